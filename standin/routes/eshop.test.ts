/*
 * Downloads orders, writes waybill numbers to two of them and reads the numbers back from the
 * order list, then tries values that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';

const client = () => testBrowser(undefined, 'admin');

describe('stand-in Taobao waybill numbers', () => {
  it('takes a number as a JSON number and one it cannot hold as text, and refuses what is no waybill number', () => {
    const c = client();
    const day = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
    const now = Date.now();
    // The range is exactly 31 days, the widest the download accepts.
    expect(c.json('/KEY384', { payTimeBegin: day(now - 30 * 86_400_000), payTimeEnd: day(now + 86_400_000) }).statusCode).toBe(1);
    const ids = (c.form('/KEY385', { page: '1' }).rows as { id: number }[]).map((r) => r.id).slice(0, 2);
    expect(ids).toHaveLength(2);
    const entry = (orderId: number, deliverySn: unknown) => ({ orderId, deliveryId: 7, deliverySn, logisticsCompanyCode: 'SF', deliveryType: 4 });
    expect(c.json('/KEY383', [entry(ids[0], 1000), entry(ids[1], '0095')]).statusCode).toBe(1);
    const sn = (id: number) => (c.form('/KEY385', { page: '1' }).rows as { id: number; deliverySn: unknown }[]).find((r) => r.id === id)?.deliverySn;
    expect([sn(ids[0]), sn(ids[1])]).toEqual(['1000', '0095']);
    // A fraction, a negative number, an integer too large to be exact, a hyphen and an empty text
    // each fail the check for one to forty letters or digits.
    for (const bad of [1.5, -3, 2 ** 60, 'SF-1', '']) expect(c.json('/KEY383', [entry(ids[0], bad)]).statusCode).toBe(0);
  });
});
