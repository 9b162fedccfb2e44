/*
 * Checks the route by which a client reports a message it has sent. Each test posts a report and
 * then reads im_reports directly, so that both the answer and what was stored are compared.
 * Accepted senders are the signed-in user and a studio of theirs; refused reports must leave the
 * table empty.
 */
import { SEED_STUDIOS, SEED_USERS } from '../../../seed';
import { testServer } from '../../../testkit';

describe('the sent-message report', () => {
  const { server, call, signIn } = testServer();
  beforeEach(() => server.reset());

  const report = (token: string | undefined, form: Record<string, unknown>) =>
    call('POST', '/api/chat/sendMsg', { token, json: form });
  // Ordered by id, so rows can be compared in the order they were reported.
  const reports = () =>
    server.db
      .prepare('SELECT sender, partner, msg, msg_type AS msgType FROM im_reports ORDER BY id')
      .all();

  it('keeps the reports of the caller and of their studios', async () => {
    const { token, userId } = await signIn(SEED_USERS[0].mobile);
    const partner = `${SEED_USERS[1].id}-1`;
    const studio = `${SEED_STUDIOS[0].id}-2`;
    // The spaces around the first text must survive storage, and the type sent as the string '2'
    // must come back as the number 2.
    for (const [sendUserId, msg, msgType] of [
      [`${userId}-1`, ' 你好 ', 1],
      [studio, '[图片]', '2'],
    ] as const) {
      const res = await report(token, { msg, msgType, sendUserId, toUserId: partner });
      expect(res.body.code).toBe(200);
    }
    expect(reports()).toEqual([
      { sender: `${userId}-1`, partner, msg: ' 你好 ', msgType: 1 },
      { sender: studio, partner, msg: '[图片]', msgType: 2 },
    ]);
  });

  // The change is spread last over a valid report, so a single field causes the refusal.
  it.each([
    ['another user as the sender', { sendUserId: `${SEED_USERS[2].id}-1` }],
    ['a type that is no message kind', { msgType: 4 }],
    ['a partner that is no account', { toUserId: 'x' }],
  ])('refuses %s and keeps nothing', async (_case, change) => {
    const { token, userId } = await signIn(SEED_USERS[0].mobile);
    const res = await report(token, {
      msg: 'hi',
      msgType: 1,
      sendUserId: `${userId}-1`,
      toUserId: `${SEED_USERS[1].id}-1`,
      ...change,
    });
    expect(res.body.code).not.toBe(200);
    expect(reports()).toEqual([]);
  });

  it('answers 550 without a session', async () => {
    const res = await report(undefined, {
      msg: 'hi',
      msgType: 1,
      sendUserId: `${SEED_USERS[0].id}-1`,
      toUserId: `${SEED_USERS[1].id}-1`,
    });
    expect(res.body.code).toBe(550);
    expect(reports()).toEqual([]);
  });
});
