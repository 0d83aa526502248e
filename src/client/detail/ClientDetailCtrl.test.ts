/*
 * Exercises the client card against a fake server, fake dialogs and a frozen clock. setup()
 * registers the answers and builds the controller without entering it; shown() enters it and lets
 * the pending work finish, so a test can prepare flags or answers in between. Navigation is
 * replaced by a spy, and the checks look at the controller's fields, the recorded requests and the
 * dialogs. Covered are the display, the initial debt, the points, the receipt from the footer and
 * dialling.
 */
import { clientStates } from '@/client/clientStates';
import { reportStates } from '@/report/reportStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { createAppTestContext } from '@/testing/appTestContext';
import { BACKDATE_TEXT, ClientDetailCtrl, fixedInputNumber } from './ClientDetailCtrl';
import { rights } from '@/core/rightCodes';

const TYPES = [{ id: 2, name: '批发客户' }];
/**
 * The rows are chained by pid, 111 under 11 under 1, which is what lets the card resolve province,
 * city and county of the stored client.
 */
const AREAS = [
  { id: 1, pid: 0, areaName: '浙江省' },
  { id: 11, pid: 1, areaName: '杭州市' },
  { id: 111, pid: 11, areaName: '西湖区' },
];
/**
 * Month 11 is December. Hours, minutes, seconds and milliseconds are all non-zero, so a save that
 * dropped one of them would show in the expected time text.
 */
const NOW = new Date(2026, 11, 20, 15, 30, 45, 123).getTime();
const DAY = 24 * 3600 * 1000;
/**
 * The initial debt is dated NOW, so unless a test moves the day it counts as today and needs no
 * back-dating right.
 */
const stored = { id: 4, clientName: '温州鹿城潮牌馆', clientItem: 2, discount: 85, cellphone: '138', provinceId: 1, cityId: 11, countyId: 111, address: '五马街', balance: 35.5, score: 10, initDebtAmount: 100, initDebtTime: NOW, initDebtRemark: '' };

/**
 * Without opts.rights the user holds all six rights listed here; a test on a missing right passes
 * its own shorter list. Values in opts.read override the stored client, and an explicit undefined
 * overrides too, which is how the case without a balance is made.
 */
function setup(opts: { rights?: string[]; read?: Record<string, unknown>; pointsOn?: boolean; shell?: boolean } = {}) {
  const t = createAppTestContext({ shell: opts.shell });
  t.ctx.root.accResourceCodes = opts.rights ?? [rights.editClientInitialDebt, rights.receiveClientPayments, rights.viewClientBalances, rights.backdateInitialDebt, rights.adjustClientPoints, rights.addClients];
  if (opts.pointsOn) t.ctx.serverConfig.companyConfigData.customerPoint = 1;
  t.server.on('GET', '/KEY069', TYPES);
  t.server.on('GET', '/KEY031', AREAS);
  t.server.on('POST', '/KEY032', { objClient: { ...stored, ...opts.read } });
  t.server.on('POST', '/KEY033', { statusCode: 1, object: null });
  // Echoes the posted client back, so after a successful save the card holds what it sent.
  t.server.on('POST', '/KEY034', (r) => ({ statusCode: 1, objClient: JSON.parse(String((r.body as Record<string, string>).clientVO)) }));
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new ClientDetailCtrl(t.ctx, { id: 4 });
  const saves = () => t.server.sent('/KEY034').map((r) => r.body as Record<string, string>);
  return { ...t, ctrl, go, saves };
}

/**
 * onAfterEnter starts the load without returning a promise, so the timers are run until the load
 * has settled.
 */
async function shown(s: ReturnType<typeof setup>) {
  s.ctrl.onAfterEnter();
  await vi.runAllTimersAsync();
  return s;
}

