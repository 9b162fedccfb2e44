import type { Db } from '../../db';
import type { SeedClock } from '../../seedClock';
import { SEED_SHOWS, showId } from '../shows/seed';
import { insertPosts } from './seed';
import { postId, type PostRow } from './seedPosts';

/** Writes the discussed show's posts; no phone, so nobody signs in as it. */
export const SHOW_TALKER = { id: '1000000000000000076', nickName: '现场常客' };

/** The show whose discussion holds the posts below: the first row of the shows tab. */
const discussed = SEED_SHOWS.findIndex((s) => s.name === '杭州现场 第1夜');
export const DISCUSSED_SHOW = { id: showId(discussed + 1), name: SEED_SHOWS[discussed].name };

/** How many posts the seed adds to that discussion; every eighth says "好听". */
export const SHOW_POST_COUNT = 25;

/** The show's discussion, newest first, older than the feeds' other seed posts. */
export const SEED_SHOW_POSTS: readonly PostRow[] = Array.from(
  { length: SHOW_POST_COUNT },
  (_, i) => ({
    id: postId(1601 + i),
    authorId: SHOW_TALKER.id,
    authorType: 1,
    content: i % 8 === 0 ? `这首歌好听 ${i + 1}` : `演出讨论 ${i + 1}`,
    dynamicType: 1,
    record: {
      topicSiteId: DISCUSSED_SHOW.id,
      siteTopicId: DISCUSSED_SHOW.id,
      siteTopicTitle: DISCUSSED_SHOW.name,
    },
    towardOneId: null,
    towardTwoId: null,
    isNullForward: 0,
    delFlag: 0,
    status: 1,
    minutesAgo: 3000 + i,
  }),
);

export function seedShowPosts(db: Db, clock: SeedClock) {
  db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, photo, created_at)
     VALUES (?, NULL, ?, '', ?)`,
  ).run(SHOW_TALKER.id, SHOW_TALKER.nickName, clock.now);
  insertPosts(db, SEED_SHOW_POSTS, clock);
}
