import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MANAGE_SERIES, MANAGE_STUDIO } from '../../../../backend/areas/showManage/seed';
import { SEED } from '../../../../backend/testkit/people';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { navigatorKey, pushNamed } from '@/core/navigation';
import { toastStore } from '@/core/toast';
import { posterPorts } from '@/features/posters';
import * as sheets from '@/kit/pickers/BottomSheet';
import * as matrix from '@/kit/qr/qrMatrix';
import { StandInCapture } from '@/platform/capture/index.native';
import { StandInClipboard, StandInGallery, StandInWeChatSdk } from '@/platform/share';
import { renderPage, type RenderPageOptions } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { isFanFace, monthDay } from '../SeriesActivity';
import { showManagePorts } from '../ports';

const kit = standInForFile();
const SERIES = MANAGE_SERIES[0];
const TOUR = '3600000000000000001';
const INFO = 'atyManage/getSeriesInfo';
const H5 = GildmoorApi.getH5Domain();
const asOwner = {
  standIn: kit,
  as: SEED.studioOwner,
  identity: { comId: MANAGE_STUDIO.id, type: 2 as const },
};

const original = { ...posterPorts };
const originalClipboard = showManagePorts.clipboard;
const seen = {
  weChat: new StandInWeChatSdk(false),
  gallery: new StandInGallery(),
  capture: new StandInCapture(),
  clipboard: new StandInClipboard(),
  downloads: [] as string[],
};
beforeEach(() => {
  // The live tab under the page takes the user's own identity back at its start.
  kit.canned.set('information/v1.0/getInformation', () => envelope('null', 400, ''));
  seen.weChat = new StandInWeChatSdk(true);
  seen.gallery = new StandInGallery();
  seen.capture = new StandInCapture();
  seen.clipboard = new StandInClipboard();
  seen.downloads = [];
  Object.assign(posterPorts, {
    weChat: seen.weChat,
    gallery: seen.gallery,
    capture: seen.capture,
    // Records the address and returns three fixed bytes, so the tests can count downloads without
    // any network.
    fetchBytes: (url: string) => {
      seen.downloads.push(url);
      return Promise.resolve(new Uint8Array([7, 7, 7]).buffer);
    },
  });
  showManagePorts.clipboard = seen.clipboard;
});
afterEach(() => {
  Object.assign(posterPorts, original);
  showManagePorts.clipboard = originalClipboard;
});

/** Opens the page over the home tabs as a push would, and gives the promise of its result. */
async function open(args: Record<string, unknown>, who: RenderPageOptions = asOwner) {
  await renderPage('/', who);
  // Assigned inside the act callback, hence the definite assignment mark. It is not awaited there,
  // as it settles only when the page closes.
  let result!: Promise<unknown>;
  await act(async () => {
    result = pushNamed('/seriesActivity', args);
  });
  await screen.findByTestId('series-activity-page');
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and open would wait until the page had closed.
  return { result };
}
const asFan = { standIn: kit, as: SEED.rocker };
const loaded = () => screen.findByRole('header');
const press = async (label: string) =>
  fireEvent.press(await screen.findByRole('button', { name: label }));
/**
 * A page may draw its code again on every render; the set reduces the calls to the distinct values
 * drawn.
 */
const qrValues = (spy: jest.SpyInstance) => [...new Set(spy.mock.calls.map((c) => c[0] as string))];

