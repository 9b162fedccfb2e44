/*
 * Checks the exact label texts for prices, two-digit parts and dates, blanks included, mostly
 * through tables of input and expected text. The system clock is pinned before each test because
 * some builders compare a date's year with the current one. Two failure texts are kept apart: "--"
 * for values that are missing and a row of zeros for values that are present but cannot be read,
 * though timeTicket answers a missing start with zeros too.
 */
import {
  atyPrice,
  getClock,
  moreToTime,
  seat,
  singleToTime,
  timeTicket,
  timeTicketOrder,
  timeTicLive,
} from '@/kit/ticket/showTexts';

// Thursday 6 May 2021, 19:30; "now" is within 2021.
const START = '2021-05-06 19:30:00';
/**
 * Against START, the three ends select the branches of the builders: same day gives a clock time,
 * a later day a range, and another year a range that also writes the end's year.
 */
const SAME_DAY_END = '2021-05-06 22:00:00';
const LATER_END = '2021-05-08 22:00:00';
const NEXT_YEAR_END = '2022-01-02 19:30:00';
/**
 * The Friday label ends in a blank, so timeTicket puts two blanks before the clock time here and
 * one on other weekdays.
 */
const FRIDAY = '2021-05-07 20:00:00';

// singleToTime and moreToTime leave out the year only when it is the current one, so with the real
// clock "5.6" would become "2021.5.6". Months count from 0, which makes this 1 March.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2021, 2, 1, 12, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('atyPrice', () => {
  // The first price decides the path. A nonzero first price is labelled without reading the
  // others, while a zero one makes atyPrice check the whole list, so [0, 'abc'] gives "--". Only a
  // fraction of exactly "0" or "00" is cut, which is why "80.000" stays whole.
  it.each<[unknown, string]>([
    [['0.00', '0.00'], '免费'],
    [['0.00', '180.00'], '免费起'],
    [[0, 0], '免费'],
    [['80.00', '180.00'], '￥80起'],
    [['80.50', '180.00'], '￥80.50起'],
    [['88.5', '100'], '￥88.5起'],
    [[80.5, 180], '￥80.5起'],
    [['80.0'], '￥80'],
    [['80.000'], '￥80.000'],
    [[0], '免费'],
    [[], '--'],
    [['abc'], '--'],
    [[0, 'abc'], '--'],
    [['abc', 100], '--'],
    [[100, 200], '￥100起'],
    // the first price is shown, not the lowest
    [['180.00', '80.00'], '￥180起'],
    [null, '--'],
    [undefined, '--'],
    ['null', '--'],
  ])('%j gives %s', (prices, label) => {
    expect(atyPrice(prices)).toBe(label);
  });
});

describe('two-digit parts', () => {
  // Padding depends on the length of the text, so 7 gains a zero and 123 passes through uncut.
  it.each<[unknown, string]>([
    [7, '07'],
    [10, '10'],
    ['5', '05'],
    [123, '123'],
  ])('seat(%j) is %s', (value, text) => {
    expect(seat(value)).toBe(text);
  });

  it('joins hours and minutes', () => {
    expect(getClock(0, 0)).toBe('00:00');
    expect(getClock(9, 5)).toBe('09:05');
  });
});

describe('date builders on fixed dates', () => {
  // The builders are wrapped in functions because the table is evaluated while tests are
  // collected, before beforeEach pins the clock. The count "2.0" fails the whole-number pattern
  // and gives zeros, while an empty count is treated as missing and gives "--".
  it.each<[string, () => string, string]>([
    ['timeTicket, one day', () => timeTicket(START, SAME_DAY_END), '2021.05.06  周四 19:30'],
    ['timeTicket, two days', () => timeTicket(START, LATER_END), '2021.05.06 -05.08'],
    [
      'timeTicket, into next year',
      () => timeTicket(START, NEXT_YEAR_END),
      '2021.05.06 -2022.01.02',
    ],
    ['timeTicket on a Friday', () => timeTicket(FRIDAY, FRIDAY), '2021.05.07  周五  20:00'],
    ['timeTicket, no start', () => timeTicket(null, SAME_DAY_END), '0000:00'],
    [
      'timeTicketOrder, one day',
      () => timeTicketOrder(START, SAME_DAY_END),
      '2021.05.06 周四 19:30',
    ],
    ['timeTicketOrder, two days', () => timeTicketOrder(START, LATER_END), '2021.05.06 - 05.08'],
    ['timeTicketOrder, no start', () => timeTicketOrder(null, LATER_END), '--'],
    ['timeTicketOrder, "null" end', () => timeTicketOrder(START, 'null'), '--'],
    ['timeTicketOrder, unreadable', () => timeTicketOrder('soon', LATER_END), '0000:00:00'],
    [
      'timeTicLive, 3 on one day',
      () => timeTicLive(START, SAME_DAY_END, 3),
      '2021.05.06  19:30-22:00',
    ],
    [
      'timeTicLive, 1 on one day',
      () => timeTicLive(START, SAME_DAY_END, '1'),
      '2021.05.06 周四 19:30',
    ],
    ['timeTicLive, 1 over days', () => timeTicLive(START, LATER_END, 1), '2021.05.06 - 05.08'],
    ['timeTicLive, count "2.0"', () => timeTicLive(START, SAME_DAY_END, '2.0'), '0000:00:00'],
    ['timeTicLive, no count', () => timeTicLive(START, SAME_DAY_END, ''), '--'],
    ['singleToTime, no end', () => singleToTime(START), '5.6  19:30  周四'],
    ['singleToTime, one day', () => singleToTime(START, SAME_DAY_END), '5.6  19:30-22:00'],
    ['singleToTime, two days', () => singleToTime(START, LATER_END), '5.6 - 5.8'],
    ['singleToTime, next year', () => singleToTime(START, NEXT_YEAR_END), '5.6 - 2022.1.2'],
    ['singleToTime, start next year', () => singleToTime(NEXT_YEAR_END), '2022.1.2  19:30  周日'],
    ['singleToTime, neither', () => singleToTime(null, 'null'), '--'],
    ['singleToTime, end only', () => singleToTime(null, LATER_END), '0000:00:00'],
    ['moreToTime, two days', () => moreToTime(START, LATER_END), '5.6-5.8'],
    ['moreToTime, one day', () => moreToTime(START, SAME_DAY_END), '5.6-5.6'],
    ['moreToTime, unreadable', () => moreToTime(START, 'later'), '0000:00:00'],
  ])('%s', (_case, build, text) => {
    expect(build()).toBe(text);
  });

  // A valid Date skips the text parser and is read in local time, so month index 4 prints as 05.
  it('takes dates as well as server texts', () => {
    expect(timeTicket(new Date(2021, 4, 6, 19, 30), new Date(2021, 4, 6, 22, 0))).toBe(
      '2021.05.06  周四 19:30',
    );
  });
});
