// Exact decimal arithmetic for amounts and quantities. Operands are scaled to
// whole numbers (BigInt) so that 0.1 + 0.2 is 0.3 and 1.15 × 100 is 115.

/** A number or a numeric text, as screens and server answers carry amounts. */
export type Numeric = number | string;

/** An operand of the `acc` helpers: null reads as 0, undefined gives not-a-number. */
export type Operand = Numeric | null | undefined;

/** Exponents beyond this are not expanded into digits (no amount comes near). */
const MAX_EXPONENT = 400;

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** An exactly read decimal: value = (negative ? -1 : 1) × digits ÷ 10^scale. */
interface Exact {
  kind: 'exact';
  digits: bigint;
  /** Decimal places; never negative. */
  scale: number;
}

/** Not-a-number, an infinity, or a value too far out to expand. */
interface Inexact {
  kind: 'float';
  value: number;
}

type Parsed = Exact | Inexact;

const NAN: Inexact = { kind: 'float', value: Number.NaN };

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

/**
 * Reads a decimal text (already trimmed) exactly. Decimals are counted in the
 * text itself, so "2.50" keeps two; an exponent shifts them ("1.5e-7" has 8).
 */
export function parseDecimalText(text: string): Parsed {
  if (text === '') return { kind: 'exact', digits: 0n, scale: 0 };
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return NAN;
  const [, sign, whole = '', frac = '', expText] = m;
  if (whole === '' && frac === '') return NAN;
  const exp = expText === undefined ? 0 : Number(expText);
  if (Math.abs(exp) > MAX_EXPONENT) return { kind: 'float', value: Number(text) };
  let digits = BigInt(whole + frac || '0');
  let scale = frac.length - exp;
  if (scale < 0) {
    digits *= pow10(-scale);
    scale = 0;
  }
  if (sign === '-') digits = -digits;
  return { kind: 'exact', digits, scale };
}

function parseOperand(value: Operand): Parsed {
  if (value === null) return { kind: 'exact', digits: 0n, scale: 0 };
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return { kind: 'float', value };
    return parseDecimalText(String(value));
  }
  if (typeof value === 'string') return parseDecimalText(value.trim());
  return NAN;
}

function floatOf(p: Parsed): number {
  return p.kind === 'float' ? p.value : Number(formatExact(p.digits, p.scale));
}

/** Writes digits ÷ 10^scale with exactly `scale` decimals; zero carries no sign. */
function formatExact(digits: bigint, scale: number): string {
  const negative = digits < 0n;
  let text = (negative ? -digits : digits).toString();
  if (scale > 0) {
    text = text.padStart(scale + 1, '0');
    text = `${text.slice(0, -scale)}.${text.slice(-scale)}`;
  }
  return negative ? `-${text}` : text;
}

function rescale(p: Exact, scale: number): bigint {
  return p.digits * pow10(scale - p.scale);
}

/** a ± b written with exactly the larger number of decimals of the two. */
function addText(a: Operand, b: Operand, sign: 1n | -1n): string {
  const x = parseOperand(a);
  const y = parseOperand(b);
  if (x.kind === 'float' || y.kind === 'float') {
    const v = sign === 1n ? floatOf(x) + floatOf(y) : floatOf(x) - floatOf(y);
    return String(v);
  }
  const scale = Math.max(x.scale, y.scale);
  return formatExact(rescale(x, scale) + sign * rescale(y, scale), scale);
}

/** a + b as a number, exact to the larger number of decimals of the two. */
export function accAdd(a: Operand, b: Operand): number {
  return Number(addText(a, b, 1n));
}

/** a − b as a TEXT with exactly the larger number of decimals ("1.0", "-2", "NaN"). */
export function accSub(a: Operand, b: Operand): string {
  return addText(a, b, -1n);
}

/** a × b from the digits of both. */
export function accMul(a: Operand, b: Operand): number {
  const x = parseOperand(a);
  const y = parseOperand(b);
  if (x.kind === 'float' || y.kind === 'float') return floatOf(x) * floatOf(y);
  return Number(formatExact(x.digits * y.digits, x.scale + y.scale));
}

