/*
 * Drives the account detail controller against a scripted server, a stubbed navigator and a frozen
 * clock. The first group covers loading and the exit after a deletion; the second covers the
 * opening balance from the amount's format to accepted, refused and unclear saves. Each case calls
 * setup for its own context, then the controller's methods in the order the page would.
 */
import { financeStates } from '@/finance/financeStates';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { AccountDetailEditCtrl, fixedInputNumber, isNum } from './AccountDetailEditCtrl';
import { rights } from '@/core/rightCodes';

/**
 * The negative balance lets one fixture cover both the text and the negative mark.
 */
const ACCOUNT = { id: 7, name: '招行', accountType: '2', storeName: '公共', balance: -20, KEY293: '', userName: '王' };

/**
 * Both arguments have defaults, so a test passes undefined to keep the usual opening balance while
 * changing the rights.
 */
function setup(init: unknown = { statusCode: 1, object: { balance: -20, initAmount: 100, initTime: new Date(2026, 4, 1).getTime(), initRemark: '开账' } }, held: string[] = [rights.adjustOpeningBalance]) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = held;
  // Copies the fixture, so a change made to a row cannot leak into another test.
  t.server.on('POST', '/KEY001', { rows: [{ ...ACCOUNT }] });
  t.server.on('POST', '/KEY016', init);
  t.server.on('POST', '/KEY017', { statusCode: 1 });
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  // Stubbed together with go, so leaving the page is recorded without a real route change.
  const replace = vi.spyOn(t.ctx.nav, 'viewReplace').mockImplementation(() => undefined as never);
  const ctrl = new AccountDetailEditCtrl(t.ctx, { id: 7 });
  const toasts = () => t.platform.dialogs.log.filter((r) => r.kind === 'toast').map((r) => r.message);
  return { ...t, ctrl, go, replace, toasts };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 10 June, 14:05:09 and 7 milliseconds; the save test expects
  // that time of day in the request.
  vi.setSystemTime(new Date(2026, 5, 10, 14, 5, 9, 7));
});
afterEach(() => vi.useRealTimers());

describe('the account detail', () => {
  it('shows the account with its type text, negative balance and opening amount', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    expect(s.server.last('/KEY016')?.query).toEqual({ accountId: '7' });
    // The sign is set apart from the digits, so -20 reads "- 20.00".
    expect([s.ctrl.accountTypeText, s.ctrl.balanceText, s.ctrl.balanceNegative, s.ctrl.initAmountText]).toEqual(['银行账户', '- 20.00', true, '100.00']);
    s.ctrl.showDetail();
    expect(s.go).toHaveBeenCalledWith(financeStates.flowRecords, { accountId: 7, accountName: '招行' });
  });

  it('leaves for the account list when its account was just deleted', async () => {
    const s = setup();
    s.ctx.lruPersistCache.put('isDeleteFinance', true);
    await s.ctrl.onLoaded();
    // onLoaded has already cleared the mark, so this second hook must not leave again; that is why
    // one replace is expected.
    s.ctrl.onBeforeEnter();
    expect(s.replace).toHaveBeenCalledTimes(1);
    expect(s.go).toHaveBeenCalledWith(financeStates.accountList);
    expect(s.ctx.lruPersistCache.get('isDeleteFinance')).toBe(false);
    expect(s.server.count('/KEY001')).toBe(0);
  });
});

