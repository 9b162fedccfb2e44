import type { Page } from '@playwright/test';

import { DRAW_STUDIO, DRAWN_DRAW, OTHER_DRAW_STUDIO } from '../backend/areas/draws/seed';
import { SEED } from '../backend/testkit/people';
import {
  expect,
  openWithHooks,
  shot,
  shownWhole,
  signInAs,
  standInCall,
  swipeAcross,
  test,
  typeInto,
} from './fixtures';

type HookWindow = Window & {
  __gildmoorE2E?: { pushNamed?: (name: string, args?: unknown) => Promise<unknown> };
};

/** The draw list is opened by name only (the publish result, a push that names the route). */
async function openDrawList(page: Page, origin: string, mobile: string, studioId: string) {
  // Signing in only stores an init script, so it has to come before openWithHooks loads the page.
  await signInAs(page, { origin }, mobile);
  await openWithHooks(page, origin);
  // evaluate waits for the promise that pushNamed returns, and that may stay open while the page
  // is shown, so it is not awaited. The catch keeps a late rejection, such as the page closing,
  // from failing the run; a push that did not work shows up in the list expectations below.
  void page
    .evaluate(
      (id) => (window as HookWindow).__gildmoorE2E!.pushNamed!('/joinIndex', { studioId: id }),
      studioId,
    )
    .catch(() => undefined);
  const list = page.getByTestId('join-index-page');
  await expect(list.getByText('抽奖活动')).toBeVisible();
  return list;
}

const LIST_PATH = '/api/lottery/v1.0/searchPCGroupByUserId';

