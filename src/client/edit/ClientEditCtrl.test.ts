/*
 * Drives the client editor against a fake server and checks both sides of each exchange: the
 * fields the controller ends up with, and the requests, dialogs, cache flags and back navigation
 * the test context records. A test first calls setup for the context, adds or overrides server
 * answers where it needs them, and then calls open, which builds the controller. The order matters
 * because the rights, the points setting and the answers must be in place before the editor loads.
 * checkClient is exercised on plain records without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestContext } from '@/testing/createTestContext';
import { CONTACT_AREAS as AREAS, answerDelete, contactEditContext, namePrefills, openEditor } from '@/testing/contactEditFixture';
import { requestNewClient, takeNewClient } from '@/client/pickers/addClientHandshake';
import { ClientEditCtrl, checkClient, DISCOUNT_LOCKED_TEXT } from './ClientEditCtrl';
import { rights } from '@/core/rightCodes';

const TYPES = [
  { id: 1, name: '零售客户' },
  { id: 2, name: '批发客户' },
];
/**
 * The type and area ids match rows of TYPES and AREAS, so a read can turn them into names. The
 * editor has no code of its own for balance and optimisticLock; they are here to show that a save
 * carries such values through unchanged.
 */
const stored = { id: 4, clientName: '温州鹿城潮牌馆', clientItem: 2, status: 1, discount: 85, showOrder: 100, provinceId: 1, cityId: 11, countyId: 111, balance: 12500, optimisticLock: 3 };

/**
 * The points setting has to be written here, before open, because the editor's constructor reads
 * it once and keeps the result. Tests that want a different answer for a path register it again on
 * the returned context.
 */
function setup(opts: { rights?: string[]; read?: unknown; pointsOn?: boolean } = {}) {
  const t = contactEditContext(opts.rights ?? [rights.editClients, rights.addClients, rights.deleteClients], AREAS);
  if (opts.pointsOn) t.ctx.serverConfig.companyConfigData.customerPoint = 1;
  t.server.on('GET', '/KEY069', TYPES);
  t.server.on('POST', '/KEY032', opts.read ?? { objClient: stored, matchDiscount: null });
  return t;
}

const open = (t: TestContext, params: Record<string, unknown> = {}) => openEditor((c) => new ClientEditCtrl(c.ctx, params), t);

/**
 * The record travels as a JSON string inside the clientVO form field, so it is parsed before
 * comparing. This takes the latest save and needs at least one to have been sent.
 */
const savedVO = (t: TestContext) => JSON.parse(t.server.sent('/KEY034').at(-1)!.body.clientVO as string);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the client editor', () => {
  // The number test accepts digits and + alone. A space, as in '138 0000', or a hyphen, as in
  // '0571-1', therefore sends the text to clientName and leaves cellphone unset.
  it.each(namePrefills('clientName', ['张三', '138 0000', '0571-1', 'a1']))('a name %j prefills %j', async (name, expected) => {
    const ctrl = await open(setup(), { name });
    expect(ctrl.client).toMatchObject(expected);
    // A typed text fills one of the two fields, never both.
    expect(ctrl.client.clientName === undefined || ctrl.client.cellphone === undefined).toBe(true);
  });

  it('starts a new client in the short form with defaults and the focus on the name', async () => {
    const t = setup();
    const ctrl = await open(t, { name: '' });
    // State 0 with moreItem 0 is the short form of a new client. The two values of 100 are set at
    // the end of onLoaded, after the lists have arrived, while statusSetting is true from
    // construction.
    expect([ctrl.viewTitle, ctrl.state, ctrl.clientConfig.moreItem, ctrl.client.showOrder, ctrl.client.discount, ctrl.client.statusSetting]).toEqual(['新增客户', 0, 0, 100, 100, true]);
    expect(ctrl.focusGoodsInput).toBe(true);
    expect(ctrl.canDelete).toBe(false);
    expect(t.server.sent('/KEY032')).toHaveLength(0);
  });

  it('reads an existing client into the full form with its type and areas', async () => {
    const t = setup();
    const ctrl = await open(t, { id: 4 });
    expect(t.server.sent('/KEY032')[0].url).toContain('/KEY032?id=4');
    expect([ctrl.viewTitle, ctrl.state, ctrl.clientConfig.moreItem, ctrl.canDelete]).toEqual(['客户信息', 1, 1, true]);
    expect(ctrl.client).toMatchObject({ status: true, statusSetting: true });
    // The names prove that the ids were looked up: type 2, province 1, city 11 and county 111. The
    // county sits under the key country in clientsInfo, although the record calls it countyId.
    expect([ctrl.clientsInfo.clientItem?.name, ctrl.clientsInfo.province?.areaName, ctrl.clientsInfo.city?.areaName, ctrl.clientsInfo.country?.areaName]).toEqual(['批发客户', '浙江省', '杭州市', '西湖区']);
    // The rows offered below follow from the read as well: the cities of province 1, then the
    // counties of city 11.
    expect(ctrl.cityItems.map((a) => a.id)).toEqual([11, 12]);
    expect(ctrl.countryItems.map((a) => a.id)).toEqual([111]);
  });

  // A county cannot be placed without its city, so the gap at city level drops the county too. The
  // status of 0 also has to come out as a switch that is off.
  it('shows only the province when the county is set without a city', async () => {
    const ctrl = await open(setup({ read: { objClient: { ...stored, status: 0, cityId: '', countyId: 111 } } }), { id: 4 });
    expect([ctrl.clientsInfo.province?.areaName, ctrl.clientsInfo.city, ctrl.clientsInfo.country, ctrl.client.statusSetting]).toEqual(['浙江省', null, null, false]);
  });

  it('reads no client when the lists fail', async () => {
    const t = setup();
    // One failing list is enough to stop the load. The client is not read then, since its type and
    // area ids could not be matched to rows.
    t.server.on('GET', '/KEY031', { status: 500, body: {} });
    const ctrl = await open(t, { id: 4 });
    expect(t.server.sent('/KEY032')).toHaveLength(0);
    expect(ctrl.client.clientName).toBeUndefined();
  });

  // The lock needs both conditions: points switched on and a matched discount in the answer. A
  // value of 90 with points off, or null with points on, leaves the discount editable.
  it.each([
    [true, { objClient: stored, matchDiscount: 90 }, true],
    [true, { objClient: stored, matchDiscount: null }, false],
    [false, { objClient: stored, matchDiscount: 90 }, false],
  ])('points on %s with %j locks the discount: %s', async (pointsOn, read, locked) => {
    const t = setup({ pointsOn, read });
    const ctrl = await open(t, { id: 4 });
    expect(ctrl.discountLocked).toBe(locked);
    // The alert does not depend on the lock, so it is expected in all three rows, including the
    // unlocked ones.
    ctrl.showDiscountLocked();
    expect(t.platform.dialogs.last()).toMatchObject({ kind: 'alert', message: DISCOUNT_LOCKED_TEXT, buttons: ['确定'] });
  });
});

