import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { GildmoorApi } from '@/core/net/GildmoorApi';

/**
 * A service that answers every request with the envelope given for its path (an empty success
 * for any other), or never answers when told `null`. The app's domain points at it until `close`.
 */
export async function cannedService(answers: Record<string, object | null>) {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '').replace(/^\/api\//, '').replace(/\?.*$/, '');
    seen.push(path);
    const answer = path in answers ? answers[path] : { code: 200, msg: '', data: null };
    if (answer === null) return;
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(answer));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const real = GildmoorApi.domain;
  GildmoorApi.domain = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  return {
    seen,
    close() {
      GildmoorApi.domain = real;
      server.closeAllConnections();
      server.close();
    },
  };
}
