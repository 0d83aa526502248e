/*
 * Drives the sale list controller through its public methods and checks what it posts, shows and
 * navigates to. Tests that need a loaded list await `opened(setup(...))`, while those about
 * navigation, titles or amounts use `setup` alone. The query tests mostly change the controller's
 * conditions, trigger a request and read the newest body through `last()`. Each test builds its
 * own context, but the frozen clock is shared through the hooks below.
 */
import { printStates } from '@/print/printStates';
import { saleStates } from '@/sale/saleStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRINT_COUNTS_KEY, SALE_LIST_REFRESH } from './SaleListCtrl';
import { absGoodsTotalWithExtras } from '@/order/money';
import { opened, page, row, setup } from './SaleListCtrl.fixture';
import { rights } from '@/core/rightCodes';

// The day bounds a device sends from its own zone are in SaleListCtrl.tz.test.ts.

beforeEach(() => {
  // The clock has to be faked before any `setup`, since `opened` runs the pending timers and one
  // test compares a timestamp with `Date.now()` exactly.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-15T04:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the query posted', () => {
  // Covers a missing count, a count of zero and no settings object at all; each must leave the
  // bounds out of the body instead of sending empty ones.
  it.each([[{}], [{ orderListDays: 0 }], [null]])('sends no time bounds and shows no query time without a day count (%j)', async (common) => {
    const s = await opened(setup({ common }));
    expect(s.last()).not.toHaveProperty('createTimeBegin');
    expect(s.last()).not.toHaveProperty('createTimeEnd');
    expect(s.ctrl.queryTimeText).toBe('');
  });

  it('filters by tab, client, number and salesperson, and "清空" drops all but the tab', async () => {
    const s = await opened(setup({ state: saleStates.returnHistory }));
    expect(s.last()).toMatchObject({ itemType: '2' });
    await s.ctrl.chooseState(9);
    expect(s.last().state).toBe('9');
    s.ctrl.queryCondition.clientId = 4;
    s.ctrl.queryCondition.ordersSn = 'XT2026';
    s.ctrl.salerCondition.saler = { val: 2, text: '店员' };
    await s.ctrl.searchList();
    expect(s.last()).toMatchObject({ state: '9', clientId: '4', ordersSn: 'XT2026', salerId: '2' });
    // Clearing is followed by a search because `last()` can only show what was posted. The
    // `toEqual` below is exact, so a leftover client, number, salesperson or time bound would fail
    // it, while tab 9 and the item type must survive.
    s.ctrl.clearQueryCondition();
    await s.ctrl.searchList();
    expect(s.last()).toEqual({ page: '1', state: '9', itemType: '2' });
    // Tab 0 stands for no state filter, so the field disappears from the body and is not sent as
    // '0'.
    await s.ctrl.chooseState(0);
    expect(s.last()).not.toHaveProperty('state');
  });

  it('keeps the last reload\'s bounds and filters on load more and appends the rows', async () => {
    let n = 0;
    // `n` counts list requests: the first answer is page 1 of 2, which leaves more to load, and
    // later ones are page 2 of 2.
    const s = await opened(setup({ answer: () => (++n === 1 ? page([row(1)], 1, 2) : page([row(2)], 2, 2)) }));
    expect(s.ctrl.loadMoreBtn).toBe(true);
    // These edits are made without a new search. Loading more must go on with the bounds and
    // filters of the first request, or page 2 would belong to a different result set than the rows
    // already shown.
    s.ctrl.listQueryClient.createTimeBegin = null;
    s.ctrl.salerCondition.saler = { val: 2, text: '店员' };
    await s.ctrl.getMore();
    expect(s.last()).toMatchObject({ page: '2', createTimeBegin: s.bodies()[0].createTimeBegin });
    expect(s.last()).not.toHaveProperty('salerId');
    expect(s.ctrl.items.map((r) => r.ordersSn)).toEqual([row(1).ordersSn, row(2).ordersSn]);
    expect([s.ctrl.loadMoreBtn, s.ctrl.showNoMore]).toEqual([false, true]);
  });

  it('keeps its rows and leaves the loading state when the list request fails', async () => {
    let fail = false;
    const s = await opened(setup({ answer: () => (fail ? { status: 500, body: { content: '服务器忙' } } : page([row(1)])) }));
    // Flipped only after opening, so there is one loaded row that the failed request could wrongly
    // wipe.
    fail = true;
    await s.ctrl.chooseState(2);
    expect(s.ctrl.items).toHaveLength(1);
    expect(s.ctrl.isLoading).toBe(false);
    expect(s.platform.spinner.visible).toBe(false);
  });
});

describe('the print-count switch', () => {
  // A missing choice counts as on, and a setting of 0 wins over whatever was stored.
  it.each([
    ['no stored choice, no setting', undefined, 1, true],
    ['stored "false"', 'false', 1, false],
    ['setting 0 over a stored "true"', 'true', 0, false],
  ])('%s', async (_label, stored, isShowPrintCounts, on) => {
    const s = await opened(setup({ stored, common: { orderListDays: 30, isShowPrintCounts } }));
    expect(s.ctrl.listQueryClient.isShowPrintCounts).toBe(on);
    // When the switch is off the field is left out altogether, not sent as '0'.
    if (on) expect(s.last().isShowPrintCounts).toBe('1');
    else expect(s.last()).not.toHaveProperty('isShowPrintCounts');
  });

  it('stores the choice when the screen is left', async () => {
    const s = await opened(setup({ stored: 'true', common: { isShowPrintCounts: 0 } }));
    s.ctrl.listQueryClient.isShowPrintCounts = true;
    s.ctrl.onBeforeLeave();
    expect(s.platform.localStorage.getItem(PRINT_COUNTS_KEY)).toBe('true');
  });
});

