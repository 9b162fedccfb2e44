/*
 * Seeds one account and the 25 posts it publishes, enough for a post list to need more than one
 * page. Each short definition holds just what differs from a plain post; row fills in the rest and
 * derives id and age from the definition's place. seedFeedList stores the account first, then the
 * finished rows through the shared insertPosts.
 */
import type { Db } from '../../db';
import { seedUser } from '../accounts/people';
import { OSS_PREFIX, ossSettings } from '../oss/policy';
import { VIEWER_OBJECT_KEYS } from '../oss/seed';
import { SEED_MEDIA } from '../oss/seedMedia';
import type { SeedClock } from '../../seedClock';
import { showId } from '../shows/seed';
import { stationId } from '../stations/seed';
import { insertPosts } from './seed';
import { pictures, postId, seedShowMap, type PostRow } from './seedPosts';

/** Publishes 25 posts of every kind: a home page's post list pages through them. */
export const FEED_LIST_WRITER = seedUser('1000000000000000081');

const object = (key: string) => `${OSS_PREFIX}/${ossSettings().bucket}/${key}`;
/**
 * Returns JSON text, not an object. insertPosts serializes the whole record again, so the two
 * paths sit in JSON nested inside JSON.
 */
const clip = () =>
  JSON.stringify({
    vedioUrl: object(SEED_MEDIA.video.key),
    vedioImage: object(VIEWER_OBJECT_KEYS[0]),
  });

const TEN_LINES = Array.from({ length: 10 }, (_, i) => `第${i + 1}段：那晚的返场`).join('\n');

type Def = Partial<PostRow>;

// Newest first by place, and newer than the other seed posts.
const row = (i: number, d: Def): PostRow => ({
  id: postId(601 + i),
  authorId: FEED_LIST_WRITER.id,
  authorType: 1,
  content: '',
  dynamicType: 1,
  record: {},
  towardOneId: null,
  towardTwoId: null,
  isNullForward: 0,
  delFlag: 0,
  status: 1,
  minutesAgo: i + 1,
  ...d,
});

/**
 * Place decides identity: the first entry becomes post 601, one minute old, and the 25th post 625.
 * An entry added in the middle shifts the id and age of those after it. Fifteen entries precede
 * the generated ten, hence k + 16 in their text; of these, k = 0, 3, 6 and 9 get 1, 4, 3 and 2
 * pictures. The forwards point at posts 101 to 109 of SEED_FEED_POSTS.
 */
const DEFS: Def[] = [
  { dynamicType: 2, isNullForward: 1, towardOneId: postId(105) },
  { content: TEN_LINES },
  { content: '列表里的第一段视频', record: { vedioUrl: clip() } },
  { content: '就一句话' },
  {
    content: '循环了一整天',
    record: {
      link: {
        id: postId(960),
        linkType: 2,
        linkUrl: 'https://example.org/loop',
        title: '海风',
        logoImage: null,
        content: JSON.stringify({ url: object(SEED_MEDIA.track.key), author: '海边的卡夫卡' }),
      },
    },
  },
  { content: '两张返场照片', record: { imageList: pictures(2) } },
  { content: '说得对', dynamicType: 2, towardOneId: postId(101) },
  { content: '再转一次', dynamicType: 2, towardOneId: postId(109), towardTwoId: postId(108) },
  { dynamicType: 4, towardOneId: postId(104) },
  { dynamicType: 3, record: { siteId: showId(1), siteInfo: seedShowMap(1) } },
  {
    content: '小站里见',
    record: { stationRoomId: stationId(1), stationRoomTitle: '海边的卡夫卡', isChoice: 0 },
  },
  {
    content: '这场有人去吗',
    record: { topicSiteId: showId(1), siteTopicId: showId(1), siteTopicTitle: '演出讨论' },
  },
  { content: '列表里的第二段视频', record: { vedioUrl: clip() } },
  // A kind no feed draws.
  { dynamicType: 6, content: '看不见的一条' },
  { content: '在现场', record: { position: JSON.stringify({ position: '仓库Livehouse' }) } },
  ...Array.from({ length: 10 }, (_, k) => ({
    content: `列表动态 ${k + 16}`,
    record: k % 3 === 0 ? { imageList: pictures((k % 4) + 1) } : {},
  })),
];

export const SEED_FEED_LIST_POSTS: readonly PostRow[] = DEFS.map((d, i) => row(i, d));

export function seedFeedList(db: Db, clock: SeedClock) {
  db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, photo, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    FEED_LIST_WRITER.id,
    FEED_LIST_WRITER.mobile,
    FEED_LIST_WRITER.nickName,
    FEED_LIST_WRITER.photo,
    clock.now,
  );
  // A post already stored under one of these ids keeps its old content and time, so an edited
  // definition shows up only where that id is not yet present.
  insertPosts(db, SEED_FEED_LIST_POSTS, clock);
}
