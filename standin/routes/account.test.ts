import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createStandin, withCookieJar, type Standin } from '../server';
import { DEMO_SMS_CODE, REGISTER_VERIFY_CODE } from './register';

/**
 * Passwords are sent as upper-case hex digests, never as plain text, so each test password passes
 * through here.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();

function call(s: Standin, method: string, path: string, body: Record<string, unknown> = {}, asJson = false) {
  const a = s.handle({
    method,
    url: '/business' + path,
    headers: { 'content-type': asJson ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: asJson ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
  })!;
  return a.body ? JSON.parse(a.body) : null;
}
const form = (s: Standin, path: string, body: Record<string, string> = {}) => call(s, 'POST', path, body);
/**
 * Returns only the status, where 1 means signed in. A later sign-in on the same jar switches the
 * user.
 */
const signIn = (s: Standin, userName: string, password: string) => form(s, '/KEY101', { CompanyName: '默认公司', userName, password: md5(password) }).statusCode;

describe('stand-in own account', () => {
  it('changes the password only after the current one was checked, and sign-in follows', () => {
    const s = withCookieJar(createStandin());
    expect(signIn(s, 'admin', '123456')).toBe(1);
    // The new password is refused until the current one has been confirmed; a wrong guess in
    // between does not open the way.
    expect(form(s, '/KEY238', { newPass: md5('abcdef') }).statusCode).not.toBe(1);
    expect(form(s, '/KEY237', { password: md5('wrong') }).statusCode).not.toBe(1);
    expect(form(s, '/KEY237', { password: md5('123456') }).statusCode).toBe(1);
    expect(form(s, '/KEY238', { newPass: md5('abcdef') }).statusCode).toBe(1);
    const other = withCookieJar(createStandin());
    expect(signIn(other, 'admin', 'abcdef')).not.toBe(1);
    expect(signIn(s, 'admin', '123456')).not.toBe(1);
    expect(signIn(s, 'admin', 'abcdef')).toBe(1);
  });

  it('saves the edited fields with the lock version and refuses a stale one', () => {
    const s = withCookieJar(createStandin());
    signIn(s, 'admin', '123456');
    const record = call(s, 'POST', '/KEY234', {}, true).object;
    expect(record).toMatchObject({ id: 1, userName: 'admin', cellphone: '13800138000', optimisticLockVersion: 1 });
    expect(record.password).toBeUndefined();
    // The name clerk belongs to another user and gives 0; admin is user 1's own name and gives 1.
    expect(call(s, 'GET', '/KEY235?userId=1&value=clerk').isValid).toBe(0);
    expect(call(s, 'GET', '/KEY235?userId=1&value=admin').isValid).toBe(1);
    // The extra password must be ignored, which the sign-in with the old one at the end proves.
    const saved = call(s, 'POST', '/KEY236', { ...record, realName: '王经理', rights: 'all', password: md5('x') }, true);
    expect(saved).toMatchObject({ statusCode: 1, object: { optimisticLockVersion: 2 } });
    // The record still carries version 1 while the stored one is at 2, so this save is refused and
    // the new name stays.
    expect(call(s, 'POST', '/KEY236', record, true).statusCode).not.toBe(1);
    expect(call(s, 'POST', '/KEY234', {}, true).object.realName).toBe('王经理');
    expect(signIn(s, 'admin', '123456')).toBe(1);
  });

  it('recovers a password by the registered phone', () => {
    const s = withCookieJar(createStandin());
    const send = (cellphone: string) => form(s, '/KEY448', { cellphone, verifyCode: REGISTER_VERIFY_CODE, pre: '' }).statusCode;
    expect(send('13912345678')).toBe(3);
    // No code has been confirmed yet, so a new password is not accepted.
    expect(form(s, '/KEY449', { newPass: md5('newpass'), password2: '' }).statusCode).not.toBe(1);
    expect(send('13800138000')).toBe(1);
    expect(form(s, '/KEY447', { cellphone: '13800138000', pre: '', verifyCode: REGISTER_VERIFY_CODE, smsCode: '0000' }).statusCode).toBe(2);
    expect(form(s, '/KEY447', { cellphone: '13800138000', pre: '', verifyCode: REGISTER_VERIFY_CODE, smsCode: DEMO_SMS_CODE }).statusCode).toBe(1);
    expect(form(s, '/KEY449', { newPass: md5('newpass'), password2: '' })).toMatchObject({ statusCode: 1, object: { cellphone: '13800138000' } });
    expect(signIn(s, 'admin', 'newpass')).toBe(1);
  });

  it('keeps feedback per user, newest first', () => {
    const s = withCookieJar(createStandin());
    signIn(s, 'admin', '123456');
    expect(form(s, '/KEY256', { KEY290: '' }).statusCode).not.toBe(1);
    expect(form(s, '/KEY256', { KEY290: '好用', contact: '138' }).statusCode).toBe(1);
    const list = form(s, '/KEY257', { page: '1' });
    expect(list.rows[0]).toMatchObject({ KEY290: '好用', feedbackReplyVO: null });
    // One entry was there before and one was added; the empty one was not kept.
    expect(list.rows.length).toBe(2);
    signIn(s, 'clerk', '123456');
    expect(form(s, '/KEY257', { page: '1' }).rows).toEqual([]);
  });
});
