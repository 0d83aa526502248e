import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY209': async () => ({ view: (await import('./suppliers/SupplierListView.vue')).default, Ctrl: (await import('./suppliers/SupplierListCtrl')).SupplierListCtrl }),
  'eventmenu.KEY208': async () => ({ view: (await import('./suppliers/SupplierEditView.vue')).default, Ctrl: (await import('./suppliers/SupplierEditCtrl')).SupplierEditCtrl }),
  'eventmenu.KEY219': async () => ({ view: (await import('./edit/PurchaseEditView.vue')).default, Ctrl: (await import('./edit/PurchaseEditCtrl')).PurchaseEditCtrl }),
  'eventmenu.KEY106': async () => ({ view: (await import('./edit/PurchaseEditView.vue')).default, Ctrl: (await import('./edit/PurchaseEditCtrl')).PurchaseEditCtrl }),
  'eventmenu.KEY220': async () => ({ view: (await import('./list/PurchaseListView.vue')).default, Ctrl: (await import('./list/PurchaseListCtrl')).PurchaseListCtrl }),
  'eventmenu.KEY107': async () => ({ view: (await import('./list/PurchaseListView.vue')).default, Ctrl: (await import('./list/PurchaseListCtrl')).PurchaseListCtrl }),
  'eventmenu.KEY188': async () => ({ view: (await import('./detail/PurchaseDetailView.vue')).default, Ctrl: (await import('./detail/PurchaseDetailCtrl')).PurchaseDetailCtrl }),
  'eventmenu.KEY063': async () => ({ view: (await import('./detail/PurchaseDetailView.vue')).default, Ctrl: (await import('./detail/PurchaseDetailCtrl')).PurchaseDetailCtrl }),
  'eventmenu.KEY175': async () => ({ view: (await import('./suppliers/SupplierDetailView.vue')).default, Ctrl: (await import('./suppliers/SupplierDetailCtrl')).SupplierDetailCtrl }),
  'eventmenu.KEY255': async () => ({ view: (await import('./debts/SupplierDebtView.vue')).default, Ctrl: (await import('./debts/SupplierDebtCtrl')).SupplierDebtCtrl }),
  'eventmenu.KEY136': async () => ({ view: (await import('./debts/SupplierDebtDetailView.vue')).default, Ctrl: (await import('./debts/SupplierDebtDetailCtrl')).SupplierDebtDetailCtrl }),
};
