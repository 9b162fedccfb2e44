/**
 * Personal data in answers to someone who needs only to recognise it, in the masks the app
 * itself shows; each mask is its own mask again, so the app's masking of it changes nothing.
 */

/** "138****5678": the first three digits and digits eight to eleven; "****" when shorter. */
export function maskMobile(mobile: string | null | undefined): string {
  const m = mobile ?? '';
  if (!m) return '';
  return m.length < 11 ? '****' : `${m.slice(0, 3)}****${m.slice(7, 11)}`;
}

/** "张**": the first character and one "*" for each further one. */
export function maskName(name: string | null | undefined): string {
  const chars = [...(name ?? '')];
  if (!chars.length) return '';
  return chars[0] + '*'.repeat(chars.length - 1);
}

const ID_STARS = '************';

/** "110************777": the first and last three characters around twelve "*". */
export function maskIdNumber(number: string | null | undefined): string {
  const n = number ?? '';
  if (!n || /^\*+$/.test(n)) return n;
  return n.length < 6 ? ID_STARS : `${n.slice(0, 3)}${ID_STARS}${n.slice(-3)}`;
}
