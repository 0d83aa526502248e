/*
 * Runs the staff account form for creating and for editing; a missing `userId` decides which.
 * Loading fills the record, the role ids and the department link, and the switches, role toggles
 * and department picker change these in place. Saving checks them, asks the server whether the
 * account name is free, then posts all three in one body; the screen goes back once the success
 * alert is closed. Saving, deleting and the two phone requests share one `busy` flag, so a second
 * one started meanwhile returns at once.
 */
import type { ParamsOf } from '@/core/stateName';
import { adminStates } from '@/admin/adminStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import type { ServerAnswer } from '@/core/http/types';
import { looseIdEquals } from '@/core/tools/collections';
import { isValidCellPhoneNo } from '@/core/tools/text';
import { SMS_COUNTDOWN, SmsCountdown, waitCaption } from '@/core/tools/smsCountdown';
import { ACCOUNT_NAME_CHECK_PATH } from '@/admin/adminApi';
import { getValidateCodeImgUrl } from '@/core/ui/pageHelpers';
import { passwordDigest } from '@/shell/startup/passwordDigest';
import { ComStoreCtrl, PUBLIC_STORE_NAME, STAFF_LIST_REFRESH, type ComStore, type DepartmentPickerHost, type Id } from '../departments/ComStoreCtrl';
import { rights } from '@/core/rightCodes';

export const STAFF_PATH = {
  read: '/KEY241',
  roles: '/KEY239',
  nameFree: ACCOUNT_NAME_CHECK_PATH,
  add: '/KEY243',
  update: '/KEY242',
  remove: '/KEY244',
  resetPassword: '/KEY443',
  sendSms: '/KEY394',
  bindPhone: '/KEY428',
} as const;
/**
 * This role cannot be toggled here: `roleChoices` hides it and `selectRole` ignores it. An account
 * loaded with it keeps it, and it is sent again on save.
 */
export const REGISTRANT_ROLE = 4;
const SMS_BUTTON = '获取短信验证码';

/** Lists that depend on a user's department, re-read after an update. */
export const LISTS_DROPPED_ON_UPDATE = [
  AC.KEY177,
  AC.STOREHOUSELISTBYCOMSTORE,
  AC.STOREHOUSEAVAILABLE,
  AC.ALLACCOUNT,
  AC.ALLACCOUNTBYCOMSTORE,
  AC.COMPANYUSERBYCOMSTORE,
  AC.COMPANYUSERBYPARAM,
  AC.COMPANYUSERBYCASHIER,
] as const;

/**
 * The index signature lets fields unknown to this form survive: `body` serialises the whole
 * record, so whatever was read goes back to the server.
 */
export interface StaffUser {
  id?: Id;
  userName?: string;
  realName?: string;
  cellphone?: string;
  email?: string;
  remark?: string;
  status?: number;
  /**
   * Sent back as it was read and replaced by the value in a successful update's answer.
   */
  optimisticLockVersion?: number;
  /**
   * The form's on/off switch for the account; `prepare` turns it into `status` 1 or 0.
   */
  settingT?: boolean;
  password?: string;
  roles?: unknown[];
  [field: string]: unknown;
}

/**
 * `viewOtherComStore` packs two switches into one code: 1 is view, 3 is view and edit, 2 is
 * neither. A `storeId` that is missing, null, '' or 0 is shown as the public department.
 */
export interface StoreUser {
  storeId?: Id | '' | null;
  viewOtherComStore?: number;
  [field: string]: unknown;
}

export interface RoleChoice {
  roleId: number;
  roleName?: string;
  remark?: string;
}

/**
 * Each domain label must start and end with a letter or digit, so 'a@-bad.com' fails. The dotted
 * part is optional, so 'a@b' passes.
 */
