/*
 * Drives the screen that wipes a company's data behind several gates. The user turns on the
 * confirmation and types a phrase, which unlocks the SMS request; a code typed afterwards unlocks
 * the reset, and a last question stands before the request itself. The deleteItem record collects
 * the switches along the way and is what gets posted, while the signed-in user's record, loaded
 * first, supplies the phone number. The countdown helper owns the state of the SMS button, and a
 * lock keeps two resets from running side by side.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { OUTCOME_UNKNOWN_MESSAGE, SaveLock, settle } from '@/core/http/guardedSave';
import { padLeft } from '@/core/tools/text';
import { SMS_COUNTDOWN, SmsCountdown, waitCaption } from '@/core/tools/smsCountdown';
import { OWN_USER_PATH } from '@/shell/shellApi';

export const CONFIRM_PHRASE = 'kgyk';

export interface DeleteItem {
  /**
   * The literal type lets this item be nothing but true, and setSwitch does not accept its name,
   * so business records are part of every reset request.
   */
  businessRecord: true;
  supplierInfo?: boolean;
  clientInfo?: boolean;
  goods?: boolean;
  goodsAttribute?: boolean;
  goodsDelConfirm?: boolean;
  confirmInput?: string;
  smsCode?: string;
}

export const RESET_HELP: Record<string, string> = {
  businessRecord: '此项必选，将清除进货订单、进货单、进货退货单、销售订单、销售单、销售退货单、销售退货申请、零售单历史、库存盘点单、库存调拔单、库存流水、账户流水、客户对账单、供应商对账单、业务相关报表等数据。',
  supplierInfo: '选择此项，将清除所有供应商信息。',
  clientInfo: '选择此项，将清除所有客户信息。',
  goods: '选择此项，将清除所有商品信息。',
  goodsAttribute: '选择此项，将清除所有商品属性信息，包括商品分类、颜色、尺码、品牌、材质、款式、季节。只有选择了清除商品项，才能选择此项。',
};

/** Wiping the company's data: the typed phrase, an SMS code to the registrant, then one reset request. */
export class ResetSystemCtrl extends Screen {
  readonly title = '系统重置';
  deleteItem: DeleteItem = { businessRecord: true };
  KEY196: Record<string, any> | null = null;
  validatePhone = { smsCode: '' };
  getMessageText = '获取短信验证码';
  disableMsgBtn = false;
  showSMSCodeValidate = false;
  sesconds = SMS_COUNTDOWN;
  phraseShown = false;
  readonly resetLock = new SaveLock();
  /**
   * The helper reports the seconds left, or null when no wait is running. Null gives the button
   * its first caption back and enables it; a number, 0 included, keeps it disabled.
   */
  private readonly smsWait = new SmsCountdown((left) => {
    this.sesconds = left ?? SMS_COUNTDOWN;
    this.disableMsgBtn = left !== null;
    this.getMessageText = left === null ? '获取短信验证码' : waitCaption(left);
  });

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  /**
   * Gives an empty string until the user record is loaded, so callers need no null check.
   */
  get cellphone(): string {
    return String(this.KEY196?.cellphone ?? '');
  }

  /** Four digits at most, required. */
  get codeValid(): boolean {
    return /^\d{1,4}$/.test(String(this.validatePhone.smsCode ?? ''));
  }

  override onDestroy(): void {
    this.smsWait.stop();
  }

