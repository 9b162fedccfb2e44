import type { Db } from '../../db';
import { SEED_CROWD_USERS, SEED_USERS } from '../accounts/people';
import { SEED_CROWD_STUDIOS, SEED_STUDIOS } from '../studios/people';
import { seedClock, type SeedClock } from '../../seedClock';
import { POST_KINDS_COLUMNS } from './schema';
import { stationId } from '../stations/seed';
import { postId, SEED_FEED_POSTS, type PostRow } from './seedPosts';

export { postId };
export const COMMENT_BASE = 7200000000000000000n;

const [u1, u2, u3, , , u6] = SEED_USERS;

/** Seed posts, so likes and comments have something to land on; the first is the newest. */
export const SEED_POSTS = [
  {
    id: postId(1),
    authorId: u1.id,
    authorType: 1,
    content: '昨晚的现场太炸了 #夏日噪音 ',
    minutesAgo: 0,
  },
  {
    id: postId(2),
    authorId: u2.id,
    authorType: 1,
    content: '求同去仓库Livehouse的搭子',
    minutesAgo: 1,
  },
  {
    id: postId(3),
    authorId: SEED_STUDIOS[0].id,
    authorType: 2,
    content: '巡演第二站开票啦',
    minutesAgo: 2,
  },
];

export const SEED_COMMENTS = [
  {
    id: (COMMENT_BASE + 1n).toString(),
    postId: postId(1),
    authorId: u2.id,
    content: '羡慕！',
    minutesAgo: 0,
  },
];

/** Who visited which stations (by station number) lately, oldest first. */
export const SEED_VISITS = [
  { identityId: u1.id, identityType: 1, station: 3, minutesAgo: 10 },
  { identityId: u1.id, identityType: 1, station: 1, minutesAgo: 9 },
  { identityId: u1.id, identityType: 1, station: 14, minutesAgo: 8 },
];

/** How many people and studios user 6 follows, each kind, and how many it blocks. */
export const CROWD_LIST_SIZE = 23;

/**
 * User 3 already follows user 1, so the follow lists are not empty from the start; user 6
 * follows 23 people and 23 studios of the crowd, newest first in this order.
 */
export const SEED_FOLLOWS = [
  { followerId: u3.id, followerType: 1, followeeId: u1.id, followeeType: 1 },
  ...SEED_CROWD_USERS.slice(0, CROWD_LIST_SIZE).map((u) => ({
    followerId: u6.id,
    followerType: 1,
    followeeId: u.id,
    followeeType: 1,
  })),
  ...SEED_CROWD_STUDIOS.slice(0, CROWD_LIST_SIZE).map((s) => ({
    followerId: u6.id,
    followerType: 1,
    followeeId: s.id,
    followeeType: 2,
  })),
];

const blockedStudios = SEED_CROWD_STUDIOS.slice(CROWD_LIST_SIZE);
const blockedUsers = SEED_CROWD_USERS.slice(CROWD_LIST_SIZE);

/** User 6 blocks 23 of the crowd, newest first: studios at places 2, 12 and 22, people between. */
export const SEED_BLOCKS = Array.from({ length: CROWD_LIST_SIZE }, (_, i) => {
  const studio = i % 10 === 1 ? blockedStudios[(i - 1) / 10] : undefined;
  const blocked = studio
    ? { id: studio.id, type: 2 }
    : { id: blockedUsers[i - Math.floor((i + 8) / 10)].id, type: 1 };
  return { blockerId: u6.id, blockerType: 1, blockedId: blocked.id, blockedType: blocked.type };
});

/** Stores posts; one already there stays as it is. */
export function insertPosts(db: Db, rows: readonly PostRow[], clock: SeedClock) {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO com_posts (id, author_id, author_type, content, created_at,
       dynamic_type, record, toward_one_id, toward_two_id, is_null_forward, del_flag, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of rows) {
    insert.run(
      p.id,
      p.authorId,
      p.authorType,
      p.content,
      clock.minutesAgo(p.minutesAgo),
      p.dynamicType,
      JSON.stringify(p.record),
      p.towardOneId,
      p.towardTwoId,
      p.isNullForward,
      p.delFlag,
      p.status,
    );
  }
}

/** Version 1 to 2: the columns of every kind of post, and the posts of every kind. */
export function addPostKinds(db: Db) {
  for (const column of POST_KINDS_COLUMNS) db.exec(`ALTER TABLE com_posts ADD COLUMN ${column}`);
  insertPosts(db, SEED_FEED_POSTS, seedClock(Date.now()));
}

export function seedCommunity(db: Db, clock: SeedClock) {
  const post = db.prepare(
    'INSERT INTO com_posts (id, author_id, author_type, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const p of SEED_POSTS) {
    post.run(p.id, p.authorId, p.authorType, p.content, clock.minutesAgo(p.minutesAgo));
  }
  insertPosts(db, SEED_FEED_POSTS, clock);
  const comment = db.prepare(
    `INSERT INTO com_comments (id, post_id, parent_id, p_type, author_id, author_type, content,
       created_at) VALUES (?, ?, ?, 1, ?, 1, ?, ?)`,
  );
  for (const c of SEED_COMMENTS) {
    comment.run(c.id, c.postId, c.postId, c.authorId, c.content, clock.minutesAgo(c.minutesAgo));
  }
  const visit = db.prepare(
    `INSERT INTO com_station_visits (identity_id, identity_type, station_id, visited_at)
     VALUES (?, ?, ?, ?)`,
  );
  for (const v of SEED_VISITS) {
    visit.run(v.identityId, v.identityType, stationId(v.station), clock.minutesAgo(v.minutesAgo));
  }
  const follow = db.prepare(
    `INSERT INTO com_follows (follower_id, follower_type, followee_id, followee_type, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Each a minute older than the one before, so the lists have one order.
  SEED_FOLLOWS.forEach((f, i) => {
    follow.run(f.followerId, f.followerType, f.followeeId, f.followeeType, clock.minutesAgo(i));
  });
  const block = db.prepare(
    `INSERT INTO com_blocks (blocker_id, blocker_type, blocked_id, blocked_type, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  SEED_BLOCKS.forEach((b, i) => {
    block.run(b.blockerId, b.blockerType, b.blockedId, b.blockedType, clock.minutesAgo(i));
  });
}
