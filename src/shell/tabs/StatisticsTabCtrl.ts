/*
 * Shows today's balance and sales figures above the report entries. Loading reads the stored
 * show-or-hide choice first, then requests both figures side by side, each only if the user holds
 * its right. The choice lives in the user settings list of serverConfig, which toggleShow updates
 * once the server has confirmed the save.
 */
import type { ServerAnswer } from '@/core/http/types';
import { ACCOUNT_SUM_PATH, type AccountSum, type AccountSumQuery } from '@/finance/financeApi';
import { getTimeStamp, localIsoText } from '@/core/tools/dates';
import { TabScreen, type TabRow } from './TabScreen';
import { rights } from '@/core/rightCodes';

export { localIsoText };

const SHOW_KEY = 'banlanceAmountSumShowed';

/** Today from 00:00:00.000 to 23:59:59 with the milliseconds of the current moment. */
export function todayRange(now: number): { begin: string; end: string } {
  // For a moment at 14:30:15.250 the range runs from 00:00:00.000 to 23:59:59.250 of that local
  // day.
  const begin = new Date(now);
  begin.setHours(0, 0, 0, 0);
  const end = new Date(now);
  end.setHours(23, 59, 59);
  return { begin: localIsoText(begin), end: localIsoText(end) };
}

const twoDecimals = (v: unknown): string | null => {
  const n = Number(v);
  // Number turns null and an empty string into 0, so both are ruled out first, or a missing amount
  // would read as '0.00'. A value of '7' gives '7.00'; undefined and other non-numbers give null.
  return v === null || v === '' || !Number.isFinite(n) ? null : n.toFixed(2);
};

/** The statistics tab: today's balance and sales beside the report entries. */
export class StatisticsTabCtrl extends TabScreen {
  readonly title = '统计分析';
  banlanceAmountSum = '...';
  saleNumber: number | string | null = null;
  sumTrueAmount: string | null = null;
  sumDataLoading = false;
  banlanceAmountSumShowed = { configKey: SHOW_KEY, configValue: 0 };

  get rows(): TabRow[] {
    return ['KEY349', 'KEY350', 'KEY255', 'KEY198', 'KEY343', 'KEY345', 'KEY344', 'KEY346', 'KEY347', 'KEY348'].map((k) => this.menuRow(k));
  }

  get showSaleFigures(): boolean {
    return this.can(rights.viewSaleReport);
  }

  get balanceShown(): boolean {
    return this.banlanceAmountSumShowed.configValue === 1;
  }

  get currencySymbol(): string {
    return this.ctx.root.currencySymbol;
  }

  override async onLoaded(): Promise<void> {
    this.readShowSetting();
    await Promise.all([this.loadBalance(), this.loadSales()]);
  }

  private readShowSetting(): void {
    const rec = this.ctx.serverConfig.userConfigData.find((r) => r.configKey === SHOW_KEY);
    // A missing record means hidden. A stored value counts as shown unless it converts to 0, so
    // '1' shows and '0' hides.
    this.banlanceAmountSumShowed = { configKey: SHOW_KEY, configValue: rec && Number(rec.configValue) !== 0 ? 1 : 0 };
  }

  private async loadBalance(): Promise<void> {
    // The dots remain when the right is missing, the request fails or the amount is unusable.
    this.banlanceAmountSum = '...';
    if (!this.can(rights.viewAccountFlows)) return;
    const { begin, end } = todayRange(getTimeStamp());
    const query: AccountSumQuery = { createTimeBegin: begin, createTimeEnd: end };
    const outcome = await this.ctx.psisServices.post<ServerAnswer<AccountSum>>(ACCOUNT_SUM_PATH, query);
    if (!outcome.ok) return;
    const answer = outcome.data;
    if (answer?.statusCode === 1) {
      const v = twoDecimals(answer.object?.banlanceAmountSum);
      if (v != null) this.banlanceAmountSum = v;
    } else {
      this.ctx.tools.toastShow(answer?.content || '服务器获取数据出现异常！');
    }
  }

  private async loadSales(): Promise<void> {
    if (!this.can(rights.viewSaleReport)) return;
    const { begin, end } = todayRange(getTimeStamp());
    this.sumDataLoading = true;
    try {
      const outcome = await this.ctx.psisServices.post<{ saleNumber?: number; sumTrueAmount?: number | string }>('/KEY167', { beginTime: begin, endTime: end });
      if (outcome.ok && outcome.data && typeof outcome.data === 'object') {
        this.saleNumber = outcome.data.saleNumber ?? null;
        this.sumTrueAmount = twoDecimals(outcome.data.sumTrueAmount);
      }
    } finally {
      // Runs even if the request throws, so the loading mark cannot stay on.
      this.sumDataLoading = false;
    }
  }

  /** The eye mark: shows or hides the balance and remembers the choice. */
  async toggleShow(event?: { stopPropagation?: () => void } | null): Promise<void> {
    // Keeps the tap on the eye from also reaching the element around it.
    event?.stopPropagation?.();
    const value = this.banlanceAmountSumShowed.configValue === 1 ? 0 : 1;
    // Switched before the save, so the screen reacts at once. If the save fails the screen keeps
    // the new choice, but the settings list keeps the old one.
    this.banlanceAmountSumShowed.configValue = value;
    let answer: ServerAnswer<{ configKey?: string; configValue?: unknown; device?: number | string }> | undefined;
    try {
      answer = await this.ctx.commonDataInterface.saveOrUpdateUserConfig(SHOW_KEY, value, 2);
    } catch {
      answer = undefined;
    }
    const saved = answer?.statusCode === 1 ? answer.object : undefined;
    if (!saved) {
      console.error('保存记忆选项不成功！');
      return;
    }
    const list = this.ctx.serverConfig.userConfigData;
    const rec = list.find((r) => r.configKey === SHOW_KEY);
    // Taken from the server's answer rather than the value sent, and stored as text;
    // readShowSetting turns it back into a number.
    const stored = Number(saved.configValue) === 0 ? '0' : '1';
    // An existing record is changed in place, so the key does not appear twice in the list.
    if (rec) rec.configValue = stored;
    else list.push({ configKey: SHOW_KEY, configValue: stored, device: saved.device ?? 2 });
  }
}
