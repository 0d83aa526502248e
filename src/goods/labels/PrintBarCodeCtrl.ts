/*
 * Lists goods, SKUs or the lines of one document, lets the user pick rows and copies, and turns
 * the picks into label records. A search copies the form state in goodsInfo into query, posts it
 * and replaces rows; paging and scanner codes skip that copying and build on what the last search
 * left in query. selectedItems holds the same objects as rows, in the order chosen, which becomes
 * the order of the labels. Entering the screen attaches the scanner and leaving detaches it.
 * Printing goes straight to a stored printer, or through the printer screen when none is stored.
 */
import type { ParamsOf } from '@/core/stateName';
import { goodsStates } from '@/goods/goodsStates';
import { printStates } from '@/print/printStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { PrintType } from '@/core/constants/PrintType';
import { kvCurrency } from '@/core/filters';
import { accAdd, digitsValue } from '@/core/tools/decimal';
import { getCategoryChildIds, type CategoryRow } from '@/core/tools/collections';
import { padLeft } from '@/core/tools/text';
import type { CategoryNode } from '@/ui/categoryPicker';
import { getScanerCode } from '@/print/btScanner';
import type { GoodsBland } from '@/goods/list/GoodListCtrl';
import { scanByCamera } from '@/core/tools/cameraScan';
import { loadCategoryLists, readBlands } from '@/ui/categoryPicker';

export const LABEL_LIST_PATH = '/KEY121';
/**
 * User config key; its value is one JSON text holding both printObj and checkColumns.
 */
export const LABEL_SETTING_KEY = 'labelPrintSetting';
/**
 * Local storage key; an empty value makes sendLabels open the printer screen instead of connecting
 * directly.
 */
export const LABEL_PRINTER_KEY = 'bluePrinterBarCodeId';

/** 0 the lines of one document, 1 goods with the goods barcode, 2 SKUs with the SKU barcode. */
export type ListModel = 0 | 1 | 2;
export const MODES: readonly { value: ListModel; label: string }[] = [
  { value: 0, label: '按单号' },
  { value: 1, label: '按商品' },
  { value: 2, label: '按单品' },
];

/**
 * The value strings are what checkColumns holds, what gets saved and what buildLabels tests for.
 * They are not all row fields: goodsName prints row.name. Renaming one would make settings already
 * saved under the old name lose that column.
 */
export const LABEL_COLUMNS = [
  { label: '名称', value: 'goodsName' },
  { label: '货号', value: 'goodsSn' },
  { label: '品牌', value: 'blandName' },
  { label: '颜色', value: 'color' },
  { label: '尺码', value: 'size' },
  { label: '售价', value: 'price' },
  { label: '条码', value: 'barCode' },
] as const;
/**
 * Used when no saved choice can be read. The brand is left out, so it prints only after the user
 * ticks it.
 */
const DEFAULT_COLUMNS = ['goodsName', 'goodsSn', 'color', 'size', 'price', 'barCode'];

/**
 * A row as the server lists it, plus the copies entered here. Selection compares object identity,
 * so replacing a row with a clone would silently deselect it.
 */
export interface LabelRow {
  goodsSn?: string;
  name?: string;
  imagine?: string | null;
  colorName?: string;
  sizeName?: string;
  barCode?: string | null;
  skuBarCode?: string | null;
  retailPriceArea?: number | string | null;
  tradePrice?: number | string | null;
  isOnSale?: number | string;
  blandName?: string | null;
  /** Copies of this row's label: empty, or a whole number above 0. */
  quantity?: number | string | '';
  [field: string]: unknown;
}

/**
 * The settings form, saved as it stands. Numbers may arrive as text, so readers convert them
 * first; width and height count only for the diy type.
 */
export interface LabelPrintObj {
  barCodeType: '128' | 'EAN13';
  labelType: 'normal' | 'cloth' | 'diy';
  width?: number | string;
  height?: number | string;
  gap: number | string;
  times: number | string;
  barCodePrice: 'retailPrice' | 'tradePrice';
}

/** One label as the label printer takes it. */
export interface LabelRecord {
  title?: string;
  str1?: string;
  str2?: string;
  str3?: string;
  str4?: string;
  str5?: string;
  barCode?: string;
  /**
   * This row's own copies as text, or empty when the row has no positive whole number.
   */
  printTimes: string;
}

