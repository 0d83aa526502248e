/*
 * Maps a loader name to a function that imports a screen's view and controller on demand and
 * returns them as one { view, Ctrl } pair. Nothing is imported until a loader is called, and both
 * modules are then requested in parallel. `satisfies` checks each entry against ScreenLoader while
 * keeping the exact key names, from which screens.ts derives the names it accepts.
 */
import type { ScreenLoader } from '@/shell/nav/types';

// The loaders of the area's screens, fetched with the first of them so the first load holds none.
export const loaders = {
  // The results come in the order of the imports, so the view must stay first. Views are default
  // exports and controllers are named ones; renaming a controller class means changing its entry
  // here too.
  saleReport: () => Promise.all([import('./sale/SaleReportView.vue'), import('./sale/SaleReportCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SaleReportCtrl })),
  // Uses the same hub view as purchaseReportList; only the controller decides which links it
  // lists.
  saleReportList: () => Promise.all([import('./ReportHubView.vue'), import('./sale/SaleReportListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SaleReportListCtrl })),
  purchaseReport: () => Promise.all([import('./purchase/PurchaseReportView.vue'), import('./purchase/PurchaseReportCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PurchaseReportCtrl })),
  purchaseReportList: () => Promise.all([import('./ReportHubView.vue'), import('./purchase/PurchaseReportListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PurchaseReportListCtrl })),
  // Serves the stock-count states, which screens.ts lists under countReport names.
  storeReport: () => Promise.all([import('./store/StoreReportView.vue'), import('./store/StoreReportCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StoreReportCtrl })),
  transferReport: () => Promise.all([import('./transfer/TransferReportView.vue'), import('./transfer/TransferReportCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.TransferReportCtrl })),
  // Here the entry's name differs from both the module and the class, so search by the import path
  // when looking for its users.
  vsReport: () => Promise.all([import('./vs/PurchaseVsSaleListView.vue'), import('./vs/PurchaseVsSaleListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PurchaseVsSaleListCtrl })),
  overview: () => Promise.all([import('./overview/OperateDetailView.vue'), import('./overview/OperateDetailCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.OperateDetailCtrl })),
  SaleVolumeChart: () => Promise.all([import('./charts/SaleVolumeChartView.vue'), import('./charts/SaleVolumeChartCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.SaleVolumeChartCtrl })),
  StatisticalChartProfit: () => Promise.all([import('./charts/StatisticalChartProfitView.vue'), import('./charts/StatisticalChartProfitCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.StatisticalChartProfitCtrl })),
  DynamicSaleRateChart: () => Promise.all([import('./charts/DynamicSaleRateChartView.vue'), import('./charts/DynamicSaleRateChartCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.DynamicSaleRateChartCtrl })),
  TurnOverRateChart: () => Promise.all([import('./charts/TurnOverRateChartView.vue'), import('./charts/TurnOverRateChartCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.TurnOverRateChartCtrl })),
  // The footfall screens each have their own pair, so opening the list doesn't fetch the editor or
  // the records.
  PVMain: () => Promise.all([import('./footfall/PVMainView.vue'), import('./footfall/PVMainCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PVMainCtrl })),
  PVList: () => Promise.all([import('./footfall/PVListView.vue'), import('./footfall/PVListCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PVListCtrl })),
  PVEdit: () => Promise.all([import('./footfall/PVEditView.vue'), import('./footfall/PVEditCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PVEditCtrl })),
  PVRecord: () => Promise.all([import('./footfall/PVRecordView.vue'), import('./footfall/PVRecordCtrl')]).then(([v, c]) => ({ view: v.default, Ctrl: c.PVRecordCtrl })),
} satisfies Record<string, ScreenLoader>;
