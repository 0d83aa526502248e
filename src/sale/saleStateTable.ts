import { rights, saleDocumentRights } from '@/core/rightCodes';
import type { StateDecl } from '@/shell/nav/types';
import { saleStates } from './saleStates';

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
