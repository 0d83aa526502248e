/*
 * Lists goods by whether they are on sale and changes that state, for ticked rows in one request
 * or for the whole catalogue in chunks. getList is the hub: it copies the search form into the
 * query, empties the selection and loads the first page, and tabs, searches, refreshes and
 * finished tasks go through it. A batch first asks the server for the ids concerned, then posts
 * them chunk by chunk while a progress view reports. Sharing works on one row, label printing on
 * the selection.
 */
import { printStates } from '@/print/printStates';
import { shopStates } from '@/shop/shopStates';
import { ListScreen } from '@/core/ListScreen';
import type { AppContext } from '@/core/context';
import { ListQuery } from '@/core/http/listQuery';
import type { ShareInfo } from '@/core/share/shareService';
import { getCategoryChildIds, treeForCategory } from '@/core/tools/collections';
import type { CategoryNode } from '@/ui/categoryPicker';
import { settle } from '@/core/http/guardedSave';
import { ProcessConfigTask } from './batchTask';
import { alerted, confirmed } from './guarded';
import { shopGoodsPageAddress } from './tmsApi';
import { scanByCamera } from '@/core/tools/cameraScan';
import { rights } from '@/core/rightCodes';

export const GOODS_LIST_PATH = '/admin/shop/wechat/commodity/commodityListJSON.ac?goodsUnion=y';
export const TMS_GOODS_REFRESH = 'tmsGoodListRefresh';
export const GOODS_SCROLL = 'tmsGoodsListScroll';
/**
 * One search text is sent under each of these names.
 */
const SEARCH_KEYS = ['barCode', 'goodsSn', 'commodityName', 'skuBarCode', 'skuSn'] as const;

export interface ShopGoodsRow {
  goodsId: number | string;
  commodityId?: number | string | null;
  commodityName?: string;
  goodsSn?: string;
  tradePrice?: number | null;
  salesVolume?: number | null;
  isOnSale?: number;
  defaultPic?: string;
  goodsUrl?: string;
}

/**
 * The name, number and price already carry their captions; goodsUrl is the bare link.
 */
export interface QrLabelRecord {
  goodsName: string;
  goodsSn: string;
  goodsPrice: string;
  goodsUrl: string;
}

/**
 * The index signature lets getList add and delete the search keys.
 */
interface GoodsQuery {
  page: number;
  isOnSale: 0 | 1;
  operator: 3;
  categoryIdsStr: string;
  blandId: number | string;
  [field: string]: unknown;
}

export type BatchKind = 'upload' | 'remove' | 'syn';

/**
 * idBody is the filter for reading the ids, path receives the chunks and extra is merged into each
 * chunk's body. Uploading asks for goods with isOnSale 0, removing for those with 1, and
 * synchronising sets no filter.
 */
export const BATCH_TASKS: Record<BatchKind, { verb: string; question: string; idBody: Record<string, unknown>; path: string; extra?: Record<string, unknown> }> = {
  upload: { verb: '上架', question: '【全部上架】操作会将本地所有启用的商品上架至筑品坊，是否继续？', idBody: { isOnSale: 0 }, path: '/KEY350' },
  remove: { verb: '下架', question: '【全部下架】操作会将筑品坊上所有的商品都下架，是否继续？', idBody: { isOnSale: 1 }, path: '/KEY342' },
  syn: { verb: '同步', question: '同步会将筑品坊店铺商品的名称、价格等信息重新按内部商品重置，是否继续？', idBody: {}, path: '/KEY380', extra: { synType: 'baseInfo,skuInfo,parameterInfo,pictures,detailInfo' } },
};

