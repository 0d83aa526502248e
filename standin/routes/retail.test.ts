/*
 * Runs the retail routes as a signed-in client and checks that stock and account balance move
 * together with an order's state. Stock and balance are read before each change and compared
 * afterwards, so the expectations hold whatever the starting figures are.
 */
import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';
import { parseChinaTime } from '../chinaTime';

function client() {
  const { form, json } = testBrowser(undefined, 'admin');
  // Asks for the same goods, colour, size and warehouse that the sale below takes from; the
  // balance is likewise that of account 2, which the sale pays into.
  const stock = () => form('/KEY204', { goodsList: JSON.stringify([{ storehouseId: 1, goodsSn: 'SP0001', colorId: 1, sizeId: 1 }]) })[0].number as number;
  const balance = () => (json('/KEY006') as { accountId: number; balance: number }[]).find((r) => r.accountId === 2)!.balance;
  return { form, stock, balance };
}

/**
 * Two pieces at 129 make 258, while 300 is received, so a test can tell the booked amount from the
 * cash handed over. `extra` is spread last and overrides header fields.
 */
const sale = (extra: Record<string, unknown> = {}) => ({
  order: JSON.stringify({ trueTotalAmount: 300, totalAmount: 258, wipeZero: 0, depotId: 1, accountId: 2, salerId: 1, salerName: '管理员', ...extra }),
  goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 2, price: 129, truePrice: 129, amount: 258 }]),
});

describe('stand-in retail orders', () => {
  it('books a cash sale: stock out, money in, listed, read, and revoked back', () => {
    const c = client();
    const [stock, balance] = [c.stock(), c.balance()];
    const sn = c.form('/KEY151', sale()).object.ordersSn;
    // The balance grows by the 258 due, not by the 300 received.
    expect([c.stock(), c.balance()]).toEqual([stock - 2, balance + 258]);
    expect(c.form('/KEY150', { page: '1', state: '2' }).rows.map((r: { ordersSn: string }) => r.ordersSn)).toEqual([sn]);
    expect(c.form(`/KEY152?ordersSn=${sn}`)).toMatchObject({ order: { realAmount: 258, trueTotalAmount: 300 }, orderGoods: [{ goodsSn: 'SP0001', quantity: 2 }], salePayTrade: null });
    expect(c.form(`/KEY153?ordersSn=${sn}`).statusCode).toBe(1);
    expect([c.stock(), c.balance()]).toEqual([stock, balance]);
    // A revoked order stays on record and is listed under state 9.
    expect(c.form('/KEY150', { page: '1', state: '9' }).rows).toHaveLength(1);
  });

  it('refuses a total that does not match its lines', () => {
    // The lines come to 25800 cents and the header claims 100.
    expect(client().form('/KEY151', sale({ totalAmount: 1 }))).toMatchObject({ statusCode: 0, content: '单据金额与商品金额不符' });
  });

  it('waits for the buyer on a code ending in 0, until the state a test set, and books once paid', () => {
    const c = client();
    const balance = c.balance();
    const wait = c.form('/KEY366', { ...sale(), authCode: '281234567890123450', payType: 'alipayBarPay' });
    expect(wait.statusCode).toBe(10003);
    const tradeSn = wait.object.trade.tradeSn;
    // Pins the answer before the first query. Left alone, the trade would be paid at the second
    // query, so three waiting answers prove the pin holds.
    c.form('/standin/retailTrade', { ordersSn: wait.object.order.ordersSn, state: 'WAIT_BUYER_PAY' });
    expect([1, 2, 3].map(() => c.form('/KEY358', { tradeSn }).content)).toEqual(['WAIT_BUYER_PAY', 'WAIT_BUYER_PAY', 'WAIT_BUYER_PAY']);
    expect(c.balance()).toBe(balance);
    c.form('/standin/retailTrade', { tradeSn, state: 'TRADE_SUCCESS' });
    // Setting the state books nothing by itself; this query does, which is why the balance is
    // checked after it.
    expect(c.form('/KEY358', { tradeSn })).toMatchObject({ content: 'TRADE_SUCCESS', object: { ordersSn: wait.object.order.ordersSn } });
    expect(c.balance()).toBe(balance + 258);
    expect(c.form('/KEY150', { page: '1', state: '2' }).rows[0]).toMatchObject({ payType: 'alipayBarPay', thirdTradeSn: tradeSn });
  });

  it('reads list bounds as wall-clock time at UTC+8', () => {
    // Midnight at UTC+8 is 16:00 of the previous day in UTC, here the leap day.
    expect(parseChinaTime('2024-03-01 00:00:00')).toBe(Date.parse('2024-02-29T16:00:00Z'));
  });
});
