import type { Locator, Page } from '@playwright/test';

import { SEED_CROWD_USERS } from '../backend/areas/accounts/people';
import { stationId } from '../backend/areas/stations/seed';
import { SEED } from '../backend/testkit/people';
import { expect, pageErrors, shot, shownWhole, signInAs, test } from './fixtures';

/** Whether the element is drawn inside the screen (not only laid out below it). */
const onScreen = (l: Locator) =>
  l.evaluateAll((els) =>
    els.some((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight - 60;
    }),
  );

/** Scrolls the feed by the wheel, as a finger would, until `target` is on screen. */
async function scrollTo(page: Page, feed: Locator, target: Locator) {
  const box = (await feed.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 300 && !(await onScreen(target)); i++) await page.mouse.wheel(0, 300);
  await expect(target).toBeInViewport();
}

test('a station from a park post: follow, alert level, members, unfollow, introduction', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  // Follows the author of the station's posts, so they are in the park feed.
  const viewer = SEED.profileFilled;
  await signInAs(page, standIn, viewer.mobile);
  const follow = () =>
    standIn.ctx.db
      .prepare(
        'SELECT sub_status FROM com_station_follows WHERE identity_id = ? AND station_id = ?',
      )
      .get(viewer.id, stationId(1)) as { sub_status: number } | undefined;

  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'park' }).click();
  const feed = page.getByTestId('park-feed');
  const chip = feed.getByLabel('海边的卡夫卡 · 小站精选').first();
  await scrollTo(page, feed, chip);
  await chip.click();

  const station = page.getByTestId('station-page');
  await expect(station.getByText('海边的卡夫卡', { exact: true })).toBeVisible();
  await expect(station.getByText('25成员')).toBeVisible();
  await shot(page, 'station-page');

  // Follow: the pill turns, the sheet opens, and all posts alert.
  await station.getByRole('button', { name: '关注', exact: true }).click();
  const sheet = page.getByTestId('station-alert-sheet');
  await expect(sheet).toBeVisible();
  await expect(station.getByText('正在关注')).toBeVisible();
  expect(follow()).toEqual({ sub_status: 0 });
  await shownWhole(sheet);
  await shot(page, 'station-alert-sheet');
  await sheet.getByText('所有动态提醒').click();
  await expect(page.getByTestId('station-bell-dark')).toBeVisible();
  await expect.poll(() => follow()?.sub_status).toBe(2);

  // Members: follow one of them from the row.
  await station.getByRole('tab', { name: '成员' }).click();
  const members = page.getByTestId('station-members');
  // By the exact name: "路人1" is also the start of "路人10".
  const row = members
    .getByTestId('station-member')
    .filter({ has: page.getByText(SEED_CROWD_USERS[0].nickName, { exact: true }) });
  await row.getByRole('button', { name: '+ 关注' }).click();
  await expect(row.getByText('已关注')).toBeVisible();
  expect(
    standIn.ctx.db
      .prepare('SELECT 1 FROM com_follows WHERE follower_id = ? AND followee_id = ?')
      .get(viewer.id, SEED_CROWD_USERS[0].id),
  ).toBeTruthy();
  await shot(page, 'station-members');

  // Unfollow, through the confirmation.
  await station.getByRole('button', { name: '正在关注' }).click();
  await expect(page.getByText('确认不再关注')).toBeVisible();
  await shownWhole(page.getByText('确认不再关注'));
  await shot(page, 'station-unfollow-confirm');
  await page.getByText('确认', { exact: true }).click();
  await expect(station.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await expect.poll(() => follow()).toBeUndefined();

  // The title row opens the introduction.
  await station.getByText('独立摇滚，夏天的噪音').click();
  const intro = page.getByTestId('station-intro-sheet');
  await expect(intro.getByText('小站介绍')).toBeVisible();
  await expect(intro.getByText('小站站长')).toBeVisible();
  await shownWhole(intro);
  await shot(page, 'station-introduction');
  expect(errors).toEqual([]);
});
