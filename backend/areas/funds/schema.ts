/** Record ids follow this one: 19 digits, beyond 2^53. */
export const FIRST_FLOW_ID = '7000000000000000000';

// Amounts are fen; times ms. fund_flows.flow_type: 1 income, 2 outlay (both move the balance),
// 3 a note that moves nothing (a withdrawal sent back), 4 a charge held for later (nothing moved
// yet). business_type: 1 box office, 3 order refund, 5 withdrawal, 6 fee, 0 other. status: a
// withdrawal's progress, 1 once the money arrived. order_id: the paid order a box-office record
// credits, at most once: a paid order (status 0 to 1, inside its payment's transaction) credits
// its show's studio with what the buyer paid.
export const FUNDS_SCHEMA = `
CREATE TABLE IF NOT EXISTS fund_accounts (
  studio_id TEXT PRIMARY KEY REFERENCES studios(id),
  balance_fen INTEGER NOT NULL DEFAULT 0,
  avl_fen INTEGER NOT NULL DEFAULT 0,
  fee_fen INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS fund_flows (
  id TEXT PRIMARY KEY,
  studio_id TEXT NOT NULL REFERENCES studios(id),
  flow_type INTEGER NOT NULL,
  business_type INTEGER NOT NULL,
  business_des TEXT NOT NULL,
  remark TEXT,
  amount_fen INTEGER NOT NULL,
  is_distri INTEGER NOT NULL DEFAULT 0,
  distri_fen INTEGER,
  distri_name TEXT,
  ticket_type TEXT,
  number INTEGER,
  to_account TEXT,
  trade_code TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  order_id TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  updated_at INTEGER
);
CREATE INDEX IF NOT EXISTS fund_flows_studio ON fund_flows (studio_id, created_at);
CREATE TRIGGER IF NOT EXISTS fund_box_office AFTER UPDATE OF status ON orders
WHEN OLD.status = 0 AND NEW.status = 1 AND NEW.pay_amount > 0
  AND (SELECT studio_id FROM shows WHERE id = NEW.show_id) IS NOT NULL
BEGIN
  INSERT OR IGNORE INTO fund_accounts (studio_id)
    SELECT studio_id FROM shows WHERE id = NEW.show_id;
  INSERT OR IGNORE INTO fund_flows (id, studio_id, flow_type, business_type, business_des, remark,
    amount_fen, ticket_type, number, trade_code, order_id, created_at)
  SELECT CAST(COALESCE((SELECT MAX(CAST(id AS INTEGER)) FROM fund_flows), ${FIRST_FLOW_ID}) + 1
      AS TEXT),
    s.studio_id, 1, 1, s.name, t.name, NEW.pay_amount, t.name, NEW.number, NEW.id, NEW.id,
    COALESCE(NEW.paid_at, 0)
  FROM shows s JOIN show_tiers t ON t.id = NEW.tier_id WHERE s.id = NEW.show_id;
  UPDATE fund_accounts SET balance_fen = balance_fen + NEW.pay_amount,
    avl_fen = avl_fen + NEW.pay_amount
  WHERE studio_id = (SELECT studio_id FROM shows WHERE id = NEW.show_id) AND changes() = 1;
END;
-- Payout accounts. kind 1 WeChat, 2 Alipay, one each per studio; outside_id the account's id there.
CREATE TABLE IF NOT EXISTS payout_bindings (
  studio_id TEXT NOT NULL REFERENCES studios(id),
  kind INTEGER NOT NULL,
  nick_name TEXT NOT NULL,
  outside_id TEXT NOT NULL,
  bound_at INTEGER NOT NULL,
  PRIMARY KEY (studio_id, kind)
);
-- A studio's bank cards; account_type 1 personal, 2 corporate. Ids have 19 digits.
CREATE TABLE IF NOT EXISTS payout_cards (
  id TEXT PRIMARY KEY,
  studio_id TEXT NOT NULL REFERENCES studios(id),
  account_type INTEGER NOT NULL,
  bank_name TEXT NOT NULL,
  bank_number TEXT NOT NULL,
  identification_code TEXT,
  account_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payout_cards_studio ON payout_cards (studio_id, created_at);
-- The studio's default payout account: kind 1, 2 or 3 (card_id then names the card).
CREATE TABLE IF NOT EXISTS payout_defaults (
  studio_id TEXT PRIMARY KEY REFERENCES studios(id),
  kind INTEGER NOT NULL,
  card_id TEXT
);
-- Alipay authorisations handed out by "wallet/getAliInfo": each code binds once, for its studio.
CREATE TABLE IF NOT EXISTS alipay_grants (
  grant_hash TEXT PRIMARY KEY,
  studio_id TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  issued_at INTEGER NOT NULL
);
-- A withdrawal's outcome by its key: a resend answers it again instead of debiting twice.
CREATE TABLE IF NOT EXISTS withdraw_keys (
  studio_id TEXT NOT NULL,
  idem_key TEXT NOT NULL,
  answer TEXT NOT NULL,
  PRIMARY KEY (studio_id, idem_key)
);
`;
