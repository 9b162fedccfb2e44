/*
 * Drives the studio certification form in a browser: filled in as new, prefilled from a venue's
 * record, reached by claiming a venue and then submitted, and submitted empty. Each test signs in
 * as a seeded person and opens its own way into the form. The claiming test goes furthest: its
 * values come from the claimed venue, from typed text and from uploaded pictures, and at the end
 * the stored application is compared with them.
 */
import path from 'node:path';

import { expect, pageErrors, shot, shownWhole, signInAs, test, typeInto } from './fixtures';
import { SEED } from '../backend/testkit/people';
import { SEED_VENUE } from '../backend/areas/certification/people';

test('certification form: a new studio turned venue, its region and its introduction', async ({
  page,
  standIn,
}) => {
  // Set up before the page is opened so that errors during loading count too; the list fills while
  // the test runs and is compared with [] at the end.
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
  // Waiting for the wheel to report the value keeps 确定 from being pressed while the wheel still
  // stands on another entry.
  await expect(kinds).toHaveAttribute('aria-valuetext', '场地');
  await page.getByRole('button', { name: '确定' }).click();
  // The category decides which fields the form has: a venue gets an address and a qualification
  // section, and loses the music style that was visible before the change.
  await expect(page.getByText('场馆地址')).toBeVisible();
  await expect(page.getByText('主体资质')).toBeVisible();
  await expect(page.getByText('音乐风格', { exact: true })).toBeHidden();
  await expect(page.getByRole('textbox', { name: '场地名称' })).toBeVisible();

  await page.getByRole('button', { name: '选择地区' }).click();
  const wheel = (level: number) => page.getByTestId(`region-wheel-${level}`);
  // Province, city and district are chosen from the top down, each settled before the next wheel
  // is touched, as 杭州市 lies in 浙江省 and 西湖区 in 杭州市. Without `as const` the pairs would widen to
  // arrays of string or number, and `wheel(level)` would not type-check.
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
  // The query names the venue whose record fills the form; every value checked below comes from
  // that record, as nothing is typed in this test.
  await page.goto(`${standIn.origin}/iformationSecond?studioId=${SEED_VENUE.id}&dataType=2`);
  await expect(page.getByRole('textbox', { name: '场地名称' })).toHaveValue('河岸现场');
  await expect(page.getByText('浙江省 杭州市 西湖区')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '详细地址' })).toHaveValue('文三路1号');
  await expect(page.getByText('企业', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '主体名称' })).toHaveValue('杭州河岸文化有限公司');
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('林河');
  await shot(page, 'certification-recertify');
});

/**
 * Built from this folder, so the pictures are found whatever directory the run is started from.
 */
const FIXTURES = path.join(__dirname, '..', 'backend', 'areas', 'certification', 'fixtures');
const PHOTO = path.join(__dirname, '..', 'backend', 'areas', 'oss', 'fixtures', 'photo.png');
/**
 * Never typed by the test: the form has to fill it in from the ID card pictures. The same value is
 * then looked for in the stored application and in the console output.
 */
const ID_NUMBER = '110101199003074514';
const PHONE = '13900027009';

