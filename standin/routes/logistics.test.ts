/*
 * Exercises the delivery company, trace and print setting routes through a test browser made for
 * 'admin'. A test creates its own client and then chains requests, because later expectations read
 * what earlier calls stored. Company changes are checked through several routes at once, to show
 * that the lists and the detail view read the same rows.
 */
import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';

const client = () => testBrowser(undefined, 'admin');

describe('stand-in delivery companies', () => {
  it('refuses to delete a company that documents use', () => {
    const c = client();
    // The refusal alone would not prove that the row survived, so the list is read again
    // afterwards.
    expect(c.json('/KEY047?id=1').statusCode).not.toBe(1);
    expect(c.form('/KEY045', { page: '1' }).rows.map((r: { id: number }) => r.id)).toContain(1);
  });

  it('saves a company with its points into the one list the cached delivery list reads, and deletes it', () => {
    const c = client();
    // Carrier 2 is what later yields both the carrier name in the list and the code 'ZTO' in the
    // cached list. The point is sent without an id and must come back with one.
    const saved = c.json('/KEY046', { KEY351: { name: '韵达', logisticsCompanyId: 2, siteUrl: '' }, netPoints: [{ name: '滨江网点', phone: '1', address: 'a' }] });
    expect(saved.statusCode).toBe(1);
    const id = saved.object.KEY351.id;
    expect(saved.object.netPoints[0].id).toBeGreaterThan(0);
    expect(c.form('/KEY045', { page: '1' }).rows).toContainEqual({ id, name: '韵达', logisticsName: '中通快递' });
    expect(c.get('/KEY049')).toContainEqual(expect.objectContaining({ id, name: '韵达', kdnCode: 'ZTO' }));
    expect(c.json('/KEY048?id=' + id).KEY351).toMatchObject({ id, name: '韵达' });
    expect(c.json('/KEY047?id=' + id).statusCode).toBe(1);
    expect(c.get('/KEY049').map((d: { id: number }) => d.id)).not.toContain(id);
  });

  it('answers traces with steps for a known carrier and a reason otherwise', () => {
    const c = client();
    // Eight digits is the shortest number the trace accepts.
    expect(c.form('/KEY051', { expCode: 'SF', expNo: '12345678' }).object.Traces.length).toBeGreaterThan(0);
    expect(c.form('/KEY051', { expCode: 'XX', expNo: '1' }).object).toMatchObject({ Traces: [], Reason: '暂无轨迹信息' });
  });

  it('keeps print settings per document type with an optimistic lock', () => {
    const c = client();
    expect(c.get('/KEY118?templateKey=mobilePrintTemplate.ConfigList').object.length).toBeGreaterThan(0);
    expect(c.get('/KEY119?orderType=1').object).toBeNull();
    const first = c.json('/KEY120', { orderType: 1, templateType: '58mm', printTimes: 2, selectColumnNames: 'remark' });
    expect(first.object).toMatchObject({ optimisticLockVersion: 0, printTimes: 2 });
    // No lock version is sent here, which becomes NaN and cannot equal the held 0.
    expect(c.json('/KEY120', { orderType: 1, templateType: '80mm' }).statusCode).toBe(0);
    // Version 0 matches the held record, so the save passes and the stored version becomes 1.
    expect(c.json('/KEY120', { id: first.object.id, orderType: 1, templateType: '80mm', optimisticLockVersion: 0 }).statusCode).toBe(1);
    expect(c.get('/KEY119?orderType=1').object).toMatchObject({ templateType: '80mm', optimisticLockVersion: 1 });
  });
});
