/*
 * Drives the quick receipt screen from key press to booked receipt against a scripted server, with
 * dialogs, scanner and printing faked. The cases type a sum, pay in cash or by payment code, and
 * compare the requests, the toasts and the state left behind. Server and dialog answers are set up
 * before the action that uses them, and fake timers move the overlay and the payment queries. The
 * last part loses the answer to a cash post and checks that no second receipt is booked unasked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { fail } from '@/platform/fakes/script';
import { lazyCallsDone } from '@/testing/createTestContext';
import { createPrintTestContext } from '@/testing/printTestContext';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { LOST_RESEND_QUESTION } from '@/core/http/lostAnswer';
import { askedAbout, expectOlderTwinPassedOver, describeRungUpElsewhere, listsAfterPost, type LostAnswerEditor } from '@/testing/lostAnswerTable';
import type { TestContext } from '@/testing/createTestContext';
import { CashCtrl, POLL_INTERVAL } from './CashCtrl';

const ACCOUNTS = [
  { id: 1, name: '现金' },
  { id: 2, name: '银行卡' },
];
/**
 * Covers the three fates of an item: 12 and 13 are offered, 11 is left out as disabled, and 1, 5
 * and 10 are left out although enabled.
 */
const ITEMS = [
  { id: 1, name: '销售收入', isEnable: 1 },
  { id: 5, name: '采购支出', isEnable: 1 },
  { id: 10, name: '往来款', isEnable: 1 },
  { id: 11, name: '运费', isEnable: 0 },
  { id: 12, name: '房租', isEnable: 1 },
  { id: 13, name: '水电费', isEnable: 1 },
];
const RECEIPT = { amount: 12.5, payType: 'wxpayScanPay', receiptSn: 'SK1', accountName: '现金', accountItemName: '房租', state: 2 };
const wait = { statusCode: 1, object: { salePayTradeVO: { tradeStatus: 'wait', tradeSn: 'T1' } } };
const paid = { statusCode: 1, object: { salePayTradeVO: { tradeStatus: 'success', tradeSn: 'T1' }, fastReceiptVO: RECEIPT } };

/**
 * Returns the screen before onLoaded has run, so a case can still change the scripted lists.
 * Printing and navigation are spies that resolve at once, so their calls can be checked without
 * side effects.
 */
function setup(options: { shell?: boolean; configs?: { configKey: string; configValue: string }[]; device?: TestContext } = {}) {
  const t = createPrintTestContext({ shell: options.shell, device: options.device });
  t.server.on('GET', AC.ALLACCOUNTBYCOMSTORE, { rows: ACCOUNTS });
  t.server.on('GET', AC.ALLACCOUNTITEM, { rows: ITEMS });
  t.server.on('POST', '/KEY245', (r) => ({ statusCode: 1, object: { ...r.body } }));
  t.ctx.serverConfig.userConfigData = (options.configs ?? []).map((c) => ({ ...c, device: 2 }));
  t.ctx.root.mainCompany = { comName: '演示公司' };
  const autoPrint = vi.spyOn(t.services.BluetoothPrintService, 'autoPrint').mockResolvedValue();
  const print = vi.spyOn(t.services.BluetoothPrintService, 'print').mockResolvedValue();
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new CashCtrl(t.ctx, {});
  const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
  const keys = (...k: string[]) => k.forEach((key) => ctrl.press(key));
  return { ...t, ctrl, autoPrint, print, go, toasts, keys };
}

