/*
 * Keeps one stock count on screen and mirrors it to a temporary order on the server, which has to
 * exist before lines are saved. Opening either loads that order, copies another, or asks for a new
 * one. Lines come from the grid, the scanner, the quantity pop-up and the list of uncounted goods,
 * and land in shared groups from which the totals are worked out. Their saves pass through one
 * queue, since each answer can carry the version the next request has to send. Draft and commit
 * first flush the waiting edits, then post the record, and a lost answer is settled by reading the
 * count back.
 */
import { stockStates, type StoreEditParams } from '@/stock/stockStates';
import { EDITOR_ICONS, EditorBackKey, runActionSheet, type ActionEntry } from '@/order/editorControls';
import { effectScope, watch, type EffectScope } from 'vue';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import type { GoodsOption, StockRow } from '@/core/commonDataInterface';
import { NameConstant } from '@/core/constants';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { SaveLock, settle } from '@/core/http/guardedSave';
import { LostAnswerGuard } from '@/core/http/lostAnswer';
import type { LostProbe } from '@/core/http/lostProbe';
import type { PostedDocument } from '@/core/http/lostOutcomes';
import type { PagedList, RequestHandle } from '@/core/http/types';
import { union } from '@/core/tools/collections';
import { getTimeStamp } from '@/core/tools/dates';
import { getValidNum } from '@/core/tools/decimal';
import { getScanerCode } from '@/print/btScanner';
import { scanByCamera } from '@/core/tools/cameraScan';
import { GoodsLinesCore } from '@/order/GoodsLinesCore';
import { readCachedLists, rowsOf } from '@/order/editorChoices';
import { stockDocument, type LineContext } from '@/order/goodsDocument';
import { confirmDraftDeletion, postDocument } from '@/order/documentSave';
import { DRAFT_CHANGED_BUTTONS, DRAFT_CHANGED_QUESTION } from '@/order/documentSaver';
import { numberedDocumentProbe, openInstead } from '@/order/lostDocument';
import { groupOf, sameId, type ColorSizeRecord, type Id, type OpenGoods } from '@/order/goodsLines';
import { createGoodsPickers, type GoodsPickers } from '@/order/picker/goodsPickers';
import type { StorehouseOption } from '../query/StockSearchCtrl';
import {
  CountTotals,
  isNum,
  loadedTotal,
  mergeLinesPage,
  removalLine,
  toCountLine,
  type CountGroup,
  type CountLine,
  type CountLineRow,
  type CountSkuLine,
} from './countLines';
import { LiveSaveQueue } from './liveSaveQueue';
import { CountScanSession } from './countScan';
import { rights, type RightCode } from '@/core/rightCodes';

export type { StoreEditParams };

export const CREATE_PATH = '/KEY200';
/**
 * Read with the order number in the query string, not in an encoded body as the other reads and
 * saves of the count are.
 */
export const LOAD_PATH = '/KEY206';
export const COPY_PATH = '/KEY405';
export const LIVE_SAVE_PATH = '/KEY201';
export const DELETE_SKUS_PATH = '/KEY360';
export const DELETE_GOODS_PATH = '/KEY326';
export const DROP_TEMP_PATH = '/KEY209';
export const CLEAR_TEMP_PATH = '/KEY210';
export const DRAFT_PATH = '/KEY202';
export const COMMIT_PATH = '/KEY203';
export const LINES_PATH = '/KEY207';
export const SAVED_COUNTS_PATH = '/KEY199';
export const NOT_COUNTED_PATH = '/KEY205';
export const COUNT_ALL_PATH = '/KEY208';
export const COUNT_SEARCH_PATH = '/KEY096';
/** Counts are whole numbers: their prompts open the digits pad. */
const COUNT_FIELD = { keyboard: 'numeric' } as const;
export const DELETE_DRAFT_PATH = '/KEY452';

export const NO_WAREHOUSE = '请选择仓库！';
export const NO_LINES = '盘点明细不能为空，请添加商品！';
export const VIEW_ONLY = '您只有此单据的查看权限！';
export const COMMIT_QUESTION = '将按此盘点结果调整商品库存数量，确认要执行库存调整吗？';
export const UNSAVED_QUESTION = '当前盘点存在尚未保存的商品，确认要退出和放弃?';
export const LEAVE_QUESTION = '确认要退出盘点?';
export const ADD_OK = '添加成功！';
export const ADD_BAD = '添加失败！请输入正确的数量';
export const COUNT_ALL_QUESTION = '确认将列表中所有未盘点商品添加到盘点单?';
export const UNSAVED_LINES = '盘点明细尚未全部保存，请稍后再试';

/** A stock row of the saved counts of one goods in the order. */
export interface SavedCount {
  colorId: Id;
  sizeId: Id;
  /**
   * May arrive as text, so it is read through Number(...) || 0 before any sum.
   */
  skuStoreNum: number | string;
}

/** A SKU of the warehouse the order has not counted. */
export interface NotCountedSku {
  goodName: string;
  goodsSn: string;
  barCode?: string;
  colorId: Id;
  colorName: string;
  sizeId: Id;
  sizeName: string;
  storedNumber: number | string;
  unitName?: string;
}

/**
 * Filter for both searches of the screen. The searchKey goes out four times, as goods name, goods
 * number, bar code and SKU bar code, while colour and size names travel in fields of their own.
 */
export interface CountSearch {
  searchKey: string;
  colorName: string;
  sizeName: string;
}

/**
 * Edits of a single goods that wait for upload. An empty goodsSn means that nothing waits; lines
 * of two goods do not belong in one of these, because the save writes the one number on each line.
 */
interface PendingLines {
  goodsSn: string;
  goods: CountSkuLine[];
}

/**
 * Zero counts as present: an id of 0 passes, while null, undefined and an empty string do not.
 */
const present = (v: unknown) => v !== null && v !== undefined && v !== '';
const emptySearch = (): CountSearch => ({ searchKey: '', colorName: '', sizeName: '' });
/**
 * Makes a new object on each call. The goods array is changed in place later, so a shared constant
 * would carry lines from one use to the next.
 */
const emptyPending = (): PendingLines => ({ goodsSn: '', goods: [] });
/**
 * Takes the status as a number or as text: both 1 and '1' pass, and an answer that is not an
 * object fails.
 */
const answerOk = (data: unknown) => !!data && typeof data === 'object' && Number((data as { statusCode?: unknown }).statusCode) === 1;
const contentOf = (data: unknown) => String((data as { content?: unknown } | null)?.content ?? '');

/**
 * The stock-count editor. The count lives on the server as a temporary order from the moment
 * the screen opens and every change is saved at once; draft and commit send only the record.
 * Saves run one after another through one queue, and every edit still waiting (grid, scans,
 * saves the server did not take) is sent before a draft or a commit.
 */
export class StoreEditCtrl extends Screen<StoreEditParams> {
  readonly viewTitle = NameConstant.KEY336;
  /** The server's count record, sent whole with every request. */
  orderRecord: Record<string, any> = {};
  /**
   * State of the count as the view shows it. It is separate from orderRecord: warehouse and remark
   * are copied into the record only when a request is prepared.
   */
  storeOrder = {
    storeDepot: null as StorehouseOption | null,
    goodsGroup: [] as CountGroup[],
    showDelete: false,
    remark: '',
    allStore: false,
    number: 0 as number | string,
    /** Asks the quantity pop-up's entry for the focus. */
    isFocus: false,
  };
  /**
   * Empty until the server has given a number; the save queue reads this to tell whether an order
   * must be created first.
   */
  orderNo = '';
  /**
   * Zero for a count not yet saved as a draft, 1 after a draft save. The probe after a lost commit
   * reads 2 on the server's record as booked.
   */
  status = 0;
  /**
   * Turns false when a loaded order's warehouse is not in totalDept. From then on canEdit is false
   * and the save buttons stay hidden.
   */
  inComstore = true;
  readonly isUserAccAvailable: boolean;
  readonly storeDraftAccAvailable: boolean;
  readonly storeConfirmAccAvailable: boolean;
  readonly deleteAccAvailable: boolean;
  /**
   * The warehouses with status 1, from which a new count takes its warehouse. The full list stays
   * in totalDept so that an existing order can still be matched to one with another status.
   */
  allDept: StorehouseOption[] = [];
  totalDept: StorehouseOption[] = [];
  allSizes: ColorSizeRecord[] = [];
  allColors: ColorSizeRecord[] = [];
  readonly totals = new CountTotals();
  /**
   * Lines the grid changed, waiting for uploadPending. Together with uploadDelGoodsList it is
   * replaced by an empty list when an upload starts.
   */
  upLoadGoodsList: PendingLines = emptyPending();
  uploadDelGoodsList: PendingLines = emptyPending();
  loadMoreStoreBtn = false;
  /**
   * Search over the lines already counted; notStoreCondition below is the separate one for SKUs
   * not yet counted.
   */
  condition: CountSearch = emptySearch();
  notStoreCondition: CountSearch = emptySearch();
  notStoreGoodsList: NotCountedSku[] = [];
  notStoreTotalQuantity = 0;
  loadMoreNotStoreBtn = false;
  notStoreQueryTitle = '';
  notStoreLoading = false;
  /** Changes since the order was opened or last saved as a draft. */
  dirty = false;
  opened = false;

