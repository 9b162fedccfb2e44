import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLogs } from '@/test-utils/logs';
import { pushToRoom } from '../../../../backend/realtime';
import { SEED_STUDIOS, SEED_USERS } from '../../../../backend/seed';
import { buildServer } from '../../../../backend/server';
import { eventBus } from '@/core/events/eventBus';
import { BComDyNoticeSocket, BComMessageSocket } from '@/core/events/events';
import { resetPrefsForTests, SpUtil, Storage } from '@/core/storage';
import { realtimeStandIn, standInSession } from '@/test-utils/standIn';
import { until } from '@/test-utils/wait';
import { SocketUtil } from '@/core/realtime/SocketUtil';

const [u1] = SEED_USERS;
/**
 * The second studio is skipped on purpose: the tests need one that the first user can join (s1)
 * and one that refuses the user (s3).
 */
const [s1, , s3] = SEED_STUDIOS;
const standIn = realtimeStandIn(() =>
  buildServer({ mode: 'test', database: ':memory:', quiet: true }),
);
const { server, handshakes } = standIn;

beforeAll(() => standIn.start());
afterAll(() => standIn.stop());

beforeEach(async () => {
  server.reset();
  handshakes.length = 0;
  await AsyncStorage.clear();
  resetPrefsForTests();
  await SpUtil.getInstance();
});
afterEach(() => {
  // Closed before the field is cleared, since afterwards nothing here could reach the open
  // connection. Some tests never open one, hence the optional call.
  SocketUtil.socketB?.close();
  SocketUtil.socketB = null;
  eventBus.clear();
  jest.restoreAllMocks();
});

/**
 * Stores the token only. The studio id is either passed to socketInit or stored as "comId" by the
 * test itself.
 */
async function signIn(mobile: string) {
  await Storage.setString('token', (await standInSession(standIn.origin, mobile)).token);
}

/**
 * Counts connections instead of answering yes or no, so that a duplicate connection shows up as 2.
 */
const inRoom = (studioId: string) =>
  server.ctx.io.sockets.adapter.rooms.get(`studio:${studioId}`)?.size ?? 0;

describe('SocketUtil against the stand-in', () => {
  it('turns each studio push into exactly one event of its kind', async () => {
    await signIn(u1.mobile);
    SocketUtil.socketInit(s1.id);
    await until(() => inRoom(s1.id) === 1);
    expect(handshakes[0]).toMatch(new RegExp(`^/socket\\.io/\\?UID=app_${s1.id}_studio&`));
    const seen: object[] = [];
    // Registered with null in place of an event class, the listener receives both kinds and would
    // also catch an unexpected one.
    eventBus.on(null, (e) => seen.push(e));
    pushToRoom(server.ctx.io, `studio:${s1.id}`, { business: 'communityMessage', unReadCount: 2 });
    await until(() => seen.length >= 1);
    pushToRoom(server.ctx.io, `studio:${s1.id}`, { business: 'communityDyNotice', n: 1 });
    // This kind must produce no event. It is sent last, and the 50 ms pause below gives a wrong
    // third event time to arrive.
    pushToRoom(server.ctx.io, `studio:${s1.id}`, { business: 'studioUnReadCount', n: 1 });
    await until(() => seen.length >= 2);
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([
      new BComMessageSocket({ business: 'communityMessage', unReadCount: 2 }),
      new BComDyNoticeSocket({ business: 'communityDyNotice', n: 1 }),
    ]);
    // toEqual ignores an object's class, so two events with equal fields would pass above even if
    // their types were swapped.
    expect(seen.map((e) => e.constructor)).toEqual([BComMessageSocket, BComDyNoticeSocket]);
  });

  it('is refused for a studio the user is not a member of', async () => {
    await signIn(u1.mobile);
    const errors: string[] = [];
    SocketUtil.socketInit(s3.id);
    // Attached in the same turn as socketInit, before the refusal can come back over the network.
    SocketUtil.socketB!.on('connect_error', (e) => errors.push(e.message));
    await until(() => errors.length > 0);
    expect(errors[0]).toBe('unauthorized');
    expect(inRoom(s3.id)).toBe(0);
  });

  it('connects with the text "null" when neither a socket nor a "comId" exists', async () => {
    await SocketUtil.socketConnect();
    await until(() => handshakes.length > 0);
    expect(handshakes[0]).toMatch(/^\/socket\.io\/\?UID=app_null_studio&/);
  });

  it('reconnects the same studio after a close', async () => {
    await signIn(u1.mobile);
    await Storage.setString('comId', s1.id);
    await SocketUtil.socketConnect();
    await until(() => inRoom(s1.id) === 1);
    const socket = SocketUtil.socketB!;
    SocketUtil.socketClose();
    await until(() => inRoom(s1.id) === 0);
    // Closing leaves the socket in place, and the next socketConnect reopens that object instead
    // of building another.
    expect(SocketUtil.socketB).toBe(socket);
    await SocketUtil.socketConnect();
    await until(() => inRoom(s1.id) === 1);
    expect(SocketUtil.socketB).toBe(socket);
  });

  it('opens one connection for calls made while the first still reads the identity', async () => {
    await signIn(u1.mobile);
    await Storage.setString('comId', s1.id);
    // Both calls start before either has finished reading storage, so neither can see a socket
    // made by the other.
    await Promise.all([SocketUtil.socketConnect(), SocketUtil.socketConnect()]);
    await until(() => inRoom(s1.id) === 1);
    // A second connection could arrive later than the first, so the count is taken only after a
    // further pause.
    await new Promise((r) => setTimeout(r, 100));
    expect(inRoom(s1.id)).toBe(1);
    expect(handshakes).toHaveLength(1);
  });

  it('leaves the first connection open on a second init without a close', async () => {
    await signIn(u1.mobile);
    SocketUtil.socketInit(s1.id);
    const first = SocketUtil.socketB!;
    // Init replaces the field without closing what it held: the room then has 2 members, and the
    // first socket is reachable only through the local variable.
    SocketUtil.socketInit(s1.id);
    await until(() => inRoom(s1.id) === 2);
    expect(SocketUtil.socketB).not.toBe(first);
    expect(first.connected).toBe(true);
    // The teardown closes just the socket in the field, so this one has to be closed by hand.
    first.close();
  });

  it('does nothing on a close before any init', () => {
    const logs = captureLogs();
    expect(() => SocketUtil.socketClose()).not.toThrow();
    // The early close must also be silent, not merely free of exceptions.
    expect(logs.lines).toEqual([]);
  });
});
