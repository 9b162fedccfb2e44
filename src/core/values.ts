/**
 * False for a missing value, the text "null", and a text that is empty after trimming; every
 * other value is present (0, false, empty lists and maps included).
 */
export function isNotNull(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== 'string') return true;
  const text = value.trim();
  return text !== '' && value !== 'null';
}
