/*
 * Covers two more sheets of `SharePopup`: one for a web page, opened with a link and its card, and
 * one for a single image. The title and thumbnail rules for web pages are first checked on their
 * own, then seen again in the cards the sheet sends. As `sharePorts` is one shared object, it is
 * refilled with recording fakes before each test and restored at the end. Much of the checking
 * concerns when a sheet closes: at once, after the receiving app is done, or not at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { onLocaleChange } from '@/core/i18n';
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
import { defaultThumb } from '../bucket';
import { sharePorts } from '../ports';
import { SharePopup } from '../SharePopup';
import { CARD_DESCRIPTION, getWebviewImage, getWebviewTitle } from '../titles';

const LINK = 'https://news.example/a?id=1';
const NAME = '阿乐';
const PHOTO = 'https://img.example/ale.png';
const IMAGE = 'https://img.example/plain.jpg';
const MARKED = 'https://img.example/marked.jpg';

/**
 * Copied at load time, since the set-up below overwrites the entries of `sharePorts` in place.
 */
const original = { ...sharePorts };
let weChat: StandInWeChatSdk;
let qq: StandInQqSdk;
let files: StandInFiles;
let clipboard: StandInClipboard;
let textShare: StandInTextShare;
let launched: string[];
/**
 * Read when `launch` is called and not when the ports are set up, so a test can still change the
 * answer after `beforeEach`.
 */
let launchAnswer: boolean;
let saved: string[];

beforeAll(() => onLocaleChange('zh'));
beforeEach(async () => {
  await resetApp();
  weChat = new StandInWeChatSdk(true);
  qq = new StandInQqSdk();
  files = new StandInFiles();
  clipboard = new StandInClipboard();
  textShare = new StandInTextShare();
  launched = [];
  launchAnswer = true;
  saved = [];
  Object.assign(sharePorts, {
    weChat,
    qq,
    weibo: new StandInWeiboSdk(),
    clipboard,
    textShare,
    files,
    launcher: {
      launch: async (url: string) => {
        launched.push(url);
        return launchAnswer;
      },
    },
    // `void` drops the new length that `push` returns, leaving a promise of nothing.
    saveNetworkImage: async (url: string) => void saved.push(url),
  });
});
afterAll(() => Object.assign(sharePorts, original));

const open = openSheet;
const rowLabels = shareRowLabels;
/** Lets every promise a tap has already resolved run on (one turn of the event loop). */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the web page title and thumbnail', () => {
  // Type 2 treats the title "null" as missing and falls back to the link; an empty logo gives
  // undefined, not an empty address. Type 1 uses the photo of the person sharing. Null and an
  // empty string both mean no card: an empty title with the photo. Type 5 matches no rule, so both
  // results are undefined even though it has a title and a logo.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    [
      'type 2 titled "null"',
      { linkType: 2, title: 'null', linkUrl: LINK, logoImage: 'https://img.example/logo.png' },
      LINK,
      'https://img.example/logo.png',
    ],
    [
      'type 2 with a title',
      { linkType: 2, title: '歌', linkUrl: LINK, logoImage: '' },
      '来自阿乐分享的《歌》',
      undefined,
    ],
    ['type 1 without title or content', { linkType: 1, title: '', linkUrl: LINK }, LINK, PHOTO],
    ['type 1 with content', { linkType: 1, content: 'C', linkUrl: LINK }, 'C', PHOTO],
    ['no card', null, '', PHOTO],
    ['a card empty as text', '', '', PHOTO],
    ['type 5', { linkType: 5, title: 'T', linkUrl: LINK, logoImage: 'L' }, undefined, undefined],
  ])('%s', (_case, card, title, image) => {
    expect(getWebviewTitle(card, NAME)).toBe(title);
    expect(getWebviewImage(card, PHOTO)).toBe(image);
  });
});

