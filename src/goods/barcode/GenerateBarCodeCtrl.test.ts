/*
 * Exercises the barcode settings controller with a scripted server, scripted dialog answers and
 * fake timers. `open` answers the read request and waits for the load, and `settle` runs the
 * timers so that a started action can finish. The tests follow the settings through loading,
 * checking, saving and the fill run, and compare the requests sent with the messages shown.
 * Several of them depend on the lock version that each save answer hands to the next save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '@/testing/createTestContext';
import { GenerateBarCodeCtrl } from './GenerateBarCodeCtrl';

/**
 * A record as the server sends it: item and status are numbers, which the controller turns into
 * text and a switch.
 */
const stored = { id: 7, optimisticLockVersion: 3, barcodeItem: 1, barcodeType: 'ean13', factoryCode: 69012345, startCode: 1234, status: 1 };

async function open(t: TestContext, object: unknown = stored) {
  // Passing null gives a success without an object, the answer for a company that has no settings
  // yet.
  t.server.on('POST', '/KEY072', object === null ? { statusCode: 1 } : { statusCode: 1, object });
  const ctrl = new GenerateBarCodeCtrl(t.ctx, {});
  const loading = ctrl.onLoaded();
  await vi.runAllTimersAsync();
  await loading;
  return ctrl;
}

async function settle<T>(p: Promise<T>): Promise<T> {
  // The timers run before the promise is awaited; under fake timers, awaiting first could wait
  // forever.
  await vi.runAllTimersAsync();
  return p;
}

