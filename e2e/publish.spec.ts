import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { HINTS } from '../backend/areas/community/publishRoutes';
import { jpegFacts } from '../backend/testkit/jpeg';
import { SEED } from '../backend/testkit/people';
import { expect, pageErrors, shot, shownWhole, signInAs, test, typeInto } from './fixtures';

const GPS_JPEG = path.resolve(__dirname, '../backend/areas/oss/fixtures/gps.jpg');

/** The park tab, then its publish button, as a signed-in reader reaches the publish page. */
async function openPublish(page: Page, origin: string) {
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'park' }).click();
  await page.getByRole('button', { name: '发布动态', exact: true }).click();
  const publishPage = page.getByTestId('publish-page');
  await expect(publishPage).toBeVisible();
  await shownWhole(publishPage);
  return publishPage;
}

/** The image button, and the files given to the browser's file chooser it opens. */
async function chooseImages(
  page: Page,
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '图片', exact: true }).click();
  await (await chooser).setFiles(files);
}

const release = (page: Page) => page.getByTestId('publish-release');

test('a text with a photo from the park tab is published, heads the feed, and the stored photo has no GPS tags', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.parkReader.mobile);
  await openPublish(page, standIn.origin);
  // The hint the service configures for a new post.
  const field = page.getByLabel(HINTS[1]);
  await expect(field).toBeVisible();
  await expect(release(page)).toHaveAttribute('aria-disabled', 'true');

  await typeInto(page, field, '好看');
  await expect(release(page)).not.toHaveAttribute('aria-disabled', 'true');
  await chooseImages(page, GPS_JPEG);
  await expect(page.getByRole('button', { name: '查看第1张图片' })).toBeVisible();
  await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
  await expect(release(page)).not.toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'publish-page');

  await release(page).click();
  await expect(page.getByTestId('publish-page')).toHaveCount(0);
  await expect(page.getByText('动态已发布成功', { exact: true })).toBeVisible();
  const feed = page.getByTestId('park-feed');
  await expect(feed.getByText('好看', { exact: true }).first()).toBeVisible();

  const db = standIn.ctx.db;
  const post = db
    .prepare(
      'SELECT content, record FROM com_posts WHERE author_id = ? ORDER BY created_at DESC LIMIT 1',
    )
    .get(SEED.parkReader.id) as { content: string; record: string };
  expect(post.content).toBe('好看');
  const [image] = (JSON.parse(post.record) as { imageList: { himageUrl: string }[] }).imageList;
  const key = new URL(image.himageUrl).pathname.replace(/^\/oss\/[^/]+\//, '');
  const stored = db
    .prepare('SELECT data FROM oss_objects WHERE object_key = ?')
    .get(decodeURIComponent(key)) as { data: Buffer };
  expect(jpegFacts(readFileSync(GPS_JPEG))).toMatchObject({ gps: true });
  expect(jpegFacts(stored.data)).toMatchObject({
    width: 640,
    height: 480,
    exif: false,
    gps: false,
  });
  await shot(page, 'publish-published');
  expect(errors).toEqual([]);
});

test('four photos leave no add tile, a deleted one brings it back, and a photo opens the preview', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.parkReader.mobile);
  await openPublish(page, standIn.origin);
  const bytes = readFileSync(GPS_JPEG);
  await chooseImages(
    page,
    [1, 2, 3, 4].map((n) => ({ name: `live${n}.jpg`, mimeType: 'image/jpeg', buffer: bytes })),
  );
  const tiles = page.getByRole('button', { name: /^查看第\d张图片$/ });
  await expect(tiles).toHaveCount(4);
  await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  // Publishable once the four files are read.
  await expect(release(page)).not.toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'publish-four-images');

  await page.getByRole('button', { name: '删除第2张图片' }).click();
  await expect(tiles).toHaveCount(3);
  await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();

  await page.getByRole('button', { name: '查看第3张图片' }).click();
  const gallery = page.getByTestId('photo-view-gallery');
  await expect(gallery).toBeVisible();
  await expect(page.getByTestId('gallery-counter')).toHaveText('3/3');
  await shownWhole(gallery);
  await shot(page, 'publish-preview');
  expect(errors).toEqual([]);
});

