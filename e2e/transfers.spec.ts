import type { Page } from '@playwright/test';

import { HOLDER, seededTransferOrders, TAKER } from '../backend/areas/transfers/seedOrderTransfers';
import { orderDetail, orderRow } from '../backend/areas/orders/store';
import { expect, openWithHooks, shot, signInAs, test, typeInto } from './fixtures';
import { findOrderCard, openMyOrders } from './orderRoad';

/**
 * Declared optional, so a test that reads the share calls must open the page with openWithHooks
 * first.
 */
type HookWindow = Window & {
  __gildmoorE2E?: {
    setShareInstalled?: (sdk: string, installed: boolean) => void;
    shareCalls?: () => { wechat: { miniPrograms: { path: string; webPageUrl: string }[] } };
  };
};
/**
 * Derived from the test body's first parameter, so it follows the fixture's own type.
 */
type StandIn = Parameters<Parameters<typeof test>[2]>[0]['standIn'];

/**
 * Looks the orders up in the test's own database, keyed by the same names as the card texts below.
 */
const ordersOf = (standIn: StandIn) => seededTransferOrders(standIn.ctx.db);

/** The texts that pick out each seeded order's card in "我的订单": its stop and its count. */
const CARD_TEXTS = {
  give: ['成都站', '* 2'],
  traded: ['广州站', '* 3'],
  bought: ['广州站', '* 1'],
} as const;

/** "mine" → "我的订单" → the order's card: its e-ticket page. */
async function openTicket(page: Page, order: keyof typeof CARD_TEXTS) {
  // Starts from the order list each time, so the user must already be signed in and the app open.
  await openMyOrders(page);
  // The spread makes a mutable copy, as the texts are declared as read-only tuples.
  const card = await findOrderCard(page, [...CARD_TEXTS[order]]);
  await card.getByTestId('order-card-body').click();
  await expect(page.getByTestId('single-receipt-page')).toBeVisible();
  await expect(page.getByTestId('single-receipt-page').getByText('电子票订单')).toBeVisible();
}

/** "转赠" on the e-ticket, past the first-time notice. */
async function startTransfer(page: Page) {
  // Expects the notice to appear, so it suits a first transfer in a fresh browser context.
  await page.getByTestId('transfer-red').click();
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByTestId('chose-path-page')).toBeVisible();
}

/**
 * Counts the tickets that can still be used, computed from the database instead of read from the
 * page. The order must exist, or the assertion fails on the missing row.
 */
const usable = (standIn: StandIn, orderId: string) =>
  orderDetail(standIn.ctx.db, orderRow(standIn.ctx.db, orderId)!).undestroyNumber;

test.describe('giving and reselling tickets', () => {
  test('a holder of two tickets gives them and passes the link on', async ({
    page,
    context,
    standIn,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: standIn.origin,
    });
    await signInAs(page, standIn, HOLDER.mobile);
    await openWithHooks(page, standIn.origin);
    const orderId = ordersOf(standIn).give;
    await openTicket(page, 'give');
    await startTransfer(page);
    const choice = page.getByTestId('chose-path-page');
    await expect(choice.getByText('可用数量')).toBeVisible();
    await choice.getByRole('button', { name: '赠送' }).click();

    const send = page.getByTestId('send-view-page');
    await expect(send.getByText('即将赠送的票品')).toBeVisible();
    // Both tickets are preselected, so the gift takes the whole order and leaves none usable.
    await expect(send.getByTestId('quantity')).toHaveText('2');
    // Waits from before the click, so the answer that carries the new transfer's id cannot be
    // missed.
    const committed = page.waitForResponse((r) =>
      r.url().includes('orderTransfer/commitTransferOrder'),
    );
    await send.getByRole('button', { name: '赠送' }).click();
    // Taken from the raw text because a 19-digit number is beyond what a JavaScript number holds
    // exactly (about 9 × 10^15); JSON.parse would round its last digits and the link check would
    // fail.
    const raw = await (await committed).text();
    const id = /"id":(\d{19})/.exec(raw)![1];

    const share = page.getByTestId('share-view-page');
    await expect(share.getByText('正在赠送')).toBeVisible();
    await expect(share.getByRole('button', { name: '停止赠送' })).toBeVisible();
    await share.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('复制成功').first()).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The id from the server's answer must appear unchanged in the link, digit for digit.
    expect(copied).toBe(`${standIn.origin}/h5/#/receive?id=${id}`);

    await share.getByRole('button', { name: '发到微信' }).click();
    // The share may be recorded a moment after the click. The list must hold one mini program
    // call, with the transfer's id in its path and the copied link as its web page.
    await expect
      .poll(async () =>
        page.evaluate(
          () => (window as HookWindow).__gildmoorE2E!.shareCalls!().wechat.miniPrograms,
        ),
      )
      .toEqual([
        expect.objectContaining({ path: `/pages/receive/index?id=${id}`, webPageUrl: copied }),
      ]);
    // While the gift is under way its 2 tickets are held back, so the order has 0 left to use.
    expect(usable(standIn, orderId)).toBe(0);
    await shot(page, 'transfers-gift-shared');
  });

  test('a resale of two at 50 is stopped and both tickets come back', async ({ page, standIn }) => {
    await signInAs(page, standIn, HOLDER.mobile);
    await openWithHooks(page, standIn.origin);
    const orderId = ordersOf(standIn).give;
    await openTicket(page, 'give');
    // The starting state, 2 of 2, is what the end of the test must return to.
    await expect(page.getByTestId('ticket-count')).toContainText('2/2张');
    await startTransfer(page);
    await page.getByTestId('chose-path-page').getByRole('button', { name: '转售' }).click();

    const send = page.getByTestId('send-view-page');
    await expect(send.getByText('服务费', { exact: true })).toBeVisible();
    // The price is for one ticket: 50 for each of the 2 gives the ￥100.00 expected next.
    await typeInto(page, send.getByLabel('转售价格'), '50');
    await expect(send.getByText('￥100.00')).toBeVisible();
    await expect(send.getByText('5.00')).toBeVisible();
    await send.getByRole('button', { name: '转售' }).click();

    const share = page.getByTestId('share-view-page');
    await share.getByRole('button', { name: '停止转售' }).click();
    await expect(page.getByText('是否停止转售')).toBeVisible();
    // Exact, since "停止" is also the start of "停止转售", the button that opened the question.
    await page.getByRole('button', { name: '停止', exact: true }).click();
    // Back on the e-ticket, which reloads its order: both tickets are usable again.
    await expect(share).toHaveCount(0);
    // Stopping has to close the choice page too, not just the share page on top of it.
    await expect(page.getByTestId('chose-path-page')).toHaveCount(0);
    await expect(page.getByTestId('single-receipt-page')).toBeVisible();
    await expect(page.getByTestId('ticket-count')).toContainText('2/2张');
    // The screen and the stored order must agree that both tickets came back.
    expect(usable(standIn, orderId)).toBe(2);
    await shot(page, 'transfers-resale-stopped');
  });
});

