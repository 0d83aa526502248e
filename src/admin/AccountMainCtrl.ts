/*
 * Builds the grouped entries of a settings page from the user's rights, the platform and the
 * server type, and runs the entry that was tapped. The list is worked out anew on each read of
 * groups, so it follows the current rights. A tapped entry goes through open, which either starts
 * an app-level action or navigates to the entry's state. The update action compares a version from
 * the server's manifest with the installed one to choose between a full package and a hot update.
 */
import { adminStates } from '@/admin/adminStates';
import { printStates } from '@/print/printStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { NameConstant, ServerType } from '@/core/constants';
import { versionCompare } from '@/core/tools/text';
import { openAppStore } from '@/shell/home/appStore';
import { rightOfState } from '@/shell/nav/declaredStates';
import { grants, rights, type RightCode } from '@/core/rightCodes';

export interface SettingsEntry {
  id: string;
  label: string;
  /** State opened on a tap; entries without one run an operation. */
  state?: string;
  params?: Record<string, unknown>;
  action?: 'updateApp' | 'gotoAppStore';
}

const BAD_MANIFEST = '服务器获取数据出现异常！';

/** The settings page: administration screens and app-level actions, each where it is allowed. */
export class AccountMainCtrl extends Screen {
  readonly title = NameConstant.SETTINGANDHELP;
  /** Taken once when the page is built. */
  isEx = false;
  /**
   * Blocks a second package update while one is still running.
   */
  private updating = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.isEx = ServerType.isEX(ctx.serverConfig);
  }

  private can(code: RightCode): boolean {
    return this.ctx.root.GetOperatorEventLimit(code);
  }

  /** The entries of guarded screens show only where the navigator would open them. */
  private mayOpen(state: string): boolean {
    const right = rightOfState(state);
    // A state with no declared right is open to everyone; otherwise grants decides, asking can
    // about single right codes.
    return !right || grants(right, (c) => this.can(c));
  }

  /**
   * The four slots are fixed while the list is built and empty ones are dropped at the end. Only
   * the first can be empty, when neither staff nor roles may be opened, because the others each
   * hold an entry without a condition. The view therefore gets three or four groups, and an index
   * used here need not match the position on screen.
   */
  get groups(): SettingsEntry[][] {
    const root = this.ctx.root;
    const groups: SettingsEntry[][] = [[], [], [], []];
    if (this.mayOpen(adminStates.staffList)) groups[0].push({ id: 'staff', label: '部门与员工', state: adminStates.staffList });
    if (this.mayOpen(adminStates.roleList)) groups[0].push({ id: 'roles', label: '角色权限', state: adminStates.roleList });
    // This entry tests the right directly and passes a pageType, because the account page opens
    // the same state with "company" instead of "config".
    if (this.can(rights.openCompanyConfig)) groups[1].push({ id: 'config', label: '系统参数', state: adminStates.companyConfig, params: { pageType: 'config' } });
    groups[1].push({ id: 'person', label: NameConstant.KEY200, state: adminStates.personalSettings });
    if (this.mayOpen(adminStates.systemReset) && !this.isEx) groups[1].push({ id: 'reset', label: '系统重置', state: adminStates.systemReset });
    if (this.mayOpen(printStates.settings)) groups[2].push({ id: 'print', label: '打印设置', state: printStates.settings });
    groups[2].push({ id: 'scanner', label: '蓝牙扫码枪', state: printStates.scanners });
    if (root.platformIsAndroid) groups[3].push({ id: 'update', label: '检查更新', action: 'updateApp' });
    if (root.platformIsIOS) groups[3].push({ id: 'rate', label: '给我们鼓励', action: 'gotoAppStore' });
    groups[3].push({ id: 'feedback', label: '意见反馈', state: adminStates.feedback });
    groups[3].push({ id: 'about', label: '关于', state: adminStates.about });
    return groups.filter((g) => g.length > 0);
  }

  /**
   * An action wins over a state, and an entry with neither does nothing.
   */
  open(entry: SettingsEntry): void {
    if (entry.action === 'updateApp') void this.updateApp();
    else if (entry.action === 'gotoAppStore') this.gotoAppStore();
    else if (entry.state) void this.ctx.nav.go(entry.state, entry.params);
  }

  /** Full-package update when the manifest names a newer version, else the incremental one. */
  async updateApp(): Promise<void> {
    if (this.updating) return;
    const { ctx } = this;
    const { appUpdate, device } = ctx.platform;
    if (!device.isShell || !appUpdate.available) {
      // a browser always runs the newest pages
      await (await ctx.lazy('hotUpdate')).appHotUpdate(true);
      return;
    }
    // Set before the first await of the package path, so a further tap during the version checks
    // or the update returns at once.
    this.updating = true;
    try {
      const installed = await appUpdate.getVersionNumber();
      const manifestUrl = ctx.serverConfig.versionServer;
      const latest = await this.manifestVersion(manifestUrl);
      // Without a usable manifest version there is nothing to compare, so neither kind of update
      // is started.
      if (latest === null) {
        ctx.tools.toastShow(BAD_MANIFEST);
        return;
      }
      // With 2.0.0 installed, a manifest naming 2.1.0 starts the full package update; an equal or
      // older version goes on to the hot update.
      if (versionCompare(latest, installed, true) > 0) await appUpdate.checkAndUpdate(manifestUrl);
      else await (await ctx.lazy('hotUpdate')).appHotUpdate(true);
    } catch (e) {
      console.error('检查更新失败', e);
    } finally {
      this.updating = false;
    }
  }

  /**
   * Gives null for an empty address, a status outside 200 to 299, a body that is not an object, or
   * a version that is neither text nor number. A numeric version such as 3 comes back as "3".
   */
  private async manifestVersion(url: string): Promise<string | null> {
    if (!url) return null;
    const answer = await this.ctx.platform.http.send({ method: 'GET', url });
    const data = answer.data as { version?: unknown } | null;
    if (answer.status < 200 || answer.status >= 300 || !data || typeof data !== 'object') return null;
    return typeof data.version === 'string' || typeof data.version === 'number' ? String(data.version) : null;
  }

  gotoAppStore(): void {
    const { ctx } = this;
    if (!ctx.platform.device.isShell) {
      ctx.tools.toastShow('请在手机应用中使用此功能');
      return;
    }
    ctx.tools.showConfirm(
      '跳转到App Store给我们鼓励吗?',
      (button) => {
        // Buttons are counted from 1 in the order of the label array, so 2 is the agreeing one;
        // any other value leaves the user here.
        if (button === 2) openAppStore(ctx);
      },
      '给个好评',
      ['忽略', '值得鼓励'],
    );
  }
}
