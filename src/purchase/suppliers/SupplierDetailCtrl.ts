/*
 * Runs the screen of one supplier: it reads the record, edits the initial debt, opens related
 * screens and binds the supplier to an account. Entry reads the record, and a successful read
 * starts the separate read of the binding. The record in `KEY282` is sent back whole when the debt
 * is saved and then merged with the answer, while the debt form, the phone form and the chosen
 * dial prefix are held apart from it. The debt save, the binding and the unbinding all run through
 * one `saveLock`. Successful reads on entry and successful debt saves set the flag
 * `REFRESH_SUPPLIER_LIST`.
 */
import { getSignedNumOrEmpty, isSignedNumber } from '@/core/tools/decimal';
import type { ParamsOf } from '@/core/stateName';
import { purchaseStates } from '@/purchase/purchaseStates';
import { reportStates } from '@/report/reportStates';
import type { AppContext } from '@/core/context';
import { INTERNATIONALCODES } from '@/core/constants';
import { SaveLock } from '@/core/http/guardedSave';
import { dateFormat, getTimeStamp } from '@/core/tools/dates';
import { dialLink, isValidCellPhoneNo } from '@/core/tools/text';
import { Screen } from '@/core/Screen';
import { SUPPLIER_CHAIN_PATH, SUPPLIER_READ_PATH } from '@/purchase/purchaseApi';
import { withCurrentTimeOfDay } from '@/order/businessDate';
import { postDocument } from '@/order/documentSave';
import { getValidateCodeImgUrl } from '@/core/ui/pageHelpers';
import { ServerType } from '@/core/constants/ServerType';
import { recommendAppBySms } from '@/client/binding/recommendBySms';
import { getSubmitCellphone, splitPrefix } from '@/client/binding/clientChain';
import { shopAddressOf } from '@/client/partner/PartnerCtrls';
import type { InternationalCode } from '@/core/constants/BusinessConstant';
import { IS_DELETE_SUPPLIER, REFRESH_SUPPLIER_LIST, SUPPLIER_SAVE_PATH } from './supplierRecord';
import { rights, type RightCode } from '@/core/rightCodes';

export const DEBT_OUT_OF_RANGE = '输入金额超出范围';
export const DEBT_NOT_A_NUMBER = '请输入正确的期初欠款金额';
export const NO_BACKDATE = '您不具备数据补录权限,无法调整今日之前的欠款';
export const UNBOUND_TEXT = '未绑定供应商的澜卓帐号';
/**
 * Compared word for word with the server's refusal in `saveSupplierChain`; if the two differ, the
 * user gets a plain toast and no offer to recommend the app.
 */
export const WRONG_NUMBER_TEXT = '绑定的手机号错误！';
export const RECOMMEND_QUESTION = '供应商尚未注册澜卓手机版，是否立刻推荐其下载使用？';
export const GRANT_TEXT = '授权查看库存数据后，供应商可以查看我的商品库存信息';
export const REVOKE_TEXT = '取消授权查看库存数据后，供应商将看不到我的商品库存信息';
/**
 * Largest amount accepted, with either sign: 99999999.99 itself passes and 100000000 does not.
 */
const DEBT_BOUND = 99999999.99;

/** A typed initial debt cut (not rounded) to two decimals with its sign; empty, or no number, stays empty. */
export function normaliseDebt(value: unknown): number | '' {
  // `Number('')` is 0 and therefore finite, so an empty text reaches `getSignedNumOrEmpty`, which
  // leaves it empty. "12a" gives NaN and becomes empty here, and "-1500.567" becomes -1500.56.
  const text = String(value ?? '').trim();
  return Number.isFinite(Number(text)) ? getSignedNumOrEmpty(text) : '';
}

/** "yyyy-MM-dd hh:mm:ss.S": 24-hour hours and the milliseconds as a plain number. */
export function initDebtTimeText(ms: number): string {
  return dateFormat(ms, 'yyyy-MM-dd hh:mm:ss.S');
}

/**
 * A positive `id` means that a binding exists. `type` 1 means the supplier may see the stock data;
 * other values count as not permitted.
 */
interface SupplierChain {
  id?: number;
  companyName?: string;
  type?: number;
  supplierCellphone?: string;
  supplierCid?: number;
}

