import { SEED_USERS } from '../../../seed';
import { seedClock } from '../../../seedClock';
import { form, testServer, type Session } from '../../../testkit';
import { addContact } from '../../../testkit/contacts';
import { ROAD } from '../../shows/detailSeed';
import { commitTransfer, transferRow, TRANSFER_PAYING } from '../../transfers/orderTransfers';
import { CLAIM_MSG } from '../routesClaim';
import { NO_VOUCHER, SOLD_OUT } from '../routesPayChannels';
import { seedOrder } from '../seed';
import { tierOfShow } from '../seedTickets';
import { orderRow } from '../store';

// Who gets the last ticket, and who pays for what: every payment the provider takes is one that
// completes, so nobody is charged and refunded.

const t0 = Date.UTC(2026, 5, 1, 4, 0, 0);
let clock = t0;
const { server, call, signIn } = testServer(() => clock);
const db = server.ctx.db;
afterAll(() => server.close());

interface Buyer extends Session {
  addressId: string;
}

/**
 * Never reset, so that no two tests get the same phone number and with it the same account.
 */
let n = 0;
/** A new account with a phone number and a contact. */
async function newBuyer(): Promise<Buyer> {
  // The increment runs before the first await, so parallel calls still get different numbers. The
  // first is 13800130000, the next 13800130001.
  const mobile = `1380013${String(n++).padStart(4, '0')}`;
  const s = await signIn(mobile);
  const { addressId } = addContact(db, s.userId, {
    name: '买',
    mobile,
    street: '文三路 3 号',
    cardNo: `3301061990010${String(n).padStart(5, '0')}`,
  });
  return { ...s, addressId };
}

/**
 * Every value becomes text here, so callers may pass numbers. The id is empty when the answer
 * holds none, as on a refusal.
 */
async function api(path: string, s: Session, values: Record<string, string | number>) {
  const body = form(Object.entries(values).map(([k, v]): [string, string] => [k, String(v)]));
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { authorization: s.token, ...body.headers },
    payload: body.payload,
  });
  // Order ids are beyond 2^53: read from the raw answer, every digit kept.
  const id = /"id":(\d+)/.exec(res.body)?.[1] ?? '';
  return { ...(res.json() as { code: number; msg: string; data: any }), id };
}

/**
 * Data is optional because a refused payment answers with a message only; callers read paid
 * through ?. for that reason.
 */
const cashier = (prepayId: unknown) =>
  call('POST', `/__standin/provider/pay?prepayid=${encodeURIComponent(String(prepayId))}`).then(
    (r) => r.body as { code: number; msg: string; data?: { paid: boolean } },
  );

const payForm = (b: Buyer, orderId: string, extra: Record<string, string> = {}) => ({
  addressId: b.addressId,
  'orderId ': orderId,
  requestFrom: 1,
  showFlag: 1,
  userId: b.userId,
  ...extra,
});

const stockOf = (tierId: string) =>
  (db.prepare('SELECT stock FROM show_tiers WHERE id = ?').get(tierId) as { stock: number }).stock;
/**
 * Maps each state to its number of payments. A state without rows has no key, so comparing with {
 * 1: 1 } also proves that nothing was closed or refunded.
 */
const paymentStates = () =>
  Object.fromEntries(
    (
      db.prepare('SELECT state, COUNT(*) AS n FROM payments GROUP BY state').all() as {
        state: number;
        n: number;
      }[]
    ).map((r) => [r.state, r.n]),
  );

beforeEach(() => {
  clock = t0;
  // The tests count payments over the whole table, so rows left by an earlier test would spoil
  // their totals.
  db.prepare('DELETE FROM payments').run();
  // Unpaid leftovers are closed with nothing held, to match the stock refilled below. If they
  // still held tickets, closing them later could add to a stock that is already full.
  db.prepare('UPDATE orders SET status = 4, held = 0 WHERE status = 0').run();
  db.prepare('UPDATE show_tiers SET stock = init_stock').run();
});

