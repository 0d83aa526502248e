/*
 * Loads, checks and saves a company's barcode settings and starts the run that fills in missing
 * barcodes. Saving and filling share one path: the codes are checked, then `postSetting` stores
 * what is on screen, and only the fill run goes on to ask for confirmation and call the server
 * again. A busy flag keeps the two from overlapping. Each accepted save that returns a record
 * renews the held settings, including the lock version the next save must send.
 */
import { digitsValue } from '@/core/tools/decimal';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import type { ServerAnswer } from '@/core/http/types';
import { rights } from '@/core/rightCodes';
import { answerOverTyped, snapshotOf } from '@/core/tools/typedOver';

export const BARCODE_READ_PATH = '/KEY072';
export const BARCODE_SAVE_PATH = '/KEY074';
export const BARCODE_FILL_PATH = '/KEY073';
/**
 * Dialog buttons count from 1, so this is the second one, "确认生成".
 */
const CONFIRM = 2;

/** The company's barcode settings as the page holds them. */
export interface BarCodeSetting {
  id?: number | string;
  /**
   * Sent back unchanged with a save, so the server can tell whether the record has changed since
   * it was read.
   */
  optimisticLockVersion?: number;
  /** "1" goods barcodes, "2" SKU barcodes. */
  barcodeItem?: string;
  barcodeType?: string;
  /**
   * A number as loaded, but text once the user has typed in the field; the same goes for
   * `startCode`.
   */
  factoryCode?: number | string;
  startCode?: number | string;
  status?: number;
  /**
   * The switch on the page. A save derives the sent status from it and ignores `status`.
   */
  enable: boolean;
}

export interface BarcodeFillResult {
  barcodeItem?: number | string;
  applyCount?: number;
  totalCount?: number;
}

/** The start values of a company that never saved settings. */
export function defaultBarCodeSetting(): BarCodeSetting {
  return { enable: false, barcodeItem: '2', barcodeType: 'ean13', factoryCode: 69012345, startCode: 1234 };
}

/**
 * 0 is not blank, because it is a valid code.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '';

/** A whole number from 0 to max, or an empty field (sent empty). */
export function isCodeInRange(value: unknown, max: number): boolean {
  if (blank(value)) return true;
  // `digitsValue` gives null for anything but digits, so '6901a' and '-1' fail, while 99999999
  // passes a maximum of 99999999 and 100000000 does not.
  const n = digitsValue(value);
  return n !== null && n <= max;
}

