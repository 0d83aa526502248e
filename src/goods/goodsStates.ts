import { state } from '@/core/stateName';

export interface GoodsScanParams {
  /** The goods id. */
  code: string | number;
  goodsSn?: string;
  isFromStore?: boolean;
}

export interface GoodsEditParams {
  id?: string | number | null;
  barCode?: string;
}

/** The states by readable name, each typed with the parameters it takes. */
export const goodsStates = {
  list: state('eventmenu.KEY288'),
  editor: state<GoodsEditParams>('eventmenu.KEY291'),
  scanDetail: state<GoodsScanParams>('eventmenu.KEY225'),
  labelPrint: state<{ ordersSn?: string | null }>('eventmenu.KEY218'),
  barcodeSettings: state('eventmenu.KEY156'),
} as const;
