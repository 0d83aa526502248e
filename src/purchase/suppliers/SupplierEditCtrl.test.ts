/*
 * Drives the supplier editor against a fake server, from opening through form checks and saving to
 * deleting. A test calls setup to build a context with given rights and a scripted read answer,
 * then open to create the controller and take it through loading. After that it acts on the
 * controller directly and looks at three places: the fields of the form, the requests the server
 * received, and the flags left in the shared cache. Further server answers have to be registered
 * before the action that triggers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestContext } from '@/testing/createTestContext';
import { CONTACT_AREAS, answerDelete, contactEditContext, namePrefills, openEditor } from '@/testing/contactEditFixture';
import { requestNewSupplier, takeNewSupplier } from '../pickers/addSupplierHandshake';
import { SupplierEditCtrl, checkSupplier } from './SupplierEditCtrl';
import { rights } from '@/core/rightCodes';

/**
 * Adds a city under province 2, so a record of province 1 can name a city that is not its own.
 * Tests below pick entries by position (AREAS[5] as a province, AREAS[6] as a city), so a new or
 * moved entry in the shared list shifts them.
 */
const AREAS = [...CONTACT_AREAS, { id: 21, pid: 2, areaName: '广州市' }];
/**
 * Status 0 makes the opened supplier a disabled one, which tells a read status apart from the
 * default of enabled. The lock value 7 lets the save test distinguish what was sent from the 8
 * that comes back.
 */
const stored = { id: 3, supplierName: '广州白马服装厂', handler: '李志强', status: 0, discount: 92, showOrder: 100, provinceId: 1, cityId: 11, countyId: 111, bankAcount: '白马', balance: 42300.5, optimisticLock: 7 };

function setup(opts: { rights?: string[]; read?: unknown } = {}) {
  // All three rights are held unless a test passes a narrower list to provoke a refusal.
  const t = contactEditContext(opts.rights ?? [rights.editSuppliers, rights.addSuppliers, rights.deleteSuppliers], AREAS);
  // opts.read replaces the whole answer, so it can be another record or a failure such as status
  // 500.
  t.server.on('POST', '/KEY185', opts.read ?? { objSupplier: stored });
  return t;
}

/**
 * Without params the editor opens for a new supplier; an id in params opens an existing one.
 */
const open = (t: TestContext, params: Record<string, unknown> = {}) => openEditor((c) => new SupplierEditCtrl(c.ctx, params), t);

/**
 * The record travels as JSON text inside one form field, so it is parsed a second time here. JSON
 * drops undefined values, which is why a new supplier's id is absent rather than null. The call
 * throws when no save was sent.
 */
const savedVO = (t: TestContext) => JSON.parse(t.server.sent('/KEY186').at(-1)!.body.supplierVO as string);