/**
 * The settings with the size already worked out: width and height come from labelSize(), so they
 * are filled even for types whose form has neither.
 */
export interface LabelSetting {
  labelWidth: number;
  labelHeight: number;
  labelGap: number;
  barCodeType: string;
  labelType: string;
}

/**
 * The request body. Optional keys are deleted when they don't apply, so that the copy made in
 * post() lacks them altogether.
 */
interface LabelQuery {
  page: number;
  operator: 3;
  sidx: '';
  sord: '';
  listModel: ListModel;
  ordersSn?: string;
  barCode?: string;
  goodsSn?: string;
  name?: string;
  skuBarCode?: string;
  skuSn?: string;
  categoryIdsStr?: string;
  blandId?: string | number;
  isOnSale?: number | '';
}

/**
 * One search text is sent in all five fields at once, or in none of them.
 */
const SEARCH_FIELDS = ['barCode', 'goodsSn', 'name', 'skuBarCode', 'skuSn'] as const;
/**
 * Zero gives null too, so callers may test the result either for null or for being falsy.
 */
const positiveInt = (v: unknown): number | null => {
  const n = digitsValue(v);
  return n !== null && n > 0 ? n : null;
};

/** Goods label printing: choose rows and copies, keep the label settings, hand the labels to the label printer. */
export class PrintBarCodeCtrl extends Screen<ParamsOf<typeof goodsStates.labelPrint>> {
  readonly modes = MODES;
  readonly columnTable = LABEL_COLUMNS;
  query: LabelQuery = { page: 1, operator: 3, sidx: '', sord: '', listModel: 1 };
  /**
   * What the query form shows. Changes here reach the server only through prepareQuery, that is,
   * with the next getList.
   */
  goodsInfo: { name: string; category: CategoryNode | null; bland: GoodsBland | null; isOnSale: number | ''; isOnSaleName: string } = {
    name: '',
    category: null,
    bland: null,
    isOnSale: 1,
    isOnSaleName: '启用',
  };
  /**
   * A display filter only: it hides rows without a barcode but changes nothing in the request.
   */
  filterObj = { noBarCode: true };
  rows: LabelRow[] = [];
  selectedItems: LabelRow[] = [];
  /**
   * Both the button's caption and the state toggleAll acts on: '全选' means the next press selects,
   * '取消' means it clears.
   */
  toggleText: '全选' | '取消' = '全选';
  hasMore = false;
  printObj: LabelPrintObj = { barCodeType: '128', labelType: 'normal', gap: 3, times: 1, barCodePrice: 'retailPrice' };
  checkColumns: string[] = [];
  allCategoryList: CategoryRow[] = [];
  categoryTree: CategoryNode[] = [];
  arrBland: GoodsBland[] = [];
  queryModalShown = false;
  settingsModalShown = false;
  categoryModalShown = false;
  blandModalShown = false;
  statusPopoverShown = false;
  /**
   * Set by getList and getMore; getMore refuses to start while it is true.
   */
  loading = false;
  private detachScanner: (() => void) | null = null;

  constructor(ctx: AppContext, params: ParamsOf<typeof goodsStates.labelPrint>) {
    super(ctx, params);
    // every visit picks its label printer again
    ctx.platform.localStorage.setItem(LABEL_PRINTER_KEY, '');
    // A document number passed in here is what makes onLoaded start in mode 0.
    if (params.ordersSn) this.query.ordersSn = String(params.ordersSn);
  }

  get mode(): ListModel {
    return this.query.listModel;
  }

  /** The barcode that counts for a row in this mode. */
  codeOf(row: LabelRow): string {
    // Modes 0 and 2 both read the SKU barcode. A null or absent code becomes an empty string,
    // which callers take as "cannot be labelled".
    return String((this.mode === 1 ? row.barCode : row.skuBarCode) ?? '');
  }

  /**
   * With the filter off, rows without a code are visible, yet toggleRow and toggleAll still pass
   * them over.
   */
  get shownRows(): LabelRow[] {
    return this.filterObj.noBarCode ? this.rows.filter((r) => this.codeOf(r)) : this.rows;
  }

  isSelected(row: LabelRow): boolean {
    return this.selectedItems.includes(row);
  }

  /**
   * A missing price is shown as 0 here, whereas buildLabels prints no figure for it.
   */
  priceOf(row: LabelRow): string {
    return kvCurrency(Number((this.printObj.barCodePrice === 'retailPrice' ? row.retailPriceArea : row.tradePrice) ?? 0), this.ctx.serverConfig.currencySymbol);
  }

