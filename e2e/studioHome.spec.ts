import path from 'node:path';
import type { Page } from '@playwright/test';

import type { Db } from '../backend/db';
import { isFollowing } from '../backend/areas/community/store';
import { detailIdOf } from '../backend/areas/shows/detailSeed';
import { STUDIO_HOME, STUDIO_HOME_PEOPLE } from '../backend/areas/studioHome/people';
import { expect, pageErrors, shot, shownWhole, signInAs, test } from './fixtures';

const { venue, unsettled } = STUDIO_HOME;
const fan = STUDIO_HOME_PEOPLE.studioFan;

/**
 * Reads the whole table, with no filter by fan or venue. The exact comparisons below therefore
 * also fail if some other account holds a subscription.
 */
const subscriptions = (db: Db) =>
  db.prepare('SELECT studio_id, user_id, type FROM studio_subscriptions').all();

test("a venue's page from a show's venue card: follow, subscribe, unfollow, and its shows", async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, fan.mobile);
  // The address names the route in `r`. The show `tour3` has to take place at `venue`, because the
  // next step looks for that name in its venue card.
  await page.goto(`${standIn.origin}/?r=/performance&id=${detailIdOf('tour3')}`);
  await page.getByTestId('venue-half').getByText(venue.name, { exact: true }).click();
  const home = page.getByTestId('brand-display-page');
  await expect(home.getByText('西湖边的现场', { exact: true })).toBeVisible();
  await expect(home.getByRole('tab', { name: '即将演出' })).toBeVisible();

  // `exact` matters here: 关注 is also part of 正在关注, so a loose match could not tell the two states
  // of the button apart.
  await home.getByRole('button', { name: '关注', exact: true }).click();
  // The sheet that opens next draws the toast in its own layer too.
  await expect(page.getByText('关注成功', { exact: true }).first()).toBeVisible();
  await expect(home.getByRole('button', { name: '正在关注', exact: true })).toBeVisible();
  const sheet = page.getByTestId('subscribe-sheet');
  await expect(sheet.getByText('上新提醒', { exact: true })).toBeVisible();
  await shownWhole(sheet);
  await shot(page, 'studio-home-subscribe-sheet');
  await sheet.getByText('上新提醒', { exact: true }).click();
  await expect(home.getByTestId('bell-black')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Read once, without polling: the row has to be stored by the time the black bell shows and the
  // sheet has gone.
  expect(subscriptions(standIn.db)).toEqual([{ studio_id: venue.id, user_id: fan.id, type: 1 }]);
  await shot(page, 'studio-home-subscribed');

  await home.getByRole('button', { name: '正在关注', exact: true }).click();
  await page.getByText('确认', { exact: true }).click();
  await expect(home.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await expect(home.getByTestId('studio-bell')).toHaveCount(0);
  const me = { id: fan.id, type: 1 as const };
  // Unfollowing has to drop the subscription as well. The button may turn back before the row is
  // deleted, hence the poll.
  await expect.poll(() => subscriptions(standIn.db)).toEqual([]);
  expect(isFollowing(standIn.db, me, { id: venue.id, type: 2 })).toBe(false);

  await home.getByRole('tab', { name: '即将演出' }).click();
  const show = home.getByTestId('studio-show').first();
  await expect(show).toBeVisible();
  await shot(page, 'studio-home-shows');
  // The label is taken while the row is still on screen. It has to be the show's exact name, or
  // the last text check finds nothing.
  const name = await show.getAttribute('aria-label');
  await show.click();
  await expect(page).toHaveURL(/\/performance\?atyId=\d+/);
  // The test began on another show's page, which may still be mounted underneath, so the last
  // match is the page just opened.
  const opened = page.getByTestId('show-info').last();
  await expect(opened.getByText('主办方 · 场馆')).toBeVisible();
  await expect(page.getByText(name!, { exact: true }).last()).toBeVisible();
  expect(errors).toEqual([]);
});

test("a venue's details open by their first row; an unsettled venue offers the claim", async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, fan.mobile);
  await page.goto(`${standIn.origin}/brandDisplayPage?studioId=${venue.id}`);
  const home = page.getByTestId('brand-display-page');
  await home.getByRole('button', { name: '浙江省杭州市' }).click();
  await expect(home.getByRole('button', { name: '设备清单' })).toBeVisible();
  await expect(home.getByRole('button', { name: '详情介绍' })).toBeVisible();
  await shot(page, 'studio-home-details');
  // The flag stays undefined unless something in the page runs and sets it; drawing the details
  // must not do that.
  expect(await page.evaluate(() => (window as { __equipmentRan?: boolean }).__equipmentRan)).toBe(
    undefined,
  );

  await page.goto(`${standIn.origin}/brandDisplayPage?studioId=${unsettled.id}`);
  // The claim texts come first because a count of zero would also hold on a page that has not been
  // drawn yet.
  await expect(home.getByText('这是一个未入驻的场馆', { exact: true })).toBeVisible();
  await expect(home.getByRole('button', { name: '我要认领' })).toBeVisible();
  await expect(home.getByRole('tab')).toHaveCount(1);
  await expect(home.getByRole('button', { name: '关注', exact: true })).toHaveCount(0);
  await shot(page, 'studio-home-unsettled');
  expect(errors).toEqual([]);
});

const PHOTO = path.join(__dirname, '..', 'backend', 'areas', 'oss', 'fixtures', 'photo.png');

/**
 * Goes from the button through the file chooser and the crop step, and returns right after 完成
 * without waiting for the upload. The caller has to wait for its own outcome, a refusal or a
 * stored address.
 */
async function pickBackground(page: Page) {
  await page.getByTestId('brand-display-page').getByRole('button', { name: '更换背景' }).click();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('选择相册', { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
}

/**
 * Gives null both when the studio has no row and when the row's background is null.
 */
const background = (db: Db, studioId: string) =>
  (
    db.prepare('SELECT background FROM studio_pages WHERE studio_id = ?').get(studioId) as
      { background: string | null } | undefined
  )?.background ?? null;

test('the owner changes the background; the stand-in refuses anyone else', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, fan.mobile);
  // With `entrance=0` the fan gets the 更换背景 button too, so the refusal comes only after a picture
  // has been picked and cropped.
  await page.goto(`${standIn.origin}/brandDisplayPage?studioId=${venue.id}&entrance=0`);
  await pickBackground(page);
  await expect(page.getByText('您不是该工作室的成员', { exact: true })).toBeVisible();
  expect(background(standIn.db, venue.id)).toBeNull();

  await signInAs(page, standIn, STUDIO_HOME_PEOPLE.venueKeeper.mobile);
  await page.goto(`${standIn.origin}/brandDisplayPage?studioId=${venue.id}&entrance=0`);
  const home = page.getByTestId('brand-display-page');
  await expect(home.getByRole('button', { name: '修改资料' })).toBeVisible();
  await pickBackground(page);
  // The file picked is a PNG, yet the stored address has to end in .jpg.
  await expect.poll(() => background(standIn.db, venue.id)).toMatch(/\/oss\/gildmoor\/.+\.jpg$/);
  await expect(home.getByText('西湖边的现场', { exact: true })).toBeVisible();
  await shot(page, 'studio-home-own-background');
  expect(errors).toEqual([]);
});
