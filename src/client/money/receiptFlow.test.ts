/*
 * Exercises ReceiptFlow against a scripted server, with fake timers and a fixed clock. setup
 * builds one flow with default answers, and a test then loads the lists, types amounts into the
 * record, confirms, and checks what was posted and what the record holds afterwards. The later
 * groups cover a post whose answer is lost: the flow must look the receipt up in the client's
 * statement and ask the user before anything is sent twice. lostSetup plays a server that may book
 * the receipt although its answer never arrives, and receiptTyped feeds the same situation into a
 * shared table of cases.
 */
import { financeStates } from '@/finance/financeStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPrintTestContext } from '@/testing/printTestContext';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { LOST_RESEND_QUESTION, lookAgainAfterSignIn } from '@/core/http/lostAnswer';
import { askedAbout, describeRungUpElsewhere, expectOlderTwinPassedOver, listsAfterPost, type LostAnswerEditor } from '@/testing/lostAnswerTable';
import type { TestContext } from '@/testing/createTestContext';
import { ReceiptFlow, acceptTypedAmount, amountMessage, offeredAccountItems, type ReceiptHostOptions } from './receiptFlow';

/**
 * Hours, minutes, seconds and milliseconds are all non-zero, so a test can tell the present time
 * of day from midnight.
 */
const NOW = new Date(2026, 2, 20, 14, 5, 7, 123).getTime();
const DAY = 24 * 3600 * 1000;
const ACCOUNTS = { rows: [{ id: 1, name: '现金' }, { id: 2, name: '银行卡' }] };
/**
 * Covers each reason for leaving an item out: 1, 5 and 10 are enabled but reserved, 12 is
 * disabled. That leaves 6, 11 and 13, with 6 being the deposit item.
 */
const ITEMS = {
  rows: [
    { id: 1, name: '期初', isEnable: 1 },
    { id: 5, name: '系统', isEnable: 1 },
    { id: 6, name: '充值', isEnable: 1 },
    { id: 10, name: '转账', isEnable: 1 },
    { id: 11, name: '运费', isEnable: 1 },
    { id: 12, name: '停用', isEnable: 0 },
    { id: 13, name: '货款', isEnable: 1 },
  ],
};

/**
 * Builds a flow for client 4 with a balance of 100 unless told otherwise. The lists are not loaded
 * here, so a test that needs an account has to call loadLists itself. Passing device builds the
 * context on an existing one, which is how a second editor on the same device is made.
 */
function setup(opts: Partial<ReceiptHostOptions> & { balance?: number; remembered?: unknown; shell?: boolean; device?: TestContext } = {}) {
  const t = createPrintTestContext({ shell: opts.shell, device: opts.device });
  // The remembered item is stored as a JSON string and has to be in the configuration before the
  // flow is created and loads its lists.
  if (opts.remembered !== undefined) t.ctx.serverConfig.userConfigData = [{ configKey: 'KEY265.accountItem', configValue: JSON.stringify(opts.remembered) } as never];
  t.server.on('GET', '/KEY002', ACCOUNTS);
  t.server.on('GET', '/KEY012', ITEMS);
  t.server.on('POST', '/KEY013', { statusCode: 1, object: { banlance: 50, businessSn: 'SK001' } });
  t.server.on('POST', '/KEY041', { banlance: 70 });
  // Echoes the posted value back, as if it had been stored, so the remembered item can be checked
  // after a change.
  t.server.on('POST', '/KEY245', (r) => ({ statusCode: 1, object: { configKey: 'KEY265.accountItem', configValue: (r.body as { configValue: string }).configValue } }));
  const saved = vi.fn();
  const ended = vi.fn();
  const flow = new ReceiptFlow(
    t.ctx,
    { boundCheck: opts.boundCheck ?? false, rememberItem: opts.rememberItem ?? true, onSaved: saved, onEnded: ended },
    { text: '温州鹿城潮牌馆', val: 4 },
    opts.balance ?? 100,
  );
  // Bodies of the receipt posts in the order they were sent.
  const posts = () => t.server.sent('/KEY013').map((r) => r.body as Record<string, unknown>);
  return { ...t, flow, saved, ended, posts };
}