  // modals of the screen (the goods list and the grid are the core's)
  storehousePopoverShown = false;
  storeQueryShown = false;
  notStoreQueryShown = false;
  notStoreConditionShown = false;
  /** The quantity pop-up of one line. */
  numberPopup: { shown: boolean; line: CountSkuLine | null; group: CountGroup | null; quantity: number | string } = { shown: false, line: null, group: null, quantity: 0 };

  readonly goods: GoodsLinesCore<CountSkuLine>;
  readonly goodsPickers: GoodsPickers;
  readonly scan: CountScanSession;
  readonly saveLock = new SaveLock();
  /** A commit whose answer was lost, until it is found or the user commits again. */
  readonly lostAnswer = new LostAnswerGuard();
  readonly queue: LiveSaveQueue;

  /**
   * Last lines page that was read. getStoreMore moves it on only after a successful read.
   */
  private page = 1;
  private notStorePage = 1;
  /** Saves the server did not take, sent again with the next flush. */
  private retries: (() => Promise<unknown>)[] = [];
  /**
   * Runs after super(), so this.ctx can be used here. The arrow function keeps gobackToListAction
   * bound to this editor.
   */
  private readonly backKey = new EditorBackKey(this.ctx, () => this.gobackToListAction());
  /**
   * Starts as a function that does nothing, so it can be called before any scanner was attached.
   */
  private detachScanner: () => void = () => {};
  private scope: EffectScope | null = null;

  constructor(ctx: AppContext, params: StoreEditParams) {
    super(ctx, params ?? {});
    const may = (code: RightCode) => ctx.root.GetOperatorEventLimit(code);
    this.isUserAccAvailable = may(rights.editStockCount);
    this.storeDraftAccAvailable = may(rights.draftStockCount);
    this.storeConfirmAccAvailable = may(rights.confirmStockCount);
    this.deleteAccAvailable = may(rights.deleteStockCountDraft);
    this.orderNo = String(this.params.orderNo ?? '');
    // The queue gets two callbacks: whether an order number is there, and how to ask for one. Both
    // read the editor at call time, so a number received later counts at once.
    this.queue = new LiveSaveQueue(
      () => this.orderNo !== '',
      () => this.createTempOrder(),
    );
    this.goods = new GoodsLinesCore<CountSkuLine>(ctx, this.countDocument());
    this.goodsPickers = createGoodsPickers(ctx, this.goods, { title: '选择盘点商品', totalCaption: '合计：' });
    // The scan session holds no reference to the editor and works through these callbacks. The
    // holds check compares line objects, not colour and size, so a line deleted and made again is
    // a different one to it.
    this.scan = new CountScanSession({
      skuGridShown: () => this.goods.skuModal.shown,
      hideGoodsList: () => this.goods.modal.hide(),
      lookup: (code) => ctx.commonDataInterface.getGoodsByBarCode(code, true, this.warehouseVal),
      addOne: (row) => this.addToGoodsGroupForScan(row),
      holds: (goodsSn, line) => !!groupOf(this.storeOrder.goodsGroup, goodsSn)?.goods.includes(line),
      recompute: () => this.setTotalAmount(),
      upload: (lines) => this.saveTempLines(lines, null),
      toast: (m) => ctx.tools.toastShow(m),
      beep: () => ctx.platform.device.beep(),
    });
  }

  // ---- what the goods-lines core asks of the count

  private countDocument() {
    // The closures below go through me() each time they are called, so the core sees the present
    // warehouse, order number and totals, not those of the moment of construction.
    const me = () => this;
    return stockDocument(me, { order: () => me().storeOrder, warehouseId: () => me().storeOrder.storeDepot?.val, totalQuantity: () => me().totals.finalTotalQuantity }, {
      countsZero: true,
      unlimitedLines: true,
      scansContinuously: true,
      makeLine: (c: LineContext): CountSkuLine => ({
        colorId: c.color.id,
        sizeId: c.size.id,
        colorName: c.color.name,
        sizeName: c.size.name,
        quantity: c.quantity,
        unit: String(c.goods.unit ?? ''),
        number: c.storeNumber,
      }),
      scrollToBottomList: () => me().scrollToBottomList(),
      // Sends the order number along, which is why the opening paths for a new count wait for
      // ensureOrder before they start a goods search.
      searchRequest: (page: number, searchKey: string) => ({ path: COUNT_SEARCH_PATH, body: { page, searchKey, orderNo: me().orderNo } }),
      loadOpening: (goods: GoodsOption) => me().loadSavedCounts(goods),
      opened: (goods: OpenGoods, saved: unknown) => me().adoptSavedCounts(goods, saved as SavedCount[]),
      lineChanged: (goodsSn: string, line: CountSkuLine, removed: boolean) => me().gridLineChanged(goodsSn, line, removed),
    });
  }

  /**
   * An empty string stands for no chosen warehouse, and it goes into the requests in that form.
   */
  get warehouseVal(): Id | '' {
    return this.storeOrder.storeDepot?.val ?? '';
  }
  get storeDraftOrConfirmAccAvailable(): boolean {
    return this.storeDraftAccAvailable || this.storeConfirmAccAvailable;
  }
  /** Lines can be changed: the right to count, and the order's warehouse is one of the user's. */
  get canEdit(): boolean {
    return this.isUserAccAvailable && this.inComstore;
  }
  get hasLines(): boolean {
    return this.storeOrder.goodsGroup.length > 0;
  }
  /**
   * A count marked allStore on the server shows the buttons even while no line is loaded.
   */
  get showSaveButtons(): boolean {
    return (this.hasLines || this.storeOrder.allStore) && this.inComstore;
  }
  /**
   * A saved draft shows the button without the draft or commit right too, because deleting a draft
   * hangs on a right of its own.
   */
  get showMore(): boolean {
    return (this.status === 1 || this.storeDraftOrConfirmAccAvailable) && this.inComstore;
  }
  getGroupGoodsNum(): number {
    return loadedTotal(this.storeOrder.goodsGroup);
  }
  /**
   * Must follow every change of groups or quantities made here: the totals take the loaded sum as
   * an argument and do not watch the groups.
   */
  setTotalAmount(): void {
    this.totals.recompute(this.getGroupGoodsNum());
  }
  calcTotalAmount(): void {
    this.setTotalAmount();
  }
  isGoodsGroupNull(): boolean {
    return !this.hasLines;
  }

