import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  issueWebCode,
  MSG_WEB_CODE_GONE,
  webCodeStatus,
} from '../../../../backend/areas/accounts/webCodes';
import * as accountApi from '@/features/account/api';
import { Storage } from '@/core/storage';
import { renderPage } from '@/test-utils/app';
import { flush, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile();
beforeEach(() => Storage.setString('policy', 'ok'));
const user = SEED.fan;

/** A code the computer shows, as the stand-in's control issues it. */
async function webCode(): Promise<string> {
  return issueWebCode(kit.server.db, Date.now());
}

async function computerStatus(code: string) {
  // Looks the code up as the waiting computer would, so a test can see whether the sign-in really
  // went through.
  return webCodeStatus(kit.server.db, code, Date.now());
}

const confirms = () => kit.sent('user/v1.0/bindWebCode');
const profileReads = () => kit.sent('information/v1.0/getInformation');

/** Opens the page signed in, and waits for the profile answer when it is the stand-in's. */
async function openPage(code: string) {
  const { userId } = await renderPage('/pCPage', {
    origin: kit.origin(),
    as: user.mobile,
    args: { webtoken: code },
  });
  // The heading is there before the profile has come, so a test that wants its tap on confirm to
  // count calls `profileLoaded` first.
  await screen.findByText('Gildmoor电脑端登录确认');
  return userId!;
}

const confirmButton = () => screen.getByRole('button', { name: '确认登录电脑端' });
/** The confirm button takes taps once the profile has come. */
const profileLoaded = () => waitFor(() => expect(confirmButton()).toBeEnabled());

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Derived from the real function, so the held answers must keep the shape it returns.
 */
type ProfileAnswer = Awaited<ReturnType<typeof accountApi.getMyInformation>>;

/** Lets every profile read hang until the test answers them all (the live tab reads it too). */
function holdProfile() {
  const waiting: ((v: ProfileAnswer) => void)[] = [];
  jest
    .spyOn(accountApi, 'getMyInformation')
    .mockImplementation(() => new Promise((r) => waiting.push(r)));
  return async (v: ProfileAnswer) => {
    await until(() => waiting.length > 0);
    // `splice(0)` empties the list while handing out its entries, so each read is answered once.
    // Reads that start later hang until the returned function is called again.
    for (const answer of waiting.splice(0)) answer(v);
  };
}

describe('the PC sign-in confirmation', () => {
  it('shows its title, picture text and both buttons', async () => {
    await openPage(await webCode());
    expect(screen.getByText('PC扫码')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确认登录电脑端' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '取消登录' })).toBeOnTheScreen();
  });

  it('confirms with exactly the four keys and the session token, then closes', async () => {
    const code = await webCode();
    const userId = await openPage(code);
    await profileLoaded();
    // Taken from the header of a request the page's session already made, to compare it with the
    // confirmation's header.
    const token = profileReads()[0].authorization;
    await press('确认登录电脑端');
    await until(() => stack().at(-1) !== '/pCPage');
    expect(confirms()).toHaveLength(1);
    const [sent] = confirms();
    // Compares the key list itself, so an extra key or another order fails too.
    expect(Object.keys(sent.body as object)).toEqual(['userId', 'token', 'photo', 'nickName']);
    // The body's `token` is the scanned web code; the session token goes in the header only.
    expect(sent.body).toEqual({ userId, token: code, photo: user.photo, nickName: user.nickName });
    expect(sent.authorization).toBe(token);
    expect(token).toBe(await Storage.getString('token'));
    expect(stack()).not.toContain('/pCPage');
    expect(await computerStatus(code)).toMatchObject({ signedIn: true, userId });
  });

  it('sends nothing before the profile has come, and one request for two quick taps', async () => {
    const answer = holdProfile();
    await openPage(await webCode());
    await press('确认登录电脑端');
    // Gives a request time to go out, so that the zero below means something.
    await flush();
    expect(confirms()).toHaveLength(0);

    await answer({ code: 200, msg: 'ok', data: { photo: 'p.png', nickName: '乐迷' } });
    await profileLoaded();
    await press('确认登录电脑端');
    // The first tap's request is still running, and this one must not start another.
    await press('确认登录电脑端');
    await until(() => stack().at(-1) !== '/pCPage');
    await flush();
    expect(confirms()).toHaveLength(1);
    expect(confirms()[0].body).toMatchObject({ photo: 'p.png', nickName: '乐迷' });
  });

  it('stays without a profile that was refused, and sends nothing then', async () => {
    const answer = holdProfile();
    await openPage(await webCode());
    await answer({ code: 500, msg: '服务器开小差了', data: {} });
    await flush();
    await press('确认登录电脑端');
    await flush();
    expect(confirms()).toHaveLength(0);
    // A refused profile is silent on this page: no toast, and the confirm button sends nothing.
    expect(toasts()).toEqual([]);
  });

  it.each(['information/v1.0/getInformation', 'user/v1.0/bindWebCode'])(
    'a 550 of %s slides the sign-in page over this one, which stays below',
    async (path) => {
      if (path.startsWith('information')) {
        const answer = holdProfile();
        await openPage(await webCode());
        await answer({ code: 550, msg: '登录已失效，请重新登录', data: {} });
      } else {
        await openPage(await webCode());
        await profileLoaded();
        kit.server.ctx.state.forcedCodes.set(path, { code: 550, left: 1 });
        await press('确认登录电脑端');
      }
      await until(() => stack().at(-1) === '/signIn');
      // The confirmation page must remain directly below, so that closing the sign-in page leads
      // back to it.
      expect(stack().slice(-2)).toEqual(['/pCPage', '/signIn']);
    },
  );

  // The ways to leave are functions because the table is built before anything is rendered.
  it.each([
    ['the cancel button', () => press('取消登录')],
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('返回'))],
  ])('%s closes the page and sends nothing', async (_label, leave) => {
    const code = await webCode();
    await openPage(code);
    await profileLoaded();
    await leave();
    await until(() => !stack().includes('/pCPage'));
    await flush();
    expect(confirms()).toHaveLength(0);
    // Leaving must not approve the code either: the computer still sees itself as not signed in.
    expect(await computerStatus(code)).toMatchObject({ signedIn: false });
  });

  it('toasts the refusal of a code that is gone and stays open', async () => {
    const code = await webCode();
    // Moves the issue time back to the start of the epoch, so the code still exists but has long
    // run out when the page sends it.
    kit.server.db.prepare('UPDATE web_codes SET issued_at = 0').run();
    await openPage(code);
    await profileLoaded();
    await press('确认登录电脑端');
    await until(() => toasts().includes(MSG_WEB_CODE_GONE));
    expect(stack().at(-1)).toBe('/pCPage');
  });
});