describe('GenerateBarCodeCtrl', () => {
  let t: TestContext;
  beforeEach(() => {
    vi.useFakeTimers();
    t = createTestContext();
  });
  afterEach(() => vi.useRealTimers());

  it('starts a company without settings from the start values, switch off', async () => {
    const ctrl = await open(t, null);
    // There is no id or version here, since nothing has been stored that a save could refer to.
    expect(ctrl.barCodeSetting).toEqual({ enable: false, barcodeItem: '2', barcodeType: 'ean13', factoryCode: 69012345, startCode: 1234 });
    expect(ctrl.fillButtonText).toBe('为无条码单品生成条码');
  });

  it('holds stored settings with the item as text and the switch from the status', async () => {
    const ctrl = await open(t);
    expect(ctrl.barCodeSetting).toMatchObject({ id: 7, optimisticLockVersion: 3, barcodeItem: '1', enable: true });
    expect(ctrl.fillButtonText).toBe('为无条码商品生成条码');
  });

  // 100000000 and 10000 lie one above the highest allowed values, 99999999 and 9999. The other two
  // rows are refused because they are not plain digits.
  it.each([
    ['100000000', 1234, '请检查8位厂商识别码'],
    ['6901a', 1234, '请检查8位厂商识别码'],
    [69012345, '10000', '请检查产品代码起始值'],
    [69012345, '-1', '请检查产品代码起始值'],
  ])('refuses factory %s / start %s without sending', async (factoryCode, startCode, message) => {
    const ctrl = await open(t);
    Object.assign(ctrl.barCodeSetting, { factoryCode, startCode });
    await settle(ctrl.saveSetting());
    await settle(ctrl.generateBarcode());
    // The message comes twice because saving and generating both check the codes first.
    expect(t.platform.dialogs.texts()).toEqual([message, message]);
    expect(t.server.requests.filter((r) => r.path !== '/KEY072')).toEqual([]);
  });

  it('accepts 0 for both codes and sends the switch as status; a second save carries the version of the first answer', async () => {
    const ctrl = await open(t);
    t.server.sequence('POST', '/KEY074', [
      { statusCode: 1, object: { ...stored, optimisticLockVersion: 4, factoryCode: 0, startCode: 0, status: 0 } },
      { statusCode: 1, object: { ...stored, optimisticLockVersion: 5 } },
    ]);
    // The leading blank is trimmed before conversion, so ' 0' is sent as the number 0. A zero must
    // not be mistaken for an empty field, which would be sent as null.
    Object.assign(ctrl.barCodeSetting, { factoryCode: ' 0', startCode: '0', enable: false });
    await settle(ctrl.saveSetting());
    await settle(ctrl.saveSetting());
    const saves = t.server.requests.filter((r) => r.path === '/KEY074').map((r) => r.body);
    expect(saves[0]).toEqual({ barcodeItem: '1', barcodeType: 'ean13', factoryCode: 0, startCode: 0, id: 7, optimisticLockVersion: 3, status: 0 });
    // The first answer raised the version from 3 to 4; sending 3 again would refer to an outdated
    // record.
    expect(saves[1]).toMatchObject({ optimisticLockVersion: 4 });
    expect(t.platform.dialogs.texts()).toEqual(['保存成功', '保存成功']);
    expect(ctrl.barCodeSetting.optimisticLockVersion).toBe(5);
  });

  it('an answer landing after the user typed on keeps what was typed and takes the rest from the server', async () => {
    const ctrl = await open(t);
    // The answer is held back so that the user can type between sending and receiving. It still
    // carries the start code that was sent, 1234.
    const held = t.server.hold('POST', '/KEY074', { statusCode: 1, object: { ...stored, startCode: 1234, factoryCode: 69000000, optimisticLockVersion: 4 } });
    ctrl.barCodeSetting.factoryCode = 69000000;
    const saving = ctrl.saveSetting();
    await held.request;
    ctrl.barCodeSetting.startCode = '5678';
    held.release();
    await settle(saving);
    // The start code typed meanwhile wins over the answer, while the new version is taken over.
    // The next save then sends 5678 with version 4.
    expect(ctrl.barCodeSetting).toMatchObject({ startCode: '5678', factoryCode: 69000000, optimisticLockVersion: 4 });
    await settle(ctrl.saveSetting());
    expect(t.server.last('/KEY074')?.body).toMatchObject({ startCode: 5678, optimisticLockVersion: 4 });
  });

  it('keeps what was typed and says nothing when the save is refused', async () => {
    const ctrl = await open(t);
    t.server.on('POST', '/KEY074', { statusCode: 0, content: 'x' });
    ctrl.barCodeSetting.startCode = '4321';
    await settle(ctrl.saveSetting());
    expect(ctrl.barCodeSetting.startCode).toBe('4321');
    // Not even the server's text 'x' is shown: a refused save stays silent.
    expect(t.platform.dialogs.log).toEqual([]);
  });

  describe('fill run', () => {
    // The wording follows the item and the counts. Nothing applied means there was nothing to
    // fill, 30 of 30 is a full success, and 500 of 1200 needs an alert telling that codes are
    // still missing.
    it.each([
      [1, { barcodeItem: 1, applyCount: 0, totalCount: 0 }, 'toast', '不存在无条码商品！'],
      [2, { barcodeItem: 2, applyCount: 0, totalCount: 0 }, 'toast', '不存在无条码单品！'],
      [2, { barcodeItem: 2, applyCount: 30, totalCount: 30 }, 'toast', '操作成功，共补充了30个单品条码！'],
      [2, { barcodeItem: 2, applyCount: 500, totalCount: 1200 }, 'alert', '每次最多只能补充500个条码\n系统有1200个无条码单品\n本次操作已补充最近500个单品条码'],
    ])('item %s answered %o shows a %s', async (item, object, kind, message) => {
      const ctrl = await open(t, { ...stored, barcodeItem: item });
      // Echoes the sent body, so the chosen item survives the save and decides the wording of the
      // question.
      t.server.on('POST', '/KEY074', (req: { body: Record<string, unknown> }) => ({ statusCode: 1, object: { ...stored, ...req.body, optimisticLockVersion: 4 } }));
      t.server.on('POST', '/KEY073', { statusCode: 1, object });
      // Buttons are numbered from 1, so 2 picks "确认生成" and 1 picks "取消".
      t.platform.dialogs.answerConfirm(2);
      await settle(ctrl.generateBarcode());
      const [confirm, shown] = t.platform.dialogs.log;
      expect(confirm).toMatchObject({ kind: 'confirm', message: '对所有无条码商品自动生成' + (item === 1 ? '商品条码' : '单品条码'), buttons: ['取消', '确认生成'] });
      expect(shown).toMatchObject({ kind, message });
      if (kind === 'alert') expect(shown).toMatchObject({ buttons: ['操作成功'] });
    });

    it('saves the changed start code before the run, and stops at "取消"', async () => {
      const ctrl = await open(t);
      t.server.on('POST', '/KEY074', { statusCode: 1, object: { ...stored, startCode: 2000, optimisticLockVersion: 4 } });
      ctrl.barCodeSetting.startCode = '2000';
      t.platform.dialogs.answerConfirm(1);
      await settle(ctrl.generateBarcode());
      // The settings were stored although the user backed out; only the fill request is missing.
      expect(t.server.requests.map((r) => r.path)).toEqual(['/KEY072', '/KEY074']);
      expect(t.server.requests[1].body).toMatchObject({ startCode: 2000 });
      expect(t.platform.dialogs.toasts).toEqual([]);
    });

    it('ends silently when the save before it is refused, and shows the content of a refused run', async () => {
      const ctrl = await open(t);
      // The first save is refused and the second accepted, so the first run ends before the
      // question and the second one reaches the server.
      t.server.sequence('POST', '/KEY074', [{ statusCode: 0 }, { statusCode: 1, object: stored }]);
      t.server.on('POST', '/KEY073', { statusCode: 0, content: '条码已用完' });
      t.platform.dialogs.answerConfirm(2);
      await settle(ctrl.generateBarcode());
      expect(t.platform.dialogs.log).toEqual([]);
      // Running again also shows that the failed attempt released the busy lock.
      await settle(ctrl.generateBarcode());
      expect(t.platform.dialogs.texts()).toEqual(['对所有无条码商品自动生成商品条码', '条码已用完']);
    });
  });
});
