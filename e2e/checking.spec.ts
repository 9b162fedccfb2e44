import type { Browser, Page } from '@playwright/test';

import { DOOR_BUYER, DOOR_SHOWS, doorTierOf } from '../backend/areas/orders/seedDoor';
import type { StandIn } from '../backend/server';
import { SEED_USERS } from '../backend/seed';
import {
  expect,
  shot,
  signInAs,
  standInCall,
  storeConsent,
  test,
  typeInto,
  withHooks,
} from './fixtures';

/**
 * Both parts are optional because a page has the hook only when it was opened with hooks. `feed`
 * asserts that they exist, so calling it on another page throws.
 */
type HookWindow = Window & { __gildmoorE2E?: { feedScan?: (text: string) => Promise<number> } };

const CHECKER = SEED_USERS[10];
const DOOR1 = DOOR_SHOWS.door1;

/** A phone of its own: its own browser context with the consent given. */
async function phone(browser: Browser) {
  // Cookies and storage are separate for each context, so a buyer and a checker can be signed in
  // at the same time. The caller closes the context.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  await storeConsent(context);
  return { context, page: await context.newPage() };
}

/** The checker's road: "mine" → "我的工作室" → "扫码验票" → the show → "验票". */
async function openOverview(
  page: Page,
  origin: string,
  show: { id: string; counts: string } = { id: DOOR1.id, counts: '核销统计 0/4' },
) {
  // Sign-in and hooks come before the page is loaded, so that the first load already finds both.
  await signInAs(page, { origin }, CHECKER.mobile);
  await withHooks(page);
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  const home = page.getByTestId('music-studio-page');
  await home.getByRole('button', { name: '扫码验票', exact: true }).click();
  const list = page.getByTestId('check-list-page');
  const row = list.getByTestId(`check-show-${show.id}`);
  // The figures also confirm the starting state. The first show begins at 0/4: the three tickets
  // of one order and the single ticket of the other.
  await expect(row.getByText(show.counts)).toBeVisible();
  if (show.id === DOOR1.id) await shot(page, 'checking-list');
  await row.click();
  const view = page.getByTestId('check-view-page');
  await expect(view.getByTestId('check-stats')).toBeVisible();
  return view;
}

/** On to the scanner from the overview. */
async function openScanner(page: Page, origin: string) {
  const view = await openOverview(page, origin);
  await view.getByRole('button', { name: '开始验票' }).click();
  await expect(page.getByTestId('check-camera-page')).toBeVisible();
  return view;
}

