/*
 * Keeps a searchable, paged list of suppliers and starts the actions of its rows. ListQuery does
 * the paging and holds the rows; this class supplies the search text just before a query and takes
 * the total count from the answer. Typing, clearing, entering with a raised refresh flag and the
 * payment modal's reload all end in querySuppliers, which loads the first page for the current
 * searchKey. Pull to refresh takes its own path and sends no search fields. Two timers, for the
 * delayed search and the binding hint, are cleared when the screen is destroyed.
 */
import type { ParamsOf } from '@/core/stateName';
import { clientStates } from '@/client/clientStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { kvCurrency } from '@/core/filters';
import { isDisabledRow, numberOfRow, openContactNumber } from '@/client/list/contactRows';
import { ListQuery, type QueryCondition } from '@/core/http/listQuery';
import { SupplierPaymentCtrl } from '../money/SupplierPaymentCtrl';
import {
  REFRESH_SUPPLIER_LIST,
  SUPPLIER_LIST_PATH,
  type Id,
} from './supplierRecord';
import { rights } from '@/core/rightCodes';

export const SUPPLIER_LIST_SCROLL = 'supplierListCtrlScroll';
export const NO_PHONE_TEXT = '该供应商没有记录电话号码';
export const BINDING_TOAST = '选择供应商，在详细信息页进行绑定帐号和授权';
export const SUPPLIER_CONTACT_TYPE = 'KEY282';
const SEARCH_DEBOUNCE_MS = 500;
const SEARCH_FIELDS = ['supplierName', 'supplierNamePy', 'cellphone'] as const;

/** A supplier as the list shows it. */
export interface SupplierListRow {
  id: Id;
  supplierName: string;
  /** What the shop owes the supplier. */
  balance?: number | string | null;
  handler?: string | null;
  status?: number | string;
  cellphone?: string | null;
  phone?: string | null;
  [field: string]: unknown;
}

export interface SupplierListQuery extends QueryCondition {
  supplierName?: string;
  supplierNamePy?: string;
  cellphone?: string;
}

/** The company's suppliers with their balances, page by page, searched by name, initials or mobile. */
export class SupplierListCtrl extends Screen<ParamsOf<typeof purchaseStates.supplierList>> {
  readonly list: ListQuery<SupplierListRow, SupplierListQuery>;
  searchKey = '';
  supplierSum = 0;
  /**
   * True from the start, so that the note for an empty list cannot appear before the first query
   * has ended.
   */
  isLoading = true;
  /** Placement of the search box's content. */
  focused: 'centered' | 'text-left' = 'centered';
  addPopoverShown = false;
  /** Asks the view to take the focus out of the search field. */
  searchBlurToken = 0;
  /** The payment modal of a swiped row. */
  readonly pay: SupplierPaymentCtrl;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private bindingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(ctx: AppContext, params: ParamsOf<typeof purchaseStates.supplierList>) {
    super(ctx, params ?? {});
    // The callbacks read this.list, which is assigned only after the ListQuery has been built.
    // They may therefore run during a query, but not during its construction.
    this.list = new ListQuery<SupplierListRow, SupplierListQuery>(ctx, {
      path: SUPPLIER_LIST_PATH,
      query: { page: 1 },
      scrollHandle: SUPPLIER_LIST_SCROLL,
      // the one search text goes into all three fields; pull to refresh sends none of them
      prepare: (q) => {
        for (const f of SEARCH_FIELDS) {
          // Deleting takes the field out of the request altogether, whereas an empty search text
          // would still be sent as an empty string.
          if (this.list.refreshing) delete q[f];
          else q[f] = this.searchKey;
        }
      },
      onAnswer: (_data, mode) => {
        // A further page leaves the total alone; a first page or a refresh sets it. A missing or
        // unreadable count becomes 0.
        if (mode !== 'more') this.supplierSum = Number(this.list.answer?.records) || 0;
      },
    });
    // The modal reloads through querySuppliers, so the current search stays in force.
    this.pay = new SupplierPaymentCtrl(ctx, { supplierIdOf: (r) => r.KEY282.id, reload: () => this.querySuppliers() });
  }

  get items(): SupplierListRow[] {
    return this.list.rows;
  }

  get loadMoreBtn(): boolean {
    return this.list.hasMore;
  }

