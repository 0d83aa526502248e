/*
 * Tests booking a single income or expense entry against a faked server, from the initial record
 * through validation to the post and what follows it. The clock is faked, because the entry stamps
 * the current time and taps close together are dropped, so tests move it on before tapping again.
 * A large part covers answers that get lost: the server may or may not have booked, and the entry
 * must look in the flows or ask before a second post. The last case hands the same situation to a
 * shared table of tests that also uses a second editor on the same device.
 */
import { financeStates } from '@/finance/financeStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { LOST_RESEND_QUESTION } from '@/core/http/lostAnswer';
import { askedAbout, describeRungUpElsewhere, expectOlderTwinPassedOver, listsAfterPost, type LostAnswerEditor } from '@/testing/lostAnswerTable';
import type { TestContext } from '@/testing/createTestContext';
import { IncomeEntryCtrl, fixedInputNumber } from './IncomeEntryCtrl';
import { rights } from '@/core/rightCodes';

const ACCOUNTS = [
  { id: 1, name: '现金' },
  { id: 2, name: '银行卡' },
];
/**
 * The cases differ on purpose: 11 is disabled, and 1 and 10 are enabled yet must not be offered
 * either, which leaves 12 as the first bookable item.
 */
const ITEMS = [
  { id: 1, name: '销售收入', isEnable: 1 },
  { id: 10, name: '往来款', isEnable: 1 },
  { id: 11, name: '运费', isEnable: 0 },
  { id: 12, name: '房租', isEnable: 1 },
];

async function setup(options: { accounts?: typeof ACCOUNTS; answer?: unknown; device?: TestContext } = {}) {
  const t = createAppTestContext({ device: options.device });
  t.ctx.root.accResourceCodes = [rights.bookIncomeAndExpense];
  // The second account sits just below the limit, so small amounts are enough to test it; the
  // first has plenty of room.
  t.server.on('POST', '/KEY006', [
    { accountId: 1, balance: 300 },
    { accountId: 2, balance: 99_999_000 },
  ]);
  t.server.on('POST', '/KEY021', options.answer ?? { statusCode: 1, content: '' });
  const afterBooked = vi.fn();
  const entry = new IncomeEntryCtrl(t.ctx, { afterBooked });
  // Accounts and items are handed over before open(), so a test starts with a filled record and
  // the modal shown.
  await entry.prepare(options.accounts ?? ACCOUNTS, ITEMS);
  entry.open();
  const alerts = () => t.platform.dialogs.log.filter((r) => r.kind === 'alert').map((r) => r.message);
  const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
  return { ...t, entry, afterBooked, alerts, toasts };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The month index 5 is June. The time of day is uneven down to the milliseconds, so a booking
  // that lost part of it would be noticed.
  vi.setSystemTime(new Date(2026, 5, 10, 15, 42, 10, 123));
});
afterEach(() => vi.useRealTimers());

describe('the entry record', () => {
  it('starts on the first account with its balance, the first bookable item and today', async () => {
    const s = await setup();
    expect(s.entry.record).toMatchObject({ type: 1, KEY293: ACCOUNTS[0], balance: 300, accountItem: ITEMS[3], inAmount: 0, outAmount: 0 });
    expect(s.entry.allAccountItems.map((i) => i.id)).toEqual([12]);
    expect(s.entry.createDayText).toBe('2026-06-10');
    s.entry.chooseAccount(ACCOUNTS[1]);
    expect(s.entry.balanceText).toBe('99,999,000.00');
  });

  // Digits after the second decimal are cut, not rounded: 12.999 gives 12.99 and -3.456 gives
  // -3.45. A negative value survives this step and is refused only on confirming.
  it.each([
    ['12.999', 12.99],
    ['0.001', 0],
    ['', 0],
    ['-3.456', -3.45],
    ['abc', 0],
  ])('leaving the amount %j gives %d', (value, expected) => {
    expect(fixedInputNumber(value)).toBe(expected);
  });

  it('switching the type zeroes both amounts; a cut-to-zero amount disables the button again', async () => {
    const s = await setup();
    s.entry.amount = '12.999';
    s.entry.fixAmount();
    expect([s.entry.record.inAmount, s.entry.confirmDisabled]).toEqual([12.99, false]);
    s.entry.setType(2);
    expect([s.entry.record.inAmount, s.entry.record.outAmount, s.entry.title, s.entry.amountLabel]).toEqual([0, 0, '新增支出', '支出金额']);
    // An amount of 0.001 is cut to 0, so the button must be disabled although something was typed.
    s.entry.amount = '0.001';
    s.entry.fixAmount();
    expect(s.entry.confirmDisabled).toBe(true);
  });
});

