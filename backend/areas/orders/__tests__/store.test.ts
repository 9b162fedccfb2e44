/*
 * Checks an order's life from unpaid to paid, closed or checked at the door, and who may read it.
 * The first suite calls the store functions directly on the test server's database; the second
 * goes through the detail route with signed-in users. Both hold the clock at one instant, so a
 * deadline passes when a test hands in a later time. The store tests share one database and leave
 * their stock changes behind, so their order matters.
 */
import { seedClock } from '../../../seedClock';
import { testServer } from '../../../testkit';
import { detailIdOf } from '../../shows/detailSeed';
import { seedOrder } from '../seed';
import {
  closeExpired,
  orderDetail,
  orderRow,
  PAY_WINDOW_MS,
  recountStatus,
  settlePaid,
} from '../store';
import { SEED } from '../../../testkit/people';

const buyer = SEED.buyer.id;

describe('order store', () => {
  const t0 = Date.UTC(2026, 5, 1, 4, 0, 0);
  const { server } = testServer(() => t0);
  const db = server.ctx.db;
  afterAll(() => server.close());

  const tierOf = (showKey: string) =>
    (
      db
        .prepare(
          `SELECT t.id FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
           WHERE ss.show_id = ? ORDER BY t.sort LIMIT 1`,
        )
        .get(detailIdOf(showKey)) as { id: string }
    ).id;
  const stockOf = (tier: string) =>
    (db.prepare('SELECT stock FROM show_tiers WHERE id = ?').get(tier) as { stock: number }).stock;

  it('takes the stock once however often a payment is settled', () => {
    const tier = tierOf('tour3');
    const before = stockOf(tier);
    const row = seedOrder(db, seedClock(t0), { userId: buyer, tierId: tier, number: 2, status: 0 });
    // Nineteen digits are more than a JavaScript number holds exactly, which is why ids are
    // handled as strings.
    expect(row.id).toMatch(/^[1-9]\d{18}$/);
    expect(row.deadline - row.created_at).toBe(PAY_WINDOW_MS);
    expect(settlePaid(db, row.id, 1, row.total_amount, t0)).toBe(true);
    // The first call moved the order from status 0 to 1, so this one stops at the status check
    // before it touches stock: two tickets leave the tier, not four.
    expect(settlePaid(db, row.id, 1, row.total_amount, t0)).toBe(false);
    expect(stockOf(tier)).toBe(before - 2);
    expect(orderRow(db, row.id)!.status).toBe(1);
  });

  it('closes an unpaid order at its deadline and never settles it after', () => {
    const row = seedOrder(db, seedClock(t0), {
      userId: buyer,
      tierId: tierOf('tour3'),
      number: 1,
      status: 0,
    });
    // The deadline itself already counts as expired, because closeExpired selects `deadline <=
    // now`.
    closeExpired(db, row.deadline);
    expect(orderRow(db, row.id)!.status).toBe(4);
    expect(settlePaid(db, row.id, 1, row.total_amount, row.deadline)).toBe(false);
  });

  it('sells the last ticket to one order only', () => {
    const tier = tierOf('tour3');
    db.prepare('UPDATE show_tiers SET stock = 1 WHERE id = ?').run(tier);
    const rows = [1, 2, 3].map(() =>
      seedOrder(db, seedClock(t0), { userId: buyer, tierId: tier, number: 1, status: 0 }),
    );
    // The calls run one after another. The first takes stock from 1 to 0; the other two find no
    // row with `stock >= 1`, so holdTickets fails and their orders stay unpaid.
    expect(rows.map((r) => settlePaid(db, r.id, 1, r.total_amount, t0))).toEqual([
      true,
      false,
      false,
    ]);
    expect(stockOf(tier)).toBe(0);
  });

  it('issues a door code and follows the tickets with the status', () => {
    // The previous test sold this tier out, so stock is refilled before the next order.
    db.prepare('UPDATE show_tiers SET stock = init_stock').run();
    const row = seedOrder(db, seedClock(t0), {
      userId: buyer,
      tierId: tierOf('tour3'),
      number: 2,
      status: 3,
    });
    const d = orderDetail(db, row);
    expect(d).toMatchObject({
      orderStatus: 3,
      undestroyNumber: 2,
      number: 2,
      orderTransferStatus: 0,
    });
    expect(String(d.qrCode)).toMatch(/^[0-9a-f]{32}$/);
    // With both tickets in state 1 none is usable, and recountStatus gives 11; with both in state
    // 2 it gives 7.
    db.prepare('UPDATE order_tickets SET state = 1 WHERE order_id = ?').run(row.id);
    expect(recountStatus(db, row.id)).toBe(11);
    db.prepare('UPDATE order_tickets SET state = 2 WHERE order_id = ?').run(row.id);
    expect(recountStatus(db, row.id)).toBe(7);
  });
});

describe('order detail', () => {
  const t0 = Date.UTC(2026, 5, 1, 4, 0, 0);
  const { server, call, signIn } = testServer(() => t0);
  afterAll(() => server.close());

  it("answers only the token's own order, and only for its own userId", async () => {
    const db = server.ctx.db;
    const tier = db.prepare('SELECT id FROM show_tiers ORDER BY id LIMIT 1').get() as {
      id: string;
    };
    const row = seedOrder(db, seedClock(t0), {
      userId: buyer,
      tierId: tier.id,
      number: 1,
      status: 0,
    });
    const me = await signIn(SEED.buyer.mobile);
    const other = await signIn(SEED.orderHolder.mobile);
    const ask = (s: { token: string; userId: string }, id = row.id) =>
      call('POST', `/api/order/getOrderDetail?orderId=${id}&userId=${s.userId}&requestFrom=1`, {
        token: s.token,
      });
    const mine = await ask(me);
    expect(mine.body).toMatchObject({ code: 200, data: { orderStatus: 0, number: 1 } });
    // The raw text is compared because parsing would round a 19-digit id. It also shows that the
    // id travels as an unquoted number.
    expect(mine.raw).toContain(`"id":${row.id}`);
    expect((await ask(other)).body.code).toBe(404);
    const named = await call(
      'POST',
      `/api/order/getOrderDetail?orderId=${row.id}&userId=${other.userId}`,
      { token: me.token },
    );
    // Here the token is the buyer's but the userId is not, which is refused before the order's
    // owner matters.
    expect(named.body.code).toBe(403);
    for (const bad of ['', 'abc', '../1', '1'.repeat(30)]) {
      expect((await ask(me, encodeURIComponent(bad))).body.code).toBe(400);
    }
  });
});
