/*
 * Checks that document numbers and sale ids stay unique through deletions, abandoned drafts,
 * failed writes, restarts and data kept without counters. Most tests drive the HTTP routes as a
 * signed-in user through service(), and some read the stored documents directly to compare. The
 * KINDS table runs the same number tests over six kinds of document. Two further tests cover sales
 * whose client does not exist or has been deleted.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { join } from 'node:path';
import { createStandin, withCookieJar, type Standin } from '../server';
import { KeptFile } from '../keptFile';
import { keptData, oldFiles } from '../keptTestKit';
import { purchaseDataOf } from '../data/purchases';
import { saleDataOf } from '../data/sales';
import { stockDocsOf } from '../data/stockDocs';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json;charset=UTF-8';

function service(base: Standin = createStandin()) {
  const s = withCookieJar(base);
  const call = (url: string, body: string, type: string) => {
    const a = s.handle({ method: 'POST', url: '/business' + url, headers: { 'content-type': type }, body })!;
    // Here status is the HTTP status, while statusCode and content come from the JSON body. A
    // refusal can therefore have status 200 and statusCode 0.
    return { status: a.status, ...JSON.parse(a.body) };
  };
  const form = (url: string, data: Record<string, string> = {}) => call(url, new URLSearchParams(data).toString(), FORM);
  // Without data the body is an empty string, for calls that carry their values in the address.
  const json = (url: string, data?: unknown) => call(url, data === undefined ? '' : JSON.stringify(data), JSON_TYPE);
  json('/KEY101', { CompanyName: '默认公司', userName: 'admin', password: md5('123456') });
  return { form, json };
}
type Service = ReturnType<typeof service>;

/**
 * The given fields are spread last, so saleForm({ clientId: 9999 }) changes the client and keeps
 * the other defaults.
 */
const saleForm = (order: Record<string, unknown> = {}) => ({
  order: JSON.stringify({ clientId: 1, depotId: 1, accountId: 1, salerId: 1, businessTime: Date.now(), discount: 100, wipeZero: 0, otherCost: 0, alreadyPaid: 0, remark: '', ...order }),
  goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 1, price: 100, discount: 100, truePrice: 100 }]),
});
/**
 * An itemType of 1 makes a purchase and 2 a purchase return. The goods lines use color and size
 * here, where sales and transfers use colorId and sizeId.
 */
const purchaseForm = (itemType: 1 | 2) => ({
  order: JSON.stringify({ itemType, supplierId: 1, depotId: 1, accountId: 1, businessTime: Date.now(), discount: 100, wipeZero: 0, otherCost: 0, alreadyPaid: 0, remark: '' }),
  goods: JSON.stringify([{ goodsSn: 'SP0001', color: 1, size: 1, quantity: 1, price: 50, discount: 100, truePrice: 50 }]),
});
const transferForm = () => ({
  storeTransferOrder: JSON.stringify({ outStorehouseId: 1, inStorehouseId: 2, businessTime: Date.now(), remark: '' }),
  goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, transferNumber: 1 }]),
});
/**
 * A count takes two calls: /KEY200 creates it and gives the number, then /KEY202 saves it by
 * sending the created fields back.
 */
const countDraft = (c: Service) => {
  const created = c.form('/KEY200', { storeOrder: JSON.stringify({ storehouseId: 1, remark: '' }) }).object;
  const no = created.orderNo as string;
  c.form('/KEY202', { storeOrder: JSON.stringify({ ...created, storehouseId: 1, remark: '' }) });
  return no;
};

/**
 * The keys must match the kind names in KINDS, because the date test looks its letters up by that
 * name.
 */
const LETTERS: Record<string, string> = { sale: 'PF', 'sale return': 'TH', purchase: 'JH', 'purchase return': 'JT', 'stock count': 'PD', transfer: 'DB' };

