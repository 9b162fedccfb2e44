import { SEED_USERS } from '../accounts/people';
import { OSS_PREFIX, ossSettings } from '../oss/policy';
import { VIEWER_OBJECT_KEYS } from '../oss/seed';
import { SEED_MEDIA } from '../oss/seedMedia';
import { SEED_SHOWS, SEED_VENUES, showId } from '../shows/seed';
import { stationId } from '../stations/seed';
import { SEED_STUDIOS } from '../studios/people';
import { localDateTime } from '../../dates';
import type { SeedClock } from '../../seedClock';

/** Post ids are beyond 2^53: clients must keep them as text. */
export const postId = (n: number) => (7100000000000000000n + BigInt(n)).toString();

/** One stored post: who wrote it, its kind, what it refers to, and its other wire keys. */
export interface PostRow {
  id: string;
  authorId: string;
  authorType: number;
  content: string;
  dynamicType: number;
  /** The wire keys kept as written ("topicEntry", "imageList", "link", …), as JSON. */
  record: Record<string, unknown>;
  towardOneId: string | null;
  towardTwoId: string | null;
  isNullForward: number;
  delFlag: number;
  status: number;
  minutesAgo: number;
}

const [u1, u2, u3, u4, u5] = SEED_USERS;
const [s1, s2] = SEED_STUDIOS;

/** Paths under the stand-in's origin; the reader puts the origin in front. */
const object = (key: string) => `${OSS_PREFIX}/${ossSettings().bucket}/${key}`;
const picture = (n: number) => {
  const url = object(VIEWER_OBJECT_KEYS[(n - 1) % VIEWER_OBJECT_KEYS.length]);
  // One picture in three sizes: the store serves the same object under each.
  return { limageUrl: url, mimageUrl: url, himageUrl: url };
};
export const pictures = (n: number) => Array.from({ length: n }, (_, i) => picture(i + 1));
const clip = () =>
  JSON.stringify({
    vedioUrl: object(SEED_MEDIA.video.key),
    vedioImage: object(VIEWER_OBJECT_KEYS[0]),
  });

/** A show as a show card reads it (`siteInfo`, kind 7 link info). */
export function seedShowMap(n: number) {
  const show = SEED_SHOWS[n - 1];
  const [venueName, city] = SEED_VENUES[show.venue - 1];
  return {
    siteId: showId(n),
    poster: `/images/poster${((n - 1) % 3) + 1}.png`,
    perName: show.name,
    address: city,
    venueName,
  };
}

/** The topic the search area seeds first ("摇滚夏天"). */
export const SEED_TOPIC = { id: '7300000000000600001', title: '摇滚夏天' };
/** The H5 claim page of a transfer under the stand-in's origin, as the share sheet builds it. */
export const CLAIM_PATH = '/h5/#/receive?id=';

const link = (linkType: number, extra: Record<string, unknown>) => ({
  link: { id: postId(900 + linkType), linkType, title: null, logoImage: null, ...extra },
});
const info = (i: Record<string, unknown>) => JSON.stringify({ info: i });

type Def = Partial<PostRow> & { n: number };

const post = (d: Def): PostRow => ({
  id: postId(d.n),
  authorId: d.authorId ?? u1.id,
  authorType: d.authorType ?? 1,
  content: d.content ?? '',
  dynamicType: d.dynamicType ?? 1,
  record: d.record ?? {},
  towardOneId: d.towardOneId ?? null,
  towardTwoId: d.towardTwoId ?? null,
  isNullForward: d.isNullForward ?? 0,
  delFlag: d.delFlag ?? 0,
  status: d.status ?? 1,
  minutesAgo: d.minutesAgo ?? 60 + d.n,
});

const NINE_LINES = Array.from({ length: 9 }, (_, i) => `第${i + 1}行：返场唱了三首`).join('\n');

/**
 * Posts of every kind a feed draws, newest first after the three older seed posts: plain text,
 * long text, 1 to 5 images, a video, forwards, a like notice, show posts, every link card,
 * station and show-topic chips, deleted and hidden posts, and one with broken JSON texts.
 */
