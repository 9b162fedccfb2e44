/*
 * Defines the SQLite tables behind ordering, payment, ticket issue and door checks, with the
 * upgrade steps for databases made before some columns existed. Everything hangs off `orders`:
 * tickets, door codes, admissions and payments reference it with ON DELETE CASCADE, while cards
 * and reminders stand alone, keyed by user. Each statement says IF NOT EXISTS, so running the text
 * again creates what is absent but never alters an existing table. A new column therefore needs
 * both the CREATE text and an ALTER step, whereas a whole new table needs only the text, which is
 * why the `door_checks` step has an empty body.
 */
import type { Db } from '../../db';

// Money in fen (integers); times in ms of the stand-in's clock.
//
// orders.status (the service's "orderStatus"):
//   0 unpaid (待付款), 4 closed unpaid at its deadline (交易关闭),
//   1 paid, tickets being issued, 2 issue failed / being refunded, 3 tickets issued (等待参加),
//   6 and 8 refunded, 7 every ticket checked at the door, 11 every usable ticket in transfer,
//   12 every ticket given away or sold, 13 expired.
export const ORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  order_code TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL,
  show_id TEXT NOT NULL,
  session_id TEXT NOT NULL,
  tier_id TEXT NOT NULL,
  number INTEGER NOT NULL CHECK (number > 0),
  price INTEGER NOT NULL,
  goods_amount INTEGER NOT NULL,
  voucher_id TEXT,
  voucher_amount INTEGER,
  rir_amount INTEGER NOT NULL DEFAULT 0,
  total_amount INTEGER NOT NULL,
  -- tickets an unpaid order holds from its tier or transfer while its payment is open
  held INTEGER NOT NULL DEFAULT 0,
  pay_amount INTEGER,
  status INTEGER NOT NULL DEFAULT 0,
  -- 1 e-ticket, 2 paper ticket
  order_type INTEGER NOT NULL DEFAULT 1,
  free_flag INTEGER NOT NULL DEFAULT 0,
  is_real_name INTEGER NOT NULL DEFAULT 0,
  is_rir INTEGER NOT NULL DEFAULT 0,
  is_group INTEGER NOT NULL DEFAULT 0,
  -- 1: the tickets were bought from another user's resale
  is_acquisition INTEGER NOT NULL DEFAULT 0,
  -- the claim or purchase (order_transfers.id) that brought these tickets
  source_transfer_id TEXT,
  -- a seller's payout for a purchase: 0 in progress, 1 paid out; channel 1 Alipay, 2 WeChat
  payout_status INTEGER,
  payout_type INTEGER,
  address_id INTEGER,
  receiver_name TEXT,
  receiver_mobile TEXT,
  card_id INTEGER,
  ower_name TEXT,
  id_number TEXT,
  -- 1 WeChat Pay, 2 Alipay, 3 free submission
  pay_type INTEGER,
  is_give_envelope INTEGER NOT NULL DEFAULT 0,
  wx_envelope TEXT,
  refund_amount INTEGER,
  -- 1 Alipay, 2 WeChat
  refund_channel INTEGER,
  refund_remark TEXT,
  request_from INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  deadline INTEGER NOT NULL,
  paid_at INTEGER,
  -- 1: deleted by its owner from "我的订单"
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS orders_user ON orders (user_id, created_at);
CREATE INDEX IF NOT EXISTS orders_tier ON orders (tier_id, status);
-- One row per ticket of a paid order.
-- state: 0 usable, 1 frozen in a running transfer (transfer_id), 2 checked at the door,
-- 3 given away or sold (transfer_id), 4 refunded
CREATE TABLE IF NOT EXISTS order_tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  state INTEGER NOT NULL DEFAULT 0,
  transfer_id TEXT,
  checked_at INTEGER,
  checked_by TEXT
);
CREATE INDEX IF NOT EXISTS order_tickets_order ON order_tickets (order_id, state);
-- The door code of an issued order: the current one and the one before it (the door takes both).
CREATE TABLE IF NOT EXISTS order_codes (
  order_id TEXT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  current TEXT NOT NULL,
  previous TEXT,
  -- when each was minted: a code admits in its own window and the next one only
  rotated_at INTEGER NOT NULL,
  previous_at INTEGER,
  -- 1 while the owner's e-ticket page shows the order (codes are pushed), 0 after closeQrcodePush
  watching INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX IF NOT EXISTS order_codes_current ON order_codes (current);
-- One admission at the door: who let how many in, from which session (device: a hash of its
-- token, never the token), under the checker's idempotency key when one was sent.
CREATE TABLE IF NOT EXISTS door_checks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  show_id TEXT NOT NULL,
  checker TEXT NOT NULL,
  device TEXT NOT NULL,
  idem_key TEXT,
  number INTEGER NOT NULL,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS door_checks_key ON door_checks (checker, idem_key);
CREATE INDEX IF NOT EXISTS door_checks_show ON door_checks (show_id, created_at);
-- Real-name ID cards. card_type: 1 身份证, 2 护照, 3 港澳居民来往内地通行证, 4 台湾居民来往大陆通行证.
-- flag 1: the user's default card (at most one per user).
CREATE TABLE IF NOT EXISTS cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  name TEXT NOT NULL,
  card_no TEXT NOT NULL,
  card_type INTEGER NOT NULL CHECK (card_type BETWEEN 1 AND 4),
  flag INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS cards_user ON cards (user_id, id);
-- A payment asked of a provider stand-in: one open per order. state 0 open, 1 paid, 2 refused
-- (the money went back), 3 closed unpaid (replaced, abandoned, or its order closed).
-- order_id is an orders.id (a ticket order or the new order of a claim or purchase).
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  -- 1 WeChat Pay, 2 Alipay
  channel INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_order ON payments (order_id);
-- Sale-start (type 2) and restock (type 1) reminders a user asked for, per tier.
CREATE TABLE IF NOT EXISTS sale_reminders (
  user_id TEXT NOT NULL,
  tier_id TEXT NOT NULL,
  type INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, tier_id, type)
);
`;

/** Older files: unpaid orders learn the tickets they hold. */
export function addOrderHolds(db: Db) {
  // SQLite has no IF NOT EXISTS for ADD COLUMN and throws on a duplicate name, so this may run
  // only where `orders` lacks `held`; a table freshly created from ORDERS_SCHEMA already has it.
  // The default must stay: SQLite refuses to add a NOT NULL column without a non-null one.
  // Existing rows all read 0, whatever their `number`: an unpaid order for 3 tickets gets held 0,
  // not 3. The column lands last in an upgraded table but mid-table in a new one, so inserts
  // should name their columns, as `createOrder` does.
  db.exec('ALTER TABLE orders ADD COLUMN held INTEGER NOT NULL DEFAULT 0');
}

/** Older files: door codes learn when the previous one was made (it admits nothing until then). */
export function addCodeMintTimes(db: Db) {
  // Like `held`, this can be added only once. It is nullable with no default, so a row that
  // already has a `previous` code gets NULL, meaning its minting time is unknown. That time can't
  // be filled in from `rotated_at`, which belongs to `current`: with `rotated_at` 5000, the older
  // code was minted at some earlier moment the row never kept. In SQL, comparing NULL with a time
  // is never true, so a window test on this column fails for such rows. `issueTickets` and
  // `takeFromTransfer` clear `previous` without touching this column, so it means something only
  // while `previous` is set.
  db.exec('ALTER TABLE order_codes ADD COLUMN previous_at INTEGER');
}

/** Older files: the door's admissions are recorded from now on (the table comes with the schema). */
export function addDoorChecks(_db: Db) {}
