import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY116': async () => ({
    view: (await import('./BluetoothPrintListView.vue')).default,
    Ctrl: (await import('./BluetoothPrintListCtrl')).BluetoothPrintListCtrl,
  }),
  'eventmenu.KEY299': async () => ({
    view: (await import('./BluetoothScanerView.vue')).default,
    Ctrl: (await import('./BluetoothScanerCtrl')).BluetoothScanerCtrl,
  }),
  'eventmenu.KEY079': async () => ({
    view: (await import('./logistics/DeliveryCompanyView.vue')).default,
    Ctrl: (await import('./logistics/DeliveryCompanyCtrl')).DeliveryCompanyCtrl,
  }),
  'eventmenu.KEY078': async () => ({
    view: (await import('./logistics/DeliveryCompanyEditView.vue')).default,
    Ctrl: (await import('./logistics/DeliveryCompanyEditCtrl')).DeliveryCompanyEditCtrl,
  }),
  'eventmenu.KEY221': async () => ({
    view: (await import('./settings/PrintSettingView.vue')).default,
    Ctrl: (await import('./settings/PrintSettingCtrl')).PrintSettingCtrl,
  }),
  'eventmenu.KEY112': async () => ({
    view: (await import('./logistics/LogisticsOrderListView.vue')).default,
    Ctrl: (await import('./logistics/waybillOrderLists')).LogisticsOrderListCtrl,
  }),
  'eventmenu.KEY266': async () => ({
    view: (await import('./logistics/EorderListView.vue')).default,
    Ctrl: (await import('./logistics/waybillOrderLists')).EorderListCtrl,
  }),
  'eventmenu.KEY002': async () => ({
    view: (await import('./logistics/PrintSettingDetailForExpressView.vue')).default,
    Ctrl: (await import('./logistics/PrintSettingDetailForExpressCtrl')).PrintSettingDetailForExpressCtrl,
  }),
  'eventmenu.KEY017': async () => ({
    view: (await import('./logistics/PrintLogisticsForClientView.vue')).default,
    Ctrl: (await import('./logistics/PrintLogisticsForClientCtrl')).PrintLogisticsForClientCtrl,
  }),
  'eventmenu.KEY205': async () => ({
    view: (await import('./qrcode/QRCodeSettingView.vue')).default,
    Ctrl: (await import('./qrcode/QRCodeSettingCtrl')).QRCodeSettingCtrl,
  }),
  'eventmenu.KEY110': async () => ({
    view: (await import('./settings/PrintSettingDetailView.vue')).default,
    Ctrl: (await import('./settings/PrintSettingDetailCtrl')).PrintSettingDetailCtrl,
  }),
};
