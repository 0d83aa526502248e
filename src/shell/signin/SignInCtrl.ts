import { shellStates } from '@/shell/nav/shellStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { tellPartNotLoaded } from '@/core/loadPart';
import { COMPANY_KEY, DEFAULT_COMPANY, USER_KEY, readStoredDigest } from '@/shell/startup/credentials';
import { submitLogin, takeFailedStartSignIn, type SignInResult } from '@/shell/startup/signIn';

export { DEFAULT_COMPANY };
export const COMPANY_MAX = 50;
export const USER_MAX = 50;
export const PASSWORD_MAX = 20;

/** Addresses of the maker's account site, when the deployment sets them. */
export interface AccountSiteLinks {
  registerUrl?: string;
  passwordRecoveryUrl?: string;
}

export interface SignInModel {
  CompanyName: string;
  userName: string;
  /** The typed password; never the stored digest. */
  password: string;
}

/**
 * The sign-in screen. In a browser the remembered digest signs in at once; it is kept out of
 * the password field (typing the digest back in would digest it a second time), and the
 * field stands empty with `useStoredDigest` set until the user types a password.
 */
export class SignInCtrl extends Screen {
  userModel: SignInModel = { CompanyName: '', userName: '', password: '' };
  useStoredDigest = false;
  submitting = false;
  privacyShown = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params);
  }

  get canSubmit(): boolean {
    const m = this.userModel;
    return !this.submitting && m.CompanyName.trim() !== '' && m.userName.trim() !== '' && (m.password !== '' || this.useStoredDigest);
  }

  get links(): AccountSiteLinks {
    const s = this.ctx.settings;
    return { registerUrl: s.registerUrl || undefined, passwordRecoveryUrl: s.passwordRecoveryUrl || undefined };
  }

  override async onLoaded(): Promise<void> {
    const local = this.ctx.platform.localStorage;
    this.userModel.CompanyName = local.getItem(COMPANY_KEY) ?? DEFAULT_COMPANY;
    this.userModel.userName = local.getItem(USER_KEY) ?? '';
    const digest = this.ctx.platform.device.isShell ? '' : await readStoredDigest(this.ctx);
    if (!digest) return this.fetchDigestCode();
    this.useStoredDigest = true;
    // signing in by itself on a reload: back to the screen the address names; but not a second
    // time when the start already sent that sign-in and it failed
    if (this.userModel.userName === '' || takeFailedStartSignIn(this.ctx)) return this.fetchDigestCode();
    if ((await this.submit(digest, false, true)) !== 'signedIn') this.fetchDigestCode();
  }

  /** Fetched while the user types, so the tap does not wait for it; a reopen that signs in by itself needs none. */
  private fetchDigestCode(): void {
    void import('@/shell/startup/passwordDigest').catch(() => {});
  }

  /** The password field changed: a typed password replaces the remembered one. */
  setPassword(value: string): void {
    this.userModel.password = String(value ?? '').slice(0, PASSWORD_MAX);
    this.useStoredDigest = false;
  }

  async login(): Promise<SignInResult | null> {
    if (!this.canSubmit) return null;
    this.ctx.tools.keyboardHide();
    let digest: string;
    if (this.userModel.password === '' && this.useStoredDigest) {
      digest = await readStoredDigest(this.ctx);
      if (!digest) {
        this.useStoredDigest = false;
        return null;
      }
    } else {
      // the digest code loads on the first tap, so the sign-in screen shows without it; one that
      // does not arrive is told, and the next tap asks for it again
      const code = await import('@/shell/startup/passwordDigest').catch(() => null);
      if (!code) {
        tellPartNotLoaded(this.ctx.tools);
        return 'failed';
      }
      digest = code.passwordDigest(this.userModel.password);
    }
    this.ctx.tools.umengOnEventWithLabel('loginPage_loginButton', '登录页登录按钮');
    return this.submit(digest, true);
  }

  private async submit(digest: string, remember: boolean, resume = false): Promise<SignInResult | null> {
    if (this.submitting) return null;
    this.submitting = true;
    try {
      const m = this.userModel;
      const result = await submitLogin(this.ctx, { CompanyName: m.CompanyName, userName: m.userName, password: digest }, remember, resume);
      if (result === 'refused') {
        m.password = '';
        this.useStoredDigest = false;
      }
      return result;
    } finally {
      this.submitting = false;
    }
  }

  openPrivacyPolicyModal(): void {
    this.privacyShown = true;
  }

  closePrivacyPolicyModal(): void {
    this.privacyShown = false;
  }

  openRegisterSite(): void {
    if (this.links.registerUrl) this.ctx.root.openLink(this.links.registerUrl, false);
  }

  openPasswordRecoverySite(): void {
    if (this.links.passwordRecoveryUrl) this.ctx.root.openLink(this.links.passwordRecoveryUrl, false);
  }

  /** "忘记密码": the maker's site where the deployment names one, else the in-app recovery. */
  openForgetPwd(): void {
    if (this.links.passwordRecoveryUrl) {
      this.openPasswordRecoverySite();
      return;
    }
    this.ctx.tools.umengOnEventWithLabel('loginPage_forgetPassword', '登录页忘记密码');
    void this.ctx.nav.go(shellStates.findPassword);
  }
}
