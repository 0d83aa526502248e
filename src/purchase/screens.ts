import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY209': async () => ({ view: (await import('./suppliers/SupplierListView.vue')).default, Ctrl: (await import('./suppliers/SupplierListCtrl')).SupplierListCtrl }),
  'eventmenu.KEY208': async () => ({ view: (await import('./suppliers/SupplierEditView.vue')).default, Ctrl: (await import('./suppliers/SupplierEditCtrl')).SupplierEditCtrl }),
  'eventmenu.KEY219': async () => ({ view: (await import('./edit/PurchaseEditView.vue')).default, Ctrl: (await import('./edit/PurchaseEditCtrl')).PurchaseEditCtrl }),
  'eventmenu.KEY106': async () => ({ view: (await import('./edit/PurchaseEditView.vue')).default, Ctrl: (await import('./edit/PurchaseEditCtrl')).PurchaseEditCtrl }),
};
