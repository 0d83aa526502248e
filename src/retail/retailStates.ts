/*
 * Gives the retail navigation states one shared set of keys, used by the state table, the screen
 * loaders and navigation calls.
 */
import { state } from '@/core/stateName';
import type { Id } from '@/core/tools/collections';
import type { CopyOrder } from '@/core/documentCopy';

/**
 * All four may be absent or null, matching the null defaults in the state table.
 */
export interface RetailEditParams {
  goodsId?: Id | null;
  goodsSn?: string | null;
  timeStamp?: number | null;
  copyOrder?: CopyOrder | null;
}

/** The states by readable name, each typed with the parameters it takes. */
export const retailStates = {
  history: state('eventmenu.KEY258'),
  editor: state<RetailEditParams>('eventmenu.KEY257'),
  detail: state<{ ordersSn?: string }>('eventmenu.KEY215'),
  cash: state('eventmenu.cash'),
  cashHistory: state('eventmenu.cashHistory'),
  weChatBinding: state('eventmenu.KEY326'),
} as const;
