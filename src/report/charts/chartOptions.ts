import { accMul } from '@/core/tools/decimal';
import { dateFormat, _stringToDate } from '@/core/tools/dates';

// The contents of the chart screens, built from the server's answers. Every builder takes what
// came (a list may be missing) and gives a drawable option: missing rows make an empty chart.

type Row = Record<string, unknown>;

const listOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((r): r is Row => !!r && typeof r === 'object') : []);
const num = (v: unknown): number => {
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n;
};
/** A trend's smooth line that bends only between its points, so an empty day is never drawn below zero. */
export const TREND_LINE = { smooth: true, smoothMonotone: 'x' } as const;
/** A fraction from the server as a percentage, exact. */
export const percentOf = (v: unknown): number => accMul(num(v), 100);

// ---- daily sales --------------------------------------------------------------------------

function dayOfMonth(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const d = typeof value === 'number' ? new Date(value) : _stringToDate(String(value));
  return d && !Number.isNaN(d.getTime()) ? `${dateFormat(d, 'dd')}日` : '';
}

/** Day by day: quantities as bars on the right axis, sales and gross profit as lines on the left. */
export function buildSaleTrendOption(rows: unknown, currencySymbol: string, begin: number, end: number) {
  const list = listOf(rows);
  return {
    animation: false,
    title: { text: '销售走势', left: 'center', subtext: `${dateFormat(begin, 'yyyy/MM/dd')}日  到  ${dateFormat(end, 'yyyy/MM/dd')}日` },
    tooltip: { trigger: 'axis' as const },
    grid: { top: 70, left: 60, right: 60, bottom: 40 },
    xAxis: [{ type: 'category' as const, name: '日期', boundaryGap: true, data: list.map((r) => dayOfMonth(r.calDate)) }],
    yAxis: [
      { type: 'value' as const, name: `销售额(${currencySymbol})` },
      { type: 'value' as const, name: '销量(件)', axisLabel: { formatter: '{value}' } },
    ],
    series: [
      { name: '销量', type: 'bar' as const, yAxisIndex: 1, label: { show: false }, data: list.map((r) => num(r.quantity)) },
      { name: '销售额', type: 'line' as const, ...TREND_LINE, yAxisIndex: 0, label: { show: false }, data: list.map((r) => num(r.amount)) },
      { name: '毛利', type: 'line' as const, ...TREND_LINE, yAxisIndex: 0, label: { show: false }, data: list.map((r) => num(r.sumGrossProfit)) },
    ],
  };
}

/** Whether an option built above has anything to draw. */
export const hasPoints = (option: { xAxis: { data: unknown[] }[] } | null | undefined): boolean => !!option && option.xAxis[0].data.length > 0;

// ---- rankings -----------------------------------------------------------------------------

/** A long name breaks once, after the tenth letter of its first run of more than ten. */
export function profitLabel(name: unknown): string {
  return String(name ?? '').replace(/(\S{10})(?=\S)/, '$1\n');
}

/** The first run of at least 15 letters goes on three lines: 15, up to 15, and the rest. */
export function turnoverLabel(row: Row): string {
  const text = `${row.colorName ?? ''}|${row.sizeName ?? ''}|${row.goodName ?? ''}`;
  return text.replace(/\S{15,}/, (run) => `${run.slice(0, 15)}\n${run.slice(15, 30)}\n${run.slice(30)}`);
}

export const PROFIT_RANKINGS = ['毛利排行前十', '毛利率排行前十', '毛利排行后十', '毛利率排行后十'] as const;
export const PROFIT_LISTS = ['profitByGoodsTop10', 'profitRateByGoodsTop10', 'profitByGoodsDown10', 'profitRateByGoodsDown10'] as const;
export const TURNOVER_RANKINGS = ['周转率排行前十', '周转率排行后十'] as const;
export const TURNOVER_LISTS = ['goodsTurnOverRateTop10', 'goodsTurnOverRateDown10'] as const;

const tenThousands = (v: number) => (v > 10000 ? `${v / 10000}w` : String(v));

/** Horizontal bars of profit with the margin as a line; the list's first entry on top. */
export function buildProfitRankOption(list: unknown, profitType: number, currencySymbol: string) {
  const rows = listOf(list).slice().reverse();
  return {
    animation: false,
    title: { text: PROFIT_RANKINGS[profitType - 1] ?? PROFIT_RANKINGS[0], left: 'left' },
    legend: { data: ['毛利', '毛利率'], right: 0, top: 0, selectedMode: false },
    tooltip: { trigger: 'axis' as const },
    grid: { top: 60, left: 110, right: 30, bottom: 30 },
    yAxis: [{ type: 'category' as const, data: rows.map((r) => profitLabel(r.goodName)) }],
    xAxis: [
      { type: 'value' as const, name: `单位(${currencySymbol})`, splitNumber: 3, axisLabel: { formatter: tenThousands } },
      { type: 'value' as const, splitNumber: 3, axisLabel: { formatter: '{value} %' } },
    ],
    series: [
      { name: '毛利', type: 'bar' as const, xAxisIndex: 0, label: { show: true, position: 'right' as const }, data: rows.map((r) => num(r.profit)) },
      { name: '毛利率', type: 'line' as const, smooth: true, xAxisIndex: 1, label: { show: false }, data: rows.map((r) => percentOf(r.profitRate)) },
    ],
  };
}

