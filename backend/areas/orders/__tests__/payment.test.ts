/*
 * Checks the orders, coupons, cards and addresses seeded for one payment buyer, through the
 * database and through the endpoints that serve them. Every test starts from a freshly reset
 * server and signs in again, so changes such as a deleted card or an added coupon do not reach the
 * next one. The clock is shared with the server and decides which orders and coupons count as
 * current.
 */
import { form, testServer } from '../../../testkit';
import { PAYMENT_BUYER, PAYMENT_VOUCHERS, REAL_NAME_TIER } from '../seedPayment';
import { PAY_WINDOW_MS } from '../store';
import { SEED } from '../../../testkit/people';

const t0 = Date.UTC(2026, 5, 1, 4, 0, 0);
let clock = t0;
const { server, call, signIn } = testServer(() => clock);
const db = server.ctx.db;
afterAll(() => server.close());
beforeEach(() => {
  // The clock goes back before the reset, since the seeded deadlines are computed from it and are
  // expected at t0 plus the payment window.
  clock = t0;
  server.reset();
});

const buyer = PAYMENT_BUYER.id;
interface Row {
  id: string;
  tier_id: string;
  goods_amount: number;
  free_flag: number;
  order_type: number;
  is_real_name: number;
  is_rir: number;
  status: number;
  deadline: number;
}
/**
 * Orders made at the same moment are told apart by rowid, that is by insertion. The tests depend
 * on this order; the free one is picked by its index 1.
 */
const ordersOf = (user: string) =>
  db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at, rowid')
    .all(user) as Row[];
const realNameOrder = () => ordersOf(buyer).find((o) => o.tier_id === REAL_NAME_TIER)!;

describe('the payment seed', () => {
  it('gives the buyer a real-name, a free and a paper order, all unpaid and due in 15 minutes', () => {
    const rows = ordersOf(buyer);
    // The free order's is_rir is left open, because any number is accepted there. For the other
    // two it must be 1.
    expect(
      rows.map((o) => [o.goods_amount, o.free_flag, o.order_type, o.is_real_name, o.is_rir]),
    ).toEqual([
      [10000, 0, 1, 1, 1],
      [0, 1, 1, 0, expect.any(Number)],
      [8000, 0, 2, 0, 1],
    ]);
    for (const o of rows) {
      expect(o.status).toBe(0);
      expect(o.deadline).toBe(t0 + PAY_WINDOW_MS);
    }
  });
});

describe('order/getOrderVouchers', () => {
  // The userId can differ from the session's, so that a test can sign in as one user and name
  // another.
  const ask = (s: { token: string; userId: string }, orderId: string, userId = s.userId) =>
    call('POST', '/api/order/getOrderVouchers', { token: s.token, ...form({ userId, orderId }) });

  it('lists the coupons that run now and that the order amount reaches, ids raw', async () => {
    const me = await signIn(PAYMENT_BUYER.mobile);
    const order = realNameOrder();
    const res = await ask(me, order.id);
    // The order is worth 100 yuan and both limits are 100, so reaching the limit exactly is
    // enough. A coupon worth more than the order, 120 here, is still offered.
    expect(res.body.data).toMatchObject({
      count: 2,
      list: [
        { amount: 120, useLimit: 100 },
        { amount: 10, useLimit: 100 },
      ],
    });
    // These ids have more digits than a JavaScript number can hold exactly, so they are compared
    // in the raw answer and not after parsing.
    for (const v of PAYMENT_VOUCHERS) expect(res.raw).toContain(`"id":${v.id}`);
    // Spent, expired, not yet running and above the threshold: none of them is offered.
    const add = db.prepare(
      `INSERT INTO vouchers (id, user_id, amount, use_limit, start_time, end_time, state)
       VALUES (?, ?, 5, ?, ?, ?, ?)`,
    );
    add.run('3000000000000000081', buyer, 0, t0 - 1000, t0 + 1000, 3);
    // Ends exactly at the current time and is already left out: the end is exclusive.
    add.run('3000000000000000082', buyer, 0, t0 - 2000, t0, 1);
    add.run('3000000000000000083', buyer, 0, t0 + 1000, t0 + 9000, 1);
    // A limit of 101 against an order of 100 yuan misses by one.
    add.run('3000000000000000084', buyer, 101, t0 - 1000, t0 + 9000, 1);
    // The only one of the five that qualifies, as a null start means it already runs. This takes
    // the count from 2 to 3.
    add.run('3000000000000000085', buyer, 0, null, t0 + 9000, 1);
    const again = await ask(me, order.id);
    expect(again.body.data.count).toBe(3);
    expect(again.raw).toContain('"id":3000000000000000085');
  });

  it.each([
    ['an unpaid order past its deadline', 'closed'],
    ['a free order', 'free'],
  ])('offers nothing for %s', async (_, which) => {
    const me = await signIn(PAYMENT_BUYER.mobile);
    const order = which === 'free' ? ordersOf(buyer)[1] : realNameOrder();
    // Set to the deadline itself, not past it: at that very moment the order already counts as
    // closed.
    if (which === 'closed') clock = order.deadline;
    const res = await ask(me, order.id);
    expect(res.body).toMatchObject({ code: 200, data: { count: 0, list: [] } });
  });

  it("refuses another user's order and another userId", async () => {
    const me = await signIn(PAYMENT_BUYER.mobile);
    const other = await signIn(SEED.orderHolder.mobile);
    // An order that is not the caller's is reported as not found, while a userId that does not
    // match the token is forbidden.
    expect((await ask(other, realNameOrder().id)).body.code).toBe(404);
    expect((await ask(me, realNameOrder().id, other.userId)).body.code).toBe(403);
  });
});

