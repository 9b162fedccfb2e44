import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { io } from 'socket.io-client';

import { buildServer, type StandIn } from '../../../../backend/server';
import { SEED_USERS, SEED_STUDIOS } from '../../../../backend/seed';
import { standinImSdk, type ImClient, type ImMessage } from '@/platform/im';
import { GildmoorApi, HttpManager } from '@/core/net';
import { RouteData } from '@/core/navigation';
import { resetPrefsForTests, Storage } from '@/core/storage';
import { MiMc } from '@/core/realtime/MiMc';

const [A, B] = SEED_USERS;
/**
 * Same shape as the account MiMc.init builds, `comId-userType`, with 1 as the type, matching the
 * Storage.setInt(1) in the setup.
 */
const ACC_A = `${A.id}-1`;
const ACC_B = `${B.id}-1`;

let server: StandIn;
let origin = '';
/**
 * Clients created outside MiMc, which the per-test cleanup does not reach; they stay open until
 * afterAll logs them out, before the server closes.
 */
const clients: ImClient[] = [];

beforeAll(async () => {
  server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
  origin = await server.listen(0);
  GildmoorApi.domain = `${origin}/api/`;
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.logout()));
  await server.close();
});

beforeEach(async () => {
  server.reset();
  await AsyncStorage.clear();
  resetPrefsForTests();
  HttpManager.resetForTests();
  RouteData.currentRouter = '';
  const session = server.db.prepare(
    'INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)',
  );
  // The session rows must exist before any token request: the stored token `tok-a` is what ties
  // the app's calls to user A.
  session.run('tok-a', A.id, Date.now());
  session.run('tok-b', B.id, Date.now());
  await Storage.setString('token', 'tok-a');
  await Storage.setString('comId', A.id);
  await Storage.setInt(1);
});

afterEach(async () => {
  await MiMc.imClient?.logout();
  // Left in place, this client would be the `previous` one that the next test's init logs out, and
  // a failed init would appear to have kept it.
  MiMc.imClient = null;
  jest.restoreAllMocks();
});

/** A second phone: B's client, with a token the backend issued to B. */
async function clientOf(token: string, id: string, type: number): Promise<ImClient> {
  // Posts with axios rather than registerToken, because the app's own storage holds A's token and
  // this request must carry the token passed in.
  const form = new FormData();
  form.append('userId', id);
  form.append('userType', String(type));
  const res = await axios.post(`${origin}/api/chat/getImToken`, form, {
    headers: { Authorization: token },
  });
  const client = await standinImSdk(() => origin).initialize(
    `${id}-${type}`,
    JSON.stringify(res.data),
  );
  clients.push(client);
  await client.login();
  return client;
}

/** The content of a message, encoded as the chat sends it. */
function encode(content: object): string {
  return Buffer.from(JSON.stringify(content), 'utf8').toString('base64');
}
/**
 * For payloads from history and contacts, which carry one more base64 layer than encode() adds; a
 * live message arrives with the single layer that was sent.
 */
const decodeTwice = (p: string) =>
  JSON.parse(
    Buffer.from(Buffer.from(p, 'base64').toString('utf8'), 'base64').toString('utf8'),
  ) as Record<string, unknown>;

const next = <T>(subscribe: (l: (v: T) => void) => () => void) =>
  new Promise<T>((resolve) => {
    // Resolves with the first value only. The listener must not fire during subscribe itself:
    // `off` has no value yet and calling it would throw.
    const off = subscribe((v) => {
      off();
      resolve(v);
    });
  });

describe('MiMc.init', () => {
  it('starts the stored identity: token, client, the listener start, then login', async () => {
    const seen: boolean[] = [];
    await MiMc.init(async () => {
      // The callback runs after imClient is assigned and before login, so the `!` holds and a
      // single false proves the order.
      seen.push(await MiMc.imClient!.isOnline());
    });
    expect(MiMc.imClient!.account).toBe(ACC_A);
    expect(seen).toEqual([false]);
    expect(await MiMc.imClient!.isOnline()).toBe(true);
  });

  it('replaces the client of the previous identity and signs that one out', async () => {
    await MiMc.init(() => {});
    const first = MiMc.imClient!;
    await Storage.setString('comId', SEED_STUDIOS[0].id);
    await Storage.setInt(2);
    await MiMc.init(() => {});
    expect(MiMc.imClient!.account).toBe(`${SEED_STUDIOS[0].id}-2`);
    // init starts the old client's logout without awaiting it; this expects it to have taken
    // effect by the time the new login is done.
    expect(await first.isOnline()).toBe(false);
  });

  it.each([
    ['an identity the user may not act as', SEED_STUDIOS[2].id, 2, '您不是该工作室的成员'],
    ['another user', B.id, 1, '无权操作其他用户的数据'],
  ])('fails for %s and keeps the client it had', async (_name, id, type, msg) => {
    await MiMc.init(() => {});
    const kept = MiMc.imClient;
    await Storage.setString('comId', id);
    await Storage.setInt(type);
    const callback = jest.fn();
    // The token step throws before imClient is assigned or the callback is called, which is why
    // both stay untouched below.
    await expect(MiMc.init(callback)).rejects.toThrow(msg);
    expect(callback).not.toHaveBeenCalled();
    expect(MiMc.imClient).toBe(kept);
  });
});