describe('booking', () => {
  // 99,999,000.00 plus 999.99 is 99,999,999.99 and passes, while 1000 more would reach
  // 100,000,000. An expense of 1000 is refused too, although it would lower the balance.
  it.each([
    [1, '999.99', true],
    [1, '1000', false],
    [2, '1000', false],
  ])('on an account holding 99,999,000.00, type %d of %s is accepted: %s', async (type, amount, accepted) => {
    const s = await setup();
    s.entry.chooseAccount(ACCOUNTS[1]);
    s.entry.setType(type as 1 | 2);
    s.entry.amount = amount;
    await s.entry.confirmReceiptAction();
    expect(s.server.count('/KEY021')).toBe(accepted ? 1 : 0);
    if (!accepted) expect(s.alerts()).toEqual(['输入金额超出限制']);
  });

  it('refuses a negative amount, then a missing account, before anything is sent', async () => {
    const s = await setup();
    s.entry.amount = '-5';
    await s.entry.confirmReceiptAction();
    expect(s.alerts()).toEqual(['金额不允许小于0']);
    // A refusal leaves the typed string as it was, so the user can correct it.
    expect(s.entry.record.inAmount).toBe('-5');

    // A valid amount here lets the check get past the amount and reach the missing account.
    const none = await setup({ accounts: [] });
    none.entry.amount = '5';
    await none.entry.confirmReceiptAction();
    expect(none.toasts()).toEqual(['请选择账户']);
    expect(none.server.count('/KEY021')).toBe(0);
  });

  it('books on the picked day at the current time, then clears the remark and reloads the host', async () => {
    const s = await setup();
    // The picker answers with midnight of 1 May; the entry must add the current time of day to it.
    s.platform.datePicker.answers.push(new Date(2026, 4, 1, 0, 0, 0, 0).getTime());
    await s.entry.setCreateTime();
    s.entry.amount = '88.8';
    s.entry.record.remark = '搬运费';
    await s.entry.confirmReceiptAction();
    const booked = new Date(2026, 4, 1, 15, 42, 10, 123).getTime();
    // The amount typed as '88.8' goes out as a number, and account and item are reduced to their
    // ids.
    expect(s.server.last('/KEY021')?.body).toEqual({ inAmount: 88.8, outAmount: 0, accountId: 1, businessItem: 12, createTime: booked, remark: '搬运费' });
    expect(s.toasts()).toEqual(['成功记了一笔！']);
    // The remark is emptied but the picked day stays, so a following entry starts on the same day.
    expect([s.entry.record.remark, s.entry.shown, s.entry.uncommitable, s.entry.createDayText]).toEqual(['', false, false, '2026-05-01']);
    expect(s.afterBooked).toHaveBeenCalledTimes(1);
    // One read of the balances belongs to setup, the other follows the booking.
    expect(s.server.count('/KEY006')).toBe(2);
  });

  it('leaves out a remark that was never set', async () => {
    const s = await setup();
    s.entry.amount = '1';
    await s.entry.confirmReceiptAction();
    expect(s.server.last('/KEY021')?.body).not.toHaveProperty('remark');
  });

  // A refusal is a definite answer that nothing was booked, so unlike a lost answer it neither
  // clears the amount nor reloads the host.
  it('keeps the modal and its values open on a refusal, and enables the button again', async () => {
    const s = await setup({ answer: { statusCode: 0, content: '账户已停用' } });
    s.entry.amount = '5';
    await s.entry.confirmReceiptAction();
    expect(s.toasts()).toEqual(['账户已停用']);
    expect([s.entry.shown, s.entry.record.inAmount, s.entry.uncommitable]).toEqual([true, '5', false]);
    expect(s.afterBooked).not.toHaveBeenCalled();
  });

  // Truncated JSON and status 0 must be treated alike: in neither case can the client tell whether
  // the entry was booked.
  it.each([
    ['a cut answer', { status: 200, body: '{"statusCode":' }],
    ['no answer', { status: 0 }],
  ])('after %s it says the outcome is unknown, reads balances and host again, and needs the amount anew', async (_n, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await setup({ answer });
    s.entry.amount = '5';
    await s.entry.confirmReceiptAction();
    expect(s.alerts()).toEqual([OUTCOME_UNKNOWN_MESSAGE]);
    expect(s.afterBooked).toHaveBeenCalledTimes(1);
    expect(s.server.count('/KEY006')).toBe(2);
    expect([s.entry.shown, s.entry.confirmDisabled]).toEqual([true, true]);
    // Moves past the 500 ms tap window, so what stops the second confirmation is the cleared
    // amount and not the tap guard.
    vi.advanceTimersByTime(600);
    await s.entry.confirmReceiptAction();
    expect(s.server.count('/KEY021')).toBe(1);
    vi.restoreAllMocks();
  });

  it('posts once for taps closer than 500 ms, and again after a quiet pause', async () => {
    const s = await setup();
    s.entry.amount = '5';
    // Both calls start before either has finished, which covers a double tap during the request;
    // the later call at 300 ms covers one after the answer.
    await Promise.all([s.entry.confirmReceiptAction(), s.entry.confirmReceiptAction()]);
    vi.advanceTimersByTime(300);
    await s.entry.confirmReceiptAction();
    expect(s.server.count('/KEY021')).toBe(1);
    vi.advanceTimersByTime(500);
    // The successful booking closed the modal, so it is opened again for the second entry.
    s.entry.open();
    s.entry.amount = '6';
    await s.entry.confirmReceiptAction();
    expect(s.server.count('/KEY021')).toBe(2);
  });
});

