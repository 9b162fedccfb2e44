import { fireEvent, screen } from '@testing-library/react-native';

import { DRAWN_DRAW, SEED_DRAWS } from '../../../../backend/areas/draws/seed';
import { SEED } from '../../../../backend/testkit/people';
import { toastStore } from '@/core/toast';
import { envelope, flush, standInForFile, until } from '@/test-utils/appHarness';
import { renderPage } from '@/test-utils/app';
import { drawTime, shownMobile } from '../JoinInfo';

const kit = standInForFile();
const RECORD = 'lottery/v1.0/searchLotteryByID';
const WINNERS = 'lottery/v1.0/searchIsWin';
const PEOPLE = 'lottery/v1.0/searchParticipatePeople';
const toasts = () => toastStore.getSnapshot().map((t) => t.text);

async function open(id: string) {
  await renderPage('/joinInfo', { standIn: kit, as: SEED.studioOwner, args: { id } });
  await screen.findByTestId('join-info-page');
}

/**
 * Fakes a scroll that stops fromEnd points above the bottom. With content 1000 and fromEnd 0 the
 * offset is 500, and 500 plus the 500 viewport is exactly the end; with content 2100 and fromEnd
 * 300 the offset is 1300, so 300 remain below.
 */
async function scrollTo(fromEnd: number, content: number) {
  const viewport = 500;
  await fireEvent.scroll(screen.getByText('本次活动共有'), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport - fromEnd },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

/**
 * The argument is spread last, so a test can override a single field of the record and keep the
 * other defaults.
 */
const record = (fields: Record<string, unknown> = {}) =>
  envelope(
    JSON.stringify({
      name: '夏日噪音',
      lottery_num: 2,
      ticket_name: '全价票',
      lottery_price: 9.9,
      lottery_origin_price: 80,
      lottery_start_time: '2024-05-01 20:00:00',
      lottery_status: 0,
      ...fields,
    }),
  );

describe('the draw detail', () => {
  it('asks the three parts with the id whole, the rows in "pageNum"', async () => {
    // The largest signed 64-bit value: read as a JavaScript number it would round to
    // 9223372036854775808, so any numeric step on the way to the URL would show.
    const id = '9223372036854775807';
    kit.canned.set(RECORD, () => record());
    kit.canned.set(WINNERS, () => envelope('{"list":[]}'));
    kit.canned.set(PEOPLE, () => envelope('{"result":[],"sonList":0}'));
    await open(id);
    await until(() => kit.paths().filter((p) => p.startsWith('lottery/')).length === 3);
    const urls = kit.requests.map((r) => r.url).filter((u) => u.includes('lottery/'));
    // Sorted because the three requests have no promised order; by name they fall as IsWin,
    // LotteryByID, ParticipatePeople.
    expect(urls.sort()).toEqual([
      `/api/${WINNERS}?lotteryId=${id}&pageNum=10&pageSize=1`,
      `/api/${RECORD}?lotteryId=${id}`,
      `/api/${PEOPLE}?lotteryId=${id}&pageNum=10&pageSize=1`,
    ]);
  });

  it('shows the prize with its prices, "还没开奖哦" and the people taking part', async () => {
    kit.canned.set(RECORD, () => record());
    // The three people cover a full number, an empty one and one too short to mask in part.
    kit.canned.set(PEOPLE, () =>
      envelope(
        JSON.stringify({
          result: [
            { nick_name: '甲', mobile: '13812345678', success_num: 2 },
            { nick_name: '乙', mobile: '', success_num: 0 },
            { nick_name: '丙', mobile: '12345', success_num: 1 },
          ],
          sonList: 3,
        }),
      ),
    );
    await open('9000000000000000001');
    expect(await screen.findByText('2024.05.01  20:00 自动开奖')).toBeOnTheScreen();
    expect(screen.getByText('奖品数量2张')).toBeOnTheScreen();
    expect(screen.getByTestId('draw-price')).toHaveTextContent('9.90');
    expect(screen.getByTestId('draw-origin-price')).toHaveTextContent('全价票￥80.00');
    expect(screen.getByText('还没开奖哦')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '参与情况' }));
    expect(await screen.findByText('138****5678')).toBeOnTheScreen();
    // getByText throws on more than one match, so this also proves that the empty mobile gets no
    // stars; the bare mask belongs to "12345" alone.
    expect(screen.getByText('****')).toBeOnTheScreen();
    expect(screen.getAllByTestId('draw-person')).toHaveLength(3);
    expect(screen.getByText('成团2次')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
  });

  // A full number keeps its first three and last four digits. Masking an already masked number
  // changes nothing, so the service may send either form, while a short one is hidden whole.
  it.each([
    ['13812345678', '138****5678'],
    ['138****5678', '138****5678'],
    ['', ''],
    ['12345', '****'],
  ])('masks the phone %j as %j', (mobile, shown) => {
    expect(shownMobile(mobile)).toBe(shown);
  });

  // Two spaces part the date from the time. A value without a time keeps the date and the ending,
  // with a single space between them.
  it.each([
    ['2024-05-01 20:00:00', '2024.05.01  20:00 自动开奖'],
    ['2024-05-01', '2024.05.01 自动开奖'],
  ])('writes the draw time %j as %j', (value, shown) => {
    expect(drawTime(value)).toBe(shown);
  });

  it('lists the winners of a drawn draw, with masked numbers', async () => {
    await open(DRAWN_DRAW.id);
    expect(await screen.findByText('抽奖乐迷1')).toBeOnTheScreen();
    expect(screen.getByText('139****0001')).toBeOnTheScreen();
    expect(screen.getAllByTestId('draw-person')).toHaveLength(2);
    expect(screen.queryByText('成团0次')).toBeNull();
  });

  it('keeps the loading box while the record is refused', async () => {
    // A code of 500 makes the answer a refusal, with the third argument as its message.
    kit.canned.set(RECORD, () => envelope('null', 500, '查询失败'));
    await open(SEED_DRAWS[0].id);
    await until(() => kit.sent(RECORD).length === 1);
    // Lets the refusal reach the page; without it the check for a missing toast could pass merely
    // because nothing had arrived yet.
    await flush();
    expect(screen.getByTestId('background-white-dialog')).toBeOnTheScreen();
    expect(toasts()).not.toContain('查询失败');
  });

  it('toasts a refusal of the participants', async () => {
    // Only the participants are refused here, and the tab is never pressed: the toast comes from
    // the request made on opening.
    kit.canned.set(PEOPLE, () => envelope('null', 500, '参与人查询失败'));
    await open(DRAWN_DRAW.id);
    await until(() => toasts().includes('参与人查询失败'));
  });

  it('asks a page more at each arrival at the end after the last, one number apart', async () => {
    await open(DRAWN_DRAW.id);
    fireEvent.press(await screen.findByRole('tab', { name: '参与情况' }));
    // The total is on screen while only the first ten rows are loaded, so it comes from the answer
    // and not from counting rows.
    expect(await screen.findByText('23')).toBeOnTheScreen();
    await until(() => screen.queryAllByTestId('draw-person').length === 10);
    // Each step waits for its rows before the next scroll, which reports a taller content: 10, 20,
    // then 23 rows, the third page being short.
    await scrollTo(0, 1000);
    await until(() => screen.queryAllByTestId('draw-person').length === 20);
    await scrollTo(0, 1800);
    await until(() => screen.queryAllByTestId('draw-person').length === 23);
    // Past the last page: every arrival asks, and the rows stay.
    await scrollTo(0, 2100);
    await until(() => kit.forms(PEOPLE).length === 4);
    // Moves 300 points off the end first, so that the next scroll counts as a new arrival and asks
    // for page 5.
    await scrollTo(300, 2100);
    await scrollTo(0, 2100);
    await until(() => kit.forms(PEOPLE).length === 5);
    // The first three numbers brought rows and the last two brought none, yet the number still
    // rises by one with each arrival.
    expect(kit.forms(PEOPLE).map((f) => f.pageSize)).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.getAllByTestId('draw-person')).toHaveLength(23);
  });
});
