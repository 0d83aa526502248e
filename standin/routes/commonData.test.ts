/*
 * Checks the settings, reference lists, stock rows and postils that the screens share. Most tests
 * use one signed-in browser; the postil test needs two users on the same data and therefore builds
 * its own sessions. Settings and postils are written first and read back, so those lines depend on
 * their order.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createStandin, withCookieJar } from '../server';
import { testBrowser } from '../testKit';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();
const JSON_TYPE = 'application/json;charset=UTF-8';

/**
 * Bundles the request helpers of one browser; with false it stays signed out, for the test of the
 * refusal.
 */
function client(signIn = true) {
  const t = testBrowser(undefined, signIn ? 'admin' : undefined);
  return { s: t.s, json: t.json, form: t.form, get: t.answers.get };
}

describe('stand-in common data', () => {
  it('keeps a saved user setting for the reads of one and of all settings, per device', () => {
    const c = client();
    // Two settings for two devices, so that the reads below can show that neither leaks into the
    // other.
    c.json('/KEY245', { configKey: 'labelPrintSetting', configValue: '{"w":40}', device: 2 });
    c.json('/KEY245', { configKey: 'wholesaleOrdersList.client', configValue: '{"val":3}', device: 3 });
    expect(c.json('/KEY246', { configKey: 'labelPrintSetting', device: 2 }).object).toMatchObject({ configValue: '{"w":40}' });
    // The key exists only for device 2. Nothing found leaves object out of the answer instead of
    // sending an empty record.
    expect(c.json('/KEY246', { configKey: 'labelPrintSetting', device: 3 }).object).toBeUndefined();
    expect(c.json('/KEY231', { device: 2 }).object.map((r: { configKey: string }) => r.configKey)).toEqual(['labelPrintSetting']);
  });

  it('names the system account items by what they book, and offers a receipt 销售收入 first', () => {
    // isEnable is read below to imitate the caller's choice, so the order of the seeded items
    // matters as well as their names.
    const rows = client().get('/KEY012').body.rows as { id: number; name: string; isEnable: number }[];
    const name = (id: number) => rows.find((r) => r.id === id)?.name;
    expect([name(1), name(6), name(10)]).toEqual(['期初余额', '充值', '账户转账']);
    // what a receipt offers: enabled items other than 1, 5 and 10, in the list's order
    expect(rows.find((r) => r.isEnable !== 0 && ![1, 5, 10].includes(r.id))?.name).toBe('销售收入');
  });

  it('answers the company record with its switches', () => {
    const a = client().json('/KEY229');
    expect(a.object.company.comName).toBe('默认公司');
    // arrayContaining allows further switches beside the one that is checked.
    expect(a.object.companyConfigList).toEqual(expect.arrayContaining([{ configKey: 'saleNegativeStore', configValue: '1' }]));
  });

  it('lists warehouses by query, staff as options, colours and sizes as rows', () => {
    const c = client();
    const names = (url: string) => c.get(url).body.map((w: { text: string }) => w.text);
    // The filter keeps enabled warehouses of store 1, so the old warehouse that the next line
    // finds is absent here.
    expect(names('/KEY070?filterComStore=1')).toEqual(['总仓', '门店仓']);
    expect(names('/KEY070?showDisable=1')).toContain('旧仓库');
    // Id and name appear twice, as id/val and text/name, and the exact comparison holds all four
    // in place.
    expect(c.get('/KEY070').body[0]).toEqual({ id: 1, val: 1, text: '总仓', name: '总仓', status: '1' });
    expect(c.get('/KEY258?queryAll=true&status=1').body.optionList[0]).toEqual({ val: 1, text: '管理员', status: '1' });
    expect(c.get('/KEY095').body.rows[0]).toMatchObject({ id: 1, name: '黑色', colorGroupId: 1 });
    expect(c.get('/KEY094').body.rows.length).toBeGreaterThan(3);
  });

  it('answers stock rows keyed as the callers find them', () => {
    const c = client();
    const rows = c.form('/KEY092', { goodsSn: 'SP0001', storehouseId: '1' });
    // This key is warehouse, goods id, size, colour.
    expect(rows[0].serialNo).toBe(`1-101-${rows[0].sizeId}-${rows[0].colorId}`);
    const one = rows[0];
    // The line is built from a row just read, so its colour and size are known to exist.
    const lines = [{ storehouseId: 1, goodsSn: 'SP0001', colorId: one.colorId, sizeId: one.sizeId }];
    const listed = c.form('/KEY204', { goodsList: JSON.stringify(lines) });
    // This route's key uses the goods number instead of the id, and puts colour before size. The
    // stock figure must equal the one from the other route.
    expect(listed).toEqual([expect.objectContaining({ serialNo: `1-SP0001-${one.colorId}-${one.sizeId}`, number: one.number })]);
    // An unknown goods answers an empty list and not an error.
    expect(c.form('/KEY092', { goodsSn: 'NONE', storehouseId: '1' })).toEqual([]);
  });

  it('refuses the lists without a sign-in', () => {
    expect(client(false).get('/KEY070')).toMatchObject({ status: 403, body: { statusCode: 1403 } });
  });
});

describe('stand-in postils', () => {
  it("deletes only the author's own postil", () => {
    const shared = createStandin();
    const as = (userName: string) => {
      // A separate cookie jar per user keeps the two sessions apart.
      const jar = withCookieJar(shared);
      const post = (url: string, data: unknown) => JSON.parse(jar.handle({ method: 'POST', url: '/business' + url, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(data) })!.body);
      // Signs in before the helper is returned, so callers can post at once.
      post('/KEY101', { CompanyName: '默认公司', userName, password: md5('123456') });
      return post;
    };
    const admin = as('admin');
    const clerk = as('clerk');
    const note = admin('/KEY165', { content: '请尽快发货', ordersSn: 'PF001', type: 1 }).object;
    // The refusal has to be tried first, because the author's delete on the next line removes the
    // postil.
    expect(clerk('/KEY424', { id: note.id }).statusCode).not.toBe(1);
    expect(admin('/KEY424', { id: note.id }).statusCode).toBe(1);
  });
});
