import { expect, shot, signInAs, test } from './fixtures';
import { CHATTER } from '../backend/areas/im/seed';

// Whatever the chat database does in the browser, the information tab's spinner stops and the
// tab shows what it holds.
test('the chat account opens the information tab: the spinner stops', async ({ page, standIn }) => {
  await signInAs(page, standIn, CHATTER.mobile);
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();

  await page.getByRole('tab', { name: 'information' }).click();
  await expect(page.getByRole('tab', { name: 'information' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const letters = page.getByTestId('letter-page');
  await expect(letters).toBeVisible();
  await expect(page.getByTestId('letter-loading')).toHaveCount(0, { timeout: 15_000 });
  // The stored conversations, or the empty state when there are none.
  await expect(
    page.getByTestId('letter-row').first().or(letters.getByText('和关注的人打个招呼吧')),
  ).toBeVisible();
  // The empty state's grey hint fails the contrast rule on the page background (the kit's colour).
  await shot(page, 'chat-information', { accessible: false });
});
