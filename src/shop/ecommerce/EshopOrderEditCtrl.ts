/*
 * Loads one Taobao order and lets the user map its goods to inner goods, edit consignee and
 * delivery, ship it, convert it or delete it. loadShopOrder reads the lookups first and then the
 * order, and take() derives the displayed state from both. Writes run inside one shared SaveLock,
 * and most of them end in a fresh load, so the screen follows what the service stored. Changes
 * that affect the order list set the REFRESH_ORDERS flag, which the list screen picks up when it
 * is entered.
 */
import type { ParamsOf } from '@/core/stateName';
import { shopStates } from '@/shop/shopStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { SaveLock, settle } from '@/core/http/guardedSave';
import { accAdd } from '@/core/tools/decimal';
import { union } from '@/core/tools/collections';
import { StoreGoodModalCtrl } from '@/stock/pickers/StoreGoodModalCtrl';
import type { ColorSizeRecord, SelectedGood } from '@/stock/pickers/storeGoodModalHost';
import { alerted, confirmed } from '../tms/guarded';
import { firstOfBurst } from './burst';
import { ES, EsApi, WAIT_BUYER_PAY, WAIT_SELLER_SEND_GOODS, mappingComplete, orderStatusLabel, q, refundLabel, type EshopOrder, type EshopOrderLine } from './esApi';
import { scanByCamera } from '@/core/tools/cameraScan';

/**
 * Cache key shared with the order list: true means that orders changed and must be read again.
 */
export const REFRESH_ORDERS = 'refreshOrders';
export const GOODS_BY_SN = '/admin/inner/goods/goodsGetJsonBySn.ac?goodsSn=';

/**
 * One entry of a flat area table; pid links a district to its city and a city to its province.
 */
interface Area {
  id: number | string;
  pid: number | string;
  areaName: string;
}

interface Row {
  id: number | string;
  name: string;
  kdnCode?: string | null;
  [field: string]: unknown;
}

/**
 * Ids arrive as numbers or as texts, so they are compared as text: 12 and '12' are equal.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b);
/**
 * Unlike a truthiness test, this accepts 0 as a value.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Errors shown in a pop-up with the order number. */
function orderError(sn: unknown, verb: string, content: string): string {
  return '订单 ' + String(sn ?? '') + ' ' + verb + '时遇到错误:' + content;
}

/** One Taobao order: goods mapping, consignee, remark and delivery, shipping, conversion and deletion. */
export class EshopOrderEditCtrl extends Screen<ParamsOf<typeof shopStates.eshopOrder>> {
  readonly title = '淘宝订单';
  /**
   * Null until the first successful load. The getters below then return empty objects or arrays,
   * so the view needs no null checks.
   */
  order: EshopOrder | null = null;
  allAccount: Row[] = [];
  storeHouse: Row[] = [];
  logisticsCompanny: Row[] = [];
  allColors: ColorSizeRecord[] = [];
  allSizes: ColorSizeRecord[] = [];
  areas: Area[] = [];
  orderStatus = '';
  /**
   * A count of the lines with a refund label, not a yes/no flag.
   */
  refundFlag = 0;
  allQuantity = 0;
  total = 0;
  address = '';
  orderInfo: { allAccount: Row | null; storeHouse: Row | null; logisticsCompanny: Row | null; sendEshopOrderTypeOne: boolean; sendEshopOrderTypeTwo: boolean } = {
    allAccount: null,
    storeHouse: null,
    logisticsCompanny: null,
    sendEshopOrderTypeOne: false,
    sendEshopOrderTypeTwo: true,
  };
  /**
   * After a load this is the same object as the order's eshopOrderConsigneeVO, so edits in the
   * form change the loaded order directly.
   */
  consignee: Record<string, any> = {};
  provinceModale: Area | null = null;
  cityModale: Area | null = null;
  districtModale: Area | null = null;
  selectedGood: SelectedGood = {};
  transToWholesaleOrderAvailable = false;
  /**
   * Marks that the next loaded order should go straight on to the conversion check.
   * transToWholesaleOrder sets it and loadShopOrder clears it.
   */
  transFlag = false;
  dialog: 'details' | 'mapping' | 'buyer' | 'ship' | null = null;
  chooser: 'province' | 'city' | 'district' | 'color' | 'size' | 'delivery' | null = null;
  readonly picker: StoreGoodModalCtrl;
  readonly lock = new SaveLock();
  readonly saveGoodsMapAction: () => void;
  /**
   * Lets openGoodsPicker load the picker's data on the first opening only.
   */
  private pickerLoaded = false;
  private readonly api: EsApi;

