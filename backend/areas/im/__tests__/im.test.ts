/*
 * Exercises the messaging token route and the relay over real socket.io connections to a listening
 * test server. A test signs in over HTTP, trades the session for a messaging token, connects with
 * it, and then reads the acknowledgements, the delivered messages or the database rows. The first
 * suite drives its own clock to test token expiry and checks malformed messages; the second covers
 * size limits, unknown recipients, community blocks, the send rate and history paging. Both reset
 * the server before each test and keep their sockets in a list that is disconnected before the
 * server closes.
 */
import { io, type Socket } from 'socket.io-client';

import { SEED_STUDIOS, SEED_USERS } from '../../../seed';
import type { Identity } from '../../../handler';
import { form, testServer } from '../../../testkit';
import { IM_HISTORY_MAX, IM_MAX_PAYLOAD, IM_RATE_MAX, IM_TOKEN_TTL_MS } from '../relay';
import { SEED } from '../../../testkit/people';

describe('instant-messaging stand-in', () => {
  let now = Date.UTC(2026, 0, 5, 8, 0, 0);
  // The server gets a function rather than a number, so assigning to now inside a test moves the
  // server's time at once.
  const { server, call, signIn } = testServer(() => now);
  let origin = '';
  const sockets: Socket[] = [];
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from the result.
    origin = await server.listen(0);
  });
  afterAll(async () => {
    sockets.forEach((s) => s.disconnect());
    await server.close();
  });
  beforeEach(() => {
    server.reset();
    // An hour is far beyond the ten-second rate window and well within the token lifetime of 24
    // hours.
    now += 60 * 60 * 1000;
  });

  const tokenFor = (session: string | undefined, userId: string, userType: number | string) =>
    call('POST', '/api/chat/getImToken', {
      token: session,
      json: { userId, userType },
    });

  /** Connects to the relay; resolves to the socket or to the refusal message. */
  const connect = (token: string) =>
    new Promise<Socket | string>((resolve) => {
      // Without reconnection switched off, a client that lost its connection would dial again by
      // itself and could outlive the test that opened it.
      const s = io(`${origin}/im`, {
        transports: ['websocket'],
        auth: { token },
        reconnection: false,
      });
      // Kept before the outcome is known, so that refused sockets are disconnected at the end as
      // well.
      sockets.push(s);
      s.on('connect', () => resolve(s));
      // The error the relay passes to next() in its middleware arrives here, which is how
      // "unauthorized" becomes the resolved value.
      s.on('connect_error', (e) => resolve(e.message));
    });

  // The "as" column is the suffix that turns the id into a messaging account, -1 for a user and -2
  // for a studio. Null marks a refusal, for which the token checks are skipped.
  it.each([
    { name: 'the user as themself', id: () => SEED.studioOwner.id, type: 1, code: 200, as: '-1' },
    { name: 'a studio of theirs', id: () => SEED_STUDIOS[1].id, type: 2, code: 200, as: '-2' },
    { name: 'another user', id: () => SEED.riverStudioOwner.id, type: 1, code: 403, as: null },
    {
      name: 'a studio of someone else',
      id: () => SEED_STUDIOS[2].id,
      type: 2,
      code: 403,
      as: null,
    },
    { name: 'an unknown user type', id: () => SEED.studioOwner.id, type: 3, code: 400, as: null },
  ])('answers a token request for $name with $code', async ({ id, type, code, as }) => {
    const { token } = await signIn(SEED.studioOwner.mobile);
    const res = await tokenFor(token, id(), type);
    expect(res.body.code).toBe(code);
    if (as) {
      expect(res.body.data).toMatchObject({ appAccount: id() + as, appId: expect.any(String) });
      expect(res.body.data.token).toMatch(/^[\w-]{32}$/);
    }
  });

  it('asks for a session', async () => {
    expect((await tokenFor(undefined, SEED.studioOwner.id, 1)).body.code).toBe(550);
  });

  it('admits a live token only', async () => {
    const { token } = await signIn(SEED.studioOwner.mobile);
    const im = (await tokenFor(token, SEED.studioOwner.id, 1)).body.data.token as string;
    expect(await connect('forged')).toBe('unauthorized');
    const ok = await connect(im);
    expect(typeof ok).not.toBe('string');
    // The relay demands an expiry strictly later than now, so a token is already refused at the
    // very moment it expires. The same token was admitted just above, which shows that time alone
    // made the difference.
    now += IM_TOKEN_TTL_MS;
    expect(await connect(im)).toBe('unauthorized');
  });

  // Each case spoils one field of an otherwise valid message. The relay checks recipient, kind,
  // payload and timestamp in that order and stops at the first bad one, so the message names the
  // spoiled field. The payload is 16385 characters long, one over the limit.
  it.each([
    ['a bad recipient', { toAccount: 'admin' }, 'bad toAccount'],
    ['an unknown kind', { bizType: 'file' }, 'bad bizType'],
    ['an oversized payload', { payload: 'x'.repeat(IM_MAX_PAYLOAD + 1) }, 'bad payload'],
    ['a fractional timestamp', { timestamp: 1.5 }, 'bad timestamp'],
  ])('refuses to relay %s', async (_name, over, message) => {
    const a = await signIn(SEED.studioOwner.mobile);
    const b = await signIn(SEED.riverStudioOwner.mobile);
    const sa = (await connect((await tokenFor(a.token, a.userId, 1)).body.data.token)) as Socket;
    const sb = (await connect((await tokenFor(b.token, b.userId, 1)).body.data.token)) as Socket;
    const received: unknown[] = [];
    sb.on('message', (m) => received.push(m));
    const answer = await sa.emitWithAck('send', {
      toAccount: `${b.userId}-1`,
      bizType: 'text',
      payload: 'aGk=',
      timestamp: 1767225600000,
      ...over,
    });
    expect(answer).toMatchObject({ code: 400, message });
    // Nothing signals that a message was not delivered. The pause gives a wrongly relayed one time
    // to arrive; without it the empty list could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(received).toEqual([]);
  });
});

