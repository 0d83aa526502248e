import { Screen } from '@/core/Screen';
import { amountBoundProblem } from '@/core/tools/amountBound';
import { sortValue, SORT_NOT_WHOLE } from '@/core/tools/sortValue';
import type { AppContext } from '@/core/context';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import type { ServerAnswer } from '@/core/http/types';
import { treeForCategory, union, type CategoryNode } from '@/core/tools/collections';
import { accMul, getPositiveInt } from '@/core/tools/decimal';
import { getNextEan13Code } from '@/core/tools/text';
import { GOOD_DELETE_RETURN, GOOD_LIST_REFRESH, type GoodsEditParams } from '@/goods/goodsApi';
import { GoodsPictures } from '@/goods/gallery/GoodsPictures';
import { GOODS_PATHS, GOODS_STALE_STATUS, goodsDeletePath, goodsDisablePath, goodsReadPath, hasStockWarning, joinIds } from '@/goods/goodsRecord';
import { getScanerCode } from '@/print/btScanner';
import {
  AID_SLOTS,
  chosenByIds,
  clientItemPriceRows,
  emptyAidUnitInfo,
  fixedInputNumber,
  fixedInputStoreNumber,
  warnBoundsOf,
  isBlank,
  skuRows,
  storedRows,
  unitPriceRows,
  type AidSlot,
  type ClientItemPriceRow,
  type GoodsAidUnitInfo,
  type Id,
  type NamedRecord,
  type SkuMap,
  type StoredRow,
} from './goodEditRules';
import { buildDictGroups, COLOR_DICT, GoodColorCtrl, GoodSizeCtrl, OTHER_GROUP, SIZE_DICT, type DictGroupMap } from '@/goods/colorSize';
import { GoodsBlandCtrl, GoodsCategoryCtrl, GoodsUnitCtrl } from '@/goods/brands';
import { ClientItemCtrl, PRICED_CLIENT_ITEMS_PATH } from '@/client/types/ClientItemCtrl';
import { rights, type RightCode } from '@/core/rightCodes';

export const NEED_TO_ADD_GOODS_FLAG = 'needToAddGoodsFlag';
export const ADD_GOODS_FLAG = 'addGoodsFlag';
export const NEW_GOODS_OBJ = 'newGoodsObj';
export const GOOD_EDIT_SCROLL = 'goodEditScroll';
const DEMO_COLOR_MESSAGE = '请选择颜色，非服装行业下载澜卓手机版';
const DEMO_SIZE_MESSAGE = '请选择尺码，非服装行业下载澜卓手机版';

export type GoodsRecord = Record<string, any> & { id?: Id; name?: string; goodsSn?: string; barCode?: string };
export type ScanTarget = 'goodsSn' | 'aidBarCode1' | 'aidBarCode2' | 'aidBarCode3' | undefined;

export interface GoodsInfo {
  bland: NamedRecord | null;
  unit: NamedRecord | null;
  category: NamedRecord | null;
  seletedColors: NamedRecord[];
  seletedSizes: NamedRecord[];
  sku: SkuMap;
  clientItemPrice: ClientItemPriceRow[];
  isOnSale: boolean;
  initStore: Record<string, any>[];
  isSaving: boolean;
}

interface BarcodeConfig {
  barcodeItem?: number | string;
  [field: string]: unknown;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The goods editor: a new goods, or a stored one shown and changed. */
export class GoodEditCtrl extends Screen<GoodsEditParams> {
  state: 0 | 1 = 0;
  viewTitle = '新增商品';
  isUserAccAvailable = false;
  good: GoodsRecord = {};
  goodsInfo: GoodsInfo = {
    bland: null,
    unit: null,
    category: null,
    seletedColors: [],
    seletedSizes: [],
    sku: {},
    clientItemPrice: [],
    isOnSale: true,
    initStore: [],
    isSaving: false,
  };
  goodsAidUnitInfo: GoodsAidUnitInfo = emptyAidUnitInfo();
  goodsWarn = { isWarnOpen: false };
  goodConfig = { moreItem: 0 };

  allColors: NamedRecord[] = [];
  allSizes: NamedRecord[] = [];
  arrBland: NamedRecord[] = [];
  allCategoryList: NamedRecord[] = [];
  categoryTree: CategoryNode[] = [];
  allUnits: NamedRecord[] = [];
  allColorGroups: Record<string, any>[] = [];
  allSizeGroups: Record<string, any>[] = [];
  colorGroups: DictGroupMap<NamedRecord> = {};
  sizeGroups: DictGroupMap<NamedRecord> = {};
  readonly OTHER_GROUP = OTHER_GROUP;
  /** The colour and size dictionaries of the two modals; this screen is their host. */
  readonly goodColorCtrl: GoodColorCtrl;
  readonly goodSizeCtrl: GoodSizeCtrl;
  /** The brand, unit and category pickers, with their edit modals; this screen is their host. */
  readonly goodsBlandCtrl: GoodsBlandCtrl;
  readonly goodsUnitCtrl: GoodsUnitCtrl;
  readonly goodsCategoryCtrl: GoodsCategoryCtrl;
  /** The client types with their price switches; this screen is their host. */
  readonly clientItemCtrl: ClientItemCtrl;

