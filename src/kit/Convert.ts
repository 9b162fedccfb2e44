import { formatServerDate, pad2, parseServerDate } from './dates';
import { log } from '@/core/log';

/** Thrown by the functions that have no fallback text, for input outside their documented form. */
export class ConvertError extends Error {
  constructor(fn: string, value: unknown) {
    super(`Convert.${fn}: cannot convert ${JSON.stringify(textForm(value))}`);
    this.name = 'ConvertError';
  }
}

/** How a server value reads as text: a missing value is "null", a date-time has milliseconds. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) {
    return `${formatServerDate(value)}.${String(value.getMilliseconds()).padStart(3, '0')}`;
  }
  return String(value);
}

function replaceDashes(text: string): string {
  return text.split('-').join('.');
}

// ---- decimal arithmetic on digit strings, so money never goes through binary fractions ----

interface Decimal {
  negative: boolean;
  /** Integer digits, at least one. */
  whole: string;
  /** Fraction digits, possibly empty. */
  fraction: string;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function parseDecimal(text: string): Decimal | null {
  const m = DECIMAL.exec(text.trim());
  if (!m || (m[2] + (m[3] ?? '')).length === 0) return null;
  let whole = m[2];
  let fraction = m[3] ?? '';
  const exponent = m[4] ? Number(m[4]) : 0;
  if (exponent > 0) {
    fraction = fraction.padEnd(exponent, '0');
    whole += fraction.slice(0, exponent);
    fraction = fraction.slice(exponent);
  } else if (exponent < 0) {
    whole = whole.padStart(-exponent, '0');
    fraction = whole.slice(whole.length + exponent) + fraction;
    whole = whole.slice(0, whole.length + exponent);
  }
  whole = whole.replace(/^0+/, '') || '0';
  return { negative: m[1] === '-', whole, fraction };
}

/** Adds one to a string of digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/** Integer cents rounded half away from zero, as a digit string with its sign. */
function centsOf(d: Decimal): { negative: boolean; digits: string } {
  const fraction = d.fraction.padEnd(3, '0');
  let digits = (d.whole + fraction.slice(0, 2)).replace(/^0+(?=\d)/, '');
  if (fraction[2] >= '5') digits = increment(digits);
  return { negative: d.negative && /[1-9]/.test(digits), digits };
}

/**
 * A money value (number or numeric text) in whole cents, rounded half away from zero on its
 * decimal digits (1.005 is 101 cents); null when it is not a number.
 */
export function moneyToCents(value: unknown): number | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const d = parseDecimal(textForm(value));
  if (!d) return null;
  const { negative, digits } = centsOf(d);
  return (negative ? -1 : 1) * Number(digits);
}

/** Cents as digits with their sign, written with two decimals; never through a float. */
function centsText({ negative, digits }: { negative: boolean; digits: string }): string {
  const padded = digits.padStart(3, '0');
  return `${negative ? '-' : ''}${padded.slice(0, -2)}.${padded.slice(-2)}`;
}

