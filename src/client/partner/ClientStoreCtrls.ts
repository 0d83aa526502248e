/*
 * Drives two screens on a partner client's stock: a searchable, sortable goods list with totals,
 * and the colour and size breakdown of one goods. In the list, search, sort and filter all end in
 * getList(), which copies the typed bounds into the shared query, starts the totals request and
 * loads the first page. gotoDetail() hands the client and goods ids to the second screen, which
 * loads its rows once and derives its groups and heading from them.
 */
import type { ParamsOf } from '@/core/stateName';
import { clientStates } from '@/client/clientStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { ListQuery, nextSord, type QueryCondition } from '@/core/http/listQuery';
import type { Id } from '../clientRecord';

export const CLIENT_STOCK_PATH = '/KEY356';
export const CLIENT_STOCK_SUM_PATH = '/admin/inner/clientChain/getClientGoodsStoredSumData.ac';
export const CLIENT_GOODS_STOCK_PATH = '/KEY334';
const SEARCH_DEBOUNCE_MS = 500;

export interface ClientStockRow {
  goodsId: Id;
  goodsName: string;
  goodsSn: string;
  imagine?: string;
  number?: number;
}

/** A filter bound: kept when set or 0, else the empty text. */
const boundOf = (v: unknown) => (v === 0 || (v !== undefined && v !== null && v !== '') ? v : '');

/** The goods stock of a client that granted access, with search, sort and a stock range. */
export class ClientStoreCtrl extends Screen<ParamsOf<typeof clientStates.partnerClientStock>> {
  readonly list: ListQuery<ClientStockRow, QueryCondition>;
  /**
   * What the user is typing; it reaches the query only when getList() runs.
   */
  filterObj: { minNumber: number | string | ''; maxNumber: number | string | '' } = { minNumber: '', maxNumber: '' };
  sumData: { totalGoodsNumber?: number; totalSkuNumber?: number; totalNumber?: number } = {};
  isLoading = true;
  filterShown = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(ctx: AppContext, params: ParamsOf<typeof clientStates.partnerClientStock>) {
    super(ctx, params ?? {});
    this.list = new ListQuery<ClientStockRow, QueryCondition>(ctx, {
      path: CLIENT_STOCK_PATH,
      query: { page: 1, sidx: '', sord: '', clientId: this.params.clientId ?? '' },
    });
  }

  get query(): QueryCondition {
    return this.list.query;
  }

  /**
   * An id of 0 counts as a client; only undefined, null and the empty text do not.
   */
  get hasClient(): boolean {
    const id = this.params.clientId;
    return id !== undefined && id !== null && id !== '';
  }

  override async onLoaded(): Promise<void> {
    if (!this.hasClient) {
      this.ctx.tools.toastShow('不存在相关合作客户');
      // getList() is not reached on this path, so its finally cannot end the loading state.
      this.isLoading = false;
      return;
    }
    await this.getList();
  }

  override onDestroy(): void {
    // Stops a waiting keyword search from loading after the screen is gone.
    clearTimeout(this.timer);
  }

  async getList(): Promise<void> {
    clearTimeout(this.timer);
    // A bound of 0 is sent as 0, while an unset one goes as the empty text. Sorting or searching
    // also picks up bounds typed but not yet confirmed.
    this.query.minNumber = boundOf(this.filterObj.minNumber);
    this.query.maxNumber = boundOf(this.filterObj.maxNumber);
    // Not awaited, so slow or failed totals do not hold up the list.
    void this.getListSum();
    try {
      await this.list.firstPage();
    } finally {
      this.isLoading = false;
    }
  }

  async getListSum(): Promise<void> {
    // Carries only the client id: search text, sort and bounds have no influence on the totals
    // request.
    const outcome = await this.ctx.psisServices.post<{ statusCode?: number; object?: ClientStoreCtrl['sumData'] }>(
      CLIENT_STOCK_SUM_PATH + '?clientId=' + encodeURIComponent(String(this.params.clientId ?? '')),
    );
    // Any other answer leaves the previous totals standing, or the empty object on the first load.
    if (outcome.ok && outcome.data?.statusCode === 1 && outcome.data.object) this.sumData = outcome.data.object;
  }

