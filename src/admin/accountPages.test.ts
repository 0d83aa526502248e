/*
 * Exercises the account screens of the admin area: settings, own account, about, feedback and the
 * feedback list. The `context` helper builds an app context whose rights come from a plain list
 * and whose navigation is spied on, so a test reads where a screen would have gone instead of
 * going there. Server answers are stubbed by path before the controller's method runs, and the
 * results are read from controller fields, recorded requests and recorded dialogs. `account` and
 * the local `about` add the loading step their pages need.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { adminStates } from '@/admin/adminStates';
import { clientStates } from '@/client/clientStates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContextOptions } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { AccountMainCtrl } from './AccountMainCtrl';
import { MyAccountCtrl } from './MyAccountCtrl';
import { AboutCtrl } from './AboutCtrl';
import { FeedbackCtrl } from './FeedbackCtrl';
import { FeedbackListCtrl } from './FeedbackListCtrl';
import { BUILT_IN_ABOUT_CONFIG } from './aboutConfig';
import { rights } from '@/core/rightCodes';

// Under fake timers nothing delayed fires by itself, and no test here advances the clock. The real
// timers return after each test so the fake clock doesn't leak into the next one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The parameter hides the imported `rights` table inside this function: here it is the list of
 * codes the user holds. Both the code list and the check function on `root` are set from it, so a
 * screen gets the same answer whichever it consults.
 */
function context(rights: string[] = [], o: TestContextOptions = {}) {
  const t = createAppTestContext(o);
  t.ctx.root.accResourceCodes = rights;
  t.ctx.root.GetOperatorEventLimit = (code) => rights.includes(code);
  const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  const back = vi.spyOn(t.ctx.nav, 'goBack').mockImplementation((() => Promise.resolve(true)) as never);
  return { ...t, go, back };
}

describe('settings page', () => {
  // Flattens the groups, so the expected lists below check the order of the entries but not how
  // they are grouped.
  const labels = (c: AccountMainCtrl) => c.groups.flat().map((e) => e.label);

  // The second case differs from the first only in the platform: the update entry gives way to the
  // rating entry. The fourth holds the reset right but expects no reset entry, because it runs
  // against the demo server.
  it.each([
    [[], 'android', false, ['用户配置', '蓝牙扫码枪', '检查更新', '意见反馈', '关于']],
    [[], 'ios', false, ['用户配置', '蓝牙扫码枪', '给我们鼓励', '意见反馈', '关于']],
    [[rights.manageStaff, rights.manageRoles, rights.openCompanyConfig, rights.resetSystem, rights.openPrintSettings], 'android', false, ['部门与员工', '角色权限', '系统参数', '用户配置', '系统重置', '打印设置', '蓝牙扫码枪', '检查更新', '意见反馈', '关于']],
    [[rights.resetSystem], 'android', true, ['用户配置', '蓝牙扫码枪', '检查更新', '意见反馈', '关于']],
  ])('rights %j on %s (demo server %s) show %j', (rights, os, demo, expected) => {
    const t = context(rights);
    t.ctx.root.platformIsAndroid = os === 'android';
    t.ctx.root.platformIsIOS = os === 'ios';
    t.ctx.serverConfig.currentServer = '/business';
    // Making `exServer` equal to `currentServer` is what puts the run on the demo server.
    t.ctx.serverConfig.exServer = demo ? '/business' : '/demo';
    expect(labels(new AccountMainCtrl(t.ctx, {}))).toEqual(expected);
  });

  it('opens the system parameters with their page type, and leads to no SMS centre, whatever the rights', () => {
    const t = context([rights.openCompanyConfig]);
    const c = new AccountMainCtrl(t.ctx, {});
    c.open(c.groups.flat().find((e) => e.label === '系统参数')!);
    expect(t.go.mock.calls).toEqual([[adminStates.companyConfig, { pageType: 'config' }]]);
    // Holding every right in the table rules out that the SMS entry is merely hidden for want of
    // one.
    const all = new AccountMainCtrl(context(Object.values(rights)).ctx, {});
    expect(all.groups.flat().filter((e) => e.state === clientStates.smsCentre)).toEqual([]);
  });

  // The installed version is 2.7.9 in both cases. A manifest at 2.8.0 expects the full update with
  // the manifest address; one at the same 2.7.9 expects `appHotUpdate(true)` instead.
  it.each([
    ['2.8.0', true],
    ['2.7.9', false],
  ])('with the manifest at %s the full update runs: %s', async (latest, full) => {
    const t = context([], { shell: true, os: 'android' });
    t.ctx.serverConfig.versionServer = '/business/cdn/android.json';
    vi.spyOn(t.platform.appUpdate, 'getVersionNumber').mockResolvedValue('2.7.9');
    const update = vi.spyOn(t.platform.appUpdate, 'checkAndUpdate').mockResolvedValue();
    // The lazily loaded module has to be fetched and spied on before `updateApp` runs, or the real
    // hot update would be called.
    const hot = vi.spyOn(await t.ctx.lazy('hotUpdate'), 'appHotUpdate').mockResolvedValue();
    t.server.on('GET', '/cdn/android.json', { version: latest });
    await new AccountMainCtrl(t.ctx, {}).updateApp();
    expect(update.mock.calls).toEqual(full ? [['/business/cdn/android.json']] : []);
    expect(hot.mock.calls).toEqual(full ? [] : [[true]]);
  });

  it('says so when the manifest cannot be read', async () => {
    const t = context([], { shell: true, os: 'android' });
    t.ctx.serverConfig.versionServer = '/business/cdn/android.json';
    t.server.on('GET', '/cdn/android.json', { status: 500, body: '' });
    await new AccountMainCtrl(t.ctx, {}).updateApp();
    expect(t.platform.dialogs.texts()).toEqual(['服务器获取数据出现异常！']);
  });
});