/** Horizontal bars of the turnover rate in percent, the list's first entry on top. */
export function buildTurnoverRankOption(list: unknown, turnOverRateType: number) {
  const rows = listOf(list).slice().reverse();
  return {
    animation: false,
    title: { text: TURNOVER_RANKINGS[turnOverRateType - 1] ?? TURNOVER_RANKINGS[0], left: 'left' },
    grid: { top: 50, left: 130, right: 40, bottom: 30 },
    yAxis: [{ type: 'category' as const, data: rows.map(turnoverLabel), axisLabel: { fontSize: 10 } }],
    xAxis: [{ type: 'value' as const, splitNumber: 3, axisLabel: { formatter: '{value} %' } }],
    series: [{ name: '周转率', type: 'bar' as const, label: { show: true, position: 'right' as const }, data: rows.map((r) => percentOf(r.turnoverRate)) }],
  };
}

// ---- sell-through -------------------------------------------------------------------------

const monthLabel = (y: number, m: number) => `${y}-${String(m).padStart(2, '0')}`;

/** Twelve months of rates: the answered ones, with the missing months before them at 0. */
export function sellThroughMonths(entries: unknown, now: number): { labels: string[]; rates: number[] } {
  const list = listOf(entries);
  const labels: string[] = [];
  const rates: number[] = [];
  for (const e of list) {
    const text = String(e.month ?? '');
    labels.push(monthLabel(Number(text.slice(0, 4)), Number(text.slice(5, 7))));
    rates.push(percentOf(e.dynamicSaleRate));
  }
  let first: { y: number; m: number };
  if (labels.length > 0) {
    first = { y: Number(labels[0].slice(0, 4)), m: Number(labels[0].slice(5, 7)) };
  } else {
    // the month after last month, so the twelve end with last month
    const d = new Date(now);
    first = { y: d.getFullYear(), m: d.getMonth() + 1 };
  }
  while (labels.length < 12) {
    first = first.m === 1 ? { y: first.y - 1, m: 12 } : { y: first.y, m: first.m - 1 };
    labels.unshift(monthLabel(first.y, first.m));
    rates.unshift(0);
  }
  return { labels, rates };
}

/** 1 from 80 to 100, 2 from 50 to 130, 3 otherwise. */
export function sellThroughLevel(rate: number): 1 | 2 | 3 {
  if (rate >= 80 && rate <= 100) return 1;
  if (rate >= 50 && rate <= 130) return 2;
  return 3;
}

export function buildSellThroughOption(labels: string[], rates: number[]) {
  return {
    animation: false,
    title: { text: '动销率走势', left: 'left' },
    grid: { top: 50, left: 50, right: 20, bottom: 70 },
    xAxis: [{ type: 'category' as const, data: labels, axisLabel: { interval: 0, rotate: 45 } }],
    yAxis: [{ type: 'value' as const, axisLabel: { formatter: '{value} %' } }],
    series: [{ name: '动销率', type: 'line' as const, ...TREND_LINE, label: { show: true }, data: rates }],
  };
}

// ---- footfall -----------------------------------------------------------------------------

export const FOOTFALL_NOW_COLOR = '#FF9500';
export const FOOTFALL_THEN_COLOR = '#E4E4E4';
export const HOUR_LABELS: readonly string[] = [...Array.from({ length: 23 }, (_, h) => `${h}:00`), '23:59'];
export const WEEKDAY_LABELS: readonly string[] = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** One period's line: the field of each row in list order, every point labelled, area filled. */
export function buildLineSeries(rows: unknown, field: string, name: string, color: string) {
  return { name, type: 'line' as const, label: { show: true }, areaStyle: {}, itemStyle: { color }, lineStyle: { color }, data: listOf(rows).map((r) => num(r[field])) };
}

function footfallOption(categories: readonly string[], axisName: string, series: ReturnType<typeof buildLineSeries>[]) {
  return {
    tooltip: { trigger: 'axis' as const },
    legend: { data: series.map((s) => s.name), top: 0 },
    grid: { top: 40, left: 50, right: 20, bottom: 30 },
    xAxis: [{ type: 'category' as const, name: '时间', data: [...categories], axisLabel: { interval: 0 } }],
    yAxis: [{ type: 'value' as const, name: axisName, boundaryGap: [0, '10%'] as [number, string] }],
    series,
  };
}

export function loadHourlyChartOptions(answer: { today?: unknown; lastWeek?: unknown }) {
  return footfallOption(HOUR_LABELS, '人次', [
    buildLineSeries(answer.today, 'passengerSumCnt', '今日', FOOTFALL_NOW_COLOR),
    buildLineSeries(answer.lastWeek, 'passengerSumCnt', '上周同比', FOOTFALL_THEN_COLOR),
  ]);
}

export const WEEKLY_MEASURES: Record<string, { field: string; axis: string }> = {
  week: { field: 'passengerSumCnt', axis: '人次' },
  unitPrice: { field: 'guestUnitPrice', axis: '单价' },
  transferRate: { field: 'passengerTransferRate', axis: '转化率' },
};

export function loadWeeklyChartOptions(answer: { thisWeek?: unknown; lastWeek?: unknown }, tab: string) {
  const measure = WEEKLY_MEASURES[tab];
  if (!measure) return null;
  return footfallOption(WEEKDAY_LABELS, measure.axis, [
    buildLineSeries(answer.thisWeek, measure.field, '本周', FOOTFALL_NOW_COLOR),
    buildLineSeries(answer.lastWeek, measure.field, '上周', FOOTFALL_THEN_COLOR),
  ]);
}