// The clock is frozen before setup() runs, because the controller takes the current time while it
// is being constructed.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('client card', () => {
  it('shows the type, the address and the initial debt of the client', async () => {
    const s = await shown(setup());
    expect([s.ctrl.clientsInfo.clientItem?.name, s.ctrl.addressInfo, s.ctrl.initDebtObject.initDebtAmount]).toEqual(['批发客户', '浙江省杭州市西湖区五马街', 100]);
  });

  // The callback's rights parameter hides the imported table; the table rows themselves are built
  // outside it and still use the import.
  it.each([
    [[rights.receiveClientPayments], true],
    [[rights.editClientInitialDebt], false],
  ])('with rights %j the footer button is shown: %s', async (rights, shownButton) => {
    const s = await shown(setup({ rights }));
    expect(s.ctrl.showReceiptButton).toBe(shownButton);
  });

  // countyId is still 111 here, yet the county drops out together with the city it belongs to.
  it('builds the address without a city as the province alone', async () => {
    const s = await shown(setup({ read: { cityId: '', address: '' } }));
    expect(s.ctrl.addressInfo).toBe('浙江省');
  });

  // The word and the footer follow different rules: -20 without points reads 当前余额 but still offers
  // 收款, since a deposit needs points on as well as a balance of 0 or less. A missing balance
  // behaves as 0.
  it.each([
    [-20, false, '当前余额', '收款', 20],
    [0, true, '当前余额', '充值', 0],
    [0, false, '总欠款', '收款', 0],
    [35.5, true, '总欠款', '收款', 35.5],
    [undefined, false, '总欠款', '收款', 0],
  ])('balance %s with points %s reads %s, footer %s', async (balance, pointsOn, word, footer, abs) => {
    const s = await shown(setup({ read: { balance }, pointsOn }));
    expect([s.ctrl.balanceContent, s.ctrl.receiptContent, s.ctrl.balanceAbs]).toEqual([word, footer, abs]);
  });

  // The flag is put before the card is entered. No client read may follow, and the flag must be
  // down afterwards, or the next entry would be sent to the list as well.
  it('goes straight on to the list after the client was deleted, skipping itself in the history', async () => {
    const s = setup();
    const replace = vi.fn();
    s.ctx.root.viewReplace = replace;
    s.ctx.lruPersistCache.put('isDeleteClient', true);
    await shown(s);
    expect(replace).toHaveBeenCalled();
    expect(s.go).toHaveBeenCalledWith(clientStates.list);
    expect(s.ctx.lruPersistCache.get('isDeleteClient')).toBe(false);
    expect(s.server.sent('/KEY032')).toHaveLength(0);
  });

  it('opens the editor, statement, deposits, points history and the sale report with the client', async () => {
    const s = await shown(setup());
    s.ctrl.goClientEdit();
    s.ctrl.showClientAccRecord();
    s.ctrl.KEY080();
    s.ctrl.KEY122();
    s.ctrl.goClientBuyRecord();
    // The statement and the deposit history take the same three values, under the property names
    // those screens read from their parameters.
    const three = { oppositeSideId: 4, clientName: '温州鹿城潮牌馆', clientBanlance: 35.5 };
    expect(s.go.mock.calls).toEqual([
      [clientStates.editor, { id: 4 }],
      [clientStates.statement, three],
      [clientStates.depositHistory, three],
      [clientStates.pointsHistory, { clientId: 4 }],
      [reportStates.saleReportDetail, { client: { val: 4, text: '温州鹿城潮牌馆' } }],
    ]);
  });
});

