import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';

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
    expect(skus.object.records).toBeGreaterThan(goods.object.records);
    expect(skus.object.rows[0]).toHaveProperty('skuBarCode');
    const sale = list({ page: '1', operator: '3', listModel: '0', ordersSn: 'nope' });
    expect(sale.object.rows).toEqual([]);
  });
});
