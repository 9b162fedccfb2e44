import type { Db } from '../../db';
import { CODES, Refusal } from '../../envelope';
import { newDoorCode, orderRow, type OrderRow } from './rows';

// What moves money and tickets: an unpaid order's hold on its tickets and its one open payment,
// closing, settling as paid, ticket issue, and the status that follows the tickets.

/**
 * Closes an unpaid order (交易关闭) once: its open payments can no longer be paid and the tickets
 * it held go back to its tier or transfer.
 */
export function closeUnpaid(db: Db, orderId: string): boolean {
  return db.transaction(() => {
    const row = orderRow(db, orderId);
    if (!row) return false;
    const closed = db
      .prepare('UPDATE orders SET status = 4, held = 0 WHERE id = ? AND status = 0')
      .run(row.id);
    if (closed.changes !== 1) return false;
    closeOpenPayments(db, row.id);
    if (row.held > 0) giveBack(db, row, row.held);
    return true;
  })();
}

/** Unpaid orders past their deadline are closed; what they held is free again. */
export function closeExpired(db: Db, now: number) {
  const due = db.prepare('SELECT id FROM orders WHERE status = 0 AND deadline <= ?').all(now) as {
    id: string;
  }[];
  for (const row of due) closeUnpaid(db, row.id);
}

/** An order's payments not yet paid are closed at the provider (state 3): none can be paid. */
export function closeOpenPayments(db: Db, orderId: string) {
  db.prepare('UPDATE payments SET state = 3 WHERE order_id = ? AND state = 0').run(orderId);
}

/**
 * Holds the order's tickets while its countdown runs: the tier's stock, or a transfer's tickets
 * left, fall now, so nobody is asked to pay for a ticket another payer holds. An order holds
 * once; false when its tickets are not to be had.
 */
export function holdTickets(db: Db, row: OrderRow): boolean {
  if (row.held > 0) return true;
  return db.transaction(() => {
    const n = row.number;
    const took = row.source_transfer_id
      ? db
          .prepare(
            `UPDATE order_transfers SET number_avl = number_avl - ?
             WHERE id = ? AND status = 0 AND number_avl >= ?`,
          )
          .run(n, row.source_transfer_id, n)
      : db
          .prepare('UPDATE show_tiers SET stock = stock - ? WHERE id = ? AND stock >= ?')
          .run(n, row.tier_id, n);
    if (took.changes !== 1) return false;
    db.prepare('UPDATE orders SET held = ? WHERE id = ? AND status = 0').run(n, row.id);
    return true;
  })();
}

/** A payment the payer abandoned at the provider: closed, and its order's tickets freed. */
export function cancelPayment(db: Db, paymentId: string): boolean {
  return db.transaction(() => {
    const payment = db
      .prepare('SELECT order_id FROM payments WHERE id = ? AND state = 0')
      .get(paymentId) as { order_id: string } | undefined;
    if (!payment) return false;
    db.prepare('UPDATE payments SET state = 3 WHERE id = ?').run(paymentId);
    const row = orderRow(db, payment.order_id);
    if (row && row.status === 0 && row.held > 0) {
      db.prepare('UPDATE orders SET held = 0 WHERE id = ?').run(row.id);
      giveBack(db, row, row.held);
    }
    return true;
  })();
}

function giveBack(db: Db, row: OrderRow, n: number) {
  if (row.source_transfer_id) {
    db.prepare(
      'UPDATE order_transfers SET number_avl = MIN(number, number_avl + ?) WHERE id = ?',
    ).run(n, row.source_transfer_id);
  } else {
    // Never above what the tier was put on sale with (its editor may have lowered it meanwhile).
    db.prepare('UPDATE show_tiers SET stock = MIN(init_stock, stock + ?) WHERE id = ?').run(
      n,
      row.tier_id,
    );
  }
}

/** Whether unpaid orders still hold tickets of the transfer (a payer is at the provider). */
export function transferHeld(db: Db, transferId: string, now: number): boolean {
  closeExpired(db, now);
  return !!db
    .prepare('SELECT 1 FROM orders WHERE source_transfer_id = ? AND status = 0 AND held > 0')
    .get(transferId);
}

/**
 * Settles an unpaid order as paid, once: the tickets its payment held (or, for a free order, the
 * tier's stock) and the coupon are taken in the same transaction, the tickets are made, and the
 * order waits for issue (status 1). Returns false when the order was not unpaid (already paid,
 * closed) or the stock ran out; nothing changes then.
 */
