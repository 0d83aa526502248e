/*
 * Loads, filters and pages staff accounts, and doubles as a picker that writes its selection into
 * a checklist owned by a host screen. The host, fixed at construction, decides which behaviour
 * applies. Filters live in one mutable query inside `list`: methods change it and call `getList`
 * for page 1, and `prepare` derives the fields the server reads. `onLoaded` makes the first load;
 * afterwards a cached flag reloads on entry, and `needRefresh` on the checklist reloads the
 * picker.
 */
import type { ParamsOf } from '@/core/stateName';
import { adminStates } from '@/admin/adminStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { ListQuery, type QueryCondition } from '@/core/http/listQuery';
import { displayTime } from '@/core/tools/displayTime';
import { dialLink, type DialScheme } from '@/core/tools/text';
import type { ComStore, Id } from '../departments/ComStoreCtrl';
import { STAFF_LIST_REFRESH } from '../departments/ComStoreCtrl';
import { rights } from '@/core/rightCodes';

export const STAFF_LIST_PATH = '/KEY240';
export const STAFF_DEPARTMENTS_PATH = '/KEY175';
export const STAFF_LIST_SCROLL = 'userManListScroll';
export const NO_PHONE = '该员工没有记录电话号码';

export interface StaffRow {
  id: Id;
  userName?: string;
  realName?: string;
  storeName?: string;
  lastLoginTime?: string | number | null;
  createTime?: string | number | null;
  cellphone?: string | null;
  phone?: string | null;
  [field: string]: unknown;
}

/**
 * `status` and `pageNo` are derived: `prepare` overwrites them from `settingT` and `page`, so
 * change those two instead.
 */
export interface StaffQuery extends QueryCondition {
  settingT: boolean;
  storeId: Id | '';
  status: 0 | 1;
  pageNo: number;
  userName?: string;
  realName?: string;
}

/** The staff mention record of a host screen, shared with the picker. */
export interface StaffChecklist {
  selectedUsers?: { id: Id; realName: string }[];
  /**
   * Both strings are only blanked here; toggling a person changes `selectedUsers` alone.
   */
  usersString?: string;
  usersNameString?: string;
  needRefresh?: boolean | number;
}

/** What a screen offers the staff picker. */
export interface StaffPickerHost {
  checklist?: StaffChecklist;
  staffPickerShown: boolean;
  ensurePushUsers(): void;
}

const asTime = (v: unknown): string => displayTime(v, 'yyyy-MM-dd HH:mm:ss');

/** The company's staff accounts; also the staff picker of a host screen. */
export class UserManListCtrl extends Screen<ParamsOf<typeof adminStates.staffList>> {
  readonly list: ListQuery<StaffRow, StaffQuery>;
  allComStore: ComStore[] = [];
  /** Keeps the empty-list look hidden until the first answer. */
  isLoading = true;
  searchShown = false;
  departmentMenuShown = false;
  private readonly host: StaffPickerHost | null;

  constructor(ctx: AppContext, params: ParamsOf<typeof adminStates.staffList>, host?: StaffPickerHost) {
    super(ctx, params ?? {});
    this.host = host ?? null;
    // This writes to the caller's object: a host without a checklist gets one, so that clearing
    // and toggling have a shared record to work on.
    if (host && !host.checklist) host.checklist = { usersNameString: '' };
    this.list = new ListQuery<StaffRow, StaffQuery>(ctx, {
      path: STAFF_LIST_PATH,
      query: this.freshQuery(),
      scrollHandle: STAFF_LIST_SCROLL,
      // With `settingT` false and `page` 2, the request carries status 0 and pageNo 2.
      prepare: (q) => {
        q.status = q.settingT ? 1 : 0;
        q.pageNo = q.page;
      },
      // the server pages by pageNo; the list's own page counter stays on the device
      send: ({ page: _page, ...body }) => ctx.psisServices.postEncode(STAFF_LIST_PATH, body),
    });
  }

  /** The picker of a host screen; it starts on `onLoaded`, which the host calls when it builds it. */
  static forHost(ctx: AppContext, host: StaffPickerHost): UserManListCtrl {
    // Empty params leave storeId at '', so the picker starts with all departments.
    return new UserManListCtrl(ctx, {}, host);
  }

  get isPicker(): boolean {
    return this.host !== null;
  }

  /**
   * This is the live query, not a copy: a write through it changes what the next load sends.
   */
  get queryCondition(): StaffQuery {
    return this.list.query;
  }

  get items(): StaffRow[] {
    return this.list.rows;
  }

  get loadMoreBtn(): boolean {
    return this.list.hasMore;
  }

