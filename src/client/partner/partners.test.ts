/*
 * Tests the stock screens of a granted client and the partner screens against a test context with
 * a scripted server. Each test registers its answers, drives a controller directly and then checks
 * the request bodies, the toasts and the recorded navigation. Request values are compared as text,
 * such as '7' for 7, because that is how the server records these bodies. Timers are fake
 * throughout, so delayed searches and work that onLoaded does not wait for must be moved on by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { clientStates } from '@/client/clientStates';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { ClientStoreCtrl, ClientStoreDetailCtrl, groupByColorAndSize } from './ClientStoreCtrls';
import { rights } from '@/core/rightCodes';
import { BindingPartnerClientCtrl, PartnerClientCtrl, PartnerSupplierCtrl, PartnerSupplierDetailCtrl } from './PartnerCtrls';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The query string is part of the key under which the answer is registered, so this fits client 7
 * alone.
 */
const SUM = '/admin/inner/clientChain/getClientGoodsStoredSumData.ac?clientId=7';

function context() {
  const t = createAppTestContext();
  // The spy replaces real navigation with an instant success, so tests can inspect the target
  // state and its parameters.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  return { ...t, go };
}

describe("a granted client's stock", () => {
  function opened() {
    const t = context();
    t.server.on('POST', '/KEY356', { rows: [{ goodsId: 3, goodsName: '衬衫', goodsSn: 'A1', number: 4 }], page: 1, total: 2, records: 2 });
    t.server.on('POST', SUM, { statusCode: 1, object: { totalGoodsNumber: 2, totalSkuNumber: 5, totalNumber: 40 } });
    return { ...t, ctrl: new ClientStoreCtrl(t.ctx, { clientId: 7, clientName: '温州' }) };
  }

  it('without a client says so and asks nothing', async () => {
    const t = context();
    // Without a clientId the screen must stop before any request; the count of 0 proves it, not
    // just the toast.
    await new ClientStoreCtrl(t.ctx, {}).onLoaded();
    expect([t.platform.dialogs.toasts.at(-1)?.message, t.server.requests.length]).toEqual(['不存在相关合作客户', 0]);
  });

  it('sends a bound of 0 and leaves an empty one empty; the sums come beside the first page', async () => {
    const s = opened();
    // A lower bound of 0 is a real filter while '' means no bound, so a truth test on the value
    // would wrongly drop the 0.
    s.ctrl.filterObj = { minNumber: 0, maxNumber: '' };
    await s.ctrl.onLoaded();
    // Lets the request for the sums finish too, before sumData is read.
    await vi.runAllTimersAsync();
    expect(s.server.last('/KEY356')?.body).toMatchObject({ page: '1', clientId: '7', minNumber: '0', maxNumber: '' });
    expect([s.ctrl.sumData.totalNumber, s.ctrl.isLoading]).toEqual([40, false]);
  });

  it('a new column sorts descending and each further tap flips it; "默认" empties the direction', async () => {
    const s = opened();
    const sorts: unknown[] = [];
    // Three taps on one column give desc, asc, desc. The empty column then clears both the column
    // and the direction.
    for (const c of ['number', 'number', 'number', ''] as const) {
      await s.ctrl.getSortList(c);
      const b = s.server.last('/KEY356')?.body as Record<string, string>;
      sorts.push([b.sidx, b.sord]);
    }
    expect(sorts).toEqual([['number', 'desc'], ['number', 'asc'], ['number', 'desc'], ['', '']]);
  });

  it('typing searches once, 500 ms after the last change', async () => {
    const s = opened();
    s.ctrl.query.searchKey = '衬';
    s.ctrl.getGoodsByKeyword();
    // The second change comes at 300 ms and restarts the wait. At 799 ms nothing has been sent;
    // the next millisecond completes the 500 and sends the newer text.
    await vi.advanceTimersByTimeAsync(300);
    s.ctrl.query.searchKey = '衬衫';
    s.ctrl.getGoodsByKeyword();
    await vi.advanceTimersByTimeAsync(499);
    expect(s.server.count('/KEY356')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.server.count('/KEY356'), (s.server.last('/KEY356')?.body as Record<string, string>).searchKey]).toEqual([1, '衬衫']);
  });
});

