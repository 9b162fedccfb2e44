import { checkRelease } from './releaseChecks';
import type { Db } from '../../db';
import { CODES, ok, Refusal } from '../../envelope';
import type { Identity, Router } from '../../handler';
import { int, requiredText, text, type Fields } from '../../http';
import { stationExists } from '../stations/store';
import { topicRow, topicsInText } from '../topics/store';
import { feedItem, type PostSource } from './postRecords';
import { postRow } from './feeds';
import { storedPosts } from './store';

const ID = /^\d{1,20}$/;
const CONTENT_MAX = 2000;
const IMAGES_MAX = 4;
const PAGE_MAX = 50;
// Published posts take ids of their own, apart from the seeded ones.
const RELEASED_BASE = 7180000000000000000n;

// What a viewer may see of a post: not deleted, not hidden.
const VISIBLE = 'p.del_flag = 0 AND p.status = 1';
const NEWEST = 'ORDER BY p.created_at DESC, length(p.id) DESC, p.id DESC';

export interface Page {
  limit: number;
  offset: number;
}

/** "pageNo" and "pageSize" (20 unless asked) as a limit and an offset. */
export function feedPageOf(f: Fields): Page {
  const pageNo = Math.min(1_000_000, Math.max(1, int(f, 'pageNo', 1)!));
  const limit = Math.min(PAGE_MAX, Math.max(1, int(f, 'pageSize', 20)!));
  return { limit, offset: (pageNo - 1) * limit };
}

const ids = (rows: unknown[]) => (rows as { id: string }[]).map((r) => String(r.id));

/** A station's posts; `featured` only those its managers featured. */
export function stationPosts(db: Db, station: string, featured: boolean, page: Page): string[] {
  return ids(
    db
      .prepare(
        `SELECT p.id FROM com_posts p
         WHERE ${VISIBLE} AND json_extract(p.record, '$.stationRoomId') = ?
           ${featured ? "AND json_extract(p.record, '$.isChoice') = 1" : ''}
         ${NEWEST} LIMIT ? OFFSET ?`,
      )
      .all(station, page.limit, page.offset),
  );
}

/**
 * Which posts belong to a topic (kind 1) or to a show's discussion (kind 2). A topic post names
 * its topics in "topicEntry" (title to id, as JSON text) or in its text, "#" + title + " ".
 */
function topicWhere(db: Db, topic: string, kind: 1 | 2): { where: string; params: string[] } {
  if (kind === 2) return { where: "json_extract(p.record, '$.topicSiteId') = ?", params: [topic] };
  const title = topicRow(db, topic)?.title;
  const named =
    "json_extract(p.record, '$.topicId') = ? OR instr(json_extract(p.record, '$.topicEntry'), ?) > 0";
  return title
    ? { where: `(${named} OR instr(p.content, ?) > 0)`, params: [topic, topic, `#${title} `] }
    : { where: `(${named})`, params: [topic, topic] };
}

/** A topic's posts (kind 1) or a show's (kind 2), newest first. */
export function topicPosts(db: Db, topic: string, kind: 1 | 2, page: Page): string[] {
  const { where, params } = topicWhere(db, topic, kind);
  return ids(
    db
      .prepare(
        `SELECT p.id FROM com_posts p WHERE ${VISIBLE} AND ${where} ${NEWEST} LIMIT ? OFFSET ?`,
      )
      .all(...params, page.limit, page.offset),
  );
}

/** How many posts the topic's (or show's) feed holds. */
export function topicPostCount(db: Db, topic: string, kind: 1 | 2): number {
  const { where, params } = topicWhere(db, topic, kind);
  return (
    db
      .prepare(`SELECT COUNT(*) AS n FROM com_posts p WHERE ${VISIBLE} AND ${where}`)
      .get(...params) as { n: number }
  ).n;
}

/** What one user or studio wrote. */
export function authorPosts(db: Db, who: Identity, page: Page): string[] {
  return ids(
    db
      .prepare(
        `SELECT p.id FROM com_posts p WHERE ${VISIBLE} AND p.author_id = ? AND p.author_type = ?
         ${NEWEST} LIMIT ? OFFSET ?`,
      )
      .all(who.id, who.type, page.limit, page.offset),
  );
}

