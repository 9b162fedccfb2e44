/*
 * Pins the money rules of the withdrawal with tables of input and expected text: the amount
 * checks, the form sent to the service, and the fee and rate lines.
 */
import { checkAmount, feeLine, feeOf, numberText, rateLine } from '../money';

describe('withdrawal amount', () => {
  // The toasts reveal the order: "0" is also below the 0.3 minimum, yet it reports the zero toast.
  // Both limits are inclusive, as 0.3 and the full 12.5 pass. "12.346" is tried against 20, so its
  // refusal comes from the third decimal and not from the balance.
  it('runs the checks in order with their toasts', () => {
    const cases: [string, string, string | null][] = [
      ['', '12.5', '请先输入提现金额'],
      ['  ', '12.5', '请先输入提现金额'],
      ['abc', '12.5', '请完善输入提现金额'],
      ['1.2.3', '12.5', '请完善输入提现金额'],
      ['12abc', '12.5', '请完善输入提现金额'],
      ['NaN', '12.5', '请完善输入提现金额'],
      ['Infinity', '12.5', '请完善输入提现金额'],
      ['12.346', '20', '请完善输入提现金额'],
      ['-1', '12.5', '请完善输入提现金额'],
      ['0', '12.5', '提现金额需大于零'],
      ['0.00', '12.5', '提现金额需大于零'],
      ['12.51', '12.5', '提现金额不足'],
      ['12.5', '12.5', null],
      ['12.50', '12.5', null],
      ['0.29', '12.5', '提现金额不得小于0.3元'],
      ['0.3', '12.5', null],
      ['1', 'abc', '请完善输入提现金额'],
    ];
    for (const [field, avl, toast] of cases) {
      const check = checkAmount(field, avl);
      expect([field, check.ok ? null : check.toast]).toEqual([field, toast]);
    }
  });

  // Leading and trailing zeros go, but one decimal remains: "12" becomes "12.0".
  it('sends the amount in a number text form', () => {
    const cases: [string, string][] = [
      ['12', '12.0'],
      ['12.5', '12.5'],
      ['12.50', '12.5'],
      ['012.30', '12.3'],
      ['0.3', '0.3'],
    ];
    for (const [typed, sent] of cases) expect(numberText(typed)).toBe(sent);
  });

  // 12.5 × 0.006 = 0.075 has to round up to 0.08. An absent or unreadable rate gives an empty fee
  // and a bare "%".
  it('computes fee and rate without drift', () => {
    const cases: [string, unknown, string, string][] = [
      ['100', '0.006', '0.60', '0.60%'],
      ['12.5', '0.006', '0.08', '0.60%'],
      ['0.3', '0.1', '0.03', '10.00%'],
      ['100', undefined, '', '%'],
      ['100', 'abc', '', '%'],
    ];
    for (const [amount, config, fee, rate] of cases) {
      const f = feeOf(amount, config);
      expect([feeLine(f.fee), rateLine(f.rate)]).toEqual([fee, rate]);
    }
  });
});
