import { effectScope, watch, type EffectScope } from 'vue';
import type { AppContext } from '@/core/context';
import type { StockRow } from '@/core/commonDataInterface';
import { NameConstant } from '@/core/constants/NameConstant';
import { OrderType } from '@/core/constants/OrderType';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { SaveLock } from '@/core/http/guardedSave';
import { settle } from '@/core/http/guardedSave';
import type { OptionPage } from '@/core/http/types';
import { accMul } from '@/core/tools/decimal';
import { getTimeStamp } from '@/core/tools/dates';
import { getScanerCode } from '@/goods/edit/btScanner';
import { withCurrentTimeOfDay } from '@/order/businessDate';
import { postDocument } from '@/order/documentSave';
import { readRememberedChoices, rememberChoice } from '@/order/editorChoices';
import type { GoodsGroup, SaleItem } from '@/order/goodsLines';
import { checkLinesStock, stockQueryRows } from '@/order/lineStock';
import { createGoodsPickers, type GoodsPickers } from '@/order/picker/goodsPickers';
import {
  exceedsOrderLimit,
  fixedInputNumber,
  hasNegativeQuantity,
  isSet,
  isSetNonZero,
  ORDER_AMOUNT_LIMIT_MESSAGE,
  orderDebt,
  orderPoints,
  otherCostLacksItem,
  wipeZeroTooLarge,
} from '@/order/money';
import { takeNewClient } from '@/sale/pickers/addClientHandshake';
import type { PickedValue, UserOption } from '@/sale/pickers/pickerTypes';
import {
  BaseSaleEditCtrl,
  NEED_ACCOUNT_ITEM,
  SALE_EDIT_STATE,
  SALE_ORDER_IMGS_CACHE,
  SALE_RETURN_EDIT_STATE,
  type AccountRow,
  type StorehouseOption,
} from './BaseSaleEditCtrl';
import { defaultDelivery, deliveryText, resolveDeliveryCompany, type DeliveryCompany, type SaleDelivery } from './saleDelivery';

export const SALE_DETAIL_STATE = 'eventmenu.KEY260';
export const SHOP_ORDER_STATE = 'eventmenu.KEY211';
export const DRAFT_PATH = '/KEY156';
export const CONFIRM_PATH = '/KEY158';
export const LOAD_PATH = '/KEY160';
export const DELETE_DRAFT_PATH = '/KEY451';
export const POINTS_RULE_PATH = '/KEY339';
export const VIEW_ONLY_MESSAGE = '您只有此单据的查看权限！';
export const COPY_DEPOT_GONE = '原草稿仓库已停用或没有其权限';
export const SHORT_REFUSED = '商品库存不足，不允许销售';
export const SHORT_QUESTION = '商品库存不足，是否继续?';
export const NEGATIVE_QUANTITY = '商品数量不能小于0';
const TRANSFER_SOURCE = 'KEY137';

export type SaveKind = 'insert' | 'update' | 'confirm';

export interface CopyOrder {
  order: Record<string, any>;
  goodsGroup: GoodsGroup<SaleItem>[];
  orderDelivery?: Record<string, any> | null;
}

export interface SaleEditParams {
  ordersSn?: string | null;
  goodsSn?: string | null;
  goodsId?: number | string | null;
  timeStamp?: number | null;
  copyOrder?: CopyOrder | null;
}

/** The remembered choices: the settings entry of each key and its parsed value. */
export interface RememberedChoices {
  client?: Record<string, any>;
  clientValue?: Record<string, any>;
  depot?: Record<string, any>;
  depotValue?: Record<string, any>;
  accountId?: Record<string, any>;
  accountIdValue?: unknown;
  otherAccountItem?: Record<string, any>;
  otherAccountItemValue?: unknown;
}

const REMEMBERED_KEYS = { client: 'wholesaleOrdersList.client', depot: 'wholesaleOrdersList.depot', accountId: 'wholesaleOrdersList.accountId', otherAccountItem: 'wholesaleOrdersList.otherAccountItem' } as const;
type RememberedField = keyof typeof REMEMBERED_KEYS;

/** Fields of a loaded line that a draft keeps: its unit stays with it. */
const LOADED_LINE_FIELDS = ['colorId', 'sizeId', 'colorName', 'sizeName', 'quantity', 'price', 'discount', 'unit', 'unitId', 'truePrice'] as const;

/** One line of the request, as the server books it. */
export interface SaleRequestLine {
  goodsSn: string;
  colorId: unknown;
  sizeId: unknown;
  quantity: unknown;
  price: unknown;
  discount: unknown;
  truePrice: unknown;
  amount: number;
  trueAmount: number;
  unitId?: unknown;
}

