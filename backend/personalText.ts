import { CODES, Refusal } from './envelope';

/** A mainland mobile number, as the sign-in takes it. */
export const MOBILE_NUMBER = /^1\d{10}$/;
/** Addresses, and real-name cards, one user may keep. */
export const PER_USER_MAX = 20;

// NUL and the other control characters, and the line and paragraph separators: none belongs in
// a one-line field, and they break what later shows or prints the value.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

export const MSG_CONTROL = (label: string) => `${label}包含不支持的字符`;

/** Refuses a text with a control character in it. */
export function refuseControl(value: string, label: string): string {
  if (CONTROL.test(value)) throw new Refusal(CODES.badInput, MSG_CONTROL(label));
  return value;
}

/** A text that must hold more than blanks, without control characters. */
export function refuseBlank(value: string, label: string, blank: string): string {
  refuseControl(value, label);
  if (!value.trim()) throw new Refusal(CODES.badInput, blank);
  return value;
}
