import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { onLocaleChange } from '@/core/i18n';
import * as navigation from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { settings } from '@/core/settings';
import { toastStore } from '@/core/toast';
import { sharePorts } from '@/features/share/ports';
import {
  StandInClipboard,
  StandInFiles,
  StandInQqSdk,
  StandInTextShare,
  StandInWeChatSdk,
  StandInWeiboSdk,
} from '@/platform/share';
import { resetApp } from '@/test-utils/app';
import { openSheet } from '@/test-utils/sheets';
import { until } from '@/test-utils/wait';
import type { ShowData } from '../api';
import { presentShowShare } from '../ShowShareSheet';
import { sheetHeight, showLinks, subWatermark } from '../showShare';

/**
 * The query is there on purpose: the watermarked address must lose it, and the plain one must keep
 * it.
 */
const POSTER = 'https://img.example/shows/p.jpg?v=3';
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 9]);
const ARTISTS = [
  { id: 's1', name: '阿杰', photo: 'https://img.example/a.png' },
  { id: 's2', name: '小林', photo: null },
];
/**
 * Compared as a whole, so the order counts too. The same eight are expected for each layout.
 */
const TARGETS = ['复制链接', '生成海报', '发到微信', '分享到朋友圈', '微博', 'QQ', '更多', '投诉'];

/**
 * `info` overrides fields of the show itself, while `extra` sits beside "atyShowInfo", which is
 * where "distri_code" belongs.
 */
const show = (info: Record<string, unknown> = {}, extra: Partial<ShowData> = {}): ShowData => ({
  atyShowInfo: { id: 7, name: '夏日噪音', poster: POSTER, isRir: 0, isRebate: 0, ...info },
  ...extra,
});

const original = { ...sharePorts };
const originalDomain = GildmoorApi.domain;
let weChat: StandInWeChatSdk;
let clipboard: StandInClipboard;
let textShare: StandInTextShare;
let fetched: string[];
let failing: boolean;

// The labels looked up below are Chinese, so the language is fixed before the first sheet is
// drawn.
beforeAll(() => onLocaleChange('zh'));
beforeEach(async () => {
  await resetApp();
  weChat = new StandInWeChatSdk(true);
  clipboard = new StandInClipboard();
  textShare = new StandInTextShare();
  fetched = [];
  failing = false;
  Object.assign(sharePorts, {
    weChat,
    qq: new StandInQqSdk(),
    weibo: new StandInWeiboSdk(),
    clipboard,
    textShare,
    files: new StandInFiles(),
    fetchBytes: async (url: string) => {
      // Noted before the failure is thrown, so a failed download still counts as attempted.
      fetched.push(url);
      if (failing) throw new Error('status 404');
      // Copies first, so each download gets a buffer of its own with exactly these four bytes and
      // `BYTES` stays as it is for the comparison.
      return BYTES.slice().buffer;
    },
  });
});
afterEach(() => {
  // One test points the domain at a development server; left so, the tests after it would build
  // other links.
  GildmoorApi.domain = originalDomain;
  jest.restoreAllMocks();
});
afterAll(() => Object.assign(sharePorts, original));

/**
 * A function and not a constant, because the host depends on the domain at the time of the call.
 */
const h5 = () => GildmoorApi.getH5Domain();
/**
 * Null reaches the sheet as "signed out", since the default '42' replaces only undefined.
 */
const open = (data: ShowData, userId: string | null = '42') =>
  openSheet(() => presentShowShare(data, userId));
