import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ok } from './router';
import { goodsOf } from './data/goods';
import { createStandin, withCookieJar, type Standin } from './server';
import { DEMO_SMS_CODE, REGISTER_VERIFY_CODE } from './routes/register';

/**
 * Passwords travel as the upper-case hex MD5. Registration and sign-in both use this, so a
 * password registered as abc123 matches when signed in with abc123.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/** One browser: its own cookie jar on a shared stand-in. */
function browser(base: Standin) {
  // Cookies are kept per call of browser(), so a session opened in one browser is unknown to
  // another on the same base.
  const s = withCookieJar(base);
  const call = (method: string, url: string, body = '', type = FORM) => {
    // Paths in the tests leave out the /business prefix, which is added here. The handler may
    // return nothing for a request; the test then fails with a type error on the next line.
    const a = s.handle({ method, url: '/business' + url, headers: { 'content-type': type }, body })!;
    // An empty body is passed on as it is, since JSON.parse throws on an empty string.
    return { status: a.status, body: a.body ? JSON.parse(a.body) : a.body };
  };
  // URLSearchParams encodes the values, so Chinese text and whole JSON strings can be sent as
  // single form fields.
  const form = (url: string, data: Record<string, string> = {}) => call('POST', url, new URLSearchParams(data).toString());
  // Sign-in is sent as JSON, unlike the form posts. It returns the answer's body without checking
  // it, so a test that depends on success looks at statusCode itself.
  const signIn = (CompanyName: string, userName: string, password = '123456') =>
    call('POST', '/KEY101', JSON.stringify({ CompanyName, userName, password: md5(password) }), 'application/json').body;
  return { call, form, signIn };
}

/**
 * Returns a browser signed in as the new company's first user. The second request carries the SMS
 * code but no phone number, so keep the three requests in this order and on one browser. The phone
 * number then serves as the user name.
 */
function registerCompany(base: Standin, comName: string, cellphone: string) {
  const b = browser(base);
  b.form('/KEY253', { smsType: '1', cellphone, verifyCode: REGISTER_VERIFY_CODE });
  b.form('/KEY254', { smsCode: DEMO_SMS_CODE });
  const a = b.form('/KEY255', { comName, realName: '张三', inviteCode: '', cellphone, password: md5('abc123') }).body;
  // Checked here so that a failed sign-up stops the test at its cause and not at some later,
  // unrelated expectation.
  expect(a.statusCode).toBe(1);
  expect(b.signIn(comName, cellphone, 'abc123').statusCode).toBe(1);
  return b;
}

/**
 * The body's own code is 1403, while the HTTP status beside it is 403; the table below checks
 * both.
 */
const EXPIRED = { statusCode: 1403, content: '登录已过期，请重新登录' };

describe('stand-in sessions', () => {
  it.each([
    ['the goods search', 'POST', '/KEY233'],
    ['the goods look-up', 'POST', '/KEY372'],
    ['the account list', 'POST', '/KEY001'],
    ['the client list', 'POST', '/KEY024'],
    ['the stock query', 'POST', '/KEY090'],
    ['a cached list', 'GET', '/KEY002'],
  ])('%s needs a session', (_n, method, path) => {
    const b = browser(createStandin());
    // The same body goes to every path, with a page for the lists and a barCode for the look-up,
    // so the refusal must come whatever the request asks for.
    expect(b.call(method, path, 'page=1&barCode=6901234567890')).toEqual({ status: 403, body: EXPIRED });
  });

  it('answers sign-in and the static files without one', () => {
    const b = browser(createStandin());
    expect(b.call('GET', '/download/data/commonConfig.json').status).toBe(200);
    expect(b.signIn('默认公司', 'admin').statusCode).toBe(1);
    // The goods search that the table above sees refused is answered once the same browser holds a
    // session.
    expect(b.form('/KEY233', { page: '1', searchKey: '' }).status).toBe(200);
  });

  it('serves a route registered without tags to a signed-in session of its own company only', () => {
    const base = createStandin();
    base.router.post('/KEY998', (req) => ok(req.db.company.comName));
    const demo = browser(base);
    // Asked before signing in: a route that declares nothing about access must still demand a
    // session.
    expect(demo.form('/KEY998').body).toEqual(EXPIRED);
    demo.signIn('默认公司', 'admin');
    expect(demo.form('/KEY998').body.object).toBe('默认公司');
    const other = registerCompany(base, '新开的店', '13912345678');
    expect(other.form('/KEY998').body.object).toBe('新开的店');
  });
});

