/*
 * Exercises the about page: its version text, its update check on iOS, Android and the web, its
 * rating row and its links to the legal pages. The update tests change the version row in the test
 * server's database, tap the check and read `events`, one list that takes both toasts and opened
 * links, so their order can be compared. The platform is chosen by replacing `Platform.OS`, which
 * has to happen before the code that reads it runs. Two plain functions, `isWebLink` and
 * `reloadForUpdate`, are also checked directly with tables of inputs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SEED_VERSIONS } from '../../../../backend/areas/public/seed';
import { onLocaleChange } from '@/core/i18n';
import * as navigation from '@/core/navigation';
import { Show } from '@/core/toast';
import { urlLauncher } from '@/platform/linking';
import { appStoreLink, isWebLink } from '@/features/account/SettingsonePage';
import { reloadForUpdate } from '@/features/account/updateReload';
import { renderPage } from '@/test-utils/app';
import { flush, stack, standInForFile, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

// A build carries its configured version; Jest's stand-in config has none.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: jest.requireActual('../../../../app.json').expo.version } },
}));

// The live tab beneath runs its own update check; only the page's own requests count here.
jest.mock('@/features/shows/StartupDialogs', () => ({ noticeUi: undefined }));

// A plain view takes the place of the web view behind the legal pages. The factory requires
// react-native itself because Jest lifts `jest.mock` above the imports.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

const kit = standInForFile();

/** Everything the user sees happen, in order: toasts and links handed to the system. */
let events: string[] = [];

// The toast is recorded and then passed on to the real function, which is kept before the spy
// replaces it. A link is only recorded: nothing is opened, and the page is told that it worked.
beforeEach(() => {
  events = [];
  const toast = Show.toast;
  jest.spyOn(Show, 'toast').mockImplementation((text) => {
    events.push(`toast ${text}`);
    return toast(text);
  });
  jest.spyOn(urlLauncher, 'launch').mockImplementation(async (url) => {
    events.push(`open ${url}`);
    return true;
  });
});

async function openAbout() {
  await renderPage('/settingsonePage', { origin: kit.origin() });
  expect(await screen.findByTestId('about-page')).toBeOnTheScreen();
}

const tapUpdates = () => fireEvent.press(screen.getByRole('button', { name: '检查更新' }));
/**
 * Raises the stored version to 1.2.0, above the 1.0.0 that the app reports. Device type 1 is the
 * Android row and 2 the iOS row. Must run before the tap, since the server compares when it is
 * asked.
 */
const newerBuild = (deviceType: number) =>
  kit.server.db
    .prepare("UPDATE app_versions SET version = '1.2.0' WHERE device_type = ?")
    .run(deviceType);

/** Waits for the update answer to be handled. */
async function answered() {
  await until(() => kit.sent('public/v1.0/ifUpdateVer').length === 1);
  // The request being recorded does not mean the page has dealt with the answer; the flush gives
  // it time to, so a check that nothing more happened means something.
  await flush();
}

