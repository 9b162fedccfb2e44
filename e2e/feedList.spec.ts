import type { Locator, Page } from '@playwright/test';

import { SEED } from '../backend/testkit/people';
import { expect, pageErrors, shot, shownWhole, signInAs, test, typeInto } from './fixtures';

/**
 * Signs in as `viewer` and opens the writer's home page as a user does: one's own from "mine",
 * another's from the search's users tab; its "动态" tab is the home pages' post list.
 */
async function openWritersList(page: Page, origin: string, viewer: string) {
  const writer = SEED.feedListWriter;
  await signInAs(page, { origin }, viewer);
  await page.goto(origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  // The viewer's number decides the way in: the writer's own number goes through "mine", another
  // through the search, as the home page of someone else has no entry there.
  if (viewer === writer.mobile) {
    await page.getByRole('tab', { name: 'mine' }).click();
    await page.getByRole('button', { name: '返回首页' }).click();
  } else {
    await page.getByRole('search', { name: '搜索' }).click();
    const search = page.getByTestId('search-page');
    await typeInto(page, search.getByLabel('搜索内容'), writer.nickName);
    await page.keyboard.press('Enter');
    const results = page.getByTestId('search-ye-page');
    await results.getByRole('tab', { name: '用户' }).click();
    await results
      .getByTestId('search-list-users')
      .getByText(writer.nickName, { exact: true })
      .click();
  }
  const list = page.getByTestId('home-page-c').getByTestId('post-feed-list');
  await expect(list).toBeVisible();
  return list;
}

/** The state of every inline video drawn: whether it plays. */
const playing = (page: Page) =>
  page
    .locator('video')
    .evaluateAll((vs) => vs.map((v) => !(v as HTMLVideoElement).paused).filter(Boolean).length);

/**
 * Tops are measured from the viewport's upper edge, so they change as the list scrolls. Videos
 * that are not drawn are missing from the result.
 */
const videoTops = (page: Page) =>
  page.locator('video').evaluateAll((vs) => vs.map((v) => v.getBoundingClientRect().top));

/** Waits until what `measure` reads (the videos' places) holds over a frame: the scroll rests. */
async function atRest(page: Page, measure: () => Promise<unknown> = () => videoTops(page)) {
  // With no video drawn, both readings are empty and equal, so the default measure reports rest at
  // once. A caller waiting for something else to settle has to pass its own measure.
  await expect
    .poll(async () => {
      const before = await measure();
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      // Two arrays are never equal by ===, so their JSON texts are compared; this also works for a
      // single box or null.
      return JSON.stringify(before) === JSON.stringify(await measure());
    })
    .toBe(true);
}

/**
 * Turns the wheel over the list until done() holds, testing before each turn, so nothing moves if
 * it holds already. It gives up silently after 150 turns, 30,000 pixels at the default step, so
 * the caller must check the outcome itself.
 */
async function wheelUntil(page: Page, list: Locator, done: () => Promise<boolean>, step = 200) {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 150 && !(await done()); i++) await page.mouse.wheel(0, step);
}

