import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';
import { CLIENT_PAGE_SIZE } from './clients';
import { clientDataOf } from '../data/clients';
import { createStandin } from '../server';

/**
 * Passing false leaves out the user name, which is how the last test gets a caller without a
 * session.
 */
const client = (signIn = true) => testBrowser(undefined, signIn ? 'admin' : undefined).answers;
// the seed's clients, as many as a new stand-in holds, and the number the next one takes
const seed = clientDataOf(createStandin().db).clients;
/**
 * Counts disabled clients too, which suits the client list because that route does not filter by
 * status.
 */
const seeded = seed.length;
/**
 * Mirrors the route, which gives a new client the highest existing id plus one.
 */
const nextId = Math.max(...seed.map((x) => x.id)) + 1;
/**
 * The options hide the disabled client but still need the same number of pages: 22 enabled or 23
 * in all both round up to 3.
 */
const pages = Math.ceil(seeded / CLIENT_PAGE_SIZE);

describe('stand-in clients', () => {
  it('pages the client options and searches name or mobile within a type', () => {
    const c = client();
    const first = c.form('/KEY040').body;
    // With a single page the ten-row cut below would prove nothing.
    expect(pages).toBeGreaterThan(1);
    expect(first).toMatchObject({ currentPage: 1, totalPage: pages });
    expect(first.optionList).toHaveLength(10);
    expect(first.optionList[0]).toEqual({ val: 1, text: '杭州四季青服饰' });
    // Pages 1 and 2 take 20 of the 22 enabled clients, which leaves two here.
    expect(c.form('/KEY040', { page: '3' }).body.optionList).toHaveLength(2);
    // the disabled client only on request
    expect(c.form('/KEY040', { page: '3', showDisable: '1' }).body.optionList).toHaveLength(3);
    expect(c.form('/KEY040', { searchKey: '老客户' }).body.optionList).toEqual([]);
    expect(c.form('/KEY040', { searchKey: '13905740002' }).body.optionList).toEqual([{ val: 2, text: '宁波东门口女装' }]);
    // A blank search key means no name filter, so only the type narrows this list.
    expect(c.form('/KEY040', { searchKey: '', clientItem: '3' }).body.optionList.map((o: { text: string }) => o.text)).toEqual([
      '温州鹿城潮牌馆',
      '嘉兴濮院毛衫',
      '上城区时尚买手店',
      '海宁皮革城专柜',
    ]);
  });

  it('answers the record, the bare balance, the discount and the client prices', () => {
    const c = client();
    expect(c.json('/KEY032?id=4').body.objClient).toMatchObject({ clientName: '温州鹿城潮牌馆', provinceId: 1, cityId: 11, countyId: 111 });
    // a VIP client's discount is fixed by its type; a wholesale client's is not
    expect([c.json('/KEY032?id=4').body.matchDiscount, c.json('/KEY032?id=1').body.matchDiscount]).toEqual([90, null]);
    // toEqual compares the whole body, so wrapping this answer in an envelope with a statusCode
    // would fail here.
    expect(c.json('/KEY041?clientId=4').body).toEqual({ banlance: 12500, score: 860 });
    // The id goes out as a bare 4 and not inside an object, which exercises the route's fallback
    // to the raw body.
    expect(c.json('/KEY042', 4).body).toEqual({ clientId: 4, clientDiscount: 85 });
    // The three numbers cover the three outcomes: prices paid before, a known goods with no
    // earlier price, and an unknown goods.
    const prices = c.form('/KEY043', { id: '1', goodsSnArr: ['SP0001', 'SP0002', 'NOPE'] }).body;
    expect(prices.objClient).toMatchObject({ id: 1, clientItemName: '批发客户' });
    const sp1 = prices.goodsPricesList.filter((r: { goodsSn: string }) => r.goodsSn === 'SP0001');
    expect(sp1.map((r: { sizeId: number; clientTruePrice: number }) => [r.sizeId, r.clientTruePrice])).toEqual([
      [2, 108],
      [3, 110],
    ]);
    expect(prices.goodsPricesList.find((r: { goodsSn: string }) => r.goodsSn === 'SP0002')).toMatchObject({ clientPrice: null });
    expect(prices.goodsPricesList.some((r: { goodsSn: string }) => r.goodsSn === 'NOPE')).toBe(false);
  });

  it('lists, saves, refuses a taken name and deletes only a client without business', () => {
    const c = client();
    const list = c.form('/KEY024', { page: '1', clientName: '', clientItem: '', area: '' }).body;
    expect(list).toMatchObject({ page: 1, total: pages, records: seeded });
    expect(list.rows[0]).toMatchObject({ id: 1, clientName: '杭州四季青服饰', clientItemName: '批发客户', clientScore: 120, balance: 3280.5, status: 1 });
    // The keyword may hit the name of a client's province, city or county, or the address text.
    expect(c.form('/KEY024', { clientName: '', area: '鄞州' }).body.records).toBe(6);

    // The record travels as JSON text inside one form field, while score and the initial debt are
    // separate fields.
    const saved = c.form('/KEY034', { clientVO: JSON.stringify({ clientName: '新客户', cellphone: '13700000000', discount: 90, clientItem: 3, showOrder: 1, phone: '0571-1', status: 1 }) }).body;
    expect(saved).toMatchObject({ statusCode: 1, objClient: { id: nextId, clientName: '新客户', clientItem: 3, clientItemName: 'VIP客户', discount: 90, phone: '0571-1', balance: 0 } });
    // the smallest sort key comes first
    expect(c.form('/KEY024', { clientName: '' }).body.rows[0]).toMatchObject({ id: nextId, phone: '0571-1' });
    // A taken name answers 2, distinct from the 0 of a record that cannot be read, as on the next
    // line.
    expect(c.form('/KEY034', { clientVO: JSON.stringify({ clientName: '新客户' }) }).body.statusCode).toBe(2);
    expect(c.form('/KEY034', { clientVO: '{' }).body.statusCode).toBe(0);

    // Posting the returned record back works because it carries the id and the same field names
    // that saving reads. The balance goes from 0 to 0 - 0 + (-500) = -500.
    const debt = c.form('/KEY034', { clientVO: JSON.stringify({ ...saved.objClient }), score: '7', initDebtAmount: '-500', initDebtTime: '2026-12-01 10:00:00.0', initDebtRemark: '预存' }).body;
    expect(debt.objClient).toMatchObject({ score: 7, initDebtAmount: -500, balance: -500, initDebtRemark: '预存' });

    // The balance of -500 left by the previous save is what blocks this delete.
    expect(c.json(`/KEY035?id=${nextId}`).body.statusCode).toBe(0);
    expect(c.json('/KEY035?id=2').body.statusCode).toBe(1);
    expect(c.json('/KEY032?id=2').body.statusCode).toBe(0);
  });

  it('checks, saves and deletes client types in the common list', () => {
    const c = client();
    expect(c.form('/KEY037', { newName: '批发客户' }).body.isValid).toBe(false);
    // The same name is valid here because type 2 is excluded from its own duplicate check.
    expect(c.form('/KEY037', { newName: '批发客户', clientItemId: '2' }).body.isValid).toBe(true);
    const saved = c.json('/KEY038', { name: '代理', priceStatus: 1, isShow: 1, showOrder: 100 }).body;
    // Id 4 follows from the highest seeded type id being 3.
    expect(saved).toMatchObject({ statusCode: 1, object: { id: 4, name: '代理', priceStatus: 1 } });
    expect(c.json('/KEY038', { id: 4, name: '零售客户' }).body.statusCode).toBe(0);
    // a type in use stays
    expect(c.json('/KEY039?id=2').body.statusCode).toBe(0);
    // No client was given type 4, so it can go, unlike type 2 above.
    expect(c.json('/KEY039?id=4').body.statusCode).toBe(1);
  });

  it('refuses a caller who is not signed in', () => {
    expect(client(false).form('/KEY040').status).toBe(403);
  });
});
