/*
 * Collects a warehouse, a goods, an optional colour and size and two days, then hands them to the
 * record list as navigation parameters. Opening reads the warehouses, sizes and colours first,
 * because a goods brings ids and its offered colours and sizes are looked up in those lists. A
 * goods comes from the opening parameters or a barcode scan, and the picker gets this object as
 * its host. Both arrivals clear the earlier colour and size, and a scan goes straight on to the
 * search once a warehouse is set.
 */
import { stockStates, type RecordGoodsParam } from '@/stock/stockStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import type { GoodsOption } from '@/core/commonDataInterface';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { idStringToObjectArray } from '@/core/tools/collections';
import { getTimeStamp } from '@/core/tools/dates';
import { getScanerCode } from '@/print/btScanner';
import { StoreGoodModalCtrl } from '../pickers/StoreGoodModalCtrl';
import type { ColorSizeRecord, SelectedGood, StoreGoodModalHost } from '../pickers/storeGoodModalHost';
import type { StorehouseOption } from '../query/StockSearchCtrl';

/**
 * Read by rememberedDepot and written by chooseStorehouse; a new value would orphan the choices
 * saved under this one.
 */
export const REMEMBERED_DEPOT_KEY = 'goodsStoredRecordList.depot';

export type { RecordGoodsParam };

/** The same day a calendar month back, the month step overflowing as the calendar does. */
export function oneMonthBefore(now: number): number {
  const d = new Date(now);
  // 31 March steps to 31 February, which rolls on to 3 March in a common year; January steps to
  // December of the year before.
  d.setMonth(d.getMonth() - 1);
  return d.getTime();
}

/** The form of the stock movements: a warehouse, one goods, maybe a colour and a size, and the days. */
export class GoodStoreQueryCtrl extends Screen<{ goods?: RecordGoodsParam | null }> implements StoreGoodModalHost {
  readonly viewTitle = '库存流水';
  queryCondition: { storeDepot: StorehouseOption | null; createTimeBegin: number; createTimeEnd: number };
  selectedGood: SelectedGood = { good: null, currentColors: [], currentSizes: [], color: null, size: null };
  allDept: StorehouseOption[] = [];
  allColors: ColorSizeRecord[] = [];
  allSizes: ColorSizeRecord[] = [];
  storehousePopoverShown = false;
  readonly picker: StoreGoodModalCtrl;
  /**
   * Starts as a no-op so that the first onBeforeEnter can call it unchecked.
   */
  private detachScanner: () => void = () => {};

  constructor(ctx: AppContext, params: { goods?: RecordGoodsParam | null }) {
    super(ctx, params ?? {});
    const now = getTimeStamp();
    this.queryCondition = { storeDepot: null, createTimeBegin: oneMonthBefore(now), createTimeEnd: now };
    this.picker = new StoreGoodModalCtrl(ctx, { host: this });
  }

