import type { Page } from '@playwright/test';

import { STAGE_SEED } from '../backend/areas/showStages/seed';
import { SEED_STUDIOS } from '../backend/seed';
import { SEED } from '../backend/testkit/people';
import { expect, shot, shownWhole, signInAs, test, typeInto } from './fixtures';

const [A] = SEED_STUDIOS;
/**
 * Sorted by `sort`, so comparing the rows also compares the order of the sessions. The id goes
 * straight into the SQL text; the calls here pass only ids from the seed.
 */
const SESSIONS = (show: string) =>
  `SELECT id, name FROM show_sessions WHERE show_id = '${show}' ORDER BY sort`;
// As the show management page opens it: an existing show of status 10.
const EDIT_PATH = `/editVenue?atyId=${STAGE_SEED.show}&entrance=1&businessType=1&atyStatus=10&classId=1`;

/** Signed in as A's creator, acting for A ("mine", then "我的工作室"), then the editor by path. */
async function openEditor(page: Page, origin: string, path = EDIT_PATH) {
  await signInAs(page, { origin }, SEED.studioOwner.mobile);
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByText('我的工作室').click();
  // Waits for the studio's own page before leaving it, so that the studio has been entered by
  // then. The `goto` that follows is a full page load, which the choice of studio has to outlive.
  await expect(page.getByTestId('music-studio-page').getByText(A.name)).toBeVisible();
  await page.goto(origin + path);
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
  // A click may put the caret anywhere in the text. End moves it behind the old name, so typing
  // makes 场次2·加场.
  await page.keyboard.press('End');
  await typeInto(page, name, '·加场');
  await editor.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('是否保存本次编辑？')).toBeVisible();
  await shownWhole(page.getByTestId('basic-alert'));
  await shot(page, 'session-editor-question');
  // The editor has a button with this same label, so `last` picks the later one in the page, the
  // question's.
  await page.getByRole('button', { name: '保存并提交审核' }).last().click();

  await expect(page.getByText('保存成功，请等待审核')).toBeVisible();
  await expect(page.getByTestId('edit-venue')).toHaveCount(0);
  // The ids are compared along with the names: a rename must keep each session's row, not replace
  // it with a new one.
  expect(standIn.ctx.db.prepare(SESSIONS(STAGE_SEED.show)).all()).toEqual([
    { id: STAGE_SEED.soldSession, name: '场次1' },
    { id: STAGE_SEED.openSession, name: '场次2·加场' },
  ]);
  await shot(page, 'session-editor-saved');
});

test('a load that fails shows a retry, and nothing can be saved', async ({ page, standIn }) => {
  // Set before the editor opens, because the request goes out while it loads. Aborting makes it
  // fail as a broken connection would.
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
  // Both sessions still have their seeded names, so leaving after a failed load wrote nothing over
  // them.
  expect(standIn.ctx.db.prepare(SESSIONS(STAGE_SEED.show)).all()).toEqual([
    { id: STAGE_SEED.soldSession, name: '场次1' },
    { id: STAGE_SEED.openSession, name: '场次2' },
  ]);
});

/** Picks a month of next year in the open time picker and confirms it; months of 31 days, so
 * that today's day exists in each. */
async function pickMonth(page: Page, month: string) {
  const picker = page.getByTestId('time-alert');
  await expect(picker).toBeVisible();
  // Next year keeps the picked times in the future on whatever day the test runs.
  const year = String(new Date().getFullYear() + 1);
  await picker.getByTestId('wheel-1').getByText(year, { exact: true }).first().click();
  // The wheel reports its value through `aria-valuetext`. Waiting for it keeps the next step from
  // running while the wheel is still turning, when an earlier value could be confirmed.
  await expect(picker.getByTestId('wheel-1')).toHaveAttribute('aria-valuetext', year);
  await picker.getByTestId('wheel-2').getByText(month, { exact: true }).first().click();
  await expect(picker.getByTestId('wheel-2')).toHaveAttribute('aria-valuetext', month);
  await picker.getByRole('button', { name: '确定' }).click();
  // The start, end and sale times all use a picker with this test id, so it must be gone before
  // the next one is opened.
  await expect(picker).toHaveCount(0);
}

/** Searches the open artist sheet for a keyword and confirms its first row. */
async function searchArtist(page: Page, keyword: string) {
  // Returns once a result shows, with the sheet still open; pressing 确定 is left to the caller, who
  // may want to look at the results first.
  const sheet = page.getByTestId('artist-sheet');
  await typeInto(page, sheet.getByLabel('搜索并添加参演人'), keyword);
  await sheet.getByRole('button', { name: '搜索' }).click();
  await expect(sheet.getByTestId('artist-result').first()).toBeVisible();
  return sheet;
}

/**
 * Unlike `EDIT_PATH`, this has `entrance=0` and no `atyStatus`. In this mode the test leaves the
 * editor through 下一步.
 */
const BARE_PATH = `/editVenue?atyId=${STAGE_SEED.bareShow}&entrance=0&businessType=1&classId=1`;

