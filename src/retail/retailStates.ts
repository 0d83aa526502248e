import type { StateDecl } from '@/shell/nav/types';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Retail and counter payments.
 */
export const retailStates: readonly StateDecl[] = [
  { name: 'eventmenu.KEY258', address: '/KEY258', page: 'PRetailAndSellBill/KEY182', controller: 'RetailListCtrl', kept: true }, // retail history
  { name: 'eventmenu.KEY257', address: null, page: 'PRetailAndSellBill/KEY181', controller: 'RetailEditCtrl', params: { goodsSn: null, goodsId: null, timeStamp: null, copyOrder: null }, kept: true }, // retail editor
  { name: 'eventmenu.KEY215', address: '/KEY215/:ordersSn', page: 'PRetailAndSellBill/KEY215', controller: 'RetailDetailCtrl', kept: true }, // retail detail
  { name: 'eventmenu.cash', address: '/cash', page: 'PWithdrawCash/KEY327', controller: 'CashCtrl', kept: false }, // quick receipt
  { name: 'eventmenu.cashHistory', address: '/cashHistory', page: 'PWithdrawCash/KEY328', controller: 'CashHistoryCtrl', kept: true }, // quick-receipt history
  { name: 'eventmenu.KEY326', address: '/KEY326', page: 'PWithdrawCash/KEY326', controller: 'WeChatPublicCtrl', kept: true }, // WeChat official-account binding
];
