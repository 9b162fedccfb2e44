/**
 * Holds the SQL that creates the chat tables. IF NOT EXISTS makes every statement harmless to run
 * again, but also means that a column edited here does not reach a table that already exists.
 * Contact extras and mutes are keyed by (owner, partner), so A's row about B is separate from B's
 * about A; the upsert in setChatDoNotDisturb relies on that key. Tokens are unique only by
 * themselves, so one account can hold several.
 */
export const IM_SCHEMA = `
CREATE TABLE IF NOT EXISTS im_tokens (
  token TEXT PRIMARY KEY,
  account TEXT NOT NULL,
  session_token TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS im_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_account TEXT NOT NULL,
  to_account TEXT NOT NULL,
  biz_type TEXT NOT NULL,
  payload TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS im_messages_from ON im_messages(from_account, to_account, id);
CREATE INDEX IF NOT EXISTS im_messages_to ON im_messages(to_account, from_account, id);
CREATE TABLE IF NOT EXISTS im_contact_extra (
  owner TEXT NOT NULL,
  partner TEXT NOT NULL,
  extra TEXT NOT NULL,
  PRIMARY KEY (owner, partner)
);
`;

/** The do-not-disturb table arrived with version 2; the schema creates it. */
export const IM_MUTES_SCHEMA = `
CREATE TABLE IF NOT EXISTS im_mutes (
  owner TEXT NOT NULL,
  partner TEXT NOT NULL,
  sound_status INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner, partner)
);
`;

/** The sent-message reports arrived with version 4; the schema creates the table. */
export const IM_REPORTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS im_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender TEXT NOT NULL,
  partner TEXT NOT NULL,
  msg TEXT NOT NULL,
  msg_type INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;
