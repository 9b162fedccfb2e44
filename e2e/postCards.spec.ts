import { seedFeedItems } from '../backend/areas/community/postFixtures';
import { postId } from '../backend/areas/community/seedPosts';
import { expect, openWithHooks, pageErrors, shot, test } from './fixtures';

type HookWindow = Window & {
  __gildmoorE2E?: { openPostCards?: (posts: Record<string, unknown>[]) => Promise<void> };
};

// A text with a topic, a long text, 3 images, forwards, link cards, chips, a show post, a
// deleted forward and broken texts.
const SHOWN = [101, 102, 105, 109, 116, 119, 125, 127, 114, 130, 132, 118, 123];

test('the seed posts draw as cards, and a picture opens the gallery at itself', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await openWithHooks(page, standIn.origin);
  const all = seedFeedItems(standIn.origin);
  const posts = SHOWN.map((n) => all.find((p) => p.id === postId(n))!);

  // No page shows posts yet: the hook stands in for a feed.
  await page.evaluate((list) => (window as HookWindow).__gildmoorE2E!.openPostCards!(list), posts);
  const cards = page.getByTestId('post-cards-preview');
  await expect(page.getByTestId('fade')).toHaveCSS('opacity', '1');
  await expect(cards.getByText('#摇滚夏天', { exact: true })).toBeVisible();
  // Nine lines: eight and the label.
  await expect(cards.getByText('查看更多', { exact: true })).toBeVisible();
  await shot(page, 'post-cards-top');

  // The third of three pictures opens the gallery on it, and nothing else.
  await cards.getByRole('button', { name: '图片3' }).first().click();
  await expect(
    page.getByTestId('photo-view-gallery').getByText('3/3', { exact: true }),
  ).toBeVisible();
  await page.goBack();
  const gone = cards.getByText('该内容已被删除或不可查看', { exact: true });
  await gone.scrollIntoViewIfNeeded();
  await expect(gone).toBeVisible();
  // The text is measured out of sight and drawn: the drawn one is the last.
  await expect(cards.getByText('<b>x</b> 只是文字', { exact: true }).last()).toBeAttached();
  await shot(page, 'post-cards-forwards');
  expect(errors).toEqual([]);
});
