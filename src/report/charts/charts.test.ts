/*
 * Checks the chart screens from request to drawable option, along with the pure builders, the
 * amount filter and the chart switcher. Controllers run against a test context whose server
 * returns prepared answers and records the requests. The clock is frozen before each test because
 * the default ranges and month lists are all derived from the current time. Expected times append
 * the local zone offset for their own day, so the tests do not depend on the zone they run in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportConstant } from '@/core/constants/ReportConstant';
import { reportStates } from '../reportStates';
import { CHART_BUTTONS } from './chartScreen';
import { filterAmountTenThousand } from '@/core/filters';
import { createTestContext } from '@/testing/createTestContext';
import { local, offsetAt } from '@/testing/localTime';
import { lowestDrawnValues } from '@/testing/chartDrawing';
import { buildProfitRankOption, buildSaleTrendOption, buildSellThroughOption, profitLabel, sellThroughLevel, sellThroughMonths, turnoverLabel } from './chartOptions';
import { sellThroughRange } from './DynamicSaleRateChartCtrl';
import { RANGE_MESSAGE, SaleVolumeChartCtrl } from './SaleVolumeChartCtrl';
import { StatisticalChartProfitCtrl } from './StatisticalChartProfitCtrl';
import { TurnOverRateChartCtrl, turnOverRateMonths } from './TurnOverRateChartCtrl';


beforeEach(() => {
  vi.useFakeTimers();
  // In mid-December last month is November and the twelve months before reach into the previous
  // year. A test that needs another day sets the clock again.
  vi.setSystemTime(local(2026, 12, 19, 10, 30, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a sales trend controller with a scripted date picker. The picks are handed out in order,
 * then null stands for a cancelled dialog. The rows argument is the whole answer body, not just
 * the array, so a test can also send a malformed one.
 */
function trend(picks: (number | null)[] = [], rows: unknown = { rows: [{ calDate: '2026-12-05', quantity: 2, amount: 30, sumGrossProfit: 10 }] }) {
  const t = createTestContext();
  t.ctx.root.currencySymbol = '￥';
  t.server.on('POST', '/KEY100', rows);
  vi.spyOn(t.platform.datePicker, 'pick').mockImplementation(async () => (picks.length ? picks.shift()! : null));
  const ctrl = new SaleVolumeChartCtrl(t.ctx, {});
  return { ...t, ctrl, sent: () => t.server.sent('/KEY100').map((r) => r.body) };
}