describe('rows and navigation', () => {
  it('shows a collecting return with "收款" and its positive amount with extras', () => {
    const s = setup({ state: saleStates.returnHistory });
    const r = row(1, { trueTotalAmount: -120, otherCost: 10, wipeZero: 0.5 });
    expect(s.ctrl.isCollect(r)).toBe(true);
    // The sign is dropped before the extras are applied: 120 + 10 - 0.5 = 129.50. Applying them to
    // -120 first would give 110.50.
    expect(s.ctrl.amountText(r)).toBe('￥129.50');
    // Plain floating-point addition gives 0.30000000000000004 here, so the exact comparison holds
    // only for a rounded result.
    expect(absGoodsTotalWithExtras(0.1, 0.2, '')).toBe(0.3);
  });

  // State 1 opens the editor, and the other states listed open the detail screen. The parameters
  // are compared as a whole object, so an extra field would fail the test.
  it.each([
    [saleStates.history, 1, saleStates.editor],
    [saleStates.history, 2, saleStates.detail],
    [saleStates.history, 9, saleStates.detail],
    [saleStates.returnHistory, 1, saleStates.returnEditor],
    [saleStates.returnHistory, 9, saleStates.returnDetail],
  ])('in %s a row of state %i opens %s with its number only', (state, rowState, target) => {
    const s = setup({ state });
    s.ctrl.goSale('SN1', rowState);
    expect(s.go).toHaveBeenCalledWith(target, { ordersSn: 'SN1' });
  });

  it('starts a new sale without the pictures of an earlier one', () => {
    const s = setup();
    s.ctx.lruPersistCache.put('saleOrderImgsCache', [{ url: 'a.png' }]);
    s.ctrl.createNewOrder();
    expect(s.ctx.lruPersistCache.get('saleOrderImgsCache')).toBeUndefined();
    expect(s.go).toHaveBeenCalledWith(saleStates.editor, { ordersSn: null, timeStamp: Date.now() });
  });

  it('keeps the way to the e-waybill list, which no control of the list offers', () => {
    const s = setup();
    s.ctrl.goEorderList();
    expect(s.go).toHaveBeenCalledWith(printStates.electronicWaybills);
    expect('operations' in s.ctrl).toBe(false);
  });

  it('titles and rights follow the state', () => {
    // Both controllers get the same single right, so the differing results come from the list
    // state alone: the return right opens the return list but not the sale list.
    const sale = setup({ rights: [rights.editSaleReturn] });
    const ret = setup({ state: saleStates.returnHistory, rights: [rights.editSaleReturn] });
    expect([sale.ctrl.viewTitle, sale.ctrl.isUserAccAvailable]).toEqual(['销售历史', false]);
    expect([ret.ctrl.viewTitle, ret.ctrl.isUserAccAvailable, ret.ctrl.stateTabs[1].label]).toEqual(['销售退货历史', true, '已退货']);
  });

  it('reloads once on an entry after the refresh flag was set', async () => {
    const s = await opened(setup());
    s.ctx.lruPersistCache.put(SALE_LIST_REFRESH, true);
    s.ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    s.ctrl.onBeforeEnter();
    await vi.runAllTimersAsync();
    // One request comes from opening and one from the flagged entry. The second entry adds none,
    // because the flag is set back to false once used.
    expect(s.bodies()).toHaveLength(2);
    expect(s.ctx.lruPersistCache.get(SALE_LIST_REFRESH)).toBe(false);
  });
});

describe('the query modal', () => {
  // The two counts sit on either side of the limit: six salespeople still fit the popover, seven
  // switch to the modal.
  it.each([
    [7, true],
    [6, false],
  ])('%i salespeople open the modal: %s', async (count, modal) => {
    const s = await opened(setup({ staffCount: count }));
    s.ctrl.openSalerChoice();
    expect(s.ctrl.salerPicker.shown).toBe(modal);
    expect(s.ctrl.salerPicker.popoverShown[1]).toBe(!modal);
  });

  it('takes the picked client into the query and the label', async () => {
    const s = await opened(setup());
    // Registered before the modal opens, so that an answer is ready when the client list is
    // requested; running the timers then lets that request finish.
    s.server.on('POST', '/KEY040', { optionList: [{ val: 4, text: '温州鹿城潮牌馆' }], currentPage: 1, totalPage: 1 });
    s.ctrl.clientModalOpen();
    await vi.runAllTimersAsync();
    s.ctrl.clientPicker.KEY216({ val: 4, text: '温州鹿城潮牌馆' });
    expect([s.ctrl.queryCondition.clientId, s.ctrl.listQueryClient.text, s.ctrl.clientPicker.shown]).toEqual([4, '温州鹿城潮牌馆', false]);
  });

  it('stores a picked day and ignores a cancelled pick', async () => {
    const s = setup({ common: {} });
    // The answers are used up in order, one for each pick: first 1 March (months count from zero),
    // then null for a cancelled dialog, which must leave the stored day as it was.
    s.platform.datePicker.answers.push(Date.UTC(2026, 2, 1), null);
    await s.ctrl.pickDay('createTimeBegin');
    await s.ctrl.pickDay('createTimeBegin');
    expect(s.ctrl.listQueryClient.createTimeBegin).toBe(Date.UTC(2026, 2, 1));
    expect(s.platform.datePicker.requests[0]).toMatchObject({ mode: 'date' });
  });
});
