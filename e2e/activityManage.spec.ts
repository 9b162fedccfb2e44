import type { Page } from '@playwright/test';

import { MANAGED_SHOW } from '../backend/areas/shows/manage';
import { expect, shot, test, typeInto } from './fixtures';
import { openActivityList } from './studioRoad';

/** "mine" → "我的工作室" → "活动管理" → the published show, scrolled to in the list. */
async function openManagement(page: Page, origin: string) {
  const list = await openActivityList(page, origin);
  const row = list.getByTestId(`activity-${MANAGED_SHOW.id}`);
  const first = list.getByTestId(/^activity-\d+$/).first();
  await expect(first).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so the pointer is first put over a row of
  // the list.
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each attempt scrolls 600 pixels unless the row already shows, then gives it half a second to
  // appear. Attempts repeat for up to 20 seconds.
  await expect(async () => {
    if (!(await row.isVisible())) await page.mouse.wheel(0, 600);
    await expect(row).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await row.click();
  const manage = page.getByTestId('activity-manage-page');
  await expect(manage.getByText(MANAGED_SHOW.name)).toBeVisible();
  return manage;
}

test('a published show: a tier of 100 with 40 unsold raised by 50, a decrease past the rest refused', async ({
  page,
  standIn,
}) => {
  const manage = await openManagement(page, standIn.origin);
  const tier = manage.getByTestId('manage-tier').first();
  await expect(tier.getByText('共计100张  已售60  剩余40')).toBeVisible();
  await expect(manage.getByText('正在审核')).toBeVisible();
  await shot(page, 'activity-manage');

  await tier.getByText('修改库存').click();
  const dialog = page.getByTestId('stock-dialog');
  await expect(dialog.getByText('请输入库存调整幅度')).toBeVisible();
  // The amount is a change, not a new total: 100 + 50 makes 150, and the unsold 40 become 90 while
  // the sold 60 stay.
  await typeInto(page, dialog.getByLabel('库存调整幅度'), '50');
  // Waits for the backdrop to finish fading in, so the screenshot shows a settled dialog.
  await expect(page.getByTestId('dialog-barrier')).toHaveCSS('opacity', '1');
  await shot(page, 'activity-manage-stock');
  await dialog.getByText('增加库存').click();
  await expect(dialog).toHaveCount(0);
  await expect(tier.getByText('共计150张  已售60  剩余90')).toBeVisible();

  await tier.getByText('修改库存').click();
  // One more than the 90 unsold, the smallest decrease that must be refused.
  await typeInto(page, page.getByTestId('stock-dialog').getByLabel('库存调整幅度'), '91');
  await page.getByTestId('stock-dialog').getByText('减少库存').click();
  await expect(page.getByText('减少数量不得高于剩余数量')).toBeVisible();
  await expect(page.getByTestId('stock-dialog')).toBeVisible();
  // Nothing went out: the stand-in still holds 90 unsold.
  const held = standIn.ctx.db
    .prepare('SELECT init_stock, stock FROM show_tiers WHERE id = ?')
    .get(MANAGED_SHOW.openTier);
  expect(held).toEqual({ init_stock: 150, stock: 90 });
});

test('the share sheet copies the show link and opens its QR card', async ({
  page,
  standIn,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.origin });
  const manage = await openManagement(page, standIn.origin);
  await manage.getByText('分享活动').click();
  const sheet = page.getByTestId('activity-share-sheet');
  await expect(sheet.getByText('分享活动')).toBeVisible();
  await shot(page, 'activity-share-sheet');
  await sheet.getByLabel('复制链接').click();
  // Said by the sheet's own toast too while it slides away.
  await expect(page.getByText('复制成功').first()).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The closing $ makes the link end with the id, so a longer number that merely starts with it
  // fails.
  expect(copied).toMatch(new RegExp(`indexDetail\\?siteId=${MANAGED_SHOW.id}$`));

  await manage.getByText('分享活动').click();
  await page.getByTestId('activity-share-sheet').getByLabel('保存二维码').click();
  await expect(page.getByTestId('activity-share-sheet')).toHaveCount(0);
  await expect(page.getByText('分享', { exact: true }).first()).toBeVisible();
  // The management page shows the same name, so the last match is taken.
  await expect(page.getByText(MANAGED_SHOW.name).last()).toBeVisible();
  await shot(page, 'activity-share-qr');
});
