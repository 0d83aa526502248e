/*
 * Drives the supplier payment modal against a fake server: plain payments and refunds, refusals
 * before sending, repeated taps, and posts whose answer is lost. Each test opens the modal for a
 * supplier with a given balance, types into the record and calls confirmPaymentAction, then checks
 * the posted body, the dialogs and what is left of the entries. For lost answers the fake server
 * also keeps a statement, which the controller searches to learn whether the payment was booked.
 * Fake timers matter throughout, because taps close together are swallowed and the statement is
 * compared by time.
 */
import { financeStates } from '@/finance/financeStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { LOST_RESEND_QUESTION } from '@/core/http/lostAnswer';
import { askedAbout, describeRungUpElsewhere, expectOlderTwinPassedOver, listsAfterPost, type LostAnswerEditor } from '@/testing/lostAnswerTable';
import type { TestContext } from '@/testing/createTestContext';
import { BOTH_EMPTY, NEED_ACCOUNT, OUT_OF_BOUND, PAID, SupplierPaymentCtrl } from './SupplierPaymentCtrl';
import { rights } from '@/core/rightCodes';

/**
 * Of the default items just 12 is offered for a payment; 1 is filtered out by the controller.
 * Passing a device lets a second screen run on the device of an earlier one.
 */
function setup(items = [{ id: 1, name: '期初', isEnable: 1 }, { id: 12, name: '货款', isEnable: 1 }], device?: TestContext) {
  const t = createAppTestContext({ device });
  t.ctx.root.accResourceCodes = [rights.paySuppliers];
  t.server.on('GET', '/KEY002?filterComStore=1', { rows: [{ id: 1, val: 1, name: '现金' }] });
  t.server.on('GET', '/KEY012', { rows: items });
  const reload = vi.fn();
  const onPaid = vi.fn();
  const pay = new SupplierPaymentCtrl(t.ctx, { supplierIdOf: (r) => r.KEY282.id, reload, onPaid });
  return { ...t, pay, reload, onPaid, dialogs: t.platform.dialogs };
}

