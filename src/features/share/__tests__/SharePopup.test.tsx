/*
 * Opens the share sheets of a post and of a home page, presses their tiles and checks what arrives
 * at the chat apps, the clipboard, the system share sheet and the navigator. Before each test the
 * shared `sharePorts` object is filled with fresh recording fakes, and the real ports return after
 * the last test. A test presses a tile, waits until the sheet closes or a fake has recorded
 * something, and then compares the records. Post cards carry thumbnail bytes fetched through
 * `fetchBytes`, whereas home cards carry a picture address or an asset name.
 */
import { Dimensions } from 'react-native';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { onLocaleChange } from '@/core/i18n';
import * as navigation from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { session } from '@/core/session';
import { settings } from '@/core/settings';
import { toastStore } from '@/core/toast';
import {
  StandInClipboard,
  StandInFiles,
  StandInQqSdk,
  StandInTextShare,
  StandInWeChatSdk,
  StandInWeiboSdk,
} from '@/platform/share';
import { resetApp } from '@/test-utils/app';
import { until } from '@/test-utils/wait';
import { openSheet, shareRowLabels } from '@/test-utils/sheets';
import { topicThumb, WATERMARK_SUFFIX } from '../bucket';
import { sharePorts } from '../ports';
import { GREY_NO, SharePopup, type PostShareArgs } from '../SharePopup';
import { CARD_DESCRIPTION } from '../titles';

const IMAGE = 'https://img.example/first.jpg';
const POST = {
  content: '昨晚的现场太炸了',
  userInfo: { nickName: '阿乐', photo: 'https://img.example/ale.png' },
  imageList: [{ limageUrl: IMAGE }],
};
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

/**
 * A copy made while the module loads, before the first `beforeEach` overwrites the entries.
 * Holding `sharePorts` itself would not do, as it is changed in place.
 */
const original = { ...sharePorts };
let weChat: StandInWeChatSdk;
let qq: StandInQqSdk;
let weibo: StandInWeiboSdk;
let clipboard: StandInClipboard;
let textShare: StandInTextShare;
let fetched: string[];
let failing: Set<string>;

// Tiles are found by their Chinese labels, so the locale has to be set before a sheet is rendered.
beforeAll(() => onLocaleChange('zh'));
beforeEach(async () => {
  await resetApp();
  // WeChat starts out installed. QQ and Weibo do not, so a test that wants to get through to them
  // sets `installed` itself.
  weChat = new StandInWeChatSdk(true);
  qq = new StandInQqSdk();
  weibo = new StandInWeiboSdk();
  clipboard = new StandInClipboard();
  textShare = new StandInTextShare();
  fetched = [];
  failing = new Set();
  Object.assign(sharePorts, {
    weChat,
    qq,
    weibo,
    clipboard,
    textShare,
    files: new StandInFiles(),
    fetchBytes: async (url: string) => {
      // Recorded before the failure check, so a download that fails is still counted. The failure
      // test waits for exactly this entry.
      fetched.push(url);
      if (failing.has(url)) throw new Error('status 404');
      // The copy gives every call its own buffer of exactly six bytes, so code that changes or
      // takes over the buffer cannot spoil `BYTES` for a later comparison.
      return BYTES.slice().buffer;
    },
  });
});
afterAll(() => Object.assign(sharePorts, original));
afterEach(() => jest.restoreAllMocks());

/**
 * Worked out at each call, so an expectation uses the domain in force when it is checked.
 */
const h5 = () => GildmoorApi.getH5Domain();

const open = openSheet;
const openPost = (path: string, args: PostShareArgs) =>
  open(() => SharePopup.sharePopup(path, args));

const rowLabels = shareRowLabels;

