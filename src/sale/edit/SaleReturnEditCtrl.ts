import { saleStates, type SaleReturnEditParams } from '@/sale/saleStates';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { OrderType } from '@/core/constants/OrderType';
import { accSub } from '@/core/tools/decimal';
import { SALE_RETURN_LOAD_PATH } from '@/sale/saleApi';
import type { SaleItem } from '@/order/goodsLines';
import { above0, fixedInputNumber, hasFields, isSet, isSetNonZero } from '@/order/money';
import { EDITOR_ICONS, type ActionEntry } from '@/order/editorControls';
import { saleReturnMoney, WIPE_ZERO_TOO_LARGE } from '@/order/documentMoney';
import {
  COPY_DEPOT_GONE,
  SaleEditorScreen,
  NO_WAREHOUSE_MESSAGE,
  type SaleSaving,
  type RememberedChoices,
  type SaleRequestLine,
} from './saleDocument';
import { SALE_LIST_PATHS } from '@/sale/list/SaleListCtrl';
import { rights, type RightCode } from '@/core/rightCodes';

export type { SaleReturnEditParams };

export const RETURN_DRAFT_PATH = '/KEY157';
export const RETURN_CONFIRM_PATH = '/KEY159';
export const RETURN_TITLE_COPY = '复制为退货单';
export const NO_GOODS_MESSAGE = '请选择商品！';
export { NO_ACCOUNT_MESSAGE } from './saleDocument';
export const CHECK_LINES_MESSAGE = '请检查商品信息';
export { WIPE_ZERO_TOO_LARGE };
export const DELETE_RETURN_QUESTION = '您确认要删除该销售退货单?';
/** Kind of a line of a return: 1 goods the client takes, 2 goods the client brings back. */
export const SALE_LINE = 1;
export const RETURN_LINE = 2;

const REMEMBERED_KEYS = { client: 'rejectOrdersList.client', depot: 'rejectOrdersList.depot', accountId: 'rejectOrdersList.accountId' } as const;

/** Fields a loaded return line keeps; its unit stays with it, so it is saved in the same unit. */
const LOADED_LINE_FIELDS = ['colorId', 'sizeId', 'colorName', 'sizeName', 'quantity', 'price', 'discount', 'unit', 'unitId', 'truePrice', 'type'] as const;

const isSaleLine = (line: SaleItem) => Number(line.type) === SALE_LINE;

const SAVING: SaleSaving = {
  noDepot: NO_WAREHOUSE_MESSAGE,
  noGoods: NO_GOODS_MESSAGE,
  draftPath: RETURN_DRAFT_PATH,
  confirmPath: RETURN_CONFIRM_PATH,
  confirmedMessage: '退货成功！',
  orderType: OrderType.saleReturnOrder,
  // only what goes out is tested, the gift size too; no request when nothing goes out
  stockTest: (kind) => ({ giftExempt: false, goOn: kind === 'confirm' ? '继续退货' : '继续保存', tested: isSaleLine, skipEmptyQuery: true, emptyAlert: CHECK_LINES_MESSAGE }),
};
/** The paid amount shown: without sign, cut to two decimals. */
const paidShown = (v: unknown) => (isSet(v) && v !== '' ? fixedInputNumber(Math.abs(Number(v)), 0) : 0);

/**
 * The wholesale sale-return editor: goods coming back and goods going out in one document;
 * the difference of the two decides whether the shop refunds or collects.
 */
export class SaleReturnEditCtrl extends SaleEditorScreen<SaleReturnEditParams> {
  readonly viewTitle: string;
  readonly isUserAccAvailable: boolean;
  readonly wholesaleRejectDraftAccAvailable: boolean;
  readonly wholesaleRejectConfirmAccAvailable: boolean;
  readonly notModifySalerAvailable: boolean;
  readonly printAccAvailable: boolean;
  readonly deleteAccAvailable: boolean;

