/*
 * Shows one stock-count order without editing it. On each entry load fetches the header, and only
 * if that worked does getList fetch the first page of lines with the totals; getMore adds further
 * pages. Rows arrive flat and are gathered by goods into goodsGroup, which is replaced only once a
 * usable answer has come. New and copied orders are handed to the count editor with an empty order
 * number. The scanner is attached on entering and detached on leaving.
 */
import type { ParamsOf } from '@/core/stateName';
import { goodsStates } from '@/goods/goodsStates';
import { stockStates } from '@/stock/stockStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants';
import type { PagedList } from '@/core/http/types';
import { getTimeStamp } from '@/core/tools/dates';
import { getScanerCode } from '@/print/btScanner';
import { groupRowsByGoods, type CountLineRow } from './countLines';
import { LINES_PATH, LOAD_PATH, type CountSearch } from './StoreEditCtrl';
import { scanByCamera } from '@/core/tools/cameraScan';
import { rights } from '@/core/rightCodes';

export interface DetailLine {
  colorName?: string;
  sizeName?: string;
  quantity?: number | string;
  number?: number | string;
  profitNumber?: number | string;
  profitAmount?: number | string;
  unit?: string;
}

export interface DetailGroup {
  goodsSn: unknown;
  goodName?: string;
  barCode?: string;
  goods: DetailLine[];
}

type LinesAnswer = PagedList<CountLineRow> & { sumNumber?: number; sumProfitNumber?: number; sumProfitAmount?: number };

/**
 * The row fields copied into a line. A new column must be added here as well as to DetailLine, or
 * group drops it.
 */
const LINE_KEYS = ['colorName', 'sizeName', 'quantity', 'number', 'profitNumber', 'profitAmount', 'unit'] as const;

/** "+3" above 0; other figures keep their own sign. */
export function signed(n: unknown): string {
  // Text is read as a number and anything unreadable as 0: '2.50' gives '+2.5', -2 gives '-2' and
  // 'abc' gives '0'.
  const v = Number(n) || 0;
  return v > 0 ? '+' + v : String(v);
}

/** One counted order, read only: header, lines by goods with their profit or loss, and the totals. */
export class StoreDetailCtrl extends Screen<ParamsOf<typeof stockStates.countDetail>> {
  readonly viewTitle = NameConstant.KEY336;
  orderDetail: { order?: Record<string, any> } = {};
  condition: CountSearch = { searchKey: '', colorName: '', sizeName: '' };
  goodsGroup: DetailGroup[] = [];
  totalQuantity = 0;
  totalProfitNumber = 0;
  totalProfitAmount = 0;
  loadMoreBtn = false;
  searchShown = false;
  copyPopoverShown = false;
  /**
   * The three rights are read once in the constructor, so a later change does not reach a screen
   * that is already open.
   */
  readonly isUserAccAvailable: boolean;
  readonly isUserAccProfitAmount: boolean;
  readonly canPrintBarcodes: boolean;
  /**
   * The last page that was loaded; getMore asks for the one after it.
   */
  private page = 1;
  /**
   * Starts as a function that does nothing, so the first entry can call it without a check.
   */
  private detachScanner: () => void = () => {};

  constructor(ctx: AppContext, params: ParamsOf<typeof stockStates.countDetail>) {
    super(ctx, params ?? {});
    this.isUserAccAvailable = ctx.root.GetOperatorEventLimit(rights.editStockCount);
    this.isUserAccProfitAmount = ctx.root.GetOperatorEventLimit(rights.viewCountProfitAmounts);
    this.canPrintBarcodes = ctx.root.GetOperatorEventLimit(rights.printBarcodes);
  }

  get orderNo(): string {
    return String(this.params.orderNo ?? '');
  }

  override onBeforeEnter(): void {
    // Detaching first keeps a second entry from leaving two listeners attached. Leaving does not
    // reset the function, so it must tolerate being called again here.
    this.detachScanner();
    this.detachScanner = getScanerCode(this.ctx, () => undefined, this.ctx.root.bluethoothScaner);
    void this.load();
  }
  override onBeforeLeave(): void {
    this.detachScanner();
  }