describe('the web page sheet', () => {
  // The default card is built from the `link` argument, so a test that passes another address gets
  // a matching card.
  const openWeb = (link = LINK, card: unknown = { linkType: 1, linkUrl: link }) =>
    open(() => SharePopup.shareWebview(link, card, NAME, PHOTO));

  it('shows its tiles in two rows, three empty boxes and "取消"', async () => {
    await openWeb();
    expect(rowLabels()).toEqual([
      ['复制链接', '浏览器打开', '发到微信', '分享到朋友圈', 'QQ'],
      ['微博', '更多'],
    ]);
    // Seven tiles and three empty boxes make ten, two full rows of five.
    expect(screen.queryAllByTestId('empty-tile')).toHaveLength(3);
    await fireEvent.press(screen.getByText('取消'));
    await until(() => screen.queryByTestId('webview-share-sheet') === null);
  });

  it('copies the link itself and closes', async () => {
    const sheet = await openWeb();
    await fireEvent.press(screen.getByLabelText('复制链接'));
    await until(() => sheet.closed());
    // The link is copied as given, without the app's own web domain that the post sheet puts in
    // front of its paths.
    expect(clipboard.texts).toEqual([LINK]);
  });

  it('"更多" hands the link text to the system share sheet and closes', async () => {
    const sheet = await openWeb();
    await fireEvent.press(screen.getByLabelText('更多'));
    await until(() => sheet.closed());
    expect(textShare.texts).toEqual([LINK]);
  });

  // Just http and https reach the launcher. The other schemes could run a script, start another
  // app or open a local file, so they must be dropped before `launch` is called.
  it.each([
    ['an https address', LINK, [LINK]],
    ['an http address', 'http://news.example/b', ['http://news.example/b']],
    ['a script address', 'javascript:alert(1)', []],
    ['an intent address', 'intent://x', []],
    ['a file address', 'file:///etc/passwd', []],
  ])(
    '"浏览器打开" with %s opens only web addresses and leaves the sheet',
    async (_c, link, want) => {
      const sheet = await openWeb(link);
      await fireEvent.press(screen.getByLabelText('浏览器打开'));
      // For a refused address there is no event to wait for. One turn of the event loop gives a
      // wrong launch or close the time to happen before the checks.
      await flush();
      expect(launched).toEqual(want);
      expect(sheet.closed()).toBe(false);
    },
  );

  it('stays open when nothing opens the address', async () => {
    // The launcher reports that no app took the address. The sheet stays open here just as it does
    // after a successful launch.
    launchAnswer = false;
    const sheet = await openWeb();
    await fireEvent.press(screen.getByLabelText('浏览器打开'));
    await until(() => launched.length === 1);
    expect(sheet.closed()).toBe(false);
  });

  it.each([
    ['发到微信', 'session', CARD_DESCRIPTION],
    ['分享到朋友圈', 'timeline', LINK],
  ])('"%s" sends a web-page card of the link and closes', async (tile, scene, description) => {
    // The title "null" sends the title rule back to the link, so the card is expected with `LINK`
    // as both its address and its title.
    const card = { linkType: 2, title: 'null', linkUrl: LINK, logoImage: 'https://l/o.png' };
    const sheet = await openWeb(LINK, card);
    await fireEvent.press(screen.getByLabelText(tile));
    await until(() => sheet.closed());
    expect(weChat.calls).toEqual(['registerApi', 'isInstalled', 'shareWebPage']);
    // The two rows differ in scene and description: a chat gets the fixed text, Moments gets the
    // link. The thumbnail goes as an address, so nothing is downloaded first.
    expect(weChat.webPages).toEqual([
      {
        url: LINK,
        title: LINK,
        description,
        thumb: { kind: 'network', url: 'https://l/o.png' },
        compress: true,
        scene,
      },
    ]);
  });

  it('sends a card without title, with the default picture, when the rules give neither', async () => {
    // Type 5 leaves title and image undefined, and the sheet treats them differently: the title is
    // left out, while the image is replaced by the default picture.
    const sheet = await openWeb(LINK, { linkType: 5, linkUrl: LINK });
    await fireEvent.press(screen.getByLabelText('发到微信'));
    await until(() => sheet.closed());
    // Stricter than comparing with undefined: the key itself must be absent from the card.
    expect(weChat.webPages[0]).not.toHaveProperty('title');
    expect(weChat.webPages[0].thumb).toEqual({ kind: 'network', url: defaultThumb() });
  });

  it('toasts "请先安装微信" and stays open without WeChat', async () => {
    weChat.installed = false;
    const sheet = await openWeb();
    await fireEvent.press(screen.getByLabelText('发到微信'));
    await until(() => toastStore.getSnapshot().length > 0);
    expect(toastStore.getSnapshot().map((t) => t.text)).toEqual(['请先安装微信']);
    expect(weChat.webPages).toEqual([]);
    expect(sheet.closed()).toBe(false);
  });
});

