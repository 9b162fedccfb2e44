import type { Page } from '@playwright/test';

import { SEED } from '../backend/testkit/people';
import { expect, shot, signInAs, standInCall, test } from './fixtures';

/** The report member reaches "数据统计" as a user does: "mine", "我的工作室", "数据报表". */
async function openReport(page: Page, origin: string) {
  // Only the origin is passed in here, so it is wrapped in an object where other tests hand over
  // the whole fixture.
  await signInAs(page, { origin }, SEED.studioReporter.mobile);
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  const home = page.getByTestId('music-studio-page');
  await home.getByRole('button', { name: '数据报表' }).click();
  const report = page.getByTestId('data-report-page');
  await expect(report.getByText('数据统计')).toBeVisible();
  return report;
}

/**
 * Matches by the start of the test id, so the chart's lines can be counted whatever their ids end
 * in.
 */
const lines = (page: Page) => page.locator('[data-testid^="trend-line-"]');

test('a report member reads the figures, pages to the end, and opens a session with its trend', async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: standIn.origin,
  });
  const report = await openReport(page, standIn.origin);
  await report.getByRole('tab', { name: '7天' }).click();
  await expect(report.getByRole('tab', { name: '7天' })).toHaveAttribute('aria-selected', 'true');
  // The amount itself is not pinned; the check waits until the figure has some text.
  await expect(report.getByTestId('figure-票房(元)')).not.toHaveText('');
  await expect(report.getByTestId('report-session').first()).toBeVisible();
  await shot(page, 'reports-overview');

  // The wheel over the list, until the list has no more.
  const list = report.getByTestId('data-report-list');
  // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the list:
  // a box at x 0 that is 390 wide gives x 195. The box is null for a list that is not visible,
  // hence the test above that waits for a session.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The studio's coming shows come first, five sessions a page: some fifty sessions in all.
  test.setTimeout(120_000);
  const noMore = page.getByText('没有啦~');
  // Each pass turns the wheel once and gives the notice half a second; a miss starts the next
  // pass, for up to 60 seconds. The longer test limit set above leaves room for this.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(noMore).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 60_000 });
  await shot(page, 'reports-no-more', { accessible: false });
  // The notice goes away without a tap, and waiting for that keeps it off the steps that follow.
  await expect(noMore).toHaveCount(0);

  // The sessions played, at the end of the list, sold tickets: open the last one on screen.
  await report
    .getByTestId('report-session')
    .filter({ hasText: /核销统计 \d+\/[1-9]/ })
    .last()
    .click();
  const item = page.getByTestId('data-report-item-page');
  await expect(item.getByText('单场数据')).toBeVisible();
  await expect(item.getByText(/^累计票房 \d+\.\d\d$/)).toBeVisible();
  await expect(item.getByText('趋势图', { exact: true })).toBeVisible();
  await expect(lines(page)).toHaveCount(2);
  await shot(page, 'reports-session');

  await item.getByRole('checkbox', { name: '票房' }).click();
  // Unticking "票房" takes its line off the chart and leaves the other one.
  await expect(lines(page)).toHaveCount(1);
  await item.getByRole('tab', { name: '30天' }).click();
  await expect(item.getByRole('tab', { name: '30天' })).toHaveAttribute('aria-selected', 'true');
  await item.getByText('复制网址').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  await shot(page, 'reports-session-30');
});

test('the copied sheet link downloads in a fresh browser, and is refused past its expiry', async ({
  page,
  context,
  browser,
  standIn,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: standIn.origin,
  });
  const report = await openReport(page, standIn.origin);
  // A session with sales lies past the coming shows: the wheel pages down to it.
  test.setTimeout(120_000);
  // The second number must begin with 1 to 9, so "0/12" matches and "0/0" does not. The locator is
  // looked up anew at each use and so finds rows that were loaded later.
  const sold = report.getByTestId('report-session').filter({ hasText: /核销统计 \d+\/[1-9]/ });
  const box = (await report.getByTestId('data-report-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    // count() answers at once without waiting. The wheel turns only while no such row exists, so a
    // row already found is not scrolled away by a further pass.
    if ((await sold.count()) === 0) await page.mouse.wheel(0, 4000);
    await expect(sold.first()).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 60_000 });
  await sold.first().click();
  const item = page.getByTestId('data-report-item-page');
  await item.getByText('复制网址').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toContain('/api/wallet/export?');

  // A new context shares no cookies or storage with the signed-in one, so the link has to work by
  // itself.
  const fresh = await browser.newContext();
  const other = await fresh.newPage();
  const download = other.waitForEvent('download');
  // A navigation that turns into a download makes goto reject; that is expected here, and the
  // awaited download event is the real check.
  await other.goto(link).catch(() => undefined);
  const sheet = await download;
  expect(sheet.suggestedFilename()).toMatch(/^sales-\d+\.xls$/);
  const text = await (await fresh.request.get(link)).text();
  expect(text).toContain('<Workbook');

  await standInCall(standIn.origin, 'POST', '/__standin/clock?seconds=3600');
  const late = await fresh.request.get(link);
  // The refusal is read from the code in the JSON body; the HTTP status is not looked at.
  expect(await late.json()).toMatchObject({ code: 403, msg: '链接已过期' });
  await fresh.close();
});
