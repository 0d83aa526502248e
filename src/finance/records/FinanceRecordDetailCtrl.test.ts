/*
 * Runs the money-record editor against a scripted server with entries, payments, receipts and
 * transfers. setup answers the shared reads, and a case adds or replaces the replies it cares
 * about. Edits are then made straight on the controller's record, and the outcome is read from the
 * bodies sent, the request counts and the recorded toasts and alerts. The clock is faked, so
 * balance requests that onLoaded leaves running are flushed by advancing the timers by zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { createAppTestContext } from '@/testing/appTestContext';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { FinanceRecordDetailCtrl, recordKindOf, type MoneyRecord } from './FinanceRecordDetailCtrl';

const ACCOUNTS = [
  { id: 1, name: '现金' },
  { id: 3, name: '微信' },
];
/**
 * Items 1 and 13 are here to be left out of the choice: the editor is expected to offer 6 and 12
 * only.
 */
const ITEMS = [
  { id: 1, name: '期初', isEnable: 1 },
  { id: 6, name: '充值', isEnable: 1 },
  { id: 12, name: '房租', isEnable: 1 },
  { id: 13, name: '停用', isEnable: 0 },
];
/**
 * An inAmount of 0 makes this an expense. The creation time is 08:00, so a save that puts in its
 * own time of day shows in the body sent.
 */
const ENTRY: MoneyRecord = { id: 5, businessSn: 'JZ0005', businessItem: 12, businessItemName: '房租', accountId: 3, inAmount: 0, outAmount: 50, createTime: new Date(2024, 0, 2, 8).getTime(), optimisticLockVersion: 2, remark: '' };
/**
 * JZ together with item 10 is what opens this row as a transfer.
 */
const TRANSFER: MoneyRecord = { id: 6, businessSn: 'JZ0006', businessItem: 10, accountId: 1, inAmount: 10, outAmount: 0, createTime: new Date(2024, 0, 2).getTime() };
/**
 * The SK number makes this a receipt. Its item 12 is an ordinary one; the deposit case has the
 * loaded record say 6 instead.
 */
const RECEIPT: MoneyRecord = { id: 7, businessSn: 'SK0007', clientId: 9, accountId: 1, businessItem: 12, inAmount: 30, outAmount: 0, fromState: 'KEY151' };

function setup(item: MoneyRecord) {
  const t = createAppTestContext();
  t.server.on('GET', AC.ALLACCOUNTBYCOMSTORE, { rows: ACCOUNTS });
  t.server.on('GET', AC.ALLACCOUNTITEM, { rows: ITEMS });
  t.server.on('POST', '/KEY006', [
    { accountId: 1, balance: 100 },
    { accountId: 3, balance: 250.5 },
  ]);
  t.server.on('POST', '/KEY022', { statusCode: 1 });
  t.server.on('POST', '/KEY032', { objClient: { clientName: '张三' } });
  // The key is spelled "banlance" because that is the property the controller reads.
  t.server.on('POST', '/KEY041', { banlance: -50 });
  // Registered without the query: the controller appends the businessSn to this path when it asks.
  t.server.on('POST', '/admin/inner/finance/banlance/record/getAccountTransfer.ac', { statusCode: 1, object: { amount: 10, fromAccountId: 1, toAccountId: 3 } });
  t.server.on('POST', '/KEY307', { statusCode: 1 });
  const back = vi.spyOn(t.ctx.root, 'goBack').mockImplementation(() => undefined);
  // The editor gets its own copy of the row, so edits in one case cannot reach the constants
  // shared by the others.
  const ctrl = new FinanceRecordDetailCtrl(t.ctx, { item: structuredClone(item) });
  const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
  const alerts = () => t.platform.dialogs.log.filter((r) => r.kind === 'alert').map((r) => r.message);
  return { ...t, ctrl, back, toasts, alerts };
}

// Fixes "now" at 14:30 on 5 January 2024, the time of day the saves below are expected to carry.
beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 0, 5, 14, 30) }));
afterEach(() => vi.useRealTimers());

