/*
 * Checks the two unread counters over HTTP: studio messages summed over a user's studios, and
 * community messages for one identity, a user or a studio. Most cases sign in as `u1`, who belongs
 * to `s1` and `s2` but not to `s3`, which makes `s3` the studio to be refused.
 */
import { SEED_STUDIOS, SEED_USERS } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { SEED_UNREAD } from '../seed';

const [u1, u2, u3] = SEED_USERS;
const [s1, s2, s3] = SEED_STUDIOS;

describe('unread counts', () => {
  const { call, signIn, server } = testServer();
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it('sums the studio messages over the studios the user belongs to', async () => {
    const { token } = await signIn(u1.mobile);
    // Added up from the seed, so the expected sum follows changes there; the 2 for `s2` further
    // down is fixed and has to be kept in step by hand.
    const sum = SEED_UNREAD.studio
      .filter((r) => r.userId === u1.id)
      .reduce((n, r) => n + r.count, 0);
    const all = await call('GET', `/api/authentication/v1.0/getStudioMessage?userId=${u1.id}`, {
      token,
    });
    // `toEqual` also rules out extra keys: without a `studioId` the answer has no `currentCount`
    // or `otherCount`.
    expect(all.body).toEqual({ code: 200, msg: '成功', data: { sumCount: sum } });
    const one = await call(
      'GET',
      `/api/authentication/v1.0/getStudioMessage?studioId=${s2.id}&userId=${u1.id}`,
      { token },
    );
    expect(one.body.data).toEqual({ sumCount: sum, currentCount: 2, otherCount: sum - 2 });
  });

  // The last query decodes to "1 OR 1", which is no id at all and gives 400; a well-formed id of
  // someone else's gives 403.
  it.each([
    ['another user', `userId=${u2.id}`, 403],
    ['a studio the user is not in', `userId=${u1.id}&studioId=${s3.id}`, 403],
    ['a malformed studio id', `userId=${u1.id}&studioId=1%20OR%201`, 400],
  ])('refuses the studio count of %s', async (_name, query, code) => {
    const { token } = await signIn(u1.mobile);
    const res = await call('GET', `/api/authentication/v1.0/getStudioMessage?${query}`, { token });
    expect(res.body.code).toBe(code);
  });

  // The token is the text "null", not a missing one, and must count as no session.
  it('answers 550 without a session', async () => {
    const res = await call('GET', '/api/authentication/v1.0/getStudioMessage?userId=null', {
      token: 'null',
    });
    expect(res.body.code).toBe(550);
  });

  // Type 1 is a user and 2 a studio, each with a counter of its own: 4 and 7. A null count marks a
  // refusal, where only the code is compared.
  it.each([
    ['the own user', u1.id, '1', 200, 4],
    ['a studio the user belongs to', s1.id, '2', 200, 7],
    ['another user', u2.id, '1', 403, null],
    ['a studio the user is not in', s3.id, '2', 403, null],
    ['an unknown identity type', u1.id, '3', 400, null],
  ])('community count of %s', async (_name, id, type, code, count) => {
    const { token } = await signIn(u1.mobile);
    const f = form({ userId: id, userType: type });
    const res = await call('POST', '/api/community/public/getUnReadMessage', {
      token,
      ...f,
    });
    expect(res.body.code).toBe(code);
    if (count != null) expect(res.body.data).toEqual({ unReadCount: count, userList: [] });
  });

  // Having no counter row is not an error: the answer keeps its usual shape with a 0.
  it('counts 0 for a user without a counter', async () => {
    const { token } = await signIn(u3.mobile);
    const res = await call('POST', '/api/community/public/getUnReadMessage', {
      token,
      ...form({ userId: u3.id, userType: '1' }),
    });
    expect(res.body.data).toEqual({ unReadCount: 0, userList: [] });
  });
});
