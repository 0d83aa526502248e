/*
 * Backs the user's own account page with company data, the loaded user record and ways into the
 * security screens. The company name and logo are read live from the root, while the user record
 * is fetched once the screen has loaded. Password, personal details and gesture lock are changed
 * on other screens, so the methods here mostly navigate.
 */
import { adminStates } from '@/admin/adminStates';
import { shellStates } from '@/shell/nav/shellStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { parentScopeOf } from '@/shell/menu/parentScope';
import { DEFAULT_LOGO } from '@/shell/tabs/AccountCenterTabCtrl';
import { fetchOwnUser, type OwnUserRecord } from './ownUser';
import { rights } from '@/core/rightCodes';

export const GESTURE_FLAG_KEY = 'isEnableGesturePwd';

/** The own account page: company, signed-in user and the account-security actions. */
export class MyAccountCtrl extends Screen {
  readonly title = '账户信息';
  KEY196: OwnUserRecord | null = null;
  gestureConfig = { isEnable: false };
  logoShown = false;
  /** Counter the view watches to reset the viewer's zoom. */
  logoZoomReset = 0;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get logo(): string {
    // An empty logo falls back to the default as well as a missing one.
    return this.ctx.root.mainCompany?.logo || DEFAULT_LOGO;
  }

  get comName(): string {
    return this.ctx.root.mainCompany?.comName ?? '';
  }

  get canEditCompany(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.openCompanyConfig);
  }

  override async onLoaded(): Promise<void> {
    // Read before the request, so the switch is right even when fetching the user fails. Only the
    // stored text "true" turns it on.
    this.gestureConfig.isEnable = this.ctx.platform.localStorage.getItem(GESTURE_FLAG_KEY) === 'true';
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      this.KEY196 = await fetchOwnUser(ctx);
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  override onDestroy(): void {
    this.logoShown = false;
  }

  gotoCompanyConfig(): void {
    // The right is tested again on the tap, and a user without it gets an explanation instead of
    // the page.
    if (this.canEditCompany) void this.ctx.nav.go(adminStates.companyConfig, { pageType: 'company' });
    else this.ctx.tools.toastShow('没有修改公司信息的权限');
  }

  showLogo(event?: { stopPropagation?: () => void } | null): void {
    // Keeps the tap from also triggering handlers on surrounding elements; a call without an event
    // is allowed.
    event?.stopPropagation?.();
    // Counting up gives the watcher a new value on each opening, 1 and then 2, where setting a
    // flag to true twice would go unnoticed.
    this.logoZoomReset++;
    this.logoShown = true;
  }

  hideLogo(): void {
    this.logoShown = false;
  }

  openAccountDetail(): void {
    void this.ctx.nav.go(adminStates.personalInfo);
  }

  openPasswordModify(): void {
    void this.ctx.nav.go(adminStates.passwordChange);
  }

  /** The switch shows the new value; the stored flag changes only when the lock screen finishes. */
  openGesturePwd(on: boolean): void {
    // Nothing is stored here, so if the lock screen is abandoned, the next load of this page reads
    // the unchanged flag again.
    this.gestureConfig.isEnable = on;
    void this.ctx.nav.go(shellStates.gesture, { type: on ? 'set' : 'clear' });
  }

  resetGesturePwd(): void {
    void this.ctx.nav.go(shellStates.gesture, { type: 'reset' });
  }

  signOut(): Promise<void> {
    return parentScopeOf(this.ctx).signOut();
  }
}
