/** A decimal as whole units of 10^-scale: "12.35" is 1235 at scale 2. */
export interface Exact {
  units: bigint;
  scale: number;
}

const PLAIN = /^(\d+)(?:\.(\d+))?$/;

/** A plain, unsigned decimal text exactly; null for anything else ("1e3", "NaN", " 1 2"). */
export function exact(text: string): Exact | null {
  const m = PLAIN.exec(text.trim());
  if (!m) return null;
  const fraction = m[2] ?? '';
  return { units: BigInt(m[1] + fraction), scale: fraction.length };
}

function rescale(a: Exact, scale: number): bigint {
  return a.units * 10n ** BigInt(scale - a.scale);
}

export function compareExact(a: Exact, b: Exact): number {
  const scale = Math.max(a.scale, b.scale);
  const x = rescale(a, scale);
  const y = rescale(b, scale);
  return x === y ? 0 : x < y ? -1 : 1;
}

/** The digits of an exact decimal, with its scale's places. */
export function exactText(a: Exact): string {
  const digits = a.units.toString().padStart(a.scale + 1, '0');
  if (a.scale === 0) return digits;
  return `${digits.slice(0, -a.scale)}.${digits.slice(-a.scale)}`;
}

/**
 * A plain decimal in a number's text form, as the service has always received amounts: "12"
 * goes as "12.0", "012.50" as "12.5". Anything else is returned as it is.
 */
export function numberText(amount: string): string {
  const a = exact(amount);
  if (!a) return amount;
  const [whole, fraction = ''] = exactText(a).split('.');
  const kept = fraction.replace(/0+$/, '');
  return `${whole.replace(/^0+(?=\d)/, '')}.${kept || '0'}`;
}
