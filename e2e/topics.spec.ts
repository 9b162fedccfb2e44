/*
 * Drives two journeys that start at the park tab: from the recently used stations to the station
 * directory and back, and from a post to its topic and a new post there. Each signs in as its own
 * seeded reader, because the row counts and the first row depend on that user's data. Both check
 * that a list changes after the visit, and both end by requiring that no page error was collected.
 */
import type { Locator, Page } from '@playwright/test';

import { ROCK_TOPIC } from '../backend/areas/topics/seed';
import { stationId } from '../backend/areas/stations/seed';
import { SEED } from '../backend/testkit/people';
import { expect, pageErrors, shot, signInAs, test, typeInto } from './fixtures';

/** Drags the list down from near its top with the mouse, as a finger pulls. */
async function pullDown(page: Page, list: Locator) {
  // The list must be on screen, as a hidden element has no box and the assertion would then fail
  // on null.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moving in 12 steps sends a series of mouse moves, as a drag needs, instead of one jump. For a
  // list whose top is at 100, the pull goes from 120 to 280.
  await page.mouse.move(x, y + 160, { steps: 12 });
  await page.mouse.up();
}

async function openParkTab(page: Page, origin: string) {
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'park' }).click();
  await expect(page.getByRole('tab', { name: 'park' })).toHaveAttribute('aria-selected', 'true');
}

test('the recent stations lead to the directory: a class, a follow, a station, then it heads the list', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const viewer = SEED.drawerReader;
  await signInAs(page, standIn, viewer.mobile);
  await openParkTab(page, standIn.origin);
  await page.getByRole('button', { name: '侧边栏' }).click();
  await page.getByTestId('draw-layout').getByRole('button', { name: '最近使用' }).click();

  const recent = page.getByTestId('recent-site-page');
  await expect(recent.getByRole('heading', { name: '最近使用' })).toBeVisible();
  const rows = recent.getByTestId('recent-site-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toHaveText(' 海边的卡夫卡');
  await shot(page, 'recent-sites');

  await recent.getByRole('link', { name: '全部小站' }).click();
  const all = page.getByTestId('all-station-page');
  await expect(all.getByRole('heading', { name: '小站' })).toBeVisible();
  // Ten rows before a class is chosen and three after it: the drop shows that the tab filtered the
  // list.
  await expect(all.getByTestId('all-station-row')).toHaveCount(10);
  await all.getByRole('tab', { name: '厂牌' }).click();
  await expect(all.getByRole('tab', { name: '厂牌' })).toHaveAttribute('aria-selected', 'true');
  // The locator is resolved anew at each use, so it still finds the row after its button has
  // changed.
  const label = all.getByTestId('all-station-row').filter({ hasText: '回声唱片' });
  await expect(all.getByTestId('all-station-row')).toHaveCount(3);
  // Exact, because "关注" is also part of "正在关注", the name of the button once the station is
  // followed.
  await label.getByRole('button', { name: '关注', exact: true }).click();
  await expect(label.getByRole('button', { name: '正在关注' })).toBeVisible();
  // Gives undefined while there is no such follow, so a truthy result means the row exists.
  const followed = () =>
    standIn.ctx.db
      .prepare('SELECT 1 FROM com_station_follows WHERE identity_id = ? AND station_id = ?')
      .get(viewer.id, stationId(13));
  expect(followed()).toBeTruthy();
  await shot(page, 'all-stations');

  await label.getByText('回声唱片').click();
  const station = page.getByTestId('station-page');
  await expect(station.getByText('回声唱片', { exact: true })).toBeVisible();
  await expect(station.getByText('正在关注')).toBeVisible();

  // The page may offer more than one button of this name, and a strict click needs a single one.
  await station.getByRole('button', { name: '返回' }).first().click();
  await expect(all).toBeVisible();
  await all.getByRole('button', { name: '返回' }).click();
  await expect(recent).toBeVisible();
  // The list still on screen was loaded before the station was visited; pulling makes it load
  // again, now headed by that station.
  await pullDown(page, recent.getByTestId('recent-site-list'));
  await expect(rows.first()).toHaveText(' 回声唱片');
  // The visited station takes the first place while the list keeps its length of 10.
  await expect(rows).toHaveCount(10);
  await shot(page, 'recent-sites-refreshed');
  expect(errors).toEqual([]);
});

test('a topic from a post: its count, and a post published from its feed heads it', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const viewer = SEED.topicReader;
  await signInAs(page, standIn, viewer.mobile);
  await openParkTab(page, standIn.origin);
  const feed = page.getByTestId('park-feed');
  // Taking the first match keeps the locator strict even if other cards in the feed hold the same
  // text.
  const card = feed.getByTestId('post-card').filter({ hasText: '今晚的现场太炸了' }).first();
  await expect(card).toBeVisible();
  await card.getByText(`#${ROCK_TOPIC.title}`, { exact: true }).click();

  const topic = page.getByTestId('topic-page');
  const header = topic.getByTestId('topic-plain');
  await expect(header.getByText(`#${ROCK_TOPIC.title}`, { exact: true })).toBeVisible();
  await expect(topic.getByText('所有动态(5)')).toBeVisible();
  const posts = topic.getByTestId('post-card');
  // The count in the heading and the cards must agree before the new post, so that 6 afterwards
  // means exactly one was added.
  await expect(posts).toHaveCount(5);
  await shot(page, 'topic-page');

  await topic.getByRole('button', { name: '发布动态' }).click();
  const publish = page.getByTestId('publish-page');
  await expect(publish).toBeVisible();
  const field = publish.getByRole('textbox').first();
  // The field opens with the topic and a space after it, which keeps the typed words separate from
  // the topic.
  await expect(field).toHaveValue(`#${ROCK_TOPIC.title} `);
  await typeInto(page, field, '返场三首');
  // Typing must add to the topic instead of replacing it, as the text is what ties the post to the
  // topic on screen.
  await expect(field).toHaveValue(`#${ROCK_TOPIC.title} 返场三首`);
  await page.getByTestId('publish-release').click();
  await expect(page.getByText('动态已发布成功', { exact: true })).toBeVisible();
  // The topic page is not reopened by the test: it has to update its count and its first card by
  // itself.
  await expect(topic.getByText('所有动态(6)')).toBeVisible();
  await expect(posts.first()).toContainText('返场三首');
  await shot(page, 'topic-published');
  expect(errors).toEqual([]);
});
