/*
 * Drives the collection controller against a faked server and platform, from loading totals and
 * rows to sending a withdrawal. A shared setup answers the requests and a second helper also loads
 * the controller and fills in a valid form, so a test changes just what it is about. Timers are
 * faked throughout, because the SMS wait runs on them and the totals arrive without being awaited.
 * Results are read from the controller's fields, the recorded requests and the recorded dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { CollectionCtrl, CollectionText, cashLimit } from './CollectionCtrl';
import { rights } from '@/core/rightCodes';

/**
 * Balance and lock are the parameters because they decide whether a withdrawal may start; the two
 * sums are fixed and only displayed.
 */
const totals = (balance: number, isLock = 0) => ({ statusCode: 1, object: { proxyAccountVO: { totalIncome: 1000, totalCash: 200, balance, isLock } } });
const empty = { rows: [], page: 1, total: 1, records: 0 };

function setup(options: { balance?: number; lock?: number; shell?: boolean } = {}) {
  const t = createAppTestContext({ shell: options.shell });
  // The right has to be in place before the controller is built: its constructor reads it once
  // into mayWithdraw.
  t.ctx.root.accResourceCodes = [rights.withdrawCollectedMoney];
  t.server.on('POST', '/KEY250', totals(options.balance ?? 800, options.lock ?? 0));
  t.server.on('POST', '/KEY107', empty);
  t.server.on('POST', '/KEY108', empty);
  t.server.on('POST', '/KEY399', { statusCode: 1, object: { validateCellphone: '138****0000' } });
  t.server.on('POST', '/KEY387', { statusCode: 1 });
  const ctrl = new CollectionCtrl(t.ctx, {});
  const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
  return { ...t, ctrl, toasts };
}

