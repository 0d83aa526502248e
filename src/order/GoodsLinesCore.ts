/*
 * Keeps the state behind a goods picker and turns its actions into changes of the document's order
 * lines. A search, scan or lookup yields a goods row; KEY264 copies it into selectedGood, builds
 * its quantity grid, and then fetches prices and stock. Quantity calls go through applyQuantity,
 * which works on the document's goodsGroup and the open goods' grid together, and a successful
 * change ends with setTotalAmount. Because answers can arrive late, searchSeq and openSeq number
 * the searches and openings, and an answer whose number is outdated is ignored. A goods must be
 * open before quantities can be added.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { GoodsOption, StockRow } from '@/core/commonDataInterface';
import type { OptionPage } from '@/core/http/types';
import { GOODS_SEARCH_PATH } from '@/core/coreApi';
import type { GoodsDocument, GoodsPrices, HeldByParts, OwnGoodsDocument } from './goodsDocument';
import { ModalSlot, type GoodsHostKind, type GoodsPickerHost, type GoodsSearchBox, type GridQuantities } from './GoodsPickerHost';
import {
  applyQuantity,
  buildQuantityGrid,
  colorCountOf,
  DEFAULT_LINE_LIMIT,
  entriesOf,
  goodsAmountOf,
  goodsCountOf,
  goodsStockSerial,
  gridValue,
  groupOf,
  hasLineKey,
  isAuxiliaryUnit,
  lineCount,
  lineLimitMessage,
  newSelectedGood,
  sameId,
  skuCountText,
  StockFigures,
  unitIdOf,
  type ClientPriceRow,
  type ColorSizeRecord,
  type GoodsGroup,
  type Id,
  type LineKind,
  type OpenGoods,
  type SaleItem,
  type SkuLine,
  type UnitEntry,
} from './goodsLines';

export const GOODS_LIST_SCROLL = 'saleGoodModalCtrlScroll';
export const SEARCH_WAIT_MS = 500;
export const PRICES_AND_STOCK_FAILED = '获取商品库存信息和分类价格失败！';
export const LOOKUP_FAILED = '获取商品信息失败';
export const GOODS_NOT_FOUND = '找不到相关商品信息';
export const SCAN_FAILED = '二维码扫描失败！';

export function barcodeNotFound(code: string): string {
  return '找不到 ' + code + ' 的商品';
}

/**
 * Zero counts as present here; only null, undefined and an empty string do not. Price checks that
 * must also reject 0 use nonZero.
 */
const present = (v: unknown) => v !== null && v !== undefined && v !== '';
const nonZero = (v: unknown) => present(v) && Number(v) !== 0;

/**
 * The goods lines of one document editor and everything the goods picker asks of it: the open
 * goods with its colours, sizes, units, prices and stock, the quantity adds, the counters, the
 * goods search and the scans. The editor gives its side (`GoodsDocument`) and holds the core;
 * the picker pages get the core as their `GoodsPickerHost`.
 */
export class GoodsLinesCore<L extends SkuLine = SkuLine> implements GoodsPickerHost<L> {
  readonly selectedGood = newSelectedGood();
  readonly search: GoodsSearchBox = { goodKey: '', focusGoodsInput: false, focused_good: '' };
  /**
   * Rows of the goods list: searchGoods replaces them, getMore appends to them, and a scan or
   * direct lookup leaves just the one goods found.
   */
  KEY288: GoodsOption[] = [];
  loadMoreBtn = false;
  loadingMore = false;
  currentColors: ColorSizeRecord[] = [];
  currentSizes: ColorSizeRecord[] = [];
  currentUnits: UnitEntry[] | undefined = undefined;
  goodsPricesList: ClientPriceRow[] = [];
  hasClientPrice = false;
  hasClientPriceDif = false;
  readonly modal = new ModalSlot();
  readonly selectedGoodListModal = new ModalSlot();
  readonly skuModal = new ModalSlot();

  /** The page last asked for; 1 after every new search. */
  private page = 1;
  /** Every search takes a number; answers of a replaced search (or its load-more) are dropped. */
  private searchSeq = 0;
  /** Every opening takes a number; prices and stock of a goods no longer open are dropped. */
  private openSeq = 0;
  /**
   * The load of prices and stock under way, which a repeated scan of the same goods waits for.
   * Only the newest opening may clear it, so an older load that ends late cannot wipe a newer one.
   */
  protected opening: Promise<void> | null = null;
  private keywordTimer: ReturnType<typeof setTimeout> | null = null;
  private stock = new StockFigures([]);

