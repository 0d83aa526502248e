/*
 * Checks the public shop pages through the server's handle(), with requests that carry no headers.
 * The tests read expected values from tmsDataOf, the same state the pages are rendered from, so
 * they follow the seed instead of fixed names.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { tmsDataOf } from './tms';

const get = (standin: ReturnType<typeof createStandin>, url: string) => {
  // The assertion expects handle() to return an answer for these addresses.
  const a = standin.handle({ method: 'GET', url, headers: {}, body: '' })!;
  return { status: a.status, type: a.headers['content-type'], body: a.body };
};

describe('the micro-shop pages', () => {
  it('serves the shop address to a buyer without a session: the shop and its goods on sale, each linking to its page', () => {
    const s = createStandin();
    const data = tmsDataOf(s.db);
    const page = get(s, `/business/tms/mall/${s.db.company.id}/`);
    expect(page).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(page.body).toContain(data.shop.shopName);
    const onSale = data.commodities.filter((c) => c.isOnSale === 1);
    // Needs at least one seeded goods off sale.
    const offSale = data.commodities.find((c) => c.isOnSale === 0)!;
    expect(onSale.length).toBeGreaterThan(0);
    // The angle brackets match the name as a whole link text, so a longer name containing it does
    // not fail the test.
    expect(page.body).not.toContain(`>${offSale.name}<`);
    for (const c of onSale) {
      const link = `/business/tms/mall/${s.db.company.id}//item.html?id=${c.commodityId}`;
      expect(page.body).toContain(`href="${link}"`);
      const item = get(s, link);
      expect(item.status).toBe(200);
      expect(item.body).toContain(c.name);
      expect(item.body).toContain('￥' + c.tradePrice.toFixed(2));
      // the goods label's code: one slash
      expect(get(s, link.replace('//item', '/item')).body).toBe(item.body);
    }
  });

  it('shows the merchant’s texts as text, and a page for a shop or goods that does not exist', () => {
    const s = createStandin();
    // Changes the live state directly, which skips the checks in /KEY314.
    tmsDataOf(s.db).shop.shopName = '<script>alert(1)</script>小店';
    const page = get(s, `/business/tms/mall/${s.db.company.id}/`).body;
    expect(page).not.toContain('<script>alert');
    expect(page).toContain('&#60;script&#62;alert(1)&#60;/script&#62;小店');
    expect(get(s, '/business/tms/mall/999/')).toMatchObject({ status: 404, type: 'text/html; charset=utf-8' });
    // Seeded commodityIds start at 9000, so 1 matches none.
    expect(get(s, `/business/tms/mall/${s.db.company.id}//item.html?id=1`).status).toBe(404);
  });
});
