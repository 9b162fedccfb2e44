/*
 * Exercises the sign-in page from the code request to the return home, with the whole app mounted
 * underneath. Tests fill the form through small helpers, and codes are read from the test server's
 * message store, as a phone would receive them. Results are checked in the toasts, the requests
 * sent, the stored session and the route stack. Several tests replace something global, such as
 * the network probe's address and timeout, the timers or the back-button listeners, and the point
 * at which they do so matters, because the home below the page uses the network too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import net from 'node:net';
import { BackHandler } from 'react-native';

import { navigatorKey, pop, RouteData } from '@/core/navigation';
import { Intetwork } from '@/core/net/Intetwork';
import { HttpManager } from '@/core/net/HttpManager';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { Storage } from '@/core/storage';
import { toastStore } from '@/core/toast';
import { weChatSdk } from '@/platform/share';
import { openSignIn } from '@/features/account/navigation';
import { exitModeOf } from '@/features/account/SignInPage';
import {
  flush,
  mountApp,
  openMineTab,
  stack,
  standInForFile,
  toasts,
  topParams,
  until,
} from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

// The legal pages are web views, which have no native side under Jest.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

const kit = standInForFile();
const NEW_NUMBER = '13912345678';

/**
 * Mounts the home first and opens the page on top of it, so the back arrow has a page to return
 * to. `args` is passed on as it is; with `outFlag` 1 the page leaves by a reset.
 */
async function openPage(args?: { outFlag: 1 }) {
  await mountApp();
  await act(async () => void openSignIn(args));
  await until(() => screen.queryByTestId('sign-in-page') != null);
  expect(screen.getByTestId('sign-in-page')).toBeOnTheScreen();
}

const typePhone = (v: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('输入手机号码'), v);
const typeCode = (v: string) => fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), v);
const tick = () => fireEvent.press(screen.getByTestId('agreement'));
const tapSignIn = () => fireEvent.press(screen.getByRole('button', { name: '登录' }));
/**
 * Finds the button under either label, idle or counting down, so a test can also tap it while the
 * countdown runs.
 */
const tapGetCode = () => fireEvent.press(screen.getByText(/获取验证码|重新发送/));

/**
 * The countdown only starts once the server has accepted the request, so by then a code exists for
 * this number and can be read.
 */
async function requestCode(mobile: string) {
  await typePhone(mobile);
  await tapGetCode();
  await until(() => screen.queryByText('重新发送(60)') != null);
  return kit.server.ctx.sms.latest(mobile)!.code;
}

