import { expect, shot, shownWhole, signInAs, test, typeInto } from './fixtures';
import { SEED } from '../backend/testkit/people';

// No unclaimed vouchers, so no pop-up covers the tabs.
const USER = SEED.rocker;

test('shipping addresses: add a default one, then delete it with a long press', async ({
  page,
  standIn,
}) => {
  const { userId } = await signInAs(page, standIn, USER.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '个人资料' }).click();
  await page.getByRole('button', { name: /^收货地址/ }).click();
  await expect(page.getByText('地址管理')).toBeVisible();
  await page.getByRole('button', { name: '新增地址' }).click();
  await expect(page.getByText('新增收货地址')).toBeVisible();

  // Nothing typed: the first check speaks.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('手机号不能为空')).toBeVisible();

  await typeInto(page, page.getByRole('textbox', { name: '收货人姓名' }), '王小明');
  await typeInto(page, page.getByRole('textbox', { name: '收货人电话' }), '13900000001');
  await page.getByRole('button', { name: '所在区域' }).click();
  const wheel = (level: number) => page.getByTestId(`region-wheel-${level}`);
  for (const [level, text] of [
    [0, '北京市'],
    [1, '北京城区'],
    [2, '东城区'],
  ] as const) {
    await wheel(level).getByText(text, { exact: true }).click();
    await expect(wheel(level)).toHaveAttribute('aria-valuetext', text);
  }
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('北京市  东城区')).toBeVisible();
  await typeInto(page, page.getByRole('textbox', { name: '街道、门牌号等' }), '东长安街1号');
  await page.getByRole('switch', { name: '设置默认地址' }).click();
  await expect(page.getByRole('switch', { name: '设置默认地址' })).toBeChecked();
  await page.getByRole('button', { name: '保存' }).click();

  // Back on the list, which reloaded on the form's close.
  await expect(page.getByText('地址管理')).toBeVisible();
  const rows = page.getByTestId('address-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.getByText('默认')).toBeVisible();
  await expect(rows.getByText('北京市东城区东长安街1号')).toBeVisible();
  await shot(page, 'addresses-list');

  // The edit icon opens the row in the edit form; its delete sheet asks first.
  await page.getByRole('button', { name: '编辑地址' }).click();
  await expect(page.getByText('修改收货地址')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('王小明');
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('是否确认删除该地址')).toBeVisible();
  // The sheet slides up over a fading backdrop: its colours are checked once it has come to rest.
  await shownWhole(page.getByText('是否确认删除该地址'));
  await shot(page, 'addresses-edit-sheet');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('是否确认删除该地址')).toBeHidden();
  await page.getByTestId('address-edit-page').getByLabel('返回').click();
  await expect(page.getByText('地址管理')).toBeVisible();

  // A long press asks first; "确定" deletes.
  const box = (await rows.first().boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByText('您确定要删除吗?')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByText('提示信息!')).toBeVisible();
  await shot(page, 'addresses-delete-alert');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('您确定要删除吗?')).toBeHidden();
  await expect(rows).toHaveCount(0);
  const left = standIn.db
    .prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?')
    .get(userId) as { n: number };
  expect(left.n).toBe(0);

  // A reload opens the list from its path: the row stays gone.
  await page.reload();
  await expect(page.getByText('地址管理')).toBeVisible();
  await expect(page.getByRole('button', { name: '新增地址' })).toBeVisible();
  await expect(rows).toHaveCount(0);
  await shot(page, 'addresses-deleted');
});