/** Waits until the sheet has slid all the way up, for its screenshot. */
async function sheetUp(page: Page) {
  // The sheet is up when its top plus its height equals the viewport's height, 844 in a context
  // made by `phone`. Without a box the poll gets null and tries again; rounding absorbs fractions
  // of a pixel.
  await expect
    .poll(async () => {
      const box = await page.getByTestId('bottom-sheet').boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(page.viewportSize()!.height);
}

/** A code held in front of the camera; says how many scan views read it. */
const feed = (page: Page, code: string) =>
  page.evaluate((c) => (window as HookWindow).__gildmoorE2E!.feedScan!(c), code);

/**
 * Finds the buyer's order on one tier of the first show, `sort` choosing the tier. Without a
 * matching order `get` gives undefined and reading `.id` throws.
 */
function orderOf(standIn: StandIn, sort: 0 | 1) {
  return (
    standIn.ctx.db
      .prepare('SELECT id FROM orders WHERE tier_id = ? AND user_id = ?')
      .get(doorTierOf('door1', sort), DOOR_BUYER.id) as { id: string }
  ).id;
}

/**
 * COUNT(*) returns a row even when nothing matches, so an order nobody has checked gives 0 and not
 * an error.
 */
const checkedRows = (standIn: StandIn, orderId: string) =>
  (
    standIn.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM door_checks WHERE order_id = ?')
      .get(orderId) as {
      n: number;
    }
  ).n;

test("the buyer's three tickets: two let in, one more on the code before, then none", async ({
  page,
  browser,
  standIn,
}) => {
  await openScanner(page, standIn.origin);

  // The buyer's phone: "mine" → "我的订单" → the three-ticket order's e-ticket.
  const buyer = await phone(browser);
  await signInAs(buyer.page, standIn, DOOR_BUYER.mobile);
  await buyer.page.goto(standIn.origin + '/');
  await buyer.page.getByRole('tab', { name: 'mine' }).click();
  await buyer.page.getByRole('button', { name: '我的订单' }).click();
  const card = buyer.page.getByTestId('order-card').filter({ hasText: `${DOOR1.name} 全价票` });
  await card.getByTestId('order-card-body').click();
  const qr = buyer.page.getByTestId('ticket-qr');
  // The wait comes first because getAttribute reads once, without waiting for a code to be there.
  await expect(qr).toHaveAttribute('data-code', /^[0-9a-f]{32}$/);
  const code = (await qr.getAttribute('data-code'))!;

  expect(await feed(page, code)).toBe(1);
  const wait = page.getByTestId('door-sheet-wait');
  await expect(wait.getByText('等待核销')).toBeVisible();
  // The stepper starts at all the tickets left, 3. One step down admits 2 and leaves 1 for the
  // next scan.
  await expect(wait.getByTestId('stepper-value')).toHaveText('3');
  await sheetUp(page);
  await shot(page, 'checking-wait');
  await wait.getByRole('button', { name: '减少' }).click();
  await wait.getByRole('button', { name: '核销', exact: true }).click();
  const success = page.getByTestId('door-sheet-success');
  await expect(success.getByText('2张')).toBeVisible();
  await sheetUp(page);
  await shot(page, 'checking-success');
  await success.getByRole('button', { name: '继续核销' }).click();
  // The sheet must be gone before the next scan; otherwise the old one could pass for the new
  // result.
  await expect(success).toHaveCount(0);

  // One window on, the buyer's phone shows a new code; the one read before still admits.
  await standInCall(standIn.origin, 'POST', '/__standin/rotation?seconds=30');
  // Nothing reloads the buyer's page here, so it has to fetch the new code by itself.
  await expect(qr).not.toHaveAttribute('data-code', code);
  expect(await feed(page, code)).toBe(1);
  // 3 − 2 leaves one ticket, so there is no number to choose and the success sheet comes without
  // the waiting one.
  await expect(success.getByText('1张')).toBeVisible();
  await success.getByRole('button', { name: '继续核销' }).click();
  await expect(success).toHaveCount(0);
  // Nothing is left now, 3 − 2 − 1 = 0. The scanner still reads the code, hence the 1, and the
  // refusal shows on the sheet.
  expect(await feed(page, code)).toBe(1);
  const fail = page.getByTestId('door-sheet-fail');
  await expect(fail.getByText('核销失败')).toBeVisible();
  await sheetUp(page);
  await shot(page, 'checking-fail');
  await fail.getByRole('button', { name: '继续核销' }).click();
  await expect(fail).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).click();
  const view = page.getByTestId('check-view-page');
  const tier = view.getByTestId('tier-overview').filter({ hasText: '全价票' });
  await expect(tier.getByText('3', { exact: true })).toHaveCount(3);
  await shot(page, 'checking-overview');
  await buyer.context.close();
});

test('one code fed at two doors at once lets one in', async ({ page, browser, standIn }) => {
  const second = await phone(browser);
  // Both contexts sign in as the same checker. They are brought to the scanner first, so that the
  // two feeds below can start together.
  await Promise.all([openScanner(page, standIn.origin), openScanner(second.page, standIn.origin)]);
  const orderId = orderOf(standIn, 1);
  const { data } = await standInCall(
    standIn.origin,
    'GET',
    `/__standin/doorCode?orderId=${orderId}`,
  );
  const code = (data as { current: string }).current;

  const read = await Promise.all([feed(page, code), feed(second.page, code)]);
  // Both scanners must have read the code; otherwise one door's failure could just mean that
  // nothing was scanned there.
  expect(read).toEqual([1, 1]);
  const outcomes = await Promise.all(
    [page, second.page].map(async (p) => {
      // Which door wins is open, so the pattern accepts either sheet and the test id that was
      // found tells the outcome.
      const sheet = p.getByTestId(/^door-sheet-(success|fail)$/);
      await expect(sheet).toBeVisible();
      return (await sheet.getAttribute('data-testid'))!;
    }),
  );
  // Sorted because either door may be first; the order is then fixed, with fail before success.
  expect(outcomes.sort()).toEqual(['door-sheet-fail', 'door-sheet-success']);
  // The screens alone would not show a ticket recorded twice, so the stored checks are counted
  // too.
  expect(checkedRows(standIn, orderId)).toBe(1);
  await sheetUp(second.page);
  await shot(second.page, 'checking-two-doors');
  await sheetUp(page);
  await shot(page, 'checking-two-doors-first');
  await second.context.close();
});

test("the second show's records, and the buyer's orders found by number and copied", async ({
  page,
  context,
  standIn,
}) => {
  // The copy is read back through the clipboard further down, which the browser allows only with
  // this permission for the page's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.origin });
  const view = await openOverview(page, standIn.origin, {
    id: DOOR_SHOWS.door2.id,
    counts: '核销统计 2/3',
  });
  await view.getByRole('button', { name: '验票记录' }).click();
  const records = page.getByTestId('check-record-page');
  const rows = records.getByTestId('check-record');
  // Two records match the 2 of 2/3. This count also has to come before `rows.all()`, which takes
  // the rows present at that moment without waiting.
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) {
    await expect(row.getByText(DOOR_BUYER.mobile)).toBeVisible();
    await expect(row.getByText(/^\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/)).toBeVisible();
  }
  await shot(page, 'checking-records');
  await records.getByRole('button', { name: '返回' }).click();

  await view.getByRole('button', { name: '手机号查找订单' }).click();
  const lookup = page.getByTestId('phone-number-page');
  const field = lookup.getByLabel('输入手机号/姓名查找订单');
  await typeInto(page, field, DOOR_BUYER.mobile);
  await lookup.getByRole('button', { name: '搜索' }).click();
  await expect(lookup.getByText(' 查询结果(1)')).toBeVisible();
  await expect(lookup.getByText(' 查询结果(2)')).toBeVisible();
  // Relies on the order of the results: the order not yet checked comes first, the checked one
  // second.
  const [unchecked, checked] = await lookup.getByTestId('found-order').all();
  await expect(unchecked.getByText('App')).toBeVisible();
  await expect(unchecked.getByText('学生票 ￥80.00')).toBeVisible();
  await expect(checked.getByText('全价票 ￥240.00')).toBeVisible();
  await checked.getByRole('button', { name: '复制信息' }).click();
  await expect(page.getByText('复制成功').first()).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Anchored at both ends, so nothing may stand before the name or after the staff entry. The
  // check time and the staff name are only required to be there, as `.+`, while the price and the
  // status must match exactly.
  expect(copied).toMatch(
    new RegExp(
      `^姓名:${DOOR_BUYER.nickName}, 手机号:${DOOR_BUYER.mobile}, 购买演出:${DOOR_SHOWS.door2.name}（第1场）, 购买渠道:App, .*付款金额:全价票 ￥240\\.00, 门票状态:已核销, 核销时间:.+, 核销人员:.+$`,
    ),
  );
  await shot(page, 'checking-lookup');

  // typeInto adds to what the field holds, so the first number is selected and deleted before the
  // second is typed.
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await typeInto(page, field, '13912345678');
  await lookup.getByRole('button', { name: '搜索' }).click();
  await expect(lookup.getByText('未查询到相关订单')).toBeVisible();
  // The orders found by the first search must be gone as well, not left standing beside the
  // message.
  await expect(lookup.getByTestId('found-order')).toHaveCount(0);
  await shot(page, 'checking-lookup-none');
});
