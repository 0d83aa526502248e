import { rights } from '@/core/rightCodes';
import type { StateDecl } from '@/shell/nav/types';
import { printStates } from './printStates';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Printing, devices and delivery.
 */
export const printStateTable: readonly StateDecl[] = [
  { name: printStates.expressWaybills, address: '/KEY112', page: 'PLogisticsManage/KEY112', right: rights.printWaybills, kept: true }, // express-waybill printing of sales and returns
  { name: printStates.settings, address: '/KEY221', page: 'PSystemSetup/KEY025', right: rights.openPrintSettings, kept: true }, // print settings: printable document types
  { name: printStates.documentSettings, address: null, page: 'PSystemSetup/KEY110', params: { typeId: null }, right: rights.openPrintSettings, kept: true }, // print settings of one document type
  { name: printStates.expressSettings, address: null, page: 'PSystemSetup/KEY002', params: { typeId: null }, right: rights.openPrintSettings, kept: true }, // print settings of the express waybill
  { name: printStates.printers, address: '/KEY116', page: 'PSystemSetup/KEY116', params: { printType: null, isClientExpress: false, printObject: null, labelSetting: null, labelArray: null, printTimes: null }, kept: false }, // Bluetooth printers and print dispatch
  { name: printStates.deliveryCompanies, address: '/list', page: 'PLogisticsManage/KEY083', right: rights.manageLogistics, kept: true }, // delivery companies
  { name: printStates.deliveryCompanyEditor, address: null, page: 'PLogisticsManage/KEY082', params: { id: null }, right: rights.manageLogistics, kept: false }, // delivery company editor
  { name: printStates.clientWaybill, address: null, page: 'PLogisticsManage/KEY017', kept: true }, // fill-in waybill printing for a client
  { name: printStates.electronicWaybills, address: null, page: 'PLogisticsManage/KEY014', right: rights.viewSaleHistory, kept: true }, // electronic-waybill printing of sale orders
  { name: printStates.shopQrCode, address: '/KEY205', page: 'PSystemSetup/KEY205', right: rights.openPrintSettings, kept: true }, // shop QR code printed on tickets
  { name: printStates.scanners, address: '/KEY299', page: 'PBluetoothManage/KEY041', kept: true }, // Bluetooth scanner pairing
];
