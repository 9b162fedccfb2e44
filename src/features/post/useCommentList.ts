import { useCallback, useRef, useState } from 'react';

import { int, text } from '@/core/read';
import { dataOf, useAction, usePagedList } from '@/kit/pageData';
import { Show } from '@/core/toast';
import { releaseComment, uGCLike } from '@/kit/social';
import { delComment, getDyCommentList, type CommentRecord } from './api';
import type { ReplyTarget } from './CommentComposer';
import {
  commentIdOf,
  editComment,
  withCommentLike,
  withLocalKeys,
  withReplyAdded,
  withReplyRemoved,
  type Viewer,
} from './comments';
import type { ReplySheetCallbacks } from './replySheet';

/** How the post's own comment count follows the list: moved by some, or set to the server's. */
export type CountChange = { by: number } | { to: number };

const PAGE_SIZE = 10;

/** The request for all comments: the paging fields are left out. */
const wholeList = (dyId: unknown) =>
  getDyCommentList({ dyId, pageNo: null, pageSize: null, passCommentIdList: null });

/**
 * The comments of a post: pages of 10 (or, singling one out, all of them in one request), their
 * likes and deletes, and the count in step with every change here or in a reply sheet.
 */
export function useCommentList(
  dynamicId: unknown,
  whole: boolean,
  onCount: (change: CountChange) => void,
  /** A refused page: the detail page says nothing, the video's comment sheet shows "msg". */
  refusal: 'silent' | 'toast' = 'silent',
) {
  const [total, setTotal] = useState(0);
  // Comments written on this page, left out of later pages.
  const passed = useRef<string[]>([]);
  const count = useCallback(
    (change: CountChange) => {
      setTotal((t) => ('to' in change ? change.to : Math.max(0, t + change.by)));
      onCount(change);
    },
    [onCount],
  );

  const list = usePagedList<CommentRecord>(
    async (pageNo, pageSize) => {
      const answer = await (whole
        ? wholeList(dynamicId)
        : getDyCommentList({
            dyId: dynamicId,
            pageNo,
            pageSize,
            passCommentIdList: JSON.stringify(passed.current),
          }));
      return dataOf(answer, {
        refusal,
        on550: 'none',
        pick: (d) => {
          setTotal(int(d?.total) ?? 0);
          return Array.isArray(d?.list) ? d.list : [];
        },
      });
    },
    { pageSize: PAGE_SIZE, end: 'empty', enabled: false },
  );
  const { update } = list;

  const like = useCallback(
    (c: CommentRecord) => {
      const id = commentIdOf(c);
      void uGCLike(c.id, int(c.likeStatus) === 1 ? 1 : 0, 2, (status) =>
        update((rows) => editComment(rows, id, (r) => withCommentLike(r, status))),
      );
    },
    [update],
  );

  // A comment is gone: its row at once, then the count as the server now has it.
  const removeToppingBack = useCallback(
    (commentId: string) => {
      update((rows) => rows.filter((r) => commentIdOf(r) !== commentId));
      void wholeList(dynamicId).then((answer) => {
        const t = answer?.data ? int(answer.data.total) : null;
        if (t != null) count({ to: t });
      });
    },
    [update, dynamicId, count],
  );

  const addReplyBack = useCallback(
    (reply: CommentRecord) => {
      const commentId = String(reply.pcommentId ?? '');
      update((rows) => editComment(rows, commentId, (c) => withReplyAdded(c, reply)));
      count({ by: 1 });
    },
    [update, count],
  );

  const removeReplyBack = useCallback(
    (replyId: string, commentId: string) => {
      update((rows) => editComment(rows, commentId, (c) => withReplyRemoved(c, replyId)));
      count({ by: -1 });
    },
    [update, count],
  );

  const likeBack = useCallback(
    (commentId: string) => (likeStatus: number, likeNumber: unknown) =>
      update((rows) => editComment(rows, commentId, (c) => ({ ...c, likeStatus, likeNumber }))),
    [update],
  );

  const deletion = useAction((commentId: string) => delComment({ commentId }), {
    keyOf: (commentId) => commentId,
    refusal: 'toast',
    on550: 'none',
    onData: (_d, commentId) => removeToppingBack(commentId),
  });

  /**
   * Sends the text as typed: a reply to the target, else a new comment on the post. A new comment
   * goes first and is left out of later pages, a reply first in its comment's preview; both raise
   * the count. True when the server took it.
   */
  const write = useCallback(
    async (typed: string, postId: unknown, to: ReplyTarget | null, me: Viewer | undefined) => {
      let taken = false;
      const took = (data: unknown) => {
        taken = true;
        count({ by: 1 });
        return withLocalKeys(data, me);
      };
      if (to) {
        await releaseComment(typed, to.replyId, 2, (data) => {
          const reply = took(data);
          const of = text(reply.pcommentId);
          update((rows) => editComment(rows, of, (c) => withReplyAdded(c, reply)));
          void Show.toast('回复成功');
        });
      } else {
        await releaseComment(typed, postId, 1, (data) => {
          const c = took(data);
          update((rows) => [c, ...rows]);
          passed.current.push(commentIdOf(c));
          void Show.toast('评论成功');
        });
      }
      return taken;
    },
    [count, update],
  );

  const callbacks: ReplySheetCallbacks = { removeToppingBack, addReplyBack, removeReplyBack };
  return {
    list,
    total,
    passed,
    like,
    likeBack,
    remove: deletion.run,
    count,
    write,
    callbacks,
  };
}
