/*
 * Exercises the settings page against a test server with a real database, then the folder-clearing
 * helper against a real temporary folder. A page test signs in through `kit`, opens the route,
 * presses rows by their visible label and then looks at the screen, at `Storage` and at what the
 * server received. Sign-in comes before the page opens, because the page reads the profile as it
 * loads and the sign-out later sends the number from that read. Most steps are asynchronous, so
 * each press is followed by an `until` on the effect that proves it finished. The folder tests
 * wrap Node's file calls in the `FsEntry` shape that `clearInside` walks.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmdirSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEED_USERS } from '../../../../backend/seed';
import { OutEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { applic, onLocaleChange, Translations } from '@/core/i18n';
import { navigatorKey, pop, pushNamed } from '@/core/navigation';
import { Storage } from '@/core/storage';
import { GdUtil } from '@/kit/GdUtil';
import { clearInside, tempDir, type FsEntry } from '@/platform/tempDir';
import * as api from '@/features/account/api';
import { renderPage } from '@/test-utils/app';
import {
  mountApp,
  openMineTab,
  stack,
  standInForFile,
  toasts,
  until,
} from '@/test-utils/appHarness';

const kit = standInForFile();
const [user] = SEED_USERS;

/**
 * Returns only once the page is on screen, so a test can press a row straight away. The tests here
 * call `kit.signIn` first, so the page opens with a session.
 */
async function openSettings() {
  await renderPage('/settings', { origin: kit.origin() });
  expect(await screen.findByTestId('settings-page')).toBeOnTheScreen();
}

describe('the settings page', () => {
  it('switches the language for the run and names it on its row', async () => {
    // As the root view does at start.
    applic.onLocaleChanged = onLocaleChange;
    await kit.signIn(user.mobile);
    await openSettings();
    expect(screen.getByTestId('language-name')).toHaveTextContent('简体中文');
    await fireEvent.press(screen.getByRole('button', { name: '多语言' }));
    await until(() => screen.queryByText('English') != null);
    await fireEvent.press(screen.getByText('English'));
    // The row's own label turning from 多语言 to Language shows that the new locale has been
    // rendered; reading the name before that could still give the old text.
    await until(() => screen.queryByRole('button', { name: 'Language' }) != null);
    expect(screen.getByTestId('language-name')).toHaveTextContent('English');
    expect(Translations.localLanguageCode).toBe('en');
    // Labels follow at once; the choice is not stored.
    expect(screen.getByRole('button', { name: 'Language' })).toBeOnTheScreen();
    expect(await Storage.getString('locale')).toBeNull();
    // Unhooks the global handler that this test installed, so it does not stay behind for the
    // tests that follow.
    applic.onLocaleChanged = null;
  });

  it('closes the language sheet on cancel without a change', async () => {
    await kit.signIn(user.mobile);
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: '多语言' }));
    await until(() => screen.queryByText('English') != null);
    await fireEvent.press(screen.getByText('取消'));
    // While the app is in Chinese the row itself reads 简体中文, so "English" is on screen only as
    // long as the sheet is open.
    await until(() => screen.queryByText('English') == null);
    expect(screen.queryByText('English')).toBeNull();
    expect(Translations.localLanguageCode).toBe('zh');
  });

  // The third column is the complete list of toasts expected, so the failing case also proves that
  // no error message appears.
  it.each([
    ['clears the temporary files and says so', null, ['清除缓存成功']],
    ['says nothing when a deletion fails', new Error('busy'), []],
  ])('%s', async (_name, failure, shown) => {
    // The real deletion is replaced, so the test touches no files and decides by itself whether
    // clearing succeeds.
    const clear = jest
      .spyOn(tempDir, 'clear')
      .mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve()));
    await kit.signIn(user.mobile);
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: '清除缓存' }));
    // In the failing case the expected list is empty, so the toast half holds from the start and
    // the wait ends with the call to `clear`.
    await until(() => clear.mock.calls.length === 1 && toasts().length === shown.length);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(shown);
  });

  it('fires OutEvent once when it is left', async () => {
    await kit.signIn(user.mobile);
    await openSettings();
    // Subscribed after the page has opened, so only events fired on leaving are counted.
    const seen = jest.fn();
    const sub = eventBus.on(OutEvent, seen);
    await act(async () => void pop());
    await until(() => seen.mock.calls.length > 0);
    // Cancelled before the check, so a failing expectation cannot leave the listener on the shared
    // bus.
    sub.cancel();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('signs out on "确定": keys gone, "userName" kept, sign-in page alone; back leads home signed out', async () => {
    const deleteAlias = jest.spyOn(GdUtil, 'deleteAlias');
    const { token } = await kit.signIn(user.mobile);
    // These values are planted so that their fate can be told apart: `comPhoto` and `comUserName`
    // must vanish, while `userName` must survive the sign-out.
    await Storage.setString('userName', user.nickName);
    await Storage.setString('comPhoto', 'p');
    await Storage.setString('comUserName', 'n');
    // The page and the "mine" and "live" tabs below it all read the profile; the sign-out
    // sends the number the page's read brought.
    let answered = 0;
    // The real function is kept before it is spied on; calling `api.getInformation` inside the
    // mock would call the mock again without end. `finally` counts a read whether it succeeds or
    // fails.
    const read = api.getInformation;
    jest
      .spyOn(api, 'getInformation')
      .mockImplementation((...a) => read(...a).finally(() => void answered++));
    const readMine = api.getMyInformation;
    jest
      .spyOn(api, 'getMyInformation')
      .mockImplementation((...a) => readMine(...a).finally(() => void answered++));
    await openSettings();
    // Pressing sign-out before the reads are back could send `mobile=null`, the case the next test
    // covers on purpose.
    await until(() => answered === 3);
    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await until(() => screen.queryByText('确定退出登录') != null);
    expect(screen.getByText('确定退出登录')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('确定'));
    await until(() => stack().length === 1 && stack()[0] === '/signIn');
    // With this argument the back arrow resets to a new home instead of popping, which the last
    // lines of this test rely on.
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ outFlag: 1 });
    for (const key of ['token', 'userId', 'comId', 'comPhoto', 'comUserName']) {
      expect(await Storage.getString(key)).toBeNull();
    }
    expect(await Storage.getInt()).toBeNull();
    expect(await Storage.getString('userName')).toBe(user.nickName);
    expect(deleteAlias).toHaveBeenCalled();
    // The server was told, with the phone number the page had loaded.
    await until(() => kit.sent('user/v1.0/signOut').length === 1);
    expect(kit.sent('user/v1.0/signOut')[0].url).toBe(
      `/api/user/v1.0/signOut?mobile=${user.mobile}`,
    );
    // The session must be gone on the server as well, not just the token on the device: `get`
    // gives undefined when no row matches.
    expect(kit.server.db.prepare('SELECT 1 FROM sessions WHERE token = ?').get(token)).toBe(
      undefined,
    );

    await fireEvent.press(await screen.findByLabelText('返回'));
    await until(() => stack().length === 1 && stack()[0] === '/');
    await openMineTab();
    await until(() => screen.queryByText('注册/登录') != null);
  });

  it('signs out with "mobile" null when the profile has not arrived', async () => {
    await kit.signIn(user.mobile);
    // The profile read never comes back.
    jest.spyOn(api, 'getMyInformation').mockReturnValue(new Promise(() => undefined));
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await until(() => screen.queryByText('确定') != null);
    await fireEvent.press(screen.getByText('确定'));
    await until(() => kit.sent('user/v1.0/signOut').length === 1);
    // The missing number is written into the query as the text "null", and the sign-out still goes
    // through and clears the token.
    expect(kit.sent('user/v1.0/signOut')[0].url).toBe('/api/user/v1.0/signOut?mobile=null');
    expect(await Storage.getString('token')).toBeNull();
  });

  it('opens the sign-in page, without arguments, when the profile read finds the session expired', async () => {
    const { token } = await kit.signIn(user.mobile);
    await mountApp();
    // The session row is deleted after the home is mounted and before the page is pushed, so the
    // page's own profile read meets an expired session.
    kit.server.db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
    await act(async () => void pushNamed('/settings'));
    await until(() => stack().at(-1) === '/signIn');
    expect(stack()).toEqual(['/', '/settings', '/signIn']);
    // No `outFlag` here, unlike after a chosen sign-out, so going back pops to the settings page
    // that is still below.
    expect(navigatorKey.getCurrentRoute()?.params).toBeUndefined();
  });

  it('keeps the session when the sign-out is cancelled', async () => {
    await kit.signIn(user.mobile);
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await until(() => screen.queryByText('取消') != null);
    await fireEvent.press(screen.getByText('取消'));
    await until(() => screen.queryByText('确定退出登录') == null);
    expect(await Storage.getString('token')).not.toBeNull();
    expect(screen.getByTestId('settings-page')).toBeOnTheScreen();
  });
});

