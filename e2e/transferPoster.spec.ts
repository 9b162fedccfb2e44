/*
 * Sends a transfer's poster to a WeChat chat and brings the share sheet back with a tap. The
 * ticket page is opened through the test hooks instead of the order list, and the recorded share
 * calls are read through the same hooks. The poster's address, taken from the server's answer,
 * links the steps: the page must draw that picture and sharing must fetch it.
 */
import type { Page } from '@playwright/test';

import { HOLDER, seededTransferOrders } from '../backend/areas/transfers/seedOrderTransfers';
import { expect, openWithHooks, shot, signInAs, test } from './fixtures';

/**
 * The hooks are optional in the type because a plain page lacks them; the non-null calls below
 * rely on openWithHooks having run first.
 */
type HookWindow = Window & {
  __gildmoorE2E?: {
    pushNamed?: (name: string, args?: unknown) => Promise<unknown>;
    shareCalls?: () => {
      wechat: {
        imageCards: { scene: string; image: { kind: string; data?: { bytes: number } } }[];
      };
    };
  };
};

/**
 * Runs inside the page and returns a serialised copy, so it has to be called again to see later
 * shares.
 */
const imageCards = (page: Page) =>
  page.evaluate(() => (window as HookWindow).__gildmoorE2E!.shareCalls!().wechat.imageCards);

test("a transfer's poster goes to a WeChat chat, and comes back on a tap", async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, HOLDER.mobile);
  await openWithHooks(page, standIn.origin);
  // The e-ticket page, as "我的订单" opens it, then "转赠" and "赠送".
  const orderId = seededTransferOrders(standIn.ctx.db).give;
  // The void keeps the navigation's promise from being returned, since evaluate would otherwise
  // wait for it to settle. The order id goes in as an argument because the function runs in the
  // browser and cannot see the test's variables.
  await page.evaluate(
    (orderId) =>
      void (window as HookWindow).__gildmoorE2E!.pushNamed!('/singleReceiptList', { orderId }),
    orderId,
  );
  await expect(page.getByTestId('single-receipt-page')).toBeVisible();
  await page.getByTestId('transfer-red').click();
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByTestId('chose-path-page').getByRole('button', { name: '赠送' }).click();
  await page.getByTestId('send-view-page').getByRole('button', { name: '赠送' }).click();
  const share = page.getByTestId('share-view-page');
  await expect(share.getByText('正在赠送')).toBeVisible();

  // The wait is set up before the click; a fast answer could otherwise arrive unseen.
  const posterAnswer = page.waitForResponse((r) => r.url().includes('getTransferPoster'));
  await share.getByRole('button', { name: '生成海报' }).click();
  const address = JSON.parse(await (await posterAnswer).text()).data as string;
  const poster = page.getByTestId('produce-poster-page');
  await expect(poster).toBeVisible();
  // The stand-in's poster, drawn over the whole body.
  await expect
    .poll(() => poster.getByTestId('produce-poster-image').evaluate((el) => el.outerHTML))
    .toContain(address);
  const sheet = page.getByTestId('poster-sheet');
  await expect(sheet).toBeVisible();

  // Also set up before its click, and matched on the full address, so only the poster itself
  // counts.
  const picture = page.waitForResponse((r) => r.url() === address);
  await sheet.getByRole('button', { name: '发到微信' }).click();
  expect((await picture).status()).toBe(200);
  await expect(sheet).toBeHidden();
  await expect.poll(() => imageCards(page)).toHaveLength(1);
  // Read again after the poll, which has already ensured there is exactly one card.
  const [card] = await imageCards(page);
  expect(card.scene).toBe('session');
  // The picture is shared as bytes, not as a link, and an empty one would fail the size check
  // below.
  expect(card.image.kind).toBe('binary');
  expect(card.image.data!.bytes).toBeGreaterThan(0);

  await poster.getByTestId('produce-poster').click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: '保存到手机' })).toBeVisible();
  // Looked at once it has slid all the way up.
  await expect
    .poll(async () => {
      // The bottom edge is the top plus the height: a sheet 300 high at 500 ends at 800, the foot
      // of an 800 high viewport. While it slides the edge lies lower, and rounding absorbs
      // fractions of a pixel.
      const box = await page.getByTestId('bottom-sheet').boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(page.viewportSize()!.height);
  await shot(page, 'transfer-poster-sheet-again');
});
