/*
 * Edits one warehouse: loads its record when an id is given, lets two child controllers pick the
 * administrator and the department, then saves or deletes it. Both children receive this screen as
 * their host. The department lives twice, in storeHouse and in company.storeUser, and the two must
 * be kept in step. The busy flag is shared by save and delete, so only one of them runs at a time.
 * A successful save or delete calls warehousesChanged before going back, which makes the list
 * screen reload.
 */
import type { StoreHouseEditParams } from '@/stock/stockStates';
import { sortValue } from '@/core/tools/sortValue';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { pagedListOf } from '@/core/http/listQuery';
import type { ServerAnswer } from '@/core/http/types';
import { isEmpty, union } from '@/core/tools/collections';
import { ComStoreCtrl, type ComStore, type DepartmentPickerHost } from '@/admin/departments/ComStoreCtrl';
import { StoreHouseAdminCtrl, type StoreHouseAdminHost } from './StoreHouseAdminCtrl';
import {
  PUBLIC_STORE_NAME,
  STOREHOUSE_DELETE_PATH,
  STOREHOUSE_LIST_PATH,
  STOREHOUSE_SAVE_PATH,
  warehousesChanged,
  type Id,
  type StoreHouse,
  type UserOption,
} from './storeHouseShared';
import { rights } from '@/core/rightCodes';

export type { StoreHouseEditParams };

export const SORT_HINT = '排序默认值为100，数值越小，仓库在列表中越靠前。';

/**
 * Only undefined, null and the empty string count as missing, so 0 is a value here. Code that
 * reads 0 as "no department", such as departmentLabel, has to test for it separately.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

interface StoreUser {
  storeId?: Id | '' | null;
  [field: string]: unknown;
}

type PickerCompany = { userStoreItem: ComStore[]; storeUser: StoreUser };

/** One warehouse: new (no id) or existing; the only screen that changes warehouses. */
export class StoreHouseEditCtrl extends Screen<StoreHouseEditParams> implements StoreHouseAdminHost, DepartmentPickerHost {
  /**
   * Defaults of a new warehouse; showOrder 100 matches the default named in SORT_HINT. loadRecord
   * replaces the whole object, so read it through this.storeHouse rather than keeping a reference.
   */
  storeHouse: StoreHouse = { storehouseName: '', showOrder: 100, statusSetting: true, remark: '' };
  storeHouseInfo: { administrator: Partial<UserOption> } = { administrator: {} };
  company: PickerCompany = this.pickerCompany();
  /** 0 new, 1 saved. */
  state: 0 | 1 = 0;
  viewTitle: string;
  storeHouseAdminModal = false;
  comStoreModal = false;
  readonly admin: StoreHouseAdminCtrl;
  readonly comStore: ComStoreCtrl;
  private busy = false;

  constructor(ctx: AppContext, params: StoreHouseEditParams) {
    super(ctx, params ?? {});
    this.viewTitle = this.title('STOREHOUSEADD', '新增仓库');
    // Both children are handed this screen, so they are created only after the field initialisers
    // above have run.
    this.admin = new StoreHouseAdminCtrl(ctx, this);
    this.comStore = ComStoreCtrl.forHost(ctx, this);
  }

