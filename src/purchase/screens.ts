import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY209': async () => ({ view: (await import('./suppliers/SupplierListView.vue')).default, Ctrl: (await import('./suppliers/SupplierListCtrl')).SupplierListCtrl }),
  'eventmenu.KEY208': async () => ({ view: (await import('./suppliers/SupplierEditView.vue')).default, Ctrl: (await import('./suppliers/SupplierEditCtrl')).SupplierEditCtrl }),
};
