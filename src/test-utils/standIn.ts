import axios from 'axios';

import type { buildServer } from '../../backend/server';
import { GildmoorApi } from '../core/net/GildmoorApi';

type StandIn = ReturnType<typeof buildServer>;

/** A session through the SMS flow on the stand-in, as the sign-in page gets one. */
export async function smsSession(
  server: StandIn,
  origin: string,
  mobile: string,
): Promise<{ token: string; userId: string }> {
  const api = axios.create({ baseURL: `${origin}/api/`, responseType: 'text' });
  await api.get(`user/v1.0/sendSms?mobile=${mobile}&smsCode=SMS_LOGIN`);
  const code = server.ctx.sms.latest(mobile)!.code;
  const res = await api.post('user/v1.0/smsLogin', {
    code,
    mobile,
    nationalCode: '+86',
    source: 1,
    flag: 1,
    equipment: 'test',
  });
  const raw = String(res.data);
  return { token: /"token":"(\w+)"/.exec(raw)![1], userId: /"userId":(\d+)/.exec(raw)![1] };
}

/** Resolves once the check holds, polling every few milliseconds; rejects after ms. */
export function pollUntil(check: () => boolean, ms = 2000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) return resolve();
      if (Date.now() - start > ms) return reject(new Error('timed out'));
      setTimeout(tick, 5);
    };
    tick();
  });
}

/**
 * A stand-in for socket tests: listening on a free port, the app's domain pointed at it, and
 * the raw URLs of the socket handshakes it saw. Call `start` in beforeAll, `stop` in afterAll.
 */
export function realtimeStandIn(build: () => StandIn) {
  const server = build();
  const handshakes: string[] = [];
  return {
    server,
    handshakes,
    origin: '',
    async start() {
      this.origin = await server.listen(0);
      GildmoorApi.domain = `${this.origin}/api/`;
      server.ctx.io.engine.on('initial_headers', (_h: unknown, req: { url: string }) => {
        handshakes.push(req.url);
      });
    },
    stop: () => server.close(),
  };
}
