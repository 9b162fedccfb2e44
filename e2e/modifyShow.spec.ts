/*
 * Opens the show editor by its address as two different users: one saves a change, the other finds
 * the editor empty. The saving test reads the database before and after, so it checks the stored
 * rows and not just the screen. Page errors are collected from the first line of each test and
 * compared with an empty list at its end.
 */
import { EDITED_SHOW, editedSite } from '../backend/areas/showEdits/seed';
import { SEED } from '../backend/testkit/people';
import { expect, pageErrors, shot, signInAs, test, typeInto } from './fixtures';

const address = (origin: string, site: string) =>
  `${origin}/modifyShow?activityId=${EDITED_SHOW.id}&siteId=${site}`;

test('the show editor a push names: a new name and an artist by name, saved; the trailer stays', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const db = standIn.ctx.db;
  // The old name is taken from the database before the edit, so the test can tell a change without
  // spelling out the seeded name.
  const before = db.prepare('SELECT name FROM shows WHERE id = ?').get(EDITED_SHOW.id) as {
    name: string;
  };
  await signInAs(page, standIn, SEED.fan.mobile);
  await page.goto(address(standIn.origin, editedSite(db)));
  const editor = page.getByTestId('modify-show-page');
  await expect(editor.getByRole('heading', { name: '编辑' })).toBeVisible();
  const name = editor.getByLabel('演出名称');
  await expect(name).toHaveValue(before.name);
  await typeInto(page, name, '加场');
  // Where the click put the caret decides where the words went: the field says what was typed.
  const changed = await name.inputValue();
  expect(changed).not.toBe(before.name);
  expect(changed).toContain('加场');

  const search = editor.getByLabel('搜索并添加艺术家账号');
  await typeInto(page, search, '无名乐队');
  await page.keyboard.press('Enter');
  // The search has to come back empty before the next step, where the name is added directly,
  // without an account.
  await expect(editor.getByText('没有搜索到 无名乐队')).toBeVisible();
  await editor.getByRole('button', { name: '直接添加' }).click();
  await expect(editor.getByTestId('artist-item')).toHaveCount(1);
  await shot(page, 'modify-show');

  await editor.getByRole('button', { name: '保存' }).click();
  // The editor closing is the sign that the save is through. The database reads below run once and
  // do not retry, so they must come after it.
  await expect(editor).toHaveCount(0);
  const show = db.prepare('SELECT name FROM shows WHERE id = ?').get(EDITED_SHOW.id) as {
    name: string;
  };
  expect(show.name).toBe(changed);
  // The whole list is compared: an artist left over from before, or the same name stored twice,
  // would fail.
  expect(db.prepare('SELECT name FROM show_artists WHERE show_id = ?').all(EDITED_SHOW.id)).toEqual(
    [{ name: '无名乐队' }],
  );
  // The test never touches the trailer or the video, so saving the name and the artist must leave
  // both columns as they were seeded.
  expect(
    db
      .prepare('SELECT trailer, video_url FROM show_presentations WHERE show_id = ?')
      .get(EDITED_SHOW.id),
  ).toEqual({ trailer: EDITED_SHOW.trailer, video_url: EDITED_SHOW.videoUrl });
  await shot(page, 'modify-show-saved');
  expect(errors).toEqual([]);
});

test('a fan at the same address sees an empty page', async ({ page, standIn }) => {
  const errors = pageErrors(page);
  await signInAs(page, standIn, SEED.parkReader.mobile);
  await page.goto(address(standIn.origin, editedSite(standIn.ctx.db)));
  const editor = page.getByTestId('modify-show-page');
  await expect(editor.getByRole('heading', { name: '编辑' })).toBeVisible();
  // The show does exist, so the empty editor is not down to a missing row.
  await expect
    .poll(() => standIn.ctx.db.prepare('SELECT 1 FROM shows WHERE id = ?').get(EDITED_SHOW.id))
    .toBeTruthy();
  // A check for absent text passes at once on a page that is still loading. Waiting for the
  // network to go quiet gives the form its chance to appear first.
  await page.waitForLoadState('networkidle');
  await expect(editor.getByText('设置海报名称')).toHaveCount(0);
  await shot(page, 'modify-show-refused');
  expect(errors).toEqual([]);
});