describe('the sales trend', () => {
  it('opens on the last 15 days as local times with the zone offset', async () => {
    const s = trend();
    await s.ctrl.onLoaded();
    // 19 less 14 is 5, which gives 15 days with both ends. The end shows .000 because the frozen
    // clock has no milliseconds to carry over.
    expect(s.sent()[0]).toEqual({ createTimeBegin: '2026-12-05T00:00:00.000' + offsetAt(local(2026, 12, 5)), createTimeEnd: '2026-12-19T23:59:59.000' + offsetAt(local(2026, 12, 19)) });
    expect(s.ctrl.option?.title.subtext).toBe('2026/12/05日  到  2026/12/19日');
    // Labels come from the answered rows, not from the range: one row gives one label although 15
    // days were asked for.
    expect(s.ctrl.option?.xAxis[0].data).toEqual(['05日']);
  });

  // The end stands at 19 December, so 20 November is day 30 and passes, while 19 November is one
  // day too many and is moved to the 20th.
  it.each([
    ['a begin 30 days back passes', 'begin', local(2026, 11, 20), null, local(2026, 11, 20)],
    ['a begin 31 days back is moved up', 'begin', local(2026, 11, 19), RANGE_MESSAGE, local(2026, 11, 20)],
    ['an end past 30 days is moved back', 'end', local(2026, 12, 19), RANGE_MESSAGE, local(2026, 11, 30)],
  ] as const)('%s', async (_name, which, picked, message, kept) => {
    const s = trend([picked]);
    await s.ctrl.onLoaded();
    if (which === 'end') {
      // Set directly, without a load, to make room for the end to go over: 1 November plus 29 days
      // is 30 November, and the pick is 19 December.
      s.ctrl.searchModel.beginTime = local(2026, 11, 1);
      await s.ctrl.setCreateTimeEnd();
    } else {
      await s.ctrl.setCreateTimeBegin();
    }
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual(message ? [message] : []);
    const bound = which === 'end' ? s.ctrl.searchModel.endTime : s.ctrl.searchModel.beginTime;
    // Compared by day because the load has already stretched the bounds to the start and end of
    // their days.
    expect(new Date(bound).toDateString()).toBe(new Date(kept).toDateString());
    // One request from opening and one from the setter, so a pick that was moved still loads.
    expect(s.sent()).toHaveLength(2);
  });

  // A missing list and an empty one have to end the same way, as a built option without points
  // rather than no option.
  it.each([
    ['empty rows', { rows: [] }],
    ['no rows at all', {}],
  ])('an answer with %s draws an empty chart with its axes and title', async (_name, answer) => {
    const s = trend([], answer);
    await s.ctrl.onLoaded();
    expect(s.ctrl.option?.title.text).toBe('销售走势');
    expect(s.ctrl.option?.series[0].data).toEqual([]);
    expect(s.ctrl.empty).toBe(true);
  });

  it('an unreadable answer is a failure: the server-error message, and no chart claimed', async () => {
    const s = trend([], 'oops');
    await s.ctrl.onLoaded();
    // The controller itself only logs a failure, so this message is raised by the layers below it.
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toContain('服务器获取数据出现异常！');
    expect(s.ctrl.option).toBeFalsy();
  });

  it('a late answer to an earlier range does not replace the chart of the newer one', async () => {
    const s = trend([local(2026, 12, 10)]);
    // The first request waits until it is released, while the next one gets the default answer.
    // The quantities differ, 9 against 2, to tell the two apart.
    const slow = s.server.hold('POST', '/KEY100', { rows: [{ calDate: '2026-12-01', quantity: 9 }, { calDate: '2026-12-02', quantity: 9 }] });
    const first = s.ctrl.onLoaded();
    // Lets the first request leave before the second starts. Advancing by 0 runs pending promises
    // without reaching the 500 ms scroll timer.
    await vi.advanceTimersByTimeAsync(0);
    await s.ctrl.setCreateTimeBegin();
    slow.release();
    // Waiting for the first load makes sure the late answer has been handled before the chart is
    // checked.
    await first;
    expect(s.ctrl.option?.series[0].data).toEqual([2]);
  });
});

describe('smooth trend lines', () => {
  // a week with empty days between days of sales
  const week = [0, 320, 0, 0, 1280, 40, 0].map((amount, i) => ({ calDate: `2026-12-${String(14 + i)}`, quantity: amount / 40, amount, sumGrossProfit: amount / 4 }));

  // The third entry only names the lines that must have been measured; its zeros are not compared.
  // The quantities are missing from it because they are drawn as bars.
  it.each([
    ['the sales trend', buildSaleTrendOption(week, '￥', 0, 0), { 销售额: 0, 毛利: 0 }],
    ['the sell-through trend', buildSellThroughOption(['2026-06', '2026-07', '2026-08', '2026-09', '2026-10', '2026-11'], [0, 95, 0, 0, 130, 0]), { 动销率: 0 }],
  ])('%s never draws an empty day below zero', (_chart, option, lowest) => {
    const drawn = lowestDrawnValues(option);
    expect(Object.keys(drawn)).toEqual(Object.keys(lowest));
    // The small margin allows for rounding in the calculated curve.
    for (const value of Object.values(drawn)) expect(value).toBeGreaterThan(-0.01);
  });

  it('a day below zero is drawn there', () => {
    // The counterpart to the test above: real losses must stay visible, so the curve may not
    // simply be cut off at zero. It also proves that the measuring helper notices negative values.
    const drawn = lowestDrawnValues(buildSaleTrendOption([...week.slice(0, 3), { calDate: '2026-12-17', amount: -60, sumGrossProfit: -15 }], '￥', 0, 0));
    expect(drawn.销售额).toBeCloseTo(-60, 0);
    expect(drawn.毛利).toBeCloseTo(-15, 0);
  });
});

