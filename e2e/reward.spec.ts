import { expect, shot, signInAs, standInCall, test, typeInto } from './fixtures';
import { SEED } from '../backend/testkit/people';

// The WeChat-bound seed user with commission to withdraw; no voucher pop-up covers the tabs.
const USER = SEED.commissionEarner;

/** The SMS code the stand-in last sent the number. */
async function outboxCode(origin: string, mobile: string) {
  // Returns the code of the latest message, so it has to be called after the code wanted has been
  // requested. The cast checks nothing: a message must already be there.
  const sms = await standInCall(origin, 'GET', `/__standin/sms?mobile=${mobile}`);
  return (sms.data as { code: string }).code;
}

test('commission: withdraw the whole balance to WeChat after an SMS code', async ({
  page,
  standIn,
}) => {
  // The sign-in sent a code just now; the stand-in's clock moves past its 60 s limit.
  await standInCall(
    standIn.origin,
    'GET',
    `/api/user/v1.0/sendSms?mobile=${USER.mobile}&smsCode=SMS_LOGIN`,
  );
  await signInAs(page, standIn, USER.mobile);
  // One second beyond the limit is enough for the app's own request for a code to be accepted. The
  // move has to come before "提现" is pressed with a valid amount, which opens the code dialog.
  await standInCall(standIn.origin, 'POST', '/__standin/clock?seconds=61');
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '奖励金' }).click();
  await expect(page.getByText('我的奖励金')).toBeVisible();
  await expect(page.getByText('可提现 ￥12.50')).toBeVisible();

  await page.getByRole('button', { name: '申请提现' }).click();
  const amount = page.getByRole('textbox', { name: '提现金额' });
  await expect(amount).toBeVisible();
  await expect(page.getByText('提现到微信 (现场控)')).toBeVisible();
  // One cent below the minimum of 0.3, the largest amount in whole cents that is still refused.
  await typeInto(page, amount, '0.29');
  await page.getByRole('button', { name: '提现', exact: true }).click();
  await expect(page.getByText('提现金额不得小于0.3元')).toBeVisible();

  await page.getByRole('button', { name: '全部提现' }).click();
  // The field drops the trailing zero that the balance line shows: "12.50" there, "12.5" here.
  await expect(amount).toHaveValue('12.5');
  await page.getByRole('button', { name: '提现', exact: true }).click();
  const dialog = page.getByTestId('code-dialog');
  await expect(dialog.getByText('请输入验证码')).toBeVisible();
  await expect(dialog.getByText('手续费')).toBeVisible();
  // The fee is the rate applied to the amount and rounded to cents: 12.50 × 0.60% = 0.075, shown
  // as 0.08.
  await expect(dialog.getByText('0.08')).toBeVisible();
  await expect(dialog.getByText('费率')).toBeVisible();
  await expect(dialog.getByText('0.60%')).toBeVisible();
  await expect(dialog.getByText('已向手机号 138****0003 发送验证码')).toBeVisible();
  await expect
    .poll(
      async () =>
        (await standInCall(standIn.origin, 'GET', `/__standin/sms?mobile=${USER.mobile}`)).code,
    )
    .toBe(200);
  const code = await outboxCode(standIn.origin, USER.mobile);
  // The sixth digit submits and the dialog closes at once.
  await typeInto(page, dialog.getByRole('textbox', { name: '验证码' }), code.slice(0, 5));
  // For a code such as 123456, "12345" is typed into the field and "6" pressed as a single key.
  // The press goes to whatever has the focus, so it needs no field that is still there afterwards.
  // It takes one key, so this holds for six digits and no more.
  await page.keyboard.press(code.slice(5));

  const result = page.getByTestId('cash-result-page');
  await expect(result.getByText('系统处理中')).toBeVisible();
  await expect(result.getByText('申请提现')).toBeVisible();
  await expect(result.getByText('提现到微信')).toBeVisible();
  await expect(result.getByText('￥12.5')).toBeVisible();
  await expect(page.getByText('提现金额不得小于0.3元')).toBeHidden();
  await shot(page, 'reward-cash-result');

  await result.getByRole('button', { name: '完成' }).click();
  // The whole 12.50 has left the balance; the fee of 0.08 leaves no remainder and is not charged
  // on top.
  await expect(page.getByText('可提现 ￥0.00')).toBeVisible();
  await expect(page.getByText('¥ 7.50')).toBeVisible();
  await expect(page.getByTestId('reward-withdrawal-page')).toHaveCount(0);
  // The first visit's freeze notice folds away by itself.
  await expect(page.getByTestId('freeze-tip')).toHaveCount(0);
  await shot(page, 'reward-balance-after');
});

test('commission: the ledger lists the new withdrawal first, its detail in progress', async ({
  page,
  standIn,
}) => {
  // The token and the user id are kept for the direct request below, which does not go through the
  // page.
  const { token, userId } = await signInAs(page, standIn, USER.mobile);
  // The withdrawal itself is the journey above; here it is made at the stand-in.
  await standInCall(
    standIn.origin,
    'GET',
    `/api/user/v1.0/sendSms?mobile=${USER.mobile}&smsCode=SMS_WITHDRAW`,
  );
  const code = await outboxCode(standIn.origin, USER.mobile);
  const res = await fetch(`${standIn.origin}/api/comm/commWithDraw`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ amount: '10.0', code, requestFrom: '1', userId }).toString(),
  });
  // The result is a code inside the JSON body. Checking it here makes a refused withdrawal fail at
  // its cause and not later as a missing ledger row.
  expect(((await res.json()) as { code: number }).code).toBe(200);

  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '奖励金' }).click();
  await page.getByRole('link', { name: '奖励金明细' }).click();
  const first = page.getByTestId('ledger-row').first();
  // The 10.0 sent above comes back as "-￥10.00", which ties the top row to the withdrawal just
  // made.
  await expect(first.getByText('-￥10.00')).toBeVisible();
  await first.click();

  const info = page.getByTestId('reward-info-page');
  await expect(info.getByText('提现进度')).toBeVisible();
  const processing = info.getByTestId('step-processing');
  await expect(processing).toContainText('系统处理中');
  // The browser reports the computed colour in rgb form, whatever notation the style uses; the
  // step in progress is red.
  await expect(processing).toHaveCSS('color', 'rgb(224, 32, 32)');
  // toHaveText compares the whole text, so the step not yet reached may show its label and nothing
  // more. The step in progress is only asked to contain its label.
  await expect(info.getByTestId('step-arrived')).toHaveText('到账成功');
  await expect(info.getByText('提现到微信')).toBeVisible();
  await shot(page, 'reward-withdrawal-detail');
});

test('commission: every ledger row is as wide as the list', async ({ page, standIn }) => {
  await signInAs(page, standIn, USER.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '奖励金' }).click();
  await page.getByRole('link', { name: '奖励金明细' }).click();
  const rows = page.getByTestId('ledger-row');
  await expect(rows.first()).toBeVisible();
  const listWidth = (await page.getByTestId('ledger-list').boundingBox())!.width;
  // evaluateAll does not wait for elements, so the first row has to be visible before the widths
  // are taken.
  const widths = await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  // Without this an empty list would pass, since two empty arrays are equal.
  expect(widths.length).toBeGreaterThan(1);
  // Builds the expected list from the measured one: three rows in a list 390 wide must give [390,
  // 390, 390], with no tolerance.
  expect(widths).toEqual(widths.map(() => listWidth));
  await shot(page, 'reward-ledger');
});
