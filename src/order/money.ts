import { toRaw } from 'vue';
import { accAdd, accDiv, accMul, accSub, getValidNum, isNumber } from '@/core/tools/decimal';
import { discountedPrice, discountOf, round2 } from './round2';

export { round2 };

/** An amount as lines and headers hold it: a number, a numeric text, or empty for none. */
export type Amount = number | string | null | undefined;

/** The money fields of a document line, whatever its kind. */
export interface MoneyLine {
  price?: Amount;
  discount?: Amount;
  truePrice?: Amount;
  quantity?: Amount;
  /** Stock of the line's SKU in the document's warehouse, once known. */
  storeNumber?: Amount;
  /** 1 enough stock, 0 short. */
  isEnoughStore?: number;
  /** Returns only: 1 a line sold, anything else a line returned. */
  type?: number | string;
  sizeName?: string;
  [field: string]: unknown;
}

/** One goods of a document with its lines. */
export interface MoneyGroup<L extends MoneyLine = MoneyLine> {
  goodsSn: string;
  goods: L[];
  [field: string]: unknown;
}

/** Order amounts stay below one hundred million (two decimals). */
export const ORDER_AMOUNT_LIMIT = 100000000;
export const ORDER_AMOUNT_LIMIT_MESSAGE = '单据金额不能超过99,999,999.99';

export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
export const isSetNonZero = (v: unknown): boolean => isSet(v) && Number(v) !== 0;
export const above0 = (v: unknown): boolean => Number(v) > 0;
/** A record with at least one field (an empty answer object is no record). */
export const hasFields = (v: unknown): boolean => !!v && typeof v === 'object' && Object.keys(v).length > 0;

/** Unsigned digits with an optional decimal part: what a typed amount must look like. */
export function isNum(value: unknown): boolean {
  return isNumber(value);
}

/** A typed amount cut (not rounded) to two decimals without its sign; empty or 0 gives the fallback. */
export function fixedInputNumber(value: unknown, fallback?: number | '' | null): number {
  return getValidNum(value, fallback);
}

/** Price after discount; 0 when either is missing or 0. */
export function calcDetailTruePrice(price: Amount, discount: Amount): number {
  if (!isSetNonZero(price) || !isSetNonZero(discount)) return 0;
  return discountedPrice(price, discount);
}

/** The discount a true price means on a price; 100 for a true price of 0, 0 when it cannot be told. */
export function calcDetailDiscount(truePrice: Amount, price: Amount): number {
  if (isSetNonZero(truePrice) && isSetNonZero(price)) return discountOf(truePrice, price);
  if (isSet(truePrice) && Number(truePrice) === 0) return 100;
  return 0;
}

/**
 * A line counts in the totals with a price (0 is one), a discount that is not 0 and a quantity
 * that is not 0: a negative one counts against the rest, as the goods heading adds it.
 */
export function isCountedLine(line: MoneyLine): boolean {
  return isSet(line.price) && isSetNonZero(line.discount) && isSetNonZero(line.quantity);
}

/** A line is sent with its price, discount and true price present and a quantity that is not 0. */
export function isSentLine(line: MoneyLine): boolean {
  return isSet(line.price) && isSet(line.discount) && isSet(line.truePrice) && isSetNonZero(line.quantity);
}

/** A figure as it enters a total: an empty or unreadable one counts 0, a numeric text keeps its decimals. */
export const figure = (v: Amount): number | string => (isSet(v) && Number.isFinite(Number(v)) ? (v as number | string) : 0);

/**
 * How the other cost and the wipe-off enter a document's total: the goods amount plus the other
 * cost, less the wipe-off, as an exact decimal text. Every editor, list, detail and ticket takes its
 * total from here; each says which figures count (an other cost only with its account item, say).
 */
export function documentTotal(goodsAmount: Amount, otherCost: Amount, wipeZero: Amount): string {
  const cost = figure(otherCost);
  const withCost = Number(cost) === 0 ? figure(goodsAmount) : accAdd(figure(goodsAmount), cost);
  return accSub(withCost, figure(wipeZero));
}

/** The other cost counts only with its account item: the same rule for the total shown and sent. */
export function countedOtherCost(otherCost: Amount, accountItemId: unknown): number {
  if (!isSetNonZero(accountItemId) || !isSetNonZero(otherCost) || !isNum(otherCost)) return 0;
  return Number(otherCost);
}

/** A cost typed without choosing what it is for. */
export function otherCostLacksItem(otherCost: Amount, accountItemId: unknown): boolean {
  return isSetNonZero(otherCost) && !isSetNonZero(accountItemId);
}

function countedWipeZero(wipeZero: Amount): number {
  return isSetNonZero(wipeZero) && isNum(wipeZero) ? Number(wipeZero) : 0;
}

export interface SaleTotalsInput {
  /** A whole-order discount given to every counted line first (not 0). */
  discount?: Amount;
  otherCost?: Amount;
  otherAccountItemId?: unknown;
  wipeZero?: Amount;
  /** Mark each counted line enough or short from its stock (the sale editor). */
  markStock?: boolean;
}