describe('the area cascade', () => {
  it('a new province clears city and county; a new city clears the county', async () => {
    const ctrl = await open(setup(), { id: 4 });
    ctrl.openChooser('city');
    // AREAS[3] is city 12. Choosing it empties the county, offers county 121 in place of 111 and
    // closes the chooser.
    ctrl.chooseCity(AREAS[3]);
    expect([ctrl.clientsInfo.city?.id, ctrl.clientsInfo.country, ctrl.countryItems.map((a) => a.id), ctrl.chooser]).toEqual([12, null, [121], '']);
    // No cities are listed under this province, so both lower lists end up empty along with the
    // choices.
    ctrl.chooseProvince(AREAS[5]);
    expect([ctrl.clientsInfo.city, ctrl.clientsInfo.country, ctrl.cityItems, ctrl.countryItems]).toEqual([null, null, [], []]);
  });
});

describe('input checks', () => {
  // The smallest record that passes. Each case lays one change over it, so the refusal can come
  // from that change alone.
  const ok = { clientName: 'A', discount: 100, showOrder: 100 };
  // The discount cases fail for different reasons: '10000.01' has a valid shape but exceeds the
  // upper bound, '99.999' has three decimals, and '' and 'a' are no numbers.
  it.each<[Record<string, unknown>, string]>([
    [{ clientName: ' ' }, '需要填写名称'],
    ...['0', '10000.01', '99.999', '', 'a'].map((d): [Record<string, unknown>, string] => [{ discount: d }, '折扣必须是1至10000的两位小数']),
    ...['0', '2.5', ''].map((o): [Record<string, unknown>, string] => [{ showOrder: o }, '请在排序栏输入整数']),
    [{ phone: '0571 1' }, '电话必须是数字或-'],
    [{ cellphone: '138 0000' }, '手机必须是数字或+'],
    [{ email: 'a@' }, '邮箱格式不正确'],
    [{ bankAccountId: '62-1' }, '银行账号请输入纯数字'],
  ])('%j is refused with %s', (over, text) => {
    expect(checkClient({ ...ok, ...over })?.text).toBe(text);
  });

  // These sit on the edges of what is accepted: both discount bounds, a number as well as a
  // string, and optional contact fields left blank, which skip their checks.
  it.each([{ discount: '1' }, { discount: '99.99' }, { discount: 10000 }, { showOrder: '1' }, { phone: '', cellphone: '', email: '', bankAccountId: '' }, { email: 'a.b@x-y.example.com', phone: '0571-88', cellphone: '+86138' }])(
    '%j passes',
    (over) => {
      expect(checkClient({ ...ok, ...over })).toBeNull();
    },
  );
});

