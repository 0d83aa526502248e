import { rights } from '@/core/rightCodes';
import type { StateDecl } from '@/shell/nav/types';
import { retailStates } from './retailStates';

/**
 * The retail detail opens from the retail list, the retail editor after a save, and by its number
 * from a client's points history, the account flows (also a figure of the business overview) and
 * the stock records.
 */
const retailDetailRights = [
  rights.viewRetailHistory,
  rights.createRetail,
  rights.manageClients,
  rights.viewAccountFlows,
  rights.viewBusinessOverview,
  rights.viewStockRecords,
] as const;

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Retail and counter payments.
 */
export const retailStateTable: readonly StateDecl[] = [
  { name: retailStates.history, address: '/KEY258', page: 'PRetailAndSellBill/KEY182', right: rights.viewRetailHistory, kept: true }, // retail history
  { name: retailStates.editor, address: null, page: 'PRetailAndSellBill/KEY181', params: { goodsSn: null, goodsId: null, timeStamp: null, copyOrder: null }, right: rights.createRetail, kept: true }, // retail editor
  { name: retailStates.detail, address: '/KEY215/:ordersSn', page: 'PRetailAndSellBill/KEY215', right: retailDetailRights, kept: true }, // retail detail
  { name: retailStates.cash, address: '/cash', page: 'PWithdrawCash/KEY327', right: rights.quickCollect, kept: false }, // quick receipt
  { name: retailStates.cashHistory, address: '/cashHistory', page: 'PWithdrawCash/KEY328', right: rights.quickCollect, kept: true }, // quick-receipt history
  { name: retailStates.weChatBinding, address: '/KEY326', page: 'PWithdrawCash/KEY326', right: rights.quickCollect, kept: true }, // WeChat official-account binding
];
