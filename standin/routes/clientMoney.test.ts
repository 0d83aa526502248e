/*
 * Drives the client money and SMS routes through a test browser and checks what later requests
 * read back. The tests that change a balance read it first and compare against that value, so they
 * do not depend on the starting figure.
 */
import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';

const client = () => testBrowser(undefined, 'admin');

describe('client money stand-in', () => {
  it('a receipt lowers the debt, a refund raises it, and both show on the statement', () => {
    const c = client();
    const before = c.json('/KEY041?clientId=3').banlance;
    // Paying 20 with a discount of 1 takes 21 off the debt.
    const r = c.json('/KEY013', { oppositeSideId: 3, realAmount: 20, discountAmount: 1, accountId: 1, businessItem: 11, createTime: Date.now(), remark: '' });
    c.json('/KEY013', { oppositeSideId: 3, realAmount: -5, discountAmount: 0, accountId: 1, businessItem: 11, createTime: Date.now(), remark: '' });
    // The posted answer holds the balance after the receipt alone; the last read comes after the
    // refund of 5 too, hence 21 and then 16.
    expect([r.statusCode, r.object.banlance, c.json('/KEY041?clientId=3').banlance]).toEqual([1, before - 21, before - 16]);
    const rows = c.json('/KEY027', { oppositeSideId: 3, showDebtOrders: '', createTimeBegin: new Date(Date.now() - 86400000).toISOString(), createTimeEnd: new Date(Date.now() + 86400000).toISOString() }).rows;
    // what came in, and the discount as less receivable
    const receipts = rows.filter((x: { businessSn: string }) => x.businessSn.startsWith('SK')).map((x: { realAmount: number; needAmount: number }) => [x.realAmount, x.needAmount]);
    // Sorting by amount keeps the check independent of the statement's order, which may vary when
    // both records share a millisecond.
    expect(receipts.sort((x: number[], y: number[]) => x[0] - y[0])).toEqual([[-5, 0], [20, -1]]);
  });

  it('refuses an amount without an account, and a bulk batch above the SMS balance', () => {
    const c = client();
    expect(c.json('/KEY013', { oppositeSideId: 3, realAmount: 20, discountAmount: 0, accountId: null, businessItem: null }).statusCode).toBe(0);
    // 501 recipients is one above the batch limit of 500, which the route checks before it
    // compares the balance.
    const many = Array.from({ length: 501 }, (_, i) => ({ clientId: i, targetCellphone: '138', targetName: 'x' }));
    expect(c.json('/admin/inner/sms/sendSmBatch.ac?templateId=11', many).statusCode).toBe(0);
  });

  it('a bulk batch records one send per recipient and takes the pieces off the account', () => {
    const c = client();
    const before = c.json('/KEY416').object.remainTimes;
    const sent = c.json('/admin/inner/sms/sendSmBatch.ac?templateId=11', [{ clientId: 1, targetCellphone: '13805710001', targetName: 'a' }, { clientId: 2, targetCellphone: '13905740002', targetName: 'b' }]);
    // A drop of 2 for two recipients means the signed text fits in one piece each.
    expect([sent.statusCode, c.json('/KEY416').object.remainTimes]).toEqual([1, before - 2]);
    expect(c.call('POST', '/KEY433', 'page=1').object.rows).toHaveLength(2);
  });

  it('saving the signature without a contact number keeps the one held', () => {
    const c = client();
    // The name has three characters, the shortest length the route accepts.
    c.call('POST', '/KEY415', 'signName=新店名');
    expect(c.json('/KEY416').object).toMatchObject({ signName: '新店名', emergencyMobile: '13800000000' });
  });
});
