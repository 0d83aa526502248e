import { rights } from '@/core/rightCodes';
import { state, type Takes } from '@/core/stateName';
import type { StateDecl } from '@/shell/nav/types';

/** The states by readable name, each typed with the parameters it takes. */
export const goodsStates = {
  list: state('eventmenu.KEY288'),
  editor: state<Takes<'id' | 'barCode'>>('eventmenu.KEY291'),
  scanDetail: state<Takes<'code' | 'goodsSn' | 'isFromStore'>>('eventmenu.KEY225'),
  labelPrint: state<Takes<'ordersSn'>>('eventmenu.KEY218'),
  barcodeSettings: state('eventmenu.KEY156'),
} as const;

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Goods catalogue screens.
 */
export const goodsStateTable: readonly StateDecl[] = [
  { name: goodsStates.list, address: '/KEY288', page: 'PWareBaseInfo/KEY153', controller: 'GoodListCtrl', right: rights.manageGoods, kept: true }, // goods list
  { name: goodsStates.editor, address: null, page: 'PWareBaseInfo/KEY152', controller: 'GoodEditCtrl', params: { id: null, barCode: null }, kept: true }, // goods editor
  { name: goodsStates.scanDetail, address: null, page: 'PWareBaseInfo/KEY154', controller: 'GoodScanNavCtrl', params: { code: null, goodsSn: null, isFromStore: null }, kept: true }, // goods detail reached by search or scan
  { name: goodsStates.labelPrint, address: '/KEY218', page: 'PWareBaseInfo/KEY016', controller: 'PrintBarCodeCtrl', params: { ordersSn: null }, right: rights.printBarcodes, kept: true }, // barcode label printing
  { name: goodsStates.barcodeSettings, address: '/KEY156', page: 'PWareBaseInfo/KEY156', controller: 'GenerateBarCodeCtrl', right: rights.generateBarcodes, kept: true }, // barcode generation settings
];
