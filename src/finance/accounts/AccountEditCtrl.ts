/*
 * Edits one settlement account, new or saved, together with its type, status switch and
 * department. onLoaded fills the form for a given id; saving validates it, then hands the name
 * check and the request to a shared save routine under one lock. The department picker works on
 * the company record and reports back through selectComStore, or by replacing the choice record,
 * and both ways keep the account's storeId and storeName in step. Accepted saves and deletes raise
 * cache marks and drop the cached account lists.
 */
import type { ParamsOf } from '@/core/stateName';
import { sortValue } from '@/core/tools/sortValue';
import { financeStates } from '@/finance/financeStates';
import { SaveLock } from '@/core/http/guardedSave';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { ComStoreCtrl, type ComStore, type DepartmentPickerHost } from '@/admin/departments/ComStoreCtrl';
import { NameConstant } from '@/core/constants';
import { showTips } from '@/core/ui/pageHelpers';
import { deleteNamedRecord, saveNamedRecord } from '../namedRecordSave';
import {
  FinanceFlag,
  FinancePath,
  accountTypeOf,
  arrAccountType,
  dropAccountLists,
  rowsOf,
  setFlags,
  type AccountTypeOption,
  type Id,
  type SettlementAccount,
} from '../financeApi';
import { rights } from '@/core/rightCodes';

export const SHOW_ORDER_TIP = '默认值为100，设置的排序数值越小，在列表中越靠前显示';
export const PUBLIC_STORE = '公共';

interface StoreUser {
  storeId?: Id | '' | null;
  [field: string]: unknown;
}

/**
 * The part of the company data the picker works on: its rows and the current choice.
 */
type PickerCompany = { userStoreItem: ComStore[]; storeUser: StoreUser };

const SAVED_FLAGS = [FinanceFlag.refreshAccountList, FinanceFlag.accountFinanceListRefresh, FinanceFlag.accountFinanceRecordRefresh];

/**
 * Missing, empty and zero ids all count as public, including the text "0"; an id of 2 does not.
 */
const isPublic = (storeId: unknown) => storeId === undefined || storeId === null || storeId === '' || Number(storeId) === 0;

/** Editor of one settlement account, new or saved. */
export class AccountEditCtrl extends Screen<ParamsOf<typeof financeStates.accountEditor>> implements DepartmentPickerHost {
  readonly arrAccountType = arrAccountType;
  /**
   * The order starts at 100 and the department empty, so an untouched new account is public.
   */
  account: SettlementAccount = { name: '', KEY293: '', userName: '', storeId: '', storeName: '', showOrder: 100, remark: '' };
  accountType: AccountTypeOption = arrAccountType[0];
  statusSetting = true;
  /** A saved account is shown (title and delete button). */
  isEdit = false;
  accountTypeSelectShown = false;
  comStoreModal = false;
  /**
   * Built before the constructor body runs, so the picker already finds it on its host.
   */
  company: PickerCompany = this.pickerCompany();
  readonly comStore: ComStoreCtrl;
  /** One save at a time, from the name test to the answer. */
  readonly saveLock = new SaveLock();

  constructor(ctx: AppContext, params: ParamsOf<typeof financeStates.accountEditor>) {
    super(ctx, params ?? {});
    // The editor passes itself as host, so the picker's choices come back to this object.
    this.comStore = ComStoreCtrl.forHost(ctx, this);
  }

  get title(): string {
    return this.isEdit ? NameConstant.KEY237 : NameConstant.ACCOUNTADD;
  }