  /** The dictionaries, the quantity and the removals: the document's own, or its editor's parts'. */
  private readonly held: HeldByParts<L>;

  constructor(ctx: AppContext, document: GoodsDocument<L>);
  constructor(ctx: AppContext, document: OwnGoodsDocument<L>, held: HeldByParts<L>);
  constructor(
    readonly ctx: AppContext,
    readonly document: OwnGoodsDocument<L>,
    held?: HeldByParts<L>,
  ) {
    // The cast relies on the overloads: a caller may leave out held only when the document is a
    // full GoodsDocument, which then supplies the dictionaries, total and removals itself.
    this.held = held ?? (document as GoodsDocument<L>);
    // The constructor hands back the proxy instead of the raw instance, so methods called on the
    // core have the proxy as `this` and their field writes are tracked by Vue.
    return reactive(this) as this;
  }

  get kind(): GoodsHostKind {
    return this.document.kind;
  }
  get goodsGroup(): GoodsGroup<L>[] {
    return this.document.order.goodsGroup;
  }
  get totalQuantity(): number {
    return this.held.totalQuantity;
  }
  get showDelete(): boolean {
    return this.document.order.showDelete === true;
  }
  get clientName(): string | undefined {
    return this.document.clientName;
  }
  get warnsShortStock(): boolean {
    return this.document.warnsShortStock === true;
  }
  /**
   * Largest number of lines the order may hold. A configured '80' gives 80, while 0, a negative
   * value or text that is no number falls back to DEFAULT_LINE_LIMIT. Infinity lets the same
   * comparisons serve unlimited documents.
   */
  get limitNum(): number {
    if (this.document.unlimitedLines) return Number.POSITIVE_INFINITY;
    const n = Number(this.ctx.root.limitNum);
    return Number.isFinite(n) && n > 0 ? n : DEFAULT_LINE_LIMIT;
  }
  private get multiUnit(): boolean {
    return (this.currentUnits?.length ?? 0) > 1;
  }
  private get openGroup(): GoodsGroup<L> | undefined {
    return groupOf(this.goodsGroup, this.selectedGood.good.goodsSn);
  }
  private get chosenUnit(): UnitEntry | undefined {
    return this.selectedGood.selectedUnits?.[0];
  }

  // ---- opening a goods

  /** Opens a goods in the SKU grid; with `scan`, adds one of the preselected SKU once its prices came. */
  KEY264(goods: GoodsOption, scan = false): Promise<void> {
    // Taken before anything else changes, so a load still running for the previous goods is
    // outdated from here on.
    const seq = ++this.openSeq;
    const sg = this.selectedGood;
    // A shallow copy: prices and grids set on the open goods do not end up as fields of the list
    // row it came from.
    const good: OpenGoods = { ...goods };
    sg.good = good;
    const units = this.document.unitsOf?.(goods);
    this.currentUnits = units;
    sg.selectedUnits = units?.length ? [units[0]] : undefined;
    this.currentColors = entriesOf(this.held.allColors, goods.colorIds);
    this.currentSizes = entriesOf(this.held.allSizes, goods.sizeIds);
    sg.discount = this.document.defaultDiscount();
    sg.seletedColors = [];
    // Needs currentColors and currentSizes of the new goods, so it must follow their assignment.
    // The goods' existing order lines are passed in, so the grid can start from what was already
    // ordered.
    good.numArray = buildQuantityGrid(groupOf(this.goodsGroup, goods.goodsSn), this.currentColors, this.currentSizes, units ?? []);
    good.batchNumArray = Object.fromEntries(this.currentColors.map((c) => [String(c.id), 0]));
    const { color, size } = this.preselection(goods);
    if (color) sg.seletedColors = [color];
    sg.size = size;
    sg.goodStore = undefined;
    // Drops the previous goods' figures at once, so its stock cannot be read for this goods while
    // the request is running.
    this.stock = new StockFigures([]);
    const atOnce = scan && this.document.addsScanAtOnce === true;
    // Some documents add the scanned piece before prices arrive. The load below then gets false
    // for its scan argument, otherwise the same scan would add two pieces.
    if (atOnce) this.addToGoodsGroup(sg.seletedColors, sg.size, 1, true, sg.selectedUnits);
    const run = this.loadPricesAndStock(seq, good, scan && !atOnce);
    this.opening = run;
    return run;
  }

