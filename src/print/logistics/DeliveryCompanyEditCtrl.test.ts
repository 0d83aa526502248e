/*
 * Tests the delivery company editor against a fake server and platform, through its public methods
 * and fields. Each test calls setup, which registers the answers for carriers, areas and the
 * record, builds the controller and waits for onLoaded; save and delete answers are registered by
 * the tests that need them. The checks then read controller state, the requests that reached the
 * server, and the toasts and dialogs shown. The groups follow the life of a record: opening,
 * choosing, service points, saving, deleting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { DeliveryCompanyEditCtrl, SITE_URL_EXAMPLE } from './DeliveryCompanyEditCtrl';
import { REFRESH_DELIVERY_LIST, type DeliveryCompanyDetail, type LogisticsCompany } from './logisticsApi';
import { rights } from '@/core/rightCodes';

/**
 * One carrier for each hint text: electronic with signing, electronic without signing, and not
 * electronic.
 */
const CARRIERS: LogisticsCompany[] = [
  { id: 1, name: '顺丰速运', kdnCode: 'SF', isElectronic: 1, isSigning: 1 },
  { id: 2, name: '中通快递', kdnCode: 'ZTO', isElectronic: 1, isSigning: 0 },
  { id: 3, name: '圆通速递', kdnCode: 'YTO', isElectronic: 0, isSigning: 0 },
];
/**
 * A flat list linked by pid, with provinces under pid 0. Area 99 names a parent, 50, that is not
 * in the list, so it can't be reached from a province.
 */
const AREAS = [
  { id: 1, pid: 0, areaName: '浙江省' },
  { id: 11, pid: 1, areaName: '杭州市' },
  { id: 111, pid: 11, areaName: '西湖区' },
  { id: 2, pid: 0, areaName: '广东省' },
  { id: 21, pid: 2, areaName: '广州市' },
  { id: 99, pid: 50, areaName: '孤城' },
];
/**
 * Builds a fresh record on each call, which matters because the controller changes the loaded
 * object in place. The overrides apply to KEY351 only; the one service point stays as it is.
 */
const detail = (over: Partial<DeliveryCompanyDetail['KEY351']> = {}): DeliveryCompanyDetail => ({
  KEY351: { id: 5, name: '顺丰', logisticsCompanyId: 1, siteUrl: '', payType: 3, senderProvincesId: 1, senderCityId: 11, senderCountyId: 111, ...over },
  netPoints: [{ id: 8, name: '西湖网点', phone: '0571-1', address: '文三路' }],
});

/**
 * Opens the editor as a user would find it. Without an id it starts as a new company, and by
 * default the user holds the editing right; pass an empty rights array to take it away.
 */
async function setup(options: { id?: number; rights?: string[]; record?: DeliveryCompanyDetail } = {}) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = options.rights ?? [rights.editDeliveryCompanies];
  t.server.on('GET', '/KEY044', CARRIERS);
  t.server.on('GET', '/KEY031', AREAS);
  t.server.on('POST', '/KEY048', options.record ?? detail());
  // Replaced so that no navigation takes place and the calls can be counted.
  const goBack = vi.spyOn(t.ctx.root, 'goBack').mockImplementation(() => {});
  const ctrl = new DeliveryCompanyEditCtrl(t.ctx, { id: options.id ?? null });
  await ctrl.onLoaded();
  // Functions rather than arrays, so each call reads what has been shown up to that moment.
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  const dialogs = () => t.platform.dialogs.dialogs.map((d) => d.message || d.title);
  return { ...t, ctrl, goBack, toasts, dialogs };
}

