/*
 * Defines the table of ticket transfers and the step that adds its newest column to a file already
 * in use. CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so an older file gains
 * order_id only through addTransferOrder.
 */
import type { Db } from '../../db';

export const TRANSFERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS order_transfers (
  id TEXT PRIMARY KEY,
  -- 0 open; 2 no longer valid; any other value: the tickets are gone
  status INTEGER NOT NULL,
  -- 1 resale, 2 gift
  order_type INTEGER NOT NULL,
  number INTEGER NOT NULL,
  number_avl INTEGER NOT NULL,
  -- money in fen
  price INTEGER NOT NULL,
  origin_price INTEGER NOT NULL,
  fee INTEGER NOT NULL DEFAULT 0,
  is_free INTEGER NOT NULL DEFAULT 0,
  transferor_id TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  perform_name TEXT NOT NULL,
  site_name TEXT NOT NULL,
  ticket_name TEXT NOT NULL,
  is_real_name INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  -- the order whose tickets are offered (none for the older claim-link seeds)
  order_id TEXT,
  CHECK (number_avl >= 0 AND number_avl <= number)
);
`;

/** Older files: transfers learn the order their tickets come from. */
export function addTransferOrder(db: Db) {
  // Existing rows get null here. SQLite refuses a duplicate column, so this runs once per file.
  db.exec('ALTER TABLE order_transfers ADD COLUMN order_id TEXT');
}
