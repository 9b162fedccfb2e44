import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { pushNamed } from '@/core/navigation';
import { toastStore } from '@/core/toast';
import type { MapPickResult } from '@/features/location';
import { searchService, standInMaps, type LatLng } from '@/platform/map';
import { districtOf, SEED_PLACES } from '@/platform/map/places';
// The phone side of these ports holds the stand-ins this suite steers; Jest resolves the plain
// import paths to the same modules.
import { locationService } from '@/platform/location/index.native';
import { permissions } from '@/platform/permissions/index.native';
import { mountNavigator } from '@/test-utils/navigator';
import { until } from '@/test-utils/wait';
import { FIX_WAIT_MS } from '../AddVenueAddressMap';
import { venueMapCentre } from '../newVenue';

// Jest moves this call above the imports, so the factory loads Text itself instead of using an
// imported one. The plain text replaces the tab pages, which these tests do not need.
jest.mock('@/app/Tabs', () => {
  const { Text } = jest.requireActual('react-native');
  return { Tabs: () => <Text>tabs</Text> };
});

/**
 * The assertion hides a missing name from the compiler; a misspelt one fails as soon as a property
 * of the result is read.
 */
const seed = (name: string) => SEED_PLACES.find((p) => p.name === name)!;
/**
 * The phone's position lies exactly on a known place, so the title and address expected for an
 * untouched page are predictable.
 */
const FIX = seed('五四广场').point;
/**
 * This centre and the next are drag targets in two different districts. Their lists can be told
 * apart by one place each: "石老人海水浴场" here and "李村公园" there.
 */
const LAOSHAN = districtOf('崂山区')!.centre;
const LICANG = districtOf('李沧区')!.centre;
/**
 * Listed in the order the page must return them, because the comparison of the key arrays is
 * sensitive to order.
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

beforeEach(async () => {
  // Empties the existing array in place, so whoever holds a reference to it sees the cleared list
  // too.
  locationService.calls.length = 0;
  locationService.answer({ permission: 'granted', fix: { ...FIX, city: '青岛市' } });
  permissions.reset();
  searchService.reset();
  toastStore.clear();
  await mountNavigator();
});

// Only the timeout test installs fake timers. Restoring them here works even if that test fails
// halfway.
afterEach(() => jest.useRealTimers());

/**
 * Opens the page and returns as soon as it is on screen, possibly before a map or list is there.
 */
async function openMap() {
  let result!: Promise<MapPickResult | undefined>;
  await act(async () => {
    result = pushNamed<MapPickResult>('/addVenueAddressMap');
  });
  await screen.findByTestId('add-venue-address-map');
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would wait for it, and it settles only when the page closes, so the caller could never press
  // anything.
  return { result };
}

/**
 * The usual start of a test: the list being present means the first loading has finished.
 */
async function openLoaded() {
  const opened = await openMap();
  await screen.findByTestId('place-list');
  return opened;
}

const rows = () =>
  screen.queryAllByTestId(/^place-row-/).map((row) => {
    // The pattern matches every text in the row, and the first two are taken as title and address;
    // later ones are ignored.
    const [title, address] = within(row).getAllByText(/.*/);
    return { title: String(title.props.children), address: String(address.props.children) };
  });
const titles = () => rows().map((r) => r.title);
/**
 * Looked up at each call, so it gives the map mounted last, also after a test has opened the page
 * twice.
 */
const map = () => standInMaps.last()!;
const keywordCalls = () => searchService.calls.filter((c) => c.op === 'keywordSearch');
/**
 * The highlighted row is recognised by a marker inside it, so this tells which row number is
 * highlighted, not which place is selected.
 */
const pickedAt = (i: number) =>
  within(screen.getByTestId(`place-row-${i}`)).queryByTestId('picked-title') != null;

/**
 * Wrapped in act so that the state changes set off by the drag are applied before the test goes
 * on.
 */
async function userMove(to: LatLng) {
  await act(async () => map().userMove(to));
}

