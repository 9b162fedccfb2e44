import type { Locator, Page } from '@playwright/test';

import { FAN_SHOW_DRAWS, JOINING_FAN, fanDrawShow } from '../backend/areas/draws/seed';
import { expect, openWithHooks, shot, signInAs, standInCall, test } from './fixtures';

type HookWindow = Window & {
  __gildmoorE2E?: {
    pushNamed?: (name: string, args?: unknown) => Promise<unknown>;
    setShareInstalled?: (sdk: 'wechat', installed: boolean) => void;
    shareCalls?: () => { wechat: { launches: { path: string; miniProgramType: string }[] } };
  };
};

/** Both pages open only by a name that a push or a banner carries. */
function pushNamed(page: Page, name: string, args?: unknown) {
  // The push isn't awaited; callers wait for something on the new page instead. The `catch` keeps
  // a promise cut off by a closing page from becoming an unhandled rejection. `evaluate` takes a
  // single argument, so name and args travel as one tuple.
  void page
    .evaluate(([n, a]) => (window as HookWindow).__gildmoorE2E!.pushNamed!(n as string, a), [
      name,
      args,
    ] as const)
    .catch(() => undefined);
}

async function pullDown(page: Page, list: Locator) {
  // `boundingBox` gives null for an element that isn't visible, so the list must be on screen
  // before this is called.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The 160 pixels are covered in 12 steps of about 13 each, so the page receives a run of move
  // events, as in a real drag, and not one jump.
  await page.mouse.move(x, y + 160, { steps: 12 });
  await page.mouse.up();
}

/** How opaque an element is drawn, its ancestors' opacity included. */
const shownOpacity = (target: Locator) =>
  target.evaluate((el) => {
    // Opacity isn't inherited in the computed style: an element at 1 inside a parent at 0.5 still
    // reports 1, though it is drawn at half strength. Multiplying up the tree gives 1 × 0.5 = 0.5.
    // Playwright's visibility check doesn't help, as it counts even an opacity of 0 as visible.
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement)
      o *= Number(getComputedStyle(e).opacity);
    return o;
  });

/**
 * Each call brings back a copy of the launches recorded so far, so a test waiting for a new one
 * has to poll.
 */
const launches = (page: Page) =>
  page.evaluate(() => (window as HookWindow).__gildmoorE2E!.shareCalls!().wechat.launches);

test("a fan sees a show's group-buy draws; without WeChat a dialog, with it the group page", async ({
  page,
  standIn,
}) => {
  const site = fanDrawShow(standIn.ctx.db)!;
  await openWithHooks(page, standIn.origin);
  // From a banner link the id comes as text.
  pushNamed(page, '/prizeJoin', { siteId: site });
  const join = page.getByTestId('prize-join-page');
  await expect(join.getByText('拼团赢门票')).toBeVisible();
  const cards = join.getByTestId('show-draw-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first().getByText('满10人开奖')).toBeVisible();
  await expect(join.getByText('热门拼团')).toBeVisible();
  await expect(join.getByTestId('hot-draw-row').first()).toBeVisible();
  await shot(page, 'group-buys-show');

  await cards.first().getByRole('button', { name: '参与' }).click();
  const dialog = page.getByText(
    '本活动需要进入微信小程序参与，系统检测到你未安装微信，请安装微信后参与本活动。',
  );
  await expect(dialog).toBeVisible();
  await expect(page.getByText('温馨提示')).toBeVisible();
  // Shot once the dialog has faded in.
  await expect.poll(() => shownOpacity(dialog)).toBe(1);
  await shot(page, 'group-buys-no-wechat');
  await page.getByText('确定', { exact: true }).click();
  await expect(dialog).toBeHidden();
  // Every "参与" turns grey.
  await expect(cards.first().getByRole('button', { name: '参与' })).toHaveCSS(
    'background-color',
    'rgb(204, 204, 204)',
  );
  await shot(page, 'group-buys-grey');
  // The dialog takes the place of the launch: without WeChat the tap must not have tried to open
  // the mini program.
  expect(await launches(page)).toEqual([]);

  await page.evaluate(() =>
    (window as HookWindow).__gildmoorE2E!.setShareInstalled!('wechat', true),
  );
  // The grey button still takes a tap, and now it leads to the launch.
  await cards.first().getByRole('button', { name: '参与' }).click();
  // Exactly one entry is expected, since the tap made without WeChat left none. The first card is
  // the draw by number of people, so its id is the one in the path.
  await expect.poll(() => launches(page)).toHaveLength(1);
  expect((await launches(page))[0]).toMatchObject({
    path: `pages/inGroup/index?id=${FAN_SHOW_DRAWS.byPeople.id}`,
    miniProgramType: 'release',
  });
  // After a tap with WeChat present the buttons are red again.
  await expect(cards.first().getByRole('button', { name: '参与' })).toHaveCSS(
    'background-color',
    'rgb(239, 64, 51)',
  );
});

test('a fan who joined and paid the draw by time wins it and finds the order', async ({
  page,
  standIn,
}) => {
  await signInAs(page, { origin: standIn.origin }, JOINING_FAN.mobile);
  const drawId = FAN_SHOW_DRAWS.byTime.id;
  // Joining and paying happen in the mini program.
  const joined = await standInCall(
    standIn.origin,
    'POST',
    `/__standin/draws/join?lotteryId=${drawId}&userId=${JOINING_FAN.id}&paid=1`,
  );
  expect(joined.code).toBe(200);
  await openWithHooks(page, standIn.origin);
  pushNamed(page, '/myPrizeTeam');
  const mine = page.getByTestId('my-prize-team-page');
  await expect(mine.getByText('我的拼团')).toBeVisible();
  await expect(mine.getByText('已支付，待成团')).toBeVisible();
  await expect(mine.getByText(/^开奖时间: \d{4}-\d\d-\d\d$/)).toBeVisible();
  await shot(page, 'group-buys-mine-paid');

  // Past the draw time: the only payer wins.
  await standInCall(standIn.origin, 'POST', `/__standin/clock?seconds=${3 * 24 * 3600}`);
  // The server's clock has moved on by 3 × 24 × 3600 = 259200 seconds, three days. The page still
  // shows the earlier state, and the pull makes it load the list again.
  await pullDown(page, mine.getByTestId('team-list'));
  const won = mine.getByText('恭喜中奖');
  await expect(won).toBeVisible();
  await expect(won).toHaveCSS('color', 'rgb(239, 64, 51)');
  await shot(page, 'group-buys-mine-won');

  await mine.getByTestId('team-card').first().click();
  await expect(page.getByText('演出订单')).toBeVisible();
  const order = standIn.ctx.db
    .prepare('SELECT order_id FROM lottery_people WHERE lottery_id = ? AND user_id = ?')
    .get(drawId, JOINING_FAN.id) as { order_id: string };
  // The draw has to have written an order for the winner; null or an empty id fails here, before
  // the id is used in the next query.
  expect(order.order_id).toBeTruthy();
  // The won order: one ticket of the prize show's first tier.
  const prize = standIn.ctx.db
    .prepare(
      `SELECT s.name AS show, t.name AS tier FROM orders o JOIN shows s ON s.id = o.show_id
       JOIN show_tiers t ON t.id = o.tier_id WHERE o.id = ?`,
    )
    .get(order.order_id) as { show: string; tier: string };
  // Show and tier are read from the database and joined with one space, the way the order page
  // prints them.
  await expect(page.getByText(`${prize.show} ${prize.tier}`)).toBeVisible();
  await shot(page, 'group-buys-orders');
});
