/*
 * Loads one saved sale or sale return by its number, keeps it as screen state and derives from it
 * the texts, totals and permitted operations a page shows. Each entry starts a load; once the
 * document has arrived, its goods are regrouped and the balance, e-waybill data and pictures
 * follow as separate requests. The main document, balance and e-waybill answers carry a sequence
 * number, so those of a superseded load are dropped. Revoking goes through a lock and a
 * confirmation, then marks the document dead and flags other screens for reloading. Tracing,
 * delivery editing and messages are delegated to helper controllers that read this screen's state
 * through callbacks.
 */
import { clientStates } from '@/client/clientStates';
import { goodsStates } from '@/goods/goodsStates';
import { saleStates, type DetailParams } from '@/sale/saleStates';
import { shopStates } from '@/shop/shopStates';
import { Screen } from '@/core/Screen';
import { SaveLock, guardedSave } from '@/core/http/guardedSave';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { OrderType } from '@/core/constants/OrderType';
import { kvCurrency } from '@/core/filters';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { accAdd, accMul } from '@/core/tools/decimal';
import { getTimeStamp } from '@/core/tools/dates';
import { displayTime } from '@/core/tools/displayTime';
import { ORDER_PICTURES_PATH, SALE_LOAD_PATH, SALE_RETURN_LOAD_PATH } from '@/sale/saleApi';
import { EORDER_PATH } from '@/print/logistics/logisticsApi';
import { GOODS_PICTURES_PATH } from '@/order/orderApi';
import { CLIENT_BALANCE_PATH } from '@/client/clientApi';
import { getScanerCode } from '@/print/btScanner';
import {
  SALE_LIST_REFRESH,
  SALE_ORDER_IMGS_CACHE,
  type SaleKind,
} from '@/sale/list/SaleListCtrl';
import { absGoodsTotalWithExtras } from '@/order/money';
import { SalePostils } from './SalePostils';
import { PICTURE_LIST_BROKEN, readPictureList } from '@/sale/pictures/orderPictures';
import { DeliveryCtrl } from '@/sale/edit/DeliveryCtrl';
import { deliveryText, type SaleDelivery } from '@/sale/edit/saleDelivery';
import { ShipmentTrace, type DeliveryCompany, type LogisticsCompany, type TraceObject } from '@/sale/trace/ShipmentTrace';
import { rights, type RightCode } from '@/core/rightCodes';

export type { DetailParams };

/**
 * Keyed by the screen's kind, 1 for a sale and 2 for a return, as is the revoke table below; both
 * are indexed directly with `_itemType`, so the keys must keep matching it.
 */
export const SALE_LOAD_PATHS = { 1: SALE_LOAD_PATH, 2: SALE_RETURN_LOAD_PATH } as const;
export const SALE_REVOKE_PATHS = { 1: '/KEY162', 2: '/KEY163' } as const;
/**
 * Cache key of a one-shot flag: the value `true` makes the next `onAfterEnter` refresh the
 * document's pictures, which then resets it.
 */
export const SALE_IMAGE_REFRESH = 'saleImageRefresh';
export const REVOKE_CONFIRM_TEXT = '单据撤销将撤销相应的库存、账务，且撤销后不可恢复，是否确认撤销该单据？';
/** Every screen whose figures a revoked document changes reloads on its next entry. */
export const REVOKE_REFRESH_FLAGS = [
  SALE_LIST_REFRESH,
  'refreshClientRecord',
  'clientDebtListRefresh',
  'goodsStoredRecordListRefresh',
  'accountFinanceRecordRefresh',
  'logisticsListRefresh',
] as const;
/** The electronic waybill delivery. */
export const DELIVERY_EORDER = 5;

type Id = number | string;
/**
 * Figures may arrive as numbers, as text or not at all, so they go through `num` before being
 * added or compared.
 */
type Amount = number | string | null | undefined;

