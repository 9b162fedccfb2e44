import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import http from 'node:http';

import { LoadingOverlay } from '@/app/LoadingOverlay';
import { SEED_APPLE_USERS, SEED_WECHAT } from '../../../../backend/seed';
import { pushNamed } from '@/core/navigation';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { Storage } from '@/core/storage';
import { appleSignIn, type StandInAppleSignIn } from '@/platform/apple';
import { deviceInfo } from '@/platform/device';
import { weChatSdk, type StandInWeChatSdk } from '@/platform/share';
import { APPLE_LOGIN } from '@/features/account/api';
import { openSignIn } from '@/features/account/navigation';
import { cannedService } from '@/test-utils/cannedService';
import {
  flush,
  mountApp,
  stack,
  standInForFile,
  toasts,
  topParams,
  until,
} from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

// The phones' Sign in with Apple has no native side under Jest: the stand-in takes its place.
jest.mock('@/platform/apple', () => {
  const actual = jest.requireActual('@/platform/apple/standIn');
  // One instance serves each importer of the module, so an answer set in a test is the one the
  // sign-in page gets.
  return { appleSignIn: new actual.StandInAppleSignIn(true) };
});
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

const kit = standInForFile();
const weChat = weChatSdk as StandInWeChatSdk;
/**
 * The import keeps the real module's type although the mock above replaced its value, hence the
 * cast by way of unknown.
 */
const apple = appleSignIn as unknown as StandInAppleSignIn;
/**
 * Its number is already registered, so typing it on a binding page leads to the merge question.
 */
const HOLDER = SEED.riverStudioOwner;
const MSG_WECHAT_FAILED = '微信登录失败，请稍后再试';

beforeEach(() => {
  // The device reports no id under Jest; the WeChat device check wants one.
  jest.spyOn(deviceInfo, 'deviceId').mockResolvedValue('dev-jest');
  weChat.installed = true;
  // A press on the WeChat button ends as cancelled unless the test sets another answer first.
  weChat.authAnswer = { errCode: -2 };
  // Empties the array in place, so that counts of authorization requests start from zero in each
  // test.
  weChat.authRequests.length = 0;
  apple.answer = { error: 'canceled' };
});