  /** The scanned SKU when the code names one the goods has, else the first colour and size. */
  private preselection(goods: GoodsOption): { color?: ColorSizeRecord; size?: ColorSizeRecord } {
    // The row's skuColorId and skuSizeId are used only when skuCount is 1. With skuCount 3, or an
    // id not among the current entries, the first colour and size are taken; a goods without
    // colours or sizes yields undefined.
    const oneSku = Number(goods.skuCount) === 1;
    const color = (oneSku && this.currentColors.find((c) => sameId(c.id, goods.skuColorId))) || this.currentColors[0];
    const size = (oneSku && this.currentSizes.find((s) => sameId(s.id, goods.skuSizeId))) || this.currentSizes[0];
    return { color, size };
  }

  private async loadPricesAndStock(seq: number, good: OpenGoods, scan: boolean): Promise<void> {
    const { ctx, document } = this;
    ctx.kvSpinnerDialog.show();
    const goods = good as GoodsOption;
    // All three requests are started before the first await, so they run side by side. A loader
    // the document lacks counts as an undefined answer, but one rejected request sends the whole
    // opening to the catch branch.
    const prices: Promise<GoodsPrices | undefined> = document.loadPrices ? document.loadPrices(goods) : Promise.resolve(undefined);
    const stock = ctx.commonDataInterface.getGoodsStoredCount(String(good.goodsSn), document.warehouseId ?? '');
    const own: Promise<unknown> = document.loadOpening ? document.loadOpening(goods) : Promise.resolve(undefined);
    let answers: [GoodsPrices | undefined, StockRow[] | undefined, unknown];
    try {
      answers = await Promise.all([prices, stock, own]);
    } catch {
      // Hidden before the sequence test, so the show call of an outdated opening also gets its
      // hide.
      ctx.kvSpinnerDialog.hide();
      if (seq !== this.openSeq) return;
      this.selectedGood.goodStore = undefined;
      this.stock = new StockFigures([]);
      if (present(good.thisTradePrice)) good.tradePrice = good.thisTradePrice;
      ctx.tools.toastShow(document.openFailedMessage ?? PRICES_AND_STOCK_FAILED);
      return;
    } finally {
      // No await follows this point, so whoever waits on the promise resumes only after prices are
      // applied and a scanned piece is added.
      if (seq === this.openSeq) this.opening = null;
    }
    ctx.kvSpinnerDialog.hide();
    // another goods was opened meanwhile: these figures are not its own
    if (seq !== this.openSeq) return;
    const [priceAnswer, rows, ownAnswer] = answers;
    this.selectedGood.goodStore = rows && rows.length ? rows : undefined;
    this.stock = new StockFigures(rows);
    if (priceAnswer) this.applyPrices(good, priceAnswer);
    good.priceIsChanged = false;
    // Runs after prices and stock are in place and before the scanned piece is added, so changes
    // the document makes to the goods here are already there when the line is made.
    document.opened?.(good, ownAnswer);
    if (scan) this.addToGoodsGroup(this.selectedGood.seletedColors, this.selectedGood.size, 1, true, this.selectedGood.selectedUnits);
  }