test('a new show: a session with its artists and a tier, saved, then reordered by mouse', async ({
  page,
  standIn,
}) => {
  const editor = await openEditor(page, standIn.origin, BARE_PATH);
  await typeInto(page, editor.getByLabel('场次1名称'), '场次1');
  await editor.getByText('请选择开始时间').click();
  await pickMonth(page, '05');
  await editor.getByText('请选择结束时间').click();
  await pickMonth(page, '07');

  await editor.getByText('请添加参演人').click();
  let sheet = await searchArtist(page, '李');
  await expect(sheet.getByTestId('artist-result')).toHaveCount(2);
  await shownWhole(sheet);
  await shot(page, 'session-editor-artist-search');
  // No result is tapped beforehand: confirming as the sheet stands adds 李雷, though the search
  // found two artists.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('artist-sheet')).toHaveCount(0);
  await expect(editor.getByTestId('artist-item')).toHaveText([/李雷/]);

  await editor.getByRole('button', { name: '添加参演人' }).click();
  // The same search offers the same artist again. The refusal leaves the sheet open, and the new
  // artist is then added from it.
  sheet = await searchArtist(page, '李');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('不可重复添加').first()).toBeVisible();
  await sheet.getByRole('button', { name: '新增参演人' }).click();
  await typeInto(page, sheet.getByLabel('请输入参演人名称'), '新乐队');
  await shot(page, 'session-editor-new-artist');
  // `last` takes the later of the 确定 buttons in the sheet, now that the field for a new artist is
  // open as well.
  await sheet.getByRole('button', { name: '确定' }).last().click();
  await expect(page.getByTestId('artist-sheet')).toHaveCount(0);
  // With an array, `toHaveText` checks number and order too: exactly these two, 李雷 first.
  await expect(editor.getByTestId('artist-item')).toHaveText([/李雷/, /新乐队/]);

  await editor.getByText('请添加门票').click();
  const tier = page.getByTestId('tier-sheet');
  await tier.getByRole('button', { name: '全价票' }).click();
  await typeInto(page, tier.getByLabel('门票价格'), '120');
  await typeInto(page, tier.getByLabel('库存数量'), '100');
  await typeInto(page, tier.getByLabel('限购数量'), '2');
  await tier.getByText('请选择开售时间').click();
  // The sale runs from January to March and the session from May to July, so the sale ends before
  // the session begins. All four months have 31 days, as `pickMonth` needs.
  await pickMonth(page, '01');
  await tier.getByText('请选择停售时间').click();
  await pickMonth(page, '03');
  await tier.getByLabel('实名制购票').click();
  await shownWhole(tier);
  await shot(page, 'session-editor-tier-sheet');
  await tier.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('tier-sheet')).toHaveCount(0);
  const row = editor.getByTestId('tier-row');
  await expect(row).toContainText('￥120');
  await expect(row).toContainText('库存100张');
  await expect(row).toContainText('限购 2 张');
  await expect(row).toContainText('实名制购票');
  await shot(page, 'session-editor-complete');

  // Queries the tables afresh on each call, so it can be polled while a save is under way. Artists
  // come in their `sort` order, which is what the drag further down changes.
  const stored = () => {
    const db = standIn.ctx.db;
    const sessions = db.prepare(SESSIONS(STAGE_SEED.bareShow)).all() as { id: string }[];
    return sessions.map((s) => ({
      ...s,
      artists: db
        .prepare(
          `SELECT a.name FROM session_artists sa JOIN artists a ON a.id = sa.artist_id
           WHERE sa.session_id = ? ORDER BY sa.sort`,
        )
        .all(s.id)
        .map((a) => (a as { name: string }).name),
      tiers: db
        .prepare(
          'SELECT name, price, init_stock, limit_ticket, is_real_name FROM show_tiers WHERE session_id = ?',
        )
        .all(s.id),
    }));
  };
  await editor.getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => stored().length).toBe(1);
  // The price typed as 120 is stored in hundredths, 120 × 100 = 12000, and the ticked real-name
  // box as 1. `toMatchObject` passes over the session's id, which is not known beforehand.
  expect(stored()[0]).toMatchObject({
    name: '场次1',
    artists: ['李雷', '新乐队'],
    tiers: [{ name: '全价票', price: 12000, init_stock: 100, limit_ticket: 2, is_real_name: 1 }],
  });
  // The saved show goes on to its release way; its back arrow returns to the sessions.
  const way = page.getByTestId('setting-release-way');
  await expect(way.getByText('设置发布方式')).toBeVisible();
  await way.getByRole('button', { name: '返回' }).click();
  // The release page must be gone before the artists' boxes are measured and the mouse is pressed
  // on them.
  await expect(way).toHaveCount(0);

  // Dragged with the mouse, "新乐队" goes before "李雷"; the next save keeps that order.
  const [first, second] = await Promise.all(
    [0, 1].map((i) => editor.getByTestId('artist-item').nth(i).boundingBox()),
  );
  // One height serves the whole drag, 8 pixels above the second item's lower edge, so the pointer
  // moves only sideways. An item at 300 that is 90 high gives 382.
  const y = second!.y + second!.height - 8;
  await page.mouse.move(second!.x + second!.width / 2, y);
  await page.mouse.down();
  // A short move of 10 pixels comes first, then the long one to the middle of the first item. With
  // the second item's middle at 240 and the first's at 60, the pointer goes from 240 to 230 and on
  // to 60. The steps send moves in between, as a real drag does.
  await page.mouse.move(second!.x + second!.width / 2 - 10, y, { steps: 3 });
  await page.mouse.move(first!.x + first!.width / 2, y, { steps: 10 });
  await page.mouse.up();
  await expect(editor.getByTestId('artist-item')).toHaveText([/新乐队/, /李雷/]);
  await shot(page, 'session-editor-reordered');
  await editor.getByRole('button', { name: '下一步' }).click();
  // The `?.` covers a moment with no session stored, so the poll goes on instead of throwing.
  await expect.poll(() => stored()[0]?.artists).toEqual(['新乐队', '李雷']);
  // The second save must update the session it made before, not add another beside it.
  expect(stored()).toHaveLength(1);
});
