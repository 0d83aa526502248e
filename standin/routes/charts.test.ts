import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';

const client = () => testBrowser(undefined, 'admin');

describe('stand-in charts and overview', () => {
  it('the sales trend of the whole company adds up to the sale report of the same days', () => {
    const c = client();
    const end = new Date();
    end.setHours(23, 59, 59, 0);
    const begin = new Date(end.getTime() - 29 * 86_400_000);
    begin.setHours(0, 0, 0, 0);
    const { rows } = c.json('/KEY100', { createTimeBegin: begin.toISOString(), createTimeEnd: end.toISOString() });
    expect(rows).toHaveLength(30);
    const sums = c.json('/KEY166', { orderStatus: '2', businessType: -1, beginTime: begin.toISOString(), endTime: new Date(end.getTime() + 1000).toISOString() });
    expect(Math.round(rows.reduce((a: number, r: { amount: number }) => a + r.amount * 100, 0)) / 100).toBe(sums.sumTrueAmount);
  });

  it('the overview answers every group, and a warehouse narrows only the period figures', () => {
    const c = client();
    const all = c.form('/KEY141', {});
    const one = c.form('/KEY141', { storehouseId: '999' });
    expect(all.saleNumber).toBeGreaterThan(0);
    expect(one.saleNumber).toBe(0);
    expect(c.form('/KEY143')).toEqual(expect.objectContaining({ accountBalance: expect.any(Number), clientNeedPay: expect.any(Number), supplierNeedPay: expect.any(Number) }));
    expect(c.form('/KEY142', { beginTime: '2026-01-01 00:00:00' })).toHaveProperty('thisMouthSale');
  });
});

describe('stand-in footfall', () => {
  it('saves a counter, lists it and refuses to unbind one in use', () => {
    const c = client();
    const saved = c.form('/KEY306', { passengerCounter: JSON.stringify({ shopName: '新店', imei: 'X1', storehouseIds: [1] }) });
    expect(saved).toMatchObject({ statusCode: 1, object: { shopName: '新店', storehouseIds: [1] } });
    expect(c.form('/KEY312').map((r: { imei: string }) => r.imei)).toContain('X1');
    expect(c.form('/KEY306', { passengerCounter: JSON.stringify({ shopName: '重复', imei: 'X1', storehouseIds: [1] }) }).statusCode).toBe(0);
    expect(c.json('/admin/inner/passengercounter/passengerCounterDelete.ac?counterId=1').statusCode).toBe(0);
    expect(c.json(`/admin/inner/passengercounter/passengerCounterDelete.ac?counterId=${saved.object.id}`).statusCode).toBe(1);
  });

  it('pages the day records of a counter and reads the encoded offset of the times', () => {
    const c = client();
    const day = new Date(Date.now() - 86_400_000);
    const ymd = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const off = -day.getTimezoneOffset();
    const zone = `${off >= 0 ? '+' : '-'}${String(Math.floor(Math.abs(off) / 60)).padStart(2, '0')}${String(Math.abs(off) % 60).padStart(2, '0')}`;
    const q = (page: number) => `/passengerstatistics/getPassengerStatisticsDataByMi.ac?imei=860001000000001&startTime=${encodeURIComponent(`${ymd}T00:00:00.000${zone}`)}&endTime=${encodeURIComponent(`${ymd}T23:59:59.000${zone}`)}&page=${page}`;
    const first = c.get(q(1));
    const second = c.get(q(2));
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    expect(c.get(q(3))).toEqual([]);
  });
});