  /**
   * Takes prices from the first row. With tradePrice 12 and clientItemPrice 10, thisTradePrice
   * becomes 12 and the price in use 10; with clientItemPrice 0 the price in use is 12 and the
   * client item fields are removed. Without rows, the goods' own tradePrice stays.
   */
  private applyPrices(good: OpenGoods, answer: GoodsPrices): void {
    const list = Array.isArray(answer.goodsPricesList) ? answer.goodsPricesList : [];
    this.goodsPricesList = list;
    const first = list[0];
    good.thisTradePrice = first?.tradePrice ?? good.tradePrice ?? undefined;
    if (first && nonZero(first.clientItemPrice)) {
      good.tradePrice = first.clientItemPrice as number;
      good.clientItemPrice = first.clientItemPrice as number;
      good.clientItemName = answer.clientItemName;
    } else {
      if (first && present(first.tradePrice)) good.tradePrice = first.tradePrice as number;
      delete good.clientItemPrice;
      delete good.clientItemName;
    }
    this.hasClientPrice = false;
    this.hasClientPriceDif = false;
    // Compares each row's clientPrice with thisTradePrice, not with the client item price. With
    // thisTradePrice 12, rows of 12 and 11 set both flags and the loop ends at the second; a
    // single row of 12 sets only hasClientPrice.
    for (const row of list) {
      if (!present(row.clientPrice)) continue;
      this.hasClientPrice = true;
      if (Number(row.clientPrice) !== Number(good.thisTradePrice)) {
        this.hasClientPriceDif = true;
        break;
      }
    }
  }

  // ---- quantities

  private lastPriceOn(): boolean {
    const good = this.selectedGood.good;
    if (!this.document.lastPriceOn?.() || good.priceIsChanged) return false;
    const price = Number(good.tradePrice);
    return price === Number(good.thisTradePrice) || (present(good.clientItemPrice) && price === Number(good.clientItemPrice));
  }

  /**
   * Bundles what applyQuantity needs to create lines. lastPriceOn is worked out once for the whole
   * call, whereas the stock number is looked up for each colour and size as its line is made.
   */
  private lineKind(): LineKind<L> {
    const good = this.selectedGood.good;
    const lastPriceOn = this.lastPriceOn();
    return {
      keyedByUnit: this.document.keyedByUnit,
      make: (color, size, unit, quantity) =>
        this.document.makeLine({
          goods: good,
          color,
          size,
          unit,
          quantity,
          discount: Number(this.selectedGood.discount ?? 100),
          storeNumber: this.getGoodStoreNum(color, size),
          goodsPricesList: this.goodsPricesList,
          lastPriceOn,
        }),
    };
  }

  private refuse(message: string): false {
    this.ctx.tools.toastShow(message, 'short', 'center');
    return false;
  }

  /**
   * Adds to or sets one size in the given colours. Returns false without a message when there is
   * no goods, colour or size, or when a step down has nothing to take from; a refusal by
   * applyQuantity is shown as a toast. Of several colours, only the first is tested for the step
   * down.
   */
  addToGoodsGroup(colors: ColorSizeRecord[] | null | undefined, size: ColorSizeRecord | undefined, quantity: number, accumulate: boolean, units?: UnitEntry[]): boolean {
    const good = this.selectedGood.good;
    if (!colors?.length || !size || !good.goodsSn) return false;
    const unit = units?.[0] ?? this.chosenUnit;
    const unitId = unitIdOf(unit);
    if (accumulate && quantity < 0 && !this.canStepDown(colors[0], size, unitId)) return false;
    // Must be read before applyQuantity, which works on this same goodsGroup; afterwards a new
    // entry could not be told from an old one.
    const hadEntry = !!this.openGroup;
    const outcome = applyQuantity(
      this.goodsGroup,
      { goodsSn: String(good.goodsSn), name: good.name, barCode: good.barCode, imagine: good.imagine },
      { colors, sizes: [size], quantity, accumulate, unit },
      this.lineKind(),
      this.limitNum,
      { grid: (good.numArray ??= {}), multiUnit: this.multiUnit },
      this.quantityRules(),
    );
    if (!outcome.ok) return this.refuse(outcome.message);
    if (!hadEntry) good.goodsNum = 0;
    this.document.setTotalAmount();
    return true;
  }

