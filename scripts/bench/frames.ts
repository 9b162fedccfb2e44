// What the frame benches share: a stand-in serving the web build with a Chromium beside it, and
// the in-page scroll that times every frame.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { buildServer } from '../../backend/server';
import { findChromium } from '../browser';
import { webRoot } from '../webBuild';

type StandIn = ReturnType<typeof buildServer>;

// What every list bench runs: 1,000 rows at phone size with the CPU slowed down 4x, scrolled 60 px
// an animation frame (about a fast fling); the target is no frame over 50 ms.
export const ROWS = 1000;
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };
export const STEP = 60;
export const FRAME_BUDGET_MS = 50;

/**
 * Runs `body` with a fresh stand-in (`seed` fills its database before it listens) and a
 * Chromium, and closes both afterwards.
 */
export async function withStandInBrowser<T>(
  seed: (server: StandIn) => void,
  body: (browser: Browser, origin: string) => Promise<T>,
): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install chromium');
  const server = buildServer({ mode: 'test', database: ':memory:', webRoot, quiet: true });
  seed(server);
  const origin = await server.listen(0, '127.0.0.1');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    return await body(browser, origin);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A fresh context at this size, signed in as the seed user with this number, consent stored. */
export async function signedInContext(
  browser: Browser,
  origin: string,
  mobile: string,
  viewport: { width: number; height: number },
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN' });
  const res = await fetch(`${origin}/__standin/session?mobile=${mobile}`, { method: 'POST' });
  const { token, userId } = ((await res.json()) as { data: { token: string; userId: string } })
    .data;
  await context.addInitScript(
    (prefs) => {
      for (const [k, v] of Object.entries(prefs))
        localStorage.setItem('gd:' + k, JSON.stringify(v));
    },
    { token, userId, comId: userId, userType: 1, policy: 'ok' },
  );
  return context;
}

/** Runs a `scrollThrough` script with the CPU slowed down this many times; the frame lengths. */
export async function slowedScroll(
  page: Page,
  script: string,
  step: number,
  slowdown: number,
): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const frames = (await page.evaluate(`(${script})(${step})`)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return frames;
}

/**
 * Scrolls the scroller inside the list with this test id a step a frame, timing every frame,
 * and resolves with the frame lengths at its end. With `untilEnded` the end counts only once the
 * page says `window.__ended` (the last page came) and the scroller has sat there 30 frames. Kept
 * as text: the script runner would wrap functions in helpers the page does not have.
 */
export function scrollThrough(testId: string, untilEnded = false): string {
  const done = untilEnded
    ? 'window.__ended && el.scrollTop >= end - 1 && ++settled > 30'
    : 'el.scrollTop >= end - 1';
  return `(step) => {
  const root = document.querySelector('[data-testid="${testId}"]');
  const el = [...root.querySelectorAll('div')].find(
    (d) => d.scrollHeight > d.clientHeight + 100 && getComputedStyle(d).overflowY !== 'visible',
  );
  if (!el) throw new Error('no scroller in the list');
  return new Promise((resolve) => {
    const frames = [];
    let last = 0;
    let settled = 0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const end = el.scrollHeight - el.clientHeight;
      if (${done}) return resolve(frames);
      el.scrollTop = Math.min(end, el.scrollTop + step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
}`;
}

/** The display's refresh in the benches' Chromium (60 Hz). */
const REFRESH_MS = 1000 / 60;

/**
 * The frames longer than `budgetMs`, counted in the display refreshes each one spanned: frame
 * lengths come from animation-frame times, which the browser coarsens to 0.1 ms, so a frame of
 * three refreshes (50 ms) can read 50.1 ms. `atBudget`: the frames of exactly the budget's
 * refreshes, told beside.
 */
export function framesOver(frames: number[], budgetMs: number): { over: number; atBudget: number } {
  const budget = Math.floor(budgetMs / REFRESH_MS + 1e-6);
  let over = 0;
  let atBudget = 0;
  for (const f of frames) {
    const refreshes = Math.round(f / REFRESH_MS);
    if (refreshes > budget) over += 1;
    else if (refreshes === budget) atBudget += 1;
  }
  return { over, atBudget };
}