describe('stand-in rights', () => {
  function both() {
    const base = createStandin();
    const admin = browser(base);
    const clerk = browser(base);
    admin.signIn('默认公司', 'admin');
    clerk.signIn('默认公司', 'clerk');
    return { base, admin, clerk };
  }

  it.each([
    ['purchase prices in the goods search', '/KEY233', { page: '1', searchKey: '' }, (b: any) => b.optionList[0], 'factoryPrice'],
    ['purchase prices of a looked-up goods', '/KEY372', { goodsId: '101' }, (b: any) => b, 'factoryPrice'],
    ['client balances', '/KEY024', { page: '1' }, (b: any) => b.rows[0], 'balance'],
    ['supplier balances', '/KEY184', { page: '1' }, (b: any) => b.rows[0], 'balance'],
    ['stock cost', '/KEY090', { page: '1' }, (b: any) => b.rows[0], 'costPrice'],
  ])('%s are left out for the clerk and shown to the manager', (_n, path, body, row, field) => {
    const { admin, clerk } = both();
    // The manager's answer comes first as proof that the field exists under this name; without it
    // a renamed field would pass as hidden.
    expect(row(admin.form(path, body).body)).toHaveProperty(field);
    const seen = row(clerk.form(path, body).body);
    // An empty list would have no such field either, so the clerk must really get a row.
    expect(seen).toBeTruthy();
    expect(seen).not.toHaveProperty(field);
  });

  /** Every field name of an answer, at any depth. */
  const fieldsOf = (v: unknown, into = new Set<string>()): Set<string> => {
    // One set is handed down the whole recursion. An array adds no name itself, only those of its
    // items: {rows: [{balance: 0}]} gives rows and balance. A field counts by its name, so one
    // blanked to 0 or null still counts as shown.
    if (Array.isArray(v)) v.forEach((x) => fieldsOf(x, into));
    else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) fieldsOf(x, into.add(k));
    // Plain values and null end the recursion and leave the set as it was.
    return into;
  };

  it.each([
    ['the stock page goods record', '/KEY093', ['factoryPrice']],
    ['the stock-count goods search', '/KEY096', ['factoryPrice']],
    ['the goods page figures', '/KEY097', ['purchasePrice']],
    ['the stock query', '/KEY090', ['factoryPrice', 'costPrice']],
    ['a supplier’s balance in the purchase editor', '/KEY015', ['banlance']],
    ['the client balances', '/KEY025', ['balance', 'totalBalance']],
    ['the client debt sum', '/KEY026', ['debtTotal']],
    ['the supplier list', '/KEY184', ['balance', 'totalBalance']],
    ['the supplier debt sum', '/KEY192', ['debtTotal']],
    ['the collection account', '/KEY250', ['balance', 'totalIncome', 'totalCash']],
    ['the collection account flows', '/KEY108', ['balance']],
    ['purchases beside sales', '/KEY149', ['totalPurchaseAmount']],
    ['the overview', '/KEY141', ['saleProfit']],
    ['the sale report sums', '/KEY166', ['sumGrossProfit', 'avgGrossProfitRate']],
    ['the sale report lines', '/KEY168', ['purchasePrice', 'purchaseAmount', 'grossProfit', 'grossProfitRate']],
    ['the sale report by goods', '/KEY170', ['purchaseAmount', 'grossProfit']],
    ['the sale report by warehouse department', '/KEY304', ['purchaseAmount', 'grossProfit']],
    ['the purchase report lines', '/KEY135', ['price', 'truePrice', 'amount', 'trueAmount']],
    ['the purchase report sums', '/KEY134', ['sumTrueAmount']],
    ['the stock-count report lines', '/KEY212', ['profitAmount']],
    ['the stock-count report sums', '/KEY211', ['sumProfitAmount']],
  ])('%s (%s) carries %j to the manager and none of it to the clerk', (_n, path, fields) => {
    const { base, admin, clerk } = both();
    const goodsSn = goodsOf(base.db)[0].goodsSn;
    const data = { page: '1', goodsSn, supplierId: '1', clientId: '4' };
    // The same parameters go in the query string and in the form body, so a row need not say where
    // its route reads them.
    const url = `${path}?${new URLSearchParams(data)}`;
    const shown = fieldsOf(admin.form(url, data).body);
    for (const f of fields) expect(shown).toContain(f);
    const seen = clerk.form(url, data).body;
    // answered, only without the figures
    expect(seen).toBeTypeOf('object');
    // Several answers are bare lists or records without a statusCode, and these count as answered.
    // A refusal with 0 or 1403 fails here; otherwise it would pass below for having none of the
    // fields.
    expect(seen.statusCode ?? 1).toBe(1);
    const kept = fieldsOf(seen);
    for (const f of fields) expect(kept).not.toContain(f);
  });

  it('refuses the clerk a picture upload', () => {
    const { clerk, admin } = both();
    // The two requests are identical, with an empty body, so the right of the user is what
    // separates refusal from success.
    expect(clerk.call('POST', '/KEY112', '', 'multipart/form-data; boundary=x').body).toEqual({ statusCode: 0, content: '无此操作权限' });
    expect(admin.call('POST', '/KEY112', '', 'multipart/form-data; boundary=x').body.statusCode).toBe(1);
  });

  it('keeps the purchase price of a goods saved by one who may edit goods but not see that price', () => {
    const { base, admin, clerk } = both();
    // Added straight to the stored user, after both() has already signed the clerk in.
    (base.db.users.find((u) => u.userName === 'clerk')!.rights as string[]).push('KEY176');
    const stored = goodsOf(base.db).find((g) => g.id === 101)!;
    // Copied as a number before the save, so that the comparison below cannot end up reading the
    // saved record against itself.
    const price = stored.factoryPrice;
    const seen = clerk.form('/KEY372', { goodsId: '101' }).body;
    // the editor without the price field sends what it has: no price, or 0 for the empty field
    const model = { ...seen, name: '改过的名字', factoryPrice: 0 };
    const saved = clerk.form('/KEY085', { goodModel: JSON.stringify(model), skuModelList: '[]', clientItemPriceList: '[]', unitPriceList: '[]' }).body;
    expect(saved.statusCode).toBe(1);
    // Read back as the manager, since the clerk's answer has no price. The new name shows that the
    // save took effect and was not merely ignored.
    expect(admin.form('/KEY372', { goodsId: '101' }).body).toMatchObject({ name: '改过的名字', factoryPrice: price });
    // With a stored price of 0 the sent 0 would match it, and the check above would prove nothing.
    expect(price).toBeGreaterThan(0);
  });
});

