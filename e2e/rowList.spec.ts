/*
 * Mounts a row list over the app through a hook on `window` and checks how it scrolls and lays out
 * in a real browser. Each test calls `mount` once, with a list kind and options, and then reads
 * two sources: boxes and scroll offsets from the DOM, and the counters kept in
 * `window.__listFixture`. Scrolling and loading finish some time after the call that starts them,
 * so most results are polled, and places are compared only once the list is still.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openWithHooks, shot, test } from './fixtures';

// The kit's row list in the browser, on the list fixture (lists no page has yet, drawn over the
// app through the journeys' hook): what the rows' window, the ref and the list's modes do with
// a real layout. The reader scrolls with the wheel, as a mouse would.

type Kind = 'feed' | 'chat' | 'grid';

/**
 * Set by `beforeEach` before each test body runs, which is why `mount` takes no origin of its own.
 */
let origin = '';

/**
 * `page.evaluate` passes a single serialised argument, so kind and options travel as one array and
 * options can hold only plain data, no functions. The hook's promise is awaited inside the page,
 * so a failed mount fails here.
 */
async function mount(page: Page, kind: Kind, options: object = {}) {
  await openWithHooks(page, origin);
  await page.evaluate(
    ([k, o]) =>
      (
        window as unknown as {
          __gildmoorE2E: { mountListFixture: (k: string, o: object) => Promise<void> };
        }
      ).__gildmoorE2E.mountListFixture(k, o),
    [kind, options] as const,
  );
}

/**
 * A snapshot of plain numbers. The live object also carries `ref` and `releaseOlder`, whose
 * functions cannot be returned from the page, so tests call those through their own `evaluate`.
 * Call this again for fresh counts.
 */
const fixture = (page: Page) =>
  page.evaluate(() => {
    const f = (window as unknown as { __listFixture: Record<string, number> }).__listFixture;
    return { starts: f.starts, ends: f.ends, scrolls: f.scrolls, rows: f.rows };
  });

/** Where the list's scroller is scrolled to. */
const scrollTop = (page: Page) =>
  page.getByTestId('fixture-list').evaluate((root) => {
    // The scroller has no test id, so it is found as the first div in document order that computes
    // to `overflow-y: auto`. A wrapper with that style placed before it would be read instead.
    const el = Array.from(root.querySelectorAll('div')).find(
      (d) => getComputedStyle(d).overflowY === 'auto',
    );
    // -1 means no scroller was found, which differs from a scroller resting at 0.
    return el?.scrollTop ?? -1;
  });

