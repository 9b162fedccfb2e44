/*
 * Covers how a studio manages its shows: the list by status and by series, the editor for an
 * existing draft, creating a show, and leaving the editor with or without saving. Tests reach the
 * list through shared helpers and mostly work on one seeded draft, whose stored row is the
 * reference for what was or wasn't saved. Results are checked on screen and, where saving matters,
 * in the database as well. Edits begin only after the editor shows the stored values.
 */
import path from 'path';

import { COMPLETE_DRAFT, MANAGE_SERIES } from '../backend/areas/showManage/seed';
import { expect, pageErrors, shot, shownWhole, test, typeInto } from './fixtures';
import { openActivityList, openStudioHome } from './studioRoad';

const RENAMED = '河岸夜游 加场';
/**
 * Built from this file's own folder, so the upload works from whatever directory the tests are
 * started in.
 */
const PHOTO = path.join(__dirname, '..', 'backend', 'areas', 'oss', 'fixtures', 'photo.png');
/**
 * Also the key by which the stored row is found later, so no seeded show may bear this name.
 */
const NEW_SHOW = '江边的第一场';

test('the studio show list shows the shows by status and the series by their count', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const list = await openActivityList(page, standIn.origin);
  const single = list.getByTestId('activity-single-list');
  for (const badge of ['待完善', '审核中', '已发布']) {
    await expect(single.getByText(badge, { exact: true }).first()).toBeVisible();
  }
  await expect(single.getByText(COMPLETE_DRAFT.name)).toBeVisible();
  await shot(page, 'activity-list');

  await list.getByRole('tab', { name: '系列' }).click();
  // The pane slides in from the side, and the series' left edge tells when it rests, at x = 12.
  // With no box yet the value is -1 and the poll goes on.
  const series = list.getByTestId(`series-${MANAGE_SERIES[0].id}`);
  // The pane has slid all the way in.
  await expect.poll(async () => Math.round((await series.boundingBox())?.x ?? -1)).toBe(12);
  await expect(series.getByText('3场')).toBeVisible();
  await expect(series.getByText(MANAGE_SERIES[0].name)).toBeVisible();
  await shot(page, 'activity-series');
  expect(errors).toEqual([]);
});

test('an unfinished show opens in the editor, and "下一步" saves the changed name', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const list = await openActivityList(page, standIn.origin);
  await list.getByTestId(`activity-${COMPLETE_DRAFT.id}`).click();
  const editor = page.getByTestId('edit-activity-page');
  await expect(editor.getByText('编辑活动信息')).toBeVisible();
  const name = editor.getByLabel('演出活动名称');
  // Waits for the stored name to arrive; typing earlier could be overwritten by the load.
  await expect(name).toHaveValue(COMPLETE_DRAFT.name);
  await expect(editor.getByText('现场/摇滚')).toBeVisible();
  // The old name selected and deleted, the new one typed.
  await name.click();
  // `ControlOrMeta` is Command on macOS and Control elsewhere, so the selection works on either.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await typeInto(page, name, RENAMED);
  await expect(name).toHaveValue(RENAMED);
  await shot(page, 'edit-activity');

  await editor.getByRole('button', { name: '下一步' }).click();
  // The save runs on after the click, hence a poll rather than a single read.
  await expect
    .poll(() =>
      standIn.ctx.db.prepare('SELECT name FROM shows WHERE id = ?').get(COMPLETE_DRAFT.id),
    )
    .toEqual({ name: RENAMED });
  expect(errors).toEqual([]);
});

