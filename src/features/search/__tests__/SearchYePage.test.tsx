import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ROCK_SEARCHER, SEARCH_USERS } from '../../../../backend/areas/search/seed';
import { isFollowing } from '../../../../backend/areas/community/store';
import * as navigation from '@/core/navigation';
import { session } from '@/core/session';
import { Storage } from '@/core/storage';
import { standInForFile, toasts, until } from '@/test-utils/appHarness';
import * as searchApi from '@/features/search/api';
import { EMPTY_LIST, NOT_OPEN, NOTHING_FOUND } from '@/features/search/SearchYePage';
import { NO_MORE } from '@/features/search/searchResults';
import { renderPage } from '@/test-utils/app';

const standIn = standInForFile();
beforeEach(() => Storage.setString('policy', 'ok'));

const searches = () => standIn.sent('dynamic/selectByContent');
const bodies = () => searches().map((r) => r.body as Record<string, string>);
/**
 * Looked up anew on each call and scoped to the results page, so equal text outside it cannot
 * match.
 */
const page = () => within(screen.getByTestId('search-ye-page'));

async function openResults(keywords: string, signedIn = true) {
  await renderPage('/searchYe', {
    origin: standIn.origin(),
    as: signedIn ? ROCK_SEARCHER.mobile : undefined,
    args: { keywords },
  });
  await screen.findByTestId('search-ye-page');
  // All four opening searches must have arrived, since later totals count on from four: the next
  // page is the fifth request, and a new search ends at eight.
  await until(() => searches().length === 4);
}

const tab = (title: string) =>
  act(async () => fireEvent.press(page().getByRole('tab', { name: title })));

/** Scrolls a list away from its end and back to it. */
async function toEnd(name: string) {
  const list = await page().findByTestId(`search-list-${name}`);
  // The view is 500 high on content of 1000. Offset 0 leaves 500 below it, and offset 500 reaches
  // the end exactly, as 500 + 500 = 1000.
  const at = (y: number) => ({
    nativeEvent: {
      contentOffset: { y, x: 0 },
      layoutMeasurement: { height: 500, width: 400 },
      contentSize: { height: 1000, width: 400 },
    },
  });
  await act(async () => fireEvent.scroll(list, at(0)));
  await act(async () => fireEvent.scroll(list, at(500)));
}

const submit = (text: string) =>
  act(async () => {
    fireEvent(page().getByLabelText('搜索内容'), 'submitEditing', { nativeEvent: { text } });
  });

describe('SearchYePage requests', () => {
  it.each([
    ['signed in', true, ['userId', 'type', 'pageNo', 'pageSize', 'param', 'userType']],
    ['signed out', false, ['type', 'pageNo', 'pageSize', 'param']],
  ])('sends four searches %s, keys in order', async (_name, signedIn, keys) => {
    await openResults('摇滚', signedIn);
    const sent = bodies();
    // The order is that of `start` by default: composite, shows, studios, users. The form carries
    // the numbers as strings.
    expect(sent.map((b) => b.type)).toEqual(['0', '1', '2', '3']);
    // The composite search has null for both page fields, and omitMissing leaves them out, so
    // signed out only type and param remain.
    expect(Object.keys(sent[0])).toEqual(keys.filter((k) => !k.startsWith('page')));
    for (const b of sent.slice(1)) {
      expect(Object.keys(b)).toEqual(keys);
      expect(b).toMatchObject({ pageNo: '1', pageSize: '10', param: '摇滚' });
    }
    if (signedIn) expect(sent[0]).toMatchObject({ userId: ROCK_SEARCHER.id, userType: '1' });
  });

  it('searches as the studio the user acts as, not as the user', async () => {
    await openResults('摇滚');
    await act(async () => {
      // The identity is read from the session again for every request, so changing it here affects
      // the next search without reopening the page.
      await session.set('comId', '777001');
      await session.set('userType', 2);
    });
    await submit('摇滚');
    await until(() => searches().length === 8);
    // The first four bodies were sent as the user and are skipped.
    for (const b of bodies().slice(4)) expect(b).toMatchObject({ userId: '777001', userType: '2' });
  });

  it('a keyword that finds nothing shows each tab empty', async () => {
    await openResults('zzz');
    await page().findByText(NOTHING_FOUND);
    // The composite tab comes last, so it is also checked after other tabs have been open.
    const expected: [string, string][] = [
      ['演出', EMPTY_LIST.shows],
      ['工作室', EMPTY_LIST.studios],
      ['用户', EMPTY_LIST.users],
      ['媒体', NOT_OPEN],
      ['商品', NOT_OPEN],
      ['最佳结果', NOTHING_FOUND],
    ];
    for (const [title, text] of expected) {
      await tab(title);
      expect(page().getByText(text)).toBeOnTheScreen();
    }
  });
});

