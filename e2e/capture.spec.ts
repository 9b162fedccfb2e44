import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, openWithHooks, pageErrors, shot, signInAs, test } from './fixtures';
import { SEED } from '../backend/testkit/people';

type HookWindow = Window & {
  __gildmoorE2E?: { pushNamed?: (name: string, args?: unknown) => Promise<unknown> };
};

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(b: Buffer): { width: number; height: number } | null {
  // Starts after the two-byte start marker. The bound keeps the furthest read, at i + 8, inside
  // the buffer.
  for (let i = 2; i + 9 < b.length;) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    // Frame headers lie between 0xc0 and 0xcf, but 0xc4, 0xc8 and 0xcc in that range are not frame
    // headers and carry no size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // Two marker bytes, two length bytes and one precision byte come before the height, hence i
      // + 5; the width follows it.
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the marker's, so a length of 16 moves on by 18.
    i += 2 + b.readUInt16BE(i + 2);
  }
  return null;
}

const PHOTO = path.join(__dirname, '..', 'backend', 'areas', 'oss', 'fixtures', 'photo.png');

test('the bank-card capture shows the live camera; a gallery photo is stored and closes the page', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.fan.mobile);
  await openWithHooks(page, standIn.origin);

  // The address bar gives only text; a caller passes {"type": 1} as a number.
  const closed = page.evaluate(() =>
    (window as HookWindow).__gildmoorE2E!.pushNamed!('/ocrCard', { type: 1 }),
  );
  await expect(page.getByText('请将银行卡放于此区域')).toBeVisible();
  await expect(page.getByRole('button', { name: '拍照并识别' })).toBeVisible();
  // Chromium's fake camera plays under the frame once the preview is ready.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(2);
  await expect(page.getByText('加载中')).toBeHidden();
  await shot(page, 'ocr-card-preview');

  // The wait for the chooser starts before the tap, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles(PHOTO);

  const url = String(await closed);
  expect(url).toMatch(/\/oss\/gildmoor\/upload\/\d{8}\/[0-9a-f]+\.png$/);
  await expect(page.getByRole('button', { name: '拍照并识别' })).toBeHidden();
  await expect(page.getByTestId('tabs')).toBeVisible();
  const key = new URL(url).pathname.replace('/oss/gildmoor/', '');
  const row = standIn.db.prepare('SELECT data FROM oss_objects WHERE object_key = ?').get(key) as {
    data: Buffer;
  };
  expect(Buffer.compare(row.data, readFileSync(PHOTO))).toBe(0);
  // The stored photo is served at its address.
  const served = await page.request.get(url);
  expect(served.headers()['content-type']).toBe('image/png');
  expect(errors).toEqual([]);
  await shot(page, 'ocr-card-closed');
});

test('the crop page cuts the framed part of a photo in the browser and closes with its address', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.fan.mobile);
  await openWithHooks(page, standIn.origin);

  // What a gallery pick hands over on the web: a data address of the photo.
  const uri = `data:image/png;base64,${readFileSync(PHOTO).toString('base64')}`;
  // The function runs in the browser and cannot see the test's variables, so the photo is passed
  // in as an argument. The ratio is width over height: 0.75 is the 3:4 frame.
  const closed = page.evaluate(
    (img) =>
      (window as HookWindow).__gildmoorE2E!.pushNamed!('/cilp', { img, rect: true, ratio: 0.75 }),
    { uri, fileName: 'photo.png', mimeType: 'image/png' },
  );
  const frame = page.getByTestId('crop-frame');
  await expect(frame).toBeVisible();
  await expect(page.getByTestId('crop-view').locator('img')).toHaveCount(1);
  // Drag the photo sideways with the mouse.
  const photo = page.getByTestId('crop-view').locator('img').locator('..');
  // Taken before the drag, so the check below measures the shift and not a place on the screen.
  const before = (await photo.boundingBox())!.x;
  const box = (await page.getByTestId('crop-view').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  // The photo must follow the mouse one to one, 60 pixels left. Rounding absorbs fractions of a
  // pixel, and polling allows for a late redraw.
  await expect.poll(async () => Math.round((await photo.boundingBox())!.x - before)).toBe(-60);
  await shot(page, 'crop-page-rect');

  await page.getByRole('button', { name: '完成' }).click();
  const result = (await closed) as { headImage: string; statusFlag: boolean };
  expect(result.statusFlag).toBe(true);
  expect(result.headImage).toMatch(/\/oss\/gildmoor\/upload\/\d{8}\/[0-9a-f]+\.jpg$/);
  await expect(page.getByTestId('crop-view')).toBeHidden();
  const key = new URL(result.headImage).pathname.replace('/oss/gildmoor/', '');
  const row = standIn.db
    .prepare('SELECT content_type, data FROM oss_objects WHERE object_key = ?')
    .get(key) as { content_type: string; data: Buffer };
  expect(row.content_type).toBe('image/jpeg');
  // The 96 × 64 photo covers the 3:4 frame at its full height: a cut of 48 × 64.
  expect(jpegSize(row.data)).toEqual({ width: 48, height: 64 });
  expect(errors).toEqual([]);
});