/** One supplier: discount, mobile, its initial debt, its balance and statement, its account binding. */
export class SupplierDetailCtrl extends Screen<ParamsOf<typeof purchaseStates.supplierCard>> {
  /**
   * The record as last read, with the added boolean `statusSetting`. All of it goes into the debt
   * save as JSON, so anything put in here is sent along.
   */
  KEY282: Record<string, any> = {};
  initDebtObject: { initDebtAmount: number | string; initDebtTime: number; initDebtRemark: string } = { initDebtAmount: '', initDebtTime: getTimeStamp(), initDebtRemark: '' };
  debtAmountContent = '';
  debtModalShown = false;
  supplierChain: SupplierChain = {};
  bindingStatusContent = UNBOUND_TEXT;
  bindingButtonConten = '绑定';
  bindingShown = false;
  /**
   * Shared by the binding modal, the captcha and the permission toggle. `cellphone` may hold a
   * number with its dial prefix after the binding is read; `openBindingModal` splits it.
   */
  cellphoneObj = { cellphone: '', verifyCode: '', typeObject: false };
  /**
   * `areaCode` is the form with the plus, such as "+852", and `validatePhone.pre` the form used
   * for checking and sending, such as "00852". Both start from the first entry of
   * `INTERNATIONALCODES` and must change together.
   */
  obj = { areaCode: INTERNATIONALCODES[0].code };
  validatePhone: { pre?: string } = { pre: INTERNATIONALCODES[0].val };
  validateCodeImgUrl = '';
  codePickerShown = false;
  /**
   * Filled only when a binding has been read; while it is empty, `openSupplierShop` does nothing.
   */
  shopAdress = '';
  readonly saveLock = new SaveLock();

  constructor(ctx: AppContext, params: ParamsOf<typeof purchaseStates.supplierCard>) {
    super(ctx, params ?? {});
  }

  private may(code: RightCode): boolean {
    return this.ctx.root.GetOperatorEventLimit(code);
  }

  /** Sees the initial debt (editSupplierInitialDebt); only a holder of paySuppliers may also change it. */
  get showsInitDebt(): boolean {
    return this.may(rights.editSupplierInitialDebt);
  }

  get canSetInitDebt(): boolean {
    return this.may(rights.paySuppliers);
  }

  get showsBalance(): boolean {
    return this.may(rights.viewSupplierBalances);
  }

  get canAdd(): boolean {
    return this.may(rights.addSuppliers);
  }

  override onBeforeEnter(): void {
    const { ctx } = this;
    // With the deletion flag set, the screen goes to the supplier list and returns before any
    // read, so the record is not requested.
    if (ctx.lruPersistCache.takeFlag(IS_DELETE_SUPPLIER)) {
      ctx.root.viewReplace();
      void ctx.nav.go(purchaseStates.supplierList, {});
      return;
    }
    void this.readSupplier(true);
  }

  /**
   * `withBinding` is true only on entry. Later reads refresh the record and the debt form but
   * leave the phone form alone, which the binding read would overwrite.
   */
  private async readSupplier(withBinding: boolean): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post<{ objSupplier?: Record<string, any> }>(`${SUPPLIER_READ_PATH}?id=${encodeURIComponent(String(this.params.id ?? ''))}`);
      const s = outcome.ok ? outcome.data?.objSupplier : undefined;
      // A failed or empty answer leaves all fields as they were, and the `finally` block still
      // hides the spinner.
      if (!s || typeof s !== 'object') return;
      this.KEY282 = { ...s, statusSetting: Number(s.status) === 1 };
      // A debt time of 0 counts as present. Without a time the form starts at now and with an
      // empty remark, even if the record carries one.
      const hasTime = s.initDebtTime !== undefined && s.initDebtTime !== null && s.initDebtTime !== '';
      this.initDebtObject = { initDebtAmount: s.initDebtAmount ?? '', initDebtTime: hasTime ? Number(s.initDebtTime) : getTimeStamp(), initDebtRemark: hasTime ? String(s.initDebtRemark ?? '') : '' };
      this.debtAmountContent = '欠供应商款';
      if (withBinding) {
        // Not awaited, so the spinner goes away once the record is there and the binding text
        // follows on its own.
        void this.getSupplierChain();
        ctx.lruPersistCache.put(REFRESH_SUPPLIER_LIST, true);
      }
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  // ---- initial debt ---------------------------------------------------------------

  openDebtModal(): void {
    if (this.showsInitDebt) this.debtModalShown = true;
  }