describe('after a lost answer', () => {
  /** The server books every post into the flows; the first answer is lost as given. */
  async function lostSetup(lost: { status: number; body?: unknown }, books = true) {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await setup();
    const rows: Record<string, unknown>[] = [];
    // Books first and answers afterwards, so a lost answer can leave an entry behind. The first
    // post gets the lost answer and later ones succeed. New rows go to the front, matching the
    // newest-first order the lookup asks for.
    s.server.on('POST', '/KEY021', (r) => {
      const b = r.body as Record<string, unknown>;
      if (books) rows.unshift({ accountId: b.accountId, businessItem: b.businessItem, businessSn: 'JZ' + (rows.length + 1), inAmount: b.inAmount, outAmount: b.outAmount, createTime: b.createTime });
      return s.server.count('/KEY021') === 1 ? lost : { statusCode: 1 };
    });
    // another account's entry of the same amount does not count
    s.server.on('POST', '/KEY020', () => ({ statusCode: 1, rows: [{ accountId: 2, businessItem: 12, businessSn: 'JZ0', inAmount: 25, outAmount: 0, createTime: Date.now() }, ...rows] }));
    // Navigation is replaced by a recording stub, so opening the found entry can be checked
    // without a real route.
    const go = vi.spyOn(s.ctx.nav, 'go').mockResolvedValue(true);
    // The amount is typed anew on each tap because an unknown outcome clears it, and 600 ms pass
    // so the tap guard does not swallow the call.
    const tap = async () => {
      s.entry.amount = 25;
      await vi.advanceTimersByTimeAsync(600);
      await s.entry.confirmReceiptAction();
    };
    return { ...s, rows, go, tap };
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the answer is cut after booking', { status: 200, body: '{"statusCode":1,"con' }],
    ['a server error after booking', { status: 500, body: '<html>502 Bad Gateway</html>' }],
  ])('%s: the entry is found in the flows; it tells no maker, so the user is asked, and 是 opens it; nothing is posted again', async (_name, lost) => {
    const s = await lostSetup(lost);
    s.platform.dialogs.answerConfirm(2);
    await s.tap();
    expect(s.platform.dialogs.log.map((d) => d.message)).toContain(OUTCOME_UNKNOWN_MESSAGE);
    // Only JZ1 may be asked about: JZ0 has the same amount and item but belongs to account 2.
    expect(askedAbout(s.platform.dialogs)).toEqual(['JZ1']);
    expect(s.server.last('/KEY020')?.body).toMatchObject({ accountId: 1, businessItem: 12, sidx: 'createTime', sord: 'desc' });
    expect(s.go).toHaveBeenCalledWith(financeStates.flowRecordDetail, { item: expect.objectContaining({ businessSn: 'JZ1', inAmount: 25 }) });
    // Opening the found entry settles the matter: the modal closes, nothing is pending, and the
    // one post remains the only one.
    expect([s.entry.shown, s.entry.lost.pending, s.server.count('/KEY021')]).toEqual([false, false, 1]);
  });

  // Button 1 cancels, so the post count stays at 1 and the loss stays pending; button 2 posts
  // again, making 2, and that success settles it.
  it.each([
    ['取消 sends nothing', 1, 1, true],
    ['确认 sends once more', 2, 2, false],
  ])('nothing booked: the next tap asks first; %s', async (_name, button, posts, pending) => {
    const s = await lostSetup({ status: 0 }, false);
    await s.tap();
    // Drops the dialogs of the first tap, so the confirmation found below belongs to the second.
    s.platform.dialogs.clearLog();
    s.platform.dialogs.answerConfirm(button);
    await s.tap();
    expect(s.platform.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message.split('\n')[0])).toEqual([LOST_RESEND_QUESTION]);
    expect([s.server.count('/KEY021'), s.entry.lost.pending]).toEqual([posts, pending]);
  });

  it('an identical entry booked a moment before, and this one never arrived: it is not taken for it; the next tap asks, then posts', async () => {
    const s = await lostSetup({ status: 0 }, false);
    // JZ5 equals the lost entry in account, item and amount, but it was there before the post.
    // Taking it for the lost one would leave the user's entry unbooked.
    s.rows.unshift({ accountId: 1, businessItem: 12, businessSn: 'JZ5', inAmount: 25, outAmount: 0, createTime: Date.now() });
    await expectOlderTwinPassedOver(s.platform.dialogs, () => s.tap(), () => s.server.count('/KEY021'));
  });

  it('a refusal without words says the gateway message and keeps the modal', async () => {
    // This answer arrived intact with a refusing status, so it is not a lost one; having no text
    // of its own, it needs a fallback message.
    const s = await lostSetup({ status: 200, body: { statusCode: 0 } }, false);
    await s.tap();
    expect(s.toasts()).toEqual(['服务器获取数据出现异常！']);
    expect(s.entry.shown).toBe(true);
  });
});

