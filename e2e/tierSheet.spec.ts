/*
 * Buys from a show's tier sheet as a fan who found the show by searching. One test goes through to
 * a stored unpaid order; the other opens a presale tier before its start and follows the countdown
 * into the sale. In that test the server sets the start time and the browser's clock is installed
 * relative to it, so the seconds on the button can be checked exactly.
 */
import type { Page } from '@playwright/test';

import { ROAD } from '../backend/areas/shows/detailSeed';
import { expect, shot, signInAs, standInCall, test, typeInto } from './fixtures';

const FAN = '13800000003';
const SHOW_NAME = '回声乐队「夏日噪音」巡演 杭州站';

/** The stand-in's local time text (China time, the browser's zone too) as a moment. */
function browserMs(text: string): number {
  // Splitting at non-digits turns "2030-05-01 20:00:00" into six numbers. Date.UTC counts months
  // from 0, and taking off 8 hours gives 12:00 UTC, whatever zone the test process runs in.
  const [y, mo, d, h, mi, s] = text.split(/\D/).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3_600_000;
}

/** Searched from the shows tab's header and opened from the results, as a fan finds it. */
async function openShow(page: Page, origin: string) {
  await page.goto(origin + '/');
  await page.getByRole('search', { name: '搜索' }).click();
  const search = page.getByTestId('search-page');
  await typeInto(page, search.getByLabel('搜索内容'), '巡演 杭州站');
  await page.keyboard.press('Enter');
  const results = page.getByTestId('search-ye-page');
  await results.getByRole('tab', { name: '演出' }).click();
  // Exact matching looks for an element whose whole text is the searched words; the full show name
  // is checked only on the show's own page.
  await results.getByTestId('search-list-shows').getByText('巡演 杭州站', { exact: true }).click();
  const show = page.getByTestId('performance-page');
  await expect(show.getByText(SHOW_NAME, { exact: true })).toBeVisible();
  return show;
}

test('signed in with a phone: 立即购买 → 第2场 → A档 → plus to 2 → 下一步 stores one unpaid order', async ({
  page,
  standIn,
}) => {
  const { userId } = await signInAs(page, standIn, FAN);
  const show = await openShow(page, standIn.origin);
  await show.getByText('立即购买', { exact: true }).click();
  const sheet = page.getByTestId('tier-sheet');
  // Matched by its start alone, since the button's name goes on after the session number.
  await sheet.getByRole('button', { name: /^第2场/ }).click();
  await sheet.getByRole('button', { name: /^A档\s+80元/ }).click();
  await sheet.getByRole('button', { name: '增加' }).click();
  // Two is also the limit per person that the next line reads.
  await expect(sheet.getByTestId('quantity')).toHaveText('2');
  await expect(sheet.getByText('每人限购2张')).toBeVisible();
  await sheet.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('tier-sheet')).toHaveCount(0);
  // The sheet may close before the order is written, hence the polling. Comparing the whole list
  // also proves that one order was made, not two.
  await expect
    .poll(() =>
      // The buyer's own orders: the seeds hold other people's.
      standIn.db
        .prepare(
          'SELECT user_id, session_id, tier_id, number, status FROM orders WHERE user_id = ?',
        )
        .all(userId),
    )
    .toEqual([
      { user_id: userId, session_id: ROAD.session2, tier_id: ROAD.a2, number: 2, status: 0 },
    ]);
  // The order opens on the payment page.
  await expect(page.getByTestId('payment-page').getByText('等待付款').first()).toBeVisible();
  await shot(page, 'tier-sheet-order-made');
});

test('预售 opening in 42 s: the countdown, the sale-start reminder, then 下一步 at the start', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, FAN);
  const set = await standInCall(
    standIn.origin,
    'POST',
    `/__standin/tierStart?tierId=${ROAD.presale}&inSeconds=42`,
  );
  // The start comes from the server's answer rather than being computed here, so both sides share
  // the same moment.
  const start = browserMs((set.data as { startTime: string }).startTime);
  // The browser's clock runs on its own from well before the start.
  await page.clock.install({ time: start - 120_000 });
  const show = await openShow(page, standIn.origin);
  await show.getByText('立即购买', { exact: true }).click();
  const sheet = page.getByTestId('tier-sheet');
  await sheet.getByRole('button', { name: /^第2场/ }).click();
  await sheet.getByRole('button', { name: /^预售/ }).click();
  const button = sheet.getByTestId('buy-button').getByRole('button');
  // More than a minute is left at this point, so the text has a minutes part.
  await expect(button).toHaveAccessibleName(/^预约开票 开票倒计时: \d+分\d+秒$/);
  // Moves the clock on to 42 seconds before the start and stops it there, making the text exact;
  // under a minute the minutes part is dropped. The clock can only go forward, so the steps since
  // its installation must fit in the 78 seconds between 120 and 42.
  await page.clock.pauseAt(start - 42_000);
  await expect(button).toHaveAccessibleName('预约开票 开票倒计时: 42秒');
  // Time has to run again before the click, or timers started by it would never fire.
  await page.clock.resume();
  await button.click();
  await expect(button).toHaveAccessibleName(/^已开启预约开票/);
  // The whole table is read, so the single row also shows that the click stored one reminder.
  await expect
    .poll(() => standIn.db.prepare('SELECT tier_id, type FROM sale_reminders').all())
    .toEqual([{ tier_id: ROAD.presale, type: 2 }]);
  // At most 42 seconds are left, so a jump of 60 lands at least 18 seconds past the start.
  await page.clock.fastForward(60_000);
  await expect(button).toHaveAccessibleName('下一步');
  await expect(button).toBeEnabled();
  await shot(page, 'tier-sheet-sale-started');
});
