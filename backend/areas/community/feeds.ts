import type { Db } from '../../db';
import type { Identity } from '../../handler';

/** "showType" of an account: which layout of the park's sections it sees (studios 0). */
export function showTypeOf(db: Db, who: Identity): number {
  if (who.type !== 1) return 0;
  const row = db.prepare('SELECT show_type FROM com_show_types WHERE user_id = ?').get(who.id) as
    { show_type: number } | undefined;
  return row?.show_type ?? 0;
}

// What a viewer may see of a post: not deleted, not hidden.
const VISIBLE = 'p.del_flag = 0 AND p.status = 1';

/**
 * One page of an identity's feed: its own posts and those of whom it follows, newest first; ties
 * by id, so pages never overlap or skip.
 */
export function feedPage(db: Db, me: Identity, limit: number, offset: number): string[] {
  return (
    db
      .prepare(
        `SELECT p.id FROM com_posts p
         WHERE ${VISIBLE} AND (
           (p.author_id = ? AND p.author_type = ?)
           OR EXISTS (SELECT 1 FROM com_follows f WHERE f.follower_id = ? AND f.follower_type = ?
             AND f.followee_id = p.author_id AND f.followee_type = p.author_type))
         ORDER BY p.created_at DESC, length(p.id) DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.id, me.type, me.id, me.type, limit, offset) as { id: string }[]
  ).map((r) => String(r.id));
}

/**
 * Hot posts for an identity: plain posts of others it does not follow (those are in its feed
 * already), most liked first, then newest. A blocked author's posts stay (marked by the record).
 */
export function hotPosts(db: Db, me: Identity, limit: number): string[] {
  return (
    db
      .prepare(
        `SELECT p.id FROM com_posts p
         WHERE ${VISIBLE} AND p.dynamic_type = 1
           AND NOT (p.author_id = ? AND p.author_type = ?)
           AND NOT EXISTS (SELECT 1 FROM com_follows f WHERE f.follower_id = ?
             AND f.follower_type = ? AND f.followee_id = p.author_id
             AND f.followee_type = p.author_type)
         ORDER BY (SELECT COUNT(*) FROM com_likes l WHERE l.target_type = 1 AND l.target_id = p.id)
           DESC, p.created_at DESC, length(p.id) DESC, p.id DESC
         LIMIT ?`,
      )
      .all(me.id, me.type, me.id, me.type, limit) as { id: string }[]
  ).map((r) => String(r.id));
}

/**
 * People and studios to meet, alternately: not the identity itself, none it follows, none it
 * blocked or that blocked it. Only accounts one can sign in as, and studios.
 */
export function recommendedIdentities(
  db: Db,
  me: Identity,
  limit: number,
  offset: number,
): Identity[] {
  return (
    db
      .prepare(
        `WITH c AS (
           SELECT id, 1 AS type, ROW_NUMBER() OVER (ORDER BY length(id), id) AS n
             FROM users WHERE mobile IS NOT NULL
           UNION ALL
           SELECT id, 2 AS type, ROW_NUMBER() OVER (ORDER BY length(id), id) AS n FROM studios)
         SELECT id, type FROM c
         WHERE NOT (c.id = ? AND c.type = ?)
           AND NOT EXISTS (SELECT 1 FROM com_follows f WHERE f.follower_id = ?
             AND f.follower_type = ? AND f.followee_id = c.id AND f.followee_type = c.type)
           AND NOT EXISTS (SELECT 1 FROM com_blocks b WHERE (b.blocker_id = ?
             AND b.blocker_type = ? AND b.blocked_id = c.id AND b.blocked_type = c.type)
             OR (b.blocked_id = ? AND b.blocked_type = ? AND b.blocker_id = c.id
             AND b.blocker_type = c.type))
         ORDER BY c.n, c.type LIMIT ? OFFSET ?`,
      )
      .all(me.id, me.type, me.id, me.type, me.id, me.type, me.id, me.type, limit, offset) as {
      id: string;
      type: number;
    }[]
  ).map((r) => ({ id: String(r.id), type: r.type === 2 ? 2 : 1 }));
}

export interface PostRowLite {
  author_id: string;
  author_type: number;
  del_flag: number;
  stationRoomId: string | null;
}

/** A post's author, delete mark and station; none for an unknown id. */
export function postRow(db: Db, id: string): PostRowLite | undefined {
  const r = db
    .prepare('SELECT author_id, author_type, del_flag, record FROM com_posts WHERE id = ?')
    .get(id) as
    { author_id: string; author_type: number; del_flag: number; record: string } | undefined;
  if (!r) return undefined;
  let station: unknown = null;
  try {
    station = (JSON.parse(r.record) as { stationRoomId?: unknown }).stationRoomId;
  } catch {
    // A broken record names no station.
  }
  return {
    author_id: String(r.author_id),
    author_type: Number(r.author_type),
    del_flag: Number(r.del_flag),
    stationRoomId: station == null ? null : String(station),
  };
}

export function deletePost(db: Db, id: string): void {
  db.prepare('UPDATE com_posts SET del_flag = 1 WHERE id = ?').run(id);
}

/** Marks the post featured (1) or not (0) in its station. */
export function setChoice(db: Db, id: string, isChoice: 0 | 1): void {
  db.prepare("UPDATE com_posts SET record = json_set(record, '$.isChoice', ?) WHERE id = ?").run(
    isChoice,
    id,
  );
}
