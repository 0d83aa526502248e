import { createHash } from 'node:crypto';
import { createStandin, withCookieJar, type Standin } from './server';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json;charset=UTF-8';

/** For tests: one browser with its own cookie jar on a stand-in, signed in as `userName` of the demo company when one is named. */
export function testBrowser(base: Standin = createStandin(), userName?: string) {
  const s = withCookieJar(base);
  const call = (url: string, body: string, type: string) => {
    const a = s.handle({ method: 'POST', url: '/business' + url, headers: { 'content-type': type }, body })!;
    return a.body ? JSON.parse(a.body) : a.body;
  };
  const form = (url: string, data: Record<string, string> = {}) => call(url, new URLSearchParams(data).toString(), FORM);
  const json = (url: string, data?: unknown) => call(url, data === undefined ? '' : JSON.stringify(data), JSON_TYPE);
  const signIn = (CompanyName: string, name: string, password = '123456') => json('/KEY101', { CompanyName, userName: name, password: md5(password) });
  if (userName) signIn('演示公司', userName);
  return { base, form, json, signIn };
}
