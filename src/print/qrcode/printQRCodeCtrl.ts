import { digitsValue } from '@/core/tools/decimal';
import type { AppContext } from '@/core/context';

/** The goods QR-label settings the printer hands to the label printer. */
export interface PrintQRcodeObj {
  qrCodeType: string;
  gap: number | string;
  times: number | string;
  footer?: string;
  width?: number | string;
  height?: number | string;
}

/** What the screen that opens the modal keeps: the settings and ticked fields, edited in place. */
export interface QrLabelSettingHost {
  printQRcodeObj: PrintQRcodeObj;
  checkColumns: string[];
  printSettingForQRcodeModal: boolean;
}

export const QR_LABEL_SETTING_KEY = 'qrCodePrintSetting';

export const QR_LABEL_COLUMNS = [
  { name: '名称', value: 'goodsName' },
  { name: '货号', value: 'goodsSn' },
  { name: '售价', value: 'price' },
] as const;

/** A whole number typed in the field, or null for anything else. */
const wholeNumber = digitsValue;

/** The goods QR-label settings modal: checks the values, closes and saves them for the user. */
export class printQRCodeCtrl {
  readonly columnList = QR_LABEL_COLUMNS;
  saving = false;

  constructor(
    readonly ctx: AppContext,
    readonly host: QrLabelSettingHost,
  ) {}

  isSelected(field: string): boolean {
    return this.host.checkColumns.includes(field);
  }

  selectColumn(field: string): void {
    const list = this.host.checkColumns;
    const at = list.indexOf(field);
    if (at >= 0) list.splice(at, 1);
    else list.push(field);
  }

  /** The first broken rule, or null when the settings can be kept. */
  check(): string | null {
    const o = this.host.printQRcodeObj;
    const gap = wholeNumber(o.gap);
    if (gap === null || gap <= 0) return '请检查标签间隙';
    const times = wholeNumber(o.times);
    if (times === null || times < 1 || times > 100) return '请检查打印份数';
    if (o.qrCodeType === 'diy') {
      const w = wholeNumber(o.width);
      if (w === null || w < 5 || w > 110) return '标签宽度需要大于等于5小于等于110的整数';
      const h = wholeNumber(o.height);
      if (h === null || h < 5 || h > 150) return '标签高度度需要大于等于5小于等于150的整数';
    }
    return null;
  }

  async goodsQRcodePrintSetting(): Promise<void> {
    const problem = this.check();
    if (problem) {
      this.ctx.tools.toastShow(problem);
      return;
    }
    this.host.printSettingForQRcodeModal = false;
    await this.saveConfig();
  }

  async saveConfig(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const value = JSON.stringify({ printObj: this.host.printQRcodeObj, checkColumns: this.host.checkColumns });
    try {
      const answer = await this.ctx.commonDataInterface.saveOrUpdateUserConfig(QR_LABEL_SETTING_KEY, value);
      // only the server's yes is a success; anything else is its own words
      if (answer?.statusCode === 1) {
        this.ctx.commonDataInterface.mergeUserConfig(answer.object);
        this.ctx.tools.toastShow('保存成功！');
      } else {
        this.ctx.tools.toastShow(String(answer?.content || '服务器获取数据出现异常！'));
      }
    } catch {
      this.ctx.tools.toastShow('服务器获取数据出现异常！');
    } finally {
      this.saving = false;
    }
  }
}
