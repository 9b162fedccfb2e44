import { expect, shot, signInAs, standInCall, test } from './fixtures';
import { SEED } from '../backend/testkit/people';

test('the home shows the unread badges and follows pushes', async ({ page, standIn }) => {
  const { userId } = await signInAs(page, standIn, SEED.fan.mobile);
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  for (const name of ['live', 'park', 'information', 'mine']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'live' })).toHaveAttribute('aria-selected', 'true');

  // The seeded counts: 3 + 2 studio messages, 4 community messages.
  await expect(page.getByTestId('badge-mine')).toHaveText('5');
  await expect(page.getByTestId('badge-park')).toHaveText('4');
  // With nothing unread the badge is left out altogether rather than showing 0.
  await expect(page.getByTestId('badge-information')).toHaveCount(0);

  // Push until the page's socket is in the user's room.
  const payload = encodeURIComponent(
    JSON.stringify({ business: 'communityMessage', unReadCount: 120 }),
  );
  // Each poll sends the push again, because one sent before the socket has joined is delivered to
  // 0 listeners. Repeating it does no harm: the payload carries the same total of 120, not an
  // increment.
  await expect
    .poll(async () => {
      const res = await standInCall(
        standIn.origin,
        'POST',
        `/__standin/push?userId=${userId}&payload=${payload}`,
      );
      return (res.data as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
  // The seeded 4 was shown as a digit, while 120 is shortened to "···".
  await expect(page.getByTestId('badge-park')).toHaveText('···');

  await page.getByRole('tab', { name: 'park' }).click();
  await expect(page.getByRole('tab', { name: 'park' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'tabs-badges');
});

test('without a session the home shows no badges and opens no socket', async ({ app, standIn }) => {
  await expect(app.getByTestId('tabs')).toBeVisible();
  await expect(app.getByRole('tab', { name: 'mine' })).toBeVisible();
  await expect(app.getByTestId(/^badge-/)).toHaveCount(0);
  // Read once, without retrying, so the visible tabs above serve as the sign that the home is up.
  expect(standIn.ctx.io.sockets.sockets.size).toBe(0);
});
