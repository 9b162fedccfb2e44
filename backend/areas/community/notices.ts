/*
 * Stores, seeds and serves the notifications an identity gets from other accounts' actions. The
 * seed creates the table itself and fills it for one reader by cycling through a list of sample
 * kinds. The route pages through the rows of the acting identity, newest first, and marks what it
 * returns as read, so reading the list changes what a later unread request finds.
 */
import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { ok } from '../../envelope';
import type { Router } from '../../handler';
import { int } from '../../http';
import { SEED_USERS } from '../accounts/people';
import type { SeedClock } from '../../seedClock';
import { COMMENTED_POST, DELETED_POST, SEED_COMMENT_PEOPLE, commentId } from './seedComments';

/** The community notifications an identity received from other accounts' actions. */
export const NOTICES_TABLE = `
CREATE TABLE IF NOT EXISTS com_notices (
  id INTEGER PRIMARY KEY,
  owner_id TEXT NOT NULL,
  owner_type INTEGER NOT NULL,
  business_type INTEGER NOT NULL,
  sender_id TEXT NOT NULL,
  sender_type INTEGER NOT NULL,
  dy_id TEXT,
  active_id TEXT,
  comment_id TEXT,
  active_content TEXT,
  show_type INTEGER,
  show_content TEXT,
  active_is_del INTEGER NOT NULL DEFAULT 0,
  original_dy_is_exist INTEGER NOT NULL DEFAULT 0,
  original_comment_is_exist INTEGER NOT NULL DEFAULT 0,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS com_notices_owner ON com_notices (owner_id, owner_type, created_at);
`;

export const NOTICE_OWNER = SEED_COMMENT_PEOPLE.commentReader;
/**
 * Also the index where the seed switches from unread to read, so the unread rows are the newest
 * ones.
 */
export const NOTICE_UNREAD = 3;
export const NOTICE_OLDER = 25;

/**
 * A sample notification without its sender, time and read mark, which the seeding loop adds.
 * Fields left out become null, except "dy", which falls back to the commented post.
 */
interface Seed {
  type: number;
  dy?: string;
  active?: string | null;
  comment?: string | null;
  content?: string;
  showType?: number;
  show?: string;
  /**
   * In column order: active_is_del, original_dy_is_exist, original_comment_is_exist. The samples
   * put 1 in the second place when the post is the deleted one, so there 1 stands for gone.
   */
  del?: [number, number, number];
}

/**
 * Kept as JSON text because show_content is a text column; the route passes it on unparsed, so
 * even a sample that isn't valid JSON reaches the client as it is.
 */
const LINK = JSON.stringify({
  linkType: 1,
  title: '',
  content: '返场曲目单',
  linkUrl: 'https://x',
});
const VIDEO = JSON.stringify({ vedioImage: 'https://img/cover.jpg' });

// Every kind, from the newest down; the first three are unread.
const KINDS: Seed[] = [
  { type: 1 },
  {
    type: 4,
    active: commentId(110),
    comment: commentId(110),
    content: '说得太对了',
    showType: 1,
    show: '今晚的返场大家怎么看',
  },
  { type: 2, showType: 3, show: VIDEO },
  {
    type: 5,
    active: commentId(131),
    comment: commentId(121),
    content: '同意',
    showType: 4,
    show: LINK,
  },
  { type: 3, comment: commentId(110), showType: 1, show: '今晚的返场大家怎么看' },
  {
    type: 10,
    comment: `${commentId(121)},${commentId(131)}`,
    showType: 2,
    show: 'https://img/p.jpg',
  },
  {
    type: 11,
    active: commentId(132),
    comment: `${commentId(121)},${commentId(131)}`,
    content: '再回一句',
    showType: 1,
    show: '今晚的返场大家怎么看',
  },
  { type: 6, active: COMMENTED_POST, showType: 1, show: '今晚的返场大家怎么看' },
  { type: 7, active: COMMENTED_POST, showType: 3, show: '{not json' },
  {
    type: 4,
    dy: DELETED_POST,
    active: commentId(1),
    comment: commentId(1),
    content: '早删了',
    showType: 1,
    show: '这条已经删掉了',
    del: [0, 1, 0],
  },
  { type: 6, active: DELETED_POST, showType: 1, show: '这条已经删掉了', del: [1, 0, 0] },
];

