// Number and money texts of the tickets, and the document shapes the layouts read.
import { kvCurrency } from '@/core/filters';
import { accAdd, accMul } from '@/core/tools/decimal';
import { dateFormat } from '@/core/tools/dates';
import { getBytesLength } from '@/core/tools/text';

type Num = number | string | null | undefined;

/** One document line as the print data answers carry it. */
export interface TicketLine {
  goodsSn?: string;
  goodName?: string;
  barCode?: string | null;
  colorId?: number | string | null;
  sizeId?: number | string | null;
  colorName?: string | null;
  sizeName?: string | null;
  quantity?: Num;
  unit?: string | null;
  price?: Num;
  discount?: Num;
  truePrice?: Num;
  trueAmount?: Num;
  amount?: Num;
  /** Lines of a sale return: 1 sold, 2 returned. */
  type?: number | string | null;
}

/** The print data bundle of a goods document (not wrapped in the answer envelope). */
export interface TicketDoc {
  order: Record<string, any> | null;
  orderGoods?: TicketLine[] | null;
  salePayTrade?: { tradeStatus?: string; payType?: string; amount?: Num; tradeSn?: string } | null;
}

export const num = (v: Num): number => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** Rounded half away from zero to two decimals, written with exactly two ("12.50", "-1.50"). */
export function fixed2(v: Num): string {
  const n = num(v);
  const cents = Math.round(accMul(Math.abs(n), 100));
  const text = (cents / 100).toFixed(2);
  return n < 0 && cents > 0 ? '-' + text : text;
}

/** The shortest form: no trailing zeros, whole numbers without a point. */
export function shortest(v: Num): string {
  return String(Number(num(v).toPrecision(15)));
}

/** A sum of many values with the exact decimal addition. */
export function sum(values: Num[]): number {
  return values.reduce<number>((a, v) => accAdd(a, num(v)), 0);
}

export function moneyText(v: Num, symbol: string): string {
  return kvCurrency(Number(fixed2(v)), symbol);
}

/** Blanks after a text up to a byte width (none when it is already that wide). */
export function padEnd(text: string, width: number): string {
  const n = Math.ceil(width - getBytesLength(text));
  return n > 0 ? text + ' '.repeat(n) : text;
}

/** A time value (milliseconds, or a text already formatted) as "yyyy-MM-dd HH:mm:ss". */
export function timeText(v: unknown): string {
  if (v === null || v === undefined || v === '') return '';
  if (typeof v === 'number' || /^\d+$/.test(String(v))) return dateFormat(new Date(Number(v)), 'yyyy-MM-dd hh:mm:ss');
  return String(v);
}

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
