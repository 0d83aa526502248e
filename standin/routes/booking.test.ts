import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createStandin, withCookieJar } from '../server';
import { chinaDayStart, chinaText } from '../chinaTime';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json;charset=UTF-8';

function service() {
  const s = withCookieJar(createStandin());
  const call = (url: string, body: string, type: string) => JSON.parse(s.handle({ method: 'POST', url: '/business' + url, headers: { 'content-type': type }, body })!.body);
  const form = (url: string, data: Record<string, string> = {}) => call(url, new URLSearchParams(data).toString(), FORM);
  const json = (url: string, data?: unknown) => call(url, data === undefined ? '' : JSON.stringify(data), JSON_TYPE);
  json('/KEY101', { CompanyName: '默认公司', userName: 'admin', password: md5('123456') });
  const balance = (accountId: number) => (json('/KEY006') as { accountId: number; balance: number }[]).find((r) => r.accountId === accountId)!.balance;
  const day = () => {
    const start = new Date();
    start.setHours(0, 0, 0, 0);
    return { createTimeBegin: start.toISOString(), createTimeEnd: new Date(start.getTime() + 86_400_000).toISOString() };
  };
  const flows = () => json('/KEY020', { ...day(), sidx: 'createTime', sord: 'desc' }).rows as Record<string, unknown>[];
  return { form, json, balance, flows, day };
}
type Service = ReturnType<typeof service>;

const now = () => Date.now();
const saleForm = (order: Record<string, unknown>, goods = [{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 2, price: 100, discount: 100, truePrice: 100 }]) => ({
  order: JSON.stringify({ clientId: 1, depotId: 1, accountId: 2, salerId: 1, businessTime: now(), discount: 100, wipeZero: 0, otherCost: 0, remark: '', ...order }),
  goods: JSON.stringify(goods),
});
const purchaseForm = (order: Record<string, unknown>) => ({
  order: JSON.stringify({ supplierId: 1, depotId: 1, accountId: 2, businessTime: now(), discount: 100, wipeZero: 0, otherCost: 0, remark: '', ...order }),
  goods: JSON.stringify([{ goodsSn: 'SP0001', color: 1, size: 1, quantity: 3, price: 50, discount: 100, truePrice: 50 }]),
});

/** Each kind of document: how it is saved, its number, and how it is revoked where it can be. */
const DOCUMENTS: [string, (c: Service) => string, number, number, ((c: Service, sn: string) => unknown) | null][] = [
  ['a sale with a received amount', (c) => c.form('/KEY158', saleForm({ alreadyPaid: 150 })).object.ordersSn, 150, 2, (c, sn) => c.json('/KEY162?ordersSn=' + sn)],
  ['a sale return that refunds', (c) => c.form('/KEY159', saleForm({ alreadyPaid: 80 }, [{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 1, price: 80, discount: 100, truePrice: 80, type: 2 } as never])).object.ordersSn, -80, 2, (c, sn) => c.json('/KEY163?ordersSn=' + sn)],
  ['a sale return that collects', (c) => c.form('/KEY159', saleForm({ alreadyPaid: -30 }, [{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 1, price: 30, discount: 100, truePrice: 30, type: 1 } as never])).object.ordersSn, 30, 2, null],
  ['a retail order', (c) => c.form('/KEY151', { order: JSON.stringify({ trueTotalAmount: 300, totalAmount: 258, wipeZero: 0, depotId: 1, accountId: 2, salerId: 1 }), goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 2, price: 129, truePrice: 129 }]) }).object.ordersSn, 258, 2, (c, sn) => c.form('/KEY153?ordersSn=' + sn)],
  ['a purchase with a paid amount', (c) => c.form('/KEY127', purchaseForm({ itemType: 1, alreadyPaid: 120 })).object.purchaseSn, -120, 5, (c, sn) => c.form('/KEY131?purchaseSn=' + sn)],
  ['a purchase return that is paid back', (c) => c.form('/KEY128', purchaseForm({ itemType: 2, alreadyPaid: 40 })).object.purchaseSn, 40, 5, (c, sn) => c.form('/KEY132?purchaseSn=' + sn)],
  ['a client receipt', (c) => c.json('/KEY013', { oppositeSideId: 3, realAmount: 66.6, discountAmount: 3, accountId: 2, businessItem: 11, createTime: now(), remark: '' }).object.businessSn, 66.6, 11, null],
  ['a client refund', (c) => c.json('/KEY013', { oppositeSideId: 3, realAmount: -12, discountAmount: 0, accountId: 2, businessItem: 11, createTime: now(), remark: '' }).object.businessSn, -12, 11, null],
  ['a supplier payment', (c) => (c.json('/KEY014', { oppositeSideId: 1, realAmount: 200, discountAmount: 5, accountId: 2, businessItem: 12, createTime: now(), remark: '' }), (c.flows()[0]?.businessSn as string) ?? ''), -200, 12, null],
  ['a quick receipt', (c) => c.json('/KEY432', { accountId: 2, accountItem: 12, payType: 'cash', amount: 12.5, authCode: '', remark: '' }).object.fastReceiptVO.receiptSn, 12.5, 12, null],
];

