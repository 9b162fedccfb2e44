/*
 * Examines the time between the start's own scripts and the rest of the code. All tests but the
 * last use holdChunks to stall the other scripts and let them through in stages, which turns a
 * short loading race into states that can be checked one at a time. The last one holds nothing and
 * records which scripts the app asks for. The final group starts without an answer to the consent,
 * so that question comes before the tabs' content.
 */
import type { Page, Route } from '@playwright/test';

import { expect, shot, startScripts, test } from './fixtures';

/** Holds back every script but the start's, letting them through by name on request. */
async function holdChunks(page: Page, startScripts: string[]) {
  // `held` keeps requests that are still waiting, `released` the matchers already let through, so
  // a chunk first requested after its release passes at once.
  let held: { name: string; route: Route }[] = [];
  const released: ((name: string) => boolean)[] = [];
  await page.route('**/_expo/static/js/web/*.js', (route) => {
    const file = new URL(route.request().url()).pathname;
    // Start scripts are compared by full path, the others by bare file name:
    // "/_expo/static/js/web/AppNavigator-1a.js" becomes "AppNavigator-1a.js", which a startsWith
    // test can match.
    const name = file.replace(/^.*\//, '');
    if (startScripts.includes(file) || released.some((m) => m(name))) return route.continue();
    // Returning without continuing or aborting leaves the request pending, so the browser goes on
    // waiting for the chunk.
    held.push({ name, route });
  });
  return {
    release: async (match: (name: string) => boolean) => {
      // The matcher is recorded and `held` trimmed before the first await. Chunks requested
      // meanwhile then pass straight through, and no route is continued twice, which Playwright
      // rejects.
      released.push(match);
      const go = held.filter((h) => match(h.name));
      held = held.filter((h) => !match(h.name));
      for (const h of go) await h.route.continue();
    },
  };
}

/** The screen without moving parts: the spinners stop at their first angle. */
async function still(page: Page): Promise<Buffer> {
  // The rule stays in the page, so a second call only adds the same rule again.
  await page.addStyleTag({ content: '* { animation: none !important; }' });
  return page.screenshot();
}

test('the start draws the tab shell as it looks, and the tabs take its place', async ({
  page,
  standIn,
}) => {
  // The hold must be in place before the page opens, or a chunk could slip through ahead of it.
  const chunks = await holdChunks(page, await startScripts(standIn.origin));
  await page.goto(standIn.origin + '/');

  // No chunk has arrived: the stand-in shell.
  await expect(page.getByTestId('start-shell')).toBeVisible();
  await expect(page.getByTestId('tabs')).toHaveCount(0);

  // The shared code brings the icon set: the bar's icons draw (their glyphs are its only text).
  await chunks.release((name) => name.startsWith('__common-'));
  await expect.poll(() => page.getByTestId('start-shell').innerText()).not.toBe('');
  const before = await still(page);

  // The navigator arrives, the pages not yet: the real shell's first frame looks the same.
  await chunks.release((name) => name.startsWith('AppNavigator-'));
  await expect(page.getByTestId('tabs')).toBeVisible();
  await expect(page.getByTestId('start-shell')).toHaveCount(0);
  // The two PNG buffers are compared byte for byte, so a single pixel that shifts or changes
  // colour between shell and navigator fails the test.
  expect((await still(page)).equals(before)).toBe(true);

  await chunks.release(() => true);
  await expect(page.getByTestId('live-page')).toBeVisible();
  await page.getByRole('tab', { name: 'mine' }).click();
  await expect(page.getByRole('tab', { name: 'mine' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('my-page')).toBeVisible();
  await shot(page, 'start-shell-tabs');
});

test('a tab tapped on the start shell is the one the tabs open on', async ({ page, standIn }) => {
  const chunks = await holdChunks(page, await startScripts(standIn.origin));
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('start-shell')).toBeVisible();

  await page.getByRole('tab', { name: 'mine' }).click();
  // Still the shell's own tab bar, as nothing has been released; the same check after the release
  // is answered by the real tabs, which must have taken the choice over.
  await expect(page.getByRole('tab', { name: 'mine' })).toHaveAttribute('aria-selected', 'true');

  await chunks.release(() => true);
  await expect(page.getByTestId('tabs')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'mine' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('my-page')).toBeVisible();
  await shot(page, 'start-shell-early-tap');
});

test.describe('a fresh user', () => {
  // Applies to this group only: both tests begin with the consent unanswered.
  test.use({ policy: false });

  test('meets the consent before any chunk arrives, and "同意" there holds for the tab', async ({
    page,
    standIn,
  }) => {
    const chunks = await holdChunks(page, await startScripts(standIn.origin));
    const lists: string[] = [];
    // Listening starts before the page opens, so the count includes the very first list request.
    page.on('request', (r) => {
      if (r.url().includes('/api/atyExhibit/getAtyList')) lists.push(r.url());
    });
    await page.goto(standIn.origin + '/');
    await expect(page.getByTestId('start-shell')).toBeVisible();
    await expect(page.getByText('用户协议和隐私政策')).toBeVisible();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('用户协议和隐私政策')).toHaveCount(0);

    await chunks.release(() => true);
    await expect(page.getByTestId('live-page')).toBeVisible();
    // The early answer alone has to set off the tab's first load, which makes four list requests.
    await expect.poll(() => lists.length).toBe(4);
    await expect(page.getByTestId('policy-dialog')).toHaveCount(0);
    // The value is stored as JSON, so the quotes belong to it.
    expect(await page.evaluate(() => localStorage.getItem('gd:policy'))).toBe('"ok"');
    await shot(page, 'start-consent-agreed-early');
  });

  test('loads the tab only once it answers; a link tapped first opens over the dialog', async ({
    page,
    standIn,
  }) => {
    // Nothing is held back here, so a script missing from this record was never asked for.
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/_expo/static/js/web/')) chunks.push(r.url());
    });
    await page.goto(standIn.origin + '/');
    await expect(page.getByTestId('consent-preview')).toBeVisible();
    await expect(page.getByTestId('start-shell')).toBeVisible();
    // Only the start's own scripts: the navigator and the shared code wait for the answer.
    expect(chunks.filter((u) => /\/(AppNavigator|__common)-/.test(u))).toEqual([]);

    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect(page.getByTestId('consent-preview')).toHaveCount(0);
    await expect(page).toHaveURL(/termsOfUsePage/);
    await page.goBack();
    // Opening the terms didn't count as an answer: the question is back, now asked by
    // policy-dialog instead of consent-preview.
    await expect(page.getByTestId('policy-dialog')).toHaveCount(1);
    await expect(page.getByText('用户协议和隐私政策')).toBeVisible();
    await shot(page, 'start-consent-dialog');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('用户协议和隐私政策')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '精选推荐' })).toBeVisible();
  });
});
