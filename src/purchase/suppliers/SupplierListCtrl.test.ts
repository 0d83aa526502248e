/*
 * Exercises the supplier list against a fake server that knows two pages of two suppliers and one
 * search result. One group covers the queries: paging, delayed search, pull to refresh, reload by
 * flag and the delayed binding hint. The other covers what a row shows and which links and screens
 * it opens. Fake timers let the delays be checked to the millisecond.
 */
import { clientStates } from '@/client/clientStates';
import { purchaseStates } from '@/purchase/purchaseStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { SupplierListCtrl, type SupplierListRow } from './SupplierListCtrl';
import { rights } from '@/core/rightCodes';

/**
 * A complete row with neutral values, so a test names only the fields it is about.
 */
const row = (id: number, fields: Partial<SupplierListRow> = {}): SupplierListRow => ({ id, supplierName: '供应商' + id, balance: 0, handler: '', status: 1, cellphone: '', phone: '', ...fields });

function setup(held: string[] = [rights.addSuppliers]) {
  const t = createAppTestContext();
  // The rights held by the user; an empty list takes away the right to add.
  t.ctx.root.accResourceCodes = held;
  t.ctx.root.currencySymbol = '￥';
  // Any search text yields the single match. Otherwise the ids are shifted by two for each page,
  // so page 2 holds 1 + 2 = 3 and 2 + 2 = 4, and appended rows can be told from repeated ones.
  t.server.on('POST', '/KEY184', (req) =>
    req.body.supplierName
      ? { rows: [row(3, { supplierName: '广州白马服装厂' })], page: 1, total: 1, records: 1 }
      : { rows: [row(1), row(2)].map((r) => ({ ...r, id: Number(r.id) + (Number(req.body.page) - 1) * 2 })), page: Number(req.body.page), total: 2, records: 4 },
  );
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const openLink = vi.fn();
  // Replaced by a recorder, so that no dialler or message app is opened and the links can be
  // compared.
  t.ctx.root.openLink = openLink;
  return { ...t, go, openLink };
}

/**
 * Follows the order of a real entry: the first query completes, then the screen is entered. The
 * entry hook finds no refresh flag here and sends nothing more.
 */
async function open(t: ReturnType<typeof setup>, params: Record<string, unknown> = {}) {
  const ctrl = new SupplierListCtrl(t.ctx, params);
  await ctrl.onLoaded();
  ctrl.onAfterEnter();
  return ctrl;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the supplier list', () => {
  it('loads the first page with the count, then appends the next', async () => {
    const t = setup();
    const ctrl = await open(t);
    // An empty search still sends its three fields, as empty strings; only pull to refresh leaves
    // them out.
    expect(t.server.last('/KEY184')!.body).toEqual({ page: '1', supplierName: '', supplierNamePy: '', cellphone: '' });
    // The sum of 4 is the server's count of records, not the number of rows loaded so far.
    expect([ctrl.items.map((r) => r.id), ctrl.supplierSum, ctrl.loadMoreBtn, ctrl.isLoading]).toEqual([[1, 2], 4, true, false]);
    await ctrl.getMore();
    expect(t.server.last('/KEY184')!.body.page).toBe('2');
    // Page 2 of 2 has arrived, so nothing more can be loaded.
    expect([ctrl.items.map((r) => r.id), ctrl.loadMoreBtn]).toEqual([[1, 2, 3, 4], false]);
  });

  it('typing sends one query 500 ms after the last key, with the text in all three fields', async () => {
    const t = setup();
    const ctrl = await open(t);
    ctrl.searchKey = '白';
    ctrl.searchSupplierByKeyword();
    await vi.advanceTimersByTimeAsync(300);
    // The second key comes 300 ms after the first and restarts the wait. The query is therefore
    // due at 800 ms, and at 799 ms only the initial one has been sent.
    ctrl.searchKey = '白马';
    ctrl.searchSupplierByKeyword();
    await vi.advanceTimersByTimeAsync(499);
    expect(t.server.count('/KEY184')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.server.count('/KEY184')).toBe(2);
    expect(t.server.last('/KEY184')!.body).toEqual({ page: '1', supplierName: '白马', supplierNamePy: '白马', cellphone: '白马' });
    expect([ctrl.items.map((r) => r.supplierName), ctrl.supplierSum]).toEqual([['广州白马服装厂'], 1]);
  });

  it('pull to refresh after a search shows all suppliers and sends no search fields', async () => {
    const t = setup();
    const ctrl = await open(t);
    ctrl.searchKey = '白马';
    // Moves the search text to the left, so that the return to "centered" after the refresh is
    // visible.
    ctrl.focus();
    await ctrl.searchSupplier();
    await ctrl.doRefresh();
    // The exact comparison matters: fields sent as empty strings would fail it.
    expect(t.server.last('/KEY184')!.body).toEqual({ page: '1' });
    expect([ctrl.searchKey, ctrl.focused, ctrl.supplierSum, ctrl.items.length]).toEqual(['', 'centered', 4, 2]);
    // the next search carries its fields again
    ctrl.searchKey = '白马';
    await ctrl.searchSupplier();
    expect(t.server.last('/KEY184')!.body.supplierName).toBe('白马');
  });

  it('reloads on entry only when the refresh flag is set, with the current search', async () => {
    const t = setup();
    const ctrl = await open(t);
    // The text is set without starting a search; the later reload has to pick it up by itself.
    ctrl.searchKey = '白马';
    ctrl.onAfterEnter();
    expect(t.server.count('/KEY184')).toBe(1);
    t.ctx.lruPersistCache.put('refreshSupplierList', true);
    ctrl.onAfterEnter();
    // The entry hook does not wait for its query, so the pending work is run to its end before the
    // checks.
    await vi.runAllTimersAsync();
    expect(t.server.count('/KEY184')).toBe(2);
    expect(t.server.last('/KEY184')!.body.supplierName).toBe('白马');
    // The flag is lowered when it is used, so the next entry does not reload again.
    expect(t.ctx.lruPersistCache.get('refreshSupplierList')).toBe(false);
  });

  it('keeps its rows when a query fails, and is no longer loading', async () => {
    const t = setup();
    const ctrl = await open(t);
    // From now on the list request fails, while the two rows of the first query are already shown.
    t.server.on('POST', '/KEY184', { status: 0 });
    await ctrl.searchSupplier();
    expect([ctrl.items.length, ctrl.isLoading]).toEqual([2, false]);
  });

  it.each([
    [{ binding: 1 }, 1],
    [{}, 0],
  ])('entered with %j shows the binding hint %i time(s), 800 ms after the first query', async (params, times) => {
    const t = setup();
    await open(t, params);
    // One millisecond before the hint is due, neither entry may have shown it.
    await vi.advanceTimersByTimeAsync(799);
    expect(t.platform.dialogs.toasts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.dialogs.toasts.map((r) => r.message)).toEqual(times ? ['选择供应商，在详细信息页进行绑定帐号和授权'] : []);
  });
});

