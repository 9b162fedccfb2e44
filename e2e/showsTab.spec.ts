/*
 * Takes the show list through normal browsing, a missing network, a server failure and a session
 * ended by a sign-in elsewhere. Both failures are staged before the page opens, so the first load
 * already meets them. The last test runs two browser contexts side by side and needs the first
 * page to be listening for pushes before it sends the one that counts.
 */
import type { Page } from '@playwright/test';

import { expect, shot, signInAs, standInCall, test, typeInto } from './fixtures';

const SEEDED = '13800000001';

/** Scrolls the visible list down until `text` is on screen. */
async function scrollUntil(page: Page, text: string) {
  const list = page.getByTestId('show-list');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await list.hover();
  // Each round scrolls 1500 pixels and allows half a second for the text to be wholly in view; the
  // 30 seconds cover all rounds together, including the loading of further rows. It suits text at
  // the end of the list, since text in the middle could be jumped over.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(page.getByText(text)).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

test('the whole country: classes, rows, filters, paging to the end and an empty style', async ({
  app,
}) => {
  await expect(app.getByText('全国')).toBeVisible();
  await expect(app.getByRole('tab', { name: '精选推荐' })).toBeVisible();
  for (const name of ['现场', '音乐节', '脱口秀']) {
    await expect(app.getByRole('tab', { name })).toBeVisible();
  }
  // Several rows can show the same price, and a locator that matches more than one element would
  // fail the assertion without first().
  await expect(app.getByText('￥80起').first()).toBeVisible();
  await expect(app.getByText('免费', { exact: true }).first()).toBeVisible();
  await expect(app.getByTestId('live-carousel')).toBeVisible();

  await app.getByRole('tab', { name: '现场' }).click();
  await app.getByRole('button', { name: '风格 全部风格' }).click();
  await app.getByTestId('style-panel').getByRole('button', { name: '摇滚' }).click();
  await expect(app.getByTestId('style-panel')).toHaveCount(0);
  // The button's name holds the filter and its current choice, so "风格 全部风格" has become "风格 摇滚" and
  // the old name no longer finds it.
  await expect(app.getByRole('button', { name: '风格 摇滚' })).toBeVisible();
  await app.getByRole('button', { name: '排序 时间排序' }).click();
  await expect(app.getByText('离我最近(定位失败)')).toBeVisible();
  await app.getByTestId('sort-panel').getByRole('button', { name: '最新活动' }).click();
  await expect(app.getByRole('button', { name: '排序 最新活动' })).toBeVisible();
  await expect(app.getByTestId('show-row').first()).toBeVisible();

  await scrollUntil(app, '没有更多数据了');
  await shot(app, 'shows-tab-end-of-list');

  await app.getByRole('tab', { name: '脱口秀' }).click();
  // The style is back at "全部风格" here although "摇滚" was picked under "现场": the choice doesn't carry
  // over to another class.
  await app.getByRole('button', { name: '风格 全部风格' }).click();
  await app.getByTestId('style-panel').getByRole('button', { name: '单口' }).click();
  await expect(app.getByText('没有找到相关演出换个类型试试吧~')).toBeVisible();
  await expect(app.getByText('附近城市的演出')).toHaveCount(0);
  await shot(app, 'shows-tab-empty-style');
});

test('no answer to the network check: the tab says "无网络连接，请检查网络设置"', async ({
  page,
  standIn,
}) => {
  // Only the check's request finds no network, as on a network that reaches nothing.
  await page.route(standIn.origin + '/', (route) =>
    route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.continue(),
  );
  // The document itself comes from the same address by GET, which is why the handler looks at the
  // method; aborting both would leave no app to show the message.
  await page.goto(standIn.origin + '/');
  await expect(page.getByText('无网络连接，请检查网络设置')).toBeVisible();
  await expect(page.getByTestId('show-row')).toHaveCount(0);
  await shot(page, 'shows-tab-no-network');
});

test('a show list answered 500: "数据加载失败"; "刷新" brings the rows back', async ({
  page,
  standIn,
}) => {
  // Four list answers fail and no more, so they must be used up before the refresh for rows to
  // come back. The start shell tests also count four list requests on a first load.
  await standInCall(
    standIn.origin,
    'POST',
    '/__standin/answerCode?path=atyExhibit/getAtyList&code=500&times=4',
  );
  await page.goto(standIn.origin + '/');
  await expect(page.getByText('数据加载失败')).toBeVisible();
  await shot(page, 'shows-tab-load-failure');
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(page.getByText('数据加载失败')).toHaveCount(0);
  await expect(page.getByTestId('show-row').first()).toBeVisible();
  await shot(page, 'shows-tab-refreshed');
});

test('a held ticket\'s banner; signed in on another phone: "温馨提示", "确定" leads to sign-in and home', async ({
  page,
  standIn,
  browser,
}) => {
  const { userId } = await signInAs(page, standIn, SEEDED);
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('show-row').first()).toBeVisible();
  // The payload travels inside the query string, so its JSON is encoded; a raw "&" or "#" in a
  // title would cut it short.
  const push = (payload: Record<string, unknown>) =>
    standInCall(
      standIn.origin,
      'POST',
      `/__standin/push?userId=${userId}&payload=${encodeURIComponent(JSON.stringify(payload))}`,
    );
  await expect
    .poll(async () => ((await push({ business: 'ping' })).data as { delivered: number }).delivered)
    .toBeGreaterThan(0);
  await push({
    business: 'live',
    title: '夏日噪音 今晚 20:00 开演',
    content: '请提前入场',
    orderId: 7,
  });
  const banner = page.getByTestId('ticket-banner');
  await expect(banner.getByText('夏日噪音 今晚 20:00 开演')).toBeVisible();
  await shot(page, 'shows-tab-ticket-banner');
  await page.getByRole('button', { name: '关闭提醒' }).click();
  await expect(banner).toHaveCount(0);

  // The same number signs in on another phone, through its sign-in page.
  const other = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  // Stored before any page script runs, so the consent question doesn't stand in the way. The
  // value is JSON, so its quotes are part of it.
  await other.addInitScript(() => localStorage.setItem('gd:policy', JSON.stringify('ok')));
  const phone = await other.newPage();
  await phone.goto(standIn.origin + '/');
  await phone.getByRole('tab', { name: 'mine' }).click();
  await phone.getByText('注册/登录').click();
  await typeInto(phone, phone.getByPlaceholder('输入手机号码'), SEEDED);
  await phone.getByText('获取验证码').click();
  await expect(phone.getByText('重新发送(60)')).toBeVisible();
  // Asked for only after the countdown shows that a code was requested.
  const sms = await standInCall(standIn.origin, 'GET', `/__standin/sms?mobile=${SEEDED}`);
  await typeInto(phone, phone.getByPlaceholder('输入验证码'), (sms.data as { code: string }).code);
  await phone.getByRole('checkbox').click();
  await phone.getByRole('button', { name: '登录', exact: true }).click();
  // The sign-in has to finish before the context closes, or its request could be cut off.
  await expect(phone.getByTestId('sign-in-page')).toHaveCount(0);
  await other.close();

  // The first page is neither reloaded nor touched in between: the notice has to reach it
  // unprompted.
  await expect(page.getByText('温馨提示')).toBeVisible();
  await shot(page, 'shows-tab-signed-in-elsewhere');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('gd:token'))).toBeNull();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '精选推荐' })).toBeVisible();
  await shot(page, 'shows-tab-home-signed-out');
});
