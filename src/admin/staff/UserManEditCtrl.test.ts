/*
 * Drives `UserManEditCtrl` against a fake server, fake dialogs and fake timers, and checks what is
 * sent, shown and cached. `setup` registers the canned answers and builds the controller, and
 * `opened` then loads it; the tests that use the controller go through both in that order. Save
 * tests read the posted form back with `sentForm`, while `cachedReads` shows which lists had to be
 * fetched again. Alert callbacks and the SMS countdown depend on timers, so tests advance the
 * clock before looking at their effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpActionConstant as AC } from '@/core/http/HttpActionConstant';
import { passwordDigest } from '@/shell/startup/passwordDigest';
import { createAppTestContext } from '@/testing/appTestContext';
import { LISTS_DROPPED_ON_UPDATE, UserManEditCtrl, isValidAccount, isValidEmail } from './UserManEditCtrl';
import { rights } from '@/core/rightCodes';

/**
 * `extra` is a field the controller has no knowledge of; the update test expects it back
 * unchanged. The lock version starts at 3 so that the 4 in the update answer can be told apart.
 */
const STORED = { id: 5, userName: 'amy', realName: '艾米', cellphone: '13900000000', email: '', remark: '', status: 1, optimisticLockVersion: 3, extra: 'kept' };

/**
 * A null `userId` gives a new account, 5 the stored one. `view` becomes the stored
 * `viewOtherComStore` code and `roles` the role ids the account already holds.
 */
function setup(userId: number | null = null, { rights: held = [rights.editStaff] as string[], view = 1, roles = [2] } = {}) {
  const t = createAppTestContext();
  t.ctx.root.accResourceCodes = held;
  t.server.on('POST', '/KEY176', { rows: [{ id: 1, storeName: '总店' }, { id: 2, storeName: '分店' }], page: 1, total: 1, records: 2 });
  // Role 4 comes first on purpose of the filter check: `roleChoices` must leave it out and keep
  // the order of the rest, 1 then 2.
  t.server.on('POST', '/KEY239', { rows: [{ roleId: 4, roleName: '注册人' }, { roleId: 1, roleName: '管理员', remark: '全部' }, { roleId: 2, roleName: '店员' }] });
  t.server.on('GET', '/KEY241?id=5', { user: STORED, storeUser: { storeId: 2, viewOtherComStore: view, userId: 5 }, userRoles: roles.map((roleId) => ({ roleId })) });
  // The name check has two forms: a new account asks by name alone, a stored one adds its own id.
  t.server.on('GET', '/KEY235?value=bob', { isValid: 1 });
  t.server.on('GET', '/KEY235?userId=5&value=amy', { isValid: 1 });
  t.server.on('POST', '/KEY243', { statusCode: 1 });
  t.server.on('POST', '/KEY242', { statusCode: 1, object: { user: { ...STORED, optimisticLockVersion: 4 }, storeUser: { storeId: 2, viewOtherComStore: 1, userId: 5 } } });
  // The dropped lists need an answer too, since `cachedReads` requests them through the cache.
  for (const path of LISTS_DROPPED_ON_UPDATE) t.server.on('GET', path, []);
  const goBack = vi.fn();
  const refreshRights = vi.fn(async () => {});
  const showMessage = vi.fn();
  Object.assign(t.ctx.root, { goBack, refreshAccRecource: refreshRights, showMessage });
  const ctrl = new UserManEditCtrl(t.ctx, { userId });
  // The record and the department link travel as JSON text inside the form, so they are parsed
  // before comparing. The roles sit under `roles[]`, and a single role shows up as a plain string,
  // '2' and not ['2'].
  const sentForm = (path: string) => {
    const body = t.server.last(path)!.body as Record<string, string | string[]>;
    return { user: JSON.parse(body.user as string), roles: body['roles[]'], link: JSON.parse(body.storeUserJson as string) };
  };
  return { ...t, ctrl, goBack, refreshRights, showMessage, sentForm };
}