describe('the about page', () => {
  it('shows the app’s own version and sends exactly it, without a session as "null"', async () => {
    await openAbout();
    expect(screen.getByText('关于我们 Gildmoor')).toBeOnTheScreen();
    expect(screen.getByText('Version 1.0.0')).toBeOnTheScreen();
    await tapUpdates();
    await answered();
    const [request] = kit.sent('public/v1.0/ifUpdateVer');
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/public/v1.0/ifUpdateVer?deviceType=2&ver=1.0.0');
    // With no token stored, the header carries the text "null" rather than being left out.
    expect(request.authorization).toBe('null');
    // Nothing newer: the message only.
    expect(events).toEqual(['toast 当前已是最新版本']);
  });

  it('on iOS shows the message of a newer build first, then opens its link', async () => {
    newerBuild(2);
    await kit.signIn(SEED.fan.mobile);
    await openAbout();
    await tapUpdates();
    // The toast comes first and the link later, so the test waits for one event, then for the
    // answer to settle, then for the second event.
    await until(() => events.length > 0);
    await answered();
    await until(() => events.length === 2);
    expect(events).toEqual(['toast 发现新版本 1.2.0', `open ${SEED_VERSIONS[1].download}`]);
  });

  // The message still appears for each of these links; only the opening is held back, because the
  // link does not pass as a web address.
  it.each([
    ['an app scheme', 'weixin://dl/business'],
    ['a script', 'javascript:alert(1)'],
    ['a file', 'file:///sdcard/app.apk'],
    ['no scheme', 'example.com/app.apk'],
  ])('opens no update link that is %s, after the message', async (_kind, link) => {
    newerBuild(2);
    kit.server.db.prepare('UPDATE app_versions SET download = ? WHERE device_type = 2').run(link);
    await openAbout();
    await tapUpdates();
    await until(() => events.length > 0);
    // Gives a link time to be opened after the toast, so a single event at the end shows that none
    // was.
    await answered();
    await until(() => events.length === 1);
    expect(events).toEqual(['toast 发现新版本 1.2.0']);
  });

  // The scheme may be in any case, but something must follow the slashes and a leading space is
  // not trimmed away.
  it.each([
    ['https://dl.example.com/app.apk', true],
    ['HTTP://dl.example.com/a', true],
    ['https://', false],
    [' https://dl.example.com', false],
    ['ftp://dl.example.com/a', false],
  ])('takes %p as a web link: %p', (link, ok) => {
    expect(isWebLink(link)).toBe(ok);
  });

  it('offers the App Store rating on iOS', async () => {
    await openAbout();
    await fireEvent.press(screen.getByRole('button', { name: '为我们评分' }));
    await until(() => events.length > 0);
    expect(events).toEqual([`open ${appStoreLink()}`]);
    expect(appStoreLink()).toMatch(/^https:\/\/[^/]+\/cn\/app\/id\d+$/);
  });

  describe('on Android', () => {
    // Replaced before the page is rendered, because the rating row is left out according to the
    // platform.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('has no rating row and opens a newer build at once, without a message', async () => {
      newerBuild(1);
      await openAbout();
      expect(screen.queryByText('为我们评分')).toBeNull();
      await tapUpdates();
      await answered();
      // On Android the link is the first and only event, where iOS shows the message before it.
      await until(() => events.length === 1);
      expect(kit.sent('public/v1.0/ifUpdateVer')[0].url).toContain('deviceType=1&ver=1.0.0');
      expect(events).toEqual([`open ${SEED_VERSIONS[0].download}`]);
    });
  });

  describe('on the web', () => {
    it('asks as Android and tells of a newer build with a reload, opening no package', async () => {
      newerBuild(1);
      jest.replaceProperty(Platform, 'OS', 'android');
      await openAbout();
      // Only the tap runs as the web: the navigator's web views need a real DOM.
      jest.replaceProperty(Platform, 'OS', 'web');
      await tapUpdates();
      await until(() => events.length > 0);
      await answered();
      // The web reports device type 1 as Android does, which is why the test raises that row and
      // not one of its own.
      expect(kit.sent('public/v1.0/ifUpdateVer')[0].url).toContain('deviceType=1&ver=1.0.0');
      expect(events).toEqual(['toast 发现新版本 1.2.0，请刷新页面']);
    });

    // A null or blank message falls back to a fixed wording; any other message is kept and the
    // request to reload is added after it.
    it.each([
      [null, '发现新版本，请刷新页面'],
      ['  ', '发现新版本，请刷新页面'],
      ['有新版本', '有新版本，请刷新页面'],
    ])('words a newer build with the message %p as %p', (msg, text) => {
      expect(reloadForUpdate(msg)).toBe(text);
    });
  });

  it('opens the sign-in page for an expired session and stays below it', async () => {
    const { token } = await kit.signIn(SEED.fan.mobile);
    await openAbout();
    // The session is deleted only after the page has opened, so it is the tap's request that finds
    // it expired.
    kit.server.db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
    await tapUpdates();
    await until(() => stack().at(-1) === '/signIn');
    expect(stack()).toEqual(['/', '/settingsonePage', '/signIn']);
    expect(navigation.navigatorKey.getCurrentRoute()?.params).toBeUndefined();
  });

  it('names its translated rows in English once English is chosen', async () => {
    await openAbout();
    // Wrapped in `act` because the language change re-renders the page that is already open.
    await act(async () => onLocaleChange('en'));
    for (const label of ['Check for updates', 'Privacy policy', 'User agreement']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    expect(screen.queryByText('用户协议')).toBeNull();
  });

  it.each([
    ['隐私政策', '/privacyPolicyPage'],
    ['用户协议', '/termsOfUsePage'],
  ])('"%s" opens %s', async (label, route) => {
    await openAbout();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await until(() => stack().at(-1) === route);
    expect(stack().at(-1)).toBe(route);
  });
});
