import { buildServer, type StandIn } from '../../../../backend/server';
import { createSession } from '../../../../backend/areas/accounts/store';
import { SEED_USERS } from '../../../../backend/seed';
import { RouteData } from '@/core/navigation';
import { getInformation } from '@/core/session/api';
import { Storage } from '@/core/storage';
import { GET, POST } from '@/core/net/endpoint';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { HttpManager } from '@/core/net/HttpManager';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { clientOf, CONNECT_TIMEOUT_MS, send, type Preset } from '@/core/net/request';
import { ResultData } from '@/core/net/ResultData';
import { resetApp } from '@/test-utils/app';
import { until } from '@/test-utils/wait';

/**
 * Pages opened through the mocked pushNamed, in order. The mock keeps a reference to this array,
 * so it is emptied in place and never replaced.
 */
const pushed: { name: string; args?: unknown }[] = [];

jest.mock('@/core/navigation', () => {
  const actual = jest.requireActual('@/core/navigation');
  return {
    ...actual,
    pushNamed: (name: string, args?: unknown) => {
      pushed.push({ name, args });
      // Mirrors the navigation in the current route, which the 600 reaction compares with
      // "/stopSever" before opening that page again.
      actual.RouteData.currentRouter = name;
      return Promise.resolve(undefined);
    },
  };
});

let server: StandIn;
let origin: string;
const seen: { url: string; authorization?: string; body?: unknown }[] = [];
const [me] = SEED_USERS;
// Requests wait here while a test holds the stand-in's answers.
let answersHeld: Promise<void> | null = null;
/**
 * Counts finished responses over the whole run and is not reset, so a test must compare it with a
 * value it took earlier.
 */
let answered = 0;

beforeAll(async () => {
  server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
  // Seen before the stand-in's session check, which refuses before the body is read.
  const entries = new WeakMap<object, (typeof seen)[number]>();
  // The entry is recorded before the wait, so a held request already shows in "seen" although no
  // answer has left. With "answersHeld" null the await passes straight through.
  server.app.addHook('onRequest', async (req) => {
    const entry = { url: req.url, authorization: req.headers.authorization, body: undefined };
    entries.set(req, entry);
    seen.push(entry);
    await answersHeld;
  });
  server.app.addHook('onResponse', async () => void answered++);
  // Fills in the body on the entry already in "seen". A request refused before this hook keeps an
  // undefined body.
  server.app.addHook('preHandler', async (req) => {
    const entry = entries.get(req);
    if (entry) entry.body = req.body;
  });
  origin = await server.listen(0);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // Ends with a slash because request paths are declared without a leading one. Set again for
  // every test, as the overlay tests point it elsewhere.
  GildmoorApi.domain = `${origin}/api/`;
  await resetApp();
  // A leftover "/stopSever" from an earlier test would stop the maintenance page from being pushed
  // again.
  RouteData.currentRouter = '';
  pushed.length = 0;
  seen.length = 0;
});

/**
 * Without an argument this creates a real session on the server and stores its token. Passing a
 * text such as "expired" stores a token the server never issued, which is how the tests get a 550.
 */
async function storeSession(token = createSession(server.ctx.db, me.id, server.ctx.now())) {
  await Storage.setString('token', token);
  await Storage.setString('userId', me.id);
  await Storage.setString('userName', me.nickName);
  await Storage.setString('comId', me.id);
  await Storage.setInt(1);
  return token;
}

const stored = async () => ({
  token: await Storage.getString('token'),
  userName: await Storage.getString('userName'),
  comId: await Storage.getString('comId'),
});

/**
 * Calls send directly instead of a declared endpoint, so the preset can vary and a failure would
 * arrive as a ResultData, not as null.
 */
const profile = (via: Preset) =>
  send({
    method: 'GET',
    path: 'information/v1.0/getInformation',
    preset: via,
    query: { userId: me.id },
    overlay: true,
  });

