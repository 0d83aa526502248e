/*
 * Takes a mobile number, has a code sent to it and checks the code the user types before opening
 * the account details. Typed digits and the prefix meet in `validatePhone`; a confirm leads to the
 * send, an accepted send shows the code field and starts the countdown, and a right code moves on.
 * `disableMsgBtn` is the lock these steps share: the send sets it, and a failed request, a closed
 * alert or the end of the countdown releases it.
 */
import { shellStates, type PhonePre, type RegisterParams } from '@/shell/nav/shellStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { resetServerBase } from '@/core/ServerConfig';
import { INTERNATIONALCODES, type InternationalCode } from '@/core/constants';
import type { ServerAnswer } from '@/core/http/types';
import { isValidCellPhoneNo, padLeft } from '@/core/tools/text';
import { SMS_COUNTDOWN, SmsCountdown, waitCaption } from '@/core/tools/smsCountdown';
import {
  leaveRegistration,
  registerVerifyCode,
  rememberVerifiedNumber,
  serviceChatUrl,
} from './registration';

export type { PhonePre, RegisterParams };

export interface ValidatePhone {
  /** 1 SMS, 2 voice call. */
  smsType: 1 | 2;
  /** Digits as typed. */
  cellphone: string;
  /** Dialling prefix as sent; "" for the mainland. */
  pre: string;
  /**
   * Filled in by sendCode at each send; it is not the code the user types.
   */
  verifyCode: string;
  /**
   * The code the user types, kept as text so that leading zeros survive.
   */
  smsCode: string;
}

export const SMS_CAPTION = '获取短信验证码';
export const VOICE_CAPTION = '获取语音验证码';
const KEYBOARD_CLOSE_MS = 500;
const BAD_ANSWER = '服务器获取数据出现异常！';

/**
 * Declared parameter types are gone at run time, so the values handed over are tested before use.
 */
const isText = (v: unknown): v is string => typeof v === 'string';

/** Registration step 1: the mobile number is checked by a code sent to it. */
export class RegisterCtrl extends Screen<RegisterParams> {
  validatePhone: ValidatePhone = { smsType: 1, cellphone: '', pre: '', verifyCode: '', smsCode: '' };
  getMessageText = SMS_CAPTION;
  /**
   * Seconds left; holds the full SMS_COUNTDOWN again once a wait is over.
   */
  sesconds = SMS_COUNTDOWN;
  disableMsgBtn = false;
  /**
   * Set by the first accepted send and not reset by this class. From then on leaving asks for
   * confirmation.
   */
  showSMSCodeValidate = false;
  /**
   * Marks a switch to voice since the last send. Together with isVoice it ends a wait that was
   * already running; the next send clears it.
   */
  isChangeValidate = false;
  /**
   * Not part of any request: the number is built from validatePhone.pre.
   */
  obj = { areaCode: INTERNATIONALCODES[0].code };
  readonly internationalCodes: readonly InternationalCode[] = INTERNATIONALCODES;
  codeModalShown = false;
  /** Counter the view watches to put the focus into the phone field. */
  focusRequest = 0;
  checkingCode = false;

  /**
   * True while the confirm is open. disableMsgBtn is set only after the answer, so it could not
   * stop a second tap by itself.
   */
  private confirming = false;
  // a switch to voice codes ends the text-message wait
  private readonly smsWait = new SmsCountdown(
    (left) => {
      this.sesconds = left ?? SMS_COUNTDOWN;
      // null means the wait is over, while 0 is still a tick. Testing for truth instead would
      // unlock send one second early.
      if (left !== null) this.getMessageText = waitCaption(left);
      else {
        this.disableMsgBtn = false;
        this.getMessageText = this.isVoice ? VOICE_CAPTION : SMS_CAPTION;
      }
    },
    () => this.isVoice && this.isChangeValidate,
  );

  constructor(ctx: AppContext, params: RegisterParams) {
    super(ctx, params ?? {});
  }

  get chatUrl(): string {
    return serviceChatUrl(this.ctx);
  }

  override onLoaded(): void {
    resetServerBase(this.ctx.serverConfig);
    const given = this.params.phonePre;
    if (given && typeof given === 'object') {
      // An empty area code is ignored and the default stays, but an empty prefix is taken, because
      // "" is the mainland's.
      if (isText(given.areaCode) && given.areaCode) this.obj.areaCode = given.areaCode;
      if (isText(given.pre)) this.validatePhone.pre = given.pre;
    }
  }

  override onAfterEnter(): void {
    // A counter changes on each entry, whereas a flag left at true would give the view nothing to
    // react to.
    this.focusRequest++;
  }

  override onDestroy(): void {
    // Without this the timer would keep writing to a screen that is gone.
    this.smsWait.stop();
  }

  get isVoice(): boolean {
    return this.validatePhone.smsType === 2;
  }

  /** The send button is usable: a valid number and send not locked. */
  get canSend(): boolean {
    return !this.disableMsgBtn && this.cellphoneValidate();
  }

  cellphoneValidate(): boolean {
    return isValidCellPhoneNo(this.validatePhone.cellphone, this.validatePhone.pre);
  }

  /** The number as the service gets it: the prefix in front of the number without its leading 0. */
  getSubmitCellphone(): string {
    const { cellphone, pre } = this.validatePhone;
    // Only one leading 0 goes: 00852 and 012345678 give 0085212345678.
    return pre ? pre + cellphone.replace(/^0/, '') : cellphone;
  }

  /** Keeps only digits in the phone field. */
  validateInput(value: string): void {
    this.validatePhone.cellphone = String(value ?? '').replace(/\D/g, '');
  }

  setSmsCode(value: string): void {
    // Non-digits go first and the cut to four comes after, so "12 345" gives 1234.
    this.validatePhone.smsCode = String(value ?? '').replace(/\D/g, '').slice(0, 4);
  }