/** The file system under a real temporary folder. */
function nodeEntry(p: string): FsEntry {
  // The kind is read once, when the entry is made, and decides both how it lists and how it
  // deletes.
  const isDirectory = statSync(p).isDirectory();
  return {
    isDirectory,
    // Names are read when the walk asks for them, one level at a time, and each child becomes an
    // entry of its own. A file has no children.
    children: async () =>
      isDirectory ? readdirSync(p).map((n) => nodeEntry(path.join(p, n))) : [],
    // A folder goes only once it is empty, so a wrong order fails here.
    delete: async () => (isDirectory ? rmdirSync(p) : unlinkSync(p)),
  };
}

describe('clearing a folder', () => {
  let root = '';
  // `mkdtempSync` adds random characters to the prefix, so each test gets a fresh folder and runs
  // cannot collide.
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'gd-cache-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('empties nested folders depth first and keeps the folder itself', async () => {
    // Builds a/b/c/x.jpg, a/y.txt and z. The file x.jpg has to go before c, c before b, and both b
    // and y.txt before a; `rmdirSync` throws on a folder that still has something in it.
    mkdirSync(path.join(root, 'a', 'b', 'c'), { recursive: true });
    writeFileSync(path.join(root, 'a', 'b', 'c', 'x.jpg'), 'x');
    writeFileSync(path.join(root, 'a', 'y.txt'), 'y');
    writeFileSync(path.join(root, 'z'), 'z');
    await clearInside(nodeEntry(root));
    // Covers both halves of the name: the list is empty, and reading it would throw if the root
    // itself had been removed.
    expect(readdirSync(root)).toEqual([]);
  });

  it('is done at once for an empty folder', async () => {
    await clearInside(nodeEntry(root));
    expect(readdirSync(root)).toEqual([]);
  });
});
