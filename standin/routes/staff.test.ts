import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { testBrowser } from '../testKit';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();

function client(userName = 'admin') {
  const t = testBrowser(undefined, userName);
  const form = (url: string, data: Record<string, string> | string) => (typeof data === 'string' ? t.call('POST', url, data) : t.form(url, data));
  const signIn = (name: string, password = '123456') => t.signIn('默认公司', name, password);
  return { json: t.json, form, get: t.get, signIn, db: t.db };
}

const addBody = (user: Record<string, unknown>, roles: number[], link: Record<string, unknown>) =>
  [`user=${encodeURIComponent(JSON.stringify(user))}`, ...roles.map((r) => `roles%5B%5D=${r}`), `storeUserJson=${encodeURIComponent(JSON.stringify(link))}`].join('&');

describe('departments', () => {
  it('serves one list to every area and guards names, order, phone and deletes of used departments', () => {
    const c = client();
    expect(c.get('/KEY175').map((d: { storeName: string }) => d.storeName)).toEqual(['总店', '分店']);
    expect(c.form('/KEY177', { storeName: '总店' })).toEqual({ isValid: false });
    expect(c.form('/KEY177', { storeName: '总店', storeId: '1' })).toEqual({ isValid: true });
    expect(c.form('/KEY178', { strComStoreVO: JSON.stringify({ storeName: '三店', showOrder: 0 }) }).content).toBe('排序值须为正整数');
    expect(c.form('/KEY178', { strComStoreVO: JSON.stringify({ storeName: '三店', showOrder: 3, phone: '+86' }) }).content).toBe('电话必须是数字或-');
    const saved = c.form('/KEY178', { strComStoreVO: JSON.stringify({ storeName: '三店', showOrder: 3, phone: '0571-1' }) });
    expect(saved).toMatchObject({ statusCode: 1, object: { id: 3, storeName: '三店' } });
    expect(c.form('/KEY176', { page: '1' }).rows.map((d: { storeName: string }) => d.storeName)).toEqual(['总店', '分店', '三店']);
    // the account editor validates against the same list
    expect(c.form('/KEY004', { name: '三店账户', storeId: '3' })).toMatchObject({ statusCode: 1 });
    expect(c.json('/KEY179?id=2').statusCode).toBe(0);
    const fresh = c.form('/KEY178', { strComStoreVO: JSON.stringify({ storeName: '四店', showOrder: 4 }) }).object.id;
    expect(c.json(`/KEY179?id=${fresh}`)).toMatchObject({ statusCode: 1, content: '删除成功' });
  });
});

describe('staff accounts', () => {
  it('lists the demo users, reads one without its digest, and a new account signs in', () => {
    const c = client();
    const list = c.form('/KEY240', { pageNo: '1', status: '1', storeId: '', settingT: 'true' });
    expect(list.rows.map((r: { userName: string }) => r.userName)).toEqual(['admin', 'clerk']);
    const read = c.get('/KEY241?id=2');
    expect(read).toMatchObject({ user: { id: 2, userName: 'clerk', status: 1 }, storeUser: { storeId: 1 }, userRoles: [{ roleId: 2 }] });
    expect(JSON.stringify(read)).not.toContain(md5('123456'));
    expect(c.get('/KEY235?value=clerk')).toEqual({ isValid: 0 });
    // a new account may not take the signed-in user's own name either
    expect(c.get('/KEY235?value=admin')).toEqual({ isValid: 0 });
    expect(c.get('/KEY235?userId=2&value=clerk')).toEqual({ isValid: 1 });
    const added = c.form('/KEY243', addBody({ userName: 'bob', realName: '鲍勃', status: 1, password: md5('secret1') }, [2, 4], { storeId: 2, viewOtherComStore: 1 }));
    expect(added.statusCode).toBe(1);
    expect(c.get(`/KEY241?id=${added.object.id}`).userRoles).toEqual([{ userId: added.object.id, roleId: 2 }]);
    expect(c.signIn('bob', 'secret1').statusCode).toBe(1);
  });

  it('refuses phone-like accounts, stale versions and deleting the registrant', () => {
    const c = client();
    expect(c.form('/KEY243', addBody({ userName: '13800000000', realName: 'x', password: md5('123456') }, [], {})).statusCode).toBe(0);
    const clerk = c.get('/KEY241?id=2').user;
    expect(c.form('/KEY242', addBody({ ...clerk, status: 0 }, [2], { storeId: 1 }))).toMatchObject({ statusCode: 1, object: { user: { status: 0, optimisticLockVersion: clerk.optimisticLockVersion + 1 } } });
    expect(c.form('/KEY242', addBody({ ...clerk, status: 1 }, [2], { storeId: 1 })).statusCode).toBe(0);
    expect(c.form('/KEY240', { pageNo: '1', status: '0' }).rows.map((r: { userName: string }) => r.userName)).toEqual(['clerk']);
    expect(c.form('/KEY244', { id: '1' }).statusCode).toBe(0);
  });

  it('resets a password to a digest and binds a phone after the captcha and SMS code', () => {
    const c = client();
    expect(c.form('/KEY443', { userId: '2', newPass: 'plain' }).statusCode).toBe(0);
    expect(c.form('/KEY443', { userId: '2', newPass: md5('newpass') }).statusCode).toBe(1);
    expect(c.signIn('clerk', 'newpass').statusCode).toBe(1);
    c.signIn('admin');
    const svg = c.get('/captchaImage.ac?random=1') as string;
    const captcha = /(\d{4})<\/text>/.exec(svg)![1];
    expect(c.form('/KEY394', { cellphone: '13712345678', verifyCode: 'x' }).statusCode).toBe(3);
    c.get('/captchaImage.ac?random=2');
    const again = (c.db.staff as { captcha: string }).captcha;
    expect(again).not.toBe('');
    expect(c.form('/KEY394', { cellphone: '13712345678', verifyCode: again }).statusCode).toBe(1);
    const code = (c.db.staff as { sms: { code: string } }).sms.code;
    expect(c.form('/KEY428', { userId: '2', smsCode: 'nope' }).statusCode).toBe(2);
    expect(c.form('/KEY428', { userId: '2', smsCode: code })).toMatchObject({ statusCode: 1, object: { cellphone: '13712345678' } });
    expect(captcha).toMatch(/^\d{4}$/);
  });
});