/**
 * `onLoaded` does not wait for the department list, so the timers are run afterwards to let that
 * load settle as well.
 */
async function opened(s: ReturnType<typeof setup>) {
  await s.ctrl.onLoaded();
  await vi.runAllTimersAsync();
  return s;
}

/**
 * Reads the lists through the cache and returns the paths that reached the server. An empty result
 * means all of them were still cached; calling it once beforehand fills the cache.
 */
async function cachedReads(s: ReturnType<typeof setup>): Promise<string[]> {
  const before = s.server.requests.length;
  for (const path of LISTS_DROPPED_ON_UPDATE) await s.ctx.psisServices.httpCacheGet.get(path);
  return s.server.requests.slice(before).map((r) => r.url.slice(r.url.indexOf('/KEY')));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('local checks', () => {
  // Exactly 11 digits are refused as a phone number, while 10 or 12 digits pass.
  it.each([
    ['abc123', true],
    ['1380000000', true],
    ['138000000001', true],
    ['13800000000', false],
    ['ab_c', false],
    ['张三', false],
  ])('account %s → %s', (name, ok) => expect(isValidAccount(name)).toBe(ok));

  // The two hyphen rows show that a domain label may neither start nor end with a hyphen.
  it.each([
    ['a.b+c@shop-1.example.cn', true],
    ["o'neil`x@mail.com", true],
    ['plainword', false],
    ['a@-bad.com', false],
    ['a@bad-.com', false],
    ['a b@x.com', false],
  ])('e-mail %s → %s', (email, ok) => expect(isValidEmail(email)).toBe(ok));
});

describe('a new account', () => {
  // `fields` is copied onto both the record and the password pair, so a table row can override a
  // key without saying which object owns it.
  const fill = (s: ReturnType<typeof setup>, fields: Record<string, string> = {}) => {
    Object.assign(s.ctrl.user, { userName: 'bob', realName: '鲍勃', email: '' }, fields);
    Object.assign(s.ctrl.passwordObject, { passwordInput: '123456', pwConfirm: '123456' }, fields);
  };

  // The last column is the number of name checks sent. It is 0 when the account name itself fails
  // locally and 1 for the later fields, because those are checked after the server has answered
  // about the name.
  it.each([
    [{ userName: '' }, '员工帐号不能为空', 0],
    [{ userName: '13800000000' }, '员工帐号必须由字母或数字组成且不可为11位手机号', 0],
    [{ realName: '' }, '姓名不能为空', 1],
    [{ passwordInput: '', pwConfirm: '' }, '密码不能为空', 1],
    [{ passwordInput: '12345', pwConfirm: '12345' }, '请输入至少六位的密码长度', 1],
    [{ pwConfirm: '654321' }, '两次填写的密码不一致', 1],
    [{ email: 'plainword' }, '邮箱验证不正确', 1],
  ])('refuses %j', async (fields, message, nameChecks) => {
    const s = await opened(setup());
    fill(s, fields);
    await s.ctrl.save();
    expect(s.showMessage).toHaveBeenCalledWith(message);
    expect([s.server.count('/KEY235?value=bob') + s.server.count('/KEY235?value=13800000000'), s.server.count('/KEY243')]).toEqual([nameChecks, 0]);
  });

  it('empties a taken account name', async () => {
    const s = await opened(setup());
    fill(s);
    s.server.once('GET', '/KEY235?value=bob', { isValid: 0 });
    await s.ctrl.save();
    expect([s.showMessage.mock.calls[0][0], s.ctrl.user.userName, s.server.count('/KEY243')]).toEqual(['员工帐号已被使用', '', 0]);
  });

  it('adds with the digest, the roles and the department link; after the alert it flags the list and goes back', async () => {
    const s = await opened(setup());
    expect([s.ctrl.title, s.ctrl.departmentLabel, s.ctrl.roleChoices.map((r) => r.roleId)]).toEqual(['新增员工', '公共', [1, 2]]);
    // Fills the cache, so that the last expectation can prove an add leaves the lists cached.
    await cachedReads(s);
    fill(s);
    // Role 2 is added, whereas the call for role 4 is ignored, which leaves '2' as the roles sent.
    // Department 0 is stored as it is, and with both switches off the link carries code 2.
    s.ctrl.selectRole(2);
    s.ctrl.selectRole(4);
    s.ctrl.selectComStore({ id: 0 });
    await s.ctrl.save();
    await vi.runAllTimersAsync();
    const sent = s.sentForm('/KEY243');
    expect(sent.user).toMatchObject({ userName: 'bob', realName: '鲍勃', status: 1, settingT: true, password: passwordDigest('123456') });
    // The closing quote makes this look for a JSON value ending in the typed password, so the
    // plain text must not be in the record.
    expect(JSON.stringify(sent.user)).not.toContain('123456"');
    expect([sent.roles, sent.link]).toEqual(['2', { storeId: 0, viewOtherComStore: 2 }]);
    expect(s.platform.dialogs.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '操作成功', buttons: ['确定'] });
    expect([s.ctx.lruPersistCache.get('userManListRefresh'), s.goBack.mock.calls.length, await cachedReads(s)]).toEqual([true, 1, []]);
  });

  it('says "操作失败" on a refusal and stays', async () => {
    const s = await opened(setup());
    fill(s);
    // The refusal carries its own text, yet the fixed message is expected: `add` does not show the
    // server's `content`.
    s.server.once('POST', '/KEY243', { statusCode: 0, content: '服务器的话' });
    await s.ctrl.save();
    expect([s.showMessage.mock.calls[0][0], s.goBack.mock.calls.length]).toEqual(['操作失败', 0]);
  });
});

