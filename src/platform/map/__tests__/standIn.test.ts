import { districtOf, SEED_PLACES } from '../places';
import { centreAfterDrag, DEG_PER_PX } from '../StandInMapView';
import { geocodeSeed, searchSeed, StandInSearch } from '../standInSearch';

const seed = (name: string) => SEED_PLACES.find((p) => p.name === name)!;
/**
 * The default city has no 市: the search accepts any prefix of the seeded city's name.
 */
const query = (keyword: string, extra: { city?: string; page?: number } = {}) =>
  searchSeed({ keyword, city: extra.city ?? '青岛', page: extra.page ?? 1, pageSize: 20 });

describe('the seeded place search', () => {
  // The street matches through the address 海口路66号. The blank keyword is trimmed and stopped early,
  // as an empty string would otherwise match every name.
  it.each([
    ['a place name', '栈桥', ['栈桥']],
    ['a street', '海口路', ['世纪公园']],
    ['no match', '外滩', []],
    ['an empty keyword', '  ', []],
  ])('answers %s', (_name, keyword, titles) => {
    expect(query(keyword).map((h) => h.title)).toEqual(titles);
  });

  it('answers a full address with its own place first, then its district, a page at a time', () => {
    // The keyword contains 会展中心's whole address, which scores 2; the district's other places score
    // 1. With 5 landmarks and 3 streets of 7 buildings there are 26 hits, so page two holds 6.
    const first = query('山东省青岛市崂山区苗岭路9号');
    expect(first[0].title).toBe('会展中心');
    expect(first).toHaveLength(20);
    expect(first.every((h) => seed(h.title).district === '崂山区')).toBe(true);
    const second = query('山东省青岛市崂山区苗岭路9号', { page: 2 });
    expect(second.length).toBeGreaterThan(0);
    expect(second.map((h) => h.title)).not.toContain(first[0].title);
  });

  it('gives each hit its point and names, and nothing for another city', () => {
    expect(query('栈桥')[0]).toEqual({
      title: '栈桥',
      point: seed('栈桥').point,
      address: '太平路12号',
      provinceName: '山东省',
      cityName: '青岛市',
    });
    expect(query('栈桥', { city: '杭州' })).toEqual([]);
  });

  it('names a point by its nearest seeded place, and nothing far away', () => {
    expect(geocodeSeed(seed('李村公园').point)).toEqual({
      provinceName: '山东省',
      cityName: '青岛市',
      districtName: '李沧区',
      adCode: '370213',
      formattedAddress: '山东省青岛市李沧区京口路28号',
    });
    expect(geocodeSeed({ latitude: 30.2741, longitude: 120.1551 }).formattedAddress).toBe('');
  });

  // Held calls stay in `held` in call order even after being answered, so index 0 is still the
  // first call once index 1 is released.
  it('holds calls for a test to answer in any order, or fails them', async () => {
    const search = new StandInSearch();
    search.answer({ reverseGeocode: 'hold' });
    const a = search.reverseGeocode(seed('栈桥').point);
    const b = search.reverseGeocode(seed('李村公园').point);
    search.held[1].release();
    expect((await b).districtName).toBe('李沧区');
    search.held[0].fail();
    await expect(a).rejects.toMatchObject({ message: 'reverseGeocode failed' });
    // `answer` merges into the script, so only keyword searches change to failing. A failed call
    // is recorded too, which is why it appears in `calls` below.
    search.answer({ keywordSearch: 'fail' });
    await expect(
      search.keywordSearch({ keyword: '栈桥', city: '青岛', page: 1, pageSize: 20 }),
    ).rejects.toMatchObject({ message: 'keywordSearch failed' });
    expect(search.calls.map((c) => c.op)).toEqual([
      'reverseGeocode',
      'reverseGeocode',
      'keywordSearch',
    ]);
  });
});

describe('the stand-in map surface', () => {
  const centre = districtOf('市南区')!.centre;

  // The map follows the finger, so the centre moves the opposite way: 100 px left adds 100 ×
  // 0.0004 / cos(36.07°), about 0.0495 degrees of longitude, while 100 px down adds 0.04 of
  // latitude.
  it.each([
    ['left', -100, 0, 'east'],
    ['right', 100, 0, 'west'],
    ['down', 0, 100, 'north'],
    ['up', 0, -100, 'south'],
  ])('dragged %s moves its centre %s', (_name, dx, dy, way) => {
    const next = centreAfterDrag(centre, dx, dy);
    const dLat = next.latitude - centre.latitude;
    const dLng = next.longitude - centre.longitude;
    const moved = { east: dLng > 0, west: dLng < 0, north: dLat > 0, south: dLat < 0 }[way]!;
    expect(moved).toBe(true);
    expect(Math.abs(dLat)).toBeCloseTo(Math.abs(dy) * DEG_PER_PX, 6);
  });

  it('crosses from one district into the next in one drag', () => {
    // 180 px adds about 0.089 degrees, giving longitude 120.4717, close to 崂山区's centre at
    // 120.4681.
    const next = centreAfterDrag(centre, -180, 0);
    expect(geocodeSeed(next).districtName).toBe('崂山区');
  });
});