describe('the sign-in page', () => {
  it('records itself as "/signIn" while it lives and reads the exit mode', async () => {
    await openPage();
    expect(RouteData.currentRouter).toBe('/signIn');
    // Both the number 1 and the text "1" count as mode 1; missing arguments, and any other value
    // such as 2, give 0.
    expect([
      exitModeOf(undefined),
      exitModeOf({ outFlag: 1 }),
      exitModeOf({ outFlag: '1' }),
    ]).toEqual([0, 1, 1]);
    expect(exitModeOf({ outFlag: 2 })).toBe(0);
  });

  it('sends nothing and asks for the agreement while the box is unticked', async () => {
    // Number and code are both filled in, so the unticked box is the only thing that can stop the
    // request.
    await openPage();
    await typePhone(SEED.fan.mobile);
    await typeCode('123456');
    await tapSignIn();
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['请先勾选服务协议']);
    expect(kit.sent('user/v1.0/smsLogin')).toHaveLength(0);
  });

  it('sends nothing and says so when the phone is offline', async () => {
    await openPage();
    // The live tab below checks the network as it starts: online, before this test goes offline.
    await until(() => kit.probes() > 0);
    // Nothing is expected to listen on this port, so the probe is refused quickly rather than
    // running into its timeout.
    Intetwork.url = 'http://127.0.0.1:1/';
    await tick();
    await typePhone(SEED.fan.mobile);
    await typeCode('123456');
    await tapSignIn();
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['请检查网络连接']);
    expect(kit.sent('user/v1.0/smsLogin')).toHaveLength(0);
  });

  it('shows it is working while a silent connectivity probe runs, then says offline', async () => {
    // Accepts connections and never answers, so the probe can end only by its time limit. That
    // limit is cut to 300 ms below to keep the test short.
    const silent = net.createServer(() => undefined);
    // Port 0 lets the system pick a free one, which is read back when the probe's address is set.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const limit = Intetwork.timeoutMs;
    Intetwork.timeoutMs = 300;
    try {
      await openPage();
      // Switched only after the page is open, so the app starts with its usual probe address.
      Intetwork.url = `http://127.0.0.1:${(silent.address() as net.AddressInfo).port}/`;
      await tick();
      await typePhone(SEED.fan.mobile);
      await typeCode('123456');
      await tapSignIn();
      // Read right after the tap, with no wait: the sign of work has to be up while the probe is
      // still pending.
      expect(LoadingUtils.getSnapshot().visible).toBe(true);
      await until(() => toasts().includes('请检查网络连接'));
      // The shows tab under the page may say so too, by its own toast, when its list asks.
      expect(toasts().filter((t) => t !== '无可用网络')).toEqual(['请检查网络连接']);
      expect(LoadingUtils.getSnapshot().visible).toBe(false);
      expect(kit.sent('user/v1.0/smsLogin')).toHaveLength(0);
    } finally {
      // The limit is a static field shared by the tests of this file, so it is put back even when
      // a check fails.
      Intetwork.timeoutMs = limit;
      silent.close();
    }
  });

  it('toasts the server’s message for a wrong code and stays', async () => {
    await openPage();
    const code = await requestCode(NEW_NUMBER);
    // Picks a code that is sure to differ from the issued one, even if that happens to be 000000.
    await typeCode(code === '000000' ? '111111' : '000000');
    await tick();
    await tapSignIn();
    await until(() => toasts().includes('验证码错误或已过期'));
    expect(screen.getByTestId('sign-in-page')).toBeOnTheScreen();
    expect(await Storage.getString('token')).toBeNull();
  });

  it('sends an untyped code as null, and encodes the number in the code request', async () => {
    await openPage();
    // The number contains an ampersand and an equals sign. Left as they are, they would end the
    // `mobile` value at 138 and add a parameter x; encoded, they arrive as part of the number.
    await typePhone('138&x=1');
    await tapGetCode();
    await until(() => kit.sent('user/v1.0/sendSms').length === 1);
    expect(kit.sent('user/v1.0/sendSms')[0].url).toBe(
      '/api/user/v1.0/sendSms?mobile=138%26x%3D1&smsCode=SMS_LOGIN',
    );
    await tick();
    await tapSignIn();
    await until(() => kit.sent('user/v1.0/smsLogin').length === 1);
    // An empty code field is sent as null, not as empty text. `equipment` is checked only for
    // being text.
    expect(kit.sent('user/v1.0/smsLogin')[0].body).toEqual({
      code: null,
      mobile: '138&x=1',
      nationalCode: '+86',
      source: 1,
      flag: 1,
      equipment: expect.any(String),
    });
  });

  it('signs a new number in once however often it is tapped, and the home comes back signed in', async () => {
    await openPage();
    const code = await requestCode(NEW_NUMBER);
    await typeCode(code);
    await tick();
    await tapSignIn();
    await tapSignIn();
    await tapSignIn();
    await until(() => stack().length === 1 && stack()[0] === '/');
    // Gives requests from the second and third tap time to arrive before they are counted.
    await flush();
    expect(kit.sent('user/v1.0/smsLogin')).toHaveLength(1);
    const userId = await Storage.getString('userId');
    // The id stays text throughout: 19 digits are more than a JavaScript number can hold exactly.
    expect(userId).toMatch(/^\d{19}$/);
    expect(await Storage.getString('token')).toMatch(/^\w+$/);
    expect(await Storage.getString('comId')).toBe(userId);
    expect(await Storage.getInt()).toBe(1);
    await openMineTab();
    // The name shown ends in the last four digits of the number, 5678 for 13912345678.
    await until(() => screen.queryByText('乐迷5678') != null);
  });

  it('runs the countdown from 60 to 1 and back, and sends no code while it runs', async () => {
    await openPage();
    // Timers are faked only once the page is open. The three left real are what the request and
    // its promises need to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await typePhone(NEW_NUMBER);
      await tapGetCode();
      // Real I/O carries the request; only the timers are under the test's control.
      for (let i = 0; i < 500 && !screen.queryByText('重新发送(60)'); i++) {
        // One pass of the event loop for each round. After 500 rounds the loop gives up and the
        // checks below fail instead of hanging.
        await act(() => new Promise((r) => setImmediate(r)));
      }
      expect(toasts()).toEqual(['验证码已发送']);
      // A tap while the countdown runs must do nothing; the single request counted at the end
      // covers this tap and the one at 1.
      await tapGetCode();
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(screen.getByText('重新发送(59)')).toBeOnTheScreen();
      // One second has already passed, so 58 more bring the label from 59 to 1, and the last
      // second below returns it to idle.
      await act(async () => void jest.advanceTimersByTime(58_000));
      expect(screen.getByText('重新发送(1)')).toBeOnTheScreen();
      await tapGetCode();
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(screen.getByText('获取验证码')).toBeOnTheScreen();
      expect(kit.sent('user/v1.0/sendSms')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the countdown idle and shows the refusal when the code is refused', async () => {
    await openPage();
    await tapGetCode();
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['请输入正确的手机号码']);
    // No number was typed, so the parameter is sent empty and it is the server that refuses it.
    expect(kit.sent('user/v1.0/sendSms')[0].url).toContain('mobile=&');
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
  });

  it.each([
    ['without arguments the back arrow pops it, back to the same home', undefined, true],
    ['with {"outFlag": 1} it resets to a new home, the only page', { outFlag: 1 as const }, false],
  ])('%s', async (_name, args, sameHome) => {
    await openPage(args);
    // The key belongs to one mounted route. The same key after leaving means the old home was
    // uncovered; a new key means the stack was reset to a fresh one.
    const homeKey = () => navigatorKey.getRootState()!.routes.find((r) => r.name === '/')?.key;
    const before = homeKey();
    expect(stack()).toEqual(['/', '/signIn']);
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => stack().length === 1);
    await until(() => screen.queryByTestId('sign-in-page') == null);
    expect(stack()).toEqual(['/']);
    expect(homeKey() === before).toBe(sameHome);
    expect(screen.queryByTestId('sign-in-page')).toBeNull();
  });

  it('closes the app on a second back press within 1.5 s, never popping', async () => {
    // The system delivers a press to the newest live listener first, until one handles it.
    const live = new Set<() => boolean | null | undefined>();
    // The real function is kept, bound to its object, before the spy replaces it. The spy still
    // registers each handler for real and also keeps `live` in step when one is removed.
    const add = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      live.add(handler);
      const sub = add(name, handler);
      return {
        remove: () => {
          live.delete(handler);
          sub.remove();
        },
      };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // Spied on before the page opens, so the 1500 ms reset timer can be found among the calls and
    // run by hand.
    const timers = jest.spyOn(global, 'setTimeout');
    await openPage();
    // A set keeps the order of insertion, so reversing it gives the newest listener first, and
    // `some` stops at the first one that returns true.
    const press = () => [...live].reverse().some((h) => h() === true);
    // True means the press was handled, so the system does nothing more with it and the page is
    // not popped.
    expect(press()).toBe(true);
    expect(toasts()).toEqual(['双击退出应用']);
    expect(exit).not.toHaveBeenCalled();
    // A later press: the hook reads the clock in microseconds, so a later millisecond is past it.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 20);
    expect(press()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sign-in-page')).toBeOnTheScreen();

    // Forgets the exit just counted, so the later check speaks only of the press that comes after
    // the window.
    exit.mockClear();
    // The window ends: its reset timer is run now instead of waited for.
    const reset = timers.mock.calls.filter(([, ms]) => ms === 1500).at(-1)![0] as () => void;
    await act(async () => reset());
    // The first hint is still up, no time having passed: only a new one counts.
    toastStore.clear();
    // Too late: the first press was forgotten, so this one only warns again.
    expect(press()).toBe(true);
    expect(exit).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['双击退出应用']);
  });

  it('shows WeChat only when the port says it is installed, and Apple only on iOS', async () => {
    await openPage();
    // Jest runs as iOS; the stand-in WeChat is not installed.
    expect(screen.queryByLabelText('微信登录')).toBeNull();
    expect(screen.getByLabelText('Apple登录')).toBeOnTheScreen();
    // The box is still unticked, so this way of signing in is stopped by the same message as the
    // code form.
    await fireEvent.press(screen.getByLabelText('Apple登录'));
    expect(toasts()).toEqual(['请先勾选服务协议']);
  });

  it('shows the WeChat button when WeChat is installed', async () => {
    // Set before the page opens, so the page already gets this answer when it asks.
    jest.spyOn(weChatSdk, 'isInstalled').mockResolvedValue(true);
    await openPage();
    expect(screen.getByLabelText('微信登录')).toBeOnTheScreen();
  });

  // The page can be reached in two ways, and the stack differs between them. The test therefore
  // compares with the stack it found after opening, not with a fixed list.
  it.each<[string, () => Promise<void>]>([
    ['by name', () => openPage()],
    [
      'as a page from the mine tab',
      async () => {
        await mountApp();
        await openMineTab();
        await fireEvent.press(screen.getByText('返回首页'));
        await until(() => screen.queryByTestId('sign-in-page') != null);
      },
    ],
  ])(
    'opened %s, stays the one sign-in page when a 550 follows a visit to the policy',
    async (_way, open) => {
      await open();
      await until(() => RouteData.currentRouter === '/signIn');
      const signInStack = stack();
      await fireEvent.press(screen.getByText('《隐私政策》'));
      await until(() => stack().at(-1) === '/privacyPolicyPage');
      expect(RouteData.currentRouter).toBe('/privacyPolicyPage');
      await act(async () => void pop());
      await until(() => stack().length === signInStack.length);
      // The recorded route has to return to "/signIn" once the policy is closed; if it kept the
      // policy's name, the expired session below could open a second sign-in page.
      expect(RouteData.currentRouter).toBe('/signIn');
      // A token the server has no session for, so the next request is answered with 550.
      await Storage.setString('token', 'deadbeef');
      let code: unknown;
      await act(async () => {
        const answer = await HttpManager.getInstance().get('information/v1.0/getInformation');
        code = 'code' in answer ? answer.code : null;
      });
      expect(code).toBe(550);
      // The session ends first; a second sign-in page would be pushed right then.
      await waitFor(async () => expect(await Storage.getString('token')).toBeNull());
      // One more turn, so a page pushed after the token was cleared would be in the stack by the
      // time it is compared.
      await act(async () => undefined);
      expect(stack()).toEqual(signInStack);
      expect(screen.getAllByTestId('sign-in-page')).toHaveLength(1);
    },
  );

  it('opens the policy from its link without ticking; the rest of the row ticks', async () => {
    await openPage();
    const checked = () => screen.getByTestId('agreement').props.accessibilityState.checked;
    await fireEvent.press(screen.getByText('《隐私政策》'));
    await until(() => stack().at(-1) === '/privacyPolicyPage');
    expect(stack().at(-1)).toBe('/privacyPolicyPage');
    expect(topParams()).toBeUndefined();
    await act(async () => void pop());
    await until(() => stack().at(-1) === '/signIn');
    expect(checked()).toBe(false);
    // The plain words of the row pass the press on to the box, while the link above kept it for
    // itself. Each press flips the state, so the second one unticks it again.
    await fireEvent.press(screen.getByText('与'));
    expect(checked()).toBe(true);
    await fireEvent.press(screen.getByText('我已阅读'));
    expect(checked()).toBe(false);
  });
});