beforeEach(() => {
  vi.useFakeTimers();
  // saveSupplier logs each failed input check as a warning; the mock keeps these expected messages
  // out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('opening the supplier editor', () => {
  it.each(namePrefills('supplierName', ['恒丰面料', '138 0000', '0571-1']))('a name %j prefills %j', async (name, expected) => {
    const ctrl = await open(setup(), { name });
    expect(ctrl.KEY282).toMatchObject(expected);
    // A given name lands either in the supplier name or in the mobile field, so at least one of
    // the two stays unset.
    expect(ctrl.KEY282.supplierName === undefined || ctrl.KEY282.cellphone === undefined).toBe(true);
  });

  it('starts a new supplier in the short form with defaults and the cursor in the name', async () => {
    const t = setup();
    const ctrl = await open(t);
    expect([ctrl.viewTitle, ctrl.state, ctrl.supplierConfig.moreItem, ctrl.KEY282.showOrder, ctrl.KEY282.discount, ctrl.KEY282.statusSetting]).toEqual(['新增供应商', 0, 0, 100, 100, true]);
    expect([ctrl.focusGoodsInput, ctrl.canDelete, ctrl.statusLabel]).toEqual([true, false, '启用']);
    // A new supplier has no record to read; only the areas are requested.
    expect(t.server.count('/KEY185')).toBe(0);
    expect(ctrl.provinceItems.map((a) => a.id)).toEqual([1, 2]);
  });

  it('reads an existing supplier into the extended form with its areas', async () => {
    const t = setup();
    const ctrl = await open(t, { id: 3 });
    expect(t.server.last('/KEY185')!.url).toContain('/KEY185?id=3');
    // The stored status 0 turns the switch off, hence the label "停用" where a new supplier shows
    // "启用".
    expect([ctrl.viewTitle, ctrl.state, ctrl.supplierConfig.moreItem, ctrl.canDelete, ctrl.statusLabel]).toEqual(['供应商信息', 1, 1, true, '停用']);
    expect([ctrl.supplierInfo.province?.areaName, ctrl.supplierInfo.city?.areaName, ctrl.supplierInfo.country?.areaName]).toEqual(['浙江省', '杭州市', '西湖区']);
    // Each list holds the children of the choice above it: province 1 gives cities 11 and 12, and
    // city 11 gives county 111.
    expect(ctrl.cityItems.map((a) => a.id)).toEqual([11, 12]);
    expect(ctrl.countryItems.map((a) => a.id)).toEqual([111]);
  });

  it('shows the province and leaves city and county empty when the city is not under it', async () => {
    // City 21 belongs to province 2 while the record says province 1. County 111 exists, but it is
    // dropped as well because the chain already breaks at the city.
    const ctrl = await open(setup({ read: { objSupplier: { ...stored, cityId: 21, countyId: 111 } } }), { id: 3 });
    expect([ctrl.supplierInfo.province?.areaName, ctrl.supplierInfo.city, ctrl.supplierInfo.country]).toEqual(['浙江省', null, null]);
  });

  it('keeps the defaults when the supplier cannot be read, and stops when the areas cannot be loaded', async () => {
    const unread = await open(setup({ read: { status: 500, body: {} } }), { id: 3 });
    // The discount of 100 is set before the read, so it survives a failed one, and loading still
    // ends.
    expect([unread.KEY282.discount, unread.loaded]).toEqual([100, true]);
    const t = setup();
    t.server.on('GET', '/KEY031', { status: 0 });
    const noAreas = await open(t, { id: 3 });
    // A failed area request ends the loading before the supplier is asked for, so the read count
    // stays 0.
    expect([noAreas.loaded, t.server.count('/KEY185')]).toEqual([true, 0]);
    expect(t.platform.spinner.calls.at(-1)).toBe('hide');
  });

  it('changing the province clears city and county, and the county list waits for a city', async () => {
    const ctrl = await open(setup(), { id: 3 });
    ctrl.openChooser('province');
    // This province has the added city as its only child. Choosing it closes the chooser and
    // empties both levels below, since the old city and county belong to the former province.
    ctrl.chooseProvince(AREAS[5]);
    expect([ctrl.chooser, ctrl.supplierInfo.city, ctrl.supplierInfo.country, ctrl.countryItems]).toEqual(['', null, null, []]);
    expect(ctrl.cityItems.map((a) => a.areaName)).toEqual(['广州市']);
    ctrl.chooseCity(AREAS[6]);
    // City 21 has no counties in the list, so the county list stays empty even after a city is
    // chosen.
    expect(ctrl.countryItems).toEqual([]);
  });
});

