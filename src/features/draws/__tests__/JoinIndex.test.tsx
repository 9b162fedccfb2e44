import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { DRAW_STUDIO } from '../../../../backend/areas/draws/seed';
import { SEED } from '../../../../backend/testkit/people';
import { PrizeEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { fromParams, navigatorKey } from '@/core/navigation';
import { session } from '@/core/session';
import { envelope, flush, stack, standInForFile, until } from '@/test-utils/appHarness';
import { renderPage } from '@/test-utils/app';

const kit = standInForFile();
const LIST = 'lottery/v1.0/searchPCGroupByUserId';
const S1 = DRAW_STUDIO.id;

/**
 * Returns what renderPage gives, since some tests need the user id to check a URL or the next
 * page's arguments.
 */
async function open(args: Record<string, unknown> = { studioId: S1 }) {
  const signedIn = await renderPage('/joinIndex', { standIn: kit, as: SEED.studioOwner, args });
  await screen.findByTestId('join-index-page');
  return signedIn;
}

/** The list scrolled to `fromEnd` above its end, with `content` of rows. */
async function scrollTo(fromEnd: number, content: number) {
  // The offset is worked back from the end: with 2000 of content, scrollTo(0, 2000) puts it at
  // 2000 - 600 - 0 = 1400, the very bottom.
  const viewport = 600;
  // Fired on a card, the event climbs to the nearest ancestor that handles scrolling, so at least
  // one card must be on screen.
  await fireEvent.scroll(screen.getAllByTestId('draw-card')[0], {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport - fromEnd },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

// The id as the service writes it, beyond 2^53.
const draw = (fields: Record<string, unknown>) =>
  '{"lottery_id":9000000000000000001,' +
  JSON.stringify({
    name: '夏日噪音',
    lottery_num: 2,
    lottery_setting_type: 1,
    lottery_settint_people: 50,
    lottery_start_time: '2024-05-01 20:00:00',
    is_over: false,
    sonNum: 12,
    ...fields,
  }).slice(1);

describe('the draw list shows', () => {
  // Each case gives a name, the raw JSON rows, the texts that must appear and those that must not.
  // The second list proves that the states exclude each other, as with the empty state and the box
  // for no running draw.
  it.each([
    [
      'no draws: the empty state and the bar',
      '[]',
      ['还没发起过抽奖，', '点击下方“发起抽奖”体验一下吧', '发起抽奖'],
      ['进行中'],
    ],
    [
      'all ended: the box for no running draw, then the ended',
      `[${draw({ is_over: true })}]`,
      ['进行中', '暂无进行中的抽奖', '已结束'],
      ['还没发起过抽奖，'],
    ],
    [
      'a running by-people draw: its three lines',
      `[${draw({})}]`,
      [
        '奖品：',
        '夏日噪音',
        '门票*2张',
        '开奖时间：2024/05/01  /  参与人数达50人开奖',
        '已有',
        '12',
        '人参加',
      ],
      ['已结束', '暂无进行中的抽奖'],
    ],
    [
      'the same draw ended: the date line alone, no third line',
      `[${draw({ is_over: true })}]`,
      ['开奖时间：2024/05/01'],
      ['已有', '人参加', '开奖时间：2024/05/01  /  参与人数达50人开奖'],
    ],
    [
      'a time that does not parse: as received',
      `[${draw({ lottery_setting_type: 0, lottery_start_time: '五一晚上' })}]`,
      ['开奖时间：五一晚上'],
      [],
    ],
  ])('%s', async (_name, rows, shown, absent) => {
    // Rows are returned for page 1 alone; the same rows on each page would repeat the cards and
    // never end the list.
    kit.canned.set(LIST, (f) => envelope(f.pageSize === '1' ? rows : '[]'));
    await open();
    // Waiting for the expected texts first gives the absence checks meaning; before the answer
    // arrives they would pass on an empty screen.
    for (const t of shown) expect(await screen.findByText(t)).toBeOnTheScreen();
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  });
});

describe('a card of the draw list', () => {
  it('opens the detail with the id whole', async () => {
    kit.canned.set(LIST, (f) => envelope(f.pageSize === '1' ? `[${draw({})}]` : '[]'));
    await open();
    fireEvent.press(await screen.findByLabelText('奖品：夏日噪音'));
    await until(() => kit.sent('lottery/v1.0/searchLotteryByID').length === 1);
    // Compares the whole URL, so a rounded id fails: as a JavaScript number it would end in 000
    // instead of 001.
    expect(kit.sent('lottery/v1.0/searchLotteryByID')[0].url).toBe(
      '/api/lottery/v1.0/searchLotteryByID?lotteryId=9000000000000000001',
    );
  });
});

describe('the draw list pages', () => {
  it('asks page 1 with the rows in "pageNum", the raw token and the studio', async () => {
    kit.canned.set(LIST, () => envelope('[]'));
    // A numeric studio id, to show that it reaches the query as plain 7.
    const { userId } = await open({ studioId: 7 });
    await until(() => kit.sent(LIST).length === 1);
    const [first] = kit.sent(LIST);
    expect(first.url).toBe(`/api/${LIST}?pageSize=1&pageNum=10&userId=${userId}&studioId=7`);
    // The stored token as it is, without a scheme word.
    expect(first.authorization).toBe(await session.get('token'));
  });

  it('asks the next page at the end, and nothing more after an empty page', async () => {
    await open();
    expect(await screen.findAllByTestId('draw-card')).toHaveLength(10);
    await scrollTo(0, 2000);
    await until(() => screen.queryAllByTestId('draw-card').length === 12);
    expect(kit.forms(LIST).map((f) => f.pageSize)).toEqual(['1', '2']);
    expect(kit.sent(LIST)[1].url).toContain('?pageSize=2&pageNum=10&');
    // Page 2 brought two rows out of ten, but a short page does not end the list; the empty page 3
    // does.
    await scrollTo(0, 2400);
    await until(() => kit.forms(LIST).length === 3);
    await flush();
    // Moving 200 away and back makes a new arrival at the end, which would trigger page 4 if the
    // list were not finished.
    await scrollTo(200, 2400);
    await scrollTo(0, 2400);
    await flush();
    expect(kit.forms(LIST).map((f) => f.pageSize)).toEqual(['1', '2', '3']);
    expect(screen.getAllByTestId('draw-card')).toHaveLength(12);
  });

  it('asks once while a page is under way, however often the end is reached', async () => {
    await open();
    await screen.findAllByTestId('draw-card');
    // Set after the first page has loaded, so it is page 2 that stays under way during the
    // scrolling.
    const gate = kit.hold(LIST);
    await scrollTo(0, 2000);
    await scrollTo(300, 2000);
    await scrollTo(0, 2000);
    await until(() => kit.forms(LIST).length === 2);
    // Leaves time for a wrongly sent third request to be recorded before the count is checked.
    await flush();
    expect(kit.forms(LIST)).toHaveLength(2);
    gate.open();
    await until(() => screen.queryAllByTestId('draw-card').length === 12);
  });
});

/** Calls the system back listeners as the platform does, newest first. */
function watchSystemBack() {
  // A Set keeps insertion order, so reversing it gives the newest handler first.
  const live = new Set<() => boolean | null | undefined>();
  // The real method is bound before the spy replaces it; looked up later, it would be the mock
  // calling itself.
  const add = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    live.add(handler);
    const sub = add(name, handler);
    return {
      remove: () => {
        // Dropped here as well as from the platform, so a page that has closed no longer answers
        // the back call.
        live.delete(handler);
        sub.remove();
      },
    };
  });
  // some stops at the first handler that returns true, so older ones are not called once a newer
  // one has dealt with the press.
  return () => [...live].reverse().some((h) => h() === true);
}

// Runs the same tests for both ways back. The arrow ignores the argument it is given, while the
// system case calls it.
describe.each([
  ['the back arrow', async () => void (await fireEvent.press(screen.getByLabelText('返回')))],
  ['the system back', async (systemBack: () => boolean) => act(async () => void systemBack())],
])('%s of the draw list', (_name, goBack) => {
  it('opens the studio home over the list when opened from the publish result', async () => {
    // Must precede open, because handlers added before the spy is in place are not recorded.
    const systemBack = watchSystemBack();
    const { userId } = await open({ studioId: S1, result: true });
    await goBack(systemBack);
    await until(() => stack().at(-1) === '/musicStudio');
    // The list stays underneath, so the studio home is pushed on top of it and does not replace
    // it.
    expect(stack().slice(-2)).toEqual(['/joinIndex', '/musicStudio']);
    const top = navigatorKey.getRootState()!.routes.at(-1)!;
    expect(fromParams(top.params as never)).toEqual({ prize: true, userId, studioId: S1 });
  });

  // The same page without the result argument.
  it('closes the list otherwise', async () => {
    const systemBack = watchSystemBack();
    await open();
    await goBack(systemBack);
    await until(() => !stack().includes('/joinIndex'));
    expect(stack()).not.toContain('/musicStudio');
  });
});

describe('a reload of the draw list', () => {
  it('asks page 1 again on PrizeEvent, and pages again after the end', async () => {
    await open();
    await screen.findAllByTestId('draw-card');
    await scrollTo(0, 2000);
    await until(() => kit.forms(LIST).length === 2);
    // Reaches the empty page 3 on purpose, so the list is finished when the event arrives.
    await scrollTo(0, 2400);
    await until(() => kit.forms(LIST).length === 3);
    await act(async () => eventBus.fire(new PrizeEvent()));
    await until(() => kit.forms(LIST).length === 4);
    expect(kit.forms(LIST)[3].pageSize).toBe('1');
    // Dropping from twelve cards to ten shows that the reload replaced the rows instead of adding
    // to them.
    await until(() => screen.queryAllByTestId('draw-card').length === 10);
    await scrollTo(0, 2000);
    await until(() => kit.forms(LIST).length === 5);
    // Asking page 2 proves that the reload reset both the page count and the finished state.
    expect(kit.forms(LIST)[4].pageSize).toBe('2');
  });
});
