import { state, type Takes } from '@/core/stateName';

/** The states by readable name, each typed with the parameters it takes. */
export const goodsStates = {
  list: state('eventmenu.KEY288'),
  editor: state<Takes<'id' | 'barCode'>>('eventmenu.KEY291'),
  scanDetail: state<Takes<'code' | 'goodsSn' | 'isFromStore'>>('eventmenu.KEY225'),
  labelPrint: state<{ ordersSn?: string | null }>('eventmenu.KEY218'),
  barcodeSettings: state('eventmenu.KEY156'),
} as const;
