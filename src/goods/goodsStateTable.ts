import { rights } from '@/core/rightCodes';
import type { StateDecl } from '@/shell/nav/types';
import { goodsStates } from './goodsStates';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Goods catalogue screens.
 */
export const goodsStateTable: readonly StateDecl[] = [
  { name: goodsStates.list, address: '/KEY288', page: 'PWareBaseInfo/KEY153', right: rights.manageGoods, kept: true }, // goods list
  { name: goodsStates.editor, address: null, page: 'PWareBaseInfo/KEY152', params: { id: null, barCode: null }, kept: true }, // goods editor
  { name: goodsStates.scanDetail, address: null, page: 'PWareBaseInfo/KEY154', params: { code: null, goodsSn: null, isFromStore: null }, kept: true }, // goods detail reached by search or scan
  { name: goodsStates.labelPrint, address: '/KEY218', page: 'PWareBaseInfo/KEY016', params: { ordersSn: null }, right: rights.printBarcodes, kept: true }, // barcode label printing
  { name: goodsStates.barcodeSettings, address: '/KEY156', page: 'PWareBaseInfo/KEY156', right: rights.generateBarcodes, kept: true }, // barcode generation settings
];
