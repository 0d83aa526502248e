/*
 * Holds the state behind a paged client list and turns user actions into list requests. The search
 * key, chosen type and area are kept here, and the prepare hook copies them into the query, so
 * changing one of them shows no new rows until a search or refresh runs. Typing goes through a
 * debounce timer, while choosing a type, applying the filter or clearing the search asks for the
 * first page at once. Two flags in the persist cache carry news from elsewhere: one has the list
 * searched again on entering, the other has the types read again when a modal closes.
 */
import type { ParamsOf } from '@/core/stateName';
import { adminStates } from '@/admin/adminStates';
import { clientStates } from '@/client/clientStates';
import { Screen } from '@/core/Screen';
import { dialableNumber } from '@/core/tools/text';
import type { AppContext } from '@/core/context';
import { kvCurrency } from '@/core/filters';
import { isDisabledRow, numberOfRow, openContactNumber } from '@/client/list/contactRows';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { ListQuery, type QueryCondition } from '@/core/http/listQuery';
import {
  CLIENT_LIST_PATH,
  REFRESH_CLIENT_ITEM_FLAG,
  REFRESH_CLIENT_LIST,
  customerPointOn,
  type ClientItem,
  type Id,
} from '../clientRecord';
import { ClientItemCtrl } from '../types/ClientItemCtrl';
import { rights } from '@/core/rightCodes';

export const CLIENT_LIST_SCROLL = 'clientListScroll';
export const NO_PHONE_TEXT = '该客户没有记录电话号码';
export const BINDING_TOAST = '选择客户，在详细信息页进行绑定帐号';
const SEARCH_DEBOUNCE_MS = 500;

export { dialableNumber };

/** A client as the list shows it. */
export interface ClientListRow {
  id: Id;
  clientName: string;
  clientItemName?: string | null;
  clientScore?: number | string | null;
  /**
   * Positive is what the client owes, negative is credit in the client's favour; see
   * balanceWordOf.
   */
  balance?: number | string | null;
  status?: number | string;
  cellphone?: string | null;
  phone?: string | null;
  [field: string]: unknown;
}

export interface ClientListQuery extends QueryCondition {
  clientName: string;
  cellphone: string;
  clientNamePy: string;
  clientItem: Id | '';
  area: string;
}

/** The company's clients, page by page, searched by name or number and filtered by type and area. */
export class ClientListCtrl extends Screen<ParamsOf<typeof clientStates.list>> {
  readonly list: ListQuery<ClientListRow, ClientListQuery>;
  searchKey = '';
  queryCondition = { clientItem: '' as Id | '', area: '' };
  /**
   * Kept in step with queryCondition.clientItem: this object feeds the title and footer, the id
   * there feeds the query.
   */
  clienTypeItem: ClientItem | null = null;
  arrClientItem: ClientItem[] = [];
  clientSum = 0;
  /**
   * Starts true and is dropped when the first search ends; later searches and refreshes do not
   * raise it again.
   */
  isLoading = true;
  typePopoverShown = false;
  addPopoverShown = false;
  morePopoverShown = false;
  filterModalShown = false;
  typeManageShown = false;
  /** The type management modal. */
  readonly clientItemCtrl: ClientItemCtrl;
  /** Asks the view to take the focus out of the search field. */
  searchBlurToken = 0;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private bindingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(ctx: AppContext, params: ParamsOf<typeof clientStates.list>) {
    super(ctx, params ?? {});
    const list = () => this as ClientListCtrl;
    // The modal gets closeModal as its hide callback, so closing it from inside also runs the
    // check for changed types.
    this.clientItemCtrl = new ClientItemCtrl(ctx, { clientItemModal: { hide: () => list().closeModal() } });
    this.list = new ListQuery<ClientListRow, ClientListQuery>(ctx, {
      path: CLIENT_LIST_PATH,
      query: { page: 1, clientName: '', cellphone: '', clientNamePy: '', clientItem: '', area: '' },
      scrollHandle: CLIENT_LIST_SCROLL,
      // the one search key goes into all three fields
      prepare: (q) => {
        const key = this.searchKey;
        q.clientName = key;
        q.cellphone = key;
        q.clientNamePy = key;
        q.clientItem = this.queryCondition.clientItem;
        q.area = this.queryCondition.area;
      },
      onAnswer: (_data, mode) => {
        // Further pages leave the total alone. A missing or non-numeric records value gives NaN,
        // which becomes 0.
        if (mode !== 'more') this.clientSum = Number(this.list.answer?.records) || 0;
      },
    });
  }

