/*
 * Sends requests to the quick receipt routes through a test browser and checks answers, history
 * and account balances. Each test makes its own client and expects to see no receipts but its own.
 * Scan payments are driven to paid by repeating the status query PAID_AFTER times, so the tests
 * follow that constant when it changes.
 */
import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';
import { PAID_AFTER } from './quickReceipt';

/**
 * Without a user name the browser stays signed out, which the 403 test needs.
 */
const client = (signIn = true) => testBrowser(undefined, signIn ? 'admin' : undefined).answers;

/**
 * The defaults form a valid cash receipt, so a test names just the field it is about.
 */
const receipt = (extra: Record<string, unknown> = {}) => ({ accountId: 1, accountItem: 12, payType: 'cash', amount: 12.5, authCode: '', remark: '', ...extra });
const history = (c: ReturnType<typeof client>, q: Record<string, string> = {}) => c.form('/KEY409', { page: '1', ...q }).body;

describe('stand-in quick receipt', () => {
  it('books cash at once and lists it', () => {
    const c = client();
    const a = c.json('/KEY432', receipt({ clientId: 1, remark: '午餐' })).body;
    expect(a).toMatchObject({ statusCode: 1, object: { fastReceiptVO: { amount: 12.5, payType: 'cash', state: 2, accountName: '现金', accountItemName: '房租', clientId: 1, remark: '午餐' } } });
    expect(history(c).rows.map((r: { receiptSn: string }) => r.receiptSn)).toEqual([a.object.fastReceiptVO.receiptSn]);
  });

  it('turns a scan payment paid after a few status queries, and lists it only then', () => {
    const c = client();
    // Eighteen digits starting with 28 make a valid Alipay code; the kind has to come from it, as
    // payType is empty.
    const a = c.json('/KEY432', receipt({ payType: '', authCode: '281234567890123456' })).body.object;
    expect(a.salePayTradeVO.tradeStatus).toBe('wait');
    expect(history(c).rows).toHaveLength(0);
    const statuses = Array.from({ length: PAID_AFTER }, () => c.form('/KEY435', { tradeSn: a.salePayTradeVO.tradeSn }).body.object.salePayTradeVO.tradeStatus);
    // With PAID_AFTER at 2 this is wait, then success.
    expect(statuses).toEqual([...Array(PAID_AFTER - 1).fill('wait'), 'success']);
    expect(history(c, { payType: 'alipayBarPay' }).rows[0]).toMatchObject({ payType: 'alipayBarPay', state: 2 });
    expect(history(c, { payType: 'cash' }).rows).toHaveLength(0);
  });

  // Each row spoils one field of a valid receipt. The amount 1000000 is 100,000,000 cents, one
  // cent above the limit.
  it.each([
    ['no account', receipt({ accountId: 99 }), '请选择结算账户'],
    ['a disabled item', receipt({ accountItem: 15 }), '请选择账目类型'],
    ['three decimals', receipt({ amount: 1.005 }), '收款金额不正确'],
    ['nothing', receipt({ amount: 0 }), '收款金额不正确'],
    ['too much', receipt({ amount: 1000000 }), '超过最大收款金额'],
    ['an unknown client', receipt({ clientId: 9999 }), '客户不存在'],
  ])('refuses %s', (_name, body, content) => {
    const c = client();
    expect(c.json('/KEY432', body).body).toMatchObject({ statusCode: 0, content });
    // A refusal must leave nothing behind in the history.
    expect(history(c).rows).toHaveLength(0);
  });

  it('closes a code that is no payment code', () => {
    const c = client();
    // An unusable code is answered as a closed trade, not as a refusal with statusCode 0.
    expect(c.json('/KEY432', receipt({ payType: '', authCode: 'abc' })).body.object.salePayTradeVO).toMatchObject({ tradeStatus: 'close', errorMsg: '付款码无效，请重新扫码付款' });
  });

  it('filters by client, no client and days', () => {
    const c = client();
    c.json('/KEY432', receipt({ clientId: 2 }));
    // An empty client is accepted and stored as null, which the clientIsNull filter finds below.
    c.json('/KEY432', receipt({ clientId: '' }));
    expect(history(c, { clientId: '2' }).rows).toHaveLength(1);
    expect(history(c, { clientId: '', clientIsNull: 'true' }).rows.map((r: { clientId: unknown }) => r.clientId)).toEqual([null]);
    expect(history(c, { createTimeBegin: '2000-01-01 00:00:00', createTimeEnd: '2000-01-02 00:00:00' }).rows).toHaveLength(0);
    expect(c.form('/KEY409', { createTimeBegin: 'x' }).body.statusCode).toBe(0);
  });

  it('answers nobody signed out', () => {
    expect(client(false).json('/KEY432', receipt()).status).toBe(403);
  });
});

describe('quick receipts in the finance records', () => {
  const balanceOf = (c: ReturnType<typeof client>, id: number) => (c.json('/KEY006').body as { accountId: number; balance: number }[]).find((r) => r.accountId === id)!.balance;

  it('a cash receipt raises the account balance at once; a scan payment once it is paid', () => {
    const c = client();
    const before = balanceOf(c, 1);
    c.json('/KEY432', receipt({ amount: 12.5 }));
    expect(balanceOf(c, 1)).toBeCloseTo(before + 12.5, 2);
    const scan = c.json('/KEY432', receipt({ payType: '', authCode: '281234567890123456', amount: 3 })).body.object;
    // The 3 of the waiting scan must not show in the balance yet.
    expect(balanceOf(c, 1)).toBeCloseTo(before + 12.5, 2);
    for (let i = 0; i < PAID_AFTER; i++) c.form('/KEY435', { tradeSn: scan.salePayTradeVO.tradeSn });
    // Now both count: 12.5 + 3 = 15.5.
    expect(balanceOf(c, 1)).toBeCloseTo(before + 15.5, 2);
  });
});