async function ready(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  await s.ctrl.onLoaded();
  // onLoaded resolves when the list is there, while the totals request runs unawaited. Advancing
  // by 0 ms lets it finish; otherwise balance could still be '0' and check() would refuse with the
  // no-balance text.
  await vi.advanceTimersByTimeAsync(0);
  // With the default balance of 800 this form passes check(), so a refusal in a test comes from
  // the one thing that test changed.
  Object.assign(s.ctrl.cashConfig, { cashAccount: 'a@b.cn', cashName: '王', amount: 100, verifyCode: 'x1' });
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the collection account', () => {
  it('reads the totals with two decimals and the first page of withdrawals without empty filters', async () => {
    const s = await ready();
    expect([s.ctrl.totalIncome, s.ctrl.totalCash, s.ctrl.balance]).toEqual(['1000.00', '200.00', '800.00']);
    expect(s.server.last('/KEY107')).toMatchObject({ query: { page: '1' }, body: {} });
  });

  it('lists movements on the other tab with their own filters, a cleared query and no totals', async () => {
    const s = await ready();
    // Set on the withdrawals tab, this filter must be gone after the switch; the exact body
    // comparison below would show it if it leaked.
    s.ctrl.query.cashSn = 'TX1';
    await s.ctrl.chooseTab(1);
    s.ctrl.query.recordSn = 'R9';
    s.ctrl.query.businessItem = '11';
    await s.ctrl.getSearch();
    expect(s.server.last('/KEY108')?.body).toEqual({ recordSn: 'R9', businessItem: '11' });
    // The single request is the one from loading; neither the tab switch nor the search on the
    // movements tab asks for totals.
    expect(s.server.count('/KEY250')).toBe(1);
    expect(s.ctrl.showFooter).toBe(false);
  });

  it.each([
    [80000, 50000],
    [123.45, 123.45],
  ])('lets a balance of %s withdraw at most %s', (balance, max) => {
    expect(cashLimit(balance)).toBe(max);
  });

  // '12.345' is exactly six characters, so it counts and is cut to 12.34. '1234.56' has seven and
  // '-10' is below 0.01, so both end as 0.
  it.each([
    ['12.345', 12.34],
    ['1234.56', 0],
    ['-10', 0],
  ])('takes a typed amount %s as %s', async (typed, amount) => {
    const s = await ready();
    s.ctrl.cashConfig.amount = typed;
    s.ctrl.fixAmount();
    expect(s.ctrl.cashConfig.amount).toBe(amount);
  });

  it.each([
    ['a locked account', { lock: 1 }, {}, CollectionText.locked],
    ['no balance', { balance: 0 }, {}, CollectionText.noBalance],
    ['too much', {}, { amount: 900 }, CollectionText.overMax],
    ['no receiving account', {}, { cashAccount: ' ' }, CollectionText.noAccount],
    ['no name', {}, { cashName: '' }, CollectionText.noName],
    ['no amount', {}, { amount: 0 }, CollectionText.noAmount],
  ])('refuses %s before the SMS and the withdrawal, sending nothing', async (_n, options, change, message) => {
    const s = await ready(options);
    // The four-digit code gets doWithdraw past its silent format test, so that it reaches check()
    // and shows the message a second time.
    Object.assign(s.ctrl.cashConfig, change, { smsCode: '1234' });
    await s.ctrl.getValidateSMS();
    await s.ctrl.doWithdraw();
    expect(s.toasts()).toEqual([message, message]);
    expect([s.server.count('/KEY387'), s.server.count('/KEY363')]).toEqual([0, 0]);
  });

  it('counts down 60 s after the code was sent; a new code only 61 ticks later', async () => {
    const s = await ready();
    await s.ctrl.getValidateSMS();
    expect([s.ctrl.getMessageText, s.ctrl.disableMsgBtn, s.ctrl.showSMSCodeValidate]).toEqual(['60秒后重新获取', true, true]);
    // After 60 ticks the caption reads 0 and the button is still disabled; the wait ends one tick
    // later, at 61 s.
    await vi.advanceTimersByTimeAsync(60000);
    expect([s.ctrl.getMessageText, s.ctrl.disableMsgBtn]).toEqual(['0秒后重新获取', true]);
    await s.ctrl.getValidateSMS();
    expect(s.server.count('/KEY387')).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.ctrl.getMessageText, s.ctrl.disableMsgBtn]).toEqual(['获取短信验证码', false]);
  });

  it('asks for the picture code first', async () => {
    const s = await ready();
    s.ctrl.cashConfig.verifyCode = '';
    await s.ctrl.getValidateSMS();
    expect(s.toasts()).toEqual([CollectionText.noPicture]);
  });

  it.each([
    ['in the device shell', true],
    ['in a browser', false],
  ])('says a withdrawal was submitted %s and reads the totals again, so the lock refuses the next at once', async (_where, shell) => {
    const s = await ready({ shell });
    s.server.on('POST', '/KEY363', { statusCode: 1 });
    // Replaced only after loading, so the first totals are 800 and unlocked and the reread after
    // the withdrawal brings 700 and the lock.
    s.server.on('POST', '/KEY250', totals(700, 1));
    s.ctrl.withdrawShown = true;
    s.ctrl.cashConfig.smsCode = '1234';
    await s.ctrl.doWithdraw();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.server.last('/KEY363')?.body).toEqual({ cashType: 'alipay', cashAccount: 'a@b.cn', cashName: '王', amount: 100, verifyCode: 'x1', smsCode: '1234' });
    expect(s.platform.dialogs.log.find((r) => r.kind === 'alert')?.message).toBe(CollectionText.submitted);
    expect([s.ctrl.withdrawShown, s.ctrl.collectionIsLock]).toEqual([false, true]);
    await s.ctrl.withdraw();
    // The submission itself was told through an alert, so the lock message is the only toast.
    expect(s.toasts()).toEqual([CollectionText.locked]);
  });

  it('keeps the form on a refused code, with a new picture and the SMS code emptied', async () => {
    const s = await ready();
    s.server.on('POST', '/KEY363', { statusCode: 2, content: '短信验证码错误' });
    s.ctrl.refreshValidateCodeImg();
    const before = s.ctrl.captchaUrl;
    s.ctrl.cashConfig.smsCode = '1234';
    // Under fake timers the clock stands still, so it is moved a little before the next picture
    // address is made and compared with the earlier one.
    await vi.advanceTimersByTimeAsync(5);
    await s.ctrl.doWithdraw();
    expect(s.toasts()).toEqual(['短信验证码错误']);
    expect([s.ctrl.cashConfig.cashAccount, s.ctrl.cashConfig.amount, s.ctrl.cashConfig.verifyCode, s.ctrl.cashConfig.smsCode]).toEqual(['a@b.cn', 100, 'x1', '']);
    expect(s.ctrl.captchaUrl).not.toBe(before);
  });

  it('shows no withdrawal on the demo server', async () => {
    const s = setup();
    // Equal, non-empty server settings mark the demo; the footer is then hidden although setup
    // granted the right.
    s.ctx.serverConfig.exServer = '/demo';
    s.ctx.serverConfig.currentServer = '/demo';
    await s.ctrl.onLoaded();
    expect(s.ctrl.showFooter).toBe(false);
  });
});
