/*
 * Files a complaint about a park post from its menu and checks the feedback page that can be
 * opened by name. The complaint test follows the report from the reason list through the
 * description and screenshots to the stored row, then uses that row to find the post and fetch the
 * pictures. What the page uploads is seen by wrapping FormData inside the browser, which has to be
 * arranged before the page loads. The second test opens its page through a hook and holds the
 * promise until the page is closed.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { complaints } from '../backend/areas/complaints/store';
import { SEED } from '../backend/testkit/people';
import { expect, openWithHooks, pageErrors, shot, signInAs, test, typeInto } from './fixtures';

type HookWindow = Window & {
  __gildmoorE2E?: { pushNamed?: (name: string, args?: unknown) => Promise<unknown> };
};

const FIXTURES = path.join(__dirname, '..', 'backend', 'areas', 'oss', 'fixtures');

/**
 * Keeps the name and type of every file the page puts in a form: the browser does not show a
 * multipart body made of picked files to the test.
 */
async function watchFileParts(page: Page) {
  // Init scripts run before the page's own scripts in each new document, so no upload can slip
  // past the wrapper. A new document also starts with an empty list, so the names have to be read
  // before any reload.
  await page.addInitScript(() => {
    const parts: string[] = [];
    (window as unknown as { __fileParts: string[] }).__fileParts = parts;
    const append = FormData.prototype.append;
    FormData.prototype.append = function (this: FormData, ...args: unknown[]) {
      const [name, value, filename] = args as [string, unknown, string | undefined];
      // Plain text fields are passed over. A recorded file looks like "multipartFile
      // 1700000000000.jpg image/jpg": field name, file name and type, separated by spaces.
      if (value instanceof Blob) parts.push(`${name} ${filename ?? ''} ${value.type}`);
      // The original method gets the arguments just as they came, so a call with two arguments
      // stays one with two and the form the page builds is unchanged.
      return (append as (...a: unknown[]) => void).apply(this, args);
    } as typeof FormData.prototype.append;
  });
  return () => page.evaluate(() => (window as unknown as { __fileParts: string[] }).__fileParts);
}

test('a park post is reported as a fraud with two screenshots from its menu', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const fileParts = await watchFileParts(page);
  await signInAs(page, standIn, SEED.parkReader.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'park' }).click();
  await expect(page.getByText('公园动态 1', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '更多' }).first().click();
  await page.getByTestId('post-menu').getByText('投诉举报', { exact: true }).click();

  const reasons = page.getByTestId('complaint-page');
  await expect(reasons.getByText('请选择投诉原因')).toBeVisible();
  await expect(page.getByTestId('post-menu')).toHaveCount(0);
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
  await expect(reasons.getByTestId('complaint-reason')).toContainText([
    '宣扬暴力',
    '宣扬色情',
    '涉嫌侵权',
    '涉嫌欺诈',
    '其他',
  ]);
  await shot(page, 'complaint-reasons');
  await reasons.getByRole('button', { name: '涉嫌欺诈' }).click();

  const desc = page.getByTestId('complaint-desc-page');
  await expect(desc.getByText('投诉描述', { exact: true })).toBeVisible();
  // The first submission is made with nothing typed; it has to be refused with a message and leave
  // the page open.
  await desc.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('投诉描述不能为空', { exact: true })).toBeVisible();
  await shot(page, 'complaint-desc-empty');

  await typeInto(page, desc.getByLabel('请输入投诉的详细描述'), '冒充官方卖假票');
  // The text has seven characters, hence 7 of 200.
  await expect(desc.getByText('7/200', { exact: true })).toBeVisible();
  // The wait for the file chooser starts before the click that opens it and is only awaited
  // afterwards.
  const chooser = page.waitForEvent('filechooser');
  await desc.getByRole('button', { name: '添加截图' }).click();
  await (
    await chooser
  ).setFiles([path.join(FIXTURES, 'gps.jpg'), path.join(FIXTURES, 'photo.png')]);
  await expect(desc.getByText('证据截图（2/4）', { exact: true })).toBeVisible();
  await expect(desc.getByTestId('complaint-shot')).toHaveCount(2);
  // Once the progress message has gone the uploads have been made, so the recorded parts can be
  // read and the screenshot is free of passing messages.
  await expect(page.getByText('处理中')).toBeHidden();
  await expect(page.getByText('投诉描述不能为空', { exact: true })).toBeHidden();
  await shot(page, 'complaint-desc-filled');
  // Each picture went up on its own, named by its moment and sent as a JPEG.
  const parts = await fileParts();
  expect(parts).toHaveLength(2);
  // One of the picked files is a PNG, yet both must be sent under a .jpg name and type. The
  // thirteen digits fit a time in milliseconds.
  for (const part of parts) expect(part).toMatch(/^multipartFile \d{13}\.jpg image\/jpg$/);
  // Two pictures named in the same millisecond would give equal entries, and the set would shrink
  // to 1.
  expect(new Set(parts).size).toBe(2);

  await desc.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('投诉成功', { exact: true })).toBeVisible();
  await expect(desc).toHaveCount(0);
  await expect(reasons.getByText('请选择投诉原因')).toBeVisible();
  await shot(page, 'complaint-done');

  const [stored] = complaints(standIn.ctx.db);
  expect(stored).toMatchObject({
    type: 2,
    title: '涉嫌欺诈',
    content: '冒充官方卖假票',
    user_id: SEED.parkReader.id,
    user_type: 1,
  });
  // A single row also shows that the refused empty submission stored nothing.
  expect(complaints(standIn.ctx.db)).toHaveLength(1);
  // The menu was opened from the first button on the page, so the stored target is followed back
  // to its text to prove that the intended post was reported.
  const post = standIn.ctx.db
    .prepare('SELECT content FROM com_posts WHERE id = ?')
    .get(stored.towards_id) as { content: string };
  expect(post.content).toBe('公园动态 1');
  // The addresses are kept in one string joined by a comma and a space; each must lead to a file
  // that can be fetched.
  const urls = stored.images.split(', ');
  expect(urls).toHaveLength(2);
  for (const url of urls) expect((await page.request.get(url)).ok()).toBe(true);
  expect(errors).toEqual([]);
});

test('the result page shows its picture over a grey line', async ({ page, standIn }) => {
  const errors = pageErrors(page);
  await openWithHooks(page, standIn.origin);
  // Not awaited here: the promise is awaited only after the back button has been pressed, and
  // waiting for it now would stop the test before it could close the page.
  const closed = page.evaluate(() =>
    (window as HookWindow).__gildmoorE2E!.pushNamed!('/comResult', {
      img: 'images/com_result.png',
      title: '感谢您的反馈，我们会尽快处理',
    }),
  );
  const result = page.getByTestId('com-result-page');
  await expect(result.getByText('感谢您的反馈，我们会尽快处理')).toBeVisible();
  await expect(result.getByText('感谢您的反馈，我们会尽快处理')).toHaveCSS(
    'color',
    'rgb(153, 153, 153)',
  );
  const picture = result.getByTestId('com-result-image');
  await expect(picture).toBeVisible();
  // boundingBox gives null for an element that is not visible; the optional chaining turns that
  // into undefined, which fails the comparison instead of throwing.
  expect((await picture.boundingBox())?.height).toBe(210);
  await shot(page, 'com-result');
  await result.getByRole('button', { name: '返回' }).click();
  await closed;
  await expect(result).toHaveCount(0);
  expect(errors).toEqual([]);
});
