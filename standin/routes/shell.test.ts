import { describe, expect, it } from 'vitest';
import { saleDataOf } from '../data/sales';
import { ALL_RIGHTS } from './shell';
import { goodsOf } from '../data/goods';
import { createStandin, withCookieJar } from '../server';

const DIGEST = 'E10ADC3949BA59ABBE56E057F20F883E';

function post(standin: ReturnType<typeof createStandin>, path: string, body: Record<string, unknown> = {}, json = false) {
  const a = standin.handle({
    method: 'POST',
    url: '/business' + path,
    headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json ? JSON.stringify(body) : new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  })!;
  return { status: a.status, body: a.body ? JSON.parse(a.body) : undefined };
}

const signIn = (s: ReturnType<typeof createStandin>, userName: string) => post(s, '/KEY101', { CompanyName: '默认公司', userName, password: DIGEST });

describe('shell stand-in', () => {
  it('answers the rights of the signed-in user, and a signed-out request as expired', () => {
    const s = withCookieJar(createStandin());
    expect(post(s, '/KEY226')).toEqual({ status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } });
    signIn(s, 'clerk');
    const clerk = post(s, '/KEY226').body;
    expect(clerk).toContain('KEY098');
    expect(clerk).not.toContain('KEY168');
    signIn(s, 'admin');
    const admin = post(s, '/KEY226').body as string[];
    // every right there is
    expect(admin).toEqual([...ALL_RIGHTS]);
    expect(admin).toContain('KEY168');
  });

  it('pages the goods search and finds by name, number or bar code', () => {
    const s = withCookieJar(createStandin());
    signIn(s, 'admin');
    // ten to a page, over the seed's goods (more than ten, fewer than twenty)
    const goods = goodsOf(s.db).length;
    expect(goods).toBeGreaterThan(10);
    expect(goods).toBeLessThanOrEqual(20);
    const first = post(s, '/KEY233', { page: 1, searchKey: '' }).body;
    expect([first.optionList.length, first.currentPage, first.totalPage]).toEqual([10, 1, 2]);
    expect(post(s, '/KEY233', { page: 2, searchKey: '' }).body.optionList).toHaveLength(goods - 10);
    expect(post(s, '/KEY233', { page: 1, searchKey: '衬衫' }).body.optionList.map((g: any) => g.name)).toEqual(['纯棉衬衫', '格纹衬衫']);
    expect(post(s, '/KEY233', { page: 1, searchKey: '没有这种' }).body).toEqual({ optionList: [], currentPage: 1, totalPage: 1 });
  });

  it('looks a code up as the goods’ code, a SKU’s code (naming its colour and size) or nothing', () => {
    const s = withCookieJar(createStandin());
    signIn(s, 'admin');
    expect(post(s, '/KEY372', { barCode: '6901234500011' }).body).toMatchObject({ goodsSn: 'SP0001' });
    expect(post(s, '/KEY372', { barCode: '2001102' }).body).toMatchObject({ goodsSn: 'SP0001', skuCount: 1, skuColorId: 1, skuSizeId: 2 });
    expect(post(s, '/KEY372', { barCode: '000' }).body).toBe('');
  });

  it('sums today’s sales within the asked period only', () => {
    const s = withCookieJar(createStandin());
    signIn(s, 'admin');
    const day = new Date();
    const iso = (d: Date) => d.toISOString().replace('Z', '+0000');
    const begin = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    const end = new Date(begin.getTime() + 86_400_000 - 1);
    // the figures come from the sale documents every list and report reads
    const today = saleDataOf(s.db).docs.filter((d) => d.order.state === 2 && d.order.businessTime >= begin.getTime() && d.order.businessTime <= end.getTime());
    const sales = today.filter((d) => d.order.itemType === 1);
    const sum = today.reduce((t, d) => t + (d.order.itemType === 2 ? -1 : 1) * d.order.trueTotalAmount, 0);
    expect(sales.length).toBeGreaterThan(0);
    expect(post(s, '/KEY167', { beginTime: iso(begin), endTime: iso(end) }, true).body).toEqual({ saleNumber: sales.length, sumTrueAmount: Math.round(sum * 100) / 100 });
    const later = new Date(end.getTime() + 86_400_000);
    expect(post(s, '/KEY167', { beginTime: iso(new Date(end.getTime() + 1)), endTime: iso(later) }, true).body.saleNumber).toBe(0);
  });

  it('keeps a saved setting per user and never answers the password', () => {
    const s = withCookieJar(createStandin());
    signIn(s, 'clerk');
    expect(post(s, '/KEY245', { configKey: 'banlanceAmountSumShowed', configValue: 1, device: 2 }, true).body.object).toEqual({
      configKey: 'banlanceAmountSumShowed',
      configValue: '1',
      device: 2,
    });
    const me = post(s, '/KEY234', {}, true).body.object;
    expect(me.realName).toBe('店员');
    expect(me).not.toHaveProperty('password');
  });
});
