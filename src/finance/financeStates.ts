import { state, type Takes } from '@/core/stateName';
import type { Id } from '@/core/tools/collections';

export interface FlowListParams {
  createTimeBegin?: number | string | null;
  createTimeEnd?: number | string | null;
  accountId?: Id | null;
  accountName?: string | null;
  businessItem?: Id | null;
  businessItemName?: string | null;
}

/** The states by readable name, each typed with the parameters it takes. */
export const financeStates = {
  flowRecords: state<FlowListParams>('eventmenu.KEY072'),
  todayBalances: state('eventmenu.KEY118'),
  flowRecordDetail: state<Takes<'item'>>('eventmenu.KEY084'),
  accountList: state('eventmenu.KEY238'),
  accountDetail: state<{ id?: Id | null }>('eventmenu.KEY307'),
  hub: state('eventmenu.KEY239'),
  accountEditor: state<{ id?: Id | null }>('eventmenu.KEY237'),
  itemList: state('eventmenu.KEY159'),
  itemEditor: state<{ id?: Id | null }>('eventmenu.KEY158'),
  transfer: state<Takes<'accounts'>>('eventmenu.KEY160'),
  collection: state('eventmenu.collection'),
} as const;