describe('rows', () => {
  it('shows the balance as currency, the person in charge or "无", and disabled suppliers', () => {
    // The row helpers work on the row passed in, so no list has to be loaded first.
    const ctrl = new SupplierListCtrl(setup().ctx, {});
    expect(ctrl.balanceOf(row(1, { balance: 42300.5 }))).toBe('￥42,300.50');
    // A missing balance is shown as zero instead of an empty cell.
    expect(ctrl.balanceOf(row(1, { balance: null }))).toBe('￥0.00');
    expect([ctrl.handlerOf(row(1, { handler: '李志强' })), ctrl.handlerOf(row(1, { handler: null }))]).toEqual(['李志强', '无']);
    expect([ctrl.isDisabled(row(1, { status: 0 })), ctrl.isDisabled(row(1))]).toEqual([true, false]);
  });

  // The mobile number is preferred and the phone number steps in when it is empty. Only digits
  // remain in these links: "0575-84120001" loses its dash, and "139?body=x&a" is reduced to 139.
  it.each([
    [{ cellphone: '13905751001', phone: '0575-84120001' }, 'tel:13905751001', 'sms:13905751001'],
    [{ cellphone: '', phone: '0575-84120001' }, 'tel:057584120001', 'sms:057584120001'],
    [{ cellphone: '139?body=x&a', phone: '' }, 'tel:139', 'sms:139'],
  ])('%j dials %s and texts %s', (fields, tel, sms) => {
    const t = setup();
    const ctrl = new SupplierListCtrl(t.ctx, {});
    ctrl.phoneCall(ctrl.numberOf(row(1, fields)));
    ctrl.smsSend(ctrl.numberOf(row(1, fields)));
    expect(t.openLink.mock.calls.map((c) => c[0])).toEqual([tel, sms]);
  });

  it('a supplier without any number says so', () => {
    const t = setup();
    const ctrl = new SupplierListCtrl(t.ctx, {});
    ctrl.phoneCall(ctrl.numberOf(row(1)));
    // The message is a dialog that has to be answered, not a passing toast, and no link is opened.
    expect(t.platform.dialogs.dialogs.map((d) => d.message)).toEqual(['该供应商没有记录电话号码']);
    expect(t.openLink).not.toHaveBeenCalled();
  });

  it('opens the card, the editor and the contacts import; "+" needs addSuppliers', () => {
    const t = setup();
    const ctrl = new SupplierListCtrl(t.ctx, {});
    // Despite its name this opens the supplier's card; the editor is reached from here only for a
    // new supplier.
    ctrl.goSupplierEdit(3);
    // Opened by hand so that the later check can show that it was closed.
    ctrl.addPopoverShown = true;
    ctrl.addSupplier();
    ctrl.goToPickContact('KEY282');
    expect(t.go.mock.calls).toEqual([
      [purchaseStates.supplierCard, { id: 3 }],
      [purchaseStates.supplierEditor, {}],
      [clientStates.pickContact, { type: 'KEY282' }],
    ]);
    expect(ctrl.addPopoverShown).toBe(false);
    expect([ctrl.canAdd, new SupplierListCtrl(setup([]).ctx, {}).canAdd]).toEqual([true, false]);
  });
});
