import type { Locator, Page } from '@playwright/test';

import { SEED } from '../backend/testkit/people';
import { expect, pageErrors, shot, signInAs, test, withHooks } from './fixtures';

type HookWindow = Window & {
  __gildmoorE2E?: {
    openFeedList?: (account: { towardUserId: string; towardUserType: 1 | 2 }) => Promise<void>;
  };
};

/** Signs in as `viewer` and opens the writer's posts in the home pages' post list. */
async function openWritersList(page: Page, origin: string, viewer: string) {
  await signInAs(page, { origin }, viewer);
  await withHooks(page);
  await page.goto(origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  await page.waitForFunction(() => !!(window as HookWindow).__gildmoorE2E?.openFeedList);
  // No home page hosts the list yet: the hook opens it as one will.
  await page.evaluate(
    (id) =>
      (window as HookWindow).__gildmoorE2E!.openFeedList!({ towardUserId: id, towardUserType: 1 }),
    SEED.feedListWriter.id,
  );
  const list = page.getByTestId('post-feed-list');
  await expect(list).toBeVisible();
  return list;
}

/** The state of every inline video drawn: whether it plays. */
const playing = (page: Page) =>
  page
    .locator('video')
    .evaluateAll((vs) => vs.map((v) => !(v as HTMLVideoElement).paused).filter(Boolean).length);

const videoTops = (page: Page) =>
  page.locator('video').evaluateAll((vs) => vs.map((v) => v.getBoundingClientRect().top));

/** Waits until the videos have not moved over one frame: the scroll has come to rest. */
async function atRest(page: Page) {
  await expect
    .poll(async () => {
      const before = await videoTops(page);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      return JSON.stringify(before) === JSON.stringify(await videoTops(page));
    })
    .toBe(true);
}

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
  const box = (await list.boundingBox())!;
  const middle = box.y + box.height / 2;
  const acrossMiddle = async () => {
    await atRest(page);
    // Well across it, so the 180 high box is not at its edge.
    return (await videoTops(page)).some((t) => t < middle - 40 && t > middle - 140);
  };
  await wheelUntil(page, list, acrossMiddle, 80);
  await expect.poll(() => playing(page)).toBe(1);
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
  const last = list.getByText('列表动态 25', { exact: true }).last();
  await wheelUntil(page, list, async () => (await last.count()) > 0 && (await last.isVisible()));
  await expect(last).toBeVisible();
  expect(await playing(page)).toBeLessThanOrEqual(1);
  // The short second page ends the list: a scroll ending at the bottom asks nothing more.
  await page.mouse.wheel(0, -300);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => asked).toEqual(['1', '2']);
  await expect(last).toBeInViewport();
  await shot(page, 'feed-list-end');
  expect(errors).toEqual([]);
});
