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
  used INTEGER NOT NULL DEFAULT 0,
  -- what the code allows: 'login' (sign-in, binding, change of number) or 'withdraw'
  purpose TEXT NOT NULL DEFAULT 'login',
  -- the client address that asked for it
  client TEXT
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, sent_at);
-- Wrong codes sent: one row per guess and live code it was tried against (code_id null: none
-- was live), by which client.
CREATE TABLE IF NOT EXISTS sms_wrong (
  guess INTEGER NOT NULL,
  client TEXT NOT NULL,
  code_id INTEGER,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_wrong_client ON sms_wrong(client, at);
CREATE INDEX IF NOT EXISTS sms_wrong_code ON sms_wrong(code_id);
CREATE TABLE IF NOT EXISTS notice_settings (
  user_id TEXT PRIMARY KEY REFERENCES users(id),
  issue_ticket INTEGER NOT NULL DEFAULT 1,
  plus_ticket INTEGER NOT NULL DEFAULT 1,
  open_ticket INTEGER NOT NULL DEFAULT 1,
  activity_start INTEGER NOT NULL DEFAULT 1,
  activity_change INTEGER NOT NULL DEFAULT 1,
  sold_out INTEGER NOT NULL DEFAULT 1
);
-- The profile page's fields beside the sign-in record; "mobile" is the contact phone.
CREATE TABLE IF NOT EXISTS profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(id),
  sex TEXT,
  email TEXT,
  mobile TEXT,
  province TEXT,
  city TEXT,
  area TEXT,
  area_id TEXT
);
-- WeChat union ids and Apple IDs, each naming one account.
CREATE TABLE IF NOT EXISTS outside_identities (
  kind TEXT NOT NULL,
  outside_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (kind, outside_id)
);
-- One-time WeChat codes and Apple identity tokens, kept as hashes.
CREATE TABLE IF NOT EXISTS outside_grants (
  grant_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  outside_id TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
-- The latest sign-in of an identity on a device.
CREATE TABLE IF NOT EXISTS outside_logins (
  kind TEXT NOT NULL,
  outside_id TEXT NOT NULL,
  equipment TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (kind, outside_id, equipment)
);
-- A number found on another account while binding: the one merge it allows.
CREATE TABLE IF NOT EXISTS merge_offers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  into_user TEXT NOT NULL REFERENCES users(id),
  from_user TEXT NOT NULL REFERENCES users(id),
  offered_at INTEGER NOT NULL,
  merged_at INTEGER,
  signed_in_at INTEGER
);
-- The account's current number, checked by its code before the change of number.
CREATE TABLE IF NOT EXISTS mobile_checks (
  user_id TEXT PRIMARY KEY REFERENCES users(id),
  mobile TEXT NOT NULL,
  checked_at INTEGER NOT NULL
);

-- Codes a computer shows as a QR to be signed in from the app, kept as hashes.
CREATE TABLE IF NOT EXISTS web_codes (
  code_hash TEXT PRIMARY KEY,
  issued_at INTEGER NOT NULL,
  scanned_at INTEGER,
  user_id TEXT REFERENCES users(id),
  bound_at INTEGER,
  scanned_by TEXT REFERENCES users(id)
);
`;

/** Version 1 had no last use of a session; until the next use it counts from its start. */
export function addSessionLastSeen(db: Db) {
  db.exec('ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER');
}

/** Version 2 had no WeChat or Apple sign-in; its tables are new and start empty. */
export function addOutsideSignIn(_db: Db) {}
/** Version 2 did not mark sessions replaced by a later sign-in. */
export function addSessionReplaced(db: Db) {
  db.exec('ALTER TABLE sessions ADD COLUMN replaced_at INTEGER');
}

/** Version 3 had no change of number; its table is new and starts empty. */
export function addMobileChecks(_db: Db) {}

/** Version 5 had no computer sign-in; its table is new and starts empty. */
export function addWebCodes(_db: Db) {}

/** Version 6 kept no profile beyond the sign-in record; its table is new and starts empty. */
export function addProfiles(_db: Db) {}

/** Version 7 did not keep who scanned a computer's code. */
export function addWebCodeScanner(db: Db) {
  db.exec('ALTER TABLE web_codes ADD COLUMN scanned_by TEXT REFERENCES users(id)');
}

/** Version 8 sent sign-in codes only. */
export function addSmsPurpose(db: Db) {
  db.exec("ALTER TABLE sms_codes ADD COLUMN purpose TEXT NOT NULL DEFAULT 'login'");
}

/** Version 10 counted a guess once per code only; its wrong codes are forgotten. */
export function countGuessesOnce(db: Db) {
  db.exec('DROP TABLE IF EXISTS sms_wrong');
}

/** Version 9 counted wrong codes per number, from anyone, so anyone could lock a number out. */
export function countGuessesPerCode(db: Db) {
  db.exec('ALTER TABLE sms_codes ADD COLUMN client TEXT');
  db.exec('DROP TABLE IF EXISTS sms_guesses');
}