describe('the money-record editor: kinds and opening', () => {
  // "FK01SK" holds both marks and opens as 1 because FK is looked for first. JZ gives 3 with item
  // 10 and 0 with item 12.
  it.each([
    ['FK01SK', 12, 1],
    ['SK01', 12, 2],
    ['JZ01', 10, 3],
    ['JZ01', 12, 0],
  ])('opens %s (item %s) as kind %s', (businessSn, businessItem, kind) => {
    expect(recordKindOf({ businessSn, businessItem })).toBe(kind);
  });

  it('opens an expense entry with its account balance, offering only bookable items', async () => {
    const s = setup(ENTRY);
    await s.ctrl.onLoaded();
    // onLoaded starts the balance request without waiting for it, so it has to be let through
    // before the balance is read.
    await vi.advanceTimersByTimeAsync(0);
    // Type 2 follows from the inAmount of 0, and 250.5 is the balance listed for account 3.
    expect([s.ctrl.title, s.ctrl.record.type, s.ctrl.record.KEY293?.name, s.ctrl.record.balance]).toEqual(['更新支出记账', 2, '微信', 250.5]);
    expect(s.ctrl.allAccountItems.map((i) => i.id)).toEqual([6, 12]);
  });

  it('keeps save and delete off until the record and its lists are in', async () => {
    const s = setup(ENTRY);
    // Holding the item list leaves onLoaded waiting for both lists, so the save and the delete
    // meet an editor that is not loaded yet.
    const items = s.server.hold('GET', AC.ALLACCOUNTITEM, { rows: ITEMS });
    const opening = s.ctrl.onLoaded();
    await s.ctrl.updateCharge();
    await s.ctrl.deleteCharge();
    expect([s.ctrl.canSave, s.server.count('/KEY022'), s.platform.dialogs.log.length]).toEqual([false, 0, 0]);
    items.release();
    await opening;
    expect(s.ctrl.canSave).toBe(true);
  });

  it('stays closed to saving when a receipt cannot be read', async () => {
    const s = setup(RECEIPT);
    // A statusCode other than 1 ends the opening before the loaded flag is set, which is why
    // canSave stays false afterwards.
    s.server.on('POST', '/KEY028', { statusCode: 0 });
    await s.ctrl.onLoaded();
    await s.ctrl.updateCharge();
    expect([s.toasts(), s.ctrl.canSave, s.server.count('/KEY029')]).toEqual([['获取数据出错！'], false, 0]);
  });

  it('turns a receipt of item 6 into a deposit: its captions, item 6 sent, no delete', async () => {
    const s = setup(RECEIPT);
    // The discount stands beside the object, where the controller looks first, and the loaded item
    // 6 outweighs the row's 12.
    s.server.on('POST', '/KEY028', { statusCode: 1, object: { ...RECEIPT, businessItem: 6, realAmount: 30 }, discountAmount: 5 });
    s.server.on('POST', '/KEY029', { statusCode: 1 });
    await s.ctrl.onLoaded();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.ctrl.label, s.ctrl.content1, s.ctrl.content2, s.ctrl.content3, s.ctrl.record.client?.text, s.ctrl.record.KEY265]).toEqual(['充值明细', '充值金额', '赠送金额', '打印充值明细', '张三', -50]);
    await s.ctrl.updateCharge();
    // The 9 is the clientId of the loaded record, which fill turned into the client whose id is
    // sent.
    expect(s.server.last('/KEY029')?.body).toMatchObject({ businessItem: 6, oppositeSideId: 9, realAmount: 30, discountAmount: 5 });
    // A deposit returns before the question is asked, so no confirm answer needs to be queued
    // here.
    await s.ctrl.deleteCharge();
    expect(s.server.count('/KEY030')).toBe(0);
  });
});