/** A POST to the stand-in from the test side; the raw answer text. */
function post(path: string, json?: object): Promise<string> {
  // Resolves with the body whatever the HTTP status is; only a failed connection rejects.
  return new Promise((resolve, reject) => {
    const body = json ? JSON.stringify(json) : '';
    const req = http.request(
      `${kit.origin()}${path}`,
      { method: 'POST', headers: json ? { 'content-type': 'application/json' } : {} },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The control paths wrap their result in "data"; this unwraps it.
 */
async function control<T>(path: string): Promise<T> {
  return (JSON.parse(await post(`/__standin/${path}`)) as { data: T }).data;
}
/**
 * With a seeded unionId the code stands for that known identity. Without one the query is left out
 * and the answer names a new identity, which openBinding relies on.
 */
const weChatCode = (unionId?: string) =>
  control<{ code: string; unionId: string }>(`wechatCode${unionId ? `?unionId=${unionId}` : ''}`);
const appleToken = (appleId: string) =>
  control<{ identityToken: string }>(`appleToken?appleId=${appleId}`);

/**
 * Leaves the app on the sign-in page with the agreement pressed. The page opens asynchronously, so
 * the agreement's appearance is the sign that it can be used.
 */
async function openSignInPage() {
  await mountApp();
  await act(async () => void openSignIn());
  await until(() => screen.queryByTestId('agreement') != null);
  await fireEvent.press(screen.getByTestId('agreement'));
}

/**
 * Delivers an authorization response straight to the app, without a press on the WeChat button, so
 * weChat.authRequests gets no entry from it. The state equals the one the page sends with its own
 * requests.
 */
const respond = (code: string | null, errCode = 0) =>
  act(async () => weChat.respond({ kind: 'auth', errCode, code, state: 'glidmoor' }));

/**
 * Reads storage itself and not the app's state; a key that was not written comes back as null.
 */
const stored = async () => ({
  token: await Storage.getString('token'),
  userId: await Storage.getString('userId'),
  unionId: await Storage.getString('unionId'),
  appleId: await Storage.getString('appleId'),
  equipment: await Storage.getString('equipment'),
});

describe('WeChat sign-in', () => {
  it('signs in once for two equal responses in a row', async () => {
    await openSignInPage();
    const { code } = await weChatCode(SEED_WECHAT[0].unionId);
    const response = { kind: 'auth', errCode: 0, code, state: 'glidmoor' } as const;
    await act(async () => {
      weChat.respond(response);
      // The copy has equal content but is another object, so object identity cannot be what tells
      // the repeat. It arrives in the same act as the first, before the login can be answered.
      weChat.respond({ ...response });
    });
    await until(() => stack().length === 1 && stack()[0] === '/');
    // Gives a second login time to go out; without it the counts below could pass too early.
    await flush();
    expect(kit.sent('user/v1.0/weChatLogin')).toHaveLength(1);
    expect(kit.sent('user/v1.0/wxCheck')).toHaveLength(1);
    expect(await stored()).toMatchObject({
      token: expect.any(String),
      userId: SEED.profileFilled.id,
      unionId: SEED_WECHAT[0].unionId,
    });
  });

  // The type of "bind" matters as well as its value: the number 0 signs in only with a non-empty
  // "mobile", the number 1 opens the binding, and the text "1" matches neither and ends in the
  // failure toast.
  it.each([
    ['"mobile" "" with bind 0 binds a phone', '', 0, '/wxmodel'],
    ['bind 1 binds a phone', '13800000009', 1, '/wxmodel'],
    ['bind 0 with a phone signs in', '13800000009', 0, '/'],
    ['bind "1" with a phone does neither', '13800000009', '1', '/signIn'],
  ])('%s', async (_name, mobile, bind, top) => {
    const data = {
      token: 'tk',
      userId: 42,
      unionId: 'u-1',
      mobile,
      bind,
      nickName: 'n',
      photo: '',
    };
    const service = await cannedService({
      'user/v1.0/weChatLogin': { code: 200, msg: 'ok', data },
    });
    try {
      await openSignInPage();
      await respond('c-1');
      // In the last row /signIn is on top before the login is even sent, so the wait for the route
      // alone would be over at once.
      await until(() => service.seen.includes('user/v1.0/weChatLogin'));
      // A finished sign-in leaves "/" as the only route, so for that row the length is checked
      // too.
      await until(() => stack().at(-1) === top && (top !== '/' || stack().length === 1));
      await flush();
      // The binding page gets the union id as a parameter, because nothing is stored until the
      // sign-in is complete.
      if (top === '/wxmodel')
        expect(topParams()).toEqual({ unionId: 'u-1', deviceId: expect.any(String) });
      const signedIn = top === '/';
      expect((await stored()).token).toBe(signedIn ? 'tk' : null);
      expect((await stored()).unionId).toBe(signedIn ? 'u-1' : null);
      if (top === '/signIn') {
        expect(toasts()).toEqual([MSG_WECHAT_FAILED]);
        expect(screen.queryByTestId('sign-in-overlay')).toBeNull();
      }
    } finally {
      // Runs after a failed expectation too, so the service does not outlive its test.
      service.close();
    }
  });

  it('toasts a refused login and hides the overlay', async () => {
    const service = await cannedService({
      'user/v1.0/weChatLogin': { code: 500, msg: '服务繁忙', data: null },
    });
    try {
      await openSignInPage();
      await respond('c-1');
      // The service's own message is shown here, not the general failure text.
      await until(() => toasts().includes('服务繁忙'));
      expect(screen.queryByTestId('sign-in-overlay')).toBeNull();
      expect(stack().at(-1)).toBe('/signIn');
    } finally {
      service.close();
    }
  });

  it('shows "微信登录中..." while WeChat has the request, and a tap on it hides it', async () => {
    await openSignInPage();
    // A promise that never settles keeps the request pending, so the loading text stays up.
    weChat.authAnswer = () => new Promise(() => undefined);
    await fireEvent.press(screen.getByLabelText('微信登录'));
    await until(() => weChat.authRequests.length === 1);
    expect(LoadingUtils.getSnapshot()).toEqual({
      visible: true,
      text: '微信登录中...',
      dismissOnTap: true,
    });
    // Rendered alone, the overlay still shows the request's text, because it draws on the state
    // LoadingUtils holds outside the component tree.
    await render(<LoadingOverlay />);
    await fireEvent.press(screen.getByText('微信登录中...'));
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    expect(screen.queryByText('微信登录中...')).toBeNull();
  });

  it.each([
    ['a cancelled authorization', { errCode: -2 } as const],
    ['a failed hand-over', 'fail' as const],
  ])('%s toasts and sends no login', async (_name, answer) => {
    await openSignInPage();
    weChat.authAnswer = answer;
    await fireEvent.press(screen.getByLabelText('微信登录'));
    await until(() => toasts().includes(MSG_WECHAT_FAILED));
    // Lets a wrongly sent login show up before its absence is checked.
    await flush();
    expect(weChat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'glidmoor' }]);
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    expect(kit.sent('user/v1.0/weChatLogin')).toHaveLength(0);
    expect(screen.queryByTestId('sign-in-overlay')).toBeNull();
  });
});

describe('Apple sign-in', () => {
  it('stores "appleId", "equipment", "token" and "userId" and opens the binding for bind "1"', async () => {
    const seed = SEED_APPLE_USERS[0];
    // As a function, the answer fetches its token when the sign-in asks for it.
    apple.answer = () => appleToken(seed.appleId);
    await openSignInPage();
    await fireEvent.press(screen.getByLabelText('Apple登录'));
    await until(() => stack().at(-1) === '/applemodelPage');
    expect(topParams()).toEqual({ appleFlag: 1 });
    // Unlike WeChat, Apple stores the session before the phone is bound; the binding page's skip
    // request is sent with it.
    const s = await stored();
    expect(s).toMatchObject({ appleId: seed.appleId, userId: seed.id, token: expect.any(String) });
    expect(s.equipment).toEqual(expect.any(String));
    expect(kit.sent('user/v1.0/appleLogin')[0].body).toEqual({
      equipment: s.equipment,
      identifyToken: expect.any(String),
      source: 1,
    });
    await until(() => screen.queryByText('跳过') != null);
    expect(screen.getByText('跳过')).toBeOnTheScreen();
  });

  // Apple reads "bind" the other way round from WeChat: the number 1 signs in, and only the text
  // "1" opens the binding. In the second row the answer's code decides, although its data carries
  // a token.
  it.each([
    [
      'bind the number 1 signs in',
      { code: 200, msg: 'ok', data: { token: 'tk', userId: 7, bind: 1 } },
      'tk',
      '/',
    ],
    [
      'code 500 stores nothing',
      { code: 500, msg: '服务繁忙', data: { token: 'tk', userId: 7 } },
      null,
      '/signIn',
    ],
  ])('%s', async (_name, answer, token, top) => {
    const service = await cannedService({ 'user/v1.0/appleLogin': answer });
    apple.answer = { identityToken: 'any' };
    try {
      await openSignInPage();
      await fireEvent.press(screen.getByLabelText('Apple登录'));
      await until(() => service.seen.includes('user/v1.0/appleLogin'));
      await until(() => stack().at(-1) === top && (top !== '/' || stack().length === 1));
      await flush();
      expect((await stored()).token).toBe(token);
      if (top === '/signIn') {
        expect(toasts()).toEqual(['服务繁忙']);
        expect(screen.queryByTestId('sign-in-overlay')).toBeNull();
      }
    } finally {
      service.close();
    }
  });

  it('gives up after its time limit and says so in a dialog only its button closes', async () => {
    const service = await cannedService({ 'user/v1.0/appleLogin': null });
    const limit = APPLE_LOGIN.timeoutMs;
    // The limit is a field of a shared object, so lowering it from 12000 to 300 ms here reaches
    // the page's code. It has to be put back in finally, or later tests would run with 300.
    APPLE_LOGIN.timeoutMs = 300;
    apple.answer = { identityToken: 'any' };
    try {
      await openSignInPage();
      await fireEvent.press(screen.getByLabelText('Apple登录'));
      expect(
        await screen.findByText('苹果登录超时，请选择其他方式登录或稍后再试。'),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('sign-in-overlay')).toBeNull();
      // A press beside the dialog must leave it open; the next line looks for the same text again.
      await fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(screen.getByText('苹果登录超时，请选择其他方式登录或稍后再试。')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('知道了'));
      await until(() => screen.queryByText('知道了') == null);
      expect((await stored()).token).toBeNull();
    } finally {
      APPLE_LOGIN.timeoutMs = limit;
      service.close();
    }
  });
});

describe('phone binding after WeChat', () => {
  /** From the sign-in page, a WeChat sign-in of a new identity: its binding page. */
  async function openBinding() {
    await openSignInPage();
    const fresh = await weChatCode();
    await respond(fresh.code);
    await until(() => stack().at(-1) === '/wxmodel');
    await flush();
    return fresh.unionId;
  }
  const typeNumber = (v: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号码'), v);
  async function typeCodeOf(mobile: string) {
    await fireEvent.press(screen.getByText('获取验证码'));
    // The countdown starts only when the code request has succeeded, so by the time its label
    // shows, the service has a code for this number.
    await until(() => screen.queryByText('60后重新获取') != null);
    const code = kit.server.ctx.sms.latest(mobile)!.code;
    await fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), code);
  }

  // The first and last values are 11 characters long and pass the field's maxLength, but trimming
  // leaves 10, so the form's check for 11 refuses them. The middle one has 10 from the start.
  it.each([' 1380013800', '1380013800', '1380013800 '])(
    'asks for a correct number for "%s" and sends nothing',
    async (mobile) => {
      await openBinding();
      await typeNumber(mobile);
      await fireEvent.press(screen.getByText('获取验证码'));
      await until(() => toasts().length > 0);
      expect(toasts()).toEqual(['请输入正确的手机号']);
      expect(kit.sent('user/v1.0/sendSms')).toHaveLength(0);
    },
  );

  it('offers the merge for a held number, storing nothing; the merge signs in as the holder', async () => {
    const unionId = await openBinding();
    await typeNumber(HOLDER.mobile);
    await typeCodeOf(HOLDER.mobile);
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('是否合并账号')).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`昵称为'${HOLDER.nickName}'的账号`))).toBeOnTheScreen();
    // The binding was answered with code 1017, which opens the question instead of signing in.
    expect(await stored()).toMatchObject({ token: null, userId: null });

    // The merge authorizes with WeChat again, so it needs a new code for the same identity. Left
    // at the default, that authorization would come back cancelled.
    weChat.authAnswer = () => weChatCode(unionId).then(({ code }) => ({ errCode: 0, code }));
    await fireEvent.press(screen.getByText('合并'));
    // The first sign-in came through respond and made no request, so the one counted here belongs
    // to the merge.
    await until(() => weChat.authRequests.length === 1);
    // The question stays while the sign-in page below signs in again.
    await until(() => stack().length === 1 && stack()[0] === '/');
    // The session is now the holder's, while the union id is still that of the new identity.
    expect(await stored()).toMatchObject({ userId: HOLDER.id, unionId });
    expect(kit.sent('user/v1.0/mergeAccount')).toHaveLength(1);
  });

  it('tells the sign-in page when it closes, which hides its overlay', async () => {
    await openBinding();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // The sign-in page lies beneath, hidden from the screen reader.
    const overlay = () => screen.queryByTestId('sign-in-overlay', { includeHiddenElements: true });
    // Proves the overlay is there beforehand; otherwise the last wait would pass without anything
    // having been hidden.
    expect(overlay()).not.toBeNull();
    // Closing the page unmounts useBindForm, whose cleanup fires the DatmEvent that tells the
    // sign-in page.
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => stack().at(-1) === '/signIn');
    await until(() => overlay() == null);
  });
});

