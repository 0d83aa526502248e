import { Screen } from '@/core/Screen';
import { rightOfEntry } from '@/shell/menu/entryRight';
import { grants } from '@/core/rightCodes';
import { NameConstant } from '@/core/constants';
import type { AppContext } from '@/core/context';
import type { ServerAnswer } from '@/core/http/types';
import { DEFAULT_HOME_KEYS, HUB_ONLY_KEYS, menuTableOf, type MenuTable } from '@/shell/menu/menuTable';
import type { UserRecord } from '@/shell/rootScope';

export const EDITOR_SCROLL = 'MainUserDefinedCtrlScroll';
export const HOME_GRID_SCROLL = 'mainUserDefinedScroll';

/** The home grid editor: which menu entries the home shows, and in which order. */
export class MainUserDefinedCtrl extends Screen {
  /** The chosen keys in grid order. */
  checkMenus: string[] = [];
  /** The keys the user may choose, in the menu table's order. */
  allSelectMenuList: string[] = [];
  menuList: MenuTable = {};
  data = { showReorder: false };

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  /** The keys listed: every choosable key to pick from, or the chosen ones to put in order. */
  get itemList(): string[] {
    return this.data.showReorder ? this.checkMenus : this.allSelectMenuList;
  }

  override onLoaded(): void {
    const { root } = this.ctx;
    const cfg = root.mainUserConfig?.mobileHomeCfg;
    const keys = typeof cfg === 'string' ? cfg.split(',').filter(Boolean) : [];
    this.checkMenus = keys.length ? keys : [...DEFAULT_HOME_KEYS];
    const table = menuTableOf(this.ctx);
    const allowed: string[] = [];
    const entries: MenuTable = {};
    for (const [key, entry] of Object.entries(table)) {
      if (HUB_ONLY_KEYS.includes(key)) continue;
      const right = rightOfEntry(entry);
      if (right && !grants(right, (c) => root.GetOperatorEventLimit(c))) continue;
      allowed.push(key);
      entries[key] = entry;
    }
    this.allSelectMenuList = allowed;
    this.menuList = entries;
    this.data.showReorder = false;
  }

  override onBeforeLeave(): void {
    this.finishSelected();
  }

  override onDestroy(): void {
    void this.save();
  }

  labelOf(key: string): string {
    return this.ctx.root.NameConstant[key] ?? (NameConstant as Record<string, string>)[key] ?? key;
  }

  isChecked(key: string): boolean {
    return this.checkMenus.includes(key);
  }

  selectMenu(key: string): void {
    const at = this.checkMenus.indexOf(key);
    if (at >= 0) this.checkMenus.splice(at, 1);
    else this.checkMenus.push(key);
    this.writeConfig();
  }

  /** Positions count from 0; a drop where it started changes nothing. */
  reorderMenu(key: string, fromIndex: number, toIndex: number): void {
    const list = this.checkMenus;
    if (fromIndex === toIndex || list[fromIndex] !== key || toIndex < 0 || toIndex >= list.length) return;
    list.splice(fromIndex, 1);
    list.splice(toIndex, 0, key);
    this.writeConfig();
  }

  switchToSort(): void {
    this.data.showReorder = true;
    this.ctx.kvScrollDelegate.scrollTop(EDITOR_SCROLL);
  }

  switchToSelect(): void {
    this.data.showReorder = false;
    this.ctx.kvScrollDelegate.scrollTop(EDITOR_SCROLL);
  }

  /** Drops the chosen keys the user may not use (a default without its right, a withdrawn right). */
  finishSelected(): void {
    const kept = this.checkMenus.filter((k) => this.allSelectMenuList.includes(k));
    if (kept.length === this.checkMenus.length) return;
    this.checkMenus.splice(0, this.checkMenus.length, ...kept);
    this.writeConfig();
  }

  private writeConfig(): void {
    const record = this.ctx.root.mainUserConfig;
    if (record) record.mobileHomeCfg = this.checkMenus.join(',');
  }

  /** The whole record goes back on every exit; the stored copy replaces the one in memory. */
  private async save(): Promise<void> {
    const { ctx } = this;
    const record = ctx.root.mainUserConfig;
    if (record) {
      const outcome = await ctx.psisServices.post<ServerAnswer<UserRecord>>('/KEY259', record);
      const answer = outcome.ok ? outcome.data : null;
      const stored = answer && typeof answer === 'object' ? answer.object : null;
      const usable = Number(answer?.statusCode) === 1 && !!stored && typeof stored === 'object' && !Array.isArray(stored);
      // a sign-out or a new sign-in meanwhile has its own record
      if (usable && ctx.root.mainUserConfig === record) ctx.root.mainUserConfig = stored;
    }
    ctx.kvScrollDelegate.scrollTop(HOME_GRID_SCROLL);
  }
}
