import path from 'node:path';
import type { Page } from '@playwright/test';

import { PARK_WRITER } from '../backend/areas/community/seedPark';
import { isFollowing } from '../backend/areas/community/store';
import { SEED } from '../backend/testkit/people';
import { expect, pageErrors, shot, signInAs, test, typeInto } from './fixtures';

/** The shows tab's search, its users tab, and the row of `nickName`: that user's home page. */
async function openFromSearch(page: Page, nickName: string) {
  await page.getByRole('search', { name: '搜索' }).click();
  const searchPage = page.getByTestId('search-page');
  await expect(searchPage).toBeVisible();
  await typeInto(page, searchPage.getByLabel('搜索内容'), nickName);
  await page.keyboard.press('Enter');
  const results = page.getByTestId('search-ye-page');
  await results.getByRole('tab', { name: '用户' }).click();
  // The nickname is matched exactly, because a longer one containing it would otherwise match too.
  await results.getByTestId('search-list-users').getByText(nickName, { exact: true }).click();
  const home = page.getByTestId('home-page-c');
  await expect(home).toBeVisible();
  return home;
}

test("a user's home page from the search: follow, then unfollow after the confirmation, and chat", async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const visitor = SEED.homeVisitor;
  const owner = SEED.homeOwner;
  await signInAs(page, standIn, visitor.mobile);
  await page.goto(standIn.origin + '/');
  const home = await openFromSearch(page, owner.nickName);

  await expect(home.getByText('周末都在现场', { exact: true })).toBeVisible();
  await expect(home.getByText('广东省·深圳市南山区', { exact: true })).toBeVisible();
  await expect(home.getByText('主页动态 1', { exact: true })).toBeVisible();

  // Role names match on part of the text by default, and "正在关注" contains "关注". Without `exact`
  // this locator would fit the button in both states.
  await home.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByText('关注成功', { exact: true })).toBeVisible();
  await expect(home.getByRole('button', { name: '正在关注', exact: true })).toBeVisible();
  const me = { id: visitor.id, type: 1 as const };
  // This reads the database once, with no retry, so it comes after the button has changed.
  expect(isFollowing(standIn.db, me, { id: owner.id, type: 1 })).toBe(true);

  await home.getByRole('button', { name: '正在关注', exact: true }).click();
  await expect(page.getByText('确认不再关注', { exact: true })).toBeVisible();
  // `exact` is needed here as well: the question "确认不再关注" also contains "确认".
  await page.getByText('确认', { exact: true }).click();
  await expect(home.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  expect(isFollowing(standIn.db, me, { id: owner.id, type: 1 })).toBe(false);
  await shot(page, 'home-page-followed-and-back');

  // The chat icon opens the conversation with them.
  await home.getByRole('button', { name: '私信' }).click();
  await expect(page.getByPlaceholder(`发送给 ${owner.nickName}`)).toBeVisible();
  await shot(page, 'home-page-chat');
  expect(errors).toEqual([]);
});

/**
 * Built from this file's own folder, so the path holds whatever directory the tests are started
 * from.
 */
const PHOTO = path.join(__dirname, '..', 'backend', 'areas', 'oss', 'fixtures', 'photo.png');

