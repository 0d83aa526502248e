/*
 * Supplies the basics tab with its company and user card and a list of rows that depends on the
 * user's rights. The card reads the company from the root data and the user from a request made
 * once the tab has loaded, with placeholders until then. Row taps go through openRow, which treats
 * the collection row apart from the others.
 */
import { adminStates } from '@/admin/adminStates';
import { financeStates } from '@/finance/financeStates';
import type { ServerAnswer } from '@/core/http/types';
import { OWN_USER_PATH } from '@/shell/shellApi';
import { TabScreen, type TabRow } from './TabScreen';
import { rights } from '@/core/rightCodes';

export const DEFAULT_LOGO = 'img/PicService/default_logo.png';

/** The basics tab: the company and user card over the master-data entries. */
export class AccountCenterTabCtrl extends TabScreen {
  readonly title = '基础信息';
  KEY196: Record<string, any> | null = null;

  get ac(): { logo: string } {
    // An empty logo falls back to the default as well, which ?? would not do.
    return { logo: this.ctx.root.mainCompany?.logo || DEFAULT_LOGO };
  }

  get comName(): string {
    return this.ctx.root.mainCompany?.comName ?? '';
  }

  get realName(): string {
    return this.KEY196?.realName ?? '..';
  }

  get rows(): TabRow[] {
    const rows: TabRow[] = [];
    for (const key of ['KEY341', 'KEY331', 'KEY342', 'KEY177']) if (this.holds(key)) rows.push(this.menuRow(key));
    // The three rows built by hand borrow this entry's icon, whether or not the user holds the
    // entry.
    const accountIcon = this.entry('KEY238')?.tabClass ?? '';
    // Either right is enough for the accounts row.
    if (this.can(rights.manageAccounts) || this.can(rights.manageAccountItems)) rows.push({ id: 'accounts', label: '账户管理', tabClass: accountIcon, link: financeStates.hub });
    // Has no link and is shown to everyone; the right is checked on tap, in gotoCollection.
    rows.push({ id: 'collection', label: '公司代收', tabClass: accountIcon });
    if (this.holds('KEY351')) rows.push(this.menuRow('KEY351'));
    rows.push({ id: 'settings', label: '系统设置', tabClass: accountIcon, link: adminStates.settings });
    return rows;
  }

  override async onLoaded(): Promise<void> {
    const outcome = await this.ctx.psisServices.post<ServerAnswer<Record<string, any>>>(OWN_USER_PATH);
    // A failed or empty answer leaves the field as it was, so the name stays '..' after a first
    // failure.
    if (outcome.ok && outcome.data?.object && typeof outcome.data.object === 'object') this.KEY196 = outcome.data.object;
  }

  override onAfterEnter(): void {
    super.onAfterEnter();
    this.closePrinterAfterPrint();
    this.ratingPrompt('亲，喜欢澜卓生进销存么？给我们打打气，鼓励下吧');
  }

  override openRow(row: TabRow): void {
    if (row.id === 'collection') this.gotoCollection();
    else super.openRow(row);
  }

  /** The company's collection account, for holders of the withdrawal right only. */
  gotoCollection(): void {
    if (this.can(rights.withdrawCollectedMoney)) void this.ctx.nav.go(financeStates.collection);
    else this.ctx.tools.toastShow('此子账户没提现的权限');
  }

  openAccount(): void {
    void this.ctx.nav.go(adminStates.myAccount);
  }
}
