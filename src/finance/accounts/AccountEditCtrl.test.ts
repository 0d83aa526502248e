/*
 * Drives the account editor against a scripted server: defaults, loading, validation, the name
 * check, saving, deletion and the department picker. setup answers every request the editor
 * normally makes, and single tests replace one answer to force a refusal. Requests, dialogs, cache
 * marks and the stubbed back step are then compared, so the tests also fix what must not be sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { createAppTestContext } from '@/testing/appTestContext';
import { AccountEditCtrl } from './AccountEditCtrl';
import { rights } from '@/core/rightCodes';

/**
 * Type and status differ in kind on purpose of the check: "2" is text and 1 a number, and the
 * editor accepts both.
 */
const SAVED = { id: 7, name: '招行', KEY293: '6225', userName: '王', storeId: 2, storeName: '分店', accountType: '2', showOrder: 5, status: 1, remark: '', balance: 88 };

function setup(params: { id?: number | null } = {}, held: string[] = [rights.editAccounts]) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = held;
  // Returns the saved account for id 7 and no rows for any other id.
  t.server.on('POST', '/KEY001', (r) => ({ rows: r.query.id === '7' ? [{ ...SAVED }] : [] }));
  t.server.on('POST', '/KEY003', { isValid: true });
  // Echoes the record as the server's stored one; a new account, having no id, gets 99.
  t.server.on('POST', '/KEY004', (r) => ({ statusCode: 1, object: { ...r.body, id: r.body.id ?? 99 } }));
  t.server.on('POST', '/KEY007', { statusCode: 1 });
  t.server.on('POST', '/KEY176', { rows: [{ id: 2, storeName: '分店' }], page: 1, total: 1, records: 1 });
  // Stubbed so that a finished save or delete can be counted without leaving the page.
  const back = vi.spyOn(t.ctx.nav, 'goBack').mockImplementation(() => undefined as never);
  const ctrl = new AccountEditCtrl(t.ctx, params);
  const toasts = () => t.platform.dialogs.log.filter((r) => r.kind === 'toast').map((r) => r.message);
  const alerts = () => t.platform.dialogs.log.filter((r) => r.kind === 'alert').map((r) => r.message);
  return { ...t, ctrl, back, toasts, alerts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the account editor', () => {
  it('starts a new account as public cash, order 100, enabled', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    expect(s.ctrl.title).toBe('新增账户');
    expect(s.ctrl.accountType.text).toBe('现金');
    expect(s.ctrl.account.showOrder).toBe(100);
    expect(s.ctrl.statusSetting).toBe(true);
    expect(s.ctrl.storeLabel).toBe('公共');
    // A new account asks for the departments and nothing else; there is no record to load.
    expect(s.server.requests.map((r) => [r.path, r.body])).toEqual([['/KEY176', { page: '1' }]]);
  });

  it('loads a saved account with its type, department mark and switch', async () => {
    const s = setup({ id: 7 });
    await s.ctrl.onLoaded();
    expect(s.ctrl.title).toBe('结算账户');
    expect(s.ctrl.accountType.text).toBe('银行账户');
    // The picker reads its tick from this record, so loading must fill it as well as the account.
    expect(s.ctrl.company.storeUser.storeId).toBe(2);
    expect(s.ctrl.storeHint).toBe('所属部门为分店，在开单页面只有分店部门下的员工可以选择使用该结算账户');
  });

  // The first row has a valid order and fails on the name; the others have a name and fail on the
  // order, where 0, empty, fractional and negative values are all refused.
  it.each([
    ['', 100, '请填写名称！'],
    ['现金2', 0, '请在排序栏输入整数'],
    ['现金2', '', '请在排序栏输入整数'],
    ['现金2', '1.5', '请在排序栏输入整数'],
    ['现金2', '-3', '请在排序栏输入整数'],
  ])('refuses name %j with sort %j before sending anything', async (name, order, message) => {
    const s = setup();
    s.ctrl.account.name = name;
    s.ctrl.account.showOrder = order;
    await s.ctrl.saveAccount();
    expect(s.toasts()).toEqual([message]);
    // The name check is a request too, so local validation has to stop before it.
    expect(s.server.requests).toHaveLength(0);
  });

  it('stops on a taken name; a new account is checked by its name alone', async () => {
    const s = setup();
    // Replaces the answer given in setup for the same path.
    s.server.on('POST', '/KEY003', { isValid: false });
    s.ctrl.account.name = '现金';
    await s.ctrl.saveAccount();
    // Without an id in the check, the name is compared as that of a new account.
    expect(s.server.last('/KEY003')?.body).toEqual({ newName: '现金' });
    expect(s.toasts()).toEqual(['账户名称已存在！']);
    expect(s.server.count('/KEY004')).toBe(0);
  });

  it('saves a saved account whole, drops both account lists, raises the flags and goes back', async () => {
    const s = setup({ id: 7 });
    await s.ctrl.onLoaded();
    const cache = s.ctx.psisServices.httpCacheGet;
    // Watches the real removal without replacing it.
    const dropped = vi.spyOn(cache, 'remove');
    s.ctrl.statusSetting = false;
    s.ctrl.chooseAccountType({ val: 3, text: '支付宝' });
    await s.ctrl.saveAccount();
    expect(s.server.last('/KEY003')?.body).toEqual({ newName: '招行', accountId: '7' });
    // The balance of 88 is not editable here, yet it goes back with the record because the loaded
    // fields are spread into it. The new type and the switch override the loaded "2" and 1.
    expect(s.server.last('/KEY004')?.body).toMatchObject({ id: 7, name: '招行', balance: 88, accountType: 3, status: 0, statusSetting: false, storeId: 2 });
    expect(s.alerts()).toEqual(['保存成功']);
    expect(dropped.mock.calls.map((c) => c[0])).toEqual([AC.ALLACCOUNT, AC.ALLACCOUNTBYCOMSTORE]);
    // These marks are set by the editor itself, after the server has accepted the record.
    for (const flag of ['refreshAccountList', 'accountFinanceListRefresh', 'accountFinanceRecordRefresh']) expect(s.ctx.lruPersistCache.get(flag)).toBe(true);
    expect(s.back).toHaveBeenCalledTimes(1);
  });

  it('says "保存失败" on a refused save and stays; a double tap sends once', async () => {
    const s = setup();
    s.server.on('POST', '/KEY004', { statusCode: 0, content: '名称过长' });
    s.ctrl.account.name = '新账户';
    // Both calls start before either has an answer, so the second one meets the busy lock and
    // returns.
    await Promise.all([s.ctrl.saveAccount(), s.ctrl.saveAccount()]);
    expect(s.server.count('/KEY004')).toBe(1);
    // The server's own words are not shown for a refused save, unlike for a refused delete below.
    expect(s.alerts()).toEqual(['保存失败']);
    expect(s.back).not.toHaveBeenCalled();
    expect(s.ctx.lruPersistCache.get('refreshAccountList')).toBeFalsy();
  });

  it('deletes only after "确认", then marks the deletion for the detail screen', async () => {
    const s = setup({ id: 7 });
    await s.ctrl.onLoaded();
    // Answer 1 declines and answer 2 confirms, as the request counts after each show.
    s.platform.dialogs.answerConfirm(1);
    await s.ctrl.deleteAccount();
    expect(s.server.count('/KEY007')).toBe(0);
    s.platform.dialogs.answerConfirm(2);
    await s.ctrl.deleteAccount();
    expect(s.server.last('/KEY007')?.query).toEqual({ id: '7' });
    // The detail page reads this mark and leaves for the account list instead of showing a deleted
    // account.
    expect(s.ctx.lruPersistCache.get('isDeleteFinance')).toBe(true);
    expect(s.back).toHaveBeenCalledTimes(1);
  });

  it('shows the content of a refused delete', async () => {
    const s = setup({ id: 7 });
    s.server.on('POST', '/KEY007', { statusCode: 0, content: '该结算账户已有流水，不能删除' });
    await s.ctrl.onLoaded();
    s.platform.dialogs.answerConfirm(2);
    await s.ctrl.deleteAccount();
    expect(s.alerts()).toEqual(['该结算账户已有流水，不能删除']);
    expect(s.ctx.lruPersistCache.get('isDeleteFinance')).toBeFalsy();
    expect(s.back).not.toHaveBeenCalled();
  });

  it('toggles the department: the chosen one again clears it, "公共" sends 0', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    // onLoaded does not wait for the picker's rows, so the timers have to run before they can be
    // read.
    await vi.runAllTimersAsync();
    const picker = s.ctrl.comStore;
    expect(s.ctrl.company.userStoreItem.map((d) => d.storeName)).toEqual(['分店']);
    s.ctrl.openComStoreModal();
    picker.choose(picker.rows[0]);
    // Choosing a row sets the account, closes the picker and ticks the row in one step.
    expect([s.ctrl.account.storeId, s.ctrl.storeLabel, s.ctrl.comStoreModal, picker.isChosen(picker.rows[0])]).toEqual([2, '分店', false, true]);
    // Tapping the same row again clears the choice to empty text, which reads as public.
    picker.choose(picker.rows[0]);
    expect([s.ctrl.account.storeId, s.ctrl.storeLabel, s.ctrl.storeHint, picker.isChosen(picker.rows[0])]).toEqual(['', '公共', '', false]);
    // Choosing public outright stores 0 rather than empty text; both show the same label.
    picker.choosePublic();
    expect([s.ctrl.account.storeId, s.ctrl.storeLabel, picker.publicChosen]).toEqual([0, '公共', true]);
    s.ctrl.account.name = '备用金';
    await s.ctrl.saveAccount();
    expect(s.server.last('/KEY004')?.body.storeId).toBe(0);
  });

  it('takes a department added in the picker as its choice', async () => {
    const s = setup();
    // Adding a department has its own name check and save, both answered here.
    s.server.on('POST', '/KEY177', { isValid: true });
    s.server.on('POST', '/KEY178', { statusCode: 1, object: { id: 3, storeName: '新店' } });
    await s.ctrl.onLoaded();
    s.ctrl.openComStoreModal();
    s.ctrl.comStore.openComStore('insert');
    s.ctrl.comStore.KEY232.storeName = '新店';
    await s.ctrl.comStore.saveComStore();
    // The id 3 comes from the server's answer, and the picker closes as it does after a tap.
    expect([s.ctrl.account.storeId, s.ctrl.account.storeName, s.ctrl.comStoreModal]).toEqual([3, '新店', false]);
  });

  // An accepted delete clears the account's department; a refused one must leave id 2 and its name
  // untouched.
  it.each([
    ['accepted', { statusCode: 1, content: '删除成功' }, ['', '', '公共']],
    ['refused', { statusCode: 0, content: '部门已被使用' }, [2, '分店', '分店']],
  ])('follows the picker when the chosen department is deleted (%s)', async (_case, answer, expected) => {
    const s = setup({ id: 7 });
    s.server.on('POST', '/KEY179?id=2', answer);
    await s.ctrl.onLoaded();
    await vi.runAllTimersAsync();
    s.platform.dialogs.answerConfirm(2);
    // Not awaited: the confirmation and the request finish while the timers run.
    s.ctrl.comStore.deleteComStore(s.ctrl.comStore.rows[0]);
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY179?id=2')).toBe(1);
    expect([s.ctrl.account.storeId, s.ctrl.account.storeName, s.ctrl.storeLabel]).toEqual(expected);
  });
});