async function openedFor(balance: number, s = setup()) {
  await s.pay.open({ id: 5, text: '恒丰面料厂' }, balance, true);
  // Forgets the requests made by opening, so later counts and last bodies concern the payment
  // alone.
  s.server.clearRequests();
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('supplier payments', () => {
  it('a payment is sent with its account and item; the answer\'s balance is shown and the entries cleared', async () => {
    vi.setSystemTime(new Date(2026, 2, 15, 15, 20, 5, 7));
    const s = await openedFor(300);
    s.server.on('POST', '/KEY014', { statusCode: 1, object: { banlance: 180 } });
    // The user picks a day only: the request joins 12 March with the current time of day,
    // 15:20:05.007.
    s.pay.record.createTime = new Date(2026, 2, 12).getTime();
    Object.assign(s.pay.record, { paymentAmount: 100, discountAmount: 20, remark: '三月货款' });
    expect(await s.pay.confirmPaymentAction()).toBe(true);
    expect(s.server.last('/KEY014')!.body).toEqual({ oppositeSideId: 5, realAmount: 100, accountId: 1, discountAmount: 20, businessItem: 12, createTime: new Date(2026, 2, 12, 15, 20, 5, 7).getTime(), remark: '三月货款' });
    // The new balance comes from the answer, and it agrees with the entries: 300 - 100 - 20 = 180.
    expect([s.dialogs.toasts.at(-1)?.message, s.pay.record.supplierBanlance, s.pay.shown, s.pay.record.paymentAmount, s.pay.record.remark]).toEqual([PAID, 180, false, 0, '']);
    expect([s.onPaid.mock.calls.length, s.reload.mock.calls.length]).toEqual([1, 1]);
  });

  it('a refund of 100 sends -100', async () => {
    const s = await openedFor(300);
    s.server.on('POST', '/KEY014', { statusCode: 1, object: { banlance: 400 } });
    // 1 switches to a refund. The amount is still typed as a positive number and gets its minus
    // sign when it is sent.
    s.pay.payOrCharge = 1;
    s.pay.record.paymentAmount = 100;
    await s.pay.confirmPaymentAction();
    expect(s.server.last('/KEY014')!.body.realAmount).toBe(-100);
  });

  // 0.004 counts as nothing because it is less than a cent. In the last case the balance would go
  // from -99999999 to -100000000, which is past the bound.
  it.each([
    ['amount and discount 0', 0, 0, 300, BOTH_EMPTY],
    ['an amount below a cent', 0.004, 0, 300, BOTH_EMPTY],
    ['a payment leaving more than the bound owed the other way', 1, 0, -99999999, OUT_OF_BOUND],
  ])('%s is refused before anything is sent', async (_label, amount, discount, balance, message) => {
    const s = await openedFor(balance);
    Object.assign(s.pay.record, { paymentAmount: amount, discountAmount: discount });
    expect(await s.pay.confirmPaymentAction()).toBe(false);
    expect(s.dialogs.last('alert')?.message).toBe(message);
    expect(s.server.count('/KEY014')).toBe(0);
  });

  it('without an offered item an amount is refused, a discount alone goes with a null item', async () => {
    // Neither 1 nor 5 is offered, so no item can be chosen. An amount needs one, but a discount by
    // itself may go without.
    const s = await openedFor(99999999.99, setup([{ id: 1, name: '期初', isEnable: 1 }, { id: 5, name: '转账', isEnable: 1 }]));
    s.server.on('POST', '/KEY014', { statusCode: 1, object: { banlance: 0 } });
    s.pay.record.paymentAmount = 10;
    await s.pay.confirmPaymentAction();
    expect(s.dialogs.last('alert')?.message).toBe(NEED_ACCOUNT);
    // Steps past the double-tap guard, so that it can't be what stops the second attempt.
    vi.advanceTimersByTime(600);
    Object.assign(s.pay.record, { paymentAmount: 0, discountAmount: 5 });
    await s.pay.confirmPaymentAction();
    expect(s.server.last('/KEY014')!.body).toMatchObject({ realAmount: 0, discountAmount: 5, businessItem: null });
  });

  it.each([
    ['300 ms apart sends once', 300, 1],
    ['600 ms apart sends twice', 600, 2],
  ])('two taps %s', async (_label, gap, sent) => {
    const s = await openedFor(300);
    s.server.on('POST', '/KEY014', { statusCode: 1, object: { banlance: 200 } });
    s.pay.record.paymentAmount = 50;
    await s.pay.confirmPaymentAction();
    vi.advanceTimersByTime(gap);
    // The first payment cleared the entries. Without typing the amount again, the second tap would
    // be refused as empty and the case would say nothing about the guard.
    s.pay.record.paymentAmount = 50;
    await s.pay.confirmPaymentAction();
    expect(s.server.count('/KEY014')).toBe(sent);
  });

  it('a tap after the guard while the payment is on its way sends nothing; the lock opens with the answer', async () => {
    const s = await openedFor(300);
    // The answer is held back so that the post is still on its way at the second tap. At 800 ms
    // the double-tap guard has already run out, as 600 ms is enough, so the lock alone has to stop
    // it.
    const held = s.server.hold('POST', '/KEY014', { statusCode: 1, object: { banlance: 250 } });
    s.pay.record.paymentAmount = 50;
    const first = s.pay.confirmPaymentAction();
    await vi.advanceTimersByTimeAsync(800);
    expect(await s.pay.confirmPaymentAction()).toBe(false);
    held.release();
    await first;
    expect([s.server.count('/KEY014'), s.pay.lock.busy]).toEqual([1, false]);
  });

  it('a refusal keeps the modal and its entries, and the host still reloads', async () => {
    const s = await openedFor(300);
    s.server.on('POST', '/KEY014', { statusCode: 0, content: '账户已停用' });
    s.pay.record.paymentAmount = 50;
    await s.pay.confirmPaymentAction();
    // reload runs after a refusal as well, while onPaid is kept for a payment that went through.
    expect([s.dialogs.toasts.at(-1)?.message, s.pay.shown, s.pay.record.paymentAmount, s.reload.mock.calls.length, s.onPaid.mock.calls.length]).toEqual(['账户已停用', true, 50, 1, 0]);
  });

  // The wording turns on whether the shop owes anything, so 0 and 0.01 stand on either side of the
  // border; payment or refund changes the hint but not the title.
  it.each([
    [0, false, '提示：供应商余额= 当前余额 + 本次付款 + 优惠金额', '当前欠供应商 0.00'],
    [0.01, false, '提示：最终欠款 = 当前欠款 - 本次付款 - 优惠金额', '欠供应商款 0.01'],
    [0.01, true, '提示：最终欠款= 最终欠款 + 供应商退款 - 优惠金额', '欠供应商款 0.01'],
  ])('a balance of %s (refund %s) shows "%s" and asks with "%s"', async (balance, refund, hint, line) => {
    const s = await openedFor(balance);
    s.pay.payOrCharge = refund ? 1 : 0;
    s.pay.setRechargeAmount();
    expect([s.pay.formulaHint, s.pay.prompt.popup?.title]).toEqual([hint, line]);
    s.pay.prompt.setValue('12.349');
    s.pay.prompt.answer(1);
    // Digits beyond the cent are cut off, not rounded: 12.349 becomes 12.34, where rounding would
    // give 12.35.
    expect(s.pay.record.paymentAmount).toBe(12.34);
  });

  it('the account lists are asked once per screen', async () => {
    const s = setup();
    await s.pay.open({ id: 5, text: 'a' }, 0, true);
    await s.pay.open({ id: 6, text: 'b' }, 0, true);
    // The second supplier reuses the items read for the first, and the one with id 1 is missing
    // from them.
    expect([s.server.count('/KEY012'), s.pay.allAccountItems.map((i) => i.id)]).toEqual([1, [12]]);
  });
});

describe('after a lost answer', () => {
  /** The server books every post into the statement; the first answer is lost as given. */
  async function lostSetup(lost: { status: number; body?: unknown }, books = true) {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await openedFor(300);
    const rows: Record<string, unknown>[] = [];
    s.server.on('POST', '/KEY014', (r) => {
      const b = r.body as { realAmount: number; discountAmount: number; businessItem: unknown; createTime: number };
      // Booking happens before the answer is chosen, so a payment can be in the statement although
      // its answer never arrives. The statement's amount is payment plus discount, 100 + 20 = 120,
      // and new rows go on top.
      if (books) rows.unshift({ createTime: b.createTime, businessSn: 'FK' + (rows.length + 1), businessItem: b.businessItem, needAmount: 0, realAmount: b.realAmount + b.discountAmount });
      // The count includes the request being answered, so only the first post gets the lost answer
      // and a resend succeeds.
      return s.server.count('/KEY014') === 1 ? lost : { statusCode: 1, object: { banlance: 180 } };
    });
    // FK0 has the same item and the same 120 but is three days old. It is there throughout and
    // must not be mistaken for the payment just sent.
    s.server.on('POST', '/KEY189', () => ({ rows: [...rows, { createTime: Date.now() - 3 * 86400000, businessSn: 'FK0', businessItem: 12, realAmount: 120 }] }));
    s.server.on('POST', '/KEY015?supplierId=5', { banlance: 180 });
    const go = vi.spyOn(s.ctx.nav, 'go').mockResolvedValue(true);
    Object.assign(s.pay.record, { paymentAmount: 100, discountAmount: 20 });
    // Waits out the double-tap guard before each tap, so a missing post is never due to it.
    const tap = async () => {
      await vi.advanceTimersByTimeAsync(600);
      return s.pay.confirmPaymentAction();
    };
    return { ...s, rows, go, tap };
  }

  // Gives back console.error and the navigation, which lostSetup replaced with spies.
  afterEach(() => vi.restoreAllMocks());

  // Both answers are unreadable as a result, one with status 200 and broken JSON, the other an
  // error page, and both must lead to a look at the statement.
  it.each([
    ['the answer is cut after booking', { status: 200, body: '{"statusCode":1,"con' }],
    ['a server error after booking', { status: 502, body: '<html>502 Bad Gateway</html>' }],
  ])('%s: the payment is found in the statement; it tells no maker, so the user is asked, and 是 opens it; nothing is posted again', async (_name, lost) => {
    const s = await lostSetup(lost);
    // Button 2 is 是, scripted in advance because the question comes up within the tap.
    s.dialogs.answerConfirm(2);
    expect(await s.tap()).toBe(false);
    expect(s.dialogs.log.map((d) => d.message)).toContain(OUTCOME_UNKNOWN_MESSAGE);
    expect(askedAbout(s.dialogs)).toEqual(['FK1']);
    expect(s.server.last('/KEY189')?.body).toMatchObject({ oppositeSideId: 5, showDebtOrders: false });
    expect(s.go).toHaveBeenCalledWith(financeStates.flowRecordDetail, { item: expect.objectContaining({ businessSn: 'FK1', realAmount: 120 }) });
    // Once found, the payment is treated as made although the tap returned false: the modal
    // closes, the entries are cleared, the host is told and nothing stays pending. The balance of
    // 180 is read afresh, since the lost answer couldn't give it.
    expect([s.pay.shown, s.pay.record.paymentAmount, s.pay.record.supplierBanlance, s.onPaid.mock.calls.length, s.pay.lost.pending]).toEqual([false, 0, 180, 1, false]);
    expect(s.server.count('/KEY014')).toBe(1);
  });

  // Cancelling leaves the payment pending, so the question is not used up by a no; agreeing posts
  // a second time, and the good answer settles it.
  it.each([
    ['取消 sends nothing', 1, 1, true],
    ['确认 sends once more', 2, 2, false],
  ])('nothing booked: the next tap asks first; %s', async (_name, button, posts, pending) => {
    const s = await lostSetup({ status: 0 }, false);
    await s.tap();
    expect(s.pay.lost.pending).toBe(true);
    // Clears the first tap's dialogs, so that the check below sees only what the second tap asked.
    s.dialogs.clearLog();
    s.dialogs.answerConfirm(button);
    await s.tap();
    // The question is followed by further lines, so just its first one is compared.
    expect(s.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message.split('\n')[0])).toEqual([LOST_RESEND_QUESTION]);
    expect([s.server.count('/KEY014'), s.pay.lost.pending]).toEqual([posts, pending]);
  });

  it('an identical payment booked a moment before, and this one never arrived: it is not taken for it; the next tap asks, then posts', async () => {
    const s = await lostSetup({ status: 0 }, false);
    // FK5 equals the payment in item and amount and is nearly as recent, but it was in the
    // statement before the post went out, and that is what tells them apart.
    s.rows.unshift({ createTime: Date.now(), businessSn: 'FK5', businessItem: 12, needAmount: 0, realAmount: 120 });
    await expectOlderTwinPassedOver(s.dialogs, () => s.tap(), () => s.server.count('/KEY014'));
  });

  it('a refusal without words says the gateway message and keeps the modal', async () => {
    // A readable answer with statusCode 0 is a refusal, not a lost answer, so a single toast
    // appears and the typed amount stays.
    const s = await lostSetup({ status: 200, body: { statusCode: 0 } }, false);
    await s.tap();
    expect(s.dialogs.toasts.map((t) => t.message)).toEqual(['服务器获取数据出现异常！']);
    expect([s.pay.shown, s.pay.record.paymentAmount]).toEqual([true, 100]);
  });
});

