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
export const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** A figure as sent; blank is 0. */
export const num = (v: unknown) => (v === '' || v === null || v === undefined ? 0 : Number(v));