export interface SaleOrderHeader {
  id?: Id;
  ordersSn?: string;
  state?: number;
  clientId?: Id;
  clientName?: string;
  cellPhone?: string;
  depotId?: Id;
  depotName?: string;
  accountId?: Id;
  accountName?: string;
  salerId?: Id;
  salerName?: string;
  handlerName?: string;
  businessTime?: number | string;
  discount?: Amount;
  trueTotalAmount?: Amount;
  otherCost?: Amount;
  otherAccountItem?: Id;
  otherAccountItemName?: string;
  wipeZero?: Amount;
  alreadyPaid?: Amount;
  remark?: string;
  deliveryDesc?: string;
  printCounts?: number;
  preOrdersType?: number;
  preOrdersSn?: string;
  [field: string]: unknown;
}

export interface OrderGoodsLine {
  goodsSn: string;
  goodName?: string;
  goodsId?: Id;
  barCode?: string;
  colorId?: Id;
  sizeId?: Id;
  colorName?: string;
  sizeName?: string;
  quantity?: Amount;
  price?: Amount;
  discount?: Amount;
  unit?: string;
  truePrice?: Amount;
  type?: number;
  [field: string]: unknown;
}

/**
 * `KEY351` holds the whole company record matching `deliveryId`, or an empty string when the
 * loaded list has no match.
 */
export interface OrderDelivery {
  deliveryType?: number | string;
  deliveryId?: Id;
  deliverySn?: string | null;
  KEY351?: DeliveryCompany | '';
  [field: string]: unknown;
}

export interface SalePayTrade {
  tradeStatus?: string;
  payType?: string;
  tradeSn?: string;
  amount?: Amount;
}

export interface OrderDetail {
  order: SaleOrderHeader;
  orderGoods?: OrderGoodsLine[];
  orderDelivery?: OrderDelivery | null;
  salePayTrade?: SalePayTrade | null;
}

/**
 * One list serves both the `DetailLine` type and the copying loop in `groupOrderGoods`, so a field
 * added here is typed and carried over together.
 */
const LINE_FIELDS = ['colorId', 'sizeId', 'colorName', 'sizeName', 'quantity', 'price', 'discount', 'unit', 'truePrice', 'type'] as const;
export type DetailLine = Partial<Pick<OrderGoodsLine, (typeof LINE_FIELDS)[number]>>;

export interface DetailGoodsGroup {
  goodsSn: string;
  goodName?: string;
  goodsId?: Id;
  barCode?: string;
  goods: DetailLine[];
}

/**
 * Null, undefined, empty and non-numeric values all count as 0: "12.5" gives 12.5, "abc" gives 0.
 */
const num = (v: Amount) => Number(v) || 0;

/** Lines regrouped by goods number, in order of first appearance, with the total quantity. */
export function groupOrderGoods(lines: OrderGoodsLine[]): { groups: DetailGoodsGroup[]; totalQuantity: number } {
  // Lines A×2, B×1, A×3 give two groups, A with two records and B with one, and a total quantity
  // of 6.
  const groups: DetailGoodsGroup[] = [];
  let totalQuantity = 0;
  for (const line of lines) {
    const record: DetailLine = {};
    // Only fields present on the line are copied, so an absent field stays absent instead of
    // becoming an explicit undefined.
    for (const f of LINE_FIELDS) if (f in line) (record as Record<string, unknown>)[f] = line[f];
    // Group-level data such as the name and bar code come from the first line with that goods
    // number; later lines add only their own record.
    const group = groups.find((g) => g.goodsSn === line.goodsSn);
    if (group) group.goods.push(record);
    else groups.push({ goodsSn: line.goodsSn, goodName: line.goodName, goodsId: line.goodsId, barCode: line.barCode, goods: [record] });
    totalQuantity = accAdd(totalQuantity, num(line.quantity));
  }
  return { groups, totalQuantity };
}