/** A draft of each kind: how it is saved (its number back), how it is deleted, and how a confirmed one is made. */
const KINDS: [string, (c: Service) => string, (c: Service, no: string) => { statusCode: number }, (c: Service) => string][] = [
  ['sale', (c) => c.form('/KEY156', saleForm()).object.ordersSn, (c, no) => c.json('/KEY451?ordersSn=' + no), (c) => c.form('/KEY158', saleForm()).object.ordersSn],
  ['sale return', (c) => c.form('/KEY157', saleForm()).object.ordersSn, (c, no) => c.json('/KEY451?ordersSn=' + no), (c) => c.form('/KEY159', saleForm()).object.ordersSn],
  ['purchase', (c) => c.form('/KEY125', purchaseForm(1)).object.purchaseSn, (c, no) => c.form('/KEY133?purchaseSn=' + no), (c) => c.form('/KEY127', purchaseForm(1)).object.purchaseSn],
  ['purchase return', (c) => c.form('/KEY126', purchaseForm(2)).object.purchaseSn, (c, no) => c.form('/KEY133?purchaseSn=' + no), (c) => c.form('/KEY128', purchaseForm(2)).object.purchaseSn],
  ['stock count', countDraft, (c, no) => c.form('/KEY452?orderNo=' + no), countDraft],
  ['transfer', (c) => c.form('/KEY217', transferForm()).object.orderNo, (c, no) => c.form('/KEY453?orderNo=' + no), (c) => c.form('/KEY218', transferForm()).object.orderNo],
];

describe('stand-in document numbers', () => {
  // The newest draft is the one deleted, since that is where counting from the highest number in
  // use would repeat. With drafts 005 and 006, deleting 006 must still lead to 007.
  it.each(KINDS)('a %s number is not handed out again after its draft was deleted', (_kind, saveDraft, remove, confirm) => {
    const c = service();
    const first = saveDraft(c);
    const second = saveDraft(c);
    expect(remove(c, second).statusCode).toBe(1);
    const next = confirm(c);
    expect(next).not.toBe(second);
    // The head of letters and day must be equal as well, otherwise comparing the last three digits
    // would say nothing.
    expect(next.slice(0, -3)).toBe(second.slice(0, -3));
    expect(Number(next.slice(-3))).toBe(Number(second.slice(-3)) + 1);
    // deleting an earlier draft frees no number either
    expect(remove(c, first).statusCode).toBe(1);
    expect([first, second, next]).not.toContain(saveDraft(c));
  });

  describe('on a machine whose clock is already past midnight in China but not at home', () => {
    afterEach(() => vi.useRealTimers());
    // 17:30 UTC on the 24th is 01:30 on the 25th at UTC+8, where the service runs
    const LATE = Date.UTC(2026, 11, 24, 17, 30);

    it.each(KINDS)('a %s takes its letters and the China date', (kind, saveDraft, _remove, confirm) => {
      vi.useFakeTimers({ toFake: ['Date'], now: LATE });
      const c = service();
      for (const no of [saveDraft(c), confirm(c)]) expect(no).toMatch(new RegExp(`^${LETTERS[kind]}20261225\\d{3}$`));
    });

    it('the seeded documents are numbered by the same rule as new ones', () => {
      vi.useFakeTimers({ toFake: ['Date'], now: LATE });
      const { db } = createStandin();
      const numbered: [string, number][] = [
        ...saleDataOf(db).docs.map((d): [string, number] => [d.order.ordersSn, d.order.businessTime]),
        ...purchaseDataOf(db).docs.map((d): [string, number] => [d.order.purchaseSn, d.order.businessTime]),
        ...stockDocsOf(db).counts.map((d): [string, number] => [d.orderNo, d.updateTime]),
        ...stockDocsOf(db).transfers.map((d): [string, number] => [d.orderNo, d.businessTime]),
      ];
      expect(numbered.length).toBeGreaterThan(20);
      // Adding eight hours and then reading the UTC date gives the China date: 17:30 on the 24th
      // becomes 01:30 on the 25th, so the digits after the two letters are 20261225.
      for (const [no, at] of numbered) expect(no.slice(2, 10), no).toBe(new Date(at + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, ''));
      // Makes sure that some seeded documents fall on the China day of the faked clock; without
      // them the loop above would not cover that day.
      expect(numbered.filter(([no]) => /^(PF|TH|PD|DB)20261225/.test(no)).length).toBeGreaterThan(0);
    });
  });

  it('a temporary stock count that is left does not give its number to the next', () => {
    const c = service();
    const left = c.form('/KEY200', { storeOrder: JSON.stringify({ storehouseId: 1 }) }).object.orderNo;
    // The count was created but not saved through /KEY202 before it is left, so its number must
    // stay used even though no draft was kept.
    c.form('/KEY209', { storeOrder: JSON.stringify({ orderNo: left }) });
    expect(c.form('/KEY200', { storeOrder: JSON.stringify({ storehouseId: 1 }) }).object.orderNo).not.toBe(left);
  });
});