const hasFields = (v: unknown) => !!v && typeof v === 'object' && Object.keys(v).length > 0;
const above0 = (v: unknown) => Number(v) > 0;
const snapshot = (v: unknown) => JSON.stringify(v ?? null);

/**
 * The wholesale sale order editor: a new order, a draft, a copy, or a goods chosen before;
 * remembered choices; saving as a draft or confirming with the stock decision.
 */
export class SaleEditCtrl extends BaseSaleEditCtrl<SaleEditParams> {
  inComstore = true;
  readonly viewTitle: string;
  readonly isUserAccAvailable: boolean;
  readonly wholesaleDraftAccAvailable: boolean;
  readonly wholesaleConfirmAccAvailable: boolean;
  readonly tranToAccAvailable: boolean;
  readonly notModifySalerAvailable: boolean;
  readonly deleteAccAvailable: boolean;
  readonly printAccAvailable: boolean;
  totalDept: StorehouseOption[] = [];
  totalSaler: UserOption[] = [];
  deliveryCompanies: DeliveryCompany[] = [];
  delivery: SaleDelivery = { deliveryType: 1 };
  clientsInfo: Record<string, unknown> = {};
  wholesaleOrdersList: RememberedChoices = {};
  copyOrder: CopyOrder | null = null;
  consumePointRate: { consumeAmount?: number | string; pointIncome?: number | string } | null = null;
  saleImgs: unknown[] = [];
  copyPopoverShown = false;
  /** The header sent as `order`; kept from save to save so a draft is saved again under its id. */
  saleOrderHeader: Record<string, any> = { state: 1 };
  saleLines: SaleRequestLine[] = [];
  /** One save at a time, from the stock query until the answer has been handled. */
  readonly saveLock = new SaveLock();
  /** The dictionaries came; without them nothing is preset. */
  ready = false;
  /** The goods list, the SKU grid and the chosen goods over this order. */
  readonly goodsPickers: GoodsPickers;

  private scope: EffectScope | null = null;
  /** While an order is being loaded or copied, taking its client does not drop the order discount. */
  private loadingOrder = false;
  private detachScanner: () => void = () => {};

  constructor(ctx: AppContext, params: SaleEditParams) {
    super(ctx, params ?? {});
    const may = (code: string) => ctx.root.GetOperatorEventLimit(code);
    this.saleOrder.ordersSn = this.params.ordersSn ?? null;
    this.viewTitle = this.params.copyOrder ? '复制为销售单' : NameConstant.KEY332;
    this.isUserAccAvailable = may('KEY152');
    this.wholesaleDraftAccAvailable = may('KEY039');
    this.wholesaleConfirmAccAvailable = may('KEY004');
    this.tranToAccAvailable = may('KEY018');
    this.notModifySalerAvailable = !may('KEY199');
    this.deleteAccAvailable = may('KEY078');
    this.printAccAvailable = may('KEY089');
    this.goodsPickers = createGoodsPickers(ctx, this.goods);
  }

  get wholesaleDraftOrConfirmAccAvailable(): boolean {
    return this.wholesaleDraftAccAvailable || this.wholesaleConfirmAccAvailable;
  }

  protected override rememberedAccountItemId(): unknown {
    return this.wholesaleOrdersList.otherAccountItemValue;
  }

  /** "本单欠款": the same other-cost rule as the total. */
  get orderDebt(): number {
    const o = this.saleOrder;
    return orderDebt(this.totalAmount, o.alreadyPaid, o.wipeZero, o.otherCost, o.otherAccountItem?.id);
  }

  getDeliveryText(): string {
    return deliveryText(this.delivery);
  }

  /** Points the order earns, with the exact decimal helpers. */
  getOrderScore(): number {
    const rate = this.consumePointRate;
    return orderPoints(this.totalInvoiceAmount, rate?.consumeAmount, rate?.pointIncome);
  }

