// Formatting helpers the views call; every amount on a screen or a receipt goes through these,
// so they must agree to the cent.

type Amount = number | string | null | undefined;

/**
 * The plain decimal digits of a finite number: integer part and fraction part, without sign
 * and without exponent. Works on the shortest text of the number, so 1.005 stays 1.005
 * rather than its binary neighbour 1.00499999...
 */
function decimalDigits(x: number): { int: string; frac: string } {
  const text = String(Math.abs(x));
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!m) return { int: '0', frac: '' };
  let digits = m[1] + (m[2] ?? '');
  let point = m[1].length + Number(m[3] ?? 0);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits = digits + '0'.repeat(point - digits.length);
  }
  return { int: digits.slice(0, point).replace(/^0+(?=\d)/, ''), frac: digits.slice(point) };
}

/**
 * The magnitude of x divided by 10^shift, rounded half away from zero to whole cents.
 * Shifting the decimal point on the digits keeps "万" and "亿" amounts exact.
 */
function toCents(x: number, shift = 0): bigint {
  const { int, frac } = decimalDigits(x);
  const all = int + frac;
  const point = int.length - shift;
  const padded = point <= 0 ? '0'.repeat(1 - point) + all : all;
  const p = Math.max(point, 1);
  const whole = padded.slice(0, p) + (padded.slice(p) + '00').slice(0, 2);
  const next = padded.charAt(p + 2);
  return BigInt(whole) + (next >= '5' ? 1n : 0n);
}

/** Cents as "1,234.50". */
function formatCents(cents: bigint): string {
  const int = (cents / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const frac = (cents % 100n).toString().padStart(2, '0');
  return `${int}.${frac}`;
}

/** A finite number from a number or a numeric text; null when there is none. */
function toNumber(amount: Amount): number | null {
  if (amount === null || amount === undefined) return null;
  if (typeof amount === 'string' && amount.trim() === '') return null;
  const n = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(n) ? n : null;
}

function money(x: number, symbol: string, shift = 0): string {
  const cents = toCents(x, shift);
  const text = formatCents(cents);
  // an amount that rounds to nothing carries no minus sign
  return x < 0 && cents > 0n ? `${symbol}- ${text}` : `${symbol}${text}`;
}

/** "￥1,234.50"; a negative amount as "￥- 1,234.50"; nothing for no amount. */
export function kvCurrency(amount: Amount, symbol = ''): string {
  const x = toNumber(amount);
  return x === null ? '' : money(x, symbol);
}

/** Signed form of a change: "+ ￥12.50", "- ￥12.50", or "￥0.00" for zero. */
export function kvCurrencyPlus(amount: Amount, symbol = ''): string {
  const x = toNumber(amount);
  if (x === null) return '';
  const cents = toCents(x);
  const text = `${symbol}${formatCents(cents)}`;
  if (cents === 0n) return text;
  return x < 0 ? `- ${text}` : `+ ${text}`;
}

/** Large sums in ten thousands ("万") from 100,000 on, in hundred millions ("亿") from 100,000,000. */
export function filterAmountTenThousand(amount: Amount, symbol = ''): string {
  const x = toNumber(amount);
  if (x === null) return '';
  const size = Math.abs(x);
  if (size < 100_000) return money(x, symbol);
  if (size < 100_000_000) return money(x, symbol, 4) + '万';
  return money(x, symbol, 8) + '亿';
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** Type-strict deep equality of plain data (records, lists, primitives). */
function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (!isRecord(a) || !isRecord(b)) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
}

/**
 * The label of the first row whose value field equals the value; "" when none does.
 * The comparison is type-strict: 1 does not match "1". No value is handed back unchanged.
 */
export function typeFormat<V>(
  value: V,
  list: readonly unknown[] | null | undefined,
  valField = 'val',
  textField = 'text',
): V | string {
  if (value === null || value === undefined) return value;
  if (!Array.isArray(list)) return '';
  const row = list.find((r) => isRecord(r) && deepEqual(r[valField], value)) as Record<string, unknown> | undefined;
  const text = row?.[textField];
  return text === null || text === undefined ? '' : (text as string);
}

/**
 * The field values of a record as a list. Unless `valuesOnly` is exactly false each value
 * record gets a hidden `$key` with its field name; a value that is not a record stays as
 * it is. Anything but a record is handed back unchanged.
 */
export function objToArray<T>(record: T, valuesOnly?: boolean): T | unknown[] {
  if (!isRecord(record)) return record;
  const values = Object.keys(record).map((k) => [k, record[k]] as const);
  if (valuesOnly === false) return values.map(([, v]) => v);
  return values.map(([k, v]) => {
    // a primitive cannot carry the key; it is listed bare rather than failing the whole list
    if (isRecord(v) && Object.isExtensible(v)) {
      Object.defineProperty(v, '$key', { value: k, enumerable: false, configurable: true, writable: true });
    }
    return v;
  });
}
