/*
 * Drives the order list and the coupon list of one seeded user through the real screens. The order
 * test pays, copies and deletes in a single run, and carries the closed order's list position,
 * code and database id from step to step, so its steps can't be reordered. It checks the deletion
 * in three places: the rows held by the list, the database row and the answer after a reload. The
 * coupon test only reads, moving from the usable coupons to the expired ones.
 */
import { expect, expectRowsHeld, shot, signInAs, test, withHooks } from './fixtures';
import { SEED } from '../backend/testkit/people';

// The user with 25 orders in mixed states and 10 coupons.
const MANY = SEED.orderHolder;

/**
 * Until the app has set `currentRouter` this gives an empty string, so a poll on the route goes on
 * waiting instead of failing on a missing function.
 */
const currentRouter = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { __gildmoorE2E: { currentRouter?: () => string } }
      ).__gildmoorE2E.currentRouter?.() ?? '',
  );

test('my orders: pay an unpaid one, open and copy a closed one, delete it for good', async ({
  page,
  context,
  standIn,
}) => {
  // Without this grant the browser could refuse `readText` further down, where the copied code is
  // compared.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: standIn.origin,
  });
  await withHooks(page);
  await signInAs(page, standIn, MANY.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  const list = page.getByTestId('order-list');
  const cards = page.getByTestId('order-card');
  await expect(cards.first()).toBeVisible();

  // An unpaid order: its body opens nothing, its button the payment page.
  const unpaid = cards.filter({ hasText: '待付款' }).first();
  await unpaid.getByTestId('order-card-body').click();
  await expect(page.getByTestId('order-page')).toBeVisible();
  await unpaid.getByRole('button', { name: '立即付款' }).click();
  await expect.poll(() => currentRouter(page)).toBe('/payment');
  const payment = page.getByTestId('payment-page');
  await expect(payment.getByText('等待付款').first()).toBeVisible();
  await expect(payment.getByText('商品总价')).toBeVisible();
  await page.goBack();
  // The payment page must have left the document, not just be covered, before the list is used
  // again.
  await expect(payment).toHaveCount(0);
  await expect(page.getByTestId('order-page')).toBeVisible();

  // Its place in the list: only the rows near the screen are drawn, so the first drawn moves.
  const closed = list
    .locator('[role="list"] > [role="listitem"]')
    .filter({ has: cards.filter({ hasText: '交易关闭' }) })
    .first();
  // Kept for the delete step. A locator is evaluated anew at each use, so `closed` could by then
  // settle on another closed order, while the position still names this one.
  const place = await closed.getAttribute('aria-posinset');
  await closed.getByTestId('order-card-body').click();
  await expect(page.getByText('关闭原因：超时未支付')).toBeVisible();
  // The pattern is anchored at both ends, so it matches an element whose whole text is the code
  // and not a sentence that contains it.
  const code = (await page
    .getByTestId('single-re-page')
    .getByText(/^GM\d+$/)
    .textContent())!;
  await page.getByRole('button', { name: '复制订单编号' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  // Closing the page makes the list ask its next page.
  const nextPage = page.waitForResponse((r) => r.url().includes('/api/order/getMyOrder'));
  await page.getByTestId('single-re-page').getByLabel('返回').click();
  await expect(page.getByTestId('order-page')).toBeVisible();
  // The wait was set up before the click that closes the page, so an answer arriving early is
  // still caught. The row total is read after it, once the list had the chance to grow.
  await nextPage;
  // `aria-setsize` gives the length of the whole list, not the number of rows drawn. If it says 20
  // here, the check after the deletion expects 19.
  const held = Number(
    await list.locator('[role="list"] > [role="listitem"]').first().getAttribute('aria-setsize'),
  );
  // The copied code leads to the id, which is needed twice: for the database row and for the
  // search in the reloaded answer.
  const deleted = standIn.db.prepare('SELECT id FROM orders WHERE order_code = ?').get(code) as {
    id: string;
  };
  await list
    .locator(`[role="list"] > [role="listitem"][aria-posinset="${place}"]`)
    .getByRole('button', { name: '删除订单' })
    .click();
  await expectRowsHeld(list, held - 1);
  // The deletion is a mark: the row stays in the table with `deleted` set to 1.
  expect(standIn.db.prepare('SELECT deleted FROM orders WHERE id = ?').get(deleted.id)).toEqual({
    deleted: 1,
  });

  const reloaded = page.waitForResponse((r) => r.url().includes('/api/order/getMyOrder'));
  await page.reload();
  await expect(page.getByTestId('order-page')).toBeVisible();
  // The id is searched for in the raw answer, so the order must be missing from what the server
  // sends and not merely from what is drawn.
  expect(await (await reloaded).text()).not.toContain(deleted.id);
  await expect(cards.first()).toBeVisible();
  // The first page again, ten orders.
  await expectRowsHeld(list, 10);
  await shot(page, 'orders-after-delete');
});

test('my coupons: the usable ones, the expired ones with the stamp, one note open at a time', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, MANY.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  const entry = page.getByRole('button', { name: '优惠券' });
  // The tab opens the list once it knows the connection works.
  await expect(async () => {
    await entry.click();
    // The short limit makes a click without effect fail after a second, so that `toPass` clicks
    // again.
    await expect(page.getByText('我的优惠')).toBeVisible({ timeout: 1000 });
  }).toPass();
  const cards = page.getByTestId('discount-card');
  await expect(cards).toHaveCount(5);
  await expect(page.getByRole('button', { name: '￥10 满100使用' })).toBeVisible();

  await page.getByRole('tab', { name: '已失效' }).click();
  await expect(page.getByRole('button', { name: '￥8 满80使用 已失效' })).toBeVisible();
  await expect(cards).toHaveCount(5);
  // Five cards are listed, but just two of them have an accessible name that ends in the stamp's
  // word.
  await expect(page.getByRole('button', { name: /已失效$/ })).toHaveCount(2);

  // Builds the whole note from its threshold: `notes(80)` looks for the text starting with 满80元可用.
  const notes = (limit: number) =>
    page.getByText(`满${limit}元可用，每笔订单限用一张，不与其他优惠同享。`);
  await page.getByRole('button', { name: '￥12 满100使用 已失效' }).click();
  await expect(notes(100)).toBeVisible();
  await page.getByRole('button', { name: '￥8 满80使用 已失效' }).click();
  await expect(notes(80)).toBeVisible();
  // Opening the second note must have closed the first.
  await expect(notes(100)).toBeHidden();
  await shot(page, 'coupons-expired-notes');
});
