import { expect, shot, signInAs, test } from './fixtures';
import { CHATTER } from '../backend/areas/im/seed';

// The first start of the chat account on this browser: the chat database is opened in the
// SQLite worker, the contact sync fills it from the relay, and the tab lists what it holds.
test('the chat account opens the information tab: its conversations, newest first', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, CHATTER.mobile);
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();

  // Both shells start messaging with the tab bar: the unread total reaches the badge first.
  await expect(page.getByTestId('badge-information')).toHaveText('4', { timeout: 15_000 });

  await page.getByRole('tab', { name: 'information' }).click();
  await expect(page.getByRole('tab', { name: 'information' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const letters = page.getByTestId('letter-page');
  await expect(letters).toBeVisible();
  await expect(page.getByTestId('letter-loading')).toHaveCount(0);
  const rows = letters.getByTestId('letter-row');
  await expect(rows).toHaveCount(3);
  for (const [i, [name, last]] of [
    ['独立厂牌1', '巡演首站就在你的城市'],
    ['路人2', '明晚一起去看现场吧'],
    ['路人1', '好的谢谢！'],
  ].entries()) {
    await expect(rows.nth(i)).toContainText(name);
    await expect(rows.nth(i)).toContainText(last);
  }

  // Opened again: the stored conversations, once each (the relay's marks say nothing is new).
  await page.reload();
  await page.getByRole('tab', { name: 'information' }).click();
  await expect(page.getByTestId('letter-loading')).toHaveCount(0);
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('独立厂牌1');
  await expect(page.getByTestId('badge-information')).toHaveText('4');
  await shot(page, 'chat-information');
});
