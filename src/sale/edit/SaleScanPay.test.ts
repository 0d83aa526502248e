/*
 * Checks the scan payment of a sale order against a fake server, from the wallet toggles through
 * the payment request to the poll of a trade that waits for the customer. Each test takes a fresh
 * controller from `setup`, with a host whose callbacks are spies, so an outcome is read from the
 * callback that ran, the toast or alert shown and the number of requests per path. Answers have to
 * be set before the scan that uses them. The clock is faked throughout, so the poll moves only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { LOST_FOUND_MESSAGE, LOST_RESEND_QUESTION, LostAnswerGuard } from '@/core/http/lostAnswer';
import type { LookResult } from '@/core/http/lostProbe';
import { createTestContext } from '@/testing/createTestContext';
import { newSaleOrder } from './saleDocument';
import { CHOOSE_PAY_WAY, PAID_MESSAGE, QR_TIMEOUT, SaleScanPay, TRADE_CLOSED_MESSAGE, WAITING_MESSAGE, type ScanPayHost } from './SaleScanPay';

/**
 * Status 10003 together with a trade number is what starts the poll; the order and delivery beside
 * it are the draft handed to `takeSavedDraft`.
 */
const pending = (tradeSn = 'T1') => ({
  statusCode: 10003,
  content: '等待用户输入支付密码',
  object: { order: { id: 9, ordersSn: 'XS009', handlerName: '管理员', optimisticLockVersion: 0 }, orderDelivery: { id: 3, optimisticLockVersion: 0 }, trade: { tradeSn } },
});
/**
 * The state of the trade travels in `content`, and it is read only when `statusCode` is 1.
 */
const trade = (content: string) => ({ statusCode: 1, content, object: { ordersSn: 'XS009' } });

function setup() {
  const t = createTestContext();
  const saleOrder = newSaleOrder();
  saleOrder.isAliPay = true;
  const host: ScanPayHost & { paid: ReturnType<typeof vi.fn>; takeSavedDraft: ReturnType<typeof vi.fn>; reloadAfterLostAnswer: ReturnType<typeof vi.fn> } = {
    saleOrder,
    totalInvoiceAmount: 88,
    saleOrderHeader: { state: 1 },
    scanPayBody: () => ({ order: '{}', goods: '[]', delivery: '{}' }),
    takeSavedDraft: vi.fn(),
    paid: vi.fn(),
    reloadAfterLostAnswer: vi.fn(async () => {}),
    lostAnswer: new LostAnswerGuard(),
    // `look` is declared further down; that works because this function runs only when a payment
    // starts, after `setup` has finished.
    paymentProbe: () => ({ probe: look, same: { kind: 'sale', party: 7, shown: { kind: '销售单', party: '客户：甲', total: 88 }, posted: {}, look: () => look } }),
  };
  // what the look after a lost answer finds: set by a test
  const found: { result: LookResult } = { result: null };
  // Reads `found.result` at the time of the call, so a test can change what is found after `setup`
  // has returned.
  const look = vi.fn(async () => found.result);
  const sp = new SaleScanPay(t.ctx, host);
  return { ...t, sp, host, dialogs: t.platform.dialogs, look, found };
}

// With real timers the time-out test alone would take over a minute.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the toggles', () => {
  it('turning one on turns the other off and names it; turning it off leaves both off; the paid amount is the invoice total', () => {
    const { sp, host } = setup();
    host.saleOrder.isAliPay = false;
    host.saleOrder.isWechatPay = true;
    sp.toggle(1, true);
    expect([host.saleOrder.isAliPay, host.saleOrder.isWechatPay, sp.scanPayTitle, host.saleOrder.alreadyPaid]).toEqual([true, false, '支付宝', 88]);
    // Set back to 0 to show that turning a toggle off writes the invoice total as well.
    host.saleOrder.alreadyPaid = 0;
    sp.toggle(1, false);
    expect([sp.isOn, host.saleOrder.alreadyPaid]).toEqual([false, 88]);
  });

  it('no toggle on: a scan sends nothing', async () => {
    const { sp, host, server, dialogs } = setup();
    host.saleOrder.isAliPay = false;
    await sp.scanPay('280000000000000001');
    sp.onScannerCode('280000000000000001');
    expect(server.requests).toHaveLength(0);
    expect(dialogs.last('toast')?.message).toBe(CHOOSE_PAY_WAY);
  });
});

