/*
 * Tests the personal settings screen against a fake server, from reading stored values to the
 * message shown after a save. Each test builds its screen through one helper, answers the save
 * path and then looks at the requests, the held entries, device storage and dialogs. The cases
 * cover defaults, merging of answers and each mix of refused or failed saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { PersonSettingCtrl } from './PersonSettingCtrl';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Entries and the crop flag are put in place before onLoaded runs, since that is when the screen
 * reads them. A null crop leaves the storage key unset.
 */
function screen(entries: Record<string, unknown>[] = [], crop: string | null = null) {
  const t = createAppTestContext();
  t.ctx.serverConfig.userConfigData = entries as never;
  if (crop !== null) t.platform.localStorage.setItem('allowEditGoodImg', crop);
  const ctrl = new PersonSettingCtrl(t.ctx, {});
  ctrl.onLoaded();
  return { ...t, ctrl };
}

/**
 * Answers like a server that accepts everything: the posted entry comes back with an added id of
 * 9, which shows later that the answer was merged.
 */
const echo = (r: { body: { configKey: string; configValue: unknown; device: number } }) => ({ statusCode: 1, object: { ...r.body, id: 9 } });

describe('personal settings', () => {
  it('reads the defaults when nothing is stored and saves them', async () => {
    const t = screen();
    expect(t.ctrl.configList.isSendStatisticMsg).toBe(false);
    expect(t.ctrl.businessConfigSetting).toEqual({ zeroPaid: true, defaultLastPrice: false });
    expect(t.ctx.root.sysConfig.allowEditGoodImg).toBe(false);
    t.server.on('POST', '/KEY245', echo);
    await t.ctrl.saveSetting();
    // The push switch travels as a plain boolean, while the two business switches travel as one
    // JSON string in which 1 is on and 2 is off.
    expect(t.server.requests.map((r) => r.body)).toEqual([
      { configKey: 'isSendStatisticMsg', configValue: false, device: 2 },
      { configKey: 'businessConfig', configValue: '{"zeroPaid":1,"defaultLastPrice":2}', device: 3 },
    ]);
    // No entry was held before, so both answers are appended.
    expect(t.ctx.serverConfig.userConfigData.map((e) => e.configKey)).toEqual(['isSendStatisticMsg', 'businessConfig']);
    expect(t.platform.localStorage.getItem('allowEditGoodImg')).toBe('false');
    expect(t.platform.dialogs.texts()).toEqual(['保存成功']);
  });

  it('reads stored values and merges the answers into the held entries', async () => {
    const t = screen(
      [
        { configKey: 'isSendStatisticMsg', configValue: 'true', device: 2, note: 'kept' },
        { configKey: 'businessConfig', configValue: '{"zeroPaid":2,"defaultLastPrice":1}', device: 3 },
      ],
      'true',
    );
    expect(t.ctrl.configList.isSendStatisticMsg).toBe(true);
    // The stored 2 reads as off and the stored 1 as on, the reverse of the defaults.
    expect(t.ctrl.businessConfigSetting).toEqual({ zeroPaid: false, defaultLastPrice: true });
    t.ctrl.setSwitch('zeroPaid', true);
    t.server.on('POST', '/KEY245', echo);
    await t.ctrl.saveSetting();
    // The note exists only in the held entry and the id only in the answer, so finding both proves
    // a merge rather than a replacement.
    expect(t.ctx.serverConfig.userConfigData[0]).toMatchObject({ configKey: 'isSendStatisticMsg', note: 'kept', id: 9 });
    // zeroPaid went from 2 to 1 through the switch; defaultLastPrice kept its 1.
    expect(t.ctrl.businessConfigValue).toEqual({ zeroPaid: 1, defaultLastPrice: 1 });
  });

  // The third row gives the business refusal no content, so its fixed message stands alone after
  // the push message. Where a save succeeds, the answer has no object, which must still count as
  // success.
  it.each([
    ['the business setting is refused', { statusCode: 1 }, { statusCode: 0, content: '无权修改' }, '业务设置保存失败：无权修改'],
    ['the push setting is refused', { statusCode: 0, content: '推送设置失败' }, { statusCode: 1 }, '推送设置失败'],
    ['both are refused', { statusCode: 0, content: '推送设置失败' }, { statusCode: 0 }, '推送设置失败；业务设置保存失败'],
  ])('says no success when %s, only what failed', async (_what, push, business, message) => {
    const t = screen();
    // Both settings are posted to the same path, so the answer is chosen by configKey.
    t.server.on('POST', '/KEY245', (r: { body: { configKey: string } }) => (r.body.configKey === 'businessConfig' ? business : push));
    await t.ctrl.saveSetting();
    expect(t.platform.dialogs.texts()).toEqual([message]);
  });

  it('a refused business save stores nothing; a failed one says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = screen([], 'true');
    // This changes the flag in memory only; storage still holds "true" from the setup.
    t.ctrl.setCrop(false);
    t.server.on('POST', '/KEY245', (r: { body: { configKey: string } }) => (r.body.configKey === 'businessConfig' ? { status: 500, body: '' } : { statusCode: 0, content: '保存失败了' }));
    await t.ctrl.saveSetting();
    // The crop flag reaches storage only after a successful business save, so the old value must
    // remain.
    expect(t.platform.localStorage.getItem('allowEditGoodImg')).toBe('true');
    // the request's own failure message may come first; what stays on screen names both
    expect(t.platform.dialogs.texts().at(-1)).toBe('保存失败了；服务器获取数据出现异常！');
    expect(t.platform.dialogs.texts()).not.toContain('保存成功');
    expect(t.ctx.serverConfig.userConfigData).toEqual([]);
  });
});
