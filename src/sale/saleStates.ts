import { state } from '@/core/stateName';

/** A document copied into a new one: its lines come from any kind of document, as its screen holds them. */
export interface CopyOrder {
  order: Record<string, any>;
  goodsGroup: Record<string, any>[];
  orderDelivery?: Record<string, any> | null;
}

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
