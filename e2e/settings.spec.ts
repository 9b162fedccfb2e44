import type { Locator, Page } from '@playwright/test';

import { expect, expectRowsHeld, shot, signInAs, test } from './fixtures';
import { SEED } from '../backend/testkit/people';

// The seeded user who follows and blocks the crowd.
const LISTS_USER = SEED.listKeeper;

async function openSettings(page: Page, origin: string) {
  await signInAs(page, { origin }, LISTS_USER.mobile);
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '设置' }).click();
}

/** A mouse drag over the list, from its middle, by `dy` pixels (negative: upwards). */
async function drag(page: Page, list: Locator, dy: number) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

test('notification switches: "被@时提醒" turned off stays off on the next visit', async ({
  page,
  standIn,
}) => {
  await openSettings(page, standIn.origin);
  await page.getByRole('button', { name: '消息通知' }).click();
  await expect(page.getByText('通知', { exact: true })).toBeVisible();
  const at = page.getByRole('switch', { name: '被@时提醒' });
  await expect(at).toBeChecked();
  await at.click();
  await expect(at).not.toBeChecked();
  const stored = () =>
    (
      standIn.db
        .prepare('SELECT at_not, select_able FROM com_settings WHERE user_id = ?')
        .get(LISTS_USER.id) as { at_not: number; select_able: number } | undefined
    )?.at_not;
  await expect.poll(stored).toBe(0);

  await page.getByTestId('nnotice-page').getByLabel('返回').click();
  await page.getByRole('button', { name: '消息通知' }).click();
  await expect(page.getByRole('switch', { name: '被喜欢时提醒' })).toBeChecked();
  await expect(page.getByRole('switch', { name: '被@时提醒' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: '即将售罄提醒' })).toBeChecked();
  await shot(page, 'settings-notice');
});

test('the shield list: two pull-ups to the end, a lifted block stays lifted after a refresh', async ({
  page,
  standIn,
}) => {
  await openSettings(page, standIn.origin);
  await page.getByRole('button', { name: '隐私设置' }).click();
  await expect(page.getByText('隐私控制', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '被你屏蔽的人' }).click();
  await expect(page.getByText('屏蔽的人', { exact: true })).toBeVisible();

  const list = page.getByTestId('shield-list');
  const lifts = list.getByRole('button', { name: '取消屏蔽' });
  await expect(lifts).toHaveCount(10);

  // First pull-up by mouse drag, once the last row is in view.
  await lifts.last().scrollIntoViewIfNeeded();
  await drag(page, list, -300);
  await expectRowsHeld(list, 20);
  await expect(list.getByText('加载完成')).toBeVisible();

  // The second by the wheel: turned down to the last row (the rows below come in as the list
  // moves), then at the bottom, turning it further pulls.
  await page.mouse.move(200, 500);
  const lastRow = list.locator('[role="listitem"][aria-posinset="20"]');
  await expect(async () => {
    await page.mouse.wheel(0, 300);
    await expect(lastRow).toBeInViewport({ timeout: 300 });
  }).toPass();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 100);
  await expectRowsHeld(list, 23);
  await expect(list.getByText('没有更多数据了')).toBeVisible();

  // Lift the block of the second person, from the top of the list.
  const name = '路人25';
  const row = list.getByText(name, { exact: true });
  // Back to the top, where the rows scrolled past are drawn again.
  await page.mouse.wheel(0, -5000);
  await row.scrollIntoViewIfNeeded();
  const before = standIn.db.prepare('SELECT COUNT(*) AS n FROM com_blocks WHERE blocker_id = ?');
  expect((before.get(LISTS_USER.id) as { n: number }).n).toBe(23);
  // The row holds the avatar (named after the person) and the button.
  await list
    .getByRole('button', { name: `${name}的主页` })
    .locator('xpath=..')
    .getByRole('button', { name: '取消屏蔽' })
    .click();
  await expect(row).toHaveCount(0);
  await expectRowsHeld(list, 22);
  expect((before.get(LISTS_USER.id) as { n: number }).n).toBe(22);

  // Pull down from the top: the first page again, without it.
  await lifts.first().scrollIntoViewIfNeeded();
  await drag(page, list, 300);
  await expect(list.getByText('刷新完成')).toBeVisible();
  await expectRowsHeld(list, 10);
  await expect(list.getByText('路人24', { exact: true })).toBeVisible();
  await expect(list.getByText(name, { exact: true })).toHaveCount(0);
  await expect(list.getByText('刷新完成')).toHaveCount(0);
  await shot(page, 'settings-shield-list');
});

test('the follow lists: people first, the studios one tap away', async ({ page, standIn }) => {
  await openSettings(page, standIn.origin);
  await page.getByRole('button', { name: '消息通知' }).click();
  await page.getByRole('button', { name: '我关注并订阅提醒的' }).click();
  const people = page.getByTestId('follow-list-1');
  await expect(people.getByText('路人1', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: '订阅的工作室' }).click();
  const studios = page.getByTestId('follow-list-2');
  await expect(studios.getByText('独立厂牌1', { exact: true })).toBeInViewport();
  await expect(studios.getByTestId('studio-badge')).toHaveCount(10);
  // Pull up on the studios: the next ten come; the people keep their first page.
  await studios.getByText('独立厂牌10', { exact: true }).scrollIntoViewIfNeeded();
  await drag(page, studios, -300);
  await expect(studios.getByText('独立厂牌20', { exact: true })).toBeAttached();
  await expect(people.getByText('路人11', { exact: true })).toHaveCount(0);
  await shot(page, 'settings-follow-studios');
});

test('"检查更新" finds a newer version: the web build asks for a reload and opens no package', async ({
  page,
  standIn,
}) => {
  standIn.db.prepare("UPDATE app_versions SET version = '1.2.0' WHERE device_type = 1").run();
  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));
  await signInAs(page, standIn, LISTS_USER.mobile);
  await page.goto(standIn.origin + '/');
  // The start's own notice of the newer version: "确定" asks for a reload too.
  const notice = page.getByRole('alert');
  await expect(notice.getByText('发现新版本')).toBeVisible();
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('发现新版本，请刷新页面')).toBeVisible();
  await notice.getByRole('button', { name: '取消' }).click();
  await expect(notice).toHaveCount(0);
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await page.getByRole('button', { name: '检查更新' }).click();
  await expect(page.getByText('发现新版本 1.2.0，请刷新页面')).toBeVisible();
  await expect(page.getByTestId('about-page')).toBeVisible();
  // Before the accessibility check, which opens a blank page of its own.
  expect(opened).toEqual([]);
  await shot(page, 'about-update-reload');
});
