import type { Db } from '../../db';
import { CODES, idNum, MSG, ok, Refusal } from '../../envelope';
import { requireIdentity, type Identity, type Router } from '../../handler';
import { int, requiredText, text, type Fields } from '../../http';
import { findIdentity, isFollowing } from './store';

const ID = /^\d{1,20}$/;

/** A stored picture path as the address the app loads it from; none for an empty one. */
const pictureOf = (origin: string, photo: string | null | undefined): string | null =>
  !photo ? null : photo.startsWith('/') ? origin + photo : photo;

const countOf = (db: Db, sql: string, ...args: unknown[]) =>
  (db.prepare(sql).get(...args) as { n: number }).n;

/** What anyone may see of an account: its name, picture, place, counts and remark. */
export function publicAccount(db: Db, who: Identity, origin: string) {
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

/** The visitor named by "visitUserId" and "visitUserType": one the token's user may act as. */
function visitorOf(db: Db, user: string, f: Fields): Identity {
  return requireIdentity(db, user, {
    ...f,
    userId: text(f, 'visitUserId') ?? '',
    userType: text(f, 'visitUserType') ?? '',
  });
}

/** The poster page's read of one account (its post and station: the detail and station pages'). */
export function publicInfoRoutes(r: Router) {
  const { db } = r.ctx;

  // Any account's public face; the token must be good, the visitor one of its identities.
  r.post('/community/public/getUserDetail', 'guest', ({ f, user }) => {
    if (!user) throw new Refusal(CODES.session, MSG.session);
    const visitor = visitorOf(db, user, f);
    const type = int(f, 'userType');
    if (type !== 1 && type !== 2) throw new Refusal(CODES.badInput, '参数格式错误：userType');
    const who = { id: requiredText(f, 'userId', { pattern: ID }), type: type as 1 | 2 };
    if (!findIdentity(db, who)) throw new Refusal(CODES.notFound, '用户不存在');
    const account = publicAccount(db, who, r.ctx.origin());
    return ok({ ...account, isFollow: isFollowing(db, visitor, who) ? 1 : 0 });
  });
}
