import type { Browser, Page } from '@playwright/test';

import { HOLDER, seededTransferOrders, TAKER } from '../backend/areas/transfers/seedOrderTransfers';
import { orderRow } from '../backend/areas/orders/store';
import { commitTransfer } from '../backend/areas/transfers/orderTransfers';
import { detailIdOf } from '../backend/areas/shows/detailSeed';
import { expect, shot, signInAs, standInCall, storeConsent, test, withHooks } from './fixtures';
import { SEED } from '../backend/testkit/people';

type HookWindow = Window & {
  __gildmoorE2E?: {
    pushNamed?: (name: string, args?: unknown) => Promise<unknown>;
    answerScan?: (answer: { text: string }) => Promise<void>;
  };
};
/**
 * Derived from the fixture-aware test function: its third parameter is the test body, and that
 * body's first parameter holds the fixtures. The type therefore follows any change to the standIn
 * fixture.
 */
type StandIn = Parameters<Parameters<typeof test>[2]>[0]['standIn'];

const CHECKER = SEED.fan;
const GIVE_SHOW = 'tour4';
/**
 * The id sits behind the "#", so it belongs to the fragment, which a browser does not send to the
 * server.
 */
const linkOf = (origin: string, id: string) => `${origin}/h5/#/receive?id=${id}`;

/** The receiver's contact, stored as the address pages would. */
function addContact(standIn: StandIn) {
  // The name and mobile written here must stay the same as those chooseContact looks for, since it
  // finds the entry by the button name "收票人 13900000010". The row belongs to TAKER, so it shows up
  // only for the receiver's account.
  standIn.ctx.db
    .prepare(
      `INSERT INTO addresses (user_id, name, mobile, province, city, area, area_id, address)
       VALUES (?, '收票人', '13900000010', '浙江省', '杭州市', '西湖区', '330106', '文三路2号')`,
    )
    .run(TAKER.id);
}

/** The receiver on a phone of their own: signed in, the app open on the shows tab. */
async function receiverPhone(browser: Browser, standIn: StandIn) {
  // A context of its own has separate cookies and storage, so signing in the receiver leaves the
  // holder's session on the other page untouched. The caller gets the context back and has to
  // close it.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  // Consent, sign-in and hooks all come before the first navigation, so the app finds them in
  // place when it starts.
  await storeConsent(context);
  const phone = await context.newPage();
  await signInAs(phone, standIn, TAKER.mobile);
  await withHooks(phone);
  await phone.goto(standIn.origin + '/');
  await expect(phone.getByTestId('tabs')).toBeVisible();
  return { context, phone };
}

/** Scans a claim code with the shows tab's scanner. */
async function scan(phone: Page, text: string) {
  // The scan result is handed over before the button is pressed, so the scanner has an answer when
  // it opens. The non-null assertions make this fail at once on a page without hooks.
  await phone.evaluate((t) => (window as HookWindow).__gildmoorE2E!.answerScan!({ text: t }), text);
  await phone.getByRole('button', { name: '扫一扫' }).click();
}

async function chooseContact(phone: Page) {
  const claim = phone.getByTestId('receive-page');
  await claim.getByRole('button', { name: '个人信息' }).click();
  const addresses = phone.getByTestId('address-id-list-page');
  await addresses.getByRole('button', { name: '收票人 13900000010' }).click();
  // Waiting for the list to close makes sure the contact is read from the claim page after the
  // choice has been made.
  await expect(addresses).toBeHidden();
  await expect(claim.getByTestId('contact')).toHaveText('收票人  13900000010');
}

async function doorToken(origin: string) {
  const res = await standInCall(origin, 'POST', `/__standin/session?mobile=${CHECKER.mobile}`);
  return (res.data as { token: string }).token;
}

/**
 * Presents one ticket code at the door as the checker. The parsed body is returned whatever its
 * code, so a caller can assert a refusal as well as a success. No content type is set by hand,
 * because fetch has to add the multipart boundary itself.
 */
async function redeem(origin: string, qrCode: string, show: string) {
  const body = new FormData();
  body.set('number', '1');
  body.set('qrCode', qrCode);
  body.set('userId', CHECKER.id);
  body.set('siteId', detailIdOf(show));
  const res = await fetch(`${origin}/api/order/destroyDeal`, {
    method: 'POST',
    headers: { Authorization: await doorToken(origin) },
    body,
  });
  return (await res.json()) as { code: number; msg: string };
}

