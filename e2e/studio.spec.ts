import type { Page } from '@playwright/test';

import { SEED_STUDIOS, SEED_USERS } from '../backend/seed';
import { expect, shot, signInAs, standInCall, test } from './fixtures';

/**
 * Order matters: A is the studio the shell opens on, and the entry helper waits for its name
 * whichever member signs in.
 */
const [A, B] = SEED_STUDIOS;
const OWNER = SEED_USERS[0];
/**
 * Chosen by position, so an entry inserted earlier in the seed would put another member in this
 * role.
 */
const CHECKER = SEED_USERS[10];

/** Signed in, the member enters the studio shell as a user does: "mine", then "我的工作室". */
async function enterStudioFromMine(page: Page, origin: string, mobile: string) {
  const { userId } = await signInAs(page, { origin }, mobile);
  await page.goto(origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  await expect(page.getByTestId('b-tabs')).toBeVisible();
  // The shell has grown over the whole screen: the user's tabs below are gone.
  await expect(page.getByTestId('tabs')).toHaveCount(0);
  const home = page.getByTestId('music-studio-page');
  await expect(home.getByText(A.name)).toBeVisible();
  // The locator is looked up afresh on each use, so `home` still works after the shell has
  // switched to another studio.
  return { userId, home };
}

test('the owner sees studio A with the newest notice, every function and a pushed count', async ({
  page,
  standIn,
}) => {
  const { home } = await enterStudioFromMine(page, standIn.origin, OWNER.mobile);
  await expect(home.getByText('春季巡演档期开放申报')).toBeVisible();
  for (const label of [
    '扫码验票',
    '资料设置',
    '活动管理',
    '资金设置',
    '数据报表',
    '成员管理',
    '通知设置',
    '分销管理',
  ]) {
    await expect(home.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  // The starting count is confirmed before the message is sent, so the 4 below can only come from
  // that message. The page isn't reloaded in between.
  await expect(home.getByTestId('studio-bell-badge')).toHaveText('3');
  // A new message for A: the stand-in pushes the member's counts.
  await standInCall(standIn.origin, 'POST', `/__standin/studioMessage?studioId=${A.id}`);
  await expect(home.getByTestId('studio-bell-badge')).toHaveText('4');
  await shot(page, 'studio-home');
});

test('the switcher ticks A, lists both unread counts, switches to B, then back to the user', async ({
  page,
  standIn,
}) => {
  const { userId, home } = await enterStudioFromMine(page, standIn.origin, OWNER.mobile);
  await home.getByRole('button', { name: '切换工作室' }).click();
  const sheet = page.getByTestId('studio-switcher');
  const rowA = sheet.getByTestId(`studio-row-${A.id}`);
  const rowB = sheet.getByTestId(`studio-row-${B.id}`);
  await expect(rowA.getByText('有3条新消息')).toBeVisible();
  await expect(rowA.getByTestId('studio-row-tick')).toBeVisible();
  await expect(rowB.getByText('有2条新消息')).toBeVisible();
  // The tick marks the studio now open, so exactly one of these two rows has it.
  await expect(rowB.getByTestId('studio-row-tick')).toHaveCount(0);
  await expect(sheet.getByText('创建新工作室')).toBeVisible();
  // The sheet has slid all the way up before the picture.
  await expect(sheet.getByTestId('studio-switcher-cancel')).toBeInViewport({ ratio: 1 });
  await shot(page, 'studio-switcher');

  await rowB.click();
  await expect(sheet).toHaveCount(0);
  // B's name has to be on screen before the functions are checked; otherwise the checks could
  // still be reading A's home.
  await expect(home.getByText(B.name)).toBeVisible();
  // B's member holds door checks, shows and reports only.
  await expect(home.getByRole('button', { name: '数据报表' })).toBeVisible();
  await expect(home.getByRole('button', { name: '成员管理' })).toHaveCount(0);
  await expect(home.getByText('进阶功能')).toHaveCount(0);
  await shot(page, 'studio-home-b');

  await home.getByRole('button', { name: '切换至普通用户' }).click();
  await expect(page.getByTestId('tabs')).toBeVisible();
  await expect(page.getByTestId('music-studio-page')).toHaveCount(0);
  // Leaving the studio puts the user's own id back under this key. It is compared as JSON, so a
  // numeric 7 is stored as 7, while a string would carry quotes.
  expect(await page.evaluate(() => localStorage.getItem('gd:comId'))).toBe(JSON.stringify(userId));
  await shot(page, 'studio-back-to-user');
});

test('the door checker sees only "扫码验票" and no advanced card', async ({ page, standIn }) => {
  const { home } = await enterStudioFromMine(page, standIn.origin, CHECKER.mobile);
  // The one allowed function is awaited first, because the absence checks below would also pass on
  // a home that hasn't drawn its buttons yet.
  await expect(home.getByRole('button', { name: '扫码验票' })).toBeVisible();
  for (const label of ['资料设置', '活动管理', '成员管理', '通知设置', '分销管理']) {
    await expect(home.getByRole('button', { name: label, exact: true })).toHaveCount(0);
  }
  await expect(home.getByText('进阶功能')).toHaveCount(0);
  await shot(page, 'studio-home-checker');
});
