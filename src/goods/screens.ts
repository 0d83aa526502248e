import { goodsStates } from '@/goods/goodsStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  [goodsStates.list]: async () => ({ view: (await import('./list/GoodListView.vue')).default, Ctrl: (await import('./list/GoodListCtrl')).GoodListCtrl }),
  [goodsStates.editor]: async () => ({ view: (await import('./edit/GoodEditView.vue')).default, Ctrl: (await import('./edit/GoodEditCtrl')).GoodEditCtrl }),
  [goodsStates.scanDetail]: async () => ({ view: (await import('./scan/GoodScanNavView.vue')).default, Ctrl: (await import('./scan/GoodScanNavCtrl')).GoodScanNavCtrl }),
  [goodsStates.labelPrint]: async () => ({ view: (await import('./labels/PrintBarCodeView.vue')).default, Ctrl: (await import('./labels/PrintBarCodeCtrl')).PrintBarCodeCtrl }),
  [goodsStates.barcodeSettings]: async () => ({ view: (await import('./barcode/GenerateBarCodeView.vue')).default, Ctrl: (await import('./barcode/GenerateBarCodeCtrl')).GenerateBarCodeCtrl }),
};
