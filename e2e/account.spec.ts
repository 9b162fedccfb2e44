import type { Page } from '@playwright/test';

import { expect, expectAccessible, shot, signInAs, standInCall, test, typeInto } from './fixtures';

/**
 * Its last four digits come back in the nickname 乐迷5678 that the first test expects after sign-in.
 */
const NEW_NUMBER = '13912345678';
const SEEDED = { mobile: '13800000003', nickName: '现场控' };

/** From "/": opens sign-in from "mine", asks for a code for the new number and reads it. */
async function requestCode(app: Page, origin: string): Promise<string> {
  await app.getByRole('tab', { name: 'mine' }).click();
  await app.getByText('注册/登录').click();
  await typeInto(app, app.getByPlaceholder('输入手机号码'), NEW_NUMBER);
  await app.getByText('获取验证码').click();
  // The match includes the count 60, so it must be seen before the countdown moves on. The code is
  // read only after this, and only once, without polling.
  await expect(app.getByText('重新发送(60)')).toBeVisible();
  const sms = await standInCall(origin, 'GET', `/__standin/sms?mobile=${NEW_NUMBER}`);
  return (sms.data as { code: string }).code;
}

test('signs a new number in by SMS code, and the session survives a reload', async ({
  app,
  standIn,
}) => {
  const code = await requestCode(app, standIn.origin);
  await typeInto(app, app.getByPlaceholder('输入验证码'), code);
  await app.getByRole('checkbox').click();
  await app.getByRole('button', { name: '登录', exact: true }).click();

  await expect(app.getByTestId('tabs')).toBeVisible();
  await expect(app.getByTestId('sign-in-page')).toHaveCount(0);
  await app.getByRole('tab', { name: 'mine' }).click();
  await expect(app.getByText('乐迷5678')).toBeVisible();

  // The reload drops everything held in memory, so the nickname seen afterwards has to rest on
  // what the browser kept.
  await app.reload();
  await app.getByRole('tab', { name: 'mine' }).click();
  await expect(app.getByText('乐迷5678')).toBeVisible();
  await expect(app.getByText('注册/登录')).toHaveCount(0);
  await shot(app, 'account-signed-in');
});

test('signs out from the settings: the sign-in page, whose back arrow leads home signed out', async ({
  page,
  standIn,
}) => {
  const { token } = await signInAs(page, standIn, SEEDED.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await expect(page.getByText(SEEDED.nickName)).toBeVisible();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确定退出登录')).toBeVisible();
  // The exact match is needed because the question 确定退出登录 also contains 确定.
  await page.getByText('确定', { exact: true }).click();

  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  // The server forgot the session too.
  await expect
    .poll(() => standIn.db.prepare('SELECT 1 FROM sessions WHERE token = ?').get(token))
    .toBeUndefined();
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('gd:token'),
    userName: localStorage.getItem('gd:userName'),
  }));
  expect(stored.token).toBeNull();
  // Sign-out removes the token but keeps the name, which is stored as JSON and so carries its
  // quotation marks.
  expect(stored.userName).toBe(JSON.stringify(SEEDED.nickName));

  await page.getByLabel('返回').click();
  await expect(page.getByTestId('tabs')).toBeVisible();
  await page.getByRole('tab', { name: 'mine' }).click();
  await expect(page.getByText('注册/登录')).toBeVisible();
  await shot(page, 'account-signed-out');
});

test('a wrong code shows the stand-in’s message and stays on the page', async ({
  app,
  standIn,
}) => {
  const code = await requestCode(app, standIn.origin);
  // Picks a code that is sure to be wrong: 000000, or 111111 should the real code happen to be
  // 000000.
  await typeInto(app, app.getByPlaceholder('输入验证码'), code === '000000' ? '111111' : '000000');
  await app.getByRole('checkbox').click();
  await app.getByRole('button', { name: '登录', exact: true }).click();
  await expect(app.getByText('验证码错误或已过期')).toBeVisible();
  await expect(app.getByTestId('sign-in-page')).toBeVisible();
  await shot(app, 'account-wrong-code');
});

test('settings and about: English, cache, and the update check', async ({ page, standIn }) => {
  await signInAs(page, standIn, SEEDED.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '多语言' }).click();
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByTestId('language-name')).toHaveText('English');
  await page.getByRole('button', { name: 'Clear cache' }).click();
  // This message is expected in Chinese although the language is now English, as are the back
  // button's label and the update message below.
  await expect(page.getByText('清除缓存成功')).toBeVisible();
  await shot(page, 'account-settings');
  await page.getByLabel('返回').click();

  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  await expectAccessible(page, 'the about page');
  await page.getByRole('button', { name: 'Check for updates' }).click();
  await expect(page.getByText('当前已是最新版本')).toBeVisible();
  await shot(page, 'account-about');
});
