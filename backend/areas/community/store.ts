/*
 * Reads and writes the community's follows, blocks, likes, comments, station visits and settings
 * over a synchronous SQLite handle that the caller passes in. A person or studio is named by an id
 * together with a type, and both parts go into the queries on follows, blocks and likes. Writes
 * that need a time take it from the caller, so nothing here reads a clock. The single checks and
 * lookups also serve as parts: block builds on unfollow, and storedPosts wraps the author, follow
 * and block lookups into the source from which posts are rendered for one viewer.
 */
import type { Db } from '../../db';
import { idNum } from '../../envelope';
import type { Identity } from '../../handler';
import { COMMENT_BASE } from './seed';
import type { PostSource } from './postRecords';

/**
 * One shape for people and studios: the users query renames nick_name to name, so callers need not
 * branch on the type.
 */
export interface IdentityRow {
  id: string;
  name: string;
  photo: string;
}

/**
 * Type 1 looks in users and any other type in studios, so an id is only meaningful with its type.
 * Gives undefined when that table has no such row.
 */
export function findIdentity(db: Db, who: Identity): IdentityRow | undefined {
  const sql =
    who.type === 1
      ? 'SELECT id, nick_name AS name, photo FROM users WHERE id = ?'
      : 'SELECT id, name, photo FROM studios WHERE id = ?';
  return db.prepare(sql).get(who.id) as IdentityRow | undefined;
}

/**
 * Ids are compared strictly as strings, which is why the list queries below pass each id through
 * String().
 */
export const sameIdentity = (a: Identity, b: Identity) => a.id === b.id && a.type === b.type;

/**
 * Looks one way only: that A blocked B says nothing about B having blocked A. Swap the arguments
 * to ask the other way.
 */
export function hasBlocked(db: Db, blocker: Identity, blocked: Identity): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM com_blocks WHERE blocker_id = ? AND blocker_type = ? AND blocked_id = ?
       AND blocked_type = ?`,
    )
    .get(blocker.id, blocker.type, blocked.id, blocked.type);
}

/**
 * Directed like hasBlocked, and it covers people and studios only; station follows are kept in
 * com_station_follows.
 */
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
  // Follows made at the same moment are ordered by rowid, the later insert first.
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

/**
 * A repeat that meets the table's unique key is ignored, so the first created_at stays and the
 * follow keeps its place in the lists.
 */
export function follow(db: Db, me: Identity, target: Identity, at: number) {
  db.prepare(
    `INSERT OR IGNORE INTO com_follows (follower_id, follower_type, followee_id, followee_type,
       created_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(me.id, me.type, target.id, target.type, at);
}

/**
 * Removes one direction only. Having nothing to remove is no error, and block relies on that.
 */
export function unfollow(db: Db, me: Identity, target: Identity) {
  db.prepare(
    `DELETE FROM com_follows WHERE follower_id = ? AND follower_type = ? AND followee_id = ?
     AND followee_type = ?`,
  ).run(me.id, me.type, target.id, target.type);
}

/**
 * Returns the station's follower count after the change, counted afresh over people and studios
 * together, so the caller can answer with it directly.
 */
export function setStationFollow(
  db: Db,
  me: Identity,
  station: string,
  on: boolean,
  at: number,
): number {
  if (on) {
    // No alert level is named here, so sub_status takes the column's default.
    db.prepare(
      `INSERT OR IGNORE INTO com_station_follows (identity_id, identity_type, station_id,
         created_at) VALUES (?, ?, ?, ?)`,
    ).run(me.id, me.type, station, at);
  } else {
    // The alert level sits in the same row and goes with it; following again later doesn't bring
    // it back.
    db.prepare(
      `DELETE FROM com_station_follows WHERE identity_id = ? AND identity_type = ?
       AND station_id = ?`,
    ).run(me.id, me.type, station);
  }
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM com_station_follows WHERE station_id = ?')
      .get(station) as { n: number }
  ).n;
}

/** Like targets: 1 a post, 2 a comment. */
export function likeTargetExists(db: Db, type: 1 | 2, id: string): boolean {
  const sql =
    type === 1 ? 'SELECT 1 FROM com_posts WHERE id = ?' : 'SELECT 1 FROM com_comments WHERE id = ?';
  return !!db.prepare(sql).get(id);
}

/**
 * Sets the like to the wanted state rather than flipping it, so sending the same request twice
 * ends the same way. The target isn't checked here; likeTargetExists answers that.
 */
