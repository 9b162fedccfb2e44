import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import type { Identity } from '../../handler';
import { findIdentity } from './store';

interface CommentRow {
  id: string;
  post_id: string;
  p_type: number;
  author_id: string;
  author_type: number;
  content: string;
  created_at: number;
  comment_id: string | null;
  answered_id: string | null;
}

const COLUMNS = `id, post_id, p_type, author_id, author_type, content, created_at, comment_id,
  answered_id`;
// Newest first; ties by id, so pages never overlap or skip.
const ORDER = 'ORDER BY created_at DESC, length(id) DESC, id DESC';

export function commentRow(db: Db, id: string): CommentRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM com_comments WHERE id = ?`).get(id) as
    CommentRow | undefined;
}

function author(db: Db, who: Identity) {
  const row = findIdentity(db, who);
  return {
    userId: who.id,
    userType: who.type,
    nickName: row?.name ?? '',
    photo: row?.photo ?? '',
  };
}

const identityOf = (r: CommentRow): Identity => ({
  id: String(r.author_id),
  type: r.author_type === 2 ? 2 : 1,
});

/** How a viewer sees one comment or reply: its author, text, likes and whose it is. */
function shown(db: Db, r: CommentRow, viewer: Identity) {
  const who = identityOf(r);
  const liked = !!db
    .prepare(
      `SELECT 1 FROM com_likes WHERE target_type = 2 AND target_id = ? AND liker_id = ?
       AND liker_type = ?`,
    )
    .get(r.id, viewer.id, viewer.type);
  const likes = (
    db
      .prepare('SELECT COUNT(*) AS n FROM com_likes WHERE target_type = 2 AND target_id = ?')
      .get(r.id) as { n: number }
  ).n;
  return {
    id: String(r.id),
    userInfo: author(db, who),
    content: r.content,
    createTime: localDateTime(r.created_at),
    likeNumber: likes,
    isOwner: who.id === viewer.id && who.type === viewer.type ? 1 : 0,
    liked: liked ? 1 : 0,
  };
}

/** A reply as the lists send it: its comment, and the reply it answers ("preply") if any. */
export function replyRecord(db: Db, r: CommentRow, viewer: Identity) {
  const { liked, ...rest } = shown(db, r, viewer);
  const answered = r.answered_id ? commentRow(db, r.answered_id) : undefined;
  return {
    ...rest,
    pcommentId: r.comment_id == null ? null : String(r.comment_id),
    isLike: liked,
    preply: answered
      ? { id: String(answered.id), userInfo: author(db, identityOf(answered)) }
      : null,
  };
}

/** The number of replies of a comment. */
export function replyCount(db: Db, commentId: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM com_comments WHERE comment_id = ?').get(commentId) as {
      n: number;
    }
  ).n;
}

/** A comment as the lists send it, with its two newest replies. */
export function commentRecord(db: Db, r: CommentRow, viewer: Identity) {
  const { liked, ...rest } = shown(db, r, viewer);
  const newest = db
    .prepare(`SELECT ${COLUMNS} FROM com_comments WHERE comment_id = ? ${ORDER} LIMIT 2`)
    .all(r.id) as CommentRow[];
  return {
    ...rest,
    likeStatus: liked,
    replyThumInfo: {
      replyCount: replyCount(db, r.id),
      replyList: newest.map((x) => replyRecord(db, x, viewer)),
    },
  };
}

/** Comments and replies of a post: the count a post's header shows. */
export function threadTotal(db: Db, postId: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM com_comments WHERE post_id = ?').get(postId) as {
      n: number;
    }
  ).n;
}

/**
 * The comments of a post, newest first, without those the client already shows ("pass"); a page
 * of them, or all when `page` is null.
 */
export function commentPage(
  db: Db,
  postId: string,
  pass: readonly string[],
  page: { limit: number; offset: number } | null,
): CommentRow[] {
  const marks = pass.map(() => '?').join(', ');
  const without = pass.length ? `AND id NOT IN (${marks})` : '';
  const paging = page ? 'LIMIT ? OFFSET ?' : '';
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM com_comments WHERE post_id = ? AND p_type = 1 ${without}
       ${ORDER} ${paging}`,
    )
    .all(postId, ...pass, ...(page ? [page.limit, page.offset] : [])) as CommentRow[];
}

/** Deletes a comment with its replies, or one reply; how many rows went. */
export function deleteComment(db: Db, id: string): number {
  return db.transaction(() => {
    const gone = db
      .prepare('SELECT id FROM com_comments WHERE id = ? OR comment_id = ?')
      .all(id, id) as {
      id: string;
    }[];
    const likes = db.prepare('DELETE FROM com_likes WHERE target_type = 2 AND target_id = ?');
    for (const g of gone) likes.run(g.id);
    // A reply answering a deleted one stays, answering nobody.
    db.prepare('UPDATE com_comments SET answered_id = NULL WHERE answered_id = ?').run(id);
    return db.prepare('DELETE FROM com_comments WHERE id = ? OR comment_id = ?').run(id, id)
      .changes;
  })();
}

/** The replies of a comment, newest first, without those the client shows; a page, or all. */
export function replyPage(
  db: Db,
  commentId: string,
  pass: readonly string[],
  page: { limit: number; offset: number } | null,
): CommentRow[] {
  const without = pass.length ? `AND id NOT IN (${pass.map(() => '?').join(', ')})` : '';
  const paging = page ? 'LIMIT ? OFFSET ?' : '';
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM com_comments WHERE comment_id = ? ${without} ${ORDER} ${paging}`,
    )
    .all(commentId, ...pass, ...(page ? [page.limit, page.offset] : [])) as CommentRow[];
}
