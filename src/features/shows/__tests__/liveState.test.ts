import { waitFor } from '@testing-library/react-native';

import { Storage } from '@/core/storage';
import { StandInLocation } from '@/platform/location/standIn';
import { captureLogs } from '@/test-utils/logs';
import { standInForFile } from '@/test-utils/appHarness';
import * as api from '@/features/shows/api';
import { shortCityName } from '@/features/city/cityName';
import { LiveState, STRIP_MS, type LiveDeps, type TabState } from '@/features/shows/liveState';

const standIn = standInForFile();

type Body = Record<string, string>;
/**
 * Reads the record afresh at each call, so a length taken earlier is also the index of the next
 * request, as in `lists()[before]`.
 */
const lists = () => standIn.sent('atyExhibit/getAtyList').map((r) => r.body as Body);
const SHOW_PATHS = [
  'atyExhibit/getClassBanners',
  'atyExhibit/getAtyClass',
  'atyExhibit/getAtyList',
];
/**
 * Keeps the order of sending and leaves out other traffic, so an empty result does not mean that
 * nothing was sent at all.
 */
const showRequests = () => standIn.paths().filter((p) => SHOW_PATHS.includes(p));

let states: LiveState[] = [];
// Runs after a failed case too, so no state outlives its case and the fake timers of the strip
// cases do not leak into the next one.
afterEach(() => {
  states.forEach((s) => s.dispose());
  states = [];
  jest.useRealTimers();
});

/**
 * `overrides` is spread last and so wins over the defaults. The returned `location` is still the
 * one built here: a case that passes its own must script that one, as the iOS case does.
 */
function make(overrides: Partial<LiveDeps> = {}) {
  const location = new StandInLocation();
  const consent: (() => void)[] = [];
  const registered: number[] = [];
  const state = new LiveState({
    platform: 'web',
    location,
    // Only keeps the callback. The case plays the user and agrees by calling `consent[0]()`.
    showConsent: (onAgree) => consent.push(onAgree),
    checkInternet: async (cb) => {
      cb(true);
      return true;
    },
    register: () => registered.push(1),
    fixTimeoutMs: 200,
    ...overrides,
  });
  states.push(state);
  return { state, location, consent, registered };
}

/** Runs the chain and waits for the first page of every tab. */
async function loaded(state: LiveState) {
  await state.getAmap();
  await waitFor(() => {
    // The length comes first because `every` is true for an empty array: without it the wait would
    // end before any tab exists.
    expect(state.tabStates.length).toBe(4);
    expect(state.tabStates.every((t) => t.list.state.status !== 'loading')).toBe(true);
  });
}