describe('the last ticket of a tier', () => {
  it('goes to exactly one of 50 parallel buyers: one payment completes, none is refunded', async () => {
    db.prepare('UPDATE show_tiers SET stock = 1 WHERE id = ?').run(ROAD.a1);
    const buyers = await Promise.all(Array.from({ length: 50 }, () => newBuyer()));
    // Each buyer goes through the three steps in order, while the 50 runs interleave at every
    // await.
    const outcomes = await Promise.all(
      buyers.map(async (b) => {
        const made = await api('order/commitOrder', b, {
          number: 1,
          requestFrom: 1,
          siteId: ROAD.session1,
          ticketId: ROAD.a1,
          userId: b.userId,
        });
        // Whichever step refuses, its message becomes the outcome, so a buyer may learn of the
        // sell-out when ordering or when opening the payment.
        if (made.code !== 200) return made.msg;
        const opened = await api('order/wxpay', b, payForm(b, made.id));
        if (opened.code !== 200) return opened.msg;
        const paid = await cashier(opened.data.prepayid);
        return paid.data?.paid ? 'paid' : paid.msg;
      }),
    );
    expect(outcomes.filter((o) => o === 'paid')).toHaveLength(1);
    // The others were told before paying anything.
    expect(outcomes.filter((o) => o === SOLD_OUT)).toHaveLength(49);
    // One row in all: the 49 others never got as far as having a payment.
    expect(paymentStates()).toEqual({ 1: 1 });
    expect(stockOf(ROAD.a1)).toBe(0);
  });

  it('is charged once however often one order’s pay button is tapped', async () => {
    const b = await newBuyer();
    const id = seedOrder(db, seedClock(clock), {
      userId: b.userId,
      tierId: ROAD.a1,
      number: 1,
      status: 0,
    }).id;
    // Every tap succeeds and opens a payment of its own, all for the same order.
    const taps = await Promise.all(
      Array.from({ length: 20 }, () => api('order/wxpay', b, payForm(b, id))),
    );
    expect(taps.every((t) => t.code === 200)).toBe(true);
    // The order holds its one ticket once, whatever the number of taps.
    expect(stockOf(ROAD.a1)).toBe(9);
    // All 20 payments are tried at once. The first to complete closes the other 19, which then
    // refuse the payer instead of charging and refunding.
    const paid = await Promise.all(taps.map((t) => cashier(t.data.prepayid)));
    expect(paid.filter((p) => p.data?.paid)).toHaveLength(1);
    expect(paid.filter((p) => p.msg === '支付单已关闭')).toHaveLength(19);
    // 1 completed and 19 closed account for all 20 taps.
    expect(paymentStates()).toEqual({ 1: 1, 3: 19 });
    // Still 9: completing the payment takes no second ticket.
    expect([orderRow(db, id)!.status, stockOf(ROAD.a1)]).toEqual([3, 9]);
  });

  // Both ways of closing share the test body. The first only moves the clock beyond the payment
  // window and ignores the payment id; the second leaves the clock alone, which the body uses to
  // tell them apart.
  it.each([
    [
      'its order’s countdown ran out',
      async () => {
        clock = t0 + 16 * 60_000;
      },
    ],
    [
      'the payer left it at the provider',
      async (prepayId: string) => {
        await call('POST', `/__standin/provider/cancel?prepayid=${prepayId}`);
      },
    ],
  ])('is free again once a payment holding it closes: %s', async (_, close) => {
    db.prepare('UPDATE show_tiers SET stock = 1 WHERE id = ?').run(ROAD.a1);
    const [first, second] = [await newBuyer(), await newBuyer()];
    // Seeds at the clock's current value, so calling it again after the clock has moved gives an
    // order with a fresh deadline.
    const order = (b: Buyer) =>
      seedOrder(db, seedClock(clock), { userId: b.userId, tierId: ROAD.a1, number: 1, status: 0 })
        .id;
    const mine = order(first);
    const opened = await api('order/wxpay', first, payForm(first, mine));
    // The ticket is gone as soon as the payment is open, before any money has moved.
    expect(stockOf(ROAD.a1)).toBe(0);
    const theirs = order(second);
    expect((await api('order/wxpay', second, payForm(second, theirs))).msg).toBe(SOLD_OUT);

    await close(opened.data.prepayid);
    // The late payer is not charged.
    expect(await cashier(opened.data.prepayid)).toMatchObject({ code: 400 });
    const late = clock > t0;
    if (late) {
      // Their order reads closed, not waiting for payment again.
      const detail = await call(
        'POST',
        `/api/order/getOrderDetail?orderId=${mine}&requestFrom=1&userId=${first.userId}`,
        { token: first.token },
      );
      expect(detail.body.data.orderStatus).toBe(4);
    }
    expect(stockOf(ROAD.a1)).toBe(1);
    // When the countdown ran out, the second buyer's first order expired too, so a new one is
    // needed. Otherwise the order refused earlier is tried again, which shows that a sold-out
    // answer does not close it.
    const next = late ? order(second) : theirs;
    const again = await api('order/wxpay', second, payForm(second, next));
    expect(await cashier(again.data.prepayid)).toMatchObject({ data: { paid: true } });
    // State 2 marks a refund, and its missing key means there was none.
    expect(paymentStates()[2]).toBeUndefined();
  });

  it('closes a late payment’s order and refunds it should the money still arrive', async () => {
    const b = await newBuyer();
    const id = seedOrder(db, seedClock(clock), {
      userId: b.userId,
      tierId: ROAD.a1,
      number: 1,
      status: 0,
    }).id;
    const opened = await api('order/wxpay', b, payForm(b, id));
    // Read while the payment is still open, to supply the fields for the message sent after the
    // deadline.
    const payment = db.prepare('SELECT * FROM payments WHERE id = ?').get(opened.data.prepayid);
    clock = t0 + 16 * 60_000;
    const { notifyFields } = await import('../provider');
    // Posted directly to the notify endpoint because the cashier would refuse a late payment and
    // no message would ever arrive.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/order/payNotify',
      payload: notifyFields(payment as never),
    });
    expect(res.json()).toMatchObject({ data: { paid: false } });
    expect(orderRow(db, id)).toMatchObject({ status: 4, held: 0 });
    // Back to the full 10: the ticket taken when the payment was opened has been returned.
    expect(stockOf(ROAD.a1)).toBe(10);
  });
});