describe('the opening balance', () => {
  // Validity and fixing are separate: "+5", ".5" and "1 " are refused by isNum although the fixer
  // can read them. Extra decimals are cut, not rounded, so -250.456 becomes -250.45 and not
  // -250.46.
  it.each([
    ['-250.456', true, -250.45],
    ['0.00000005', true, 0],
    ['', false, 0],
    ['0', true, 0],
    ['+5', false, 5],
    ['.5', false, 0.5],
    ['1 ', false, 1],
    ['1200.5', true, 1200.5],
  ])('%j is valid: %s, fixed: %d', (text, valid, fixed) => {
    expect(isNum(text)).toBe(valid);
    expect(fixedInputNumber(text)).toBe(fixed);
  });

  it('starts empty for an account without one: refused at once, accepted once the field was left', async () => {
    // With a null object the form keeps the constructor's values: an empty amount and the current
    // day, 10 June.
    const s = setup({ statusCode: 1, object: null });
    await s.ctrl.onLoaded();
    expect([s.ctrl.initAmountText, s.ctrl.initObject.initAmount, s.ctrl.initDayText]).toEqual(['0.00', '', '2026-06-10']);
    s.ctrl.openAccountInitEditModal();
    await s.ctrl.confirmAccountInit();
    expect(s.toasts()).toEqual(['请输入正确的期初欠款金额']);
    // The editor closes before the amount is tested, so it is closed even after a refusal.
    expect(s.ctrl.accountInitEditModal.shown).toBe(false);
    expect(s.server.count('/KEY017')).toBe(0);
    // Leaving the field turns the empty text into 0, which passes the check and is sent as "0".
    s.ctrl.fixInitAmount();
    await s.ctrl.confirmAccountInit();
    expect(s.server.last('/KEY017')?.body.initAmount).toBe('0');
  });

  it('sends the chosen day with the time of saving, then reads both records again', async () => {
    const s = setup();
    await s.ctrl.onLoaded();
    // The clock stands still, so this equals the time the controller reads and the picker limits
    // can be compared exactly.
    const now = Date.now();
    // 11 May lies 30 days before the frozen day, well within the 90 days the picker offers.
    s.platform.datePicker.answers.push(new Date(2026, 4, 11, 0, 0, 0, 0).getTime());
    await s.ctrl.setInitTime();
    expect(s.platform.datePicker.requests[0]).toMatchObject({ mode: 'date', min: now - 90 * 86_400_000, max: now });
    s.ctrl.initObject.initAmount = '-250.456';
    await s.ctrl.confirmAccountInit();
    // The day comes from the picker and the time from the clock. The milliseconds are not padded,
    // so 7 gives ".7".
    expect(s.server.last('/KEY017')?.body).toEqual({ accountId: '7', initAmount: '-250.45', initTime: '2026-05-11 14:05:09.7', initRemark: '开账' });
    expect(s.toasts()).toEqual(['账户期初金额修改成功']);
    // One read of each record on loading and one more after the save.
    expect([s.server.count('/KEY016'), s.server.count('/KEY001')]).toEqual([2, 2]);
    expect(s.ctx.lruPersistCache.get('refreshAccountList')).toBe(true);
  });

  // In both rows the typed 55 must give way to the server's 100, and the list must not be told to
  // refresh.
  it.each([
    ['its content', { statusCode: 0, content: '已结账，不能调整' }, '已结账，不能调整'],
    ['the gateway message when it has no words', { statusCode: 0 }, '服务器获取数据出现异常！'],
  ])('shows %s for a refused save and reloads the form from the server', async (_name, answer, message) => {
    const s = setup();
    s.server.on('POST', '/KEY017', answer);
    await s.ctrl.onLoaded();
    s.ctrl.initObject.initAmount = '55';
    await s.ctrl.confirmAccountInit();
    expect(s.toasts()).toEqual([message]);
    expect(s.ctrl.initObject.initAmount).toBe(100);
    expect(s.ctx.lruPersistCache.get('refreshAccountList')).toBeFalsy();
  });

  // setting the opening amount again to the same figure doubles nothing, so no probe: the form is read again
  it.each([
    ['a cut answer', { status: 200, body: '{"statusCode":1' }],
    ['a server error after the change', { status: 500, body: '<html>502 Bad Gateway</html>' }],
  ])('says an unknown outcome of %s and reads both records again', async (_name, reply) => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup();
    s.server.on('POST', '/KEY017', reply);
    await s.ctrl.onLoaded();
    s.ctrl.initObject.initAmount = '55';
    await s.ctrl.confirmAccountInit();
    // The server may or may not have stored the amount, so the user is told so, and the form then
    // shows what the server really holds.
    expect(s.platform.dialogs.last('alert')?.message).toBe(OUTCOME_UNKNOWN_MESSAGE);
    expect([s.server.count('/KEY016'), s.server.count('/KEY001')]).toEqual([2, 2]);
    expect(s.ctrl.initObject.initAmount).toBe(100);
    vi.restoreAllMocks();
  });

  it('tells a user without the right instead of opening', async () => {
    // undefined selects the default opening balance; the empty list takes the right away.
    const s = setup(undefined, []);
    await s.ctrl.onLoaded();
    s.ctrl.openAccountInitEditModal();
    // Lets pending timers and promises finish before the dialog log is read.
    await vi.runAllTimersAsync();
    expect(s.ctrl.accountInitEditModal.shown).toBe(false);
    expect(s.platform.dialogs.last('alert')?.message).toBe('无期初调整权限');
  });
});