/** Whole cents as a money text with exactly two decimals: 1250 is "12.50". */
export function centsToMoney(cents: number): string {
  const negative = cents < 0 && Math.round(cents) !== 0;
  const digits = String(Math.abs(Math.round(cents))).padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** Turns server values into the short texts pages show. */
export class Convert {
  /** The date part with "." between its pieces: 2021-05-06 12:30:45 gives 2021.05.06. */
  static spot(value: unknown): string {
    const text = textForm(value);
    const blank = text.indexOf(' ');
    return replaceDashes(blank < 0 ? text : text.slice(0, blank));
  }

  /** 2021-05-06 12:30:45 gives 2021.05.06 12:30:45. */
  static spotYear(value: unknown): string {
    const pieces = textForm(value).split(' ');
    if (pieces.length < 2) throw new ConvertError('spotYear', value);
    return `${replaceDashes(pieces[0])} ${pieces[1]}`;
  }

  /** The time without seconds: 2021-05-06 12:30:45 gives 12:30. */
  static time(value: unknown): string {
    const pieces = textForm(value).split(' ');
    if (pieces.length < 2 || pieces[1].length < 3) throw new ConvertError('time', value);
    return replaceDashes(pieces[1]).slice(0, -3);
  }

  /** The text without its last three characters. */
  static timeRomoveEnd(value: unknown): string {
    if (value === null || value === undefined) throw new ConvertError('timeRomoveEnd', value);
    const text = textForm(value);
    if (text.length < 3) throw new ConvertError('timeRomoveEnd', value);
    return text.slice(0, -3);
  }

  /** A date as yyyy/MM/dd. Takes a date-time or a server date-time text. */
  static slash(value: Date | string): string {
    const date = value instanceof Date ? value : parseServerDate(value);
    if (!date || Number.isNaN(date.getTime())) throw new ConvertError('slash', value);
    return `${String(date.getFullYear()).padStart(4, '0')}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
  }

  /** Month, day, hours and minutes: 2021-05-06 12:30:45 gives 05-06 12:30; "--" otherwise. */
  static onlyMin(value: unknown): string {
    if (__DEV__) log.debug(value);
    if (value === null || value === undefined || value === 'null' || value === '') return '--';
    const text = textForm(value);
    const start = text.indexOf('-') + 1;
    const end = text.lastIndexOf(':');
    if (end < 0 || end < start) return '--';
    return text.slice(start, end);
  }

  /** Minutes of the hour and seconds, mm:ss; whole hours are dropped. */
  static durationTransform(seconds: number): string {
    // A length that is no number (a missing or garbled video length) reads as none.
    const read = Number(seconds);
    const total = Number.isFinite(read) ? Math.max(0, Math.floor(read)) : 0;
    return `${pad2(Math.floor(total / 60) % 60)}:${pad2(total % 60)}`;
  }

  /** "page?a=1&b=2" gives { link: "page", argument: { a: "1", b: "2" } }. Values stay encoded. */
  static getArgument(value: string): { link: string; argument: Record<string, string> } {
    const parts = textForm(value).split('?');
    const argument: Record<string, string> = {};
    if (parts.length === 1) return { link: parts[0], argument };
    for (const pair of parts[1].split('&')) {
      const [name, pairValue] = pair.split('=');
      if (pairValue === undefined) throw new ConvertError('getArgument', value);
      // defineProperty, so a scanned "__proto__=…" stays a plain entry
      Object.defineProperty(argument, name, {
        value: pairValue,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return { link: parts[0], argument };
  }

  /** The value of a link's single query parameter: "…?a=88" gives 88. */
  static oneParam(value: string): string {
    const text = textForm(value);
    const query = text.indexOf('?');
    const found = query < 0 ? undefined : text.slice(query + 1).split('=')[1];
    if (found === undefined) throw new ConvertError('oneParam', value);
    return found;
  }

  /** The values of a link's first two query parameters. */
  static twoParam(value: string): [string, string] {
    const text = textForm(value);
    const query = text.indexOf('?');
    const pairs = query < 0 ? [] : text.slice(query + 1).split('&');
    const first = pairs[0]?.split('=')[1];
    const second = pairs[1]?.split('=')[1];
    if (first === undefined || second === undefined) throw new ConvertError('twoParam', value);
    return [first, second];
  }

  /** The first character and one "*" for each further one: 张三丰 gives 张**. */
  static nameStar(value: unknown): string {
    if (typeof value !== 'string') return '****';
    const chars = Array.from(value);
    if (chars.length === 0) return '****';
    return chars[0] + '*'.repeat(chars.length - 1);
  }

  /** Keeps the first three and the 8th to 11th characters of a mobile number. */
  static mobileStar(value: unknown): string {
    const text = textForm(value);
    if (text.length < 11) return '****';
    return `${text.slice(0, 3)}****${text.slice(7, 11)}`;
  }

  /** Exactly two decimals, rounded half up: 2.499 gives 2.50; "" when absent, "--" when no number. */
  static keepDecimal(value: unknown): string {
    if (value === null || value === undefined || value === '') return '';
    if (typeof value === 'number' && !Number.isFinite(value)) return '--';
    // From the digits: a large amount would otherwise come back in exponent form.
    const d = parseDecimal(textForm(value));
    return d ? centsText(centsOf(d)) : '--';
  }

  /**
   * A price without a zero fraction, the fraction cut (not rounded) to two digits:
   * 88.00 gives 88, 88.50 gives 88.5, 88.999 gives 88.99. "--" when absent or malformed.
   */
  static getPrice(value: unknown): string {
    // Absent prices show "--" rather than the text "null".
    if (value === null || value === undefined) return '--';
    const text = textForm(value);
    if (!text.includes('.')) return text;
    const [whole, rawFraction] = text.split('.');
    const fraction = rawFraction.slice(0, 2);
    if (fraction.length === 0) return '--';
    if (fraction.length === 1) return fraction === '0' ? whole : text;
    if (fraction[1] !== '0') return `${whole}.${fraction}`;
    if (fraction[0] !== '0') return `${whole}.${fraction[0]}`;
    return whole;
  }

  /** The text without its leading zeros: 0050 gives 50, 0 gives the empty text. */
  static removeZero(value: unknown): string {
    return textForm(value).replace(/^0+/, '');
  }

  /** The text after the last ".": the extension of a file name. */
  static lastname(value: unknown): string {
    if (value === null || value === undefined) throw new ConvertError('lastname', value);
    const text = textForm(value);
    return text.slice(text.lastIndexOf('.') + 1);
  }
}
