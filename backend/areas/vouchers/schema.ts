// state: 0 issued and not yet received, 1 received (one of the user's coupons), 2 dismissed,
// 3 spent on a paid order. amount and use_limit are whole yuan (not fen); times in ms.
export const VOUCHERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS vouchers (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  use_limit INTEGER NOT NULL,
  start_time INTEGER,
  end_time INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS vouchers_user ON vouchers (user_id, state);
`;

/** The columns of a voucher that the voucher and order answers read. */
export interface VoucherRow {
  id: string;
  amount: number;
  use_limit: number;
  start_time: number | null;
  end_time: number;
}
