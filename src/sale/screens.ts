import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
const saleList: ScreenLoader = async () => ({ view: (await import('./list/SaleListView.vue')).default, Ctrl: (await import('./list/SaleListCtrl')).SaleListCtrl });
const saleDetail: ScreenLoader = async () => ({ view: (await import('./detail/SaleDetailView.vue')).default, Ctrl: (await import('./detail/SaleDetailCtrl')).SaleDetailCtrl });

export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY285': saleList,
  'eventmenu.KEY180': saleList,
  'eventmenu.KEY260': saleDetail,
  'eventmenu.KEY145': saleDetail,
};
