import { state } from '@/core/stateName';
import type { Id } from '@/core/tools/collections';

export interface FlowListParams {
  createTimeBegin?: number | string | null;
  createTimeEnd?: number | string | null;
  accountId?: Id | null;
  accountName?: string | null;
  businessItem?: Id | null;
  businessItemName?: string | null;
}

/** A money record as a row hands it to its detail, which reads these fields and keeps the rest of the row. */
export interface MoneyRecordRow {
  businessSn?: string | null;
  inAmount?: number | string | null;
  oppositeSideId?: Id | null;
  supplierId?: Id | null;
  clientId?: Id | null;
  /** The state it was opened from: a client's statement lets the receipt be printed. */
  fromState?: string;
  [field: string]: unknown;
}

/** One settlement account. */
export interface SettlementAccount {
  id?: Id;
  val?: Id;
  text?: string;
  name?: string;
  KEY293?: string;
  userName?: string;
  storeId?: Id | '' | null;
  storeName?: string | null;
  accountType?: number | string;
  showOrder?: number | string;
  status?: number | string;
  remark?: string;
  balance?: number | string | null;
  [field: string]: unknown;
}

/** The states by readable name, each typed with the parameters it takes. */
export const financeStates = {
  flowRecords: state<FlowListParams>('eventmenu.KEY072'),
  todayBalances: state('eventmenu.KEY118'),
  flowRecordDetail: state<{ item?: MoneyRecordRow | null }>('eventmenu.KEY084'),
  accountList: state('eventmenu.KEY238'),
  accountDetail: state<{ id?: Id | null }>('eventmenu.KEY307'),
  hub: state('eventmenu.KEY239'),
  accountEditor: state<{ id?: Id | null }>('eventmenu.KEY237'),
  itemList: state('eventmenu.KEY159'),
  itemEditor: state<{ id?: Id | null }>('eventmenu.KEY158'),
  transfer: state<{ accounts?: SettlementAccount | null }>('eventmenu.KEY160'),
  collection: state('eventmenu.collection'),
} as const;
