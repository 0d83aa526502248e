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
  if (userName) signIn('默认公司', userName);
  return { base, form, json, signIn };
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