  get categoryLabel(): string {
    return this.goodsInfo.category?.name || '全部分类';
  }

  get blandLabel(): string {
    return this.goodsInfo.bland?.name || '全部品牌';
  }

  override async onLoaded(): Promise<void> {
    // The mode must be set before getList, because prepareQuery branches on it. The barcode filter
    // goes off so that every line of the document is visible.
    if (this.query.ordersSn) {
      this.query.listModel = 0;
      this.filterObj.noBarCode = false;
    }
    // The first list can run beside the other loads: no category is chosen yet, so prepareQuery
    // does not need the category list.
    const listing = this.getList();
    await Promise.all([listing, this.loadCategories(), this.readSettings()]);
  }

  override onBeforeEnter(): void {
    // Detaching first keeps a repeated entry from leaving two listeners, which would look up each
    // code twice.
    this.detachScanner?.();
    this.detachScanner = getScanerCode(this.ctx, (code) => void this.onScan(code), null);
    void this.loadBlands();
  }

  override onBeforeLeave(): void {
    this.detachScanner?.();
    this.detachScanner = null;
  }

  private async loadCategories(): Promise<void> {
    await loadCategoryLists(this.ctx, this);
  }

  private async loadBlands(): Promise<void> {
    this.arrBland = (await readBlands<GoodsBland>(this.ctx)) ?? [];
  }

  private async readSettings(): Promise<void> {
    let answer;
    try {
      answer = await this.ctx.commonDataInterface.getUserConfig(LABEL_SETTING_KEY);
    } catch {
      return;
    }
    const value = answer?.statusCode === 1 ? answer.object?.configValue : null;
    if (value) {
      try {
        const saved = JSON.parse(String(value)) as { printObj?: LabelPrintObj; checkColumns?: string[] };
        // Saved values go over the defaults, so a key absent from an older save keeps its default.
        // An empty or zero gap becomes 3.
        if (saved.printObj) this.printObj = { ...this.printObj, ...saved.printObj, gap: saved.printObj.gap ? saved.printObj.gap : 3 };
        // A saved empty list is kept as the user's choice; only a value that is no list falls back
        // to the defaults.
        this.checkColumns = Array.isArray(saved.checkColumns) ? saved.checkColumns : [...DEFAULT_COLUMNS];
        return;
      } catch {
        // an unreadable setting counts as none
      }
    }
    this.checkColumns = [...DEFAULT_COLUMNS];
  }

  /** The query as the list request sends it, per mode and filter. */
  private prepareQuery(): void {
    const q = this.query;
    // Every getList begins at page 1; getMore counts on from there.
    q.page = 1;
    if (q.listModel === 0) {
      // In mode 0 the document number alone decides the list, so every goods filter is removed,
      // including those left by a scan.
      for (const f of [...SEARCH_FIELDS, 'categoryIdsStr', 'blandId', 'isOnSale'] as const) delete q[f];
      return;
    }
    const { name, category, bland, isOnSale } = this.goodsInfo;
    // Unlike the text fields, an unset category or brand is sent as an empty string rather than
    // left out.
    q.categoryIdsStr = category ? getCategoryChildIds(this.allCategoryList, category.id) : '';
    q.blandId = bland ? bland.id : '';
    q.isOnSale = isOnSale;
    if (!q.ordersSn) delete q.ordersSn;
    for (const f of SEARCH_FIELDS) {
      if (name) q[f] = name;
      else delete q[f];
    }
    // In modes 1 and 2 the document number survives only while the form is at its defaults.
    // Picking status 2, or '' for all, is enough to drop it, and nothing in this class puts it
    // back.
    if (name || category || bland || isOnSale !== 1) delete q.ordersSn;
  }

  /**
   * Keeps two failures apart: ok false means the request itself failed, while ok true with null
   * rows means the server answered with a status other than 1. getList keeps the old rows in the
   * first case and empties them in the second. total is compared with page, so it counts pages;
   * when both are absent they count as 1 and no further page is offered.
   */
  private async post(): Promise<{ ok: boolean; rows: LabelRow[] | null; page: number; total: number }> {
    const outcome = await this.ctx.psisServices.postEncode<{ statusCode?: number; object?: { rows?: LabelRow[]; page?: number; total?: number } }>(LABEL_LIST_PATH, { ...this.query } as Record<string, unknown>);
    if (!outcome.ok) return { ok: false, rows: null, page: 0, total: 0 };
    const a = outcome.data;
    if (a?.statusCode !== 1) return { ok: true, rows: null, page: 0, total: 0 };
    return { ok: true, rows: Array.isArray(a.object?.rows) ? a.object.rows : [], page: Number(a.object?.page ?? 1), total: Number(a.object?.total ?? 1) };
  }

