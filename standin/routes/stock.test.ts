/*
 * Checks the stock list and its totals through the routes, with a client created in each case.
 * Most expected figures come from other answers over the same data, such as the SKU rows or the
 * list itself, while a few goods names are fixed. One case changes the stock map directly before
 * it asks.
 */
import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';
import { commonOf } from '../data/common';

/**
 * Passing false signs nobody in, which the last case needs to see the 403.
 */
function client(signIn = true) {
  const t = testBrowser(undefined, signIn ? 'admin' : undefined);
  return { s: t.s, ...t.answers };
}

const base = { page: '1', existsNumber: '1', operator: '3', warnNumber: '0', sidx: '', sord: '', storehouseId: '', categoryId: '', blandId: '', minNumber: '', maxNumber: '' };

describe('stand-in stock query', () => {
  it('merges every warehouse by default and sums one warehouse per SKU of the goods', () => {
    const c = client();
    const merged = c.form('/KEY090', { ...base, storehouseMerge: 'true' }).body;
    expect(merged.rows.length).toBeGreaterThan(10);
    expect(merged.rows[0]).toMatchObject({ storehouseName: '合并仓库' });
    // existsNumber 0 keeps goods without stock, so the shirt is found whatever this warehouse
    // holds.
    const one = c.form('/KEY090', { ...base, storehouseId: '1', existsNumber: '0' }).body;
    const shirt = one.rows.find((r: { goodsName: string }) => r.goodsName === '纯棉衬衫');
    // the per-SKU stock of the goods in that warehouse, as the document stock rows tell it
    const skus = c.form('/KEY092', { goodsSn: shirt.goodsSn, storehouseId: '1' }).body as { number: number }[];
    expect(shirt).toMatchObject({ storehouseName: '总仓', number: skus.reduce((s, r) => s + r.number, 0) });
  });

  it('filters by text, category and quantity, sorts and pages', () => {
    const c = client();
    const names = (extra: Record<string, string>) => c.form('/KEY090', { ...base, storehouseMerge: 'true', ...extra }).body.rows.map((r: { goodsName: string }) => r.goodsName);
    expect(names({ goodsName: '衬衫', goodsSn: '衬衫', barCode: '衬衫', skuBarCode: '衬衫', skuSn: '衬衫' })).toEqual(['纯棉衬衫', '格纹衬衫']);
    expect(names({ categoryId: '7' })).toEqual(['帆布鞋', '运动袜']);
    const byNumber = c.form('/KEY090', { ...base, storehouseMerge: 'true', sidx: 'number', sord: 'asc' }).body.rows.map((r: { number: number }) => r.number);
    expect(byNumber).toEqual([...byNumber].sort((a, b) => a - b));
    // byNumber ascends, so the middle element serves as a lower limit that drops the rows below
    // it; the list gets shorter only if some row holds less.
    const min = byNumber[Math.floor(byNumber.length / 2)];
    expect(names({ minNumber: String(min) }).length).toBeLessThan(byNumber.length);
  });

  it('hides goods without stock only when asked', () => {
    const c = client();
    const stock = commonOf(c.s.db).stock;
    // All twelve SKUs of goods 101 in warehouse 1 (three colours by four sizes) must be 0, since
    // one left over would keep the sum above 0 and the goods in the list.
    for (const key of ['1-101-1-1', '1-101-1-2', '1-101-1-3', '1-101-1-4', '1-101-2-1', '1-101-2-2', '1-101-2-3', '1-101-2-4', '1-101-4-1', '1-101-4-2', '1-101-4-3', '1-101-4-4']) stock.set(key, 0);
    const shirtIn = (existsNumber: string) => c.form('/KEY090', { ...base, storehouseId: '1', existsNumber }).body.rows.some((r: { goodsId: number }) => r.goodsId === 101);
    expect([shirtIn('1'), shirtIn('0')]).toEqual([false, true]);
  });

  it('answers the totals of the same query as a bare record, and refuses signed-out calls', () => {
    const c = client();
    const totals = c.json('/KEY091', { storehouseId: '', storehouseMerge: true, operator: 3, existsNumber: 1, listDataType: 1 }).body;
    // The sum covers one page, so it equals the total only while the goods fit in 20 rows; goods
    // at 0 add nothing.
    const rows = c.form('/KEY090', { ...base, storehouseMerge: 'true', existsNumber: '0' }).body.rows as { number: number }[];
    expect(totals.totalQuantity).toBe(rows.reduce((s, r) => s + r.number, 0));
    expect(totals.totalPurchaseAmount).toBeGreaterThan(0);
    expect(typeof totals.storeWarnSkuCount).toBe('number');
    expect(client(false).form('/KEY090', base).status).toBe(403);
  });
});
