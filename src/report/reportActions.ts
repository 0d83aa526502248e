import { computed } from 'vue';
import type { ReportCtrl, SortDir, TimePeriod } from './ReportCtrl';

/** The popover choices every report query form lists: warehouses and staff. */
export function useReportActions(ctrl: ReportCtrl<any, any, any>) {
  return {
    storehouseActions: computed(() => [{ text: '全部仓库', option: null as unknown }, ...ctrl.allDept.map((d) => ({ text: String(d.text ?? ''), option: d as unknown }))]),
    handlerActions: computed(() => ctrl.allHandler.map((u) => ({ text: String(u.text ?? ''), option: u as unknown }))),
  };
}

/** One figure of a report's sums bar; a tappable one shows its full amount. */
export interface ReportSumCell {
  caption: string;
  text: unknown;
  cls?: string;
  tap?: () => void;
}

type SumsHost = Pick<ReportCtrl<any, any, any>, 'sumDataLoading' | 'shortMoney' | 'showSum'>;

export const signClass = (v: unknown) => (Number(v) < 0 ? 'kv-report-neg' : 'kv-report-pos');

/** A count of the sums bar: "..." while the sums load. */
export function countCell(ctrl: Pick<SumsHost, 'sumDataLoading'>, caption: string, value: unknown, cls?: string): ReportSumCell {
  return { caption, text: ctrl.sumDataLoading ? '...' : (value ?? ''), cls };
}

/** An amount of the sums bar, short; a tap shows it in full. */
export function moneyCell(ctrl: SumsHost, caption: string, value: unknown, cls = signClass(value)): ReportSumCell {
  return { caption, text: ctrl.shortMoney(value), cls, tap: () => ctrl.showSum(caption, value) };
}

/** What the sort bar calls on its screen's controller. */
export interface SortHost {
  getSortList(key?: string | null): unknown;
  filterSort(key: string, dir: SortDir): boolean;
  otherSortList(): void;
}

/** What the frame of a report screen reads and calls on its controller. */
export interface ReportScreenCtrl<R> {
  viewTitle: string;
  /** The list's scroll area, where it is not the report family's own. */
  scrollHandle?: string;
  queryShown: boolean;
  showEmpty: boolean;
  loadingMore: boolean;
  loadMoreBtn: boolean;
  items: R[];
  getMore(): unknown;
  /** Rows that unfold on a tap. */
  toggleRow?(row: R): void;
  /** Screens with sibling groupings offer a switch to them. */
  showActionsheet?(): void;
  periodOn(p: TimePeriod): boolean;
  choosePeriod(p: TimePeriod): unknown;
  dateText(which: 'beginTime' | 'endTime'): string;
  setCreateTimeBegin(): unknown;
  setCreateTimeEnd(): unknown;
  clearQueryCondition(): void;
}
