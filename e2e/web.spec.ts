import { SEED_USERS } from '../backend/seed';
import { expect, shot, signInAs, test } from './fixtures';

type HookWindow = Window & {
  __gildmoorE2E?: { pushNamed?: (name: string, args?: unknown) => Promise<unknown> };
};

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as HookWindow).__gildmoorE2E = {};
  });
});

test('the rich-text page hands the editor its HTML and token and returns the saved HTML', async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { token } = await signInAs(page, standIn, SEED_USERS[0].mobile);
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();

  // A studio profile editor would push it so.
  const closed = page.evaluate(() =>
    (window as HookWindow).__gildmoorE2E!.pushNamed!('/richTxt', { html: '<p>原文</p>' }),
  );
  const editor = page.frameLocator('iframe').getByRole('textbox', { name: '简介内容' });
  await expect(editor).toHaveText('原文');
  const frame = page.frames().find((f) => f.url().endsWith('/h5/#/opentest'))!;
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as { sessionToken: string }).sessionToken))
    .toBe(token);
  await shot(page, 'rich-txt-editor');

  await page.frameLocator('iframe').getByRole('button', { name: '保存' }).click();
  await expect(closed).resolves.toEqual({ html: '<p>原文</p>' });
  await expect(page.getByTestId('tabs')).toBeVisible();
  expect(errors).toEqual([]);
});
