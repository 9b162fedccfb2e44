import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import * as sheets from '@/kit/pickers/BottomSheet';
import { StandInUrlOpener } from '@/platform/linking';
import { standInMaps } from '@/platform/map/index.native';
import { StandInMapLauncher } from '@/platform/mapLauncher';
import { DEFAULT_CENTRE } from '@/platform/map/StandInMapView';
import { renderPage, topRouteName } from '@/test-utils/app';
import { openSheet } from '@/test-utils/sheets';
import { baiduRouteLink, navigationPorts, sheetFor, type Installed } from '../navigationState';

const standIn = standInForFile();
/**
 * The coordinates are strings, as the page receives them; the tests expect numbers on the map, so
 * parsing is covered too.
 */
const VENUE = {
  latitude: '30.2586',
  longitude: '120.1655',
  venueName: '湖滨国际音乐中心',
  setAddress: '上城区东坡路与平海路交叉口',
};
/**
 * Taken before `beforeEach` installs the mock, so it stays the real function.
 */
const showSheet = sheets.showModalBottomSheet;
/**
 * A shallow copy for restoring the ports; one test also takes the real `lnglon` from it.
 */
const saved = { ...navigationPorts };
let opener: StandInUrlOpener;
let maps: StandInMapLauncher;
let opened: ReactNode[];

beforeEach(() => {
  opener = new StandInUrlOpener();
  maps = new StandInMapLauncher();
  // Changes the existing object instead of replacing it, because the page holds the same
  // reference. Android is the default; iOS tests overwrite `os` before opening.
  Object.assign(navigationPorts, { opener, maps, os: 'android' });
  opened = [];
  // Resolves at once and draws nothing, so for the page the sheet has already closed while the
  // test still holds its node.
  jest.spyOn(sheets, 'showModalBottomSheet').mockImplementation(async (node) => {
    opened.push(node);
    return undefined;
  });
});
afterEach(() => {
  // Also undoes changes a test made itself, such as `os` or `lnglon`.
  Object.assign(navigationPorts, saved);
  jest.restoreAllMocks();
});

async function open(args: Record<string, unknown> = VENUE) {
  await renderPage('/navigationPage', { origin: standIn.origin(), args });
  await screen.findByTestId('navigation-page');
}

/** Opens the sheet the navigate icon asked for, for real, and gives its row texts. */
async function sheetOfIcon() {
  await fireEvent.press(screen.getByLabelText('导航'));
  // Waits for exactly one recorded sheet, so this helper can be used once per test.
  await until(() => opened.length === 1);
  const node = opened[0];
  const handle = await openSheet(() => showSheet(node));
  const sheet = await screen.findByTestId(/^map-sheet-/);
  // Reads the single text inside each button; a row with two texts would make `getByText` throw.
  const rows = within(sheet)
    .getAllByRole('button')
    .map((b) => within(b).getByText(/./).props.children as string);
  return { ...handle, sheet, rows, height: StyleSheet.flatten(sheet.props.style).height };
}

