/*
 * Pins the text conversions for money, masks, dates, durations and links as tables of input and
 * output. Failing input is handled in two ways, and the tables fix which function uses which: some
 * answer a placeholder such as "--", "****" or an empty text, others throw ConvertError. A change
 * that swaps one way for the other breaks callers even when good input still converts.
 */
import { centsToMoney, Convert, ConvertError, moneyToCents } from '@/kit/Convert';

/**
 * Shared by most date cases, and equal to the Date value built further down, so both forms can be
 * compared.
 */
const DATE_TIME = '2021-05-06 12:30:45';

describe('Convert prices and money', () => {
  it.each([
    [88, '88'],
    ['88', '88'],
    ['88.0', '88'],
    ['88.00', '88'],
    ['88.000', '88'],
    ['88.5', '88.5'],
    ['88.50', '88.5'],
    ['88.05', '88.05'],
    ['88.999', '88.99'],
    ['1.999', '1.99'],
    [88.345, '88.34'],
    [0.1 + 0.2, '0.3'],
    ['88.', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('getPrice(%p) is %p', (input, expected) => {
    // Extra decimals are cut, not rounded (88.999 gives 88.99), and trailing zeros are dropped
    // (88.50 gives 88.5). A dot with no digits after it counts as unreadable.
    expect(Convert.getPrice(input)).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', '--'],
    ['12a', '--'],
    [7, '7.00'],
    ['7', '7.00'],
    [12.5, '12.50'],
    [3, '3.00'],
    [2.499, '2.50'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [1.345, '1.35'],
    [9.995, '10.00'],
    [-1.005, '-1.01'],
    ['-0.001', '0.00'],
    ['.5', '0.50'],
    ['12.', '12.00'],
    [' 5.5 ', '5.50'],
    ['1e3', '1000.00'],
    [1e-7, '0.00'],
    [NaN, '--'],
    [Infinity, '--'],
    [1e21, '1000000000000000000000.00'],
    ['123456789012345678.905', '123456789012345678.91'],
  ])('keepDecimal(%p) is %p', (input, expected) => {
    // Rounding is half away from zero on the decimal digits: 1.005 gives 1.01 although the stored
    // double lies slightly below it, and -1.005 gives -1.01. A result of zero loses its minus
    // sign. The last case has more digits than a double can hold, so it would fail if the text
    // passed through a number.
    expect(Convert.keepDecimal(input)).toBe(expected);
  });

  it('adds money in cents without drift', () => {
    // Each amount becomes whole cents before it is added: 10 + 20 + 3 × 1999 = 6027, which prints
    // as 60.27. Adding the decimals directly would gather binary rounding errors.
    const total = [0.1, 0.2, '19.99', 19.99, 19.99].reduce<number>(
      (sum, v) => sum + moneyToCents(v)!,
      0,
    );
    expect(centsToMoney(total)).toBe('60.27');
    expect(centsToMoney(moneyToCents('88.5')! * 3)).toBe('265.50');
    expect(centsToMoney(-5)).toBe('-0.05');
    // Null marks text that is no amount, so callers must check for it before calculating.
    expect(moneyToCents('abc')).toBeNull();
  });
});

describe('Convert masks', () => {
  it.each([
    ['张三丰', '张**'],
    ['李', '李'],
    ['Ab', 'A*'],
    ['', '****'],
    [null, '****'],
    [undefined, '****'],
  ])('nameStar(%p) is %p', (input, expected) => {
    // One star stands for each hidden character, so a name of a single character is shown whole; a
    // missing or empty name gives four stars.
    expect(Convert.nameStar(input)).toBe(expected);
  });

  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['138123456789', '138****5678'],
    ['1381234567', '****'],
    [null, '****'],
  ])('mobileStar(%p) is %p', (input, expected) => {
    // The visible end is the eighth to eleventh digit, not the last four: 138123456789 shows 5678
    // and drops the 9. Fewer than eleven digits are masked entirely.
    expect(Convert.mobileStar(input)).toBe(expected);
  });
});

describe('Convert dates and texts', () => {
  it.each([
    ['spot', DATE_TIME, '2021.05.06'],
    ['spot', '2021-05-06', '2021.05.06'],
    ['spotYear', DATE_TIME, '2021.05.06 12:30:45'],
    ['time', DATE_TIME, '12:30'],
    ['timeRomoveEnd', DATE_TIME, '2021-05-06 12:30'],
    ['timeRomoveEnd', 'abc', ''],
    ['slash', DATE_TIME, '2021/05/06'],
    ['onlyMin', DATE_TIME, '05-06 12:30'],
    ['onlyMin', '12:30:45', '12:30'],
    ['onlyMin', null, '--'],
    ['onlyMin', 'null', '--'],
    ['onlyMin', '', '--'],
    ['onlyMin', '2021-05-06', '--'],
    ['removeZero', '007', '7'],
    ['removeZero', '0050', '50'],
    ['removeZero', '0', ''],
    ['removeZero', '0.5', '.5'],
    ['lastname', '/a/b/clip.mp4', 'mp4'],
    ['lastname', 'README', 'README'],
  ] as const)('%s(%p) is %p', (fn, input, expected) => {
    // The listed functions differ in parameter type, so the cast gives them one signature. The
    // function is also called detached from Convert and so cannot rely on "this".
    const convert = Convert[fn] as (value: unknown) => string;
    expect(convert(input)).toBe(expected);
  });

  it('gives a date-time value the same date forms as its text', () => {
    // Months count from zero in the Date constructor, so 4 is May.
    const value = new Date(2021, 4, 6, 12, 30, 45);
    expect(Convert.spot(value)).toBe(Convert.spot(DATE_TIME));
    expect(Convert.slash(value)).toBe('2021/05/06');
  });

  it.each([
    ['spotYear', '2021-05-06'],
    ['time', '2021-05-06'],
    ['timeRomoveEnd', 'ab'],
    ['timeRomoveEnd', null],
    ['lastname', null],
    ['slash', 'yesterday'],
  ] as const)('%s(%p) reports a failure', (fn, input) => {
    const convert = Convert[fn] as (value: unknown) => string;
    expect(() => convert(input)).toThrow(ConvertError);
  });

  it.each([
    [59, '00:59'],
    [65, '01:05'],
    [3600, '00:00'],
    [3725, '02:05'],
    [0, '00:00'],
    [65.7, '01:05'],
    [NaN, '00:00'],
    [-5, '00:00'],
  ])('durationTransform(%p) is %p', (seconds, expected) => {
    // Only minutes within the hour and seconds are shown: 3725 seconds is 1 h 2 min 5 s and reads
    // 02:05. Fractions are cut, and negative or NaN input reads as zero.
    expect(Convert.durationTransform(seconds)).toBe(expected);
  });
});

describe('Convert links', () => {
  it.each([
    ['page', { link: 'page', argument: {} }],
    ['page?id=1', { link: 'page', argument: { id: '1' } }],
    ['page?a=1&b=2', { link: 'page', argument: { a: '1', b: '2' } }],
    ['page?a=1&a=2', { link: 'page', argument: { a: '2' } }],
    ['page?a=1=2', { link: 'page', argument: { a: '1' } }],
    ['page?q=%E6%BC%94?x=1', { link: 'page', argument: { q: '%E6%BC%94' } }],
  ])('getArgument(%p)', (link, expected) => {
    // Values stay percent-encoded, a repeated name keeps its last value, and whatever follows a
    // second "=" or a second "?" is dropped.
    expect(Convert.getArgument(link)).toEqual(expected);
  });

  it('keeps a "__proto__" parameter as a plain entry', () => {
    const { argument } = Convert.getArgument('page?__proto__=x&id=1');
    // A plain assignment to "__proto__" on an ordinary object reaches the prototype setter and
    // creates no key, so the entry has to be defined as an own property.
    expect(Object.getPrototypeOf(argument)).toBe(Object.prototype);
    expect(Object.keys(argument)).toEqual(['__proto__', 'id']);
  });

  it.each([
    ['oneParam', '/performance?id=88', '88'],
    ['oneParam', 'page?a=1&b=2', '1&b'],
    ['twoParam', 'page?a=1&b=2', ['1', '2']],
    ['twoParam', 'page?a=1&b=2&c=3', ['1', '2']],
  ] as const)('%s(%p) is %p', (fn, link, expected) => {
    // The value of oneParam is what stands between the first and the second "=", so two parameters
    // give "1&b"; it suits links with a single parameter.
    expect(Convert[fn](link)).toEqual(expected);
  });

  it.each([
    ['getArgument', 'page?a'],
    ['getArgument', 'page?a=1&'],
    ['oneParam', 'page'],
    ['oneParam', 'page?a'],
    ['twoParam', 'page?a=1'],
    ['twoParam', 'page?a=1&b'],
    ['twoParam', 'page'],
  ] as const)('%s(%p) reports a failure', (fn, link) => {
    // A parameter without "=" is a failure here, including the empty one left by a trailing "&". A
    // link without a query fails only in oneParam and twoParam, while getArgument returns it with
    // no arguments.
    expect(() => Convert[fn](link)).toThrow(ConvertError);
  });
});