beforeEach(() => {
  // The timers are faked before any flow exists, so the confirm guard and createTime both run on
  // the controlled clock.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('choice lists', () => {
  it('offers the enabled items without the system ones, in server order, and keeps the deposit item', () => {
    expect(offeredAccountItems(ITEMS.rows).map((i) => i.id)).toEqual([6, 11, 13]);
  });

  // Item 13 is still offered and is taken. Item 12 is disabled, so the choice falls back to 6, the
  // first offered one. The account is the first of its list, 1, in all three rows.
  it.each([
    ['a remembered item still offered is preselected', { id: 13, name: '货款' }, 13],
    ['a remembered item since disabled gives the first offered one', { id: 12, name: '停用' }, 6],
    ['nothing remembered gives the first offered one', undefined, 6],
  ])('%s', async (_name, remembered, expected) => {
    const s = setup({ remembered });
    await s.flow.loadLists();
    expect([s.flow.record.KEY293?.id, s.flow.record.accountItem?.id]).toEqual([1, expected]);
  });

  it('remembers a changed item but never the deposit item, and not the choice made when the lists arrive', async () => {
    const s = setup();
    await s.flow.loadLists();
    // Preselecting an item while loading must not count as a choice by the user, so nothing has
    // been saved yet.
    expect(s.server.count('/KEY245')).toBe(0);
    s.flow.chooseAccountItem({ id: 11, name: '运费' });
    await vi.runAllTimersAsync();
    // Choosing the deposit item sends no save: the list below holds the one entry for 11, and 11
    // also stays the remembered item.
    s.flow.chooseAccountItem({ id: 6, name: '充值' });
    await vi.runAllTimersAsync();
    expect(s.server.sent('/KEY245').map((r) => JSON.parse((r.body as { configValue: string }).configValue))).toEqual([{ val: 11, id: 11, text: '运费', name: '运费' }]);
    expect(s.flow.remembered.accountItemValue?.id).toBe(11);
  });
});