  get canEdit(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editWarehouses);
  }

  get canDelete(): boolean {
    return this.state === 1 && this.canEdit;
  }

  get administratorLabel(): string {
    return this.storeHouseInfo.administrator.text || '选择仓库负责人';
  }

  get departmentLabel(): string {
    const { storeId, storeName } = this.storeHouse;
    // Number() lets 0 and '0' both read as the public department. With storeId 5 and a null
    // storeName the label is empty, not the public name.
    return !hasValue(storeId) || Number(storeId) === 0 ? PUBLIC_STORE_NAME : String(storeName ?? '');
  }

  /** The department hint, while a department other than "公共" is named. */
  get departmentHint(): string {
    const name = this.storeHouse.storeName;
    if (!name || name === PUBLIC_STORE_NAME) return '';
    return `所属部门为${name}，在开单页面只有${name}部门下的员工可以选择使用该仓库和查看该仓库下的单据。`;
  }

  override async onLoaded(): Promise<void> {
    const id = this.params.id;
    // the picker's rows are loaded up front, so a chosen department can be ticked at first sight
    void this.comStore.onLoaded();
    // The administrator options and the record load side by side; the method resolves when both
    // are done, without waiting for the department picker.
    const loads: Promise<void>[] = [this.admin.load()];
    // The list screen passes '' for a new warehouse, which hasValue rejects, so the form keeps its
    // defaults and state 0.
    if (hasValue(id)) {
      this.state = 1;
      this.viewTitle = this.title('KEY176', '仓库信息');
      loads.push(this.loadRecord(id as Id));
    }
    await Promise.all(loads);
  }

  override onDestroy(): void {
    this.storeHouseAdminModal = false;
    this.comStoreModal = false;
  }

  openAdminModal(): void {
    if (this.canEdit) this.storeHouseAdminModal = true;
  }

  openComStoreModal(): void {
    if (!this.canEdit) return;
    this.comStoreModal = true;
  }

  /**
   * Tapping the chosen department again clears the choice; its name stays until another tap.
   * A department just saved in the picker (`_saved`) is handled like a tapped one.
   */
  selectComStore(row: ComStore, _saved?: boolean): void {
    const current = this.storeHouse.storeId;
    // Ids may be numbers or strings, so both sides are compared as text: a stored '7' matches a
    // tapped row with id 7.
    if (hasValue(current) && String(current) === String(row.id)) {
      this.storeHouse.storeId = null;
      this.company.storeUser.storeId = null;
    } else {
      this.storeHouse.storeId = row.id;
      this.company.storeUser.storeId = row.id;
      this.storeHouse.storeName = row.storeName ?? null;
    }
    this.comStoreModal = false;
  }

  /**
   * The picker replaces the choice record with an empty one when it deletes the chosen
   * department; the warehouse then drops that department, name included, as it no longer exists.
   */
  private pickerCompany(): PickerCompany {
    let storeUser: StoreUser = {};
    // Runs after each whole replacement of the choice record. With warehouse department 5 and a
    // replacement of {}, both storeId and storeName become null and departmentLabel falls back to
    // the public name. this.storeHouse is read at call time, so it also works on a record loaded
    // later.
    const onReplaced = (next: StoreUser) => {
      if (hasValue(next.storeId) || !hasValue(this.storeHouse.storeId)) return;
      this.storeHouse.storeId = null;
      this.storeHouse.storeName = null;
    };
    // Only assigning storeUser as a whole runs the setter. selectComStore and loadRecord write
    // storeUser.storeId on the existing object, so they never trigger the clearing in onReplaced.
    return {
      userStoreItem: [],
      get storeUser(): StoreUser {
        return storeUser;
      },
      set storeUser(next: StoreUser | null) {
        // Null or a non-object becomes an empty record, so later writes to storeUser.storeId
        // always have an object to land on.
        storeUser = next && typeof next === 'object' ? next : {};
        onReplaced(storeUser);
      },
    };
  }

  async saveStoreHouse(): Promise<void> {
    if (this.busy || !this.canEdit) return;
    const { ctx, storeHouse } = this;
    const toast = (text: string) => ctx.tools.toastShow(text, 'short', 'center');
    if (!String(storeHouse.storehouseName ?? '').trim()) return toast('需要填写名称！');
    const admin = this.storeHouseInfo.administrator;
    // An administrator needs a val; the empty object used for "none chosen" is refused here, while
    // a val of 0 would pass.
    if (isEmpty(admin) || !hasValue(admin.val)) return toast('需要选择仓库负责人');
    const showOrder = sortValue(storeHouse.showOrder);
    if (showOrder === null) return toast('请在排序栏输入整数');

    // The record is changed only after all checks have passed, so a refused save leaves the user's
    // input as it was. The on/off switch is translated to status 1 or 0 here, the reverse of what
    // loadRecord does.
    storeHouse.showOrder = showOrder;
    storeHouse.administratorId = admin.val;
    storeHouse.administratorName = admin.text ?? '';
    storeHouse.status = storeHouse.statusSetting ? 1 : 0;
    this.busy = true;
    ctx.kvSpinnerDialog.show(true);
    const outcome = await ctx.psisServices.post<ServerAnswer<StoreHouse>>(STOREHOUSE_SAVE_PATH, { ...storeHouse });
    ctx.kvSpinnerDialog.hide();
    const answer = outcome.data;
    if (!outcome.ok) {
      this.busy = false;
      return;
    }
    // On success busy stays true until the alert's callback runs, so no second save or delete can
    // start while the alert is open. The callback also moves the form to state 1, which is what
    // allows deleting.
    if (answer?.statusCode === 1) {
      ctx.tools.showAlert('保存成功', () => {
        warehousesChanged(ctx);
        if (answer.object && typeof answer.object === 'object') union(this.storeHouse, answer.object);
        this.state = 1;
        this.viewTitle = this.title('KEY176', '仓库信息');
        this.busy = false;
        ctx.root.goBack();
      }, null, '确定');
      return;
    }
    // Refused answers release busy at once, so the user can correct the form and save again.
    // Status code 2 means the name is already taken; other codes show the server's own text.
    this.busy = false;
    if (answer?.statusCode === 2) ctx.tools.showAlert('仓库名称重复', null, null, '确定');
    else ctx.root.showMessage('保存失败，' + String(answer?.content ?? ''));
  }

  deleteStoreHouse(): void {
    if (this.busy || !this.canDelete) return;
    const { ctx } = this;
    ctx.tools.showConfirm('您确认要删除该仓库?', (button) => {
      // Buttons count from 1 in the order of the label list, so 2 is the confirming one; any other
      // value leaves the warehouse alone.
      if (button === 2) void this.sendDelete();
    }, null, ['取消', '确认']);
  }

  tip(event?: unknown): void {
    this.ctx.root.mainTipsShow(SORT_HINT, event);
  }

  private async sendDelete(): Promise<void> {
    // Checked again because the confirmation is asynchronous and another request may have started
    // since deleteStoreHouse looked.
    if (this.busy) return;
    const { ctx } = this;
    this.busy = true;
    ctx.kvSpinnerDialog.show();
    const outcome = await ctx.psisServices.post<ServerAnswer>(STOREHOUSE_DELETE_PATH + '?id=' + encodeURIComponent(String(this.storeHouse.id ?? '')));
    ctx.kvSpinnerDialog.hide();
    const answer = outcome.data;
    if (outcome.ok && answer?.statusCode === 1) {
      ctx.tools.showAlert('删除成功', () => {
        // the list must see the flag and the dropped caches when it is entered again
        warehousesChanged(ctx);
        this.busy = false;
        ctx.root.goBack();
      }, null, '确定');
      return;
    }
    this.busy = false;
    if (outcome.ok) ctx.tools.showAlert(String(answer?.content ?? ''), null, null, '确定');
  }

  private async loadRecord(id: Id): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    // The finally block takes the spinner down on the early returns as well as after a normal
    // load.
    try {
      const outcome = await ctx.psisServices.post(STOREHOUSE_LIST_PATH + '?id=' + encodeURIComponent(String(id)));
      if (!outcome.ok) return;
      // The record comes from the list endpoint, filtered by id, so it arrives as a paged list and
      // the first row is taken.
      const record = pagedListOf<StoreHouse>(outcome.data)?.rows?.[0];
      if (!record || typeof record !== 'object') {
        ctx.tools.toastShow('服务器获取数据出现异常！');
        return;
      }
      this.storeHouse = { ...record, statusSetting: Number(record.status) === 1 };
      // Without an administrator id the choice becomes an empty object, which shows the
      // placeholder label and makes saving ask for one.
      this.storeHouseInfo.administrator = hasValue(record.administratorId) ? { val: record.administratorId as Id, text: record.administratorName ?? '' } : {};
      this.company.storeUser.storeId = record.storeId;
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  private title(key: string, fallback: string): string {
    // A missing or empty entry in NameConstant gives way to the built-in text.
    return this.ctx.root.NameConstant?.[key] || fallback;
  }
}