  openInternationalCodeModal(): void {
    // Voice calls are sent without a prefix, so none may be picked in that mode.
    if (this.isVoice) return;
    this.codeModalShown = true;
  }

  closeInternationalCodeModal(): void {
    this.codeModalShown = false;
  }

  selectInternationalCode(row: InternationalCode): void {
    this.obj.areaCode = row.code;
    this.validatePhone.pre = row.val;
    this.codeModalShown = false;
  }

  getValidateSMS(): void {
    if (!this.canSend || this.confirming) return;
    const { ctx } = this;
    const lead = this.isVoice ? '验证码将拨打至号码:' : '验证码将发送至号码:';
    // Set before the dialog opens and released by either button, so cancelling allows a new try.
    this.confirming = true;
    ctx.tools.showConfirm(
      lead + '\n' + this.getSubmitCellphone(),
      (button) => {
        this.confirming = false;
        if (button === 2) void this.sendCode();
      },
      '确认手机号',
      ['取消', '好'],
    );
  }

  private async sendCode(): Promise<void> {
    if (this.disableMsgBtn) return;
    const { ctx } = this;
    // Read once before the request, so the remembered number and the one sent are the same even if
    // the field changes meanwhile.
    const cellphone = this.getSubmitCellphone();
    ctx.kvSpinnerDialog.show();
    this.validatePhone.verifyCode = registerVerifyCode(ctx);
    this.disableMsgBtn = true;
    // If this stayed set in voice mode, the new countdown would be ended at its first tick.
    this.isChangeValidate = false;
    rememberVerifiedNumber(ctx, cellphone);
    const v = this.validatePhone;
    const body: Record<string, unknown> = { smsType: v.smsType, cellphone, verifyCode: v.verifyCode };
    // Empty values are left out: a first mainland send carries only smsType, cellphone and
    // verifyCode.
    if (v.pre) body.pre = v.pre;
    if (v.smsCode) body.smsCode = v.smsCode;
    const outcome = await ctx.psisServices.postEncode<ServerAnswer>('/KEY253', body);
    ctx.kvSpinnerDialog.hide();
    if (!outcome.ok) {
      // the gateway has shown its own message
      this.disableMsgBtn = false;
      return;
    }
    // Anything but an object becomes null; its status then turns into NaN, matches no known code
    // and ends in the alert below.
    const answer = outcome.data && typeof outcome.data === 'object' ? outcome.data : null;
    const code = Number(answer?.statusCode);
    if (code === 1) {
      this.showSMSCodeValidate = true;
      // The lock stays on here; the countdown releases it when it reports null.
      this.smsWait.start();
      return;
    }
    // A refusal (3) or an answer that cannot be used: say why and let the user try again.
    ctx.tools.showAlert(String(answer?.content || BAD_ANSWER), () => {
      this.disableMsgBtn = false;
    });
  }

  /**
   * Leaves the lock alone: a running wait ends at its next tick, and with no wait running the user
   * can send at once.
   */
  changeToVoiceValidate(): void {
    const v = this.validatePhone;
    v.smsType = 2;
    this.getMessageText = VOICE_CAPTION;
    this.isChangeValidate = true;
    this.ctx.tools.toastShow('已切换到语音验证码方式');
    // voice codes reach mainland numbers only
    if (v.pre) v.pre = '';
  }

  openServiceChat(): void {
    if (this.chatUrl) this.ctx.root.openLink(this.chatUrl, false);
  }

  async validateSmsCode(): Promise<void> {
    if (this.checkingCode || this.validatePhone.smsCode === '') return;
    const { ctx } = this;
    this.checkingCode = true;
    ctx.kvSpinnerDialog.show(true);
    try {
      // Fills short input with zeros: 42 is sent as 0042.
      const outcome = await ctx.psisServices.postEncode<ServerAnswer>('/KEY254', { smsCode: padLeft(this.validatePhone.smsCode, 4) });
      if (!outcome.ok) return;
      const answer = outcome.data && typeof outcome.data === 'object' ? outcome.data : null;
      const code = Number(answer?.statusCode);
      // Awaited, so the spinner and the checkingCode guard last until the navigation has settled.
      if (code === 1) await ctx.nav.go(shellStates.registerInfo);
      else if (code === 2) ctx.tools.toastShow('验证码不正确，请重新输入');
      else ctx.tools.toastShow(String(answer?.content || BAD_ANSWER));
    } finally {
      // Runs on the early return and on a thrown error too; otherwise a failed request would block
      // further checks.
      ctx.kvSpinnerDialog.hide();
      this.checkingCode = false;
    }
  }

  beforeGotoSignIn(): void {
    const { ctx } = this;
    if (!this.showSMSCodeValidate) {
      this.gotoSignIn();
      return;
    }
    // 退出 is button 1 in both dialogs, so only the label of the waiting button differs.
    if (ctx.platform.device.isShell) {
      ctx.tools.showConfirm('验证码发送可能略有延迟', (button) => button === 1 && this.gotoSignIn(), '确认退出注册?', ['退出', '继续等待']);
    } else {
      ctx.tools.showConfirm('验证码发送可能略有延迟', (button) => button === 1 && this.gotoSignIn(), '确认退出注册?', ['退出', '等待']);
    }
  }

  gotoSignIn(): void {
    const { ctx } = this;
    const { device, keyboard } = ctx.platform;
    if (device.isShell && keyboard.available) {
      ctx.tools.keyboardHide();
      // Leaving is put off by half a second so the keyboard can close before the screen changes.
      setTimeout(() => void leaveRegistration(ctx), KEYBOARD_CLOSE_MS);
    } else {
      void leaveRegistration(ctx);
    }
  }
}
