/*
 * Drives the two controllers behind a signed-in user's own record and password against a fake
 * server and fake dialogs, and checks the address rule directly. Each controller case gets a fresh
 * context from `detail` or `passwordScreen`, registers the server answers before the call that
 * needs them, and runs one action. It then reads the requests sent, the texts shown and whether
 * the spied `goBack` ran. The clock is fake throughout, so pending work moves on only when a test
 * advances it or awaits it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { createTestContext, type TestContextOptions } from '@/testing/createTestContext';
import { HOLD } from '@/platform/fakes/dialogs';
import { AccountDetailCtrl } from './AccountDetailCtrl';
import { PasswordModifyCtrl } from './PasswordModifyCtrl';
import { isEmailAddress } from './ownUser';

/**
 * Computes the expected digest independently of the controllers: upper-case hex over the UTF-8
 * bytes. The password with Chinese characters below would give another digest under any other
 * encoding.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();
/**
 * The empty email matters: unedited, this record still reaches the save request, although
 * `isEmailAddress('')` is false. An empty address therefore has to bypass the format check.
 */
const RECORD = { id: 7, userName: 'admin', realName: '管理员', cellphone: '13800138000', email: '', remark: '', optimisticLockVersion: 3, mobileHomeCfg: 'KEY329' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Opens the form with its record loaded. The answer for the read has to be registered before
 * `onLoaded`, and the record is spread into a new object so that edits cannot reach the shared
 * RECORD. `goBack` is replaced so that leaving the screen is only counted.
 */
async function detail(o: TestContextOptions = {}, record: Record<string, unknown> | null = RECORD) {
  const t = createTestContext(o);
  t.server.on('POST', '/KEY234', { statusCode: 1, object: record ? { ...record } : null });
  const back = vi.spyOn(t.ctx.nav, 'goBack').mockImplementation((() => Promise.resolve(true)) as never);
  const ctrl = new AccountDetailCtrl(t.ctx, {});
  await ctrl.onLoaded();
  return { ...t, ctrl, back };
}

describe('own record', () => {
  // The empty name has its own message, so emptiness must be examined before the
  // letters-and-digits pattern, which would refuse it too.
  it.each([
    ['', '请填写帐号'],
    ['ad min', '帐号必须由字母或数字组成'],
    ['ad_min', '帐号必须由字母或数字组成'],
    ['ad-min', '帐号必须由字母或数字组成'],
    ['管理员', '帐号必须由字母或数字组成'],
  ])('refuses the account name "%s" before asking the server', async (name, message) => {
    const t = await detail();
    t.ctrl.setField('userName', name);
    await t.ctrl.updateAccountDetail();
    expect(t.platform.dialogs.texts()).toEqual([message]);
    expect(t.server.count('/KEY235')).toBe(0);
  });

  it('clears a taken name and examines nothing else', async () => {
    const t = await detail();
    t.server.on('GET', '/KEY235', { isValid: 0 });
    t.ctrl.setField('userName', 'boss1');
    // A blank real name has its own refusal. Seeing only the taken-name message proves that the
    // save stops at the first failure.
    t.ctrl.setField('realName', '');
    await t.ctrl.updateAccountDetail();
    // The record holds the number 7, but query values are compared as text.
    expect(t.server.last('/KEY235')!.query).toEqual({ userId: '7', value: 'boss1' });
    expect(t.platform.dialogs.texts()).toEqual(['帐号已被使用']);
    expect(t.ctrl.KEY196!.userName).toBe('');
    expect(t.server.count('/KEY236')).toBe(0);
  });

  // Both edits leave the account name valid, so the name request goes out once before the local
  // refusal. "a@b." fails because nothing follows its dot.
  it.each([
    [{ realName: '' }, '需要填写姓名'],
    [{ email: 'a@b.' }, '邮箱格式不正确'],
  ])('after the name check passes, %j is refused', async (edit, message) => {
    const t = await detail();
    t.server.on('GET', '/KEY235', { isValid: 1 });
    Object.assign(t.ctrl.KEY196!, edit);
    await t.ctrl.updateAccountDetail();
    expect(t.server.count('/KEY235')).toBe(1);
    expect(t.platform.dialogs.texts()).toEqual([message]);
    expect(t.server.count('/KEY236')).toBe(0);
  });

  it('sends the whole record, takes the new version and goes back after the alert', async () => {
    const t = await detail();
    t.server.on('GET', '/KEY235', { isValid: 1 });
    t.server.on('POST', '/KEY236', { statusCode: 1, object: { optimisticLockVersion: 4 } });
    // A domain of one label is enough, and the capitals must survive into the request body.
    t.ctrl.setField('email', 'Zhang.San@mail');
    await t.ctrl.updateAccountDetail();
    // Lets callbacks still queued after the save run before the alert and `goBack` are examined.
    await vi.advanceTimersByTimeAsync(0);
    // Fields the form does not edit, such as `mobileHomeCfg`, go back as read, together with
    // version 3. The 4 checked below can come only from the answer.
    expect(t.server.last('/KEY236')!.body).toEqual({ ...RECORD, email: 'Zhang.San@mail' });
    expect(t.platform.dialogs.last('alert')).toMatchObject({ message: '保存成功', buttons: ['确认'] });
    expect(t.ctrl.KEY196!.optimisticLockVersion).toBe(4);
    expect(t.back).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal as the server words it and stays', async () => {
    const t = await detail({ shell: true });
    t.server.on('GET', '/KEY235', { isValid: 1 });
    t.server.on('POST', '/KEY236', { statusCode: 0, content: '数据已被他人修改' });
    await t.ctrl.updateAccountDetail();
    expect(t.platform.dialogs.last('alert')).toMatchObject({ message: '数据已被他人修改', title: '提示', buttons: ['确定'] });
    expect(t.back).not.toHaveBeenCalled();
  });

  it('leaves the form empty when the record cannot be read', async () => {
    const t = createTestContext();
    // After a failed read `KEY196` stays null, and a save must return before it reads a field of
    // it or asks about the name.
    t.server.on('POST', '/KEY234', { status: 500, body: '' });
    const ctrl = new AccountDetailCtrl(t.ctx, {});
    await ctrl.onLoaded();
    expect(ctrl.KEY196).toBeNull();
    await ctrl.updateAccountDetail();
    expect(t.server.count('/KEY235')).toBe(0);
  });

  // Each domain label must start and end with a letter or digit. That refuses a trailing dot, two
  // dots in a row and a hyphen at either edge of a label, while "a@b" passes without any dot.
  it.each([
    ['', false],
    ['a@b', true],
    ['First.Last@Example.COM', true],
    ["o'neil+x@mail.example.cn", true],
    ['a@b.', false],
    ['a@-b.com', false],
    ['a@b-.com', false],
    ['a@b..com', false],
    ['ab.com', false],
  ])('e-mail "%s" is an address: %s', (value, expected) => {
    expect(isEmailAddress(value)).toBe(expected);
  });
});

/**
 * Seeds secure storage with the digest of "old123", so a test can tell whether a change replaced
 * it. `type` fills the form's fields directly and repeats the new password as its confirmation
 * unless a third argument is given.
 */
function passwordScreen(o: TestContextOptions = {}) {
  const t = createTestContext(o);
  t.platform.secureStorage.map.set('password', md5('old123'));
  const back = vi.spyOn(t.ctx.nav, 'goBack').mockImplementation((() => Promise.resolve(true)) as never);
  const ctrl = new PasswordModifyCtrl(t.ctx, {});
  const type = (oldPassword: string, password: string, passwordComfirm = password) => Object.assign(ctrl.pwd, { oldPassword, password, passwordComfirm });
  return { ...t, ctrl, back, type };
}

describe('password change', () => {
  // The first pair is equal and only too short; the second is long enough and only differs. Each
  // row therefore isolates one rule.
  it.each([
    ['12345', '12345', '请输入至少六位的密码长度'],
    ['123456', '123457', '两次填写的密码不一致'],
  ])('refuses %s / %s before sending', async (password, confirm, message) => {
    const t = passwordScreen();
    t.type('old123', password, confirm);
    await t.ctrl.savePassword();
    expect(t.platform.dialogs.texts()).toEqual([message]);
    expect(t.server.requests).toEqual([]);
  });

  it('stops at a wrong current password', async () => {
    const t = passwordScreen();
    t.server.on('POST', '/KEY237', { statusCode: 0 });
    t.type('wrong1', '新密码abc');
    await t.ctrl.savePassword();
    // The digest sent is that of the typed password, not the stored one, so the server decides
    // whether it is right.
    expect(t.server.last('/KEY237')!.body).toEqual({ password: md5('wrong1') });
    expect(t.platform.dialogs.texts()).toEqual(['当前密码输入错误']);
    expect(t.server.count('/KEY238')).toBe(0);
    expect(t.platform.secureStorage.map.get('password')).toBe(md5('old123'));
  });

  it('stores the new digest only once the success alert is dismissed', async () => {
    const t = passwordScreen();
    t.server.on('POST', '/KEY237', { statusCode: 1 });
    t.server.on('POST', '/KEY238', { statusCode: 1 });
    // HOLD keeps the success alert open. The save is therefore not awaited until `pending[0]` has
    // been answered.
    t.platform.dialogs.alertAnswers.push(HOLD);
    t.type('old123', '新密码abc');
    const saving = t.ctrl.savePassword();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.server.last('/KEY238')!.body).toEqual({ newPass: md5('新密码abc') });
    // Both requests have been answered by now, yet the old digest must stay until the alert is
    // closed.
    expect(t.platform.secureStorage.map.get('password')).toBe(md5('old123'));
    t.platform.dialogs.pending[0].answer(undefined);
    await saving;
    expect(t.platform.secureStorage.map.get('password')).toBe(md5('新密码abc'));
    expect(t.back).toHaveBeenCalledTimes(1);
    const shown = JSON.stringify(t.platform.dialogs.log);
    expect(shown).not.toContain(md5('新密码abc'));
  });

  // The first row is a refusal inside a normal answer, the second a failed request. Null means
  // that no particular text is expected for it.
  it.each([
    [{ statusCode: 0, content: '新密码不能与旧密码相同' }, '新密码不能与旧密码相同'],
    [{ status: 500, body: '' }, null],
  ])('keeps the stored digest when the change answers %j', async (answer, alert) => {
    const t = passwordScreen();
    t.server.on('POST', '/KEY237', { statusCode: 1 });
    t.server.on('POST', '/KEY238', answer);
    t.type('old123', 'abcdef');
    await t.ctrl.savePassword();
    if (alert) expect(t.platform.dialogs.last('alert')!.message).toBe(alert);
    expect(t.platform.dialogs.texts()).not.toContain('密码修改成功');
    expect(t.platform.secureStorage.map.get('password')).toBe(md5('old123'));
    expect(t.back).not.toHaveBeenCalled();
  });

  it('sends once on a double tap', async () => {
    const t = passwordScreen();
    t.server.on('POST', '/KEY237', { statusCode: 1 });
    t.server.on('POST', '/KEY238', { statusCode: 1 });
    t.type('old123', 'abcdef');
    // The second call starts before the first has its answer, so it must be dropped by a guard set
    // synchronously.
    await Promise.all([t.ctrl.savePassword(), t.ctrl.savePassword()]);
    expect(t.server.count('/KEY237')).toBe(1);
  });
});
