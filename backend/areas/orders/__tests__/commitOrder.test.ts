/*
 * Covers placing an order for show tickets and asking to be reminded of a tier, with the limits
 * and refusals of both. The helpers commit and remind send a valid default request, and each test
 * changes the fields it is about. Results are checked in the answer and in the orders table. The
 * server is reset before each test, but the clock variable is not, so a test that moves it must
 * put it back.
 */
import { SEED_APPLE_USERS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { createSession } from '../../accounts/store';
import { detailIdOf, EARLY_BIRD_IN_MS, ROAD } from '../../shows/detailSeed';
import { SEED } from '../../../testkit/people';

// Users with no seeded orders, so every order a test sees is its own.
const buyer = SEED.newcomer;
/**
 * A second account, used as the foreign user in refusals and as the viewer who has set no
 * reminder.
 */
const other = SEED.listKeeper;

describe('order creation and reminders', () => {
  // The server asks for the time through a function that reads this variable, so assigning to it
  // moves the server's clock.
  let t = Date.UTC(2026, 5, 1, 4, 0, 0);
  const { server, call, signIn } = testServer(() => t);
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // By default one ticket of tier a1 in session1; fields is spread last, so it can replace any of
  // these, but userId must be passed.
  const commit = (token: string, fields: Record<string, string | number>) =>
    call('POST', '/api/order/commitOrder', {
      token,
      ...form({ number: 1, requestFrom: 1, siteId: ROAD.session1, ticketId: ROAD.a1, ...fields }),
    });
  // The default is type 2 on the early bird tier, which is not yet on sale. Overrides are turned
  // into text because a query string holds only text.
  const remind = (token: string, userId: string, q: Record<string, string | number>) =>
    call(
      'GET',
      `/api/order/subscriptionPush?${new URLSearchParams({
        requestFrom: '1',
        siteId: ROAD.session2,
        ticketId: ROAD.earlyBird,
        type: '2',
        userId,
        ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])),
      })}`,
      { token },
    );
  const orders = (userId: string) =>
    server.ctx.db
      .prepare('SELECT number, session_id, tier_id, status FROM orders WHERE user_id = ?')
      .all(userId);

  it('makes an unpaid order with a 19-digit raw id; the stock stays until payment', async () => {
    const s = await signIn(buyer.mobile);
    const res = await commit(s.token, { userId: s.userId, number: 2 });
    expect(res.body.code).toBe(200);
    // The pattern needs an unquoted number of 19 digits. It is matched on the raw text, since
    // parsing would round a number of that size.
    expect(res.raw).toMatch(/"id":[1-9]\d{18}[,}]/);
    expect(orders(s.userId)).toEqual([
      { number: 2, session_id: ROAD.session1, tier_id: ROAD.a1, status: 0 },
    ]);
    const stock = server.ctx.db.prepare('SELECT stock FROM show_tiers WHERE id = ?').get(ROAD.a1);
    // Two tickets were ordered and the stock still reads 10, so an unpaid order does not reduce
    // it.
    expect(stock).toEqual({ stock: 10 });
  });

  it('counts earlier orders against the limit: a third ticket of limit 2 is refused', async () => {
    const s = await signIn(buyer.mobile);
    expect((await commit(s.token, { userId: s.userId, number: 2 })).body.code).toBe(200);
    // One ticket alone is within the limit; it fails because the 2 of the unpaid order count too,
    // making 3 against a limit of 2.
    const third = await commit(s.token, { userId: s.userId, number: 1 });
    expect(third.body).toMatchObject({ code: 400, msg: '每人限购2张' });
    expect(orders(s.userId)).toHaveLength(1);
  });

  it.each([
    ['a foreign "userId"', () => ({ userId: other.id }), 403, '无权操作其他用户的数据'],
    ['a tier of another session', () => ({ siteId: ROAD.session2 }), 400, '该票种不属于所选场次'],
    [
      'a tier not on sale',
      () => ({ siteId: ROAD.session2, ticketId: ROAD.earlyBird }),
      400,
      '该票种暂未开售',
    ],
    ['a sold-out tier', () => ({ ticketId: ROAD.soldOut }), 400, '该票种暂未开售'],
    [
      'an ended session',
      () => ({ siteId: ROAD.ended, ticketId: ROAD.endedTier }),
      400,
      '该场次已结束',
    ],
    ['zero tickets', () => ({ number: 0 }), 400, '购买数量至少为1张'],
    ['more than the stock', () => ({ ticketId: ROAD.b1, number: 2 }), 400, '库存不足'],
  ])('refuses %s', async (_, fields, code, msg) => {
    // The message is compared as well as the code, since most cases share the code 400 and only
    // the text shows which rule refused.
    const s = await signIn(buyer.mobile);
    const res = await commit(s.token, { userId: s.userId, ...fields() });
    expect(res.body).toMatchObject({ code, msg });
    expect(orders(s.userId)).toHaveLength(0);
  });

  it('refuses an ended show and an account without a phone number', async () => {
    const s = await signIn(buyer.mobile);
    // The show stays ended for the rest of this test, so the second refusal also shows that the
    // missing phone number is reported ahead of the ended show.
    server.ctx.db.prepare('UPDATE shows SET status = 8 WHERE id = ?').run(detailIdOf('tour3'));
    expect((await commit(s.token, { userId: s.userId })).body.msg).toBe('演出已结束');
    const apple = SEED_APPLE_USERS[0].id;
    // This account has no phone number to sign in with, so its session is created directly in the
    // database.
    const token = createSession(server.ctx.db, apple, t);
    expect((await commit(token, { userId: apple })).body).toMatchObject({
      code: 400,
      msg: '请先绑定手机号',
    });
  });

  it('takes a reminder once, then says it is there; the sessions carry the flags', async () => {
    const s = await signIn(buyer.mobile);
    const first = await remind(s.token, s.userId, {});
    expect(first.body.code).toBe(100);
    // Both answers have code 100, so only the message tells a new reminder from a repeated one.
    expect(first.body.msg).not.toBe('您已经订阅过了');
    expect((await remind(s.token, s.userId, {})).body).toMatchObject({
      code: 100,
      msg: '您已经订阅过了',
    });
    // Type 1 is the reminder for a sold-out tier, while type 2 waits for a sale to start.
    expect(
      (await remind(s.token, s.userId, { ticketId: ROAD.soldOut, siteId: ROAD.session1, type: 1 }))
        .body.code,
    ).toBe(100);
    const flags = async (token: string | undefined) => {
      const res = await call('POST', '/api/atyExhibit/getAtySiteInfo', {
        token,
        ...form({ atyId: detailIdOf('tour3') }),
      });
      // The tiers are nested under their sessions, so they are flattened before one is picked by
      // name and status together.
      const specs = (res.body.data.atySitesInfo as { specs: Record<string, unknown>[] }[]).flatMap(
        (x) => x.specs,
      );
      const of = (name: string, status: number) =>
        specs.find((x) => x.name === name && x.specStatus === status)!;
      return [of('早鸟', 1).specStartSubStatus, of('C档', 3).specAddSubStatus];
    };
    // The first flag belongs to the type 2 reminder and the second to type 1; another user sees 0
    // for both, so the flags are personal.
    expect(await flags(s.token)).toEqual([1, 1]);
    expect(await flags((await signIn(other.mobile)).token)).toEqual([0, 0]);
  });

  it.each([
    ['type 2 for a tier on sale', { ticketId: ROAD.a2 }],
    ['type 1 for a tier on sale', { ticketId: ROAD.a2, type: 1 }],
    ['type 1 for a tier before its sale', { type: 1 }],
    ['another type', { type: 3 }],
  ])('refuses a reminder of %s', async (_, q) => {
    const s = await signIn(buyer.mobile);
    expect((await remind(s.token, s.userId, q)).body.code).toBe(400);
  });

  it('refuses a reminder for a foreign "userId"', async () => {
    const s = await signIn(buyer.mobile);
    // The token is the buyer's but the userId is not, which gives 403 as it does for orders.
    expect((await remind(s.token, other.id, {})).body.code).toBe(403);
  });

  it('sells a tier once its sale start has passed; the control sets that start', async () => {
    const s = await signIn(buyer.mobile);
    const set = await call('POST', `/__standin/tierStart?tierId=${ROAD.presale}&inSeconds=42`);
    expect(set.body.code).toBe(200);
    const fields = { userId: s.userId, siteId: ROAD.session2, ticketId: ROAD.presale };
    expect((await commit(s.token, fields)).body.msg).toBe('该票种暂未开售');
    const now = t;
    // The sale starts 42 seconds from now, so 43 seconds ahead is just past it and the same
    // request is accepted.
    t = now + 43_000;
    try {
      expect((await commit(s.token, fields)).body.code).toBe(200);
    } finally {
      // Later tests share this clock, so it is put back even if the order fails.
      t = now;
    }
    // Two days, three hours and five minutes are 3065 minutes, or 183,900,000 ms.
    expect(EARLY_BIRD_IN_MS).toBe((2 * 24 * 60 + 3 * 60 + 5) * 60_000);
  });
});
