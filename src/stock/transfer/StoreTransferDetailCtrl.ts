/*
 * Loads one transfer, groups its lines by goods and sums the pieces, then offers revoking,
 * printing, pictures and new documents made from it. One answer in onLoaded fills the order, the
 * groups, the total and the revoked mark, and the copy actions pass on what it left. A revoke runs
 * from the confirm dialog through the save lock and postDocument, then raises the refresh flags of
 * the transfer list and the movement list. Rights are read once, in the constructor.
 */
import type { ParamsOf } from '@/core/stateName';
import { saleStates } from '@/sale/saleStates';
import { stockStates } from '@/stock/stockStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { NameConstant, OrderType } from '@/core/constants';
import { SaveLock } from '@/core/http/guardedSave';
import { accAdd } from '@/core/tools/decimal';
import { getTimeStamp } from '@/core/tools/dates';
import { getScanerCode } from '@/print/btScanner';
import { postDocument } from '@/order/documentSave';
import { groupRowsByGoods } from '../count/countLines';
import { TRANSFER_LIST_REFRESH, TRANSFER_LOAD_PATH, TRANSFER_SOURCE } from './StoreTransferEditCtrl';
import type { TransferGroup } from './transferRules';
import { rights } from '@/core/rightCodes';

export const REVOKE_PATH = '/KEY220';
export const REVOKE_QUESTION = '单据撤销将还原调入、调出库存的库存，且撤销后不可恢复，是否确认撤销该单据？';
/**
 * The fields a grouped line keeps from the server's line. A key the server leaves out stays absent
 * instead of becoming undefined.
 */
const LINE_KEYS = ['colorId', 'sizeId', 'unit', 'colorName', 'sizeName', 'transferNumber', 'inBeforeNumber', 'outBeforeNumber'] as const;

/** One transfer, read only: revoke, print, pictures, and copies to a new transfer or a sale. */
export class StoreTransferDetailCtrl extends Screen<ParamsOf<typeof stockStates.transferDetail>> {
  readonly viewTitle = NameConstant.KEY339;
  orderDetail: { order?: Record<string, any>; orderGoods?: Record<string, any>[] } = {};
  goodsGroup: TransferGroup[] = [];
  totalQuantity = 0;
  isDestroy = false;
  goodImgs: { url: string }[] = [];
  imgViewerShown = false;
  copyPopoverShown = false;
  morePopoverShown = false;
  /** The right to start a new transfer on this screen (the editor asks another right). */
  readonly isUserAccAvailable: boolean;
  readonly isPrintAvailable: boolean;
  readonly isDestroyAvailable: boolean;
  readonly saveLock = new SaveLock();
  private detachScanner: () => void = () => {};

  constructor(ctx: AppContext, params: ParamsOf<typeof stockStates.transferDetail>) {
    super(ctx, params ?? {});
    this.isUserAccAvailable = ctx.root.GetOperatorEventLimit(rights.newTransferFromDetail);
    this.isPrintAvailable = ctx.root.GetOperatorEventLimit(rights.printTransfer);
    this.isDestroyAvailable = ctx.root.GetOperatorEventLimit(rights.revokeTransfer);
  }

  get orderNo(): string {
    return String(this.params.orderNo ?? '');
  }
  get order(): Record<string, any> {
    return this.orderDetail.order ?? {};
  }
  /**
   * The print right alone keeps the menu; the revoke right counts only until the transfer is
   * revoked.
   */
  get showMore(): boolean {
    return this.isPrintAvailable || (!this.isDestroy && this.isDestroyAvailable);
  }

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await ctx.psisServices.post<Record<string, any>>(`${TRANSFER_LOAD_PATH}?orderNo=${encodeURIComponent(this.orderNo)}`);
      // A failed answer leaves the fields as they are, which matters when postDocument is given
      // onLoaded as its reload.
      if (!outcome.ok || !outcome.data || typeof outcome.data.order !== 'object') return;
      this.orderDetail = outcome.data;
      // Number makes 9 and "9" both count as revoked; destroyOrder writes the same 9 back after a
      // successful revoke.
      this.isDestroy = Number(outcome.data.order.status) === 9;
      const groups: TransferGroup[] = [];
      let total = 0;
      const lines = Array.isArray(outcome.data.orderGoods) ? outcome.data.orderGoods : [];
      // Fills groups in place: the first callback builds a line, the second the heading of its
      // goods. The line gets transferNumber a second time as quantity.
      groupRowsByGoods(
        groups as never,
        lines,
        (r: Record<string, any>) => ({ ...Object.fromEntries(LINE_KEYS.filter((k) => k in r).map((k) => [k, r[k]])), quantity: r.transferNumber }),
        // the heading names the goods' bar code after its number
        (r: Record<string, any>) => ({ goodName: r.goodName, goodsId: r.goodId, ...(r.barCode ? { barCode: String(r.barCode) } : {}) }),
      );
      // accAdd keeps decimal sums exact, so 0.1, 1 and 0.2 give 1.3. A missing or non-numeric
      // quantity counts as 0.
      for (const l of lines) total = accAdd(total, Number(l.transferNumber) || 0);
      this.goodsGroup = groups;
      this.totalQuantity = total;
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  override onBeforeEnter(): void {
    this.detachScanner();
    // The handler ignores the code, so a scan does nothing on this screen.
    this.detachScanner = getScanerCode(this.ctx, () => undefined, this.ctx.root.bluethoothScaner);
  }
  override onBeforeLeave(): void {
    this.detachScanner();
  }

