import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import * as UPNG from 'upng-js';

import { MANAGE_SERIES } from '../backend/areas/showManage/seed';
import { expect, shot, shownWhole, signInAs, test, typeInto } from './fixtures';
import { openActivityList } from './studioRoad';

/** The text of a saved code; it has no quiet zone of its own, so it is read on a white margin. */
function readQr(png: Buffer): string | null {
  // Copying into a new array gives a buffer with only this file's bytes. A Node Buffer can be a
  // view into a larger shared pool, and its own `.buffer` would then hold other data too.
  const image = UPNG.decode(new Uint8Array(png).buffer);
  const rgba = new Uint8ClampedArray(UPNG.toRGBA8(image)[0]);
  const margin = 60;
  // The canvas is a square built from the width alone, so the image must be square. An image 1350
  // wide gives 1350 + 2 × 60 = 1470.
  const side = image.width + margin * 2;
  // 255 in all four channels is opaque white. The loop writes only red, green and blue, so alpha
  // stays at 255.
  const data = new Uint8ClampedArray(side * side * 4).map(() => 255);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const from = (y * image.width + x) * 4;
      // Four bytes per pixel, shifted by the margin on both axes. With a side of 1470, pixel (0,
      // 0) goes to (60 × 1470 + 60) × 4 = 353040.
      const to = ((y + margin) * side + x + margin) * 4;
      // Transparent pixels read as the white they lie on.
      const a = rgba[from + 3] / 255;
      // Blends each channel over white by its alpha: at 0 the result is 255, at 1 the colour
      // itself, and black at half alpha comes out a middle grey.
      for (let c = 0; c < 3; c++) data[to + c] = rgba[from + c] * a + 255 * (1 - a);
    }
  }
  // Null when no code can be found, so a comparison with the expected link fails plainly instead
  // of throwing here.
  return jsQR(data, side, side)?.data ?? null;
}
const FAN = '13800000003';
const SERIES = MANAGE_SERIES[0];

/** "mine" → "我的工作室" → "活动管理" → "系列": the studio's series list. */
async function openSeriesTab(page: Page, origin: string) {
  const list = await openActivityList(page, origin);
  await list.getByRole('tab', { name: '系列' }).click();
  const series = list.getByTestId('activity-series-list');
  await expect(series.getByText(SERIES.name, { exact: true })).toBeVisible();
  return series;
}

