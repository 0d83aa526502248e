/*
 * Drives the screen that moves stock between two warehouses: it gathers the pair and the goods
 * lines, checks them, and posts a draft or a commit, or hands the goods to the sale editor.
 * Loading fills storeOrder from a stored transfer, a copied order or defaults, and the pickers,
 * scanner and quick add then change its lines through the goods core. Saving runs under one lock
 * in a fixed order: missing lines, rules, header, stock test, questions, post. The header carries
 * what the server is sent, and its order number decides how a save with a lost answer is looked
 * up. The back key is registered on entry and released before the screen is left.
 */
import { saleStates } from '@/sale/saleStates';
import { stockStates, type CopyOrder, type TransferEditParams } from '@/stock/stockStates';
import { EDITOR_ICONS, EditorBackKey, runActionSheet, type ActionEntry } from '@/order/editorControls';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import type { GoodsOption, StockRow } from '@/core/commonDataInterface';
import { NameConstant, OrderType } from '@/core/constants';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { SaveLock } from '@/core/http/guardedSave';
import { LostAnswerGuard, type LostProbe } from '@/core/http/lostAnswer';
import type { PostedDocument } from '@/core/http/lostOutcomes';
import { union } from '@/core/tools/collections';
import { getTimeStamp } from '@/core/tools/dates';
import { GoodsLinesCore } from '@/order/GoodsLinesCore';
import { readCachedLists, rowsOf } from '@/order/editorChoices';
import { pickBusinessDate, withCurrentTimeOfDay } from '@/order/businessDate';
import { confirmDraftDeletion, postDocument } from '@/order/documentSave';
import { listedDocumentProbe, numberedDocumentProbe, openInstead } from '@/order/lostDocument';
import { stockDocument, type LineContext } from '@/order/goodsDocument';
import { takeBluetoothScanner, releaseBluetoothScanner } from '@/order/goodsScanner';
import { goodsStockSerial, groupOf, linesStockSerial, StockFigures, type ColorSizeRecord, type Id } from '@/order/goodsLines';
import { fixedInputNumber } from '@/order/money';
import { createGoodsPickers, type GoodsPickers } from '@/order/picker/goodsPickers';
import type { StorehouseOption } from '../query/StockSearchCtrl';
import { checkTransfer, testOutStock, wireLines, type TransferGroup, type TransferSkuLine } from './transferRules';
import type { TransferListRow } from './StoreTransferListCtrl';
import { rights, type RightCode } from '@/core/rightCodes';
import { AddGoodCtrl, type QuickAddGoods, type QuickAddLine, type StockQuickAddContent } from '@/goods/quickAdd/AddGoodCtrl';

export type { TransferEditParams };
export type { CopyOrder };

export const TRANSFER_LOAD_PATH = '/KEY219';
export const TRANSFER_LIST_PATH = '/KEY216';
export const TRANSFER_DRAFT_PATH = '/KEY217';
export const TRANSFER_COMMIT_PATH = '/KEY218';
export const TRANSFER_DELETE_PATH = '/KEY453';
export const TRANSFER_SOURCE = 'KEY137';
/**
 * Cache key set to true after a draft or commit attempt and after a deletion, so that a list
 * reading it can tell its rows may be out of date.
 */
export const TRANSFER_LIST_REFRESH = 'storeTransferListRefresh';
export const SHORT_REFUSED = '调出仓库的商品库存不足，不允许调拨';
export const SHORT_QUESTION = '调出仓库的商品库存不足，是否继续?';
export const LEAVE_QUESTION = '确认要退出调拨?';
/**
 * Cache key raised by openQuickAdd and lowered by reloadColorsAndSizes. While it is true, the
 * color and size dictionaries held here may lack entries made along with a new goods.
 */
const NEED_TO_ADD_GOODS = 'needToAddGoodsFlag';
export const LINES_NOT_READ = '调拨单明细未能读取，请稍后再保存';

/**
 * 'sell' goes through the same checks and stock test as the other two, but posts nothing and ends
 * in the sale editor.
 */
export type TransferSaveKind = 'draft' | 'sell' | 'commit';

/**
 * Zero and false count as present; null, undefined and the empty string do not. An orderNo of ''
 * therefore means there is no stored transfer.
 */
const present = (v: unknown) => v !== null && v !== undefined && v !== '';
/** The pieces of a transfer's lines, as the look compares them. */
const pieces = (lines: { transferNumber?: unknown }[]) => lines.reduce((sum, l) => Number((sum + (Number(l.transferNumber) || 0)).toFixed(2)), 0);

/** What the look of a transfer save is built from: the kind of save, its number once it has one, the warehouses, pieces, lines and day. */
interface TransferPosted {
  kind: 'draft' | 'commit';
  number: string | null;
  out: unknown;
  into: unknown;
  /**
   * Sum of the transfer numbers, rounded to two decimals after each addition so that the
   * comparison is not upset by binary fractions: 0.1 and 0.2 give 0.3, not 0.30000000000000004.
   */
  pieces: number;
  lines: number;
  businessTime: number;
}

/**
 * The stock transfer editor: two warehouses, the goods lines through the shared core with both
 * warehouses' stock, the save checks and the three ways to submit. A reopened draft whose lines
 * could not be read cannot be saved over until they are back.
 */
