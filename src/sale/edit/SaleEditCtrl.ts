/*
 * Builds one editing session around the sale document, with this.delivery as the delivery record
 * that the draft, copy, scanner and save paths change in place. Opening runs in a fixed order:
 * watchers, lists, delivery defaults, remembered choices, then exactly one of a draft by number, a
 * copy or a new order. Edits live on sale.saleOrder and are watched so that client, depot, account
 * and other-cost choices can be remembered. For a save, fillHeader copies the screen's order into
 * saleOrderHeader, beforePost settles the delivery ids, and body turns header, lines and delivery
 * into JSON. The answer then flows back through drafted, confirmed, takeSavedDraft or paid, which
 * carry ids and lock versions into the next save.
 */
import { saleStates, type SaleEditParams } from '@/sale/saleStates';
import { shopStates } from '@/shop/shopStates';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { OrderType } from '@/core/constants/OrderType';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { settle } from '@/core/http/guardedSave';
import type { OptionPage } from '@/core/http/types';
import { getTimeStamp } from '@/core/tools/dates';
import { ORDER_PICTURES_PATH, SALE_LOAD_PATH } from '@/sale/saleApi';
import { CLIENT_OPTIONS_PATH, POINT_RULES_READ_PATH } from '@/client/clientApi';
import {
  above0,
  fixedInputNumber,
  hasFields,
  isSet,
  isSetNonZero,
  ORDER_AMOUNT_LIMIT_MESSAGE,
} from '@/order/money';
import { EDITOR_ICONS, type ActionEntry } from '@/order/editorControls';
import { saleMoney } from '@/order/documentMoney';
import type { PickedValue } from '@/order/picker/pickerTypes';
import {
  COPY_DEPOT_GONE,
  SALE_ORDER_IMGS_CACHE,
  SaleEditorScreen,
  type CopyOrder,
  type RememberedChoices,
  type SaleSaving,
  type SaveKind,
} from './saleDocument';
import { defaultDelivery, deliveryText, resolveDeliveryCompany, type DeliveryCompany, type SaleDelivery } from './saleDelivery';
import { DeliveryCtrl, type ClientsInfo, type DeliveryHost } from './DeliveryCtrl';
import { SaleScanPay, type ScanPayHost } from './SaleScanPay';
import { SALE_LIST_PATHS } from '@/sale/list/SaleListCtrl';
import { PICTURE_LIST_BROKEN, readPictureList, SALE_IMAGE_REFRESH, type OrderPicture } from '@/sale/pictures/orderPictures';
import { ShipmentTrace, type LogisticsCompany, type TraceObject } from '@/sale/trace/ShipmentTrace';
import { rights, type RightCode } from '@/core/rightCodes';

export type { SaleEditParams };

export { COPY_DEPOT_GONE, SHORT_QUESTION, SHORT_REFUSED, VIEW_ONLY_MESSAGE, DELETE_DRAFT_PATH, type CopyOrder, type SaveKind, type SaleRequestLine, type RememberedChoices } from './saleDocument';

export const DRAFT_PATH = '/KEY156';
export const CONFIRM_PATH = '/KEY158';
/**
 * The orderFrom value that makes takeCopy ask for the lines to be priced, through
 * priceTransferCopy.
 */
const TRANSFER_SOURCE = 'KEY137';

/**
 * The property names are the ones this editor passes to sale.remember, so a renamed property has
 * to be renamed in startWatching and clientChanged too.
 */
const REMEMBERED_KEYS = { client: 'wholesaleOrdersList.client', depot: 'wholesaleOrdersList.depot', accountId: 'wholesaleOrdersList.accountId', otherAccountItem: 'wholesaleOrdersList.otherAccountItem' } as const;

/** Fields of a loaded line that a draft keeps: its unit stays with it. */
const LOADED_LINE_FIELDS = ['colorId', 'sizeId', 'colorName', 'sizeName', 'quantity', 'price', 'discount', 'unit', 'unitId', 'truePrice'] as const;

const SAVING: SaleSaving = {
  noDepot: '需要选择仓库',
  noGoods: '请选择商品',
  draftPath: DRAFT_PATH,
  confirmPath: CONFIRM_PATH,
  confirmedMessage: '出售成功！',
  orderType: OrderType.saleOrder,
  // every line is tested; the gift size is never short
  stockTest: (kind) => ({ giftExempt: true, goOn: kind === 'confirm' ? '继续出售' : '继续保存' }),
  emptiesLinesWhenTapped: true,
};

/**
 * The wholesale sale order editor: a new order, a draft, a copy, or a goods chosen before;
 * remembered choices; saving as a draft or confirming with the stock decision. Built of the
 * sale document, the money, the money prompts, the lists, the line edits and the leave guard.
 */
