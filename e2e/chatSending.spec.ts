import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { seedUser } from '../backend/areas/accounts/people';
import {
  expect,
  expectAccessible,
  openWithHooks,
  pageErrors,
  shot,
  signInAs,
  storeConsent,
  test,
  typeInto,
} from './fixtures';

// Two people no welcome gift greets on opening the app.
const A = seedUser('1000000000000000093');
const B = seedUser('1000000000000000092');
const FIXTURES = path.join(__dirname, '../backend/areas/oss/fixtures');
const IMAGES = [path.join(FIXTURES, 'photo.png'), path.join(FIXTURES, 'notice.png')];

/** A person in a browser of their own, signed in, on the chat with `partner`. */
async function chatAs(
  browser: Browser,
  origin: string,
  mobile: string,
  partner: { id: string; nickName: string },
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await storeConsent(page);
  await signInAs(page, { origin }, mobile);
  // The shell's messages tab starts the messaging client; the address bar would load the chat
  // page alone, without it. The hook opens the chat as the address bar names it.
  await openWithHooks(page, origin);
  await page.getByRole('tab', { name: 'information' }).click();
  // The tab has signed the messaging in once its list is loaded: a message sent before that
  // reaches the phone only with the next history pull, not the open chat.
  await expect(page.getByTestId('letter-page')).toBeVisible();
  await expect(page.getByTestId('letter-loading')).toHaveCount(0, { timeout: 20_000 });
  // Not awaited: the push settles when the page closes.
  await page.evaluate((userId) => {
    void (
      window as unknown as {
        __gildmoorE2E: { pushNamed: (n: string, a: object) => Promise<unknown> };
      }
    ).__gildmoorE2E.pushNamed('/eachChat', { userId, userType: 1 });
  }, partner.id);
  const chat = page.getByTestId('each-chat');
  await expect(chat.getByPlaceholder(`发送给 ${partner.nickName}`)).toBeVisible({
    timeout: 20_000,
  });
  return { page, chat };
}

const ownSide = (page: Page) => page.getByTestId('each-chat').getByTestId('bubble-own');
const partnerSide = (page: Page) => page.getByTestId('each-chat').getByTestId('bubble-partner');

test('two people chat: a text and two pictures reach the other side', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(120_000);
  const a = await chatAs(browser, standIn.origin, A.mobile, B);
  const b = await chatAs(browser, standIn.origin, B.mobile, A);
  const errorsA = pageErrors(a.page);
  const errorsB = pageErrors(b.page);

  await typeInto(a.page, a.chat.getByLabel('输入消息'), '你好');
  await a.chat.getByRole('button', { name: '发送' }).click();
  await expect(ownSide(a.page).filter({ hasText: '你好' })).toBeVisible();
  await expect(a.chat.getByLabel('输入消息')).toHaveValue('');
  await expect(partnerSide(b.page).filter({ hasText: '你好' })).toBeVisible({ timeout: 15_000 });

  // The store answers once the boxes were seen uploading: a local upload ends before a look.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await a.page.route(`${standIn.origin}/oss/**`, async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  const chooser = a.page.waitForEvent('filechooser');
  await a.chat.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(IMAGES);
  const pending = a.chat.getByTestId('pending-image');
  await expect(pending).toHaveCount(2);
  // Each box shows its share sent until its message is out.
  await expect(pending.getByText(/^\d+%$/)).toHaveCount(2);
  release();
  await expect(pending.getByText(/^\d+%$/)).toHaveCount(0, { timeout: 20_000 });
  await expect(b.chat.getByTestId('chat-image')).toHaveCount(2, { timeout: 15_000 });
  await expectAccessible(a.page, 'chat sending');
  await shot(b.page, 'chat-sending-received');
  await shot(a.page, 'chat-sending');

  await a.chat.getByRole('button', { name: '返回' }).click();
  const row = a.page.getByTestId('letter-row').filter({ hasText: B.nickName });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row.getByText('[图片]')).toBeVisible({ timeout: 15_000 });
  await shot(a.page, 'chat-sending-letters');
  expect(errorsA).toEqual([]);
  expect(errorsB).toEqual([]);
  await a.page.context().close();
  await b.page.context().close();
});

const CLIP = path.join(__dirname, '../backend/areas/oss/seedMedia/clip.webm');
const GIF = path.join(FIXTURES, 'spin.gif');

test('a video and a GIF picked together reach the other side, the video with its length', async ({
  browser,
  standIn,
}) => {
  test.setTimeout(120_000);
  const a = await chatAs(browser, standIn.origin, A.mobile, B);
  const b = await chatAs(browser, standIn.origin, B.mobile, A);
  const errorsA = pageErrors(a.page);
  const errorsB = pageErrors(b.page);

  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await a.page.route(`${standIn.origin}/oss/**`, async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  const chooser = a.page.waitForEvent('filechooser');
  await a.chat.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles([CLIP, GIF]);
  // The video shows its ring while it uploads, the GIF its share sent.
  await expect(a.chat.getByTestId('upload-ring')).toBeVisible();
  await expect(a.chat.getByTestId('pending-image').getByText(/^\d+%$/)).toBeVisible();
  release();
  await expect(a.chat.getByTestId('upload-ring')).toHaveCount(0, { timeout: 20_000 });
  await expect(a.chat.getByText('发送失败')).toHaveCount(0);

  const video = b.chat.getByTestId('chat-video');
  await expect(video).toHaveCount(1, { timeout: 15_000 });
  await expect(video.getByText(/^⏱ \d\d:\d\d$/)).toBeVisible();
  await expect(b.chat.getByTestId('chat-image')).toHaveCount(1);
  await expectAccessible(a.page, 'chat video sending');
  await shot(a.page, 'chat-sending-video');
  await shot(b.page, 'chat-sending-video-received');
  expect(errorsA).toEqual([]);
  expect(errorsB).toEqual([]);
  await a.page.context().close();
  await b.page.context().close();
});
