import { expect, pageErrors, shot, shownWhole, signInAs, test, typeInto } from './fixtures';
import { SEED } from '../backend/testkit/people';
import { SEED_VENUE } from '../backend/areas/certification/people';

test('certification form: a new studio turned venue, its region and its introduction', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.profileFilled.mobile);
  await page.goto(standIn.origin + '/iformationSecond');
  await expect(page.getByText('编辑', { exact: true })).toBeVisible();
  await expect(page.getByText('工作室资料', { exact: true })).toBeVisible();
  await expect(page.getByText('艺术家')).toBeVisible();
  await expect(page.getByText('音乐风格', { exact: true })).toBeVisible();
  await shot(page, 'certification-new');

  await page.getByRole('button', { name: '工作室类别' }).click();
  const kinds = page.getByTestId('picker-column-0');
  await kinds.getByText('场地', { exact: true }).click();
  await expect(kinds).toHaveAttribute('aria-valuetext', '场地');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('场馆地址')).toBeVisible();
  await expect(page.getByText('主体资质')).toBeVisible();
  await expect(page.getByText('音乐风格', { exact: true })).toBeHidden();
  await expect(page.getByRole('textbox', { name: '场地名称' })).toBeVisible();

  await page.getByRole('button', { name: '选择地区' }).click();
  const wheel = (level: number) => page.getByTestId(`region-wheel-${level}`);
  for (const [level, text] of [
    [0, '浙江省'],
    [1, '杭州市'],
    [2, '西湖区'],
  ] as const) {
    await wheel(level).getByText(text, { exact: true }).click();
    await expect(wheel(level)).toHaveAttribute('aria-valuetext', text);
  }
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('浙江省 杭州市 西湖区')).toBeVisible();

  await page.getByRole('button', { name: '一句话认识你' }).click();
  await expect(page.getByText('介绍', { exact: true })).toBeVisible();
  await typeInto(page, page.getByRole('textbox', { name: '一句话介绍自己' }), '湖边的小现场');
  await shot(page, 'certification-remark');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('湖边的小现场')).toBeVisible();
  await shownWhole(page.getByText('湖边的小现场'));
  await shot(page, 'certification-venue');
  expect(errors).toEqual([]);
});

test("certification form: the venue's creator re-certifies from its record", async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, SEED.certifiedVenueOwner.mobile);
  await page.goto(`${standIn.origin}/iformationSecond?studioId=${SEED_VENUE.id}&dataType=2`);
  await expect(page.getByRole('textbox', { name: '场地名称' })).toHaveValue('河岸现场');
  await expect(page.getByText('浙江省 杭州市 西湖区')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '详细地址' })).toHaveValue('文三路1号');
  await expect(page.getByText('企业', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '主体名称' })).toHaveValue('杭州河岸文化有限公司');
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('林河');
  await shot(page, 'certification-recertify');
});