/** One saved sale order or sale return, read-only, with what can still be done with it. */
export class SaleDetailCtrl extends Screen<DetailParams> {
  /**
   * Fixed for the life of the screen; it selects the endpoints, the rights checked and the sign
   * handling of amounts.
   */
  readonly _itemType: SaleKind;
  readonly viewTitle: string;
  readonly isUserAccAvailable: boolean;
  readonly isPrintAvailable: boolean;
  readonly destroyAccAvailable: boolean;
  readonly tranToAccAvailable: boolean;
  readonly barcodePrintAvailable: boolean;
  /**
   * Null until a load succeeds, so the getters below fall back to zero, an empty string or false
   * rather than assume a document.
   */
  orderDetail: OrderDetail | null = null;
  /**
   * The same object as `orderDetail.orderDelivery`, not a copy, so a change made through one is
   * seen through the other.
   */
  delivery: OrderDelivery | null = null;
  goodsGroup: DetailGoodsGroup[] = [];
  totalQuantity = 0;
  saleTotalQuantity = 0;
  saleTotalAmount = 0;
  returnTotalQuantity = 0;
  returnTotalAmount = 0;
  clientBanlance: Amount = 0;
  /**
   * Mirrors order state 9, the revoked state; it is set on load and again after a successful
   * revocation.
   */
  isDestroy = false;
  saleImgs: { url: string; [field: string]: unknown }[] = [];
  goodImgs: { url: string; [field: string]: unknown }[] = [];
  goodImgShown = false;
  saleImgModalShown = false;
  /**
   * Details of an e-waybill that already has a number; the same object is handed to
   * `deliveryCtrl`.
   */
  eorderObj: Record<string, unknown> | null = null;
  onlineDeliveryCompanies: DeliveryCompany[] | null = null;
  deliveryCompanies: DeliveryCompany[] | null = null;
  traceObject: TraceObject | null = null;
  logistics: { logisticsCompaniese: LogisticsCompany[] } = { logisticsCompaniese: [] };
  operationsShown = false;
  copyShown = false;
  readonly trace: ShipmentTrace;
  readonly postils: SalePostils;
  /** The delivery modal: only an unsubscribed e-waybill is completed and subscribed here. */
  readonly deliveryCtrl: DeliveryCtrl;
  /**
   * Only the first load shows the spinner; later entries refresh the document behind what is
   * already displayed.
   */
  private firstLoad = true;
  /**
   * Number of the latest load; a request started under an older number must not write its answer
   * into the screen.
   */
  private loadSeq = 0;
  /** Held from the tap on 撤销 until its question is answered and its request has ended. */
  private readonly revokeLock = new SaveLock();
  /**
   * Starts as a no-op so it can be called before a scanner has been attached.
   */
  private detachScanner: () => void = () => {};

  constructor(ctx: AppContext, params: DetailParams) {
    super(ctx, params ?? {});
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the modal's host reads the live delivery
    const self = this;
    // The kind comes from the route that is current during construction; any route other than the
    // return detail counts as a sale.
    this._itemType = ctx.nav.current?.name === saleStates.returnDetail ? 2 : 1;
    const sale = this._itemType === 1;
    this.viewTitle = sale ? NameConstant.KEY332 : NameConstant.KEY334;
    // Rights are read once here and kept in readonly fields, so a change of rights shows only on a
    // newly built screen.
    const can = (code: RightCode) => ctx.root.GetOperatorEventLimit(code);
    this.isUserAccAvailable = can(sale ? rights.editSale : rights.editSaleReturn);
    this.isPrintAvailable = can(sale ? rights.printSale : rights.printSaleReturn);
    this.destroyAccAvailable = can(sale ? rights.revokeSale : rights.revokeSaleReturn);
    this.tranToAccAvailable = can(rights.copySaleToReturn);
    this.barcodePrintAvailable = sale && can(rights.printBarcodes);
    // Passed as a callback because no document is loaded yet; the company and waybill number are
    // looked up when the trace asks for them.
    this.trace = new ShipmentTrace(ctx, this, 'detail', () => ({
      companyId: this.orderDetail?.orderDelivery?.deliveryId,
      waybillNo: this.orderDetail?.orderDelivery?.deliverySn,
    }));
    this.deliveryCtrl = new DeliveryCtrl(ctx, {
      // A getter, since each load replaces `delivery`; a plain property would keep the null of
      // construction time. Inside it `this` would be the host object, hence `self`.
      get delivery() {
        return self.delivery as SaleDelivery | null;
      },
      deliveryMode: 'detail',
      // A missing or non-numeric client id becomes 0.
      deliveryClientId: () => Number(this.order?.clientId) || 0,
      deliveryOrderSn: () => String(this.order?.ordersSn ?? ''),
    });
    this.postils = new SalePostils(ctx, {
      // The route's number comes first, so messages can be requested before the document has
      // loaded; the loaded order's number is the fallback.
      ordersSn: () => String(this.params.ordersSn || this.order?.ordersSn || ''),
      pushState: () => (this.isSale ? saleStates.detail : saleStates.returnDetail),
    });
  }

