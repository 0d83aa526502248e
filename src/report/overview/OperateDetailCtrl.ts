/*
 * Loads the business overview and opens the screens behind its figures. The period figures come
 * first under a spinner; if they arrive, the sales, finance and stock groups are asked for in
 * parallel. Period buttons and the query sheet change searchModel and reload the period figures
 * alone. goReport then passes on what was chosen, through a cached condition or navigation
 * parameters, and for some figures first checks a right or whether their group has loaded.
 */
import { clientStates } from '@/client/clientStates';
import { financeStates } from '@/finance/financeStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { reportStates } from '@/report/reportStates';
import { stockStates } from '@/stock/stockStates';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { filterAmountTenThousand } from '@/core/filters';
import { HttpActionConstant } from '@/core/http/HttpActionConstant';
import { Screen } from '@/core/Screen';
import { dateFormat, getDayBeginStr, getOffsetDayBeginStr, getTimeStamp } from '@/core/tools/dates';
import { STOCK_TOTALS_PATH } from '@/stock/stockApi';
import { PURCHASE_CONDITION_KEY } from '../purchase/PurchaseReportCtrl';
import { SALE_CONDITION_KEY } from '../sale/SaleReportCtrl';
import { dayStart, periodOf, resolvePreset, type StorehouseOption, type TimePeriod } from '../ReportCtrl';
import { rights, type RightCode } from '@/core/rightCodes';

export const OVERVIEW_PATH = '/KEY141';
export const SALE_SNAPSHOT_PATH = '/KEY142';
export const FINANCE_FIGURES_PATH = '/KEY143';

type Figures = Record<string, unknown>;
type Preset = 'today' | 'yesterday' | 'thisWeek' | 'thisMonth';

/**
 * The bounds are timestamps and endTime is the last day included; '' means not set. Both null and
 * {} stand for no chosen warehouse.
 */
export interface OverviewSearch {
  timePeriod: TimePeriod;
  beginTime: number | '';
  endTime: number | '';
  storeHouse?: StorehouseOption | Record<string, never> | null;
}

/** Where each figure leads, by its number. */
const DRILL_DOWNS: Record<number, string> = {
  1: reportStates.saleReportDetail,
  2: reportStates.purchaseReportDetail,
  3: stockStates.query,
  4: clientStates.balances,
  5: financeStates.flowRecords,
  6: purchaseStates.supplierBalances,
  7: stockStates.warnings,
};

/**
 * Zero is not blank: a figure of 0 is shown, and a warehouse whose val is 0 would still be sent.
 */
const isBlank = (v: unknown) => v === undefined || v === null || v === '';
/**
 * Arrays, null and plain values become an empty record, so reading a field of a group gives
 * undefined instead of throwing.
 */
const record = (v: unknown): Figures => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Figures) : {});

/** The company at a glance: money, debts, stock, the sales of late and the figures of a period. */
export class OperateDetailCtrl extends Screen {
  readonly viewTitle = NameConstant.KEY198;
  searchModel: OverviewSearch = { timePeriod: 'today', beginTime: '', endTime: '' };
  item: Figures | null = null;
  saleItem: Figures = {};
  financItem: Figures = {};
  storehouseItem: Figures = {};
  saleDataLoading = true;
  financDataLoading = true;
  storehouseDataLoading = true;
  allDept: StorehouseOption[] = [];
  queryShown = false;
  storehousePopover = false;
  /**
   * Number of the latest period request; an answer carrying a lower number is out of date.
   */
  private seq = 0;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get currencySymbol(): string {
    return this.ctx.root.currencySymbol ?? '';
  }

  get canSeeStockValue(): boolean {
    return this.ctx.root.GetOperatorEventLimit(rights.viewCosts);
  }

  /** A figure in the short form, with or without the symbol; "..." while its group loads. */
  amount(value: unknown, withSymbol: boolean, loading = false): string {
    if (loading) return '...';
    return filterAmountTenThousand(value as number, withSymbol ? this.currencySymbol : '') ?? '';
  }

  /**
   * Loading wins over the value, so a reload shows "..." rather than an old figure. Unlike amount,
   * the number is not shortened.
   */
  plain(value: unknown, loading = false): string {
    return loading ? '...' : isBlank(value) ? '' : String(value);
  }

  /**
   * Anything not above zero counts as "down", including 0 and a value that is no number.
   */
  trend(value: unknown): 'up' | 'down' {
    return Number(value) > 0 ? 'up' : 'down';
  }

