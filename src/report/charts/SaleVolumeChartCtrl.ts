/*
 * Loads the company's daily sales for a range of days and turns them into a chart option. Opening
 * the screen and both date setters end in the same load, which widens the range to whole days,
 * writes it back to the search model, posts it and builds the option from the answered rows. The
 * setters first cap the range at 30 days, counting both ends. A counter shared by all loads lets
 * only the latest request touch the result.
 */
import type { AppContext } from '@/core/context';
import { dateFormat, getDayBegin, getOffsetDayBegin, getTimeStamp, localIsoText } from '@/core/tools/dates';
import { DAILY_SALES_PATH } from '@/report/reportApi';
import { ChartScreen } from './chartScreen';
import { buildSaleTrendOption, hasPoints } from './chartOptions';

export const SALE_TREND_SCROLL = 'saleTrendChartScroll';
export const RANGE_MESSAGE = '查询时间范围不能超过30天';

/** Day start and end, the end at 23:59:59 of its day. */
export function dayBounds(begin: number, end: number): { begin: number; end: number } {
  const e = new Date(end);
  // Milliseconds are not passed, so they keep the value they had in the given end.
  e.setHours(23, 59, 59);
  return { begin: getDayBegin(begin).getTime(), end: e.getTime() };
}

/** Quantity, sales and gross profit of the whole company, day by day over at most 30 days. */
export class SaleVolumeChartCtrl extends ChartScreen {
  searchModel: { beginTime: number; endTime: number };
  option: ReturnType<typeof buildSaleTrendOption> | null = null;
  loading = false;
  private seq = 0;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params);
    const now = getTimeStamp();
    this.searchModel = { beginTime: now, endTime: now };
  }

  /**
   * Stays false until an option has been built, so a screen still waiting for its first answer
   * does not count as empty.
   */
  get empty(): boolean {
    return !!this.option && !hasPoints(this.option);
  }

  dayText(t: number): string {
    return dateFormat(t, 'yyyy-MM-dd');
  }

  override async onLoaded(): Promise<void> {
    const now = getTimeStamp();
    const begin = new Date(now);
    // Fourteen days back plus today makes 15 days. A result below 1 rolls into the month before: 5
    // March gives day -9, which is 19 February in a year without a leap day.
    begin.setDate(begin.getDate() - 14);
    this.searchModel = { beginTime: begin.getTime(), endTime: now };
    // Started before the load is awaited, so the scroll comes 500 ms after opening whether or not
    // the answer is there.
    this.scrollTimer = setTimeout(() => this.ctx.kvScrollDelegate.scrollTo(SALE_TREND_SCROLL, 200, 0), 500);
    await this.loadSaleTrend();
  }

  override onDestroy(): void {
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
  }

  async loadSaleTrend(): Promise<void> {
    const mine = ++this.seq;
    this.loading = true;
    const { begin, end } = dayBounds(this.searchModel.beginTime, this.searchModel.endTime);
    this.searchModel = { beginTime: begin, endTime: end };
    const outcome = await this.ctx.psisServices.post<{ rows?: unknown }>(DAILY_SALES_PATH, { createTimeBegin: localIsoText(new Date(begin)), createTimeEnd: localIsoText(new Date(end)) });
    // the chart shows the range last asked for
    if (mine !== this.seq) return;
    this.loading = false;
    if (!outcome.ok) {
      this.logFailure();
      return;
    }
    const data = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
    this.option = buildSaleTrendOption(data.rows, this.currencySymbol, begin, end);
  }

  getCustomQuery(): Promise<void> {
    return this.loadSaleTrend();
  }

  /**
   * Anything but a finite number becomes null, which both setters take as no choice: they return
   * without changing the range or loading.
   */
  private async pick(value: number, min?: number, max?: number): Promise<number | null> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value, min: min ?? null, max: max ?? null });
    return typeof picked === 'number' && Number.isFinite(picked) ? picked : null;
  }

  /** A begin more than 29 days before the end is moved up to the end less 29 days. */
  async setCreateTimeBegin(): Promise<void> {
    const picked = await this.pick(this.searchModel.beginTime ?? getTimeStamp());
    if (picked === null) return;
    // With an end on 19 December the earliest begin is 20 November, 30 days with both ends
    // counted. The pick is compared by its day start, so its time of day cannot push it over the
    // limit.
    const earliest = getOffsetDayBegin(this.searchModel.endTime, -29).getTime();
    if (getDayBegin(picked).getTime() < earliest) {
      this.ctx.tools.toastShow(RANGE_MESSAGE);
      this.searchModel.beginTime = earliest;
    } else {
      this.searchModel.beginTime = picked;
    }
    await this.getCustomQuery();
  }

  /** An end more than 29 days after the begin is moved back to the begin plus 29 days. */
  async setCreateTimeEnd(): Promise<void> {
    const picked = await this.pick(this.searchModel.endTime ?? getTimeStamp(), getDayBegin(this.searchModel.beginTime).getTime(), getTimeStamp());
    if (picked === null) return;
    // A begin on 1 November allows an end up to 30 November. This is that day's midnight, and the
    // load that follows stretches it to 23:59:59.
    const latest = getOffsetDayBegin(this.searchModel.beginTime, 29).getTime();
    if (getDayBegin(picked).getTime() > latest) {
      this.ctx.tools.toastShow(RANGE_MESSAGE);
      this.searchModel.endTime = latest;
    } else {
      this.searchModel.endTime = picked;
    }
    await this.getCustomQuery();
  }
}