test("a user's posts in the home pages' list: kinds, the middle video, the next page once", async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const asked: string[] = [];
  // Listening starts before the list is opened, to catch page 1. The page number is cut out of the
  // multipart body; a body without one is recorded as "?", which makes the comparison at the end
  // fail visibly.
  page.on('request', (r) => {
    if (!r.url().includes('/api/dynamic/getUserDynamics')) return;
    asked.push(/name="pageNo"\r\n\r\n(\d+)/.exec(r.postData() ?? '')?.[1] ?? '?');
  });
  const list = await openWritersList(page, standIn.origin, SEED.parkReader.mobile);
  const writer = SEED.feedListWriter.nickName;

  // A forward without words: the line over the forwarded post; a long text cut with "查看更多".
  await expect(list.getByText(`${writer}转发了`, { exact: true }).first()).toBeVisible();
  await expect(list.getByText('查看更多', { exact: true }).first()).toBeVisible();
  await shot(page, 'feed-list-top');

  // The first video comes to the middle and plays, muted; never two at once.
  const firstVideo = list.getByText('列表里的第一段视频', { exact: true }).last();
  // The list's own box stays put while its content scrolls, so the middle and the lower edge are
  // worked out once and used throughout.
  const box = (await list.boundingBox())!;
  const middle = box.y + box.height / 2;
  // With the middle at 400, a top between 260 and 360 counts. A box 180 high then ends between 440
  // and 540, so at least 40 pixels lie on either side of the middle.
  const acrossMiddle = async () => {
    await atRest(page);
    // Well across it, so the 180 high box is not at its edge.
    return (await videoTops(page)).some((t) => t < middle - 40 && t > middle - 140);
  };
  // The range of accepted tops is 100 pixels wide. Steps of 80 cannot jump over it, as the default
  // 200 could.
  await wheelUntil(page, list, acrossMiddle, 80);
  await expect.poll(() => playing(page)).toBe(1);
  // Checks that what plays is the video across the middle. every() is also true for an empty
  // result, so the poll above, which waits for exactly one playing video, has to come first.
  const across = await page.locator('video').evaluateAll(
    (vs, m) =>
      vs
        .filter((v) => !(v as HTMLVideoElement).paused)
        .map((v) => v.getBoundingClientRect())
        .every((r) => r.top < m && r.bottom > m),
    middle,
  );
  expect(across).toBe(true);
  await expect(firstVideo).toBeVisible();
  await expect
    .poll(() =>
      page.locator('video').evaluateAll((vs) => vs.every((v) => (v as HTMLVideoElement).muted)),
    )
    .toBe(true);
  await shot(page, 'feed-list-video');

  // To the end: the second page comes once, and its last post shows.
  const last = list.getByTestId('post-item').filter({ hasText: '列表动态 25' });
  // The count is asked first because boundingBox would wait for a post that is not drawn yet. The
  // extra pixel allows for rounding: for a list ending at 700, a post ending at 701 still counts
  // as whole.
  const whole = async () => {
    const b = (await last.count()) > 0 ? await last.boundingBox() : null;
    return b != null && b.y + b.height <= box.y + box.height + 1;
  };
  await wheelUntil(page, list, whole);
  await expect(last).toBeVisible();
  expect(await playing(page)).toBeLessThanOrEqual(1);
  // The short second page ends the list: a scroll ending at the bottom asks nothing more.
  await page.mouse.wheel(0, -300);
  // Here the list comes to rest before each test, so it really arrives at the bottom again and any
  // further request would be set off.
  await wheelUntil(page, list, async () => {
    await atRest(page, () => last.boundingBox());
    return whole();
  });
  // Compares the whole sequence, so a page asked twice or a third page would both fail.
  await expect.poll(() => asked).toEqual(['1', '2']);
  await atRest(page, () => last.boundingBox());
  await expect(last).toBeInViewport();
  await shot(page, 'feed-list-end');
  expect(errors).toEqual([]);
});

