import type { StateDecl } from '@/shell/nav/types';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Finance and collections.
 */
export const financeStates: readonly StateDecl[] = [
  { name: 'eventmenu.KEY072', address: null, page: 'PAccountManage/KEY072', controller: 'AccountFinanceRecordCtrl', params: { createTimeBegin: null, createTimeEnd: null, accountId: null, businessItem: null, accountName: null, businessItemName: null }, kept: true }, // account flow records
  { name: 'eventmenu.KEY118', address: '/KEY118', page: 'PAccountManage/KEY118', controller: 'AccountFinanceListCtrl', kept: true }, // today's balance per account
  { name: 'eventmenu.KEY084', address: null, page: 'PAccountManage/KEY084', controller: 'FinanceRecordDetailCtrl', params: { item: null }, kept: true }, // one account flow record
  { name: 'eventmenu.KEY238', address: '/KEY238', page: 'PAccountManage/KEY125', controller: 'AccountListCtrl', kept: true }, // settlement accounts
  { name: 'eventmenu.KEY307', address: '/KEY307/:id', page: 'PAccountManage/KEY307', controller: 'AccountDetailEditCtrl', kept: false }, // settlement account detail
  { name: 'eventmenu.KEY239', address: '/KEY239', page: 'PAccountManage/KEY126', controller: 'FinanceMainCtrl', kept: false }, // account management hub
  { name: 'eventmenu.KEY237', address: '/KEY237/:id', page: 'PAccountManage/KEY124', controller: 'AccountEditCtrl', kept: false }, // settlement account editor
  { name: 'eventmenu.KEY159', address: '/KEY159', page: 'PAccountManage/KEY159', controller: 'AccountItemListCtrl', kept: true }, // account items
  { name: 'eventmenu.KEY158', address: '/KEY158/:id', page: 'PAccountManage/KEY158', controller: 'AccountItemEditCtrl', kept: false }, // account item editor
  { name: 'eventmenu.KEY160', address: '/KEY160', page: 'PAccountManage/KEY160', controller: 'AccountTransferCtrl', params: { accounts: null }, kept: false }, // transfer between accounts
  { name: 'eventmenu.collection', address: '/collection', page: 'PWithdrawCash/KEY155', controller: 'CollectionCtrl', kept: false }, // collection account and withdrawals
];
