import type { AppContext } from '@/core/context';
import { Screen } from '@/core/Screen';
import type { OptionPage } from '@/core/http/types';
import { isEmpty } from '@/core/tools/collections';
import { stateMatches } from '@/sale/pickers/pickerTypes';
import { NEED_TO_ADD_SUPPLIER_FLAG, requestNewSupplier } from './addSupplierHandshake';
import type { PurchaseEditorSupplierMembers, SupplierOption, SupplierPickerHost } from './supplierPickerHost';

export const SUPPLIER_PICKER_SCROLL = 'purchaseSelectSupplierCtrlScroll';
export const SUPPLIER_SEARCH_DELAY = 500;
export const SUPPLIER_OPTIONS_PATH = '/KEY122';

const PURCHASE_EDITORS = ['eventmenu.KEY219', 'eventmenu.KEY106'];
const PURCHASE_LISTS = ['eventmenu.KEY220', 'eventmenu.KEY107'];
const SUPPLIER_PAYMENT = 'eventmenu.KEY084';
const SUPPLIER_EDITOR = 'eventmenu.KEY208';
const ADD_SUPPLIER_RIGHT = 'KEY198';

export interface PurchaseSelectSupplierParams {
  host: SupplierPickerHost;
}

type Host = SupplierPickerHost;
type EditorHost = Host & PurchaseEditorSupplierMembers;

function isEditorHost(host: Host): host is EditorHost {
  return !!host.KEY329 && typeof host.calcDetailTruePrice === 'function';
}

/**
 * The shared supplier picker: searches the supplier options page by page and hands the tapped
 * one to its host, as the host's navigation state says. The host creates it with itself as
 * `host` when its screen is created, calls `onLoaded` once its own records exist, and mounts
 * PurchaseSelectSupplierModal with it.
 */
export class PurchaseSelectSupplierCtrl extends Screen<PurchaseSelectSupplierParams> {
  suppliers: SupplierOption[] = [];
  searchKey = '';
  loadMoreBtn = false;
  showDisable = 0;
  /** The modal is on screen. */
  shown = false;
  /** A next page is on its way (the infinite scroll waits). */
  loadingMore = false;
  /** The last next page failed: the list waits for a tap instead of asking again by itself. */
  loadMoreError = false;

  private page = 1;
  /** Every first page takes a number; only the latest search's answers are applied. */
  private searchSeq = 0;
  private keywordTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(ctx: AppContext, params: PurchaseSelectSupplierParams) {
    super(ctx, params);
  }

  get host(): Host {
    return this.params.host;
  }

  private inState(states: readonly string[]): boolean {
    return stateMatches(this.ctx.nav.current?.name, states);
  }

  /** "+" is offered to holders of the add-suppliers right. */
  get canAddSupplier(): boolean {
    return this.ctx.root.GetOperatorEventLimit(ADD_SUPPLIER_RIGHT);
  }

  /** Once, with the host: the editor's hook and the first page. */
  override async onLoaded(): Promise<void> {
    if (this.inState(PURCHASE_EDITORS) && this.host.KEY329) {
      this.host.KEY329.KEY184 = (option: SupplierOption) => {
        this.KEY184(option);
        void this.loadSuppliers();
      };
    }
    await this.loadSuppliers();
  }

  override onDestroy(): void {
    this.cancelKeywordWait();
  }

  // ---- the modal ---------------------------------------------------------------

  /** The host's `supplierModalOpen`; the money-record editor opens it without the keyboard. */
  show(keyboard = true): void {
    this.shown = true;
    if (keyboard) this.ctx.tools.keyboardShow();
  }

  /** However the modal goes, the keyboard goes with it. */
  hide(): void {
    this.shown = false;
    this.ctx.tools.keyboardHide();
  }

  // ---- searching ---------------------------------------------------------------

  private send(page: number) {
    return this.ctx.psisServices.postEncode<OptionPage<SupplierOption>>(SUPPLIER_OPTIONS_PATH, {
      page,
      searchKey: this.searchKey,
      showDisable: this.showDisable,
      supplierNamePy: this.searchKey,
    });
  }

  /** The first page for the current search text; true when its answer was applied. */
  async loadSuppliers(): Promise<boolean> {
    this.page = 1;
    this.showDisable = this.inState(PURCHASE_EDITORS) ? 1 : 0;
    const mine = ++this.searchSeq;
    // a first page also ends any next page still on its way
    this.loadingMore = false;
    this.loadMoreError = false;
    const outcome = await this.send(1);
    if (mine !== this.searchSeq) return false;
    this.ctx.kvScrollDelegate.scrollTop(SUPPLIER_PICKER_SCROLL);
    if (!outcome.ok) return false;
    this.apply(outcome.data, false);
    return true;
  }

