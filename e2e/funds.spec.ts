/*
 * Browser tests of a studio's money pages: balances, the list of records, its filters, and single
 * bills. The bookkeeper's tests go in through `enterStudio`, and `openRecords` continues from
 * there to the full list; the door checker is instead sent straight to the page by route name.
 * Expected amounts and row counts come from seeded data, so a change to the seed has to be matched
 * here. Months are worked out from today's date, because the seeded records move with it.
 */
import type { Page } from '@playwright/test';

import { SEED } from '../backend/testkit/people';
import { FUNDS_STUDIO as S1 } from '../backend/areas/funds/people';
import { expect, openWithHooks, pageErrors, shot, signInAs, test } from './fixtures';

interface HookWindow {
  __gildmoorE2E?: { pushNamed?: (name: string, args?: unknown) => Promise<unknown> };
}

/** Signed in, the member opens the studio as a user does: "mine", then "我的工作室". */
async function enterStudio(page: Page, origin: string, mobile: string) {
  await signInAs(page, { origin }, mobile);
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  // Callers receive this page's locator and search inside it, so equal texts elsewhere in the app
  // don't match. The studio's name is awaited first, so that they start on a loaded page.
  const home = page.getByTestId('music-studio-page');
  await expect(home.getByText(S1.name)).toBeVisible();
  return home;
}

test('the bookkeeper reads the balances, the five newest records and a withdrawal in progress', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const home = await enterStudio(page, standIn.origin, SEED.fundsKeeper.mobile);
  // The funds function alone.
  await expect(home.getByRole('button', { name: '扫码验票' })).toHaveCount(0);
  await home.getByRole('button', { name: '资金设置' }).click();

  const funds = page.getByTestId('fund-page');
  await expect(funds.getByText('资金管理')).toBeVisible();
  await expect(funds.getByText('￥1234.50')).toBeVisible();
  // A string given to `toHaveText` must equal the whole text apart from white space, so these two
  // fields show the bare number, while the balance above carries the "￥".
  await expect(funds.getByTestId('fund-red-packet')).toHaveText('3.00');
  await expect(funds.getByTestId('fund-settleable')).toHaveText('1234.50');
  await expect(funds.getByTestId(/^fund-row-/)).toHaveCount(5);
  await expect(funds.getByText('分销')).toBeVisible();
  await shot(page, 'funds-overview');

  // The newest record is the withdrawal still on its way.
  const withdrawal = funds.getByTestId(/^fund-row-/).first();
  await expect(withdrawal.getByText('结款提现')).toBeVisible();
  await withdrawal.click();
  const bill = page.getByTestId('record-view-page');
  await expect(bill.getByText('账单详情')).toBeVisible();
  await expect(bill.getByText('转出进度')).toBeVisible();
  await expect(bill.getByTestId('step-processing')).toContainText('系统处理中');
  await expect(bill.getByText('微信(乐队公账)')).toBeVisible();
  await shot(page, 'funds-bill-withdrawal');
  expect(errors).toEqual([]);
});

test('a door checker of the same studio is refused the funds page and sees no balances', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, SEED.studioChecker.mobile);
  await openWithHooks(page, standIn.origin);
  // `void` makes the function return undefined. Returning the promise of `pushNamed` would make
  // `evaluate` wait until it settles. The studio's id goes in as an argument because the function
  // runs in the browser and can't see this file's variables.
  await page.evaluate(
    (studioId) => void (window as HookWindow).__gildmoorE2E!.pushNamed!('/fundPage', { studioId }),
    S1.id,
  );
  const funds = page.getByTestId('fund-page');
  await expect(funds.getByText('资金管理')).toBeVisible();
  await expect(page.getByText('您在该工作室没有此权限')).toBeVisible();
  await expect(funds.getByTestId('background-white-dialog')).toBeVisible();
  // A count of zero passes at once on a page that is still loading, so this comes after the
  // refusal and its dialog have appeared.
  await expect(funds.getByText('总资产')).toHaveCount(0);
  await shot(page, 'funds-refused');
});