describe('the image sheet', () => {
  // The default applies to undefined alone, so passing null really opens the sheet without an
  // image address.
  const openImage = (url: string | null = IMAGE, waterMarkUrl?: string) =>
    open(() => SharePopup.saveImg(url, { waterMarkUrl }));

  it('shows one row of four tiles and "取消"', async () => {
    await openImage();
    expect(rowLabels()).toEqual([['保存到手机', '发到微信', '发到朋友圈', '分享到QQ']]);
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it.each([
    ['with a watermarked copy saves the copy', MARKED, MARKED],
    ['without one saves the picture', undefined, IMAGE],
  ])('"保存到手机" %s and closes at once', async (_c, marked, want) => {
    let finish = () => {};
    // Replaces the port from `beforeEach` with a download that stays pending until `finish` is
    // called. If the sheet waited for the download, the wait for closing below would not end. The
    // next `beforeEach` installs a fresh saver.
    sharePorts.saveNetworkImage = (url) => {
      saved.push(url);
      return new Promise((r) => (finish = r));
    };
    const sheet = await openImage(IMAGE, marked);
    await fireEvent.press(screen.getByLabelText('保存到手机'));
    // Closed while the download is still running.
    await until(() => sheet.closed());
    // Saving prefers the watermarked copy and falls back to the plain picture when there is none.
    expect(saved).toEqual([want]);
    // Settles the download so that no promise is left hanging after the test.
    finish();
  });

  it.each([
    ['发到微信', 'session'],
    ['发到朋友圈', 'timeline'],
  ])(
    '"%s" sends the plain picture as an image card, even with a watermarked copy',
    async (tile, scene) => {
      const sheet = await openImage(IMAGE, MARKED);
      await fireEvent.press(screen.getByLabelText(tile));
      await until(() => sheet.closed());
      expect(weChat.calls).toEqual(['registerApi', 'isInstalled', 'shareImage']);
      // Picture and thumbnail are both the plain address. The watermarked copy serves for saving,
      // not for sending.
      expect(weChat.imageCards).toEqual([
        {
          image: { kind: 'network', url: IMAGE },
          thumb: { kind: 'network', url: IMAGE },
          compress: true,
          scene,
        },
      ]);
    },
  );

  it('sends QQ the plain picture from its cached file and closes once QQ has it', async () => {
    qq.installed = true;
    let release = () => {};
    // Holds the fake back in the middle of taking the image. The promise runs its callback
    // straight away, so `release` is already the real resolver when the test calls it.
    qq.imageGate = new Promise((r) => (release = r));
    const sheet = await openImage(IMAGE, MARKED);
    await fireEvent.press(screen.getByLabelText('分享到QQ'));
    await until(() => qq.images.length === 1);
    // The picture is put into the file cache under its plain address before QQ gets it, even
    // though a watermarked copy was given.
    expect(files.cached).toEqual([IMAGE]);
    // QQ already has the image recorded but has not finished with it, so the sheet must still be
    // there. It may close after `release`.
    expect(sheet.closed()).toBe(false);
    release();
    await until(() => sheet.closed());
  });

  it('without an image address sends WeChat nothing and stays open', async () => {
    const sheet = await openImage(null);
    await fireEvent.press(screen.getByLabelText('发到微信'));
    // The installed check runs even without an address, which makes it a point to wait for. The
    // `flush` after it gives a card time to be sent by mistake.
    await until(() => weChat.calls.includes('isInstalled'));
    await flush();
    expect(weChat.imageCards).toEqual([]);
    expect(sheet.closed()).toBe(false);
  });

  it('toasts "请先安装微信" and stays open without WeChat', async () => {
    // The set-up starts with WeChat installed, so it is switched off before the sheet opens. The
    // image sheet has to give the same toast as the web page sheet and send no image card.
    weChat.installed = false;
    const sheet = await openImage();
    await fireEvent.press(screen.getByLabelText('发到朋友圈'));
    await until(() => toastStore.getSnapshot().length > 0);
    expect(toastStore.getSnapshot().map((t) => t.text)).toEqual(['请先安装微信']);
    expect(weChat.imageCards).toEqual([]);
    expect(sheet.closed()).toBe(false);
  });
});
