import AsyncStorage from '@react-native-async-storage/async-storage';

import axios from 'axios';

import { buildServer } from '../../../../backend/server';
import { SEED_USERS } from '../../../../backend/seed';
import { resetPrefsForTests, SpUtil, Storage } from '@/core/storage';
import { realtimeStandIn, standInSession } from '@/test-utils/standIn';
import { until } from '@/test-utils/wait';
import { decodePush, SocketIo } from '@/core/realtime/SocketIo';

const [u1, u2] = SEED_USERS;
const standIn = realtimeStandIn(() =>
  buildServer({ mode: 'test', database: ':memory:', quiet: true }),
);
const { server, handshakes } = standIn;

beforeAll(() => standIn.start());
afterAll(() => standIn.stop());

beforeEach(async () => {
  SocketIo.resetForTests();
  server.reset();
  handshakes.length = 0;
  await AsyncStorage.clear();
  resetPrefsForTests();
  // A test below uses SpUtil.preferences without awaiting anything and asserts that it is not
  // null, so the instance has to exist first.
  await SpUtil.getInstance();
});
afterEach(() => {
  SocketIo.resetForTests();
  jest.restoreAllMocks();
});

const session = (mobile: string) => standInSession(standIn.origin, mobile);

/**
 * Ends the session by a direct request, not through the app's own sign-out. The phone's storage
 * keeps the token and user id, so whatever the client does next is its answer to the server alone.
 */
async function signOut(token: string) {
  await axios.post(`${standIn.origin}/api/user/v1.0/signOut`, null, {
    headers: { Authorization: token },
  });
}

/**
 * Stores both halves of the identity before anything connects. The session is returned as well,
 * for tests that need its token later.
 */
async function signIn(mobile: string) {
  const s = await session(mobile);
  await Storage.setString('token', s.token);
  await Storage.setString('userId', s.userId);
  return s;
}

/** Opens the connection and waits until the stand-in has it in the user's room. */
async function connected(userId: string) {
  const state = SocketIo.shared;
  await state.socketIo();
  await until(() => !!state.socket?.connected);
  // The client can report a connection before the server has put it in the room, and a push
  // emitted in between would reach nobody. A room that does not exist yet counts as 0.
  await until(() => (server.ctx.io.sockets.adapter.rooms.get(`user:${userId}`)?.size ?? 0) > 0);
  return state;
}

/** Pushes and waits for the notification it causes (or a short while when none is expected). */
async function push(userId: string, payload: unknown, expectNotify = true) {
  const state = SocketIo.shared;
  // Read before emitting, so that a fast notification cannot slip in ahead of the comparison.
  const before = state.getVersion();
  // Text goes out unchanged, which lets a test send malformed JSON; everything else is sent as
  // JSON text.
  const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
  server.ctx.io.to(`user:${userId}`).emit('push_event', text);
  // A missing notification gives nothing to wait on, so that case allows 50 ms for an unwanted one
  // to show up.
  if (expectNotify) await until(() => state.getVersion() > before);
  else await new Promise((r) => setTimeout(r, 50));
}

describe('decodePush', () => {
  // The long id is above 9007199254740991, the largest integer a JavaScript number holds exactly,
  // so a plain JSON.parse would round it; it has to come out as a string. Valid JSON is not enough
  // either: arrays and bare numbers give null, and so does an object that was never text.
  it.each([
    ['an object', '{"business":"live","title":"t"}', { business: 'live', title: 't' }],
    ['a long id', '{"studioId":2000000000000000101}', { studioId: '2000000000000000101' }],
    ['an array', '[1,2]', null],
    ['a number', '12', null],
    ['broken JSON', '{"business"', null],
    ['an object not sent as text', { business: 'live' }, null],
  ])('%s', (_name, arg, expected) => {
    expect(decodePush(arg)).toEqual(expected);
  });
});

