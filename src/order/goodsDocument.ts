import type { GoodsOption } from '@/core/commonDataInterface';
import type { GoodsHostKind } from './GoodsPickerHost';
import type { ClientPriceRow, ColorSizeRecord, GoodsGroup, Id, OpenGoods, SkuLine, UnitEntry } from './goodsLines';

/** What the open goods' line maker knows when a line is made. */
export interface LineContext {
  goods: OpenGoods;
  color: ColorSizeRecord;
  size: ColorSizeRecord;
  /** The chosen unit; the base unit when missing. */
  unit: UnitEntry | undefined;
  quantity: number;
  /** Discount percent of new lines. */
  discount: number;
  /** Stock of this colour and size in the order's warehouse. */
  storeNumber: number;
  goodsPricesList: readonly ClientPriceRow[];
  /** New lines take the client's last price: the user asks for it and no temporary price was typed. */
  lastPriceOn: boolean;
}

/** The client prices of a goods, as a sale document reads them (/KEY043). */
export interface GoodsPrices {
  goodsPricesList: ClientPriceRow[];
  clientItemName?: string;
}

/**
 * The document side of the goods lines: what an editor gives the shared lines core. The core
 * builds the lines, the grid, the search and the scans; the document prices its lines, sums
 * its money and removes goods with its own questions.
 */
export interface GoodsDocument<L extends SkuLine = SkuLine> {
  readonly kind: GoodsHostKind;
  /** The order record holding `goodsGroup` (read each time: loading replaces the list). */
  readonly order: { goodsGroup: GoodsGroup<L>[]; showDelete?: boolean };
  /** The order's warehouse id (its `val`); the stock figures are read for it. */
  readonly warehouseId: Id | null | undefined;
  readonly allColors: readonly ColorSizeRecord[];
  readonly allSizes: readonly ColorSizeRecord[];
  readonly totalQuantity: number;
  /** Sale lines are keyed by unit as well. */
  readonly keyedByUnit: boolean;
  /** Sale hosts: the chosen client's name. */
  readonly clientName?: string;
  /** The sale order (not the return) marks grid cells above the stock. */
  readonly warnsShortStock?: boolean;
  /** A scan adds its piece at once, with the stock figures at hand (the counter); else once prices and stock came. */
  readonly addsScanAtOnce?: boolean;
  /** The camera stays open after a read, each code adding its piece, until the user closes it (the count). */
  readonly scansContinuously?: boolean;
  /** Default discount percent of new lines (the client's discount), 100 when none. */
  defaultDiscount(): number;
  /** Sale hosts: the base unit and the auxiliary units of a goods; none elsewhere. */
  unitsOf?(goods: GoodsOption): UnitEntry[];
  /** Sale hosts: the client prices of a goods; rejects when the request failed. */
  loadPrices?(goods: GoodsOption): Promise<GoodsPrices>;
  /** Whether new lines take the client's last prices (a user setting). */
  lastPriceOn?(): boolean;
  /** A new line, priced as the document prices. */
  makeLine(line: LineContext): L;
  setTotalAmount(): void;
  deleteGoods(goodsSn: string): void;
  deletePurchaseGoods(goodsSn: string, index: number, quantity?: number): void;
  openPriceEditPopup?(goods: OpenGoods, event?: Event): void;
  scrollToBottomList?(): void;
  openQuickAdd?(): void;
  /** Whether a line counts in the goods' amount, where the document counts otherwise than by price and discount. */
  countsLine?(line: L): boolean;
  /** Counted documents: a line may hold 0, a step below 0 removes it, a cell without a line shows "-". */
  readonly countsZero?: boolean;
  /** No limit on the number of lines. */
  readonly unlimitedLines?: boolean;
  /** The goods search of this document; the catalogue search by default. */
  searchRequest?(page: number, searchKey: string): { path: string; body: Record<string, unknown> };
  /** What the document reads besides the stock when a goods opens; both must succeed. */
  loadOpening?(goods: GoodsOption): Promise<unknown>;
  /** Stock and the document's own reading came, before a scanned piece is added. */
  opened?(goods: OpenGoods, answer: unknown): void;
  /** Said when the open goods' stock and prices (and the document's own reading) failed; the sale message by default. */
  readonly openFailedMessage?: string;
  /** A line the grid kept or removed (documents that save as the user goes). */
  lineChanged?(goodsSn: string, line: L, removed: boolean): void;
}

/** What the goods-lines core reads of a priced document that the editor's parts hold: the dictionaries, the quantity, the removals. */
export type PartsHeldMembers = 'allColors' | 'allSizes' | 'totalQuantity' | 'deleteGoods' | 'deletePurchaseGoods';
export type HeldByParts<L extends SkuLine = SkuLine> = Pick<GoodsDocument<L>, PartsHeldMembers>;
/** A document without the members its editor's parts hold. */
export type OwnGoodsDocument<L extends SkuLine = SkuLine> = Omit<GoodsDocument<L>, PartsHeldMembers>;

/** What a stock document (a count, a transfer) keeps for the goods-lines core. */
export interface StockDocumentHost {
  readonly allColors: readonly ColorSizeRecord[];
  readonly allSizes: readonly ColorSizeRecord[];
  setTotalAmount(): void;
  deleteGoods(goodsSn: string): void;
  deletePurchaseGoods(goodsSn: string, index: number): void;
}

/**
 * The goods-lines core's view of a stock document: no prices, no units; the order, its
 * warehouse and its total are read afresh each time (loading replaces them). `own` adds the
 * document's own parts.
 */
export function stockDocument<O, R extends object>(me: () => StockDocumentHost, read: { order: () => O; warehouseId: () => Id | null | undefined; totalQuantity: () => number }, own: R) {
  const base = {
    kind: 'store' as const,
    get order() {
      return read.order();
    },
    get warehouseId() {
      return read.warehouseId();
    },
    get allColors() {
      return me().allColors;
    },
    get allSizes() {
      return me().allSizes;
    },
    get totalQuantity() {
      return read.totalQuantity();
    },
    keyedByUnit: false,
    openFailedMessage: '获取商品库存信息失败！',
    defaultDiscount: () => 100,
    setTotalAmount: () => me().setTotalAmount(),
    deleteGoods: (goodsSn: string) => me().deleteGoods(goodsSn),
    deletePurchaseGoods: (goodsSn: string, index: number) => me().deletePurchaseGoods(goodsSn, index),
  };
  return Object.assign(base, own);
}