describe('the request', () => {
  // The sign belongs to the amount alone: a refund of 30 posts -30 while its discount stays 2.
  // Amounts are cut to two decimals, not rounded, so 12.349 becomes 12.34, and an empty discount
  // is sent as 0.
  it.each([
    ['a discount alone needs no account', { receiptAmount: 0, discountAmount: 5 }, null, { realAmount: 0, discountAmount: 5, accountId: null, businessItem: null }],
    ['a refund goes negative', { receiptAmount: 30, discountAmount: 2 }, 1, { realAmount: -30, discountAmount: 2, accountId: 1, businessItem: 6 }],
    ['a receipt goes positive on the chosen item', { receiptAmount: 12.349, discountAmount: '' }, 0, { realAmount: 12.34, discountAmount: 0, accountId: 1, businessItem: 6 }],
  ])('%s', async (_name, amounts, payOrCharge, expected) => {
    const s = setup();
    // The first row skips the lists on purpose: with no account or item chosen, a discount alone
    // must still go out, with null for both.
    if (expected.accountId !== null) await s.flow.loadLists();
    Object.assign(s.flow.record, amounts);
    s.flow.payOrCharge = payOrCharge;
    await s.flow.confirmReceiptAction();
    expect(s.posts()[0]).toMatchObject({ oppositeSideId: 4, ...expected });
  });

  it('a deposit books on item 6 with the amount positive even with the refund switch left on, and the item shown stays', async () => {
    const s = setup();
    await s.flow.loadLists();
    // Item 13 is chosen before switching to deposit. The deposit must post 6 without overwriting
    // that choice, so the receipt after it goes out on 13 again.
    s.flow.chooseAccountItem({ id: 13, name: '货款' });
    s.flow.payOrCharge = 1;
    s.flow.isDeposit = true;
    s.flow.record.receiptAmount = 100;
    await s.flow.confirmReceiptAction();
    s.flow.isDeposit = false;
    s.flow.payOrCharge = 0;
    s.flow.record.receiptAmount = 10;
    // Moves past the confirm guard; without the wait the second confirm could be swallowed as a
    // double tap.
    await vi.advanceTimersByTimeAsync(600);
    await s.flow.confirmReceiptAction();
    expect(s.posts().map((b) => [b.realAmount, b.businessItem])).toEqual([
      [100, 6],
      [10, 13],
    ]);
  });

  it('keeps the chosen day and takes the present time of day', async () => {
    const s = setup();
    await s.flow.loadLists();
    // Midnight three days before the fixed clock. The posted value is NOW minus three whole days,
    // which means the chosen day combined with the present time of day.
    s.flow.record.createTime = new Date(2026, 2, 17, 0, 0, 0, 0).getTime();
    s.flow.record.receiptAmount = 1;
    await s.flow.confirmReceiptAction();
    expect(s.posts()[0].createTime).toBe(NOW - 3 * DAY);
  });

  // Zero amounts already disable the confirm button. A missing account does not: the button stays
  // usable and the message appears on confirming. In the third row the account is missing because
  // setup does not load the lists.
  it.each([
    ['both amounts 0 in receipt mode', false, { receiptAmount: 0, discountAmount: '' }, '本次收款和优惠金额不能同时为0'],
    ['both amounts 0 in deposit mode', true, { receiptAmount: 0, discountAmount: 0 }, '充值和赠送金额不能同时为0'],
    ['an amount without an account', false, { receiptAmount: 10, discountAmount: '' }, '请选择账户和账目类型！'],
  ])('refuses %s and sends nothing', async (_name, deposit, amounts, message) => {
    const s = setup();
    s.flow.isDeposit = deposit;
    Object.assign(s.flow.record, amounts);
    expect(s.flow.confirmDisabled).toBe(message !== '请选择账户和账目类型！');
    await s.flow.confirmReceiptAction();
    expect([s.server.count('/KEY013'), s.platform.dialogs.last()?.message]).toEqual([0, message]);
  });

  // The amount is subtracted from the balance before the check: -99999990 less 20 is -100000010
  // and is refused, less 9.99 is -99999999.99 and passes. The third row repeats the refused
  // numbers with the check off, and the request is sent.
  it.each([
    [true, -99999990, 20, 0],
    [true, -99999990, 9.99, 1],
    [false, -99999990, 20, 1],
  ])('with the bound check %s, a balance of %s less %s sends %s request(s)', async (boundCheck, balance, amount, sent) => {
    const s = setup({ boundCheck, balance });
    await s.flow.loadLists();
    s.flow.record.receiptAmount = amount;
    await s.flow.confirmReceiptAction();
    expect(s.server.count('/KEY013')).toBe(sent);
    if (!sent) expect(s.platform.dialogs.last()?.message).toBe('输入金额超出限制');
  });
});

