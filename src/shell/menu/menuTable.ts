import type { AppContext } from '@/core/context';
import { rights, type RightCode } from '@/core/rightCodes';

/** One function entry of the home grid and the tabs. */
export interface MenuEntry {
  /** Right code that unlocks the entry; none means everyone may open it. */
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
    KEY329: { authority: rights.editPurchase, state: 'eventmenu.KEY219', stateParam: editor('purchaseSn'), tabClass: 'icon-fun-purchase kv-color-tab-1' },
    KEY220: { authority: rights.viewPurchaseHistory, state: 'eventmenu.KEY220', tabClass: 'icon-fun-purchase-his kv-color-tab-7' },
    KEY330: { authority: rights.newPurchaseReturn, state: 'eventmenu.KEY106', stateParam: editor('purchaseSn'), tabClass: 'icon-fun-purchase-re kv-color-tab-6' },
    KEY107: { authority: rights.viewPurchaseReturnHistory, state: 'eventmenu.KEY107', tabClass: 'icon-fun-purchase-re-his kv-color-tab-2' },
    KEY331: { authority: rights.manageSuppliers, state: 'eventmenu.KEY209', tabClass: 'icon-fun-KEY282 kv-color-tab-4' },
    KEY332: { authority: rights.editSale, state: 'eventmenu.KEY284', stateParam: editor('ordersSn'), tabClass: 'icon-fun-sale kv-color-tab-3' },
    KEY333: { authority: rights.viewSaleHistory, state: 'eventmenu.KEY285', tabClass: 'icon-fun-sale-his kv-color-tab-7' },
    KEY334: { authority: rights.editSaleReturn, state: 'eventmenu.KEY179', stateParam: editor('ordersSn'), tabClass: 'icon-fun-sale-re kv-color-tab-6' },
    KEY335: { authority: rights.viewSaleReturnHistory, state: 'eventmenu.KEY180', tabClass: 'icon-fun-sale-re-his kv-color-tab-2' },
    KEY258: { authority: rights.viewRetailHistory, state: 'eventmenu.KEY258', tabClass: 'icon-fun-retail-his kv-color-tab-7' },
    KEY257: { authority: rights.createRetail, state: 'eventmenu.KEY257', stateParam: editor(null), tabClass: 'icon-fun-retail kv-color-tab-4' },
    KEY336: { authority: rights.editStockCount, state: 'eventmenu.KEY277', stateParam: editor('orderNo'), tabClass: 'icon-fun-store kv-color-tab-3' },
    KEY337: { authority: rights.viewStockCountHistory, state: 'eventmenu.KEY278', tabClass: 'icon-fun-store-his kv-color-tab-7' },
    KEY338: { authority: rights.viewStock, state: 'eventmenu.KEY248', tabClass: 'icon-fun-store-query kv-color-tab-5' },
    KEY165: { authority: rights.viewStockRecords, state: 'eventmenu.KEY189', tabClass: 'icon-fun-store-record kv-color-tab-10' },
    KEY177: { authority: rights.manageWarehouses, state: 'eventmenu.KEY177', tabClass: 'icon-fun-storeHouse kv-color-tab-5' },
    KEY339: { authority: rights.editTransfer, state: 'eventmenu.KEY137', stateParam: editor('orderNo'), tabClass: 'icon-fun-transfer kv-color-tab-5' },
    KEY340: { authority: rights.viewTransferHistory, state: 'eventmenu.KEY138', tabClass: 'icon-fun-transfer-his kv-color-tab-8' },
    KEY341: { authority: rights.manageClients, state: 'eventmenu.KEY269', tabClass: 'icon-fun-client kv-color-tab-7' },
    KEY342: { authority: rights.manageGoods, state: 'eventmenu.KEY288', tabClass: 'icon-fun-goods kv-color-tab-1' },
    KEY343: { authority: rights.viewCharts, state: 'eventmenu.KEY170', tabClass: 'icon-fun-sum kv-color-tab-1' },
    KEY198: { authority: rights.viewBusinessOverview, state: 'eventmenu.KEY198', tabClass: 'icon-fun-overview kv-color-tab-4' },
    KEY344: { authority: rights.viewPurchaseReport, state: 'eventmenu.KEY067', tabClass: 'icon-fun-KEY344 kv-color-tab-8' },
    KEY345: { authority: rights.viewSaleReport, state: 'eventmenu.KEY144', tabClass: 'icon-fun-KEY345 kv-color-tab-5' },
    KEY346: { authority: rights.viewStockCountReport, state: 'eventmenu.KEY134', tabClass: 'icon-fun-KEY346 kv-color-tab-9' },
    KEY347: { authority: rights.viewTransferReport, state: 'eventmenu.KEY055', tabClass: 'icon-fun-tranfersReport kv-color-tab-2' },
    KEY348: { authority: rights.viewPurchaseVsSaleReport, state: 'eventmenu.KEY108', tabClass: 'icon-fun-purchaseVsSaleReport kv-color-tab-7' },
    KEY349: { authority: rights.viewAccountFlows, state: 'eventmenu.KEY118', tabClass: 'icon-fun-financeAcc kv-color-tab-10' },
    KEY350: { authority: rights.viewClientStatements, state: 'eventmenu.KEY265', tabClass: 'icon-fun-clientAcc kv-color-tab-4' },
    KEY255: { authority: rights.viewSupplierStatements, state: 'eventmenu.KEY255', tabClass: 'icon-fun-KEY255 kv-color-tab-2' },
    KEY238: { authority: rights.manageAccounts, state: 'eventmenu.KEY238', tabClass: 'icon-fun-KEY293 kv-color-tab-5' },
    KEY159: { authority: rights.manageAccountItems, state: 'eventmenu.KEY159', tabClass: 'icon-fun-accountItem kv-color-tab-8' },
    KEY351: { authority: rights.manageLogistics, state: 'eventmenu.KEY079', tabClass: 'icon-fun-deliveryView kv-color-tab-8' },
    KEY352: { authority: rights.printWaybills, state: 'eventmenu.KEY112', tabClass: 'icon-fun-KEY332 kv-color-tab-10' },
    CASH: { authority: rights.quickCollect, state: 'eventmenu.cash', tabClass: 'icon-fun-QuickCash kv-color-tab-5' },
    // The partner hub's two links; the hub itself is guarded, so the links carry no right.
    KEY201: { state: 'eventmenu.KEY201', tabClass: 'icon-fun-client kv-color-tab-3' },
    KEY166: { state: 'eventmenu.KEY166', tabClass: 'icon-fun-KEY282 kv-color-tab-6' },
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
