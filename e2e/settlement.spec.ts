/*
 * Drives a studio's payout through the browser, from the funds page to the result page. Both tests
 * enter through the same helper, which returns the funds page only once the balance is on it, then
 * open the settlement page from there. One adds a bank card by form and withdraws the whole
 * balance; the other binds a WeChat account through a code supplied by a page hook and withdraws
 * 100. The payout row is the joint between them: it shows the chosen account, and the withdrawal
 * goes to that account.
 */
import type { Page } from '@playwright/test';

import { SEED } from '../backend/testkit/people';
import { FUNDS_STUDIO as S1 } from '../backend/areas/funds/people';
import { expect, pageErrors, shot, signInAs, test, typeInto } from './fixtures';

type HookWindow = Window & { __gildmoorE2E?: { weChatCode?: () => Promise<string> } };

/** Signed in, the bookkeeper opens the studio's funds as a user does. */
async function enterFunds(page: Page, origin: string) {
  await signInAs(page, { origin }, SEED.fundsKeeper.mobile);
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  const home = page.getByTestId('music-studio-page');
  await expect(home.getByText(S1.name)).toBeVisible();
  await home.getByRole('button', { name: '资金设置' }).click();
  const funds = page.getByTestId('fund-page');
  // Waiting for the amount, not just the page, means callers start from loaded funds. Both tests
  // therefore need the balance to stand at 1234.50 when they begin.
  await expect(funds.getByText('￥1234.50')).toBeVisible();
  return funds;
}

test('the bookkeeper withdraws everything to a new 招商银行 card and sees the overview lower', async ({
  page,
  standIn,
}) => {
  // Collection starts before the first navigation, so errors raised while the app loads count too;
  // the list is compared at the very end.
  const errors = pageErrors(page);
  const funds = await enterFunds(page, standIn.origin);
  await funds.getByRole('button', { name: '申请结款' }).click();
  const settle = page.getByTestId('settlement-page');
  await expect(settle.getByText('添加结款账户')).toBeVisible();
  await expect(settle.getByText('扣除1%手续费后可提现金额 ￥1234.5 ，')).toBeVisible();
  await shot(page, 'settlement-empty');

  await settle.getByTestId('payout-row').click();
  const sheet = page.getByTestId('payout-sheet');
  await expect(sheet.getByText('绑定微信账户')).toBeVisible();
  await expect(sheet.getByText('  添加银行卡')).toBeVisible();
  await shot(page, 'settlement-sheet');
  await sheet.getByText('  添加银行卡').click();
  await expect(sheet).toHaveCount(0);

  // The bank card form: the number's bank is looked up as the next field is reached.
  const form = page.getByTestId('private-page');
  await typeInto(page, form.getByLabel('银行卡号'), '6225880212345678');
  await typeInto(page, form.getByLabel('开户网点'), '杭州西湖支行');
  await expect(form.getByLabel('开户银行')).toHaveValue('招商银行');
  await typeInto(page, form.getByLabel('持卡人姓名'), '王小明');
  await typeInto(page, form.getByLabel('身份证号码'), '11010519900307123x');
  await typeInto(page, form.getByLabel('手机号码'), '13812345678');
  await shot(page, 'settlement-bank-card');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(form).toHaveCount(0);
  // Submitting the form only stores the card. The row still asks for an account, so the card has
  // to be picked from the sheet afterwards.
  await expect(settle.getByText('添加结款账户')).toBeVisible();

  await settle.getByTestId('payout-row').click();
  // The label ends in the last four digits of the number typed above, 5678.
  await sheet.getByText('结款到招商银行 (5678)').click();
  await expect(settle.getByText('结款到 招商银行 (5678)')).toBeVisible();
  await expect(settle.getByTestId(/^payout-picture:.*combo\.png/)).toBeVisible();

  await settle.getByText('全部提现').click();
  // Without `exact` the name would match as a substring, and 提现 is also part of 全部提现.
  await settle.getByRole('button', { name: '提现', exact: true }).click();
  const result = page.getByTestId('cash-result-page');
  await expect(result.getByText('结款进度')).toBeVisible();
  await expect(result.getByText('招商银行 (5678)')).toBeVisible();
  await expect(result.getByText('￥1234.5')).toBeVisible();
  await shot(page, 'settlement-result');

  await result.getByRole('button', { name: '完成' }).click();
  await expect(funds.getByText('资金管理')).toBeVisible();
  // 1234.50 less the full withdrawal leaves 0.00, which also proves the funds page took new
  // figures after the return.
  await expect(funds.getByTestId('fund-settleable')).toHaveText('0.00');
  await expect(
    funds
      .getByTestId(/^fund-row-/)
      .first()
      .getByText('结款提现'),
  ).toBeVisible();
  await shot(page, 'settlement-back-to-funds');
  expect(errors).toEqual([]);
});

test('WeChat answers a code: the account is bound and takes the withdrawal', async ({
  page,
  standIn,
}) => {
  // The clock in hex makes the id differ from run to run; its last four characters reappear in the
  // account's label.
  const unionId = `oE2eSettle${Date.now().toString(16)}`;
  // Must be registered before `enterFunds` navigates, as init scripts run ahead of the page's own.
  // The id goes in as an argument because the function runs in the browser and can't close over
  // test variables.
  await page.addInitScript((id) => {
    (window as HookWindow).__gildmoorE2E = {
      weChatCode: async () => {
        const res = await fetch(`/__standin/wechatCode?unionId=${id}`, { method: 'POST' });
        return ((await res.json()) as { data: { code: string } }).data.code;
      },
    };
  }, unionId);
  const funds = await enterFunds(page, standIn.origin);
  await funds.getByRole('button', { name: '申请结款' }).click();
  const settle = page.getByTestId('settlement-page');
  await settle.getByTestId('payout-row').click();
  await page.getByTestId('payout-sheet').getByText('绑定微信账户').click();
  await expect(settle.getByText(`结款到微信 微信用户${unionId.slice(-4)}`)).toBeVisible();

  await typeInto(page, settle.getByTestId('settlement-amount'), '100');
  await settle.getByRole('button', { name: '提现', exact: true }).click();
  const result = page.getByTestId('cash-result-page');
  await expect(result.getByText('转入账户')).toBeVisible();
  await expect(result.getByText('微信', { exact: true })).toBeVisible();
  await shot(page, 'settlement-wechat-result');
});