describe('the answer', () => {
  it('a booked receipt takes the new balance, clears the typed values, closes the modal and prints when switched on', async () => {
    const s = setup();
    // The print switch is read from local storage, so it is set before the receipt is confirmed.
    s.platform.localStorage.setItem('ZRAutoPrinted21', 'true');
    const print = vi.spyOn(s.services.BluetoothPrintService, 'print').mockResolvedValue();
    await s.flow.loadLists();
    s.flow.show();
    Object.assign(s.flow.record, { receiptAmount: 50, discountAmount: 2, remark: '尾款' });
    await s.flow.confirmReceiptAction();
    await vi.runAllTimersAsync();
    expect(s.saved).toHaveBeenCalledWith(50, expect.anything());
    // The cleared amounts differ: the receipt amount goes back to 0, the discount to an empty
    // string. The balance of 50 comes from the answer, not from calculating 100 less the typed
    // amounts.
    expect([s.flow.record.clientBanlance, s.flow.record.receiptAmount, s.flow.record.discountAmount, s.flow.record.remark, s.flow.receiptShown]).toEqual([50, 0, '', '', false]);
    expect(print).toHaveBeenCalledWith('', 'SK001', 21);
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toContain('成功收了一笔！');
  });

  it('a balance answered as null counts as 0', async () => {
    const s = setup();
    // Drops the answers registered by setup so that the one below is used. A discount alone needs
    // no account, so the lists are not required here.
    s.server.reset();
    s.server.on('POST', '/KEY013', { statusCode: 1, object: { banlance: null, businessSn: 'SK2' } });
    s.flow.record.discountAmount = 1;
    await s.flow.confirmReceiptAction();
    expect(s.flow.record.clientBanlance).toBe(0);
  });

  it('a refusal shows the server text and keeps everything typed', async () => {
    const s = setup();
    s.server.reset();
    s.server.on('POST', '/KEY013', { statusCode: 0, content: '账户已停用' });
    s.flow.show();
    Object.assign(s.flow.record, { discountAmount: 3, remark: 'x' });
    await s.flow.confirmReceiptAction();
    expect([s.platform.dialogs.toasts.at(-1)?.message, s.flow.record.discountAmount, s.flow.receiptShown, s.saved.mock.calls.length]).toEqual(['账户已停用', 3, true, 0]);
    // onEnded runs after a refusal as well, while onSaved is kept for booked receipts.
    expect(s.ended).toHaveBeenCalledTimes(1);
  });

  it('a lost answer says so, reads the balance again and is not sent again', async () => {
    // Mutes the console, since a lost answer is logged as an error; the last expectation checks
    // that the logging did happen.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup();
    s.server.reset();
    // Status 0 stands for a request that got no answer, so the flow cannot know whether the
    // receipt was booked.
    s.server.on('POST', '/KEY013', { status: 0 });
    s.server.on('POST', '/KEY041', { banlance: 70 });
    s.flow.record.discountAmount = 3;
    await s.flow.confirmReceiptAction();
    await vi.runAllTimersAsync();
    expect(s.platform.dialogs.dialogs.map((d) => d.message)).toContain(OUTCOME_UNKNOWN_MESSAGE);
    // One post and no repeat. The balance is asked for with client id 4 from setup, and the 70
    // answered there replaces the starting 100.
    expect([s.server.count('/KEY013'), s.server.last('/KEY041')?.url.endsWith('?clientId=4'), s.flow.record.clientBanlance]).toEqual([1, true, 70]);
    expect(quiet).toHaveBeenCalled();
  });
});

describe('the confirm guard', () => {
  // The taps fall at 0, 300 and 900 ms. The second comes too soon after the first and is dropped;
  // the third comes 600 ms after the second and posts, which makes two.
  it('two taps 300 ms apart post once; a tap 600 ms after the last posts again', async () => {
    const s = setup();
    s.flow.record.discountAmount = 1;
    void s.flow.confirmReceiptAction();
    await vi.advanceTimersByTimeAsync(300);
    // A booked receipt clears the discount, so it is typed again before each tap. Otherwise a tap
    // could be refused for empty amounts, and the test would prove nothing about the guard.
    s.flow.record.discountAmount = 1;
    void s.flow.confirmReceiptAction();
    await vi.advanceTimersByTimeAsync(600);
    s.flow.record.discountAmount = 1;
    await s.flow.confirmReceiptAction();
    expect(s.server.count('/KEY013')).toBe(2);
  });

  it('holds the lock until the request answers, however long that takes, and lets go after it', async () => {
    const s = setup();
    s.server.reset();
    const held = s.server.hold('POST', '/KEY013', { statusCode: 0, content: '稍后再试' });
    s.flow.record.discountAmount = 1;
    const first = s.flow.confirmReceiptAction();
    // Long past the tap interval, so what stops the next tap is the lock of the open request and
    // not the timing guard.
    await vi.advanceTimersByTimeAsync(2000);
    void s.flow.confirmReceiptAction();
    await vi.advanceTimersByTimeAsync(600);
    expect([s.flow.lock.busy, s.server.count('/KEY013')]).toEqual([true, 1]);
    held.release();
    await first;
    expect(s.flow.lock.busy).toBe(false);
    s.server.on('POST', '/KEY013', { statusCode: 1, object: { banlance: 0 } });
    // The refusal kept the discount of 1, so this confirm has something to post without typing
    // again.
    await s.flow.confirmReceiptAction();
    expect(s.server.count('/KEY013')).toBe(2);
  });
});