/**
 * Asks for the code valid at the time of the call, so a test that wants an outdated code must
 * fetch it before the transfer.
 */
const doorCode = async (origin: string, orderId: string) =>
  (
    (await standInCall(origin, 'GET', `/__standin/doorCode?orderId=${orderId}`)).data as {
      current: string;
    }
  ).current;

/** A transfer of one ticket of the holder's two-ticket order, straight in the stand-in. */
function offerOne(standIn: StandIn, type: 1 | 2) {
  // Skips the holder's screens, so tests about the receiver start from a ready offer. Type 1 is
  // offered at a price of 100 and type 2 at 0, each for a single ticket of the order.
  const orderId = seededTransferOrders(standIn.ctx.db).give;
  const id = commitTransfer(standIn.ctx.db, {
    order: orderRow(standIn.ctx.db, orderId)!,
    type,
    number: 1,
    price: type === 1 ? '100' : '0',
    now: Date.now(),
  });
  return { orderId, id };
}

test('a gift with its fee waived is claimed by scanning its link; the giver’s old code stops', async ({
  page,
  browser,
  standIn,
}) => {
  // The platform waives the transfer fee.
  await standInCall(standIn.origin, 'POST', '/__standin/platform?kind=config&key=2&value=0');
  addContact(standIn);
  const orderId = seededTransferOrders(standIn.ctx.db).give;
  // Read while the holder still has both tickets; the same string is presented again at the end,
  // when it must be refused.
  const oldCode = await doorCode(standIn.origin, orderId);

  // A gives one of two tickets.
  await signInAs(page, standIn, HOLDER.mobile);
  await withHooks(page);
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  // The void drops the promise that pushNamed returns, so evaluate comes back at once instead of
  // waiting for that promise to settle.
  await page.evaluate(
    (id) =>
      void (window as HookWindow).__gildmoorE2E!.pushNamed!('/singleReceiptList', { orderId: id }),
    orderId,
  );
  const ticket = page.getByTestId('single-receipt-page');
  await expect(ticket.getByTestId('ticket-count')).toContainText('2/2张');
  await page.getByTestId('transfer-red').click();
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByTestId('chose-path-page').getByRole('button', { name: '赠送' }).click();
  const send = page.getByTestId('send-view-page');
  // The order has two tickets and one has to stay with the holder, so the quantity is taken down
  // to 1 before sending.
  await send.getByRole('button', { name: '减少' }).click();
  await expect(send.getByTestId('quantity')).toHaveText('1');
  // The wait starts before the button is pressed, as the reply could otherwise arrive unobserved.
  const committed = page.waitForResponse((r) =>
    r.url().includes('orderTransfer/commitTransferOrder'),
  );
  await send.getByRole('button', { name: '赠送' }).click();
  // The id is cut out of the text because a 19-digit number is beyond the range in which
  // JavaScript numbers are exact (about 9.007e15, 16 digits). Parsing the JSON would round it, and
  // the link built from it would name another transfer.
  const id = /"id":(\d{19})/.exec(await (await committed).text())![1];
  await expect(page.getByTestId('share-view-page').getByText('正在赠送')).toBeVisible();

  // B scans the link's text on a phone of their own.
  const { context, phone } = await receiverPhone(browser, standIn);
  await scan(phone, linkOf(standIn.origin, id));
  const claim = phone.getByTestId('receive-page');
  await expect(claim.getByRole('heading', { name: '领取', exact: true })).toBeVisible();
  // With the fee set to 0 nothing is left to pay, so the row reads as free and the choice of
  // payment method is absent altogether.
  await expect(claim.getByTestId('fee-row')).toHaveText('限时免费');
  await expect(claim.getByText('支付方式')).toHaveCount(0);
  await expect(claim.getByTestId('contact')).toHaveText('添加个人信息');
  await chooseContact(phone);
  await shot(phone, 'claim-gift-ready');
  await claim.getByTestId('claim-button').click();
  const result = phone.getByTestId('receive-result-page');
  await expect(result.getByText('领取成功')).toBeVisible();
  await result.getByRole('button', { name: '前往查看' }).click();
  const orders = phone.getByTestId('order-page');
  // The seeded purchase and the new claim.
  await expect(orders.getByTestId('order-card')).toHaveCount(2);
  await shot(phone, 'claim-gift-orders');
  // source_transfer_id ties the receiver's new order to this transfer, which keeps the seeded
  // purchase, also theirs, out of the result.
  const mine = standIn.ctx.db
    .prepare('SELECT id, status FROM orders WHERE user_id = ? AND source_transfer_id = ?')
    .get(TAKER.id, id) as { id: string; status: number };
  expect(mine.status).toBe(3);
  await context.close();

  // A's e-ticket, loaded again, holds one ticket fewer; the code shown before admits nobody.
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  await page.evaluate(
    (o) =>
      void (window as HookWindow).__gildmoorE2E!.pushNamed!('/singleReceiptList', { orderId: o }),
    orderId,
  );
  // Only the first number falls, from 2/2 to 1/2: the total still counts the ticket that was given
  // away.
  await expect(page.getByTestId('single-receipt-page').getByTestId('ticket-count')).toContainText(
    '1/2张',
  );
  // Both codes are tried at the same show. The holder's earlier one is turned down by message,
  // while the current code of the receiver's new order is accepted, so the refusal cannot be
  // blamed on the show or the checker.
  expect(await redeem(standIn.origin, oldCode, GIVE_SHOW)).toMatchObject({ msg: '无效的电子码' });
  expect(
    await redeem(standIn.origin, await doorCode(standIn.origin, mine.id), GIVE_SHOW),
  ).toMatchObject({
    code: 200,
  });
  await shot(page, 'claim-giver-one-fewer');
});

