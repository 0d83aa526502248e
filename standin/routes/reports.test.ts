import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createStandin, withCookieJar } from '../server';
import { parseSort } from './reports';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json;charset=UTF-8';

function client(signIn = true) {
  const s = withCookieJar(createStandin());
  const call = (url: string, body: string, type: string) => {
    const a = s.handle({ method: 'POST', url: '/business' + url, headers: { 'content-type': type }, body })!;
    return { status: a.status, body: JSON.parse(a.body) };
  };
  const form = (url: string, data: Record<string, string> = {}) => call(url, new URLSearchParams(data).toString(), FORM);
  const json = (url: string, data?: unknown) => call(url, data === undefined ? '' : JSON.stringify(data), JSON_TYPE);
  if (signIn) json('/KEY101', { CompanyName: '默认公司', userName: 'admin', password: md5('123456') });
  return { form, json };
}

const all = { orderStatus: '2', businessType: '-1', beginTime: '', endTime: '', page: '1', sidx: '', sord: '' };
const sumOf = (rows: { trueAmount?: number; quantity: number }[], f: 'trueAmount' | 'quantity') => Math.round(rows.reduce((a, r) => a + Number(r[f] ?? 0) * 100, 0)) / 100;

describe('stand-in sale reports', () => {
  it('groups the sold lines consistently: every grouping and the sums agree on quantity and sales', () => {
    const c = client();
    const lines = c.form('/KEY168', { ...all, page: '1' }).body;
    const allLines = Array.from({ length: lines.total }, (_, i) => c.form('/KEY168', { ...all, page: String(i + 1) }).body.rows).flat();
    expect(allLines.length).toBe(lines.records);
    const sums = c.json('/KEY166', { orderStatus: '2', businessType: -1, beginTime: null, endTime: null }).body;
    expect(sums.sumQuantity).toBe(sumOf(allLines, 'quantity'));
    expect(sums.sumTrueAmount).toBe(sumOf(allLines, 'trueAmount'));
    for (const path of ['/KEY169', '/KEY170', '/KEY172', '/KEY173', '/KEY174', '/KEY304']) {
      const first = c.form(path, all).body;
      const rows = Array.from({ length: first.total }, (_, i) => c.form(path, { ...all, page: String(i + 1) }).body.rows).flat();
      expect([path, sumOf(rows, 'trueAmount'), sumOf(rows, 'quantity')]).toEqual([path, sums.sumTrueAmount, sums.sumQuantity]);
    }
  });

  it('filters by status, business type, client, day bounds and goods text', () => {
    const c = client();
    const returns = c.form('/KEY171', { ...all, businessType: '2' }).body.rows;
    expect(returns.length).toBeGreaterThan(0);
    expect(returns.every((r: { businessType: string }) => r.businessType === '销售退货单')).toBe(true);
    expect(c.form('/KEY168', { ...all, businessType: '0' }).body.records).toBe(0);
    expect(c.form('/KEY171', { ...all, orderStatus: '9' }).body.records).toBe(2);
    const byClient = c.form('/KEY168', { ...all, clientId: '1' }).body.rows;
    expect(byClient.every((r: { clientName: string }) => r.clientName === byClient[0].clientName)).toBe(true);
    expect(c.form('/KEY168', { ...all, beginTime: '2000-01-01 00:00:00', endTime: '2000-01-02 00:00:00' }).body.records).toBe(0);
    const goodsSn = byClient[0].goodsSn;
    expect(c.form('/KEY170', { ...all, searchKey: goodsSn }).body.rows.map((r: { goodsSn: string }) => r.goodsSn)).toEqual([goodsSn]);
  });

  it('sorts by several columns and refuses a signed-out caller', () => {
    const c = client();
    const rows = c.form('/KEY172', { ...all, sidx: 'trueAmount', sord: 'desc' }).body.rows.map((r: { trueAmount: number }) => r.trueAmount);
    expect(rows).toEqual([...rows].sort((a: number, b: number) => b - a));
    expect(parseSort('goodsName asc, quantity', 'desc')).toEqual([{ key: 'goodsName', desc: false }, { key: 'quantity', desc: true }]);
    expect(client(false).form('/KEY168', all).status).toBe(403);
  });
});