const EMAIL = /^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+@[a-zA-Z0-9]([a-zA-Z0-9-]*[a-zA-Z0-9])?(\.[a-zA-Z0-9]([a-zA-Z0-9-]*[a-zA-Z0-9])?)*$/;
export const isValidEmail = (text: string) => EMAIL.test(text);
/** Letters and digits, but not something that looks like a mobile number. */
export const isValidAccount = (text: string) => /^[A-Za-z0-9]+$/.test(text) && !/^\d{11}$/.test(text);

/**
 * 0 does not count as empty, which keeps department 0 a value that can be picked and sent.
 */
const isEmptyId = (v: unknown) => v === undefined || v === null || v === '';
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One staff account: created, edited, deleted; password reset and phone rebinding for a stored one. */
export class UserManEditCtrl extends Screen<ParamsOf<typeof adminStates.staffEditor>> implements DepartmentPickerHost {
  /**
   * Defaults for a new account, switched on. `loadUser` replaces the whole object for a stored
   * one.
   */
  user: StaffUser = { status: 1, roles: [], settingT: true };
  checklist: { userRoles: number[] } = { userRoles: [] };
  roles: RoleChoice[] = [];
  company: { userStoreItem: ComStore[]; storeUser: StoreUser | null } = { userStoreItem: [], storeUser: {} };
  storeUserConfig = { viewOtherComStore: false, editOtherComStore: false };
  passwordObject = { passwordInput: '', pwConfirm: '' };
  comStoreModal = false;
  readonly comStore: ComStoreCtrl;

  resetShown = false;
  newPassword = '';

  phoneModalShown = false;
  cellphoneObj = { cellphone: '', verifyCode: '', smsCode: '' };
  captchaUrl = '';
  smsBtnText = SMS_BUTTON;
  smsBtnDisabled = false;
  showSmsForm = false;
  countdown = SMS_COUNTDOWN;
  /**
   * The callback receives the seconds left, or null when the wait is over. Null is what frees the
   * button again after a sent code and puts its caption and the counter back to their starting
   * values.
   */
  private readonly smsWait = new SmsCountdown((left) => {
    this.countdown = left ?? SMS_COUNTDOWN;
    if (left !== null) this.smsBtnText = waitCaption(left);
    else {
      this.smsBtnDisabled = false;
      this.smsBtnText = SMS_BUTTON;
    }
  });
  private busy = false;

  constructor(ctx: AppContext, params: ParamsOf<typeof adminStates.staffEditor>) {
    super(ctx, params ?? {});
    // The picker gets this screen as its host and reports the chosen department through
    // `selectComStore`.
    this.comStore = ComStoreCtrl.forHost(ctx, this);
  }

  /**
   * Undefined, null and '' all mean a new account.
   */
  get userId(): Id | null {
    return isEmptyId(this.params.userId) ? null : (this.params.userId as Id);
  }

  get isNew(): boolean {
    return this.userId === null;
  }

  get title(): string {
    return this.isNew ? NameConstant.USERMANADD : NameConstant.KEY252;
  }