  get ordersSn(): string {
    // Taken from the route parameters rather than the loaded order, as it is the key the load
    // itself needs.
    return String(this.params.ordersSn ?? '');
  }

  get order(): SaleOrderHeader | null {
    return this.orderDetail?.order ?? null;
  }

  get isSale(): boolean {
    return this._itemType === 1;
  }

  /** The `OrderType` code for printing and sharing. */
  get orderType(): number {
    return this.isSale ? OrderType.saleOrder : OrderType.saleReturnOrder;
  }

  private money(v: Amount): string {
    return kvCurrency(num(v), this.ctx.root.currencySymbol);
  }

  get symbol(): string {
    return this.ctx.root.currencySymbol;
  }

  // ---- what the page shows -----------------------------------------------------------

  get totalAmountText(): string {
    const t = num(this.order?.trueTotalAmount);
    // A return's total is shown without its sign, so -120 appears as 120, while a sale keeps a
    // negative total visible.
    return this.money(this.isSale ? t : Math.abs(t));
  }

  /** The goods total is the document's total when nothing is added or wiped off. */
  get goodsTotalIsDocumentTotal(): boolean {
    return !this.hasExtras;
  }

  get hasExtras(): boolean {
    // Compared as numbers, so a stored "0.00" counts as no extra; a negative value does count.
    return num(this.order?.otherCost) !== 0 || num(this.order?.wipeZero) !== 0;
  }

  getTotalAmount(): number {
    const o = this.order;
    return o ? absGoodsTotalWithExtras(o.trueTotalAmount, o.otherCost, o.wipeZero) : 0;
  }

  get payCaption(): string {
    // On a return the sign of the paid amount gives the direction: -50 is captioned as money
    // collected and 50 as money refunded. Zero or a missing amount takes the refund caption.
    if (!this.isSale) return num(this.order?.alreadyPaid) < 0 ? '本次收款' : '本次退款';
    const trade = this.orderDetail?.salePayTrade;
    // Only a trade that succeeded names a payment channel; every `payType` other than
    // `alipayBarPay` is then captioned as WeChat. Without such a trade the neutral caption is
    // used.
    if (trade?.tradeStatus === 'success') return trade.payType === 'alipayBarPay' ? '支付宝支付' : '微信支付';
    return '实收金额';
  }

  get paidText(): string {
    // The sign is dropped because `payCaption` already expresses the direction for a return.
    return this.money(Math.abs(num(this.order?.alreadyPaid)));
  }

  get tradeSn(): string {
    const trade = this.orderDetail?.salePayTrade;
    // The number of a trade that has not succeeded is withheld, under the same condition
    // `payCaption` uses.
    return trade?.tradeStatus === 'success' ? String(trade.tradeSn ?? '') : '';
  }

  get balanceText(): string {
    return this.money(this.clientBanlance);
  }

  get businessTimeText(): string {
    const t = this.order?.businessTime;
    return displayTime(t, 'yyyy-MM-dd HH:mm');
  }

  /** The stored description; its parts are joined by the non-breaking-space entity. */
  get deliveryDescText(): string {
    return String(this.order?.deliveryDesc ?? '').replace(/&nbsp;/g, ' ');
  }

  get hasWaybillNo(): boolean {
    return !!this.orderDetail?.orderDelivery?.deliverySn;
  }

  get isUnsubscribedEorder(): boolean {
    const d = this.orderDetail?.orderDelivery;
    // The type is converted first, so both 5 and "5" match. A revoked document can still satisfy
    // this test, unlike `deliveryDropMark`.
    return !!d && Number(d.deliveryType) === DELIVERY_EORDER && !d.deliverySn;
  }

  /** An e-waybill delivery of a live document is edited in the delivery modal. */
  get deliveryEditable(): boolean {
    return !this.isDestroy && !!this.delivery && Number(this.delivery.deliveryType) === DELIVERY_EORDER;
  }

  /** The pull-down mark of the delivery row: an e-waybill still to subscribe. */
  get deliveryDropMark(): boolean {
    return this.deliveryEditable && !this.delivery?.deliverySn;
  }

