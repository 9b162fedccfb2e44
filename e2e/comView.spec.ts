import type { Page } from '@playwright/test';

import { SEED } from '../backend/testkit/people';
import { expect, expectAccessible, pageErrors, shot, signInAs, test, typeInto } from './fixtures';

/**
 * Expects the sign-in to have been done already. The selected state is awaited so that callers
 * look for feed content only once the tab has switched.
 */
async function openParkTab(page: Page, origin: string) {
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'park' }).click();
  await expect(page.getByRole('tab', { name: 'park' })).toHaveAttribute('aria-selected', 'true');
}

const COMMENTED = '今晚的返场大家怎么看';

/**
 * Finds the post by its text, and returns only after the same text is visible on the detail page.
 * The returned locator is evaluated afresh on each use, so it can also serve to assert that the
 * page has closed.
 */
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
  // This takes the first action bar of the feed, while openCommented finds its post by text. The
  // two mean the same post only as long as the commented post heads the feed.
  const feedBar = page.getByTestId('park-feed').getByTestId('post-actions').first();
  await expect(
    page.getByTestId('park-feed').getByText(COMMENTED, { exact: true }).last(),
  ).toBeVisible();

  let detail = await openCommented(page);
  await expect(detail.getByText('评论（26）', { exact: true })).toBeVisible();
  await expect(detail.getByText('第23条评论', { exact: true })).toBeVisible();
  await expectAccessible(page, 'post detail');
  const bar = detail.getByTestId('post-actions');
  // The exact match matters here and below: 取消喜欢 contains 喜欢, so a loose match would accept the
  // button in either state.
  await bar.getByRole('button', { name: '喜欢', exact: true }).click();
  await expect(bar.getByRole('button', { name: '取消喜欢' })).toBeVisible();
  // The post goes from no likes to one. After the like is withdrawn the feed is expected to show
  // no "1" at all.
  await expect(bar.getByText('1', { exact: true })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(feedBar.getByRole('button', { name: '取消喜欢' })).toBeVisible();
  await expect(feedBar.getByText('1', { exact: true })).toBeVisible();

  detail = await openCommented(page);
  await detail.getByTestId('post-actions').getByRole('button', { name: '取消喜欢' }).click();
  await expect(
    detail.getByTestId('post-actions').getByRole('button', { name: '喜欢', exact: true }),
  ).toBeVisible();
  // The second return uses browser history instead of the page's arrow, and the feed has to pick
  // up the changed like on this way as well.
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(feedBar.getByRole('button', { name: '喜欢', exact: true })).toBeVisible();
  await expect(feedBar.getByText('1', { exact: true })).toHaveCount(0);
  // Polled because the button may change before the write reaches the database. The count covers
  // all likes by this reader, so the seed must not give them any others.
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
  // The delay keeps the mouse button down for 900 ms between press and release, which makes the
  // click a long press.
  await own.click({ delay: 900 });
  const popup = page.getByTestId('comment-popup');
  await expect(popup.getByText('复制', { exact: true })).toBeVisible();
  // Full opacity marks the end of the fade-in, so the accessibility check sees the finished pop-up
  // and not a half-transparent one.
  await expect(popup).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'comment pop-up');
  await popup.getByText('删除', { exact: true }).click();
  await expect(page.getByText('删除该评论？', { exact: true })).toBeVisible();
  await expect(page.getByTestId('dialog-barrier')).toHaveCSS('opacity', '1');
  // The page may hold more than one button with this name; the last match is taken for the one in
  // the confirmation dialog. The barrier was awaited just before, so the dialog has finished
  // appearing.
  await page.getByRole('button', { name: '删除' }).last().click();
  await expect(own).toHaveCount(0);
  // One comment fewer than the 26 seen at the start, so the heading is updated without reopening
  // the page.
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
  await feed.getByTestId('forward-card').first().click();
  // A missing post has a test id different from the normal detail page, so this cannot pass on a
  // page that still shows the post. The error list checked at the end also requires that opening
  // it raises no page error.
  const gone = page.getByTestId('com-view-deleted');
  await expect(gone.getByText('该内容已被删除或不可查看', { exact: true })).toBeVisible();
  await shot(page, 'com-view-deleted');
  expect(errors).toEqual([]);
});