describe('checking the form', () => {
  // The smallest record that passes; each row below overrides some of its fields, so a refusal
  // comes from the changed values.
  const valid = { supplierName: '恒丰', discount: 100, showOrder: 100 };
  it.each<[Record<string, unknown>, string]>([
    [{ supplierName: ' ' }, '需要填写供应商名称'],
    ...[0.5, 0, '', 10000.01, '95.125', 'abc'].map((discount): [Record<string, unknown>, string] => [{ discount }, '折扣必须是1至10000的两位小数']),
    ...[0, '', '1.5', '-3', '1234567890'].map((showOrder): [Record<string, unknown>, string] => [{ showOrder }, '请在排序栏输入整数']),
    [{ cellphone: '138 0000' }, '手机必须是数字或+'],
    [{ cellphone: '138-0000' }, '手机必须是数字或+'],
    [{ phone: '(0571)8888' }, '电话必须是数字或-'],
    [{ email: 'a@b@c' }, '邮箱格式不正确'],
    [{ email: 'sales@-mill.com' }, '邮箱格式不正确'],
    [{ bankAcountId: '6222 0000' }, '银行账号请输入纯数字'],
    [{ supplierName: '', discount: 0, phone: '()' }, '需要填写供应商名称'],
  ])('%j is refused with %s', (change, text) => {
    expect(checkSupplier({ ...valid, ...change })?.text).toBe(text);
  });

  it.each([
    { discount: 10000 },
    { discount: '99.99' },
    { showOrder: '999999999' },
    { cellphone: '+8613800000000', phone: '0571-88880000' },
    { email: "o'brien+mill@mail.example-fabrics.cn" },
    { bankAcountId: '6222020000001234' },
    { cellphone: '', phone: '', email: '', bankAcountId: '' },
  ])('%j passes', (change) => {
    expect(checkSupplier({ ...valid, ...change })).toBeNull();
  });

  it('a bad bank number is an alert; other refusals are centred toasts; nothing is sent', async () => {
    const t = setup();
    const ctrl = await open(t);
    ctrl.KEY282.supplierName = '恒丰';
    ctrl.KEY282.bankAcountId = '6222 0000';
    await ctrl.saveSupplier();
    expect(t.alerts()).toEqual(['银行账号请输入纯数字']);
    // The bank number is still bad, but the discount is checked earlier, so the refusal changes
    // from an alert to a toast.
    ctrl.KEY282.discount = 0;
    await ctrl.saveSupplier();
    expect(t.platform.dialogs.toasts.at(-1)).toMatchObject({ message: '折扣必须是1至10000的两位小数', position: 'center' });
    expect(t.server.count('/KEY186')).toBe(0);
  });
});

