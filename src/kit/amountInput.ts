/**
 * The amount input's filter (the distributor's rate, a ticket tier's price): on every edit the
 * field must stay digits with at most two decimals. "￥" is dropped and a lone "." becomes "0.";
 * any other edit that would break the form gives back the previous text and cursor, so neither a
 * sign nor an exponent ("-3", "1e5") can be typed into an amount.
 */
export interface FieldValue {
  text: string;
  /** The cursor: the end of the selection, as an offset into the text. */
  cursor: number;
}

const AMOUNT = /^\d*(\.\d{0,2})?$/;

export function formatAmountEdit(previous: FieldValue, next: FieldValue): FieldValue {
  const typed = next.text.replace(/￥/g, '');
  if (typed === '.') return { text: '0.', cursor: Math.min(next.cursor + 1, 2) };
  if (!AMOUNT.test(typed)) {
    return { text: previous.text, cursor: Math.min(previous.cursor, previous.text.length) };
  }
  return { text: typed, cursor: Math.min(next.cursor, typed.length) };
}

/** The same rule for a field that only tracks its text: the text to keep after an edit. */
export function amountEdit(previous: string, next: string): string {
  return formatAmountEdit(
    { text: previous, cursor: previous.length },
    { text: next, cursor: next.length },
  ).text;
}

/** How many characters follow the first "." up to the next one; -1 for a text without ".". */
export function getValueDigit(text: string): number {
  const parts = text.split('.');
  return parts.length < 2 ? -1 : parts[1].length;
}
