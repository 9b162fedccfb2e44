import { expect, shot, signInAs, test } from './fixtures';

test('the privacy policy opens in a frame with the stand-in page, and goes back', async ({
  page,
  standIn,
}) => {
  await page.goto(standIn.origin + '/privacyPolicyPage');
  await expect(page.getByText('《隐私政策》')).toBeVisible();
  const policy = page.frameLocator('iframe');
  await expect(policy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(policy.getByText('一、我们收集的信息')).toBeVisible();
  await shot(page, 'pages-privacy');
  await page.getByLabel('返回').click();
  await expect(page.getByTestId('tabs')).toBeVisible();
});

test('the terms of use open the second legal page', async ({ page, standIn }) => {
  await page.goto(standIn.origin + '/termsOfUsePage');
  await expect(page.getByText('《用户协议》')).toBeVisible();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '用户协议' }),
  ).toBeVisible();
});

test('customer service opens from the mine tab and shows the H5 service page', async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, '13800000001');
  await page.goto(standIn.origin + '/');
  const app = page;
  await app.getByLabel('mine').click();
  await app.getByText('联系客服').click();
  await expect(app.getByText('在线客服', { exact: true }).first()).toBeVisible();
  const service = app.frameLocator('iframe');
  await expect(service.getByRole('heading', { name: '在线客服' })).toBeVisible();
  await expect(service.getByText('如何查看电子票？')).toBeVisible();
  await shot(app, 'pages-customer-service');
});

test('the splash page moves on to the tab shell after about a second', async ({
  page,
  standIn,
}) => {
  await page.goto(standIn.origin + '/splashPage');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await shot(page, 'pages-splash');
  await expect(page.getByTestId('splash-page')).toBeHidden({ timeout: 3000 });
  await expect(page.getByTestId('tabs')).toBeVisible();
});
