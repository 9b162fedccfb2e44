import type { Page } from '@playwright/test';

import { isFollowing } from '../backend/areas/community/store';
import { ROCK_SEARCHER } from '../backend/areas/search/seed';
import { expect, shot, signInAs, test, typeInto } from './fixtures';

const RED = 'rgb(239, 64, 51)';

type HookWindow = Window & { __gildmoorE2E?: { currentRouter?: () => string } };

async function openSearch(page: Page) {
  await page.getByRole('search', { name: '搜索' }).click();
  await expect(page.getByTestId('search-page')).toBeVisible();
}

async function search(page: Page, keyword: string) {
  await typeInto(page, page.getByTestId('search-page').getByLabel('搜索内容'), keyword);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('search-ye-page')).toBeVisible();
}

test('search from the header: hot shows, a blank keyword, results and a show', async ({
  page: app,
  standIn,
}) => {
  // An init script runs before the page's own scripts on every load, so the hook object already
  // exists when the app starts. The test leaves it empty and later reads the `currentRouter` found
  // on it.
  await app.addInitScript(() => {
    (window as HookWindow).__gildmoorE2E = {};
  });
  await app.goto(standIn.origin + '/');
  await openSearch(app);
  const searchPage = app.getByTestId('search-page');
  await expect(searchPage.getByText('热门搜索')).toBeVisible();
  // `exact` keeps "1" from matching longer texts that merely contain the digit. The missing 6
  // below shows that the ranking stops at five.
  for (const rank of ['1', '2', '3', '4', '5']) {
    await expect(searchPage.getByText(rank, { exact: true })).toBeVisible();
  }
  await expect(searchPage.getByText('6', { exact: true })).toHaveCount(0);

  await searchPage.getByLabel('搜索内容').click();
  await app.keyboard.press('Enter');
  await expect(app.getByText('请输入搜索内容')).toBeVisible();
  await expect(app.getByTestId('search-ye-page')).toHaveCount(0);

  await search(app, '摇滚');
  const results = app.getByTestId('search-ye-page');
  await expect(results.getByRole('tab', { name: '最佳结果', selected: true })).toBeVisible();
  await expect(results.getByTestId('section-演出')).toBeVisible();
  await expect(results.getByTestId('section-用户')).toBeVisible();

  await results.getByRole('tab', { name: '演出' }).click();
  const list = results.getByTestId('search-list-shows');
  const first = list.getByText('摇滚之夜·摇滚不眠');
  await expect(first).toBeVisible();
  // A title is drawn in pieces so that hits can be coloured: 摇滚之夜·摇滚不眠 has 摇滚 as a text of its own
  // in red, and 之夜· as another that must not be red.
  const hit = list.getByText('摇滚', { exact: true }).first();
  await expect(hit).toHaveCSS('color', RED);
  await expect(list.getByText('之夜·', { exact: true })).not.toHaveCSS('color', RED);

  // The show page is another page's work: the push by name is what this side does.
  await first.click();
  await expect
    .poll(() => app.evaluate(() => (window as HookWindow).__gildmoorE2E?.currentRouter?.()))
    .toBe('/performance');
  await shot(app, 'search-results-shows');
});

test('signed in, the users tab pages to its end and follows a user', async ({ page, standIn }) => {
  await signInAs(page, standIn, ROCK_SEARCHER.mobile);
  await page.goto(standIn.origin + '/');
  await openSearch(page);
  await search(page, '摇滚');
  const results = page.getByTestId('search-ye-page');
  await results.getByRole('tab', { name: '用户' }).click();
  const list = results.getByTestId('search-list-users');
  await expect(list.getByText(ROCK_SEARCHER.nickName)).toBeVisible();

  await list.hover();
  // Each try scrolls up a little and then far down, so the list arrives at its end anew and can
  // load another page. The short inner timeout lets a try fail quickly and the next one begin.
  await expect(async () => {
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 3000);
    await expect(page.getByText('没有更多数据了')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(list.getByText('摇滚不死摇滚万岁')).toBeVisible();

  // `exact` is needed because 正在关注 contains 关注. After the click this locator no longer matches the
  // followed user's button, so the result is checked through a new one.
  const follow = list.getByRole('button', { name: '关注', exact: true }).last();
  await follow.click();
  await expect(list.getByRole('button', { name: '正在关注', exact: true })).toBeVisible();
  const me = { id: ROCK_SEARCHER.id, type: 1 as const };
  const target = standIn.db
    .prepare("SELECT id FROM users WHERE nick_name = '摇滚不死摇滚万岁'")
    .get() as { id: string };
  expect(isFollowing(standIn.db, me, { id: target.id, type: 1 })).toBe(true);
  await shot(page, 'search-users-followed');
});
