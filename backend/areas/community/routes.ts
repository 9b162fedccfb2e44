/*
 * Registers the community endpoints on the router: follows, likes, blocks, comments, settings,
 * feeds and single posts. Handlers check their fields first, throw a Refusal when a rule fails,
 * and only then read or change the database through the store, feed and comment helpers. Most act
 * for the identity the router hands them, and the two settings routes for a user id. Answers to a
 * change are mostly read back after the write, so that order matters. Several related groups of
 * routes are registered from their own modules at the start.
 */
import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Identity, Router } from '../../handler';
import { int, requiredText, text, type Fields } from '../../http';
import { managesStation, stationExists } from '../stations/store';
import {
  deletePost,
  feedPage,
  hotPosts,
  postRow,
  recommendedIdentities,
  setChoice,
  showTypeOf,
} from './feeds';
import { dynamicRoutes } from './dynamics';
import { noticeRoutes } from './notices';
import {
  commentPage,
  commentRecord,
  commentRow,
  deleteComment,
  replyCount,
  replyPage,
  replyRecord,
  threadTotal,
} from './comments';
import { stationFollowRow, stationPageRoutes } from './stationPage';
import { topicRoutes } from './topics';
import { followListRoutes, rotatingRecommendations } from './followLists';
import { feedItem } from './postRecords';
import {
  block,
  blockedBy,
  fansOf,
  findIdentity,
  follow,
  followingOf,
  followingPage,
  hasBlocked,
  identityCard,
  insertComment,
  likeCount,
  likeTargetExists,
  postOf,
  sameIdentity,
  saveSetting,
  setLike,
  setStationFollow,
  SETTING_KEYS,
  settingRow,
  storedPosts,
  unblock,
  unfollow,
  userSetting,
  visits,
} from './store';
import { publishRoutes } from './publishRoutes';

/**
 * Ids stay text throughout: 20 digits are more than a JavaScript number holds exactly, so
 * converting one early could change it.
 */
const ID = /^\d{1,20}$/;
const COMMENT_MAX = 500;
const VISIT_PAGE_MAX = 50;
const LIST_PAGE_MAX = 50;
const PASSED_MAX = 500;

/** What "dynamic/getDynamicInfo" says of a deleted post, with code 200. */
export const DELETED_POST_MSG = '该动态已被删除';

/** The ids a list leaves out: a JSON array of id texts; none when absent. */
function passedIds(f: Fields, name: string): string[] {
  const raw = text(f, name);
  if (raw == null) return [];
  let list: unknown;
  try {
    // Only broken syntax lands in the catch; valid JSON of another shape, such as {} or 5, is
    // refused by the check below.
    list = JSON.parse(raw);
  } catch {
    throw new Refusal(CODES.badInput, `参数格式错误：${name}`);
  }
  // The text form of an entry is tested, so 12 and "12" both pass, while -3, 1.5 or null refuse
  // the whole list. The length is checked before the entries, which keeps a huge list from being
  // walked.
  if (
    !Array.isArray(list) ||
    list.length > PASSED_MAX ||
    !list.every((v) => (typeof v === 'string' || typeof v === 'number') && ID.test(String(v)))
  ) {
    throw new Refusal(CODES.badInput, `参数格式错误：${name}`);
  }
  return list.map(String);
}

/** "pageNo" and "pageSize" (10 unless asked) as a limit and an offset. */
function page(f: Fields, size = 10): { limit: number; offset: number } {
  // Out-of-range values are clamped, not refused: pageNo 0 reads as 1 and pageSize 200 as 50. For
  // pageNo 3 and pageSize 20 the result is limit 20, offset 40. The ceiling on pageNo keeps the
  // offset below 50 million.
  const pageNo = Math.min(1_000_000, Math.max(1, int(f, 'pageNo', 1)!));
  const limit = Math.min(LIST_PAGE_MAX, Math.max(1, int(f, 'pageSize', size)!));
  return { limit, offset: (pageNo - 1) * limit };
}

/** The stand-in's own address, which the pictures of its posts are under. */
const originOf = (req: { protocol: string; headers: { host?: string } }) =>
  `${req.protocol}://${req.headers.host ?? 'localhost'}`;

/**
 * Type 1 is a user and 2 a studio. The comparison also narrows the type, so callers can build an
 * Identity without a cast.
 */
