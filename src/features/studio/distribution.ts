import { GildmoorApi } from '@/core/net';
import { text } from '@/core/read';
import { Convert } from '@/kit/Convert';

// A plain decimal: digits with at most one point, no sign or exponent.
const PLAIN = /^(\d*)(?:\.(\d*))?$/;

/** Moves the point of a plain decimal text by `places` (right when positive), no float product. */
function shift(value: string, places: number): string | null {
  const m = PLAIN.exec(value.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const whole = m[1];
  const frac = m[2] ?? '';
  let digits = whole + frac;
  let point = whole.length + places;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits = digits.padEnd(point, '0');
  const intPart = digits.slice(0, point).replace(/^0+(?=\d)/, '') || '0';
  const fracPart = digits.slice(point).replace(/0+$/, '');
  return fracPart ? `${intPart}.${fracPart}` : intPart;
}

/** A rate fraction as percent text: 0.29 gives "29", 0.125 gives "12.5". */
export function percentText(rate: unknown): string {
  if (rate == null || rate === '') return '';
  const moved = shift(text(rate), 2);
  if (moved != null) return moved;
  // An exponent form (a tiny rate) is the only way left; its digits are few.
  const n = Number(rate);
  return Number.isFinite(n) ? String(Number((n * 100).toPrecision(12))) : '';
}

/** Percent text as the rate fraction the sheet keeps: "12.5" gives "0.125". */
export function fractionText(percent: string): string {
  return shift(percent, -2) ?? percent;
}

/** The rate as a row shows it: 0.15 gives "15.00%". */
export function rateLabel(rate: unknown): string {
  const p = percentText(rate);
  return `${p === '' ? '' : Convert.keepDecimal(p)}%`;
}

/** Sales count and commission of a row: absent ones show 0. */
export function salesOf(row: { sumNumber?: unknown; sumAmount?: unknown }) {
  return {
    count: row.sumNumber == null ? '0' : text(row.sumNumber),
    commission: row.sumAmount == null ? '0' : Convert.keepDecimal(row.sumAmount),
  };
}

/** A distributor's link: the show's H5 page with the setting id as its code. */
export function distributorLink(atyId: unknown, settingId: unknown): string {
  return `${GildmoorApi.getH5Domain()}indexDetail?siteId=${text(atyId)}&code=${text(settingId)}`;
}

// Reads as a number: the whole text, blanks around it aside, a decimal with an optional sign
// and exponent.
const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number a text reads as, or null. */
export function readNumber(value: string): number | null {
  return NUMBER.test(value) ? Number(value) : null;
}

/** The amount input's filter: the kit's one, shared with a ticket tier's price. */
export { amountEdit } from '@/kit/amountInput';
