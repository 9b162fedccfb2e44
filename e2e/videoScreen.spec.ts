import type { Locator, Page } from '@playwright/test';

import { postId } from '../backend/areas/community/seedPosts';
import { SEED_STUDIOS } from '../backend/seed';
import { SEED } from '../backend/testkit/people';
import {
  expect,
  expectAccessible,
  pageErrors,
  shot,
  shownWhole,
  signInAs,
  test,
  typeInto,
} from './fixtures';

/**
 * The scroll finds the card by its text, while the delete call and the row count use this id, so
 * both must mean the same post.
 */
const VIDEO_POST = postId(108);

/** The reader follows the studio that posted the video, so the park feed shows it. */
function followTheStudio(db: { prepare(sql: string): { run(...a: unknown[]): unknown } }) {
  // OR IGNORE lets the insert pass when the follow row is already there. It has to run before the
  // app opens, because neither journey reloads the feed.
  db.prepare(
    `INSERT OR IGNORE INTO com_follows (follower_id, follower_type, followee_id, followee_type,
       created_at) VALUES (?, 1, ?, 2, 0)`,
  ).run(SEED.parkFewPosts.id, SEED_STUDIOS[0].id);
}

/** Scrolls the park feed by the wheel until the video post's card is on screen. */
async function toTheVideo(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'park' }).click();
  const feed = page.getByTestId('park-feed');
  // Scrolling starts only once the feed has drawn a post.
  await expect(feed.getByText('少量动态 1', { exact: true }).last()).toBeVisible();
  const card = feed.getByTestId('post-item').filter({ hasText: '彩排片段' }).first();
  const video = card.getByRole('button', { name: '打开视频' });
  // Up to 80 turns of 250 px, about 20,000 px in all. count() is asked first because boundingBox()
  // would wait for a card not yet drawn. The button must lie wholly between y 60 and 780 of the
  // 844 px screen; if the turns run out, the viewport check below fails the test.
  for (let i = 0; i < 80; i++) {
    if ((await video.count()) > 0) {
      const box = await video.boundingBox();
      if (box && box.y > 60 && box.y + box.height < 780) break;
    }
    const f = (await feed.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it rests at the feed's centre.
    await page.mouse.move(f.x + f.width / 2, f.y + f.height / 2);
    await page.mouse.wheel(0, 250);
  }
  await expect(video).toBeInViewport();
  return video;
}

/**
 * An element can be unpaused while still loading; a currentTime above 0 shows that playback has
 * really moved on.
 */
const playing = (page: Page) =>
  page
    .getByTestId('video-screen')
    .locator('video')
    .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);

test('a feed video plays full screen; its comments open in a sheet and their count follows', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  followTheStudio(standIn.db);
  await signInAs(page, standIn, SEED.parkFewPosts.mobile);
  await page.goto(standIn.origin + '/');
  const video = await toTheVideo(page);
  await video.click();

  const screen = page.getByTestId('video-screen');
  await shownWhole(screen);
  await expect.poll(() => playing(page), { timeout: 15000 }).toBe(true);

  await screen.getByTestId('video-area').click();
  const bar = screen.getByTestId('video-bar');
  await expect(bar).toBeVisible();
  await expect(screen.getByTestId('video-top-bar')).toBeVisible();
  await expectAccessible(page, 'video screen');
  // An empty label reads as 0, so a post without comments still gives a number to add 1 to.
  const count = async () => Number((await bar.getByTestId('评论-count').innerText()) || '0');
  const before = await count();

  await bar.getByRole('button', { name: '评论' }).click();
  const sheet = page.getByTestId('start-discuss');
  await expect(sheet.getByText(`评论(${before})`)).toBeVisible();
  await shownWhole(sheet);
  await expectAccessible(page, 'comment sheet');
  await typeInto(page, sheet.getByLabel('发表评论'), '好');
  await sheet.getByRole('button', { name: '发表' }).click();
  await expect(page.getByText('评论成功').first()).toBeVisible();
  await expect(sheet.getByText(`评论(${before + 1})`)).toBeVisible();
  // The new comment heads the list, the viewer as its author.
  await expect(
    sheet.getByTestId('comment-row').first().getByText('好', { exact: true }),
  ).toBeVisible();
  await shot(page, 'video-screen-comment-sheet');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  // Polled because the bar's count may change a moment after the sheet has gone.
  await expect.poll(count).toBe(before + 1);
  // Exactly one row: a comment sent twice would give n = 2 and fail here.
  await expect
    .poll(
      () =>
        standIn.db
          .prepare('SELECT COUNT(*) AS n FROM com_comments WHERE post_id = ? AND content = ?')
          .get(VIDEO_POST, '好') as { n: number },
    )
    .toEqual({ n: 1 });
  await shot(page, 'video-screen-commented');

  await screen.getByTestId('video-top-bar').getByRole('button', { name: '返回' }).click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('park-feed')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a video post deleted while the feed is open shows as deleted, its video paused', async ({
  page,
  standIn,
}) => {
  followTheStudio(standIn.db);
  await signInAs(page, standIn, SEED.parkFewPosts.mobile);
  await page.goto(standIn.origin + '/');
  // The card is brought on screen before the deletion, so the tap below lands on a post the feed
  // still shows.
  const video = await toTheVideo(page);

  // The studio's owner deletes the post with the studio as its identity.
  const owner = await fetch(
    `${standIn.origin}/__standin/session?mobile=${encodeURIComponent(SEED.studioOwner.mobile)}`,
    { method: 'POST' },
  ).then((r) => r.json() as Promise<{ data: { token: string; userId: string } }>);
  // The user type 2 matches the followee type of the follow row. No Content-Type is set by hand,
  // since fetch adds the multipart boundary itself.
  const form = new FormData();
  form.append('dynamicId', VIDEO_POST);
  form.append('userId', SEED_STUDIOS[0].id);
  form.append('userType', '2');
  const gone = await fetch(`${standIn.origin}/api/dynamic/delDynamic`, {
    method: 'POST',
    headers: { Authorization: owner.data.token },
    body: form,
  }).then((r) => r.json() as Promise<{ code: number }>);
  // The result is read from the code in the JSON body, and the deletion is confirmed before the
  // tap.
  expect(gone.code).toBe(200);

  await video.click();
  await expect(page.getByText('该内容已被删除或不可查看')).toBeVisible();
  await shownWhole(page.getByTestId('video-screen-deleted'));
  // Whatever the player has loaded, it does not play unseen.
  const playingVideos = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('video')).filter((v) => !v.paused && !v.muted).length,
  );
  // Counts videos in the whole document, not just this screen; one that plays muted is not
  // counted.
  expect(playingVideos).toBe(0);
  await shot(page, 'video-screen-deleted');
});