describe('stand-in document numbers kept in a file', () => {
  const { folder, keeping } = keptData('standin-numbers-');
  // Two letters and eight date digits come before the sequence, so PF20261225007 gives 7.
  const seqOf = (no: string) => Number(no.slice(10));
  /** A stand-in on `file` whose writes fail while `failing()` says so. */
  const failingWrites = (failing: () => boolean) => {
    const writer = KeptFile.prototype as unknown as { writeAt: (...a: unknown[]) => void };
    // The real method is taken before the spy replaces it; looked up later, it would be the spy
    // calling itself.
    const real = writer.writeAt;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A plain function is needed here, because an arrow function would not receive the KeptFile
    // instance that the real writeAt must run on.
    return vi.spyOn(writer, 'writeAt').mockImplementation(function (this: unknown, ...a: unknown[]) {
      if (failing()) throw new Error('SQLITE_FULL: database or disk is full');
      real.apply(this, a);
    });
  };
  afterEach(() => vi.restoreAllMocks());

  it.each(KINDS)('a %s number goes on after a save that could not be kept and after a restart, never twice', (_kind, _draft, _remove, confirm) => {
    const file = join(folder(), 'data.sqlite');
    const base = keeping(file);
    const c = service(base);
    const first = confirm(c);
    // The spy asks for this flag at each write, so setting it to false lets writes through again
    // without removing the spy.
    let failing = true;
    failingWrites(() => failing);
    // the refused save's number is taken back with the rest of it
    expect(() => confirm(c)).toThrow();
    failing = false;
    const second = confirm(c);
    base.close();
    const third = confirm(service(keeping(file)));
    expect([second, third].map((no) => no.slice(0, 10))).toEqual([first.slice(0, 10), first.slice(0, 10)]);
    // If the first number ends in 005, the failed save leaves no gap: the second ends in 006, and
    // the one after the restart in 007.
    expect([seqOf(second), seqOf(third)]).toEqual([seqOf(first) + 1, seqOf(first) + 2]);
  });

  it('numbers of data kept before the last numbers were go on after the highest of their day', () => {
    const file = join(folder(), 'data.sqlite');
    // the first company as an older stand-in kept it: documents numbered, no record of the last number
    oldFiles(file, 0, ([company]) => {
      // Both entries have to go. With docNumberSeries still there, the letters would count as
      // already read, and numbering would start at 1 beside the kept documents.
      delete company.docNumbers;
      delete company.docNumberSeries;
    });
    const base = keeping(file);
    const c = service(base);
    const kept = (db: typeof base.db) => [...saleDataOf(db).docs.map((d) => d.order.ordersSn), ...purchaseDataOf(db).docs.map((d) => d.order.purchaseSn), ...stockDocsOf(db).counts.map((d) => d.orderNo), ...stockDocsOf(db).transfers.map((d) => d.orderNo)];
    // Taken before any new document is saved, so the expected numbers rest on the old data alone.
    const before = kept(base.db);
    for (const [kind, , , confirm] of KINDS) {
      const no = confirm(c);
      const sameDay = before.filter((n) => n.slice(0, 10) === no.slice(0, 10)).map(seqOf);
      // A day with 001 and 004 must go on at 005. The 0 in the maximum covers a kind with no
      // document that day, whose first number is 1.
      expect(seqOf(no), kind).toBe(Math.max(0, ...sameDay) + 1);
    }
    expect(new Set(kept(base.db)).size).toBe(kept(base.db).length);
  });
});

