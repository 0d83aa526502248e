import type { GoodsOption, StockRow } from '@/core/commonDataInterface';
import { accAdd } from '@/core/tools/decimal';
import { ExactSum } from './money';
import { computed, isReactive, isShallow, markRaw, toRaw, type ComputedRef } from 'vue';

/**
 * The goods lines every document editor keeps: one entry per goods, each with its lines by
 * colour and size (and, in the sale documents, unit). Nothing here knows which document it is.
 */

export type Id = number | string;

/** A colour or a size of the dictionaries. */
export interface ColorSizeRecord {
  id: Id;
  name: string;
  [field: string]: unknown;
}

/** One line of a document: the fields every kind carries. */
export interface SkuLine {
  colorId: Id;
  sizeId: Id;
  colorName: string;
  sizeName: string;
  quantity: number;
  /** The unit's name. */
  unit?: string;
  /** 0 (or missing) for the base unit. */
  unitId?: Id | null;
  [field: string]: unknown;
}

/** A line of the sale and sale-return documents. */
export interface SaleItem extends SkuLine {
  price: number | string;
  discount: number | string;
  truePrice: number | string;
  blandId?: Id;
  storeNumber?: number;
  isEnoughStore?: 0 | 1;
  /** Sale return only: 1 sold, 2 returned. */
  type?: 1 | 2;
}

/** One goods of a document with its lines; the order keeps at most one per goods number. */
export interface GoodsGroup<L extends SkuLine = SkuLine> {
  goodsSn: string;
  goodName: string;
  barCode?: string;
  imagine?: string;
  goodsNum?: number;
  goods: L[];
  goodsId?: Id;
  [field: string]: unknown;
}

/** A unit of the open goods: the base unit first (`unitId` 0), then its auxiliary units. */
export interface UnitEntry {
  id?: Id;
  unitId: Id;
  unitName: string;
  /** Wholesale price of one such unit. */
  prepPrice1?: number | string;
  priceRetail?: number | string;
  unitRate?: number | string;
  barCode?: string;
  [field: string]: unknown;
}

/** Quantity of a SKU in the order, per unit id when the goods has several units. */
export type GridCell = number | Record<string, number>;
/** The quantity grid of the open goods: colour id, then size id. */
export type QuantityGrid = Record<string, Record<string, GridCell>>;

/** The goods open in the SKU grid, with what the editor adds to the search row. */
export interface OpenGoods extends Partial<GoodsOption> {
  numArray?: QuantityGrid;
  batchNumArray?: Record<string, number>;
  /** The goods' own wholesale price as the client-price answer gives it. */
  thisTradePrice?: number | string;
  clientItemPrice?: number | string;
  clientItemName?: string;
  priceIsChanged?: boolean;
  goodsNum?: number;
  inputNumber?: number | string;
}

/** The open goods and its selections; shared by the editor and its picker pages. */
export interface SelectedGood {
  good: OpenGoods;
  goodStore?: StockRow[];
  seletedColors: ColorSizeRecord[];
  /** The size preselected for a scan. */
  size?: ColorSizeRecord;
  /** Sale documents: the one chosen unit. */
  selectedUnits?: UnitEntry[];
  /** Discount percent of new lines. */
  discount?: number;
  isMultiSelectColor?: boolean;
  seletedSizes: ColorSizeRecord[];
  quantity: number | string;
  [field: string]: unknown;
}

export function newSelectedGood(): SelectedGood {
  return { good: {}, goodStore: undefined, seletedColors: [], seletedSizes: [], quantity: 1 };
}

// ---- limit and texts

export const DEFAULT_LINE_LIMIT = 500;
export const GIFT_SIZE_NAME = '赠送';

export function lineLimitMessage(limit: number): string {
  return '单据中的单品条数已超出' + limit + '条的限制！';
}

export function isGiftSize(size: { name?: unknown } | null | undefined): boolean {
  return size?.name === GIFT_SIZE_NAME;
}

// ---- keys

/** Ids compare by value: 3 and "3" are the same colour. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '') return b === null || b === undefined || b === '';
  return String(a) === String(b);
}

/** A line without a unit id is a base-unit line. */
export function unitIdOf(line: { unitId?: Id | null } | null | undefined): Id {
  const u = line?.unitId;
  return u === null || u === undefined || u === '' ? 0 : u;
}

export function isAuxiliaryUnit(unit: { unitId?: Id | null } | null | undefined): boolean {
  return !sameId(unitIdOf(unit), 0);
}

/** Whether a line has the key colour, size (and unit, when lines are keyed by unit). */
export function hasLineKey(line: SkuLine, colorId: Id, sizeId: Id, unitId: Id | null, keyedByUnit: boolean): boolean {
  return sameId(line.colorId, colorId) && sameId(line.sizeId, sizeId) && (!keyedByUnit || sameId(unitIdOf(line), unitId ?? 0));
}

