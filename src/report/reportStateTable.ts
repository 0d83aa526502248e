import { rights } from '@/core/rightCodes';
import type { StateDecl } from '@/shell/nav/types';
import { reportStates } from './reportStates';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Reports, charts and footfall.
 */
export const reportStateTable: readonly StateDecl[] = [
  { name: reportStates.salesChart, address: '/KEY170', page: 'PStatisticalChart/KEY170', right: rights.viewCharts, kept: false }, // daily sales chart
  { name: reportStates.overview, address: '/KEY198', page: 'PStatisticalChart/KEY198', right: rights.viewBusinessOverview, kept: true }, // business overview
  { name: reportStates.profitChart, address: '/KEY035', page: 'PStatisticalChart/KEY035', right: rights.viewCharts, kept: false }, // gross-profit chart
  { name: reportStates.sellThroughChart, address: '/KEY074', page: 'PStatisticalChart/KEY074', right: rights.viewCharts, kept: false }, // sell-through chart
  { name: reportStates.turnoverChart, address: '/KEY139', page: 'PStatisticalChart/KEY139', right: rights.viewCharts, kept: false }, // turnover chart
  { name: reportStates.saleReports, address: '/report/KEY178', page: 'PStatistReport/PSellStatisReport/KEY065', right: rights.viewSaleReport, kept: false }, // sale report list
  { name: reportStates.saleReportDetail, address: '/report/KEY144', page: 'PStatistReport/PSellStatisReport/KEY144', params: { client: null }, right: rights.viewSaleReport, kept: false }, // sale report, detail
  { name: reportStates.saleReportBySku, address: '/report/KEY171', page: 'PStatistReport/PSellStatisReport/KEY171', right: rights.viewSaleReport, kept: false }, // sale report by SKU
  { name: reportStates.saleReportByGoods, address: '/report/KEY132', page: 'PStatistReport/PSellStatisReport/KEY132', right: rights.viewSaleReport, kept: false }, // sale report by goods
  { name: reportStates.saleReportByDocument, address: '/report/KEY133', page: 'PStatistReport/PSellStatisReport/KEY133', right: rights.viewSaleReport, kept: false }, // sale report by document
  { name: reportStates.saleReportByClient, address: '/report/KEY105', page: 'PStatistReport/PSellStatisReport/KEY105', right: rights.viewSaleReport, kept: false }, // sale report by client
  { name: reportStates.saleReportBySalesperson, address: '/report/KEY095', page: 'PStatistReport/PSellStatisReport/KEY095', right: rights.viewSaleReport, kept: false }, // sale report by salesperson
  { name: reportStates.saleReportBySalespersonDepartment, address: '/report/KEY008', page: 'PStatistReport/PSellStatisReport/KEY008', right: rights.viewSaleReport, kept: false }, // sale report by salesperson's department
  { name: reportStates.saleReportByWarehouseDepartment, address: '/report/KEY001', page: 'PStatistReport/PSellStatisReport/KEY001', right: rights.viewSaleReport, kept: false }, // sale report by warehouse's department
  { name: reportStates.purchaseReports, address: '/report/KEY111', page: 'PStatistReport/PBuyStatisReport/KEY081', right: rights.viewPurchaseReport, kept: false }, // purchase report list
  { name: reportStates.purchaseReportDetail, address: '/report/KEY067', page: 'PStatistReport/PBuyStatisReport/KEY067', params: { KEY282: null }, right: rights.viewPurchaseReport, kept: false }, // purchase report, detail (KEY282: the supplier)
  { name: reportStates.purchaseReportBySku, address: '/report/KEY088', page: 'PStatistReport/PBuyStatisReport/KEY088', right: rights.viewPurchaseReport, kept: false }, // purchase report by SKU
  { name: reportStates.purchaseReportByGoods, address: '/report/KEY048', page: 'PStatistReport/PBuyStatisReport/KEY048', right: rights.viewPurchaseReport, kept: false }, // purchase report by goods
  { name: reportStates.purchaseReportByDocument, address: '/report/KEY047', page: 'PStatistReport/PBuyStatisReport/KEY047', right: rights.viewPurchaseReport, kept: false }, // purchase report by document
  { name: reportStates.purchaseReportBySupplier, address: '/report/KEY015', page: 'PStatistReport/PBuyStatisReport/KEY015', right: rights.viewPurchaseReport, kept: false }, // purchase report by supplier
  { name: reportStates.purchaseReportByPurchaser, address: '/report/KEY089', page: 'PStatistReport/PBuyStatisReport/KEY089', right: rights.viewPurchaseReport, kept: false }, // purchase report by purchaser
  { name: reportStates.purchaseVsSale, address: '/report/KEY108', page: 'PStatistReport/KEY108', right: rights.viewPurchaseVsSaleReport, kept: false }, // purchase versus sale
  { name: reportStates.transferReportDetail, address: '/report/transfer/KEY055', page: 'PStatistReport/PMoveStatisReport/KEY055', right: rights.viewTransferReport, kept: false }, // transfer report, detail
  { name: reportStates.transferReportByOrder, address: '/report/transfer/KEY054', page: 'PStatistReport/PMoveStatisReport/KEY054', right: rights.viewTransferReport, kept: false }, // transfer report by transfer order
  { name: reportStates.transferReportByGoods, address: '/report/transfer/KEY053', page: 'PStatistReport/PMoveStatisReport/KEY053', right: rights.viewTransferReport, kept: false }, // transfer report by goods
  { name: reportStates.transferReportByWarehouse, address: '/report/transfer/KEY007', page: 'PStatistReport/PMoveStatisReport/KEY007', right: rights.viewTransferReport, kept: false }, // transfer report by warehouse
  { name: reportStates.countReportDetail, address: '/report/store/KEY134', page: 'PStatistReport/PStockStatisReport/KEY134', right: rights.viewStockCountReport, kept: false }, // stock-count report, detail
  { name: reportStates.countReportByOrder, address: '/report/store/KEY027', page: 'PStatistReport/PStockStatisReport/KEY027', right: rights.viewStockCountReport, kept: false }, // stock-count report by count order
  { name: reportStates.countReportByGoods, address: '/report/store/KEY103', page: 'PStatistReport/PStockStatisReport/KEY103', right: rights.viewStockCountReport, kept: false }, // stock-count report by goods
  { name: reportStates.countReportByWarehouse, address: '/report/store/KEY026', page: 'PStatistReport/PStockStatisReport/KEY026', right: rights.viewStockCountReport, kept: false }, // stock-count report by warehouse
  { name: reportStates.footfall, address: '/KEY169', page: 'PPassengerVolume/KEY087', kept: true }, // footfall dashboard
  { name: reportStates.footfallCounters, address: '/KEY301', page: 'PPassengerVolume/KEY086', kept: true }, // footfall counter devices
  { name: reportStates.footfallCounterEditor, address: '/KEY300', page: 'PPassengerVolume/KEY085', params: { item: null }, kept: false }, // footfall counter editor
  { name: reportStates.footfallRecords, address: '/KEY283', page: 'PPassengerVolume/KEY045', params: { shopName: null, imei: null }, kept: false }, // day records of one counter
];
