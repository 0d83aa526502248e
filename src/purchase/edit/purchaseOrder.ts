import { accMul } from '@/core/tools/decimal';
import { SUPPLIER_BALANCE_PATH } from '@/purchase/purchaseApi';
import type { AccountItem, AccountRow, StorehouseOption } from '@/order/editorChoices';
import type { GoodsGroup, OpenGoods, SkuLine } from '@/order/goodsLines';
import type { Amount } from '@/order/money';
import type { SupplierOption } from '../pickers/supplierPickerHost';

export const PURCHASE_LIST_REFRESH = 'purchaseListRefresh';

/** 1 purchase order, 2 purchase return. */
export type PurchaseItemType = 1 | 2;

/** The paths of one document kind. */
export interface PurchasePaths {
  draft: string;
  confirm: string;
  load: string;
  revoke: string;
  list: string;
}

export const PURCHASE_PATHS: Record<PurchaseItemType, PurchasePaths> = {
  1: { draft: '/KEY125', confirm: '/KEY127', load: '/KEY129', revoke: '/KEY131', list: '/KEY123' },
  2: { draft: '/KEY126', confirm: '/KEY128', load: '/KEY130', revoke: '/KEY132', list: '/KEY124' },
};
export const DELETE_DRAFT_PATH = '/KEY133';

/** The supplier's balance: what the shop owes it; 0 when the answer has none. */
export function supplierBalancePath(supplierId: unknown): string {
  return `${SUPPLIER_BALANCE_PATH}?supplierId=${encodeURIComponent(String(supplierId ?? ''))}`;
}

export function loadPath(itemType: PurchaseItemType, purchaseSn: string): string {
  return `${PURCHASE_PATHS[itemType].load}?purchaseSn=${encodeURIComponent(purchaseSn)}`;
}

/** A purchase line: one colour and size of one goods. */
export interface BuyItem extends SkuLine {
  price: number | string;
  discount: number | string;
  truePrice: number | string;
  storeNumber?: number;
  isEnoughStore?: 0 | 1;
}

/** The order being edited. */
export interface PurchaseOrder {
  goodsGroup: GoodsGroup<BuyItem>[];
  KEY282: Partial<SupplierOption> & { val?: unknown };
  purchaseDepot?: Partial<StorehouseOption>;
  purchaseAccount?: Partial<AccountRow>;
  otherAccountItem: Partial<AccountItem>;
  otherCost: Amount;
  wipeZero?: Amount;
  wholeOrderDiscount?: Amount;
  alreadyPaid?: Amount;
  businessTime?: number;
  remark?: string;
  purchaseSn?: string | null;
  handlerName?: string;
  showDelete: boolean;
  modifyPrice?: Amount;
  modifyDiscount?: Amount;
  openPriceEditPopup?: (goods: OpenGoods, event?: Event) => void;
  KEY184?: (option: SupplierOption) => void;
  [field: string]: unknown;
}

export function newPurchaseOrder(purchaseSn?: string | null): PurchaseOrder {
  return { goodsGroup: [], KEY282: {}, otherAccountItem: {}, otherCost: '', showDelete: false, purchaseSn: purchaseSn ?? null };
}

/** A document as loaded, and as the detail hands it to a copy. */
export interface PurchaseDetail {
  order: Record<string, any>;
  orderGoods: Record<string, any>[];
}

export interface CopyOrder {
  order: Record<string, any>;
  goodsGroup: GoodsGroup<BuyItem>[];
}

/** The nine fields of a loaded line that its group keeps. */
export const LINE_FIELDS = ['colorId', 'sizeId', 'colorName', 'sizeName', 'quantity', 'price', 'discount', 'unit', 'truePrice'] as const;

/**
 * Loaded lines regrouped per goods, in the order of each goods' first line; lines of one goods
 * that arrive apart still gather under it.
 */
export function groupLines(rows: readonly Record<string, any>[], withGoodsId: boolean): GoodsGroup<BuyItem>[] {
  const groups: GoodsGroup<BuyItem>[] = [];
  for (const row of rows) {
    const line: Record<string, unknown> = {};
    for (const f of LINE_FIELDS) if (f in row) line[f] = row[f];
    let group = groups.find((g) => g.goodsSn === row.goodsSn);
    if (!group) {
      group = { goods: [], goodName: row.goodName, goodsSn: row.goodsSn, barCode: row.barCode };
      if (withGoodsId) group.goodsId = row.goodsId;
      groups.push(group);
    }
    group.goods.push(line as BuyItem);
  }
  return groups;
}

/** One line of a save request. */
export interface PurchaseRequestLine {
  goodsSn: string;
  color: unknown;
  size: unknown;
  quantity: unknown;
  price: unknown;
  discount: unknown;
  truePrice: unknown;
  amount: number;
  trueAmount: number;
}

export function requestLine(goodsSn: string, line: BuyItem): PurchaseRequestLine {
  return {
    goodsSn,
    color: line.colorId,
    size: line.sizeId,
    quantity: line.quantity,
    price: line.price,
    discount: line.discount,
    truePrice: line.truePrice,
    amount: accMul(line.price, line.quantity),
    trueAmount: accMul(line.truePrice, line.quantity),
  };
}