describe('the app-wide reactions per preset', () => {
  it.each([
    ['app', true],
    ['direct', false],
  ] as const)(
    '550 through "%s": the caller gets it; session ended and sign-in asked: %s',
    async (via, reacts) => {
      await storeSession('expired');
      const answer = await profile(via);
      expect(answer).toMatchObject({ code: 550 });
      expect(LoadingUtils.getSnapshot().visible).toBe(false);
      // The 550 reaction starts the sign-out without awaiting it, so the caller can have its
      // answer before the session is cleared. This turn of the event loop lets the sign-out
      // finish.
      await new Promise((r) => setImmediate(r));
      if (reacts) {
        expect(await stored()).toEqual({ token: null, userName: null, comId: null });
        expect(pushed).toEqual([{ name: '/signIn', args: { outFlag: 1 } }]);
      } else {
        expect(await stored()).toEqual({ token: 'expired', userName: me.nickName, comId: me.id });
        expect(pushed).toEqual([]);
      }
    },
  );

  it("leaves an answer that comes after the tests' reset to no one: no caller, no session ended", async () => {
    await storeSession('expired');
    let open!: () => void;
    answersHeld = new Promise((r) => (open = r));
    let heard = false;
    const before = answered;
    // Not awaited, because send gives a promise that never settles once its client has been
    // dropped; awaiting it would hang the test.
    void profile('app').then(() => (heard = true));
    // The request must have reached the server before the reset. Its client then exists and is the
    // one being dropped.
    await until(() => seen.length === 1);
    HttpManager.resetForTests();
    // The next test's session, and its own request once the old answer is in.
    const token = await storeSession();
    answersHeld = null;
    open();
    // Waits for the old answer to leave the server. The request that follows gives the client time
    // to receive it, so a wrongly ended session would show in the checks below.
    await until(() => answered === before + 1);
    expect(await profile('app')).toMatchObject({ code: 200 });
    expect(heard).toBe(false);
    expect((await stored()).token).toBe(token);
    expect(pushed).toEqual([]);
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
  });

  it.each([
    ['app', ['/stopSever']],
    ['direct', []],
  ] as const)('600 through "%s" opens the maintenance page: %j', async (via, pages) => {
    await storeSession();
    server.ctx.state.maintenance = true;
    expect(await profile(via)).toMatchObject({ code: 600 });
    expect(pushed.map((p) => p.name)).toEqual(pages);
    // Maintenance clears nothing.
    expect((await stored()).token).not.toBeNull();
  });
});

describe('requests as declared', () => {
  // Integers outside the safe range are quoted before parsing: 9007199254740993 would round to
  // 9007199254740992 as a number, but comes back as the text "9007199254740993". The id can then
  // be sent on unchanged.
  it('keeps every digit of a big id from the answer to the next request', async () => {
    const token = await storeSession();
    const answer = await getInformation({ userId: me.id });
    const id = (answer?.data as { userId?: unknown } | null)?.userId;
    expect(id).toBe(me.id);
    await getInformation({ userId: id });
    expect(seen.at(-1)).toEqual({
      url: `/api/information/v1.0/getInformation?userId=${me.id}`,
      authorization: token,
      body: undefined,
    });
  });

  it('encodes query values in their declared order; a missing one is "null"', async () => {
    const sms = GET('user/v1.0/sendSms', {
      via: 'direct',
      query: ['mobile', 'smsCode'],
      auth: false,
    });
    // Unencoded, the "&" would start a second parameter and the "#" would cut the URL short.
    await sms({ mobile: '138&admin=1 ?#', smsCode: null });
    expect(seen.at(-1)!.url).toBe(
      '/api/user/v1.0/sendSms?mobile=138%26admin%3D1%20%3F%23&smsCode=null',
    );
    expect(seen.at(-1)!.authorization).toBeUndefined();
  });

  it.each([
    ['a number', 7, 'siteId=7&&pageNum=6&&pageSize=1'],
    ['its text', '7', 'siteId=7&&pageNum=6&&pageSize=1'],
    ['a missing one', null, 'siteId=null&&pageNum=6&&pageSize=1'],
    ['one to encode', '7&x=1', 'siteId=7%26x%3D1&&pageNum=6&&pageSize=1'],
  ])('joins the pairs with a doubled "&&" where declared: %s', async (_name, siteId, query) => {
    // With a separator declared, the endpoint writes the query into the path itself and passes no
    // params to axios. Values are still encoded one by one, so "7&x=1" becomes "7%26x%3D1" while
    // the "&&" between pairs stays literal.
    const hot = GET('lottery/v1.0/searchHotActivity', {
      via: 'direct',
      query: ['siteId', 'pageNum', 'pageSize'],
      querySeparator: '&&',
      auth: false,
    });
    await hot({ siteId, pageNum: 6, pageSize: 1 });
    expect(seen.at(-1)!.url).toBe(`/api/lottery/v1.0/searchHotActivity?${query}`);
    expect(seen.at(-1)!.authorization).toBeUndefined();
  });

  it('sends "null" as Authorization without a session, and the identity as form fields', async () => {
    const unread = POST('community/public/getUnReadMessage', { via: 'direct', identity: true });
    await unread();
    // A null token is turned into text, so the header is still sent. Only "auth: false" leaves it
    // out.
    expect(seen.at(-1)!.authorization).toBe('null');
    const token = await storeSession();
    const answer = await unread();
    expect(answer).toMatchObject({ code: 200 });
    // The stand-in's multipart parser hands handlers the text fields by name.
    const body = seen.at(-1)!.body as Record<string, string>;
    expect(seen.at(-1)!.authorization).toBe(token);
    // The form's "userId" is filled from the stored "comId", and form values travel as text, hence
    // '1'.
    expect([body.userId, body.userType]).toEqual([me.id, '1']);
  });
});

