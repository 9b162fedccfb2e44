/*
 * Seeds a comment section long enough to page through: a reader, a writer it follows, four posts
 * by that writer, and one thread under the first of them. The rows are built as constants when the
 * module loads, with ids derived from fixed numbers. seedComments then stores them, turning each
 * age in minutes into a time on the clock it is given. Its inserts ignore rows that conflict with
 * stored ones, so what is already there stays as it is.
 */
import type { Db } from '../../db';
import { SEED_USERS, seedUser } from '../accounts/people';
import type { SeedClock } from '../../seedClock';
import { COMMENT_BASE, insertPosts } from './seed';
import { postId, type PostRow } from './seedPosts';

/** The reader of the commented posts; its feed holds only the writer's three posts. */
export const SEED_COMMENT_PEOPLE = {
  commentReader: seedUser('1000000000000000075'),
};

/** Writes the commented posts; no phone, so nobody signs in as it. */
export const COMMENT_WRITER = { id: '1000000000000000078', nickName: '评论区作者' };

export const COMMENTED_POST = postId(4601);
export const UNCOMMENTED_POST = postId(4602);
export const FORWARD_OF_DELETED = postId(4603);
export const DELETED_POST = postId(4604);

/**
 * Adds as BigInt and returns text, because ids this large are beyond 2^53 and a plain number would
 * round them: commentId(121) is "7200000000000000121".
 */
export const commentId = (n: number) => (COMMENT_BASE + BigInt(n)).toString();

/**
 * The spread of extra comes last, so it overrides any default above it, the age included.
 */
const writerPost = (n: number, content: string, extra: Partial<PostRow> = {}): PostRow => ({
  id: postId(n),
  authorId: COMMENT_WRITER.id,
  authorType: 1,
  content,
  dynamicType: 1,
  record: {},
  towardOneId: null,
  towardTwoId: null,
  isNullForward: 0,
  delFlag: 0,
  status: 1,
  // Older than every other seed post, so they stay out of the others' hot posts.
  minutesAgo: 5000 + n,
  ...extra,
});

export const SEED_COMMENT_POSTS: readonly PostRow[] = [
  writerPost(4601, '今晚的返场大家怎么看'),
  writerPost(4602, '还没有人评论的一条'),
  writerPost(4603, '转发一条', { dynamicType: 2, towardOneId: DELETED_POST }),
  writerPost(4604, '这条已经删掉了', { delFlag: 1 }),
];

const { commentReader } = SEED_COMMENT_PEOPLE;
const [u1, u2, u3] = SEED_USERS;

/** The comment with three replies, and the reader's own two; all on the first page. */
export const REPLIED_COMMENT = commentId(121);
export const OWN_COMMENTS = [commentId(122), commentId(120)];

export interface SeedComment {
  id: string;
  parentId: string;
  pType: 1 | 2;
  commentId: string | null;
  authorId: string;
  content: string;
  minutesAgo: number;
}

/** 23 comments, the 23rd the newest, and 3 replies to the 21st: 26 in all. */
export const SEED_THREAD: readonly SeedComment[] = [
  ...Array.from({ length: 23 }, (_, i): SeedComment => {
    // Ids and times rise together: i = 0 is comment 101, 200 minutes old; i = 20 is 121, 100
    // minutes old; i = 22 is 123, 90 minutes old. The replies take ids from 131, clear of this
    // range, and are 90 to 88 minutes old, so they come after the comment they answer.
    const n = 101 + i;
    const own = OWN_COMMENTS.includes(commentId(n));
    return {
      id: commentId(n),
      parentId: COMMENTED_POST,
      pType: 1,
      commentId: null,
      authorId: own ? commentReader.id : [u1, u2, u3][i % 3].id,
      content: own ? `我的评论 ${i + 1}` : `第${i + 1}条评论`,
      minutesAgo: 200 - i * 5,
    };
  }),
  ...[u1, u2, u3].map((u, k): SeedComment => ({
    id: commentId(131 + k),
    parentId: REPLIED_COMMENT,
    pType: 2,
    commentId: REPLIED_COMMENT,
    authorId: u.id,
    content: `回复 ${k + 1}`,
    minutesAgo: 90 - k,
  })),
];

export function seedComments(db: Db, clock: SeedClock) {
  const user = db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, photo, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  user.run(commentReader.id, commentReader.mobile, commentReader.nickName, '', clock.now);
  user.run(COMMENT_WRITER.id, null, COMMENT_WRITER.nickName, '', clock.now);
  db.prepare(
    `INSERT OR IGNORE INTO com_follows (follower_id, follower_type, followee_id, followee_type,
       created_at) VALUES (?, 1, ?, 1, ?)`,
  ).run(commentReader.id, COMMENT_WRITER.id, clock.now);
  insertPosts(db, SEED_COMMENT_POSTS, clock);
  const insert = db.prepare(
    `INSERT OR IGNORE INTO com_comments (id, post_id, parent_id, p_type, author_id, author_type,
       content, created_at, comment_id) VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  // Replies carry the post's id too; p_type and parent_id set them apart. answered_id is not
  // listed and stays null, which marks a reply to the comment itself.
  for (const c of SEED_THREAD) {
    insert.run(
      c.id,
      COMMENTED_POST,
      c.parentId,
      c.pType,
      c.authorId,
      c.content,
      clock.minutesAgo(c.minutesAgo),
      c.commentId,
    );
  }
}