describe('stand-in saves refuse what the service refuses', () => {
  // A record that passes on its own; the patch is spread last, so each row spoils a single field.
  // The lists are JSON text because they travel as form fields.
  const goods = (patch: Record<string, unknown>) => ({
    goodModel: JSON.stringify({ name: '新衬衫', goodsSn: 'N-1', colorIds: '1', sizeIds: '1', ...patch }),
    skuModelList: '[]',
    clientItemPriceList: '[]',
    goodsStoredList: '[]',
    unitPriceList: '[]',
  });
  // The field argument is the form field that holds the record, and name is the key of the
  // partner's name inside it, which differs between clients and suppliers.
  const partner = (field: string, patch: Record<string, unknown>, name: string) => ({ [field]: JSON.stringify({ [name]: '新伙伴', discount: 100, ...patch }) });

  it.each([
    ['a negative purchase price', '/KEY084', goods({ factoryPrice: -1 }), '进货价不能为负数'],
    ['a negative retail price', '/KEY084', goods({ retailPriceArea: '-0.01' }), '零售价不能为负数'],
    ['a price past what is kept', '/KEY084', goods({ tradePrice: '99999999999999999999' }), '批发价输入金额超出限制'],
    ['a client discount of 0', '/KEY034', partner('clientVO', { discount: 0 }, 'clientName'), '折扣必须是1至10000的两位小数'],
    ['a client discount with three decimals', '/KEY034', partner('clientVO', { discount: '99.999' }, 'clientName'), '折扣必须是1至10000的两位小数'],
    ['a client mobile with letters', '/KEY034', partner('clientVO', { cellphone: '138abc' }, 'clientName'), '手机必须是数字或+'],
    ['a client e-mail without a domain', '/KEY034', partner('clientVO', { email: 'shop@' }, 'clientName'), '邮箱格式不正确'],
    ['a supplier discount above 10000', '/KEY186', partner('supplierVO', { discount: '10000.01' }, 'supplierName'), '折扣必须是1至10000的两位小数'],
    ['a supplier telephone with letters', '/KEY186', partner('supplierVO', { phone: '0571-8888x' }, 'supplierName'), '电话必须是数字或-'],
  ])('%s', (_n, path, body, content) => {
    const b = browser(createStandin());
    b.signIn('默认公司', 'admin');
    // The whole answer is compared, so the message must name the right field: a spoiled retail
    // price may not be reported as a purchase price.
    expect(b.form(path, body).body).toEqual({ statusCode: 0, content });
  });

  it('takes the records that are within the rules', () => {
    const b = browser(createStandin());
    b.signIn('默认公司', 'admin');
    // The counterpart of the table above, at or near the limits: a price of 99,999,999.99, a
    // discount of 99.99 with its two decimals, and a discount of exactly 10000 where 10000.01 is
    // refused. Numbers and numeric strings are both accepted.
    expect(b.form('/KEY084', goods({ factoryPrice: '12.5', tradePrice: 99_999_999.99 })).body.statusCode).toBe(1);
    expect(b.form('/KEY034', partner('clientVO', { discount: '99.99', cellphone: '+8613800138000', email: 'a.b@shop-1.example.com' }, 'clientName')).body.statusCode).toBe(1);
    expect(b.form('/KEY186', partner('supplierVO', { discount: 10000, phone: '0571-88886666' }, 'supplierName')).body.statusCode).toBe(1);
  });
});