export class StoreTransferEditCtrl extends Screen<TransferEditParams> {
  readonly viewTitle: string;
  storeOrder = {
    goodsGroup: [] as TransferGroup[],
    showDelete: false,
    outStoreDepot: null as StorehouseOption | null,
    inStoreDepot: null as StorehouseOption | null,
    orderNo: '',
    businessTime: null as number | null,
    remark: '',
  };
  /**
   * 0 is a transfer not stored yet, 1 a stored draft; the lost-answer look treats 2 as committed.
   * It decides which actions are offered and whether leaving asks first.
   */
  status = 0;
  /** The header sent with every save. */
  header: Record<string, any> = { status: 1 };
  /**
   * What toSale passes on when the editor was not opened from a copy. Once draft lines are loaded
   * or a draft is saved, its goodsGroup is the same array as storeOrder.goodsGroup, so later line
   * edits show in both.
   */
  transferSaleOrder: CopyOrder = { order: {}, goodsGroup: [] };
  allDept: StorehouseOption[] = [];
  allSizes: ColorSizeRecord[] = [];
  allColors: ColorSizeRecord[] = [];
  totalQuantity = 0;
  isShowInvalidStoreMsg: 0 | 1 = 0;
  readonly saleNegativeStore: number;
  readonly isUserAccAvailable: boolean;
  readonly storeTransferDraftAccAvailable: boolean;
  readonly storeTransferConfirmAccAvailable: boolean;
  readonly printAccAvailable: boolean;
  readonly deleteAccAvailable: boolean;
  readonly backdateAvailable: boolean;
  outPopoverShown = false;
  inPopoverShown = false;
  /** A reopened draft's lines could not be read: saving would drop them. */
  linesMissing = false;
  readonly goods: GoodsLinesCore<TransferSkuLine>;
  readonly goodsPickers: GoodsPickers;
  /** What the quick add of a goods hands its new goods and quantities to. */
  readonly orderContent: StockQuickAddContent;
  readonly quickAdd: AddGoodCtrl;
  readonly saveLock = new SaveLock();
  /** A save whose answer was lost, until what it made is found or the user posts again. */
  readonly lostAnswer = new LostAnswerGuard();

  /**
   * Raw lines of a reopened draft, parked until their stock has been read. They are emptied once
   * turned into groups, so a second readLoadedLines cannot add them twice.
   */
  private loadedLines: Record<string, any>[] = [];
  /** Stock rows of the open goods in the in warehouse. */
  private inStock = new StockFigures([]);
  /**
   * Number of the latest stock read for each warehouse side. The sides count separately, so a new
   * choice of one does not discard the answer for the other.
   */
  private watchSeq = { in: 0, out: 0 };
  private readonly backKey = new EditorBackKey(this.ctx, () => this.gobackToListAction());

  constructor(ctx: AppContext, params: TransferEditParams) {
    super(ctx, params ?? {});
    const may = (code: RightCode) => ctx.root.GetOperatorEventLimit(code);
    this.viewTitle = this.params.copyOrder ? '复制为调拨单' : NameConstant.KEY339;
    this.isUserAccAvailable = may(rights.editTransfer);
    this.storeTransferDraftAccAvailable = may(rights.draftTransfer);
    this.storeTransferConfirmAccAvailable = may(rights.confirmTransfer);
    this.printAccAvailable = may(rights.printTransfer);
    this.deleteAccAvailable = may(rights.deleteTransferDraft);
    this.backdateAvailable = may(rights.backdateDocuments);
    const company = ctx.serverConfig.companyConfigData ?? {};
    // Falls back to 1 when the company has no setting. Number() lets a setting that arrives as the
    // text '2' match the numeric comparison in save.
    this.saleNegativeStore = present(company.saleNegativeStore) ? Number(company.saleNegativeStore) : 1;
    this.goods = new GoodsLinesCore<TransferSkuLine>(ctx, this.transferDocument());
    this.goodsPickers = createGoodsPickers(ctx, this.goods);
    // These callbacks refer to quickAdd, which is assigned just below. That works because they
    // read the field when called, not while this object is built.
    this.orderContent = {
      addGoodsToGroup: (lines, goods) => this.addGoodsToGroup(lines, goods),
      closeGoodsAddModal: () => this.quickAdd.hide(),
      refreshCacheData: () => void this.refreshCacheData(),
    };
    // Inside the getters below, this would be the options object, so me() leads back to the
    // controller. Getters are needed because reloadColorsAndSizes replaces the arrays; a plain
    // property would keep the old ones.
    const me = () => this;
    this.quickAdd = new AddGoodCtrl(ctx, {
      get allColors() {
        return me().allColors;
      },
      get allSizes() {
        return me().allSizes;
      },
      isUserAccAvailable: this.isUserAccAvailable,
      orderContent: this.orderContent,
    });
  }