describe('phone binding after Apple', () => {
  // Returns what the sign-in stored, so that tests can compare later requests and tokens with it.
  async function signInByApple() {
    const seed = SEED_APPLE_USERS[0];
    apple.answer = () => appleToken(seed.appleId);
    await openSignInPage();
    await fireEvent.press(screen.getByLabelText('Apple登录'));
    await until(() => stack().at(-1) === '/applemodelPage');
    await flush();
    return stored();
  }

  it('skips with the Apple session and exactly the skip body', async () => {
    const before = await signInByApple();
    await fireEvent.press(screen.getByText('跳过'));
    await until(() => stack().length === 1 && stack()[0] === '/');
    // The sign-in and the skip post to the same path; the last entry is the skip.
    const [skip] = kit.sent('user/v1.0/appleLogin').slice(-1);
    // Comparing the JSON text also fixes the order of the fields, which toEqual would ignore.
    expect(JSON.stringify(skip.body)).toBe(
      JSON.stringify({
        isSetting: 1,
        jump: 1,
        appleId: before.appleId,
        equipment: before.equipment,
        identifyToken: '1',
        source: 1,
      }),
    );
    expect(skip.authorization).toBe(before.token);
    // The skip's answer brings a session of its own, which replaces the first.
    expect((await stored()).token).not.toBe(before.token);
  });

  // The number is the code forced on the appleasLogin request that follows the merge; 0 forces
  // none. The list holds the routes expected to remain.
  it.each([
    ['a good follow-up closes the question and the page', 0, ['/', '/signIn']],
    ['a failed follow-up leaves the question open', 500, ['/', '/signIn', '/applemodelPage']],
  ])('merges into the holder: %s', async (_name, forced, left) => {
    await signInByApple();
    if (forced) await post(`/__standin/answerCode?path=user/v1.0/appleasLogin&code=${forced}`);
    await fireEvent.changeText(screen.getByPlaceholderText('输入手机号码'), HOLDER.mobile);
    await fireEvent.press(screen.getByText('获取验证码'));
    await until(() => kit.server.ctx.sms.latest(HOLDER.mobile) != null);
    const code = kit.server.ctx.sms.latest(HOLDER.mobile)!.code;
    await fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), code);
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('是否合并账号')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('合并'));
    // A forced answer is sent before the request log sees the request; it is spent then.
    await until(() =>
      forced
        ? kit.server.ctx.state.forcedCodes.size === 0
        : kit.sent('user/v1.0/appleasLogin').length === 1,
    );
    // Entries starting with "page:" are left out, and the rest are compared as joined text, for
    // example "/,/signIn".
    await until(
      () =>
        stack()
          .filter((r) => !r.startsWith('page:'))
          .join() === left.join(),
    );
    await until(() => forced === 0 || screen.queryByText('是否合并账号') != null);
    await flush();
    expect(screen.queryByText('是否合并账号') != null).toBe(forced !== 0);
    // The only toast is the one for the sent code, so the failed follow-up adds none.
    expect(toasts()).toEqual(['验证码已发送']);
  });

  it('without the Apple flag has no skip, and a good binding goes back to the opener', async () => {
    // Signed in by Apple beforehand, as the sign-in page leaves it.
    const seed = SEED_APPLE_USERS[0];
    const { identityToken } = await appleToken(seed.appleId);
    const raw = await post('/api/user/v1.0/appleLogin', {
      equipment: 'dev-1',
      identifyToken: identityToken,
      source: 1,
    });
    await Storage.setString('token', JSON.parse(raw).data.token);
    // Takes the digits from the raw text, because JSON.parse would round an id above 2^53.
    await Storage.setString('userId', /"userId":(\d+)/.exec(raw)![1]);
    await Storage.setString('appleId', seed.appleId);
    await Storage.setString('equipment', 'dev-1');
    // Mounted only after storage is filled, so the app starts with this session.
    await mountApp();
    await act(async () => void pushNamed('/applemodelPage', { appleFlag: 0 }));
    await until(() => screen.queryByText('绑定手机号') != null);
    expect(screen.getByText('绑定手机号')).toBeOnTheScreen();
    expect(screen.queryByText('跳过')).toBeNull();
    const mobile = '13912340077';
    await fireEvent.changeText(screen.getByPlaceholderText('输入手机号码'), mobile);
    await fireEvent.press(screen.getByText('获取验证码'));
    await until(() => kit.server.ctx.sms.latest(mobile) != null);
    const code = kit.server.ctx.sms.latest(mobile)!.code;
    await fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), code);
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await until(() => stack().length === 1 && stack()[0] === '/');
    expect(await stored()).toMatchObject({ userId: seed.id });
    // The device id comes from storage, where this test put "dev-1".
    expect(kit.sent('user/v1.0/appleBind')[0].body).toMatchObject({
      appleId: seed.appleId,
      equipment: 'dev-1',
      mobile,
      isSetting: 1,
    });
  });
});
