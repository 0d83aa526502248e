import { rights } from '@/core/rightCodes';
import type { StateDecl } from '@/shell/nav/types';
import { stockStates } from './stockStates';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Stock and warehouses.
 */
export const stockStateTable: readonly StateDecl[] = [
  { name: stockStates.countHistory, address: '/KEY278', page: 'PStorageStockBill/KEY062', right: rights.viewStockCountHistory, kept: true }, // stock-count history
  { name: stockStates.countEditor, address: '/KEY277/:orderNo', page: 'PStorageStockBill/KEY061', params: { timeStamp: null, goods: null }, right: rights.editStockCount, kept: true }, // stock-count editor
  { name: stockStates.countDetail, address: '/KEY256/:orderNo', page: 'PStorageStockBill/KEY028', right: [rights.viewStockCountHistory, rights.editStockCount, rights.viewStockRecords], kept: true }, // stock-count detail: from the count history, the count editor after a save and the stock records
  { name: stockStates.query, address: '/KEY248', page: 'PStorageStockBill/KEY029', right: rights.viewStock, kept: true }, // stock query
  { name: stockStates.warnings, address: '/KEY207', page: 'PStorageStockBill/KEY207', params: { saleDepot: null, category: null, bland: null, existsNumber: null, minNumber: null, maxNumber: null, searchKey: null }, kept: true }, // stock warnings
  { name: stockStates.goodsStock, address: '/KEY135', page: 'PStorageStockBill/KEY135', params: { goods: null }, right: rights.viewStock, kept: true }, // stock of one goods
  { name: stockStates.transferHistory, address: '/KEY138', page: 'PStorageStockBill/KEY138', right: rights.viewTransferHistory, kept: true }, // stock-transfer history
  { name: stockStates.transferEditor, address: '/KEY137/:orderNo', page: 'PStorageStockBill/KEY137', params: { timeStamp: null, copyOrder: null }, right: rights.editTransfer, kept: true }, // stock-transfer editor
  { name: stockStates.transferDetail, address: '/KEY096/:orderNo', page: 'PStorageStockBill/KEY096', right: [rights.viewTransferHistory, rights.editTransfer, rights.viewStockRecords], kept: false }, // stock-transfer detail: from the transfer history, the transfer editor after a save and the stock records
  { name: stockStates.warehouseList, address: '/KEY177', page: 'PStorageStockBill/KEY177', right: rights.manageWarehouses, kept: true }, // warehouse list
  { name: stockStates.warehouseEditor, address: '/KEY176/:id', page: 'PStorageStockBill/KEY176', right: rights.manageWarehouses, kept: false }, // warehouse editor
  { name: stockStates.recordQuery, address: '/KEY189', page: 'PStorageStockBill/KEY189', params: { goods: null }, right: rights.viewStockRecords, kept: true }, // stock-record query form
  { name: stockStates.recordList, address: null, page: 'PStorageStockBill/KEY165', params: { storehouse: null, goodsName: null, goodsSn: null, colorId: null, sizeId: null, updateTimeBegin: null, updateTimeEnd: null }, right: rights.viewStockRecords, kept: true }, // stock-record list
];