  private transferDocument() {
    const me = () => this;
    // The order, warehouse and total are passed as functions, so the core reads the current
    // values. The stock warehouse is the out side, since that is where the goods leave from.
    return stockDocument(me, { order: () => me().storeOrder, warehouseId: () => me().storeOrder.outStoreDepot?.val, totalQuantity: () => me().totalQuantity }, {
      makeLine: (c: LineContext): TransferSkuLine => ({
        colorId: c.color.id,
        sizeId: c.size.id,
        colorName: c.color.name,
        sizeName: c.size.name,
        quantity: c.quantity,
        outBeforeNumber: c.storeNumber,
        inBeforeNumber: me().inWarehouseStockOf(c.goods.id as Id, c.color, c.size),
      }),
      loadOpening: (goods: GoodsOption) => me().loadInStock(goods),
      // Replaces the in-warehouse figures with those of the goods just opened; makeLine then takes
      // inBeforeNumber from them, while outBeforeNumber comes from the core's own storeNumber.
      opened: (_g: unknown, rows: unknown) => {
        me().inStock = new StockFigures(rows as StockRow[] | undefined);
      },
      openQuickAdd: () => me().openQuickAdd(),
    });
  }

  get hasLines(): boolean {
    return this.storeOrder.goodsGroup.length > 0;
  }
  get showMore(): boolean {
    return this.status === 1 || this.storeTransferDraftAccAvailable || this.storeTransferConfirmAccAvailable;
  }
  get limitNum(): number {
    // A missing, zero or non-numeric limit becomes 500. The value is passed to checkTransfer with
    // the lines.
    return Number(this.ctx.root.limitNum) || 500;
  }

  setTotalAmount(): void {
    let sum = 0;
    // Blank and zero quantities are skipped, and rounding after each step stops drift: 1.1 plus
    // 2.2 gives 3.3 rather than 3.3000000000000003.
    for (const g of this.storeOrder.goodsGroup) for (const l of g.goods) if (present(l.quantity) && Number(l.quantity) !== 0) sum = Number((sum + Number(l.quantity)).toFixed(2));
    this.totalQuantity = sum;
  }

  private async loadInStock(goods: GoodsOption): Promise<StockRow[] | undefined> {
    const into = this.storeOrder.inStoreDepot;
    // With no in warehouse chosen there is nothing to ask the server for; inWarehouseStockOf then
    // answers 0 for the new lines.
    if (!into) return undefined;
    return this.ctx.commonDataInterface.getGoodsStoredCount(String(goods.goodsSn ?? ''), into.val);
  }

  private inWarehouseStockOf(goodsId: Id, color: ColorSizeRecord, size: ColorSizeRecord): number {
    const into = this.storeOrder.inStoreDepot;
    return into ? this.inStock.number(goodsStockSerial(into.id, goodsId, size.id, color.id)) : 0;
  }

