import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { FUNDS_STUDIO as S1 } from '../backend/areas/funds/people';
import { SEED } from '../backend/testkit/people';
import { expect, openWithHooks, pageErrors, shot, signInAs, test, typeInto } from './fixtures';

type HookWindow = Window & {
  __gildmoorE2E?: { pushNamed?: (name: string, args?: unknown) => Promise<unknown> };
};

const PHOTO = path.join(__dirname, '..', 'backend', 'areas', 'oss', 'fixtures', 'photo.png');
/**
 * Typed by hand in the first round and expected from the photo in the second.
 */
const CMB_CARD = '6225880212345678';

/** Empties a filled field by the keyboard and types the text anew. */
async function retype(page: Page, field: Locator, text: string) {
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await typeInto(page, field, text);
}

test('the bookkeeper adds a 招商银行 card, checked field by field, then reads one from a photo', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.fundsKeeper.mobile);
  await openWithHooks(page, standIn.origin);
  const open = () =>
    page.evaluate(
      (studioid) =>
        (window as HookWindow).__gildmoorE2E!.pushNamed!('/privatePage', {
          studioid,
          balanceAvl: 1234.5,
        }),
      S1.id,
    );
  // Not awaited here: evaluate waits for the promise of pushNamed, which settles once the form
  // closes, so awaiting it now would block the steps that fill the form.
  const closed = open();
  const form = page.getByTestId('private-page');
  await expect(form.getByText('填写银行卡信息')).toBeVisible();
  await shot(page, 'bank-card-empty');

  // Set up before the typing, since waitForRequest does not see requests already sent.
  const lookup = page.waitForRequest((r) => r.url().includes('bank/getCardInfo?cardNumber=6225'));
  await typeInto(page, form.getByLabel('银行卡号'), CMB_CARD);
  // Leaving the number for the next field looks its bank up.
  await typeInto(page, form.getByLabel('开户网点'), '杭州西湖支行');
  await lookup;
  await expect(form.getByLabel('开户银行')).toHaveValue('招商银行');
  await typeInto(page, form.getByLabel('持卡人姓名'), '王小明');
  // This has 17 digits and the phone number below has 10, so both are bad. The identity number's
  // message is expected first, and the phone's only after that is corrected.
  await typeInto(page, form.getByLabel('身份证号码'), '11010519900307123');
  await typeInto(page, form.getByLabel('手机号码'), '1381234567');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('身份证号格式不正确')).toBeVisible();
  await shot(page, 'bank-card-bad-id');
  await retype(page, form.getByLabel('身份证号码'), '11010519900307123x');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('手机号格式不正确')).toBeVisible();
  await retype(page, form.getByLabel('手机号码'), '13812345678');
  await form.getByRole('button', { name: '提交' }).click();

  // The form closes with the balance it was given, as text.
  expect(await closed).toBe('1234.5');
  await expect(form).toHaveCount(0);
  const card = standIn.db
    .prepare(
      'SELECT bank_number, bank_name, identification_code FROM payout_cards WHERE studio_id = ?',
    )
    .get(S1.id);
  expect(card).toEqual({
    bank_number: CMB_CARD,
    bank_name: '招商银行',
    identification_code: 'CMB',
  });

  // Again, the card read from a photo picked in the capture page's gallery.
  // The form stays open at the end: its result is never awaited.
  void open().catch(() => undefined);
  await expect(form.getByText('填写银行卡信息')).toBeVisible();
  await form.getByRole('button', { name: '扫描银行卡' }).click();
  await expect(page.getByText('请将银行卡放于此区域')).toBeVisible();
  await expect(page.getByText('加载中')).toBeHidden();
  // Matches the whole number, so the lookup must follow from the number read off the photo.
  const read = page.waitForRequest((r) => r.url().includes(`cardNumber=${CMB_CARD}`));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(form.getByLabel('银行卡号')).toHaveValue(CMB_CARD);
  await expect(form.getByLabel('开户银行')).toHaveValue('招商银行');
  await read;
  await shot(page, 'bank-card-read');
  expect(errors).toEqual([]);
});