describe('SearchYePage paging', () => {
  it('asks the next page at the end, stops quietly on an empty one, then only toasts', async () => {
    await openResults('摇滚');
    await tab('工作室');
    // Three studios: fewer than a page, yet the end asks for page 2.
    await until(() => page().queryAllByText(/^摇滚/).length === 3);
    // The pager ends a list at an empty page and not at a short one, so three rows out of a
    // possible ten still lead to a request for page 2.
    await toEnd('studios');
    await until(() => bodies().length === 5);
    expect(bodies()[4]).toMatchObject({ type: '2', pageNo: '2' });
    await until(() => standIn.requests.length > 0 && searches().length === 5);
    // The empty page marks the list as ended without a word; the toast belongs to the next pull.
    expect(toasts()).not.toContain(NO_MORE);
    await toEnd('studios');
    await until(() => toasts().includes(NO_MORE));
    // `loadPage` returns right after the toast once the list has ended, so the total stays at
    // five.
    expect(searches()).toHaveLength(5);

    // A blank search keeps everything; a new one starts again at page 1.
    await submit('  ');
    expect(toasts()).toContain('请输入搜索内容');
    expect(page().getAllByText(/^摇滚/).length).toBe(3);
    await submit('摇滚');
    await until(() => searches().length === 9);
    // A new search loads in another order than the opening: composite, users, studios, shows,
    // hence types 0, 3, 2, 1. The composite has no pageNo at all.
    expect(
      bodies()
        .slice(5)
        .map((b) => [b.type, b.pageNo]),
    ).toEqual([
      ['0', undefined],
      ['3', '1'],
      ['2', '1'],
      ['1', '1'],
    ]);
    await until(() => page().queryAllByText(/^摇滚/).length === 3);
    await toEnd('studios');
    await until(() => searches().length === 10);
    // Clearing the lists also lifts the ended mark. Without that this pull would only toast, and
    // no tenth request would come.
    expect(bodies()[9]).toMatchObject({ type: '2', pageNo: '2' });
  });

  it('runs one load of a list at a time', async () => {
    // Taken before the spy is set, or the mock would end up calling itself.
    const real = searchApi.selectByContent;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    jest.spyOn(searchApi, 'selectByContent').mockImplementation(async (fields, options) => {
      // The wait comes before the real call, so page 2 is not sent until release. Here pageNo is
      // still a number; it is the string '2' only in the sent body.
      if (fields?.pageNo === 2) await held;
      return real(fields, options);
    });
    await openResults('摇滚');
    await tab('工作室');
    await until(() => page().queryAllByText(/^摇滚/).length === 3);
    await toEnd('studios');
    // This second pull comes while the first load is still held, so the list has to ignore it.
    await toEnd('studios');
    await act(async () => release());
    await until(() => searches().length === 5);
    // Gives a surplus request time to arrive before the count is taken.
    await new Promise((r) => setTimeout(r, 50));
    expect(bodies().filter((b) => b.pageNo === '2')).toHaveLength(1);
  });

  it('drops an answer for the keyword before a new search', async () => {
    const real = searchApi.selectByContent;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    jest.spyOn(searchApi, 'selectByContent').mockImplementation(async (fields, options) => {
      // The real call comes first here: the server gets the request, and only its answer is held
      // back. That makes the old keyword's answers arrive after the new ones.
      const answer = await real(fields, options);
      if (fields?.param === '民谣') await held;
      return answer;
    });
    await renderPage('/searchYe', { origin: standIn.origin(), args: { keywords: '民谣' } });
    await screen.findByTestId('search-ye-page');
    await submit('摇滚');
    // The new composite is drawn by now, so the answers released next are the late ones.
    await until(() => page().queryByTestId('section-用户') !== null);
    await act(async () => release());
    // Four searches of each keyword.
    await until(() => searches().length === 8);
    await new Promise((r) => setTimeout(r, 50));
    // The composite and the lists still hold the new keyword's rows only.
    expect(page().getByTestId('section-用户')).toBeOnTheScreen();
    expect(page().queryByText('南方以南 民谣专场')).toBeNull();
    await tab('演出');
    expect(page().queryByText('南方以南 民谣专场')).toBeNull();
    // One full page of the new keyword; rows of the old one mixed in would raise the number.
    expect(page().getAllByTestId('search-poster')).toHaveLength(10);
  });
});

