import { rights } from '@/core/rightCodes';
import { state, type Takes } from '@/core/stateName';
import type { StoreEditParams } from './count/StoreEditCtrl';
import type { StockWarnParams } from './warnings/StockWarnCtrl';
import type { TransferEditParams } from './transfer/StoreTransferEditCtrl';
import type { StoreHouseEditParams } from './warehouse/StoreHouseEditCtrl';
import type { RecordParams } from './records/GoodStoreRecordCtrl';
import type { StateDecl } from '@/shell/nav/types';

/** The states by readable name, each typed with the parameters it takes. */
export const stockStates = {
  countHistory: state('eventmenu.KEY278'),
  countEditor: state<Takes<keyof StoreEditParams>>('eventmenu.KEY277'),
  countDetail: state<Takes<'orderNo'>>('eventmenu.KEY256'),
  query: state('eventmenu.KEY248'),
  warnings: state<Takes<keyof StockWarnParams>>('eventmenu.KEY207'),
  goodsStock: state<Takes<'goods'>>('eventmenu.KEY135'),
  transferHistory: state('eventmenu.KEY138'),
  transferEditor: state<TransferEditParams>('eventmenu.KEY137'),
  transferDetail: state<Takes<'orderNo'>>('eventmenu.KEY096'),
  warehouseList: state('eventmenu.KEY177'),
  warehouseEditor: state<StoreHouseEditParams>('eventmenu.KEY176'),
  recordQuery: state<Takes<'goods'>>('eventmenu.KEY189'),
  recordList: state<RecordParams>('eventmenu.KEY165'),
} as const;

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Stock and warehouses.
 */
export const stockStateTable: readonly StateDecl[] = [
  { name: stockStates.countHistory, address: '/KEY278', page: 'PStorageStockBill/KEY062', controller: 'StoreListCtrl', right: rights.viewStockCountHistory, kept: true }, // stock-count history
  { name: stockStates.countEditor, address: '/KEY277/:orderNo', page: 'PStorageStockBill/KEY061', controller: 'StoreEditCtrl', params: { timeStamp: null, goods: null }, right: rights.editStockCount, kept: true }, // stock-count editor
  { name: stockStates.countDetail, address: '/KEY256/:orderNo', page: 'PStorageStockBill/KEY028', controller: 'StoreDetailCtrl', right: [rights.viewStockCountHistory, rights.editStockCount, rights.viewStockRecords], kept: true }, // stock-count detail: from the count history, the count editor after a save and the stock records
  { name: stockStates.query, address: '/KEY248', page: 'PStorageStockBill/KEY029', controller: 'StockSearchCtrl', right: rights.viewStock, kept: true }, // stock query
  { name: stockStates.warnings, address: '/KEY207', page: 'PStorageStockBill/KEY207', controller: 'StockWarnCtrl', params: { saleDepot: null, category: null, bland: null, existsNumber: null, minNumber: null, maxNumber: null, searchKey: null }, kept: true }, // stock warnings
  { name: stockStates.goodsStock, address: '/KEY135', page: 'PStorageStockBill/KEY135', controller: 'StockSearchDetailCtrl', params: { goods: null }, right: rights.viewStock, kept: true }, // stock of one goods
  { name: stockStates.transferHistory, address: '/KEY138', page: 'PStorageStockBill/KEY138', controller: 'StoreTransferListCtrl', right: rights.viewTransferHistory, kept: true }, // stock-transfer history
  { name: stockStates.transferEditor, address: '/KEY137/:orderNo', page: 'PStorageStockBill/KEY137', controller: 'StoreTransferEditCtrl', params: { timeStamp: null, copyOrder: null }, right: rights.editTransfer, kept: true }, // stock-transfer editor
  { name: stockStates.transferDetail, address: '/KEY096/:orderNo', page: 'PStorageStockBill/KEY096', controller: 'StoreTransferDetailCtrl', right: [rights.viewTransferHistory, rights.editTransfer, rights.viewStockRecords], kept: false }, // stock-transfer detail: from the transfer history, the transfer editor after a save and the stock records
  { name: stockStates.warehouseList, address: '/KEY177', page: 'PStorageStockBill/KEY177', controller: 'StoreHouseListCtrl', right: rights.manageWarehouses, kept: true }, // warehouse list
  { name: stockStates.warehouseEditor, address: '/KEY176/:id', page: 'PStorageStockBill/KEY176', controller: 'StoreHouseEditCtrl', right: rights.manageWarehouses, kept: false }, // warehouse editor
  { name: stockStates.recordQuery, address: '/KEY189', page: 'PStorageStockBill/KEY189', controller: 'GoodStoreQueryCtrl', params: { goods: null }, right: rights.viewStockRecords, kept: true }, // stock-record query form
  { name: stockStates.recordList, address: null, page: 'PStorageStockBill/KEY165', controller: 'GoodStoreRecordCtrl', params: { storehouse: null, goodsName: null, goodsSn: null, colorId: null, sizeId: null, updateTimeBegin: null, updateTimeEnd: null }, right: rights.viewStockRecords, kept: true }, // stock-record list
];
