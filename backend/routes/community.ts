import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { registerSchema, type Db } from '../db';
import { CODES, idNum, MSG, ok, Refusal } from '../envelope';
import { fields, int, ownUser, requireUser, requiredText, text, type Fields } from '../http';
import { registerSeed, SEED_USERS } from '../seed';
import { localDateTime } from './shows';
import { stationId } from './stations';
import { isStudioMember, SEED_STUDIOS } from './studios';

// An identity is an (id, type) pair: type 1 a user, type 2 a studio.
registerSchema(`
CREATE TABLE IF NOT EXISTS com_follows (
  follower_id TEXT NOT NULL,
  follower_type INTEGER NOT NULL,
  followee_id TEXT NOT NULL,
  followee_type INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, follower_type, followee_id, followee_type)
);
CREATE INDEX IF NOT EXISTS com_follows_followee ON com_follows(followee_id, followee_type);
CREATE TABLE IF NOT EXISTS com_station_follows (
  identity_id TEXT NOT NULL,
  identity_type INTEGER NOT NULL,
  station_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (identity_id, identity_type, station_id)
);
CREATE TABLE IF NOT EXISTS com_posts (
  id TEXT PRIMARY KEY,
  author_id TEXT NOT NULL,
  author_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS com_comments (
  id TEXT PRIMARY KEY,
  post_id TEXT NOT NULL,
  -- the post (p_type 1) or the comment replied to (p_type 2)
  parent_id TEXT NOT NULL,
  p_type INTEGER NOT NULL,
  author_id TEXT NOT NULL,
  author_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS com_comments_post ON com_comments(post_id, created_at);
CREATE TABLE IF NOT EXISTS com_likes (
  target_type INTEGER NOT NULL,
  target_id TEXT NOT NULL,
  liker_id TEXT NOT NULL,
  liker_type INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (target_type, target_id, liker_id, liker_type)
);
CREATE TABLE IF NOT EXISTS com_blocks (
  blocker_id TEXT NOT NULL,
  blocker_type INTEGER NOT NULL,
  blocked_id TEXT NOT NULL,
  blocked_type INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (blocker_id, blocker_type, blocked_id, blocked_type)
);
CREATE TABLE IF NOT EXISTS com_station_visits (
  identity_id TEXT NOT NULL,
  identity_type INTEGER NOT NULL,
  station_id TEXT NOT NULL,
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (identity_id, identity_type, station_id)
);
CREATE TABLE IF NOT EXISTS com_settings (
  user_id TEXT PRIMARY KEY,
  id TEXT NOT NULL,
  like_not INTEGER NOT NULL DEFAULT 1,
  at_not INTEGER NOT NULL DEFAULT 1,
  forward_not INTEGER NOT NULL DEFAULT 1,
  comment_not INTEGER NOT NULL DEFAULT 1,
  follow_not INTEGER NOT NULL DEFAULT 1,
  station_dy_query INTEGER NOT NULL DEFAULT 1,
  select_able INTEGER NOT NULL DEFAULT 1,
  diy_query INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS order_transfers (
  id TEXT PRIMARY KEY,
  -- 0 open; 2 no longer valid; any other value: the tickets are gone
  status INTEGER NOT NULL,
  -- 1 resale, 2 gift
  order_type INTEGER NOT NULL,
  number INTEGER NOT NULL,
  number_avl INTEGER NOT NULL,
  -- money in fen
  price INTEGER NOT NULL,
  origin_price INTEGER NOT NULL,
  fee INTEGER NOT NULL DEFAULT 0,
  is_free INTEGER NOT NULL DEFAULT 0,
  transferor_id TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  perform_name TEXT NOT NULL,
  site_name TEXT NOT NULL,
  ticket_name TEXT NOT NULL,
  is_real_name INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  CHECK (number_avl >= 0 AND number_avl <= number)
);
`);

export const postId = (n: number) => (7100000000000000000n + BigInt(n)).toString();
const commentBase = 7200000000000000000n;
export const transferId = (n: number) => (6000000000000000000n + BigInt(n)).toString();

const [u1, u2, u3] = SEED_USERS;