test('the same link once its ticket is gone: "来晚啦，"', async ({ browser, standIn }) => {
  const { id } = offerOne(standIn, 2);
  // Somebody else was quicker.
  standIn.ctx.db
    .prepare('UPDATE order_transfers SET number_avl = 0, status = 1 WHERE id = ?')
    .run(id);
  // The offer is already used up when the receiver's app opens, so the scan leads to the result
  // page instead of the claim page.
  const { context, phone } = await receiverPhone(browser, standIn);
  await scan(phone, linkOf(standIn.origin, id));
  const result = phone.getByTestId('receive-result-page');
  await expect(result.getByText('来晚啦，')).toBeVisible();
  await expect(result.getByText('票已经被别人领走了，')).toBeVisible();
  await expect(result.getByRole('button', { name: '返回首页' })).toBeVisible();
  await shot(phone, 'claim-too-late');
  // Its back arrow returns to the page that held the link.
  await result.getByRole('button', { name: '返回', exact: true }).click();
  await expect(result).toHaveCount(0);
  await expect(phone.getByTestId('tabs')).toBeVisible();
  await context.close();
});

test('a resale bought with WeChat Pay ends on the new e-ticket: "收购成功"', async ({
  browser,
  standIn,
}) => {
  addContact(standIn);
  const { id } = offerOne(standIn, 1);
  const { context, phone } = await receiverPhone(browser, standIn);
  await scan(phone, linkOf(standIn.origin, id));
  const claim = phone.getByTestId('receive-page');
  await expect(claim.getByRole('heading', { name: '收购', exact: true })).toBeVisible();
  // The offer was stored with price '100', and the total shows the same amount with two decimals,
  // as does the pay button below.
  await expect(claim.getByTestId('total-row')).toHaveText('￥100.00');
  await chooseContact(phone);
  await expect(claim.getByRole('radio', { name: '微信支付' })).toBeChecked();
  await claim.getByRole('button', { name: '支付￥100.00起购' }).click();
  const ticket = phone.getByTestId('single-receipt-page');
  await expect(ticket.getByRole('heading', { name: '交易结果' })).toBeVisible();
  await expect(ticket.getByTestId('status-header').getByText('收购成功')).toBeVisible();
  // Looked up by the transfer's id, so the row checked is the order this purchase created and not
  // another order of the receiver.
  const bought = standIn.ctx.db
    .prepare(
      'SELECT status, is_acquisition, payout_status FROM orders WHERE source_transfer_id = ?',
    )
    .get(id);
  expect(bought).toEqual({ status: 3, is_acquisition: 1, payout_status: 0 });
  await shot(phone, 'claim-resale-bought');
  await context.close();
});
