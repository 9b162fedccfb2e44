/*
 * Creates a venue through the screens and then reads the stored row: name, place on the map,
 * filled-in address, confirmation. A second block withholds the location permission and checks
 * that the map still opens and can be searched. The form and the map both have a button labelled
 * 确定, so `confirm` means the one on the screen being shown, and the order of the steps decides
 * which is pressed.
 */
import type { Page } from '@playwright/test';

import { SEED } from '../backend/testkit/people';
import { SEED_PLACES } from '../src/platform/map/places';
import { expect, shot, signInAs, test, typeInto } from './fixtures';

const FIX = SEED_PLACES.find((p) => p.name === '五四广场')!.point;
const PICKED_GREEN = 'rgb(21, 128, 61)';

const row = (page: Page, i: number) => page.getByTestId(`place-row-${i}`);
const confirm = (page: Page) => page.getByRole('button', { name: '确定', exact: true });

async function searchPlace(page: Page, keyword: string) {
  await typeInto(page, page.getByPlaceholder('搜索地址'), keyword);
  await page.keyboard.press('Enter');
  // Row 0 is the current position, so the first hit is row 1. Waiting for it here lets callers use
  // that row straight away, provided the keyword is part of the hit's text.
  await expect(row(page, 1)).toContainText(keyword);
}

test.describe('a new venue', () => {
  test.use({ geolocation: FIX, permissions: ['geolocation'] });

  test('is named, placed on the map, completed and created', async ({ page, standIn }) => {
    await signInAs(page, standIn, SEED.studioOwner.mobile);
    await page.goto(standIn.origin + '/createNewVenueAddress');
    await expect(page.getByText('创建新地址')).toBeVisible();
    await expect(confirm(page)).toBeDisabled();
    await typeInto(page, page.getByPlaceholder('请填写场馆名称'), '海边现场');
    // A name alone is not enough: the button stays disabled here and is enabled further down, once
    // the address is filled in too.
    await expect(confirm(page)).toBeDisabled();
    await shot(page, 'new-venue-empty');

    await page.getByText('在地图上选择').click();
    await expect(page.getByTestId('map-view')).toBeVisible();
    await expect(page.getByTestId('map-pin')).toBeVisible();
    await expect(row(page, 0)).toContainText('当前位置');
    await expect(row(page, 0)).toContainText('山东省青岛市市南区');
    await expect(page.getByText('栈桥', { exact: true })).toBeVisible();
    await shot(page, 'new-venue-map');

    await searchPlace(page, '海韵音乐厅');
    await expect(row(page, 1)).toContainText('山东省青岛市香港中路8号');
    await row(page, 1).tap();
    await expect(row(page, 1).getByTestId('picked-title')).toHaveCSS('color', PICKED_GREEN);
    await shot(page, 'new-venue-map-picked');
    await confirm(page).tap();

    // The picked place arrives split in two: province, city and district on one line, and the
    // street with its number in the editable field.
    await expect(page.getByText('山东省 青岛市 市南区')).toBeVisible();
    await expect(page.getByPlaceholder('请输入详细地址')).toHaveValue('香港中路8号');
    // The counter shows the length of the detailed address: 香港中路8号 has 6 characters, out of 50
    // allowed.
    await expect(page.getByText('6/50')).toBeVisible();
    await expect(confirm(page)).toBeEnabled();
    await shot(page, 'new-venue-filled');

    await confirm(page).tap();
    // The tabs coming back show that the form has closed. The query below runs once without
    // retrying, so it has to wait for this.
    await expect(page.getByTestId('tabs')).toBeVisible();
    const stored = standIn.ctx.db
      .prepare('SELECT name, address, created_by FROM venues WHERE temporary = 1')
      .all();
    // Exactly one temporary venue may exist. Its address joins the region, without the spaces
    // shown on the form, and the detail: 山东省青岛市市南区 and 香港中路8号.
    expect(stored).toEqual([
      {
        name: '海边现场',
        address: '山东省青岛市市南区香港中路8号',
        created_by: SEED.studioOwner.id,
      },
    ]);
  });
});

test.describe('the venue map without the location', () => {
  // An empty list grants nothing, so the page's request for a position is refused.
  test.use({ permissions: [] });

  test('says so and opens a map that can still be searched', async ({ page, standIn }) => {
    await signInAs(page, standIn, SEED.studioOwner.mobile);
    await page.goto(standIn.origin + '/createNewVenueAddress');
    await page.getByText('在地图上选择').click();
    await expect(page.getByText('请先打开定位权限')).toBeVisible();
    await expect(page.getByTestId('map-view')).toBeVisible();
    // The first row is present even without a position, so a hit still lands in row 1, where
    // searchPlace looks for it.
    await expect(row(page, 0)).toContainText('当前位置');
    await searchPlace(page, '栈桥');
    await expect(row(page, 1)).toContainText('山东省青岛市太平路12号');
    await shot(page, 'new-venue-map-refused');
  });
});
