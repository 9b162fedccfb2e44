import AsyncStorage from '@react-native-async-storage/async-storage';

import { buildServer, type StandIn } from '../../../../backend/server';
import { createSession } from '../../../../backend/areas/accounts/store';
import { SEED_USERS } from '../../../../backend/seed';
import { RouteData } from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { obtainPrefs, Storage } from '@/core/storage';
import { signOut, SIGN_OUT, type SignOutOptions } from '@/core/session/signOut';
import { session, SESSION_KEYS } from '@/core/session/store';
import { resetApp } from '@/test-utils/app';

const went: unknown[][] = [];

// Replaces just the two functions that signOut calls. RouteData stays the real object, so a test
// can set the current route and signOut sees it.
jest.mock('@/core/navigation', () => {
  const actual = jest.requireActual('@/core/navigation');
  return {
    ...actual,
    pushNamed: (...args: unknown[]) => {
      went.push(['push', ...args]);
      return Promise.resolve(undefined);
    },
    // Leaves out the predicate: signOut creates a new function each time, which could not be
    // compared for equality.
    pushNamedAndRemoveUntil: (name: string, _until: unknown, args: unknown) => {
      went.push(['alone', name, args]);
      return Promise.resolve(undefined);
    },
  };
});

let server: StandIn;
let origin: string;
const seen: { url: string; authorization?: string }[] = [];
const [me] = SEED_USERS;

beforeAll(async () => {
  server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
  // Added before listening, because Fastify accepts no hooks once it has started.
  server.app.addHook('onRequest', async (req) => {
    seen.push({ url: req.url, authorization: req.headers.authorization });
  });
  origin = await server.listen(0);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // Set again for every test, since one of them points it at an address that gives no answer.
  GildmoorApi.domain = `${origin}/api/`;
  await resetApp();
  RouteData.currentRouter = '';
  went.length = 0;
  seen.length = 0;
});

async function storeSession() {
  const token = createSession(server.ctx.db, me.id, server.ctx.now());
  const values = {
    token,
    userId: me.id,
    userName: me.nickName,
    photo: 'p.png',
    comId: me.id,
    comUserName: me.nickName,
    comPhoto: 'c.png',
    userType: 1,
    studioId: '2000000000000000101',
    xqactivityId: '3000000000000000001',
  } as const;
  // The value's type changes with the key on each turn, which the compiler cannot match up; hence
  // the cast.
  for (const key of SESSION_KEYS) await session.set(key, values[key] as never);
  return token;
}

/**
 * Lists the surviving keys in the order of SESSION_KEYS, so expected lists have to follow that
 * order.
 */
const left = async () => {
  const all = await session.read();
  return SESSION_KEYS.filter((k) => all[k] != null);
};

const signOutUrl = `/api/user/v1.0/signOut?mobile=${me.mobile}`;

describe('signOut variants', () => {
  // All ten keys are stored first. In the "settings" row the token, the user id and the community
  // identity go, which leaves four; "expired" does not ask to keep "userName" and ends with three.
  it.each<[string, SignOutOptions, string[], string[], unknown[][]]>([
    [
      'settings',
      SIGN_OUT.settings,
      [signOutUrl],
      ['userName', 'photo', 'studioId', 'xqactivityId'],
      [['alone', '/signIn', { outFlag: 1 }]],
    ],
    [
      'expired (550)',
      SIGN_OUT.expired,
      [],
      ['photo', 'studioId', 'xqactivityId'],
      [['push', '/signIn', { outFlag: 1 }]],
    ],
    ['exit', SIGN_OUT.exit, [signOutUrl], ['userName', 'photo', 'studioId', 'xqactivityId'], []],
  ])('%s (%j) sends %j, keeps %j, goes to %j', async (_name, variant, requests, kept, nav) => {
    const token = await storeSession();
    expect(await signOut({ ...variant, mobile: me.mobile })).toBe(true);
    // Removals that are not awaited still land before the next read.
    await AsyncStorage.getAllKeys();
    await Promise.resolve();
    const deadline = Date.now() + 2000;
    // The "settings" variant does not wait for its request, so the server may see it only after
    // signOut has resolved. With no request expected the loop ends at once; after two seconds the
    // comparison below fails instead of hanging.
    while (seen.length < requests.length && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(seen.map((s) => s.url)).toEqual(requests);
    // The sign-out request carries the token it ends.
    for (const s of seen) expect(s.authorization).toBe(token);
    expect(await left()).toEqual(kept);
    expect(went).toEqual(nav);
  });

  it('asks for sign-in only when it is not already on top', async () => {
    await storeSession();
    RouteData.currentRouter = '/signIn';
    await signOut(SIGN_OUT.expired);
    expect(went).toEqual([]);
    // Only the navigation is skipped; the session is removed all the same.
    expect(await session.get('token')).toBeNull();
  });

  it('keeps the session when the server must hear of it first and cannot be reached', async () => {
    await storeSession();
    GildmoorApi.domain = 'http://127.0.0.1:1/api/';
    expect(await signOut({ ...SIGN_OUT.exit, mobile: me.mobile })).toBe(false);
    // Without an answer signOut returns before it reaches the removals, so every key is still
    // there, the token included.
    expect(await left()).toEqual(SESSION_KEYS);
  });

  it('sends "null" for a phone number it does not know', async () => {
    await storeSession();
    // The preset holds no phone number, so null is passed on and appears in the query as text.
    await signOut(SIGN_OUT.exit);
    expect(seen.map((s) => s.url)).toEqual(['/api/user/v1.0/signOut?mobile=null']);
  });
});

describe('the session schema', () => {
  it('reads a user type stored with the wrong type as none, and absent keys as null', async () => {
    await Storage.setString('comId', '12');
    const prefs = await obtainPrefs();
    // Written through the preferences directly to get text under a key that normally holds a
    // number, such as the 1 in storeSession.
    await prefs.setString('userType', 'one');
    expect(await session.read(['comId', 'userType', 'token'])).toEqual({
      comId: '12',
      userType: null,
      token: null,
    });
  });
});