/** The posts one user or studio liked, the latest like first. */
export function likedPosts(db: Db, who: Identity, page: Page): string[] {
  return ids(
    db
      .prepare(
        `SELECT p.id FROM com_likes l JOIN com_posts p ON p.id = l.target_id
         WHERE l.target_type = 1 AND l.liker_id = ? AND l.liker_type = ? AND ${VISIBLE}
         ORDER BY l.created_at DESC, length(p.id) DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(who.id, who.type, page.limit, page.offset),
  );
}

/** Posts whose text holds `param` as it is ("%" and "_" are plain characters). */
export function matchingPosts(db: Db, param: string, page: Page): string[] {
  return ids(
    db
      .prepare(
        `SELECT p.id FROM com_posts p WHERE ${VISIBLE} AND instr(p.content, ?) > 0
         ${NEWEST} LIMIT ? OFFSET ?`,
      )
      .all(param, page.limit, page.offset),
  );
}

/** The feed items of these posts, as `src`'s viewer sees them. */
export function feedItems(src: PostSource, list: string[]) {
  return list.map((id) => feedItem(src, id)).filter((p) => p !== null);
}

function newPostId(db: Db): string {
  const row = db
    .prepare(
      `SELECT id FROM com_posts WHERE length(id) > 19 OR id > ?
       ORDER BY length(id) DESC, id DESC LIMIT 1`,
    )
    .get(RELEASED_BASE.toString()) as { id: string } | undefined;
  return (row ? BigInt(row.id) + 1n : RELEASED_BASE + 1n).toString();
}

const isBlank = (v: unknown) => v == null || v === '' || v === 'null';

/** The uploaded images: at most four, each an address and its place. */
function imagesOf(f: Fields): { limageUrl: string; mimageUrl: string; himageUrl: string }[] {
  const v = f.images;
  if (isBlank(v)) return [];
  if (!Array.isArray(v)) throw new Refusal(CODES.badInput, '参数格式错误：images');
  if (v.length > IMAGES_MAX) throw new Refusal(CODES.badInput, `最多上传${IMAGES_MAX}张图片`);
  const rows = v.map((img: unknown) => {
    const i = (img ?? {}) as { imageUrl?: unknown; sort?: unknown };
    if (typeof i.imageUrl !== 'string' || !/^(https?:\/\/|\/)\S+$/.test(i.imageUrl)) {
      throw new Refusal(CODES.badInput, '参数格式错误：images');
    }
    return { url: i.imageUrl, sort: Number(i.sort) || 0 };
  });
  rows.sort((a, b) => a.sort - b.sort);
  return rows.map((r) => ({ limageUrl: r.url, mimageUrl: r.url, himageUrl: r.url }));
}

function videoOf(f: Fields): string | null {
  const v = text(f, 'vedioUrl', { max: 1000 });
  if (v == null) return null;
  if (!/^(https?:\/\/|\/)\S+$/.test(v)) throw new Refusal(CODES.badInput, '参数格式错误：vedioUrl');
  return JSON.stringify({ vedioUrl: v, vedioImage: '' });
}

/** Publishes a post (1) or a forward (2) for the acting identity; gives the new id. */
export function releasePost(db: Db, me: Identity, f: Fields, now: number): string {
  checkRelease(db, f);
  const kind = int(f, 'dynamicType');
  if (kind !== 1 && kind !== 2) throw new Refusal(CODES.badInput, '参数格式错误：dynamicType');
  const content = (text(f, 'content', { max: CONTENT_MAX, label: '内容' }) ?? '').trim();
  const images = imagesOf(f);
  const video = videoOf(f);
  if (images.length > 0 && video) throw new Refusal(CODES.badInput, '图片和视频不能同时发布');
  let forward: string | null = null;
  if (kind === 2) {
    forward = requiredText(f, 'forwardId', { pattern: ID, label: '转发的动态' });
    const target = postRow(db, forward);
    if (!target || target.del_flag === 1) throw new Refusal(CODES.notFound, '动态不存在或已删除');
  }
  const record: Record<string, unknown> = {};
  if (images.length > 0) record.imageList = images;
  if (video) record.vedioUrl = video;
  const station = text(f, 'stationRoomId', { pattern: ID, label: '小站' });
  if (station != null) {
    if (!stationExists(db, station)) throw new Refusal(CODES.notFound, '小站不存在');
    const row = db.prepare('SELECT name FROM stations WHERE id = ?').get(station) as {
      name: string;
    };
    Object.assign(record, { stationRoomId: station, stationRoomTitle: row.name, isChoice: 0 });
  }
  const topicSite = text(f, 'topicSiteId', { pattern: ID, label: '演出' });
  if (topicSite != null) {
    const show = db.prepare('SELECT name FROM shows WHERE id = ?').get(topicSite) as
      { name: string } | undefined;
    if (!show) throw new Refusal(CODES.notFound, '演出不存在');
    Object.assign(record, {
      topicSiteId: topicSite,
      siteTopicId: topicSite,
      siteTopicTitle: show.name,
    });
  }
  const place = text(f, 'position', { max: 200 });
  if (place != null) record.position = JSON.stringify({ position: place });
  const address = text(f, 'address', { max: 200 });
  if (address != null) record.address = address;
  for (const key of ['latitude', 'longitude'] as const) {
    const v = text(f, key, { max: 32 });
    if (v != null) record[key] = v;
  }
  const link = text(f, 'linkId', { pattern: ID, label: '链接' });
  if (link != null) record.linkId = link;
  // The topics the text names, so the card marks them and their feeds hold the post.
  const named = topicsInText(db, content);
  if (named.length > 0) {
    record.topicEntry = JSON.stringify(Object.fromEntries(named.map((t) => [t.title, t.id])));
  }
  const id = newPostId(db);
  db.prepare(
    `INSERT INTO com_posts (id, author_id, author_type, content, created_at, dynamic_type, record,
       toward_one_id, is_null_forward) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    me.id,
    me.type,
    content,
    now,
    kind,
    JSON.stringify(record),
    forward,
    kind === 2 && !content ? 1 : 0,
  );
  return id;
}

/** The stand-in's own address, which the pictures of its posts are under. */
const originOf = (req: { protocol: string; headers: { host?: string } }) =>
  `${req.protocol}://${req.headers.host ?? 'localhost'}`;

function identityOf(f: Fields, idKey: string, typeKey: string): Identity {
  const id = requiredText(f, idKey, { pattern: ID });
  const type = int(f, typeKey);
  if (type !== 1 && type !== 2) throw new Refusal(CODES.badInput, `参数格式错误：${typeKey}`);
  return { id, type };
}

/** Publishing, and the feeds of a station, a topic or show, a user's posts and likes. */
export function dynamicRoutes(r: Router) {
  const { db } = r.ctx;

  r.post('/dynamic/releaseDynamic', 'identity', ({ f, identity: me, now }) => {
    const id = releasePost(db, me, f, now);
    return ok({ id }, '发布成功');
  });

  const feed = (path: string, list: (f: Fields, page: Page) => string[]) =>
    r.post(path, 'identity', ({ f, identity: me, req }) =>
      ok({ list: feedItems(storedPosts(db, me, originOf(req)), list(f, feedPageOf(f))) }),
    );

  // "type" 1 all of a station's posts, 2 the featured ones.
  feed('/dynamic/getSpreadStationDynamics', (f, page) => {
    const station = requiredText(f, 'stationId', { pattern: ID, label: '小站' });
    const type = int(f, 'type', 1);
    if (type !== 1 && type !== 2) throw new Refusal(CODES.badInput, '参数格式错误：type');
    if (!stationExists(db, station)) throw new Refusal(CODES.notFound, '小站不存在');
    return stationPosts(db, station, type === 2, page);
  });

  // "topicType" 1 a topic, 2 a show's discussion.
  feed('/dynamic/getTopicDynamics', (f, page) => {
    const topic = requiredText(f, 'topicId', { pattern: ID, label: '话题' });
    const type = int(f, 'topicType');
    if (type !== 1 && type !== 2) throw new Refusal(CODES.badInput, '参数格式错误：topicType');
    return topicPosts(db, topic, type, page);
  });

  feed('/dynamic/getUserDynamics', (f, page) =>
    authorPosts(db, identityOf(f, 'towardUserId', 'towardUserType'), page),
  );

  feed('/dynamic/getUserLikeDynamics', (f, page) =>
    likedPosts(db, identityOf(f, 'towardUserId', 'towardUserType'), page),
  );
}
