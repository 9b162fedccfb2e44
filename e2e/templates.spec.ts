import { MANAGE_SHOWS } from '../backend/areas/showManage/seed';
import { expect, pageErrors, shot, shownWhole, test, typeInto } from './fixtures';
import { openActivityList } from './studioRoad';

const TEMPLATE = '河岸周末模板';
const SHOW_NAME = '周末河岸现场';
const SERIES = '河岸双场';
const SERIES_DESC = '江边的两个夜晚';

test('a new template is named, saved through both steps, listed, and starts a show', async ({
  page,
  standIn,
}) => {
  // Collecting has to begin before the list is opened, or errors from the first load would be
  // missed.
  const errors = pageErrors(page);
  const list = await openActivityList(page, standIn.origin);
  await list.getByRole('button', { name: '更多' }).click();
  await list.getByText('查看模板').click();
  const templates = page.getByTestId('template-list-page');
  await expect(templates.getByText('模板列表')).toBeVisible();
  await expect(templates.getByText('周末现场模板')).toBeVisible();
  await shot(page, 'template-list');

  await templates.getByRole('button', { name: '创建新模板' }).click();
  const field = page.getByLabel('请填写模板名称');
  await typeInto(page, field, TEMPLATE);
  await shownWhole(field);
  await shot(page, 'template-name');
  await page.getByRole('button', { name: '确定' }).click();

  const editor = page.getByTestId('edit-activity-page');
  await expect(editor.getByText('编辑活动信息')).toBeVisible();
  // A template is edited in 2 steps. The same editor shows 3 steps once the template is used for a
  // show, which tells the two modes apart further down.
  await expect(editor.getByRole('progressbar', { name: '第1步，共2步' })).toBeVisible();
  await typeInto(page, editor.getByLabel('演出活动名称'), SHOW_NAME);
  await shot(page, 'template-step-1');
  await editor.getByRole('button', { name: '下一步' }).click();

  await page.getByRole('button', { name: '保存模板' }).click();
  await expect(page.getByText('保存模板成功')).toBeVisible();
  await expect(templates.getByText('模板列表')).toBeVisible();
  // The digits in the pattern keep out other ids that begin with "template-", such as that of the
  // list page itself. The text filter then picks the new card among the seeded ones.
  const card = templates.getByTestId(/^template-\d+$/).filter({ hasText: TEMPLATE });
  await expect(card).toBeVisible();
  // The same editor locator is used again after "立即使用", so the old editor must be gone first;
  // otherwise the later checks could match it.
  await expect(editor).toHaveCount(0);
  // The name lives on the show row and the template's name on its editor row, so the join finds
  // the show by its template name.
  const stored = standIn.ctx.db
    .prepare(
      `SELECT s.name, e.business_type FROM shows s JOIN show_editor_info e ON e.show_id = s.id
       WHERE e.temp_name = ?`,
    )
    .get(TEMPLATE);
  expect(stored).toEqual({ name: SHOW_NAME, business_type: 0 });
  await shot(page, 'template-list-saved');

  // Starting a show from the card must carry over the show name typed in the template, and not the
  // template's own name.
  await card.getByRole('button', { name: '立即使用' }).click();
  await expect(editor.getByText('编辑活动信息')).toBeVisible();
  await expect(editor.getByLabel('演出活动名称')).toHaveValue(SHOW_NAME);
  await expect(editor.getByRole('progressbar', { name: '第1步，共3步' })).toBeVisible();
  await shot(page, 'template-used');
  expect(errors).toEqual([]);
});

test('two ticked shows become a series with its name and description', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const list = await openActivityList(page, standIn.origin);
  await list.getByRole('tab', { name: '系列' }).click();
  await list.getByRole('button', { name: '生成系列演出' }).click();
  const sheet = page.getByTestId('series-sheet');
  // The sheet can hold this text more than once, since its submit button has the same words;
  // without first() a second match would fail the strict locator.
  await expect(sheet.getByText('生成系列演出').first()).toBeVisible();
  // Scoped to the sheet because the button that opened it, on the list behind, has the same name.
  const submit = sheet.getByRole('button', { name: '生成系列演出' });
  await expect(submit).toBeDisabled();
  const [first, second] = [MANAGE_SHOWS[0], MANAGE_SHOWS[1]];
  // Exact names: "工作室演出 2" is also the start of "工作室演出 20".
  const tick = (name: string) => sheet.getByRole('checkbox', { name, exact: true });
  // The second show is ticked before the first on purpose: only then can the stored order show
  // whether it follows the list or the ticks.
  await tick(second.name).click();
  // One show does not make a series, so the button stays disabled until the second tick.
  await expect(submit).toBeDisabled();
  await tick(first.name).click();
  await expect(tick(first.name)).toBeChecked();
  await expect(submit).toBeEnabled();
  await shownWhole(sheet);
  await shot(page, 'series-sheet');

  await submit.click();
  const dialog = page.getByTestId('series-info-dialog');
  await typeInto(page, dialog.getByLabel('系列演出名称'), SERIES);
  await typeInto(page, dialog.getByLabel('系列演出简介'), SERIES_DESC);
  await shownWhole(dialog);
  await shot(page, 'series-info');
  await dialog.getByText('确定').click();

  await expect(sheet).toHaveCount(0);
  // The new series opens on its own page with both shows; back from it, the list holds it.
  const opened = page.getByTestId('series-activity-page');
  await expect(opened.getByText(SERIES, { exact: true })).toBeVisible();
  await expect(opened.getByText(first.name, { exact: true })).toBeVisible();
  await expect(opened.getByText(second.name, { exact: true })).toBeVisible();
  await shot(page, 'series-made-page');
  await opened.getByRole('button', { name: '返回' }).click();
  // Waits for the series page to go, so that what follows is read from the list again.
  await expect(opened).toHaveCount(0);
  const made = list.getByTestId(/^series-\d+$/).filter({ hasText: SERIES });
  await expect(made.getByText('2场')).toBeVisible();
  // Name and description are in different tables; the id found here also leads to the stops of the
  // series below.
  const series = standIn.ctx.db
    .prepare(
      `SELECT r.id, o.description FROM show_series r
       JOIN show_series_owners o ON o.series_id = r.id WHERE r.name = ?`,
    )
    .get(SERIES) as { id: string; description: string };
  expect(series.description).toBe(SERIES_DESC);
  // Sorted by the stored position, so the comparison checks the order as well as the two ids.
  const stops = standIn.ctx.db
    .prepare('SELECT show_id FROM show_series_stops WHERE series_id = ? ORDER BY sort')
    .all(series.id);
  // In list order, not in the order they were ticked.
  expect(stops).toEqual([{ show_id: first.id }, { show_id: second.id }]);
  await shot(page, 'series-made');
  expect(errors).toEqual([]);
});
