/*
 * Loads the stock rows of one goods and derives from them the totals and the groups by warehouse
 * or by colour. `items` keeps the last good answer as it came; the getters filter it by `setting`
 * and group it at each read, so a changed switch needs no request. The first load, the refresh
 * flag and a scan all go through `getStoreCountInfo`. A scan moves `goodsSn` to another goods,
 * while the goods panel and the links stay with `params.goods`. The scanner is attached on entry
 * and released on leaving.
 */
import { stockStates, type StockDetailGoods } from '@/stock/stockStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { kvCurrency } from '@/core/filters';
import { getTimeStamp } from '@/core/tools/dates';
import { GOODS_STOCK_PATH } from '@/core/coreApi';
import { getScanerCode } from '@/print/btScanner';
import { rights, type RightCode } from '@/core/rightCodes';

export const GOODS_RECORD_PATH = '/KEY093';
/**
 * Cache key read at each entry: 1 or true asks for a reload and is then set back to false.
 */
export const STOCK_DETAIL_REFRESH = 'stockSearchDetailRefresh';
export const STOCK_DETAIL_SCROLL = 'stockSearchDetailScroll';

export type { StockDetailGoods };

export interface StockDetailRow {
  goodsId?: number | string;
  goodsName?: string;
  storehouseName?: string;
  colorName?: string;
  sizeName?: string;
  /** The empty text without a stock record, "0" for zero stock. */
  number?: string | number | null;
  [field: string]: unknown;
}

export interface StockGoodsInfo {
  id?: number | string;
  factoryPrice?: number | string | null;
  tradePrice?: number | string | null;
  retailPriceArea?: number | string | null;
  blandName?: string | null;
  categoryName?: string | null;
  [field: string]: unknown;
}

/**
 * `hideNull` drops rows without a stock record and `hideZero` rows whose text is exactly "0".
 * `mergeStore` changes nothing in the getters: `storeGroups` and `mergedColors` can both be read
 * whatever its value.
 */
export interface StockSetting {
  hideNull: boolean;
  hideZero: boolean;
  mergeStore: boolean;
}

/**
 * `total` adds whole parts. In a row, `text` can differ from `number`: per warehouse, a stock of
 * "2.7" has the number 2 and the text "2.7".
 */
export interface ColorGroup {
  colorName: string;
  total: number;
  rows: { sizeName: string; number: number; text: string }[];
}

export interface StoreGroup {
  storehouseName: string;
  subtotal: number;
  colors: ColorGroup[];
}

/**
 * Turns undefined and null into the empty text, so one comparison with '' finds every row without
 * a record, and a numeric 0 compares like the text "0".
 */
function numberText(row: StockDetailRow): string {
  return row.number === undefined || row.number === null ? '' : String(row.number);
}

