import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createStandin, withCookieJar } from '../server';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * Signing in takes a JSON body, while the supplier routes are called with form fields, hence the
 * content type passed to `call`.
 */
function service(signIn = true) {
  const s = withCookieJar(createStandin());
  const call = (url: string, body: string, type: string) => {
    const a = s.handle({ method: 'POST', url: '/business' + url, headers: { 'content-type': type }, body })!;
    return { status: a.status, body: JSON.parse(a.body) };
  };
  // Form values are plain strings, so a whole supplier record has to be passed as JSON text in one
  // field.
  const form = (url: string, data: Record<string, string> = {}) => call(url, new URLSearchParams(data).toString(), FORM);
  if (signIn) call('/KEY101', JSON.stringify({ CompanyName: '默认公司', userName: 'admin', password: md5('123456') }), 'application/json;charset=UTF-8');
  return { form };
}

describe('stand-in suppliers', () => {
  it('pages the picker options, matching name, initials or mobile; editors are not offered disabled ones', () => {
    const c = service();
    // Two pages of ten mean that the starting data holds 11 to 20 suppliers.
    expect(c.form('/KEY122', { page: '1' }).body).toMatchObject({ currentPage: 1, totalPage: 2 });
    expect(c.form('/KEY122', { page: '2', showDisable: '0' }).body.optionList.map((o: { text: string }) => o.text)).toContain('旧辅料供应商（已停用）');
    expect(c.form('/KEY122', { page: '2', showDisable: '1' }).body.optionList.map((o: { text: string }) => o.text)).not.toContain('旧辅料供应商（已停用）');
    // One key each for the name, the initials and the mobile number, all leading to the same
    // single supplier.
    for (const key of ['白马', 'gzbm', '13602001003']) {
      expect(c.form('/KEY122', { page: '1', searchKey: key }).body.optionList).toEqual([{ id: 3, text: '广州白马服装厂', discount: 92 }]);
    }
  });

  it('lists suppliers with balances and the count', () => {
    // The same text goes in all three fields, but the route searches by `supplierName` when it is
    // there.
    const list = service().form('/KEY184', { page: '1', supplierName: '面料', supplierNamePy: '面料', cellphone: '面料' }).body;
    expect(list).toMatchObject({ page: 1, total: 1, records: 2 });
    expect(list.rows[0]).toMatchObject({ supplierName: '绍兴柯桥恒丰面料厂', balance: 18600, handler: '王建国', status: 1 });
  });

  it('creates, reads, renames and deletes a supplier; one with business stays', () => {
    const c = service();
    // Without an id the save creates. `showOrder` 1 is meant to bring the new supplier to the top
    // of the list, which is checked below.
    const vo = { supplierName: '义乌辅料商行', discount: 95, showOrder: 1, status: 1, bankAcountId: '6222', provinceId: 1, cityId: '', countyId: '' };
    const saved = c.form('/KEY186', { supplierVO: JSON.stringify(vo) }).body;
    expect(saved).toMatchObject({ statusCode: 1, objSupplier: { supplierName: '义乌辅料商行', bankAcountId: '6222', provinceId: 1, cityId: '' } });
    const id = saved.objSupplier.id;
    expect(c.form('/KEY184', { page: '1' }).body.rows[0].id).toBe(id);
    expect(c.form('/KEY186', { supplierVO: JSON.stringify({ ...vo, supplierName: '广州白马服装厂' }) }).body.statusCode).toBe(0);
    expect(c.form('/KEY186', { supplierVO: '{' }).body.statusCode).toBe(0);
    // The record sent back carries its id, so this save updates. It is sent whole because fields
    // left out fall back to defaults.
    c.form('/KEY186', { supplierVO: JSON.stringify({ ...saved.objSupplier, handler: '陈' }) });
    expect(c.form(`/KEY185?id=${id}`).body.objSupplier).toMatchObject({ id, handler: '陈', discount: 95 });
    expect(c.form('/KEY187?id=1').body.statusCode).toBe(0);
    // Can be deleted because a new supplier starts with no balance and no initial debt.
    expect(c.form(`/KEY187?id=${id}`).body.statusCode).toBe(1);
    expect(c.form(`/KEY185?id=${id}`).body.statusCode).toBe(0);
  });

  it('refuses a caller who is not signed in', () => {
    expect(service(false).form('/KEY184', { page: '1' }).status).toBe(403);
  });
});
