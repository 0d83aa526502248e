/*
 * Changes the user's password in two server calls: the first confirms the current password, the
 * second sends the new one. Both carry a digest, never the typed text. After success the new
 * digest also replaces the one stored on the device, and only then does the page close. The saving
 * flag makes canSave false throughout, including while the success message is open.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { DIGEST_KEY } from '@/shell/startup/credentials';
import { passwordDigest } from '@/shell/startup/passwordDigest';
import { accountAlert } from './accountAlert';
import { PASSWORD_CHANGE_PATH, PASSWORD_CHECK_PATH, contentOf, statusOf } from './ownUser';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

export interface PasswordForm {
  oldPassword: string;
  password: string;
  passwordComfirm: string;
}

/** Change of the signed-in user's own password; only digests leave the device. */
export class PasswordModifyCtrl extends Screen {
  readonly title = '修改密码';
  pwd: PasswordForm = { oldPassword: '', password: '', passwordComfirm: '' };
  saving = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get canSave(): boolean {
    const p = this.pwd;
    return !this.saving && p.oldPassword !== '' && p.password !== '' && p.passwordComfirm !== '';
  }

  setField(field: keyof PasswordForm, value: string): void {
    // Input is cut to 20 characters as it is typed, so saving only has to test the lower limit.
    this.pwd[field] = String(value ?? '').slice(0, PASSWORD_MAX);
  }

  async savePassword(): Promise<void> {
    if (!this.canSave) return;
    const { ctx, pwd } = this;
    // Length and equality have to be tested here on the plain text, because the server receives
    // only a digest.
    if (pwd.password.length < PASSWORD_MIN) return accountAlert(ctx, '请输入至少六位的密码长度');
    if (pwd.password !== pwd.passwordComfirm) return accountAlert(ctx, '两次填写的密码不一致');
    this.saving = true;
    try {
      ctx.kvSpinnerDialog.show(true);
      const check = await ctx.psisServices.postEncode(PASSWORD_CHECK_PATH, { password: passwordDigest(pwd.oldPassword) });
      ctx.kvSpinnerDialog.hide();
      if (!check.ok) return;
      if (statusOf(check.data) !== 1) return accountAlert(ctx, '当前密码输入错误');
      // Computed once and used twice, so the stored value is exactly the one the server accepted.
      const digest = passwordDigest(pwd.password);
      const changed = await ctx.psisServices.postEncode(PASSWORD_CHANGE_PATH, { newPass: digest });
      if (!changed.ok) return;
      if (statusOf(changed.data) !== 1) return accountAlert(ctx, contentOf(changed.data, '密码修改失败'));
      // The alert takes a callback; wrapping it in a promise holds the remaining steps back until
      // it fires.
      await new Promise<void>((done) => accountAlert(ctx, '密码修改成功', done));
      // the automatic sign-in sends this digest from now on; company and name stay as stored
      try {
        // The password has already changed on the server by now, so a storage failure is only
        // logged and the page still closes.
        await ctx.platform.secureStorage.set(DIGEST_KEY, digest);
      } catch {
        console.warn('保存登录凭据失败');
      }
      ctx.nav.goBack();
    } finally {
      ctx.kvSpinnerDialog.hide();
      this.saving = false;
    }
  }
}
