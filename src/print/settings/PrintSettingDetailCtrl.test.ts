/*
 * Drives the settings screen of one document type against a scripted server and checks what it
 * reads, edits and sends. The setup helper registers the column catalogue and the saved setting,
 * then awaits the load, so its callers start from a loaded screen. The tests change the
 * controller's state directly and look at the save body, local storage, toasts and request counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { PrintSettingDetailCtrl } from './PrintSettingDetailCtrl';
import { rights } from '@/core/rightCodes';

const CATALOGUE = [
  { name: 'clientName', cnName: '客户名称' },
  { name: 'discount', cnName: '折扣' },
  { name: 'remark', cnName: '备注' },
  { name: 'discountAmount', cnName: '优惠金额' },
  { name: 'clientScore', cnName: '客户积分' },
];

/**
 * A saved value of null stands for a type that has no settings yet; the right to save is granted
 * unless a test passes its own list.
 */
async function setup(type: number, saved: unknown = null, catalogue: unknown = CATALOGUE, options: { android?: boolean; rights?: string[] } = {}) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = options.rights ?? [rights.savePrintSettings];
  t.ctx.root.platformIsAndroid = options.android ?? false;
  // Both answers must be registered before onLoaded runs, because the load requests them at once.
  t.server.on('GET', '/KEY118?templateKey=mobilePrintTemplate.' + type, { statusCode: 1, object: catalogue });
  t.server.on('GET', '/KEY119?orderType=' + type, { statusCode: 1, object: saved });
  // The stub keeps a successful save from navigating and lets the tests count the calls.
  const goBack = vi.spyOn(t.ctx.root, 'goBack').mockImplementation(() => {});
  const ctrl = new PrintSettingDetailCtrl(t.ctx, { typeId: type });
  await ctrl.onLoaded();
  const ls = t.platform.localStorage;
  return { ...t, ctrl, goBack, ls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reading', () => {
  it('starts an unsaved type on the defaults with every column ticked but the discount ones', async () => {
    const s = await setup(1, null, CATALOGUE, { android: true });
    expect(s.ctrl.KEY221).toMatchObject({ printType: 'goodsGroupPrint', printSize: '80mm', halvingType: 'halving', printTimes: 1, autoPrinted: false });
    // Three of the five catalogue names are off by default; the remaining two keep the catalogue's
    // order.
    expect(s.ctrl.checkColumns).toEqual(['clientName', 'remark']);
    expect(s.ctrl.KEY221.footerText).toBe('澜卓手机版Android版  V' + s.ctx.serverConfig.innerAppVersion);
    expect(s.ctrl.titleName).toBe('销售单');
    expect(s.ctrl.printTypesOptions.map((o) => o.value)).toEqual(['goodsGroupPrint', 'goodsDetailPrint', 'sizeHorizonPrint']);
    // An undefined id is deleted from the body, so a first save has no id key at all.
    expect(s.ctrl.saveBody()).not.toHaveProperty('id');
  });

  it.each([
    ['ep-basic', 'ep-basic', 'halving'],
    ['ep-basic all', 'ep-basic', 'all'],
    ['ep-basic trisection', 'ep-basic', 'trisection'],
    ['ep-basic odd', 'ep-basic', 'halving'],
    ['58mm', '58mm', 'halving'],
  ])('reads template %j as size %j and division %j', async (templateType, size, halving) => {
    // The text after 'ep-basic ' is the division: nothing there, or an unknown word such as 'odd',
    // falls back to halving. For '58mm' the division just keeps its default.
    const s = await setup(2, { id: 9, templateType, printTimes: 3, selectColumnNames: 'remark,clientName', optimisticLockVersion: 4 });
    expect([s.ctrl.KEY221.printSize, s.ctrl.KEY221.halvingType]).toEqual([size, halving]);
    // The saved order wins over the catalogue's, where clientName comes first.
    expect(s.ctrl.checkColumns).toEqual(['remark', 'clientName']);
    // Loading a saved record already writes its number of copies to local storage.
    expect(s.ls.getItem('PrintTimes2')).toBe('3');
  });

  it('offers the built-in columns to the fast receipt only', async () => {
    // A null catalogue parses to an empty list, which counts as no columns offered; type 22 then
    // gets the nine built-in ones and type 7 gets null.
    const fast = await setup(22, null, null);
    expect(fast.ctrl.columnList).toHaveLength(9);
    const other = await setup(7, null, null);
    expect(other.ctrl.columnList).toBeNull();
    expect(other.ctrl.saveBody().selectColumnNames).toBe('');
  });

  it('keeps the defaults and toasts when the setting cannot be read', async () => {
    // The context is built by hand here because setup always answers the setting request with
    // success.
    const t = createAppTestContext();
    t.server.on('GET', '/KEY118?templateKey=mobilePrintTemplate.1', { statusCode: 1, object: CATALOGUE });
    t.server.on('GET', '/KEY119?orderType=1', { status: 500, body: '' });
    const ctrl = new PrintSettingDetailCtrl(t.ctx, { typeId: 1 });
    await ctrl.onLoaded();
    expect(t.platform.dialogs.toasts.map((x) => x.message)).toContain('获取数据过程中出错！');
    // The catalogue was readable, yet nothing is applied unless both answers are, so no column is
    // ticked.
    expect(ctrl.checkColumns).toEqual([]);
    expect(t.platform.spinner.visible).toBe(false);
  });
});

