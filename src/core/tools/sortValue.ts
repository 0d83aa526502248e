/**
 * A master record's sort value: a whole number of one to nine digits, not 0. Anything else (1.5,
 * -3, a ten-digit value, empty) is no value, which the editors refuse rather than book another.
 */
export function sortValue(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : String(value ?? '').trim();
  if (!/^\d{1,9}$/.test(text)) return null;
  const n = Number(text);
  return n === 0 ? null : n;
}
