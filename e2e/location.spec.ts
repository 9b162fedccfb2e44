/*
 * Exercises the map location picker with the browser placed at a seeded point: the list around it,
 * dragging, searching and choosing a row. Both drag helpers start in the middle of the target and
 * move by a pixel offset in twelve steps, one with the mouse and one with touch events. The tests
 * then read the result from the rows, where row 0 is the current position and search hits follow
 * it.
 */
import type { Locator, Page } from '@playwright/test';

import { SEED_PLACES } from '../src/platform/map/places';
import { expect, shot, test, typeInto } from './fixtures';

/**
 * If the seed list loses this name, reading .point throws while the file loads, before a test
 * runs.
 */
const FIX = SEED_PLACES.find((p) => p.name === '五四广场')!.point;
/**
 * The browser reports computed colours in rgb() form, so toHaveCSS needs this form and not a hex
 * value.
 */
const PICKED_GREEN = 'rgb(21, 128, 61)';

const row = (page: Page, i: number) => page.getByTestId(`place-row-${i}`);

/** A drag with the mouse button held, as a person pans a map. */
async function drag(page: Page, target: Locator, dx: number, dy: number) {
  // boundingBox gives null for an element that is not displayed, so the callers wait for the map
  // or its list first.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The same drag by a finger: touch events, as a phone's browser sends them. */
async function touchDrag(page: Page, target: Locator, dx: number, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The list of touch points names the fingers still down, so it has to be empty for touchEnd; the
  // coordinates passed with that call go unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }],
    });
  await touch('touchStart', x, y);
  // Each move is awaited so that they arrive in order. With dx = -100, step 3 is 25 pixels to the
  // left and step 12 reaches the full offset.
  for (let i = 1; i <= 12; i++) await touch('touchMove', x + (dx * i) / 12, y + (dy * i) / 12);
  await touch('touchEnd', x + dx, y + dy);
}

test.describe('map location picker', () => {
  test.use({ geolocation: FIX, permissions: ['geolocation'] });

  test('locates, lists the places around, follows a drag and a search, and picks a row', async ({
    page,
    standIn,
  }) => {
    await page.goto(standIn.origin + '/mapNavigationPage');
    await expect(page.getByText('选择位置信息')).toBeVisible();
    const map = page.getByTestId('map-view');
    await expect(map).toBeVisible();
    await expect(page.getByTestId('map-pin')).toBeVisible();
    await expect(row(page, 0)).toContainText('当前位置');
    await expect(row(page, 0)).toContainText('山东省青岛市市南区');
    await expect(page.getByText('栈桥', { exact: true })).toBeVisible();
    await shot(page, 'location-picker-first');

    // Dragging the map to the left takes its centre east, into 崂山区.
    await drag(page, map, -180, 0);
    await expect(page.getByText('石老人海水浴场', { exact: true })).toBeVisible();
    await expect(page.getByText('栈桥', { exact: true })).toHaveCount(0);
    await expect(row(page, 0)).toContainText('山东省青岛市崂山区');

    await typeInto(page, page.getByPlaceholder('搜索地址'), '会展中心');
    await page.keyboard.press('Enter');
    await expect(row(page, 1)).toContainText('会展中心');
    await expect(row(page, 1)).toContainText('山东省青岛市苗岭路9号');
    await expect(row(page, 0)).toContainText('当前位置');
    // One hit leaves two rows. This comes after the hit has shown, so a list still being replaced
    // cannot pass for a short one.
    await expect(row(page, 2)).toHaveCount(0);

    await row(page, 1).tap();
    const title = row(page, 1).getByTestId('picked-title');
    await expect(title).toHaveCSS('color', PICKED_GREEN);
    await expect(row(page, 0).getByTestId('picked-title')).toHaveCount(0);
    await shot(page, 'location-picker-picked');
  });

  test('pans under a finger too', async ({ page, standIn }) => {
    await page.goto(standIn.origin + '/mapNavigationPage');
    const map = page.getByTestId('map-view');
    await expect(page.getByText('栈桥', { exact: true })).toBeVisible();
    // Down and to the left: the centre goes north-east, into 李沧区.
    await touchDrag(page, map, -100, 200);
    await expect(page.getByText('李村公园', { exact: true })).toBeVisible();
    await expect(row(page, 0)).toContainText('山东省青岛市李沧区');
  });
});
