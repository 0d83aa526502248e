/*
 * Checks how staff rows are loaded, when a choice opens as popover or modal, and which host field
 * receives the pick. `staff` makes the rows and `picker` builds a controller around a host with a
 * fixed navigation state; the cases then drive the controller and read the result back from the
 * host. The state name matters throughout, because the controller looks up its write target from
 * it at each pick.
 */
import { undeclaredStates } from '@/shell/nav/testStates';
import { printStates } from '@/print/printStates';
import { reportStates } from '@/report/reportStates';
import { retailStates } from '@/retail/retailStates';
import { saleStates } from '@/sale/saleStates';
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createAppTestContext } from '@/testing/appTestContext';
import { SelectSalerCtrl, loadSalerOptions, type SalerPickerHost } from './SelectSalerCtrl';
import type { UserOption } from '@/order/picker/pickerTypes';

/**
 * Ids start at 1 and names repeat after seven, so `staff(8)` holds 张三 twice, as 1 and 8. Up to
 * seven rows, a name identifies one person.
 */
const staff = (n: number): UserOption[] => Array.from({ length: n }, (_, i) => ({ val: i + 1, text: ['张三', '李四', '王五', '赵六', 'Amy', '孙七', '周八'][i % 7], status: '1' }));

function picker(state: string, host: Partial<SalerPickerHost> = {}) {
  const t = createAppTestContext();
  vi.spyOn(t.ctx.nav, 'current', 'get').mockReturnValue({ name: state, params: {}, page: '' });
  // The spread comes last, so a case can replace the three default people with its own `allSaler`.
  const ctrl = new SelectSalerCtrl(t.ctx, { host: reactive({ allSaler: staff(3), ...host }) as SalerPickerHost });
  return { ...t, ctrl, host: ctrl.host };
}

describe('staff options', () => {
  it('come from the cached user list, only users in service where asked', async () => {
    const { ctx, server } = createAppTestContext();
    server.on('GET', '/KEY258', { optionList: [{ val: 1, text: '张三', status: '1' }, { val: 2, text: '李四', status: '0' }] });
    // The service filter runs on the cached answer, not in the request, so this filtered read and
    // the unfiltered one below share one fetch.
    expect((await loadSalerOptions(ctx, 'COMPANYUSERBYCOMSTORE', true)).map((r) => r.text)).toEqual(['张三']);
    expect((await loadSalerOptions(ctx, 'COMPANYUSERBYCOMSTORE', false)).map((r) => r.text)).toEqual(['张三', '李四']);
    // the second read is the cached answer
    expect(server.count('/KEY258')).toBe(1);
    expect(server.last('/KEY258')!.query).toEqual({ queryAll: 'true' });
    // Another source is used here because the first one is already cached. An answer with no
    // `optionList` array ends as an empty list.
    server.on('GET', '/KEY247', { statusCode: 0, content: 'x' });
    expect(await loadSalerOptions(ctx, 'ALLCOMPANYUSER', false)).toEqual([]);
  });
});