// An order's entries by goods number, rebuilt only when entries come or go or change number: a
// lookup during an edit then costs one map read instead of a walk through every entry's proxy.
const indexes = new WeakMap<object, ComputedRef<Map<string, GoodsGroup<SkuLine>>>>();

function indexOf(groups: readonly GoodsGroup<SkuLine>[]): Map<string, GoodsGroup<SkuLine>> {
  const raw = toRaw(groups);
  let index = indexes.get(raw);
  if (!index) {
    index = computed(() => {
      const map = new Map<string, GoodsGroup<SkuLine>>();
      for (const g of groups) if (!map.has(g.goodsSn)) map.set(g.goodsSn, g);
      return map;
    });
    indexes.set(raw, index);
  }
  return index.value;
}

export function groupOf<L extends SkuLine>(groups: readonly GoodsGroup<L>[], goodsSn: string | null | undefined): GoodsGroup<L> | undefined {
  if (goodsSn === null || goodsSn === undefined) return undefined;
  // a plain array tells no one of its changes: it is searched
  if (!isReactive(groups)) return groups.find((g) => g.goodsSn === goodsSn);
  return indexOf(groups as readonly GoodsGroup<SkuLine>[]).get(goodsSn) as GoodsGroup<L> | undefined;
}

// ---- counters

/** Lines over all entries. */
export function lineCount(groups: readonly GoodsGroup[]): number {
  let n = 0;
  for (const g of groups) n += g.goods.length;
  return n;
}

export function quantityOfLines(lines: readonly SkuLine[]): number {
  const sum = new ExactSum();
  for (const l of lines) sum.add(Number(l.quantity) || 0);
  return sum.value();
}

/** Sum of the quantities of the order. */
export function totalQuantityOf(groups: readonly GoodsGroup[]): number {
  let sum = 0;
  for (const g of groups) sum = accAdd(sum, quantityOfLines(g.goods));
  return sum;
}

function countText(group: GoodsGroup): string {
  if (group.goods.length === 0) return '';
  return group.goods.length + ' 款 ' + quantityOfLines(group.goods) + ' 件';
}

// One summary per goods, worked out again only when its lines or their quantities change: a goods
// header that renders again (a scroll brings it back, an edit elsewhere) reads it instead of
// adding up the lines.
const skuCounts = new WeakMap<object, ComputedRef<string>>();

/** "N 款 M 件": lines and pieces of one goods; "" when it has no lines. */
export function skuCountText(group: GoodsGroup | undefined): string {
  if (!group) return '';
  // a plain entry tells no one of its changes (nor a shallow one of its lines'): it is added up each time
  if (!isReactive(group) || isShallow(group)) return countText(group);
  const raw = toRaw(group);
  let count = skuCounts.get(raw);
  if (!count) {
    count = computed(() => countText(group));
    skuCounts.set(raw, count);
  }
  return count.value;
}

/** Quantity of one goods; "" when 0 or absent. */
export function goodsCountOf(group: GoodsGroup | undefined): number | '' {
  const n = group ? quantityOfLines(group.goods) : 0;
  return n === 0 ? '' : n;
}

/** Quantity of one colour over all sizes and units; "" when 0. */
export function colorCountOf(group: GoodsGroup | undefined, colorId: Id): number | '' {
  const n = group ? quantityOfLines(group.goods.filter((l) => sameId(l.colorId, colorId))) : 0;
  return n === 0 ? '' : n;
}

const isSet = (v: unknown) => v !== null && v !== undefined && v !== '';

/** A line counts in money when its price is set (0 counts), its discount and quantity set and not 0. */
export function countsInTotals(line: { price?: unknown; discount?: unknown; quantity?: unknown }): boolean {
  return isSet(line.price) && isSet(line.discount) && Number(line.discount) !== 0 && isSet(line.quantity) && Number(line.quantity) !== 0;
}

/** Discounted amount of one goods, over the lines the document counts (priced and discounted ones by default). */
export function goodsAmountOf<L extends SaleItem>(group: GoodsGroup<L> | undefined, counts: (line: L) => boolean = countsInTotals): number {
  const sum = new ExactSum();
  for (const l of group?.goods ?? []) if (counts(l)) sum.addProduct(l.truePrice ?? 0, l.quantity);
  return sum.value();
}

// ---- the quantity grid

