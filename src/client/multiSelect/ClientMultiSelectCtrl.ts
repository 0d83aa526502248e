/*
 * Lets a host screen pick clients out of a paged, searchable list. Rows come from a ListQuery and
 * are narrowed on the client side by the phone filter and the recently messaged numbers, while
 * type, area and search text go to the server. The selection is not kept here: it is the host's
 * own array, changed in place, next to the host's isSelectAll flag. start() must run first,
 * because it creates that array when the host has none.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { ListQuery, type QueryCondition } from '@/core/http/listQuery';
import { getPositiveInt } from '@/core/tools/decimal';
import type { ClientItem, Id } from '../clientRecord';
import { isSmsPhone } from '../sms/smsRules';

export const MULTI_CLIENTS_PATH = '/KEY340';
export const RECENT_RECIPIENTS_PATH = '/KEY395';
export const MULTI_SCROLL = 'clientListCtrlScroll';
const SEARCH_DEBOUNCE_MS = 500;

export interface MultiClientRow {
  id: Id;
  clientName: string;
  cellphone?: string;
  [field: string]: unknown;
}

/** What a host offers the multi-select. */
export interface ClientMultiSelectHost {
  /**
   * True means the next selectAll() selects; false means it empties.
   */
  selectObj: { isSelectAll: boolean };
  checklist?: { selectedClients: MultiClientRow[] };
  closeClientMultiSelectModal(): void;
}

