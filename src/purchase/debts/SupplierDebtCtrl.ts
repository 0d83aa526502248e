/*
 * Keeps a paged supplier list, its total and the company-wide figures in step with a search box
 * and a balance filter. The inputs write into the one query object held by ListQuery, and a later
 * getList or doRefresh sends it. A hook completes the fields before a normal first page, while a
 * pull to refresh sends them untouched. The statement screen raises a flag in the persistent cache
 * after a payment, and this screen takes it on entry and reloads.
 */
import { purchaseStates } from '@/purchase/purchaseStates';
import type { AppContext } from '@/core/context';
import { ListQuery, type QueryCondition } from '@/core/http/listQuery';
import { Screen } from '@/core/Screen';
import { SUPPLIER_LIST_PATH } from '../suppliers/supplierRecord';
import { SUPPLIER_DEBT_LIST_REFRESH } from './SupplierDebtDetailCtrl';
import { rights } from '@/core/rightCodes';

export const SUPPLIER_DEBT_SCROLL = 'supplierDebtCtrlScroll';
export const SUPPLIER_SITUATION_PATH = '/KEY192';
const SEARCH_DEBOUNCE_MS = 500;

export interface SupplierDebtQuery extends QueryCondition {
  sidx: 'balance';
  sord: 'desc';
  supplierName: string;
  supplierNamePy?: string;
  cellphone?: string;
  balanceFrom?: number | string;
  balanceTo?: number | string;
  showDebtSupplier?: boolean;
}

export interface SupplierDebtRow {
  id: number | string;
  supplierName: string;
  handler?: string;
  balance?: number | string | null;
  [field: string]: unknown;
}

/**
 * Compares with the three empty values one by one, since a plain falsy test would also drop a
 * bound of 0.
 */
const emptyBound = (v: unknown) => v === undefined || v === null || v === '';

/** Suppliers by what the shop owes them, largest first, with the company-wide figures. */
export class SupplierDebtCtrl extends Screen {
  readonly list: ListQuery<SupplierDebtRow, SupplierDebtQuery>;
  /**
   * Starts true and drops after the first getList, even a failed one; later loads do not raise it
   * again.
   */
  isLoading = true;
  totalBalance = 0;
  supplierSituation: { allSupplierNumber?: number; debtSupplierNumber?: number; debtTotal?: number } = {};
  filterShown = false;
  focused: 'centered' | 'text-left' = 'centered';
  /**
   * At most one typed search is waiting; each new key, a direct getList and leaving for good
   * cancel it.
   */
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** The next first page keeps the fields as they are (pull to refresh). */
  private plain = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.list = new ListQuery<SupplierDebtRow, SupplierDebtQuery>(ctx, {
      path: SUPPLIER_LIST_PATH,
      query: { page: 1, sidx: 'balance', sord: 'desc', supplierName: '' },
      scrollHandle: SUPPLIER_DEBT_SCROLL,
      prepare: (q) => {
        if (this.plain) return;
        // The one search text goes into all three fields, so '恒' is sent as name, supplierNamePy
        // and cellphone alike.
        q.supplierNamePy = q.supplierName;
        q.cellphone = q.supplierName;
        // an empty bound is left out, a 0 is a bound
        if (emptyBound(q.balanceFrom)) delete q.balanceFrom;
        if (emptyBound(q.balanceTo)) delete q.balanceTo;
      },
      onAnswer: (data) => {
        // A missing or non-numeric total becomes 0, so the field stays a number.
        this.totalBalance = Number((data as { totalBalance?: number })?.totalBalance ?? 0) || 0;
      },
    });
  }

  get queryCondition(): SupplierDebtQuery {
    return this.list.query;
  }

  get items(): SupplierDebtRow[] {
    return this.list.rows;
  }

  get showsHeader(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.viewSupplierBalances);
  }

  override async onLoaded(): Promise<void> {
    await Promise.all([this.getList(), this.getSupplierSituation()]);
  }

  override onAfterEnter(): void {
    // Taking the flag also lowers it, so one change elsewhere causes one reload and not one on
    // every entry.
    if (this.ctx.lruPersistCache.takeFlag(SUPPLIER_DEBT_LIST_REFRESH)) void this.doRefresh();
  }

  override onDestroy(): void {
    clearTimeout(this.searchTimer);
  }

  /** With `quiet` (typing) no busy indicator shows; otherwise one the user cannot dismiss. */
  async getList(quiet?: boolean): Promise<void> {
    // A typed search still waiting would only repeat this query, as both read the same query
    // object.
    clearTimeout(this.searchTimer);
    try {
      if (await this.list.firstPage(quiet ? 'none' : 'fixed')) void this.getSupplierSituation();
    } finally {
      this.isLoading = false;
    }
  }

  getListByKeyword(): void {
    clearTimeout(this.searchTimer);
    // The query is read when the timer fires, not when it is set, so the request carries the text
    // as it stands 500 ms after the last key.
    this.searchTimer = setTimeout(() => void this.getList(true), SEARCH_DEBOUNCE_MS);
  }

  async clearSearch(): Promise<void> {
    this.list.query.supplierName = '';
    this.focused = 'centered';
    await this.getList();
  }

  async getMore(): Promise<void> {
    if (this.list.hasMore) await this.list.loadMore();
  }

  async doRefresh(): Promise<void> {
    this.plain = true;
    try {
      await Promise.all([this.list.refresh(), this.getSupplierSituation()]);
    } finally {
      // Lowered even when the refresh fails; otherwise later searches would go out without the
      // copied name fields and with empty bounds left in.
      this.plain = false;
    }
  }

  /**
   * Changes the fields without sending anything and leaves the search text alone; search() or a
   * refresh sends the result.
   */
  clearFilter(): void {
    this.list.query.balanceFrom = '';
    this.list.query.balanceTo = '';
    this.list.query.showDebtSupplier = false;
  }

  search(): void {
    this.filterShown = false;
    void this.getList();
  }

  showDebtSuppliers(): void {
    this.list.query.showDebtSupplier = true;
    void this.getList();
  }

  async getSupplierSituation(): Promise<void> {
    const outcome = await this.ctx.psisServices.post<typeof this.supplierSituation>(SUPPLIER_SITUATION_PATH);
    // A failed or empty answer keeps the figures already shown.
    if (outcome.ok && outcome.data && typeof outcome.data === 'object') this.supplierSituation = outcome.data;
  }

  showSupplierAccRecord(row: SupplierDebtRow): void {
    // The balance may be null, a text or a number; whatever does not convert to a number is passed
    // as 0.
    void this.ctx.nav.go(purchaseStates.supplierStatement, { oppositeSideId: row.id, supplierName: row.supplierName, supplierBanlance: Number(row.balance) || 0 });
  }

  goToSupplierMGMT(): void {
    if (this.ctx.root.GetOperatorEventLimit(rights.manageSuppliers)) void this.ctx.nav.go(purchaseStates.supplierList, {});
  }
}
