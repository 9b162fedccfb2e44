/*
 * Checks music and video playback in a real browser: the music bar, a bare video element, and an
 * inline card in view, out of view and failing to load. The bar and the card are opened through
 * functions on window.__gildmoorE2E, so those tests wait until the function exists before calling
 * it. Playback moves on its own, so its state is mostly polled, from the slider's aria value or
 * from the video element.
 */
import type { Page } from '@playwright/test';

import { SEED_MEDIA, seedMediaUrl } from '../backend/seed';
import { expect, openWithHooks, shot, test, withHooks } from './fixtures';

// The video that cannot load is one the store does not have.
test.use({ clientErrors: [/\/seed\/missing\.webm$/] });

interface Track {
  musicUrl?: string;
  musicName?: string;
  musicAuthor?: string;
  musicImg?: string;
}
type HookWindow = Window & {
  __gildmoorE2E?: {
    playMusic?: (track: Track) => void;
    showInlineVideo?: (url: string, page: string) => Promise<void>;
  };
};

/**
 * Number(null) is 0, so a slider without the attribute reads as standing at the start.
 */
const sliderNow = async (page: Page) =>
  Number(await page.getByRole('slider', { name: '播放进度' }).getAttribute('aria-valuenow'));

test('a post track plays in the music bar, pauses, resumes, seeks and closes', async ({
  page,
  standIn,
}) => {
  await openWithHooks(page, standIn.origin);
  // evaluate does not wait for the app, and calling the function too early would throw. This holds
  // the test until the hook is there.
  await page.waitForFunction(() => !!(window as HookWindow).__gildmoorE2E?.playMusic);

  // No feed offers a track yet: the hook fires the event a post's music button fires.
  const track: Track = {
    musicUrl: seedMediaUrl(standIn.origin, 'track'),
    musicName: '夜航（现场版）',
    musicAuthor: '回声乐队',
    musicImg: `${standIn.origin}/images/pommunity.png`,
  };
  // The callback runs inside the page and cannot see the test's variables, so the track is passed
  // in as an argument.
  await page.evaluate((t) => (window as HookWindow).__gildmoorE2E!.playMusic!(t), track);

  const bar = page.getByTestId('music-bar');
  await expect(bar.getByText('夜航（现场版）')).toBeVisible();
  await expect(bar.getByText('回声乐队')).toBeVisible();
  // It plays unasked: the pause icon shows and the slider moves on its own.
  const pause = bar.getByRole('button', { name: '暂停' });
  await expect(pause).toBeVisible();
  await expect.poll(() => sliderNow(page)).toBeGreaterThan(3);

  await pause.click();
  const play = bar.getByRole('button', { name: '播放' });
  await expect(play).toBeVisible();
  // Read once the play button shows, so the pause has taken effect and the value can serve as the
  // lower bound for the resume.
  const stoppedAt = await sliderNow(page);

  await play.click();
  // A locator looks its element up anew at each use, so `pause` finds the button again although it
  // was gone in between.
  await expect(pause).toBeVisible();
  // Resumed where it stood, not from the beginning, and moving on.
  expect(await sliderNow(page)).toBeGreaterThanOrEqual(stoppedAt);
  await expect.poll(() => sliderNow(page)).toBeGreaterThan(stoppedAt);

  // A drag with the mouse seeks: from a quarter of the track to over a half.
  const slider = page.getByRole('slider', { name: '播放进度' });
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // The press lands at 0.25 of the width, the pointer passes 0.45 and lets go at 0.6. The stop in
  // between makes it a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.25, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.45, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
  await page.mouse.up();
  // A release at 0.6 of the width should read about 60, and 58 leaves some slack. There is no
  // upper bound because the track keeps playing. The tap at 0.8 is checked against 78 in the same
  // way.
  await expect.poll(() => sliderNow(page)).toBeGreaterThanOrEqual(58);
  // A finger's tap near the end seeks there.
  await page.touchscreen.tap(box.x + box.width * 0.8, y);
  await expect.poll(() => sliderNow(page)).toBeGreaterThanOrEqual(78);

  await shot(page, 'music-bar');

  await bar.getByRole('button', { name: '关闭音乐' }).click();
  await expect(page.getByTestId('music-bar')).toHaveCount(0);
});

