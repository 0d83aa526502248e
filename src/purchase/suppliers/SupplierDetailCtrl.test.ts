/*
 * Drives `SupplierDetailCtrl` against a fake server and fake dialogs, and checks what is sent,
 * what the user is told and which modal stays open. `setup` answers the two reads made on entry,
 * lets them finish and clears the request log, so each test counts only the requests it causes
 * itself. Many cases run once as the browser pop-up and once in the device shell, where button
 * order, titles and dialog kinds differ. The answer to a dialog is registered before the step that
 * opens it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { DEBT_NOT_A_NUMBER, DEBT_OUT_OF_RANGE, GRANT_TEXT, initDebtTimeText, NO_BACKDATE, normaliseDebt, RECOMMEND_QUESTION, REVOKE_TEXT, SupplierDetailCtrl } from './SupplierDetailCtrl';
import { RECOMMEND_TEXT } from '@/client/binding/recommendBySms';
import { rights } from '@/core/rightCodes';

/**
 * `initDebtTime` is null, so the controller falls back to the current time and an untouched debt
 * day counts as today.
 */
const RECORD = { id: 5, supplierName: '恒丰面料厂', status: 1, discount: 95, balance: 300, initDebtAmount: 100, initDebtTime: null, cellphone: '13905751001' };

/**
 * The `rights` parameter hides the imported `rights` object inside this function; callers pass the
 * codes themselves. Without `opts.chain` the supplier is unbound, and without `opts.shell` no
 * shell is requested from the test context.
 */
async function setup(rights: string[], opts: { shell?: boolean; chain?: unknown } = {}) {
  const t = createAppTestContext({ shell: opts.shell, settings: { shortUrlService: 'https://short.example/shorten', shortUrlKey: '1234567890', supplierBindingHelpUrl: 'https://help.example/supplier' } });
  t.ctx.root.accResourceCodes = rights;
  t.ctx.root.viewReplace = vi.fn();
  // Both answers must be registered before `onBeforeEnter`, which sends the first read at once and
  // the chain read after it.
  t.server.on('POST', '/KEY185?id=5', { statusCode: 1, objSupplier: RECORD });
  t.server.on('POST', '/KEY472?supplierId=5', { statusCode: 1, object: opts.chain ?? null });
  const ctrl = new SupplierDetailCtrl(t.ctx, { id: 5 });
  ctrl.onBeforeEnter();
  // `onBeforeEnter` returns nothing to await, and the chain read is started without being awaited
  // either, so running the timers is what lets both finish before the log is cleared.
  await vi.runAllTimersAsync();
  t.server.clearRequests();
  return { ...t, ctrl, dialogs: t.platform.dialogs };
}

