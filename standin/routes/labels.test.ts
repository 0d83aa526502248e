/*
 * Checks the label route through testBrowser, posting forms and comparing the rows with the data
 * in the same db. The first test covers goods, SKU and document modes; the others create or pick a
 * document and expect one label row per line.
 */
import { describe, expect, it } from 'vitest';
import { purchaseForm, saleForm, testBrowser } from '../testKit';
import { commonOf } from '../data/common';
import { goodsOf } from '../data/goods';
import { stockDocsOf } from '../data/stockDocs';

/**
 * Each call makes its own test browser and hides the route, so a test passes only the form fields.
 */
function client() {
  const { form } = testBrowser(undefined, 'admin');
  return (data: Record<string, string>) => form('/KEY121', data);
}

describe('stand-in label rows', () => {
  it('lists goods, their SKUs, or the lines of one sale', () => {
    const list = client();
    const goods = list({ page: '1', operator: '3', listModel: '1', isOnSale: '1' });
    expect(goods.statusCode).toBe(1);
    expect(goods.object.rows[0]).toEqual(expect.objectContaining({ goodsSn: expect.any(String), barCode: expect.any(String), retailPriceArea: expect.any(Number) }));
    const skus = list({ page: '1', operator: '3', listModel: '2', isOnSale: '1' });
    // Holds only while the seeded goods have more SKUs than there are goods.
    expect(skus.object.records).toBeGreaterThan(goods.object.records);
    expect(skus.object.rows[0]).toHaveProperty('skuBarCode');
    const sale = list({ page: '1', operator: '3', listModel: '0', ordersSn: 'nope' });
    expect(sale.object.rows).toEqual([]);
  });
});

describe('label rows of one document', () => {
  // Each case creates its document through the real save route and returns the number from the
  // answer. Sale and purchase numbers are both sent as ordersSn below.
  it.each<[string, (b: ReturnType<typeof testBrowser>) => string]>([
    ['a sale', (b) => b.form('/KEY158', saleForm({}, { goodsSn: 'SP0003', colorId: 2, sizeId: 3 })).object.ordersSn],
    ['a purchase', (b) => b.form('/KEY127', purchaseForm(1, {}, { goodsSn: 'SP0003', color: 2, size: 3 })).object.purchaseSn],
  ])('lists the goods of %s, one row per line, with the SKU’s colour, size and code', (_kind, make) => {
    const b = testBrowser(undefined, 'admin');
    const sn = make(b);
    const goods = goodsOf(b.db).find((g) => g.goodsSn === 'SP0003')!;
    // The seed data must keep SP0003 with colour 2 and size 3, the SKU both forms order.
    const sku = goods.goodsSkuList!.find((s) => s.colorId === 2 && s.sizeId === 3)!;
    const common = commonOf(b.db);
    const { rows } = b.form('/KEY121', { page: '1', listModel: '0', ordersSn: sn }).object;
    // The array must hold exactly one row, while objectContaining leaves its other columns open.
    expect(rows).toEqual([expect.objectContaining({ goodsSn: 'SP0003', colorName: common.colors.find((c) => c.id === 2)!.name, sizeName: common.sizes.find((z) => z.id === 3)!.name, skuBarCode: sku.skuBarCode ?? '' })]);
  });

  it('lists the goods of a stock count, one row per counted SKU', () => {
    const b = testBrowser(undefined, 'admin');
    // More than one line is needed for the comparison to check row order as well.
    const count = stockDocsOf(b.db).counts.find((c) => c.lines.length > 1)!;
    const { rows } = b.form('/KEY121', { page: '1', listModel: '0', ordersSn: count.orderNo }).object;
    const common = commonOf(b.db);
    expect(rows.map((r: Record<string, unknown>) => [r.goodsSn, r.colorName, r.sizeName])).toEqual(
      count.lines.map((l) => [l.goodsSn, common.colors.find((c) => c.id === l.colorId)!.name, common.sizes.find((z) => z.id === l.sizeId)!.name]),
    );
  });
});