  constructor(ctx: AppContext, params: ParamsOf<typeof shopStates.eshopOrder>) {
    super(ctx, params ?? {});
    this.api = new EsApi(ctx);
    this.picker = new StoreGoodModalCtrl(ctx, { host: this });
    // Two guards: firstOfBurst filters rapid repeated taps with a 500 ms window, and the lock
    // keeps the save apart from the other writes of this screen.
    this.saveGoodsMapAction = firstOfBurst(500, () => ctx.platform.clock.now(), () => this.lock.run(() => this.saveGoodsMap()));
  }

  /**
   * The fallback is a new object on each read, so anything written to it before an order is loaded
   * is lost.
   */
  get vo(): Record<string, any> {
    return this.order?.eshopOrderVO ?? {};
  }

  get delivery(): Record<string, any> {
    return this.order?.eshopOrderDeliveryVO ?? {};
  }

  get lines(): EshopOrderLine[] {
    return this.order?.eshopOrderDtVOList ?? [];
  }

  get waitingPay(): boolean {
    return this.vo.status === WAIT_BUYER_PAY;
  }

  get canShip(): boolean {
    return this.vo.status === WAIT_SELLER_SEND_GOODS;
  }

  /**
   * Needs an order that is not converted yet and is no longer waiting for payment.
   */
  get canConvert(): boolean {
    return this.transToWholesaleOrderAvailable && !this.waitingPay;
  }

  get deliveries(): Row[] {
    return this.logisticsCompanny.filter((c) => !!c.kdnCode);
  }

  get provinceItems(): Area[] {
    // Provinces are the areas whose parent id is 1.
    return this.areas.filter((a) => same(a.pid, 1));
  }

  /**
   * Depends on the chosen province and is empty without one; countryItems depends on the city in
   * the same way.
   */
  get cityItems(): Area[] {
    return this.provinceModale ? this.areas.filter((a) => same(a.pid, this.provinceModale!.id)) : [];
  }

  get countryItems(): Area[] {
    return this.cityModale ? this.areas.filter((a) => same(a.pid, this.cityModale!.id)) : [];
  }

  get mapping() {
    return this.selectedGood.esGood?.eshopGoodsMapVO ?? null;
  }

  override onLoaded(): Promise<void> {
    return this.loadShopOrder();
  }

  override onBeforeEnter(): void {
    const cache = this.ctx.lruPersistCache;
    if (cache.get(REFRESH_ORDERS) === true) {
      // Cleared before reloading, so entering the screen again does not reload once more for the
      // same change.
      cache.put(REFRESH_ORDERS, false);
      if (this.order) void this.loadShopOrder();
    }
  }

  override onDestroy(): void {
    this.picker.onDestroy();
  }