// `runAllTimersAsync` works only with fake timers, and these also hold `Date` still, so a day
// computed in a test and the controller's "today" come from one clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the initial debt', () => {
  // The first case tells cutting from rounding: -1500.567 rounded would be -1500.57. The second
  // and third keep a typed zero apart from an empty field.
  it.each([
    ['-1500.567', -1500.56],
    ['0', 0],
    ['', ''],
    ['12.3', 12.3],
  ])('%s is kept as %s', (typed, kept) => {
    expect(normaliseDebt(typed)).toBe(kept);
  });

  it('sends the day with the time of now as "yyyy-MM-dd hh:mm:ss.S" in 24 hours', async () => {
    // Month 2 is March and the last argument is 7 milliseconds, which the expected text writes as
    // ".7" without padding. The clock is set before `setup` because the controller takes its
    // default debt time from it.
    vi.setSystemTime(new Date(2026, 2, 15, 15, 20, 5, 7));
    const s = await setup([rights.editSupplierInitialDebt, rights.paySuppliers]);
    s.server.on('POST', '/KEY186', { statusCode: 1, objSupplier: { ...RECORD, initDebtAmount: -1500.56 } });
    s.ctrl.openDebtModal();
    s.ctrl.initDebtObject.initDebtAmount = '-1500.567';
    expect(await s.ctrl.confirmSupplierDebt()).toBe(true);
    // The controller holds the number -1500.56, while the body sent by `postEncode` shows it as
    // text. The debt time was never picked, so its day is that of the fixed clock.
    expect(s.server.last('/KEY186')!.body).toMatchObject({ initDebtAmount: '-1500.56', initDebtTime: '2026-03-15 15:20:05.7' });
    expect([s.ctrl.debtModalShown, s.dialogs.toasts.at(-1)?.message, s.ctx.lruPersistCache.get('refreshSupplierList')]).toEqual([false, '编辑成功', true]);
    expect(initDebtTimeText(new Date(2026, 0, 2, 23, 4, 5, 120).getTime())).toBe('2026-01-02 23:04:05.120');
  });

  it('a user who may see but not set it saves the record alone, and the amount shows empty', async () => {
    const s = await setup([rights.editSupplierInitialDebt]);
    s.server.on('POST', '/KEY186', { statusCode: 1, objSupplier: RECORD });
    s.ctrl.openDebtModal();
    expect(s.ctrl.debtModalShown).toBe(true);
    s.ctrl.initDebtObject.initDebtAmount = '80';
    expect(await s.ctrl.confirmSupplierDebt()).toBe(true);
    // The typed 80 must leave no trace: the three debt fields are absent from the body, not sent
    // empty.
    expect(Object.keys(s.server.last('/KEY186')!.body as object)).toEqual(['supplierVO']);
    expect([s.ctrl.initDebtObject.initDebtAmount, s.dialogs.toasts.at(-1)?.message, s.ctrl.debtModalShown]).toEqual(['', '编辑成功', false]);
  });

  // The first two cases exceed the limit of 99999999.99 in either direction. "12a" becomes NaN,
  // which is not greater than the limit, so it passes the range check and is stopped by the number
  // check, with a toast in place of an alert.
  it.each([
    ['100000000', 'alert', DEBT_OUT_OF_RANGE],
    ['-100000000', 'alert', DEBT_OUT_OF_RANGE],
    ['12a', 'toast', DEBT_NOT_A_NUMBER],
  ])('%s is refused with its message, nothing is sent and the modal is closed', async (typed, kind, message) => {
    const s = await setup([rights.editSupplierInitialDebt, rights.paySuppliers]);
    s.ctrl.openDebtModal();
    s.ctrl.initDebtObject.initDebtAmount = typed;
    expect(await s.ctrl.confirmSupplierDebt()).toBe(false);
    expect(s.dialogs.log.at(-1)).toMatchObject({ kind, message });
    // The typed text is still there unchanged because both refusals return before the amount is
    // normalised, and the modal was closed before the checks began.
    expect([s.ctrl.debtModalShown, s.server.count('/KEY186'), s.ctrl.initDebtObject.initDebtAmount]).toEqual([false, 0, typed]);
  });

  it('a refusal of the server is shown in its words', async () => {
    const s = await setup([rights.editSupplierInitialDebt, rights.paySuppliers]);
    s.server.on('POST', '/KEY186', { statusCode: 0, content: '期初欠款已结转，不能修改' });
    s.ctrl.openDebtModal();
    s.ctrl.initDebtObject.initDebtAmount = '50';
    expect(await s.ctrl.confirmSupplierDebt()).toBe(false);
    expect([s.dialogs.last('alert')?.message, s.ctrl.debtModalShown]).toEqual(['期初欠款已结转，不能修改', false]);
  });

  // Both cases differ only in the back-dating right; the debt day is set 86400000 ms, one day,
  // before now.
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
    // The single read counted here is the one after the refusal, since `setup` cleared the one
    // made on entry.
    if (!saves) expect([s.dialogs.last('confirm')?.message, s.server.count('/KEY185?id=5')]).toEqual([NO_BACKDATE, 1]);
  });

  // The pop-up shows a confirm in which button 2 closes the modal and button 1 keeps it. The
  // device shows an alert with one button, whose callback closes the modal, so the button number
  // in the third case decides nothing.
  it.each([
    ['in the pop-up 取消 keeps the modal', false, 1, true],
    ['in the pop-up 确定 closes it', false, 2, false],
    ['on the device the alert closes it', true, 1, false],
  ])('refused back-dating: %s', async (_label, shell, button, open) => {
    const s = await setup([rights.editSupplierInitialDebt, rights.paySuppliers], { shell });
    s.dialogs.answerConfirm(button);
    s.ctrl.openDebtModal();
    s.ctrl.initDebtObject.initDebtTime = Date.now() - 86400000;
    await s.ctrl.confirmSupplierDebt();
    await vi.runAllTimersAsync();
    expect(s.dialogs.last()).toMatchObject({ kind: shell ? 'alert' : 'confirm', message: NO_BACKDATE });
    expect(s.ctrl.debtModalShown).toBe(open);
  });
});

