/*
 * Walks the payment page of one seeded real-name order without ever completing a payment. Both
 * tests enter through openPayment, which goes from sign-in to my orders to the order's card. The
 * first makes each choice the page offers and checks that the price follows the coupon and
 * survives the later choices. The second backs out of a picker, then shows that an unticked
 * agreement stops the payment before any API request.
 */
import type { Page } from '@playwright/test';

import { PAYMENT_BUYER } from '../backend/areas/orders/seedPayment';
import type { StandIn } from '../backend/server';
import { expect, shot, signInAs, test } from './fixtures';
import { findOrderCard, openMyOrders, payFromCard } from './orderRoad';

/** "mine" → "我的订单" → "立即付款" on the buyer's seeded real-name order of 100 yuan. */
async function openPayment(page: Page, standIn: StandIn & { origin: string }) {
  await signInAs(page, standIn, PAYMENT_BUYER.mobile);
  await page.goto(standIn.origin + '/');
  await openMyOrders(page);
  const screen = await payFromCard(page, await findOrderCard(page, ['待付款', '实名专场']));
  // Waiting for the ticket kind here means callers get a page that has already drawn its order.
  await expect(screen.getByText('实名票').first()).toBeVisible();
  return screen;
}

test('the real-name order: a running countdown, a coupon, an attendee and a contact', async ({
  page,
  standIn,
}) => {
  const screen = await openPayment(page, standIn);
  await expect(screen.getByText('等待付款').first()).toBeVisible();
  const countdown = screen.getByTestId('payment-countdown');
  // Accepts 14分00秒 up to 15分59秒, so 14分52秒 passes and 13分59秒 fails.
  await expect(countdown).toHaveText(/^请在1[45]分\d\d秒内付款，超时订单将自动关闭$/);
  const first = await countdown.innerText();
  // The assertion retries until the text differs from the sample, which proves the clock runs
  // without a fixed sleep.
  await expect(countdown).not.toHaveText(first);

  await screen.getByRole('button', { name: '优惠券' }).click();
  const sheet = page.getByTestId('coupon-sheet');
  await expect(sheet.getByText('可用优惠券(2)')).toBeVisible();
  await sheet.getByRole('checkbox', { name: '￥10 满100使用' }).click();
  await expect(sheet.getByTestId('coupon-chosen')).toHaveCount(1);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(screen.getByText('优惠券减10元')).toBeVisible();
  // The order's 100 yuan just reaches the coupon's minimum, and 100 less 10 leaves 90.00.
  await expect(screen.getByText('￥90.00  |  支付')).toBeVisible();

  await screen.getByRole('button', { name: '选择观演人' }).click();
  const names = page.getByTestId('name-list-page');
  await expect(names.getByText('实名观演人列表')).toBeVisible();
  await expect(names.getByText('身份证   110************514')).toBeVisible();
  await shot(page, 'payment-name-list');
  // Picking a name closes the list by itself; unlike the coupon sheet, there is no confirm button
  // to press.
  await names.getByRole('button', { name: '同行人' }).click();
  await expect(names).toBeHidden();
  await expect(screen.getByText('护照   E12************678')).toBeVisible();

  await screen.getByRole('button', { name: '个人信息' }).click();
  const addresses = page.getByTestId('address-id-list-page');
  await expect(addresses.getByText('浙江省杭州市西湖区文三路1号')).toBeVisible();
  await shot(page, 'payment-address-list');
  await addresses.getByRole('button', { name: '收件人 13900000007' }).click();
  await expect(addresses).toBeHidden();
  await expect(screen.getByText('收件人    13900000007')).toBeVisible();
  // The price is checked again because choosing an attendee and a contact must not drop the
  // coupon.
  await expect(screen.getByText('￥90.00  |  支付')).toBeVisible();
  await shot(page, 'payment-chosen');
});

test('with the agreement unticked the pay button only asks for it and sends nothing', async ({
  page,
  standIn,
}) => {
  const screen = await openPayment(page, standIn);
  // The browser's back leaves the contact picker with nothing chosen: the default stays.
  await screen.getByRole('button', { name: '个人信息' }).click();
  await expect(page.getByTestId('address-id-list-page').getByText('地址管理')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('address-id-list-page')).toHaveCount(0);
  await expect(screen.getByText('买票人     13800000007')).toBeVisible();

  const agreement = screen.getByRole('checkbox', { name: '我已阅读并同意购票服务协议' });
  await expect(agreement).toBeChecked();
  await agreement.click();
  await expect(agreement).not.toBeChecked();
  const sent: string[] = [];
  // Attached only now, so the requests made while loading the page and visiting the picker don't
  // count; from here on a single API call fails the test.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sent.push(r.url());
  });
  // No coupon is chosen in this test, so the button carries the full price.
  await screen.getByRole('button', { name: '￥100.00  |  支付' }).click();
  await expect(page.getByText('请先勾选服务协议')).toBeVisible();
  await shot(page, 'payment-agree-first');
  expect(sent).toEqual([]);
});
