import { describe, expect, it } from 'vitest';
import { createStandin } from './server';
import { stockDocsOf } from './data/stockDocs';
import { purchaseDataOf } from './data/purchases';
import { testBrowser } from './testKit';

/**
 * Header and lines travel as JSON text inside form fields. The one line comes to 2 × 129 = 258,
 * the `totalAmount` sent and the `amount` expected back; `trueTotalAmount` does not follow from
 * the line and is expected back as sent.
 */
const retailSale = {
  order: JSON.stringify({ trueTotalAmount: 300, totalAmount: 258, wipeZero: 8, depotId: 1, accountId: 2, salerId: 1, salerName: '管理员' }),
  goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 2, price: 129, truePrice: 129 }]),
};

describe('the stand-in answers every ticket the app prints', () => {
  it('prints a retail order as it was booked, with its cashier and what each line comes to', () => {
    const b = testBrowser(createStandin(), 'admin');
    const sn = b.form('/KEY151', retailSale).object.ordersSn;
    const ticket = b.form(`/KEY461?ordersSn=${sn}&enableColumns=color,size`);
    expect(ticket.order).toMatchObject({ ordersSn: sn, handlerName: '管理员', salerName: '管理员', totalAmount: 258, wipeZero: 8, trueTotalAmount: 300 });
    expect(ticket.order.depotName).not.toBe('');
    expect(ticket.orderGoods).toEqual([expect.objectContaining({ goodsSn: 'SP0001', quantity: 2, truePrice: 129, amount: 258 })]);
    expect(ticket.orderGoods[0].goodName).not.toBe('');
    expect(ticket.salePayTrade).toBeNull();
  });

  it.each([
    ['purchase', 1, '/KEY457'],
    ['purchase return', 2, '/KEY458'],
  ] as const)('prints a %s with its supplier and what each line comes to', (_n, itemType, path) => {
    const base = createStandin();
    const b = testBrowser(base, 'admin');
    const doc = purchaseDataOf(base.db).docs.find((d) => d.order.itemType === itemType && d.order.state === 2)!;
    const ticket = b.form(`${path}?purchaseSn=${doc.order.purchaseSn}&enableColumns=color,size`);
    expect(ticket.order).toMatchObject({ purchaseSn: doc.order.purchaseSn, supplierId: doc.order.supplierId, supplierName: doc.order.supplierName, handlerName: doc.order.handlerName, alreadyPaid: doc.order.alreadyPaid });
    const [line] = doc.orderGoods;
    // The total is rounded in hundredths because numbers are matched exactly: 19.99 × 3 becomes
    // 5997 hundredths, then 59.97.
    expect(ticket.orderGoods[0]).toMatchObject({ goodName: line.goodName, colorName: line.colorName, quantity: line.quantity, trueAmount: Math.round(line.truePrice * 100 * line.quantity) / 100 });
    // the other kind's number is not this kind's document
    expect(b.form(`${itemType === 1 ? '/KEY458' : '/KEY457'}?purchaseSn=${doc.order.purchaseSn}`).order).toBeNull();
  });

  it('prints a transfer with both warehouses, and counts the print the app reports', () => {
    const base = createStandin();
    const b = testBrowser(base, 'admin');
    const t = stockDocsOf(base.db).transfers.find((x) => x.status === 2)!;
    const ticket = b.form(`/KEY462?orderNo=${t.orderNo}&enableColumns=color,`);
    expect(ticket.order).toMatchObject({ orderNo: t.orderNo, submitUserName: t.submitUserName, updateTime: t.businessTime });
    expect(ticket.order.outStorehouseName).not.toBe('');
    expect(ticket.order.inStorehouseName).not.toBe(ticket.order.outStorehouseName);
    expect(ticket.orderGoods[0]).toMatchObject({ goodsSn: t.lines[0].goodsSn, transferNumber: t.lines[0].transferNumber });
    expect(ticket.orderGoods[0].goodName).not.toBe('');
    // Read after the ticket was fetched, so the difference comes from the reported print alone.
    // `t` is the held record, so the handler must raise the count on that same object, not on a
    // replacement.
    const before = t.printCounts;
    expect(b.form(`/KEY471?orderSn=${t.orderNo}`).statusCode).toBe(1);
    expect(t.printCounts).toBe(before + 1);
  });

  it.each(['/KEY461?ordersSn=LS0', '/KEY457?purchaseSn=JH0', '/KEY458?purchaseSn=JT0', '/KEY462?orderNo=DB0'])('%s: a number it does not hold has no order', (path) => {
    expect(testBrowser(createStandin(), 'admin').form(path).order).toBeNull();
  });

  it('leaves a purchase ticket’s prices out for a user who may read the document but not its costs', () => {
    const base = createStandin();
    // Set before `testBrowser` signs the clerk in, so the session starts with this single right.
    base.db.users.find((u) => u.userName === 'clerk')!.rights = ['KEY108'];
    const sn = purchaseDataOf(base.db).docs.find((d) => d.order.itemType === 1)!.order.purchaseSn;
    const ticket = testBrowser(base, 'clerk').form(`/KEY457?purchaseSn=${sn}`);
    expect(ticket.order.purchaseSn).toBe(sn);
    // The keys must be absent: a price sent as null or 0 would fail too.
    expect(ticket.orderGoods[0]).not.toHaveProperty('truePrice');
    expect(ticket.orderGoods[0]).not.toHaveProperty('trueAmount');
  });
});
