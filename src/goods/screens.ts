import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY288': async () => ({ view: (await import('./list/GoodListView.vue')).default, Ctrl: (await import('./list/GoodListCtrl')).GoodListCtrl }),
  'eventmenu.KEY291': async () => ({ view: (await import('./edit/GoodEditView.vue')).default, Ctrl: (await import('./edit/GoodEditCtrl')).GoodEditCtrl }),
  'eventmenu.KEY225': async () => ({ view: (await import('./scan/GoodScanNavView.vue')).default, Ctrl: (await import('./scan/GoodScanNavCtrl')).GoodScanNavCtrl }),
  'eventmenu.KEY218': async () => ({ view: (await import('./labels/PrintBarCodeView.vue')).default, Ctrl: (await import('./labels/PrintBarCodeCtrl')).PrintBarCodeCtrl }),
  'eventmenu.KEY156': async () => ({ view: (await import('./barcode/GenerateBarCodeView.vue')).default, Ctrl: (await import('./barcode/GenerateBarCodeCtrl')).GenerateBarCodeCtrl }),
};
