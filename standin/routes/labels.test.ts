import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createStandin, withCookieJar } from '../server';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();

function client() {
  const s = withCookieJar(createStandin());
  const call = (url: string, body: string, type: string) => JSON.parse(s.handle({ method: 'POST', url: '/business' + url, headers: { 'content-type': type }, body })!.body);
  call('/KEY101', JSON.stringify({ CompanyName: '默认公司', userName: 'admin', password: md5('123456') }), 'application/json');
  return (data: Record<string, string>) => call('/KEY121', new URLSearchParams(data).toString(), 'application/x-www-form-urlencoded');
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