  goodsStoredList: StoredRow[] = [];
  initStoreHouse: { id: Id | ''; text: string } = { id: '', text: '' };
  goodsClientItemPriceList: { clientItemId: Id; price: number | string }[] = [];

  barcodeCofig: BarcodeConfig | null = null;
  nextBarcode = '';

  /** Which modal or pop-over is open. */
  modal = {
    color: false,
    size: false,
    sku: false,
    stock: false,
    clientPrice: false,
    clientItemStatus: false,
    aidUnit: false,
    unit: false,
    bland: false,
    category: false,
    sex: false,
    warehouse: false,
  };
  /** The slot the unit list fills: 0 the base unit, 1 to 3 an auxiliary unit. */
  goodsUnitModalSign: 0 | AidSlot = 0;

  pictures: GoodsPictures;
  loaded = false;
  private detachScanner: (() => void) | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(ctx: AppContext, params: GoodsEditParams) {
    super(ctx, params ?? {});
    this.pictures = new GoodsPictures(ctx, this);
    this.goodColorCtrl = new GoodColorCtrl(ctx, this);
    this.goodSizeCtrl = new GoodSizeCtrl(ctx, this);
    this.goodsBlandCtrl = new GoodsBlandCtrl(ctx, this);
    this.goodsUnitCtrl = new GoodsUnitCtrl(ctx, this);
    this.goodsCategoryCtrl = new GoodsCategoryCtrl(ctx, this);
    const goodsInfo = () => this.goodsInfo;
    const storedPrices = () => this.goodsClientItemPriceList;
    this.clientItemCtrl = new ClientItemCtrl(ctx, {
      clientItemStatusModal: { hide: () => void (this.modal.clientItemStatus = false) },
      get goodsInfo() {
        return goodsInfo();
      },
      get goodsClientItemPriceList() {
        return storedPrices();
      },
    });
  }

  get canSetClientItems(): boolean {
    return this.right(rights.editClientCategories);
  }

  /** "分类设置": the price switches of every client type, read afresh each time. */
  openClientItemStatus(): void {
    if (!this.canSetClientItems) return;
    this.modal.clientItemStatus = true;
    void this.clientItemCtrl.loadClientTypes();
  }

  get currencySymbol(): string {
    return this.ctx.root.currencySymbol;
  }

  right(code: RightCode): boolean {
    return this.ctx.root.GetOperatorEventLimit(code);
  }

  private later(fn: () => void, ms = 0): void {
    this.timers.push(setTimeout(fn, ms));
  }

  private toast(message: string, position?: 'center'): void {
    this.ctx.tools.toastShow(message, 'short', position ?? 'bottom');
  }

  // ---- loading ----------------------------------------------------------------

  override async onLoaded(): Promise<void> {
    const { ctx, params } = this;
    this.isUserAccAvailable = this.right(rights.editGoods);
    if (!isBlank(params.barCode)) this.good.barCode = String(params.barCode);
    ctx.kvSpinnerDialog.show();
    const cache = ctx.psisServices.httpCacheGet;
    const [colors, sizes, blands, categories, units] = await Promise.all([
      cache.get(AC.COLORSELECT),
      cache.get(AC.SIZESELECT),
      cache.get(AC.BLANDLIST),
      cache.get(AC.CATEGORYLIST),
      cache.get(AC.UNITLIST),
    ]);
    if (![colors, sizes, blands, categories, units].every((o) => o.ok)) {
      ctx.kvSpinnerDialog.hide();
      return;
    }
    const list = (v: unknown) => (Array.isArray(v) ? v : []);
    this.allColors = list(colors.data?.optionList);
    this.allSizes = list(sizes.data?.optionList);
    this.arrBland = list(blands.data);
    this.allCategoryList = list(categories.data?.rows);
    this.categoryTree = treeForCategory(0, '', false, this.allCategoryList as any).children;
    this.allUnits = list(units.data);
    this.loaded = true;

    ctx.kvScrollDelegate.scrollTop(GOOD_EDIT_SCROLL);
    const id = params.id;
    let reading: Promise<void> | undefined;
    if (!isBlank(id)) {
      this.state = 1;
      this.viewTitle = ctx.root.NameConstant.KEY291 || '商品信息';
      reading = this.readGood(id as Id);
      this.later(() => void this.pictures.loadGoodsImg(id as Id), 500);
    } else {
      this.viewTitle = ctx.root.NameConstant.GOODADD || '新增商品';
      ctx.kvSpinnerDialog.hide();
      this.good.sex = 0;
      this.goodsInfo.isOnSale = true;
      this.good.showOrder = 100;
      void this.getClientItemPrice();
      void this.generateGoodsSn();
      this.InitGoodDefaultColorSize();
      void this.getBarcodeConfig();
    }
    const groups = new Promise<void>((resolve) => this.later(() => void this.loadGroupsAndWarehouses().then(resolve)));
    await Promise.all([reading, groups]);
  }