describe('start-up', () => {
  it('on the web sends no class, banner or list request before "同意", then loads the country', async () => {
    const { state, consent, registered } = make();
    state.initState();
    await waitFor(() => expect(consent).toHaveLength(1));
    // A request that must not happen cannot be waited for, so this gives a wrong one 50 ms to
    // reach the record before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(showRequests()).toEqual([]);
    expect(state.city).toBe('定位中');
    expect(state.deviceType).toBe(1);

    consent[0]();
    expect(await Storage.getString('policy')).toBe('ok');
    expect(registered).toHaveLength(1);
    await waitFor(() => expect(lists()).toHaveLength(4));
    // Banners and then classes lead the record, ahead of the four lists.
    expect(showRequests().slice(0, 2)).toEqual(SHOW_PATHS.slice(0, 2));
    expect(lists().every((b) => b.city === '')).toBe(true);
    expect(standIn.sent('information/v1.0/getWeather')).toEqual([]);
    expect(state.city).toBe('全国');
  });

  it('with "policy" stored shows no dialog and loads at once', async () => {
    await Storage.setString('policy', '');
    const { state, consent } = make();
    state.initState();
    await waitFor(() => expect(lists()).toHaveLength(4));
    expect(consent).toEqual([]);
  });

  it('on iOS asks for the permission before any class, banner or list request', async () => {
    const location = new StandInLocation();
    const seenAtAsk: string[][] = [];
    // Bound because it is called later as a plain function, without the object it belongs to.
    const ask = location.requestPermission.bind(location);
    location.requestPermission = () => {
      seenAtAsk.push(showRequests());
      return ask();
    };
    const { state, consent } = make({ platform: 'ios', location });
    state.initState();
    await waitFor(() => expect(lists()).toHaveLength(4));
    // One inner array per permission request: `[[]]` means it was asked once, and that no show
    // request had been sent by then.
    expect(seenAtAsk).toEqual([[]]);
    expect(consent).toEqual([]);
    expect(state.deviceType).toBe(2);
  });

  // All four scripts must end alike: the lists still load and no position is kept. The fix without
  // a city does bring coordinates, yet `longitude` stays null, so a position counts only together
  // with its city. The fix that never comes is bounded by the 200 ms `make` passes as
  // `fixTimeoutMs`.
  it.each<[string, Partial<StandInLocation['script']>]>([
    ['refused', { permission: 'refused' }],
    ['a fix without a city', { fix: { latitude: 30.27, longitude: 120.15, city: null } }],
    ['a failing fix', { fix: 'fail' }],
    ['a fix that never comes', { fix: 'hang' }],
  ])('goes on without a position when the location is %s', async (_name, script) => {
    const { state, location } = make();
    location.answer(script);
    await loaded(state);
    expect(lists().every((b) => b.location === '')).toBe(true);
    expect(state.longitude).toBeNull();
    expect(state.locatedCity).toBe('');
  });

  it('logs the profile without the phone number and stores the user as the community identity', async () => {
    const { userId } = await standIn.signIn('13800000001');
    // Starts after the sign-in, so that only what `getMyInformation` logs is judged.
    const logs = captureLogs();
    const { state } = make();
    await state.getMyInformation();
    expect(logs.text()).not.toContain('13800000001');
    expect(await Storage.getString('userName')).toBe('乐迷小林');
    expect(await Storage.getString('comId')).toBe(userId);
    expect(standIn.sent('information/v1.0/getInformation')[0].url).toContain(`userId=${userId}`);
  });
});

describe('the list form', () => {
  // The location is refused so that the stored city alone decides what the lists ask for.
  async function ready(city: string) {
    await Storage.setString('city', city);
    const { state, location } = make();
    location.answer({ permission: 'refused' });
    await loaded(state);
    return state;
  }

  // Writes the change straight into the tab, which sends nothing by itself; the refresh then reads
  // it. Exactly one request may follow, and its body is returned.
  const resend = async (state: LiveState, tab: TabState, change: Partial<TabState>) => {
    Object.assign(tab, change);
    const before = lists().length;
    await state.refreshTab(tab);
    expect(lists()).toHaveLength(before + 1);
    return lists()[before];
  };

  it('sends its keys in order, city "" for "全国", and no weather request', async () => {
    const state = await ready('全国');
    // Comparing the key array checks the order as well, which `toMatchObject` would not.
    expect(Object.keys(lists()[0])).toEqual([
      'city',
      'location',
      'orderBy',
      'pageNo',
      'pageSize',
      'type',
      'subClassId',
    ]);
    expect(lists()[0]).toMatchObject({ city: '', location: '', pageSize: '10', pageNo: '1' });
    expect(standIn.sent('information/v1.0/getWeather')).toEqual([]);
    expect(state.tabStates.map((t) => t.type)).toEqual([0, 1, 1, 1]);
  });

  // 'CLASS' and 'OWN' are markers for the id of the first class tab, known only once the classes
  // are loaded, and the case swaps them in. The last column names keys that must be missing
  // altogether. The same field travels differently by tab: a class chosen on the featured tab goes
  // out as `classId`, while a style chosen on a class tab goes out as `subClassId` beside the
  // tab's own `classId`.
  it.each<[string, number, Partial<TabState>, Body, string[]]>([
    ['featured tab', 0, {}, { type: '0', subClassId: '' }, ['classId']],
    [
      'featured tab with a class chosen',
      0,
      { subClassId: 'CLASS' },
      { classId: 'CLASS', type: '0', subClassId: '' },
      [],
    ],
    [
      'class tab, "全部风格"',
      1,
      { subClassId: null },
      { classId: 'OWN', type: '1' },
      ['subClassId'],
    ],
    [
      'class tab, "其他"',
      1,
      { subClassId: '其他' },
      { classId: 'OWN', type: '1', subClassId: '其他' },
      [],
    ],
    ['class tab, newest first', 1, { orderBy: 4 }, { orderBy: '4' }, []],
  ])('%s', async (_name, index, change, expected, absent) => {
    const state = await ready('杭州');
    const tab = state.tabStates[index];
    const own = String(state.tabStates[1].classId);
    const resolved = { ...change };
    // On the featured tab the choice is itself a class id, so the marker has to be replaced in the
    // change as well as in the expected body.
    if (resolved.subClassId === 'CLASS') resolved.subClassId = own;
    const body = await resend(state, tab, resolved);
    const want = Object.fromEntries(
      Object.entries(expected).map(([k, v]) => [k, v === 'CLASS' || v === 'OWN' ? own : v]),
    );
    expect(body).toMatchObject({ ...want, city: '杭州' });
    // `toMatchObject` ignores extra keys, so absence needs its own check.
    for (const key of absent) expect(body).not.toHaveProperty(key);
    expect(standIn.sent('information/v1.0/getWeather')[0].url).toContain(
      `cityName=${encodeURIComponent('杭州')}`,
    );
  });

  it('offers the classes on the featured tab and the styles with "其他" on a class tab', async () => {
    const state = await ready('杭州');
    expect(state.tabStates[0].subClassData.map((e) => e.name)).toEqual([
      '全部',
      '现场',
      '音乐节',
      '脱口秀',
    ]);
    expect(state.tabStates[1].subClassData.map((e) => e.name)).toEqual([
      '全部风格',
      '摇滚',
      '民谣',
      '电子',
      '其他',
    ]);
  });
});