  /**
   * Applies one quantity to every size of the given colours, in the goods' first unit and not the
   * chosen one. The batch counter is kept under the first colour's id even when several colours
   * are passed, and a step down needs that counter above 0.
   */
  addToGoodsGroupBatch(colors: ColorSizeRecord[] | null | undefined, quantity: number, accumulate: boolean): boolean {
    const good = this.selectedGood.good;
    if (!colors?.length || !good.goodsSn || !this.currentSizes.length) return false;
    const batch = (good.batchNumArray ??= {});
    const first = String(colors[0].id);
    if (accumulate && quantity < 0 && !(Number(batch[first] ?? 0) > 0)) return false;
    const base = this.currentUnits?.[0];
    const outcome = applyQuantity(
      this.goodsGroup,
      { goodsSn: String(good.goodsSn), name: good.name, barCode: good.barCode, imagine: good.imagine },
      { colors, sizes: this.currentSizes, quantity, accumulate, unit: base },
      this.lineKind(),
      this.limitNum,
      { grid: (good.numArray ??= {}), multiUnit: this.multiUnit },
      this.quantityRules(),
    );
    if (!outcome.ok) return this.refuse(outcome.message);
    // Restarts the counter before the quantity is added: at 5 with a step of 1, a stopped outcome
    // leaves 1, any other leaves 6.
    if (outcome.stopped) batch[first] = 0;
    batch[first] = Number(batch[first] ?? 0) + quantity;
    this.document.setTotalAmount();
    return true;
  }

  /** Sets every filled cell of a colour × size grid in the chosen unit: one limit test for all. */
  setGridQuantities(cells: GridQuantities): boolean {
    const good = this.selectedGood.good;
    if (!good.goodsSn) return false;
    const unit = this.chosenUnit;
    const keyed = this.document.keyedByUnit;
    const group = this.openGroup;
    const wanted: { color: ColorSizeRecord; size: ColorSizeRecord; quantity: number }[] = [];
    for (const color of this.currentColors) {
      for (const size of this.currentSizes) {
        const v = cells[String(color.id)]?.[String(size.id)];
        // Blank or non-numeric cells leave their line untouched, while a typed 0 is a real value
        // and is passed on. Negative input becomes 0 below.
        if (v === '' || v === undefined || v === null || !Number.isFinite(Number(v))) continue;
        wanted.push({ color, size, quantity: Math.max(0, Number(v)) });
      }
    }
    if (!wanted.length) return false;
    const fresh = wanted.filter((w) => w.quantity > 0 && !group?.goods.some((l) => hasLineKey(l, w.color.id, w.size.id, unitIdOf(unit), keyed))).length;
    // Tested before the first write, so a refused grid changes nothing. With 98 lines and a limit
    // of 100, three cells above 0 that have no line yet make 101 and are refused; two would pass.
    if (lineCount(this.goodsGroup) + fresh > this.limitNum) return this.refuse(lineLimitMessage(this.limitNum));
    const kind = this.lineKind();
    const grid = { grid: (good.numArray ??= {}), multiUnit: this.multiUnit };
    for (const w of wanted) {
      // The limit was already tested for the grid as a whole, so each cell is applied with a limit
      // it cannot reach. accumulate is false because a cell holds the final quantity, not a step.
      applyQuantity(this.goodsGroup, { goodsSn: String(good.goodsSn), name: good.name, barCode: good.barCode, imagine: good.imagine }, { colors: [w.color], sizes: [w.size], quantity: w.quantity, accumulate: false, unit }, kind, Number.MAX_SAFE_INTEGER, grid, this.quantityRules());
    }
    this.document.setTotalAmount();
    return true;
  }

  /** A step down needs a line above 0 (sale) or any line (counted documents: 0 steps to none). */
  private canStepDown(color: ColorSizeRecord, size: ColorSizeRecord, unitId: Id): boolean {
    if (!this.document.countsZero) return gridValue(this.selectedGood.good.numArray, color.id, size.id, unitId, this.multiUnit) > 0;
    const line = this.lineAt(color, size);
    return !!line && Number(line.quantity) >= 0;
  }

  /**
   * Matches by colour and size and ignores the unit; the first hit is returned. Both callers use
   * it only for documents with countsZero.
   */
  private lineAt(color: ColorSizeRecord, size: ColorSizeRecord): L | undefined {
    return this.openGroup?.goods.find((l) => sameId(l.colorId, color.id) && sameId(l.sizeId, size.id));
  }

  /**
   * The goods number is read when the rules are built, so the line callback reports the goods the
   * change was made for. Without a lineChanged on the document, onLine is undefined.
   */
  private quantityRules() {
    const { document } = this;
    const goodsSn = String(this.selectedGood.good.goodsSn ?? '');
    return { countsZero: document.countsZero, onLine: document.lineChanged && ((line: L, removed: boolean) => document.lineChanged?.(goodsSn, line, removed)) };
  }

