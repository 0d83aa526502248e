import { getPositiveInt, getValidNum, getValidNumOrEmpty } from '@/core/tools/decimal';
import { warnBound, WARN_TOP_LIMIT } from '@/core/tools/warnBound';

import type { Id } from '@/goods/goodsRecord';
import { hasId } from '@/goods/goodsRecord';

export type { Id };

export interface NamedRecord {
  id: Id;
  name: string;
  [field: string]: unknown;
}

/** SKU codes by colour id, then size id. */
export type SkuMap = Record<string, Record<string, { skuSn?: string; skuBarCode?: string }>>;

export interface ClientItemPriceRow {
  id: Id;
  name: string;
  /** '' while the category has no special price for this goods. */
  price: number | string;
  [field: string]: unknown;
}

export interface StoredRow {
  storehouseId: Id;
  colorId: Id;
  sizeId: Id;
  /** '' until a quantity is typed. */
  number: number | string;
}

export type AidSlot = 1 | 2 | 3;
export const AID_SLOTS: readonly AidSlot[] = [1, 2, 3];

/** The three auxiliary-unit slots, under the names the unit list and the view bind. */
export interface GoodsAidUnitInfo {
  aidUnit1: Partial<NamedRecord>;
  aidUnit2: Partial<NamedRecord>;
  aidUnit3: Partial<NamedRecord>;
  // rates, prices and barcodes of the slots, bound straight to number and text inputs
  [field: string]: any;
}

export function emptyAidUnitInfo(): GoodsAidUnitInfo {
  const info: GoodsAidUnitInfo = { aidUnit1: {}, aidUnit2: {}, aidUnit3: {} };
  for (const n of AID_SLOTS) {
    info['unitRate' + n] = '';
    info['tradePrice' + n] = '';
    info['retailPriceArea' + n] = '';
    info['barCode' + n] = '';
  }
  return info;
}

export const isBlank = (v: unknown): boolean => v === undefined || v === null || v === '';

/**
 * The price-input rule: absolute value cut to two decimals; 0 stays 0; an empty value
 * becomes 0, or stays empty with `keepEmpty`.
 */
export function fixedInputNumber(value: unknown, keepEmpty?: boolean): number | '' {
  return keepEmpty ? getValidNumOrEmpty(value) : getValidNum(value);
}

/** Quantity inputs keep the whole part of the absolute value; an emptied one stays empty. */
export function fixedInputStoreNumber(value: unknown): number | '' {
  if (isBlank(value)) return '';
  const n = getPositiveInt(value, '');
  return Number.isFinite(n) ? n : '';
}

/**
 * The goods' stock-warning bounds as typed, checked before a save: a sign or a fraction is refused,
 * never cut to another number. The bounds to save, or the refusal.
 */
export function warnBoundsOf(low: unknown, top: unknown): { low: number | null; top: number | null } | { problem: string } {
  const l = warnBound(low);
  const t = warnBound(top);
  if (Number.isNaN(l)) return { problem: '库存预警下限为不小于0的正整数！' };
  if (l !== null && l < 0) return { problem: '库存预警下限不能小于0！' };
  if (Number.isNaN(t) || (t !== null && t < 0)) return { problem: '库存预警上限为不大于100000的正整数！' };
  if (t !== null && t > WARN_TOP_LIMIT) return { problem: '库存预警上限不能大于100000！' };
  if (l !== null && t !== null && !(l < t)) return { problem: '库存预警上限必须大于下限！' };
  return { low: l, top: t };
}

const idText = (id: unknown) => String(id);
const inList = (list: readonly { id: Id }[], id: unknown) => list.some((r) => idText(r.id) === idText(id));

/** One row per chosen colour × chosen size that carries a code; an update's rows name the goods. */
export function skuRows(sku: SkuMap, colors: readonly NamedRecord[], sizes: readonly NamedRecord[], goodId?: Id): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const colorId of Object.keys(sku)) {
    if (!inList(colors, colorId)) continue;
    const bySize = sku[colorId] ?? {};
    for (const sizeId of Object.keys(bySize)) {
      if (!inList(sizes, sizeId)) continue;
      const entry = bySize[sizeId];
      if (!entry || (!entry.skuSn && !entry.skuBarCode)) continue;
      const row: Record<string, unknown> = { colorId: idText(colorId), sizeId: idText(sizeId) };
      if (entry.skuSn) row.skuSn = entry.skuSn;
      if (entry.skuBarCode) row.skuBarCode = entry.skuBarCode;
      if (goodId !== undefined) row.goodId = goodId;
      rows.push(row);
    }
  }
  return rows;
}

/** Category price rows, or null when one of them is negative. An emptied price sends no row. */
export function clientItemPriceRows(rows: readonly ClientItemPriceRow[], goodsSn: string): Record<string, unknown>[] | null {
  const out: Record<string, unknown>[] = [];
  for (const row of rows) {
    if (isBlank(row.price)) continue;
    const price = Number(row.price);
    if (!Number.isFinite(price)) continue;
    if (price < 0) return null;
    out.push({ goodsSn, clientItemId: row.id, price: fixedInputNumber(row.price) });
  }
  return out;
}

const setNonZero = (v: unknown) => !isBlank(v) && Number.isFinite(Number(v)) && Number(v) !== 0;

/** Slots that qualify, packed in slot order; none without a base unit. An update also needs the rate. */
export function unitPriceRows(info: GoodsAidUnitInfo, hasBaseUnit: boolean, goodsSn: string, needRate: boolean): Record<string, unknown>[] {
  if (!hasBaseUnit) return [];
  const rows: Record<string, unknown>[] = [];
  for (const n of AID_SLOTS) {
    const unit = info[('aidUnit' + n) as 'aidUnit1'];
    const trade = info['tradePrice' + n];
    const retail = info['retailPriceArea' + n];
    const rate = info['unitRate' + n];
    if (!unit || isBlank(unit.id)) continue;
    if (!setNonZero(trade) || !setNonZero(retail)) continue;
    if (needRate && !setNonZero(rate)) continue;
    const row: Record<string, unknown> = {
      goodsSn,
      unitId: unit.id,
      unitName: unit.name,
      unitRate: isBlank(rate) ? 0 : Number(rate),
      prepPrice1: Number(trade),
      priceRetail: Number(retail),
    };
    const barCode = info['barCode' + n];
    if (!isBlank(barCode)) row.barCode = barCode;
    rows.push(row);
  }
  return rows;
}

/** Initial-stock rows with a quantity (0 included) of chosen colours and sizes, for any warehouse. */
export function storedRows(list: readonly StoredRow[], colors: readonly NamedRecord[], sizes: readonly NamedRecord[]): Record<string, unknown>[] {
  return list
    .filter((r) => !isBlank(r.number) && Number(r.number) >= 0 && inList(colors, r.colorId) && inList(sizes, r.sizeId))
    .map((r) => ({ storehouseId: r.storehouseId, colorId: r.colorId, sizeId: r.sizeId, number: Number(r.number) }));
}

/** Records of the list whose id is one of the whole ids of the text, in list order. */
export function chosenByIds<T extends { id: Id }>(list: readonly T[], ids: unknown): T[] {
  return list.filter((r) => hasId(ids, r.id));
}

