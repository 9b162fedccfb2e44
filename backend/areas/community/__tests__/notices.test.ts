/*
 * Checks how the owner of the seeded notices reads them: unread ones once, or the whole history
 * page by page. Requests run through a signed-in helper that also asserts success, and a small
 * wrapper on top of it fetches one page. Reading unread notices changes their state and one test
 * follows a user, so the server is reset before each test.
 */
import { form, testServer } from '../../../testkit';
import { NOTICE_OLDER, NOTICE_OWNER, NOTICE_UNREAD } from '../notices';

type Notice = { businessType: number; createTime: string; isFollow?: number };

describe('community notifications', () => {
  const { call, server, signIn } = testServer(() => Date.UTC(2026, 5, 1, 4, 0, 0));
  beforeEach(() => server.reset());
  afterAll(() => server.close());

  // Signs in once and returns a function bound to that token. It expects code 200 on each call, so
  // a failing request stops the test right there.
  async function asOwner() {
    const { token } = await signIn(NOTICE_OWNER.mobile);
    return async (path: string, values: Record<string, string | number> = {}) => {
      const res = await call('POST', `/api/${path}`, {
        token,
        ...form({ userId: NOTICE_OWNER.id, userType: 1, ...values }),
      });
      expect(res.body.code).toBe(200);
      return res.body.data;
    };
  }
  // loadIsRead 1 fetches the unread notices and thereby marks them read; 0 pages through the
  // history, read or not.
  const page = (
    ask: Awaited<ReturnType<typeof asOwner>>,
    loadIsRead: number,
    pageNo = 1,
    pageSize = 10,
  ) =>
    ask('community/public/getUserMessage', { loadIsRead, pageNo, pageSize }).then(
      (d) => d.list as Notice[],
    );

  it('gives the unread ones once, newest first, and the counts follow', async () => {
    const ask = await asOwner();
    // Asking for the count does not mark anything as read: the next call still gets all the unread
    // ones.
    expect((await ask('community/public/getUnReadMessage')).unReadCount).toBe(NOTICE_UNREAD);
    const unread = await page(ask, 1);
    expect(unread).toHaveLength(NOTICE_UNREAD);
    // Compares with a plain text sort, which works as long as createTime puts the larger time
    // units first at a fixed width.
    expect(unread.map((n) => n.createTime)).toEqual(
      [...unread.map((n) => n.createTime)].sort().reverse(),
    );
    expect(unread[0]).toMatchObject({ businessType: 1, isFollow: 0 });
    expect(await page(ask, 1)).toEqual([]);
    expect((await ask('community/public/getUnReadMessage')).unReadCount).toBe(0);
  });

  it('pages all of them in history mode, following back shows on the follower rows', async () => {
    const ask = await asOwner();
    const all = [
      ...(await page(ask, 0, 1, 13)),
      ...(await page(ask, 0, 2, 13)),
      ...(await page(ask, 0, 3, 13)),
    ];
    // History mode includes the unread notices, so the total is the sum of both groups. Three
    // pages of 13 have room for 39.
    expect(all).toHaveLength(NOTICE_UNREAD + NOTICE_OLDER);
    expect(new Set(all.map((n) => n.businessType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 10, 11]));
    // A page of size 1 gives the newest notice, which is the follower row that the first test
    // found at the top.
    const follower = (await page(ask, 0, 1, 1))[0] as Notice & { userInfo: { userId: string } };
    await ask('community/public/follow', {
      followId: follower.userInfo.userId,
      followUserType: 1,
      isFollow: 1,
    });
    // The same row read 0 before the follow, so isFollow shows the present state and not the one
    // from when the notice arose.
    expect((await page(ask, 0, 1, 1))[0]).toMatchObject({ isFollow: 1 });
  });

  it('refuses a request without a session', async () => {
    const res = await call('POST', '/api/community/public/getUserMessage', {
      ...form({ userId: NOTICE_OWNER.id, userType: 1, loadIsRead: 1 }),
    });
    expect(res.body.code).toBe(550);
  });
});
