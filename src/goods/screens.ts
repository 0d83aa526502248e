/*
 * Maps state names to loaders, each of which fetches a view and its controller only when called.
 * The two dynamic imports start together, and the loader resolves to the pair once both have
 * arrived; if either fails, the whole load rejects.
 */
import { goodsStates } from '@/goods/goodsStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  // The view is its module's default export and the controller a named one, hence the different
  // picks.
  [goodsStates.list]: () => Promise.all([import('./list/GoodListView.vue'), import('./list/GoodListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.GoodListCtrl })),
  [goodsStates.editor]: () => Promise.all([import('./edit/GoodEditView.vue'), import('./edit/GoodEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.GoodEditCtrl })),
  [goodsStates.scanDetail]: () => Promise.all([import('./scan/GoodScanNavView.vue'), import('./scan/GoodScanNavCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.GoodScanNavCtrl })),
  [goodsStates.labelPrint]: () => Promise.all([import('./labels/PrintBarCodeView.vue'), import('./labels/PrintBarCodeCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PrintBarCodeCtrl })),
  [goodsStates.barcodeSettings]: () => Promise.all([import('./barcode/GenerateBarCodeView.vue'), import('./barcode/GenerateBarCodeCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.GenerateBarCodeCtrl })),
};
