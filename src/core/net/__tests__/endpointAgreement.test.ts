/*
 * Compares the endpoints the app declares with the routes the backend server registers. It
 * searches the source tree for modules that import the declaration helpers and loads them, which
 * fills the shared registry, then looks up each entry's method and path in the server's route
 * table. The loading must come before the tests, since the registry holds only what loaded modules
 * have declared. No request is sent and the server opens no port.
 */
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { buildServer, type StandIn } from '../../../../backend/server';
import { declaredEndpoints } from '@/core/net/endpointRegistry';

const SRC = path.resolve(__dirname, '../../..');

/** Every app module that declares endpoints: it imports the declaration helpers. */
function declaringModules(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'test-utils') {
        out.push(...declaringModules(full));
      }
    } else if (/\.tsx?$/.test(entry.name)) {
      // The closing quote in the pattern matters: './endpoint' matches, './endpointRegistry' does
      // not. Only single-quoted imports are recognised.
      if (
        /from '(@\/|[./]*)(core\/)?net\/endpoint'|from '\.\/endpoint'/.test(
          readFileSync(full, 'utf8'),
        )
      ) {
        out.push(full);
      }
    }
  }
  return out;
}

let server: StandIn;

beforeAll(async () => {
  server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
  await server.app.ready();
  // Loading a module runs its declarations.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  for (const file of declaringModules(SRC)) require(file);
});

afterAll(() => server.close());

it('finds the declarations of every area, and the check can fail', () => {
  // Without a lower bound, a search that found nothing would leave the registry empty and the
  // comparison below would pass with nothing compared.
  expect(declaredEndpoints.length).toBeGreaterThan(15);
  expect(server.app.hasRoute({ method: 'GET', url: '/api/no/such/path' })).toBe(false);
  // Method matters: the SMS code is asked for with GET only.
  expect(server.app.hasRoute({ method: 'POST', url: '/api/user/v1.0/sendSms' })).toBe(false);
});

it('the stand-in serves every declared method and path', () => {
  const missing = declaredEndpoints
    .filter((e) => !server.app.hasRoute({ method: e.method, url: `/api/${e.path}` }))
    .map((e) => `${e.method} ${e.path}`);
  expect(missing).toEqual([]);
});
