import type { Db } from '../../db';
import type { SeedClock } from '../../seedClock';
import { seedTicketOrders } from './seedTickets';
import { seedPayment } from './seedPayment';
import { seedPaymentEnd } from './seedPaymentEnd';
import { seedDoorShows } from './seedDoor';
import {
  createOrder,
  issueTickets,
  orderRow,
  settlePaid,
  tierOfOrder,
  type OrderRow,
} from './store';

export interface SeedOrderSpec {
  userId: string;
  /** The tier bought; its session and show are looked up. */
  tierId: string;
  number: number;
  /** Minutes before the seed time the order was made (0: now). */
  madeMinutesAgo?: number;
  /**
   * Where the order stands: 0 unpaid, 4 closed, 1 paid waiting for issue, 3 issued, 6 issue
   * failed (refunded). Other statuses are set by the seed of the area that owns them.
   */
  status: 0 | 1 | 3 | 4 | 6;
  payType?: 1 | 2 | 3;
  /** Coupon already on the order: a voucher id of the user and its amount in fen. */
  voucher?: { id: string; fen: number };
  isGroup?: number;
  orderType?: number;
}

/**
 * Puts one order into the seed in the given state, through the same steps a real purchase takes
 * (stock and coupon are taken at payment). Returns the stored row.
 */
export function seedOrder(db: Db, clock: SeedClock, o: SeedOrderSpec): OrderRow {
  const tier = tierOfOrder(db, o.tierId);
  if (!tier) throw new Error(`no tier ${o.tierId}`);
  const made = clock.now - (o.madeMinutesAgo ?? 0) * 60_000;
  const row = createOrder(db, {
    userId: o.userId,
    showId: tier.show_id,
    sessionId: tier.session_id,
    tierId: tier.id,
    number: o.number,
    price: tier.price,
    isRealName: tier.is_real_name,
    isRir: tier.is_rir,
    isGroup: o.isGroup,
    orderType: o.orderType,
    now: made,
  });
  if (o.voucher) {
    db.prepare(
      'UPDATE orders SET voucher_id = ?, voucher_amount = ?, total_amount = MAX(0, goods_amount - ?) WHERE id = ?',
    ).run(o.voucher.id, o.voucher.fen, o.voucher.fen, row.id);
  }
  if (o.status === 4) {
    db.prepare('UPDATE orders SET status = 4, deadline = ? WHERE id = ?').run(made, row.id);
  } else if (o.status !== 0) {
    const paid = orderRow(db, row.id)!;
    if (!settlePaid(db, row.id, o.payType ?? 1, paid.total_amount, made))
      throw new Error(`seed order on tier ${o.tierId} could not be paid`);
    if (o.status === 3 || o.status === 6) issueTickets(db, row.id, o.status, made);
  }
  return orderRow(db, row.id)!;
}

/** Each part of the ticket road seeds its own orders here, after the shows and vouchers. */
export function seedOrders(db: Db, clock: SeedClock) {
  seedTicketOrders(db, clock);
  seedPayment(db, clock);
  seedPaymentEnd(db);
  seedDoorShows(db, clock);
}
