/*
 * Tests the park's side drawer and the posters made from a post, a station and a studio. The post
 * and station posters are checked by reading their QR code back from real pixels: `pixels` decodes
 * a PNG, `cut` takes out the code's box on a white ground, and `read` returns the text to compare
 * with the expected link. The boxes come from the live page, so each picture has to match the
 * layout at the moment its box was measured.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import * as UPNG from 'upng-js';

import { SEED } from '../backend/testkit/people';
import { MEMBERS_STATION } from '../backend/areas/community/seedDrawer';
import { SEED_PARK_POSTS } from '../backend/areas/community/seedPark';
import { SEED_STUDIOS } from '../backend/seed';
import { expect, expectAccessible, pageErrors, shot, signInAs, test } from './fixtures';

interface Rgba {
  /**
   * Four bytes per pixel, row by row from the top: the pixel at x, y begins at (y * width + x) *
   * 4.
   */
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

function pixels(png: Buffer): Rgba {
  // A Node `Buffer` can be a view into a larger shared block, whose `.buffer` would then hold
  // foreign bytes. Copying into a new array gives a buffer with exactly the picture's bytes.
  const image = UPNG.decode(new Uint8Array(png).buffer);
  return {
    data: new Uint8ClampedArray(UPNG.toRGBA8(image)[0]),
    width: image.width,
    height: image.height,
  };
}

/** A box of a picture (in its pixels), `scale` times larger, white where it runs past the edge. */
function cut(p: Rgba, box: { x: number; y: number; width: number; height: number }, scale = 1) {
  const [w, h] = [Math.round(box.width * scale), Math.round(box.height * scale)];
  // Starts as opaque white. The loop below writes just the three colour bytes, so alpha stays at
  // 255 throughout.
  const data = new Uint8ClampedArray(w * h * 4).map(() => 255);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Takes the nearest source pixel without smoothing, which keeps the code's edges sharp: at
      // scale 4 the columns 0 to 3 of the result all read the first source column, and 4 to 7 the
      // next.
      const sx = Math.floor(box.x + x / scale);
      const sy = Math.floor(box.y + y / scale);
      if (sx < 0 || sy < 0 || sx >= p.width || sy >= p.height) continue;
      const from = (sy * p.width + sx) * 4;
      // Lays the pixel over white by its alpha: black with alpha 51 gives a = 0.2 and so 0 + 255 *
      // 0.8 = 204, while a fully transparent pixel turns white.
      const a = p.data[from + 3] / 255;
      for (let c = 0; c < 3; c++) data[(y * w + x) * 4 + c] = p.data[from + c] * a + 255 * (1 - a);
    }
  }
  return { data, width: w, height: h };
}

/**
 * A picture without a readable code gives null, so the test fails on the comparison with the link.
 */
const read = (p: Rgba) => jsQR(p.data, p.width, p.height)?.data ?? null;

async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  // A hidden element has no box; stopping here names the cause, where cutting with a missing box
  // would fail less clearly.
  if (!box) throw new Error('not on screen');
  return box;
}

async function openParkTab(page: Page, origin: string) {
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'park' }).click();
  await expect(page.getByRole('tab', { name: 'park' })).toHaveAttribute('aria-selected', 'true');
}

