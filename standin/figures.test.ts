import { describe, expect, it } from 'vitest';
import { toCents } from './access';
import { WRITE_RIGHTS } from './rights';
import { createStandin } from './server';
import { encodeData } from './store';
import { purchaseForm, saleForm, testBrowser, transferForm } from './testKit';

type Browser = ReturnType<typeof testBrowser>;

function manager() {
  const base = createStandin();
  const b = testBrowser(base, 'admin');
  // every area seeded, so a refused save is seen to change nothing
  b.form('/KEY154', { page: '1' });
  b.form('/KEY123', { page: '1' });
  const snapshot = () => {
    // Sessions and the directory are left out: they are not the company's own records, and the
    // directory lists whole data sets. What remains is encoded to one value that `toBe` can
    // compare, so a change in any area shows, not just in the one the save aims at.
    const { sessions: _s, directory: _d, ...data } = base.db;
    return encodeData(data);
  };
  return { b, snapshot };
}

/**
 * A client receipt that is valid as it stands; `patch` is spread last, so a test replaces just the
 * field it is about and the refusal can come from nothing else.
 */
const receipt = (patch: Record<string, unknown>) => ({ oppositeSideId: 3, realAmount: 10, discountAmount: 0, accountId: 2, businessItem: 11, createTime: Date.now(), remark: '', ...patch });
/**
 * The same for a payment to a supplier, booked under item 12 instead of 11.
 */
const payment = (patch: Record<string, unknown>) => ({ oppositeSideId: 1, realAmount: 10, discountAmount: 0, accountId: 2, businessItem: 12, createTime: Date.now(), remark: '', ...patch });

describe('the stand-in takes only finite figures', () => {
  // The values go as texts because JSON has no Infinity or NaN and would turn the numbers into
  // null. `Number` reads the text "Infinity" as the number, so turning a field into a number is
  // not enough of a check.
  it.each<[string, (b: Browser) => unknown, string]>([
    ['a sale priced "Infinity"', (b) => b.form('/KEY158', saleForm({}, { price: 'Infinity', truePrice: 'Infinity' })), '金额格式不正确'],
    ['a sale draft priced "NaN"', (b) => b.form('/KEY156', saleForm({}, { truePrice: 'NaN' })), '金额格式不正确'],
    ['a sale of "NaN" pieces', (b) => b.form('/KEY158', saleForm({}, { quantity: 'NaN' })), '商品数量格式不正确'],
    ['a sale paid "Infinity"', (b) => b.form('/KEY158', saleForm({ alreadyPaid: 'Infinity' })), '金额格式不正确'],
    ['a purchase priced "Infinity"', (b) => b.form('/KEY127', purchaseForm(1, {}, { price: 'Infinity', truePrice: 'Infinity' })), '金额格式不正确'],
    ['a purchase with other costs of "-Infinity"', (b) => b.form('/KEY127', purchaseForm(1, { otherCost: '-Infinity' })), '金额格式不正确'],
    ['a transfer of "Infinity" pieces', (b) => b.form('/KEY218', { ...transferForm(), goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, transferNumber: 'Infinity' }]) }), '商品数量格式不正确'],
    ['a client receipt of "NaN"', (b) => b.json('/KEY013', receipt({ realAmount: 'NaN' })), '金额格式不正确'],
    ['a supplier payment of "Infinity"', (b) => b.json('/KEY014', payment({ realAmount: 'Infinity' })), '金额格式不正确'],
    ['an income entry of "Infinity"', (b) => b.form('/KEY021', { accountId: '1', businessItem: '13', inAmount: 'Infinity', outAmount: '0', remark: '' }), '金额格式不正确'],
    ['a quick receipt of "NaN"', (b) => b.json('/KEY432', { accountId: 2, accountItem: 12, payType: 'cash', amount: 'NaN', authCode: '', remark: '' }), '金额格式不正确'],
  ])('%s is refused and nothing is booked', (_n, save, content) => {
    const { b, snapshot } = manager();
    const before = snapshot();
    // The whole answer is compared, so a refusal that still carried an `object` with a document
    // number would fail too.
    expect(save(b)).toEqual({ statusCode: 0, content });
    expect(snapshot()).toBe(before);
  });
});

