// What the express-waybill settings screen and the fill-in waybill share: the carrier choices,
// the position table and the reading of the type-31 settings.
import type { AppContext } from '@/core/context';
import type { ServerAnswer } from '@/core/http/types';
import { COLUMN_CATALOGUE_PATH, PRINT_SETTING_PATH } from '../printApi';
import type { PrintSetting } from '../printLayout';
import type { ColumnSpecOption } from '../settings/PrintSettingDetailCtrl';
import { LOAD_FAILED, parseListObject } from '../settings/PrintSettingCtrl';
import { CARRIER_NAMES, defaultDiyPositions, type DiyPositions } from './waybillGrid';
import { jsonRecord, type SenderInfo } from './waybillPages';

export interface CarrierOption {
  value: string;
  title: string;
}

/** The carriers offered: the common settings' own list when it has one ("Default" standing for the user's own positions). */
export function carrierOptions(ctx: AppContext): CarrierOption[] {
  const own = ctx.serverConfig.commonConfig?.expressModel;
  if (Array.isArray(own) && own.length > 0) {
    return own.map((t: { key?: string; name?: string }) => (t?.key === 'Default' ? { value: 'DIY', title: '自定义' } : { value: String(t?.key ?? ''), title: String(t?.name ?? '') }));
  }
  return ['ZTO', 'YTO', 'STO', 'BEST', 'YUNDA', 'SF', 'EMS', 'DIY'].map((value) => ({ value, title: CARRIER_NAMES[value] }));
}

/** The rows of the position table, with the help texts of its three number columns. */
export const POSITION_ROWS = [
  { label: '寄件人名称', key: 'senderName' },
  { label: '寄件人地址', key: 'senderAddress' },
  { label: '寄件人电话', key: 'senderPhone' },
  { label: '收件人名称', key: 'receiverName' },
  { label: '收件人地址', key: 'receiverAddress' },
  { label: '收件人电话', key: 'receiverPhone' },
  { label: '备注', key: 'remark' },
] as const;
export const POSITION_HINTS = { x: '2毫米为一列宽。', y: '4毫米为一行高。', w: '2毫米为一单位。' } as const;

export const printTimesOptions = [1, 2, 3, 4, 5].map((n) => ({ value: n, text: n + '份' }));

/** The working copy of the type-31 settings. */
export interface ExpressSettingForm {
  typeId: number;
  id?: number | string;
  optimisticLockVersion?: number;
  printType: string;
  printSize: 'ep-basic';
  printTimes: number;
  headerText: SenderInfo;
  footerText: DiyPositions;
}

export function newExpressForm(withRemark: boolean): ExpressSettingForm {
  return { typeId: 31, printType: 'ZTO', printSize: 'ep-basic', printTimes: 1, headerText: {}, footerText: defaultDiyPositions(withRemark) };
}

/** The catalogue and the saved record of type 31, or null (after telling the user) when either fails. */
export async function loadExpressSetting(ctx: AppContext): Promise<{ columns: ColumnSpecOption[]; record: PrintSetting | null } | null> {
  const gateway = ctx.psisServices;
  const [catalogue, saved] = await Promise.all([
    gateway.httpCacheGet.get<ServerAnswer<unknown>>(COLUMN_CATALOGUE_PATH + '31'),
    gateway.get<ServerAnswer<PrintSetting | null>>(PRINT_SETTING_PATH + '31'),
  ]);
  const columns = catalogue.ok ? parseListObject<ColumnSpecOption>(catalogue.data?.object) : null;
  if (!columns || !saved.ok) {
    ctx.tools.toastShow(LOAD_FAILED);
    return null;
  }
  return { columns, record: saved.data?.object ?? null };
}

/** A saved record into the form: the sender and positions from their JSON texts, the copies kept for the print. */
export function applyRecord(ctx: AppContext, form: ExpressSettingForm, record: PrintSetting, withRemark: boolean): string[] {
  form.id = record.id;
  form.printType = record.printType || 'ZTO';
  form.headerText = jsonRecord<SenderInfo>(record.headerText);
  const positions = jsonRecord<DiyPositions>(record.footerText);
  form.footerText = Object.keys(positions).length ? positions : defaultDiyPositions(withRemark);
  form.optimisticLockVersion = record.optimisticLockVersion;
  form.printTimes = Number(record.printTimes) || 1;
  ctx.platform.localStorage.setItem('PrintTimes31', String(form.printTimes));
  return record.selectColumnNames ? String(record.selectColumnNames).split(',').filter((k) => k !== '') : [];
}

export function toggle(list: string[], name: string): void {
  const at = list.indexOf(name);
  if (at >= 0) list.splice(at, 1);
  else list.push(name);
}
