import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { pushNamed } from '@/core/navigation';
import { toastStore } from '@/core/toast';
import { searchService, standInMaps, type LatLng } from '@/platform/map';
import { districtOf, SEED_PLACES } from '@/platform/map/places';
// The phone side of these ports holds the stand-ins this suite steers; Jest resolves the plain
// import paths to the same modules.
import { locationService } from '@/platform/location/index.native';
import { permissions } from '@/platform/permissions/index.native';
import { mountNavigator } from '@/test-utils/navigator';
import { until } from '@/test-utils/wait';
import type { MapPickResult } from '../useMapPicker';

jest.mock('@/app/Tabs', () => {
  // jest.mock is hoisted above the imports, so the factory has to fetch Text itself.
  const { Text } = jest.requireActual('react-native');
  return { Tabs: () => <Text>tabs</Text> };
});

/**
 * The assertion silences the compiler but checks nothing: a name missing from SEED_PLACES gives
 * undefined, and reading its point throws.
 */
const seed = (name: string) => SEED_PLACES.find((p) => p.name === name)!;
const FIX = seed('五四广场').point;
/**
 * Both district centres lie outside the fix's 市南区, so a move there changes the listed places and
 * the address of the top row.
 */
const LAOSHAN = districtOf('崂山区')!.centre;
const LICANG = districtOf('李沧区')!.centre;

/**
 * What the page returns while no row has been tapped. The title is the name of the place at the
 * fix, not the "当前位置" of the first row.
 */
const FIRST_FIX: MapPickResult = {
  addTitle: '五四广场',
  addProvince: '山东省',
  addCity: '青岛市',
  addArea: '市南区',
  addAreaCode: '370202',
  addAddress: '山东省青岛市市南区东海西路35号',
  addLatitude: FIX.latitude,
  addLongitude: FIX.longitude,
};
/**
 * Kept in order, because comparing Object.keys checks positions, while toEqual on the result
 * itself ignores key order.
 */
const KEYS = [
  'addTitle',
  'addProvince',
  'addCity',
  'addArea',
  'addAreaCode',
  'addAddress',
  'addLatitude',
  'addLongitude',
];

// The navigator is mounted last, so that the page meets fresh answers and empty call records.
beforeEach(async () => {
  locationService.calls.length = 0;
  locationService.answer({ permission: 'granted', fix: { ...FIX, city: '青岛市' } });
  permissions.reset();
  searchService.reset();
  toastStore.clear();
  await mountNavigator();
});

/** Opens the picker as a caller does, and gives the result it will pop (boxed: not awaited). */
async function openPicker() {
  let result!: Promise<MapPickResult | undefined>;
  // The pushed promise settles when the page pops, so it is stored and not awaited here; awaiting
  // it would keep act from ending.
  await act(async () => {
    result = pushNamed<MapPickResult>('/mapNavigationPage');
  });
  await screen.findByTestId('map-navigation-page');
  // An async function adopts a promise it returns. Without the object around it, openPicker would
  // stay pending until the pop.
  return { result };
}

/** Opens the picker and waits for the first list around the fix. */
async function openLoaded() {
  const opened = await openPicker();
  // The list is drawn only with a fix and no load running, so finding it means the first load has
  // ended.
  await screen.findByTestId('place-list');
  return opened;
}

/**
 * Relies on each row holding two texts, title first, each with a single child. It gives an empty
 * array while the loading view or the tall map replaces the list.
 */
const rows = () =>
  screen.queryAllByTestId(/^place-row-/).map((row) => {
    const [title, address] = within(row).getAllByText(/.*/);
    return { title: String(title.props.children), address: String(address.props.children) };
  });
const titles = () => rows().map((r) => r.title);
const map = () => standInMaps.last()!;
const keywordCalls = () => searchService.calls.filter((c) => c.op === 'keywordSearch');

async function userMove(to: LatLng) {
  await act(async () => map().userMove(to));
}

/**
 * Here the promise is returned bare, so awaiting confirm waits for the pop and yields the popped
 * value.
 */
async function confirm(result: Promise<MapPickResult | undefined>) {
  await fireEvent.press(screen.getByText('确定'));
  return result;
}

/**
 * The text goes in twice, as from a real field: once as a change and once inside the submit event.
 */
async function search(text: string) {
  const field = screen.getByLabelText('搜索地址');
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'submitEditing', { nativeEvent: { text } });
}