test('opening a studio: claim the venue, take the cards, submit, see "审核中"', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const logged: string[] = [];
  // Attached before the first page load, so that the check at the end covers everything the page
  // has logged since it opened.
  page.on('console', (m) => logged.push(m.text()));
  const { userId } = await signInAs(page, standIn, SEED.profileFilled.mobile);
  await page.goto(standIn.origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('开通工作室', { exact: true }).click();
  const search = page.getByRole('textbox', { name: '搜索并认领你的工作室账号' });
  await expect(search).toBeVisible();
  await typeInto(page, search, '江湖');
  await page.keyboard.press('Enter');
  await expect(page.getByText('江湖酒馆', { exact: true })).toBeVisible();
  // The search also brings up a venue that is already claimed. The claim button below carries the
  // venue's name, so it cannot be mistaken for another row's.
  await expect(page.getByText('已被认领', { exact: true })).toBeVisible();
  await shot(page, 'certification-claim-search');
  await page.getByRole('button', { name: '认领并完善 江湖酒馆' }).click();

  await expect(page.getByRole('textbox', { name: '场地名称' })).toHaveValue('江湖酒馆');
  await expect(page.getByText('场地', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '详细地址' })).toHaveValue('文三路2号');

  // The avatar: a gallery photo, cropped.
  await page.getByRole('button', { name: '工作室头像' }).click();
  // The wait starts before the click that opens the chooser; started after it, the event could be
  // missed. Each upload needs a new promise, hence `let`.
  let chooser = page.waitForEvent('filechooser');
  await page.getByText('选择相册', { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('textbox', { name: '场地名称' })).toBeVisible();

  await page.getByRole('button', { name: '选择地区' }).click();
  const wheel = (level: number) => page.getByTestId(`region-wheel-${level}`);
  for (const [level, text] of [
    [0, '浙江省'],
    [1, '杭州市'],
    [2, '上城区'],
  ] as const) {
    await wheel(level).getByText(text, { exact: true }).click();
    await expect(wheel(level)).toHaveAttribute('aria-valuetext', text);
  }
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('浙江省 杭州市 上城区')).toBeVisible();

  await page.getByRole('button', { name: '一句话认识你' }).click();
  await typeInto(page, page.getByRole('textbox', { name: '一句话介绍自己' }), '湖边的酒馆');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('湖边的酒馆')).toBeVisible();

  await page.getByRole('button', { name: '主体类型' }).click();
  await page.getByRole('menuitem', { name: '企业' }).click();
  await page.getByRole('button', { name: '营业执照' }).click();
  chooser = page.waitForEvent('filechooser');
  await page.getByText('选择相册', { exact: true }).click();
  await (await chooser).setFiles(path.join(FIXTURES, 'licence.png'));
  // Neither value is typed: both are filled in from the licence picture. Waiting for them also
  // lets the recognition finish before the form is changed further.
  await expect(page.getByRole('textbox', { name: '主体名称' })).toHaveValue('杭州江湖文化有限公司');
  await expect(page.getByRole('textbox', { name: '统一社会信用代码' })).toHaveValue(
    '91330106MA27001X2B',
  );
  // Added behind the address taken over from the venue: 文三路2号 and 后院 are stored as 文三路2号后院.
  await typeInto(page, page.getByRole('textbox', { name: '详细地址' }), '后院');

  for (const [slot, file] of [
    ['上传人像面', 'idcard-front.png'],
    ['上传国徽面', 'idcard-back.png'],
  ] as const) {
    await page.getByRole('button', { name: slot }).click();
    await expect(page.getByRole('button', { name: '拍照并识别' })).toBeVisible();
    chooser = page.waitForEvent('filechooser');
    // tap() sends touch events instead of mouse events and throws in a context without touch
    // support.
    await page.getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles(path.join(FIXTURES, file));
    // The picture screen has to give way to the form before the next round, which starts from a
    // button on the form.
    await expect(page.getByRole('textbox', { name: '场地名称' })).toBeVisible();
  }
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('林小江');
  await expect(page.getByRole('textbox', { name: '证件号码' })).toHaveValue(ID_NUMBER);
  // The private pictures show through their signed links.
  await expect(page.getByRole('button', { name: '上传人像面' }).locator('img')).toHaveCount(1);
  await typeInto(page, page.getByRole('textbox', { name: '联系电话' }), PHONE);
  await typeInto(page, page.getByRole('textbox', { name: '电子邮箱' }), 'boss@example.com');
  await shot(page, 'certification-filled');

  await page.getByRole('button', { name: '提交审核' }).click();
  await expect(page.getByText('审核中')).toBeVisible();
  await expect(page.getByText('正在进行审核，请您耐心等待')).toBeVisible();
  await shot(page, 'certification-audit-status');
  // All rows of this person are read, not just the first, so that a submission stored twice fails
  // the length check.
  const stored = standIn.db
    .prepare('SELECT studio_id, auth_type, body FROM studio_applications WHERE user_id = ?')
    .all(userId) as { studio_id: string; auth_type: number; body: string }[];
  expect(stored).toHaveLength(1);
  // The id is that of the claimed venue. It has 19 digits, more than a JavaScript number holds
  // exactly, so it is compared as text.
  expect(stored[0]).toMatchObject({ studio_id: '1000000000000027001', auth_type: 2 });
  // The body is stored as JSON text. toMatchObject compares just the fields named here and lets
  // others be present; `area` is the district alone, the last of the three parts shown on the
  // form.
  expect(JSON.parse(stored[0].body)).toMatchObject({
    adminCard: ID_NUMBER,
    adminMobile: PHONE,
    subjectName: '杭州江湖文化有限公司',
    address: '文三路2号后院',
    area: '上城区',
  });

  await page.getByTestId('audit-status-static-page').getByLabel('返回').click();
  await expect(page.getByText('开通工作室', { exact: true })).toBeVisible();
  // Going back from the status page leads past the search to the tab where the road began. A count
  // of 0 is stricter than being hidden: the search page must be gone, not just covered.
  await expect(page.getByTestId('claim-search-page')).toHaveCount(0);
  // Comparing the filtered lines with [] makes a failure print the very lines that held the ID
  // number or the phone number.
  expect(logged.filter((l) => l.includes(ID_NUMBER) || l.includes(PHONE))).toEqual([]);
  expect(errors).toEqual([]);
});

test('"提交审核" on an empty new form asks for the avatar first', async ({ page, standIn }) => {
  await signInAs(page, standIn, SEED.profileFilled.mobile);
  await page.goto(standIn.origin + '/iformationSecond');
  await expect(page.getByText('工作室资料', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '提交审核' }).click();
  await expect(page.getByText('请输入头像')).toBeVisible();
  expect(
    standIn.db.prepare('SELECT COUNT(*) AS n FROM studio_applications').get() as { n: number },
  ).toEqual({ n: 0 });
});
