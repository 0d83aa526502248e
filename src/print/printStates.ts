/*
 * Gives the print area's navigation states readable names and ties each to the parameters its
 * screen accepts, so a wrong parameter fails at compile time. The state table, the screen loaders
 * and the navigating code share these constants as keys. The number in a state name need not match
 * its page: settings is KEY221 here, while the state table gives it page KEY025.
 */
import { state } from '@/core/stateName';
import type { Id } from '@/core/tools/collections';

export interface PrintSettingDetailParams {
  typeId?: number | string | null;
}

export interface PrintObject {
  printType: string;
  senderName: string;
  senderPhone: string;
  senderAddress: string;
  receiverName: string;
  receiverPhone: string;
  receiverAddress: string;
  remark: string;
  isPrintRemark: boolean;
  isPrintDate: boolean;
  footerText: string;
}

/** The label size and kinds a label job prints with. */
export interface LabelJobSetting {
  labelWidth?: number | string;
  labelHeight?: number | string;
  labelGap?: number;
  barCodeType?: string;
  labelType?: string;
}

/**
 * Every field is optional because the state table supplies defaults: false for isClientExpress and
 * null for the rest.
 */
export interface BluetoothPrintListParams {
  printType?: number | null;
  isClientExpress?: boolean;
  printObject?: PrintObject | null;
  labelSetting?: LabelJobSetting | null;
  labelArray?: unknown[] | null;
  printTimes?: number | string | null;
}

export interface DeliveryCompanyEditParams {
  /**
   * Null is the state table's default, used when the caller passes no id.
   */
  id?: Id | null;
}

/** The states by readable name, each typed with the parameters it takes. */
export const printStates = {
  expressWaybills: state('eventmenu.KEY112'),
  settings: state('eventmenu.KEY221'),
  documentSettings: state<PrintSettingDetailParams>('eventmenu.KEY110'),
  expressSettings: state<{ typeId?: number | string | null }>('eventmenu.KEY002'),
  printers: state<BluetoothPrintListParams>('eventmenu.KEY116'),
  deliveryCompanies: state('eventmenu.KEY079'),
  deliveryCompanyEditor: state<DeliveryCompanyEditParams>('eventmenu.KEY078'),
  clientWaybill: state('eventmenu.KEY017'),
  electronicWaybills: state('eventmenu.KEY266'),
  shopQrCode: state('eventmenu.KEY205'),
  scanners: state('eventmenu.KEY299'),
} as const;
