/*
 * Follows one post through its share sheet, opened by a page hook instead of by taps. The sheet is
 * opened twice, since using a tile closes it: first to copy the link, then to send a WeChat card.
 * What the page handed to the WeChat SDK is read back through the same hook object and compared
 * with the post and its picture.
 */
import { expect, shot, test } from './fixtures';

type Calls = {
  wechat: {
    calls: string[];
    webPages: { url: string; title?: string; description: string; scene: string; thumb: unknown }[];
  };
};
/**
 * The members are optional because the test installs an empty object and relies on the app to add
 * its functions while it starts.
 */
type HookWindow = Window & {
  __gildmoorE2E?: {
    openPostShare?: (path: string, dyData: Record<string, unknown>, dynamicId: string) => void;
    setShareInstalled?: (sdk: 'wechat' | 'qq' | 'weibo', installed: boolean) => void;
    shareCalls?: () => Calls;
  };
};

const OBJECT = '/oss/gildmoor/APP/8dba2ca4371b4c39ac22b39c699f9a10.png';
const TILES = ['生成海报', '复制链接', '微信好友', '朋友圈', 'QQ', '微博', '更多'];

test("the post share sheet copies the link and sends a WeChat card with the post's picture", async ({
  page,
  context,
  standIn,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The test reads the clipboard back from page code, which needs this permission for the page's
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: standIn.origin,
  });
  // The object has to exist before the app's scripts run, hence an init script ahead of `goto`.
  await page.addInitScript(() => {
    (window as HookWindow).__gildmoorE2E = {};
  });
  await page.goto(standIn.origin + '/');
  await expect(page.getByTestId('tabs')).toBeVisible();

  const image = standIn.origin + OBJECT;
  const post = {
    content: '昨晚的现场太炸了',
    userInfo: { nickName: '阿乐', photo: standIn.origin + '/oss/gildmoor/none.png' },
    imageList: [{ limageUrl: image }],
  };
  const openSheet = () =>
    page.evaluate(
      (p) =>
        (window as HookWindow).__gildmoorE2E!.openPostShare!(
          'parkInfo?id=7',
          p,
          '7100000000000000001',
        ),
      post,
    );

  await openSheet();
  const sheet = page.getByTestId('post-share-sheet');
  await expect(sheet.getByText('分享', { exact: true })).toBeVisible();
  for (const tile of TILES) await expect(sheet.getByRole('button', { name: tile })).toBeVisible();
  await expect(sheet.getByText('取消', { exact: true })).toBeVisible();
  // Once it has slid all the way up, its bottom is the screen's.
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      // No box yet gives null, which never equals the viewport height, so the poll simply tries
      // again.
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(page.viewportSize()!.height);
  await shot(page, 'share-post-sheet');

  await sheet.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功').first()).toBeVisible();
  await expect(sheet).toBeHidden();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The path given to the sheet, `parkInfo?id=7`, ends up behind the origin and `/h5/#/`.
  expect(copied).toBe(standIn.origin + '/h5/#/parkInfo?id=7');

  // WeChat is never installed in a browser, unless the journey says so.
  await page.evaluate(() =>
    (window as HookWindow).__gildmoorE2E!.setShareInstalled!('wechat', true),
  );
  await openSheet();
  await sheet.getByRole('button', { name: '微信好友' }).click();
  await expect(sheet).toBeHidden();
  const calls = await page.evaluate(() => (window as HookWindow).__gildmoorE2E!.shareCalls!());
  // The home registered once at start; the tile registers again before it asks.
  expect(calls.wechat.calls.slice(-3)).toEqual(['registerApi', 'isInstalled', 'shareWebPage']);
  // The picture is fetched again from the test's side to learn its size: the card's thumb must
  // hold exactly that many bytes, so a resized or cut picture would fail.
  const served = await (await fetch(image)).arrayBuffer();
  // Comparing the whole array also proves that just one card was sent.
  expect(calls.wechat.webPages).toEqual([
    {
      url: standIn.origin + '/h5/#/parkInfo?id=7',
      title: post.content,
      description: 'Gildmoor公园，一个神奇而丰富多彩的线上公园',
      thumb: { kind: 'binary', data: { bytes: served.byteLength }, suffix: '.jpeg' },
      compress: true,
      scene: 'session',
    },
  ]);
  expect(errors).toEqual([]);
  // Waits for the copy message to fade and checks that no request to install WeChat is left on
  // screen.
  await expect(page.getByText(/复制成功|请先安装微信/)).toHaveCount(0);
  await shot(page, 'share-wechat-sent');
});
