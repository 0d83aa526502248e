import { accDiv, accMul, type Operand } from '@/core/tools/decimal';

/** Two decimals, halves away from zero, read from the value's decimal text (1.005 gives 1.01). */
export function round2(value: Operand): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return n;
  const cents = Math.round(accMul(Math.abs(n), 100));
  return (n < 0 ? -cents : cents) / 100;
}

// the lines of one goods mostly share a price and a discount: the last answer is kept
let last: { price: Operand; discount: Operand; value: number } | null = null;

/** The discounted price: round2(price × discount / 100), exactly. */
export function discountedPrice(price: Operand, discount: Operand): number {
  if (last && Object.is(last.price, price) && Object.is(last.discount, discount)) return last.value;
  const value = round2(accDiv(accMul(price ?? 0, discount ?? 0), 100));
  last = { price, discount, value };
  return value;
}

/** The discount a discounted price makes of a list price: round2(truePrice / price × 100). */
export function discountOf(truePrice: Operand, price: Operand): number {
  return round2(accMul(accDiv(truePrice ?? 0, price ?? 0), 100));
}
