import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { SEED_USERS } from '../backend/seed';
import { detailIdOf } from '../backend/areas/shows/detailSeed';
import { expect, shot, signInAs, standInCall, test } from './fixtures';
import type { Page } from '@playwright/test';

const HOLDER = SEED_USERS[8];
const CHECKER = SEED_USERS[0];

/** Reads the QR code on screen from a screenshot of it, as a phone at the door would. */
async function decodeShownQr(page: Page): Promise<string | null> {
  const png = PNG.sync.read(await page.getByTestId('ticket-qr').screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

async function doorCode(origin: string, orderId: string) {
  const res = await standInCall(origin, 'GET', `/__standin/doorCode?orderId=${orderId}`);
  return res.data as { current: string; previous: string | null; watching: number };
}

async function redeem(origin: string, token: string, qrCode: string, number: number) {
  const body = new FormData();
  body.set('number', String(number));
  body.set('qrCode', qrCode);
  body.set('userId', CHECKER.id);
  body.set('siteId', detailIdOf('tour1'));
  const res = await fetch(`${origin}/api/order/destroyDeal`, {
    method: 'POST',
    headers: { Authorization: token },
    body,
  });
  return (await res.json()) as { code: number; msg: string };
}

test('e-ticket: issued while shown, the rotating code decodes and admits once at the door', async ({
  page,
  standIn,
}) => {
  const waiting = standIn.db
    .prepare('SELECT id FROM orders WHERE user_id = ? AND status = 1')
    .get(HOLDER.id) as { id: string };
  await signInAs(page, standIn, HOLDER.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  const card = page.getByTestId('order-card').filter({ hasText: '待出票' });
  await card.getByTestId('order-card-body').click();
  await expect(page.getByTestId('status-header').getByText('支付成功待出票')).toBeVisible();
  await expect(page.getByText('电子票订单')).toBeVisible();

  // The ticketing service reports the issue: the open page follows it live.
  const issued = await standInCall(
    standIn.origin,
    'POST',
    `/__standin/ticketing?orderId=${waiting.id}&result=3`,
  );
  expect(issued.data).toMatchObject({ delivered: 1 });
  await expect(page.getByTestId('status-header').getByText('等待参加')).toBeVisible();
  await expect(page.getByText('电子码将随时更新（截图无效）')).toBeVisible();
  const qr = page.getByTestId('ticket-qr');
  const first = await doorCode(standIn.origin, waiting.id);
  await expect(qr).toHaveAttribute('data-code', first.current);
  expect(first.watching).toBe(1);

  // One window on: a new code is pushed and shown.
  await standInCall(standIn.origin, 'POST', '/__standin/rotation?seconds=30');
  const second = await doorCode(standIn.origin, waiting.id);
  expect(second.current).not.toBe(first.current);
  await expect(qr).toHaveAttribute('data-code', second.current);
  expect(await decodeShownQr(page)).toBe(second.current);

  const { token } = (
    await standInCall(standIn.origin, 'POST', `/__standin/session?mobile=${CHECKER.mobile}`)
  ).data as { token: string };
  const scanned = (await decodeShownQr(page))!;
  expect(await redeem(standIn.origin, token, scanned, 2)).toMatchObject({ code: 200 });
  await expect(page.getByText('已全部核销')).toBeVisible();
  await expect(
    page.getByTestId('status-header').getByText('核销成功', { exact: true }),
  ).toBeVisible();
  const again = await redeem(standIn.origin, token, scanned, 1);
  expect(again.code).not.toBe(200);
  expect(again.msg).toBeTruthy();
  await shot(page, 'tickets-all-checked');
});

test('e-ticket: the back arrow ends the code pushes', async ({ page, standIn }) => {
  const closes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/order/closeQrcodePush')) closes.push(r.url());
  });
  // The order waiting for issue, issued before the user looks (the transfer pages keep theirs).
  const waiting = standIn.db
    .prepare('SELECT id FROM orders WHERE user_id = ? AND status = 1')
    .get(HOLDER.id) as { id: string };
  await standInCall(standIn.origin, 'POST', `/__standin/ticketing?orderId=${waiting.id}&result=3`);
  await signInAs(page, standIn, HOLDER.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  const card = page.getByTestId('order-card').filter({ hasText: '上海站 预售票' }).first();
  await card.getByTestId('order-card-body').click();
  await expect(page.getByTestId('status-header').getByText('等待参加')).toBeVisible();
  const watched = { order_id: waiting.id };
  await expect(page.getByTestId('ticket-qr')).toHaveAttribute(
    'data-code',
    (await doorCode(standIn.origin, waiting.id)).current,
  );
  expect((await doorCode(standIn.origin, watched.order_id)).watching).toBe(1);

  await page.getByTestId('single-receipt-page').getByLabel('返回').click();
  await expect(page.getByTestId('order-page')).toBeVisible();
  await expect.poll(() => closes.length).toBe(1);
  await expect
    .poll(async () => (await doorCode(standIn.origin, watched.order_id)).watching)
    .toBe(0);
  const rotated = await standInCall(standIn.origin, 'POST', '/__standin/rotation?seconds=30');
  expect(rotated.data).toMatchObject({ rotated: 0 });
  await shot(page, 'tickets-back-to-orders');
});
