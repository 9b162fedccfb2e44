import { act, fireEvent, screen } from '@testing-library/react-native';

import { DRAW_STUDIO } from '../../../../backend/areas/draws/seed';
import { SEED } from '../../../../backend/testkit/people';
import { envelope, flush, standInForFile, toasts, topParams, until } from '@/test-utils/appHarness';
import { renderPage } from '@/test-utils/app';
import { drawRefusal, drawTimeBounds, EMPTY_DRAFT, priceText, type DrawDraft } from '../drawForm';

const kit = standInForFile();
const SAVE = 'lottery/v1.0/saveLotteryInfo';
const SITES = 'lottery/v1.0/getSites';
const S1 = DRAW_STUDIO.id;
/**
 * The field name ends in a tab character, and the service is sent it that way. A test below also
 * checks that the name without the tab is absent.
 */
const TAB_KEY = 'lotterySettingType\t';

describe('the publish check', () => {
  // A draft that passes the check. Each case changes one part of it, so the message it gets can
  // come from that part alone.
  const ready: DrawDraft = {
    ...EMPTY_DRAFT,
    prize: { name: '夏日噪音', siteId: '1' },
    quantity: '2',
    ticketName: 'VIP',
    price: '12',
    time: '2026-06-10 16:35:00',
  };
  // The untouched draft lacks several things at once yet yields the prize message, which fixes the
  // prize as the first check. An empty quantity and 000 give different messages. For people the
  // limit is inclusive: 9 is refused and 10 passes. A null result means the draft may be
  // published.
  it.each<[string, Partial<DrawDraft>, string | null]>([
    ['untouched', { ...EMPTY_DRAFT }, '请选择奖品'],
    ['the quantity emptied', { quantity: '' }, '请输入奖品数量'],
    ['a quantity of 000', { quantity: '000' }, '奖品数量必须大于0'],
    ['no ticket name', { ticketName: '' }, '请输入票种名称'],
    ['a point alone', { price: '.' }, '请输入票种价格'],
    ['three decimals', { price: '12.345' }, '请输入票种价格'],
    ['two points', { price: '1.2.3' }, '请输入票种价格'],
    ['a price of 0', { price: '0' }, null],
    ['by people, no count', { mode: 1, people: '' }, '请输入开奖人数'],
    ['by people, 9', { mode: 1, people: '9' }, '输入人数不可小于10'],
    ['by people, 10', { mode: 1, people: '10' }, null],
    ['no time', { time: null }, '请选择开奖时间'],
  ])('%s', (_name, change, toast) => {
    expect(drawRefusal({ ...ready, ...change })).toBe(toast);
  });

  // The text is normalised as a number with at least one decimal: 012 loses its leading zero,
  // 12.50 its trailing one, and .5 gains a zero in front. Three decimals give null rather than a
  // rounded price.
  it.each([
    ['12', '12.0'],
    ['12.5', '12.5'],
    ['012', '12.0'],
    ['12.50', '12.5'],
    ['.5', '0.5'],
    ['12.', '12.0'],
    ['12.345', null],
  ])('reads the price %s as %s', (typed, sent) => expect(priceText(typed)).toBe(sent));

  // Two hours are added and the seconds dropped: 14:35:27 gives 16:35:00, and 23:10:05 rolls over
  // to 01:10:00 the next day. Months count from 0, so 5 is June and the latest time is 1 January
  // 2027.
  it.each([
    [new Date(2026, 5, 10, 14, 35, 27), new Date(2026, 5, 10, 16, 35, 0)],
    [new Date(2026, 5, 10, 23, 10, 5), new Date(2026, 5, 11, 1, 10, 0)],
  ])('offers times from two hours on: %s', (now, earliest) => {
    expect(drawTimeBounds(now)).toEqual({ earliest, latest: new Date(2027, 0, 1, 0, 0, 0) });
  });
});