describe('dialling the supplier', () => {
  // Spaces and hyphens are dropped, but a leading plus must survive, or the country code would be
  // dialled as part of a local number.
  it.each([
    ['139 0575-1001', 'tel:13905751001'],
    ['+86 139 0575 1001', 'tel:+8613905751001'],
  ])('the number %j dials %s', async (cellphone, url) => {
    // An empty list of rights is enough, because dialling asks for none.
    const s = await setup([]);
    s.ctrl.KEY282.cellphone = cellphone;
    s.ctrl.callSupplier();
    expect(s.platform.inAppBrowser.opened.map((b) => [b.url, b.target])).toEqual([[url, '_system']]);
  });
});

describe('binding the supplier to its account', () => {
  const BIND = '/admin/inner/supplierChain/saveSupplierChain.ac';

  // Answers the requests to the short-link service with `answer` and passes all others on to the
  // fake server. The returned array fills as requests are made, so it is to be read after the
  // action under test.
  function shortLinks(s: Awaited<ReturnType<typeof setup>>, answer: unknown) {
    // Keeps the real method, bound to its object, before the spy replaces it; calling `http.send`
    // from within the mock would call the mock again.
    const send = s.ctx.platform.http.send.bind(s.ctx.platform.http);
    const asked: string[] = [];
    vi.spyOn(s.ctx.platform.http, 'send').mockImplementation((r) => {
      if (!r.url.includes('short.example')) return send(r);
      asked.push(r.url);
      return Promise.resolve({ status: 200, data: answer, headers: {} });
    });
    return asked;
  }

  it('a number without an account asks the recommendation question; 确定 opens the message editor with the text and the short link', async () => {
    const s = await setup([]);
    s.server.on('POST', BIND, { statusCode: 0, content: '绑定的手机号错误！' });
    s.server.on('POST', '/KEY440', { statusCode: 1, backUrl: 'https://svc.example/r?a=1' });
    const asked = shortLinks(s, [{ url_short: 'https://t.example/x' }]);
    const open = vi.spyOn(s.ctx.root, 'openLink').mockImplementation(() => {});
    // Button 2 is "确定", which starts the recommendation.
    s.dialogs.answerConfirm(2);
    s.ctrl.openBindingModal();
    s.ctrl.cellphoneObj.cellphone = '13812345678';
    s.ctrl.cellphoneObj.verifyCode = 'ab12';
    await s.ctrl.saveSupplierChain();
    await vi.runAllTimersAsync();
    expect(s.dialogs.last('confirm')).toMatchObject({ message: RECOMMEND_QUESTION, buttons: ['取消', '确定'] });
    // The server's wording for an unknown number only triggers the question and must not appear as
    // a toast too.
    expect(s.dialogs.toasts.map((t) => t.message)).not.toContain('绑定的手机号错误！');
    // The long address has to be encoded, since its own "?" and "=" would otherwise mix with the
    // query of the short-link request.
    expect([s.server.count('/KEY440'), asked[0]]).toEqual([1, 'https://short.example/shorten?source=1234567890&url_long=' + encodeURIComponent('https://svc.example/r?a=1')]);
    expect(open).toHaveBeenCalledWith('sms:13812345678?body=' + encodeURIComponent(RECOMMEND_TEXT + 'https://t.example/x'));
    // A refused binding leaves the modal open for another try, but clears the captcha text for a
    // new image.
    expect([s.ctrl.bindingShown, s.ctrl.cellphoneObj.verifyCode]).toEqual([true, '']);
  });

  // Declining is silent in the pop-up, while the shell adds a toast saying that the binding
  // failed. The pop-up passes no title of its own, and "提示" is what the dialog then shows.
  it.each([
    [false, []],
    [true, ['绑定失败，该手机号未注册']],
  ])('取消 of the question sends nothing more (in the shell: %s, toasts %j)', async (shell, toasts) => {
    const s = await setup([], { shell });
    s.server.on('POST', BIND, { statusCode: 0, content: '绑定的手机号错误！' });
    s.dialogs.answerConfirm(1);
    s.ctrl.cellphoneObj.cellphone = '13812345678';
    await s.ctrl.saveSupplierChain();
    await vi.runAllTimersAsync();
    expect(s.dialogs.last('confirm')).toMatchObject({ title: shell ? '推荐供应商用澜卓' : '提示' });
    expect([s.server.count('/KEY440'), s.dialogs.toasts.map((t) => t.message)]).toEqual([0, toasts]);
  });

  it('another refusal is a toast of its words with a new captcha', async () => {
    const s = await setup([]);
    s.server.on('POST', BIND, { statusCode: 0, content: '验证码错误' });
    s.ctrl.cellphoneObj.cellphone = '13812345678';
    s.ctrl.cellphoneObj.verifyCode = 'zz';
    await s.ctrl.saveSupplierChain();
    // The confirm count of 0 shows that only the exact wrong-number wording leads to the
    // recommendation question.
    expect([s.dialogs.toasts.at(-1)?.message, s.dialogs.log.filter((d) => d.kind === 'confirm').length, s.ctrl.cellphoneObj.verifyCode]).toEqual(['验证码错误', 0, '']);
  });

  // The stored number "0085212345678" splits into the prefix "00852" and "12345678", and saving
  // puts the two together again. The captcha is absent from the expected body because it travels
  // in the query.
  it('a bound number with a dial prefix opens with the prefix chosen; a code picked from the list is sent in front', async () => {
    const s = await setup([], { chain: { id: 9, companyName: '恒丰', type: 1, supplierCellphone: '0085212345678', supplierCid: 77 } });
    s.ctrl.openBindingModal();
    expect([s.ctrl.cellphoneObj.cellphone, s.ctrl.obj.areaCode, s.ctrl.validatePhone.pre, s.ctrl.cellphoneObj.typeObject]).toEqual(['12345678', '+852', '00852', true]);
    s.server.on('POST', BIND, { statusCode: 1, content: '绑定成功' });
    await s.ctrl.saveSupplierChain();
    expect(s.server.last(BIND)?.body).toEqual({ supplierId: 5, supplierCellphone: '0085212345678', type: 1 });
    s.ctrl.codePickerShown = true;
    s.ctrl.chooseCode({ val: '00886', text: '台湾', code: '+886' });
    s.ctrl.cellphoneObj.cellphone = '0912345678';
    await s.ctrl.saveSupplierChain();
    // "0912345678" loses its leading zero behind a prefix: "00886" and "912345678" give
    // "00886912345678".
    expect([s.ctrl.codePickerShown, s.ctrl.obj.areaCode, (s.server.last(BIND)?.body as { supplierCellphone: string }).supplierCellphone]).toEqual([false, '+886', '00886912345678']);
  });

  // Type 0 is still a binding, only without the stock permission, so the shop opens all the same.
  it('a binding gives the entry to the bound supplier\'s shop', async () => {
    const s = await setup([], { chain: { id: 9, companyName: '恒丰', type: 0, supplierCellphone: '13812345678', supplierCid: 77 } });
    const open = vi.spyOn(s.ctx.root, 'openLink').mockImplementation(() => {});
    expect(s.ctrl.bindingStatusContent).toBe('恒丰[未授权]');
    s.ctrl.openSupplierShop();
    expect(open.mock.calls[0]?.[0]).toContain('77');
    expect(open.mock.calls[0]?.[1]).toBe(true);
  });

  // The confirming button is the first in the pop-up and the second on the device, so the same
  // number means opposite answers in the two environments.
  it.each([
    ['granting, 确认 in the pop-up', false, true, 1, GRANT_TEXT, true],
    ['granting, 取消 in the pop-up', false, true, 2, GRANT_TEXT, false],
    ['revoking, 取消 in the pop-up', false, false, 2, REVOKE_TEXT, false],
    ['granting, 确认 on the device', true, true, 2, GRANT_TEXT, true],
    ['granting, 取消 on the device', true, true, 1, GRANT_TEXT, false],
  ])('the stock-view toggle asks: %s', async (_label, shell, turnedOn, button, message, kept) => {
    const s = await setup([], { shell });
    s.dialogs.answerConfirm(button);
    // The toggle is set before `authAlert` runs, as the controller expects to be called after the
    // change.
    s.ctrl.cellphoneObj.typeObject = turnedOn;
    s.ctrl.authAlert();
    await vi.runAllTimersAsync();
    expect(s.dialogs.last('confirm')).toMatchObject({ message, title: shell ? '授权提醒' : '提示' });
    // Confirming keeps the new position; declining puts the toggle back to the opposite one.
    expect(s.ctrl.cellphoneObj.typeObject).toBe(kept ? turnedOn : !turnedOn);
  });

  it('"点击查看更多>>" opens the help article in the app', async () => {
    const s = await setup([]);
    const open = vi.spyOn(s.ctx.root, 'openLink').mockImplementation(() => {});
    s.ctrl.openBindingHelp();
    expect(open).toHaveBeenCalledWith('https://help.example/supplier', true);
  });
});