  /** The live description of an e-waybill being completed; the saved one otherwise. */
  getDeliveryText(): string {
    if (!this.deliveryEditable || !this.delivery) return this.deliveryDescText;
    // The live text is given the same entity replacement as the saved one, so both display alike.
    return this.deliveryCtrl.getDeliveryText(deliveryText).replace(/&nbsp;/g, ' ');
  }

  lineMoney(v: Amount): string {
    return this.money(v);
  }

  // ---- loading -----------------------------------------------------------------------

  override onBeforeEnter(): void {
    // Runs on every entry, so returning from another page also rereads the document.
    void this.load();
  }

  override onAfterEnter(): void {
    const flags = this.ctx.lruPersistCache;
    // Anything but an exact `true` means there is nothing to refresh.
    if (flags.get(SALE_IMAGE_REFRESH) !== true) return;
    const id = this.order?.id;
    // With a known order the pictures are fetched from the server; an id of 0 is accepted as an
    // id.
    if (id !== undefined && id !== null && id !== '') {
      flags.put(SALE_IMAGE_REFRESH, false);
      void this.loadSaleImages(id);
    } else if (flags.get(SALE_ORDER_IMGS_CACHE) !== undefined) {
      // Without a loaded order the cached picture list is shown instead. If there is no cached
      // list either, the flag stays raised for a later entry.
      this.takePictures(flags.get(SALE_ORDER_IMGS_CACHE));
      flags.put(SALE_IMAGE_REFRESH, false);
    }
  }

  override onBeforeLeave(): void {
    this.detachScanner();
    // Reset to a no-op so that a following `onDestroy` does not detach the same scanner twice.
    this.detachScanner = () => {};
  }

  override onDestroy(): void {
    // Covers a screen that is destroyed without having been left first; the calls below close
    // whatever popovers and modals may still be open.
    this.detachScanner();
    this.operationsShown = false;
    this.copyShown = false;
    this.goodImgShown = false;
    this.saleImgModalShown = false;
    this.trace.closeTrace();
    this.trace.closeCarrier();
    this.postils.hideMessagesModal();
    this.deliveryCtrl.hide();
  }

  /** The document as the server has it now, with balance, e-waybill and pictures. */
  async load(): Promise<void> {
    const { ctx } = this;
    // If loads 1 and 2 overlap and the answer to 1 comes last, it finds `loadSeq` at 2 and is
    // discarded.
    const mine = ++this.loadSeq;
    if (this.firstLoad) {
      this.firstLoad = false;
      ctx.kvSpinnerDialog.show();
    }
    void this.getMessages();
    // The previous handler goes before a new one is attached; otherwise every reload would leave
    // one more listening.
    this.detachScanner();
    this.detachScanner = getScanerCode(ctx, (code) => console.log('scanned on the sale detail:', code), ctx.root.bluethoothScaner);
    const path = `${SALE_LOAD_PATHS[this._itemType]}?ordersSn=${encodeURIComponent(this.ordersSn)}`;
    let outcome;
    try {
      outcome = await ctx.psisServices.post<OrderDetail>(path);
    } finally {
      // In `finally`, so the spinner also goes away when the request throws; the error itself
      // still reaches the caller.
      ctx.kvSpinnerDialog.hide();
    }
    if (mine !== this.loadSeq) return;
    const data = outcome.data;
    // A failed or malformed answer leaves the screen as it was, with the earlier document if there
    // was one.
    if (!outcome.ok || !data || typeof data !== 'object' || !data.order || typeof data.order !== 'object') return;
    this.orderDetail = data;
    this.delivery = data.orderDelivery ?? null;
    this.isDestroy = Number(data.order.state) === 9;
    // Goods that are missing or not an array are treated as an empty list, giving no groups and a
    // total of 0.
    const { groups, totalQuantity } = groupOrderGoods(Array.isArray(data.orderGoods) ? data.orderGoods : []);
    this.goodsGroup = groups;
    this.totalQuantity = totalQuantity;
    // Must come after `goodsGroup` is assigned, because the split is computed from the groups. On
    // a sale the four split totals stay at 0.
    if (!this.isSale) this.saleReturnCalcTotalAmount();
    // The follow-up requests are not awaited: `load` resolves once the document is in place, and
    // these figures fill in later.
    void this.loadBalance(data.order.clientId, mine);
    void this.loadEorder(mine);
    const id = data.order.id;
    if (id !== undefined && id !== null && id !== '') void this.loadSaleImages(id);
  }