describe('the stand-in refuses figures past what it keeps', () => {
  // 1e308 is a finite number, so a check for finite figures lets it pass, yet times 100 for cents
  // it overflows to Infinity. 100,000,000 is one cent past the bound, and the purchase paid -1e308
  // shows that the bound holds below zero as well.
  it.each<[string, (b: Browser) => unknown]>([
    ['a sale priced 1e308', (b) => b.form('/KEY158', saleForm({}, { price: 1e308, truePrice: 1e308 }))],
    ['a sale paid 1e308', (b) => b.form('/KEY158', saleForm({ alreadyPaid: 1e308 }))],
    ['a sale wiped off by 1e308', (b) => b.form('/KEY158', saleForm({ wipeZero: 1e308 }))],
    ['a sale paid 100,000,000', (b) => b.form('/KEY158', saleForm({ alreadyPaid: 100_000_000 }))],
    ['a purchase paid -1e308', (b) => b.form('/KEY127', purchaseForm(1, { alreadyPaid: -1e308 }))],
    ['a client receipt of 1e308', (b) => b.json('/KEY013', receipt({ realAmount: 1e308 }))],
    ['a supplier payment discounted by 1e308', (b) => b.json('/KEY014', payment({ discountAmount: 1e308 }))],
  ])('%s is refused and nothing is booked', (_n, save) => {
    const { b, snapshot } = manager();
    const before = snapshot();
    expect(save(b)).toEqual({ statusCode: 0, content: '输入金额超出限制' });
    expect(snapshot()).toBe(before);
  });

  // The other side of the bound: 99,999,999.99 is taken both as a price and as a payment, while
  // the 100,000,000 above is refused. A limit compared with the wrong sign would fail one of the
  // two.
  it('takes the bound itself', () => {
    const { b } = manager();
    expect(b.form('/KEY158', saleForm({ alreadyPaid: 99_999_999.99 }, { price: 99_999_999.99, truePrice: 99_999_999.99 })).statusCode).toBe(1);
  });
});

describe('the stand-in takes figures only as plain decimals', () => {
  // The client and supplier editors send their record as JSON text in a single form field, so a
  // number or a boolean keeps its type on the way.
  const client = (patch: Record<string, unknown>) => ({ clientVO: JSON.stringify({ clientName: '新客户', discount: 100, ...patch }) });
  const supplier = (patch: Record<string, unknown>) => ({ supplierVO: JSON.stringify({ supplierName: '新供应商', discount: 100, ...patch }) });
  // A count with an empty header and one line; the figure under test comes in through `line`.
  const countLine = (line: Record<string, unknown>) => ({ storeOrder: '{}', goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, ...line }]) });
  // `Number` would turn each odd quantity here into a usable figure: "0x10" into 16, "1e1" into
  // 10, `true` and [1] into 1. The check therefore has to look at the form of the value before it
  // is converted. The date 1e20 is different: it is written out as plain digits, but lies past the
  // 8.64e15 milliseconds a `Date` can hold. The names and contacts of 51 and 21 characters are one
  // over their limits.
  it.each<[string, (b: Browser) => unknown, string]>([
    ['a sale line discounted "Infinity"', (b) => b.form('/KEY158', saleForm({}, { discount: 'Infinity' })), '折扣格式不正确'],
    ['a sale discounted below nothing', (b) => b.form('/KEY158', saleForm({ discount: -5 })), '折扣格式不正确'],
    ['a sale of "0x10" pieces', (b) => b.form('/KEY158', saleForm({}, { quantity: '0x10' })), '商品数量格式不正确'],
    ['a sale priced "0x10"', (b) => b.form('/KEY158', saleForm({}, { price: '0x10', truePrice: '0x10' })), '金额格式不正确'],
    ['a sale of `true` pieces', (b) => b.form('/KEY158', saleForm({}, { quantity: true })), '商品数量格式不正确'],
    ['a sale of [1] pieces', (b) => b.form('/KEY158', saleForm({}, { quantity: [1] })), '商品数量格式不正确'],
    ['a sale draft paid "1e2"', (b) => b.form('/KEY156', saleForm({ alreadyPaid: '1e2' })), '金额格式不正确'],
    ['a sale dated 1e20', (b) => b.form('/KEY158', saleForm({ businessTime: 1e20 })), '时间格式不正确'],
    ['a sale return dated "1e20"', (b) => b.form('/KEY159', saleForm({ businessTime: '1e20' }, { type: 2 })), '时间格式不正确'],
    ['a purchase dated before any time', (b) => b.form('/KEY127', purchaseForm(1, { businessTime: -1 })), '时间格式不正确'],
    ['a purchase priced "1e2"', (b) => b.form('/KEY127', purchaseForm(1, {}, { price: '1e2', truePrice: '1e2' })), '金额格式不正确'],
    ['a purchase line discounted `true`', (b) => b.form('/KEY127', purchaseForm(1, {}, { discount: true })), '折扣格式不正确'],
    ['a transfer of "1e1" pieces', (b) => b.form('/KEY218', { ...transferForm(), goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, transferNumber: '1e1' }]) }), '商品数量格式不正确'],
    ['a count line of `true` pieces', (b) => b.form('/KEY201', countLine({ number: true })), '商品数量格式不正确'],
    ['a client receipt of "0x10"', (b) => b.json('/KEY013', receipt({ realAmount: '0x10' })), '金额格式不正确'],
    ['a goods bought in at "0x10"', (b) => b.form('/KEY084', { goodModel: JSON.stringify({ goodsSn: 'SP0001', factoryPrice: '0x10' }) }), '进货价格式不正确'],
    ['a client named with 51 characters', (b) => b.form('/KEY034', client({ clientName: '客'.repeat(51) })), '名称不能超过50个字'],
    ['a client with a contact of 21 characters', (b) => b.form('/KEY034', client({ contacts: '联'.repeat(21) })), '联系人不能超过20个字'],
    ['a supplier named with 10,000 characters', (b) => b.form('/KEY186', supplier({ supplierName: '供'.repeat(10_000) })), '名称不能超过50个字'],
  ])('%s is refused and nothing is booked', (_n, save, content) => {
    const { b, snapshot } = manager();
    const before = snapshot();
    expect(save(b)).toEqual({ statusCode: 0, content });
    expect(snapshot()).toBe(before);
  });

  // Guards against a check that is too strict: "-0", "100." and ".5" are plain decimals, and a
  // time may come as text. The quantity keeps all three decimals of 2.125, as the rounding to
  // cents is for amounts only.
  it('takes plain texts and numbers, and keeps the decimals of a quantity', () => {
    const { b } = manager();
    const sn = b.form('/KEY158', saleForm({ alreadyPaid: '-0', businessTime: String(Date.now()) }, { quantity: '2.125', price: '100.', truePrice: '.5', discount: '0.5' })).object.ordersSn;
    const line = b.json('/KEY160?ordersSn=' + sn).orderGoods[0];
    expect(line).toMatchObject({ quantity: 2.125, price: 100, truePrice: 0.5 });
    // Exactly 50 and 20 characters, the longest name and contact taken; one more of either is
    // refused in the table above.
    expect(b.form('/KEY034', client({ clientName: '客'.repeat(50), contacts: '联'.repeat(20) })).statusCode).toBe(1);
  });
});