describe('SearchYePage composite tab', () => {
  const composite = (data: unknown) =>
    jest
      .spyOn(searchApi, 'selectByContent')
      .mockImplementation(async (fields) =>
        fields?.type === 0 ? { code: 200, msg: '', data: data as searchApi.SearchData } : null,
      );
  const empty = { performs: [], stations: [], topics: [], users: [], studios: [] };

  // A null list counts as empty, so an answer with nothing but null and empty lists shows the
  // nothing-found text.
  it.each([
    ['only posts', { ...empty, dynamics: [{ id: 1 }] }, ['动态'], false],
    ['posts null, the rest empty', { ...empty, dynamics: null }, [], true],
  ])('%s', async (_name, data, sections, nothing) => {
    composite(data);
    await renderPage('/searchYe', { origin: standIn.origin(), args: { keywords: 'x' } });
    await screen.findByTestId('search-ye-page');
    await until(() => nothing || page().queryByTestId('search-whole') !== null);
    // Filtering a fixed list of titles tests which sections are present, not their order on the
    // screen.
    const shown = ['演出', '小站', '话题', '动态', '用户', '工作室'].filter(
      (t) => page().queryByTestId(`section-${t}`) !== null,
    );
    expect(shown).toEqual(sections);
    if (nothing) expect(page().getByText(NOTHING_FOUND)).toBeOnTheScreen();
  });

  // Stations and topics have no paged list of their own, so their titles keep the composite tab
  // selected.
  it.each([
    ['小站', '最佳结果'],
    ['话题', '最佳结果'],
    ['用户', '用户'],
    ['演出', '演出'],
  ])('the title %p leads to tab %p', async (title, tabTitle) => {
    await openResults('摇滚');
    await act(async () => fireEvent.press(await page().findByTestId(`title-${title}`)));
    expect(page().getByRole('tab', { name: tabTitle, selected: true })).toBeOnTheScreen();
  });
});

describe('SearchYePage rows', () => {
  it('highlights every occurrence and draws plain what does not match', async () => {
    await openResults('摇滚');
    await tab('演出');
    const twice = await page().findByText('摇滚之夜·摇滚不眠');
    // The name splits into 摇滚, 之夜·, 摇滚 and 不眠: two hits, with the parts between and after them
    // drawn plain.
    expect(within(twice).getAllByTestId('hit')).toHaveLength(2);
    expect(within(twice).getByText('之夜·')).toHaveStyle({ color: '#333333' });
  });

  it.each([
    ['摇滚工厂', '北京朝阳区酒仙桥路4号'],
    ['摇滚仓库', '上海徐汇区'],
    ['摇滚研究社', null],
  ])('studio %p shows the place %p', async (name, place) => {
    await openResults('摇滚');
    await tab('工作室');
    await page().findByText('工作室', { exact: false });
    // Two of the three studios have a place; the third draws no place line rather than an empty
    // one.
    await until(() => page().queryAllByTestId('studio-place').length === 2);
    // The place lines share one test id, so the studio's row is found by its name first and the
    // line is then read inside it.
    const row = page()
      .getAllByRole('button')
      .find(
        (b) =>
          within(b).queryByText(name, { exact: false }) &&
          within(b).queryByText(/研究社|工厂|仓库/),
      )!;
    const line = within(row).queryByTestId('studio-place');
    if (place === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(place);
  });

  it('follows and unfollows after each answer, with no button on the own row', async () => {
    await openResults('摇滚');
    await tab('用户');
    await page().findByText('摇滚青年1', { exact: false });
    expect(page().getByText(ROCK_SEARCHER.nickName)).toBeOnTheScreen();
    // Ten rows on the first page; the searcher's own is the one without a follow button.
    expect(page().getAllByText('关注')).toHaveLength(9);
    // Must be the user in the first row that has a button, because the press below takes the first
    // button.
    const target = SEARCH_USERS[0];
    await act(async () => fireEvent.press(page().getAllByText('关注')[0]));
    await page().findByText('正在关注');
    const me = { id: ROCK_SEARCHER.id, type: 1 as const };
    // Read from the backend's store, so a changed label alone would not pass.
    expect(isFollowing(standIn.server.db, me, { id: target.id, type: 1 })).toBe(true);
    await act(async () => fireEvent.press(page().getByText('正在关注')));
    await until(() => page().queryByText('正在关注') === null);
    const follows = standIn.sent('community/public/follow').map((r) => r.body);
    // Both presses go to the same endpoint; isFollow is '1' to follow and '0' to undo it.
    expect(follows).toMatchObject([
      { followId: target.id, isFollow: '1' },
      { followId: target.id, isFollow: '0' },
    ]);
    expect(isFollowing(standIn.server.db, me, { id: target.id, type: 1 })).toBe(false);
  });

  it('asks a signed-out user to sign in and sends nothing', async () => {
    await openResults('摇滚', false);
    await tab('用户');
    await act(async () => fireEvent.press((await page().findAllByText('关注'))[0]));
    await until(() => toasts().includes('请先登录'));
    expect(standIn.sent('community/public/follow')).toHaveLength(0);
  });

  it('a show row opens its show page', async () => {
    await openResults('摇滚');
    await tab('演出');
    // No mock implementation is given, so the real navigation still runs and the current route
    // below changes.
    const push = jest.spyOn(navigation, 'pushNamed');
    await act(async () => fireEvent.press(await page().findByText('摇滚现场第2场')));
    const id = standIn.server.db
      .prepare("SELECT id FROM shows WHERE name = '摇滚现场第2场'")
      .get() as {
      id: string;
    };
    expect(push).toHaveBeenCalledWith('/performance', { atyId: id.id });
    expect(navigation.RouteData.currentRouter).toBe('/performance');
  });
});
