/*
 * Walks a distribution member through one studio's shows: a distributor is looked up by phone,
 * given a name and a rate, saved, copied as a link and then edited. openDistribution signs in and
 * returns the show list, from which the test goes on to the setting page and its rows. The steps
 * build on one another in the test's own database: the row filtered by the new name appears once
 * the save has gone through, and the edit must show both in the details and in that row. A shot
 * also runs the accessibility check, so it can fail the test.
 */
import type { Page } from '@playwright/test';

import { SEED_STUDIOS, SEED_USERS } from '../backend/seed';
import { expect, shot, signInAs, test, typeInto } from './fixtures';

const [A] = SEED_STUDIOS;
const DISTRI = SEED_USERS[12];
// A registered user who distributes nothing yet.
const NEWCOMER = SEED_USERS[4];

/** Signed in as A's distribution member: "mine", the studio home, then "分销管理". */
async function openDistribution(page: Page, origin: string) {
  await signInAs(page, { origin }, DISTRI.mobile);
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  const home = page.getByTestId('music-studio-page');
  await expect(home.getByText(A.name)).toBeVisible();
  await home.getByRole('button', { name: '分销管理', exact: true }).click();
  const list = page.getByTestId('distribution-manage');
  await expect(list.getByTestId('distribution-show-row').first()).toBeVisible();
  await shot(page, 'distribution-shows');
  return list;
}

test('a distributor is created by phone, copied as a link, then edited', async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.origin });
  const list = await openDistribution(page, standIn.origin);
  await list.getByRole('button', { name: '分销专场 1', exact: true }).click();
  const setting = page.getByTestId('distribution-setting');
  await expect(setting.getByTestId('distributor-row')).toHaveCount(2);
  await shot(page, 'distribution-setting');

  await setting.getByRole('button', { name: '创建分销商' }).click();
  const create = page.getByTestId('distributor-create');
  await typeInto(page, create.getByLabel('请输入分销商手机号'), NEWCOMER.mobile);
  await create.getByTestId('distributor-lookup').click();
  await expect(create.getByTestId('distributor-chosen')).toContainText(NEWCOMER.nickName);
  await typeInto(page, create.getByLabel('请输入分销商名称'), '新来的代理');
  await typeInto(page, create.getByLabel('请设置佣金比例'), '15');
  await shot(page, 'distributor-create');
  await create.getByRole('button', { name: '保存', exact: true }).click();

  const details = page.getByTestId('distributor-details');
  await expect(details.getByTestId('distributor-title')).toHaveText('1-新来的代理');
  await expect(details.getByTestId('distributor-rate')).toHaveText('15.00%');
  await shot(page, 'distributor-details');
  await details.getByRole('button', { name: '关闭' }).click();
  // The details must be gone before the row opens them again, or the same test id could still find
  // the old ones.
  await expect(details).toHaveCount(0);

  const row = setting.getByTestId('distributor-row').filter({ hasText: '新来的代理' });
  await expect(row.getByTestId('distributor-figures')).toContainText('15.00%');
  await row.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // One digit from 1 to 9 and 17 more make a code of 18 digits, with nothing after it.
  expect(copied).toMatch(/indexDetail\?siteId=\d+&code=[1-9]\d{17}$/);

  // The row opens the same distributor; its rate changes to two decimals.
  await row.getByRole('button', { name: /新来的代理/ }).click();
  const again = page.getByTestId('distributor-details');
  await again.getByRole('button', { name: '编辑' }).click();
  const rate = again.getByLabel('佣金比例');
  await rate.click();
  // typeInto adds to what the field holds, so the old rate is cleared first; otherwise 12.5 would
  // join its digits.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await typeInto(page, rate, '12.5');
  await again.getByRole('button', { name: '保存', exact: true }).click();
  await expect(again.getByTestId('distributor-rate')).toHaveText('12.50%');
  await shot(page, 'distributor-edited');
  await again.getByRole('button', { name: '关闭' }).click();
  await expect(row.getByTestId('distributor-figures')).toContainText('12.50%');
});
