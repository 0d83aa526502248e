/*
 * Takes a new password typed twice, checks it on the device, posts its digest and, on success,
 * leads back to sign-in. `setField` fills `userAndCom`, `canSave` reads it, and `save` runs the
 * whole exchange while `saving` blocks a second tap. The stored user key and the stored digest are
 * touched only after the server has answered with status 1.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { USER_KEY, clearStoredDigest } from '@/shell/startup/credentials';
import { passwordDigest } from '@/shell/startup/passwordDigest';
import { isRecord, statusOf } from './ownUser';
import { PASSWORD_MIN } from './PasswordModifyCtrl';

export const SET_PASSWORD_PATH = '/KEY449';
export const NEW_PASSWORD_MAX = 20;

/** Password recovery, step 2: the new password for the number just proved. */
export class ResetPasswordCtrl extends Screen {
  readonly title = '重置密码';
  userAndCom = { newPass: '', password2: '' };
  saving = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get canSave(): boolean {
    return !this.saving && this.userAndCom.newPass !== '' && this.userAndCom.password2 !== '';
  }

  setField(field: 'newPass' | 'password2', value: string): void {
    this.userAndCom[field] = String(value ?? '').slice(0, NEW_PASSWORD_MAX);
  }

  private alert(message: string, then?: () => void): void {
    this.ctx.tools.showAlert(message, then ?? null, '', '确定');
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    const { ctx, userAndCom } = this;
    if (userAndCom.newPass.length < PASSWORD_MIN) return this.alert('请输入至少六位的密码长度');
    if (userAndCom.newPass !== userAndCom.password2) return this.alert('两次填写的密码不一致');
    this.saving = true;
    ctx.kvSpinnerDialog.show();
    try {
      // Emptying the repetition turns `canSave` false, so after a failed request it has to be
      // typed again before another try.
      userAndCom.password2 = '';
      const outcome = await ctx.psisServices.postEncode(SET_PASSWORD_PATH, { newPass: passwordDigest(userAndCom.newPass), password2: '' });
      ctx.kvSpinnerDialog.hide();
      if (!outcome.ok) return;
      const object = isRecord(outcome.data) ? outcome.data.object : null;
      if (statusOf(outcome.data) !== 1) {
        userAndCom.newPass = '';
        return this.alert('重置密码失败');
      }
      // Waits until the success alert is dismissed; sign-in opens only after that.
      await new Promise<void>((done) => this.alert('重置密码成功', done));
      const cellphone = isRecord(object) && object.cellphone != null ? String(object.cellphone) : '';
      if (cellphone) ctx.platform.localStorage.setItem(USER_KEY, cellphone);
      await clearStoredDigest(ctx);
      await ctx.nav.go(shellStates.signin);
    } finally {
      // Also reached when the request throws, where the earlier `hide` was skipped.
      ctx.kvSpinnerDialog.hide();
      this.saving = false;
    }
  }

  /** Back to the phone check. */
  goBack(): void {
    void this.ctx.nav.goBack();
  }
}
