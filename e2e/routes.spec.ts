/*
 * Checks how the web app fetches its code page by page: which chunks a path brings, what an
 * unknown path opens, and how a failed fetch is recovered by a retry. The tests take their page
 * from freshPage instead of the usual fixture, so nothing fetched earlier hides a request. The
 * recorded chunks are read once the awaited content is on screen, and each test closes the context
 * it was given.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, shot, startScripts, storeConsent, test } from './fixtures';

/**
 * The names must equal those at the start of the chunk files. A page chunk missing from this list
 * would go unnoticed by the checks that no other page was loaded.
 */
const PAGE_CHUNKS = [
  'SettingsonePage',
  'SettingsPage',
  'CustomerService',
  'TermsOfUsePage',
  'PrivacyPolicyPage',
  'MyPage',
  'SplashPage',
];

/** A fresh phone-sized browser, recording which page chunks it fetches. */
async function freshPage(browser: Browser): Promise<{ page: Page; chunks: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    hasTouch: true,
  });
  // Done before the page is created, so the consent is in place at the first navigation.
  await storeConsent(context);
  const page = await context.newPage();
  const chunks: string[] = [];
  // Listening starts before any navigation, so the first requests are recorded too. The event
  // fires when a request is made, so one that is later aborted still counts.
  page.on('request', (request) => {
    // "/_expo/static/js/web/MyPage-0a1b2c.js" gives "MyPage". The URL must end in ".js" after a
    // hexadecimal part, and the name may hold only letters and underscores.
    const m = /\/_expo\/static\/js\/web\/([A-Za-z_]+)-[0-9a-f]+\.js$/.exec(request.url());
    if (m) chunks.push(m[1]);
  });
  // The array is handed out live and keeps growing while the page runs.
  return { page, chunks };
}

test('three pages open by their web paths, each bringing only its own chunk', async ({
  browser,
  standIn,
}) => {
  const cases = [
    { path: '/settingsonePage', chunk: 'SettingsonePage', text: '关于我们 Gildmoor' },
    { path: '/customerService', chunk: 'CustomerService', text: '在线客服' },
    { path: '/termsOfUsePage', chunk: 'TermsOfUsePage', text: '《用户协议》' },
  ];
  for (const { path, chunk, text } of cases) {
    // A browser of its own for each case, so a chunk brought by the case before cannot count for
    // this one.
    const { page, chunks } = await freshPage(browser);
    await page.goto(standIn.origin + path);
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    expect(chunks).toContain(chunk);
    // The tab shell's own page may load beside it; no other page does.
    const others = PAGE_CHUNKS.filter((c) => c !== chunk && c !== 'MyPage');
    // For "/customerService" five names remain forbidden: the seven listed without
    // "CustomerService" and "MyPage".
    expect(chunks.filter((c) => others.includes(c))).toEqual([]);
    await shot(page, `routes-direct${path.replace('/', '-')}`);
    // Below a page opened by its address lies the home: the back arrow leads there.
    await page.getByLabel('返回').first().click();
    await expect(page.getByTestId('tabs')).toBeVisible();
    await page.context().close();
  }
});

test('an unknown path opens the home and loads no page of its own', async ({
  browser,
  standIn,
}) => {
  const { page, chunks } = await freshPage(browser);
  await page.goto(standIn.origin + '/noSuchPage');
  await expect(page.getByTestId('tabs')).toBeVisible();
  await page.getByLabel('mine').click();
  await expect(page.getByText('联系客服')).toBeVisible();
  expect(chunks.filter((c) => c !== 'MyPage' && PAGE_CHUNKS.includes(c))).toEqual([]);
  await shot(page, 'routes-unknown-path');
  await page.context().close();
});

test('a page whose code cannot be fetched shows the error view, and loads on retry', async ({
  browser,
  standIn,
}) => {
  const { page } = await freshPage(browser);
  const chunk = '**/_expo/static/js/web/SettingsonePage-*.js';
  // Set before the navigation, so the very first request for the chunk fails. The star in the
  // pattern stands for the changing part of the file name.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.goto(standIn.origin + '/settingsonePage');
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await shot(page, 'routes-load-failed');
  await page.unroute(chunk);
  await page.getByLabel('重新加载').click();
  await expect(page.getByText('关于我们 Gildmoor', { exact: true })).toBeVisible();
  await page.context().close();
});

test('the start loads no shared code; the first page brings it, and a failed load is retried', async ({
  browser,
  standIn,
}) => {
  const html = await (await fetch(standIn.origin + '/')).text();
  const scripts = await startScripts(standIn.origin);
  expect(scripts.some((s) => s.includes('__common'))).toBe(false);
  // The HTML does name the shared chunk, but in a meta tag, which makes the browser fetch nothing
  // by itself.
  expect(html).toMatch(/<meta name="gildmoor:shared-code" content="\/_expo\/[^"]+__common-/);

  const { page, chunks } = await freshPage(browser);
  const shared = '**/_expo/static/js/web/__common-*.js';
  await page.route(shared, (route) => route.abort('internetdisconnected'));
  await page.goto(standIn.origin + '/settingsonePage');
  // The start ran without it; the navigator, which needs it, shows the error view.
  await expect(page.getByTestId('app-root')).toBeVisible();
  // Several error views may match at once; last() takes the one latest in the DOM, and the retry
  // below picks its button by the same rule.
  await expect(page.getByText('页面加载失败').last()).toBeVisible();
  await page.unroute(shared);
  await page.getByLabel('重新加载').last().click();
  await expect(page.getByText('关于我们 Gildmoor', { exact: true })).toBeVisible();
  // The tab shell lies beneath the opened page.
  await expect(page.getByTestId('tabs')).toBeAttached();
  // An aborted request is recorded as well, so this shows that the chunk was asked for; the page
  // text above shows that the retry succeeded.
  expect(chunks).toContain('__common');
  await shot(page, 'routes-shared-code-retried');
  await page.context().close();
});