test("another user's posts: like one, block its author and unblock again", async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const list = await openWritersList(page, standIn.origin, SEED.parkReader.mobile);
  const writer = SEED.feedListWriter.nickName;
  const card = list.getByTestId('post-item').filter({ hasText: '就一句话' }).last();
  await card.scrollIntoViewIfNeeded();
  const bar = card.getByTestId('post-actions');
  await bar.getByRole('button', { name: '喜欢', exact: true }).click();
  await expect(bar.getByRole('button', { name: '取消喜欢' })).toBeVisible();
  await expect(bar.getByText('1', { exact: true })).toBeVisible();
  // The button turns on the screen first; the poll waits for the like to reach the database, and a
  // count of 1 also rules out a double entry.
  await expect
    .poll(
      () =>
        standIn.db
          .prepare('SELECT COUNT(*) AS n FROM com_likes WHERE liker_id = ?')
          .get(SEED.parkReader.id) as { n: number },
    )
    .toEqual({ n: 1 });
  await shot(page, 'feed-list-liked');

  await card.getByRole('button', { name: '更多' }).click();
  await page.getByTestId('post-menu').getByText('屏蔽该用户', { exact: true }).click();
  await expect(page.getByText(`屏蔽@${writer}`, { exact: true })).toBeVisible();
  // The dialog fades in, so the tap on its button waits until the barrier is fully opaque.
  await expect(page.getByTestId('dialog-barrier')).toHaveCSS('opacity', '1');
  await page.getByRole('button', { name: '屏蔽', exact: true }).click();
  await expect(page.getByText('屏蔽成功', { exact: true })).toBeVisible();
  // The home page reloads its profile: the blocked view until "查看动态", which unblocks nothing.
  const home = page.getByTestId('home-page-c');
  await expect(home.getByText(`已屏蔽${writer}`, { exact: true })).toBeVisible();
  await home.getByRole('button', { name: '查看动态' }).click();
  await expect(home.getByRole('button', { name: '已屏蔽', exact: true })).toBeVisible();

  // Another card of the same author now offers unblocking.
  const other = list.getByTestId('post-item').filter({ hasText: '循环了一整天' }).last();
  await other.getByRole('button', { name: '更多' }).click();
  const menu = page.getByTestId('post-menu');
  await expect(menu.getByText('取消屏蔽该用户', { exact: true })).toBeVisible();
  await shownWhole(menu);
  await shot(page, 'feed-list-unblock-menu');
  await menu.getByText('取消屏蔽该用户', { exact: true }).click();
  await expect(page.getByText(`取消屏蔽@${writer}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '取消屏蔽', exact: true }).click();
  await expect(page.getByText('已取消屏蔽', { exact: true })).toBeVisible();
  await expect
    .poll(
      () =>
        standIn.db
          .prepare('SELECT COUNT(*) AS n FROM com_blocks WHERE blocker_id = ? AND blocked_id = ?')
          .get(SEED.parkReader.id, SEED.feedListWriter.id) as { n: number },
    )
    .toEqual({ n: 0 });
  // The header now offers to follow instead of showing "已屏蔽", so the home page has taken up the
  // unblocking too.
  await expect(home.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await shot(page, 'feed-list-unblocked');
  expect(errors).toEqual([]);
});

test('a card opens its post in full; a like there comes back to that card', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const list = await openWritersList(page, standIn.origin, SEED.parkReader.mobile);
  const card = list.getByTestId('post-item').filter({ hasText: '就一句话' }).last();
  await card.scrollIntoViewIfNeeded();
  await card.getByText('就一句话', { exact: true }).click();
  const detail = page.getByTestId('com-view');
  await expect(detail.getByText('动态', { exact: true })).toBeVisible();
  const detailBar = detail.getByTestId('post-actions');
  await detailBar.getByRole('button', { name: '喜欢', exact: true }).click();
  await expect(detailBar.getByRole('button', { name: '取消喜欢' })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  // Waits for the detail page to leave, so that what is read next comes from the list. There is no
  // reload, so the card must have been told of the like.
  await expect(detail).toHaveCount(0);
  const bar = card.getByTestId('post-actions');
  await expect(bar.getByRole('button', { name: '取消喜欢' })).toBeVisible();
  await expect(bar.getByText('1', { exact: true })).toBeVisible();
  await shot(page, 'feed-list-like-back');
  expect(errors).toEqual([]);
});

test("one's own posts: delete one from its menu", async ({ page, standIn }) => {
  const errors = pageErrors(page);
  const list = await openWritersList(page, standIn.origin, SEED.feedListWriter.mobile);
  const card = list.getByTestId('post-item').filter({ hasText: '就一句话' }).last();
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: '更多' }).click();
  const menu = page.getByTestId('post-menu');
  await menu.getByText('删除', { exact: true }).click();
  await expect(page.getByText('删除该动态？', { exact: true })).toBeVisible();
  // The menu has a "删除" of its own, so it must be gone before the dialog's button of that name is
  // tapped.
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('dialog-barrier')).toHaveCSS('opacity', '1');
  await page.getByRole('button', { name: '删除' }).last().click();
  await expect(page.getByText('已删除', { exact: true })).toBeVisible();
  await expect(list.getByText('就一句话', { exact: true })).toHaveCount(0);
  await shot(page, 'feed-list-deleted');
  expect(errors).toEqual([]);
});

test('the park\'s recommended posts: one forwarded with no words, "查看更多" opens the hot posts', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.parkFewPosts.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'park' }).click();
  const feed = page.getByTestId('park-feed');
  await expect(feed.getByText('少量动态 1', { exact: true }).last()).toBeVisible();
  const more = feed.getByRole('button', { name: '查看更多热门动态' });
  const box = (await feed.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button comes after the recommended posts and may not be drawn at first. The loop stops
  // after 80 turns, and the scroll after it fails if the button never came.
  for (let i = 0; i < 80 && !(await more.isVisible()); i++) await page.mouse.wheel(0, 200);
  await more.scrollIntoViewIfNeeded();
  await shot(page, 'park-recommended-more');

  // A recommended post forwarded with no words of one's own.
  const hotPost = feed.getByTestId('post-item').filter({ hasNotText: '少量动态' }).last();
  // Filtering out "少量动态" leaves posts other than the user's own seeded ones, so it is a
  // recommended post that gets forwarded.
  await hotPost.getByRole('button', { name: '转发' }).click();
  const sheet = page.getByTestId('forward-sheet');
  await expect(sheet.getByTestId('publish-page')).toBeVisible();
  await sheet.getByTestId('publish-release').click();
  // Said by the sheet's own toast too while it slides away.
  await expect(page.getByText('动态已发布成功', { exact: true }).first()).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The user's newest post is the forward just released, as nothing else is published under this
  // account during the test.
  const stored = standIn.ctx.db
    .prepare(
      'SELECT dynamic_type, toward_one_id FROM com_posts WHERE author_id = ? ORDER BY created_at DESC LIMIT 1',
    )
    .get(SEED.parkFewPosts.id) as { dynamic_type: number; toward_one_id: string | null };
  expect(stored.dynamic_type).toBe(2);
  // A forward must point at the post it passes on; null or an empty text would not match the
  // digits.
  expect(stored.toward_one_id).toMatch(/^\d+$/);

  await more.scrollIntoViewIfNeeded();
  await more.click();
  const hot = page.getByTestId('park-hot-page');
  await expect(hot).toBeVisible();
  await expect(hot.getByText('热门动态', { exact: true })).toBeVisible();
  await expect(hot.getByTestId('post-item').first()).toBeVisible();
  await shot(page, 'park-hot-posts');
  expect(errors).toEqual([]);
});
