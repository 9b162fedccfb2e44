/*
 * Checks reading, writing and deleting the comments under one seeded post, through a test server
 * given a fixed time. as() signs a user in and returns a sender bound to that user; list() puts a
 * comment-list request through it and insists on success, so refusals are tested with the sender
 * itself. The seed's 23 comments and 3 replies make 26, and tests that write count on from there,
 * which is why the server is reset before each one.
 */
import { form, testServer } from '../../../testkit';
import { SEED_USERS } from '../../accounts/people';
import { postId } from '../seedPosts';
import {
  COMMENTED_POST,
  DELETED_POST,
  FORWARD_OF_DELETED,
  OWN_COMMENTS,
  REPLIED_COMMENT,
  SEED_COMMENT_PEOPLE,
  UNCOMMENTED_POST,
  commentId,
} from '../seedComments';

const { commentReader } = SEED_COMMENT_PEOPLE;
const [u1] = SEED_USERS;

type Reply = { id: string; pcommentId: string; userInfo: { nickName: string } };
/**
 * replyCount counts all replies while replyList carries at most the newest two, so the two can
 * differ.
 */
type Comment = {
  id: string;
  content: string;
  isOwner: number;
  likeStatus: number;
  likeNumber: number;
  userInfo: { userId: string; nickName: string };
  replyThumInfo: { replyCount: number; replyList: Reply[] };
};
type List = { total: number; list: Comment[] };