/** An income of 25 on 现金 for 房租, typed into an entry ready to post. */
async function entryTyped(device?: TestContext): Promise<LostAnswerEditor> {
  // A given device is passed on to the new context, which is how a second editor comes to share it
  // with the first.
  const s = await setup({ device });
  const go = vi.spyOn(s.ctx.nav, 'go').mockResolvedValue(true);
  const save = async () => {
    s.entry.amount = 25;
    await vi.advanceTimersByTimeAsync(600);
    await s.entry.confirmReceiptAction();
  };
  // Calling elsewhere() builds another editor on this one's device, for the cases where the entry
  // is made again from a different place.
  return { server: s.server, dialogs: s.platform.dialogs, go, viewReplace: s.ctx.root.viewReplace, platform: s.platform, save, elsewhere: () => entryTyped(s) };
}

/** The account's flows around the post: another account's entry of the same amount all along, JZ1 once posted. */
const flows = (made: boolean) => (server: TestContext['server']) =>
  listsAfterPost(
    server,
    '/KEY020',
    '/KEY021',
    [{ accountId: 2, businessItem: 12, businessSn: 'JZ0', inAmount: 25, outAmount: 0, createTime: Date.now() }],
    made ? [{ accountId: 1, businessItem: 12, businessSn: 'JZ1', inAmount: 25, outAmount: 0, createTime: Date.now() }] : [],
  );

// Runs the shared cases for an entry that reached the flows and for one that did not. Both see JZ0
// of the other account throughout, so a match by amount alone would fail.
describeRungUpElsewhere([
  [
    'an income entry',
    {
      // Gives a new editor for each call, so pending state from one case does not reach the next
      // through a shared object.
      ready: () => entryTyped(),
      savePath: '/KEY021',
      booked: flows(true),
      notBooked: flows(false),
      // the flows tell no maker: the entry found is asked about
      unsure: true,
      opened: [financeStates.flowRecordDetail, { item: expect.objectContaining({ businessSn: 'JZ1' }) }],
    },
  ],
]);