  /** Infinite scroll: the next page appended; a failed one is asked for again next time. */
  async getMore(): Promise<boolean> {
    if (!this.loadMoreBtn) {
      this.loadingMore = false;
      return false;
    }
    const mine = this.searchSeq;
    const previous = this.page;
    this.page = previous + 1;
    this.loadingMore = true;
    this.loadMoreError = false;
    const outcome = await this.send(this.page);
    if (mine !== this.searchSeq) return false;
    if (outcome.ok) this.apply(outcome.data, true);
    else {
      this.page = previous;
      this.loadMoreError = true;
    }
    this.loadingMore = false;
    this.ctx.kvScrollDelegate.resize(SUPPLIER_PICKER_SCROLL);
    return outcome.ok;
  }

  /** An answer without an option list holds no suppliers; its message, if any, is shown. */
  private apply(data: unknown, append: boolean): void {
    const answer = data && typeof data === 'object' ? (data as Partial<OptionPage<SupplierOption>> & { content?: unknown }) : {};
    const list = Array.isArray(answer.optionList) ? answer.optionList : [];
    if (!Array.isArray(answer.optionList) && answer.content) this.ctx.tools.toastShow(String(answer.content));
    this.suppliers = append ? [...this.suppliers, ...list] : list;
    this.loadMoreBtn = Number(answer.currentPage) < Number(answer.totalPage);
  }

  searchSupplier(): Promise<boolean> {
    this.cancelKeywordWait();
    return this.loadSuppliers();
  }

  /** While typing: one search 500 ms after the last change. */
  searchSupplierByKeyword(): void {
    this.cancelKeywordWait();
    this.keywordTimer = setTimeout(() => {
      this.keywordTimer = null;
      void this.searchSupplier();
    }, SUPPLIER_SEARCH_DELAY);
  }

  private cancelKeywordWait(): void {
    if (this.keywordTimer) clearTimeout(this.keywordTimer);
    this.keywordTimer = null;
  }

  clearSearch(): Promise<boolean> {
    this.searchKey = '';
    return this.searchSupplier();
  }

  // ---- hand-back ---------------------------------------------------------------

  /** The pick goes where the host's state says; a state outside the table fills `searchModel.KEY282`. */
  KEY184(option: SupplierOption): void {
    const host = this.host;
    if (this.inState(PURCHASE_EDITORS)) {
      this.applySupplierToOrder(option);
      return;
    }
    if (this.inState(PURCHASE_LISTS)) {
      if (host.queryCondition) host.queryCondition.supplierId = option.id;
      if (host.listQuerySupplier) host.listQuerySupplier.text = option.text;
    } else if (this.inState([SUPPLIER_PAYMENT])) {
      if (host.record?.KEY282) {
        host.record.KEY282.text = option.text;
        host.record.KEY282.id = option.id;
      }
    } else if (host.searchModel) {
      host.searchModel.KEY282 = option;
    }
    this.hide();
  }

  /** The supplier on the order being edited: every line takes its discount, a typed one too. */
  applySupplierToOrder(option: SupplierOption): void {
    this.hide();
    const host = this.host;
    if (!isEditorHost(host)) return;
    setTimeout(() => host.querySupplierBanlance(option.id), 0);
    for (const group of host.KEY329.goodsGroup ?? []) {
      for (const line of group.goods ?? []) {
        line.discount = option.discount;
        line.truePrice = host.calcDetailTruePrice(line.price, line.discount);
      }
    }
    if (!isEmpty(host.selectedGood) && host.selectedGood) host.selectedGood.discount = option.discount;
    // the re-priced lines change the totals whether or not a goods is being picked
    host.setTotalAmount();
    host.KEY329.KEY282 = option;
  }

  /** "+": to the supplier editor, which hands the new supplier back through the flag board. */
  addSupplier(): void {
    this.hide();
    this.host.purchaseListQueryModal?.hide();
    requestNewSupplier(this.ctx);
    const name = this.searchKey;
    setTimeout(() => {
      void this.ctx.nav.go(SUPPLIER_EDITOR, name !== '' ? { name } : {}).then((opened) => {
        // nothing will answer the request when the editor cannot be opened
        if (!opened) this.ctx.lruPersistCache.remove(NEED_TO_ADD_SUPPLIER_FLAG);
      });
    }, 0);
  }
}