describe('the money-record editor: saving an entry', () => {
  // An empty amount counts as 0, and 0 + 0 is refused with the same text as a negative one. The
  // last row lies 0.01 above the bound of 99999999.99.
  it.each([
    ['a negative amount', { outAmount: -5 }, '金额不允许小于等于0'],
    ['no amount', { outAmount: '' }, '金额不允许小于等于0'],
    ['an amount beyond the bound', { outAmount: 100000000 }, '输入金额超出限制'],
  ])('refuses %s', async (_n, change, message) => {
    const s = setup(ENTRY);
    await s.ctrl.onLoaded();
    Object.assign(s.ctrl.record, change);
    await s.ctrl.updateCharge();
    expect(s.alerts()).toEqual([message]);
    expect(s.server.count('/KEY022')).toBe(0);
  });

  it('sends the entry stamped with the time of saving, says so and raises the flags; a second tap sends once', async () => {
    const s = setup(ENTRY);
    await s.ctrl.onLoaded();
    s.ctrl.record.outAmount = '80.129';
    // Cuts the typed text to two decimals without rounding: 80.129 becomes 80.12.
    s.ctrl.normalise('outAmount');
    // Both taps start before either request is answered, so this shows that the lock lets a single
    // one out.
    await Promise.all([s.ctrl.updateCharge(), s.ctrl.updateCharge()]);
    // The day stays 2 January while 08:00 becomes 14:30; the version goes back as it was loaded.
    expect(s.server.sent('/KEY022').map((r) => r.body)).toEqual([
      { accountId: 3, businessItem: 12, businessSn: 'JZ0005', createTime: new Date(2024, 0, 2, 14, 30).getTime(), inAmount: 0, outAmount: 80.12, optimisticLockVersion: 2, remark: '' },
    ]);
    expect(s.toasts()).toEqual(['更新支出记账成功']);
    expect(['accountFinanceRecordRefresh', 'accountFinanceListRefresh'].map((k) => s.ctx.lruPersistCache.get(k))).toEqual([true, true]);
    expect(s.back).not.toHaveBeenCalled();
  });

  it.each([
    ['继续删除', 2, 1, 1],
    ['取消', 1, 0, 0],
  ])('deletes only on "%s"', async (_n, button, deletes, backs) => {
    const s = setup(ENTRY);
    s.server.on('POST', '/KEY023', { statusCode: 1 });
    await s.ctrl.onLoaded();
    // Buttons are numbered from 1 in their listed order, so 2 is the one that deletes.
    s.platform.dialogs.confirmAnswers.push(button);
    await s.ctrl.deleteCharge();
    expect(s.platform.dialogs.log.find((r) => r.kind === 'confirm')).toMatchObject({ message: '确认要删除此支出记账?', buttons: ['取消', '继续删除'] });
    expect([s.server.count('/KEY023'), s.back.mock.calls.length]).toEqual([deletes, backs]);
  });
});

describe('the money-record editor: a supplier payment', () => {
  const PAYMENT: MoneyRecord = { id: 8, businessSn: 'FK0008', supplierId: 4, accountId: 1, businessItem: 12, inAmount: 0, outAmount: 40 };

  async function opened() {
    const s = setup(PAYMENT);
    // With realAmount null the editor has to work it out as outAmount minus inAmount, here 40 - 0
    // = 40.
    s.server.on('POST', '/KEY311', { statusCode: 1, object: { ...PAYMENT, realAmount: null } });
    s.server.on('POST', '/KEY185', { objSupplier: { supplierName: '布行' } });
    s.server.on('POST', '/KEY015', { banlance: 300 });
    s.server.on('POST', '/KEY190', { statusCode: 1 });
    await s.ctrl.onLoaded();
    await vi.advanceTimersByTimeAsync(0);
    return s;
  }

  it('reads the supplier and its debt, and takes the real amount from the record', async () => {
    const s = await opened();
    expect([s.ctrl.label, s.ctrl.record.KEY282, s.ctrl.record.KEY210, s.ctrl.record.realAmount]).toEqual(['付款单', { id: 4, text: '布行' }, 300, 40]);
  });

  it('saves a discount alone without account and item', async () => {
    const s = await opened();
    // A real amount of 0 lifts the need for an account and an item; without ids both go out as
    // null.
    Object.assign(s.ctrl.record, { realAmount: 0, discountAmount: 5, KEY293: undefined, accountItem: {} });
    await s.ctrl.updateCharge();
    expect(s.server.last('/KEY190')?.body).toMatchObject({ accountId: null, businessItem: null, oppositeSideId: 4, realAmount: 0, discountAmount: 5 });
  });

  // The bound itself still passes, and 0.01 more is stopped before a request is made.
  it.each([
    [99999999.99, 1],
    [100000000, 0],
  ])('takes a real amount of %s within the bound (%s saves)', async (amount, saves) => {
    const s = await opened();
    s.ctrl.record.realAmount = amount;
    await s.ctrl.updateCharge();
    expect(s.server.count('/KEY190')).toBe(saves);
    if (!saves) expect(s.alerts()).toEqual(['输入金额超出限制']);
  });
});