describe('the stand-in books no figure that is no number', () => {
  /** Values a figure field may hold that stand for no number, each as the app's JSON texts would carry it. */
  const NOT_FIGURES: [string, unknown][] = [
    ['a record', { a: 1 }],
    ['a list', [1]],
    ['`true`', true],
    ['a word', '十'],
    ['"NaN"', 'NaN'],
    ['"-Infinity"', '-Infinity'],
  ];
  // Here the line's `number` is the value itself, of whatever type, so a record or a list reaches
  // the route as JSON and not as its text.
  const countLine = (number: unknown) => ({ storeOrder: '{}', goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, number }]) });
  const goods = (patch: Record<string, unknown>) => ({ goodModel: JSON.stringify({ goodsSn: 'SP0001', goodsName: '衬衫', ...patch }) });
  // Each save gets the value as its second argument, so the eleven rows run against the six values
  // above, 66 refusals in all. The new goods use a number of their own, SP9999, while the
  // wholesale price is changed on the existing SP0001.
  it.each<[string, (b: Browser, v: unknown) => unknown, string]>([
    ['a sale line’s true price', (b, v) => b.form('/KEY158', saleForm({}, { truePrice: v })), '金额格式不正确'],
    ['a sale draft line’s quantity', (b, v) => b.form('/KEY156', saleForm({}, { quantity: v })), '商品数量格式不正确'],
    ['what a sale return paid back', (b, v) => b.form('/KEY159', saleForm({ alreadyPaid: v }, { type: 2 })), '金额格式不正确'],
    ['a purchase line’s price', (b, v) => b.form('/KEY127', purchaseForm(1, {}, { price: v })), '金额格式不正确'],
    ['a purchase’s discount', (b, v) => b.form('/KEY127', purchaseForm(1, { discount: v })), '折扣格式不正确'],
    ['a client receipt', (b, v) => b.json('/KEY013', receipt({ realAmount: v })), '金额格式不正确'],
    ['a supplier payment’s discount', (b, v) => b.json('/KEY014', payment({ discountAmount: v })), '金额格式不正确'],
    ['a goods’ wholesale price', (b, v) => b.form('/KEY085', goods({ tradePrice: v })), '批发价格式不正确'],
    ['a new goods’ retail price', (b, v) => b.form('/KEY084', goods({ goodsSn: 'SP9999', retailPriceArea: v })), '零售价格式不正确'],
    ['a stock count line', (b, v) => b.form('/KEY201', countLine(v)), '商品数量格式不正确'],
    ['a transfer line', (b, v) => b.form('/KEY218', { ...transferForm(), goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, transferNumber: v }]) }), '商品数量格式不正确'],
  ])('%s is refused as a record, a list, a boolean, a word, NaN or Infinity, and nothing is booked', (_n, save, content) => {
    const { b, snapshot } = manager();
    const before = snapshot();
    for (const [, v] of NOT_FIGURES) expect(save(b, v)).toEqual({ statusCode: 0, content });
    expect(snapshot()).toBe(before);
  });

  // A NaN added to a balance once would stay there, since any sum with NaN is NaN. The valid sale
  // afterwards proves that the balance still counts: it must stand exactly 100 higher, the goods
  // of that one sale.
  it('leaves the client’s balance as it was after a sale priced with a record', () => {
    const { b } = manager();
    const balance = () => b.json('/KEY041?clientId=1').banlance;
    const was = balance();
    expect(b.form('/KEY158', saleForm({}, { truePrice: { a: 1 } })).statusCode).toBe(0);
    expect(b.form('/KEY158', saleForm()).statusCode).toBe(1);
    expect(balance()).toBe(was + 100);
  });

  // every write of the rights table, whatever else it reads, refuses an amount that is no number before its handler runs
  it.each(Object.keys(WRITE_RIGHTS))('%s refuses an amount that is a record', (path) => {
    const { b, snapshot } = manager();
    const before = snapshot();
    // Nothing but the amount is sent, so the expected text comes only when the amount is checked
    // ahead of any complaint about missing fields. The cases are the keys of the rights table, so
    // a path added there is tested without a change here.
    expect(b.form(path, { price: JSON.stringify({ a: 1 }) })).toEqual({ statusCode: 0, content: '金额格式不正确' });
    expect(snapshot()).toBe(before);
  });
});