  async getList(): Promise<void> {
    this.toggleText = '全选';
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show(true);
    this.loading = true;
    try {
      this.prepareQuery();
      const answer = await this.post();
      if (!answer.ok) return;
      // The old selection points at row objects about to be replaced, so it has to go with them.
      this.selectedItems = [];
      if (!answer.rows) {
        this.rows = [];
        this.hasMore = false;
        return;
      }
      this.rows = answer.rows;
      // Page 1 of 3 leaves more to fetch; page 3 of 3 does not.
      this.hasMore = answer.page < answer.total;
      if (this.rows.length === 0 && this.mode === 1) this.ctx.tools.toastShow('暂无数据，可尝试切换到【单品条码】');
      if (this.rows.length === 0 && this.mode === 2) this.ctx.tools.toastShow('暂无数据，可尝试切换到【商品条码】');
    } finally {
      this.loading = false;
      spinner.hide();
    }
  }

  /**
   * Sends query without prepareQuery, so form edits not yet searched for cannot mix a different
   * filter into the following pages.
   */
  async getMore(): Promise<void> {
    // Without this guard, two quick calls would both raise the page number and overlap.
    if (this.loading) return;
    this.loading = true;
    this.query.page += 1;
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show(true);
    try {
      const answer = await this.post();
      if (answer.rows) {
        // The earlier row objects are carried over, so the selection and the copies entered so far
        // stay valid.
        this.rows = [...this.rows, ...answer.rows];
        this.hasMore = answer.page < answer.total;
      } else this.hasMore = false;
    } finally {
      this.loading = false;
      spinner.hide();
    }
  }

  async setMode(mode: ListModel): Promise<void> {
    this.query.listModel = mode;
    // Switching to document mode empties the list and waits for a search; the other two modes
    // reload at once.
    if (mode === 0) {
      this.rows = [];
      this.selectedItems = [];
      this.toggleText = '全选';
      this.hasMore = false;
      return;
    }
    await this.getList();
  }

  async search(): Promise<void> {
    this.queryModalShown = false;
    await this.getList();
  }

  /**
   * Leaves the status as chosen and sends nothing; the list changes with the next search.
   */
  clearQuery(): void {
    this.goodsInfo.name = '';
    this.goodsInfo.category = null;
    this.goodsInfo.bland = null;
    delete this.query.ordersSn;
  }

  chooseCategory(node: CategoryNode | null): void {
    this.goodsInfo.category = node;
    this.categoryModalShown = false;
  }

  chooseBland(bland: GoodsBland | null): void {
    this.goodsInfo.bland = bland;
    this.blandModalShown = false;
  }

  /**
   * Any value other than 1 or 2 is labelled '全部'. The label is a stored field, so it must be set
   * together with the value.
   */
  chooseStatus(value: number | ''): void {
    this.goodsInfo.isOnSale = value;
    this.goodsInfo.isOnSaleName = value === 1 ? '启用' : value === 2 ? '已停用' : '全部';
    this.statusPopoverShown = false;
  }

  /**
   * Only fills in the search text; the user still has to start the search. A null result leaves
   * the text alone.
   */
  async scanCode(): Promise<void> {
    const text = await scanByCamera(this.ctx);
    if (text !== null) this.goodsInfo.name = text;
  }

  /** A code from the Bluetooth scanner looks its goods up, whatever else the query holds. */
  async onScan(code: string): Promise<void> {
    if (!code || this.queryModalShown) return;
    // Written straight into query, past prepareQuery, so name, goodsSn and skuSn keep the last
    // search's text. The codes stay there for getMore to page through the same result, until the
    // next getList rewrites or deletes them.
    this.query.barCode = code;
    this.query.skuBarCode = code;
    // a scan starts a fresh first page
    this.query.page = 1;
    const answer = await this.post();
    if (!answer.ok) return;
    this.selectedItems = [];
    this.rows = answer.rows ?? [];
    this.hasMore = answer.rows ? answer.page < answer.total : false;
    if (this.rows.length === 0) this.ctx.tools.toastShow('找不到条码为' + code + '的商品');
  }