/** Seed posts, so likes and comments have something to land on. */
export const SEED_POSTS = [
  { id: postId(1), authorId: u1.id, authorType: 1, content: '昨晚的现场太炸了 #夏日噪音 ' },
  { id: postId(2), authorId: u2.id, authorType: 1, content: '求同去仓库Livehouse的搭子' },
  { id: postId(3), authorId: SEED_STUDIOS[0].id, authorType: 2, content: '巡演第二站开票啦' },
];

export const SEED_COMMENTS = [
  { id: (commentBase + 1n).toString(), postId: postId(1), authorId: u2.id, content: '羡慕！' },
];

/** Transfers in every state a claim link can meet. */
export const SEED_TRANSFERS = [
  { id: transferId(1), status: 0, orderType: 2, number: 2, numberAvl: 2, price: 0, fee: 250 },
  { id: transferId(2), status: 2, orderType: 2, number: 1, numberAvl: 1, price: 0, fee: 250 },
  { id: transferId(3), status: 1, orderType: 1, number: 2, numberAvl: 0, price: 9900, fee: 0 },
  { id: transferId(4), status: 0, orderType: 1, number: 3, numberAvl: 1, price: 12000, fee: 0 },
];

/** Who visited which stations lately (oldest first). */
export const SEED_VISITS = [
  { identityId: u1.id, identityType: 1, station: 3 },
  { identityId: u1.id, identityType: 1, station: 1 },
  { identityId: u1.id, identityType: 1, station: 14 },
];

registerSeed((db: Db, now: number) => {
  const post = db.prepare(
    'INSERT INTO com_posts (id, author_id, author_type, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  SEED_POSTS.forEach((p, i) => post.run(p.id, p.authorId, p.authorType, p.content, now - i * 60e3));
  const comment = db.prepare(
    `INSERT INTO com_comments (id, post_id, parent_id, p_type, author_id, author_type, content,
       created_at) VALUES (?, ?, ?, 1, ?, 1, ?, ?)`,
  );
  for (const c of SEED_COMMENTS) comment.run(c.id, c.postId, c.postId, c.authorId, c.content, now);
  const transfer = db.prepare(
    `INSERT INTO order_transfers (id, status, order_type, number, number_avl, price, origin_price,
       fee, is_free, transferor_id, image, perform_name, site_name, ticket_name, is_real_name,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, 9900, ?, 0, ?, '', ?, ?, ?, 0, ?)`,
  );
  for (const t of SEED_TRANSFERS) {
    transfer.run(
      t.id,
      t.status,
      t.orderType,
      t.number,
      t.numberAvl,
      t.price,
      t.fee,
      u1.id,
      '海边的卡夫卡「夏日噪音」巡演 上海站',
      '第一场',
      '预售票',
      now,
    );
  }
  const visit = db.prepare(
    `INSERT INTO com_station_visits (identity_id, identity_type, station_id, visited_at)
     VALUES (?, ?, ?, ?)`,
  );
  SEED_VISITS.forEach((v, i) =>
    visit.run(v.identityId, v.identityType, stationId(v.station), now - (10 - i) * 60e3),
  );
  // User 3 already follows user 1, so the follow lists are not empty from the start.
  db.prepare(
    `INSERT INTO com_follows (follower_id, follower_type, followee_id, followee_type, created_at)
     VALUES (?, 1, ?, 1, ?)`,
  ).run(u3.id, u1.id, now);
});

export interface Identity {
  id: string;
  type: 1 | 2;
}

const ID = /^\d{1,20}$/;

function identityType(f: Fields, name: string): 1 | 2 {
  const t = int(f, name);
  if (t !== 1 && t !== 2) throw new Refusal(CODES.badInput, `参数格式错误：${name}`);
  return t;
}

function flag(f: Fields, name: string): 0 | 1 {
  const v = int(f, name);
  if (v !== 0 && v !== 1) throw new Refusal(CODES.badInput, `参数格式错误：${name}`);
  return v;
}

/**
 * The identity a community request acts as ("userId" and "userType"): the token's own user, or
 * a studio the token's user is a member of.
 */
export function actingIdentity(ctx: Ctx, req: FastifyRequest, f: Fields): Identity {
  const user = requireUser(ctx, req);
  const id = requiredText(f, 'userId', { pattern: ID });
  const type = identityType(f, 'userType');
  if (type === 1 && id !== user) throw new Refusal(CODES.forbidden, MSG.forbidden);
  if (type === 2 && !isStudioMember(ctx.db, id, user)) {
    throw new Refusal(CODES.forbidden, '您不是该工作室的成员');
  }
  return { id, type };
}

interface IdentityRow {
  id: string;
  name: string;
  photo: string;
}

export function findIdentity(db: Db, who: Identity): IdentityRow | undefined {
  const sql =
    who.type === 1
      ? 'SELECT id, nick_name AS name, photo FROM users WHERE id = ?'
      : 'SELECT id, name, photo FROM studios WHERE id = ?';
  return db.prepare(sql).get(who.id) as IdentityRow | undefined;
}

function targetIdentity(ctx: Ctx, f: Fields, idKey: string, typeKey: string): Identity {
  const who = {
    id: requiredText(f, idKey, { pattern: ID }),
    type: identityType(f, typeKey),
  };
  if (!findIdentity(ctx.db, who)) throw new Refusal(CODES.notFound, '用户不存在');
  return who;
}

const same = (a: Identity, b: Identity) => a.id === b.id && a.type === b.type;

export function hasBlocked(db: Db, blocker: Identity, blocked: Identity): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM com_blocks WHERE blocker_id = ? AND blocker_type = ? AND blocked_id = ?
       AND blocked_type = ?`,
    )
    .get(blocker.id, blocker.type, blocked.id, blocked.type);
}

export function isFollowing(db: Db, follower: Identity, followee: Identity): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM com_follows WHERE follower_id = ? AND follower_type = ? AND followee_id = ?
       AND followee_type = ?`,
    )
    .get(follower.id, follower.type, followee.id, followee.type);
}

