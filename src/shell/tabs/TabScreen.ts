import { Screen } from '@/core/Screen';
import { getScanerCode } from '@/print/btScanner';
import { rightOfEntry } from '@/shell/menu/entryRight';
import { NameConstant } from '@/core/constants';
import { menuTableOf, type MenuEntry } from '@/shell/menu/menuTable';
import { getTimeStamp } from '@/core/tools/dates';
import { openAppStore } from '@/shell/home/appStore';
import { grants, type RightCode } from '@/core/rightCodes';

/** One entry row of a tab page. */
export interface TabRow {
  id: string;
  label: string;
  tabClass: string;
  /** The menu entry the row opens (with its right test); none for a plain link. */
  menuKey?: string;
  /** A state opened without a right test. */
  link?: string;
}

/** What the four tab pages share: the tab bar shows while they live, entries open through the rights test. */
export abstract class TabScreen extends Screen {
  override onAfterEnter(): void {
    setTimeout(() => {
      this.ctx.root.hideTabs = false;
    }, 0);
    // the scanner stays connected; a code scanned on a tab is only logged
    getScanerCode(this.ctx, (code) => console.log('scanned on a tab:', code), this.ctx.root.bluethoothScaner);
  }

  protected can(code: RightCode): boolean {
    return this.ctx.root.GetOperatorEventLimit(code);
  }

  protected label(key: string): string {
    return this.ctx.root.NameConstant[key] ?? (NameConstant as Record<string, string>)[key] ?? '';
  }

  protected entry(key: string): MenuEntry | undefined {
    return menuTableOf(this.ctx)[key];
  }

  /** A row of a menu entry, labelled by the label table unless given a label. */
  protected menuRow(key: string, label?: string): TabRow {
    return { id: key, label: label ?? this.label(key), tabClass: this.entry(key)?.tabClass ?? '', menuKey: key };
  }

  /** Shown only when the user holds the entry's right. */
  protected holds(key: string): boolean {
    const entry = this.entry(key);
    const a = entry && rightOfEntry(entry);
    return !a || grants(a, (c) => this.can(c));
  }

  openRow(row: TabRow): void {
    if (row.menuKey) this.ctx.root.aForAccResourceMenu(this.entry(row.menuKey));
    else if (row.link) void this.ctx.nav.go(row.link);
  }

  /** After a print the printer connection is dropped a second later. */
  protected closePrinterAfterPrint(): void {
    const ls = this.ctx.platform.localStorage;
    if (ls.getItem('isBLEPrinted') !== '1') return;
    ls.setItem('isBLEPrinted', '0');
    setTimeout(() => {
      this.ctx.platform.bluetoothPrinter.close().catch(() => {});
    }, 1000);
  }

  /** Once per device, two days after install, iOS users are asked for a rating. */
  protected ratingPrompt(message: string): void {
    const { ctx } = this;
    if (!ctx.root.platformIsIOS) return;
    const ls = ctx.platform.localStorage;
    if (ls.getItem('goToAppStoreShow') != null) return;
    const installed = Number(ls.getItem('appInstallTime') ?? NaN);
    if (!Number.isFinite(installed) || ls.getItem('appInstallTime') === '') return;
    if (Math.round(getTimeStamp() / 1000) - installed < 172800) return;
    ctx.tools.showConfirm(
      message,
      (button) => {
        ls.setItem('goToAppStoreShow', '1');
        if (button === 2) openAppStore(ctx);
      },
      '给个好评',
      ['忽略', '赞一个'],
    );
  }
}
