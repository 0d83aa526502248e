/*
 * Shows one saved purchase document, either an order or a return, and starts the actions on it:
 * revoking, copying, printing and opening the supplier's statement. The kind is settled once in
 * the constructor from the navigation state, and the titles, rights and request paths follow from
 * it. Each entry reads the document again and then the supplier's balance, and getters derive the
 * amounts from the loaded order. A revoke ends by raising cache flags so that other screens read
 * their data again.
 */
import { goodsStates } from '@/goods/goodsStates';
import { purchaseStates, type PurchaseDetailParams } from '@/purchase/purchaseStates';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { OrderType } from '@/core/constants/OrderType';
import { SaveLock } from '@/core/http/guardedSave';
import { getTimeStamp } from '@/core/tools/dates';
import { accAdd } from '@/core/tools/decimal';
import { Screen } from '@/core/Screen';
import { GOODS_PICTURES_PATH } from '@/order/orderApi';
import { getScanerCode } from '@/print/btScanner';
import { postDocument } from '@/order/documentSave';
import type { GoodsGroup } from '@/order/goodsLines';
import {
  groupLines,
  loadPath,
  PURCHASE_PATHS,
  supplierBalancePath,
  type BuyItem,
  type PurchaseDetail,
  type PurchaseItemType,
} from '../edit/purchaseOrder';
import { exactTotalWithExtras } from '@/order/money';
import { rights, type RightCode } from '@/core/rightCodes';

export const REVOKE_QUESTION = '单据撤销将撤销相应的库存、账务，且撤销后不可恢复，是否确认撤销该单据？';
/** Flags a revoke raises, whatever its answer. */
export const REVOKE_FLAGS = ['purchaseListRefresh', 'refreshSupplierRecord', 'supplierDebtListRefresh', 'goodsStoredRecordListRefresh', 'accountFinanceRecordRefresh'] as const;

/** A saved purchase order or return: its lines per goods, totals, printing, revoke and copies. */
export class PurchaseDetailCtrl extends Screen<PurchaseDetailParams> {
  /**
   * 1 for an order, 2 for a return; it also selects the entry of PURCHASE_PATHS used for revoking.
   */
  readonly _itemType: PurchaseItemType;
  readonly purchaseSn: string;
  readonly title: string;
  orderDetail: PurchaseDetail | null = null;
  goodsGroup: GoodsGroup<BuyItem>[] = [];
  totalQuantity = 0;
  supplierBanlance = 0;
  isDestroy = false;
  goodImgs: { url: string }[] = [];
  viewerShown = false;
  copyPopoverShown = false;
  operationsShown = false;
  readonly isUserAccAvailable: boolean;
  readonly isPrintAvailable: boolean;
  readonly destroyAccAvailable: boolean;
  readonly tranToAccAvailable: boolean;
  readonly labelPrintAvailable: boolean;
  readonly revokeLock = new SaveLock();
  private loadSeq = 0;
  /**
   * Starts as a function that does nothing, so it can be called before a scanner has been
   * attached.
   */
  private detachScanner: () => void = () => {};

  constructor(ctx: AppContext, params: PurchaseDetailParams) {
    super(ctx, params ?? {});
    // Reads the current state at construction, so the controller has to be created while its own
    // state is the current one; any state but the return detail counts as an order.
    this._itemType = ctx.nav.current?.name === purchaseStates.returnDetail ? 2 : 1;
    const purchase = this._itemType === 1;
    const may = (code: RightCode) => ctx.root.GetOperatorEventLimit(code);
    this.purchaseSn = String(this.params.purchaseSn ?? '');
    this.title = purchase ? NameConstant.KEY329 : NameConstant.KEY330;
    this.isUserAccAvailable = may(rights.editPurchase);
    this.isPrintAvailable = may(purchase ? rights.printPurchase : rights.printPurchaseReturn);
    this.destroyAccAvailable = may(purchase ? rights.revokePurchase : rights.revokePurchaseReturn);
    // A return can be made from an order but not from another return, whatever the user's rights.
    this.tranToAccAvailable = purchase && may(rights.newPurchaseReturn);
    this.labelPrintAvailable = purchase && may(rights.printBarcodes);
  }

  get order(): Record<string, any> {
    // An empty object before the first answer lets the getters and the template read fields
    // without a null check.
    return this.orderDetail?.order ?? {};
  }

  get orderType(): number {
    return this._itemType === 1 ? OrderType.KEY329 : OrderType.KEY330;
  }

  override onLoaded(): void {
    // The matching hide is in load(), which onBeforeEnter starts.
    this.ctx.kvSpinnerDialog.show();
  }

  override onBeforeEnter(): void {
    void this.load();
    // Detaching first keeps repeated entries from leaving several scanner handlers attached.
    this.detachScanner();
    this.detachScanner = getScanerCode(this.ctx, (code) => console.log('scanned on the purchase detail: ' + code), this.ctx.root.bluethoothScaner);
  }

  override onBeforeLeave(): void {
    this.detachScanner();
  }

  override onDestroy(): void {
    // May run again after onBeforeLeave has already detached, so the detach function has to bear a
    // second call.
    this.detachScanner();
  }

