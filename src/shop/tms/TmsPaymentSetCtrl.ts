/*
 * Loads the shop's payment settings into config, lets the user edit them as booleans in switches,
 * and writes them back as 1 or 0 on saving. The loaded config object is itself what gets posted,
 * so fields without a switch go back as they came. The transfer picture takes another path:
 * uploading and deleting reach the server at once, without a save. After a save that succeeded or
 * whose outcome is unknown, the settings are loaded again so that the screen follows the server.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { settle } from '@/core/http/guardedSave';
import { choosePictureSource, takePicture, uploadPicture } from '../pictureUpload';

export const PAY_SWITCHES = ['codSwitch', 'alipaySwitch', 'wxpaySwitch', 'wechatQrcodeTransferSwitch'] as const;
export type PaySwitch = (typeof PAY_SWITCHES)[number];

/**
 * Flags may come as numbers or as text: 0 and '0' are off, as is an empty or absent value, while 1
 * and '1' are on.
 */
const isOn = (v: unknown) => !(v === 0 || v === '0' || v === '' || v === null || v === undefined);

/** Which payment methods the micro-shop offers, and the transfer QR picture. */
export class TmsPaymentSetCtrl extends Screen {
  readonly title = '支付设置';
  /**
   * Stays null until a load succeeds, and saving is refused while it is null.
   */
  config: Record<string, any> | null = null;
  switches: Record<PaySwitch, boolean> = { codSwitch: false, alipaySwitch: false, wxpaySwitch: false, wechatQrcodeTransferSwitch: false };
  pictures: { url: string; [field: string]: unknown }[] = [];
  loading = true;
  viewerUrl = '';
  viewerShown = false;
  saving = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get isAndroid(): boolean {
    return this.ctx.platform.device.os === 'android';
  }

  override onLoaded(): Promise<void> {
    return this.getTmsPayConfig();
  }

  async getTmsPayConfig(): Promise<void> {
    this.ctx.kvSpinnerDialog.show();
    try {
      const outcome = await this.ctx.psisServices.postEncode('/KEY324');
      const a = outcome.ok ? outcome.data : null;
      if (a && Number(a.statusCode) === 1 && a.object) {
        // A successful answer without settings gives an empty object, not null, so a first save is
        // still possible.
        this.config = a.object.wechatShopPayConfigVO ?? {};
        for (const k of PAY_SWITCHES) this.switches[k] = isOn(this.config![k]);
        if (a.object.pubUploadImgVO) this.pictures = [a.object.pubUploadImgVO];
      }
    } finally {
      this.loading = false;
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  async saveTmsPayConfig(): Promise<void> {
    if (!this.config || this.saving) return;
    if (!PAY_SWITCHES.some((k) => this.switches[k])) return this.ctx.tools.toastShow('请至少选择一种支付方式!');
    // The picture is required only while the QR transfer is switched on.
    if (this.switches.wechatQrcodeTransferSwitch && this.pictures.length === 0) return this.ctx.tools.toastShow('微信转账二维码不能为空，请上传微信转账二维码图片！');
    for (const k of PAY_SWITCHES) this.config[k] = this.switches[k] ? 1 : 0;
    this.saving = true;
    this.ctx.kvSpinnerDialog.show(true);
    let outcome;
    try {
      outcome = await settle(this.ctx.psisServices.post('/KEY316', this.config));
    } finally {
      // Runs even if the request throws; a saving flag left at true would block every later save.
      this.ctx.kvSpinnerDialog.hide();
      this.saving = false;
    }
    // A refusal keeps the switches as edited and shows its message unless that was already done.
    // An unknown outcome reloads, since the server may or may not have stored the change.
    if (outcome.kind === 'ok') {
      this.ctx.tools.toastShow(String(outcome.answer.content ?? ''));
      await this.getTmsPayConfig();
    } else if (outcome.kind === 'refused' && !outcome.shown) this.ctx.root.showMessage(outcome.content);
    else if (outcome.kind === 'unknown') await this.getTmsPayConfig();
  }

  async choosePhoto(): Promise<void> {
    const source = await choosePictureSource(this.ctx);
    if (!source) return;
    // On Android only an explicit false in sysConfig turns editing off; a missing setting leaves
    // it on.
    const allowEdit = this.isAndroid ? this.ctx.root.sysConfig?.allowEditGoodImg !== false : true;
    const file = await takePicture(this.ctx, source, allowEdit);
    if (!file) return;
    this.ctx.kvSpinnerDialog.show(true);
    let outcome;
    try {
      outcome = await uploadPicture(this.ctx, file, this.ctx.serverConfig.currentServer + '/KEY328', { module: 'wechatShopQrcodeTransferAlbum', tmsPaymentId: String(this.config?.id ?? '') });
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    // An accepted upload without a picture record counts as failed. HTTP status 413 means the body
    // was too large, hence the separate size message.
    const picture = outcome.kind === 'ok' ? outcome.answer.object?.pubUploadImgVO : null;
    if (picture) {
      this.pictures.push(picture);
      this.ctx.tools.toastShow('图片上传成功！');
    } else this.ctx.tools.toastShow(outcome.kind === 'refused' && outcome.status === 413 ? '不能上传超过500K的图片！' : '图片上传失败！');
  }

  async delRelImg(): Promise<void> {
    this.ctx.kvSpinnerDialog.show();
    try {
      const outcome = await this.ctx.psisServices.post('/KEY333');
      const a = outcome.ok ? outcome.data : null;
      // The picture leaves the screen only after the server confirms the deletion.
      if (a && Number(a.statusCode) === 1) {
        this.pictures = [];
        this.ctx.tools.toastShow(String(a.content ?? ''));
      }
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  showBulletinImage(url: string): void {
    this.viewerUrl = url;
    this.viewerShown = true;
  }
}