/** The whole part of a row's stock; 0 without a stock record. */
export function parseToInt(row: StockDetailRow): number {
  // `parseInt` cuts toward zero: "2.7" gives 2 and "-1.5" gives -1. The empty text gives NaN,
  // which becomes 0.
  const n = parseInt(numberText(row), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Groups come out in the order their keys first appear, and rows keep their order inside a group.
 * Equal keys need not be next to each other in the input.
 */
function groupBy<T>(rows: readonly T[], key: (row: T) => string): { key: string; rows: T[] }[] {
  const groups: { key: string; rows: T[] }[] = [];
  for (const row of rows) {
    const k = key(row);
    let g = groups.find((x) => x.key === k);
    if (!g) groups.push((g = { key: k, rows: [] }));
    g.rows.push(row);
  }
  return groups;
}

/**
 * Each row is cut before it is added, so "2.7" and "2.7" give 4, not 5.
 */
const sum = (rows: readonly StockDetailRow[]) => rows.reduce((total, r) => total + parseToInt(r), 0);

/** The stock of one goods in every warehouse, by colour and size. */
export class StockSearchDetailCtrl extends Screen<{ goods?: StockDetailGoods | null }> {
  /** The goods number the figures are for; a scanned goods replaces it. */
  goodsSn: string;
  /**
   * Replaced as a whole by a successful load; after a failed one the former rows stay.
   */
  items: StockDetailRow[] = [];
  setting: StockSetting = { hideNull: true, hideZero: true, mergeStore: true };
  /**
   * The loaded record, kept while the panel is closed. `shownGoodsInfo` is this same object while
   * it is open and null otherwise.
   */
  goodsInfo: StockGoodsInfo | null = null;
  shownGoodsInfo: StockGoodsInfo | null = null;
  /**
   * Starts as an empty function so that it can be called before a scanner was ever attached.
   */
  private detachScanner: () => void = () => {};
  private loadingGoods = false;

  constructor(ctx: AppContext, params: { goods?: StockDetailGoods | null }) {
    super(ctx, params ?? {});
    this.goodsSn = String(this.params.goods?.goodsSn ?? '');
  }

  /**
   * Comes from the first stock row, so it follows a scanned goods and is empty when there are no
   * rows.
   */
  get goodsName(): string {
    return String(this.items[0]?.goodsName ?? '');
  }

  /**
   * Sums `items` and not `shownRows`, so the switches have no effect on it.
   */
  get totalNumber(): number {
    return sum(this.items);
  }

  get shownRows(): StockDetailRow[] {
    return this.items.filter((row) => this.filterNull(row));
  }

  get storeGroups(): StoreGroup[] {
    // Rows are filtered before they are grouped, so a warehouse or colour whose rows are all
    // hidden does not appear at all. "无" stands for a missing record and can be seen when
    // `hideNull` is off.
    return groupBy(this.shownRows, (r) => String(r.storehouseName ?? '')).map((store) => ({
      storehouseName: store.key,
      subtotal: sum(store.rows),
      colors: groupBy(store.rows, (r) => String(r.colorName ?? '')).map((color) => ({
        colorName: color.key,
        total: sum(color.rows),
        rows: color.rows.map((r) => ({ sizeName: String(r.sizeName ?? ''), number: parseToInt(r), text: numberText(r) === '' ? '无' : numberText(r) })),
      })),
    }));
  }

  /** All warehouses together: per colour, one line per size with its sum. */
  get mergedColors(): ColorGroup[] {
    // A size is one line however many warehouses hold it: 5 and "2.7" become 7. With `hideNull`
    // off, a size without any record reads "0" here, where `storeGroups` shows "无".
    return groupBy(this.shownRows, (r) => String(r.colorName ?? '')).map((color) => ({
      colorName: color.key,
      total: sum(color.rows),
      rows: groupBy(color.rows, (r) => String(r.sizeName ?? '')).map((size) => {
        const n = sum(size.rows);
        return { sizeName: size.key, number: n, text: String(n) };
      }),
    }));
  }

  get canSeeRecords(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.viewStockRecords);
  }

  get canCount(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.viewStockCountHistory);
  }

  /** The price lines of the goods panel the user may see. */
  get priceLines(): { label: string; value: string }[] {
    const info = this.shownGoodsInfo;
    if (!info) return [];
    const symbol = this.ctx.root.currencySymbol;
    // The order here is the order on the panel. Each right guards its own line, and a missing
    // price is shown as 0.
    const lines: [RightCode, string, unknown][] = [
      [rights.viewStockPurchasePrice, '进货价：', info.factoryPrice],
      [rights.viewStockTradePrice, '批发价：', info.tradePrice],
      [rights.viewStockRetailPrice, '零售价：', info.retailPriceArea],
    ];
    return lines
      .filter(([right]) => this.ctx.root.GetOperatorEventLimit(right))
      .map(([, label, value]) => ({ label, value: kvCurrency(Number(value) || 0, symbol) }));
  }

  override async onLoaded(): Promise<void> {
    await this.getStoreCountInfo();
  }

  override onBeforeEnter(): void {
    const { ctx } = this;
    const flag = ctx.lruPersistCache.get(STOCK_DETAIL_REFRESH);
    if (flag === 1 || flag === true) {
      // Cleared before the load starts, so one flag causes one reload even if the screen is
      // entered again while it runs.
      ctx.lruPersistCache.put(STOCK_DETAIL_REFRESH, false);
      void this.getStoreCountInfo();
    }
    // Releases the receiver of an earlier entry first; entering twice without leaving would
    // otherwise keep both attached and handle a code twice.
    this.detachScanner();
    this.detachScanner = getScanerCode(ctx, (code) => void this.onScan(code), ctx.root.bluethoothScaner);
  }

  override onBeforeLeave(): void {
    this.detachScanner();
    // Put back to the empty function so that `onDestroy` does not release the same receiver a
    // second time.
    this.detachScanner = () => {};
  }

  override onDestroy(): void {
    this.detachScanner();
  }

  async getStoreCountInfo(): Promise<void> {
    const { ctx } = this;
    if (!this.goodsSn) return;
    ctx.kvSpinnerDialog.show(true);
    try {
      // When the outcome is not ok, the method ends without a message of its own and leaves rows
      // and switches alone.
      const outcome = await ctx.psisServices.postEncode<StockDetailRow[]>(GOODS_STOCK_PATH, { goodsSn: this.goodsSn });
      if (!outcome.ok) return;
      // An answer that is not a list is taken as a refusal: its `content` is shown if there is
      // one, otherwise a general message.
      if (!Array.isArray(outcome.data)) {
        const content = (outcome.data as { content?: unknown } | null)?.content;
        ctx.tools.toastShow(content ? String(content) : '服务器获取数据出现异常！');
        return;
      }
      this.items = outcome.data;
      this.setting = { hideNull: true, hideZero: true, mergeStore: true };
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
    // Reached after new rows were stored; the early returns above leave the method once the
    // spinner is hidden.
    this.scrollContent();
  }

  /**
   * Compares the text, not the value: "0" and a numeric 0 are hidden by `hideZero`, while "0.00"
   * or "0.5" stays.
   */
  filterNull(row: StockDetailRow): boolean {
    const text = numberText(row);
    return (!this.setting.hideNull || text !== '') && (!this.setting.hideZero || text !== '0');
  }

  parseToInt(row: StockDetailRow): number {
    return parseToInt(row);
  }

  /** After a switch changed what is shown. */
  scrollContent(): void {
    this.ctx.kvScrollDelegate.resize(STOCK_DETAIL_SCROLL);
  }

  /**
   * Called without an argument it tells whether the panel is open; an explicit null gives false
   * even then.
   */
  isGoodsInfoShown(record: StockGoodsInfo | null | undefined = this.shownGoodsInfo): boolean {
    return !!record;
  }

  /** The first opening loads the goods record; later taps only open or close the panel. */
  async toggleGoodsInfo(): Promise<void> {
    if (this.shownGoodsInfo) {
      this.shownGoodsInfo = null;
      return;
    }
    if (this.goodsInfo) {
      this.shownGoodsInfo = this.goodsInfo;
      return;
    }
    const goodsSn = String(this.params.goods?.goodsSn ?? '');
    // A second tap while the record is loading is ignored, so no second request goes out.
    if (!goodsSn || this.loadingGoods) return;
    const { ctx } = this;
    this.loadingGoods = true;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await ctx.psisServices.post(GOODS_RECORD_PATH + '?goodsSn=' + encodeURIComponent(goodsSn));
      if (!outcome.ok) return;
      const data = outcome.data as Record<string, unknown> | null;
      // The record may come wrapped in `object` or as the answer itself.
      const record = data && typeof data.object === 'object' && data.object ? data.object : data;
      // A `statusCode` other than 1 means failure even when a record came along; an answer without
      // the field is judged by the record alone.
      if (!record || typeof record !== 'object' || (data && 'statusCode' in data && data.statusCode !== 1)) {
        const content = data?.content;
        ctx.tools.toastShow(content ? String(content) : '服务器获取数据出现异常！');
        return;
      }
      // Stored after the checks, so a failed attempt leaves the cache empty and the next tap asks
      // again.
      this.goodsInfo = record as StockGoodsInfo;
      this.shownGoodsInfo = this.goodsInfo;
    } finally {
      this.loadingGoods = false;
      ctx.kvSpinnerDialog.hide();
    }
  }

  /** "查看库存流水" */
  KEY189(): void {
    void this.ctx.nav.go(stockStates.recordQuery, { goods: this.params.goods });
  }

  /** "盘点": a new stock count of the goods the screen was opened with. */
  goToStoreEdit(): void {
    void this.ctx.nav.go(stockStates.countEditor, { timeStamp: getTimeStamp(), goods: this.params.goods });
  }

  async onScan(code: string): Promise<void> {
    const { ctx } = this;
    // Trimming turns a code of nothing but blanks into the empty text, which is answered without a
    // lookup.
    const text = String(code ?? '').trim();
    if (!text) {
      ctx.tools.toastShow('找不到 ' + text + ' 的商品');
      return;
    }
    let goods;
    try {
      goods = await ctx.commonDataInterface.getGoodsByBarCode(text);
    } catch {
      ctx.tools.toastShow('扫码获取商品信息失败');
      return;
    }
    if (!goods || !goods.goodsSn) {
      ctx.tools.toastShow('找不到指定条码商品信息');
      return;
    }
    // Changed once the lookup has given a goods number, so an unknown code leaves the figures with
    // the former goods.
    this.goodsSn = String(goods.goodsSn);
    await this.getStoreCountInfo();
  }
}