describe('the two faces', () => {
  // The presence of the poster key decides the face, not its value: poster null still opens the
  // fans' page, and only arguments without the key open the studio's.
  it.each([
    [{ serId: SERIES.id }, 'studio'],
    [{ serId: SERIES.id, poster: '/images/poster1.png', index: 1 }, 'fan'],
    [{ serId: SERIES.id, poster: null }, 'fan'],
  ])('%p opens the %s face', async (args, face) => {
    expect(isFanFace(args)).toBe(face === 'fan');
    await open(args);
    const title = await loaded();
    expect(title).toHaveTextContent(face === 'fan' ? '全部站次' : '系列演出活动');
    // Some controls are found by their label and others by their text, so both are counted. The
    // filter keeps the order of this list, and the expected arrays follow it.
    const shown = ['更多', '分享', '保存二维码', '复制链接'].filter(
      (l) => screen.queryAllByLabelText(l).length + screen.queryAllByText(l).length > 0,
    );
    expect(shown).toEqual(face === 'fan' ? ['分享'] : ['更多', '保存二维码', '复制链接']);
    expect(screen.queryByTestId('series-backdrop') !== null).toBe(face === 'fan');
  });

  it('draws the blurred poster under the fans’ page', async () => {
    await open({ serId: TOUR, poster: '/images/poster1.png', index: 0 }, asFan);
    await loaded();
    expect(screen.getByTestId('series-poster').props.blurRadius).toBe(30);
  });

  it('lists the shows with city over month.day, and opens one', async () => {
    // Gives the first stop by sort order a fixed start time, so the first row has a known date to
    // show as 11.5.
    kit.server.ctx.db
      .prepare("UPDATE shows SET start_time = '2021-11-05 19:30:00' WHERE id = ?")
      .run(
        kit.server.ctx.db
          .prepare('SELECT show_id FROM show_series_stops WHERE series_id = ? ORDER BY sort')
          .pluck()
          .get(SERIES.id),
      );
    await open({ serId: SERIES.id });
    expect(await screen.findByText(SERIES.name)).toBeOnTheScreen();
    expect(screen.getByText(`${SERIES.name}的简介`)).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^series-show-/)).toHaveLength(SERIES.shows.length);
    const first = screen.getAllByTestId(/^series-show-/)[0];
    expect(within(first).getByText('11.5')).toBeOnTheScreen();
    expect(within(first).getByText(/ · /)).toBeOnTheScreen();
    await fireEvent.press(first);
    await until(() => navigatorKey.getCurrentRoute()?.name === '/performance');
  });

  // Month and day lose their leading zeros, so 03-07 becomes 3.7. Text that cannot be read as a
  // date gives an empty string instead of an error or "NaN".
  it.each([
    ['2021-11-05 19:30:00', '11.5'],
    ['2026-03-07 00:00:00', '3.7'],
    ['not a date', ''],
  ])('writes %s as "%s"', (start, shown) => expect(monthDay(start)).toBe(shown));
});

describe('links and the QR card', () => {
  it.each([
    [{ serId: SERIES.id }, `${H5}series?id=${SERIES.id}&index=0`],
    [{ serId: SERIES.id, poster: null, index: 2 }, `${H5}series?id=${SERIES.id}&index=2`],
  ])('%p draws and links %s', async (args, link) => {
    // The spy has to be in place before the page opens, since the code is drawn while rendering.
    const spy = jest.spyOn(matrix, 'qrMatrix');
    await open(args);
    await loaded();
    // Exactly one distinct value was drawn, so the index falls back to 0 when it is not passed,
    // and no other link was drawn in between.
    expect(qrValues(spy)).toEqual([link]);
    // The card is hidden from accessibility, and the query would skip it without this option.
    expect(screen.getByTestId('series-qr', { includeHiddenElements: true })).toHaveStyle({
      width: 225,
      height: 225,
    });
    expect(screen.getByTestId('series-qr-logo', { includeHiddenElements: true })).toHaveStyle({
      width: 33,
      height: 34,
    });
  });

  it('copies the link and saves the card at 6x, before the series has loaded', async () => {
    // Holding the series request keeps the page unloaded while both buttons are used, which shows
    // that link and card depend on the page arguments alone.
    const held = kit.hold(INFO);
    await open({ serId: SERIES.id });
    await fireEvent.press(screen.getByText('复制链接'));
    await until(() => toasts().includes('复制成功'));
    expect(seen.clipboard.texts).toEqual([`${H5}series?id=${SERIES.id}&index=0`]);
    await fireEvent.press(screen.getByText('保存二维码'));
    await until(() => toasts().includes('保存成功'));
    expect(seen.capture.captures.map((c) => c.pixelRatio)).toEqual([6]);
    expect(seen.gallery.images[0].name).toMatch(/^gildmoor\d{13}$/);
    held.open();
  });

  it('says "保存失败" when the card cannot be captured', async () => {
    // The capture fails before there is a picture, so the gallery must stay empty and the failure
    // has to reach the user as a toast.
    seen.capture.failWith = new Error('not drawn');
    await open({ serId: SERIES.id });
    await fireEvent.press(screen.getByText('保存二维码'));
    await until(() => toasts().includes('保存失败'));
    expect(seen.gallery.images).toHaveLength(0);
  });
});

