import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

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
  const field = page.getByLabel('说点什么吧...');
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