/** Until the list stops moving (a wheel's scroll runs over several frames). */
async function stillness(page: Page) {
  // Two polls in a row must read the same offset. Readings of 900, 640, 640 give false, false,
  // true. Starting from -1 keeps the first reading of a list at 0 from passing by itself.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scrollTop(page);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * Counts elements in the DOM, on the screen or not, which is what shows how much the list really
 * draws. The dash in a prefix matters: `post-` does not match `poster-0`.
 */
const rowsDrawn = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]`).count();

test.describe('row list', () => {
  test.beforeEach(({ standIn }) => {
    origin = standIn.origin;
  });

  test('draws only the rows near the screen, each as wide as the list, and tells the page its scroll', async ({
    page,
  }) => {
    await mount(page, 'feed', { header: true });
    await expect(page.getByTestId('post-0')).toBeVisible();
    await expect(page.getByTestId('fixture-header')).toBeVisible();
    // A page's own listener on the document hears the list's scroll events.
    await page.evaluate(() => {
      const w = window as unknown as { __heard: number };
      w.__heard = 0;
      // Scroll events of an element do not bubble, so a listener on the document gets them only in
      // the capture phase. Without `capture` the count would stay 0.
      document.addEventListener('scroll', () => (w.__heard += 1), { capture: true });
    });
    const drawn = await rowsDrawn(page, 'post-');
    expect(drawn).toBeGreaterThan(2);
    expect(drawn).toBeLessThan(40);
    const listWidth = (await page.getByTestId('fixture-list').boundingBox())!.width;
    const widths = await page
      .locator('[data-testid^="post-"]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // Compares with an array of the same length filled with the list's width, so one row of
    // another width fails the check. No rounding is applied. The count above already rules out an
    // empty array passing.
    expect(widths).toEqual(widths.map(() => listWidth));

    // The wheel acts where the pointer is, so the pointer must be over the list before any `wheel`
    // call.
    await page.getByTestId('post-0').hover();
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 600);
    // `mouse.wheel` returns before the scroll has finished, hence the polling. A count of 0 means
    // the row has left the DOM, not merely the screen.
    await expect.poll(() => page.getByTestId('post-0').count()).toBe(0);
    await expect.poll(async () => (await fixture(page)).scrolls).toBeGreaterThan(0);
    expect(
      await page.evaluate(() => (window as unknown as { __heard: number }).__heard),
    ).toBeGreaterThan(0);
    expect(await rowsDrawn(page, 'post-')).toBeLessThan(40);
  });

  test('tells the start and the end once each, and scrolls to a row and to the end', async ({
    page,
  }) => {
    await mount(page, 'feed', { count: 60 });
    await expect(page.getByTestId('post-0')).toBeVisible();
    // The start is told on opening, before any scrolling, because a feed opens at its start.
    await expect.poll(async () => (await fixture(page)).starts).toBe(1);
    await page.evaluate(() =>
      (
        window as unknown as { __listFixture: { ref: { scrollToIndex(p: object): void } } }
      ).__listFixture.ref.scrollToIndex({ index: 40 }),
    );
    const list = (await page.getByTestId('fixture-list').boundingBox())!;
    // A row scrolled to the top shares the list's own y. A row without a box reads as -1, which
    // keeps the poll going instead of throwing.
    await expect
      .poll(async () => Math.round((await page.getByTestId('post-40').boundingBox())?.y ?? -1))
      .toBe(Math.round(list.y));
    await page.evaluate(() =>
      (
        window as unknown as { __listFixture: { ref: { scrollToEnd(): void } } }
      ).__listFixture.ref.scrollToEnd(),
    );
    // Rows are numbered from 0, so 59 is the last of 60.
    await expect(page.getByTestId('post-59')).toBeInViewport();
    await expect.poll(async () => (await fixture(page)).ends).toBe(1);
    // Wheeling about near the end tells it no more; away from the start it is not told again.
    await page.getByTestId('post-59').hover();
    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, -50);
    const after = await fixture(page);
    expect(after.ends).toBe(1);
    expect(after.starts).toBe(1);
  });

  test('a chat opens at its newest message and keeps the place while older pages come above', async ({
    page,
  }) => {
    await mount(page, 'chat', { count: 200, holdOlder: true });
    await expect(page.getByTestId('msg-199')).toBeInViewport();
    await page.getByTestId('msg-199').hover();
    // Up the history: every page loaded at the top leaves the row being read where it was.
    for (let round = 1; round <= 3; round++) {
      // Read before the wheel turns, so that the growth by one page is measured from a count
      // without that page.
      const rows = (await fixture(page)).rows;
      await expect
        .poll(async () => {
          // The wheel turns inside the poll, so each retry goes another 300 pixels up until the
          // list tells its start again. `starts` adds up over the rounds: 1, then 2, then 3.
          await page.mouse.wheel(0, -300);
          return (await fixture(page)).starts;
        })
        .toBe(round);
      // The place must be measured at rest; a scroll still running would move the row for reasons
      // other than the new page.
      await stillness(page);
      // `visible` means having a box, not being on the screen. The row is remembered by its test
      // id, because "the third row" may be a different message once 20 rows have come in above.
      const read = page.locator('[data-testid^="msg-"]').filter({ visible: true }).nth(2);
      const id = (await read.getAttribute('data-testid'))!;
      const y = (await read.boundingBox())!.y;
      await page.evaluate(() =>
        (
          window as unknown as { __listFixture: { releaseOlder(): void } }
        ).__listFixture.releaseOlder(),
      );
      await expect.poll(async () => (await fixture(page)).rows).toBe(rows + 20);
      await stillness(page);
      // The same message must be at the same height on the screen to the nearest pixel, although
      // there are now 20 more rows above it.
      expect(Math.round((await page.getByTestId(id).boundingBox())!.y)).toBe(Math.round(y));
    }
    await shot(page, 'row-list-chat');
  });

  test('a grid puts two items in a line, each half the list wide', async ({ page }) => {
    await mount(page, 'grid');
    await expect(page.getByTestId('poster-0')).toBeVisible();
    const list = (await page.getByTestId('fixture-list').boundingBox())!;
    const a = (await page.getByTestId('poster-0').boundingBox())!;
    const b = (await page.getByTestId('poster-1').boundingBox())!;
    const c = (await page.getByTestId('poster-2').boundingBox())!;
    expect(a.y).toBe(b.y);
    // Precision 0 allows a difference below half a pixel: in a list 390 wide, 194.6 passes for 195
    // and 194.4 does not.
    expect(a.width).toBeCloseTo(list.width / 2, 0);
    expect(b.x).toBeCloseTo(list.x + list.width / 2, 0);
    // The third item starts the next line, under the first, which proves that a line holds exactly
    // two.
    expect(c.x).toBe(a.x);
    expect(c.y).toBeGreaterThan(a.y);
    await shot(page, 'row-list-grid');
  });

  test('a sticky row stays at the top until the next one pushes it away', async ({ page }) => {
    await mount(page, 'feed', { sticky: true });
    await expect(page.getByTestId('post-0')).toBeVisible();
    await page.getByTestId('post-0').hover();
    // Lookups through `stuck` find a row only inside the sticky holder, so an ordinary row of the
    // same id elsewhere in the list does not satisfy them.
    const stuck = page.getByTestId('row-list-sticky');
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 500);
    await expect(stuck.getByTestId('post-0')).toBeInViewport();
    const list = (await page.getByTestId('fixture-list').boundingBox())!;
    expect(Math.round((await stuck.getByTestId('post-0').boundingBox())!.y)).toBe(
      Math.round(list.y),
    );
    // Past row 10, row 10 holds the top.
    await page.evaluate(() =>
      (
        window as unknown as { __listFixture: { ref: { scrollToIndex(p: object): void } } }
      ).__listFixture.ref.scrollToIndex({ index: 12 }),
    );
    await expect(stuck.getByTestId('post-10')).toBeInViewport();
    // The holder keeps one sticky row at a time: once row 10 has taken over, row 0 must be gone
    // from it.
    await expect(stuck.getByTestId('post-0')).toHaveCount(0);
  });

  test('a row that grows when its picture comes pushes the rows after it down', async ({
    page,
    standIn,
  }) => {
    const photo = readFileSync(path.join(__dirname, '..', 'assets', 'images', 'aboutwe.png'));
    // The Promise constructor runs its callback at once, so `release` is set before anything can
    // call it; the `!` tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Must be in place before `mount`, or the picture's request could go out unheld. The answer
    // waits on the gate, which gives the test time to measure the row without its picture.
    await page.route('**/slow-photo.png', async (route) => {
      await gate;
      await route.fulfill({ contentType: 'image/png', body: photo });
    });
    await mount(page, 'feed', { photo: `${standIn.origin}/slow-photo.png` });
    await expect(page.getByTestId('post-2')).toBeVisible();
    const before = (await page.getByTestId('post-1').boundingBox())!.height;
    const nextTop = (await page.getByTestId('post-2').boundingBox())!.y;
    release();
    await expect
      .poll(async () => (await page.getByTestId('post-1').boundingBox())!.height)
      .toBeGreaterThan(before + 20);
    const grown = (await page.getByTestId('post-1').boundingBox())!.height - before;
    // The next row must move by just the growth: if row 1 grows from 100 to 300, a row 2 at 220
    // must end at 420. Rounding absorbs fractions of a pixel.
    expect(Math.round((await page.getByTestId('post-2').boundingBox())!.y)).toBe(
      Math.round(nextTop + grown),
    );
    // The list knows the new height: a row far below still lands where it is asked to.
    await page.evaluate(() =>
      (
        window as unknown as { __listFixture: { ref: { scrollToIndex(p: object): void } } }
      ).__listFixture.ref.scrollToIndex({ index: 30 }),
    );
    const list = (await page.getByTestId('fixture-list').boundingBox())!;
    await expect
      .poll(async () => Math.round((await page.getByTestId('post-30').boundingBox())?.y ?? -1))
      .toBe(Math.round(list.y));
  });
});
