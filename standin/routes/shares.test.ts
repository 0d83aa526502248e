import { describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { purchaseForm, saleForm, testBrowser } from '../testKit';
import { suppliersOf } from '../data/suppliers';

/** The path of a shared link below the service base. */
const pathOf = (link: string) => new URL(link, 'http://standin.local').pathname.replace(/^\/business/, '');

describe('shared links', () => {
  it('a sale’s link opens without a session and shows the document from the store, its texts as text', () => {
    const base = createStandin();
    const admin = testBrowser(base, 'admin');
    const sn = admin.form('/KEY158', saleForm({ remark: '' }, { goodsSn: 'SP0001' })).object.ordersSn;
    const answer = admin.call('POST', `/admin/share/getDocumentationUrl.ac?sn=${sn}&type=1`, '');
    expect(answer).toMatchObject({ statusCode: 1, object: { shareTitle: expect.stringContaining('销售单'), shareLink: expect.stringContaining('/business/standin/share/') } });
    // the company's name as a store might spell it
    base.db.company.comName = '<b>店</b>';
    // Opened by a browser with no user. The company was renamed after the link was made, and the
    // page shows the new name because it is built on opening.
    const page = testBrowser(base).answers.get(pathOf(answer.object.shareLink));
    expect(page.status).toBe(200);
    expect(page.body).toContain(sn);
    expect(page.body).toContain('&#60;b&#62;店');
    expect(page.body).not.toContain('<b>');
    // An unknown company and an unknown token both end in 404.
    expect(testBrowser(base).answers.get('/standin/share/1/nothing').status).toBe(404);
  });

  it('a purchase’s link is refused to a user who may not see what it cost; an unknown number is refused', () => {
    const base = createStandin();
    const admin = testBrowser(base, 'admin');
    const sn = admin.form('/KEY127', purchaseForm(1)).object.purchaseSn;
    expect(admin.call('POST', `/admin/share/getDocumentationUrl.ac?sn=${sn}&type=3`, '').statusCode).toBe(1);
    // The same number under type 1 is looked up among the sales, where no purchase is found.
    expect(admin.call('POST', `/admin/share/getDocumentationUrl.ac?sn=${sn}&type=1`, '').statusCode).toBe(0);
    const clerk = testBrowser(base, 'clerk');
    // The right is checked before the document is looked up, so the clerk gets the refusal even
    // for a number that exists.
    expect(clerk.call('POST', `/admin/share/getDocumentationUrl.ac?sn=${sn}&type=3`, '')).toEqual({ statusCode: 0, content: '无此操作权限' });
  });

  it('a client’s statement link covers the days asked, and is refused without the statement’s right', () => {
    const base = createStandin();
    const admin = testBrowser(base, 'admin');
    // 16:00 UTC is midnight in UTC+8, so the range runs from the start of 2 December to the start
    // of the 29th, end exclusive. The last day shown is therefore the 28th.
    const range = { createTimeBegin: '2026-12-01T16:00:00.000Z', createTimeEnd: '2026-12-28T16:00:00.000Z', oppositeSideId: 3 };
    const answer = admin.json('/KEY337', range);
    expect(answer).toMatchObject({ statusCode: 1, object: { description: '2026-12-02 至 2026-12-28' } });
    expect(testBrowser(base).answers.get(pathOf(answer.object.shareLink)).body).toContain('对账单');
    expect(admin.json('/KEY337', { ...range, oppositeSideId: 999 }).statusCode).toBe(0);
    expect(testBrowser(base, 'clerk').json('/KEY337', range)).toEqual({ statusCode: 0, content: '无此操作权限' });
  });
});

describe('suppliers imported from the contacts', () => {
  // The contacts travel as JSON text inside a single form field, with mobiles written with a blank
  // and a dash as a phone book may hold them.
  const contacts = (...names: string[]) => ({ KEY209: JSON.stringify(names.map((supplierName, i) => ({ supplierName, cellphone: `138 0000-000${i}`, discount: 100, showOrder: 100 }))) });

  it('become suppliers with their mobiles, and the answer counts them', () => {
    const admin = testBrowser(createStandin(), 'admin');
    expect(admin.form('/KEY188', contacts('王五', '赵六'))).toMatchObject({ statusCode: 1, object: 2 });
    // The mobiles are stored as bare digits, and the suppliers keep the order of the list.
    expect(suppliersOf(admin.db).filter((s) => ['王五', '赵六'].includes(s.supplierName)).map((s) => s.cellphone)).toEqual(['13800000000', '13800000001']);
  });

  // In the first case the clash is within the list itself, as both contacts bear the same name.
  // The unchanged count shows that the first of them is not kept either.
  it.each<[string, Record<string, string>]>([
    ['a name there already', contacts(`新供应商`, '新供应商')],
    ['nothing', { KEY209: '[]' }],
    ['a list that is no list', { KEY209: '{' }],
    ['a nameless contact', contacts('')],
  ])('refuses %s and adds none', (_n, body) => {
    const admin = testBrowser(createStandin(), 'admin');
    const count = suppliersOf(admin.db).length;
    expect(admin.form('/KEY188', body).statusCode).toBe(0);
    expect(suppliersOf(admin.db)).toHaveLength(count);
  });

  it('is refused to a user who may not add suppliers', () => {
    expect(testBrowser(createStandin(), 'clerk').form('/KEY188', contacts('王五'))).toEqual({ statusCode: 0, content: '无此操作权限' });
  });
});

describe('a client receipt’s ticket', () => {
  it('holds the receipt, its client and what the client owed before and owes now, the balances only to who may see them', () => {
    const base = createStandin();
    const admin = testBrowser(base, 'admin');
    const sn = admin.json('/KEY013', { oppositeSideId: 3, realAmount: 10, discountAmount: 2, accountId: 2, businessItem: 11, createTime: Date.now(), remark: '' }).object.businessSn;
    // Read after the receipt is booked, so this is the balance it left. The 10 received and the 2
    // of discount both lowered it, which is why the balance before is 12 higher.
    const owed = admin.form('/KEY041?clientId=3').banlance;
    const path = `/admin/inner/finance/banlance/record/clientRecordPrint.ac?businessSn=${sn}`;
    expect(admin.call('POST', path, '').object).toMatchObject({ businessSn: sn, realAmount: 10, needAmount: -2, banlance: owed, beforeBalance: owed + 12 });
    // This right alone lets the clerk fetch the ticket but not see balances, so both fields must
    // be absent rather than zero.
    base.db.users.find((u) => u.userName === 'clerk')!.rights = ['KEY042'];
    const clerk = testBrowser(base, 'clerk').call('POST', path, '').object;
    expect(clerk).toMatchObject({ businessSn: sn, realAmount: 10 });
    expect(clerk).not.toHaveProperty('banlance');
    expect(clerk).not.toHaveProperty('beforeBalance');
  });
});
