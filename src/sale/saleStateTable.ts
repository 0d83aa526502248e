import { rights } from '@/core/rightCodes';
import type { StateDecl } from '@/shell/nav/types';
import { saleStates } from './saleStates';

/**
 * The sale documents' details and the client statement lead into each other ("客户对账" on a detail,
 * a document row on the statement), so they share their ways in: the sale lists, the editors after a
 * save, the express waybills, the client balances and card (its statement and points history), and
 * the account flows (also a figure of the business overview) and stock records, which open any
 * document by its number.
 */
export const saleDocumentRights = [
  rights.viewSaleHistory,
  rights.viewSaleReturnHistory,
  rights.editSale,
  rights.editSaleReturn,
  rights.printWaybills,
  rights.viewClientStatements,
  rights.manageClients,
  rights.viewAccountFlows,
  rights.viewBusinessOverview,
  rights.viewStockRecords,
] as const;

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Wholesale sale documents.
 */
export const saleStateTable: readonly StateDecl[] = [
  { name: saleStates.history, address: '/KEY285', page: 'PRetailAndSellBill/KEY052', right: rights.viewSaleHistory, kept: true }, // sale order history
  { name: saleStates.editor, address: null, page: 'PRetailAndSellBill/KEY051', params: { ordersSn: null, goodsSn: null, goodsId: null, timeStamp: null, copyOrder: null }, right: rights.editSale, kept: true }, // sale order editor
  { name: saleStates.detail, address: '/KEY260/:ordersSn', page: 'PRetailAndSellBill/KEY020', right: saleDocumentRights, kept: true }, // sale order detail
  { name: saleStates.pictures, address: '/saleUploadPicture/:orderId', page: 'PRetailAndSellBill/KEY322', kept: true }, // pictures of a sale order
  { name: saleStates.returnHistory, address: '/KEY180', page: 'PRetailAndSellBill/KEY052', right: rights.viewSaleReturnHistory, kept: true }, // sale-return history
  { name: saleStates.returnEditor, address: null, page: 'PRetailAndSellBill/KEY109', params: { ordersSn: null, goodsSn: null, timeStamp: null, copyOrder: null }, right: rights.editSaleReturn, kept: true }, // sale-return editor
  { name: saleStates.returnDetail, address: '/KEY145/:ordersSn', page: 'PRetailAndSellBill/KEY020', right: saleDocumentRights, kept: true }, // sale-return detail
];
