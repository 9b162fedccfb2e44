import { SEED_APPLE_USERS, SEED_WECHAT } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { MOBILE_CHECK_VALID_MS } from '../rebinding';
import { SEED } from '../../../testkit/people';

const ME = SEED.ticketHunter;
const OTHER = SEED.newcomer;
const NEW_NUMBER = '13912345678';

describe('binding WeChat and Apple to the signed-in account, and changing its number', () => {
  // The server gets a function that reads this variable, so adding to it moves the server's time
  // at once.
  let now = Date.UTC(2026, 11, 22, 12, 0, 0);
  const { call, signIn, server } = testServer(() => now);
  afterAll(() => server.close());
  let token: string;
  beforeEach(async () => {
    server.reset();
    // Resetting the server does not turn this clock back; each test starts an hour after the time
    // the previous one ended.
    now += 60 * 60 * 1000;
    token = (await signIn(ME.mobile)).token;
  });

  const control = async (path: string, query = '') =>
    (await call('POST', `/__standin/${path}${query}`)).body.data;
  const info = async (t = token) =>
    (await call('GET', `/api/information/v1.0/getInformation?userId=${ME.id}`, { token: t })).body;
  const post = (path: string, fields: Record<string, string>, t = token) => {
    const f = form(fields);
    return call('POST', `/api/user/v1.0/${path}`, {
      token: t,
      payload: f.payload,
      headers: f.headers,
    });
  };
  const wxBind = (code: string, t = token) =>
    call('POST', `/api/user/v1.0/wxAccountBind?code=${code}&userId=${ME.id}`, { token: t });
  const appleBind = (identifyToken: string) =>
    call(
      'POST',
      `/api/user/v1.0/appleAccountBind?identifyToken=${encodeURIComponent(identifyToken)}&userId=${ME.id}`,
      { token },
    );
  // A second send to a number within a minute is refused, so 61 seconds pass before each one. That
  // step also ages any number check made earlier in the test.
  const smsCode = async (mobile: string) => {
    now += 61 * 1000;
    await call('GET', `/api/user/v1.0/sendSms?mobile=${mobile}&smsCode=S`);
    return server.ctx.sms.latest(mobile)!.code;
  };
  const validate = async (mobile = ME.mobile, t = token) =>
    call('POST', '/api/user/v1.0/validateCode', {
      token: t,
      json: { code: await smsCode(mobile), mobile },
    });
  // A code is sent to the new number only when none is passed in; a passed code skips the send and
  // leaves the clock where it is.
  const change = async (newMobile = NEW_NUMBER, code?: string) =>
    post('userMobileChange', {
      code: code ?? (await smsCode(newMobile)),
      newMobile,
      userId: ME.id,
    });

  it('shows the bindings in the profile and binds a one-time WeChat code once', async () => {
    expect((await info()).data).toMatchObject({ isWechatBind: 0, isApple: 0 });
    const { code } = await control('wechatCode');
    expect((await wxBind(code)).body.code).toBe(200);
    expect((await info()).data).toMatchObject({ isWechatBind: 1, isApple: 0 });
    const again = await wxBind(code);
    expect(again.body.code).not.toBe(200);
    expect(again.body.data.msg).toEqual(expect.any(String));
  });

  it.each([
    ['a WeChat account of another user', 'wechatCode', `?unionId=${SEED_WECHAT[0].unionId}`],
    ['an Apple ID of another user', 'appleToken', `?appleId=${SEED_APPLE_USERS[0].appleId}`],
  ])('refuses %s in "data"."msg"', async (_name, kind, query) => {
    // The grant is fresh and names a seeded identity, so the refusal comes from who owns the
    // identity and not from a spent or expired grant.
    const grant = await control(kind, query);
    const res =
      kind === 'wechatCode' ? await wxBind(grant.code) : await appleBind(grant.identityToken);
    expect(res.body).toMatchObject({
      code: 403,
      data: { msg: expect.stringContaining('其他账号') },
    });
    expect((await info()).data).toMatchObject({ isWechatBind: 0, isApple: 0 });
  });

  it('binds and unbinds an Apple ID for the token user only', async () => {
    const other = await signIn(OTHER.mobile);
    const { identityToken } = await control('appleToken');
    const forged = await call(
      'POST',
      `/api/user/v1.0/appleAccountBind?identifyToken=${identityToken}&userId=${ME.id}`,
      { token: other.token },
    );
    expect(forged.body.code).toBe(403);
    expect((await appleBind('not-a-token')).body.code).toBe(403);
    // The same token was refused above for the wrong user and still binds here, so a refused
    // request must not spend it.
    expect((await appleBind(identityToken)).body.code).toBe(200);
    expect((await info()).data.isApple).toBe(1);
    expect((await post('userAppleIdChange', { userId: ME.id }, other.token)).body.code).toBe(403);
    expect((await post('userAppleIdChange', { userId: ME.id })).body.code).toBe(200);
    expect((await info()).data.isApple).toBe(0);
  });

  it('checks only the current number of the token user', async () => {
    // The code really was sent to the other number and is correct; only the number is not this
    // account's.
    expect((await validate(OTHER.mobile)).body.code).toBe(403);
    const wrong = await call('POST', '/api/user/v1.0/validateCode', {
      token,
      json: { code: '000000', mobile: ME.mobile },
    });
    expect(wrong.body.code).toBe(400);
    expect((await validate()).body.code).toBe(200);
  });

  it('changes the number only after the check, with the new number code, to a free number', async () => {
    // The new number's code is right here, so only the missing check of the current number can
    // cause this refusal.
    expect((await change()).body).toMatchObject({ code: 403, msg: '请先验证当前绑定的手机号' });
    await validate();
    // A code sent to another number does not change to this one.
    const otherCode = await smsCode('13912340001');
    // Neither this refusal nor the next may use up the check: the single `validate` above still
    // has to carry the successful change after them.
    expect((await change(NEW_NUMBER, otherCode)).body.code).toBe(400);
    expect((await change(OTHER.mobile)).body.code).toBe(403);
    expect((await change()).body.code).toBe(200);
    expect((await info()).data.mobile).toBe(NEW_NUMBER);
    // The check is spent by the change.
    expect((await change('13912340002')).body.code).toBe(403);
  });

  it.each([
    ['the account number moves with it', ME.mobile, NEW_NUMBER],
    ['another contact phone stays', '01088886666', '01088886666'],
  ])('changes the number: a contact phone that was %s', async (_, contact, shown) => {
    // The contact phone is written straight into the table. When it equals the old account number
    // the profile follows to the new one; a different one, such as 01088886666, is still shown
    // after the change.
    server.db.prepare('INSERT INTO profiles (user_id, mobile) VALUES (?, ?)').run(ME.id, contact);
    await validate();
    expect((await change()).body.code).toBe(200);
    expect((await info()).data.mobile).toBe(shown);
  });

  it('forgets a check older than its window', async () => {
    await validate();
    // One second past the window is enough, and `change` adds another 61 seconds when it sends its
    // code.
    now += MOBILE_CHECK_VALID_MS + 1000;
    expect((await change()).body.code).toBe(403);
  });
});
