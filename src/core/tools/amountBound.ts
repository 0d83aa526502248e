/**
 * What the server keeps of a price or an amount: two decimals, and less than 1亿 either way.
 * A figure past the bound would be stored as another number (99999999999999999999 comes back as
 * 100000000000000000000), so it is refused before anything is sent.
 */
export const MAX_AMOUNT = 99_999_999.99;
export const AMOUNT_OVER_LIMIT = '输入金额超出限制';

/** True for an empty value and for a finite number within ±MAX_AMOUNT; false for anything else. */
export function withinAmountBound(value: unknown): boolean {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return true;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) && Math.abs(n) <= MAX_AMOUNT;
}

/**
 * The message for the first figure out of bound, or null when all are within it. Each entry is
 * the field's label and its value; the label leads the message so the user knows which field.
 */
export function amountBoundProblem(fields: readonly (readonly [label: string, value: unknown])[]): string | null {
  const bad = fields.find(([, value]) => !withinAmountBound(value));
  if (!bad) return null;
  return bad[0] ? `${bad[0]}${AMOUNT_OVER_LIMIT}` : AMOUNT_OVER_LIMIT;
}