const targetLabels = () =>
  within(screen.getByTestId('share-targets'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
const toasts = () => toastStore.getSnapshot().map((t) => t.text);
/**
 * Merges a style given as one object or as an array, opened one level deep. Later entries win, as
 * they do when drawn.
 */
const flat = (testID: string) => {
  const s = screen.getByTestId(testID).props.style;
  return Object.assign({}, ...(Array.isArray(s) ? s.flat() : [s]));
};

describe('the sheet by what the show has', () => {
  // The base height is 180; performers add 80 and a distribution code adds 80, so both together
  // give 180 + 80 + 80 = 340. A null gap means that the spacer is absent, not that it is 0 high.
  it.each<[string, ShowData, number, { handle: boolean; title: boolean; gap: number | null }]>([
    ['no code, no performers', show(), 180, { handle: true, title: false, gap: 30 }],
    [
      'no code, two performers',
      show({ artists: ARTISTS }),
      260,
      { handle: true, title: true, gap: null },
    ],
    [
      'a code and two performers',
      show({ artists: ARTISTS }, { distri_code: 'ab12' }),
      340,
      { handle: false, title: false, gap: 8 },
    ],
    [
      'a code, no performers',
      show({}, { distri_code: 'ab12' }),
      260,
      {
        handle: false,
        title: false,
        gap: 8,
      },
    ],
  ])('%s', async (_case, data, height, want) => {
    // Checks the computed height and, below, the drawn one, so the two cannot drift apart.
    expect(sheetHeight(data)).toBe(height);
    await open(data);
    expect(flat('show-share-sheet').height).toBe(height);
    expect(screen.queryByTestId('share-handle') !== null).toBe(want.handle);
    expect(screen.queryByText('参演人员') !== null).toBe(want.title);
    if (want.gap === null) expect(screen.queryByTestId('share-gap')).toBeNull();
    else expect(flat('share-gap').height).toBe(want.gap);
    expect(screen.queryByTestId('distribution-panel') !== null).toBe(data.distri_code != null);
    expect(targetLabels()).toEqual(TARGETS);
    const strip = screen.queryByTestId('share-artists');
    expect(strip ? within(strip).getAllByRole('button').length : 0).toBe(
      data.atyShowInfo?.artists ? 2 : 0,
    );
  });

  // Only "isRebate" decides: with 1 the label shows with or without a code.
  it.each([
    [1, null, true],
    [1, 'ab12', true],
    [0, null, false],
  ])('"isRebate" %s with code %s: "分享得佣金" %s', async (isRebate, code, shown) => {
    await open(show({ isRebate }, code ? { distri_code: code } : {}));
    expect(screen.queryByText('分享得佣金') !== null).toBe(shown);
  });

  it('draws a performer without a photo with the default one; a tap closes, then opens the studio', async () => {
    const pushNamed = jest.spyOn(navigation, 'pushNamed');
    const sheet = await open(show({ artists: ARTISTS }));
    // The second performer has no photo, so the second address must be the default picture.
    const photos = screen.getAllByTestId('artist-photo').map((i) => i.props.source.uri);
    expect(photos).toEqual(['https://img.example/a.png', settings.defaultArtistPhoto]);
    await fireEvent.press(screen.getByLabelText('小林'));
    await until(() => sheet.closed());
    expect(pushNamed).toHaveBeenCalledWith('/brandDisplayPage', { studioId: 's2' });
  });
});

describe('links', () => {
  // The wanted values are only the ends of the links. The user's id goes out as "ncode" and the
  // distributor's code as "code", and the mini program's fallback page carries neither.
  it.each<[string, string | null, string | null, Partial<ReturnType<typeof showLinks>>]>([
    ['signed out', null, null, { show: 'indexDetail?siteId=7', distribution: null }],
    [
      'user 42',
      '42',
      null,
      {
        show: 'indexDetail?siteId=7&ncode=42',
        miniProgramPath: '/pages/indexDetail/index?siteId=7&ncode=42',
        miniProgramFallback: 'indexDetail?siteId=7',
      },
    ],
    ['distributor ab12', '42', 'ab12', { distribution: 'indexDetail?siteId=7&code=ab12' }],
  ])('%s', (_case, userId, code, want) => {
    const links = showLinks(7, userId, code);
    for (const [key, tail] of Object.entries(want)) {
      const value = links[key as keyof typeof links];
      // "miniProgramPath" is compared as it stands because it is a path inside the mini program,
      // without a host. The others get the H5 domain in front, and null means that there is no
      // such link.
      expect(value).toBe(tail === null || key === 'miniProgramPath' ? tail : h5() + tail);
    }
  });

  it('"复制链接" copies the show link, toasts "复制成功" and closes', async () => {
    const sheet = await open(show(), '42');
    await fireEvent.press(screen.getByLabelText('复制链接'));
    await until(() => sheet.closed());
    expect(clipboard.texts).toEqual([h5() + 'indexDetail?siteId=7&ncode=42']);
    expect(toasts()).toEqual(['复制成功']);
  });

  it("the panel's copy takes the distribution link and keeps the sheet open", async () => {
    const sheet = await open(show({}, { distri_code: 'ab12' }), '42');
    // With a code the sheet holds two buttons labelled "复制链接", one here and one among the targets,
    // so the press has to be limited to the panel.
    const panel = screen.getByTestId('distribution-panel');
    expect(within(panel).getByText('我是分销商，开始分销')).toBeTruthy();
    await fireEvent.press(within(panel).getByLabelText('复制链接'));
    await until(() => toasts().includes('复制成功'));
    expect(clipboard.texts).toEqual([h5() + 'indexDetail?siteId=7&code=ab12']);
    expect(sheet.closed()).toBe(false);
  });

  it('"更多" hands the show link to the system sheet and closes', async () => {
    const sheet = await open(show(), null);
    await fireEvent.press(screen.getByLabelText('更多'));
    await until(() => sheet.closed());
    // Opened with a null user, so the link ends at the show's id, without "ncode".
    expect(textShare.texts).toEqual([h5() + 'indexDetail?siteId=7']);
  });

  // The two distribution entries share one route and differ only in "type": 2 for the poster, 1
  // for the QR code.
  it.each<[string, string, Record<string, unknown>]>([
    ['生成海报', '/sepostertPage', { atyId: 7, isRir: 1 }],
    ['投诉', '/complaint', { towardsId: 7, type: 1 }],
    ['分销海报', '/share', { type: 2, atyId: 7, weChat: true, code: 'ab12', codeType: 1 }],
    ['分销二维码', '/share', { type: 1, atyId: 7, weChat: true, code: 'ab12', codeType: 1 }],
  ])('"%s" asks for %s', async (label, route, args) => {
    const data = show({ isRir: 1 }, { distri_code: 'ab12' });
    // Not there yet: nothing opens and the sheet stays.
    const pushNamed = jest.spyOn(navigation, 'pushNamed');
    let sheet = await open(data);
    await fireEvent.press(screen.getByLabelText(label));
    expect(pushNamed).toHaveBeenCalledWith(route, args);
    // An empty `act` lets pending promises and renders settle; a sheet that closes a moment later
    // would otherwise pass as open.
    await act(async () => {});
    expect(sheet.closed()).toBe(false);

    // Once it is: the sheet steps aside for the page and is back when the page closes.
    let closePage: () => void = () => undefined;
    jest.spyOn(navigation, 'hasRoute').mockReturnValue(true);
    // The promise stays pending until `closePage` is called, which stands for the page being open
    // all that time.
    pushNamed.mockImplementation(() => new Promise((r) => (closePage = () => r(undefined))));
    sheet = await open(data);
    await fireEvent.press(screen.getByLabelText(label));
    await until(() => sheet.closed());
    // A closed sheet may still be in the tree for a while. Its removal is awaited, so the one
    // counted after `closePage` must have been shown anew.
    await until(() => screen.queryAllByTestId('show-share-sheet').length === 0);
    await act(async () => closePage());
    await until(() => screen.queryAllByTestId('show-share-sheet').length === 1);
  });
});

describe('WeChat', () => {
  const marked = (url: string) =>
    url + '?x-oss-process=image/watermark,image_' + settings.showPosterWatermark + ',g_nw,x_0,y_0';

  // The first address is cut at its "?", which drops "v=3"; the second has no query and is kept
  // whole.
  it('cuts the poster before its query and adds the watermark', () => {
    expect(subWatermark(POSTER)).toBe(marked('https://img.example/shows/p.jpg'));
    expect(subWatermark('https://img.example/q.png')).toBe(marked('https://img.example/q.png'));
  });

  it('the card downloads the watermarked poster for random reduction; Moments the poster as is', async () => {
    let sheet = await open(show({ isRir: 1 }), '42');
    await fireEvent.press(screen.getByLabelText('发到微信'));
    await until(() => sheet.closed());
    expect(fetched).toEqual([marked('https://img.example/shows/p.jpg')]);
    // The user's id is in "path" only; the fallback "webPageUrl" goes without it.
    expect(weChat.miniPrograms).toEqual([
      {
        webPageUrl: h5() + 'indexDetail?siteId=7',
        type: 'release',
        userName: settings.weChatMiniProgramId,
        path: '/pages/indexDetail/index?siteId=7&ncode=42',
        title: '夏日噪音',
        thumb: { kind: 'binary', data: BYTES, suffix: '.jpeg' },
        withShareTicket: false,
        compress: true,
      },
    ]);

    // Sharing has closed the first sheet, so a new one is opened. `fetched` keeps growing within
    // the test, which makes `[1]` the download for Moments.
    sheet = await open(show({ isRir: 1 }), '42');
    await fireEvent.press(screen.getByLabelText('分享到朋友圈'));
    await until(() => sheet.closed());
    expect(fetched[1]).toBe(POSTER);
    expect(weChat.webPages).toEqual([
      {
        url: h5() + 'indexDetail?siteId=7&ncode=42',
        title: '夏日噪音',
        description: h5() + 'indexDetail?siteId=7&ncode=42',
        thumb: { kind: 'binary', data: BYTES, suffix: '.jpeg' },
        compress: true,
        scene: 'timeline',
      },
    ]);
  });

  it.each(['发到微信', '分享到朋友圈'])(
    '"%s" of a show without a poster sends the grey asset and downloads nothing',
    async (label) => {
      const sheet = await open(show({ poster: null }));
      await fireEvent.press(screen.getByLabelText(label));
      await until(() => sheet.closed());
      expect(fetched).toEqual([]);
      // Each target fills only one of the two lists, so joining them lets one check serve both
      // rows.
      const sent = [...weChat.miniPrograms, ...weChat.webPages].map((c) => c.thumb);
      expect(sent).toEqual([{ kind: 'asset', name: 'images/grey_no.png' }]);
    },
  );

  it.each(['发到微信', '分享到朋友圈'])(
    '"%s": a failed download shares nothing, says nothing and keeps the sheet',
    async (label) => {
      failing = true;
      const sheet = await open(show());
      await fireEvent.press(screen.getByLabelText(label));
      // Waits until the download has been tried, then lets its rejection settle, since the lists
      // below are empty before that as well.
      await until(() => fetched.length === 1);
      await act(async () => {});
      expect([weChat.miniPrograms, weChat.webPages, toasts()]).toEqual([[], [], []]);
      expect(sheet.closed()).toBe(false);
    },
  );

  it.each(['发到微信', '分享到朋友圈'])(
    '"%s" without WeChat toasts "请先安装微信" and keeps the sheet',
    async (label) => {
      // Changes the same object that `sharePorts` already holds, so the sheet sees it without a
      // new assignment.
      weChat.installed = false;
      const sheet = await open(show());
      await fireEvent.press(screen.getByLabelText(label));
      await until(() => toasts().includes('请先安装微信'));
      // The empty `fetched` shows that the installed check comes before the download, not after
      // it.
      expect([fetched, weChat.miniPrograms, weChat.webPages]).toEqual([[], [], []]);
      expect(sheet.closed()).toBe(false);
    },
  );

  it('on a development server: a preview card and the test H5 host', async () => {
    GildmoorApi.domain = 'https://api.dev.example/api/';
    const sheet = await open(show(), null);
    await fireEvent.press(screen.getByLabelText('发到微信'));
    await until(() => sheet.closed());
    // Away from the live server the card type is "preview" instead of "release". The host comes
    // from the settings, and the scheme follows `h5Secure`.
    expect(weChat.miniPrograms[0]).toMatchObject({
      type: 'preview',
      webPageUrl: `${settings.h5Secure ? 'https' : 'http'}://${settings.h5DevHost}/#/indexDetail?siteId=7`,
    });
  });
});