  // ---- view events

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show(false);
    // Set up before the first wait, so a modal that closes while the screen is still loading is
    // noticed as well.
    this.watchModals();
    // The answer is unpacked by position below, so the order of these three keys has to match
    // depots, sizes and colors.
    const lists = await readCachedLists(ctx, [HttpActionConstant.STOREHOUSELISTBYCOMSTORE, HttpActionConstant.ALLSIZELIST, HttpActionConstant.ALLCOLORLIST]);
    if (!lists) return;
    const [depots, sizes, colors] = lists;
    this.totalDept = Array.isArray(depots) ? depots : [];
    this.allDept = this.totalDept.filter((d) => String(d.status) === '1');
    this.allSizes = rowsOf(sizes);
    this.allColors = rowsOf(colors);
    const goods = this.params.goods;
    try {
      // The first match wins: an order number goes before a goods id, and that before an order to
      // copy. With none of them a new count starts in the first active warehouse.
      if (this.orderNo) await this.loadOrder(this.orderNo);
      else if (goods && present(goods.goodsId)) await this.openFromGoods(goods.goodsId as Id);
      else if (goods?.order?.orderFrom) await this.openCopy(goods.order);
      else {
        this.storeOrder.storeDepot = this.allDept[0] ?? null;
        ctx.kvSpinnerDialog.hide();
        // The goods search sends the order number, so it starts only once the order exists. It is
        // not awaited, and the screen is ready while the list loads.
        if (await this.queue.ensureOrder()) void this.goods.searchGoods(true);
      }
    } finally {
      // Runs after a failed opening as well, so the busy indicator does not stay on and the screen
      // counts as opened.
      ctx.kvSpinnerDialog.hide();
      this.opened = true;
    }
  }

  override onBeforeEnter(): void {
    this.registerBackAction();
    this.getScanerCode();
  }

  override onBeforeLeave(): void {
    this.removeBack();
    this.detachScanner();
    // Back to the empty function, so that onDestroy after a normal leave does not detach the same
    // listener twice.
    this.detachScanner = () => {};
  }

  override onDestroy(): void {
    this.removeBack();
    this.detachScanner();
    this.goods.dispose();
    // The scope is detached and no component ends it; without this stop the watcher would outlive
    // the screen.
    this.scope?.stop();
    this.scope = null;
  }

  private registerBackAction(): void {
    this.backKey.register();
  }
  private removeBack(): void {
    this.backKey.release();
  }

  /** Whenever a modal of the screen closes, the grid's edits go to the server. */
  private watchModals(): void {
    if (this.scope) return;
    // The argument true makes the scope independent of whichever component scope is active at this
    // moment, so its life is tied to onDestroy alone.
    this.scope = effectScope(true);
    this.scope.run(() => {
      // Returns a new array on each run, so the watcher fires when one of the flags changes. Old
      // and new values are compared by position; a further modal belongs in this list to have its
      // closing noticed.
      const shown = () => [this.goods.modal.shown, this.goods.skuModal.shown, this.storeQueryShown, this.notStoreQueryShown, this.notStoreConditionShown, this.scan.listShown];
      watch(shown, (now, before) => {
        // Looks for a change from true to false. Opening a modal sends nothing, and closing one
        // with no waiting edits ends in uploadPending without a request.
        if (now.some((v, i) => !v && before[i])) void this.uploadPending();
      });
    });
  }

  // ---- opening

  private async createTempOrder(): Promise<boolean> {
    const { ctx } = this;
    // The record is brought up to date with the screen first, because it is sent whole.
    union(this.orderRecord, { orderType: 2, storehouseId: this.warehouseVal, remark: this.storeOrder.remark, orderNo: this.orderNo });
    const outcome = await ctx.psisServices.postEncode<Record<string, any>>(CREATE_PATH, { storeOrder: JSON.stringify(this.orderRecord) });
    if (!outcome.ok) return false;
    const data = outcome.data;
    // Success needs both status 1 and an order number in the answer. Without a number later saves
    // would have nothing to refer to, so this counts as a failure and the server's words are shown
    // if there are any.
    if (!answerOk(data) || !data?.object || !present(data.object.orderNo)) {
      const content = contentOf(data);
      if (content) ctx.tools.toastShow(content);
      return false;
    }
    // The record is replaced, not merged: from here on the server's own fields, its version
    // included, are the basis of each request.
    this.orderRecord = { ...data.object };
    // Setting the number is what makes the queue treat the order as existing.
    this.orderNo = String(data.object.orderNo);
    return true;
  }

  /** Before each code of the Bluetooth scanner: the order exists, or is asked for again. */
  getOrderNo(): Promise<boolean> {
    return this.queue.ensureOrder();
  }

  private async openFromGoods(goodsId: Id): Promise<void> {
    const { ctx } = this;
    ctx.lruPersistCache.put('goodListRefresh', true);
    let found: GoodsOption | null;
    try {
      found = await ctx.commonDataInterface.getGoodsById(goodsId);
    } catch {
      ctx.tools.toastShow('获取商品信息失败');
      return;
    }
    if (!found) {
      ctx.tools.toastShow('找不到相关商品信息');
      return;
    }
    // A positive storehouseId on the goods selects that warehouse among the active ones, and null
    // results if it is not there. With 0 or no id the first active warehouse is taken.
    const own = Number(found.storehouseId) > 0 ? this.allDept.find((d) => sameId(d.val, found.storehouseId)) : this.allDept[0];
    this.storeOrder.storeDepot = own ?? null;
    ctx.kvSpinnerDialog.hide();
    if (!(await this.queue.ensureOrder())) return;
    // Begun before the grid is shown and awaited last, so the search for the goods list can run
    // beside it.
    const opening = this.goods.KEY264(found);
    this.goods.openSelectedGoodModal();
    void this.goods.searchGoods(true);
    await opening;
  }

  private async openCopy(order: Record<string, any>): Promise<void> {
    const { ctx } = this;
    // The server makes the copy and answers with a new order number; that number is then loaded
    // like any existing count.
    const outcome = await ctx.psisServices.postEncode<Record<string, any>>(COPY_PATH, { storeOrder: JSON.stringify(order) });
    ctx.kvSpinnerDialog.hide();
    if (!outcome.ok) return;
    const data = outcome.data;
    if (answerOk(data) && present(data?.object?.orderNo)) {
      await this.loadOrder(String(data?.object?.orderNo));
      ctx.lruPersistCache.put('storeListRefresh', true);
    } else ctx.tools.toastShow(contentOf(data));
  }

  async loadOrder(orderNo: string): Promise<void> {
    const { ctx } = this;
    const order = await this.readCount(orderNo);
    // An unreadable order leaves the state untouched, orderNo included.
    if (!order) return;
    union(this.orderRecord, order);
    this.storeOrder.allStore = Number(order.allStore) === 1;
    this.status = Number(order.status) || 0;
    this.storeOrder.remark = String(order.remark ?? '');
    // Looked up in the full list, so an order of a warehouse that is no longer active can still be
    // edited. Only a warehouse outside the list makes the order view-only.
    const depot = this.totalDept.find((d) => sameId(d.val, order.storehouseId));
    if (depot) this.storeOrder.storeDepot = depot;
    else {
      // Built from the order's own fields, so that the name can be shown and warehouseVal works
      // for the line and stock queries although the user's list has no such entry.
      this.storeOrder.storeDepot = { text: order.storehouseName, name: order.storehouseName, id: order.storehouseId, val: order.storehouseId };
      this.inComstore = false;
    }
    this.orderNo = String(order.orderNo ?? orderNo);
    this.page = 1;
    await this.readLinesPage(1, true, false);
    // Reset after the lines are in: loading is not a change, and leaving right away must not ask a
    // question.
    this.dirty = false;
    if (this.canEdit) void this.goods.searchGoods(true);
    if (!this.inComstore) ctx.tools.toastShow(VIEW_ONLY);
  }

  // ---- lines pages

  private queryOrderLines(page: number): RequestHandle<PagedList<CountLineRow> & { sumNumber?: number }> {
    // One search text fills the four goods fields, while colour and size narrow the result
    // separately.
    const key = this.condition.searchKey;
    return this.ctx.psisServices.postEncode(LINES_PATH, {
      page,
      goodsName: key,
      goodsSn: key,
      barCode: key,
      skuBarCode: key,
      sizeName: this.condition.sizeName,
      colorName: this.condition.colorName,
      storeOrderNo: this.orderNo,
    });
  }

  /** Reads one lines page and merges it; `replace` empties the lines first. */
  private async readLinesPage(page: number, firstLoad: boolean, replace: boolean): Promise<boolean> {
    const { ctx } = this;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await this.queryOrderLines(page);
      // Leaves before anything is replaced, so a failed read keeps the lines on the screen.
      if (!outcome.ok || !outcome.data || !Array.isArray(outcome.data.rows)) return false;
      const answer = outcome.data;
      // Awaited before the groups are emptied below; the old lines stay visible until the new ones
      // can take their place in the same step.
      const stock = await this.stockOf(answer.rows, this.warehouseVal);
      if (replace) this.storeOrder.goodsGroup = [];
      mergeLinesPage(this.storeOrder.goodsGroup, answer.rows, stock, this.warehouseVal);
      this.totals.merged(answer.sumNumber, this.getGroupGoodsNum(), firstLoad);
      // Here total is compared with the page number, so it is taken as a number of pages: page 1
      // of 3 offers more, page 3 of 3 does not.
      this.loadMoreStoreBtn = Number(answer.page) < Number(answer.total);
      return true;
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  private async stockOf(rows: readonly { goodsSn: string; colorId: Id; sizeId: Id }[], storehouseId: Id): Promise<StockRow[] | undefined> {
    // Undefined means that no stock is known, be it for an empty page or after a failed read. The
    // lines are merged all the same, so a failing stock service does not block the count.
    if (!rows.length) return undefined;
    try {
      return await this.ctx.commonDataInterface.getGoodsListStoredCount(rows.map((r) => ({ storehouseId, goodsSn: r.goodsSn, colorId: r.colorId, sizeId: r.sizeId })));
    } catch {
      return undefined;
    }
  }

  async getStoreList(): Promise<void> {
    // Starts again at the first page and replaces the groups; used after a search and after the
    // server added lines by itself.
    this.page = 1;
    await this.readLinesPage(1, false, true);
    this.ctx.kvScrollDelegate.scrollTop('storeEditScroll');
  }

  async getStoreMore(): Promise<void> {
    const page = this.page + 1;
    // The page number moves only on success. After a failure on page 3 the next try asks for page
    // 3 again and skips nothing.
    if (await this.readLinesPage(page, false, false)) this.page = page;
  }

  // ---- live saving

  private recordWithWarehouse(): string {
    // Writes the warehouse into the shared record, not just into the text, so requests that send
    // the record unchanged carry it afterwards too.
    this.orderRecord.storehouseId = this.warehouseVal;
    return JSON.stringify(this.orderRecord);
  }

  /** Each change the server takes names the count's next version; the next change is sent with it. */
  private takeVersion(answer: Record<string, any>): void {
    // An answer without a version leaves the last known one in place.
    const version = answer.object?.optimisticLockVersion;
    if (version !== undefined && version !== null) this.orderRecord.optimisticLockVersion = version;
  }

  /** Sends through the queue; a refusal shows the server's words; false when not taken. */
  private send(path: string, body: () => Record<string, unknown>): Promise<boolean> {
    return this.queue.enqueue(async (hasOrder) => {
      // No order could be made, so nothing is posted. The caller sees the same false as for a
      // refusal and can keep the change for later.
      if (!hasOrder) return false;
      // The body is built here, at this save's turn, and not when it was queued. If the save
      // before it brought back version 8, this one is sent with 8; a body made earlier would still
      // hold 7.
      const outcome = await settle(this.ctx.psisServices.postEncode(path, body()));
      if (outcome.kind === 'ok') {
        this.takeVersion(outcome.answer);
        return true;
      }
      // The words are shown only if nothing has shown them yet, so the user does not get the same
      // message twice.
      if (outcome.kind === 'refused' && !outcome.shown && outcome.content) this.ctx.tools.toastShow(outcome.content);
      return false;
    });
  }

  /** "/KEY201": lines and removals, each as JSON text; empty text when no list is given. */
  saveTempLines(lines: CountLine[] | null, removed: CountLine[] | null): Promise<boolean> {
    // Unlike the single-line and per-goods saves below, this one puts nothing into retries. The
    // result goes back to the caller, which for scans is the session that holds the batch.
    return this.send(LIVE_SAVE_PATH, () => ({
      storeOrder: this.recordWithWarehouse(),
      goods: lines ? JSON.stringify(lines) : '',
      deleteGoods: removed ? JSON.stringify(removed) : '',
    }));
  }

  /** One line; a save the server did not take is sent again with the next flush. */
  async realTimeSaveGoods(line: CountSkuLine, goodsSn: string): Promise<boolean> {
    this.dirty = true;
    const ok = await this.send(LIVE_SAVE_PATH, () => ({ storeOrder: this.recordWithWarehouse(), goods: JSON.stringify([toCountLine(goodsSn, line)]), deleteGoods: '' }));
    // The retry goes through the list save, which checks again whether the line is still held. A
    // line deleted in the meantime is thus not brought back, and the quantity sent is the one it
    // has by then.
    if (!ok) this.retries.push(() => this.realTimeSaveGoodsList({ goodsSn, goods: [line] }));
    return ok;
  }

  /** The lines of one goods and its removals in one save; lines no longer held are not sent. */
  async realTimeSaveGoodsList(pending: PendingLines, removed?: PendingLines): Promise<boolean> {
    // Compares the line object itself, so a line deleted and entered again does not let the old
    // object through.
    const held = (l: CountSkuLine) => !!groupOf(this.storeOrder.goodsGroup, pending.goodsSn)?.goods.includes(l);
    // Both lists are filtered at sending time. If two lines wait and one is deleted before the
    // turn comes, one is sent; a removal is left out when the same colour and size is back in the
    // group.
    const ok = await this.send(LIVE_SAVE_PATH, () => ({
      storeOrder: this.recordWithWarehouse(),
      goods: JSON.stringify(pending.goods.filter(held).map((l) => toCountLine(pending.goodsSn, l))),
      deleteGoods: JSON.stringify((removed?.goods ?? []).filter((r) => !this.holdsSku(removed?.goodsSn ?? '', r)).map((l) => removalLine(removed?.goodsSn ?? '', l))),
    }));
    // Keeps the same lists and calls this method again, so the filters run anew against the groups
    // as they are at the next flush.
    if (!ok) this.retries.push(() => this.realTimeSaveGoodsList(pending, removed));
    return ok;
  }

  /**
   * Matches by colour and size instead of by object, because a SKU that was removed and entered
   * again is a new object but the same row on the server.
   */
  private holdsSku(goodsSn: string, line: { colorId: Id; sizeId: Id }): boolean {
    return !!groupOf(this.storeOrder.goodsGroup, goodsSn)?.goods.some((l) => sameId(l.colorId, line.colorId) && sameId(l.sizeId, line.sizeId));
  }

  deleteTempSku(line: CountSkuLine, goodsSn: string): Promise<boolean> {
    this.dirty = true;
    return this.send(DELETE_SKUS_PATH, () => ({ storeOrder: JSON.stringify(this.orderRecord), goods: JSON.stringify([toCountLine(goodsSn, line)]) })).then((ok) => {
      // The retry is a list save with no lines and this one removal. There the removal is dropped
      // if the SKU has been counted again, which a plain repeat of the delete request would not
      // check.
      if (!ok) this.retries.push(() => this.realTimeSaveGoodsList(emptyPending(), { goodsSn, goods: [line] }));
      return ok;
    });
  }

  deleteTempGoods(goodsSn: string): Promise<boolean> {
    this.dirty = true;
    return this.send(DELETE_GOODS_PATH, () => ({ storeOrder: JSON.stringify(this.orderRecord), goodsSn })).then((ok) => {
      // If the goods is back in the count by the time of the retry, the retry reports success
      // without a request; repeating the removal would take away the newly entered lines.
      if (!ok) this.retries.push(() => (groupOf(this.storeOrder.goodsGroup, goodsSn) ? Promise.resolve(true) : this.deleteTempGoods(goodsSn)));
      return ok;
    });
  }

  /** A line the grid kept or removed waits to go with the next upload, under its own goods. */
  private gridLineChanged(goodsSn: string, line: CountSkuLine, removed: boolean): void {
    this.dirty = true;
    const up = this.upLoadGoodsList;
    const del = this.uploadDelGoodsList;
    if ((up.goodsSn && up.goodsSn !== goodsSn) || (del.goodsSn && del.goodsSn !== goodsSn)) void this.uploadPending();
    up.goodsSn = goodsSn;
    // Found by colour and size, so a later edit of a SKU takes the place of the waiting one
    // instead of going out beside it.
    const at = up.goods.findIndex((l) => sameId(l.colorId, line.colorId) && sameId(l.sizeId, line.sizeId));
    if (removed) {
      if (at >= 0) up.goods.splice(at, 1);
      // a line read from the server goes from the server too
      this.uploadDelGoodsList = { goodsSn, goods: [...(del.goodsSn === goodsSn ? del.goods : []), line] };
    } else if (at < 0) up.goods.push(line);
    else up.goods[at] = line;
  }

  /** Sends the grid's waiting edits; a line removed and made again is not removed. */
  uploadPending(): Promise<boolean> {
    const up = this.upLoadGoodsList;
    const del = this.uploadDelGoodsList;
    const hasUp = !!up.goodsSn && up.goods.length > 0;
    const hasDel = !!del.goodsSn && del.goods.length > 0;
    // Both lists are taken out before sending starts. Edits made while the request runs gather in
    // the new lists and are neither lost nor mixed into this save.
    this.upLoadGoodsList = emptyPending();
    this.uploadDelGoodsList = emptyPending();
    // Nothing to send counts as success, so a flush without grid edits does not fail.
    if (!hasUp && !hasDel) return Promise.resolve(true);
    const removals = del.goods.filter((d) => !up.goods.some((l) => sameId(l.colorId, d.colorId) && sameId(l.sizeId, d.sizeId)));
    // When only removals wait, the save still gets a goods number and an empty list of lines.
    return this.realTimeSaveGoodsList(hasUp ? up : { goodsSn: del.goodsSn, goods: [] }, { goodsSn: del.goodsSn, goods: removals });
  }

  /** Everything not yet on the server goes now; true once all of it was taken. */
  async flushEdits(): Promise<boolean> {
    // splice(0) empties retries while handing over its content. A save that fails again puts
    // itself back, so what is left afterwards is exactly what the server did not take: of two
    // repeats with one refused, one remains and the result is false.
    const sent = [this.uploadPending(), this.scan.uploadBatch(), ...this.retries.splice(0).map((again) => again())];
    await Promise.all(sent);
    // Also waits for saves that other methods started without awaiting them, such as a quantity
    // changed just before the button was pressed.
    await this.queue.idle();
    // a scan batch queued again or a save refused is not on the server
    return this.retries.length === 0 && this.scan.queued === 0;
  }

  // ---- the goods grid

  private loadSavedCounts(goods: GoodsOption): Promise<SavedCount[]> {
    const sn = String(goods.goodsSn ?? '');
    // another goods opens: the edits of the previous one go under its own number first
    if ((this.upLoadGoodsList.goodsSn && this.upLoadGoodsList.goodsSn !== sn) || (this.uploadDelGoodsList.goodsSn && this.uploadDelGoodsList.goodsSn !== sn)) void this.uploadPending();
    return this.savedCountsOf(sn);
  }

  private async savedCountsOf(goodsSn: string): Promise<SavedCount[]> {
    const outcome = await this.ctx.psisServices.postEncode<SavedCount[]>(SAVED_COUNTS_PATH, { goodsSn, storeOrderNo: this.orderNo });
    // Rejects instead of returning an empty list, since empty would mean that nothing was saved.
    // The scan path relies on this to give up rather than start the SKU from zero.
    if (!outcome.ok) throw undefined;
    return Array.isArray(outcome.data) ? outcome.data : [];
  }

  /** Saved counts of the opened goods not yet on the screen become its lines. */
  private adoptSavedCounts(goods: OpenGoods, saved: SavedCount[]): void {
    const sn = String(goods.goodsSn ?? '');
    // Goes through the grid's colours and sizes, not the saved rows, so a saved row outside the
    // opened grid makes no line.
    for (const color of this.goods.currentColors) {
      for (const size of this.goods.currentSizes) {
        const row = saved.find((r) => sameId(r.colorId, color.id) && sameId(r.sizeId, size.id));
        let group = groupOf(this.storeOrder.goodsGroup, sn);
        // A line already on the screen wins over the saved count, because it may hold a newer
        // quantity that is still on its way.
        if (!row || group?.goods.some((l) => sameId(l.colorId, color.id) && sameId(l.sizeId, size.id))) continue;
        if (!group) {
          group = { goods: [], goodName: String(goods.name ?? ''), barCode: goods.barCode, goodsSn: sn, imagine: goods.imagine };
          this.storeOrder.goodsGroup.push(group);
        }
        const quantity = Number(row.skuStoreNum) || 0;
        const line: CountSkuLine = { colorId: color.id, sizeId: size.id, colorName: color.name, sizeName: size.name, quantity, unit: String(goods.unit ?? ''), number: this.goods.getGoodStoreNum(color, size) };
        group.goods.push(line);
        // loadSavedCounts sent the waiting edits of another goods when this one began to open, so
        // a list under the new number can start here.
        if (this.upLoadGoodsList.goodsSn !== sn) this.upLoadGoodsList = { goodsSn: sn, goods: [] };
        this.upLoadGoodsList.goods.push(line);
        // Tells the totals that this quantity was already part of the saved count and is not newly
        // counted, before the loaded sum is taken again below.
        this.totals.takeSaved(quantity);
      }
    }
    this.setTotalAmount();
  }

  modalOpen(): void {
    if (!this.canEdit) return;
    if (!this.storeOrder.storeDepot) {
      this.ctx.tools.showAlert(NO_WAREHOUSE, null, '提示', '确定');
      return;
    }
    // Ends the delete mode, so the lines are back in their normal state when the goods list opens
    // over them.
    this.storeOrder.showDelete = false;
    this.goods.modal.show();
  }

  scrollToBottomList(): void {
    // The delay lets a line added in the same turn be rendered first; scrolling at once would stop
    // at the old bottom.
    setTimeout(() => this.ctx.kvScrollDelegate.scrollBottom('storeEditScroll'), 300);
  }

  deleteGoods(goodsSn: string): void {
    const at = this.storeOrder.goodsGroup.findIndex((g) => g.goodsSn === goodsSn);
    if (at < 0) return;
    this.storeOrder.goodsGroup.splice(at, 1);
    // Waiting edits of this goods are dropped, as the removal of the whole goods below covers
    // them.
    if (this.upLoadGoodsList.goodsSn === goodsSn) this.upLoadGoodsList = emptyPending();
    if (this.uploadDelGoodsList.goodsSn === goodsSn) this.uploadDelGoodsList = emptyPending();
    this.setTotalAmount();
    this.scan.removeGoods(goodsSn);
    this.goods.clearSelectedGood(goodsSn);
    // The screen has already changed and does not wait for the server. A refusal is kept in
    // retries and has to succeed before a draft or commit can go out.
    void this.deleteTempGoods(goodsSn);
  }

  /**
   * The index counts within the group of this goods, not over the whole list.
   */
  deletePurchaseGoods(goodsSn: string, index: number): void {
    const group = groupOf(this.storeOrder.goodsGroup, goodsSn);
    const line = group?.goods[index];
    if (!group || !line) return;
    group.goods.splice(index, 1);
    // a removed line that was still waiting is not sent again
    const up = this.upLoadGoodsList;
    if (up.goodsSn === goodsSn) up.goods = up.goods.filter((l) => l !== line);
    void this.deleteTempSku(line, goodsSn);
    // An emptied group is taken out as well: hasLines counts groups, so one without lines would
    // let an empty count pass as filled.
    if (group.goods.length === 0) this.storeOrder.goodsGroup.splice(this.storeOrder.goodsGroup.indexOf(group), 1);
    if (!this.hasLines) this.storeOrder.showDelete = false;
    this.setTotalAmount();
    this.goods.clearSelectedGood(goodsSn);
    this.scan.removeLine(goodsSn, line.colorId, line.sizeId);
  }

  /** A new warehouse: every line's book stock is read again for it. */
  async chooseStorehouse(depot: StorehouseOption): Promise<void> {
    this.storehousePopoverShown = false;
    // Choosing the same warehouse again only closes the list and reads no stock.
    if (this.storeOrder.storeDepot && sameId(this.storeOrder.storeDepot.val, depot.val)) return;
    this.storeOrder.storeDepot = depot;
    if (this.hasLines) await this.getGoodsGroupStoreNumber(depot.id);
  }

  async getGoodsGroupStoreNumber(storehouseId: Id): Promise<void> {
    // Covers the lines loaded so far; a page read later gets its stock in readLinesPage.
    const rows = this.storeOrder.goodsGroup.flatMap((g) => g.goods.map((l) => ({ goodsSn: g.goodsSn, colorId: l.colorId, sizeId: l.sizeId })));
    let stock: StockRow[] | undefined;
    try {
      stock = await this.ctx.commonDataInterface.getGoodsListStoredCount(rows.map((r) => ({ ...r, storehouseId })));
    } catch {
      // After a failed read the lines keep the book stock they had.
      return;
    }
    const byKey = new Map((stock ?? []).map((r) => [r.serialNo, Number(r.number) || 0]));
    // The key joins warehouse, goods, colour and size with dashes, in the form of serialNo:
    // warehouse 3, goods A12, colour 5 and size 7 look for '3-A12-5-7'. A line without a row gets
    // 0.
    for (const g of this.storeOrder.goodsGroup) for (const l of g.goods) l.number = byKey.get([storehouseId, g.goodsSn, l.colorId, l.sizeId].join('-')) ?? 0;
    this.setTotalAmount();
  }

  // ---- the quantity pop-up of a line

  updateSelectGoodNum(line: CountSkuLine, group: CountGroup): void {
    // While delete mode is on, touching a line does not open the pop-up.
    if (!this.canEdit || this.storeOrder.showDelete) return;
    this.goods.clearSelectedGood(group.goodsSn);
    // The pop-up works on a copy of the quantity, so closing it without confirming leaves the line
    // as it was.
    this.numberPopup = { shown: true, line, group, quantity: line.quantity };
    this.storeOrder.isFocus = true;
  }

  stepPopup(by: 1 | -1): void {
    const q = Number(this.numberPopup.quantity);
    // An empty or unreadable entry steps as 0, so plus gives 1. Minus does nothing at 0, which
    // keeps steps from going negative, and plus stops at 99999.
    const now = this.numberPopup.quantity === '' || !Number.isFinite(q) ? 0 : q;
    if (by < 0 && now > 0) this.numberPopup.quantity = now - 1;
    if (by > 0 && now !== 99999) this.numberPopup.quantity = now + 1;
  }

  confirmPopup(): void {
    const { line, group, quantity } = this.numberPopup;
    // a negative is no count: booking its size would count what was not typed
    if (line && group && quantity !== '' && !(Number(quantity) >= 0)) {
      // Text that is no number ends up here too, since NaN >= 0 is false. The pop-up stays open
      // with the entry in it.
      this.ctx.tools.toastShow(ADD_BAD);
      return;
    }
    this.numberPopup = { shown: false, line: null, group: null, quantity: 0 };
    // Confirming an emptied field closes the pop-up and changes nothing; it is not read as a count
    // of 0.
    if (!line || !group || quantity === '') return;
    line.quantity = getValidNum(quantity);
    this.setTotalAmount();
    this.goods.clearSelectedGood(group.goodsSn);
    void this.realTimeSaveGoods(line, group.goodsSn);
  }

  // ---- the camera in the two searches: the code becomes the search text, the search waits for its button

  async storeScanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    // Null means the camera gave no code; the text typed before is then kept.
    if (text !== null) this.condition.searchKey = text;
  }

  async notStoreScanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    if (text !== null) this.notStoreCondition.searchKey = text;
  }

  // ---- not yet counted

  queryNotStoreGoods(): void {
    if (!this.storeOrder.storeDepot) {
      this.ctx.tools.showAlert(NO_WAREHOUSE, null, '提示', '确定');
      return;
    }
    this.notStoreQueryShown = true;
    void this.queryNotStoredSkuList();
  }

  private queryNotCountedSkus(page: number) {
    // Order and warehouse both go along with the filter: the order tells what is counted, the
    // warehouse which stock is compared with it.
    const c = this.notStoreCondition;
    return this.ctx.psisServices.postEncode<PagedList<NotCountedSku>>(NOT_COUNTED_PATH, {
      page,
      goodsName: c.searchKey,
      goodsSn: c.searchKey,
      barCode: c.searchKey,
      skuBarCode: c.searchKey,
      sizeName: c.sizeName,
      colorName: c.colorName,
      orderNo: this.orderNo,
      storehouseId: this.warehouseVal,
    });
  }

  async queryNotStoredSkuList(): Promise<void> {
    const { ctx } = this;
    this.notStoreLoading = true;
    this.notStoreQueryTitle = (this.storeOrder.storeDepot?.name ?? '') + '的未盘点商品';
    // Back to the first page before the request, so that loading more afterwards continues from
    // this search and not from the one before.
    this.notStorePage = 1;
    this.orderRecord.storehouseId = this.warehouseVal;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await this.queryNotCountedSkus(1);
      if (outcome.ok && outcome.data && Array.isArray(outcome.data.rows)) {
        this.notStoreGoodsList = outcome.data.rows;
        this.loadMoreNotStoreBtn = Number(outcome.data.page) < Number(outcome.data.total);
        // The number of matches over all pages, while the list holds just those loaded so far.
        this.notStoreTotalQuantity = Number(outcome.data.records) || 0;
      }
    } finally {
      this.notStoreLoading = false;
      ctx.kvSpinnerDialog.hide();
      ctx.kvScrollDelegate.scrollTop('notStoreScroll');
    }
  }

  async getNotStoreMore(): Promise<void> {
    const { ctx } = this;
    const page = this.notStorePage + 1;
    ctx.kvSpinnerDialog.show();
    try {
      const outcome = await this.queryNotCountedSkus(page);
      if (outcome.ok && outcome.data && Array.isArray(outcome.data.rows)) {
        // Moved on only after a good answer, so a failed page is asked for again by the next try.
        this.notStorePage = page;
        this.notStoreGoodsList = [...this.notStoreGoodsList, ...outcome.data.rows];
        this.loadMoreNotStoreBtn = Number(outcome.data.page) < Number(outcome.data.total);
      }
    } finally {
      ctx.kvSpinnerDialog.hide();
    }
  }

  /** Asks a quantity for one SKU; digits only, in a browser as on the device. */
  addToStoreList(row: NotCountedSku): void {
    if (!this.canEdit) return;
    const { ctx } = this;
    const stockText = '（当前库存：' + row.storedNumber + ')';
    // On the device the SKU and the question go into the message and the goods into the title. In
    // a browser the message is empty and the title carries the question.
    const shell = ctx.platform.device.isShell;
    const message = shell ? '请输入 ' + row.colorName + '-' + row.sizeName + ' 的盘点数量' + stockText : '';
    const title = shell ? row.goodName + '(' + row.goodsSn + ')' : '请输入盘点数量' + stockText;
    ctx.tools.showPrompt(
      message,
      (r) => {
        // Buttons count from 1, so 2 is the second one, which adds; any other way of closing ends
        // here.
        if (r.buttonIndex !== 2) return;
        const typed = String(r.input1 ?? '').trim();
        if (!isNum(typed)) {
          ctx.tools.toastShow(ADD_BAD);
          return;
        }
        this.addNotCounted(row, Number(typed));
        // Said as soon as the line is on the screen. The save runs on in the background, and a
        // refusal is shown by send and kept for the next flush.
        ctx.tools.toastShow(ADD_OK);
      },
      title,
      ['取消', '添加'],
      '0',
      COUNT_FIELD,
    );
  }

  private addNotCounted(row: NotCountedSku, quantity: number): void {
    // The line joins its group before it is saved, because a retry sends only lines that a group
    // still holds.
    const line = this.addSkuToGoodList(row, quantity);
    void this.realTimeSaveGoods(line, row.goodsSn);
    this.notStoreGoodsList = this.notStoreGoodsList.filter((r) => r !== row);
    // Lowered by hand, as the list is not read again after a single addition, and kept from going
    // below 0.
    this.notStoreTotalQuantity = Math.max(0, this.notStoreTotalQuantity - 1);
  }

  addSkuToGoodList(row: NotCountedSku, quantity: number): CountSkuLine {
    const line: CountSkuLine = { colorId: row.colorId, sizeId: row.sizeId, colorName: row.colorName, sizeName: row.sizeName, quantity, number: Number(row.storedNumber) || 0, unit: row.unitName };
    const group = groupOf(this.storeOrder.goodsGroup, row.goodsSn);
    if (group) group.goods.push(line);
    else this.storeOrder.goodsGroup.push({ goods: [line], goodName: row.goodName, goodsSn: row.goodsSn, barCode: row.barCode });
    this.calcTotalAmount();
    return line;
  }

  /** "批量盘点": success is said once the server took it; a refusal keeps the list. */
  addAllToStoreList(): void {
    if (!this.canEdit) return;
    const { ctx } = this;
    const shell = ctx.platform.device.isShell;
    ctx.tools.showConfirm(
      COUNT_ALL_QUESTION,
      (b) => {
        // Two steps protect this bulk change: a confirmation first, then the prompt for the
        // quantity. Leaving either with another button sends nothing.
        if (b !== 2) return;
        ctx.tools.showPrompt(
          shell ? '请输入批量盘点数量，如需全库盘点则将未找到的商品盘点为0' : '',
          (r) => {
            if (r.buttonIndex !== 2) return;
            const typed = String(r.input1 ?? '').trim();
            if (!isNum(typed)) {
              ctx.tools.toastShow(ADD_BAD);
              return;
            }
            void this.allStore(Number(typed));
          },
          shell ? '将列表中所有未盘点商品添加到盘点单' : '请输入批量盘点数量',
          ['取消', '添加'],
          '0',
          COUNT_FIELD,
        );
      },
      '提示',
      ['取消', '确认'],
    );
  }

  async allStore(quantity: number): Promise<boolean> {
    // A copy of the filter as it was when confirmed. The request may wait in the queue, and text
    // typed meanwhile must not change which goods are counted.
    const c = { ...this.notStoreCondition };
    this.dirty = true;
    // Grid edits made so far enter the queue ahead of the bulk request, so the server knows those
    // lines when it decides what is still uncounted.
    void this.uploadPending();
    // Carries the server's words out of the queued function, whose own result is just true or
    // false.
    let content = '';
    const ok = await this.queue.enqueue(async (hasOrder) => {
      if (!hasOrder) return false;
      const outcome = await settle(
        this.ctx.psisServices.postEncode(COUNT_ALL_PATH, {
          storeOrder: JSON.stringify(this.orderRecord),
          goodsName: c.searchKey,
          goodsSn: c.searchKey,
          barCode: c.searchKey,
          skuBarCode: c.searchKey,
          sizeName: c.sizeName,
          colorName: c.colorName,
          storeNumber: quantity,
        }),
      );
      if (outcome.kind === 'ok') {
        content = String(outcome.answer.content ?? '');
        this.takeVersion(outcome.answer);
      } else if (outcome.kind === 'refused' && !outcome.shown && outcome.content) this.ctx.tools.toastShow(outcome.content);
      return outcome.kind === 'ok';
    });
    if (!ok) return false;
    this.notStoreGoodsList = [];
    this.notStoreCondition = emptySearch();
    // The line search is cleared too; otherwise the reload below could hide the lines that were
    // just added.
    this.condition = emptySearch();
    this.storeOrder.number = 0;
    this.notStoreQueryShown = false;
    this.ctx.tools.toastShow(content || ADD_OK);
    // The server created the lines itself, so they reach the screen only by reading the list again
    // from page 1.
    await this.getStoreList();
    return true;
  }

  // ---- scanning

  getScanerCode(reconnect = false): void {
    const { ctx } = this;
    if (reconnect) ctx.tools.toastShow('此功能用于条码枪断开后重新连接');
    // The former listener goes first. With two attached, each code would be handled twice and
    // count two pieces.
    this.detachScanner();
    this.detachScanner = getScanerCode(ctx, (code) => void this.onScannerCode(code), ctx.root.bluethoothScaner);
  }

  async onScannerCode(raw: string): Promise<void> {
    const code = String(raw ?? '').trim();
    if (!code) return;
    // While the list of uncounted goods is open, a code is a search and not a counted piece. This
    // comes before the right to edit is tested, so it works for a view-only count as well.
    if (this.notStoreQueryShown) {
      this.notStoreCondition.searchKey = code;
      await this.queryNotStoredSkuList();
      return;
    }
    if (!this.canEdit) return;
    this.storehousePopoverShown = false;
    this.dirty = true;
    // Not awaited: the lookup of the code can begin at once, and saves wait in the queue for the
    // order anyway.
    void this.getOrderNo();
    await this.scan.scanCallback(code);
  }

  /** One piece of a scanned SKU; a saved count not loaded yet is taken first. */
  async addToGoodsGroupForScan(row: GoodsOption): Promise<CountSkuLine | null> {
    const sn = String(row.goodsSn ?? '');
    const color = this.allColors.find((c) => sameId(c.id, row.skuColorId));
    const size = this.allSizes.find((s) => sameId(s.id, row.skuSizeId));
    // A function, not a stored result, because lines can come or go while the saved counts are
    // being read below.
    const existing = () => groupOf(this.storeOrder.goodsGroup, sn)?.goods.find((l) => sameId(l.colorId, row.skuColorId) && sameId(l.sizeId, row.skuSizeId));
    const take = (saved: number): CountSkuLine => {
      let group = groupOf(this.storeOrder.goodsGroup, sn);
      if (!group) {
        group = { goods: [], goodName: String(row.name ?? ''), goodsSn: sn, imagine: row.imagine ?? undefined, barCode: String(row.skuBarCode ?? '') };
        this.storeOrder.goodsGroup.push(group);
      }
      const target = group;
      const held = existing();
      this.goods.clearSelectedGood(sn);
      if (held) {
        // A line on the screen already includes its saved count, so just one piece is added and
        // the saved argument is not used.
        held.quantity = (Number(held.quantity) || 0) + 1;
        return held;
      }
      const line: CountSkuLine = {
        colorId: row.skuColorId as Id,
        sizeId: row.skuSizeId as Id,
        colorName: color?.name ?? '',
        sizeName: size?.name ?? '',
        unit: String(row.unit ?? ''),
        number: Number(row.skuStoreNumber) || 0,
        quantity: saved + 1,
      };
      // Only the saved part is reported, not the piece just scanned: a saved count of 4 reports 4
      // and makes a line of 5.
      this.totals.takeSaved(saved);
      target.goods.push(line);
      return line;
    };
    // The server is asked only when the SKU has no line here and pages are still unread. With all
    // pages loaded, a SKU without a line is taken as having no saved count and starts at 1.
    if (existing() || !this.loadMoreStoreBtn) return take(0);
    let saved: SavedCount[];
    try {
      saved = await this.savedCountsOf(sn);
    } catch {
      // Without the saved count the line cannot be made: starting at 1 would overwrite, say, a
      // saved 4 on the server. The caller gets null instead of a line.
      return null;
    }
    // another lookup of this code may have made the line meanwhile
    if (existing()) return take(0);
    const row0 = saved.find((r) => sameId(r.colorId, row.skuColorId) && sameId(r.sizeId, row.skuSizeId));
    // A saved row of 4 gives a line of 5; with no row the scan makes a line of 1.
    return take(Number(row0?.skuStoreNum) || 0);
  }

  finishScan(): Promise<boolean> {
    return this.scan.finishScan();
  }

  // ---- draft and commit

  saveStore(mode: 'draft' | 'commit'): Promise<void> {
    // Draft, commit and draft deletion share this lock, and gobackToListAction does nothing while
    // it is held.
    return this.saveLock.run(() => this.save(mode)).then(() => undefined);
  }

  private async save(mode: 'draft' | 'commit'): Promise<void> {
    const { ctx } = this;
    // the scan run ends whatever follows; its queue goes out with the flush
    if (!this.hasLines) {
      this.scan.clear();
      ctx.tools.showAlert(NO_LINES, null, '提示', '确定');
      return;
    }
    if (!this.storeOrder.storeDepot) {
      this.scan.clear();
      ctx.tools.showAlert(NO_WAREHOUSE, null, '提示', '确定');
      return;
    }
    // Asked before anything is sent. Declining leaves the scan session and the waiting edits as
    // they are.
    if (mode === 'commit' && !(await this.askCommit())) return;
    try {
      ctx.kvSpinnerDialog.show(false);
      let flushed: boolean;
      try {
        // The final post carries the record without lines, so every line has to be on the server
        // before it. A line still waiting would be absent from the booked result.
        flushed = await this.flushEdits();
      } finally {
        ctx.kvSpinnerDialog.hide();
      }
      // Comes after the flush, which uploads the session's queue; clearing earlier would throw
      // away scanned pieces not yet sent.
      this.scan.clear();
      if (!flushed) {
        ctx.tools.toastShow(UNSAVED_LINES);
        // Nothing is posted while an edit is still open. What was refused waits in retries, so
        // pressing the button again sends it once more.
        return;
      }
      union(this.orderRecord, { storehouseId: this.warehouseVal, allStore: 0, remark: this.storeOrder.remark });
      // the post holds the busy indicator itself, and leaves it off while a question asks
      if (mode === 'draft') await this.saveDraft();
      else await this.commit();
    } finally {
      // Set whatever the outcome, because the flush may have changed the count on the server even
      // if the draft or commit failed.
      ctx.lruPersistCache.put('storeListRefresh', true);
    }
  }

  private askCommit(): Promise<boolean> {
    // Any answer but the second button resolves to false, so the save does not stay pending when
    // the user declines.
    return new Promise((resolve) =>
      this.ctx.tools.showConfirm(COMMIT_QUESTION, (b) => resolve(b === 2), this.ctx.platform.device.isShell ? '提交盘点' : '提示', ['取消', '确认']),
    );
  }

  private async saveDraft(): Promise<void> {
    const { ctx } = this;
    // a commit whose answer was lost is looked for first: a draft cannot follow it
    if (!(await this.lostAnswer.mayPost(ctx, this.lostCountDocument()))) return;
    this.orderRecord.status = 1;
    // A copy of exactly what is posted. If the answer is lost, draftReadBack compares the server's
    // record with this and not with a record changed since.
    const sent = { ...this.orderRecord };
    const outcome = await postDocument<Record<string, any>>(ctx, () => ctx.psisServices.postEncode(DRAFT_PATH, { storeOrder: JSON.stringify(sent) }), {
      spinner: true,
      reload: () => this.readLinesPage(this.page, true, true),
    });
    // An unknown outcome is settled entirely in the read-back, which sets status and dirty itself
    // if the draft landed; the line below then ends this method.
    if (outcome.kind === 'unknown') await this.draftReadBack(sent);
    if (outcome.kind !== 'ok') return;
    await this.readLinesPage(this.page, true, true);
    ctx.tools.toastShow('保存成功！');
    // Takes over the server's record with its new version, so that the next live save does not go
    // out with the old one.
    if (outcome.answer.object && typeof outcome.answer.object === 'object') union(this.orderRecord, outcome.answer.object);
    this.status = 1;
    this.dirty = false;
  }

  private async commit(): Promise<void> {
    const { ctx } = this;
    // If the answer is lost, the guard receives a probe for this order number and a description of
    // the posted document to recognise it by.
    const outcome = await postDocument<Record<string, any>>(ctx, () => ctx.psisServices.postEncode(COMMIT_PATH, { storeOrder: JSON.stringify(this.orderRecord) }), {
      spinner: true,
      reload: () => this.getStoreList(),
      lost: { guard: this.lostAnswer, probe: this.lostCommitProbe(this.orderNo), same: this.lostCountDocument() },
    });
    if (outcome.kind !== 'ok') return;
    ctx.tools.toastShow('库存调整成功！');
    ctx.lruPersistCache.put('stockSearchRefresh', true);
    ctx.lruPersistCache.put('stockSearchDetailRefresh', true);
    // The back key is released before the editor gives way to the detail view; otherwise it would
    // still call this editor's leave logic.
    this.removeBack();
    ctx.root.viewReplace();
    // The number in the answer is preferred, with the editor's own as the fallback.
    void ctx.nav.go(stockStates.countDetail, { orderNo: String(outcome.answer.object?.orderNo ?? this.orderNo) });
  }

  /** The count's record as the server holds it, or null when it could not be read. */
  private async readCount(orderNo: string): Promise<Record<string, any> | null> {
    const outcome = await this.ctx.psisServices.post<Record<string, any>>(`${LOAD_PATH}?orderNo=${encodeURIComponent(orderNo)}`);
    const order = outcome.ok ? outcome.data?.order : null;
    return order && typeof order === 'object' ? (order as Record<string, any>) : null;
  }

  /** A count of this warehouse, as the device keeps it while a commit's outcome is unknown: a new count editor of it looks first. */
  private lostCountDocument(): PostedDocument<{ orderNo: string }> {
    return {
      kind: COMMIT_PATH,
      party: this.warehouseVal,
      shown: { kind: '库存盘点单', party: `仓库：${String(this.storeOrder.storeDepot?.text ?? '')}`, total: this.totals.finalTotalQuantity, totalLabel: '数量' },
      posted: { orderNo: this.orderNo },
      // Uses the number kept with the lost commit, not the one on the screen: a new editor for the
      // same warehouse has another order and must look for the earlier one.
      look: (kept) => this.lostCommitProbe(String(kept.orderNo ?? '')),
    };
  }

  /**
   * A draft save whose answer was lost, read back: a newer version with the warehouse and remark
   * sent is this save, and its version is taken so the next change goes through; with others,
   * someone changed the count meanwhile, and the user may reload it. The same version: it did not land.
   */
  private async draftReadBack(sent: Record<string, any>): Promise<void> {
    const { ctx } = this;
    const orderNo = String(sent.orderNo ?? this.orderNo);
    // A failed read becomes null and is treated as nothing learned, so it does not hide the
    // outcome already reported for the draft.
    const read = orderNo ? await this.readCount(orderNo).catch(() => null) : null;
    // With version 7 sent, reading 7 means the draft did not land, and the count stays dirty.
    // Reading 8 goes on to the comparison. A count already booked, status 2, is left alone too.
    if (!read || Number(read.status) === 2 || String(read.optimisticLockVersion ?? '') === String(sent.optimisticLockVersion ?? '')) return;
    // Compared as text, so 5 and '5' are equal and null matches an empty remark.
    const same = (f: string) => String(read[f] ?? '') === String(sent[f] ?? '');
    if (same('storehouseId') && same('remark')) {
      this.orderRecord.optimisticLockVersion = read.optimisticLockVersion;
      this.status = 1;
      this.dirty = false;
      ctx.tools.toastShow('保存成功！');
      return;
    }
    ctx.tools.showConfirm(
      DRAFT_CHANGED_QUESTION,
      (b) => {
        if (b !== 2) return;
        this.removeBack();
        // Opens the same order number in a new editor, which reads record and lines again and
        // gives up what this screen held.
        void openInstead(ctx, stockStates.countEditor, { orderNo, timeStamp: getTimeStamp(), goods: null });
      },
      '提示',
      DRAFT_CHANGED_BUTTONS,
    );
  }

  /** The count read by its number after a lost commit: counted, its detail opens. */
  private lostCommitProbe(orderNo: string): LostProbe {
    const { ctx } = this;
    return numberedDocumentProbe({
      read: () => this.readCount(orderNo),
      // Status 2 on the server's record is the proof that the lost commit went through; any other
      // status means it was not booked.
      booked: (order) => Number(order.status) === 2,
      open: () => {
        this.removeBack();
        return openInstead(ctx, stockStates.countDetail, { orderNo });
      },
    });
  }

  /** The more button: draft, commit and, for a saved draft, delete. */
  async showActionsheet(): Promise<void> {
    const entries: ActionEntry[] = [];
    if (this.storeDraftAccAvailable) entries.push({ text: '草 稿', icon: EDITOR_ICONS.draft, run: () => void this.saveStore('draft') });
    if (this.storeConfirmAccAvailable) entries.push({ text: '盘 点', icon: EDITOR_ICONS.count, run: () => void this.saveStore('commit') });
    // Deleting needs a saved draft as well as the right to delete; a count never saved as a draft
    // is dropped by leaving it.
    if (this.status === 1 && this.deleteAccAvailable) entries.push({ text: '删 除', icon: EDITOR_ICONS.delete, destructive: true, run: () => this.deleteDraft() });
    await runActionSheet(this.ctx, entries);
  }

  deleteDraft(): void {
    const { ctx } = this;
    confirmDraftDeletion(ctx, {
      question: '您确认要删除该盘点单?',
      lock: this.saveLock,
      refusalAs: 'alert',
      send: () => ctx.psisServices.post(`${DELETE_DRAFT_PATH}?orderNo=${encodeURIComponent(String(this.orderRecord.orderNo ?? ''))}`),
      deleted: () => {
        this.removeBack();
        ctx.root.goBack();
      },
      ended: () => ctx.lruPersistCache.put('storeListRefresh', true),
    });
  }

  // ---- leaving

  /** What a reload asks about, as the back key does: a new count with lines, or a saved one changed since. */
  override hasUnsavedDocument(): boolean {
    // A new count asks as soon as it has lines, even if all of them reached the server, because it
    // is still temporary. A saved one asks only after a change, so opening and leaving it is
    // silent.
    return this.status === 0 ? this.hasLines : this.dirty;
  }

  /** Leaves the count; the temporary data is dropped only once leaving is decided. */
  gobackToListAction(event?: Event): void {
    event?.stopPropagation();
    // a save under way is answered first: its answer decides where the editor goes
    if (this.saveLock.busy) return;
    const { ctx } = this;
    // The drop requests join the queue behind saves already waiting, so a late save does not
    // arrive after them. They are not awaited, and the screen closes at once.
    const leave = (...drops: string[]) => {
      this.removeBack();
      for (const path of drops) void this.send(path, () => ({ storeOrder: JSON.stringify(this.orderRecord) }));
      ctx.root.goBack();
    };
    // When another state is already current, the editor leaves without a question and without
    // dropping the temporary data.
    if (ctx.nav.current?.name !== stockStates.countEditor) return leave();
    const draftDrop = this.status === 1 ? [CLEAR_TEMP_PATH] : [];
    // An empty new count holds nothing to lose, so no question is asked; its temporary order is
    // dropped if one was made.
    if (this.status === 0 && !this.hasLines) return this.orderNo ? leave(DROP_TEMP_PATH) : leave();
    if (this.status !== 0) {
      // An unchanged draft sends the clearing request alone. After changes the user has to
      // confirm, and then the drop request follows the clearing one.
      if (!this.dirty) return leave(...draftDrop);
      ctx.tools.showConfirm(UNSAVED_QUESTION, (b) => b === 2 && leave(...draftDrop, DROP_TEMP_PATH), '提示', ['取消', '确认退出']);
      return;
    }
    ctx.tools.showConfirm(LEAVE_QUESTION, (b) => b === 2 && leave(DROP_TEMP_PATH), '提示', ['取消', '继续退出']);
  }

  /** A fresh count in place of this one. */
  createNewOrder(): void {
    const { ctx } = this;
    ctx.root.viewReplace();
    // The target is the state the app is already in, so a reload is requested to get a new editor;
    // the empty order number makes it start a count of its own.
    void ctx.nav.go(stockStates.countEditor, { orderNo: '', timeStamp: getTimeStamp(), goods: null }, { reload: true });
  }
}
