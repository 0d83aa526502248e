/*
 * Drives the supplier picker against a fake server and fake timers, with plain objects standing in
 * for the screens that own it. The cases follow one path: `onLoaded` fetches a first page from
 * `/KEY122`, typing or paging fetches more, and `KEY184` writes the tapped supplier where the
 * mocked navigation state says. Fixtures set that state before the picker is built, because
 * loading and handing back both read it. The last group covers the trip to the supplier editor,
 * where picker and editors share nothing but flags in `lruPersistCache`.
 */
import { financeStates } from '@/finance/financeStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { reportStates } from '@/report/reportStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createAppTestContext } from '@/testing/appTestContext';
import { PurchaseSelectSupplierCtrl } from './PurchaseSelectSupplierCtrl';
import { handBackNewSupplier, takeNewSupplier } from './addSupplierHandshake';
import type { SupplierOption, SupplierPickerHost } from './supplierPickerHost';
import { rights } from '@/core/rightCodes';

/**
 * The two discounts differ from each other and from every discount in `editorHost`, so a re-priced
 * line shows which supplier it took its discount from.
 */
const MILL: SupplierOption = { id: 1, text: '绍兴柯桥恒丰面料厂', discount: 90 };
const FACTORY: SupplierOption = { id: 3, text: '广州白马服装厂', discount: 92 };

/**
 * Pins the navigation state for the whole case and answers the option path by search text. Exactly
 * '白马' gives one row on a single page; any other text gives both rows, echoes the asked page and
 * reports two pages, so page 1 leaves more to load and page 2 does not.
 */
function onState(name: string, rights: string[] = []) {
  const t = createAppTestContext();
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name, params: {}, page: '' });
  t.ctx.root.accResourceCodes = rights;
  t.server.on('POST', '/KEY122', (req) =>
    req.body.searchKey === '白马' ? { optionList: [FACTORY], currentPage: 1, totalPage: 1 } : { optionList: [MILL, FACTORY], currentPage: Number(req.body.page), totalPage: 2 },
  );
  return t;
}

/**
 * A purchase order being edited: three lines in two groups, one of them with its own discount of
 * 80. `calls` records totals and balance requests in the order they happen, which separate spies
 * would not show together.
 */
function editorHost() {
  const calls: string[] = [];
  const host = reactive({
    KEY329: {
      KEY282: null as SupplierOption | null,
      goodsGroup: [
        { goods: [{ price: 100, discount: 100, truePrice: 100 }, { price: 50, discount: 80, truePrice: 40 }] },
        { goods: [{ price: 20, discount: 100, truePrice: 20 }] },
      ],
    },
    selectedGood: { discount: 100 } as { discount?: number | string } | null,
    querySupplierBanlance: vi.fn((id: unknown) => calls.push('balance ' + String(id))),
    // Having this function beside `KEY329` is what makes the picker accept the host as an order
    // editor; without it the hand-back would close the picker and change no line.
    calcDetailTruePrice: (price: unknown, discount: unknown) => (Number(price) * Number(discount)) / 100,
    setTotalAmount: vi.fn(() => calls.push('total')),
  }) as SupplierPickerHost & { calls?: string[] };
  return { host, calls };
}

