import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
const saleReport: ScreenLoader = async () => ({ view: (await import('./sale/SaleReportView.vue')).default, Ctrl: (await import('./sale/SaleReportCtrl')).SaleReportCtrl });
const saleReportList: ScreenLoader = async () => ({ view: (await import('./sale/SaleReportListView.vue')).default, Ctrl: (await import('./sale/SaleReportListCtrl')).SaleReportListCtrl });

export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY178': saleReportList,
  'eventmenu.KEY144': saleReport,
  'eventmenu.KEY171': saleReport,
  'eventmenu.KEY132': saleReport,
  'eventmenu.KEY133': saleReport,
  'eventmenu.KEY105': saleReport,
  'eventmenu.KEY095': saleReport,
  'eventmenu.KEY008': saleReport,
  'eventmenu.KEY001': saleReport,
};
