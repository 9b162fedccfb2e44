import axios from 'axios';

import type { buildServer } from '../../backend/server';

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
