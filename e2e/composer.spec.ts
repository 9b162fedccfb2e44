/*
 * Drives the post composer, mounted through the page's hook object with text already in it, and
 * compares the computed colours of its drawn pieces before and after typing. The colours are
 * polled, since a repaint may come after the field's value has changed.
 */
import { expect, openWithHooks, pageErrors, shot, test, typeInto } from './fixtures';

type HookWindow = Window & { __gildmoorE2E?: { showComposer?: (text: string) => void } };

const TOPIC_BLUE = 'rgb(67, 116, 234)';
const TEXT_GREY = 'rgb(51, 51, 51)';

test('the post composer shows the text already in it, topics in blue, and takes typing', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await openWithHooks(page, standIn.origin);
  await page.evaluate(() => (window as HookWindow).__gildmoorE2E!.showComposer!('#现场 真好 '));

  const field = page.getByLabel('分享新鲜事');
  await expect(field).toHaveValue('#现场 真好 ');
  const composer = page.getByTestId('composer');
  const colourOf = (text: string) =>
    composer.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);
  await expect.poll(() => colourOf('#现场 ')).toBe(TOPIC_BLUE);
  await expect.poll(() => colourOf('真好 ')).toBe(TEXT_GREY);
  await expect(composer).not.toContainText('[object Object]');

  // A topic at the very end is plain until a blank follows it.
  await typeInto(page, field, '#新歌');
  await expect(field).toHaveValue('#现场 真好 #新歌');
  await expect.poll(() => colourOf('真好 #新歌')).toBe(TEXT_GREY);
  await page.keyboard.press('Space');
  // The blank splits the run: "真好 #新歌" was one grey piece, and now "#新歌" is a piece of its own, in
  // blue.
  await expect.poll(() => colourOf('#新歌 ')).toBe(TOPIC_BLUE);
  expect(errors).toEqual([]);
  await shot(page, 'composer-topics');
});
