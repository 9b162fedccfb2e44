import { GildmoorApi } from '@/core/net';
import {
  amountEdit,
  distributorLink,
  fractionText,
  percentText,
  rateLabel,
  salesOf,
} from '../distribution';

describe('distribution texts', () => {
  it.each([
    [0.1, '10.00%'],
    [0.15, '15.00%'],
    [0.125, '12.50%'],
    [0.9999, '99.99%'],
    [0, '0.00%'],
  ])('shows the rate %p as %s', (rate, shown) => {
    expect(rateLabel(rate)).toBe(shown);
  });

  // In floating point 0.29 * 100 is 28.999999999999996, so a plain multiplication would fail the
  // first row.
  it.each([
    [0.29, '29'],
    [0.125, '12.5'],
    ['0.0505', '5.05'],
    [0, '0'],
  ])('opens the rate %p for editing as %s, without float drift', (rate, typed) => {
    expect(percentText(rate)).toBe(typed);
  });

  it.each([
    ['12.5', '0.125'],
    ['29', '0.29'],
    ['99.99', '0.9999'],
  ])('keeps the saved percent %s as the fraction %s', (percent, fraction) => {
    expect(fractionText(percent)).toBe(fraction);
  });

  it('shows absent sales as 0 and 0', () => {
    expect(salesOf({})).toEqual({ count: '0', commission: '0' });
    expect(salesOf({ sumNumber: 6, sumAmount: 87 })).toEqual({ count: '6', commission: '87.00' });
  });

  it('builds the link from the show and the setting id, an 18-digit id whole', () => {
    expect(distributorLink(42, 7)).toBe(`${GildmoorApi.getH5Domain()}indexDetail?siteId=42&code=7`);
    // As a number this id lies above 2^53 and would lose its last digits, so it is passed and
    // matched as text.
    expect(distributorLink('42', '734018529460127385')).toMatch(/&code=734018529460127385$/);
  });

  // A refused edit gives back the previous text: "12.34" followed by "12.345" stays "12.34".
  it.each([
    ['', '12', '12'],
    ['12', '', ''],
    ['', '.', '0.'],
    ['12.34', '12.345', '12.34'],
    ['5', '5.', '5.'],
    ['', '￥12', '12'],
    ['1', '1a', '1'],
    ['1.2', '1.2.3', '1.2'],
    // A sign or an exponent would send a negative or huge rate.
    ['', '-3', ''],
    ['', '1e5', ''],
    ['', '1.5e3', ''],
    ['0.00', '0.001', '0.00'],
    ['', '1e-3', ''],
  ])('the amount input from %j takes %j as %j', (previous, next, kept) => {
    expect(amountEdit(previous, next)).toBe(kept);
  });
});