describe('prompts', () => {
  it.each([
    ['12.349', 12.34],
    ['', 0],
    ['-5', 7],
    ['abc', 7],
  ])('a typed %j leaves the amount at %s', async (typed, expected) => {
    const s = setup();
    // 7 is the value to fall back on: text that is not a valid amount leaves it alone, while an
    // empty input is accepted and sets 0.
    s.flow.record.receiptAmount = 7;
    s.platform.dialogs.answerPrompt({ buttonIndex: 2, input1: typed });
    s.flow.setRechargeAmount();
    await vi.runAllTimersAsync();
    expect(s.flow.record.receiptAmount).toBe(expected);
  });

  it('"取消" changes nothing', async () => {
    const s = setup();
    s.flow.record.receiptAmount = 7;
    // A valid 9 is typed along with button 1, which shows that the button decides and not the
    // text.
    s.platform.dialogs.answerPrompt({ buttonIndex: 1, input1: '9' });
    s.flow.setRechargeAmount();
    await vi.runAllTimersAsync();
    expect(s.flow.record.receiptAmount).toBe(7);
  });

  // A negative balance is credit and is shown without its sign, as 30.5. Zero and above count as
  // debt and are shown with two decimals, as 12.00.
  it.each([
    [-30.5, '当前客户余额 30.5'],
    [12, '当前客户欠款 12.00'],
    [0, '当前客户欠款 0.00'],
  ])('balance %s asks with %j', (balance, message) => {
    expect(amountMessage(balance)).toBe(message);
  });

  it('reads a typed amount only when it is a number of at least 0', () => {
    // A leading plus and a bare decimal point are accepted, exponent notation and negatives are
    // not. A lone space counts as empty and gives 0.
    expect(['3', '+4.5', '.5', '-1', '1e3', ' '].map(acceptTypedAmount)).toEqual([3, 4.5, 0.5, undefined, undefined, 0]);
  });

  it.each([
    [2, 1],
    [1, 0],
  ])('the refund switch flips on button %s to %s', async (button, after) => {
    const s = setup({ shell: true });
    s.platform.dialogs.answerConfirm(button);
    s.flow.changeCharge();
    await vi.runAllTimersAsync();
    // payOrCharge may still be unset after a cancelled switch, which counts as 0, a receipt.
    expect([s.flow.payOrCharge ?? 0, s.platform.dialogs.dialogs.at(-1)?.buttons]).toEqual([after, ['取消', '切换']]);
  });
});