describe('a declaration for the signed-in user', () => {
  // Declared once for both cases below: the session is read at each call, not at declaration.
  const info = GET('information/v1.0/getInformation', {
    via: 'direct',
    query: ['userId'],
    user: true,
  });

  it.each([
    ['signed in', true, () => `userId=${me.id}`],
    ['signed out', false, () => 'userId=null'],
  ])('fills "userId" from the session when %s', async (_name, signedIn, query) => {
    if (signedIn) await storeSession();
    await info();
    expect(seen.at(-1)!.url).toBe(`/api/information/v1.0/getInformation?${query()}`);
  });

  // The check is made by the type checker: the arrow function is never called, and the directive
  // itself becomes an error if the field is ever accepted.
  it('takes no "userId" from its caller', () => {
    // @ts-expect-error the field is the session's
    void (() => info({ userId: 'someone else' }));
  });

  it('fills the field it names where "userId" is someone else, and keeps that one', async () => {
    // The session's id is laid over the caller's fields under the name "uId" only, so "userId"
    // keeps the caller's 42.
    const add = GET('distri/addDistrior', { via: 'direct', query: ['userId', 'uId'], user: 'uId' });
    await storeSession();
    await add({ userId: '42' });
    expect(seen.at(-1)!.url).toBe(`/api/distri/addDistrior?userId=42&uId=${me.id}`);
    // @ts-expect-error the acting user is the session's
    void (() => add({ userId: '42', uId: 'someone else' }));
  });

  it('fills every field it lists', async () => {
    const show = GET('atyExhibit/getAtyInfo', {
      via: 'direct',
      query: ['atyId', 'userId', 'inviteCode'],
      user: ['userId', 'inviteCode'],
    });
    await storeSession();
    await show({ atyId: '7' });
    expect(seen.at(-1)!.url).toBe(
      `/api/atyExhibit/getAtyInfo?atyId=7&userId=${me.id}&inviteCode=${me.id}`,
    );
    // @ts-expect-error the sharer's code is the session's
    void (() => show({ atyId: '7', inviteCode: 'someone else' }));
  });
});

describe('a declared file upload', () => {
  // The file field is also listed in the form; it is taken out of the text fields and appended
  // last as the file part.
  const upload = POST('public/v1.0/ossUpload', {
    via: 'direct',
    form: ['multipartFile'],
    file: 'multipartFile',
    untimed: true,
  });
  const png = () => ({
    uri: 'file:///photos/a.png',
    fileName: 'a.png',
    mimeType: 'image/png',
    file: new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])]),
  });

  it('sends the file part with the token and no time limit; other requests keep theirs', async () => {
    const token = await storeSession();
    // Clients are cached per preset, so this is the same instance the upload will use, and the spy
    // sees its calls while still passing them on.
    const client = await clientOf('direct');
    const request = jest.spyOn(client, 'request');
    const answer = await upload({ multipartFile: png() });
    expect(answer).toMatchObject({ code: 200 });
    expect(request.mock.calls[0][0].timeout).toBe(0);
    expect(seen.at(-1)!.authorization).toBe(token);
    await getInformation({ userId: me.id });
    // No timeout in the request's own config means the client's default applies. The upload's 0
    // must stay on its own request and not change that default.
    expect(request.mock.calls[1][0].timeout).toBeUndefined();
    expect(client.defaults.timeout).toBe(CONNECT_TIMEOUT_MS);
    request.mockRestore();
  });
});

describe('the loading overlay', () => {
  const down = 'http://127.0.0.1:1/api/';
  it.each<[string, Preset, string | null, string]>([
    ['an answer', 'app', null, 'information/v1.0/getInformation'],
    ['an answer', 'direct', null, 'information/v1.0/getInformation'],
    ['no connection', 'app', down, ''],
    ['no connection', 'direct', down, ''],
    // The legal page is HTML, beside the API.
    ['a body that is not JSON', 'app', '/', 'privacy'],
    ['a body that is not JSON', 'direct', '/', 'privacy'],
  ])('shows while it runs and is hidden after %s through "%s"', async (what, via, base, path) => {
    if (base) GildmoorApi.domain = base.startsWith('/') ? origin + base : base;
    // Not awaited yet: send shows the overlay synchronously, before its first await, so the next
    // line can already see it.
    const running = send({ method: 'GET', path, preset: via, overlay: '加载中' });
    expect(LoadingUtils.getSnapshot()).toEqual({ visible: true, text: '加载中' });
    const answer = await running;
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    if (what === 'an answer') expect(answer).toMatchObject({ code: expect.any(Number) });
    else expect(answer).toBeInstanceOf(ResultData);
  });

  it('is hidden when the preference store fails before the request goes out', async () => {
    // The token is read outside the part of send that turns failures into a ResultData, so this
    // error reaches the caller. The overlay still goes, because it is dismissed in a finally
    // block.
    jest.spyOn(Storage, 'getString').mockRejectedValueOnce(new TypeError('token holds a number'));
    await expect(profile('direct')).rejects.toThrow('token holds a number');
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    jest.restoreAllMocks();
  });

  // A declared endpoint turns the ResultData of a failed request into null, where send would hand
  // it over.
  it('gives null from a declaration when no answer came', async () => {
    GildmoorApi.domain = 'http://127.0.0.1:1/api/';
    expect(await getInformation({ userId: me.id }, { overlay: true })).toBeNull();
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
  });
});
