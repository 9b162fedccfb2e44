/*
 * Serves the profile of a user or studio as a given viewer sees it, and lets users replace their
 * own background image. The profile route first ties the viewer to the signed-in caller, then
 * branches on the shown account's type, and both branches finish with the same follow state.
 * Blocks, follows and identities come from the community store; the background set by the second
 * route is what the first one reads back.
 */
import type { Db } from '../../db';
import { CODES, idNum, MSG, ok, Refusal } from '../../envelope';
import { requireIdentity, type Identity, type Router } from '../../handler';
import { int, requiredText } from '../../http';
import {
  fansOf,
  findIdentity,
  followingOf,
  hasBlocked,
  isFollowing,
  sameIdentity,
} from '../community/store';
import { publicAccount } from '../community/publicInfo';
import { studioPageFields } from '../studioHome';

const ID = /^\d{1,20}$/;
/**
 * Needs a full http or https address without whitespace, so "javascript:1" and a bare path such as
 * "/oss/bg.jpg" are both refused.
 */
const IMAGE = /^https?:\/\/\S+$/;
const IMAGE_MAX = 500;

/**
 * One row joined from three tables. The profile and background columns are null when the user has
 * no row there.
 */
interface UserRow {
  id: string;
  nick_name: string;
  photo: string;
  introduction: string;
  sex: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  background: string | null;
}

const originOf = (req: { protocol: string; headers: { host?: string } }) =>
  `${req.protocol}://${req.headers.host ?? 'localhost'}`;

const orNull = (v: string | null | undefined) => (v == null || v === '' ? null : v);

/** 2: the viewer blocks the account; 3: the account blocks the viewer; else 1 or 0. */
function followState(db: Db, viewer: Identity, shown: Identity): number {
  // The order decides when several hold: one's own page is 0, a mutual block gives 2, and a block
  // in either direction hides a follow.
  if (sameIdentity(viewer, shown)) return 0;
  if (hasBlocked(db, viewer, shown)) return 2;
  if (hasBlocked(db, shown, viewer)) return 3;
  return isFollowing(db, viewer, shown) ? 1 : 0;
}

export function homePageRoutes(r: Router) {
  const { db } = r.ctx;

  // The shown user is "userId"; the viewer, who must be the caller, "visitUserId".
  r.post('/community/public/getUserDetail', 'guest', ({ f, user, req }) => {
    // The route admits guests, so the user may be absent, and the session refusal has to be made
    // here.
    if (!user) throw new Refusal(CODES.session, MSG.session);
    const viewer = requireIdentity(db, user, {
      userId: f.visitUserId,
      userType: f.visitUserType,
    });
    const id = requiredText(f, 'userId', { pattern: ID });
    const type = int(f, 'userType', 1);
    if (type !== 1 && type !== 2) throw new Refusal(CODES.badInput, '参数格式错误：userType');
    if (type === 2) {
      // A studio's public face (the share poster's account card) with its home page's fields.
      const studio: Identity = { id, type: 2 };
      // A studio must be a known identity and also have a public account; missing either gives the
      // same not-found answer.
      const account = findIdentity(db, studio) ? publicAccount(db, studio, originOf(req)) : null;
      if (!account) throw new Refusal(CODES.notFound, '用户不存在');
      // Later spreads win, so page fields replace account fields of the same name, and userId and
      // isFollow are set last. Only a viewer of type 1 is passed on as a user id.
      return ok({
        ...account,
        ...studioPageFields(db, id, viewer.type === 1 ? viewer.id : null),
        userId: account.id,
        isFollow: followState(db, viewer, studio),
      });
    }
    const shown: Identity = { id, type: 1 };
    // Left joins keep a user who has no profile or background; inner joins would make that user
    // look unknown.
    const row = db
      .prepare(
        `SELECT u.id, u.nick_name, u.photo, u.introduction, p.sex, p.province, p.city, p.area,
           b.image AS background
         FROM users u LEFT JOIN profiles p ON p.user_id = u.id
           LEFT JOIN home_backgrounds b ON b.user_id = u.id
         WHERE u.id = ?`,
      )
      .get(id) as UserRow | undefined;
    if (!row || !findIdentity(db, shown)) throw new Refusal(CODES.notFound, '用户不存在');
    return ok({
      id: idNum(row.id),
      userId: idNum(row.id),
      userType: 1,
      nickName: orNull(row.nick_name),
      // The store's own pictures as full addresses, as the object store would give them.
      photo: row.photo.startsWith('/') ? `${originOf(req)}${row.photo}` : row.photo,
      backgroundImage: orNull(row.background),
      remark: orNull(row.introduction),
      sex: orNull(row.sex),
      province: orNull(row.province),
      city: orNull(row.city),
      area: orNull(row.area),
      followCount: followingOf(db, shown).length,
      followedCount: fansOf(db, shown).length,
      isFollow: followState(db, viewer, shown),
    });
  });

  // JSON {"image", "pid"}: only the token's own user changes their background.
  r.post('/user/v1.0/upBackgroundImage', 'user', ({ f, user, now }) => {
    // The ids are compared as text, so a pid with a leading zero does not match. This runs before
    // the image check: a foreign pid gets "forbidden" even with a bad image.
    if (requiredText(f, 'pid', { pattern: ID }) !== user) {
      throw new Refusal(CODES.forbidden, MSG.forbidden);
    }
    const image = requiredText(f, 'image', { max: IMAGE_MAX, pattern: IMAGE, label: '图片' });
    // Each user has one row, and a new image overwrites the old one along with its time.
    db.prepare(
      `INSERT INTO home_backgrounds (user_id, image, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET image = excluded.image, updated_at = excluded.updated_at`,
    ).run(user, image, now);
    return ok(null, '修改成功');
  });
}
