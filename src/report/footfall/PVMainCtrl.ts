/*
 * Shows visitor figures and a chart for one footfall counter. Loading the counters selects the
 * first, then fetches its figures and its chart side by side; choosing another counter repeats
 * both requests, while changing the tab fetches the chart alone. `searchModel.type` and
 * `selectedShop` are the shared state that `getChart` reads, so they must be set before it is
 * called. Figures and chart each number their requests, which lets a late answer to an earlier
 * choice be recognised and dropped.
 */
import { reportStates } from '@/report/reportStates';
import type { AppContext } from '@/core/context';
import { NameConstant } from '@/core/constants/NameConstant';
import { kvCurrency } from '@/core/filters';
import type { ServerAnswer } from '@/core/http/types';
import { Screen } from '@/core/Screen';
import { CHART_FAILED_LOG } from '../charts/chartScreen';
import { loadHourlyChartOptions, loadWeeklyChartOptions } from '../charts/chartOptions';
import {
  COUNTER_LIST_PATH,
  FLOW_INFO_PATH,
  HOURLY_PATH,
  REFRESH_PV_MAIN,
  WEEKLY_PATH,
  countersOf,
  type PassengerCounter,
} from './footfallApi';

export const HOURLY_SCROLL = 'pvHourlyChartScroll';
export type FootfallTab = 'today' | 'week' | 'unitPrice' | 'transferRate';
export const FOOTFALL_TABS: readonly { type: FootfallTab; text: string }[] = [
  { type: 'today', text: '日客流' },
  { type: 'week', text: '周客流' },
  { type: 'unitPrice', text: '客单价' },
  { type: 'transferRate', text: '转化率' },
];

/**
 * Text is allowed because '...' fills the figures while they load.
 */
type Figure = number | string;
type ChartOption = ReturnType<typeof loadHourlyChartOptions>;

