/*
 * Tests the global search and the hot list against seeded data. Before each test the server is
 * reset and the rock searcher signs in again, so the token is fresh and a follow made in one test
 * does not reach the next.
 */
import { form, testServer } from '../../../testkit';
import { follow } from '../../community/store';
import { ROCK_SEARCHER, SEARCH_USERS } from '../seed';

describe('dynamic/selectByContent', () => {
  // The clock returns the same moment at each call; months count from 0, so 5 is June.
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  let token = '';
  beforeEach(async () => {
    server.reset();
    token = (await signIn(ROCK_SEARCHER.mobile)).token;
  });
  afterAll(() => server.close());

  // The default for `as` is read at each call, so it is the current token; null leaves the token
  // out and asks as a guest.
  const search = (values: Record<string, string | number>, as: string | null = token) =>
    call('POST', '/api/dynamic/selectByContent', {
      ...(as ? { token: as } : {}),
      ...form(values),
    });
  const me = { userId: ROCK_SEARCHER.id, userType: 1 };
  // Turns lists into their lengths, a null list into 0: two shows and null topics give performs 2,
  // topics 0.
  const count = (body: { data: Record<string, unknown[] | null> }) =>
    Object.fromEntries(Object.entries(body.data).map(([k, v]) => [k, v?.length ?? 0]));

  it.each([
    // Posts: the two of the search seed and the community's topic post.
    ['摇滚', { performs: 3, stations: 2, topics: 2, dynamics: 3, users: 3, studios: 3 }],
    ['搭子', { performs: 0, stations: 0, topics: 0, dynamics: 1, users: 0, studios: 0 }],
    ['zzz', { performs: 0, stations: 0, topics: 0, dynamics: 0, users: 0, studios: 0 }],
    // A deleted post and one that may not be seen are not found.
    ['删掉了', { performs: 0, stations: 0, topics: 0, dynamics: 0, users: 0, studios: 0 }],
    ['不可见', { performs: 0, stations: 0, topics: 0, dynamics: 0, users: 0, studios: 0 }],
    // A LIKE wildcard is a plain character here.
    ['%', { performs: 0, stations: 0, topics: 0, dynamics: 0, users: 0, studios: 0 }],
  ])('the composite search for %p gives a few of each kind', async (param, counts) => {
    // The composite search stops at 3 of a kind, so a 3 here can stand for more: the paging test
    // below finds 12 shows and 13 users.
    const res = await search({ ...me, type: 0, param });
    expect(res.body.code).toBe(200);
    expect(count(res.body)).toEqual(counts);
  });

  it.each([
    [1, 'performs', [10, 2, 0]],
    [2, 'studios', [3, 0, 0]],
    [3, 'users', [10, 3, 0]],
  ])('type %p pages its %s by "pageSize"', async (type, key, sizes) => {
    // The third page lies past the end and is an empty list, not a refusal.
    for (const [i, size] of sizes.entries()) {
      const res = await search({ ...me, type, pageNo: i + 1, pageSize: 10, param: '摇滚' });
      expect(res.body.data[key]).toHaveLength(size);
    }
  });

  it('marks followed users for the identity, and a guest sees none', async () => {
    follow(server.db, { id: ROCK_SEARCHER.id, type: 1 }, { id: SEARCH_USERS[0].id, type: 1 }, 1);
    const marks = async (as: string | null, who: object) => {
      const res = await search({ ...who, type: 3, pageNo: 1, pageSize: 20, param: '摇滚' }, as);
      const rows = JSON.parse(res.raw).data.users as { userId: unknown; isFollow: number }[];
      return rows.filter((u) => u.isFollow === 1).length;
    };
    expect(await marks(token, me)).toBe(1);
    expect(await marks(null, {})).toBe(0);
    // Signed in but with no userId sent, the search has no identity to look follows up for.
    expect(await marks(token, {})).toBe(0);
  });

  it.each([
    ['another user as the identity', { userId: SEARCH_USERS[0].id, userType: 1 }, 403],
    ['an unknown type', { ...{ userId: ROCK_SEARCHER.id, userType: 1 }, type: 5 }, 400],
  ])('refuses %s', async (_name, values, code) => {
    // The values are spread last, so a row's own type replaces the 0.
    const res = await search({ type: 0, param: '摇滚', ...values });
    expect(res.body.code).toBe(code);
  });

  it('the hot list holds five shows', async () => {
    const res = await call('GET', '/api/atyExhibit/getHotAty5', {});
    expect(res.body.code).toBe(200);
    // The query stops at 5, so this also needs at least five visible shows of status 5 in the
    // seed.
    expect(res.body.data.hotAtys).toHaveLength(5);
  });
});
