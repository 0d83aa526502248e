import { adminStates } from '@/admin/adminStates';
import { shellStates } from '@/shell/nav/shellStates';
import { Screen } from '@/core/Screen';
import { NameConstant } from '@/core/constants';
import type { AppContext } from '@/core/context';
import { getTimeStamp } from '@/core/tools/dates';
import { parentScopeOf, type ParentScope } from './parentScope';
import { SHELL_TABS } from './shellTabs';

/** The signed-in shell: side menu, content area and tab bar around every signed-in page. */
export class MenuCtrl extends Screen {
  readonly tabs = SHELL_TABS;
  readonly scope: ParentScope;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params);
    this.scope = parentScopeOf(ctx);
  }

  /** The home's update check counts from the moment the shell was built. */
  override onLoaded(): void {
    this.ctx.platform.localStorage.setItem('timeStampToRefresh', String(Math.round(getTimeStamp() / 1000)));
  }

  get companyTitle(): string {
    return this.ctx.root.mainCompany?.comName || this.ctx.root.NameConstant.MENU || NameConstant.MENU;
  }

  get tabsHidden(): boolean {
    return this.ctx.root.hideTabs;
  }

  /** The tab of the current page, or -1 on a page that is not a tab. */
  get activeTab(): number {
    const name = this.ctx.nav.current?.name;
    return this.tabs.findIndex((t) => t.state === name);
  }

  /** A tab whose page is still alive (the home after sign-in) is shown again with its own parameters. */
  selectTab(index: number): void {
    const tab = this.tabs[index];
    if (!tab || this.ctx.nav.is(tab.state)) return;
    const live = this.ctx.nav.stage?.screens.find((s) => s.state.name === tab.state);
    void this.ctx.nav.go(tab.state, live ? { ...live.params } : undefined);
  }

  openCompanyConfig(): void {
    this.scope.sideMenuOpen = false;
    void this.ctx.nav.go(adminStates.companyConfig);
  }

  openSignIn(): void {
    this.scope.sideMenuOpen = false;
    void this.ctx.nav.go(shellStates.attendance);
  }

  openAbout(): void {
    this.scope.sideMenuOpen = false;
    void this.ctx.nav.go(adminStates.about);
  }

  closeMenu(): void {
    this.scope.sideMenuOpen = false;
  }

  /** A drag across the content from its left edge opens the menu where the page allows it. */
  dragOpen(): void {
    if (this.scope.dragAllowed) this.scope.sideMenuOpen = true;
  }

  // The members every signed-in page inherits.
  listStyle(loading: unknown, count: unknown, noPicture?: unknown) {
    return this.scope.listStyle(loading, count, noPicture);
  }
  getListPictureUrl(url: string | null | undefined) {
    return this.scope.getListPictureUrl(url);
  }
  getAppVersion() {
    return this.scope.getAppVersion();
  }
  getInnerAppVersion() {
    return this.scope.getInnerAppVersion();
  }
  getValidateCodeImgUrl() {
    return this.scope.getValidateCodeImgUrl();
  }
  phoneCall(number: string | null | undefined) {
    this.scope.phoneCall(number);
  }
  toggleLeft() {
    this.scope.toggleLeft();
  }
  dragMenu(flag: boolean) {
    this.scope.dragMenu(flag);
  }
  closeInstructionBackdrop() {
    this.scope.closeInstructionBackdrop();
  }
  openLinkInIframe(title: string, url: string | null | undefined) {
    this.scope.openLinkInIframe(title, url);
  }
  saveImage(url: string | null | undefined, pictures?: { url?: string }[] | null, event?: { stopPropagation?: () => void } | null, currentIndex?: number) {
    return this.scope.saveImage(url, pictures, event, currentIndex);
  }
  signOut() {
    return this.scope.signOut();
  }
}
