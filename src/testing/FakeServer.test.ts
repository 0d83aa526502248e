/*
 * Exercises the scripted server by calling send directly and checking both the answers and what
 * was recorded. Each test builds its own server, so routes and recordings cannot leak from one to
 * the next. Only the timers are shared, which is why they are put back after each test, even a
 * failed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeServer } from './FakeServer';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

describe('FakeServer', () => {
  afterEach(() => vi.useRealTimers());

  it('records method, path without the base, query, headers and the parsed body', async () => {
    const server = new FakeServer();
    // Default headers are merged under those of the request, so this one shows up in the recording
    // although send is not given it.
    server.defaultHeaders = { 'zr-appversion': '2.7.9' };
    server.on('POST', '/KEY233', { optionList: [] });
    // The repeated list[] key is collected into an array, while goods[0][id] stays one flat key:
    // form bodies are decoded but not nested.
    await server.send({
      method: 'POST',
      url: '/business/KEY233?a=1&b=%E4%B8%AD',
      headers: { 'Content-Type': FORM },
      body: 'page=1&searchKey=%E8%A1%A3&list[]=1&list[]=2&goods[0][id]=7',
    });
    const r = server.last('/KEY233')!;
    expect(r).toMatchObject({
      method: 'POST',
      path: '/KEY233',
      query: { a: '1', b: '中' },
      contentType: FORM,
      body: { page: '1', searchKey: '衣', 'list[]': ['1', '2'], 'goods[0][id]': '7' },
      rawBody: 'page=1&searchKey=%E8%A1%A3&list[]=1&list[]=2&goods[0][id]=7',
    });
    expect(r.headers['zr-appversion']).toBe('2.7.9');
  });

  it('parses JSON bodies and answers plain bodies with 200, answers with their status', async () => {
    const server = new FakeServer();
    // An object holding only status and body is read as an answer, so its status is used. The
    // array on the next route is a plain body and gets 200.
    server.on('POST', '/KEY246', (req) => ({ status: 500, body: { statusCode: 0, content: req.body.configKey } }));
    server.on('GET', '/KEY070', [{ id: 1 }]);
    const a = await server.send({ method: 'POST', url: '/business/KEY246', headers: { 'Content-Type': 'application/json' }, body: '{"configKey":"x"}' });
    expect(a).toMatchObject({ status: 500, data: { statusCode: 0, content: 'x' } });
    expect(await server.send({ method: 'GET', url: '/business/KEY070' })).toMatchObject({ status: 200, data: [{ id: 1 }] });
  });

  it('hands each request its own copy of the body', async () => {
    const server = new FakeServer();
    const rows = [{ id: 1 }];
    server.on('GET', '/KEY070', rows);
    const a = await server.send({ method: 'GET', url: '/business/KEY070' });
    // Changes the received data; the route's own rows must keep id 1 because the body is cloned
    // for each response.
    (a.data as { id: number }[])[0].id = 9;
    expect(rows[0].id).toBe(1);
  });

  it('answers 404 for unknown routes and records them', async () => {
    const server = new FakeServer();
    expect((await server.send({ method: 'GET', url: '/business/KEY999' })).status).toBe(404);
    expect(server.unmatched.map((r) => r.path)).toEqual(['/KEY999']);
  });

  it('prefers an exact-query route; a route without query matches any query', async () => {
    const server = new FakeServer();
    server.on('GET', '/KEY070', 'all').on('GET', '/KEY070?filterComStore=1', 'store');
    const get = async (url: string) => (await server.send({ method: 'GET', url })).data;
    expect(await get('/business/KEY070?filterComStore=1')).toBe('store');
    expect(await get('/business/KEY070?showDisable=1')).toBe('all');
    expect(await get('/business/KEY070')).toBe('all');
    expect(server.count('/KEY070')).toBe(3);
    expect(server.count('/KEY070?showDisable=1')).toBe(1);
  });

  it('plays once-routes and sequences in order, then falls through', async () => {
    const server = new FakeServer();
    // The default is added first, yet the two limited routes win until used up. { status: 0 } has
    // no body but still counts as an answer, not as data.
    server.on('POST', '/K', 'default').once('POST', '/K', 'first').once('POST', '/K', { status: 0 });
    server.sequence('POST', '/S', ['a', 'b']);
    const post = async (url: string) => server.send({ method: 'POST', url: '/business' + url });
    expect((await post('/K')).data).toBe('first');
    expect((await post('/K')).status).toBe(0);
    expect((await post('/K')).data).toBe('default');
    // Two replies serve three requests: 'a' is used once, and 'b', being last, has no limit and
    // repeats.
    expect([(await post('/S')).data, (await post('/S')).data, (await post('/S')).data]).toEqual(['a', 'b', 'b']);
  });

  it('holds an answer until released and delays on a timer', async () => {
    vi.useFakeTimers();
    const server = new FakeServer();
    const held = server.hold('GET', '/H', 'late');
    server.on('GET', '/D', 'timed', { delay: 1000 });
    let h: unknown;
    let d: unknown;
    void server.send({ method: 'GET', url: '/business/H' }).then((r) => (h = r.data));
    void server.send({ method: 'GET', url: '/business/D' }).then((r) => (d = r.data));
    // One millisecond short of the delay neither answer is in, but the held request has already
    // arrived.
    await vi.advanceTimersByTimeAsync(999);
    expect([h, d, held.arrived]).toEqual([undefined, undefined, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(d).toBe('timed');
    // The reply given here replaces 'late'. Advancing by 0 then lets the pending promise callbacks
    // run before h is checked.
    held.release({ status: 200, body: 'now' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h).toBe('now');
  });

  it('strips a configurable base and matches full paths of other bases', async () => {
    let current = 'http://web.example.com/is';
    // The base is a function read at each request, so changing current later takes effect without
    // a new server. The mgr route matches by its full path, as /business is not a base here.
    const server = new FakeServer({ base: () => current });
    server.on('GET', '/KEY1', 'one').on('POST', '/business/mgr/KEY442', 'mgr');
    expect((await server.send({ method: 'GET', url: 'http://web.example.com/is/KEY1' })).data).toBe('one');
    current = '/other';
    expect((await server.send({ method: 'GET', url: '/other/KEY1' })).data).toBe('one');
    expect((await server.send({ method: 'POST', url: '/business/mgr/KEY442' })).data).toBe('mgr');
  });
});
