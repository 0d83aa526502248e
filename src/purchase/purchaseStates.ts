import type { StateDecl } from '@/shell/nav/types';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Purchasing and suppliers.
 */
export const purchaseStates: readonly StateDecl[] = [
  { name: 'eventmenu.KEY220', address: '/KEY220', page: 'PPurchaseBuyBill/KEY091', controller: 'PurchaseListCtrl', kept: true }, // purchase history
  { name: 'eventmenu.KEY219', address: null, page: 'PPurchaseBuyBill/KEY090', controller: 'PurchaseEditCtrl', params: { goodsSn: null, purchaseSn: null, goodsId: null, timeStamp: null, copyOrder: null }, kept: true }, // purchase editor
  { name: 'eventmenu.KEY188', address: '/KEY188/:purchaseSn', page: 'PPurchaseBuyBill/KEY046', controller: 'PurchaseDetailCtrl', kept: true }, // purchase detail
  { name: 'eventmenu.KEY107', address: '/KEY107', page: 'PPurchaseBuyBill/KEY091', controller: 'PurchaseListCtrl', kept: true }, // purchase-return history
  { name: 'eventmenu.KEY106', address: null, page: 'PPurchaseBuyBill/KEY090', controller: 'PurchaseEditCtrl', params: { goodsSn: null, purchaseSn: null, timeStamp: null, copyOrder: null }, kept: true }, // purchase-return editor
  { name: 'eventmenu.KEY063', address: '/KEY063/:purchaseSn', page: 'PPurchaseBuyBill/KEY046', controller: 'PurchaseDetailCtrl', kept: true }, // purchase-return detail
  { name: 'eventmenu.KEY209', address: '/KEY209', page: 'PSupplierBaseInfo/KEY060', controller: 'SupplierListCtrl', params: { binding: false }, kept: true }, // supplier list
  { name: 'eventmenu.KEY175', address: '/KEY175/:id', page: 'PSupplierBaseInfo/KEY175', controller: 'SupplierDetailCtrl', kept: false }, // supplier detail
  { name: 'eventmenu.KEY208', address: '/KEY208/:id', page: 'PSupplierBaseInfo/KEY059', controller: 'SupplierEditCtrl', params: { name: null }, kept: false }, // supplier editor
  { name: 'eventmenu.KEY255', address: '/KEY255', page: 'PSupplierBaseInfo/KEY210', controller: 'SupplierDebtCtrl', kept: true }, // supplier balances
  { name: 'eventmenu.KEY136', address: null, page: 'PSupplierBaseInfo/KEY102', controller: 'SupplierDebtDetailCtrl', params: { createTimeBegin: null, createTimeEnd: null, oppositeSideId: null, supplierName: null, supplierBanlance: null }, kept: true }, // supplier statement
];