export const SEED_FEED_POSTS: readonly PostRow[] = [
  post({
    n: 101,
    content: `今晚谁去 #${SEED_TOPIC.title} 现场？`,
    record: {
      topicEntry: JSON.stringify({ [SEED_TOPIC.title]: SEED_TOPIC.id }),
      position: JSON.stringify({ position: '仓库Livehouse' }),
    },
  }),
  post({ n: 102, authorId: u2.id, content: NINE_LINES }),
  ...[1, 2, 3, 4].map((k) =>
    post({
      n: 102 + k,
      authorId: u3.id,
      content: `${k} 张现场照片`,
      record: { imageList: pictures(k) },
    }),
  ),
  post({ n: 107, authorId: u3.id, content: '五张图', record: { imageList: pictures(5) } }),
  post({
    n: 108,
    authorId: s1.id,
    authorType: 2,
    content: '彩排片段',
    record: { vedioUrl: clip() },
  }),
  // Forwards: with words (a video post), without words (an image post), of a forward.
  post({
    n: 109,
    authorId: u2.id,
    content: '这段太好了',
    dynamicType: 2,
    towardOneId: postId(108),
  }),
  post({ n: 110, authorId: u4.id, dynamicType: 2, isNullForward: 1, towardOneId: postId(105) }),
  post({
    n: 111,
    authorId: u5.id,
    content: '转给大家',
    dynamicType: 2,
    towardOneId: postId(109),
    towardTwoId: postId(108),
  }),
  post({ n: 112, authorId: u3.id, content: '同意', dynamicType: 2, towardOneId: postId(101) }),
  post({ n: 113, authorId: u2.id, dynamicType: 4, towardOneId: postId(104) }),
  post({
    n: 114,
    authorId: s1.id,
    authorType: 2,
    dynamicType: 3,
    record: { siteId: showId(1), siteInfo: seedShowMap(1) },
  }),
  post({
    n: 115,
    authorId: s2.id,
    authorType: 2,
    dynamicType: 5,
    record: { siteId: showId(2), siteInfo: seedShowMap(2) },
  }),
  // Link cards (kind 1 "a page"; the claim link is the transfers area's, it needs a transfer).
  post({
    n: 116,
    content: '演出回顾',
    record: link(1, {
      linkUrl: 'https://example.org/gig',
      title: '现场回顾',
      content: '那一晚的照片',
    }),
  }),
  post({
    n: 118,
    content: '新歌',
    record: link(2, {
      linkUrl: 'https://example.org/track',
      title: '夏日噪音',
      content: JSON.stringify({ url: object(SEED_MEDIA.track.key), author: '海边的卡夫卡' }),
    }),
  }),
  post({
    n: 119,
    content: '认识一下',
    record: link(3, {
      linkUrl: `https://example.org/home?userId=${u3.id}`,
      content: info({
        userId: u3.id,
        userType: 1,
        nickName: u3.nickName,
        photo: '',
        remark: '每周都去现场',
        isFollow: 0,
      }),
    }),
  }),
  post({
    n: 120,
    content: '这个厂牌',
    record: link(4, {
      linkUrl: `https://example.org/studio?studioId=${s2.id}`,
      content: info({
        userId: s2.id,
        userType: 2,
        nickName: s2.name,
        photo: '',
        remark: '独立厂牌',
        isFollow: 0,
      }),
    }),
  }),
  post({
    n: 121,
    content: '来小站',
    record: link(5, {
      linkUrl: `https://example.org/station?id=${stationId(1)}`,
      content: info({
        id: stationId(1),
        name: '海边的卡夫卡',
        photo: '',
        introduce: '独立摇滚，夏天的噪音',
        isFollow: 0,
      }),
    }),
  }),
  post({
    n: 122,
    content: '一起去',
    record: link(7, {
      linkUrl: `https://example.org/show?id=${showId(1)}`,
      content: info(seedShowMap(1)),
    }),
  }),
  post({
    n: 123,
    content: '讨论区',
    record: link(8, {
      linkUrl: `https://example.org/tag?id=${showId(1)}`,
      content: info({
        siteName: SEED_SHOWS[0].name,
        poster: '/images/poster1.png',
        address: '上海',
      }),
    }),
  }),
  post({
    n: 124,
    content: '话题',
    record: link(9, {
      linkUrl: `https://example.org/topic?id=${SEED_TOPIC.id}`,
      content: info({ title: SEED_TOPIC.title }),
    }),
  }),
  // Chips: a featured and a plain station post, a show-topic post.
  post({
    n: 125,
    content: '小站精选的一条',
    record: { stationRoomId: stationId(1), stationRoomTitle: '海边的卡夫卡', isChoice: 1 },
  }),
  post({
    n: 126,
    content: '小站里的一条',
    record: { stationRoomId: stationId(3), stationRoomTitle: '铁锈时代', isChoice: 0 },
  }),
  post({
    n: 127,
    content: '这场谁去',
    record: { topicSiteId: showId(1), siteTopicId: showId(1), siteTopicTitle: SEED_SHOWS[0].name },
  }),
  // A deleted and a hidden post, each forwarded.
  post({ n: 128, authorId: u4.id, content: '删掉了', delFlag: 1 }),
  post({ n: 129, authorId: u5.id, content: '不可见', status: 0 }),
  post({ n: 130, authorId: u2.id, content: '看这个', dynamicType: 2, towardOneId: postId(128) }),
  post({ n: 131, authorId: u2.id, content: '还有这个', dynamicType: 2, towardOneId: postId(129) }),
  // Texts a reader must survive: broken JSON everywhere, and markup that stays text.
  post({
    n: 132,
    authorId: u4.id,
    content: '<b>x</b> 只是文字',
    record: {
      topicEntry: '{bad',
      position: '{"position":',
      vedioUrl: 'not json',
      link: { id: postId(999), linkType: 3, linkUrl: 'https://example.org/x', content: '{' },
    },
  }),
];

/** The claim post: a kind 1 link to the H5 claim page of a transfer. */
export function claimPost(transferId: string): PostRow {
  return post({
    n: 117,
    authorId: SEED_USERS[8].id,
    content: '送一张票，先到先得',
    record: link(1, { linkUrl: `${CLAIM_PATH}${transferId}`, title: '领取门票' }),
  });
}

export const createTime = (row: PostRow, clock: SeedClock) =>
  localDateTime(clock.minutesAgo(row.minutesAgo));