// The delete tests call runAllTimersAsync, which works only with fake timers installed.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('loads a record with its carrier, payment and sender area', async () => {
    const s = await setup({ id: 5 });
    expect(s.server.last('/KEY048')?.url).toContain('/KEY048?id=5');
    const c = s.ctrl;
    // Carrier id 1, payType 3 and areas 1, 11 and 111 are turned into labels through the loaded
    // lists. Carrier 1 has both flags at 1, which selects the long hint.
    expect([c.state, c.deliveryViewTitle, c.carrierLabel, c.payTypeLabel]).toEqual([1, '物流信息', '顺丰速运', '月结']);
    expect([c.areaLabel('province'), c.areaLabel('city'), c.areaLabel('country')]).toEqual(['浙江省', '杭州市', '西湖区']);
    expect(c.eorderHint).toBe('该快递公司支持电子面单，使用电子面单时须填写电子面单账号及密码');
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('leaves the whole sender area unchosen for a city outside its province', async () => {
    // City 11 belongs to province 1, but the record says province 2, whose only city is 21. The
    // lookup finds nothing, and with no city the county 111 is not tried.
    const s = await setup({ id: 5, record: detail({ senderProvincesId: 2, senderCityId: 11, senderCountyId: 111 }) });
    expect([s.ctrl.areaLabel('province'), s.ctrl.areaLabel('city'), s.ctrl.areaLabel('country')]).toEqual(['广东省', '请选择城市', '请选择区县']);
    // 50 is not among the provinces, so the city is left out as well, although area 99 does have
    // 50 as its parent.
    const orphan = await setup({ id: 5, record: detail({ senderProvincesId: 50, senderCityId: 99 }) });
    expect(orphan.ctrl.senderInfo).toEqual({ province: null, city: null, country: null });
  });

  it('requests no record when the areas fail', async () => {
    const t = createAppTestContext();
    t.server.on('GET', '/KEY044', CARRIERS);
    // The carriers succeed here, so only the failed areas can be what stops the record request.
    // State stays 0 because onLoaded returns before setting it.
    t.server.on('GET', '/KEY031', { status: 500, body: '' });
    const ctrl = new DeliveryCompanyEditCtrl(t.ctx, { id: 5 });
    await ctrl.onLoaded();
    expect(t.server.count('/KEY048')).toBe(0);
    expect(ctrl.state).toBe(0);
    expect(t.platform.spinner.visible).toBe(false);
  });

  it('hides every editing control from a user without the right', async () => {
    const s = await setup({ id: 5, rights: [] });
    expect(s.ctrl.isUserAccAvailable).toBe(false);
    // Both calls must stop at the right check: no save request goes out and the modal for a new
    // point stays shut.
    await s.ctrl.saveDeliveryCompany();
    s.ctrl.modifyNetPoint();
    expect(s.server.count('/KEY046')).toBe(0);
    expect(s.ctrl.netPointShown).toBe(false);
  });
});

describe('carrier, area and hint', () => {
  it('toggles the carrier while the hint follows the last chosen', async () => {
    const s = await setup();
    expect([s.ctrl.carrierLabel, s.ctrl.eorderHint]).toEqual(['无', '']);
    s.ctrl.selectLogisticsCom(CARRIERS[2]);
    expect([s.ctrl.carrierLabel, s.ctrl.eorderHint]).toEqual(['圆通速递', '该快递公司暂不支持电子面单']);
    // The second tap on the same carrier clears the record's carrier id but leaves
    // selectedCompany, so the label falls back to "无" while the hint still describes carrier 2.
    s.ctrl.selectLogisticsCom(CARRIERS[1]);
    s.ctrl.selectLogisticsCom(CARRIERS[1]);
    expect([s.ctrl.carrierLabel, s.ctrl.eorderHint]).toEqual(['无', '该快递公司支持电子面单']);
    expect(s.ctrl.pickerShown).toBe(false);
  });

  it('clears the levels below a changed level', async () => {
    const s = await setup();
    s.ctrl.chooseProvince(AREAS[0]);
    s.ctrl.chooseCity(AREAS[1]);
    s.ctrl.chooseCountry(AREAS[2]);
    // Moving from province 1 to 2 must drop city 11 and county 111, and refill the city list with
    // the children of 2. The county list is empty until a city is chosen.
    s.ctrl.chooseProvince(AREAS[3]);
    expect(s.ctrl.senderInfo).toEqual({ province: AREAS[3], city: null, country: null });
    expect(s.ctrl.cityItems.map((a) => a.areaName)).toEqual(['广州市']);
    expect(s.ctrl.countryItems).toEqual([]);
  });
});

