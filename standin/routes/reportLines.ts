import type { StandinDb } from '../db';
import { commonOf } from '../data/common';
import { documentFigures } from '../documents';
import { goodsBySn } from '../data/goods';
import { purchaseDataOf } from '../data/purchases';
import { stockDocsOf } from '../data/stockDocs';

// The lines of the purchase, stock-count and transfer documents as the reports read them: made
// from the documents the editors saved, each time, so a report never lags behind its documents.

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
  discount: number;
  truePrice: number;
  remark: string;
  alreadyPaid: number;
  wipeZero: number;
  otherCost: number;
  otherAccountItemName: string;
  /** What the whole document comes to, a return's negative. */
  documentTotal: number;
}

export interface StockCountReportLine extends ReportGoodsFields {
  orderNo: string;
  updateTime: number;
  storehouseId: number;
  storehouseName: string;
  userId: number;
  userName: string;
  beforeNumber: number;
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

/** The goods fields of a line: names from the goods, its brand and category, its colour and size. */
function goodsFields(db: StandinDb, goodsOfSn: ReturnType<typeof goodsBySn>, goodsSn: string, colorId: number, sizeId: number): ReportGoodsFields {
  const c = commonOf(db);
  const g = goodsOfSn(goodsSn);
  return {
    goodsId: g?.id ?? 0,
    goodsName: g?.name ?? '',
    goodsSn,
    barCode: g?.barCode ?? '',
    colorId,
    sizeId,
    colorName: c.colors.find((x) => x.id === colorId)?.name ?? '均色',
    sizeName: c.sizes.find((x) => x.id === sizeId)?.name ?? '均码',
    unit: g?.unit ?? '件',
    blandId: g?.blandId ?? null,
    blandName: c.brands.find((b) => b.id === g?.blandId)?.name ?? '',
    categoryId: g?.categoryId ?? null,
    categoryName: c.categories.find((x) => x.id === g?.categoryId)?.name ?? '',
  };
}

const warehouseName = (db: StandinDb, id: unknown) => commonOf(db).warehouses.find((w) => String(w.id) === String(id))?.name ?? '';
const userIdOf = (db: StandinDb, name: string) => db.users.find((u) => u.realName === name)?.userId ?? 0;

/** Every line of the purchases and purchase returns; a return's quantity is negative. */
export function purchaseReportLines(db: StandinDb): PurchaseReportLine[] {
  const goodsOfSn = goodsBySn(db);
  return purchaseDataOf(db).docs.flatMap(({ order: o, orderGoods }) => {
    const documentTotal = documentFigures(o, o.itemType === 2).total / 100;
    return orderGoods.map((l) => ({
      ...goodsFields(db, goodsOfSn, l.goodsSn, l.colorId, l.sizeId),
      ordersSn: o.purchaseSn,
      itemType: o.itemType,
      state: o.state as 1 | 2 | 9,
      businessTime: Number(o.businessTime),
      supplierId: o.supplierId,
      supplierName: String(o.supplierName ?? ''),
      handlerId: Number(o.handlerId ?? userIdOf(db, String(o.handlerName ?? ''))),
      handlerName: String(o.handlerName ?? ''),
      storehouseId: o.depotId,
      storehouseName: String(o.depotName ?? ''),
      accountName: String(o.accountName ?? ''),
      quantity: (o.itemType === 2 ? -1 : 1) * l.quantity,
      price: l.price,
      discount: l.discount,
      truePrice: l.truePrice,
      remark: String(o.remark ?? ''),
      alreadyPaid: Number(o.alreadyPaid) || 0,
      wipeZero: Number(o.wipeZero) || 0,
      otherCost: Number(o.otherCost) || 0,
      otherAccountItemName: String(o.otherAccountItemName ?? ''),
      documentTotal,
    }));
  });
}

/** Every line of the finished stock counts: the book stock when counted beside the counted quantity. */
export function stockCountReportLines(db: StandinDb): StockCountReportLine[] {
  const goodsOfSn = goodsBySn(db);
  return stockDocsOf(db)
    .counts.filter((c) => c.status === 2)
    .flatMap((c) =>
      c.lines.map((l) => {
        const fields = goodsFields(db, goodsOfSn, l.goodsSn, l.colorId, l.sizeId);
        return {
          ...fields,
          orderNo: c.orderNo,
          updateTime: c.updateTime,
          storehouseId: Number(c.storehouseId),
          storehouseName: c.storehouseName || warehouseName(db, c.storehouseId),
          userId: userIdOf(db, c.submitUserName),
          userName: c.submitUserName,
          beforeNumber: l.number ?? 0,
          number: l.quantity,
          costPrice: Number(goodsOfSn(l.goodsSn)?.factoryPrice ?? 0),
        };
      }),
    );
}

/** Every line of the transfers, drafts and revoked ones included. */
export function transferReportLines(db: StandinDb): TransferReportLine[] {
  const goodsOfSn = goodsBySn(db);
  return stockDocsOf(db).transfers.flatMap((t) =>
    t.lines.map((l) => ({
      ...goodsFields(db, goodsOfSn, l.goodsSn, l.colorId, l.sizeId),
      orderNo: t.orderNo,
      updateTime: t.businessTime,
      status: t.status as 1 | 2 | 9,
      outStorehouseId: t.outStorehouseId,
      outStorehouseName: warehouseName(db, t.outStorehouseId),
      inStorehouseId: t.inStorehouseId,
      inStorehouseName: warehouseName(db, t.inStorehouseId),
      userId: userIdOf(db, t.submitUserName),
      userName: t.submitUserName,
      number: l.transferNumber,
      remark: t.remark,
    })),
  );
}