  periodOn(period: TimePeriod): boolean {
    return this.searchModel.timePeriod === period;
  }

  dateText(which: 'beginTime' | 'endTime'): string {
    const t = this.searchModel[which];
    if (isBlank(t)) return which === 'beginTime' ? '选择开始日期' : '选择结束日期';
    return dateFormat(Number(t), 'yyyy-MM-dd');
  }

  override onLoaded(): Promise<void> {
    return this.getAllData();
  }

  /**
   * A full reload also drops the chosen dates and warehouse and starts again with today.
   */
  async getAllData(): Promise<void> {
    this.searchModel = { timePeriod: 'today', beginTime: '', endTime: '' };
    this.saleDataLoading = true;
    this.financDataLoading = true;
    this.storehouseDataLoading = true;
    // Started before the period figures but awaited at the end, so a slow warehouse list does not
    // hold them up. If it fails, the earlier options stay.
    const depots = this.ctx.psisServices.httpCacheGet.get<StorehouseOption[]>(HttpActionConstant.KEY177).then((o) => {
      if (o.ok && Array.isArray(o.data)) this.allDept = o.data;
    });
    this.ctx.kvSpinnerDialog.show(true);
    let ok = false;
    try {
      // Awaited on its own because its result decides whether the other three groups are asked
      // for. The finally block takes the spinner down even if it throws.
      ok = await this.loadOperateOverview();
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
    // without the period figures the other groups are not asked for
    const rest = ok ? [this.loadSaleSnapshot(), this.loadFinanceFigures(), this.loadStockFigures()] : [];
    await Promise.all([depots, ...rest]);
  }

  /** The period figures; an answer to an older choice is dropped. */
  private async loadOperateOverview(): Promise<boolean> {
    // Two quick choices take the numbers 1 and 2. When the answer to 1 arrives, seq is already 2,
    // so it is dropped without touching item.
    const mine = ++this.seq;
    // Fills in the dates of the preset on searchModel itself, so it has to run before the bounds
    // are read for the body.
    resolvePreset(this.searchModel);
    const m = this.searchModel;
    const body: Record<string, unknown> = {};
    const depot = (m.storeHouse as StorehouseOption | null | undefined)?.val;
    if (!isBlank(depot)) body.storehouseId = depot;
    if (!isBlank(m.beginTime)) body.beginTime = getDayBeginStr(m.beginTime as number);
    // The end is sent as the midnight after the last day: 12 December becomes 2026-12-13 00:00:00,
    // which keeps the whole of the 12th in the period.
    if (!isBlank(m.endTime)) body.endTime = getOffsetDayBeginStr(m.endTime as number, 1);
    const outcome = await this.ctx.psisServices.postEncode(OVERVIEW_PATH, body);
    if (mine !== this.seq || !outcome.ok) return false;
    this.item = record(outcome.data);
    return true;
  }

  private async loadSaleSnapshot(): Promise<void> {
    // Built from the current time and not from searchModel, so these figures stay those of today
    // whatever period is chosen.
    const now = getTimeStamp();
    const outcome = await this.ctx.psisServices.postEncode(SALE_SNAPSHOT_PATH, { beginTime: getDayBeginStr(now), endTime: getOffsetDayBeginStr(now, 1) });
    if (outcome.ok) this.saleItem = record(outcome.data);
    this.saleDataLoading = false;
  }

  private async loadFinanceFigures(): Promise<void> {
    const outcome = await this.ctx.psisServices.postEncode(FINANCE_FIGURES_PATH, {});
    if (outcome.ok) this.financItem = record(outcome.data);
    // Cleared after a refused answer too, since the flag means "still waiting" and not
    // "succeeded". Clearing it also lets goReport open figures 4 and 6 for holders of their
    // rights.
    this.financDataLoading = false;
  }

  private async loadStockFigures(): Promise<void> {
    const outcome = await this.ctx.psisServices.post(STOCK_TOTALS_PATH, { existsNumber: 1, listDataType: 1, operator: 3, storehouseId: '', storehouseMerge: true });
    if (outcome.ok) this.storehouseItem = record(outcome.data);
    // Until this falls, goReport keeps figure 3 closed.
    this.storehouseDataLoading = false;
  }

  /** A reload of the period figures; mode 2 is the query sheet's, which maps the dates first. */
  async getData(mode = 0): Promise<void> {
    // choosePeriod must not take this path: mapping the old dates back to a period would overwrite
    // the preset just chosen.
    if (mode === 2) this.refreshTimePeriod();
    this.ctx.kvSpinnerDialog.show(true);
    try {
      await this.loadOperateOverview();
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  choosePeriod(period: TimePeriod): Promise<void> {
    this.searchModel.timePeriod = period;
    return this.getData();
  }

  /**
   * With today the 19th, 13 to 19 December gives "thisWeek" and 10 to 12 gives "other". This has
   * to happen before resolvePreset, or the preset still set would replace the picked dates with
   * its own.
   */
  refreshTimePeriod(): void {
    this.searchModel.timePeriod = periodOf(this.searchModel.beginTime, this.searchModel.endTime);
  }

  /** The report condition of a preset: its day texts beside the preset, which decides. */
  getTimePeriod(preset: Preset): { beginTime: string; endTime: string; timePeriod: Preset } {
    // A model of its own, so working out the dates of a preset leaves the choice on the screen as
    // it is.
    const m = { timePeriod: preset as TimePeriod, beginTime: '' as number | '', endTime: '' as number | '' };
    resolvePreset(m);
    return { beginTime: getDayBeginStr(m.beginTime as number), endTime: getOffsetDayBeginStr(m.endTime as number, 1), timePeriod: preset };
  }

  /**
   * Figures 1, 2, 3, 4 and 6 break out to the shared navigation at the end; 5 and 7 carry
   * parameters, so they navigate themselves and return. An unknown number does nothing.
   */
  goReport(n: number, preset?: Preset): void {
    const can = (right: RightCode) => this.ctx.root.GetOperatorEventLimit(right);
    const m = this.searchModel;
    switch (n) {
      case 1:
        // Stored before navigating, so the condition is in place when the report opens. With a
        // preset the bounds are day texts, without one they are the timestamps of searchModel.
        this.ctx.lruPersistCache.put(SALE_CONDITION_KEY, JSON.stringify(preset ? this.getTimePeriod(preset) : m));
        break;
      case 2:
        this.ctx.lruPersistCache.put(PURCHASE_CONDITION_KEY, JSON.stringify(m));
        break;
      case 3:
        if (this.storehouseDataLoading) return;
        break;
      case 4:
        // Needs both the finance group to have finished loading and the right; otherwise the tap
        // has no effect.
        if (this.financDataLoading || !can(rights.viewClientBalances)) return;
        break;
      case 6:
        if (this.financDataLoading || !can(rights.viewSupplierBalances)) return;
        break;
      case 7:
        if (!can(rights.manageWarehouses)) return;
        void this.ctx.nav.go(DRILL_DOWNS[7], { existsNumber: 1 });
        return;
      case 5:
        // createTimeEnd is the last day itself, without the extra day that the period request
        // adds.
        void this.ctx.nav.go(DRILL_DOWNS[5], { createTimeBegin: m.beginTime, createTimeEnd: m.endTime });
        return;
      default:
        return;
    }
    void this.ctx.nav.go(DRILL_DOWNS[n]);
  }

  /**
   * Changes the fields of the sheet and sends nothing; the new values count from the next
   * search().
   */
  clearQueryCondition(): void {
    this.searchModel.storeHouse = {};
    this.searchModel.beginTime = dayStart(0);
    this.searchModel.endTime = dayStart(0);
  }

  private async pickDate(which: 'beginTime' | 'endTime'): Promise<void> {
    const current = this.searchModel[which];
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value: isBlank(current) ? getTimeStamp() : Number(current) });
    // A dismissed picker returns no finite number and leaves the bound alone. The time of day in a
    // picked value does not matter, since the request uses the start of the day.
    if (typeof picked === 'number' && Number.isFinite(picked)) this.searchModel[which] = picked;
  }

  setCreateTimeBegin(): Promise<void> {
    return this.pickDate('beginTime');
  }

  setCreateTimeEnd(): Promise<void> {
    return this.pickDate('endTime');
  }

  /** The query sheet's "查 询". */
  async search(): Promise<void> {
    // The sheet closes before the request, so the user sees the spinner over the figures and not
    // over the sheet.
    this.queryShown = false;
    await this.getData(2);
  }

  openStorehousePopover(): void {
    this.storehousePopover = true;
  }

  hideStorehousePopover(): void {
    this.storehousePopover = false;
  }

  /**
   * Stores the warehouse and closes the list; the figures follow with the next period request.
   */
  pickStorehouse(option: StorehouseOption): void {
    this.searchModel.storeHouse = option;
    this.hideStorehousePopover();
  }
}
