import type { Page } from '@playwright/test';

import { DRAW_STUDIO, DRAWN_DRAW, OTHER_DRAW_STUDIO } from '../backend/areas/draws/seed';
import { SEED } from '../backend/testkit/people';
import { expect, openWithHooks, shot, signInAs, swipeAcross, test } from './fixtures';

type HookWindow = Window & {
  __gildmoorE2E?: { pushNamed?: (name: string, args?: unknown) => Promise<unknown> };
};

/** The draw list is opened by name only (the publish result, a push that names the route). */
async function openDrawList(page: Page, origin: string, mobile: string, studioId: string) {
  await signInAs(page, { origin }, mobile);
  await openWithHooks(page, origin);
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
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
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
  await page.mouse.wheel(0, 3000);
  await expect(list.getByTestId('draw-card')).toHaveCount(12);
  await expect(list.getByText('暂无进行中的抽奖')).toHaveCount(0);
  expect(asked).toEqual(['1', '2', '3']);
  await shot(page, 'draws-list-end');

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