/** The month three back from today, "yyyy-MM": the seeded month of sixteen records. */
function busyMonth(): string {
  const d = new Date();
  // Day 1 is used because a late day could spill over: three months back from 31 May would be 31
  // February, which `Date` turns into March. A negative month goes into the year before: in
  // January 2025 the month is 0 - 3 = -3, giving October 2024 and "2024-10".
  const m = new Date(d.getFullYear(), d.getMonth() - 3, 1);
  return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`;
}

async function openRecords(page: Page, origin: string) {
  const home = await enterStudio(page, origin, SEED.fundsKeeper.mobile);
  await home.getByRole('button', { name: '资金设置' }).click();
  const funds = page.getByTestId('fund-page');
  // The balance is awaited before going on, so the list is opened from a funds page that has its
  // data.
  await expect(funds.getByText('￥1234.50')).toBeVisible();
  await funds.getByText('查看全部').click();
  const records = page.getByTestId('record-page');
  await expect(records.getByText('财务记录').first()).toBeVisible();
  return records;
}

test('the bookkeeper lists the records by month, filters the withdrawals, and is told a range runs backwards', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const records = await openRecords(page, standIn.origin);
  const now = new Date();
  // `getMonth` counts from 0, hence the 1 added, and the padding makes May "05", the form used in
  // the month's test id.
  const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  await expect(records.getByTestId(`fund-month-${thisMonth}`)).toBeVisible();
  await expect(records.getByText('全部交易类型')).toBeVisible();
  await shot(page, 'funds-records-months');

  await records.getByTestId('type-filter').click();
  const types = page.getByTestId('type-sheet');
  await types.getByText('结款提现', { exact: true }).click();
  await types.getByText('确定').click();
  // The sheet has to be gone from the page before the filtered rows are read.
  await expect(types).toHaveCount(0);
  await expect(records.getByTestId('fund-totals')).toContainText('支出￥700.00');
  const rows = records.getByTestId(/^fund-row-/);
  await expect(rows).toHaveCount(3);
  // `allInnerTexts` reads the rows once without retrying, so the count above must have settled
  // first. That count also keeps the loop from passing on an empty list.
  for (const title of await rows.allInnerTexts()) expect(title).toMatch(/结款/);
  await shot(page, 'funds-records-withdrawals');

  await records.getByTestId('date-filter').click();
  const dates = page.getByTestId('date-sheet');
  await dates.getByText('自定义').click();
  // Clicks a row of one wheel and waits until the wheel reports that value, so the next step
  // doesn't start while it is still turning. `row` must be written as the wheel shows it, "05" and
  // not "5".
  const turn = async (wheel: string, row: string) => {
    const w = dates.getByTestId(wheel);
    await w.getByText(row, { exact: true }).first().click();
    await expect(w).toHaveAttribute('aria-valuetext', row);
  };
  await turn('day-year-wheel', '2023');
  await turn('day-month-wheel', '05');
  await turn('day-day-wheel', '20');
  await dates.getByTestId('date-end').click();
  // The end date starts out at 2023-05-20, the date just turned to for the start. Turning only the
  // day to 10 then makes the range run from 2023-05-20 to 2023-05-10, which is backwards.
  await expect(dates.getByTestId('date-end')).toHaveText('2023-05-20');
  await turn('day-day-wheel', '10');
  await dates.getByText('确定').click();
  await expect(page.getByTestId('sheet-toast').getByText('时间区间错误')).toBeVisible();
  // A refused range leaves the sheet open, with the message shown over it.
  await expect(dates).toBeVisible();
  await shot(page, 'funds-records-range-refused');
  expect(errors).toEqual([]);
});

test("a month's records come fifteen at a time, and a box-office row opens its bill", async ({
  page,
  standIn,
}) => {
  const records = await openRecords(page, standIn.origin);
  const month = records.getByTestId(`fund-month-${busyMonth()}`);
  await month.scrollIntoViewIfNeeded();
  await month.getByText('查看全部').click();
  const more = page.getByTestId('record-more-page');
  await expect(more.getByText(busyMonth(), { exact: true })).toBeVisible();
  const rows = more.getByTestId(/^fund-row-/);
  await expect(rows.first()).toBeVisible();
  // Wheel events go to whatever is under the pointer, so the pointer has to rest on the list
  // before the scrolling below.
  await more.getByTestId('fund-record-list').hover();
  // The month's oldest sale is its sixteenth record: it comes once the list is at its end.
  const sixteenth = rows
    .filter({ hasText: '回声乐队livehouse专场 第1场' })
    .filter({ hasText: '+68' });
  // One scroll may stop at the end of the rows loaded so far, so each round turns the wheel again
  // and gives the row half a second to appear. The row must hold both the show's title and "+68",
  // since either alone could fit another record. `toPass` sets no time limit by default, so the
  // test's own timeout ends a hopeless search.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(sixteenth).toBeVisible({ timeout: 500 });
  }).toPass();
  await shot(page, 'funds-month-records');
  await sixteenth.click();
  const bill = page.getByTestId('record-view-page');
  await expect(bill.getByText('账单详情')).toBeVisible();
  await expect(bill.getByText('票房收入')).toBeVisible();
  await shot(page, 'funds-bill-box-office');
});