describe('stand-in companies', () => {
  it('registering makes a company of its own with the new user as its manager, never a member of the demo company', () => {
    const base = createStandin();
    // map makes a new array, so a user added to the demo company later would show up as a
    // difference.
    const before = base.db.users.map((u) => u.userName);
    const owner = registerCompany(base, '新开的店', '13912345678');
    expect(base.db.users.map((u) => u.userName)).toEqual(before);
    // The right phone number and password, but under the demo company's name: the user must be
    // unknown there.
    expect(browser(base).signIn('默认公司', '13912345678', 'abc123')).toEqual({ statusCode: 0, content: '用户名或密码错误' });
    const rights = owner.form('/KEY226').body;
    expect(rights).toContain('KEY063');
    expect(owner.call('POST', '/KEY234').body.object).toMatchObject({ comName: '新开的店' });
  });

  it('one company’s session neither reads nor changes another company’s records', () => {
    const base = createStandin();
    const demo = browser(base);
    demo.signIn('默认公司', 'admin');
    const saved = demo.form('/KEY034', { clientVO: JSON.stringify({ clientName: '默认公司的老主顾', discount: 100 }) }).body;
    expect(saved.statusCode).toBe(1);
    const id = String(saved.objClient.id);

    const other = registerCompany(base, '新开的店', '13912345678');
    // Both companies are searched with the same name fragment, so an empty list for one and one
    // hit for the other is down to the company.
    const listed = (b: ReturnType<typeof browser>) => b.form('/KEY024', { page: '1', clientName: '老主顾' }).body.rows.map((r: any) => r.clientName);
    expect(listed(other)).toEqual([]);
    // Another company may have a client with this same id, so the check is only that the demo
    // company's client is not what comes back.
    expect(other.call('POST', `/KEY032?id=${id}`, `id=${id}`).body).not.toMatchObject({ clientName: '默认公司的老主顾' });
    // a save naming the other company's id finds no such client here
    const taken = other.form('/KEY034', { clientVO: JSON.stringify({ id, clientName: '改掉它', discount: 100 }) }).body;
    expect(taken).toEqual({ statusCode: 0, content: '客户不存在' });
    // Still the old name, so the refused save did not rename the demo company's client either.
    expect(listed(demo)).toEqual(['默认公司的老主顾']);

    // and the same goes for money: a transfer in one company moves nothing in the other
    const balances = (b: ReturnType<typeof browser>) => b.form('/KEY006').body;
    // Taken before the transfer, for comparison with the balances after it.
    const demoBefore = balances(demo);
    const [from, to] = other.form('/KEY001', { page: '1' }).body.rows;
    // The transfer has to succeed in its own company; after a refused one, unchanged balances in
    // the demo company would show nothing.
    expect(other.form('/KEY005', { fromAccountId: String(from.id), toAccountId: String(to.id), amount: '10', createTime: '', remark: '' }).body.statusCode).toBe(1);
    expect(balances(demo)).toEqual(demoBefore);
  });
});

