/*
 * Holds the state behind the list of purchase orders or purchase returns and moves the user on to
 * a detail or an editor. The navigation state at construction fixes which of the two kinds is
 * shown, and with it the path, the title and the targets. Supplier, number and tab live in the
 * list's query, while the chosen days are kept apart and written into the query by getList before
 * each first page. Entering the screen picks up a newly made supplier first and then reloads if
 * the refresh flag is raised.
 */
import { purchaseStates } from '@/purchase/purchaseStates';
import type { AppContext } from '@/core/context';
import { pickDayInto } from '@/core/tools/pickDay';
import { NameConstant } from '@/core/constants/NameConstant';
import { ListQuery, dropEmptyStatus, setDayRange, type QueryCondition } from '@/core/http/listQuery';
import { getTimeStamp } from '@/core/tools/dates';
import { exactTotalWithExtras } from '@/order/money';
import { Screen } from '@/core/Screen';
import { getScanerCode } from '@/print/btScanner';
import { takeNewSupplier } from '../pickers/addSupplierHandshake';
import { PurchaseSelectSupplierCtrl } from '../pickers/PurchaseSelectSupplierCtrl';
import {
  PURCHASE_LIST_REFRESH,
  PURCHASE_PATHS,
  type PurchaseItemType,
} from '../edit/purchaseOrder';
import { rights } from '@/core/rightCodes';

export const PURCHASE_LIST_SCROLL = 'purchaseListCtrlScroll';
const DAY_MS = 86400000;

export interface PurchaseListRow {
  purchaseSn: string;
  state: number;
  supplierName: string;
  businessTime: number | string;
  depotName: string;
  trueTotalAmount: number | string;
  otherCost?: number | string;
  wipeZero?: number | string;
  [field: string]: unknown;
}

/**
 * The day bounds are texts here, unlike the millisecond numbers in listQuerySupplier; setDayRange
 * turns the one into the other.
 */
export interface PurchaseListQuery extends QueryCondition {
  itemType: PurchaseItemType;
  state?: number;
  supplierId?: unknown;
  purchaseSn?: string;
  createTimeBegin?: string;
  createTimeEnd?: string;
}

