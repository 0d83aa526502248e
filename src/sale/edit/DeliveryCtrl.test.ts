/*
 * Runs DeliveryCtrl and its exported helpers against a stubbed server and recorded dialogs, so
 * both the wire traffic and the messages shown can be asserted. The helper setup builds a fresh
 * context, host and controller per test; tests then set the recipient area on the controller, call
 * its methods, and read back its state, the last dialog or the logged requests. The text and
 * recipient checks are tables of input and exact output. The subscription tests depend on order:
 * the recipient must be complete before the request, and the stored waybill number then blocks a
 * second one.
 */
import { describe, expect, it } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { checkEorderRecipient, DeliveryCtrl, noticeOn, SUBSCRIBED_LOCKED, SUBSCRIBED_OK, type ClientsInfo, type DeliveryHost } from './DeliveryCtrl';
import { deliveryText, type SaleDelivery } from './saleDelivery';

/**
 * The separator holds the literal entity, not a space character, so the expected texts below are
 * HTML source.
 */
const S = '，&nbsp;';
const SF = { id: 1, name: '顺丰速运', netPoints: [{ id: 11, name: '西湖网点', phone: '0571-1' }] };
/**
 * The rows form one chain through pid: 330106 points to 3301, which points to 33, whose pid 0
 * marks the top.
 */
const AREAS = [
  { id: 33, pid: 0, areaName: '浙江省' },
  { id: 3301, pid: 33, areaName: '杭州市' },
  { id: 330106, pid: 3301, areaName: '西湖区' },
];
/**
 * Returns a new object per call, so a test can clear a field without affecting others; the area
 * rows themselves are shared. The county is held under the key country.
 */
const fullArea = (): ClientsInfo => ({ province: AREAS[0], city: AREAS[1], country: AREAS[2], address: '文三路 1 号' });

/**
 * The defaults use ??, so an explicit empty sn is kept and can stand for an unsaved order instead
 * of turning into XS001.
 */
function setup(delivery: SaleDelivery | null, o: { mode?: DeliveryHost['deliveryMode']; sn?: string; client?: number } = {}) {
  const t = createAppTestContext();
  const host: DeliveryHost = { delivery, deliveryMode: o.mode ?? 'editor', deliveryClientId: () => o.client ?? 7, deliveryOrderSn: () => o.sn ?? 'XS001' };
  t.server.on('GET', '/KEY031', AREAS);
  t.server.on('GET', '/KEY338', [SF]);
  const dc = new DeliveryCtrl(t.ctx, host);
  dc.allDeliveryCompanies = [SF];
  return { ...t, dc, host, dialogs: t.platform.dialogs };
}

describe('the delivery description', () => {
  // Punctuation is part of the contract. The named point keeps its separator for an empty contact,
  // while logistics adds none for an empty net point. The full stop ends the logistics and
  // car-to-a-place texts, but not the one with plate and driver.
  it.each<[string, SaleDelivery, string]>([
    ['pick-up', { deliveryType: 1, contact: '张三' }, '自提'],
    ['a named point with only an empty contact keeps its separator', { deliveryType: 2, contact: '' }, '送指定点' + S],
    ['a named point in full', { deliveryType: 2, fixedPoint: '北门', contact: '张三', contactNumber: '138' }, `送指定点${S}北门${S}张三${S}138`],
    ['a car with plate and driver', { deliveryType: 3, carNumber: '浙A1', driverName: '李四' }, `送车&nbsp;${S}浙A1${S}李四`],
    ['a car to a place', { deliveryType: 3, beginPoint: '仓库', toPoint: '门店' }, `送车&nbsp;${S}从&nbsp;仓库${S}送到&nbsp;门店。`],
    ['logistics with only a company', { deliveryType: 4, KEY351: SF, deliveryNet: '' }, `发物流&nbsp;${S}顺丰速运。`],
    ['logistics with net point, number and recipient', { deliveryType: 4, KEY351: SF, deliveryNet: SF.netPoints[0], deliverySn: 'SF1', contact: '王五' }, `发物流&nbsp;${S}顺丰速运${S}西湖网点${S}运单号&nbsp;SF1${S}王五。`],
    ['an unknown type', { deliveryType: 9 }, ''],
  ])('%s', (_label, delivery, text) => {
    const { dc } = setup(delivery);
    expect(dc.getDeliveryText(deliveryText)).toBe(text);
  });

  // The wire encoding runs against truthiness: true and 0 both mean notify, false and 1 both mean
  // do not. A missing value counts as do not notify.
  it.each<[string, unknown, string]>([
    ['the switch on', true, '通知快递员揽件'],
    ['the switch off', false, '不通知快递员揽件'],
    ['the wire 0 (tell)', 0, '通知快递员揽件'],
    ['the wire 1 (do not tell)', 1, '不通知快递员揽件'],
    ['the wire 1 as text', '1', '不通知快递员揽件'],
    ['nothing stored', undefined, '不通知快递员揽件'],
  ])('an e-waybill with its area, %s', (_label, isNotice, phrase) => {
    const { dc } = setup({ deliveryType: 5, KEY351: SF, contact: '王五', contactNumber: '139', isNotice });
    dc.clientsInfo = fullArea();
    expect(dc.getDeliveryText(deliveryText)).toBe(`发电子面单&nbsp;${S}顺丰速运${S}王五${S}139${S}浙江省杭州市西湖区文三路 1 号,&nbsp; ${phrase}。`);
  });

  it('the detail takes a subscribed waybill\'s area from its record', () => {
    const { dc } = setup({ deliveryType: 5, KEY351: SF, deliverySn: 'SF9' }, { mode: 'detail' });
    // In detail mode the area comes from this record's names, not from clientsInfo. The expected
    // text stops at the city: neither the address x nor a notice phrase appears.
    dc.eorderObj = { recipientProvincesName: '浙江省', recipientCityName: '杭州市', recipientCountyName: '', recipientDetailsAddr: 'x', isNotice: 0 };
    expect(dc.getDeliveryText(deliveryText)).toBe(`发电子面单&nbsp;${S}顺丰速运${S}运单号&nbsp;SF9${S}浙江省杭州市。`);
  });

  it('reads the notice the same way in every encoding', () => {
    expect([true, 'true', 0, '0'].map(noticeOn)).toEqual([true, true, true, true]);
    // Unrecognised values fall to off, so only the four encodings above switch the notice on.
    expect([false, 'false', 1, '1', null, '', 'x'].map(noticeOn)).toEqual([false, false, false, false, false, false, false]);
  });
});

