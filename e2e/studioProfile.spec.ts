/*
 * Edits the profiles of a venue and a brand as their keepers and compares the pages with the
 * stored rows. Some tests walk in from the "mine" tab as a user would; the others call
 * `openWithHooks` and then push a route by name through a function on the window. Covered are the
 * wheels for month and region, the rich text editor in its frame, renaming, linking artists to a
 * brand, and the drawing of an introduction that carries script. Each test collects page errors
 * from before sign-in and expects none at its end.
 */
import type { Page } from '@playwright/test';

import type { Db } from '../backend/db';
import { BRAND_ARTISTS } from '../backend/areas/brandArtists';
import { STUDIO_HOME, STUDIO_HOME_PEOPLE } from '../backend/areas/studioHome/people';
import { expect, openWithHooks, pageErrors, shot, signInAs, test, typeInto } from './fixtures';

const { venue, brand } = STUDIO_HOME;

/**
 * The hook is optional at both levels and is called with `?.`. If it is absent, a push does
 * nothing and raises no error; the test then fails at its next wait for the page.
 */
interface HookWindow {
  __gildmoorE2E?: { pushNamed?: (name: string, args?: unknown) => Promise<unknown> };
}

/**
 * Reads the venue's row afresh at each call. The cast hides a missing row: `get` would give
 * undefined, and reading a column of it would throw.
 */
const stored = (db: Db) =>
  db
    .prepare(
      `SELECT establish_time, province, city, area, area_id, detailed FROM studio_pages
       WHERE studio_id = ?`,
    )
    .get(venue.id) as Record<string, string | null>;

/** Turns a wheel to the row of `text` and waits until it says so. */
async function turn(page: Page, wheel: string, text: string) {
  const column = page.getByTestId(wheel);
  await column.getByText(text, { exact: true }).click();
  // Pressing 确定 while the wheel is still turning could take another row, so the column has to
  // report the chosen text first.
  await expect(column).toHaveAttribute('aria-valuetext', text);
}

test("the venue's creator edits its profile: the month, the region and the equipment list", async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, STUDIO_HOME_PEOPLE.venueKeeper.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  const studio = page.getByTestId('music-studio-page');
  await expect(studio.getByText(venue.name)).toBeVisible();
  await studio.getByRole('button', { name: '资料设置' }).click();
  await page.getByTestId('brand-display-page').getByRole('button', { name: '修改资料' }).click();

  const profile = page.getByTestId('studio-profile-page');
  await expect(profile.getByText('场馆资料编辑')).toBeVisible();
  const establish = profile.getByTestId('establish-row');
  await expect(establish.getByText('请选择')).toBeVisible();
  await establish.click();
  // The two wheels make one value: 2016年 and 11月 are shown and stored as 2016-11.
  await turn(page, 'picker-column-0', '2016年');
  await turn(page, 'picker-column-1', '11月');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(establish.getByText('2016-11')).toBeVisible();

  await profile.getByTestId('region-row').click();
  await turn(page, 'region-wheel-0', '北京市');
  await turn(page, 'region-wheel-1', '北京城区');
  await turn(page, 'region-wheel-2', '朝阳区');
  await page.getByRole('button', { name: '确定' }).click();
  for (const row of ['region-row', 'place-row']) {
    // Two spaces are expected because the city between them is empty: 北京市, a space, nothing, a
    // space, 朝阳区. The stored row below has the same empty `city`, although 北京城区 was picked on the
    // second wheel.
    await expect(profile.getByTestId(row)).toHaveAttribute('aria-label', /北京市 {2}朝阳区$/);
  }
  // Waits for the region to be written. Any value other than this one ends the wait, so it proves
  // something only as long as the seeded venue starts with this `area_id`.
  await expect.poll(() => stored(standIn.db).area_id).not.toBe('330102');

  await profile.getByRole('button', { name: '设备清单 查看/编辑' }).click();
  // The editor lives in an iframe, which locators on `page` do not look into; the success toast is
  // drawn outside it, in the page.
  const editor = page.frameLocator('iframe');
  await expect(editor.getByRole('textbox', { name: '简介内容' })).toContainText('调音台');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功', { exact: true })).toBeVisible();
  await shot(page, 'studio-profile-venue');

  const row = stored(standIn.db);
  expect(row).toMatchObject({
    establish_time: '2016-11',
    province: '北京市',
    city: '',
    area: '朝阳区',
  });
  // The list was saved without a change, so its text has to come through the editor and back into
  // the row.
  expect(row.detailed).toContain('调音台');
  expect(errors).toEqual([]);
});