describe('SocketIo against the stand-in', () => {
  it('opens no socket without a stored user id', async () => {
    await SocketIo.shared.socketIo();
    expect(SocketIo.shared.socket).toBeNull();
    expect(handshakes).toEqual([]);
  });

  it('connects with "app_" and the decimal text of a numeric user id', async () => {
    // Stored as an integer, unlike the text that signIn writes: 42 must still become "app_42". No
    // token is stored, so the test waits for the handshake and not for an established connection.
    await SpUtil.preferences!.setInt('userId', 42);
    await SocketIo.shared.socketIo();
    await until(() => handshakes.length > 0);
    // The closing "&" marks the end of the id, so "app_421" would not pass.
    expect(handshakes[0]).toMatch(/^\/socket\.io\/\?UID=app_42&/);
    expect(handshakes[0]).toContain('transport=websocket');
  });

  it('keeps the latest payload of each kind and notifies on every push', async () => {
    await signIn(u1.mobile);
    const state = await connected(u1.id);
    await push(u1.id, { business: 'studioUnReadCount', sumCount: '5', currentCount: 2 });
    await push(u1.id, { business: 'studioUnReadCount', sumCount: 6 });
    // Replaced as a whole: no "currentCount" left behind.
    expect(state.studioUnReadCountData).toEqual({ business: 'studioUnReadCount', sumCount: 6 });

    await push(u1.id, { business: 'dynamicCode', '11': { dynamicQrCode: 'a' } });
    await push(u1.id, { business: 'dynamicCode', '12': { dynamicQrCode: 'b' } });
    // The entry for "11" is gone too: codes are not collected over several pushes.
    expect(state.dynamicCodeData).toEqual({
      business: 'dynamicCode',
      '12': { dynamicQrCode: 'b' },
    });

    // Neither of these kinds fills a slot, yet each raises the version by one, so two pushes give
    // before + 2. The version counts accepted pushes, not changed slots.
    const before = state.getVersion();
    await push(u1.id, { business: 'somethingNew' });
    await push(u1.id, { business: 'ticketLaveNumber', n: 1 });
    expect(state.getVersion()).toBe(before + 2);
    expect(state.liveData).toBeNull();
  });

  it('tells which slot was filled last, and forgets it with the session', async () => {
    await signIn(u1.mobile);
    const state = await connected(u1.id);
    // Zero stands for a slot that nothing has reached in this session.
    expect(state.arrivalOf('liveData')).toBe(0);
    await push(u1.id, { business: 'live', title: 'a' });
    await push(u1.id, { business: 'endSite' });
    // Only the order of the arrival numbers matters, so the test compares them with each other and
    // not with fixed values.
    expect(state.arrivalOf('endSite')).toBeGreaterThan(state.arrivalOf('liveData'));
    await push(u1.id, { business: 'live', title: 'b' });
    expect(state.arrivalOf('liveData')).toBeGreaterThan(state.arrivalOf('endSite'));
    state.dropSession();
    expect(state.arrivalOf('liveData')).toBe(0);
  });

  // The slot names follow no single rule ("live" goes to "liveData", but "endSite" to "endSite"),
  // so every pair is written out.
  it.each([
    ['studioUnReadCount', 'studioUnReadCountData'],
    ['ticketingResult', 'ticketingResultData'],
    ['dynamicCode', 'dynamicCodeData'],
    ['communityMessage', 'communityMessage'],
    ['communityDyNotice', 'communityDyNotice'],
    ['destroyTicket', 'destroyTicketData'],
    ['userLogin', 'userLoginData'],
    ['live', 'liveData'],
    ['islive', 'isliveData'],
    ['endSite', 'endSite'],
  ] as const)('puts "%s" into %s only', async (business, slot) => {
    await signIn(u1.mobile);
    const state = await connected(u1.id);
    await push(u1.id, { business, x: 1 });
    expect(state[slot]).toEqual({ business, x: 1 });
    // Looks through all ten slots, because checking the expected one alone would miss a payload
    // that also landed in another, such as "live" in "isliveData".
    const filled = (
      [
        'studioUnReadCountData',
        'ticketingResultData',
        'dynamicCodeData',
        'communityMessage',
        'communityDyNotice',
        'destroyTicketData',
        'userLoginData',
        'liveData',
        'isliveData',
        'endSite',
      ] as const
    ).filter((s) => state[s] != null);
    expect(filled).toEqual([slot]);
  });

  it('ignores a payload that is not the JSON text of an object', async () => {
    await signIn(u1.mobile);
    const state = await connected(u1.id);
    await push(u1.id, { business: 'live', title: 'a' });
    const before = state.getVersion();
    // The first text fails to parse, while the second parses but is an array. Neither may raise
    // the version or disturb the payload stored before.
    await push(u1.id, 'not json', false);
    await push(u1.id, '[1]', false);
    expect(state.getVersion()).toBe(before);
    expect(state.liveData).toEqual({ business: 'live', title: 'a' });
  });

  it('clears the community slots without notifying', async () => {
    await signIn(u1.mobile);
    const state = await connected(u1.id);
    await push(u1.id, { business: 'communityMessage', unReadCount: 3 });
    await push(u1.id, { business: 'communityDyNotice', dyUserInfo: { photo: 'p' } });
    // Subscribed only after both pushes, so their own notifications are not counted against the
    // clearing.
    const listener = jest.fn();
    const stop = state.subscribe(listener);
    state.clearCommunityMessagee();
    state.clearCommunityDyNotice();
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect(state.communityMessage).toBeNull();
    expect(state.communityDyNotice).toBeNull();
  });

  it('closes in the background and reconnects in the foreground, still receiving', async () => {
    await signIn(u1.mobile);
    const state = await connected(u1.id);
    const socket = state.socket!;
    state.closeSocket();
    await until(() => !socket.connected);
    // Closing keeps the socket object for a later reconnect, whereas dropping the session sets it
    // to null.
    expect(state.socket).toBe(socket);
    // Waits until the server has let go of the old connection. Otherwise the room check after the
    // reconnect could be met by the old membership, and the push would go to a closed socket.
    await until(() => !server.ctx.io.sockets.adapter.rooms.get(`user:${u1.id}`));
    state.reConnectSocket();
    await until(() => socket.connected);
    await until(() => !!server.ctx.io.sockets.adapter.rooms.get(`user:${u1.id}`));
    // The same socket object is back, so this push shows that its handler survived the close.
    await push(u1.id, { business: 'endSite' });
    expect(state.endSite).toEqual({ business: 'endSite' });
  });

  it("is refused with another user's token, and drops that socket", async () => {
    // Uses session instead of signIn, so nothing is stored yet and the first user's token can be
    // paired with the second user's id.
    const { token } = await session(u1.mobile);
    await Storage.setString('token', token);
    await Storage.setString('userId', u2.id);
    const state = SocketIo.shared;
    await state.socketIo();
    // Taken before the refusal arrives, because state.socket is null afterwards and the old object
    // could no longer be checked.
    const socket = state.socket!;
    await until(() => state.socket === null);
    expect(socket.connected).toBe(false);
    expect(server.ctx.io.sockets.adapter.rooms.get(`user:${u2.id}`)).toBeUndefined();
  });

  it("never shows the next user the previous user's payloads", async () => {
    await signIn(u1.mobile);
    const state = await connected(u1.id);
    await push(u1.id, { business: 'communityMessage', unReadCount: 120 });
    const first = state.socket!;

    // Signed out: nothing of the previous user is readable any more.
    await Storage.remove('token');
    await Storage.remove('userId');
    // Neither dropSession nor followSession has run at this point; the change of the stored
    // identity alone has to hide the payload.
    expect(state.communityMessage).toBeNull();

    await signIn(u2.mobile);
    // Has to replace the socket, not reuse it: the old one was opened under the first user's id.
    await state.followSession();
    expect(state.socket).not.toBe(first);
    expect(first.connected).toBe(false);
    await until(() => !!state.socket?.connected);
    expect(state.communityMessage).toBeNull();
    expect(server.ctx.pushToUser(u1.id, { business: 'communityMessage', unReadCount: 1 })).toBe(0);

    // Signing the first user in again does not bring the old payload back either.
    await Storage.setString('userId', u1.id);
    expect(state.communityMessage).toBeNull();
  });

  it('drops the session: socket closed, slots cleared, listeners told', async () => {
    await signIn(u1.mobile);
    const state = await connected(u1.id);
    await push(u1.id, { business: 'userLogin', force: 1 });
    // Kept in a variable because dropSession clears state.socket at once, while the connection
    // itself is waited for at the end.
    const socket = state.socket!;
    const listener = jest.fn();
    state.subscribe(listener);
    state.dropSession();
    // Exactly one call for the whole drop, made before dropSession returns, however many slots
    // were cleared.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.socket).toBeNull();
    expect(state.userLoginData).toBeNull();
    await until(() => !socket.connected);
  });

  it('lets the service end a signed-out socket, taking its payloads along', async () => {
    const { token } = await signIn(u1.mobile);
    const state = await connected(u1.id);
    await push(u1.id, { business: 'live', title: 'a' });
    await signOut(token);
    // There is no wait before this line: once the sign-out request has been answered, a push to
    // the user must already report 0.
    expect(server.ctx.pushToUser(u1.id, { business: 'live', title: 'b' })).toBe(0);
    // Nothing on the phone asked for this. Storage still holds the identity, so the socket and the
    // payload can only go because the server ended the connection.
    await until(() => state.socket === null);
    expect(state.liveData).toBeNull();
  });
});
