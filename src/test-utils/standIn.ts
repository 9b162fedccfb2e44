import axios from 'axios';

import type { buildServer } from '../../backend/server';
import { GildmoorApi } from '@/core/net/GildmoorApi';

type StandIn = ReturnType<typeof buildServer>;

/** A session for a number from the stand-in's "/__standin/session" control (test mode). */
export async function standInSession(
  origin: string,
  mobile: string,
): Promise<{ token: string; userId: string }> {
  const res = await axios.post(`${origin}/__standin/session?mobile=${encodeURIComponent(mobile)}`);
  const { code, msg, data } = res.data as { code: number; msg: string; data: SessionData };
  if (code !== 200) throw new Error(`no session for ${mobile}: ${msg}`);
  return { token: data.token, userId: data.userId };
}

interface SessionData {
  token: string;
  userId: string;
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
