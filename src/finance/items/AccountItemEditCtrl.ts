/*
 * Loads, checks, saves and deletes one account item. With an id in the parameters, onLoaded
 * replaces the blank form by the stored record; without one the form stays a new item. saveAccount
 * validates locally, then hands the name check and the save to saveNamedRecord under one lock.
 * Saving and deleting both drop the cached item list and set flags that tell other screens to
 * reload.
 */
import type { ParamsOf } from '@/core/stateName';
import { sortValue } from '@/core/tools/sortValue';
import { financeStates } from '@/finance/financeStates';
import { SaveLock } from '@/core/http/guardedSave';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants';
import { showTips } from '@/core/ui/pageHelpers';
import { deleteNamedRecord, saveNamedRecord } from '../namedRecordSave';
import {
  FinanceFlag,
  FinancePath,
  confirmPressed,
  dropAccountItemList,
  rowsOf,
  setFlags,
  type AccountItem,
} from '../financeApi';
import { SHOW_ORDER_TIP } from '../accounts/AccountEditCtrl';
import { rights } from '@/core/rightCodes';

/**
 * The item list and the flow list each look for their own flag on entering and clear it when they
 * reload, so each needs a separate one.
 */
const SAVED_FLAGS = [FinanceFlag.refreshAccountItemList, FinanceFlag.accountFinanceListRefresh, FinanceFlag.accountFinanceRecordRefresh];

/** Editor of one account item, new or saved. */
export class AccountItemEditCtrl extends Screen<ParamsOf<typeof financeStates.itemEditor>> {
  item: AccountItem = { name: '', showOrder: 100, remark: '' };
  isEnableSetting = true;
  isEdit = false;
  /** One save at a time, from the name test to the answer. */
  readonly saveLock = new SaveLock();

  constructor(ctx: AppContext, params: ParamsOf<typeof financeStates.itemEditor>) {
    super(ctx, params ?? {});
  }

  get title(): string {
    return this.isEdit ? NameConstant.KEY158 : NameConstant.ACCOUNTITEMADD;
  }

  get canEdit(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editAccountItems);
  }

  override async onLoaded(): Promise<void> {
    const id = this.params.id;
    if (id === undefined || id === null || id === '') return;
    this.isEdit = true;
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    let outcome;
    try {
      outcome = await ctx.psisServices.post(FinancePath.itemById + encodeURIComponent(String(id)));
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
    if (!outcome.ok) return;
    const row = rowsOf<AccountItem>(outcome.data)[0];
    if (!row) {
      // deleted meanwhile by someone else: offer to leave instead of showing stale data
      ctx.lruPersistCache.put(FinanceFlag.refreshAccountItemList, true);
      // Buttons count from 1, so 2 is the confirm button; any other answer stays on the blank
      // form.
      if ((await confirmPressed(ctx, '该账目类型已删除，确认返回?', ['取消', '确认'])) === 2) ctx.root.goBack();
      return;
    }
    this.item = { ...row };
    // The switch is a boolean while the record holds a number or text: 1 and '1' turn it on,
    // anything else turns it off. saveAccount maps it back to 1 or 0.
    this.isEnableSetting = Number(row.isEnable) === 1;
  }

  showOrderTip(event?: Event): void {
    showTips(this.ctx, SHOW_ORDER_TIP, event as never);
  }

  private toast(text: string): void {
    this.ctx.tools.toastShow(text, 'short', 'center');
  }

  async saveAccount(): Promise<void> {
    if (this.saveLock.busy) return;
    const it = this.item;
    if (!String(it.name ?? '').trim()) return this.toast('请填写名称！');
    // The sort field may hold typed text; '8' is saved as the number 8. Null marks input that
    // cannot be used, and nothing is sent then.
    const order = sortValue(it.showOrder);
    if (order === null) return this.toast('请在排序栏输入整数');
    const { ctx } = this;
    const record: AccountItem = { ...it, showOrder: order, isEnable: this.isEnableSetting ? 1 : 0, isEnableSetting: this.isEnableSetting };
    const check: Record<string, unknown> = { newName: it.name };
    // The id goes along only for a saved item, so the check can tell the item's own name from one
    // used by another. A new item is checked by name alone.
    if (this.isEdit && it.id !== undefined) check.accountItemId = it.id;
    const stored = await saveNamedRecord(ctx, {
      lock: this.saveLock,
      nameCheckPath: FinancePath.itemNameCheck,
      nameCheck: check,
      takenMessage: '账目类型已存在！',
      savePath: FinancePath.itemSave,
      record,
      fixedSpinner: true,
      onSaved: () => {
        dropAccountItemList(ctx);
        setFlags(ctx, SAVED_FLAGS);
      },
      toast: (m) => this.toast(m),
    });
    // Without a stored record the form keeps what was typed, so the user can correct it and try
    // again.
    if (!stored) return;
    // The form takes over the stored record and becomes an edit, so a later save sends the id that
    // record carries.
    this.item = stored;
    this.isEdit = true;
  }

  async deleteAccount(): Promise<void> {
    const { ctx } = this;
    const id = this.item.id;
    // An item that was never saved has no id, so there is nothing to delete and no question is
    // asked.
    if (id === undefined || id === null) return;
    await deleteNamedRecord(ctx, '您确认要删除该账目类型?', FinancePath.itemDelete + encodeURIComponent(String(id)), () => {
      dropAccountItemList(ctx);
      setFlags(ctx, SAVED_FLAGS);
    });
  }
}