test("the brand's profile: its subject and its artists, no venue address", async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, STUDIO_HOME_PEOPLE.brandKeeper.mobile);
  await openWithHooks(page, standIn.origin);
  // `evaluate` waits for a promise that its function returns. `void` drops the one from
  // `pushNamed`, so the test goes on whether or not that promise ever settles.
  await page.evaluate(
    ([studioId]) =>
      void (window as HookWindow).__gildmoorE2E?.pushNamed?.('/brand', { studioId, dataType: 1 }),
    [brand.id],
  );
  const profile = page.getByTestId('studio-profile-page');
  await expect(profile.getByText('厂牌资料编辑')).toBeVisible();
  await expect(profile.getByText('2015-03')).toBeVisible();
  await expect(profile.getByRole('heading', { name: '主体资质' })).toBeVisible();
  await expect(profile.getByRole('heading', { name: '旗下艺术家' })).toBeVisible();
  // Checked after the brand's own headings are visible, so the absence is that of a drawn page.
  await expect(profile.getByText('场馆地址')).toHaveCount(0);
  await shot(page, 'studio-profile-brand');
  expect(errors).toEqual([]);
});

/**
 * `evaluate` hands over a single argument, so the name and the arguments travel as a pair and both
 * must survive being serialised into the page. The hook has to be there already, which is why
 * callers run `openWithHooks` first.
 */
const pushHook = (page: Page, name: string, args: unknown) =>
  page.evaluate(
    ([n, a]) => void (window as HookWindow).__gildmoorE2E?.pushNamed?.(n as string, a),
    [name, args] as const,
  );

test("the venue's creator renames it: an empty name is refused, a new one shows on return", async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, STUDIO_HOME_PEOPLE.venueKeeper.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  const studio = page.getByTestId('music-studio-page');
  await studio.getByRole('button', { name: '资料设置' }).click();
  await page.getByTestId('brand-display-page').getByRole('button', { name: '修改资料' }).click();
  const profile = page.getByTestId('studio-profile-page');
  await expect(profile.getByText('场馆资料编辑')).toBeVisible();

  // The row's accessible name is its label followed by the current value, so the same button
  // serves below to show the new name.
  await profile.getByRole('button', { name: `场馆名称 ${venue.name}` }).click();
  const editor = page.getByTestId('studio-field-page');
  await expect(editor.getByText('修改名称')).toBeVisible();
  const field = editor.getByLabel('修改名称');
  await expect(field).toHaveValue(venue.name);
  await editor.getByRole('button', { name: '清空' }).click();
  await expect(field).toHaveValue('');
  await editor.getByRole('button', { name: '保存' }).click();
  // The refusal leaves the editor open with its empty field, and the next name is typed into that
  // same field.
  await expect(page.getByText('昵称不能为空', { exact: true })).toBeVisible();
  await shot(page, 'studio-modify-name');

  // What the filter drops never shows, typed key by key.
  await typeInto(page, field, '湖滨现场 Lé…ive');
  // Of the eleven characters typed, é and … are dropped and nine remain; the space inside the name
  // is kept.
  await expect(field).toHaveValue('湖滨现场 Live');
  await editor.getByRole('button', { name: '保存' }).click();
  // The new name on the profile and the closed editor are the sign that the save is done, so the
  // database is read once, without polling.
  await expect(profile.getByRole('button', { name: '场馆名称 湖滨现场 Live' })).toBeVisible();
  await expect(editor).toHaveCount(0);
  const name = standIn.db.prepare('SELECT name FROM studios WHERE id = ?').get(venue.id) as {
    name: string;
  };
  expect(name.name).toBe('湖滨现场 Live');
  await shot(page, 'studio-profile-renamed');
  expect(errors).toEqual([]);
});

