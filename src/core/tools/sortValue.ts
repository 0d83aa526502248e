/** The refusal of a sort value that is not a whole number. */
export const SORT_NOT_WHOLE = '请在排序栏输入整数';

const typedText = (value: unknown) => (typeof value === 'number' ? String(value) : String(value ?? '').trim());

/**
 * A master record's sort value: a whole number of one to nine digits, not 0. Anything else (1.5,
 * -3, a ten-digit value, empty) is no value, which the editors refuse rather than book another.
 */
export function sortValue(value: unknown): number | null {
  const text = typedText(value);
  if (!/^\d{1,9}$/.test(text)) return null;
  const n = Number(text);
  return n === 0 ? null : n;
}
