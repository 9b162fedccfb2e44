import { compareExact as compare, exact, exactText as text, type Exact } from '@/core/decimal';
import { Convert } from '@/kit/Convert';

export { numberText } from '@/core/decimal';

/** What the amount field accepts: digits with at most two decimals ("12", "0.3", "12.50"). */
const AMOUNT = /^\d+(?:\.\d{1,2})?$/;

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