  override async onLoaded(): Promise<void> {
    this.ctx.kvSpinnerDialog.show();
    try {
      const outcome = await this.ctx.psisServices.post(OWN_USER_PATH);
      // A failed or malformed answer leaves KEY196 null, and getValidateSMS then stops before it
      // asks anything.
      const user = outcome.ok ? outcome.data?.object : null;
      if (user && typeof user === 'object') this.KEY196 = user;
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  /**
   * Attributes can only go on while goods is on, and turning goods off takes attributes down with
   * it. The undefined test leaves a never-touched attribute switch out of the record, so the
   * request does not carry it.
   */
  setSwitch(field: 'supplierInfo' | 'clientInfo' | 'goods' | 'goodsAttribute', on: boolean): void {
    if (field === 'goodsAttribute' && !this.deleteItem.goods) return;
    this.deleteItem[field] = on;
    if (field === 'goods' && !on && this.deleteItem.goodsAttribute !== undefined) this.deleteItem.goodsAttribute = false;
  }

  /** Turning the confirmation on asks for the phrase. */
  confirmDel(on: boolean): void {
    this.deleteItem.goodsDelConfirm = on;
    if (on) {
      this.deleteItem.confirmInput = '';
      this.phraseShown = true;
    }
  }

  phraseCancel(): void {
    this.phraseShown = false;
    this.deleteItem.goodsDelConfirm = false;
    this.deleteItem.confirmInput = '';
  }

  /**
   * The comparison is exact: "KGYK" or "kgyk " with a trailing space turns the confirmation off
   * again. The typed text is emptied either way, so the request carries confirmInput as an empty
   * string.
   */
  phraseConfirm(): void {
    this.phraseShown = false;
    if (this.deleteItem.confirmInput !== CONFIRM_PHRASE) {
      this.deleteItem.goodsDelConfirm = false;
      this.ctx.tools.toastShow('输入错误，请重新选择！');
    }
    this.deleteItem.confirmInput = '';
  }

  getValidateSMS(): void {
    if (!this.deleteItem.goodsDelConfirm) {
      this.ctx.tools.toastShow('请选择带红色星号的选项！');
      return;
    }
    if (!this.KEY196 || this.disableMsgBtn) return;
    this.ctx.tools.showConfirm('验证码将发送至号码\n' + this.cellphone, (i) => {
      // Buttons count from 1, so 2 is "好" and 1 is "取消".
      if (i === 2) void this.sendSms();
    }, null, ['取消', '好']);
  }

  private async sendSms(): Promise<void> {
    this.ctx.kvSpinnerDialog.show();
    let outcome;
    try {
      outcome = await this.ctx.psisServices.postEncode('/KEY419', { regesterCellphone: this.cellphone });
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    if (!outcome.ok) {
      this.disableMsgBtn = false;
      return;
    }
    const code = Number(outcome.data?.statusCode);
    // The code field appears and the wait starts only on status 1. Status 3 means the number is
    // not the registrant's and is explained in an alert.
    if (code === 1) this.startCountdown();
    else if (code === 3) this.ctx.tools.showAlert('注册人手机号错误，只有注册人本人才能使用系统重置功能.', () => (this.disableMsgBtn = false), null, '确定');
  }

  private startCountdown(): void {
    this.showSMSCodeValidate = true;
    this.smsWait.start();
  }

  /** The most destructive request of the app: asked once, sent once, answered as the server says. */
  resetConfig(): Promise<void> {
    return this.resetLock.run(() => this.reset()).then(() => undefined);
  }

  private async reset(): Promise<void> {
    // Both gates are checked here again, so calling this method directly cannot skip the phrase or
    // the code.
    if (!this.codeValid || !this.deleteItem.goodsDelConfirm) return;
    const yes = await new Promise<boolean>((resolve) =>
      this.ctx.tools.showConfirm('每天最多能重置系统3次，\n清除的数据将无法恢复！\n确认是否清除？', (i) => resolve(i === 2), null, ['取消', '确认']),
    );
    if (!yes) return;
    // The code travels as text of width four; converting it to a number would turn "0012" into 12.
    this.deleteItem.smsCode = padLeft(String(this.validatePhone.smsCode), 4);
    this.ctx.kvSpinnerDialog.show(true);
    let outcome;
    try {
      // A copy of the record is posted. The predicate is true for every answer, so the status code
      // is judged below and not inside settle.
      outcome = await settle(this.ctx.psisServices.postEncode('/KEY423', { ...this.deleteItem }), () => true);
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    if (outcome.kind === 'unknown') {
      // the reset may or may not have run: never resent on its own
      this.ctx.tools.showAlert(OUTCOME_UNKNOWN_MESSAGE, null, null, '确定');
      return;
    }
    if (outcome.kind === 'refused') return;
    const answer = outcome.answer;
    const code = Number(answer.statusCode);
    if (code === 1) {
      this.ctx.tools.showAlert('系统重置成功！将返回到首页', () => void this.ctx.nav.go(shellStates.home), null, '确定');
    } else if (code === 0) {
      // Status 0 is a refusal in the server's own words, for example that today's resets are used
      // up. Other codes end without a message.
      this.ctx.tools.toastShow(String(answer.content ?? ''));
    }
  }
}