describe('tickets from another user', () => {
  const giver = SEED_USERS[8];

  /** A transfer of `offered` tickets of an issued order of the giver. */
  function offer(type: 1 | 2, tickets: number, offered: number, price = '150') {
    const order = seedOrder(db, seedClock(clock), {
      userId: giver.id,
      tierId: tierOfShow(db, 'tour1'),
      number: tickets,
      status: 3,
    });
    // Type 1 is the resale and type 2 the gift in the tests below. The price is text in yuan, so
    // '150' is later charged as 15000.
    return commitTransfer(db, {
      order: orderRow(db, order.id)!,
      type,
      number: offered,
      price,
      now: clock,
    });
  }

  // The 'orderId ' field carries the id of the transfer here, not that of an order. As in the
  // order form, the space belongs to the name.
  const claim = (b: Buyer, transferId: string, number = 1, path = 'orderTransfer/wxPay') =>
    api(path, b, {
      addressId: b.addressId,
      number,
      'orderId ': transferId,
      requestFrom: 1,
      userId: b.userId,
    });

  it('sells a one-ticket resale to one of 10 parallel buyers, refunding nobody', async () => {
    const id = offer(1, 1, 1);
    const buyers = await Promise.all(Array.from({ length: 10 }, () => newBuyer()));
    const outcomes = await Promise.all(
      buyers.map(async (b) => {
        const opened = await claim(b, id);
        if (opened.code !== 200) return opened.msg;
        const paid = await cashier(opened.data.prepayid);
        return paid.data?.paid ? 'paid' : paid.msg;
      }),
    );
    expect(outcomes.filter((o) => o === 'paid')).toHaveLength(1);
    expect(outcomes.filter((o) => o === CLAIM_MSG.gone)).toHaveLength(9);
    expect(paymentStates()).toEqual({ 1: 1 });
    // No ticket is left to claim, and the transfer has moved on to status 1.
    expect(transferRow(db, id)).toMatchObject({ number_avl: 0, status: 1 });
  });

  it('sends the giver’s open page the code that replaced the one the purchase made void', async () => {
    // Only one of the two tickets is offered, so the giver keeps one and still has a code to show
    // after the sale.
    const id = offer(1, 2, 1);
    const giverOrder = transferRow(db, id)!.order_id!;
    const giverS = await signIn(giver.mobile);
    await call(
      'POST',
      `/api/order/getOrderDetail?orderId=${giverOrder}&requestFrom=1&userId=${giver.id}`,
      { token: giverS.token },
    );
    const pushed: unknown[] = [];
    // Installed after the giver's page was read and before the sale, so it collects just what the
    // claim and the payment push.
    const spy = jest.spyOn(server.ctx, 'pushToUser').mockImplementation((_u, p) => {
      pushed.push(p);
      return 1;
    });
    const b = await newBuyer();
    expect(await cashier((await claim(b, id)).data.prepayid)).toMatchObject({
      data: { paid: true },
    });
    spy.mockRestore();
    // Read after the sale, so this is the replacement code and not the one the giver saw first.
    const { current } = db
      .prepare('SELECT current FROM order_codes WHERE order_id = ?')
      .get(giverOrder) as { current: string };
    // Looks for this message among those collected, as the same sale may push others too.
    expect(pushed).toContainEqual({
      business: 'dynamicCode',
      [giverOrder]: { dynamicQrCode: current },
    });
  });

  it('cannot be stopped while a receiver is paying for it', async () => {
    const id = offer(1, 1, 1);
    const b = await newBuyer();
    const opened = await claim(b, id);
    const giverS = await signIn(giver.mobile);
    const stop = () =>
      api('orderTransfer/cancelTransferOrder', giverS, { orderId: id, userId: giver.id });
    // The open payment alone blocks the giver, even though nothing has been paid yet. Once it is
    // cancelled at the provider, the same call goes through.
    expect((await stop()).msg).toBe(TRANSFER_PAYING);
    await call('POST', `/__standin/provider/cancel?prepayid=${opened.data.prepayid}`);
    expect((await stop()).code).toBe(200);
  });

  it('takes no coupon on a resale and pays the seller the resale price', async () => {
    const id = offer(1, 1, 1, '150');
    const b = await newBuyer();
    // Apart from the resale, this coupon would fit: it has started, has a day to run, and its
    // limit of 50 is below the price of 150.
    db.prepare(
      `INSERT INTO vouchers (id, user_id, amount, use_limit, start_time, end_time, state)
       VALUES ('3000000000000099801', ?, 120, 50, NULL, ?, 1)`,
    ).run(b.userId, t0 + 86_400_000);
    const first = await claim(b, id);
    // A successful claim returns the id of the receiver's new order in msg, which is needed to pay
    // for it again later.
    const orderId = first.msg;
    // Paying again from "我的订单": no coupon is offered, and one sent anyway is refused.
    const offered = await api('order/getOrderVouchers', b, { orderId, userId: b.userId });
    expect(offered.data).toMatchObject({ count: 0, list: [] });
    const withCoupon = await api(
      'order/wxpay',
      b,
      payForm(b, orderId, { voucherId: '3000000000000099801' }),
    );
    expect(withCoupon).toMatchObject({ code: 400, msg: NO_VOUCHER });
    const again = await api('order/wxpay', b, payForm(b, orderId));
    expect(db.prepare('SELECT amount FROM payments WHERE id = ?').get(again.data.prepayid)).toEqual(
      { amount: 15000 },
    );
    // The second payment is the one completed, so reopening a resale from the order still leads to
    // the seller's record.
    expect(await cashier(again.data.prepayid)).toMatchObject({ data: { paid: true } });
    const giverS = await signIn(giver.mobile);
    const record = await api('orderTransfer/getTransferRecordDetail', giverS, {
      orderId: id,
      type: 1,
      userId: giver.id,
    });
    // The record counts in yuan again: 15000 in the payment is 150 here.
    expect(record.data.transferAcquisitions).toEqual([
      expect.objectContaining({ payAmount: 150, number: 1 }),
    ]);
  });

  it.each([
    ['two one-ticket claims', [1, 1], [500, 500]],
    ['one claim of both', [2], [1000]],
  ])('charges a gift’s fee by the tickets claimed: %s', async (_, claims, charged) => {
    const id = offer(2, 2, 2);
    // Written straight to the row to give the gift a known fee: 1000 for its two tickets, or 500 a
    // ticket.
    db.prepare('UPDATE order_transfers SET fee = 1000, is_free = 0 WHERE id = ?').run(id);
    const amounts: number[] = [];
    // One after another, each claim with a buyer of its own and paid before the next begins. Two
    // claims of one ticket are charged 500 and 500, one claim of both 1000, so the total is the
    // same.
    for (const number of claims) {
      const b = await newBuyer();
      const opened = await claim(b, id, number);
      expect(opened.code).toBe(200);
      amounts.push(
        (
          db.prepare('SELECT amount FROM payments WHERE id = ?').get(opened.data.prepayid) as {
            amount: number;
          }
        ).amount,
      );
      expect(await cashier(opened.data.prepayid)).toMatchObject({ data: { paid: true } });
    }
    expect(amounts).toEqual(charged);
  });
});
