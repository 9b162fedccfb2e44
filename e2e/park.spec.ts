/*
 * Tests the park tab against seeded users: signed out, reading a paged feed, getting a pushed
 * count, liking, deleting and blocking. The feed test scrolls by the wheel and compares vertical
 * positions, so it visits its targets from top to bottom. The like and delete tests repeat their
 * checks after a reload, which makes the state come from the server and not from the page's
 * memory. Most tests also gather page errors and expect none at the end.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED } from '../backend/testkit/people';
import {
  expect,
  expectAccessible,
  pageErrors,
  shot,
  signInAs,
  standInCall,
  test,
} from './fixtures';

async function openParkTab(page: Page, origin: string) {
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'park' }).click();
  // Waits for the switch to finish, so callers start with the park tab in front.
  await expect(page.getByRole('tab', { name: 'park' })).toHaveAttribute('aria-selected', 'true');
}

/** Whether the element is drawn inside the screen (not only laid out below it). */
const onScreen = (l: Locator) =>
  l.evaluateAll((els) =>
    els.some((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight - 60;
    }),
  );

/** Scrolls the feed by the wheel, as a finger would, until `target` is on screen. */
async function scrollTo(page: Page, feed: Locator, target: Locator) {
  // The feed itself must be visible already, or there is no box to aim the pointer at.
  const box = (await feed.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A page that comes late (the machine busy) is waited for, not given up on after a count.
  if (!(await onScreen(target))) {
    // The loop scrolls before it looks, so a target already on screen is sorted out beforehand;
    // otherwise the first step could push it away. Each attempt moves 200 pixels down and looks
    // again, for up to 30 seconds. It goes in one direction only, so a target above the current
    // position won't be reached.
    await expect(async () => {
      await page.mouse.wheel(0, 200);
      expect(await onScreen(target)).toBe(true);
    }).toPass({ timeout: 30_000, intervals: [50] });
  }
  await expect(target).toBeInViewport();
}

/**
 * The value is relative to the visible screen and changes with scrolling, so two tops can be
 * compared only while both elements are drawn and nothing moves between the readings.
 */
const top = async (l: Locator) => (await l.boundingBox())!.y;

test('signed out, the park asks for a sign-in and the sign-in page comes back', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await openParkTab(page, standIn.origin);
  const notice = page.getByText('公园社区须登录后方可使用', { exact: true });
  await expect(notice).toBeVisible();
  await expectAccessible(page, 'park signed out');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('获取验证码', { exact: true })).toBeVisible();
  // The last match is the sign-in page's back button, the page opened most recently.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(notice).toBeVisible();
  await shot(page, 'park-signed-out');
  expect(errors).toEqual([]);
});

test('a feed of 25 posts with people to meet and hot posts, paged by scrolling', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const asked: string[] = [];
  // Listening starts before sign-in, so the request for the first page is recorded too.
  page.on('request', (r) => {
    if (!r.url().includes('/api/dynamic/getDynamicList')) return;
    // The form is sent as multipart, where an empty line separates a field's header from its
    // value: a `pageNo` part holding 2 is recorded as '2'. A request without a readable number
    // becomes '?', which fails the comparisons below instead of going unnoticed.
    asked.push(/name="pageNo"\r\n\r\n(\d+)/.exec(r.postData() ?? '')?.[1] ?? '?');
  });
  await signInAs(page, standIn, SEED.parkReader.mobile);
  await openParkTab(page, standIn.origin);
  const feed = page.getByTestId('park-feed');
  // Exact matching matters here, since 公园动态 1 is also the beginning of 公园动态 10 to 19.
  const post = (n: number) => feed.getByText(`公园动态 ${n}`, { exact: true }).last();
  await expect(post(1)).toBeVisible();
  await expectAccessible(page, 'park feed');

  // The cards layout ("showType" 0): people to meet after the 5th post, hot posts after the 10th.
  const meet = feed.getByText('认识新朋友', { exact: true });
  await scrollTo(page, feed, meet);
  await expect(post(5)).toBeVisible();
  // A smaller value is higher up. Post 5 must stand above the block and, after more scrolling,
  // post 6 below it, which pins the block between the two.
  expect(await top(post(5))).toBeLessThan(await top(meet));
  await scrollTo(page, feed, post(6));
  expect(await top(meet)).toBeLessThan(await top(post(6)));
  await shot(page, 'park-feed-meet');
  const hot = feed.getByText('精彩不错过', { exact: true });
  await scrollTo(page, feed, hot);
  await scrollTo(page, feed, post(11));
  expect(await top(hot)).toBeLessThan(await top(post(11)));

  // Page 2 comes with the scroll, then the end.
  await scrollTo(page, feed, post(25));
  const end = feed.getByText('没有更多数据了', { exact: true });
  await scrollTo(page, feed, end);
  // The empty third page leaves the page number where it was.
  expect(asked.slice(0, 3)).toEqual(['1', '2', '3']);
  // After 1, 2, 3 further requests may come, but just for page 3: 1, 2, 3, 3, 3 passes and 1, 2,
  // 3, 4 fails. With exactly three requests both sets are empty and equal.
  expect(new Set(asked.slice(3))).toEqual(new Set(asked.length > 3 ? ['3'] : []));
  await shot(page, 'park-feed-end');
  expect(errors).toEqual([]);
});

