import { state, type Takes } from '@/core/stateName';

/** The states by readable name, each typed with the parameters it takes. */
export const retailStates = {
  history: state('eventmenu.KEY258'),
  editor: state<Takes<'goodsSn' | 'goodsId' | 'timeStamp' | 'copyOrder'>>('eventmenu.KEY257'),
  detail: state<{ ordersSn?: string }>('eventmenu.KEY215'),
  cash: state('eventmenu.cash'),
  cashHistory: state('eventmenu.cashHistory'),
  weChatBinding: state('eventmenu.KEY326'),
} as const;