/** The barcode generation settings, and the one-off run that gives codes to goods or SKUs without one. */
export class GenerateBarCodeCtrl extends Screen {
  readonly title = '生成条码';
  barCodeSetting: BarCodeSetting = { enable: false };
  /**
   * Stays set during the confirmation dialog as well, so no save can slip in between the question
   * and the run.
   */
  private busy = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get canSave(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.generateBarcodes);
  }

  get fillButtonText(): string {
    // Compared as text, so 1 and '1' are the same; an unset item falls to the SKU wording.
    return String(this.barCodeSetting.barcodeItem) === '1' ? '为无条码商品生成条码' : '为无条码单品生成条码';
  }

  override async onLoaded(): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    const outcome = await this.ctx.psisServices.post<ServerAnswer<Record<string, any>>>(BARCODE_READ_PATH);
    spinner.hide();
    const data = outcome.ok ? outcome.data : null;
    // After a failed read the switch stays off and the fields stay empty. The start values appear
    // only when the server answers successfully without a record.
    if (data?.statusCode !== 1) return;
    this.barCodeSetting = data.object ? this.settingOf(data.object) : defaultBarCodeSetting();
  }

  /** "保存". */
  async saveSetting(): Promise<void> {
    if (this.busy || !this.checkCodes()) return;
    this.busy = true;
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show(true);
    try {
      if (await this.postSetting()) this.ctx.tools.toastShow('保存成功');
    } finally {
      spinner.hide();
      this.busy = false;
    }
  }

  /** The fill run: the settings are stored first, so the server numbers with what is on screen. */
  async generateBarcode(): Promise<void> {
    if (this.busy || !this.checkCodes()) return;
    this.busy = true;
    try {
      // Without a stored setting the run would number with old values, so a refused save ends it
      // here.
      if (!(await this.postSetting())) return;
      const item = String(this.barCodeSetting.barcodeItem) === '1' ? '商品条码' : '单品条码';
      // Wraps the callback dialog in a promise that resolves with the button number. Backing out
      // stops the run but does not undo the save.
      const button = await new Promise<number>((resolve) => this.ctx.tools.showConfirm('对所有无条码商品自动生成' + item, resolve, '提示', ['取消', '确认生成']));
      if (button !== CONFIRM) return;
      await this.runFill();
    } finally {
      this.busy = false;
    }
  }

  private async runFill(): Promise<void> {
    const { tools, kvSpinnerDialog: spinner } = this.ctx;
    spinner.show(true);
    const outcome = await this.ctx.psisServices.post<ServerAnswer<BarcodeFillResult>>(BARCODE_FILL_PATH);
    spinner.hide();
    if (!outcome.ok) return;
    const data = outcome.data;
    if (data?.statusCode !== 1) {
      if (data?.content) tools.toastShow(data.content);
      return;
    }
    const result = data.object ?? {};
    const kind = String(result.barcodeItem) === '1' ? '商品' : '单品';
    // Missing counts become 0, so an answer without an object reads as nothing to fill.
    const applied = Number(result.applyCount) || 0;
    const total = Number(result.totalCount) || 0;
    // Three outcomes: 0 applied says that no item lacked a code, 500 of 1200 opens an alert
    // because some remain for another run, and 30 of 30 gives a plain success toast.
    if (applied === 0) tools.toastShow('不存在无条码' + kind + '！');
    else if (applied < total) {
      tools.showAlert(
        ['每次最多只能补充' + applied + '个条码', '系统有' + total + '个无条码' + kind, '本次操作已补充最近' + applied + '个' + kind + '条码'].join('\n'),
        null,
        '提示',
        '操作成功',
      );
    } else tools.toastShow('操作成功，共补充了' + applied + '个' + kind + '条码！');
  }

  /**
   * Stops at the first bad field, so one attempt shows one message. Empty fields pass.
   */
  private checkCodes(): boolean {
    const s = this.barCodeSetting;
    if (!isCodeInRange(s.factoryCode, 99999999)) {
      this.ctx.tools.toastShow('请检查8位厂商识别码');
      return false;
    }
    if (!isCodeInRange(s.startCode, 9999)) {
      this.ctx.tools.toastShow('请检查产品代码起始值');
      return false;
    }
    return true;
  }

  /**
   * Saves; true when the server took it. The page then holds the server's record, but for what the
   * user typed while the save was on its way.
   */
  private async postSetting(): Promise<boolean> {
    const s = this.barCodeSetting;
    // Taken before the request, as the later comparison with the page shows what was typed in the
    // meantime.
    const sent = snapshotOf(s);
    const body = {
      barcodeItem: s.barcodeItem,
      barcodeType: s.barcodeType,
      // the codes travel as whole numbers, as typed digits
      factoryCode: blank(s.factoryCode) ? null : Number(String(s.factoryCode).trim()),
      startCode: blank(s.startCode) ? null : Number(String(s.startCode).trim()),
      id: s.id,
      optimisticLockVersion: s.optimisticLockVersion,
      status: s.enable ? 1 : 0,
    };
    const outcome = await this.ctx.psisServices.post<ServerAnswer<Record<string, any>>>(BARCODE_SAVE_PATH, body);
    if (!outcome.ok) {
      console.error('服务器获取数据出现异常！', outcome.status);
      return false;
    }
    if (outcome.data?.statusCode !== 1) return false;
    // With 1234 sent and 5678 typed while waiting, 5678 stays, and fields left untouched take the
    // server's values. An accepted save without a record leaves the page as it is.
    if (outcome.data.object) this.barCodeSetting = answerOverTyped(sent, this.barCodeSetting, this.settingOf(outcome.data.object));
    return true;
  }

  /**
   * Used for read and save answers alike, so both give the same shape: item 1 becomes '1' and
   * status 1 turns the switch on.
   */
  private settingOf(record: Record<string, any>): BarCodeSetting {
    return {
      id: record.id,
      optimisticLockVersion: record.optimisticLockVersion,
      barcodeItem: blank(record.barcodeItem) ? undefined : String(record.barcodeItem),
      barcodeType: record.barcodeType,
      status: record.status,
      startCode: record.startCode,
      factoryCode: record.factoryCode,
      enable: Number(record.status) === 1,
    };
  }
}
