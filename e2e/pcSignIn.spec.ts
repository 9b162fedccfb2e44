import { expect, shot, signInAs, standInCall, test } from './fixtures';
import { SEED } from '../backend/testkit/people';

const USER = SEED.fan;

test('a computer code opened from the address bar signs the computer in as the user', async ({
  page,
  standIn,
}) => {
  const issued = await standInCall(standIn.origin, 'POST', '/__standin/webCode');
  const { code, qrText } = issued.data as { code: string; qrText: string };
  // Fixes the shape of the QR text, so cutting the prefix off below leaves exactly the code.
  expect(qrText).toBe(`gildmoor_${code}`);
  const { userId } = await signInAs(page, standIn, USER.mobile);

  // The route's arguments as the scanner pushes them: the QR text less "gildmoor_".
  await page.goto(`${standIn.origin}/pCPage?webtoken=${qrText.slice('gildmoor_'.length)}`);
  await expect(page.getByText('Gildmoor电脑端登录确认')).toBeVisible();
  await expect(page.getByText('PC扫码', { exact: true })).toBeVisible();
  const confirm = page.getByRole('button', { name: '确认登录电脑端' });
  // It takes taps once the profile has come.
  await expect(confirm).toBeEnabled();
  await shot(page, 'pc-sign-in-confirm');

  await confirm.click();
  await expect(page.getByTestId('pc-page')).toHaveCount(0);
  const status = async () =>
    (await standInCall(standIn.origin, 'GET', `/__standin/webCode?code=${code}`)).data;
  // Polled, because the page closing doesn't show that the server has recorded the sign-in.
  // Matching userId ties the code to the user who confirmed.
  await expect.poll(status).toMatchObject({ signedIn: true, userId, nickName: USER.nickName });
  await shot(page, 'pc-sign-in-done');
});
