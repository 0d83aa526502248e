/*
 * Builds a sale report controller on a fake server and a spied navigation, for tests of its
 * requests and state. `setup` registers the answers first and then constructs the controller
 * without loading it; `opened` goes on through `onLoaded` and the pending timers. Both return
 * readers of the sent bodies, so a test acts on `ctrl` and then checks what the server received.
 */
import { reportStates } from '@/report/reportStates';
import { vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { SALE_CONDITION_KEY, SaleReportCtrl, type SaleReportRow } from './SaleReportCtrl';
import { rights } from '@/core/rightCodes';

// The sale report against a fake server, opened as the menu opens it.
const PATHS: Record<string, string> = {
  [reportStates.saleReportDetail]: '/KEY168',
  [reportStates.saleReportBySku]: '/KEY169',
  [reportStates.saleReportByDocument]: '/KEY171',
  [reportStates.saleReportBySalespersonDepartment]: '/KEY174',
  [reportStates.saleReportByWarehouseDepartment]: '/KEY304',
};
/**
 * `total` counts pages, not rows: the paging tests pass 3 with one row a page. `records` is just
 * the length of the rows given.
 */
export const page = (rows: SaleReportRow[], p = 1, total = 1) => ({ rows, page: p, total, records: rows.length });
const staff = (n: number) => ({ optionList: Array.from({ length: n }, (_, i) => ({ val: i + 1, text: '员工' + (i + 1), status: '1' })) });

export interface Setup {
  state?: string;
  params?: Record<string, unknown>;
  stored?: unknown;
  rights?: string[];
  answer?: (body: Record<string, string>) => unknown;
  staffCount?: number;
}

export function setup(o: Setup = {}) {
  const t = createAppTestContext();
  const state = o.state ?? reportStates.saleReportDetail;
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: state, params: {}, page: '' });
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const viewReplace = vi.fn();
  t.ctx.root.viewReplace = viewReplace;
  t.ctx.root.accResourceCodes = o.rights ?? [rights.viewCosts];
  t.ctx.root.currencySymbol = '￥';
  // Stored before the controller exists, so the condition is in place whenever it is read.
  if (o.stored !== undefined) t.ctx.lruPersistCache.put(SALE_CONDITION_KEY, o.stored);
  // A state without an entry in `PATHS`, such as the grouping by goods, uses the path of the
  // detail.
  const path = PATHS[state] ?? '/KEY168';
  t.server.on('POST', path, (req) => (o.answer ?? (() => page([{ goodsName: '衬衫', goodId: 7 }])))(req.body as Record<string, string>));
  t.server.on('POST', '/KEY166', { sumQuantity: 12, sumTrueAmount: 1234.5, sumGrossProfit: -20, avgGrossProfitRate: 12.345 });
  t.server.on('*', '/KEY247?queryAll=true', staff(o.staffCount ?? 3));
  t.server.on('*', '/KEY070', [{ val: 1, text: '总仓' }]);
  // A chain of three levels through `pid`, so choosing category 1 must bring in 2 and 3.
  t.server.on('*', '/KEY052', { rows: [{ id: 1, pid: 0, name: '上装' }, { id: 2, pid: 1, name: '衬衫' }, { id: 3, pid: 2, name: '短袖' }] });
  t.server.on('*', '/KEY059', [{ id: 5, name: '自有' }]);
  t.server.on('POST', '/KEY040', { optionList: [], currentPage: 1, totalPage: 1 });
  t.server.on('POST', '/KEY176', { rows: [{ id: 1, storeName: '总店' }], page: 1, total: 1 });
  const ctrl = new SaleReportCtrl(t.ctx, o.params ?? {});
  const lists = () => t.server.sent(path).map((r) => r.body as Record<string, string>);
  const sums = () => t.server.sent('/KEY166').map((r) => r.body as Record<string, unknown>);
  const last = () => lists()[lists().length - 1];
  return { ...t, ctrl, go, viewReplace, lists, sums, last, path };
}

/**
 * Needs fake timers switched on by the caller, since `runAllTimersAsync` fails on real ones.
 */
export async function opened(o: Setup = {}) {
  const s = setup(o);
  await s.ctrl.onLoaded();
  await vi.runAllTimersAsync();
  return s;
}