/**
 * Changing the text is not enough to search; the submit event is fired as well, carrying the same
 * text.
 */
async function search(text: string) {
  const field = screen.getByLabelText('搜索地址');
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'submitEditing', { nativeEvent: { text } });
}

describe('AddVenueAddressMap', () => {
  // With no row tapped, the first row reads "当前位置" while the returned title is the name of the
  // place at the fix, "五四广场".
  it('opens on the fix, and "确定" at once returns the fix in the eight keys', async () => {
    const { result } = await openLoaded();
    expect(map().center()).toEqual(FIX);
    expect([map().zoom, map().zoomControls]).toEqual([16, false]);
    expect(screen.getByTestId('map-pin', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(rows()[0]).toEqual({ title: '当前位置', address: '山东省青岛市市南区东海西路35号' });
    await fireEvent.press(screen.getByText('确定'));
    const picked = await result;
    expect(picked).toEqual({
      addTitle: '五四广场',
      addProvince: '山东省',
      addCity: '青岛市',
      addArea: '市南区',
      addAreaCode: '370202',
      addAddress: '山东省青岛市市南区东海西路35号',
      addLatitude: FIX.latitude,
      addLongitude: FIX.longitude,
    });
    // Needed besides the comparison above, which ignores the order of keys in an object.
    expect(Object.keys(picked!)).toEqual(KEYS);
  });

  // Opens the page twice in one navigator: the first visit ends with a result, the second with
  // undefined.
  it('confirms from anywhere on the top bar, and the arrow returns nothing', async () => {
    const first = await openLoaded();
    await fireEvent.press(screen.getByTestId('map-bar'));
    expect((await first.result)?.addTitle).toBe('五四广场');
    const second = await openLoaded();
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(await second.result).toBeUndefined();
  });

  // Tapping the first row makes its own label the returned title, in contrast to confirming at
  // once.
  it('returns "当前位置" and the formatted address once that row is tapped', async () => {
    const { result } = await openLoaded();
    const here = rows()[0];
    await fireEvent.press(screen.getByTestId('place-row-0'));
    // Holds back "确定" until at least three reverse geocodings, counted since the reset in
    // beforeEach, have been requested.
    await until(() => searchService.calls.filter((c) => c.op === 'reverseGeocode').length >= 3);
    await screen.findByTestId('place-list');
    await fireEvent.press(screen.getByText('确定'));
    expect(await result).toMatchObject({ addTitle: '当前位置', addAddress: here.address });
  });

  it('searches in the city of the last reverse geocoding, "当前位置" first', async () => {
    await openLoaded();
    const here = rows()[0];
    await search('栈桥');
    await until(() => titles()[1] === '栈桥');
    expect(rows()).toEqual([here, { title: '栈桥', address: '山东省青岛市太平路12号' }]);
    // Takes the most recent call, since loading the page may have added keyword searches of its
    // own before this one.
    expect(keywordCalls().at(-1)!.arg).toEqual({
      keyword: '栈桥',
      city: '青岛市',
      page: 1,
      pageSize: 20,
    });
  });

  it('keeps the rows and sends nothing on an empty search', async () => {
    await openLoaded();
    const before = rows();
    // Counted before the empty search so that only calls caused by it would make the comparison
    // fail.
    const searches = keywordCalls().length;
    await search('');
    expect(rows()).toEqual(before);
    expect(keywordCalls()).toHaveLength(searches);
  });

  it('shows the later drag’s list when an earlier drag is answered after it', async () => {
    await openLoaded();
    // Set only after the first load, which would otherwise be held too and never show its list.
    searchService.answer({ keywordSearch: 'hold' });
    await userMove(LAOSHAN);
    await userMove(LICANG);
    await until(() => searchService.held.length === 2);
    // The answers are released in reverse order: the second drag's list appears first, then the
    // first drag's answer arrives late.
    await act(async () => searchService.held[1].release());
    await until(() => titles().includes('李村公园'));
    await act(async () => searchService.held[0].release());
    // Lets any update from the late answer take effect, so the checks below would notice if it had
    // replaced the newer list.
    await act(async () => undefined);
    expect(titles()).toContain('李村公园');
    expect(titles()).not.toContain('石老人海水浴场');
  });

  // Highlight and selection are separate: after the reload row 2 shows another place yet stays
  // highlighted, while confirming returns the place that was tapped.
  it('keeps the selection and the highlighted row number after a reload', async () => {
    const { result } = await openLoaded();
    const tapped = rows()[2];
    await fireEvent.press(screen.getByTestId('place-row-2'));
    await until(() => pickedAt(2));
    await userMove(LICANG);
    await until(() => titles().includes('李村公园'));
    expect(pickedAt(2)).toBe(true);
    expect(screen.getAllByTestId('picked-title')).toHaveLength(1);
    await fireEvent.press(screen.getByText('确定'));
    expect(await result).toMatchObject({ addTitle: tapped.title, addAddress: tapped.address });
  });

  it('switches the map between 300 and 720 high, folding the list away', async () => {
    await openLoaded();
    // A function, so that each check reads the current style instead of the value at the first
    // call.
    const height = () => screen.getByTestId('map-box').props.style.height;
    expect(height()).toBe(300);
    await fireEvent.press(screen.getByLabelText('收起列表'));
    expect(height()).toBe(720);
    expect(screen.queryByTestId('place-list')).toBeNull();
    // Focusing the search field is enough to bring the map back to 300, without pressing the fold
    // button again.
    await fireEvent(screen.getByLabelText('搜索地址'), 'focus');
    expect(height()).toBe(300);
  });

  it('toasts once on a refused permission and opens a searchable map at the default centre', async () => {
    permissions.set('locationWhenInUse', 'undetermined', 'denied');
    const { result } = await openLoaded();
    expect(map().center()).toEqual(venueMapCentre());
    // A refused permission must mean that no position is requested at all, not merely that the
    // answer is ignored.
    expect(locationService.calls).not.toContain('fetchOnce');
    expect(toastStore.getSnapshot().map((t) => t.text)).toEqual(['请先打开定位权限']);
    await search('栈桥');
    await until(() => titles()[1] === '栈桥');
    await userMove(LAOSHAN);
    await until(() => titles().includes('石老人海水浴场'));
    // Still one toast after a search and a drag, so neither repeats the permission message.
    expect(toastStore.getSnapshot()).toHaveLength(1);
    await fireEvent.press(screen.getByText('确定'));
    // Without a fix and without a tapped row nothing is selected, even after searching and
    // dragging. The page then returns its eight keys with null in each, unlike the back arrow,
    // which returns undefined.
    expect(Object.values((await result)!)).toEqual(Array(8).fill(null));
  });

  // A failed fix leads to the same default centre as a refused permission, so the page still loads
  // its list.
  it('opens the map at the default centre when the fix fails', async () => {
    locationService.answer({ fix: 'fail' });
    await openLoaded();
    expect(map().center()).toEqual(venueMapCentre());
  });

  it('waits 10 s for a fix, then opens the map at the default centre', async () => {
    // With advanceTimers the fake clock also moves along with real time, which lets the polling
    // helpers finish. The long wait itself is jumped over by hand.
    jest.useFakeTimers({ advanceTimers: true });
    locationService.answer({ fix: 'hang' });
    await openMap();
    // The jump may start only after the fix has been requested, so that it counts against a wait
    // already under way.
    await until(() => locationService.calls.includes('fetchOnce'));
    // Stops 100 ms short of the limit to show that the map is still absent; the second jump covers
    // the rest.
    await act(async () => jest.advanceTimersByTime(FIX_WAIT_MS - 100));
    expect(screen.queryByTestId('map-view')).toBeNull();
    await act(async () => jest.advanceTimersByTime(100));
    await screen.findByTestId('place-list');
    expect(map().center()).toEqual(venueMapCentre());
  });
});