test('the own home page from "mine": a new background from the gallery, kept after a reload', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const owner = SEED.homeOwner;
  await signInAs(page, standIn, owner.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '返回首页' }).click();
  const home = page.getByTestId('home-page-c');
  await expect(home.getByRole('button', { name: '编辑资料' })).toBeVisible();
  await expect(home.getByRole('button', { name: '关注', exact: true })).toBeHidden();
  // With no picture at the start, the one seen later must come from this test's upload.
  await expect(home.getByTestId('home-background-image')).toHaveCount(0);

  await home.getByRole('button', { name: '更换背景' }).click();
  // Waiting for the file chooser begins before the tap that opens it. If the wait began
  // afterwards, the event could already have passed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('选择相册', { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();

  await expect(home.getByTestId('home-background-image')).toBeVisible();
  const stored = standIn.db
    .prepare('SELECT image FROM home_backgrounds WHERE user_id = ?')
    .get(owner.id) as { image: string } | undefined;
  // The picked file is a PNG, but what is stored after cropping ends in ".jpg", under a folder
  // named with eight digits. If no row was written, `stored` is undefined and the match fails.
  expect(stored?.image).toMatch(/\/oss\/gildmoor\/upload\/\d{8}\/[0-9a-f]+\.jpg$/);

  // The reload drops whatever the page held in memory, so a picture shown afterwards has been
  // loaded again.
  await page.reload();
  const picture = page.getByTestId('home-page-c').getByTestId('home-background-image');
  await expect(picture).toBeVisible();
  await shot(page, 'home-page-own-background');

  // Pulled down at its top, the header stretches and its picture zooms; let go, it folds back.
  const still = (await picture.boundingBox())!;
  const x = still.x + still.width / 2;
  await page.mouse.move(x, still.y + 60);
  await page.mouse.down();
  await page.mouse.move(x, still.y + 260, { steps: 10 });
  // The pointer goes from 60 to 260 pixels below the header's top, a pull of 200, and the height
  // grows from 160 to 260, half of that distance. A precision of 0 allows a difference under 0.5,
  // and polling gives the layout time to follow.
  await expect.poll(async () => (await picture.boundingBox())!.height).toBeCloseTo(260, 0);
  const pulled = (await picture.boundingBox())!;
  expect(pulled.y).toBeLessThanOrEqual(still.y + 1);
  // If width grows along with height, the zoom is 260 / 160 = 1.625, which clears the 1.5 asked
  // for. The button stays down until after the picture is shot, since letting go folds the header
  // back.
  expect(pulled.width).toBeGreaterThan(still.width * 1.5);
  await shot(page, 'home-page-stretched');
  await page.mouse.up();
  await expect.poll(async () => (await picture.boundingBox())!.height).toBeCloseTo(160, 0);
  // Letting go of a pull is no tap on the header: no picture sheet.
  await expect(page.getByText('选择相册', { exact: true })).toBeHidden();
  // The wheel turned up at the top pulls the same way, and folds back once it rests.
  await page.mouse.wheel(0, -120);
  // The rise above 200 is awaited first; otherwise the check for 160 could pass before the wheel
  // had any effect.
  await expect.poll(async () => (await picture.boundingBox())!.height).toBeGreaterThan(200);
  await expect.poll(async () => (await picture.boundingBox())!.height).toBeCloseTo(160, 0);
  expect(errors).toEqual([]);
});

test("an author's avatar in the park feed opens their home page", async ({ page, standIn }) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.parkReader.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'park' }).click();
  const feed = page.getByTestId('park-feed');
  // `hasText` looks for part of the text, so "公园动态 2" would also fit a post ending in 20 or 21.
  // `last` settles on the lowest matching card.
  const card = feed.getByTestId('post-item').filter({ hasText: '公园动态 2' }).last();
  await card.getByRole('button', { name: `${PARK_WRITER.nickName}的主页` }).click();

  const home = page.getByTestId('home-page-c');
  await expect(home.getByText(PARK_WRITER.nickName, { exact: true }).first()).toBeVisible();
  // The park feed is of the people one follows.
  await expect(home.getByRole('button', { name: '正在关注', exact: true })).toBeVisible();
  const list = home.getByTestId('post-feed-list');
  await expect(list.getByText('公园动态 2', { exact: true })).toBeVisible();
  // The author's own page: their avatar there opens nothing more.
  await list
    .getByRole('button', { name: `${PARK_WRITER.nickName}的主页` })
    .first()
    .click();
  // Had the tap opened another home page on top of this one, two would be found.
  await expect(page.getByTestId('home-page-c')).toHaveCount(1);

  await home.getByRole('tab', { name: '喜欢' }).click();
  // "喜欢" has nothing to list for this author, so the tab has to show its empty message.
  await expect(home.getByText('未查询到动态信息', { exact: true })).toBeVisible();
  await home.getByRole('tab', { name: '观演经历' }).click();
  await expect(home.getByTestId('show-experience')).toBeVisible();
  await shot(page, 'home-page-from-park');
  expect(errors).toEqual([]);
});