describe('initial debt', () => {
  // Cutting goes towards zero on both sides: 12.345 gives 12.34 and -0.019 gives -0.01, where
  // rounding would give -0.02.
  it.each([
    ['12.345', 12.34],
    ['-500', -500],
    ['-0.019', -0.01],
    ['0', 0],
    ['', ''],
  ])('%j leaves the field as %j', (typed, expected) => {
    expect(fixedInputNumber(typed)).toBe(expected);
  });

  it('sends the signed amount with the day at the current time', async () => {
    const s = await shown(setup());
    s.ctrl.initDebtObject.initDebtAmount = '-500';
    // Midnight of the day before; the save has to keep the 19th and replace the time of day with
    // that of NOW.
    s.ctrl.initDebtObject.initDebtTime = new Date(2026, 11, 19, 0, 0, 0, 0).getTime();
    s.ctrl.initDebtObject.initDebtRemark = '预存';
    await s.ctrl.confirmClientDebt();
    expect(s.saves()[0]).toMatchObject({ initDebtAmount: '-500', initDebtTime: '2026-12-19 15:30:45.123', initDebtRemark: '预存', score: '10' });
    expect(s.platform.dialogs.toasts.map((x) => x.message)).toEqual(['操作成功']);
    expect(s.ctx.lruPersistCache.get('refreshClientList')).toBe(true);
  });

  it('a lost answer to the initial debt says the outcome is unknown and reads the client again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await shown(setup());
    // Status 200 with JSON broken off in the middle: the server may have booked the debt, but the
    // card cannot read the answer.
    s.server.on('POST', '/KEY034', { status: 200, body: '{"statusCode":1,"objCl' });
    s.ctrl.initDebtObject.initDebtAmount = '-500';
    const reads = s.server.sent('/KEY032').length;
    await s.ctrl.confirmClientDebt();
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.last('alert')?.message).toBe(OUTCOME_UNKNOWN_MESSAGE);
    // Exactly one further read brings back the stored 100 in place of the typed -500, and the
    // single save shows that the request is not repeated.
    expect(s.server.sent('/KEY032').length).toBe(reads + 1);
    expect(s.ctrl.initDebtObject.initDebtAmount).toBe(100);
    expect(s.saves()).toHaveLength(1);
    vi.restoreAllMocks();
  });

  // 123456789 exceeds the bound of 99999999.99. 12a becomes NaN, which is not greater than any
  // bound, so it passes that check and is caught by the number check after it.
  it.each([
    ['123456789', '输入金额超出范围'],
    ['12a', '请输入正确的期初欠款金额'],
  ])('%s is refused with %s', async (amount, text) => {
    const s = await shown(setup());
    s.ctrl.initDebtObject.initDebtAmount = amount;
    await s.ctrl.saveClient();
    expect(s.platform.dialogs.texts()).toEqual([text]);
    expect(s.saves()).toHaveLength(0);
  });

  it('an emptied field, or a user without the receipt right, saves only the client and the points', async () => {
    // The back-dating right is granted so that confirmClientDebt goes on to the save; only the
    // missing receipt right keeps the debt fields out of the request.
    const s = await shown(setup({ rights: [rights.editClientInitialDebt, rights.backdateInitialDebt] }));
    s.ctrl.initDebtObject.initDebtAmount = '300';
    await s.ctrl.confirmClientDebt();
    expect(Object.keys(s.saves()[0]).sort()).toEqual(['clientVO', 'score']);
    expect(s.ctrl.initDebtObject.initDebtAmount).toBe('');
  });

  // shell is the opposite of browser: the shell shows an alert with one button, the browser a
  // confirm with two.
  it.each([
    [false, 'alert'],
    [true, 'confirm'],
  ])('without the back-dating right a day before today (browser %s) is refused and the stored values return', async (browser, kind) => {
    const s = await shown(setup({ rights: [rights.editClientInitialDebt, rights.receiveClientPayments], shell: !browser }));
    s.ctrl.openDebtModal();
    s.ctrl.initDebtObject.initDebtAmount = '999';
    s.ctrl.initDebtObject.initDebtTime = NOW - DAY;
    await s.ctrl.confirmClientDebt();
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.last()).toMatchObject({ kind, message: BACKDATE_TEXT });
    expect(s.saves()).toHaveLength(0);
    // 999 was typed, and 100 comes from the client being read again after the refusal.
    expect(s.ctrl.initDebtObject.initDebtAmount).toBe(100);
    // the alert closes the modal; the confirm's "取消" (the fake's default) leaves it open
    expect(s.ctrl.debtModalShown).toBe(browser);
  });

  it('the date picker offers 90 days back to today', async () => {
    const s = await shown(setup());
    const pick = vi.spyOn(s.platform.datePicker, 'pick').mockResolvedValue(NOW - 3 * DAY);
    await s.ctrl.setInitDebtTime();
    expect(pick).toHaveBeenCalledWith({ mode: 'date', value: NOW, min: NOW - 90 * DAY, max: NOW });
    expect(s.ctrl.initDebtObject.initDebtTime).toBe(NOW - 3 * DAY);
  });
});

