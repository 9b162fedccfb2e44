import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_STUDIOS, SEED_USERS } from '../../../../backend/seed';
import * as community from '@/core/community';
import { ComChangeStudio, MusicPlayB, MyListEvent, NoticeListEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { navigatorKey, pushNamed, STACK_BASE_SCREEN } from '@/core/navigation';
import { SocketIo } from '@/core/realtime/SocketIo';
import { settings } from '@/core/settings';
import { Storage } from '@/core/storage';
import { toastStore } from '@/core/toast';
import { standInForFile } from '@/test-utils/appHarness';
import { weChatSdk } from '@/platform/share';
import { renderPage, signInAs, topRouteName } from '@/test-utils/app';
import { cannedService } from '@/test-utils/cannedService';
import { mountNavigatorWithSheets } from '@/test-utils/navigator';
import { until } from '@/test-utils/wait';

// The native web view is replaced by a plain View. Jest lifts this call above the imports, so the
// factory has to fetch react-native itself instead of using an imported name.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

const kit = standInForFile();
/**
 * The tests sign in as this user and expect both studios below in the switcher, so the order of
 * the seed lists matters.
 */
const [owner] = SEED_USERS;
const [A, B] = SEED_STUDIOS;
/**
 * BASIC followed by ADVANCED matches FLAGS position by position: "扫码验票" belongs to ticketDes,
 * "商品管理" to goods. A tile added to one list needs its flag at the same place in the other.
 */
const BASIC = ['扫码验票', '资料设置', '活动管理', '资金设置', '数据报表', '成员管理', '通知设置'];
const ADVANCED = ['商品管理', '运营推广', '分销管理'];
const toasts = () => toastStore.getSnapshot().map((t) => t.text);
/**
 * Collects the labels that have a button on screen. They come out in the order of the two
 * constants, so expected lists must be written in that order.
 */
const shownTiles = () =>
  [...BASIC, ...ADVANCED].filter((l) => screen.queryByRole('button', { name: l }) != null);
/**
 * Builds a full roles object in which the named flags get the given value and the others 0. For
 * example, flags(1, ['oper']) sets oper to 1 and the other nine to 0. FLAGS is declared further
 * down, which works because it is read only when the function is called.
 */
const flags = (value: unknown, names: string[]) =>
  Object.fromEntries(
    [...BASIC, ...ADVANCED].map((_, i) => [FLAGS[i], names.includes(FLAGS[i]) ? value : 0]),
  );
const FLAGS = [
  'ticketDes',
  'infoEdit',
  'aty',
  'funds',
  'report',
  'member',
  'notice',
  'goods',
  'oper',
  'distri',
];

describe('the studio home, from canned answers', () => {
  // Kept outside the tests so that afterEach can close the service even when a test fails halfway.
  let canned: Awaited<ReturnType<typeof cannedService>> | null = null;
  afterEach(() => {
    canned?.close();
    canned = null;
  });

  // Signs in as a studio, sets up the three answers and waits for the "基本功能" card, so a test
  // starts with the page info already drawn. The service has to be in place before the page is
  // rendered, as the page fetches on opening.
  async function open(info: object, counts: object = {}, notices: object[] = []) {
    await signInAs(kit.origin(), owner.mobile, { comId: A.id, type: 2 });
    canned = await cannedService({
      'studio/getUserStudioInfo': { code: 200, msg: '', data: info },
      'authentication/v1.0/getStudioMessage': { code: 200, msg: '', data: counts },
      'public/v1.0/getSystemNotice': { code: 200, msg: '', data: notices },
    });
    await renderPage('/musicStudio', { origin: kit.origin() });
    await screen.findByText('基本功能');
  }
  const studioInfo = { id: A.id, name: A.name, photo: '' };

  // A flag grants its tile only as the number 1: the text "1" gives no tile, just like 0. The
  // advanced card depends on its own three flags, so oper alone brings it up. The manager button
  // and the way back to the normal user need no flag.
  it.each<[string, object, string[], boolean]>([
    ['all flags 0', flags(1, []), [], false],
    ['only oper', flags(1, ['oper']), ['运营推广'], true],
    ['ticketDes as the text "1"', flags('1', ['ticketDes']), [], false],
    ['the creator', flags(1, FLAGS), [...BASIC, ...ADVANCED], true],
  ])('%s: the tiles in order, the advanced card as granted', async (_n, roles, tiles, advanced) => {
    await open({ studioInfo, roles });
    expect(shownTiles()).toEqual(tiles);
    expect(screen.queryByText('进阶功能') != null).toBe(advanced);
    expect(screen.getByRole('button', { name: /联系运营经理/ })).toBeOnTheScreen();
    expect(screen.getByText('切换至普通用户')).toBeOnTheScreen();
  });

  // Both labels get their flag, since a tile that is not granted could not be pressed at all.
  it.each(['商品管理', '运营推广'])('"%s" is not open yet', async (label) => {
    await open({ studioInfo, roles: flags(1, ['goods', 'oper']) });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await until(() => toasts().includes('暂未开通'));
  });

  // Two digits still fit, so 9 and 10 are shown as they are; 100 and "120" turn into "···", and 0
  // draws no badge. Counts may arrive as numbers or text.
  it.each<[string, object, string | null, string | null]>([
    ['bell 10, switch 0', { currentCount: 10, otherCount: 0 }, '10', null],
    ['bell 9, switch 120 as text', { currentCount: '9', otherCount: '120' }, '9', '···'],
    ['bell 100, switch 5', { currentCount: 100, otherCount: 5 }, '···', '5'],
  ])('badges: %s', async (_n, counts, bell, other) => {
    await open({ studioInfo, roles: flags(1, []) }, counts);
    // The counts come from a request of their own and may arrive after the cards, so this waits
    // until the bell badge is there or not, as expected.
    await until(() => (bell == null) === (screen.queryByTestId('studio-bell-badge') == null));
    // Reads the child as it was passed in, without converting it, so toBe also checks that the
    // badge gets text and not a number.
    const text = (id: string) => {
      const b = screen.queryByTestId(id);
      return b ? within(b).getByText(/.+/).props.children : null;
    };
    expect(text('studio-bell-badge')).toBe(bell);
    expect(text('studio-other-badge')).toBe(other);
  });

  it('names a studio without a name, and shows the newest notice only when there is one', async () => {
    await open({ studioInfo: { id: A.id }, roles: {} }, {}, [
      { title: '新通知', content: '内容', createTime: '2026-01-01 10:00:00' },
    ]);
    expect(screen.getByText('请编辑您的工作室名称')).toBeOnTheScreen();
    expect(within(screen.getByTestId('studio-notice')).getByText('新通知')).toBeOnTheScreen();
  });

  // With studioInfo null the name falls back to another text than for a studio that exists but has
  // no name, which the test above covers.
  it('without studio info reads "您的昵称" and shows no notice card', async () => {
    await open({ studioInfo: null, roles: null });
    expect(screen.getByText('您的昵称')).toBeOnTheScreen();
    expect(screen.queryByTestId('studio-notice')).toBeNull();
  });

  // Two refusals arrive on one opening: 403 on the page info shows the service's own message,
  // while 550 on the notices leads to the sign-in page. The cards must not appear, because the
  // info was never delivered.
  it('a refused page info toasts its "msg" and keeps the spinner; a 550 count opens sign-in', async () => {
    await signInAs(kit.origin(), owner.mobile, { comId: A.id, type: 2 });
    canned = await cannedService({
      'studio/getUserStudioInfo': { code: 403, msg: '您不是该工作室的成员', data: null },
      'public/v1.0/getSystemNotice': { code: 550, msg: '登录已过期', data: null },
    });
    await renderPage('/musicStudio', { origin: kit.origin() });
    await until(() => toasts().includes('您不是该工作室的成员'));
    await until(() => topRouteName() === '/signIn');
    expect(screen.queryByText('基本功能')).toBeNull();
  });

  // Without WeChat a toast appears and nothing is opened; with it, one request carries the corp id
  // and the link from the settings.
  it.each([
    [false, '请先安装微信', []],
    [true, null, [{ corpId: settings.weChatCorpId, link: settings.weChatServiceLink }]],
  ])('customer service with WeChat installed %p', async (installed, toast, opened) => {
    // The SDK object is shared by the rows, so its state is set before the page opens and the
    // recorded calls are emptied in place.
    weChatSdk.installed = installed;
    weChatSdk.customerServices.length = 0;
    await open({ studioInfo, roles: {} });
    await fireEvent.press(screen.getByRole('button', { name: /联系运营经理/ }));
    // Waits for the outcome the row expects before comparing, so the empty list in the first row
    // is checked after the press has taken effect.
    if (toast) await until(() => toasts().includes(toast));
    else await until(() => weChatSdk.customerServices.length > 0);
    expect(weChatSdk.customerServices).toEqual(opened);
    weChatSdk.installed = false;
  });
});

describe('the studio home against the stand-in', () => {
  // Brings the app to the studio home by the same steps as a member: sign in, mount the tabs, save
  // the studio as identity, open the page. Returns the user id, which pushes are addressed to.
  async function openAs(studioId: string) {
    const { userId } = await signInAs(kit.origin(), owner.mobile);
    // The spy still calls the real function; it is there to show when the save made at start has
    // happened.
    const saves = jest.spyOn(community, 'communitySaveId');
    await mountNavigatorWithSheets();
    // The live tab below saves the user's own identity as it starts; the member then enters
    // the studio, as the studio entry of the "mine" tab does.
    await until(() => saves.mock.calls.length > 0);
    // Waits for that first save to finish. If it were still running, it could land after the
    // studio's save and put the user's own identity back.
    await saves.mock.results[0].value;
    await community.communitySaveId(studioId, 2, '', '');
    await act(async () => void pushNamed('/musicStudio'));
    await screen.findByText(SEED_STUDIOS.find((s) => s.id === studioId)!.name);
    return userId;
  }
  // Gives the badge's content as text, or null when no badge is drawn, so that "no badge" and a
  // count can be compared in one expression.
  const badge = (id: string) => {
    const b = screen.queryByTestId(id);
    return b ? String(within(b).getByText(/.+/).props.children) : null;
  };
  // Sends an unread count over the socket and returns once the client has taken in a message.
  // Tests can therefore check that a push changed nothing without guessing how long to wait.
  async function push(userId: string, payload: object) {
    const before = SocketIo.shared.getVersion();
    // A push reaches only sockets already in the user's room; sent any earlier it would be lost
    // and the wait below would not end.
    await until(() => kit.server.ctx.io.sockets.adapter.rooms.get(`user:${userId}`)?.size === 1);
    kit.server.ctx.pushToUser(userId, { business: 'studioUnReadCount', ...payload });
    await until(() => SocketIo.shared.getVersion() > before);
  }
  // Empties the unread rows in the database only. The page keeps its old badge until something
  // makes it fetch again, which the tests do with NoticeListEvent.
  const clearUnread = () =>
    kit.server.db.prepare('DELETE FROM studio_message_unread WHERE user_id = ?').run(owner.id);

  // The push names studio B while A is open, so its 8 and 1 must not replace the 3 and 2 that were
  // fetched.
  it('shows the fetched counts; a push for another studio leaves them', async () => {
    const userId = await openAs(A.id);
    await until(() => badge('studio-bell-badge') === '3' && badge('studio-other-badge') === '2');
    await push(userId, { studioId: B.id, sumCount: 9, currentCount: 8, otherCount: 1 });
    expect(badge('studio-bell-badge')).toBe('3');
    expect(badge('studio-other-badge')).toBe('2');
  });

  // The later source wins. The pushed 5 is on screen first, then the fetch brings 0 and both
  // badges have to go, not fall back to the push.
  it('push 5 then a fetch of 0: 0 stands', async () => {
    const userId = await openAs(A.id);
    await until(() => badge('studio-bell-badge') === '3');
    await push(userId, { studioId: A.id, sumCount: 7, currentCount: 5, otherCount: 2 });
    await until(() => badge('studio-bell-badge') === '5');
    clearUnread();
    await act(async () => eventBus.fire(new NoticeListEvent()));
    await until(() => badge('studio-bell-badge') == null && badge('studio-other-badge') == null);
  });

  // The reverse order: the badge must be seen gone before the push is sent, otherwise the 5 could
  // be overwritten by a fetch still under way.
  it('a fetch of 0 then push 5: 5 stands, also through later renders', async () => {
    const userId = await openAs(A.id);
    await until(() => badge('studio-bell-badge') === '3');
    clearUnread();
    await act(async () => eventBus.fire(new NoticeListEvent()));
    await until(() => badge('studio-bell-badge') == null);
    await push(userId, { studioId: A.id, sumCount: 5, currentCount: 5, otherCount: 0 });
    await until(() => badge('studio-bell-badge') === '5');
    // Another kind of push renders the page again; the count stays.
    kit.server.ctx.pushToUser(userId, { business: 'communityMessage', unReadCount: 1 });
    // Waits until the other push has arrived; checked any sooner, the badge would be 5 simply
    // because nothing had happened yet.
    await until(() => SocketIo.shared.communityMessage != null);
    expect(badge('studio-bell-badge')).toBe('5');
  });

  // Covers the sheet from opening to the finished switch: the rows carry the seeded counts, the
  // tick sits on A alone, and picking B has to reach the screen, the storage, the event bus and
  // the next request.
  it('the switcher lists the studios with their unread lines and the tick; a row switches', async () => {
    await openAs(A.id);
    const changes = jest.fn();
    const sub = eventBus.on(ComChangeStudio, changes);
    await fireEvent.press(screen.getByRole('button', { name: '切换工作室' }));
    // A second tap while the list loads opens no second sheet.
    await fireEvent.press(screen.getByRole('button', { name: '切换工作室' }));
    const sheet = await screen.findByTestId('studio-switcher');
    expect(screen.getAllByTestId('studio-switcher')).toHaveLength(1);
    const rowA = within(sheet).getByTestId(`studio-row-${A.id}`);
    expect(within(rowA).getByText('有3条新消息')).toBeOnTheScreen();
    expect(within(rowA).getByTestId('studio-row-tick')).toBeOnTheScreen();
    const rowB = within(sheet).getByTestId(`studio-row-${B.id}`);
    expect(within(rowB).getByText('有2条新消息')).toBeOnTheScreen();
    expect(within(rowB).queryByTestId('studio-row-tick')).toBeNull();
    expect(within(sheet).getByText('  创建新工作室')).toBeOnTheScreen();

    await fireEvent.press(rowB);
    await screen.findByText(B.name);
    expect(await Storage.getString('comId')).toBe(B.id);
    // Exactly one event per switch, so listeners do not reload twice.
    expect(changes).toHaveBeenCalledTimes(1);
    // Reads the last request sent for the page info, since earlier ones were made for A. The id is
    // turned into text because the body may hold either form.
    const info = kit.sent('studio/getUserStudioInfo');
    expect(String((info.at(-1)?.body as Record<string, unknown>)?.studioId)).toBe(B.id);
    sub.cancel();
  });

  // Leaving the studio has to undo all of it: the identity is the user's again, and the stack
  // holds nothing but the user tabs.
  it('"切换至普通用户" saves the user, stops the music and leaves only the user tabs', async () => {
    const userId = await openAs(A.id);
    const music: boolean[] = [];
    const sub = eventBus.on(MusicPlayB, (e) => music.push(e.isPlay));
    const lists = jest.fn();
    const listSub = eventBus.on(MyListEvent, lists);
    await fireEvent.press(screen.getByRole('button', { name: '切换至普通用户' }));
    await until(() => topRouteName() === '/');
    // The base screen is a fixed part of the stack rather than a page, so it is left out before
    // the routes are compared.
    const routes = navigatorKey.getRootState()!.routes.filter((r) => r.name !== STACK_BASE_SCREEN);
    expect(routes.map((r) => r.name)).toEqual(['/']);
    expect(await Storage.getString('comId')).toBe(userId);
    expect(await Storage.getInt()).toBe(1);
    // Comparing the whole list proves there was a single music event, and that it told the player
    // to stop.
    expect(music).toEqual([false]);
    // The home is gone with the stack: the "mine" tab is told to reload its studios.
    await until(() => lists.mock.calls.length === 1);
    // The event bus is shared, so both listeners are removed to keep later events from reaching
    // this test's mocks.
    sub.cancel();
    listSub.cancel();
  });
});
