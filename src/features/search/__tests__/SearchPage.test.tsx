import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushNamed } from '@/core/navigation';
import { SearchServices } from '@/core/search';
import { Storage } from '@/core/storage';
import { standInForFile, toasts, topParams, until } from '@/test-utils/appHarness';
import { BLANK_SEARCH } from '@/features/search/SearchPage';
import { renderPage, topRouteName } from '@/test-utils/app';

const standIn = standInForFile();
beforeEach(() => Storage.setString('policy', 'ok'));

async function openSearch(history: string[] = []) {
  // One write at a time, so the stored order is the order of the array.
  for (const k of history) await SearchServices.setHistoryData(k);
  await renderPage('/search', { origin: standIn.origin() });
  await screen.findByTestId('search-page');
}

/** Waits until the stored history is `expected`. */
async function historyIs(expected: string[]) {
  // Compared as JSON text, so the order of the keywords counts as well as their presence.
  const seen = async () => JSON.stringify(await SearchServices.getHistoryList());
  // Up to 150 tries 20 ms apart, about three seconds. Running out does not fail here; the expect
  // below does, and shows the difference.
  for (let i = 0; i < 150 && (await seen()) !== JSON.stringify(expected); i++) {
    await new Promise((r) => setTimeout(r, 20));
  }
  expect(await SearchServices.getHistoryList()).toEqual(expected);
}

const submit = (text: string) =>
  act(async () => {
    // The text travels in the event alone; the field is not typed into first.
    fireEvent(screen.getByLabelText('搜索内容'), 'submitEditing', { nativeEvent: { text } });
  });

describe('SearchPage', () => {
  // Blank input gives a toast and leaves the history as it was. A held keyword keeps its place, so
  // 民谣 stays second of three, while a new one goes to the end.
  it.each([
    ['an empty field', '', ['民谣'], ['民谣'], false],
    ['only blanks', '   ', ['民谣'], ['民谣'], false],
    ['a keyword already held', '民谣', ['摇滚', '民谣', '爵士'], ['摇滚', '民谣', '爵士'], true],
    ['a new keyword', '朋克', ['民谣'], ['民谣', '朋克'], true],
  ])('submitting %s', async (_name, text, before, after, opens) => {
    await openSearch(before);
    await submit(text);
    if (opens) {
      await until(() => topRouteName() === '/searchYe');
      expect(topParams()).toEqual({ keywords: text });
    } else {
      expect(toasts()).toContain(BLANK_SEARCH);
      expect(topRouteName()).toBe('/search');
    }
    await historyIs(after);
  });

  it('opens the third hot show by its name and adds it to the history', async () => {
    await openSearch();
    expect(await screen.findByText('热门搜索')).toBeOnTheScreen();
    // The ORDER BY ends in the id, so shows with equal flags and start times still have one fixed
    // order.
    const hot = standIn.server.db
      .prepare(
        `SELECT name FROM shows WHERE hidden = 0 AND status = 5
         ORDER BY is_featured DESC, start_time, id LIMIT 5`,
      )
      .all() as { name: string }[];
    expect(hot).toHaveLength(5);
    // Waiting for the fifth name first lets the rank checks below read the screen without waiting.
    await screen.findByText(hot[4].name);
    // getByText throws on a second match, so each rank from 1 to 5 must stand on the screen
    // exactly once.
    hot.forEach((_, i) => expect(screen.getByText(String(i + 1))).toBeOnTheScreen());
    await act(async () => fireEvent.press(screen.getByText(hot[2].name)));
    await until(() => topRouteName() === '/searchYe');
    expect(topParams()).toEqual({ keywords: hot[2].name });
    await historyIs([hot[2].name]);
  });

  it('a chip opens its keyword without writing the history', async () => {
    await openSearch(['民谣']);
    await act(async () => fireEvent.press(await screen.findByText('民谣')));
    await until(() => topRouteName() === '/searchYe');
    expect(topParams()).toEqual({ keywords: '民谣' });
    expect(await SearchServices.getHistoryList()).toEqual(['民谣']);
  });

  it.each([
    ['确定', ['爵士']],
    ['取消', ['民谣', '爵士']],
  ])('a long press asks before deleting; %s leaves %p', async (answer, left) => {
    await openSearch(['民谣', '爵士']);
    await act(async () => fireEvent(await screen.findByText('民谣'), 'longPress'));
    expect(await screen.findByText('提示信息!')).toBeOnTheScreen();
    expect(screen.getByText('您确定要删除吗?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText(answer)));
    await historyIs(left);
    await until(() => screen.queryByText('提示信息!') === null);
    if (answer === '确定') await until(() => screen.queryByText('民谣') === null);
    else expect(screen.getByText('民谣')).toBeOnTheScreen();
  });

  it('the clear icon empties the history without asking', async () => {
    await openSearch(['民谣', '爵士']);
    await screen.findByText('爵士');
    await act(async () => fireEvent.press(screen.getByLabelText('清除历史记录')));
    await until(() => screen.queryByText('爵士') === null);
    expect(screen.queryByText('提示信息!')).toBeNull();
    expect(await SearchServices.getHistoryList()).toEqual([]);
  });

  it('"取消" closes the page and opens nothing', async () => {
    // Search is pushed above another page here, so closing it has a page to return to.
    await renderPage('/live', { origin: standIn.origin() });
    await act(async () => void pushNamed('/search'));
    await until(() => topRouteName() === '/search');
    await act(async () => fireEvent.press(await screen.findByText('取消')));
    await until(() => topRouteName() !== '/search');
    expect(topRouteName()).not.toBe('/searchYe');
  });
});