// The search pause and the zero-delay timeouts then run when a case advances the clock, so a case
// can look at the state before and after them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('searching suppliers', () => {
  it('loads once with the host, asks with the search text in both fields, and does not reload when opened again', async () => {
    const { ctx, server } = onState(purchaseStates.history);
    const picker = new PurchaseSelectSupplierCtrl(ctx, { host: { queryCondition: {}, listQuerySupplier: {} } });
    await picker.onLoaded();
    // The picker passes `page` and `showDisable` as numbers, but the body that arrives holds them
    // as strings.
    expect(server.last('/KEY122')!.body).toEqual({ page: '1', searchKey: '', showDisable: '0', supplierNamePy: '' });
    expect(picker.suppliers).toEqual([MILL, FACTORY]);
    expect(picker.loadMoreBtn).toBe(true);

    picker.searchKey = '白';
    picker.searchSupplierByKeyword();
    // The second change comes 300 ms into the pause and restarts it. After 499 ms more, 799 ms
    // have passed since the first change but the count is still 1; the next millisecond completes
    // 500 ms since the last change and sends a single request with the final text.
    await vi.advanceTimersByTimeAsync(300);
    picker.searchKey = '白马';
    picker.searchSupplierByKeyword();
    await vi.advanceTimersByTimeAsync(499);
    expect(server.count('/KEY122')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.count('/KEY122')).toBe(2);
    expect(server.last('/KEY122')!.body).toMatchObject({ searchKey: '白马', supplierNamePy: '白马' });
    expect(picker.suppliers).toEqual([FACTORY]);

    // Closing and reopening keeps both the search text and the rows, so the count stays at 2.
    picker.hide();
    picker.show();
    expect(server.count('/KEY122')).toBe(2);
    expect([picker.searchKey, picker.suppliers]).toEqual(['白马', [FACTORY]]);
  });

  // The two order editors send 1 and the lists and reports send 0. The host is the same in all
  // four cases, so the navigation state alone makes the difference.
  it.each([
    [purchaseStates.editor, '1'],
    [purchaseStates.returnEditor, '1'],
    [purchaseStates.returnHistory, '0'],
    [reportStates.purchaseReportDetail, '0'],
  ])('on %s sends showDisable %s', async (state, showDisable) => {
    const { ctx, server } = onState(state);
    await new PurchaseSelectSupplierCtrl(ctx, { host: editorHost().host }).onLoaded();
    expect(server.last('/KEY122')!.body.showDisable).toBe(showDisable);
  });

  // Page 2 repeats the same two suppliers, and the length of 4 shows that rows are appended
  // without removing duplicates.
  it('appends the next page, and keeps the rows when a page fails', async () => {
    const { ctx, server } = onState(purchaseStates.history);
    const picker = new PurchaseSelectSupplierCtrl(ctx, { host: {} });
    await picker.onLoaded();
    await picker.getMore();
    expect(server.last('/KEY122')!.body.page).toBe('2');
    expect(picker.suppliers).toHaveLength(4);
    expect(picker.loadMoreBtn).toBe(false);

    // Replaces the reply for the path, so the next first-page search fails. The four rows stay,
    // and the list is still scrolled to the top.
    server.on('POST', '/KEY122', { status: 500, body: {} });
    const scrollTop = vi.spyOn(ctx.kvScrollDelegate, 'scrollTop');
    await picker.searchSupplier();
    expect(picker.suppliers).toHaveLength(4);
    expect(scrollTop).toHaveBeenCalledWith('purchaseSelectSupplierCtrlScroll');
  });

  // A successful answer that lacks `optionList` counts as an empty result and clears the rows,
  // unlike the failed request above, which keeps them.
  it('an answer without an option list shows no rows', async () => {
    const { ctx, server } = onState(purchaseStates.history);
    const picker = new PurchaseSelectSupplierCtrl(ctx, { host: {} });
    await picker.onLoaded();
    server.on('POST', '/KEY122', { statusCode: 0 });
    await picker.clearSearch();
    expect([picker.suppliers, picker.loadMoreBtn]).toEqual([[], false]);
  });

  it('drops the answer of an older search that arrives after a newer one', async () => {
    const { ctx, server } = onState(purchaseStates.history);
    const picker = new PurchaseSelectSupplierCtrl(ctx, { host: {} });
    // The first request waits on this held reply while the newer search is answered. Once
    // released, its single row MILL would replace FACTORY if the picker applied answers in order
    // of arrival.
    const slow = server.hold('POST', '/KEY122', { optionList: [MILL], currentPage: 1, totalPage: 1 });
    const first = picker.onLoaded();
    picker.searchKey = '白马';
    await picker.searchSupplier();
    slow.release();
    await first;
    expect(picker.suppliers).toEqual([FACTORY]);
  });
});

describe('handing the supplier back', () => {
  it('re-prices every line of a purchase order, typed discounts too, and sets the supplier; the balance follows', async () => {
    const { ctx } = onState(purchaseStates.editor);
    const { host, calls } = editorHost();
    const picker = new PurchaseSelectSupplierCtrl(ctx, { host });
    await picker.onLoaded();
    picker.show();
    picker.KEY184(MILL);
    expect(picker.shown).toBe(false);
    const lines = host.KEY329!.goodsGroup.flatMap((g) => g.goods);
    // With MILL's discount of 90 the prices 100, 50 and 20 become 90, 45 and 18. The second line
    // had 80 and is overwritten like the others.
    expect(lines.map((l) => [l.discount, l.truePrice])).toEqual([
      [90, 90],
      [90, 45],
      [90, 18],
    ]);
    expect(host.selectedGood!.discount).toBe(90);
    expect(host.KEY329!.KEY282).toEqual(MILL);
    // Totals are computed within the call, while the balance request sits in a zero-delay timeout
    // and shows up after the timers run.
    expect(calls).toEqual(['total']);
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['total', 'balance 1']);
  });

  it('recomputes the totals also when no goods is being picked', async () => {
    const { ctx } = onState(purchaseStates.returnEditor);
    const { host } = editorHost();
    // An empty object means that no goods is being picked: it must not gain a `discount`, yet the
    // totals are still recomputed once because the lines changed.
    host.selectedGood = {};
    const picker = new PurchaseSelectSupplierCtrl(ctx, { host });
    await picker.onLoaded();
    picker.KEY184(FACTORY);
    expect(host.setTotalAmount).toHaveBeenCalledTimes(1);
    expect(host.selectedGood).toEqual({});
  });

  it('installs KEY184 on the order: a hand-back followed by a fresh first page', async () => {
    const { ctx, server } = onState(purchaseStates.editor);
    const { host } = editorHost();
    const picker = new PurchaseSelectSupplierCtrl(ctx, { host });
    await picker.onLoaded();
    picker.searchKey = '白马';
    // `onLoaded` put this hook on the order. It hands the supplier over and then loads page 1 with
    // the search text still in place, hence two requests; a direct `KEY184` call sends none.
    host.KEY329!.KEY184!(FACTORY);
    await vi.runAllTimersAsync();
    expect(host.KEY329!.KEY282).toEqual(FACTORY);
    expect(server.count('/KEY122')).toBe(2);
    expect(server.last('/KEY122')!.body.searchKey).toBe('白马');
  });

  // Each row builds a fresh host and reads back the field its state should fill. The report row
  // stands for the fallback, where the whole option is stored as `searchModel.KEY282`.
  it.each([
    [purchaseStates.history, () => ({ queryCondition: { supplierId: '' }, listQuerySupplier: { text: '' } }), (h: SupplierPickerHost) => [h.queryCondition!.supplierId, h.listQuerySupplier!.text]],
    [purchaseStates.returnHistory, () => ({ queryCondition: {}, listQuerySupplier: {} }), (h: SupplierPickerHost) => [h.queryCondition!.supplierId, h.listQuerySupplier!.text]],
    [financeStates.flowRecordDetail, () => ({ record: { KEY282: {} } }), (h: SupplierPickerHost) => [h.record!.KEY282.id, h.record!.KEY282.text]],
    [reportStates.purchaseReportByGoods, () => ({ searchModel: {} }), (h: SupplierPickerHost) => [h.searchModel!.KEY282!.id, h.searchModel!.KEY282!.text]],
  ])('on %s fills the host and closes', async (state, make, read) => {
    const { ctx, server } = onState(state);
    const host = make() as SupplierPickerHost;
    const picker = new PurchaseSelectSupplierCtrl(ctx, { host });
    const keyboardHide = vi.spyOn(ctx.tools, 'keyboardHide');
    await picker.onLoaded();
    picker.show();
    picker.KEY184(FACTORY);
    expect(read(host)).toEqual([3, '广州白马服装厂']);
    expect(picker.shown).toBe(false);
    expect(keyboardHide).toHaveBeenCalled();
    expect(server.count('/KEY122')).toBe(1);
  });
});

