/*
 * Assigns a loader to every report state of this area. L wraps a loader's name in a function that
 * first imports screenLoaders and then calls the entry, so this table can be read at start-up
 * without pulling in any screen. The type-only import of `loaders` checks the names at compile
 * time and leaves nothing at run time.
 */
import { reportStates } from '@/report/reportStates';
import type { ScreenLoader } from '@/shell/nav/types';
import type { loaders } from './screenLoaders';

/** Screens built in this area, by state name; the route table attaches them to their states. */
const L =
  (name: keyof typeof loaders): ScreenLoader =>
  async () =>
    (await import('./screenLoaders')).loaders[name]();

/**
 * Gives several states one and the same loader, for groupings that share a controller and differ
 * only by their variant.
 */
const each = (states: string[], loader: ScreenLoader) => Object.fromEntries(states.map((s) => [s, loader]));

/**
 * Keys are state names, so a state listed twice would silently keep the later loader. A grouping
 * added to a controller's variants needs its state added here as well.
 */
export const screens: Record<string, ScreenLoader> = {
  [reportStates.saleReports]: L('saleReportList'),
  ...each([reportStates.saleReportDetail, reportStates.saleReportBySku, reportStates.saleReportByGoods, reportStates.saleReportByDocument, reportStates.saleReportByClient, reportStates.saleReportBySalesperson, reportStates.saleReportBySalespersonDepartment, reportStates.saleReportByWarehouseDepartment], L('saleReport')),
  [reportStates.purchaseReports]: L('purchaseReportList'),
  ...each([reportStates.purchaseReportDetail, reportStates.purchaseReportBySku, reportStates.purchaseReportByGoods, reportStates.purchaseReportByDocument, reportStates.purchaseReportBySupplier, reportStates.purchaseReportByPurchaser], L('purchaseReport')),
  ...each([reportStates.countReportDetail, reportStates.countReportByOrder, reportStates.countReportByGoods, reportStates.countReportByWarehouse], L('storeReport')),
  ...each([reportStates.transferReportDetail, reportStates.transferReportByOrder, reportStates.transferReportByGoods, reportStates.transferReportByWarehouse], L('transferReport')),
  [reportStates.purchaseVsSale]: L('vsReport'),
  [reportStates.overview]: L('overview'),
  [reportStates.footfall]: L('PVMain'),
  [reportStates.footfallCounters]: L('PVList'),
  [reportStates.footfallCounterEditor]: L('PVEdit'),
  [reportStates.footfallRecords]: L('PVRecord'),
  [reportStates.salesChart]: L('SaleVolumeChart'),
  [reportStates.profitChart]: L('StatisticalChartProfit'),
  [reportStates.sellThroughChart]: L('DynamicSaleRateChart'),
  [reportStates.turnoverChart]: L('TurnOverRateChart'),
};