async function loaded(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  await s.ctrl.onLoaded();
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('quick receipt: lists and remembered choices', () => {
  it('offers only enabled non-system items and starts on the first account and item', async () => {
    const s = await loaded();
    expect(s.ctrl.allAccountItems.map((i) => i.id)).toEqual([12, 13]);
    expect([s.ctrl.record.KEY293.id, s.ctrl.record.accountItem.id]).toEqual([1, 12]);
    expect(s.server.count('/KEY245')).toBe(0);
  });

  // The stored JSON is matched on id: account 2 is restored although its saved name '旧名' differs
  // from '银行卡'. Account 9 is not in the list and item 5 is not offered, so both fall back to the
  // first entries, 1 and 12.
  it.each([
    ['restores offered choices', { id: 2, name: '旧名' }, { id: 13 }, [2, 13]],
    ['falls back when no longer offered', { id: 9 }, { id: 5 }, [1, 12]],
  ])('%s', async (_name, account, item, ids) => {
    const s = await loaded({ configs: [{ configKey: 'cash.KEY293', configValue: JSON.stringify(account) }, { configKey: 'cash.accountItem', configValue: JSON.stringify(item) }] });
    expect([s.ctrl.record.KEY293.id, s.ctrl.record.accountItem.id]).toEqual(ids);
  });

  it('saves a changed account and merges the stored setting, but not the same one again', async () => {
    const s = await loaded();
    s.ctrl.chooseAccount(ACCOUNTS[1]);
    await vi.runAllTimersAsync();
    expect(s.server.last('/KEY245')?.body).toEqual({ configKey: 'cash.KEY293', configValue: JSON.stringify(ACCOUNTS[1]), device: 2 });
    expect(s.ctx.commonDataInterface.userConfigValue('cash.KEY293')).toBe(JSON.stringify(ACCOUNTS[1]));
    // Account 2 is already chosen, so this sends nothing, while the item goes from 12 to 13 and is
    // saved. The expected list of two keys would hold three if an unchanged choice were posted.
    s.ctrl.chooseAccount(ACCOUNTS[1]);
    s.ctrl.chooseAccountItem(s.ctrl.allAccountItems[1]);
    await vi.runAllTimersAsync();
    expect(s.server.sent('/KEY245').map((r) => r.body.configKey)).toEqual(['cash.KEY293', 'cash.accountItem']);
  });
});

describe('quick receipt: keypad and clearing', () => {
  it('toasts on a refused key and asks before clearing a sum, keeping account, item and kind', async () => {
    const s = await loaded();
    // The seventh 9 is refused and leaves 999999. Adding 1 still works, so the sum of 1,000,000
    // may pass the point where the typed number stopped.
    s.keys('9', '9', '9', '9', '9', '9', '9');
    expect(s.toasts()).toEqual(['超过最大收款金额']);
    s.keys('+', '1');
    expect(s.ctrl.totalText).toBe(' 1,000,000.00');
    s.ctrl.record.client = { clientId: 3, clientName: '张三' };
    s.ctrl.record.remark = 'x';
    s.ctrl.choosePayType('cash');
    // Two answers are queued: -1 dismisses the first sheet, which must leave 999999+1 as it is,
    // and 0 picks the first entry of the second sheet, which clears.
    s.platform.dialogs.answerActionSheet(-1, 0);
    await s.ctrl.clearAction();
    expect(s.ctrl.totalNumberStr).toBe('999999+1');
    await s.ctrl.clearAction();
    expect([s.ctrl.totalNumberStr, s.ctrl.totalNumber, s.ctrl.record.client, s.ctrl.record.remark, s.ctrl.scanPayObj.isPressAdd]).toEqual(['', 0, {}, '', 0]);
    expect([s.ctrl.record.KEY293.id, s.ctrl.record.accountItem.id, s.ctrl.record.payType]).toEqual([1, 12, 'cash']);
  });

  it('deletes across a plus', async () => {
    const s = await loaded();
    // The first delete takes the 3 and the second the plus, so the dot that follows continues the
    // 12.
    s.keys('1', '2', '+', '3');
    s.ctrl.delTempNumber();
    s.ctrl.delTempNumber();
    s.keys('.');
    expect([s.ctrl.totalNumberStr, s.ctrl.scanPayObj.isPressAdd]).toEqual(['12.', 1]);
  });

  it.each([
    [true, '确认将当前计算的金额信息添加到备注？'],
    [false, '确认将计算的金额信息添加到备注？'],
  ])('adds the expression to the remark on confirmation (shell %s)', async (shell, message) => {
    const s = await loaded({ shell });
    s.keys('5', '+', '6');
    s.ctrl.record.remark = '备:';
    // Confirm answers count the buttons from 1, so 2 is 确认 and 1 is 取消; they are queued before the
    // dialog opens.
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.addToRemark();
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.dialogs[0]).toMatchObject({ kind: 'confirm', message, buttons: ['取消', '确认'] });
    expect(s.ctrl.record.remark).toBe('备:5+6');
  });

  it('refuses to pay nothing', async () => {
    const s = await loaded();
    // The keys are accepted, but 0 plus 0 comes to 0, and the check is on the sum. Paying and
    // opening the choice of kinds both refuse, hence two toasts.
    s.keys('0', '+', '0', '.');
    s.ctrl.receive();
    s.ctrl.openPayType();
    expect(s.toasts()).toEqual(['请输入收款金额.', '请输入收款金额.']);
    expect(s.ctrl.payModalShown).toBe(false);
  });
});

