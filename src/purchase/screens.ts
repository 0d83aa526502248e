/*
 * Maps each state of `purchaseStates` to a loader that fetches a view and its controller by
 * dynamic import, so calling a loader is what first asks for a screen's modules from here. A
 * loader starts both imports together and resolves to `{ view, Ctrl }`, taking the view from its
 * module's default export and the controller from a named one. The purchase and purchase-return
 * states share their editor, list and detail screens, so a change to one of those classes reaches
 * both kinds of document.
 */
import { purchaseStates } from '@/purchase/purchaseStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  // If either import fails, `Promise.all` rejects and the loader yields no half-built screen.
  [purchaseStates.supplierList]: () => Promise.all([import('./suppliers/SupplierListView.vue'), import('./suppliers/SupplierListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SupplierListCtrl })),
  [purchaseStates.supplierEditor]: () => Promise.all([import('./suppliers/SupplierEditView.vue'), import('./suppliers/SupplierEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SupplierEditCtrl })),
  [purchaseStates.editor]: () => Promise.all([import('./edit/PurchaseEditView.vue'), import('./edit/PurchaseEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PurchaseEditCtrl })),
  // Resolves to the same class as the purchase editor, and nothing in this entry tells the
  // controller which of the two states it serves.
  [purchaseStates.returnEditor]: () => Promise.all([import('./edit/PurchaseEditView.vue'), import('./edit/PurchaseEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PurchaseEditCtrl })),
  [purchaseStates.history]: () => Promise.all([import('./list/PurchaseListView.vue'), import('./list/PurchaseListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PurchaseListCtrl })),
  [purchaseStates.returnHistory]: () => Promise.all([import('./list/PurchaseListView.vue'), import('./list/PurchaseListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PurchaseListCtrl })),
  [purchaseStates.detail]: () => Promise.all([import('./detail/PurchaseDetailView.vue'), import('./detail/PurchaseDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PurchaseDetailCtrl })),
  [purchaseStates.returnDetail]: () => Promise.all([import('./detail/PurchaseDetailView.vue'), import('./detail/PurchaseDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PurchaseDetailCtrl })),
  [purchaseStates.supplierCard]: () => Promise.all([import('./suppliers/SupplierDetailView.vue'), import('./suppliers/SupplierDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SupplierDetailCtrl })),
  [purchaseStates.supplierBalances]: () => Promise.all([import('./debts/SupplierDebtView.vue'), import('./debts/SupplierDebtCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SupplierDebtCtrl })),
  [purchaseStates.supplierStatement]: () => Promise.all([import('./debts/SupplierDebtDetailView.vue'), import('./debts/SupplierDebtDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SupplierDebtDetailCtrl })),
};
