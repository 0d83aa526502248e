import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createStandin, withCookieJar } from '../server';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json;charset=UTF-8';

function client() {
  const s = withCookieJar(createStandin());
  const call = (url: string, body: string, type: string) => {
    const a = s.handle({ method: 'POST', url: '/business' + url, headers: { 'content-type': type }, body })!;
    return JSON.parse(a.body);
  };
  const form = (url: string, data: Record<string, string> = {}) => call(url, new URLSearchParams(data).toString(), FORM);
  const json = (url: string, data?: unknown) => call(url, data === undefined ? '' : JSON.stringify(data), JSON_TYPE);
  json('/KEY101', { CompanyName: '演示公司', userName: 'admin', password: md5('123456') });
  return { form, json };
}

const allPages = (c: ReturnType<typeof client>, path: string, body: Record<string, string>) => {
  const first = c.form(path, { ...body, page: '1' });
  return Array.from({ length: first.total }, (_, i) => c.form(path, { ...body, page: String(i + 1) }).rows).flat() as Record<string, number>[];
};
const total = (rows: Record<string, number>[], f: string) => rows.reduce((a, r) => a + Number(r[f] ?? 0), 0);

describe('stand-in document reports', () => {
  it.each([
    ['purchases', ['/KEY135', '/KEY136', '/KEY137', '/KEY138', '/KEY139', '/KEY140'], 'quantity', { orderStatus: '2' }, '/KEY134', 'sumQuantity'],
    ['stock counts', ['/KEY212', '/KEY213', '/KEY214', '/KEY215'], 'profitNumber', {}, '/KEY211', 'sumprofitNumber'],
  ] as const)('every grouping of the %s agrees with the sums over all days', (_kind, paths, field, extra, sumsPath, sumField) => {
    const c = client();
    const body = { beginTime: '', endTime: '', sidx: '', sord: '', ...extra };
    const figures = paths.map((p) => total(allPages(c, p, body), field));
    const sums = c.json(sumsPath, { ...extra, beginTime: null, endTime: null });
    expect(figures.every((f) => f === figures[0])).toBe(true);
    expect(figures[0]).not.toBe(0);
    expect(sums[sumField]).toBe(figures[0]);
  });

  it('transfers: the lines, the documents and the sums move the same quantity; status 0 is not a filter', () => {
    const c = client();
    const body = { beginTime: '', endTime: '', sidx: '', sord: '' };
    const lines = allPages(c, '/KEY222', { ...body, status: '2' });
    const docs = allPages(c, '/KEY223', { ...body, status: '2' });
    expect(total(docs, 'number')).toBe(total(lines, 'number'));
    expect(c.json('/KEY221', { status: 2, beginTime: null, endTime: null }).transferAllNumber).toBe(total(lines, 'number'));
    expect(allPages(c, '/KEY222', body).length).toBeGreaterThan(lines.length);
  });

  it('purchase versus sale sets one goods bought beside sold, per colour and size', () => {
    const c = client();
    const sn = (c.form('/KEY135', { beginTime: '', endTime: '', orderStatus: '2', page: '1' }).rows[0] as { goodsSn: string }).goodsSn;
    const body = { beginTime: '', endTime: '', goodsSn: sn, storehouseId: '', storehouseMerge: 'true', page: '1' };
    const rows = c.form('/KEY148', body).rows as Record<string, number>[];
    const sums = c.form('/KEY149', body);
    expect(sums.statusCode).toBe(1);
    expect(total(rows, 'purchaseQuantity')).toBe(sums.object.totalPurchaseQuantity);
    expect(total(rows, 'saleQuantity')).toBe(sums.object.totalSaleQuantity);
    expect(sums.object.totalPurchaseQuantity).toBeGreaterThan(0);
  });
});