  constructor(ctx: AppContext, params: SaleReturnEditParams) {
    super(ctx, params ?? {}, {
      rules: saleReturnMoney,
      documentPaths: { load: SALE_RETURN_LOAD_PATH, detail: saleStates.returnDetail, list: SALE_LIST_PATHS[2], edit: saleStates.returnEditor },
      rememberedKeys: REMEMBERED_KEYS,
      loadedLineFields: LOADED_LINE_FIELDS,
      saving: SAVING,
    });
    const may = (code: RightCode) => ctx.root.GetOperatorEventLimit(code);
    this.sale.saleOrder.ordersSn = this.params.ordersSn ?? null;
    this.viewTitle = this.params.copyOrder ? RETURN_TITLE_COPY : NameConstant.KEY334;
    this.isUserAccAvailable = may(rights.editSaleReturn);
    this.wholesaleRejectDraftAccAvailable = may(rights.draftSaleReturn);
    this.wholesaleRejectConfirmAccAvailable = may(rights.confirmSaleReturn);
    this.notModifySalerAvailable = !may(rights.changeSalesperson);
    this.printAccAvailable = may(rights.printSaleReturn);
    this.deleteAccAvailable = may(rights.deleteSaleReturnDraft);
  }

  get wholesaleRejectDraftOrConfirmAccAvailable(): boolean {
    return this.wholesaleRejectDraftAccAvailable || this.wholesaleRejectConfirmAccAvailable;
  }

  /** The remembered choices of sale returns. */
  get rejectOrdersList(): RememberedChoices {
    return this.sale.remembered;
  }

  /** "实收金额" when the shop collects, "实退金额" when it refunds. */
  get paidCaption(): string {
    return this.sale.payOrCharge === 1 ? '实收金额' : '实退金额';
  }

  get paidHelp(): string {
    return this.sale.payOrCharge === 1
      ? '点击切换到退款；默认收款金额为0，应收金额记在客户欠款中。在【系统设置】-【用户配置】可修改默认值'
      : '点击切换到收款；默认退款金额为0，应退金额记在客户欠款中。在【系统设置】-【用户配置】可修改默认值';
  }

