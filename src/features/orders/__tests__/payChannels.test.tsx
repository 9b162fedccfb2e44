import { act, screen } from '@testing-library/react-native';
import axios from 'axios';
import React from 'react';
import { Text } from 'react-native';

import { seedOrder } from '../../../../backend/areas/orders/seed';
import { createOrder } from '../../../../backend/areas/orders/store';
import { detailIdOf } from '../../../../backend/areas/shows/detailSeed';
import { seedClock } from '../../../../backend/seedClock';
import { PageRoute, push } from '@/core/navigation';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { flush, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import {
  confirmTiming,
  endPayChannels,
  payWith,
  TOAST,
  type PayState,
} from '@/features/orders/payChannels';
import { alipaySdk, type AlipayScript } from '@/platform/alipay/index.native';
import { weChatSdk, type PayScript } from '@/platform/share/index.native';
import { renderPage } from '@/test-utils/app';
import { seedAddress, seedCard, SEED } from '@/test-utils/seed';

const standIn = standInForFile();
const buyer = SEED.buyer;
const db = () => standIn.server.db;

let addressId: string;
let cardId: string;
/** Fresh unpaid orders of the buyer: two of 80 yuan and a free one. */
const PAY_ORDERS = { wechat: '', alipay: '', free: '' };
type Way = keyof typeof PAY_ORDERS;

function makeOrders() {
  const tier = db()
    .prepare(
      `SELECT t.id, t.session_id FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
       WHERE ss.show_id = ? ORDER BY t.sort LIMIT 1`,
    )
    .get(detailIdOf('tour3')) as { id: string; session_id: string };
  // A function, so that each call inserts its own order; paying one by WeChat leaves the Alipay
  // one untouched.
  const paid = () =>
    seedOrder(db(), seedClock(Date.now()), {
      userId: buyer.id,
      tierId: tier.id,
      number: 1,
      status: 0,
    }).id;
  PAY_ORDERS.wechat = paid();
  PAY_ORDERS.alipay = paid();
  PAY_ORDERS.free = createOrder(db(), {
    userId: buyer.id,
    showId: detailIdOf('tour3'),
    sessionId: tier.session_id,
    tierId: tier.id,
    number: 1,
    price: 0,
    isRealName: 0,
    isRir: 0,
    now: Date.now(),
  }).id;
}

/**
 * The outer call fixes the query field, the inner one receives the reference to pay. Encoding
 * matters because an order string may hold '&', which would otherwise cut the query value short.
 */
const cashier = (field: string) => async (value: string) => {
  const res = await axios.post(
    `${standIn.origin()}/__standin/provider/pay?${field}=${encodeURIComponent(value)}`,
  );
  // Only an explicit true counts: anything else throws with the answer's body, so a refused
  // payment can't pass for a paid one.
  if (res.data?.data?.paid !== true) throw new Error(JSON.stringify(res.data));
  return true;
};

beforeEach(async () => {
  makeOrders();
  addressId = seedAddress(db(), { user: buyer });
  cardId = seedCard(db(), { user: buyer });
  // The SDK objects outlive a test, so a 'cancelled' or 'clientOnly' left by the previous one is
  // reset here.
  weChatSdk.payScript = 'paid';
  alipaySdk.script = 'paid';
  weChatSdk.cashier = cashier('prepayid');
  alipaySdk.cashier = cashier('orderString');
  // At 20 ms apart within 200 ms, confirmation gives up quickly in the client-only cases; the
  // late-notify test raises the window to 5000.
  confirmTiming.everyMs = 20;
  confirmTiming.forMs = 200;
  await renderPage('/', { origin: standIn.origin(), as: buyer.mobile });
  // The confirmation page stays under the result page.
  await act(async () => void push(new PageRoute(<Text>confirmation</Text>, { name: '/payment' })));
});

afterEach(() => {
  // Must run before the next makeOrders overwrites these ids, after which channels opened for them
  // could no longer be named.
  for (const id of Object.values(PAY_ORDERS)) endPayChannels(id);
});

/**
 * Defaults describe a form that passes the checks: contact set, agreement ticked, no real names
 * asked. The overrides are spread last and shallowly, so passing detail replaces the whole object,
 * freeFlag included.
 */
function stateOf(orderId: string, over: Partial<PayState> = {}): PayState {
  return {
    orderId,
    addressId,
    isRealName: 0,
    attendees: [],
    voucherId: null,
    showFlag: 1,
    agreed: true,
    payMethod: 1,
    detail: { performId: '1', freeFlag: orderId === PAY_ORDERS.free ? 1 : 0 },
    ...over,
  };
}

const statusOf = (id: string) =>
  (db().prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }).status;
const tickets = (id: string) =>
  (
    db().prepare('SELECT COUNT(*) AS n FROM order_tickets WHERE order_id = ?').get(id) as {
      n: number;
    }
  ).n;

async function pay(state: PayState) {
  await act(async () => {
    await payWith(state);
  });
  await flush();
}

