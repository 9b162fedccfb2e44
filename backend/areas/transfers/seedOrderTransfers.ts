import type { Db } from '../../db';
import { SEED_USERS } from '../accounts/people';
import type { SeedClock } from '../../seedClock';
import { detailIdOf } from '../shows/detailSeed';
import { seedOrder } from '../orders/seed';
import { createOrder, issueTickets, orderRow, settlePaid } from '../orders/store';
import { commitTransfer, transferRow } from './orderTransfers';
import { insertPosts } from '../community/seed';
import { claimPost } from '../community/seedPosts';

export const HOLDER = SEED_USERS[8];
export const TAKER = SEED_USERS[9];
/** The shows of the holder's two orders here: two tickets never passed on; three traded. */
export const GIVE_SHOW = 'tour4';
export const TRADED_SHOW = 'tour5';

/** The first tier of a detail show with stock for n tickets. */
function tierOf(db: Db, showKey: string, n: number): string {
  const row = db
    .prepare(
      `SELECT t.id FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
       WHERE ss.show_id = ? AND t.stock >= ? AND t.is_real_name = 0
       ORDER BY ss.sort, ss.id, t.sort, t.id LIMIT 1`,
    )
    .get(detailIdOf(showKey), n) as { id: string } | undefined;
  if (!row) throw new Error(`no tier with ${n} tickets on ${showKey}`);
  return row.id;
}

/**
 * Somebody takes n tickets of a transfer: their own issued order comes from it, the giver's
 * tickets are gone, and a resale's payout waits (Alipay).
 */
function takeTransfer(db: Db, clock: SeedClock, transferId: string, userId: string, n: number) {
  const t = transferRow(db, transferId)!;
  const source = orderRow(db, t.order_id!)!;
  const at = clock.minutesAgo(30);
  const order = createOrder(db, {
    userId,
    showId: source.show_id,
    sessionId: source.session_id,
    tierId: source.tier_id,
    number: n,
    price: t.order_type === 1 ? t.price : 0,
    isRealName: source.is_real_name,
    isRir: source.is_rir,
    isAcquisition: t.order_type === 1 ? 1 : 0,
    sourceTransferId: t.id,
    now: at,
  });
  // Paying takes the tickets from the transfer and records a resale's payout (Alipay).
  if (!settlePaid(db, order.id, 2, order.total_amount, at)) throw new Error('taken order unpaid');
  issueTickets(db, order.id, 3, at);
}

/**
 * The holder (13800000009) has an order of two tickets never passed on, and an order of three
 * from which one ticket was resold to the taker (13800000010) and one is offered as a gift.
 */
export function seedOrderTransfers(db: Db, clock: SeedClock) {
  seedOrder(db, clock, {
    userId: HOLDER.id,
    tierId: tierOf(db, GIVE_SHOW, 2),
    number: 2,
    status: 3,
    madeMinutesAgo: 60 * 24,
  });
  const traded = seedOrder(db, clock, {
    userId: HOLDER.id,
    tierId: tierOf(db, TRADED_SHOW, 3),
    number: 3,
    status: 3,
    madeMinutesAgo: 60 * 48,
  });
  const resale = commitTransfer(db, {
    order: orderRow(db, traded.id)!,
    type: 1,
    number: 1,
    price: '88.5',
    now: clock.minutesAgo(120),
  });
  takeTransfer(db, clock, resale, TAKER.id, 1);
  const gift = commitTransfer(db, {
    order: orderRow(db, traded.id)!,
    type: 2,
    number: 1,
    price: '0',
    now: clock.minutesAgo(10),
  });
  // The holder posts the gift's claim link, so a feed has a claim card.
  insertPosts(db, [claimPost(gift)], clock);
}

/** The ids of the orders seeded here, for tests and journeys. */
export function seededTransferOrders(db: Db) {
  const of = (show: string, n: number) =>
    (
      db
        .prepare('SELECT id FROM orders WHERE user_id = ? AND show_id = ? AND number = ?')
        .get(HOLDER.id, detailIdOf(show), n) as { id: string }
    ).id;
  const bought = db
    .prepare('SELECT id FROM orders WHERE user_id = ? AND source_transfer_id IS NOT NULL')
    .get(TAKER.id) as { id: string };
  return { give: of(GIVE_SHOW, 2), traded: of(TRADED_SHOW, 3), bought: bought.id };
}
