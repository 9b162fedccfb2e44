import { POST } from '@/core/net/endpoint';

// A post's own requests act as the stored community identity ("comId" as "userId").

/** Deletes one's own post; another's is refused with its "msg". */
export const delDynamic = POST('dynamic/delDynamic', {
  via: 'direct',
  identity: true,
  form: ['dynamicId'],
}).answers<null>();

/** Features (1) or unfeatures (0) a post in its station; only its owner or managers may. */
export const setIsChoice = POST('spread/setIsChoice', {
  via: 'direct',
  identity: true,
  form: ['dyId', 'isChoice'],
}).answers<{ isChoice?: unknown } | null>();

/** One page of the posts an account published, newest first, as the viewer sees them. */
export const getUserDynamics = POST('dynamic/getUserDynamics', {
  via: 'direct',
  identity: true,
  form: ['pageNo', 'pageSize', 'towardUserId', 'towardUserType'],
}).answers<{ list?: Record<string, unknown>[] | null } | null>();
/** What "dynamic/getDynamicInfo" says, with code 200, of a post that was deleted. */
export const DELETED_POST_MSG = '该动态已被删除';

/** One post as a feed item for the viewer; see `DELETED_POST_MSG`. */
export const getDynamicInfo = POST('dynamic/getDynamicInfo', {
  via: 'direct',
  identity: true,
  form: ['dynamicId'],
}).answers<{ dynamicInfo?: Record<string, unknown> | null } | null>();

/** A comment or reply as the lists send it, kept as received. */
export type CommentRecord = Record<string, unknown>;

/**
 * A post's comments, newest first: a page of them, or all when the paging fields are left out.
 * "total" counts the comments and their replies.
 */
export const getDyCommentList = POST('comment/getDyCommentList', {
  via: 'direct',
  identity: true,
  form: ['dyId', 'pageNo', 'pageSize', 'passCommentIdList'],
  omitMissing: true,
}).answers<{ total?: unknown; list?: CommentRecord[] | null } | null>();

/** Deletes one's own comment (with its replies) or reply. */
export const delComment = POST('comment/delComment', {
  via: 'direct',
  identity: true,
  form: ['commentId'],
}).answers<null>();

/**
 * A comment with its replies, newest first: a page of them, or all when the paging fields are
 * left out. "total" counts the replies.
 */
export const getCommentInfo = POST('comment/getCommentInfo', {
  via: 'direct',
  identity: true,
  form: ['commentId', 'pageNo', 'pageSize', 'passReplyIdList'],
  omitMissing: true,
}).answers<{
  commentInfo?: CommentRecord | null;
  total?: unknown;
  list?: CommentRecord[] | null;
} | null>();

/**
 * Files one report of a show (1), post (2), comment (3) or user (4: "towardsId" is the user's id,
 * "-" and the user type) with the addresses of its uploaded screenshots joined by ", ".
 */
export const complaint = POST('community/public/complaint', {
  via: 'direct',
  identity: true,
  form: ['content', 'images', 'title', 'towardsId', 'type'],
}).answers<null>();