/** The seed's notifications of the comment reader: 3 unread and 25 older ones. */
export function seedNotices(db: Db, clock: SeedClock) {
  // Needed here because the migration from version 9 calls this function directly; IF NOT EXISTS
  // makes it harmless when the table is already there.
  db.exec(NOTICES_TABLE);
  // The ids are fixed, 8300 to 8327, so with OR IGNORE a second run adds no duplicates and leaves
  // existing read marks alone. Both literal 1s are account types: owner and senders are users, not
  // studios.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO com_notices (id, owner_id, owner_type, business_type, sender_id,
       sender_type, dy_id, active_id, comment_id, active_content, show_type, show_content,
       active_is_del, original_dy_is_exist, original_comment_is_exist, is_read, created_at)
     VALUES (?, ?, 1, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // 28 rows from 11 kinds: two full rounds, then the first six kinds again. Row 0 is 30 minutes
  // old and each next one 90 minutes older, so row order is also newest first.
  for (let i = 0; i < NOTICE_UNREAD + NOTICE_OLDER; i++) {
    const k = KINDS[i % KINDS.length];
    const [del, dyGone, commentGone] = k.del ?? [0, 0, 0];
    insert.run(
      8300 + i,
      NOTICE_OWNER.id,
      k.type,
      SEED_USERS[i % 3].id,
      k.dy ?? COMMENTED_POST,
      k.active ?? null,
      k.comment ?? null,
      k.content ?? null,
      k.showType ?? null,
      k.show ?? null,
      del,
      dyGone,
      commentGone,
      i < NOTICE_UNREAD ? 0 : 1,
      clock.minutesAgo(30 + i * 90),
    );
  }
}

type NoticeRow = Record<string, string | number | null>;

export function noticeRoutes(db: Db, r: Router) {
  r.post('/community/public/getUserMessage', 'identity', ({ f, identity: me }) => {
    // Only the value 1 limits the list to unread rows; otherwise read and unread come together.
    const unread = int(f, 'loadIsRead', 0) === 1;
    const pageNo = Math.max(1, int(f, 'pageNo', 1) ?? 1);
    const pageSize = Math.min(100, Math.max(1, int(f, 'pageSize', 10) ?? 10));
    // "followed" tells whether the owner follows the sender, not the reverse. The LEFT JOIN keeps
    // a notification whose sender has no row in users; its name and photo are then sent as empty
    // text.
    const rows = db
      .prepare(
        `SELECT n.*, u.nick_name, u.photo,
           EXISTS (SELECT 1 FROM com_follows f WHERE f.follower_id = n.owner_id
             AND f.follower_type = n.owner_type AND f.followee_id = n.sender_id
             AND f.followee_type = n.sender_type) AS followed
         FROM com_notices n LEFT JOIN users u ON u.id = n.sender_id
         WHERE n.owner_id = ? AND n.owner_type = ? ${unread ? 'AND n.is_read = 0' : ''}
         ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.id, me.type, pageSize, (pageNo - 1) * pageSize) as NoticeRow[];
    // What was returned counts as read.
    const mark = db.prepare('UPDATE com_notices SET is_read = 1 WHERE id = ?');
    // Runs after the rows are fetched, so this answer still holds them. With the seed's 3 unread
    // rows, a first unread request returns all 3 and the same request afterwards returns none.
    for (const n of rows) mark.run(n.id);
    return ok({
      list: rows.map((n) => ({
        businessType: n.business_type,
        userInfo: {
          photo: n.photo ?? '',
          nickName: n.nick_name ?? '',
          userId: String(n.sender_id),
          userType: n.sender_type,
        },
        createTime: localDateTime(Number(n.created_at)),
        ...(n.business_type === 1 ? { isFollow: n.followed ? 1 : 0 } : {}),
        activeContent: n.active_content,
        showType: n.show_type,
        showContent: n.show_content,
        activeIsDel: n.active_is_del,
        originalDyIsExist: n.original_dy_is_exist,
        originalCommentIsExist: n.original_comment_is_exist,
        dyId: n.dy_id,
        activeId: n.active_id,
        commentId: n.comment_id,
      })),
    });
  });
}
