import type { Page } from '@playwright/test';

import { COMPLETE_DRAFT, MANAGE_SERIES } from '../backend/areas/showManage/seed';
import { SEED_STUDIOS, SEED_USERS } from '../backend/seed';
import { expect, pageErrors, shot, signInAs, test, typeInto } from './fixtures';

const OWNER = SEED_USERS[0];
const RENAMED = '河岸夜游 加场';

/** The creator's road: "mine" → "我的工作室" → "活动管理". */
async function openList(page: Page, origin: string) {
  await signInAs(page, { origin }, OWNER.mobile);
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  const home = page.getByTestId('music-studio-page');
  await expect(home.getByText(SEED_STUDIOS[0].name)).toBeVisible();
  await home.getByRole('button', { name: '活动管理', exact: true }).click();
  const list = page.getByTestId('activity-list-page');
  await expect(list.getByText('演出活动列表')).toBeVisible();
  return list;
}

test('the studio show list shows the shows by status and the series by their count', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const list = await openList(page, standIn.origin);
  const single = list.getByTestId('activity-single-list');
  for (const badge of ['待完善', '审核中', '已发布']) {
    await expect(single.getByText(badge, { exact: true }).first()).toBeVisible();
  }
  await expect(single.getByText(COMPLETE_DRAFT.name)).toBeVisible();
  await shot(page, 'activity-list');

  await list.getByRole('tab', { name: '系列' }).click();
  const series = list.getByTestId(`series-${MANAGE_SERIES[0].id}`);
  // The pane has slid all the way in.
  await expect.poll(async () => Math.round((await series.boundingBox())?.x ?? -1)).toBe(12);
  await expect(series.getByText('3场')).toBeVisible();
  await expect(series.getByText(MANAGE_SERIES[0].name)).toBeVisible();
  await shot(page, 'activity-series');
  expect(errors).toEqual([]);
});

test('an unfinished show opens in the editor, and "下一步" saves the changed name', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const list = await openList(page, standIn.origin);
  await list.getByTestId(`activity-${COMPLETE_DRAFT.id}`).click();
  const editor = page.getByTestId('edit-activity-page');
  await expect(editor.getByText('编辑活动信息')).toBeVisible();
  const name = editor.getByLabel('演出活动名称');
  await expect(name).toHaveValue(COMPLETE_DRAFT.name);
  await expect(editor.getByText('现场/摇滚')).toBeVisible();
  // The old name selected and deleted, the new one typed.
  await name.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await typeInto(page, name, RENAMED);
  await expect(name).toHaveValue(RENAMED);
  await shot(page, 'edit-activity');

  await editor.getByRole('button', { name: '下一步' }).click();
  await expect
    .poll(() =>
      standIn.ctx.db.prepare('SELECT name FROM shows WHERE id = ?').get(COMPLETE_DRAFT.id),
    )
    .toEqual({ name: RENAMED });
  expect(errors).toEqual([]);
});
