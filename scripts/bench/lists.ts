// The lists the app has no page for yet, drawn by the kit's list fixture over the app (the
// journeys' hook `mountListFixture`), in Chromium at phone size with the CPU slowed down 4x:
// a feed of 1,000 posts of mixed heights scrolled to the end; a chat history of 10,000 messages
// opened at its newest page and scrolled up through 500 messages while older pages load at the
// top; a two-column grid of 500 posters scrolled to the end. Each target: no frame over 50 ms
// (counted in display refreshes, as the other list benches do); the chat also opens within two
// frames and keeps the reader's place. Printed beside the same run's plain text rows.
import type { Page } from '@playwright/test';

import type { RefreshListBench } from './refreshList';
import {
  CPU_SLOWDOWN,
  FRAME_BUDGET_MS,
  framesOver,
  overFrameCauses,
  recordLongFrames,
  scrollThrough,
  slowedScroll,
  STEP,
  VIEWPORT,
  withStandInBrowser,
} from './frames';

const MESSAGES = 10000;
const SCROLLED_UP = 500;

/** Draws a fixture and waits for the row with this test id. */
async function mount(page: Page, kind: string, first: string, options: object = {}) {
  await page.evaluate(
    ([k, o]) =>
      (
        window as unknown as {
          __gildmoorE2E: { mountListFixture: (k: unknown, o: unknown) => Promise<void> };
        }
      ).__gildmoorE2E.mountListFixture(k, o),
    [kind, options] as const,
  );
  await page.locator(`[data-testid="${first}"]`).first().waitFor();
  // The scroll starts once the first screen is drawn, as a reader's would: 30 frames later.
  await page.evaluate(
    `new Promise((done) => { let n = 0; const f = () => (++n > 30 ? done() : requestAnimationFrame(f)); f(); })`,
  );
}

/**
 * Mounts the chat and counts the animation frames until its newest message is on screen. Kept
 * as text, as `scrollThrough` is.
 */
const CHAT_OPEN = `() => new Promise((resolve) => {
  let frames = 0;
  const seen = () => {
    const el = document.querySelector('[data-testid="msg-${MESSAGES - 1}"]');
    const list = document.querySelector('[data-testid="fixture-list"]');
    if (!el || !list) return false;
    const r = el.getBoundingClientRect();
    const l = list.getBoundingClientRect();
    return r.height > 0 && r.bottom <= l.bottom + 1 && r.top >= l.top;
  };
  const tick = () => {
    if (seen()) return resolve(frames);
    frames += 1;
    if (frames > 600) return resolve(-1);
    requestAnimationFrame(tick);
  };
  window.__gildmoorE2E.mountListFixture('chat', {}).then(() => requestAnimationFrame(tick));
})`;

/**
 * Scrolls the chat up a step a frame until the message ${SCROLLED_UP} before the newest is on
 * screen, timing every frame; each frame also checks that the message tracked on screen moved by
 * exactly the scroll asked, so a page loaded at the top that moved the reader counts as a jump.
 */
const CHAT_SCROLL_UP = `(step) => {
  const root = document.querySelector('[data-testid="fixture-list"]');
  const el = [...root.querySelectorAll('div')].find(
    (d) => d.scrollHeight > d.clientHeight + 100 && getComputedStyle(d).overflowY !== 'visible',
  );
  const goal = ${MESSAGES - 1 - SCROLLED_UP};
  return new Promise((resolve) => {
    const frames = [];
    const times = (window.__frameTimes = []);
    let jumps = 0;
    let last = 0;
    let tracked = null;
    let trackedTop = 0;
    let asked = 0;
    const pick = () => {
      const top = el.getBoundingClientRect().top;
      for (const row of el.querySelectorAll('[data-testid^="msg-"]')) {
        const r = row.getBoundingClientRect();
        if (r.top >= top) return [row, r.top];
      }
      return [null, 0];
    };
    const tick = (now) => {
      frames.push(now - last);
      times.push(now);
      last = now;
      if (tracked && tracked.isConnected) {
        const moved = tracked.getBoundingClientRect().top - trackedTop;
        if (Math.abs(moved - asked) > 2) jumps += 1;
      }
      [tracked, trackedTop] = pick();
      const n = tracked ? Number(tracked.dataset.testid.slice(4)) : Infinity;
      if (n <= goal || frames.length > 6000) return resolve({ frames, jumps, reached: n });
      asked = Math.min(step, el.scrollTop);
      el.scrollTop -= asked;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      times.push(now);
      requestAnimationFrame(tick);
    });
  });
}`;

