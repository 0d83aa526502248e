import type { StateDecl } from '@/shell/nav/types';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Printing, devices and delivery.
 */
export const printStates: readonly StateDecl[] = [
  { name: 'eventmenu.KEY112', address: '/KEY112', page: 'PLogisticsManage/KEY112', controller: 'LogisticsOrderListCtrl', kept: true }, // express-waybill printing of sales and returns
  { name: 'eventmenu.KEY221', address: '/KEY221', page: 'PSystemSetup/KEY025', controller: 'PrintSettingCtrl', kept: true }, // print settings: printable document types
  { name: 'eventmenu.KEY110', address: null, page: 'PSystemSetup/KEY110', controller: 'PrintSettingDetailCtrl', params: { typeId: null }, kept: true }, // print settings of one document type
  { name: 'eventmenu.KEY002', address: null, page: 'PSystemSetup/KEY002', controller: 'PrintSettingDetailForExpressCtrl', params: { typeId: null }, kept: true }, // print settings of the express waybill
  { name: 'eventmenu.KEY116', address: '/KEY116', page: 'PSystemSetup/KEY116', controller: 'BluetoothPrintListCtrl', params: { printType: null, isClientExpress: false, printObject: null, labelSetting: null, labelArray: null, printTimes: null }, kept: false }, // Bluetooth printers and print dispatch
  { name: 'eventmenu.KEY079', address: '/list', page: 'PLogisticsManage/KEY083', controller: 'DeliveryCompanyCtrl', kept: true }, // delivery companies
  { name: 'eventmenu.KEY078', address: null, page: 'PLogisticsManage/KEY082', controller: 'DeliveryCompanyEditCtrl', params: { id: null }, kept: false }, // delivery company editor
  { name: 'eventmenu.KEY017', address: null, page: 'PLogisticsManage/KEY017', controller: 'PrintLogisticsForClientCtrl', kept: true }, // fill-in waybill printing for a client
  { name: 'eventmenu.KEY266', address: null, page: 'PLogisticsManage/KEY014', controller: 'EorderListCtrl', kept: true }, // electronic-waybill printing of sale orders
  { name: 'eventmenu.KEY205', address: '/KEY205', page: 'PSystemSetup/KEY205', controller: 'QRCodeSettingCtrl', kept: true }, // shop QR code printed on tickets
  { name: 'eventmenu.KEY299', address: '/KEY299', page: 'PBluetoothManage/KEY041', controller: 'BluetoothScanerCtrl', kept: true }, // Bluetooth scanner pairing
];
