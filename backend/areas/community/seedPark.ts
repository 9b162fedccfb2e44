import type { Db } from '../../db';
import { seedUser } from '../accounts/people';
import type { SeedClock } from '../../seedClock';
import { insertPosts } from './seed';
import { pictures, postId, type PostRow } from './seedPosts';

/**
 * The park tab's readers: one whose feed holds 25 posts (the cards layout), one with 3 (the
 * rows layout, "showType" 1) and one with none.
 */
export const SEED_PARK_PEOPLE = {
  parkReader: seedUser('1000000000000000071'),
  parkFewPosts: seedUser('1000000000000000072'),
  parkNoPosts: seedUser('1000000000000000073'),
};

/** Writes most of the reader's feed; no phone, so nobody signs in as it. */
export const PARK_WRITER = { id: '1000000000000000074', nickName: '公园写手' };

/** "showType" of the accounts that have one; every other identity has 0. */
export const SEED_SHOW_TYPES = [{ userId: SEED_PARK_PEOPLE.parkFewPosts.id, showType: 1 }];

const { parkReader, parkFewPosts } = SEED_PARK_PEOPLE;

const parkPost = (n: number, authorId: string, content: string, images: number): PostRow => ({
  id: postId(n),
  authorId,
  authorType: 1,
  content,
  dynamicType: 1,
  record: images > 0 ? { imageList: pictures(images) } : {},
  towardOneId: null,
  towardTwoId: null,
  isNullForward: 0,
  delFlag: 0,
  status: 1,
  // Newest first by number, and newer than the other seed posts.
  minutesAgo: n - 500,
});

/**
 * The reader's feed: 24 posts of the writer it follows (every fourth with pictures) and one of
 * its own in the middle; the few-posts reader's feed: 3 of its own.
 */
export const SEED_PARK_POSTS: readonly PostRow[] = [
  ...Array.from({ length: 25 }, (_, i) =>
    i === 12
      ? parkPost(501 + i, parkReader.id, '我自己的一条动态', 0)
      : parkPost(501 + i, PARK_WRITER.id, `公园动态 ${i + 1}`, i % 4 === 1 ? (i % 3) + 1 : 0),
  ),
  ...[1, 2, 3].map((k) => parkPost(530 + k, parkFewPosts.id, `少量动态 ${k}`, 0)),
];

export function seedPark(db: Db, clock: SeedClock) {
  // The readers are the accounts area's; a file seeded before they were listed gets them here.
  const user = db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, photo, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const p of Object.values(SEED_PARK_PEOPLE)) {
    user.run(p.id, p.mobile, p.nickName, p.photo, clock.now);
  }
  user.run(PARK_WRITER.id, null, PARK_WRITER.nickName, '', clock.now);
  db.prepare(
    `INSERT OR IGNORE INTO com_follows (follower_id, follower_type, followee_id, followee_type,
       created_at) VALUES (?, 1, ?, 1, ?)`,
  ).run(parkReader.id, PARK_WRITER.id, clock.now);
  const showType = db.prepare(
    'INSERT OR IGNORE INTO com_show_types (user_id, show_type) VALUES (?, ?)',
  );
  for (const s of SEED_SHOW_TYPES) showType.run(s.userId, s.showType);
  insertPosts(db, SEED_PARK_POSTS, clock);
}
