import type { StandinDb } from '../db';
import { commonOf, stockNumber } from '../data/common';
import { chinaText } from '../chinaTime';

/** The business items a movement is booked under, as the record screen names them. */
export const STOCK_ITEMS = { init: 1, purchase: 21, purchaseReturn: 22, sale: 31, saleReturn: 32, retail: 41, count: 51, transfer: 61 } as const;

/** One change of a SKU's stock in a warehouse. */
export interface Movement {
  storehouseId: number;
  goodsSn: string;
  colorId: number;
  sizeId: number;
  /** The change: in positive, out negative. */
  number: number;
  /** The stock after it. */
  numberStored: number;
  businessItem: number;
  businessSn: string;
  createTime: number;
}

/** What moves: a SKU of a goods in a warehouse, by `number`, under a document. */
export interface StockChange {
  storehouseId: number;
  goodsId: number;
  goodsSn: string;
  colorId: number;
  sizeId: number;
  number: number;
  businessItem: number;
  businessSn: string;
}

/** The number a stock held before its first recorded change is kept under. */
export const INIT_SN = 'INIT';

/**
 * Movements by SKU in a warehouse, each list a part of its own, so a movement is a row of its own
 * and booking one writes that row whatever the SKU went through before.
 */
type MoveStore = Record<string, Movement[]>;

const skuKey = (storehouseId: unknown, goodsSn: unknown, colorId: unknown, sizeId: unknown) => JSON.stringify([String(storehouseId), String(goodsSn), String(colorId), String(sizeId)]);
/** What the keys of a goods' SKUs in a warehouse begin with. */
const goodsPrefix = (storehouseId: unknown, goodsSn: unknown) => JSON.stringify([String(storehouseId), String(goodsSn)]).slice(0, -1) + ',';

function movesOf(db: StandinDb): MoveStore {
  const kept = db.stockMoves;
  if (kept && !(kept instanceof Map)) return kept as MoveStore;
  const store: MoveStore = {};
  // movements kept by warehouse and goods, then by colour and size, or before they had a place of their own
  if (kept instanceof Map) for (const skus of (kept as Map<string, Map<string, Movement[]>>).values()) for (const rows of skus.values()) for (const m of rows) rowsOf(store, m.storehouseId, m.goodsSn, m.colorId, m.sizeId, true)!.push(m);
  const older = (db.stockDocs as { movements?: Movement[] } | undefined)?.movements;
  for (const m of older ?? []) rowsOf(store, m.storehouseId, m.goodsSn, m.colorId, m.sizeId, true)!.push(m);
  if (older) older.length = 0;
  db.stockMoves = store;
  return db.stockMoves as MoveStore;
}

function rowsOf(store: MoveStore, w: unknown, goodsSn: unknown, colorId: unknown, sizeId: unknown, make = false): Movement[] | undefined {
  const key = skuKey(w, goodsSn, colorId, sizeId);
  if (!Object.prototype.hasOwnProperty.call(store, key)) return make ? (store[key] = []) : undefined;
  return store[key];
}

/**
 * Moves a SKU's stock and records the change with the stock after it. The first change of a SKU
 * records first what it held until then, as its initial stock.
 */
export function moveStock(db: StandinDb, c: StockChange): void {
  if (c.number === 0) return;
  const store = movesOf(db);
  const before = stockNumber(db, c.storehouseId, c.goodsId, c.colorId, c.sizeId);
  const after = before + c.number;
  const at = Date.now();
  const sku = { storehouseId: c.storehouseId, goodsSn: c.goodsSn, colorId: c.colorId, sizeId: c.sizeId };
  let rows = rowsOf(store, c.storehouseId, c.goodsSn, c.colorId, c.sizeId);
  if (!rows) {
    rows = rowsOf(store, c.storehouseId, c.goodsSn, c.colorId, c.sizeId, true)!;
    // a moment before the change, so the newest-first list shows it below
    if (before !== 0) rows.push({ ...sku, number: before, numberStored: before, businessItem: STOCK_ITEMS.init, businessSn: INIT_SN, createTime: at - 1 });
  }
  commonOf(db).stock.set(`${c.storehouseId}-${c.goodsId}-${c.colorId}-${c.sizeId}`, after);
  rows.push({ ...sku, number: c.number, numberStored: after, businessItem: c.businessItem, businessSn: c.businessSn, createTime: at });
}

/** Moves every line of a document by `sign` times its pieces (out negative). */
export function moveLines(
  db: StandinDb,
  storehouseId: number,
  lines: readonly { goodsId: number; goodsSn: string; colorId: number; sizeId: number; pieces: number }[],
  sign: 1 | -1,
  businessItem: number,
  businessSn: string,
): void {
  for (const l of lines) moveStock(db, { storehouseId, goodsId: l.goodsId, goodsSn: l.goodsSn, colorId: l.colorId, sizeId: l.sizeId, number: sign * l.pieces, businessItem, businessSn });
}

/** The movements of a goods in a warehouse, of one colour and size when named, from `begin` to before `end`. */
export function movementRows(db: StandinDb, q: { storehouseId: string; goodsSn: string; colorId: string; sizeId: string; begin: number; end: number }) {
  const store = movesOf(db);
  const prefix = goodsPrefix(q.storehouseId, q.goodsSn);
  const skus = Object.keys(store).filter((k) => k.startsWith(prefix));
  const common = commonOf(db);
  const colorName = (id: number) => common.colors.find((c) => c.id === id)?.name ?? '';
  const sizeName = (id: number) => common.sizes.find((s) => s.id === id)?.name ?? '';
  return skus
    .flatMap((k) => store[k])
    .filter((m) => (!q.colorId || String(m.colorId) === q.colorId) && (!q.sizeId || String(m.sizeId) === q.sizeId))
    .filter((m) => !(m.createTime < q.begin) && !(m.createTime >= q.end))
    .map((m) => ({ ...m, colorName: colorName(m.colorId), sizeName: sizeName(m.sizeId), createTime: chinaText(m.createTime) }));
}

/** Forgets every movement, with the stock they led to. */
export function clearMovements(db: StandinDb): void {
  delete db.stockMoves;
  const older = (db.stockDocs as { movements?: Movement[] } | undefined)?.movements;
  if (older) older.length = 0;
}
