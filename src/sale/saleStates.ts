import type { StateDecl } from '@/shell/nav/types';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Wholesale sale documents.
 */
export const saleStates: readonly StateDecl[] = [
  { name: 'eventmenu.KEY285', address: '/KEY285', page: 'PRetailAndSellBill/KEY052', controller: 'SaleListCtrl', kept: true }, // sale order history
  { name: 'eventmenu.KEY284', address: null, page: 'PRetailAndSellBill/KEY051', controller: 'SaleEditCtrl', params: { ordersSn: null, goodsSn: null, goodsId: null, timeStamp: null, copyOrder: null }, kept: true }, // sale order editor
  { name: 'eventmenu.KEY260', address: '/KEY260/:ordersSn', page: 'PRetailAndSellBill/KEY020', controller: 'SaleDetailCtrl', kept: true }, // sale order detail
  { name: 'eventmenu.saleUploadPicture', address: '/saleUploadPicture/:orderId', page: 'PRetailAndSellBill/KEY322', controller: 'UploadPictureCtrl', kept: true }, // pictures of a sale order
  { name: 'eventmenu.KEY180', address: '/KEY180', page: 'PRetailAndSellBill/KEY052', controller: 'SaleListCtrl', kept: true }, // sale-return history
  { name: 'eventmenu.KEY179', address: null, page: 'PRetailAndSellBill/KEY109', controller: 'SaleReturnEditCtrl', params: { ordersSn: null, goodsSn: null, timeStamp: null, copyOrder: null }, kept: true }, // sale-return editor
  { name: 'eventmenu.KEY145', address: '/KEY145/:ordersSn', page: 'PRetailAndSellBill/KEY020', controller: 'SaleDetailCtrl', kept: true }, // sale-return detail
];
