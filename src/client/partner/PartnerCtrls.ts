/*
 * Screens for working with bound partners: a hub, two partner lists, the purchases from one
 * supplier, and a client picker for binding. The lists share an abstract base that builds a
 * ListQuery from a path and a starting query and asks for the first page in onLoaded; a subclass
 * adds its navigation and, where the answer has another shape, its own reader. List parameters
 * live in the query object, so a screen changes that object first and then reloads. The supplier
 * page also makes a second request for the chain record, from which it derives the shop address.
 */
import { clientStates } from '@/client/clientStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { ListQuery, type ListQueryOptions, type QueryCondition } from '@/core/http/listQuery';
import { NameConstant } from '@/core/constants/NameConstant';
import { ServerType } from '@/core/constants/ServerType';
import { PURCHASE_DETAILS_PATH } from '@/report/reportApi';
import { SUPPLIER_CHAIN_PATH } from '@/purchase/purchaseApi';
import { CLIENT_OPTIONS_PATH } from '@/client/clientApi';
import type { Id } from '../clientRecord';
import { rights } from '@/core/rightCodes';

export const PARTNER_CLIENTS_PATH = '/KEY355';
export const PARTNER_SUPPLIERS_PATH = '/KEY327';
const SEARCH_DEBOUNCE_MS = 500;

/** The two partner entries of the hub; they open without a right test. */
export class PartnerMainCtrl extends Screen {
  readonly title = NameConstant.PARTNER;
  readonly entries = [
    { key: 'KEY201', text: NameConstant.KEY201, state: clientStates.partnerClients },
    { key: 'KEY166', text: NameConstant.KEY166, state: clientStates.partnerSuppliers },
  ];
  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }
  open(entry: { state: string }): void {
    void this.ctx.nav.go(entry.state);
  }
}

/** A paged list loaded once per visit, with "load more". */
abstract class PartnerListCtrl<Row> extends Screen {
  readonly list: ListQuery<Row, QueryCondition>;
  /**
   * Starts true so that showEmpty stays false before the first answer. getList clears it and
   * nothing here sets it again; during later reloads list.busy does that job.
   */
  isLoading = true;
  /**
   * The default query object is built anew for each construction, so two screens never share one
   * page counter.
   */
  constructor(ctx: AppContext, params: Record<string, unknown>, path: string, query: QueryCondition = { page: 1 }, read?: ListQueryOptions<Row>['read']) {
    super(ctx, params ?? {});
    this.list = new ListQuery<Row, QueryCondition>(ctx, { path, query, read });
  }
  get items(): Row[] {
    return this.list.rows;
  }
  get showEmpty(): boolean {
    return !this.isLoading && !this.list.busy && this.list.rows.length === 0;
  }
  get canBind(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editSuppliers);
  }
  override async onLoaded(): Promise<void> {
    await this.getList();
  }
  /**
   * The finally block also ends the loading state when firstPage rejects; the rejection still
   * reaches the caller.
   */
  async getList(): Promise<void> {
    try {
      await this.list.firstPage();
    } finally {
      this.isLoading = false;
    }
  }
  openHelp(url: string): void {
    if (url) this.ctx.root.openLink(url, true);
  }
}

export interface PartnerClientRow {
  clientId: Id;
  clientName: string;
  clientCellphone?: string;
  granted?: number | string;
}

export class PartnerClientCtrl extends PartnerListCtrl<PartnerClientRow> {
  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params, PARTNER_CLIENTS_PATH);
  }
  isGranted(row: PartnerClientRow): boolean {
    // The grant may come as a number or as text, so 1 and '1' both pass. A missing value becomes
    // NaN and counts as not granted.
    return Number(row.granted) === 1;
  }
  gotoDetail(row: PartnerClientRow): void {
    if (this.isGranted(row)) void this.ctx.nav.go(clientStates.partnerClientStock, { clientId: row.clientId, clientName: row.clientName });
    else this.ctx.tools.toastShow('客户未授权，请联系客户授权');
  }
  gotoBinding(): void {
    void this.ctx.nav.go(clientStates.list, { binding: 1 });
  }
  help(): void {
    this.openHelp(this.ctx.settings.clientBindingHelpUrl);
  }
}

export interface PartnerSupplierRow {
  supplierId?: Id;
  supplierName: string;
  supplierCellphone?: string;
}

export class PartnerSupplierCtrl extends PartnerListCtrl<PartnerSupplierRow> {
  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params, PARTNER_SUPPLIERS_PATH);
  }
  gotoDetail(row: PartnerSupplierRow): void {
    // The three tests are spelled out instead of a plain truth test, so an id of 0 still counts as
    // bound; undefined, null and '' lead to the toast.
    if (row.supplierId !== undefined && row.supplierId !== null && row.supplierId !== '') void this.ctx.nav.go(clientStates.partnerSupplierPurchases, { supplierId: row.supplierId, supplierName: row.supplierName });
    else this.ctx.tools.toastShow('请先绑定供应商');
  }
  gotoBinding(): void {
    void this.ctx.nav.go(purchaseStates.supplierList, { binding: 1 });
  }
  help(): void {
    this.openHelp(this.ctx.settings.supplierBindingHelpUrl);
  }
}