/** The purchase orders or the purchase returns, by status tab, supplier, number and day range. */
export class PurchaseListCtrl extends Screen {
  readonly _itemType: PurchaseItemType;
  readonly title: string;
  readonly list: ListQuery<PurchaseListRow, PurchaseListQuery>;
  /**
   * What the query form shows: the chosen days as millisecond stamps, null when not chosen, and
   * the supplier's name. The supplier's id is in the query itself, so the two must be set and
   * cleared together.
   */
  listQuerySupplier: { createTimeBegin: number | null; createTimeEnd: number | null; text: string } = { createTimeBegin: null, createTimeEnd: null, text: '' };
  isLoading = true;
  queryShown = false;
  readonly supplierPicker: PurchaseSelectSupplierCtrl;
  readonly purchaseListQueryModal = { hide: () => (this.queryShown = false) };
  /**
   * Starts as an empty function so that entering, leaving or destroying can call it without a
   * check.
   */
  private detachScanner: () => void = () => {};

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    // Any state other than returnHistory, or no current state, gives purchase orders.
    this._itemType = ctx.nav.current?.name === purchaseStates.returnHistory ? 2 : 1;
    this.title = this._itemType === 1 ? NameConstant.KEY220 : NameConstant.KEY107;
    this.list = new ListQuery<PurchaseListRow, PurchaseListQuery>(ctx, {
      path: PURCHASE_PATHS[this._itemType].list,
      query: { page: 1, itemType: this._itemType, state: 12 },
      scrollHandle: PURCHASE_LIST_SCROLL,
      prepare: (q) => {
        dropEmptyStatus(q as Record<string, unknown>, ['state']);
      },
    });
    // A missing config yields NaN and a setting of 0 yields 0; both are falsy and leave the list
    // without a day range. With 30 the begin lies 30 × 86400000 = 2592000000 ms before now.
    const days = Number(ctx.root.commonConfig?.orderListDays);
    if (days) {
      const now = getTimeStamp();
      this.listQuerySupplier.createTimeBegin = now - days * DAY_MS;
      this.listQuerySupplier.createTimeEnd = now;
    }
    // The cast switches off type checking of the host, so the compiler won't report a member the
    // picker relies on being renamed here.
    this.supplierPicker = new PurchaseSelectSupplierCtrl(ctx, { host: this as never });
  }

  get queryCondition(): PurchaseListQuery {
    return this.list.query;
  }

  get items(): PurchaseListRow[] {
    return this.list.rows;
  }

  get loadMoreBtn(): boolean {
    return this.list.hasMore;
  }

  get isUserAccAvailable(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.editPurchase);
  }

  get showsTotals(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.viewCosts);
  }

  get bothDates(): boolean {
    return !!this.listQuerySupplier.createTimeBegin && !!this.listQuerySupplier.createTimeEnd;
  }

  override async onLoaded(): Promise<void> {
    // Not awaited, so the first page doesn't wait for the picker.
    void this.supplierPicker.onLoaded();
    await this.getList();
  }

  override onBeforeEnter(): void {
    // a supplier made from this list's picker comes back here, not to the next purchase editor
    const made = takeNewSupplier(this.ctx);
    // Done before the flag is looked at, so that a reload below already asks for this supplier.
    // Without the flag the query is filled but nothing is read.
    if (made) {
      this.list.query.supplierId = made.id;
      this.listQuerySupplier.text = made.text;
    }
    if (this.ctx.lruPersistCache.takeFlag(PURCHASE_LIST_REFRESH)) void this.getList();
    // Drops the previous listener first, so entering twice doesn't leave two attached. After a
    // leave this is a second call of the same function, which it has to bear.
    this.detachScanner();
    this.detachScanner = getScanerCode(this.ctx, (code) => console.log('scanned on the purchase list: ' + code), this.ctx.root.bluethoothScaner);
  }

  override onBeforeLeave(): void {
    this.detachScanner();
  }

  override onDestroy(): void {
    this.detachScanner();
    this.supplierPicker.onDestroy();
  }

  /** The first page; the day range is derived from the chosen days each time. */
  async getList(): Promise<void> {
    const q = this.list.query as unknown as Record<string, unknown>;
    setDayRange(q, this.listQuerySupplier.createTimeBegin, this.listQuerySupplier.createTimeEnd, { utc8: true });
    this.ctx.kvSpinnerDialog.show();
    try {
      await this.list.firstPage();
    } finally {
      this.isLoading = false;
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  async getMore(): Promise<void> {
    if (this.loadMoreBtn) await this.list.loadMore();
  }

  setTab(state: number): void {
    this.list.query.state = state;
    void this.getList();
  }

  /**
   * Adds the other cost and takes off the wipe zero: 100 with 5.5 and 0.5 gives the text 105.0.
   */
  getTotalAmount(row: PurchaseListRow): number | string {
    return exactTotalWithExtras(row);
  }

  goPurchase(purchaseSn: string, state: unknown): void {
    // The comparison is strict: only the number 1 opens an editor, while a text '1' would open the
    // detail.
    const draft = state === 1;
    const target = this._itemType === 1 ? (draft ? purchaseStates.editor : purchaseStates.detail) : draft ? purchaseStates.returnEditor : purchaseStates.returnDetail;
    const params = draft ? { purchaseSn, timeStamp: getTimeStamp() } : { purchaseSn };
    void this.ctx.nav.go(target, params);
  }

  createNewOrder(): void {
    void this.ctx.nav.go(this._itemType === 1 ? purchaseStates.editor : purchaseStates.returnEditor, { goodsSn: null, purchaseSn: null, timeStamp: getTimeStamp() });
  }

  supplierModalOpen(): void {
    this.supplierPicker.show();
  }

  async setCreateTimeBegin(): Promise<void> {
    await this.pickDay('createTimeBegin');
  }

  async setCreateTimeEnd(): Promise<void> {
    await this.pickDay('createTimeEnd');
  }

  private pickDay(field: 'createTimeBegin' | 'createTimeEnd'): Promise<void> {
    return pickDayInto(this.ctx, this.listQuerySupplier, field);
  }

  search(): void {
    this.queryShown = false;
    void this.getList();
  }

  /** Empties the query's supplier, number and days; the tab stays and nothing is read. */
  clearQueryCondition(): void {
    // This also drops the range that orderListDays set at construction; nothing here puts it back.
    this.listQuerySupplier.createTimeBegin = null;
    this.listQuerySupplier.createTimeEnd = null;
    this.listQuerySupplier.text = '';
    delete this.list.query.supplierId;
    delete this.list.query.purchaseSn;
  }
}
