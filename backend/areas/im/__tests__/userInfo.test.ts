/*
 * Tests what a chat client asks about its partner, the mute it may set, and the conversations and
 * send control it meets on the relay. The first suite reads partner information, with mutes
 * written straight to the table; the second sets mutes through their route and reads them back
 * through that same information. The last suite alone listens on a port, because it needs live
 * sockets. Accounts are written as an id with -1 for a user or -2 for a studio throughout.
 */
import { io, type Socket } from 'socket.io-client';

import { SEED_CROWD_USERS, SEED_STUDIOS, SEED_USERS } from '../../../seed';
import { testServer } from '../../../testkit';
import { CHATTER, SEED_CHAT_PARTNERS } from '../seed';

/**
 * Removes one layer of Base64 and parses the JSON inside. Payloads from the relay's queries carry
 * a second layer, which the caller has to strip first.
 */
const decode = (p: string) =>
  JSON.parse(Buffer.from(p, 'base64').toString('utf8')) as Record<string, unknown>;

describe('chat partner information', () => {
  const { server, call, signIn } = testServer();
  beforeEach(() => server.reset());

  // The doubled ampersand leaves an empty pair between the two parameters, which the route has to
  // tolerate. Encoding keeps odd account values from altering the query.
  const ask = (token: string | undefined, sendUserId: string, toUserId: string) =>
    call(
      'GET',
      `/api/dynamic/getUserInfor?sendUserId=${encodeURIComponent(sendUserId)}&&toUserId=${encodeURIComponent(toUserId)}`,
      { token },
    );

  it.each([
    ['a user', `${SEED_USERS[1].id}-1`, SEED_USERS[1].nickName],
    ['a studio', `${SEED_STUDIOS[2].id}-2`, SEED_STUDIOS[2].name],
  ])('names %s, with the asker not muting them', async (_kind, partner, nickName) => {
    const { token, userId } = await signIn(SEED_USERS[0].mobile);
    const res = await ask(token, `${userId}-1`, partner);
    expect(res.body).toMatchObject({
      code: 200,
      data: { userInfo: { nickName, photo: expect.any(String) }, soundStatus: 0 },
    });
  });

  // A mute belongs to the exact asking account. The row is stored for the studio, so the studio
  // reads 1 while its owner, asking about the same partner, reads 0.
  it("gives the asker's own mute, also when asking as a studio of theirs", async () => {
    const { token } = await signIn(SEED_USERS[0].mobile);
    const studio = `${SEED_STUDIOS[0].id}-2`;
    const partner = `${SEED_USERS[2].id}-1`;
    server.db
      .prepare('INSERT INTO im_mutes (owner, partner, sound_status) VALUES (?, ?, 1)')
      .run(studio, partner);
    expect((await ask(token, studio, partner)).body.data.soundStatus).toBe(1);
    expect((await ask(token, `${SEED_USERS[0].id}-1`, partner)).body.data.soundStatus).toBe(0);
  });

  it('answers without userInfo for an account that does not exist', async () => {
    const { token, userId } = await signIn(SEED_USERS[0].mobile);
    const res = await ask(token, `${userId}-1`, '999-1');
    // The whole body is compared, so a userInfo key with any content would fail the test.
    expect(res.body).toEqual({ code: 200, msg: expect.any(String), data: { soundStatus: 0 } });
  });

  // The second column only tells whether to send the session token. The last asker is a real user
  // id without its suffix, so it fails as malformed with 400 rather than as a stranger with 403.
  it.each([
    ['no session', undefined, () => `${SEED_USERS[0].id}-1`, 550],
    ['another user as the asker', 'own', () => `${SEED_USERS[1].id}-1`, 403],
    ["someone else's studio as the asker", 'own', () => `${SEED_STUDIOS[2].id}-2`, 403],
    ['an asker that is no account', 'own', () => `${SEED_USERS[0].id}`, 400],
  ])('refuses %s', async (_name, session, sender, code) => {
    const { token } = await signIn(SEED_USERS[0].mobile);
    const res = await ask(session ? token : undefined, sender(), `${SEED_USERS[2].id}-1`);
    expect(res.body.code).toBe(code);
    // Optional chaining is needed because a refusal may come without data.
    expect(res.body.data?.userInfo).toBeUndefined();
  });
});

