/*
 * Loads, edits and saves the print settings of one document type. The constructor fills a form
 * with defaults, onLoaded lays the saved record or the first-time defaults over it, and saveBody
 * turns the form back into the server's format. Paper size and division are two fields in the form
 * but one templateType text on the server. The automatic printing switch lives only in local
 * storage, whereas the number of copies goes to both places.
 */
import type { PrintSettingDetailParams } from '@/print/printStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { OrderType } from '@/core/constants/OrderType';
import type { ServerAnswer } from '@/core/http/types';
import { COLUMN_CATALOGUE_PATH, PRINT_SETTING_PATH } from '@/print/printApi';
import type { PrintSetting } from '@/print/printLayout';
import { LOAD_FAILED, parseListObject } from './PrintSettingCtrl';
import { rights } from '@/core/rightCodes';

export type { PrintSettingDetailParams };

export const PRINT_SETTING_SAVE_PATH = '/KEY120';

export interface ColumnSpecOption {
  name: string;
  cnName: string;
}

export interface Option<V> {
  value: V;
  text: string;
}

/**
 * Also the prefix of a stored templateType, which reads 'ep-basic trisection' when a division
 * follows.
 */
export const EP_BASIC = 'ep-basic';
export type HalvingType = 'halving' | 'trisection' | 'all';

/** Columns of the fast receipt when the server offers none. */
export const FAST_RECEIPT_COLUMNS: readonly ColumnSpecOption[] = [
  { name: 'clientName', cnName: '客户名称' },
  { name: 'receiptSn', cnName: '收款单号' },
  { name: 'payType', cnName: '收款类型' },
  { name: 'accountItemName', cnName: '账目类型' },
  { name: 'amount', cnName: '本次收款' },
  { name: 'createTime', cnName: '收款日期' },
  { name: 'accountName', cnName: '结算账户' },
  { name: 'remark', cnName: '备注' },
  { name: 'printTime', cnName: '打印时间' },
];

/** Columns left unticked on a type without saved settings. */
const OFF_BY_DEFAULT = ['discount', 'discountAmount', 'clientScore'];

export const printSizesOptions: readonly Option<string>[] = [
  { value: '58mm', text: '58mm' },
  { value: '80mm', text: '80mm' },
  { value: '110mm', text: '110mm' },
  { value: EP_BASIC, text: '针式基础模板' },
];
export const halvingTypeOptions: readonly Option<HalvingType>[] = [
  { value: 'halving', text: '二等分' },
  { value: 'trisection', text: '三等分' },
  { value: 'all', text: '全等分' },
];
export const printTimesOptions: readonly Option<number>[] = [1, 2, 3, 4, 5].map((n) => ({ value: n, text: n + '份' }));

export interface EditedPrintSetting {
  typeId: number;
  /**
   * Undefined until the type has been saved once; the save request then leaves it out.
   */
  id?: number | string;
  autoPrinted: boolean;
  printType: string;
  printSize: string;
  halvingType: string;
  printTimes: number;
  headerText: string;
  footerText: string;
  /**
   * Sent back with a save exactly as last received from the server.
   */
  optimisticLockVersion?: number;
}

/**
 * Whatever is not a known division, an empty text included, becomes halving.
 */
function normalHalving(value: unknown): HalvingType {
  return value === 'trisection' || value === 'all' ? value : 'halving';
}

/** The print settings of one document type. */
export class PrintSettingDetailCtrl extends Screen<PrintSettingDetailParams> {
  KEY221: EditedPrintSetting;
  readonly titleName: string;
  readonly sizeHorizenAble: boolean;
  readonly printTypesOptions: readonly Option<string>[];
  readonly printSizesOptions = printSizesOptions;
  readonly halvingTypeOptions = halvingTypeOptions;
  readonly printTimesOptions = printTimesOptions;
  /**
   * Null means there are no columns to choose from.
   */
  columnList: ColumnSpecOption[] | null = null;
  /**
   * Names of the ticked columns; their order here is the order that gets saved.
   */
  checkColumns: string[] = [];
  /**
   * True while a save request is running, which blocks a second one.
   */
  saving = false;

