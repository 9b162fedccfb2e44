/*
 * Checks which tab an address opens and how two dialogs close. The dialog tests call functions on
 * window.__gildmoorE2E, which openWithHooks or withHooks has to arrange first. The promise a
 * dialog returns is parked on window as __dialogResult, so the test can go on pressing buttons
 * while it is still pending.
 */
import { expect, openWithHooks, shot, shownWhole, test, withHooks } from './fixtures';

interface Hooks {
  showBasicAlert?: () => Promise<unknown>;
  showCDialog?: () => Promise<unknown>;
}

type HookWindow = Window & { __gildmoorE2E?: Hooks; __dialogResult?: Promise<unknown> };

test('a park link opens the park tab on a fresh stack', async ({ page, standIn }) => {
  await page.goto(standIn.origin + '/?r=/park&id=0');
  await expect(page.getByRole('tab', { name: 'park' })).toHaveAttribute('aria-selected', 'true');
  // The home the link was opened on is gone: one shell, on its park tab.
  await expect(page.getByTestId('tabs')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'live' })).toHaveAttribute('aria-selected', 'false');
  await shot(page, 'links-park');
});

test('a plain start opens the first tab', async ({ page, standIn }) => {
  await page.goto(standIn.origin + '/');
  await expect(page.getByRole('tab', { name: 'live' })).toHaveAttribute('aria-selected', 'true');
});

test('a BasicAlert shows its default body and closes on confirm with nothing', async ({
  page,
  standIn,
}) => {
  await openWithHooks(page, standIn.origin);
  // The callback's braces matter: it stores the promise and returns nothing. If it returned the
  // promise, evaluate would wait for a dialog that closes only with the click further down.
  await page.evaluate(() => {
    const w = window as HookWindow;
    w.__dialogResult = w.__gildmoorE2E!.showBasicAlert!();
  });
  await expect(page.getByText('内容', { exact: true })).toBeVisible();
  await expect(page.getByText('提示')).toBeVisible();
  await shownWhole(page.getByText('内容', { exact: true }));
  await shot(page, 'links-basic-alert');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('内容', { exact: true })).toHaveCount(0);
  // evaluate awaits the stored promise, so this also shows that it settled. The value has to be
  // null; undefined would fail.
  expect(await page.evaluate(() => (window as HookWindow).__dialogResult)).toBeNull();
});

test('CDialog\'s "不保存" closes the dialog and the page under it', async ({ page, standIn }) => {
  await withHooks(page);
  // Opening this page directly gives the dialog a page underneath whose text can be looked for
  // after both should be gone.
  await page.goto(standIn.origin + '/stopSever');
  await expect(page.getByText('系统正在升级维护...')).toBeVisible();
  await page.evaluate(() => {
    const w = window as HookWindow;
    w.__dialogResult = w.__gildmoorE2E!.showCDialog!();
  });
  await expect(page.getByText('内容是否保存')).toBeVisible();
  await shownWhole(page.getByText('内容是否保存'));
  await shot(page, 'links-c-dialog');
  await page.getByText('不保存', { exact: true }).click();
  await expect(page.getByText('内容是否保存')).toHaveCount(0);
  await expect(page.getByText('系统正在升级维护...')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'live' })).toBeVisible();
});