  // ---- opening ----------------------------------------------------------------------

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    this.startWatching();
    ctx.kvSpinnerDialog.show(false);
    const extra = await this.sale.loadEditorLists();
    if (!extra) return;
    this.sale.readRemembered();
    this.sale.ready = true;
    void this.sale.clientPicker.onLoaded();
    void this.goods.searchGoods();
    if (isSet(this.params.ordersSn) && this.params.ordersSn !== '') await this.sale.loadDraft(String(this.params.ordersSn));
    else if (this.params.copyOrder) await this.sale.openCopy(this.params.copyOrder);
    else this.openNew();
  }

  override onBeforeEnter(): void {
    this.sale.onBeforeEnter();
  }

  override onBeforeLeave(): void {
    this.sale.onBeforeLeave();
  }

  override onDestroy(): void {
    this.sale.onDestroy();
  }

  private openNew(): void {
    this.sale.applyRememberedDefaults();
  }

  takeDraft(order: Record<string, any>): void {
    this.sale.payOrCharge = Number(order.alreadyPaid) < 0 ? 1 : 0;
    this.sale.saleOrder.alreadyPaid = paidShown(order.alreadyPaid);
  }

  afterDraft(): void {
    // the postil row shows the saved notes at once rather than an empty prompt
    if (this.state === 1) void this.sale.postils.getMessages();
  }

  takeCopy(src: Record<string, any>): void {
    const o = this.sale.saleOrder;
    o.saleClient = { val: src.clientId, text: src.clientName };
    const depot = this.lists.allDept.find((d) => String(d.val) === String(src.depotId));
    if (depot) o.saleDepot = depot;
    else this.ctx.tools.toastShow(COPY_DEPOT_GONE);
    const account = this.lists.allAccounts.find((a) => String(a.id) === String(src.accountId));
    if (account) o.saleAccount = account;
    // a copied return keeps what was sold with it; a copied sale comes back whole
    const keepsSales = String(src.ordersSn ?? '').includes('TH');
    for (const group of o.goodsGroup) for (const line of group.goods) line.type = keepsSales && isSaleLine(line) ? SALE_LINE : RETURN_LINE;
    this.sale.payOrCharge = Number(src.alreadyPaid) < 0 ? 1 : 0;
    o.alreadyPaid = paidShown(src.alreadyPaid);
  }

  // ---- line kinds and the direction -------------------------------------------------

  isSaleLine(line: SaleItem): boolean {
    return isSaleLine(line);
  }

  /** The kind cell: a sale line becomes a return line and the other way round. */
  changeSaleReturnType(line: SaleItem, event?: Event): void {
    event?.stopPropagation();
    line.type = isSaleLine(line) ? RETURN_LINE : SALE_LINE;
    this.sale.setTotalAmount();
    this.judgePayOrCharge();
  }

  /** Collect when more goes out than comes back, refund otherwise. */
  judgePayOrCharge(): void {
    this.sale.payOrCharge = Number(accSub(this.money.returnTotalAmount ?? 0, this.money.saleTotalAmount ?? 0)) < 0 ? 1 : 0;
  }

  // ---- remembered choices -------------------------------------------------------------

  private startWatching(): void {
    const o = this.sale.saleOrder;
    // only a replacement of an earlier choice is remembered
    const replaced = (now: any, before: any) => !this.sale.loadingOrder && hasFields(now) && hasFields(before) && above0(before.val) && String(now.val) !== String(before.val);
    this.sale.watchChoices([
      [
        () => o.saleClient,
        (now, before) => {
          if (!replaced(now, before)) return;
          o.wholeOrderDiscount = '';
          void this.sale.remember('client', { val: o.saleClient.val, text: o.saleClient.text });
        },
      ],
      [() => o.saleDepot, (now, before) => replaced(now, before) && void this.sale.remember('depot', o.saleDepot)],
      [() => o.saleAccount, (now, before) => replaced(now, before) && void this.sale.remember('accountId', now.val)],
    ]);
  }

  // ---- saving ---------------------------------------------------------------------------

  /** A return's line goes out with its kind and without a unit. */
  requestLine(goodsSn: string, line: SaleItem): SaleRequestLine {
    const { unitId: _unit, ...out } = this.sale.requestLine(goodsSn, line);
    return { ...out, type: isSaleLine(line) ? SALE_LINE : RETURN_LINE };
  }

  fillHeader(): void {
    const o = this.sale.saleOrder;
    const h = this.sale.saleOrderHeader;
    const paid = isSetNonZero(o.alreadyPaid) ? Number(o.alreadyPaid) : 0;
    h.discount = o.clientDiscount?.clientDiscount;
    h.totalAmount = this.sale.saleReturnCalcTotalAmount();
    h.itemType = 2;
    h.clientId = o.saleClient.val;
    h.depotId = o.saleDepot?.val;
    h.accountId = o.saleAccount?.id;
    h.remark = o.remark;
    h.alreadyPaid = paid === 0 ? 0 : this.sale.payOrCharge === 1 ? -paid : paid;
    h.wipeZero = o.wipeZero;
    h.businessTime = o.businessTime;
    h.salerId = o.saler?.val ?? '';
    h.salerName = o.saler?.text ?? '';
  }

  body(): Record<string, string> {
    return { order: JSON.stringify(this.sale.saleOrderHeader), goods: JSON.stringify(this.sale.saleLines) };
  }

  /** A return confirmed from a new one keeps the lock version of the document it made. */
  confirmed(object: Record<string, any>): void {
    if (this.state === 0) this.sale.saleOrderHeader.optimisticLockVersion = object.optimisticLockVersion;
  }

  // ---- action sheet -----------------------------------------------------------------

  get actionEntries(): ActionEntry[] {
    const list: ActionEntry[] = [];
    if (this.wholesaleRejectDraftAccAvailable) list.push({ text: '草 稿', icon: EDITOR_ICONS.draft, run: () => void this.saveOrder('insert') });
    if (this.wholesaleRejectConfirmAccAvailable) list.push({ text: '退 货', icon: EDITOR_ICONS.confirm, run: () => void this.saveOrder('confirm') });
    if (this.state === 1 && this.printAccAvailable) {
      list.push({ text: '蓝牙打印', icon: EDITOR_ICONS.print, run: () => void this.ctx.lazy('BluetoothPrintService').then((print) => print.bluetooth(String(this.sale.saleOrder.ordersSn ?? ''), OrderType.saleReturnOrder)) });
    }
    if (this.state === 1 && this.deleteAccAvailable) list.push({ text: '删 除', icon: EDITOR_ICONS.delete, run: () => this.sale.confirmDeleteDraft(DELETE_RETURN_QUESTION), destructive: true });
    return list;
  }

}