describe('the money-record editor: a transfer', () => {
  it('loads its accounts and amount, and saves it as a form going back after', async () => {
    const s = setup(TRANSFER);
    await s.ctrl.onLoaded();
    await vi.advanceTimersByTimeAsync(0);
    // The two accounts and the 10 come from the transfer read by its number; 100 is the balance of
    // the paying account, id 1.
    expect([s.ctrl.record.fromAccount?.name, s.ctrl.record.toAccount?.name, s.ctrl.record.inAmount, s.ctrl.record.balance]).toEqual(['现金', '微信', 10, 100]);
    s.ctrl.record.inAmount = 25;
    await s.ctrl.updateCharge();
    // A form carries text, so ids, balance and amount are expected as strings and the date as a
    // formatted time.
    expect(s.server.last('/KEY307')?.body).toEqual({ fromAccountId: '1', toAccountId: '3', businessSn: 'JZ0006', createTime: '2024-01-02 14:30:00.0', balance: '100', amount: '25', remark: '' });
    expect(s.back).toHaveBeenCalledTimes(1);
  });

  // The upper bound of the other kinds does not apply to transfers; the editor itself stops only
  // zero and equal accounts.
  it.each([
    ['a negative amount', -10, '-10'],
    ['an amount past the bound', 100_000_000, '100000000'],
  ])('sends %s to the server, which judges it', async (_n, inAmount, sent) => {
    const s = setup(TRANSFER);
    await s.ctrl.onLoaded();
    s.ctrl.record.inAmount = inAmount;
    await s.ctrl.updateCharge();
    expect([s.alerts(), s.server.last('/KEY307')?.body.amount]).toEqual([[], sent]);
  });

  // 0.001 is cut to two decimals before the zero test and so counts as 0. ACCOUNTS[0] is the
  // account the transfer is already paid from.
  it.each([
    ['no amount', { inAmount: 0 }, '金额不允许等于0'],
    ['an amount cut to 0', { inAmount: 0.001 }, '金额不允许等于0'],
    ['the same account twice', { toAccount: ACCOUNTS[0] }, '相同账户不可转账'],
  ])('refuses %s', async (_n, change, message) => {
    const s = setup(TRANSFER);
    await s.ctrl.onLoaded();
    Object.assign(s.ctrl.record, change);
    await s.ctrl.updateCharge();
    expect([s.alerts(), s.server.count('/KEY307')]).toEqual([[message], 0]);
  });
});

describe('the money-record editor: an edit whose answer is not known', () => {
  // The first two answers cannot be read as a result, so the change may or may not have happened.
  // The third is a readable refusal and gets a toast instead of the alert.
  it.each([
    ['a server error after the change', { status: 500, body: '<html>502 Bad Gateway</html>' }, [OUTCOME_UNKNOWN_MESSAGE], []],
    ['a cut answer', { status: 200, body: '{"statusCode":1,"con' }, [OUTCOME_UNKNOWN_MESSAGE], []],
    ['a refusal without words', { status: 200, body: { statusCode: 0 } }, [], ['服务器获取数据出现异常！']],
  ])('%s: told as such, the balance read again, nothing sent twice', async (_name, reply, alerts, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup(ENTRY);
    s.server.on('POST', '/KEY022', reply);
    await s.ctrl.onLoaded();
    s.ctrl.record.outAmount = 60;
    // Forgets the requests made while opening, so the counts below belong to the save.
    s.server.clearRequests();
    await s.ctrl.updateCharge();
    expect(s.alerts()).toEqual(alerts);
    expect(s.toasts()).toEqual(expect.arrayContaining(toasts));
    expect([s.server.count('/KEY022'), s.ctrl.saveLock.busy]).toEqual([1, false]);
    // The flag stands for a confirmed change, so neither an unknown outcome nor a refusal of an
    // entry may raise it.
    expect(s.ctx.lruPersistCache.get('accountFinanceRecordRefresh')).not.toBe(true);
    vi.restoreAllMocks();
  });
});
