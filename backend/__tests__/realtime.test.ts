/*
 * Connects real socket.io clients to a listening server and checks who is admitted to which room
 * and who receives a push. A client names its room by the UID in the query and proves itself by a
 * token from a normal sign-in; the outcome of the handshake is returned as a text. The push tests
 * then send through pushToRoom or the push control and compare both the number of sockets reached
 * and what arrived.
 */
import { io as connect, type Socket } from 'socket.io-client';

import { pushToRoom } from '../realtime';
import { SEED_STUDIOS, SEED_USERS } from '../seed';
import { testServer } from '../testkit';

const [u1, u2] = SEED_USERS;
/**
 * The cases below depend on user 1 being in the first studio and not in the third.
 */
const [s1, , s3] = SEED_STUDIOS;

describe('realtime admission', () => {
  const { call, signIn, server } = testServer();
  let origin = '';
  const open: Socket[] = [];
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the origin is known only once the server
    // listens.
    origin = await server.listen(0);
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  afterEach(() => {
    // Empties the shared list while closing, so a socket left from one test cannot be counted as a
    // receiver in the next.
    for (const s of open.splice(0)) s.close();
  });

  /** Resolves to "connected" or the refusal message. */
  function attempt(uid: string, token: string | null) {
    // forceNew gives each attempt a connection of its own; otherwise the client may share one
    // between sockets to the same origin. Reconnection is off so that a closed socket stays
    // closed.
    const socket = connect(`${origin}?UID=${uid}`, {
      transports: ['websocket'],
      auth: { token },
      forceNew: true,
      reconnection: false,
    });
    open.push(socket);
    return new Promise<{ socket: Socket; outcome: string }>((resolve) => {
      socket.on('connect', () => resolve({ socket, outcome: 'connected' }));
      // A refusal resolves the promise too, so the tests can compare its message instead of
      // catching an error.
      socket.on('connect_error', (e) => resolve({ socket, outcome: e.message }));
    });
  }

  // The last UID begins with the user's own valid id and goes on after it: it has to be refused as
  // a whole, not matched by its beginning.
  it.each([
    ['its own user', () => `app_${u1.id}`, 'connected'],
    ['another user', () => `app_${u2.id}`, 'unauthorized'],
    ['a studio of the user', () => `app_${s1.id}_studio`, 'connected'],
    ['a studio the user is not in', () => `app_${s3.id}_studio`, 'unauthorized'],
    ['a malformed UID', () => `app_${u1.id}' OR '1`, 'unauthorized'],
  ])('admits a user 1 token for %s only as allowed', async (_name, uid, outcome) => {
    const { token } = await signIn(u1.mobile);
    expect((await attempt(uid(), token)).outcome).toBe(outcome);
  });

  // The text 'null' is what a missing token becomes when it is turned into a string, so it must
  // count as no token.
  it.each([null, 'null', 'not-a-token'])('refuses the token %p', async (token) => {
    expect((await attempt(`app_${u1.id}`, token)).outcome).toBe('unauthorized');
  });

  it('pushes JSON text to the room, keeping long ids whole', async () => {
    const { token } = await signIn(u1.mobile);
    const { socket } = await attempt(`app_${s1.id}_studio`, token);
    // The listener has to be in place before the push, as an event that arrives without one is
    // lost.
    const got = new Promise<unknown>((resolve) => socket.on('push_event', resolve));
    // Give the server a moment to put the socket in its room.
    await new Promise((r) => setTimeout(r, 20));
    expect(
      pushToRoom(server.ctx.io, `studio:${s1.id}`, { business: 'communityMessage', n: 1 }),
    ).toBe(1);
    expect(await got).toBe('{"business":"communityMessage","n":1}');
  });

  it("pushes through the control to a studio's room, not to its members' own rooms", async () => {
    const { token } = await signIn(u1.mobile);
    const { socket: studio } = await attempt(`app_${s1.id}_studio`, token);
    // Both sockets use the same user's token but different rooms, so a delivered count of 1 shows
    // that the user's own room was left out.
    const { socket: own } = await attempt(`app_${u1.id}`, token);
    const got = new Promise<unknown>((resolve) => studio.on('push_event', resolve));
    const ownGot: unknown[] = [];
    own.on('push_event', (p) => ownGot.push(p));
    await new Promise((r) => setTimeout(r, 20));
    const payload = encodeURIComponent('{"business":"communityMessage","unReadCount":120}');
    const res = await call('POST', `/__standin/push?studioId=${s1.id}&payload=${payload}`);
    expect(res.body.data).toEqual({ delivered: 1 });
    expect(await got).toBe('{"business":"communityMessage","unReadCount":120}');
    expect(ownGot).toEqual([]);
    // Decodes to '1 OR 1', which is no id and must be refused rather than cut down to 1.
    const bad = await call('POST', `/__standin/push?studioId=1%20OR%201&payload=${payload}`);
    expect(bad.body.code).not.toBe(200);
  });

  it('stops delivering to a socket whose session was signed out', async () => {
    const { token } = await signIn(u1.mobile);
    const { socket } = await attempt(`app_${u1.id}`, token);
    const received: unknown[] = [];
    socket.on('push_event', (p) => received.push(p));
    // Registered before the sign-out, because the server may close the socket before that request
    // has been answered.
    const gone = new Promise<string>((resolve) => socket.on('disconnect', resolve));
    await new Promise((r) => setTimeout(r, 20));
    await call('POST', '/api/user/v1.0/signOut', { token });
    const res = await call(
      'POST',
      `/__standin/push?userId=${u1.id}&payload=${encodeURIComponent('{"business":"x"}')}`,
    );
    expect(res.body.data).toEqual({ delivered: 0 });
    // The reason socket.io gives a client when the server ended the connection, as opposed to a
    // lost network or a close by the client.
    expect(await gone).toBe('io server disconnect');
    expect(received).toEqual([]);
  });
});
