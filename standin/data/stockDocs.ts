/** The stock counts and transfers of a company. */

import type { StandinDb } from '../db';
import { axesOf, commonOf } from './common';
import { goodsOf, type StandinGoodsRecord } from './goods';
import { chinaYmd } from '../chinaTime';
import { keyedIn } from './keyed';

/** A line of a stock count: counted and book quantity of one SKU. */
export interface CountDocLine {
  goodsSn: string;
  colorId: number;
  sizeId: number;
  quantity: number;
  /** Book stock when committed; read live before that. */
  number?: number;
}

export interface CountDoc {
  orderNo: string;
  orderType: 2;
  /** 0 temporary, 1 draft, 2 counted. */
  status: number;
  storehouseId: number | '';
  storehouseName: string;
  remark: string;
  allStore: 0 | 1;
  submitUserName: string;
  updateTime: number;
  lines: CountDocLine[];
  /** The lines as last saved as a draft; leaving without saving goes back to them. */
  saved: CountDocLine[] | null;
  /** Counts each change of the order or its lines; a change sent with another is from a tab that missed one. */
  optimisticLockVersion: number;
}

export interface TransferLine {
  goodsSn: string;
  colorId: number;
  sizeId: number;
  transferNumber: number;
  outBeforeNumber: number;
  inBeforeNumber: number;
}

export interface TransferDoc {
  orderNo: string;
  status: number;
  outStorehouseId: number;
  inStorehouseId: number;
  businessTime: number;
  remark: string;
  submitUserName: string;
  printCounts: number;
  lines: TransferLine[];
}

interface StockDocs {
  counts: CountDoc[];
  transfers: TransferDoc[];
}

export function stockDocsOf(db: StandinDb): StockDocs {
  if (!db.stockDocs) db.stockDocs = seedStockDocs(db);
  return db.stockDocs as StockDocs;
}

const DAY = 86_400_000;

/** Counts and transfers of the last weeks (a transfer draft and a revoked one among them), so the lists and reports find some. */
function seedStockDocs(db: StandinDb): StockDocs {
  const docs: StockDocs = { counts: [], transfers: [] };
  const goods = goodsOf(db).slice(0, 6);
  const warehouses = commonOf(db).warehouses.filter((w) => w.status === '1');
  if (!goods.length || !warehouses.length) return docs;
  const now = Date.now();
  const sku = (g: StandinGoodsRecord, k: number) => {
    const { colors, sizes } = axesOf(db, g);
    return { goodsSn: g.goodsSn, colorId: colors[k % Math.max(1, colors.length)]?.id ?? 0, sizeId: sizes[k % Math.max(1, sizes.length)]?.id ?? 0 };
  };
  [0, 0, 1, 3, 6, 12, 20].forEach((daysAgo, i) => {
    const at = now - daysAgo * DAY - (i % 3) * 35 * 60000;
    const user = db.users[i % db.users.length].realName;
    const w = warehouses[i % warehouses.length];
    const day = chinaYmd(at);
    const no = (prefix: string, taken: { orderNo: string }[]) => prefix + day + String(taken.filter((x) => x.orderNo.startsWith(prefix + day)).length + 1).padStart(3, '0');
    docs.counts.push({
      orderNo: no('PD', docs.counts),
      orderType: 2,
      status: 2,
      storehouseId: w.id,
      storehouseName: w.name,
      remark: '',
      allStore: 0,
      submitUserName: user,
      updateTime: at,
      lines: [0, 1].map((k) => {
        const number = 10 + ((i * 7 + k) % 15);
        return { ...sku(goods[(i + k + 1) % goods.length], i + k), number, quantity: number + [1, -2, 0, 3, -1, 0, 2][(i + k) % 7] };
      }),
      saved: null,
      optimisticLockVersion: 0,
    });
    if (warehouses.length < 2) return;
    docs.transfers.push({
      orderNo: no('DB', docs.transfers),
      status: i === 4 ? 1 : i === 6 ? 9 : 2,
      outStorehouseId: w.id,
      inStorehouseId: warehouses[(i + 1) % warehouses.length].id,
      businessTime: at,
      remark: i === 1 ? '门店补货' : '',
      submitUserName: user,
      printCounts: 0,
      lines: [0, 1].map((k) => ({ ...sku(goods[(i + k + 2) % goods.length], i + k), transferNumber: 2 + ((i + k * 4) % 7), outBeforeNumber: 0, inBeforeNumber: 0 })),
    });
  });
  return docs;
}

const countPlace = keyedIn((c: CountDoc) => c.orderNo);
const transferPlace = keyedIn((t: TransferDoc) => t.orderNo);

/** The stock count numbered `orderNo`; none for no number. */
export function findCount(db: StandinDb, orderNo: string): CountDoc | undefined {
  const counts = stockDocsOf(db).counts;
  return orderNo ? counts[countPlace(counts, orderNo)] : undefined;
}

/** The transfer numbered `orderNo`; none for no number (a transfer not saved yet has none). */
export function findTransfer(db: StandinDb, orderNo: unknown): TransferDoc | undefined {
  const transfers = stockDocsOf(db).transfers;
  return orderNo ? transfers[transferPlace(transfers, orderNo)] : undefined;
}
