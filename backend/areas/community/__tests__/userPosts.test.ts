/*
 * Checks the endpoint that lists one account's posts, against a test server whose clock is fixed
 * and whose data is reset before each test. Every request signs in as a park reader and asks about
 * another account, so the feed is seen by a viewer who isn't its author. One test walks the pages
 * to the end, the other sends bad targets that must be refused.
 */
import { form, testServer } from '../../../testkit';
import { SEED_PARK_PEOPLE } from '../seedPark';
import { FEED_LIST_WRITER, SEED_FEED_LIST_POSTS } from '../seedFeedList';

const { parkReader } = SEED_PARK_PEOPLE;

describe("an account's own posts", () => {
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  beforeEach(() => server.reset());
  afterAll(() => server.close());

  async function ask(values: Record<string, string | number>) {
    const { token } = await signIn(parkReader.mobile);
    return call('POST', '/api/dynamic/getUserDynamics', {
      token,
      ...form({ userId: parkReader.id, userType: 1, ...values }),
    });
  }
  type Item = { id: string; isOwner: number; userInfo: { userId: string } };

  it("pages the writer's 25 posts by 20, newest first, only the writer's", async () => {
    const seen: Item[] = [];
    // Page 3 is asked for although 20 + 5 already covers the 25 posts: a page past the end must
    // still answer 200, with an empty list.
    for (const [i, size] of [20, 5, 0].entries()) {
      const res = await ask({
        pageNo: i + 1,
        pageSize: 20,
        towardUserId: FEED_LIST_WRITER.id,
        towardUserType: 1,
      });
      expect(res.body.code).toBe(200);
      const list = (res.body.data as { list: Item[] }).list;
      expect(list).toHaveLength(size);
      seen.push(...list);
    }
    expect(seen.map((p) => p.id)).toEqual(SEED_FEED_LIST_POSTS.map((p) => p.id));
    for (const p of seen) {
      expect(p.userInfo.userId).toBe(FEED_LIST_WRITER.id);
      expect(p.isOwner).toBe(0);
    }
  });

  it.each([
    [{ towardUserType: 1 }, '缺少'],
    [{ towardUserId: 'x; DROP', towardUserType: 1 }, ''],
    [{ towardUserId: FEED_LIST_WRITER.id, towardUserType: 3 }, 'towardUserType'],
  ])('refuses %j', async (values, msg) => {
    const res = await ask(values);
    expect(res.body.code).not.toBe(200);
    expect(res.body.msg).toContain(msg);
  });
});