export class SaleEditCtrl extends SaleEditorScreen<SaleEditParams> implements DeliveryHost {
  /**
   * The rights below are read once in the constructor and never refreshed, so a right changed
   * while the editor is open takes effect only in the next editor.
   */
  readonly viewTitle: string;
  readonly isUserAccAvailable: boolean;
  readonly wholesaleDraftAccAvailable: boolean;
  readonly wholesaleConfirmAccAvailable: boolean;
  readonly tranToAccAvailable: boolean;
  /**
   * Inverted compared with the other flags: true means the operator lacks the right to change the
   * salesperson.
   */
  readonly notModifySalerAvailable: boolean;
  readonly deleteAccAvailable: boolean;
  readonly printAccAvailable: boolean;
  deliveryCompanies: DeliveryCompany[] = [];
  /**
   * Changed field by field and never replaced in this class. The delivery type can arrive as text
   * or number, which is why readers wrap it in Number().
   */
  delivery: SaleDelivery = { deliveryType: 1 };
  readonly deliveryMode = 'editor' as const;
  /** The delivery modal over this order. */
  readonly deliveryCtrl: DeliveryCtrl;
  readonly trace: ShipmentTrace;
  /** Payment by the customer's Alipay or WeChat code. */
  readonly scanPayCtrl: SaleScanPay;
  traceObject: TraceObject | null = null;
  logistics: { logisticsCompaniese: LogisticsCompany[] } = { logisticsCompaniese: [] };
  /**
   * Stays null until the point rules have been read successfully; an answer without a rate makes
   * it an empty object, so null means "not read" and {} means "no rate given".
   */
  consumePointRate: { consumeAmount?: number | string; pointIncome?: number | string } | null = null;
  saleImgs: OrderPicture[] = [];
  copyPopoverShown = false;

  constructor(ctx: AppContext, params: SaleEditParams) {
    super(ctx, params ?? {}, {
      rules: saleMoney,
      documentPaths: { load: SALE_LOAD_PATH, detail: saleStates.detail, list: SALE_LIST_PATHS[1], edit: saleStates.editor },
      rememberedKeys: REMEMBERED_KEYS,
      loadedLineFields: LOADED_LINE_FIELDS,
      saving: SAVING,
    });
    const may = (code: RightCode) => ctx.root.GetOperatorEventLimit(code);
    // A copy or a new order starts with null here; only an order opened by its number carries one
    // from the start.
    this.sale.saleOrder.ordersSn = this.params.ordersSn ?? null;
    this.viewTitle = this.params.copyOrder ? '复制为销售单' : NameConstant.KEY332;
    this.isUserAccAvailable = may(rights.editSale);
    this.wholesaleDraftAccAvailable = may(rights.draftSale);
    this.wholesaleConfirmAccAvailable = may(rights.confirmSale);
    this.tranToAccAvailable = may(rights.copySaleToReturn);
    this.notModifySalerAvailable = !may(rights.changeSalesperson);
    this.deleteAccAvailable = may(rights.deleteSaleDraft);
    this.printAccAvailable = may(rights.printSale);
    this.deliveryCtrl = new DeliveryCtrl(ctx, this);
    this.scanPayCtrl = new SaleScanPay(ctx, this.scanPayHost());
    // The callback reads the delivery when the trace asks, not now, so a company or number entered
    // later is seen. A stored deliveryId wins over the id of the KEY351 object, which serves only
    // when deliveryId is null or undefined.
    this.trace = new ShipmentTrace(ctx, this, 'editor', () => ({ companyId: this.delivery.deliveryId ?? (this.delivery.KEY351 || undefined)?.id, waybillNo: this.delivery.deliverySn }));
  }

  /** What the scan payment reads of this order and asks of this editor. */
  private scanPayHost(): ScanPayHost {
    // Taken out of this first because inside the getters below, this is the returned object and
    // not the editor. The getters also make each read current: a plain property would freeze the
    // total at its value during construction.
    const { sale, money } = this;
    return {
      get saleOrder() {
        return sale.saleOrder;
      },
      get totalInvoiceAmount() {
        return money.totalInvoiceAmount;
      },
      get saleOrderHeader() {
        return sale.saleOrderHeader;
      },
      get lostAnswer() {
        return sale.lostAnswer;
      },
      scanPayBody: () => this.scanPayBody(),
      takeSavedDraft: (order, orderDelivery) => this.takeSavedDraft(order, orderDelivery),
      paid: (ordersSn, message) => this.paid(ordersSn, message),
      reloadAfterLostAnswer: (ordersSn) => sale.reloadAfterLostAnswer(ordersSn),
      paymentProbe: (form) => sale.paymentProbe(form),
    };
  }

  /** "点击查看物流": a logistics or e-waybill delivery with its number. */
  get hasWaybillNo(): boolean {
    // Only types 4 and 5 count, and the number must not be empty: type '5' with a number gives
    // true, type 4 with '' gives false.
    const type = Number(this.delivery.deliveryType);
    return (type === 4 || type === 5) && !!this.delivery.deliverySn;
  }