  /** Reads the document on every entry; a late answer of an earlier read is dropped. */
  async load(): Promise<void> {
    const mine = ++this.loadSeq;
    try {
      const outcome = await this.ctx.psisServices.post<PurchaseDetail>(loadPath(this._itemType, this.purchaseSn));
      // A failed or outdated answer leaves the document already shown in place.
      if (mine !== this.loadSeq || !outcome.ok) return;
      const data = outcome.data;
      if (!data || typeof data !== 'object' || !data.order) return;
      this.orderDetail = data;
      // State 9 marks a revoked document; revoke() sets the same field directly on success.
      this.isDestroy = Number(data.order.state) === 9;
      const rows = Array.isArray(data.orderGoods) ? data.orderGoods : [];
      this.goodsGroup = groupLines(rows, true);
      // Quantities that are not numbers count as 0, so one bad line does not spoil the sum.
      this.totalQuantity = rows.reduce((s: number, l) => accAdd(s, Number(l.quantity) || 0), 0);
      // Not awaited: the document appears and the spinner goes without waiting for the balance.
      void this.loadBalance(data.order.supplierId);
    } finally {
      // An outdated read leaves the spinner to the newer one, which is still running or has
      // already hidden it.
      if (mine === this.loadSeq) this.ctx.kvSpinnerDialog.hide();
    }
  }

  private async loadBalance(supplierId: unknown): Promise<void> {
    const outcome = await this.ctx.psisServices.post<{ banlance?: number }>(supplierBalancePath(supplierId));
    // A failed read gives 0 rather than the former value.
    this.supplierBanlance = outcome.ok ? Number(outcome.data?.banlance ?? 0) || 0 : 0;
  }

  getTotalAmount(): number | string {
    return exactTotalWithExtras(this.order);
  }

  /** "单据合计" is shown when a wipe zero or an other cost changes the goods amount. */
  get showsDocumentTotal(): boolean {
    // Converting first matters because a text such as '0.00' is truthy but counts as 0 here; a
    // missing field gives NaN, which is also false.
    return !!Number(this.order.otherCost) || !!Number(this.order.wipeZero);
  }

  destroyOrder(): void {
    this.operationsShown = false;
    this.ctx.tools.showConfirm(
      REVOKE_QUESTION,
      (b) => {
        // Buttons count from 1, so 2 is "确认"; cancelling does nothing.
        if (b === 2) void this.revokeLock.run(() => this.revoke());
      },
      '提示',
      ['取消', '确认'],
    );
  }

  private async revoke(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show(true);
    try {
      const path = `${PURCHASE_PATHS[this._itemType].revoke}?purchaseSn=${encodeURIComponent(this.purchaseSn)}`;
      // The request is passed as a function, so postDocument decides when it is sent, and it also
      // gets the way to reload this document.
      const outcome = await postDocument(ctx, () => ctx.psisServices.post(path), { reload: () => this.load() });
      if (outcome.kind === 'ok') {
        this.isDestroy = true;
        ctx.tools.toastShow('撤销成功！');
      }
    } finally {
      ctx.kvSpinnerDialog.hide();
      // Raised after failures too: when an answer is lost the document may still have been
      // revoked, and an extra reload costs less than outdated stock and balances.
      for (const flag of REVOKE_FLAGS) ctx.lruPersistCache.put(flag, true);
    }
  }

  /** 1: a new purchase order, 0: a new purchase return, filled from this document. */
  copyForOrder(kind: 0 | 1): void {
    this.copyPopoverShown = false;
    this.ctx.root.viewReplace();
    const copyOrder = { order: this.order, goodsGroup: this.goodsGroup };
    void this.ctx.nav.go(kind === 1 ? purchaseStates.editor : purchaseStates.returnEditor, { timeStamp: getTimeStamp(), copyOrder });
  }

  createNewOrder(): void {
    this.ctx.root.viewReplace();
    void this.ctx.nav.go(this._itemType === 1 ? purchaseStates.editor : purchaseStates.returnEditor, { goodsSn: null, purchaseSn: null, timeStamp: getTimeStamp() });
  }

  bluetoothPrint(): void {
    // The print service is loaded on demand; without a main company the name is sent as an empty
    // text.
    void this.ctx.lazy('BluetoothPrintService').then((p) => p.print(this.ctx.root.mainCompany?.comName ?? '', this.purchaseSn, this.orderType));
  }

  bluetooth(): void {
    this.operationsShown = false;
    void this.ctx.lazy('BluetoothPrintService').then((p) => p.bluetooth(this.purchaseSn, this.orderType));
  }

  gotoBarCodePrint(): void {
    void this.ctx.nav.go(goodsStates.labelPrint, { ordersSn: this.purchaseSn });
  }

  async showGoodImage(group: GoodsGroup<BuyItem>): Promise<void> {
    // Lines without a goods id have no pictures to ask for; an id of 0 would still pass.
    if (group.goodsId === undefined || group.goodsId === null || group.goodsId === '') return;
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post<{ rows?: { url: string }[] }>(`${GOODS_PICTURES_PATH}?goodsId=${encodeURIComponent(String(group.goodsId))}`);
      if (!outcome.ok) return;
      this.goodImgs = Array.isArray(outcome.data?.rows) ? outcome.data.rows : [];
      // The viewer opens only when there is something to show; a failed request has returned
      // earlier, so it does not claim that there are no pictures.
      if (this.goodImgs.length) this.viewerShown = true;
      else ctx.tools.toastShow('此商品暂无图片');
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  gotoSupplierDebtDetail(): void {
    // The balance is 0 until loadBalance has answered, and the statement starts with the number
    // given here.
    void this.ctx.nav.go(purchaseStates.supplierStatement, { oppositeSideId: this.order.supplierId, supplierName: this.order.supplierName, supplierBanlance: this.supplierBanlance });
  }
}