describe('stand-in sale saves naming a client that is not there', () => {
  it.each(['/KEY156', '/KEY157', '/KEY158', '/KEY159'])('%s refuses it with a message', (path) => {
    expect(service().form(path, saleForm({ clientId: 9999 }))).toMatchObject({ status: 200, statusCode: 0, content: '客户不存在' });
  });

  // The draft is saved with a client that exists, and the client is deleted while the payment is
  // still waiting, so the later query is the step that meets the gap.
  it('a scan payment whose client was deleted after the draft was saved closes the trade instead of failing', () => {
    const c = service();
    const added = c.form('/KEY036', { clientVOList: JSON.stringify([{ clientName: '临时客户', cellphone: '13900000000' }]) });
    expect(added.statusCode).toBe(1);
    // The id is looked up by name through the client list, and both the sale and the deletion then
    // use it.
    const clientId = c.json('/KEY025', { clientName: '临时客户', page: 1 }).objListContainerVO.rows[0].id;
    const paying = c.form('/KEY393', { ...saleForm({ clientId }), authCode: '134567890123456780', payType: 'wxpayScanPay' });
    expect(paying.statusCode).toBe(10003);
    expect(c.json('/KEY035?id=' + clientId).statusCode).toBe(1);
    const tradeSn = paying.object.trade.tradeSn;
    // The order matters: the first query still reports waiting, and the second must report the
    // trade closed with status 200 rather than fail.
    const answers = [c.form('/KEY406', { tradeSn }), c.form('/KEY406', { tradeSn })];
    expect(answers.map((a) => [a.status, a.content])).toEqual([
      [200, 'WAIT_BUYER_PAY'],
      [200, 'TRADE_CLOSED'],
    ]);
  });
});

describe('stand-in sale document ids', () => {
  const idsOf = (db: Standin['db']) => saleDataOf(db).docs.map((d) => d.order.id);
  const sale = (c: Service) => c.form('/KEY158', saleForm()).object as { id: number; ordersSn: string };

  // Ids taken from the number of documents could repeat here, because drafts are added through
  // another route and older ones are removed between two sales.
  it('a sale saved after drafts came from another channel and others were deleted takes an id of its own', () => {
    const base = createStandin();
    const c = service(base);
    sale(c);
    // drafts handed over by another channel, then two drafts saved earlier deleted
    const added = [1, 2].map(() => c.json('/standin/longSale', { lines: 1 }).object.ordersSn as string);
    // Leaves out the two drafts just added, so that the deleted ones are older and their ids lie
    // below the newest.
    const others = saleDataOf(base.db).docs.filter((d) => d.order.state === 1 && !added.includes(d.order.ordersSn)).slice(0, 2);
    expect(others).toHaveLength(2);
    for (const d of others) expect(c.json('/KEY451?ordersSn=' + d.order.ordersSn).statusCode).toBe(1);
    const last = sale(c);
    expect(new Set(idsOf(base.db)).size).toBe(idsOf(base.db).length);
    // find returns the first document with that id, so an id shared with an earlier sale would
    // show up as a different number.
    expect(saleDataOf(base.db).docs.find((d) => d.order.id === last.id)?.order.ordersSn).toBe(last.ordersSn);
  });
});

describe('stand-in sale document ids kept in a file', () => {
  const { folder, keeping } = keptData('standin-sale-ids-');
  const sale = (c: Service) => c.form('/KEY158', saleForm()).object.id as number;
  afterEach(() => vi.restoreAllMocks());

  it('go on after a save that could not be kept and after a restart, never twice', () => {
    const file = join(folder(), 'data.sqlite');
    const base = keeping(file);
    const c = service(base);
    const first = sale(c);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const writer = KeptFile.prototype as unknown as { writeAt: (...a: unknown[]) => void };
    // Each write fails until mockRestore puts the real method back, so the sale in between must
    // throw and its id must be free again.
    const failing = vi.spyOn(writer, 'writeAt').mockImplementation(() => {
      throw new Error('SQLITE_FULL: database or disk is full');
    });
    expect(() => sale(c)).toThrow();
    failing.mockRestore();
    const second = sale(c);
    base.close();
    const again = keeping(file);
    const third = sale(service(again));
    // With a first id of 50, the failed sale uses up nothing: the next is 51, and the one after
    // reopening the file is 52.
    expect([second, third]).toEqual([first + 1, first + 2]);
    expect(new Set(saleDataOf(again.db).docs.map((d) => d.order.id)).size).toBe(saleDataOf(again.db).docs.length);
  });

  it('of data kept before the counter go on after the highest id in use', () => {
    const file = join(folder(), 'data.sqlite');
    oldFiles(file, 0, ([company]) => {
      // The high id and the removed counter work together: the next id can be 10000 only if the
      // counter is rebuilt from the ids in use, not from how many sales there are.
      company.sales.docs.at(-1).order.id = 9999;
      delete company.sales.nextId;
    });
    const base = keeping(file);
    expect(sale(service(base))).toBe(10000);
  });
});
