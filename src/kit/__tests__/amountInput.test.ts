/*
 * Pins the rules of an amount field with at most two decimals. Each edit is judged from the
 * previous and the proposed text, and the result is either the accepted text or the previous one.
 */
import { amountEdit, formatAmountEdit, getValueDigit } from '../amountInput';

describe('the amount input', () => {
  it.each([
    ['', '', ''],
    ['12', '', ''],
    ['', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['', '￥12', '12'],
    ['5', '5.', '5.'],
    ['', '.5', '.5'],
    ['1', 'abc', '1'],
    ['1.2', '1.2.3', '1.2'],
    ['0.00', '0.001', '0.00'],
    ['', '-3', ''],
    ['', '1e5', ''],
    ['', '1.5e3', ''],
    ['', ' 12', ''],
  ])('from %j takes %j as %j', (previous, next, kept) => {
    // A refused edit returns the previous text whole: 12.345 falls back to 12.34 and is not
    // rounded. A leading "￥" is removed first, so the amount behind it is still accepted.
    expect(amountEdit(previous, next)).toBe(kept);
  });

  it('turns a lone "." into "0." with the cursor after it', () => {
    expect(formatAmountEdit({ text: '', cursor: 0 }, { text: '.', cursor: 1 })).toEqual({
      text: '0.',
      cursor: 2,
    });
  });

  it('keeps the old cursor when it refuses, the new one when it takes', () => {
    expect(formatAmountEdit({ text: '12.34', cursor: 2 }, { text: '12.354', cursor: 5 })).toEqual({
      text: '12.34',
      cursor: 2,
    });
    // Without the sign the text is again "12", and a cursor left at 3 would lie past its end.
    expect(formatAmountEdit({ text: '12', cursor: 2 }, { text: '1￥2', cursor: 3 })).toEqual({
      text: '12',
      cursor: 2,
    });
  });

  it.each([
    ['12.34', 2],
    ['12', -1],
    ['1.2.3', 1],
    ['5.', 0],
  ])('counts the decimals of %j as %p', (value, digits) => {
    // -1 means that there is no dot, which differs from 0, a dot with nothing after it.
    expect(getValueDigit(value)).toBe(digits);
  });
});