describe('a stored account', () => {
  // Code 1 means view, 3 means view and edit; 2 and an unknown 7 both read as neither.
  it.each([
    [1, true, false],
    [2, false, false],
    [3, true, true],
    [7, false, false],
  ])('reads viewOtherComStore %s as view %s, edit %s', async (view, v, e) => {
    const s = await opened(setup(5, { view }));
    expect(s.ctrl.storeUserConfig).toEqual({ viewOtherComStore: v, editOtherComStore: e });
  });

  it('updates with role 4 kept, then drops the eight lists, re-reads the rights and takes the new version', async () => {
    const s = await opened(setup(5, { roles: [4, 1] }));
    expect([s.ctrl.title, s.ctrl.isRegistrant, s.ctrl.departmentLabel, s.ctrl.user.settingT]).toEqual(['员工编辑', true, '分店', true]);
    // The account starts with roles 4 and 1. Toggling 4 does nothing and toggling 1 removes it, so
    // '4' is sent. Turning edit on also turns view on, hence code 3 in the link.
    s.ctrl.selectRole(4);
    s.ctrl.selectRole(1);
    s.ctrl.setEditOther(true);
    await cachedReads(s);
    await s.ctrl.save();
    await vi.runAllTimersAsync();
    const sent = s.sentForm('/KEY242');
    // The version sent is still the 3 that was read; 4 arrives with the answer and is stored when
    // the alert closes.
    expect(sent.user).toMatchObject({ id: 5, optimisticLockVersion: 3, extra: 'kept' });
    expect([sent.roles, sent.link]).toEqual(['4', { storeId: 2, viewOtherComStore: 3, userId: 5 }]);
    expect([s.refreshRights.mock.calls.length, s.ctrl.user.optimisticLockVersion, s.goBack.mock.calls.length]).toEqual([1, 4, 1]);
    // The lists were cached before the save, so seeing them all requested again proves that the
    // update dropped them.
    expect(await cachedReads(s)).toEqual([...LISTS_DROPPED_ON_UPDATE]);
    expect([AC.ALLCOMPANYUSER as string].some((p) => (LISTS_DROPPED_ON_UPDATE as readonly string[]).includes(p))).toBe(false);
  });

  it('ties the two switches and saves 2 once view is turned off again', async () => {
    const s = await opened(setup(5, { view: 2 }));
    s.ctrl.setEditOther(true);
    expect(s.ctrl.storeUserConfig).toEqual({ viewOtherComStore: true, editOtherComStore: true });
    s.ctrl.setViewOther(false);
    expect(s.ctrl.storeUserConfig).toEqual({ viewOtherComStore: false, editOtherComStore: false });
    // Department 2 is already linked, so picking it again unlinks it and the label falls back to
    // the public name.
    s.ctrl.selectComStore({ id: 2 });
    expect(s.ctrl.departmentLabel).toBe('公共');
    s.ctrl.user.email = 'nope';
    await s.ctrl.save();
    expect(s.showMessage).toHaveBeenCalledWith('邮箱格式不正确');
    s.ctrl.user.email = '';
    s.server.once('POST', '/KEY242', { statusCode: 0 });
    await s.ctrl.save();
    expect(s.sentForm('/KEY242').link).toEqual({ storeId: '', viewOtherComStore: 2, userId: 5 });
    expect([s.showMessage.mock.calls.at(-1)![0], s.goBack.mock.calls.length]).toEqual(['保存失败', 0]);
  });

  it('without editStaff offers no save and no role toggling', async () => {
    const s = await opened(setup(5, { rights: [] }));
    s.ctrl.selectRole(1);
    await s.ctrl.save();
    expect([s.ctrl.canSave, s.ctrl.checklist.userRoles, s.server.count('/KEY242')]).toEqual([false, [2], 0]);
  });

  it('deletes after the confirm; a refusal with 0 says why', async () => {
    const s = await opened(setup(5));
    // Three rounds: the first is cancelled with button 1, the second is confirmed and refused with
    // 0, the third succeeds. That makes two requests and one step back.
    s.server.sequence('POST', '/KEY244', [{ statusCode: 0 }, { statusCode: 1 }]);
    s.platform.dialogs.answerConfirm(1, 2, 2);
    for (let i = 0; i < 3; i++) {
      s.ctrl.deleteUser();
      await vi.runAllTimersAsync();
    }
    expect(s.server.sent('/KEY244').map((r) => r.body)).toEqual([{ id: '5' }, { id: '5' }]);
    expect(s.showMessage).toHaveBeenCalledWith('删除失败，不能删除已被使用的用户！');
    expect([s.ctx.lruPersistCache.get('userManListRefresh'), s.goBack.mock.calls.length]).toEqual([true, 1]);
  });

  // Both limits are covered: 6 and 20 characters pass, 5 and 21 fail, and a space inside fails at
  // a permitted length.
  it.each([
    ['abcdef', true],
    ['a'.repeat(20), true],
    ['abc def', false],
    ['a'.repeat(21), false],
    ['abcde', false],
  ])('reset password %s → sent %s', async (typed, sent) => {
    const s = await opened(setup(5));
    s.server.on('POST', '/KEY443', { statusCode: 1, content: '密码重置成功' });
    s.ctrl.openReset();
    s.ctrl.newPassword = typed;
    await s.ctrl.confirmReset();
    // The dialog closes and the field empties whether or not the password was sent.
    expect([s.ctrl.resetShown, s.ctrl.newPassword]).toEqual([false, '']);
    if (sent) {
      expect(s.server.last('/KEY443')?.body).toEqual({ userId: '5', newPass: passwordDigest(typed) });
      expect(s.platform.dialogs.texts().at(-1)).toBe('密码重置成功');
    } else {
      expect([s.server.count('/KEY443'), s.showMessage.mock.calls[0][0]]).toEqual([0, '密码必须为6到20位非空字符']);
    }
  });
});

