// Amounts are fen; times ms. comm_entries: bus_type 1 money in, 2 withdrawal; type 2
// distribution commission, 1 personal commission; status 2 invalid (taken back), else valid.
// comm_withdrawals.status: 0 in progress, 1 money arrived.
export const COMMISSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS comm_accounts (
  user_id TEXT PRIMARY KEY,
  total_fen INTEGER NOT NULL,
  avl_fen INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS comm_entries (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  bus_type INTEGER NOT NULL,
  type INTEGER,
  status INTEGER NOT NULL DEFAULT 1,
  amount_fen INTEGER NOT NULL,
  aty_name TEXT,
  site_name TEXT,
  ticket_name TEXT,
  number INTEGER,
  total_fen INTEGER,
  rate TEXT,
  order_user_name TEXT,
  order_user_mobile TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comm_entries_user ON comm_entries (user_id, created_at);
CREATE TABLE IF NOT EXISTS comm_withdrawals (
  entry_id TEXT PRIMARY KEY REFERENCES comm_entries(id),
  remark TEXT NOT NULL,
  fee_fen INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER
);
`;
