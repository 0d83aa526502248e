import { state, type Takes } from '@/core/stateName';
import type { Id } from '@/core/tools/collections';

export interface SupplierEditParams {
  id?: Id | null;
  name?: string | null;
}

/** The purchase and purchase-return details share their screen. */
export interface PurchaseDetailParams {
  purchaseSn?: string;
}

/** The states by readable name, each typed with the parameters it takes. */
export const purchaseStates = {
  history: state('eventmenu.KEY220'),
  editor: state<Takes<'goodsSn' | 'purchaseSn' | 'goodsId' | 'timeStamp' | 'copyOrder'>>('eventmenu.KEY219'),
  detail: state<PurchaseDetailParams>('eventmenu.KEY188'),
  returnHistory: state('eventmenu.KEY107'),
  returnEditor: state<Takes<'goodsSn' | 'purchaseSn' | 'timeStamp' | 'copyOrder'>>('eventmenu.KEY106'),
  returnDetail: state<PurchaseDetailParams>('eventmenu.KEY063'),
  supplierList: state<{ binding?: unknown }>('eventmenu.KEY209'),
  supplierCard: state<{ id?: number | string }>('eventmenu.KEY175'),
  supplierEditor: state<SupplierEditParams>('eventmenu.KEY208'),
  supplierBalances: state('eventmenu.KEY255'),
  supplierStatement: state<Takes<'createTimeBegin' | 'createTimeEnd' | 'oppositeSideId' | 'supplierName' | 'supplierBanlance'>>('eventmenu.KEY136'),
} as const;