describe('quick receipt: cash', () => {
  it('books cash after confirmation, clears, shows and auto-prints the server record', async () => {
    const s = await loaded();
    const booked = { ...RECEIPT, payType: 'cash' };
    s.server.on('POST', '/KEY432', { statusCode: 1, object: { fastReceiptVO: booked } });
    s.keys('1', '2', '.', '5');
    // The explicit choice of no client goes out as an empty clientId. That differs from having
    // chosen nobody, where the key is missing from the request, as the first scan case checks.
    s.ctrl.record.client = { clientId: '', clientName: '无客户', clientIsNull: true };
    s.ctrl.openPayType();
    s.ctrl.record.remark = '午餐';
    s.platform.dialogs.answerConfirm(2);
    await s.ctrl.payAction('cash');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.server.last('/KEY432')?.body).toEqual({ accountId: 1, accountItem: 12, clientId: '', payType: 'cash', amount: 12.5, authCode: '', remark: '午餐' });
    expect(s.ctrl.overlayText).toBe('现金收款记账成功！');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.ctrl.overlayText).toBeNull();
    expect([s.ctrl.payModalShown, s.ctrl.totalNumberStr, s.ctrl.receiptDetail.shown, s.ctrl.receiptDetail.item]).toEqual([false, '', true, booked]);
    expect(s.autoPrint).toHaveBeenCalledWith('演示公司', booked, 22);
    s.ctrl.bluetooth(s.ctrl.receiptDetail.item);
    await lazyCallsDone();
    expect(s.print).toHaveBeenCalledWith('演示公司', booked, 22);
    expect(s.ctrl.receiptDetail.shown).toBe(false);
  });

  // Both answers arrive whole, so the form stays as typed and paying is false again for another
  // try. The refusal shows the server's content, while state 1 brings no toast.
  it.each([
    ['a refusal', { statusCode: 0, content: '账户已停用' }, ['账户已停用']],
    ['a state other than booked', { statusCode: 1, object: { fastReceiptVO: { state: 1 } } }, []],
  ])('keeps everything on %s', async (_name, answer, toasts) => {
    const s = await loaded();
    s.server.on('POST', '/KEY432', answer);
    s.keys('8');
    s.ctrl.record.remark = 'r';
    s.ctrl.openPayType();
    s.platform.dialogs.answerConfirm(2);
    await s.ctrl.payAction('cash');
    await vi.runAllTimersAsync();
    expect(s.toasts()).toEqual(toasts);
    expect([s.ctrl.totalNumberStr, s.ctrl.record.remark, s.ctrl.payModalShown, s.ctrl.overlayText, s.ctrl.paying]).toEqual(['8', 'r', true, null, false]);
  });

  // Neither answer tells whether the receipt was booked: one breaks off inside the JSON, the other
  // has status 0. A sum left in place would put a second booking one tap away, so it must be empty
  // afterwards, unlike after a refusal.
  it.each([
    ['a cut answer', { status: 200, body: '{"statusCode":1,"object":{"fast' }],
    ['no answer', { status: 0 }],
  ])('after %s it says the outcome is unknown and needs the sum typed anew; nothing is sent again', async (_n, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await loaded();
    s.server.on('POST', '/KEY432', answer);
    s.keys('8', '8');
    s.platform.dialogs.answerConfirm(2);
    await s.ctrl.payAction('cash');
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.log.filter((r) => r.kind === 'alert').map((r) => r.message)).toEqual([OUTCOME_UNKNOWN_MESSAGE]);
    expect([s.ctrl.totalNumberStr, s.ctrl.overlayText, s.ctrl.paying, s.ctrl.receiptDetail.shown]).toEqual(['', null, false, false]);
    // With the sum gone, neither paying nor a scanned code may post; the count of 1 is the lost
    // request alone.
    s.ctrl.receive();
    s.ctrl.onScannerCode('2811');
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY432')).toBe(1);
    vi.restoreAllMocks();
  });

  it('sends once on a double tap of the confirmation', async () => {
    const s = await loaded();
    // The delay of 500 ms keeps the first post under way while the second call and the scanner
    // code arrive; the calls are not awaited, so that they overlap.
    s.server.on('POST', '/KEY432', { statusCode: 1, object: { fastReceiptVO: RECEIPT } }, { delay: 500 });
    s.keys('3');
    void s.ctrl.scanPay('');
    void s.ctrl.scanPay('');
    s.ctrl.onScannerCode('2811');
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY432')).toBe(1);
  });
});

