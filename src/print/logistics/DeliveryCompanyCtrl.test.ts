/*
 * Drives DeliveryCompanyCtrl against a fake server, in two groups: the paged list with its rights
 * and reloads, and the shipment trace query. Both go through setup, which answers the carrier and
 * page requests and records navigation; the trace tests load the list first and then open the
 * query, and those that need a trace answer register it themselves. Expectations read the
 * controller's public state, the requests the server received and the dialogs shown.
 */
import { printStates } from '@/print/printStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { DeliveryCompanyCtrl } from './DeliveryCompanyCtrl';
import { REFRESH_DELIVERY_LIST, sortedTraces, type LogisticsCompany } from './logisticsApi';
import { rights } from '@/core/rightCodes';

const CARRIERS: LogisticsCompany[] = [
  { id: 1, name: '顺丰速运', kdnCode: 'SF', isElectronic: 1, isSigning: 1 },
  { id: 2, name: '中通快递', kdnCode: 'ZTO', isElectronic: 1, isSigning: 0 },
];
/**
 * Every second row has an empty logisticsName, so the list also holds rows without a carrier name.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: '物流' + (from + i), logisticsName: i % 2 ? '' : '顺丰速运' }));

function setup(options: { rights?: string[]; carriers?: unknown } = {}) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = options.rights ?? [rights.editDeliveryCompanies];
  t.server.on('GET', '/KEY044', options.carriers ?? CARRIERS);
  t.server.on('POST', '/KEY045', (req) => {
    // Page 2 starts at 2 * 10 - 9 = 11 and holds ids 11 to 20; three such pages make up the 30
    // records.
    const page = Number(req.body.page);
    return { rows: rows(page * 10 - 9, 10), page, total: 3, records: 30 };
  });
  // Navigation is replaced by a recorder, so no other screen is opened and the tests can read the
  // target and its parameters.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new DeliveryCompanyCtrl(t.ctx, {});
  // An alert may carry its text as title or as message; either one counts.
  const alerts = () => t.platform.dialogs.dialogs.filter((d) => d.kind === 'alert').map((d) => d.title || d.message);
  return { ...t, ctrl, go, alerts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the list', () => {
  it('loads the carriers, then the first page, and appends further pages', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    expect(s.ctrl.logistics.logisticsCompaniese.map((c) => c.kdnCode)).toEqual(['SF', 'ZTO']);
    expect(s.ctrl.items).toHaveLength(10);
    expect(s.ctrl.loadMoreBtn).toBe(true);
    expect(s.ctrl.isLoading).toBe(false);
    await s.ctrl.getMore();
    await s.ctrl.getMore();
    expect(s.ctrl.items.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // Page 3 of 3 is loaded, so there is nothing more to offer.
    expect(s.ctrl.loadMoreBtn).toBe(false);
    expect(s.server.sent('/KEY045').map((r) => r.body.page)).toEqual(['1', '2', '3']);
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('reloads from page 1 on the entry after an edit, once', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    await s.ctrl.getMore();
    await s.ctrl.getMore();
    s.ctrl.onBeforeEnter();
    // Entering without the refresh flag sends nothing: the 3 requests are the first load and two
    // further pages.
    expect(s.server.count('/KEY045')).toBe(3);
    s.ctx.lruPersistCache.put(REFRESH_DELIVERY_LIST, true);
    s.ctrl.onBeforeEnter();
    // onBeforeEnter is not awaited, so the reload it starts needs the timers run before its result
    // can be read.
    await vi.runAllTimersAsync();
    expect(s.server.last('/KEY045')?.body.page).toBe('1');
    expect(s.ctrl.items).toHaveLength(10);
    // The reload resets the flag, which is why the next entry leaves the count at 4.
    expect(s.ctx.lruPersistCache.get(REFRESH_DELIVERY_LIST)).toBe(false);
    s.ctrl.onBeforeEnter();
    expect(s.server.count('/KEY045')).toBe(4);
  });

  it('asks for no page when the carriers fail, and shows no empty text', async () => {
    const s = setup({ carriers: { status: 500, body: '' } });
    await s.ctrl.onLoaded();
    // The carriers are requested first, and their failure stops the load before the first page.
    expect(s.server.count('/KEY045')).toBe(0);
    expect(s.ctrl.showEmpty).toBe(false);
    expect(s.ctrl.isLoading).toBe(false);
  });

  it('keeps its rows when a page fails', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    // Only the next page request fails; the first page has already been loaded normally.
    s.server.once('POST', '/KEY045', { status: 500, body: '' });
    await s.ctrl.getMore();
    expect(s.ctrl.items).toHaveLength(10);
    // The page number stays at the last page that loaded, so page 2 is not skipped by a later
    // attempt.
    expect(s.ctrl.queryCondition.page).toBe(1);
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('opens the editor with an id, and without one only with the right', async () => {
    const s = setup();
    s.ctrl.goDetail(7);
    s.ctrl.addDelivery();
    expect(s.go.mock.calls).toEqual([
      [printStates.deliveryCompanyEditor, { id: 7 }],
      [printStates.deliveryCompanyEditor, { id: null }],
    ]);
    // A second, separate context without rights, so the calls recorded above do not count for it.
    const clerk = setup({ rights: [] });
    expect(clerk.ctrl.canAdd).toBe(false);
    clerk.ctrl.addDelivery();
    expect(clerk.go).not.toHaveBeenCalled();
  });
});

describe('the trace query', () => {
  async function opened() {
    const s = setup();
    await s.ctrl.onLoaded();
    s.ctrl.openQueryTraces();
    return s;
  }

  it('toggles the carrier: choosing the chosen one clears it, and the query then asks for a carrier', async () => {
    const s = await opened();
    expect(s.ctrl.carrierLabel).toBe('请选择快递公司');
    s.ctrl.selectLogisticsCom(CARRIERS[1]);
    expect([s.ctrl.queryCondition.expCode, s.ctrl.carrierLabel, s.ctrl.KEY003]).toEqual(['ZTO', '中通快递', false]);
    s.ctrl.selectLogisticsCom(CARRIERS[1]);
    expect(s.ctrl.carrierLabel).toBe('请选择快递公司');
    // With the number filled in, the missing carrier is the only thing left to complain about.
    s.ctrl.queryCondition.expNo = '123';
    await s.ctrl.queryLogisticsTraces();
    expect(s.alerts()).toEqual(['请选择快递公司']);
    expect(s.server.count('/KEY051')).toBe(0);
  });

  it('asks for the number and sends nothing without one', async () => {
    const s = await opened();
    s.ctrl.selectLogisticsCom(CARRIERS[0]);
    // Blanks alone count as no number.
    s.ctrl.queryCondition.expNo = '  ';
    await s.ctrl.queryLogisticsTraces();
    expect(s.alerts()).toEqual(['请输入运单号']);
    expect(s.server.count('/KEY051')).toBe(0);
  });

  it('shows the steps latest first with the state label, whatever the status code', async () => {
    const s = await opened();
    s.server.on('POST', '/KEY051', {
      statusCode: 0,
      object: {
        LogisticCode: 'SF1',
        State: 3,
        Traces: [
          { AcceptTime: '2024-05-01 10:00:00', AcceptStation: '揽收' },
          { AcceptTime: '2024-05-03 09:00:00', AcceptStation: '签收' },
          { AcceptTime: '2024-05-02 10:00:00', AcceptStation: '转运' },
        ],
      },
    });
    s.ctrl.selectLogisticsCom(CARRIERS[0]);
    s.ctrl.queryCondition.expNo = 'SF1';
    await s.ctrl.queryLogisticsTraces();
    expect(s.server.last('/KEY051')?.body).toEqual({ expCode: 'SF', expNo: 'SF1' });
    // The server sends the 1st, 3rd and 2nd of May; sorting by AcceptTime puts them as 3rd, 2nd,
    // 1st.
    expect(s.ctrl.traceSteps.map((x) => x.AcceptStation)).toEqual(['签收', '转运', '揽收']);
    expect(s.ctrl.traceStateText).toBe('已签收');
    // the list query carries the trace fields too
    await s.ctrl.getList();
    expect(s.server.last('/KEY045')?.body).toMatchObject({ page: '1', expCode: 'SF', expNo: 'SF1' });
  });

  it.each([
    [{ State: 1, Traces: [{ AcceptTime: 'a', AcceptStation: 'x' }] }, '', 1, ''],
    [{ State: 2, Traces: [], Reason: '暂无轨迹信息' }, '在途中', 0, '暂无轨迹信息'],
    [{ State: 4 }, '问题件', 0, ''],
  ])('answer %j shows label %j, %i steps and reason %j', async (object, label, steps, reason) => {
    const s = await opened();
    s.server.on('POST', '/KEY051', { statusCode: 1, object });
    s.ctrl.selectLogisticsCom(CARRIERS[0]);
    s.ctrl.queryCondition.expNo = '1';
    await s.ctrl.queryLogisticsTraces();
    expect([s.ctrl.traceStateText, s.ctrl.traceSteps.length, s.ctrl.traceReason]).toEqual([label, steps, reason]);
  });

  it('fills the number from the camera, keeps it on cancel and reports a failure', async () => {
    const s = await opened();
    // The answers are used up in order: the first scan returns a number, the second is cancelled
    // with an empty text that must not overwrite it.
    s.platform.barcodeScanner.answers.push('SF888', { text: '', cancelled: true });
    await s.ctrl.scanCodeForLogistics();
    await s.ctrl.scanCodeForLogistics();
    expect(s.ctrl.queryCondition.expNo).toBe('SF888');
    s.platform.barcodeScanner.scan = () => Promise.reject(new Error('no camera'));
    await s.ctrl.scanCodeForLogistics();
    // One toast for three scans: the cancelled one stays silent and only the rejected one is
    // reported.
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual(['二维码扫描失败！']);
  });

  it('keeps equal times in the server order', () => {
    // Latest first must not be done by simply reversing the list, which would turn these equal
    // times into 2, 1.
    const steps = sortedTraces({ Traces: [{ AcceptTime: 't', AcceptStation: '1' }, { AcceptTime: 't', AcceptStation: '2' }] });
    expect(steps.map((x) => x.AcceptStation)).toEqual(['1', '2']);
  });
});