  async load(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show(false);
    let loaded = false;
    try {
      const outcome = await ctx.psisServices.post<{ order?: Record<string, any> }>(`${LOAD_PATH}?orderNo=${encodeURIComponent(this.orderNo)}`);
      if (outcome.ok && outcome.data && typeof outcome.data === 'object') {
        this.orderDetail = outcome.data;
        loaded = true;
      }
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
    // Runs after the finally block, so the header's spinner is hidden before getList shows its
    // own.
    if (loaded) await this.getList();
  }

  /**
   * One search text is sent as name, number and both kinds of barcode, while storeOrderNo ties the
   * request to this order.
   */
  private query(page: number) {
    const key = this.condition.searchKey;
    return this.ctx.psisServices.postEncode<LinesAnswer>(LINES_PATH, {
      page,
      goodsName: key,
      goodsSn: key,
      barCode: key,
      skuBarCode: key,
      colorName: this.condition.colorName,
      sizeName: this.condition.sizeName,
      storeOrderNo: this.orderNo,
    });
  }

  /**
   * Adds to goodsGroup in place, so a fresh list needs it emptied first, or lines would appear
   * twice. The first callback builds a line from the fields the row has, the second the heading
   * data of its group.
   */
  private group(rows: readonly CountLineRow[]): void {
    groupRowsByGoods(
      this.goodsGroup,
      rows,
      (r) => Object.fromEntries(LINE_KEYS.filter((k) => k in r).map((k) => [k, r[k]])) as DetailLine,
      (r) => ({ goodName: r.goodName, barCode: r.barCode }),
    );
  }

  async getList(): Promise<void> {
    const { ctx } = this;
    this.page = 1;
    ctx.kvSpinnerDialog.show(false);
    try {
      const outcome = await this.query(1);
      // Without an array of rows the lines and totals on screen stay as they were; the finally
      // block still hides the spinner and scrolls up.
      if (!outcome.ok || !outcome.data || !Array.isArray(outcome.data.rows)) return;
      const a = outcome.data;
      this.goodsGroup = [];
      this.totalQuantity = Number(a.sumNumber) || 0;
      this.totalProfitNumber = Number(a.sumProfitNumber) || 0;
      this.totalProfitAmount = Number(a.sumProfitAmount) || 0;
      this.group(a.rows);
      // total is compared with page, so it counts pages here, not rows: page 1 of 3 shows the
      // button, page 3 of 3 hides it. If either is missing the comparison with NaN is false and
      // the button is hidden.
      this.loadMoreBtn = Number(a.page) < Number(a.total);
    } finally {
      ctx.kvSpinnerDialog.hide();
      ctx.kvScrollDelegate.scrollTop('storeDetailScroll');
    }
  }

  /** The next page: its lines join their goods; the totals stay those of the first page. */
  async getMore(): Promise<void> {
    const { ctx } = this;
    const page = this.page + 1;
    ctx.kvSpinnerDialog.show(false);
    try {
      const outcome = await this.query(page);
      if (!outcome.ok || !outcome.data || !Array.isArray(outcome.data.rows)) return;
      // Moves on only after a usable answer. If page 3 fails, page stays 2 and the next tap asks
      // for 3 again.
      this.page = page;
      this.group(outcome.data.rows);
      this.loadMoreBtn = Number(outcome.data.page) < Number(outcome.data.total);
    } finally {
      ctx.kvSpinnerDialog.hide();
      // The list has grown, so its scroll area is resized; unlike getList, this does not send the
      // user back to the top.
      ctx.kvScrollDelegate.resize('storeDetailScroll');
    }
  }

  search(): Promise<void> {
    this.searchShown = false;
    return this.getList();
  }

  /**
   * Resets the fields only; the lines shown stay until the next search.
   */
  clearQueryCondition(): void {
    this.condition = { searchKey: '', colorName: '', sizeName: '' };
  }

  async scanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    // A scan only fills in the search text, and the user still has to start the search. A null
    // result keeps the text already there.
    if (text !== null) this.condition.searchKey = text;
  }

  createNewOrder(): void {
    this.ctx.root.viewReplace();
    void this.ctx.nav.go(stockStates.countEditor, { orderNo: '', timeStamp: getTimeStamp(), goods: null });
  }

  copyForOrder(): void {
    this.copyPopoverShown = false;
    // Takes the submitter's name out of the copy and leaves orderDetail unchanged. Only header
    // fields are passed on, not the lines in goodsGroup.
    const { submitUserName: _s, ...order } = this.orderDetail.order ?? {};
    this.ctx.root.viewReplace();
    // orderFrom comes after the spread so that it replaces any value the copied header brought
    // along.
    void this.ctx.nav.go(stockStates.countEditor, { orderNo: '', timeStamp: getTimeStamp(), goods: { order: { ...order, orderFrom: 'storeStockTransferEdit' } } });
  }

  gotoBarCodePrint(): void {
    void this.ctx.nav.go(goodsStates.labelPrint, { ordersSn: this.orderNo });
  }
}