  get canQuery(): boolean {
    return !!this.queryCondition.storeDepot && !!this.selectedGood.good;
  }

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show(false);
    try {
      const cache = ctx.psisServices.httpCacheGet;
      const [depots, sizes, colors] = await Promise.all([
        cache.get<StorehouseOption[]>(HttpActionConstant.KEY177),
        cache.get<{ rows?: ColorSizeRecord[] }>(HttpActionConstant.ALLSIZELIST),
        cache.get<{ rows?: ColorSizeRecord[] }>(HttpActionConstant.ALLCOLORLIST),
      ]);
      // One failed answer stops the opening: no warehouse is preselected and the goods from the
      // parameters is not taken.
      if (!depots.ok || !sizes.ok || !colors.ok) return;
      this.allDept = Array.isArray(depots.data) ? depots.data : [];
      this.allSizes = Array.isArray(sizes.data?.rows) ? sizes.data.rows : [];
      this.allColors = Array.isArray(colors.data?.rows) ? colors.data.rows : [];
      const goods = this.params.goods;
      // Needs allSizes and allColors filled above, since getGoodInfo looks its ids up in them.
      if (goods) this.getGoodInfo(goods);
      const remembered = this.rememberedDepot();
      // Ids are compared as text, so 2 and "2" match. Without a match the first warehouse is
      // taken, and an empty list gives null.
      this.queryCondition.storeDepot = this.allDept.find((d) => remembered !== null && String(d.id) === String(remembered)) ?? this.allDept[0] ?? null;
      void this.picker.onLoaded();
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  private rememberedDepot(): unknown {
    const entry = (this.ctx.serverConfig.userConfigData ?? []).find((r) => r?.configKey === REMEMBERED_DEPOT_KEY);
    if (!entry?.configValue) return null;
    try {
      // The text "null" parses to null, whose val throws, so it ends in the catch just as broken
      // JSON does.
      return (JSON.parse(String(entry.configValue)) as { val?: unknown }).val ?? null;
    } catch {
      return null;
    }
  }

  override onBeforeEnter(): void {
    // Releases the earlier registration first, so entering twice without leaving does not stack
    // two handlers. onBeforeLeave keeps the function in place, so it may be called a second time
    // here.
    this.detachScanner();
    this.detachScanner = getScanerCode(this.ctx, (code) => void this.onScannerCode(code), this.ctx.root.bluethoothScaner);
  }
  override onBeforeLeave(): void {
    this.detachScanner();
  }
  override onDestroy(): void {
    this.picker.onDestroy();
  }

  getGoodInfo(goods: RecordGoodsParam): void {
    this.selectedGood.good = { ...goods, name: goods.goodsName, goodsSn: goods.goodsSn } as GoodsOption;
    this.selectedGood.currentColors = idStringToObjectArray(this.allColors, goods.colorId ?? null, 'id');
    this.selectedGood.currentSizes = idStringToObjectArray(this.allSizes, goods.sizeId ?? null, 'id');
    this.selectedGood.color = null;
    this.selectedGood.size = null;
  }

  modalOpen(): void {
    this.picker.show();
    this.ctx.tools.keyboardShow();
  }

  /** A different warehouse is remembered for the user. */
  async chooseStorehouse(d: StorehouseOption): Promise<void> {
    this.storehousePopoverShown = false;
    const before = this.queryCondition.storeDepot;
    this.queryCondition.storeDepot = d;
    // Saves only a change from an earlier warehouse with a positive val: from val 1 to 2 is saved,
    // while a first choice, the same val again or an earlier val of 0 is not.
    if (!before || String(before.val) === String(d.val) || !(Number(before.val) > 0)) return;
    const { commonDataInterface } = this.ctx;
    try {
      const answer = await commonDataInterface.saveOrUpdateUserConfig(REMEMBERED_DEPOT_KEY, JSON.stringify({ id: d.id, val: d.val, text: d.text, name: d.name }), 3);
      commonDataInterface.mergeUserConfig(answer?.object);
    } catch {
      console.log('保存记忆选项不成功！');
    }
  }

  /**
   * A second tap on the chosen colour clears it, which searchRecord passes on as null.
   */
  toggleColor(c: ColorSizeRecord): void {
    this.selectedGood.color = this.selectedGood.color?.id === c.id ? null : c;
  }
  toggleSize(s: ColorSizeRecord): void {
    this.selectedGood.size = this.selectedGood.size?.id === s.id ? null : s;
  }

  async setDay(which: 'createTimeBegin' | 'createTimeEnd'): Promise<void> {
    try {
      const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: this.queryCondition[which] });
      // A null or non-finite answer keeps the day already set.
      if (picked !== null && Number.isFinite(picked)) this.queryCondition[which] = picked;
    } catch {
      // the day stays
    }
  }

  searchRecord(): void {
    const good = this.selectedGood.good;
    if (!good) {
      this.ctx.tools.toastShow('请选择商品！', 'short', 'center');
      return;
    }
    if (!this.queryCondition.storeDepot) return;
    // The createTime bounds travel under the updateTime names that the list screen reads.
    void this.ctx.nav.go(stockStates.recordList, {
      storehouse: this.queryCondition.storeDepot,
      goodsName: good.name,
      goodsSn: good.goodsSn,
      colorId: this.selectedGood.color?.id ?? null,
      sizeId: this.selectedGood.size?.id ?? null,
      updateTimeBegin: this.queryCondition.createTimeBegin,
      updateTimeEnd: this.queryCondition.createTimeEnd,
    });
  }

  async onScannerCode(code: string): Promise<void> {
    if (!code) return;
    let found: GoodsOption | null;
    try {
      found = await this.ctx.commonDataInterface.getGoodsByBarCode(code);
    } catch {
      this.ctx.tools.toastShow('扫码获取商品信息失败');
      return;
    }
    if (!found) {
      this.ctx.tools.toastShow('找不到 ' + code + ' 的商品');
      return;
    }
    this.selectedGood.good = found;
    // A scanned goods carries its ids in colorIds and sizeIds, where the opening parameter uses
    // colorId and sizeId.
    this.selectedGood.currentColors = idStringToObjectArray(this.allColors, found.colorIds ?? null, 'id');
    this.selectedGood.currentSizes = idStringToObjectArray(this.allSizes, found.sizeIds ?? null, 'id');
    this.selectedGood.color = null;
    this.selectedGood.size = null;
    if (this.queryCondition.storeDepot) this.searchRecord();
  }
}
