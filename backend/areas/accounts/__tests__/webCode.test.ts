import { SEED_USERS } from '../../../seed';
import { testServer } from '../../../testkit';
import { markWebCodeScanned, MSG_WEB_CODE_GONE, WEB_CODE_VALID_MS } from '../webCodes';
import { SEED } from '../../../testkit/people';

describe('the PC sign-in code', () => {
  let now = Date.UTC(2026, 11, 27, 8, 0, 0);
  const { call, signIn, server } = testServer(() => now);
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    now += 60 * 60 * 1000;
  });

  const issue = async () =>
    (await call('POST', '/__standin/webCode')).body.data as { code: string; qrText: string };
  // Returns the whole body and not just its data, because a code that was never issued is told by
  // the body's own `code`.
  const status = async (code: string) =>
    (await call('GET', `/__standin/webCode?code=${code}`)).body;
  const bind = (token: string, body: Record<string, unknown>) =>
    call('POST', '/api/user/v1.0/bindWebCode', { token, json: body });
  // Signs the phone's user in and confirms with that session. The optional `userId` lets a test
  // name somebody else while the session stays the same. In the body, `token` is the PC code, not
  // the session token.
  const confirm = async (mobile: string, code: string, userId?: string) => {
    const s = await signIn(mobile);
    return bind(s.token, {
      userId: userId ?? s.userId,
      token: code,
      photo: '',
      nickName: 'x',
    });
  };

  it('issues a random code whose QR text starts "gildmoor_"; nobody is signed in yet', async () => {
    const a = await issue();
    const b = await issue();
    expect(a.qrText).toBe(`gildmoor_${a.code}`);
    expect(a.code).toMatch(/^[0-9a-f]{32}$/);
    expect(a.code).not.toBe(b.code);
    expect((await status(a.code)).data).toEqual({
      expired: false,
      scanned: false,
      scannedBy: null,
      signedIn: false,
      userId: null,
      nickName: null,
    });
  });

  it('signs the computer in as the confirming user, once', async () => {
    const { code } = await issue();
    const user = SEED.fan;
    const first = await confirm(user.mobile, code);
    expect(first.body).toMatchObject({ code: 200 });
    expect((await status(code)).data).toMatchObject({
      signedIn: true,
      userId: user.id,
      nickName: user.nickName,
    });
    const again = await confirm(SEED.rocker.mobile, code);
    // A used code gets the same answer as an unknown or expired one, and the status below still
    // names the first user.
    expect(again.body).toEqual({ code: 400, msg: MSG_WEB_CODE_GONE, data: null });
    expect((await status(code)).data).toMatchObject({ userId: user.id });
  });

  // The codes come from functions because the expired case has to issue one and move the clock
  // inside the running test, after the reset. `'ab'.repeat(16)` has the right form, 32 hex digits,
  // but was never issued.
  it.each([
    ['a code never issued', async () => 'ab'.repeat(16), 400],
    ['a code that is not one', async () => "x' OR 1=1 --", 400],
    [
      'a code older than its life',
      async () => {
        const { code } = await issue();
        // A code whose age equals its lifetime is already refused; the next test shows that one
        // millisecond less is accepted.
        now += WEB_CODE_VALID_MS;
        return code;
      },
      400,
    ],
  ])('refuses %s', async (_label, codeOf, expected) => {
    const code = await codeOf();
    const res = await confirm(SEED.fan.mobile, code);
    expect(res.body).toEqual({ code: expected, msg: MSG_WEB_CODE_GONE, data: null });
  });

  it('takes a code just inside its life', async () => {
    const { code } = await issue();
    now += WEB_CODE_VALID_MS - 1;
    expect((await confirm(SEED.fan.mobile, code)).body.code).toBe(200);
  });

  it('refuses another user\'s "userId" and a missing session, and keeps the code', async () => {
    const { code } = await issue();
    const foreign = await confirm(SEED.fan.mobile, code, SEED.rocker.id);
    expect(foreign.body.code).toBe(403);
    const noSession = await bind('null', { userId: SEED.fan.id, token: code });
    expect(noSession.body.code).toBe(550);
    const missing = await bind((await signIn(SEED.fan.mobile)).token, { token: code });
    expect(missing.body.code).toBe(400);
    // Three refused attempts, with 403, 550 and 400, must leave the code unused, or the
    // confirmation that follows would fail.
    expect((await status(code)).data).toMatchObject({ signedIn: false, expired: false });
    expect((await confirm(SEED.fan.mobile, code)).body.code).toBe(200);
  });

  it('tells a scanned code, an expired one and one never issued', async () => {
    const { code } = await issue();
    // Called directly with the test's clock: it returns true when it marks the code and false once
    // the code has reached its lifetime.
    expect(markWebCodeScanned(server.db, code, now)).toBe(true);
    expect((await status(code)).data).toMatchObject({ scanned: true, signedIn: false });
    now += WEB_CODE_VALID_MS;
    expect(markWebCodeScanned(server.db, code, now)).toBe(false);
    // An expired code is still known and reported as expired, whereas one never issued gives 404.
    expect((await status(code)).data).toMatchObject({ expired: true });
    expect((await status('cd'.repeat(16))).code).toBe(404);
  });

  describe('the phone reports the scan', () => {
    const report = (token: string, query: string) =>
      call('GET', `/api/user/v1.0/getWebStatus?${query}`, { token });

    it("marks the code scanned by the session's user, once, and leaves it to confirm", async () => {
      const { code } = await issue();
      const [first, second] = SEED_USERS;
      const s = await signIn(first.mobile);
      // The `token` in the query is the PC code; the session travels separately as the call's own
      // token.
      const res = await report(s.token, `status=1&token=${code}`);
      expect(res.body).toMatchObject({ code: 200 });
      expect((await status(code)).data).toMatchObject({
        scanned: true,
        scannedBy: first.id,
        signedIn: false,
      });
      // A second phone's scan does not take it over.
      const other = await signIn(second.mobile);
      // The second phone gets a 200 as well, so only the status shows that the first scanner was
      // kept.
      expect((await report(other.token, `status=1&token=${code}`)).body.code).toBe(200);
      expect((await status(code)).data).toMatchObject({ scannedBy: first.id });
      expect((await confirm(first.mobile, code)).body.code).toBe(200);
    });

    // The queries are built inside the test, because two of them need a code issued after the
    // reset, and one of those is also confirmed first to make it used.
    it.each([
      ['a code never issued', async () => `status=1&token=${'ab'.repeat(16)}`, 400],
      [
        'a code that is not one',
        async () => `status=1&token=${encodeURIComponent("x' OR 1=1")}`,
        400,
      ],
      ['another status', async () => `status=2&token=${(await issue()).code}`, 400],
      ['no code', async () => 'status=1', 400],
      [
        'a code already used',
        async () => {
          const { code } = await issue();
          await confirm(SEED.rocker.mobile, code);
          return `status=1&token=${code}`;
        },
        400,
      ],
    ])('answers %s with a message', async (_label, queryOf, expected) => {
      const query = await queryOf();
      const s = await signIn(SEED.fan.mobile);
      const res = await report(s.token, query);
      expect(res.body.code).toBe(expected);
      expect(typeof res.body.msg).toBe('string');
      expect(res.body.msg.length).toBeGreaterThan(0);
    });

    it('needs a session', async () => {
      const { code } = await issue();
      expect((await report('null', `status=1&token=${code}`)).body.code).toBe(550);
      // The code is live, so a report without a session must be turned away before it marks
      // anything.
      expect((await status(code)).data).toMatchObject({ scanned: false });
    });
  });
});