describe('quick receipt: scan to pay', () => {
  it('scans the code, waits and queries every 3 s until paid', async () => {
    const s = await loaded();
    s.server.on('POST', '/KEY432', wait);
    s.server.sequence('POST', '/KEY435', [wait, wait, paid]);
    s.platform.barcodeScanner.answers.push('281234567890123456');
    s.keys('1', '2', '.', '5');
    await s.ctrl.payAction('');
    expect(s.server.last('/KEY432')?.body).toMatchObject({ payType: '', amount: 12.5, authCode: '281234567890123456' });
    expect(s.server.last('/KEY432')?.body).not.toHaveProperty('clientId');
    await vi.advanceTimersByTimeAsync(0);
    // The first query goes out as soon as the post is answered, without waiting an interval; the
    // next two follow one interval apart.
    expect([s.server.count('/KEY435'), s.ctrl.overlayText]).toEqual([1, '等待用户付款中...']);
    expect(s.server.last('/KEY435')?.body).toEqual({ tradeSn: 'T1' });
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL);
    expect(s.server.count('/KEY435')).toBe(2);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL);
    expect(s.server.count('/KEY435')).toBe(3);
    expect(s.toasts()).toEqual(['支付成功！']);
    expect(s.platform.dialogs.toasts[0].duration).toBe('long');
    expect([s.ctrl.overlayText, s.ctrl.receiptDetail.item, s.ctrl.totalNumber]).toEqual([null, RECEIPT, 0]);
    expect(s.autoPrint).toHaveBeenCalledWith('演示公司', RECEIPT, 22);
  });

  // The limit is 21 queries: one at once and 20 at intervals of 3 s, so the wait ends after about
  // 60 s. A success on the last query still counts. The second case scripts 22 answers, so a query
  // too many would be answered and show in the count.
  it.each([
    ['paid on the 21st query', [...Array(20).fill(wait), paid], '支付成功！'],
    ['still waiting after the 21st', Array(22).fill(wait), '二维码超时，请重新扫码付款！'],
  ])('%s', async (_name, answers, toast) => {
    const s = await loaded();
    s.server.on('POST', '/KEY432', wait);
    s.server.sequence('POST', '/KEY435', answers);
    s.keys('5');
    s.ctrl.onScannerCode('131234567890123456');
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY435')).toBe(21);
    expect(s.toasts()).toEqual([toast]);
    expect(s.ctrl.overlayText).toBeNull();
  });

  // Each of the three ends the wait after one query and leaves the 5 typed. A closed trade shows
  // its own errorMsg, a refused query a fixed text in place of the server's 'x'; null means that
  // the toast is not checked.
  it.each([
    ['a closed trade', { statusCode: 1, object: { salePayTradeVO: { tradeStatus: 'close', errorMsg: '交易已关闭' } } }, '交易已关闭'],
    ['a refused query', { statusCode: 0, content: 'x' }, '获取交易状态失败'],
    ['a failed query', { status: 500, body: '' }, null],
  ])('ends the wait on %s and keeps the amount', async (_name, answer, toast) => {
    const s = await loaded();
    s.server.on('POST', '/KEY432', wait);
    s.server.on('POST', '/KEY435', answer);
    s.keys('5');
    s.ctrl.onScannerCode('131234567890123456');
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY435')).toBe(1);
    if (toast) expect(s.toasts()).toContain(toast);
    expect([s.ctrl.overlayText, s.ctrl.paying, s.ctrl.totalNumberStr]).toEqual([null, false, '5']);
  });

  it('shows the trade message when the code is neither paid nor waiting', async () => {
    const s = await loaded();
    s.server.on('POST', '/KEY432', { statusCode: 1, object: { salePayTradeVO: { tradeStatus: 'close', errorMsg: '付款码已过期' } } });
    s.keys('5');
    s.ctrl.onScannerCode('131234567890123456');
    await vi.runAllTimersAsync();
    expect(s.toasts()).toEqual(['付款码已过期']);
    expect(s.server.count('/KEY435')).toBe(0);
  });

  it('stops the queries when the screen is left', async () => {
    const s = await loaded();
    s.server.on('POST', '/KEY432', wait);
    s.server.on('POST', '/KEY435', wait);
    s.keys('5');
    s.ctrl.onScannerCode('131234567890123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.server.count('/KEY435')).toBe(1);
    s.ctrl.onBeforeLeave();
    s.ctrl.onDestroy();
    // Five intervals would bring five more queries if the wait had outlived the screen.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL * 5);
    expect(s.server.count('/KEY435')).toBe(1);
    expect(s.ctrl.overlayText).toBeNull();
  });

  it.each([
    ['a cancelled scan', { text: '', cancelled: true }, []],
    ['a failing scanner', fail(new Error('no camera')), ['二维码扫描失败！']],
  ])('sends nothing on %s', async (_name, answer, toasts) => {
    const s = await loaded();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s.platform.barcodeScanner.answers.push(answer);
    s.keys('5');
    await s.ctrl.payAction('');
    expect(s.toasts()).toEqual(toasts);
    expect(s.server.count('/KEY432')).toBe(0);
  });

  it('refuses to send without an account, and a scanner code with nothing typed', async () => {
    const s = setup();
    s.server.on('GET', AC.ALLACCOUNTBYCOMSTORE, { rows: [] });
    await s.ctrl.onLoaded();
    // Nothing is typed and no account exists, yet the toast names just the missing sum: the sum is
    // checked before the account. Once 5 is typed, the same code gets as far as the account.
    s.ctrl.onScannerCode('131234567890123456');
    s.keys('5');
    s.ctrl.onScannerCode('131234567890123456');
    expect(s.toasts()).toEqual(['请输入收款金额', '请选择结算账户']);
    expect(s.server.count('/KEY432')).toBe(0);
  });
});

