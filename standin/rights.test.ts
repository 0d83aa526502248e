import { describe, expect, it } from 'vitest';
import { createStandin } from './server';
import { encodeData } from './store';
import { purchaseForm, saleForm, testBrowser, transferForm } from './testKit';
import { saleDataOf } from './data/sales';
import { purchaseDataOf } from './data/purchases';

/**
 * Compared with toEqual, so a refusal must carry this status and text and no further data. A
 * failure with another text counts as not refused.
 */
const REFUSED = { statusCode: 0, content: '无此操作权限' };

/** The demo company's manager and its clerk on one stand-in; `clerkRights` replaces the clerk's. */
function demo(clerkRights?: string[]) {
  const base = createStandin();
  // An empty list is truthy: demo([]) leaves the clerk without a right, while demo() keeps the
  // seeded ones. The list replaces the old rights and is not added to them, so a test must name
  // each right it relies on.
  if (clerkRights) base.db.users.find((u) => u.userName === 'clerk')!.rights = clerkRights;
  return { base, admin: testBrowser(base, 'admin'), clerk: testBrowser(base, 'clerk') };
}

/** Everything the company holds, as it would be kept. */
const snapshot = (base: ReturnType<typeof createStandin>) => {
  // Sessions and the directory are taken out, so a change in them does not count as a change to
  // the company's data.
  const { sessions: _s, directory: _d, ...data } = base.db;
  return encodeData(data);
};

/** Every field name of an answer, at any depth. */
const fieldsOf = (v: unknown, into = new Set<string>()): Set<string> => {
  // Array positions add no names, only object keys do: { rows: [{ id: 1 }] } gives rows and id. A
  // key counts even when its value is null or 0, so a hidden figure must be absent from the
  // answer, not blanked.
  if (Array.isArray(v)) v.forEach((x) => fieldsOf(x, into));
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) fieldsOf(x, into.add(k));
  // The same set is handed down through the recursion, so the outermost call returns the names of
  // all levels.
  return into;
};

type Browser = ReturnType<typeof testBrowser>;
/**
 * Takes the first row of the sale list as the given browser sees it. It throws when the list is
 * refused or empty, so callers pass the manager's browser.
 */
const seededSale = (b: Browser) => b.form('/KEY154', { page: '1', state: '2' }).rows[0].ordersSn as string;

