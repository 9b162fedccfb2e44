/*
 * Exercises the community endpoints (follow, like, block, comment, station, settings, profile)
 * through a test server, checking both the answer and what the store then holds. Each test starts
 * from a reset server with users 1 and 2 freshly signed in. A request carries a session token and,
 * apart from it, the identity it acts as, so many cases vary one against the other. Refusals are
 * read from the code field of the answered body.
 */
import { SEED_STUDIOS, SEED_USERS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { stationId } from '../../stations/seed';
import { postId, SEED_COMMENTS, SEED_POSTS } from '../seed';
import { fansOf, followingOf, likeCount, userSetting } from '../store';

const [u1, u2, u3] = SEED_USERS;
/**
 * User 1 may act as studio1 but not as studio3. The tests on acting identity and on profiles rest
 * on that difference in the seed.
 */
const [studio1, , studio3] = SEED_STUDIOS;

describe('community actions', () => {
  // The server's clock is a function that returns one fixed instant. Months count from 0 in
  // Date.UTC, so 5 is June: 1 June 2026, 04:00 UTC.
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  let t1 = '';
  let t2 = '';
  beforeEach(async () => {
    // The reset has to come before the sign-ins, so that both tokens are issued by the state the
    // test runs on.
    server.reset();
    t1 = (await signIn(u1.mobile)).token;
    t2 = (await signIn(u2.mobile)).token;
  });
  afterAll(() => server.close());

  // Sends the values as a form with the given token. It adds no identity of its own, so every
  // caller must put userId and userType among the values.
  const post = (path: string, token: string, values: Record<string, string | number>) =>
    call('POST', `/api/${path}`, { token, ...form(values) });
  // userType 1 stands for a user and 2 for a studio. The same pair appears as id and type in the
  // store's functions.
  const asUser1 = { userId: u1.id, userType: 1 };
  const asUser2 = { userId: u2.id, userType: 1 };

  describe('acting identity', () => {
    // A known identity that the token may not speak for gives 403, while a userType outside the
    // known ones gives 400.
    it.each([
      ['another user', { userId: u2.id, userType: 1 }, 403],
      ['a studio of someone else', { userId: studio3.id, userType: 2 }, 403],
      ['an unknown user type', { userId: u1.id, userType: 3 }, 400],
    ])('refuses to act as %s', async (_name, who, code) => {
      // The token stays user 1's in every case. Only the claimed identity changes, which shows
      // that the server compares the two.
      const res = await post('community/public/follow', t1, {
        followId: u3.id,
        followUserType: 1,
        isFollow: 1,
        ...who,
      });
      expect(res.body.code).toBe(code);
      // The code alone would not show that nothing was written, so user 1's own follows are read
      // from the store as well.
      expect(followingOf(server.db, { id: u1.id, type: 1 })).toEqual([]);
    });

    // The token sent here is the four-letter text 'null', not a missing value. It must count as no
    // session, and the otherwise valid body must not matter.
    it('answers 550 without a session', async () => {
      const res = await call('POST', '/api/community/public/follow', {
        token: 'null',
        ...form({ followId: u3.id, followUserType: 1, isFollow: 1, ...asUser1 }),
      });
      expect(res.body.code).toBe(550);
    });

    it('lets a member act as the studio', async () => {
      const res = await post('community/public/follow', t1, {
        followId: u2.id,
        followUserType: 1,
        isFollow: 1,
        userId: studio1.id,
        userType: 2,
      });
      expect(res.body.code).toBe(200);
      // The fan on record is the studio with type 2, not the user whose token carried the request.
      expect(fansOf(server.db, { id: u2.id, type: 1 })).toEqual([{ id: studio1.id, type: 2 }]);
    });
  });

  describe('follow', () => {
    it('stores a follow, shows it in both lists and in the counts, and removes it again', async () => {
      const res = await post('community/public/follow', t1, {
        followId: u2.id,
        followUserType: 1,
        isFollow: 1,
        ...asUser1,
      });
      expect(res.body).toMatchObject({ code: 200, msg: '关注成功' });
      expect(followingOf(server.db, { id: u1.id, type: 1 })).toEqual([{ id: u2.id, type: 1 }]);
      const info = await post('community/public/getMyInfo', t2, asUser2);
      expect(info.body.data).toMatchObject({ fansCount: 1, followCount: 0, nickName: u2.nickName });
      // The id is looked for in the raw text because it is written as a bare JSON number. Parsing
      // would round any id above 2^53, and a wrong last digit could then pass unnoticed.
      expect(info.raw).toContain(`"userId":${u2.id}`);

      await post('community/public/follow', t1, {
        followId: u2.id,
        followUserType: 1,
        isFollow: 0,
        ...asUser1,
      });
      // The same endpoint removes the follow when isFollow is 0. An empty fan list shows that the
      // row is gone and not merely marked.
      expect(fansOf(server.db, { id: u2.id, type: 1 })).toEqual([]);
    });

    // A repeated follow must leave the single existing one in place, otherwise the fan counts
    // would grow with each tap.
    it('keeps one follow when asked twice', async () => {
      for (let i = 0; i < 2; i++) {
        await post('community/public/follow', t1, {
          followId: studio3.id,
          followUserType: 2,
          isFollow: 1,
          ...asUser1,
        });
      }
      expect(fansOf(server.db, { id: studio3.id, type: 2 })).toHaveLength(1);
    });

    // An id that is not a number is refused as malformed with 400, and a well-formed one that
    // matches nobody gives 404. User 2's real id also gives 404 with type 2, because the type
    // decides where the id is looked up.
    it.each([
      ['oneself', { followId: u1.id, followUserType: 1 }, 400],
      ['an unknown user', { followId: '1999999999999999999', followUserType: 1 }, 404],
      ['a user id given as a studio', { followId: u2.id, followUserType: 2 }, 404],
      ['a malformed id', { followId: '1 OR 1=1', followUserType: 1 }, 400],
    ])('refuses to follow %s', async (_name, target, code) => {
      const res = await post('community/public/follow', t1, { ...target, isFollow: 1, ...asUser1 });
      expect(res.body.code).toBe(code);
    });

    // The block goes from user 2 to user 1, and it is user 1 who then tries to follow. The message
    // is compared too, since 403 is also the answer to a wrong identity.
    it('refuses a follow of someone who blocked the follower', async () => {
      await post('community/public/pullBlack', t2, {
        isPull: 1,
        pullUserId: u1.id,
        pullUserType: 1,
        type: 0,
        ...asUser2,
      });
      const res = await post('community/public/follow', t1, {
        followId: u2.id,
        followUserType: 1,
        isFollow: 1,
        ...asUser1,
      });
      expect(res.body).toMatchObject({ code: 403, msg: '对方已将你拉黑，无法关注' });
    });
  });

  // The count in the answer is the one after the change: 1 on joining, 0 on leaving. An unknown
  // station is refused with 404 and its own message.
  it('joins and leaves a station, and refuses an unknown one', async () => {
    const join = await post('spread/stationFollow', t1, {
      isFollow: 1,
      stationId: stationId(2),
      ...asUser1,
    });
    expect(join.body).toMatchObject({ code: 200, data: { followCount: 1 } });
    const leave = await post('spread/stationFollow', t1, {
      isFollow: 0,
      stationId: stationId(2),
      ...asUser1,
    });
    expect(leave.body.data.followCount).toBe(0);
    const unknown = await post('spread/stationFollow', t1, {
      isFollow: 1,
      stationId: stationId(999),
      ...asUser1,
    });
    expect(unknown.body).toMatchObject({ code: 404, msg: '小站不存在' });
  });

  describe('likes', () => {
    // By default this likes the second seeded post as type 1. Type 2 makes the id that of a
    // comment.
    const like = (token: string, who: object, isLike: number, id = SEED_POSTS[1].id, type = 1) =>
      post('community/public/UGCLike', token, { id, isLike, type, ...who });

    it('counts each identity once', async () => {
      // Each step is token, identity, isLike and the count expected afterwards. User 1 likes twice
      // and stays at 1, user 2 makes it 2, and studio 1 makes it 3 although it uses user 1's
      // token. User 1 then withdraws twice, which gives 2 both times and never 1.
      const steps: [string, object, number, number][] = [
        [t1, asUser1, 1, 1],
        [t1, asUser1, 1, 1],
        [t2, asUser2, 1, 2],
        [t1, { userId: studio1.id, userType: 2 }, 1, 3],
        [t1, asUser1, 0, 2],
        [t1, asUser1, 0, 2],
      ];
      for (const [token, who, isLike, count] of steps) {
        const res = await like(token, who, isLike);
        expect(res.body).toMatchObject({ code: 200, data: { isLike, likeCount: count } });
      }
      // The two likes left are those of user 2 and studio 1.
      expect(likeCount(server.db, 1, SEED_POSTS[1].id)).toBe(2);
    });

    it('likes a comment apart from its post', async () => {
      const res = await like(t1, asUser1, 1, SEED_COMMENTS[0].id, 2);
      expect(res.body.data.likeCount).toBe(1);
      // Asking for the same id as type 1 finds no like, so likes are kept by type and id together.
      // With the id alone, a post and a comment could share their counts.
      expect(likeCount(server.db, 1, SEED_COMMENTS[0].id)).toBe(0);
    });

    // The second case uses an id that exists, but as a post. With type 2 it is searched among the
    // comments and gives 404.
    it.each([
      ['an unknown post', { id: postId(99), isLike: 1, type: 1 }, 404],
      ['a post id given as a comment', { id: SEED_POSTS[0].id, isLike: 1, type: 2 }, 404],
      ['an unknown status', { id: SEED_POSTS[0].id, isLike: 2, type: 1 }, 400],
    ])('refuses %s', async (_name, values, code) => {
      const res = await post('community/public/UGCLike', t1, { ...values, ...asUser1 });
      expect(res.body.code).toBe(code);
    });
  });

  it('blocks, ending follows both ways, and unblocks', async () => {
    const follow = (token: string, who: object, target: string) =>
      post('community/public/follow', token, {
        followId: target,
        followUserType: 1,
        isFollow: 1,
        ...who,
      });
    // Both directions are followed first, so that the empty lists below show an effect of the
    // block and not just the starting state.
    await follow(t1, asUser1, u2.id);
    await follow(t2, asUser2, u1.id);
    const block = await post('community/public/pullBlack', t1, {
      isPull: 1,
      pullUserId: u2.id,
      pullUserType: 1,
      type: 0,
      ...asUser1,
    });
    expect(block.body).toMatchObject({ code: 200, msg: '已拉黑' });
    expect(followingOf(server.db, { id: u1.id, type: 1 })).toEqual([]);
    // User 2's follow of user 1 ends as well, although user 2 asked for nothing.
    expect(followingOf(server.db, { id: u2.id, type: 1 })).toEqual([]);
    const unblock = await post('community/public/pullBlack', t1, {
      isPull: 0,
      pullUserId: u2.id,
      pullUserType: 1,
      type: 0,
      ...asUser1,
    });
    expect(unblock.body.code).toBe(200);
    // User 2 can follow user 1 again. If the block still stood, this would give 403 as in the
    // follow tests.
    expect((await follow(t2, asUser2, u1.id)).body.code).toBe(200);
  });

  describe('comments', () => {
    it('publishes a comment and a reply under the same post', async () => {
      // The content is sent with spaces around it and comes back trimmed. pType 1 makes parentId a
      // post, and pType 2 makes it a comment.
      const comment = await post('comment/releaseComment', t1, {
        content: '  好听  ',
        parentId: SEED_POSTS[1].id,
        pType: 1,
        ...asUser1,
      });
      expect(comment.body).toMatchObject({
        code: 200,
        data: { content: '好听', pType: 1, nickName: u1.nickName, likeCount: 0 },
      });
      // The new id is cut from the raw text so that all its digits survive, then used as the
      // parent of the reply. If the answer holds no such id, the match is null and the test fails
      // here.
      const commentId = /"id":(\d+)/.exec(comment.raw)![1];
      const reply = await post('comment/releaseComment', t2, {
        content: '同感',
        parentId: commentId,
        pType: 2,
        ...asUser2,
      });
      // The reply named only the comment as its parent, so the server must have found the post
      // through that comment.
      expect(reply.raw).toContain(`"dynamicId":${SEED_POSTS[1].id}`);
      expect(reply.raw).toContain(`"parentId":${commentId}`);
      const stored = server.db
        .prepare('SELECT COUNT(*) AS n FROM com_comments WHERE post_id = ?')
        .get(SEED_POSTS[1].id) as { n: number };
      // Comment and reply are both stored under the post's id. The figure of 2 also relies on the
      // seed giving this post no comments.
      expect(stored.n).toBe(2);
    });

    // 501 characters is the first length above the limit. Three spaces count as empty because the
    // text is trimmed.
    it.each([
      ['blank text', { content: '   ', parentId: SEED_POSTS[0].id, pType: 1 }, 400],
      ['text beyond 500', { content: '长'.repeat(501), parentId: SEED_POSTS[0].id, pType: 1 }, 400],
      ['an unknown post', { content: '好', parentId: postId(99), pType: 1 }, 404],
      ['an unknown parent kind', { content: '好', parentId: SEED_POSTS[0].id, pType: 3 }, 400],
    ])('refuses %s', async (_name, values, code) => {
      const res = await post('comment/releaseComment', t2, { ...values, ...asUser2 });
      expect(res.body.code).toBe(code);
    });
  });

  it('lists the visited stations newest first with whole ids', async () => {
    const res = await post('community/public/getVisitingRecord', t1, {
      pageNo: 1,
      pageSize: 8,
      ...asUser1,
    });
    expect(res.body.code).toBe(200);
    expect(res.body.data.list.map((s: { stationName: string }) => s.stationName)).toHaveLength(3);
    // Station ids are collected from the raw text in the order they were written, which checks the
    // order of the list and the whole digits at once.
    const ids = [...res.raw.matchAll(/"appId":(\d+)/g)].map((m) => m[1]);
    expect(ids).toEqual([stationId(14), stationId(1), stationId(3)]);
    // User 2 sends no page fields and has no visits. The answer is an empty list, not a refusal.
    const other = await post('community/public/getVisitingRecord', t2, asUser2);
    expect(other.body.data.list).toEqual([]);
  });

  describe('settings', () => {
    // The values mix 0 and 1, so a store that ignored the input or wrote one value everywhere
    // would not match.
    const switches = {
      likeNot: 0,
      atNot: 1,
      forwardNot: 1,
      commentNot: 0,
      followNot: 1,
      stationDyQuery: 1,
      selectAble: 0,
      diyQuery: 1,
    };

    it('stores the whole set sent as JSON', async () => {
      const res = await call('POST', '/api/community/public/updateSetting', {
        token: t1,
        json: { userId: u1.id, id: u1.id, ...switches },
      });
      expect(res.body.code).toBe(200);
      expect(userSetting(server.db, u1.id)).toMatchObject(switches);
    });

    // JSON cannot carry undefined, so the second case sends a body without the diyQuery key. A
    // partial set is refused instead of being filled up.
    it.each([
      ['for another user', { userId: u2.id, ...switches }, 403],
      ['without one switch', { userId: u1.id, ...switches, diyQuery: undefined }, 400],
    ])('refuses a set %s', async (_name, json, code) => {
      const res = await call('POST', '/api/community/public/updateSetting', { token: t1, json });
      expect(res.body.code).toBe(code);
      // The set that was sent has likeNot 0, so finding 1 for user 2 shows that the refused
      // request did not overwrite that user's settings.
      expect(userSetting(server.db, u2.id)).toMatchObject({ likeNot: 1 });
    });
  });

  describe('community profile of an identity', () => {
    it('describes a studio to its member', async () => {
      const res = await post('community/public/getMyInfo', t1, {
        userId: studio1.id,
        userType: 2,
      });
      // The nickname of a studio's profile is the studio's name, not that of the member who asks.
      expect(res.body).toMatchObject({ code: 200, data: { nickName: studio1.name, userType: 2 } });
      expect(res.raw).toContain(`"userId":${studio1.id}`);
    });

    it('refuses a studio the user does not belong to', async () => {
      const res = await post('community/public/getMyInfo', t1, {
        userId: studio3.id,
        userType: 2,
      });
      expect(res.body).toMatchObject({ code: 403, msg: '您不是该工作室的成员' });
    });
  });
});
