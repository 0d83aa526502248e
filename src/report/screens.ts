import type { ScreenLoader } from '@/shell/nav/types';

/** Screens built in this area, by state name; the route table attaches them to their states. */
const saleReport: ScreenLoader = async () => ({ view: (await import('./sale/SaleReportView.vue')).default, Ctrl: (await import('./sale/SaleReportCtrl')).SaleReportCtrl });
const saleReportList: ScreenLoader = async () => ({ view: (await import('./ReportHubView.vue')).default, Ctrl: (await import('./sale/SaleReportListCtrl')).SaleReportListCtrl });
const purchaseReport: ScreenLoader = async () => ({ view: (await import('./purchase/PurchaseReportView.vue')).default, Ctrl: (await import('./purchase/PurchaseReportCtrl')).PurchaseReportCtrl });
const purchaseReportList: ScreenLoader = async () => ({ view: (await import('./ReportHubView.vue')).default, Ctrl: (await import('./purchase/PurchaseReportListCtrl')).PurchaseReportListCtrl });
const storeReport: ScreenLoader = async () => ({ view: (await import('./store/StoreReportView.vue')).default, Ctrl: (await import('./store/StoreReportCtrl')).StoreReportCtrl });
const transferReport: ScreenLoader = async () => ({ view: (await import('./transfer/TransferReportView.vue')).default, Ctrl: (await import('./transfer/TransferReportCtrl')).TransferReportCtrl });
const vsReport: ScreenLoader = async () => ({ view: (await import('./vs/PurchaseVsSaleListView.vue')).default, Ctrl: (await import('./vs/PurchaseVsSaleListCtrl')).PurchaseVsSaleListCtrl });

const chart = (name: string): ScreenLoader => CHARTS[name];
const CHARTS: Record<string, ScreenLoader> = {
  SaleVolumeChart: async () => ({ view: (await import('./charts/SaleVolumeChartView.vue')).default, Ctrl: (await import('./charts/SaleVolumeChartCtrl')).SaleVolumeChartCtrl }),
  StatisticalChartProfit: async () => ({ view: (await import('./charts/StatisticalChartProfitView.vue')).default, Ctrl: (await import('./charts/StatisticalChartProfitCtrl')).StatisticalChartProfitCtrl }),
  DynamicSaleRateChart: async () => ({ view: (await import('./charts/DynamicSaleRateChartView.vue')).default, Ctrl: (await import('./charts/DynamicSaleRateChartCtrl')).DynamicSaleRateChartCtrl }),
  TurnOverRateChart: async () => ({ view: (await import('./charts/TurnOverRateChartView.vue')).default, Ctrl: (await import('./charts/TurnOverRateChartCtrl')).TurnOverRateChartCtrl }),
};

const overview: ScreenLoader = async () => ({ view: (await import('./overview/OperateDetailView.vue')).default, Ctrl: (await import('./overview/OperateDetailCtrl')).OperateDetailCtrl });

const footfall = (name: 'PVMain' | 'PVList' | 'PVEdit' | 'PVRecord'): ScreenLoader => FOOTFALL[name];
const FOOTFALL: Record<string, ScreenLoader> = {
  PVMain: async () => ({ view: (await import('./footfall/PVMainView.vue')).default, Ctrl: (await import('./footfall/PVMainCtrl')).PVMainCtrl }),
  PVList: async () => ({ view: (await import('./footfall/PVListView.vue')).default, Ctrl: (await import('./footfall/PVListCtrl')).PVListCtrl }),
  PVEdit: async () => ({ view: (await import('./footfall/PVEditView.vue')).default, Ctrl: (await import('./footfall/PVEditCtrl')).PVEditCtrl }),
  PVRecord: async () => ({ view: (await import('./footfall/PVRecordView.vue')).default, Ctrl: (await import('./footfall/PVRecordCtrl')).PVRecordCtrl }),
};

const each = (states: string[], loader: ScreenLoader) => Object.fromEntries(states.map((s) => [s, loader]));

export const screens: Record<string, ScreenLoader> = {
  'eventmenu.KEY178': saleReportList,
  ...each(['eventmenu.KEY144', 'eventmenu.KEY171', 'eventmenu.KEY132', 'eventmenu.KEY133', 'eventmenu.KEY105', 'eventmenu.KEY095', 'eventmenu.KEY008', 'eventmenu.KEY001'], saleReport),
  'eventmenu.KEY111': purchaseReportList,
  ...each(['eventmenu.KEY067', 'eventmenu.KEY088', 'eventmenu.KEY048', 'eventmenu.KEY047', 'eventmenu.KEY015', 'eventmenu.KEY089'], purchaseReport),
  ...each(['eventmenu.KEY134', 'eventmenu.KEY027', 'eventmenu.KEY103', 'eventmenu.KEY026'], storeReport),
  ...each(['eventmenu.KEY055', 'eventmenu.KEY054', 'eventmenu.KEY053', 'eventmenu.KEY007'], transferReport),
  'eventmenu.KEY108': vsReport,
  'eventmenu.KEY198': overview,
  'eventmenu.KEY169': footfall('PVMain'),
  'eventmenu.KEY301': footfall('PVList'),
  'eventmenu.KEY300': footfall('PVEdit'),
  'eventmenu.KEY283': footfall('PVRecord'),
  'eventmenu.KEY170': chart('SaleVolumeChart'),
  'eventmenu.KEY035': chart('StatisticalChartProfit'),
  'eventmenu.KEY074': chart('DynamicSaleRateChart'),
  'eventmenu.KEY139': chart('TurnOverRateChart'),
};
