/*
 * Drives the transfer form from typed amount to booked transfer against a fake server, a fake date
 * picker and scripted dialog answers. The cases follow the order of the checks in KEY160: usable
 * amount, two different accounts, the target's limit, the confirmation, then the post. The later
 * groups cover repeated taps and answers that get lost, where the source account's flows decide
 * whether the money already moved. Dialog answers must be queued before the tap that needs them,
 * and the clock is frozen so that default days and flow times are predictable.
 */
import { financeStates } from '@/finance/financeStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { createAppTestContext } from '@/testing/appTestContext';
import { HOLD } from '@/platform/fakes/dialogs';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { LOST_RESEND_QUESTION } from '@/core/http/lostAnswer';
import { askedAbout, describeRungUpElsewhere, expectOlderTwinPassedOver, listsAfterPost, type LostAnswerEditor } from '@/testing/lostAnswerTable';
import type { TestContext } from '@/testing/createTestContext';
import { AMOUNT_NOT_A_NUMBER, AMOUNT_TOO_SMALL, AccountTransferCtrl, fixedInputStoreNumber } from './AccountTransferCtrl';

/**
 * The second account sits just under the limit for a target, 99,999,999.99, so small amounts are
 * enough to test both sides of it.
 */
const ACCOUNTS = [
  { id: 1, val: 1, text: '现金', name: '现金', balance: 500 },
  { id: 2, val: 2, text: '银行卡', name: '银行卡', balance: 99_999_000 },
];

function setup(options: { shell?: boolean; accounts?: unknown[]; source?: Record<string, unknown>; device?: TestContext } = {}) {
  const t = createAppTestContext({ shell: options.shell, device: options.device });
  t.server.on('GET', AC.ALLACCOUNT, { rows: options.accounts ?? ACCOUNTS });
  // These balances differ from the ones in the account list (300 against 500, 99,999,200 against
  // 99,999,000), so a test can tell which of the two answers a shown balance came from.
  t.server.on('POST', '/KEY006', [
    { accountId: 1, balance: 300 },
    { accountId: 2, balance: 99_999_200 },
  ]);
  t.server.on('POST', '/KEY005', { statusCode: 1 });
  const ctrl = new AccountTransferCtrl(t.ctx, { accounts: options.source ?? null });
  // Toasts are left out, so an empty result means that no alert or confirmation was opened, even
  // if a toast was shown.
  const dialogs = () => t.platform.dialogs.log.filter((r) => r.kind !== 'toast').map((r) => [r.kind, r.message]);
  return { ...t, ctrl, dialogs };
}

async function ready(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  await s.ctrl.onLoaded();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The month counts from 0, so this is 10 June 2026 in local time; a new form takes this moment
  // as its transfer day.
  vi.setSystemTime(new Date(2026, 5, 10, 14, 5, 9, 7));
});
afterEach(() => vi.useRealTimers());

