import { PAYMENT_BUYER, REAL_NAME_TIER } from '../backend/areas/orders/seedPayment';
import { expect, shot, shownWhole, signInAs, test, typeInto } from './fixtures';

// The payment page reads the service's dates in China time: the stand-in keeps it too.
let zoneBefore: string | undefined;
test.beforeAll(() => {
  // Kept so that afterAll can restore it: a worker process can go on to run other spec files,
  // which would inherit this zone.
  zoneBefore = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
test.afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // unset has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

const PASSPORT = 'E98765432';

test('a buyer adds a passport card from the order, then edits and deletes it', async ({
  page,
  standIn,
}) => {
  // Reads the database because the number is whole there, while the list masks it. Returning all
  // rows lets toEqual catch a duplicate card, and [] proves a deletion.
  const cardsNamed = (name: string) =>
    standIn.db
      .prepare('SELECT card_no, card_type FROM cards WHERE user_id = ? AND name = ?')
      .all(PAYMENT_BUYER.id, name) as { card_no: string; card_type: number }[];
  // `get` gives undefined when no row matches, so without an order of this buyer on this tier in
  // status 0 the test stops at `order.id`.
  const order = standIn.db
    .prepare('SELECT id FROM orders WHERE user_id = ? AND tier_id = ? AND status = 0')
    .get(PAYMENT_BUYER.id, REAL_NAME_TIER) as { id: string };

  await signInAs(page, standIn, PAYMENT_BUYER.mobile);
  await page.goto(`${standIn.origin}/payment?orderId=${order.id}`);
  const payment = page.getByTestId('payment-page');
  await expect(payment.getByText('商品总价')).toBeVisible();
  await payment.getByRole('button', { name: '选择观演人' }).click();
  const list = page.getByTestId('name-list-page');
  await expect(list.getByText('实名观演人列表')).toBeVisible();

  await list.getByRole('button', { name: '新增', exact: true }).click();
  const editor = page.getByTestId('name-edit-page');
  await expect(editor.getByText('新增实名观演人')).toBeVisible();
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('证件号码不能为空')).toBeVisible();

  await typeInto(page, editor.getByPlaceholder('请输入姓名'), '新朋友');
  await typeInto(page, editor.getByPlaceholder('请填写证件号码'), PASSPORT);
  // The button's name carries the current type, so it also tells later whether a choice was kept:
  // 护照 after the sheet is saved, and still 护照 after it is cancelled.
  await editor.getByRole('button', { name: '证件类型 身份证' }).click();
  const sheet = page.getByTestId('card-type-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText('护照', { exact: true }).click();
  await expect(sheet.getByTestId('card-type-wheel')).toHaveAttribute('aria-valuetext', '护照');
  await shownWhole(sheet);
  // The tapped row scrolls to the centre: one row of 40 down.
  await expect
    .poll(() => sheet.getByTestId('card-type-wheel-scroll').evaluate((el) => el.scrollTop))
    .toBe(40);
  await shot(page, 'card-type-sheet');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toBeHidden();
  await expect(editor.getByRole('button', { name: '证件类型 护照' })).toBeVisible();

  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请先阅读实名须知')).toBeVisible();
  await editor.getByRole('link', { name: '《实名须知》' }).click();
  await expect(page.getByText('实名须知', { exact: true })).toBeVisible();
  await shownWhole(page.getByText('实名须知', { exact: true }));
  await shot(page, 'card-terms');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('实名须知', { exact: true })).toBeHidden();
  const tick = editor.getByRole('checkbox', { name: '我已阅读并同意' });
  // Opening and closing the terms does not tick the box; it needs its own click before the card
  // can be saved.
  await expect(tick).not.toBeChecked();
  await tick.click();
  await expect(tick).toBeChecked();
  await shot(page, 'card-add-filled');
  await editor.getByRole('button', { name: '保存' }).click();

  await expect(editor).toBeHidden();
  await expect(list.getByText('护照   E98************432')).toBeVisible();
  // The row holds the number as typed, and 2 is the type stored for 护照.
  expect(cardsNamed('新朋友')).toEqual([{ card_no: PASSPORT, card_type: 2 }]);

  // The list holds a 身份证 card as well, so the edit button is looked up inside the row with this
  // name.
  await list
    .getByTestId('card-item')
    .filter({ hasText: '新朋友' })
    .getByRole('button', { name: '编辑观演人' })
    .click();
  const edit = page.getByTestId('name-edit-page');
  await expect(edit.getByText('修改实名观演人')).toBeVisible();
  // The list hands the number out masked, and the editor shows it so.
  await expect(edit.getByPlaceholder('请填写证件号码')).toHaveValue('E98************432');
  // The number and the name stay in memory: the address bar shows neither.
  expect(page.url()).toContain('/nameEdit');
  expect(page.url()).not.toContain('E98');
  // A name in the address would be percent-encoded, so the address is decoded before the search.
  expect(decodeURIComponent(page.url())).not.toContain('新朋友');
  // A new name with the number untouched: the mask goes back and the number stays whole.
  await typeInto(page, edit.getByPlaceholder('请输入姓名'), '们');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(edit).toBeHidden();
  await expect(list.getByText('新朋友们')).toBeVisible();
  expect(cardsNamed('新朋友们')).toEqual([{ card_no: PASSPORT, card_type: 2 }]);
  await list
    .getByTestId('card-item')
    .filter({ hasText: '新朋友们' })
    .getByRole('button', { name: '编辑观演人' })
    .click();
  await expect(edit.getByText('修改实名观演人')).toBeVisible();
  // The mouse wheel turns the type wheel; "取消" keeps the card's type.
  await edit.getByRole('button', { name: '证件类型 护照' }).click();
  const again = page.getByTestId('card-type-sheet');
  const wheel = again.getByTestId('card-type-wheel');
  await expect(wheel).toHaveAttribute('aria-valuetext', '护照');
  await shownWhole(again);
  // The wheel event goes to whatever lies under the pointer, so the pointer has to be on the wheel
  // first. 40 pixels is one row, which moves it from 护照 to the next type.
  await wheel.hover();
  await page.mouse.wheel(0, 40);
  await expect(wheel).toHaveAttribute('aria-valuetext', '港澳居民来往内地通行证');
  await again.getByRole('button', { name: '取消' }).click();
  await expect(again).toBeHidden();
  await expect(edit.getByRole('button', { name: '证件类型 护照' })).toBeVisible();

  await edit.getByRole('button', { name: '删除' }).click();
  const alert = page.getByTestId('basic-alert');
  await expect(alert.getByText('是否删除该观演人信息？')).toBeVisible();
  await shownWhole(alert);
  await shot(page, 'card-delete-ask');
  // The editor has a 删除 button too, so this one is looked up inside the alert.
  await alert.getByRole('button', { name: '删除' }).click();

  await expect(edit).toBeHidden();
  await expect(list.getByText('护照   E98************432')).toBeHidden();
  await expect(list.getByText('身份证   110************514')).toBeVisible();
  expect(cardsNamed('新朋友们')).toEqual([]);
  await shot(page, 'card-deleted-list');
});
