/*
 * Offers the past months and shows the stock turnover of the chosen one. Opening builds the list
 * and searches its first entry, last month; choosing another month runs the same search. The
 * search stores the average, the rating and the raw answer, from which either ranking can be drawn
 * later without a new request. A counter shared by all searches keeps a slow answer for one month
 * from replacing that of a month chosen later.
 */
import { getTimeStamp, localIsoText } from '@/core/tools/dates';
import { ChartScreen } from './chartScreen';
import { TURNOVER_LISTS, TURNOVER_RANKINGS, buildTurnoverRankOption, percentOf } from './chartOptions';

export const TURNOVER_PATH = '/KEY146';
/** The service holds no turnover before September 2014. */
const isBeforeFirstMonth = (d: Date) => d.getFullYear() * 100 + d.getMonth() < 2014 * 100 + 8;

export interface TurnOverMonth {
  value: number;
  text: string;
}

/** Up to twelve months back from last month, each as local midnight of its last day. */
export function turnOverRateMonths(now: number): TurnOverMonth[] {
  const out: TurnOverMonth[] = [];
  let d = new Date(now);
  for (let i = 0; i < 12; i++) {
    // Day 0 of a month is the last day of the month before. Each pass starts from the previous
    // result: 19 December gives 30 November, then 31 October.
    d = new Date(d.getFullYear(), d.getMonth(), 0);
    // Months are counted from 0, so September 2014 gives 201408 and stays, while August gives
    // 201407 and ends the loop. Later passes would only go further back.
    if (isBeforeFirstMonth(d)) break;
    out.push({ value: d.getTime(), text: `${d.getFullYear()}年${d.getMonth() + 1}月` });
  }
  return out;
}

interface TurnoverAnswer {
  goodsTurnOverRateAvg?: { turnOverRateAvg?: unknown };
  turnOverRateLevel?: unknown;
  [list: string]: unknown;
}

/** The stock turnover of a month with the ten SKUs that turned over most and least. */
export class TurnOverRateChartCtrl extends ChartScreen {
  turnOverRateMonths: TurnOverMonth[] = [];
  /**
   * Set before the request goes out, so it names the month asked for, not the month of the last
   * answer.
   */
  selectMouth: TurnOverMonth | null = null;
  turnOverRateType = 1;
  turnOverRateAvg: number | null = null;
  turnOverRateLevel: unknown = null;
  option: ReturnType<typeof buildTurnoverRankOption> | null = null;
  monthsShown = false;
  rankingShown = false;
  tipsShown = false;
  readonly rankings = TURNOVER_RANKINGS;
  private answer: TurnoverAnswer | null = null;
  private seq = 0;

  get rankingText(): string {
    return this.turnOverRateType === 1 ? '周转率排行前十' : '周转率排行后十';
  }

  override async onLoaded(): Promise<void> {
    this.initTurnOverRateMonths();
    // The list is empty when the clock stands before October 2014; then no request is sent.
    if (this.turnOverRateMonths[0]) await this.turnOverRateSearch(this.turnOverRateMonths[0]);
  }

  initTurnOverRateMonths(): void {
    this.turnOverRateMonths = turnOverRateMonths(getTimeStamp());
  }

  async turnOverRateSearch(month: TurnOverMonth): Promise<void> {
    this.monthsShown = false;
    this.selectMouth = month;
    const mine = ++this.seq;
    this.ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await this.ctx.psisServices.post<TurnoverAnswer>(TURNOVER_PATH, { endTime: localIsoText(new Date(month.value)) });
      // Only the results are skipped for an overtaken search; its spinner call is still undone in
      // the finally block.
      if (mine !== this.seq) return;
      if (!outcome.ok) {
        this.logFailure();
        return;
      }
      const a: TurnoverAnswer = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
      this.answer = a;
      // Null until the first answer; an answer without the average counts as 0.
      this.turnOverRateAvg = a.goodsTurnOverRateAvg ? percentOf(a.goodsTurnOverRateAvg.turnOverRateAvg) : 0;
      this.turnOverRateLevel = a.turnOverRateLevel;
      this.showRanking();
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }

  showRanking(type?: number): void {
    this.rankingShown = false;
    if (!this.answer) return;
    // Without a type the current ranking stays, which is how a change of month keeps the choice.
    if (type) this.turnOverRateType = type;
    const list = this.answer[TURNOVER_LISTS[this.turnOverRateType - 1]];
    // A missing or empty list removes the chart instead of leaving the former month's bars.
    this.option = Array.isArray(list) && list.length > 0 ? buildTurnoverRankOption(list, this.turnOverRateType) : null;
  }

  openTurnOverRateMonthsPopover(): void {
    this.monthsShown = true;
  }

  hideTurnOverRateMonthsPopover(): void {
    this.monthsShown = false;
  }
}