test('the park title icon opens the drawer with new messages and the stations visited', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.drawerReader.mobile);
  await openParkTab(page, standIn.origin);
  await page.getByRole('button', { name: '侧边栏' }).click();
  const drawer = page.getByTestId('draw-layout');
  await expect(drawer.getByText('3条新消息')).toBeVisible();
  // The three messages come from two senders, each drawn once.
  await expect(drawer.getByTestId('drawer-sender')).toHaveCount(2);
  await expect(drawer.getByText('最近使用')).toBeVisible();
  await expect(drawer.getByTestId('drawer-station')).toHaveCount(8);
  // The loading text must be gone, so that it isn't in the screenshot.
  await expect(page.getByText('加载中')).toHaveCount(0);
  await shot(page, 'park-drawer');
  await drawer.getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a park post becomes a poster saved as a PNG whose code reads the post address', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.parkReader.mobile);
  await openParkTab(page, standIn.origin);
  const first = SEED_PARK_POSTS[0];
  const card = page.getByTestId('post-card').filter({ hasText: first.content }).first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '分享' }).click();
  await page.getByTestId('post-share-sheet').getByRole('button', { name: '生成海报' }).click();

  const poster = page.getByTestId('post-poster');
  await expect(poster.getByText(first.content)).toBeVisible();
  await expect(poster.getByText('Gildmoor Park')).toBeVisible();
  const sheet = page.getByTestId('poster-sheet');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'post poster');

  // The wait begins before the click, since the download could start before a later wait was
  // listening.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '保存到手机' }).click();
  const saved = await download;
  await expect(page.getByText('保存成功').first()).toBeVisible();
  expect(saved.suggestedFilename()).toMatch(/^gildmoor\d{13}\.png$/);
  const png = readFileSync(await saved.path());
  writeFileSync(path.join(__dirname, 'screenshots', 'post-poster-saved.png'), png);
  const picture = pixels(png);
  const region = await boxOf(page.getByTestId('poster-region'));
  // The saved picture has six pixels for each CSS pixel of the poster: a region 300 wide has to
  // give 1800.
  expect([picture.width, picture.height]).toEqual([
    Math.round(region.width * 6),
    Math.round(region.height * 6),
  ]);
  const link = `${standIn.origin}/h5/#/parkInfo?id=${first.id}`;
  const qr = await boxOf(page.getByTestId('poster-qr-box'));
  // The saved picture begins at the region's corner, not the screen's, so that corner is
  // subtracted before scaling: a code 20 CSS pixels from the region's left edge starts at pixel
  // 120.
  const inSaved = cut(picture, {
    x: (qr.x - region.x) * 6,
    y: (qr.y - region.y) * 6,
    width: qr.width * 6,
    height: qr.height * 6,
  });
  expect(read(inSaved)).toBe(link);

  // The sheet goes with the save: the code on the screen reads the same.
  await expect(page.getByText('保存成功')).toHaveCount(0);
  await shot(page, 'post-poster');
  // Reads back the file `shot` has just written under that name. The box is used here without a
  // factor, so the screenshot must have one pixel per CSS pixel and the poster must not have moved
  // since it was measured. Enlarging four times gives the reader more pixels for each module.
  const screen = pixels(readFileSync(path.join(__dirname, 'screenshots', 'post-poster.png')));
  expect(read(cut(screen, qr, 4))).toBe(link);
  expect(errors).toEqual([]);
});

// The station page and the home pages, whose share sheets push these posters, are not built
// yet: the posters are opened by their address.
test('a station and a studio become posters with their codes', async ({ page, standIn }) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.drawerReader.mobile);
  const link = `${standIn.origin}/h5/#/stationPage?id=${MEMBERS_STATION}`;
  // The link has to be encoded: its `#` would otherwise start the fragment of the outer address
  // and cut `h5link` off after `/h5/`.
  await page.goto(
    `${standIn.origin}/comViewImg?type=3&stationId=${MEMBERS_STATION}&h5link=${encodeURIComponent(link)}`,
  );
  const station = page.getByTestId('station-poster');
  await expect(station.getByText('5成员')).toBeVisible();
  // The first four members, the fourth drawn only with a photo: all four here.
  await expect(station.getByTestId('member-face')).toHaveCount(4);
  // Closing the sheet first leaves the poster uncovered for the screenshot that is read below.
  await page.getByTestId('sheet-barrier').click();
  await expect(page.getByTestId('poster-sheet')).toBeHidden();
  await shot(page, 'station-poster');
  const screen = pixels(readFileSync(path.join(__dirname, 'screenshots', 'station-poster.png')));
  expect(read(cut(screen, await boxOf(page.getByTestId('poster-qr-box')), 4))).toBe(link);

  // The same poster page serves accounts: `type=2` with an account id, where the station used
  // `type=3` and `stationId`.
  const home = `${standIn.origin}/h5/#/brandDisplayPage?id=${SEED_STUDIOS[0].id}`;
  await page.goto(
    `${standIn.origin}/comViewImg?type=2&id=${SEED_STUDIOS[0].id}&userType=2&h5link=${encodeURIComponent(home)}`,
  );
  const account = page.getByTestId('account-poster');
  await expect(account.getByText('关注工作室')).toBeVisible();
  await expect(account.getByTestId('studio-badge')).toBeVisible();
  await page.getByTestId('sheet-barrier').click();
  await expect(page.getByTestId('poster-sheet')).toBeHidden();
  await shot(page, 'studio-poster');
  expect(errors).toEqual([]);
});