  getMessages(fromPull = false): Promise<void> {
    return this.postils.getMessages(fromPull);
  }

  openMessagesFrame(): void {
    this.postils.openMessagesFrame();
  }

  private async loadBalance(clientId: Id | undefined, mine: number): Promise<void> {
    const outcome = await this.ctx.psisServices.post<{ banlance?: Amount }>(`${CLIENT_BALANCE_PATH}?clientId=${encodeURIComponent(String(clientId ?? ''))}`);
    if (mine !== this.loadSeq) return;
    // A failed request shows 0 instead of keeping the balance from an earlier load.
    this.clientBanlance = outcome.ok ? (outcome.data?.banlance ?? 0) : 0;
  }

  private async loadEorder(mine: number): Promise<void> {
    const { ctx } = this;
    const stored = this.orderDetail?.orderDelivery;
    // An e-waybill that has its number needs its stored details; one without a number needs the
    // list of companies to choose from, handled further down. Other delivery types request
    // nothing.
    if (stored && Number(stored.deliveryType) === DELIVERY_EORDER && stored.deliverySn) {
      const outcome = await ctx.psisServices.post<{ statusCode?: number; object?: Record<string, unknown> }>(
        `${EORDER_PATH}?courierNo=${encodeURIComponent(String(stored.deliverySn))}`,
      );
      if (mine === this.loadSeq && outcome.ok && outcome.data?.statusCode === 1) {
        this.eorderObj = outcome.data.object ?? {};
        // The delivery modal works from its own field, so it is handed the same object.
        this.deliveryCtrl.eorderObj = this.eorderObj;
      }
      return;
    }
    const delivery = this.delivery;
    if (delivery && Number(delivery.deliveryType) === DELIVERY_EORDER && !delivery.deliverySn) {
      // Read through the caching getter, unlike the document's own requests, which are posted each
      // time.
      const outcome = await ctx.psisServices.httpCacheGet.get<DeliveryCompany[]>(AC.ALLONLINEDELIVERY);
      if (mine !== this.loadSeq || !outcome.ok || !Array.isArray(outcome.data)) return;
      this.onlineDeliveryCompanies = outcome.data;
      this.deliveryCompanies = outcome.data;
      this.deliveryCtrl.onlineDeliveryCompanies = outcome.data;
      // Ids are compared as text, so 7 matches "7". The record is written into the delivery object
      // itself, which `deliveryCtrl` reads through its host.
      delivery.KEY351 = outcome.data.find((c) => String(c.id) === String(delivery.deliveryId ?? '')) ?? '';
    }
  }

  private async loadSaleImages(orderId: Id): Promise<void> {
    const outcome = await this.ctx.psisServices.postEncode<{ rows?: unknown }>(`${ORDER_PICTURES_PATH}?orderId=${encodeURIComponent(String(orderId))}`);
    // A failed request keeps the pictures already shown; a successful one without rows passes on
    // an empty list.
    if (outcome.ok) this.takePictures(outcome.data?.rows ?? []);
  }

  /** A picture list that cannot be read shows no pictures and says so. */
  private takePictures(stored: unknown): void {
    const { pictures, broken } = readPictureList(stored);
    this.saleImgs = pictures as unknown as typeof this.saleImgs;
    if (broken) this.ctx.tools.toastShow(PICTURE_LIST_BROKEN);
  }

  /** The picture page of a live sale order, for users who may save sale orders. */
  get mayAddPictures(): boolean {
    const can = (code: RightCode) => this.ctx.root.GetOperatorEventLimit(code);
    // Either the draft right or the confirm right is enough.
    return this.isSale && !this.isDestroy && (can(rights.draftSale) || can(rights.confirmSale));
  }