describe('the transfer form', () => {
  it('takes the first cached account as source when none is given, else the given one', async () => {
    expect((await ready()).ctrl.record.fromAccount.id).toBe(1);
    // The given balance of 7 stays because loading the form reads the account list but does not
    // ask for the balances.
    const given = await ready({ source: { id: 2, name: '银行卡', balance: 7 } });
    expect(given.ctrl.record.fromAccount.id).toBe(2);
    expect(given.ctrl.balanceText).toBe('7.00');
  });

  it('leaves both accounts empty and the button off when there are no accounts', async () => {
    const s = await ready({ accounts: [] });
    s.ctrl.record.amount = '10';
    // The amount alone would pass; the button is off because the empty target has no id.
    expect([s.ctrl.record.fromAccount.name, s.ctrl.record.toAccount.name, s.ctrl.canTransfer]).toEqual([undefined, undefined, false]);
  });

  // The empty text is not a number at all, while 0 and -5 are read as numbers and then fail the
  // test for being above 0.
  it.each([
    ['', false],
    ['0', false],
    ['-5', false],
    ['12.34', true],
  ])('amount %j with a target enables the button: %s', async (amount, enabled) => {
    const s = await ready();
    s.ctrl.chooseToAccount(ACCOUNTS[1]);
    s.ctrl.record.amount = amount;
    expect(s.ctrl.canTransfer).toBe(enabled);
  });

  // 12.345 becomes 12.34 because the third decimal is cut, not rounded, and a negative amount
  // keeps its sign here; it is canTransfer that turns it down.
  it.each([
    ['12.345', 12.34],
    ['-5', -5],
    ['', 0],
  ])('leaving the amount %j gives %d', (value, expected) => {
    expect(fixedInputStoreNumber(value)).toBe(expected);
  });

  // JavaScript's Number would read "1e12" as a valid amount, so the form accepts only digits with
  // an optional minus and point. fixAmount returns before it writes the field, which is why the
  // text survives for the user to correct.
  it.each(['1e12', '12a', '1,000', '--5'])('a typed %j is refused when the field is left, and stays as typed', async (typed) => {
    const s = await ready();
    s.ctrl.chooseToAccount(ACCOUNTS[1]);
    s.ctrl.record.amount = typed;
    s.ctrl.fixAmount();
    expect([s.platform.dialogs.last('toast')?.message, s.ctrl.record.amount, s.ctrl.canTransfer]).toEqual([AMOUNT_NOT_A_NUMBER, typed, false]);
    await s.ctrl.KEY160();
    expect([s.server.count('/KEY005'), s.dialogs()]).toEqual([0, []]);
  });

  it('an amount two decimals cut to 0 says why the button is off, when the field is left or on a tap', async () => {
    const s = await ready();
    s.ctrl.chooseToAccount(ACCOUNTS[1]);
    // 0.001 is above 0, so the button is still on and the tap gets past canTransfer; only the cut
    // to two decimals gives 0 and stops it before the confirmation.
    s.ctrl.record.amount = '0.001';
    // a tap that reaches the button before the field was left
    await s.ctrl.KEY160();
    expect([s.platform.dialogs.last('toast')?.message, s.server.count('/KEY005'), s.dialogs()]).toEqual([AMOUNT_TOO_SMALL, 0, []]);
    // The log is emptied so that the toast read next can only come from leaving the field, not
    // from the tap before.
    s.platform.dialogs.clearLog();
    s.ctrl.fixAmount();
    expect([s.platform.dialogs.last('toast')?.message, s.ctrl.record.amount, s.ctrl.canTransfer]).toEqual([AMOUNT_TOO_SMALL, 0, false]);
  });

  // None of these is a surprise to explain: 12.345 still leaves 12.34, and the other three were
  // not above 0 to begin with, so the button was off already.
  it.each(['12.345', '-5', '', '0'])('leaving a plain amount %j says nothing', async (typed) => {
    const s = await ready();
    s.ctrl.record.amount = typed;
    s.ctrl.fixAmount();
    expect(s.platform.dialogs.toasts).toEqual([]);
  });

  it('refreshes the picked source balance from the balances answer', async () => {
    const s = await ready();
    s.ctrl.chooseFromAccount(ACCOUNTS[1]);
    // Choosing a source starts the balances request without waiting for it, so the timers are run
    // before the new balance is read. It replaces the 99,999,000 copied from the chosen row.
    await vi.runAllTimersAsync();
    expect(s.ctrl.record.fromAccount.balance).toBe(99_999_200);
    expect(s.ctrl.fromPopoverShown).toBe(false);
  });
});

