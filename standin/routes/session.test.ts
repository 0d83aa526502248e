import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createStandin, withCookieJar } from '../server';

/**
 * Upper-case hex, the form the stored digest is compared in; the sign-in raises what it receives
 * to upper case as well.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();

function signIn(standin: ReturnType<typeof createStandin>, body: Record<string, string>) {
  const a = standin.handle({
    method: 'POST',
    url: '/business/KEY101?auto=true',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(body),
  })!;
  return JSON.parse(a.body);
}

describe('stand-in sign-in', () => {
  it('signs in the demo users with the digest of 123456 and never answers the digest', () => {
    const s = withCookieJar(createStandin());
    for (const user of ['admin', 'clerk']) {
      const a = signIn(s, { CompanyName: '默认公司', userName: user, password: md5('123456') });
      expect(a.statusCode).toBe(1);
      expect(a.object.userConfigVO).toMatchObject({ userName: user, cid: 1001 });
      expect(JSON.stringify(a)).not.toContain(md5('123456'));
    }
  });

  // A wrong password and an unknown user get the same answer, while an unknown company is told
  // apart because it is checked first.
  it.each([
    [{ CompanyName: '默认公司', userName: 'admin', password: md5('wrong') }, '用户名或密码错误'],
    [{ CompanyName: '别的公司', userName: 'admin', password: md5('123456') }, '公司名称不存在'],
    [{ CompanyName: '默认公司', userName: 'nobody', password: md5('123456') }, '用户名或密码错误'],
  ])('refuses %j', (body, content) => {
    expect(signIn(withCookieJar(createStandin()), body)).toEqual({ statusCode: 0, content });
  });

  it('answers the unread count as a bare number', () => {
    const s = withCookieJar(createStandin());
    // Counts 1 for admin: the first message names no user and so is for everyone, the second is
    // read, the third belongs to user 2.
    s.db.messages = [{ read: false }, { read: true }, { read: false, userId: 2 }];
    signIn(s, { CompanyName: '默认公司', userName: 'admin', password: md5('123456') });
    const a = s.handle({ method: 'POST', url: '/business/KEY227', headers: {}, body: '' })!;
    expect(JSON.parse(a.body)).toBe(1);
  });

  it('keeps one session per browser, so two users signed in side by side stay apart', () => {
    const base = createStandin();
    const a = withCookieJar(base);
    const b = withCookieJar(base);
    signIn(a, { CompanyName: '默认公司', userName: 'admin', password: md5('123456') });
    signIn(b, { CompanyName: '默认公司', userName: 'clerk', password: md5('123456') });
    base.db.messages = [{ read: false, userId: 1 }, { read: false, userId: 1 }, { read: false, userId: 2 }];
    const unread = (s: typeof a) => JSON.parse(s.handle({ method: 'POST', url: '/business/KEY227', headers: {}, body: '' })!.body);
    expect([unread(a), unread(b)]).toEqual([2, 1]);
    expect(unread(withCookieJar(base))).toEqual({ statusCode: 1403, content: '登录已过期，请重新登录' });
  });

  it('signs in by the mobile number of an account as well as by its name', () => {
    const s = withCookieJar(createStandin());
    // The user name is tried first, and the mobile number only when no name matches.
    const a = signIn(s, { CompanyName: '默认公司', userName: '13800138000', password: md5('123456') });
    expect(a.object.userConfigVO).toMatchObject({ userName: 'admin' });
  });

  it('refuses a disabled account', () => {
    const s = withCookieJar(createStandin());
    s.db.users[1].status = 0;
    // The password is right here: the status is looked at only after the digest matches.
    expect(signIn(s, { CompanyName: '默认公司', userName: 'clerk', password: md5('123456') })).toEqual({ statusCode: 0, content: '该账号已停用，请联系贵公司负责人' });
  });
});
