import type { Db } from '../../db';

export const BUS_IN = 1;
export const BUS_WITHDRAW = 2;
export const INVALID = 2;
/** A withdrawal may not be smaller than this (fen). */
export const MIN_WITHDRAW_FEN = 30;

export interface EntryRow {
  id: string;
  user_id: string;
  bus_type: number;
  type: number | null;
  status: number;
  amount_fen: number;
  aty_name: string | null;
  site_name: string | null;
  ticket_name: string | null;
  number: number | null;
  total_fen: number | null;
  rate: string | null;
  order_user_name: string | null;
  order_user_mobile: string | null;
  created_at: number;
}

export interface WithdrawalRow {
  entry_id: string;
  remark: string;
  fee_fen: number;
  status: number;
  created_at: number;
  updated_at: number | null;
}

/** Fen as the yuan number the answers carry: 1250 is 12.5. */
export const yuan = (fen: number) => fen / 100;

/** Fen as money text with two decimals. */
export function moneyText(fen: number): string {
  const digits = String(Math.abs(fen)).padStart(3, '0');
  return `${fen < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** A plain amount text with at most two decimals ("12", "12.0", "0.30") in fen; else null. */
export function fenOf(amount: string): number | null {
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(amount);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * The fee of an amount at a rate given as decimal text ("0.006"), rounded half up to the fen,
 * in whole numbers so no float drift creeps in; null when the rate is no plain decimal.
 */
export function feeFen(amountFen: number, rate: string): number | null {
  const m = /^(\d{1,3})(?:\.(\d{1,8}))?$/.exec(rate.trim());
  if (!m) return null;
  const fraction = m[2] ?? '';
  const num = BigInt(m[1] + fraction);
  const den = 10n ** BigInt(fraction.length);
  return Number((BigInt(amountFen) * num * 2n + den) / (2n * den));
}

export function accountOf(db: Db, userId: string) {
  return db.prepare('SELECT * FROM comm_accounts WHERE user_id = ?').get(userId) as
    { user_id: string; total_fen: number; avl_fen: number } | undefined;
}

/** Takes the amount from the account unless less is available; true when it was taken. */
export function takeFromAccount(db: Db, userId: string, fen: number): boolean {
  return (
    db
      .prepare(
        `UPDATE comm_accounts SET avl_fen = avl_fen - ?, total_fen = total_fen - ?
         WHERE user_id = ? AND avl_fen >= ?`,
      )
      .run(fen, fen, userId, fen).changes === 1
  );
}

/** A new entry id above 2^53 that follows the largest one (ids all have 19 digits). */
export function newEntryId(db: Db): string {
  const row = db.prepare('SELECT MAX(id) AS top FROM comm_entries').get() as { top: string | null };
  return String(BigInt(row.top ?? '5000000000000000000') + 1n);
}

export function insertEntry(db: Db, e: Omit<EntryRow, 'status'> & { status?: number }) {
  db.prepare(
    `INSERT INTO comm_entries (id, user_id, bus_type, type, status, amount_fen, aty_name,
       site_name, ticket_name, number, total_fen, rate, order_user_name, order_user_mobile,
       created_at)
     VALUES (@id, @user_id, @bus_type, @type, @status, @amount_fen, @aty_name, @site_name,
       @ticket_name, @number, @total_fen, @rate, @order_user_name, @order_user_mobile,
       @created_at)`,
  ).run({ status: 1, ...e });
}

export function insertWithdrawal(db: Db, w: WithdrawalRow) {
  db.prepare(
    `INSERT INTO comm_withdrawals (entry_id, remark, fee_fen, status, created_at, updated_at)
     VALUES (@entry_id, @remark, @fee_fen, @status, @created_at, @updated_at)`,
  ).run(w);
}

/** A withdrawal to WeChat: its line in the account's entries (no order fields) and its own row. */
export function insertWithdrawalEntry(
  db: Db,
  w: {
    id: string;
    userId: string;
    amountFen: number;
    feeFen: number;
    status: number;
    createdAt: number;
    updatedAt: number | null;
  },
) {
  insertEntry(db, {
    id: w.id,
    user_id: w.userId,
    bus_type: BUS_WITHDRAW,
    type: null,
    amount_fen: w.amountFen,
    aty_name: null,
    site_name: null,
    ticket_name: null,
    number: null,
    total_fen: null,
    rate: null,
    order_user_name: null,
    order_user_mobile: null,
    created_at: w.createdAt,
  });
  insertWithdrawal(db, {
    entry_id: w.id,
    remark: '提现到微信',
    fee_fen: w.feeFen,
    status: w.status,
    created_at: w.createdAt,
    updated_at: w.updatedAt,
  });
}
