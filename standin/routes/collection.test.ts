/*
 * Walks a withdrawal through the picture code, the SMS code and the lock that follows, then asks
 * for the WeChat ticket. The withdrawal steps share one signed-in client and must run in this
 * order, since each code is used up on the way.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createStandin, withCookieJar } from '../server';
import { testBrowser } from '../testKit';
import { STANDIN_SMS_CODE } from './collection';

/**
 * Sign-in takes the password as an upper-case MD5 hex digest.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();

function client() {
  const t = testBrowser(undefined, 'admin');
  // Each call fetches a new picture and reads the digits out of its SVG text, so a change to that
  // markup breaks the pattern and the test.
  const picture = () => /monospace" fill="#335">(\d+)</.exec(t.answers.get('/captchaImage.ac?random=1').raw.body)![1];
  return { json: t.json, form: t.form, picture };
}

describe('stand-in collection account', () => {
  it('takes a withdrawal after the picture and SMS codes, then locks until it is reviewed', () => {
    const c = client();
    // No picture has been fetched yet, so there is no code that could match.
    expect(c.form('/KEY387', { verifyCode: '0' }).statusCode).toBe(2);
    expect(c.form('/KEY387', { verifyCode: c.picture() }).statusCode).toBe(1);
    const cash = { cashType: 'alipay', cashAccount: 'a@b.cn', cashName: '王', amount: 100, verifyCode: 'x', smsCode: STANDIN_SMS_CODE };
    expect(c.json('/KEY363', cash).statusCode).toBe(1);
    // 1200.5 collected less the 100 just withdrawn leaves 1100.5.
    expect(c.json('/KEY250').object.proxyAccountVO).toEqual({ totalIncome: 1200.5, totalCash: 100, balance: 1100.5, isLock: 1 });
    expect(c.json('/KEY107?page=1', {}).rows[0]).toMatchObject({ status: 'new', amount: 100 });
    expect(c.json('/KEY108?page=1', { businessItem: 11 }).rows).toHaveLength(1);
    // The first withdrawal used up the SMS code, so this one fails on the code, with 2, before the
    // lock is looked at.
    expect(c.json('/KEY363', cash).statusCode).toBe(2);
  });
});

describe('stand-in WeChat notice ticket', () => {
  it('answers beside the base for a user of the company', () => {
    const s = withCookieJar(createStandin());
    // Signs in under /business, while the ticket below is asked for outside that base.
    s.handle({ method: 'POST', url: '/business/KEY101', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ CompanyName: '默认公司', userName: 'admin', password: md5('123456') }) });
    const ask = (id: string) => JSON.parse(s.handle({ method: 'POST', url: `/push/wechat/getTemporaryQRcodeTicket.ac?userId=${id}&officialAccount=OrvaneBusiness&sys=is`, headers: {}, body: '' })!.body);
    expect(ask('1')).toMatchObject({ statusCode: 1, object: { url: expect.stringMatching(/^https:\/\/mp\.weixin\.example\/q\/1-/) } });
    expect(ask('99').statusCode).toBe(0);
  });
});
