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
};
