/*
 * Drives the HTTP gateway of an app test context against a test server and checks both ends: what
 * a request looks like on arrival, and what the user and the caller's listeners get back. Replies
 * are registered first, then a gateway call is awaited, then recorded requests, dialogs, spinner
 * and storage are compared. The context is rebuilt before each test, so routes, cached lists and
 * an already told session expiry don't carry over. The failure tests share one helper that puts a
 * cached list and a visible spinner in place, so that clearing either can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContext } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { FORM_CONTENT_TYPE } from './psisServices';

/**
 * A zero timer fires only after the promise callbacks already queued have run. The work after an
 * alert is such a chain (remove the password, hold the screens, open sign-in) that no handle
 * exposes, so tests wait here before looking at its result.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let t: TestContext;

beforeEach(() => {
  // Failing requests write to the error console by design; the spy keeps the test output quiet and
  // lets one test assert the written line.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  t = createAppTestContext();
});
afterEach(() => vi.restoreAllMocks());

describe('requests', () => {
  it('reads the active base at send time', async () => {
    const gw = t.ctx.psisServices;
    t.server.on('*', '/KEY1', { statusCode: 1 });
    await gw.post('/KEY1');
    // Changed after the gateway was made and used: the next request must pick up the new base,
    // which would fail if the base were kept from construction or from the first call.
    t.ctx.serverConfig.currentServer = '/business/mgr';
    await gw.get('/KEY1?x=1');
    expect(t.server.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/business/KEY1'],
      ['GET', '/business/mgr/KEY1?x=1'],
    ]);
  });

  it('post sends JSON, or no body without a record', async () => {
    const gw = t.ctx.psisServices;
    await gw.post('/KEY246', { configKey: 'a', device: 2 });
    await gw.post('/KEY229');
    const [withBody, without] = t.server.requests;
    expect(withBody.contentType).toMatch(/^application\/json/);
    expect(withBody.body).toEqual({ configKey: 'a', device: 2 });
    expect(without.rawBody).toBe('');
  });

  it('postEncode form-encodes each value in UTF-8, a JSON text as one field', async () => {
    // The value holds "&", "=", a space and non-ASCII text. Unescaped, the "&" in A&1 would end
    // the field early. It is already a string, so encodeForm must not turn it into JSON a second
    // time.
    const goodsList = JSON.stringify([{ goodsSn: 'A&1', name: '衬衫 =' }]);
    await t.ctx.psisServices.postEncode('/KEY204', { goodsList, page: 1, searchKey: '' });
    const r = t.server.last('/KEY204')!;
    expect(r.contentType).toBe(FORM_CONTENT_TYPE);
    expect(r.rawBody).toBe(`goodsList=${encodeURIComponent(goodsList)}&page=1&searchKey=`);
    expect(r.body.goodsList).toBe(goodsList);
  });

  // Each row is traced through encodeForm: undefined and functions are skipped, null becomes an
  // empty text before the object check (typeof null is "object", which would send the word null),
  // objects go through JSON.stringify, the rest through String. So 0 and false survive, as no test
  // for truthiness is made on a value.
  it.each<[string, Record<string, unknown> | null | undefined, string]>([
    ['an absent field is left out, null is sent empty', { a: undefined, b: null, c: 1 }, 'b=&c=1'],
    ['a nested record or list travels as its JSON text', { r: { x: '衬' }, l: [1, 2] }, `r=${encodeURIComponent('{"x":"衬"}')}&l=${encodeURIComponent('[1,2]')}`],
    ['zero, false and the empty text are sent as they are', { n: 0, f: false, t: '' }, 'n=0&f=false&t='],
    ['a function is never sent', { a: 1, f: () => 2 }, 'a=1'],
    ['an empty record sends an empty body', {}, ''],
    ['no record sends an empty body', undefined, ''],
    ['null sends an empty body', null, ''],
  ])('postEncode: %s', async (_name, data, raw) => {
    await t.ctx.psisServices.postEncode('/KEY204', data);
    const r = t.server.last('/KEY204')!;
    expect(r.contentType).toBe(FORM_CONTENT_TYPE);
    expect(r.rawBody).toBe(raw);
  });

  it('postArrParamEncode writes nested records and lists with brackets', async () => {
    await t.ctx.psisServices.postArrParamEncode('/KEY500', { order: { id: 3 }, ids: [1, 2] });
    const r = t.server.last('/KEY500')!;
    expect(r.contentType).toBe(FORM_CONTENT_TYPE);
    // A form carries only text, so the numbers come back as strings, and the repeated "ids[]" key
    // is gathered into one list.
    expect(r.body).toEqual({ 'order[id]': '3', 'ids[]': ['1', '2'] });
  });

  it('fullPathPostEncode posts to the address as given', async () => {
    // The address already starts with the active base; if the gateway added it again, the request
    // would arrive at /business/business/mgr/KEY442.
    await t.ctx.psisServices.fullPathPostEncode('/business/mgr/KEY442', { activityCode: 'A1' });
    expect(t.server.last()!).toMatchObject({ url: '/business/mgr/KEY442', body: { activityCode: 'A1' }, contentType: FORM_CONTENT_TYPE });
  });

  it('hands a business failure to the success listener untouched', async () => {
    t.server.on('POST', '/KEY1', { statusCode: 0, content: '名称已存在' });
    const seen: unknown[] = [];
    // `success` returns the handle itself, so awaiting the chain yields the outcome and not what
    // the listener returned. The listener was attached before the await, so `seen` is filled by
    // the time it resumes.
    const outcome = await t.ctx.psisServices.post('/KEY1').success((d, s) => seen.push(d, s));
    expect(seen).toEqual([{ statusCode: 0, content: '名称已存在' }, 200]);
    expect(outcome.ok).toBe(true);
    expect(t.platform.dialogs.log).toEqual([]);
  });
});

describe('handleHttpError', () => {
  const toasts = () => t.platform.dialogs.toasts.map((x) => x.message);

  /** Sends one failing request with a cached list and a spinner in place; records listener order. */
  async function fail(status: number, body?: unknown) {
    // Fills the list cache through a real read, so a count of 1 afterwards means the lists were
    // kept and 0 that the handler dropped them.
    t.server.on('GET', '/KEY070', [{ id: 1 }]);
    await t.ctx.psisServices.httpCacheGet.get('/KEY070');
    t.ctx.kvSpinnerDialog.show();
    t.server.on('POST', '/KEY9', body === undefined ? { status } : { status, body });
    const order: string[] = [];
    const toastsAtError: number[] = [];
    const outcome = await t.ctx.psisServices
      .post('/KEY9')
      .success(() => order.push('success'))
      .error((_d, s) => {
        // Counts the dialogs at the moment the caller's listener runs: 1 shows that the central
        // handler had already told the user, 0 would mean the listener came first.
        toastsAtError.push(t.platform.dialogs.log.length);
        order.push('error ' + s);
      })
      .finally(() => order.push('finally'));
    return { outcome, order, toastsAtError, cached: t.ctx.psisServices.httpCacheGet.lruCache.keys().length };
  }

  // The server's own text is shown only when statusCode is a non-zero number and content is not
  // empty; otherwise the general message is used. For example { statusCode: 1, content: null }
  // gives code 1 but an empty text, and { content: 'x' } gives code 0, so both fall back.
  it.each([
    ['500 with a non-zero statusCode toasts its content', 500, { statusCode: 1, content: '库存不足' }, '库存不足'],
    ['500 with statusCode 0 toasts the general message', 500, { statusCode: 0, content: '内部' }, '服务器获取数据出现异常！'],
    ['500 without a body', 500, undefined, '服务器获取数据出现异常！'],
    ['403 with another statusCode toasts its content', 403, { statusCode: 3, content: '无权操作' }, '无权操作'],
    ['403 without a statusCode', 403, { content: 'x' }, '服务器获取数据出现异常！'],
    ['500 with a statusCode and no content', 500, { statusCode: 1 }, '服务器获取数据出现异常！'],
    ['500 with a null content', 500, { statusCode: 1, content: null }, '服务器获取数据出现异常！'],
    ['403 with a statusCode and no content', 403, { statusCode: 3 }, '服务器获取数据出现异常！'],
    ['500 with a text body', 500, 'Internal Server Error', '服务器获取数据出现异常！'],
  ])('%s; spinner and list cache stay', async (_name, status, body, message) => {
    const r = await fail(status, body);
    expect(toasts()).toEqual([message]);
    expect(t.platform.dialogs.last('toast')).toMatchObject({ duration: 'short', position: 'bottom' });
    expect(t.platform.spinner.visible).toBe(true);
    expect(r.cached).toBe(1);
    expect(r.order).toEqual(['error ' + status, 'finally']);
    expect(r.toastsAtError).toEqual([1]);
    expect(r.outcome).toMatchObject({ ok: false, status });
  });

  // Statuses other than 500 and 403 that count as failures reach the last part of the handler,
  // which also drops the lists and hides the spinner. Status 0 is what `send` itself reports when
  // the transport rejects.
  it.each([
    ['404', 404, '当前网络不可用！(404)'],
    ['502', 502, '当前网络不可用！(502)'],
    ['no answer at all', 0, '当前网络不可用！(0)'],
  ])('%s toasts the network message, empties the list cache and hides the spinner', async (_n, status, message) => {
    const r = await fail(status);
    expect(toasts()).toEqual([message]);
    expect(r.cached).toBe(0);
    expect(t.platform.spinner.visible).toBe(false);
    expect(r.order).toEqual(['error ' + status, 'finally']);
  });

  // The status is 200, so only the unreadable mark turns this into a failure. That path returns
  // before handleHttpError, which is why the error listener receives 200 and neither cache nor
  // spinner is touched.
  it.each([
    ['a page of another kind', '<html>维护中</html>'],
    ['a cut JSON text', '{"statusCode":1,"rows":[{"id"'],
  ])('a success whose body is %s is a failure with the general message; spinner and cache stay', async (_n, body) => {
    const r = await fail(200, body);
    expect(toasts()).toEqual(['服务器获取数据出现异常！']);
    expect(r.order).toEqual(['error 200', 'finally']);
    expect(r.outcome).toMatchObject({ ok: false, unreadable: true });
    expect(r.cached).toBe(1);
    expect(t.platform.spinner.visible).toBe(true);
  });

  // The rows cover both places that honour `quiet`: the first two would go through
  // handleHttpError, the cut JSON through the unreadable path. Silence concerns the user only; the
  // caller still gets ok: false.
  it.each([
    ['502', { status: 502, body: '' }],
    ['no answer', { status: 0 }],
    ['a cut JSON text', { status: 200, body: '{"rows":[' }],
  ])('a quiet read (one the user did not ask for) that fails with %s says nothing and leaves the spinner: the request it serves tells', async (_n, reply) => {
    t.server.on('POST', '/KEY154', reply);
    t.ctx.kvSpinnerDialog.show(true);
    const outcome = await t.ctx.psisServices.postEncode('/KEY154', { page: 1 }, { quiet: true });
    expect(outcome.ok).toBe(false);
    expect(toasts()).toEqual([]);
    expect(t.platform.spinner.visible).toBe(true);
  });

  it('every request carries the time limit of the settings unless it names its own', async () => {
    // Replaces the context made in beforeEach, as this test needs its own settings. The limit is
    // merged in only where options.timeout is undefined, so 50 stays and the plain post gets 1234.
    t = createAppTestContext({ settings: { requestTimeoutMs: 1234 } });
    await t.ctx.psisServices.post('/KEY1');
    await t.ctx.psisServices.get('/KEY2', { timeout: 50 });
    expect(t.server.requests.map((r) => r.options?.timeout)).toEqual([1234, 50]);
  });

  it('on a development base the network toast carries the status and the body', async () => {
    // The longer toast is chosen because the base contains "dev". The test server's base is moved
    // along with it, so that the route registered in `fail` still matches.
    t.ctx.serverConfig.currentServer = 'http://dev.example.com/is';
    t.server.base = 'http://dev.example.com/is';
    await fail(502, { statusCode: 0, content: 'gateway' });
    expect(toasts()).toEqual(['当前网络不可用！状态码：502-----{"statusCode":0,"content":"gateway"}']);
  });

  it('writes the status and the body to the error console', async () => {
    // A text body is written as it stands; passing it through JSON would put quotes around it.
    await fail(404, 'Not Found');
    expect(console.error).toHaveBeenCalledWith('状态码：404-----Not Found');
  });

  describe('403 with statusCode 1403', () => {
    beforeEach(async () => {
      await t.platform.secureStorage.set('password', 'HASH');
      t.platform.localStorage.setItem('CompanyName', '演示公司');
      t.platform.localStorage.setItem('KEY293', 'admin');
      // Keeps the alert open until the test answers it, so the state before and after the user's
      // tap can be checked apart.
      t.platform.dialogs.holdAlert();
    });

    it('elsewhere: alert, then after it closes the password goes and sign-in opens', async () => {
      vi.spyOn(t.ctx.nav, 'is').mockReturnValue(false);
      const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
      const r = await fail(403, { statusCode: 1403, content: '登录已失效，请重新登录' });
      expect(t.platform.dialogs.last('alert')).toMatchObject({ message: '登录已失效，请重新登录' });
      expect(t.platform.spinner.visible).toBe(false);
      expect(r.order).toEqual(['error 403', 'finally']);
      expect(r.cached).toBe(1);
      // Nothing of the sign-in is undone while the alert is open: the password is removed and
      // sign-in opened only from the alert's close callback.
      expect(await t.platform.secureStorage.get('password')).toBe('HASH');
      expect(go).not.toHaveBeenCalled();

      t.platform.dialogs.pending[0].answer(undefined);
      await flush();
      expect(await t.platform.secureStorage.get('password')).toBeNull();
      expect(go).toHaveBeenCalledWith('signin');
      // Only the password is removed; company and user name stay for the next sign-in.
      expect(t.platform.localStorage.toObject()).toMatchObject({ CompanyName: '演示公司', KEY293: 'admin' });
    });

    it('sets the open screens aside for the signed-in company and user before sign-in opens', async () => {
      t.ctx.root.mainUserConfig = { userId: 7, cid: 1001 };
      vi.spyOn(t.ctx.nav, 'is').mockReturnValue(false);
      const order: string[] = [];
      const hold = vi.spyOn(t.ctx.nav, 'holdScreens').mockImplementation(async (owner) => void order.push('hold ' + owner));
      vi.spyOn(t.ctx.nav, 'go').mockImplementation(async (name) => (order.push('go ' + name), true));
      await fail(403, { statusCode: 1403, content: '登录已失效，请重新登录' });
      t.platform.dialogs.pending[0].answer(undefined);
      await flush();
      // The screens must be held before navigation starts, so `holdScreens` is awaited first. The
      // owner key is built from cid 1001 and userId 7.
      expect(order).toEqual(['hold 1001/7', 'go signin']);
      expect(hold).toHaveBeenCalledTimes(1);
    });

    it('one alert for every request of the session that met its end, also those answered after the tap; a new sign-in is told again', async () => {
      t.ctx.root.mainUserConfig = { userId: 7, cid: 1001 };
      vi.spyOn(t.ctx.nav, 'is').mockReturnValue(false);
      const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
      const expired = { status: 403, body: { statusCode: 1403, content: '登录已过期，请重新登录' } };
      t.server.on('POST', '/KEY9', expired);
      // The first answer records the session as told with its alert open; the other two find the
      // same session object and return without a second alert.
      await Promise.all([t.ctx.psisServices.post('/KEY9'), t.ctx.psisServices.post('/KEY9'), t.ctx.psisServices.post('/KEY9')]);
      expect(t.platform.dialogs.dialogs.map((d) => d.message)).toEqual(['登录已过期，请重新登录']);
      t.platform.dialogs.pending[0].answer(undefined);
      await flush();
      expect(go.mock.calls).toEqual([['signin']]);
      // a late answer of the same session, on the sign-in screen already
      await t.ctx.psisServices.post('/KEY9');
      // The alert is closed by now, but the session object is unchanged and not null, which is
      // enough to stay silent.
      expect(t.platform.dialogs.dialogs).toHaveLength(1);

      // Sessions are compared by identity, so a new object counts as a new sign-in even with equal
      // contents.
      t.ctx.root.mainUserConfig = { userId: 7, cid: 1001 };
      await t.ctx.psisServices.post('/KEY9');
      expect(t.platform.dialogs.dialogs.map((d) => d.message)).toEqual(['登录已过期，请重新登录', '登录已过期，请重新登录']);
    });

    // With no session object there is nothing to tell one sign-in from the next, so only an open
    // alert suppresses another. Two requests at once give one alert; a request after the tap gives
    // a second.
    it('without a signed-in user, only while its alert is open', async () => {
      vi.spyOn(t.ctx.nav, 'is').mockImplementation((name) => name === 'signin');
      t.server.on('POST', '/KEY9', { status: 403, body: { statusCode: 1403, content: '登录已失效' } });
      await Promise.all([t.ctx.psisServices.post('/KEY9'), t.ctx.psisServices.post('/KEY9')]);
      expect(t.platform.dialogs.dialogs).toHaveLength(1);
      t.platform.dialogs.pending[0].answer(undefined);
      await flush();
      await t.ctx.psisServices.post('/KEY9');
      expect(t.platform.dialogs.dialogs).toHaveLength(2);
    });

    it('on the sign-in screen: only the alert', async () => {
      vi.spyOn(t.ctx.nav, 'is').mockImplementation((name) => name === 'signin');
      const go = vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
      await fail(403, { statusCode: 1403, content: '登录已失效' });
      t.platform.dialogs.pending[0].answer(undefined);
      await flush();
      expect(t.platform.dialogs.dialogs.map((d) => d.message)).toEqual(['登录已失效']);
      // The close callback returns early on the sign-in screen, before the password is removed or
      // any navigation starts.
      expect(await t.platform.secureStorage.get('password')).toBe('HASH');
      expect(go).not.toHaveBeenCalled();
    });
  });
});

describe('request handle', () => {
  it('runs listeners in the order attached and never rejects', async () => {
    t.server.on('GET', '/KEY1', { status: 0 });
    const order: string[] = [];
    const handle = t.ctx.psisServices.get('/KEY1');
    handle.finally(() => order.push('finally 1'));
    // `then` hangs on the same outcome as the listeners and takes its turn among them, so it runs
    // between `finally` and `error`. A failed request resolves with ok: false, which is why no
    // rejection handler is needed.
    const awaited = handle.then((o) => order.push('then ' + o.ok));
    handle.error(() => order.push('error'));
    await awaited;
    await flush();
    expect(order).toEqual(['finally 1', 'then false', 'error']);
  });

  it('runs listeners attached after the answer arrived', async () => {
    t.server.on('GET', '/KEY1', [1]);
    const handle = t.ctx.psisServices.get('/KEY1');
    await handle;
    // A listener added to a settled outcome still runs, but not synchronously, so the test waits
    // on a promise that the listener resolves.
    const got = await new Promise((r) => handle.success((d) => r(d)));
    expect(got).toEqual([1]);
  });
});
