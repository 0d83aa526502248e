/*
 * Maps each print state to a function that fetches its view and controller on demand, so none of
 * these modules load until a screen is opened. A loader starts both imports together and resolves
 * to the pair of view and Ctrl once both have arrived; if either fails, the whole promise rejects.
 * Every state in printStates has an entry, but the Record is keyed by plain string, so the
 * compiler will not report one left out.
 */
import { printStates } from '@/print/printStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this folder, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  // The view is the module's default export and the controller a named one, so renaming a
  // controller class means changing its loader too. The import paths stay literal so that the
  // bundler can find them and split them into chunks.
  [printStates.printers]: () => Promise.all([import('./BluetoothPrintListView.vue'), import('./BluetoothPrintListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.BluetoothPrintListCtrl })),
  [printStates.scanners]: () => Promise.all([import('./BluetoothScanerView.vue'), import('./BluetoothScanerCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.BluetoothScanerCtrl })),
  [printStates.deliveryCompanies]: () => Promise.all([import('./logistics/DeliveryCompanyView.vue'), import('./logistics/DeliveryCompanyCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.DeliveryCompanyCtrl })),
  [printStates.deliveryCompanyEditor]: () => Promise.all([import('./logistics/DeliveryCompanyEditView.vue'), import('./logistics/DeliveryCompanyEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.DeliveryCompanyEditCtrl })),
  [printStates.settings]: () => Promise.all([import('./settings/PrintSettingView.vue'), import('./settings/PrintSettingCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PrintSettingCtrl })),
  // This controller shares its module with EorderListCtrl below. Whichever screen opens first
  // loads the module, and the other reuses it.
  [printStates.expressWaybills]: () => Promise.all([import('./logistics/LogisticsOrderListView.vue'), import('./logistics/waybillOrderLists')]).then(([v, c]) => ({ view: v.default, Ctrl: c.LogisticsOrderListCtrl })),
  [printStates.electronicWaybills]: () => Promise.all([import('./logistics/EorderListView.vue'), import('./logistics/waybillOrderLists')]).then(([v, c]) => ({ view: v.default, Ctrl: c.EorderListCtrl })),
  // The express waybill has its own settings screen; the other document types go through
  // documentSettings at the end of the table.
  [printStates.expressSettings]: () => Promise.all([import('./logistics/PrintSettingDetailForExpressView.vue'), import('./logistics/PrintSettingDetailForExpressCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PrintSettingDetailForExpressCtrl })),
  [printStates.clientWaybill]: () => Promise.all([import('./logistics/PrintLogisticsForClientView.vue'), import('./logistics/PrintLogisticsForClientCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PrintLogisticsForClientCtrl })),
  [printStates.shopQrCode]: () => Promise.all([import('./qrcode/QRCodeSettingView.vue'), import('./qrcode/QRCodeSettingCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.QRCodeSettingCtrl })),
  [printStates.documentSettings]: () => Promise.all([import('./settings/PrintSettingDetailView.vue'), import('./settings/PrintSettingDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PrintSettingDetailCtrl })),
};
