/*
 * Walks a signed-in user from the "mine" tab through the settings to the system-permissions page,
 * which should name the granted permission and leave out the others.
 */
import { expect, shot, signInAs, test } from './fixtures';
import { SEED } from '../backend/testkit/people';

// Applies to the browser context of each test here, before its page opens, so "位置" is the one
// permission granted.
test.use({ permissions: ['geolocation'] });

test('with the location granted, the permissions page lists it alone above the footer', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, SEED.listKeeper.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '隐私设置' }).click();
  await page.getByRole('button', { name: '系统权限管理' }).click();

  const list = page.getByTestId('system-permissions-page');
  await expect(list.getByText('— 仅展示已授权权限 —')).toBeVisible();
  await expect(list.getByText('位置', { exact: true })).toBeVisible();
  // An absence check passes at once on an unrendered page, so it has to follow the visible "位置"
  // above.
  for (const other of ['通讯录', '照片', '相机']) {
    await expect(list.getByText(other, { exact: true })).toHaveCount(0);
  }
  await expect(list.getByRole('link', { name: '前往系统设置' })).toBeVisible();
  await shot(page, 'system-permissions');
});
