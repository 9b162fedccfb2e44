/*
 * Covers the life of an account session: sending an SMS code, signing in with it, reading the
 * profile and signing out. Requests go through the test kit, and a clock in `now` lets the tests
 * step over the code's lifetime and the wait between sends, using the limits exported by the
 * routes. Codes are read from the server's own SMS store, since the send answer is not used for
 * them. Failures are looked for in the body's `code`, even where the HTTP status is 200.
 */
import { MyProfileModel } from '../../../../src/core/models';
import { testServer } from '../../../testkit';
import { SMS_MAX_TRIES, SMS_RESEND_MS, SMS_VALID_MS } from '../routes';
import { SEED } from '../../../testkit/people';

describe('accounts', () => {
  let now = Date.UTC(2026, 11, 21, 12, 0, 0);
  const kit = testServer(() => now);
  const { call, signIn, smsSignIn, server } = kit;
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    // The clock only goes forward, ten minutes per test on top of whatever the test itself added.
    now += 10 * 60 * 1000;
  });

  it('signs in with an SMS code that works only once', async () => {
    const mobile = SEED.fan.mobile;
    const { raw, code } = await smsSignIn(mobile);
    // The id is beyond 2^53 and must reach the client as an unquoted number with every digit.
    expect(raw).toContain(`"userId":${SEED.fan.id}`);
    const again = await call('POST', '/api/user/v1.0/smsLogin', {
      json: { code, mobile, nationalCode: '+86', source: 1, flag: 1, equipment: 'x' },
    });
    expect(again.body.code).not.toBe(200);
    expect(again.body.msg).toBe('验证码错误或已过期');
  });

  it('refuses an expired code and a second send within a minute', async () => {
    const mobile = '13900000009';
    const first = await call('GET', `/api/user/v1.0/sendSms?mobile=${mobile}&smsCode=S`);
    expect(first.body).toMatchObject({ code: 200 });
    const second = await call('GET', `/api/user/v1.0/sendSms?mobile=${mobile}&smsCode=S`);
    expect(second.body.code).toBe(429);
    expect(second.body.msg).toMatch(/频繁/);
    const code = server.ctx.sms.latest(mobile)!.code;
    // One millisecond beyond the lifetime, so the right code now fails on age alone.
    now += SMS_VALID_MS + 1;
    const late = await call('POST', '/api/user/v1.0/smsLogin', {
      json: { code, mobile, nationalCode: '+86', source: 1, flag: 1, equipment: 'x' },
    });
    expect(late.body.code).toBe(400);
    // Added to the time already passed, this puts the next send beyond the wait counted from the
    // first one.
    now += SMS_RESEND_MS;
    expect((await call('GET', `/api/user/v1.0/sendSms?mobile=${mobile}&smsCode=S`)).body.code).toBe(
      200,
    );
  });

  it('spends a code after too many wrong guesses, so the right one no longer works', async () => {
    const mobile = '13900000011';
    await call('GET', `/api/user/v1.0/sendSms?mobile=${mobile}&smsCode=S`);
    const code = server.ctx.sms.latest(mobile)!.code;
    // The real code could happen to be 000000, and then the wrong guess would sign in; the other
    // value is used in that case.
    const wrong = code === '000000' ? '000001' : '000000';
    const login = (c: string) =>
      call('POST', '/api/user/v1.0/smsLogin', { json: { code: c, mobile, source: 1, flag: 1 } });
    const codes: number[] = [];
    // Each guess is awaited before the next, so the answers are collected in the order the server
    // counts them.
    for (let i = 0; i < SMS_MAX_TRIES; i++) codes.push((await login(wrong)).body.code);
    // The guess that reaches the limit is itself answered with 429. With a limit of 3 the list
    // would be 400, 400, 429.
    expect(codes).toEqual([...Array(SMS_MAX_TRIES - 1).fill(400), 429]);
    // Spent: past the limit every attempt, the once-right code too, is refused as too many.
    expect((await login(code)).body.code).toBe(429);
  });

  it('answers the profile in the shape of the typed profile model', async () => {
    const { token, userId } = await signIn('13712345679');
    const info = await call('GET', `/api/information/v1.0/getInformation?userId=${userId}`, {
      token,
    });
    // The body passes through the app's own model, so the checks below see the fields as that
    // model exposes them. The default nickname ends in the last four digits of the number:
    // 13712345679 gives 5679.
    const model = MyProfileModel.fromJson(info.body);
    expect(model.code).toBe(200);
    expect(model.data).toMatchObject({ nickName: '乐迷5679', sex: expect.any(String) });
  });

  it('creates an account with a default nickname for a new number', async () => {
    const { token, userId } = await signIn('13712345678');
    const info = await call('GET', `/api/information/v1.0/getInformation?userId=${userId}`, {
      token,
    });
    expect(info.body).toMatchObject({
      code: 200,
      data: { nickName: '乐迷5678', mobile: '13712345678' },
    });
  });

  it.each([
    ['no header', undefined],
    ['the text null', 'null'],
    ['an unknown token', 'deadbeef'],
  ])('answers 550 for %s', async (_name, token) => {
    const res = await call('GET', `/api/information/v1.0/getInformation?userId=1`, { token });
    // The transport status stays 200 for a missing session; a client has to read 550 from the
    // body.
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ code: 550, msg: expect.any(String), data: null });
  });

  it("refuses another user's userId", async () => {
    const { token } = await signIn(SEED.fan.mobile);
    const res = await call('GET', `/api/information/v1.0/getInformation?userId=${SEED.rocker.id}`, {
      token,
    });
    expect(res.body.code).toBe(403);
    // The raw text is searched, so the other user's number may not show up in any field or
    // message.
    expect(res.raw).not.toContain(SEED.rocker.mobile);
  });

  it('ends only the session it is sent with', async () => {
    const a = await signIn(SEED.fan.mobile);
    // The same number signs in twice, and without this wait the second code would be refused as
    // sent too soon.
    now += SMS_RESEND_MS;
    const b = await signIn(SEED.fan.mobile);
    expect((await call('POST', '/api/user/v1.0/signOut', { token: a.token })).body.code).toBe(200);
    const url = `/api/information/v1.0/getInformation?userId=${a.userId}`;
    expect((await call('GET', url, { token: a.token })).body.code).toBe(550);
    // Both tokens belong to one user, so the same address works for both and only the ended
    // session makes the difference.
    expect((await call('GET', url, { token: b.token })).body.code).toBe(200);
  });

  describe('user/v1.0/signOut', () => {
    it('ends the session when sent as GET with the phone number', async () => {
      const { token, userId } = await signIn(SEED.fan.mobile);
      const res = await call('GET', `/api/user/v1.0/signOut?mobile=${SEED.fan.mobile}`, {
        token,
      });
      expect(res.body.code).toBe(200);
      const info = await call('GET', `/api/information/v1.0/getInformation?userId=${userId}`, {
        token,
      });
      // The token is the one that worked before sign-out, so 550 here means the GET form ended the
      // session too.
      expect(info.body.code).toBe(550);
    });
  });
});
