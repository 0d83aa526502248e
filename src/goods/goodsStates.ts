import type { StateDecl } from '@/shell/nav/types';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Goods catalogue screens.
 */
export const goodsStates: readonly StateDecl[] = [
  { name: 'eventmenu.KEY288', address: '/KEY288', page: 'PWareBaseInfo/KEY153', controller: 'GoodListCtrl', kept: true }, // goods list
  { name: 'eventmenu.KEY291', address: null, page: 'PWareBaseInfo/KEY152', controller: 'GoodEditCtrl', params: { id: null, barCode: null }, kept: true }, // goods editor
  { name: 'eventmenu.KEY225', address: null, page: 'PWareBaseInfo/KEY154', controller: 'GoodScanNavCtrl', params: { code: null, goodsSn: null, isFromStore: null }, kept: true }, // goods detail reached by search or scan
  { name: 'eventmenu.KEY218', address: '/KEY218', page: 'PWareBaseInfo/KEY016', controller: 'PrintBarCodeCtrl', params: { ordersSn: null }, kept: true }, // barcode label printing
  { name: 'eventmenu.KEY156', address: '/KEY156', page: 'PWareBaseInfo/KEY156', controller: 'GenerateBarCodeCtrl', kept: true }, // barcode generation settings
];