// Each row pairs a label with a write that works on whichever browser it is given, so the clerk
// and the manager send the same kind of request. The sale number is used only by the row that
// revokes a sale.
describe('the stand-in refuses the writes a user’s rights forbid', () => {
  // each write with the right the app asks for before it offers the action
  it.each<[string, (b: Browser, saleSn: string) => unknown]>([
    ['a purchase (进货单 confirm)', (b) => b.form('/KEY127', purchaseForm(1))],
    ['a purchase draft', (b) => b.form('/KEY125', purchaseForm(1))],
    ['a purchase return', (b) => b.form('/KEY128', purchaseForm(2))],
    ['a purchase return draft', (b) => b.form('/KEY126', purchaseForm(2))],
    ['a sale', (b) => b.form('/KEY158', saleForm())],
    ['a sale draft', (b) => b.form('/KEY156', saleForm())],
    ['a sale return', (b) => b.form('/KEY159', saleForm({}, { type: 2 }))],
    ['revoking a sale', (b, sn) => b.json('/KEY162?ordersSn=' + sn)],
    ['a retail order', (b) => b.form('/KEY151', { order: JSON.stringify({ trueTotalAmount: 100, totalAmount: 100, wipeZero: 0, depotId: 1, accountId: 1, salerId: 1 }), goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 1, price: 100, truePrice: 100 }]) })],
    ['a transfer', (b) => b.form('/KEY218', transferForm())],
    ['a new stock count', (b) => b.form('/KEY200', { storeOrder: JSON.stringify({ storehouseId: 1, remark: '' }) })],
    ['a new goods', (b) => b.form('/KEY084', { goodModel: JSON.stringify({ name: '新衬衫', goodsSn: 'N-1', colorIds: '1', sizeIds: '1' }), skuModelList: '[]', clientItemPriceList: '[]', goodsStoredList: '[]', unitPriceList: '[]' })],
    ['a new brand', (b) => b.form('/KEY061', { blandName: '新品牌' })],
    ['a new client', (b) => b.form('/KEY034', { clientVO: JSON.stringify({ clientName: '新客户', discount: 100 }) })],
    ['a new supplier', (b) => b.form('/KEY186', { supplierVO: JSON.stringify({ supplierName: '新供应商', discount: 100 }) })],
    ['a client receipt', (b) => b.json('/KEY013', { oppositeSideId: 3, realAmount: 10, discountAmount: 0, accountId: 2, businessItem: 11, createTime: Date.now(), remark: '' })],
    ['a supplier payment', (b) => b.json('/KEY014', { oppositeSideId: 1, realAmount: 10, discountAmount: 0, accountId: 2, businessItem: 12, createTime: Date.now(), remark: '' })],
    ['a settlement account', (b) => b.json('/KEY004', { name: '私账', accountType: 2, showOrder: 1, status: 1, storeId: 2, remark: '' })],
    ['a warehouse', (b) => b.json('/KEY180', { storeHouseName: '新仓', status: '1', remark: '' })],
    ['the print settings', (b) => b.json('/KEY120', { orderType: 1, templateType: '58mm', printTimes: 2 })],
    ['a delivery company', (b) => b.json('/KEY046', { KEY351: { name: '韵达', logisticsCompanyId: 2, siteUrl: '' }, netPoints: [] })],
    ['a role', (b) => b.form('/KEY437', { roleName: '仓管', remark: '' })],
    ['the company information', (b) => b.form('/KEY230', { company: JSON.stringify({ comName: '默认公司' }), list: '[]' })],
  ])('%s: refused to the clerk, nothing changes; the manager is not refused', (_n, write) => {
    const { base, admin, clerk } = demo();
    const sn = seededSale(admin);
    // Taken after the sale number was read and just before the clerk's attempt, so that a
    // difference can only come from the refused write.
    const before = snapshot(base);
    expect(write(clerk, sn)).toEqual(REFUSED);
    expect(snapshot(base)).toBe(before);
    // The manager writes last, because a successful write changes the data the snapshots compare.
    // This line proves only that the rights let the request through; the success of a booking is
    // checked in the next test.
    expect(write(admin, sn)).not.toEqual(REFUSED);
  });

  it('books the manager’s purchase and refuses the clerk’s, as the purchase list shows', () => {
    const { admin, clerk } = demo();
    const count = () => admin.form('/KEY123', { page: '1', state: '12' }).records;
    // Counted before the clerk's attempt, so a purchase booked despite the refusal would show:
    // from 5, the list must reach 6, not 7.
    const before = count();
    expect(clerk.form('/KEY127', purchaseForm(1))).toEqual(REFUSED);
    expect(admin.form('/KEY127', purchaseForm(1))).toMatchObject({ statusCode: 1, content: '进货成功' });
    expect(count()).toBe(before + 1);
  });

  it('lets a draft right save drafts only, not confirm them', () => {
    // The clerk holds this one right, which opens the draft route but not the confirm route. The
    // manager's booking of the same form at the end shows that the form itself is valid.
    const { admin, clerk } = demo(['KEY055']);
    expect(clerk.form('/KEY125', purchaseForm(1))).toMatchObject({ statusCode: 1 });
    expect(clerk.form('/KEY127', purchaseForm(1))).toEqual(REFUSED);
    expect(admin.form('/KEY127', purchaseForm(1))).toMatchObject({ statusCode: 1 });
  });

  it('asks an addition for the right to add and an edit for the right to edit', () => {
    // Both requests go to the same path. The route looks for an id inside supplierVO: without one
    // it asks for the right to add, which this clerk holds; with id 1 it asks for the right to
    // edit, which the clerk lacks.
    const { clerk } = demo(['KEY198']);
    const added = clerk.form('/KEY186', { supplierVO: JSON.stringify({ supplierName: '新供应商', discount: 100 }) });
    expect(added.statusCode).toBe(1);
    expect(clerk.form('/KEY186', { supplierVO: JSON.stringify({ id: 1, supplierName: '改名', discount: 100 }) })).toEqual(REFUSED);
  });

  it('asks deleting a draft for the right of the draft’s kind', () => {
    // The route finds the draft by its number and picks the right from the itemType of the stored
    // order, where 2 is a return. The manager creates both drafts, since the clerk may only
    // delete.
    const { base, admin, clerk } = demo(['KEY088']);
    const purchase = admin.form('/KEY125', purchaseForm(1)).object.purchaseSn;
    const ret = admin.form('/KEY126', purchaseForm(2)).object.purchaseSn;
    expect(clerk.form('/KEY133?purchaseSn=' + ret)).toEqual(REFUSED);
    expect(clerk.form('/KEY133?purchaseSn=' + purchase)).toMatchObject({ statusCode: 1 });
    // The refused return draft must still be stored, while the purchase draft was deleted by the
    // same user.
    expect(purchaseDataOf(base.db).docs.map((d) => d.order.purchaseSn)).toContain(ret);

    const sale = demo(['KEY019']);
    const saleDraft = sale.admin.form('/KEY156', saleForm()).object.ordersSn;
    expect(sale.clerk.json('/KEY451?ordersSn=' + saleDraft)).toEqual(REFUSED);
    expect(saleDataOf(sale.base.db).docs.some((d) => d.order.ordersSn === saleDraft)).toBe(true);
  });
});

