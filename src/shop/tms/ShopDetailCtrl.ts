/*
 * Loads a shop's public record and its base settings, lets both be edited and posts them back
 * whole. Loading turns the 0/1 codes of the switches into booleans in a separate form object, and
 * saving writes them back as codes; texts and stock numbers are edited on the server's objects
 * themselves. Those two objects are null until a load succeeds, and until then saving and number
 * editing do nothing. Sharing runs apart from this: the share data is fetched first and a channel
 * is picked afterwards.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { settle } from '@/core/http/guardedSave';
import type { ShareInfo } from '@/core/share/shareService';
import { alerted } from './guarded';
import { companyShopAdress, fetchShopShare, shareShop } from './tmsApi';
import { rights } from '@/core/rightCodes';

const TEXT_FIELDS = ['shopName', 'phone', 'ownerName', 'address', 'description'] as const;

/** A number typed into a prompt: taken when it reads as a number not below 0 (empty reads as 0). */
export function acceptedStoreNumber(text: string): boolean {
  const n = Number(text.trim() === '' ? 0 : text);
  // The finite check turns away both text such as 'abc', which reads as NaN, and 'Infinity';
  // '12.5' passes and '-1' does not.
  return Number.isFinite(n) && n >= 0;
}

/** The shop's QR code, public information and base settings. */
export class ShopDetailCtrl extends Screen {
  readonly title = '网店管理';
  wechatShopVO: Record<string, any> | null = null;
  wechatShopBaseConfigVO: Record<string, any> | null = null;
  settings = { soldVolumeShowSwitch: false, storeNumberShowSwitch: false, storeNumberMinusOnPay: false, priceType: '2' };
  shareData: ShareInfo | null = null;
  shareShown = false;
  /** The framework pop-up outside the shell: which number, and its value before editing. */
  numberPopup: { field: 'storeNumberScale' | 'storeNumberAddition'; before: unknown } | null = null;
  saving = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get canSave(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.saveShopSettings);
  }

  get shopAdress(): string {
    return companyShopAdress(this.ctx);
  }

  override onLoaded(): Promise<void> {
    return this.getShopInfo();
  }

  async getShopInfo(): Promise<void> {
    const outcome = await this.ctx.psisServices.post('/KEY317');
    const a = outcome.ok ? outcome.data : null;
    // A failed call, another status or a missing object leaves the values loaded earlier in place.
    if (!a || Number(a.statusCode) !== 1 || !a.object) return;
    this.wechatShopVO = a.object.wechatShopVO ?? {};
    this.wechatShopBaseConfigVO = a.object.wechatShopBaseConfigVO ?? {};
    const b = this.wechatShopBaseConfigVO!;
    // 1 and '1' count as on; 0, null, '' and a missing field count as off.
    const on = (v: unknown) => Number(v) === 1 && v !== '' && v !== null;
    // The price type falls back to '2' for anything but 1, a missing value included.
    this.settings = {
      soldVolumeShowSwitch: on(b.soldVolumeShowSwitch),
      storeNumberShowSwitch: on(b.storeNumberShowSwitch),
      storeNumberMinusOnPay: on(b.storeNumberMinusOnPay),
      priceType: Number(b.defaultPriceType) === 1 ? '1' : '2',
    };
  }

  async saveWechatShopInfo(): Promise<void> {
    const shop = this.wechatShopVO;
    const base = this.wechatShopBaseConfigVO;
    // The saving flag is set before the first await, so a second tap during a save ends here.
    if (!shop || !base || this.saving) return;
    // Trimming happens before the name check, so a name made of spaces becomes '' and is refused.
    for (const f of TEXT_FIELDS) if (typeof shop[f] === 'string') shop[f] = shop[f].trim();
    if (!shop.shopName) return alerted(this.ctx, '店铺名称为必填');
    const s = this.settings;
    base.soldVolumeShowSwitch = s.soldVolumeShowSwitch ? 1 : 0;
    base.storeNumberShowSwitch = s.storeNumberShowSwitch ? 1 : 0;
    base.storeNumberMinusOnPay = s.storeNumberMinusOnPay ? 1 : 0;
    base.defaultPriceType = s.priceType === '1' ? 1 : 2;
    this.saving = true;
    this.ctx.kvSpinnerDialog.show(true);
    let outcome;
    try {
      // The finally block frees the flag and the spinner even if the call throws, so saving can be
      // tried again.
      outcome = await settle(this.ctx.psisServices.post('/KEY314', { wechatShopBaseConfigVO: base, wechatShopVO: shop }));
    } finally {
      this.ctx.kvSpinnerDialog.hide();
      this.saving = false;
    }
    // Success needs a non-empty object in the answer; an ok answer without one goes to the next
    // branch, which shows its content as a message.
    if (outcome.kind === 'ok' && outcome.answer.object && Object.keys(outcome.answer.object).length) {
      await alerted(this.ctx, '保存成功');
      await this.getShopInfo();
    } else if (outcome.kind === 'ok' || (outcome.kind === 'refused' && !outcome.shown)) {
      // Only a refusal not yet shown to the user gets here, so the same message does not appear
      // twice.
      const content = outcome.kind === 'ok' ? outcome.answer.content : outcome.content;
      if (content) this.ctx.tools.toastShow(String(content));
    }
  }

  editNumber(field: 'storeNumberScale' | 'storeNumberAddition'): void {
    const base = this.wechatShopBaseConfigVO;
    if (!base) return;
    if (!this.ctx.platform.device.isShell) {
      // The value is remembered before editing so that closeNumberPopup can put it back on cancel.
      this.numberPopup = { field, before: base[field] };
      return;
    }
    const scale = field === 'storeNumberScale';
    this.ctx.tools.showPrompt(
      scale ? '请输入库存百分比（%）' : '请输入库存调整数量',
      (r) => {
        // Button 2 is the second label, the confirming one; any other answer leaves the number
        // alone.
        if (r.buttonIndex !== 2) return;
        this.ctx.tools.keyboardHide();
        const text = String(r.input1 ?? '');
        // The number is stored as the text typed. Unacceptable text is dropped and the old value
        // stays.
        if (acceptedStoreNumber(text)) base[field] = text;
      },
      scale ? '库存百分比' : '库存调整数量',
      ['取消', '确定'],
      '',
    );
  }

  closeNumberPopup(keep: boolean): void {
    const p = this.numberPopup;
    if (p && !keep && this.wechatShopBaseConfigVO) this.wechatShopBaseConfigVO[p.field] = p.before;
    this.numberPopup = null;
  }

  goToTmsShop(): void {
    this.ctx.root.openLink(this.shopAdress, true);
    // The cached colour and size lists are dropped as soon as the link is opened, so later lookups
    // do not reuse them.
    this.refreshColorAndSize();
  }

  refreshColorAndSize(): void {
    const cache = this.ctx.psisServices.httpCacheGet;
    cache.remove(cache.ac.ALLCOLORLIST);
    cache.remove(cache.ac.ALLSIZELIST);
  }

  async shareShop(): Promise<void> {
    const info = await fetchShopShare(this.ctx);
    // Without share data the panel stays as it was.
    if (!info) return;
    this.shareData = info;
    this.shareShown = true;
  }

  share(channel: string): void {
    shareShop(this.ctx, this.shareData, channel);
  }
}
