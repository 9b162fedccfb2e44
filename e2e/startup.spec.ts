/*
 * Checks that the maintenance page opens from its own address and that a request answered with
 * code 600 brings it up. The second test sends its requests from inside the app and reads the
 * app's current route through hooks on the window, so openWithHooks has to run before either
 * helper is used.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, shot, shownWhole, standInCall, test } from './fixtures';

const MAINTENANCE = '系统正在升级维护...';

type Hooks = { get(path: string): Promise<unknown>; currentRouter(): string };

/** Lets the journey send a request through the app's HttpManager, as a page would. */
async function openWithHooks(page: Page, origin: string) {
  await page.addInitScript(() => {
    // The empty object is there before the app's own scripts run; the app then puts get and
    // currentRouter on it, which the helpers below call.
    (window as unknown as { __gildmoorE2E: object }).__gildmoorE2E = {};
  });
  await page.goto(origin + '/');
  await expect(page.getByTestId('app-root')).toBeVisible();
}

const request = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __gildmoorE2E: Hooks }).__gildmoorE2E.get(p), path);

const currentRouter = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __gildmoorE2E: Hooks }).__gildmoorE2E.currentRouter(),
  );

test('the maintenance page opens from its address', async ({ page, standIn }) => {
  await page.goto(standIn.origin + '/stopSever');
  await expect(page.getByText(MAINTENANCE)).toBeVisible();
  await expect(page.getByText('晚点再过来吧')).toBeVisible();
  await expectAccessible(page, 'the maintenance page');
  await shot(page, 'startup-stop-sever-address');
});

test('maintenance brings its page up once, and again after it was closed', async ({
  page,
  standIn,
}) => {
  await openWithHooks(page, standIn.origin);
  expect(await currentRouter(page)).toBe('/');
  await standInCall(standIn.origin, 'POST', '/__standin/maintenance?on=1');

  expect(await request(page, 'user/v1.0/sendSms?mobile=13800000001')).toMatchObject({ code: 600 });
  await expect(page.getByText(MAINTENANCE)).toBeVisible();
  // The same request again, with the page already open: the answer is 600 as before, but a second
  // copy of the page must not be stacked on the first.
  expect(await request(page, 'user/v1.0/sendSms?mobile=13800000001')).toMatchObject({ code: 600 });
  await expect(page.getByText(MAINTENANCE)).toHaveCount(1);
  expect(await currentRouter(page)).toBe('/stopSever');
  expect(new URL(page.url()).pathname).toBe('/stopSever');
  await shownWhole(page.getByText(MAINTENANCE));
  await shot(page, 'startup-stop-sever-maintenance');

  await page.goBack();
  await expect(page.getByText(MAINTENANCE)).toHaveCount(0);
  // The route is what is on screen: the home again.
  expect(await currentRouter(page)).toBe('/');
  // Maintenance was never switched off, so one more request must raise the page again: it is held
  // back only while it is already showing.
  await request(page, 'user/v1.0/sendSms?mobile=13800000001');
  await expect(page.getByText(MAINTENANCE)).toBeVisible();
  await expect(page.getByText(MAINTENANCE)).toHaveCount(1);
});
