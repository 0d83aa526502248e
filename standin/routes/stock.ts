/*
 * Answers the stock query from the request's database: a paged list of goods with their quantity,
 * and totals summed per SKU. Both routes pick warehouses and goods with the same helpers, so a
 * filter changed in one helper changes both answers. The list then applies its quantity limits,
 * sorts and cuts out a page, in that order, because the limits need the computed number and the
 * page count needs the filtered rows. Nothing here writes stock.
 */
import type { StandinDb } from '../db';
import type { StandinRequest, StandinRouter } from '../router';
import { axesOf, commonOf, stockNumber, type StandinWarehouse } from '../data/common';
import { goodsOf, type StandinGoodsRecord } from '../data/goods';
import { signedInUser } from './session';

const PAGE_SIZE = 20;
const MERGED_NAME = '合并仓库';

const signedOut = () => ({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });

/**
 * Form posts carry text and JSON posts can carry numbers; both end as text here, so 1 and '1'
 * compare alike. Any other type, such as true, gives empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const idList = (v: unknown) =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
/** A whole number of the query, or null for none. */
const bound = (v: unknown): number | null => (/^-?\d+$/.test(text(v)) ? Number(text(v)) : null);

/** The goods the text, category and brand of a stock query leave. */
function goodsOfQuery(db: StandinDb, q: Record<string, unknown>): StandinGoodsRecord[] {
  const categories = idList(q.categoryId);
  const bland = text(q.blandId);
  // Empty fields are dropped first, since includes('') is true for every name and would let all
  // goods through.
  const fields = ['goodsName', 'goodsSn', 'barCode', 'skuBarCode', 'skuSn'].filter((k) => text(q[k]) !== '');
  return goodsOf(db).filter((g) => {
    if (categories.length && !categories.includes(String(g.categoryId))) return false;
    if (bland && String(g.blandId) !== bland) return false;
    if (!fields.length) return true;
    const t = (k: string) => text(q[k]);
    // The fields are alternatives, so one match is enough, while category and brand must both
    // hold. Names and numbers match by part, barcodes only whole.
    return fields.some((k) => {
      if (k === 'goodsName') return g.name.includes(t(k));
      if (k === 'goodsSn') return g.goodsSn.includes(t(k));
      if (k === 'barCode') return g.barCode === t(k);
      if (k === 'skuBarCode') return (g.goodsSkuList ?? []).some((s) => s.skuBarCode === t(k));
      return (g.goodsSkuList ?? []).some((s) => !!s.skuSn && s.skuSn.includes(t(k)));
    });
  });
}

/** One warehouse, or every warehouse when the query merges them (or names none that exists). */
function warehousesOfQuery(db: StandinDb, q: Record<string, unknown>): { list: StandinWarehouse[]; merged: boolean } {
  const all = commonOf(db).warehouses;
  const id = text(q.storehouseId);
  // No id means all warehouses, merged. An id that matches none gives an empty list with merged
  // false, so the list route has no rows and totalQuantity stays 0.
  if (!id) return { list: all, merged: true };
  return { list: all.filter((w) => String(w.id) === id), merged: false };
}

interface SkuStock {
  colorId: number;
  sizeId: number;
  number: number;
}

/** Stock of each colour and size of the goods, summed over the warehouses. */
function skuStock(db: StandinDb, g: StandinGoodsRecord, warehouses: StandinWarehouse[]): SkuStock[] {
  const { colors, sizes } = axesOf(db, g);
  // Three colours and four sizes give twelve entries. A SKU with a sum of 0 keeps its entry, so
  // the warning count sees it too.
  return colors.flatMap((c) =>
    sizes.map((s) => ({ colorId: c.id, sizeId: s.id, number: warehouses.reduce((sum, w) => sum + stockNumber(db, w.id, g.id, c.id, s.id), 0) })),
  );
}

const costOf = (g: StandinGoodsRecord) => Number(g.factoryPrice ?? 0);

