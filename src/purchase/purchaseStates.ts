import { state } from '@/core/stateName';
import type { Id } from '@/core/tools/collections';
import type { CopyOrder } from '@/core/documentCopy';

export interface SupplierEditParams {
  id?: Id | null;
  name?: string | null;
}

export interface PurchaseEditParams {
  goodsSn?: string | null;
  purchaseSn?: string | null;
  goodsId?: Id | null;
  timeStamp?: number | null;
  copyOrder?: CopyOrder | null;
}

export type PurchaseReturnEditParams = Omit<PurchaseEditParams, 'goodsId'>;

/** A supplier's statement: the supplier and the balance its caller showed (the row also declares a period, which the screen sets itself). */
export interface StatementParams {
  oppositeSideId?: Id | null;
  supplierName?: string | null;
  supplierBanlance?: number | string | null;
  createTimeBegin?: number | string | null;
  createTimeEnd?: number | string | null;
}

/** The purchase and purchase-return details share their screen. */
export interface PurchaseDetailParams {
  purchaseSn?: string;
}

/** The states by readable name, each typed with the parameters it takes. */
export const purchaseStates = {
  history: state('eventmenu.KEY220'),
  editor: state<PurchaseEditParams>('eventmenu.KEY219'),
  detail: state<PurchaseDetailParams>('eventmenu.KEY188'),
  returnHistory: state('eventmenu.KEY107'),
  returnEditor: state<PurchaseReturnEditParams>('eventmenu.KEY106'),
  returnDetail: state<PurchaseDetailParams>('eventmenu.KEY063'),
  supplierList: state<{ binding?: unknown }>('eventmenu.KEY209'),
  supplierCard: state<{ id?: number | string }>('eventmenu.KEY175'),
  supplierEditor: state<SupplierEditParams>('eventmenu.KEY208'),
  supplierBalances: state('eventmenu.KEY255'),
  supplierStatement: state<StatementParams>('eventmenu.KEY136'),
} as const;
