/*
 * Fetches the profit totals and the ranking lists of a period and draws one list at a time. A load
 * widens the period to whole days, posts it, stores the totals and the raw answer, then hands over
 * to the ranking step. Because the answer is kept, switching the ranking redraws without a
 * request, while a new date loads again. A counter shared by all loads drops answers that a later
 * request has overtaken.
 */
import type { AppContext } from '@/core/context';
import { kvCurrency } from '@/core/filters';
import { dateFormat, getTimeStamp, localIsoText } from '@/core/tools/dates';
import { ChartScreen } from './chartScreen';
import { PROFIT_LISTS, PROFIT_RANKINGS, buildProfitRankOption, percentOf } from './chartOptions';
import { dayBounds } from './SaleVolumeChartCtrl';

export const PROFIT_ANALYSIS_PATH = '/KEY144';

interface ProfitAnswer {
  saleProfitTotal?: { profitRateAvg?: unknown; totalProfit?: unknown };
  profitReportLevel?: unknown;
  /**
   * Lets a ranking be looked up by its name in PROFIT_LISTS. The value is unknown, so it is
   * checked to be an array before use.
   */
  [list: string]: unknown;
}

/** Gross profit of a period with the goods that made the most and the least of it. */
export class StatisticalChartProfitCtrl extends ChartScreen {
  recordCondition: { beginTime: number; endTime: number };
  /**
   * Counts from 1, so list and title lookups subtract one.
   */
  profitType = 1;
  saleProfitTotal: { profitRateAvg: number | null; totalProfit: unknown; profitReportLevel: unknown } = { profitRateAvg: null, totalProfit: null, profitReportLevel: null };
  option: ReturnType<typeof buildProfitRankOption> | null = null;
  rankingShown = false;
  tipsShown = false;
  readonly rankings = PROFIT_RANKINGS;
  private answer: ProfitAnswer | null = null;
  private seq = 0;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params);
    const now = getTimeStamp();
    const begin = new Date(now);
    // a day the month before lacks rolls over into the next month
    begin.setMonth(begin.getMonth() - 1);
    this.recordCondition = { beginTime: begin.getTime(), endTime: now };
  }

  get totalProfitText(): string {
    return kvCurrency(this.saleProfitTotal.totalProfit as number, '');
  }

  dayText(t: number): string {
    return dateFormat(t, 'yyyy-MM-dd');
  }

  override onLoaded(): Promise<void> {
    return this.loadProfitAnalysis();
  }

  async loadProfitAnalysis(): Promise<void> {
    const mine = ++this.seq;
    const { begin, end } = dayBounds(this.recordCondition.beginTime, this.recordCondition.endTime);
    this.recordCondition = { beginTime: begin, endTime: end };
    this.ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await this.ctx.psisServices.post<ProfitAnswer>(PROFIT_ANALYSIS_PATH, { beginTime: localIsoText(new Date(begin)), endTime: localIsoText(new Date(end)) });
      // The finally block still runs on this early return, so each show of the spinner is paired
      // with a hide.
      if (mine !== this.seq) return;
      if (!outcome.ok) {
        this.logFailure();
        return;
      }
      const a: ProfitAnswer = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
      const total = a.saleProfitTotal;
      // An answer without totals gives zeros, while null means that no answer has been taken in
      // yet. The rate arrives as a fraction: 0.123 becomes 12.3.
      this.saleProfitTotal = { profitRateAvg: total ? percentOf(total.profitRateAvg) : 0, totalProfit: total ? (total.totalProfit ?? 0) : 0, profitReportLevel: a.profitReportLevel };
      this.answer = a;
      // Called without a type, so a new period keeps the ranking chosen before.
      this.showRanking();
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  /** Draws a ranking of the last answer; before any answer a choice does nothing. */
  showRanking(type?: number): void {
    // Comes before the answer check, so the list of rankings closes even when there is nothing to
    // draw.
    this.rankingShown = false;
    if (!this.answer) return;
    if (type) this.profitType = type;
    // Type 3 reads entry 2, profitByGoodsDown10.
    const list = this.answer[PROFIT_LISTS[this.profitType - 1]];
    // A missing or empty list clears the option, so the chart of the previous ranking does not
    // stay under the new choice.
    this.option = Array.isArray(list) && list.length > 0 ? buildProfitRankOption(list, this.profitType, this.currencySymbol) : null;
  }

  private async pick(value: number): Promise<number | null> {
    const picked = await this.ctx.platform.datePicker.pick({ mode: 'date', value });
    return typeof picked === 'number' && Number.isFinite(picked) ? picked : null;
  }

  async setBeginTime(): Promise<void> {
    const t = await this.pick(this.recordCondition.beginTime);
    if (t === null) return;
    this.recordCondition.beginTime = t;
    await this.loadProfitAnalysis();
  }

  async setEndTime(): Promise<void> {
    const t = await this.pick(this.recordCondition.endTime);
    if (t === null) return;
    this.recordCondition.endTime = t;
    await this.loadProfitAnalysis();
  }
}
