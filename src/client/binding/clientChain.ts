/*
 * Reads, saves and removes the binding between a client and the account behind a phone number.
 * getClientChain fills clientChain and the two label texts; openBindingModal turns the stored
 * number into an editable number and a prefix, and saveClientChain checks the pair, joins it again
 * and posts it with the typed captcha. Saving and deleting share one busy flag, and both reread
 * the binding after success. The client is asked for through clientOf at the moment of use, so a
 * record replaced in the meantime is picked up.
 */
import { clientStates } from '@/client/clientStates';
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { INTERNATIONALCODES } from '@/core/constants/BusinessConstant';
import { isValidCellPhoneNo } from '@/core/tools/text';
import { getValidateCodeImgUrl } from '@/core/ui/pageHelpers';
import type { ClientRecord, Id } from '../clientRecord';
import { recommendAppBySms } from './recommendBySms';

export const CHAIN_STATUS_PATH = '/KEY033';
export const CHAIN_SAVE_PATH = '/admin/inner/clientChain/saveClientChain.ac';
export const CHAIN_DELETE_PATH = '/admin/inner/clientChain/deleteClientChain.ac';
export const NOT_BOUND_TEXT = '未绑定客户的澜卓帐号';
export const WRONG_NUMBER_TEXT = '绑定的手机号错误！';

export interface ClientChain {
  id?: Id;
  clientCellphone?: string;
  granted?: number | string;
  [field: string]: unknown;
}

/** Splits a stored number into its dial prefix (first matching row of the table) and the rest. */
export function splitPrefix(number: string): { cellphone: string; pre: string; code: string } {
  if (number.startsWith('0')) {
    // Rows with an empty val are passed over, since startsWith('') is true for any string and
    // would end the search. If a row has val '0044', the number '00447700' splits into pre '0044'
    // and cellphone '7700'.
    const row = INTERNATIONALCODES.find((r) => r.val !== '' && number.startsWith(r.val));
    if (row) return { cellphone: number.slice(row.val.length), pre: row.val, code: row.code };
  }
  return { cellphone: number, pre: '', code: '' };
}

/** The number sent: as typed without a prefix, else the prefix and the number less one leading 0. */
export function getSubmitCellphone(cellphone: string, pre: string | null | undefined): string {
  if (!pre) return cellphone;
  // With pre '0044', both '0770' and '770' become '0044770'; a second leading 0 would stay.
  return pre + (cellphone.startsWith('0') ? cellphone.slice(1) : cellphone);
}

/** The binding of one client to its own account, on the client card. */
export class ClientChainFlow {
  clientChain: ClientChain = {};
  bindingStatusContent = NOT_BOUND_TEXT;
  bindingButtonConten = '绑定';
  cellphoneObj = { cellphone: '', verifyCode: '' };
  obj = { areaCode: '+86' };
  validatePhone: { pre?: string } = {};
  validateCodeImgUrl = '';
  modalShown = false;
  codePickerShown = false;
  private busy = false;

  constructor(
    readonly ctx: AppContext,
    private readonly clientOf: () => ClientRecord,
  ) {
    // Callers get Vue's reactive proxy instead of the raw object, so methods called on it write
    // through the proxy, also after an await, and the view follows. This needs busy to be an
    // ordinary property: a `#busy` field could not be read through the proxy.
    return reactive(this) as this;
  }

  get bound(): boolean {
    // A missing id becomes NaN, which is not above 0, so an empty chain counts as unbound; an id
    // sent as the string '12' counts as bound.
    return Number(this.clientChain.id) > 0;
  }

  async getClientChain(): Promise<void> {
    // The labels go back to the unbound wording before the request, so an answer without a number
    // needs no branch of its own.
    this.bindingStatusContent = NOT_BOUND_TEXT;
    this.bindingButtonConten = '绑定';
    const id = this.clientOf().id;
    const outcome = await this.ctx.psisServices.post<{ statusCode?: number; object?: ClientChain; content?: string }>(
      CHAIN_STATUS_PATH + '?clientId=' + encodeURIComponent(String(id ?? '')),
    );
    if (!outcome.ok) return;
    if (outcome.data?.statusCode !== 1) {
      this.ctx.tools.toastShow(String(outcome.data?.content ?? ''));
      return;
    }
    // A successful answer without an object replaces the old chain with an empty one, which is how
    // a removed binding disappears from the card.
    const chain = outcome.data.object && typeof outcome.data.object === 'object' ? outcome.data.object : {};
    this.clientChain = chain;
    if (chain.clientCellphone) {
      // granted may come as 1 or '1'; any other value, a missing one included, reads as not
      // authorised.
      this.bindingStatusContent = chain.clientCellphone + (Number(chain.granted) === 1 ? '[已授权]' : '[未授权]');
      this.bindingButtonConten = '更改';
    }
  }