describe('after a lost answer', () => {
  /** The server books every post into the statement; the first answer is lost as given. */
  function lostSetup(lost: { status: number; body?: unknown }, books = true) {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup();
    s.server.reset();
    s.server.on('GET', '/KEY002', ACCOUNTS);
    s.server.on('GET', '/KEY012', ITEMS);
    // The bookings the fake server has made, shared by the post and statement answers and handed
    // out so that a test can add its own.
    const rows: Record<string, unknown>[] = [];
    s.server.on('POST', '/KEY013', (r) => {
      const b = r.body as { realAmount: number; discountAmount: number; businessItem: unknown; createTime: number };
      // The statement carries amount and discount as one sum, so 58 with a discount of 2 is listed
      // as 60. The first booking is numbered SK1. With books false nothing is added, as if the
      // post had never arrived.
      if (books) rows.unshift({ createTime: b.createTime, businessSn: 'SK' + (rows.length + 1), businessItem: b.businessItem, needAmount: 0, realAmount: b.realAmount + b.discountAmount });
      // The first post gets the lost answer; a later one succeeds, so a wrongly repeated post
      // would go through and show up in the count.
      return s.server.count('/KEY013') === 1 ? lost : { statusCode: 1, object: { banlance: 40, businessSn: 'SK9' } };
    });
    // SK0 has the same item and sum of 60 but is three days old, so matching by amount alone would
    // find the wrong receipt. The answer is a function because rows grows after this line.
    s.server.on('POST', '/KEY027', () => ({ rows: [{ createTime: NOW - 3 * DAY, businessSn: 'SK0', businessItem: 6, realAmount: 60 }, ...rows] }));
    s.server.on('POST', '/KEY041', { banlance: 40 });
    const go = vi.spyOn(s.ctx.nav, 'go').mockResolvedValue(true);
    // Starts the confirm without awaiting it, since the clock must be moved for its timers to
    // fire. The 600 ms also put the next tap outside the confirm guard.
    const tap = async () => {
      const done = s.flow.confirmReceiptAction();
      await vi.advanceTimersByTimeAsync(600);
      await done;
    };
    return { ...s, rows, go, tap };
  }

  async function typed(s: ReturnType<typeof lostSetup>) {
    // Loading comes first because an amount other than 0 is refused without an account and item.
    // The two amounts add up to the 60 looked for in the statement.
    await s.flow.loadLists();
    s.flow.show();
    Object.assign(s.flow.record, { receiptAmount: 58, discountAmount: 2 });
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the answer is cut after booking', { status: 200, body: '{"statusCode":1,"con' }],
    ['a server error after booking', { status: 500, body: '<html>502 Bad Gateway</html>' }],
  ])('%s: the booked receipt is found in the statement; the statement tells no maker, so the user is asked, and 是 opens it; nothing is posted again', async (_name, lost) => {
    const s = lostSetup(lost);
    await typed(s);
    // The reply is prepared before the tap, because the question comes up while the tap is still
    // running. Button 2 is 是.
    s.platform.dialogs.answerConfirm(2);
    await s.tap();
    const messages = s.platform.dialogs.log.map((d) => d.message);
    expect(messages).toContain(OUTCOME_UNKNOWN_MESSAGE);
    expect(askedAbout(s.platform.dialogs)).toEqual(['SK1']);
    expect(s.server.last('/KEY027')?.body).toMatchObject({ oppositeSideId: 4, showDebtOrders: false, sidx: 'createTime', sord: 'desc' });
    expect(s.go).toHaveBeenCalledWith(financeStates.flowRecordDetail, { item: expect.objectContaining({ businessSn: 'SK1', realAmount: 60, fromState: 'KEY151' }) });
    // the screen goes on as after a success: balance read, typed values cleared, modal closed
    expect([s.flow.record.clientBanlance, s.flow.record.receiptAmount, s.flow.receiptShown]).toEqual([40, 0, false]);
    // The receipt was found by looking, not through an answer to the post, so onSaved gets the
    // balance read again and an empty object.
    expect(s.saved).toHaveBeenCalledWith(40, {});
    expect(s.flow.lost.pending).toBe(false);
    // Typing the same receipt and opening the modal again must not send anything by itself.
    Object.assign(s.flow.record, { receiptAmount: 58, discountAmount: 2 });
    s.flow.show();
    expect(s.server.count('/KEY013')).toBe(1);
  });

  // Button 1 leaves the count at one post and the outcome pending, so the question will return.
  // Button 2 makes a second post, which is answered and settles the matter.
  it.each([
    ['取消 sends nothing and the next tap asks again', 1, 1, true],
    ['确认 sends once more', 2, 2, false],
  ])('nothing booked: the next tap asks first; %s', async (_name, button, posts, pending) => {
    const s = lostSetup({ status: 0 }, false);
    await typed(s);
    await s.tap();
    expect(s.flow.lost.pending).toBe(true);
    // Forgets the messages of the first tap, so that the check below sees the questions of the
    // second tap alone.
    s.platform.dialogs.clearLog();
    s.platform.dialogs.answerConfirm(button);
    await s.tap();
    // The question is followed by further lines, so only its first line is compared.
    expect(s.platform.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message.split('\n')[0])).toEqual([LOST_RESEND_QUESTION]);
    expect([s.server.count('/KEY013'), s.flow.lost.pending]).toEqual([posts, pending]);
  });

  it('a receipt booked after the first look is found on the next tap instead of posting again', async () => {
    const s = lostSetup({ status: 0 }, false);
    await typed(s);
    await s.tap();
    // the server books it late; another receipt of another amount does not count
    s.server.on('POST', '/KEY027', () => ({ rows: [{ createTime: NOW + 1000, businessSn: 'SK7', businessItem: 6, realAmount: 61 }, { createTime: NOW, businessSn: 'SK8', businessItem: 6, realAmount: 60 }] }));
    // SK7 is newer but its 61 does not match the 60 posted, so the question and the detail page
    // must be about SK8.
    s.platform.dialogs.answerConfirm(2);
    await s.tap();
    expect(s.server.count('/KEY013')).toBe(1);
    expect(s.go).toHaveBeenCalledWith(financeStates.flowRecordDetail, { item: expect.objectContaining({ businessSn: 'SK8' }) });
  });

  it('an identical receipt booked a moment before, and this one never arrived: it is not taken for it; the next tap asks, then posts', async () => {
    const s = await lostSetup({ status: 0 }, false);
    // The twin is in the statement before the post goes out, with the same time, item and sum.
    // What rules it out is that it was already there when the statement was read ahead of posting.
    s.rows.unshift({ createTime: NOW, businessSn: 'SK5', businessItem: 6, needAmount: 0, realAmount: 60 });
    await typed(s);
    await expectOlderTwinPassedOver(s.platform.dialogs, () => s.tap(), () => s.server.count('/KEY013'));
  });

  it('the look meets an expired sign-in: once signed in again it runs again and asks; 是 opens the receipt, and nothing is posted again', async () => {
    const s = lostSetup({ status: 200, body: '{"statusCode":1,"con' });
    const statement = () => ({ rows: [{ createTime: NOW - 3 * DAY, businessSn: 'SK0', businessItem: 6, realAmount: 60 }, ...s.rows] });
    // One tap reads the statement twice. This answer serves the read before the post, when SK1
    // does not exist yet; the next one makes the look after the post fail on the expired sign-in.
    s.server.once('POST', '/KEY027', statement);
    s.server.once('POST', '/KEY027', { status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });
    await typed(s);
    await s.tap();
    expect(s.platform.dialogs.texts()).toContain('登录已过期，请重新登录');
    // A look that could not be completed proves nothing, so the receipt stays pending instead of
    // being treated as not booked.
    expect(s.flow.lost.pending).toBe(true);
    expect(s.go).not.toHaveBeenCalledWith(financeStates.flowRecordDetail, expect.anything());
    s.server.on('POST', '/KEY027', statement);
    s.platform.dialogs.answerConfirm(2);
    // Signing in again repeats the look, which now finds SK1 and settles the receipt without a
    // second post.
    await lookAgainAfterSignIn(s.ctx);
    expect(askedAbout(s.platform.dialogs)).toEqual(['SK1']);
    expect(s.go).toHaveBeenCalledWith(financeStates.flowRecordDetail, { item: expect.objectContaining({ businessSn: 'SK1' }) });
    expect([s.flow.lost.pending, s.server.count('/KEY013')]).toEqual([false, 1]);
  });

  it('the same receipt taken again on a new screen while the outcome is unknown: the look runs first, and 是 opens the booked one instead of posting', async () => {
    const s = lostSetup({ status: 200, body: '{"statusCode":1,"con' });
    s.server.once('POST', '/KEY027', () => ({ rows: [{ createTime: NOW - 3 * DAY, businessSn: 'SK0', businessItem: 6, realAmount: 60 }, ...s.rows] }));
    // The look after the post gets no answer either, so the first screen is left with an unknown
    // outcome although SK1 is booked.
    s.server.once('POST', '/KEY027', { status: 0 });
    await typed(s);
    await s.tap();
    expect(s.flow.lost.pending).toBe(true);
    // A second flow on the same context, as if the screen had been opened anew. It shares no
    // record with the first, so the pending receipt has to be known outside the flow object.
    const again = new ReceiptFlow(s.ctx, { boundCheck: false, rememberItem: true, onSaved: vi.fn() }, { text: '温州鹿城潮牌馆', val: 4 }, 100);
    await again.loadLists();
    again.show();
    // Account and item are copied over, so this is the same receipt as the lost one in every typed
    // value.
    Object.assign(again.record, { receiptAmount: 58, discountAmount: 2, KEY293: s.flow.record.KEY293, accountItem: s.flow.record.accountItem });
    s.platform.dialogs.clearLog();
    s.platform.dialogs.answerConfirm(2);
    await again.submit();
    expect(askedAbout(s.platform.dialogs)).toEqual(['SK1']);
    expect(s.server.count('/KEY013')).toBe(1);
  });

  it('a refusal without words says the gateway message', async () => {
    const s = lostSetup({ status: 200, body: { statusCode: 0 } }, false);
    await typed(s);
    await s.tap();
    expect(s.platform.dialogs.toasts.map((t) => t.message)).toEqual(['服务器获取数据出现异常！']);
    // A refusal is an answer: the receipt is known not to be booked, so nothing is pending and the
    // modal stays open for another try.
    expect([s.flow.receiptShown, s.flow.lost.pending]).toEqual([true, false]);
  });
});

