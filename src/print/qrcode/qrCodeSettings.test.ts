/*
 * Exercises the two QR settings controllers against a fake server and platform: the shop code
 * printed on tickets, and the goods QR-label modal. A helper for each builds a fresh context and
 * exposes the toasts, so tests share no state. The checks compare exact request bodies and stored
 * strings, which makes JSON field order part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { QRCodeSettingCtrl } from './QRCodeSettingCtrl';
import { printQRCodeCtrl, type QrLabelSettingHost } from './printQRCodeCtrl';
import { rights } from '@/core/rightCodes';

/**
 * The given answer serves the config read that onLoaded makes; the save endpoint is registered
 * only by the test that needs it. Inside this function the rights parameter hides the imported
 * rights table.
 */
function shopPage(answer: unknown, rights: string[] = []) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = rights;
  // The company id ends up in the default shop address, where it replaces cid.
  t.ctx.root.mainCompany = { id: 88, comName: '演示公司' } as never;
  t.server.on('POST', '/KEY246', answer);
  const ctrl = new QRCodeSettingCtrl(t.ctx, {});
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  // Reads the device copy afresh on each call, so it can be checked before and after an action.
  return { ...t, ctrl, toasts, local: () => t.platform.localStorage.getItem('PrintQRCode') };
}

