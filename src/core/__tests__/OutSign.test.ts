/*
 * Runs OutSign against the backend's own server listening on a local port, so the requests, the
 * answers and the stored session are checked together. One server serves every test; before each
 * test the server, the app, the request list and the toasts are reset. A hook records each
 * incoming request in `seen`. The tests then compare that list, the stored keys and the toast
 * texts with what one call should leave behind.
 */
import axios from 'axios';

import { buildServer, type StandIn } from '../../../backend/server';
import { createSession } from '../../../backend/areas/accounts/store';
import { SEED_USERS } from '../../../backend/seed';
import { toastStore } from '@/core/toast';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { OutSign } from '@/core/OutSign';
import { GdSpUtil, Storage } from '@/core/storage';
import { resetApp } from '@/test-utils/app';

let server: StandIn;
let origin: string;
const seen: { method: string; url: string; authorization?: string }[] = [];
const [me, other] = SEED_USERS;

beforeAll(async () => {
  server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
  server.app.addHook('onRequest', async (req) => {
    seen.push({ method: req.method, url: req.url, authorization: req.headers.authorization });
  });
  // Port 0 asks the system for a free port, so the origin is known only once this resolves;
  // beforeEach builds the API domain from it.
  origin = await server.listen(0);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  GildmoorApi.domain = `${origin}/api/`;
  await resetApp();
  seen.length = 0;
  toastStore.clear();
});

afterEach(() => jest.restoreAllMocks());

/** A session of the first seed user at the stand-in, stored as sign-in stores it. */
async function storeSession() {
  // The session is made straight in the server's database, so the token is valid without a sign-in
  // request.
  const token = createSession(server.ctx.db, me.id, server.ctx.now());
  await Storage.setString('token', token);
  await Storage.setString('userId', me.id);
  await Storage.setString('userName', me.nickName);
  await Storage.setString('comId', me.id);
  await Storage.setString('comUserName', me.nickName);
  // The user type has no key argument here; session() reads it back with getInt. 1 is the user
  // acting as themselves, 2 would be a studio.
  await Storage.setInt(1);
  await Storage.setString('comPhoto', '');
  // Written through GdSpUtil but read back by session() through Storage: both reach the same
  // stored key.
  await GdSpUtil.putString('studioId', '2000000000000000101');
  seen.length = 0;
  return token;
}

async function session(): Promise<Record<string, string | number | null>> {
  const keys = ['token', 'userId', 'userName', 'comId', 'comUserName', 'comPhoto', 'studioId'];
  const out: Record<string, string | null> = {};
  for (const k of keys) out[k] = await Storage.getString(k);
  return { ...out, userType: await Storage.getInt() };
}

/**
 * Asks with plain axios and an explicit token, so the app's stored session plays no part. The
 * request still passes the server's hook, so call this only after `seen` has been compared.
 */
async function codeFor(token: string) {
  const res = await axios.get(`${origin}/api/information/v1.0/getInformation?userId=${me.id}`, {
    headers: { Authorization: token },
  });
  return (res.data as { code: number }).code;
}

const toasts = () => toastStore.getSnapshot().map((t) => t.text);

describe('OutSign.getMyInfor', () => {
  it('learns the phone number, signs out with it, then clears the session on the phone', async () => {
    const token = await storeSession();
    // A second session of the same user, to show that signing out ends one token and not the whole
    // account.
    const otherDevice = createSession(server.ctx.db, me.id, server.ctx.now());
    await OutSign.getMyInfor();
    // The order matters: the answer to the first request supplies the mobile number that the
    // second one sends.
    expect(seen).toEqual([
      {
        method: 'GET',
        url: `/api/information/v1.0/getInformation?userId=${me.id}`,
        authorization: token,
      },
      { method: 'GET', url: `/api/user/v1.0/signOut?mobile=${me.mobile}`, authorization: token },
    ]);
    // "userName" and "studioId" are not part of what this sign-out removes.
    expect(await session()).toEqual({
      token: null,
      userId: null,
      userName: me.nickName,
      comId: null,
      comUserName: null,
      comPhoto: null,
      studioId: '2000000000000000101',
      userType: null,
    });
    expect(toasts()).toEqual([]);
    // Only the session of the token it was sent with has ended.
    expect(await codeFor(token)).toBe(550);
    expect(await codeFor(otherDevice)).toBe(200);
  });

  it('does nothing more on 550: no sign-out request, no toast', async () => {
    await storeSession();
    // The server does not know this token and answers 550, the one code that getMyInfor passes
    // over silently.
    await Storage.setString('token', 'expired');
    await OutSign.getMyInfor();
    expect(seen.map((s) => s.url)).toEqual([
      `/api/information/v1.0/getInformation?userId=${me.id}`,
    ]);
    expect(toasts()).toEqual([]);
    expect((await session()).userId).toBe(me.id);
  });

  it('shows the message of any other answer and keeps the session', async () => {
    await storeSession();
    // The token belongs to the first user and the id to the second, so the refusal carries a code
    // other than 200 and 550 and its message reaches the toast.
    await Storage.setString('userId', other.id);
    await OutSign.getMyInfor();
    expect(seen).toHaveLength(1);
    expect(toasts()).toEqual(['无权操作其他用户的数据']);
    expect((await session()).comId).toBe(me.id);
  });

  it('keeps the session when the service cannot be reached', async () => {
    await storeSession();
    GildmoorApi.domain = 'http://127.0.0.1:1/api/';
    await OutSign.getMyInfor();
    expect(await session()).toMatchObject({
      token: expect.any(String),
      userId: me.id,
      comId: me.id,
    });
  });

  it('sends "null" for a user id that is not stored', async () => {
    await OutSign.getMyInfor();
    expect(seen.map((s) => [s.url, s.authorization])).toEqual([
      ['/api/information/v1.0/getInformation?userId=null', 'null'],
    ]);
  });
});

describe('OutSign.signOut', () => {
  it('clears the session whatever code the answer carries', async () => {
    await storeSession();
    // Maintenance answers every request with 600.
    server.ctx.state.maintenance = true;
    // "null" is also what getMyInfor passes when the answer holds no mobile number, through
    // String(null).
    await OutSign.signOut('null');
    expect(await session()).toMatchObject({ token: null, userId: null, comId: null });
  });
});