describe('the venue page', () => {
  it('shows the venue, centred at zoom 16 with its marker hung at the top middle', async () => {
    const start = Date.now();
    await open();
    expect(screen.getByText('地图导航')).toBeOnTheScreen();
    expect(screen.getByText(VENUE.venueName)).toBeOnTheScreen();
    expect(screen.getByText(VENUE.setAddress).props.numberOfLines).toBe(2);
    const map = standInMaps.last()!;
    // The string coordinates of `VENUE` have arrived as numbers.
    expect(map.center()).toEqual({ latitude: 30.2586, longitude: 120.1655 });
    expect(map).toMatchObject({ zoom: 16, zoomControls: false });
    // The cover lies over the map for 500 ms before it is created (timed from before the opening,
    // so a stall of the machine cannot make it look early).
    await until(() => map.calls.includes('showLocateButton'));
    expect(Date.now() - start).toBeGreaterThanOrEqual(500);
    await fireEvent(screen.getByTestId('map-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    // The top middle of the pin stands on the venue, in the middle of the map.
    const marker = StyleSheet.flatten(screen.getByTestId('map-marker').props.style);
    // The map is 390 by 600, so its middle is 195, 300. Half the pin's width of 24 is taken off
    // the left, giving 183; the top stays at 300 without subtracting the height, since the pin
    // hangs from the venue's point.
    expect(marker).toMatchObject({ width: 24, height: 32, left: 195 - 12, top: 300 });
    // Both schemes are asked about in this order, on Android too, though its rows do not depend on
    // the answers.
    expect(opener.asked).toEqual(['iosamap://', 'baidumap://']);
  });

  it('a latitude beyond 90 opens the default centre', async () => {
    // Only the latitude is out of range; the valid longitude is not kept, as the whole centre
    // falls back.
    await open({ ...VENUE, latitude: '91.5' });
    expect(standInMaps.last()!.center()).toEqual(DEFAULT_CENTRE);
  });

  it('lets go of the map controller when the back arrow closes it', async () => {
    await open();
    const map = standInMaps.last()!;
    // The controller has to exist before the page closes, otherwise there would be nothing to
    // release.
    await until(() => map.calls.includes('showLocateButton'));
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => topRouteName() !== '/navigationPage');
    expect(map.released).toBe(true);
  });
});

describe('the map sheets', () => {
  const ios = (amap: Installed, baidu: Installed) => sheetFor('ios', amap, baidu);

  // Height follows the number of rows, cancel included: two give 130, three 200, four 250. Android
  // lists both apps whatever is installed. On iOS an app is left out only on a definite false;
  // null, meaning no answer yet, still lists it.
  it.each([
    [
      'Android, nothing installed',
      sheetFor('android', false, false),
      200,
      ['高德地图', '百度地图', '取消'],
    ],
    ['Android, both', sheetFor('android', true, true), 200, ['高德地图', '百度地图', '取消']],
    ['iOS, both', ios(true, true), 250, ['高德地图', '百度地图', '苹果地图', '取消']],
    ['iOS, Baidu only', ios(false, true), 200, ['百度地图', '苹果地图', '取消']],
    ['iOS, AMap only', ios(true, false), 200, ['高德地图', '苹果地图', '取消']],
    ['iOS, neither', ios(false, false), 130, ['苹果地图', '取消']],
    ['iOS, unanswered', ios(null, null), 250, ['高德地图', '百度地图', '苹果地图', '取消']],
    ['iOS, AMap unanswered and no Baidu', ios(null, false), 200, ['高德地图', '苹果地图', '取消']],
  ])('%s', (_label, sheet, height, rows) => {
    expect(sheet).toMatchObject({ height, rows });
  });

  it.each([
    ['android', ['baidumap'], ['高德地图', '百度地图', '取消'], 200],
    ['ios', ['iosamap', 'baidumap'], ['高德地图', '百度地图', '苹果地图', '取消'], 250],
    ['ios', ['baidumap'], ['百度地图', '苹果地图', '取消'], 200],
    ['ios', [], ['苹果地图', '取消'], 130],
  ])('on %s with %j the icon opens %j, %s high', async (os, schemes, rows, height) => {
    navigationPorts.os = os;
    // Schemes are listed without "://", unlike the questions recorded in `asked`.
    opener.installed = new Set(schemes);
    await open();
    // The questions go out first and their answers arrive later; the flush lets the answers reach
    // the page before the icon is pressed.
    await until(() => opener.asked.length === 2);
    await flush();
    const shown = await sheetOfIcon();
    expect(shown.rows).toEqual(rows);
    expect(shown.height).toBe(height);
  });

  it('on iOS before the answers the icon offers both apps', async () => {
    navigationPorts.os = 'ios';
    // Keeps both questions unanswered, the null case of the table above, but through the page.
    opener.pending = new Set(['iosamap', 'baidumap']);
    await open();
    const shown = await sheetOfIcon();
    expect(shown.rows).toEqual(['高德地图', '百度地图', '苹果地图', '取消']);
  });

  it('AMap and Apple Maps get the venue with its address; the sheet stays open; "取消" closes it', async () => {
    navigationPorts.os = 'ios';
    // Two separate settings: this one decides whether the launcher finds an app, the next one
    // which rows the sheet offers.
    maps.installed = { amap: true, apple: true };
    opener.installed = new Set(['iosamap']);
    await open();
    await until(() => opener.asked.length === 2);
    const shown = await sheetOfIcon();
    await fireEvent.press(within(shown.sheet).getByText('高德地图'));
    await fireEvent.press(within(shown.sheet).getByText('苹果地图'));
    await until(() => maps.markers.length === 2);
    // The marker's title is the address, not the venue's name.
    const at = { latitude: 30.2586, longitude: 120.1655, title: VENUE.setAddress };
    expect(maps.markers).toEqual([
      { app: 'amap', ...at },
      { app: 'apple', ...at },
    ]);
    // Checked after two launches, so neither has closed the sheet; only the cancel row does.
    expect(shown.closed()).toBe(false);
    await fireEvent.press(within(shown.sheet).getByText('取消'));
    await until(shown.closed);
  });

  it('a map app that is not there: nothing happens, no message', async () => {
    await open();
    const shown = await sheetOfIcon();
    await fireEvent.press(within(shown.sheet).getByText('高德地图'));
    // Waiting for the question proves that the tap was handled, so the empty lists below mean a
    // refusal and not an early look.
    await until(() => maps.questions.length > 0);
    expect(maps.questions).toEqual(['amap']);
    expect(maps.markers).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(shown.closed()).toBe(false);
  });
});

describe('Baidu Maps', () => {
  it('names the latitude first, with an empty name and "|" escaped', () => {
    // The function takes the longitude first while the link writes the latitude first. "%7C" is
    // the escaped "|" after the empty name.
    expect(baiduRouteLink(120.172, 30.2647)).toBe(
      'baidumap://map/direction?destination=name:%7Clatlng:30.2647,120.172&coord_type=bd09ll&mode=driving',
    );
  });

  // The second value is the expected toast; null stands for the case in which the link is opened
  // instead.
  it.each([
    [['baidumap'], null],
    [[], '未检测到地图'],
  ])(
    'with %j installed: converted by the service, then opened or "未检测到地图"',
    async (schemes, toast) => {
      opener.installed = new Set(schemes);
      await open();
      const shown = await sheetOfIcon();
      await fireEvent.press(within(shown.sheet).getByText('百度地图'));
      await until(() => standIn.sent('user/v1.0/lnglon').length === 1);
      const url = standIn.sent('user/v1.0/lnglon')[0].url;
      // The service gets the venue's original coordinates; the conversion happens in its answer.
      expect(url).toContain('latitude=30.2586&longitude=120.1655');
      if (toast) await until(() => toasts().includes(toast));
      else await until(() => opener.opened.length === 1);
      if (!toast) {
        // The converted point differs from the one sent: 30.2586 becomes 30.264 and 120.1655
        // becomes 120.17. Further digits are left open so that rounding does not matter.
        expect(opener.opened[0]).toMatch(
          /^baidumap:\/\/map\/direction\?destination=name:%7Clatlng:30\.264\d*,120\.17\d*&coord_type=bd09ll&mode=driving$/,
        );
      }
      expect(shown.closed()).toBe(false);
    },
  );

  it.each([
    ['no answer', null],
    ['an answer without "data"', { code: 200, msg: '成功', data: null }],
    ['a refusal', { code: 400, msg: '经纬度格式错误', data: null }],
  ])('%s opens nothing and says nothing', async (_label, answer) => {
    // Baidu Maps is present here, so an empty `opened` can't be explained by a missing app.
    opener.installed = new Set(['baidumap']);
    // Copies the real function's own properties onto the fake, so code that reads them still finds
    // them.
    navigationPorts.lnglon = Object.assign(async () => answer, saved.lnglon);
    await open();
    const shown = await sheetOfIcon();
    await fireEvent.press(within(shown.sheet).getByText('百度地图'));
    // Nothing is expected to happen, so there is no event to wait for; the flush gives a wrong
    // opening or toast the chance to appear.
    await flush();
    expect(opener.opened).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
