import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { DEBT_NOT_A_NUMBER, DEBT_OUT_OF_RANGE, initDebtTimeText, NO_BACKDATE, normaliseDebt, SupplierDetailCtrl } from './SupplierDetailCtrl';
import { rights } from '@/core/rightCodes';

const RECORD = { id: 5, supplierName: '恒丰面料厂', status: 1, discount: 95, balance: 300, initDebtAmount: 100, initDebtTime: null, cellphone: '13905751001' };

async function setup(rights: string[]) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = rights;
  t.ctx.root.viewReplace = vi.fn();
  t.server.on('POST', '/KEY185?id=5', { statusCode: 1, objSupplier: RECORD });
  t.server.on('POST', '/KEY472?supplierId=5', { statusCode: 1, object: null });
  const ctrl = new SupplierDetailCtrl(t.ctx, { id: 5 });
  ctrl.onBeforeEnter();
  await vi.runAllTimersAsync();
  t.server.clearRequests();
  return { ...t, ctrl, dialogs: t.platform.dialogs };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the initial debt', () => {
  it.each([
    ['-1500.567', -1500.56],
    ['0', 0],
    ['', ''],
    ['12.3', 12.3],
  ])('%s is kept as %s', (typed, kept) => {
    expect(normaliseDebt(typed)).toBe(kept);
  });

  it('sends the day with the time of now as "yyyy-MM-dd hh:mm:ss.S" in 24 hours', async () => {
    vi.setSystemTime(new Date(2026, 2, 15, 15, 20, 5, 7));
    const s = await setup([rights.editSupplierInitialDebt, rights.paySuppliers]);
    s.server.on('POST', '/KEY186', { statusCode: 1, objSupplier: { ...RECORD, initDebtAmount: -1500.56 } });
    s.ctrl.openDebtModal();
    s.ctrl.initDebtObject.initDebtAmount = '-1500.567';
    expect(await s.ctrl.confirmSupplierDebt()).toBe(true);
    expect(s.server.last('/KEY186')!.body).toMatchObject({ initDebtAmount: '-1500.56', initDebtTime: '2026-03-15 15:20:05.7' });
    expect([s.ctrl.debtModalShown, s.dialogs.toasts.at(-1)?.message, s.ctx.lruPersistCache.get('refreshSupplierList')]).toEqual([false, '编辑成功', true]);
    expect(initDebtTimeText(new Date(2026, 0, 2, 23, 4, 5, 120).getTime())).toBe('2026-01-02 23:04:05.120');
  });

  it('a user who may see but not set it has no "调整" and sends nothing', async () => {
    const s = await setup([rights.editSupplierInitialDebt]);
    expect([s.ctrl.showsInitDebt, s.ctrl.canSetInitDebt]).toEqual([true, false]);
    s.ctrl.openDebtModal();
    expect(s.ctrl.debtModalShown).toBe(false);
    expect(await s.ctrl.saveSupplierDebt()).toBe(false);
    expect(s.server.count('/KEY186')).toBe(0);
  });

  it.each([
    ['100000000', 'alert', DEBT_OUT_OF_RANGE, 0],
    ['12a', 'toast', DEBT_NOT_A_NUMBER, 0],
  ])('%s is refused with its message and the modal stays', async (typed, kind, message, sent) => {
    const s = await setup([rights.editSupplierInitialDebt, rights.paySuppliers]);
    s.ctrl.openDebtModal();
    s.ctrl.initDebtObject.initDebtAmount = typed;
    expect(await s.ctrl.confirmSupplierDebt()).toBe(false);
    expect(s.dialogs.log.at(-1)).toMatchObject({ kind, message });
    expect([s.ctrl.debtModalShown, s.server.count('/KEY186')]).toEqual([true, sent]);
  });

  it('a refusal of the server keeps the modal open with its words', async () => {
    const s = await setup([rights.editSupplierInitialDebt, rights.paySuppliers]);
    s.server.on('POST', '/KEY186', { statusCode: 0, content: '期初欠款已结转，不能修改' });
    s.ctrl.openDebtModal();
    s.ctrl.initDebtObject.initDebtAmount = '50';
    expect(await s.ctrl.confirmSupplierDebt()).toBe(false);
    expect([s.dialogs.last('alert')?.message, s.ctrl.debtModalShown]).toEqual(['期初欠款已结转，不能修改', true]);
  });

  it.each([
    ['without backdateInitialDebt yesterday is refused and read again', [rights.editSupplierInitialDebt, rights.paySuppliers], false],
    ['with backdateInitialDebt yesterday saves', [rights.editSupplierInitialDebt, rights.paySuppliers, rights.backdateInitialDebt], true],
  ])('%s', async (_label, rights, saves) => {
    const s = await setup(rights);
    s.server.on('POST', '/KEY186', { statusCode: 1, objSupplier: RECORD });
    s.ctrl.openDebtModal();
    s.ctrl.initDebtObject.initDebtTime = Date.now() - 86400000;
    await s.ctrl.confirmSupplierDebt();
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY186')).toBe(saves ? 1 : 0);
    if (!saves) expect([s.dialogs.last('alert')?.message, s.server.count('/KEY185?id=5')]).toEqual([NO_BACKDATE, 1]);
  });
});

describe('dialling the supplier', () => {
  it.each([
    ['139 0575-1001', 'tel:13905751001'],
    ['+86 139 0575 1001', 'tel:+8613905751001'],
  ])('the number %j dials %s', async (cellphone, url) => {
    const s = await setup([]);
    s.ctrl.KEY282.cellphone = cellphone;
    s.ctrl.callSupplier();
    expect(s.platform.inAppBrowser.opened.map((b) => [b.url, b.target])).toEqual([[url, '_system']]);
  });
});
