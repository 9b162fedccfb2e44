import type { Page } from '@playwright/test';

import { SEED } from '../backend/testkit/people';
import { expect, expectAccessible, pageErrors, shot, signInAs, test } from './fixtures';

async function openParkTab(page: Page, origin: string) {
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'park' }).click();
  await expect(page.getByRole('tab', { name: 'park' })).toHaveAttribute('aria-selected', 'true');
}

const COMMENTED = '今晚的返场大家怎么看';

async function openCommented(page: Page) {
  await page.getByTestId('park-feed').getByText(COMMENTED, { exact: true }).last().click();
  const detail = page.getByTestId('com-view');
  await expect(detail.getByText('动态', { exact: true })).toBeVisible();
  await expect(detail.getByText(COMMENTED, { exact: true })).toBeVisible();
  return detail;
}

test('a like on the detail page comes back to the feed, by the arrow and by the browser', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.commentReader.mobile);
  await openParkTab(page, standIn.origin);
  const feedBar = page.getByTestId('park-feed').getByTestId('post-actions').first();
  await expect(
    page.getByTestId('park-feed').getByText(COMMENTED, { exact: true }).last(),
  ).toBeVisible();

  let detail = await openCommented(page);
  await expect(detail.getByText('评论（26）', { exact: true })).toBeVisible();
  await expect(detail.getByText('第23条评论', { exact: true })).toBeVisible();
  await expectAccessible(page, 'post detail');
  const bar = detail.getByTestId('post-actions');
  await bar.getByRole('button', { name: '喜欢', exact: true }).click();
  await expect(bar.getByRole('button', { name: '取消喜欢' })).toBeVisible();
  await expect(bar.getByText('1', { exact: true })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(feedBar.getByRole('button', { name: '取消喜欢' })).toBeVisible();
  await expect(feedBar.getByText('1', { exact: true })).toBeVisible();

  detail = await openCommented(page);
  await detail.getByTestId('post-actions').getByRole('button', { name: '取消喜欢' }).click();
  await expect(
    detail.getByTestId('post-actions').getByRole('button', { name: '喜欢', exact: true }),
  ).toBeVisible();
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(feedBar.getByRole('button', { name: '喜欢', exact: true })).toBeVisible();
  await expect(feedBar.getByText('1', { exact: true })).toHaveCount(0);
  await expect
    .poll(
      () =>
        standIn.db
          .prepare('SELECT COUNT(*) AS n FROM com_likes WHERE liker_id = ?')
          .get(SEED.commentReader.id) as { n: number },
    )
    .toEqual({ n: 0 });
  await shot(page, 'com-view-like-back');
  expect(errors).toEqual([]);
});

test("one's own comment is deleted from its long-press pop-up", async ({ page, standIn }) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.commentReader.mobile);
  await openParkTab(page, standIn.origin);
  const detail = await openCommented(page);
  await expect(detail.getByText('评论（26）', { exact: true })).toBeVisible();
  const own = detail.getByText('我的评论 22', { exact: true });
  await own.click({ delay: 900 });
  const popup = page.getByTestId('comment-popup');
  await expect(popup.getByText('复制', { exact: true })).toBeVisible();
  await expect(popup).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'comment pop-up');
  await popup.getByText('删除', { exact: true }).click();
  await expect(page.getByText('删除该评论？', { exact: true })).toBeVisible();
  await expect(page.getByTestId('dialog-barrier')).toHaveCSS('opacity', '1');
  await page.getByRole('button', { name: '删除' }).last().click();
  await expect(own).toHaveCount(0);
  await expect(detail.getByText('评论（25）', { exact: true })).toBeVisible();
  await expect
    .poll(
      () =>
        standIn.db
          .prepare("SELECT COUNT(*) AS n FROM com_comments WHERE content = '我的评论 22'")
          .get() as { n: number },
    )
    .toEqual({ n: 0 });
  await shot(page, 'com-view-comment-deleted');
  expect(errors).toEqual([]);
});

test('the forwarded card of a deleted post opens as gone', async ({ page, standIn }) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.commentReader.mobile);
  await openParkTab(page, standIn.origin);
  const feed = page.getByTestId('park-feed');
  await expect(feed.getByText('转发一条', { exact: true }).last()).toBeVisible();
  await feed.getByRole('button', { name: '转发的动态' }).first().click();
  const gone = page.getByTestId('com-view-deleted');
  await expect(gone.getByText('该内容已被删除或不可查看', { exact: true })).toBeVisible();
  await shot(page, 'com-view-deleted');
  expect(errors).toEqual([]);
});
