import { purchaseStates } from '@/purchase/purchaseStates';
import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  [purchaseStates.supplierList]: async () => ({ view: (await import('./suppliers/SupplierListView.vue')).default, Ctrl: (await import('./suppliers/SupplierListCtrl')).SupplierListCtrl }),
  [purchaseStates.supplierEditor]: async () => ({ view: (await import('./suppliers/SupplierEditView.vue')).default, Ctrl: (await import('./suppliers/SupplierEditCtrl')).SupplierEditCtrl }),
  [purchaseStates.editor]: async () => ({ view: (await import('./edit/PurchaseEditView.vue')).default, Ctrl: (await import('./edit/PurchaseEditCtrl')).PurchaseEditCtrl }),
  [purchaseStates.returnEditor]: async () => ({ view: (await import('./edit/PurchaseEditView.vue')).default, Ctrl: (await import('./edit/PurchaseEditCtrl')).PurchaseEditCtrl }),
  [purchaseStates.history]: async () => ({ view: (await import('./list/PurchaseListView.vue')).default, Ctrl: (await import('./list/PurchaseListCtrl')).PurchaseListCtrl }),
  [purchaseStates.returnHistory]: async () => ({ view: (await import('./list/PurchaseListView.vue')).default, Ctrl: (await import('./list/PurchaseListCtrl')).PurchaseListCtrl }),
  [purchaseStates.detail]: async () => ({ view: (await import('./detail/PurchaseDetailView.vue')).default, Ctrl: (await import('./detail/PurchaseDetailCtrl')).PurchaseDetailCtrl }),
  [purchaseStates.returnDetail]: async () => ({ view: (await import('./detail/PurchaseDetailView.vue')).default, Ctrl: (await import('./detail/PurchaseDetailCtrl')).PurchaseDetailCtrl }),
  [purchaseStates.supplierCard]: async () => ({ view: (await import('./suppliers/SupplierDetailView.vue')).default, Ctrl: (await import('./suppliers/SupplierDetailCtrl')).SupplierDetailCtrl }),
  [purchaseStates.supplierBalances]: async () => ({ view: (await import('./debts/SupplierDebtView.vue')).default, Ctrl: (await import('./debts/SupplierDebtCtrl')).SupplierDebtCtrl }),
  [purchaseStates.supplierStatement]: async () => ({ view: (await import('./debts/SupplierDebtDetailView.vue')).default, Ctrl: (await import('./debts/SupplierDebtDetailCtrl')).SupplierDebtDetailCtrl }),
};
