import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createStandin, withCookieJar, type Standin } from '../server';
import { DEMO_SMS_CODE, REGISTER_VERIFY_CODE } from './register';

/**
 * Upper case matters: registration accepts a password only as 32 characters of 0-9 and A-F, so a
 * lower-case digest would be refused.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();

function form(s: Standin, path: string, body: Record<string, string>) {
  const a = s.handle({
    method: 'POST',
    url: '/business' + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  })!;
  return JSON.parse(a.body);
}

function json(s: Standin, path: string, body: unknown) {
  const a = s.handle({ method: 'POST', url: '/business' + path, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })!;
  return JSON.parse(a.body);
}

/**
 * extra is spread last, so a case can replace smsType or verifyCode, or add pre, while the rest
 * stays valid.
 */
const send = (s: Standin, cellphone: string, extra: Record<string, string> = {}) =>
  form(s, '/KEY253', { smsType: '1', cellphone, verifyCode: REGISTER_VERIFY_CODE, ...extra });
const account = (cellphone: string) => ({ comName: '新公司', realName: '张三', inviteCode: '', cellphone, password: md5('abc123'), password1: '', password2: '' });

describe('stand-in registration', () => {
  it('registers a verified number, which then signs in', () => {
    const s = withCookieJar(createStandin());
    expect(send(s, '13912345678').statusCode).toBe(1);
    // A wrong code answers 2 but keeps the progress, which is why the right code on the next line
    // still succeeds without a new send.
    expect(form(s, '/KEY254', { smsCode: '0000' }).statusCode).toBe(2);
    expect(form(s, '/KEY254', { smsCode: DEMO_SMS_CODE }).statusCode).toBe(1);
    expect(form(s, '/KEY255', account('13912345678'))).toEqual({ statusCode: 1, content: '', object: { cellphone: '13912345678' } });
    const signIn = json(s, '/KEY101?auto=true', { CompanyName: '新公司', userName: '13912345678', password: md5('abc123') });
    expect(signIn.statusCode).toBe(1);
    expect(signIn.object.userConfigVO).toMatchObject({ comName: '新公司' });
    expect(signIn.object.userConfigVO.cid).not.toBe(1001);
    expect(JSON.stringify(s.db.users.at(-1))).not.toContain('abc123');
  });

  it.each([
    ['a wrong fixed text', { verifyCode: 'wrongone' }, '13912345678'],
    ['a registered number', {}, 'admin'],
    ['a bad number', {}, '12912345678'],
    ['voice to a foreign number', { smsType: '2', pre: '00852' }, '0085212345678'],
  ])('refuses a code for %s with status 3', (_label, extra, cellphone) => {
    // Each row passes the checks that come before its own. 0085212345678, for one, is a valid
    // number (prefix 00852 and 8 digits), so it is the voice rule that refuses it.
    expect(send(withCookieJar(createStandin()), cellphone, extra).statusCode).toBe(3);
  });

  it('refuses an account for a number that was not verified, or by another browser', () => {
    const s = createStandin();
    const a = withCookieJar(s);
    send(a, '13912345678');
    // The code was sent but not yet checked, so the number is still unverified.
    expect(form(a, '/KEY255', account('13912345678')).statusCode).toBe(0);
    form(a, '/KEY254', { smsCode: DEMO_SMS_CODE });
    // Verification holds for the one number the code was sent to.
    expect(form(a, '/KEY255', account('13800000000')).statusCode).toBe(0);
    expect(form(withCookieJar(s), '/KEY255', account('13912345678')).statusCode).toBe(0);
    // The number is verified here, so the refusal comes from the password not being a digest.
    expect(form(a, '/KEY255', { ...account('13912345678'), password: 'abc123' }).statusCode).toBe(0);
  });
});

describe('stand-in home grid save', () => {
  it('keeps the grid of the signed-in user only', () => {
    const s = withCookieJar(createStandin());
    expect(json(s, '/KEY259', { mobileHomeCfg: 'KEY332' }).statusCode).toBe(1403);
    json(s, '/KEY101?auto=true', { CompanyName: '默认公司', userName: 'admin', password: md5('123456') });
    const a = json(s, '/KEY259', { userId: 2, mobileHomeCfg: 'KEY332,KEY165' });
    // The userId 2 in the body is ignored; the record to change comes from the session.
    expect(a.object).toMatchObject({ userId: 1, mobileHomeCfg: 'KEY332,KEY165' });
    expect(s.db.users.find((u) => u.userId === 2)?.mobileHomeCfg).toBeNull();
    expect(json(s, '/KEY259', { mobileHomeCfg: '<b>' }).statusCode).toBe(0);
  });
});