describe('the stand-in keeps what the editors send', () => {
  // Drafts are held to less than bookings: a cost whose account item is still to be chosen is
  // stored, with the item as null. A negative quantity is a valid line that counts against the
  // others, so only 0 is refused, even in a draft.
  it('a sale draft and a purchase draft keep an other cost without its item, and a negative line', () => {
    const { b } = manager();
    const sale = b.form('/KEY156', saleForm({ otherCost: 20 }, { quantity: -1 }));
    expect(sale.statusCode).toBe(1);
    // Read back through the route the editor opens a document with, so the test sees what was
    // stored and not just that the save was accepted.
    const saleDoc = b.json('/KEY160?ordersSn=' + sale.object.ordersSn);
    expect(saleDoc.order).toMatchObject({ otherCost: 20, otherAccountItem: null });
    expect(saleDoc.orderGoods[0]).toMatchObject({ quantity: -1 });
    const purchase = b.form('/KEY125', purchaseForm(1, { otherCost: 120 }, { quantity: -2 }));
    expect(purchase.statusCode).toBe(1);
    const purchaseDoc = b.form('/KEY129?purchaseSn=' + purchase.object.purchaseSn);
    expect(purchaseDoc.order).toMatchObject({ otherCost: 120 });
    expect(purchaseDoc.orderGoods[0]).toMatchObject({ quantity: -2 });
    expect(b.form('/KEY156', saleForm({}, { quantity: 0 }))).toEqual({ statusCode: 0, content: '商品数量不能为0' });
  });
});

