import { createHash } from 'node:crypto';
import { createStandin, withCookieJar, type Standin } from './server';

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json;charset=UTF-8';

/** A form body; a list is sent as `name[]` once per value, as the app's forms send them. */
function formText(data: Record<string, string | string[]>): string {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) for (const x of [v].flat()) p.append(Array.isArray(v) ? k + '[]' : k, x);
  return p.toString();
}

/**
 * For tests: one browser with its own cookie jar on a stand-in, signed in as `userName` of the demo
 * company when one is named. `json`, `form` and `get` give the parsed answer; `answers` gives each
 * with its HTTP status.
 */
export function testBrowser(base: Standin = createStandin(), userName?: string) {
  const s = withCookieJar(base);
  const send = (method: string, url: string, body = '', type = JSON_TYPE, bytes?: Uint8Array) => {
    const a = s.handle({ method, url: '/business' + url, headers: { 'content-type': type }, body, bytes })!;
    const parsed = a.body && (a.headers['content-type'] ?? '').includes('json') ? JSON.parse(a.body) : a.body || undefined;
    return { status: a.status, body: parsed, raw: a };
  };
  const answers = {
    call: send,
    json: (url: string, data?: unknown) => send('POST', url, data === undefined ? '' : JSON.stringify(data), JSON_TYPE),
    form: (url: string, data: Record<string, string | string[]> = {}) => send('POST', url, formText(data), FORM),
    get: (url: string) => send('GET', url, '', ''),
  };
  // a raw text body is a form's
  const call = (method: string, url: string, body = '', type = FORM) => send(method, url, body, type).body;
  const form = (url: string, data: Record<string, string | string[]> = {}) => answers.form(url, data).body;
  const json = (url: string, data?: unknown) => answers.json(url, data).body;
  const get = (url: string) => answers.get(url).body;
  const signIn = (CompanyName: string, name: string, password = '123456') => json('/KEY101', { CompanyName, userName: name, password: md5(password) });
  if (userName) signIn('默认公司', userName);
  return { base, s, db: base.db, form, json, get, call, send, answers, signIn };
}

/** A one-line sale or sale return form; `order` and `line` patch the header and the line. */
export const saleForm = (order: Record<string, unknown> = {}, line: Record<string, unknown> = {}) => ({
  order: JSON.stringify({ clientId: 1, depotId: 1, accountId: 1, salerId: 1, businessTime: Date.now(), discount: 100, wipeZero: 0, otherCost: 0, alreadyPaid: 0, remark: '', ...order }),
  goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 1, price: 100, discount: 100, truePrice: 100, ...line }]),
});

/** A one-line purchase (1) or purchase return (2) form. */
export const purchaseForm = (itemType: 1 | 2, order: Record<string, unknown> = {}, line: Record<string, unknown> = {}) => ({
  order: JSON.stringify({ itemType, supplierId: 1, depotId: 1, accountId: 1, businessTime: Date.now(), discount: 100, wipeZero: 0, otherCost: 0, alreadyPaid: 0, remark: '', ...order }),
  goods: JSON.stringify([{ goodsSn: 'SP0001', color: 1, size: 1, quantity: 1, price: 50, discount: 100, truePrice: 50, ...line }]),
});

/** A one-line transfer form from warehouse 1 to 2. */
export const transferForm = () => ({
  storeTransferOrder: JSON.stringify({ outStorehouseId: 1, inStorehouseId: 2, businessTime: Date.now(), remark: '' }),
  goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, transferNumber: 1 }]),
});

/** The numbers of the sale documents a stand-in holds. */
export const docsOf = (s: Standin) => (s.db.sales as { docs: { order: { ordersSn: string } }[] }).docs.map((d) => d.order.ordersSn);