/** Whom an identity follows, newest first (for the follow lists). */
export function followingOf(db: Db, who: Identity): Identity[] {
  return (
    db
      .prepare(
        `SELECT followee_id AS id, followee_type AS type FROM com_follows
         WHERE follower_id = ? AND follower_type = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(who.id, who.type) as Identity[]
  ).map((r) => ({ id: String(r.id), type: r.type }));
}

/** Who follows an identity, newest first. */
export function fansOf(db: Db, who: Identity): Identity[] {
  return (
    db
      .prepare(
        `SELECT follower_id AS id, follower_type AS type FROM com_follows
         WHERE followee_id = ? AND followee_type = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(who.id, who.type) as Identity[]
  ).map((r) => ({ id: String(r.id), type: r.type }));
}

export function likeCount(db: Db, targetType: 1 | 2, targetId: string): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM com_likes WHERE target_type = ? AND target_id = ?')
      .get(targetType, targetId) as { n: number }
  ).n;
}

/** The station pages note each visit here; the side drawer lists them. */
export function recordStationVisit(db: Db, who: Identity, station: string, at: number): void {
  db.prepare(
    `INSERT INTO com_station_visits (identity_id, identity_type, station_id, visited_at)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (identity_id, identity_type, station_id) DO UPDATE SET visited_at = excluded.visited_at`,
  ).run(who.id, who.type, station, at);
}

export interface SettingRow {
  user_id: string;
  id: string;
  like_not: number;
  at_not: number;
  forward_not: number;
  comment_not: number;
  follow_not: number;
  station_dy_query: number;
  select_able: number;
  diy_query: number;
}

const SETTING_KEYS = [
  ['likeNot', 'like_not'],
  ['atNot', 'at_not'],
  ['forwardNot', 'forward_not'],
  ['commentNot', 'comment_not'],
  ['followNot', 'follow_not'],
  ['stationDyQuery', 'station_dy_query'],
  ['selectAble', 'select_able'],
  ['diyQuery', 'diy_query'],
] as const;

/** The community switches of an account, in the answer's form (defaults when never saved). */
export function userSetting(db: Db, userId: string): Record<string, unknown> {
  const row = db.prepare('SELECT * FROM com_settings WHERE user_id = ?').get(userId) as
    SettingRow | undefined;
  const out: Record<string, unknown> = { id: idNum(row?.id ?? userId), userId: idNum(userId) };
  for (const [key, column] of SETTING_KEYS) out[key] = row ? row[column] : 1;
  return out;
}

