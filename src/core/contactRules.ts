/**
 * The shapes of a certified administrator's phone and e-mail address, after trimming. The app
 * and the stand-in share them, so both refuse the same values.
 */
const MOBILE = /^1\d{10}$/;
// A plain address: no blanks, one "@", and a dot inside the domain.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && MOBILE.test(value);
}

export function isEmailAddress(value: unknown): boolean {
  return typeof value === 'string' && value.length <= 254 && EMAIL.test(value);
}
