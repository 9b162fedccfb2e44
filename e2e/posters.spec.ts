import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import * as UPNG from 'upng-js';

import { detailIdOf } from '../backend/areas/shows/detailSeed';
import { SEED_USERS } from '../backend/seed';
import { expect, shot, signInAs, test } from './fixtures';

const [, , FAN] = SEED_USERS;
const FULL = detailIdOf('tour3');

interface Rgba {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

function pixels(png: Buffer): Rgba {
  const image = UPNG.decode(new Uint8Array(png).buffer);
  return {
    data: new Uint8ClampedArray(UPNG.toRGBA8(image)[0]),
    width: image.width,
    height: image.height,
  };
}

/** The part of a picture inside a box (in picture pixels), white where it runs past the edge. */
function cut(p: Rgba, box: { x: number; y: number; width: number; height: number }): Rgba {
  const [w, h] = [Math.round(box.width), Math.round(box.height)];
  const data = new Uint8ClampedArray(w * h * 4).map(() => 255);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [sx, sy] = [Math.round(box.x) + x, Math.round(box.y) + y];
      if (sx < 0 || sy < 0 || sx >= p.width || sy >= p.height) continue;
      const from = (sy * p.width + sx) * 4;
      // Transparent pixels read as the white they lie on.
      const a = p.data[from + 3] / 255;
      for (let c = 0; c < 3; c++) data[(y * w + x) * 4 + c] = p.data[from + c] * a + 255 * (1 - a);
    }
  }
  return { data, width: w, height: h };
}

const read = (p: Rgba) => jsQR(p.data, p.width, p.height)?.data ?? null;

async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** The show page's share sheet, then its "生成海报". */
async function openPoster(page: Page, origin: string) {
  await page.goto(`${origin}/?r=/performance&id=${FULL}`);
  const show = page.getByTestId('performance-page');
  await expect(show.getByText(/巡演 杭州站/)).toBeVisible();
  await show.getByRole('button', { name: '分享' }).click();
  await page.getByTestId('show-share-sheet').getByRole('button', { name: '生成海报' }).click();
  await expect(page.getByTestId('sepostert-page')).toBeVisible();
}

test('a show becomes a poster card saved at three times its size, its QR code inviting', async ({
  page,
  standIn,
}) => {
  const { userId } = await signInAs(page, standIn, FAN.mobile);
  const link = `${standIn.origin}/h5/#/indexDetail?siteId=${FULL}&ncode=${userId}`;
  await openPoster(page, standIn.origin);
  // The sheet comes up by itself over the card.
  const sheet = page.getByTestId('poster-sheet');
  await expect(sheet).toBeVisible();
  const card = page.getByTestId('poster-card');
  await expect(card.getByText(/巡演 杭州站/)).toBeVisible();

  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '保存到手机' }).click();
  const saved = await download;
  await expect(page.getByText('保存成功').first()).toBeVisible();
  await shot(page, 'poster-card-sheet');
  expect(saved.suggestedFilename()).toMatch(/^gildmoor\d+\.png$/);
  const png = readFileSync(await saved.path());
  // Kept beside the screenshots, to look at what the gallery got.
  writeFileSync(path.join(__dirname, 'screenshots', 'poster-card-saved.png'), png);
  const picture = pixels(png);
  const cardBox = await boxOf(card);
  expect([picture.width, picture.height]).toEqual([
    Math.round(cardBox.width * 3),
    Math.round(cardBox.height * 3),
  ]);
  // The saved card carries the inviting link in its small code.
  const qrBox = await boxOf(page.getByTestId('poster-qr'));
  const margin = 8;
  const small = cut(picture, {
    x: (qrBox.x - cardBox.x - margin) * 3,
    y: (qrBox.y - cardBox.y - margin) * 3,
    width: (qrBox.width + margin * 2) * 3,
    height: (qrBox.height + margin * 2) * 3,
  });
  expect(read(small)).toBe(link);

  // On to the QR card: the screen's large code reads the same link.
  await page.getByTestId('sheet-barrier').click();
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: '下一张' }).click();
  await expect(page.getByRole('button', { name: '上一张' })).toBeVisible();
  await expect(page.getByRole('button', { name: '下一张' })).toHaveCount(0);
  const qrCard = page.getByTestId('qr-card');
  await expect.poll(async () => (await boxOf(qrCard)).x).toBeGreaterThan(0);
  await expect(page.getByText(/微信内识别将直接打开小程序/)).toBeInViewport();
  // Its picture is the white box alone, captured on its own.
  await page.getByRole('button', { name: '二维码海报' }).click();
  await expect(sheet).toBeVisible();
  const second = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '保存到手机' }).click();
  const box2 = pixels(readFileSync(await (await second).path()));
  const qrCardBox = await boxOf(qrCard);
  expect([box2.width, box2.height]).toEqual([
    Math.round(qrCardBox.width * 3),
    Math.round(qrCardBox.height * 3),
  ]);
  expect(read(cut(box2, { x: 0, y: 0, width: box2.width, height: box2.height }))).toBe(link);
  await page.getByTestId('sheet-barrier').click();
  await expect(sheet).toBeHidden();
  // The toasts of the saves have gone from over the code.
  await expect(page.getByText('保存成功')).toHaveCount(0);
  await shot(page, 'poster-qr-card');
  const screen = pixels(readFileSync(path.join(__dirname, 'screenshots', 'poster-qr-card.png')));
  const box = await boxOf(qrCard);
  expect(read(cut(screen, box))).toBe(link);
});