describe('the recipient check', () => {
  const d = (over: Partial<SaleDelivery> = {}): SaleDelivery => ({ deliveryType: 5, KEY351: SF, contact: '王五', contactNumber: '139', ...over });
  // One message is returned per check. In the first row the missing recipient is reported even
  // though the company is missing too; each later failing row lacks a single field, and a type
  // other than 5 passes even with no area at all.
  it.each<[string, SaleDelivery, ClientsInfo, string | null]>([
    ['company and recipient both missing', d({ KEY351: '', contact: '' }), fullArea(), '需要填写收件人'],
    ['no phone', d({ contactNumber: '' }), fullArea(), '需要填写收件人联系电话'],
    ['no province', d(), { ...fullArea(), province: null }, '需要选择省份'],
    ['no city', d(), { ...fullArea(), city: null }, '需要选择城市'],
    ['no county', d(), { ...fullArea(), country: null }, '需要选择区县'],
    ['no address', d(), { ...fullArea(), address: '' }, '需要填写详细地址'],
    ['complete', d(), fullArea(), null],
    ['another type passes', { deliveryType: 2 }, {}, null],
  ])('%s', (_label, delivery, info, message) => {
    expect(checkEorderRecipient(delivery, info)).toBe(message);
  });

  it('"确定" stays open on the first missing field and closes when complete', async () => {
    const { dc, dialogs } = setup({ deliveryType: 5, KEY351: SF, contact: '王五', contactNumber: '' });
    await dc.openDeliveryModal();
    dc.cloeseDeliveryModal();
    expect([dc.shown, dialogs.last('toast')?.message]).toEqual([true, '需要填写收件人联系电话']);
    dc.delivery!.contactNumber = '139';
    // The phone alone would not be enough, since the check also wants province, city, county and
    // address.
    dc.clientsInfo = fullArea();
    dc.cloeseDeliveryModal();
    expect(dc.shown).toBe(false);
  });
});

