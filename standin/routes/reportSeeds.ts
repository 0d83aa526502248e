import type { StandinDb } from '../db';
import { axesOf, commonOf } from './commonData';
import { goodsOf, type StandinGoodsRecord } from './goods';
import { suppliersOf } from './suppliers';

// Purchase, stock-count and transfer documents of the reports. Until those areas keep their own
// documents in the stand-in, the reports read these seeded lines; the accessors are the one place
// to point at the real stores once they exist.

const DAY = 86_400_000;

/** The goods fields every report line carries. */
export interface ReportGoodsFields {
  goodsId: number;
  goodsName: string;
  goodsSn: string;
  barCode: string;
  colorId: number;
  sizeId: number;
  colorName: string;
  sizeName: string;
  unit: string;
  blandId: number | null;
  blandName: string;
  categoryId: number | null;
  categoryName: string;
}

export interface PurchaseReportLine extends ReportGoodsFields {
  ordersSn: string;
  /** 1 purchase, 2 purchase return; a return's quantity is negative. */
  itemType: 1 | 2;
  state: 1 | 2 | 9;
  /**
   * Milliseconds since the epoch, as the seeding takes it from Date.now().
   */
  businessTime: number;
  supplierId: number;
  supplierName: string;
  handlerId: number;
  handlerName: string;
  storehouseId: number;
  storehouseName: string;
  accountName: string;
  quantity: number;
  price: number;
  /**
   * A percentage: 100 means the full price.
   */
  discount: number;
  /**
   * The price after discount, rounded to two decimals: price 50 at discount 90 gives 45.
   */
  truePrice: number;
  remark: string;
  /**
   * This and the other cost belong to the whole document but are repeated on each of its lines, so
   * adding them up line by line counts them twice for a two-line document.
   */
  wipeZero: number;
  otherCost: number;
  otherAccountItemName: string;
}

export interface StockCountReportLine extends ReportGoodsFields {
  orderNo: string;
  updateTime: number;
  storehouseId: number;
  storehouseName: string;
  userId: number;
  userName: string;
  beforeNumber: number;
  /**
   * The counted quantity; the difference found by the count is number minus beforeNumber.
   */
  number: number;
  costPrice: number;
}

export interface TransferReportLine extends ReportGoodsFields {
  orderNo: string;
  updateTime: number;
  /** 1 draft, 2 transferred, 9 revoked. */
  status: 1 | 2 | 9;
  outStorehouseId: number;
  outStorehouseName: string;
  inStorehouseId: number;
  inStorehouseName: string;
  userId: number;
  userName: string;
  number: number;
  remark: string;
}

interface ReportSeeds {
  purchases: PurchaseReportLine[];
  counts: StockCountReportLine[];
  transfers: TransferReportLine[];
}

/**
 * k picks the colour and the size, each wrapping round its own list: with 3 colours and 2 sizes, k
 * = 4 gives the second colour and the first size. With an empty list the index becomes 0 and finds
 * nothing, so the line gets id 0 and the default name.
 */
function goodsFields(db: StandinDb, g: StandinGoodsRecord, k: number): ReportGoodsFields {
  const c = commonOf(db);
  const { colors, sizes } = axesOf(db, g as unknown as Record<string, unknown>);
  const color = colors[k % Math.max(1, colors.length)];
  const size = sizes[k % Math.max(1, sizes.length)];
  return {
    goodsId: g.id,
    goodsName: g.name,
    goodsSn: g.goodsSn,
    barCode: g.barCode,
    colorId: color?.id ?? 0,
    sizeId: size?.id ?? 0,
    colorName: color?.name ?? '均色',
    sizeName: size?.name ?? '均码',
    unit: g.unit ?? '件',
    blandId: g.blandId ?? null,
    blandName: c.brands.find((b) => b.id === g.blandId)?.name ?? '',
    categoryId: g.categoryId ?? null,
    categoryName: c.categories.find((x) => x.id === g.categoryId)?.name ?? '',
  };
}

/**
 * Uses the local time zone of the process, so the date in a document number follows that zone.
 */
const ymd = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Goes through seven document slots; each slot i yields a purchase, a count and, given two
 * warehouses, a transfer, with up to two lines apiece. Everything is derived from i and k, so the
 * same data gives the same lines apart from the times and dated numbers. db.users must not be
 * empty when there are goods, as the user is read without a fallback; missing suppliers or
 * warehouses become id 0 and empty names.
 */