describe('adding a supplier', () => {
  it('"+" is offered with addSuppliers only', () => {
    expect(new PurchaseSelectSupplierCtrl(onState(purchaseStates.editor).ctx, { host: {} }).canAddSupplier).toBe(false);
    expect(new PurchaseSelectSupplierCtrl(onState(purchaseStates.editor, [rights.addSuppliers]).ctx, { host: {} }).canAddSupplier).toBe(true);
  });

  it.each([
    ['白马二厂', { name: '白马二厂' }],
    ['', {}],
  ])('with the search text %j opens the editor with %j, closing the list query too', async (searchKey, params) => {
    const { ctx } = onState(purchaseStates.history, [rights.addSuppliers]);
    const go = vi.spyOn(ctx.nav, 'go').mockResolvedValue(true);
    const queryModal = { hide: vi.fn() };
    const picker = new PurchaseSelectSupplierCtrl(ctx, { host: { purchaseListQueryModal: queryModal } });
    picker.show();
    picker.searchKey = searchKey;
    picker.addSupplier();
    // Both dialogs close and the flag goes up within the call, but navigation waits for the
    // timeout, so `go` has not run yet.
    expect([picker.shown, queryModal.hide.mock.calls.length]).toEqual([false, 1]);
    expect(ctx.lruPersistCache.get('needToAddSupplierFlag')).toBe(true);
    expect(go).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(go).toHaveBeenCalledWith(purchaseStates.supplierEditor, params);
  });

  it('takes the request back when the editor cannot be opened', async () => {
    const { ctx } = onState(purchaseStates.editor, [rights.addSuppliers]);
    // A navigation that resolves to false removes the flag, so it reads undefined here rather than
    // the false left by a completed hand-back.
    vi.spyOn(ctx.nav, 'go').mockResolvedValue(false);
    new PurchaseSelectSupplierCtrl(ctx, { host: {} }).addSupplier();
    await vi.runAllTimersAsync();
    expect(ctx.lruPersistCache.get('needToAddSupplierFlag')).toBeUndefined();
  });

  it('the saved supplier reaches the next purchase editor once, as an option', () => {
    const { ctx } = onState(purchaseStates.supplierEditor);
    const board = ctx.lruPersistCache;
    // Without a pending request the saved record is refused and nothing is put on the board; the
    // same call succeeds once the flag is true.
    expect(handBackNewSupplier(ctx, { id: 20, supplierName: '新面料厂', discount: 88 })).toBe(false);
    board.put('needToAddSupplierFlag', true);
    expect(handBackNewSupplier(ctx, { id: 20, supplierName: '新面料厂', discount: 88 })).toBe(true);
    expect(takeNewSupplier(ctx)).toEqual({ id: 20, text: '新面料厂', discount: 88 });
    // Taking the supplier lowers both flags and empties the record, so the second take finds
    // nothing and returns null.
    expect([board.get('needToAddSupplierFlag'), board.get('addSupplierFlag'), board.get('newSupplierObj')]).toEqual([false, false, null]);
    expect(takeNewSupplier(ctx)).toBeNull();
  });
});