  /** Stock of a SKU of the open goods in the order's warehouse; 0 when there is no figure. */
  getGoodStoreNum(color: ColorSizeRecord | undefined, size: ColorSizeRecord | undefined): number {
    const good = this.selectedGood.good;
    if (!color || !size || !present(good.id)) return 0;
    return this.stock.number(goodsStockSerial(this.document.warehouseId ?? '', good.id as Id, size.id, color.id));
  }

  /** The grid value of the first selected colour at a size, in the chosen unit. */
  cellQuantity(size: ColorSizeRecord): number | '-' {
    const color = this.selectedGood.seletedColors[0];
    // Here a line counted as 0 shows 0 and a missing line shows '-', so the two stay apart. Other
    // documents read the grid.
    if (this.document.countsZero) {
      const line = color && this.lineAt(color, size);
      return line ? Number(line.quantity) || 0 : '-';
    }
    if (!color) return 0;
    return gridValue(this.selectedGood.good.numArray, color.id, size.id, unitIdOf(this.chosenUnit), this.multiUnit);
  }

  getColorNumber(color: ColorSizeRecord): number | '' {
    const group = this.openGroup;
    // a count of zero is a count: it shows
    if (this.document.countsZero && group?.goods.some((l) => sameId(l.colorId, color.id))) return colorCountOf(group, color.id) || 0;
    return colorCountOf(group, color.id);
  }
  /**
   * For a countsZero document, a goods with lines that add up to nothing gives 0, so it does not
   * look like a goods that has not been counted.
   */
  getGoodsCount(goodsSn: string): number | '' {
    const group = groupOf(this.goodsGroup, goodsSn);
    if (this.document.countsZero && group?.goods.length) return goodsCountOf(group) || 0;
    return goodsCountOf(group);
  }
  getGoodsSkuCount(goodsSn: string): string {
    return skuCountText(groupOf(this.goodsGroup, goodsSn));
  }
  getGoodsAmount(goodsSn: string): number {
    const group = groupOf(this.goodsGroup, goodsSn) as unknown as GoodsGroup<SaleItem> | undefined;
    const counts = this.document.countsLine;
    // Taking countsLine off the document loses its receiver, so it is called with the document as
    // `this`.
    return counts ? goodsAmountOf(group, (line) => counts.call(this.document, line as unknown as L)) : goodsAmountOf(group);
  }

  selectUnit(unit: UnitEntry): void {
    if (sameId(unitIdOf(this.chosenUnit), unitIdOf(unit))) return;
    this.selectedGood.selectedUnits = [unit];
  }

  /** The price that applies in the chosen unit: the goods' price, or an auxiliary unit's own. */
  shownPrice(): number | string {
    // An auxiliary unit without its own price shows 0, not the goods' price.
    const unit = this.chosenUnit;
    return isAuxiliaryUnit(unit) ? (unit?.prepPrice1 ?? 0) : (this.selectedGood.good.tradePrice ?? 0);
  }

  /** A price picked in the price popover: lines made afterwards take it; existing lines keep theirs. */
  choosePrice(price: number | string): void {
    // No changed flag is needed for lastPriceOn: picking 11 when thisTradePrice is 12 and no
    // client item price exists fails its comparison, so the next lines are made with it false.
    this.selectedGood.good.tradePrice = price;
  }

  clearSelectedGood(goodsSn: string): void {
    if (this.selectedGood.good.goodsSn !== undefined && this.selectedGood.good.goodsSn === goodsSn) {
      this.selectedGood.good = {};
      // Makes a load under way outdated, so its answer cannot fill in prices or add a scanned
      // piece after the goods was cleared.
      this.openSeq++;
    }
  }

  isGoodsGroupNull(): boolean {
    return this.goodsGroup.length === 0;
  }

  openSelectedGoodModal(): void {
    if (!this.skuModal.shown) this.skuModal.show();
  }
  closeSelectedGoodModal(): void {
    this.skuModal.hide();
  }

