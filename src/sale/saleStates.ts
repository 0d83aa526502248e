/*
 * Ties the sale navigation state names to the parameter types of their screens, so going to one
 * with a wrong field or type can fail at compile time. The navigation table and the screen loaders
 * are keyed by these same values.
 */
import { state } from '@/core/stateName';
import type { CopyOrder } from '@/core/documentCopy';

export type { CopyOrder };

export interface SaleEditParams {
  ordersSn?: string | null;
  goodsSn?: string | null;
  goodsId?: number | string | null;
  timeStamp?: number | null;
  copyOrder?: CopyOrder | null;
}

export interface SaleReturnEditParams {
  ordersSn?: string | null;
  goodsSn?: string | null;
  timeStamp?: number | null;
  copyOrder?: CopyOrder | null;
}

export interface DetailParams {
  ordersSn?: string | null;
  /**
   * Further fields are accepted here, so a misspelt key compiles, unlike in the editors'
   * parameters.
   */
  [field: string]: unknown;
}

/** The states by readable name, each typed with the parameters it takes. */
export const saleStates = {
  history: state('eventmenu.KEY285'),
  editor: state<SaleEditParams>('eventmenu.KEY284'),
  detail: state<DetailParams>('eventmenu.KEY260'),
  pictures: state<{ orderId?: number | string | null }>('eventmenu.saleUploadPicture'),
  returnHistory: state('eventmenu.KEY180'),
  returnEditor: state<SaleReturnEditParams>('eventmenu.KEY179'),
  returnDetail: state<DetailParams>('eventmenu.KEY145'),
} as const;
