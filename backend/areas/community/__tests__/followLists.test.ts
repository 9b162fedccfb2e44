/*
 * Checks the follow lists, the suggested people and the address book match, all as one seeded fan
 * who follows both users and a studio. Each test resets the server and signs the fan in, and the
 * helpers send that token by default. In the list requests userId says whose list is wanted and
 * visitUserId says who is looking, and only the latter must agree with the token.
 */
import { form, testServer } from '../../../testkit';
import {
  CONTACT_MOBILES,
  FOLLOW_LIST_FAN as fan,
  FOLLOW_LIST_OTHERS as others,
  FOLLOW_LIST_STUDIO as studio,
} from '../seedFollowLists';

const asFan = { userId: fan.id, userType: 1 };

describe('follow lists, people to meet and the address book', () => {
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  let token = '';
  beforeEach(async () => {
    server.reset();
    token = (await signIn(fan.mobile!)).token;
  });
  afterAll(() => server.close());

  // The default for t is evaluated at each call, so it picks up the token set by the latest
  // beforeEach and not the empty starting value.
  const post = (path: string, values: Record<string, string | number>, t = token) =>
    call('POST', `/api/${path}`, { token: t, ...form(values) });
  const list = (values: Record<string, string | number>) =>
    post('community/public/getUserFollowList', {
      pageSize: 15,
      visitUserId: fan.id,
      visitUserType: 1,
      ...values,
    });
  // The friends travel as JSON because they are a list of objects. The parameter is unknown so
  // that a test can also send something that is no list.
  const book = (friends: unknown, t = token) =>
    call('POST', '/api/community/public/addressBookFriend', {
      token: t,
      json: { ...asFan, friends },
    });

  // Type 1 lists those the user follows and type 2 the followers. 23 entries give pages of 15, 8
  // and 0. Type 9 is not refused but answers empty pages with a total of 0.
  it.each([
    [1, [15, 8, 0], 23],
    [2, [15, 1, 0], 16],
    [9, [0, 0, 0], 0],
  ])('type %i pages of 15: %j', async (type, sizes, total) => {
    const pages = await Promise.all([1, 2, 3].map((pageNo) => list({ ...asFan, type, pageNo })));
    expect(pages.map((p) => p.body.data.list.length)).toEqual(sizes);
    expect(pages[0].body.data.total).toBe(total);
  });

  // The studio and a user share one id, so only userType tells the rows apart. Looking up by id
  // alone would show the wrong name.
  it('tells the studio from the user of the same id, and marks what the visitor follows', async () => {
    const first = (await list({ ...asFan, type: 1, pageNo: 1 })).body.data.list;
    expect(first[0]).toMatchObject({ userType: 2, nickName: studio.name, isFollow: 1 });
    expect(first[first.length - 1]).toMatchObject({ userType: 1, isFollow: 1 });
    // Someone else's followers, seen by the fan: the fan's own row and the others, unfollowed.
    const fans = (await list({ userId: others[0].id, userType: 1, type: 2, pageNo: 1 })).body.data
      .list;
    // The one follower of this user is the fan, who is also the visitor. The row has isFollow 0,
    // since nobody follows themselves.
    expect(fans).toEqual([expect.objectContaining({ nickName: fan.nickName, isFollow: 0 })]);
  });

  it('refuses a visitor the token does not speak for', async () => {
    const res = await list({ ...asFan, type: 1, pageNo: 1, visitUserId: others[5].id });
    expect(res.body.code).toBe(403);
  });

  it('moves on with every call without a page number, so answers overlap', async () => {
    // No pageNo is sent, and the two calls run one after the other. The second answer must differ
    // from the first but still share some entries with it.
    const ask = () => post('community/public/recommendUsers', { ...asFan, pageSize: 15 });
    const [a, b] = [await ask(), await ask()];
    const ids = (r: typeof a) =>
      (r.body.data as { userId: number; userType: number }[]).map(
        (x) => `${x.userType}:${x.userId}`,
      );
    expect(ids(a)).toHaveLength(15);
    expect(ids(b)).toHaveLength(15);
    expect(ids(a)).not.toEqual(ids(b));
    expect(ids(a).filter((x) => ids(b).includes(x)).length).toBeGreaterThan(0);
  });

  it('finds the accounts of the numbers sent, once each, with "+86" or without', async () => {
    // Six entries lead to three accounts. The repeated number counts once, while the number
    // without an account and the fan's own add nothing.
    const res = await book([
      { mobile: CONTACT_MOBILES[0], remark: '' },
      { mobile: `+86${CONTACT_MOBILES[1]}`, remark: '' },
      { mobile: CONTACT_MOBILES[0], remark: '' },
      { mobile: CONTACT_MOBILES[2], remark: '' },
      { mobile: '13700000000', remark: '' },
      { mobile: fan.mobile, remark: '' },
    ]);
    expect(res.body.code).toBe(200);
    expect(res.body.data.map((x: { nickName: string }) => x.nickName)).toEqual(
      others.slice(0, 3).map((o) => o.nickName),
    );
    expect(res.body.data.map((x: { isFollow: number }) => x.isFollow)).toEqual([1, 1, 1]);
  });

  // 5,001 entries is one above the limit and gives 413, apart from the 400 for a malformed number
  // or a value that is no list.
  it.each([
    ['a number that is not one', [{ mobile: 'null', remark: '' }], 400],
    ['no list', 'x', 400],
    ['over 5,000 entries', Array.from({ length: 5001 }, () => ({ mobile: '1', remark: '' })), 413],
  ])('refuses %s', async (_name, friends, code) => {
    expect((await book(friends)).body.code).toBe(code);
  });
});