  get canAdd(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editStaff);
  }

  /**
   * Without a host each read gives a new empty object and a write to it would be lost, so the
   * methods that change the selection go to `host.checklist` directly.
   */
  get checklist(): StaffChecklist {
    return this.host?.checklist ?? {};
  }

  /**
   * Ids are compared as numbers, so '2' finds department 2. An empty id becomes 0 and reads as all
   * departments, as does an id that `allComStore` does not hold, for example before the
   * departments have arrived.
   */
  get departmentLabel(): string {
    const id = Number(this.queryCondition.storeId);
    if (!(id > 0)) return '全部部门';
    return this.allComStore.find((d) => Number(d.id) === id)?.storeName ?? '全部部门';
  }

  /**
   * Undefined and null both become '', while any other storeId from the params is kept as it is.
   */
  private freshQuery(): StaffQuery {
    const storeId = this.params.storeId;
    return { page: 1, settingT: true, storeId: storeId === undefined || storeId === null ? '' : storeId, status: 1, pageNo: 1 };
  }

  override async onLoaded(): Promise<void> {
    // The selection is emptied before the requests start, so people picked earlier do not show as
    // selected while the rows load.
    if (this.host) this.clearSelection();
    await Promise.all([this.getComStore(), this.getList()]);
  }

  override onBeforeEnter(): void {
    const flags = this.ctx.lruPersistCache;
    if (flags.get(STAFF_LIST_REFRESH) === true) {
      // The flag is lowered before the loads start, so entering again does not repeat them. Only
      // the boolean true counts, not 1 or 'true'.
      flags.put(STAFF_LIST_REFRESH, false);
      void this.getList();
      void this.getComStore();
    }
  }

  async getComStore(): Promise<void> {
    const outcome = await this.ctx.psisServices.get<ComStore[]>(STAFF_DEPARTMENTS_PATH);
    // A failed or non-array answer keeps the departments already held. Empty entries are dropped
    // because `departmentLabel` reads `id` on each one.
    if (outcome.ok && Array.isArray(outcome.data)) this.allComStore = outcome.data.filter((d) => d && typeof d === 'object');
  }

  async getList(): Promise<void> {
    try {
      await this.list.firstPage();
    } finally {
      // This runs even when the load throws, so the screen cannot stay in its first loading state.
      // Nothing in the class sets the field to true again.
      this.isLoading = false;
    }
  }

  async getMore(): Promise<void> {
    await this.list.loadMore();
  }

  /** Only a different department reloads. */
  chooseStore(storeId: Id | ''): void {
    this.departmentMenuShown = false;
    // Compared as text, so '2' and 2 are the same department. The menu is already closed by then,
    // whether or not a load follows.
    if (String(storeId) === String(this.queryCondition.storeId)) return;
    this.queryCondition.storeId = storeId;
    void this.getList();
  }

  openSearch(): void {
    this.searchShown = true;
  }

  search(): void {
    this.searchShown = false;
    void this.getList();
  }

  async doRefresh(): Promise<void> {
    if (this.host) {
      this.queryCondition.settingT = true;
    } else {
      const q = this.queryCondition;
      // `freshQuery` has no name fields, so `Object.assign` alone would leave the old ones in
      // place; they have to be deleted first.
      delete q.userName;
      delete q.realName;
      Object.assign(q, this.freshQuery());
    }
    this.clearSelection();
    await this.list.refresh();
  }

  /**
   * Does nothing without a host, so `doRefresh` can call it in either mode. The array is replaced
   * rather than emptied, so code still holding the old one keeps its entries.
   */
  private clearSelection(): void {
    const c = this.host?.checklist;
    if (!c) return;
    c.selectedUsers = [];
    c.usersString = '';
    c.usersNameString = '';
  }

  /** The host has sent its notification: start afresh. */
  checkNeedRefresh(): void {
    const c = this.host?.checklist;
    // Here 1 counts as well as true, unlike the cached flag in `onBeforeEnter`.
    if (!c || (c.needRefresh !== true && c.needRefresh !== 1)) return;
    c.needRefresh = false;
    this.clearSelection();
    void this.getList();
  }

  // ---- rows ----

  timeText(v: unknown): string {
    return asTime(v);
  }

  /**
   * Null and '' both fall through to the next number: an empty cellphone with phone '0571-888'
   * gives '0571-888', and neither gives ''.
   */
  numberOf(row: StaffRow): string {
    return row.cellphone ? String(row.cellphone) : row.phone ? String(row.phone) : '';
  }

  phoneCall(number: string): void {
    this.openNumber('tel:', number);
  }

  smsSend(number: string): void {
    this.openNumber('sms:', number);
  }

  /**
   * An empty number yields no link and ends in the message. `_system` hands the link to the device
   * instead of opening it inside the app.
   */
  private openNumber(scheme: DialScheme, number: string): void {
    const link = dialLink(scheme, number);
    if (!link) {
      this.ctx.root.showMessage(NO_PHONE);
      return;
    }
    this.ctx.platform.inAppBrowser.open(link, '_system');
  }

  goEdit(row?: StaffRow): void {
    // Without a row the userId key is left out altogether, which stands for a new account.
    void this.ctx.nav.go(adminStates.staffEditor, row ? { userId: String(row.id) } : {});
  }

  goDepartments(): void {
    void this.ctx.nav.go(adminStates.departmentList);
  }

  // ---- picker ----

  isSelected(row: StaffRow): boolean {
    return (this.checklist.selectedUsers ?? []).some((u) => String(u.id) === String(row.id));
  }

  /**
   * Toggles by id, compared as text: from [1, 2], picking 1 gives [2], and picking it again gives
   * [2, 1]. Only the id and name are stored, with '' for a missing name, so the checklist does not
   * hold on to the list's row object.
   */
  selectRole(row: StaffRow): void {
    const c = this.host?.checklist;
    if (!c) return;
    const list = c.selectedUsers ?? (c.selectedUsers = []);
    const at = list.findIndex((u) => String(u.id) === String(row.id));
    if (at >= 0) list.splice(at, 1);
    else list.push({ id: row.id, realName: row.realName ?? '' });
  }

  /**
   * Hides the picker and leaves the selection as it stands, without calling `ensurePushUsers`.
   */
  close(): void {
    if (this.host) this.host.staffPickerShown = false;
  }

  ensure(): void {
    this.host?.ensurePushUsers();
  }
}