describe('service points', () => {
  // The pattern allows one run of hyphens between two runs of digits, and each run may be empty.
  // That admits an empty phone and "--123", but not digits after a second separate hyphen, as in
  // "0571-8888-6666".
  it.each([
    ['0571-88886666', true],
    ['', true],
    ['--123', true],
    ['0571-8888-6666', false],
    ['0571a', false],
  ])('phone %j accepted: %s', async (phone, accepted) => {
    const s = await setup();
    s.ctrl.modifyNetPoint();
    // Stands in for typing: the modal's fields write straight into selectedNetPoint.
    Object.assign(s.ctrl.selectedNetPoint!, { name: '网点', phone });
    s.ctrl.saveNetPointConfirm();
    expect(s.ctrl.deliveryItem.netPoints).toHaveLength(accepted ? 1 : 0);
    // A refused phone keeps the modal open for correction, and the point is not in the list yet.
    expect(s.ctrl.netPointShown).toBe(!accepted);
    if (!accepted) expect(s.toasts()).toEqual(['电话输入值必须是数字或-！']);
  });

  it('asks for a name, and discards a new point closed with the close button', async () => {
    const s = await setup();
    s.ctrl.modifyNetPoint();
    s.ctrl.saveNetPointConfirm();
    expect(s.toasts()).toEqual(['请填写名称！']);
    expect(s.platform.dialogs.toasts[0]).toMatchObject({ duration: 'short', position: 'center' });
    s.ctrl.selectedNetPoint!.name = '新网点';
    // A new point joins the list only on confirmation, so closing needs no removal and the list is
    // still empty.
    s.ctrl.netPointModalClose('close');
    expect(s.ctrl.isNetPointsNull()).toBe(true);
  });

  it('restores an edited point closed with the close button, keeps it after "确 认"', async () => {
    const s = await setup({ id: 5 });
    const point = s.ctrl.deliveryItem.netPoints[0];
    s.ctrl.modifyNetPoint(point);
    // These edits land in the list's own object at once. Closing has to copy back all three saved
    // values, not just the name.
    Object.assign(s.ctrl.selectedNetPoint!, { name: '改名', phone: '1', address: '别处' });
    s.ctrl.netPointModalClose('close');
    expect(s.ctrl.deliveryItem.netPoints[0]).toMatchObject({ name: '西湖网点', phone: '0571-1', address: '文三路' });
    s.ctrl.modifyNetPoint(s.ctrl.deliveryItem.netPoints[0]);
    s.ctrl.selectedNetPoint!.name = '改名';
    s.ctrl.saveNetPointConfirm();
    // Comparing the whole list also shows that confirming an edit does not add the point a second
    // time.
    expect(s.ctrl.deliveryItem.netPoints.map((p) => p.name)).toEqual(['改名']);
  });

  it('removes exactly the tapped unsaved point, and leaves delete mode with the last one', async () => {
    const s = await setup();
    for (const name of ['甲', '乙', '丙']) {
      s.ctrl.modifyNetPoint();
      s.ctrl.selectedNetPoint!.name = name;
      s.ctrl.saveNetPointConfirm();
    }
    s.ctrl.toggleDeleteMode();
    // None of the three points has an id, so the controller has to find the tapped one by object
    // identity.
    s.ctrl.deleteNetPoint(s.ctrl.deliveryItem.netPoints[1]);
    expect(s.ctrl.deliveryItem.netPoints.map((p) => p.name)).toEqual(['甲', '丙']);
    s.ctrl.deleteNetPoint(s.ctrl.deliveryItem.netPoints[0]);
    // After the earlier removals index 0 is the last point; taking it out must also switch delete
    // mode off.
    s.ctrl.deleteNetPoint(s.ctrl.deliveryItem.netPoints[0]);
    expect(s.ctrl.deliveryCondition.showDelete).toBe(false);
    expect(s.ctrl.isNetPointsNull()).toBe(true);
  });
});

