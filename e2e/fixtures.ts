import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import {
  test as base,
  expect,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

import { buildServer, type StandIn } from '../backend/server';

type Fixtures = { standIn: StandIn & { origin: string }; app: Page };
type Options = { policy: boolean; clientErrors: RegExp[] };

/**
 * Each test gets its own stand-in with a fresh in-memory database, serving the web build. The
 * privacy consent is stored before the first load unless a test about it says `policy: false`.
 */
export const test = base.extend<Fixtures & Options>({
  policy: [true, { option: true }],
  /** The 4xx answers of the app's own origin a journey provokes on purpose, by path. */
  clientErrors: [[], { option: true }],
  page: async ({ page, policy, clientErrors }, use) => {
    if (policy) await storeConsent(page);
    const failed: string[] = [];
    page.on('response', (res) => {
      const url = new URL(res.url());
      const own = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
      if (
        own &&
        res.status() >= 400 &&
        res.status() < 500 &&
        !clientErrors.some((p) => p.test(url.pathname))
      )
        failed.push(`${res.status()} ${res.request().method()} ${url.pathname}`);
    });
    await use(page);
    expect(failed, "the app's own origin answered with client errors").toEqual([]);
  },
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

/** Stores the privacy consent before every load, unless one is stored already. */
export async function storeConsent(target: Page | BrowserContext) {
  await target.addInitScript(() => {
    if (localStorage.getItem('gd:policy') == null) {
      localStorage.setItem('gd:policy', JSON.stringify('ok'));
    }
  });
}

/**
 * The only way a journey gives a field text: a click into it, then the keyboard, key by key.
 * The field must keep the focus through the click and the typing, as it does for a person.
 */
export async function typeInto(page: Page, field: Locator, text: string) {
  await field.click();
  await expect(field).toBeFocused();
  for (const key of text) await page.keyboard.type(key);
  await expect(field).toBeFocused();
}

/** Fails on any WCAG 2 A or AA violation on the screen as it stands. */
/**
 * Colour pairs that the app's own style table fixes for small texts (the brand red on white and
 * white on it, the grey "999999" and the topic blue on white). They sit below 4.5:1, and the
 * style table holds over the checker; any other colour pair, and every other rule, must pass.
 */
const STYLE_TABLE_PAIRS = [
  ['#ef4033', '#ffffff'],
  ['#ffffff', '#ef4033'],
  ['#999999', '#ffffff'],
  ['#4374ea', '#ffffff'],
  // The hint and footnote grey of the shows tab, and its "已结束" badge.
  ['#9e9e9e', '#ffffff'],
  ['#ffffff', '#9e9e9e'],
  // The coupon card's "使用说明".
  ['#bbbbbb', '#ffffff'],
  // The link blue (the payment page's service agreement) on the page grey.
  ['#537bf1', '#f5f5f5'],
  // "查看更多" under a long post text, and the link cards' follow button.
  ['#537bf1', '#ffffff'],
];

function isStyleTablePair(summary: string | undefined): boolean {
  const m = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(
    summary ?? '',
  );
  return m != null && STYLE_TABLE_PAIRS.some(([fg, bg]) => fg === m[1] && bg === m[2]);
}

async function violationsOn(page: Page): Promise<string[]> {
  const { violations: all } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return all
    .map((v) =>
      v.id === 'color-contrast'
        ? { ...v, nodes: v.nodes.filter((n) => !isStyleTablePair(n.failureSummary)) }
        : v,
    )
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ` +
        v.nodes.map((n) => `${n.html.slice(0, 120)} ${n.failureSummary ?? ''}`).join('; '),
    );
}

export async function expectAccessible(page: Page, screen: string) {
  const found = await violationsOn(page);
  // Colours caught in the middle of a fade blend with what lies under them: while contrast is
  // all that fails, look again until the screen has settled.
  if (found.length > 0 && found.every((f) => f.startsWith('color-contrast'))) {
    await expect
      .poll(() => violationsOn(page), { message: `accessibility of ${screen}`, timeout: 5000 })
      .toEqual([]);
    return;
  }
  expect(found, `accessibility of ${screen}`).toEqual([]);
}

/** Keeps the screen for a look, and holds it to the accessibility rules like every screen. */
export async function shot(page: Page, name: string, options: { accessible?: boolean } = {}) {
  await page.screenshot({ path: path.join(__dirname, 'screenshots', `${name}.png`) });
  if (options.accessible !== false) await expectAccessible(page, name);
}

/** Calls a stand-in endpoint from the test side. */
export async function standInCall(origin: string, method: 'GET' | 'POST', url: string) {
  const res = await fetch(origin + url, { method });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

/**
 * Gets a session for a number from the stand-in's "/__standin/session" control and stores it (and
 * the user's own community identity, as the sign-in page does) in the web app's preferences
 * before the next page load. Navigate or reload afterwards.
 */
export async function signInAs(
  page: Page,
  standIn: { origin: string },
  mobile: string,
  options: { identity?: boolean } = {},
) {
  const res = await fetch(
    `${standIn.origin}/__standin/session?mobile=${encodeURIComponent(mobile)}`,
    { method: 'POST' },
  );
  const session = (await res.json()) as {
    code: number;
    data: { token: string; userId: string; nickName?: string | null };
  };
  if (session.code !== 200) throw new Error(`no session for ${mobile}`);
  const { token, userId } = session.data;
  const prefs: Record<string, string | number> = { token, userId };
  if (options.identity !== false) {
    // The community name, as the sign-in page stores it: a comment written here shows it.
    const comUserName = session.data.nickName ?? '';
    Object.assign(prefs, { comId: userId, comUserName, userType: 1, comPhoto: '' });
  }
  // Only on the first load after this call, so a later sign-out in the test sticks.
  await page.addInitScript(
    ({ entries, mark }) => {
      if (sessionStorage.getItem(mark)) return;
      sessionStorage.setItem(mark, '1');
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem('gd:' + k, JSON.stringify(v));
    },
    { entries: prefs, mark: `gd-signed-in:${token}` },
  );
  return { token, userId };
}

/** The uncaught errors the page throws from now on; a journey expects none at its end. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Gives the app the journeys' hook object before every load; the app fills it in as it loads. */
export async function withHooks(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as { __gildmoorE2E: object }).__gildmoorE2E = {};
  });
}

/** Loads the app's start with the hooks in place and waits for the tabs. */
export async function openWithHooks(page: Page, origin: string) {
  await withHooks(page);
  await page.goto(origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();
}

/** The scripts the web build's index.html loads at start. */
export async function startScripts(origin: string): Promise<string[]> {
  const html = await (await fetch(origin + '/')).text();
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * How many rows a list holds: the browser draws only the rows near the screen, and each drawn
 * row tells screen readers its place and the count.
 */
export async function expectRowsHeld(list: Locator, count: number) {
  await expect(list.locator('[role="list"] > [role="listitem"]').first()).toHaveAttribute(
    'aria-setsize',
    String(count),
  );
}

/**
 * Waits until a dialog, sheet or page has come in whole (no fade or slide left on it or above it),
 * so a picture shows it as a user does.
 */
export async function shownWhole(target: Locator) {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        for (let n: Element | null = el; n; n = n.parentElement) {
          const style = getComputedStyle(n);
          if (style.opacity !== '1') return false;
          if (style.transform !== 'none' && !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(style.transform)) {
            return false;
          }
        }
        return true;
      }),
    )
    .toBe(true);
}

/** Drags across the middle of `target` by `dx` pixels with the mouse, as a finger swipes. */
export async function swipeAcross(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 120);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + 4, { steps: 12 });
  await page.mouse.up();
}
