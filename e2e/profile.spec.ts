import { expect, shot, signInAs, test, typeInto } from './fixtures';
import type { Page } from '@playwright/test';
import { SEED } from '../backend/testkit/people';

// No unclaimed vouchers, so no pop-up covers the tabs; no profile fields yet.
const USER = SEED.rocker;

const row = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}`) });
/** The value of a row as drawn, blanks and all (the text matchers fold blanks). */
const valueOf = (page: Page, label: string) =>
  page.getByTestId(`profile-value-${label}`).evaluate((el) => el.textContent);

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '个人资料' }).click();
  await expect(page.getByText('账号资料')).toBeVisible();
}

test('the profile: the name editor, a refused e-mail, the sex and the region', async ({
  page,
  standIn,
}) => {
  const { userId } = await signInAs(page, standIn, USER.mobile);
  await page.goto(standIn.origin + '/');
  await openProfile(page);
  await expect(page.getByText('我的资料')).toBeVisible();
  expect(await valueOf(page, '名字')).toBe(USER.nickName);

  // The name: emptied it is refused; a new one is saved and shown.
  await row(page, '名字').click();
  await expect(page.getByText('修改昵称')).toBeVisible();
  const name = page.getByRole('textbox', { name: '修改昵称' });
  await page.getByRole('button', { name: '清空' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('昵称不能为空')).toBeVisible();
  await typeInto(page, name, '夜场听众');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('账号资料')).toBeVisible();
  await expect.poll(() => valueOf(page, '名字')).toBe('夜场听众');

  // The e-mail: a four-letter ending is refused before anything is sent.
  await row(page, '邮箱').click();
  await typeInto(page, page.getByRole('textbox', { name: '电子邮箱' }), 'a@b.info');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('邮箱格式不正确')).toBeVisible();
  await page.getByTestId('profile-field-page').getByLabel('返回').click();
  await expect(page.getByText('账号资料')).toBeVisible();

  // The sex wheel.
  await row(page, '性别').click();
  await page.getByTestId('picker-column-0').getByText('其他').click();
  // As a finger would, wait for the wheel to come to rest on the row.
  await expect(page.getByTestId('picker-column-0')).toHaveAttribute('aria-valuetext', '其他');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => valueOf(page, '性别')).toBe('其他');

  // The region: the sheet opens on Beijing's first district for a profile without one.
  await row(page, '地区').click();
  const wheel = (level: number) => page.getByTestId(`region-wheel-${level}`);
  const pick = async (level: number, text: string) => {
    await wheel(level).getByText(text, { exact: true }).click();
    await expect(wheel(level)).toHaveAttribute('aria-valuetext', text);
  };
  await pick(0, '北京市');
  await pick(1, '北京城区');
  await pick(2, '东城区');
  await shot(page, 'profile-region-sheet');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => valueOf(page, '地区')).toBe('北京市  东城区');

  const stored = standIn.db
    .prepare('SELECT sex, province, city, area, area_id FROM profiles WHERE user_id = ?')
    .get(userId);
  expect(stored).toEqual({
    sex: '其他',
    province: '北京市',
    city: '',
    area: '东城区',
    area_id: '110101',
  });

  // Still there after a reload, which opens the profile again from its web path.
  await page.reload();
  await expect(page.getByText('账号资料')).toBeVisible();
  await expect.poll(() => valueOf(page, '地区')).toBe('北京市  东城区');
  expect(await valueOf(page, '名字')).toBe('夜场听众');
  await shot(page, 'profile-region');
});