/**
 * Loads the own-account page with a stubbed user. The gesture flag goes into local storage before
 * the controller is built, and null leaves the key out altogether, which is a different case from
 * a stored "false".
 */
async function account(rights: string[] = [], gesture: string | null = null) {
  const t = context(rights);
  if (gesture !== null) t.platform.localStorage.setItem('isEnableGesturePwd', gesture);
  t.ctx.root.mainCompany = { comName: '演示公司', logo: '' };
  t.server.on('POST', '/KEY234', { statusCode: 1, object: { userName: 'admin', realName: '管理员', cellphone: '138' } });
  const ctrl = new MyAccountCtrl(t.ctx, {});
  await ctrl.onLoaded();
  return { ...t, ctrl };
}

describe('own account page', () => {
  // The second column is either the marker "go", meaning navigation is expected, or the exact text
  // of the refusal dialog.
  it.each([
    [[rights.openCompanyConfig], 'go'],
    [[], '没有修改公司信息的权限'],
  ])('the company row with rights %j: %s', async (rights, outcome) => {
    const t = await account(rights);
    t.ctrl.gotoCompanyConfig();
    if (outcome === 'go') expect(t.go).toHaveBeenCalledWith(adminStates.companyConfig, { pageType: 'company' });
    else expect(t.platform.dialogs.texts()).toEqual([outcome]);
  });

  it('the logo opens its viewer without the tap reaching the row', async () => {
    const t = await account();
    const stop = vi.fn();
    // The page needs nothing but `stopPropagation` from the event, so a bare object stands for it.
    t.ctrl.showLogo({ stopPropagation: stop });
    expect(stop).toHaveBeenCalled();
    expect(t.ctrl.logoShown).toBe(true);
    // The company was set up with an empty logo, hence the default picture.
    expect(t.ctrl.logo).toBe('img/PicService/default_logo.png');
  });

  // A missing flag counts as off, just like "false". Switching off opens the lock screen with
  // "clear", switching on with "set".
  it.each([
    ['true', true, 'clear'],
    ['false', false, 'set'],
    [null, false, 'set'],
  ])('with the stored flag %s the switch is %s and flipping it opens the lock to %s', async (flag, on, type) => {
    const t = await account([], flag);
    expect(t.ctrl.gestureConfig.isEnable).toBe(on);
    expect(t.ctrl.KEY196?.realName).toBe('管理员');
    t.ctrl.openGesturePwd(!on);
    expect(t.go).toHaveBeenCalledWith(shellStates.gesture, { type });
    // Flipping the switch leaves the stored flag as it was; this page only navigates and doesn't
    // write it.
    expect(t.platform.localStorage.getItem('isEnableGesturePwd')).toBe(flag);
  });
});