export function settlePaid(
  db: Db,
  orderId: string,
  payType: number,
  payAmount: number,
  now: number,
): boolean {
  return db.transaction(() => {
    const row = orderRow(db, orderId);
    if (!row || row.status !== 0 || row.deadline <= now) return false;
    if (!holdTickets(db, row)) return false;
    if (row.source_transfer_id) passTransferred(db, row, now);
    if (row.voucher_id) {
      const used = db
        .prepare('UPDATE vouchers SET state = 3 WHERE id = ? AND user_id = ? AND state = 1')
        .run(row.voucher_id, row.user_id);
      if (used.changes !== 1) throw new Refusal(CODES.badInput, '优惠券已失效');
    }
    db.prepare(
      `UPDATE orders SET status = 1, held = 0, pay_type = ?, pay_amount = ?, paid_at = ?
       WHERE id = ? AND status = 0`,
    ).run(payType, payAmount, now, orderId);
    const ticket = db.prepare('INSERT INTO order_tickets (order_id, state) VALUES (?, 0)');
    for (let i = 0; i < row.number; i++) ticket.run(orderId);
    // A purchase owes the seller the price, paid out on the buyer's channel (1 Alipay, 2 WeChat).
    if (row.source_transfer_id && row.is_acquisition === 1) {
      db.prepare('UPDATE orders SET payout_status = 0, payout_type = ? WHERE id = ?').run(
        payType === 2 ? 1 : 2,
        orderId,
      );
    }
    return true;
  })();
}

/**
 * A claim or purchase takes the tickets its order held from the running transfer, within the
 * payment's transaction: the giver's frozen tickets are gone, the transfer ends once none are
 * left or held, and the giver's door codes are replaced, so no code shown before admits any more.
 */
function passTransferred(db: Db, row: OrderRow, now: number) {
  const n = row.number;
  const transfer = db
    .prepare('SELECT order_id FROM order_transfers WHERE id = ?')
    .get(row.source_transfer_id) as { order_id: string | null };
  db.prepare(
    `UPDATE order_transfers SET status = 1 WHERE id = ? AND status = 0 AND number_avl = 0
       AND NOT EXISTS (SELECT 1 FROM orders WHERE source_transfer_id = ? AND status = 0
                         AND held > 0 AND id <> ?)`,
  ).run(row.source_transfer_id, row.source_transfer_id, row.id);
  const gone = db
    .prepare(
      `UPDATE order_tickets SET state = 3 WHERE id IN (
         SELECT id FROM order_tickets WHERE transfer_id = ? AND state = 1 ORDER BY id LIMIT ?)`,
    )
    .run(row.source_transfer_id, n);
  if (gone.changes !== n) throw new Refusal(CODES.badInput, '可领取的电子票不足');
  if (transfer.order_id) {
    recountStatus(db, transfer.order_id);
    // No code shown before admits any more; the giver's open page is sent the new one.
    db.prepare(
      `UPDATE order_codes SET current = ?, previous = NULL, previous_at = NULL, rotated_at = ?
       WHERE order_id = ?`,
    ).run(newDoorCode(), now, transfer.order_id);
  }
}

/**
 * The outcome of ticket issue for a paid order: 3 issued (a door code is minted) or 6 failed
 * (refunded in full). Only an order waiting for issue (status 1) changes.
 */
export function issueTickets(db: Db, orderId: string, result: 3 | 6, now: number): boolean {
  return db.transaction(() => {
    const row = orderRow(db, orderId);
    if (!row || row.status !== 1) return false;
    if (result === 3) {
      db.prepare('UPDATE orders SET status = 3 WHERE id = ?').run(orderId);
      db.prepare(
        `INSERT INTO order_codes (order_id, current, previous, rotated_at, watching)
         VALUES (?, ?, NULL, ?, 0)
         ON CONFLICT(order_id) DO UPDATE SET current = excluded.current, previous = NULL,
           previous_at = NULL,
           rotated_at = excluded.rotated_at`,
      ).run(orderId, newDoorCode(), now);
    } else {
      db.prepare(
        `UPDATE orders SET status = 6, refund_amount = pay_amount,
           refund_channel = CASE pay_type WHEN 2 THEN 1 ELSE 2 END, refund_remark = '出票失败'
         WHERE id = ?`,
      ).run(orderId);
      db.prepare('UPDATE order_tickets SET state = 4 WHERE order_id = ?').run(orderId);
    }
    return true;
  })();
}

/**
 * After tickets were checked, frozen, released or passed on: the order's status follows its
 * tickets (3 some usable, 11 all left in transfer, 12 all gone to others, 7 all checked).
 * Returns the status now held.
 */
export function recountStatus(db: Db, orderId: string): number {
  const row = orderRow(db, orderId);
  if (!row || ![3, 7, 11, 12].includes(row.status)) return row?.status ?? -1;
  const counts = db
    .prepare('SELECT state, COUNT(*) AS n FROM order_tickets WHERE order_id = ? GROUP BY state')
    .all(orderId) as { state: number; n: number }[];
  const n = (s: number) => counts.find((c) => c.state === s)?.n ?? 0;
  const status = n(0) > 0 ? 3 : n(1) > 0 ? 11 : n(2) > 0 ? 7 : n(3) > 0 ? 12 : row.status;
  db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, orderId);
  return status;
}
