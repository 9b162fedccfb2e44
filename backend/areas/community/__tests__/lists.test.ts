/*
 * Checks the block list, the follow list, the user settings and the ticket notice switches through
 * HTTP calls to a test server with a fixed clock. Before each test the server is reset and users 6
 * and 1 sign in again, so a test that lifts a block or stores a switch leaves nothing behind for
 * the next. User 6 owns the lists under test, while user 1's token plays the stranger. Expected
 * pages come from the seed arrays, and ids are compared as digits taken from the raw response
 * text.
 */
import { SEED_CROWD_STUDIOS, SEED_CROWD_USERS, SEED_STUDIOS, SEED_USERS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { noticeSettings } from '../../accounts/store';
import { SEED_BLOCKS } from '../seed';

const [u1, u2, , , , u6] = SEED_USERS;
/**
 * The identity that the list requests send in the body. The server compares it with the token, so
 * pairing it with t1 gives a refusal. In these tests userType 1 is a user and 2 a studio.
 */
const asU6 = { userId: u6.id, userType: 1 };

describe('block, follow and settings lists', () => {
  // Months count from 0 in Date.UTC, so this is 1 June 2026, 04:00 UTC.
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  let t6 = '';
  let t1 = '';
  beforeEach(async () => {
    server.reset();
    t6 = (await signIn(u6.mobile)).token;
    t1 = (await signIn(u1.mobile)).token;
  });
  afterAll(() => server.close());

  const post = (path: string, token: string, values: Record<string, string | number>) =>
    call('POST', `/api/${path}`, { token, ...form(values) });
  const blocks = (pageNo: number) =>
    post('community/public/getPullBlackRecord', t6, { ...asU6, pageNo, pageSize: 10, type: 0 });
  const follows = (type: number, pageNo: number) =>
    post('community/public/getMyFollowList', t6, { ...asU6, pageNo, pageSize: 10, type });

  it('pages the 23 blocks by 10 in one order, each record naming the blocked party', async () => {
    // blocks takes one parameter, so the index that map also passes is ignored. follows takes the
    // type first and therefore needs a wrapping arrow further down.
    const pages = await Promise.all([1, 2, 3, 4].map(blocks));
    // 23 records at 10 a page give 10, 10 and 3. Page 4 lies past the end and answers with an
    // empty list, not an error.
    expect(pages.map((p) => p.body.data.list.length)).toEqual([10, 10, 3, 0]);
    const all = pages.flatMap((p) => p.body.data.list);
    // Reads the ids from the raw text because a JSON number above 2^53 loses digits once parsed.
    // The pattern needs userId to be the first key inside pullUser.
    const seen = pages.flatMap((p) =>
      [...p.raw.matchAll(/"pullUser":\{"userId":(\d+)/g)].map((m) => m[1]),
    );
    expect(seen).toEqual(SEED_BLOCKS.map((b) => b.blockedId));
    // The list opens with user 23, studio 23 and user 24 of the crowds, so index 1 is the studio.
    // Crowd members 0 to 22 are the followed ones in the next test.
    const studio = all[1];
    expect(studio).toMatchObject({
      userType: 2,
      pullUser: { userType: 2, nickName: SEED_CROWD_STUDIOS[23].name, remark: null },
    });
    expect(all[0].pullUser).toMatchObject({ userType: 1, nickName: SEED_CROWD_USERS[23].nickName });
    // The crowd's every third one wrote nothing about themselves: no remark.
    expect(all[0].pullUser.remark).toBeNull();
    expect(all[2].pullUser).toMatchObject({ remark: SEED_CROWD_USERS[24].introduction });
  });

  it.each([
    [1, SEED_CROWD_USERS, 1],
    [2, SEED_CROWD_STUDIOS, 2],
  ])('pages the followed of type %i: 10, 10, 3', async (type, crowd, userType) => {
    const pages = await Promise.all([1, 2, 3].map((n) => follows(type, n)));
    expect(pages.map((p) => p.body.data.list.length)).toEqual([10, 10, 3]);
    // Comparing all matches with 23 ids also means that a row may hold just one unquoted userId. A
    // second one would lengthen the list and fail the test.
    const seen = pages.flatMap((p) => [...p.raw.matchAll(/"userId":(\d+)/g)].map((m) => m[1]));
    expect(seen).toEqual(crowd.slice(0, 23).map((c) => c.id));
    expect(pages[0].body.data.list[0]).toMatchObject({ userType });
  });

  it('lifts a block once; lifting it again, or one never made, is refused', async () => {
    const first = SEED_BLOCKS[2];
    // isPull 0 lifts a block. The blocked party is named by id and type together, and asU6 adds
    // who is asking.
    const lift = (id: string, type: number) =>
      post('community/public/pullBlack', t6, {
        isPull: 0,
        pullUserId: id,
        pullUserType: type,
        type: 0,
        ...asU6,
      });
    expect((await lift(first.blockedId, first.blockedType)).body.code).toBe(200);
    // The first lift removed the block, so the same request now finds nothing and gets 404, as
    // does user 2, who was never blocked.
    expect((await lift(first.blockedId, first.blockedType)).body.code).toBe(404);
    expect((await lift(u2.id, 1)).body.code).toBe(404);
    const page1 = await blocks(1);
    expect(page1.raw).not.toContain(`"userId":${first.blockedId}`);
    // 22 blocks are left, so the pages hold 10, 10 and 2.
    expect((await blocks(3)).body.data.list).toHaveLength(2);
  });

  describe('acting identity', () => {
    it.each([
      ['getPullBlackRecord', { type: 0 }],
      ['getMyFollowList', { type: 1 }],
    ])('%s refuses a foreign "userId" and a studio of someone else', async (path, extra) => {
      // User 1's token with user 6's id in the body: the session is live, but the identity is not
      // its own, hence 403.
      const foreign = await post(`community/public/${path}`, t1, { ...asU6, ...extra });
      expect(foreign.body.code).toBe(403);
      // Here the token is user 6's own, but the body asks to act as a studio that user 6 does not
      // belong to.
      const studio = await post(`community/public/${path}`, t6, {
        userId: SEED_STUDIOS[0].id,
        userType: 2,
        ...extra,
      });
      expect(studio.body.code).toBe(403);
    });

    it('getUserSetting answers the own record and refuses a foreign "userId"', async () => {
      const own = await post('community/public/getUserSetting', t6, { userId: u6.id });
      expect(own.body).toMatchObject({
        code: 200,
        data: { likeNot: 1, atNot: 1, selectAble: 1, diyQuery: 1 },
      });
      expect(own.raw).toContain(`"id":${u6.id}`);
      const foreign = await post('community/public/getUserSetting', t1, { userId: u6.id });
      expect(foreign.body.code).toBe(403);
      // The token is the text "null", which counts as no session. That gives 550, whereas a live
      // session with a foreign id gives 403.
      const none = await call('POST', '/api/community/public/getUserSetting', {
        token: 'null',
        ...form({ userId: u6.id }),
      });
      expect(none.body.code).toBe(550);
    });

    it('a follow list of another type is refused', async () => {
      expect((await follows(3, 1)).body.code).toBe(400);
    });
  });

  describe('ticket notices', () => {
    // Sends JSON instead of a form, so the number 0 and the text "0" reach the server as different
    // values. One of the refusals below depends on that.
    const add = (token: string, json: Record<string, unknown>) =>
      call('POST', '/api/information/v1.0/addInformation', { token, json });

    it('stores one switch for the token’s user and keeps the others on', async () => {
      expect((await add(t6, { userId: u6.id, soldOut: 0 })).body.code).toBe(200);
      // The request key soldOut lands in the column sold_out. issue_ticket was not sent and still
      // reads 1.
      expect(noticeSettings(server.db, u6.id)).toMatchObject({ sold_out: 0, issue_ticket: 1 });
      expect((await add(t6, { userId: u6.id, soldOut: 1 })).body.code).toBe(200);
      expect(noticeSettings(server.db, u6.id)).toMatchObject({ sold_out: 1 });
      const read = await call('GET', `/api/information/v1.0/getInformation?userId=${u6.id}`, {
        token: t6,
      });
      expect(read.body.data).toMatchObject({ soldOut: 1, issueTicket: 1 });
    });

    // The token is user 6's throughout. The first row fails on identity (403), the others on the
    // content of the body (400).
    it.each([
      ['another user', { userId: u1.id, soldOut: 0 }, 403],
      ['an unknown key', { userId: u6.id, vipLevel: 9 }, 400],
      ['a value other than 0 or 1', { userId: u6.id, soldOut: 2 }, 400],
      ['a value as text', { userId: u6.id, soldOut: '0' }, 400],
      ['no switch at all', { userId: u6.id }, 400],
    ])('refuses %s', async (_, json, code) => {
      expect((await add(t6, json)).body.code).toBe(code);
      // A user has no settings row until a switch is stored, so undefined shows that the refused
      // request wrote nothing, neither for the sender nor for the user it named.
      expect(noticeSettings(server.db, u6.id)).toBeUndefined();
      expect(noticeSettings(server.db, u1.id)).toBeUndefined();
    });
  });
});
