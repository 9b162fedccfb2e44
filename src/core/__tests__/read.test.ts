/*
 * Pins how the readers turn loosely typed answer values into text, whole numbers, ids and cents.
 * Unreadable values become null, except that text() gives an empty string.
 */
import { cents, id, int, text, textOrNull } from '../read';

describe('answer readers', () => {
  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly: int gives null, while id
  // keeps the digits as text.
  it.each<[unknown, string, string | null, number | null, string | null]>([
    // value, text, textOrNull, int, id
    [null, '', null, null, null],
    [undefined, '', null, null, null],
    ['', '', '', null, null],
    [0, '0', '0', 0, '0'],
    [12, '12', '12', 12, '12'],
    [' 7 ', ' 7 ', ' 7 ', 7, ' 7 '],
    ['-3', '-3', '-3', -3, '-3'],
    [3.5, '3.5', '3.5', null, '3.5'],
    ['1a', '1a', '1a', null, '1a'],
    ['9007199254740993', '9007199254740993', '9007199254740993', null, '9007199254740993'],
    [false, 'false', 'false', null, 'false'],
  ])('%p reads as text %p, %p, int %p, id %p', (value, t, tn, i, d) => {
    expect(text(value)).toBe(t);
    expect(textOrNull(value)).toBe(tn);
    expect(int(value)).toBe(i);
    expect(id(value)).toBe(d);
  });

  // 1.005 * 100 is slightly below 100.5 in floating point, yet 101 is expected, so plain
  // multiplying and rounding would fail here.
  it.each<[unknown, number | null]>([
    [null, null],
    ['', null],
    ['abc', null],
    [120, 12000],
    ['120', 12000],
    ['0.1', 10],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    ['1.004', 100],
    ['-2.5', -250],
    ['.5', 50],
    [19.99, 1999],
    [1e-7, 0],
    [Infinity, null],
  ])('%p is %p cents', (value, expected) => {
    expect(cents(value)).toBe(expected);
  });
});