/** The grid value of a SKU, per unit when the goods has several units; 0 when none. */
export function gridValue(grid: QuantityGrid | undefined, colorId: Id, sizeId: Id, unitId: Id | null, multiUnit: boolean): number {
  const cell = grid?.[String(colorId)]?.[String(sizeId)];
  if (cell === undefined || cell === null) return 0;
  if (typeof cell === 'object') return multiUnit ? Number(cell[String(unitId ?? 0)] ?? 0) : 0;
  return multiUnit ? 0 : Number(cell) || 0;
}

export function setGridValue(grid: QuantityGrid, colorId: Id, sizeId: Id, unitId: Id | null, multiUnit: boolean, value: number): void {
  const row = (grid[String(colorId)] ??= {});
  if (!multiUnit) {
    row[String(sizeId)] = value;
    return;
  }
  const cell = row[String(sizeId)];
  const units = typeof cell === 'object' && cell ? cell : (row[String(sizeId)] = {});
  units[String(unitId ?? 0)] = value;
}

/**
 * The grid of a goods rebuilt from its lines: a single-unit goods takes the first line of each
 * colour and size, a goods with several units the line of each unit; missing or negative is 0.
 */
export function buildQuantityGrid(
  group: GoodsGroup | undefined,
  colors: readonly ColorSizeRecord[],
  sizes: readonly ColorSizeRecord[],
  units: readonly UnitEntry[],
): QuantityGrid {
  const multiUnit = units.length > 1;
  const grid: QuantityGrid = {};
  const positive = (q: unknown) => (Number(q) > 0 ? Number(q) : 0);
  for (const c of colors) {
    const row: Record<string, GridCell> = (grid[String(c.id)] = {});
    for (const s of sizes) {
      if (!multiUnit) {
        const line = group?.goods.find((l) => sameId(l.colorId, c.id) && sameId(l.sizeId, s.id));
        row[String(s.id)] = positive(line?.quantity);
      } else {
        const cell: Record<string, number> = {};
        for (const u of units) {
          const line = group?.goods.find((l) => hasLineKey(l, c.id, s.id, u.unitId, true));
          cell[String(u.unitId)] = positive(line?.quantity);
        }
        row[String(s.id)] = cell;
      }
    }
  }
  return grid;
}

// ---- setting quantities

/** How a document makes its lines. */
export interface LineKind<L extends SkuLine> {
  /** Sale lines are keyed by unit as well as by colour and size. */
  readonly keyedByUnit: boolean;
  /** A new line of this colour and size in this unit, priced as the document prices. */
  make(color: ColorSizeRecord, size: ColorSizeRecord, unit: UnitEntry | undefined, quantity: number): L;
}

/** The goods a quantity is set for. */
export interface LineGoods {
  goodsSn: string;
  name?: string;
  barCode?: string;
  imagine?: string;
}

export interface QuantityChange {
  colors: readonly ColorSizeRecord[] | null | undefined;
  /** One size, or every size of a batch. */
  sizes: readonly ColorSizeRecord[];
  quantity: number;
  /** Add to the line (true) or set it (false). */
  accumulate: boolean;
  /** The chosen unit; the base unit when missing. */
  unit?: UnitEntry;
}

/** How a document treats 0 and steps below it. */
export interface QuantityRules<L extends SkuLine = SkuLine> {
  /** 0 is a count of zero: the line stays; a single step below 0 removes the line, a batch stops. */
  countsZero?: boolean;
  /** Told of every line the change kept or removed. */
  onLine?(line: L, removed: boolean): void;
}

export type QuantityOutcome =
  | { ok: true; /** A line would have gone below 0: the change stopped at that colour. */ stopped: boolean }
  | { ok: false; message: string };

/**
 * Sets (or, accumulating, changes by) the quantity of the sizes for each colour: a line at 0
 * goes, a missing line is made only for a positive quantity, an emptied entry goes. Refused,
 * with the order unchanged, when the new lines would pass the limit.
 */
