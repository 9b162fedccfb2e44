/*
 * Checks the pure text functions of the ticket pages with plain values, without rendering: the
 * masks for phone and ID numbers, the pay line and the discount row. Each takes raw order fields,
 * which may be null, empty or text, and returns what is shown.
 */
import { discountRow, payLine, starId, starMobile } from '../ticketTexts';

describe('masks', () => {
  // Three characters are kept at each end around four stars. With '12' both ends are the whole
  // text, hence '12****12'.
  it.each([
    ['13800000009', '138****009'],
    ['12', '12****12'],
    [null, '****'],
  ])('phone %p shows %p', (phone, shown) => {
    expect(starMobile(phone)).toBe(shown);
  });

  it('keeps an 11-digit phone to ten characters: the last three digits, not four', () => {
    expect(starMobile('13912345678')).toHaveLength(10);
  });

  // The attendee's name decides: without one, or with the word 'null', only the twelve stars
  // remain. Otherwise 3 + 12 + 3 characters are shown, whatever the length of the ID.
  it.each([
    ['110101199001011234', '张三', '110************234'],
    ['110101199001011234', '', '************'],
    ['110101199001011234', 'null', '************'],
    ['110101199001011234', null, '************'],
    ['E1234567', '李四', 'E12************567'],
  ])('ID %p for attendee %p shows %p', (id, name, shown) => {
    expect(starId(id, name)).toBe(shown);
  });

  it('keeps an 18-character ID at eighteen characters', () => {
    expect(starId('110101199001011234', '张三')).toHaveLength(18);
  });
});

describe('order amounts', () => {
  it('writes the pay line with the currency sign before the price only', () => {
    expect(payLine({ ticketTitle: '预售票', price: 80, number: 2, goodsAmount: 160 })).toBe(
      '￥80.00  X 2 = 160.00',
    );
    // Without a ticket title there is no pay line at all, even though the amounts are present.
    expect(payLine({ price: 80, number: 2, goodsAmount: 160 })).toBe('');
  });

  // A random reduction other than zero wins over a coupon, so 5 and 10 together show only -￥5.00.
  // The text '0' counts as zero and lets the coupon through.
  it.each([
    [
      { rirAmount: 0, isDiscount: 0 },
      { label: '优惠券', value: '无' },
    ],
    [
      { rirAmount: '0', isDiscount: 1, discountAmount: 10 },
      { label: '优惠券', value: '-￥10' },
    ],
    [{ isDiscount: 0 }, { label: '优惠券', value: '无' }],
    [
      { rirAmount: 5, isDiscount: 1, discountAmount: 10 },
      { label: '随机立减', value: '-￥5.00' },
    ],
  ])('discount of %p', (detail, row) => {
    expect(discountRow(detail)).toEqual(row);
  });
});