export interface SaleTotals {
  totalAmount: number;
  totalQuantity: number;
  totalInvoiceAmount: number;
}

/**
 * Visits every line of the groups as its plain record, with `write` answering (during the visit)
 * the caller's record to change it through. Reads skip the proxies (a 500-line order is walked on
 * every edit); writes go through the caller's records, and only when a value changes, so views follow.
 */
export function walkLines<L extends object>(groups: readonly { goods?: readonly L[] }[], visit: (line: L, write: () => L) => void): void {
  const rawGroups = toRaw(groups);
  let g = 0;
  let i = 0;
  // one writer for the walk: it answers the line being visited
  const write = () => groups[g].goods![i];
  for (g = 0; g < rawGroups.length; g++) {
    const rawLines = toRaw(toRaw(rawGroups[g]).goods ?? []);
    for (i = 0; i < rawLines.length; i++) visit(toRaw(rawLines[i]), write);
  }
}

/** Goods amount, quantity and invoice total of a sale-like document; may rewrite the lines' discount and stock mark. */
export function calcSaleTotals<L extends MoneyLine>(groups: readonly MoneyGroup<L>[], input: SaleTotalsInput = {}): SaleTotals {
  const amount = new ExactSum();
  const quantity = new ExactSum();
  const rewrite = isSetNonZero(input.discount);
  walkLines(groups, (raw, write) => {
    if (!isCountedLine(raw)) return;
    const enough = input.markStock === false ? 1 : Number(raw.quantity) <= Number(raw.storeNumber ?? Number.NaN) ? 1 : 0;
    if (raw.isEnoughStore !== enough) write().isEnoughStore = enough;
    if (rewrite) {
      const line = write();
      line.discount = Number(input.discount);
      line.truePrice = calcDetailTruePrice(raw.price, input.discount);
    }
    amount.addProduct(raw.truePrice ?? 0, raw.quantity);
    quantity.add(raw.quantity);
  });
  const goods = amount.value();
  const invoice = Number(documentTotal(goods, countedOtherCost(input.otherCost, input.otherAccountItemId), countedWipeZero(input.wipeZero)));
  return { totalAmount: goods, totalQuantity: quantity.value(), totalInvoiceAmount: invoice };
}

/** Whole hundredths of a value with at most two decimals, else null. */
function hundredths(v: Amount): number | null {
  const n = Number(v ?? 0);
  if (!Number.isFinite(n)) return null;
  const c = Math.round(n * 100);
  return c / 100 === n && Number.isSafeInteger(c) ? c : null;
}

/**
 * An exact sum of products. Two-decimal operands (prices, quantities) are summed as whole
 * ten-thousandths, which is exact and cheap; anything finer goes through the decimal helpers.
 */
export class ExactSum {
  private units = 0;
  private rest = 0;
  addProduct(a: Amount, b: Amount): void {
    const x = hundredths(a);
    const y = hundredths(b);
    const p = x !== null && y !== null ? x * y : null;
    if (p !== null && Number.isSafeInteger(p) && Number.isSafeInteger(this.units + p)) this.units += p;
    else this.rest = accAdd(this.rest, accMul(a ?? 0, b ?? 0));
  }
  /** Adds one operand (a product with 1). */
  add(a: Amount): void {
    this.addProduct(a, 1);
  }
  value(): number {
    const whole = this.units / 10000;
    return this.rest === 0 ? whole : accAdd(whole, this.rest);
  }
}

export interface ReturnTotals {
  saleTotalAmount: number;
  saleTotalQuantity: number;
  returnTotalAmount: number;
  returnTotalQuantity: number;
  /** The amount to settle in whichever direction, less the wipe zero. */
  totalAmount: number;
  totalQuantity: number;
}

/** A return nets its sale lines (type 1) against its returned lines; negative quantities are emptied. */
export function calcReturnTotals<L extends MoneyLine>(groups: readonly MoneyGroup<L>[], wipeZero: Amount): ReturnTotals {
  const sale = { amount: new ExactSum(), quantity: new ExactSum() };
  const returned = { amount: new ExactSum(), quantity: new ExactSum() };
  walkLines(groups, (raw, write) => {
    if (isSet(raw.quantity) && Number(raw.quantity) < 0) write().quantity = '';
    if (!isCountedLine(raw)) return;
    const sold = Number(raw.type) === 1;
    const enough = sold ? (Number(raw.quantity) <= Number(raw.storeNumber ?? Number.NaN) ? 1 : 0) : 1;
    if (raw.isEnoughStore !== enough) write().isEnoughStore = enough;
    const sums = sold ? sale : returned;
    sums.amount.addProduct(raw.truePrice ?? 0, raw.quantity);
    sums.quantity.add(raw.quantity);
  });
  const saleAmount = sale.amount.value();
  const saleQuantity = sale.quantity.value();
  const returnAmount = returned.amount.value();
  const returnQuantity = returned.quantity.value();
  let net = Number(accSub(returnAmount, saleAmount));
  if (net < 0) net = -net;
  net = Number(documentTotal(net, 0, countedWipeZero(wipeZero)));
  return {
    saleTotalAmount: saleAmount,
    saleTotalQuantity: saleQuantity,
    returnTotalAmount: returnAmount,
    returnTotalQuantity: returnQuantity,
    totalAmount: net,
    totalQuantity: accAdd(saleQuantity, returnQuantity),
  };
}

