import { rights } from '@/core/rightCodes';
import type { StateDecl } from '@/shell/nav/types';
import { purchaseStates } from './purchaseStates';

/**
 * The purchase documents' details and the supplier statement lead into each other ("供应商对账" on a
 * detail, a document row on the statement), so they share their ways in: the purchase lists, the
 * editors after a save, the supplier balances and card, and the account flows (also a figure of the
 * business overview) and stock records, which open any document by its number.
 */
const purchaseDocumentRights = [
  rights.viewPurchaseHistory,
  rights.viewPurchaseReturnHistory,
  rights.editPurchase,
  rights.editPurchaseReturn,
  rights.viewSupplierStatements,
  rights.manageSuppliers,
  rights.viewAccountFlows,
  rights.viewBusinessOverview,
  rights.viewStockRecords,
] as const;

/**
 * The supplier editor opens from the supplier list and card, and from the "+" of the supplier
 * picker in the purchase editors, the purchase lists' search and the purchase report's filter,
 * which shows only to those who may add suppliers.
 */
const supplierEditorRights = [
  rights.manageSuppliers,
  rights.addSuppliers,
] as const;

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Purchasing and suppliers.
 */
export const purchaseStateTable: readonly StateDecl[] = [
  { name: purchaseStates.history, address: '/KEY220', page: 'PPurchaseBuyBill/KEY091', right: rights.viewPurchaseHistory, kept: true }, // purchase history
  { name: purchaseStates.editor, address: null, page: 'PPurchaseBuyBill/KEY090', params: { goodsSn: null, purchaseSn: null, goodsId: null, timeStamp: null, copyOrder: null }, right: rights.editPurchase, kept: true }, // purchase editor
  { name: purchaseStates.detail, address: '/KEY188/:purchaseSn', page: 'PPurchaseBuyBill/KEY046', right: purchaseDocumentRights, kept: true }, // purchase detail
  { name: purchaseStates.returnHistory, address: '/KEY107', page: 'PPurchaseBuyBill/KEY091', right: rights.viewPurchaseReturnHistory, kept: true }, // purchase-return history
  { name: purchaseStates.returnEditor, address: null, page: 'PPurchaseBuyBill/KEY090', params: { goodsSn: null, purchaseSn: null, timeStamp: null, copyOrder: null }, right: rights.editPurchaseReturn, kept: true }, // purchase-return editor
  { name: purchaseStates.returnDetail, address: '/KEY063/:purchaseSn', page: 'PPurchaseBuyBill/KEY046', right: purchaseDocumentRights, kept: true }, // purchase-return detail
  { name: purchaseStates.supplierList, address: '/KEY209', page: 'PSupplierBaseInfo/KEY060', params: { binding: false }, right: rights.manageSuppliers, kept: true }, // supplier list
  { name: purchaseStates.supplierCard, address: '/KEY175/:id', page: 'PSupplierBaseInfo/KEY175', right: rights.manageSuppliers, kept: false }, // supplier detail
  { name: purchaseStates.supplierEditor, address: '/KEY208/:id', page: 'PSupplierBaseInfo/KEY059', params: { name: null }, right: supplierEditorRights, kept: false }, // supplier editor
  { name: purchaseStates.supplierBalances, address: '/KEY255', page: 'PSupplierBaseInfo/KEY210', right: rights.viewSupplierStatements, kept: true }, // supplier balances
  { name: purchaseStates.supplierStatement, address: null, page: 'PSupplierBaseInfo/KEY102', params: { createTimeBegin: null, createTimeEnd: null, oppositeSideId: null, supplierName: null, supplierBanlance: null }, right: purchaseDocumentRights, kept: true }, // supplier statement
];
