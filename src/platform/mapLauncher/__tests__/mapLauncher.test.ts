/*
 * Checks the links and answers of the map launcher against a recording opener, then the URL
 * launcher against a mocked `Linking`. The first group passes the opener and the system name to
 * the constructor, so one run covers iOS and Android. The second group compares a browser, where
 * the scheme decides, with a phone, where the system does.
 */
import { Linking } from 'react-native';

import { StandInUrlOpener, SystemUrlLauncher } from '@/platform/linking';
import { LinkMapLauncher } from '..';

const VENUE = { latitude: 30.2586, longitude: 120.1655 };

describe('the map launcher', () => {
  test.each([
    ['ios', 'iosamap'],
    ['android', 'androidamap'],
  ])('on %s hands AMap its view-map link with the venue', async (os, scheme) => {
    const opener = new StandInUrlOpener(new Set([scheme]));
    const launcher = new LinkMapLauncher(opener, os);
    expect(await launcher.isAvailable('amap')).toBe(true);
    expect(opener.asked).toEqual([`${scheme}://`]);
    expect(await launcher.showMarker('amap', VENUE, '东坡路 1 号 & 平海路')).toBe(true);
    // Parsing decodes the query again. The "&" in the title must have travelled as %26, or it
    // would have cut `poiname` short and started another key.
    const url = new URL(opener.opened[0]);
    expect(opener.opened[0].startsWith(`${scheme}://viewMap?`)).toBe(true);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      sourceApplication: 'Gildmoor',
      poiname: '东坡路 1 号 & 平海路',
      lat: '30.2586',
      lon: '120.1655',
      zoom: '16',
      dev: '0',
    });
  });

  test('Apple Maps gets the point as "saddr", and exists only on iOS', async () => {
    const opener = new StandInUrlOpener(new Set(['https']));
    // Only https is known to the opener, yet Android answers false and iOS true: for Apple Maps
    // the system name alone decides.
    expect(await new LinkMapLauncher(opener, 'android').isAvailable('apple')).toBe(false);
    const ios = new LinkMapLauncher(opener, 'ios');
    expect(await ios.isAvailable('apple')).toBe(true);
    await ios.showMarker('apple', VENUE, 'x');
    expect(opener.opened).toEqual(['https://maps.apple.com/?saddr=30.2586,120.1655']);
  });

  test('an AMap question that fails counts as not installed', async () => {
    const opener = new StandInUrlOpener();
    opener.failing.add('androidamap');
    expect(await new LinkMapLauncher(opener, 'android').isAvailable('amap')).toBe(false);
  });
});

describe('the URL launcher in a browser and on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['baidumap://map/direction?x=1', false],
    ['iosamap://', false],
    ['https://example.com/', true],
    ['tel:10086', true],
  ])('in a browser %s can open: %s, and opens only then', async (url, answer) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // `spyOn` hands back an existing mock when the method already is one, so earlier calls are
    // dropped before the exact list is compared.
    open.mockClear();
    const web = new SystemUrlLauncher(null, true);
    expect(await web.canOpen(url)).toBe(answer);
    expect(await web.launch(url)).toBe(answer);
    expect(open.mock.calls).toEqual(answer ? [[url]] : []);
  });

  test("on a phone the system's answer decides", async () => {
    // Both schemes get false in a browser, so the true for baidumap can only come from this mock.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (u) => u.startsWith('baidumap'));
    const phone = new SystemUrlLauncher(null, false);
    expect(await phone.canOpen('baidumap://')).toBe(true);
    expect(await phone.canOpen('iosamap://')).toBe(false);
  });
});
