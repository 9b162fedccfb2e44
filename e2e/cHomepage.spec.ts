/*
 * Opens two pages straight by their addresses as a signed-in user: a user's home page, whose bar
 * changes as it scrolls, and a venue's equipment list, whose content must stay inert. Both tests
 * collect page errors from the start and expect none at the end.
 */
import { SEED_VENUES } from '../backend/areas/studios/people';
import { SEED } from '../backend/testkit/people';
import { expect, pageErrors, shot, signInAs, test } from './fixtures';

test("a user's page opened by its route name: the header, the feeds, and the title once scrolled", async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const shown = SEED.homeVisitor;
  await signInAs(page, standIn, SEED.homeOwner.mobile);
  // A push names the route; in the browser a route name is the address.
  await page.goto(`${standIn.origin}/cHomepage?userId=${shown.id}`);
  const home = page.getByTestId('chome-page');
  await expect(home.getByText(shown.nickName, { exact: true }).first()).toBeVisible();
  await expect(home.getByText('一句话介绍自己', { exact: true })).toBeVisible();
  await expect(home.getByRole('tab', { name: '动态' })).toBeVisible();
  await expect(home.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  const title = home.getByTestId('chome-title');
  // The title is in the page from the start; aria-hidden tells whether it counts as shown.
  await expect(title).toHaveAttribute('aria-hidden', 'true');
  await shot(page, 'chome-opened');

  // Scrolled up over the header, it darkens and blurs, and the bar takes the name.
  const header = home.getByTestId('chome-header');
  const box = (await header.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 120);
  await expect(home.getByTestId('header-blur')).toBeVisible();
  // The first 120 pixels bring the blur, and 100 more, 220 in all, bring the title.
  await page.mouse.wheel(0, 100);
  await expect(title).not.toHaveAttribute('aria-hidden', 'true');
  await expect(title.getByText(shown.nickName, { exact: true })).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the computed value is polled until
  // the title is fully opaque.
  await expect.poll(() => title.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await shot(page, 'chome-scrolled');
  expect(errors).toEqual([]);
});

test("a venue's equipment list by its address: the text shows, its script and handlers do not run", async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const [venue] = SEED_VENUES;
  await signInAs(page, standIn, SEED.homeVisitor.mobile);
  await page.goto(`${standIn.origin}/detailedpage?studioId=${venue.id}`);
  const screen = page.getByTestId('detailed-page');
  await expect(screen.getByText('设备清单', { exact: true })).toBeVisible();
  await expect(screen.getByText('灯光：摇头灯 24 台', { exact: true })).toBeVisible();
  const link = screen.getByText('设备说明', { exact: true });
  await link.click();
  await screen.getByText('灯光：摇头灯 24 台', { exact: true }).click();
  // Read after both clicks, so a handler that sets this global has had its chance to run.
  expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
  await expect(page.locator('script:not([src])')).toHaveCount(0);
  await shot(page, 'detailed-page');
  expect(errors).toEqual([]);
});
