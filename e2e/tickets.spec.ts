import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { tierOfShow } from '../backend/areas/orders/seedTickets';
import { PAYMENT_BUYER } from '../backend/areas/orders/seedPayment';
import { detailIdOf } from '../backend/areas/shows/detailSeed';
import { expect, openWithHooks, shot, signInAs, standInCall, test } from './fixtures';
import {
  findOrderCard,
  freshOrder,
  openMyOrders,
  payFromCard,
  setPayScript,
  slidUp,
} from './orderRoad';
import type { Page } from '@playwright/test';
import { SEED } from '../backend/testkit/people';

// The buyer with a default contact, so the payment page asks for nothing more.
const BUYER = PAYMENT_BUYER;
/**
 * The user whose token and id are sent when a code is redeemed; the buyer stays signed in on the
 * page meanwhile.
 */
const CHECKER = SEED.fan;

/** Reads the QR code on screen from a screenshot of it, as a phone at the door would. */
async function decodeShownQr(page: Page): Promise<string | null> {
  // The PNG is unpacked to raw RGBA bytes, the form jsQR expects along with width and height. When
  // it finds no code in the picture the result is null.
  const png = PNG.sync.read(await page.getByTestId('ticket-qr').screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/**
 * Asks the server which code is valid at the moment and how many pages are watching the order, so
 * that the screen can be compared with it.
 */
async function doorCode(origin: string, orderId: string) {
  const res = await standInCall(origin, 'GET', `/__standin/doorCode?orderId=${orderId}`);
  return res.data as { current: string; previous: string | null; watching: number };
}

/**
 * Redeems a number of tickets with one scanned code, calling the API directly as the checker's
 * device would. No content type is set, because fetch adds the multipart boundary itself for a
 * FormData body. The outcome is read from the code in the JSON body, not from the HTTP status.
 */
async function redeem(origin: string, token: string, qrCode: string, number: number) {
  const body = new FormData();
  body.set('number', String(number));
  body.set('qrCode', qrCode);
  body.set('userId', CHECKER.id);
  body.set('siteId', detailIdOf('tour1'));
  const res = await fetch(`${origin}/api/order/destroyDeal`, {
    method: 'POST',
    headers: { Authorization: token },
    body,
  });
  return (await res.json()) as { code: number; msg: string };
}

/**
 * Signed in with the hooks in place, "mine" → "我的订单" → "立即付款" on the fresh unpaid order,
 * WeChat (scripted to pay) → "支付成功" → "查看详情": the e-ticket page over the result page.
 */
async function payThenOpen(page: Page, standIn: StandInDb, orderId: string) {
  await signInAs(page, standIn, BUYER.mobile);
  await openWithHooks(page, standIn.origin);
  await openMyOrders(page);
  const card = await findOrderCard(page, ['待付款', '上海站']);
  const screen = await payFromCard(page, card);
  await expect(screen.getByText('￥160.00  |  支付')).toBeVisible();
  // The scripted answer must be in place before the pay button is clicked, since the click starts
  // the payment.
  await setPayScript(page, 'wechat', 'paid');
  await screen.getByTestId('pay-button').click();
  const end = page.getByTestId('payment-end-page');
  await expect(end.getByText('支付成功')).toBeVisible();
  // Lets the result page finish sliding in before its button is used.
  await slidUp(page);
  await end.getByRole('button', { name: '查看详情' }).click();
  const ticket = page.getByTestId('single-receipt-page');
  await expect(ticket.getByText('交易结果')).toBeVisible();
  // Status 0 is an unpaid order. Waiting for it to change here lets the callers read the status
  // once, without polling of their own.
  await expect.poll(() => orderStatus(standIn, orderId)).not.toBe(0);
  // Paid by WeChat at the provider.
  expect(standIn.db.prepare('SELECT pay_type FROM orders WHERE id = ?').get(orderId)).toEqual({
    pay_type: 1,
  });
  return ticket;
}

/**
 * Takes the type of the fixture from the test function: its third parameter is the test body,
 * whose first parameter holds the fixtures.
 */
type StandInDb = Parameters<Parameters<typeof test>[2]>[0]['standIn'];
const orderStatus = (standIn: StandInDb, id: string) =>
  (standIn.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number })
    .status;
/**
 * Makes an unpaid order for 2 tickets, which is why the payment page asks for ￥160.00 and the door
 * later redeems 2.
 */
const freshTour1Order = (standIn: StandInDb) =>
  freshOrder(standIn.origin, BUYER.id, tierOfShow(standIn.db, 'tour1'), 2);

test('e-ticket: paid, issued while shown, the rotating code decodes and admits once at the door', async ({
  page,
  standIn,
}) => {
  const waiting = { id: await freshTour1Order(standIn) };
  // The ticketing service has not answered yet when the buyer looks.
  await standInCall(standIn.origin, 'POST', '/__standin/provider?issue=hold');
  const ticket = await payThenOpen(page, standIn, waiting.id);
  await expect(ticket.getByTestId('status-header').getByText('支付成功待出票')).toBeVisible();
  await expect(ticket.getByText('￥160.00').first()).toBeVisible();
  // Paid but not issued is status 1; the other test, where the issue comes at once, ends on 3.
  expect(orderStatus(standIn, waiting.id)).toBe(1);

  // The ticketing service reports the issue: the open page follows it live.
  const issued = await standInCall(
    standIn.origin,
    'POST',
    `/__standin/ticketing?orderId=${waiting.id}&result=3`,
  );
  // One delivery means the report reached the one open ticket page, which then changes without a
  // reload.
  expect(issued.data).toMatchObject({ delivered: 1 });
  await expect(page.getByTestId('status-header').getByText('等待参加')).toBeVisible();
  await expect(page.getByText('电子码将随时更新（截图无效）')).toBeVisible();
  const qr = page.getByTestId('ticket-qr');
  // Fetched after the QR page is up, so it is the code the page should be showing.
  const first = await doorCode(standIn.origin, waiting.id);
  await expect(qr).toHaveAttribute('data-code', first.current);
  expect(first.watching).toBe(1);

  // One window on: a new code is pushed and shown.
  await standInCall(standIn.origin, 'POST', '/__standin/rotation?seconds=30');
  const second = await doorCode(standIn.origin, waiting.id);
  expect(second.current).not.toBe(first.current);
  await expect(qr).toHaveAttribute('data-code', second.current);
  // Reads the picture itself: the attribute above could be right while the drawn code was still
  // the old one.
  expect(await decodeShownQr(page)).toBe(second.current);

  // The checker's session is created over the API, so the buyer's page keeps its own session.
  const { token } = (
    await standInCall(standIn.origin, 'POST', `/__standin/session?mobile=${CHECKER.mobile}`)
  ).data as { token: string };
  // The scanned text, not the code known from the server, is what gets redeemed, so the whole way
  // from screen to door is covered.
  const scanned = (await decodeShownQr(page))!;
  expect(await redeem(standIn.origin, token, scanned, 2)).toMatchObject({ code: 200 });
  await expect(page.getByText('已全部核销')).toBeVisible();
  await expect(
    page.getByTestId('status-header').getByText('核销成功', { exact: true }),
  ).toBeVisible();
  // Both tickets were used by the first scan, so even 1 more on the same code must be refused,
  // with a message for the checker.
  const again = await redeem(standIn.origin, token, scanned, 1);
  expect(again.code).not.toBe(200);
  expect(again.msg).toBeTruthy();
  await shot(page, 'tickets-all-checked');
});

test('e-ticket after payment: the back arrow closes it, the result and the payment page, and ends the code pushes', async ({
  page,
  standIn,
}) => {
  const closes: string[] = [];
  // Listening starts before the order is paid, so that an extra or early close request would be
  // counted too.
  page.on('request', (r) => {
    if (r.url().includes('/api/order/closeQrcodePush')) closes.push(r.postData() ?? '');
  });
  // Paid and issued at once ("issue" is the provider's default script).
  const orderId = await freshTour1Order(standIn);
  const ticket = await payThenOpen(page, standIn, orderId);
  await expect(ticket.getByTestId('status-header').getByText('等待参加')).toBeVisible();
  expect(orderStatus(standIn, orderId)).toBe(3);
  await expect(ticket.getByTestId('ticket-qr')).toHaveAttribute(
    'data-code',
    (await doorCode(standIn.origin, orderId)).current,
  );
  // The open page counts as one watcher; this is the value that must fall to 0 after leaving.
  expect((await doorCode(standIn.origin, orderId)).watching).toBe(1);

  await ticket.getByLabel('返回').click();
  // One tap on the arrow has to remove three pages, the ticket, the result and the payment, and
  // land on the orders.
  await expect(ticket).toHaveCount(0);
  await expect(page.getByTestId('payment-end-page')).toHaveCount(0);
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  await expect(page.getByTestId('order-page')).toBeVisible();
  await expect.poll(() => closes.length).toBe(1);
  expect(closes[0]).toContain(orderId);
  // The request being sent does not mean the server has handled it, so the watcher count is
  // polled.
  await expect.poll(async () => (await doorCode(standIn.origin, orderId)).watching).toBe(0);
  const rotated = await standInCall(standIn.origin, 'POST', '/__standin/rotation?seconds=30');
  // With nobody watching, a further rotation finds no code to renew.
  expect(rotated.data).toMatchObject({ rotated: 0 });
  await shot(page, 'tickets-back-to-orders');
});