  // ---- view events

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show(true);
    const lists = await readCachedLists(ctx, [HttpActionConstant.KEY177, HttpActionConstant.ALLSIZELIST, HttpActionConstant.ALLCOLORLIST]);
    if (!lists) return;
    const [depots, sizes, colors] = lists;
    // Keeps the warehouses whose status is 1, compared as text so that the number and the string
    // both match. A stored transfer can still name a warehouse this filter drops; see the fallback
    // in readLoadedLines.
    this.allDept = (Array.isArray(depots) ? depots : []).filter((d: StorehouseOption) => String(d.status) === '1');
    this.allSizes = rowsOf(sizes);
    this.allColors = rowsOf(colors);
    const o = this.storeOrder;
    // A stored number wins over a copied order. In this branch reopen takes down the busy
    // indicator itself, while the other two hide it here.
    if (present(this.params.orderNo)) await this.reopen(String(this.params.orderNo));
    else if (this.params.copyOrder) {
      const copy = this.params.copyOrder;
      // The lines go in before chooseWarehouses runs, because that method skips the stock read
      // when there are none. The array is the copied order's own, so edits made here also reach
      // params.copyOrder, which toSale passes on.
      o.goodsGroup = (copy.goodsGroup ?? []) as TransferGroup[];
      o.businessTime = getTimeStamp();
      ctx.kvSpinnerDialog.hide();
      this.setTotalAmount();
      await this.chooseWarehouses(
        this.allDept.find((d) => String(d.val) === String(copy.order?.outStorehouseId)) ?? null,
        this.allDept.find((d) => String(d.val) === String(copy.order?.inStorehouseId)) ?? null,
      );
    } else {
      o.outStoreDepot = this.allDept[0] ?? null;
      o.businessTime = getTimeStamp();
      ctx.kvSpinnerDialog.hide();
    }
    // Not awaited: the first goods search runs on while the editor is already usable.
    void this.goods.searchGoods(true);
  }

  override onBeforeEnter(): void {
    // Paired with the release in onBeforeLeave, so the key is handled here again when the user
    // returns from another screen.
    this.backKey.register();
    takeBluetoothScanner(this.ctx, this.goods);
    // a goods made in the goods editor comes back: the dictionaries first, then the goods itself
    if (this.ctx.lruPersistCache.get(NEED_TO_ADD_GOODS) === true) void this.reloadColorsAndSizes().then(() => this.openAddedGoods());
  }

  // ---- goods made on the way

  openQuickAdd(): void {
    // Raised before the quick add opens, so that refreshCacheData, or the next entry into this
    // screen, knows to reload colors and sizes.
    this.ctx.lruPersistCache.put(NEED_TO_ADD_GOODS, true);
    void this.quickAdd.show();
  }

  /** The quick add's goods with the quantities typed for it; no quantity typed: the search finds it. */
  addGoodsToGroup(lines: QuickAddLine[], goods: QuickAddGoods): void {
    // Blank quantities drop the line, but a typed 0 is kept as 0. From '3', '' and '0' two lines
    // remain, with quantities 3 and 0. Both before-numbers start at 0, without a stock read.
    const kept = lines.filter((l) => l.quantity !== '' && l.quantity !== null && l.quantity !== undefined).map((l) => ({ ...l, quantity: Number(l.quantity), inBeforeNumber: 0, outBeforeNumber: 0 }));
    if (kept.length) {
      this.storeOrder.goodsGroup.push({ goods: kept, goodName: String(goods.name ?? ''), goodsSn: String(goods.goodsSn ?? '') });
      this.setTotalAmount();
    } else this.goods.search.goodKey = String(goods.goodsSn ?? '');
    // Deferred to a later task, so the search starts after the caller's current work has finished
    // and sees the search key set above.
    setTimeout(() => void this.goods.searchGoods(true), 0);
  }

  private async refreshCacheData(): Promise<void> {
    if (this.ctx.lruPersistCache.get(NEED_TO_ADD_GOODS) !== true) return;
    await this.reloadColorsAndSizes();
  }

  private async reloadColorsAndSizes(): Promise<void> {
    const board = this.ctx.lruPersistCache;
    // The flags are lowered before the request, not after it. A second call to refreshCacheData
    // during the wait then returns at once instead of loading again.
    board.put(NEED_TO_ADD_GOODS, false);
    board.put('refreshGoodColorFlag', false);
    board.put('refreshGoodSizeFlag', false);
    try {
      const [colors, sizes] = await this.ctx.commonDataInterface.getAllColorSize();
      // Each dictionary is replaced on its own, so if one answer fails the other is still taken
      // over and the failed one keeps its old entries.
      if (colors.ok && Array.isArray(colors.data?.rows)) this.allColors = colors.data.rows;
      if (sizes.ok && Array.isArray(sizes.data?.rows)) this.allSizes = sizes.data.rows;
    } catch {
      // the dictionaries stay as they were
    }
  }

  private openAddedGoods(): void {
    const board = this.ctx.lruPersistCache;
    if (board.get('addGoodsFlag') !== true) return;
    // Lowered before the goods is examined, so an entry without a usable id is not tried again on
    // the next visit.
    board.put('addGoodsFlag', false);
    const added = board.get('newGoodsObj') as { id?: Id; name?: unknown } | null | undefined;
    if (!added || !present(added.id)) return;
    void this.goods.searchGoodsById(added.id);
    this.ctx.tools.toastShow('成功添加 ' + String(added.name ?? ''));
    board.put('newGoodsObj', null);
  }

  override onBeforeLeave(): void {
    this.removeBack();
    releaseBluetoothScanner(this.ctx);
  }

  override onDestroy(): void {
    this.removeBack();
    this.goods.dispose();
  }

  /**
   * Several exits call this before navigating, and onBeforeLeave and onDestroy call it again, so
   * releasing the key must tolerate being repeated.
   */
  private removeBack(): void {
    this.backKey.release();
  }

  private async reopen(orderNo: string): Promise<void> {
    const { ctx } = this;
    let bundle: Record<string, any> | null = null;
    try {
      bundle = await this.readTransfer(orderNo);
    } finally {
      // Hides the indicator whether the read succeeds, yields null or throws. With null, the
      // editor stays empty with status 0, like a new transfer.
      ctx.kvSpinnerDialog.hide();
    }
    if (!bundle) return;
    const order = bundle.order as Record<string, any>;
    // The header takes over the stored order, including its number. Later saves, printing and
    // deletion take the number from the header, so this has to happen before any of them.
    union(this.header, order);
    this.transferSaleOrder.order = { ...order, orderFrom: TRANSFER_SOURCE };
    this.status = Number(order.status) || 0;
    const o = this.storeOrder;
    o.orderNo = String(order.orderNo ?? orderNo);
    o.remark = String(order.remark ?? '');
    o.businessTime = present(order.businessTime) ? Number(order.businessTime) : getTimeStamp();
    // The warehouses are set before the lines are read, because readLoadedLines asks for stock by
    // their ids. One missing from the filtered list becomes null here.
    o.inStoreDepot = this.allDept.find((d) => String(d.val) === String(order.inStorehouseId)) ?? null;
    o.outStoreDepot = this.allDept.find((d) => String(d.val) === String(order.outStorehouseId)) ?? null;
    this.loadedLines = Array.isArray(bundle.orderGoods) ? bundle.orderGoods : [];
    await this.readLoadedLines();
  }

  /** The draft's lines with today's stock of both warehouses; false when the stock could not be read. */
  async readLoadedLines(): Promise<boolean> {
    // Called on reopening and again from save while linesMissing is set. On failure the raw lines
    // are kept, which is what makes the second attempt possible.
    const lines = this.loadedLines;
    if (!lines.length) {
      this.linesMissing = false;
      return true;
    }
    const o = this.storeOrder;
    // A warehouse absent from the active list still has its id in the header, so the draft's lines
    // can be read with stock even when no warehouse is shown as chosen.
    const inVal = o.inStoreDepot?.val ?? this.header.inStorehouseId;
    const outVal = o.outStoreDepot?.val ?? this.header.outStorehouseId;
    // Two queries per line, one for each warehouse: three lines make six queries, answered in a
    // single request.
    const query = lines.flatMap((l) => [
      { storehouseId: inVal, goodsSn: l.goodsSn, colorId: l.colorId, sizeId: l.sizeId },
      { storehouseId: outVal, goodsSn: l.goodsSn, colorId: l.colorId, sizeId: l.sizeId },
    ]);
    let rows: StockRow[] | undefined;
    try {
      rows = await this.ctx.commonDataInterface.getGoodsListStoredCount(query);
    } catch {
      this.linesMissing = true;
      return false;
    }
    const figures = new StockFigures(rows);
    for (const l of lines) {
      const line: TransferSkuLine = {
        inBeforeNumber: figures.number(linesStockSerial(inVal, l.goodsSn, l.colorId, l.sizeId)),
        outBeforeNumber: figures.number(linesStockSerial(outVal, l.goodsSn, l.colorId, l.sizeId)),
        colorId: l.colorId,
        sizeId: l.sizeId,
        colorName: l.colorName,
        sizeName: l.sizeName,
        transferNumber: l.transferNumber,
        unit: l.unit,
        quantity: Number(l.transferNumber) || 0,
      };
      // Lines sharing a goodsSn are collected under one group, in the order they arrive: two sizes
      // of one goods make one group of two lines.
      const group = groupOf(o.goodsGroup, l.goodsSn);
      if (group) group.goods.push(line);
      else o.goodsGroup.push({ goodName: l.goodName, goodsSn: l.goodsSn, goods: [line] });
    }
    this.loadedLines = [];
    this.linesMissing = false;
    // Shares the array rather than copying it, so a sale made from this draft gets the lines as
    // edited since.
    this.transferSaleOrder.goodsGroup = o.goodsGroup;
    this.setTotalAmount();
    return true;
  }

  // ---- warehouses

  chooseOut(d: StorehouseOption): Promise<void> {
    this.outPopoverShown = false;
    return this.chooseWarehouses(d, this.storeOrder.inStoreDepot);
  }
  chooseIn(d: StorehouseOption): Promise<void> {
    this.inPopoverShown = false;
    return this.chooseWarehouses(this.storeOrder.outStoreDepot, d);
  }

  /** A changed pair re-reads both chosen sides' before-numbers; a late answer of an older choice is dropped. */
  async chooseWarehouses(out: StorehouseOption | null, into: StorehouseOption | null): Promise<void> {
    const o = this.storeOrder;
    const same = (a: StorehouseOption | null, b: StorehouseOption | null) => (a?.val ?? null) === (b?.val ?? null);
    // Choosing the same pair again does nothing, and two nulls count as equal. Ids are compared
    // rather than objects, because the same warehouse can come as different objects.
    if (same(out, o.outStoreDepot) && same(into, o.inStoreDepot)) return;
    // Set before any waiting, so the screen and a save started meanwhile see the new pair. Without
    // lines there are no before-numbers to refresh.
    o.outStoreDepot = out;
    o.inStoreDepot = into;
    if (!this.hasLines) return;
    await Promise.all([into && this.rereadSide('in', into), out && this.rereadSide('out', out)]);
  }

  private async rereadSide(side: 'in' | 'out', d: StorehouseOption): Promise<void> {
    // Choosing A and then B gives reads 1 and 2. If A's answer arrives last, it finds the counter
    // at 2 and is dropped, so B's figures stand.
    const seq = ++this.watchSeq[side];
    const groups = this.storeOrder.goodsGroup;
    const query = groups.flatMap((g) => g.goods.map((l) => ({ goodsSn: g.goodsSn, storehouseId: d.id, colorId: l.colorId, sizeId: l.sizeId })));
    let rows: StockRow[] | undefined;
    try {
      rows = await this.ctx.commonDataInterface.getGoodsListStoredCount(query);
    } catch {
      // A failed read leaves the earlier before-numbers on the lines and shows no message here.
      // Saving reads the out warehouse's stock afresh, so its stock test does not rest on them.
      return;
    }
    if (seq !== this.watchSeq[side]) return;
    const figures = new StockFigures(rows);
    for (const g of groups) for (const l of g.goods) l[side === 'in' ? 'inBeforeNumber' : 'outBeforeNumber'] = figures.number(linesStockSerial(d.id, g.goodsSn, l.colorId, l.sizeId));
    this.setTotalAmount();
  }

  // ---- lines

  modalOpen(): void {
    // The goods picker shows the stock of the out warehouse, so that side has to be chosen before
    // it opens.
    if (!this.storeOrder.outStoreDepot) {
      this.ctx.tools.showAlert('请选择调出仓库！', null, '提示', '确定');
      return;
    }
    this.goods.modal.show();
  }

  private forgetOnPhone(goodsSn: string): void {
    // On a tablet the selection is left alone; elsewhere it is cleared for the goods whose lines
    // were removed.
    if (!this.ctx.root.platformIsPad) this.goods.clearSelectedGood(goodsSn);
  }

  deleteGoods(goodsSn: string): void {
    const groups = this.storeOrder.goodsGroup;
    const at = groups.findIndex((g) => g.goodsSn === goodsSn);
    // The guard matters: findIndex gives -1 for an unknown goods, and splice(-1, 1) would remove
    // the last group instead.
    if (at >= 0) groups.splice(at, 1);
    this.setTotalAmount();
    this.forgetOnPhone(goodsSn);
  }

  deletePurchaseGoods(goodsSn: string, index: number): void {
    const groups = this.storeOrder.goodsGroup;
    const group = groupOf(groups, goodsSn);
    if (!group) return;
    group.goods.splice(index, 1);
    // An emptied group is removed as well, because hasLines counts groups, not lines. Removing the
    // last one also ends delete mode.
    if (!group.goods.length) groups.splice(groups.indexOf(group), 1);
    if (!groups.length) this.storeOrder.showDelete = false;
    this.setTotalAmount();
    this.forgetOnPhone(goodsSn);
  }

  /** The line list's steppers: not below 1, not above 99999. */
  stepLine(goodsSn: string, line: TransferSkuLine, by: 1 | -1): void {
    // An empty or unreadable quantity counts as 0: a step up makes it 1, a step down leaves it as
    // it is.
    const q = Number(line.quantity) || 0;
    if (by < 0 && q <= 1) return;
    if (by > 0 && q >= 99999) return;
    line.quantity = q + by;
    this.lineChanged(goodsSn);
  }
  /** A typed quantity is cut to two decimals without its sign when the box loses focus. */
  fixLine(goodsSn: string, line: TransferSkuLine): void {
    const text = String(line.quantity ?? '').trim();
    // a lone sign or point reads as no number, which is 0 like an emptied box
    line.quantity = Number.isFinite(Number(text)) ? fixedInputNumber(text, 0) : 0;
    this.lineChanged(goodsSn);
  }
  lineChanged(goodsSn: string): void {
    this.setTotalAmount();
    this.goods.clearSelectedGood(goodsSn);
  }

  async setBusinessTime(): Promise<void> {
    const picked = await pickBusinessDate(this.ctx, this.storeOrder.businessTime);
    if (picked !== null) this.storeOrder.businessTime = picked;
  }

  // ---- saving

  saveStore(kind: TransferSaveKind): Promise<void> {
    // The lock is held through the checks, the questions and the post. gobackToListAction reads
    // its busy state and ignores the back key meanwhile.
    return this.saveLock.run(() => this.save(kind)).then(() => undefined);
  }

  private ask(message: string, yes: string): Promise<boolean> {
    // Buttons are numbered from 1, so 2 is the confirming one. Any other value resolves to false,
    // and the waiting save stops.
    return new Promise((resolve) => this.ctx.tools.showConfirm(message, (b) => resolve(b === 2), '提示', ['取消', yes]));
  }

  private async save(kind: TransferSaveKind): Promise<void> {
    const { ctx } = this;
    const o = this.storeOrder;
    // A reopened draft whose lines failed to load gets another try here. Going on without them
    // would post the draft with its stored lines left out.
    if (this.linesMissing && !(await this.readLoadedLines())) {
      ctx.tools.showAlert(LINES_NOT_READ, null, '提示', '确定');
      return;
    }
    const refusal = checkTransfer(o.outStoreDepot, o.inStoreDepot, o.goodsGroup, this.limitNum);
    if (refusal) {
      if (refusal.kind === 'alert') ctx.tools.showAlert(refusal.message, null, '提示', '确定');
      else ctx.tools.toastShow(refusal.message, 'short', 'center');
      return;
    }
    // The casts hold only if checkTransfer refuses a missing warehouse, so that check has to stay
    // in front of them.
    const out = o.outStoreDepot as StorehouseOption;
    const into = o.inStoreDepot as StorehouseOption;
    if (o.businessTime) o.businessTime = withCurrentTimeOfDay(o.businessTime, ctx.platform.clock.now());
    // Must come before transferPosted, which reads the warehouses and the time from the header.
    // The posted body is made from the same header.
    Object.assign(this.header, { inStorehouseId: into.val, outStorehouseId: out.val, businessTime: o.businessTime, remark: o.remark });
    this.isShowInvalidStoreMsg = 0;
    // what the list holds now is read while the stock test and the questions run
    const probe = kind === 'sell' ? null : this.lostProbe(this.transferPosted(kind));
    // Started without waiting, and before the post, so the look has a picture of the time before
    // this save. A sale posts nothing and needs no probe.
    void probe?.prepare?.();
    ctx.kvSpinnerDialog.show(false);
    let rows: StockRow[] | undefined;
    try {
      rows = await ctx.commonDataInterface.getGoodsListStoredCount(o.goodsGroup.flatMap((g) => g.goods.map((l) => ({ storehouseId: out.val, goodsSn: g.goodsSn, colorId: l.colorId, sizeId: l.sizeId }))));
    } catch {
      // Without stock figures the save ends here, before any question or post; the finally block
      // still hides the indicator.
      return;
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
    if (testOutStock(o.goodsGroup, rows, out.val)) {
      this.isShowInvalidStoreMsg = 1;
      // With setting 2 a commit short of stock is refused outright. A draft or a sale under the
      // same setting, and a commit under other settings, can still go on once the user agrees.
      if (this.saleNegativeStore === 2 && kind === 'commit') {
        ctx.tools.showAlert(SHORT_REFUSED, null, '提示', '确定');
        return;
      }
      if (!(await this.ask(SHORT_QUESTION, '继续保存'))) return;
    }
    if (kind === 'sell') return this.toSale();
    if (kind === 'commit' && !(await this.ask('确认提交调拨?', '确认'))) return;
    // A function, so header and lines are turned into text when the post asks for them, not when
    // this line runs.
    const body = () => ({ storeTransferOrder: JSON.stringify(this.header), goods: JSON.stringify(wireLines(o.goodsGroup)) });
    // a transfer between the same warehouses made again in a new editor while this outcome is unknown asks first
    const posted = this.transferPosted(kind);
    // The party key keeps the direction: moving from 3 to 7 gives '3>7', the reverse '7>3', so the
    // two are not taken for the same transfer.
    const same: PostedDocument<TransferPosted> = {
      kind: TRANSFER_COMMIT_PATH,
      party: `${String(out.val ?? '')}>${String(into.val ?? '')}`,
      shown: { kind: '库存调拨单', party: `调出仓库：${String(out.text ?? '')}\n调入仓库：${String(into.text ?? '')}`, total: posted.pieces, totalLabel: '数量' },
      posted,
      // Functions do not survive being kept as JSON, so the probe is rebuilt from the plain posted
      // values.
      look: (kept) => this.lostProbe(kept),
    };
    const lost = { guard: this.lostAnswer, probe: probe ?? this.lostProbe(posted), same };
    // the post holds the busy indicator itself, and leaves it off while a question asks
    try {
      if (kind === 'draft') {
        const outcome = await postDocument<Record<string, any>>(ctx, () => ctx.psisServices.postEncode(TRANSFER_DRAFT_PATH, body()), { lost, spinner: true });
        if (outcome.kind !== 'ok') return;
        ctx.tools.toastShow('保存成功！');
        const object = outcome.answer.object ?? {};
        // From here the header carries the number the server gave. The next save is then looked up
        // by that number instead of through the list.
        union(this.header, object);
        this.status = 1;
        o.orderNo = String(object.orderNo ?? o.orderNo);
        if (present(object.businessTime)) o.businessTime = Number(object.businessTime);
        this.transferSaleOrder = { order: { ...this.header, orderFrom: TRANSFER_SOURCE }, goodsGroup: o.goodsGroup };
        return;
      }
      const outcome = await postDocument<Record<string, any>>(ctx, () => ctx.psisServices.postEncode(TRANSFER_COMMIT_PATH, body()), { lost, spinner: true });
      if (outcome.kind !== 'ok') return;
      ctx.tools.toastShow('库存调拨成功！');
      // Emptying the lines makes hasUnsavedDocument false, so leaving for the detail view does not
      // count as dropping an unsaved transfer.
      o.goodsGroup = [];
      const orderNo = String(outcome.answer.object?.orderNo ?? '');
      // Printing is started but not awaited, so the move to the detail view does not depend on the
      // printer.
      void ctx.lazy('BluetoothPrintService').then((print) => print.autoPrint(ctx.root.mainCompany?.comName ?? '', orderNo, OrderType.transferOrder));
      this.removeBack();
      ctx.root.viewReplace();
      void ctx.nav.go(stockStates.transferDetail, { orderNo });
    } finally {
      // Set even when the post did not end in 'ok', because a save whose answer was lost may still
      // have changed the list.
      ctx.lruPersistCache.put(TRANSFER_LIST_REFRESH, true);
    }
  }

  /** A transfer as the server holds it, or null when it could not be read. */
  private async readTransfer(orderNo: string): Promise<Record<string, any> | null> {
    const outcome = await this.ctx.psisServices.post<Record<string, any>>(`${TRANSFER_LOAD_PATH}?orderNo=${encodeURIComponent(orderNo)}`);
    // The second test of order is needed because typeof null is also 'object'. Callers can rely on
    // order being there whenever the result is not null.
    return outcome.ok && outcome.data && typeof outcome.data.order === 'object' && outcome.data.order ? outcome.data : null;
  }

  /** What the look of a save about to be posted is built from (kept as JSON while its outcome is unknown). */
  private transferPosted(kind: 'draft' | 'commit'): TransferPosted {
    const lines = wireLines(this.storeOrder.goodsGroup);
    const known = this.header.orderNo;
    return {
      kind,
      number: present(known) ? String(known) : null,
      out: this.header.outStorehouseId,
      into: this.header.inStorehouseId,
      pieces: pieces(lines),
      lines: lines.length,
      businessTime: Number(this.header.businessTime) || this.ctx.platform.clock.now(),
    };
  }

  /**
   * What a save about to be posted may make: by its number once it has one, else a transfer
   * between the same warehouses with the same lines and pieces (the list shows neither, so each
   * candidate is read).
   */
  private lostProbe(posted: TransferPosted): LostProbe {
    const { ctx } = this;
    // The back key is released before moving on. A committed transfer opens in the detail view, a
    // draft in a fresh editor.
    const opened = (orderNo: string, committed: boolean) => {
      this.removeBack();
      return committed ? openInstead(ctx, stockStates.transferDetail, { orderNo }) : openInstead(ctx, stockStates.transferEditor, { orderNo, timeStamp: getTimeStamp(), copyOrder: null });
    };
    if (posted.number !== null) {
      const orderNo = posted.number;
      return numberedDocumentProbe({ read: () => this.readTransfer(orderNo), booked: (t) => Number(t.order.status) === 2, open: () => opened(orderNo, true) });
    }
    // The list is filtered by the status this save would have produced, 2 for a commit and 1 for a
    // draft, so one is not mistaken for the other.
    const status = posted.kind === 'commit' ? 2 : 1;
    return listedDocumentProbe<TransferListRow>(ctx, {
      path: TRANSFER_LIST_PATH,
      filters: { status, outStorehouseId: posted.out, inStorehouseId: posted.into, orderNo: '' },
      posted: { total: posted.pieces, lines: posted.lines },
      businessTime: posted.businessTime,
      number: (row) => row.orderNo,
      shownTime: (row) => row.businessTime,
      // Reads the candidate and measures it as the posted one was: lines of 2 and 3.5 pieces give
      // a total of 5.5 and 2 lines. A transfer that cannot be read gives null, not a zero total.
      listed: async (row) => {
        const t = await this.readTransfer(String(row.orderNo));
        const goods: Record<string, any>[] = Array.isArray(t?.orderGoods) ? t.orderGoods : [];
        return t ? { total: pieces(goods), lines: goods.length } : null;
      },
      open: (row) => opened(String(row.orderNo), status === 2),
    });
  }

  /** "转销售单": nothing is saved; the sale editor takes the goods and the in warehouse. */
  private toSale(): void {
    const { ctx } = this;
    this.removeBack();
    ctx.root.viewReplace();
    // A copied order takes precedence over the transfer built up here. With ordersSn null, no
    // existing sale number is passed along.
    void ctx.nav.go(saleStates.editor, { ordersSn: null, timeStamp: getTimeStamp(), copyOrder: this.params.copyOrder ?? this.transferSaleOrder });
  }

  /**
   * Built anew on each read, so the entries follow the current status: once a draft is saved,
   * printing and deletion can appear without further work.
   */
  get actionEntries(): ActionEntry[] {
    const entries: ActionEntry[] = [];
    if (this.storeTransferDraftAccAvailable) entries.push({ text: '草 稿', icon: EDITOR_ICONS.draft, run: () => void this.saveStore('draft') });
    // Offered for a stored transfer or a copy, the two cases in which toSale has an order to pass
    // on. It shares the draft right.
    if (this.storeTransferDraftAccAvailable && (present(this.header.orderNo) || !!this.params.copyOrder)) entries.push({ text: '转销售单', icon: EDITOR_ICONS.toSale, run: () => void this.saveStore('sell') });
    if (this.storeTransferConfirmAccAvailable) entries.push({ text: '调 拨', icon: EDITOR_ICONS.confirm, run: () => void this.saveStore('commit') });
    if (this.status === 1 && this.printAccAvailable) entries.push({ text: '蓝牙打印', icon: EDITOR_ICONS.print, run: () => void this.ctx.lazy('BluetoothPrintService').then((print) => print.bluetooth(String(this.header.orderNo ?? ''), OrderType.transferOrder)) });
    if (this.status === 1 && this.deleteAccAvailable) entries.push({ text: '删 除', icon: EDITOR_ICONS.delete, destructive: true, run: () => this.deleteDraft() });
    return entries;
  }

  showActionsheet(): Promise<void> {
    return runActionSheet(this.ctx, this.actionEntries);
  }

  deleteDraft(): void {
    const { ctx } = this;
    // Deletion is given the same lock as saving, so the two are guarded by one lock rather than
    // two independent ones.
    confirmDraftDeletion(ctx, {
      question: '您确认要删除该调拨单?',
      lock: this.saveLock,
      spinner: false,
      refusalAs: 'alert',
      send: () => ctx.psisServices.post(`${TRANSFER_DELETE_PATH}?orderNo=${encodeURIComponent(String(this.header.orderNo ?? ''))}`),
      deleted: () => {
        ctx.lruPersistCache.put(TRANSFER_LIST_REFRESH, true);
        this.removeBack();
        ctx.root.goBack();
      },
    });
  }

  /** A new transfer with lines: reloading the page, or leaving it by its back key, asks first. */
  override hasUnsavedDocument(): boolean {
    // Status 1 is left out on purpose of the condition: edits to a stored draft do not trigger the
    // question, only an unstored transfer with at least one line does.
    return this.status === 0 && this.hasLines;
  }

  gobackToListAction(event?: Event): void {
    event?.stopPropagation();
    // a save under way is answered first: its answer decides where the editor goes
    if (this.saveLock.busy) return;
    const leave = () => {
      this.removeBack();
      this.ctx.root.goBack();
    };
    // Leaves at once when another view is in front or nothing would be lost. Otherwise the second
    // button has to be pressed before the editor closes.
    if (this.ctx.nav.current?.name !== stockStates.transferEditor || !this.hasUnsavedDocument()) return leave();
    this.ctx.tools.showConfirm(LEAVE_QUESTION, (b) => b === 2 && leave(), '提示', ['取消', '继续退出']);
  }

  createNewOrder(): void {
    this.ctx.root.viewReplace();
    // The empty number and null copy make onLoaded take its last branch, a blank transfer from the
    // first listed warehouse. The target is the state already open, hence the reload.
    void this.ctx.nav.go(stockStates.transferEditor, { orderNo: '', timeStamp: getTimeStamp(), copyOrder: null }, { reload: true });
  }
}
