/*
 * Runs the express settings screen and the fill-in waybill against a fake server, from loading
 * through editing to the request or navigation that results. Both screens read the same two
 * type-31 answers, so one setup serves them, with the saved record as its variable part. The cases
 * cover a saved record, no record, a refused save and areas that cannot be read.
 */
import { printStates } from '@/print/printStates';
import { describe, expect, it, vi } from 'vitest';
import { createPrintTestContext } from '@/testing/printTestContext';
import { PrintSettingDetailForExpressCtrl } from './PrintSettingDetailForExpressCtrl';
import { PrintLogisticsForClientCtrl } from './PrintLogisticsForClientCtrl';
import { rights } from '@/core/rightCodes';

/**
 * The object is itself a JSON text, the form in which the column catalogue is answered. The
 * discount column is there to tell the two screens' default ticks apart.
 */
const CATALOGUE = { statusCode: 1, object: JSON.stringify([{ name: 'remark', cnName: '备注' }, { name: 'date', cnName: '日期' }, { name: 'discount', cnName: '折扣' }]) };
/**
 * The footerText is deliberately not JSON, so loading has to fall back to the default positions;
 * the sender in headerText is valid and must survive.
 */
const SAVED = { id: 7, printType: 'SF', printTimes: 2, optimisticLockVersion: 3, selectColumnNames: 'date', headerText: '{"name":"总仓","address":"杭州","phone":"0571"}', footerText: 'oops' };

function setup(saved: unknown, o: { typeId?: number; rights?: string[] } = {}) {
  const t = createPrintTestContext();
  t.ctx.root.accResourceCodes = o.rights ?? [rights.savePrintSettings];
  t.server.on('GET', '/KEY118?templateKey=mobilePrintTemplate.31', CATALOGUE);
  t.server.on('GET', '/KEY119?orderType=31', { statusCode: 1, object: saved });
  // A chain by pid, 111 under 11 under 1, from which the receiver's address is put together.
  t.server.on('GET', '/KEY031', [{ id: 1, pid: 0, areaName: '浙江省' }, { id: 11, pid: 1, areaName: '杭州市' }, { id: 111, pid: 11, areaName: '西湖区' }]);
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  return { ...t, toasts };
}

describe('express waybill settings', () => {
  it('opened for e-shop waybills edits and saves the express settings under the e-shop title', async () => {
    const s = setup(SAVED, { typeId: 33 });
    const c = new PrintSettingDetailForExpressCtrl(s.ctx, { typeId: 33 });
    await c.onLoaded();
    // Title from type 33, the rest from the type-31 record; the width 12 is a default position, as
    // 'oops' yields none.
    expect([c.titleName, c.KEY221.printType, c.KEY221.headerText.name, c.KEY221.footerText.senderPhoneW, c.checkColumns]).toEqual(['电商平台订单', 'SF', '总仓', 12, ['date']]);
    // No printTimes in the answer, so the stored count of copies must come from the form: 3.
    s.server.on('POST', '/KEY120', { statusCode: 1, object: { id: 7, optimisticLockVersion: 4 } });
    c.KEY221.printType = 'DIY';
    c.KEY221.footerText.senderNameX = '' as never;
    c.KEY221.printTimes = 3;
    // Two saves in the same tick; the second must stop at the saving flag, leaving one request.
    await Promise.all([c.saveSetting(), c.saveSetting()]);
    const sent = s.server.sent('/KEY120');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ id: 7, orderType: 31, templateType: 'ep-basic', templateName: '电商平台订单', printType: 'DIY', selectColumnNames: 'date', optimisticLockVersion: 3, printTimes: 3 });
    // The emptied column arrives as null inside the JSON text, neither as '' nor as a missing key.
    expect(JSON.parse(String((sent[0].body as Record<string, unknown>).footerText)).senderNameX).toBeNull();
    expect([s.toasts(), c.KEY221.optimisticLockVersion, s.platform.localStorage.getItem('PrintTimes31')]).toEqual([['保存成功！'], 4, '3']);
  });

  // A null record leaves the new form's defaults in place, and a statusCode other than 1 must not
  // reset what was typed.
  it('first opening: ZTO, one copy, no sender, every column ticked; a refusal keeps the edits', async () => {
    const s = setup(null);
    const c = new PrintSettingDetailForExpressCtrl(s.ctx, { typeId: 31 });
    await c.onLoaded();
    expect([c.titleName, c.KEY221.printType, c.KEY221.printTimes, c.KEY221.headerText, c.checkColumns]).toEqual(['快递单', 'ZTO', 1, {}, ['remark', 'date', 'discount']]);
    s.server.on('POST', '/KEY120', { statusCode: 0, content: 'x' });
    c.KEY221.headerText.name = '新发件人';
    await c.saveSetting();
    expect([s.toasts(), c.KEY221.headerText.name]).toEqual([['保存过程中出错！'], '新发件人']);
  });

  it('offers the carriers of the common settings, "Default" as the own positions', () => {
    const s = setup(null);
    // The configured list replaces the built-in carriers entirely; 'Default' turns into 'DIY' and
    // its configured name is ignored.
    s.ctx.serverConfig.commonConfig = { expressModel: [{ key: 'JD', name: '京东' }, { key: 'Default', name: '默认' }] };
    expect(new PrintSettingDetailForExpressCtrl(s.ctx, { typeId: 31 }).printTypesOptions).toEqual([{ value: 'JD', title: '京东' }, { value: 'DIY', title: '自定义' }]);
  });
});