describe('the stand-in’s reads keep to the rights', () => {
  // Spans 2020 to 2099, so that entries stamped with the current time fall inside it as well as
  // older ones.
  const flowsDay = { createTimeBegin: '2020-01-01T00:00:00.000+08:00', createTimeEnd: '2099-01-01T00:00:00.000+08:00' };
  // Called with the manager's browser even when the clerk does the reading, because a clerk
  // refused the list would get no rows to take a number from.
  const purchaseSn = (b: Browser) => b.form('/KEY123', { page: '1', state: '2' }).rows[0].purchaseSn as string;

  it.each<[string, (b: Browser, admin: Browser) => unknown]>([
    ['the account flows', (b) => b.json('/KEY020', flowsDay)],
    ['the purchase list', (b) => b.form('/KEY123', { page: '1', state: '12' })],
    ['the purchase-return list', (b) => b.form('/KEY124', { page: '1', state: '12' })],
    ['a purchase', (b, admin) => b.form('/KEY129?purchaseSn=' + purchaseSn(admin))],
    ['the profit chart', (b) => b.json('/KEY144', { beginTime: '2020-01-01T00:00:00', endTime: '2099-01-01T00:00:00' })],
    ['the sell-through chart', (b) => b.json('/KEY145', { beginTime: '2026-01-01T00:00:00', endTime: '2026-06-01T00:00:00' })],
  ])('%s is refused to the clerk', (_n, read) => {
    const { admin, clerk } = demo();
    expect(read(clerk, admin)).toEqual(REFUSED);
    // Guards against a route that refuses everybody, which would pass the clerk's half of the
    // test.
    expect(read(admin, admin)).not.toEqual(REFUSED);
  });

  // Each row gives the clerk just enough rights to have the read answered, but not the right that
  // shows the listed fields. The staff list needs none, as its route only hides fields.
  it.each<[string, string[], (b: Browser, admin: Browser) => unknown, string[]]>([
    ['a purchase read from the history', ['KEY108'], (b, admin) => b.form('/KEY129?purchaseSn=' + purchaseSn(admin)), ['price', 'truePrice', 'trueTotalAmount', 'otherCost', 'wipeZero', 'alreadyPaid']],
    ['the purchase list', ['KEY108'], (b) => b.form('/KEY123', { page: '1', state: '12' }), ['trueTotalAmount', 'otherCost', 'wipeZero']],
    ['the account flows read after an entry', ['KEY127'], (b) => b.json('/KEY020', flowsDay), ['companyBalance']],
    ['the staff list', [], (b) => b.form('/KEY240', { status: '1', pageNo: '1' }), ['cellphone', 'phone']],
    ['the profit chart', ['KEY092'], (b) => b.json('/KEY144', { beginTime: '2020-01-01T00:00:00', endTime: '2099-01-01T00:00:00' }), ['saleProfitTotal', 'totalProfit', 'profitByGoodsTop10', 'profitRateByGoodsTop10', 'profitByGoodsDown10', 'profitRateByGoodsDown10']],
  ])('%s carries %j to the manager and none of it to a user without the right', (_n, rights, read, fields) => {
    const { admin, clerk } = demo(rights);
    const shown = fieldsOf(read(admin, admin));
    // The manager must receive each field first; otherwise a misspelt or never sent name would
    // pass as hidden.
    for (const f of fields) expect(shown).toContain(f);
    const seen = read(clerk, admin);
    // A refusal holds only a status and a text, so it would pass the check for missing fields
    // without this line.
    expect(seen).not.toEqual(REFUSED);
    const kept = fieldsOf(seen);
    for (const f of fields) expect(kept).not.toContain(f);
  });

  // Serves both the client and the supplier statement: the id is read as a client's or a
  // supplier's depending on the route.
  const statement = { oppositeSideId: 1, createTimeBegin: '2020-01-01T00:00:00.000Z', createTimeEnd: '2099-01-01T00:00:00.000Z', sidx: 'createTime', sord: 'desc' };
  it.each<[string, (b: Browser) => unknown, string[], string[]]>([
    ['the flow sums of the statistics tab', (b) => b.json('/KEY018', flowsDay), ['inAmountSum', 'outAmountSum', 'banlanceAmountSum'], ['KEY153']],
    ['the sums of the account list', (b) => b.json('/KEY335'), ['enableTotalBalance', 'disableTotalBalance'], ['KEY242']],
    ['the account list', (b) => b.form('/KEY001', { page: '1' }), ['balance', 'initAmount'], ['KEY242']],
    ['one account', (b) => b.json('/KEY001?id=1'), ['balance', 'initAmount'], ['KEY153']],
    ['the balances of the picked accounts', (b) => b.json('/KEY006'), ['balance'], ['KEY127']],
    ['the supplier statement', (b) => b.json('/KEY189', statement), ['needAmount', 'realAmount'], ['KEY067']],
    ['the client statement, to the statement’s right', (b) => b.json('/KEY027', statement), ['needAmount', 'realAmount'], ['KEY126']],
    ['the client statement, to the client balances’ right', (b) => b.json('/KEY027', statement), ['needAmount', 'realAmount'], ['KEY084']],
    ['the client statement, to a receiver of client payments', (b) => b.json('/KEY027', statement), ['needAmount', 'realAmount'], ['KEY042']],
    ['the cached account list', (b) => b.get('/KEY002'), ['balance', 'initAmount'], ['KEY242']],
    ['an account’s opening balance', (b) => b.form('/KEY016?accountId=1'), ['balance', 'initAmount'], ['KEY026']],
    ['the per-account sums of the day', (b) => b.json('/KEY019', flowsDay), ['totalInAmount', 'totalOutAmount'], ['KEY153']],
    ['a sale’s ticket', (b) => b.form('/KEY459?ordersSn=' + seededSale(testBrowser(b.base, 'admin'))), ['beforeBalance'], ['KEY084', 'sale']],
    ['the collection account’s flows', (b) => b.json('/KEY108', {}), ['inAmount'], ['KEY064']],
    ['the sums of the client balances', (b) => b.json('/KEY026', {}), ['chargeTotal'], ['KEY084']],
    ['the micro-shop’s collected money', (b) => b.form('/KEY336'), ['proxyAmountSettled', 'proxyAmountNotSettled'], ['KEY241']],
  ])('%s hands the demo clerk none of its money figures, and a holder of the right all of them', (_n, read, fields, holder) => {
    const { clerk } = demo();
    const seen = read(clerk);
    expect(seen).not.toEqual(REFUSED);
    const kept = fieldsOf(seen);
    // An empty answer has no field names and would pass the next check without proving that
    // anything was hidden.
    expect(kept.size).toBeGreaterThan(0);
    for (const f of fields) expect(kept).not.toContain(f);
    const shown = fieldsOf(read(demo(holder).clerk));
    for (const f of fields) expect(shown).toContain(f);
  });

  it('refuses the client statement to a user with no way into it, and gives its rows to a seller of the sale history', () => {
    const read = (b: Browser) => b.json('/KEY027', statement);
    expect(read(demo([]).clerk)).toEqual(REFUSED);
    // A right from the sale documents opens the statement but not its amounts, so the test looks
    // for rows only.
    expect(read(demo(['KEY098']).clerk).rows.length).toBeGreaterThan(0);
  });

  // Each figure is uncovered by the overview's right or by that of its own screen. With no rights
  // the route still answers, because it hides fields but names no right of its own.
  it.each<[string, string[], string[]]>([
    ['the overview', ['KEY113'], ['accountBalance', 'clientNeedPay', 'supplierNeedPay']],
    ['the accounts', ['KEY242'], ['accountBalance']],
    ['the client balances', ['KEY084'], ['clientNeedPay']],
    ['the supplier balances', ['KEY058'], ['supplierNeedPay']],
    ['nothing', [], []],
  ])('the overview’s money figures reach a holder of the right of %s only as that screen shows them', (_n, rights, shown) => {
    const seen = demo(rights).clerk.form('/KEY143');
    // The key lists must match exactly, so an extra figure fails as surely as a missing one. Both
    // are sorted because key order does not matter, and the spread keeps sort from reordering the
    // table row.
    expect(Object.keys(seen).sort()).toEqual([...shown].sort());
  });

  it('gives the purchase editor the prices of the draft it opens, so a save keeps them', () => {
    const { admin, clerk } = demo(['KEY168', 'KEY055']);
    // The manager saves a draft at 42 and the clerk must read 42 back. Without the prices, the
    // editor would have nothing to send back on its next save.
    const sn = admin.form('/KEY125', purchaseForm(1, {}, { price: 42, truePrice: 42 })).object.purchaseSn;
    expect(clerk.form('/KEY129?purchaseSn=' + sn).orderGoods[0]).toMatchObject({ price: 42, truePrice: 42 });
  });

  it('shows the flows’ balance to a holder of the flows right', () => {
    const { clerk } = demo(['KEY153']);
    // Counterpart of the table row where a user with another right may read the flows but does not
    // get this balance.
    expect(fieldsOf(clerk.json('/KEY020', flowsDay))).toContain('companyBalance');
  });
});
