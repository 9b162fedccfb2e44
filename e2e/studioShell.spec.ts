import type { Page } from '@playwright/test';

import { SEED_STUDIOS } from '../backend/seed';
import { SEED } from '../backend/testkit/people';
import { expect, shot, signInAs, standInCall, test } from './fixtures';

const [A] = SEED_STUDIOS;

/** The page goes to the background and back, as when the user switches to another app. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    // An own property on `document` hides the browser's getter. It must be configurable, because
    // the second call defines it again and would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    // Redefining the properties fires nothing by itself, so the event is sent by hand, after both
    // report the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('a member enters the studio shell from "mine", sees the pushed badge, and the socket follows the page', async ({
  page,
  standIn,
}) => {
  // What the stand-in sees of the studio's sockets.
  const seen: string[] = [];
  // Attached before sign-in so that the first connection is not missed. Sockets in other rooms are
  // left out of the list.
  standIn.ctx.io.on('connection', (socket) => {
    const room = String(socket.data.room);
    if (!room.startsWith('studio:')) return;
    seen.push(`open ${room}`);
    socket.on('disconnect', () => seen.push(`close ${room}`));
  });

  await signInAs(page, standIn, SEED.studioOwner.mobile);
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();

  const shell = page.getByTestId('b-tabs');
  await expect(shell).toBeVisible();
  await expect(page.getByTestId('tabs')).toHaveCount(0);
  for (const name of ['park', 'information', 'studio']) {
    await expect(shell.getByRole('tab', { name })).toBeVisible();
  }
  await expect(shell.getByRole('tab', { name: 'studio' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('music-studio-page').getByText(A.name)).toBeVisible();
  await expect.poll(() => seen).toEqual([`open studio:${A.id}`]);
  await shot(page, 'studio-shell');

  // 120 unread notices pushed to the studio's room.
  const payload = encodeURIComponent(
    JSON.stringify({ business: 'communityMessage', unReadCount: 120 }),
  );
  // A push counts only once it reaches a socket, so it is sent again until at least one delivery
  // is reported.
  await expect
    .poll(async () => {
      const res = await standInCall(
        standIn.origin,
        'POST',
        `/__standin/push?studioId=${A.id}&payload=${payload}`,
      );
      return (res.data as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
  // A count of 120 is drawn as dots instead of the number.
  await expect(page.getByTestId('badge-community')).toHaveText('···');

  // The community tab: the park page.
  await shell.getByRole('tab', { name: 'park' }).click();
  await expect(shell.getByRole('tab', { name: 'park' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('park-page').last()).toBeVisible();
  await expect(page.getByTestId('music-studio-page')).toBeHidden();
  await shot(page, 'studio-shell-community');

  await setVisible(page, false);
  await expect.poll(() => seen).toEqual([`open studio:${A.id}`, `close studio:${A.id}`]);
  await setVisible(page, true);
  // Coming back opens a new connection after the closed one, and the exact list also rules out a
  // second socket.
  await expect
    .poll(() => seen)
    .toEqual([`open studio:${A.id}`, `close studio:${A.id}`, `open studio:${A.id}`]);
  await expect(shell).toBeVisible();
});
