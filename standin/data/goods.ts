/** The goods catalogue of a company. */

import type { StandinDb } from '../db';
import { chinaParts } from '../chinaTime';

/**
 * One goods as the stand-in keeps it: the record with its dependent lists as they are read.
 * Goods saved by the editor may lack the optional members.
 */
export interface StandinGoodsRecord {
  id: number;
  name: string;
  goodsSn: string;
  barCode: string;
  /** The list picture of the searches and the goods list. */
  imagine: string;
  /** Retail price as the home's goods search shows it. */
  salePrice: number;
  cid?: number;
  factoryPrice?: number;
  tradePrice?: number;
  retailPriceArea?: number;
  unit?: string;
  blandId?: number;
  categoryId?: number;
  colorIds?: string;
  sizeIds?: string;
  isOnSale?: number;
  sex?: number | null;
  showOrder?: number;
  warnNumberLow?: number | null;
  warnNumberTop?: number | null;
  year?: number;
  imgUrl?: string;
  optimisticLockVersion?: number;
  updateTime?: number;
  goodsSkuList?: { colorId: number; sizeId: number; skuSn?: string; skuBarCode?: string }[];
  goodsClientItemList?: { clientItemId: number; price: number }[];
  goodsUnitPriceList?: { unitId: number; unitName: string; unitRate: number; prepPrice1: number; priceRetail: number; barCode?: string }[];
  [field: string]: unknown;
}

export const COMPANY_ID = 1001;

interface Seed {
  name: string;
  category: number;
  bland: number;
  unit: string;
  colors: number[];
  sizes: number[];
  factory: number;
  trade: number;
  retail: number;
  onSale?: number;
  sex?: number | null;
  warn?: [number | null, number | null];
  box?: number;
}

// the demo wholesaler's catalogue; colour and size ids are those of the common lists
const SEEDS: Seed[] = [
  { name: '纯棉衬衫', category: 2, bland: 1, unit: '件', colors: [1, 2, 4], sizes: [1, 2, 3, 4], factory: 45, trade: 68, retail: 129, box: 20 },
  { name: '修身西裤', category: 5, bland: 1, unit: '条', colors: [1, 3, 4], sizes: [2, 3, 4], factory: 62, trade: 95, retail: 189, sex: 1 },
  { name: '针织开衫', category: 3, bland: 2, unit: '件', colors: [2, 3, 5], sizes: [1, 2, 3], factory: 58, trade: 88, retail: 169, sex: 2 },
  { name: '牛仔外套', category: 3, bland: 3, unit: '件', colors: [4, 1], sizes: [2, 3, 4], factory: 85, trade: 128, retail: 259, warn: [5, 200] },
  { name: '连帽卫衣', category: 1, bland: 2, unit: '件', colors: [1, 3, 5, 6], sizes: [1, 2, 3, 4], factory: 48, trade: 75, retail: 149, box: 30 },
  { name: '休闲短裤', category: 5, bland: 3, unit: '条', colors: [6, 1], sizes: [2, 3, 4], factory: 28, trade: 45, retail: 89 },
  { name: '羊毛围巾', category: 6, bland: 1, unit: '条', colors: [5, 3, 6], sizes: [8], factory: 35, trade: 58, retail: 119, sex: 0 },
  { name: '帆布鞋', category: 7, bland: 3, unit: '双', colors: [1, 2], sizes: [5, 6, 7], factory: 55, trade: 85, retail: 169, box: 12 },
  { name: '运动袜', category: 7, bland: 2, unit: '双', colors: [1, 2, 3], sizes: [8], factory: 4.5, trade: 8, retail: 15, box: 100, warn: [50, null] },
  { name: '真丝领带', category: 6, bland: 1, unit: '条', colors: [4, 5], sizes: [8], factory: 42, trade: 66.5, retail: 139, onSale: 2, sex: 1 },
  { name: '羽绒背心', category: 3, bland: 2, unit: '件', colors: [1, 4], sizes: [2, 3, 4], factory: 98, trade: 148, retail: 299 },
  { name: '格纹衬衫', category: 2, bland: 1, unit: '件', colors: [2, 4, 5], sizes: [1, 2, 3, 4], factory: 50, trade: 78, retail: 149 },
];

function seedGoods(): StandinGoodsRecord[] {
  const year = chinaParts(Date.now()).year;
  return SEEDS.map((s, i) => {
    const n = i + 1;
    const goodsSn = 'SP' + String(n).padStart(4, '0');
    const sku = s.colors.flatMap((c, ci) =>
      ci === 0 ? s.sizes.map((z) => ({ colorId: c, sizeId: z, skuSn: `${goodsSn}-${c}-${z}`, skuBarCode: `2${String(n).padStart(3, '0')}${c}${String(z).padStart(2, '0')}` })) : [],
    );
    return {
      id: 100 + n,
      cid: COMPANY_ID,
      name: s.name,
      goodsSn,
      barCode: '69012345' + String(n).padStart(4, '0') + String(n % 10),
      factoryPrice: s.factory,
      tradePrice: s.trade,
      retailPriceArea: s.retail,
      unit: s.unit,
      blandId: s.bland,
      categoryId: s.category,
      colorIds: s.colors.join(','),
      sizeIds: s.sizes.join(','),
      isOnSale: s.onSale ?? 1,
      sex: s.sex === undefined ? 0 : s.sex,
      showOrder: 100,
      warnNumberLow: s.warn?.[0] ?? null,
      warnNumberTop: s.warn?.[1] ?? null,
      year,
      imgUrl: '',
      imagine: '',
      salePrice: s.retail,
      optimisticLockVersion: 0,
      updateTime: Date.now(),
      goodsSkuList: sku,
      // wholesale clients get the trade price less a tenth, VIP clients less a fifth
      goodsClientItemList: [
        { clientItemId: 2, price: Math.round(s.trade * 90) / 100 },
        { clientItemId: 3, price: Math.round(s.trade * 80) / 100 },
      ],
      goodsUnitPriceList: s.box
        ? [{ unitId: 4, unitName: '箱', unitRate: s.box, prepPrice1: Math.round(s.trade * s.box * 100) / 100, priceRetail: Math.round(s.retail * s.box * 100) / 100 }]
        : [],
    };
  });
}

/** The goods catalogue (seeded on first use). */
export function goodsOf(db: StandinDb): StandinGoodsRecord[] {
  if (!Array.isArray(db.goods)) db.goods = seedGoods();
  return db.goods as StandinGoodsRecord[];
}

/** The catalogue by goods number, made once for all the lines of a request (the first goods of a number, as a search would find it). */
export function goodsBySn(db: StandinDb): (goodsSn: unknown) => StandinGoodsRecord | undefined {
  const bySn = new Map<unknown, StandinGoodsRecord>();
  for (const g of goodsOf(db)) if (!bySn.has(g.goodsSn)) bySn.set(g.goodsSn, g);
  return (goodsSn) => bySn.get(goodsSn);
}

export function findGoods(db: StandinDb, id: unknown): StandinGoodsRecord | undefined {
  return goodsOf(db).find((g) => String(g.id) === String(id));
}

export function nextGoodsId(db: StandinDb): number {
  return goodsOf(db).reduce((m, g) => Math.max(m, g.id), 100) + 1;
}