  refreshValidateCodeImg(): void {
    this.validateCodeImgUrl = getValidateCodeImgUrl(this.ctx);
    this.cellphoneObj.verifyCode = '';
  }

  openBindingModal(event?: { stopPropagation?: () => void }): void {
    event?.stopPropagation?.();
    // A number already in the field is kept when the dialog opens again; the stored one is filled
    // in while the field is empty.
    if (!this.cellphoneObj.cellphone) {
      // `||` rather than `??`, so an empty bound number also falls back to the client's own
      // cellphone.
      const stored = String(this.clientChain.clientCellphone || this.clientOf().cellphone || '');
      const split = splitPrefix(stored);
      this.cellphoneObj.cellphone = split.cellphone;
      if (split.pre) {
        this.obj.areaCode = split.code;
        this.validatePhone.pre = split.pre;
      }
    }
    this.refreshValidateCodeImg();
    this.modalShown = true;
  }

  chooseCode(row: { val: string; code: string }): void {
    this.obj.areaCode = row.code;
    // pre takes part in the check and in the number sent; areaCode is not read by the methods
    // here.
    this.validatePhone.pre = row.val;
    this.codePickerShown = false;
  }

  async saveClientChain(): Promise<void> {
    const { ctx } = this;
    const phone = String(this.cellphoneObj.cellphone ?? '').trim();
    if (!isValidCellPhoneNo(phone, this.validatePhone.pre)) {
      ctx.tools.toastShow('手机号不正确');
      return;
    }
    if (this.busy) return;
    // Set before the first await, so a second tap returns at the check above; the finally block
    // clears it on the early returns too.
    this.busy = true;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post<{ statusCode?: number; content?: string }>(
        CHAIN_SAVE_PATH + '?captcha=' + encodeURIComponent(this.cellphoneObj.verifyCode ?? ''),
        { clientId: this.clientOf().id, clientCellphone: getSubmitCellphone(phone, this.validatePhone.pre) },
      );
      if (!outcome.ok) return;
      const content = String(outcome.data?.content ?? '');
      if (outcome.data?.statusCode === 1) {
        ctx.tools.toastShow(content);
        this.modalShown = false;
        void this.getClientChain();
        return;
      }
      // The server marks this case by its message alone, so the constant must match that text
      // exactly for the recommendation to be offered.
      if (content === WRONG_NUMBER_TEXT) {
        const inShell = ctx.platform.device.isShell;
        ctx.tools.showConfirm(
          '客户尚未注册澜卓手机版，是否立刻推荐客户下载使用？',
          (b) => {
            // Buttons count from 1, so 2 is '确定'.
            if (b === 2) void this.recommend();
          },
          inShell ? '推荐客户用澜卓' : null,
          ['取消', '确定'],
        );
      } else ctx.tools.toastShow(content);
      // After a refused save the dialog stays open with a new captcha image and an empty code
      // field, while the phone number is kept.
      this.refreshValidateCodeImg();
    } finally {
      this.busy = false;
      ctx.kvSpinnerDialog.hide();
    }
  }

  async deleteClientChain(): Promise<void> {
    const { ctx } = this;
    if (this.busy) return;
    this.busy = true;
    ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await ctx.psisServices.post<{ statusCode?: number; content?: string }>(
        CHAIN_DELETE_PATH + '?chainId=' + encodeURIComponent(String(this.clientChain.id ?? '')),
      );
      if (!outcome.ok) return;
      if (outcome.data?.statusCode === 1) {
        // Awaited, unlike the reread after a save, so the spinner and the busy flag last until the
        // labels are updated and the toast comes after that.
        await this.getClientChain();
        ctx.tools.toastShow('解绑成功');
      } else ctx.tools.toastShow(String(outcome.data?.content ?? ''));
    } finally {
      this.busy = false;
      ctx.kvSpinnerDialog.hide();
    }
  }

  /** A text message to the client with a short referral link. */
  recommend(): Promise<void> {
    return recommendAppBySms(this.ctx, this.cellphoneObj.cellphone);
  }

  gotoClientStore(event?: { stopPropagation?: () => void }): void {
    event?.stopPropagation?.();
    const client = this.clientOf();
    // Being bound is not enough to see the stock: the account must also have granted access.
    if (Number(this.clientChain.granted) === 1) void this.ctx.nav.go(clientStates.partnerClientStock, { clientId: client.id, clientName: client.clientName });
    else this.ctx.tools.toastShow('请先绑定授权账号');
  }

  openHelp(): void {
    const url = this.ctx.settings.clientBindingHelpUrl;
    if (url) this.ctx.root.openLink(url, true);
  }
}
