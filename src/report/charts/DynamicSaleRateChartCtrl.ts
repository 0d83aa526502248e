import { getTimeStamp } from '@/core/tools/dates';
import { ChartScreen } from './chartScreen';
import { buildSellThroughOption, sellThroughLevel, sellThroughMonths } from './chartOptions';

export const SELL_THROUGH_PATH = '/KEY145';

/** From the last day of the month twelve months back to the last day of last month, at this time of day. */
export function sellThroughRange(now: number): { beginTime: Date; endTime: Date } {
  const d = new Date(now);
  const at = (monthOffset: number) => new Date(d.getFullYear(), d.getMonth() + monthOffset, 0, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  return { beginTime: at(-11), endTime: at(0) };
}

/** The sell-through rate of the last twelve months, with last month's rating. */
export class DynamicSaleRateChartCtrl extends ChartScreen {
  lastDynSaleRate: number | null = null;
  lastDynSaleLevel: 1 | 2 | 3 | null = null;
  option: ReturnType<typeof buildSellThroughOption> | null = null;
  tipsShown = false;

  override async onLoaded(): Promise<void> {
    this.ctx.kvSpinnerDialog.show(true);
    try {
      const outcome = await this.ctx.psisServices.post<{ companyDynamicSaleRateJSON?: unknown }>(SELL_THROUGH_PATH, sellThroughRange(getTimeStamp()));
      if (!outcome.ok) {
        this.logFailure();
        return;
      }
      const data = outcome.data && typeof outcome.data === 'object' ? outcome.data : {};
      const { labels, rates } = sellThroughMonths(data.companyDynamicSaleRateJSON, getTimeStamp());
      this.lastDynSaleRate = rates[11];
      this.lastDynSaleLevel = sellThroughLevel(rates[11]);
      this.option = buildSellThroughOption(labels, rates);
    } finally {
      this.ctx.kvSpinnerDialog.hide();
    }
  }
}
