/*
 * Holds the state and behaviour that the chart controllers inherit. The constructor builds a sheet
 * of buttons tied to the context's navigation; showing it sets a flag, and choosing a button
 * passes the index to the sheet, whose answer decides whether the flag is cleared. Subclasses load
 * their own data and call the shared log when a request fails.
 */
import { NameConstant } from '@/core/constants/NameConstant';
import { ReportConstant, type ChartSheet, type ChartSheetButton } from '@/core/constants/ReportConstant';
import type { AppContext } from '@/core/context';
import { Screen } from '@/core/Screen';
import { reportStates } from '../reportStates';

export const CHART_FAILED_LOG = '获取报表数据出现异常！';

/**
 * The position matters: the index given to chooseChart refers to this order.
 */
export const CHART_BUTTONS: readonly ChartSheetButton[] = [
  { text: '销量走势', icon: 'chart-trending-o', state: reportStates.salesChart },
  { text: '毛利分析', icon: 'gold-coin-o', state: reportStates.profitChart },
  { text: '动销率', icon: 'fire-o', state: reportStates.sellThroughChart },
  { text: '周转率', icon: 'replay', state: reportStates.turnoverChart },
];

/** What every chart screen shares: the title, the chart switcher and the label of a rating. */
export abstract class ChartScreen extends Screen {
  readonly viewTitle = NameConstant.KEY343;
  readonly reportLevel = ReportConstant.reportLevel;
  readonly chartSheet: ChartSheet;
  sheetShown = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params ?? {});
    this.chartSheet = ReportConstant.actionSheet(ctx.nav, CHART_BUTTONS);
  }

  get currencySymbol(): string {
    // Falls back to an empty text, so axis names built from it never read "undefined".
    return this.ctx.root.currencySymbol ?? '';
  }

  showActionsheet(): void {
    this.sheetShown = true;
  }

  chooseChart(index: number): void {
    if (this.chartSheet.buttonClicked(index)) this.sheetShown = false;
  }

  /** The label of a rating 1 to 3; any other value, a numeric text too, has none. */
  levelText(level: unknown): string {
    return this.reportLevel.find((l) => l.val === level)?.text ?? '';
  }

  protected logFailure(): void {
    console.error(CHART_FAILED_LOG);
  }
}