/** The footfall dashboard of one counter: visitors and spend per visitor, by hour or by weekday. */
export class PVMainCtrl extends Screen {
  readonly label = NameConstant.KEY169;
  readonly tabs = FOOTFALL_TABS;
  shopItems: PassengerCounter[] = [];
  selectedShop: PassengerCounter | null = null;
  searchModel: { type: FootfallTab } = { type: 'today' };
  todayPassengerCount: Figure = 0;
  last7DaysPassengerCount: Figure = 0;
  todayPassengerUnitPrice: Figure = 0;
  last7DaysPassengerUnitPrice: Figure = 0;
  hourlyOption: ChartOption | null = null;
  weeklyOption: ChartOption | null = null;
  shopsPopoverShown = false;
  tipsPopoverShown = false;
  /**
   * Counted separately from `figureSeq`, because a tab change starts a new chart request and must
   * not invalidate figures still on their way.
   */
  private chartSeq = 0;
  private figureSeq = 0;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
  }

  get title(): string {
    return this.selectedShop?.shopName ?? '客流量统计';
  }

  get canChooseShop(): boolean {
    return this.shopItems.length > 1;
  }

  /** Two decimals with a blank for symbol; nothing for a figure that is not a number. */
  price(value: Figure): string {
    // The loading text '...' gives a blank, and '12.5' is formatted. Blank text is excluded
    // explicitly because `Number('')` is 0 and would otherwise show as a price.
    return typeof value === 'number' || (value !== '' && !Number.isNaN(Number(value))) ? kvCurrency(value as number, ' ') : '';
  }

  override onLoaded(): Promise<void> {
    return this.loadCounterDevices();
  }

  override onBeforeEnter(): void {
    if (this.ctx.lruPersistCache.get(REFRESH_PV_MAIN) === true) {
      // Cleared before loading, so entering again without a new change does not reload.
      this.ctx.lruPersistCache.put(REFRESH_PV_MAIN, false);
      void this.loadCounterDevices();
    }
  }

  async loadCounterDevices(): Promise<void> {
    const outcome = await this.ctx.psisServices.postEncode(COUNTER_LIST_PATH, {});
    const rows = outcome.ok ? countersOf(outcome.data) : null;
    // On failure the previous counters and selection stay.
    if (!rows) return;
    this.shopItems = rows;
    // A reload also returns to the first counter; with no counters the selection becomes null and
    // nothing more is requested.
    this.selectedShop = rows[0] ?? null;
    if (this.selectedShop) await Promise.all([this.getTotalCountData(this.selectedShop.id), this.getChart()]);
  }

  async getTotalCountData(id?: number | string | null): Promise<void> {
    if (id === undefined || id === null || id === '') return;
    const mine = ++this.figureSeq;
    this.todayPassengerCount = '...';
    this.last7DaysPassengerCount = '...';
    this.todayPassengerUnitPrice = '...';
    this.last7DaysPassengerUnitPrice = '...';
    const outcome = await this.ctx.psisServices.post<ServerAnswer<Record<string, Figure>>>(FLOW_INFO_PATH + encodeURIComponent(String(id)));
    // With two quick choices the first request holds 1 while `figureSeq` is already 2, so its
    // answer is ignored.
    if (mine !== this.figureSeq || !outcome.ok || Number(outcome.data?.statusCode) !== 1 || !outcome.data.object) return;
    const o = outcome.data.object;
    this.todayPassengerCount = o.todayPassengerCount ?? 0;
    this.last7DaysPassengerCount = o.last7DaysPassengerCount ?? 0;
    this.todayPassengerUnitPrice = o.todayPassengerUnitPrice ?? 0;
    this.last7DaysPassengerUnitPrice = o.last7DaysPassengerUnitPrice ?? 0;
  }

  /** The chart of the chosen tab for the chosen counter; an answer to an earlier choice is dropped. */
  async getChart(): Promise<void> {
    const shop = this.selectedShop;
    if (!shop) return;
    const mine = ++this.chartSeq;
    // Read before the await, so the answer is interpreted for the tab it was requested for.
    const tab = this.searchModel.type;
    const hourly = tab === 'today';
    this.ctx.kvSpinnerDialog.show();
    try {
      // The three tabs other than 'today' share the weekly path; `tab` then tells
      // `loadWeeklyChartOptions` which chart to build.
      const outcome = await this.ctx.psisServices.post<ServerAnswer<Record<string, unknown>>>((hourly ? HOURLY_PATH : WEEKLY_PATH) + encodeURIComponent(String(shop.id)));
      // A dropped answer still passes through `finally`, so each `show` gets its `hide`.
      if (mine !== this.chartSeq) return;
      const object = outcome.ok && Number(outcome.data?.statusCode) === 1 ? outcome.data.object : null;
      const option = object ? (hourly ? loadHourlyChartOptions(object) : loadWeeklyChartOptions(object, tab)) : null;
      if (!option) {
        console.error(CHART_FAILED_LOG);
        return;
      }
      if (hourly) {
        this.hourlyOption = option;
        this.ctx.kvScrollDelegate.scrollTo(HOURLY_SCROLL, 320, 0);
      } else {
        this.weeklyOption = option;
      }
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  chooseTab(type: FootfallTab): Promise<void> {
    // Must come before `getChart`, which takes the tab from the model.
    this.searchModel.type = type;
    return this.getChart();
  }

  openShopsPopover(): void {
    if (this.canChooseShop) this.shopsPopoverShown = true;
  }

  async hideShopsPopover(counter: PassengerCounter): Promise<void> {
    this.shopsPopoverShown = false;
    this.selectedShop = counter;
    await Promise.all([this.getTotalCountData(counter.id), this.getChart()]);
  }

  openTipsPopover(): void {
    this.tipsPopoverShown = true;
  }

  gotoList(): void {
    void this.ctx.nav.go(reportStates.footfallCounters);
  }

  goToAddPV(): void {
    // A null item makes the editor start with an empty form for a new counter.
    void this.ctx.nav.go(reportStates.footfallCounterEditor, { item: null });
  }

  gotoRecord(): void {
    const s = this.selectedShop;
    // The records screen is opened with the counter's `imei` and name, so without a selection
    // there is nothing to open.
    if (!s) return;
    void this.ctx.nav.go(reportStates.footfallRecords, { imei: s.imei, shopName: s.shopName });
  }
}
