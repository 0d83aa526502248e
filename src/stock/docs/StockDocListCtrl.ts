import { ListScreen } from '@/core/ListScreen';
import { pickDayInto } from '@/core/tools/pickDay';
import type { AppContext } from '@/core/context';
import { ListQuery, setDayRange, type QueryCondition } from '@/core/http/listQuery';
import { displayTime } from '@/core/tools/displayTime';
import { dateFormat, getTimeStamp } from '@/core/tools/dates';
import { getScanerCode } from '@/print/btScanner';
import type { StorehouseOption } from '../query/StockSearchCtrl';

export type DayField = 'createTimeBegin' | 'createTimeEnd';

export interface DocListOptions<Q extends QueryCondition> {
  path: string;
  query: Q;
  scroll: string;
  refreshFlag: string;
  /** The cached warehouse list of the filter. */
  warehouses: string;
}

/**
 * What the stock document lists share: the day range (from `orderListDays`, sent as UTC+8 day
 * bounds with the end day included), the warehouse filter, the status tabs, the refresh flag
 * and the Bluetooth scanner taken with a receiver that ignores codes.
 */
export abstract class StockDocListCtrl<Row, Q extends QueryCondition> extends ListScreen<Row, Q> {
  readonly list: ListQuery<Row, Q>;
  days: Record<DayField, number | null> = { createTimeBegin: null, createTimeEnd: null };
  allDept: StorehouseOption[] = [];
  queryModalShown = false;
  private detachScanner: () => void = () => {};

  constructor(
    ctx: AppContext,
    params: Record<string, unknown>,
    private readonly options: DocListOptions<Q>,
  ) {
    super(ctx, params ?? {});
    this.list = new ListQuery<Row, Q>(ctx, { path: options.path, query: options.query, scrollHandle: options.scroll, prepare: (q) => this.prepare(q) });
    const days = Number(ctx.root.commonConfig?.orderListDays);
    if (days) {
      const now = getTimeStamp();
      this.days = { createTimeBegin: now - days * 86400000, createTimeEnd: now };
    }
  }

  /** The list's own filters, written just before each first page. */
  protected abstract prepareFilters(query: Q): void;

  protected prepare(query: Q): void {
    this.prepareFilters(query);
    setDayRange(query, this.days.createTimeBegin, this.days.createTimeEnd, { utc8: true });
  }

  get showEmpty(): boolean {
    return !this.isLoading && !this.list.loading && this.items.length === 0;
  }
  get showNoMore(): boolean {
    return this.items.length > 0 && !this.list.hasMore;
  }
  get queryTimeText(): string {
    const { createTimeBegin: b, createTimeEnd: e } = this.days;
    return b && e ? `查询时间${dateFormat(b, 'yyyy-MM-dd')}至${dateFormat(e, 'yyyy-MM-dd')}` : '';
  }
  /** A row's time as "yyyy-MM-dd HH:mm", from milliseconds or a wire text. */
  timeText(value: unknown): string {
    return displayTime(value, 'yyyy-MM-dd HH:mm');
  }
  dayText(which: DayField): string {
    const t = this.days[which];
    return t ? dateFormat(t, 'yyyy-MM-dd') : '';
  }

  override async onLoaded(): Promise<void> {
    const answer = await this.ctx.psisServices.httpCacheGet.get<StorehouseOption[]>(this.options.warehouses);
    if (answer.ok && Array.isArray(answer.data)) this.allDept = answer.data;
    await this.getList();
  }

  override onBeforeEnter(): void {
    if (this.takeRefreshFlag(this.options.refreshFlag)) void this.getList();
    this.detachScanner();
    this.detachScanner = getScanerCode(this.ctx, () => undefined, this.ctx.root.bluethoothScaner);
  }

  override onBeforeLeave(): void {
    this.detachScanner();
  }

  async getList(): Promise<void> {
    await this.loadFirstPage();
  }

  setDay(which: DayField): Promise<void> {
    return pickDayInto(this.ctx, this.days, which);
  }

  search(): Promise<void> {
    this.queryModalShown = false;
    return this.getList();
  }
}