describe('the stock of one goods of a granted client', () => {
  it('groups by colour, then size, in order of first rows, with whole sums', () => {
    // The red rows are split by a blue one, so grouping must not rely on neighbouring rows. Red M
    // has 2.7 and null, which gives 2; with S at 3 the colour sums to 5. Blue shows that fractions
    // are cut towards zero: -1.5 becomes -1, where rounding down would give -2.
    const rows = [
      { colorName: '红', sizeName: 'M', number: 2.7 },
      { colorName: '蓝', sizeName: 'L', number: -1.5 },
      { colorName: '红', sizeName: 'S', number: 3 },
      { colorName: '红', sizeName: 'M', number: null as unknown as number },
    ];
    expect(groupByColorAndSize(rows)).toEqual([
      { colorName: '红', sum: 5, sizes: [{ sizeName: 'M', sum: 2 }, { sizeName: 'S', sum: 3 }] },
      { colorName: '蓝', sum: -1, sizes: [{ sizeName: 'L', sum: -1 }] },
    ]);
  });

  // One accepted and one refused answer. The refusal leaves the heading empty and shows the
  // server's content as the toast; loading ends in both cases.
  it.each([
    [{ statusCode: 1, object: [{ goodsName: '衬衫', goodsSn: 'A1', colorName: '红', sizeName: 'M', number: 1 }] }, '衬衫(A1)', undefined],
    [{ statusCode: 0, content: '客户已取消授权' }, '', '客户已取消授权'],
  ])('answer %j', async (answer, heading, toast) => {
    const t = context();
    t.server.on('POST', '/KEY334', answer);
    const ctrl = new ClientStoreDetailCtrl(t.ctx, { clientId: 7, goodsId: 3 });
    await ctrl.onLoaded();
    expect(t.server.last('/KEY334')?.body).toEqual({ clientId: '7', goodsId: '3', page: '1' });
    expect([ctrl.heading, t.platform.dialogs.toasts.at(-1)?.message, ctrl.isLoading]).toEqual([heading, toast, false]);
  });
});

describe('bound partners', () => {
  it.each([
    [1, [clientStates.partnerClientStock, { clientId: 4, clientName: '温州' }], undefined],
    [0, undefined, '客户未授权，请联系客户授权'],
  ])('a partner client granted %s', (granted, target, toast) => {
    const t = context();
    new PartnerClientCtrl(t.ctx, {}).gotoDetail({ clientId: 4, clientName: '温州', granted });
    // For the client that is not granted, the first recorded call is undefined, which shows that
    // no navigation was tried.
    expect([t.go.mock.calls[0], t.platform.dialogs.toasts.at(-1)?.message]).toEqual([target, toast]);
  });

  it('a partner supplier without its id asks to bind it first', () => {
    const t = context();
    const ctrl = new PartnerSupplierCtrl(t.ctx, {});
    // The call without an id comes first. The second one navigates and adds no toast, so the last
    // message is still the one from the first call and the navigation count is 1.
    ctrl.gotoDetail({ supplierName: '恒丰' });
    ctrl.gotoDetail({ supplierId: 5, supplierName: '恒丰' });
    expect([t.platform.dialogs.toasts.at(-1)?.message, t.go.mock.calls.length]).toEqual(['请先绑定供应商', 1]);
  });

  it("a partner supplier's page: the purchases under a busy indicator; 前往进货 drops the colour and size caches even without a shop", async () => {
    const t = context();
    // The chain request is refused here, so the shop address stays empty for the goShop check
    // below.
    t.server.on('POST', '/KEY472?supplierId=5', { statusCode: 0, content: '未绑定' });
    t.server.on('POST', '/KEY135', { rows: [], page: 1, total: 1, records: 0 });
    const remove = vi.spyOn(t.ctx.psisServices.httpCacheGet, 'remove');
    const open = vi.spyOn(t.ctx.root, 'openLink').mockImplementation(() => {});
    const ctrl = new PartnerSupplierDetailCtrl(t.ctx, { supplierId: 5, supplierName: '恒丰' });
    await ctrl.onLoaded();
    // onLoaded does not wait for the chain request, so its toast can be relied on only after this.
    await vi.runAllTimersAsync();
    expect(t.server.last('/KEY135')?.body).toMatchObject({ page: '1', supplierId: '5', sidx: 'businessTime', sord: 'desc' });
    // The purchases and the chain record each show the spinner once; hide calls are left out of
    // the count.
    expect(t.platform.spinner.calls.filter((c) => c !== 'hide').length).toBe(2);
    expect([t.platform.dialogs.toasts.at(-1)?.message, ctrl.shopAdress]).toEqual(['未绑定', '']);
    ctrl.goShop();
    // Sorted on both sides because the order of the two removals does not matter. The 0 shows that
    // no link was opened.
    expect([remove.mock.calls.map((c) => c[0]).sort(), open.mock.calls.length]).toEqual([[AC.ALLCOLORLIST, AC.ALLSIZELIST].sort(), 0]);
  });

  it('the client picker for binding: "+" takes the search text as the new name, without a handshake', async () => {
    const t = context();
    t.ctx.root.accResourceCodes = [rights.editClients];
    t.server.on('POST', '/KEY040', { optionList: [{ val: 1, text: '温州' }], currentPage: 1, totalPage: 1 });
    const ctrl = new BindingPartnerClientCtrl(t.ctx, {});
    await ctrl.onLoaded();
    // An exact match of the body, so this picker must send no further field such as a client type.
    expect([ctrl.canAdd, ctrl.items.map((r) => r.text), t.server.last('/KEY040')?.body]).toEqual([true, ['温州'], { page: '1', searchKey: '', showDisable: '0' }]);
    ctrl.addClient();
    ctrl.list.query.searchKey = '新客';
    ctrl.addClient();
    expect(t.go.mock.calls).toEqual([[clientStates.editor, {}], [clientStates.editor, { name: '新客' }]]);
    // The picker in SelectClientCtrl raises this flag so that a new client is handed back; this
    // one must leave it unset.
    expect(t.ctx.lruPersistCache.get('needToAddClientFlag')).toBeUndefined();
  });
});
