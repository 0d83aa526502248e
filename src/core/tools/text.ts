// Print widths, URL parameters, bracketed form bodies, EAN-13 successors,
// version comparison and small text helpers.

/** Print width: 1 per UTF-16 unit below 256, 2 for every other unit. */
export function getBytesLength(text: string | number | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const s = String(text);
  let n = 0;
  for (let i = 0; i < s.length; i++) n += s.charCodeAt(i) < 256 ? 1 : 2;
  return n;
}

/**
 * The fields of a URL's query (or of a bare query text) as a fresh record. Nothing
 * is decoded; the reader decodes the values it uses. A later field of the same name wins.
 */
export function getUrlParam(text: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const s = text ?? '';
  const q = s.indexOf('?');
  for (const piece of (q === -1 ? s : s.slice(q + 1)).split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 1) continue;
    // defineProperty so that a field named "__proto__" stays a plain field
    Object.defineProperty(out, piece.slice(0, eq), { value: piece.slice(eq + 1), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** Lone surrogates would make encodeURIComponent throw; they become U+FFFD. */
function encode(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

/**
 * Bracketed form encoding of nested data: key[sub]=value, key[]=value for list
 * elements, names and values percent-encoded. null, empty records and empty lists
 * leave an empty piece.
 */
export function getArrayParam(data: unknown, prefix?: string): string {
  if (data === null || data === undefined || typeof data !== 'object') return '';
  const pieces: string[] = [];
  const add = (name: string, value: unknown): void => {
    if (value === null || value === undefined || typeof value === 'object') pieces.push(getArrayParam(value, name));
    else if (typeof value === 'function' || typeof value === 'symbol') pieces.push('');
    else pieces.push(`${encode(name)}=${encode(String(value))}`);
  };
  if (Array.isArray(data)) {
    for (let i = 0; i < data.length; i++) add(prefix ? `${prefix}[]` : String(i), data[i]);
  } else {
    const rec = data as Record<string, unknown>;
    for (const key of Object.keys(rec)) add(prefix ? `${prefix}[${key}]` : key, rec[key]);
  }
  return pieces.join('&');
}

/** GS1 check digit: weights 3 and 1 alternating from the rightmost digit of the body. */
function ean13CheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const fromRight = body.length - 1 - i;
    sum += Number(body[i]) * (fromRight % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

/**
 * The EAN-13 code after the given one: body (without the check digit) plus one,
 * 12 digits, new check digit. The number 0 for an empty or non-numeric code.
 */
export function getNextEan13Code(code: string | null | undefined): string | 0 {
  if (code === null || code === undefined || code === '') return 0;
  const bodyText = String(code).trim().slice(0, -1);
  if (!/^\d*$/.test(bodyText)) return 0;
  const body = (BigInt(bodyText || '0') + 1n).toString().padStart(12, '0');
  return `${body}${ean13CheckDigit(body)}`;
}

/** 1 when a is newer, -1 when older, 0 when equal; `longer` compares up to the longer version. */
export function versionCompare(a: string | number, b: string | number, longer?: boolean): 1 | -1 | 0 {
  const sa = String(a);
  const sb = String(b);
  if (sa === sb) return 0;
  const pa = sa.split('.');
  const pb = sb.split('.');
  const count = longer ? Math.max(pa.length, pb.length) : Math.min(pa.length, pb.length);
  const part = (parts: string[], i: number): number => {
    if (i >= parts.length) return 0;
    const m = /^\d+/.exec(parts[i]);
    return m ? Number(m[0]) : Number.NaN;
  };
  for (let i = 0; i < count; i++) {
    const x = part(pa, i);
    const y = part(pb, i);
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/** Mainland numbers without a prefix (1 then 3/4/5/7/8, 11 digits); otherwise 0 and 8-10 digits. */
export function isValidCellPhoneNo(number: string | number | null | undefined, areaPrefix?: string | null): boolean {
  const s = number === null || number === undefined ? '' : String(number);
  return areaPrefix ? /^0?\d{8,10}$/.test(s) : /^1[34578]\d{9}$/.test(s);
}

/** The value filled on the left to exactly width characters; a longer value keeps its last ones. */
export function padLeft(value: string | number, width: number, fill = '0'): string {
  const s = String(value);
  if (width <= 0) return s;
  return (fill.repeat(width - 1) + s).slice(-width);
}

/** Folds runs of blanks (with `strict`, of any white space) into one blank and trims. */
export function trim(value: unknown, strict?: boolean): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '';
  return String(value)
    .replace(strict ? /\s+/g : / +/g, ' ')
    .trim();
}

/** A whole number from 1 to max (1,000,000 when max is missing or 0). */
export function random(max?: number): number {
  const top = max || 1_000_000;
  return Math.floor(Math.random() * top) + 1;
}

export { dialableNumber, dialLink, type DialScheme } from '@/platform/dialLinks';