async function open() {
  await renderPage('/initiate', { standIn: kit, as: SEED.studioOwner, args: { studio: S1 } });
  await screen.findByTestId('initiate-page');
}

/**
 * The act wrapper lets the form finish its state update before the next step reads it.
 */
async function type(label: string, value: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText(label), value));
}

/** The prize page opened from the form, its first row chosen and handed back. */
async function choosePrize() {
  await fireEvent.press(screen.getByLabelText('奖品'));
  await screen.findByTestId('prize-list-page');
  const [row] = await screen.findAllByTestId('prize-row');
  await fireEvent.press(row);
  await fireEvent.press(screen.getByText('确定'));
  await screen.findByTestId('initiate-page');
  // This text is both the title of the prize page and the form's placeholder, so its absence
  // proves that the page is gone and that the prize has arrived in the form.
  await until(() => screen.queryByText('选择奖品') === null);
}

/**
 * Confirms the dialog without touching it, so the form takes the time it opens on. The label
 * differs by mode, hence the parameter.
 */
async function pickEarliestTime(label = '开奖时间') {
  await fireEvent.press(screen.getByLabelText(label));
  await screen.findByTestId('time-alert');
  await fireEvent.press(screen.getByText('确定'));
  await until(() => screen.queryByTestId('time-alert') === null);
}

describe('the draw form', () => {
  it('sends the TAB key, "12.0", no people by time, and publishes once for two taps', async () => {
    await open();
    await choosePrize();
    await type('奖品数量', '2');
    await type('设置票种', 'VIP');
    await type('设置原价', '12');
    await pickEarliestTime();
    // Holding the save keeps the first request under way while the second tap lands. Otherwise a
    // quick answer could hide a missing guard against double sending.
    const held = kit.hold(SAVE);
    await fireEvent.press(screen.getByText('发布'));
    const sure = await screen.findByText('确定发布');
    await fireEvent.press(sure);
    // Presses the element found earlier, without looking it up again.
    await fireEvent.press(sure);
    held.open();
    await until(() => (topParams() as { status?: unknown } | undefined)?.status === 3);
    const forms = kit.forms(SAVE);
    expect(forms).toHaveLength(1);
    expect(forms[0]).toMatchObject({
      lotteryNum: '2',
      lotteryOriginPrice: '12.0',
      [TAB_KEY]: '0',
      lotteryWay: '发放至用户订单',
      studioId: S1,
      ticketName: 'VIP',
      userId: SEED.studioOwner.id,
    });
    // toMatchObject ignores extra fields, so the ones that must not be sent need checks of their
    // own.
    expect(forms[0]).not.toHaveProperty('lotterySettintPeople');
    expect(forms[0]).not.toHaveProperty('lotterySettingType');
    expect(topParams()).toMatchObject({ status: 3, studio: S1 });
  });

  it('a mode switch clears the people count and keeps the time', async () => {
    // The save is refused with a 500 so that the form stays open and can be inspected after
    // publishing.
    kit.canned.set(SAVE, () => envelope('null', 500, '服务繁忙'));
    await open();
    await choosePrize();
    await type('奖品数量', '1');
    await type('设置票种', 'VIP');
    await type('设置原价', '0');
    await fireEvent.press(screen.getByText('按人数开奖'));
    await type('达到指定人数自动开奖', '12');
    await pickEarliestTime('未达到人数自动开奖时间');
    const time = screen.getByLabelText('未达到人数自动开奖时间');
    await fireEvent.press(screen.getByText('按时间开奖'));
    // Back in the first mode, the count of 12 must be gone, while the missing time placeholder
    // shows that the time survived both switches.
    await fireEvent.press(screen.getByText('按人数开奖'));
    expect(screen.getByLabelText('达到指定人数自动开奖').props.value).toBe('');
    expect(time).toBeTruthy();
    expect(screen.queryByText('选择时间')).toBeNull();
    await fireEvent.press(screen.getByText('发布'));
    expect(toasts()).toContain('请输入开奖人数');
    // The smallest count the check lets through.
    await type('达到指定人数自动开奖', '10');
    await fireEvent.press(screen.getByText('发布'));
    await fireEvent.press(await screen.findByText('确定发布'));
    await until(() => toasts().includes('服务繁忙'));
    // Publish was pressed twice, yet the first recorded form already holds the count of 10: the
    // press with an empty count sent nothing.
    expect(kit.forms(SAVE)[0]).toMatchObject({ lotterySettintPeople: '10', [TAB_KEY]: '1' });
    // A refusal keeps the form as it was.
    expect(screen.getByLabelText('设置票种').props.value).toBe('VIP');
  });
});