  deleteGoods(goodsSn: string): void {
    this.held.deleteGoods(goodsSn);
  }
  deletePurchaseGoods(goodsSn: string, index: number, quantity?: number): void {
    this.held.deletePurchaseGoods(goodsSn, index, quantity);
  }
  setTotalAmount(): void {
    this.document.setTotalAmount();
  }
  /**
   * Passes on a function only if the document has one, so undefined tells the caller that the
   * action is not offered. Binding keeps the document as `this`, and each read gives a new
   * function. The next two getters work the same way.
   */
  get openPriceEditPopup(): GoodsPickerHost['openPriceEditPopup'] {
    return this.document.openPriceEditPopup?.bind(this.document);
  }
  get scrollToBottomList(): (() => void) | undefined {
    return this.document.scrollToBottomList?.bind(this.document);
  }
  get openQuickAdd(): (() => void) | undefined {
    return this.document.openQuickAdd?.bind(this.document);
  }

  // ---- search

  async searchGoods(noSingleHit?: boolean): Promise<void> {
    const seq = ++this.searchSeq;
    this.page = 1;
    // A load-more replaced by this search no longer clears the flag itself, because its number is
    // outdated. Without this reset getMore would stay blocked.
    this.loadingMore = false;
    // Kept from before the request, so the single-hit test below judges the text that was sent,
    // even if the box has changed since.
    const key = this.search.goodKey ?? '';
    const outcome = await this.postSearch(1, key);
    if (seq !== this.searchSeq) return;
    this.ctx.kvScrollDelegate.scrollTop(GOODS_LIST_SCROLL);
    if (!outcome.ok) return;
    const answer = outcome.data;
    const rows = Array.isArray(answer?.optionList) ? answer.optionList : [];
    this.KEY288 = rows;
    // Page 1 of 3 leaves more to load, page 3 of 3 does not. Missing page figures become NaN,
    // which compares as false and ends loading.
    this.loadMoreBtn = Number(answer?.currentPage) < Number(answer?.totalPage);
    // One hit for a typed text opens straight away, unless the caller opts out. The opening is not
    // awaited, so the modal appears while prices are still loading.
    if (!noSingleHit && key !== '' && rows.length === 1) {
      this.ctx.tools.keyboardHide();
      void this.KEY264(rows[0]);
      this.openSelectedGoodModal();
      this.search.focusGoodsInput = false;
    }
  }

  /**
   * A document may replace the path, the body or both; whatever it leaves out falls back to the
   * general goods search.
   */
  private postSearch(page: number, searchKey: string) {
    const own = this.document.searchRequest?.(page, searchKey);
    return this.ctx.psisServices.postEncode<OptionPage<GoodsOption>>(own?.path ?? GOODS_SEARCH_PATH, own?.body ?? { page, searchKey });
  }

  /** Typing: only the last text of a burst is searched, 500 ms after the last keystroke. */
  searchGoodsByKeyword(noSingleHit?: boolean): void {
    if (this.keywordTimer) clearTimeout(this.keywordTimer);
    this.keywordTimer = setTimeout(() => {
      this.keywordTimer = null;
      void this.searchGoods(noSingleHit);
    }, SEARCH_WAIT_MS);
  }

  /** The next page of the current search; a failed page is asked for again next time. */
  async getMore(): Promise<void> {
    if (this.loadingMore || !this.loadMoreBtn) return;
    const seq = this.searchSeq;
    this.loadingMore = true;
    const page = ++this.page;
    try {
      const outcome = await this.postSearch(page, this.search.goodKey ?? '');
      if (seq !== this.searchSeq) return;
      if (!outcome.ok) {
        // Steps back so the same page is requested again: after page 2, a failed request for 3
        // leaves 2, and the next call asks for 3.
        this.page = page - 1;
        return;
      }
      const answer = outcome.data;
      const rows = Array.isArray(answer?.optionList) ? answer.optionList : [];
      this.KEY288 = [...this.KEY288, ...rows];
      this.loadMoreBtn = Number(answer?.currentPage) < Number(answer?.totalPage);
    } finally {
      // After a newer search the flag may belong to a later load-more, so only a call from the
      // current search clears it.
      if (seq === this.searchSeq) this.loadingMore = false;
      this.ctx.kvScrollDelegate.resize(GOODS_LIST_SCROLL);
    }
  }

  // ---- scans and lookups