/** a ÷ b from the digits of both; no rounding beyond double precision. */
export function accDiv(a: Operand, b: Operand): number {
  const x = parseOperand(a);
  const y = parseOperand(b);
  if (x.kind === 'float' || y.kind === 'float') return floatOf(x) / floatOf(y);
  if (y.digits === 0n) return Number(x.digits) / 0;
  // Long division of the digits to 21 significant digits, with a sticky digit for a
  // remainder: a terminating quotient comes out exact, any other within double precision.
  const negative = x.digits < 0n !== y.digits < 0n;
  const n = x.digits < 0n ? -x.digits : x.digits;
  const d = y.digits < 0n ? -y.digits : y.digits;
  let k = Math.max(0, 21 + d.toString().length - n.toString().length);
  let q = (n * pow10(k)) / d;
  if ((n * pow10(k)) % d !== 0n) {
    q = q * 10n + 1n;
    k += 1;
  }
  let scale = k + x.scale - y.scale;
  if (scale < 0) {
    q *= pow10(-scale);
    scale = 0;
  }
  return Number(formatExact(negative ? -q : q, scale));
}

/** null, undefined, 0, "", false and not-a-number. */
function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === 0 || value === '' || value === false || Number.isNaN(value);
}

/** Reads the longest leading decimal number of the value's text, as typed input is read. */
function readLeniently(value: unknown): number {
  return Number.parseFloat(String(value));
}

/** The plain (exponent-free) decimal text of a finite number. */
function plainText(n: number): string {
  const p = parseDecimalText(String(n));
  return p.kind === 'exact' ? formatExact(p.digits, p.scale) : String(n);
}

/**
 * Absolute value cut (never rounded) to two decimals: 1.005 gives 1, -3.456 gives 3.45.
 * An empty value gives the fallback when that is not empty, else 0.
 */
export function getValidNum(value: unknown, fallback?: number | '' | null): number {
  if (isBlank(value)) return isBlank(fallback) ? 0 : (fallback as number);
  const n = readLeniently(value);
  if (!Number.isFinite(n)) return Math.abs(n);
  const cut = plainText(n).replace(/^(-?\d+\.\d{2})\d+$/, '$1');
  return Math.abs(Number(cut));
}

/** `getValidNum`, except that an empty value stays empty (a field the user emptied has no figure). */
export function getValidNumOrEmpty(value: unknown): number | '' {
  if (value === undefined || value === null || value === '') return '';
  return getValidNum(value);
}

/**
 * A typed amount that keeps its sign (money records, opening balances): empty, not a number, or a
 * trace of at most 0.0000001 either way is 0; anything else is cut (never rounded) after two decimals.
 */
export function getSignedNum(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  if (!Number.isFinite(n) || Math.abs(n) <= 0.0000001) return 0;
  return Number(plainText(n).replace(/^(-?\d+\.\d{2})\d+$/, '$1'));
}

/** `getSignedNum`, except that an emptied field stays empty (an initial debt not given). */
export function getSignedNumOrEmpty(value: unknown): number | '' {
  if (value === undefined || value === null || String(value).trim() === '') return '';
  return getSignedNum(value);
}

/**
 * Digits only, 0 included, as a number (a goods dictionary's sort value, a count, a label's size);
 * a sign, a point, a blank or nothing is no value, refused rather than read as the digits left.
 */
export function digitsValue(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : String(value ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** A whole number as typed, its sign kept (a stock bound); anything else counts as empty. */
export function wholeNumberOrEmpty(value: unknown): number | '' {
  const text = String(value ?? '').trim();
  return /^-?\d+$/.test(text) ? Number(text) : '';
}

/**
 * Absolute value cut to a whole number. An empty value gives the fallback when that
 * is not empty or is exactly "" (so a field can stay blank), else 0.
 */
export function getPositiveInt(value: unknown): number;
export function getPositiveInt(value: unknown, fallback: ''): number | '';
export function getPositiveInt(value: unknown, fallback: number | '' | null | undefined): number | '';
export function getPositiveInt(value: unknown, fallback?: number | '' | null): number | '' {
  if (isBlank(value)) {
    if (fallback === '') return '';
    return isBlank(fallback) ? 0 : (fallback as number);
  }
  return Math.abs(Math.trunc(readLeniently(value)));
}

/** Whether the value reads as a decimal number with an optional "-": "-12", "12.50" (an initial debt). */
export function isSignedNumber(value: unknown): boolean {
  return /^-?\d+(\.\d+)?$/.test(String(value ?? '').trim());
}

/** Whether the value reads as an unsigned decimal number: "12", "12.50", 0.5. */
export function isNumber(value: unknown): boolean {
  return /^\d+(\.\d+)?$/.test(String(value));
}
