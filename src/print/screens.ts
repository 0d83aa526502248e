import { printStates } from '@/print/printStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  [printStates.printers]: async () => ({
    view: (await import('./BluetoothPrintListView.vue')).default,
    Ctrl: (await import('./BluetoothPrintListCtrl')).BluetoothPrintListCtrl,
  }),
  [printStates.scanners]: async () => ({
    view: (await import('./BluetoothScanerView.vue')).default,
    Ctrl: (await import('./BluetoothScanerCtrl')).BluetoothScanerCtrl,
  }),
  [printStates.deliveryCompanies]: async () => ({
    view: (await import('./logistics/DeliveryCompanyView.vue')).default,
    Ctrl: (await import('./logistics/DeliveryCompanyCtrl')).DeliveryCompanyCtrl,
  }),
  [printStates.deliveryCompanyEditor]: async () => ({
    view: (await import('./logistics/DeliveryCompanyEditView.vue')).default,
    Ctrl: (await import('./logistics/DeliveryCompanyEditCtrl')).DeliveryCompanyEditCtrl,
  }),
  [printStates.settings]: async () => ({
    view: (await import('./settings/PrintSettingView.vue')).default,
    Ctrl: (await import('./settings/PrintSettingCtrl')).PrintSettingCtrl,
  }),
  [printStates.expressWaybills]: async () => ({
    view: (await import('./logistics/LogisticsOrderListView.vue')).default,
    Ctrl: (await import('./logistics/waybillOrderLists')).LogisticsOrderListCtrl,
  }),
  [printStates.electronicWaybills]: async () => ({
    view: (await import('./logistics/EorderListView.vue')).default,
    Ctrl: (await import('./logistics/waybillOrderLists')).EorderListCtrl,
  }),
  [printStates.expressSettings]: async () => ({
    view: (await import('./logistics/PrintSettingDetailForExpressView.vue')).default,
    Ctrl: (await import('./logistics/PrintSettingDetailForExpressCtrl')).PrintSettingDetailForExpressCtrl,
  }),
  [printStates.clientWaybill]: async () => ({
    view: (await import('./logistics/PrintLogisticsForClientView.vue')).default,
    Ctrl: (await import('./logistics/PrintLogisticsForClientCtrl')).PrintLogisticsForClientCtrl,
  }),
  [printStates.shopQrCode]: async () => ({
    view: (await import('./qrcode/QRCodeSettingView.vue')).default,
    Ctrl: (await import('./qrcode/QRCodeSettingCtrl')).QRCodeSettingCtrl,
  }),
  [printStates.documentSettings]: async () => ({
    view: (await import('./settings/PrintSettingDetailView.vue')).default,
    Ctrl: (await import('./settings/PrintSettingDetailCtrl')).PrintSettingDetailCtrl,
  }),
};
