/*
 * Follows a studio's creator through the management of its team, in the browser and down to the
 * stored row. The first test adds a registered user by phone with one role, gives them a second,
 * then deletes them; the other signs in as the added user and checks which functions the studio
 * home offers. Both start from `openNewMember`, which goes through `enterStudio` and stops at an
 * editor that has not been confirmed.
 */
import type { Page } from '@playwright/test';

import { SEED_STUDIOS, SEED_USERS } from '../backend/seed';
import { expect, shot, shownWhole, signInAs, test, typeInto } from './fixtures';

const [A] = SEED_STUDIOS;
/**
 * Has to be a member of A who may manage its team, since the road below needs the 成员管理 button and
 * the 创建者 mark.
 */
const OWNER = SEED_USERS[0];
// A registered user outside every studio, with no voucher to offer on the live tab.
const NEWCOMER = SEED_USERS[2];

/** Signed in, the member opens "mine", then "我的工作室": the studio home of A. */
async function enterStudio(page: Page, origin: string, mobile: string) {
  await signInAs(page, { origin }, mobile);
  await page.goto(origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  // The shell has grown over the whole screen.
  await expect(page.getByTestId('tabs')).toHaveCount(0);
  const home = page.getByTestId('music-studio-page');
  await expect(home.getByText(A.name)).toBeVisible();
  return home;
}

/** From the studio home: the team's list, the search by phone, the found user, the editor. */
async function openNewMember(page: Page, origin: string, options: { shots?: boolean } = {}) {
  const home = await enterStudio(page, origin, OWNER.mobile);
  await home.getByRole('button', { name: '成员管理', exact: true }).click();
  const list = page.getByTestId('member-manage-list');
  await expect(list.getByText('创建者')).toBeVisible();
  // The seeded team, without the newcomer. The first test expects the same nine again after the
  // removal, so a change to the seed has to be made in both places.
  await expect(list.getByTestId('member-row')).toHaveCount(9);
  if (options.shots) await shot(page, 'studio-members');

  await list.getByRole('button', { name: '添加成员' }).click();
  const search = page.getByTestId('search-member-page');
  await typeInto(page, search.getByLabel('请输入团队成员手机号'), NEWCOMER.mobile);
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search.getByText(NEWCOMER.nickName)).toBeVisible();
  if (options.shots) await shot(page, 'studio-member-search');
  await search.getByTestId('search-member-result').click();

  const editor = page.getByTestId('member-view-page');
  await expect(editor.getByText('新增成员')).toBeVisible();
  await expect(editor.getByText('权限设置')).toBeVisible();
  await expect(editor.getByText('(可多选)')).toBeVisible();
  // Nothing is saved yet: the caller picks the roles and presses 确定.
  return { list, editor };
}

/**
 * `hasText` matches part of a row's text, so the nickname must not occur in another member's row.
 */
const rowOf = (page: Page, nickName: string) =>
  page.getByTestId('member-row').filter({ hasText: nickName });

test('the owner adds a member by phone, changes their roles, then removes them', async ({
  page,
  standIn,
}) => {
  const { editor } = await openNewMember(page, standIn.origin, { shots: true });
  await editor.getByRole('switch', { name: '扫码验票' }).click();
  await expect(editor.getByRole('switch', { name: '扫码验票' })).toBeChecked();
  await shot(page, 'studio-member-new');
  await editor.getByRole('button', { name: '确定' }).click();

  // Both the editor and the search closed; the list came again from the service.
  await expect(page.getByTestId('search-member-page')).toHaveCount(0);
  // A locator is looked up anew at each use, so `row` stays good when the list is loaded again
  // after a save.
  const row = rowOf(page, NEWCOMER.nickName);
  await expect(row.getByText('扫码验票')).toBeVisible();
  // The list masks the middle of the phone number: of eleven digits the first three and the last
  // four stay, 138 and 0003.
  await expect(row.getByText('138****0003')).toBeVisible();

  await row.getByRole('button', { name: `编辑${NEWCOMER.nickName}` }).click();
  const again = page.getByTestId('member-view-page');
  await expect(again.getByText('成员管理')).toBeVisible();
  await expect(again.getByRole('switch', { name: '扫码验票' })).toBeChecked();
  await again.getByRole('switch', { name: '资金设置' }).click();
  await shot(page, 'studio-member-edit');
  await again.getByRole('button', { name: '保存设置' }).click();
  await expect(page.getByTestId('member-view-page')).toHaveCount(0);
  await expect(row.getByText('扫码验票')).toBeVisible();
  // The switch called 资金设置 in the editor is shown as 资金管理 in the member's row.
  await expect(row.getByText('资金管理')).toBeVisible();
  // The role from the first save has to outlive the second, so `ticketDes` and `funds` are both 1,
  // while `member`, whose switch was not touched, stays 0.
  const stored = standIn.ctx.db
    .prepare(
      'SELECT ticketDes, funds, member FROM studio_members WHERE studio_id = ? AND user_id = ?',
    )
    .get(A.id, NEWCOMER.id);
  expect(stored).toEqual({ ticketDes: 1, funds: 1, member: 0 });

  // Waits out the toast of the save so that it is not on screen during the deletion and its shots.
  await expect(page.getByText('保存成功')).toHaveCount(0);
  await row.getByRole('button', { name: `编辑${NEWCOMER.nickName}` }).click();
  await page.getByTestId('member-view-page').getByRole('button', { name: '删除成员' }).click();
  await expect(page.getByText('是否删除该成员？')).toBeVisible();
  await shownWhole(page.getByText('是否删除该成员？'));
  await shot(page, 'studio-member-delete');
  // Without `exact` the name would also match the editor's own 删除成员 button.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByTestId('member-view-page')).toHaveCount(0);
  await expect(rowOf(page, NEWCOMER.nickName)).toHaveCount(0);
  await expect(page.getByTestId('member-row')).toHaveCount(9);
  await shot(page, 'studio-members-after');
});

test('a member added with "扫码验票" finds only that function in the studio', async ({
  page,
  standIn,
}) => {
  const { editor } = await openNewMember(page, standIn.origin);
  await editor.getByRole('switch', { name: '扫码验票' }).click();
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(rowOf(page, NEWCOMER.nickName).getByText('扫码验票')).toBeVisible();

  // The same page signs in again, now as the added member, who reaches the studio by the same road
  // as the creator.
  const home = await enterStudio(page, standIn.origin, NEWCOMER.mobile);
  await expect(home.getByRole('button', { name: '扫码验票' })).toBeVisible();
  // The visible 扫码验票 button above shows that the functions are drawn; without it these zero counts
  // could pass on a page still loading.
  for (const label of ['资料设置', '活动管理', '资金设置', '数据报表', '成员管理', '通知设置']) {
    await expect(home.getByRole('button', { name: label, exact: true })).toHaveCount(0);
  }
  await expect(home.getByText('进阶功能')).toHaveCount(0);
  await shot(page, 'studio-home-new-member');
});
