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

/** Creates whichever of the two tables is missing, with their keys. Returns what it created. */
export async function createChatTables(db: SqlDatabase): Promise<string[]> {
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
