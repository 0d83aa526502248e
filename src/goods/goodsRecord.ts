/**
 * The goods record as the server reads and writes it, its dependent lists and the wire forms
 * of the insert and update calls. Pure: no requests are made here.
 */

export type Id = number | string;

/** Server paths of the goods record. Ids go in through `encodeURIComponent`. */
export const GOODS_PATHS = {
  read: '/KEY063?id=',
  insert: '/KEY084',
  update: '/KEY085',
  remove: '/KEY076?id=',
  disable: '/KEY077?id=',
  nextGoodsSn: '/KEY099',
} as const;

export const goodsReadPath = (id: Id): string => GOODS_PATHS.read + encodeURIComponent(String(id));
export const goodsDeletePath = (id: Id): string => GOODS_PATHS.remove + encodeURIComponent(String(id));
export const goodsDisablePath = (id: Id): string => GOODS_PATHS.disable + encodeURIComponent(String(id));

/** Status of an update that no longer fits the stored record; `object` is the record as now stored. */
export const GOODS_STALE_STATUS = 11;

export const GOODS_LIMITS = {
  goodsSnMax: 128,
  skuCodeMax: 50,
  warnTopMax: 100000,
  showOrderDigits: 9,
  aidUnitsMax: 3,
  picturesMax: 5,
} as const;

/** `isOnSale` */
export const GOODS_ON_SALE = 1;
export const GOODS_DISABLED = 2;

/** `sex`: 0 unisex, 1 men's, 2 women's, null none. */
export type GoodsSex = 0 | 1 | 2 | null;
export const GOODS_SEX_LABELS: Record<0 | 1 | 2, string> = { 0: '通款', 1: '男款', 2: '女款' };

export const DEFAULT_SHOW_ORDER = 100;

/** The goods record: `goodsVO` as read, `goodModel` as written; same fields. */
export interface GoodsVO {
  id?: Id;
  cid?: Id;
  name: string;
  goodsSn: string;
  barCode?: string;
  factoryPrice: number | string;
  tradePrice: number | string;
  retailPriceArea: number | string;
  /** The base unit's NAME, absent when none. */
  unit?: string;
  blandId?: Id;
  categoryId?: Id;
  /** Ids joined by "," without blanks, in the order chosen. */
  colorIds: string;
  sizeIds: string;
  isOnSale: number;
  sex: GoodsSex;
  showOrder: number | string;
  warnNumberLow: number | null;
  warnNumberTop: number | null;
  year?: number;
  imgUrl?: string;
  optimisticLockVersion?: unknown;
  updateTime?: unknown;
  [field: string]: unknown;
}
export type GoodModel = GoodsVO;

/** SKU code row as read (`goodsSkuList`). */
export interface GoodsSkuRow {
  colorId: Id;
  sizeId: Id;
  skuSn?: string;
  skuBarCode?: string;
  goodId?: Id;
  [field: string]: unknown;
}
/** SKU code row as written (`skuModelList`): ids as decimal texts. */
export interface SkuModel {
  colorId: string;
  sizeId: string;
  skuSn?: string;
  skuBarCode?: string;
  goodId?: Id;
}

/** Client-category price as read (`goodsClientItemList`). */
export interface GoodsClientItemRow {
  clientItemId: Id;
  price: number | string;
  [field: string]: unknown;
}
/** Client-category price as written (`clientItemPriceList`). */
export interface ClientItemPrice {
  goodsSn: string;
  clientItemId: Id;
  price: number;
}

/** Auxiliary-unit price row, read as `goodsUnitPriceList`, written as `unitPriceList`. */
export interface UnitPrice {
  goodsSn?: string;
  unitId: Id;
  unitName: string;
  unitRate: number | string;
  prepPrice1: number | string;
  priceRetail: number | string;
  barCode?: string;
  [field: string]: unknown;
}

/** Initial stock row (`goodsStoredList`, insert only). */
export interface GoodsStored {
  storehouseId: Id;
  colorId: Id;
  sizeId: Id;
  number: number;
}

/** The answer of the read call, read directly without a status. */
export interface GoodsReadAnswer {
  goodsVO: GoodsVO;
  goodsSkuList?: GoodsSkuRow[] | null;
  goodsClientItemList?: GoodsClientItemRow[] | null;
  goodsUnitPriceList?: UnitPrice[] | null;
}

const blank = (v: unknown): boolean => v === undefined || v === null || v === '';