describe('subscribing an electronic waybill', () => {
  // Carries no deliverySn, which is the state that still permits subscribing.
  const unsubscribed = (): SaleDelivery => ({ deliveryType: 5, KEY351: SF, contact: '王五', contactNumber: '139', isNotice: true });

  it('sends the recipient and the notice on the wire, takes the courier number, and the waybill is then locked', async () => {
    const s = setup(unsubscribed(), { mode: 'detail', sn: 'XS001' });
    s.dc.clientsInfo = fullArea();
    // The order number and the company id (SF.id, 1) travel in the query string, the recipient in
    // the body.
    s.server.on('POST', '/admin/inner/delivery/orderonline/repeatSubscribe.ac?orderSn=XS001&deliveryCompanyId=1', { statusCode: 1, object: { courierNo: 'SF123' } });
    await s.dc.openDeliveryModal();
    expect(s.dc.canSubscribe).toBe(true);
    expect(await s.dc.getEorderSn()).toBe(true);
    // Areas are sent as ids only, and the switch value true becomes 0 on the wire.
    expect(s.server.last()!.body).toEqual({
      recipientProvincesId: 33,
      recipientCityId: 3301,
      recipientCountyId: 330106,
      recipientDetailsAddr: '文三路 1 号',
      recipientName: '王五',
      recipientMobile: '139',
      isNotice: 0,
    });
    expect([s.dc.delivery!.deliverySn, s.dc.shown, s.dc.canSubscribe]).toEqual(['SF123', false, false]);
    expect(s.dialogs.texts()).toContain(SUBSCRIBED_OK);
    // Empties the log so the final count covers only what happens after the subscription.
    s.server.clearRequests();
    await s.dc.openDeliveryModal();
    expect([s.dc.shown, s.dialogs.last('toast')?.message]).toEqual([false, SUBSCRIBED_LOCKED]);
    expect(await s.dc.getEorderSn()).toBe(false);
    expect(s.server.requests).toHaveLength(0);
  });

  it('a refusal is shown as the server words it and leaves the waybill unsubscribed', async () => {
    const s = setup(unsubscribed(), { mode: 'detail' });
    s.dc.clientsInfo = fullArea();
    // A server refusal reaches the user as an alert, whereas the local checks use a toast.
    s.server.on('POST', '/admin/inner/delivery/orderonline/repeatSubscribe.ac?orderSn=XS001&deliveryCompanyId=1', { statusCode: 0, content: '该物流公司不支持电子面单' });
    expect(await s.dc.getEorderSn()).toBe(false);
    expect(s.dialogs.last('alert')?.message).toBe('该物流公司不支持电子面单');
    expect(s.dc.delivery!.deliverySn).toBeUndefined();
  });

  it.each([
    ['an incomplete recipient sends nothing', 'XS001', {}, '需要填写详细地址'],
    ['the detail of an unsaved order asks for a draft first', '', fullArea(), '需要先保存草稿'],
  ])('%s', async (_label, sn, info, message) => {
    const s = setup(unsubscribed(), { mode: 'detail', sn });
    // An empty info object is the table's signal to blank the address; the other row passes a full
    // area and stays complete, so only its empty order number stops it.
    s.dc.clientsInfo = { ...fullArea(), ...info, ...(Object.keys(info).length === 0 ? { address: '' } : {}) };
    expect(await s.dc.getEorderSn()).toBe(false);
    expect(s.dialogs.last('toast')?.message).toBe(message);
    // Filters by URL because only the subscribe call is ruled out here, not other requests.
    expect(s.server.requests.filter((r) => r.url.includes('repeatSubscribe'))).toHaveLength(0);
  });

  it('the detail opens the modal only for an e-waybill', async () => {
    const s = setup({ deliveryType: 4, KEY351: SF }, { mode: 'detail' });
    await s.dc.openDeliveryModal();
    expect(s.dc.shown).toBe(false);
  });
});

describe('the client\'s defaults and address', () => {
  it('no defaults: a pick-up with the first company, keeping the record\'s identity', async () => {
    const s = setup({ deliveryType: 4, id: 31, optimisticLockVersion: 2, toPoint: 'x' });
    s.server.on('POST', '/KEY050?clientId=8', '');
    // Client 8 differs from the host's default 7, so the stubbed URL matches the id passed in.
    await s.dc.getClientDeliveryInfo({ val: 8 });
    expect(s.dc.delivery).toMatchObject({ deliveryType: 1, KEY351: SF, deliveryNet: SF.netPoints[0], deliveryNetPhone: '0571-1', id: 31, optimisticLockVersion: 2 });
  });

  it('a named point fills the note with the area names and address, and recipient and phone when empty', async () => {
    const s = setup({ deliveryType: 1, contact: '' });
    // The reply gives area ids only; the names in the expected note match the AREAS rows, 33
    // giving 浙江省.
    s.server.on('POST', '/KEY032?id=7', { statusCode: 1, objClient: { provinceId: 33, cityId: 3301, countyId: 330106, address: '文三路 1 号', clientName: '杭州四季青服饰', cellphone: '138' } });
    s.dc.chooseType(2);
    // chooseType is not awaited, so one timer turn lets promise work already queued run before the
    // explicit load.
    await new Promise((r) => setTimeout(r, 0));
    await s.dc.checkAndLoadAddress(7, 2);
    expect(s.dc.delivery).toMatchObject({ deliveryType: 2, fixedPoint: '浙江省杭州市西湖区文三路 1 号', contact: '杭州四季青服饰', contactNumber: '138' });
  });

  it('choosing a province clears city and county; a city clears the county', () => {
    const { dc } = setup({ deliveryType: 5 });
    dc.clientsInfo = fullArea();
    dc.pickArea('city', AREAS[1]);
    expect(dc.clientsInfo.country).toBeNull();
    // Restored because the city pick already cleared the county; without this the province pick
    // would not be shown to clear it.
    dc.clientsInfo = fullArea();
    dc.pickArea('province', AREAS[0]);
    expect([dc.clientsInfo.city, dc.clientsInfo.country]).toEqual([null, null]);
  });
});
