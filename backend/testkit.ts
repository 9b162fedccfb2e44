import { buildServer, type StandIn } from './server';

export type Inject = StandIn['app']['inject'];

/** A fresh in-memory stand-in with helpers for tests. */
export function testServer(clock?: () => number) {
  const server = buildServer({ mode: 'test', database: ':memory:', clock, quiet: true });
  const call = async (
    method: 'GET' | 'POST',
    url: string,
    opts: {
      token?: string | null;
      json?: unknown;
      payload?: string;
      headers?: Record<string, string>;
    } = {},
  ) => {
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    if (opts.token !== undefined) headers.authorization = String(opts.token);
    const res = await server.app.inject({
      method,
      url,
      headers,
      ...(opts.json !== undefined ? { payload: opts.json as object } : {}),
      ...(opts.payload !== undefined ? { payload: opts.payload } : {}),
    });
    return { status: res.statusCode, body: res.json(), raw: res.body };
  };
  /** Signs a number in through the SMS flow and returns its session. */
  const signIn = async (mobile: string) => {
    await call('GET', `/api/user/v1.0/sendSms?mobile=${mobile}&smsCode=SMS_LOGIN`);
    const code = server.ctx.sms.latest(mobile)!.code;
    const res = await call('POST', '/api/user/v1.0/smsLogin', {
      json: { code, mobile, nationalCode: '+86', source: 1, flag: 1, equipment: 'test' },
    });
    // Read the id from the text: JSON.parse would round it.
    const userId = /"userId":(\d+)/.exec(res.raw)![1];
    return { token: res.body.data.token as string, userId, raw: res.raw };
  };
  return { server, call, signIn };
}
