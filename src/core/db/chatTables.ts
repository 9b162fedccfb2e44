import { MyDataBase } from './MyDataBase';
import type { SqlDatabase } from './types';
import { log } from '@/core/log';

export const CHAT_TABLE = 'chat_table';
export const SESSION_TABLE = 'session_table';

export const CREATE_CHAT_TABLE =
  'CREATE TABLE chat_table (fromAccount TEXT,toAccount TEXT,content TEXT,contentType TEXT,isRead INTEGER,createTime INTEGER,userId TEXT,sequence TEXT)';

export const CREATE_SESSION_TABLE =
  'CREATE TABLE session_table (fromAccount TEXT , createTime INTEGER,isDelete INTEGER,content TEXT,type TEXT,nickName TEXT,photo TEXT,shield INTEGER,userId TEXT,readNumber INTEGER )';

/**
 * Syncs may overlap, so the keys rather than a look-up-then-insert keep one message per
 * (owner, sequence) and one conversation per (owner, partner). The two other indexes serve the
 * history page and the per-partner updates.
 */
export const CHAT_TABLE_KEYS = [
  'CREATE UNIQUE INDEX IF NOT EXISTS chat_table_owner_sequence ON chat_table (userId, sequence)',
  'CREATE INDEX IF NOT EXISTS chat_table_owner_from ON chat_table (userId, fromAccount, createTime)',
  'CREATE INDEX IF NOT EXISTS chat_table_owner_to ON chat_table (userId, toAccount, createTime)',
];

export const SESSION_TABLE_KEYS = [
  'CREATE UNIQUE INDEX IF NOT EXISTS session_table_owner_partner ON session_table (userId, fromAccount)',
];

/**
 * A file written before the keys may hold rows a unique key refuses, and the key could then never
 * be made: the first of each such group stays, the later copies go.
 */
const DROP_COPIES: Record<string, string> = {
  chat_table_owner_sequence: `DELETE FROM chat_table WHERE userId IS NOT NULL AND sequence IS NOT NULL
     AND rowid NOT IN (SELECT MIN(rowid) FROM chat_table GROUP BY userId, sequence)`,
  session_table_owner_partner: `DELETE FROM session_table WHERE userId IS NOT NULL
     AND fromAccount IS NOT NULL
     AND rowid NOT IN (SELECT MIN(rowid) FROM session_table GROUP BY userId, fromAccount)`,
};

async function indexExists(db: SqlDatabase, name: string): Promise<boolean> {
  const rows = await db.getAll("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = ?", [
    name,
  ]);
  return rows.length > 0;
}

async function ensureKey(db: SqlDatabase, key: string): Promise<void> {
  const name = /INDEX IF NOT EXISTS (\w+)/.exec(key)?.[1];
  const dropCopies = name ? DROP_COPIES[name] : undefined;
  if (name && dropCopies && !(await indexExists(db, name))) await db.exec(dropCopies);
  await db.exec(key);
}

/**
 * The table making running per file. The messages tab and a chat page opened at once both make
 * the tables of a new file: both found them missing, and the second CREATE failed.
 */
const making = new Map<string, Promise<string[]>>();

/** Creates whichever of the two tables is missing, with their keys. Returns what it created. */
export function createChatTables(db: SqlDatabase): Promise<string[]> {
  const before = making.get(db.path);
  const run = (before ?? Promise.resolve([])).then(
    () => makeTables(db),
    () => makeTables(db),
  );
  making.set(db.path, run);
  const done = () => {
    if (making.get(db.path) === run) making.delete(db.path);
  };
  run.then(done, done);
  return run;
}

async function makeTables(db: SqlDatabase): Promise<string[]> {
  const created: string[] = [];
  const tables: [string, string, string[]][] = [
    [SESSION_TABLE, CREATE_SESSION_TABLE, SESSION_TABLE_KEYS],
    [CHAT_TABLE, CREATE_CHAT_TABLE, CHAT_TABLE_KEYS],
  ];
  for (const [name, create, keys] of tables) {
    if (await MyDataBase.isTableExits(name, db)) {
      log.debug(`${name}已存在`);
    } else {
      await db.exec(create);
      created.push(name);
      log.debug(`创建${name}成功`);
    }
    // Also for a file made before the keys existed.
    for (const key of keys) await ensureKey(db, key);
  }
  return created;
}

export interface ChatRow {
  fromAccount: string;
  toAccount: string;
  content: string;
  contentType: string;
  createTime: number;
  sequence: string;
  /** The own account that owns the row. */
  userId: string;
}