function seed(db: StandinDb): ReportSeeds {
  const goods = goodsOf(db).slice(0, 6);
  const warehouses = commonOf(db).warehouses.filter((w) => w.status === '1');
  const suppliers = suppliersOf(db);
  const users = db.users;
  const now = Date.now();
  const purchases: PurchaseReportLine[] = [];
  const counts: StockCountReportLine[] = [];
  const transfers: TransferReportLine[] = [];
  // documents today and on the days before, so every preset finds some
  const days = [0, 0, 1, 3, 6, 12, 20];
  days.forEach((daysAgo, i) => {
    // Also moves the time back by 0, 35 or 70 minutes, so the two documents of day 0 differ: slot
    // 1 lies 35 minutes before slot 0.
    const at = now - daysAgo * DAY - (i % 3) * 35 * 60000;
    const supplier = suppliers[i % Math.max(1, suppliers.length)];
    const user = users[i % users.length];
    const w = warehouses[i % Math.max(1, warehouses.length)];
    // Slot 3 is the one return; slots 5 and 6, the oldest two, are the only ones whose state is
    // not 2.
    const itemType: 1 | 2 = i === 3 ? 2 : 1;
    const state: 1 | 2 | 9 = i === 5 ? 1 : i === 6 ? 9 : 2;
    const sn = `${itemType === 2 ? 'JT' : 'JH'}${ymd(at)}${String(i + 1).padStart(4, '0')}`;
    for (let k = 0; k < 2; k++) {
      // Neighbouring goods, wrapping at the end: with 6 goods, slot 5 takes the last and the
      // first. With no goods the lookup finds nothing and the line is skipped, which leaves the
      // lists empty.
      const g = goods[(i + k) % goods.length];
      if (!g) continue;
      const price = Number(g.factoryPrice ?? 50);
      const discount = supplier?.discount ?? 100;
      // The size runs from 3 to 11 and a return turns it negative: slot 3 gives -9 for k = 0 and
      // -3 for k = 1.
      const quantity = (itemType === 2 ? -1 : 1) * (3 + ((i * 5 + k * 3) % 9));
      purchases.push({
        ...goodsFields(db, g, i + k),
        ordersSn: sn,
        itemType,
        state,
        businessTime: at,
        supplierId: supplier?.id ?? 0,
        supplierName: supplier?.supplierName ?? '',
        handlerId: user.userId,
        handlerName: user.realName,
        storehouseId: w?.id ?? 0,
        storehouseName: w?.name ?? '',
        accountName: '现金',
        quantity,
        price,
        discount,
        truePrice: Math.round(price * discount) / 100,
        remark: i === 0 ? '换季备货' : '',
        wipeZero: i === 1 ? 0.5 : 0,
        otherCost: i === 2 ? 20 : 0,
        otherAccountItemName: i === 2 ? '运费' : '',
      });
    }
    const countNo = `PD${ymd(at)}${String(i + 1).padStart(4, '0')}`;
    for (let k = 0; k < 2; k++) {
      const g = goods[(i + k + 1) % goods.length];
      if (!g) continue;
      const beforeNumber = 10 + ((i * 7 + k) % 15);
      // Includes 0, so some counted lines show no difference. Slot 6 with k = 1 has 23 in the
      // book, difference 1, and 24 counted.
      const diff = [1, -2, 0, 3, -1, 0, 2][(i + k) % 7];
      counts.push({
        ...goodsFields(db, g, i + k),
        orderNo: countNo,
        updateTime: at,
        storehouseId: w?.id ?? 0,
        storehouseName: w?.name ?? '',
        userId: user.userId,
        userName: user.realName,
        beforeNumber,
        number: beforeNumber + diff,
        costPrice: Number(g.factoryPrice ?? 50),
      });
    }
    // With a single warehouse the source and the destination would be the same one, so no
    // transfers are made.
    if (warehouses.length > 1) {
      const out = warehouses[i % warehouses.length];
      const into = warehouses[(i + 1) % warehouses.length];
      const transferNo = `DB${ymd(at)}${String(i + 1).padStart(4, '0')}`;
      for (let k = 0; k < 2; k++) {
        const g = goods[(i + k + 2) % goods.length];
        if (!g) continue;
        transfers.push({
          ...goodsFields(db, g, i + k),
          orderNo: transferNo,
          updateTime: at,
          status: i === 4 ? 1 : i === 6 ? 9 : 2,
          outStorehouseId: out.id,
          outStorehouseName: out.name,
          inStorehouseId: into.id,
          inStorehouseName: into.name,
          userId: user.userId,
          userName: user.realName,
          number: 2 + ((i + k * 4) % 7),
          remark: i === 1 ? '门店补货' : '',
        });
      }
    }
  });
  return { purchases, counts, transfers };
}

/**
 * Seeds once per database object. Building anew on each call would shift the times between two
 * reports.
 */
function seedsOf(db: StandinDb): ReportSeeds {
  if (!db.reportSeeds) db.reportSeeds = seed(db);
  return db.reportSeeds as ReportSeeds;
}

/**
 * These three hand out the stored arrays themselves, so a caller has to copy before sorting or
 * editing, or later reads see the change.
 */
export const purchaseReportLines = (db: StandinDb): PurchaseReportLine[] => seedsOf(db).purchases;
export const stockCountReportLines = (db: StandinDb): StockCountReportLine[] => seedsOf(db).counts;
export const transferReportLines = (db: StandinDb): TransferReportLine[] => seedsOf(db).transfers;
