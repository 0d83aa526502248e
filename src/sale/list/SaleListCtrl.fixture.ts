/*
 * Puts a SaleListCtrl on a test app context with canned server answers, so that a test states only
 * what differs from the usual case. `setup` prepares navigation, rights, settings and storage
 * before it constructs the controller, and hands back both the controller and readers for the
 * requests it posts. `opened` takes that result through load and entry.
 */
import { saleStates } from '@/sale/saleStates';
import { vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import type { RecordedRequest } from '@/testing/FakeServer';
import { PRINT_COUNTS_KEY, SaleListCtrl, type SaleListRow } from './SaleListCtrl';
import { rights } from '@/core/rightCodes';

// The sale list against a fake server, opened as the menu opens it.
export const row = (n: number, over: Partial<SaleListRow> = {}): SaleListRow => ({
  ordersSn: 'XS2026031500' + n,
  state: 2,
  clientName: '杭州四季青服饰',
  businessTime: Date.UTC(2026, 2, 15, 2, 30),
  depotName: '总仓',
  trueTotalAmount: 100,
  otherCost: 0,
  wipeZero: 0,
  ...over,
});
/**
 * `records` counts the rows of this page alone: `page([row(1)], 1, 2)` is page 1 of 2 with
 * `records` 1.
 */
export const page = (rows: SaleListRow[], p = 1, total = 1) => ({ rows, page: p, total, records: rows.length });
const staff = (n: number) => ({ optionList: Array.from({ length: n }, (_, i) => ({ val: i + 1, text: '员工' + (i + 1), status: '1' })) });

export interface Setup {
  state?: string;
  /**
   * Null is passed on as null, while leaving it out gives 30 days with print counts on.
   */
  common?: Record<string, unknown> | null;
  stored?: string;
  rights?: string[];
  answer?: (req: RecordedRequest) => unknown;
  staffCount?: number;
}

export function setup(o: Setup = {}) {
  const t = createAppTestContext();
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: o.state ?? saleStates.history, params: {}, page: '' });
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  t.ctx.root.accResourceCodes = o.rights ?? [rights.editSale, rights.editSaleReturn];
  t.ctx.root.commonConfig = o.common === undefined ? { orderListDays: 30, isShowPrintCounts: 1 } : o.common;
  t.ctx.root.currencySymbol = '￥';
  if (o.stored !== undefined) t.platform.localStorage.setItem(PRINT_COUNTS_KEY, o.stored);
  const path = (o.state ?? saleStates.history) === saleStates.returnHistory ? '/KEY155' : '/KEY154';
  t.server.on('POST', path, o.answer ?? (() => page([row(1), row(2)])));
  t.server.on('GET', '/KEY258', staff(o.staffCount ?? 3));
  const ctrl = new SaleListCtrl(t.ctx, {});
  // Read afresh on each call, so `last()` follows later requests; before the first one it is
  // undefined.
  const bodies = () => t.server.sent(path).map((r) => r.body as Record<string, string>);
  const last = () => bodies()[bodies().length - 1];
  return { ...t, ctrl, go, bodies, last, path };
}

/**
 * Fake timers must already be on, because `runAllTimersAsync` throws without them.
 */
export async function opened(s: ReturnType<typeof setup>) {
  await s.ctrl.onLoaded();
  s.ctrl.onBeforeEnter();
  await vi.runAllTimersAsync();
  return s;
}
