/*
 * Checks that the force endpoint tells a session when a later sign-in by the same user has
 * replaced it. All tests share one server whose clock is the `now` variable; the data is reset
 * before each test while the clock only moves forward.
 */
import { SEED_USERS } from '../../../seed';
import { testServer } from '../../../testkit';
import { SMS_RESEND_MS } from '../routes';

describe('a sign-in on another phone', () => {
  let now = Date.UTC(2026, 11, 21, 12, 0, 0);
  const { call, signIn, smsSignIn, server } = testServer(() => now);
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    now += 10 * 60 * 1000;
  });

  const [u1, u2] = SEED_USERS;
  const force = (token: string, userId: string) =>
    call('POST', `/api/user/v1.0/force?userId=${userId}`, { token });

  it('answers 550 to the replaced session only, which stays open for other requests', async () => {
    const first = await signIn(u1.mobile);
    const other = await signIn(u2.mobile);
    expect((await force(first.token, u1.id)).body.code).toBe(200);

    const pushed: [string, Record<string, unknown>][] = [];
    // Records the push instead of sending it. The spy is in place only around the second sign-in,
    // so exactly one push is expected.
    const spy = jest.spyOn(server.ctx, 'pushToUser').mockImplementation((id, payload) => {
      pushed.push([id, payload]);
      return 1;
    });
    const second = await smsSignIn(u1.mobile);
    spy.mockRestore();
    expect(pushed).toEqual([[u1.id, { business: 'userLogin', force: 1 }]]);

    expect((await force(first.token, u1.id)).body.code).toBe(550);
    expect((await force(second.token, u1.id)).body.code).toBe(200);
    expect((await force(other.token, u2.id)).body.code).toBe(200);
    const info = await call('GET', `/api/information/v1.0/getInformation?userId=${u1.id}`, {
      token: first.token,
    });
    expect(info.body.code).toBe(200);

    // A third sign-in replaces the second one as well.
    now += SMS_RESEND_MS;
    await smsSignIn(u1.mobile);
    expect((await force(second.token, u1.id)).body.code).toBe(550);
  });

  it.each([
    ['no token', null, 550],
    ['an unknown token', 'nope', 550],
    ["another user's id", 'u2', 403],
  ])('refuses %s', async (_name, token, code) => {
    const own = await signIn(u1.mobile);
    // 'u2' is a marker, not a token: that row signs in as the first user and asks about the
    // second, hence 403. The other rows send their value as the token and get 550.
    const res =
      token === 'u2'
        ? await force(own.token, u2.id)
        : await call('POST', `/api/user/v1.0/force?userId=${u1.id}`, { token });
    expect(res.body.code).toBe(code);
  });
});
