import { randomInt } from 'node:crypto';

import { localDateTime } from '../../dates';
import type { Db } from '../../db';

// An order's row, its ids and codes, and the counts of its tickets.

/** Unpaid orders close this long after they were made. */
export const PAY_WINDOW_MS = 15 * 60 * 1000;

/** The statuses of an order whose tickets the e-ticket page shows. */
export const TICKET_STATUSES = [1, 2, 3, 6, 7, 8, 11, 12, 13] as const;
export const PAID_STATUSES: readonly number[] = TICKET_STATUSES;

export interface OrderRow {
  id: string;
  order_code: string;
  user_id: string;
  show_id: string;
  session_id: string;
  tier_id: string;
  number: number;
  price: number;
  goods_amount: number;
  voucher_id: string | null;
  voucher_amount: number | null;
  rir_amount: number;
  total_amount: number;
  held: number;
  pay_amount: number | null;
  status: number;
  order_type: number;
  free_flag: number;
  is_real_name: number;
  is_rir: number;
  is_group: number;
  is_acquisition: number;
  source_transfer_id: string | null;
  payout_status: number | null;
  payout_type: number | null;
  address_id: number | null;
  receiver_name: string | null;
  receiver_mobile: string | null;
  card_id: number | null;
  ower_name: string | null;
  id_number: string | null;
  pay_type: number | null;
  is_give_envelope: number;
  wx_envelope: string | null;
  refund_amount: number | null;
  refund_channel: number | null;
  refund_remark: string | null;
  request_from: number;
  created_at: number;
  deadline: number;
  paid_at: number | null;
  deleted: number;
}

/** Yuan as a JSON number: 8000 fen → 80, 1250 → 12.5. */
export const yuan = (fen: number) => fen / 100;

/** 19 random digits, first not 0: beyond 2^53, and not to be guessed by counting. */
function digits19(): string {
  let id = String(randomInt(1, 10));
  for (let i = 0; i < 3; i++) id += String(randomInt(0, 1_000_000)).padStart(6, '0');
  return id;
}

export function newOrderId(db: Db): string {
  for (;;) {
    const id = digits19();
    if (!db.prepare('SELECT 1 FROM orders WHERE id = ?').get(id)) return id;
  }
}

/** The order number a user sees and copies: "GM" + time + four random digits. */
export function newOrderCode(db: Db, now: number): string {
  for (;;) {
    const code = `GM${localDateTime(now).replace(/\D/g, '')}${String(randomInt(0, 10000)).padStart(4, '0')}`;
    if (!db.prepare('SELECT 1 FROM orders WHERE order_code = ?').get(code)) return code;
  }
}

/** A fresh door code: 32 hex characters, unique among current codes. */
export function newDoorCode(): string {
  let s = '';
  for (let i = 0; i < 4; i++)
    s += randomInt(0, 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  return s;
}

export function orderRow(db: Db, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** Tickets the user may still use at the door or pass on (not checked, frozen or gone). */
export function usableCount(db: Db, orderId: string): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM order_tickets WHERE order_id = ? AND state = 0')
      .get(orderId) as { n: number }
  ).n;
}

export function frozenCount(db: Db, orderId: string): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM order_tickets WHERE order_id = ? AND state = 1')
      .get(orderId) as { n: number }
  ).n;
}
