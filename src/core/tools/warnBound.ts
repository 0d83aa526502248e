/** The highest upper stock-warning bound a company or a goods may set. */
export const WARN_TOP_LIMIT = 100000;

/**
 * A stock-warning bound as typed: null when empty, the whole number it holds (its sign kept, so a
 * screen can say it is below 0), or NaN for anything else (1.5, 1e3), which is refused, never cut.
 */
export function warnBound(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : String(value ?? '').trim();
  if (text === '') return null;
  return /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
}
