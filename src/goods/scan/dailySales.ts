/*
 * Supplies the date range for a daily sales request and turns the answered rows into a chart
 * option. Each row gives one day label and one value in each series, so the arrays stay equally
 * long and in row order. Money is drawn against the first value axis and quantities against the
 * second.
 */
import { dateFormat, getOffsetDayBegin, _stringToDate } from '@/core/tools/dates';
import { TREND_LINE } from '@/report/charts/chartOptions';

export interface DailySalesRow {
  calDate?: string | number;
  amount?: number | string;
  quantity?: number | string;
  sumGrossProfit?: number | string;
}

/** The 30 days up to and including today: from 00:00 29 days ago to 00:00 tomorrow. */
export function dailySalesRange(now: number): { createTimeBegin: Date; createTimeEnd: Date } {
  return { createTimeBegin: getOffsetDayBegin(now, -29), createTimeEnd: getOffsetDayBegin(now, 1) };
}

/**
 * Numbers are taken as milliseconds, text goes through _stringToDate. What yields no valid date is
 * shown as it came, and a missing one as an empty label.
 */
function dayLabel(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date = typeof value === 'number' ? new Date(value) : _stringToDate(String(value));
  return date && !Number.isNaN(date.getTime()) ? dateFormat(date, 'MM-dd') : String(value);
}

/**
 * Missing or unreadable values become 0 so the day keeps its place: "12.5" gives 12.5, "abc" gives
 * 0.
 */
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The chart option of the daily sales: quantities as bars, amounts and gross profit as lines. */
export function dailySalesOption(rows: unknown, currencySymbol: string) {
  // Bad entries are dropped once, before labels and series are built, so these stay aligned.
  const list: DailySalesRow[] = Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : [];
  return {
    tooltip: { trigger: 'axis' as const },
    legend: { data: ['日销售量', '日销售额', '日毛利'] },
    toolbox: { show: false },
    calculable: false,
    xAxis: [{ type: 'category' as const, name: '(日)', boundaryGap: false, data: list.map((r) => dayLabel(r.calDate)) }],
    yAxis: [
      { type: 'value' as const, name: '单位(' + currencySymbol + ')', axisLabel: { formatter: '{value}' } },
      { type: 'value' as const, name: '销售量', axisLabel: { formatter: '{value}' } },
    ],
    series: [
      { name: '日销售量', type: 'bar' as const, yAxisIndex: 1, itemStyle: { color: '#a7e4fa' }, label: { show: false }, data: list.map((r) => num(r.quantity)) },
      { name: '日销售额', type: 'line' as const, ...TREND_LINE, yAxisIndex: 0, itemStyle: { color: '#ff9000' }, label: { show: false }, data: list.map((r) => num(r.amount)) },
      { name: '日毛利', type: 'line' as const, ...TREND_LINE, yAxisIndex: 0, itemStyle: { color: '#ffd200' }, label: { show: false }, data: list.map((r) => num(r.sumGrossProfit)) },
    ],
  };
}

export type DailySalesOption = ReturnType<typeof dailySalesOption>;
