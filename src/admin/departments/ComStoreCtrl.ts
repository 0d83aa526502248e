/*
 * Loads, edits and deletes departments, either as a screen of its own or as a picker working on a
 * host's data. With a host, the rows are written into the host's company object and a choice is
 * handed over through its callback; without one, the controller keeps its own company object.
 * Loading goes page by page through one fetch method, which changes state only on an accepted
 * answer. A save checks the name at the server, stores the record, reloads the list, then drops
 * cached lists and raises flags so that other screens read again.
 */
import { Screen } from '@/core/Screen';
import { sortValue } from '@/core/tools/sortValue';
import type { AppContext } from '@/core/context';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { hasMorePages, pagedListOf } from '@/core/http/listQuery';
import type { ServerAnswer } from '@/core/http/types';
import { looseIdEquals, union } from '@/core/tools/collections';
import { REFRESH_STOREHOUSE_LIST } from '@/stock/warehouse/storeHouseShared';
import { rights } from '@/core/rightCodes';

export type Id = number | string;

/** A department (company store). Fields the app does not know travel back unchanged. */
export interface ComStore {
  id?: Id;
  storeName?: string;
  /**
   * May hold text while it is being edited; saveComStore turns it into a sort value before
   * sending.
   */
  showOrder?: number | string | null;
  phone?: string | null;
  address?: string | null;
  [field: string]: unknown;
}

/** What a screen offers the department picker; only `company` is shared with it. */
export interface DepartmentPickerHost {
  comStoreModal: boolean;
  /**
   * In storeId the number 0 stands for the public entry, while an empty string, null or a missing
   * value means that nothing is chosen.
   */
  company: { userStoreItem: ComStore[]; storeUser: { storeId?: Id | '' | null; [field: string]: unknown } | null };
  /** `saved` is true for a department just saved in the picker; hosts give it no meaning. */
  selectComStore(store: ComStore, saved?: boolean): void;
}

export const PUBLIC_STORE_NAME = '公共';
export const DEPARTMENT_PATH = { list: '/KEY176', nameFree: '/KEY177', save: '/KEY178', remove: '/KEY179' } as const;
export const DEPARTMENT_SCROLL = 'comStoreScroll';
/**
 * Keys in the persistent cache. A save sets them to true to tell the staff, department and account
 * lists that their data is out of date.
 */
export const STAFF_LIST_REFRESH = 'userManListRefresh';
export const STORE_LIST_REFRESH = 'storeListRefresh';
export const ACCOUNT_LIST_REFRESH = 'refreshAccountList';

type EditorMode = 'insert' | 'update';

/**
 * Text made only of spaces counts as blank, but the number 0 does not.
 */
const isBlank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/**
 * The department list, and the department picker inside a host screen. Saves and deletes change
 * which warehouses and accounts the department-bound lists offer, so both drop those lists.
 */
export class ComStoreCtrl extends Screen {
  /** The host's object in the picker; the list's own, made on its first answer, otherwise. */
  company: DepartmentPickerHost['company'] | null = null;
  /**
   * The last page accepted from the server; getMore asks for the one after it.
   */
  queryCondition = { page: 1 };
  loadMoreBtn = false;
  /** The first answer is in (for the empty-list text). */
  loaded = false;
  loading = false;
  loadingMore = false;
  refreshing = false;

  editorShown = false;
  editorMode: EditorMode = 'insert';
  editorTitle = '新增部门';
  showDelete = false;
  /** The record the editor works on: in "update" mode the list's row itself. */
  KEY232: ComStore = { showOrder: 100 };
  /**
   * Covers the name check and the save together, so a second tap cannot start another save in
   * between.
   */
  private saving = false;
  private readonly host: DepartmentPickerHost | null;

  constructor(ctx: AppContext, params: Record<string, unknown>, host?: DepartmentPickerHost) {
    super(ctx, params ?? {});
    this.host = host ?? null;
    if (host) this.company = host.company;
  }

  /** The picker of a host screen; it starts loading on `onLoaded`, which the host calls when it starts. */
  static forHost(ctx: AppContext, host: DepartmentPickerHost): ComStoreCtrl {
    return new ComStoreCtrl(ctx, {}, host);
  }

  get isPicker(): boolean {
    return this.host !== null;
  }

  /**
   * Reads through the host on each access, so the rows stay right even if the host replaces its
   * company object.
   */
  get rows(): ComStore[] {
    const company = this.host ? this.host.company : this.company;
    return company?.userStoreItem ?? [];
  }