/** 58 received with 2 of discount from 温州鹿城潮牌馆, typed into a receipt ready to post. */
async function receiptTyped(device?: TestContext): Promise<LostAnswerEditor> {
  // With a device given, this editor runs on the same device as an earlier one, which is what
  // elsewhere relies on below.
  const s = setup({ device });
  const go = vi.spyOn(s.ctx.nav, 'go').mockResolvedValue(true);
  await s.flow.loadLists();
  s.flow.show();
  Object.assign(s.flow.record, { receiptAmount: 58, discountAmount: 2 });
  const save = async () => {
    const done = s.flow.confirmReceiptAction();
    await vi.advanceTimersByTimeAsync(600);
    await done;
  };
  // elsewhere builds its editor when called, not now: a fresh flow with the same receipt typed in,
  // on the device of this one.
  return { server: s.server, dialogs: s.platform.dialogs, go, viewReplace: s.ctx.root.viewReplace, platform: s.platform, save, elsewhere: () => receiptTyped(s) };
}

/** The client's statement around the post: an older receipt all along, SK1 of 60 once posted. */
const statement = (made: boolean) => (server: TestContext['server']) =>
  listsAfterPost(server, '/KEY027', '/KEY013', [{ createTime: NOW - 3 * DAY, businessSn: 'SK0', businessItem: 6, realAmount: 60 }], made ? [{ createTime: NOW, businessSn: 'SK1', businessItem: 6, realAmount: 60 }] : []);

// Runs the shared cases for a receipt lost on one screen and entered again on another. In both
// statements SK0 has the matching sum of 60, so the cases also check that the older receipt is not
// taken for the new one.
describeRungUpElsewhere([
  [
    'a client receipt',
    {
      // Each call gives a new setup, so no case inherits posts or pending receipts from another.
      ready: () => receiptTyped(),
      savePath: '/KEY013',
      booked: statement(true),
      notBooked: statement(false),
      // the statement tells no maker: the receipt found is asked about
      unsure: true,
      opened: [financeStates.flowRecordDetail, { item: expect.objectContaining({ businessSn: 'SK1', fromState: 'KEY151' }) }],
    },
  ],
]);
