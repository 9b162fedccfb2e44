/*
 * Builds an in-memory server for tests and wraps Fastify's `inject`, so requests run without
 * opening a port. Both sign-in helpers go through `call`, and the token they return is passed back
 * in its `token` option.
 */
import { buildServer, type ServerOptions, type StandIn } from '../server';

export { form, type FilePart, type FormValue } from './form';

export type Inject = StandIn['app']['inject'];

export interface Session {
  token: string;
  userId: string;
}

/** A fresh in-memory stand-in in test mode with helpers for tests. */
export function testServer(clock?: () => number, options: ServerOptions = {}) {
  // `options` comes last and can override the rest. Mode "prod" would remove both the control
  // route `signIn` needs and the outbox `smsSignIn` reads.
  const server = buildServer({
    mode: 'test',
    database: ':memory:',
    clock,
    quiet: true,
    ...options,
  });
  const call = async (
    method: 'GET' | 'POST',
    url: string,
    opts: {
      token?: string | null;
      json?: unknown;
      payload?: string | Buffer;
      headers?: Record<string, string>;
    } = {},
  ) => {
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    // A null token is sent as the text "null"; only undefined leaves the header out.
    if (opts.token !== undefined) headers.authorization = String(opts.token);
    const res = await server.app.inject({
      method,
      url,
      headers,
      ...(opts.json !== undefined ? { payload: opts.json as object } : {}),
      ...(opts.payload !== undefined ? { payload: opts.payload } : {}),
    });
    // The body is parsed as JSON, so an HTML answer makes this throw.
    return { status: res.statusCode, body: res.json(), raw: res.body, headers: res.headers };
  };

  /** A session for a number through the "/__standin/session" control, as every test kit gets one. */
  const signIn = async (mobile: string): Promise<Session> => {
    const res = await call('POST', `/__standin/session?mobile=${encodeURIComponent(mobile)}`);
    // Refusals can arrive with HTTP status 200, so the envelope's code is checked instead.
    if (res.body.code !== 200) throw new Error(`no session for ${mobile}: ${res.body.msg}`);
    return { token: res.body.data.token, userId: res.body.data.userId };
  };

  /** Signs a number in through the SMS flow itself (for tests of that flow). */
  const smsSignIn = async (mobile: string) => {
    await call('GET', `/api/user/v1.0/sendSms?mobile=${mobile}&smsCode=SMS_LOGIN`);
    const code = server.ctx.sms.latest(mobile)!.code;
    const res = await call('POST', '/api/user/v1.0/smsLogin', {
      json: { code, mobile, nationalCode: '+86', source: 1, flag: 1, equipment: 'test' },
    });
    return { token: res.body.data.token as string, raw: res.raw, code };
  };

  return { server, call, signIn, smsSignIn };
}