describe('the stand-in keeps amounts to the cent', () => {
  it('stores a sale’s prices and payment as cents, not as the sums of binary fractions', () => {
    const { b } = manager();
    // This sum is 0.30000000000000004 in binary fractions. `toMatchObject` compares numbers
    // exactly, so the 0.3 expected below is met only if the amounts were rounded before they were
    // stored.
    const a = 0.1 + 0.2;
    const sn = b.form('/KEY158', saleForm({ alreadyPaid: a, wipeZero: a }, { price: a, truePrice: a, quantity: 3 })).object.ordersSn;
    const doc = b.json('/KEY160?ordersSn=' + sn);
    expect(doc.order).toMatchObject({ alreadyPaid: 0.3, wipeZero: 0.3 });
    expect(doc.orderGoods[0]).toMatchObject({ price: 0.3, truePrice: 0.3 });
  });

  it('stores a purchase’s amounts as cents', () => {
    const { b } = manager();
    // These sums fall short instead: 0.7 + 0.1 gives 0.7999999999999999 and 10.1 + 0.2 gives
    // 10.299999999999999. Cutting off the digits after the cent would store 0.79 and 10.29, so the
    // amounts have to be rounded.
    const sn = b.form('/KEY127', purchaseForm(1, { alreadyPaid: 0.1 + 0.2, wipeZero: 0.7 + 0.1 }, { price: 10.1 + 0.2, truePrice: 10.1 + 0.2 })).object.purchaseSn;
    const doc = b.form('/KEY129?purchaseSn=' + sn);
    expect(doc.order).toMatchObject({ alreadyPaid: 0.3, wipeZero: 0.8 });
    expect(doc.orderGoods[0]).toMatchObject({ price: 10.3, truePrice: 10.3 });
  });

  // 1.005 times 100 is 100.49999999999999, which a bare `Math.round` would take down to 1.00; the
  // expected 1.01 needs that error made up for. A negative half goes towards zero, as `Math.round`
  // takes -100.5 to -100, so -1.005 becomes -1 and not -1.01.
  it.each([
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [-1.005, -1],
    [2.675, 2.68],
    [99_999_999.99, 99_999_999.99],
    [1e-7, 0],
    [12, 12],
  ])('%d is %d to the cent', (n, cents) => expect(toCents(n)).toBe(cents));
});

describe('the stand-in refuses a remark longer than the app’s field', () => {
  // The character counts as one in a string's `length`, so the text is exactly `n` long.
  const text = (n: number) => '备'.repeat(n);
  // The last entry of a row is the longest remark its form takes, and it appears in the refusal
  // text as well. The limit belongs to the form: a client may have 200 characters, a supplier 60.
  // The opening balance sends its remark under another field name, `initRemark`, and is held to a
  // limit all the same.
  it.each<[string, (b: Browser, remark: string) => { statusCode: number; content?: string }, number]>([
    ['a sale', (b, remark) => b.form('/KEY158', saleForm({ remark })), 100],
    ['a sale return', (b, remark) => b.form('/KEY159', saleForm({ remark }, { type: 2 })), 100],
    ['a purchase', (b, remark) => b.form('/KEY127', purchaseForm(1, { remark })), 100],
    ['a client receipt', (b, remark) => b.json('/KEY013', receipt({ remark })), 60],
    ['a supplier payment', (b, remark) => b.json('/KEY014', payment({ remark })), 60],
    ['a client', (b, remark) => b.form('/KEY034', { clientVO: JSON.stringify({ clientName: '备注客户', discount: 100, remark }) }), 200],
    ['a supplier', (b, remark) => b.form('/KEY186', { supplierVO: JSON.stringify({ supplierName: '备注供应商', discount: 100, remark }) }), 60],
    ['a staff member', (b, remark) => b.form('/KEY243', { user: JSON.stringify({ userName: 'bob', realName: '鲍勃', status: 1, password: 'E10ADC3949BA59ABBE56E057F20F883E', remark }), 'roles[]': '2', storeUserJson: JSON.stringify({ storeId: 2, viewOtherComStore: 1 }) }), 200],
    ['an account’s opening balance', (b, initRemark) => b.form('/KEY017', { accountId: '2', initAmount: '100', initTime: '2026-05-11 14:05:09.7', initRemark }), 60],
  ])('%s: %d characters are taken, one more is refused', (_n, save, max) => {
    const { b, snapshot } = manager();
    const before = snapshot();
    // The refused save comes first, while the snapshot still describes the data; the accepted one
    // changes it. The second save sends the same record again, so it also shows that the refusal
    // left nothing behind that would stand in its way.
    expect(save(b, text(max + 1))).toEqual({ statusCode: 0, content: `备注不能超过${max}个字` });
    expect(snapshot()).toBe(before);
    expect(save(b, text(max)).statusCode).toBe(1);
  });
});