/** Ids of an id text such as "3,12"; blanks and empty parts are dropped. */
export function splitIds(ids: unknown): string[] {
  if (blank(ids)) return [];
  return String(ids)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Whether an id text holds this whole id: "12" holds 12, never 1 or 2. */
export function hasId(ids: unknown, id: Id | null | undefined): boolean {
  if (blank(id)) return false;
  const wanted = String(id).trim();
  return splitIds(ids).includes(wanted);
}

/** Ids joined as the record stores them: decimal texts, ",", no blanks, order kept, no repeats. */
export function joinIds(ids: readonly (Id | { id: Id })[] | null | undefined): string {
  const out: string[] = [];
  for (const item of ids ?? []) {
    const raw = typeof item === 'object' && item !== null ? item.id : item;
    if (blank(raw)) continue;
    const s = String(raw).trim();
    if (s && !out.includes(s)) out.push(s);
  }
  return out.join(',');
}

/** Members of a dictionary list whose ids the id text holds, in the text's order. */
export function pickByIds<T extends { id: Id }>(ids: unknown, list: readonly T[] | null | undefined): T[] {
  const rows = list ?? [];
  const out: T[] = [];
  for (const id of splitIds(ids)) {
    const found = rows.find((r) => String(r.id) === id);
    if (found) out.push(found);
  }
  return out;
}

/** A goods shows a stock warning when either bound is set. */
export function hasStockWarning(goods: Pick<GoodsVO, 'warnNumberLow' | 'warnNumberTop'> | null | undefined): boolean {
  if (!goods) return false;
  return !blank(goods.warnNumberLow) || !blank(goods.warnNumberTop);
}

/**
 * A fresh record: empty texts, zero prices, on sale, unisex, order 100, no warning. Colours and
 * sizes: the first, or all when the company has one or two.
 */
export function newGoodModel(
  colors: readonly { id: Id }[] = [],
  sizes: readonly { id: Id }[] = [],
  init: Partial<GoodsVO> = {},
): GoodModel {
  const firstOrAll = (list: readonly { id: Id }[]) => joinIds(list.length <= 2 ? list : list.slice(0, 1));
  return {
    name: '',
    goodsSn: '',
    factoryPrice: 0,
    tradePrice: 0,
    retailPriceArea: 0,
    colorIds: firstOrAll(colors),
    sizeIds: firstOrAll(sizes),
    isOnSale: GOODS_ON_SALE,
    sex: 0,
    showOrder: DEFAULT_SHOW_ORDER,
    warnNumberLow: null,
    warnNumberTop: null,
    ...init,
  };
}

/** A price as sent: empty becomes 0. */
export function priceOut(v: unknown): number {
  if (blank(v)) return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Copy without the members that have no value; null members stay. */
export function withoutUnset<T extends Record<string, unknown>>(obj: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(obj)) {
    if (v === undefined || v === '') continue;
    out[k] = v;
  }
  return out as Partial<T>;
}

/** The `goodModel` of a write: prices as numbers, unset members left out, null bounds kept. */
export function goodModelOut(goods: GoodModel): Partial<GoodModel> {
  const out = withoutUnset({
    ...goods,
    factoryPrice: priceOut(goods.factoryPrice),
    tradePrice: priceOut(goods.tradePrice),
    retailPriceArea: priceOut(goods.retailPriceArea),
    warnNumberLow: blank(goods.warnNumberLow) ? null : Number(goods.warnNumberLow),
    warnNumberTop: blank(goods.warnNumberTop) ? null : Number(goods.warnNumberTop),
  });
  for (const k of ['unit', 'blandId', 'categoryId', 'barCode'] as const) {
    if (out[k] === null) delete out[k];
  }
  return out;
}

/**
 * SKU code rows to write: only pairs of the goods's own colours and sizes that carry a code;
 * empty codes left out; `goodId` on updates.
 */
export function skuModelList(
  rows: readonly Partial<GoodsSkuRow>[] | null | undefined,
  colorIds: unknown,
  sizeIds: unknown,
  goodId?: Id,
): SkuModel[] {
  const out: SkuModel[] = [];
  for (const r of rows ?? []) {
    if (!r || !hasId(colorIds, r.colorId) || !hasId(sizeIds, r.sizeId)) continue;
    const skuSn = blank(r.skuSn) ? '' : String(r.skuSn).trim();
    const skuBarCode = blank(r.skuBarCode) ? '' : String(r.skuBarCode).trim();
    if (!skuSn && !skuBarCode) continue;
    const row: SkuModel = { colorId: String(r.colorId).trim(), sizeId: String(r.sizeId).trim() };
    if (skuSn) row.skuSn = skuSn;
    if (skuBarCode) row.skuBarCode = skuBarCode;
    if (!blank(goodId)) row.goodId = goodId;
    out.push(row);
  }
  return out;
}

/** Client-category prices to write; a category without a price has no row, 0 is kept. */
export function clientItemPriceList(
  goodsSn: string,
  rows: readonly { clientItemId: Id; price: unknown }[] | null | undefined,
): ClientItemPrice[] {
  return (rows ?? [])
    .filter((r) => r && !blank(r.clientItemId) && !blank(r.price) && Number.isFinite(Number(r.price)))
    .map((r) => ({ goodsSn, clientItemId: r.clientItemId, price: Math.abs(Number(r.price)) }));
}

/** Auxiliary-unit prices to write: at most three, none without a base unit, empty barcode left out. */
export function unitPriceListOut(
  goodsSn: string,
  baseUnit: unknown,
  rows: readonly (UnitPrice | null | undefined)[] | null | undefined,
): UnitPrice[] {
  if (blank(baseUnit)) return [];
  return readUnitPriceList(rows).map((r) => {
    const row: UnitPrice = {
      goodsSn,
      unitId: r.unitId,
      unitName: r.unitName,
      unitRate: r.unitRate,
      prepPrice1: r.prepPrice1,
      priceRetail: r.priceRetail,
    };
    if (!blank(r.barCode)) row.barCode = String(r.barCode);
    return row;
  });
}

/** The unit-price rows as read, packed from slot 1: the position is the slot. */
export function readUnitPriceList(rows: readonly (UnitPrice | null | undefined)[] | null | undefined): UnitPrice[] {
  return (rows ?? []).filter((r): r is UnitPrice => !!r && !blank(r.unitId)).slice(0, GOODS_LIMITS.aidUnitsMax);
}

/** Initial stock to write: whole, non-negative numbers of the goods's own colours and sizes. */
export function goodsStoredList(
  rows: readonly { storehouseId: Id; colorId: Id; sizeId: Id; number: unknown }[] | null | undefined,
  colorIds: unknown,
  sizeIds: unknown,
): GoodsStored[] {
  const out: GoodsStored[] = [];
  for (const r of rows ?? []) {
    if (!r || blank(r.number) || !hasId(colorIds, r.colorId) || !hasId(sizeIds, r.sizeId)) continue;
    const n = Math.floor(Math.abs(Number(r.number)));
    if (!Number.isFinite(n)) continue;
    out.push({ storehouseId: r.storehouseId, colorId: r.colorId, sizeId: r.sizeId, number: n });
  }
  return out;
}

export interface GoodsInsertParts {
  goodModel: GoodModel;
  skuList?: readonly Partial<GoodsSkuRow>[];
  clientItemPrices?: readonly { clientItemId: Id; price: unknown }[];
  storedList?: readonly { storehouseId: Id; colorId: Id; sizeId: Id; number: unknown }[];
  unitPrices?: readonly (UnitPrice | null | undefined)[];
  imgIds?: readonly Id[];
  previewImgId?: Id | null;
}

/** Form fields of an insert, in the order the server reads them. */
export function goodsInsertForm(parts: GoodsInsertParts, now: Date = new Date()): Record<string, string> {
  const g: GoodModel = { ...parts.goodModel, year: parts.goodModel.year ?? now.getFullYear() };
  return {
    imgIds: (parts.imgIds ?? []).map(String).join(','),
    previewImgId: blank(parts.previewImgId) ? '' : String(parts.previewImgId),
    goodModel: JSON.stringify(goodModelOut(g)),
    skuModelList: JSON.stringify(skuModelList(parts.skuList, g.colorIds, g.sizeIds)),
    clientItemPriceList: JSON.stringify(clientItemPriceList(g.goodsSn, parts.clientItemPrices)),
    goodsStoredList: JSON.stringify(goodsStoredList(parts.storedList, g.colorIds, g.sizeIds)),
    unitPriceList: JSON.stringify(unitPriceListOut(g.goodsSn, g.unit, parts.unitPrices)),
  };
}

/** Form fields of an update: the record as read with the changes; server-kept members go back. */
export function goodsUpdateForm(parts: Omit<GoodsInsertParts, 'storedList' | 'imgIds' | 'previewImgId'>): Record<string, string> {
  const g = parts.goodModel;
  return {
    goodModel: JSON.stringify(goodModelOut(g)),
    skuModelList: JSON.stringify(skuModelList(parts.skuList, g.colorIds, g.sizeIds, g.id)),
    clientItemPriceList: JSON.stringify(clientItemPriceList(g.goodsSn, parts.clientItemPrices)),
    unitPriceList: JSON.stringify(unitPriceListOut(g.goodsSn, g.unit, parts.unitPrices)),
  };
}

/** The reduced insert of the quick add. */
export function quickAddInsertForm(
  goods: { name: string; goodsSn: string; factoryPrice: unknown; colorIds: string; sizeIds: string },
  now: Date = new Date(),
): Record<string, string> {
  const goodModel = {
    name: goods.name,
    goodsSn: goods.goodsSn,
    factoryPrice: priceOut(goods.factoryPrice),
    colorIds: goods.colorIds,
    sizeIds: goods.sizeIds,
    year: now.getFullYear(),
    showOrder: DEFAULT_SHOW_ORDER,
    isOnSale: GOODS_ON_SALE,
    tradePrice: 0,
    retailPriceArea: 0,
  };
  return {
    imgIds: '',
    previewImgId: '',
    goodModel: JSON.stringify(goodModel),
    skuModelList: '[]',
    clientItemPriceList: '[]',
    goodsStoredList: '[]',
  };
}