describe('the stand-in relay', () => {
  it('carries a message between two signed-in users, with history and contacts', async () => {
    await MiMc.init(() => {});
    const a = MiMc.imClient!;
    const b = await clientOf('tok-b', B.id, 1);
    const content = {
      from_account: ACC_A,
      to_account: ACC_B,
      biz_type: 'text',
      version: '0',
      timestamp: 1767225600001,
      read: 0,
      transfer_account: 0,
      payload: '今晚见！',
    };
    // Subscribed before sending, or a quick delivery could be missed and the await would hang.
    const arrival = next<ImMessage>((l) => b.onMessage(l));
    const id = await a.sendMessage({
      toAccount: ACC_B,
      bizType: 'text',
      timestamp: 1767225600000,
      payload: encode(content),
    });
    // The timestamp is the envelope's, ending in 000, not the one inside the content, ending in
    // 001; the sequence equals the id sendMessage returned.
    const got = await arrival;
    expect(got).toEqual({
      fromAccount: ACC_A,
      toAccount: ACC_B,
      bizType: 'text',
      timestamp: 1767225600000,
      payload: encode(content),
      sequence: id,
    });
    // Nineteen digits exceed 2^53, so the id has to stay text to keep its last digits.
    expect(id).toMatch(/^\d{19}$/);

    const contacts = await b.getContacts();
    expect(contacts.code).toBe(200);
    expect(contacts.data.contacts).toHaveLength(1);
    const [c] = contacts.data.contacts;
    expect(c.account).toBe(ACC_A);
    expect(c.extra).toBe('');
    expect(decodeTwice(c.lastMessage.payload)).toEqual(content);

    expect((await b.setContactExtra(ACC_A, '1767225600001')).code).toBe(200);
    expect((await b.getContacts()).data.contacts[0].extra).toBe('1767225600001');
    // The mark is B's own: A's view of the contact is untouched.
    expect((await a.getContacts()).data.contacts[0]).toMatchObject({ account: ACC_B, extra: '' });

    const now = String(Date.now() + 1000);
    for (const [client, own, partner] of [
      [a, ACC_A, ACC_B],
      [b, ACC_B, ACC_A],
    ] as const) {
      // Each side names itself as fromAccount, B included although it only received: the account
      // pair selects the conversation, not the sender.
      const h = await client.pullP2PHistory({
        count: 20,
        fromAccount: own,
        toAccount: partner,
        utcFromTime: now,
        utcToTime: now,
      });
      expect(h.code).toBe(200);
      expect(h.data.messages.map((m) => m.sequence)).toEqual([id]);
      expect(decodeTwice(h.data.messages[0].payload)).toEqual(content);
    }
  });

  it('keeps its line beside the app socket of the same host, however often login is asked', async () => {
    // The app's own socket opened first: a client sharing its line would take its options.
    const app = io(`${origin}?UID=app_${A.id}`, {
      transports: ['websocket'],
      auth: { token: 'tok-a' },
    });
    await new Promise<void>((resolve) => app.once('connect', () => resolve()));
    try {
      const form = new FormData();
      form.append('userId', A.id);
      form.append('userType', '1');
      const res = await axios.post(`${origin}/api/chat/getImToken`, form, {
        headers: { Authorization: 'tok-a' },
      });
      const relay = server.ctx.io.of('/im');
      // Clients of earlier tests may still be connected, so the check below compares with this
      // count instead of expecting exactly one.
      const before = (await relay.fetchSockets()).length;
      const a = await standinImSdk(() => origin).initialize(ACC_A, JSON.stringify(res.data));
      clients.push(a);
      // Two starts asking at once: one CONNECT, or the server drops the line.
      await Promise.all([a.login(), a.login()]);
      expect((await a.getContacts()).code).toBe(200);
      expect(await relay.fetchSockets()).toHaveLength(before + 1);
      expect(await a.isOnline()).toBe(true);
      expect(app.connected).toBe(true);
    } finally {
      app.close();
    }
  });

  it('lets a client speak only for its own account', async () => {
    await MiMc.init(() => {});
    const a = MiMc.imClient!;
    const other = await a.pullP2PHistory({
      count: 20,
      fromAccount: ACC_B,
      toAccount: ACC_A,
      utcFromTime: '0',
      utcToTime: String(Date.now()),
    });
    // A refused history request resolves with a code, whereas a refused send rejects, so callers
    // have to handle both forms.
    expect(other.code).toBe(403);
    await expect(
      a.sendMessage({
        fromAccount: ACC_B,
        toAccount: ACC_A,
        bizType: 'text',
        timestamp: 1,
        payload: 'x',
      }),
    ).rejects.toThrow(/own account/);
  });

  it('drops a client whose session ended', async () => {
    await MiMc.init(() => {});
    const a = MiMc.imClient!;
    // Listening starts before the session row is deleted, so the change to offline cannot slip by
    // unheard.
    const down = next<boolean>((l) => a.onLoginState(l));
    server.db.prepare('DELETE FROM sessions WHERE token = ?').run('tok-a');
    expect((await a.getContacts()).code).toBe(401);
    expect(await down).toBe(false);
    await expect(a.login()).rejects.toThrow('unauthorized');
  });
});