  private async readGood(id: Id): Promise<void> {
    const { ctx } = this;
    const outcome = await ctx.psisServices.post<Record<string, any>>(goodsReadPath(id));
    ctx.kvSpinnerDialog.hide();
    const data = outcome.data;
    if (!outcome.ok || !data || typeof data !== 'object' || !data.goodsVO) return;
    this.fillGood(data);
  }

  private fillGood(data: Record<string, any>): void {
    const good: GoodsRecord = { ...data.goodsVO };
    this.good = good;
    this.goodsWarn.isWarnOpen = hasStockWarning(good as Parameters<typeof hasStockWarning>[0]);
    this.chooseColorsAndSizes();
    const info = this.goodsInfo;
    info.bland = this.arrBland.find((b) => sameId(b.id, good.blandId)) ?? null;
    info.unit = isBlank(good.unit) ? null : (this.allUnits.find((u) => u.name === good.unit) ?? null);
    info.isOnSale = Number(good.isOnSale) === 1;
    info.category = this.allCategoryList.find((c) => sameId(c.id, good.categoryId)) ?? null;
    const sku: SkuMap = {};
    for (const row of Array.isArray(data.goodsSkuList) ? data.goodsSkuList : []) {
      if (!row) continue;
      (sku[String(row.colorId)] ??= {})[String(row.sizeId)] = { skuSn: row.skuSn ?? '', skuBarCode: row.skuBarCode ?? '' };
    }
    info.sku = sku;
    this.goodsClientItemPriceList = Array.isArray(data.goodsClientItemList) ? data.goodsClientItemList : [];
    const aid = emptyAidUnitInfo();
    const unitRows = Array.isArray(data.goodsUnitPriceList) ? data.goodsUnitPriceList.slice(0, 3) : [];
    unitRows.forEach((row: Record<string, any>, i: number) => {
      const n = i + 1;
      aid['aidUnit' + n] = { id: row.unitId, name: row.unitName };
      aid['tradePrice' + n] = row.prepPrice1 ?? '';
      aid['retailPriceArea' + n] = row.priceRetail ?? '';
      aid['unitRate' + n] = row.unitRate ?? '';
      aid['barCode' + n] = row.barCode ?? '';
    });
    this.goodsAidUnitInfo = aid;
    void this.getClientItemPrice();
    void this.getBarcodeConfig();
    this.InitGoodDefaultColorSize();
  }

  private chooseColorsAndSizes(): void {
    this.goodsInfo.seletedColors = chosenByIds(this.allColors, this.good.colorIds);
    this.goodsInfo.seletedSizes = chosenByIds(this.allSizes, this.good.sizeIds);
  }

  private async loadGroupsAndWarehouses(): Promise<void> {
    const cache = this.ctx.psisServices.httpCacheGet;
    const [cg, sg, wh] = await Promise.all([cache.get(AC.COLORGROUP), cache.get(AC.SIZEGROUP), cache.get(AC.STOREHOUSELISTBYCOMSTORE)]);
    const list = (o: { ok: boolean; data: unknown }) => (o.ok && Array.isArray(o.data) ? (o.data as Record<string, any>[]) : []);
    this.allColorGroups = list(cg);
    this.allSizeGroups = list(sg);
    this.colorGroups = buildDictGroups(COLOR_DICT, this.allColorGroups, this.allColors, true);
    this.sizeGroups = buildDictGroups(SIZE_DICT, this.allSizeGroups, this.allSizes, true);
    this.goodsInfo.initStore = list(wh).filter((w) => String(w.status) === '1');
    this.goodsStoredList = [];
    const first = this.goodsInfo.initStore[0];
    this.initStoreHouse = first ? { id: first.id, text: String(first.text ?? first.name ?? '') } : { id: '', text: '' };
    if (this.state === 0) this.initChangeHouseOrAddCS();
  }