test('a comment and a reply written on the detail page, then a reply sheet', async ({
  page,
  standIn,
}) => {
  // Triples the time limit, as this one test walks through writing, replying, deleting and
  // reloading.
  test.slow();
  const errors = pageErrors(page);
  const nick = SEED.commentReader.nickName;
  await signInAs(page, standIn, SEED.commentReader.mobile);
  await openParkTab(page, standIn.origin);
  const feed = page.getByTestId('park-feed');
  // Picked by its text, so its place in the feed does not matter. The post starts without
  // comments, which makes the counts below run 0, 1, 2.
  const card = feed.getByTestId('post-item').filter({ hasText: '还没有人评论的一条' }).first();
  await card.getByTestId('post-actions').getByRole('button', { name: '评论', exact: true }).click();
  const detail = page.getByTestId('com-view');
  await expect(detail.getByText('评论（0）', { exact: true })).toBeVisible();
  // The same composer serves comments and replies. Its placeholder tells which of the two the next
  // submission will be, so it is checked before typing.
  const bar = detail.getByTestId('comment-composer');
  await expect(bar.getByPlaceholder('发表评论')).toBeVisible();
  await expectAccessible(page, 'composer');
  await typeInto(page, bar.getByRole('textbox'), '好听');
  await bar.getByRole('button', { name: '发表' }).click();
  await expect(page.getByText('评论成功', { exact: true })).toBeVisible();
  await expect(detail.getByText('评论（1）', { exact: true })).toBeVisible();
  const mine = detail.getByTestId('comment-row').filter({ hasText: '好听' });
  await expect(mine.getByText(nick, { exact: true })).toBeVisible();

  // The reader answers their own comment, so the same nickname stands for both author and
  // addressee throughout this test.
  await mine.getByRole('button', { name: `回复${nick}` }).click();
  await expect(bar.getByPlaceholder(`回复${nick}:`)).toBeVisible();
  await expect(bar.getByRole('textbox')).toBeFocused();
  await typeInto(page, bar.getByRole('textbox'), '同意');
  await bar.getByRole('button', { name: '发表' }).click();
  await expect(page.getByText('回复成功', { exact: true })).toBeVisible();
  // The heading counts replies along with comments: one comment and one reply make 2.
  await expect(detail.getByText('评论（2）', { exact: true })).toBeVisible();

  // The preview opens the reply sheet.
  await mine.getByTestId('reply-preview').click();
  const sheet = page.getByTestId('reply-sheet');
  await expect(sheet.getByText('评论详情', { exact: true })).toBeVisible();
  await expect(sheet.getByText('全部回复(1)', { exact: true })).toBeVisible();
  // Rows in the sheet are told apart by their text. This one is the reply written before the sheet
  // was opened, and answering it creates a reply to a reply.
  const first = sheet.getByTestId('comment-row').filter({ hasText: '同意' });
  await first.getByRole('button', { name: `回复${nick}` }).click();
  const sheetBar = sheet.getByTestId('comment-composer');
  await expect(sheetBar.getByPlaceholder(`回复${nick}:`)).toBeVisible();
  await expect(sheetBar.getByRole('textbox')).toBeFocused();
  await typeInto(page, sheetBar.getByRole('textbox'), '再说一句');
  await sheetBar.getByRole('button', { name: '发表' }).click();
  const second = sheet.getByTestId('comment-row').filter({ hasText: '再说一句' });
  // An answer to another reply names its addressee after the arrow, which shows that the target
  // was the reply chosen in the sheet.
  await expect(second.getByText(` ▸ ${nick}`, { exact: true })).toBeVisible();
  await expect(sheet.getByText('全部回复(2)', { exact: true })).toBeVisible();
  await expectAccessible(page, 'reply sheet');

  await second.getByText('再说一句', { exact: true }).click({ delay: 900 });
  const popup = page.getByTestId('comment-popup');
  await popup.getByText('删除', { exact: true }).click();
  await expect(page.getByText('删除该评论？', { exact: true })).toBeVisible();
  await expect(page.getByTestId('dialog-barrier')).toHaveCSS('opacity', '1');
  await page.getByRole('button', { name: '删除', exact: true }).last().click();
  // Only the second reply goes, so the sheet's count falls from 2 back to 1 while the first reply
  // stays.
  await expect(second).toHaveCount(0);
  await expect(sheet.getByText('全部回复(1)', { exact: true })).toBeVisible();
  await expect
    .poll(
      () =>
        standIn.db
          .prepare("SELECT COUNT(*) AS n FROM com_comments WHERE content = '再说一句'")
          .get() as { n: number },
    )
    .toEqual({ n: 0 });
  await shot(page, 'reply-sheet');

  // The stand-in kept it all.
  await page.reload();
  const again = page.getByTestId('com-view');
  // After the reload the data comes from the server again. The total is 2 because the comment and
  // the first reply remain and the second reply was deleted.
  await expect(again.getByText('评论（2）', { exact: true })).toBeVisible();
  await expect(again.getByText('好听', { exact: true })).toBeVisible();
  await expect(again.getByText(`${nick}:`, { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
