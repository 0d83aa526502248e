/*
 * Loads, edits and saves the shop's QR code setting, keeping a device copy under PrintQRCode
 * beside the server's. Loading takes the server's value or a default and rewrites the device copy;
 * saving sends the edited value first and updates the copy only after the server accepts it. A
 * refused or failed request leaves the copy as it was.
 */
import { Screen } from '@/core/Screen';
import { parseQrCode, type PrintQrCode } from '../printLayout';
import { defaultShopQrCode } from '../shopQrCode';
import { scanByCamera } from '@/core/tools/cameraScan';

export const SHOP_QR_KEY = 'QRCodeForShop';
const SERVER_ERROR = '服务器获取数据出现异常！';

/** The QR code and slogan that tickets print at their foot. */
export class QRCodeSettingCtrl extends Screen {
  qrCode: PrintQrCode = { text: '', slogan: '', enable: false };
  saving = false;

  /**
   * Picks the three fields by name, so the stored text has the same order and no extra keys
   * whatever object qrCode holds.
   */
  private keepLocal(): void {
    // field order as stored: text, slogan, enable
    const { text, slogan, enable } = this.qrCode;
    this.ctx.platform.localStorage.setItem('PrintQRCode', JSON.stringify({ text, slogan, enable }));
  }

  override async onLoaded(): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show(false);
    try {
      const answer = await this.ctx.commonDataInterface.getUserConfig(SHOP_QR_KEY);
      // Returning here skips keepLocal, so the last good copy survives a refusal. The finally
      // block still hides the spinner.
      if (answer?.statusCode !== 1) {
        if (answer?.content) this.ctx.tools.toastShow(String(answer.content));
        return;
      }
      const stored = answer.object?.configValue;
      // A successful answer without a configValue means nothing was saved yet, so the default is
      // shown and also stored.
      this.qrCode = stored ? parseQrCode(String(stored)) : defaultShopQrCode(this.ctx);
      this.keepLocal();
    } catch {
      this.ctx.tools.toastShow(SERVER_ERROR);
    } finally {
      spinner.hide();
    }
  }

  get showPreview(): boolean {
    return this.qrCode.enable && this.qrCode.text !== '';
  }

  async scanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    // Null leaves the present text alone, as after a cancelled scan.
    if (text !== null) this.qrCode.text = text;
  }

  async save(): Promise<void> {
    if (!this.qrCode.text) {
      this.ctx.tools.toastShow('请输入或者扫码录入二维码');
      return;
    }
    // A second tap while a request is under way ends here, so only one request is sent.
    if (this.saving) return;
    this.saving = true;
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    try {
      const { text, slogan, enable } = this.qrCode;
      // Only the sent copy is cut: a slogan of 60 characters goes out as its first 50, while the
      // field on screen keeps all 60.
      const answer = await this.ctx.commonDataInterface.saveOrUpdateUserConfig(SHOP_QR_KEY, JSON.stringify({ text, slogan: slogan.slice(0, 50), enable }));
      if (answer?.statusCode === 1) {
        // The device keeps the value the server returned, not the one typed.
        if (answer.object?.configValue) this.ctx.platform.localStorage.setItem('PrintQRCode', String(answer.object.configValue));
        this.ctx.commonDataInterface.mergeUserConfig(answer.object);
        this.ctx.tools.toastShow('保存成功');
      } else {
        this.ctx.tools.toastShow(String(answer?.content ?? ''));
      }
    } catch {
      this.ctx.tools.toastShow(SERVER_ERROR);
    } finally {
      this.saving = false;
      spinner.hide();
    }
  }
}