/** Which goods of the catalogue the micro-shop offers, with batch tasks over all of them. */
export class TmsGoodsListCtrl extends ListScreen<ShopGoodsRow, GoodsQuery> {
  readonly title = '上架商品';
  readonly list: ListQuery<ShopGoodsRow, GoodsQuery>;
  goodsInfo: { name: string; category: CategoryNode | null; bland: { id: number | string; name: string } | null } = { name: '', category: null, bland: null };
  /**
   * This array and the two below run in parallel: index i means the same goods in all three, so
   * each change must touch all of them.
   */
  selectedGoodsId: (number | string)[] = [];
  selectedGoods: ShopGoodsRow[] = [];
  selectedIsOnSale: (number | undefined)[] = [];
  /**
   * Both the button's label and its state: selectedAllGoods reads it to decide between selecting
   * and clearing.
   */
  selectTiltle = '全选';
  shareData: ShareInfo | null = null;
  shareShown = false;
  queryShown = false;
  categoryShown = false;
  blandShown = false;
  categories: CategoryNode[] = [];
  /**
   * The flat rows are kept beside the tree because getList collects a category's child ids from
   * them.
   */
  private categoryRows: { id: number | string; pid: number | string; name: string }[] = [];
  blands: { id: number | string; name: string }[] = [];
  /** A batch task is asked for or running. */
  taskRunning = false;
  /** Progress text of the running task, for the view. */
  progress = '';

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.list = new ListQuery<ShopGoodsRow, GoodsQuery>(ctx, {
      path: GOODS_LIST_PATH,
      query: { page: 1, isOnSale: 0, operator: 3, categoryIdsStr: '', blandId: '' },
      scrollHandle: GOODS_SCROLL,
    });
  }

  get query(): GoodsQuery {
    return this.list.query;
  }

  get selectedNum(): number {
    return this.selectedGoodsId.length;
  }

  get canBatch(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.batchEditShopGoods);
  }

  get symbol(): string {
    return this.ctx.root.currencySymbol;
  }

  isSelected(row: ShopGoodsRow): boolean {
    return this.selectedGoodsId.some((id) => String(id) === String(row.goodsId));
  }

  override async onLoaded(): Promise<void> {
    // Not awaited, so the goods do not have to wait for the categories.
    void this.loadCategories();
    await this.getList();
  }

  override onBeforeEnter(): void {
    if (this.takeRefreshFlag(TMS_GOODS_REFRESH)) void this.getList();
    void this.loadBlands();
  }

  private async loadCategories(): Promise<void> {
    const cache = this.ctx.psisServices.httpCacheGet;
    const outcome = await cache.get(cache.ac.CATEGORYLIST);
    // A failed or odd answer gives an empty category tree; loadBlands, by contrast, keeps its
    // former list.
    const rows = outcome.ok && Array.isArray(outcome.data?.rows) ? outcome.data.rows : [];
    this.categoryRows = rows;
    this.categories = treeForCategory(0, '', false, rows).children as CategoryNode[];
  }

  private async loadBlands(): Promise<void> {
    const cache = this.ctx.psisServices.httpCacheGet;
    const outcome = await cache.get(cache.ac.BLANDLIST);
    if (outcome.ok && Array.isArray(outcome.data)) this.blands = outcome.data;
  }

  private emptySelection(): void {
    this.selectedGoodsId = [];
    this.selectedGoods = [];
    this.selectedIsOnSale = [];
    this.selectTiltle = '全选';
  }

  async getList(): Promise<void> {
    const q = this.query;
    // A chosen category is widened to its child ids, which needs categoryRows to be loaded.
    q.categoryIdsStr = this.goodsInfo.category ? getCategoryChildIds(this.categoryRows, this.goodsInfo.category.id) : '';
    q.blandId = this.goodsInfo.bland ? this.goodsInfo.bland.id : '';
    q.operator = 3;
    for (const key of SEARCH_KEYS) {
      if (this.goodsInfo.name) q[key] = this.goodsInfo.name;
      else delete q[key];
    }
    // The rows are about to be replaced; a selection left over could send goods the user no longer
    // sees.
    this.emptySelection();
    await this.loadFirstPage();
  }

  chooseTab(isOnSale: 0 | 1): Promise<void> {
    this.query.isOnSale = isOnSale;
    return this.getList();
  }

  search(): void {
    this.queryShown = false;
    void this.getList();
  }

  /**
   * Resets the form alone; the list keeps its rows until the next getList.
   */
  clearQuery(): void {
    this.goodsInfo = { name: '', category: null, bland: null };
  }

  chooseCategory(node: CategoryNode | null): void {
    this.goodsInfo.category = node;
    this.categoryShown = false;
  }

  chooseBland(bland: { id: number | string; name: string } | null): void {
    this.goodsInfo.bland = bland;
    this.blandShown = false;
  }

  async scan(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    // A null scan keeps the typed text. The result only fills the field, and searching remains a
    // separate step.
    if (text !== null) this.goodsInfo.name = text;
  }

  selectGoods(row: ShopGoodsRow): void {
    // Ticking a row again removes it; ids are compared as text, as in isSelected.
    const i = this.selectedGoodsId.findIndex((id) => String(id) === String(row.goodsId));
    if (i >= 0) {
      this.selectedGoodsId.splice(i, 1);
      this.selectedGoods.splice(i, 1);
      this.selectedIsOnSale.splice(i, 1);
      return;
    }
    this.selectedGoodsId.push(row.goodsId);
    this.selectedGoods.push(row);
    this.selectedIsOnSale.push(row.isOnSale);
  }

  selectedAllGoods(): void {
    if (this.list.rows.length === 0) return;
    if (this.selectTiltle === '全选') {
      // A copy is needed, because selectGoods splices this array and would otherwise remove rows
      // from the list itself. Only rows loaded so far are taken.
      this.selectedGoods = [...this.list.rows];
      this.selectedGoodsId = this.selectedGoods.map((r) => r.goodsId);
      this.selectedIsOnSale = this.selectedGoods.map((r) => r.isOnSale);
      this.selectTiltle = '取消';
    } else this.emptySelection();
  }

  /** Puts the selected goods on sale, or takes them off, in one request. */
  async dealGoods(on: boolean): Promise<void> {
    if (this.selectedNum === 0) {
      this.ctx.tools.toastShow('请选择商品操作');
      return;
    }
    // One row in the right state is enough: with states 0 and 1 ticked, putting on sale goes ahead
    // and both ids are sent.
    if (on && !this.selectedIsOnSale.some((s) => s === 0)) return alerted(this.ctx, '请选择已下架的商品！');
    if (!on && !this.selectedIsOnSale.some((s) => s === 1)) return alerted(this.ctx, '请选择已上架的商品！');
    const verb = on ? '上架' : '下架';
    this.ctx.kvSpinnerDialog.show();
    let outcome;
    try {
      outcome = await settle(this.ctx.psisServices.post(on ? '/KEY350' : '/KEY342', { goodsId: [...this.selectedGoodsId] }));
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    // Success reloads the list and thereby clears the selection. An unknown outcome reloads as
    // well, to show what the server really did, while a refusal keeps the ticks.
    if (outcome.kind === 'ok') {
      await alerted(this.ctx, verb + '成功');
      await this.getList();
    } else if (outcome.kind === 'refused' && !outcome.shown) await alerted(this.ctx, verb + '失败，' + outcome.content);
    else if (outcome.kind === 'unknown') await this.getList();
  }

  /** Asks, reads the task's ids, then sends them 5 at a time, each after the previous one succeeded. */
  async runBatch(kind: BatchKind): Promise<void> {
    if (this.taskRunning) return;
    const task = BATCH_TASKS[kind];
    // Set before the question appears, so a second tap while the dialog is open is ignored too.
    this.taskRunning = true;
    try {
      const yes = this.ctx.platform.device.isShell ? await confirmed(this.ctx, task.question, ['取消', '确认']) : await confirmed(this.ctx, task.question, ['取消', '确定']);
      if (!yes) return;
      await this.dealAllGoods(task);
    } finally {
      // Reached after a declined question, a failure and a success alike, so another task can
      // start.
      this.taskRunning = false;
      this.progress = '';
    }
  }

  private async dealAllGoods(task: (typeof BATCH_TASKS)[BatchKind]): Promise<void> {
    this.ctx.kvSpinnerDialog.show();
    let ids;
    try {
      ids = await settle(this.ctx.psisServices.post('/KEY361', task.idBody));
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    if (ids.kind === 'refused' && !ids.shown) return alerted(this.ctx, task.verb + '失败，' + ids.content);
    // A refusal already shown, or an unknown outcome, ends the task before any goods are touched.
    if (ids.kind !== 'ok') return;
    const list = ids.answer.object?.goodsId;
    if (!Array.isArray(list)) return alerted(this.ctx, task.verb + '失败，' + String(ids.answer.content ?? ''));
    // Having nothing to process is not a failure: the user is told and the list is refreshed.
    if (list.length === 0) {
      await alerted(this.ctx, '没有找到可以' + task.verb + '的商品! ');
      await this.getList();
      return;
    }
    const cursor = new ProcessConfigTask(list);
    const progress = this.progressView(task.verb);
    try {
      while (!cursor.isTaskEnd()) {
        const chunk = cursor.nextTaskList();
        // The cursor has already moved on, so the progress shown includes the chunk about to be
        // posted.
        progress.step(cursor.stepIndex, cursor.getAllCount());
        const outcome = await settle(this.ctx.psisServices.post(task.path, { goodsId: chunk, ...(task.extra ?? {}) }));
        // The first chunk that fails ends the task; chunks sent before it are not undone.
        if (outcome.kind !== 'ok') {
          // Hidden before the alert, so the two do not overlap. The call in finally then does
          // nothing, since hide acts only once.
          progress.hide();
          if (outcome.kind === 'refused' && !outcome.shown) await alerted(this.ctx, task.verb + '失败，' + outcome.content);
          return;
        }
      }
    } finally {
      progress.hide();
    }
    await alerted(this.ctx, task.verb + '成功');
    await this.getList();
  }

  /** The native bar on Android, a text overlay on iOS, the busy indicator elsewhere. */
  private progressView(verb: string) {
    const { device, hotUpdate } = this.ctx.platform;
    const title = verb + '处理中...';
    // The native forms need both the shell and an available hotUpdate; failing either, the busy
    // indicator is used.
    const android = device.isShell && device.os === 'android' && hotUpdate.available;
    const ios = device.isShell && device.os === 'ios' && hotUpdate.available;
    if (android) hotUpdate.showProgressBar(title);
    else if (ios) hotUpdate.showProgressOverlay(title);
    // On iOS a step draws 300 ms late and could come after hide. This flag keeps such a step from
    // bringing the overlay back, and makes a repeated hide harmless.
    let hidden = false;
    return {
      step: (done: number, all: number) => {
        // With 5 of 12 done the text reads 5/12, and the Android bar gets about 0.42.
        this.progress = `正在处理中${done}/${all} ...`;
        if (android) hotUpdate.setProgressBar(done / all);
        else if (ios) setTimeout(() => !hidden && hotUpdate.showProgressOverlay(this.progress), 300);
        else this.ctx.kvSpinnerDialog.show();
      },
      hide: () => {
        if (hidden) return;
        hidden = true;
        if (android) hotUpdate.hideProgressBar();
        else if (ios) hotUpdate.hideProgressOverlay();
        else this.ctx.kvSpinnerDialog.hide();
      },
    };
  }

  /**
   * Opens the share panel for goods already on sale. For others it offers to put them on sale
   * first, then asks for the share data again.
   */
  async shareGoods(row: ShopGoodsRow): Promise<void> {
    this.ctx.kvSpinnerDialog.show(true);
    let outcome;
    try {
      outcome = await this.ctx.psisServices.postEncode('/KEY357', { goodsId: row.goodsId });
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    const a = outcome.ok ? outcome.data : null;
    if (!a) return;
    if (Number(a.statusCode) !== 1) {
      this.ctx.tools.toastShow(String(a.content ?? ''));
      return;
    }
    if (Number(a.object?.isPutOnSale) === 1) {
      this.openShare(a.object);
      return;
    }
    if (!(await confirmed(this.ctx, '商品尚未上架到筑品坊，请先上架再分享', ['取消', '上架商品']))) return;
    this.ctx.kvSpinnerDialog.show(true);
    let put;
    try {
      put = await settle(this.ctx.psisServices.postEncode('/KEY377', { goodsId: row.goodsId }));
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    // An unknown outcome stops without a message, and the row's state is left alone.
    if (put.kind !== 'ok') {
      if (put.kind === 'refused' && !put.shown) await alerted(this.ctx, '上架失败');
      return;
    }
    this.ctx.tools.toastShow('上架成功');
    // The first answer was given while the goods were off sale, so only a fresh one that confirms
    // the sale opens the panel.
    const again = await this.ctx.psisServices.postEncode('/KEY357', { goodsId: row.goodsId });
    const b = again.ok ? again.data : null;
    if (b && Number(b.statusCode) === 1 && Number(b.object?.isPutOnSale) === 1) {
      // Changing the row in place updates its state without reloading the list, so page and
      // selection are kept.
      row.isOnSale = 1;
      this.openShare(b.object);
    }
  }

  private openShare(info: ShareInfo): void {
    this.shareData = info;
    this.shareShown = true;
  }

  share(channel: string): void {
    const d = this.shareData;
    if (!d) return;
    // The service loads lazily; the data was captured in d, so a later change of shareData does
    // not affect this share.
    void this.ctx.lazy('shareService').then((s) => s.shareToChannel(channel, d.shareLink ?? '', d.shareTitle ?? '', d.description ?? '', d.shareImg));
    const device = this.ctx.tools.getDeviceInfo();
    // Only these two channels are logged; sharing through another one leaves no entry.
    if (channel === 'Timeline') this.ctx.commonDataInterface.addFuncLog('Zhupinfang_GoodsShare_Timeline', '商品列表中分享商品到朋友圈', device);
    if (channel === 'friend') this.ctx.commonDataInterface.addFuncLog('Zhupinfang_GoodsShare_Session', '商品列表中分享商品到好友', device);
  }

  /** The label of one row; the link is written into the row too. A scanned label opens it, so it is absolute. */
  processingPrintData(row: ShopGoodsRow): QrLabelRecord {
    const goodsUrl = shopGoodsPageAddress(this.ctx, row.commodityId);
    row.goodsUrl = goodsUrl;
    // A missing price prints as blank, while 0 prints as 0.00 and 12.5 as 12.50.
    const price = row.tradePrice === null || row.tradePrice === undefined ? '' : Number(row.tradePrice).toFixed(2);
    return { goodsName: '名称：' + (row.commodityName ?? ''), goodsSn: '货号：' + (row.goodsSn ?? ''), goodsPrice: '零售价：' + price, goodsUrl };
  }

  printQRCodeArray(): void {
    if (this.selectedNum === 0) {
      this.ctx.tools.toastShow('请选择商品进行二维码打印');
      return;
    }
    // The link is built from commodityId, so rows without one cannot get a label. Of three ticked
    // rows with one lacking it, two are printed and the notice below appears.
    const labels = this.selectedGoods.filter((r) => r.commodityId !== undefined && r.commodityId !== null && r.commodityId !== '').map((r) => this.processingPrintData(r));
    if (labels.length < this.selectedNum) this.ctx.tools.toastShow('部分未上架的商品将无法打印', 'long', 'bottom');
    // With no label left the printer screen is not opened.
    if (labels.length > 0) void this.ctx.nav.go(printStates.printers, { printType: 2, labelArray: labels });
  }

  goEdit(row: ShopGoodsRow): void {
    void this.ctx.nav.go(shopStates.goodsEditor, { tmsGoodsId: row.goodsId });
  }
}
