import type { StateDecl } from '@/shell/nav/types';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Stock and warehouses.
 */
export const stockStates: readonly StateDecl[] = [
  { name: 'eventmenu.KEY278', address: '/KEY278', page: 'PStorageStockBill/KEY062', controller: 'StoreListCtrl', kept: true }, // stock-count history
  { name: 'eventmenu.KEY277', address: '/KEY277/:orderNo', page: 'PStorageStockBill/KEY061', controller: 'StoreEditCtrl', params: { timeStamp: null, goods: null }, kept: true }, // stock-count editor
  { name: 'eventmenu.KEY256', address: '/KEY256/:orderNo', page: 'PStorageStockBill/KEY028', controller: 'StoreDetailCtrl', kept: true }, // stock-count detail
  { name: 'eventmenu.KEY248', address: '/KEY248', page: 'PStorageStockBill/KEY029', controller: 'StockSearchCtrl', kept: true }, // stock query
  { name: 'eventmenu.KEY207', address: '/KEY207', page: 'PStorageStockBill/KEY207', controller: 'StockWarnCtrl', params: { saleDepot: null, category: null, bland: null, existsNumber: null, minNumber: null, maxNumber: null, searchKey: null }, kept: true }, // stock warnings
  { name: 'eventmenu.KEY135', address: '/KEY135', page: 'PStorageStockBill/KEY135', controller: 'StockSearchDetailCtrl', params: { goods: null }, kept: true }, // stock of one goods
  { name: 'eventmenu.KEY138', address: '/KEY138', page: 'PStorageStockBill/KEY138', controller: 'StoreTransferListCtrl', kept: true }, // stock-transfer history
  { name: 'eventmenu.KEY137', address: '/KEY137/:orderNo', page: 'PStorageStockBill/KEY137', controller: 'StoreTransferEditCtrl', params: { timeStamp: null, copyOrder: null }, kept: true }, // stock-transfer editor
  { name: 'eventmenu.KEY096', address: '/KEY096/:orderNo', page: 'PStorageStockBill/KEY096', controller: 'StoreTransferDetailCtrl', kept: false }, // stock-transfer detail
  { name: 'eventmenu.KEY177', address: '/KEY177', page: 'PStorageStockBill/KEY177', controller: 'StoreHouseListCtrl', kept: true }, // warehouse list
  { name: 'eventmenu.KEY176', address: '/KEY176/:id', page: 'PStorageStockBill/KEY176', controller: 'StoreHouseEditCtrl', kept: false }, // warehouse editor
  { name: 'eventmenu.KEY189', address: '/KEY189', page: 'PStorageStockBill/KEY189', controller: 'GoodStoreQueryCtrl', params: { goods: null }, kept: true }, // stock-record query form
  { name: 'eventmenu.KEY165', address: null, page: 'PStorageStockBill/KEY165', controller: 'GoodStoreRecordCtrl', params: { storehouse: null, goodsName: null, goodsSn: null, colorId: null, sizeId: null, updateTimeBegin: null, updateTimeEnd: null }, kept: true }, // stock-record list
];