  private async loadOrderLookups(): Promise<boolean> {
    const cache = this.ctx.psisServices.httpCacheGet;
    const ac = cache.ac;
    // Requested together, so the wait is as long as the slowest lookup rather than the sum of all
    // six.
    const [accounts, stores, deliveries, areas, sizes, colors] = await Promise.all([
      cache.get(ac.ALLACCOUNTBYCOMSTORE),
      cache.get(ac.STOREHOUSELISTBYCOMSTORE),
      cache.get(ac.ALLDELIVERY),
      this.api.areaTree(),
      cache.get(ac.ALLSIZELIST),
      cache.get(ac.ALLCOLORLIST),
    ]);
    // All or nothing: if one lookup fails, the arrays from an earlier load stay unchanged and the
    // caller skips the order.
    if (![accounts, stores, deliveries, areas, sizes, colors].every((o) => o.ok)) return false;
    // The lookups answer in different shapes: some wrap the array in rows, others are the bare
    // array. Anything unexpected becomes an empty array.
    const rows = (d: any) => (Array.isArray(d?.rows) ? d.rows : []);
    const bare = (d: any) => (Array.isArray(d) ? d : []);
    this.allAccount = rows(accounts.data);
    this.storeHouse = bare(stores.data);
    this.logisticsCompanny = bare(deliveries.data);
    this.areas = Array.isArray(areas.data?.object) ? areas.data.object : [];
    this.allSizes = rows(sizes.data);
    this.allColors = rows(colors.data);
    return true;
  }

