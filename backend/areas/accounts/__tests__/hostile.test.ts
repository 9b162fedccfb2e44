/*
 * Puts the SMS sign-in under misuse: guessed codes, repeated requests and several client
 * addresses, and then checks how long an idle session lasts. Tests send a code, read it back from
 * the server's own SMS record and sign in, moving the shared `now` clock by hand where an interval
 * must pass. Requests through `call` come from the default address, while `loginFrom` and direct
 * injections choose theirs, which is how the counts per client are told apart.
 */
import { DAY } from '../../../seedClock';
import { testServer } from '../../../testkit';
import {
  MSG_SMS_CLIENT_GUESSES,
  MSG_SMS_CLIENT_LIMIT,
  MSG_SMS_TOO_MANY,
  SMS_CLIENT_MAX_WRONG,
  SMS_GUESS_WINDOW_MS,
  SMS_MAX_TRIES,
  SMS_RESEND_MS,
} from '../routes';
import { SEED } from '../../../testkit/people';

describe('accounts against a hostile client', () => {
  let now = Date.UTC(2026, 2, 1, 8, 0, 0);
  // The table of sessions and the test of many numbers depend on these values: three codes per
  // client an hour, and 30 days of idling.
  const { call, server, signIn } = testServer(() => now, {
    settings: { smsPerClientHour: 3, sessionIdleMs: 30 * DAY },
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    now += DAY;
  });

  const send = (mobile: string) => call('GET', `/api/user/v1.0/sendSms?mobile=${mobile}&smsCode=S`);
  const login = (mobile: string, code: string) =>
    call('POST', '/api/user/v1.0/smsLogin', { json: { code, mobile, source: 1, flag: 1 } });
  // Gives only the newest code for a number and throws if none was sent, so a test that needs an
  // older code must read it before the next send.
  const codeOf = (mobile: string) => server.ctx.sms.latest(mobile)!.code;
  // A code sure to be wrong: 000000, or 000001 when the given code happens to be 000000.
  const other = (code: string) => (code === '000000' ? '000001' : '000000');

  it.each<[string, (m: string) => Promise<number[]>, number[]]>([
    [
      'an older code after a resend',
      async (m) => {
        await send(m);
        const old = codeOf(m);
        now += SMS_RESEND_MS;
        await send(m);
        return [(await login(m, old)).body.code];
      },
      [400],
    ],
  ])('refuses %s', async (_name, attempt, codes) => {
    expect(await attempt('13900000021')).toEqual(codes);
  });

  // The owner's phone is the default client address; attackers come from others.
  const OWNER = '127.0.0.1';
  // Injects the request directly so that the client address can be set. The body also carries
  // `data`, which the whole-body comparisons below include.
  const loginFrom = async (client: string, mobile: string, code: string) => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/user/v1.0/smsLogin',
      remoteAddress: client,
      payload: { code, mobile, source: 1, flag: 1 },
    });
    return res.json() as { code: number; msg: string };
  };
  // Sends the guesses one after another, since each answer depends on the count so far. With no
  // `code` given it guesses 000000, which serves when no code has been sent yet.
  const guesses = async (client: string, mobile: string, n: number, code = '') => {
    const codes: number[] = [];
    for (let i = 0; i < n; i++) codes.push((await loginFrom(client, mobile, other(code))).code);
    return codes;
  };

  describe('wrong codes are counted per code and per client', () => {
    // Each row's function sets the scene; the owner then signs in with the newest code at that
    // point, so a row ending in a resend tests the new code.
    it.each<[string, (m: string) => Promise<unknown>, number]>([
      [
        'an attacker guessing before any code was sent',
        async (m) => {
          // These guesses use up this address's own allowance, but must not count against the code
          // sent afterwards.
          await guesses('10.0.0.66', m, SMS_CLIENT_MAX_WRONG);
          await send(m);
        },
        200,
      ],
      [
        'an attacker guessing the live code until it is closed to him',
        async (m) => {
          await send(m);
          // The guess that reaches the limit is itself answered 429. With a limit of 5, six
          // guesses would give 400 four times and then 429 twice.
          expect(await guesses('10.0.0.66', m, SMS_MAX_TRIES + 1, codeOf(m))).toEqual([
            ...Array(SMS_MAX_TRIES - 1).fill(400),
            429,
            429,
          ]);
          // Even the right code no longer works from his address.
          expect((await loginFrom('10.0.0.66', m, codeOf(m))).code).toBe(429);
        },
        200,
      ],
      [
        'many attackers guessing the live code past what strangers may send',
        async (m) => {
          await send(m);
          // Four addresses use up their tries on one code. The next stranger has guessed nothing
          // and is refused all the same, while the owner's address can still sign in.
          for (let i = 0; i < 4; i++) await guesses(`10.0.1.${i}`, m, SMS_MAX_TRIES, codeOf(m));
          // Closed to every stranger now, the right code included.
          const stranger = await loginFrom('10.0.2.1', m, codeOf(m));
          expect(stranger).toEqual({ code: 429, msg: MSG_SMS_TOO_MANY, data: null });
        },
        200,
      ],
      [
        "an attacker spending his guesses on the owner's earlier code, then a resend",
        async (m) => {
          await send(m);
          await guesses('10.0.0.66', m, SMS_MAX_TRIES, codeOf(m));
          // One short of the limit on the first code, and again on the second. With a limit of 5
          // that is eight wrong codes in all, so the owner gets in only if a new code starts a new
          // count.
          await guesses(OWNER, m, SMS_MAX_TRIES - 1, codeOf(m));
          now += SMS_RESEND_MS;
          await send(m);
          await guesses(OWNER, m, SMS_MAX_TRIES - 1, codeOf(m));
        },
        200,
      ],
      [
        'the owner himself sending too many wrong codes, until he asks for a new one',
        async (m) => {
          await send(m);
          await guesses(OWNER, m, SMS_MAX_TRIES, codeOf(m));
          expect((await loginFrom(OWNER, m, codeOf(m))).code).toBe(429);
          now += SMS_RESEND_MS;
          await send(m);
        },
        200,
      ],
    ])('the owner signs in with his code after %s', async (_name, before, code) => {
      const m = '13900000031';
      await before(m);
      expect((await loginFrom(OWNER, m, codeOf(m))).code).toBe(code);
    });

    it("keeps the owner's code live when a stranger asks for new ones, and spends them all once used", async () => {
      const m = '13900000041';
      await send(m);
      const own = codeOf(m);
      now += SMS_RESEND_MS;
      const asked = await server.app.inject({
        url: `/api/user/v1.0/sendSms?mobile=${m}&smsCode=S`,
        remoteAddress: '10.0.0.66',
      });
      expect(asked.json().code).toBe(200);
      const strangers = codeOf(m);
      expect(strangers).not.toBe(own);
      // Both codes are live because different clients asked for them. When the same client asks
      // twice, the older code is refused, as the first table shows.
      expect((await loginFrom(OWNER, m, own)).code).toBe(200);
      // Used once, the number's other live code is spent with it.
      expect((await loginFrom(OWNER, m, strangers)).code).toBe(400);
    });

    it('limits the wrong codes of one client across numbers, for that client only', async () => {
      const attacker = '10.0.0.77';
      const answers: number[] = [];
      // A new number for each guess, such as 13900000007 for i = 7, so no single number collects
      // the guesses and only the client's count grows.
      for (let i = 0; i < SMS_CLIENT_MAX_WRONG; i++) {
        answers.push(
          (await loginFrom(attacker, `1390000${String(i).padStart(4, '0')}`, '123456')).code,
        );
      }
      // Here the guess that reaches the limit still gets 400 and the next one 429, unlike the
      // limit per code.
      expect(answers).toEqual(Array(SMS_CLIENT_MAX_WRONG).fill(400));
      const m = '13900000500';
      await send(m);
      // Past the limit nothing is tried from that address, not even a right code.
      expect(await loginFrom(attacker, m, codeOf(m))).toEqual({
        code: 429,
        msg: MSG_SMS_CLIENT_GUESSES,
        data: null,
      });
      expect((await loginFrom('10.0.0.78', '13900000501', '123456')).code).toBe(400);
      expect((await loginFrom(OWNER, m, codeOf(m))).code).toBe(200);
      // Once the window has passed, the address is heard again: 400 means the code was tried and
      // found wrong.
      now += SMS_GUESS_WINDOW_MS;
      expect((await loginFrom(attacker, '13900000502', '123456')).code).toBe(400);
    });

    it("keeps a client's count when it signs in to a number of its own", async () => {
      const client = '10.0.0.88';
      await guesses(client, '13900000600', SMS_CLIENT_MAX_WRONG - 1);
      const own = '13900000601';
      await server.app.inject({
        url: `/api/user/v1.0/sendSms?mobile=${own}&smsCode=S`,
        remoteAddress: client,
      });
      expect((await loginFrom(client, own, codeOf(own))).code).toBe(200);
      expect((await loginFrom(client, '13900000602', '123456')).code).toBe(400);
      // The wrong code before this one was the last allowed. Had the successful sign-in cleared
      // the count, this answer would be 400 too.
      expect((await loginFrom(client, '13900000603', '123456')).code).toBe(429);
    });
  });

  it('lets a new code in after the wrong guesses of an earlier one, once', async () => {
    const m = '13900000022';
    await send(m);
    for (let i = 0; i < SMS_MAX_TRIES - 1; i++) await login(m, other(codeOf(m)));
    now += SMS_RESEND_MS;
    await send(m);
    expect((await login(m, codeOf(m))).body.code).toBe(200);
  });

  it('stops one client sending codes to many numbers', async () => {
    const answers = [];
    // Different numbers, so the wait between codes for one number plays no part; the fourth
    // request exceeds the three allowed per client.
    for (let i = 0; i < 4; i++) answers.push((await send(`1390000010${i}`)).body);
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200, 429]);
    expect(answers[3].msg).toBe(MSG_SMS_CLIENT_LIMIT);
    // Another client is not held up by it.
    const res = await server.app.inject({
      url: '/api/user/v1.0/sendSms?mobile=13900000200&smsCode=S',
      remoteAddress: '10.0.0.9',
    });
    expect(res.json().code).toBe(200);
  });

  // Two gaps of 20 days pass the 30-day limit together but not singly, so a request must restart
  // the idle time. A gap of exactly 30 days already ends the session.
  it.each<[string, number[], number]>([
    ['used within its lifetime keeps going', [20 * DAY, 20 * DAY], 200],
    ['idle past its lifetime', [30 * DAY], 550],
  ])('a session %s', async (_name, gaps, code) => {
    const { token, userId } = await signIn(SEED.fan.mobile);
    const info = () =>
      call('GET', `/api/information/v1.0/getInformation?userId=${userId}`, { token });
    let last = 0;
    for (const gap of gaps) {
      now += gap;
      last = (await info()).body.code;
    }
    expect(last).toBe(code);
  });
});