test('a bare video element plays the seed video from the object store', async ({
  page,
  standIn,
}) => {
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  const ranged: number[] = [];
  // The listener is attached before the video gets its address, so the first response is recorded
  // too.
  page.on('response', (r) => {
    if (r.url().endsWith(SEED_MEDIA.video.key)) ranged.push(r.status());
  });
  const url = seedMediaUrl(standIn.origin, 'video');
  const played = await page.evaluate(async (src) => {
    const v = document.createElement('video');
    // Browsers may refuse to start sound without a user gesture, and play() would then reject. A
    // muted video is allowed to start.
    v.muted = true;
    v.loop = true;
    v.src = src;
    Object.assign(v.style, {
      position: 'fixed',
      top: '80px',
      left: '0',
      width: '100%',
      zIndex: '9',
    });
    document.body.appendChild(v);
    // play() rejects when the source cannot be loaded or decoded, and evaluate passes that on as a
    // failure of the test.
    await v.play();
    await new Promise<void>((resolve) => {
      // Looks at the position once per animation frame until half a second has played, which shows
      // that time really advances. It has no limit of its own; the test's timeout ends it.
      const check = () => (v.currentTime > 0.5 ? resolve() : requestAnimationFrame(check));
      check();
    });
    return { width: v.videoWidth, height: v.videoHeight, duration: v.duration };
  }, url);
  // Width and height must match exactly. closeTo with 0 digits accepts a duration less than 0.5
  // seconds away from the seed's figure.
  expect(played).toEqual({
    width: SEED_MEDIA.video.width,
    height: SEED_MEDIA.video.height,
    duration: expect.closeTo(SEED_MEDIA.video.seconds, 0),
  });
  // The player asks for the file by byte ranges.
  expect(ranged).toContain(206);
  await shot(page, 'seed-video', { accessible: false });
});

/**
 * A volume of 0 counts as muted. The locator is strict, so exactly one video may be on the page
 * when this runs.
 */
const videoState = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => ({
    muted: v.muted || v.volume === 0,
    loop: v.loop,
    playing: !v.paused,
  }));

test('an inline video plays muted in a loop while its card is in view', async ({
  page,
  standIn,
}) => {
  await openWithHooks(page, standIn.origin);
  await page.waitForFunction(() => !!(window as HookWindow).__gildmoorE2E?.showInlineVideo);
  const url = seedMediaUrl(standIn.origin, 'video');
  // No feed shows videos yet: the hook opens one card, whose button stands in for scrolling.
  await page.evaluate(
    (u) => (window as HookWindow).__gildmoorE2E!.showInlineVideo!(u, 'park'),
    url,
  );

  await expect(page.getByTestId(`hero:park7${url}`)).toBeVisible();
  // The three values are polled as one object, so they have to hold at the same moment.
  await expect.poll(() => videoState(page)).toEqual({ muted: true, loop: true, playing: true });
  // The picture moves.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.played.end(0)), {
      timeout: 15_000,
    })
    .toBeGreaterThan(1);
  await expect(page.getByRole('button', { name: '播放视频' })).toHaveCount(0);

  await page.getByRole('button', { name: '移出视野' }).click();
  await expect.poll(async () => (await videoState(page)).playing).toBe(false);
  await expect(page.getByRole('button', { name: '播放视频' })).toBeVisible();
  await shot(page, 'inline-video-paused');

  await page.getByRole('button', { name: '移入视野' }).click();
  // The card starts again by itself when it comes back into view; no tap on the play button is
  // needed.
  await expect.poll(() => videoState(page)).toEqual({ muted: true, loop: true, playing: true });
  await expect(page.getByRole('button', { name: '播放视频' })).toHaveCount(0);

  // The full-screen video post has no page yet: a tap leaves the card where it is.
  await page.getByRole('button', { name: '打开视频' }).click();
  await expect(page.getByTestId('feed-card')).toBeVisible();
  await shot(page, 'inline-video');
});

test('a video that cannot load shows its frame with the spinner box', async ({ page, standIn }) => {
  await withHooks(page);
  await page.goto(standIn.origin + '/');
  await page.waitForFunction(() => !!(window as HookWindow).__gildmoorE2E?.showInlineVideo);
  // The address has to keep matching the clientErrors pattern at the top, which names this missing
  // file.
  const missing = `${standIn.origin}/oss/gildmoor/seed/missing.webm`;
  await page.evaluate(
    (u) => (window as HookWindow).__gildmoorE2E!.showInlineVideo!(u, 'homepark'),
    missing,
  );
  await expect(page.getByTestId(`hero:homepark7${missing}`)).toBeVisible();
  await expect(page.getByTestId('background-white-dialog')).toBeVisible();
  // The card can still be opened although its video failed.
  await expect(page.getByRole('button', { name: '打开视频' })).toBeVisible();
  await shot(page, 'inline-video-failed');
});