export function setLike(
  db: Db,
  type: 1 | 2,
  target: string,
  me: Identity,
  on: boolean,
  at: number,
) {
  if (on) {
    db.prepare(
      `INSERT OR IGNORE INTO com_likes (target_type, target_id, liker_id, liker_type, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(type, target, me.id, me.type, at);
  } else {
    db.prepare(
      `DELETE FROM com_likes WHERE target_type = ? AND target_id = ? AND liker_id = ?
       AND liker_type = ?`,
    ).run(type, target, me.id, me.type);
  }
}

/**
 * The type must go with the id, as likes of posts and of comments share one table.
 */
export function likeCount(db: Db, targetType: 1 | 2, targetId: string): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM com_likes WHERE target_type = ? AND target_id = ?')
      .get(targetType, targetId) as { n: number }
  ).n;
}

/** Lifts a block; false when there was none. */
export function unblock(db: Db, me: Identity, target: Identity): boolean {
  // The follows that block removed are not restored; both sides have to follow again.
  const gone = db
    .prepare(
      `DELETE FROM com_blocks WHERE blocker_id = ? AND blocker_type = ? AND blocked_id = ?
       AND blocked_type = ?`,
    )
    .run(me.id, me.type, target.id, target.type);
  // The number of deleted rows tells a lifted block from one that never existed.
  return gone.changes > 0;
}

/** Whom an identity blocked, newest first; ties keep one order so pages never overlap. */
export function blockedBy(db: Db, who: Identity, limit: number, offset: number): Identity[] {
  return (
    db
      .prepare(
        `SELECT blocked_id AS id, blocked_type AS type FROM com_blocks
         WHERE blocker_id = ? AND blocker_type = ?
         ORDER BY created_at DESC, blocked_type, blocked_id LIMIT ? OFFSET ?`,
      )
      .all(who.id, who.type, limit, offset) as Identity[]
  ).map((r) => ({ id: String(r.id), type: r.type }));
}

/** Whom of one kind (1 people, 2 studios) an identity follows, newest first, a page of it. */
export function followingPage(
  db: Db,
  who: Identity,
  kind: 1 | 2,
  limit: number,
  offset: number,
): Identity[] {
  // The kind is fixed by the WHERE clause, so followee_id alone is enough to settle equal times
  // between pages.
  return (
    db
      .prepare(
        `SELECT followee_id AS id, followee_type AS type FROM com_follows
         WHERE follower_id = ? AND follower_type = ? AND followee_type = ?
         ORDER BY created_at DESC, followee_id LIMIT ? OFFSET ?`,
      )
      .all(who.id, who.type, kind, limit, offset) as Identity[]
  ).map((r) => ({ id: String(r.id), type: r.type }));
}

/** How a list shows an identity: name, photo and the one-line description (null when none). */
export function identityCard(db: Db, who: Identity) {
  // Studios have no description to read here, so their query selects NULL under the same name and
  // both branches fit one row shape.
  const row =
    who.type === 1
      ? (db
          .prepare(
            'SELECT nick_name AS name, photo, introduction AS remark FROM users WHERE id = ?',
          )
          .get(who.id) as { name: string; photo: string; remark: string } | undefined)
      : (db.prepare('SELECT name, photo, NULL AS remark FROM studios WHERE id = ?').get(who.id) as
          { name: string; photo: string; remark: null } | undefined);
  // An identity without a row still gets a card, with empty name and photo, so one lost account
  // doesn't break a whole list. An empty description becomes null, the same as none.
  return {
    userId: idNum(who.id),
    userType: who.type,
    nickName: row?.name ?? '',
    photo: row?.photo ?? '',
    remark: row?.remark ? row.remark : null,
  };
}

/** A block ends the follows between the two, both ways. */
export function block(db: Db, me: Identity, target: Identity, at: number) {
  // transaction() only wraps the function; the call at the end runs it. If one of the three writes
  // throws, all are rolled back, so a block can't be stored with a follow left standing.
  db.transaction(() => {
    db.prepare(
      `INSERT OR IGNORE INTO com_blocks (blocker_id, blocker_type, blocked_id, blocked_type,
         created_at) VALUES (?, ?, ?, ?, ?)`,
    ).run(me.id, me.type, target.id, target.type, at);
    // unfollow is directed, so it takes two calls. They also run when the block already existed.
    unfollow(db, me, target);
    unfollow(db, target, me);
  })();
}

/**
 * The id is the post's own, even when postOf was asked about a comment.
 */
export interface PostAuthor {
  id: string;
  author_id: string;
  author_type: 1 | 2;
}

/**
 * Finds the post that a like or comment target belongs to. With pType 1 the parent is the post
 * itself; with 2 it is a comment, whose post_id leads to the post. Undefined when the comment or
 * its post is missing.
 */
export function postOf(db: Db, pType: 1 | 2, parent: string): PostAuthor | undefined {
  const sql =
    pType === 1
      ? 'SELECT id, author_id, author_type FROM com_posts WHERE id = ?'
      : `SELECT p.id, p.author_id, p.author_type FROM com_comments c
         JOIN com_posts p ON p.id = c.post_id WHERE c.id = ?`;
  return db.prepare(sql).get(parent) as PostAuthor | undefined;
}

/**
 * Next free comment id: one above the highest stored, or COMMENT_BASE + 1 in an empty table. The
 * id is not reserved, so the insert has to follow at once, as it does in insertComment.
 */
function newCommentId(db: Db): string {
  // Ids are compared as text, so length goes first to get number order. By text alone "999" would
  // beat "1000", and the next id would be 1000 again, which is taken.
  const row = db
    .prepare('SELECT id FROM com_comments ORDER BY length(id) DESC, id DESC LIMIT 1')
    .get() as { id: string } | undefined;
  // BigInt, because ids of this size can exceed what a plain number holds exactly, and adding 1
  // could then be lost.
  return row ? (BigInt(row.id) + 1n).toString() : (COMMENT_BASE + 1n).toString();
}

/**
 * Stores postId as given, without comparing it to the parent's post; postOf yields the matching
 * one. Returns the new comment's id.
 */
export function insertComment(
  db: Db,
  c: {
    postId: string;
    parent: string;
    pType: 1 | 2;
    author: Identity;
    content: string;
    at: number;
  },
): string {
  const id = newCommentId(db);
  // A reply belongs to its comment; one to a reply also answers that reply.
  const parent =
    c.pType === 2
      ? (db.prepare('SELECT id, comment_id FROM com_comments WHERE id = ?').get(c.parent) as
          { id: string; comment_id: string | null } | undefined)
      : undefined;
  // Threads stay two levels deep. Say A is a comment on the post, B replies to A and C replies to
  // B: B gets thread A, and C also gets thread A, taken from B's comment_id, not B itself.
  const thread = parent ? (parent.comment_id ?? parent.id) : null;
  // In the same example C answers B, while B answers nobody, since A has no comment_id and the
  // thread already names it.
  const answered = parent?.comment_id != null ? parent.id : null;
  db.prepare(
    `INSERT INTO com_comments (id, post_id, parent_id, p_type, author_id, author_type, content,
       created_at, comment_id, answered_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    c.postId,
    c.parent,
    c.pType,
    c.author.id,
    c.author.type,
    c.content,
    c.at,
    thread,
    answered,
  );
  return id;
}

/** The station pages note each visit here; the side drawer lists them. */
export function recordStationVisit(db: Db, who: Identity, station: string, at: number): void {
  // Keeps one row for each identity and station: a return visit only moves visited_at forward to
  // the new time. The conflict clause needs a unique key on exactly these three columns.
  db.prepare(
    `INSERT INTO com_station_visits (identity_id, identity_type, station_id, visited_at)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (identity_id, identity_type, station_id) DO UPDATE SET visited_at = excluded.visited_at`,
  ).run(who.id, who.type, station, at);
}

/**
 * The inner join leaves out visits whose station has no row, and it does so before the limit
 * applies, so they don't shorten a page.
 */
export function visits(db: Db, who: Identity, limit: number, offset: number) {
  return db
    .prepare(
      `SELECT s.id, s.name, s.photo, v.visited_at FROM com_station_visits v
       JOIN stations s ON s.id = v.station_id
       WHERE v.identity_id = ? AND v.identity_type = ?
       ORDER BY v.visited_at DESC LIMIT ? OFFSET ?`,
    )
    .all(who.id, who.type, limit, offset) as {
    id: string;
    name: string;
    photo: string;
    visited_at: number;
  }[];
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

/**
 * Pairs the key in the answer with its column. Both userSetting and the SQL in saveSetting are
 * built from this list, so a new switch needs an entry here, a field in SettingRow and a column in
 * the table.
 */
export const SETTING_KEYS = [
  ['likeNot', 'like_not'],
  ['atNot', 'at_not'],
  ['forwardNot', 'forward_not'],
  ['commentNot', 'comment_not'],
  ['followNot', 'follow_not'],
  ['stationDyQuery', 'station_dy_query'],
  ['selectAble', 'select_able'],
  ['diyQuery', 'diy_query'],
] as const;

/**
 * Undefined means the account never saved its settings, which is what makes userSetting fall back
 * to defaults.
 */
export function settingRow(db: Db, userId: string): SettingRow | undefined {
  return db.prepare('SELECT * FROM com_settings WHERE user_id = ?').get(userId) as
    SettingRow | undefined;
}

/** The community switches of an account, in the answer's form (defaults when never saved). */
export function userSetting(db: Db, userId: string): Record<string, unknown> {
  const row = settingRow(db, userId);
  // Without a saved row the user's own id stands in as the record id.
  const out: Record<string, unknown> = { id: idNum(row?.id ?? userId), userId: idNum(userId) };
  // Every switch counts as 1 until the account saves something else.
  for (const [key, column] of SETTING_KEYS) out[key] = row ? row[column] : 1;
  return out;
}

/**
 * The values are keyed by column, like_not and not likeNot. All eight columns are overwritten on
 * each save, so a partial change must be merged with the current values first. On a repeated save
 * the id from the first one stays.
 */
export function saveSetting(db: Db, userId: string, id: string, values: Record<string, number>) {
  // Column names come from SETTING_KEYS, never from the request.
  db.prepare(
    `INSERT INTO com_settings (user_id, id, ${SETTING_KEYS.map(([, c]) => c).join(', ')})
     VALUES (?, ?, ${SETTING_KEYS.map(() => '?').join(', ')})
     ON CONFLICT (user_id) DO UPDATE SET
     ${SETTING_KEYS.map(([, c]) => `${c} = excluded.${c}`).join(', ')}`,
  ).run(userId, id, ...SETTING_KEYS.map(([, c]) => values[c]));
}

/** Posts as `viewer` sees them, from the stored rows. */
export function storedPosts(db: Db, viewer: Identity | null, origin: string): PostSource {
  // Prepared once and reused for each post this source loads.
  const postById = db.prepare(
    `SELECT id, author_id, author_type, content, created_at, dynamic_type, record,
       toward_one_id, toward_two_id, is_null_forward, del_flag, status FROM com_posts WHERE id = ?`,
  );
  const count = (sql: string, id: string) => (db.prepare(sql).get(id) as { n: number }).n;
  return {
    viewer,
    origin,
    // Flagged posts are returned too, with delFlag and status, so the caller decides what to show.
    post(id) {
      const r = postById.get(id) as Record<string, string | number | null> | undefined;
      if (!r) return undefined;
      // Stays an empty object when the stored text can't be parsed.
      let record: Record<string, unknown> = {};
      try {
        record = JSON.parse(String(r.record)) as Record<string, unknown>;
      } catch {
        // A row written by hand with a broken record still shows its text.
      }
      // The toward ids are tested for null first, because String(null) would give the text "null"
      // and look like a real id.
      return {
        id: String(r.id),
        authorId: String(r.author_id),
        authorType: Number(r.author_type),
        content: String(r.content),
        createdAt: Number(r.created_at),
        dynamicType: Number(r.dynamic_type),
        record,
        towardOneId: r.toward_one_id == null ? null : String(r.toward_one_id),
        towardTwoId: r.toward_two_id == null ? null : String(r.toward_two_id),
        isNullForward: Number(r.is_null_forward),
        delFlag: Number(r.del_flag),
        status: Number(r.status),
      };
    },
    author(who) {
      const row = findIdentity(db, who);
      return row ? { nickName: row.name, photo: row.photo ?? '' } : undefined;
    },
    // Without a viewer nothing is followed. A target of type 5 is a station and is looked up in
    // the station follows; other types go to com_follows.
    follows(target) {
      if (!viewer) return false;
      if (target.type === 5) {
        return !!db
          .prepare(
            `SELECT 1 FROM com_station_follows WHERE identity_id = ? AND identity_type = ?
             AND station_id = ?`,
          )
          .get(viewer.id, viewer.type, target.id);
      }
      return isFollowing(db, viewer, target as Identity);
    },
    // Tells only whether the viewer blocked this identity, not whether they were blocked by it.
    blocked: (who) => !!viewer && hasBlocked(db, viewer, who),
    // Counted anew on each call. Replies count as comments, since insertComment gives them the
    // post's id as well, and likeStatus is 0 without a viewer.
    counters: (id) => ({
      likeStatus:
        viewer &&
        db
          .prepare(
            `SELECT 1 FROM com_likes WHERE target_type = 1 AND target_id = ? AND liker_id = ?
             AND liker_type = ?`,
          )
          .get(id, viewer.id, viewer.type)
          ? 1
          : 0,
      likeNumber: count(
        'SELECT COUNT(*) AS n FROM com_likes WHERE target_type = 1 AND target_id = ?',
        id,
      ),
      commentNumber: count('SELECT COUNT(*) AS n FROM com_comments WHERE post_id = ?', id),
      forwardNumber: count(
        'SELECT COUNT(*) AS n FROM com_posts WHERE dynamic_type = 2 AND toward_one_id = ?',
        id,
      ),
    }),
  };
}
