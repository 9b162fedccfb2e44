import type { Page } from '@playwright/test';

import { STAGE_SEED } from '../backend/areas/showStages/seed';
import { SEED_STUDIOS } from '../backend/seed';
import { SEED } from '../backend/testkit/people';
import { expect, shot, shownWhole, signInAs, test, typeInto } from './fixtures';

const [A] = SEED_STUDIOS;
const SESSIONS = (show: string) =>
  `SELECT id, name FROM show_sessions WHERE show_id = '${show}' ORDER BY sort`;
// As the show management page opens it: an existing show of status 10.
const EDIT_PATH = `/editVenue?atyId=${STAGE_SEED.show}&entrance=1&businessType=1&atyStatus=10&classId=1`;

/** Signed in as A's creator, acting for A ("mine", then "我的工作室"), then the editor by path. */
async function openEditor(page: Page, origin: string) {
  await signInAs(page, { origin }, SEED.studioOwner.mobile);
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  await expect(page.getByTestId('music-studio-page').getByText(A.name)).toBeVisible();
  await page.goto(origin + EDIT_PATH);
  const editor = page.getByTestId('edit-venue');
  await expect(editor.getByText('编辑场次信息')).toBeVisible();
  return editor;
}

test('an existing show: a session renamed, the question on back, saved and closed', async ({
  page,
  standIn,
}) => {
  const editor = await openEditor(page, standIn.origin);
  await expect(editor.getByLabel('场次1名称')).toHaveValue('场次1');
  await expect(editor.getByLabel('场次2名称')).toHaveValue('场次2');
  // Only the unsold session of a status-10 show can go.
  await expect(editor.getByRole('button', { name: '删除场次2' })).toBeVisible();
  await expect(editor.getByRole('button', { name: '删除场次1' })).toHaveCount(0);
  await shot(page, 'session-editor');

  const name = editor.getByLabel('场次2名称');
  await name.click();
  await page.keyboard.press('End');
  await typeInto(page, name, '·加场');
  await editor.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('是否保存本次编辑？')).toBeVisible();
  await shownWhole(page.getByTestId('basic-alert'));
  await shot(page, 'session-editor-question');
  await page.getByRole('button', { name: '保存并提交审核' }).last().click();

  await expect(page.getByText('保存成功，请等待审核')).toBeVisible();
  await expect(page.getByTestId('edit-venue')).toHaveCount(0);
  expect(standIn.ctx.db.prepare(SESSIONS(STAGE_SEED.show)).all()).toEqual([
    { id: STAGE_SEED.soldSession, name: '场次1' },
    { id: STAGE_SEED.openSession, name: '场次2·加场' },
  ]);
  await shot(page, 'session-editor-saved');
});

test('a load that fails shows a retry, and nothing can be saved', async ({ page, standIn }) => {
  await page.route('**/api/atyManage/getStageInfoById', (route) => route.abort());
  const editor = await openEditor(page, standIn.origin);
  await expect(editor.getByTestId('page-retry')).toBeVisible();
  await expect(editor.getByRole('button', { name: '添加场次' })).toBeDisabled();
  await expect(editor.getByRole('button', { name: '保存并提交审核' })).toBeDisabled();
  await shot(page, 'session-editor-failed');
  // Back only closes: no question, no save.
  await editor.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('edit-venue')).toHaveCount(0);
  await expect(page.getByText('是否保存本次编辑？')).toHaveCount(0);
  expect(standIn.ctx.db.prepare(SESSIONS(STAGE_SEED.show)).all()).toEqual([
    { id: STAGE_SEED.soldSession, name: '场次1' },
    { id: STAGE_SEED.openSession, name: '场次2' },
  ]);
});