test('a studio creator reads the draws page by page and opens the drawn one', async ({
  page,
  standIn,
}) => {
  const asked: string[] = [];
  // The listener is set before the list opens, so the first request is counted too. In this query
  // it is pageSize that goes 1, 2, 3 from page to page.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === LIST_PATH) asked.push(url.searchParams.get('pageSize') ?? '');
  });
  const list = await openDrawList(page, standIn.origin, SEED.studioOwner.mobile, DRAW_STUDIO.id);
  await expect(list.getByText('进行中')).toBeVisible();
  await expect(list.getByTestId('draw-card')).toHaveCount(10);
  await expect(list.getByText('已结束')).toBeVisible();
  await expect(list.getByText(/参与人数达50人开奖$/)).toBeVisible();
  await shot(page, 'draws-list');

  // The wheel to the end: the second page comes once, then an empty third ends the list.
  const box = (await list.getByTestId('draw-card').first().boundingBox())!;
  // Wheel events go to whatever lies under the mouse, so it is first placed over a card of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One turn of the wheel may come before the list can scroll further, so the turn and the check
  // are repeated together. The short inner timeout leaves time for many tries. Ten cards and the
  // second page's two make 12.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(list.getByTestId('draw-card')).toHaveCount(12, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    expect(asked).toEqual(['1', '2', '3']);
  }).toPass({ timeout: 15_000 });
  // Past the end: nothing more is asked.
  await page.mouse.wheel(0, -400);
  // Going up 400 and down again reaches the end a second time, which would trigger another request
  // if the list had not noted its end.
  await page.mouse.wheel(0, 3000);
  await expect(list.getByTestId('draw-card')).toHaveCount(12);
  await expect(list.getByText('暂无进行中的抽奖')).toHaveCount(0);
  expect(asked).toEqual(['1', '2', '3']);
  await shot(page, 'draws-list-end');

  // The prize is the show's name, read from the database so that the card can be found by its
  // label.
  const drawn = standIn.ctx.db
    .prepare('SELECT s.name FROM lotteries l JOIN shows s ON s.id = l.show_id WHERE l.id = ?')
    .get(DRAWN_DRAW.id) as { name: string };
  await page.mouse.wheel(0, -100_000);
  // The drawn draw is the newest card of its show.
  const endedCards = list.getByRole('button', { name: `奖品：${drawn.name}` });
  await endedCards.first().click();

  const detail = page.getByTestId('join-info-page');
  await expect(detail.getByText('奖品详情')).toBeVisible();
  await expect(detail.getByText(/自动开奖$/)).toBeVisible();
  await expect(detail.getByTestId('draw-person')).toHaveCount(2);
  await expect(detail.getByText('139****0001')).toBeVisible();
  await expect(detail.getByText('139****0002')).toBeVisible();
  await shot(page, 'draws-winners');

  // A swipe to the left across the winners turns to who takes part, one to the right back.
  const views = detail.getByTestId('draw-tab-views');
  // A negative distance drags to the left: from x = 200, say, the mouse ends at 40.
  await swipeAcross(page, views, -160);
  await expect(detail.getByRole('tab', { name: '参与情况' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(detail.getByText('本次活动共有')).toBeVisible();
  await swipeAcross(page, views, 160);
  await expect(detail.getByRole('tab', { name: '中奖名单' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(detail.getByText('139****0001')).toBeVisible();

  await detail.getByRole('tab', { name: '参与情况' }).click();
  await expect(detail.getByText('本次活动共有')).toBeVisible();
  await expect(detail.getByText('23', { exact: true })).toBeVisible();
  await expect(detail.getByText('成团0次').first()).toBeVisible();
  await shot(page, 'draws-participants');
});

test('a studio without draws sees how to start one', async ({ page, standIn }) => {
  standIn.ctx.db.prepare('DELETE FROM lotteries WHERE studio_id = ?').run(OTHER_DRAW_STUDIO.id);
  const list = await openDrawList(
    page,
    standIn.origin,
    SEED.riverStudioOwner.mobile,
    OTHER_DRAW_STUDIO.id,
  );
  await expect(list.getByText('还没发起过抽奖，')).toBeVisible();
  await expect(list.getByText('点击下方“发起抽奖”体验一下吧')).toBeVisible();
  await expect(list.getByRole('button', { name: '发起抽奖' })).toBeVisible();
  await shot(page, 'draws-empty');
});

test('a studio starts a draw by people; ten paid fans make it, with two winners', async ({
  page,
  standIn,
}) => {
  const published: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/lottery/v1.0/saveLotteryInfo')) published.push(r.postData() ?? '');
  });
  const list = await openDrawList(page, standIn.origin, SEED.studioOwner.mobile, DRAW_STUDIO.id);
  await list.getByRole('button', { name: '发起抽奖' }).click();
  const form = page.getByTestId('initiate-page');
  await expect(form.getByText('奖品设置')).toBeVisible();
  // Publishing the blank form must stop at the missing prize; the length check on published below
  // shows that this try sent nothing.
  await form.getByText('发布', { exact: true }).click();
  await expect(page.getByText('请选择奖品')).toBeVisible();

  await form.getByText('选择奖品').click();
  const prizes = page.getByTestId('prize-list-page');
  const first = prizes.getByTestId('prize-row').first();
  // The seeded prize's name is not written down here: it is read from the row's label and then
  // looked for in the form, the running card and the ended card.
  const prize = (await first.getAttribute('aria-label'))!;
  await first.click();
  await expect(prizes.getByLabel(`已选 ${prize}`)).toBeVisible();
  await shot(page, 'draws-prize-list');
  await prizes.getByText('确定', { exact: true }).click();
  await expect(form.getByText(prize)).toBeVisible();

  await typeInto(page, form.getByLabel('奖品数量'), '2');
  await typeInto(page, form.getByLabel('设置票种'), 'VIP');
  await typeInto(page, form.getByLabel('设置原价'), '12');
  await form.getByText('按人数开奖').click();
  // Nine is one below the least number allowed, so the next try to publish must be refused.
  await typeInto(page, form.getByLabel('达到指定人数自动开奖'), '9');
  await form.getByText('未达到人数自动开奖时间').click();
  // The picker opens on its earliest time, two hours on.
  const sheet = page.getByTestId('time-alert');
  await expect(sheet).toBeVisible();
  await sheet.getByText('确定', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByText('选择时间')).toHaveCount(0);
  await form.getByText('发布', { exact: true }).click();
  await expect(page.getByText('输入人数不可小于10')).toBeVisible();
  const people = form.getByLabel('达到指定人数自动开奖');
  await people.click();
  await page.keyboard.press('End');
  // One Backspace empties the field, because it holds the single digit 9.
  await page.keyboard.press('Backspace');
  await expect(people).toHaveValue('');
  await typeInto(page, people, '10');
  await expect(page.getByText('输入人数不可小于10')).toHaveCount(0);
  await shot(page, 'draws-initiate');
  await form.getByText('发布', { exact: true }).click();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await expect(page.getByTestId('dialog-barrier')).toHaveCSS('opacity', '1');
  await shownWhole(page.getByText('确定发布'));
  await shot(page, 'draws-initiate-confirm');
  await page.getByText('确定发布').click();
  const result = page.getByTestId('receive-result-page');
  await expect(result.getByText('发布成功')).toBeVisible();
  await shot(page, 'draws-initiate-result');
  // Three taps on publish, one of them confirmed in the dialog, make one request: the two refused
  // tries never reached the server.
  expect(published).toHaveLength(1);
  // The multipart body is compared as raw text, so the tab at the end of the field name counts,
  // and so does the price typed as 12 going out as 12.0.
  expect(published[0]).toContain('name="lotterySettingType\t"\r\n\r\n1\r\n');
  expect(published[0]).toContain('name="lotteryOriginPrice"\r\n\r\n12.0\r\n');

  // The wait starts before the tap, or a quick answer could pass unseen.
  const listed = page.waitForResponse((r) => r.url().includes('searchPCGroupByUserId'));
  await result.getByText('返回列表').click();
  // The first lottery_id in the answer is taken as the new draw's, which relies on the newest draw
  // coming first.
  const drawId = /"lottery_id":(\d+)/.exec(await (await listed).text())![1];
  const again = page.getByTestId('join-index-page').last();
  // Newest first: the draw just made heads the running ones.
  const card = again.getByTestId('draw-card').first();
  await expect(card.getByText(prize)).toBeVisible();
  await expect(card.getByText('门票*2张')).toBeVisible();
  await expect(card.getByText(/参与人数达10人开奖/)).toBeVisible();
  await expect(card.getByText('已有0人参加')).toBeVisible();
  await shot(page, 'draws-list-new');

  // Ten paid fans meet the threshold of 10 typed above, so the draw is held now instead of at the
  // chosen time.
  const joined = await standInCall(
    standIn.origin,
    'POST',
    `/__standin/draws/join?lotteryId=${drawId}&fans=10&paid=1`,
  );
  expect(joined.code).toBe(200);
  await page.reload();
  const ended = page.getByTestId('join-index-page').last();
  await expect(ended.getByText('已结束')).toBeVisible();
  // Newest first again: the first ended card is the draw just made.
  const over = ended
    .getByText('已结束', { exact: true })
    .locator('xpath=following::*[@data-testid="draw-card"][1]');
  await expect(over.getByText(prize)).toBeVisible();
  await expect(over.getByText(/人参加/)).toHaveCount(0);
  await over.click();
  const detail = page.getByTestId('join-info-page');
  await expect(detail.getByRole('tab', { name: '中奖名单' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Two winners match the prize quantity of 2 typed into the form; counting inside draw-winners
  // leaves out people listed elsewhere.
  await expect(detail.getByTestId('draw-winners').getByTestId('draw-person')).toHaveCount(2);
  await shot(page, 'draws-new-winners');
});