describe('stand-in document saves keep quantities and amounts within what the service keeps', () => {
  // The totals fit the unpatched line: 2 pieces at 129 make 258. A patch changes the line only and
  // leaves the order's totals as they are.
  const sale = (line: Record<string, unknown>) => ({
    order: JSON.stringify({ clientId: 1, depotId: 1, accountId: 2, totalAmount: 258, trueTotalAmount: 258, wipeZero: 0, otherCost: 0 }),
    goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 2, price: 129, discount: 100, truePrice: 129, ...line }]),
  });
  // Stock and sales are read by ordinary requests. stock() asks for the same warehouse, article,
  // colour and size that sale() sells from, so a booked sale shows in its number.
  function signedIn() {
    const b = browser(createStandin());
    b.signIn('默认公司', 'admin');
    const stock = () => b.form('/KEY204', { goodsList: JSON.stringify([{ storehouseId: 1, goodsSn: 'SP0001', colorId: 1, sizeId: 1 }]) }).body[0].number as number;
    const sales = () => b.form('/KEY168', { page: '1' }).body.records as number;
    return { ...b, stock, sales };
  }

  it('refuses a sale of 10^12 pieces and books nothing; the same sale of 2 is sold', () => {
    const b = signedIn();
    // Both figures are noted first, because a refusal must leave no trace in the stock or in the
    // sales report.
    const [stock, sales] = [b.stock(), b.sales()];
    expect(b.form('/KEY158', sale({ quantity: 1e12 })).body).toEqual({ statusCode: 0, content: '商品数量超出限制' });
    expect([b.stock(), b.sales()]).toEqual([stock, sales]);
    expect(b.form('/KEY158', sale({})).body).toMatchObject({ statusCode: 1, content: '出售成功' });
    // Only the accepted sale counts: 2 pieces fewer than before both attempts.
    expect(b.stock()).toBe(stock - 2);
  });

  // The order itself is empty, so the refusal has to come from the line. Stock counts and
  // transfers send their order under another field name, hence the header argument.
  const lines = (line: Record<string, unknown>, header = 'order') => ({ [header]: '{}', goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, ...line }]) });
  // One row passes the limit only as a product: 10,000 pieces at 100,000 come to 1,000,000,000.
  // The client receipt of 100,000,000 is 0.01 above the 99,999,999.99 that the test below gets
  // through, and the count of minus 10^12 shows that the bound holds on the negative side too.
  it.each([
    ['a sale draft', '/KEY156', lines({ quantity: '1000000000000' }), '商品数量超出限制'],
    ['a sale return', '/KEY159', lines({ quantity: 1, truePrice: 1e9 }), '输入金额超出限制'],
    ['a sale whose line comes to more than is kept', '/KEY158', lines({ quantity: 10_000, truePrice: 100_000 }), '输入金额超出限制'],
    ['a sale with a huge other cost', '/KEY158', { order: JSON.stringify({ otherCost: 1e10 }), goods: '[]' }, '输入金额超出限制'],
    ['a purchase', '/KEY127', lines({ quantity: 1e12 }), '商品数量超出限制'],
    ['a purchase return draft', '/KEY126', lines({ quantity: 1, price: '123456789' }), '输入金额超出限制'],
    ['a retail order', '/KEY151', { order: JSON.stringify({ trueTotalAmount: 1e12 }), goods: '[]' }, '输入金额超出限制'],
    ['a stock count', '/KEY203', lines({ number: 1e12 }, 'storeOrder'), '商品数量超出限制'],
    ['a stock count saved as it is typed', '/KEY201', lines({ number: -1e12 }, 'storeOrder'), '商品数量超出限制'],
    ['a transfer', '/KEY218', lines({ transferNumber: 1e12 }, 'storeTransferOrder'), '商品数量超出限制'],
    ['a client receipt', '/KEY013', { oppositeSideId: '1', realAmount: '100000000', discountAmount: '0' }, '输入金额超出限制'],
    ['a supplier payment', '/KEY014', { oppositeSideId: '1', realAmount: '1', discountAmount: '1000000000' }, '输入金额超出限制'],
  ])('%s past the bound is refused', (_n, path, body, content) => {
    const b = signedIn();
    expect(b.form(path, body).body).toEqual({ statusCode: 0, content });
  });

  it('lets the largest kept amount and a waybill number through to the save', () => {
    const b = signedIn();
    // The waybill number has 15 digits and would be far past the limit if every numeric field of
    // the order were checked as an amount, so it must be left out of that check.
    const order = JSON.stringify({ clientId: 1, depotId: 1, accountId: 2, otherCost: 99_999_999.99, contactNumber: '773012345678901' });
    expect(b.form('/KEY156', { order, goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 1, price: 1, discount: 100, truePrice: 1 }]) }).body.statusCode).toBe(1);
  });
});
