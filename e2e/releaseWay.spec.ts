/*
 * Drives the release of an unfinished show through the browser, from the studio's show list to the
 * result page and its share pages. Both tests start with submitTimed, which has openReleaseWay
 * walk the two editing steps, then picks a publishing time and hands back the result page as a
 * locator to carry on from. The steps depend on each other: a performer is added before the
 * session step is left, and the time sheet is confirmed before the submit. The first test follows
 * the link and the QR card back to the show list, the second looks at the poster.
 */
import type { Page } from '@playwright/test';

import { COMPLETE_DRAFT } from '../backend/areas/showManage/seed';
import { expect, pageErrors, shot, test, typeInto } from './fixtures';
import { openActivityList } from './studioRoad';

/**
 * Next year keeps the picked date ahead on whatever day the tests run: in December 2030 it gives
 * "2031", so 7 March 2031 is still to come.
 */
const YEAR = String(new Date().getFullYear() + 1);

/**
 * The owner's road: "mine" → "我的工作室" → "活动管理", the unfinished show whose two steps are
 * filled in, "下一步" on each step: the session editor's save opens the release way.
 */
async function openReleaseWay(page: Page, origin: string) {
  const list = await openActivityList(page, origin);
  await list.getByTestId(`activity-${COMPLETE_DRAFT.id}`).click();
  const editor = page.getByTestId('edit-activity-page');
  // Waits until the draft's stored name is in the field, so "下一步" is not pressed on a form that is
  // still being filled.
  await expect(editor.getByLabel('演出活动名称')).toHaveValue(COMPLETE_DRAFT.name);
  await editor.getByRole('button', { name: '下一步' }).click();
  const sessions = page.getByTestId('edit-venue');
  await expect(sessions).toBeVisible();
  // The draft's session has no performer yet: one is searched and added.
  await sessions.getByText('请添加参演人').click();
  const artists = page.getByTestId('artist-sheet');
  await typeInto(page, artists.getByLabel('搜索并添加参演人'), '李');
  await artists.getByRole('button', { name: '搜索' }).click();
  // No result is tapped: "确定" follows straight after the search, so the results have to be there
  // first. The count of one performer below shows that this was enough.
  await expect(artists.getByTestId('artist-result').first()).toBeVisible();
  await artists.getByRole('button', { name: '确定' }).click();
  await expect(sessions.getByTestId('artist-item')).toHaveCount(1);
  // Both steps have a button named "下一步", so each press is scoped to its own step's container.
  await sessions.getByRole('button', { name: '下一步' }).click();
  const way = page.getByTestId('setting-release-way');
  await expect(way.getByText('设置发布方式')).toBeVisible();
  return way;
}

/** Taps a row of one of the time sheet's wheels. */
async function wheelRow(page: Page, wheel: string, text: string) {
  // The exact match keeps "05" from hitting a longer text that contains it. A click on several
  // matches would throw, so first() settles for one when the wheel draws the text more than once.
  await page.getByTestId(`wheel-${wheel}`).getByText(text, { exact: true }).first().click();
}

/**
 * Picks "next year, 7 March, 09:05" on the wheels, submits, and returns the result page once it
 * says that the submission succeeded.
 */