describe('the real-name cards', () => {
  it("lists only the caller's cards, default first, ids raw", async () => {
    const me = await signIn(PAYMENT_BUYER.mobile);
    const res = await call('GET', `/api/information/v1.0/getCard?userId=${me.userId}`, {
      token: me.token,
    });
    // The number leaves the server masked, with just the first and last three digits readable.
    // Matching an array also fixes its length at two.
    expect(res.body.data).toMatchObject([
      { name: '买票人', cardNo: '110************514', cardType: 1, flag: 1 },
      { cardType: 2, flag: 0 },
    ]);
    expect(res.raw).toMatch(/"id":\d+,/);
    const other = await signIn(SEED.orderHolder.mobile);
    const theirs = await call('GET', `/api/information/v1.0/getCard?userId=${other.userId}`, {
      token: other.token,
    });
    expect(theirs.body).toMatchObject({ code: 200, data: [] });
    const named = await call('GET', `/api/information/v1.0/getCard?userId=${me.userId}`, {
      token: other.token,
    });
    expect(named.body.code).toBe(403);
  });

  it('deletes an own card from a JSON body and refuses a foreign one or a foreign userId', async () => {
    const me = await signIn(PAYMENT_BUYER.mobile);
    const other = await signIn(SEED.orderHolder.mobile);
    const [card] = db.prepare('SELECT id FROM cards WHERE user_id = ? ORDER BY id').all(buyer) as {
      id: number;
    }[];
    const del = (s: { token: string }, json: unknown) =>
      call('POST', '/api/information/v1.0/delCard', { token: s.token, json });
    // The refused calls run first on the same card, so the final deletion also proves that none of
    // them removed it.
    expect((await del(other, { userId: other.userId, id: card.id })).body.code).toBe(404);
    expect((await del(other, { userId: me.userId, id: card.id })).body.code).toBe(403);
    // Text that merely begins with a number is refused outright, not cut down to 1.
    expect((await del(me, { userId: me.userId, id: '1 OR 1=1' })).body.code).toBe(400);
    expect((await del(me, { userId: me.userId, id: card.id })).body.code).toBe(200);
    const left = db.prepare('SELECT COUNT(*) AS n FROM cards WHERE user_id = ?').get(buyer);
    expect(left).toEqual({ n: 1 });
  });

  it('seeds two addresses, the default first', async () => {
    const me = await signIn(PAYMENT_BUYER.mobile);
    const res = await call('GET', `/api/information/v1.0/getAddress?userId=${me.userId}`, {
      token: me.token,
    });
    expect(res.body.data.map((a: { flag: number }) => a.flag)).toEqual([1, 0]);
  });
});

describe('/__standin/order', () => {
  it('makes a fresh unpaid order for a user and tier on the current clock', async () => {
    // An hour on from t0, so that a deadline computed from the seeding time would differ from the
    // one expected below.
    clock = t0 + 60 * 60_000;
    const res = await call('POST', '/__standin/order', {
      json: { userId: buyer, tierId: REAL_NAME_TIER, number: 2 },
    });
    expect(res.body.code).toBe(200);
    const row = ordersOf(buyer).find((o) => o.id === res.body.data.orderId)!;
    // Two tickets at 10000 each; the real-name rule comes with the tier.
    expect(row).toMatchObject({ status: 0, goods_amount: 20000, is_real_name: 1 });
    expect(row.deadline).toBe(clock + PAY_WINDOW_MS);
    const bad = await call('POST', '/__standin/order', { json: { userId: buyer, tierId: '1' } });
    expect(bad.body.code).toBe(404);
  });
});
