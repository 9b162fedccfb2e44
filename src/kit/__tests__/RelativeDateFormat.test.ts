/*
 * Pins three ways of writing a date relative to a given moment. The first words recent dates by
 * elapsed time and turns to a date after three days, the second writes a date whatever its age,
 * and the third mixes elapsed time, calendar days and weekday names. The current moment is passed
 * in throughout, so the results do not depend on when the tests run.
 */
import { RelativeDateFormat, RelativeDateFormatLetter } from '@/kit/RelativeDateFormat';

// Dates are built from local wall-clock parts, so expected texts hold in any time zone.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('RelativeDateFormat.format', () => {
  const now = local(2021, 7, 15, 12, 0);
  // A negative age gives a date in the future, which the table uses for a clock that runs ahead.
  const ago = (ms: number) => new Date(now.getTime() - ms);

  it.each([
    [0, '1秒前'],
    [500, '1秒前'],
    [-5 * SECOND, '1秒前'],
    [59 * SECOND + 999, '59秒前'],
    [MINUTE, '1分钟前'],
    [59 * MINUTE + 59 * SECOND, '59分钟前'],
    [HOUR, '1小时前'],
    [23 * HOUR + 59 * MINUTE, '23小时前'],
    [24 * HOUR, '昨天'],
    [47 * HOUR + 59 * MINUTE, '昨天'],
    [48 * HOUR, '前天'],
    [72 * HOUR, '前天'],
  ])('an age of %i ms reads %s', (age, expected) => {
    // Ages are rounded down (59,999 ms reads 59 seconds) but never below one second, even for
    // future dates. Days are counted in elapsed hours, not midnights: 24 h up to just under 48 h
    // is "昨天", and 48 h up to and including 72 h is "前天". The slash option changes nothing in this
    // range.
    expect(RelativeDateFormat.format(ago(age), { now })).toBe(expected);
    expect(RelativeDateFormat.format(ago(age), { now, slash: true })).toBe(expected);
  });

  it('turns to a date just past three days', () => {
    // This is one millisecond more than 72 hours before now, the first age that is no longer
    // worded.
    const date = local(2021, 7, 12, 11, 59, 59, 999);
    expect(RelativeDateFormat.format(date, { now })).toBe('7月12日 11:59');
    expect(RelativeDateFormat.format(date, { now, slash: true })).toBe('2021/07/12');
  });

  it('pads only the minute in the month-day form', () => {
    expect(RelativeDateFormat.format(local(2021, 3, 3, 8, 5), { now })).toBe('3月3日 8:05');
  });

  it.each([false, true])('writes a date of another year in full (slash %p)', (slash) => {
    // The two moments are only two minutes apart, so the full form shows that the year is compared
    // before the age.
    const newYear = local(2022, 1, 1, 0, 1);
    const date = local(2021, 12, 31, 23, 59);
    expect(RelativeDateFormat.format(date, { now: newYear, slash })).toBe('2021-12-31 23:59');
  });

  it('reads server texts and answers "--" for unreadable ones', () => {
    expect(RelativeDateFormat.format('2021-07-15 11:59:30', { now })).toBe('30秒前');
    // A text that is not in the year-first server form gives the placeholder instead of an
    // exception.
    expect(RelativeDateFormat.format('15/07/2021', { now })).toBe('--');
  });
});

describe('RelativeDateFormat.formatView', () => {
  const now = local(2021, 7, 15, 12, 0);

  it.each([
    ['a minute old', local(2021, 7, 15, 11, 59), '7月15日 11:59'],
    ['from March', local(2021, 3, 3, 8, 5), '3月3日 8:05'],
    ['from last year', local(2020, 5, 6, 9, 5), '2020-05-06 09:05'],
  ])('writes a date %s as %s', (_label, date, expected) => {
    // Age plays no part here: a date one minute old is still written out, and only a different
    // year switches to the full, padded form.
    expect(RelativeDateFormat.formatView(date, now)).toBe(expected);
  });
});

describe('RelativeDateFormatLetter.format', () => {
  // 14 July 2021 is a Wednesday; the weekday names expected below depend on it.
  const wednesday = local(2021, 7, 14, 9, 0);

  it.each([
    ['30 seconds ago', wednesday, new Date(wednesday.getTime() - 30 * SECOND), '刚刚'],
    ['5 minutes ago', wednesday, new Date(wednesday.getTime() - 5 * MINUTE), '5分钟前'],
    ['3 hours ago', wednesday, local(2021, 7, 14, 6, 0), '3小时前'],
    ['yesterday evening', wednesday, local(2021, 7, 13, 21, 0), '昨天'],
    ['the day before yesterday', wednesday, local(2021, 7, 12, 9, 0), '星期一'],
    ['three days ago, a Sunday', wednesday, local(2021, 7, 11, 10, 0), '星期日'],
    ['7 days 23 hours ago', local(2021, 7, 14, 23, 30), local(2021, 7, 7, 0, 30), '星期三'],
    ['8 days ago', wednesday, local(2021, 7, 6, 9, 0), '2021年7月6日'],
    ['a year ago', wednesday, local(2020, 7, 14, 9, 0), '2020年7月14日'],
    [
      'the last day of the month before',
      local(2021, 7, 1, 10, 0),
      local(2021, 6, 30, 20, 0),
      '昨天',
    ],
    [
      'two days back over a month end',
      local(2021, 7, 2, 10, 0),
      local(2021, 6, 30, 20, 0),
      '星期三',
    ],
    [
      "New Year's Eve on New Year's Day",
      local(2022, 1, 1, 9, 0),
      local(2021, 12, 31, 20, 0),
      '昨天',
    ],
  ])('%s reads %s', (_label, now, date, expected) => {
    // Yesterday is decided by the calendar: 21:00 of the day before is only twelve hours back at
    // 09:00, yet it reads "昨天" rather than hours. This must hold across month and year ends, where
    // subtracting day numbers (1 - 30) would mislead. Older dates get a weekday name, still at 7
    // days 23 hours, and the full date from 8 days on.
    expect(RelativeDateFormatLetter.format(date, now)).toBe(expected);
  });
});