async function submitTimed(page: Page, origin: string) {
  const way = await openReleaseWay(page, origin);
  await way.getByRole('radio', { name: '定时发布' }).click();
  await way.getByRole('button', { name: '选择发布时间' }).click();
  await expect(page.getByTestId('time-alert')).toBeVisible();
  // Each wheel settles on its row before the next is turned; the time first, then the date.
  const date = page.getByTestId('date-box');
  const time = page.getByTestId('time-box');
  await time.click();
  // Wheel "11" turns the hour and "22" the minute, as the box shows: after "09" it begins with
  // "09:", after "05" it reads "09:05".
  await wheelRow(page, '11', '09');
  await expect(time).toHaveText(/^09:/);
  await wheelRow(page, '22', '05');
  await expect(time).toHaveText('09:05');
  await date.click();
  await wheelRow(page, '1', YEAR);
  // Only the start of the date is pinned after each turn, because the parts still to come hold
  // whatever the sheet opened with: first the year, then year and month, then the whole date.
  await expect(date).toHaveText(new RegExp(`^${YEAR}-`));
  await wheelRow(page, '2', '03');
  await expect(date).toHaveText(new RegExp(`^${YEAR}-03-`));
  await wheelRow(page, '3', '07');
  await expect(date).toHaveText(`${YEAR}-03-07`);
  // Turning the date wheels must leave the time picked before them as it was.
  await expect(time).toHaveText('09:05');
  await page.getByTestId('time-alert').getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('time-alert')).toBeHidden();
  // The page joins the two boxes with a blank, so the year 2031 gives "2031-03-07 09:05".
  await expect(way.getByTestId('push-time')).toHaveText(`${YEAR}-03-07 09:05`);
  await shot(page, 'release-way');
  await way.getByRole('button', { name: '提交' }).click();
  const result = page.getByTestId('release-success');
  await expect(result.getByText('提交成功')).toBeVisible();
  return result;
}

test('a timed release is submitted, its link copied and its QR card saved', async ({
  page,
  context,
  standIn,
}) => {
  // Collecting starts before the first navigation and the list is compared at the very end, so an
  // error at any step in between fails the test.
  const errors = pageErrors(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.origin });
  const result = await submitTimed(page, standIn.origin);
  await shot(page, 'release-success');
  const link = await result.getByTestId('show-link').innerText();
  // The doubled backslash reaches the pattern as an escaped question mark, and the closing $
  // demands that the link ends with the show's id.
  expect(link).toMatch(new RegExp(`indexDetail\\?siteId=${COMPLETE_DRAFT.id}$`));
  await result.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  await result.getByRole('button', { name: '保存二维码' }).click();
  const share = page.getByTestId('share-page');
  await expect(share.getByText('分享', { exact: true })).toBeVisible();
  await expect(share.getByText(COMPLETE_DRAFT.name)).toBeVisible();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet.getByRole('button', { name: '保存到手机' })).toBeVisible();
  // Asked only after the save button is visible; on a sheet not yet drawn, a count of zero would
  // pass without proving anything.
  await expect(sheet.getByRole('button', { name: '发到微信' })).toHaveCount(0);
  // The wait is set up before the tap, since a download that starts at once could otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '保存到手机' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^gildmoor\d{13}\.png$/);
  await expect(page.getByText('保存成功').first()).toBeVisible();
  await expect(sheet).toBeHidden();
  await shot(page, 'share-qr-card');

  await share.getByRole('button', { name: '返回' }).click();
  await expect(result).toBeVisible();
  await result.getByRole('button', { name: '完成' }).click();
  // A count of zero asks that both pages have left the DOM, which is stricter than being hidden
  // beneath the list.
  await expect(page.getByTestId('release-success')).toHaveCount(0);
  await expect(page.getByTestId('setting-release-way')).toHaveCount(0);
  // Back on the show list, the show waits for review.
  const row = page.getByTestId('activity-list-page').getByTestId(`activity-${COMPLETE_DRAFT.id}`);
  await expect(row.getByText('审核中')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the poster lies over its blurred copy', async ({ page, standIn }) => {
  const result = await submitTimed(page, standIn.origin);
  await result.getByRole('button', { name: '保存海报' }).click();
  const share = page.getByTestId('share-page');
  await expect(share.getByTestId('share-poster')).toBeVisible();
  await expect(share.getByTestId('share-backdrop')).toBeAttached();
  await expect(share.getByText(COMPLETE_DRAFT.name)).toBeVisible();
  // A tap outside the sheet closes it, so the picture below shows the poster uncovered.
  await page.getByTestId('sheet-barrier').click();
  await expect(page.getByTestId('share-sheet')).toBeHidden();
  await shot(page, 'share-poster');
});