const COMMENT_MAX = 500;
const VISIT_PAGE_MAX = 50;

function newCommentId(db: Db): string {
  const row = db
    .prepare('SELECT id FROM com_comments ORDER BY length(id) DESC, id DESC LIMIT 1')
    .get() as { id: string } | undefined;
  return row ? (BigInt(row.id) + 1n).toString() : (commentBase + 1n).toString();
}

const yuan = (fen: number) => fen / 100;

/** "138****5678": the first three digits and digits eight to eleven. */
const maskMobile = (m: string) =>
  m.length < 11 ? '****' : `${m.slice(0, 3)}****${m.slice(7, 11)}`;

export function communityRoutes(app: FastifyInstance, ctx: Ctx) {
  const db = ctx.db;

  app.post('/community/public/getMyInfo', async (req) => {
    const f = fields(req);
    const me = actingIdentity(ctx, req, f);
    const row = findIdentity(db, me);
    if (!row) throw new Refusal(CODES.notFound, '用户不存在');
    return ok({
      userId: idNum(row.id),
      userType: me.type,
      nickName: row.name,
      photo: row.photo,
      showType: 1,
      followCount: followingOf(db, me).length,
      fansCount: fansOf(db, me).length,
    });
  });

  app.post('/community/public/follow', async (req) => {
    const f = fields(req);
    const me = actingIdentity(ctx, req, f);
    const target = targetIdentity(ctx, f, 'followId', 'followUserType');
    const isFollow = flag(f, 'isFollow');
    if (same(me, target)) throw new Refusal(CODES.badInput, '不能关注自己');
    if (isFollow === 1) {
      if (hasBlocked(db, target, me))
        throw new Refusal(CODES.forbidden, '对方已将你拉黑，无法关注');
      db.prepare(
        `INSERT OR IGNORE INTO com_follows (follower_id, follower_type, followee_id, followee_type,
           created_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(me.id, me.type, target.id, target.type, ctx.now());
      return ok({ isFollow: 1 }, '关注成功');
    }
    db.prepare(
      `DELETE FROM com_follows WHERE follower_id = ? AND follower_type = ? AND followee_id = ?
       AND followee_type = ?`,
    ).run(me.id, me.type, target.id, target.type);
    return ok({ isFollow: 0 }, '已取消关注');
  });

  app.post('/spread/stationFollow', async (req) => {
    const f = fields(req);
    const me = actingIdentity(ctx, req, f);
    const station = requiredText(f, 'stationId', { pattern: ID, label: '小站' });
    const isFollow = flag(f, 'isFollow');
    if (!db.prepare('SELECT 1 FROM stations WHERE id = ?').get(station)) {
      throw new Refusal(CODES.notFound, '小站不存在');
    }
    if (isFollow === 1) {
      db.prepare(
        `INSERT OR IGNORE INTO com_station_follows (identity_id, identity_type, station_id,
           created_at) VALUES (?, ?, ?, ?)`,
      ).run(me.id, me.type, station, ctx.now());
    } else {
      db.prepare(
        `DELETE FROM com_station_follows WHERE identity_id = ? AND identity_type = ?
         AND station_id = ?`,
      ).run(me.id, me.type, station);
    }
    const members = (
      db
        .prepare('SELECT COUNT(*) AS n FROM com_station_follows WHERE station_id = ?')
        .get(station) as { n: number }
    ).n;
    return ok({ isFollow, followCount: members }, isFollow ? '已加入小站' : '已退出小站');
  });

  app.post('/community/public/UGCLike', async (req) => {
    const f = fields(req);
    const me = actingIdentity(ctx, req, f);
    const target = requiredText(f, 'id', { pattern: ID, label: 'id' });
    const isLike = flag(f, 'isLike');
    const type = int(f, 'type');
    if (type !== 1 && type !== 2) throw new Refusal(CODES.badInput, '参数格式错误：type');
    const table = type === 1 ? 'com_posts' : 'com_comments';
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(target)) {
      throw new Refusal(CODES.notFound, '内容不存在或已删除');
    }
    // One like per identity: liking twice leaves the count where it was.
    if (isLike === 1) {
      db.prepare(
        `INSERT OR IGNORE INTO com_likes (target_type, target_id, liker_id, liker_type, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(type, target, me.id, me.type, ctx.now());
    } else {
      db.prepare(
        `DELETE FROM com_likes WHERE target_type = ? AND target_id = ? AND liker_id = ?
         AND liker_type = ?`,
      ).run(type, target, me.id, me.type);
    }
    return ok({ isLike, likeCount: likeCount(db, type, target) });
  });

  app.post('/community/public/pullBlack', async (req) => {
    const f = fields(req);
    const me = actingIdentity(ctx, req, f);
    const target = targetIdentity(ctx, f, 'pullUserId', 'pullUserType');
    const isPull = flag(f, 'isPull');
    if (same(me, target)) throw new Refusal(CODES.badInput, '不能拉黑自己');
    if (isPull === 0) {
      db.prepare(
        `DELETE FROM com_blocks WHERE blocker_id = ? AND blocker_type = ? AND blocked_id = ?
         AND blocked_type = ?`,
      ).run(me.id, me.type, target.id, target.type);
      return ok({ isPull: 0 }, '已移出黑名单');
    }
    db.transaction(() => {
      db.prepare(
        `INSERT OR IGNORE INTO com_blocks (blocker_id, blocker_type, blocked_id, blocked_type,
           created_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(me.id, me.type, target.id, target.type, ctx.now());
      // A block ends the follows between the two, both ways.
      const unfollow = db.prepare(
        `DELETE FROM com_follows WHERE follower_id = ? AND follower_type = ? AND followee_id = ?
         AND followee_type = ?`,
      );
      unfollow.run(me.id, me.type, target.id, target.type);
      unfollow.run(target.id, target.type, me.id, me.type);
    })();
    return ok({ isPull: 1 }, '已拉黑');
  });

  app.post('/comment/releaseComment', async (req) => {
    const f = fields(req);
    const me = actingIdentity(ctx, req, f);
    const content = (text(f, 'content') ?? '').trim();
    if (!content) throw new Refusal(CODES.badInput, '请输入评论内容');
    if (content.length > COMMENT_MAX) {
      throw new Refusal(CODES.badInput, `评论最多${COMMENT_MAX}个字`);
    }
    const parent = requiredText(f, 'parentId', { pattern: ID, label: 'parentId' });
    const pType = int(f, 'pType');
    let post: { id: string; author_id: string; author_type: 1 | 2 } | undefined;
    if (pType === 1) {
      post = db
        .prepare('SELECT id, author_id, author_type FROM com_posts WHERE id = ?')
        .get(parent) as typeof post;
    } else if (pType === 2) {
      post = db
        .prepare(
          `SELECT p.id, p.author_id, p.author_type FROM com_comments c
           JOIN com_posts p ON p.id = c.post_id WHERE c.id = ?`,
        )
        .get(parent) as typeof post;
    } else {
      throw new Refusal(CODES.badInput, '参数格式错误：pType');
    }
    if (!post) throw new Refusal(CODES.notFound, '内容不存在或已删除');
    if (hasBlocked(db, { id: post.author_id, type: post.author_type }, me)) {
      throw new Refusal(CODES.forbidden, '对方已将你拉黑，无法评论');
    }
    const id = newCommentId(db);
    const at = ctx.now();
    db.prepare(
      `INSERT INTO com_comments (id, post_id, parent_id, p_type, author_id, author_type, content,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, post.id, parent, pType, me.id, me.type, content, at);
    const author = findIdentity(db, me);
    return ok(
      {
        id: idNum(id),
        dynamicId: idNum(post.id),
        parentId: idNum(parent),
        pType,
        content,
        userId: idNum(me.id),
        userType: me.type,
        nickName: author?.name ?? '',
        photo: author?.photo ?? '',
        likeCount: 0,
        isLike: 0,
        createTime: localDateTime(at),
      },
      '评论成功',
    );
  });

  app.post('/community/public/getVisitingRecord', async (req) => {
    const f = fields(req);
    const me = actingIdentity(ctx, req, f);
    const pageNo = Math.min(1_000_000, Math.max(1, int(f, 'pageNo', 1)!));
    const pageSize = Math.min(VISIT_PAGE_MAX, Math.max(1, int(f, 'pageSize', 8)!));
    const rows = db
      .prepare(
        `SELECT s.id, s.name, s.photo, v.visited_at FROM com_station_visits v
         JOIN stations s ON s.id = v.station_id
         WHERE v.identity_id = ? AND v.identity_type = ?
         ORDER BY v.visited_at DESC LIMIT ? OFFSET ?`,
      )
      .all(me.id, me.type, pageSize, (pageNo - 1) * pageSize) as {
      id: string;
      name: string;
      photo: string;
      visited_at: number;
    }[];
    return ok({
      list: rows.map((r) => ({
        appId: idNum(r.id),
        stationName: r.name,
        stationPhoto: r.photo,
        visitTime: localDateTime(r.visited_at),
      })),
    });
  });

  app.post('/community/public/updateSetting', async (req) => {
    const f = fields(req);
    const userId = ownUser(ctx, req, f);
    const values: Record<string, number> = {};
    for (const [key, column] of SETTING_KEYS) {
      const v = int(f, key);
      if (v == null) throw new Refusal(CODES.badInput, `缺少参数：${key}`);
      if (v < 0 || v > 9) throw new Refusal(CODES.badInput, `参数格式错误：${key}`);
      values[column] = v;
    }
    const existing = db.prepare('SELECT id FROM com_settings WHERE user_id = ?').get(userId) as
      { id: string } | undefined;
    const given = text(f, 'id', { pattern: ID });
    const id = existing?.id ?? given ?? userId;
    if (existing && given != null && given !== existing.id) {
      throw new Refusal(CODES.badInput, '设置不存在');
    }
    db.prepare(
      `INSERT INTO com_settings (user_id, id, ${SETTING_KEYS.map(([, c]) => c).join(', ')})
       VALUES (?, ?, ${SETTING_KEYS.map(() => '?').join(', ')})
       ON CONFLICT (user_id) DO UPDATE SET
       ${SETTING_KEYS.map(([, c]) => `${c} = excluded.${c}`).join(', ')}`,
    ).run(userId, id, ...SETTING_KEYS.map(([, c]) => values[c]));
    return ok(userSetting(db, userId), '设置成功');
  });

  // Claim links work without a session: the link itself is the invitation.
  app.get('/orderTransfer/getTransferOrderDetail', async (req) => {
    const f = fields(req);
    const id = requiredText(f, 'orderId', { pattern: ID, label: 'orderId' });
    const row = db
      .prepare(
        `SELECT t.*, u.nick_name, u.mobile, u.photo FROM order_transfers t
         JOIN users u ON u.id = t.transferor_id WHERE t.id = ?`,
      )
      .get(id) as
      | {
          id: string;
          status: number;
          order_type: number;
          number: number;
          number_avl: number;
          price: number;
          origin_price: number;
          fee: number;
          is_free: number;
          image: string;
          perform_name: string;
          site_name: string;
          ticket_name: string;
          is_real_name: number;
          nick_name: string;
          mobile: string | null;
          photo: string;
        }
      | undefined;
    if (!row) throw new Refusal(CODES.notFound, '转赠订单不存在');
    return ok({
      id: idNum(row.id),
      status: row.status,
      orderType: row.order_type,
      number: row.number,
      numberAvl: row.number_avl,
      price: yuan(row.price),
      originPrice: yuan(row.origin_price),
      totalAmount: yuan((row.order_type === 1 ? row.price : row.origin_price) * row.number),
      isFree: row.is_free,
      fee: yuan(row.fee),
      transferName: row.nick_name,
      // The claim page shows the giver's number in full, and it opens only for an open
      // transfer; a spent or withdrawn link no longer hands the number out.
      transferMobile: row.status === 0 ? (row.mobile ?? '') : maskMobile(row.mobile ?? ''),
      avatar: row.photo,
      image: row.image,
      performName: row.perform_name,
      siteName: row.site_name,
      ticketName: row.ticket_name,
      isRealName: row.is_real_name,
    });
  });
}