  get canEdit(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editAccounts);
  }

  /**
   * Decided by the id, so a leftover name is not shown for a public account.
   */
  get storeLabel(): string {
    return isPublic(this.account.storeId) ? PUBLIC_STORE : String(this.account.storeName ?? '');
  }

  /**
   * Empty for a public account, since the hint names the department whose staff may use the
   * account.
   */
  get storeHint(): string {
    const name = this.account.storeName;
    if (!name || name === PUBLIC_STORE) return '';
    return `所属部门为${name}，在开单页面只有${name}部门下的员工可以选择使用该结算账户`;
  }

  override async onLoaded(): Promise<void> {
    // the picker's rows are loaded up front, so a chosen department can be ticked at first sight
    void this.comStore.onLoaded();
    const id = this.params.id;
    if (id === undefined || id === null || id === '') return;
    this.isEdit = true;
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post(FinancePath.accountById + encodeURIComponent(String(id)));
      if (!outcome.ok) return;
      const row = rowsOf<SettlementAccount>(outcome.data)[0];
      if (!row) return;
      this.account = { ...row };
      // An unknown type falls back to the first of the list, which the form then shows and a save
      // sends.
      this.accountType = accountTypeOf(row.accountType) ?? arrAccountType[0];
      // Sets a field inside the choice record without replacing the record, so the replacement
      // handler below does not run.
      this.company.storeUser.storeId = row.storeId ?? '';
      // Accepts 1 as number or text; any other status shows the switch as off.
      this.statusSetting = Number(row.status) === 1;
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  showOrderTip(event?: Event): void {
    showTips(this.ctx, SHOW_ORDER_TIP, event as never);
  }

  chooseAccountType(type: AccountTypeOption): void {
    this.accountType = type;
    this.accountTypeSelectShown = false;
  }

  private toast(text: string): void {
    this.ctx.tools.toastShow(text, 'short', 'center');
  }

  async saveAccount(): Promise<void> {
    // a second tap while the first is checking or saving sends nothing
    if (this.saveLock.busy) return;
    const a = this.account;
    if (!String(a.name ?? '').trim()) return this.toast('请填写名称！');
    // Gives null for an order that is not acceptable, such as empty, 0, 1.5 or -3; otherwise the
    // cleaned value is what gets sent.
    const order = sortValue(a.showOrder);
    if (order === null) return this.toast('请在排序栏输入整数');
    const { ctx } = this;
    // The form's fields come first so that the checked order, the chosen type and the switch
    // override them. Loaded fields the form does not show travel along unchanged.
    const record: SettlementAccount = {
      ...a,
      showOrder: order,
      accountType: this.accountType.val,
      status: this.statusSetting ? 1 : 0,
      statusSetting: this.statusSetting,
    };
    const check: Record<string, unknown> = { newName: a.name };
    // The account's own id goes with the check, so that a saved account can keep its name.
    if (this.isEdit && a.id !== undefined) check.accountId = a.id;
    const stored = await saveNamedRecord(ctx, {
      lock: this.saveLock,
      nameCheckPath: FinancePath.accountNameCheck,
      nameCheck: check,
      takenMessage: '账户名称已存在！',
      savePath: FinancePath.accountSave,
      record,
      // Runs for an accepted save: the marks make open lists reload, and dropping the cached lists
      // keeps them from being filled with the old data.
      onSaved: () => {
        setFlags(ctx, SAVED_FLAGS);
        dropAccountLists(ctx);
      },
      toast: (m) => this.toast(m),
    });
    // Nothing stored means the name was taken or the save did not succeed; the form stays for
    // another try.
    if (!stored) return;
    // Takes over the server's record with its id, so a further save updates this account instead
    // of adding another.
    this.account = stored;
    this.isEdit = true;
  }

  async deleteAccount(): Promise<void> {
    const { ctx } = this;
    const id = this.account.id;
    // An account that was not saved yet has nothing to delete on the server.
    if (id === undefined || id === null) return;
    // The user is asked first; the callback runs once the server has accepted the deletion.
    await deleteNamedRecord(ctx, '您确认要删除该结算账户?', FinancePath.accountDelete + encodeURIComponent(String(id)), () => {
      // The extra mark is for the detail page, which clears it and leaves for the account list.
      setFlags(ctx, [...SAVED_FLAGS, FinanceFlag.isDeleteFinance]);
      dropAccountLists(ctx);
    });
  }

  // ---- the department picker ----

  openComStoreModal(): void {
    this.comStoreModal = true;
  }

  /**
   * The picker's choice; the department already chosen is cleared back to public. A department
   * just saved in the picker (`_saved`) is handled like a tapped one.
   */
  selectComStore(store: ComStore, _saved?: boolean): void {
    const a = this.account;
    // Compared as text, so 2 and "2" are the same department. Tapping department 2 while it is
    // chosen clears it; tapping 3 replaces it.
    if (String(a.storeId ?? '') === String(store.id)) {
      a.storeId = '';
      a.storeName = '';
    } else {
      a.storeId = store.id ?? '';
      a.storeName = store.storeName ?? '';
    }
    // Keeps the picker's tick in line with the account, again by changing the record and not
    // replacing it.
    this.company.storeUser.storeId = a.storeId;
    this.comStoreModal = false;
  }

  /**
   * The picker replaces the choice record with an empty one when it deletes the chosen
   * department; the account then reads as public again.
   */
  private pickerCompany(): PickerCompany {
    let storeUser: StoreUser = { storeId: '' };
    const onReplaced = (next: StoreUser) => {
      // Acts on one case: the new record is empty while the account still has a department. An
      // account already public keeps its value, so an explicit 0 does not turn into empty text.
      if (!isPublic(next.storeId) || isPublic(this.account.storeId)) return;
      this.account.storeId = '';
      this.account.storeName = '';
    };
    return {
      userStoreItem: [],
      // An accessor pair instead of a plain field, so that an assignment by the picker is noticed
      // here.
      get storeUser(): StoreUser {
        return storeUser;
      },
      set storeUser(next: StoreUser | null) {
        // Null or a value that is not an object becomes an empty record, so readers can rely on
        // storeUser being there.
        storeUser = next && typeof next === 'object' ? next : { storeId: '' };
        onReplaced(storeUser);
      },
    };
  }
}
