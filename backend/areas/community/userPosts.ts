/*
 * Serves a page of one account's posts to a signed-in identity. The route limits the paging
 * fields, authorPage picks the ids, and feedItem turns each id into what this viewer may see,
 * through a source bound to the viewer and not to the author.
 */
import type { Db } from '../../db';
import { CODES, ok, Refusal } from '../../envelope';
import type { Identity, Router } from '../../handler';
import { int, requiredText } from '../../http';
import { feedItem } from './postRecords';
import { storedPosts } from './store';

const ID = /^\d{1,20}$/;
const PAGE_MAX = 50;

/** One page of an account's own posts, newest first; ties by id, so pages never overlap. */
export function authorPage(db: Db, author: Identity, limit: number, offset: number): string[] {
  // Ids are text, so the length is compared before the digits to get number order.
  return (
    db
      .prepare(
        `SELECT p.id FROM com_posts p
         WHERE p.del_flag = 0 AND p.status = 1 AND p.author_id = ? AND p.author_type = ?
         ORDER BY p.created_at DESC, length(p.id) DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(author.id, author.type, limit, offset) as { id: string }[]
  ).map((r) => String(r.id));
}

/** The posts of one account ("towardUserId", "towardUserType"), 20 a page unless asked. */
export function userPostRoutes(r: Router) {
  const { db } = r.ctx;
  r.post('/dynamic/getUserDynamics', 'identity', ({ f, identity: me, req }) => {
    // Out-of-range values are pulled in, not refused: page 0 becomes 1.
    const pageNo = Math.min(1_000_000, Math.max(1, int(f, 'pageNo', 1)!));
    const limit = Math.min(PAGE_MAX, Math.max(1, int(f, 'pageSize', 20)!));
    const id = requiredText(f, 'towardUserId', { pattern: ID, label: 'towardUserId' });
    const type = int(f, 'towardUserType');
    if (type !== 1 && type !== 2) throw new Refusal(CODES.badInput, '参数格式错误：towardUserType');
    const src = storedPosts(db, me, `${req.protocol}://${req.headers.host ?? 'localhost'}`);
    // Nulls are dropped after the limit has applied, so a page can hold fewer posts than asked
    // without being the last.
    const list = authorPage(db, { id, type }, limit, (pageNo - 1) * limit)
      .map((postId) => feedItem(src, postId))
      .filter((p) => p !== null);
    return ok({ list });
  });
}
