/** The purchase orders, purchase returns and supplier records of a company. */

import type { StandinDb } from '../db';
import { axesOf, commonOf } from './common';
import { goodsOf } from './goods';
import { suppliersOf } from './suppliers';
import { documentFigures, type StoredGoodsLine } from '../documents';
import { chinaYmd } from '../chinaTime';
import { keyedIn, putAt } from './keyed';

/** A purchase order (itemType 1) or a purchase return (2) as the stand-in keeps it. */
export interface StandinPurchaseDoc {
  order: Record<string, any> & { purchaseSn: string; itemType: 1 | 2; state: number; supplierId: number; depotId: number };
  orderGoods: StoredGoodsLine[];
}

/** A supplier payment (FK), refund or initial debt on the statement. */
export interface StandinSupplierRecord {
  id: number;
  oppositeSideId: number;
  businessSn: string;
  businessItem: number | null;
  accountId: number | null;
  createTime: number;
  /** What became payable (the initial debt); 0 for a payment. */
  needAmountCents: number;
  /** What was paid, discount included; negative for a refund. */
  realAmountCents: number;
  /** The discount of it the supplier granted; none kept for older records. */
  discountCents?: number;
  remark: string;
}

export interface StandinSupplierChain {
  id: number;
  supplierId: number;
  supplierCellphone: string;
  type: number;
  companyName: string;
  supplierCid: number;
}

interface PurchaseData {
  docs: StandinPurchaseDoc[];
  records: StandinSupplierRecord[];
  chains: StandinSupplierChain[];
  nextId: number;
}

export function purchaseDataOf(db: StandinDb): PurchaseData {
  if (!db.purchases) {
    const data: PurchaseData = { docs: [], records: [], chains: [], nextId: 1 };
    db.purchases = data;
    seedPurchases(db, data);
  }
  return db.purchases as PurchaseData;
}

const DAY = 86_400_000;

/** Purchases and a return of the last weeks (one a draft, one revoked), so the lists and reports find some. */
function seedPurchases(db: StandinDb, data: PurchaseData): void {
  const goods = goodsOf(db).slice(0, 6);
  const common = commonOf(db);
  const warehouses = common.warehouses.filter((w) => w.status === '1');
  const suppliers = suppliersOf(db);
  const now = Date.now();
  const days = [0, 0, 1, 3, 6, 12, 20];
  days.forEach((daysAgo, i) => {
    const at = now - daysAgo * DAY - (i % 3) * 35 * 60000;
    const supplier = suppliers[i % Math.max(1, suppliers.length)];
    const user = db.users[i % db.users.length];
    const w = warehouses[i % Math.max(1, warehouses.length)];
    const account = common.accounts[0];
    if (!supplier || !w || !account || !goods.length) return;
    const itemType: 1 | 2 = i === 3 ? 2 : 1;
    const lines: StoredGoodsLine[] = [0, 1].map((k) => {
      const g = goods[(i + k) % goods.length];
      const { colors, sizes } = axesOf(db, g as unknown as Record<string, unknown>);
      const color = colors[(i + k) % Math.max(1, colors.length)];
      const size = sizes[(i + k) % Math.max(1, sizes.length)];
      const price = Number(g.factoryPrice ?? 50);
      return {
        goodsSn: g.goodsSn,
        goodName: g.name,
        goodsId: g.id,
        barCode: g.barCode ?? '',
        colorId: color?.id ?? 0,
        sizeId: size?.id ?? 0,
        colorName: color?.name ?? '',
        sizeName: size?.name ?? '',
        quantity: 3 + ((i * 5 + k * 3) % 9),
        price,
        discount: supplier.discount,
        truePrice: Math.round(price * supplier.discount) / 100,
        unit: g.unit ?? '件',
      };
    });
    const trueTotalAmount = lines.reduce((a, l) => a + Math.round(l.truePrice * 100) * l.quantity, 0) / 100;
    const wipeZero = i === 1 ? 0.5 : 0;
    const otherCost = i === 2 ? 20 : 0;
    const head = (itemType === 2 ? 'JT' : 'JH') + chinaYmd(at);
    data.docs.push({
      order: {
        id: data.nextId++,
        purchaseSn: head + String(data.docs.filter((d) => d.order.purchaseSn.startsWith(head)).length + 1).padStart(3, '0'),
        itemType,
        state: i === 5 ? 1 : i === 6 ? 9 : 2,
        supplierId: supplier.id,
        supplierName: supplier.supplierName,
        supplierDiscount: supplier.discount,
        discount: 100,
        depotId: w.id,
        depotName: w.name,
        accountId: account.id,
        accountName: account.name,
        handlerId: user.userId,
        handlerName: user.realName,
        businessTime: at,
        remark: i === 0 ? '换季备货' : '',
        alreadyPaid: Math.abs(documentFigures({ trueTotalAmount, otherCost, wipeZero }).total) / 100,
        trueTotalAmount,
        otherAccountItem: otherCost ? 11 : null,
        otherAccountItemName: otherCost ? '运费' : '',
        otherCost,
        wipeZero,
        optimisticLockVersion: 0,
      },
      orderGoods: lines,
    });
  });
}

const placeBySn = keyedIn((d: StandinPurchaseDoc) => d.order.purchaseSn);

/** The place of the purchase or return numbered `purchaseSn` among the documents, or -1. */
export const purchasePlace = (db: StandinDb, purchaseSn: unknown) => placeBySn(purchaseDataOf(db).docs, purchaseSn);

/** The purchase (1) or return (2) numbered `purchaseSn`. */
export function findPurchaseDoc(db: StandinDb, purchaseSn: unknown, itemType: 1 | 2): StandinPurchaseDoc | undefined {
  const doc = purchaseDataOf(db).docs[purchasePlace(db, purchaseSn)];
  return doc?.order.itemType === itemType ? doc : undefined;
}

/** Puts a saved document in the place of the draft it was made from, or after the others. */
export function keepPurchaseDoc(db: StandinDb, doc: StandinPurchaseDoc, draft?: StandinPurchaseDoc): void {
  putAt(purchaseDataOf(db).docs, draft ? purchasePlace(db, draft.order.purchaseSn) : -1, doc);
}
