/*
 * Takes WeChat and Apple accounts through sign-in, binding a mobile number and merging into the
 * account that already holds that number. The one-time codes and tokens come from the
 * "/__standin/" controls, and the SMS code for a binding is read from the server. The server
 * remembers each step, so order matters: a binding needs a recent sign-in on the same device, and
 * a merge needs a binding that was answered with 1017. Tests move the shared `now` clock to let
 * those permissions run out.
 */
import { SEED_APPLE_USERS, SEED_WECHAT } from '../../../seed';
import { form, testServer } from '../../../testkit';
import { BIND_AFTER_LOGIN_MS, MERGE_WINDOW_MS } from '../outside';
import { SEED } from '../../../testkit/people';

const DEVICE = 'device-1';
/**
 * No account holds this number at the start of a test, so binding to it succeeds without a merge.
 */
const NEW_NUMBER = '13912340000';
const HOLDER = SEED.riverStudioOwner;

describe('WeChat and Apple sign-in, binding and merge', () => {
  let now = Date.UTC(2026, 11, 21, 12, 0, 0);
  const { call, signIn, server } = testServer(() => now);
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    now += 60 * 60 * 1000;
  });

  const control = async (path: string, query = '') =>
    (await call('POST', `/__standin/${path}${query}`)).body.data;
  // Without `unionId` the code stands for a new identity. Passing one gives another code for the
  // same identity, needed to sign in again because a code works once.
  const weChatCode = (unionId?: string) =>
    control('wechatCode', unionId ? `?unionId=${unionId}` : '') as Promise<{
      code: string;
      unionId: string;
    }>;
  const appleToken = (appleId?: string) =>
    control('appleToken', appleId ? `?appleId=${appleId}` : '') as Promise<{
      identityToken: string;
      appleId: string;
    }>;
  const weChatLogin = (code: string, equipment = DEVICE) =>
    call(
      'POST',
      `/api/user/v1.0/weChatLogin?code=${encodeURIComponent(code)}&source=1&equipment=${equipment}`,
      { json: { platform: '1', time: String(now) } },
    );
  // The answer to the request is not checked; what counts is the newest code for the number, even
  // when two bindings ask for the same number at one clock time.
  const smsCode = async (mobile: string) => {
    await call('GET', `/api/user/v1.0/sendSms?mobile=${mobile}&smsCode=S`);
    return server.ctx.sms.latest(mobile)!.code;
  };
  const wechatBind = async (unionId: string, mobile: string, equipment = DEVICE) =>
    call('POST', '/api/user/v1.0/wechatBind', {
      json: {
        code: await smsCode(mobile),
        mobile,
        nationalCode: '+86',
        unionId,
        source: 1,
        equipment,
        flag: 1,
      },
    });
  const appleLogin = (identifyToken: string, equipment = DEVICE) =>
    call('POST', '/api/user/v1.0/appleLogin', {
      json: { equipment, identifyToken, source: 1 },
    });
  const appleBind = async (appleId: string, mobile: string, equipment = DEVICE) =>
    call('POST', '/api/user/v1.0/appleBind', {
      json: {
        code: await smsCode(mobile),
        mobile,
        nationalCode: '+86',
        appleId,
        source: 1,
        isSetting: 1,
        equipment,
      },
    });
  const merge = (mobile: string, userId: string) => {
    const f = form({ mobile, userId });
    return call('POST', '/api/user/v1.0/mergeAccount', { payload: f.payload, headers: f.headers });
  };
  // Takes the id as text from the raw body, because parsing a JSON number above 2^53 can change
  // its last digits. Throws when the answer holds no numeric `userId`.
  const idIn = (raw: string) => /"userId":(\d+)/.exec(raw)![1];

  it('takes a WeChat code once; a new identity must bind, a seeded one with a phone signs in', async () => {
    const fresh = await weChatCode();
    const first = await weChatLogin(fresh.code);
    expect(first.body).toMatchObject({
      code: 200,
      data: { bind: 1, mobile: '', unionId: fresh.unionId, token: null },
    });
    // A used code and an invented one get the same answer.
    expect((await weChatLogin(fresh.code)).body.code).toBe(400);
    expect((await weChatLogin('forged-code')).body.code).toBe(400);

    const seeded = await weChatLogin((await weChatCode(SEED_WECHAT[0].unionId)).code);
    expect(seeded.body.data).toMatchObject({ bind: 0, mobile: SEED.profileFilled.mobile });
    expect(idIn(seeded.raw)).toBe(SEED.profileFilled.id);
    // Shows that the token from the sign-in opens a working session.
    const profile = await call(
      'GET',
      `/api/information/v1.0/getInformation?userId=${SEED.profileFilled.id}`,
      {
        token: seeded.body.data.token,
      },
    );
    expect(profile.body.code).toBe(200);
  });

  it('binds a WeChat account only right after its sign-in on that device, with the SMS code', async () => {
    const { code, unionId } = await weChatCode();
    await weChatLogin(code);
    // The helper sends a valid SMS code, so this refusal is about the device alone.
    expect((await wechatBind(unionId, NEW_NUMBER, 'other-device')).body.code).toBe(403);
    // Sent without the helper, which would fetch the right code. The device matches this time, so
    // the answer is 400 for the code and not 403.
    const wrong = await call('POST', '/api/user/v1.0/wechatBind', {
      json: { code: '999999x', mobile: NEW_NUMBER, unionId, equipment: DEVICE },
    });
    expect(wrong.body.code).toBe(400);

    // The two refusals above have not used up the permission to bind.
    const bound = await wechatBind(unionId, NEW_NUMBER);
    expect(bound.body).toMatchObject({ code: 200, data: { bind: 0, mobile: NEW_NUMBER, unionId } });
    const again = await weChatLogin((await weChatCode(unionId)).code);
    expect(again.body.data).toMatchObject({ bind: 0, mobile: NEW_NUMBER });

    const late = await weChatCode();
    await weChatLogin(late.code);
    // One millisecond past the limit, with a new identity so that the earlier binding has no
    // influence.
    now += BIND_AFTER_LOGIN_MS + 1;
    expect((await wechatBind(late.unionId, '13912340001')).body.code).toBe(403);
  });

  it('answers 1017 for a number held by another account and then allows exactly one merge', async () => {
    const { code, unionId } = await weChatCode();
    await weChatLogin(code);
    // No binding asked for this number yet.
    expect((await merge(HOLDER.mobile, HOLDER.id)).body.code).toBe(403);

    // The outer code is 200 and the conflict is reported inside `data`, along with the holder's id
    // that the merge must name. No token comes with it, so asking for a number does not open its
    // holder's account.
    const held = await wechatBind(unionId, HOLDER.mobile);
    expect(held.body).toMatchObject({ code: 200, data: { code: 1017, nickName: HOLDER.nickName } });
    expect(idIn(held.raw)).toBe(HOLDER.id);
    expect(held.body.data.token).toBeUndefined();
    // The offer is for that number and that account only.
    expect((await merge(SEED.studioOwner.mobile, HOLDER.id)).body.code).toBe(403);
    expect((await merge(HOLDER.mobile, SEED.studioOwner.id)).body.code).toBe(403);

    // The mismatched attempts leave the offer open; the successful merge uses it up, so the same
    // call then gets 403.
    expect((await merge(HOLDER.mobile, HOLDER.id)).body.code).toBe(200);
    expect((await merge(HOLDER.mobile, HOLDER.id)).body.code).toBe(403);
    // After the merge the WeChat identity signs in as the holder, with no further binding.
    const after = await weChatLogin((await weChatCode(unionId)).code);
    expect(after.body.data).toMatchObject({
      bind: 0,
      mobile: HOLDER.mobile,
      nickName: HOLDER.nickName,
    });
  });

  it('refuses a merge offered too long ago', async () => {
    const { code, unionId } = await weChatCode();
    await weChatLogin(code);
    await wechatBind(unionId, HOLDER.mobile);
    // The same steps as a successful merge except for the wait, one millisecond too long.
    now += MERGE_WINDOW_MS + 1;
    expect((await merge(HOLDER.mobile, HOLDER.id)).body.code).toBe(403);
  });

  it('accepts only control-issued Apple tokens, once; a phoneless account gets bind "1"', async () => {
    const apple = SEED_APPLE_USERS[0];
    const { identityToken } = await appleToken(apple.appleId);
    const login = await appleLogin(identityToken);
    // Apple answers carry `bind` as a string where WeChat answers carry a number, and the matcher
    // tells the two apart.
    expect(login.body).toMatchObject({ code: 200, data: { bind: '1', appleId: apple.appleId } });
    expect(idIn(login.raw)).toBe(apple.id);
    expect((await appleLogin(identityToken)).body.code).toBe(403);
    expect((await appleLogin('1')).body.code).toBe(403);
    const known = await appleLogin((await appleToken()).identityToken);
    expect(known.body.data.bind).toBe('1');
  });

  it('lets only the Apple account itself skip the binding', async () => {
    const apple = SEED_APPLE_USERS[0];
    const { token } = (await appleLogin((await appleToken(apple.appleId)).identityToken)).body.data;
    // The identity token '1' is refused in an ordinary sign-in. With `jump` set the session token
    // decides instead: none gives 550, another user's 403, the Apple account's own 200.
    const skip = (auth: string | null) =>
      call('POST', '/api/user/v1.0/appleLogin', {
        token: auth,
        json: {
          isSetting: 1,
          jump: 1,
          appleId: apple.appleId,
          equipment: DEVICE,
          identifyToken: '1',
          source: 1,
        },
      });
    expect((await skip(null)).body.code).toBe(550);
    expect((await skip((await signIn(SEED.studioOwner.mobile)).token)).body.code).toBe(403);
    const ok = await skip(token);
    expect(ok.body.code).toBe(200);
    expect(idIn(ok.raw)).toBe(apple.id);
  });

  it('binds an Apple account on a device it signed in on; after a merge, one sign-in into the holder', async () => {
    const apple = SEED_APPLE_USERS[0];
    // This token belongs to the Apple account before it has a phone, and is used again below to
    // enter the holder's account.
    const { token } = (await appleLogin((await appleToken(apple.appleId)).identityToken)).body.data;
    expect((await appleBind(apple.appleId, HOLDER.mobile, 'other-device')).body.code).toBe(403);
    const held = await appleBind(apple.appleId, HOLDER.mobile);
    expect(held.body.data).toMatchObject({ code: 1017, nickName: HOLDER.nickName });

    const asLogin = (userId: string, auth: string) =>
      call('GET', `/api/user/v1.0/appleasLogin?userId=${userId}`, { token: auth });
    // Not before the merge.
    expect((await asLogin(HOLDER.id, token)).body.code).toBe(403);
    expect((await merge(HOLDER.mobile, HOLDER.id)).body.code).toBe(200);
    const other = (await signIn(SEED.studioOwner.mobile)).token;
    // The merge allows this entry to the Apple account's session only, and another user's attempt
    // does not use it up.
    expect((await asLogin(HOLDER.id, other)).body.code).toBe(403);
    const into = await asLogin(HOLDER.id, token);
    expect(into.body.code).toBe(200);
    expect(idIn(into.raw)).toBe(HOLDER.id);
    // The entry works once; later sign-ins go through an Apple token.
    expect((await asLogin(HOLDER.id, token)).body.code).toBe(403);
    // The Apple ID now signs in to the holder, phone and all.
    const next = await appleLogin((await appleToken(apple.appleId)).identityToken);
    expect(next.body.data).toMatchObject({ bind: '0', mobile: HOLDER.mobile });

    // The path without a conflict: a new Apple identity and a free number are bound at once, with
    // no merge.
    const fresh = await appleToken();
    await appleLogin(fresh.identityToken);
    const bound = await appleBind(fresh.appleId, NEW_NUMBER);
    expect(bound.body).toMatchObject({ code: 200, data: { mobile: NEW_NUMBER, bind: '0' } });
  });
});