describe('a transfer', () => {
  it('is refused from an account to itself before anything is sent', async () => {
    const s = await ready();
    // With no source given, loading took account 1, so choosing the same row as target makes both
    // sides equal.
    s.ctrl.chooseToAccount(ACCOUNTS[0]);
    s.ctrl.record.amount = '5';
    await s.ctrl.KEY160();
    expect(s.dialogs()).toEqual([['alert', '相同账户不可转账']]);
    expect(s.server.count('/KEY005')).toBe(0);
  });

  // 99,999,000 + 999.99 is exactly 99,999,999.99, which is still allowed; with 1000 the sum is
  // 100,000,000 and the transfer stops before the confirmation. The target's balance is the one
  // from the chosen row, since the balances request updates only the source.
  it.each([
    ['999.99', true],
    ['1000', false],
  ])('into a target holding 99,999,000.00, %s is accepted: %s', async (amount, accepted) => {
    const s = await ready();
    s.ctrl.chooseToAccount(ACCOUNTS[1]);
    s.ctrl.record.amount = amount;
    s.platform.dialogs.answerConfirm(2);
    await s.ctrl.KEY160();
    expect(s.server.count('/KEY005')).toBe(accepted ? 1 : 0);
    if (!accepted) expect(s.dialogs()).toEqual([['alert', '转入账户金额超出限制']]);
  });

  it('asks natively inside the device shell and by a pop-up in the browser', async () => {
    const shell = await ready({ shell: true });
    shell.ctrl.chooseToAccount(ACCOUNTS[1]);
    shell.ctrl.record.amount = '10';
    // Buttons count from 1 in the order they are listed, so 1 is 取消 and only 2 goes on to send.
    shell.platform.dialogs.answerConfirm(1);
    await shell.ctrl.KEY160();
    expect(shell.platform.dialogs.last('confirm')).toMatchObject({ message: '向 银行卡 转账金额为10 ?', title: '确认操作', buttons: ['取消', '确认'] });
    expect(shell.server.count('/KEY005')).toBe(0);

    const web = await ready();
    web.ctrl.chooseToAccount(ACCOUNTS[1]);
    web.ctrl.record.amount = '10';
    web.platform.dialogs.answerConfirm(1);
    await web.ctrl.KEY160();
    expect(web.platform.dialogs.last('confirm')?.message).toBe('是否确认此次转账?');
  });

  it('sends the transfer, then clears target, amount and remark and keeps source and day', async () => {
    const s = await ready();
    // The 45 milliseconds show that the sent time does not pad them: the body below ends in ".45",
    // not ".045".
    const day = new Date(2026, 5, 1, 9, 30, 0, 45).getTime();
    s.platform.datePicker.answers.push(day);
    await s.ctrl.setCreateTime();
    s.ctrl.chooseToAccount(ACCOUNTS[1]);
    s.ctrl.record.amount = '12.5';
    s.ctrl.record.remark = '';
    s.platform.dialogs.answerConfirm(2);
    await s.ctrl.KEY160();
    // The ids and the amount are numbers in the form but reach the server as text, so the expected
    // body holds strings.
    expect(s.server.last('/KEY005')?.body).toEqual({ fromAccountId: '1', toAccountId: '2', amount: '12.5', createTime: '2026-06-01 09:30:00.45', remark: '' });
    expect(s.dialogs()).toEqual([
      ['confirm', '是否确认此次转账?'],
      ['alert', '成功转账一笔'],
    ]);
    // Once on loading and once after the booking: the cached lists are dropped first, so the
    // second read goes to the server.
    expect(s.server.count(AC.ALLACCOUNT)).toBe(2);
    expect([s.ctrl.record.amount, s.ctrl.record.toAccount, s.ctrl.record.remark]).toEqual(['', {}, '']);
    // The source keeps its id but shows 300 from the balances answer instead of the 500 it was
    // loaded with.
    expect([s.ctrl.record.fromAccount.id, s.ctrl.record.fromAccount.balance, s.ctrl.record.createTime]).toEqual([1, 300, day]);
    expect(s.ctx.lruPersistCache.get('refreshAccountList')).toBe(true);
  });

  // A refusal returns before the form is cleared, so the user can correct it and try again. The
  // list flag is raised in a finally block, which makes the account list reload after any attempt
  // that got as far as sending.
  it.each([
    ['无此操作权限'],
    ['转入账户金额超出限制'],
  ])('a refusal shows the server words "%s", leaves the form as it was and still flags the list', async (content) => {
    const s = await ready();
    s.server.on('POST', '/KEY005', { statusCode: 0, content });
    s.ctrl.chooseToAccount(ACCOUNTS[1]);
    s.ctrl.record.amount = '600';
    s.platform.dialogs.answerConfirm(2);
    await s.ctrl.KEY160();
    expect(s.ctrl.record.amount).toBe('600');
    expect(s.ctrl.record.toAccount.id).toBe(2);
    expect(s.dialogs()).toEqual([
      ['confirm', '是否确认此次转账?'],
      ['alert', content],
    ]);
    expect(s.ctx.lruPersistCache.get('refreshAccountList')).toBe(true);
  });

  describe('when the answer is lost', () => {
    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['cut on its way in', { status: 200, body: '{"statusCode":1,"cont' }],
      ['never arrives', { status: 0 }],
      ['is a gateway timeout', { status: 504 }],
    ])('an answer that %s says the outcome is unknown, reads the balances again and needs the amount anew', async (_n, reply) => {
      const s = await ready();
      s.server.on('POST', '/KEY005', reply);
      s.ctrl.chooseToAccount(ACCOUNTS[1]);
      s.ctrl.record.amount = '100';
      s.ctrl.record.remark = '房租';
      // The second answer is there for the repeated tap at the end: if that tap did open a
      // confirmation, it would be accepted and the post count would show it.
      s.platform.dialogs.answerConfirm(2, 2);
      const balancesBefore = s.server.count('/KEY006');
      await s.ctrl.KEY160();
      expect(s.dialogs()).toEqual([
        ['confirm', '是否确认此次转账?'],
        ['alert', OUTCOME_UNKNOWN_MESSAGE],
      ]);
      expect(s.server.count('/KEY006')).toBe(balancesBefore + 1);
      expect(s.server.count(AC.ALLACCOUNT)).toBe(2);
      // Only the amount is cleared, which is enough to turn the button off. Target and remark
      // stay, so a deliberate retry needs just the amount typed again.
      expect([s.ctrl.record.amount, s.ctrl.record.toAccount.id, s.ctrl.record.remark]).toEqual(['', 2, '房租']);
      expect(s.ctrl.canTransfer).toBe(false);
      // the same tap again sends nothing
      await s.ctrl.KEY160();
      expect(s.server.count('/KEY005')).toBe(1);
    });
  });

  it('a second tap while the transfer runs sends nothing, and the button is free after the answer', async () => {
    const s = await ready();
    // The answer is held back so that the form can be looked at while the post is under way and
    // the save lock is taken.
    const held = s.server.hold('POST', '/KEY005', { statusCode: 1 });
    s.ctrl.chooseToAccount(ACCOUNTS[1]);
    s.ctrl.record.amount = '10';
    s.platform.dialogs.answerConfirm(2, 2);
    const first = s.ctrl.KEY160();
    // The first tap passes through the confirmation before it posts, so the test waits until the
    // request has really arrived.
    await vi.waitFor(() => expect(held.arrived).toBe(true));
    expect(s.ctrl.canTransfer).toBe(false);
    await s.ctrl.KEY160();
    held.release();
    await first;
    expect(s.server.count('/KEY005')).toBe(1);
    // The successful transfer emptied target and amount, so both are filled again; otherwise the
    // button would be off for that reason and say nothing about the lock.
    s.ctrl.chooseToAccount(ACCOUNTS[1]);
    s.ctrl.record.amount = '5';
    expect(s.ctrl.canTransfer).toBe(true);
  });
});

