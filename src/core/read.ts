/**
 * The readers of answer fields. One null rule for all of them: null and undefined are missing;
 * every other value is read as what it is.
 */

/** A field as text; a missing one is "". */
export function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** A field as text; a missing one stays null (a session key, a value sent on as "null"). */
export function textOrNull(value: unknown): string | null {
  return value == null ? null : String(value);
}

/** A whole number sent as a number or its digits; anything else (3.5, "", "1a", an id) is null. */
export function int(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** An id: integers beyond 2^53 arrive as their digits, so an id is always text; missing is null. */
export function id(value: unknown): string | null {
  if (value == null || value === '') return null;
  return String(value);
}

const DECIMAL = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/;

/**
 * A money amount (a number or its text) in whole cents, from its decimal digits so no float
 * drift enters: "1.005" is 101, half away from zero. Missing or not a number: null.
 */
export function cents(value: unknown): number | null {
  if (value == null) return null;
  const written = typeof value === 'number' ? moneyText(value) : String(value);
  if (written === null) return null;
  const m = DECIMAL.exec(written);
  if (!m || (m[2] === '' && !m[3])) return null;
  const whole = Number(m[2] || '0');
  const fraction = (m[3] ?? '').padEnd(3, '0');
  let result = whole * 100 + Number(fraction.slice(0, 2));
  if (Number(fraction[2]) >= 5) result += 1;
  if (!Number.isSafeInteger(result)) return null;
  return m[1] === '-' && result !== 0 ? -result : result;
}

/** A number as the plain decimal text it was written with (no exponent); null when not finite. */
function moneyText(n: number): string | null {
  if (!Number.isFinite(n)) return null;
  const t = String(n);
  return /e/i.test(t) ? n.toFixed(20).replace(/0+$/, '') : t;
}

/** The readers together, for a page that reads many fields. */
export const read = { text, textOrNull, int, id, cents };
