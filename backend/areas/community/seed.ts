import type { Db } from '../../db';
import { SEED_STUDIOS, SEED_USERS } from '../../seed';
import type { SeedClock } from '../../seedClock';
import { stationId } from '../stations/seed';

export const postId = (n: number) => (7100000000000000000n + BigInt(n)).toString();
export const COMMENT_BASE = 7200000000000000000n;

const [u1, u2, u3] = SEED_USERS;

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

/** User 3 already follows user 1, so the follow lists are not empty from the start. */
export const SEED_FOLLOWS = [
  { followerId: u3.id, followerType: 1, followeeId: u1.id, followeeType: 1 },
];

export function seedCommunity(db: Db, clock: SeedClock) {
  const post = db.prepare(
    'INSERT INTO com_posts (id, author_id, author_type, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const p of SEED_POSTS) {
    post.run(p.id, p.authorId, p.authorType, p.content, clock.minutesAgo(p.minutesAgo));
  }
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
  for (const f of SEED_FOLLOWS) {
    follow.run(f.followerId, f.followerType, f.followeeId, f.followeeType, clock.now);
  }
}
