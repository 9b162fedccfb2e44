/*
 * Runs the HTTP layer against a real backend server in this process and watches both ends: the
 * server hook records the URL and authorization header of arriving requests, and a replaced
 * navigation function records the pages asked for. Signing in stores the token and user id that
 * later requests read from storage. Storage, clients, current route and both records are reset
 * before each test, while the API domain is set once, so a test that changes it has to put it
 * back. Further groups check answer decoding and the small helpers, mostly without the network.
 */
import { buildServer, type StandIn } from '../../../../backend/server';
import { RouteData } from '@/core/navigation';
import { settings } from '@/core/settings';
import { Storage } from '@/core/storage';
import {
  Address,
  DataHelper,
  decodeBody,
  GildmoorApi,
  HttpManager,
  LoadingUtils,
  parseJsonLossless,
  ResultData,
} from '..';
import { resetApp } from '@/test-utils/app';
import { SEED } from '@/test-utils/seed';

// Two of the stand-in's paths, one sent with GET and one with POST.
const SEND_SMS = 'user/v1.0/sendSms';
const USER_STUDIOS = 'studio/getUserStudios';

/**
 * Filled by the replaced pushNamed, which reads this variable only when it is called; the mock
 * factory itself can run during the imports, before this line.
 */
const pushed: { name: string; args?: unknown }[] = [];

jest.mock('@/core/navigation', () => {
  const actual = jest.requireActual('@/core/navigation');
  return {
    ...actual,
    // The page itself claims its name once it is shown.
    pushNamed: (name: string, args?: unknown) => {
      pushed.push({ name, args });
      // RouteData is the actual object, shared with the code under test, so setting the name here
      // is what lets a second 550 or 600 find its page already on top.
      actual.RouteData.currentRouter = name;
      return true;
    },
  };
});

let server: StandIn;
const seen: { authorization?: string; url: string }[] = [];

beforeAll(async () => {
  server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
  server.app.addHook('onRequest', async (req) => {
    seen.push({ authorization: req.headers.authorization, url: req.url });
  });
  const origin = await server.listen(0);
  // The trailing slash is needed because endpoint paths are joined to this base without a leading
  // one.
  GildmoorApi.domain = `${origin}/api/`;
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await resetApp();
  HttpManager.resetForTests();
  RouteData.currentRouter = '';
  // Emptied in place, because the mock and the server hook hold on to these same arrays.
  pushed.length = 0;
  seen.length = 0;
});

async function signIn(mobile = SEED.fan.mobile) {
  const http = HttpManager.getInstance();
  await http.get(SEND_SMS, false, { params: { mobile, smsCode: 'S' } });
  // The code is read straight from the server's memory, so the request for it must come first.
  const code = server.ctx.sms.latest(mobile)!.code;
  const res = (await http.post('user/v1.0/smsLogin', {
    code,
    mobile,
    nationalCode: '+86',
    source: 1,
    flag: 1,
    equipment: 't',
  })) as { code: number; data: { token: string; userId: string } };
  await Storage.setString('token', res.data.token);
  await Storage.setString('userId', res.data.userId);
  return res.data;
}

describe('HttpManager against the stand-in', () => {
  it('keeps all digits of big ids and sends them back unchanged', async () => {
    const { userId } = await signIn();
    expect(userId).toBe(SEED.fan.id);
    const info = await HttpManager.getInstance().get<{ userId: string; nickName: string }>(
      'information/v1.0/getInformation',
      false,
      { params: { userId } },
    );
    expect(info).toMatchObject({ code: 200, data: { userId, nickName: SEED.fan.nickName } });
  });

  it('sends "Authorization: null" when no token is stored, and the bare token otherwise', async () => {
    await HttpManager.getInstance().get('information/v1.0/getInformation');
    expect(seen.at(-1)!.authorization).toBe('null');
    const { token } = await signIn();
    await HttpManager.getInstance().get('information/v1.0/getInformation');
    // Signing in sends two requests of its own, so the header is read from the newest entry and
    // not from a fixed index.
    expect(seen.at(-1)!.authorization).toBe(token);
  });

  it('clears the session on 550 and asks for sign-in once while it is on top', async () => {
    await signIn();
    await Storage.setString('userName', 'x');
    await Storage.setString('comId', '1');
    await Storage.setInt(1);
    await Storage.setString('token', 'expired');
    const http = HttpManager.getInstance();
    // The overlay is switched on for this request, so that the check below shows it is hidden
    // again on a 550 answer too.
    const first = await http.get('information/v1.0/getInformation', true);
    expect(first).toMatchObject({ code: 550 });
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    for (const key of ['token', 'userId', 'userName', 'comId', 'comUserName', 'comPhoto']) {
      expect(await Storage.getString(key)).toBeNull();
    }
    expect(await Storage.getInt()).toBeNull();
    // By now the current route is '/signIn', so this request must not add a second entry.
    await http.get('information/v1.0/getInformation');
    expect(pushed).toEqual([{ name: '/signIn', args: { outFlag: 1 } }]);
  });

  it('asks for the maintenance page once on 600, and again after it closed', async () => {
    server.ctx.state.maintenance = true;
    const http = HttpManager.getInstance();
    expect(await http.get(SEND_SMS)).toMatchObject({ code: 600 });
    expect(await http.post(USER_STUDIOS, {})).toMatchObject({ code: 600 });
    expect(pushed.map((p) => p.name)).toEqual(['/stopSever']);
    // Plays the part of the maintenance page closing: with its name gone from the current route,
    // the next 600 opens it again.
    RouteData.currentRouter = '';
    await http.get(SEND_SMS);
    expect(pushed.map((p) => p.name)).toEqual(['/stopSever', '/stopSever']);
  });

  it('encodes query values', async () => {
    await HttpManager.getInstance().get(SEND_SMS, false, {
      params: { mobile: '138&admin=1', smsCode: null },
    });
    // Unencoded, the value would split at "&" and arrive as a second parameter, admin=1. A null
    // value travels as the text "null".
    expect(seen.at(-1)!.url).toContain('mobile=138%26admin%3D1&smsCode=null');
  });

  it('turns a network failure or a non-object body into a ResultData', async () => {
    const saved = GildmoorApi.domain;
    // The client's base URL follows the domain, so the instance need not be rebuilt. Nothing is
    // expected to listen on port 1, which gives the case without an answer: data is null.
    GildmoorApi.domain = 'http://127.0.0.1:1/api/';
    const failed = await HttpManager.getInstance().get(SEND_SMS, true);
    expect(failed).toBeInstanceOf(ResultData);
    expect((failed as ResultData).data).toBeNull();
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    GildmoorApi.domain = saved;
    // The path climbs out of "/api/". Here a reply does arrive but is no envelope, and non-null
    // data tells this case from a network failure.
    const notFound = await HttpManager.getInstance().get('../nowhere.html');
    expect(notFound).toBeInstanceOf(ResultData);
    expect((notFound as ResultData).data).not.toBeNull();
  });
});

