import type { Page } from '@playwright/test';

import { expect, shot, signInAs, standInCall, test, typeInto } from './fixtures';

const NEW_NUMBER = '13912345678';

/** The latest code the stand-in's outbox holds for the number, once one is there. */
async function outboxCode(origin: string, mobile: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const sms = await standInCall(origin, 'GET', `/__standin/sms?mobile=${mobile}`);
      code = sms.code === 200 ? (sms.data as { code: string }).code : '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** From "/": "mine" → "设置" → "账号与安全". */
async function openAccountPage(page: Page) {
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '账号与安全' }).click();
  await expect(page.getByTestId('account-number-page')).toBeVisible();
}

test('changes the phone number by a code to the current and one to the new number', async ({
  page,
  standIn,
}) => {
  const me = { mobile: '13800000003' };
  // The control's session sends no code: the page's own code is the first one.
  await signInAs(page, standIn, me.mobile);
  await page.goto(standIn.origin + '/');
  await openAccountPage(page);
  await expect(page.getByTestId('account-mobile')).toHaveText(me.mobile);
  await page.getByRole('button', { name: '手机号' }).click();

  await expect(
    page.getByText('为保护您的账号安全，需要对现在绑定的手机号进行短信验证'),
  ).toBeVisible();
  const first = await outboxCode(standIn.origin, me.mobile);
  await shot(page, 'account-verification-code');
  // The sixth digit checks the code and the next step takes the page: the field's focus is held
  // to the fifth.
  await typeInto(page, page.getByLabel('验证码', { exact: true }), first.slice(0, 5));
  await page.keyboard.press(first[5]);

  const field = page.getByPlaceholder('请输入新的手机号');
  await typeInto(page, field, NEW_NUMBER);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('60s后重新获取').last()).toBeVisible();
  await expect(page.getByText('+86  139****5678')).toBeVisible();
  const second = await outboxCode(standIn.origin, NEW_NUMBER);
  // The sixth digit submits, and the page closes under the keyboard.
  await typeInto(page, page.getByLabel('验证码', { exact: true }).last(), second.slice(0, 5));
  await page.keyboard.press(second[5]);

  await expect(page.getByText('手机号换绑成功')).toBeVisible();
  await expect(page.getByTestId('account-mobile')).toHaveText(NEW_NUMBER);
  await expect(page.getByTestId('verification-code-page')).toHaveCount(0);
  await shot(page, 'account-number-changed');
});

test('cancels the studio first, then the account, and lands on the home signed out', async ({
  page,
  standIn,
}) => {
  // The seeded user who runs one studio and has no open resale.
  await signInAs(page, standIn, '13800000002');
  await page.goto(standIn.origin + '/');
  await openAccountPage(page);
  await page.getByRole('button', { name: '注销账号' }).click();

  const studioRow = page.getByTestId('condition-studioAbout').last();
  await expect(studioRow).toContainText('工作室账号未注销，');
  await page.getByRole('link', { name: '现在注销' }).click();
  await expect(page.getByText('注销工作室账号', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确定注销' }).last().click();
  await page.getByText('继续注销').click();
  await expect(page.getByText('工作室账号注销成功')).toBeVisible();
  await page.getByText('回到上一页').click();

  await expect(page.getByTestId('condition-studioAbout')).toHaveCount(1);
  await expect(page.getByTestId('condition-studioAbout')).toContainText('满足条件');
  await shot(page, 'account-cancel-conditions');
  await page.getByRole('button', { name: '确定注销' }).click();
  await page.getByText('继续注销').click();
  await expect(page.getByText('账号注销成功')).toBeVisible();
  await page.getByText('回到主页').click();

  await expect(page.getByTestId('cancel-account-page')).toHaveCount(0);
  await page.getByRole('tab', { name: 'mine' }).click();
  await expect(page.getByText('注册/登录')).toBeVisible();
  await shot(page, 'account-cancelled');
});
