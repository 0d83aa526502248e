/*
 * Collects the company and user details, posts them with the number remembered by the phone check,
 * and passes the new user on to the sign-in. `save` checks the form, replaces the password by its
 * digest and reports the answer in an alert; closing the success alert runs `afterRegistered`,
 * which prepares the stored sign-in data before navigating. `saving` allows one request at a time
 * and is released however the request ends.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import type { ServerAnswer } from '@/core/http/types';
import { PUSH_REGISTER_PATH } from '@/shell/shellApi';
import { USER_KEY, clearStoredDigest } from '@/shell/startup/credentials';
import { passwordDigest } from '@/shell/startup/passwordDigest';
import { leaveRegistration, verifiedNumber } from './registration';

export interface UserAndCom {
  comName: string;
  realName: string;
  password1: string;
  password2: string;
  inviteCode: string;
}

export const FIELD_MAX = { comName: 100, realName: 50, password1: 20, password2: 20, inviteCode: 20 } as const;
const PUSH_DELAY_MS = 5000;
const BAD_ANSWER = '服务器获取数据出现异常！';

/** Registration step 2: the company and the account of the verified number. */
export class RegisterInfoCtrl extends Screen {
  userAndCom: UserAndCom = { comName: '', realName: '', password1: '', password2: '', inviteCode: '' };
  saving = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get canSubmit(): boolean {
    const m = this.userAndCom;
    // Names are trimmed for the test, but passwords count as typed, spaces included. The invite
    // code may stay empty.
    return !this.saving && m.comName.trim() !== '' && m.realName.trim() !== '' && m.password1 !== '' && m.password2 !== '';
  }

  private alert(message: string, callback?: () => void): void {
    const inShell = this.ctx.platform.device.isShell;
    this.ctx.tools.showAlert(message, callback ?? null, null, inShell ? '确认' : '确定');
  }

  async save(): Promise<void> {
    if (!this.canSubmit) return;
    const { ctx } = this;
    const m = this.userAndCom;
    if (m.password1 !== m.password2) {
      this.alert('两次填写的密码不一致');
      return;
    }
    // The number is not a field of this form; it comes from the phone check, so the user cannot
    // change it here.
    const cellphone = verifiedNumber(ctx);
    if (!cellphone) {
      // reached without the phone check (a reload, an address): the number must be verified first
      this.alert('请先验证手机号', () => void ctx.nav.go(shellStates.register));
      return;
    }
    // Set only after the checks above, so their early returns have nothing to undo.
    this.saving = true;
    ctx.kvSpinnerDialog.show(true);
    const body = {
      comName: m.comName,
      realName: m.realName,
      inviteCode: m.inviteCode,
      cellphone,
      password: passwordDigest(m.password1),
      password1: '',
      password2: '',
    };
    // Must follow the building of the body, which takes the digest from this field. After a
    // refusal the user has to type both passwords again, since canSubmit is false while they are
    // empty.
    m.password1 = '';
    m.password2 = '';
    try {
      const outcome = await ctx.psisServices.postEncode<ServerAnswer<{ cellphone?: string | number }>>('/KEY255', body);
      if (!outcome.ok) return;
      const answer = outcome.data && typeof outcome.data === 'object' ? outcome.data : null;
      // A missing or unusable answer gives NaN here and is treated as a refusal with the general
      // message.
      if (Number(answer?.statusCode) !== 1) {
        this.alert(String(answer?.content || BAD_ANSWER));
        return;
      }
      const given = answer?.object?.cellphone;
      // The server's number wins, as text or as a number; if it is missing or empty, the verified
      // one is used.
      const number = (typeof given === 'string' || typeof given === 'number') && String(given) !== '' ? String(given) : cellphone;
      const message = ctx.platform.device.isShell ? '注册成功，请用手机号 ' + number + ' 登录' : '注册成功，请用注册手机号 ' + number + ' 登录';
      // Not awaited: save ends and the spinner goes while the alert is still open.
      this.alert(message, () => void this.afterRegistered(number));
    } finally {
      ctx.kvSpinnerDialog.hide();
      this.saving = false;
    }
  }

  private async afterRegistered(cellphone: string): Promise<void> {
    const { ctx } = this;
    ctx.platform.localStorage.setItem(USER_KEY, cellphone);
    // Finished before the sign-in opens, so the new user name does not meet the digest of an
    // earlier account there.
    await clearStoredDigest(ctx);
    const push = ctx.platform.push;
    if (ctx.platform.device.isShell && push.available) {
      // The timer is not awaited, so the sign-in opens at once and the push registration follows
      // later. An empty id sends nothing, and a failure to read it is only logged.
      setTimeout(() => {
        push.getRegistrationId().then(
          (id) => {
            if (id) void ctx.psisServices.postEncode(PUSH_REGISTER_PATH, { registrationId: id });
          },
          (e) => console.warn('读取推送注册号失败', e),
        );
      }, PUSH_DELAY_MS);
    }
    await ctx.nav.go(shellStates.signin);
  }

  gobackAction(): void {
    const { ctx } = this;
    if (ctx.platform.device.isShell) {
      // The shell puts the question in the title and 退出 first; the browser puts it in the message
      // and 退出 second. The button number tested must change along with the order of the labels.
      ctx.tools.showConfirm('', (button) => button === 1 && void leaveRegistration(ctx), '确定要退出注册并重新开始?', ['退出', '继续注册']);
    } else {
      ctx.tools.showConfirm('确认要退出注册?', (button) => button === 2 && void leaveRegistration(ctx), null, ['继续注册', '退出']);
    }
  }
}