  /** Where nothing is chosen: all of one or two, else the first. */
  InitGoodDefaultColorSize(): void {
    const pick = (all: NamedRecord[]) => (all.length <= 2 ? [...all] : [all[0]]);
    if (this.goodsInfo.seletedColors.length === 0) this.goodsInfo.seletedColors = pick(this.allColors);
    if (this.goodsInfo.seletedSizes.length === 0) this.goodsInfo.seletedSizes = pick(this.allSizes);
  }

  async generateGoodsSn(): Promise<void> {
    const { ctx } = this;
    if (this.state !== 0 || !ctx.serverConfig.companyConfigData.goodsSngenneratorOn) return;
    const outcome = await ctx.psisServices.post<ServerAnswer<{ nextGoodsSn?: string }>>(GOODS_PATHS.nextGoodsSn);
    if (!outcome.ok) return;
    if (outcome.data?.statusCode === 1) this.good.goodsSn = outcome.data.object?.nextGoodsSn ?? '';
    else this.toast(outcome.data?.content ?? '');
  }

  // ---- colours, sizes and initial stock ------------------------------------------

  /** Stock rows for every missing colour × size of a warehouse (the grid warehouse by default). */
  initChangeHouseOrAddCS(storehouseId?: Id, color?: NamedRecord, size?: NamedRecord): void {
    const house = storehouseId ?? this.initStoreHouse.id;
    if (isBlank(house)) return;
    const colors = color ? [color] : this.goodsInfo.seletedColors;
    const sizes = size ? [size] : this.goodsInfo.seletedSizes;
    for (const c of colors) {
      for (const s of sizes) {
        if (this.getInitNumberObj(this.goodsStoredList, house, c.id, s.id) !== '') continue;
        this.goodsStoredList.push({ storehouseId: house as Id, colorId: c.id, sizeId: s.id, number: '' });
      }
    }
  }

  getInitNumberObj(rows: StoredRow[], storehouseId: Id, colorId: Id, sizeId: Id): StoredRow | '' {
    return rows.find((r) => sameId(r.storehouseId, storehouseId) && sameId(r.colorId, colorId) && sameId(r.sizeId, sizeId)) ?? '';
  }

  /** The grid cell of the grid warehouse, made on demand. */
  stockCell(color: NamedRecord, size: NamedRecord): StoredRow | '' {
    return this.getInitNumberObj(this.goodsStoredList, this.initStoreHouse.id as Id, color.id, size.id);
  }

  chooseInitStoreHouse(house: Record<string, any>): void {
    this.initChangeHouseOrAddCS(house.id);
    this.initStoreHouse = { id: house.id, text: String(house.text ?? house.name ?? '') };
    this.modal.warehouse = false;
  }

  fixedInputStoreNumber(row: StoredRow): void {
    row.number = fixedInputStoreNumber(row.number);
  }

  private isChosen(list: NamedRecord[], item: NamedRecord): number {
    return list.findIndex((x) => sameId(x.id, item.id));
  }

  selectColor(color: NamedRecord): void {
    const list = this.goodsInfo.seletedColors;
    const at = this.isChosen(list, color);
    if (at >= 0) {
      list.splice(at, 1);
      return;
    }
    list.push(color);
    if (this.state === 0) this.initChangeHouseOrAddCS(undefined, color);
  }

  selectSize(size: NamedRecord): void {
    const list = this.goodsInfo.seletedSizes;
    const at = this.isChosen(list, size);
    if (at >= 0) {
      list.splice(at, 1);
      return;
    }
    list.push(size);
    if (this.state === 0) this.initChangeHouseOrAddCS(undefined, undefined, size);
  }

  selectGroupColors(colors: NamedRecord[], key: string): void {
    const entry = this.colorGroups[key];
    if (entry) entry.group.status = true;
    for (const c of colors ?? []) if (this.isChosen(this.goodsInfo.seletedColors, c) < 0) this.selectColor(c);
  }

  deselectedAllColors(colors: NamedRecord[], key: string): void {
    const entry = this.colorGroups[key];
    if (entry) entry.group.status = false;
    this.goodsInfo.seletedColors = this.goodsInfo.seletedColors.filter((c) => !(colors ?? []).some((x) => sameId(x.id, c.id)));
  }

  selectGroupSizes(sizes: NamedRecord[], key: string): void {
    const entry = this.sizeGroups[key];
    if (entry) entry.group.status = true;
    for (const s of sizes ?? []) if (this.isChosen(this.goodsInfo.seletedSizes, s) < 0) this.selectSize(s);
  }

