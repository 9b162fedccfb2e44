import { act, fireEvent, screen } from '@testing-library/react-native';
import http from 'node:http';
import { Platform } from 'react-native';

import { OutEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { pushNamed } from '@/core/navigation';
import { GdUtil } from '@/kit/GdUtil';
import { appleSignIn, type StandInAppleSignIn } from '@/platform/apple';
import { weChatSdk, type StandInWeChatSdk } from '@/platform/share';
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

jest.mock('@/platform/apple', () => {
  const actual = jest.requireActual('@/platform/apple/standIn');
  return { appleSignIn: new actual.StandInAppleSignIn(true) };
});

const kit = standInForFile();
const weChat = weChatSdk as StandInWeChatSdk;
const apple = appleSignIn as unknown as StandInAppleSignIn;
const ME = SEED.ticketHunter;

// Both doubles live as long as the module, so an answer left by one test would reach the next. The
// defaults are failures: a test that wants a binding must set its own answer. Setting the length
// to 0 empties the request list in place and keeps the same array.
beforeEach(() => {
  weChat.installed = true;
  weChat.authAnswer = { errCode: -2 };
  weChat.authRequests.length = 0;
  apple.answer = { error: 'canceled' };
});

/** A stand-in control's "data". */
function control<T>(path: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${kit.origin()}/__standin/${path}`, { method: 'POST' }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve((JSON.parse(text) as { data: T }).data));
    });
    req.on('error', reject);
    req.end();
  });
}

const INFO = 'information/v1.0/getInformation';

/**
 * Waits only until the route is on top, not until its data has loaded. Tests that depend on the
 * loaded account wait for the mobile row as well.
 */
async function openPage(name: '/accountNumberPage' | '/cancelAccount', args?: object) {
  await mountApp();
  await act(async () => void pushNamed(name, args));
  await until(() => stack().at(-1) === name);
}

const rowText = (id: string) => screen.getByTestId(id).props.children as string;

describe('the account page', () => {
  // The two flags treat null differently. WeChat counts as bound for 1 only, so 0 and null both
  // read 未绑定, while for Apple 0 reads 未绑定 and null reads 已绑定. A null number becomes 暂无, but an
  // empty one stays empty.
  it.each([
    [
      'bound WeChat, no Apple ID',
      { isWechatBind: 1, isApple: 0, mobile: '13800000004' },
      '已绑定',
      '未绑定',
      '13800000004',
    ],
    [
      'WeChat 0, Apple null, no number',
      { isWechatBind: 0, isApple: null, mobile: null },
      '未绑定',
      '已绑定',
      '暂无',
    ],
    [
      'WeChat null, an empty number',
      { isWechatBind: null, isApple: 1, mobile: '' },
      '未绑定',
      '已绑定',
      '',
    ],
  ])('shows %s', async (_name, data, wechat, appleText, mobile) => {
    await kit.signIn(ME.mobile);
    const service = await cannedService({ [INFO]: { code: 200, msg: '', data } });
    try {
      await openPage('/accountNumberPage');
      await until(() => rowText('account-mobile') === mobile);
      expect(rowText('account-wechat')).toBe(wechat);
      expect(rowText('account-apple')).toBe(appleText);
      // Without a number the phone row opens nothing.
      await fireEvent.press(screen.getByTestId('account-row-mobile'));
      // Only the 11-digit number should open a page, so that case waits for the route. For 暂无 (2
      // characters) and the empty text the first condition holds at once, and the flush below
      // gives an unwanted page time to appear.
      await until(() => mobile.length !== 11 || stack().at(-1) === '/verificationCode');
      await flush();
      const opened = stack().at(-1);
      expect(opened).toBe(mobile.length === 11 ? '/verificationCode' : '/accountNumberPage');
    } finally {
      service.close();
    }
  });

  it('has no Apple ID row on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await kit.signIn(ME.mobile);
    await openPage('/accountNumberPage');
    await until(() => rowText('account-mobile') === ME.mobile);
    // The number is on screen by now, so the missing row is not just a page that has yet to load.
    expect(screen.queryByTestId('account-row-apple')).toBeNull();
  });

  it('reacts to no tap before the first load has answered', async () => {
    await kit.signIn(ME.mobile);
    const service = await cannedService({ [INFO]: null });
    try {
      await openPage('/accountNumberPage');
      // These are the texts before any answer, the same ones that null flags give.
      expect(rowText('account-wechat')).toBe('未绑定');
      expect(rowText('account-apple')).toBe('已绑定');
      // Taken at face value, these texts would make the Apple tap ask about unbinding and the
      // WeChat tap request an authorization. Neither may happen while the real state is unknown.
      await fireEvent.press(screen.getByTestId('account-row-apple'));
      await fireEvent.press(screen.getByTestId('account-row-wechat'));
      await flush();
      expect(screen.queryByText('确定要解除绑定Apple ID吗？')).toBeNull();
      expect(weChat.authRequests).toHaveLength(0);
    } finally {
      service.close();
    }
  });

  it('toasts a WeChat error code and binds nothing', async () => {
    await kit.signIn(ME.mobile);
    await openPage('/accountNumberPage');
    await until(() => rowText('account-mobile') === ME.mobile);
    await fireEvent.press(screen.getByTestId('account-row-wechat'));
    // The -2 comes from the default answer set before each test. A failed authorization ends at
    // the toast, before any binding request.
    await until(() => toasts().includes('微信错误码-2,请联系管理员呦'));
    expect(kit.sent('user/v1.0/wxAccountBind')).toHaveLength(0);
  });

  it('sends one binding for two taps and one response, then shows WeChat bound', async () => {
    await kit.signIn(ME.mobile);
    await openPage('/accountNumberPage');
    await until(() => rowText('account-mobile') === ME.mobile);
    // This promise never settles, so both taps leave an authorization open and the only answer is
    // the one delivered through respond() below.
    weChat.authAnswer = async () => new Promise(() => undefined);
    await fireEvent.press(screen.getByTestId('account-row-wechat'));
    await fireEvent.press(screen.getByTestId('account-row-wechat'));
    await until(() => weChat.authRequests.length === 2);
    const { code } = await control<{ code: string }>('wechatCode');
    await act(async () => weChat.respond({ kind: 'auth', errCode: 0, code, state: 'glidmoor' }));
    await until(() => rowText('account-wechat') === '已绑定');
    // Two authorizations were requested but one response came in, and it must lead to one binding.
    // A handler added per tap and left in place would send two.
    expect(kit.sent('user/v1.0/wxAccountBind')).toHaveLength(1);
    // On a bound row the tap only reports the state.
    await fireEvent.press(screen.getByTestId('account-row-wechat'));
    await until(() => toasts().includes('已绑定'));
  });

  it('shows "msg" when a refused binding has no "data" map', async () => {
    await kit.signIn(ME.mobile);
    // WeChat has to start as unbound here, or the tap would toast 已绑定 instead of starting a
    // binding. The refusal carries its text in "msg" and null in "data", so the page must not rely
    // on "data" being a map.
    const service = await cannedService({
      [INFO]: { code: 200, msg: '', data: { isWechatBind: 0, isApple: 0, mobile: ME.mobile } },
      'user/v1.0/wxAccountBind': { code: 500, msg: '绑定失败', data: null },
    });
    try {
      await openPage('/accountNumberPage');
      await until(() => rowText('account-mobile') === ME.mobile);
      weChat.authAnswer = { errCode: 0, code: 'any' };
      await fireEvent.press(screen.getByTestId('account-row-wechat'));
      await until(() => toasts().includes('绑定失败'));
    } finally {
      service.close();
    }
  });

  it('binds an Apple ID, then unbinds it after the question', async () => {
    await kit.signIn(ME.mobile);
    await openPage('/accountNumberPage');
    await until(() => rowText('account-apple') === '未绑定');
    const { identityToken } = await control<{ identityToken: string }>('appleToken');
    // Must be set before the tap, because the default answer is a cancellation and would bind
    // nothing.
    apple.answer = { identityToken };
    await fireEvent.press(screen.getByTestId('account-row-apple'));
    await until(() => rowText('account-apple') === '已绑定');
    // The token travels URL-encoded in the query, as the service reads it.
    expect(kit.sent('user/v1.0/appleAccountBind')[0].url).toContain(
      `identifyToken=${encodeURIComponent(identityToken)}`,
    );
    // The same row now does the opposite: once bound, a tap asks for confirmation, and the
    // unbinding follows only from the dialog's button.
    await fireEvent.press(screen.getByTestId('account-row-apple'));
    expect(await screen.findByText('确定要解除绑定Apple ID吗？')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('解除绑定'));
    await until(() => toasts().includes('苹果账号解绑成功'));
    await until(() => rowText('account-apple') === '未绑定');
  });

  it('opens the cancellation with the stored identity, "userType" as an integer', async () => {
    await kit.signIn(ME.mobile);
    await openPage('/accountNumberPage');
    await fireEvent.press(screen.getByText('注销账号'));
    await until(() => stack().at(-1) === '/cancelAccount');
    // toEqual tells 1 from "1", so a userType passed on as a string would fail here.
    expect(topParams()).toEqual({ comId: ME.id, userType: 1 });
  });
});

describe('the change of number', () => {
  const codeOf = (mobile: string) => kit.server.ctx.sms.latest(mobile)?.code;

  it('type 0 sends a code at once; type 1 sends none and counts down from 60', async () => {
    await kit.signIn(ME.mobile);
    await mountApp();
    await act(async () => void pushNamed('/verificationCode', { tel: ME.mobile, type: 0 }));
    await until(() => kit.sent('user/v1.0/sendSms').length === 1);
    await until(() => screen.queryByText('60s后重新获取') != null);
    // The mask keeps the first three and the last four digits.
    expect(screen.getByTestId('verification-tel').props.children).toBe('138****0004');
    expect(screen.getByText('为保护您的账号安全，需要对现在绑定的手机号进行短信验证')).toBeTruthy();

    await act(async () => void pushNamed('/verificationCode', { tel: '13912345678', type: 1 }));
    // The page below is hidden from the queries now; the new page shows the prefixed number.
    expect(await screen.findByText('+86  139****5678')).toBeOnTheScreen();
    await until(() => kit.sent('user/v1.0/sendSms').length > 0);
    await flush();
    // The log still holds the first page's request, so a count of 1 means that the type 1 page
    // added none.
    expect(kit.sent('user/v1.0/sendSms')).toHaveLength(1);
  });

  it('changes the number through both checks and the account page shows it', async () => {
    const NEW = '13912345678';
    await kit.signIn(ME.mobile);
    await openPage('/accountNumberPage');
    await until(() => rowText('account-mobile') === ME.mobile);
    await fireEvent.press(screen.getByTestId('account-row-mobile'));
    await until(() => codeOf(ME.mobile) != null);
    // Entering the full code is enough to submit it; no button is pressed before the next page
    // opens.
    await fireEvent.changeText(screen.getByTestId('code-field'), codeOf(ME.mobile)!);
    await until(() => stack().at(-1) === '/phoneBind');

    const field = screen.getByPlaceholderText('请输入新的手机号');
    // Ten of the eleven digits: the tap must send nothing, so the log stays at the one message
    // that went to the old number.
    await fireEvent.changeText(field, NEW.slice(0, 10));
    await fireEvent.press(screen.getByText('获取验证码'));
    await until(() => kit.sent('user/v1.0/sendSms').length > 0);
    await flush();
    expect(kit.sent('user/v1.0/sendSms')).toHaveLength(1);
    await fireEvent.changeText(field, NEW);
    await fireEvent.press(screen.getByText('获取验证码'));
    // The route and the code arrive independently, so both are awaited before the code is read.
    await until(() => stack().at(-1) === '/verificationCode' && codeOf(NEW) != null);
    expect(topParams()).toMatchObject({ tel: NEW, type: 1 });

    // The earlier verification page may still be mounted below with a field of its own. The last
    // match belongs to the page on top.
    const fields = screen.getAllByTestId('code-field');
    await fireEvent.changeText(fields[fields.length - 1], codeOf(NEW)!);
    await until(() => toasts().includes('手机号换绑成功'));
    await until(() => stack().at(-1) === '/accountNumberPage');
    // The account page was opened with the old number, so it has to refresh its row after the
    // change.
    await until(() => rowText('account-mobile') === NEW);
  });

  it("shows a wrong code's message and stays", async () => {
    await kit.signIn(ME.mobile);
    await mountApp();
    await act(async () => void pushNamed('/verificationCode', { tel: ME.mobile, type: 0 }));
    await until(() => codeOf(ME.mobile) != null);
    // Picks a code that cannot be the right one: 000000 normally, or 111111 if 000000 happens to
    // be the code sent.
    const wrong = codeOf(ME.mobile) === '000000' ? '111111' : '000000';
    await fireEvent.changeText(screen.getByTestId('code-field'), wrong);
    await until(() => toasts().includes('验证码错误或已过期'));
    expect(stack().at(-1)).toBe('/verificationCode');
  });
});

describe('the cancellation page', () => {
  // For these flags 1 means the condition is met and 0 that it blocks the cancellation.
  const USER_FLAGS = { orderAbout: 1, lotteryAbout: 1, studioAbout: 1 };

  it.each([
    ['orderAbout', 1],
    ['lotteryAbout', 1],
    ['studioAbout', 1],
    ['siteAbout', 2],
    ['accountAbout', 2],
  ])('refuses with %s 0 and sends no cancellation', async (key, userType) => {
    await kit.signIn(ME.mobile);
    // The computed key comes last and overrides its own flag, so one condition fails per case.
    // lotteryAbout gives order 1, lottery 0, studio 1; siteAbout gives site 0, account 1.
    const flags =
      userType === 1 ? { ...USER_FLAGS, [key]: 0 } : { siteAbout: 1, accountAbout: 1, [key]: 0 };
    const path = userType === 1 ? 'getLogOutAccountInfo' : 'getLogOutStudioInfo';
    const service = await cannedService({
      [`user/v1.0/${path}`]: { code: 200, msg: '', data: flags },
    });
    try {
      await openPage('/cancelAccount', { comId: ME.id, userType });
      await fireEvent.press(await screen.findByText('确定注销'));
      const refusal =
        userType === 1
          ? '你的账号不满足注销条件，请在满足条件后再次尝试注销账号'
          : '你的工作室账号不满足注销条件，请在满足条件后再次尝试注销账号';
      expect(await screen.findByText(refusal)).toBeOnTheScreen();
      // A tap beside the card closes it, as the button does.
      await fireEvent.press(screen.getByTestId('dialog-barrier'));
      await until(() => screen.queryByText(refusal) == null);
      // Asking again brings the refusal back, so closing it through the barrier neither lifted the
      // block nor disabled the button.
      await fireEvent.press(screen.getByText('确定注销'));
      await fireEvent.press(await screen.findByText('我知道了'));
      await until(() => screen.queryByText(refusal) == null);
      // The pattern matches logOutAccount and logOutStudioAccount at the end of a path. The
      // condition lookups end in "Info" and are not counted.
      expect(service.seen.filter((p) => /logOut(Studio)?Account$/.test(p))).toEqual([]);
    } finally {
      service.close();
    }
  });

  // The text and the button judge the flag differently: a 2 shows the condition as unmet, yet the
  // button still goes on to the confirmation, because the refusal is tied to 0.
  it('lets a flag other than 0 and 1 pass, with the unmet text', async () => {
    await kit.signIn(ME.mobile);
    const service = await cannedService({
      'user/v1.0/getLogOutAccountInfo': {
        code: 200,
        msg: '',
        data: { ...USER_FLAGS, orderAbout: 2 },
      },
    });
    try {
      await openPage('/cancelAccount', { comId: ME.id, userType: 1 });
      expect(
        await screen.findByText('有效门票未使用，有正在转赠/收购的订单，无法注销'),
      ).toBeTruthy();
      await fireEvent.press(screen.getByText('确定注销'));
      expect(await screen.findByText('继续注销')).toBeOnTheScreen();
    } finally {
      service.close();
    }
  });

  it('"现在注销" opens the studio variant with the same "comId"', async () => {
    // User 2 runs a studio.
    const owner = SEED.riverStudioOwner;
    await kit.signIn(owner.mobile);
    await openPage('/cancelAccount', { comId: owner.id, userType: 1 });
    await fireEvent.press(await screen.findByText('现在注销'));
    await until(() => screen.queryByText('注销工作室账号') != null);
    // Only userType changes, from 1 to 2; the identity is handed on as it came.
    expect(topParams()).toEqual({ comId: owner.id, userType: 2 });
  });

  it('after a user cancellation the session and identity are gone and only the home is left', async () => {
    const user = SEED.newcomer;
    const aliasGone = jest.spyOn(GdUtil, 'deleteAlias');
    let outEvents = 0;
    // Subscribed before the cancellation so that the sign-out event cannot be missed. The counter
    // also reveals a second one, which a plain flag would hide.
    eventBus.on(OutEvent, () => (outEvents += 1));
    await kit.signIn(user.mobile);
    await openPage('/cancelAccount', { comId: user.id, userType: 1 });
    await fireEvent.press(await screen.findByText('确定注销'));
    await fireEvent.press(await screen.findByText('继续注销'));
    expect(await screen.findByText('账号注销成功')).toBeOnTheScreen();
    // Event and alias removal are checked while the success dialog is still open, so the sign-out
    // does not depend on the user pressing its button.
    expect(outEvents).toBe(1);
    expect(aliasGone).toHaveBeenCalledTimes(1);
    // Signed out already: a tap beside the dialog does not close it.
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('回到主页')).toBeOnTheScreen();
    const { Storage } = await import('@/core/storage');
    for (const key of ['token', 'userId', 'comId', 'userType', 'comPhoto', 'comUserName']) {
      expect(await Storage.getString(key)).toBeNull();
    }
    await fireEvent.press(screen.getByText('回到主页'));
    await until(() => stack().length === 1);
    // Lets any late navigation finish, so the final check sees a settled stack with just the home
    // route.
    await flush();
    expect(stack()).toEqual(['/']);
  });
});
