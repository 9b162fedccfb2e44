import { expect, expectAccessible, shot, signInAs, standInCall, test, typeInto } from './fixtures';

const NEW_NUMBER = '13912345678';
const SEEDED = { mobile: '13800000003', nickName: '现场控' };

test('signs in by hand on "/signIn": click, type key by key, tick, 登录', async ({
  page,
  standIn,
}) => {
  await page.goto(standIn.origin + '/signIn');
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await expectAccessible(page, 'the sign-in page');

  const phone = page.getByPlaceholder('输入手机号码');
  await typeInto(page, phone, NEW_NUMBER);
  await expect(phone).toHaveValue(NEW_NUMBER);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('重新发送(60)')).toBeVisible();
  // The countdown above shows that the page has taken the request, so the record is asked for only
  // after it appears.
  const sms = await standInCall(standIn.origin, 'GET', `/__standin/sms?mobile=${NEW_NUMBER}`);
  const { code } = sms.data as { code: string };

  const codeField = page.getByPlaceholder('输入验证码');
  await typeInto(page, codeField, code);
  await expect(codeField).toHaveValue(code);
  // The number typed first is still there: the second field's click did not clear it.
  await expect(phone).toHaveValue(NEW_NUMBER);
  const agreement = page.getByRole('checkbox', { name: '我已阅读' });
  await agreement.click();
  await expect(agreement).toBeChecked();
  await expectAccessible(page, 'the sign-in page, filled in');
  await page.getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.getByTestId('tabs')).toBeVisible();
  await expect(page.getByTestId('sign-in-page')).toHaveCount(0);
  await expectAccessible(page, 'the home after sign-in');
  await page.getByRole('tab', { name: 'mine' }).click();
  // The nickname ends in the last four digits of `NEW_NUMBER`; change the number and this text
  // changes with it.
  await expect(page.getByText('乐迷5678')).toBeVisible();
  await expectAccessible(page, 'the mine tab, signed in');
  await shot(page, 'session-signed-in-by-hand');
});

test('five reloads keep the session, and the stand-in records no sign-out', async ({
  page,
  standIn,
}) => {
  const { token } = await signInAs(page, standIn, SEEDED.mobile);
  const signOuts: string[] = [];
  // Attached before the first page load, so a sign-out sent during start-up is caught as well.
  page.on('request', (r) => {
    if (r.url().includes('user/v1.0/signOut')) signOuts.push(r.url());
  });
  await page.goto(standIn.origin + '/');
  const mine = page.getByRole('tab', { name: 'mine' });
  await mine.click();
  await expect(page.getByText(SEEDED.nickName)).toBeVisible();
  await expectAccessible(page, 'the mine tab, signed in');

  for (let i = 0; i < 5; i++) {
    await page.reload();
    await mine.click();
    await expect(page.getByText(SEEDED.nickName)).toBeVisible();
    await expect(page.getByText('注册/登录')).toHaveCount(0);
  }
  // The token is stored as JSON, quotes included: a token abc is kept as "abc" with its quotes.
  expect(await page.evaluate(() => localStorage.getItem('gd:token'))).toBe(JSON.stringify(token));
  expect(standIn.db.prepare('SELECT 1 FROM sessions WHERE token = ?').get(token)).toBeDefined();
  // Keeps the addresses rather than a count, so a failure shows which requests were sent.
  expect(signOuts).toEqual([]);
  await expectAccessible(page, 'the mine tab after five reloads');
  await shot(page, 'session-after-reloads');
});
