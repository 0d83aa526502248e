import { financeStates } from '@/finance/financeStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import type { AppContext } from '@/core/context';
import { OptionPickerCtrl } from '@/order/picker/OptionPickerCtrl';
import type { OptionPage } from '@/core/http/types';
import { isEmpty } from '@/core/tools/collections';
import { stateMatches } from '@/order/picker/pickerTypes';
import { NEED_TO_ADD_SUPPLIER_FLAG, requestNewSupplier } from './addSupplierHandshake';
import type { PurchaseEditorSupplierMembers, SupplierOption, SupplierPickerHost } from './supplierPickerHost';
import { rights } from '@/core/rightCodes';

export const SUPPLIER_PICKER_SCROLL = 'purchaseSelectSupplierCtrlScroll';
export const SUPPLIER_SEARCH_DELAY = 500;
export const SUPPLIER_OPTIONS_PATH = '/KEY122';

const PURCHASE_EDITORS = [purchaseStates.editor, purchaseStates.returnEditor];
const PURCHASE_LISTS = [purchaseStates.history, purchaseStates.returnHistory];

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
export class PurchaseSelectSupplierCtrl extends OptionPickerCtrl<PurchaseSelectSupplierParams, SupplierOption> {
  suppliers: SupplierOption[] = [];

  protected readonly scrollKey = SUPPLIER_PICKER_SCROLL;
  protected readonly searchDelay = SUPPLIER_SEARCH_DELAY;
  protected override readonly emptyAnswerClearsRows = true;

  constructor(ctx: AppContext, params: PurchaseSelectSupplierParams) {
    super(ctx, params);
  }

  protected get options(): SupplierOption[] {
    return this.suppliers;
  }

  protected set options(rows: SupplierOption[]) {
    this.suppliers = rows;
  }

  get host(): Host {
    return this.params.host;
  }

  private inState(states: readonly string[]): boolean {
    return stateMatches(this.ctx.nav.current?.name, states);
  }

  /** Every host but the money-record editor has the search box take the focus on opening. */
  get focusesOnShow(): boolean {
    return !this.inState([financeStates.flowRecordDetail]);
  }

  /** "+" is offered to holders of the add-suppliers right. */
  get canAddSupplier(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.addSuppliers);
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

  // ---- searching ---------------------------------------------------------------

  protected showDisableNow(): number {
    return this.inState(PURCHASE_EDITORS) ? 1 : 0;
  }

  protected send(page: number) {
    return this.ctx.psisServices.postEncode<OptionPage<SupplierOption>>(SUPPLIER_OPTIONS_PATH, {
      page,
      searchKey: this.searchKey,
      showDisable: this.showDisable,
      supplierNamePy: this.searchKey,
    });
  }

  /** The first page for the current search text; an answer without an option list holds no suppliers. */
  loadSuppliers(): Promise<boolean> {
    return this.loadFirstPage();
  }

  searchSupplier(): Promise<boolean> {
    return this.searchNow();
  }

  /** While typing: one search 500 ms after the last change. */
  searchSupplierByKeyword(): void {
    this.searchAfterPause();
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
    } else if (this.inState([financeStates.flowRecordDetail])) {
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
      void this.ctx.nav.go(purchaseStates.supplierEditor, name !== '' ? { name } : {}).then((opened) => {
        // nothing will answer the request when the editor cannot be opened
        if (!opened) this.ctx.lruPersistCache.remove(NEED_TO_ADD_SUPPLIER_FLAG);
      });
    }, 0);
  }
}
