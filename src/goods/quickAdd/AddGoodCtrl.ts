/*
 * Holds the form with which a document editor adds a new goods without leaving the document.
 * Choosing colours and sizes rebuilds goodsList, a grid with one line for each pair, and saveGood
 * validates the form, posts it and passes the saved goods to the host. A purchase host receives
 * the goods alone, a stock host also receives the grid lines with their quantities. The form is
 * cleared only after a successful save; a refusal, a failed request or closing the modal leaves it
 * as typed. The instance is a Vue reactive proxy shared with the colour and size controllers.
 */
import { stockStates } from '@/stock/stockStates';
import { reactive } from 'vue';
import { amountBoundProblem } from '@/core/tools/amountBound';
import type { AppContext } from '@/core/context';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import type { ServerAnswer } from '@/core/http/types';
import { union } from '@/core/tools/collections';
import { getValidNum } from '@/core/tools/decimal';
import { GOOD_LIST_REFRESH } from '@/goods/goodsApi';
import { ADD_GOODS_FLAG, NEED_TO_ADD_GOODS_FLAG, NEW_GOODS_OBJ } from '@/goods/edit/GoodEditCtrl';
import { fixedInputStoreNumber, isBlank, type NamedRecord } from '@/goods/edit/goodEditRules';
import { GOODS_PATHS, joinIds, quickAddInsertForm } from '@/goods/goodsRecord';
import { buildDictGroups, COLOR_DICT, GoodColorCtrl, GoodSizeCtrl, OTHER_GROUP, SIZE_DICT, type DictGroupMap } from '@/goods/colorSize';
import { rights } from '@/core/rightCodes';

/**
 * The plus button stops here: 99998 still becomes 99999, and then canPlus turns false.
 */
export const QUANTITY_MAX = 99999;
export const GOOD_ADD_SCROLL = 'goodAddCtrlScroll';

export type QuickAddGoods = Record<string, any> & { id?: number | string; name?: string; goodsSn?: string };

/**
 * One cell of the colour and size grid. A blank quantity is the empty string, which is kept apart
 * from an entered 0.
 */
export interface QuickAddLine {
  colorId: number | string;
  sizeId: number | string;
  colorName: string;
  sizeName: string;
  quantity: number | string;
  number: number;
}

/** What the purchase editor offers the quick add. */
export interface PurchaseQuickAddContent {
  /**
   * Must be exactly true for handBack to treat the purchase editor as the receiver; otherwise
   * orderContent gets the goods.
   */
  status?: boolean;
  refreshSelectedGoods(goods: QuickAddGoods): void;
  closeGoodsAddModal(): void;
  refreshCacheData(): void;
}

/** What the stock-count and transfer editors offer the quick add. */
export interface StockQuickAddContent {
  addGoodsToGroup(lines: QuickAddLine[], goods: QuickAddGoods): void;
  closeGoodsAddModal(): void;
  refreshCacheData(): void;
}

/** The host document editor's side of the quick add. */
export interface QuickAddGoodsHost {
  allColors: NamedRecord[];
  allSizes: NamedRecord[];
  isUserAccAvailable: boolean;
  purchaseOrderContent?: PurchaseQuickAddContent | null;
  orderContent?: StockQuickAddContent | null;
}

/**
 * Both modes save and clear the form; 'save' also closes the modal.
 */
export type SaveMode = 'save' | 'saveAndAdd';

/**
 * Compares as text, so 1 and '1' are the same id. A missing first id matches nothing, which keeps
 * two records without ids from counting as one.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * The quick add of a goods from a document editor: name, number, purchase price, colours
 * and sizes, and (for stock documents) a quantity per colour and size.
 */
export class AddGoodCtrl {
  good: QuickAddGoods = { name: '', goodsSn: '', factoryPrice: '' };
  goodsInfo: { seletedColors: NamedRecord[]; seletedSizes: NamedRecord[] } = { seletedColors: [], seletedSizes: [] };
  colorGroups: DictGroupMap<NamedRecord> = {};
  sizeGroups: DictGroupMap<NamedRecord> = {};
  allColorGroups: Record<string, any>[] = [];
  allSizeGroups: Record<string, any>[] = [];
  readonly OTHER_GROUP = OTHER_GROUP;
  /**
   * Derived from the two selections. Only the quantities in it are entered by the user, and
   * refreshGoodsList carries them over.
   */
  goodsList: QuickAddLine[] = [];
  /**
   * Set at each opening from the current screen; it stays undefined when that is neither of the
   * two stock editors.
   */
  orderFrom: 'store' | 'storeTransfer' | undefined = undefined;
  shown = false;
  colorModalShown = false;
  sizeModalShown = false;
  saving = false;
  private groupsLoaded = false;
  /** The colour and size dictionaries of the two modals; the quick add is their host. */
  readonly goodColorCtrl: GoodColorCtrl;
  readonly goodSizeCtrl: GoodSizeCtrl;

