/**
 * Checks a mainland resident ID number (18 characters): the region's first digit is not 0, a
 * year not starting with 0, a month 01 to 12, a day 01 to 31, three digits, and the check
 * character of GB 11643 (ISO 7064 MOD 11-2), "X" or "x" standing for 10. The app and the
 * stand-in share it, so both refuse the same numbers.
 */
const SHAPE = /^[1-9]\d{5}[1-9]\d{3}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

export function isResidentIdNumber(value: unknown): boolean {
  if (typeof value !== 'string' || !SHAPE.test(value)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * WEIGHTS[i];
  return CHECK[sum % 11] === value[17].toUpperCase();
}
