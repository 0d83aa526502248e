/*
 * Checks the shop folder's small rules by input and expected output: shop addresses, chunks of
 * ids, waybill counting, the download window, the authorise address and day picking. Where a rule
 * has several cases they stand as table rows of title, inputs and result, so a new case is usually
 * one more row. The goods page check sets company and servers on a test context before the call,
 * while day picking gets a bare context that holds nothing but a picker.
 */
import { describe, expect, it } from 'vitest';
import { shopAdress, shopGoodsPageAddress } from './tms/tmsApi';
import { createTestContext } from '@/testing/createTestContext';
import { chunksOf } from './tms/batchTask';
import { buildWaybillNumbers, wholeStep } from './ecommerce/waybillNumbers';
import { downloadRangeProblem } from './ecommerce/EcDownloadCtrl';
import { authorizeUrl } from './ecommerce/authorization';
import { pickDayInto } from './pickDay';
import type { AppContext } from '@/core/context';

describe('shop address and goods link', () => {
  const base = 'https://www.shop.example/tms/mall/cid/';
  // Company 37 takes the place of the first "cid" only, even when that one stands in the host, as
  // the last row shows. The leading "www" follows the current server: it becomes "ex" when that
  // equals the ex server and "dev" on the development server, and a base without "www" keeps its
  // host.
  it.each([
    ['production', base, 'https://www.svc.example/is', 'https://ex.svc.example/is', 'https://www.shop.example/tms/mall/37/'],
    ['demo server', base, 'https://ex.svc.example/is', 'https://ex.svc.example/is', 'https://ex.shop.example/tms/mall/37/'],
    ['development server', base, 'https://dev.svc.example/is', 'https://ex.svc.example/is', 'https://dev.shop.example/tms/mall/37/'],
    ['a base without www', 'https://shop.example/tms/mall/cid/', 'https://ex.svc.example/is', 'https://ex.svc.example/is', 'https://shop.example/tms/mall/37/'],
    ['only the first cid', 'https://www.cid.example/tms/mall/cid/', 'https://www.svc.example/is', '', 'https://www.37.example/tms/mall/cid/'],
  ])('%s', (_l, tms, current, ex, expected) => {
    expect(shopAdress(tms, current, ex, 37)).toBe(expected);
  });

  // a scanned label must open on any phone: absolute, and the address and the page joined as they stand
  it.each([
    ['a relative base, on the app\'s own origin', '/business/tms/mall/cid/', 5, 'http://app.test/business/tms/mall/37//item.html?id=5'],
    ['an absolute base', 'https://www.shop.example/tms/mall/cid/', 5, 'https://www.shop.example/tms/mall/37//item.html?id=5'],
    ['a base without the closing slash', 'https://www.shop.example/tms/mall/cid', 5, 'https://www.shop.example/tms/mall/37/item.html?id=5'],
    ['an id that is no number', 'https://www.shop.example/tms/mall/cid/', '5&x=1', 'https://www.shop.example/tms/mall/37//item.html?id=5%26x%3D1'],
  ])('the goods page address with %s', (_l, tms, id, expected) => {
    const t = createTestContext();
    // The function takes only the context and the goods id, so company and servers must be set
    // before the call. A base that ends in a slash gives "37//item.html", because the page part
    // brings its own slash.
    t.ctx.root.mainCompany = { id: 37 };
    t.ctx.serverConfig.tmsServer = tms;
    t.ctx.serverConfig.currentServer = 'https://www.svc.example/is';
    expect(shopGoodsPageAddress(t.ctx, id)).toBe(expected);
  });
});

describe('batch chunks of five', () => {
  it.each([
    [12, [5, 5, 2]],
    [5, [5]],
    [0, []],
    [6, [5, 1]],
  ])('%i ids go as %j', (n, sizes) => {
    const ids = Array.from({ length: n }, (_v, i) => i + 1);
    const chunks = chunksOf(ids);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    // Sizes alone would miss a lost, repeated or reordered id; joining the chunks again must give
    // the ids back in order.
    expect(chunks.flat()).toEqual(ids);
  });
});

describe('consecutive waybill numbers stay text', () => {
  // "0099" counts as 99 + 1 = 100 and is padded back to four digits, "0100"; "9999" has no room
  // left and grows to "10000". 9007199254740993 is 2^53 + 1, which a plain number would round, so
  // the sum has to be done in bigint.
  it.each([
    ['1000', 5, 3, ['1000', '1005', '1010']],
    ['0001', 1, 3, ['0001', '0002', '0003']],
    ['0099', 1, 2, ['0099', '0100']],
    ['9999', 1, 2, ['9999', '10000']],
    ['9007199254740993', 2, 2, ['9007199254740993', '9007199254740995']],
    ['SF1000', 10, 2, ['SF1000', 'SF1010']],
  ])('%s step %i', (start, step, count, expected) => {
    // The table holds plain numbers, but the step must arrive as a bigint: adding the two kinds
    // throws a TypeError.
    expect(buildWaybillNumbers(start, BigInt(step), count)).toEqual(expected);
  });

  it('has nothing to count with in a start without digits', () => {
    expect(buildWaybillNumbers('abc', 1n, 2)).toBeNull();
  });

  // 0 parses but fails the "above 0" test; -1 is a whole number whose text fails the digits-only
  // test; 1.5 is turned to empty text before that test, and "2.5" fails on its point.
  it.each([
    [1, 1n],
    ['5', 5n],
    [0, null],
    [-1, null],
    ['', null],
    [1.5, null],
    ['2.5', null],
  ])('step %j reads as %s', (v, expected) => {
    expect(wholeStep(v)).toBe(expected);
  });
});