describe('saving', () => {
  it('refuses without the right for the kind of record', async () => {
    // The edit right alone does not cover this save, because a record opened without an id needs
    // the add right.
    const t = setup({ rights: [rights.editClients] });
    const ctrl = await open(t, { name: '张三' });
    await ctrl.saveClient();
    expect(t.toasts()).toEqual(['权限不足，请联系贵公司负责人授权!']);
    expect(t.server.sent('/KEY034')).toHaveLength(0);
  });

  it('sends the whole record with the chosen type and areas and goes back after the alert', async () => {
    const t = setup();
    t.server.on('POST', '/KEY034', { statusCode: 1, objClient: { ...stored, clientName: '改名', serverField: 'x' } });
    const ctrl = await open(t, { id: 4 });
    ctrl.client.clientName = '改名';
    ctrl.client.statusSetting = false;
    ctrl.chooseClientItem(null);
    ctrl.chooseCity(AREAS[3]);
    await ctrl.saveClient();
    // The second call must send nothing. After a successful save the editor stays busy, since it
    // is about to leave.
    await ctrl.saveClient();
    expect(t.server.sent('/KEY034')).toHaveLength(1);
    expect(t.server.sent('/KEY034')[0].body).toEqual({ clientVO: expect.any(String) });
    // A cleared type and the county dropped by the new city are sent as '' and not left out. The
    // status of 0 is derived from the switch, and the untouched balance and lock number go along.
    expect(savedVO(t)).toMatchObject({ id: 4, clientName: '改名', clientItem: '', provinceId: 1, cityId: 12, countyId: '', status: 0, statusSetting: false, optimisticLock: 3, balance: 12500 });
    expect(t.alerts()).toEqual(['保存客户成功']);
    expect(t.ctx.lruPersistCache.get('refreshClientList')).toBe(true);
    expect(t.back).toHaveBeenCalledTimes(1);
    // The server's answer is merged into the record, so a field the editor never had appears on
    // it.
    expect(ctrl.client.serverField).toBe('x');
    // No picker asked for a client here, so the handshake flag must stay down.
    expect(t.ctx.lruPersistCache.get('addClientFlag')).toBeFalsy();
  });

  it('hands a new client back to the picker that asked for it', async () => {
    const t = setup();
    t.server.on('POST', '/KEY034', { statusCode: 1, objClient: { id: 30, clientName: '新客户', status: 1 } });
    // The request has to be made before the save, as it decides whether the saved client is handed
    // over. The id 30 comes from the server's answer, because the new record had none.
    requestNewClient(t.ctx);
    const ctrl = await open(t, { name: '新客户' });
    await ctrl.saveClient();
    expect(t.ctx.lruPersistCache.get('addClientFlag')).toBe(true);
    expect(takeNewClient(t.ctx)).toEqual({ val: 30, text: '新客户' });
  });

  // Status 2 has a fixed text and its content 'x' is ignored; any other refusal shows the content
  // the server sent.
  it.each([
    [{ statusCode: 2, content: 'x' }, '客户名称不能重复'],
    [{ statusCode: 0, content: '保存失败了' }, '保存失败了'],
  ])('a refused save %j keeps the editor open with %s', async (answer, text) => {
    const t = setup();
    t.server.on('POST', '/KEY034', answer);
    const ctrl = await open(t, { name: '张三' });
    await ctrl.saveClient();
    expect(t.alerts()).toEqual([text]);
    expect(t.back).not.toHaveBeenCalled();
    expect(ctrl.client.clientName).toBe('张三');
    // A refusal must free the editor again, so a second try really reaches the server and makes
    // two requests.
    await ctrl.saveClient();
    expect(t.server.sent('/KEY034')).toHaveLength(2);
  });
});

describe('deleting', () => {
  it('asks, deletes, then marks the card and the list', async () => {
    const t = setup();
    t.server.on('POST', '/KEY035', { statusCode: 1 });
    const ctrl = await open(t, { id: 4 });
    // Button 2 is the confirming one; the labels checked below are in button order.
    await answerDelete(t, 2, () => ctrl.deleteClient());
    expect(t.platform.dialogs.dialogs[0]).toMatchObject({ kind: 'confirm', message: '您确认要删除该客户?', buttons: ['取消', '确认'] });
    expect(t.server.sent('/KEY035')[0].url).toContain('/KEY035?id=4');
    expect(t.alerts()).toContain('删除成功');
    // The first flag is for the card behind the editor, the second for the list. Both are raised
    // in the callback of the success alert, not when the answer arrives.
    expect([t.ctx.lruPersistCache.get('isDeleteClient'), t.ctx.lruPersistCache.get('refreshClientList')]).toEqual([true, true]);
    expect(t.back).toHaveBeenCalledTimes(1);
  });

  it('cancel sends nothing; a refusal says the client has business', async () => {
    const t = setup();
    t.server.on('POST', '/KEY035', { statusCode: 0 });
    // The first question is answered with cancel and the second with confirm, which covers both
    // paths in one editor. Cancelling leaves it free to ask again.
    t.platform.dialogs.answerConfirm(1, 2);
    const ctrl = await open(t, { id: 4 });
    ctrl.deleteClient();
    // deleteClient returns no promise, so the timers are run to let the answer and any request
    // finish before the check.
    await vi.runAllTimersAsync();
    expect(t.server.sent('/KEY035')).toHaveLength(0);
    ctrl.deleteClient();
    await vi.runAllTimersAsync();
    expect(t.alerts().at(-1)).toBe('删除失败，不能删除已发生业务来往的客户');
    expect(t.ctx.lruPersistCache.get('isDeleteClient')).toBeFalsy();
  });
});
