import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import type { Db } from '../../db';
import { CODES, fail, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { fields, requiredText, text } from '../../http';
import { findUser } from './store';

/** How long the computer's QR code can be confirmed from the app. */
export const WEB_CODE_VALID_MS = 5 * 60 * 1000;
/** What the computer's QR code says before its code. */
export const WEB_CODE_PREFIX = 'gildmoor_';
export const WEB_CODE = /^[0-9a-f]{32}$/;
export const MSG_WEB_CODE_GONE = '二维码已失效，请在电脑端刷新后重新扫码';

const hashOf = (code: string) => createHash('sha256').update(code).digest('hex');

interface WebCodeRow {
  issued_at: number;
  scanned_at: number | null;
  user_id: string | null;
  scanned_by?: string | null;
}

/** A fresh code for a computer waiting to be signed in; only its hash is kept. */
export function issueWebCode(db: Db, now: number): string {
  const code = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO web_codes (code_hash, issued_at) VALUES (?, ?)').run(hashOf(code), now);
  return code;
}

function liveRow(db: Db, code: string, now: number): WebCodeRow | undefined {
  return db
    .prepare(
      `SELECT issued_at, scanned_at, user_id FROM web_codes
       WHERE code_hash = ? AND issued_at > ?`,
    )
    .get(hashOf(code), now - WEB_CODE_VALID_MS) as WebCodeRow | undefined;
}

/**
 * The phone read the code (the scanner tells it), as that user; the first scan stays. False
 * for a code that is gone or used.
 */
export function markWebCodeScanned(
  db: Db,
  code: string,
  now: number,
  userId: string | null = null,
): boolean {
  const row = liveRow(db, code, now);
  if (!row || row.user_id != null) return false;
  db.prepare(
    `UPDATE web_codes SET scanned_by = CASE WHEN scanned_at IS NULL THEN ? ELSE scanned_by END,
       scanned_at = COALESCE(scanned_at, ?) WHERE code_hash = ?`,
  ).run(userId, now, hashOf(code));
  return true;
}

/** Signs the computer of a live, unused code in as the user; false when the code cannot be. */
export function bindWebCode(db: Db, code: string, userId: string, now: number): boolean {
  const row = liveRow(db, code, now);
  if (!row || row.user_id != null) return false;
  const done = db
    .prepare(
      'UPDATE web_codes SET user_id = ?, bound_at = ? WHERE code_hash = ? AND user_id IS NULL',
    )
    .run(userId, now, hashOf(code));
  return done.changes === 1;
}

/** Where the computer of a code stands, or null for a code never issued. */
export function webCodeStatus(db: Db, code: string, now: number) {
  const row = db
    .prepare('SELECT issued_at, scanned_at, user_id, scanned_by FROM web_codes WHERE code_hash = ?')
    .get(hashOf(code)) as WebCodeRow | undefined;
  if (!row) return null;
  const user = row.user_id ? findUser(db, row.user_id) : undefined;
  return {
    expired: row.user_id == null && row.issued_at <= now - WEB_CODE_VALID_MS,
    scanned: row.scanned_at != null,
    scannedBy: row.scanned_by ?? null,
    signedIn: user != null,
    userId: user?.id ?? null,
    nickName: user?.nick_name ?? null,
  };
}

/** The phone confirms the computer's sign-in; "userId" must be the session's own user. */
export function webCodeRoutes(r: Router) {
  const { db } = r.ctx;
  r.post('/user/v1.0/bindWebCode', 'user', ({ f, now, user }) => {
    requiredText(f, 'userId');
    const code = requiredText(f, 'token', { max: 64 });
    text(f, 'photo', { max: 500 });
    text(f, 'nickName', { max: 60 });
    if (!WEB_CODE.test(code) || !bindWebCode(db, code, user, now)) {
      throw new Refusal(CODES.badInput, MSG_WEB_CODE_GONE);
    }
    return ok(null, '登录成功');
  });

  // The phone scanned the computer's code (status 1): the computer may show it as scanned.
  r.get('/user/v1.0/getWebStatus', 'user', ({ f, now, user }) => {
    const status = requiredText(f, 'status', { max: 2 });
    const code = requiredText(f, 'token', { max: 64 });
    if (status !== '1') throw new Refusal(CODES.badInput, '状态不正确');
    if (!WEB_CODE.test(code) || !markWebCodeScanned(db, code, now, user)) {
      throw new Refusal(CODES.badInput, MSG_WEB_CODE_GONE);
    }
    return ok(null, '扫码成功');
  });
}

/** The computer's side of the sign-in: a code to show as a QR, and whether it got signed in. */
export function webCodeControls(app: FastifyInstance, ctx: Ctx) {
  app.post('/__standin/webCode', async () => {
    const code = issueWebCode(ctx.db, ctx.now());
    return ok({ code, qrText: WEB_CODE_PREFIX + code, validMs: WEB_CODE_VALID_MS });
  });

  app.get('/__standin/webCode', async (req) => {
    const code = requiredText(fields(req), 'code', { pattern: WEB_CODE });
    const status = webCodeStatus(ctx.db, code, ctx.now());
    // The user id is text, as the session control gives it.
    return status ? ok(status) : fail(CODES.notFound, '没有这个二维码');
  });
}