  get canAdd(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editStaff);
  }

  get showEmpty(): boolean {
    return this.loaded && !this.loading && this.rows.length === 0;
  }

  private get choice(): unknown {
    return this.host?.company.storeUser?.storeId;
  }

  /** "公共" is marked only for the number 0: an empty choice is "none". */
  get publicChosen(): boolean {
    return this.choice === 0;
  }

  /**
   * An empty choice is ruled out before the loose comparison, so it never reaches a row's id. The
   * comparison is loose because the host may hold "10" where the row has 10.
   */
  isChosen(row: ComStore): boolean {
    const choice = this.choice;
    return choice !== undefined && choice !== null && choice !== '' && looseIdEquals(choice, row.id);
  }

  override async onLoaded(): Promise<void> {
    await this.getList();
  }

  /**
   * The flags and the spinner are reset in the finally block, so a request that throws cannot
   * leave the screen loading. The scroll returns to the top because the rows start again from page
   * 1.
   */
  async getList(): Promise<void> {
    this.loading = true;
    this.ctx.kvSpinnerDialog.show();
    try {
      await this.fetch(1, 'replace');
    } finally {
      this.loading = false;
      this.loaded = true;
      this.ctx.kvSpinnerDialog.hide();
      this.ctx.kvScrollDelegate.scrollTop(DEPARTMENT_SCROLL);
    }
  }

  async getMore(): Promise<void> {
    // Appending while another load runs could mix rows from two answers, so the call is dropped,
    // not queued. It is also dropped when the last answer said there are no more pages.
    if (this.loading || this.loadingMore || this.refreshing || !this.loadMoreBtn) return;
    this.loadingMore = true;
    try {
      // The next page is worked out here but stored only by fetch once its answer is accepted:
      // from page 1 this asks for 2, and after a failure it asks for 2 again.
      await this.fetch(this.queryCondition.page + 1, 'append');
    } finally {
      this.loadingMore = false;
      this.ctx.kvScrollDelegate.resize(DEPARTMENT_SCROLL);
    }
  }

  /**
   * Works without the spinner, unlike getList; the refreshing flag keeps getMore out meanwhile.
   */
  async doRefresh(): Promise<void> {
    this.refreshing = true;
    try {
      this.queryCondition = { page: 1 };
      await this.fetch(1, 'replace');
    } finally {
      this.refreshing = false;
    }
  }

  /** The page number moves only with an accepted answer, so a failed "more" can be tapped again. */
  private async fetch(page: number, mode: 'replace' | 'append'): Promise<void> {
    const outcome = await this.ctx.psisServices.postEncode(DEPARTMENT_PATH.list, { page });
    const list = outcome.ok ? pagedListOf<ComStore>(outcome.data) : null;
    // Rows, page number and the "more" button all stay as they were when the answer is refused or
    // is not a list.
    if (!list) return;
    // Entries that are not objects are dropped, because the rows' fields are read without further
    // checks.
    const rows = Array.isArray(list.rows) ? list.rows.filter((r) => r && typeof r === 'object') : [];
    this.queryCondition.page = page;
    if (this.host) {
      // Both modes assign a new array instead of changing the old one in place.
      this.host.company.userStoreItem = mode === 'replace' ? rows : [...this.host.company.userStoreItem, ...rows];
    } else {
      this.company ??= { userStoreItem: [], storeUser: null };
      this.company.userStoreItem = mode === 'replace' ? rows : [...this.company.userStoreItem, ...rows];
    }
    this.loadMoreBtn = hasMorePages(list);
  }

  // ---- picker ----

  choosePublic(): void {
    // Id 0 must be a number here, since publicChosen accepts nothing else.
    this.host?.selectComStore({ id: 0 });
  }

  choose(row: ComStore): void {
    this.host?.selectComStore(row);
  }

  close(): void {
    if (this.host) this.host.comStoreModal = false;
  }

  // ---- editor ----

  openComStore(mode: EditorMode, department?: ComStore): void {
    this.editorMode = mode;
    if (mode === 'update' && department) {
      this.editorTitle = '编辑部门';
      this.KEY232 = department;
      this.showDelete = true;
    } else {
      this.editorMode = 'insert';
      this.editorTitle = '新增部门';
      // A fresh object each time, so nothing typed for an earlier department carries over.
      this.KEY232 = { showOrder: 100 };
      this.showDelete = false;
    }
    this.editorShown = true;
  }

  closeEditor(): void {
    this.editorShown = false;
  }

  private toast(message: string): void {
    this.ctx.tools.toastShow(message, 'short', 'center');
  }

  async saveComStore(): Promise<void> {
    if (this.saving) return;
    const record = this.KEY232;
    if (isBlank(record.storeName)) return this.toast('请填写名称！');
    // Null means the value cannot be used as an order: an empty text, 0, "-5" and "2.5" are all
    // refused.
    const order = sortValue(record.showOrder);
    if (order === null) return this.toast('排序值须为正整数');
    // The phone is optional. When given, it may hold digits and hyphens only: "0571-1" passes,
    // "0571 888" fails on the space.
    if (!isBlank(record.phone) && !/^[\d-]+$/.test(String(record.phone))) return this.toast('电话必须是数字或-');
    this.saving = true;
    try {
      // Decides between a stored and a new department. Id 0 counts as stored, as only undefined,
      // null and an empty string mean that there is none.
      const stored = record.id !== undefined && record.id !== null && record.id !== '';
      const check = await this.ctx.psisServices.postEncode<{ isValid?: unknown }>(
        DEPARTMENT_PATH.nameFree,
        stored ? { storeName: record.storeName, storeId: record.id } : { storeName: record.storeName },
      );
      if (!check.ok) return;
      // Only an explicit false stops the save; an answer without isValid lets it go on.
      if (check.data?.isValid === false) return this.toast('部门已存在！');
      // The whole record is sent as JSON, including fields this code does not know, and only
      // showOrder is replaced by the checked value.
      const saved = await this.ctx.psisServices.postEncode<ServerAnswer<ComStore>>(DEPARTMENT_PATH.save, {
        strComStoreVO: JSON.stringify({ ...record, showOrder: order }),
      });
      if (!saved.ok) return;
      if (saved.data?.statusCode !== 1) return this.toast('保存失败！');
      // status 1 is success even when the answer carries no record
      const object = saved.data.object && typeof saved.data.object === 'object' ? saved.data.object : null;
      this.toast('保存成功！');
      // Not awaited: the editor closes and the host gets its choice without waiting for the
      // reload.
      void this.getList();
      if (object) {
        this.host?.selectComStore({ id: object.id, storeName: object.storeName }, true);
        // Merges the server's record into the one being edited. A new department gets its id this
        // way, so saving it again updates it instead of adding another.
        union(record, object);
      } else if (stored) {
        this.host?.selectComStore({ id: record.id, storeName: record.storeName }, true);
      }
      this.editorShown = false;
      this.dropDepartmentLists();
      const flags = this.ctx.lruPersistCache;
      for (const key of [STAFF_LIST_REFRESH, STORE_LIST_REFRESH, REFRESH_STOREHOUSE_LIST, ACCOUNT_LIST_REFRESH]) flags.put(key, true);
    } finally {
      this.saving = false;
    }
  }

  deleteComStore(department: ComStore): void {
    // The editor closes before the question is asked, so it stays closed even when the user
    // cancels.
    this.editorShown = false;
    this.ctx.tools.showConfirm(
      '您确认要删除' + (department.storeName ?? '') + '?',
      (button) => {
        if (button === 2) void this.remove(department);
      },
      null,
      ['取消', '确认'],
    );
  }

  private async remove(department: ComStore): Promise<void> {
    const outcome = await this.ctx.psisServices.post<ServerAnswer>(DEPARTMENT_PATH.remove + '?id=' + encodeURIComponent(String(department.id ?? '')));
    if (!outcome.ok) return;
    const answer = outcome.data ?? {};
    if (answer.content) this.ctx.tools.toastShow(String(answer.content));
    // Everything from here to the cache drop runs for each answer that arrived, a refusal
    // included. Only clearing the host's choice waits for status 1.
    void this.getList();
    this.ctx.lruPersistCache.put(STAFF_LIST_REFRESH, true);
    this.dropDepartmentLists();
    if (answer.statusCode === 1 && this.host && this.isChosen(department)) {
      // Replaces the whole object, so other fields of the former choice go with it. Otherwise the
      // host would still point at a deleted department.
      this.host.company.storeUser = { storeId: '' };
    }
  }

  /**
   * Removes just the two lists that depend on departments, so the next read of either goes to the
   * server while other cached answers stay.
   */
  private dropDepartmentLists(): void {
    const cache = this.ctx.psisServices.httpCacheGet;
    cache.remove(AC.STOREHOUSELISTBYCOMSTORE);
    cache.remove(AC.ALLACCOUNTBYCOMSTORE);
  }
}
