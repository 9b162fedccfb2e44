/*
 * Pins down the pure functions behind the transfer pages, without rendering anything. They follow
 * the path of a value: the decoder keeps numbers as sent, the text helpers format them, the form
 * functions turn a typed price and a quantity into a total and a fee, and the card functions turn
 * a record into what the list shows. The form functions take a state and return the next one, so
 * the tests chain them like a user's steps.
 */
import { parseJsonLossless } from '@/core/net/json';
import { recordCard, recordsTitle } from '../records';
import {
  feeText,
  filterPrice,
  startState,
  stepped,
  totalText,
  withPrice,
  type SendFormState,
} from '../sendForm';
import {
  receiveLink,
  receivePath,
  shareTitle,
  shown,
  twoDecimals,
  validResalePrice,
} from '../transferFields';

describe('the decoder keeps what transfer pages show as sent', () => {
  it('keeps decimals as their text and big ids whole when asked', () => {
    // One case for each kind of value: an id too long for a number, decimals with and without a
    // trailing zero, a small whole number, an exponent and a string. With the option the small
    // whole number alone comes out as a number.
    const text = '{"id":1234567890123456789,"price":100.0,"fee":1.25,"n":2,"e":1e3,"s":"9.50"}';
    expect(parseJsonLossless(text, { numberText: true })).toEqual({
      id: '1234567890123456789',
      price: '100.0',
      fee: '1.25',
      n: 2,
      e: '1e3',
      s: '9.50',
    });
    // Without the option numbers stay numbers.
    expect(parseJsonLossless(text)).toMatchObject({ price: 100, fee: 1.25, e: 1000 });
  });

  // A number has already lost its trailing zero, so 100 and "100.0" read differently. Null becomes
  // the word "null" and does not throw.
  it.each([
    [100, '100'],
    ['100.0', '100.0'],
    [99.5, '99.5'],
    [null, 'null'],
  ])('shows %p as %p', (value, text) => {
    expect(shown(value)).toBe(text);
  });

  // Text that is not a number passes through unchanged.
  it.each([
    ['12', '12.00'],
    [12.5, '12.50'],
    ['100.0', '100.00'],
    ['n/a', 'n/a'],
  ])('writes %p with two decimals as %p', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('the quantity and price card', () => {
  const resale = (s: SendFormState, price: string, rate = '0.05') =>
    withPrice(s, price, rate, true);

  // Nested `resale` calls type one price after another. An unreadable "1.2.3" keeps the 25.00 of
  // the earlier 12.5, while an empty price clears it. In binary floats 0.1 × 3 gives
  // 0.30000000000000004, but the card must show 0.30, and the fee 0.30 × 0.05 = 0.015 rounds up to
  // 0.02.
  it.each<[string, SendFormState, string, string, string]>([
    ['12.5 × 2 at 0.05', resale(startState(2), '12.5'), '0.05', '￥25.00', '1.25'],
    ['rate 0', resale(startState(2), '12.5', '0'), '0', '￥25.00', '限时免费'],
    [
      '"1.2.3" leaves the total',
      resale(resale(startState(2), '12.5'), '1.2.3'),
      '0.05',
      '￥25.00',
      '1.25',
    ],
    [
      '"" reads 计算中 and drops the fee',
      resale(resale(startState(2), '12.5'), ''),
      '0.05',
      '计算中',
      '0.00',
    ],
    ['no drift: 0.1 × 3', resale(startState(3), '0.1'), '0.05', '￥0.30', '0.02'],
    ['a price of 0', resale(startState(1), '0'), '0.05', '计算中', '0.00'],
  ])('%s', (_name, state, rate, total, fee) => {
    expect(totalText(state)).toBe(total);
    expect(feeText(state, rate)).toBe(fee);
  });

  it('filters the price to digits and points', () => {
    // Unwanted characters are dropped and the rest closes up; whether the result is a usable price
    // is for `validResalePrice` to decide.
    expect(filterPrice('1a2.b5元')).toBe('12.5');
  });

  it('steps between 1 and the available count, recounting a typed price', () => {
    const one = startState(1);
    expect(stepped(one, 1, '0.05', true).quantity).toBe(1);
    expect(stepped(one, -1, '0.05', true).quantity).toBe(1);
    let s = resale(startState(3), '10');
    expect(s.quantity).toBe(3);
    s = stepped(s, -1, '0.05', true);
    // Stepping recounts from the typed price: 2 × 10 = 20.00, with a fee of 20 × 0.05 = 1.00.
    expect([s.quantity, totalText(s), feeText(s, '0.05')]).toEqual([2, '￥20.00', '1.00']);
    // Three steps up from 2 stop at the available 3, so the total is 30.00 and not 50.00.
    s = stepped(stepped(stepped(s, 1, '0.05', true), 1, '0.05', true), 1, '0.05', true);
    expect([s.quantity, totalText(s)]).toEqual([3, '￥30.00']);
  });

  // A price needs a digit before the point, at most two after it and a value above zero.
  it.each([
    ['50', true],
    ['0.01', true],
    ['12.50', true],
    ['0', false],
    ['0.00', false],
    ['0.001', false],
    ['1.2.3', false],
    ['.5', false],
    ['', false],
  ])('a resale price %p is sent: %p', (text, ok) => {
    expect(validResalePrice(text)).toBe(ok);
  });
});

describe('links and titles of a transfer', () => {
  const record = {
    id: '1234567890123456789',
    performName: '夏日噪音',
    siteName: '上海站',
    number: 2,
  };
  it('carries the id unchanged', () => {
    // The base already ends in "#/", so the page name follows without another slash.
    expect(receiveLink('https://h5.example/#/', record.id)).toBe(
      'https://h5.example/#/receive?id=1234567890123456789',
    );
    expect(receivePath(record.id)).toBe('/pages/receive/index?id=1234567890123456789');
  });
  it('titles both WeChat messages', () => {
    expect(shareTitle(record)).toBe('我正在转赠"夏日噪音"上海站2张，快来领取(手慢无)！');
  });
});

describe('record cards', () => {
  // In these rows `type` 1 is a transfer the user started and 2 one they took; `orderType` 1 is a
  // resale and 2 a gift. For started ones `status` 0 is running, 1 completed and 2 stopped, and
  // the running one alone can be stopped.
  it.each([
    [
      'a running resale',
      { type: 1, orderType: 1, status: 0, price: '12', number: 3, numberAvl: 2 },
      {
        label: '正在转售',
        opens: true,
        button: '停止转售',
        stoppable: true,
        left: '2张未被收购',
        price: '￥12.00',
        kind: '转售',
      },
    ],
    [
      'a completed gift',
      { type: 1, orderType: 2, status: 1, price: 0, number: 1, numberAvl: 0 },
      { label: '已赠送', opens: true, button: '已赠送', stoppable: false, kind: '赠送' },
    ],
    [
      'a stopped transfer',
      { type: 1, orderType: 2, status: 2, price: 0, number: 1, numberAvl: 1 },
      { label: '已停止', opens: false, button: '已停止', stoppable: false },
    ],
    [
      'a taken gift',
      { type: 2, orderType: 2, price: 0, number: 1 },
      { label: '领取', opens: true, takenPath: '领取', stoppable: false },
    ],
    [
      'a bought resale',
      { type: 2, orderType: 1, price: '12.5', number: 2 },
      { label: '收购', takenPath: '收购', price: '￥12.5', count: '2张' },
    ],
  ])('%s', (_name, record, card) => {
    // A partial match: fields a row doesn't list are not checked.
    expect(recordCard(record)).toMatchObject(card);
  });

  it('titles the page with the four characters after 查看', () => {
    expect(recordsTitle('查看转赠记录')).toBe('转赠记录');
    expect(recordsTitle('查看收购记录')).toBe('收购记录');
  });
});
