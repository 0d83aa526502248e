/*
 * Exercises the shipment trace query and the carrier choice against scripted server answers,
 * reading results from the recorded requests, the host's fields and the spinner. The answers share
 * one delivery company list that a save replaces, so a query run after a carrier choice can find
 * the new code.
 */
import { reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { NO_DELIVERY_COMPANY, ShipmentTrace, sortedTraces, traceStateText, type TraceHost } from './ShipmentTrace';

const CARRIERS = [
  { id: 1, name: '顺丰速运', kdnCode: 'SF' },
  { id: 2, name: '中通快递', kdnCode: 'ZTO' },
];
const TRACE = {
  LogisticCode: '1402668813',
  State: 2,
  Traces: [
    { AcceptTime: '2026-03-14 09:00:00', AcceptStation: '已揽收' },
    { AcceptTime: '2026-03-15 08:00:00', AcceptStation: '派件中' },
  ],
};

/**
 * The target defaults to company 7, so the list passed in decides the path: an entry 7 with
 * `kdnCode` goes to the trace, one without it to the carrier choice, and no entry 7 to the
 * message.
 */
function setup(companies: Record<string, unknown>[], target = { companyId: 7 as number | string, waybillNo: '1402668813' }, kind: 'detail' | 'editor' = 'detail') {
  const t = createAppTestContext();
  let list = companies;
  // A function, not a fixed list, so a read made after the save sees the replaced `list`.
  t.server.on('GET', '/KEY049', () => list);
  t.server.on('GET', '/KEY044', CARRIERS);
  t.server.on('POST', '/KEY051', { statusCode: 1, object: TRACE });
  t.server.on('POST', '/KEY048', () => ({ KEY351: { id: 7, name: '同城配送', logisticsCompanyId: null }, netPoints: [{ id: 3, name: '西湖网点' }] }));
  t.server.on('POST', '/KEY046', () => {
    list = [{ id: 7, name: '同城配送', logisticsCompanyId: 2, kdnCode: 'ZTO' }];
    return { statusCode: 1 };
  });
  // A null company list makes the detail query read it from the server first; a filled one would
  // skip that request.
  const host = reactive<TraceHost>({ deliveryCompanies: null, traceObject: null, logistics: { logisticsCompaniese: [] } });
  const trace = reactive(new ShipmentTrace(t.ctx, host, kind, () => target)) as ShipmentTrace;
  return { ...t, host, trace };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the trace query', () => {
  it('asks the trace with the company\'s carrier code and shows it newest first', async () => {
    const s = setup([{ id: 7, kdnCode: 'SF' }]);
    await s.trace.openQueryTraces();
    expect(s.server.sent('/KEY051')[0].body).toEqual({ expCode: 'SF', expNo: '1402668813' });
    expect(s.trace.traceShown).toBe(true);
    // The fixture lists 09:00 on the 14th before 08:00 on the 15th, so the expected order shows
    // that the date outweighs the clock time.
    expect(sortedTraces(s.host.traceObject).map((x) => x.AcceptStation)).toEqual(['派件中', '已揽收']);
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('sends an empty number for an unsubscribed e-waybill', async () => {
    const s = setup([{ id: 7, kdnCode: 'SF' }], { companyId: 7, waybillNo: '' });
    await s.trace.openQueryTraces();
    expect(s.server.sent('/KEY051')[0].body).toEqual({ expCode: 'SF', expNo: '' });
  });

  it('without a carrier offers the carriers; a choice is saved, the cached list dropped, and the query runs again', async () => {
    const s = setup([{ id: 7, name: '同城配送' }]);
    await s.trace.openQueryTraces();
    expect([s.trace.carrierShown, s.trace.traceShown, s.trace.carriers.length]).toEqual([true, false, 2]);
    await s.trace.selectLogisticsCom(CARRIERS[1]);
    expect(s.server.sent('/KEY048')[0].query).toEqual({ id: '7' });
    expect(s.server.sent('/KEY046')[0].body).toMatchObject({ KEY351: { id: 7, logisticsCompanyId: 2 }, netPoints: [{ id: 3 }] });
    expect(s.server.sent('/KEY051')[0].body).toEqual({ expCode: 'ZTO', expNo: '1402668813' });
    expect([s.trace.carrierShown, s.trace.traceShown]).toEqual([false, true]);
    // the next cached read asks the server again
    await s.ctx.psisServices.httpCacheGet.get('/KEY049');
    // The first query's cached read is one, the plain read after the save is two, and the read
    // just above is three because the cache entry was removed. The rerun query adds none, since
    // the host already holds the list.
    expect(s.server.sent('/KEY049')).toHaveLength(3);
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('stops with a message when the company is not in the list', async () => {
    // The target is company 7 and the list holds 8, so the lookup finds nothing and no trace is
    // requested.
    const s = setup([{ id: 8, kdnCode: 'SF' }]);
    await s.trace.openQueryTraces();
    expect(s.platform.dialogs.toasts.map((x) => x.message)).toEqual([NO_DELIVERY_COMPANY]);
    expect(s.server.sent('/KEY051')).toHaveLength(0);
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('stops the carrier chain at a failed request', async () => {
    const s = setup([{ id: 7 }]);
    s.server.on('POST', '/KEY046', { status: 500, body: {} });
    await s.trace.selectLogisticsCom(CARRIERS[0]);
    // The list is read again after a successful save, so no request here means the chain ended at
    // the save.
    expect(s.server.sent('/KEY049')).toHaveLength(0);
    expect(s.server.sent('/KEY051')).toHaveLength(0);
    expect(s.platform.spinner.visible).toBe(false);
  });

  // State 1 has no text in the table and falls back to an empty one; numbers are turned into text
  // before the lookup.
  it.each([
    [2, '在途中'],
    [3, '已签收'],
    [4, '问题件'],
    [1, ''],
  ])('state %i reads "%s"', (state, text) => {
    expect(traceStateText(state)).toBe(text);
  });
});