describe('about page', () => {
  const about = (commonConfig: Record<string, any> | null) => {
    const t = context();
    t.ctx.root.commonConfig = commonConfig;
    // `openLink` is replaced before the controller exists, so opened addresses are recorded and
    // nothing is launched.
    const openLink = vi.fn();
    t.ctx.root.openLink = openLink;
    const ctrl = new AboutCtrl(t.ctx, {});
    ctrl.onLoaded();
    return { ...t, ctrl, openLink };
  };

  it.each([
    ['kept at start-up', '3.0.1', '3.0.1'],
    ['none kept (a browser)', null, '2.7.9'],
  ])('shows the app version %s and the incremental version', (_what, stored, shown) => {
    const t = context();
    if (stored) t.platform.localStorage.setItem('appVersion', stored);
    const ctrl = new AboutCtrl(t.ctx, {});
    expect([ctrl.appVersion, ctrl.innerAppVersion]).toEqual([shown, '1.1.1']);
  });

  // No settings, settings without the section and an empty section are all treated alike. The
  // built-in website entry has no caption, so it is absent from the list and reached through
  // `ctrl.website`.
  it.each([null, {}, { aboutConfig: {} }])('falls back to the built-in entries for %j', (common) => {
    const { ctrl } = about(common);
    expect(ctrl.aboutConfigList.map((e) => e.key)).toEqual(['客服QQ', '客服邮箱', '客服电话', '使用顾问']);
    expect(ctrl.website?.value).toBe(BUILT_IN_ABOUT_CONFIG.website.value);
  });

  it('lists only captioned entries of the file, in order, and a placeholder value opens nothing', () => {
    const t = about({
      aboutConfig: {
        tel: { key: '电话', name: '400', value: 'tel:400' },
        website: { name: '官网', value: 'https://a.example' },
        wx: { key: '微信', name: 'lz', value: 'VelmoraSoft' },
      },
    });
    // The website entry drops out for lack of a `key`, and the placeholder value of the third
    // entry is turned into undefined.
    expect(t.ctrl.aboutConfigList).toEqual([
      { key: '电话', name: '400', value: 'tel:400' },
      { key: '微信', name: 'lz', value: undefined },
    ]);
    // Both listed entries are tapped, yet one link opens: the entry without a value is ignored.
    t.ctrl.aboutConfigList.forEach((e) => t.ctrl.openEntry(e));
    expect(t.openLink.mock.calls).toEqual([['tel:400', false]]);
  });
});

describe('feedback', () => {
  // A contact alone isn't enough: the toast appears and no request leaves.
  it('needs an opinion', async () => {
    const t = context();
    const c = new FeedbackCtrl(t.ctx, {});
    c.setContact('12345');
    await c.saveFeedback();
    expect(t.platform.dialogs.toasts).toMatchObject([{ message: '请输入您的意见！', duration: 'short', position: 'center' }]);
    expect(t.server.requests).toEqual([]);
  });

  // The last column is how often the page goes back: once after success, not at all after a
  // refusal.
  it.each([
    [{ statusCode: 1 }, '意见反馈成功，谢谢您,我们会继续努力！', 1],
    [{ statusCode: 0 }, '意见反馈异常！', 0],
  ])('answer %j: "%s"', async (answer, message, backs) => {
    const t = context();
    t.server.on('POST', '/KEY256', answer);
    const c = new FeedbackCtrl(t.ctx, {});
    c.setOpinion('好用');
    // Two saves started together must produce a single request and a single dialog.
    await Promise.all([c.saveFeedback(), c.saveFeedback()]);
    expect(t.server.requests.map((r) => r.body)).toEqual([{ KEY290: '好用' }]);
    expect(t.platform.dialogs.texts()).toEqual([message]);
    expect(t.back).toHaveBeenCalledTimes(backs);
    expect(c.feedbackData.KEY290).toBe('好用');
  });
});

describe('feedback list', () => {
  // Page 1 brings two rows, page 2 fails and page 3 brings one. The failed page still moves the
  // number to 2, so the next call asks for page 3 and the list ends with 2 + 1 = 3 rows.
  it('pages on, and a failed page leaves the number advanced', async () => {
    const t = context();
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ createTime: '2026-01-05 10:20:33', KEY290: 'x' + i }));
    t.server.on('POST', '/KEY257', (r: { body: { page: string } }) =>
      r.body.page === '1' ? { rows: rows(2), page: 1, total: 3 } : r.body.page === '2' ? { status: 500, body: '' } : { rows: rows(1), page: 3, total: 3 },
    );
    const c = new FeedbackListCtrl(t.ctx, {});
    await c.onLoaded();
    expect(c.rows).toHaveLength(2);
    expect(c.hasMore).toBe(true);
    // The seconds are cut off: 10:20:33 is shown as 10:20.
    expect(c.shownTime(c.rows[0])).toBe('2026-01-05 10:20');
    await c.getMore();
    expect(c.page).toBe(2);
    expect(c.rows).toHaveLength(2);
    await c.getMore();
    expect(t.server.requests.map((r) => r.body)).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }]);
    expect(c.rows).toHaveLength(3);
    expect(c.hasMore).toBe(false);
  });

  it('shows a reply only when there is one', () => {
    const c = new FeedbackListCtrl(context().ctx, {});
    expect(c.reply({ KEY290: 'a' })).toBe('');
    expect(c.reply({ KEY290: 'a', feedbackReplyVO: { message: '谢谢' } })).toBe('谢谢');
  });
});
