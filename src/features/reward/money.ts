import { Convert } from '@/kit/Convert';

/** A decimal as whole units of 10^-scale: "12.35" is 1235 at scale 2. */
interface Exact {
  units: bigint;
  scale: number;
}

const PLAIN = /^(\d+)(?:\.(\d+))?$/;
/** What the amount field accepts: digits with at most two decimals ("12", "0.3", "12.50"). */
const AMOUNT = /^\d+(?:\.\d{1,2})?$/;

/** A plain, unsigned decimal text exactly; null for anything else ("1e3", "NaN", " 1 2"). */
function exact(text: string): Exact | null {
  const m = PLAIN.exec(text.trim());
  if (!m) return null;
  const fraction = m[2] ?? '';
  return { units: BigInt(m[1] + fraction), scale: fraction.length };
}

function rescale(a: Exact, scale: number): bigint {
  return a.units * 10n ** BigInt(scale - a.scale);
}

function compare(a: Exact, b: Exact): number {
  const scale = Math.max(a.scale, b.scale);
  const x = rescale(a, scale);
  const y = rescale(b, scale);
  return x === y ? 0 : x < y ? -1 : 1;
}

function text(a: Exact): string {
  const digits = a.units.toString().padStart(a.scale + 1, '0');
  if (a.scale === 0) return digits;
  return `${digits.slice(0, -a.scale)}.${digits.slice(-a.scale)}`;
}

const MIN_AMOUNT: Exact = { units: 3n, scale: 1 };

export type AmountCheck = { ok: true; amount: string } | { ok: false; toast: string };

/**
 * The withdrawal checks, in the order the user meets them. The amount is read only as a plain
 * decimal with at most two decimals, so what the dialog confirms is what is sent.
 */
export function checkAmount(field: string, avlAmount: unknown): AmountCheck {
  const typed = field.trim();
  if (typed === '') return { ok: false, toast: '请先输入提现金额' };
  const amount = AMOUNT.test(typed) ? exact(typed) : null;
  if (!amount) return { ok: false, toast: '请完善输入提现金额' };
  if (amount.units === 0n) return { ok: false, toast: '提现金额需大于零' };
  const available = typeof avlAmount === 'string' ? exact(avlAmount) : null;
  if (!available) return { ok: false, toast: '请完善输入提现金额' };
  if (compare(amount, available) > 0) return { ok: false, toast: '提现金额不足' };
  if (compare(amount, MIN_AMOUNT) < 0) return { ok: false, toast: '提现金额不得小于0.3元' };
  return { ok: true, amount: typed };
}

/**
 * A checked amount in a number's text form, as the service has always received it: "12" goes
 * as "12.0", "012.50" as "12.5".
 */
export function numberText(amount: string): string {
  const a = exact(amount);
  if (!a) return amount;
  const [whole, fraction = ''] = text(a).split('.');
  const kept = fraction.replace(/0+$/, '');
  return `${whole.replace(/^0+(?=\d)/, '')}.${kept || '0'}`;
}

/** fee = amount × rate and rate × 100, both exact; null where a text is no plain decimal. */
export function feeOf(amount: string, configValue: unknown) {
  const a = exact(amount);
  const r =
    typeof configValue === 'string' || typeof configValue === 'number'
      ? exact(String(configValue))
      : null;
  return {
    fee: a && r ? text({ units: a.units * r.units, scale: a.scale + r.scale }) : null,
    rate: r ? text({ units: r.units * 100n, scale: r.scale }) : null,
  };
}

/** The fee line: two decimals, empty while unknown. */
export const feeLine = (fee: string | null) => (fee == null ? '' : Convert.keepDecimal(fee));
/** The rate line: two decimals and "%", only "%" while unknown. */
export const rateLine = (rate: string | null) =>
  `${rate == null ? '' : Convert.keepDecimal(rate)}%`;
