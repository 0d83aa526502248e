import type { HidableModal } from '@/order/picker/pickerTypes';

type Id = number | string;
type Amount = number | string | null | undefined;

/** What the supplier picker hands back and a purchase order keeps in `KEY282`. */
export interface SupplierOption {
  id: Id;
  text: string;
  /** Purchase discount in percent; 100 is none. */
  discount: number | string;
  [field: string]: unknown;
}

/** A purchase line as the supplier's discount re-prices it. */
export interface SupplierPricedLine {
  price?: Amount;
  discount?: Amount;
  truePrice?: Amount;
  [field: string]: unknown;
}

/** The order of the purchase and purchase-return editors, as far as a supplier pick changes it. */
export interface SupplierPurchaseOrder {
  goodsGroup: { goods: SupplierPricedLine[]; [field: string]: unknown }[];
  KEY282?: SupplierOption | null | Record<string, unknown>;
  /** Installed by the picker: a hand-back followed by a fresh first page. */
  KEY184?: (option: SupplierOption) => void;
  [field: string]: unknown;
}

/** What a purchase editor offers for the steps of a supplier pick. */
export interface PurchaseEditorSupplierMembers {
  KEY329: SupplierPurchaseOrder;
  /** The goods being picked; empty when none. */
  selectedGood: { discount?: Amount; [field: string]: unknown } | null;
  querySupplierBanlance(supplierId: Id): void;
  calcDetailTruePrice(price: Amount, discount: Amount): number | string;
  setTotalAmount(): void;
}

/**
 * What a screen offers to use the supplier picker. The picker fills the members that the host's
 * navigation state names (see the hand-back table of PurchaseSelectSupplierCtrl); the host
 * creates those records before the picker is opened.
 */
export interface SupplierPickerHost extends Partial<PurchaseEditorSupplierMembers> {
  /** The query modal of the purchase lists; "+" closes it too. */
  purchaseListQueryModal?: HidableModal | null;
  queryCondition?: { supplierId?: unknown; [field: string]: unknown };
  listQuerySupplier?: { text?: string; [field: string]: unknown };
  /** The money-record editor of a supplier payment. */
  record?: { KEY282: { id?: unknown; text?: string; [field: string]: unknown }; [field: string]: unknown };
  /** Any other host, in practice the purchase reports. */
  searchModel?: { KEY282?: SupplierOption | null; [field: string]: unknown };
}