describe('do not disturb', () => {
  const { server, call, signIn } = testServer();
  beforeEach(() => server.reset());

  // The status is typed as unknown so that tests can pass numbers, strings and values outside 0
  // and 1.
  const mute = (
    token: string | undefined,
    sendUserId: string,
    toUserId: string,
    soundStatus: unknown,
  ) =>
    call('POST', '/api/chat/setChatDoNotDisturb', {
      token,
      json: { sendUserId, soundStatus, toUserId },
    });
  const statusOf = async (token: string, sendUserId: string, toUserId: string) =>
    (
      await call(
        'GET',
        `/api/dynamic/getUserInfor?sendUserId=${sendUserId}&&toUserId=${toUserId}`,
        { token },
      )
    ).body.data.soundStatus as number;

  it("stores the asker's mute of one partner, read back by the partner information", async () => {
    const { token, userId } = await signIn(SEED_USERS[0].mobile);
    const own = `${userId}-1`;
    const partner = `${SEED_USERS[2].id}-1`;
    const studio = `${SEED_STUDIOS[0].id}-2`;
    expect((await mute(token, own, partner, 1)).body.code).toBe(200);
    expect(await statusOf(token, own, partner)).toBe(1);
    // Another partner, and the same partner asked by a studio of the user, stay as they were.
    expect(await statusOf(token, own, `${SEED_USERS[1].id}-1`)).toBe(0);
    expect(await statusOf(token, studio, partner)).toBe(0);
    // Unmuting sends the string '0' where muting sent the number 1, so both forms have to be
    // accepted.
    expect((await mute(token, own, partner, '0')).body.code).toBe(200);
    expect(await statusOf(token, own, partner)).toBe(0);
  });

  it.each([
    ['no session', false, () => `${SEED_USERS[0].id}-1`, 1, 550],
    ['another user as the asker', true, () => `${SEED_USERS[1].id}-1`, 1, 403],
    ["someone else's studio as the asker", true, () => `${SEED_STUDIOS[2].id}-2`, 1, 403],
    ['a status that is neither 0 nor 1', true, () => `${SEED_USERS[0].id}-1`, 2, 400],
  ])('refuses %s, with the envelope', async (_name, session, sender, status, code) => {
    const { token } = await signIn(SEED_USERS[0].mobile);
    const partner = `${SEED_USERS[2].id}-1`;
    const res = await mute(session ? token : undefined, sender(), partner, status);
    // Refusals still travel with HTTP status 200; the reason is found only in the code of the
    // body.
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(code);
    const rows = server.db.prepare('SELECT COUNT(*) AS n FROM im_mutes').get() as { n: number };
    // A count over the whole table also catches a mute stored under some other owner.
    expect(rows.n).toBe(0);
  });
});

describe('seeded conversations and the send control', () => {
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

  // Gives a connected socket for the user with this mobile number. It waits for "connect" alone,
  // so a refused token ends in a timeout.
  const relayOf = async (mobile: string) => {
    const { token, userId } = await signIn(mobile);
    const im = await call('POST', '/api/chat/getImToken', { token, json: { userId, userType: 1 } });
    const s = io(`${origin}/im`, {
      transports: ['websocket'],
      auth: { token: im.body.data.token },
      reconnection: false,
    });
    sockets.push(s);
    await new Promise((r) => s.on('connect', () => r(null)));
    return s;
  };

  it('gives the chatter three contacts whose payloads decode to their content', async () => {
    const s = await relayOf(CHATTER.mobile);
    const answer = await s.emitWithAck('contacts', {});
    const contacts = answer.data.contacts as {
      account: string;
      lastMessage: { payload: string };
    }[];
    // Contacts arrive with the latest message first, an order this test leaves open, so both sides
    // are sorted. Copying SEED_CHAT_PARTNERS first keeps the shared list from being reordered.
    expect(contacts.map((c) => c.account).sort()).toEqual([...SEED_CHAT_PARTNERS].sort());
    const own = `${CHATTER.id}-1`;
    for (const c of contacts) {
      // Stored payloads are Base64 already, and the relay encodes them once more when answering a
      // query. The inner call strips that outer layer, and decode strips the stored one.
      const content = decode(Buffer.from(c.lastMessage.payload, 'base64').toString('utf8'));
      expect(content).toMatchObject({ version: '0', biz_type: 'text', read: 0 });
      // The last message may have gone either way, so the chatter's account can be on either side.
      expect([content.from_account, content.to_account]).toContain(own);
    }
  });

  it('sends as any seeded account, delivered to the live recipient', async () => {
    const s = await relayOf(CHATTER.mobile);
    // The listener is set before the request because the relay emits the message before the HTTP
    // answer is returned.
    const got = new Promise<{ fromAccount: string; payload: string; sequence: string }>((r) =>
      s.once('message', r),
    );
    // This sender never signs in or connects; the control takes the account from the body and
    // needs no session.
    const from = `${SEED_CROWD_USERS[0].id}-1`;
    const res = await call('POST', `/__standin/imSend`, {
      json: { from, to: `${CHATTER.id}-1`, text: '到了吗？', timestamp: 1767225600000 },
    });
    expect(res.body.code).toBe(200);
    const m = await got;
    // The sequence from the control's answer must match the delivered one, which ties the two to
    // the same stored row.
    expect(m).toMatchObject({ fromAccount: from, sequence: res.body.data.sequence });
    // A live delivery carries the payload as stored, with a single layer of Base64, so decode is
    // enough here.
    expect(decode(m.payload)).toEqual({
      from_account: from,
      to_account: `${CHATTER.id}-1`,
      biz_type: 'text',
      version: '0',
      timestamp: 1767225600000,
      read: 0,
      transfer_account: 0,
      payload: '到了吗？',
    });
  });

  // '42-1' is well formed but matches no user, hence 404. 'admin' fails the account pattern, and
  // the unknown kind is turned down before the accounts are looked up, so both give 400.
  it.each([
    ['an unknown sender', { from: '42-1' }, 404],
    ['a bad account', { to: 'admin' }, 400],
    ['an unknown kind', { bizType: 'file' }, 400],
  ])('refuses %s', async (_name, over, code) => {
    const res = await call('POST', '/__standin/imSend', {
      json: { from: `${SEED_USERS[0].id}-1`, to: `${CHATTER.id}-1`, text: 'x', ...over },
    });
    expect(res.body.code).toBe(code);
  });
});