describe('the payment', () => {
  it('sends the order with the code, the wallet and the invoice total as paid; paid at once it leaves', async () => {
    const { sp, host, server } = setup();
    host.saleOrder.isAliPay = false;
    host.saleOrder.isWechatPay = true;
    server.on('POST', '/KEY393', { statusCode: 1, object: { ordersSn: 'XS010' } });
    await sp.scanPay('130000000000000001');
    expect(server.last('/KEY393')!.body).toMatchObject({ authCode: '130000000000000001', payType: 'wxpayScanPay', order: '{}', goods: '[]', delivery: '{}' });
    // The amount goes into the order header before the request is sent, not after its answer.
    expect(host.saleOrderHeader.alreadyPaid).toBe(88);
    expect(host.paid).toHaveBeenCalledWith('XS010', '出售成功！');
  });

  it('two quick scans send one payment; the lock opens when it has answered', async () => {
    const { sp, server } = setup();
    const held = server.hold('POST', '/KEY393', { statusCode: 0, content: '余额不足' });
    const first = sp.scanPay('280000000000000001');
    // Waits until the first request has reached the server, so the second scan comes while the
    // first is unanswered and returns at the lock.
    await held.request;
    await sp.scanPay('280000000000000002');
    expect(sp.lockState).toBe(true);
    held.release();
    await first;
    expect([server.count('/KEY393'), sp.lockState]).toEqual([1, false]);
  });

  it('a refusal alerts the server\'s words; the draft it saved stays with the editor', async () => {
    const { sp, host, server, dialogs } = setup();
    // Keeps the order and even the trade number of a pending answer but changes the status: the
    // draft is still taken over, and no poll starts.
    server.on('POST', '/KEY393', { ...pending(), statusCode: 0, content: '付款码无效，请重新扫码付款' });
    // Opens the modal first, otherwise `shown` being false at the end would prove nothing.
    sp.open();
    await sp.scanPay('280000000000000001');
    expect(dialogs.last('alert')?.message).toBe('付款码无效，请重新扫码付款');
    expect(host.takeSavedDraft).toHaveBeenCalledWith(expect.objectContaining({ ordersSn: 'XS009' }), { id: 3, optimisticLockVersion: 0 });
    expect([sp.shown, sp.poll.running]).toEqual([false, false]);
  });

  it('a lost answer is not sent again: the outcome is said unknown and the order read again', async () => {
    const { sp, host, server, dialogs } = setup();
    // The order is read again only when its number was known before the payment; a new order has
    // none to read by.
    host.saleOrderHeader.ordersSn = 'XS009';
    server.on('POST', '/KEY393', { status: 502, body: '' });
    await sp.scanPay('280000000000000001');
    expect(dialogs.texts()).toContain(OUTCOME_UNKNOWN_MESSAGE);
    expect(host.reloadAfterLostAnswer).toHaveBeenCalledWith('XS009');
    expect(server.count('/KEY393')).toBe(1);
  });

  // The last value is the total of payment requests over both scans: 1 when the second is stopped
  // by the sale found, 2 when it is sent after the question.
  it.each([
    ['the sale is found: it opens and nothing is charged again', true, 1],
    ['nothing is found: the user is asked, and the code goes again only after yes', false, 2],
  ])('a new order paid with its answer lost, then scanned again: %s', async (_n, booked, posts) => {
    const { sp, host, server, dialogs, look, found } = setup();
    server.on('POST', '/KEY393', { status: 502, body: '' });
    await sp.scanPay('280000000000000001');
    expect(dialogs.texts()).toContain(OUTCOME_UNKNOWN_MESSAGE);
    expect(host.lostAnswer.pending).toBe(true);

    const open = vi.fn(async () => {});
    found.result = booked ? { open } : null;
    server.on('POST', '/KEY393', { statusCode: 1, object: { ordersSn: 'PF010' } });
    // Answers the question in advance. It is what lets the second code go when nothing is found.
    dialogs.answerConfirm(2);
    await sp.scanPay('280000000000000002');
    expect(look).toHaveBeenCalled();
    expect(server.count('/KEY393')).toBe(posts);
    if (booked) {
      expect(dialogs.texts()).toContain(LOST_FOUND_MESSAGE);
      expect(open).toHaveBeenCalled();
      expect(host.paid).not.toHaveBeenCalled();
    } else {
      // Only the first line of each text is compared, as the question may be followed by details
      // of the document.
      expect(dialogs.texts().map((t) => t.split('\n')[0])).toContain(LOST_RESEND_QUESTION);
      expect(host.paid).toHaveBeenCalledWith('PF010', '出售成功！');
      expect(host.lostAnswer.pending).toBe(false);
    }
  });
});

