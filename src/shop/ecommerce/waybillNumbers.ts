/**
 * Consecutive waybill numbers. A number is text: carriers use leading zeros, numbers beyond
 * 2^53 and letter prefixes, so only its last run of digits counts up, keeping its width.
 */
export interface WaybillStart {
  prefix: string;
  digits: string;
}

/** The text before the last run of digits and that run; null when the text ends in no digit. */
export function splitWaybill(start: string): WaybillStart | null {
  const m = /^(.*?)(\d+)$/.exec(start);
  return m ? { prefix: m[1], digits: m[2] } : null;
}

/** A step as the form holds it: a whole number above 0, else null. */
export function wholeStep(step: unknown): bigint | null {
  const text = typeof step === 'number' ? (Number.isSafeInteger(step) ? String(step) : '') : String(step ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const n = BigInt(text);
  return n > 0n ? n : null;
}

/** The k-th number (k from 0) of a run that starts at `start` and moves by `step`. */
export function nthWaybill(start: WaybillStart, k: number, step: bigint): string {
  const next = (BigInt(start.digits) + BigInt(k) * step).toString();
  return start.prefix + next.padStart(start.digits.length, '0');
}

/** `count` numbers from a typed start; null when the start has no digits to count with. */
export function buildWaybillNumbers(startText: string, step: bigint, count: number): string[] | null {
  const start = splitWaybill(startText.trim());
  if (!start) return null;
  return Array.from({ length: count }, (_v, k) => nthWaybill(start, k, step));
}

/**
 * A waybill number as the set-numbers request carries it: a JSON number wherever one holds it
 * exactly; as text when it cannot (leading zeros, letters, beyond 2^53), since a number would
 * change it.
 */
export function waybillOnWire(sn: string): number | string {
  const exact = /^(0|[1-9]\d*)$/.test(sn) && Number.isSafeInteger(Number(sn));
  return exact ? Number(sn) : sn;
}