export interface ListsBench {
  ok: boolean;
}

function frameLines(log: (line: string) => void, frames: number[]) {
  const { over, atBudget } = framesOver(frames, FRAME_BUDGET_MS);
  log(`  longest frame        ${Math.max(...frames).toFixed(0)} ms`);
  log(
    `  frames over ${FRAME_BUDGET_MS} ms    ${over} of ${frames.length} (${atBudget} of ${FRAME_BUDGET_MS} ms)`,
  );
  return over === 0;
}

export async function run(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
      await context.addInitScript(() => {
        localStorage.setItem('gd:policy', JSON.stringify('ok'));
        (window as unknown as { __gildmoorE2E: object }).__gildmoorE2E = {};
      });
      await recordLongFrames(context);
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByTestId('tabs').waitFor();
      const setting = `(Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ${STEP} px a frame)`;
      let ok = true;

      // The list's code is loaded by a first, short chat: the mount timed is the list's own.
      await mount(page, 'chat', 'msg-39', { count: 40 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const opened = (await page.evaluate(`(${CHAT_OPEN})()`)) as number;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(
        `new Promise((done) => { let n = 0; const f = () => (++n > 30 ? done() : requestAnimationFrame(f)); f(); })`,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const scrolled = (await page.evaluate(`(${CHAT_SCROLL_UP})(${STEP})`)) as {
        frames: number[];
        jumps: number;
        reached: number;
      };
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      log(`chat, ${MESSAGES} messages, pages of 20 loaded at the top ${setting}`);
      const openOk = opened >= 0 && opened <= 2;
      log(
        `  ${openOk ? 'ok  ' : 'over'} newest page on screen ${opened} frame(s) after the mount (target: 2)`,
      );
      log(
        `  scrolled up to message ${scrolled.reached} (${MESSAGES - 1 - scrolled.reached} above the newest)`,
      );
      ok = frameLines(log, scrolled.frames) && ok;
      for (const line of await overFrameCauses(page, FRAME_BUDGET_MS)) log(`    ${line}`);
      log(
        `  ${scrolled.jumps === 0 ? 'ok  ' : 'over'} place lost ${scrolled.jumps} time(s) (target: none)`,
      );
      ok = ok && openOk && scrolled.jumps === 0;

      await mount(page, 'feed', 'post-0', { recycle: true });
      const feed = await slowedScroll(page, scrollThrough('fixture-list'), STEP, CPU_SLOWDOWN);
      await page.getByTestId('post-999').waitFor();
      log(
        `feed, 1000 posts (text, 1 to 9 pictures, video, forwarded) in recycled cells, scrolled to the end ${setting}`,
      );
      ok = frameLines(log, feed) && ok;
      for (const line of await overFrameCauses(page, FRAME_BUDGET_MS)) log(`    ${line}`);

      // The same feed in the list's own window: what recycled cells are chosen over for it.
      await mount(page, 'feed', 'post-0');
      const own = await slowedScroll(page, scrollThrough('fixture-list'), STEP, CPU_SLOWDOWN);
      log(`  the same feed in the own window (not a target: what recycled cells are chosen over)`);
      frameLines(log, own);

      await mount(page, 'grid', 'poster-0');
      const grid = await slowedScroll(page, scrollThrough('fixture-list'), STEP, CPU_SLOWDOWN);
      await page.getByTestId('poster-499').waitFor();
      log(`poster grid, 500 posters in two columns scrolled to the end ${setting}`);
      ok = frameLines(log, grid) && ok;
      for (const line of await overFrameCauses(page, FRAME_BUDGET_MS)) log(`    ${line}`);

      if (plainRows)
        log(
          `  plain text rows      longest ${plainRows.longestMs.toFixed(0)} ms, ` +
            `${plainRows.over50} of ${plainRows.frames} over ${FRAME_BUDGET_MS} ms (same run)`,
        );
      log(`  ${ok ? 'ok  ' : 'over'} targets of the feed, grid and chat`);
      await context.close();
      return ok;
    },
  );
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