describe('a preference store that fails while the token is read', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['get', () => HttpManager.getInstance().get(SEND_SMS, true)],
    ['post', () => HttpManager.getInstance().post(USER_STUDIOS, {}, true)],
  ])('ends %s with that error and still hides the overlay', async (_name, send) => {
    // Only the next read fails. The error must reach the caller as it is, not as a ResultData,
    // which stands for a missing answer of the service.
    jest.spyOn(Storage, 'getString').mockRejectedValueOnce(new TypeError('token holds a number'));
    await expect(send()).rejects.toThrow('token holds a number');
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    // Nothing reached the server, so the token is read before the request goes out.
    expect(seen).toHaveLength(0);
  });
});

describe('answer decoding', () => {
  // The limit is 9007199254740991, the largest integer a JavaScript number holds safely: it stays
  // a number, while -9007199254740993 becomes a string. 1.5e300 is larger but no plain integer, so
  // it stays a number. In the last row the escaped quote does not end the string, so the digits
  // after it must be left alone.
  it.each([
    ['{"id": 12345678901234567890}', { id: '12345678901234567890' }],
    [
      '{"id": -9007199254740993, "n": 9007199254740991}',
      { id: '-9007199254740993', n: 9007199254740991 },
    ],
    ['{"s": "12345678901234567890", "f": 1.5e300}', { s: '12345678901234567890', f: 1.5e300 }],
    [
      '{"list": [12345678901234567891, 2], "t": "a\\"9007199254740993"}',
      { list: ['12345678901234567891', 2], t: 'a"9007199254740993' },
    ],
  ])('%s keeps every digit', (text, expected) => {
    expect(parseJsonLossless(text)).toEqual(expected);
  });

  // The last three are valid JSON, so parsing alone would let them through; the check for an
  // object has to refuse them.
  it.each(['<html>', '[1]', '"text"', 'null'])(
    'refuses a body that is not an object: %s',
    (text) => {
      expect(() => decodeBody(text)).toThrow();
    },
  );
});

describe('small helpers', () => {
  it('builds the base map with platform, time and, when stored, userId', async () => {
    expect(Object.keys(DataHelper.getBaseMap())).toEqual(['platform', 'time']);
    await Storage.setString('userId', '7');
    expect(DataHelper.getBaseMap()).toMatchObject({ platform: '1', userId: '7' });
  });

  it('chooses the H5 host by the development switch', () => {
    const saved = [GildmoorApi.domain, settings.h5Secure] as const;
    settings.h5Secure = true;
    GildmoorApi.domain = 'https://api.dev.example/api/';
    const https = GildmoorApi.getH5Domain();
    expect(https).toBe(`https://${settings.h5DevHost}/#/`);
    // getH5Domain also stores its result in the static field, whereas getH5DomainHttp only returns
    // one, so the field still holds the https address two lines on.
    expect(GildmoorApi.h5Domain).toBe(https);
    expect(GildmoorApi.getH5DomainHttp()).toBe(`http://${settings.h5DevHost}/#/`);
    expect(GildmoorApi.h5Domain).toBe(https);
    // The switch looks for "dev" in the domain; without it the production host is chosen.
    GildmoorApi.domain = 'https://api.example/api/';
    expect(GildmoorApi.getH5Domain()).toBe(`https://${settings.h5Host}/#/`);
    // A plain-HTTP local stand-in serves its H5 pages over HTTP.
    settings.h5Secure = false;
    expect(GildmoorApi.getH5Domain()).toBe(`http://${settings.h5Host}/#/`);
    [GildmoorApi.domain, settings.h5Secure] = saved;
  });

  it('joins BASE_URL and a path with one slash', () => {
    // The character before "/api" must not be a slash, and a single one must separate "api" from
    // the path.
    expect(Address.BASE_URL + SEND_SMS).toMatch(/[^/]\/api\/user\/v1\.0\/sendSms$/);
  });
});
