/*
 * Covers what a studio's members are told and what they choose to be told: the messages behind the
 * bell, the notices and the notification switches. Each test enters by `enterStudio` and works
 * from the studio home it returns. Unread counts are followed from the badge to the dots and back,
 * and a switch is checked on screen, in the database and after the page is opened again. The last
 * test changes a member's role over HTTP while that member's settings page is open, so its steps
 * depend on their order.
 */
import type { Page } from '@playwright/test';

import { SEED_STUDIOS, SEED_USERS } from '../backend/seed';
import { expect, expectRowsHeld, shot, shownWhole, signInAs, test } from './fixtures';

const [A] = SEED_STUDIOS;
const OWNER = SEED_USERS[0];
const NOTICE_KEEPER = seedUser('1000000000000000205');

/** Signed in, the member opens "mine", then "我的工作室": the studio home of A. */
async function enterStudio(page: Page, origin: string, mobile: string) {
  await signInAs(page, { origin }, mobile);
  await page.goto(origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  // Expects the first shell's tab bar to be gone from the page, not merely hidden, before the
  // studio home is looked at.
  await expect(page.getByTestId('tabs')).toHaveCount(0);
  const home = page.getByTestId('music-studio-page');
  await expect(home.getByText(A.name)).toBeVisible();
  return home;
}

test('the bell opens the messages: a read card loses its dot, "全部已读" all, and the badge goes', async ({
  page,
  standIn,
}) => {
  const home = await enterStudio(page, standIn.origin, OWNER.mobile);
  // The badge and the dots in the list count the same three unread messages. Reading one leaves 2
  // dots, 全部已读 leaves 0, and then the badge goes too.
  await expect(home.getByTestId('studio-bell-badge')).toHaveText('3');
  await home.getByRole('button', { name: '消息' }).click();

  const box = page.getByTestId('notice-list-page');
  await expect(box.getByText('全部已读')).toBeVisible();
  await expectRowsHeld(box.getByTestId('notice-list'), 100);
  await expect(box.getByTestId('notice-dot')).toHaveCount(3);
  await shot(page, 'studio-messages');

  // The first card has to be one of the unread ones, or the count would stay at 3 after it is
  // opened.
  const first = box.getByTestId('notice-card').first();
  await first.click();
  const detail = page.getByTestId('notice-item-page');
  await expect(detail.getByText('消息详情')).toBeVisible();
  await expect(detail.getByText('平台将于本周六凌晨进行系统升级', { exact: false })).toBeVisible();
  await shot(page, 'studio-message');
  await detail.getByRole('button', { name: '返回' }).click();

  await expect(box.getByTestId('notice-dot')).toHaveCount(2);
  await box.getByRole('button', { name: '全部已读' }).click();
  await expect(box.getByTestId('notice-dot')).toHaveCount(0);
  await box.getByRole('button', { name: '返回' }).click();
  // With nothing unread the badge is taken away rather than drawn with a zero.
  await expect(home.getByTestId('studio-bell-badge')).toHaveCount(0);
  await shot(page, 'studio-home-all-read');
});

test('the notice card opens "公告", a row its detail', async ({ page, standIn }) => {
  const home = await enterStudio(page, standIn.origin, OWNER.mobile);
  await home.getByTestId('studio-notice').click();
  const list = page.getByTestId('home-notice-list-page');
  await expect(list.getByText('公告', { exact: true })).toBeVisible();
  await expect(list.getByTestId('home-notice-row')).toHaveCount(2);
  await shot(page, 'studio-notices');
  // `nth` counts from zero, so this is the second of the two rows, the one about the settlement
  // cycle.
  await list.getByTestId('home-notice-row').nth(1).click();
  const detail = page.getByTestId('home-notice-item-page');
  await expect(detail.getByText('公告详情')).toBeVisible();
  await expect(detail.getByText('结算周期调整通知')).toBeVisible();
  await shot(page, 'studio-notice');
});

test('"通知设置": a flip is kept on the server; once notice is taken away, a flip snaps back', async ({
  page,
  standIn,
}) => {
  const home = await enterStudio(page, standIn.origin, OWNER.mobile);
  await home.getByRole('button', { name: '通知设置', exact: true }).click();
  let settings = page.getByTestId('studio-setting-page');
  await expect(settings.getByRole('switch', { name: '每日报表' })).toBeChecked();
  await expect(settings.getByRole('switch', { name: '每周报表' })).not.toBeChecked();
  await shot(page, 'studio-switches');
  await settings.getByRole('switch', { name: '每周报表' }).click();
  await expect(settings.getByRole('switch', { name: '每周报表' })).toBeChecked();
  // The switch can turn on screen before the service has stored it, so the row is polled.
  await expect
    .poll(() =>
      standIn.ctx.db
        .prepare('SELECT isWeekReport FROM studio_settings WHERE studio_id = ?')
        .get(A.id),
    )
    .toEqual({ isWeekReport: 1 });
  // Going back and opening the settings again shows that the new position outlasts the page on
  // which it was made.
  await settings.getByRole('button', { name: '返回' }).click();
  await home.getByRole('button', { name: '通知设置', exact: true }).click();
  settings = page.getByTestId('studio-setting-page');
  await expect(settings.getByRole('switch', { name: '每周报表' })).toBeChecked();

  // The member who keeps the switches opens them; meanwhile the creator takes the role away.
  const keeper = await enterStudio(page, standIn.origin, NOTICE_KEEPER.mobile);
  await keeper.getByRole('button', { name: '通知设置', exact: true }).click();
  settings = page.getByTestId('studio-setting-page');
  await expect(settings.getByRole('switch', { name: '每笔订单' })).not.toBeChecked();
  // The creator acts from the test process with a session of their own, which leaves the browser
  // signed in as the keeper with the settings still open.
  const session = await fetch(`${standIn.origin}/__standin/session?mobile=${OWNER.mobile}`, {
    method: 'POST',
  }).then((r) => r.json());
  const edit = await fetch(`${standIn.origin}/api/studio/editMember`, {
    method: 'POST',
    headers: { authorization: session.data.token, 'content-type': 'application/json' },
    body: JSON.stringify({ studioId: A.id, editUserId: NOTICE_KEEPER.id, notice: 0 }),
  }).then((r) => r.json());
  // Checked before the flip: had the edit failed, the keeper would still have the role and the
  // flip below would not be refused.
  expect(edit.code).toBe(200);
  // The open page was loaded while the role still held, so the switch can be pressed and the
  // refusal comes as an answer to the flip.
  await settings.getByRole('switch', { name: '每笔订单' }).click();
  await expect(page.getByText('您在该工作室没有此权限')).toBeVisible();
  // The switch was off when the page opened, so snapping back means off again.
  await expect(settings.getByRole('switch', { name: '每笔订单' })).not.toBeChecked();
  await shownWhole(page.getByText('您在该工作室没有此权限'));
  await shot(page, 'studio-switch-refused');
});
