import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { buildServer, type StandIn } from '../backend/server';

type Fixtures = { standIn: StandIn & { origin: string }; app: Page };

/** Each test gets its own stand-in with a fresh in-memory database, serving the web build. */
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  standIn: async ({}, use) => {
    const server = buildServer({
      mode: 'test',
      database: ':memory:',
      webRoot: path.resolve(__dirname, '..', 'dist'),
      quiet: true,
    });
    const origin = await server.listen(0, '127.0.0.1');
    await use(Object.assign(server, { origin }));
    await server.close();
  },
  app: async ({ page, standIn }, use) => {
    page.on('pageerror', (e) => console.log('[page error]', e.message));
    await page.goto(standIn.origin + '/');
    await use(page);
  },
});

export { expect };

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: path.join(__dirname, 'screenshots', `${name}.png`) });
}

/** Calls a stand-in endpoint from the test side. */
export async function standInCall(origin: string, method: 'GET' | 'POST', url: string) {
  const res = await fetch(origin + url, { method });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}