export function applyQuantity<L extends SkuLine>(
  groups: GoodsGroup<L>[],
  goods: LineGoods,
  change: QuantityChange,
  kind: LineKind<L>,
  limit: number,
  grid?: { grid: QuantityGrid; multiUnit: boolean },
  rules: QuantityRules<L> = {},
): QuantityOutcome {
  const zeroStays = rules.countsZero === true;
  const colors = change.colors ?? [];
  const unitId = unitIdOf(change.unit);
  const keyUnit = kind.keyedByUnit ? unitId : null;
  let group = groupOf(groups, goods.goodsSn);
  // lines are looked for among the plain records: a search through the order's proxies wraps
  // every line it passes, which made building a long order quadratic in proxy work
  const found = (l: SkuLine, c: ColorSizeRecord, s: ColorSizeRecord) => hasLineKey(l, c.id, s.id, keyUnit, kind.keyedByUnit);
  let fresh = 0;
  if (group) {
    const plain = toRaw(group.goods);
    for (const c of colors) for (const s of change.sizes) if (!plain.some((l) => found(l, c, s))) fresh++;
  } else fresh = colors.length * change.sizes.length;
  if (lineCount(groups) + fresh > limit) return { ok: false, message: lineLimitMessage(limit) };
  if (!group) {
    group = { goods: [], goodName: goods.name ?? '', barCode: goods.barCode, goodsSn: goods.goodsSn, goodsNum: 0, imagine: goods.imagine };
    groups.push(group);
  }
  const lines = group.goods;
  const plain = toRaw(lines);
  let stopped = false;
  outer: for (const c of colors) {
    for (const s of change.sizes) {
      const at = plain.findIndex((l) => found(l, c, s));
      if (at >= 0) {
        const line = lines[at];
        const next = change.accumulate ? accAdd(line.quantity, change.quantity) : change.quantity;
        if (change.accumulate && next < 0) {
          if (zeroStays && change.sizes.length === 1) {
            lines.splice(at, 1);
            if (grid) setGridValue(grid.grid, c.id, s.id, unitId, grid.multiUnit, 0);
            rules.onLine?.(line, true);
            continue;
          }
          stopped = true;
          break outer;
        }
        line.quantity = next;
        if (grid) setGridValue(grid.grid, c.id, s.id, unitId, grid.multiUnit, next);
        const removed = next === 0 && !zeroStays;
        if (removed) lines.splice(at, 1);
        rules.onLine?.(line, removed);
      } else if (change.quantity > 0 || (zeroStays && change.quantity === 0)) {
        if (grid) setGridValue(grid.grid, c.id, s.id, unitId, grid.multiUnit, change.quantity);
        const made = kind.make(c, s, change.unit, change.quantity);
        lines.push(made);
        rules.onLine?.(made, false);
      }
    }
  }
  if (lines.length === 0) groups.splice(groups.indexOf(group), 1);
  return { ok: true, stopped };
}

// ---- stock figures

/** Key of a stock row of one goods (/KEY092): warehouse-goodsId-sizeId-colorId, the size first. */
export function goodsStockSerial(warehouseId: Id, goodsId: Id, sizeId: Id, colorId: Id): string {
  return [warehouseId, goodsId, sizeId, colorId].join('-');
}

/** Key of a stock row of document lines (/KEY204): warehouse-goodsSn-colorId-sizeId, the colour first. */
export function linesStockSerial(warehouseId: Id, goodsSn: string, colorId: Id, sizeId: Id): string {
  return [warehouseId, goodsSn, colorId, sizeId].join('-');
}

/** Stock figures found by `serialNo`; 0 for a row that is missing or has no number. */
export class StockFigures {
  private readonly bySerial = new Map<string, number>();
  constructor(rows: readonly StockRow[] | null | undefined) {
    for (const r of rows ?? []) if (r && typeof r.serialNo === 'string') this.bySerial.set(r.serialNo, Number(r.number) || 0);
    // never changed once made: held by a reactive editor, it needs no proxy of its map
    markRaw(this);
  }
  number(serialNo: string): number {
    return this.bySerial.get(serialNo) ?? 0;
  }
  has(serialNo: string): boolean {
    return this.bySerial.has(serialNo);
  }
}

// ---- last prices

/** A row of the client prices answer (/KEY043). */
export interface ClientPriceRow {
  goodsSn: string;
  colorId?: Id | null;
  sizeId?: Id | null;
  tradePrice?: number | string | null;
  clientItemPrice?: number | string | null;
  clientPrice?: number | string | null;
  clientTruePrice?: number | string | null;
  [field: string]: unknown;
}

const nonZero = (v: unknown) => isSet(v) && Number(v) !== 0 && Number.isFinite(Number(v));

/** The last price the client paid for a SKU, when both its prices are set and not 0. */
export function lastPriceOf(rows: readonly ClientPriceRow[] | null | undefined, colorId: Id, sizeId: Id): { price: number; truePrice: number } | null {
  const row = (rows ?? []).find((r) => isSet(r.colorId) && isSet(r.sizeId) && sameId(r.colorId, colorId) && sameId(r.sizeId, sizeId));
  if (!row || !nonZero(row.clientPrice) || !nonZero(row.clientTruePrice)) return null;
  return { price: Number(row.clientPrice), truePrice: Number(row.clientTruePrice) };
}

/** Colours and sizes of a goods: the dictionary entries named in its id text, in dictionary order. */
export function entriesOf(dictionary: readonly ColorSizeRecord[] | null | undefined, idText: string | null | undefined): ColorSizeRecord[] {
  const ids = new Set(
    String(idText ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  return (dictionary ?? []).filter((d) => ids.has(String(d.id)));
}