  toggleRow(row: LabelRow): void {
    if (!this.codeOf(row)) return;
    if (this.isSelected(row)) {
      this.selectedItems = this.selectedItems.filter((r) => r !== row);
      row.quantity = '';
    } else {
      // Copies already entered win over the default: 5 stays 5, while an empty quantity takes
      // printObj.times.
      if (!positiveInt(row.quantity)) row.quantity = this.printObj.times;
      this.selectedItems = [...this.selectedItems, row];
    }
  }

  toggleAll(): void {
    if (this.toggleText === '全选') {
      this.selectedItems = this.rows.filter((r) => this.codeOf(r));
      for (const r of this.selectedItems) if (!positiveInt(r.quantity)) r.quantity = this.printObj.times;
      this.toggleText = '取消';
    } else {
      // Clears the copies of every row, not just of the selected ones.
      for (const r of this.rows) r.quantity = '';
      this.selectedItems = [];
      this.toggleText = '全选';
    }
  }

  promptCopies(row: LabelRow): void {
    const kind = this.mode === 1 ? '商品' : '单品';
    this.ctx.tools.showPrompt(
      '请输入' + kind + '条码打印份数',
      (result) => {
        // Button 2 is '确认', the second caption in the list below.
        if (result.buttonIndex !== 2) return;
        const n = positiveInt(result.input1);
        if (n === null) {
          this.ctx.tools.toastShow('请填写正整数');
          return;
        }
        row.quantity = n;
        // Entering a number of copies also selects the row, at the end of the order.
        if (!this.isSelected(row)) this.selectedItems = [...this.selectedItems, row];
      },
      '更改打印份数',
      ['取消', '确认'],
      row.quantity ? String(row.quantity) : '0',
    );
  }

  /**
   * The order in checkColumns has no effect on the label, since buildLabels only asks whether a
   * column is present.
   */
  selectColumn(value: string): void {
    const at = this.checkColumns.indexOf(value);
    if (at >= 0) this.checkColumns.splice(at, 1);
    else this.checkColumns.push(value);
  }

  /** The first broken rule of the settings, or null. */
  settingsProblem(): string | null {
    const o = this.printObj;
    if (positiveInt(o.gap) === null) return '请检查 标签间隙';
    const times = positiveInt(o.times);
    if (times === null || times > 100) return '请检查 打印份数';
    // The other types have fixed sizes in labelSize, so width and height are checked for diy
    // alone. Both limits are included: a width of 110 passes, 111 does not.
    if (o.labelType === 'diy') {
      const w = positiveInt(o.width);
      if (w === null || w < 5 || w > 110) return '标签宽度需要大于等于5小于等于110的整数';
      const h = positiveInt(o.height);
      if (h === null || h < 5 || h > 150) return '标签高度度需要大于等于5小于等于150的整数';
    }
    return null;
  }

  async barCodePrintSetting(): Promise<void> {
    const problem = this.settingsProblem();
    if (problem) {
      this.ctx.tools.toastShow(problem);
      return;
    }
    // The modal closes before the save is answered. A failed save is only logged, and the new
    // settings still apply to this visit.
    this.settingsModalShown = false;
    try {
      const answer = await this.ctx.commonDataInterface.saveOrUpdateUserConfig(LABEL_SETTING_KEY, JSON.stringify({ printObj: this.printObj, checkColumns: this.checkColumns }));
      if (answer?.statusCode === 1) this.ctx.commonDataInterface.mergeUserConfig(answer.object);
      else console.log('label settings not saved', answer?.content);
    } catch (e) {
      console.log('label settings not saved', e);
    }
  }

  labelSize(): [number, number] {
    const o = this.printObj;
    if (o.labelType === 'normal') return [40, 30];
    if (o.labelType === 'cloth') return [40, 50];
    // Each side falls back on its own: a width of 60 with no height gives 60 by 30.
    return [Number(o.width) > 0 ? Number(o.width) : 40, Number(o.height) > 0 ? Number(o.height) : 30];
  }

