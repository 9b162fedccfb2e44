/*
 * Runs the app test kit against a backend started in this process on an in-memory database. One
 * server serves the whole file, and its data and the app's singletons are reset before each test,
 * so sessions and counts do not carry over. The checks cover signing in, opening a page, resetting
 * and waiting.
 */
import { screen } from '@testing-library/react-native';

import { buildServer } from '../../../backend/server';
import { SEED_USERS } from '../../../backend/seed';
import { eventBus } from '@/core/events/eventBus';
import { RouteData } from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { CommonState } from '@/core/state/appStates';
import { Storage } from '@/core/storage';
import { Show, toastStore } from '@/core/toast';
import { renderPage, resetApp, signInAs, topRouteName } from '@/test-utils/app';
import { until } from '@/test-utils/wait';

const server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
let origin = '';
const [user] = SEED_USERS;

beforeAll(async () => {
  // Port 0 lets the system choose a free one, so the API address can only be set once listening
  // has begun.
  origin = await server.listen(0);
  GildmoorApi.domain = `${origin}/api/`;
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await resetApp();
});
afterEach(() => eventBus.clear());

describe('the app test kit', () => {
  it('signs a seed user in with a session the stand-in accepts', async () => {
    const { token, userId } = await signInAs(origin, user.mobile);
    expect(userId).toBe(String(user.id));
    expect(await Storage.getString('token')).toBe(token);
    expect(await Storage.getString('comId')).toBe(userId);
    // No identity was passed, so the type falls back to 1 and the community id above to the user's
    // own.
    expect(await Storage.getInt()).toBe(1);
    const row = server.db.prepare('SELECT user_id FROM sessions WHERE token = ?').get(token) as
      { user_id: unknown } | undefined;
    // Both sides are compared as text; a missing row would give 'undefined' and fail here.
    expect(String(row?.user_id)).toBe(userId);
  });

  it('opens a page by route name, signed in', async () => {
    const { userId } = await renderPage('/settings', { origin, as: user.mobile });
    expect(userId).toBe(String(user.id));
    // renderPage resolves only once the route is on top, so this needs no wait, while the page's
    // content is still awaited below.
    expect(topRouteName()).toBe('/settings');
    expect(await screen.findByTestId('settings-page')).toBeOnTheScreen();
  });

  it('puts the app-wide state back', async () => {
    // Dirties the stored token, route name, message count and toasts first, so the checks after
    // the reset cannot pass on untouched defaults.
    await Storage.setString('token', 't');
    RouteData.currentRouter = '/settings';
    CommonState.shared.updateStudioAllMessageCount(3);
    await Show.toast('旧的');
    await resetApp();
    expect(await Storage.getString('token')).toBeNull();
    expect(RouteData.currentRouter).toBe('');
    expect(CommonState.shared.studioAllMessageCount).toBe(0);
    expect(toastStore.getSnapshot()).toEqual([]);
  });

  it('waits for a condition and fails when it never holds', async () => {
    let n = 0;
    const timer = setInterval(() => n++, 5);
    // With a tick every 5 ms, n reaches 3 after about 15 ms.
    await until(() => n >= 3);
    clearInterval(timer);
    await expect(until(() => false, 50)).rejects.toThrow();
  });
});