describe('taps a user notices', () => {
  async function filled(amount = '10') {
    const s = await ready();
    s.ctrl.chooseToAccount(ACCOUNTS[1]);
    s.ctrl.record.amount = amount;
    return s;
  }

  it('取消 on the confirmation sends nothing, keeps the form and leaves the button usable', async () => {
    const s = await filled('10');
    s.ctrl.record.remark = '房租';
    s.platform.dialogs.answerConfirm(1);
    await s.ctrl.KEY160();
    expect(s.server.count('/KEY005')).toBe(0);
    expect([s.ctrl.record.amount, s.ctrl.record.toAccount.id, s.ctrl.record.remark]).toEqual(['10', 2, '房租']);
    expect(s.ctrl.canTransfer).toBe(true);
    // The same form is sent without being filled again, which shows that cancelling released the
    // lock as well as keeping the fields.
    s.platform.dialogs.answerConfirm(2);
    await s.ctrl.KEY160();
    expect(s.server.count('/KEY005')).toBe(1);
  });

  it('a second tap while the confirmation is open opens no second one and sends once', async () => {
    const s = await filled('10');
    // The confirmation stays open until the test answers it. The lock is taken before the question
    // is asked, so the button is already off at this point and the second tap returns at once.
    s.platform.dialogs.answerConfirm(HOLD);
    const first = s.ctrl.KEY160();
    await vi.waitFor(() => expect(s.platform.dialogs.pending).toHaveLength(1));
    expect(s.ctrl.canTransfer).toBe(false);
    await s.ctrl.KEY160();
    expect(s.platform.dialogs.log.filter((r) => r.kind === 'confirm')).toHaveLength(1);
    s.platform.dialogs.pending[0].answer(2);
    await first;
    expect(s.server.count('/KEY005')).toBe(1);
  });

  it('after a refusal the button works again for the next try', async () => {
    const s = await filled('600');
    // Only the first post is refused; the second gets the standing success answer from the setup.
    // The refused form is still filled, so the retry needs no typing.
    s.server.once('POST', '/KEY005', { statusCode: 0, content: '无此操作权限' });
    s.platform.dialogs.answerConfirm(2, 2);
    await s.ctrl.KEY160();
    expect(s.ctrl.canTransfer).toBe(true);
    await s.ctrl.KEY160();
    expect(s.server.count('/KEY005')).toBe(2);
    expect(s.platform.dialogs.last('alert')?.message).toBe('成功转账一笔');
  });

  it('sends the remark as typed', async () => {
    const s = await filled('10');
    // The ampersand and the spaces would break an encoded body if they were not escaped, so the
    // remark must come back unchanged.
    s.ctrl.record.remark = '三月房租 & 水电';
    s.platform.dialogs.answerConfirm(2);
    await s.ctrl.KEY160();
    expect(s.server.last('/KEY005')?.body).toMatchObject({ remark: '三月房租 & 水电', amount: '10' });
  });

  it('cancelling the date picker keeps the day; a picked day replaces it', async () => {
    const s = await ready();
    const before = s.ctrl.record.createTime;
    // A cancelled picker gives null, which is not a finite number, so the day is left alone.
    s.platform.datePicker.answers.push(null);
    await s.ctrl.setCreateTime();
    expect(s.ctrl.record.createTime).toBe(before);
    expect(s.ctrl.createDayText).toBe('2026-06-10');
    const picked = new Date(2026, 4, 31, 8).getTime();
    s.platform.datePicker.answers.push(picked);
    await s.ctrl.setCreateTime();
    expect([s.ctrl.record.createTime, s.ctrl.createDayText]).toEqual([picked, '2026-05-31']);
    // The second picker opens on the day kept after the cancel, not on a fresh one.
    expect(s.platform.datePicker.requests[1]).toMatchObject({ mode: 'date', value: before });
  });
});