  normaliseAmount(): void {
    // Rewrites the field in place, so text that is no number, such as "12a", is emptied here,
    // whereas `saveSupplierDebt` refuses it with a message if it is still there.
    this.initDebtObject.initDebtAmount = normaliseDebt(this.initDebtObject.initDebtAmount);
  }

  /** Up to 90 days back, never after now; the browser's own date picker offers the same days. */
  async setInitDebtTime(): Promise<void> {
    const now = getTimeStamp();
    let picked: number | null;
    try {
      // A rejected pick, like a null or non-finite result, keeps the day already chosen. The lower
      // bound is 90 times 86400000 ms before now.
      picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.initDebtObject.initDebtTime, min: now - 90 * 86400000, max: now });
    } catch {
      return;
    }
    if (picked !== null && Number.isFinite(picked)) this.initDebtObject.initDebtTime = picked;
  }

  /** "确认": today's day, or any day with the back-dating right, saves; the modal closes whatever the save decides. */
  async confirmSupplierDebt(): Promise<boolean> {
    const today = dateFormat(getTimeStamp(), 'yyyy-MM-dd');
    // Both sides are cut to day texts, so the time of day does not matter: without the right, any
    // moment of today passes and any other day is refused.
    if (!this.may(rights.backdateInitialDebt) && dateFormat(this.initDebtObject.initDebtTime, 'yyyy-MM-dd') !== today) {
      const close = () => (this.debtModalShown = false);
      // The shell shows an alert whose callback closes the modal. The pop-up asks instead, and
      // only button 2 closes it, so "取消" leaves the modal open for another choice.
      if (this.ctx.platform.device.isShell) this.ctx.tools.showAlert(NO_BACKDATE, close, '提示', '确定');
      else this.ctx.tools.showConfirm(NO_BACKDATE, (b) => b === 2 && close(), null, ['取消', '确定']);
      // Replaces the whole debt form with the stored values, so the refused day goes and so do an
      // amount and a remark typed with it.
      void this.readSupplier(false);
      return false;
    }
    this.debtModalShown = false;
    // Only a literal true counts as saved; any other result of the lock is reported as false.
    return (await this.saveLock.run(() => this.saveSupplierDebt())) === true;
  }

  async saveSupplierDebt(): Promise<boolean> {
    const { ctx } = this;
    const d = this.initDebtObject;
    // Runs before the check of rights, so an amount too large is refused even when it would not be
    // sent. Text that is no number gives NaN and passes, to be caught below; an empty amount
    // counts as 0.
    if (Math.abs(Number(d.initDebtAmount)) > DEBT_BOUND) {
      ctx.tools.showAlert(DEBT_OUT_OF_RANGE, null, '提示', '确定');
      return false;
    }
    const filled = d.initDebtAmount !== '' && d.initDebtAmount !== null && d.initDebtAmount !== undefined;
    const fields: Record<string, unknown> = { supplierVO: JSON.stringify(this.KEY282) };
    if (this.canSetInitDebt && filled) {
      // Must come before `normaliseDebt`, which would turn a wrong text into an empty amount
      // without telling the user.
      if (!isSignedNumber(d.initDebtAmount)) {
        ctx.tools.toastShow(DEBT_NOT_A_NUMBER);
        return false;
      }
      d.initDebtAmount = normaliseDebt(d.initDebtAmount);
      // Joins the chosen day with the present time of day: a save on 2026-03-15 at 15:20:05 and 7
      // ms, for that same day, sends "2026-03-15 15:20:05.7".
      d.initDebtTime = withCurrentTimeOfDay(d.initDebtTime, getTimeStamp());
      fields.initDebtAmount = d.initDebtAmount;
      fields.initDebtTime = initDebtTimeText(d.initDebtTime);
      fields.initDebtRemark = d.initDebtRemark;
    } else {
      // without the right to set it (or with nothing typed) the record goes alone
      d.initDebtAmount = '';
    }
    ctx.kvSpinnerDialog.show(true);
    try {
      // A refusal is shown as an alert in the server's words, and `reload` hands over a read of
      // the record without its binding.
      const outcome = await postDocument<unknown>(ctx, () => ctx.psisServices.postEncode(SUPPLIER_SAVE_PATH, fields), { refusalAs: 'alert', reload: () => this.readSupplier(false) });
      if (outcome.kind !== 'ok') return false;
      const s = (outcome.answer as Record<string, any>).objSupplier ?? {};
      // Merging keeps the fields that the answer leaves out. A balance still missing afterwards
      // becomes 0, so the statement opened from here is given a number.
      Object.assign(this.KEY282, s);
      if (this.KEY282.balance === undefined || this.KEY282.balance === null) this.KEY282.balance = 0;
      ctx.tools.toastShow('编辑成功');
      ctx.lruPersistCache.put(REFRESH_SUPPLIER_LIST, true);
      return true;
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  // ---- navigation ----------------------------------------------------------------

  goSupplierEdit(): void {
    void this.ctx.nav.go(purchaseStates.supplierEditor, { id: this.params.id });
  }

  addSupplier(): void {
    void this.ctx.nav.go(purchaseStates.supplierEditor, {});
  }

  showSupplierAccRecord(): void {
    void this.ctx.nav.go(purchaseStates.supplierStatement, { oppositeSideId: this.params.id, supplierName: this.KEY282.supplierName, supplierBanlance: this.KEY282.balance });
  }

  goSupplierBuyRecord(): void {
    // Builds the shape of a supplier pick, with the name as `text`, from the record and not from
    // the screen's parameter.
    void this.ctx.nav.go(reportStates.purchaseReportDetail, { KEY282: { id: this.KEY282.id, text: this.KEY282.supplierName, discount: this.KEY282.discount } });
  }

  callSupplier(): void {
    // An empty link, as for a supplier without a usable number, opens nothing. "+86 139 0575 1001"
    // becomes "tel:+8613905751001".
    const link = dialLink('tel:', this.KEY282.cellphone);
    if (link) this.ctx.root.openLink(link);
  }

  // ---- account binding -------------------------------------------------------------

  async getSupplierChain(): Promise<void> {
    const { ctx } = this;
    // The texts go back to unbound before the request, so a failed read or a removed binding does
    // not keep showing the former company.
    this.bindingStatusContent = UNBOUND_TEXT;
    this.bindingButtonConten = '绑定';
    const outcome = await ctx.psisServices.post<{ statusCode?: number; content?: string; object?: SupplierChain | null }>(`${SUPPLIER_CHAIN_PATH}?supplierId=${encodeURIComponent(String(this.params.id ?? ''))}`);
    if (!outcome.ok) return;
    if (Number(outcome.data?.statusCode) !== 1) {
      if (outcome.data?.content) ctx.tools.toastShow(String(outcome.data.content));
      return;
    }
    this.supplierChain = outcome.data?.object ?? {};
    // An answer without a binding leaves an empty object, whose missing `id` becomes NaN and fails
    // this test, so the unbound texts stand.
    if (Number(this.supplierChain.id) > 0) {
      this.bindingStatusContent = String(this.supplierChain.companyName ?? '') + (Number(this.supplierChain.type) === 1 ? '[已授权]' : '[未授权]');
      this.bindingButtonConten = '更改';
      // Overwrites whatever stands in the phone form, including a toggle that was not saved.
      this.cellphoneObj.cellphone = String(this.supplierChain.supplierCellphone ?? '');
      this.cellphoneObj.typeObject = Number(this.supplierChain.type) === 1;
      const sc = ctx.serverConfig;
      this.shopAdress = shopAddressOf(sc.tmsServer, this.supplierChain.supplierCid, ServerType.isEX(sc), sc.currentServer);
    }
  }

  openSupplierShop(): void {
    if (this.shopAdress) this.ctx.root.openLink(this.shopAdress, true);
  }

  openBindingModal(): void {
    // Takes the number in the form first, then the bound number, then the supplier's own mobile.
    // "0085212345678" yields the prefix "00852" and "12345678"; a number without a prefix leaves
    // the earlier choice of country in place.
    const split = splitPrefix(this.cellphoneObj.cellphone || String(this.supplierChain.supplierCellphone ?? '') || String(this.KEY282.cellphone ?? ''));
    if (split.pre) {
      this.obj.areaCode = split.code;
      this.validatePhone.pre = split.pre;
    }
    this.cellphoneObj.cellphone = split.cellphone;
    this.newCaptcha();
    // Starts again from the stored permission, so a toggle changed earlier but not saved is
    // dropped.
    this.cellphoneObj.typeObject = Number(this.supplierChain.type) === 1;
    this.bindingShown = true;
  }

  chooseCode(row: InternationalCode): void {
    this.obj.areaCode = row.code;
    this.validatePhone.pre = row.val;
    this.codePickerShown = false;
  }

  /** After the toggle has changed: the user confirms the permission, or it turns back. */
  authAlert(): void {
    const granted = this.cellphoneObj.typeObject;
    const shell = this.ctx.platform.device.isShell;
    // The button order differs between shell and pop-up, so the answer is judged by its label and
    // not by its number. A result that matches no button gives undefined and turns the toggle
    // back.
    const labels = shell ? ['取消', '确认'] : ['确认', '取消'];
    this.ctx.tools.showConfirm(
      granted ? GRANT_TEXT : REVOKE_TEXT,
      (b) => {
        if (labels[b - 1] !== '确认') this.cellphoneObj.typeObject = !granted;
      },
      shell ? '授权提醒' : '提示',
      labels,
    );
  }

  openBindingHelp(): void {
    const url = this.ctx.settings.supplierBindingHelpUrl;
    if (url) this.ctx.root.openLink(url, true);
  }

  newCaptcha(): void {
    // The typed code belongs to the former image, so the two are replaced together.
    this.cellphoneObj.verifyCode = '';
    this.validateCodeImgUrl = getValidateCodeImgUrl(this.ctx);
  }

  async saveSupplierChain(): Promise<void> {
    const { ctx } = this;
    // The number is checked against the chosen prefix before the lock and the request, so a wrong
    // one costs neither and keeps the captcha.
    if (!isValidCellPhoneNo(this.cellphoneObj.cellphone, this.validatePhone.pre)) {
      ctx.tools.toastShow('手机号不正确');
      return;
    }
    await this.saveLock.run(async () => {
      ctx.kvSpinnerDialog.show(true);
      try {
        // `getSubmitCellphone` puts the prefix in front and drops a leading zero: "0912345678"
        // with "00886" is sent as "00886912345678".
        const body = { supplierId: this.params.id, supplierCellphone: getSubmitCellphone(this.cellphoneObj.cellphone, this.validatePhone.pre), type: this.cellphoneObj.typeObject ? 1 : 0 };
        const outcome = await ctx.psisServices.post<{ statusCode?: number; content?: string }>(`/admin/inner/supplierChain/saveSupplierChain.ac?captcha=${encodeURIComponent(this.cellphoneObj.verifyCode)}`, body);
        if (!outcome.ok) return;
        const content = String(outcome.data?.content ?? '');
        if (outcome.data?.statusCode === 1) {
          if (content) ctx.tools.toastShow(content);
          this.bindingShown = false;
          // Reads the binding back so that the status text, the button and the shop address follow
          // the save.
          void this.getSupplierChain();
          return;
        }
        if (content === WRONG_NUMBER_TEXT) this.offerRecommendation();
        else ctx.tools.toastShow(content);
        // Each answered refusal gets a new captcha while the modal stays open.
        // `offerRecommendation` does not wait for its answer, so this happens while the question
        // may still be showing.
        this.newCaptcha();
      } finally {
        ctx.kvSpinnerDialog.hide();
      }
    });
  }

  /** The number has no account: recommend the app to it by a text message. */
  private offerRecommendation(): void {
    const shell = this.ctx.platform.device.isShell;
    this.ctx.tools.showConfirm(
      RECOMMEND_QUESTION,
      (b) => {
        // The number is taken from the form at the moment of the answer, without the prefix being
        // added. Button 1 adds its toast only in the shell; the pop-up closes silently.
        if (b === 2) void recommendAppBySms(this.ctx, this.cellphoneObj.cellphone);
        else if (b === 1 && shell) this.ctx.tools.toastShow('绑定失败，该手机号未注册');
      },
      shell ? '推荐供应商用澜卓' : null,
      ['取消', '确定'],
    );
  }

  async deleteSupplierChain(): Promise<void> {
    const { ctx } = this;
    await this.saveLock.run(async () => {
      ctx.kvSpinnerDialog.show(true);
      try {
        const outcome = await postDocument(ctx, () => ctx.psisServices.post(`/admin/inner/supplierChain/deleteSupplierChain.ac?chainId=${encodeURIComponent(String(this.supplierChain.id ?? ''))}`));
        if (outcome.kind === 'ok') {
          // Awaited, unlike after a binding, so the unbound state is on screen before the success
          // toast appears and the spinner is hidden.
          await this.getSupplierChain();
          ctx.tools.toastShow('解绑成功');
        }
      } finally {
        ctx.kvSpinnerDialog.hide();
      }
    });
  }
}