  get canAdd(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.addSuppliers);
  }

  get showEmpty(): boolean {
    // Both parts are needed: the list must have stopped loading, and its answer must have been
    // empty.
    return !this.isLoading && this.list.answeredEmpty;
  }

  override async onLoaded(): Promise<void> {
    const binding = this.params.binding;
    // Started before the timer is set but awaited only at the end, so the 800 ms of the hint run
    // from the sending of the query and not from its answer.
    const first = this.querySuppliers();
    // The values listed here mean no binding, the text "0" among them; a binding of 1 shows the
    // hint.
    if (binding !== undefined && binding !== null && binding !== false && binding !== '' && binding !== 0 && binding !== '0') {
      this.bindingTimer = setTimeout(() => this.ctx.tools.toastShow(BINDING_TOAST, 'long'), 800);
    }
    await first;
  }

  override onAfterEnter(): void {
    // takeFlag reads the flag and lowers it in one step, so one change to a supplier causes one
    // reload. The current search text is kept.
    if (this.ctx.lruPersistCache.takeFlag(REFRESH_SUPPLIER_LIST)) void this.querySuppliers();
  }

  override onDestroy(): void {
    // Without this a search or a hint could still fire after the screen is gone.
    clearTimeout(this.searchTimer);
    clearTimeout(this.bindingTimer);
  }

  // ---- loading -------------------------------------------------------------------

  /** The first page for the current search text. */
  async querySuppliers(): Promise<void> {
    // A search still waiting from the last key is dropped, because this query already carries the
    // same text and would only be repeated.
    clearTimeout(this.searchTimer);
    try {
      await this.list.firstPage();
    } finally {
      // Runs after a failure too, so the list does not stay in its loading state.
      this.isLoading = false;
    }
  }

  searchSupplier(): Promise<void> {
    return this.querySuppliers();
  }

  /** Each keystroke: the search runs 500 ms after the last one. */
  searchSupplierByKeyword(): void {
    clearTimeout(this.searchTimer);
    // The text is read when the timer fires, not when it is set, so the query carries whatever has
    // been typed by then.
    this.searchTimer = setTimeout(() => void this.querySuppliers(), SEARCH_DEBOUNCE_MS);
  }

  focus(): void {
    this.focused = 'text-left';
  }

  async clearSearch(): Promise<void> {
    // Must be emptied before the query, which takes its search fields from here.
    this.searchKey = '';
    this.focused = 'centered';
    await this.querySuppliers();
  }

  /** Pull to refresh: all suppliers, with the search emptied. */
  async doRefresh(): Promise<void> {
    // A waiting search would otherwise run after the refresh and replace its result.
    clearTimeout(this.searchTimer);
    this.searchKey = '';
    // A counter rather than a boolean, so that every refresh gives the view a changed value to
    // react to.
    this.searchBlurToken++;
    this.focused = 'centered';
    await this.list.refresh();
  }

  async getMore(): Promise<void> {
    // After the last page the call does nothing, so the view may ask again without causing a
    // request.
    if (!this.loadMoreBtn) return;
    await this.list.loadMore();
  }

  // ---- rows ----------------------------------------------------------------------

  balanceOf(row: SupplierListRow): string {
    // Null, missing or non-numeric balances count as 0: 42300.5 becomes "￥42,300.50" and null
    // becomes "￥0.00".
    return kvCurrency(Number(row.balance) || 0, this.ctx.root.currencySymbol);
  }

  handlerOf(row: SupplierListRow): string {
    return row.handler ? String(row.handler) : '无';
  }

  isDisabled(row: SupplierListRow): boolean {
    return isDisabledRow(row);
  }

  numberOf(row: SupplierListRow): string {
    return numberOfRow(row);
  }

  /** "付款" of a swiped row: that row's supplier and balance, the amount emptied. */
  KEY097(row: SupplierListRow): Promise<void> {
    return this.pay.open({ id: row.id, text: row.supplierName }, Number(row.balance) || 0, true);
  }

  goSupplierEdit(id: Id): void {
    // Leads to the card of the supplier, not straight to the editor.
    void this.ctx.nav.go(purchaseStates.supplierCard, { id });
  }

  addSupplier(): void {
    // Closed before leaving, so that the popover is not still open on return.
    this.addPopoverShown = false;
    // Empty params make the editor start a new supplier.
    void this.ctx.nav.go(purchaseStates.supplierEditor, {});
  }

  goToPickContact(type: string): void {
    this.addPopoverShown = false;
    void this.ctx.nav.go(clientStates.pickContact, { type });
  }

  phoneCall(number: string): void {
    // Calls and messages differ only in the link scheme; without a number both show the same text
    // instead of opening a link.
    openContactNumber(this.ctx, 'tel:', number, NO_PHONE_TEXT);
  }

  smsSend(number: string): void {
    openContactNumber(this.ctx, 'sms:', number, NO_PHONE_TEXT);
  }
}
