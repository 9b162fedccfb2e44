/*
 * Follows one signed-in user from the park badge through the side drawer into the unread
 * notifications, on to the older history and back to a park tab without a badge. The steps share
 * one page and one backend state, so their order counts: the empty badge at the end relies on the
 * notifications having been opened before. Page errors are gathered along the way and compared
 * with an empty list last.
 */
import { NOTICE_OWNER } from '../backend/areas/community/notices';
import { expect, pageErrors, shot, signInAs, test } from './fixtures';

test('the unread notifications: follow back, open a comment, then the history to its end', async ({
  page,
  standIn,
}) => {
  // Attached before the first navigation, so that errors thrown while the app loads also reach the
  // final check.
  const errors = pageErrors(page);
  await signInAs(page, standIn, NOTICE_OWNER.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'park' }).click();
  await expect(page.getByTestId('park-badge')).toHaveText('3');

  // The side drawer's pill of new messages opens them.
  await page.getByRole('button', { name: '侧边栏' }).click();
  await page.getByTestId('draw-layout').getByText('3条新消息').click();
  await expect(page.getByText('消息通知', { exact: true })).toBeVisible();
  const list = page.getByTestId('notification-list');
  await expect(list.getByTestId('notification-row')).toHaveCount(3);
  await expect(list.getByText('查看更早的通知', { exact: true })).toBeVisible();
  await shot(page, 'notifications-unread');

  await list.getByText('+ 关注', { exact: true }).click();
  await expect(list.getByText('正在关注', { exact: true })).toBeVisible();

  await list.getByText('说得太对了').click();
  await expect(page.getByText('动态', { exact: true })).toBeVisible();
  await expect(page.getByTestId('comment-lit')).toBeVisible();
  await shot(page, 'notifications-comview');
  // Pages lower in the stack may still be in the document with a back button of their own, hence
  // the last match.
  await page.getByRole('button', { name: '返回' }).last().click();

  await list.getByText('查看更早的通知', { exact: true }).click();
  await expect(list.getByText('查看更早的通知', { exact: true })).toHaveCount(0);
  await expect(list.getByTestId('notification-row').first()).toBeVisible();
  const gone = list.getByText('早删了').first();
  await gone.scrollIntoViewIfNeeded();
  await gone.click();
  await expect(page.getByText('原动态已被删除')).toBeVisible();

  // The wheel acts wherever the pointer is, so the pointer has to stand over the list first.
  await page.mouse.move(200, 500);
  await expect(async () => {
    // Each attempt scrolls 10 × 400 = 4000 pixels and then gives the end text half a second; a
    // page still loading just leads to another attempt.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await expect(list.getByText('没有更多数据了')).toBeVisible({ timeout: 500 });
  }).toPass();
  await shot(page, 'notifications-history-end');

  await page.getByRole('button', { name: '返回' }).last().click();
  // Back in the drawer, which asks the count again: none new.
  await expect(page.getByTestId('draw-layout').getByText('查看过往消息')).toBeVisible();
  await page.getByRole('button', { name: '收起侧边栏' }).click();
  await page.getByRole('tab', { name: 'park' }).click();
  await expect(page.getByTestId('park-badge')).toHaveCount(0);
  await shot(page, 'notifications-back-park');
  expect(errors).toEqual([]);
});