  deselectedSizes(sizes: NamedRecord[], key: string): void {
    const entry = this.sizeGroups[key];
    if (entry) entry.group.status = false;
    this.goodsInfo.seletedSizes = this.goodsInfo.seletedSizes.filter((s) => !(sizes ?? []).some((x) => sameId(x.id, s.id)));
  }

  closeGoodsColorModal(): void {
    this.modal.color = false;
    this.refreshAutoBarcode();
  }

  closeGoodsSizeModal(): void {
    this.modal.size = false;
    this.refreshAutoBarcode();
  }

  // ---- brand, unit, category, sex, warning ------------------------------------------

  /** The base-unit picker; the slots open theirs through `goodsUnitCtrl.goodsUnitModalSign`. */
  openBaseUnitList(): void {
    this.goodsUnitModalSign = 0;
    this.modal.unit = true;
  }

  selectSex(sex: 0 | 1 | 2): void {
    this.good.sex = this.good.sex === sex ? null : sex;
    this.modal.sex = false;
  }

  modifyWarnNum(): void {
    if (!this.goodsWarn.isWarnOpen) return;
    const config = this.ctx.serverConfig.companyConfigData;
    for (const key of ['warnNumberTop', 'warnNumberLow'] as const) {
      this.good[key] = isBlank(config[key]) ? '' : getPositiveInt(config[key]);
    }
  }

  // ---- prices -------------------------------------------------------------------

  fixedInputNumber(value: unknown, keepEmpty?: boolean): number | '' {
    return fixedInputNumber(value, keepEmpty);
  }

  onPriceBlur(field: 'factoryPrice' | 'tradePrice' | 'retailPriceArea'): void {
    this.good[field] = fixedInputNumber(this.good[field]);
  }

  onClientPriceBlur(row: ClientItemPriceRow): void {
    row.price = fixedInputNumber(row.price, true);
  }

  onAidPriceBlur(field: string): void {
    this.goodsAidUnitInfo[field] = fixedInputNumber(this.goodsAidUnitInfo[field]);
  }

  /** The rate sets both unit prices from the base prices as exact products; typed prices are overwritten. */
  onRateBlur(slot: AidSlot): void {
    const aid = this.goodsAidUnitInfo;
    const rate = fixedInputNumber(aid['unitRate' + slot]);
    aid['unitRate' + slot] = rate;
    const product = (base: unknown) => (isBlank(base) || !Number.isFinite(Number(base)) ? '' : accMul(rate, base as number));
    aid['tradePrice' + slot] = product(this.good.tradePrice);
    aid['retailPriceArea' + slot] = product(this.good.retailPriceArea);
  }

  async getClientItemPrice(): Promise<void> {
    if (this.goodsInfo.clientItemPrice.length === 0) {
      const outcome = await this.ctx.psisServices.get<unknown>(PRICED_CLIENT_ITEMS_PATH);
      const rows = outcome.ok && Array.isArray(outcome.data) ? (outcome.data as Record<string, any>[]) : [];
      this.goodsInfo.clientItemPrice = rows.map((r) => ({ ...r, id: r.id, name: String(r.name ?? ''), price: '' }));
    }
    if (this.state !== 1) return;
    for (const row of this.goodsInfo.clientItemPrice) {
      const stored = this.goodsClientItemPriceList.find((p) => sameId(p.clientItemId, row.id));
      row.price = stored && !isBlank(stored.price) ? stored.price : '';
    }
  }

  clientPriceClass(row: ClientItemPriceRow): string {
    if (isBlank(row.price)) return 'is-empty';
    return Number(row.price) < 0 ? 'is-negative' : '';
  }

  // ---- codes and scanning ----------------------------------------------------------

  private async scanText(): Promise<string | null> {
    try {
      const result = await this.ctx.platform.barcodeScanner.scan();
      if (result.cancelled) return null;
      await new Promise((resolve) => this.later(() => resolve(null)));
      return result.text;
    } catch (e) {
      console.log('Scanning failed: ', e);
      this.toast('二维码扫描失败！');
      return null;
    }
  }

  async scanCode(target?: ScanTarget): Promise<void> {
    const text = await this.scanText();
    if (text === null) return;
    if (target === 'goodsSn') this.good.goodsSn = text;
    else if (target === 'aidBarCode1' || target === 'aidBarCode2' || target === 'aidBarCode3') this.goodsAidUnitInfo['barCode' + target.slice(-1)] = text;
    else this.good.barCode = text;
  }

  async scanSkuCode(colorId: Id, sizeId: Id, kind?: 'skuSn'): Promise<void> {
    const text = await this.scanText();
    if (text === null) return;
    const field = kind === 'skuSn' ? 'skuSn' : 'skuBarCode';
    const entry = this.skuEntry(colorId, sizeId);
    entry[field] = text;
  }

