import type { ScreenLoader } from '@/shell/nav/types';

// The loaders of the area's screens, fetched with the first of them so the first load holds none.
export const loaders = {
  saleReport: async () => ({ view: (await import('./sale/SaleReportView.vue')).default, Ctrl: (await import('./sale/SaleReportCtrl')).SaleReportCtrl }),
  saleReportList: async () => ({ view: (await import('./ReportHubView.vue')).default, Ctrl: (await import('./sale/SaleReportListCtrl')).SaleReportListCtrl }),
  purchaseReport: async () => ({ view: (await import('./purchase/PurchaseReportView.vue')).default, Ctrl: (await import('./purchase/PurchaseReportCtrl')).PurchaseReportCtrl }),
  purchaseReportList: async () => ({ view: (await import('./ReportHubView.vue')).default, Ctrl: (await import('./purchase/PurchaseReportListCtrl')).PurchaseReportListCtrl }),
  storeReport: async () => ({ view: (await import('./store/StoreReportView.vue')).default, Ctrl: (await import('./store/StoreReportCtrl')).StoreReportCtrl }),
  transferReport: async () => ({ view: (await import('./transfer/TransferReportView.vue')).default, Ctrl: (await import('./transfer/TransferReportCtrl')).TransferReportCtrl }),
  vsReport: async () => ({ view: (await import('./vs/PurchaseVsSaleListView.vue')).default, Ctrl: (await import('./vs/PurchaseVsSaleListCtrl')).PurchaseVsSaleListCtrl }),
  overview: async () => ({ view: (await import('./overview/OperateDetailView.vue')).default, Ctrl: (await import('./overview/OperateDetailCtrl')).OperateDetailCtrl }),
  SaleVolumeChart: async () => ({ view: (await import('./charts/SaleVolumeChartView.vue')).default, Ctrl: (await import('./charts/SaleVolumeChartCtrl')).SaleVolumeChartCtrl }),
  StatisticalChartProfit: async () => ({ view: (await import('./charts/StatisticalChartProfitView.vue')).default, Ctrl: (await import('./charts/StatisticalChartProfitCtrl')).StatisticalChartProfitCtrl }),
  DynamicSaleRateChart: async () => ({ view: (await import('./charts/DynamicSaleRateChartView.vue')).default, Ctrl: (await import('./charts/DynamicSaleRateChartCtrl')).DynamicSaleRateChartCtrl }),
  TurnOverRateChart: async () => ({ view: (await import('./charts/TurnOverRateChartView.vue')).default, Ctrl: (await import('./charts/TurnOverRateChartCtrl')).TurnOverRateChartCtrl }),
  PVMain: async () => ({ view: (await import('./footfall/PVMainView.vue')).default, Ctrl: (await import('./footfall/PVMainCtrl')).PVMainCtrl }),
  PVList: async () => ({ view: (await import('./footfall/PVListView.vue')).default, Ctrl: (await import('./footfall/PVListCtrl')).PVListCtrl }),
  PVEdit: async () => ({ view: (await import('./footfall/PVEditView.vue')).default, Ctrl: (await import('./footfall/PVEditCtrl')).PVEditCtrl }),
  PVRecord: async () => ({ view: (await import('./footfall/PVRecordView.vue')).default, Ctrl: (await import('./footfall/PVRecordCtrl')).PVRecordCtrl }),
} satisfies Record<string, ScreenLoader>;