test.describe('in 青岛', () => {
  test.use({
    geolocation: { latitude: 36.0662, longitude: 120.3826 },
    permissions: ['geolocation'],
  });

  test('a place is picked by a search for the post, and taken off again', async ({
    page,
    standIn,
  }) => {
    const errors = pageErrors(page);
    await signInAs(page, standIn, SEED.parkReader.mobile);
    await openPublish(page, standIn.origin);
    await page.getByRole('button', { name: '位置', exact: true }).click();
    const picker = page.getByTestId('com-location');
    await expect(picker.getByText('所在位置', { exact: true })).toBeVisible();
    await expect(picker.getByTestId('place-row-0')).toBeVisible();
    await shownWhole(picker);
    await shot(page, 'com-location');

    await typeInto(page, picker.getByLabel('搜索地址'), '公园');
    await page.keyboard.press('Enter');
    const second = picker.getByTestId('place-row-1');
    await expect(picker.getByTestId('place-row-0')).toContainText('公园');
    const title = (await second.locator('div[dir="auto"]').first().textContent()) ?? '';
    expect(title).toContain('公园');
    await second.click();
    await expect(second).toHaveAttribute('aria-checked', 'true');
    await picker.getByRole('button', { name: '完成', exact: true }).click();

    const chip = page.getByTestId('place-chip');
    await expect(chip).toContainText(title);
    await shot(page, 'publish-place-chip');
    await chip.click();
    await page.getByTestId('com-location').getByText('不显示位置', { exact: true }).click();
    await expect(page.getByTestId('publish-page')).toBeVisible();
    await expect(page.getByTestId('place-chip')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test('a copied post link becomes the forwarded card and is published as a forward', async ({
  page,
  context,
  standIn,
}) => {
  const errors = pageErrors(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.origin });
  await signInAs(page, standIn, SEED.parkReader.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'park' }).click();
  const feed = page.getByTestId('park-feed');
  const post = feed.getByText('公园动态 1', { exact: true }).first();
  await expect(post).toBeVisible();
  const card = feed.getByTestId('post-actions').first();
  await card.getByRole('button', { name: '分享' }).click();
  const copy = page.getByRole('button', { name: '复制链接', exact: true });
  await shownWhole(copy);
  await copy.click();
  await expect(page.getByText('复制成功', { exact: true }).first()).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const postId = new URL(link.replace('#/', '')).searchParams.get('id');
  expect(postId).toMatch(/^\d+$/);

  await page.getByRole('button', { name: '发布动态', exact: true }).click();
  await expect(page.getByTestId('publish-page')).toBeVisible();
  const bubble = page.getByTestId('copied-link');
  await expect(bubble.getByText('复制过的链接', { exact: true })).toBeVisible();
  await bubble.click();
  const sheet = page.getByTestId('link-dialog');
  await expect(sheet.getByText('您最近复制过的链接', { exact: true })).toBeVisible();
  await sheet.getByText('您最近复制过的链接', { exact: true }).click();
  await sheet.getByRole('button', { name: '确定', exact: true }).click();
  const linked = page.getByTestId('link-card');
  await expect(linked.getByText('公园动态 1', { exact: true })).toBeVisible();
  await expect(page.getByTestId('publish-page').getByText('转发', { exact: true })).toBeVisible();
  await expect(page.getByTestId('link-dialog')).toHaveCount(0);
  await expect(page.getByText('复制成功', { exact: true })).toHaveCount(0);
  await shot(page, 'publish-post-link');

  await release(page).click();
  await expect(page.getByText('动态已发布成功', { exact: true })).toBeVisible();
  const stored = standIn.ctx.db
    .prepare(
      'SELECT dynamic_type, toward_one_id FROM com_posts WHERE author_id = ? ORDER BY created_at DESC LIMIT 1',
    )
    .get(SEED.parkReader.id) as { dynamic_type: number; toward_one_id: string };
  expect(stored).toEqual({ dynamic_type: 2, toward_one_id: postId });
  expect(errors).toEqual([]);
});