describe('saving', () => {
  it.each<[Record<string, unknown>, string[], string]>([
    [{ id: 3 }, [rights.addSuppliers], 'an existing supplier needs editSuppliers'],
    [{}, [rights.editSuppliers], 'a new supplier needs addSuppliers'],
  ])('%j with %j: %s', async (params, rights) => {
    const t = setup({ rights });
    const ctrl = await open(t, params);
    ctrl.KEY282.supplierName = '恒丰';
    await ctrl.saveSupplier();
    expect(t.toasts()).toEqual(['权限不足，请联系贵公司负责人授权!']);
    expect(t.server.count('/KEY186')).toBe(0);
  });

  it('sends the whole record with areas and status, then reports, merges the answer and goes back', async () => {
    const t = setup();
    t.server.on('POST', '/KEY186', { statusCode: 1, content: '保存成功', objSupplier: { ...stored, status: 1, optimisticLock: 8 } });
    const ctrl = await open(t, { id: 3 });
    ctrl.KEY282.statusSetting = true;
    // Clearing the city clears the county with it; both are then sent as empty strings while
    // province 1 stays.
    ctrl.chooseCity(null);
    await ctrl.saveSupplier();
    expect(t.server.last('/KEY186')!.contentType).toContain('application/x-www-form-urlencoded');
    expect(savedVO(t)).toMatchObject({ id: 3, supplierName: '广州白马服装厂', bankAcount: '白马', provinceId: 1, cityId: '', countyId: '', status: 1, statusSetting: true, optimisticLock: 7 });
    expect(t.alerts()).toEqual(['保存供应商成功']);
    expect(t.ctx.lruPersistCache.get('refreshSupplierList')).toBe(true);
    expect(t.back).toHaveBeenCalledTimes(1);
    // The request carried lock 7, and the answer's 8 replaces it in the form's record.
    expect(ctrl.KEY282.optimisticLock).toBe(8);
    // nobody asked for it: the board holds no new supplier
    expect(t.ctx.lruPersistCache.get('addSupplierFlag')).toBeUndefined();
  });

  it('hands a new supplier asked for by the picker back to the purchase editor', async () => {
    const t = setup();
    t.server.on('POST', '/KEY186', { statusCode: 1, objSupplier: { id: 14, supplierName: '新面料厂', discount: 88 } });
    // The request has to be on the board before the save, because the save hands a supplier back
    // only when one was asked for.
    requestNewSupplier(t.ctx);
    const ctrl = await open(t, { name: '新面料厂' });
    ctrl.KEY282.discount = 88;
    await ctrl.saveSupplier();
    expect(savedVO(t)).toMatchObject({ supplierName: '新面料厂', status: 1, showOrder: 100 });
    expect(savedVO(t).id).toBeUndefined();
    expect([ctrl.state, ctrl.viewTitle]).toEqual([1, '供应商信息']);
    expect(t.ctx.lruPersistCache.get('needToAddSupplierFlag')).toBe(true);
    // The picker receives the id assigned by the server, with the supplier name as its text.
    expect(takeNewSupplier(t.ctx)).toEqual({ id: 14, text: '新面料厂', discount: 88 });
  });

  it('a refused save shows the server message and keeps the form; a double tap sends once', async () => {
    const t = setup();
    // The answer is held back so that the first save is still under way when the second one
    // starts. The second returns without sending, and only then is the first released.
    const held = t.server.hold('POST', '/KEY186', { statusCode: 0, content: '供应商名称已存在' });
    const ctrl = await open(t, { name: '恒丰' });
    const first = ctrl.saveSupplier();
    await ctrl.saveSupplier();
    held.release();
    await first;
    expect(t.server.count('/KEY186')).toBe(1);
    expect(t.alerts()).toEqual(['供应商名称已存在']);
    expect(t.back).not.toHaveBeenCalled();
    expect(t.ctx.lruPersistCache.get('refreshSupplierList')).toBeUndefined();
  });
});

describe('deleting', () => {
  it('asks first; cancelling sends nothing', async () => {
    const t = setup();
    const ctrl = await open(t, { id: 3 });
    // The number is the pressed button, counted from 1 in the order of the dialog: 1 is "取消" and 2
    // is "确认".
    await answerDelete(t, 1, () => ctrl.deleteSupplier());
    expect(t.platform.dialogs.dialogs[0]).toMatchObject({ message: '您确认要删除该供应商?', buttons: ['取消', '确认'] });
    expect(t.server.count('/KEY187')).toBe(0);
  });

  it('on success tells the card and the list and goes back', async () => {
    const t = setup();
    t.server.on('POST', '/KEY187', { statusCode: 1 });
    const ctrl = await open(t, { id: 3 });
    await answerDelete(t, 2, () => ctrl.deleteSupplier());
    expect(t.server.last('/KEY187')!.url).toContain('/KEY187?id=3');
    expect(t.alerts()).toEqual(['您确认要删除该供应商?', '删除成功']);
    expect([t.ctx.lruPersistCache.get('isDeleteSupplier'), t.ctx.lruPersistCache.get('refreshSupplierList'), t.back.mock.calls.length]).toEqual([true, true, 1]);
  });

  it('a supplier with business stays, with the fixed message whatever the server says', async () => {
    const t = setup();
    // The server's text is there to show that it is not passed on to the user.
    t.server.on('POST', '/KEY187', { statusCode: 0, content: 'error 42' });
    const ctrl = await open(t, { id: 3 });
    await answerDelete(t, 2, () => ctrl.deleteSupplier());
    expect(t.alerts().at(-1)).toBe('删除失败，不能删除已发生业务来往的供应商');
    expect(t.back).not.toHaveBeenCalled();
    // Without this flag the card is not told of a deletion that did not take place.
    expect(t.ctx.lruPersistCache.get('isDeleteSupplier')).toBeUndefined();
  });
});