function identityType(f: Fields, name: string): 1 | 2 {
  const t = int(f, name);
  if (t !== 1 && t !== 2) throw new Refusal(CODES.badInput, `参数格式错误：${name}`);
  return t;
}

/**
 * A missing field is refused like a wrong one, so a request without the flag can't be taken for
 * "off".
 */
function flag(f: Fields, name: string): 0 | 1 {
  const v = int(f, name);
  if (v !== 0 && v !== 1) throw new Refusal(CODES.badInput, `参数格式错误：${name}`);
  return v;
}

/** Another identity named by the request; it must exist. */
function targetIdentity(db: Db, f: Fields, idKey: string, typeKey: string): Identity {
  // Both fields are checked for format before the lookup, so a malformed id gives a bad-input
  // answer and not "not found".
  const who = { id: requiredText(f, idKey, { pattern: ID }), type: identityType(f, typeKey) };
  if (!findIdentity(db, who)) throw new Refusal(CODES.notFound, '用户不存在');
  return who;
}

export function communityRoutes(r: Router) {
  const { db } = r.ctx;
  dynamicRoutes(r);
  stationPageRoutes(r);
  topicRoutes(r);
  followListRoutes(r);
  // Made once at registration and shared by all calls of recommendUsers below; creating it inside
  // the handler would give every request a fresh one.
  const rotating = rotatingRecommendations(r);
  noticeRoutes(db, r);

  r.post('/community/public/getMyInfo', 'identity', ({ identity: me }) => {
    const row = findIdentity(db, me);
    if (!row) throw new Refusal(CODES.notFound, '用户不存在');
    return ok({
      userId: idNum(row.id),
      userType: me.type,
      nickName: row.name,
      photo: row.photo,
      showType: showTypeOf(db, me),
      followCount: followingOf(db, me).length,
      fansCount: fansOf(db, me).length,
    });
  });

  r.post('/community/public/follow', 'identity', ({ f, identity: me, now }) => {
    const target = targetIdentity(db, f, 'followId', 'followUserType');
    const isFollow = flag(f, 'isFollow');
    if (sameIdentity(me, target)) throw new Refusal(CODES.badInput, '不能关注自己');
    // Unfollowing returns before the block check, so an identity that has been blocked can still
    // drop its follow.
    if (isFollow === 0) {
      unfollow(db, me, target);
      return ok({ isFollow: 0 }, '已取消关注');
    }
    // The blocker comes first in hasBlocked: this asks whether the target blocked the caller.
    // Swapping the two would test the opposite direction.
    if (hasBlocked(db, target, me)) throw new Refusal(CODES.forbidden, '对方已将你拉黑，无法关注');
    follow(db, me, target, now);
    return ok({ isFollow: 1 }, '关注成功');
  });

  r.post('/spread/stationFollow', 'identity', ({ f, identity: me, now }) => {
    const station = requiredText(f, 'stationId', { pattern: ID, label: '小站' });
    const isFollow = flag(f, 'isFollow');
    if (!stationExists(db, station)) throw new Refusal(CODES.notFound, '小站不存在');
    const followCount = setStationFollow(db, me, station, isFollow === 1, now);
    // Read after the write, so the status belongs to the new state; with no follow row left it is
    // 0.
    const subStatus = stationFollowRow(db, me, station)?.sub_status ?? 0;
    return ok({ isFollow, followCount, subStatus }, isFollow ? '已加入小站' : '已退出小站');
  });

  r.post('/community/public/UGCLike', 'identity', ({ f, identity: me, now }) => {
    const target = requiredText(f, 'id', { pattern: ID, label: 'id' });
    const isLike = flag(f, 'isLike');
    const type = int(f, 'type');
    if (type !== 1 && type !== 2) throw new Refusal(CODES.badInput, '参数格式错误：type');
    if (!likeTargetExists(db, type, target))
      throw new Refusal(CODES.notFound, '内容不存在或已删除');
    // One like per identity: liking twice leaves the count where it was.
    setLike(db, type, target, me, isLike === 1, now);
    // Counted after the change, so the answer includes the caller's own like or its removal.
    return ok({ isLike, likeCount: likeCount(db, type, target) });
  });

  r.post('/community/public/pullBlack', 'identity', ({ f, identity: me, now }) => {
    const target = targetIdentity(db, f, 'pullUserId', 'pullUserType');
    const isPull = flag(f, 'isPull');
    if (sameIdentity(me, target)) throw new Refusal(CODES.badInput, '不能拉黑自己');
    if (isPull === 0) {
      // Lifting a block that doesn't exist is refused, unlike unfollowing, where the result of the
      // call isn't looked at.
      if (!unblock(db, me, target)) throw new Refusal(CODES.notFound, '未屏蔽该用户');
      return ok({ isPull: 0 }, '已移出黑名单');
    }
    block(db, me, target, now);
    return ok({ isPull: 1 }, '已拉黑');
  });

  // The blocks of the acting identity; "type" 0 is the only kind of list there is.
  r.post('/community/public/getPullBlackRecord', 'identity', ({ f, identity: me }) => {
    const { limit, offset } = page(f);
    const list = blockedBy(db, me, limit, offset).map((who) => {
      const card = identityCard(db, who);
      return { userId: card.userId, userType: card.userType, pullUser: card };
    });
    return ok({ list });
  });

  // "type" 1: the people the identity follows; 2: the studios it subscribes to.
  r.post('/community/public/getMyFollowList', 'identity', ({ f, identity: me }) => {
    // Checked here because the kind is handed straight to followingPage, which also takes care of
    // the paging.
    const kind = int(f, 'type');
    if (kind !== 1 && kind !== 2) throw new Refusal(CODES.badInput, '参数格式错误：type');
    const { limit, offset } = page(f);
    return ok({ list: followingPage(db, me, kind, limit, offset).map((w) => identityCard(db, w)) });
  });

  r.post('/community/public/getUserSetting', 'user', ({ user }) => ok(userSetting(db, user)));

  r.post('/comment/releaseComment', 'identity', ({ f, identity: me, now }) => {
    // Trimming comes before both checks: a comment of spaces counts as empty, and blanks at the
    // ends don't use up the limit. The length is in UTF-16 units, so many emoji count as two.
    const content = (text(f, 'content') ?? '').trim();
    if (!content) throw new Refusal(CODES.badInput, '请输入评论内容');
    if (content.length > COMMENT_MAX) {
      throw new Refusal(CODES.badInput, `评论最多${COMMENT_MAX}个字`);
    }
    const parent = requiredText(f, 'parentId', { pattern: ID, label: 'parentId' });
    const pType = int(f, 'pType');
    if (pType !== 1 && pType !== 2) throw new Refusal(CODES.badInput, '参数格式错误：pType');
    // Finds the post the comment ends up under, also when the parent is itself a comment (pType
    // 2). The block check below is therefore against the post's author, not the author of the
    // comment being answered.
    const post = postOf(db, pType, parent);
    if (!post) throw new Refusal(CODES.notFound, '内容不存在或已删除');
    if (hasBlocked(db, { id: post.author_id, type: post.author_type }, me)) {
      throw new Refusal(CODES.forbidden, '对方已将你拉黑，无法评论');
    }
    const id = insertComment(db, { postId: post.id, parent, pType, author: me, content, at: now });
    const author = findIdentity(db, me);
    // Read back because the reply fields and the reply count depend on the stored row; the insert
    // just above is what justifies the "!".
    const row = commentRow(db, id)!;
    // A reply names its comment, also when it answers another reply, and the reply it answers.
    const reply = pType === 2 ? replyRecord(db, row, me) : null;
    // The totals are queried after the insert and so take in the new comment, while its likes are
    // plainly 0. The id inside userInfo stays text, but the outer userId goes through idNum.
    return ok(
      {
        ...(reply ? { pcommentId: reply.pcommentId, preply: reply.preply } : {}),
        userInfo: {
          userId: me.id,
          userType: me.type,
          nickName: author?.name ?? '',
          photo: author?.photo ?? '',
        },
        commentNumber: threadTotal(db, post.id),
        ...(row.comment_id ? { replyCount: replyCount(db, row.comment_id) } : {}),
        id: idNum(id),
        dynamicId: idNum(post.id),
        parentId: idNum(parent),
        pType,
        content,
        userId: idNum(me.id),
        userType: me.type,
        nickName: author?.name ?? '',
        photo: author?.photo ?? '',
        likeCount: 0,
        isLike: 0,
        createTime: localDateTime(now),
      },
      '评论成功',
    );
  });

  r.post('/community/public/getVisitingRecord', 'identity', ({ f, identity: me }) => {
    // Same clamping as page(), but with 8 rows by default and a ceiling of its own: pageNo 2
    // without a size skips 8 visits.
    const pageNo = Math.min(1_000_000, Math.max(1, int(f, 'pageNo', 1)!));
    const pageSize = Math.min(VISIT_PAGE_MAX, Math.max(1, int(f, 'pageSize', 8)!));
    return ok({
      list: visits(db, me, pageSize, (pageNo - 1) * pageSize).map((v) => ({
        appId: idNum(v.id),
        stationName: v.name,
        stationPhoto: v.photo,
        visitTime: localDateTime(v.visited_at),
      })),
    });
  });

  publishRoutes(r);

  r.post('/community/public/updateSetting', 'user', ({ f, user }) => {
    const values: Record<string, number> = {};
    // Every setting must be sent, each from 0 to 9. Values are gathered under their column names
    // and saved only after the loop, so one bad field leaves the stored settings untouched.
    for (const [key, column] of SETTING_KEYS) {
      const v = int(f, key);
      if (v == null) throw new Refusal(CODES.badInput, `缺少参数：${key}`);
      if (v < 0 || v > 9) throw new Refusal(CODES.badInput, `参数格式错误：${key}`);
      values[column] = v;
    }
    // The record of an account is its own: a new one takes the user's id, whatever was sent.
    const id = settingRow(db, user)?.id ?? user;
    // A sent id only confirms the record: it may be left out, but a different one is refused
    // before anything is saved.
    const given = text(f, 'id', { pattern: ID });
    if (given != null && given !== id) throw new Refusal(CODES.badInput, '设置不存在');
    saveSetting(db, user, id, values);
    return ok(userSetting(db, user), '设置成功');
  });

  // The identity's feed, newest first, 20 a page unless asked.
  r.post('/dynamic/getDynamicList', 'identity', ({ f, identity: me, req }) => {
    const { limit, offset } = page(f, 20);
    // One source serves the whole page. It carries the viewer, on whom isOwner and isFollow
    // depend, and the origin for picture addresses.
    const src = storedPosts(db, me, originOf(req));
    const list = feedPage(db, me, limit, offset).map((id) => feedItem(src, id));
    // Posts that can't be composed are dropped after paging, so a page may be shorter than its
    // limit although more posts follow.
    return ok({ list: list.filter((p) => p !== null) });
  });

  // Hot posts: a bare list, the same for every ask (the client leaves out what it shows).
  r.post('/dynamic/recommendDys', 'identity', ({ f, identity: me, req }) => {
    // No offset is read here; pageSize alone decides how many posts come back, from 1 to 50.
    const limit = Math.min(LIST_PAGE_MAX, Math.max(1, int(f, 'pageSize', 10)!));
    const src = storedPosts(db, me, originOf(req));
    return ok(
      hotPosts(db, me, limit)
        .map((id) => feedItem(src, id))
        .filter((p) => p !== null),
    );
  });

  // People and studios to meet: a bare list.
  r.post('/community/public/recommendUsers', 'identity', ({ f, identity: me }) => {
    const { limit, offset } = page(f);
    // Without a page number (the people-to-meet list) every call moves on.
    const picked =
      f.pageNo == null ? rotating(me, limit) : recommendedIdentities(db, me, limit, offset);
    // The spread comes first, so the 0 wins over any isFollow the card might carry.
    return ok(
      picked.map((who) => ({
        ...identityCard(db, who),
        isFollow: 0,
      })),
    );
  });

  // Only the author deletes a post; it then leaves every feed.
  r.post('/dynamic/delDynamic', 'identity', ({ f, identity: me }) => {
    const id = requiredText(f, 'dynamicId', { pattern: ID, label: '动态' });
    const post = postRow(db, id);
    // postRow still returns a deleted post, which is why the flag is tested beside the missing
    // row. Deleting twice thus answers "not found" the second time.
    if (!post || post.del_flag === 1) throw new Refusal(CODES.notFound, '动态不存在或已删除');
    // Id and type are compared together, because a user and a studio are told apart by type and
    // not by id alone.
    if (post.author_id !== me.id || post.author_type !== me.type) {
      throw new Refusal(CODES.forbidden, '只能删除自己的动态');
    }
    deletePost(db, id);
    return ok(null, '已删除');
  });

  // Only the owner or a manager of the post's station features it there.
  r.post('/spread/setIsChoice', 'identity', ({ f, identity: me }) => {
    const id = requiredText(f, 'dyId', { pattern: ID, label: '动态' });
    const isChoice = flag(f, 'isChoice');
    const post = postRow(db, id);
    if (!post || post.del_flag === 1) throw new Refusal(CODES.notFound, '动态不存在或已删除');
    const station = post.stationRoomId;
    if (station == null) throw new Refusal(CODES.badInput, '该动态不在小站中');
    // managesStation receives only an id, so the type has to be tested first; otherwise a studio's
    // id would be looked up as if it were a user's.
    if (me.type !== 1 || !managesStation(db, station, me.id)) {
      throw new Refusal(CODES.forbidden, '只有小站管理员可以设置精选');
    }
    setChoice(db, id, isChoice);
    return ok({ isChoice }, isChoice ? '已设为精选' : '已取消精选');
  });

  // One post as a feed item for the viewer; a deleted one is told by its message, not a code.
  r.post('/dynamic/getDynamicInfo', 'identity', ({ f, identity: me, req }) => {
    const id = requiredText(f, 'dynamicId', { pattern: ID, label: '动态' });
    const post = postRow(db, id);
    if (!post) throw new Refusal(CODES.notFound, '动态不存在');
    // This must come before the item is composed and its status tested, so that a deleted post
    // gets its message and not a refusal.
    if (post.del_flag === 1) return ok(null, DELETED_POST_MSG);
    const item = feedItem(storedPosts(db, me, originOf(req)), id);
    // Number() lets a status stored as text or number compare alike; a null status also becomes 0
    // and is refused.
    if (!item || Number(item.status) === 0) throw new Refusal(CODES.forbidden, '该动态不可查看');
    return ok({ dynamicInfo: item });
  });

  // A post's comments, newest first; without paging fields all of them.
  r.post('/comment/getDyCommentList', 'identity', ({ f, identity: me }) => {
    const dyId = requiredText(f, 'dyId', { pattern: ID, label: '动态' });
    const post = postRow(db, dyId);
    if (!post || post.del_flag === 1) throw new Refusal(CODES.notFound, '动态不存在或已删除');
    // Either field alone turns paging on, and page() fills in the other: pageSize 5 by itself
    // gives the first 5 comments.
    const paged = int(f, 'pageNo') != null || int(f, 'pageSize') != null;
    const rows = commentPage(db, dyId, passedIds(f, 'passCommentIdList'), paged ? page(f) : null);
    // The total covers the thread as a whole; neither the page nor the passed ids are given to
    // threadTotal, so it can exceed the list's length.
    return ok({ total: threadTotal(db, dyId), list: rows.map((c) => commentRecord(db, c, me)) });
  });

  // Only its author deletes a comment (its replies go with it) or a reply.
  r.post('/comment/delComment', 'identity', ({ f, identity: me }) => {
    const id = requiredText(f, 'commentId', { pattern: ID, label: '评论' });
    const row = commentRow(db, id);
    if (!row) throw new Refusal(CODES.notFound, '评论不存在或已删除');
    // The stored author id is turned into text first, since a strict comparison of a number with
    // the text in me.id would fail for the real author.
    if (String(row.author_id) !== me.id || row.author_type !== me.type) {
      throw new Refusal(CODES.forbidden, '只能删除自己的评论');
    }
    deleteComment(db, id);
    return ok(null, '删除成功');
  });

  // A comment with its replies, newest first; without paging fields all of them.
  r.post('/comment/getCommentInfo', 'identity', ({ f, identity: me }) => {
    const id = requiredText(f, 'commentId', { pattern: ID, label: '评论' });
    const row = commentRow(db, id);
    // Replies are stored as comment rows too, so a reply's id does find a row; only p_type 1 is a
    // comment that can head a thread.
    if (!row || row.p_type !== 1) throw new Refusal(CODES.notFound, '评论不存在或已删除');
    const paged = int(f, 'pageNo') != null || int(f, 'pageSize') != null;
    const rows = replyPage(db, id, passedIds(f, 'passReplyIdList'), paged ? page(f) : null);
    // The total counts replies to this comment regardless of paging or skipped ids, so a client
    // can compare it with what it has already shown.
    return ok({
      commentInfo: commentRecord(db, row, me),
      total: replyCount(db, id),
      list: rows.map((x) => replyRecord(db, x, me)),
    });
  });
}
