import { rights } from '@/core/rightCodes';
import type { StateDecl } from '@/shell/nav/types';
import { financeStates } from './financeStates';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Finance and collections.
 */
export const financeStateTable: readonly StateDecl[] = [
  { name: financeStates.flowRecords, address: null, page: 'PAccountManage/KEY072', params: { createTimeBegin: null, createTimeEnd: null, accountId: null, businessItem: null, accountName: null, businessItemName: null }, right: [rights.viewAccountFlows, rights.viewBusinessOverview], kept: true }, // account flow records: from today's balances and a figure of the business overview
  { name: financeStates.todayBalances, address: '/KEY118', page: 'PAccountManage/KEY118', right: rights.viewAccountFlows, kept: true }, // today's balance per account
  { name: financeStates.flowRecordDetail, address: null, page: 'PAccountManage/KEY084', params: { item: null }, kept: true }, // one account flow record
  { name: financeStates.accountList, address: '/KEY238', page: 'PAccountManage/KEY125', right: rights.manageAccounts, kept: true }, // settlement accounts
  { name: financeStates.accountDetail, address: '/KEY307/:id', page: 'PAccountManage/KEY307', right: rights.manageAccounts, kept: false }, // settlement account detail
  { name: financeStates.hub, address: '/KEY239', page: 'PAccountManage/KEY126', kept: false }, // account management hub
  { name: financeStates.accountEditor, address: '/KEY237/:id', page: 'PAccountManage/KEY124', right: [rights.manageAccounts, rights.viewAccountFlows], kept: false }, // settlement account editor: from the accounts and the "+" of today's balances
  { name: financeStates.itemList, address: '/KEY159', page: 'PAccountManage/KEY159', right: rights.manageAccountItems, kept: true }, // account items
  { name: financeStates.itemEditor, address: '/KEY158/:id', page: 'PAccountManage/KEY158', right: rights.manageAccountItems, kept: false }, // account item editor
  { name: financeStates.transfer, address: '/KEY160', page: 'PAccountManage/KEY160', params: { accounts: null }, right: [rights.bookIncomeAndExpense, rights.manageAccounts], kept: false }, // transfer between accounts: from the finance hub and from the accounts and an account's detail
  { name: financeStates.collection, address: '/collection', page: 'PWithdrawCash/KEY155', right: rights.withdrawCollectedMoney, kept: false }, // collection account and withdrawals
];