describe('the pay button', () => {
  it.each<[string, Way, PayScript | AlipayScript, string | null, number]>([
    // order, way, script, the result page's title (null: the page stays), tickets made
    ['WeChat paid', 'wechat', 'paid', '支付成功', 1],
    ['Alipay paid', 'alipay', 'paid', '支付成功', 1],
    ['WeChat client-only success', 'wechat', 'clientOnly', null, 0],
    ['Alipay client-only success', 'alipay', 'clientOnly', null, 0],
    ['WeChat not reached', 'wechat', 'failed', null, 0],
    ['Alipay "6001"', 'alipay', 'cancelled', null, 0],
    ['Alipay with a bad "result"', 'alipay', 'badResult', null, 0],
    ['a free order', 'free', 'paid', '提交成功', 1],
  ])('%s', async (_, way, script, title, made) => {
    const orderId = PAY_ORDERS[way];
    // The free order counts as not Alipay: it runs with payMethod 1 and sets the WeChat script.
    const alipay = way === 'alipay';
    if (alipay) alipaySdk.script = script as AlipayScript;
    else weChatSdk.payScript = script as PayScript;
    await pay(stateOf(orderId, { payMethod: alipay ? 2 : 1 }));
    if (title) {
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(stack()).toEqual(['/', 'page:/payment', '/paymentEnd']);
    } else {
      expect(stack()).toEqual(['/', 'page:/payment']);
      expect(screen.queryByText('支付成功')).toBeNull();
    }
    expect(tickets(orderId)).toBe(made);
    // The SDK's word alone opens nothing: after a client-only success the user is told to wait.
    expect(toasts().includes(TOAST.confirming)).toBe(script === 'clientOnly');
    // Cancelled and unreadable Alipay answers, and a payment WeChat never got, show nothing.
    if ((alipay && script === 'cancelled') || script === 'badResult' || script === 'failed') {
      expect(toasts()).toEqual([]);
    }
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
  });

  it('WeChat cancelled: "支付失败", and paying again works', async () => {
    weChatSdk.payScript = 'cancelled';
    await pay(stateOf(PAY_ORDERS.wechat));
    await until(() => toasts().includes(TOAST.payFailed));
    expect(stack()).toEqual(['/', 'page:/payment']);
    weChatSdk.payScript = 'paid';
    // Same order id again: this succeeds only if the cancelled attempt left no outstanding payment
    // blocking it.
    await pay(stateOf(PAY_ORDERS.wechat));
    expect(await screen.findByText('支付成功')).toBeOnTheScreen();
    expect(statusOf(PAY_ORDERS.wechat)).toBe(3);
  });

  it('keeps the overlay and asks again until the server holds the order paid', async () => {
    weChatSdk.payScript = 'clientOnly';
    confirmTiming.forMs = 5000;
    let done = false;
    // Not awaited yet, because the test has to act while confirmation is still running.
    const paying = payWith(stateOf(PAY_ORDERS.wechat)).then(() => (done = true));
    // The provider's notify comes late: after the first confirmation found the order unpaid.
    await until(() => standIn.sent('order/getOrderDetail').length >= 1);
    expect(LoadingUtils.getSnapshot().visible).toBe(true);
    // 'clientOnly' left the provider unpaid, so the test pays the latest prepay id by hand; a
    // later ask can then find the order paid.
    await cashier('prepayid')(weChatSdk.payments.at(-1)!.prepayId);
    await act(async () => {
      await paying;
    });
    expect(done).toBe(true);
    expect(await screen.findByText('支付成功')).toBeOnTheScreen();
    expect(standIn.sent('order/getOrderDetail').length).toBeGreaterThan(1);
  });

  it('sends one "order/wxpay" for two taps', async () => {
    const state = stateOf(PAY_ORDERS.wechat);
    await act(async () => {
      // The second call starts while the first is still in flight, so the duplicate has to be
      // caught before an answer arrives.
      await Promise.all([payWith(state), payWith(state)]);
    });
    await screen.findByText('支付成功');
    expect(standIn.sent('order/wxpay')).toHaveLength(1);
    expect(weChatSdk.payments.at(-1)).toMatchObject({ timeStamp: expect.any(Number) });
  });

  it('sends the form in order with "orderId " and without an unset coupon or card', async () => {
    weChatSdk.payScript = 'cancelled';
    await pay(stateOf(PAY_ORDERS.wechat));
    const body = standIn.sent('order/wxpay')[0].body as Record<string, string>;
    // Comparing key arrays checks order and absence at once: a coupon key with an empty value
    // would fail too. The trailing space in 'orderId ' is part of the name sent.
    expect(Object.keys(body)).toEqual([
      'addressId',
      'orderId ',
      'requestFrom',
      'showFlag',
      'userId',
    ]);
    expect(body['orderId ']).toBe(PAY_ORDERS.wechat);
    // The attendee adds cardId, while voucherId '9' appears nowhere in the free request; showFlag
    // also moves behind userId.
    await pay(stateOf(PAY_ORDERS.free, { attendees: [{ id: cardId }], voucherId: '9' }));
    const free = standIn.sent('order/ticketForFree')[0].body as Record<string, string>;
    expect(Object.keys(free)).toEqual([
      'addressId',
      'cardId',
      'orderId ',
      'requestFrom',
      'userId',
      'showFlag',
    ]);
  });

  it.each<[string, Partial<PayState>, string]>([
    ['no contact', { addressId: null }, TOAST.noContact],
    ['a real-name order without attendee', { isRealName: 1 }, TOAST.noAttendee],
    ['the agreement not ticked', { agreed: false }, TOAST.notAgreed],
  ])('%s: a toast and no request', async (_, over, toast) => {
    await pay(stateOf(PAY_ORDERS.wechat, over));
    expect(toasts()).toEqual([toast]);
    expect(standIn.sent('order/wxpay')).toHaveLength(0);
  });

  it('moves only for its own outstanding WeChat payment', async () => {
    // A payment response that belongs to no payment of this page (one made on "/receive").
    act(() => weChatSdk.respond({ kind: 'pay', errCode: 0, errStr: null }));
    await flush();
    expect(stack()).toEqual(['/', 'page:/payment']);
    expect(toasts()).toEqual([]);
  });
});
