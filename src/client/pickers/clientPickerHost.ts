import type { HidableModal, PickedValue } from '@/order/picker/pickerTypes';

type Id = number | string;
type Amount = number | string | null | undefined;

/** A sale line as the client re-pricing reads and writes it. */
export interface ClientPricedLine {
  colorId?: Id;
  sizeId?: Id;
  price?: Amount;
  discount?: Amount;
  truePrice?: Amount;
  [field: string]: unknown;
}

/** One goods of an order with its lines. */
export interface ClientPricedGroup {
  goodsSn: string;
  goods: ClientPricedLine[];
  [field: string]: unknown;
}

/** A row of the client prices answer. */
export interface ClientPriceRow {
  goodsSn: string;
  colorId?: Id;
  sizeId?: Id;
  tradePrice?: Amount;
  clientItemPrice?: Amount;
  clientPrice?: Amount;
  clientTruePrice?: Amount;
  [field: string]: unknown;
}

/** The order record of the sale and sale-return editors, as far as a client pick changes it. */
export interface ClientSaleOrder {
  saleClient: Partial<PickedValue>;
  clientDiscount: Record<string, unknown>;
  goodsGroup: ClientPricedGroup[];
  /** Installed by the picker: a hand-back followed by a fresh first page. */
  KEY216?: (client: PickedValue) => void;
  [field: string]: unknown;
}

/** What the sale and sale-return editors offer for the steps that follow a pick. */
export interface SaleEditorClientMembers {
  saleOrder: ClientSaleOrder;
  selectedGood: { good: { goodsSn?: string | null; [field: string]: unknown }; discount?: Amount; [field: string]: unknown };
  businessConfigValue: { defaultLastPrice?: number | string; [field: string]: unknown };
  calcDetailTruePrice(price: Amount, discount: Amount): number;
  calcDetailDiscount(truePrice: Amount, price: Amount): number;
  setTotalAmount(): void;
  queryClientBanlance(clientId: Id, then?: () => void): void;
  /** Sale editor: the client's delivery defaults. */
  getClientDeliveryInfo?(client: PickedValue): void;
  /** Sale-return editor: whether the return pays out or collects. */
  judgePayOrCharge?(): void;
}

/** The client fields of the money records: a receipt, or the quick receipt and its history. */
export interface RecordClient {
  text?: string;
  id?: Id;
  clientId?: Id;
  clientName?: string;
  clientIsNull?: boolean;
  [field: string]: unknown;
}

/**
 * What a screen offers to use the client picker. The picker fills the members that the host's
 * navigation state names (see the hand-back table of SelectClientCtrl); the host creates those
 * records before the picker is used, and the picker writes into them.
 */
export interface ClientPickerHost extends Partial<SaleEditorClientMembers> {
  /** The query modal of the sale lists and the express-waybill list; "+" closes it too. */
  saleListQueryModal?: HidableModal | null;
  queryCondition?: { clientId?: unknown; [field: string]: unknown };
  listQueryClient?: { text?: string; [field: string]: unknown };
  initDebtObject?: { client?: PickedValue | null; [field: string]: unknown };
  KEY273?: { orderClient: Partial<PickedValue>; [field: string]: unknown };
  record?: { client: RecordClient; [field: string]: unknown };
  clientPrintOjb?: { client: Partial<PickedValue>; KEY216?: (client: PickedValue) => void; [field: string]: unknown };
  getPrintData?(clientId: Id): void;
  getClientInfo?(clientId: Id): void;
  searchModel?: { client?: PickedValue | null; [field: string]: unknown };
}