  get isUnsubscribedEorder(): boolean {
    // The other half of hasWaybillNo for type 5: with no number yet, this is true and that one
    // false. drafted tests the same condition before it asks for a number.
    return Number(this.delivery.deliveryType) === 5 && !this.delivery.deliverySn;
  }

  openQueryTraces(): Promise<void> {
    return this.trace.openQueryTraces();
  }

  get clientsInfo(): ClientsInfo {
    return this.deliveryCtrl.clientsInfo;
  }

  deliveryClientId(): number {
    // Zero stands for "no client": a missing val becomes NaN and falls back to 0, while '37' gives
    // 37.
    return Number(this.sale.saleOrder.saleClient?.val) || 0;
  }

  deliveryOrderSn(): string {
    // The header's number comes first and the order's own is the fallback; with neither, the
    // result is an empty string rather than "undefined".
    return String(this.sale.saleOrderHeader.ordersSn ?? this.sale.saleOrder.ordersSn ?? '');
  }

  openDeliveryModal(): Promise<void> {
    return this.deliveryCtrl.openDeliveryModal();
  }

  /** The client picker's hand-back: the client's delivery defaults. */
  getClientDeliveryInfo(client: PickedValue): Promise<void> {
    return this.deliveryCtrl.getClientDeliveryInfo(client);
  }

  /** The remembered choices of sale orders. */
  get wholesaleOrdersList(): RememberedChoices {
    return this.sale.remembered;
  }

  get wholesaleDraftOrConfirmAccAvailable(): boolean {
    return this.wholesaleDraftAccAvailable || this.wholesaleConfirmAccAvailable;
  }

  rememberedAccountItemId(): unknown {
    return this.wholesaleOrdersList.otherAccountItemValue;
  }

  /** The help tip of "实收金额". */
  readonly paidHelp = '默认实收金额为0，应收金额记在客户欠款中。在【系统设置】-【用户配置】可修改默认值';

  showPaidHelp(): void {
    this.ctx.tools.toastShow(this.paidHelp);
  }

  /** "本单欠款": the same other-cost rule as the total. */
  get orderDebt(): number {
    return this.money.debt(this.sale.saleOrder);
  }

  getDeliveryText(): string {
    return this.deliveryCtrl.getDeliveryText(deliveryText);
  }

  /** The description as the row shows it: text, the separators' entity as a space. */
  get deliveryShownText(): string {
    // A missing type becomes NaN, which is not above 0, so it shows the prompt to choose just as
    // type 0 does.
    return Number(this.delivery.deliveryType) > 0 ? this.getDeliveryText().replace(/&nbsp;/g, ' ') : '选择发货方式';
  }

  /** Points the order earns, with the exact decimal helpers. */
  getOrderScore(): number {
    return this.money.points(this.consumePointRate);
  }

