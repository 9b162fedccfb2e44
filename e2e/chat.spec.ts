import type { Locator, Page } from '@playwright/test';

import { expect, shot, signInAs, standInCall, test, typeInto } from './fixtures';
import { SEED_CROWD_USERS, SEED_USERS } from '../backend/seed';
import { CHATTER } from '../backend/areas/im/seed';

// The first start of the chat account on this browser: the chat database is opened in the
// SQLite worker, the contact sync fills it from the relay, and the tab lists what it holds.
test('the chat account opens the information tab: its conversations, newest first', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, CHATTER.mobile);
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();

  // Both shells start messaging with the tab bar: the unread total reaches the badge first.
  await expect(page.getByTestId('badge-information')).toHaveText('4', { timeout: 15_000 });

  await page.getByRole('tab', { name: 'information' }).click();
  await expect(page.getByRole('tab', { name: 'information' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const letters = page.getByTestId('letter-page');
  await expect(letters).toBeVisible();
  await expect(page.getByTestId('letter-loading')).toHaveCount(0);
  const rows = letters.getByTestId('letter-row');
  await expect(rows).toHaveCount(3);
  for (const [i, [name, last]] of [
    ['独立厂牌1', '巡演首站就在你的城市'],
    ['路人2', '明晚一起去看现场吧'],
    ['路人1', '好的谢谢！'],
  ].entries()) {
    await expect(rows.nth(i)).toContainText(name);
    await expect(rows.nth(i)).toContainText(last);
  }

  // Opened again: the stored conversations, once each (the relay's marks say nothing is new).
  await page.reload();
  await page.getByRole('tab', { name: 'information' }).click();
  await expect(page.getByTestId('letter-loading')).toHaveCount(0);
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('独立厂牌1');
  await expect(page.getByTestId('badge-information')).toHaveText('4');
  await shot(page, 'chat-information');
});

/** A message from a seeded account, as its phone would send it. */
async function sendFrom(origin: string, from: string, to: string, text: string) {
  const q = new URLSearchParams({ from, to, text });
  const res = await standInCall(origin, 'POST', `/__standin/imSend?${q.toString()}`);
  expect(res.code).toBe(200);
}

/** Drags the row towards the start with the mouse, as a finger would swipe it. */
async function swipe(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y, { steps: 12 });
  await page.mouse.up();
}

test('a new message: its badge, read by a swipe, muted, removed, and a search finding nothing', async ({
  page,
  standIn,
}) => {
  const { userId } = await signInAs(page, standIn, SEED_USERS[0].mobile);
  const own = `${userId}-1`;
  const partner = `${SEED_CROWD_USERS[2].id}-1`;
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  await sendFrom(standIn.origin, partner, own, '你好');
  const badge = page.getByTestId('badge-information');
  await expect(badge).toHaveText('1', { timeout: 15_000 });

  await page.getByRole('tab', { name: 'information' }).click();
  const row = page.getByTestId('letter-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(SEED_CROWD_USERS[2].nickName);
  await expect(row).toContainText('你好');
  await expect(row).toContainText('刚刚');
  await expect(row.getByTestId('letter-badge')).toHaveText('1');

  await swipe(page, row);
  await row.getByRole('button', { name: '标为已读' }).click();
  await expect(badge).toHaveCount(0);
  await expect(row.getByTestId('letter-badge')).toHaveCount(0);

  await swipe(page, row);
  await row.getByRole('button', { name: '免打扰', exact: true }).click();
  await expect(row.getByRole('button', { name: '免打扰', exact: true })).toHaveCount(0);
  await sendFrom(standIn.origin, partner, own, '在吗');
  await expect(row).toContainText('在吗');
  await expect(row.getByTestId('letter-dot')).toBeVisible();
  await expect(row.getByTestId('letter-badge')).toHaveCount(0);

  await swipe(page, row);
  await expect(row.getByRole('button', { name: '取消免打扰' })).toBeVisible();
  await shot(page, 'chat-row-actions');
  await row.getByRole('button', { name: '删除' }).click();
  await expect(row).toHaveCount(0);
  await expect(page.getByText('暂无私信')).toBeVisible();

  await page.getByRole('button', { name: '搜索' }).click();
  const field = page.getByRole('textbox', { name: '搜索' });
  await expect(field).toBeFocused();
  await typeInto(page, field, 'zzz');
  await page.keyboard.press('Enter');
  await expect(page.getByText('暂无搜索结果')).toBeVisible();
  await shot(page, 'chat-search-none');
});
