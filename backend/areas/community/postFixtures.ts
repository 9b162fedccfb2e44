import { SEED_USERS } from '../accounts/people';
import { SEED_STUDIOS } from '../studios/people';
import { seedClock } from '../../seedClock';
import { feedItem, type PostSource, type StoredPost } from './postRecords';
import { SEED_POSTS } from './seed';
import { claimPost, postId, SEED_FEED_POSTS, type PostRow } from './seedPosts';

/** The transfer id the claim post of the fixtures links to (the stand-in's is made at seeding). */
export const FIXTURE_TRANSFER_ID = '9100000000000000017';

/**
 * The seed posts as a feed sends them to a viewer who follows nobody, without a database: the
 * fixtures of the app's tests. `origin` is the stand-in's address the pictures are under.
 */
export function seedFeedItems(origin: string, now: number = Date.now()): Record<string, unknown>[] {
  const clock = seedClock(now);
  const rows: PostRow[] = [
    ...SEED_POSTS.map((p) => ({
      id: p.id,
      authorId: p.authorId,
      authorType: p.authorType,
      content: p.content,
      dynamicType: 1,
      record: {},
      towardOneId: null,
      towardTwoId: null,
      isNullForward: 0,
      delFlag: 0,
      status: 1,
      minutesAgo: p.minutesAgo,
    })),
    ...SEED_FEED_POSTS,
    claimPost(FIXTURE_TRANSFER_ID),
  ];
  const byId = new Map<string, StoredPost>(
    rows.map(({ minutesAgo, ...p }) => [p.id, { ...p, createdAt: clock.minutesAgo(minutesAgo) }]),
  );
  const src: PostSource = {
    viewer: null,
    origin,
    post: (id) => byId.get(id),
    author: (who) => {
      if (who.type === 2) {
        const s = SEED_STUDIOS.find((x) => x.id === who.id);
        return s && { nickName: s.name, photo: '' };
      }
      const u = SEED_USERS.find((x) => x.id === who.id);
      return u && { nickName: u.nickName, photo: u.photo };
    },
    follows: () => false,
    blocked: () => false,
    counters: () => ({ likeStatus: 0, likeNumber: 0, commentNumber: 0, forwardNumber: 0 }),
  };
  return [...byId.values()]
    .sort((a, b) => b.createdAt - a.createdAt || a.id.localeCompare(b.id))
    .map((p) => feedItem(src, p.id)!);
}

/** One seed feed item by its number (`postId(n)`). */
export function seedFeedItem(n: number, origin: string, now?: number): Record<string, unknown> {
  const item = seedFeedItems(origin, now).find((p) => p.id === postId(n));
  if (!item) throw new Error(`no seed post ${n}`);
  return item;
}