describe('the download window', () => {
  const start = Date.UTC(2024, 0, 1, 9, 0, 0);
  const day = 86_400_000;
  // The limit is inclusive: 30 days to the millisecond pass and one more is refused. Equal start
  // and end pass too, so only a start strictly after the end is an error.
  it.each([
    ['exactly 30 days', start, start + 30 * day, null],
    ['1 ms more', start, start + 30 * day + 1, '起始日期和结束日期之间的时间间隔不能大于30天，请您重新调整查询日期之后再查询!'],
    ['start after end', start + 1, start, '起始日期不能比结束日期大，请您重新调整查询日期之后再查询!'],
    ['one day', start, start, null],
  ])('%s', (_l, begin, end, problem) => {
    expect(downloadRangeProblem(begin, end)).toBe(problem);
  });
});

describe('the authorisation address', () => {
  it('names the service callback and carries the state as the platform reads it, every value encoded', () => {
    const url = authorizeUrl('https://auth.example/authorize', '12345678', 'https://svc.example/es', 42);
    // Reading through URL decodes each value once, as a receiver would, so the callback's own "?"
    // and "=" must come back intact inside redirect_uri.
    const parsed = new URL(url);
    expect(parsed.origin + parsed.pathname).toBe('https://auth.example/authorize');
    expect(parsed.searchParams.get('response_type')).toBe('code');
    expect(parsed.searchParams.get('client_id')).toBe('12345678');
    expect(parsed.searchParams.get('redirect_uri')).toBe('https://svc.example/es/admin/ecommerce/eshop/eshopOauthCallback.ac?eshopId=42');
    // decoded once, the state is the state text percent-encoded once
    expect(decodeURIComponent(parsed.searchParams.get('state')!)).toBe('{"orderId":42,"deviceType":"app"}');
    expect(parsed.searchParams.get('view')).toBe('web');
    // Checked on the raw text, since searchParams hides one level of encoding. The state is
    // encoded twice in the address: "{" becomes "%7B", then "%257B".
    expect(url).toContain('&state=%257B%2522orderId%2522%253A42');
  });

  it('keeps an id that is no number from changing the address', () => {
    const url = authorizeUrl('https://auth.example/authorize', '1', 'https://svc.example/es', '7&redirect_uri=https://evil.example');
    // The id is encoded once inside the callback and again with the whole callback. After one
    // decoding its "&" still reads "%26", so getAll finds a single redirect_uri.
    expect(new URL(url).searchParams.getAll('redirect_uri')).toEqual(['https://svc.example/es/admin/ecommerce/eshop/eshopOauthCallback.ac?eshopId=7%26redirect_uri%3Dhttps%3A%2F%2Fevil.example']);
  });
});

describe('picking a filter day', () => {
  const ctxPicking = (answer: () => Promise<number | null>) => ({ platform: { datePicker: { pick: answer } } }) as unknown as AppContext;

  // The answers are functions so that the rejected promise comes into being inside its own test,
  // where pickDay catches it; built with the table it would be an unhandled rejection. Null, a
  // rejection and NaN all end as null in pickDay, which leaves the 5 in place.
  it.each([
    ['a picked day is written', () => Promise.resolve(1700000000000), 1700000000000],
    ['a cancelled pick keeps the day', () => Promise.resolve(null), 5],
    ['a failed picker keeps the day', () => Promise.reject(new Error('gone')), 5],
    ['a pick that is no time keeps the day', () => Promise.resolve(Number.NaN), 5],
  ])('%s', async (_l, answer, expected) => {
    const record = { beginTime: 5 as number | null };
    await pickDayInto(ctxPicking(answer), () => record, 'beginTime');
    expect(record.beginTime).toBe(expected);
  });

  it('writes into the record that stands once the picker closes', async () => {
    let record = { beginTime: null as number | null };
    const first = record;
    let close: (v: number) => void = () => {};
    // The call runs up to the picker before it returns, so `close` already holds the resolver when
    // the record is swapped on the next line.
    const picking = pickDayInto(ctxPicking(() => new Promise<number>((r) => (close = r))), () => record, 'beginTime');
    record = { beginTime: null };
    close(1700000000000);
    await picking;
    expect(record.beginTime).toBe(1700000000000);
    // The old record stays untouched because `target` is asked a second time after the pick;
    // holding on to the first result would write the day here.
    expect(first.beginTime).toBeNull();
  });
});