  // ---- opening ----------------------------------------------------------------------

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    this._itemType = 1;
    this.startWatching();
    ctx.kvSpinnerDialog.show(false);
    const cache = ctx.psisServices.httpCacheGet;
    const answers = await Promise.all([
      cache.get<StorehouseOption[]>(HttpActionConstant.STOREHOUSELISTBYCOMSTORE),
      cache.get<{ rows?: any[] }>(HttpActionConstant.ALLSIZELIST),
      cache.get<{ rows?: any[] }>(HttpActionConstant.ALLCOLORLIST),
      cache.get<DeliveryCompany[]>(HttpActionConstant.ALLDELIVERY),
      cache.get<{ rows?: AccountRow[] }>(HttpActionConstant.ALLACCOUNTBYCOMSTORE),
      cache.get<Partial<OptionPage<UserOption>>>(HttpActionConstant.COMPANYUSERBYCOMSTORE),
    ]);
    if (answers.some((a) => !a.ok)) {
      ctx.kvSpinnerDialog.hide();
      return;
    }
    const [depots, sizes, colors, deliveries, accounts, staff] = answers.map((a) => a.data as any);
    this.totalDept = Array.isArray(depots) ? depots : [];
    this.allDept = this.totalDept.filter((d) => String(d.status) === '1');
    this.allSizes = Array.isArray(sizes?.rows) ? sizes.rows : [];
    this.allColors = Array.isArray(colors?.rows) ? colors.rows : [];
    this.allAccounts = Array.isArray(accounts?.rows) ? accounts.rows : [];
    this.totalSaler = Array.isArray(staff?.optionList) ? staff.optionList : [];
    this.allSaler = this.totalSaler.filter((s) => String(s.status) === '1');
    this.deliveryCompanies = Array.isArray(deliveries) ? deliveries : [];
    defaultDelivery(this.deliveryCompanies, this.delivery);
    this.readRemembered();
    this.ready = true;
    void this.clientPicker.onLoaded();
    if (isSet(this.params.goodsId)) void this.goods.searchGoodsById(this.params.goodsId);
    else void this.goods.searchGoods();
    if (isSet(this.params.ordersSn)) await this.loadDraft(String(this.params.ordersSn));
    else if (this.params.copyOrder) await this.openCopy(this.params.copyOrder);
    else this.openNew();
  }

  private readRemembered(): void {
    const w: RememberedChoices = {};
    const found = readRememberedChoices(this.ctx, REMEMBERED_KEYS);
    for (const [field, r] of Object.entries(found)) {
      if (!r) continue;
      (w as Record<string, unknown>)[field] = r.entry;
      if (r.entry.configValue) (w as Record<string, unknown>)[field + 'Value'] = r.value;
    }
    this.wholesaleOrdersList = w;
  }

  private mineSaler(): UserOption | undefined {
    const me = this.ctx.root.mainUserConfig?.userId;
    const row = this.allSaler.find((s) => String(s.val) === String(me));
    return row ? { text: row.text, val: row.val } : undefined;
  }

  private openNew(): void {
    const o = this.saleOrder;
    const w = this.wholesaleOrdersList;
    const client = w.clientValue;
    if (client && above0(client.val)) {
      o.saleClient = { ...client };
      void this.queryClientBanlance(client.id ?? client.val);
    }
    const depot = this.allDept.find((d) => String(d.id) === String(w.depotValue?.val ?? ''));
    if (depot && isSet(w.depotValue?.val)) o.saleDepot = depot;
    o.saleAccount = this.allAccounts.find((a) => isSet(w.accountIdValue) && String(a.id) === String(w.accountIdValue)) ?? this.allAccounts[0];
    const mine = this.mineSaler();
    if (mine) o.saler = mine;
    o.businessTime = getTimeStamp();
    this.ctx.kvSpinnerDialog.hide();
  }

  /** Reads a draft; answers its detail, or null when it could not be read. */
  private async readOrder(ordersSn: string): Promise<Record<string, any> | null> {
    const outcome = await this.ctx.psisServices.post<Record<string, any>>(`${LOAD_PATH}?ordersSn=${encodeURIComponent(ordersSn)}`);
    const data = outcome.ok ? outcome.data : null;
    return data && typeof data === 'object' && data.order && typeof data.order === 'object' ? data : null;
  }

  async loadDraft(ordersSn: string): Promise<boolean> {
    let detail: Record<string, any> | null;
    try {
      detail = await this.readOrder(ordersSn);
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    if (!detail) return false;
    this.applyDraft(detail);
    return true;
  }

  private applyDraft(detail: Record<string, any>): void {
    const order = detail.order as Record<string, any>;
    const o = this.saleOrder;
    this.loadingOrder = true;
    try {
      Object.assign(this.saleOrderHeader, order);
      this.state = Number(order.state) || 0;
      if (detail.orderDelivery && typeof detail.orderDelivery === 'object') {
        Object.assign(this.delivery, detail.orderDelivery);
        resolveDeliveryCompany(this.delivery, this.deliveryCompanies);
      }
      o.remark = order.remark ?? '';
      o.ordersSn = order.ordersSn;
      o.id = order.id;
      o.handlerName = order.handlerName;
      o.businessTime = isSet(order.businessTime) ? Number(order.businessTime) : getTimeStamp();
      o.alreadyPaid = isSetNonZero(order.alreadyPaid) ? order.alreadyPaid : 0;
      o.preOrdersType = order.preOrdersType;
      o.preOrdersSn = order.preOrdersSn;
      o.saleClient = { val: order.clientId, text: order.clientName };
      o.clientDiscount = { ...o.clientDiscount, clientDiscount: order.discount };
      o.wholeOrderDiscount = order.discount;
      o.otherAccountItem = isSet(order.otherAccountItem) ? { id: order.otherAccountItem, name: order.otherAccountItemName } : {};
      o.otherCost = order.otherCost ?? '';
      o.wipeZero = order.wipeZero;
      const depot = this.totalDept.find((d) => String(d.val) === String(order.depotId));
      const account = this.allAccounts.find((a) => String(a.id) === String(order.accountId));
      const saler = this.totalSaler.find((s) => String(s.val) === String(order.salerId));
      o.saleDepot = depot ?? { text: order.depotName, id: order.depotId };
      o.saleAccount = account ?? { name: order.accountName, id: order.accountId };
      o.saler = saler && isSet(saler.text) && isSet(saler.val) ? saler : { text: order.salerName, val: order.salerId };
      if (!depot || !account || !saler) this.inComstore = false;
      void this.queryClientBanlance(order.clientId);
      o.goodsGroup = this.linesOf(Array.isArray(detail.orderGoods) ? detail.orderGoods : []);
      this.calcTotalAmount();
      void this.getClientDiscount(o.saleClient as PickedValue);
    } finally {
      this.loadingOrder = false;
    }
    if (!this.inComstore) this.ctx.tools.toastShow(VIEW_ONLY_MESSAGE);
    if (isSet(o.id)) void this.loadPictures(o.id!);
  }

  private linesOf(rows: Record<string, any>[]): GoodsGroup<SaleItem>[] {
    const groups: GoodsGroup<SaleItem>[] = [];
    for (const row of rows) {
      const line: Record<string, unknown> = {};
      for (const f of LOADED_LINE_FIELDS) if (f in row) line[f] = row[f];
      let group = groups.find((g) => g.goodsSn === row.goodsSn);
      if (!group) {
        group = { goods: [], goodName: row.goodName, goodsSn: row.goodsSn, barCode: row.barCode };
        groups.push(group);
      }
      group.goods.push(line as SaleItem);
    }
    return groups;
  }

  private async loadPictures(orderId: number | string): Promise<void> {
    const outcome = await this.ctx.psisServices.postEncode<{ rows?: unknown[] }>(`/KEY455?orderId=${encodeURIComponent(String(orderId))}`);
    if (outcome.ok && Array.isArray(outcome.data?.rows)) this.saleImgs = outcome.data.rows;
  }

  private async openCopy(copy: CopyOrder): Promise<void> {
    const o = this.saleOrder;
    const src = copy.order ?? {};
    this.copyOrder = copy;
    this.loadingOrder = true;
    try {
      o.saler = isSet(src.salerId) && isSet(src.salerName) ? { val: src.salerId, text: src.salerName } : (this.mineSaler() ?? {});
      o.goodsGroup = copy.goodsGroup ?? [];
      if (copy.orderDelivery && typeof copy.orderDelivery === 'object') {
        // the source's delivery record belongs to the source: the copy books a delivery of its own
        const { id: _id, optimisticLockVersion: _v, ...rest } = copy.orderDelivery;
        Object.assign(this.delivery, rest);
        resolveDeliveryCompany(this.delivery, this.deliveryCompanies);
      }
      o.businessTime = getTimeStamp();
      o.otherAccountItem = isSet(src.otherAccountItem) ? { id: src.otherAccountItem, name: src.otherAccountItemName } : {};
      o.otherCost = src.otherCost ?? '';
      o.wipeZero = src.wipeZero;
      o.saleClient = isSet(src.clientId) && isSet(src.clientName) ? { val: src.clientId, text: src.clientName } : {};
      o.wholeOrderDiscount = src.discount;
      o.clientDiscount = { clientDiscount: src.discount };
      const depotId = isSet(src.depotId) ? src.depotId : src.inStorehouseId;
      const depot = isSet(depotId) ? this.allDept.find((d) => String(d.val) === String(depotId)) : undefined;
      if (depot) o.saleDepot = depot;
      if (src.orderFrom === TRANSFER_SOURCE) await this.priceTransferCopy();
      if (!depot) this.ctx.tools.toastShow(COPY_DEPOT_GONE);
      o.saleAccount = isSet(src.accountId) ? this.allAccounts.find((a) => String(a.id) === String(src.accountId)) : this.allAccounts[0];
      if (isSet(o.saleClient.val)) void this.queryClientBanlance(o.saleClient.val);
      this.setTotalAmount(true);
      o.alreadyPaid = fixedInputNumber(src.alreadyPaid, 0);
      if (Number(src.state) === 9) {
        o.remark = src.remark;
        if (isSet(src.businessTime)) o.businessTime = Number(src.businessTime);
      }
    } finally {
      this.loadingOrder = false;
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  /** A transfer's lines come without prices: the client (or the first one) prices them. */
  private async priceTransferCopy(): Promise<void> {
    const o = this.saleOrder;
    let client: PickedValue | null = isSet(o.saleClient.val) ? (o.saleClient as PickedValue) : null;
    if (!client) {
      const outcome = await this.ctx.psisServices.postEncode<Partial<OptionPage<PickedValue>>>('/KEY040', {});
      const first = outcome.ok && Array.isArray(outcome.data?.optionList) ? outcome.data.optionList[0] : undefined;
      if (first) client = { val: first.val, text: first.text };
    }
    if (client) o.KEY216?.(client);
  }

  // ---- entering -----------------------------------------------------------------------

  override onBeforeEnter(): void {
    super.onBeforeEnter();
    const { ctx } = this;
    const board = ctx.lruPersistCache;
    if (board.get('needToAddClientFlag') === true) {
      const client = takeNewClient(ctx);
      if (client) this.saleOrder.KEY216?.(client);
    } else if (board.get('needToAddGoodsFlag') === true) {
      board.put('needToAddGoodsFlag', false);
      board.put('refreshGoodColorFlag', false);
      board.put('refreshGoodSizeFlag', false);
      void this.takeNewGoods();
    }
    this.detachScanner();
    this.detachScanner = getScanerCode(ctx, (code) => this.onScannerCode(code), ctx.root.bluethoothScaner);
    if (this.customerPointOn) void this.getCustomerPointRate();
  }

  override onBeforeLeave(): void {
    this.detachScanner();
    this.detachScanner = () => {};
    super.onBeforeLeave();
  }

  override onDestroy(): void {
    this.detachScanner();
    this.scope?.stop();
    this.scope = null;
    super.onDestroy();
  }

  private async takeNewGoods(): Promise<void> {
    const { ctx } = this;
    try {
      const [colors, sizes] = await ctx.commonDataInterface.getAllColorSize();
      if (colors.ok && Array.isArray(colors.data?.rows)) this.allColors = colors.data.rows;
      if (sizes.ok && Array.isArray(sizes.data?.rows)) this.allSizes = sizes.data.rows;
    } catch {
      // the dictionaries stay as they were
    }
    const board = ctx.lruPersistCache;
    if (board.get('addGoodsFlag') !== true) return;
    board.put('addGoodsFlag', false);
    const goods = board.get('newGoodsObj') as { id?: unknown; name?: unknown } | null | undefined;
    if (!goods || !isSet(goods.id)) return;
    void this.goods.searchGoodsById(goods.id as number | string);
    ctx.tools.toastShow('成功添加 ' + String(goods.name ?? ''));
    board.put('newGoodsObj', null);
  }

  private onScannerCode(code: string): void {
    if (!code) return;
    void this.goods.searchGoodsByBarCode(code);
  }

  async getCustomerPointRate(): Promise<void> {
    const outcome = await this.ctx.psisServices.post<{ statusCode?: number; object?: { consumePointRate?: any } }>(POINTS_RULE_PATH);
    if (outcome.ok && outcome.data?.statusCode === 1) this.consumePointRate = outcome.data.object?.consumePointRate ?? {};
  }

  // ---- remembered choices -------------------------------------------------------------

  private startWatching(): void {
    if (this.scope) return;
    this.scope = effectScope(true);
    const o = this.saleOrder;
    const withoutId = (c: Record<string, unknown> | undefined) => {
      if (!c) return null;
      const { id: _id, ...rest } = c;
      return rest;
    };
    this.scope.run(() => {
      const on = (get: () => unknown, rule: (now: any, before: any) => void) =>
        watch(() => snapshot(get()), (now, before) => rule(JSON.parse(now), JSON.parse(before)), { flush: 'sync' });
      on(() => withoutId(o.saleClient), (now, before) => this.clientChanged(now, before));
      on(
        () => o.saleDepot,
        (now, before) => {
          if (!hasFields(now)) return;
          if (!hasFields(before) || (above0(before.val) && String(before.val) !== String(now.val))) this.remember('depot', o.saleDepot);
        },
      );
      on(
        () => o.saleAccount,
        (now, before) => {
          if (hasFields(now) && hasFields(before) && String(now.val) !== String(before.val) && above0(before.val)) this.remember('accountId', now.val);
        },
      );
      on(
        () => o.otherAccountItem,
        (now, before) => {
          if (!hasFields(now) || !hasFields(before) || String(now.id) === String(before.id) || !above0(now.id) || !this.selectedOtherAccountItem) return;
          this.selectedOtherAccountItem = false;
          this.remember('otherAccountItem', now.id);
        },
      );
    });
  }

  private clientChanged(now: Record<string, any> | null, before: Record<string, any> | null): void {
    if (!now) return;
    const first = !hasFields(before);
    const other = !first && above0(before!.val) && String(before!.val) !== String(now.val);
    if (!first && !other) return;
    // a user's change of client drops the order discount; loading an order keeps its own
    if (!this.loadingOrder && other) this.saleOrder.wholeOrderDiscount = '';
    if (!hasFields(now)) return;
    const client = this.saleOrder.saleClient;
    client.id = client.val;
    this.remember('client', { ...client });
  }

  private async remember(field: RememberedField, value: unknown): Promise<void> {
    const stored = await rememberChoice(this.ctx, REMEMBERED_KEYS[field], value);
    if (!stored) return;
    (this.wholesaleOrdersList as Record<string, unknown>)[field] = stored.entry;
    (this.wholesaleOrdersList as Record<string, unknown>)[field + 'Value'] = stored.value;
  }

  // ---- copy, action sheet, delete -------------------------------------------------

  /** 0: a new sale return; anything else a new sale order, from the order as the screen shows it. */
  copyForOrder(target: number): void {
    this.copyPopoverShown = false;
    const o = this.saleOrder;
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
      ordersSn: this.saleOrderHeader.ordersSn ?? o.ordersSn,
      otherCost: o.otherCost,
      salerId: o.saler?.val,
      salerName: o.saler?.text,
      wipeZero: o.wipeZero,
    };
    if (isSet(o.otherAccountItem?.id)) {
      order.otherAccountItem = o.otherAccountItem.id;
      order.otherAccountItemName = o.otherAccountItem.name;
    }
    const copyOrder: CopyOrder = { order, orderDelivery: this.delivery, goodsGroup: o.goodsGroup };
    this.copyOrder = copyOrder;
    this.ctx.root.viewReplace();
    void this.ctx.nav.go(target === 0 ? SALE_RETURN_EDIT_STATE : SALE_EDIT_STATE, { ordersSn: null, timeStamp: getTimeStamp(), copyOrder });
  }

  /** The entries of "…", in order. */
  get actionEntries(): { text: string; run: () => void; destructive?: boolean }[] {
    const list: { text: string; run: () => void; destructive?: boolean }[] = [];
    if (this.wholesaleDraftAccAvailable) list.push({ text: '草 稿', run: () => void this.saveOrder('insert') });
    if (this.wholesaleConfirmAccAvailable) list.push({ text: '出 售', run: () => void this.saveOrder('confirm') });
    if (this.state === 1 && this.printAccAvailable) {
      list.push({ text: '蓝牙打印', run: () => void this.ctx.lazy('BluetoothPrintService').then((print) => print.bluetooth(String(this.saleOrder.ordersSn ?? ''), OrderType.saleOrder)) });
      list.push({ text: '快递单打印', run: () => void this.ctx.lazy('BluetoothPrintService').then((print) => print.bluetooth(String(this.saleOrder.ordersSn ?? ''), OrderType.logisticsOrder)) });
    }
    if (this.state === 1 && this.deleteAccAvailable) list.push({ text: '删 除', run: () => this.deleteDraft(), destructive: true });
    return list;
  }

  async showActionsheet(): Promise<void> {
    const entries = this.actionEntries;
    const picked = await this.ctx.platform.dialogs.actionSheet({ options: entries.map((e) => ({ text: e.text, destructive: e.destructive })), cancelText: '取消' });
    entries[picked]?.run();
  }

  deleteDraft(): void {
    const text =
      Number(this.saleOrder.preOrdersType) === 1 ? '该销售单由【筑品坊】订单转化而来，删除该销售单后将撤销原筑品坊订单，是否确认删除？' : '您确认要删除该销售单？';
    this.ctx.tools.showConfirm(
      text,
      (b) => {
        if (b === 2) void this.saveLock.run(() => this.removeDraft());
      },
      '提示',
      ['取消', '确认'],
    );
  }

  private async removeDraft(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await postDocument(ctx, () => ctx.psisServices.post(`${DELETE_DRAFT_PATH}?ordersSn=${encodeURIComponent(String(this.saleOrderHeader.ordersSn ?? ''))}`));
      if (outcome.kind === 'ok') ctx.tools.showAlert('删除成功', () => ctx.root.goBack(), '提示', '确定');
    } finally {
      ctx.kvSpinnerDialog.hide();
      ctx.lruPersistCache.put('saleListRefresh', true);
    }
  }

  openShopOrder(): void {
    if (this.saleOrder.preOrdersSn) void this.ctx.nav.go(SHOP_ORDER_STATE, { ordersSn: this.saleOrder.preOrdersSn });
  }

  // ---- saving ---------------------------------------------------------------------------

  private alert(text: string): void {
    this.ctx.tools.showAlert(text, null, '提示', '确定');
  }

  /** The checks before anything is sent, in order; false stops the save. */
  private checks(): boolean {
    const o = this.saleOrder;
    if (!hasFields(o.saleClient) || !isSet(o.saleClient.val)) {
      this.ctx.tools.toastShow('需要选择客户！');
      this.clientModalOpen();
      return false;
    }
    if (!hasFields(o.saleDepot)) return this.alert('需要选择仓库'), false;
    if (o.goodsGroup.length === 0) return this.alert('请选择商品'), false;
    if (!hasFields(o.saleAccount)) return this.alert('请选择结算账户！'), false;
    if (isSet(o.businessTime)) o.businessTime = withCurrentTimeOfDay(Number(o.businessTime), getTimeStamp());
    if (hasNegativeQuantity(o.goodsGroup)) return this.ctx.tools.toastShow(NEGATIVE_QUANTITY), false;
    if (otherCostLacksItem(o.otherCost, o.otherAccountItem?.id)) return this.ctx.tools.toastShow(NEED_ACCOUNT_ITEM), false;
    if (exceedsOrderLimit(this.calcTotalAmount())) return this.alert(ORDER_AMOUNT_LIMIT_MESSAGE), false;
    return true;
  }

  /** Saves as a draft ("insert", "update") or confirms; false when a check stopped it or a save runs. */
  async saveOrder(kind: SaveKind): Promise<boolean> {
    if (!this.checks()) return false;
    this.saleLines = [];
    this.isShowInvalidStoreMsg = 0;
    const done = await this.saveLock.run(() => this.runSave(kind));
    return done === true;
  }

  private async runSave(kind: SaveKind): Promise<boolean> {
    const { ctx } = this;
    const o = this.saleOrder;
    const warehouse = o.saleDepot!.val as number | string;
    ctx.kvSpinnerDialog.show(true);
    let rows: StockRow[] | undefined;
    try {
      rows = await ctx.commonDataInterface.getGoodsListStoredCount(stockQueryRows(o.goodsGroup, warehouse));
    } catch {
      ctx.kvSpinnerDialog.hide();
      return false;
    }
    const check = checkLinesStock(o.goodsGroup, rows, warehouse, true);
    this.saleLines = check.sent.map(({ group, line }) => this.requestLine(group.goodsSn, line as SaleItem));
    ctx.kvSpinnerDialog.hide();
    if (check.short) {
      this.isShowInvalidStoreMsg = 1;
      if (kind === 'confirm' && this.saleNegativeStore === 2) {
        this.alert(SHORT_REFUSED);
        return false;
      }
      const go = await new Promise<boolean>((resolve) =>
        ctx.tools.showConfirm(SHORT_QUESTION, (b) => resolve(b === 2), '提示', ['取消', kind === 'confirm' ? '继续出售' : '继续保存']),
      );
      if (!go) return false;
    }
    return this.submitSaleOrder(kind);
  }

  private requestLine(goodsSn: string, line: SaleItem): SaleRequestLine {
    const out: SaleRequestLine = {
      goodsSn,
      colorId: line.colorId,
      sizeId: line.sizeId,
      quantity: line.quantity,
      price: line.price,
      discount: line.discount,
      truePrice: line.truePrice,
      amount: accMul(line.price, line.quantity),
      trueAmount: accMul(line.truePrice, line.quantity),
    };
    if (isSet(line.unitId)) out.unitId = line.unitId;
    return out;
  }

  private fillHeader(): void {
    const o = this.saleOrder;
    const fields: Record<string, unknown> = {
      discount: isSetNonZero(o.wholeOrderDiscount) ? o.wholeOrderDiscount : o.clientDiscount?.clientDiscount,
      totalAmount: this.calcTotalAmount(),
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
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) this.saleOrderHeader[k] = v;
  }

  private async submitSaleOrder(kind: SaveKind): Promise<boolean> {
    const { ctx } = this;
    this.fillHeader();
    const h = this.saleOrderHeader;
    if (wipeZeroTooLarge(this.totalAmount, h.otherCost, h.wipeZero)) {
      ctx.tools.toastShow('抹零金额不能大于商品金额.');
      return false;
    }
    const d = this.delivery;
    if (d.KEY351 && typeof d.KEY351 === 'object' && isSet(d.KEY351.id)) d.deliveryId = d.KEY351.id;
    if (d.deliveryNet && !Array.isArray(d.deliveryNet) && typeof d.deliveryNet === 'object' && isSet(d.deliveryNet.id)) d.deliveryNetId = d.deliveryNet.id;
    if (this.saleLines.length === 0) {
      ctx.tools.toastShow('点击太频繁，请稍后或者退出再试', 'long');
      return false;
    }
    if (kind === 'confirm') h.deliveryDesc = String(h.deliveryDesc ?? '').replace(/&nbsp;/g, '');
    ctx.kvSpinnerDialog.show(true);
    try {
      return kind === 'confirm' ? await this.confirmOrder() : await this.saveDraft(kind);
    } finally {
      ctx.kvSpinnerDialog.hide();
      ctx.lruPersistCache.put('saleListRefresh', true);
    }
  }

  private body(): Record<string, string> {
    const { KEY351: _c, deliveryNet: _n, ...delivery } = this.delivery;
    return { order: JSON.stringify(this.saleOrderHeader), goods: JSON.stringify(this.saleLines), delivery: JSON.stringify(delivery) };
  }

  private async saveDraft(kind: SaveKind): Promise<boolean> {
    const { ctx } = this;
    const knownSn = this.saleOrderHeader.ordersSn;
    const outcome = await postDocument(ctx, () => ctx.psisServices.postEncode(DRAFT_PATH, this.body()), {
      reload: () => (isSet(knownSn) ? this.reloadAfterLostAnswer(String(knownSn)) : undefined),
    });
    if (outcome.kind !== 'ok') return false;
    const answer = outcome.answer as Record<string, any>;
    const object = (answer.object ?? {}) as Record<string, any>;
    const orderDelivery = (answer.orderDelivery ?? {}) as Record<string, any>;
    void this.uploadImages(object.id);
    ctx.tools.toastShow('保存成功！');
    this.saleLines = [];
    const o = this.saleOrder;
    const h = this.saleOrderHeader;
    if (kind === 'insert') {
      this.state = 1;
      o.ordersSn = object.ordersSn;
      o.handlerName = object.handlerName;
      if (isSet(object.businessTime)) o.businessTime = Number(object.businessTime);
      for (const f of ['id', 'ordersSn', 'businessTime', 'handlerId']) if (object[f] !== undefined) h[f] = object[f];
      if (orderDelivery.id !== undefined) this.delivery.id = orderDelivery.id;
    }
    h.optimisticLockVersion = object.optimisticLockVersion;
    this.delivery.optimisticLockVersion = orderDelivery.optimisticLockVersion;
    ctx.lruPersistCache.put('logisticsListRefresh', true);
    return true;
  }

  private async confirmOrder(): Promise<boolean> {
    const { ctx } = this;
    const knownSn = this.saleOrderHeader.ordersSn;
    const outcome = await postDocument(ctx, () => ctx.psisServices.postEncode(CONFIRM_PATH, this.body()), {
      reload: () => (isSet(knownSn) ? this.reloadAfterLostAnswer(String(knownSn)) : undefined),
    });
    if (outcome.kind !== 'ok') return false;
    const object = ((outcome.answer as Record<string, any>).object ?? {}) as Record<string, any>;
    void this.uploadImages(object.id);
    ctx.tools.toastShow('出售成功！');
    this.saleLines = [];
    this.saleOrder.goodsGroup = [];
    this.setTotalAmount();
    if (isSet(this.params.goodsId)) ctx.lruPersistCache.put('goodListRefresh', true);
    ctx.lruPersistCache.put('logisticsListRefresh', true);
    void ctx.lazy('BluetoothPrintService').then((print) => print.autoPrint(ctx.root.mainCompany?.comName ?? '', String(object.ordersSn ?? ''), OrderType.saleOrder));
    ctx.root.viewReplace();
    void ctx.nav.go(SALE_DETAIL_STATE, { ordersSn: object.ordersSn });
    return true;
  }

  /** After a lost answer the draft is read again: confirmed meanwhile, its detail opens instead. */
  private async reloadAfterLostAnswer(ordersSn: string): Promise<void> {
    const detail = await this.readOrder(ordersSn);
    if (!detail) return;
    if (Number(detail.order.state) === 2) {
      this.ctx.root.viewReplace();
      void this.ctx.nav.go(SALE_DETAIL_STATE, { ordersSn });
      return;
    }
    this.applyDraft(detail);
  }

  /** Pictures picked before the first save go to the saved order. */
  async uploadImages(orderId: unknown): Promise<void> {
    const { ctx } = this;
    const cached = ctx.lruPersistCache.get(SALE_ORDER_IMGS_CACHE) as { imgId?: unknown }[] | undefined;
    if (isSet(this.saleOrder.id) || !cached || !isSet(orderId)) return;
    const imgIds = (Array.isArray(cached) ? cached : []).map((p) => p.imgId).join(',');
    const outcome = await settle(ctx.psisServices.postEncode(`/admin/inner/sale/images/uploadOrdersImage.ac?orderId=${encodeURIComponent(String(orderId))}`, { imgIds }));
    if (outcome.kind === 'ok') {
      this.saleOrder.id = orderId as number | string;
      ctx.lruPersistCache.put('saleImageRefresh', true);
      ctx.lruPersistCache.remove(SALE_ORDER_IMGS_CACHE);
    } else {
      ctx.tools.toastShow('上传图片失败！');
    }
  }
}