test.describe('transfer records', () => {
  test('the holder opens the bought resale and stops the running gift', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, standIn, HOLDER.mobile);
    await openWithHooks(page, standIn.origin);
    await openTicket(page, 'traded');
    await page.getByRole('link', { name: '查看转赠记录' }).click();
    const list = page.getByTestId('record-all-page');
    // Waits for the records before using one of them; the running gift seen next is the one
    // stopped below.
    await expect(list.getByText('转赠记录')).toBeVisible();
    await expect(list.getByText('正在赠送')).toBeVisible();
    // The trailing space and the start anchor pick the sold record by its state, as the rest of
    // the name varies.
    await list.getByRole('button', { name: /^已转售 / }).click();

    const share = page.getByTestId('share-view-page');
    // The buyer's nickname comes from the seed, so the page must show who took these tickets and
    // not just the labels.
    for (const text of ['收购信息', '转售款状态', '汇款渠道', TAKER.nickName]) {
      await expect(share.getByText(text, { exact: true })).toBeVisible();
    }
    await share.getByRole('button', { name: '返回' }).click();
    // The record page must be gone before the list behind it is used.
    await expect(share).toHaveCount(0);

    await list.getByRole('button', { name: '停止赠送' }).click();
    await expect(page.getByText('是否停止赠送')).toBeVisible();
    await page.getByRole('button', { name: '停止', exact: true }).click();
    // The dialog's closing comes first, so the counts below describe the list after the answer was
    // given.
    await expect(page.getByTestId('stop-dialog')).toHaveCount(0);
    // The stopped gift keeps its place in the records: its state changes, making two stopped ones
    // and none running.
    await expect(list.getByText('已停止')).toHaveCount(2);
    await expect(list.getByText('正在赠送')).toHaveCount(0);
    await shot(page, 'transfers-records-stopped');
  });

  test('the buyer sees who sold the tickets', async ({ page, standIn }) => {
    // The same resale from the other side: the buyer has an order of their own, for 1 ticket, with
    // a purchase record.
    await signInAs(page, standIn, TAKER.mobile);
    await openWithHooks(page, standIn.origin);
    await openTicket(page, 'bought');
    await page.getByRole('link', { name: '查看收购记录' }).click();
    const list = page.getByTestId('record-all-page');
    await expect(list.getByText('收购记录')).toBeVisible();
    await list.getByRole('button', { name: /^收购 / }).click();
    const detail = page.getByTestId('purchase-page');
    await expect(detail.getByText('已收购')).toBeVisible();
    await expect(detail.getByText('转售人')).toBeVisible();
    // The seller named here is the holder who signs in for the other tests.
    await expect(detail.getByText(HOLDER.nickName)).toBeVisible();
    await shot(page, 'transfers-bought-detail');
  });
});
