import type { GoodsOption } from '@/core/commonDataInterface';
import type { ClientPriceRow, ColorSizeRecord, GoodsGroup, Id, OpenGoods, SelectedGood, SkuLine, UnitEntry } from './goodsLines';

/** Which kind of document hosts the picker: it chooses the prices the pages show. */
export type GoodsHostKind = 'sale' | 'purchase' | 'retail' | 'store';

/** A modal page of the host, shown and hidden by flag. */
export interface ModalHandle {
  readonly shown: boolean;
  show(): void;
  hide(): void;
  /** Runs on every showing. */
  onShow?(f: () => void): void;
}

/** A modal slot: the views bind `shown`. */
export class ModalSlot implements ModalHandle {
  shown = false;
  private readonly listeners: (() => void)[] = [];
  show(): void {
    this.shown = true;
    for (const f of this.listeners) f();
  }
  hide(): void {
    this.shown = false;
  }
  /** Runs on every showing (the picker rebinds its lists then). */
  onShow(f: () => void): void {
    this.listeners.push(f);
  }
}

/** The goods search box. */
export interface GoodsSearchBox {
  goodKey: string;
  /** True asks the list to focus its search box. */
  focusGoodsInput?: boolean;
  /** The box's alignment class. */
  focused_good?: string;
}

/**
 * What an order editor offers to the goods picker and to the goods search and scanning: its
 * goods list, the open goods, the search results and the operations on its lines. Every
 * document editor offers it; members marked optional belong to some kinds of host only.
 */
export interface GoodsPickerHost<L extends SkuLine = SkuLine> {
  readonly kind: GoodsHostKind;
  /** The order's goods; read each time (loading an order replaces the list). */
  readonly goodsGroup: GoodsGroup<L>[];
  readonly selectedGood: SelectedGood;
  readonly search: GoodsSearchBox;
  /** Goods rows found by the last search or lookup. */
  readonly KEY288: GoodsOption[];
  readonly loadMoreBtn: boolean;
  /** A next page is on its way. */
  readonly loadingMore: boolean;
  readonly currentColors: ColorSizeRecord[];
  readonly currentSizes: ColorSizeRecord[];
  /** Sale hosts: the units of the open goods; a units row is shown when present. */
  readonly currentUnits?: UnitEntry[];
  /** Sale hosts: the client prices of the open goods. */
  readonly goodsPricesList?: ClientPriceRow[];
  readonly hasClientPrice?: boolean;
  readonly hasClientPriceDif?: boolean;
  /** Sale hosts: the chosen client's name (heads the last prices). */
  readonly clientName?: string;
  readonly totalQuantity: number;
  /** The editor's delete mode: the steppers of the chosen goods do not react. */
  readonly showDelete: boolean;
  /** The goods list, the chosen goods and the SKU grid. */
  readonly modal: ModalHandle;
  readonly selectedGoodListModal: ModalHandle;
  readonly skuModal: ModalHandle;

  /** Opens a goods: the open goods, its colours, sizes, units, grid and preselection; with `scan` also adds 1. */
  KEY264(goods: GoodsOption, scan?: boolean): Promise<void>;
  openSelectedGoodModal(): void;
  closeSelectedGoodModal(): void;

  searchGoods(noSingleHit?: boolean): Promise<void>;
  searchGoodsByKeyword(noSingleHit?: boolean): void;
  getMore(): Promise<void>;
  scanCode(): Promise<void>;
  searchGoodsByBarCode(code: string): Promise<void>;
  searchGoodsById(goodsId: Id | null | undefined): Promise<void>;
  searchGoodsByGoodsSn(goodsSn: string | null | undefined): Promise<void>;

  /** Sets (or changes by) the quantity of one size for each colour; false when refused. */
  addToGoodsGroup(colors: ColorSizeRecord[], size: ColorSizeRecord | undefined, quantity: number, accumulate: boolean, units?: UnitEntry[]): boolean;
  /** The same for every size of the open goods, in the base unit. */
  addToGoodsGroupBatch(colors: ColorSizeRecord[], quantity: number, accumulate: boolean): boolean;
  /** Sets the quantities of a colour × size grid at once (the pad picker); false when refused. */
  setGridQuantities(cells: GridQuantities): boolean;
  getGoodStoreNum(color: ColorSizeRecord, size: ColorSizeRecord): number;
  getColorNumber(color: ColorSizeRecord): number | '';
  getGoodsCount(goodsSn: string): number | '';
  getGoodsSkuCount(goodsSn: string): string;
  getGoodsAmount?(goodsSn: string): number;
  /** The quantity grid value of the first selected colour at a size, in the chosen unit; "-" where a count has no line. */
  cellQuantity(size: ColorSizeRecord): number | '-';
  selectUnit?(unit: UnitEntry): void;
  /** The price that applies to the open goods in the chosen unit (sale hosts). */
  shownPrice?(): number | string;
  /** Makes a price the open goods' price for lines made afterwards (the price popover). */
  choosePrice?(price: number | string): void;

  deleteGoods(goodsSn: string): void;
  deletePurchaseGoods(goodsSn: string, index: number, quantity?: number): void;
  setTotalAmount(): void;
  clearSelectedGood(goodsSn: string): void;
  isGoodsGroupNull(): boolean;
  /** The temporary price of the open goods (sale, purchase and retail hosts). */
  openPriceEditPopup?(goods: OpenGoods, event?: Event): void;
  /** Stock-count host: its goods list closed. */
  scrollToBottomList?(): void;
  /** Hosts with a quick add of goods (purchase, stock count, transfer). */
  openQuickAdd?(): void;
}

/** Quantities of a colour × size grid: colour id, then size id; "" leaves a cell alone. */
export type GridQuantities = Record<string, Record<string, number | ''>>;
