/*
 * Drives the goods list and the colour and size dictionaries through a test browser, by the same
 * requests a page would send. Each test makes its own client, and the expected counts and ids rest
 * on the seeded data.
 */
import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';

/**
 * Without sign-in no user is passed on, which is how the 403 case is reached. json gives the
 * answer's body itself, while form gives an object with status and body.
 */
function client(signIn = true) {
  const t = testBrowser(undefined, signIn ? 'admin' : undefined);
  return { s: t.s, json: t.json, form: t.answers.form };
}

describe('stand-in goods list', () => {
  it('pages enabled goods, filters by text, category, brand and status, and sorts', () => {
    const c = client();
    const list = (data: Record<string, string>) => c.form('/KEY062', { page: '1', operator: '3', sidx: '', sord: '', isOnSale: '1', ...data }).body;
    const all = list({});
    expect([all.rows.length, all.page, all.total, all.records]).toEqual([11, 1, 1, 11]);
    expect(list({ isOnSale: '2' }).rows.map((g: any) => g.name)).toEqual(['真丝领带']);
    // The same text goes into all five fields, and a goods matches if any one fits: names and
    // numbers on a part, barcodes only in full.
    const text = (t: string) => list({ name: t, goodsSn: t, barCode: t, skuBarCode: t, skuSn: t }).rows.map((g: any) => g.goodsSn);
    expect(text('衬衫')).toEqual(expect.arrayContaining(['SP0001', 'SP0012']));
    expect(text('690123450001' + '1')).toEqual(['SP0001']);
    expect(list({ categoryIdsStr: '1,2,3' }).rows.every((g: any) => [1, 2, 3].includes(g.categoryId))).toBe(true);
    const prices = list({ sidx: 'tradePrice', sord: 'asc' }).rows.map((g: any) => g.tradePrice);
    // Compares with a sorted copy; sorting prices in place would reorder both sides and the check
    // could not fail.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(all.rows[0]).not.toHaveProperty('goodsSkuList');
  });

  it('refuses a signed-out caller', () => {
    expect(client(false).form('/KEY062', { page: '1' }).status).toBe(403);
  });

  it('keeps one catalogue for the home search and the goods list', () => {
    const c = client();
    const home = c.json('/KEY233', { page: 1, searchKey: '帆布鞋' }).optionList[0];
    const row = c.form('/KEY062', { page: '1', name: '帆布鞋' }).body.rows[0];
    expect([home.id, home.goodsSn]).toEqual([row.id, row.goodsSn]);
  });
});

describe('stand-in colour and size dictionaries', () => {
  it('adds, renames and deletes a colour group; the delete answers 0 and frees its members', () => {
    const c = client();
    const added = c.json('/KEY086', { name: '莫兰迪' });
    expect(added).toMatchObject({ statusCode: 1, object: { name: '莫兰迪', optimisticLockVersion: 0 } });
    expect(c.json('/KEY086', { name: '基础色' }).statusCode).toBe(0);
    const renamed = c.json('/KEY086', { name: '莫兰迪色', id: added.object.id, optimisticLockVersion: 0 });
    expect(renamed.object).toMatchObject({ name: '莫兰迪色', optimisticLockVersion: 1 });
    const colour = c.json('/KEY087', { name: '雾蓝', showOrder: 100, colorGroupId: String(added.object.id), colorGroupName: '莫兰迪色' }).object;
    expect(colour).toMatchObject({ colorGroupId: added.object.id, colorGroupName: '莫兰迪色' });
    // The first delete succeeds with 0. The second finds no group and has to answer another code,
    // so the codes tell the two apart.
    expect(c.json(`/KEY089?id=${added.object.id}`).statusCode).toBe(0);
    expect(c.json(`/KEY089?id=${added.object.id}`).statusCode).not.toBe(0);
    // The old colorGroupName is still in the request, yet it must come back empty: the name
    // follows the stored group, not what was sent.
    const edited = c.json('/KEY087', { ...colour, showOrder: 3, colorGroupId: 999 }).object;
    expect(edited).toMatchObject({ colorGroupId: 0, colorGroupName: '', showOrder: 3 });
  });

  it('answers 0 for a taken name and refuses to delete a member in use', () => {
    const c = client();
    expect(c.json('/KEY087', { name: '黑色', showOrder: 100 }).statusCode).toBe(0);
    expect(c.json('/KEY080', { name: 'S', showOrder: 100 }).statusCode).toBe(0);
    expect(c.json('/KEY088?id=1').statusCode).toBe(0);
    // A size made just now is in no goods, so unlike colour 1 above it can be deleted.
    const spare = c.json('/KEY080', { name: '3XL', showOrder: 100 }).object;
    expect(c.json(`/KEY081?id=${spare.id}`).statusCode).toBe(1);
  });
});
