/** The UTF-16 code units a studio's name and address may hold, as inclusive ranges. */
const KEPT: readonly (readonly [number, number])[] = [
  [0x0a, 0x0a],
  [0x0d, 0x0d],
  [0x20, 0x7e],
  [0x80, 0x9f],
  [0xa0, 0xbe],
  [0x2000, 0x201f],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
];

const kept = (unit: number) => KEPT.some(([from, to]) => unit >= from && unit <= to);

/**
 * Drops every code unit outside the kept ranges. It works on code units, so both halves of a
 * surrogate pair go: a character beyond the first plane (an emoji) vanishes whole.
 */
export function filterStudioText(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    if (kept(value.charCodeAt(i))) out += value[i];
  }
  return out;
}
