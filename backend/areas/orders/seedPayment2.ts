import type { Db } from '../../db';
import { SEED_USERS } from '../../seed';
import type { SeedClock } from '../../seedClock';
import { detailIdOf } from '../shows/detailSeed';
import { seedOrder } from './seed';
import { createOrder, orderRow } from './store';

/** The buyer's orders of the payment journeys, by fixed ids so a journey can open them. */
export const PAY_ORDERS = {
  /** One 预售票 of the 杭州 show, unpaid: paid by WeChat Pay in the journey. */
  wechat: '7300000000000000001',
  /** The same, for a cancelled WeChat payment and then Alipay. */
  alipay: '7300000000000000002',
  /** A free ticket of the 杭州 show, submitted without payment. */
  free: '7300000000000000003',
} as const;

/** The buyer's distribution code of the 杭州 show: the result page offers the share card. */
export const BUYER_DISTRI_CODE = 'cd34';

function firstTierOf(db: Db, showId: string) {
  return db
    .prepare(
      `SELECT t.id, t.is_real_name, ss.id AS session_id FROM show_tiers t
       JOIN show_sessions ss ON ss.id = t.session_id WHERE ss.show_id = ? ORDER BY t.sort LIMIT 1`,
    )
    .get(showId) as { id: string; is_real_name: number; session_id: string };
}

// A fresh order has no tickets, codes or payments yet, so its id may still change.
function renumber(db: Db, from: string, to: string) {
  db.prepare('UPDATE orders SET id = ? WHERE id = ?').run(to, from);
}

export function seedPaymentOrders(db: Db, clock: SeedClock) {
  const buyer = SEED_USERS[6].id;
  const show = detailIdOf('tour3');
  const tier = firstTierOf(db, show);
  for (const id of [PAY_ORDERS.wechat, PAY_ORDERS.alipay]) {
    const row = seedOrder(db, clock, { userId: buyer, tierId: tier.id, number: 1, status: 0 });
    renumber(db, row.id, id);
  }
  const free = createOrder(db, {
    userId: buyer,
    showId: show,
    sessionId: tier.session_id,
    tierId: tier.id,
    number: 1,
    price: 0,
    isRealName: tier.is_real_name,
    isRir: 0,
    now: clock.now,
  });
  renumber(db, free.id, PAY_ORDERS.free);
  if (!orderRow(db, PAY_ORDERS.free)) throw new Error('free seed order missing');
  db.prepare('INSERT INTO show_distributors (show_id, user_id, code) VALUES (?, ?, ?)').run(
    show,
    buyer,
    BUYER_DISTRI_CODE,
  );
}