describe('MapNavigationPage', () => {
  it('shows the map on the fix, and "确定" before any tap returns the fix', async () => {
    const { result } = await openLoaded();
    expect(screen.getByText('选择位置信息')).toBeOnTheScreen();
    expect(screen.getByTestId('map-pin', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(map().center()).toEqual(FIX);
    expect([map().zoom, map().zoomControls]).toEqual([16, false]);
    // Row 0 says "当前位置" while the result below says 五四广场, so an untouched confirm does not simply
    // return the first row.
    expect(rows()[0]).toEqual({ title: '当前位置', address: '山东省青岛市市南区东海西路35号' });
    expect(locationService.calls).toEqual(['init', 'fetchOnce']);

    const picked = await confirm(result);
    expect(picked).toEqual(FIRST_FIX);
    expect(Object.keys(picked!)).toEqual(KEYS);
  });

  it('reloads the list after a drag but keeps the result', async () => {
    const { result } = await openLoaded();
    expect(titles()).toContain('栈桥');
    await userMove(LAOSHAN);
    await until(() => titles().includes('石老人海水浴场'));
    // 栈桥 was listed around the fix; its absence shows that the rows were replaced, not added to.
    expect(titles()).not.toContain('栈桥');
    expect(rows()[0].title).toBe('当前位置');
    expect(rows()[0].address).toMatch(/^山东省青岛市崂山区/);
    expect(await confirm(result)).toEqual(FIRST_FIX);
  });

  it('returns "当前位置" and the formatted address when that row is tapped', async () => {
    const { result } = await openLoaded();
    const here = rows()[0];
    await fireEvent.press(screen.getByTestId('place-row-0'));
    // The old list may still be on screen right after the tap and would satisfy the next line at
    // once, so the map's recentring is awaited first.
    await until(() => map().calls.includes('setCenter'));
    await screen.findByTestId('place-list');
    expect(await confirm(result)).toEqual({
      ...FIRST_FIX,
      addTitle: '当前位置',
      addAddress: here.address,
    });
  });

  it('returns a tapped place with the names of its reverse geocoding', async () => {
    const { result } = await openLoaded();
    const i = titles().indexOf('中山路商业街');
    // Read before the tap, since the page may change its rows while the test waits.
    const row = rows()[i];
    await fireEvent.press(screen.getByTestId(`place-row-${i}`));
    await until(() => map().center().latitude === seed('中山路商业街').point.latitude);
    expect(await confirm(result)).toEqual({
      addTitle: '中山路商业街',
      addProvince: '山东省',
      addCity: '青岛市',
      addArea: '市南区',
      addAreaCode: '370202',
      addAddress: row.address,
      addLatitude: seed('中山路商业街').point.latitude,
      addLongitude: seed('中山路商业街').point.longitude,
    });
    // The row's address leaves out 市南区, yet addArea has it: the district comes from reverse
    // geocoding, not from the row.
    expect(row.address).toBe('山东省青岛市中山路96号');
  });

  // The lists are compared whole: 栈桥 must give two rows, and 台柳路 eight, the top one and seven
  // places.
  it.each([
    ['a seeded name', '栈桥', ['当前位置', '栈桥']],
    [
      'a street',
      '台柳路',
      [
        '当前位置',
        ...[
          '台柳路大厦',
          '台柳路小区',
          '台柳路商场',
          '台柳路酒店',
          '台柳路写字楼',
          '台柳路公寓',
          '台柳路广场',
        ],
      ],
    ],
  ])('searches %s, keeping "当前位置" on top', async (_name, keyword, expected) => {
    await openLoaded();
    const here = rows()[0];
    await search(keyword);
    // Waits on the second row because the first is "当前位置" both before and after a search.
    await until(() => titles()[1] === expected[1]);
    expect(titles()).toEqual(expected);
    expect(rows()[0]).toEqual(here);
    // The fix names the city 青岛市, but the search is sent 青岛, without the ending.
    expect(keywordCalls().at(-1)!.arg).toEqual({ keyword, city: '青岛', page: 1, pageSize: 20 });
  });

  it('lists at most 20 places, each as province + city + address without the district', async () => {
    await openLoaded();
    await search('路');
    // The loading view may not have appeared yet, so its absence alone proves little; the second
    // title shows that the answer has arrived.
    await until(
      () => screen.queryByTestId('page-loading') == null && titles()[1] === '中山路商业街',
    );
    // The top row is left out because it is no search result, and its address does contain the
    // district.
    const places = rows().slice(1);
    expect(places).toHaveLength(20);
    for (const { title, address } of places) {
      const p = seed(title);
      expect(address).toBe(`山东省青岛市${p.address}`);
      expect(address).not.toContain(p.district);
    }
  });

  it('leaves the list as it is on an empty search', async () => {
    await openLoaded();
    const before = rows();
    // A baseline is needed, as the lists around a point are fetched with keywordSearch too.
    const searches = keywordCalls().length;
    await search('');
    expect(rows()).toEqual(before);
    expect(keywordCalls()).toHaveLength(searches);
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('keeps the highlight at the old position after a reload', async () => {
    await openLoaded();
    const tapped = titles()[2];
    const pickedAt = (i: number) =>
      within(screen.getByTestId(`place-row-${i}`)).queryByTestId('picked-title') != null;
    await fireEvent.press(screen.getByTestId('place-row-2'));
    await until(() => pickedAt(2));
    await userMove(LICANG);
    await until(() => titles().includes('李村公园'));
    expect(pickedAt(2)).toBe(true);
    // Proves that another place now stands at position 2; without this, an unchanged list would
    // pass the check above.
    expect(titles()[2]).not.toBe(tapped);
    expect(screen.getAllByTestId('picked-title')).toHaveLength(1);
  });

  it.each([
    ['an older move', () => userMove(LAOSHAN), '石老人海水浴场'],
    ['an older keyword', () => search('八大关景区'), '八大关景区'],
  ])('shows the later move’s list when %s is answered after it', async (_name, first, stale) => {
    await openLoaded();
    // Held answers queue in the order of the requests: held[0] belongs to the first action,
    // held[1] to the later move. Releasing 1 before 0 makes the outdated answer arrive last.
    searchService.answer({ keywordSearch: 'hold' });
    await first();
    await userMove(LICANG);
    await until(() => searchService.held.length === 2);
    await act(async () => searchService.held[1].release());
    await until(() => titles().includes('李村公园'));
    await act(async () => searchService.held[0].release());
    // An empty act lets the late answer work through the page; otherwise the check for its absence
    // could pass too early.
    await act(async () => undefined);
    expect(titles()).toContain('李村公园');
    expect(titles()).not.toContain(stale);
    expect(rows()[0].address).toMatch(/李沧区/);
  });

  it('keeps the loading view and the old rows when a load fails, until a later one ends', async () => {
    await openLoaded();
    searchService.answer({ reverseGeocode: 'fail' });
    await userMove(LAOSHAN);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    // The failure stays set until it is replaced, so it is lifted before the second move.
    searchService.answer({ reverseGeocode: 'answer' });
    await userMove(LICANG);
    await screen.findByTestId('place-list');
    expect(titles()).toContain('李村公园');
  });

  it.each([
    ['granted', 'granted', ['check', 'showMyLocation:shown:locate', 'showLocateButton']],
    ['refused before', 'denied', ['check', 'request']],
    ['refused when asked', 'undetermined', ['check', 'request']],
  ] as const)('with the permission %s, the map still moves', async (_name, status, expected) => {
    permissions.set('locationWhenInUse', status, 'denied');
    await openLoaded();
    await until(() => permissions.calls.length > 0);
    // Permission calls are cut at the first colon to leave the step's name. Map calls stay whole,
    // as the expected ones include what follows the colon.
    const seen = [...permissions.calls.map((c) => c.split(':')[0]), ...map().calls];
    for (const step of expected) await until(() => [...seen, ...map().calls].includes(step));
    const refused = status !== 'granted';
    await until(() => toastStore.getSnapshot().length === (refused ? 1 : 0));
    if (refused) {
      expect(toastStore.getSnapshot().map((t) => t.text)).toEqual(['请先打开定位权限']);
      expect(map().calls).toEqual([]);
    } else {
      // This is the last call of the sequence, so once it is recorded the full order can be
      // compared.
      await until(() => map().calls.includes('setLogging:false'));
      expect(map().calls).toEqual([
        'showMyLocation:shown:locate',
        'showLocateButton',
        'currentLocation',
        'setLogging:false',
      ]);
    }
    // Runs for all three permissions: a refusal costs the own-location display but not the loading
    // of places.
    await userMove(LAOSHAN);
    await until(() => titles().includes('石老人海水浴场'));
  });

  it.each(['fail', 'hang'] as const)(
    'with no fix (%s), shows an empty body and "确定" pops eight nulls',
    async (fix) => {
      locationService.answer({ fix });
      const { result } = await openPicker();
      // A hanging fix gives no result to wait for, so the request itself is the signal in both
      // cases.
      await until(() => locationService.calls.includes('fetchOnce'));
      expect(screen.queryByTestId('map-view')).toBeNull();
      expect(screen.queryByTestId('page-loading')).toBeNull();
      const picked = await confirm(result);
      expect(Object.keys(picked!)).toEqual(KEYS);
      // A confirm without a fix still pops an object with all its keys, which a caller can tell
      // from the undefined of going back.
      expect(Object.values(picked!)).toEqual(Array(8).fill(null));
    },
  );

  it('switches the map between 300 and 650 high with the pill, hiding the list', async () => {
    await openLoaded();
    // A function, so that the style is read anew after each press.
    const height = () => screen.getByTestId('map-box').props.style.height;
    // Heights are written as numbers here, so changing MAP_HEIGHT or MAP_HEIGHT_EXPANDED makes
    // this test fail.
    expect(height()).toBe(300);
    // The label names what the press will do, so it changes along with the state.
    await fireEvent.press(screen.getByLabelText('收起列表'));
    expect(height()).toBe(650);
    expect(screen.queryByTestId('place-list')).toBeNull();
    await fireEvent.press(screen.getByLabelText('展开列表'));
    expect(height()).toBe(300);
    expect(screen.getByTestId('place-list')).toBeOnTheScreen();
  });

  it('pops nothing on back', async () => {
    const { result } = await openLoaded();
    await fireEvent.press(screen.getByLabelText('返回'));
    // The promise still resolves on back, so a caller awaiting it is not left hanging.
    expect(await result).toBeUndefined();
  });
});
