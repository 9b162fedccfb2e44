import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

type Script = 'paid' | 'clientOnly' | 'cancelled' | 'failed' | 'badResult';
interface PayHooks {
  setPayScript: (sdk: 'wechat' | 'alipay', script: Script) => void;
}

/** From the tabs: "mine" → "我的订单". */
export async function openMyOrders(page: Page) {
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  const list = page.getByTestId('order-page');
  await expect(list.getByTestId('order-card').first()).toBeVisible();
  return list;
}

/**
 * The one order card showing all these texts (or the newest of them, the list's first), scrolled
 * to as a finger would: the list asks its next page of 10 as it nears its end, so a card further
 * down appears while scrolling.
 */
export async function findOrderCard(
  page: Page,
  texts: (string | RegExp)[],
  { newest = false } = {},
): Promise<Locator> {
  let cards = page.getByTestId('order-card');
  for (const t of texts) cards = cards.filter({ hasText: t });
  const list = page.getByTestId('order-list');
  await expect(async () => {
    if ((await cards.count()) === 0) {
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, box.height / 2);
    }
    if (newest) expect(await cards.count()).toBeGreaterThan(0);
    else await expect(cards).toHaveCount(1, { timeout: 1000 });
  }).toPass();
  const card = newest ? cards.first() : cards;
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** "立即付款" on an unpaid card: the payment page waiting for its money. */
export async function payFromCard(page: Page, card: Locator) {
  await expect(card.getByText('待付款')).toBeVisible();
  await card.getByRole('button', { name: '立即付款' }).click();
  const screen = page.getByTestId('payment-page');
  await expect(screen.getByText('等待付款').first()).toBeVisible();
  await expect(screen.getByText('商品总价')).toBeVisible();
  return screen;
}

/** Scripts the next payments of a payment app's stand-in (what no screen can do). */
export async function setPayScript(page: Page, sdk: 'wechat' | 'alipay', value: Script) {
  await page.evaluate(
    ([s, v]) =>
      (window as unknown as { __gildmoorE2E: PayHooks }).__gildmoorE2E.setPayScript(
        s as 'wechat' | 'alipay',
        v as Script,
      ),
    [sdk, value],
  );
}

/** The result page has slid all the way up. */
export async function slidUp(page: Page) {
  const end = page.getByTestId('payment-end-page');
  await expect.poll(async () => (await end.boundingBox())?.y).toBe(0);
  return end;
}

/** A fresh unpaid order of a user, as the show page's sheet makes one. */
export async function freshOrder(
  origin: string,
  userId: string,
  tierId: string,
  number = 1,
): Promise<string> {
  const res = await fetch(
    `${origin}/__standin/order?userId=${userId}&tierId=${tierId}&number=${number}`,
    { method: 'POST' },
  );
  const body = (await res.json()) as { code: number; data: { orderId: string } };
  expect(body.code).toBe(200);
  return body.data.orderId;
}