  /** The SKU entry of a pair, created when first typed into. */
  skuEntry(colorId: Id, sizeId: Id): { skuSn?: string; skuBarCode?: string } {
    const byColor = (this.goodsInfo.sku[String(colorId)] ??= {});
    return (byColor[String(sizeId)] ??= { skuSn: '', skuBarCode: '' });
  }

  private onScannerCode(code: string): void {
    if (isBlank(this.good.barCode)) {
      this.good.barCode = code;
      return;
    }
    this.ctx.tools.showConfirm(
      '是否替换原有条码？',
      (button) => {
        if (button === 2) this.good.barCode = code;
      },
      null,
      ['取消', '替换'],
    );
  }

  async getBarcodeConfig(): Promise<void> {
    const outcome = await this.ctx.psisServices.post<ServerAnswer<{ barcodeConfig?: BarcodeConfig; nextBarcode?: string }>>('/KEY071');
    if (!outcome.ok) {
      if (outcome.status !== 0) console.error('error:', outcome.data);
      this.barcodeCofig = null;
      return;
    }
    const data = outcome.data;
    if (data?.statusCode === 1 && data.object?.barcodeConfig) {
      this.barcodeCofig = data.object.barcodeConfig;
      this.nextBarcode = String(data.object.nextBarcode ?? '');
      this.refreshAutoBarcode();
    } else {
      if (data?.content) this.toast(data.content);
      this.barcodeCofig = null;
    }
  }

  private takeBarcode(): string {
    const code = this.nextBarcode;
    this.nextBarcode = String(getNextEan13Code(code) || '');
    return code;
  }

  refreshAutoBarcode(): void {
    if (!this.barcodeCofig) return;
    this.later(() => {
      const item = Number(this.barcodeCofig?.barcodeItem);
      if (!this.nextBarcode) return;
      if (item === 1) {
        if (isBlank(this.good.barCode)) this.good.barCode = this.takeBarcode();
        return;
      }
      if (item !== 2) return;
      const { seletedColors, seletedSizes } = this.goodsInfo;
      for (const c of seletedColors) {
        for (const s of seletedSizes) {
          if (!this.nextBarcode) return;
          const existing = this.goodsInfo.sku[String(c.id)]?.[String(s.id)];
          if (existing && !isBlank(existing.skuBarCode)) continue;
          this.skuEntry(c.id, s.id).skuBarCode = this.takeBarcode();
        }
      }
    });
  }

  // ---- entering and leaving ------------------------------------------------------

  override onBeforeEnter(): void {
    this.detachScanner?.();
    this.detachScanner = getScanerCode(this.ctx, (code) => this.onScannerCode(code), this.ctx.root.bluethoothScaner);
  }

  override onBeforeLeave(): void {
    this.detachScanner?.();
    this.detachScanner = null;
  }

  override onDestroy(): void {
    this.onBeforeLeave();
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    for (const key of Object.keys(this.modal) as (keyof GoodEditCtrl['modal'])[]) this.modal[key] = false;
    this.pictures.galleryShown = false;
    this.pictures.closeGoodImage();
    this.goodColorCtrl.closeAll();
    this.goodSizeCtrl.closeAll();
    this.goodsBlandCtrl.closeEdit();
    this.goodsUnitCtrl.closeEdit();
    this.goodsCategoryCtrl.closeEdit();
    this.goodsCategoryCtrl.parentPickerShown = false;
  }

  // ---- saving --------------------------------------------------------------------

