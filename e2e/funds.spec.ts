import type { Page } from '@playwright/test';

import { SEED } from '../backend/testkit/people';
import { FUNDS_STUDIO as S1 } from '../backend/areas/funds/people';
import { expect, openWithHooks, pageErrors, shot, signInAs, test } from './fixtures';

interface HookWindow {
  __gildmoorE2E?: { pushNamed?: (name: string, args?: unknown) => Promise<unknown> };
}

/** Signed in, the member opens the studio as a user does: "mine", then "我的工作室". */
async function enterStudio(page: Page, origin: string, mobile: string) {
  await signInAs(page, { origin }, mobile);
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  const home = page.getByTestId('music-studio-page');
  await expect(home.getByText(S1.name)).toBeVisible();
  return home;
}

test('the bookkeeper reads the balances, the five newest records and a withdrawal in progress', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const home = await enterStudio(page, standIn.origin, SEED.fundsKeeper.mobile);
  // The funds function alone.
  await expect(home.getByRole('button', { name: '扫码验票' })).toHaveCount(0);
  await home.getByRole('button', { name: '资金设置' }).click();

  const funds = page.getByTestId('fund-page');
  await expect(funds.getByText('资金管理')).toBeVisible();
  await expect(funds.getByText('￥1234.50')).toBeVisible();
  await expect(funds.getByTestId('fund-red-packet')).toHaveText('3.00');
  await expect(funds.getByTestId('fund-settleable')).toHaveText('1234.50');
  await expect(funds.getByTestId(/^fund-row-/)).toHaveCount(5);
  await expect(funds.getByText('分销')).toBeVisible();
  await shot(page, 'funds-overview');

  // The newest record is the withdrawal still on its way.
  const withdrawal = funds.getByTestId(/^fund-row-/).first();
  await expect(withdrawal.getByText('结款提现')).toBeVisible();
  await withdrawal.click();
  const bill = page.getByTestId('record-view-page');
  await expect(bill.getByText('账单详情')).toBeVisible();
  await expect(bill.getByText('转出进度')).toBeVisible();
  await expect(bill.getByTestId('step-processing')).toContainText('系统处理中');
  await expect(bill.getByText('微信(乐队公账)')).toBeVisible();
  await shot(page, 'funds-bill-withdrawal');
  expect(errors).toEqual([]);
});

test('a door checker of the same studio is refused the funds page and sees no balances', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, SEED.studioChecker.mobile);
  await openWithHooks(page, standIn.origin);
  await page.evaluate(
    (studioId) => void (window as HookWindow).__gildmoorE2E!.pushNamed!('/fundPage', { studioId }),
    S1.id,
  );
  const funds = page.getByTestId('fund-page');
  await expect(funds.getByText('资金管理')).toBeVisible();
  await expect(page.getByText('您在该工作室没有此权限')).toBeVisible();
  await expect(funds.getByTestId('background-white-dialog')).toBeVisible();
  await expect(funds.getByText('总资产')).toHaveCount(0);
  await shot(page, 'funds-refused');
});