test('a studio member edits a series, copies its link and deletes it', async ({
  page,
  standIn,
  context,
}) => {
  // The test reads the clipboard back from the page, which the browser allows only with this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.origin });
  const list = await openSeriesTab(page, standIn.origin);
  await list.getByText(SERIES.name).click();
  const series = page.getByTestId('series-activity-page');
  await expect(series.getByText('系列演出活动')).toBeVisible();
  await expect(series.getByText(SERIES.name, { exact: true })).toBeVisible();
  await shot(page, 'series-activity-studio');

  await series.getByRole('button', { name: '更多' }).click();
  await series.getByText('编辑内容').click();
  const name = page.getByLabel('系列演出名称');
  await expect(name).toHaveValue(SERIES.name);
  await name.click();
  // The old name is selected and deleted first, so that the new one replaces it rather than
  // joining it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await typeInto(page, name, '河岸秋季系列');
  await shot(page, 'series-activity-edit');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(series.getByText('河岸秋季系列')).toBeVisible();
  expect(standIn.db.prepare('SELECT name FROM show_series WHERE id = ?').get(SERIES.id)).toEqual({
    name: '河岸秋季系列',
  });

  await series.getByText('复制链接').click();
  await expect(page.getByText('复制成功').first()).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The start of the link is left open, while the `$` makes the id and index its very end. The
  // doubled backslash leaves `\?` in the pattern, a literal question mark.
  expect(copied).toMatch(new RegExp(`series\\?id=${SERIES.id}&index=0$`));

  // The hidden QR card, six times its size, as the gallery (a download here) gets it.
  const download = page.waitForEvent('download');
  await series.getByText('保存二维码').click();
  const saved = await download;
  await expect(page.getByText('保存成功').first()).toBeVisible();
  expect(saved.suggestedFilename()).toMatch(/^gildmoor\d{13}\.png$/);
  const png = readFileSync(await saved.path());
  writeFileSync(path.join(__dirname, 'screenshots', 'series-qr-saved.png'), png);
  // A PNG stores its width at byte 16 and its height at byte 20, both as big-endian 32-bit
  // numbers. Each must be 225 × 6 = 1350.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([225 * 6, 225 * 6]);
  // Ties the two ways of sharing together: the saved image must lead to the very link that was
  // copied.
  expect(readQr(png)).toBe(copied);

  await series.getByRole('button', { name: '更多' }).click();
  await series.getByText('删除', { exact: false }).click();
  await expect(page.getByText('确认删除？')).toBeVisible();
  await expect(page.getByText('删除将无法再次查看该系列活动，请确认是否删除')).toBeVisible();
  await shot(page, 'series-activity-delete');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('该系列演出已删除')).toBeVisible();
  await expect(page.getByTestId('series-activity-page')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '系列' })).toHaveAttribute('aria-selected', 'true');
  // The neighbouring series must survive, and the deleted one must be gone under its new name as
  // well as its old.
  await expect(list.getByText(MANAGE_SERIES[1].name)).toBeVisible();
  await expect(list.getByText('河岸秋季系列')).toHaveCount(0);
  await expect(list.getByText(SERIES.name)).toHaveCount(0);
  // The grouping went; its shows did not.
  const shows = standIn.db
    .prepare(`SELECT COUNT(*) AS n FROM shows WHERE id IN (${SERIES.shows.map(() => '?')})`)
    .get(...SERIES.shows.map((n) => (1000000000000028000n + BigInt(n)).toString()));
  // The show ids are added up as BigInt because they lie beyond the integers a JavaScript number
  // holds exactly: for n = 5 the id is 1000000000000028005, which a plain number would round to a
  // neighbour.
  expect(shows).toEqual({ n: SERIES.shows.length });
  await shot(page, 'series-activity-deleted');
});

test('a fan opens all stops of a tour over its blurred poster and finds WeChat missing', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, FAN);
  await page.goto(standIn.origin + '/');
  await page.getByRole('search', { name: '搜索' }).click();
  const search = page.getByTestId('search-page');
  await typeInto(page, search.getByLabel('搜索内容'), '巡演 杭州站');
  await page.keyboard.press('Enter');
  const results = page.getByTestId('search-ye-page');
  await results.getByRole('tab', { name: '演出' }).click();
  await results.getByTestId('search-list-shows').getByText('巡演 杭州站', { exact: true }).click();
  const show = page.getByTestId('performance-page');
  await show.getByRole('button', { name: '全部站次' }).click();

  const series = page.getByTestId('series-activity-page');
  await expect(series.getByRole('heading', { name: '全部站次' })).toBeVisible();
  await expect(series.getByText('「夏日噪音」巡演', { exact: true })).toBeVisible();
  // Asks only that the poster is in the DOM, not that it counts as visible.
  await expect(series.getByTestId('series-poster')).toBeAttached();
  // The menu and the QR button belong to the studio's view, so a fan must find neither.
  await expect(series.getByRole('button', { name: '更多' })).toHaveCount(0);
  await expect(series.getByText('保存二维码')).toHaveCount(0);
  await expect(series.getByRole('button', { name: /杭州站/ })).toBeVisible();
  await shot(page, 'series-activity-fan');

  await series.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByTestId('series-share-sheet');
  await shownWhole(sheet);
  await shot(page, 'series-activity-share');
  await sheet.getByLabel('发到微信').click();
  // Said by the sheet's own toast too.
  await expect(page.getByText('请先安装微信').first()).toBeVisible();
  // A share that cannot go through leaves the sheet open.
  await expect(sheet).toBeVisible();
});
