import type { Db } from '../../db';

export const ACCOUNTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  mobile TEXT UNIQUE,
  nick_name TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  birthday TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  -- the last use, written at most once a minute; null: not used since it was made
  last_seen_at INTEGER,
  -- when a later sign-in of the same user on another phone replaced it; the session stays open
  replaced_at INTEGER
);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, sent_at);
-- Wrong codes per number since the first of them, across resends.
CREATE TABLE IF NOT EXISTS sms_guesses (
  mobile TEXT PRIMARY KEY,
  wrong INTEGER NOT NULL,
  first_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notice_settings (
  user_id TEXT PRIMARY KEY REFERENCES users(id),
  issue_ticket INTEGER NOT NULL DEFAULT 1,
  plus_ticket INTEGER NOT NULL DEFAULT 1,
  open_ticket INTEGER NOT NULL DEFAULT 1,
  activity_start INTEGER NOT NULL DEFAULT 1,
  activity_change INTEGER NOT NULL DEFAULT 1,
  sold_out INTEGER NOT NULL DEFAULT 1
);
`;

/** Version 1 had no last use of a session; until the next use it counts from its start. */
export function addSessionLastSeen(db: Db) {
  db.exec('ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER');
}

/** Version 2 did not mark sessions replaced by a later sign-in. */
export function addSessionReplaced(db: Db) {
  db.exec('ALTER TABLE sessions ADD COLUMN replaced_at INTEGER');
}
