/*
 * Drives the list of the user's own group-buys through its touch handlers and compares the cards
 * with the requests sent. Seeded rows serve the paging test, while canned rows built by a helper
 * fix the exact status or price under test. The remaining cases cover a visitor without a session
 * and what a tap on a card does, judged by the route on top of the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GROUP_FAN } from '../../../../backend/areas/draws/seed';
import { pushNamed } from '@/core/navigation';
import { colors, shades } from '@/kit/theme';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, stack, standInForFile, until } from '@/test-utils/appHarness';

const kit = standInForFile();
const TEAMS = 'lottery/v1.0/searchGroupByUserId';

/**
 * Plays a whole gesture, since the list is driven by touches here and not by scroll events. From
 * 400 to 100 the moves are 325, 250, 175 and 100; the release carries no position, so the last
 * move has to reach the target itself.
 */
async function drag(from: number, to: number) {
  const list = screen.getByTestId('team-list');
  await fireEvent(list, 'touchStart', { nativeEvent: { pageY: from } });
  for (let i = 1; i <= 4; i++) {
    await fireEvent(list, 'touchMove', { nativeEvent: { pageY: from + ((to - from) * i) / 4 } });
  }
  await fireEvent(list, 'touchEnd', { nativeEvent: {} });
}
const pullUp = () => drag(400, 100);
const pullDown = () => drag(100, 400);
const cards = () => screen.queryAllByTestId('team-card');

/**
 * Returns JSON text, not an object, so that tests can splice several rows into one array literal.
 * The three codes also go into the title: 1, 1, 2 gives "拼团112".
 */
const group = (pay: number, team: number, win: number, activity: Record<string, unknown> = {}) =>
  JSON.stringify({
    activity: {
      site_title: `拼团${pay}${team}${win}`,
      lottery_price: 99,
      ticket_name: 'VIP',
      lottery_origin_price: 120,
      lottery_setting_type: 0,
      lottery_start_time: '2021-05-01 20:00:00',
      ...activity,
    },
    pay_status: pay,
    group_status: team,
    is_win: win,
    order_id: null,
  });

async function open() {
  const { userId } = await renderPage('/myPrizeTeam', { standIn: kit, as: GROUP_FAN.mobile });
  await screen.findByTestId('my-prize-team-page');
  return userId!;
}

describe('my group-buys', () => {
  it('pages ten a page with the token; an empty page ends it, a pull-down starts again', async () => {
    const userId = await open();
    await until(() => cards().length === 10);
    await pullUp();
    // Page 2 brings only five of the ten rows asked for, and the list still asks for page 3: a
    // short page does not end it, an empty one does.
    await until(() => cards().length === 15);
    await pullUp();
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    await pullDown();
    // Both conditions are needed: the fourth request can be out while the 15 old cards are still
    // shown.
    await until(() => kit.sent(TEAMS).length === 4 && cards().length === 10);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    expect(kit.sent(TEAMS).map((r) => r.url)).toEqual(
      [1, 2, 3, 1].map((p) => `/api/${TEAMS}?userId=${userId}&&pageNum=10&&pageSize=${p}`),
    );
    expect(kit.sent(TEAMS)[0].authorization).toEqual(expect.any(String));
    // The seeded table, in its order: the first card waits for payment.
    expect(screen.getAllByTestId('team-label')[0].props.children).toBe('待支付');
  });

  it('shows the draw date alone, and "￥" alone for a missing or empty price', async () => {
    // The first row draws by time and has a null price; the second draws by people, at 20, with an
    // empty price.
    kit.canned.set(TEAMS, () =>
      envelope(
        `[${group(1, 0, 0, { lottery_price: null })},${group(1, 0, 0, { lottery_price: '', lottery_setting_type: 1, lottery_settint_people: 20 })}]`,
      ),
    );
    await open();
    expect(await screen.findByText('开奖时间: 2021-05-01')).toBeOnTheScreen();
    expect(screen.getByText('满20人开奖')).toBeOnTheScreen();
    // twoDecimals gives an empty text for both null and "", which leaves the sign standing alone.
    // The original price of 120 is unaffected and reads "120.00".
    expect(screen.getAllByText('￥')).toHaveLength(2);
    expect(screen.getAllByText('VIP￥120.00')).toHaveLength(2);
    kit.canned.delete(TEAMS);
  });

  it('signed out: opens the sign-in and asks nothing', async () => {
    await renderPage('/', { standIn: kit });
    // The page gives way to the sign-in at once: opened as a push would open it.
    await act(async () => {
      void pushNamed('/myPrizeTeam');
    });
    await until(() => stack().at(-1) === '/signIn');
    // The sign-in lies on top of the page and does not replace it in the stack.
    expect(stack().slice(-2)).toEqual(['/myPrizeTeam', '/signIn']);
    // Gives a late request time to show up before the count of zero is trusted.
    await flush();
    expect(kit.sent(TEAMS)).toHaveLength(0);
  });

  // Last: the order page it opens stays behind this file's later mounts.
  it.each([
    [
      '1/1/2: the same label in grey, and a tap does nothing',
      group(1, 1, 2),
      shades.slate3F454B,
      '/myPrizeTeam',
    ],
    ['1/1/1: red, and a tap opens the orders', group(1, 1, 1), colors.brand, '/order'],
  ])('%s', async (_name, row, colour, route) => {
    // Only page 1 holds the row, so further pages cannot repeat it and cards()[0] is the card
    // under test.
    kit.canned.set(TEAMS, (f) => envelope(f.pageSize === '1' ? `[${row}]` : '[]'));
    await open();
    // Both cases find this label because the table accepts any win value other than 0, while the
    // colour and the tap depend on isWon, which needs exactly 1.
    const label = await screen.findByText('恭喜中奖');
    expect(StyleSheet.flatten(label.props.style).color).toBe(colour);
    fireEvent.press(cards()[0]);
    // In the grey case the expected route is already on top, so the wait below would pass at once;
    // the flush first gives the tap time to navigate.
    await flush();
    await until(() => stack().at(-1) === route);
    kit.canned.delete(TEAMS);
  });
});