  /** The checks shared by insert and update; the record to send, or null after a refusal. */
  private prepareGoodModel(): GoodsRecord | null {
    const { ctx } = this;
    const good = this.good;
    const info = this.goodsInfo;
    const demo = ctx.serverConfig.currentServer === ctx.serverConfig.exServer;
    if (isBlank(good.name) || String(good.name).trim() === '') return this.refuse('请填写名称！');
    if (isBlank(good.goodsSn) || String(good.goodsSn).trim() === '') return this.refuse('请填写货号！');
    if (info.seletedColors.length === 0) return this.refuse(demo ? DEMO_COLOR_MESSAGE : '请选择颜色！');
    if (info.seletedSizes.length === 0) return this.refuse(demo ? DEMO_SIZE_MESSAGE : '请选择尺码！');
    const showOrder = sortValue(good.showOrder);
    if (showOrder === null) return this.refuse(SORT_NOT_WHOLE, 'center');

    const model: GoodsRecord = { ...good };
    if (this.goodsWarn.isWarnOpen) {
      const bounds = warnBoundsOf(good.warnNumberLow, good.warnNumberTop);
      if ('problem' in bounds) return this.refuse(bounds.problem, 'center');
      const { low, top } = bounds;
      model.warnNumberLow = low;
      model.warnNumberTop = top;
    } else {
      // the bounds stay on screen; only the saved record drops them
      model.warnNumberLow = null;
      model.warnNumberTop = null;
    }
    const prices = [
      ['factoryPrice', '进货价'],
      ['tradePrice', '批发价'],
      ['retailPriceArea', '零售价'],
    ] as const;
    for (const [field, label] of prices) {
      if (isBlank(good[field])) continue;
      if (Number(good[field]) < 0) return this.refuse(label + '不能为负数');
    }
    const tooLarge = amountBoundProblem(prices.map(([field, label]) => [label, good[field]] as const));
    if (tooLarge) return this.refuse(tooLarge);
    for (const [field] of prices) {
      good[field] = fixedInputNumber(good[field]);
      model[field] = good[field];
    }
    model.showOrder = showOrder;
    model.colorIds = joinIds(info.seletedColors);
    model.sizeIds = joinIds(info.seletedSizes);
    for (const key of ['blandId', 'unit', 'categoryId'] as const) delete model[key];
    if (info.bland) model.blandId = info.bland.id;
    if (info.unit) model.unit = info.unit.name;
    if (info.category) model.categoryId = info.category.id;
    model.isOnSale = info.isOnSale ? 1 : 2;
    for (const key of Object.keys(model)) if (model[key] === undefined || model[key] === '') delete model[key];
    return model;
  }

  private refuse(message: string, position?: 'center'): null {
    this.toast(message, position);
    this.goodsInfo.isSaving = false;
    return null;
  }

  async saveGood(kind?: 'insert' | 'update'): Promise<void> {
    if (this.goodsInfo.isSaving) return;
    this.goodsInfo.isSaving = true;
    const mode = kind ?? (this.state === 0 ? 'insert' : 'update');
    const model = this.prepareGoodModel();
    if (!model) return;
    const { ctx } = this;
    ctx.kvSpinnerDialog.show(true);
    const info = this.goodsInfo;
    const goodsSn = String(model.goodsSn);
    const clientRows = clientItemPriceRows(info.clientItemPrice, goodsSn);
    if (!clientRows) {
      ctx.kvSpinnerDialog.hide();
      this.refuse('客户分类价格不能为负数');
      return;
    }
    const unitRows = unitPriceRows(this.goodsAidUnitInfo, !!info.unit, goodsSn, false);
    const tooLarge = amountBoundProblem([
      ...clientRows.map((r) => ['客户分类价格', r.price] as const),
      ...unitRows.flatMap((r) => [['辅助单位批发价', r.prepPrice1], ['辅助单位零售价', r.priceRetail]] as const),
    ]);
    if (tooLarge) {
      ctx.kvSpinnerDialog.hide();
      this.refuse(tooLarge);
      return;
    }
    let afterwards: (() => Promise<void>) | void = undefined;
    try {
      if (mode === 'insert') await this.insert(model, clientRows);
      else afterwards = await this.update(model, clientRows);
    } finally {
      ctx.kvSpinnerDialog.hide();
      this.goodsInfo.isSaving = false;
    }
    // the spinner blocks every tap, so an alert that must be closed comes after it
    await afterwards?.();
  }

  private async insert(model: GoodsRecord, clientRows: Record<string, unknown>[]): Promise<void> {
    const { ctx } = this;
    const info = this.goodsInfo;
    const goodsSn = String(model.goodsSn);
    model.year = new Date(ctx.platform.clock.now()).getFullYear();
    const form = {
      imgIds: this.pictures.imgIds,
      previewImgId: this.pictures.previewImgId,
      goodModel: JSON.stringify(model),
      skuModelList: JSON.stringify(skuRows(info.sku, info.seletedColors, info.seletedSizes)),
      clientItemPriceList: JSON.stringify(clientRows),
      goodsStoredList: JSON.stringify(storedRows(this.goodsStoredList, info.seletedColors, info.seletedSizes)),
      unitPriceList: JSON.stringify(unitPriceRows(this.goodsAidUnitInfo, !!info.unit, goodsSn, false)),
    };
    const outcome = await ctx.psisServices.postEncode<ServerAnswer<GoodsRecord>>(GOODS_PATHS.insert, form);
    if (!outcome.ok) return;
    const data = outcome.data;
    if (data?.statusCode !== 1 || !data.object || typeof data.object !== 'object') {
      ctx.tools.showAlert(data?.content ?? '', null, null, '确定');
      return;
    }
    this.good = union({ ...this.good, year: model.year }, data.object);
    this.state = 1;
    this.viewTitle = ctx.root.NameConstant.KEY291 || '商品信息';
    ctx.lruPersistCache.put(GOOD_LIST_REFRESH, true);
    if (ctx.lruPersistCache.get(NEED_TO_ADD_GOODS_FLAG) === true) {
      ctx.tools.showAlert(
        '新增商品成功',
        () =>
          this.later(() => {
            ctx.lruPersistCache.put(ADD_GOODS_FLAG, true);
            ctx.lruPersistCache.put(NEW_GOODS_OBJ, union(this.good));
            ctx.root.goBack();
          }),
        null,
        '确定',
      );
    } else {
      this.toast('新增商品成功');
    }
  }