describe('points', () => {
  // With no rights at all the points prompt must not open, hence the empty dialog log.
  it('without the right only says so', async () => {
    const s = await shown(setup({ rights: [] }));
    const message = vi.fn();
    s.ctx.root.showMessage = message;
    s.ctrl.editClientScore();
    expect(message).toHaveBeenCalledWith('无客户积分管理权限');
    expect(s.platform.dialogs.log).toHaveLength(0);
  });

  it.each(['3.5', '-1', 'abc'])('%s is refused', async (typed) => {
    const s = await shown(setup());
    // Button 2 is 确认, so the typed text is really examined and the refusal does not come from a
    // cancelled prompt.
    s.platform.dialogs.answerPrompt({ buttonIndex: 2, input1: typed });
    s.ctrl.editClientScore();
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.texts().at(-1)).toBe('请输入非负整数!');
    expect(s.saves()).toHaveLength(0);
  });

  it('saves new points and restores the old ones when the server refuses', async () => {
    const s = await shown(setup());
    // Two answers are queued, one for each call: 120 is saved, 7 is refused by the server.
    s.platform.dialogs.answerPrompt({ buttonIndex: 2, input1: '120' }, { buttonIndex: 2, input1: '7' });
    s.ctrl.editClientScore();
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.dialogs[0]).toMatchObject({ kind: 'prompt', title: '调整客户积分', message: '当前积分为 10 ，请输入新的积分' });
    expect(s.saves()[0].score).toBe('120');
    expect(s.ctrl.client.score).toBe(120);
    s.server.on('POST', '/KEY034', { statusCode: 0, content: '保存失败' });
    s.ctrl.editClientScore();
    await vi.runAllTimersAsync();
    // The card takes 7 over before sending, so 120 here shows that the refusal put the earlier
    // points back.
    expect(s.ctrl.client.score).toBe(120);
    expect(s.platform.dialogs.texts().at(-1)).toBe('保存失败');
  });
});

describe('receipt from the card', () => {
  it('opens with the card client, its balance, today and the amount at 0, loading the lists once', async () => {
    const s = await shown(setup());
    s.server.on('GET', '/KEY002', { rows: [{ id: 1, name: '现金' }] });
    s.server.on('GET', '/KEY012', { rows: [{ id: 11, name: '货款', isEnable: 1 }] });
    // A leftover amount from before; opening the receipt must reset it to 0.
    s.ctrl.receipt.record.receiptAmount = 9;
    await s.ctrl.depositOrReceipt();
    await s.ctrl.depositOrReceipt();
    const r = s.ctrl.receipt;
    // The footer is used twice, yet the account list is requested once. With 35.5 owed, the
    // receipt modal opens and not the deposit modal.
    expect([r.receiptShown, r.depositShown, r.record.receiptAmount, r.record.client, r.record.clientBanlance, r.record.createTime, s.server.count('/KEY002')]).toEqual([true, false, 0, { text: '温州鹿城潮牌馆', val: 4 }, 35.5, NOW, 1]);
  });

  it('a receipt that clears the debt turns the card to deposit mode while points are on', async () => {
    const s = await shown(setup({ pointsOn: true }));
    s.server.on('POST', '/KEY013', { statusCode: 1, object: { banlance: 0, businessSn: 'SK1' } });
    await s.ctrl.depositOrReceipt();
    // A discount of the full 35.5 settles the debt without any money received, and the server
    // answers with a balance of 0.
    s.ctrl.receipt.record.discountAmount = 35.5;
    await s.ctrl.receipt.confirmReceiptAction();
    expect([s.ctrl.client.balance, s.ctrl.isDeposit, s.ctrl.receiptContent, s.ctrl.balanceContent, s.ctx.lruPersistCache.get('refreshClientList')]).toEqual([0, true, '充值', '当前余额', true]);
    // Lets 600 ms of fake time pass so that timers due by then have run before the footer is used
    // again.
    await vi.advanceTimersByTimeAsync(600);
    await s.ctrl.depositOrReceipt();
    expect(s.ctrl.receipt.depositShown).toBe(true);
  });
});

describe('dialling the client', () => {
  it('dials the number without the text around it, and the tap does not open the editor', async () => {
    const s = await shown(setup());
    const stopPropagation = vi.fn();
    s.ctrl.callUp('+86 138-0013 8000', { stopPropagation });
    s.ctrl.callUp('未知', { stopPropagation });
    // Only the first call opens a link, with spaces and hyphens removed and the plus kept; the
    // text without a number opens none. The tap is stopped in both calls, so the count is 2.
    expect(s.platform.inAppBrowser.opened.map((b) => [b.url, b.target])).toEqual([['tel:+8613800138000', '_system']]);
    expect([stopPropagation.mock.calls.length, s.go.mock.calls]).toEqual([2, []]);
  });
});