describe('quick receipt: after a lost answer', () => {
  // Shifts the instant by 8 hours and reads it as UTC, which gives the wall-clock text at UTC+8
  // whatever the device's zone: 07:00 UTC becomes 15:00:00 of the same day.
  const beijing = (t: number) => new Date(t + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

  /** The server books every cash receipt into the history; the first answer is lost as given. */
  async function lostSetup(lost: { status: number; body?: unknown }, books = true) {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.setSystemTime(new Date(2026, 5, 10, 15, 0, 0));
    const s = await loaded();
    // a receipt of the same sum for a client does not count for one without
    const rows: Record<string, unknown>[] = [{ receiptSn: 'SK0', amount: 88, clientId: 4, payType: 'cash', createTime: beijing(Date.now()), state: 2 }];
    // Books before it answers, so the row exists although the client hears nothing usable. The
    // first new row is numbered by the one row already there, giving SK1, and goes to the front.
    // With books false the post leaves no row.
    s.server.on('POST', '/KEY432', (r) => {
      const b = r.body as Record<string, unknown>;
      if (books) rows.unshift({ receiptSn: 'SK' + rows.length, amount: b.amount, clientId: null, payType: 'cash', createTime: beijing(Date.now()), state: 2 });
      return s.server.count('/KEY432') === 1 ? lost : { statusCode: 1, object: { fastReceiptVO: { ...RECEIPT, state: 2 } } };
    });
    s.server.on('POST', '/KEY409', () => ({ rows, page: 1, total: 1 }));
    // The first 2 accepts the cash question; further numbers answer the questions after it, such
    // as the one about sending again.
    const take = async (...confirms: number[]) => {
      s.keys('8', '8');
      s.platform.dialogs.answerConfirm(2, ...confirms);
      await s.ctrl.payAction('cash');
      await vi.runAllTimersAsync();
    };
    return { ...s, rows, take };
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the answer is cut after booking', { status: 200, body: '{"statusCode":1,"object":{"fast' }],
    ['a server error after booking', { status: 500, body: '<html>502 Bad Gateway</html>' }],
  ])('%s: the receipt is found in the history of the days around today and its detail shown, after the user is asked (the list tells no maker) and says 是; nothing is sent again', async (_name, lost) => {
    const s = await lostSetup(lost);
    s.platform.dialogs.answerConfirm(2);
    await s.take();
    expect(s.platform.dialogs.texts()).toContain(OUTCOME_UNKNOWN_MESSAGE);
    expect(askedAbout(s.platform.dialogs)).toEqual(['SK1']);
    // From the 9th to the start of the 12th covers yesterday, today and tomorrow, the end being
    // the midnight after the last day. The filter carries the account, item and kind of the lost
    // receipt.
    expect(s.server.last('/KEY409')?.body).toMatchObject({ page: '1', accountId: '1', accountItem: '12', payType: 'cash', createTimeBegin: '2026-06-09 00:00:00', createTimeEnd: '2026-06-12 00:00:00' });
    expect([s.ctrl.receiptDetail.shown, s.ctrl.receiptDetail.item?.receiptSn, s.ctrl.lost.pending, s.ctrl.paying]).toEqual([true, 'SK1', false, false]);
    expect(s.server.count('/KEY432')).toBe(1);
  });

  // With no matching row in the history the receipt stays pending, and the next payment has to
  // pass the resend question. Button 1 leaves one post and the receipt pending; button 2 posts a
  // second time and settles it.
  it.each([
    ['取消 sends nothing', 1, 1, true],
    ['确认 sends once more', 2, 2, false],
  ])('nothing booked: the next receipt asks first; %s', async (_name, button, posts, pending) => {
    const s = await lostSetup({ status: 0 }, false);
    await s.take();
    s.platform.dialogs.clearLog();
    await s.take(button);
    expect(s.platform.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message.split('\n')[0])).toEqual(['确认要进行现金快速收款？', LOST_RESEND_QUESTION]);
    expect([s.server.count('/KEY432'), s.ctrl.lost.pending, s.ctrl.paying]).toEqual([posts, pending, false]);
  });

  it('an identical receipt booked a moment before, and this one never arrived: it is not taken for it; the next tap asks, then posts', async () => {
    const s = await lostSetup({ status: 0 }, false);
    // SK5 matches in sum, kind and missing client but is 30 s older than the post. Taking it for
    // the lost receipt would leave the new 88 unbooked while the screen shows a receipt.
    s.rows.unshift({ receiptSn: 'SK5', amount: 88, clientId: null, payType: 'cash', createTime: beijing(Date.now() - 30_000), state: 2 });
    await expectOlderTwinPassedOver(s.platform.dialogs, () => s.take(), () => s.server.count('/KEY432'), () => s.take(2));
  });

  it('a refusal without words says the gateway message', async () => {
    // This answer arrives whole and says no, so it counts as a refusal and not as a lost answer: a
    // toast appears and the 88 stays typed.
    const s = await lostSetup({ status: 200, body: { statusCode: 0 } }, false);
    await s.take();
    expect(s.toasts()).toEqual(['服务器获取数据出现异常！']);
    expect(s.ctrl.totalNumberStr).toBe('88');
  });
});

/** 88 in cash without a client, typed into a quick receipt ready to post; what opens is the receipt's detail. */
async function cashTyped(device?: TestContext): Promise<LostAnswerEditor> {
  const s = await loaded({ device });
  const save = async () => {
    s.keys('8', '8');
    await s.ctrl.payAction('cash');
    await vi.runAllTimersAsync();
  };
  // The shared table expects what was opened in go.mock.calls, but a quick receipt shows its
  // detail on the same screen. The getter builds such a call from receiptDetail whenever it is
  // read, so it follows the state after the post.
  const go = { mock: { get calls() { return s.ctrl.receiptDetail.shown ? [['receipt detail', { receiptSn: s.ctrl.receiptDetail.item?.receiptSn }]] : []; } } };
  return { server: s.server, dialogs: s.platform.dialogs, go, viewReplace: s.ctx.root.viewReplace, platform: s.platform, save, elsewhere: () => cashTyped(s) };
}

const beijingTime = (t: number) => new Date(t + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
/** Today's history around the post: a client's receipt of the same sum all along, SK1 without a client once posted. */
const history = (made: boolean) => (server: TestContext['server']) =>
  listsAfterPost(
    server,
    '/KEY409',
    '/KEY432',
    [{ receiptSn: 'SK0', amount: 88, clientId: 4, payType: 'cash', createTime: beijingTime(Date.now()), state: 2 }],
    made ? [{ receiptSn: 'SK1', amount: 88, clientId: null, payType: 'cash', createTime: beijingTime(Date.now()), state: 2 }] : [],
  );

// booked lets SK1 appear in the history after the post, notBooked adds no row. save queues no
// answer to the cash confirmation, so questions tells the table that one dialog comes first.
// opened has the shape that the go getter in cashTyped builds.
describeRungUpElsewhere([
  [
    'a quick receipt in cash',
    {
      ready: () => cashTyped(),
      savePath: '/KEY432',
      // 确认要进行现金快速收款？
      questions: 1,
      booked: history(true),
      notBooked: history(false),
      // the history tells no maker: the receipt found is asked about
      unsure: true,
      opened: ['receipt detail', { receiptSn: 'SK1' }],
    },
  ],
]);
