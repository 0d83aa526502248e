/** A stock row of one goods: one warehouse, colour and size. */
export interface StockRow {
  storehouseId: number | string;
  storehouseName?: string;
  colorId: number | string;
  colorName?: string;
  sizeId: number | string;
  sizeName?: string;
  /** Text or number from the server; the empty text for a row the page filled in. */
  number: number | string | null | undefined;
  [field: string]: unknown;
}

export interface Warehouse {
  id: number | string;
  name?: string;
  text?: string;
  status?: string | number;
  [field: string]: unknown;
}

export interface Option {
  id: number | string;
  name?: string;
  [field: string]: unknown;
}

export interface StockSetting {
  mergeStore: boolean;
  hideNull: boolean;
  hideZero: boolean;
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const isEmptyNumber = (n: unknown) => n === '' || n === null || n === undefined;

/** The whole units of a row; empty or unreadable counts 0 (2.5 counts 2). */
export function quantityOf(row: Pick<StockRow, 'number'>): number {
  const n = parseInt(String(row.number ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

export function sumOf(rows: readonly Pick<StockRow, 'number'>[]): number {
  return rows.reduce((sum, r) => sum + quantityOf(r), 0);
}

/** Server rows of known warehouses only, in answer order. */
export function rowsOfKnownWarehouses(rows: unknown, warehouses: readonly Warehouse[]): StockRow[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is StockRow => {
    if (!r || typeof r !== 'object') return false;
    const id = Number((r as StockRow).storehouseId);
    return id > 0 && warehouses.some((w) => same(w.id, (r as StockRow).storehouseId));
  });
}

/**
 * Appends an empty row for every warehouse × colour × size the server did not answer, so every
 * SKU shows in every warehouse. Each server row stands for one combination at most.
 */
export function fillMissingStockRows(items: StockRow[], warehouses: readonly Warehouse[], colors: readonly Option[], sizes: readonly Option[]): StockRow[] {
  const unmatched = [...items];
  const filled: StockRow[] = [];
  for (const w of warehouses) {
    for (const c of colors) {
      for (const s of sizes) {
        const at = unmatched.findIndex((r) => same(r.storehouseId, w.id) && same(r.colorId, c.id) && same(r.sizeId, s.id));
        if (at >= 0) unmatched.splice(at, 1);
        else filled.push({ storehouseId: w.id, storehouseName: w.name, colorId: c.id, colorName: c.name, sizeId: s.id, sizeName: s.name, number: '' });
      }
    }
  }
  items.push(...filled);
  return items;
}

/** Whether a row passes the two hiding switches. */
export function isRowShown(row: StockRow, setting: Pick<StockSetting, 'hideNull' | 'hideZero'>): boolean {
  if (setting.hideNull && isEmptyNumber(row.number)) return false;
  if (setting.hideZero && String(row.number) === '0') return false;
  return true;
}

/** "无" for no stock, else the number as answered. */
export function numberText(row: Pick<StockRow, 'number'>): string {
  if (isEmptyNumber(row.number) || Number(row.number) === 0) return '无';
  return String(row.number);
}

export interface ColorGroup {
  colorName: string;
  sum: number;
  rows: StockRow[];
}
export interface WarehouseGroup {
  storehouseName: string;
  sum: number;
  colors: ColorGroup[];
}
export interface MergedLine {
  sizeName: string;
  sum: number;
}
export interface MergedColor {
  colorName: string;
  sum: number;
  sizes: MergedLine[];
}

function groupBy<T>(rows: readonly T[], key: (r: T) => string): [string, T[]][] {
  const map = new Map<string, T[]>();
  for (const r of rows) {
    const k = key(r);
    if (!map.has(k)) map.set(k, []);
    map.get(k)!.push(r);
  }
  return [...map.entries()];
}

const nameOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Warehouse, then colour, in order of first appearance. */
export function warehouseGroups(rows: readonly StockRow[]): WarehouseGroup[] {
  return groupBy(rows, (r) => nameOf(r.storehouseName)).map(([storehouseName, inStore]) => ({
    storehouseName,
    sum: sumOf(inStore),
    colors: groupBy(inStore, (r) => nameOf(r.colorName)).map(([colorName, inColor]) => ({ colorName, sum: sumOf(inColor), rows: inColor })),
  }));
}

/** Colour, then size, summed over all warehouses. */
export function mergedGroups(rows: readonly StockRow[]): MergedColor[] {
  return groupBy(rows, (r) => nameOf(r.colorName)).map(([colorName, inColor]) => ({
    colorName,
    sum: sumOf(inColor),
    sizes: groupBy(inColor, (r) => nameOf(r.sizeName)).map(([sizeName, inSize]) => ({ sizeName, sum: sumOf(inSize) })),
  }));
}

/** The options whose id is one of the comma-separated ids, in the options' order. */
export function optionsOfIds<T extends Option>(options: readonly T[], ids: unknown): T[] {
  const wanted = String(ids ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);
  return options.filter((o) => wanted.includes(String(o.id)));
}