  async loadShopOrder(): Promise<void> {
    this.ctx.kvSpinnerDialog.show(true);
    try {
      // The lookups must be in place before take(), which finds the account, store, delivery
      // company and areas in them.
      if (!(await this.loadOrderLookups())) return;
      const outcome = await this.api.form(ES.orderGet + q(this.params.id));
      const object = outcome.ok ? outcome.data?.object : null;
      // An answer without an order leaves the one shown before untouched.
      if (!object?.eshopOrderVO) return;
      this.take(object as EshopOrder);
      if (this.transFlag) {
        // Reset before the check starts, because the check may reload the order and would
        // otherwise trigger itself again.
        this.transFlag = false;
        // Not awaited, so the spinner is not kept up while the user reads the dialog.
        void this.checkGoodsMapped();
      }
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  private take(order: EshopOrder): void {
    // The missing parts are filled in so that later code can write a delivery type or waybill
    // number without creating the objects first.
    if (!order.eshopOrderDeliveryVO) order.eshopOrderDeliveryVO = {};
    if (!Array.isArray(order.eshopOrderDtVOList)) order.eshopOrderDtVOList = [];
    order.eshopOrderConsigneeVO = order.eshopOrderConsigneeVO ?? {};
    this.order = order;
    const vo = order.eshopOrderVO;
    const d = order.eshopOrderDeliveryVO!;
    this.transToWholesaleOrderAvailable = !vo.isTransToWholesaleOrder;
    // When the order names no known account, the earlier choice is kept instead of being emptied;
    // store and delivery company work alike.
    this.orderInfo.allAccount = this.allAccount.find((r) => same(r.id, vo.accountId)) ?? this.orderInfo.allAccount;
    this.orderInfo.storeHouse = this.storeHouse.find((r) => same(r.id, vo.storehouseId)) ?? this.orderInfo.storeHouse;
    this.orderInfo.logisticsCompanny = this.deliveries.find((r) => same(r.id, d.deliveryId)) ?? this.orderInfo.logisticsCompanny;
    const c = order.eshopOrderConsigneeVO;
    this.consignee = c;
    // The order stores area names, not ids, so they are looked up by name. The sequence matters:
    // cityItems reads provinceModale and countryItems reads cityModale, so each level must be set
    // before the next is searched.
    this.provinceModale = this.provinceItems.find((a) => a.areaName === c.province) ?? null;
    this.cityModale = present(c.city) && this.provinceModale ? (this.cityItems.find((a) => a.areaName === c.city) ?? null) : null;
    this.districtModale = present(c.district) && this.cityModale ? (this.countryItems.find((a) => a.areaName === c.district) ?? null) : null;
    let quantity = 0;
    let amount = 0;
    // take() runs on every load, so the count has to start again at zero.
    this.refundFlag = 0;
    for (const line of order.eshopOrderDtVOList) {
      // Values that are not numbers count as 0. Lines with quantities 2 and 3, amounts 19.9 and
      // 10.1 and a postage of 5 give allQuantity 5 and total 35.
      quantity = accAdd(quantity, Number(line.quantity) || 0);
      amount = accAdd(amount, Number(line.trueAmount) || 0);
      const label = refundLabel(line.thirdOrderRefundStatus);
      if (label) {
        line.RefundStatus = label;
        this.refundFlag++;
      }
    }
    this.allQuantity = quantity;
    this.total = accAdd(amount, Number(order.eshopOrderOlVO?.postFee) || 0);
    this.orderStatus = orderStatusLabel(vo.status) ?? '';
    // Empty parts are dropped before joining, so a missing district leaves no gap or "null" in the
    // address.
    this.address = [c.province, c.city, c.district, c.address].filter(present).join('');
    // Any stored type other than 1 is treated as 4. This has to come after this.order is set,
    // because setDeliveryType also writes the type into the order.
    this.setDeliveryType(Number(d.deliveryType) === 1 ? 1 : 4);
  }

  /** Exactly one switch is on, and the delivery type follows it. */
  setDeliveryType(type: 1 | 4): void {
    this.orderInfo.sendEshopOrderTypeOne = type === 1;
    this.orderInfo.sendEshopOrderTypeTwo = type === 4;
    if (this.order?.eshopOrderDeliveryVO) this.order.eshopOrderDeliveryVO.deliveryType = type;
  }

  /**
   * The two switches mirror each other: turning one off turns the other on, so a delivery type is
   * always selected.
   */
  toggleNoLogistics(on: boolean): void {
    this.setDeliveryType(on ? 1 : 4);
  }

  toggleOwnLogistics(on: boolean): void {
    this.setDeliveryType(on ? 4 : 1);
  }

  /**
   * A new province invalidates the city and district below it, and a new city the district, so the
   * lower levels are cleared.
   */
  chooseArea(kind: 'province' | 'city' | 'district', area: Area): void {
    if (kind === 'province') {
      this.provinceModale = area;
      this.cityModale = null;
      this.districtModale = null;
    } else if (kind === 'city') {
      this.cityModale = area;
      this.districtModale = null;
    } else this.districtModale = area;
    this.chooser = null;
  }

  chooseDelivery(row: Row): void {
    this.orderInfo.logisticsCompanny = row;
    this.chooser = null;
  }

  innerGoodsText(line: EshopOrderLine): string {
    // Uses || so that an empty name also falls through to the next source and finally to the
    // prompt.
    return line.goodsMap?.name || line.eshopGoodsMapVO?.name || '请选择商品';
  }

  // ---- mapping ----------------------------------------------------------------------

  async getGoodsInfo(line: EshopOrderLine): Promise<void> {
    this.selectedGood.esGood = line;
    this.selectedGood.id = this.vo.eshopId;
    // The dialog opens before the goods are read, so it also appears when the line has no goods
    // number or the request fails.
    this.dialog = 'mapping';
    const sn = line.eshopGoodsMapVO?.goodsSn;
    if (!present(sn)) return;
    this.ctx.kvSpinnerDialog.show();
    try {
      const outcome = await this.ctx.psisServices.postEncode(GOODS_BY_SN + q(sn));
      const g = outcome.ok ? outcome.data : null;
      if (!g) return;
      // Splits a comma-separated id list and drops empty pieces: '3,,7' gives '3' and '7', and a
      // missing list gives none.
      const ids = (t: unknown) => String(t ?? '').split(',').filter(Boolean);
      // The ids may sit at the top of the answer or inside its object part, so both places are
      // tried.
      const colorIds = ids(g.colorIds ?? g.object?.colorIds);
      const sizeIds = ids(g.sizeIds ?? g.object?.sizeIds);
      this.selectedGood.currentColors = this.allColors.filter((c) => colorIds.includes(String(c.id)));
      this.selectedGood.currentSizes = this.allSizes.filter((s) => sizeIds.includes(String(s.id)));
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  openGoodsPicker(): void {
    this.picker.show();
    if (!this.pickerLoaded) {
      this.pickerLoaded = true;
      void this.picker.onLoaded();
    }
  }

  /**
   * Writes the choice into the line's mapping in memory; the service learns of it only when
   * saveGoodsMap sends the whole mapping.
   */
  chooseColor(c: ColorSizeRecord): void {
    const m = this.mapping;
    if (m) {
      m.innerGoodsColorId = c.id;
      m.innerGoodsColorName = c.name;
    }
    this.chooser = null;
  }

  chooseSize(s: ColorSizeRecord): void {
    const m = this.mapping;
    if (m) {
      m.innerGoodsSizeId = s.id;
      m.innerGoodsSizeName = s.name;
    }
    this.chooser = null;
  }

  private async saveGoodsMap(): Promise<void> {
    const m = this.mapping;
    // Goods, colour and size are checked in this order and the first gap is reported, so an
    // incomplete mapping is never sent.
    if (!m || !m.name) return this.ctx.tools.toastShow('请选择需要被关联的商品！');
    if (!m.innerGoodsColorName) return this.ctx.tools.toastShow('请选择商品的颜色！');
    if (!m.innerGoodsSizeName) return this.ctx.tools.toastShow('请选择商品的尺码！');
    const outcome = await this.send(this.api.json(ES.saveMapping, m));
    if (outcome.kind === 'ok') {
      this.ctx.tools.toastShow('保存成功！');
      await this.loadShopOrder();
    } else if (outcome.kind === 'refused' && !outcome.shown) this.ctx.tools.toastShow(outcome.content);
  }

  /**
   * Common path of the writes: shows the spinner, waits for the settled outcome and hides the
   * spinner even on an exception. Messages are left to the callers, since each words its own.
   */
  private async send(handle: ReturnType<EsApi['json']>, fixed = false) {
    this.ctx.kvSpinnerDialog.show(fixed);
    try {
      return await settle(handle);
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  // ---- conversion --------------------------------------------------------------------

  /** The test runs on the service's current lines: the order is read again first. */
  transToWholesaleOrder(): Promise<void> {
    // Does nothing while another write is running, so the order is not read in the middle of a
    // save.
    if (this.lock.busy) return Promise.resolve();
    this.transFlag = true;
    return this.loadShopOrder();
  }

  async checkGoodsMapped(): Promise<void> {
    // Counts the lines with a complete mapping. With three lines and two mapped, the user is told
    // to finish the mapping and nothing is converted.
    const mapped = this.lines.filter((l) => !!l.eshopGoodsMapVO && mappingComplete(l.eshopGoodsMapVO)).length;
    if (mapped < this.lines.length) {
      await alerted(this.ctx, '您还有商品尚未关联内部商品，不能转换为销售单\n请在【交易明细】中关联内部商品后重试!');
      return;
    }
    if (!(await confirmed(this.ctx, '您要将选中的订单转为销售单吗？', ['取消', '确定']))) return;
    // The lock is taken after the user has agreed, so an open question does not block the other
    // writes.
    await this.lock.run(async () => {
      const outcome = await this.send(this.api.form(ES.convert + q(this.vo.id)), true);
      // Without a clear answer the conversion may have gone through, so the list is flagged for
      // refresh and the order is read again.
      if (outcome.kind === 'unknown') {
        this.ctx.lruPersistCache.put(REFRESH_ORDERS, true);
        return void (await this.loadShopOrder());
      }
      if (outcome.kind === 'refused') {
        const answer = outcome.answer as any;
        // Announced only if it was not shown already and its status is 0 or absent; other refusals
        // end here without a further message.
        if (!outcome.shown && Number(answer?.statusCode ?? 0) === 0) await alerted(this.ctx, orderError(this.vo.orderSn, '转销售单', outcome.content));
        return;
      }
      // Set before navigating, because the list reads the flag on entry.
      this.ctx.lruPersistCache.put(REFRESH_ORDERS, true);
      await alerted(this.ctx, '转销售单成功');
      void this.ctx.nav.go(shopStates.eshopOrderList);
    });
  }

  // ---- shipping, remark and delivery, consignee, deletion ------------------------------

  async sendEshopOrderAct(): Promise<void> {
    const d = this.delivery;
    // A waybill number is required for type 4 only; type 1 may ship without one.
    if (Number(d.deliveryType) === 4 && !present(d.deliverySn)) return this.ctx.tools.toastShow('物流单号不能为空！');
    await this.lock.run(async () => {
      // The company comes from the chosen entry in orderInfo, not from the stored delivery record,
      // which chooseDelivery leaves unchanged.
      const body = { orderId: this.vo.id, deliveryType: d.deliveryType, deliveryId: this.orderInfo.logisticsCompanny?.id ?? '', deliverySn: present(d.deliverySn) ? String(d.deliverySn) : '' };
      const outcome = await this.send(this.api.json(ES.ship, body));
      if (outcome.kind === 'ok') {
        this.ctx.tools.toastShow('发货成功！');
        this.ctx.lruPersistCache.put(REFRESH_ORDERS, true);
        this.dialog = null;
        await this.loadShopOrder();
        this.ctx.root.goBack();
      } else if (outcome.kind === 'refused' && !outcome.shown) await alerted(this.ctx, orderError(this.vo.orderSn, '发货', outcome.content));
      else if (outcome.kind === 'unknown') await this.loadShopOrder();
    });
  }

  async scanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    // A scan without text leaves the number entered before.
    if (text !== null && this.order?.eshopOrderDeliveryVO) this.order.eshopOrderDeliveryVO.deliverySn = text;
  }

  async saveOrderSale(): Promise<void> {
    if (!this.order) return;
    await this.lock.run(async () => {
      const outcome = await this.send(this.api.json(ES.saveOrder, { eshopOrderDeliveryVO: this.order!.eshopOrderDeliveryVO ?? {}, eshopOrderVO: this.order!.eshopOrderVO ?? {} }));
      if (outcome.kind === 'ok') {
        this.ctx.lruPersistCache.put(REFRESH_ORDERS, true);
        await alerted(this.ctx, '保存成功');
        // Merges the saved values into the shown order first, so they remain visible even if the
        // reload that follows brings nothing.
        if (outcome.answer.object && this.order) union(this.order, outcome.answer.object);
        await this.loadShopOrder();
      } else if (outcome.kind === 'refused' && !outcome.shown) {
        // Status 2 gets a fixed text in place of the service's own message.
        await alerted(this.ctx, Number((outcome.answer as any)?.statusCode) === 2 ? '无法保存修改' : outcome.content);
      }
    });
  }

  /** A refused save keeps what was typed: the form is not reset from the stored consignee. */
  async saveConsigneeInfo(): Promise<void> {
    const c = this.consignee;
    // The names are taken from the chosen areas just before sending; a level without a choice is
    // stored as an empty text.
    c.province = this.provinceModale?.areaName ?? '';
    c.city = this.cityModale?.areaName ?? '';
    c.district = this.districtModale?.areaName ?? '';
    await this.lock.run(async () => {
      // A copy of the consignee, so the three area objects travel with the request without being
      // added to the order itself.
      const body = { ...c, provinceModale: this.provinceModale, cityModale: this.cityModale, districtModale: this.districtModale };
      const outcome = await this.send(this.api.json(ES.saveConsignee, body), true);
      if (outcome.kind === 'ok') {
        if (this.order && outcome.answer.object) this.order.eshopOrderConsigneeVO = outcome.answer.object;
        await alerted(this.ctx, '保存成功');
        this.dialog = null;
        await this.loadShopOrder();
      } else if (outcome.kind === 'refused' && !outcome.shown) await alerted(this.ctx, '错误:' + outcome.content);
    });
  }

  async eshopOrderDelete(): Promise<void> {
    if (!(await confirmed(this.ctx, '您确定要删除该订单吗?', ['取消', '确定']))) return;
    await this.lock.run(async () => {
      const outcome = await this.send(this.api.form(ES.deleteOrder + q(this.vo.id)));
      // Only a confirmed deletion announces success, flags the list and leaves the screen.
      if (outcome.kind !== 'ok') return;
      await alerted(this.ctx, '删除订单成功');
      this.ctx.lruPersistCache.put(REFRESH_ORDERS, true);
      this.ctx.root.goBack();
    });
  }
}
