/*
 * Drives the warehouse routes through a test browser and checks each change by reading it back
 * over other routes. The save test posts a warehouse, finds it in the option list, edits it with
 * the id it got, then reads it again through the editor's own list. The remaining tests cover
 * refused saves, deletion, and the paged lists with the stock warnings.
 */
import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';

const client = () => testBrowser(undefined, 'admin');

/**
 * A body that passes the checks of a save; having no id, it asks for a new warehouse. The refusal
 * cases below each change one field of it.
 */
const NEW = { storehouseName: '二号仓', administratorId: 2, showOrder: 5, status: 1, statusSetting: true, storeId: 2, remark: '' };

describe('stand-in warehouses', () => {
  it('saves a new warehouse into the one warehouse list the option lists read, and edits it there', () => {
    const c = client();
    const saved = c.json('/KEY180', NEW);
    expect(saved).toMatchObject({ statusCode: 1, object: { storehouseName: '二号仓', administratorName: '店员', storeName: '分店', status: 1 } });
    expect(c.get('/KEY070').map((w: { text: string }) => w.text)).toContain('二号仓');
    const id = saved.object.id;
    expect(c.json('/KEY180', { ...saved.object, status: 0 }).statusCode).toBe(1);
    // The option list carries the status as text, while the editor's record carries it as a
    // number.
    expect(c.get('/KEY070').find((w: { id: number }) => w.id === id).status).toBe('0');
    expect(c.json(`/KEY182?id=${id}`).rows[0]).toMatchObject({ id, status: 0, showOrder: 5, storeId: 2 });
    expect(c.form('/KEY182', { page: '1', status: '0' }).rows.map((w: { id: number }) => w.id)).toContain(id);
  });

  // Only a name already taken answers 2; the blank name is trimmed to nothing before it is
  // checked.
  it.each([
    [{ ...NEW, storehouseName: '总仓' }, 2],
    [{ ...NEW, storehouseName: ' ' }, 0],
    [{ ...NEW, administratorId: 99 }, 0],
    [{ ...NEW, showOrder: 0 }, 0],
  ])('refuses %j with status %i', (body, statusCode) => {
    expect(client().json('/KEY180', body).statusCode).toBe(statusCode);
  });

  it('deletes a warehouse from the option lists', () => {
    const c = client();
    expect(c.json('/KEY181?id=2').statusCode).toBe(1);
    expect(c.get('/KEY070').map((w: { id: number }) => w.id)).not.toContain(2);
    // The second delete finds no such id any more.
    expect(c.json('/KEY181?id=2').statusCode).toBe(0);
  });

  it('pages enabled staff, departments and warnings', () => {
    const c = client();
    expect(c.form('/KEY247', { page: '1', status: '1' })).toMatchObject({ currentPage: 1, totalPage: 1 });
    expect(c.form('/KEY176', { page: '1' }).rows.map((d: { storeName: string }) => d.storeName)).toEqual(['总店', '分店']);
    const warn = c.form('/KEY098', { page: '1', existsNumber: '0', operator: '3', warnNumber: '1', listDataType: '2', storehouseId: '1', sidx: 'number', sord: 'asc', categoryId: '', blandId: '', minNumber: '', maxNumber: '' });
    expect(warn.rows.length).toBeGreaterThan(0);
    for (const r of warn.rows) expect(r.number > r.warnNumberTop || r.number < r.warnNumberLow).toBe(true);
    const numbers = warn.rows.map((r: { number: number }) => r.number);
    // Sorts a copy, because sorting `numbers` itself would make the comparison hold for any order.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(c.json('/KEY093?goodsSn=SP0001')).toMatchObject({ goodsSn: 'SP0001' });
  });
});
