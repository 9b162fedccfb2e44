import { DAY } from '../../../seedClock';
import { testServer } from '../../../testkit';
import { MSG_SMS_CLIENT_LIMIT, SMS_MAX_TRIES, SMS_RESEND_MS } from '../routes';
import { SEED } from '../../../testkit/people';

describe('accounts against a hostile client', () => {
  let now = Date.UTC(2026, 2, 1, 8, 0, 0);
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
  const codeOf = (mobile: string) => server.ctx.sms.latest(mobile)!.code;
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
    [
      'guesses spread over a resend, then the older code',
      async (m) => {
        await send(m);
        const old = codeOf(m);
        const codes = [];
        for (let i = 0; i < SMS_MAX_TRIES - 1; i++)
          codes.push((await login(m, other(old))).body.code);
        now += SMS_RESEND_MS;
        await send(m);
        const fresh = codeOf(m);
        codes.push((await login(m, other(fresh))).body.code);
        codes.push((await login(m, old)).body.code, (await login(m, fresh)).body.code);
        return codes;
      },
      [...Array(SMS_MAX_TRIES - 1).fill(400), 429, 429, 429],
    ],
  ])('refuses %s', async (_name, attempt, codes) => {
    expect(await attempt('13900000021')).toEqual(codes);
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