  async scanCode(): Promise<void> {
    const scanner = this.ctx.platform.barcodeScanner;
    let text: string;
    try {
      if (this.document.scansContinuously && scanner.scanMany) {
        // the camera stays open: each code is looked up as it is read
        await scanner.scanMany((code) => void this.searchGoodsByBarCode(code.text));
        return;
      }
      const result = await scanner.scan();
      if (result.cancelled) return;
      text = result.text;
    } catch (e) {
      console.log('Scanning failed: ', e);
      this.ctx.tools.toastShow(SCAN_FAILED);
      return;
    }
    // Outside the try block, so trouble while looking up or opening the goods is not reported as a
    // failed scan.
    await this.searchGoodsByBarCode(text);
  }

  /** A scanned code: more of the open goods, or the scanned goods opened with one piece added. */
  async searchGoodsByBarCode(code: string | null | undefined): Promise<void> {
    const text = String(code ?? '').trim();
    if (!text) return;
    let found: GoodsOption | null;
    try {
      found = await this.ctx.commonDataInterface.getGoodsByBarCode(text);
    } catch {
      this.ctx.tools.toastShow(LOOKUP_FAILED);
      return;
    }
    if (!found || !present(found.id)) {
      this.ctx.tools.toastShow(barcodeNotFound(text));
      this.ctx.platform.device.beep();
      return;
    }
    const sg = this.selectedGood;
    if (present(sg.good.goodsSn) && sg.good.goodsSn === found.goodsSn) {
      // a goods still opening adds once its prices are in, so the scans price alike
      if (this.opening && this.document.addsScanAtOnce !== true) await this.opening;
      // Another goods may have been opened during the wait, so the match is tested again; adding
      // without this would put the piece on the wrong goods.
      if (sg.good.goodsSn !== found.goodsSn) return this.openScanned(found, text);
      // Works on the open goods' colours and sizes, which suit the found row because both have the
      // same goodsSn. The selection moves to the scanned SKU before the piece is added.
      const { color, size } = this.preselection(found);
      sg.seletedColors = color ? [color] : [];
      sg.size = size;
      this.addToGoodsGroup(sg.seletedColors, sg.size, 1, true, sg.selectedUnits);
      return;
    }
    return this.openScanned(found, text);
  }

  /**
   * Shows the scanned goods as the only row and outdates running searches, whose answers would
   * otherwise replace it. Unlike lookUpAndOpen, it does not show the SKU modal, and it asks KEY264
   * to add one piece.
   */
  private openScanned(found: GoodsOption, code: string): Promise<void> {
    this.KEY288 = [found];
    this.loadMoreBtn = false;
    this.searchSeq++;
    this.search.goodKey = code;
    return this.KEY264(found, true);
  }

  async searchGoodsById(goodsId: Id | null | undefined): Promise<void> {
    if (!present(goodsId)) return;
    await this.lookUpAndOpen(() => this.ctx.commonDataInterface.getGoodsById(goodsId));
  }

  async searchGoodsByGoodsSn(goodsSn: string | null | undefined): Promise<void> {
    if (!present(goodsSn)) return;
    await this.lookUpAndOpen(() => this.ctx.commonDataInterface.getGoodsByGoodsSn(goodsSn));
  }

  /**
   * Shared path of the lookups by id and by goodsSn. A rejected request and an empty result get
   * different messages, and both leave the current list and open goods as they were.
   */
  private async lookUpAndOpen(lookup: () => Promise<GoodsOption | null>): Promise<void> {
    let found: GoodsOption | null;
    try {
      found = await lookup();
    } catch {
      this.ctx.tools.toastShow(LOOKUP_FAILED);
      return;
    }
    if (!found) {
      this.ctx.tools.toastShow(GOODS_NOT_FOUND);
      return;
    }
    this.KEY288 = [found];
    this.loadMoreBtn = false;
    this.searchSeq++;
    this.search.goodKey = String(found.goodsSn ?? '');
    // KEY264 sets up the goods before its first wait, so the modal already has the new colours and
    // sizes when it shows. The final await keeps the caller waiting until prices and stock have
    // been handled.
    const opened = this.KEY264(found);
    this.openSelectedGoodModal();
    await opened;
  }

  /** Stops the search timer (the editor is discarded). */
  dispose(): void {
    // Clearing the field as well makes a second call do nothing.
    if (this.keywordTimer) clearTimeout(this.keywordTimer);
    this.keywordTimer = null;
  }
}
