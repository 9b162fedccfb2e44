import { detailIdOf, DISTRI_CODE } from '../backend/areas/shows/detailSeed';
import { SEED_USERS } from '../backend/seed';
import { expect, shot, signInAs, standInCall, test, withHooks } from './fixtures';

/**
 * Both the object and its member are optional, so the scan test asserts them with `!`; on a page
 * without the hooks that call would reject.
 */
type HookWindow = Window & {
  __gildmoorE2E?: {
    answerScan?: (answer: { text: string } | { cancel: true } | { error: string }) => Promise<void>;
  };
};

/**
 * The order counts: toHaveText with an array checks the buttons one by one, so this list fixes
 * their number and their sequence.
 */
const TARGETS = ['复制链接', '生成海报', '发到微信', '分享到朋友圈', '微博', 'QQ', '更多', '投诉'];
/**
 * The roles hang on position: the second seeded user is the distributor and the third the fan, so
 * reordering the seed would swap who signs in.
 */
const [, DISTRIBUTOR, FAN] = SEED_USERS;
const FULL = detailIdOf('tour3');

test('signed in on the full show: the eight targets, the copied link and WeChat missing', async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: standIn.origin,
  });
  const { userId } = await signInAs(page, standIn, FAN.mobile);
  await page.goto(`${standIn.origin}/?r=/performance&id=${FULL}`);
  const show = page.getByTestId('performance-page');
  await expect(show.getByText(/巡演 杭州站/)).toBeVisible();

  await show.getByRole('button', { name: '分享' }).click();
  const sheet = page.getByTestId('show-share-sheet');
  const targets = sheet.getByTestId('share-targets').getByRole('button');
  // Each label becomes an unanchored pattern, so a button may carry other text around it, such as
  // an icon's glyph; plain strings would have to match the whole text.
  await expect(targets).toHaveText(TARGETS.map((t) => new RegExp(t)));
  await expect(sheet.getByText('参演人员')).toBeVisible();
  await expect(sheet.getByText('分享得佣金')).toBeVisible();
  await sheet.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功').first()).toBeVisible();
  await expect(sheet).toBeHidden();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // An ordinary user's link names the sharer as ncode, with the user id from the sign-in; the
  // distributor's link below has code instead.
  expect(copied).toBe(`${standIn.origin}/h5/#/indexDetail?siteId=${FULL}&ncode=${userId}`);

  await show.getByRole('button', { name: '分享' }).click();
  await sheet.getByRole('button', { name: '发到微信' }).click();
  await expect(page.getByText('请先安装微信').first()).toBeVisible();
  // A target that fails leaves the sheet open, unlike the copy above, which closed it.
  await expect(sheet).toBeVisible();
  await shot(page, 'show-share-no-wechat');
});

test("the distributor's sheet: the distribution panel above the targets", async ({
  page,
  standIn,
}) => {
  await signInAs(page, standIn, DISTRIBUTOR.mobile);
  await page.goto(`${standIn.origin}/?r=/performance&id=${FULL}`);
  const show = page.getByTestId('performance-page');
  await expect(show.getByText(/巡演 杭州站/)).toBeVisible();
  await show.getByRole('button', { name: '更多', exact: true }).click();

  const sheet = page.getByTestId('show-share-sheet');
  const panel = sheet.getByTestId('distribution-panel');
  await expect(panel.getByText('我是分销商，开始分销')).toBeVisible();
  for (const label of ['复制链接', '分销海报', '分销二维码']) {
    await expect(panel.getByRole('button', { name: label })).toBeVisible();
  }
  // Measured once the sheet has slid all the way up.
  await expect
    .poll(async () => {
      // A sheet without a box yields null, which can't equal the height, so polling goes on.
      // Rounding absorbs fractions: y 299.6 plus height 544.2 is 843.8, which counts as 844.
      const box = await page.getByTestId('bottom-sheet').boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(page.viewportSize()!.height);
  const panelBox = (await panel.boundingBox())!;
  const targetsBox = (await sheet.getByTestId('share-targets').boundingBox())!;
  // Y grows downwards, so the panel's bottom edge may touch the top of the targets but not pass
  // it.
  expect(panelBox.y + panelBox.height).toBeLessThanOrEqual(targetsBox.y);
  await expect(sheet.getByText('参演人员')).toHaveCount(0);
  await expect(sheet.getByTestId('share-handle')).toHaveCount(0);
  // The panel's copy keeps the sheet, with the distributor's code in the link.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: standIn.origin,
  });
  await panel.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功').first()).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${standIn.origin}/h5/#/indexDetail?siteId=${FULL}&code=${DISTRI_CODE}`,
  );
  await expect(sheet).toBeVisible();
  await shot(page, 'show-share-distributor');
});

test('the scan button opens a scanned show, then a computer sign-in that the stand-in sees scanned', async ({
  page,
  standIn,
}) => {
  const { userId } = await signInAs(page, standIn, FAN.mobile);
  await withHooks(page);
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();
  // Sets what the scanner will answer, so it must run before the scan button is pressed. The
  // answer travels as an argument because the inner function runs in the browser and can't see the
  // test's variables.
  const answerScan = (answer: { text: string }) =>
    page.evaluate((a) => (window as HookWindow).__gildmoorE2E!.answerScan!(a), answer);

  // A friend's show link, with a code the show page must not take as one of its own.
  await answerScan({ text: `${standIn.origin}/h5/#/indexDetail?siteId=${FULL}&ncode=9&tap=false` });
  await page.getByRole('button', { name: '扫一扫' }).click();
  const show = page.getByTestId('performance-page');
  await expect(show.getByText(/巡演 杭州站/)).toBeVisible();
  // Not the studio's preview: sharing opens the sheet.
  await show.getByRole('button', { name: '分享' }).click();
  await expect(page.getByTestId('show-share-sheet')).toBeVisible();
  // A click goes to the element's centre by default, where the sheet may cover the barrier; the
  // corner stays clear of it.
  await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('show-share-sheet')).toBeHidden();
  await show.getByRole('button', { name: '返回' }).click();
  await expect(show).toHaveCount(0);

  const issued = await standInCall(standIn.origin, 'POST', '/__standin/webCode');
  const { code, qrText } = issued.data as { code: string; qrText: string };
  await answerScan({ text: qrText });
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page.getByText('Gildmoor电脑端登录确认')).toBeVisible();
  const status = async () =>
    (await standInCall(standIn.origin, 'GET', `/__standin/webCode?code=${code}`)).data;
  await expect.poll(status).toMatchObject({ scanned: true, scannedBy: userId, signedIn: false });
  await expect(page.getByRole('button', { name: '确认登录电脑端' })).toBeEnabled();
  await shot(page, 'scan-pc-sign-in');
});
