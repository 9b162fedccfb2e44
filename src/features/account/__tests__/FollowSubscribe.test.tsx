import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { SEED_CROWD_STUDIOS, SEED_CROWD_USERS } from '../../../../backend/seed';
import * as navigation from '@/core/navigation';
import { Storage } from '@/core/storage';
import * as accountApi from '@/features/account/api';
import { renderPage } from '@/test-utils/app';
import { standInForFile, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile();
// No consent dialog over the page (the live tab asks for it on a fresh install).
beforeEach(() => Storage.setString('policy', 'ok'));
const user = SEED.listKeeper;

/**
 * Hidden elements are included because the tab that is not selected must still be found and
 * counted.
 */
const tab = (type: 1 | 2) =>
  within(screen.getByTestId(`follow-tab-${type}`, { includeHiddenElements: true }));
const showTab = (label: '关注的人' | '订阅的工作室') =>
  fireEvent.press(screen.getByRole('tab', { name: label }));
const rowsOf = (type: 1 | 2) => tab(type).queryAllByRole('button', { includeHiddenElements: true });
const listRequests = () => kit.sent('community/public/getMyFollowList');

/**
 * Plays a finger drag in four equal moves: 400 to 100 passes 325, 250, 175 and 100. Dragging up
 * asks for the next page, dragging down for a refresh. The end event carries no position, so the
 * last move decides the distance.
 */
async function drag(type: 1 | 2, from: number, to: number) {
  const list = screen.getByTestId(`follow-list-${type}`);
  await fireEvent(list, 'touchStart', { nativeEvent: { pageY: from } });
  for (let i = 1; i <= 4; i++) {
    await fireEvent(list, 'touchMove', { nativeEvent: { pageY: from + ((to - from) * i) / 4 } });
  }
  await fireEvent(list, 'touchEnd', { nativeEvent: {} });
}

async function openPage() {
  await renderPage('/followSubscribe', { origin: kit.origin(), as: user.mobile });
  await until(() => screen.queryByTestId('follow-subscribe-page') !== null);
}

describe('the follow and subscribe lists', () => {
  it('loads both tabs at start, each its own first page; switching tabs sends nothing', async () => {
    await openPage();
    await until(() => rowsOf(1).length === 10 && rowsOf(2).length === 10);
    // The types are sorted because the two first requests may arrive in either order.
    expect(
      listRequests()
        .map((r) => (r.body as { type: string }).type)
        .sort(),
    ).toEqual(['1', '2']);
    expect(tab(1).getByText(SEED_CROWD_USERS[0].nickName)).toBeOnTheScreen();
    expect(tab(1).queryAllByTestId('studio-badge')).toHaveLength(0);
    await showTab('订阅的工作室');
    expect(tab(2).getByText(SEED_CROWD_STUDIOS[0].name)).toBeOnTheScreen();
    expect(tab(2).getAllByTestId('studio-badge')).toHaveLength(10);
    await showTab('关注的人');
    // Still the two requests from the start, after switching there and back.
    expect(listRequests()).toHaveLength(2);
  });

  it('a swipe to the second page selects its tab', async () => {
    await openPage();
    const selected = (name: string) =>
      screen.getByRole('tab', { name }).props.accessibilityState?.selected;
    expect(selected('关注的人')).toBe(true);
    // The pager is scrolled by exactly one window width, which is where its second page begins.
    await fireEvent.scroll(screen.getByTestId('follow-pager'), {
      nativeEvent: { contentOffset: { x: Dimensions.get('window').width, y: 0 } },
    });
    expect(selected('订阅的工作室')).toBe(true);
    expect(selected('关注的人')).toBe(false);
  });

  it('pages each tab on its own: 10, 10, 3 and the end', async () => {
    await openPage();
    await until(() => rowsOf(2).length === 10);
    await showTab('订阅的工作室');
    for (const n of [20, 23]) {
      await drag(2, 400, 100);
      await until(() => rowsOf(2).length === n);
      // Waiting for the footer lets one load finish before the next drag starts: "加载完成" after 20
      // rows, the end text after 23.
      await tab(2).findByText(n === 23 ? '没有更多数据了' : '加载完成');
    }
    expect(rowsOf(1)).toHaveLength(10);
    const studioPages = listRequests()
      .map((r) => r.body as { type: string; pageNo: string })
      .filter((b) => b.type === '2')
      .map((b) => b.pageNo);
    expect(studioPages).toEqual(['1', '2', '3']);
  });

  it('one tab answering 500 leaves the other', async () => {
    // Taken before the spy replaces the export; the mock would otherwise call itself for type 1.
    const real = accountApi.getMyFollowList;
    jest
      .spyOn(accountApi, 'getMyFollowList')
      .mockImplementation((fields, options) =>
        fields.type === 2
          ? Promise.resolve({ code: 500, msg: '查询失败', data: null })
          : real(fields, options),
      );
    await openPage();
    await until(() => rowsOf(1).length === 10);
    expect(rowsOf(2)).toHaveLength(0);
    await showTab('订阅的工作室');
    // Pulling down repeats the request, which the mock refuses again, so the failed refresh shows
    // its text.
    await drag(2, 100, 400);
    expect(await tab(2).findByText('刷新失败')).toBeOnTheScreen();
    expect(rowsOf(1)).toHaveLength(10);
  });

  // The record's own `userType` picks the route and the argument name, not the tab it is listed
  // in: type 2 opens the studio page from the people tab, type 1 the personal page from the studio
  // tab.
  it.each([
    ['the people tab', 2, '/brandDisplayPage', 1, { studioId: '42' }],
    ['the studio tab', 1, '/homePageC', 2, { userId: '42' }],
  ] as const)('in %s a record of type %i opens %s', async (_, userType, route, type, args) => {
    jest.spyOn(accountApi, 'getMyFollowList').mockResolvedValue({
      code: 200,
      msg: 'ok',
      data: { list: [{ userId: '42', userType, nickName: '某某', photo: '', remark: null }] },
    });
    await openPage();
    await until(() => rowsOf(type).length === 1);
    if (type === 2) await showTab('订阅的工作室');
    const push = jest.spyOn(navigation, 'pushNamed');
    await fireEvent.press(rowsOf(type)[0]);
    expect(push).toHaveBeenCalledWith(route, args);
    // Remark null: the name line only.
    expect(tab(type).queryByText('null')).toBeNull();
  });
});
