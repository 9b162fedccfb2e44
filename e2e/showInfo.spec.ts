/*
 * Reads the information part of the show page for two seeded shows, both opened by app link. The
 * tour show has everything filled in and serves for the notes, the notice sheet and the venue page
 * with its map choices. The outside show sells elsewhere, so its ticket button leads to a warning
 * and a link to copy. Expected venue texts and coordinates come from the seed, not from literals
 * here.
 */
import { DETAIL_VENUES, detailIdOf } from '../backend/areas/shows/detailSeed';
import { expect, shot, test } from './fixtures';

/**
 * The tests read this tuple by position: 0 and 2 are texts shown on the venue page, 3 is the
 * latitude and 4 the longitude.
 */
const [FULL_VENUE] = DETAIL_VENUES;

test('the full show: organiser and venue, performers, introduction, all notes, the notice', async ({
  page,
  standIn,
}) => {
  await page.goto(`${standIn.origin}/?r=/performance&id=${detailIdOf('tour3')}`);
  const info = page.getByTestId('show-info');
  for (const title of ['主办方 · 场馆', '参演者', '演出介绍', '购票须知']) {
    await expect(info.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(info.getByText(FULL_VENUE[0], { exact: true })).toBeVisible();
  // While folded, the later notes are absent from the page, not merely hidden, so a count of zero
  // is the right check before unfolding.
  await expect(info.getByText('身障关怀', { exact: true })).toHaveCount(0);
  const notes = page.getByTestId('purchase-notes');
  await notes.getByRole('button', { name: '查看更多' }).click();
  await expect(notes.getByText('身障关怀', { exact: true })).toBeVisible();
  await expect(notes.getByRole('button', { name: '收起' })).toBeVisible();
  await notes.getByText('身障关怀', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'show-info-notes-unfolded');

  await page.getByRole('button', { name: '演出公告' }).click();
  const sheet = page.getByTestId('notice-sheet');
  await expect(sheet.getByText('公告', { exact: true })).toBeVisible();
  await expect(sheet.getByText('演出当天 18:30 开始检票入场。')).toBeVisible();
  // Once it has slid all the way up, its bottom is the screen's.
  await expect
    .poll(async () => {
      // A missing box yields null and keeps the poll going until the sheet has been laid out.
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(page.viewportSize()!.height);
  await shot(page, 'show-info-notice');
});

test('the map icon opens the venue page; Baidu is converted, then not found, the sheet stays', async ({
  page,
  standIn,
}) => {
  await page.goto(`${standIn.origin}/?r=/performance&id=${detailIdOf('tour3')}`);
  await page.getByRole('button', { name: '场馆导航' }).click();
  const venuePage = page.getByTestId('navigation-page');
  await expect(venuePage.getByText('地图导航', { exact: true })).toBeVisible();
  await expect(venuePage.getByText(FULL_VENUE[0], { exact: true })).toBeVisible();
  await expect(venuePage.getByText(FULL_VENUE[2], { exact: true })).toBeVisible();
  await expect(venuePage.getByTestId('map-cover')).toHaveCount(0);
  await expect(venuePage.getByTestId('map-marker')).toBeVisible();
  await shot(page, 'venue-page');

  await venuePage.getByRole('button', { name: '导航' }).click();
  const sheet = page.getByTestId('map-sheet-loginon');
  for (const row of ['高德地图', '百度地图', '取消']) {
    await expect(sheet.getByRole('button', { name: row })).toBeVisible();
  }
  // The wait is set up before the click; started afterwards, it could miss a quick answer and hang
  // until the timeout.
  const converted = page.waitForResponse((r) => r.url().includes('/api/user/v1.0/lnglon?'));
  await sheet.getByRole('button', { name: '百度地图' }).click();
  const answer = await converted;
  // The request must carry the seeded coordinates, latitude first.
  expect(answer.url()).toContain(`latitude=${FULL_VENUE[3]}&longitude=${FULL_VENUE[4]}`);
  // Only the shape is pinned: exactly two numbers, whatever the conversion gives.
  expect((await answer.json()).data).toEqual({
    latitude: expect.any(Number),
    longitude: expect.any(Number),
  });
  await expect(page.getByTestId('sheet-toast').getByText('未检测到地图')).toBeVisible();
  // The failed choice must not close the sheet, so the user can pick another map.
  await expect(sheet.getByRole('button', { name: '百度地图' })).toBeVisible();
  await shot(page, 'venue-baidu-not-found');
});

test('an outside show: "查看票务" warns, and "复制链接" puts the link on the clipboard', async ({
  page,
  context,
  standIn,
}) => {
  // Granted before the page opens, so that the link can be read back from the clipboard at the
  // end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: standIn.origin,
  });
  await page.goto(`${standIn.origin}/?r=/performance&id=${detailIdOf('outside')}`);
  await expect(page.getByTestId('show-info').getByText('主办方 · 场馆')).toBeVisible();
  // The outside show has no purchase notes at all. The line above waits for the information to
  // load first, otherwise this would pass on an empty page.
  await expect(page.getByText('购票须知', { exact: true })).toHaveCount(0);
  await page.getByText('查看票务', { exact: true }).click();
  await expect(page.getByText('温馨提示', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  // Copying also closes the warning.
  await expect(page.getByText('温馨提示', { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://tickets.example/lakeside',
  );
  await shot(page, 'show-info-outside-copied');
});
