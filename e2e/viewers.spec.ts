import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, openWithHooks, pageErrors, shot, signInAs, standInCall, test } from './fixtures';

/**
 * The hooks are optional here, so the test asserts them with "!" and fails at the call if the app
 * has not set them.
 */
type HookWindow = Window & {
  __gildmoorE2E?: {
    openPhotoGallery?: (args: {
      images: string[];
      index: number;
      heroPrefix: string;
    }) => Promise<void>;
  };
};

const picture = (origin: string, n: number) => `${origin}/oss/gildmoor/APP/viewer-${n}.jpg`;
/**
 * The nickname is the sign that this user's own page has loaded, both before the viewer opens and
 * after it closes.
 */
const SEEDED = { mobile: '13800000003', nickName: '现场控' };

/** A mouse drag across the screen, in small steps as a hand moves. */
async function drag(page: Page, from: [number, number], to: [number, number]) {
  // With 8 steps, a drag from x 320 to 60 arrives as moves of 32.5 px each, so the page sees a
  // gesture under way and not a single jump.
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 8 });
  await page.mouse.up();
}

test('the gallery opens on the third of four pictures, turns by drag and saves by long press', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await openWithHooks(page, standIn.origin);

  // No page opens the gallery yet: the hook stands in for the post grid.
  const images = [1, 2, 3, 4].map((n) => picture(standIn.origin, n));
  // The index counts from 0, so 2 opens the picture labelled 3/4. The list is passed as an
  // argument because the function runs in the browser and cannot see the test's variables.
  await page.evaluate(
    (list) =>
      (window as HookWindow).__gildmoorE2E!.openPhotoGallery!({
        images: list,
        index: 2,
        heroPrefix: 'e2e',
      }),
    images,
  );
  const gallery = page.getByTestId('photo-view-gallery');
  await expect(gallery.getByText('3/4', { exact: true })).toBeVisible();
  await expect(page.getByTestId('fade')).toHaveCSS('opacity', '1');
  await expect(gallery.getByRole('img', { name: '图片3' })).toBeInViewport();

  // A drag of 260 px to the left brings the next picture; the 10 px downwards keeps it from being
  // perfectly level.
  await drag(page, [320, 420], [60, 430]);
  await expect(gallery.getByText('4/4', { exact: true })).toBeVisible();
  await expect(gallery.getByRole('img', { name: '图片4' })).toBeInViewport();
  // The keyboard turns pages in a browser too.
  await page.keyboard.press('ArrowLeft');
  await expect(gallery.getByText('3/4', { exact: true })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(gallery.getByText('4/4', { exact: true })).toBeVisible();

  // A long press: the finger rests until the sheet is there.
  await page.mouse.move(195, 420);
  // The button stays down until the sheet shows, so the test does not depend on how long a press
  // must last.
  await page.mouse.down();
  const sheet = page.getByTestId('image-share-sheet');
  await expect(sheet).toBeVisible();
  await page.mouse.up();
  for (const tile of ['保存到手机', '发到微信', '发到朋友圈', '分享到QQ']) {
    await expect(sheet.getByRole('button', { name: tile })).toBeVisible();
  }
  await expect(sheet.getByText('取消', { exact: true })).toBeVisible();
  await expect(gallery).toBeVisible();

  // The wait for the download is set up before the click; started afterwards, it could miss the
  // event.
  const downloading = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '保存到手机' }).click();
  const download = await downloading;
  await expect(page.getByText('保存成功').first()).toBeVisible();
  await expect(sheet).toBeHidden();
  expect(download.suggestedFilename()).toMatch(/^Gildmoor\d+\.jpg$/);
  // The gallery stands at 4/4, so the saved file must equal images[3], byte for byte.
  const served = Buffer.from(await (await fetch(images[3])).arrayBuffer());
  expect(readFileSync(await download.path())).toEqual(served);
  await expect(gallery.getByText('4/4', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
  await shot(page, 'viewers-gallery-saved');
});

test('the avatar on "mine" opens on black, zooms by the mouse wheel and "关闭" returns', async ({
  page,
  standIn,
}) => {
  // The photo is set before sign-in, so the page already has an avatar to open when it first
  // loads.
  const photo = picture(standIn.origin, 1);
  const set = await standInCall(
    standIn.origin,
    'POST',
    `/__standin/userPhoto?mobile=${SEEDED.mobile}&photo=${encodeURIComponent(photo)}`,
  );
  expect(set.code).toBe(200);
  await signInAs(page, standIn, SEEDED.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await expect(page.getByText(SEEDED.nickName)).toBeVisible();

  await page.getByRole('button', { name: '头像' }).click();
  const viewer = page.getByTestId('photo-view-simple');
  await expect(viewer).toBeVisible();
  // It fades in over "mine" (no picture flies on the web).
  await expect(page.getByTestId('fade')).toHaveCSS('opacity', '1');
  await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  const shown = viewer.getByTestId('photo-view-picture');
  await expect(shown).toBeVisible();
  // Fitted at start: as wide as the screen.
  const fitted = (await shown.boundingBox())!;
  expect(Math.round(fitted.width)).toBe(page.viewportSize()!.width);

  // The pointer goes to the middle of the 390 px wide screen so the wheel reaches the picture. A
  // turn of -150 must widen it beyond 1.4 times its fitted width: from 390 px to more than 546 px.
  // The width is polled, as it may still be growing.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, -150);
  await expect
    .poll(async () => Math.round((await shown.boundingBox())!.width))
    .toBeGreaterThan(fitted.width * 1.4);
  await shot(page, 'viewers-avatar-zoomed');

  await page.getByRole('button', { name: '关闭' }).click();
  // A count of 0 demands that the viewer has left the page, not merely that it is hidden.
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('my-page')).toBeVisible();
  await expect(page.getByText(SEEDED.nickName)).toBeVisible();
});