describe('after a lost answer', () => {
  /** The server books every transfer into the flows; the first answer is lost as given. */
  async function lostSetup(lost: { status: number; body?: unknown }, books = true) {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await ready();
    const rows: Record<string, unknown>[] = [];
    s.server.on('POST', '/KEY005', (r) => {
      const b = r.body as Record<string, string>;
      // The booking happens before the answer is chosen, so a lost answer can still leave a row
      // behind. New rows go in front and are numbered from the current length: the first is JZ1.
      if (books) rows.unshift({ accountId: Number(b.fromAccountId), businessItem: 10, businessSn: 'JZ' + (rows.length + 1), inAmount: 0, outAmount: Number(b.amount), createTime: Date.now() });
      // The request being answered is already counted, so only the first post gets the lost answer
      // and later ones succeed.
      return s.server.count('/KEY005') === 1 ? lost : { statusCode: 1 };
    });
    // JZ0 is always listed, with the same account and amount but an hour older, so a search by
    // amount alone would find the wrong transfer.
    s.server.on('POST', '/KEY020', () => ({ statusCode: 1, rows: [...rows, { accountId: 1, businessItem: 10, businessSn: 'JZ0', inAmount: 0, outAmount: 12.5, createTime: Date.now() - 3600_000 }] }));
    const go = vi.spyOn(s.ctx.nav, 'go').mockResolvedValue(true);
    // Fills the form anew for each tap, since a lost answer clears the amount. The first queued 2
    // accepts the transfer question; the extra numbers answer whatever is asked after it.
    const tap = async (...confirms: number[]) => {
      s.ctrl.chooseToAccount(ACCOUNTS[1]);
      s.ctrl.record.amount = '12.5';
      s.platform.dialogs.answerConfirm(2, ...confirms);
      await s.ctrl.KEY160();
    };
    return { ...s, rows, go, tap };
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the answer is cut after booking', { status: 200, body: '{"statusCode":1,"con' }],
    ['a server error after booking', { status: 503, body: '<html>503</html>' }],
  ])('%s: the transfer is found in the source flows; it tells no maker, so the user is asked, and 是 opens it; nothing is posted again', async (_name, lost) => {
    const s = await lostSetup(lost);
    // Two questions come up in this case, the transfer itself and the one about the found flow.
    // This answer and the one queued by the tap are both 2, so their order does not matter.
    s.platform.dialogs.answerConfirm(2);
    await s.tap();
    expect(s.platform.dialogs.log.map((d) => d.message)).toContain(OUTCOME_UNKNOWN_MESSAGE);
    expect(askedAbout(s.platform.dialogs)).toEqual(['JZ1']);
    expect(s.server.last('/KEY020')?.body).toMatchObject({ accountId: 1, businessItem: 10 });
    expect(s.go).toHaveBeenCalledWith(financeStates.flowRecordDetail, { item: expect.objectContaining({ businessSn: 'JZ1', outAmount: 12.5 }) });
    // Once the flow is accepted as this transfer, the target is emptied too and nothing stays
    // pending, unlike the unknown outcome above, where the target was kept.
    expect([s.ctrl.record.amount, s.ctrl.record.toAccount, s.ctrl.lost.pending, s.server.count('/KEY005')]).toEqual(['', {}, false, 1]);
  });

  // Cancelling leaves one post and the lost transfer still pending, so it is not forgotten;
  // confirming makes a second post, whose success settles it.
  it.each([
    ['取消 sends nothing', 1, 1, true],
    ['确认 sends once more', 2, 2, false],
  ])('nothing booked: the next transfer asks first; %s', async (_name, button, posts, pending) => {
    const s = await lostSetup({ status: 0 }, false);
    await s.tap();
    s.platform.dialogs.clearLog();
    await s.tap(button);
    // Only the first line of each message is compared, because the resend question may carry
    // details below it.
    expect(s.platform.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message.split('\n')[0])).toEqual(['是否确认此次转账?', LOST_RESEND_QUESTION]);
    expect([s.server.count('/KEY005'), s.ctrl.lost.pending]).toEqual([posts, pending]);
  });

  it('an identical transfer booked a moment before, and this one never arrived: it is not taken for it; the next tap asks, then posts', async () => {
    const s = await lostSetup({ status: 0 }, false);
    // The twin has the same account, amount and time as the transfer about to be made, but it is
    // in the flows before the tap. The flows are read while the confirmation is open, so it is
    // known as older.
    s.rows.unshift({ accountId: 1, businessItem: 10, businessSn: 'JZ5', inAmount: 0, outAmount: 12.5, createTime: Date.now() });
    await expectOlderTwinPassedOver(s.platform.dialogs, () => s.tap(), () => s.server.count('/KEY005'), () => s.tap(2));
  });

  it('a refusal without words says the gateway message', async () => {
    const s = await lostSetup({ status: 200, body: { statusCode: 0 } }, false);
    await s.tap();
    expect(s.platform.dialogs.log.filter((d) => d.kind === 'alert').map((d) => d.message)).toEqual(['服务器获取数据出现异常！']);
    // A refusal is a definite answer, so the amount stays; it is cleared only when the outcome is
    // unknown or the transfer went through.
    expect(s.ctrl.record.amount).toBe('12.5');
  });
});