  /** The split totals of a return: lines sold with it (type 1) and lines returned. */
  saleReturnCalcTotalAmount(): void {
    let saleQ = 0;
    let saleA = 0;
    let retQ = 0;
    let retA = 0;
    for (const group of this.goodsGroup) {
      for (const line of group.goods) {
        // A type 1 line of 30 × 2 and another line of 50 × 3 give sale totals of 2 and 60, and
        // return totals of 3 and 150. A line without a type counts as returned.
        const amount = accMul(num(line.truePrice), num(line.quantity));
        if (Number(line.type) === 1) {
          saleA = accAdd(saleA, amount);
          saleQ = accAdd(saleQ, num(line.quantity));
        } else {
          retA = accAdd(retA, amount);
          retQ = accAdd(retQ, num(line.quantity));
        }
      }
    }
    // Sums are built in locals and assigned at the end, so a repeated call replaces the totals
    // instead of adding to them.
    this.saleTotalQuantity = saleQ;
    this.saleTotalAmount = saleA;
    this.returnTotalQuantity = retQ;
    this.returnTotalAmount = retA;
  }

  // ---- operations ---------------------------------------------------------------------

  /** `destroyOrder`: a second tap while the question is open or the request runs does nothing. */
  destroyOrder(): Promise<void> {
    // A document already revoked asks no question and sends nothing.
    if (this.isDestroy) return Promise.resolve();
    return this.revokeLock.run(async () => {
      // The callback is turned into a promise so the lock stays held while the question is open.
      // Buttons are numbered from 1, so 2 is the confirming one and any other answer ends without
      // a request.
      const button = await new Promise<number>((resolve) => this.ctx.tools.showConfirm(REVOKE_CONFIRM_TEXT, resolve, '提示', ['取消', '确认']));
      if (button === 2) await this.revoke();
    }).then(() => undefined);
  }

  private async revoke(): Promise<void> {
    const { ctx } = this;
    try {
      // revoking moves stock and money back: an answer lost on the way means reading the document again
      const outcome = await guardedSave(ctx, {
        spinner: true,
        send: () => ctx.psisServices.post(`${SALE_REVOKE_PATHS[this._itemType]}?ordersSn=${encodeURIComponent(this.ordersSn)}`),
        // `load` sets `isDestroy` from the state the server reports, so a revocation that did go
        // through shows up even though its answer was lost.
        reload: () => this.load(),
      });
      if (outcome.kind === 'ok') {
        this.isDestroy = true;
        // The header is updated along with the flag so that the two agree without another load.
        if (this.order) this.order.state = 9;
        this.operationsShown = false;
        ctx.tools.toastShow('撤销成功！');
      }
    } finally {
      // Raised whatever the outcome, because a request that seemed to fail may still have changed
      // stock and accounts; at worst those screens reload once without need.
      for (const flag of REVOKE_REFRESH_FLAGS) ctx.lruPersistCache.put(flag, true);
    }
  }

  /** The entries of the operations popover the user's rights allow. */
  get operationActions(): { text: string; op: 'bluetooth' | 'express' | 'destroy' }[] {
    const list: { text: string; op: 'bluetooth' | 'express' | 'destroy' }[] = [];
    if (this.isPrintAvailable) list.push({ text: '蓝牙打印', op: 'bluetooth' });
    // Express slips exist for sales only, so a return never lists this entry even with the print
    // right.
    if (this.isPrintAvailable && this.isSale) list.push({ text: '快递单打印', op: 'express' });
    if (!this.isDestroy && this.destroyAccAvailable) list.push({ text: '撤销', op: 'destroy' });
    return list;
  }

  /** The entries of the copy popover: a new sale always, a new return with its right. */
  get copyActions(): { text: string; kind: 0 | 1 }[] {
    // The `kind` values are the ones `copyForOrder` expects.
    const list: { text: string; kind: 0 | 1 }[] = [{ text: '复制新增销售', kind: 1 }];
    if (this.tranToAccAvailable) list.push({ text: '复制新增退货', kind: 0 });
    return list;
  }

  /** The footer print button: a live document and the print right. */
  get printShown(): boolean {
    // Also requires a loaded order, so the button stays hidden until the first load succeeds.
    return !!this.order && !this.isDestroy && this.isPrintAvailable;
  }

  /** The 打印条码 link of a live sale order, with its right. */
  get barcodePrintShown(): boolean {
    return this.isSale && !this.isDestroy && this.barcodePrintAvailable;
  }

