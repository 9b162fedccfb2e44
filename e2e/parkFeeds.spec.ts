import type { Locator, Page } from '@playwright/test';

import { DISCUSSED_SHOW } from '../backend/areas/community/seedShowPosts';
import { SEED } from '../backend/testkit/people';
import { expect, expectAccessible, pageErrors, shot, signInAs, test, typeInto } from './fixtures';

/** Scrolls by the wheel over the part of `list` on screen until `done` holds. */
async function wheelUntil(page: Page, list: Locator, done: () => Promise<boolean>) {
  // Gives up after 200 turns without throwing, so a list that never gets there fails at the
  // caller's next assertion instead of looping forever.
  for (let i = 0; i < 200 && !(await done()); i++) {
    const box = (await list.boundingBox())!;
    // Aims at the middle of the visible slice, measured again each turn because scrolling moves
    // the list. A list at y -300 and 2000 high on an 800 high screen gives bottom 800, top 0 and a
    // pointer at 400.
    const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
    await page.mouse.move(box.x + box.width / 2, (Math.max(box.y, 0) + bottom) / 2);
    await page.mouse.wheel(0, 400);
  }
}

/** Whether the element is drawn inside the screen above the buy bar. */
async function onScreen(page: Page, target: Locator) {
  // boundingBox waits for a match, so without this check a post that hasn't loaded yet would stall
  // the scroll loop until a timeout.
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  // The lowest 80 pixels don't count: on an 800 high screen an element ending at 730 is still off,
  // one ending at 720 is on.
  return box != null && box.y >= 0 && box.y + box.height <= page.viewportSize()!.height - 80;
}

test('the show\'s "留言讨论" lists its posts and pages to the end once', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.parkReader.mobile);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/dynamic/getTopicDynamics')) {
      // The page number is dug out of the raw multipart body. A request without one is kept as
      // '?', so it upsets the comparisons below instead of vanishing.
      asked.push(/name="pageNo"\r\n\r\n(\d+)/.exec(r.postData() ?? '')?.[1] ?? '?');
    }
  });
  await page.goto(standIn.origin + '/');
  await page.getByTestId('show-row').filter({ hasText: DISCUSSED_SHOW.name }).first().click();
  const show = page.getByTestId('performance-page');
  await expect(show.getByText(DISCUSSED_SHOW.name, { exact: true })).toBeVisible();
  await show.getByRole('tab', { name: '留言讨论' }).click();
  const feed = show.getByTestId('show-discussion');
  await expect(feed.getByText('这首歌好听 1', { exact: true }).last()).toBeVisible();
  expect(asked).toEqual(['1']);
  await expectAccessible(page, 'show discussion');

  // The page scrolls its header away, then the feed its posts, to the oldest.
  const last = feed.getByText('这首歌好听 25', { exact: true }).last();
  await wheelUntil(page, feed, () => onScreen(page, last));
  await expect(last).toBeInViewport();
  // A later request, such as one for page 3, is tolerated; what must hold is that page 1 came
  // first, page 2 second, and page 2 only once.
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(2);
  expect(asked.slice(0, 2)).toEqual(['1', '2']);
  expect(asked.filter((p) => p === '2')).toHaveLength(1);
  // The show chip is left out on the show's own feed.
  await expect(feed.getByText(DISCUSSED_SHOW.name)).toHaveCount(0);
  await shot(page, 'show-discussion-end');
  expect(errors).toEqual([]);
});

async function searchFor(page: Page, keyword: string) {
  const target = page.getByTestId('search-ye-page').getByLabel('搜索内容');
  // A new word replaces the old one, key by key.
  await target.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  await typeInto(page, target, keyword);
  await page.keyboard.press('Enter');
}

test('the search\'s "动态" finds posts by their words, and says so when none match', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.parkReader.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('search', { name: '搜索' }).click();
  await typeInto(page, page.getByTestId('search-page').getByLabel('搜索内容'), '好听');
  await page.keyboard.press('Enter');
  const results = page.getByTestId('search-ye-page');
  await expect(results).toBeVisible();

  // The best results show the first posts with the feed's cards.
  const best = results.getByTestId('search-best-dynamic');
  await expect(best.getByText(/好听/).first()).toBeVisible();
  await expectAccessible(page, 'search best results');

  await results.getByRole('tab', { name: '动态' }).click();
  const posts = results.getByTestId('search-posts');
  await expect(posts.getByText('这首歌好听 1', { exact: true }).last()).toBeVisible();
  await expect(posts.getByText('这首歌好听 9', { exact: true }).last()).toBeVisible();
  await expect(posts.getByText(/演出讨论/)).toHaveCount(0);
  await expect(posts.getByRole('button', { name: '发布动态' })).toHaveCount(0);
  await expectAccessible(page, 'search posts');

  await searchFor(page, 'zzz');
  await expect(posts.getByText('未查询到动态信息')).toBeVisible();
  await expect(posts.getByText(/好听/)).toHaveCount(0);
  await shot(page, 'search-posts-none');
  expect(errors).toEqual([]);
});
