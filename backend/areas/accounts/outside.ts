import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../../db';
import { createSession, findUser, findUserByMobile, type UserRow } from './store';

/** A sign-in from outside: a WeChat union id or an Apple ID. */
export type OutsideKind = 'wechat' | 'apple';

/** How long a WeChat code or an Apple identity token can be spent. */
export const GRANT_VALID_MS = 10 * 60 * 1000;
/** How long after a WeChat sign-in on a device the phone binding of that device is taken. */
export const BIND_AFTER_LOGIN_MS = 30 * 60 * 1000;
/** How long after a 1017 its merge, and after the merge its Apple sign-in, are taken. */
export const MERGE_WINDOW_MS = 10 * 60 * 1000;

const hashOf = (grant: string) => createHash('sha256').update(grant).digest('hex');

/** A fresh one-time grant for the identity; only its hash is kept. */
export function issueGrant(db: Db, kind: OutsideKind, outsideId: string, now: number): string {
  const grant = randomBytes(24).toString('hex');
  db.prepare(
    'INSERT INTO outside_grants (grant_hash, kind, outside_id, issued_at) VALUES (?, ?, ?, ?)',
  ).run(hashOf(grant), kind, outsideId, now);
  return grant;
}

/** Spends a live grant of that kind; the identity it names, or null. */
export function spendGrant(db: Db, kind: OutsideKind, grant: string, now: number): string | null {
  const row = db
    .prepare(
      `SELECT outside_id FROM outside_grants
       WHERE grant_hash = ? AND kind = ? AND used = 0 AND issued_at > ?`,
    )
    .get(hashOf(grant), kind, now - GRANT_VALID_MS) as { outside_id: string } | undefined;
  if (!row) return null;
  db.prepare('UPDATE outside_grants SET used = 1 WHERE grant_hash = ?').run(hashOf(grant));
  return row.outside_id;
}

export function newOutsideId(kind: OutsideKind): string {
  return (kind === 'wechat' ? 'oUnion' : '000000.') + randomBytes(12).toString('hex');
}

export function userOfIdentity(db: Db, kind: OutsideKind, outsideId: string): UserRow | undefined {
  const row = db
    .prepare('SELECT user_id FROM outside_identities WHERE kind = ? AND outside_id = ?')
    .get(kind, outsideId) as { user_id: string } | undefined;
  return row ? findUser(db, row.user_id) : undefined;
}

/** The identity's account, made without a phone on its first sign-in. */
export function accountOfIdentity(
  db: Db,
  kind: OutsideKind,
  outsideId: string,
  now: number,
): UserRow {
  const found = userOfIdentity(db, kind, outsideId);
  if (found) return found;
  const max = db.prepare('SELECT id FROM users ORDER BY length(id) DESC, id DESC LIMIT 1').get() as
    { id: string } | undefined;
  const id = max ? (BigInt(max.id) + 1n).toString() : '1000000000000000001';
  const name = `${kind === 'wechat' ? '微信用户' : '苹果用户'}${outsideId.slice(-4)}`;
  db.prepare(
    'INSERT INTO users (id, mobile, nick_name, photo, created_at) VALUES (?, NULL, ?, ?, ?)',
  ).run(id, name, '', now);
  db.prepare('INSERT INTO outside_identities (kind, outside_id, user_id) VALUES (?, ?, ?)').run(
    kind,
    outsideId,
    id,
  );
  return findUser(db, id)!;
}

export function recordLogin(
  db: Db,
  kind: OutsideKind,
  outsideId: string,
  equipment: string,
  now: number,
) {
  db.prepare(
    `INSERT INTO outside_logins (kind, outside_id, equipment, at) VALUES (?, ?, ?, ?)
     ON CONFLICT (kind, outside_id, equipment) DO UPDATE SET at = excluded.at`,
  ).run(kind, outsideId, equipment, now);
}

/** When the identity last signed in on that device, or null. */
export function lastLogin(
  db: Db,
  kind: OutsideKind,
  outsideId: string,
  equipment: string,
): number | null {
  const row = db
    .prepare('SELECT at FROM outside_logins WHERE kind = ? AND outside_id = ? AND equipment = ?')
    .get(kind, outsideId, equipment) as { at: number } | undefined;
  return row?.at ?? null;
}

export type BindOutcome =
  { kind: 'bound'; user: UserRow; token: string } | { kind: 'held'; holder: UserRow };

/**
 * Links the number to the account, or, when another account holds it, offers the one merge
 * of the two: the number and the holder's id then allow exactly one "mergeAccount".
 */
export function bindMobile(db: Db, user: UserRow, mobile: string, now: number): BindOutcome {
  const holder = findUserByMobile(db, mobile);
  if (holder && holder.id !== user.id) {
    db.prepare(
      'INSERT INTO merge_offers (mobile, into_user, from_user, offered_at) VALUES (?, ?, ?, ?)',
    ).run(mobile, holder.id, user.id, now);
    return { kind: 'held', holder };
  }
  db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id);
  return { kind: 'bound', user: findUser(db, user.id)!, token: createSession(db, user.id, now) };
}

/**
 * Spends the merge offered for the number and holder minutes ago: the other account's WeChat
 * and Apple identities move to the holder. False when no such offer is open.
 */
export function mergeInto(db: Db, mobile: string, intoUser: string, now: number): boolean {
  const offer = db
    .prepare(
      `SELECT id, from_user FROM merge_offers
       WHERE mobile = ? AND into_user = ? AND merged_at IS NULL AND offered_at > ?
       ORDER BY offered_at DESC LIMIT 1`,
    )
    .get(mobile, intoUser, now - MERGE_WINDOW_MS) as { id: number; from_user: string } | undefined;
  if (!offer) return false;
  db.prepare('UPDATE merge_offers SET merged_at = ? WHERE id = ?').run(now, offer.id);
  // The other account merges once: its other open offers go.
  db.prepare('DELETE FROM merge_offers WHERE from_user = ? AND merged_at IS NULL').run(
    offer.from_user,
  );
  db.prepare('UPDATE outside_identities SET user_id = ? WHERE user_id = ?').run(
    intoUser,
    offer.from_user,
  );
  return true;
}

/**
 * The one sign-in into the account that the caller's account just merged into; false when it
 * did not, or that sign-in was taken.
 */
export function takeMergedSignIn(db: Db, fromUser: string, intoUser: string, now: number): boolean {
  const offer = db
    .prepare(
      `SELECT id FROM merge_offers
       WHERE from_user = ? AND into_user = ? AND merged_at > ? AND signed_in_at IS NULL
       ORDER BY merged_at DESC LIMIT 1`,
    )
    .get(fromUser, intoUser, now - MERGE_WINDOW_MS) as { id: number } | undefined;
  if (!offer) return false;
  db.prepare('UPDATE merge_offers SET signed_in_at = ? WHERE id = ?').run(now, offer.id);
  return true;
}