  /** What is left to do once the spinner is gone, if anything. */
  private async update(model: GoodsRecord, clientRows: Record<string, unknown>[]): Promise<(() => Promise<void>) | void> {
    const { ctx } = this;
    const info = this.goodsInfo;
    const goodsSn = String(model.goodsSn);
    const form = {
      goodModel: JSON.stringify(model),
      skuModelList: JSON.stringify(skuRows(info.sku, info.seletedColors, info.seletedSizes, model.id)),
      clientItemPriceList: JSON.stringify(clientRows),
      unitPriceList: JSON.stringify(unitPriceRows(this.goodsAidUnitInfo, !!info.unit, goodsSn, true)),
    };
    const outcome = await ctx.psisServices.postEncode<ServerAnswer<GoodsRecord>>(GOODS_PATHS.update, form);
    if (!outcome.ok) return;
    const data = outcome.data;
    if (data?.statusCode === 1) {
      this.toast('修改商品成功');
      if (data.object && typeof data.object === 'object') this.good = union({ ...this.good }, data.object);
      ctx.lruPersistCache.put(GOOD_LIST_REFRESH, true);
      return;
    }
    if (data?.statusCode === GOODS_STALE_STATUS) {
      const stored = data.object;
      return async () => {
        await new Promise<void>((resolve) => ctx.tools.showAlert(data.content ?? '', () => resolve(), null, '确定'));
        if (stored && typeof stored === 'object') {
          this.good = union({ ...this.good }, stored);
          this.chooseColorsAndSizes();
        }
      };
    }
    ctx.tools.showAlert(data?.content ?? '', null, null, '确定');
  }

  // ---- deleting ------------------------------------------------------------------

  deleteGood(): void {
    const { ctx } = this;
    ctx.tools.showConfirm(
      '您确认要删除该商品?',
      (button) => {
        if (button === 2) void this.sendDelete();
      },
      null,
      ['取消', '确认'],
    );
  }

  private async sendDelete(): Promise<void> {
    const { ctx } = this;
    const id = this.good.id;
    if (isBlank(id)) return;
    ctx.kvSpinnerDialog.show(true);
    const outcome = await ctx.psisServices.post<ServerAnswer>(goodsDeletePath(id as Id));
    ctx.kvSpinnerDialog.hide();
    ctx.lruPersistCache.put(GOOD_LIST_REFRESH, true);
    ctx.lruPersistCache.put(GOOD_DELETE_RETURN, true);
    if (!outcome.ok) return;
    if (outcome.data?.statusCode === 1) {
      ctx.tools.showAlert('删除成功', () => ctx.root.goBack(), null, '确定');
      return;
    }
    const native = ctx.platform.device.isShell;
    if (native && Number(this.good.isOnSale) === 2) {
      ctx.tools.showAlert('已开单的商品无法删除，可以在 设置->系统重置 中重置系统数据', null, '提示', '确定');
      return;
    }
    ctx.tools.showConfirm(
      '已开单的商品无法删除，是否停用此商品?',
      (button) => {
        if (button === 2) void this.disable(native);
      },
      null,
      ['取消', '停用'],
    );
  }

  private async disable(native: boolean): Promise<void> {
    const { ctx } = this;
    const outcome = await ctx.psisServices.post<ServerAnswer>(goodsDisablePath(this.good.id as Id));
    if (!outcome.ok || outcome.data?.statusCode !== 1) return;
    if (!native) ctx.tools.toastShow('停用成功');
    ctx.root.goBack();
  }

  // ---- view helpers -----------------------------------------------------------------

  get sexText(): string {
    if (isBlank(this.good.sex)) return '选择性别';
    return ['通款', '男款', '女款'][Number(this.good.sex)] ?? '选择性别';
  }

  get hasAidUnits(): boolean {
    return AID_SLOTS.some((n) => !isBlank(this.goodsAidUnitInfo[('aidUnit' + n) as 'aidUnit1']?.id));
  }
}
