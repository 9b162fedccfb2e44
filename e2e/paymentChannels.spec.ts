import type { Page } from '@playwright/test';

import {
  PAYMENT_BUYER,
  PAYMENT_CARDS,
  PAYMENT_VOUCHERS,
  REAL_NAME_TIER,
} from '../backend/areas/orders/seedPayment';
import { detailIdOf } from '../backend/areas/shows/detailSeed';
import type { StandIn } from '../backend/server';
import { expect, openWithHooks, shot, signInAs, test } from './fixtures';
import { findOrderCard, openMyOrders, payFromCard, slidUp } from './orderRoad';

type Server = StandIn & { origin: string };
type Script = 'paid' | 'clientOnly' | 'cancelled' | 'failed' | 'badResult';
interface Hooks {
  setPayScript: (sdk: 'wechat' | 'alipay', script: Script) => void;
}

/**
 * Takes the tier with the lowest sort across all the show's sessions. The show must have one: with
 * no row, reading id throws.
 */
const tierOfShow = (standIn: Server, showId: string) =>
  (
    standIn.db
      .prepare(
        `SELECT t.id FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
         WHERE ss.show_id = ? ORDER BY t.sort LIMIT 1`,
      )
      .get(showId) as { id: string }
  ).id;

/**
 * The ordering by show id and then sort makes the pick the same on each run over the same seed,
 * though several free tiers may qualify.
 */
const freeTier = (standIn: Server) =>
  (
    standIn.db
      .prepare(
        `SELECT t.id FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
         JOIN shows s ON s.id = ss.show_id
         WHERE t.price = 0 AND s.status = 5 AND s.hidden = 0 ORDER BY s.id, t.sort LIMIT 1`,
      )
      .get() as { id: string }
  ).id;

/** A fresh unpaid order of the buyer, made as the show page makes one. */
async function newOrder(standIn: Server, tierId: string): Promise<string> {
  // Goes straight from the test process to the server, not through the browser, so the order
  // exists before the page is opened. It is for a single ticket, which the stock check below
  // relies on.
  const res = await fetch(
    `${standIn.origin}/__standin/order?userId=${PAYMENT_BUYER.id}&tierId=${tierId}&number=1`,
    { method: 'POST' },
  );
  const body = (await res.json()) as { code: number; data: { orderId: string } };
  // The result is judged by the code inside the JSON body, so a refused order stops the test here
  // and not later at a missing card.
  expect(body.code).toBe(200);
  return body.data.orderId;
}

const stockOf = (standIn: Server, tierId: string) =>
  (standIn.db.prepare('SELECT stock FROM show_tiers WHERE id = ?').get(tierId) as { stock: number })
    .stock;
/**
 * Reads the row afresh on each call, so it can be compared before and after a payment. In the
 * tests below status is 0 after a cancelled payment and 3 after a successful one, and pay_type is
 * 1 for WeChat, 2 for Alipay and 3 for a free order.
 */
const orderOf = (standIn: Server, id: string) =>
  standIn.db.prepare('SELECT status, voucher_id, pay_type FROM orders WHERE id = ?').get(id) as {
    status: number;
    voucher_id: string | null;
    pay_type: number | null;
  };

/**
 * "mine" → "我的订单" → "立即付款" on the newest unpaid card with these texts (the fresh order;
 * the buyer's seeded ones are older). The hooks also script the payment apps.
 */
async function openPayment(page: Page, standIn: Server, cardTexts: string[]) {
  const session = await signInAs(page, standIn, PAYMENT_BUYER.mobile);
  // Opened with the hooks instead of a plain goto, since script calls a function that must be on
  // the page's window.
  await openWithHooks(page, standIn.origin);
  await openMyOrders(page);
  const card = await findOrderCard(page, ['待付款', ...cardTexts], { newest: true });
  const screen = await payFromCard(page, card);
  return { screen, session };
}

async function script(page: Page, sdk: 'wechat' | 'alipay', value: Script) {
  // The callback runs inside the browser and can't see this function's variables, so both values
  // travel as a serialised argument.
  await page.evaluate(
    ([s, v]) =>
      (window as unknown as { __gildmoorE2E: Hooks }).__gildmoorE2E.setPayScript(
        s as 'wechat' | 'alipay',
        v as Script,
      ),
    [sdk, value],
  );
}

