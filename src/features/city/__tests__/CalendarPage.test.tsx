/*
 * Checks the calendar's text helpers by tables, then the rendered page against mocked month and
 * day requests. Each mock records its fields and hands over to a replaceable answer function, so a
 * test can change the reply between two steps or hold it back. Navigation is recorded instead of
 * performed. The tests work in the current month, so their expected days are built from today's
 * date and not written out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { settings } from '@/core/settings';
import { Storage } from '@/core/storage/Storage';
import { dayText, monthOf, monthText, shiftMonth } from '@/kit/calendar/month';
import { resetApp } from '@/test-utils/app';
import { until } from '@/test-utils/wait';
import { CalendarPage } from '@/features/city/CalendarPage';
import { calendarPrice, flaggedDays, sentCity } from '@/features/city/calendarState';

type Answer = { code: number; msg?: string; data: unknown } | null;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with `mock`. The prefix on these recorders and answers has to stay.
 */
const mockMonthCalls: Record<string, unknown>[] = [];
const mockDayCalls: Record<string, unknown>[] = [];
let mockMonthAnswer: (fields: Record<string, unknown>) => Promise<Answer>;
let mockDayAnswer: (fields: Record<string, unknown>) => Promise<Answer>;
const mockPushed: [string, unknown][] = [];

jest.mock('@/features/city/calendarApi', () => ({
  ...jest.requireActual('@/features/city/calendarApi'),
  // The answer function is looked up at call time, so assigning a new one affects the next request
  // without mocking again.
  getAtyMouth: (fields: Record<string, unknown>) => {
    mockMonthCalls.push(fields);
    return mockMonthAnswer(fields);
  },
  getAtyListByDay: (fields: Record<string, unknown>) => {
    mockDayCalls.push(fields);
    return mockDayAnswer(fields);
  },
}));
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  pushNamed: (name: string, args: unknown) => {
    mockPushed.push([name, args]);
    return Promise.resolve(undefined);
  },
}));

const ok = (data: unknown): Answer => ({ code: 200, msg: '', data });
const thisMonth = monthOf(new Date());
/**
 * Built in the calendar's own day format, so the text fits both the cells' test ids and the
 * request's `day` field.
 */
const day = (n: number, m = thisMonth) => dayText({ ...m, day: n });
/**
 * Looks inside the day's own cell, so a mark on another day can't satisfy it. A missing cell
 * throws, while a cell without a mark gives false.
 */
const marked = (text: string) =>
  within(screen.getByTestId(`day-${text}`)).queryAllByTestId('day-mark').length > 0;

/**
 * The id is beyond the range in which a JavaScript number is exact. As a string it must reach the
 * show page digit for digit, which the navigation check below relies on.
 */
const SHOW = {
  id: '3000000000000000007',
  name: '海边的卡夫卡「夏日噪音」巡演 上海站',
  startTime: '2026-03-05 20:00:00',
  endTime: '2026-03-05 22:00:00',
  siteCount: 1,
  vname: '仓库Livehouse',
  city: '上海',
  poster: 'https://img.example/p.png',
  specList: ['80.00', '120.00', '180.00'],
};

beforeEach(async () => {
  await resetApp();
  // The arrays are emptied in place because the mocks hold on to these same constants.
  mockMonthCalls.length = 0;
  mockDayCalls.length = 0;
  mockPushed.length = 0;
  mockMonthAnswer = async () => ok({ monthMap: {} });
  mockDayAnswer = async () => ok({ atyList: [] });
});

/**
 * Returns once the first month request is recorded, so callers can read entry 0 straight away.
 */
async function open(city: string) {
  await render(<CalendarPage arguments={{ city }} />);
  await until(() => mockMonthCalls.length === 1);
}

describe('calendar texts', () => {
  // Keys may be padded and flags may be numbers or strings: 5 with 1 and "06" with "1" both count,
  // while 7 with 0 doesn't. Keys 0 and x name no day and are dropped although their flag is 1.
  it.each([
    [{ 5: 1, '06': '1', 7: 0 }, ['2021-03-05', '2021-03-06']],
    [{ 31: '1', 0: 1, x: 1 }, ['2021-03-31']],
    [null, []],
  ])('monthMap %j marks %j', (map, days) => {
    expect(flaggedDays({ year: 2021, month: 3 }, map)).toEqual(days);
  });

  // The whole country is sent as an empty string, also when it comes from storage. Only the
  // locating text gives way to the stored city; 上海 wins over a stored 杭州.
  it.each([
    ['全国', null, ''],
    ['上海', '杭州', '上海'],
    ['定位中', '杭州', '杭州'],
    ['定位中', '全国', ''],
    ['定位中', null, ''],
  ])('the city %s (stored %p) is sent as %p', (city, stored, sent) => {
    expect(sentCity(city, stored)).toBe(sent);
  });

  // Several prices show the first with "起", a single one stands alone. Whole amounts lose their
  // zeros, so "80.00" gives 80, but "80.50" keeps both decimals.
  it.each([
    [[80, 120, 180], '80起'],
    [['80.00', '120.00'], '80起'],
    [[80], '80'],
    [['80.50'], '80.50'],
    [[], ''],
    [undefined, ''],
  ])('specList %j shows the price %p', (list, text) => {
    expect(calendarPrice(list)).toBe(text);
  });
});