  getGoodsByKeyword(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.getList(), SEARCH_DEBOUNCE_MS);
  }

  async clearSearch(): Promise<void> {
    // The search text lives in the query itself, so the key is removed and the next request goes
    // without it.
    delete this.query.searchKey;
    await this.getList();
  }

  async getSortList(column: '' | 'goodsName' | 'goodsSn' | 'number'): Promise<void> {
    // Must come before sidx is overwritten: nextSord compares the old column with the new one, and
    // afterwards the two would always be equal.
    this.query.sord = nextSord(this.query.sidx, this.query.sord, column);
    this.query.sidx = column;
    await this.getList();
  }

  async filterAction(): Promise<void> {
    this.filterShown = false;
    await this.getList();
  }

  /**
   * Resets only the typed fields; the loaded list keeps its old bounds until the next getList().
   */
  clearFilter(): void {
    this.filterObj = { minNumber: '', maxNumber: '' };
  }

  gotoDetail(row: ClientStockRow): void {
    void this.ctx.nav.go(clientStates.partnerClientGoodsStock, { clientId: this.params.clientId, goodsId: row.goodsId });
  }
}

export interface SkuStockRow {
  goodsName?: string;
  goodsSn?: string;
  colorName?: string;
  sizeName?: string;
  number?: number | string;
}

export interface ColorGroup {
  colorName: string;
  sum: number;
  sizes: { sizeName: string; sum: number }[];
}

/** The integer part of a quantity, cut toward zero. */
export const parseToInt = (v: unknown) => Math.trunc(Number(v) || 0);

/** Rows grouped by colour, then by size, each in the order of its first row, with whole sums. */
export function groupByColorAndSize(rows: readonly SkuStockRow[]): ColorGroup[] {
  const colors: ColorGroup[] = [];
  for (const r of rows) {
    const colorName = String(r.colorName ?? '');
    let c = colors.find((x) => x.colorName === colorName);
    // The new group is pushed and kept in c at once, so the sums added below change the object
    // already in the result. A missing colour name forms a group of its own under the empty text.
    if (!c) colors.push((c = { colorName, sum: 0, sizes: [] }));
    const sizeName = String(r.sizeName ?? '');
    let s = c.sizes.find((x) => x.sizeName === sizeName);
    if (!s) c.sizes.push((s = { sizeName, sum: 0 }));
    // Each row is cut before adding, so a colour's sum equals the total of its sizes. Red M 2.7
    // and red L '3' give sizes 2 and 3 and a colour sum of 5; two rows of 1.9 give 2, not 3.
    const n = parseToInt(r.number);
    s.sum += n;
    c.sum += n;
  }
  return colors;
}

/** One goods of a partner client's stock, by colour and size. */
export class ClientStoreDetailCtrl extends Screen<ParamsOf<typeof clientStates.partnerClientGoodsStock>> {
  items: SkuStockRow[] = [];
  isLoading = true;

  constructor(ctx: AppContext, params: ParamsOf<typeof clientStates.partnerClientGoodsStock>) {
    super(ctx, params ?? {});
  }

  get groups(): ColorGroup[] {
    return groupByColorAndSize(this.items);
  }

  /**
   * Taken from the first row, since the rows belong to one goods; empty until rows have arrived.
   */
  get heading(): string {
    const first = this.items[0];
    return first ? String(first.goodsName ?? '') + '(' + String(first.goodsSn ?? '') + ')' : '';
  }

  override async onLoaded(): Promise<void> {
    const { ctx } = this;
    try {
      const outcome = await ctx.psisServices.postEncode<{ statusCode?: number; object?: SkuStockRow[]; content?: string }>(CLIENT_GOODS_STOCK_PATH, {
        clientId: this.params.clientId,
        goodsId: this.params.goodsId,
        page: 1,
      });
      // Returns without a message of its own, and the finally still ends the loading state.
      if (!outcome.ok) return;
      // Status 1 without an array counts as no stock; any other status shows the server's text and
      // leaves the items as they were.
      if (outcome.data?.statusCode === 1) this.items = Array.isArray(outcome.data.object) ? outcome.data.object : [];
      else ctx.tools.toastShow(String(outcome.data?.content ?? ''));
    } finally {
      this.isLoading = false;
    }
  }
}