  /**
   * Evaluated on every read, and checked by both `save` and `selectRole`.
   */
  get canSave(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editStaff);
  }

  get isRegistrant(): boolean {
    return this.checklist.userRoles.includes(REGISTRANT_ROLE);
  }

  get roleChoices(): RoleChoice[] {
    return this.roles.filter((r) => Number(r.roleId) !== REGISTRANT_ROLE);
  }

  /**
   * Gives '' when the linked id is not in the department list, for example while that list has not
   * been loaded yet.
   */
  get departmentLabel(): string {
    const id = this.company.storeUser?.storeId;
    if (isEmptyId(id) || Number(id) === 0) return PUBLIC_STORE_NAME;
    return this.company.userStoreItem.find((d) => looseIdEquals(d.id, id))?.storeName ?? '';
  }

  /**
   * Tested as text, one to four digits, so a code such as '0123' keeps its leading zero.
   */
  get smsCodeValid(): boolean {
    return /^\d{1,4}$/.test(this.cellphoneObj.smsCode);
  }

  /**
   * The record and the roles load side by side and are awaited. The department list is started
   * without waiting, so the form can be ready before the department's name is known.
   */
  override async onLoaded(): Promise<void> {
    void this.comStore.onLoaded();
    const reads: Promise<void>[] = [this.loadRoles()];
    if (!this.isNew) reads.unshift(this.loadUser());
    await Promise.all(reads);
  }

  override onDestroy(): void {
    // Without this the countdown would go on writing to a screen that is gone.
    this.smsWait.stop();
  }

  /**
   * A failed read, or an answer without a `user` object, leaves the defaults in place. The spinner
   * is hidden on that early return too, thanks to `finally`.
   */
  private async loadUser(): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    try {
      const outcome = await this.ctx.psisServices.get<{ user?: StaffUser; storeUser?: StoreUser | null; userRoles?: { roleId?: unknown }[] }>(
        STAFF_PATH.read + '?id=' + encodeURIComponent(String(this.userId)),
      );
      const data = outcome.ok ? outcome.data : null;
      if (!data || typeof data.user !== 'object' || !data.user) return;
      this.user = { ...data.user, settingT: Number(data.user.status) === 1 };
      // A null link becomes an empty object, so the property read below cannot throw.
      this.company.storeUser = data.storeUser && typeof data.storeUser === 'object' ? data.storeUser : {};
      // Ids are turned into numbers and rows without a usable one are dropped: [{ roleId: '4' },
      // {}] gives [4].
      this.checklist.userRoles = (Array.isArray(data.userRoles) ? data.userRoles : []).map((r) => Number(r?.roleId)).filter((n) => !Number.isNaN(n));
      // A missing code becomes NaN, matches neither 1 nor 3, and leaves both switches off.
      const view = Number(this.company.storeUser.viewOtherComStore);
      this.storeUserConfig = { viewOtherComStore: view === 1 || view === 3, editOtherComStore: view === 3 };
    } finally {
      spinner.hide();
    }
  }

  private async loadRoles(): Promise<void> {
    const outcome = await this.ctx.psisServices.post<{ rows?: RoleChoice[] }>(STAFF_PATH.roles);
    if (outcome.ok && Array.isArray(outcome.data?.rows)) this.roles = outcome.data.rows.filter((r) => r && typeof r === 'object');
  }

  // ---- switches, department, roles ----

  setViewOther(on: boolean): void {
    // Edit implies view: turning view off here also clears edit, and `setEditOther` turns view on.
    // `prepare` and the code it writes rely on this pairing.
    this.storeUserConfig.viewOtherComStore = on;
    if (!on) this.storeUserConfig.editOtherComStore = false;
  }

  setEditOther(on: boolean): void {
    this.storeUserConfig.editOtherComStore = on;
    if (on) this.storeUserConfig.viewOtherComStore = true;
  }

  openComStoreModal(): void {
    this.comStoreModal = true;
  }

  /**
   * Picking works as a toggle. With department 2 linked, picking 2 sets `storeId` to '', and
   * picking 1 instead sets it to 1. A link that has no department yet is started afresh as an
   * empty object.
   */
  selectComStore(department: ComStore): void {
    if (!this.company.storeUser || isEmptyId(this.company.storeUser.storeId)) this.company.storeUser = {};
    const link = this.company.storeUser;
    link.storeId = !isEmptyId(link.storeId) && looseIdEquals(link.storeId, department.id) ? '' : (department.id ?? '');
    this.comStoreModal = false;
  }

  hasRole(roleId: number): boolean {
    return this.checklist.userRoles.includes(Number(roleId));
  }

  selectRole(roleId: number): void {
    const id = Number(roleId);
    if (id === REGISTRANT_ROLE || !this.canSave) return;
    const list = this.checklist.userRoles;
    const at = list.indexOf(id);
    if (at >= 0) list.splice(at, 1);
    else list.push(id);
  }

  goRoles(): void {
    void this.ctx.nav.go(adminStates.roleList);
  }

  // ---- saving ----

  private fail(message: string): false {
    // Returns false so that a check can show its message and refuse in a single statement.
    this.ctx.root.showMessage(message);
    return false;
  }

  /** Checks before the name check; also writes the switches into the record and the link. */
  private prepare(): boolean {
    // Status and link code are written before the checks, so they change even when the save is
    // then refused; the next save computes them again from the switches.
    this.user.status = this.user.settingT ? 1 : 0;
    this.company.storeUser ??= {};
    const { viewOtherComStore: view, editOtherComStore: edit } = this.storeUserConfig;
    this.company.storeUser.viewOtherComStore = view && edit ? 3 : view ? 1 : 2;
    const name = str(this.user.userName);
    if (!name) return this.fail('员工帐号不能为空');
    if (!isValidAccount(name)) return this.fail('员工帐号必须由字母或数字组成且不可为11位手机号');
    return true;
  }

  /**
   * Has three results: true for free, false for taken, null when the request failed. The callers
   * go on with true alone. A taken name is emptied so that another has to be typed.
   */
  private async nameFree(): Promise<boolean | null> {
    const spinner = this.ctx.kvSpinnerDialog;
    const value = encodeURIComponent(str(this.user.userName));
    // A stored account sends its id as well, so the question about its own unchanged name also
    // says whose name it is.
    const path = this.isNew ? `${STAFF_PATH.nameFree}?value=${value}` : `${STAFF_PATH.nameFree}?userId=${encodeURIComponent(str(this.user.id))}&value=${value}`;
    spinner.show(true);
    let outcome;
    try {
      outcome = await this.ctx.psisServices.get<{ isValid?: unknown }>(path);
    } finally {
      spinner.hide();
    }
    if (!outcome.ok) return null;
    if (Number(outcome.data?.isValid) === 0) {
      this.user.userName = '';
      this.fail('员工帐号已被使用');
      return false;
    }
    return true;
  }

  /**
   * Record and link are sent as JSON text, the roles as a copied array.
   */
  private body(): Record<string, unknown> {
    return { user: JSON.stringify(this.user), roles: [...this.checklist.userRoles], storeUserJson: JSON.stringify(this.company.storeUser ?? {}) };
  }

  /**
   * `busy` covers the name check as well as the post, so a second tap during either cannot send
   * the form twice.
   */
  async save(): Promise<void> {
    if (this.busy || !this.canSave) return;
    this.busy = true;
    try {
      if (this.isNew) await this.add();
      else await this.update();
    } finally {
      this.busy = false;
    }
  }

  private async add(): Promise<void> {
    // The local account check comes first, so a malformed name costs no request. The remaining
    // fields are checked after the server has confirmed the name.
    if (!this.prepare() || (await this.nameFree()) !== true) return;
    if (!str(this.user.realName)) return void this.fail('姓名不能为空');
    const { passwordInput, pwConfirm } = this.passwordObject;
    if (!passwordInput) return void this.fail('密码不能为空');
    if (passwordInput.length < 6) return void this.fail('请输入至少六位的密码长度');
    if (passwordInput !== pwConfirm) return void this.fail('两次填写的密码不一致');
    const email = str(this.user.email);
    if (email && !isValidEmail(email)) return void this.fail('邮箱验证不正确');
    // The digest goes into the record just before posting. The plain text stays in
    // `passwordObject`, which is not part of the body and is cleared once the server accepts.
    this.user.password = passwordDigest(passwordInput);
    const outcome = await this.ctx.psisServices.postArrParamEncode<ServerAnswer>(STAFF_PATH.add, this.body());
    if (!outcome.ok) return;
    // The comparison is strict: anything but the number 1 counts as a refusal.
    if (outcome.data?.statusCode !== 1) return void this.fail('操作失败');
    this.passwordObject = { passwordInput: '', pwConfirm: '' };
    this.ctx.tools.showAlert(
      '操作成功',
      () => {
        // The flag is set before going back, so that the list can find it on return.
        this.ctx.lruPersistCache.put(STAFF_LIST_REFRESH, true);
        this.ctx.root.goBack();
      },
      null,
      '确定',
    );
  }

  private async update(): Promise<void> {
    if (!this.prepare() || (await this.nameFree()) !== true) return;
    if (!str(this.user.realName)) return void this.fail('姓名不能为空');
    const email = str(this.user.email);
    if (email && !isValidEmail(email)) return void this.fail('邮箱格式不正确');
    const outcome = await this.ctx.psisServices.postArrParamEncode<ServerAnswer<{ user?: StaffUser; storeUser?: StoreUser }>>(STAFF_PATH.update, this.body());
    if (!outcome.ok) return;
    if (outcome.data?.statusCode !== 1) return void this.fail('保存失败');
    const object = outcome.data.object;
    this.ctx.tools.showAlert(
      '保存成功',
      () => {
        const { ctx } = this;
        ctx.lruPersistCache.put(STAFF_LIST_REFRESH, true);
        void ctx.root.refreshAccRecource();
        // Removes the cached copies, so the next read of these lists goes to the server.
        for (const path of LISTS_DROPPED_ON_UPDATE) ctx.psisServices.httpCacheGet.remove(path);
        if (object?.storeUser && typeof object.storeUser === 'object') this.company.storeUser = object.storeUser;
        // Without the new version, another save from this form would send the old one again, 3
        // where the server is already at 4.
        if (object?.user && object.user.optimisticLockVersion !== undefined) this.user.optimisticLockVersion = object.user.optimisticLockVersion;
        ctx.root.goBack();
      },
      null,
      '确定',
    );
  }

  deleteUser(): void {
    if (this.busy) return;
    this.ctx.tools.showConfirm(
      '您确认要删除该员工?',
      (button) => {
        // Buttons are numbered from 1, so 2 is the second label, the confirming one.
        if (button === 2) void this.remove();
      },
      null,
      ['取消', '确认'],
    );
  }

  private async remove(): Promise<void> {
    // Checked again because another request may have started while the confirm dialog was open.
    if (this.busy) return;
    this.busy = true;
    try {
      const outcome = await this.ctx.psisServices.postEncode<ServerAnswer>(STAFF_PATH.remove, { id: this.user.id });
      if (!outcome.ok) return;
      const status = outcome.data?.statusCode;
      if (status === 1) {
        this.ctx.tools.showAlert(
          '删除成功',
          () => {
            this.ctx.lruPersistCache.put(STAFF_LIST_REFRESH, true);
            this.ctx.root.goBack();
          },
          null,
          '确定',
        );
      } else if (status === 0) {
        // Status 0 is the refusal that gets an explanation; codes other than 0 and 1 end without a
        // message.
        this.ctx.root.showMessage('删除失败，不能删除已被使用的用户！');
      }
    } finally {
      this.busy = false;
    }
  }

  // ---- password reset ----

  openReset(): void {
    this.newPassword = '';
    this.resetShown = true;
  }

  cancelReset(): void {
    this.resetShown = false;
    this.newPassword = '';
  }

  async confirmReset(): Promise<void> {
    // The dialog closes and the field empties before the check, so a rejected password has to be
    // typed again. `typed` holds the value for the rest of the method.
    this.resetShown = false;
    const typed = this.newPassword;
    this.newPassword = '';
    if (!/^\S{6,20}$/.test(typed)) return void this.ctx.root.showMessage('密码必须为6到20位非空字符');
    const outcome = await this.ctx.psisServices.postEncode<ServerAnswer>(STAFF_PATH.resetPassword, { userId: this.user.id, newPass: passwordDigest(typed) });
    // Shows the server's text whatever the status code; an answer without text shows nothing.
    if (outcome.ok && outcome.data?.content) this.ctx.tools.toastShow(String(outcome.data.content));
  }

  // ---- phone rebinding ----

  refreshCaptcha(): void {
    this.captchaUrl = getValidateCodeImgUrl(this.ctx);
  }

  openPhoneModal(): void {
    this.phoneModalShown = true;
    this.refreshCaptcha();
  }

  closePhoneModal(): void {
    // Hides the dialog and nothing more: a running countdown continues and the typed values
    // remain.
    this.phoneModalShown = false;
  }

  async getValidateSMS(): Promise<void> {
    if (this.busy || this.smsBtnDisabled) return;
    const { tools, kvSpinnerDialog: spinner } = this.ctx;
    const form = this.cellphoneObj;
    // A bad number also brings a new captcha picture, whereas a missing captcha text leaves the
    // current one in place.
    if (!isValidCellPhoneNo(form.cellphone)) {
      tools.toastShow('请输入11位手机号！');
      this.refreshCaptcha();
      return;
    }
    if (!form.verifyCode) return void tools.toastShow('请输入图片验证码！');
    this.busy = true;
    spinner.show();
    let outcome;
    try {
      outcome = await this.ctx.psisServices.postEncode<ServerAnswer>(STAFF_PATH.sendSms, { cellphone: form.cellphone, verifyCode: form.verifyCode });
    } finally {
      spinner.hide();
      this.busy = false;
    }
    if (!outcome.ok) {
      this.smsBtnDisabled = false;
      return;
    }
    const answer = outcome.data ?? {};
    if (answer.statusCode === 1) {
      this.showSmsForm = true;
      this.smsBtnDisabled = true;
      // The button was disabled just above and stays so until `smsWait` reports null.
      this.smsWait.start();
    } else if (answer.statusCode === 2) {
      // Status 2 allows another try at once with a new captcha.
      this.refreshCaptcha();
      this.smsBtnText = SMS_BUTTON;
      this.smsBtnDisabled = false;
      tools.toastShow(str(answer.content));
    } else if (answer.statusCode === 3) {
      this.refreshCaptcha();
      // With status 3 the button stays locked until the user closes the alert.
      this.smsBtnDisabled = true;
      tools.showAlert(str(answer.content), () => (this.smsBtnDisabled = false), '出错了');
    }
  }

  async updateCellPhone(): Promise<void> {
    if (this.busy || !this.smsCodeValid) return;
    const { tools, kvSpinnerDialog: spinner } = this.ctx;
    this.busy = true;
    spinner.show(true);
    let outcome;
    try {
      outcome = await this.ctx.psisServices.postEncode<ServerAnswer<StaffUser>>(STAFF_PATH.bindPhone, { userId: this.user.id, smsCode: this.cellphoneObj.smsCode });
    } finally {
      spinner.hide();
      this.busy = false;
    }
    if (!outcome.ok) {
      // Failures with status 0 get no toast here. Others show the body, text as it is and anything
      // else as JSON.
      if (outcome.status !== 0) tools.toastShow('error:' + (typeof outcome.data === 'string' ? outcome.data : JSON.stringify(outcome.data ?? '')));
      return;
    }
    const answer = outcome.data ?? {};
    if (answer.statusCode === 1) {
      tools.showAlert(str(answer.content));
      this.phoneModalShown = false;
      this.cellphoneObj = { cellphone: '', verifyCode: '', smsCode: '' };
      this.refreshCaptcha();
      // The server's record replaces the whole form record, including its lock version. `settingT`
      // belongs to the form, so it is carried over; otherwise an unsaved change of the switch
      // would be lost.
      if (answer.object && typeof answer.object === 'object') this.user = { ...answer.object, settingT: this.user.settingT };
    } else if (answer.statusCode === 2) {
      tools.toastShow(str(answer.content));
      this.refreshCaptcha();
      // Just the SMS code is cleared; the phone number and the captcha text stay for the next
      // attempt.
      this.cellphoneObj.smsCode = '';
    } else {
      tools.toastShow(str(answer.content));
    }
  }
}
