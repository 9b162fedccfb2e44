/*
 * Fills the store with the people, profiles, posts, likes and blocks that the home pages show.
 * seedHomePages walks HOME_PEOPLE and joins each person to an entry of PROFILES by key, then hands
 * both post lists to the community's insertPosts. Users must exist before their details are
 * updated, and the likes reuse the ids of OTHER_POSTS. Inserts made here ignore rows already
 * present, so running it over a filled store adds only what is absent.
 */
import type { Db } from '../../db';
import { insertPosts } from '../community/seed';
import { postId, type PostRow } from '../community/seedPosts';
import { OSS_PREFIX, ossSettings } from '../oss/policy';
import { VIEWER_OBJECT_KEYS } from '../oss/seed';
import type { SeedClock } from '../../seedClock';
import { HOME_PEOPLE } from './people';

const object = (key: string) => `${OSS_PREFIX}/${ossSettings().bucket}/${key}`;

const OWNER_POSTS = 45;

const post = (n: number, authorId: string, content: string, minutesAgo: number): PostRow => ({
  id: postId(n),
  authorId,
  authorType: 1,
  content,
  dynamicType: 1,
  record: {},
  towardOneId: null,
  towardTwoId: null,
  isNullForward: 0,
  delFlag: 0,
  status: 1,
  minutesAgo,
});

/**
 * Ids run from 2101 to 2145 and ages from 30 to 74 minutes, so post 1 is the newest. A larger
 * OWNER_POSTS must stay below 100, or the numbers run into 2201 of OTHER_POSTS.
 */
export const HOME_OWNER_POSTS: readonly PostRow[] = Array.from({ length: OWNER_POSTS }, (_, i) =>
  post(2101 + i, HOME_PEOPLE.homeOwner.id, `主页动态 ${i + 1}`, 30 + i),
);
const OTHER_POSTS: readonly PostRow[] = [
  post(2201, HOME_PEOPLE.homeBlocked.id, '被屏蔽的人发的动态', 20),
  post(2202, HOME_PEOPLE.homeBlocker.id, '屏蔽了你的人发的动态', 21),
  post(2203, HOME_PEOPLE.homeBare.id, '没有名字的人发的动态', 22),
];

interface Profile {
  introduction: string;
  photo: string;
  sex: string | null;
  region: [string, string, string] | null;
}

/**
 * Keyed by the names in HOME_PEOPLE, so a person added there without a profile here fails type
 * checking.
 */
const PROFILES: Record<keyof typeof HOME_PEOPLE, Profile> = {
  homeVisitor: { introduction: '', photo: '', sex: '女', region: null },
  homeOwner: {
    introduction: '周末都在现场',
    photo: object(VIEWER_OBJECT_KEYS[0]),
    sex: '男',
    region: ['广东省', '深圳市', '南山区'],
  },
  homeBlocker: {
    introduction: '别来',
    photo: '',
    sex: '女',
    region: ['浙江省', '杭州市', '西湖区'],
  },
  homeBlocked: { introduction: '话很多', photo: '', sex: '其他', region: null },
  homeBare: { introduction: '', photo: '', sex: null, region: null },
};

export function seedHomePages(db: Db, clock: SeedClock) {
  // The accounts area makes the users in a fresh store; one made before they were listed lacks them.
  const add = db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, photo, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  // An ignored insert leaves an old row as it was, so photo and introduction are set by this
  // separate update. It also replaces the photo just inserted, even with an empty one.
  const user = db.prepare('UPDATE users SET photo = ?, introduction = ? WHERE id = ?');
  const profile = db.prepare(
    `INSERT OR IGNORE INTO profiles (user_id, sex, province, city, area) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [key, who] of Object.entries(HOME_PEOPLE)) {
    const p = PROFILES[key as keyof typeof HOME_PEOPLE];
    add.run(who.id, who.mobile, who.nickName, who.photo, clock.now);
    user.run(p.photo, p.introduction, who.id);
    // A null region still has to fill three placeholders, hence the three nulls.
    profile.run(who.id, p.sex, ...(p.region ?? [null, null, null]));
  }
  insertPosts(db, [...HOME_OWNER_POSTS, ...OTHER_POSTS], clock);

  // The owner liked three posts of the others.
  const like = db.prepare(
    `INSERT OR IGNORE INTO com_likes (target_type, target_id, liker_id, liker_type, created_at)
     VALUES (1, ?, ?, 1, ?)`,
  );
  // Likes fall 10, 11 and 12 minutes ago, after the posts made 20, 21 and 22 minutes ago.
  OTHER_POSTS.forEach((p, i) => like.run(p.id, HOME_PEOPLE.homeOwner.id, clock.minutesAgo(10 + i)));

  const block = db.prepare(
    `INSERT OR IGNORE INTO com_blocks (blocker_id, blocker_type, blocked_id, blocked_type,
       created_at) VALUES (?, 1, ?, 1, ?)`,
  );
  // The visitor stands on both sides: blocked by one person here, blocking another in the next
  // line.
  block.run(HOME_PEOPLE.homeBlocker.id, HOME_PEOPLE.homeVisitor.id, clock.now);
  block.run(HOME_PEOPLE.homeVisitor.id, HOME_PEOPLE.homeBlocked.id, clock.now);
}
