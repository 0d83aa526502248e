import type { StateDecl } from '@/shell/nav/types';

/**
 * Navigation states of the area, in table order. Children of `eventmenu` have addresses under
 * "/event"; a parameter without a shown default defaults to null.
 * Reports, charts and footfall.
 */
export const reportStates: readonly StateDecl[] = [
  { name: 'eventmenu.KEY170', address: '/KEY170', page: 'PStatisticalChart/KEY170', controller: 'SaleVolumeChartCtrl', kept: false }, // daily sales chart
  { name: 'eventmenu.KEY198', address: '/KEY198', page: 'PStatisticalChart/KEY198', controller: 'OperateDetailCtrl', kept: true }, // business overview
  { name: 'eventmenu.KEY035', address: '/KEY035', page: 'PStatisticalChart/KEY035', controller: 'StatisticalChartProfitCtrl', kept: false }, // gross-profit chart
  { name: 'eventmenu.KEY074', address: '/KEY074', page: 'PStatisticalChart/KEY074', controller: 'DynamicSaleRateChartCtrl', kept: false }, // sell-through chart
  { name: 'eventmenu.KEY139', address: '/KEY139', page: 'PStatisticalChart/KEY139', controller: 'TurnOverRateChartCtrl', kept: false }, // turnover chart
  { name: 'eventmenu.KEY178', address: '/report/KEY178', page: 'PStatistReport/PSellStatisReport/KEY065', controller: 'SaleReportListCtrl', kept: false }, // sale report list
  { name: 'eventmenu.KEY144', address: '/report/KEY144', page: 'PStatistReport/PSellStatisReport/KEY144', controller: 'SaleReportCtrl', params: { client: null }, kept: false }, // sale report, detail
  { name: 'eventmenu.KEY171', address: '/report/KEY171', page: 'PStatistReport/PSellStatisReport/KEY171', controller: 'SaleReportCtrl', kept: false }, // sale report by SKU
  { name: 'eventmenu.KEY132', address: '/report/KEY132', page: 'PStatistReport/PSellStatisReport/KEY132', controller: 'SaleReportCtrl', kept: false }, // sale report by goods
  { name: 'eventmenu.KEY133', address: '/report/KEY133', page: 'PStatistReport/PSellStatisReport/KEY133', controller: 'SaleReportCtrl', kept: false }, // sale report by document
  { name: 'eventmenu.KEY105', address: '/report/KEY105', page: 'PStatistReport/PSellStatisReport/KEY105', controller: 'SaleReportCtrl', kept: false }, // sale report by client
  { name: 'eventmenu.KEY095', address: '/report/KEY095', page: 'PStatistReport/PSellStatisReport/KEY095', controller: 'SaleReportCtrl', kept: false }, // sale report by salesperson
  { name: 'eventmenu.KEY008', address: '/report/KEY008', page: 'PStatistReport/PSellStatisReport/KEY008', controller: 'SaleReportCtrl', kept: false }, // sale report by salesperson's department
  { name: 'eventmenu.KEY001', address: '/report/KEY001', page: 'PStatistReport/PSellStatisReport/KEY001', controller: 'SaleReportCtrl', kept: false }, // sale report by warehouse's department
  { name: 'eventmenu.KEY111', address: '/report/KEY111', page: 'PStatistReport/PBuyStatisReport/KEY081', controller: 'PurchaseReportListCtrl', kept: false }, // purchase report list
  { name: 'eventmenu.KEY067', address: '/report/KEY067', page: 'PStatistReport/PBuyStatisReport/KEY067', controller: 'PurchaseReportCtrl', params: { KEY282: null }, kept: false }, // purchase report, detail (KEY282: the supplier)
  { name: 'eventmenu.KEY088', address: '/report/KEY088', page: 'PStatistReport/PBuyStatisReport/KEY088', controller: 'PurchaseReportCtrl', kept: false }, // purchase report by SKU
  { name: 'eventmenu.KEY048', address: '/report/KEY048', page: 'PStatistReport/PBuyStatisReport/KEY048', controller: 'PurchaseReportCtrl', kept: false }, // purchase report by goods
  { name: 'eventmenu.KEY047', address: '/report/KEY047', page: 'PStatistReport/PBuyStatisReport/KEY047', controller: 'PurchaseReportCtrl', kept: false }, // purchase report by document
  { name: 'eventmenu.KEY015', address: '/report/KEY015', page: 'PStatistReport/PBuyStatisReport/KEY015', controller: 'PurchaseReportCtrl', kept: false }, // purchase report by supplier
  { name: 'eventmenu.KEY089', address: '/report/KEY089', page: 'PStatistReport/PBuyStatisReport/KEY089', controller: 'PurchaseReportCtrl', kept: false }, // purchase report by purchaser
  { name: 'eventmenu.KEY108', address: '/report/KEY108', page: 'PStatistReport/KEY108', controller: 'PurchaseVsSaleListCtrl', kept: false }, // purchase versus sale
  { name: 'eventmenu.KEY055', address: '/report/transfer/KEY055', page: 'PStatistReport/PMoveStatisReport/KEY055', controller: 'TransferReportCtrl', kept: false }, // transfer report, detail
  { name: 'eventmenu.KEY054', address: '/report/transfer/KEY054', page: 'PStatistReport/PMoveStatisReport/KEY054', controller: 'TransferReportCtrl', kept: false }, // transfer report by transfer order
  { name: 'eventmenu.KEY053', address: '/report/transfer/KEY053', page: 'PStatistReport/PMoveStatisReport/KEY053', controller: 'TransferReportCtrl', kept: false }, // transfer report by goods
  { name: 'eventmenu.KEY007', address: '/report/transfer/KEY007', page: 'PStatistReport/PMoveStatisReport/KEY007', controller: 'TransferReportCtrl', kept: false }, // transfer report by warehouse
  { name: 'eventmenu.KEY134', address: '/report/store/KEY134', page: 'PStatistReport/PStockStatisReport/KEY134', controller: 'StoreReportCtrl', kept: false }, // stock-count report, detail
  { name: 'eventmenu.KEY027', address: '/report/store/KEY027', page: 'PStatistReport/PStockStatisReport/KEY027', controller: 'StoreReportCtrl', kept: false }, // stock-count report by count order
  { name: 'eventmenu.KEY103', address: '/report/store/KEY103', page: 'PStatistReport/PStockStatisReport/KEY103', controller: 'StoreReportCtrl', kept: false }, // stock-count report by goods
  { name: 'eventmenu.KEY026', address: '/report/store/KEY026', page: 'PStatistReport/PStockStatisReport/KEY026', controller: 'StoreReportCtrl', kept: false }, // stock-count report by warehouse
  { name: 'eventmenu.KEY169', address: '/KEY169', page: 'PPassengerVolume/KEY087', controller: 'PVMainCtrl', kept: true }, // footfall dashboard
  { name: 'eventmenu.KEY301', address: '/KEY301', page: 'PPassengerVolume/KEY086', controller: 'PVListCtrl', kept: true }, // footfall counter devices
  { name: 'eventmenu.KEY300', address: '/KEY300', page: 'PPassengerVolume/KEY085', controller: 'PVEditCtrl', params: { item: null }, kept: false }, // footfall counter editor
  { name: 'eventmenu.KEY283', address: '/KEY283', page: 'PPassengerVolume/KEY045', controller: 'PVRecordCtrl', params: { shopName: null, imei: null }, kept: false }, // day records of one counter
];