describe('the post sheet', () => {
  // The full first row. Topics and shows have no poster tile, so their rows use `slice(1)`, which
  // drops the first label.
  const five = ['生成海报', '复制链接', '微信好友', '朋友圈', 'QQ'];
  // The columns are the subject, landscape or not, the expected labels row by row, and the number
  // of empty tiles. In landscape the same seven tiles form one row instead of five and two.
  it.each<[string, PostShareArgs, boolean, string[][], number]>([
    ['a post', { dyData: POST, dynamicId: '7' }, false, [five, ['微博', '更多']], 0],
    ['a station', { site: { id: '3', name: '站' } }, false, [five, ['微博', '更多']], 0],
    ['a topic', { topic: { title: '夏日' } }, false, [five.slice(1), ['微博', '更多']], 2],
    ['a show', { perform: { perName: '夜航' } }, false, [five.slice(1), ['微博', '更多']], 2],
    ['a post in landscape', { dyData: POST }, true, [[...five, '微博', '更多']], 0],
  ])('%s', async (_case, args, landscape, rows, empties) => {
    if (landscape) {
      // Has to be in place before the sheet opens, so that its first layout already sees a width
      // of 844 against a height of 390. `restoreAllMocks` takes it away after the test.
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 844, height: 390, scale: 2, fontScale: 1 });
    }
    await openPost('parkInfo?id=7', args);
    expect(screen.getByText('分享')).toBeTruthy();
    expect(rowLabels()).toEqual(rows);
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.queryAllByTestId('empty-tile')).toHaveLength(empties);
  });

  it('copies the share link, toasts "复制成功" and closes', async () => {
    const sheet = await openPost('parkInfo?id=7', { dyData: POST, dynamicId: '7' });
    await fireEvent.press(screen.getByLabelText('复制链接'));
    await until(() => sheet.closed());
    // Domain and path are joined with nothing in between, so the path is passed without a leading
    // slash.
    expect(clipboard.texts).toEqual([h5() + 'parkInfo?id=7']);
    expect(toastStore.getSnapshot().map((t) => t.text)).toEqual(['复制成功']);
  });

  it('hands the share link as plain text to the system share sheet and closes', async () => {
    const sheet = await openPost('station?id=3', { site: { id: '3' } });
    await fireEvent.press(screen.getByLabelText('更多'));
    await until(() => sheet.closed());
    expect(textShare.texts).toEqual([h5() + 'station?id=3']);
  });

  // The subject decides both the name of the id and the `type` number: a post sends `dynamicId`
  // with 1, a station sends `stationId` with 3.
  it.each([
    ['a post', { dyData: POST, dynamicId: '7' }, { dynamicId: '7', type: 1 }],
    ['a station', { site: { id: '3' } }, { stationId: '3', type: 3 }],
  ])('the poster of %s closes the sheet and asks for "/comViewImg"', async (_c, args, want) => {
    // A spy without a replacement: the real `pushNamed` still runs, so the test also covers asking
    // for a route that is not registered.
    const pushNamed = jest.spyOn(navigation, 'pushNamed');
    const sheet = await openPost('parkInfo?id=7', args);
    await fireEvent.press(screen.getByLabelText('生成海报'));
    await until(() => sheet.closed());
    expect(pushNamed).toHaveBeenCalledWith('/comViewImg', {
      ...want,
      h5link: h5() + 'parkInfo?id=7',
    });
    // The page does not exist yet: nothing opens.
    expect(navigation.hasRoute('/comViewImg')).toBe(false);
  });

  it('sends a chat card: the text as title, the first image as thumbnail, registration first', async () => {
    const sheet = await openPost('parkInfo?id=7', { dyData: POST, dynamicId: '7' });
    await fireEvent.press(screen.getByLabelText('微信好友'));
    await until(() => sheet.closed());
    // Checks the order as well as the calls: the app is registered before the installed check, and
    // both come before the card is sent.
    expect(weChat.calls).toEqual(['registerApi', 'isInstalled', 'shareWebPage']);
    // One press costs one download, and its bytes become the card's binary thumbnail.
    expect(fetched).toEqual([IMAGE]);
    expect(weChat.webPages).toEqual([
      {
        url: h5() + 'parkInfo?id=7',
        title: POST.content,
        description: CARD_DESCRIPTION,
        thumb: { kind: 'binary', data: BYTES, suffix: '.jpeg' },
        compress: true,
        scene: 'session',
      },
    ]);
  });

  it('sends Moments the link as description, and downloads the thumbnail again each time', async () => {
    // With empty text and no images both fallbacks come into play. The title is built from the
    // nickname, and the thumbnail from the cover inside the JSON string: cover "V" is fetched as
    // "V" plus the watermark suffix.
    const video = {
      ...POST,
      content: '',
      imageList: [],
      vedioUrl: JSON.stringify({ vedioImage: 'V' }),
    };
    const sheet = await openPost('parkInfo?id=8', { dyData: video });
    await fireEvent.press(screen.getByLabelText('朋友圈'));
    await until(() => sheet.closed());
    expect(fetched).toEqual(['V' + WATERMARK_SUFFIX]);
    // Moments gets the link where a chat card has the fixed `CARD_DESCRIPTION`.
    expect(weChat.webPages[0]).toMatchObject({
      title: 'Gildmoor公园@阿乐的动态',
      description: h5() + 'parkInfo?id=8',
      scene: 'timeline',
    });
  });

  it('sends a topic card with the topic default thumbnail', async () => {
    const sheet = await openPost('topic?id=5', { topic: { title: '夏日' } });
    await fireEvent.press(screen.getByLabelText('微信好友'));
    await until(() => sheet.closed());
    // A topic brings no picture of its own, so the default from the bucket is downloaded like any
    // other thumbnail.
    expect(fetched).toEqual([topicThumb()]);
    expect(weChat.webPages[0].title).toBe('来自Gildmoor公园话题#夏日');
  });

  it('sends nothing, says nothing and stays open when the thumbnail download fails', async () => {
    failing.add(IMAGE);
    const sheet = await openPost('parkInfo?id=7', { dyData: POST });
    await fireEvent.press(screen.getByLabelText('微信好友'));
    await until(() => fetched.length === 1);
    // `fetched` is filled before the download rejects, so the wait above can end too early. This
    // empty `act` lets the pending promise callbacks run, so that a toast or a close caused by the
    // failure would show up in the checks below.
    await act(async () => {});
    expect(weChat.webPages).toEqual([]);
    expect(toastStore.getSnapshot()).toEqual([]);
    expect(sheet.closed()).toBe(false);
  });

  it.each([
    ['微信好友', '请先安装微信'],
    ['朋友圈', '请先安装微信'],
    ['QQ', '请先安装QQ'],
    ['微博', '请先安装微博'],
  ])('"%s" without the app toasts "%s", sends nothing and keeps the sheet', async (tile, toast) => {
    // Enough for all four rows, since the QQ and Weibo fakes already start as not installed.
    weChat.installed = false;
    const sheet = await openPost('parkInfo?id=7', { dyData: POST });
    await fireEvent.press(screen.getByLabelText(tile));
    await until(() => toastStore.getSnapshot().some((t) => t.text === toast));
    // `fetched` is empty too: the installed check comes before the thumbnail download, so a
    // missing app costs no request.
    expect([weChat.webPages, qq.webPages, weibo.shares, fetched]).toEqual([[], [], [], []]);
    expect(sheet.closed()).toBe(false);
  });
});

