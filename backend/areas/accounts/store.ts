import { randomBytes } from 'node:crypto';

import type { Db } from '../../db';

export interface UserRow {
  id: string;
  mobile: string | null;
  nick_name: string;
  photo: string;
  introduction: string;
  sex: number;
  birthday: string | null;
}

export function findUser(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

/** A new id above 2^53, so clients have to keep ids as text. */
function newUserId(db: Db): string {
  const max = db.prepare('SELECT id FROM users ORDER BY length(id) DESC, id DESC LIMIT 1').get() as
    { id: string } | undefined;
  return max ? (BigInt(max.id) + 1n).toString() : '1000000000000000001';
}

/** The account of a number, made with the default nickname on its first sign-in. */
export function userForMobile(db: Db, mobile: string, now: number): UserRow {
  const found = findUserByMobile(db, mobile);
  if (found) return found;
  const id = newUserId(db);
  db.prepare(
    'INSERT INTO users (id, mobile, nick_name, photo, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, mobile, `乐迷${mobile.slice(-4)}`, '', now);
  return findUser(db, id)!;
}

export function createSession(db: Db, userId: string, now: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(
    token,
    userId,
    now,
  );
  return token;
}

export function endSession(db: Db, token: string) {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
}

/**
 * Marks the user's other open sessions as replaced by `token`'s sign-in. They stay usable: the
 * phone holding one is only told, and asks "user/v1.0/force" whether to sign out.
 */
export function replaceOlderSessions(db: Db, userId: string, token: string, now: number): number {
  return db
    .prepare(
      'UPDATE sessions SET replaced_at = ? WHERE user_id = ? AND token <> ? AND replaced_at IS NULL',
    )
    .run(now, userId, token).changes;
}

/** Whether a later sign-in of the same user replaced this session. */
export function isReplaced(db: Db, token: string): boolean {
  const row = db.prepare('SELECT replaced_at FROM sessions WHERE token = ?').get(token) as
    { replaced_at: number | null } | undefined;
  return row?.replaced_at != null;
}

/** Signs a number in (making its account if new) and opens a session, in one transaction. */
export function signInMobile(db: Db, mobile: string, now: number) {
  return db.transaction(() => {
    const user = userForMobile(db, mobile, now);
    return { user, token: createSession(db, user.id, now) };
  })();
}

export function lastCodeSentAt(db: Db, mobile: string): number | null {
  const row = db
    .prepare('SELECT sent_at FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC LIMIT 1')
    .get(mobile) as { sent_at: number } | undefined;
  return row?.sent_at ?? null;
}

/** What a code allows; a code of one purpose is refused for the other. */
export type SmsPurpose = 'login' | 'withdraw';

/**
 * A new code replaces the earlier ones the same client asked for; another client's request
 * leaves them live, so nobody can spend the owner's code by asking for one.
 */
export function insertCode(
  db: Db,
  mobile: string,
  code: string,
  now: number,
  validMs: number,
  purpose: SmsPurpose = 'login',
  client: string | null = null,
) {
  db.prepare(
    'UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0 AND (client IS ? OR client IS NULL)',
  ).run(mobile, client);
  db.prepare(
    `INSERT INTO sms_codes (mobile, code, sent_at, expires_at, purpose, client)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(mobile, code, now, now + validMs, purpose, client);
}

/** A code used spends the other live codes of its number and purpose: they were for the same. */
export function spendCode(db: Db, id: number) {
  db.prepare(
    `UPDATE sms_codes SET used = 1 WHERE used = 0 AND (mobile, purpose) =
     (SELECT mobile, purpose FROM sms_codes WHERE id = ?)`,
  ).run(id);
}

export function noticeSettings(db: Db, userId: string) {
  return db.prepare('SELECT * FROM notice_settings WHERE user_id = ?').get(userId) as
    Record<string, number> | undefined;
}

export interface LiveCode {
  id: number;
  code: string;
  client: string | null;
}

/** The number's live codes of that purpose, newest first: one per client that asked. */
export function liveCodesOf(db: Db, mobile: string, now: number, purpose: SmsPurpose): LiveCode[] {
  return db
    .prepare(
      `SELECT id, code, client FROM sms_codes WHERE mobile = ? AND used = 0 AND expires_at > ?
       AND purpose = ? ORDER BY sent_at DESC, id DESC`,
    )
    .all(mobile, now, purpose) as LiveCode[];
}

/** Wrong codes the client sent within the window, to any numbers. */
export function clientWrong(db: Db, client: string, now: number, windowMs: number): number {
  const row = db
    .prepare('SELECT COUNT(DISTINCT guess) AS n FROM sms_wrong WHERE client = ? AND at > ?')
    .get(client, now - windowMs) as { n: number };
  return row.n;
}

/** Wrong codes sent against one code: by this client, and by every other client. */
export function codeWrong(db: Db, codeId: number, client: string) {
  return db
    .prepare(
      `SELECT COALESCE(SUM(client = ?), 0) AS mine, COALESCE(SUM(client <> ?), 0) AS others
       FROM sms_wrong WHERE code_id = ?`,
    )
    .get(client, client, codeId) as { mine: number; others: number };
}

/** Counts one wrong code of the client against each of the codes it was tried on. */
export function countWrong(
  db: Db,
  client: string,
  codeIds: readonly number[],
  now: number,
  windowMs: number,
) {
  db.prepare('DELETE FROM sms_wrong WHERE at <= ?').run(now - windowMs);
  const next = db.prepare('SELECT COALESCE(MAX(guess), 0) + 1 AS n FROM sms_wrong').get();
  const guess = (next as { n: number }).n;
  const insert = db.prepare(
    'INSERT INTO sms_wrong (guess, client, code_id, at) VALUES (?, ?, ?, ?)',
  );
  for (const id of codeIds.length ? codeIds : [null]) insert.run(guess, client, id, now);
}

/** The ticket notice switches: request key and column. */
export const NOTICE_KEYS = [
  ['issueTicket', 'issue_ticket'],
  ['plusTicket', 'plus_ticket'],
  ['openTicket', 'open_ticket'],
  ['activityStart', 'activity_start'],
  ['activityChange', 'activity_change'],
  ['soldOut', 'sold_out'],
] as const;

export type NoticeColumn = (typeof NOTICE_KEYS)[number][1];

/** Sets some ticket notice switches of a user; the others keep their value (on by default). */
export function setNoticeSettings(
  db: Db,
  userId: string,
  values: Partial<Record<NoticeColumn, 0 | 1>>,
) {
  const columns = NOTICE_KEYS.map(([, c]) => c).filter((c) => values[c] !== undefined);
  if (!columns.length) return;
  // Column names come from NOTICE_KEYS, never from the request.
  db.prepare(
    `INSERT INTO notice_settings (user_id, ${columns.join(', ')})
     VALUES (?, ${columns.map(() => '?').join(', ')})
     ON CONFLICT (user_id) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}`,
  ).run(userId, ...columns.map((c) => values[c]));
}