describe('the poll of a pending payment', () => {
  it('asks every 5 s after the pending answer; twelve waiting answers end it with the time-out, no thirteenth query', async () => {
    const { sp, server, dialogs } = setup();
    server.on('POST', '/KEY393', pending());
    server.on('POST', '/KEY406', trade('WAIT_BUYER_PAY'));
    await sp.scanPay('280000000000000001');
    expect(dialogs.texts()).toContain('等待用户输入支付密码');
    // One millisecond short of the interval: the first query waits the full 5 s and does not go
    // out with the pending answer.
    await vi.advanceTimersByTimeAsync(4999);
    expect(server.count('/KEY406')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.count('/KEY406')).toBe(1);
    expect(server.last('/KEY406')!.body).toEqual({ tradeSn: 'T1' });
    // Ten more intervals make 11 queries, each answered by a waiting toast. The twelfth reaches
    // the limit and brings the time-out toast instead.
    await vi.advanceTimersByTimeAsync(5000 * 10);
    expect(server.count('/KEY406')).toBe(11);
    expect(dialogs.texts().filter((t) => t === WAITING_MESSAGE)).toHaveLength(11);
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialogs.last('toast')?.message).toBe(QR_TIMEOUT);
    await vi.advanceTimersByTimeAsync(60000);
    expect(server.count('/KEY406')).toBe(12);
  });

  // Each case gives the answers in order, the last toast (null where the payment succeeds) and the
  // queries expected, one for each answer.
  it.each([
    ['a success at the third query pays', ['WAIT_BUYER_PAY', 'WAIT_BUYER_PAY', 'TRADE_SUCCESS'], null, 3],
    ['a closed trade ends it', ['WAIT_BUYER_PAY', 'TRADE_CLOSED'], TRADE_CLOSED_MESSAGE, 2],
    ['any other answer ends it', ['NOT_A_STATE'], '服务器获取数据出现异常！', 1],
  ])('%s', async (_label, states, message, queries) => {
    const { sp, host, server, dialogs } = setup();
    server.on('POST', '/KEY393', pending());
    server.sequence('POST', '/KEY406', states.map(trade));
    await sp.scanPay('280000000000000001');
    // Twenty intervals are more than the twelve queries allowed, so a lower count shows that the
    // answer itself ended the poll.
    await vi.advanceTimersByTimeAsync(5000 * 20);
    expect(server.count('/KEY406')).toBe(queries);
    if (message) expect(dialogs.last('toast')?.message).toBe(message);
    else expect(host.paid).toHaveBeenCalledWith('XS009', PAID_MESSAGE);
    expect(sp.poll.running).toBe(false);
  });

  it('a new payment ends the earlier poll; only the new trade is asked about', async () => {
    const { sp, server } = setup();
    server.sequence('POST', '/KEY393', [pending('T1'), pending('T2')]);
    server.on('POST', '/KEY406', trade('WAIT_BUYER_PAY'));
    await sp.scanPay('280000000000000001');
    await vi.advanceTimersByTimeAsync(5000);
    // The second scan comes after one query for T1. Three more intervals then ask about T2 three
    // times; an earlier poll left running would put further T1 entries among them.
    await sp.scanPay('280000000000000002');
    await vi.advanceTimersByTimeAsync(5000 * 3);
    const asked = server.sent('/KEY406').map((r) => r.body.tradeSn);
    expect(asked).toEqual(['T1', 'T2', 'T2', 'T2']);
  });

});