describe('paging', () => {
  async function liveTab() {
    await Storage.setString('city', '杭州');
    const { state, location } = make();
    location.answer({ permission: 'refused' });
    await loaded(state);
    return { state, tab: state.tabStates[1] };
  }

  /** The "pageNo" of the latest list request. */
  const lastPageNo = () => lists().at(-1)?.pageNo;

  it('counts pages on, marks the end on an empty load-more and still counts on', async () => {
    const { state, tab } = await liveTab();
    expect([tab.data.length, lastPageNo()]).toEqual([10, '1']);
    // The tab has 28 rows, which come as 10, 10 and 8. The short third page still counts as
    // 'done'; only the empty page 4 gives 'noMore'.
    for (const [rows, pageNo] of [
      [20, '2'],
      [28, '3'],
    ] as const) {
      expect(await state.loadMore(tab)).toBe('done');
      expect([tab.data.length, lastPageNo()]).toEqual([rows, pageNo]);
    }
    expect(await state.loadMore(tab)).toBe('noMore');
    expect([tab.data.length, lastPageNo()]).toEqual([28, '4']);
    // Past the end a pull still asks the page after.
    expect(await state.loadMore(tab)).toBe('noMore');
    expect([tab.data.length, lastPageNo()]).toEqual([28, '5']);
    // A refresh starts over and lets load-more run again.
    expect(await state.refreshTab(tab)).toBe(true);
    expect([tab.data.length, lastPageNo()]).toEqual([10, '1']);
    expect(await state.loadMore(tab)).toBe('done');
    expect([tab.data.length, lastPageNo()]).toEqual([20, '2']);
  });

  it('does not mark the end when a refresh brings fewer than 10 rows', async () => {
    const { state, tab } = await liveTab();
    tab.subClassId = '其他';
    expect(await state.refreshTab(tab)).toBe(true);
    expect(tab.data).toHaveLength(5);
    // Five rows are less than a page, but a refresh does not judge the end by their number.
    // Load-more stays open, and an empty page is what closes it.
    expect(tab.list.state.ended).toBe(false);
  });

  it('fails the list on a code that is not 200 or on no answer, keeping its rows', async () => {
    const { state, tab } = await liveTab();
    // Spied on without a replacement, so the real call still runs. The page number has to be read
    // here because a forced refusal never reaches the service's record; it is the number 2 here,
    // where recorded bodies hold strings.
    const asked = jest.spyOn(api, 'getAtyList');
    standIn.server.ctx.state.forcedCodes.set('atyExhibit/getAtyList', { code: 500, left: 1 });
    expect(await state.loadMore(tab)).toBe('failed');
    expect([tab.data.length, asked.mock.calls.at(-1)?.[0].pageNo, state.resultCode]).toEqual([
      10, 2, 500,
    ]);
    // The failed page is asked again, not skipped.
    expect(await state.loadMore(tab)).toBe('done');
    expect([tab.data.length, lastPageNo()]).toEqual([20, '2']);
    // Stands for no answer at all. Nothing is sent, so the record still ends with the earlier
    // request.
    asked.mockResolvedValueOnce(null);
    expect(await state.refreshTab(tab)).toBe(false);
    expect(tab.data).toHaveLength(20);
    // After a failed refresh the next pull asks the first page again, in place of the rows.
    expect(await state.loadMore(tab)).toBe('done');
    // Ten rows, not thirty: the first page replaces the 20 kept through the failure.
    expect([tab.data.length, lastPageNo()]).toEqual([10, '1']);
  });

  it('drops an answer that arrives after a city change, and a load-more a refresh superseded', async () => {
    const { state, tab } = await liveTab();
    // Taken before the spy is set; looked up inside the mock, it would be the mock again.
    const real = api.getAtyList;
    // The promise runs its function at once, so `release` is set before its first use. The `!`
    // tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Only the first call waits. The lists of the new city pass straight through and finish ahead
    // of it.
    const spy = jest.spyOn(api, 'getAtyList').mockImplementationOnce(async (...args) => {
      await gate;
      return real(...args);
    });
    const late = state.loadMore(tab);
    const before = tab.list.state;
    await state.chooseCity('上海');
    release();
    await late;
    expect(tab.data).toHaveLength(10);
    // Compares identity: the late answer may not even put an equal copy in place of the old tab's
    // state.
    expect(tab.list.state).toBe(before);
    // A city change builds new tab objects, so the old one is cut off and the second half has to
    // pick its tab anew.
    expect(state.tabStates).not.toContain(tab);
    spy.mockRestore();

    const now = state.tabStates[1];
    let release2!: () => void;
    const gate2 = new Promise<void>((r) => (release2 = r));
    jest.spyOn(api, 'getAtyList').mockImplementationOnce(async (...args) => {
      await gate2;
      return real(...args);
    });
    const superseded = state.loadMore(now);
    // The refresh overtakes the held page 2. When that page arrives, its rows must not be appended
    // and the page count must not move, or the next pull would ask for page 3.
    await state.refreshTab(now);
    const rows = now.data.map((r) => r.id);
    release2();
    await superseded;
    expect(now.data.map((r) => r.id)).toEqual(rows);
    // The next pull asks the page after the refresh's first.
    await state.loadMore(now);
    expect(lastPageNo()).toBe('2');
  });

  it('joins a first page asked again while the same one is on its way; a changed one goes out', async () => {
    const { state, tab } = await liveTab();
    const real = api.getAtyList;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds every call, not just one, so both refreshes are under way together. Once released the
    // gate stays open, and later calls no longer wait at it.
    const spy = jest.spyOn(api, 'getAtyList').mockImplementation(async (...args) => {
      await gate;
      return real(...args);
    });
    const before = lists().length;
    const first = state.refreshTab(tab);
    const again = state.refreshTab(tab);
    release();
    expect(await Promise.all([first, again])).toEqual([true, true]);
    // Both callers get `true` from a single request: the second took over the promise of a first
    // page with the same form.
    expect(lists()).toHaveLength(before + 1);
    expect(tab.data).toHaveLength(10);

    // Another sort while the first page is on its way: a new request, and its answer stands.
    const older = state.refreshTab(tab);
    // Changed between two overlapping refreshes, so the forms differ and joining would hand back
    // rows in the old order.
    tab.orderBy = 4;
    await Promise.all([older, state.refreshTab(tab)]);
    expect(
      lists()
        .slice(before + 1)
        .map((b) => b.orderBy),
    ).toEqual([lists()[before].orderBy, '4']);
    // The next pull asks the page after the first.
    await state.loadMore(tab);
    // Two overlapping first pages count as one, so the next page is 2 and not 3.
    expect(lastPageNo()).toBe('2');
    spy.mockRestore();
  });

  it('asks for the classes again on a reload while there are none', async () => {
    standIn.server.ctx.state.forcedCodes.set('atyExhibit/getAtyClass', { code: 500, left: 1 });
    const { state, location } = make();
    location.answer({ permission: 'refused' });
    await state.getAmap();
    await waitFor(() => expect(state.city).toBe('全国'));
    expect(state.classList).toEqual([]);
    // `refreshData` asks for the classes itself while `classList` is empty, so a start-up that
    // failed there recovers without a restart.
    await state.refreshData();
    expect(state.classList).toHaveLength(4);
    // The refused answer goes out before the recorder sees the request: this is the second.
    expect(standIn.sent('atyExhibit/getAtyClass')).toHaveLength(1);
  });
});

