import type { Page } from '@playwright/test';

import type { Db } from '../backend/db';
import { STUDIO_HOME, STUDIO_HOME_PEOPLE } from '../backend/areas/studioHome/people';
import { expect, openWithHooks, pageErrors, shot, signInAs, test } from './fixtures';

const { venue, brand } = STUDIO_HOME;

interface HookWindow {
  __gildmoorE2E?: { pushNamed?: (name: string, args?: unknown) => Promise<unknown> };
}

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
    await expect(profile.getByTestId(row)).toHaveAttribute('aria-label', /北京市 {2}朝阳区$/);
  }
  await expect.poll(() => stored(standIn.db).area_id).not.toBe('330102');

  await profile.getByRole('button', { name: '设备清单 查看/编辑' }).click();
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
  await expect(profile.getByText('场馆地址')).toHaveCount(0);
  await shot(page, 'studio-profile-brand');
  expect(errors).toEqual([]);
});