describe('stand-in money of documents', () => {
  it.each(DOCUMENTS)('%s moves its account and leaves one flow of today under its number', (_kind, save, delta, item, revoke) => {
    const c = service();
    const before = c.balance(2);
    const sums = c.json('/KEY018', c.day()).object;
    const net = (r: { totalInAmount: number; totalOutAmount: number }) => r.totalInAmount - r.totalOutAmount;
    const accountNetBefore = net(c.form('/KEY019', { ...c.day(), accountId: '2' }).rows[0]);
    const sn = save(c);
    expect(sn).toMatch(/^[A-Z]{2}\d+/);
    expect(c.balance(2)).toBeCloseTo(before + delta, 2);
    const mine = c.flows().filter((f) => f.businessSn === sn);
    expect(mine).toEqual([expect.objectContaining({ accountId: 2, businessItem: item, inAmount: Math.max(delta, 0), outAmount: Math.max(-delta, 0), companyBalance: c.balance(2) })]);
    // today's balances and the overview read the same flows
    const after = c.json('/KEY018', c.day()).object;
    expect(after.banlanceAmountSum - sums.banlanceAmountSum).toBeCloseTo(delta, 2);
    const row = c.form('/KEY019', { ...c.day(), accountId: '2' }).rows[0];
    expect(net(row)).toBeCloseTo(delta + accountNetBefore, 2);
    if (!revoke) return;
    expect((revoke(c, sn) as { statusCode: number }).statusCode).toBe(1);
    expect(c.balance(2)).toBeCloseTo(before, 2);
    const both = c.flows().filter((f) => f.businessSn === sn);
    expect(both.map((f) => (f.inAmount as number) - (f.outAmount as number)).sort()).toEqual([delta, -delta].sort());
  });

  it.each(DOCUMENTS.slice(0, 4))('%s is booked as 销售收入, not as an opening balance, and stays out of the entry editor', (_kind, save) => {
    const c = service();
    const sn = save(c);
    const [flow] = c.flows().filter((f) => f.businessSn === sn);
    expect(flow).toMatchObject({ businessItemName: '销售收入' });
    const opening = c.json('/KEY020', { ...c.day(), businessItem: 1 }).rows as Record<string, unknown>[];
    expect(opening.filter((f) => f.businessSn === sn)).toEqual([]);
    const before = c.balance(2);
    expect(c.json('/KEY022', { businessSn: sn, accountId: 2, businessItem: 12, inAmount: 1, outAmount: 0, optimisticLockVersion: flow.optimisticLockVersion, createTime: now(), remark: '' }).statusCode).toBe(0);
    expect(c.json('/KEY023', { businessSn: sn }).statusCode).toBe(0);
    expect(c.balance(2)).toBe(before);
    expect(c.flows().filter((f) => f.businessSn === sn)).toEqual([flow]);
  });

  it('a client receipt and a supplier payment carry their side, and a discount alone moves no money', () => {
    const c = service();
    const sk = c.json('/KEY013', { oppositeSideId: 3, realAmount: 10, discountAmount: 0, accountId: 1, businessItem: 11, createTime: now(), remark: '定金' }).object.businessSn;
    c.json('/KEY014', { oppositeSideId: 2, realAmount: 20, discountAmount: 0, accountId: 1, businessItem: 12, createTime: now(), remark: '' });
    const [pay, receipt] = c.flows();
    expect(receipt).toMatchObject({ businessSn: sk, oppositeSideId: 3, remark: '定金' });
    expect(pay).toMatchObject({ businessSn: expect.stringMatching(/^FK/), oppositeSideId: 2 });
    const before = c.balance(1);
    expect(c.json('/KEY013', { oppositeSideId: 3, realAmount: 0, discountAmount: 5, accountId: null, businessItem: null, createTime: now() }).statusCode).toBe(1);
    expect([c.balance(1), c.flows()]).toEqual([before, [pay, receipt]]);
  });

  it('refuses a client receipt on an account the company does not have, booking nothing', () => {
    const c = service();
    const flows = c.flows();
    expect(c.json('/KEY013', { oppositeSideId: 3, realAmount: 10, discountAmount: 0, accountId: 999, businessItem: 11, createTime: now() })).toMatchObject({ statusCode: 0, content: '请选择账户和账目类型！' });
    expect(c.flows()).toEqual(flows);
  });

  it('a sale paid by the buyer\'s code books its amount as a scan payment', () => {
    const c = service();
    const code = '134567890123456789';
    c.form('/standin/saleTrade', { authCode: code, state: 'success' });
    const sn = c.form('/KEY393', { ...saleForm({ alreadyPaid: 200 }), authCode: code, payType: 'wxpayScanPay' }).object.ordersSn;
    expect(c.flows().find((f) => f.businessSn === sn)).toMatchObject({ inAmount: 200, payType: 'wxpayScanPay' });
  });

  it('the business overview counts the day\'s receipts and payments and the account balances follow', () => {
    const c = service();
    // the service's day is China's
    const start = new Date(chinaDayStart(Date.now()));
    const text = chinaText;
    const period = { beginTime: text(start.getTime()), endTime: text(start.getTime() + 86_400_000) };
    const before = c.form('/KEY141', period);
    const total = c.form('/KEY143').accountBalance;
    c.form('/KEY158', saleForm({ alreadyPaid: 150 }));
    c.json('/KEY013', { oppositeSideId: 3, realAmount: 50, discountAmount: 0, accountId: 1, businessItem: 11, createTime: now(), remark: '' });
    c.form('/KEY127', purchaseForm({ itemType: 1, alreadyPaid: 120 }));
    const after = c.form('/KEY141', period);
    expect([after.receipt - before.receipt, after.pay - before.pay]).toEqual([200, 120]);
    expect(after.purchaseNumber - before.purchaseNumber).toBe(1);
    expect(c.form('/KEY143').accountBalance).toBeCloseTo(total + 80, 2);
  });
});