describe('the located-city strip', () => {
  // The columns are the stored city, the located city and what the strip shows. The comparison
  // uses the short name, the strip the full one: 杭州市 shortens to 杭州, which matches the first row's
  // stored city and keeps the strip away.
  it.each<[string, string, string | null, string]>([
    ['杭州市 while 杭州 is stored', '杭州', '杭州市', ''],
    ['杭州市 while 上海 is stored', '上海', '杭州市', '杭州市'],
    ['杭州市 with nothing stored', '', '杭州市', '杭州市'],
    ['no city', '上海', null, ''],
  ])('%s', async (_name, stored, city, shown) => {
    if (stored) await Storage.setString('city', stored);
    const { state, location } = make();
    location.answer({ fix: { latitude: 30.27, longitude: 120.15, city } });
    // Must come before `_mapAccess`, which starts the timer of the strip; a timer started on the
    // real clock would not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    await state._mapAccess();
    expect(state.locatedCity).toBe(shown);
    // Pins the exact moment: still shown one millisecond before `STRIP_MS`, gone on the next.
    jest.advanceTimersByTime(STRIP_MS - 1);
    expect(state.locatedCity).toBe(shown);
    jest.advanceTimersByTime(1);
    expect(state.locatedCity).toBe('');
    expect(state.longitude).toBe(city ? 120.15 : null);
  });

  it.each([
    ['杭州市', '杭州'],
    ['乌鲁木齐市', '乌鲁木齐'],
  ])('the button for %s stores %s and loads that city', async (located, short) => {
    await Storage.setString('city', '上海');
    const { state, location } = make();
    location.answer({ permission: 'refused' });
    await loaded(state);
    // The first load ran without a position; this new answer takes effect only when `_mapAccess`
    // is run again.
    location.answer({ permission: 'granted', fix: { latitude: 1, longitude: 2, city: located } });
    await state._mapAccess();
    expect(state.locatedCity).toBe(located);
    const before = lists().length;
    await state.switchToLocated();
    expect(state.locatedCity).toBe('');
    expect(await Storage.getString('city')).toBe(short);
    await waitFor(() => expect(lists().length).toBe(before + 4));
    // The form puts longitude before latitude: latitude 1 and longitude 2 become '2,1'.
    expect(lists()[before]).toMatchObject({ city: short, location: '2,1' });
  });
});

describe('shortCityName', () => {
  // Endings are cut, not characters: 湖州市 loses 市 but keeps the 州 of its name, 大理白族自治州 loses the
  // whole 白族自治州, and 香港 has nothing to lose.
  it.each([
    ['杭州市', '杭州'],
    ['乌鲁木齐市', '乌鲁木齐'],
    ['大理白族自治州', '大理'],
    ['湖州市', '湖州'],
    ['香港', '香港'],
  ])('%s → %s', (located, short) => {
    expect(shortCityName(located)).toBe(short);
  });
});