/** 12.5 from 现金 to 银行卡, typed into a transfer ready to post. */
async function transferTyped(device?: TestContext): Promise<LostAnswerEditor> {
  const s = await ready({ device });
  const go = vi.spyOn(s.ctx.nav, 'go').mockResolvedValue(true);
  // No confirmation answer is queued here; the shared table does that from its count of questions.
  const save = async () => {
    s.ctrl.chooseToAccount(ACCOUNTS[1]);
    s.ctrl.record.amount = '12.5';
    await s.ctrl.KEY160();
  };
  // The last entry builds a second form on the same device, so a case can continue from another
  // screen with what the first one left there.
  return { server: s.server, dialogs: s.platform.dialogs, go, viewReplace: s.ctx.root.viewReplace, platform: s.platform, save, elsewhere: () => transferTyped(s) };
}

/** The source account's flows around the post: an older transfer of the same amount all along, JZ1 once posted. */
const flows = (made: boolean) => (server: TestContext['server']) =>
  listsAfterPost(
    server,
    '/KEY020',
    '/KEY005',
    [{ accountId: 1, businessItem: 10, businessSn: 'JZ0', inAmount: 0, outAmount: 12.5, createTime: Date.now() - 3600_000 }],
    made ? [{ accountId: 1, businessItem: 10, businessSn: 'JZ1', inAmount: 0, outAmount: 12.5, createTime: Date.now() }] : [],
  );

// Runs the shared lost-answer cases for a transfer. Both server variants list the older JZ0; only
// the booked one adds JZ1 after the post, so opening JZ1 shows that the right flow was picked.
describeRungUpElsewhere([
  [
    'an account transfer',
    {
      ready: () => transferTyped(),
      savePath: '/KEY005',
      // 是否确认此次转账?
      questions: 1,
      booked: flows(true),
      notBooked: flows(false),
      // the flows tell no maker: the transfer found is asked about
      unsure: true,
      opened: [financeStates.flowRecordDetail, { item: expect.objectContaining({ businessSn: 'JZ1' }) }],
    },
  ],
]);