  constructor(ctx: AppContext, params: PrintSettingDetailParams) {
    super(ctx, params);
    const typeId = Number(params.typeId);
    this.titleName = OrderType.typeName[typeId] ?? '';
    // Types 1 to 5 get the third layout below; an id that is not a number fails both comparisons
    // and does not.
    this.sizeHorizenAble = typeId >= 1 && typeId <= 5;
    this.printTypesOptions = [
      { value: 'goodsGroupPrint', text: '按商品汇总明细' },
      { value: 'goodsDetailPrint', text: '按单品明细' },
      ...(this.sizeHorizenAble ? [{ value: 'sizeHorizonPrint', text: '尺码横向排列' }] : []),
    ];
    // These defaults also stay in place when the load fails. The server record has no part in
    // autoPrinted, which is read from this device.
    this.KEY221 = {
      typeId,
      autoPrinted: ctx.platform.localStorage.getItem('ZRAutoPrinted' + typeId) === 'true',
      printType: 'goodsGroupPrint',
      printSize: '80mm',
      halvingType: 'halving',
      printTimes: 1,
      headerText: '',
      footerText: '',
    };
  }

  get typeId(): number {
    return this.KEY221.typeId;
  }

  get canSave(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.savePrintSettings);
  }

  /** The receipt has no goods table, so no layout. */
  get showPrintType(): boolean {
    return this.typeId !== OrderType.receiptOrder;
  }

  get showHalving(): boolean {
    return this.KEY221.printSize === EP_BASIC;
  }

  isChecked(key: string): boolean {
    return this.checkColumns.includes(key);
  }

  override async onLoaded(): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    const gateway = this.ctx.psisServices;
    try {
      // The catalogue may come from the cache, but the setting is requested with the plain get, so
      // that editing starts from the server's current version number.
      const [catalogue, saved] = await Promise.all([
        gateway.httpCacheGet.get<ServerAnswer<unknown>>(COLUMN_CATALOGUE_PATH + encodeURIComponent(this.typeId)),
        gateway.get<ServerAnswer<PrintSetting | null>>(PRINT_SETTING_PATH + encodeURIComponent(this.typeId)),
      ]);
      const columns = catalogue.ok ? parseListObject<ColumnSpecOption>(catalogue.data?.object) : null;
      const record = saved.ok ? saved.data?.object : undefined;
      // A null record is a normal answer for a type never saved. Checking saved.ok keeps a failed
      // request from passing as that case, which would show defaults and later save without the
      // existing id.
      if (!columns || !saved.ok || (record !== undefined && record !== null && typeof record !== 'object')) {
        this.ctx.tools.toastShow(LOAD_FAILED);
        return;
      }
      this.apply(columns, record ?? null);
    } finally {
      spinner.hide();
    }
  }

  private apply(columns: ColumnSpecOption[], record: PrintSetting | null): void {
    // An empty catalogue is treated as none offered.
    const offered = columns.length ? columns : null;
    // The built-in list is copied, so the shared constant is not handed out for editing.
    this.columnList = offered ?? (this.typeId === OrderType.fastReceiptOrder ? [...FAST_RECEIPT_COLUMNS] : null);
    const s = this.KEY221;
    if (record) {
      s.id = record.id;
      s.printType = record.printType || 'goodsGroupPrint';
      const size = String(record.templateType ?? '');
      if (size.includes(EP_BASIC)) {
        // Skips the prefix and one space: for 'ep-basic trisection' the slice starts at 0 + 8 + 1
        // = 9 and gives 'trisection'. A bare 'ep-basic' gives an empty text, which the last line
        // of this method turns into halving.
        s.halvingType = size.slice(size.indexOf(EP_BASIC) + EP_BASIC.length + 1);
        s.printSize = EP_BASIC;
      } else {
        s.printSize = size || '80mm';
      }
      s.headerText = record.headerText ?? '';
      s.footerText = record.footerText ?? '';
      // Blank names are dropped, so 'remark,,clientName' ticks two columns. A record without names
      // unticks everything instead of using the first-time defaults.
      this.checkColumns = record.selectColumnNames ? String(record.selectColumnNames).split(',').filter((k) => k !== '') : [];
      s.optimisticLockVersion = record.optimisticLockVersion;
      // A missing, zero or non-numeric count becomes one copy.
      s.printTimes = Number(record.printTimes) || 1;
      this.ctx.platform.localStorage.setItem('PrintTimes' + this.typeId, String(s.printTimes));
    } else {
      // With no columns to offer, the ticked list stays empty.
      if (this.columnList) this.checkColumns = this.columnList.map((c) => c.name).filter((k) => !OFF_BY_DEFAULT.includes(k));
      const os = this.ctx.root.platformIsAndroid ? 'Android版' : 'iOS版';
      s.footerText = '澜卓手机版' + os + '  V' + this.ctx.serverConfig.innerAppVersion;
    }
    s.halvingType = normalHalving(s.halvingType);
  }

  selectColumn(key: string): void {
    const at = this.checkColumns.indexOf(key);
    // Ticking again appends the name, so a column moves to the end by being unticked and ticked.
    if (at >= 0) this.checkColumns.splice(at, 1);
    else this.checkColumns.push(key);
  }

  /** The body of the save request. */
  saveBody(): Record<string, unknown> {
    const s = this.KEY221;
    // Corrects the form itself too, so building the body is not free of side effects.
    s.halvingType = normalHalving(s.halvingType);
    const body: Record<string, unknown> = {
      id: s.id,
      orderType: this.typeId,
      templateType: s.printSize === EP_BASIC ? EP_BASIC + ' ' + s.halvingType : s.printSize,
      templateName: this.titleName,
      selectColumnNames: this.checkColumns.join(','),
      headerText: s.headerText,
      footerText: s.footerText,
      optimisticLockVersion: s.optimisticLockVersion,
      printTimes: s.printTimes,
    };
    if (this.typeId !== OrderType.receiptOrder) body.printType = s.printType;
    // Removes id and version on a first save, when neither exists yet.
    for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
    return body;
  }

  async saveSetting(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request returns here.
    if (!this.canSave || this.saving) return;
    this.saving = true;
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show(true);
    const gateway = this.ctx.psisServices;
    try {
      const outcome = await gateway.post<ServerAnswer<{ id?: number | string; optimisticLockVersion?: number; printTimes?: number | string }>>(PRINT_SETTING_SAVE_PATH, this.saveBody());
      // Without an answer, the form and local storage stay as they are; the finally block still
      // runs.
      if (!outcome.ok) return;
      if (outcome.data?.statusCode !== 1) {
        this.ctx.tools.toastShow('保存过程中出错！');
        return;
      }
      const s = this.KEY221;
      // The answer may come without an object, and then the form keeps its id and version.
      const answer = outcome.data.object ?? {};
      this.ctx.tools.toastShow('保存成功！');
      if (answer.id !== undefined) s.id = answer.id;
      // Another save from this form must carry the new version, not the one just used up.
      if (answer.optimisticLockVersion !== undefined) s.optimisticLockVersion = answer.optimisticLockVersion;
      const ls = this.ctx.platform.localStorage;
      // Written only after the server accepted, so a refused save leaves the device's switch
      // unchanged.
      ls.setItem('ZRAutoPrinted' + this.typeId, s.autoPrinted ? 'true' : 'false');
      // The server's count takes precedence over the one in the form.
      ls.setItem('PrintTimes' + this.typeId, String(answer.printTimes ?? s.printTimes));
      this.ctx.root.goBack();
    } finally {
      // Runs after refused and failed saves as well, since the cached setting may no longer match
      // the server. The key must be the same text that cached readers request.
      gateway.httpCacheGet.remove(PRINT_SETTING_PATH + encodeURIComponent(this.typeId));
      this.saving = false;
      spinner.hide();
    }
  }
}