test('the brand links an artist found by name and unlinks it; its public list is then empty', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, STUDIO_HOME_PEOPLE.brandKeeper.mobile);
  await openWithHooks(page, standIn.origin);
  await pushHook(page, '/brand', { studioId: brand.id, dataType: 1 });
  const profile = page.getByTestId('studio-profile-page');
  await profile.getByRole('button', { name: '检索并添加 查看/编辑' }).click();

  const search = page.getByTestId('search-studio-page');
  await expect(search.getByText('搜索工作室', { exact: true })).toBeVisible();
  // An ampersand separates parameters in a query string, so a name that contains one is found only
  // if it reaches the search whole.
  await typeInto(page, search.getByLabel('搜索并添加艺术家账号'), 'A&B');
  await search.getByRole('button', { name: '检索' }).click();
  await expect(search.getByTestId('found-artist')).toHaveCount(1);
  await shot(page, 'search-studio-found');
  await search.getByRole('button', { name: '添加A&B' }).click();
  const strip = search.getByTestId('linked-artist');
  // Linking moves the artist from the results to the strip of linked ones, while the typed text
  // stays in the box.
  await expect(strip).toHaveCount(1);
  await expect(strip.getByText('A&B')).toBeVisible();
  await expect(search.getByTestId('found-artist')).toHaveCount(0);
  await expect(search.getByLabel('搜索并添加艺术家账号')).toHaveValue('A&B');
  await shot(page, 'search-studio-linked');
  // A function rather than a value, so that the same query runs afresh after the linking and after
  // the unlinking.
  const links = () =>
    standIn.db.prepare('SELECT artist_id FROM brand_artists WHERE brand_id = ?').all(brand.id);
  expect(links()).toEqual([{ artist_id: BRAND_ARTISTS.ampersand.id }]);

  await search.getByRole('button', { name: '删除A&B' }).click();
  await expect(strip).toHaveCount(0);
  expect(links()).toEqual([]);

  await pushHook(page, '/lookAuthenticationPage', { studioId: brand.id });
  const list = page.getByTestId('look-authentication-page');
  await expect(list.getByText('暂无艺术家')).toBeVisible();
  await shot(page, 'look-authentication-empty');
  expect(errors).toEqual([]);
});

test("a studio's introduction runs none of its HTML; the other editors and the brand's search box", async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, STUDIO_HOME_PEOPLE.venueKeeper.mobile);
  await openWithHooks(page, standIn.origin);
  // Holds a script element, an image whose failed load has a handler, a frame and a javascript
  // link. The three that carry code set the same flag, so a single check covers them; the frame is
  // caught by the element count below.
  const hostile =
    '<p>湖滨的地下现场</p><script>window.__introRan = true</script>' +
    '<img src="x" onerror="window.__introRan = true"><iframe src="about:blank"></iframe>' +
    '<a href="javascript:window.__introRan = true">点这里</a>';
  await pushHook(page, '/lookDetailedPage', { introduce: hostile });
  const view = page.getByTestId('look-detailed-page');
  await expect(view.getByText('湖滨的地下现场')).toBeVisible();
  // A javascript link runs only when clicked, so the click has to come before the flag is read.
  await view.getByText('点这里').click();
  expect(
    await page.evaluate(() => (window as { __introRan?: boolean }).__introRan),
  ).toBeUndefined();
  await expect(view.locator('script, iframe, [onerror], a[href^="javascript"]')).toHaveCount(0);
  await shot(page, 'look-detailed-page');

  // Each entry gives a route, the label its field must carry and the arguments peculiar to it; the
  // studio and `dataType` are added in the loop.
  for (const [route, title, args] of [
    ['/modifyRemark', '修改介绍', { remark: '西湖边的现场' }],
    ['/modifyAddressPage', '详细地址', { address: '东坡路 1 号' }],
    ['/detaileddPage', '详细介绍', { introduce: '<p>旧介绍</p>', type: 1 }],
  ] as const) {
    await pushHook(page, route, { studioId: venue.id, dataType: 2, ...args });
    // The editors are pushed one on another without going back, and they share a test id, so the
    // last match is the one just opened.
    const editor = page.getByTestId('studio-field-page').last();
    await expect(editor.getByLabel(title)).toBeVisible();
    await shot(page, `studio-field-${route.slice(1)}`);
  }
  // This route is opened without arguments, so the page has to draw its search button without
  // being told a studio.
  await pushHook(page, '/searchBrand', undefined);
  await expect(
    page.getByTestId('search-brand-page').getByRole('button', { name: '搜索' }),
  ).toBeVisible();
  await shot(page, 'search-brand-page');
  expect(errors).toEqual([]);
});