describe('the fans’ share sheet', () => {
  const fanArgs = { serId: TOUR, poster: '/images/poster1.png', index: 2 };
  // Waits for the loaded page on every call, so it can be used again once an earlier share has
  // closed the sheet.
  const openSheet = async () => {
    await loaded();
    await press('分享');
    return screen.findByTestId('series-share-sheet');
  };

  it('sends the mini-program card, downloading the poster once for two shares', async () => {
    await open(fanArgs, asFan);
    await openSheet();
    await press('发到微信');
    // The first share must have closed its sheet before the second one is opened, or the lookup
    // could find the old sheet.
    await until(() => screen.queryByTestId('series-share-sheet') === null);
    await openSheet();
    await press('分享朋友圈');
    await until(() => seen.weChat.webPages.length === 1);
    // Both shares need the poster as thumbnail, yet one download is recorded: the second reuses
    // the bytes of the first.
    expect(seen.downloads).toHaveLength(1);
    const [card] = seen.weChat.miniPrograms;
    expect(card).toMatchObject({
      webPageUrl: `${H5}series?id=${TOUR}&index=2`,
      path: `pages/series/index?id=${TOUR}&index=2`,
      title: '【全部系列】「夏日噪音」巡演',
      withShareTicket: false,
      compress: true,
      thumb: { kind: 'binary', suffix: '.jpeg' },
    });
    // The timeline share is built from the same link and title as the card, with the link serving
    // as the description too.
    expect(seen.weChat.webPages[0]).toMatchObject({
      url: card.webPageUrl,
      description: card.webPageUrl,
      title: card.title,
      scene: 'timeline',
      thumb: { kind: 'binary' },
    });
    expect(seen.weChat.calls.indexOf('registerApi')).toBeLessThan(
      seen.weChat.calls.indexOf('isInstalled'),
    );
  });

  it('sends nothing and keeps the sheet when WeChat is missing', async () => {
    seen.weChat.installed = false;
    await open(fanArgs, asFan);
    await openSheet();
    await press('发到微信');
    // The sheet stays open after the refusal, which is why the second button can be pressed
    // without opening it again.
    await until(() => toasts().includes('请先安装微信'));
    await press('分享朋友圈');
    await flush();
    expect(seen.weChat.miniPrograms).toHaveLength(0);
    expect(seen.weChat.webPages).toHaveLength(0);
    expect(screen.getByTestId('series-share-sheet')).toBeOnTheScreen();
  });

  it('sends the grey picture for a series without shows', async () => {
    const db = kit.server.ctx.db;
    const empty = '3000000000000031001';
    // A series row without any stops, opened with a null poster, leaves no picture to fetch. Both
    // kinds of share then use the bundled grey asset and nothing is downloaded.
    db.prepare("INSERT INTO show_series (id, name) VALUES (?, '空系列')").run(empty);
    await open({ serId: empty, poster: null }, asFan);
    await openSheet();
    await press('发到微信');
    await until(() => seen.weChat.miniPrograms.length === 1);
    await openSheet();
    await press('分享朋友圈');
    await until(() => seen.weChat.webPages.length === 1);
    const grey = { kind: 'asset', name: 'images/grey_no.png' };
    expect(seen.weChat.miniPrograms[0].thumb).toEqual(grey);
    expect(seen.weChat.webPages[0].thumb).toEqual(grey);
    expect(seen.downloads).toHaveLength(0);
  });

  it('closes the sheet before "复制成功"', async () => {
    const order: string[] = [];
    // The spy still runs the real function; it is there to get hold of the promise the sheet
    // returns, which settles on closing.
    const opened = jest.spyOn(sheets, 'showModalBottomSheet');
    await open(fanArgs, asFan);
    await openSheet();
    void opened.mock.results[0].value.then(() => order.push('closed'));
    // The store can notify several times while the toast is up, so it is noted once. Otherwise the
    // wait for two entries could be met without the sheet having closed.
    const stop = toastStore.subscribe(() => {
      if (toasts().includes('复制成功') && !order.includes('toast')) order.push('toast');
    });
    await press('复制链接');
    await until(() => order.length === 2);
    stop();
    expect(order).toEqual(['closed', 'toast']);
    await until(() => screen.queryByTestId('series-share-sheet') === null);
    expect(seen.clipboard.texts).toEqual([`${H5}series?id=${TOUR}&index=2`]);
  });
});