  createNewOrder(): void {
    this.ctx.root.viewReplace();
    void this.ctx.nav.go(stockStates.transferEditor, { orderNo: '', timeStamp: getTimeStamp(), copyOrder: null });
  }

  /** 0: a new transfer, 1: a new sale order, each as a copy of this one. */
  copyForOrder(target: 0 | 1): void {
    this.copyPopoverShown = false;
    this.ctx.root.viewReplace();
    const order = this.orderDetail.order ?? {};
    // Marks the loaded order itself, not a copy. Without a loaded order the mark goes onto a fresh
    // object, and the copy carries no other header fields.
    order.orderFrom = TRANSFER_SOURCE;
    const copyOrder = { order, goodsGroup: this.goodsGroup };
    if (target === 0) void this.ctx.nav.go(stockStates.transferEditor, { orderNo: '', timeStamp: getTimeStamp(), copyOrder });
    else void this.ctx.nav.go(saleStates.editor, { ordersSn: null, timeStamp: getTimeStamp(), copyOrder });
  }

  destroyOrder(): void {
    this.morePopoverShown = false;
    const { ctx } = this;
    ctx.tools.showConfirm(
      REVOKE_QUESTION,
      (b) => {
        // Buttons count from 1, so 2 is 确认 in the list below; any other answer leaves the transfer
        // alone.
        if (b !== 2) return;
        void this.saveLock.run(async () => {
          ctx.kvSpinnerDialog.show(true);
          try {
            const outcome = await postDocument(ctx, () => ctx.psisServices.post(`${REVOKE_PATH}?orderNo=${encodeURIComponent(this.orderNo)}`), { reload: () => this.onLoaded(), refusal: '撤销异常！' });
            if (outcome.kind === 'ok') {
              // Updated locally after success, so the revoke action disappears without loading the
              // transfer again.
              this.isDestroy = true;
              if (this.orderDetail.order) this.orderDetail.order.status = 9;
              ctx.tools.toastShow('撤销成功！');
            }
          } finally {
            ctx.kvSpinnerDialog.hide();
            // Raised in the finally, so both lists reload after a refused or failed revoke too,
            // when this screen cannot be sure what the server holds. The second key is the one
            // GoodStoreRecordCtrl reads as RECORDS_REFRESH.
            ctx.lruPersistCache.put(TRANSFER_LIST_REFRESH, true);
            ctx.lruPersistCache.put('goodsStoredRecordListRefresh', true);
          }
        });
      },
      '提示',
      ['取消', '确认'],
    );
  }

  bluetooth(): void {
    this.morePopoverShown = false;
    void this.ctx.lazy('BluetoothPrintService').then((print) => print.bluetooth(this.orderNo, OrderType.transferOrder));
  }

  async showGoodImage(group: TransferGroup, event?: Event): Promise<void> {
    // Keeps the tap on the picture from also reaching the elements around it.
    event?.stopPropagation();
    if (!group.goodsSn) return;
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post<{ rows?: { url: string }[] }>(`/KEY468?goodsSn=${encodeURIComponent(group.goodsSn)}`);
      // A failed answer leaves the viewer as it was; only an answered empty list gives the "no
      // pictures" toast.
      if (!outcome.ok) return;
      this.goodImgs = Array.isArray(outcome.data?.rows) ? outcome.data.rows : [];
      if (this.goodImgs.length) this.imgViewerShown = true;
      else ctx.tools.toastShow('此商品暂无图片');
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }
}
