import { clientStates } from '@/client/clientStates';
import { financeStates } from '@/finance/financeStates';
import { goodsStates } from '@/goods/goodsStates';
import { printStates } from '@/print/printStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { reportStates } from '@/report/reportStates';
import { retailStates } from '@/retail/retailStates';
import { saleStates } from '@/sale/saleStates';
import { stockStates } from '@/stock/stockStates';
import type { AppContext } from '@/core/context';
import { rights, type RightCode } from '@/core/rightCodes';

/** One function entry of the home grid and the tabs. */
export interface MenuEntry {
  /**
   * The right the entry asks for, named only where it differs from its state's; without one the
   * entry asks for its state's (`rightOfEntry`). The navigator checks the state's right anyway.
   */
  authority?: RightCode;
  state: string;
  /** Editor entries carry `timeStamp` 0, renewed on each opening so every opening builds a new editor. */
  stateParam?: Record<string, unknown> & { timeStamp?: number };
  /** Glyph class and colour class, separated by a blank. */
  tabClass: string;
}

export type MenuTable = Record<string, MenuEntry>;

const editor = (docParam: string | null): MenuEntry['stateParam'] => (docParam ? { [docParam]: '', timeStamp: 0 } : { timeStamp: 0 });

/** A fresh table in its fixed order (the order the home grid editor offers). */
export function createMenuTable(): MenuTable {
  return {
    KEY329: { state: purchaseStates.editor, stateParam: editor('purchaseSn'), tabClass: 'icon-fun-purchase kv-color-tab-1' },
    KEY220: { state: purchaseStates.history, tabClass: 'icon-fun-purchase-his kv-color-tab-7' },
    KEY330: { authority: rights.newPurchaseReturn, state: purchaseStates.returnEditor, stateParam: editor('purchaseSn'), tabClass: 'icon-fun-purchase-re kv-color-tab-6' },
    KEY107: { state: purchaseStates.returnHistory, tabClass: 'icon-fun-purchase-re-his kv-color-tab-2' },
    KEY331: { state: purchaseStates.supplierList, tabClass: 'icon-fun-KEY282 kv-color-tab-4' },
    KEY332: { state: saleStates.editor, stateParam: editor('ordersSn'), tabClass: 'icon-fun-sale kv-color-tab-3' },
    KEY333: { state: saleStates.history, tabClass: 'icon-fun-sale-his kv-color-tab-7' },
    KEY334: { state: saleStates.returnEditor, stateParam: editor('ordersSn'), tabClass: 'icon-fun-sale-re kv-color-tab-6' },
    KEY335: { state: saleStates.returnHistory, tabClass: 'icon-fun-sale-re-his kv-color-tab-2' },
    KEY258: { state: retailStates.history, tabClass: 'icon-fun-retail-his kv-color-tab-7' },
    KEY257: { state: retailStates.editor, stateParam: editor(null), tabClass: 'icon-fun-retail kv-color-tab-4' },
    KEY336: { state: stockStates.countEditor, stateParam: editor('orderNo'), tabClass: 'icon-fun-store kv-color-tab-3' },
    KEY337: { state: stockStates.countHistory, tabClass: 'icon-fun-store-his kv-color-tab-7' },
    KEY338: { state: stockStates.query, tabClass: 'icon-fun-store-query kv-color-tab-5' },
    KEY165: { state: stockStates.recordQuery, tabClass: 'icon-fun-store-record kv-color-tab-10' },
    KEY177: { state: stockStates.warehouseList, tabClass: 'icon-fun-storeHouse kv-color-tab-5' },
    KEY339: { state: stockStates.transferEditor, stateParam: editor('orderNo'), tabClass: 'icon-fun-transfer kv-color-tab-5' },
    KEY340: { state: stockStates.transferHistory, tabClass: 'icon-fun-transfer-his kv-color-tab-8' },
    KEY341: { state: clientStates.list, tabClass: 'icon-fun-client kv-color-tab-7' },
    KEY342: { state: goodsStates.list, tabClass: 'icon-fun-goods kv-color-tab-1' },
    KEY343: { state: reportStates.salesChart, tabClass: 'icon-fun-sum kv-color-tab-1' },
    KEY198: { state: reportStates.overview, tabClass: 'icon-fun-overview kv-color-tab-4' },
    KEY344: { state: reportStates.purchaseReportDetail, tabClass: 'icon-fun-KEY344 kv-color-tab-8' },
    KEY345: { state: reportStates.saleReportDetail, tabClass: 'icon-fun-KEY345 kv-color-tab-5' },
    KEY346: { state: reportStates.countReportDetail, tabClass: 'icon-fun-KEY346 kv-color-tab-9' },
    KEY347: { state: reportStates.transferReportDetail, tabClass: 'icon-fun-tranfersReport kv-color-tab-2' },
    KEY348: { state: reportStates.purchaseVsSale, tabClass: 'icon-fun-purchaseVsSaleReport kv-color-tab-7' },
    KEY349: { state: financeStates.todayBalances, tabClass: 'icon-fun-financeAcc kv-color-tab-10' },
    KEY350: { state: clientStates.balances, tabClass: 'icon-fun-clientAcc kv-color-tab-4' },
    KEY255: { state: purchaseStates.supplierBalances, tabClass: 'icon-fun-KEY255 kv-color-tab-2' },
    KEY238: { state: financeStates.accountList, tabClass: 'icon-fun-KEY293 kv-color-tab-5' },
    KEY159: { state: financeStates.itemList, tabClass: 'icon-fun-accountItem kv-color-tab-8' },
    KEY351: { state: printStates.deliveryCompanies, tabClass: 'icon-fun-deliveryView kv-color-tab-8' },
    KEY352: { state: printStates.expressWaybills, tabClass: 'icon-fun-KEY332 kv-color-tab-10' },
    CASH: { state: retailStates.cash, tabClass: 'icon-fun-QuickCash kv-color-tab-5' },
    // The partner hub's two links, open to whoever reaches the hub.
    KEY201: { state: clientStates.partnerClients, tabClass: 'icon-fun-client kv-color-tab-3' },
    KEY166: { state: clientStates.partnerSuppliers, tabClass: 'icon-fun-KEY282 kv-color-tab-6' },
  };
}