/** Everything the browser console and this process (the stand-in's log) print from now on. */
function watchLogs(page: Page) {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // The real writers are kept for two uses: keep passes each chunk on to them, and stop puts them
  // back.
  const out = process.stdout.write.bind(process.stdout);
  const err = process.stderr.write.bind(process.stderr);
  const keep =
    (write: typeof out) =>
    (chunk: string | Uint8Array, ...rest: unknown[]): boolean => {
      lines.push(String(chunk));
      // Passing on the remaining arguments and the return value keeps encodings, callbacks and
      // back-pressure working for whoever writes while the watch is on.
      return (write as (c: string | Uint8Array, ...r: unknown[]) => boolean)(chunk, ...rest);
    };
  process.stdout.write = keep(out) as typeof process.stdout.write;
  process.stderr.write = keep(err) as typeof process.stderr.write;
  return {
    lines,
    // Must run even when a test fails, hence the finally below; otherwise later output of this
    // process would still go through the wrappers.
    stop() {
      process.stdout.write = out;
      process.stderr.write = err;
    },
  };
}

test('WeChat Pay: attendee and contact chosen, paid at the provider, "支付成功"', async ({
  page,
  standIn,
}) => {
  // Starts before the order is made and the buyer signs in, so anything printed during those steps
  // is searched too.
  const logs = watchLogs(page);
  try {
    const orderId = await newOrder(standIn, REAL_NAME_TIER);
    // Read after the order was made, so the drop of one checked below is the payment's doing, not
    // the order's.
    const stock = stockOf(standIn, REAL_NAME_TIER);
    const { screen, session } = await openPayment(page, standIn, ['实名专场']);
    await script(page, 'wechat', 'paid');

    await screen.getByRole('button', { name: '优惠券' }).click();
    const sheet = page.getByTestId('coupon-sheet');
    await sheet.getByRole('checkbox', { name: '￥10 满100使用' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toBeHidden();
    await screen.getByRole('button', { name: '选择观演人' }).click();
    const names = page.getByTestId('name-list-page');
    await names.getByRole('button', { name: '同行人' }).click();
    await expect(names).toBeHidden();
    await screen.getByRole('button', { name: '个人信息' }).click();
    const addresses = page.getByTestId('address-id-list-page');
    await addresses.getByRole('button', { name: '收件人 13900000007' }).click();
    await expect(addresses).toBeHidden();
    await expect(screen.getByText('￥90.00  |  支付')).toBeVisible();

    await screen.getByTestId('pay-button').click();
    const end = page.getByTestId('payment-end-page');
    await expect(end.getByText('支付成功')).toBeVisible();
    await expect(end.getByText('你可能还喜欢')).toBeVisible();
    await slidUp(page);

    // The server holds it paid: tickets issued, one ticket of stock and the coupon taken.
    expect(orderOf(standIn, orderId)).toEqual({
      status: 3,
      voucher_id: PAYMENT_VOUCHERS[0].id,
      pay_type: 1,
    });
    expect(stockOf(standIn, REAL_NAME_TIER)).toBe(stock - 1);
    expect(
      standIn.db.prepare('SELECT state FROM vouchers WHERE id = ?').get(PAYMENT_VOUCHERS[0].id),
    ).toEqual({ state: 3 });
    // The attendee picked above is the second card. The order stores its number in full, which
    // makes it one of the strings the logs must not contain.
    expect(standIn.db.prepare('SELECT id_number FROM orders WHERE id = ?').get(orderId)).toEqual({
      id_number: PAYMENT_CARDS[1].cardNo,
    });
    await shot(page, 'payment-wechat-paid');

    // Joined only after the whole payment has run, so one search per string covers the browser
    // console and this process together.
    const printed = logs.lines.join('\n');
    for (const secret of [
      session.token,
      PAYMENT_CARDS[1].cardNo,
      PAYMENT_CARDS[0].cardNo,
      '13900000007',
      PAYMENT_BUYER.mobile,
    ]) {
      expect(printed).not.toContain(secret);
    }
  } finally {
    logs.stop();
  }
});

test('WeChat cancelled: "支付失败"; then Alipay pays; "完成" leaves both pages for my orders', async ({
  page,
  standIn,
}) => {
  const tier = tierOfShow(standIn, detailIdOf('tour3'));
  const orderId = await newOrder(standIn, tier);
  const { screen } = await openPayment(page, standIn, ['【电子票】', '杭州站']);
  // Both apps get their answers up front: the first attempt is cancelled, and the second, through
  // the other app, goes through on the same order.
  await script(page, 'wechat', 'cancelled');
  await script(page, 'alipay', 'paid');

  await screen.getByTestId('pay-button').click();
  await expect(page.getByText('支付失败')).toBeVisible();
  // A cancelled payment leaves the order unpaid, which is what allows the retry from the same
  // page.
  expect(orderOf(standIn, orderId).status).toBe(0);
  // The show runs the random reduction: drawn as the payment opened, the button now shows it.
  const { goods_amount: goods, rir_amount: rir } = standIn.db
    .prepare('SELECT goods_amount, rir_amount FROM orders WHERE id = ?')
    .get(orderId) as { goods_amount: number; rir_amount: number };
  // Without a reduction above zero the next check would pass on the plain price and prove nothing.
  expect(rir).toBeGreaterThan(0);
  // The reduction is random, so the expected text is worked out from the stored row. Amounts are
  // in hundredths of a yuan: goods 12000 and a reduction of 350 would read ￥116.50.
  await expect(screen.getByTestId('pay-button')).toHaveText(
    `￥${((goods - rir) / 100).toFixed(2)}  |  支付`,
  );

  await screen.getByRole('radio', { name: '支付宝支付' }).click();
  await expect(screen.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
  await screen.getByTestId('pay-button').click();
  const end = page.getByTestId('payment-end-page');
  await expect(end.getByText('支付成功')).toBeVisible();
  expect(orderOf(standIn, orderId)).toMatchObject({ status: 3, pay_type: 2 });

  // The buyer holds a distribution code for this show: the card invites to share.
  await expect(end.getByText('分享得佣金')).toBeVisible();
  await slidUp(page);
  await end.getByRole('button', { name: '完成' }).click();
  await expect(end).toBeHidden();
  // The payment page under the end page has to go as well, or the buyer would land on it again
  // instead of on the orders.
  await expect(page.getByTestId('payment-page')).toBeHidden();
  // Back where the payment started: my orders.
  await expect(page.getByTestId('order-page')).toBeVisible();
  await shot(page, 'payment-alipay-done');
});

test('a free order: "提交" → "提交成功"; "返回首页" shows the tabs', async ({ page, standIn }) => {
  const orderId = await newOrder(standIn, freeTier(standIn));
  // No payment app is scripted here: a free order is submitted without one and still ends up with
  // status 3.
  const { screen } = await openPayment(page, standIn, ['免费票']);
  await screen.getByRole('button', { name: '提交' }).click();
  const end = page.getByTestId('payment-end-page');
  await expect(end.getByText('提交成功')).toBeVisible();
  expect(orderOf(standIn, orderId)).toMatchObject({ status: 3, pay_type: 3 });
  await slidUp(page);
  await end.getByRole('button', { name: '返回首页' }).click();
  await expect(end).toBeHidden();
  // Unlike "完成", which returns to my orders, this button takes that page away too.
  await expect(page.getByTestId('order-page')).toHaveCount(0);
  await expect(page.getByTestId('tabs')).toBeVisible();
  await shot(page, 'payment-free-home');
});

test('after "支付成功" the browser’s back shows the order paid, with nothing left to pay', async ({
  page,
  standIn,
}) => {
  const orderId = await newOrder(standIn, tierOfShow(standIn, detailIdOf('tour3')));
  const { screen } = await openPayment(page, standIn, ['【电子票】', '杭州站']);
  // Seen once before paying, so that its absence after going back means it was removed and not
  // that it was never drawn.
  await expect(screen.getByTestId('payment-countdown')).toBeVisible();
  await script(page, 'wechat', 'paid');
  await screen.getByTestId('pay-button').click();
  const end = page.getByTestId('payment-end-page');
  await expect(end.getByText('支付成功')).toBeVisible();
  await slidUp(page);
  expect(orderOf(standIn, orderId).status).toBe(3);

  await page.goBack();
  await expect(end).toBeHidden();
  const back = page.getByTestId('payment-page');
  // The payment page is still in the history, so going back reaches it; it must show the settled
  // state in place of the controls it had before.
  await expect(back.getByTestId('payment-settled').getByText('支付成功')).toBeVisible();
  await expect(back.getByTestId('payment-countdown')).toHaveCount(0);
  await expect(back.getByTestId('pay-button')).toHaveCount(0);
  await shot(page, 'payment-back-shows-paid');
  // Its way on is the e-ticket, not another payment.
  await back.getByRole('button', { name: '查看订单' }).click();
  await expect(page.getByTestId('single-receipt-page')).toBeVisible();
  expect(
    standIn.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE order_id = ?').get(orderId),
  ).toEqual({ n: 1 });
  await shot(page, 'payment-back-after-paid');
});