describe('comments of a post', () => {
  // Date.UTC counts months from 0, so this is 1 June 2026, 04:00 UTC.
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  beforeEach(() => server.reset());
  afterAll(() => server.close());

  async function as(who: { id: string; mobile: string }) {
    const { token } = await signIn(who.mobile);
    // The values are spread last, so a test can override userId or userType.
    return (path: string, values: Record<string, string | number> = {}) =>
      call('POST', `/api/${path}`, { token, ...form({ userId: who.id, userType: 1, ...values }) });
  }
  const list = async (
    ask: Awaited<ReturnType<typeof as>>,
    values: Record<string, string | number> = {},
  ) => {
    const res = await ask('comment/getDyCommentList', { dyId: COMMENTED_POST, ...values });
    expect(res.body.code).toBe(200);
    return res.body.data as List;
  };

  it('reads one post for the viewer, tells a deleted one by its message and refuses the rest', async () => {
    const ask = await as(commentReader);
    const shown = await ask('dynamic/getDynamicInfo', { dynamicId: COMMENTED_POST });
    expect(shown.body.code).toBe(200);
    const item = shown.body.data.dynamicInfo;
    expect(item).toMatchObject({ id: COMMENTED_POST, isOwner: 0 });
    expect(item.dynamicInfo).toMatchObject({ commentNumber: 26, likeStatus: 0 });

    // A deleted post is no error here: the code is 200, and the message and null data tell it
    // apart. A post that may not be viewed gives 403, an unknown one 404 and a malformed id 400.
    const cases: [string, number, string][] = [
      [DELETED_POST, 200, '该动态已被删除'],
      [postId(129), 403, '该动态不可查看'],
      [postId(9999), 404, '动态不存在'],
      ['12a', 400, '参数格式错误：动态'],
    ];
    for (const [dynamicId, code, msg] of cases) {
      const res = await ask('dynamic/getDynamicInfo', { dynamicId });
      // The id stands on both sides so that a failure names its case.
      expect([dynamicId, res.body.code, res.body.msg]).toEqual([dynamicId, code, msg]);
      if (code === 200) expect(res.body.data).toBeNull();
    }
    // The forward in the feed still carries the deleted post it forwards.
    const fwd = await ask('dynamic/getDynamicInfo', { dynamicId: FORWARD_OF_DELETED });
    expect(fwd.body.data.dynamicInfo.towardOneInfo).toMatchObject({ id: DELETED_POST, delFlag: 1 });
  });

  it('pages 23 comments by 10 in one stable order, counting the replies in the total', async () => {
    const ask = await as(commentReader);
    const pages = [];
    for (const pageNo of [1, 2, 3, 4]) pages.push(await list(ask, { pageNo, pageSize: 10 }));
    // 23 comments split into 10, 10 and 3; the fourth page is empty rather than an error, and even
    // it carries the full total of 26.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 3, 0]);
    expect(pages.every((p) => p.total === 26)).toBe(true);
    const ids = pages.flatMap((p) => p.list.map((c) => c.id));
    expect(new Set(ids).size).toBe(23);
    expect(ids[0]).toBe(commentId(123));
    // Without paging fields: the whole list, in the same order.
    expect((await list(ask)).list.map((c) => c.id)).toEqual(ids);
    expect(await list(await as(u1), { pageNo: 1 })).toMatchObject({ total: 26 });

    const empty = await ask('comment/getDyCommentList', { dyId: UNCOMMENTED_POST, pageNo: 1 });
    expect(empty.body.data).toEqual({ total: 0, list: [] });
  });

  it("marks the viewer's own comments and gives the newest two replies", async () => {
    const { list: rows } = await list(await as(commentReader), { pageNo: 1, pageSize: 10 });
    // toEqual compares order too, so OWN_COMMENTS has to list the ids as the page does, and all of
    // them have to lie among the first ten.
    expect(rows.filter((c) => c.isOwner === 1).map((c) => c.id)).toEqual(OWN_COMMENTS);
    const replied = rows.find((c) => c.id === REPLIED_COMMENT)!;
    // Three replies exist but only 133 and 132 are carried; 131 is left to the paged reply list.
    expect(replied.replyThumInfo.replyCount).toBe(3);
    expect(replied.replyThumInfo.replyList.map((r) => r.id)).toEqual([
      commentId(133),
      commentId(132),
    ]);
    expect(replied.replyThumInfo.replyList[0].pcommentId).toBe(REPLIED_COMMENT);
    expect(rows[0].replyThumInfo).toEqual({ replyCount: 0, replyList: [] });
  });

  it('leaves out the ids the client passes, and refuses a list that is no list of ids', async () => {
    const ask = await as(commentReader);
    const first = await list(ask, { pageNo: 1, pageSize: 10, passCommentIdList: '[]' });
    const passed = [commentId(123), commentId(122)];
    const without = await list(ask, {
      pageNo: 1,
      pageSize: 10,
      passCommentIdList: JSON.stringify(passed),
    });
    // Passed ids are removed before the page is cut: the first ten minus 123 and 122 leave eight,
    // and 113 and 112 move up to fill the page.
    expect(without.list.map((c) => c.id)).toEqual(
      [...first.list.map((c) => c.id), commentId(113), commentId(112)].filter(
        (id) => !passed.includes(id),
      ),
    );
    // One text is broken JSON, one is JSON but no array, and one is an array whose element is no
    // id; all end in the same 400.
    for (const bad of ['[', '{"a":1}', '["1; DROP TABLE com_comments"]']) {
      const res = await ask('comment/getDyCommentList', {
        dyId: COMMENTED_POST,
        pageNo: 1,
        passCommentIdList: bad,
      });
      expect(res.body).toMatchObject({ code: 400, msg: '参数格式错误：passCommentIdList' });
    }
  });

  it("deletes only one's own comment, its replies with it, and the post's count falls by all", async () => {
    const reader = await as(commentReader);
    const other = await as(u1);
    const refused = await other('comment/delComment', { commentId: OWN_COMMENTS[0] });
    expect(refused.body).toMatchObject({ code: 403, msg: '只能删除自己的评论' });

    // The reader's own comment gets three replies, then goes with them.
    for (const content of ['一', '二', '三']) {
      const res = await other('comment/releaseComment', {
        content,
        parentId: OWN_COMMENTS[0],
        pType: 2,
      });
      expect(res.body.code).toBe(200);
    }
    // 26 and the three new replies make 29. The delete takes the comment and its replies, 4 in
    // all, which leaves 25.
    expect((await list(reader)).total).toBe(29);
    const done = await reader('comment/delComment', { commentId: OWN_COMMENTS[0] });
    expect(done.body).toMatchObject({ code: 200 });
    const after = await list(reader);
    expect(after.total).toBe(25);
    expect(after.list.some((c) => c.id === OWN_COMMENTS[0])).toBe(false);
    // The count on the post has to agree with the total of the list, or the two screens would
    // drift apart after a delete.
    const post = await reader('dynamic/getDynamicInfo', { dynamicId: COMMENTED_POST });
    expect(post.body.data.dynamicInfo.dynamicInfo.commentNumber).toBe(25);

    const again = await reader('comment/delComment', { commentId: OWN_COMMENTS[0] });
    expect(again.body).toMatchObject({ code: 404 });
  });

  it('keeps a reply to a reply in its comment', async () => {
    const other = await as(u1);
    const res = await other('comment/releaseComment', {
      content: '接着回',
      parentId: commentId(131),
      pType: 2,
    });
    // Replies stay one level deep: an answer to reply 131 is filed under the comment that 131
    // belongs to, and preply keeps which reply was answered. The count goes from 3 to 4, and the
    // newest comes first.
    expect(res.body.code).toBe(200);
    const replied = (await list(other)).list.find((c) => c.id === REPLIED_COMMENT)!;
    expect(replied.replyThumInfo.replyCount).toBe(4);
    expect(replied.replyThumInfo.replyList[0]).toMatchObject({
      pcommentId: REPLIED_COMMENT,
      preply: { id: commentId(131) },
    });
  });

  it('answers a reply with its comment, the reply it answers and the new counts', async () => {
    const other = await as(u1);
    const toComment = await other('comment/releaseComment', {
      content: '回评论',
      parentId: REPLIED_COMMENT,
      pType: 2,
    });
    // preply is null because the comment itself was answered. The counts already include the new
    // reply: 26 + 1 for the post and 3 + 1 for the comment.
    expect(toComment.body.data).toMatchObject({
      pcommentId: REPLIED_COMMENT,
      preply: null,
      commentNumber: 27,
      replyCount: 4,
      userInfo: { userId: u1.id, nickName: u1.nickName },
    });
    const toReply = await other('comment/releaseComment', {
      content: '回回复',
      parentId: commentId(132),
      pType: 2,
    });
    expect(toReply.body.data).toMatchObject({
      pcommentId: REPLIED_COMMENT,
      preply: { id: commentId(132), userInfo: { nickName: SEED_USERS[1].nickName } },
      commentNumber: 28,
      replyCount: 5,
    });
    const comment = await other('comment/releaseComment', {
      content: '新评论',
      parentId: COMMENTED_POST,
      pType: 1,
    });
    // With pType 1 the parent is a post, with 2 a comment or a reply. This is a new comment, so
    // the post's count rises to 29 and there is no pcommentId.
    expect(comment.body.data).toMatchObject({ commentNumber: 29 });
    expect(comment.body.data.pcommentId).toBeUndefined();
  });

  it('gives a comment with its replies by pages of 10, all without paging fields', async () => {
    const other = await as(u1);
    // Nine more join the three seeded replies, and 12 are enough for a second page of 10.
    for (let i = 0; i < 9; i++) {
      await other('comment/releaseComment', {
        content: `第${i}`,
        parentId: REPLIED_COMMENT,
        pType: 2,
      });
    }
    const info = (values: Record<string, string | number>) =>
      other('comment/getCommentInfo', { commentId: REPLIED_COMMENT, ...values });
    const first = (await info({ pageNo: 1, pageSize: 10, passReplyIdList: '[]' })).body.data;
    expect(first.commentInfo).toMatchObject({ id: REPLIED_COMMENT, content: '第21条评论' });
    expect(first.total).toBe(12);
    expect(first.list).toHaveLength(10);
    expect(first.list[0]).toMatchObject({ pcommentId: REPLIED_COMMENT, isLike: 0, isOwner: 1 });
    const passed = JSON.stringify([first.list[0].id]);
    const second = (await info({ pageNo: 2, pageSize: 10, passReplyIdList: passed })).body.data;
    // With one reply passed, 11 remain, so page 2 holds just 131; without the passed id it would
    // hold two.
    expect(second.list.map((r: Reply) => r.id)).toEqual([commentId(131)]);
    expect((await info({})).body.data.list).toHaveLength(12);
    // 131 is the id of a reply, and this path finds only comments.
    const missing = await other('comment/getCommentInfo', { commentId: commentId(131) });
    expect(missing.body).toMatchObject({ code: 404 });
  });
});