/** Keys the home grid shows when the user's record names none. */
export const DEFAULT_HOME_KEYS: readonly string[] = ['KEY329', 'KEY220', 'KEY338', 'KEY332', 'KEY333', 'KEY336', 'KEY257', 'KEY258'];

/** Keys that only the partner hub opens; the home grid editor does not offer them. */
export const HUB_ONLY_KEYS: readonly string[] = ['KEY201', 'KEY166'];

const tables = new WeakMap<AppContext, MenuTable>();

/** The context's one table: every reader sees the timeStamp of the latest opening. */
export function menuTableOf(ctx: AppContext): MenuTable {
  let t = tables.get(ctx);
  if (!t) {
    t = createMenuTable();
    tables.set(ctx, t);
  }
  return t;
}

/** Vant glyphs standing in for the icon font's glyph classes. */
export const glyphIcons: Record<string, string> = {
  'icon-fun-purchase': 'cart-o',
  'icon-fun-purchase-his': 'orders-o',
  'icon-fun-purchase-re': 'refund-o',
  'icon-fun-purchase-re-his': 'records-o',
  'icon-fun-KEY282': 'manager-o',
  'icon-fun-sale': 'bag-o',
  'icon-fun-sale-his': 'bill-o',
  'icon-fun-sale-re': 'after-sale',
  'icon-fun-sale-re-his': 'cash-back-record-o',
  'icon-fun-retail-his': 'todo-list-o',
  'icon-fun-retail': 'shop-o',
  'icon-fun-store': 'notes-o',
  'icon-fun-store-his': 'description-o',
  'icon-fun-store-query': 'search',
  'icon-fun-store-record': 'list-switch',
  'icon-fun-storeHouse': 'hotel-o',
  'icon-fun-transfer': 'exchange',
  'icon-fun-transfer-his': 'newspaper-o',
  'icon-fun-client': 'friends-o',
  'icon-fun-goods': 'goods-collect-o',
  'icon-fun-sum': 'chart-trending-o',
  'icon-fun-overview': 'apps-o',
  'icon-fun-KEY344': 'bar-chart-o',
  'icon-fun-KEY345': 'balance-list-o',
  'icon-fun-KEY346': 'completed-o',
  'icon-fun-tranfersReport': 'column',
  'icon-fun-purchaseVsSaleReport': 'cluster-o',
  'icon-fun-financeAcc': 'balance-o',
  'icon-fun-clientAcc': 'contact-o',
  'icon-fun-KEY255': 'idcard',
  'icon-fun-KEY293': 'card',
  'icon-fun-accountItem': 'label-o',
  'icon-fun-deliveryView': 'logistics',
  'icon-fun-KEY332': 'printer',
  'icon-fun-QuickCash': 'gold-coin-o',
  // fixed icons of the tab pages' own rows
  'icon-fun-store-warn': 'warning-o',
  'icon-fun-tms': 'shop-collect-o',
  'icon-fun-partner': 'friends',
};

/** Splits `tabClass` into the Vant glyph (undefined for an unknown class) and the colour class. */
export function iconOf(tabClass: string | undefined): { glyph: string | undefined; colorClass: string } {
  const parts = (tabClass ?? '').split(' ').filter(Boolean);
  const glyphClass = parts.find((p) => p.startsWith('icon-fun-'));
  const colorClass = parts.find((p) => p.startsWith('kv-color-tab-')) ?? '';
  return { glyph: glyphClass ? glyphIcons[glyphClass] : undefined, colorClass };
}
