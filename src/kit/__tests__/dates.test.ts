/*
 * Checks that server texts are read as local wall-clock time and that everything else gives null.
 * Results are compared part by part, so the tests hold in any time zone.
 */
import { formatServerDate, parseServerDate } from '@/kit/dates';

const parts = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];

describe('parseServerDate', () => {
  it.each([
    ['2021-05-06 12:30:45', [2021, 5, 6, 12, 30, 45, 0]],
    ['2021-05-06 12:30', [2021, 5, 6, 12, 30, 0, 0]],
    ['2021-05-06', [2021, 5, 6, 0, 0, 0, 0]],
    ['2021-05-06 12:30:45.5', [2021, 5, 6, 12, 30, 45, 500]],
    ['2021-05-06T23:59:59', [2021, 5, 6, 23, 59, 59, 0]],
    ['2020-02-29 00:00:00', [2020, 2, 29, 0, 0, 0, 0]],
    ['0099-01-01 00:00:00', [99, 1, 1, 0, 0, 0, 0]],
  ])('reads %s as local wall-clock time', (text, expected) => {
    // A missing time means midnight and ".5" means 500 ms. Year 99 needs care because the Date
    // constructor turns the years 0 to 99 into 1900 to 1999.
    expect(parts(parseServerDate(text)!)).toEqual(expected);
  });

  it.each([
    ['an impossible day', '2021-02-30 00:00:00'],
    ['a non-leap 29 February', '1900-02-29 00:00:00'],
    ['month 13', '2021-13-01 00:00:00'],
    ['hour 24', '2021-05-06 24:00:00'],
    ['unpadded parts', '2021-5-6 1:2:3'],
    ['a zone suffix', '2021-05-06T12:30:45Z'],
    ['the empty text', ''],
    ['the text null', 'null'],
    ['a missing value', null],
    ['a number', 1620304245000],
  ])('gives null for %s', (_label, value) => {
    // Date would roll 30 February over into March, so the parts have to be verified after parsing.
    // 1900 is no leap year, being divisible by 100 but not by 400.
    expect(parseServerDate(value)).toBeNull();
  });

  it('writes back the text it read', () => {
    // Single-digit parts must come back padded.
    expect(formatServerDate(parseServerDate('2021-05-06 09:05:07')!)).toBe('2021-05-06 09:05:07');
  });
});