describe('rankings and ratings', () => {
  // The break needs a further letter after the tenth, so a name of exactly ten stays on one line.
  // Only the first match is replaced, which leaves the second long word whole.
  it.each([
    ['14 letters break after the tenth', 'ABCDEFGHIJKLMN', 'ABCDEFGHIJ\nKLMN'],
    ['ten letters stay whole', 'ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['only the first long run breaks', '短 ABCDEFGHIJKL MNOPQRSTUVWX', '短 ABCDEFGHIJ\nKL MNOPQRSTUVWX'],
  ])('profit label: %s', (_n, name, label) => expect(profitLabel(name)).toBe(label));

  it('a turnover label of 40 letters takes three lines of 15, 15 and 10', () => {
    // "RED|XL|" takes 7 characters and the name 33. Without a space the 40 form a single run, cut
    // at 15 and 30.
    const label = turnoverLabel({ colorName: 'RED', sizeName: 'XL', goodName: 'A'.repeat(33) });
    expect(label.split('\n').map((l) => l.length)).toEqual([15, 15, 10]);
  });

  // Both bands include their limits. 79.99 just misses the first and falls into the second, which
  // also takes the rates above 100 up to 130.
  it.each([
    [80, 1], [100, 1], [79.99, 2], [120, 2], [130, 2], [49, 3], [131, 3],
  ])('a sell-through rate of %s is rated %s', (rate, level) => expect(sellThroughLevel(rate)).toBe(level));

  it('nine answered months from March get December, January and February in front at 0', () => {
    const months = Array.from({ length: 9 }, (_, i) => ({ month: `2026-${String(i + 3).padStart(2, '0')}`, dynamicSaleRate: 0.5 }));
    const { labels, rates } = sellThroughMonths(months, local(2026, 12, 19));
    // Three months are missing, so the filling steps back from March through January and over the
    // year's end to December 2025.
    expect(labels.slice(0, 4)).toEqual(['2025-12', '2026-01', '2026-02', '2026-03']);
    expect(rates.slice(0, 4)).toEqual([0, 0, 0, 50]);
    // Without any entry the count starts at the current month, December, so the first step back
    // puts November in the last place.
    expect(sellThroughMonths(undefined, local(2026, 12, 19)).labels[11]).toBe('2026-11');
  });

  // The 31st in the second row would roll over in a 30-day month; asking for day 0 of the
  // following month avoids that and gives 30 April.
  it.each([
    [local(2026, 12, 19, 10, 30), '2025-12-31', '2026-11-30'],
    [local(2026, 5, 31, 10, 30), '2025-05-31', '2026-04-30'],
  ])('the sell-through request of %s runs from %s to %s at the time of day', (now, from, to) => {
    const { beginTime, endTime } = sellThroughRange(now);
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([day(beginTime), day(endTime), beginTime.getHours()]).toEqual([from, to, 10]);
  });

  it('on 15 January 2015 the turnover months stop at September 2014', () => {
    // The next step back would be August 2014, which ends the list at four.
    expect(turnOverRateMonths(local(2015, 1, 15)).map((m) => m.text)).toEqual(['2014年12月', '2014年11月', '2014年10月', '2014年9月']);
  });

  it('the profit ranking lists its first entry on top and shows large values in ten thousands', () => {
    const option = buildProfitRankOption([{ goodName: '甲', profit: 20000, profitRate: 0.3 }, { goodName: '乙', profit: 5, profitRate: 0.1 }], 1, '￥');
    // A category axis fills from the bottom up, so the rows are reversed to bring the first entry
    // to the top. The margins below are reversed with them.
    expect(option.yAxis[0].data).toEqual(['乙', '甲']);
    expect(option.series[1].data).toEqual([10, 30]);
    expect((option.xAxis[0].axisLabel.formatter as (v: number) => string)(20000)).toBe('2w');
    expect(option.xAxis[0].name).toBe('单位(￥)');
  });
});

describe('the gross profit and turnover screens', () => {
  it('on 31 March the profit screen asks from 3 March 00:00 to 31 March 23:59:59', async () => {
    // One month back from 31 March is 31 February, which in 2026 rolls over by three days to 3
    // March.
    vi.setSystemTime(local(2026, 3, 31, 9, 0, 0));
    const t = createTestContext();
    t.server.on('POST', '/KEY144', { saleProfitTotal: { profitRateAvg: 0.123, totalProfit: 88 }, profitReportLevel: 2, profitByGoodsTop10: [{ goodName: '甲', profit: 1, profitRate: 0.1 }] });
    const ctrl = new StatisticalChartProfitCtrl(t.ctx, {});
    await ctrl.onLoaded();
    expect(t.server.last('/KEY144')?.body).toEqual({ beginTime: '2026-03-03T00:00:00.000' + offsetAt(local(2026, 3, 3)), endTime: '2026-03-31T23:59:59.000' + offsetAt(local(2026, 3, 31)) });
    // The rating matches as the number 2 only; the text '2' finds no label because the comparison
    // is strict.
    expect([ctrl.saleProfitTotal.profitRateAvg, ctrl.levelText(ctrl.saleProfitTotal.profitReportLevel), ctrl.levelText('2')]).toEqual([12.3, '良好', '']);
    expect(ctrl.option).not.toBeNull();
    // an empty ranking leaves no chart, even after one with entries
    ctrl.showRanking(3);
    // Ranking 3 reads profitByGoodsDown10, which this answer does not hold.
    expect(ctrl.option).toBeNull();
  });

  it('a turnover answer without its lists gives no chart and no crash; the month end travels with its offset', async () => {
    const t = createTestContext();
    t.server.on('POST', '/KEY146', { turnOverRateLevel: 3 });
    const ctrl = new TurnOverRateChartCtrl(t.ctx, {});
    await ctrl.onLoaded();
    // Opening asks for the last complete month, sent as local midnight of its last day.
    expect(t.server.last('/KEY146')?.body).toEqual({ endTime: '2026-11-30T00:00:00.000' + offsetAt(local(2026, 11, 30)) });
    // The average is 0 and not null, which shows that the answer was taken in even though it had
    // no lists.
    expect([ctrl.turnOverRateAvg, ctrl.option]).toEqual([0, null]);
  });
});

describe('amounts in ten thousands and hundred millions', () => {
  // The unit is chosen before rounding: 99,999,999.99 stays in ten thousands and rounds to
  // 10,000.00 instead of becoming 1.00 of the next unit. A negative amount follows the same steps
  // by its size.
  it.each([
    [99_999.99, '99,999.99'],
    [123_456.78, '12.35万'],
    [99_999_999.99, '10,000.00万'],
    [100_000_000, '1.00亿'],
    [-123_456.78, '- 12.35万'],
  ])('%s shows as %s', (amount, text) => expect(filterAmountTenThousand(amount, '')).toBe(text));
});

it('the sale trend option keeps quantities on the right axis and amounts on the left', () => {
  // One day comes as a timestamp and the other as text, since the labels have to accept both.
  // Fields left out count as 0.
  const option = buildSaleTrendOption([{ calDate: local(2026, 12, 30), quantity: 1 }, { calDate: '2027-01-01', amount: 5 }], '$', 0, 0);
  expect(option.xAxis[0].data).toEqual(['30日', '01日']);
  expect(option.series.map((s) => [s.name, s.yAxisIndex])).toEqual([['销量', 1], ['销售额', 0], ['毛利', 0]]);
  expect(option.yAxis[0].name).toBe('销售额($)');
});

describe('the chart switcher', () => {
  it.each([
    [0, '销量走势', reportStates.salesChart],
    [1, '毛利分析', reportStates.profitChart],
    [2, '动销率', reportStates.sellThroughChart],
    [3, '周转率', reportStates.turnoverChart],
  ])('chart switcher button %i (%s) replaces the page with %s', (index, label, state) => {
    // Both navigation stubs write to one list, so the order between them can be checked, not just
    // that each was called.
    const calls: string[] = [];
    const nav = {
      viewReplace: vi.fn(() => calls.push('replace')),
      go: vi.fn(async (name: string) => (calls.push(name), true)),
    };
    const sheet = ReportConstant.actionSheet(nav, CHART_BUTTONS);
    expect(sheet.buttons.map((b) => b.text)).toEqual(['销量走势', '毛利分析', '动销率', '周转率']);
    expect(sheet.buttons[index].text).toBe(label);
    // True is the answer on which a chart screen closes its sheet.
    expect(sheet.buttonClicked(index)).toBe(true);
    expect(calls).toEqual(['replace', state]);
  });

  it('ignores an index outside the sheet but still closes it', () => {
    const nav = { viewReplace: vi.fn(), go: vi.fn(async () => true) };
    // The four buttons have indexes 0 to 3, so 4 is the first one outside.
    expect(ReportConstant.actionSheet(nav, CHART_BUTTONS).buttonClicked(4)).toBe(true);
    expect(nav.viewReplace).not.toHaveBeenCalled();
    expect(nav.go).not.toHaveBeenCalled();
  });
});
