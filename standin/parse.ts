/** How the stand-in reads what a form sends: JSON texts, records and figures. */

/** The value of a JSON text a form field carries; undefined for none or a broken one. */
export function parseJson(text: unknown): unknown {
  try {
    return JSON.parse(String(text ?? ''));
  } catch {
    return undefined;
  }
}

export const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The record a JSON text holds, or null. */
export function parseRecord(text: unknown): Record<string, any> | null {
  const v = parseJson(text);
  return isRecord(v) ? v : null;
}

/** Nothing sent: absent, null or blank text. */
export const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** A figure as a text: digits with at most one point, and a leading minus. */
const PLAIN_FIGURE = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * The one reading of a figure sent: a finite number, or a plain decimal text; NaN for anything
 * else (objects, lists, booleans, hex, exponents, "Infinity").
 */
export function plainFigure(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : Number.NaN;
  return typeof v === 'string' && PLAIN_FIGURE.test(v.trim()) ? Number(v) : Number.NaN;
}

/** A figure sent, or `fallback` when nothing or no plain figure was sent. */
export function figureOr<T>(v: unknown, fallback: T): number | T {
  if (blank(v)) return fallback;
  const n = plainFigure(v);
  return Number.isNaN(n) ? fallback : n;
}

/** A figure as sent; blank is 0, what is no plain figure NaN. */
export const num = (v: unknown) => (blank(v) ? 0 : plainFigure(v));

/** The most contacts one import takes: far more than a phone's address book, few enough to answer at once. */
export const IMPORT_ROWS_MAX = 20_000;
export const IMPORT_TOO_LARGE = `一次最多导入${IMPORT_ROWS_MAX}个联系人`;

/** The rows of an import sent as a JSON text; a text is the refusal. */
export function importRows(text: unknown): unknown[] | string {
  const rows = parseJson(text ?? '[]');
  if (rows === undefined) return '导入数据不正确';
  if (!Array.isArray(rows) || rows.length === 0) return '没有可导入的联系人';
  if (rows.length > IMPORT_ROWS_MAX) return IMPORT_TOO_LARGE;
  return rows;
}

/** Cents of an amount sent as a plain figure of at most two decimals; null for anything else. */
export function parseCents(value: unknown): number | null {
  const text = String(value ?? '').trim();
  if (!/^-?\d+(\.\d{1,2})?$/.test(text)) return null;
  const negative = text.startsWith('-');
  const [whole, frac = ''] = text.replace('-', '').split('.');
  const cents = Number(whole) * 100 + Number((frac + '00').slice(0, 2));
  return negative ? -cents : cents;
}