describe('phone rebinding', () => {
  it('checks the number and captcha, counts down after a sent code, and binds with the code as typed', async () => {
    const s = await opened(setup(5));
    s.ctrl.openPhoneModal();
    const first = s.ctrl.captchaUrl;
    expect(first).toContain('/captchaImage.ac?random=');
    s.ctrl.cellphoneObj.cellphone = '1290000000';
    vi.advanceTimersByTime(5);
    await s.ctrl.getValidateSMS();
    expect([s.platform.dialogs.texts().at(-1), s.ctrl.captchaUrl !== first]).toEqual(['请输入11位手机号！', true]);
    s.ctrl.cellphoneObj.cellphone = '13712345678';
    await s.ctrl.getValidateSMS();
    expect(s.platform.dialogs.texts().at(-1)).toBe('请输入图片验证码！');
    s.ctrl.cellphoneObj.verifyCode = 'ab12';
    // The SMS answer is registered only now because the two earlier calls must stop at the local
    // checks.
    s.server.on('POST', '/KEY394', { statusCode: 1 });
    await s.ctrl.getValidateSMS();
    expect([s.ctrl.smsBtnText, s.ctrl.smsBtnDisabled, s.ctrl.showSmsForm]).toEqual(['60秒后重新获取', true, true]);
    // Closing the dialog does not stop the countdown, which goes on from 60 to 59.
    s.ctrl.closePhoneModal();
    vi.advanceTimersByTime(1000);
    expect(s.ctrl.smsBtnText).toBe('59秒后重新获取');
    vi.advanceTimersByTime(60_000);
    expect([s.ctrl.smsBtnText, s.ctrl.smsBtnDisabled, s.ctrl.countdown]).toEqual(['获取短信验证码', false, 60]);
    // The leading zero matters: the code must be sent as the text '0123', not as a number.
    s.ctrl.cellphoneObj.smsCode = '0123';
    s.server.sequence('POST', '/KEY428', [{ statusCode: 2, content: '验证码错误' }, { statusCode: 1, content: '绑定成功', object: { ...STORED, cellphone: '13712345678' } }]);
    // The answer's record has status 1, so a switch that is still off afterwards shows that the
    // form's own setting was kept.
    s.ctrl.user.settingT = false;
    await s.ctrl.updateCellPhone();
    expect([s.ctrl.cellphoneObj.smsCode, s.platform.dialogs.texts().at(-1)]).toEqual(['', '验证码错误']);
    s.ctrl.cellphoneObj.smsCode = '0123';
    await s.ctrl.updateCellPhone();
    await vi.runAllTimersAsync();
    expect(s.server.sent('/KEY428').map((r) => r.body)).toEqual([{ userId: '5', smsCode: '0123' }, { userId: '5', smsCode: '0123' }]);
    expect([s.ctrl.user.cellphone, s.ctrl.user.settingT, s.ctrl.cellphoneObj]).toEqual(['13712345678', false, { cellphone: '', verifyCode: '', smsCode: '' }]);
  });

  it('a wrong captcha alerts and enables the button once the alert is closed', async () => {
    const s = await opened(setup(5));
    Object.assign(s.ctrl.cellphoneObj, { cellphone: '13712345678', verifyCode: 'zz' });
    s.server.on('POST', '/KEY394', { statusCode: 3, content: '图片验证码错误' });
    // Keeps the alert open, so the button can be seen disabled before the answer below closes it.
    s.platform.dialogs.holdAlert();
    await s.ctrl.getValidateSMS();
    expect([s.ctrl.smsBtnDisabled, s.platform.dialogs.dialogs.at(-1)?.message]).toEqual([true, '图片验证码错误']);
    s.platform.dialogs.pending[0].answer(undefined);
    await vi.runAllTimersAsync();
    expect(s.ctrl.smsBtnDisabled).toBe(false);
  });
});
