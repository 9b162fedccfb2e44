import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SEED_USERS } from '../backend/seed';
import { expect, shot, signInAs, test } from './fixtures';

type HookWindow = Window & {
  __gildmoorE2E?: { pushNamed?: (name: string, args?: unknown) => Promise<unknown> };
};

const PHOTO = path.join(__dirname, '..', 'backend', 'areas', 'oss', 'fixtures', 'photo.png');

test('the bank-card capture shows the live camera; a gallery photo is stored and closes the page', async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    (window as HookWindow).__gildmoorE2E = {};
  });
  await signInAs(page, standIn, SEED_USERS[0].mobile);
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();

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