  constructor(
    readonly ctx: AppContext,
    readonly host: QuickAddGoodsHost,
  ) {
    // The constructor returns the proxy in place of the raw object, and the two dictionary
    // controllers get that same proxy. Changes made through the raw object would bypass Vue's
    // tracking and leave the view stale.
    const self = reactive(this) as this;
    this.goodColorCtrl = new GoodColorCtrl(ctx, self);
    this.goodSizeCtrl = new GoodSizeCtrl(ctx, self);
    return self;
  }

  get allColors(): NamedRecord[] {
    return this.host.allColors ?? [];
  }
  get allSizes(): NamedRecord[] {
    return this.host.allSizes ?? [];
  }
  get isUserAccAvailable(): boolean {
    return this.host.isUserAccAvailable === true;
  }
  /**
   * Decides more than the display: without this right saveGood sends 0 as the purchase price.
   */
  get showPrice(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.viewPurchasePrice);
  }
  get quantityTitle(): string {
    return this.orderFrom === 'storeTransfer' ? '调拨数量' : '盘点数量';
  }

  /** Shows the modal; the groups are read until a read succeeds. */
  async show(): Promise<void> {
    const { nav } = this.ctx;
    this.orderFrom = nav.is(stockStates.countEditor) ? 'store' : nav.is(stockStates.transferEditor) ? 'storeTransfer' : undefined;
    this.shown = true;
    if (this.groupsLoaded) return;
    const cache = this.ctx.psisServices.httpCacheGet;
    const [cg, sg] = await Promise.all([cache.get(AC.COLORGROUP), cache.get(AC.SIZEGROUP)]);
    // If either read fails or is not an array, neither group map is filled and groupsLoaded stays
    // false, so the next opening reads both again.
    if (!cg.ok || !sg.ok || !Array.isArray(cg.data) || !Array.isArray(sg.data)) return;
    this.allColorGroups = cg.data;
    this.allSizeGroups = sg.data;
    this.colorGroups = buildDictGroups(COLOR_DICT, cg.data, this.allColors);
    this.sizeGroups = buildDictGroups(SIZE_DICT, sg.data, this.allSizes);
    this.groupsLoaded = true;
  }

  /** The close button: what was typed stays for the next opening. */
  hide(): void {
    this.shown = false;
  }

  private toggle(list: NamedRecord[], item: NamedRecord): void {
    // Looks for the id and not the object, so another copy of the same record also switches the
    // choice off. The list is changed in place because it is the array held by goodsInfo.
    const at = list.findIndex((x) => sameId(x.id, item.id));
    if (at >= 0) list.splice(at, 1);
    else list.push(item);
    this.refreshGoodsList();
  }

  selectColor(color: NamedRecord): void {
    this.toggle(this.goodsInfo.seletedColors, color);
  }
  selectSize(size: NamedRecord): void {
    this.toggle(this.goodsInfo.seletedSizes, size);
  }

  selectGroupColors(colors: NamedRecord[], key: string): void {
    // The key may be unknown, for instance while the groups are not loaded; the colours are chosen
    // all the same.
    if (this.colorGroups[key]) this.colorGroups[key].group.status = true;
    // Colours already chosen are skipped; a duplicate would produce a second line for each size.
    for (const c of colors ?? []) if (!this.isColorChosen(c)) this.goodsInfo.seletedColors.push(c);
    this.refreshGoodsList();
  }
  deselectedAllColors(colors: NamedRecord[], key: string): void {
    if (this.colorGroups[key]) this.colorGroups[key].group.status = false;
    // Removes by id just the colours passed in, so choices from other groups survive.
    this.goodsInfo.seletedColors = this.goodsInfo.seletedColors.filter((c) => !(colors ?? []).some((x) => sameId(x.id, c.id)));
    this.refreshGoodsList();
  }
  selectGroupSizes(sizes: NamedRecord[], key: string): void {
    if (this.sizeGroups[key]) this.sizeGroups[key].group.status = true;
    for (const s of sizes ?? []) if (!this.isSizeChosen(s)) this.goodsInfo.seletedSizes.push(s);
    this.refreshGoodsList();
  }
  deselectedSizes(sizes: NamedRecord[], key: string): void {
    if (this.sizeGroups[key]) this.sizeGroups[key].group.status = false;
    this.goodsInfo.seletedSizes = this.goodsInfo.seletedSizes.filter((s) => !(sizes ?? []).some((x) => sameId(x.id, s.id)));
    this.refreshGoodsList();
  }
  closeGoodsColorModal(): void {
    this.colorModalShown = false;
    // Repeating the rebuild costs no input, since lines whose colour and size are still chosen
    // keep their quantity.
    this.refreshGoodsList();
  }
  closeGoodsSizeModal(): void {
    this.sizeModalShown = false;
    this.refreshGoodsList();
  }

  isColorChosen(color: NamedRecord): boolean {
    return this.goodsInfo.seletedColors.some((c) => sameId(c.id, color.id));
  }
  isSizeChosen(size: NamedRecord): boolean {
    return this.goodsInfo.seletedSizes.some((s) => sameId(s.id, size.id));
  }

  /** The grid again, colour-major; each line keeps the quantity it had. */
  refreshGoodsList(): void {
    const { seletedColors, seletedSizes } = this.goodsInfo;
    const before = this.goodsList;
    const lines: QuickAddLine[] = [];
    if (seletedColors.length && seletedSizes.length) {
      for (const c of seletedColors) {
        for (const s of seletedSizes) {
          // Quantities are carried over from the previous grid only. With A, B and S chosen,
          // dropping B discards the quantity of BS, and choosing B again starts that line blank.
          const old = before.find((l) => sameId(l.colorId, c.id) && sameId(l.sizeId, s.id));
          lines.push({ colorId: c.id, sizeId: s.id, colorName: String(c.name ?? ''), sizeName: String(s.name ?? ''), quantity: old ? old.quantity : '', number: 0 });
        }
      }
    }
    this.goodsList = lines;
    // The number of lines may have changed, so the scroll area has to be measured again.
    this.ctx.kvScrollDelegate.resize(GOOD_ADD_SCROLL);
  }

  fixedPrice(): void {
    this.good.factoryPrice = getValidNum(this.good.factoryPrice);
  }

  canMinus(line: QuickAddLine): boolean {
    // Stops at 0: a quantity of 1 can still go down to 0, but a blank line cannot be lowered.
    return !isBlank(line.quantity) && Number(line.quantity) > 0;
  }
  canPlus(line: QuickAddLine): boolean {
    return isBlank(line.quantity) || Number(line.quantity) < QUANTITY_MAX;
  }
  minus(line: QuickAddLine): void {
    if (!this.canMinus(line)) return;
    line.quantity = Number(line.quantity) - 1;
  }
  plus(line: QuickAddLine): void {
    if (!this.canPlus(line)) return;
    // The first tap on a blank line gives 1.
    line.quantity = isBlank(line.quantity) ? 1 : Number(line.quantity) + 1;
  }
  focusQuantity(line: QuickAddLine): void {
    // Empties the field on focus, so typing starts afresh and does not append to the old number.
    line.quantity = '';
  }
  /** Quantities keep the whole part of the absolute value. */
  blurQuantity(line: QuickAddLine): void {
    line.quantity = fixedInputStoreNumber(line.quantity);
  }

  async scanCode(): Promise<void> {
    try {
      const result = await this.ctx.platform.barcodeScanner.scan();
      // A cancelled scan keeps the goods number already typed.
      if (!result.cancelled) this.good.goodsSn = result.text;
    } catch (e) {
      console.log('Scanning failed: ', e);
      this.ctx.tools.toastShow('二维码扫描失败！');
    }
  }

  async saveGood(mode: SaveMode): Promise<void> {
    // Ignores a second tap while a save is running. The flag is raised only after the checks, but
    // these run without an await, so no other call can slip in between.
    if (this.saving) return;
    const { ctx } = this;
    const demo = ctx.serverConfig.currentServer === ctx.serverConfig.exServer;
    const good = this.good;
    const refuse = (m: string) => ctx.tools.toastShow(m);
    if (isBlank(good.name) || String(good.name).trim() === '') return refuse('请填写名称！');
    if (isBlank(good.goodsSn) || String(good.goodsSn).trim() === '') return refuse('请填写货号！');
    if (!this.goodsInfo.seletedColors.length) return refuse(demo ? '请选择颜色，非服装行业下载澜卓手机版' : '请选择颜色！');
    if (!this.goodsInfo.seletedSizes.length) return refuse(demo ? '请选择尺码，非服装行业下载澜卓手机版' : '请选择尺码！');
    // With the price hidden, 0 takes the place of whatever the form holds, so the user is not
    // stopped by a value that cannot be seen.
    const price = this.showPrice ? good.factoryPrice : 0;
    if (!isBlank(price) && Number(price) < 0) return refuse('进货价不能为负数');
    const tooLarge = amountBoundProblem([['进货价', price]]);
    if (tooLarge) return refuse(tooLarge);
    const form = quickAddInsertForm(
      {
        name: String(good.name),
        goodsSn: String(good.goodsSn),
        factoryPrice: isBlank(price) ? 0 : getValidNum(price),
        colorIds: joinIds(this.goodsInfo.seletedColors),
        sizeIds: joinIds(this.goodsInfo.seletedSizes),
      },
      new Date(ctx.platform.clock.now()),
    );
    // Read back from the finished form, so the goods handed to the host carries the values that
    // were sent, such as a price of 2.56 where 2.567 was typed.
    const model = JSON.parse(form.goodModel) as QuickAddGoods;
    this.saving = true;
    ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await ctx.psisServices.postEncode<ServerAnswer<QuickAddGoods>>(GOODS_PATHS.insert, form);
      // The form stays filled for another try, and finally still hides the spinner and lowers
      // saving.
      if (!outcome.ok) return;
      const data = outcome.data;
      // Anything other than statusCode 1 with an object counts as a refusal; the server's text is
      // shown and nothing reaches the host.
      if (data?.statusCode !== 1 || !data.object || typeof data.object !== 'object') {
        ctx.tools.showAlert(data?.content ?? '', null, null, '确定');
        return;
      }
      // The new id comes from the server's object; the typed fields and the sent model supply the
      // rest.
      const saved = union({ ...good, ...model }, data.object) as QuickAddGoods;
      // Copies of the lines, so the host gets objects of its own that later edits in this grid
      // cannot change.
      const lines = this.goodsList.map((l) => ({ ...l }));
      // The goods list screen reads this flag on its next entry and then searches again.
      ctx.lruPersistCache.put(GOOD_LIST_REFRESH, true);
      ctx.lruPersistCache.put(NEED_TO_ADD_GOODS_FLAG, true);
      // the purchase editor toasts its own line at once on the hand-back: this one is read first
      ctx.tools.toastShow('新增商品成功', null, null, { hold: true });
      // Puts the hand-back into a later task. The spinner is still up and saving is still true
      // meanwhile, so no second save can start before the form is cleared.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      this.handBack(saved, lines, mode);
    } finally {
      ctx.kvSpinnerDialog.hide();
      this.saving = false;
    }
  }

  private handBack(goods: QuickAddGoods, lines: QuickAddLine[], mode: SaveMode): void {
    const { ctx, host } = this;
    ctx.lruPersistCache.put(ADD_GOODS_FLAG, true);
    ctx.lruPersistCache.put(NEW_GOODS_OBJ, goods);
    const purchase = host.purchaseOrderContent;
    // May end up null or undefined when the host offers neither editor; the optional calls below
    // then do nothing, and the goods is still left in the cache.
    const target: PurchaseQuickAddContent | StockQuickAddContent | null | undefined = purchase && purchase.status === true ? purchase : host.orderContent;
    if (purchase && purchase.status === true) purchase.refreshSelectedGoods(goods);
    else host.orderContent?.addGoodsToGroup(lines, goods);
    // Comes after the host has received the goods and lines, and before the modal closes, so the
    // next opening starts with a blank form.
    this.reset();
    if (mode === 'save') target?.closeGoodsAddModal();
    target?.refreshCacheData();
  }

  private reset(): void {
    this.good = { name: '', goodsSn: '', factoryPrice: '' };
    this.goodsInfo.seletedColors = [];
    this.goodsInfo.seletedSizes = [];
    // The group marks are separate from the selections; left alone, they would still show whole
    // groups as chosen.
    for (const map of [this.colorGroups, this.sizeGroups]) for (const key of Object.keys(map)) map[key].group.status = false;
    this.goodsList = [];
  }
}