  /** One label per chosen row, in the order chosen. */
  buildLabels(): LabelRecord[] {
    const has = (c: string) => this.checkColumns.includes(c);
    // The normal label prints bare values for name, number and brand; the larger types put a
    // caption before each.
    const small = this.printObj.labelType === 'normal';
    const symbol = this.ctx.serverConfig.currencySymbol;
    return this.selectedItems.map((row) => {
      const label: LabelRecord = { printTimes: positiveInt(row.quantity) ? String(row.quantity) : '' };
      const price = '售价: ' + symbol + String((this.printObj.barCodePrice === 'retailPrice' ? row.retailPriceArea : row.tradePrice) ?? '');
      const priceText = small ? padLeft(price, 20, ' ') : price;
      // Falsy when the column is off or the row has no brand, so the label then lacks the line
      // instead of printing "null".
      const brand = has('blandName') && row.blandName;
      const name = String(row.name ?? '');
      const sn = String(row.goodsSn ?? '');
      // Goods labels have no colour or size, so brand and price take str2 and str3. SKU labels
      // need those places and move them to str4 and str5.
      if (this.mode === 1) {
        if (has('goodsName')) label.title = small ? name : '名称：' + name;
        if (has('goodsSn')) label.str1 = small ? sn : '货号：' + sn;
        if (brand) label.str2 = small ? String(row.blandName) : '品牌：' + row.blandName;
        if (has('price')) label.str3 = priceText;
        if (has('barCode')) label.barCode = String(row.barCode ?? '');
      } else {
        if (has('goodsName')) label.title = small ? name : '名称：' + name;
        if (has('goodsSn')) label.str1 = small ? sn : '货号：' + sn;
        if (small) {
          // Colour and size share one line here, as in "红 - L", and str3 stays unset.
          if (has('color')) label.str2 = `${row.colorName ?? ''} - ${row.sizeName ?? ''}`;
        } else {
          if (has('color')) label.str2 = '颜色：' + (row.colorName ?? '');
          if (has('size')) label.str3 = '尺码：' + (row.sizeName ?? '');
        }
        if (brand) label.str4 = small ? String(row.blandName) : '品牌：' + row.blandName;
        if (has('price')) label.str5 = priceText;
        // An empty SKU barcode also falls through to the goods barcode, because || skips empty
        // strings.
        if (has('barCode')) label.barCode = String(row.skuBarCode || row.barCode || '');
      }
      return label;
    });
  }

  printSelectedItems(): void {
    const o = this.printObj;
    if (!(Number(o.gap) > 0)) {
      this.ctx.tools.toastShow('请检查 标签间隙');
      return;
    }
    if (o.times === '' || o.times === null || o.times === undefined) {
      this.ctx.tools.toastShow('请检查 打印份数');
      return;
    }
    // Adds up the rows' own copies and counts an empty one as 0: quantities 2, 3 and '' give 5.
    // printObj.times is not multiplied in.
    const total = this.selectedItems.reduce<number>((a, r) => accAdd(a, Number(r.quantity) || 0), 0);
    // Worked out before the dialog opens, so the size confirmed is the size sent.
    const [w, h] = this.labelSize();
    const kind = this.mode === 1 ? '商品' : '单品';
    const message = `1、打印规格为${w}*${h} 标签/条码\n2、选择${kind}数为 ${this.selectedItems.length}；一共待打印${total} 张\n\n注意：打印机需切换到条码模式（LABEL）`;
    this.ctx.tools.showConfirm(
      message,
      (button) => {
        if (button === 2) void this.sendLabels(w, h);
      },
      null,
      ['取消', '打印'],
    );
  }

  private async sendLabels(w: number, h: number): Promise<void> {
    const o = this.printObj;
    const labels = this.buildLabels();
    const setting: LabelSetting = { labelWidth: w, labelHeight: h, labelGap: Number(o.gap) > 0 ? Number(o.gap) : 3, barCodeType: o.barCodeType, labelType: o.labelType };
    // The constructor empties this entry, so a visit goes through the printer screen until a
    // printer has been stored.
    const printer = this.ctx.platform.localStorage.getItem(LABEL_PRINTER_KEY);
    if (printer) {
      await (await this.ctx.lazy('BluetoothPrintService')).connectBluetoothForBarCode(printer, setting, labels, o.times, PrintType.printLabel, true);
      return;
    }
    // The printer screen receives the same setting, labels and times as the direct call, so it can
    // print without coming back here.
    await this.ctx.nav.go(printStates.printers, { printType: PrintType.printLabel, labelSetting: setting, labelArray: labels, printTimes: o.times });
  }
}
