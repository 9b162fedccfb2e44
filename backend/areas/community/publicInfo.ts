/*
 * Builds the public card of one user or studio by reading the database directly. The account's
 * type picks the table, both queries return the same column names, and one block then shapes the
 * row and adds two follow counts. An unknown id gives null instead of an error, so callers have to
 * handle that case.
 */
import type { Db } from '../../db';
import { idNum } from '../../envelope';
import type { Identity } from '../../handler';

/** A stored picture path as the address the app loads it from; none for an empty one. */
const pictureOf = (origin: string, photo: string | null | undefined): string | null =>
  !photo ? null : photo.startsWith('/') ? origin + photo : photo;

/**
 * The SQL must alias its result as "n". A bare COUNT(*) yields one row even when nothing matches,
 * so reading .n gives 0 there and needs no check for a missing row.
 */
const countOf = (db: Db, sql: string, ...args: unknown[]) =>
  (db.prepare(sql).get(...args) as { n: number }).n;

/** What anyone may see of an account: its name, picture, place, counts and remark. */
export function publicAccount(db: Db, who: Identity, origin: string) {
  // The LEFT JOIN keeps a user who has no profile row; sex and place are then null.
  const row =
    who.type === 1
      ? (db
          .prepare(
            `SELECT u.nick_name AS name, u.photo, u.introduction AS remark, p.sex, p.province,
                    p.city, p.area
               FROM users u LEFT JOIN profiles p ON p.user_id = u.id WHERE u.id = ?`,
          )
          .get(who.id) as Record<string, string | null> | undefined)
      : (db
          .prepare(
            `SELECT name, photo, NULL AS remark, NULL AS sex, NULL AS province, NULL AS city,
                    NULL AS area FROM studios WHERE id = ?`,
          )
          .get(who.id) as Record<string, string | null> | undefined);
  if (!row) return null;
  // Here || turns an empty text into null as well, while the name falls back to an empty text.
  return {
    id: idNum(who.id),
    userType: who.type,
    nickName: row.name ?? '',
    photo: pictureOf(origin, row.photo),
    sex: row.sex || null,
    province: row.province || null,
    city: row.city || null,
    area: row.area || null,
    remark: row.remark || null,
    followCount: countOf(
      db,
      'SELECT COUNT(*) AS n FROM com_follows WHERE follower_id = ? AND follower_type = ?',
      who.id,
      who.type,
    ),
    followedCount: countOf(
      db,
      'SELECT COUNT(*) AS n FROM com_follows WHERE followee_id = ? AND followee_type = ?',
      who.id,
      who.type,
    ),
  };
}