describe('salesperson choice', () => {
  // The modal needs strictly more people than `salerSize`: 6 stay in the popover and 7 do not,
  // which puts the limit at 6 here.
  it.each([
    [6, false],
    [7, true],
  ])('%i people open the modal: %s', (n, modal) => {
    const { ctrl, ctx } = picker(saleStates.editor, { allSaler: staff(n), saleOrder: {} });
    const keyboard = vi.spyOn(ctx.tools, 'keyboardShow');
    ctrl.openChoice();
    expect(ctrl.shown).toBe(modal);
    expect(ctrl.popoverShown[1]).toBe(!modal);
    expect(keyboard).toHaveBeenCalledTimes(modal ? 1 : 0);
  });

  it('filters by a plain substring as typed, and clearing shows all again', () => {
    const { ctrl } = picker(saleStates.editor, { allSaler: staff(7) });
    ctrl.searchObj.searchEmployee = '李';
    expect(ctrl.salers.map((s) => s.text)).toEqual(['李四']);
    // The match is case-sensitive, so "amy" misses the row "Amy".
    ctrl.searchObj.searchEmployee = 'amy';
    expect(ctrl.salers).toEqual([]);
    ctrl.clearSearch();
    expect(ctrl.salers).toHaveLength(7);
  });

  // Each host carries just the holder its state writes to; without it the write returns false and
  // the modal would stay open.
  it.each<[string, Partial<SalerPickerHost>, (h: SalerPickerHost) => unknown]>([
    [saleStates.editor, { saleOrder: {} }, (h) => h.saleOrder!.saler],
    [saleStates.returnEditor, { saleOrder: {} }, (h) => h.saleOrder!.saler],
    [saleStates.returnHistory, { salerCondition: {} }, (h) => h.salerCondition!.saler],
    [printStates.expressWaybills, { salerCondition: {} }, (h) => h.salerCondition!.saler],
    [retailStates.editor, { retailOrder: {} }, (h) => h.retailOrder!.saler],
    [retailStates.history, { search: {} }, (h) => h.search!.saler],
  ])('in %s the modal writes the whole row and closes', (state, host, read) => {
    const { ctrl } = picker(state, host);
    ctrl.show();
    const row = ctrl.salers[1];
    expect(ctrl.KEY247(row)).toBe(true);
    expect(read(ctrl.host)).toEqual(row);
    expect(ctrl.shown).toBe(false);
  });

  it('on a sale report picks the handler from "制单人" and leaves the salesperson alone', () => {
    const people = staff(8);
    const { ctrl, host } = picker(reportStates.saleReportByDocument, { allSaler: people, allHandler: people, searchModel: { saler: null } });
    // Eight people exceed the limit, and only the modal path stores the flag on the host. It stays
    // 2 after the pick, until `openChoice(1)` replaces it.
    ctrl.openChoice(2);
    expect(host.salerFalg).toBe(2);
    expect([ctrl.title, ctrl.placeholder]).toEqual(['选择制单人', '搜索制单人']);
    ctrl.KEY247(people[3]);
    expect(host.searchModel).toEqual({ saler: null, handler: people[3] });
    ctrl.openChoice(1);
    expect(ctrl.title).toBe('选择销售员');
    ctrl.KEY247(people[0]);
    expect(host.searchModel!.saler).toEqual(people[0]);
  });

  it.each([
    ['a state outside the table', undeclaredStates.stray, undefined],
    ['a report without a flag', reportStates.saleReportBySalesperson, undefined],
  ])('%s keeps the modal open and changes nothing', (_label, state, salerFalg) => {
    // The first case finds no table row; the second finds the report row, which refuses a missing
    // flag. Closing follows only a successful write.
    const { ctrl, host } = picker(state, { salerFalg, saleOrder: {}, searchModel: {} });
    ctrl.show();
    expect(ctrl.KEY247(ctrl.salers[0])).toBe(false);
    expect(ctrl.shown).toBe(true);
    expect(host.saleOrder).toEqual({});
    expect(host.searchModel).toEqual({});
  });

  it('the popovers write the same targets; the report handler popover lists and sets the handler', () => {
    const editor = picker(saleStates.editor, { saleOrder: {} });
    editor.ctrl.openChoice();
    editor.ctrl.pickFromPopover(editor.host.allSaler[2]);
    expect(editor.host.saleOrder!.saler).toEqual(editor.host.allSaler[2]);
    expect(editor.ctrl.popoverShown[1]).toBe(false);
    const handlers = staff(2);
    const report = picker(reportStates.saleReportDetail, { allHandler: handlers, searchModel: {} });
    expect(report.ctrl.listFor(2)).toBe(report.host.allHandler);
    report.ctrl.openChoice(2);
    expect(report.ctrl.popoverShown[2]).toBe(true);
    // Two handlers fit the popover, so `salerFalg` was never set; the argument 2 alone directs
    // this pick to `handler`.
    report.ctrl.pickFromPopover(handlers[1], 2);
    expect(report.host.searchModel).toEqual({ handler: handlers[1] });
  });
});