/** zeroPaid 1: every recalculation leaves nothing paid. */
export const ZERO_PAID_ON = 1;

/** The paid amount after a recalculation. */
export function paidAfterRecalc(total: Amount, zeroPaid: unknown): number {
  return Number(zeroPaid) === ZERO_PAID_ON ? 0 : round2(total ?? 0);
}

/** What the wipe-zero question proposes: the amount set before, else the cents of the goods amount. */
export function wipeZeroProposal(old: Amount, totalAmount: Amount): number {
  if (isSet(old) && Number(old) > 0) return Number(old);
  const total = Number(totalAmount ?? 0);
  return Number(accSub(total, Math.trunc(total)));
}

/** A prompt's typed amount, or null when it is not an unsigned number. */
export function typedAmount(input: unknown): number | null {
  if (!isNum(input) || Number(input) < 0) return null;
  return fixedInputNumber(input);
}

/** The wipe zero may not exceed the goods amount plus the other cost. */
export function wipeZeroTooLarge(goodsAmount: Amount, otherCost: Amount, wipeZero: Amount): boolean {
  if (!isSet(wipeZero)) return false;
  return Number(documentTotal(goodsAmount, otherCost, wipeZero)) < 0;
}

/** An amount at or beyond the order bound. */
export function exceedsOrderLimit(amount: Amount): boolean {
  const n = Number(amount ?? 0);
  return !Number.isFinite(n) || Math.abs(n) >= ORDER_AMOUNT_LIMIT;
}

/** Debt this order leaves: total less paid less wipe zero plus the other cost, with its item or not. */
export function orderDebt(totalAmount: Amount, alreadyPaid: Amount, wipeZero: Amount, otherCost: Amount): number {
  return Number(accSub(documentTotal(totalAmount, otherCost, wipeZero), figure(alreadyPaid)));
}

/** Points an amount earns: amount ÷ consumeAmount × pointIncome, whole points only. */
export function orderPoints(amount: Amount, consumeAmount: Amount, pointIncome: Amount): number {
  if (!isSetNonZero(amount) || !isSetNonZero(consumeAmount) || !isSetNonZero(pointIncome)) return 0;
  return Math.trunc(accMul(accDiv(amount, consumeAmount), pointIncome));
}

/**
 * Every line of one goods takes a price and discount and the true price that follows; a line
 * whose own price must stay (an auxiliary unit's) takes the discount on its own price.
 */
export function batchModify<L extends MoneyLine>(groups: readonly MoneyGroup<L>[], goodsSn: string, price: Amount, discount: Amount, keepPrice?: (line: L) => boolean): void {
  const p = fixedInputNumber(price);
  const d = fixedInputNumber(discount);
  for (const group of groups) {
    if (group.goodsSn !== goodsSn) continue;
    for (const line of group.goods ?? []) {
      if (!keepPrice?.(line)) line.price = p;
      line.discount = d;
      line.truePrice = calcDetailTruePrice(line.price, d);
    }
  }
}

/** The discounted amount of one goods' counted lines. */
export function goodsAmount<L extends MoneyLine>(groups: readonly MoneyGroup<L>[], goodsSn: string): number {
  let sum = 0;
  for (const group of groups) {
    if (group.goodsSn !== goodsSn) continue;
    for (const line of group.goods ?? []) if (isCountedLine(line)) sum = accAdd(sum, accMul(line.truePrice ?? 0, line.quantity));
  }
  return sum;
}

/**
 * A line with a quantity whose price, discount or true price was emptied (or whose quantity is
 * below 0): the save refuses it rather than leaving it out while reporting success. A line set
 * to 0 is meant to stay in the list unsent.
 */
export function hasIncompleteLine(groups: readonly MoneyGroup[]): boolean {
  return groups.some((g) =>
    (g.goods ?? []).some((l) => isSet(l.quantity) && Number(l.quantity) !== 0 && !isSentLine(l)),
  );
}

/** The amount a sale or return row or detail shows: the goods total without its sign, plus the other cost, less the wipe-off. */
export function absGoodsTotalWithExtras(trueTotalAmount: Amount, otherCost: Amount, wipeZero: Amount): number {
  return Number(documentTotal(Math.abs(Number(trueTotalAmount) || 0), otherCost, wipeZero));
}

/**
 * A purchase row's total, keeping its sign: goods amount, plus the other cost, less the wipe zero. After a wipe zero it
 * stays the exact text, so it keeps the decimals the figures carry ("105.0").
 */
export function exactTotalWithExtras(row: { trueTotalAmount?: unknown; otherCost?: unknown; wipeZero?: unknown }): number | string {
  const wipe = Number(row.wipeZero) || 0;
  const total = documentTotal(Number(row.trueTotalAmount ?? 0) || 0, Number(row.otherCost) || 0, wipe);
  return wipe ? total : Number(total);
}