describe('editing, deleting and what the page returns', () => {
  // Dispatches the back action directly and so bypasses the page's own arrow. The two differ:
  // after an edit only this way returns a refresh.
  const systemBack = () => act(() => navigatorKey.dispatch(CommonActions.goBack()));

  // Returns once the confirm is pressed and does not wait for the answer, so callers wait for the
  // new name or the refusal.
  async function edit(name: string) {
    await press('更多');
    await fireEvent.press(await screen.findByText('编辑内容'));
    const field = await screen.findByLabelText('系列演出名称');
    await fireEvent.changeText(field, name);
    await fireEvent.press(screen.getByText('确定'));
  }

  it.each([
    ['系列演出名称', '   '],
    ['系列演出简介', ''],
  ])('sends nothing while %s is blank', async (label, value) => {
    await open({ serId: SERIES.id });
    await loaded();
    await press('更多');
    await fireEvent.press(await screen.findByText('编辑内容'));
    await fireEvent.changeText(await screen.findByLabelText(label), value);
    await fireEvent.press(screen.getByText('确定'));
    await flush();
    // The blank field is stopped before any request, and the dialog stays open for correction.
    expect(kit.sent('atyManage/updateSeries')).toHaveLength(0);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('keeps the old name when the edit is refused, and returns nothing', async () => {
    kit.canned.set('atyManage/updateSeries', () => envelope('null', 400, '名称不合规'));
    const { result } = await open({ serId: SERIES.id });
    await loaded();
    await edit('新名字');
    await until(() => toasts().includes('名称不合规'));
    expect(screen.getByText(SERIES.name)).toBeOnTheScreen();
    await systemBack();
    // A refused edit changed nothing on the server, so even the system back must not ask the
    // opener to refresh.
    expect(await result).toBeUndefined();
  });

  it('sends the texts untrimmed; the system back then returns {"refresh": true}', async () => {
    const { result } = await open({ serId: SERIES.id });
    await loaded();
    await edit(' 新名字 ');
    expect(await screen.findByText(' 新名字 ')).toBeOnTheScreen();
    // The form is compared exactly: the name keeps its outer blanks, and the description, which
    // was not touched, is sent along unchanged.
    expect(kit.forms('atyManage/updateSeries')[0]).toEqual({
      content: `${SERIES.name}的简介`,
      name: ' 新名字 ',
      serId: SERIES.id,
    });
    await systemBack();
    expect(await result).toEqual({ refresh: true });
  });

  it('returns nothing by the arrow, edited or not', async () => {
    const { result } = await open({ serId: SERIES.id });
    await loaded();
    await edit('改过');
    await screen.findByText('改过');
    await press('返回');
    // The edit was accepted here, and still the arrow returns undefined, unlike the system back in
    // the test above.
    expect(await result).toBeUndefined();
  });

  it('deletes after the confirm and the list reloads its series', async () => {
    // Starts from the list instead of the helper, because the reload after a deletion is the
    // list's reaction to the page closing.
    await renderPage('/activityList', asOwner);
    const row = await screen.findByTestId(`series-${SERIES.id}`, { includeHiddenElements: true });
    await fireEvent.press(row);
    await loaded();
    await press('更多');
    await fireEvent.press(await screen.findByText('删除 '));
    expect(await screen.findByText('确认删除？')).toBeOnTheScreen();
    expect(screen.getByText('删除将无法再次查看该系列活动，请确认是否删除')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('确定'));
    await until(() => toasts().includes('该系列演出已删除'), 5000);
    await until(() => navigatorKey.getCurrentRoute()?.name !== '/seriesActivity', 5000);
    // The first request filled the list on opening; the second is the reload, after which the
    // deleted row must be gone.
    await until(() => kit.forms('atyManage/getSeriesList').length === 2, 5000);
    await until(() => screen.queryByTestId(`series-${SERIES.id}`) === null, 5000);
    expect(kit.forms('atyManage/delSeries')[0]).toEqual({
      userId: SEED.studioOwner.id,
      serId: SERIES.id,
    });
  });
});