/** Stores a synced message unread; false when the owner already has that sequence. */
export async function addChatInfo(db: SqlDatabase, m: ChatRow): Promise<boolean> {
  const r = await db.run(
    `INSERT OR IGNORE INTO chat_table
       (fromAccount, toAccount, content, contentType, isRead, createTime, userId, sequence)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
    [m.fromAccount, m.toAccount, m.content, m.contentType, m.createTime, m.userId, m.sequence],
  );
  if (r.changes > 0) log.debug('增加单聊记录成功---', r.lastInsertRowId);
  return r.changes > 0;
}

export interface SessionRow {
  fromAccount: string;
  createTime: number;
  content: string;
  type: string;
  nickName: string | null;
  photo: string | null;
  shield: number;
  userId: string;
}

/** Adds a conversation, not deleted and with nothing unread; false when it is there already. */
export async function addSessionInfo(db: SqlDatabase, s: SessionRow): Promise<boolean> {
  const r = await db.run(
    `INSERT OR IGNORE INTO session_table
       (fromAccount, createTime, isDelete, content, type, nickName, photo, shield, userId, readNumber)
     VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, 0)`,
    [s.fromAccount, s.createTime, s.content, s.type, s.nickName, s.photo, s.shield, s.userId],
  );
  if (r.changes > 0) log.debug('增加会话记录成功---', r.lastInsertRowId);
  return r.changes > 0;
}

export const HISTORY_PAGE_SIZE = 20;

// Two index walks merged by time: the cost stays that of one page, however long the history.
const HISTORY_PAGE = `SELECT * FROM (
  SELECT * FROM chat_table WHERE userId = ? AND fromAccount = ?
  UNION ALL
  SELECT * FROM chat_table WHERE userId = ? AND toAccount = ? AND fromAccount IS NOT ?
) ORDER BY createTime DESC LIMIT ? OFFSET ?`;

/** Page p (from 1) of the messages between the owner and a partner, newest first. */
export function chatHistoryPage(db: SqlDatabase, own: string, partner: string, page: number) {
  const p = Math.max(1, Math.floor(page));
  return MyDataBase.queryRows(HISTORY_PAGE, db, [
    own,
    partner,
    own,
    partner,
    partner,
    HISTORY_PAGE_SIZE,
    (p - 1) * HISTORY_PAGE_SIZE,
  ]);
}

// The statements of the messages tab and the chat page. Every one binds its values and filters
// on the owner, so one identity never reads or changes another's rows.

/** The owner's conversations, one per partner, newest last message first (deleted ones left out). */
export function sessionList(db: SqlDatabase, own: string) {
  return MyDataBase.queryRows(
    `SELECT * FROM session_table WHERE userId = ? AND isDelete = 0
     GROUP BY fromAccount ORDER BY createTime DESC`,
    db,
    [own],
  );
}

/** The total unread: each (partner, count) pair once, so duplicates do not add up. */
export async function allUnread(db: SqlDatabase, own: string): Promise<number> {
  const rows = await MyDataBase.queryRows(
    `SELECT readNumber FROM session_table WHERE userId = ? AND isDelete = 0
     GROUP BY fromAccount, readNumber`,
    db,
    [own],
  );
  return rows.reduce((sum, r) => sum + (Number(r.readNumber) || 0), 0);
}

/** The owner's conversation with a partner (normally one row). */
export function sessionOf(db: SqlDatabase, own: string, partner: string) {
  return MyDataBase.queryRows(
    'SELECT * FROM session_table WHERE fromAccount = ? AND userId = ?',
    db,
    [partner, own],
  );
}

export interface SessionUpdate {
  fromAccount: string;
  createTime: number;
  content: string;
  type: string;
  nickName: string | null;
  photo: string | null;
}

/** A newer last message: the conversation shows it and comes back when it was removed. */
export async function upgradeSessionInfo(
  db: SqlDatabase,
  own: string,
  s: SessionUpdate,
): Promise<number> {
  const r = await db.run(
    `UPDATE session_table SET createTime = ?, content = ?, type = ?, nickName = ?, photo = ?,
       isDelete = 0
     WHERE fromAccount = ? AND userId = ?`,
    [s.createTime, s.content, s.type, s.nickName, s.photo, s.fromAccount, own],
  );
  log.debug('更新会话记录成功---', r.changes);
  return r.changes;
}

/** Sets the conversation's unread count to the partner's distinct unread messages. */
export async function recountUnread(db: SqlDatabase, own: string, partner: string) {
  const r = await db.run(
    `UPDATE session_table SET readNumber = (
       SELECT COUNT(DISTINCT sequence) FROM chat_table
       WHERE fromAccount = ? AND isRead = 0 AND userId = ?)
     WHERE fromAccount = ? AND userId = ?`,
    [partner, own, partner, own],
  );
  log.debug('更新未读消息-----', r.changes);
}

/** Marks the partner's messages read and recounts the conversation. */
export async function upgradeChatInfo(db: SqlDatabase, own: string, partner: string) {
  const r = await db.run('UPDATE chat_table SET isRead = 1 WHERE fromAccount = ? AND userId = ?', [
    partner,
    own,
  ]);
  log.debug('拿到未读消息-----', r.changes);
  await recountUnread(db, own, partner);
}

/** Marks a conversation unread: it shows 1 until it is read or recounted. */
export async function upgradeSessionUnread(db: SqlDatabase, own: string, partner: string) {
  const r = await db.run(
    'UPDATE session_table SET readNumber = 1 WHERE fromAccount = ? AND userId = ?',
    [partner, own],
  );
  log.debug('置为未读更新会话记录成功---', r.changes);
}

/** Do-not-disturb: 1 muted, 0 not. */
export async function noDisturb(db: SqlDatabase, own: string, partner: string, status: 0 | 1) {
  const r = await db.run(
    'UPDATE session_table SET shield = ? WHERE fromAccount = ? AND userId = ?',
    [status, partner, own],
  );
  log.debug('消息设置免打扰成功---', r.changes);
}

/** Hides a conversation; its messages stay. */
export async function deleteSession(db: SqlDatabase, own: string, partner: string) {
  const r = await db.run(
    'UPDATE session_table SET isDelete = 1 WHERE fromAccount = ? AND userId = ?',
    [partner, own],
  );
  log.debug('删除会话记录成功---', r.changes);
}

/** The owner's rows of one sequence (normally at most one). */
export function chatBySequence(db: SqlDatabase, own: string, sequence: string) {
  return MyDataBase.queryRows('SELECT * FROM chat_table WHERE sequence = ? AND userId = ?', db, [
    sequence,
    own,
  ]);
}

/** Replaces a stored message's content (a medium's address by its downloaded file). */
export async function updateChatContent(
  db: SqlDatabase,
  own: string,
  sequence: string,
  content: string,
): Promise<number> {
  const r = await db.run('UPDATE chat_table SET content = ? WHERE sequence = ? AND userId = ?', [
    content,
    sequence,
    own,
  ]);
  return r.changes;
}