  bluetoothPrint(): void {
    void this.ctx.lazy('BluetoothPrintService').then((print) => print.print(this.ctx.root.mainCompany?.comName ?? '', this.ordersSn, this.orderType));
  }

  bluetooth(): void {
    this.operationsShown = false;
    void this.ctx.lazy('BluetoothPrintService').then((print) => print.bluetooth(this.ordersSn, this.orderType));
  }

  bluetoothForExpress(): void {
    this.operationsShown = false;
    // Same document number as `bluetooth`, but with the logistics type instead of the sale or
    // return type.
    void this.ctx.lazy('BluetoothPrintService').then((print) => print.bluetooth(this.ordersSn, OrderType.logisticsOrder));
  }

  share(): void {
    void this.ctx.lazy('shareService').then((share) => share.wechatShare.shareSnUrl(this.ordersSn, this.orderType));
  }

  gotoBarCodePrint(): void {
    void this.ctx.nav.go(goodsStates.labelPrint, { ordersSn: this.ordersSn });
  }

  gotoClientDebtDetail(): void {
    const o = this.order;
    if (!o) return;
    // Hands over the balance as last loaded, which is still 0 if its request has not finished or
    // has failed.
    void this.ctx.nav.go(clientStates.statement, { oppositeSideId: o.clientId, clientName: o.clientName, clientBanlance: this.clientBanlance });
  }

  openShopOrder(): void {
    const sn = this.order?.preOrdersSn;
    if (sn) void this.ctx.nav.go(shopStates.order, { ordersSn: sn });
  }

  goUploadPicture(orderId: Id): void {
    void this.ctx.nav.go(saleStates.pictures, { orderId });
  }

  createNewOrder(): void {
    const { ctx } = this;
    ctx.root.viewReplace();
    if (this.isSale) {
      // Pictures cached for an earlier order are dropped before the empty sale editor opens; the
      // return branch does not touch that cache.
      if (ctx.lruPersistCache.get(SALE_ORDER_IMGS_CACHE) !== undefined) ctx.lruPersistCache.remove(SALE_ORDER_IMGS_CACHE);
      void ctx.nav.go(saleStates.editor, { ordersSn: null, timeStamp: getTimeStamp() });
    } else {
      void ctx.nav.go(saleStates.returnEditor, { ordersSn: null, timeStamp: getTimeStamp() });
    }
  }

  /** 1: a new sale, 0: a new sale return, both from this document's lines. */
  copyForOrder(kind: 0 | 1): void {
    this.copyShown = false;
    const detail = this.orderDetail;
    if (!detail) return;
    // Holds references to this screen's own order, delivery and groups, nothing being cloned here.
    // Lines go over already grouped, in the shape `groupOrderGoods` produces.
    const copyOrder = { order: detail.order, orderDelivery: detail.orderDelivery, goodsGroup: this.goodsGroup };
    this.ctx.root.viewReplace();
    void this.ctx.nav.go(kind === 1 ? saleStates.editor : saleStates.returnEditor, { ordersSn: null, timeStamp: getTimeStamp(), copyOrder });
  }

  openDeliveryModal(): Promise<void> {
    return this.deliveryCtrl.openDeliveryModal();
  }

  openQueryTraces(): Promise<void> {
    return this.trace.openQueryTraces();
  }

  selectLogisticsCom(carrier: LogisticsCompany): Promise<void> {
    return this.trace.selectLogisticsCom(carrier);
  }

  async showGoodImage(group: DetailGoodsGroup, event?: Event): Promise<void> {
    // Keeps the tap on the picture from also triggering handlers on the elements around it.
    event?.stopPropagation();
    const id = group.goodsId;
    if (id === undefined || id === null || id === '') return;
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post<{ rows?: { url: string }[] }>(`${GOODS_PICTURES_PATH}?goodsId=${encodeURIComponent(String(id))}`);
      // Returns without opening the modal and keeps the previous pictures; the `finally` block
      // still hides the spinner.
      if (!outcome.ok) return;
      this.goodImgs = Array.isArray(outcome.data?.rows) ? outcome.data.rows : [];
      // The modal opens only when there is something to show; an empty result gives a toast
      // instead.
      if (this.goodImgs.length > 0) this.goodImgShown = true;
      else ctx.tools.toastShow('此商品暂无图片');
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }
}
