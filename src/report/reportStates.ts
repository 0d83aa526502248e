/*
 * Names the navigation states of the reports, charts and footfall screens, and ties to some of
 * them the parameters they accept. The state table takes its names from `reportStates`, and code
 * that navigates or compares states uses the same values, so a state's text is written in one
 * place. The parameter shapes live here too, which lets the opening screen and the opened one
 * agree on them.
 */
import { state } from '@/core/stateName';
import type { Id } from '@/core/tools/collections';

/** A client as the sale reports filter by it. */
export interface ReportClient {
  /** Without an id the report opens unfiltered. */
  val: Id | null;
  text: string;
}

/** A supplier as the purchase reports filter by it. */
export interface ReportSupplier {
  /**
   * Required, unlike the `val` of a client: having no supplier is expressed by a null `KEY282`
   * parameter, not by a null id.
   */
  id: Id;
  text: string;
  discount: number | string;
}

/**
 * The counter handed to the footfall editor as its `item` parameter, which may also be null or
 * left out.
 */
export interface PassengerCounter {
  id: number | string;
  shopName: string;
  imei: string;
  storehouseIds: string;
  storehouseNames: string;
  /**
   * Lets a row carry further fields. They read as unknown and must be narrowed before use, and a
   * misspelled field name compiles as well.
   */
  [field: string]: unknown;
}

/** The states by readable name, each typed with the parameters it takes. */
export const reportStates = {
  salesChart: state('eventmenu.KEY170'),
  overview: state('eventmenu.KEY198'),
  profitChart: state('eventmenu.KEY035'),
  sellThroughChart: state('eventmenu.KEY074'),
  turnoverChart: state('eventmenu.KEY139'),
  saleReports: state('eventmenu.KEY178'),
  saleReportDetail: state<{ client?: ReportClient | null }>('eventmenu.KEY144'),
  saleReportBySku: state('eventmenu.KEY171'),
  saleReportByGoods: state('eventmenu.KEY132'),
  saleReportByDocument: state('eventmenu.KEY133'),
  saleReportByClient: state('eventmenu.KEY105'),
  saleReportBySalesperson: state('eventmenu.KEY095'),
  saleReportBySalespersonDepartment: state('eventmenu.KEY008'),
  saleReportByWarehouseDepartment: state('eventmenu.KEY001'),
  purchaseReports: state('eventmenu.KEY111'),
  purchaseReportDetail: state<{ KEY282?: ReportSupplier | null }>('eventmenu.KEY067'),
  purchaseReportBySku: state('eventmenu.KEY088'),
  purchaseReportByGoods: state('eventmenu.KEY048'),
  purchaseReportByDocument: state('eventmenu.KEY047'),
  purchaseReportBySupplier: state('eventmenu.KEY015'),
  purchaseReportByPurchaser: state('eventmenu.KEY089'),
  purchaseVsSale: state('eventmenu.KEY108'),
  transferReportDetail: state('eventmenu.KEY055'),
  transferReportByOrder: state('eventmenu.KEY054'),
  transferReportByGoods: state('eventmenu.KEY053'),
  transferReportByWarehouse: state('eventmenu.KEY007'),
  countReportDetail: state('eventmenu.KEY134'),
  countReportByOrder: state('eventmenu.KEY027'),
  countReportByGoods: state('eventmenu.KEY103'),
  countReportByWarehouse: state('eventmenu.KEY026'),
  footfall: state('eventmenu.KEY169'),
  footfallCounters: state('eventmenu.KEY301'),
  footfallCounterEditor: state<{ item?: PassengerCounter | null }>('eventmenu.KEY300'),
  footfallRecords: state<{ shopName?: string | null; imei?: string | null }>('eventmenu.KEY283'),
} as const;