describe('editing and saving', () => {
  it('moves a re-ticked column to the end', async () => {
    const s = await setup(1);
    // The first call removes clientName and leaves remark; the second appends it after remark.
    s.ctrl.selectColumn('clientName');
    s.ctrl.selectColumn('clientName');
    expect(s.ctrl.saveBody().selectColumnNames).toBe('remark,clientName');
  });

  it('sends the receipt without a layout, and ep-basic with its division', async () => {
    const receipt = await setup(21);
    expect(receipt.ctrl.showPrintType).toBe(false);
    expect(receipt.ctrl.saveBody()).not.toHaveProperty('printType');
    const sale = await setup(1);
    Object.assign(sale.ctrl.KEY221, { printSize: 'ep-basic', halvingType: 'trisection' });
    expect(sale.ctrl.saveBody()).toMatchObject({ templateType: 'ep-basic trisection', orderType: 1, templateName: '销售单', printType: 'goodsGroupPrint' });
    // The division is still trisection at this point, but it is sent only together with ep-basic.
    sale.ctrl.KEY221.printSize = '110mm';
    expect(sale.ctrl.showHalving).toBe(false);
    expect(sale.ctrl.saveBody().templateType).toBe('110mm');
    // Type 6 lies outside the range 1 to 5 that offers the horizontal size layout, which leaves
    // two choices.
    const other = await setup(6);
    expect(other.ctrl.printTypesOptions).toHaveLength(2);
  });

  it('stores the switch and the copies only after a successful save, then goes back', async () => {
    const s = await setup(1, { id: 9, templateType: '80mm', optimisticLockVersion: 4, printTimes: 1 });
    s.server.on('POST', '/KEY120', { statusCode: 1, object: { id: 9, optimisticLockVersion: 5, printTimes: 2 } });
    s.ctrl.KEY221.autoPrinted = true;
    s.ctrl.KEY221.printTimes = 2;
    // The load has stored only the copies; the automatic printing switch waits for the save.
    expect(s.ls.getItem('ZRAutoPrinted1')).toBeNull();
    await s.ctrl.saveSetting();
    expect(s.server.last('/KEY120')?.body).toMatchObject({ id: 9, optimisticLockVersion: 4, printTimes: 2 });
    expect([s.ls.getItem('ZRAutoPrinted1'), s.ls.getItem('PrintTimes1')]).toEqual(['true', '2']);
    // The request carried version 4, and the form takes over version 5 from the answer.
    expect(s.ctrl.KEY221.optimisticLockVersion).toBe(5);
    expect(s.platform.dialogs.toasts.map((x) => x.message)).toEqual(['保存成功！']);
    expect(s.goBack).toHaveBeenCalledTimes(1);
  });

  it('stays on a refused save but drops the cached setting anyway', async () => {
    const s = await setup(1);
    // The load reads the setting past the cache, so this second request is what puts it there.
    await s.ctx.psisServices.httpCacheGet.get('/KEY119?orderType=1');
    s.server.on('POST', '/KEY120', { statusCode: 0 });
    s.ctrl.KEY221.autoPrinted = true;
    await s.ctrl.saveSetting();
    expect(s.platform.dialogs.toasts.map((x) => x.message)).toEqual(['保存过程中出错！']);
    expect(s.ls.getItem('ZRAutoPrinted1')).toBeNull();
    expect(s.goBack).not.toHaveBeenCalled();
    await s.ctx.psisServices.httpCacheGet.get('/KEY119?orderType=1');
    // One request from the load, one that filled the cache and one after the entry was dropped; a
    // kept entry would leave the count at 2.
    expect(s.server.count('/KEY119')).toBe(3);
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('saves nothing without the right', async () => {
    const s = await setup(1, null, CATALOGUE, { rights: [] });
    await s.ctrl.saveSetting();
    expect(s.server.count('/KEY120')).toBe(0);
  });
});
