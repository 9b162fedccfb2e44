export interface LosslessOptions {
  /**
   * Numbers with a fraction or an exponent come back as their text ("100.0" stays "100.0"), for
   * answers whose values are shown as the service wrote them.
   */
  numberText?: boolean;
}

/**
 * JSON.parse that keeps every digit of integers beyond 2^53: such numbers come back as strings,
 * so an id can travel from one answer to the next request unchanged.
 */
export function parseJsonLossless(text: string, options: LosslessOptions = {}): unknown {
  let out = '';
  let last = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const ch = text.charCodeAt(i);
    if (ch === 34 /* " */) {
      i++;
      while (i < n && text.charCodeAt(i) !== 34) i += text.charCodeAt(i) === 92 /* \ */ ? 2 : 1;
      i++;
      continue;
    }
    if (ch === 45 /* - */ || (ch >= 48 && ch <= 57)) {
      let j = ch === 45 ? i + 1 : i;
      while (j < n && text.charCodeAt(j) >= 48 && text.charCodeAt(j) <= 57) j++;
      const next = text[j];
      const integer = next !== '.' && next !== 'e' && next !== 'E';
      if (integer && !Number.isSafeInteger(Number(text.slice(i, j)))) {
        out += text.slice(last, i) + '"' + text.slice(i, j) + '"';
        last = j;
      }
      const start = j;
      while (j < n && /[0-9.eE+-]/.test(text[j])) j++;
      if (!integer && options.numberText && j > start) {
        out += text.slice(last, i) + '"' + text.slice(i, j) + '"';
        last = j;
      }
      i = j;
      continue;
    }
    i++;
  }
  return JSON.parse(last === 0 ? text : out + text.slice(last));
}
