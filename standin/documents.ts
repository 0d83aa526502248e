/** What the goods documents of the stand-in share: their stored line, and what a document comes to. */
import type { StandinDb } from './db';
import { commonOf } from './data/common';
import type { goodsBySn } from './data/goods';
import { isRecord, num } from './parse';

/** A goods line as a sale, purchase or retail order keeps it. */
export interface StoredGoodsLine {
  goodsSn: string;
  goodName: string;
  goodsId: number;
  barCode: string;
  colorId: number;
  sizeId: number;
  colorName: string;
  sizeName: string;
  quantity: number;
  price: number;
  discount: number;
  truePrice: number;
  unit: string;
}

/** The fields a line names its colour and size by: the sale and retail forms', or the purchase form's. */
export type SkuFields = { color: 'colorId' | 'color'; size: 'sizeId' | 'size' };

const priced = (v: unknown) => v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v)) && Number(v) >= 0;

/**
 * The goods lines of a form as the documents keep them, each checked: goods of the company, a
 * quantity that is not 0 and a price; a text is the refusal.
 */
export function readGoodsLines(db: StandinDb, goodsOfSn: ReturnType<typeof goodsBySn>, goods: unknown[], sku: SkuFields): { raw: Record<string, any>; line: StoredGoodsLine }[] | string {
  const common = commonOf(db);
  const lines: { raw: Record<string, any>; line: StoredGoodsLine }[] = [];
  for (const raw of goods) {
    if (!isRecord(raw)) return '参数错误';
    const g = goodsOfSn(raw.goodsSn);
    if (!g) return `商品${String(raw.goodsSn ?? '')}不存在`;
    const quantity = num(raw.quantity);
    // a negative line counts against the rest, as the editors count and send it
    if (!Number.isFinite(quantity) || quantity === 0) return '商品数量不能为0';
    if (!priced(raw.price) || !priced(raw.truePrice)) return '请检查商品信息';
    const colorId = Number(raw[sku.color]);
    const sizeId = Number(raw[sku.size]);
    lines.push({
      raw,
      line: {
        goodsSn: g.goodsSn,
        goodName: g.name,
        goodsId: g.id,
        barCode: g.barCode ?? '',
        colorId,
        sizeId,
        colorName: common.colors.find((c) => c.id === colorId)?.name ?? '',
        sizeName: common.sizes.find((s) => s.id === sizeId)?.name ?? '',
        quantity,
        price: num(raw.price),
        discount: raw.discount === undefined ? 100 : num(raw.discount),
        truePrice: num(raw.truePrice),
        unit: g.unit ?? '件',
      },
    });
  }
  return lines;
}

/** The money fields of a document's header. */
interface DocumentMoney {
  trueTotalAmount?: unknown;
  otherCost?: unknown;
  wipeZero?: unknown;
  alreadyPaid?: unknown;
  [field: string]: unknown;
}

const cents = (v: unknown) => (v === '' || v === null || v === undefined ? 0 : Math.round(Number(v) * 100));

/** What a document comes to and what of it was settled, in cents, signed the way the client or supplier comes to owe it. */
export interface DocumentFigures {
  /** Goods, plus the other cost, less the wipe-off; a return's negative. */
  total: number;
  /** What was paid towards it, with the total's sign: what a sale took in, a return's refund negative. */
  paid: number;
  /** What the document leaves owed: the total less what was paid. */
  owed: number;
}

/**
 * What a document comes to. A return turns it round: what goes back to the client or supplier is
 * negative, and a return whose goods going out outweigh those coming back owes the other way.
 * Its paid amount is stored as the editor sends it (positive when the shop pays out).
 */
export function documentFigures(o: DocumentMoney, isReturn = false): DocumentFigures {
  const goods = cents(o.trueTotalAmount);
  const magnitude = Math.abs(goods) + cents(o.otherCost) - cents(o.wipeZero);
  const total = isReturn ? -Math.sign(goods || 1) * magnitude : magnitude;
  const paid = (isReturn ? -1 : 1) * cents(o.alreadyPaid);
  return { total, paid, owed: total - paid };
}
