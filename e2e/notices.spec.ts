/*
 * Checks the pop-ups at the app's start: an update notice that can be put off or is forced, and
 * the voucher list that follows the optional one. Each test sets the latest version on the server
 * before opening the page, because the notice is shown at the start. Dialogs fade in, so shown is
 * awaited before pictures and most accessibility checks.
 */
import type { Locator } from '@playwright/test';

import { expect, expectAccessible, shot, signInAs, standInCall, test } from './fixtures';

/** Waits until the dialog has faded in, so the picture shows it whole. */
async function shown(target: Locator) {
  // The fade may sit on a wrapper while the element itself reports an opacity of 1, so the
  // ancestors are checked as well.
  await expect
    .poll(() =>
      target.evaluate((el) => {
        for (let n: Element | null = el; n; n = n.parentElement) {
          if (getComputedStyle(n).opacity !== '1') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/**
 * This account has five vouchers to claim: the first start offers three, the restart the remaining
 * two.
 */
const FIVE = '13800000004';

test('an optional update, then three vouchers claimed; a restart offers the two left', async ({
  page,
  standIn,
}) => {
  // With forceStatus=0 the notice has 取消 and 确定; with 1, as in the last test, it has 我知道了 alone.
  await standInCall(standIn.origin, 'POST', '/__standin/latestVersion?version=9.0.0&forceStatus=0');
  const { userId } = await signInAs(page, standIn, FIVE);
  await page.goto(standIn.origin + '/');

  const notice = page.getByTestId('update-notice');
  await expect(notice.getByText('发现新版本')).toBeVisible();
  await shown(notice);
  await expect(notice.getByText('我知道了')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
  await expectAccessible(page, 'update notice');
  // The update notice has to be dismissed first; the voucher cards are looked for after that.
  await page.getByRole('button', { name: '取消' }).click();

  await expect(page.getByTestId('cash-card')).toHaveCount(3);
  await shown(page.getByTestId('cash-list'));
  await expectAccessible(page, 'voucher pop-up');
  await page.getByText('立即领取').click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(page.getByTestId('cash-card')).toHaveCount(0);
  await shown(page.getByText('领取成功'));
  await expectAccessible(page, 'claimed');
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByText('领取成功')).toHaveCount(0);
  // Counts this user's rows in state 1, so the claim is checked in the database and not just by
  // the success message.
  const received = standIn.db
    .prepare('SELECT COUNT(*) AS n FROM vouchers WHERE user_id = ? AND state = 1')
    .get(userId) as { n: number };
  expect(received.n).toBe(3);

  // Putting the update off is not remembered across a reload: the notice returns and must be
  // cancelled again before the vouchers show.
  await page.reload();
  await expect(page.getByTestId('update-notice')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('cash-card')).toHaveCount(2);
  await expect(page.getByText('立即领取')).toBeVisible();
  await shown(page.getByTestId('cash-list'));
  await shot(page, 'notices-vouchers-left');
});

test('a forced update keeps its one button against back and taps outside', async ({
  page,
  standIn,
}) => {
  await standInCall(standIn.origin, 'POST', '/__standin/latestVersion?version=9.0.0&forceStatus=1');
  // No sign-in comes first: the forced notice appears without an account.
  await page.goto(standIn.origin + '/');
  const notice = page.getByTestId('update-notice');
  await expect(notice.getByText('我知道了')).toBeVisible();
  await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  await expectAccessible(page, 'forced update');

  // Going back and clicking near the top left corner and low on the page are ways an ordinary
  // dialog gets dismissed. The notice must outlast all three.
  await page.goBack();
  await page.mouse.click(8, 8);
  await page.mouse.click(200, 780);
  await expect(notice).toBeVisible();
  await expect(notice.getByText('我知道了')).toBeVisible();
  await shown(notice);
  await shot(page, 'notices-forced-update');
});