describe('saving', () => {
  it.each([
    ['', 'nope', '需要填写名称！'],
    ['顺丰', 'www.sf.com', '请输入正确的网址，如' + SITE_URL_EXAMPLE],
    ['顺丰', 'javascript:alert(1)', '请输入正确的网址，如' + SITE_URL_EXAMPLE],
  ])('name %j with address %j is refused with %j', async (name, siteUrl, message) => {
    const s = await setup();
    Object.assign(s.ctrl.company, { name, siteUrl });
    await s.ctrl.saveDeliveryCompany();
    expect(s.toasts()).toEqual([message]);
    expect(s.server.count('/KEY046')).toBe(0);
  });

  it('saves a new record, then updates it with the id the first save returned', async () => {
    const s = await setup();
    let n = 0;
    // Echoes the sent record with ids added, 40 for the company and 70 for its first point, so the
    // next request can show whether the ids were taken over.
    s.server.on('POST', '/KEY046', (req) => ({ statusCode: 1, object: { KEY351: { ...req.body.KEY351, id: 40 }, netPoints: req.body.netPoints.map((p: object) => ({ ...p, id: 70 + n++ })) } }));
    Object.assign(s.ctrl.company, { name: '韵达', siteUrl: '' });
    s.ctrl.selectLogisticsCom(CARRIERS[1]);
    s.ctrl.choosePayType(s.ctrl.payTypes[1]);
    s.ctrl.chooseProvince(AREAS[0]);
    s.ctrl.chooseCity(AREAS[1]);
    s.ctrl.modifyNetPoint();
    s.ctrl.selectedNetPoint!.name = '网点';
    s.ctrl.saveNetPointConfirm();
    await s.ctrl.saveDeliveryCompany();
    const first = s.server.last('/KEY046')!.body;
    expect(first.KEY351).toMatchObject({ name: '韵达', logisticsCompanyId: 2, payType: 2, senderProvincesId: 1, senderCityId: 11 });
    // A new record goes out without an id. The county key is absent altogether, not null, because
    // no county was chosen.
    expect(first.KEY351).not.toHaveProperty('id');
    expect(first.KEY351).not.toHaveProperty('senderCountyId');
    expect(s.dialogs()).toEqual(['保存成功']);
    expect([s.ctrl.state, s.ctrl.deliveryViewTitle]).toEqual([1, '物流信息']);
    expect(s.ctx.lruPersistCache.get(REFRESH_DELIVERY_LIST)).toBe(true);
    // Nothing is edited in between, so the ids in the second body can only come from the first
    // answer.
    await s.ctrl.saveDeliveryCompany();
    const second = s.server.last('/KEY046')!.body;
    expect(second.KEY351.id).toBe(40);
    expect(second.netPoints[0].id).toBe(70);
  });

  it('drops the cached delivery list after a save', async () => {
    const s = await setup({ id: 5 });
    s.server.on('GET', '/KEY049', []);
    // Fills the cache. The same get after the save must reach the server again, which makes the
    // count 2 and not 1.
    await s.ctx.psisServices.httpCacheGet.get('/KEY049');
    s.server.on('POST', '/KEY046', { statusCode: 1, object: detail() });
    await s.ctrl.saveDeliveryCompany();
    await s.ctx.psisServices.httpCacheGet.get('/KEY049');
    expect(s.server.count('/KEY049')).toBe(2);
  });

  it('says "保存失败" and changes nothing on another status', async () => {
    const s = await setup();
    s.server.on('POST', '/KEY046', { statusCode: 0 });
    s.ctrl.company.name = '韵达';
    await s.ctrl.saveDeliveryCompany();
    expect(s.dialogs()).toEqual(['保存失败']);
    expect([s.ctrl.state, s.ctrl.deliveryViewTitle]).toEqual([0, '新增物流']);
    // The reload flag is raised only after a successful save, so here it was never written.
    expect(s.ctx.lruPersistCache.get(REFRESH_DELIVERY_LIST)).toBeUndefined();
  });

  it('sends once on a double tap', async () => {
    const s = await setup();
    // Keeps the first answer back, so the second call is made while saving is still true. Both
    // promises are awaited only after the release, since the first can't settle before it.
    const held = s.server.hold('POST', '/KEY046', { statusCode: 1, object: detail() });
    s.ctrl.company.name = '韵达';
    const a = s.ctrl.saveDeliveryCompany();
    const b = s.ctrl.saveDeliveryCompany();
    held.release();
    await Promise.all([a, b]);
    expect(s.server.count('/KEY046')).toBe(1);
  });

  it('turns a loaded record into a new one that keeps the sender area', async () => {
    const s = await setup({ id: 5 });
    s.ctrl.changeToAdd();
    // The record and its points are emptied, but senderInfo lives outside the record and so
    // survives.
    expect([s.ctrl.state, s.ctrl.deliveryViewTitle, s.ctrl.company, s.ctrl.deliveryItem.netPoints]).toEqual([0, '新增物流', { siteUrl: '' }, []]);
    expect(s.ctrl.senderInfo.city?.areaName).toBe('杭州市');
  });
});

describe('deleting', () => {
  it('does nothing on "取消"', async () => {
    const s = await setup({ id: 5 });
    // Buttons are numbered from 1 in the order of the labels: 1 is "取消" and 2 is "确认".
    s.platform.dialogs.answerConfirm(1);
    s.ctrl.deleteDeliveryCompany();
    await vi.runAllTimersAsync();
    expect(s.server.count('/KEY047')).toBe(0);
  });

  it('deletes on "确认", goes back and makes the list reload', async () => {
    const s = await setup({ id: 5 });
    s.server.on('POST', '/KEY047', { statusCode: 1 });
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.deleteDeliveryCompany();
    await vi.runAllTimersAsync();
    expect(s.server.last('/KEY047')?.url).toContain('/KEY047?id=5');
    expect(s.dialogs()).toEqual(['您确认要删除该物流？', '删除成功']);
    // goBack is called from the callback of the success alert, so this also shows that the alert
    // was answered.
    expect(s.goBack).toHaveBeenCalledTimes(1);
    expect(s.ctx.lruPersistCache.get(REFRESH_DELIVERY_LIST)).toBe(true);
  });

  it('stays when the company is in use', async () => {
    const s = await setup({ id: 5 });
    // Any status but 1 is a refusal. Its alert has no callback, so the screen stays open with the
    // record loaded.
    s.server.on('POST', '/KEY047', { statusCode: 0 });
    s.platform.dialogs.answerConfirm(2);
    s.ctrl.deleteDeliveryCompany();
    await vi.runAllTimersAsync();
    expect(s.dialogs()).toContain('删除失败，不能删除已被使用的物流！');
    expect(s.goBack).not.toHaveBeenCalled();
    expect(s.ctrl.state).toBe(1);
  });
});