/** 100 paid with 20 of discount to 恒丰面料厂, typed into a payment ready to post. */
async function paymentTyped(device?: TestContext): Promise<LostAnswerEditor> {
  const s = setup(undefined, device);
  await s.pay.open({ id: 5, text: '恒丰面料厂' }, 300, true);
  s.server.on('POST', '/KEY015?supplierId=5', { banlance: 180 });
  const go = vi.spyOn(s.ctx.nav, 'go').mockResolvedValue(true);
  Object.assign(s.pay.record, { paymentAmount: 100, discountAmount: 20 });
  const save = async () => {
    await vi.advanceTimersByTimeAsync(600);
    return s.pay.confirmPaymentAction();
  };
  // elsewhere builds a second screen on this one's device with the same payment typed in, as if
  // the user had started over there.
  return { server: s.server, dialogs: s.dialogs, go, viewReplace: s.ctx.root.viewReplace, platform: s.platform, save, elsewhere: () => paymentTyped(s) };
}

/** The supplier's statement around the post: an older payment all along, FK1 of 120 once posted. */
const statement = (made: boolean) => (server: TestContext['server']) =>
  listsAfterPost(server, '/KEY189', '/KEY014', [{ createTime: Date.now() - 3 * 86400000, businessSn: 'FK0', businessItem: 12, realAmount: 120 }], made ? [{ createTime: Date.now(), businessSn: 'FK1', businessItem: 12, realAmount: 120 }] : []);

describeRungUpElsewhere([
  [
    'a supplier payment',
    {
      // The two statements differ in FK1 alone: booked shows it once the post was made, notBooked
      // goes on showing just the old FK0.
      ready: () => paymentTyped(),
      savePath: '/KEY014',
      booked: statement(true),
      notBooked: statement(false),
      // the statement tells no maker: the payment found is asked about
      unsure: true,
      opened: [financeStates.flowRecordDetail, { item: expect.objectContaining({ businessSn: 'FK1', realAmount: 120 }) }],
    },
  ],
]);
