/*
 * Checks that the web build starts up to its tabs and that a page opened straight by its path
 * shows its Chinese text, with a screenshot of each.
 */
import { expect, shot, test } from './fixtures';

test('the web build boots at phone size and renders the root view', async ({ app }) => {
  await expect(app.getByTestId('app-root')).toBeVisible();
  await expect(app.getByTestId('tabs')).toBeVisible();
  await shot(app, 'boot-root');
});

test('Chinese text renders: the maintenance page opened by its path', async ({ page, standIn }) => {
  await page.goto(standIn.origin + '/stopSever');
  await expect(page.getByText('系统正在升级维护...')).toBeVisible();
  await expect(page.getByText('晚点再过来吧')).toBeVisible();
  await shot(page, 'boot-stop-sever');
});
