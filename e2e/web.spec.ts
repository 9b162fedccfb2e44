/*
 * Opens the app's two pages that hold an iframe by pushing their routes through a window hook,
 * then checks what passes between app and frame. The link page must show the framed news and copy
 * the same address it was given. The rich-text page must pass HTML and the session token in, and
 * hand the HTML back as the result of the push. Each push returns a promise that stays open as
 * long as its page does, so neither test awaits it at once.
 */
import { expect, shot, signInAs, test } from './fixtures';
import { SEED } from '../backend/testkit/people';

type HookWindow = Window & {
  __gildmoorE2E?: { pushNamed?: (name: string, args?: unknown) => Promise<unknown> };
};

// An init script runs before the page's own scripts on every load, so the empty object is there
// when the app starts and can receive pushNamed.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as HookWindow).__gildmoorE2E = {};
  });
});

test('a shared link opens in the app page with its title and bar; "分享" copies the link', async ({
  page,
  context,
  standIn,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: standIn.origin,
  });
  await page.goto(standIn.origin + '/');
  // The tabs show that the app has started; the push waits for them.
  await expect(page.getByTestId('tabs')).toBeVisible();

  const url = `${standIn.origin}/h5/#/news`;
  const link = { linkType: 1, title: '演出资讯', content: '', linkUrl: url, logoImage: '' };
  // A post's link card would open it so; no page of the app does yet.
  // Settles only when the page closes, which this journey never does.
  page
    .evaluate((args) => (window as HookWindow).__gildmoorE2E!.pushNamed!('/webviewPage', args), {
      url,
      title: '演出资讯',
      link,
    })
    .catch(() => undefined);
  await expect(page.getByText('演出资讯', { exact: true }).first()).toBeVisible();
  const framed = page.frameLocator('iframe');
  await expect(framed.getByText('夏日噪音音乐节首批阵容公布', { exact: false })).toBeVisible();
  // The page finished: the bar is full, then gone.
  await expect(page.getByTestId('web-page-progress')).toHaveCount(0);

  await page.getByRole('button', { name: '分享' }).click();
  const copy = page.getByRole('button', { name: '复制链接' });
  await expect(copy).toBeVisible();
  // Once it has slid all the way up.
  const sheet = page.getByTestId('bottom-sheet');
  // The sheet is at rest when its bottom edge meets the viewport's, at 844 px with the configured
  // size. Without a box the poll gets null and tries again.
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(page.viewportSize()!.height);
  await shot(page, 'webview-share-sheet');
  await copy.click();
  await expect(page.getByText('复制成功').first()).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
  expect(errors).toEqual([]);
});

test('the rich-text page hands the editor its HTML and token and returns the saved HTML', async ({
  page,
  standIn,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { token } = await signInAs(page, standIn, SEED.fan.mobile);
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();

  // A studio profile editor would push it so.
  const closed = page.evaluate(() =>
    (window as HookWindow).__gildmoorE2E!.pushNamed!('/richTxt', { html: '<p>原文</p>' }),
  );
  const editor = page.frameLocator('iframe').getByRole('textbox', { name: '简介内容' });
  await expect(editor).toHaveText('原文');
  // A frame locator cannot run code at window level, so the Frame itself is looked up.
  // page.frames() lists only the frames present now, hence the wait for the editor's text first.
  const frame = page.frames().find((f) => f.url().endsWith('/h5/#/opentest'))!;
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as { sessionToken: string }).sessionToken))
    .toBe(token);
  await shot(page, 'rich-txt-editor');

  await page.frameLocator('iframe').getByRole('button', { name: '保存' }).click();
  // Awaited only after the save has closed the page; any earlier and the test would hang.
  await expect(closed).resolves.toEqual({ html: '<p>原文</p>' });
  await expect(page.getByTestId('tabs')).toBeVisible();
  expect(errors).toEqual([]);
});
