import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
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
  created_at INTEGER NOT NULL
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

/** Areas add their tables here so one reset rebuilds everything. */
const extraSchemas: string[] = [];

export function registerSchema(sql: string) {
  if (!extraSchemas.includes(sql)) extraSchemas.push(sql);
}

/** A number that changes whenever any table definition does. */
export function schemaVersion(): number {
  let h = 0;
  for (const ch of [SCHEMA, ...extraSchemas].join('\n'))
    h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
  return h & 0x7fffffff;
}

/**
 * Opens the stand-in's database. A file written by an older table layout is rebuilt from the
 * seed (this is test data, and a half-migrated layout would fail in odd places).
 */
export function openDb(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = schemaVersion();
  if (db.pragma('user_version', { simple: true }) !== version) {
    dropAll(db);
    db.pragma(`user_version = ${version}`);
  }
  createSchema(db);
  return db;
}

export function createSchema(db: Db) {
  db.exec(SCHEMA);
  for (const sql of extraSchemas) db.exec(sql);
}

/** Drops every table (for a reset to the seed). */
export function dropAll(db: Db) {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  db.pragma('foreign_keys = ON');
}