describe('shop QR code', () => {
  // The rows cover the three starting points: a saved value wins, otherwise the right decides
  // between the shop address and an empty code. Both defaults start with printing off.
  it.each([
    ['a stored code', { statusCode: 1, object: { configKey: 'QRCodeForShop', configValue: '{"text":"T","slogan":"S","enable":true}' } }, [], { text: 'T', slogan: 'S', enable: true }],
    ['the shop address for the right', { statusCode: 1, object: null }, [rights.defaultShopQrCode], { text: 'ADDR', slogan: '扫一扫关注店铺', enable: false }],
    ['nothing without the right', { statusCode: 1, object: null }, [], { text: '', slogan: '', enable: false }],
  ])('starts from %s and keeps it on the device for the tickets', async (_, answer, rights, code) => {
    const s = shopPage(answer, rights);
    await s.ctrl.onLoaded();
    // ADDR is only a marker in the table, because the real address depends on the context's server
    // configuration and can be built only once that exists.
    const expected = code.text === 'ADDR' ? { ...code, text: 'http://app.test' + s.ctx.serverConfig.tmsServer.replace('cid', '88') } : code;
    expect(s.ctrl.qrCode).toEqual(expected);
    // Comparing strings rather than parsed objects also fixes the order text, slogan, enable.
    expect(s.local()).toBe(JSON.stringify(expected));
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('keeps the local copy when the server refuses, with its words', async () => {
    const s = shopPage({ statusCode: 0, content: '读取失败' });
    // An unparsable value is enough here, since the refused load must neither read nor replace it.
    s.platform.localStorage.setItem('PrintQRCode', 'old');
    await s.ctrl.onLoaded();
    expect([s.toasts(), s.local()]).toEqual([['读取失败'], 'old']);
  });

  it('refuses an empty code even with printing off; saves once on a double tap', async () => {
    const s = shopPage({ statusCode: 1, object: null });
    // onLoaded was not called, so text is still empty and save stops before it sends anything.
    await s.ctrl.save();
    expect(s.toasts()).toEqual(['请输入或者扫码录入二维码']);
    s.server.on('POST', '/KEY245', { statusCode: 1, object: { configKey: 'QRCodeForShop', configValue: '{"text":"X","slogan":"","enable":true}', device: 2 } }, { delay: 5 });
    s.ctrl.qrCode = { text: 'X', slogan: '', enable: true };
    // The second call starts while the first is still waiting for its answer, finds saving set and
    // returns. One request body is therefore expected below.
    await Promise.all([s.ctrl.save(), s.ctrl.save()]);
    expect(s.server.sent('/KEY245').map((r) => r.body)).toEqual([{ configKey: 'QRCodeForShop', configValue: '{"text":"X","slogan":"","enable":true}', device: 2 }]);
    expect(s.toasts().at(-1)).toBe('保存成功');
    expect(s.local()).toBe('{"text":"X","slogan":"","enable":true}');
    // the lock is released: a later tap saves again
    await s.ctrl.save();
    // One request from the double tap plus this later one makes two.
    expect(s.server.count('/KEY245')).toBe(2);
  });

  it('a scanned code becomes the text; a cancelled scan changes nothing', async () => {
    const s = shopPage({ statusCode: 1, object: null });
    // Answers are used in order: the first scan sets the text, and the second, cancelled, must
    // leave it as it is.
    s.platform.barcodeScanner.answers.push('https://x/1', { cancelled: true, text: '' });
    await s.ctrl.scanCode();
    await s.ctrl.scanCode();
    expect(s.ctrl.qrCode.text).toBe('https://x/1');
  });
});

/**
 * The defaults pass every rule of check, so a test overrides only the fields it wants to break or
 * vary.
 */
function labelModal(o: Partial<QrLabelSettingHost['printQRcodeObj']> = {}) {
  const t = createAppTestContext();
  const host: QrLabelSettingHost = { printQRcodeObj: { gap: 3, times: 1, qrCodeType: 'normal', ...o }, checkColumns: [], printSettingForQRcodeModal: true };
  const modal = new printQRCodeCtrl(t.ctx, host);
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);
  return { ...t, host, modal, toasts };
}

describe('goods QR-label settings', () => {
  it('ticks fields in the order tapped and unticks only the one tapped', () => {
    const s = labelModal();
    // The second tap on price removes it from the front of the list, leaving goodsName and goodsSn
    // in tap order.
    for (const f of ['price', 'goodsName', 'goodsSn', 'price']) s.modal.selectColumn(f);
    expect(s.host.checkColumns).toEqual(['goodsName', 'goodsSn']);
  });

  // Each row breaks one rule and keeps those checked before it valid. Height 151 is reached only
  // because width 40 lies within 5 to 110. An empty string is no whole number, so it is refused
  // like 0.
  it.each([
    [{ gap: '' }, '请检查标签间隙'],
    [{ gap: 0 }, '请检查标签间隙'],
    [{ times: 0 }, '请检查打印份数'],
    [{ times: '' }, '请检查打印份数'],
    [{ qrCodeType: 'diy', width: 4, height: 50 }, '标签宽度需要大于等于5小于等于110的整数'],
    [{ qrCodeType: 'diy', width: 40, height: 151 }, '标签高度度需要大于等于5小于等于150的整数'],
  ])('refuses %j with "%s", stays open and saves nothing', async (o, message) => {
    const s = labelModal(o as never);
    await s.modal.goodsQRcodePrintSetting();
    expect(s.toasts()).toEqual([message]);
    expect(s.host.printSettingForQRcodeModal).toBe(true);
    // No request at all may go out, since check runs before the modal closes and before
    // saveConfig.
    expect(s.server.requests).toEqual([]);
  });

  it.each([
    [{ statusCode: 1, object: { configKey: 'qrCodePrintSetting', configValue: '{}', device: 2 } }, '保存成功！'],
    [{ statusCode: 0, content: '保存失败，请稍后再试' }, '保存失败，请稍后再试'],
    [{ status: 500, body: '' }, '服务器获取数据出现异常！'],
  ])('closes and saves; the answer %j shows "%s"', async (answer, toast) => {
    // 110 and 150 are the largest sizes allowed, so this also proves that the upper limits are
    // inclusive.
    const s = labelModal({ qrCodeType: 'diy', width: 110, height: 150 });
    s.host.checkColumns.push('price');
    s.server.on('POST', '/KEY245', answer);
    // Silences console.error and records its calls for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await s.modal.goodsQRcodePrintSetting();
    // Only the HTTP 500 row has a status key; the others have statusCode. An error must be logged
    // for that row and for no other.
    expect(errors.mock.calls.length > 0).toBe('status' in answer);
    // The modal closes before the request is sent, so it stays closed even when the save is
    // refused or fails.
    expect(s.host.printSettingForQRcodeModal).toBe(false);
    expect(s.server.last('/KEY245')?.body).toEqual({
      configKey: 'qrCodePrintSetting',
      configValue: JSON.stringify({ printObj: { gap: 3, times: 1, qrCodeType: 'diy', width: 110, height: 150 }, checkColumns: ['price'] }),
      device: 2,
    });
    expect(s.toasts().at(-1)).toBe(toast);
  });
});