function warnBounds(db: StandinDb, g: StandinGoodsRecord): { low: number | null; top: number | null } {
  const config = commonOf(db).companyConfigList;
  const company = (key: string) => {
    const v = config.find((r) => r.configKey === key)?.configValue;
    // Number('') is 0, which would act as a real limit, so an empty setting is turned into null
    // for no limit.
    return v === undefined || v === '' ? null : Number(v);
  };
  // A limit on the goods itself wins over the company's, even when it is 0, because ?? passes over
  // only null and undefined.
  return { low: g.warnNumberLow ?? company('warnNumberLow'), top: g.warnNumberTop ?? company('warnNumberTop') };
}

type Row = Record<string, unknown> & { goodsName: string; goodsSn: string; number: number };

function stockRows(db: StandinDb, q: Record<string, unknown>): Row[] {
  const { list, merged } = warehousesOfQuery(db, q);
  // list[0] is read below when the query is not merged, so an unknown warehouse has to end here.
  if (!list.length) return [];
  // With 1, only a sum of exactly 0 is hidden; negative stock stays. Both number limits include
  // their ends, so 5 to 10 keeps 5 and 10.
  const exists = text(q.existsNumber) === '1';
  const min = bound(q.minNumber);
  const max = bound(q.maxNumber);
  const storehouseName = merged ? MERGED_NAME : list[0].name;
  return goodsOfQuery(db, q)
    .map((g) => ({
      goodsId: g.id,
      goodsSn: g.goodsSn,
      goodsName: g.name,
      imagine: g.imagine,
      storehouseId: merged ? null : list[0].id,
      storehouseName,
      number: skuStock(db, g, list).reduce((s, x) => s + x.number, 0),
      factoryPrice: g.factoryPrice ?? 0,
      costPrice: costOf(g),
      tradePrice: g.tradePrice ?? 0,
      retailPriceArea: g.retailPriceArea ?? 0,
    }))
    .filter((r) => (!exists || r.number !== 0) && (min === null || r.number >= min) && (max === null || r.number <= max));
}

function sortRows(rows: Row[], sidx: string, sord: string): Row[] {
  if (!['goodsName', 'goodsSn', 'number'].includes(sidx)) return rows;
  // Any order other than asc, empty text included, sorts downwards.
  const dir = sord === 'asc' ? 1 : -1;
  return [...rows].sort((a, b) => {
    const x = a[sidx as keyof Row];
    const y = b[sidx as keyof Row];
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y), 'zh-CN');
    return c * dir;
  });
}

/** The stock query: stock per goods in a warehouse or merged, and its totals. */
export function registerStock(router: StandinRouter, _db: StandinDb) {
  const signedIn = (handler: (req: StandinRequest) => unknown) => (req: StandinRequest) => (signedInUser(req.db) ? handler(req) : signedOut());

  router.post(
    '/KEY090',
    signedIn((req) => {
      const q = req.body;
      const rows = sortRows(stockRows(req.db, q), text(q.sidx), text(q.sord));
      // A missing, zero or unreadable page becomes 1. With 45 rows, total is 3 and page 3 slices
      // from 40 to 60, giving 5 rows; a page past the end gives no rows but the same records.
      const page = Math.max(1, Number(q.page) || 1);
      const total = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
      return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, total, records: rows.length };
    }),
  );

  router.post(
    '/KEY091',
    signedIn((req) => {
      const q = req.body;
      const { list } = warehousesOfQuery(req.db, q);
      let totalQuantity = 0;
      let totalPurchaseAmount = 0;
      let storeWarnSkuCount = 0;
      for (const g of goodsOfQuery(req.db, q)) {
        const { low, top } = warnBounds(req.db, g);
        for (const sku of skuStock(req.db, g, list)) {
          totalQuantity += sku.number;
          totalPurchaseAmount += sku.number * costOf(g);
          // Both limits are strict: with a low of 5, a SKU at 5 is not counted and one at 4 is. In
          // a merged query the sum over all warehouses is compared.
          if ((low !== null && sku.number < low) || (top !== null && sku.number > top)) storeWarnSkuCount++;
        }
      }
      // Rounding to two decimals removes float remains: a sum of 0.30000000000000004 is answered
      // as 0.3.
      return { totalQuantity, totalPurchaseAmount: Math.round(totalPurchaseAmount * 100) / 100, storeWarnSkuCount };
    }),
  );
}
