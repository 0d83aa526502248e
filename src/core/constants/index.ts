export { NameConstant, type NameKey } from './NameConstant';
export { AuthorityConstant } from './AuthorityConstant';
export { BusinessConstant, INTERNATIONALCODES, type InternationalCode } from './BusinessConstant';
export { OrderType, typeName, type OrderTypeCode } from './OrderType';
export { PrintType, printTypeName, type PrintTypeCode } from './PrintType';
export { BalanceBusinessItem, type BusinessItem } from './BalanceBusinessItem';
export { ReportConstant, type ChartSheet, type ChartSheetButton, type ReportLevel } from './ReportConstant';
export { ServerType } from './ServerType';