  get items(): ClientListRow[] {
    return this.list.rows;
  }

  get loadMoreBtn(): boolean {
    return this.list.hasMore;
  }

  get canAdd(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.addClients);
  }

  get typeTitle(): string {
    return this.clienTypeItem?.name || '全部分类';
  }

  /** The count stays blank until the server has told it; a failed load does not make it 0. */
  get clientSumText(): string {
    return this.list.answer === null ? '' : String(this.clientSum);
  }

  get footerLabel(): string {
    return this.clienTypeItem ? this.clienTypeItem.name + '：' : '客户总数：';
  }

  /**
   * Stays false until the first search has ended, so the empty notice does not flash up during the
   * initial load.
   */
  get showEmpty(): boolean {
    return !this.isLoading && this.list.answeredEmpty;
  }

  /**
   * Types and clients load side by side, and the binding hint waits for both. The hint is skipped
   * for undefined, null, false and the empty string, but a binding of 0 still shows it.
   */
  override async onLoaded(): Promise<void> {
    const binding = this.params.binding;
    await Promise.all([this.getAllClientTypeItems(), this.searchClient()]);
    if (binding !== undefined && binding !== null && binding !== false && binding !== '') {
      this.bindingTimer = setTimeout(() => this.ctx.tools.toastShow(BINDING_TOAST, 'long'), 800);
    }
  }

  /**
   * Coming back to the list searches again only when the refresh flag was set; otherwise the rows
   * already loaded stay.
   */
  override onAfterEnter(): void {
    if (this.ctx.lruPersistCache.takeFlag(REFRESH_CLIENT_LIST)) void this.searchClient();
  }

  /**
   * Stops a waiting search or hint from firing on a screen that is gone.
   */
  override onDestroy(): void {
    clearTimeout(this.searchTimer);
    clearTimeout(this.bindingTimer);
  }

  // ---- loading -------------------------------------------------------------------

  async searchClient(): Promise<void> {
    // A search still waiting in the debounce would repeat this one, so it is cancelled first.
    clearTimeout(this.searchTimer);
    try {
      await this.list.firstPage();
    } finally {
      // Runs after a failed load too, so a rejected request cannot leave the screen in its loading
      // state.
      this.isLoading = false;
    }
  }

  /** Each keystroke: the search runs 500 ms after the last one. */
  searchClientByKeyword(): void {
    // Restarting the timer is what joins keystrokes: keys at 0, 200 and 400 ms give one search at
    // 900 ms.
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => void this.searchClient(), SEARCH_DEBOUNCE_MS);
  }

  async clearSearch(): Promise<void> {
    this.searchKey = '';
    await this.searchClient();
  }

  /** Pull to refresh: all clients of the chosen type and area. */
  async doRefresh(): Promise<void> {
    // Without this, a keystroke just before the pull would start a second load after the refresh,
    // by then with an empty key.
    clearTimeout(this.searchTimer);
    this.searchKey = '';
    this.searchBlurToken++;
    await this.list.refresh();
  }

  async getMore(): Promise<void> {
    if (!this.loadMoreBtn) return;
    await this.list.loadMore();
  }

  async getAllClientTypeItems(): Promise<void> {
    const outcome = await this.ctx.psisServices.httpCacheGet.get<ClientItem[]>(AC.ALLCLIENTITEMS);
    // A failed or malformed answer keeps the types read earlier instead of emptying the list.
    if (outcome.ok && Array.isArray(outcome.data)) this.arrClientItem = outcome.data;
  }

  // ---- type, filter and modals ---------------------------------------------------

  openClientTypePopover(): void {
    this.typePopoverShown = true;
  }

  hideClientTypePopover(): void {
    this.typePopoverShown = false;
  }

  /**
   * The condition is set before the search starts, because prepare reads it when the query is
   * built.
   */
  async selectClientItem(type: ClientItem): Promise<void> {
    this.clienTypeItem = type;
    this.queryCondition.clientItem = type.id;
    this.hideClientTypePopover();
    await this.searchClient();
  }

  async clearClienType(): Promise<void> {
    this.clienTypeItem = null;
    this.queryCondition.clientItem = '';
    this.hideClientTypePopover();
    await this.searchClient();
  }

  openFilter(): void {
    this.morePopoverShown = false;
    this.filterModalShown = true;
  }

  openTypeManage(): void {
    this.morePopoverShown = false;
    this.typeManageShown = true;
    // Not awaited: the modal opens at once and its types arrive later.
    void this.clientItemCtrl.loadClientTypes();
  }

  async doClientFilter(): Promise<void> {
    this.closeModal();
    await this.searchClient();
  }

  /**
   * Empties the area only; the rows stay as they are until doClientFilter or another search runs.
   */
  clearFilter(): void {
    this.queryCondition.area = '';
  }

  /** Closing any modal: the types are read again when their management changed them. */
  closeModal(): void {
    this.filterModalShown = false;
    this.typeManageShown = false;
    if (this.ctx.lruPersistCache.takeFlag(REFRESH_CLIENT_ITEM_FLAG)) {
      // The cached answer has to go before the types are asked for again, or the old list could be
      // served from the cache.
      this.ctx.psisServices.httpCacheGet.remove(AC.ALLCLIENTITEMS);
      void this.getAllClientTypeItems();
    }
  }

  // ---- rows ----------------------------------------------------------------------

  balanceWordOf(row: ClientListRow): string {
    // A balance of -30 reads as credit (客户余额) and 30 as debt (客户欠款). At exactly 0, which also
    // covers null and non-numeric values, customerPointOn decides the wording.
    const b = Number(row.balance) || 0;
    return b < 0 || (b === 0 && customerPointOn(this.ctx)) ? '客户余额：' : '客户欠款：';
  }

  balanceOf(row: ClientListRow): string {
    // The sign is dropped because balanceWordOf already tells the direction: -30 is shown as 30.
    return kvCurrency(Math.abs(Number(row.balance) || 0), this.ctx.root.currencySymbol);
  }

  scoreOf(row: ClientListRow): string {
    return String(row.clientScore ?? 0);
  }

  isDisabled(row: ClientListRow): boolean {
    return isDisabledRow(row);
  }

  numberOf(row: ClientListRow): string {
    return numberOfRow(row);
  }

  goClientEdit(id: Id): void {
    void this.ctx.nav.go(clientStates.card, { id });
  }

  addClient(): void {
    this.addPopoverShown = false;
    void this.ctx.nav.go(clientStates.editor, {});
  }

  goToPickContact(type: string): void {
    this.addPopoverShown = false;
    void this.ctx.nav.go(clientStates.pickContact, { type });
  }

  goCompanyConfig(): void {
    void this.ctx.nav.go(adminStates.companyConfig, {});
  }

  phoneCall(number: string): void {
    // A number that gives no dial link ends in an alert with NO_PHONE_TEXT instead of a call.
    openContactNumber(this.ctx, 'tel:', number, NO_PHONE_TEXT);
  }

  smsSend(number: string): void {
    openContactNumber(this.ctx, 'sms:', number, NO_PHONE_TEXT);
  }
}
