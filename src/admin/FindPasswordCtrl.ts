/*
 * Proves that the user holds a registered phone number before a password reset. getValidateSMS
 * asks the server to text a code and stores the verifyCode it sent along; validateSmsCode later
 * posts that same verifyCode with the typed digits and moves on to the reset page. While a request
 * or a countdown is under way the code button stays disabled. A number the server does not know
 * leads to registration instead, taking the chosen dialling code with it.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { INTERNATIONALCODES, type InternationalCode } from '@/core/constants';
import { isValidCellPhoneNo } from '@/core/tools/text';
import { leaveRegistration, registerVerifyCode } from '@/shell/register/registration';
import { SMS_COUNTDOWN, SmsCountdown, waitCaption } from '@/core/tools/smsCountdown';
import { contentOf, statusOf } from './ownUser';

export const SEND_CODE_PATH = '/KEY448';
export const CHECK_CODE_PATH = '/KEY447';
export const SMS_CAPTION = '获取短信验证码';
const KEYBOARD_CLOSE_MS = 500;

export interface RecoveryPhone {
  cellphone: string;
  /** Absent until a dialling code is picked; "" for the mainland. */
  pre?: string;
  verifyCode: string;
  smsCode: string;
}

/** What a dialling-code picker needs of the screen that opens it. */
export interface DiallingCodePickerHost {
  readonly internationalCodes: readonly InternationalCode[];
  obj: { areaCode: string };
  validatePhone: { pre?: string };
  internationalCodeModal: { shown: boolean };
  openInternationalCodeModal(): void;
}

/** Password recovery, step 1: the registered phone number is proved by a text-message code. */
export class FindPasswordCtrl extends Screen implements DiallingCodePickerHost {
  readonly title = '验证手机号';
  validatePhone: RecoveryPhone = { cellphone: '', verifyCode: '', smsCode: '' };
  /**
   * Only the shown code starts with the first list entry; pre stays undefined until a row is
   * picked, and requests then leave it out.
   */
  obj = { areaCode: INTERNATIONALCODES[0].code };
  readonly internationalCodes: readonly InternationalCode[] = INTERNATIONALCODES;
  internationalCodeModal = { shown: false };
  getMessageText = SMS_CAPTION;
  sesconds = SMS_COUNTDOWN;
  sending = false;
  counting = false;
  showSMSCodeValidate = false;
  checkingCode = false;
  /**
   * The countdown reports the seconds left, or null when none is running. The button's state, its
   * caption and the number shown are set together here so that they cannot disagree.
   */
  private readonly smsWait = new SmsCountdown((left) => {
    this.counting = left !== null;
    this.sesconds = left ?? SMS_COUNTDOWN;
    this.getMessageText = left === null ? SMS_CAPTION : waitCaption(left);
  });

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  override onDestroy(): void {
    // A countdown left running would go on writing to a screen that is gone.
    this.smsWait.stop();
    this.internationalCodeModal.shown = false;
  }

  cellphoneValidate(): boolean {
    return isValidCellPhoneNo(this.validatePhone.cellphone, this.validatePhone.pre);
  }

  /** The code button is disabled: a bad number, or a request or countdown under way. */
  get validateInput(): boolean {
    return !this.cellphoneValidate() || this.sending || this.counting;
  }

  setCellphone(value: string): void {
    // Everything except digits is removed, so "12-34 5" becomes "12345".
    this.validatePhone.cellphone = String(value ?? '').replace(/\D/g, '');
  }

  setSmsCode(value: string): void {
    this.validatePhone.smsCode = String(value ?? '').replace(/\D/g, '');
  }

  getSubmitCellphone(): string {
    const { cellphone, pre } = this.validatePhone;
    // One leading zero is dropped when a dialling code goes in front: pre "44" with "07700" gives
    // "447700". With pre empty or undefined the number goes out as typed.
    return pre ? pre + cellphone.replace(/^0/, '') : cellphone;
  }