test('a new show filled in step 1 turns "下一步" red, and leaving saves it to the list', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const list = await openActivityList(page, standIn.origin);
  await list.getByRole('button', { name: '创建演出活动' }).click();
  await page
    .getByTestId('create-activity-sheet')
    .getByRole('button', { name: '创建新活动' })
    .click();
  const editor = page.getByTestId('edit-activity-page');
  const next = editor.getByRole('button', { name: '下一步' });
  // An empty form can't go on. The same locator is checked again once class, poster, venue and
  // introduction are in, when it must be enabled.
  await expect(next).toBeDisabled();
  await typeInto(page, editor.getByLabel('演出活动名称'), NEW_SHOW);

  await editor.getByText('请选择演出类别').click();
  const classes = page.getByTestId('class-sheet');
  await expect(classes.getByText('选择演出类别')).toBeVisible();
  await shownWhole(classes);
  await shot(page, 'edit-activity-classes');
  // Nothing is picked in the sheet: confirming takes the class it opens with, 现场/摇滚.
  await classes.getByText('确定').click();
  await expect(editor.getByText('现场/摇滚')).toBeVisible();

  await editor.getByRole('button', { name: /^海报/ }).click();
  // Listening starts before the tap that opens the chooser, and the promise is awaited only after
  // it; awaiting here would block, as nothing has been tapped yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('选择相册', { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  // The chosen photo passes through a crop step, and the poster appears in the editor only after
  // that is confirmed.
  await page.getByRole('button', { name: '完成' }).click();
  await expect(editor.getByRole('img', { name: '海报' })).toBeVisible();

  await editor.getByText('请添加演出场馆').click();
  const venues = page.getByTestId('venue-sheet');
  await typeInto(page, venues.getByPlaceholder('搜索并添加场馆'), '河岸');
  await venues.getByText('搜索', { exact: true }).click();
  await venues.getByTestId('venue-row-0').click();
  await shot(page, 'edit-activity-venues');
  await venues.getByText('确定').click();
  await expect(editor.getByTestId('venue-card')).toContainText('河岸现场 Livehouse');

  await editor.getByText('填写演出介绍').click();
  // The introduction is written inside an iframe, so its text box and its save button are both
  // looked up through the frame, not the page.
  const text = page.frameLocator('iframe').getByRole('textbox', { name: '简介内容' });
  await typeInto(page, text, '江边见');
  await page.frameLocator('iframe').getByRole('button', { name: '保存' }).click();
  await expect(editor).toBeVisible();
  await expect(next).toBeEnabled();
  await shot(page, 'edit-activity-filled');

  await editor.getByRole('button', { name: '返回' }).click();
  await page.getByText('保存并退出').click();
  await expect(page.getByText('已保存至演出活动列表')).toBeVisible();
  // The new show's id isn't known to the test, so its row is found by the id pattern of list rows
  // plus the name just typed.
  const saved = list
    .getByTestId('activity-single-list')
    .getByTestId(/^activity-\d+$/)
    .filter({ hasText: NEW_SHOW });
  await expect(saved.getByText('待完善')).toBeVisible();
  const stored = standIn.ctx.db
    .prepare('SELECT status, introduce, poster FROM shows WHERE name = ?')
    .get(NEW_SHOW) as { status: number; introduce: string; poster: string };
  // Status 1 is the stored side of the 待完善 badge checked above: leaving through the save prompt
  // keeps the show as unfinished.
  expect(stored.status).toBe(1);
  expect(stored.introduce).toContain('江边见');
  await shot(page, 'activity-list-saved');
  expect(errors).toEqual([]);
});

test("a tap while the studio slides in waits for it, so the browser's back from the editor still asks", async ({
  page,
  standIn,
}) => {
  const home = await openStudioHome(page, standIn.origin);
  // The shield's presence shows that the studio is still sliding in; without it the next tap
  // wouldn't test the case at all.
  await expect(page.getByTestId('entrance-shield')).toHaveCount(1);
  // Playwright retries a click until the button itself would receive it, so the tap lands once
  // nothing covers the button.
  await home.getByRole('button', { name: '活动管理', exact: true }).click();
  const list = page.getByTestId('activity-list-page');
  await list.getByTestId(`activity-${COMPLETE_DRAFT.id}`).click();
  const code = page.getByTestId('edit-activity-page').getByLabel('批文编号');
  await expect(code).toHaveValue('WH-2026-018');
  // One changed field is enough to make leaving ask; with the form untouched the prompt below
  // would have no reason to appear.
  await typeInto(page, code, '-2');
  await page.goBack();
  await expect(page.getByText('是否保存本次编辑？')).toBeVisible();
  await page.getByText('不保存').click();
  await expect(list.getByText('演出活动列表')).toBeVisible();
});

test('a venue search that finds nothing says so', async ({ page, standIn }) => {
  const list = await openActivityList(page, standIn.origin);
  await list.getByRole('button', { name: '创建演出活动' }).click();
  await page
    .getByTestId('create-activity-sheet')
    .getByRole('button', { name: '创建新活动' })
    .click();
  await page.getByTestId('edit-activity-page').getByText('请添加演出场馆').click();
  const venues = page.getByTestId('venue-sheet');
  // A name that no venue contains, so the search comes back empty and the hint to create an
  // address takes the place of rows.
  await typeInto(page, venues.getByPlaceholder('搜索并添加场馆'), '没有这个场馆');
  await venues.getByText('搜索', { exact: true }).click();
  await expect(venues.getByText('没有找到相关场馆，点击下方创建新地址')).toBeVisible();
  await shot(page, 'edit-activity-no-venue');
});

test('the browser\'s back asks as the arrow does, and "不保存" leaves the show as it was', async ({
  page,
  standIn,
}) => {
  const list = await openActivityList(page, standIn.origin);
  await list.getByTestId(`activity-${COMPLETE_DRAFT.id}`).click();
  const editor = page.getByTestId('edit-activity-page');
  const code = editor.getByLabel('批文编号');
  await expect(code).toHaveValue('WH-2026-018');
  await typeInto(page, code, '-2');
  // The browser's back must raise the prompt while the editor stays; the list is reached only
  // after an answer.
  await page.goBack();
  await expect(page.getByText('是否保存本次编辑？')).toBeVisible();
  await shownWhole(page.getByText('保存并退出'));
  await shot(page, 'edit-activity-leave');
  await page.getByText('不保存').click();
  await expect(list.getByText('演出活动列表')).toBeVisible();
  // The editor has to be gone before the database is read, so the answer has taken effect by then.
  await expect(editor).toHaveCount(0);
  // The typed `-2` must not have been stored: the code is still the one the editor loaded.
  expect(
    standIn.ctx.db
      .prepare('SELECT approval_code FROM show_editor_info WHERE show_id = ?')
      .get(COMPLETE_DRAFT.id),
  ).toEqual({ approval_code: 'WH-2026-018' });
});