describe('fill-in waybill', () => {
  it('fills the receiver from a client, keeps a remark typed before, and hands the waybill to the printer list', async () => {
    const s = setup(SAVED);
    s.server.on('POST', '/KEY032', { statusCode: 1, objClient: { clientName: '王五', cellphone: '139\n0013', provinceId: 1, cityId: 11, countyId: 111, address: '文三路9号' } });
    // Navigation is replaced, so the printer list does not open and the handed-over params can be
    // inspected.
    const go = vi.spyOn(s.ctx.nav, 'go').mockResolvedValue(true);
    const c = new PrintLogisticsForClientCtrl(s.ctx, {});
    await c.onLoaded();
    // Typed before the client is read, to show that replacing the receiver does not lose it.
    c.client.remark = '两箱';
    await c.getPrintData(5);
    expect([c.client.deliveryAddress, c.client.remark]).toEqual(['浙江省杭州市西湖区文三路9号', '两箱']);
    c.print();
    expect(s.ctx.lruPersistCache.get('bluePrintType')).toBe(31);
    const [state, params] = go.mock.calls[0] as [string, { printObject: Record<string, unknown>; isClientExpress: boolean; printTimes: number }];
    expect([state, params.isClientExpress, params.printTimes]).toEqual([printStates.printers, true, 2]);
    // Only 'date' is ticked in the saved record, hence isPrintRemark false although the remark
    // text is passed on. The line break in the phone is gone.
    expect(params.printObject).toMatchObject({ printType: 'SF', senderName: '总仓', receiverName: '王五', receiverPhone: '1390013', receiverAddress: '浙江省杭州市西湖区文三路9号', remark: '两箱', isPrintRemark: false, isPrintDate: true });
    // the printer list composes the filled-in waybill with the grid
    expect(s.services.BluetoothPrintService.getLogisticsPrintData('SF', '总仓', '', '', '王五', '', '', '', false, false, '')).toContain('王五');
  });

  it('reopens with the carrier chosen last when settings are saved; without them with ZTO and the columns but the discounts', async () => {
    const s = setup(SAVED);
    const first = new PrintLogisticsForClientCtrl(s.ctx, {});
    await first.onLoaded();
    first.KEY221.printType = 'EMS';
    // The leave hook is called by hand, and it is what stores 'EMS'; the record on the server
    // still says 'SF'.
    first.onBeforeLeave();
    const again = new PrintLogisticsForClientCtrl(s.ctx, {});
    await again.onLoaded();
    expect(again.KEY221.printType).toBe('EMS');
    const bare = setup(null);
    // Seeds a remembered carrier that must be ignored, because it applies only when a record was
    // loaded.
    bare.platform.localStorage.setItem('printType', 'EMS');
    const fresh = new PrintLogisticsForClientCtrl(bare.ctx, {});
    await fresh.onLoaded();
    expect([fresh.KEY221.printType, fresh.checkColumns]).toEqual(['ZTO', ['remark', 'date']]);
  });

  it('leaves the receiver as it was when the areas cannot be read', async () => {
    const s = setup(null);
    s.server.on('GET', '/KEY031', { status: 500, body: '' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new PrintLogisticsForClientCtrl(s.ctx, {});
    c.client.clientName = '手填';
    await c.getPrintData(5);
    expect([c.client.clientName, s.toasts().at(-1)]).toEqual(['手填', '获取数据过程中异常！']);
    // The client request must not go out at all once the areas have failed.
    expect(s.server.count('/KEY032')).toBe(0);
  });
});