describe('instant-messaging relay against a hostile client', () => {
  const { server, call, signIn } = testServer();
  let origin = '';
  const sockets: Socket[] = [];
  beforeAll(async () => {
    origin = await server.listen(0);
  });
  afterAll(async () => {
    sockets.forEach((s) => s.disconnect());
    await server.close();
  });
  beforeEach(() => server.reset());

  // Signs in, fetches a user token and connects. Only "connect" is awaited, so a refused
  // connection leaves the promise pending and shows up as a test timeout.
  const relayFor = async (mobile: string) => {
    const { token, userId } = await signIn(mobile);
    const im = await call('POST', '/api/chat/getImToken', { token, json: { userId, userType: 1 } });
    const s = io(`${origin}/im`, {
      transports: ['websocket'],
      auth: { token: im.body.data.token },
      reconnection: false,
    });
    sockets.push(s);
    await new Promise((r) => s.on('connect', () => r(null)));
    return { socket: s, account: `${userId}-1` };
  };
  const message = (toAccount: string, over: object = {}) => ({
    toAccount,
    bizType: 'text',
    payload: 'aGk=',
    timestamp: 1767225600000,
    ...over,
  });

  // Both unknown ids fit the account pattern of one to twenty digits and a suffix, so they get
  // past the format check and fail at the lookup with 404 instead of 400. The suffix decides
  // whether users or studios are searched.
  it.each([
    [
      'a message over the size limit',
      (to: string) => message(to, { payload: 'x'.repeat(IM_MAX_PAYLOAD + 1) }),
      400,
    ],
    ['a message to an account that does not exist', () => message('1999999999999999999-1'), 404],
    ['a message to a studio that does not exist', () => message('2999999999999999999-2'), 404],
  ])('refuses %s', async (_name, build, code) => {
    const a = await relayFor(SEED.studioOwner.mobile);
    const b = await relayFor(SEED.riverStudioOwner.mobile);
    // Compared before and after rather than with zero, so messages already in the store do not
    // matter.
    const kept = () => server.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get();
    const before = kept();
    expect(await a.socket.emitWithAck('send', build(b.account))).toMatchObject({ code });
    expect(kept()).toEqual(before);
  });

  // The second column lists the block calls to make as blocker, blocked and an optional null that
  // lifts the block. The last column holds the expected codes, first for A writing to B, then for
  // B writing to A. A block stops only messages towards the blocker: when B blocks A, the codes
  // are 403 and 200.
  it.each<[string, (a: Identity, b: Identity) => Identity[][], number[]]>([
    ['nobody has blocked anybody', () => [], [200, 200]],
    ['the receiver blocked the sender', (a, b) => [[b, a]], [403, 200]],
    ['the sender blocked the receiver', (a, b) => [[a, b]], [200, 403]],
    [
      'the receiver blocked the sender, then let him back',
      (a, b) => [
        [b, a],
        [b, a, null!],
      ],
      [200, 200],
    ],
  ])('when %s, delivers as the blocks say', async (_name, blocks, codes) => {
    const a = await relayFor(SEED_USERS[0].mobile);
    const b = await relayFor(SEED_USERS[1].mobile);
    const as = { id: a.account.split('-')[0], type: 1 } as Identity;
    const bs = { id: b.account.split('-')[0], type: 1 } as Identity;
    for (const [blocker, blocked, lifted] of blocks(as, bs)) {
      // The block must be set by the blocker's own session, and relayFor does not return one, so
      // that person signs in again.
      const session = await signIn(
        blocker.id === as.id ? SEED_USERS[0].mobile : SEED_USERS[1].mobile,
      );
      const res = await call('POST', '/api/community/public/pullBlack', {
        token: session.token,
        ...form({
          userId: blocker.id,
          userType: '1',
          pullUserId: blocked.id,
          pullUserType: '1',
          isPull: lifted === null ? '0' : '1',
        }),
      });
      expect(res.body.code).toBe(200);
    }
    const toB: unknown[] = [];
    b.socket.on('message', (m) => toB.push(m));
    const toA: unknown[] = [];
    // Listening starts before anything is sent, since a message arriving earlier would be lost.
    const reachedA = new Promise((resolve) => a.socket.once('message', resolve));
    a.socket.on('message', (m) => toA.push(m));
    const sent = [
      (await a.socket.emitWithAck('send', message(b.account))).code,
      (await b.socket.emitWithAck('send', message(a.account))).code,
    ];
    expect(sent).toEqual(codes);
    // One connection keeps its order: what A sent reached B before B's own answer came.
    expect(toB).toHaveLength(codes[0] === 200 ? 1 : 0);
    // B's acknowledgement and A's copy travel on different connections, so their order is open and
    // A's copy has to be awaited. After a refusal the promise would never resolve, hence the
    // condition.
    if (codes[1] === 200) await reachedA;
    // Nothing of a refused message is kept: neither history shows it.
    const history = await b.socket.emitWithAck('history', {
      fromAccount: b.account,
      toAccount: a.account,
      count: 10,
    });
    // A refused direction yields false and is filtered out. Codes 403 and 200 leave only B's
    // account; two successes give A before B, as history is ordered by id.
    const kept = [codes[0] === 200 && a.account, codes[1] === 200 && b.account].filter(Boolean);
    expect(history.data.messages.map((m: { fromAccount: string }) => m.fromAccount)).toEqual(kept);
    expect(toA).toHaveLength(codes[1] === 200 ? 1 : 0);
  });

  it('limits how fast one account sends, and not the others', async () => {
    const a = await relayFor(SEED.studioOwner.mobile);
    const b = await relayFor(SEED.riverStudioOwner.mobile);
    const codes = [];
    // With a limit of 30 this sends 32 messages one after another, so the first 30 pass and the
    // last two get 429. That holds only while all of them fall within one rate window.
    for (let i = 0; i < IM_RATE_MAX + 2; i++)
      codes.push((await a.socket.emitWithAck('send', message(b.account))).code);
    expect(codes).toEqual([...Array(IM_RATE_MAX).fill(200), 429, 429]);
    // The limit is counted per sending account, so A's exhausted allowance leaves B's untouched.
    expect((await b.socket.emitWithAck('send', message(a.account))).code).toBe(200);
  });

  it('hands history out a page at a time', async () => {
    const a = await relayFor(SEED.studioOwner.mobile);
    const b = await relayFor(SEED.riverStudioOwner.mobile);
    const insert = server.db.prepare(
      `INSERT INTO im_messages (from_account, to_account, biz_type, payload, timestamp, received_at)
       VALUES (?, ?, 'text', 'aGk=', ?, ?)`,
    );
    // Writes 120 rows straight into the table, since sending them would hit the rate limit. Their
    // received_at values run from 0 to 119, which the paging below relies on.
    for (let i = 0; i < IM_HISTORY_MAX + 20; i++) insert.run(a.account, b.account, i, i);
    const page = await a.socket.emitWithAck('history', {
      fromAccount: a.account,
      toAccount: b.account,
      count: 100000,
    });
    // The requested 100000 is cut to 100, and the newest rows win: 20 to 119. A full page is what
    // makes hasMore true.
    expect(page.data.messages).toHaveLength(IM_HISTORY_MAX);
    expect(page.data.hasMore).toBe(true);
    // The upper time is inclusive, so 19 selects rows 0 to 19, exactly the 20 that the first page
    // left out. Fewer rows than the 100 asked for means hasMore is false.
    const last = await a.socket.emitWithAck('history', {
      fromAccount: a.account,
      toAccount: b.account,
      count: 100,
      utcToTime: 19,
    });
    expect(last.data.messages).toHaveLength(20);
    expect(last.data.hasMore).toBe(false);
  });
});
