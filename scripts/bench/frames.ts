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
 * as text: the script runner would wrap functions in helpers the page does not have. Each frame's
 * start, and the last one's end, are kept in `window.__frameTimes`, for `overFrameCauses`.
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
    const times = (window.__frameTimes = []);
    const tick = (now) => {
      frames.push(now - last);
      times.push(now);
      last = now;
      const end = el.scrollHeight - el.clientHeight;
      if (${done}) return resolve(frames);
      el.scrollTop = Math.min(end, el.scrollTop + step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      times.push(now);
      requestAnimationFrame(tick);
    });
  });
}`;
}

/** The display's refresh in the benches' Chromium (60 Hz). */
const REFRESH_MS = 1000 / 60;

/** The refreshes a frame of this length spanned. */
function refreshesOf(frameMs: number): number {
  return Math.round(frameMs / REFRESH_MS);
}

/** The most refreshes a frame of `budgetMs` may span. */
function budgetRefreshes(budgetMs: number): number {
  return Math.floor(budgetMs / REFRESH_MS + 1e-6);
}

/**
 * The frames longer than `budgetMs`, counted in the display refreshes each one spanned: frame
 * lengths come from animation-frame times, which the browser coarsens to 0.1 ms, so a frame of
 * three refreshes (50 ms) can read 50.1 ms. `atBudget`: the frames of exactly the budget's
 * refreshes, told beside.
 */
export function framesOver(frames: number[], budgetMs: number): { over: number; atBudget: number } {
  const budget = budgetRefreshes(budgetMs);
  let over = 0;
  let atBudget = 0;
  for (const f of frames) {
    const refreshes = refreshesOf(f);
    if (refreshes > budget) over += 1;
    else if (refreshes === budget) atBudget += 1;
  }
  return { over, atBudget };
}

/**
 * Keeps, from the page's first script on, the browser's record of every frame its main thread
 * spent more than 50 ms on, with the scripts that ran in it (`overFrameCauses` reads it).
 */
export async function recordLongFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __longFrames: unknown[] };
    w.__longFrames = [];
    if (!PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) return;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longFrames.push(e.toJSON());
    }).observe({ type: 'long-animation-frame' });
  });
}

type LongFrame = {
  startTime: number;
  duration: number;
  scripts: { invoker: string; invokerType: string; duration: number }[];
};

/** A script's kind as a reader of the bench would name it. */
function scriptName({ invoker, invokerType }: LongFrame['scripts'][number]): string {
  if (invoker === 'MessagePort.onmessage') return 'scheduled render';
  if (invokerType === 'user-callback') return invoker.replace(/^TimerHandler:/, '');
  if (invokerType === 'resolve-promise') return 'promise ' + invoker.replace(/\.then$/, '');
  return invoker;
}

/**
 * For each frame over `budgetMs` of the last `scrollThrough` (with `recordLongFrames` set up):
 * its length and what the main thread did in it — the long frames it overlapped and their
 * scripts, or that the main thread spent no long frame there (the time went elsewhere).
 */
export async function overFrameCauses(page: Page, budgetMs: number): Promise<string[]> {
  const [times, long] = (await page.evaluate('[window.__frameTimes, window.__longFrames]')) as [
    number[],
    LongFrame[] | undefined,
  ];
  if (!long) return [];
  const budget = budgetRefreshes(budgetMs);
  const lines: string[] = [];
  for (let i = 1; i < times.length; i++) {
    const [a, b] = [times[i - 1], times[i]];
    if (refreshesOf(b - a) <= budget) continue;
    const seen = long.filter((f) => f.startTime < b && f.startTime + f.duration > a);
    const what = seen.length
      ? seen
          .map(
            (f) =>
              `main thread ${f.duration.toFixed(0)} ms (` +
              (f.scripts.map((s) => `${scriptName(s)} ${s.duration.toFixed(0)}`).join(', ') ||
                'no script over 5 ms') +
              ')',
          )
          .join('; ')
      : 'no long main-thread frame';
    lines.push(`${(b - a).toFixed(0)} ms at ${((a - times[0]) / 1000).toFixed(1)} s: ${what}`);
  }
  return lines;
}

/**
 * Prints what a list bench measured: the longest frame, the frames over budget with their
 * causes, and beside them the plain rows of the same run when given; true when none was over.
 */
export async function reportFrames(
  page: Page,
  frames: number[],
  title: string,
  log: (line: string) => void,
  plainRows?: { frames: number; longestMs: number; over50: number },
): Promise<boolean> {
  const longest = Math.max(...frames);
  const { over, atBudget } = framesOver(frames, FRAME_BUDGET_MS);
  log(title);
  log(`  longest frame        ${longest.toFixed(0)} ms`);
  log(
    `  frames over ${FRAME_BUDGET_MS} ms    ${over} of ${frames.length} (${atBudget} of ${FRAME_BUDGET_MS} ms)`,
  );
  for (const line of await overFrameCauses(page, FRAME_BUDGET_MS)) log(`    ${line}`);
  if (plainRows)
    log(
      `  plain text rows      longest ${plainRows.longestMs.toFixed(0)} ms, ` +
        `${plainRows.over50} of ${plainRows.frames} over ${FRAME_BUDGET_MS} ms (same run)`,
    );
  const ok = over === 0;
  log(`  ${ok ? 'ok  ' : 'over'} target: no frame over ${FRAME_BUDGET_MS} ms`);
  return ok;
}
