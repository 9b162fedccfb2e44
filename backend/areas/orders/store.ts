import type { Db } from '../../db';
import { CODES, Refusal } from '../../envelope';
import { closeExpired } from './holds';
import { newOrderCode, newOrderId, orderRow, PAY_WINDOW_MS, type OrderRow } from './rows';

// Orders: the rows, their money and tickets and their detail live in rows.ts, holds.ts and
// detail.ts; callers take them all from here.
export * from './rows';
export * from './holds';
export * from './detail';

/**
 * The caller's own order, with expired unpaid orders closed first. Another user's order and an
 * unknown id get the same refusal, so ids cannot be probed.
 */
export function ownOrder(db: Db, id: unknown, userId: string, now: number): OrderRow {
  const text = typeof id === 'string' ? id.trim() : '';
  if (!/^\d{1,20}$/.test(text)) throw new Refusal(CODES.badInput, '订单编号不正确');
  closeExpired(db, now);
  const row = orderRow(db, text);
  if (!row || row.user_id !== userId || row.deleted)
    throw new Refusal(CODES.notFound, '订单不存在');
  return row;
}

export interface NewOrder {
  userId: string;
  showId: string;
  sessionId: string;
  tierId: string;
  number: number;
  /** One ticket, fen. */
  price: number;
  isRealName: number;
  isRir: number;
  freeFlag?: number;
  orderType?: number;
  isGroup?: number;
  isAcquisition?: number;
  sourceTransferId?: string | null;
  requestFrom?: number;
  now: number;
}

/** What an order takes from its tier: price and real-name flag, with its session and show. */
export interface OrderTier {
  id: string;
  price: number;
  is_real_name: number;
  session_id: string;
  show_id: string;
  is_rir: number;
}

export function tierOfOrder(db: Db, tierId: string): OrderTier | undefined {
  return db
    .prepare(
      `SELECT t.id, t.price, t.is_real_name, ss.id AS session_id, s.id AS show_id, s.is_rir
       FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
       JOIN shows s ON s.id = ss.show_id WHERE t.id = ?`,
    )
    .get(tierId) as OrderTier | undefined;
}

/** Stores an unpaid order (status 0) due 15 minutes from now; stock falls at payment. */
export function createOrder(db: Db, o: NewOrder): OrderRow {
  const id = newOrderId(db);
  const goods = o.price * o.number;
  db.prepare(
    `INSERT INTO orders (id, order_code, user_id, show_id, session_id, tier_id, number, price,
       goods_amount, total_amount, status, order_type, free_flag, is_real_name, is_rir, is_group,
       is_acquisition, source_transfer_id, request_from, created_at, deadline)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    newOrderCode(db, o.now),
    o.userId,
    o.showId,
    o.sessionId,
    o.tierId,
    o.number,
    o.price,
    goods,
    goods,
    o.orderType ?? 1,
    o.freeFlag ?? (goods === 0 ? 1 : 0),
    o.isRealName,
    o.isRir,
    o.isGroup ?? 0,
    o.isAcquisition ?? 0,
    o.sourceTransferId ?? null,
    o.requestFrom ?? 1,
    o.now,
    o.now + PAY_WINDOW_MS,
  );
  return orderRow(db, id)!;
}