describe('the show calendar', () => {
  it('asks for the shown month, marks only flagged days, and keeps a mark after a later 0', async () => {
    mockMonthAnswer = async () => ok({ monthMap: { 5: 1, '06': '1', 7: 0 } });
    await open('全国');
    expect(mockMonthCalls[0]).toEqual({ city: '', mouth: monthText(thisMonth) });
    await until(() => marked(day(5)));
    expect([marked(day(5)), marked(day(6)), marked(day(7))]).toEqual([true, true, false]);

    // Going forward a month and back asks for this month again, now with day 5 flagged 0. The
    // third request is the one that could wipe the mark.
    mockMonthAnswer = async () => ok({ monthMap: { 5: 0, 6: 0 } });
    await fireEvent.press(screen.getByLabelText('下个月'));
    await fireEvent.press(screen.getByLabelText('上个月'));
    await until(() => mockMonthCalls.length === 3);
    expect(mockMonthCalls.map((c) => c.mouth)).toEqual([
      monthText(thisMonth),
      monthText(shiftMonth(thisMonth, 1)),
      monthText(thisMonth),
    ]);
    // Lets the last answer settle first; otherwise the mark might still be there merely because
    // the answer had not been applied.
    await act(async () => undefined);
    expect(marked(day(5))).toBe(true);
  });

  it('a tab still locating sends its stored city', async () => {
    // Stored before the page opens, since the first month request already needs it.
    await Storage.setString('city', '杭州');
    await open('定位中');
    expect(mockMonthCalls[0].city).toBe('杭州');
  });

  it("shows nothing below before a tap and for an empty day; a day's rows, with prices and the default poster", async () => {
    await open('上海');
    expect(screen.queryAllByTestId('calendar-row')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId(`day-${day(2)}`));
    await until(() => mockDayCalls.length === 1);
    expect(mockDayCalls[0]).toEqual({ city: '上海', classId: '', day: day(2), subClassId: '' });
    expect(screen.queryAllByTestId('calendar-row')).toHaveLength(0);

    // The three rows cover several prices, one price and none; the last also lacks a poster.
    mockDayAnswer = async () =>
      ok({
        atyList: [
          SHOW,
          { ...SHOW, id: '2', specList: ['80.00'] },
          { ...SHOW, id: '3', specList: [], poster: undefined },
        ],
      });
    await fireEvent.press(screen.getByTestId(`day-${day(3)}`));
    await until(() => screen.queryAllByTestId('calendar-row').length === 3);
    expect(screen.getByText('80起')).toBeOnTheScreen();
    // A string query matches the whole text, so "80起" can't pass for this row.
    expect(screen.getByText('80')).toBeOnTheScreen();
    expect(screen.getAllByText('仓库Livehouse(上海)')).toHaveLength(3);
    const posters = screen.getAllByTestId('calendar-poster').map((p) => p.props.source);
    expect(JSON.stringify(posters[2])).toContain(settings.defaultPoster);
    expect(JSON.stringify(posters[0])).toContain(SHOW.poster);

    await fireEvent.press(screen.getAllByTestId('calendar-row')[0]);
    expect(mockPushed).toEqual([['/performance', { siteId: SHOW.id }]]);
  });

  it("two days tapped, answers in reverse: the rows are the second day's", async () => {
    // Holds each request's resolver by its day, which lets the test choose the order of the
    // answers.
    const pending: Record<string, (a: Answer) => void> = {};
    mockDayAnswer = (fields) => new Promise((resolve) => (pending[String(fields.day)] = resolve));
    await open('全国');
    await fireEvent.press(screen.getByTestId(`day-${day(3)}`));
    await fireEvent.press(screen.getByTestId(`day-${day(4)}`));
    await until(() => Object.keys(pending).length === 2);
    // Day 4 was tapped last but is answered first. Day 3's late answer must then be dropped, or it
    // would replace the rows of the newer tap.
    await act(async () => pending[day(4)](ok({ atyList: [{ ...SHOW, name: '第四天的演出' }] })));
    await act(async () => pending[day(3)](ok({ atyList: [{ ...SHOW, name: '第三天的演出' }] })));
    await until(() => screen.queryAllByTestId('calendar-row').length === 1);
    expect(screen.getByText('第四天的演出')).toBeOnTheScreen();
    expect(screen.queryByText('第三天的演出')).toBeNull();
  });

  it('an answer other than 200 changes nothing', async () => {
    // The refused answer still carries a flagged day, so the test shows that the code decides, not
    // the presence of data.
    mockMonthAnswer = async () => ({ code: 500, msg: '错误', data: { monthMap: { 5: 1 } } });
    await open('全国');
    await act(async () => undefined);
    expect(marked(day(5))).toBe(false);
  });
});
