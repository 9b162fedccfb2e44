/*
 * Checks the show page and the ways into and out of it: a tap on a list row, an app link with the
 * show's id, the keyboard and a click after scrolling. Tests that start from the list read the
 * show's name off the row first and then look for that name on the page, so they don't depend on
 * which show is listed first. Those using a link take the id from the seed instead. The last two
 * tests watch the list itself, for where focus goes and for what the pointer hits while rows move.
 */
import { detailIdOf } from '../backend/areas/shows/detailSeed';
import { expect, shot, signInAs, test } from './fixtures';

/**
 * Only the first test signs in; the others run without an account.
 */
const FAN = '13800000003';

test('signed in, a row opens the show; the heart raises the count and it stays after a reload', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, FAN);
  await page.goto(standIn.origin + '/');
  const row = page.getByTestId('show-row').first();
  // The first non-blank text in the row is taken as the show's name. It is read before the click,
  // while the row is still on screen.
  const name = (await row.getByText(/\S/).first().innerText()).trim();
  await row.click();
  const show = page.getByTestId('performance-page');
  await expect(show.getByText(name, { exact: true })).toBeVisible();
  for (const text of ['演出详情', '留言讨论', '分享', '主办方', '立即购买']) {
    await expect(show.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(show.getByTestId('love-count')).toHaveText('0');
  await show.getByRole('button', { name: '想看' }).click();
  await expect(show.getByTestId('love-count')).toHaveText('1');
  // The count on screen may change before the row is stored, so the table is polled. It counts
  // every love there is, which requires a database that starts with none.
  await expect
    .poll(() => standIn.db.prepare('SELECT COUNT(*) AS n FROM show_loves').get())
    .toEqual({
      n: 1,
    });

  await expect(show.getByTestId('love-heart-on')).toBeVisible();

  // The page comes back with the stand-in's count and the user's mark.
  await page.reload();
  const again = page.getByTestId('performance-page');
  await expect(again.getByText(name, { exact: true })).toBeVisible();
  await expect(again.getByTestId('love-count')).toHaveText('1');
  await expect(again.getByTestId('love-heart-on')).toBeVisible();
  await shot(page, 'show-detail-loved');
});

test('the hidden show\'s app link: not published; "看看其他活动吧" leads to the tabs', async ({
  page,
  standIn,
}) => {
  // `r` names the page to open and `id` the show, so the app starts directly on the show page.
  await page.goto(`${standIn.origin}/?r=/performance&id=${detailIdOf('hidden')}`);
  await expect(page.getByText('演出未发布或被藏匿于星际角落')).toBeVisible();
  await shot(page, 'show-detail-not-published');
  await page.getByRole('button', { name: '看看其他活动吧' }).click();
  await expect(page.getByRole('tab', { name: 'live' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('performance-not-published')).toHaveCount(0);
  await shot(page, 'show-detail-back-to-tabs');
});

test('on the tour show a tap on the fifth card loads that stop', async ({ page, standIn }) => {
  await page.goto(`${standIn.origin}/?r=/performance&id=${detailIdOf('tour3')}`);
  const show = page.getByTestId('performance-page');
  await expect(show.getByText(/巡演 杭州站/)).toBeVisible();
  // The current card's accessible name starts with its city and a space; the same check after the
  // tap shows that the mark moved along with the title.
  await expect(show.getByTestId('series-card-current')).toHaveAccessibleName(/^杭州 /);
  await show.getByRole('button', { name: /^广州 / }).click();
  await expect(show.getByText(/巡演 广州站/)).toBeVisible();
  await expect(show.getByText(/巡演 杭州站/)).toHaveCount(0);
  await expect(show.getByTestId('series-card-current')).toHaveAccessibleName(/^广州 /);
  await shot(page, 'show-detail-fifth-stop');
});

test('from the keyboard: Tab reaches a show row, Enter opens its show, its back arrow the list', async ({
  page,
  standIn,
}) => {
  await page.goto(standIn.origin + '/');
  const row = page.getByTestId('show-row').first();
  const name = (await row.getByText(/\S/).first().innerText()).trim();
  // Tab through the header, the classes and the filters to the first row.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await row.evaluate((el) => el === document.activeElement)) break;
  }
  // The loop gives up after 40 presses without failing; this line is what fails if the row was
  // never reached.
  await expect(row).toBeFocused();
  await page.keyboard.press('Enter');
  const show = page.getByTestId('performance-page');
  await expect(show.getByText(name, { exact: true })).toBeVisible();
  await shot(page, 'show-detail-from-keyboard');
  await show.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('performance-page')).toHaveCount(0);
  await expect(row).toBeVisible();
});

test('Tab stays on the tab shown: the pages under it take no focus', async ({ page, standIn }) => {
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('show-row').first()).toBeVisible();
  const focusedUnseen = () =>
    page.evaluate(() => document.activeElement?.closest('[aria-hidden="true"]') != null);
  // Sixty presses go well past the first few controls. The check follows every press, since focus
  // could slip into a hidden page and out again between two later looks.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedUnseen()).toBe(false);
  }
});

test('a wheel over the rows keeps scrolling them while they move; a row opens once they stop', async ({
  page,
  standIn,
}) => {
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('show-row').first()).toBeVisible();
  const box = (await page.getByTestId('show-list').boundingBox())!;
  // A point in the middle across and 60% down the list; the scrolling, the hit test and the final
  // click all use this same spot.
  const at = [box.x + box.width / 2, box.y + box.height * 0.6] as const;
  await page.mouse.move(...at);
  // Each frame for a while: how far the list under the pointer has scrolled, and whether a row
  // takes the pointer there, kept for the frames in which it moved.
  const watch = page.evaluate(
    ([x, y]) =>
      new Promise<{ moved: number; rowsHit: number; frames: number }>((resolve) => {
        // Climbs from the element under the pointer to the nearest ancestor with `overflow-y:
        // auto`, which is the one the wheel scrolls.
        let el = document.elementFromPoint(x, y);
        while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
        const start = el!.scrollTop;
        let last = start;
        let frames = 0;
        let rowsHit = 0;
        const t0 = performance.now();
        const tick = () => {
          const top = el!.scrollTop;
          // Frames without movement are skipped, as a resting row is allowed to take the pointer.
          if (top !== last) {
            frames += 1;
            if (document.elementFromPoint(x, y)?.closest('[data-testid="show-row"]')) rowsHit += 1;
          }
          last = top;
          if (performance.now() - t0 < 2000) requestAnimationFrame(tick);
          else resolve({ moved: top - start, rowsHit, frames });
        };
        requestAnimationFrame(tick);
      }),
    at,
  );
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 200);
    // A frame drawn between the turns of the wheel, as a hand gives them.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  // The watch was started without awaiting it so that the wheel could turn during its two seconds;
  // its result is collected only here.
  const seen = await watch;
  // Three turns of 200 ask for 600 pixels; 500 leaves some slack yet can't be reached if one turn
  // is lost.
  expect(seen.moved).toBeGreaterThanOrEqual(500);
  // Without at least one moving frame, the zero below would prove nothing.
  expect(seen.frames).toBeGreaterThan(0);
  expect(seen.rowsHit).toBe(0);
  // Once it stops, the row under the pointer takes the click.
  const name = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="show-row"]')?.querySelector('span')
        ?.textContent ?? '',
    at,
  );
  // An empty name means no row was under the pointer even after the list came to rest.
  expect(name).not.toBe('');
  await page.mouse.click(...at);
  const show = page.getByTestId('performance-page');
  await expect(show.getByText(name, { exact: true })).toBeVisible();
  await shot(page, 'show-detail-after-wheel');
});