  // ---- opening ----------------------------------------------------------------------

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    // Watching begins before anything fills the order, so values set by a draft, a copy or the
    // remembered defaults come under the watchers as well as the user's own picks.
    this.startWatching();
    ctx.kvSpinnerDialog.show(false);
    // The extra action's result is taken by position, so another action added to this array needs
    // its own place in the destructuring below. A falsy result ends the opening here: ready stays
    // unset and no goods, draft or copy is loaded.
    const extra = await this.sale.loadEditorLists([HttpActionConstant.ALLDELIVERY]);
    if (!extra) return;
    const [deliveries] = extra as [DeliveryCompany[] | undefined];
    this.deliveryCompanies = Array.isArray(deliveries) ? deliveries : [];
    this.deliveryCtrl.allDeliveryCompanies = this.deliveryCompanies;
    this.deliveryCtrl.deliveryCompanies = this.deliveryCompanies;
    // Defaults go in before any draft or copy. Those are laid over the delivery with
    // Object.assign, so a field the stored delivery lacks keeps its default.
    defaultDelivery(this.deliveryCompanies, this.delivery);
    // Has to come before openNew, which takes the client and the other defaults from what is read
    // here.
    this.sale.readRemembered();
    this.sale.ready = true;
    void this.sale.clientPicker.onLoaded();
    if (isSet(this.params.goodsId)) void this.goods.searchGoodsById(this.params.goodsId);
    else void this.goods.searchGoods();
    // The number is tested before the copy, so params holding both would open the draft. For that
    // reason copyForOrder passes ordersSn as null.
    if (isSet(this.params.ordersSn)) await this.sale.loadDraft(String(this.params.ordersSn));
    else if (this.params.copyOrder) await this.sale.openCopy(this.params.copyOrder);
    else this.openNew();
  }

  private openNew(): void {
    const o = this.sale.saleOrder;
    const w = this.wholesaleOrdersList;
    const client = w.clientValue;
    // a client remembered without its name would be booked unseen, under "选择客户" with its debt
    if (client && above0(client.val) && isSet(client.text) && client.text !== '') {
      // A copy of the remembered client, because clientChanged later writes an id into saleClient
      // and would otherwise write it into the remembered choice.
      o.saleClient = { ...client };
      void this.sale.queryClientBanlance(client.id ?? client.val);
    }
    this.sale.applyRememberedDefaults();
  }

  takeDraft(order: Record<string, any>, detail: Record<string, any>): void {
    const o = this.sale.saleOrder;
    if (detail.orderDelivery && typeof detail.orderDelivery === 'object') {
      // Stored fields overwrite the defaults first; the company is resolved afterwards because it
      // is looked up from the delivery as it then stands. The e-waybill data loads in the
      // background and does not hold up the draft.
      Object.assign(this.delivery, detail.orderDelivery);
      resolveDeliveryCompany(this.delivery, this.deliveryCompanies);
      void this.deliveryCtrl.loadEorder();
    }
    o.alreadyPaid = isSetNonZero(order.alreadyPaid) ? order.alreadyPaid : 0;
    o.preOrdersType = order.preOrdersType;
    o.preOrdersSn = order.preOrdersSn;
    o.wholeOrderDiscount = order.discount;
    // No stored item becomes an empty object, not null, so reading its id gives undefined, which
    // the save and the copy treat as "none chosen".
    o.otherAccountItem = isSet(order.otherAccountItem) ? { id: order.otherAccountItem, name: order.otherAccountItemName } : {};
    o.otherCost = order.otherCost ?? '';
  }

  afterDraft(): void {
    void this.sale.postils.getMessages();
    // Pictures are read by order id, so an order without one is skipped.
    if (isSet(this.sale.saleOrder.id)) void this.loadPictures(this.sale.saleOrder.id!);
  }

  private async loadPictures(orderId: number | string): Promise<void> {
    const outcome = await this.ctx.psisServices.postEncode<{ rows?: unknown }>(`${ORDER_PICTURES_PATH}?orderId=${encodeURIComponent(String(orderId))}`);
    // A failed request leaves the pictures already shown; a successful answer without rows clears
    // them.
    if (outcome.ok) this.takePictures(outcome.data?.rows ?? []);
  }

  /** A picture list that cannot be read shows no pictures and says so. */
  private takePictures(stored: unknown): void {
    const { pictures, broken } = readPictureList(stored);
    this.saleImgs = pictures;
    if (broken) this.ctx.tools.toastShow(PICTURE_LIST_BROKEN);
  }

  goUploadPicture(orderId?: number | string | null): void {
    void this.ctx.nav.go(saleStates.pictures, { orderId: orderId ?? null });
  }

  /** Back from the picture page: the order's pictures are read again. */
  override onAfterEnter(): void {
    const flags = this.ctx.lruPersistCache;
    // The flag is lowered only in a branch that really refreshed. With neither an order id nor
    // cached pictures it stays up, and a later entry tries again.
    if (flags.get(SALE_IMAGE_REFRESH) !== true) return;
    if (isSet(this.sale.saleOrder.id)) {
      flags.put(SALE_IMAGE_REFRESH, false);
      void this.loadPictures(this.sale.saleOrder.id!);
    } else if (flags.get(SALE_ORDER_IMGS_CACHE) !== undefined) {
      this.takePictures(flags.get(SALE_ORDER_IMGS_CACHE));
      flags.put(SALE_IMAGE_REFRESH, false);
    }
  }

  /**
   * Fills the order from a source in the flat shape that copyForOrder builds. The order of steps
   * matters: the client is set before transfer lines are priced, because priceTransferCopy reads
   * it from the order.
   */
  async takeCopy(src: Record<string, any>, copy: CopyOrder): Promise<void> {
    const o = this.sale.saleOrder;
    if (copy.orderDelivery && typeof copy.orderDelivery === 'object') {
      // the source's delivery record belongs to the source: the copy books a delivery of its own
      const { id: _id, optimisticLockVersion: _v, ...rest } = copy.orderDelivery;
      Object.assign(this.delivery, rest);
      resolveDeliveryCompany(this.delivery, this.deliveryCompanies);
      // the copy takes the recipient area and subscribes a waybill of its own
      if (this.delivery.deliverySn) void this.deliveryCtrl.loadEorder().then(() => (this.delivery.deliverySn = ''));
    }
    o.otherAccountItem = isSet(src.otherAccountItem) ? { id: src.otherAccountItem, name: src.otherAccountItemName } : {};
    o.otherCost = src.otherCost ?? '';
    o.wholeOrderDiscount = src.discount;
    // Id and name must both be present; otherwise the client is left empty for the user to pick,
    // the same demand openNew makes of a remembered client.
    o.saleClient = isSet(src.clientId) && isSet(src.clientName) ? { val: src.clientId, text: src.clientName } : {};
    // Falls back to inStorehouseId when the source has no depotId. Ids are compared as text, so 5
    // matches '5'. With no match the depot already on the order stays, and the message further
    // down tells the user.
    const depotId = isSet(src.depotId) ? src.depotId : src.inStorehouseId;
    const depot = isSet(depotId) ? this.lists.allDept.find((d) => String(d.val) === String(depotId)) : undefined;
    if (depot) o.saleDepot = depot;
    if (src.orderFrom === TRANSFER_SOURCE) await this.priceTransferCopy();
    if (!depot) this.ctx.tools.toastShow(COPY_DEPOT_GONE);
    // A source without an account takes the first of the list. A source whose account is no longer
    // listed gets undefined, not the first, so money is not silently booked to another account.
    o.saleAccount = isSet(src.accountId) ? this.lists.allAccounts.find((a) => String(a.id) === String(src.accountId)) : this.lists.allAccounts[0];
    o.alreadyPaid = fixedInputNumber(src.alreadyPaid, 0);
  }

  /** A transfer's lines come without prices: the client (or the first one) prices them. */
  private async priceTransferCopy(): Promise<void> {
    const o = this.sale.saleOrder;
    let client: PickedValue | null = isSet(o.saleClient.val) ? (o.saleClient as PickedValue) : null;
    if (!client) {
      const outcome = await this.ctx.psisServices.postEncode<Partial<OptionPage<PickedValue>>>(CLIENT_OPTIONS_PATH, {});
      // An empty list or a failed request leaves no client, and the lines then stay as they came.
      const first = outcome.ok && Array.isArray(outcome.data?.optionList) ? outcome.data.optionList[0] : undefined;
      if (first) client = { val: first.val, text: first.text };
    }
    // A client taken from the list is only handed to KEY216 and is not written to the order here.
    // The optional call does nothing when KEY216 is not set.
    if (client) o.KEY216?.(client);
  }

  // ---- entering -----------------------------------------------------------------------

  /** The scan-pay modal takes a payment code, the delivery modal a waybill number; goods otherwise. */
  onScannerCode(code: string): void {
    if (!code) return;
    // Each open modal takes the code and returns, so a payment code or waybill number can't also
    // be looked up as goods. If both were shown, the payment would win.
    if (this.scanPayCtrl.shown) {
      this.scanPayCtrl.onScannerCode(code);
      return;
    }
    if (this.deliveryCtrl.shown) {
      this.delivery.deliverySn = code;
      return;
    }
    this.sale.onScannerCode(code);
  }

  override onBeforeLeave(): void {
    this.scanPayCtrl.hide();
    this.sale.onBeforeLeave();
  }

  override onDestroy(): void {
    this.scanPayCtrl.hide();
    this.deliveryCtrl.hide();
    this.trace.closeTrace();
    this.trace.closeCarrier();
    this.sale.onDestroy();
  }

  override onBeforeEnter(): void {
    this.sale.onBeforeEnter();
    if (this.sale.customerPointOn) void this.getCustomerPointRate();
  }

  async getCustomerPointRate(): Promise<void> {
    const outcome = await this.ctx.psisServices.post<{ statusCode?: number; object?: { consumePointRate?: any } }>(POINT_RULES_READ_PATH);
    if (outcome.ok && outcome.data?.statusCode === 1) this.consumePointRate = outcome.data.object?.consumePointRate ?? {};
  }

  // ---- remembered choices -------------------------------------------------------------

  private startWatching(): void {
    // Captured once for all the watchers, so they follow this one object: change its fields rather
    // than putting a new object in sale.saleOrder, or the watchers keep reading the old one.
    const o = this.sale.saleOrder;
    // clientChanged writes the id itself. Leaving it out of the watched value keeps that write
    // from looking like another change of client.
    const withoutId = (c: Record<string, unknown> | undefined) => {
      if (!c) return null;
      const { id: _id, ...rest } = c;
      return rest;
    };
    this.sale.watchChoices([
      [() => withoutId(o.saleClient), (now, before) => this.clientChanged(now, before)],
      [
        () => o.saleDepot,
        (now, before) => {
          if (!hasFields(now)) return;
          // Both the first depot and a switch are remembered: empty to 7 and 3 to 7 are stored, 3
          // to '3' is not. A cleared depot is ignored above and keeps the earlier choice.
          if (!hasFields(before) || (above0(before.val) && String(before.val) !== String(now.val))) void this.sale.remember('depot', o.saleDepot);
        },
      ],
      [
        () => o.saleAccount,
        (now, before) => {
          // Unlike the depot, the first account filled in is not remembered, only a switch from
          // one account to another, and just its val is stored.
          if (hasFields(now) && hasFields(before) && String(now.val) !== String(before.val) && above0(before.val)) void this.sale.remember('accountId', now.val);
        },
      ],
      [
        () => o.otherAccountItem,
        (now, before) => {
          // A changed item is remembered only while selectedOtherAccountItem is up. Lowering it
          // right after makes one pick count once, so a later change made without the flag is not
          // stored.
          if (!hasFields(now) || !hasFields(before) || String(now.id) === String(before.id) || !above0(now.id) || !this.prompts.selectedOtherAccountItem) return;
          this.prompts.selectedOtherAccountItem = false;
          void this.sale.remember('otherAccountItem', now.id);
        },
      ],
    ]);
  }

  private clientChanged(now: Record<string, any> | null, before: Record<string, any> | null): void {
    if (!now) return;
    // From empty to client 3 is a first client and 3 to 8 is another one; 3 to '3' is neither and
    // returns with the discount kept. Clearing the client also counts as another, so the discount
    // goes, but the next test stops before anything is remembered.
    const first = !hasFields(before);
    const other = !first && above0(before!.val) && String(before!.val) !== String(now.val);
    if (!first && !other) return;
    // a first or another client drops the order discount, a loaded draft's and a copy's too: the
    // next save sends the client's discount instead
    this.sale.saleOrder.wholeOrderDiscount = '';
    if (!hasFields(now)) return;
    const client = this.sale.saleOrder.saleClient;
    // Written on the live client, because now is the watched copy without its id. The spread on
    // the next line hands over a snapshot that later edits of the order can't alter.
    client.id = client.val;
    void this.sale.remember('client', { ...client });
  }

  // ---- copy, action sheet, delete -------------------------------------------------

  /** 0: a new sale return; anything else a new sale order, from the order as the screen shows it. */
  copyForOrder(target: number): void {
    this.copyPopoverShown = false;
    const o = this.sale.saleOrder;
    // Flat fields under the names takeCopy reads back, such as clientId with clientName. Values
    // come from the screen, so edits not yet saved are copied too.
    const order: Record<string, unknown> = {
      accountId: o.saleAccount?.id,
      accountName: o.saleAccount?.name,
      alreadyPaid: o.alreadyPaid,
      businessTime: o.businessTime,
      clientId: o.saleClient.val,
      clientName: o.saleClient.text,
      depotId: o.saleDepot?.id,
      depotName: o.saleDepot?.name,
      discount: o.wholeOrderDiscount,
      ordersSn: this.sale.saleOrderHeader.ordersSn ?? o.ordersSn,
      otherCost: o.otherCost,
      salerId: o.saler?.val,
      salerName: o.saler?.text,
      wipeZero: o.wipeZero,
    };
    // The item is split into an id and a name, and both are left out when none was chosen;
    // takeCopy rebuilds the object from the two.
    if (isSet(o.otherAccountItem?.id)) {
      order.otherAccountItem = o.otherAccountItem.id;
      order.otherAccountItemName = o.otherAccountItem.name;
    }
    // The delivery and the lines are passed by reference, not cloned; takeCopy spreads the
    // delivery into a new object before using it.
    const copyOrder: CopyOrder = { order, orderDelivery: this.delivery, goodsGroup: o.goodsGroup };
    this.sale.copyOrder = copyOrder;
    // Comes before the navigation, as in showPaid, so that the new editor takes this view's place.
    this.ctx.root.viewReplace();
    void this.ctx.nav.go(target === 0 ? saleStates.returnEditor : saleStates.editor, { ordersSn: null, timeStamp: getTimeStamp(), copyOrder });
  }

  /** The entries of "…", in order. */
  get actionEntries(): ActionEntry[] {
    const list: ActionEntry[] = [];
    if (this.wholesaleDraftAccAvailable) list.push({ text: '草 稿', icon: EDITOR_ICONS.draft, run: () => void this.saveOrder('insert') });
    if (this.wholesaleConfirmAccAvailable) list.push({ text: '出 售', icon: EDITOR_ICONS.confirm, run: () => void this.saveOrder('confirm') });
    // Printing and deleting need state 1, which takeSavedDraft sets once the order has its number.
    // The print service is loaded only when an entry is tapped.
    if (this.state === 1 && this.printAccAvailable) {
      list.push({ text: '蓝牙打印', icon: EDITOR_ICONS.print, run: () => void this.ctx.lazy('BluetoothPrintService').then((print) => print.bluetooth(String(this.sale.saleOrder.ordersSn ?? ''), OrderType.saleOrder)) });
      list.push({ text: '快递单打印', icon: EDITOR_ICONS.waybill, run: () => void this.ctx.lazy('BluetoothPrintService').then((print) => print.bluetooth(String(this.sale.saleOrder.ordersSn ?? ''), OrderType.logisticsOrder)) });
    }
    if (this.state === 1 && this.deleteAccAvailable) list.push({ text: '删 除', icon: EDITOR_ICONS.delete, run: () => this.deleteDraft(), destructive: true });
    return list;
  }

  deleteDraft(): void {
    this.sale.confirmDeleteDraft(
      Number(this.sale.saleOrder.preOrdersType) === 1 ? '该销售单由【筑品坊】订单转化而来，删除该销售单后将撤销原筑品坊订单，是否确认删除？' : '您确认要删除该销售单？',
    );
  }

  openShopOrder(): void {
    if (this.sale.saleOrder.preOrdersSn) void this.ctx.nav.go(shopStates.order, { ordersSn: this.sale.saleOrder.preOrdersSn });
  }

  // ---- saving ---------------------------------------------------------------------------

  /** The sale order's own checks after those both editors make, in order; false stops the save. */
  moreChecks(): boolean {
    // The total is counted afresh for the test rather than taken from an earlier count. The comma
    // expression shows the alert and then yields false.
    if (this.money.exceedsLimit(this.money.recountWholesale())) return this.sale.alert(ORDER_AMOUNT_LIMIT_MESSAGE), false;
    return true;
  }

  fillHeader(): void {
    const o = this.sale.saleOrder;
    const fields: Record<string, unknown> = {
      discount: isSetNonZero(o.wholeOrderDiscount) ? o.wholeOrderDiscount : o.clientDiscount?.clientDiscount,
      totalAmount: this.money.recountWholesale(),
      itemType: 1,
      clientId: o.saleClient.val,
      depotId: o.saleDepot?.val,
      accountId: o.saleAccount?.id,
      deliveryDesc: this.getDeliveryText(),
      remark: o.remark,
      alreadyPaid: isSetNonZero(o.alreadyPaid) ? o.alreadyPaid : 0,
      businessTime: o.businessTime,
      otherAccountItem: o.otherAccountItem?.id,
      otherCost: o.otherCost ?? '',
      wipeZero: o.wipeZero,
      salerId: o.saler?.val ?? '',
      salerName: o.saler?.text ?? '',
    };
    // The header outlives a single save, so an undefined value is skipped and the earlier one
    // stays. Fields that must be clearable therefore fall back to '': removing the salesperson
    // writes '' over the former id.
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) this.sale.saleOrderHeader[k] = v;
  }

  /** The delivery's ids, the test of a save whose lines a second tap emptied, and a confirmation that the scan payment sends. */
  beforePost(kind: SaveKind): boolean | undefined {
    const h = this.sale.saleOrderHeader;
    const d = this.delivery;
    // The chosen objects are reduced to ids here because body() leaves both objects out of the
    // request. Without an object that has an id, the ids already on the delivery stay as they are.
    if (d.KEY351 && typeof d.KEY351 === 'object' && isSet(d.KEY351.id)) d.deliveryId = d.KEY351.id;
    if (d.deliveryNet && !Array.isArray(d.deliveryNet) && typeof d.deliveryNet === 'object' && isSet(d.deliveryNet.id)) d.deliveryNetId = d.deliveryNet.id;
    // Three outcomes are kept apart: false after the message for empty lines, true once the
    // payment modal has been opened, and undefined when nothing here settled the save.
    if (this.sale.saleLines.length === 0) {
      this.ctx.tools.toastShow('点击太频繁，请稍后或者退出再试', 'long');
      return false;
    }
    // Only a confirmation has the entity removed altogether from the header's text; the screen's
    // version in deliveryShownText puts a space there instead.
    if (kind === 'confirm') h.deliveryDesc = String(h.deliveryDesc ?? '').replace(/&nbsp;/g, '');
    if (kind === 'confirm' && this.scanPayCtrl.isOn) {
      // the scan in the modal sends the order with the payment
      this.scanPayCtrl.open();
      return true;
    }
    return undefined;
  }

  // ---- scan-to-pay ----------------------------------------------------------------------

  /** The toggles show for an invoice total other than 0, and not on an order from the shop. */
  get scanPayOffered(): boolean {
    // A missing preOrdersType becomes NaN, which equals neither 1 nor 2, so an ordinary order
    // passes.
    const pre = Number(this.sale.saleOrder.preOrdersType);
    return isSetNonZero(this.money.totalInvoiceAmount) && pre !== 1 && pre !== 2;
  }

  openScanPay(kind: 1 | 2): void {
    this.scanPayCtrl.openScanPay(kind);
  }

  openScan(): Promise<void> {
    return this.scanPayCtrl.openScan();
  }

  scanPay(code: string): Promise<void> {
    return this.scanPayCtrl.scanPay(code);
  }

  scanPayBody(): Record<string, string> {
    return this.body();
  }

  takeSavedDraft(order: Record<string, any>, orderDelivery: Record<string, any> | null | undefined): void {
    const o = this.sale.saleOrder;
    const h = this.sale.saleOrderHeader;
    this.state = 1;
    o.ordersSn = order.ordersSn;
    o.handlerName = order.handlerName;
    if (isSet(order.businessTime)) o.businessTime = Number(order.businessTime);
    // Only fields present in the answer are copied, so a partial answer can't blank what the
    // header holds. The id and lock version make the next save refer to this stored order.
    for (const f of ['id', 'ordersSn', 'businessTime', 'handlerId', 'optimisticLockVersion']) if (order[f] !== undefined) h[f] = order[f];
    if (orderDelivery && typeof orderDelivery === 'object') {
      // The delivery has an id and a lock version of its own, apart from the order's, and they are
      // taken over under the same rule.
      if (orderDelivery.id !== undefined) this.delivery.id = orderDelivery.id;
      if (orderDelivery.optimisticLockVersion !== undefined) this.delivery.optimisticLockVersion = orderDelivery.optimisticLockVersion;
    }
  }

  paid(ordersSn: string, message: string): void {
    const { ctx } = this;
    ctx.tools.toastShow(message);
    // The lines are emptied and the total reset before leaving, so the paid order does not remain
    // in this editor as goods still to be sold.
    this.sale.saleOrder.goodsGroup = [];
    this.sale.setTotalAmount();
    if (isSet(this.params.goodsId)) ctx.lruPersistCache.put('goodListRefresh', true);
    // Printing is started and not awaited, so the detail opens even while the print service is
    // still loading.
    void ctx.lazy('BluetoothPrintService').then((print) => print.autoPrint(ctx.root.mainCompany?.comName ?? '', ordersSn, OrderType.saleOrder));
    this.showPaid(ordersSn);
  }

  /**
   * The detail takes the place of the view shown now, this editor or, when a waiting payment ends
   * after the user left, whichever screen they are on; a document not saved there is kept under it.
   */
  private showPaid(ordersSn: string): void {
    const shown = this.ctx.nav.currentScreen?.ctrl;
    // A shown screen without hasUnsavedDocument counts as having nothing to keep and is replaced.
    // Only another screen that reports an unsaved document skips the replacement.
    if (!shown || Object.is(shown, this) || !shown.hasUnsavedDocument?.()) this.ctx.root.viewReplace();
    void this.ctx.nav.go(saleStates.detail, { ordersSn });
  }

  body(): Record<string, string> {
    // The rest pattern builds a new object, so the two picked objects stay on the live delivery
    // for the screen. The header is serialised as it stands, so fillHeader and beforePost have to
    // have run before this.
    const { KEY351: _c, deliveryNet: _n, ...delivery } = this.delivery;
    return { order: JSON.stringify(this.sale.saleOrderHeader), goods: JSON.stringify(this.sale.saleLines), delivery: JSON.stringify(delivery) };
  }

  /** A saved draft: its pictures, the delivery's id and lock, and the e-waybill it still needs. */
  drafted(kind: SaveKind, answer: Record<string, any>): void {
    const object = (answer.object ?? {}) as Record<string, any>;
    const orderDelivery = (answer.orderDelivery ?? {}) as Record<string, any>;
    void this.uploadImages(object.id);
    // The id is taken only from a first save, kind 'insert'; other kinds keep the one the delivery
    // already has.
    if (kind === 'insert' && orderDelivery.id !== undefined) this.delivery.id = orderDelivery.id;
    this.delivery.optimisticLockVersion = orderDelivery.optimisticLockVersion;
    // An e-waybill delivery of type 5 asks for its number only after the draft is stored, and only
    // when it has none yet.
    if (Number(this.delivery.deliveryType) === 5 && !this.delivery.deliverySn) void this.deliveryCtrl.getEorderSn(true);
  }

  /** The delivery's lock of a draft read back after its update's answer was lost. */
  keptDraft(detail: Record<string, any>): void {
    const version = detail.orderDelivery?.optimisticLockVersion;
    // A detail without a version leaves the known one in place.
    if (version !== undefined && version !== null) this.delivery.optimisticLockVersion = version;
  }

  /** A booked sale: its pictures, and the goods list reads again when the editor was opened from a goods. */
  confirmed(object: Record<string, any>): void {
    void this.uploadImages(object.id);
    if (isSet(this.params.goodsId)) this.ctx.lruPersistCache.put('goodListRefresh', true);
  }

  /** Pictures picked before the first save go to the saved order. */
  async uploadImages(orderId: unknown): Promise<void> {
    const { ctx } = this;
    const cached = ctx.lruPersistCache.get(SALE_ORDER_IMGS_CACHE) as { imgId?: unknown }[] | undefined;
    // An order that already has its id, an empty cache or a missing new id each end the upload
    // without a message.
    if (isSet(this.sale.saleOrder.id) || !cached || !isSet(orderId)) return;
    // The picture ids go out as one comma-separated string: entries with imgId 4 and 9 become
    // "4,9".
    const imgIds = (Array.isArray(cached) ? cached : []).map((p) => p.imgId).join(',');
    const outcome = await settle(ctx.psisServices.postEncode(`/admin/inner/sale/images/uploadOrdersImage.ac?orderId=${encodeURIComponent(String(orderId))}`, { imgIds }));
    if (outcome.kind === 'ok') {
      // The id is set and the cache removed only after success. A failed upload changes neither
      // here, so the picked pictures are still cached for another attempt.
      this.sale.saleOrder.id = orderId as number | string;
      ctx.lruPersistCache.put('saleImageRefresh', true);
      ctx.lruPersistCache.remove(SALE_ORDER_IMGS_CACHE);
    } else {
      ctx.tools.toastShow('上传图片失败！');
    }
  }
}