/** The shop address of a bound supplier: the shop base with its company id, on the right server. */
export function shopAddressOf(tmsServer: string, supplierCid: unknown, isDemo: boolean, currentServer: string): string {
  // Fills the first 'cid' of the base: with company id 12, a base ending in 'cid' ends in '12'. A
  // null or undefined id leaves that place empty. Encoding also turns '$' into '%24', so replace
  // cannot read it as a replacement pattern.
  let url = tmsServer.replace('cid', encodeURIComponent(String(supplierCid ?? '')));
  // The demo test comes first, so a demo session gets 'ex' even when the current server name
  // contains 'dev'. With neither, 'www' stays.
  if (isDemo) url = url.replace('www', 'ex');
  else if (currentServer.includes('dev')) url = url.replace('www', 'dev');
  return url;
}

export class PartnerSupplierDetailCtrl extends PartnerListCtrl<Record<string, any>> {
  supplierChain: Record<string, unknown> = {};
  /**
   * Stays empty until the chain record has arrived with statusCode 1; goShop opens nothing while
   * it is empty.
   */
  shopAdress = '';
  /**
   * Keyed by row index. A missing entry reads as collapsed, and the first toggle turns it into
   * true.
   */
  expanded: Record<number, boolean> = {};
  constructor(ctx: AppContext, params: { supplierId?: Id | null; supplierName?: string | null }) {
    super(ctx, params, PURCHASE_DETAILS_PATH, { page: 1, supplierId: params?.supplierId ?? '', sidx: 'businessTime', sord: 'desc' });
  }
  get title(): string {
    return String((this.params as { supplierName?: string }).supplierName ?? '');
  }
  override async onLoaded(): Promise<void> {
    // Not awaited, so the purchases are requested without waiting for the chain record, and a
    // refused chain does not hold them back.
    void this.loadChain();
    await this.getList();
  }
  private async loadChain(): Promise<void> {
    const { ctx } = this;
    const id = (this.params as { supplierId?: Id }).supplierId;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.postEncode<{ statusCode?: number; object?: Record<string, unknown>; content?: string }>(
        SUPPLIER_CHAIN_PATH + '?supplierId=' + encodeURIComponent(String(id ?? '')),
        {},
      );
      // The early returns leave supplierChain and shopAdress as they were; the finally block still
      // hides the spinner on these paths.
      if (!outcome.ok) return;
      if (outcome.data?.statusCode !== 1) {
        ctx.tools.toastShow(String(outcome.data?.content ?? ''));
        return;
      }
      this.supplierChain = outcome.data.object ?? {};
      const sc = ctx.serverConfig;
      this.shopAdress = shopAddressOf(sc.tmsServer, this.supplierChain.supplierCid, ServerType.isEX(sc), sc.currentServer);
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }
  toggle(i: number): void {
    this.expanded[i] = !this.expanded[i];
  }
  goShop(): void {
    const cache = this.ctx.psisServices.httpCacheGet;
    // Both cached lists are dropped before the address is tested, so this happens even for a
    // supplier without a shop address.
    cache.remove(AC.ALLSIZELIST);
    cache.remove(AC.ALLCOLORLIST);
    if (this.shopAdress) this.ctx.root.openLink(this.shopAdress, true);
  }
}

/** A client picker for binding that no control opens; a tap chooses nothing. */
export class BindingPartnerClientCtrl extends PartnerListCtrl<{ val: Id; text: string }> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  constructor(ctx: AppContext, params: Record<string, unknown>) {
    // This endpoint answers with optionList, currentPage and totalPage, so the reader maps them to
    // the fields of ListQuery. Missing page numbers count as 1, records is the length of this page
    // alone, and an answer without an array gives null.
    super(ctx, params, CLIENT_OPTIONS_PATH, { page: 1, searchKey: '', showDisable: 0 }, (data) => {
      const d = (data ?? {}) as { optionList?: { val: Id; text: string }[]; currentPage?: number; totalPage?: number };
      return Array.isArray(d.optionList) ? { rows: d.optionList, page: d.currentPage ?? 1, total: d.totalPage ?? 1, records: d.optionList.length } : null;
    });
  }
  get canAdd(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editClients);
  }
  searchClientByKeyword(): void {
    // Every call restarts the delay, so a burst of typing ends in one request, sent 500 ms after
    // the last change.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.getList(), SEARCH_DEBOUNCE_MS);
  }
  async searchClient(): Promise<void> {
    // Cancels a waiting keyword search; otherwise the same text would be asked for a second time
    // when the timer fires.
    clearTimeout(this.timer);
    await this.getList();
  }
  async clearSearch(): Promise<void> {
    this.list.query.searchKey = '';
    await this.searchClient();
  }
  addClient(): void {
    // An empty search text opens the editor without a name parameter rather than with an empty
    // one.
    const key = String(this.list.query.searchKey ?? '');
    void this.ctx.nav.go(clientStates.editor, key ? { name: key } : {});
  }
  override onDestroy(): void {
    // Without this, a search still waiting would send its request after the screen is gone.
    clearTimeout(this.timer);
  }
}