/** Chooses clients with valid mobile numbers for the host. */
export class ClientMultiSelectCtrl {
  readonly list: ListQuery<MultiClientRow, QueryCondition>;
  searchKey = '';
  clienTypeItem: ClientItem | null = null;
  arrClientItem: ClientItem[] = [];
  /**
   * isFilterPhone acts on the visible rows at once; the two recent-phone fields take effect when
   * getRecentSmClientPhone() runs.
   */
  filterObj = { isFilterPhone: true, isFilterRecentPhone: false, filterRecentPhoneDays: 1 as number | '' };
  recentSmClientPhones: { targetCellphone: string }[] = [];
  isLoading = true;
  filterShown = false;
  typeSheetShown = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly ctx: AppContext,
    readonly host: ClientMultiSelectHost,
  ) {
    this.list = new ListQuery<MultiClientRow, QueryCondition>(ctx, {
      path: MULTI_CLIENTS_PATH,
      query: { page: 1, maxPageSize: 500, clientItem: '', area: '' },
      scrollHandle: MULTI_SCROLL,
      // Copies the current searchKey into the query's three search fields, so typing only has to
      // change searchKey. The arrow holds the raw object, but writes through the reactive proxy
      // land on that same object.
      prepare: (q) => {
        q.clientName = this.searchKey;
        q.cellphone = this.searchKey;
        q.clientNamePy = this.searchKey;
      },
    });
    // Callers get the reactive proxy instead of the raw object, so changes made through it are
    // tracked by the view.
    return reactive(this) as this;
  }

  get selected(): MultiClientRow[] {
    return this.host.checklist!.selectedClients;
  }

  get items(): MultiClientRow[] {
    return this.list.rows;
  }

  get visible(): MultiClientRow[] {
    return this.items.filter((r) => this.filterClient(r));
  }

  /** Starts with the host: the selection emptied, the first page and the types loaded. */
  start(): Promise<void> {
    this.host.selectObj.isSelectAll = true;
    if (!this.host.checklist) this.host.checklist = { selectedClients: [] };
    // Emptied in place, so a reference the host already holds to this array stays valid.
    this.host.checklist.selectedClients.splice(0);
    void this.getAllClientTypeItems();
    return this.getList();
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  async getList(): Promise<void> {
    // A load started directly replaces a waiting keyword search, which would otherwise fetch the
    // first page a second time.
    clearTimeout(this.timer);
    try {
      await this.list.firstPage();
    } finally {
      this.isLoading = false;
    }
  }

  async getMore(): Promise<void> {
    await this.list.loadMore();
  }

  async doRefresh(): Promise<void> {
    // The selection and conditions are reset before the request, so the refreshed page is asked
    // for without type or area; searchKey survives.
    this.selected.splice(0);
    this.host.selectObj.isSelectAll = true;
    this.clearCondition();
    await this.list.refresh();
  }

  searchClientByKeyword(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.getList(), SEARCH_DEBOUNCE_MS);
  }

  async clearSearch(): Promise<void> {
    this.searchKey = '';
    await this.getList();
  }

  filterClient(row: MultiClientRow): boolean {
    if (this.filterObj.isFilterPhone && !isSmsPhone(row.cellphone)) return false;
    // Applies whatever isFilterPhone says, and needs the two phone texts to be identical.
    return !this.recentSmClientPhones.some((p) => p.targetCellphone === row.cellphone);
  }

  /**
   * Matches by id, because a reload can bring a new object for the same client. The comparison is
   * strict: 7 and '7' are different clients.
   */
  getIndexOfSelectClient(row: MultiClientRow): number {
    return this.selected.findIndex((c) => c.id === row.id);
  }

  /**
   * Leaves isSelectAll alone, so after ticks by hand selectAll() still selects.
   */
  selectClients(row: MultiClientRow): void {
    const at = this.getIndexOfSelectClient(row);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(row);
  }

  /** "全选" takes the loaded rows that pass the filters; "取消" empties the selection. */
  selectAll(): void {
    if (this.host.selectObj.isSelectAll) {
      // Replaces the whole selection rather than adding to it: an earlier tick on a row that is
      // now hidden is dropped.
      this.selected.splice(0, this.selected.length, ...this.visible);
      this.host.selectObj.isSelectAll = false;
    } else this.deleteAll();
  }

  deleteAll(): void {
    this.selected.splice(0);
    this.host.selectObj.isSelectAll = true;
  }

  /**
   * Only sets the condition; the list changes with the next load, for example through search().
   */
  selectClientItem(type: ClientItem): void {
    this.clienTypeItem = type;
    this.list.query.clientItem = type.id;
    this.typeSheetShown = false;
  }

  clearCondition(): void {
    this.clienTypeItem = null;
    this.list.query.clientItem = '';
    this.list.query.area = '';
  }

  onDaysInput(): void {
    const v = this.filterObj.filterRecentPhoneDays;
    // Zero becomes the empty text, which getRecentSmClientPhone() reads as no day limit to ask
    // for; other input is left to getPositiveInt with '' as its fallback.
    this.filterObj.filterRecentPhoneDays = v === '' || Number(v) === 0 ? '' : getPositiveInt(v, '');
  }

  async search(): Promise<void> {
    this.filterShown = false;
    // Not awaited: visible is computed on each read, so rows are hidden once the phones arrive,
    // before or after the list.
    void this.getRecentSmClientPhone();
    await this.getList();
  }

  async getRecentSmClientPhone(): Promise<void> {
    const days = Number(this.filterObj.filterRecentPhoneDays) || 0;
    if (!this.filterObj.isFilterRecentPhone || days <= 0) {
      this.recentSmClientPhones = [];
      return;
    }
    const outcome = await this.ctx.psisServices.postEncode<{ statusCode?: number; object?: { list?: { targetCellphone: string }[] } }>(RECENT_RECIPIENTS_PATH, { dayNum: days, page: 1 });
    // A failed or refused answer keeps the phones from the previous request.
    if (outcome.ok && outcome.data?.statusCode === 1 && Array.isArray(outcome.data.object?.list)) this.recentSmClientPhones = outcome.data.object.list;
  }

  async getAllClientTypeItems(): Promise<void> {
    const outcome = await this.ctx.psisServices.httpCacheGet.get<ClientItem[]>(AC.ALLCLIENTITEMS);
    if (outcome.ok && Array.isArray(outcome.data)) this.arrClientItem = outcome.data;
  }
}