  openInternationalCodeModal(): void {
    this.internationalCodeModal.shown = true;
  }

  closeInternationalCodeModal(): void {
    this.internationalCodeModal.shown = false;
  }

  /**
   * A row carries two values: code is the one kept in areaCode, and val is the prefix sent with
   * requests.
   */
  selectInternationalCode(row: InternationalCode): void {
    this.obj.areaCode = row.code;
    this.validatePhone.pre = row.val;
    this.internationalCodeModal.shown = false;
  }

  async getValidateSMS(): Promise<void> {
    // The button's own condition is tested again here, so a call that does not come from an
    // enabled button sends nothing either.
    if (this.validateInput) return;
    const { ctx } = this;
    const v = this.validatePhone;
    // Kept in the form because validateSmsCode must send the value that went with this request.
    v.verifyCode = registerVerifyCode(ctx);
    const body: Record<string, unknown> = { cellphone: this.getSubmitCellphone(), verifyCode: v.verifyCode };
    // Only undefined is left out; the empty string of a picked mainland code is still sent.
    if (v.pre !== undefined) body.pre = v.pre;
    if (v.smsCode) body.smsCode = v.smsCode;
    this.sending = true;
    const outcome = await ctx.psisServices.postEncode(SEND_CODE_PATH, body);
    if (!outcome.ok) {
      this.sending = false;
      return;
    }
    const code = statusOf(outcome.data);
    if (code === 1) {
      this.sending = false;
      // From the first text message sent, the code entry stays available, also while the countdown
      // blocks another request.
      this.showSMSCodeValidate = true;
      this.smsWait.start();
    } else if (code === 3) {
      // The sending flag stays set while this alert is open, so no second request can start;
      // toRegistration clears it.
      ctx.tools.showAlert('该手机号尚未注册过，请先注册', () => this.toRegistration(), '', '确定');
    } else {
      // no code went out: let the user try again rather than leave the button dead
      this.sending = false;
      ctx.tools.toastShow(contentOf(outcome.data, '获取验证码失败，请稍后重试'));
    }
  }

  private toRegistration(): void {
    this.sending = false;
    const { ctx } = this;
    const pre = this.validatePhone.pre;
    ctx.nav.viewReplace();
    // The registration page gets the dialling code only when one other than the mainland's was
    // picked, so the user need not choose it again.
    if (pre) void ctx.nav.go(shellStates.register, { phonePre: { pre, areaCode: this.obj.areaCode } });
    else void ctx.nav.go(shellStates.register);
  }

  async validateSmsCode(): Promise<void> {
    if (this.checkingCode || this.validatePhone.smsCode === '') return;
    const { ctx } = this;
    this.checkingCode = true;
    ctx.kvSpinnerDialog.show();
    try {
      const v = this.validatePhone;
      const body: Record<string, unknown> = { cellphone: v.cellphone, verifyCode: v.verifyCode, smsCode: v.smsCode };
      if (v.pre !== undefined) body.pre = v.pre;
      const outcome = await ctx.psisServices.postEncode(CHECK_CODE_PATH, body);
      if (!outcome.ok) return;
      const code = statusOf(outcome.data);
      // Awaiting the navigation keeps the spinner up and checkingCode set until it has finished,
      // so a second tap cannot check the code twice.
      if (code === 1) await ctx.nav.go(shellStates.resetPassword);
      else if (code === 2) ctx.tools.toastShow('验证码不正确，请重新输入');
    } finally {
      ctx.kvSpinnerDialog.hide();
      this.checkingCode = false;
    }
  }

  gotoSignIn(): void {
    const { ctx } = this;
    if (ctx.platform.keyboard.available) {
      ctx.tools.keyboardHide();
      // An open keyboard gets 500 ms to close before the page is left; without a keyboard to
      // handle, leaving starts at once.
      setTimeout(() => void leaveRegistration(ctx), KEYBOARD_CLOSE_MS);
    } else {
      void leaveRegistration(ctx);
    }
  }
}