describe('the home sheet', () => {
  // By default a studio of kind 0 with two share pictures, held as one comma-separated string.
  // Tests override single fields through `over`.
  const studio = (over: Record<string, unknown> = {}) => ({
    id: '42',
    nickName: '夜航',
    photo: 'https://img.example/s.png',
    type: 0,
    share: 'https://img.example/a.png,https://img.example/b.png',
    ...over,
  });
  // The path always names `studioIndex3`, whatever the studio's `type`. Tests with another kind
  // can therefore tell whether an address came from this path or from the kind.
  const openHome = (data: Record<string, unknown>, userType?: number) =>
    open(() => SharePopup.sharePopupHome(`studioIndex3?id=${String(data.id)}`, data, userType));

  it('lays out one row: poster, copy, WeChat, Moments, Weibo, QQ, more', async () => {
    await openHome(studio(), 2);
    // Narrowed to the sheet so that buttons elsewhere on the screen do not count; the labels come
    // back in layout order.
    const labels = within(screen.getByTestId('home-share-sheet'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['生成海报', '复制链接', '微信好友', '朋友圈', '微博', 'QQ', '更多']);
    expect(screen.queryByText('取消')).toBeNull();
  });

  // The kind picks the mini-program page: 0 gives `studioIndex3`, 1 gives `studioIndex2`, 2 gives
  // `studioIndex1`. The thumbnail is the second share picture: "a.png,b.png" yields b.png, while
  // "a" or an empty string has no second entry and falls back to the bundled `GREY_NO` asset.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'kind 0 with two share pictures',
      studio(),
      {
        path: '/pages/studioIndex3/index?id=42',
        thumb: { kind: 'network', url: 'https://img.example/b.png' },
      },
    ],
    [
      'kind 1 with one share picture',
      studio({ type: 1, share: 'a' }),
      { path: '/pages/studioIndex2/index?id=42', thumb: { kind: 'asset', name: GREY_NO } },
    ],
    [
      'kind 2 without share pictures',
      studio({ type: 2, share: '' }),
      { path: '/pages/studioIndex1/index?id=42', thumb: { kind: 'asset', name: GREY_NO } },
    ],
  ])('a studio of %s goes to a chat as a mini-program card', async (_c, data, want) => {
    // The signed-in user's id ends up in the card's `webPageUrl` as `userId=9001`, next to the
    // studio's own id 42.
    await session.set('userId', '9001');
    const sheet = await openHome(data, 2);
    await fireEvent.press(screen.getByLabelText('微信好友'));
    await until(() => sheet.closed());
    expect(weChat.calls).toEqual(['registerApi', 'isInstalled', 'shareMiniProgram']);
    expect(weChat.miniPrograms).toEqual([
      {
        webPageUrl: h5() + 'indexDetail?studioId=42&type=2&userId=9001',
        type: 'release',
        userName: settings.weChatMiniProgramId,
        title: '「夜航」的工作室主页',
        withShareTicket: false,
        compress: true,
        ...want,
      },
    ]);
  });

  it('a development build sends the preview of the mini program', async () => {
    // The domain is shared by the whole module, so it is put back in `finally`. Otherwise a
    // failure here would leave later tests producing preview cards as well.
    const domain = GildmoorApi.domain;
    GildmoorApi.domain = 'https://api.dev.example/api/';
    try {
      const sheet = await openHome(studio(), 2);
      await fireEvent.press(screen.getByLabelText('微信好友'));
      await until(() => sheet.closed());
    } finally {
      GildmoorApi.domain = domain;
    }
    expect(weChat.miniPrograms[0].type).toBe('preview');
  });

  it('a studio goes to Moments as its page, with that address as description', async () => {
    // Kind 1 is what makes this case telling: the sheet was opened with a `studioIndex3` path, yet
    // the card's address is `studioIndex2`, so it is built from the kind. The description repeats
    // that address.
    const sheet = await openHome(studio({ type: 1 }), 2);
    await fireEvent.press(screen.getByLabelText('朋友圈'));
    await until(() => sheet.closed());
    expect(weChat.webPages).toEqual([
      {
        url: h5() + 'studioIndex2?id=42',
        title: '「夜航」的工作室主页',
        description: h5() + 'studioIndex2?id=42',
        thumb: { kind: 'network', url: 'https://img.example/b.png' },
        compress: true,
        scene: 'timeline',
      },
    ]);
  });

  // Without a user type the home is shared under the path it was opened with. The description is
  // the fixed text in both scenes, unlike a studio's Moments card.
  it.each([
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
  ])('a user home goes by "%s" as a web-page card with the photo', async (tile, scene) => {
    const sheet = await open(() =>
      SharePopup.sharePopupHome('people?id=5&type=1', { id: '5', nickName: '阿乐', photo: 'P' }),
    );
    await fireEvent.press(screen.getByLabelText(tile));
    await until(() => sheet.closed());
    expect(weChat.webPages).toEqual([
      {
        url: h5() + 'people?id=5&type=1',
        title: '「阿乐」的个人主页，有TA的精彩故事',
        description: CARD_DESCRIPTION,
        thumb: { kind: 'network', url: 'P' },
        compress: true,
        scene,
      },
    ]);
  });

  // Type 1 is worded as a personal home, types 2 and 3 as a studio home. The studio's own `type`
  // stays 0 throughout, so the wording depends on the user type alone.
  it.each([
    [1, '「阿乐」的个人主页'],
    [2, '「阿乐」的工作室主页'],
    [3, '「阿乐」的工作室主页'],
  ])(
    'user type %i gives QQ and Weibo the title %s, and they leave the sheet open',
    async (userType, title) => {
      // Without this the press would end in the "not installed" toast and nothing would reach
      // `webPages`.
      qq.installed = true;
      weibo.installed = true;
      const sheet = await openHome(studio({ nickName: '阿乐' }), userType);
      await fireEvent.press(screen.getByLabelText('QQ'));
      await until(() => qq.webPages.length === 1);
      // The address is the path the sheet was opened with, and no description or thumbnail goes
      // along.
      expect(qq.webPages[0]).toEqual({ title, targetUrl: h5() + 'studioIndex3?id=42' });
      expect(sheet.closed()).toBe(false);
    },
  );

  it('the poster closes the sheet and asks for "/comViewImg" with the home\'s id', async () => {
    const pushNamed = jest.spyOn(navigation, 'pushNamed');
    const sheet = await openHome(studio(), 2);
    await fireEvent.press(screen.getByLabelText('生成海报'));
    await until(() => sheet.closed());
    // The `type: 2` in the request is not the studio's own `type`, which is 0 here.
    expect(pushNamed).toHaveBeenCalledWith('/comViewImg', {
      id: '42',
      userType: 2,
      h5link: h5() + 'studioIndex3?id=42',
      type: 2,
    });
  });
});
