/*
 * Tests the print settings screen, whose load reads the document types and also refreshes the
 * device's copy of the shop QR code. The helper answers both requests separately, so each group
 * can vary one while the other stays plain. Navigation is replaced by a spy, so opening a detail
 * screen is checked by the state and parameters passed.
 */
import { printStates } from '@/print/printStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { PrintSettingCtrl, PRINT_TYPE_LIST_PATH } from './PrintSettingCtrl';
import { rights } from '@/core/rightCodes';

/**
 * By default the QR request succeeds with nothing saved, which leads to the default code. The
 * rights argument decides which default that is.
 */
function setup(list: unknown, qr: unknown = { statusCode: 1, object: null }, rights: string[] = []) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = rights;
  t.ctx.root.mainCompany = { id: 1001, comName: '演示公司' } as never;
  t.server.on('GET', PRINT_TYPE_LIST_PATH, list);
  t.server.on('POST', '/KEY246', qr);
  // Resolves to true without navigating, so the recorded calls are the only effect.
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const ctrl = new PrintSettingCtrl(t.ctx, {});
  const stored = () => t.platform.localStorage.getItem('PrintQRCode');
  return { ...t, ctrl, go, stored };
}

beforeEach(() => vi.useFakeTimers());
// Without this the fake clock would stay in place for whatever runs next in this file.
afterEach(() => vi.useRealTimers());

describe('the document types', () => {
  // The list may arrive as an array or as JSON text of one, and both must give the same items. A
  // successful answer with no object is an empty list, not an error, and sets noListItems.
  it.each([
    ['a list', { statusCode: 1, object: [{ typeId: 1, name: '销售单' }] }, ['销售单'], false],
    ['a JSON text', { statusCode: 1, object: '[{"typeId":21,"name":"收款单"}]' }, ['收款单'], false],
    ['no object', { statusCode: 1 }, [], true],
  ])('reads %s', async (_label, answer, names, empty) => {
    const s = setup(answer);
    await s.ctrl.onLoaded();
    expect(s.ctrl.items.map((i) => i.name)).toEqual(names);
    expect(s.ctrl.noListItems).toBe(empty);
  });

  // Broken JSON inside a successful answer and an HTTP failure must end alike: the same toast and
  // a hidden spinner.
  it.each([
    ['an unreadable text', { statusCode: 1, object: '{oops' }],
    ['a failed request', { status: 500, body: '' }],
  ])('toasts on %s', async (_label, answer) => {
    const s = setup(answer);
    await s.ctrl.onLoaded();
    // toContain lets other toasts appear beside this one.
    expect(s.platform.dialogs.toasts.map((x) => x.message)).toContain('获取数据过程中出错！');
    expect(s.platform.spinner.visible).toBe(false);
  });

  it('opens the express settings for type 31 and the common ones otherwise', () => {
    const s = setup([]);
    s.ctrl.goDetail(31);
    s.ctrl.goDetail('1');
    s.ctrl.KEY205();
    // The string '1' must arrive as the number 1, while 31 alone leads to the express state. The
    // shop QR code state is opened without parameters.
    expect(s.go.mock.calls).toEqual([[printStates.expressSettings, { typeId: 31 }], [printStates.documentSettings, { typeId: 1 }], [printStates.shopQrCode]]);
  });
});

describe('the shop QR code', () => {
  it('rewrites what the printer list stored from the saved setting', async () => {
    const s = setup([], { statusCode: 1, object: { configKey: 'QRCodeForShop', configValue: '{"text":"t","slogan":"s","enable":true}' } });
    // An older copy is planted first, so the test proves it is replaced and not merely written
    // when absent.
    s.platform.localStorage.setItem('PrintQRCode', '{"text":"old"}');
    await s.ctrl.onLoaded();
    expect(s.stored()).toBe('{"text":"t","slogan":"s","enable":true}');
  });

  it('offers the shop address with the right, an empty code without it, and keeps it on another status', async () => {
    // Passing undefined keeps the helper's default QR answer while still granting the right.
    const granted = setup([], undefined, [rights.defaultShopQrCode]);
    await granted.ctrl.onLoaded();
    // Company id 1001 takes the place of cid in the configured address. The code starts disabled
    // even though it has a text.
    expect(JSON.parse(granted.stored()!)).toEqual({ text: 'http://app.test' + granted.ctx.serverConfig.tmsServer.replace('cid', '1001'), slogan: '扫一扫关注店铺', enable: false });
    const plain = setup([]);
    await plain.ctrl.onLoaded();
    expect(JSON.parse(plain.stored()!)).toEqual({ text: '', slogan: '', enable: false });
    // Status 0 is a refusal, not an empty setting, so no default may overwrite the stored copy.
    const refused = setup([], { statusCode: 0 });
    refused.platform.localStorage.setItem('PrintQRCode', 'kept');
    await refused.ctrl.onLoaded();
    expect(refused.stored()).toBe('kept');
  });
});
