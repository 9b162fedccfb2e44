/*
 * Checks pages that are reached by their address or from the mine tab. The two legal pages and
 * customer service show their content in a frame, so their tests look both at the app's own title
 * and inside the frame. The splash tests follow the hand-over to the next page, which is sign-in
 * without a session and the tabs with one.
 */
import type { Page } from '@playwright/test';

import { expect, shot, signInAs, test } from './fixtures';

test('the privacy policy opens in a frame with the stand-in page, and goes back', async ({
  page,
  standIn,
}) => {
  await page.goto(standIn.origin + '/privacyPolicyPage');
  await expect(page.getByText('《隐私政策》')).toBeVisible();
  // Page locators don't look into frames, so the document inside needs a frame locator of its own.
  const policy = page.frameLocator('iframe');
  await expect(policy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(policy.getByText('一、我们收集的信息')).toBeVisible();
  await shot(page, 'pages-privacy');
  // The page was opened by its address with no app page before it, and going back still has to end
  // at the tabs.
  await page.getByLabel('返回').click();
  await expect(page.getByTestId('tabs')).toBeVisible();
});

test('the terms of use open the second legal page', async ({ page, standIn }) => {
  await page.goto(standIn.origin + '/termsOfUsePage');
  await expect(page.getByText('《用户协议》')).toBeVisible();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '用户协议' }),
  ).toBeVisible();
});

test('customer service opens from the mine tab and shows the H5 service page', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, '13800000001');
  await page.goto(standIn.origin + '/');
  const app = page;
  await app.getByLabel('mine').click();
  await app.getByText('联系客服').click();
  await expect(app.getByText('在线客服', { exact: true }).first()).toBeVisible();
  const service = app.frameLocator('iframe');
  await expect(service.getByRole('heading', { name: '在线客服' })).toBeVisible();
  await expect(service.getByText('如何查看电子票？')).toBeVisible();
  await shot(app, 'pages-customer-service');
});

/** The test id of the page drawn at the middle of the screen, where a finger would land. */
function pageOnTop(page: Page) {
  return page.evaluate(() => {
    // A page covered by another still counts as visible to Playwright, so the topmost element is
    // asked instead, and `closest` climbs from it to the page it belongs to. If it belongs to
    // neither page the result is undefined, and the polls around this call try again.
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit
      ?.closest('[data-testid="sign-in-page"], [data-testid="tabs"]')
      ?.getAttribute('data-testid');
  });
}

test('the splash page without a session moves on to sign-in, on top', async ({ page, standIn }) => {
  await page.goto(standIn.origin + '/splashPage');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await shot(page, 'pages-splash');
  // The limit bounds the splash: it has to be gone within three seconds of this check.
  await expect(page.getByTestId('splash-page')).toBeHidden({ timeout: 3000 });
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await expect.poll(() => pageOnTop(page)).toBe('sign-in-page');
});

test('the splash page with a session moves on to the tab shell alone', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, '13800000001');
  await page.goto(standIn.origin + '/splashPage');
  await expect(page.getByTestId('splash-page')).toBeHidden({ timeout: 3000 });
  await expect(page.getByTestId('tabs')).toBeVisible();
  await expect.poll(() => pageOnTop(page)).toBe('tabs');
  // The tabs being on top isn't enough: a sign-in page left beneath them would be found here.
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
});