describe('the prize choice', () => {
  // Written as raw JSON text because these ids are beyond 2^53. As JavaScript numbers,
  // neighbouring ids would round to one value and the choice could not tell the shows apart.
  const site = (id: number, name = `演出${id}`) =>
    `{"siteId":90000000000000000${10 + id},"name":"${name}","siteName":"场馆","poster":"","ticketPrice":"¥80"}`;
  // Uses the list's accessibility actions, which spares the test from imitating scroll and pull
  // gestures.
  const pull = (actionName: 'refresh' | 'loadMore') =>
    act(async () => {
      fireEvent(screen.getByTestId('prize-list'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    });

  async function openList() {
    await renderPage('/joinList', { standIn: kit, as: SEED.studioOwner, args: { studio: S1 } });
    await screen.findByTestId('prize-list-page');
  }

  it('pages 1, 2, then a pull-down asks 1 again and replaces the rows; the end shows and clears', async () => {
    // Form values arrive as text, hence the comparison with '1'. Page 3 and later are empty, which
    // is what ends the list.
    kit.canned.set(SITES, (f) =>
      envelope(
        f.pageNo === '1' ? `[${site(1)},${site(2)}]` : f.pageNo === '2' ? `[${site(3)}]` : '[]',
      ),
    );
    await openList();
    await until(() => screen.queryAllByTestId('prize-row').length === 2);
    await pull('loadMore');
    await until(() => screen.queryAllByTestId('prize-row').length === 3);
    await pull('loadMore');
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    await pull('refresh');
    await until(() => screen.queryAllByTestId('prize-row').length === 2);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    // The full sequence matters: the refresh must ask page 1 and not page 4, and no extra request
    // may slip in.
    expect(kit.forms(SITES).map((f) => [f.studioId, f.pageNo, f.pageSize])).toEqual([
      [S1, '1', '6'],
      [S1, '2', '6'],
      [S1, '3', '6'],
      [S1, '1', '6'],
    ]);
  });

  it('hands back the show chosen even after a refresh reorders the rows, nothing without a choice', async () => {
    // The canned answer reads this variable at each request, so assigning it later changes what
    // the next refresh returns.
    let order = `[${site(1, '甲')},${site(2, '乙')}]`;
    kit.canned.set(SITES, () => envelope(order));
    await open();
    await fireEvent.press(screen.getByLabelText('奖品'));
    await screen.findByTestId('prize-list-page');
    // "确定" with nothing chosen: the form keeps having no prize.
    await screen.findByText('甲');
    await fireEvent.press(screen.getByText('确定'));
    await screen.findByTestId('initiate-page');
    expect(screen.getByText('选择奖品')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('奖品'));
    await fireEvent.press(await screen.findByText('甲'));
    order = `[${site(2, '乙')},${site(1, '甲')}]`;
    await pull('refresh');
    // One request for each of the two times the page was opened, and one for the refresh.
    await until(() => kit.forms(SITES).length === 3);
    await flush();
    // 甲 has moved from first to second place and must still carry the mark; a choice kept by
    // position would now mark 乙.
    expect(screen.getByLabelText('已选 甲')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('确定'));
    await screen.findByTestId('initiate-page');
    expect(await screen.findByText('甲')).toBeOnTheScreen();
  });
});
