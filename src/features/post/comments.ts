import { int, text } from '@/core/read';
import type { CommentRecord } from './api';
import { isMap } from './record';

/** A like count as the server or this page wrote it (a number or its text); a bad one is 0. */
export const likeNumberOf = (c: CommentRecord): number => Math.max(0, int(c.likeNumber) ?? 0);

/** The comment with its like mark set to `status`, the count moved with it and kept as text. */
export function withCommentLike(c: CommentRecord, status: number): CommentRecord {
  const was = int(c.likeStatus) === 1 ? 1 : 0;
  if (was === status) return c;
  return {
    ...c,
    likeStatus: status,
    likeNumber: String(Math.max(0, likeNumberOf(c) + status - was)),
  };
}

export interface ReplyPreview {
  /** The replies shown, newest first: two at most. */
  lines: { id: string; name: string; content: string }[];
  /** "全部" + n + "条回复" above two replies, else none. */
  more: string | null;
  count: number;
}

/** The preview under a comment: none without replies. */
export function replyPreview(c: CommentRecord): ReplyPreview | null {
  const thumb = isMap(c.replyThumInfo) ? c.replyThumInfo : {};
  const count = int(thumb.replyCount) ?? 0;
  if (count <= 0) return null;
  const list = Array.isArray(thumb.replyList) ? thumb.replyList.filter(isMap) : [];
  return {
    lines: list.slice(0, 2).map((r) => ({
      id: text(r.id),
      name: text(isMap(r.userInfo) ? r.userInfo.nickName : ''),
      content: text(r.content),
    })),
    more: count > 2 ? `全部${count}条回复` : null,
    count,
  };
}

export const commentIdOf = (c: CommentRecord): string => text(c.id);

/** The comment's author map, or an empty one. */
export const commentAuthor = (c: CommentRecord): Record<string, unknown> =>
  isMap(c.userInfo) ? c.userInfo : {};

/** The comment whose id is `commentId` changed by `change`; the others as they were. */
export function editComment(
  list: CommentRecord[],
  commentId: string,
  change: (c: CommentRecord) => CommentRecord,
): CommentRecord[] {
  return list.map((c) => (commentIdOf(c) === commentId ? change(c) : c));
}

/** A reply written in the reply sheet goes first in its comment's preview. */
export function withReplyAdded(c: CommentRecord, reply: CommentRecord): CommentRecord {
  const thumb = isMap(c.replyThumInfo) ? c.replyThumInfo : {};
  const list = Array.isArray(thumb.replyList) ? thumb.replyList : [];
  return {
    ...c,
    replyThumInfo: {
      ...thumb,
      replyCount: (int(thumb.replyCount) ?? 0) + 1,
      replyList: [reply, ...list],
    },
  };
}

/** A reply deleted in the reply sheet leaves its comment's preview. */
export function withReplyRemoved(c: CommentRecord, replyId: string): CommentRecord {
  const thumb = isMap(c.replyThumInfo) ? c.replyThumInfo : {};
  const list = Array.isArray(thumb.replyList) ? thumb.replyList : [];
  return {
    ...c,
    replyThumInfo: {
      ...thumb,
      replyCount: Math.max(0, (int(thumb.replyCount) ?? 0) - 1),
      replyList: list.filter((r) => !isMap(r) || text(r.id) !== replyId),
    },
  };
}

/** The viewer as a comment written here shows its author. */
export interface Viewer {
  comId?: string | null;
  userType?: number | null;
  comPhoto?: string | null;
  comUserName?: string | null;
}

/**
 * A comment or reply the server took, as this device shows it: the viewer as its author, no
 * replies, no likes, one's own. The server's keys ("id", "content", "createTime", "pcommentId")
 * stay as sent.
 */
export function withLocalKeys(
  data: unknown,
  me: Viewer | undefined,
  extra: Record<string, unknown> = {},
): CommentRecord {
  const d = isMap(data) ? data : {};
  return {
    ...d,
    userInfo: {
      userId: me?.comId ?? null,
      userType: me?.userType ?? null,
      photo: me?.comPhoto ?? null,
      nickName: me?.comUserName ?? null,
      remark: null,
      isFollow: null,
    },
    replyThumInfo: { replyList: [], replyCount: 0 },
    likeStatus: 0,
    likeNumber: 0,
    isOwner: 1,
    ...extra,
  };
}