test('a pushed community message count shows on the title bar', async ({ page, standIn }) => {
  const { userId } = await signInAs(page, standIn, SEED.parkFewPosts.mobile);
  await openParkTab(page, standIn.origin);
  await expect(page.getByText('少量动态 1', { exact: true }).last()).toBeVisible();
  // Encoded because the JSON travels inside a query string.
  const payload = encodeURIComponent(
    JSON.stringify({ business: 'communityMessage', unReadCount: 3 }),
  );
  // Push until the page's socket is in the user's room.
  await expect
    .poll(async () => {
      // Each round pushes again until a socket has received it. The payload carries a total and
      // not an increase, so pushing more than once still leaves the badge at 3.
      const res = await standInCall(
        standIn.origin,
        'POST',
        `/__standin/push?userId=${userId}&payload=${payload}`,
      );
      return (res.data as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
  await expect(page.getByTestId('park-badge')).toHaveText('3');
  await shot(page, 'park-badge');
});

test('a like in the action bar counts at once, stays after a reload, and goes back', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.parkFewPosts.mobile);
  await openParkTab(page, standIn.origin);
  // A locator is looked up at each use, so `bar` stays valid after the reload.
  const bar = page.getByTestId('post-actions').first();
  await expect(page.getByText('少量动态 1', { exact: true }).last()).toBeVisible();
  // 喜欢 is also part of 取消喜欢, so without exact matching this would find the button in both of its
  // states.
  await bar.getByRole('button', { name: '喜欢', exact: true }).click();
  await expect(bar.getByRole('button', { name: '取消喜欢' })).toBeVisible();
  await expect(bar.getByText('1', { exact: true })).toBeVisible();

  // The stand-in kept it.
  await expect
    .poll(
      () =>
        standIn.db
          .prepare('SELECT COUNT(*) AS n FROM com_likes WHERE liker_id = ?')
          .get(SEED.parkFewPosts.id) as { n: number },
    )
    .toEqual({ n: 1 });
  await page.reload();
  await page.getByRole('tab', { name: 'park' }).click();
  await expect(bar.getByRole('button', { name: '取消喜欢' })).toBeVisible();
  await expect(bar.getByText('1', { exact: true })).toBeVisible();

  await bar.getByRole('button', { name: '取消喜欢' }).click();
  await expect(bar.getByRole('button', { name: '喜欢', exact: true })).toBeVisible();
  // Back at no likes, the bar no longer shows the 1.
  await expect(bar.getByText('1', { exact: true })).toHaveCount(0);
  await shot(page, 'park-like');
  expect(errors).toEqual([]);
});

test("one's own post is deleted from its menu, also after a reload", async ({ page, standIn }) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.parkFewPosts.mobile);
  await openParkTab(page, standIn.origin);
  // Also resolved anew each time: after the deletion it has to match nothing.
  const first = page.getByText('少量动态 1', { exact: true }).last();
  await expect(first).toBeVisible();
  await page.getByRole('button', { name: '更多' }).first().click();
  const menu = page.getByTestId('post-menu');
  await expect(menu.getByText('删除', { exact: true })).toBeVisible();
  await expectAccessible(page, 'post menu');
  await menu.getByText('删除', { exact: true }).click();
  await expect(page.getByText('删除该动态？', { exact: true })).toBeVisible();
  // Checked once the menu has slid away and the dialog has faded in.
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('dialog-barrier')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'delete dialog');
  // Names match by substring here, so several buttons could fit; the dialog's is the last in the
  // document.
  await page.getByRole('button', { name: '删除' }).last().click();
  await expect(page.getByText('已删除', { exact: true })).toBeVisible();
  await expect(first).toHaveCount(0);
  await page.reload();
  await page.getByRole('tab', { name: 'park' }).click();
  // The second post is awaited first. Right after a reload the feed is still empty, and the check
  // that the first post is missing would pass too early.
  await expect(page.getByText('少量动态 2', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('少量动态 1', { exact: true })).toHaveCount(0);
  await shot(page, 'park-deleted');
  expect(errors).toEqual([]);
});

test("another author's post: the menu blocks its author", async ({ page, standIn }) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.parkReader.mobile);
  await openParkTab(page, standIn.origin);
  await expect(page.getByText('公园动态 1', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '更多' }).first().click();
  await page.getByTestId('post-menu').getByText('屏蔽该用户', { exact: true }).click();
  // The question names the author of the post whose menu was opened.
  await expect(page.getByText('屏蔽@公园写手', { exact: true })).toBeVisible();
  await expect(page.getByTestId('dialog-barrier')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'block dialog');
  // Exact, so that a longer button name containing 屏蔽 doesn't match as well.
  await page.getByRole('button', { name: '屏蔽', exact: true }).click();
  await expect(page.getByText('屏蔽成功', { exact: true })).toBeVisible();
  await shot(page, 'park-blocked');
  expect(errors).toEqual([]);
});
