import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createStandin, withCookieJar } from '../server';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json;charset=UTF-8';

function client(user = 'admin') {
  const s = withCookieJar(createStandin());
  const call = (method: string, url: string, body: string, type: string) => {
    const a = s.handle({ method, url: '/business' + url, headers: { 'content-type': type }, body })!;
    return { status: a.status, body: JSON.parse(a.body) };
  };
  const form = (url: string, data: Record<string, string> = {}) => call('POST', url, new URLSearchParams(data).toString(), FORM);
  const json = (url: string, data?: unknown) => call('POST', url, data === undefined ? '' : JSON.stringify(data), JSON_TYPE);
  const get = (url: string) => call('GET', url, '', '');
  json('/KEY101', { CompanyName: '演示公司', userName: user, password: md5('123456') });
  return { form, json, get };
}

const balances = (c: ReturnType<typeof client>) => Object.fromEntries((c.json('/KEY006').body as { accountId: number; balance: number }[]).map((r) => [r.accountId, r.balance]));

describe('stand-in finance', () => {
  it('adds an account that the cached list then offers, and refuses a taken name', () => {
    const c = client();
    expect(c.form('/KEY003', { newName: '现金' }).body.isValid).toBe(false);
    expect(c.form('/KEY003', { newName: '现金', accountId: '1' }).body.isValid).toBe(true);
    const saved = c.json('/KEY004', { name: '建行', accountType: 2, showOrder: 1, status: 1, storeId: 2, remark: '' }).body;
    expect(saved).toMatchObject({ statusCode: 1, object: { name: '建行', storeName: '分店', balance: 0 } });
    const cached = c.get('/KEY002').body.rows;
    expect(cached.find((r: { name: string }) => r.name === '建行')).toMatchObject({ val: saved.object.id, text: '建行', balance: 0 });
    expect(c.form('/KEY001', { page: '1' }).body.rows[0].name).toBe('建行');
  });

  it('moves money between accounts exactly and refuses what the screens refuse', () => {
    const c = client();
    const before = balances(c);
    expect(c.form('/KEY005', { fromAccountId: '1', toAccountId: '3', amount: '0.1', createTime: '2026-06-01 09:30:00.0', remark: '' }).body.statusCode).toBe(1);
    expect(c.form('/KEY005', { fromAccountId: '1', toAccountId: '3', amount: '0.2', createTime: '2026-06-01 09:30:00.0', remark: '' }).body.statusCode).toBe(1);
    const after = balances(c);
    expect(after[1]).toBe(Math.round((before[1] - 0.3) * 100) / 100);
    expect(after[3]).toBe(Math.round((before[3] + 0.3) * 100) / 100);
    expect(c.get('/KEY002').body.rows.find((r: { id: number }) => r.id === 3).balance).toBe(after[3]);
    for (const bad of [
      { fromAccountId: '1', toAccountId: '1', amount: '5' },
      { fromAccountId: '1', toAccountId: '2', amount: '-5' },
      { fromAccountId: '1', toAccountId: '2', amount: '99999999.99' },
      { fromAccountId: '1', toAccountId: '404', amount: '5' },
    ]) {
      expect(c.form('/KEY005', bad).body.statusCode).toBe(0);
    }
    expect(balances(c)).toEqual(after);
    // an account with flows is kept
    expect(c.json('/KEY007?id=1').body.statusCode).toBe(0);
  });

  it('shifts the balance by a changed opening amount', () => {
    const c = client();
    const before = balances(c)[2];
    const old = c.json('/KEY016?accountId=2').body.object.initAmount;
    expect(c.form('/KEY017', { accountId: '2', initAmount: String(old + 100.5), initTime: '2026-05-11 14:05:09.7', initRemark: '' }).body.statusCode).toBe(1);
    expect(balances(c)[2]).toBe(before + 100.5);
    expect(c.json('/KEY016?accountId=2').body.object).toMatchObject({ initAmount: old + 100.5, balance: before + 100.5 });
  });

  it('keeps system items and refuses writes without the right', () => {
    const c = client();
    expect(c.json('/KEY010', { id: 1, name: '改名', showOrder: 1, isEnable: 1 }).body.statusCode).toBe(0);
    expect(c.json('/KEY011?id=10').body.statusCode).toBe(0);
    const clerk = client('clerk');
    expect(clerk.form('/KEY005', { fromAccountId: '1', toAccountId: '2', amount: '5' }).body.statusCode).toBe(0);
    expect(clerk.json('/KEY004', { name: '私账', showOrder: 1 }).body.statusCode).toBe(0);
  });
});
