import { StandInLocation } from '@/platform/location/standIn';
import { SEED_PLACES } from '@/platform/map/places';

// Jest resolves the plain path to the phone file; the browser's is named with its extension.
const { locationService: browserLocation } = jest.requireActual<
  typeof import('@/platform/location/index')
>('@/platform/location/index.ts');

const zhanqiao = SEED_PLACES.find((p) => p.name === '栈桥')!.point;

describe('a fix with its address parts', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });

  // Replacing `navigator` after the import works because the service looks it up on each call.
  // `configurable` lets the next call, and the restore in `afterEach`, define it again.
  function at(latitude: number, longitude: number) {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        geolocation: {
          getCurrentPosition: (ok: (p: { coords: object }) => void) =>
            ok({ coords: { latitude, longitude } }),
        },
      },
    });
  }

  it('in a browser, takes the position and the nearest seeded place’s names', async () => {
    // The shift of 0.0001 degrees, about 11 m, shows that the result keeps the browser's position
    // rather than the seeded place's point.
    at(zhanqiao.latitude + 0.0001, zhanqiao.longitude);
    expect(await browserLocation.fetchOnce()).toEqual({
      latitude: zhanqiao.latitude + 0.0001,
      longitude: zhanqiao.longitude,
      address: '山东省青岛市市南区太平路12号',
      province: '山东省',
      city: '青岛市',
      district: '市南区',
      adCode: '370202',
      poiName: '栈桥',
    });
  });

  it('far from every seeded place, keeps the position without names', async () => {
    at(30.2741, 120.1551);
    const fix = await browserLocation.fetchOnce();
    expect([fix.latitude, fix.address, fix.district, fix.poiName]).toEqual([30.2741, '', '', '']);
  });

  // 杭州 has a known city centre but no seeded place in reach, so its name can't come from the
  // address parts. At sea `getLocation` gives null and `fetchOnce` gives "", hence the `??` below.
  it.each([
    ['杭州', 30.2741, 120.1551, '杭州市'],
    ['栈桥', zhanqiao.latitude, zhanqiao.longitude, '青岛市'],
    ['the open sea', 0, 0, ''],
  ])('in a browser at %s, names the city as the plain fix does', async (_at, lat, lng, city) => {
    at(lat, lng);
    const plain = await browserLocation.getLocation();
    const withAddress = await browserLocation.fetchOnce();
    expect([plain.city ?? '', withAddress.city]).toEqual([city, city]);
  });

  // The second case sits on a seeded place in 青岛市, yet the scripted empty city must win.
  it.each([
    [{ latitude: 30.2741, longitude: 120.1551, city: '杭州市' }, '杭州市'],
    [{ ...zhanqiao, city: '' }, ''],
  ])('from the stand-in, names the scripted city %#', async (fix, city) => {
    const location = new StandInLocation();
    location.answer({ fix });
    const [plain, withAddress] = [await location.getLocation(), await location.fetchOnce()];
    expect([plain.city, withAddress.city]).toEqual([city, city]);
  });

  it.each(['fail', 'hang'] as const)('from the stand-in told to %s, gives no fix', async (how) => {
    const location = new StandInLocation();
    location.answer({ fix: how });
    // A hanging promise never settles, so `setImmediate` ends the race. A failure rejects in
    // microtasks, which run before it.
    const answered = await Promise.race([
      location.fetchOnce().then(
        () => 'fix',
        () => 'failed',
      ),
      new Promise((resolve) => setImmediate(() => resolve('waiting'))),
    ]);
    expect(answered).toBe(how === 'fail' ? 'failed' : 'waiting');
  });
});
