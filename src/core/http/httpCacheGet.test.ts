/*
 * Checks the cached GET and the plain board cache of an app context by watching which requests
 * reach a test server: a read answered from the cache leaves no trace in its log, so URLs and
 * counts tell hits from misses. Each test gets a fresh context, because entries or requests left
 * over would change those counts. Where requests must overlap, the server holds an answer until
 * the test releases it, which leaves room for a second reader or a drop in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContext } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { HttpActionConstant } from './HttpActionConstant';

let t: TestContext;
/**
 * A function, since `t` is assigned anew before each test; a constant taken here would be read
 * before a context exists.
 */
const cache = () => t.ctx.psisServices.httpCacheGet;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  t = createAppTestContext();
  t.server.on('GET', '/KEY070', (r) => ({ rows: [{ id: 1, q: r.query }] }));
});
afterEach(() => vi.restoreAllMocks());

describe('the cached lists', () => {
  // what goes out is the base and the table's path with its query as it stands; a second read asks nothing
  it.each([
    ['KEY177', '/business/KEY070'],
    ['STOREHOUSELISTBYCOMSTORE', '/business/KEY070?filterComStore=1'],
    ['ALLCOMPANYUSER', '/business/KEY247?queryAll=true'],
    ['COMPANYUSERBYPARAM', '/business/KEY258?queryAll=true&isSearchParam=1'],
    ['ALLACCOUNT', '/business/KEY002'],
  ] as const)('%s is asked for once, at %s', async (name, url) => {
    t.server.on('GET', '/KEY247', { rows: [] }).on('GET', '/KEY258', { rows: [] }).on('GET', '/KEY002', { rows: [] });
    const ac = cache().ac;
    expect(ac).toBe(HttpActionConstant);
    await cache().get(ac[name]);
    await cache().get(ac[name]);
    expect(t.server.requests.map((r) => r.url)).toEqual([url]);
  });
});

describe('httpCacheGet', () => {
  const read = (path: string) => cache().get(path);

  it('keeps 20 answers and drops the one used least recently', async () => {
    // One path more than LIST_CACHE_CAPACITY, so the 21st stored answer has to push one out.
    const paths = Array.from({ length: 21 }, (_, i) => `/KEY070?n=${i}`);
    for (const p of paths.slice(0, 20)) await read(p);
    await read(paths[0]); // after 19 others: still there
    expect(t.server.count(paths[0])).toBe(1);
    await read(paths[20]); // evicts n=1, the least recently used now
    await read(paths[1]);
    // Two requests for n=1: the first fill and this read after its eviction.
    expect(t.server.count(paths[1])).toBe(2);

    // 21 different paths in turn, then the first again: it was dropped
    cache().removeAll();
    // n=0 was already requested above; with the log cleared, the 2 expected below is the refill
    // plus the read after its eviction by n=20.
    t.server.clearRequests();
    for (const p of paths) await read(p);
    await read(paths[0]);
    expect(t.server.count(paths[0])).toBe(2);
  });

  it('keys by the full URL: remove of a path leaves the same path with a query', async () => {
    const ac = cache().ac;
    await Promise.all([read(ac.KEY177), read(ac.STOREHOUSELISTBYCOMSTORE), read(ac.STOREHOUSEAVAILABLE)]);
    // Drops the key "/business/KEY070" alone, so only KEY177 is asked for again and the log grows
    // from three requests to four.
    cache().remove('/KEY070');
    await Promise.all([read(ac.KEY177), read(ac.STOREHOUSELISTBYCOMSTORE), read(ac.STOREHOUSEAVAILABLE)]);
    expect(t.server.requests.map((r) => r.url)).toEqual([
      '/business/KEY070',
      '/business/KEY070?filterComStore=1',
      '/business/KEY070?showDisable=1',
      '/business/KEY070',
    ]);
  });

  it('goes to the new base after currentServer changed', async () => {
    await read('/KEY070');
    // The key is built from `currentServer` at each read, so the same path now misses.
    t.ctx.serverConfig.currentServer = '/business/mgr';
    await read('/KEY070');
    expect(t.server.requests.map((r) => r.url)).toEqual(['/business/KEY070', '/business/mgr/KEY070']);
  });

  it('reads through an explicit base; remove drops it only when that base is current', async () => {
    const es = t.ctx.serverConfig.esServer;
    t.server.on('GET', es + '/KEY404', [{ id: 'SF' }]);
    await cache().getByServer(es, '/KEY404');
    // Builds its key from `currentServer`, which is not `es` here, so the stored `es` entry
    // survives and the count stays at 1.
    cache().remove('/KEY404');
    await cache().getByServer(es, '/KEY404');
    expect(t.server.count(es + '/KEY404')).toBe(1);
  });

  it('shares one request among concurrent readers, each with its own copy', async () => {
    // Held so that the second read finds the first still pending and joins it instead of sending.
    const held = t.server.hold('GET', '/KEY095', { rows: [{ id: 1, name: '红' }] });
    const a = read('/KEY095');
    const b = read('/KEY095');
    held.release();
    const [ra, rb] = await Promise.all([a, b]);
    expect(t.server.count('/KEY095')).toBe(1);
    ra.data.rows.push({ id: 2 });
    expect(rb.data.rows).toEqual([{ id: 1, name: '红' }]);
    const rc = await read('/KEY095');
    expect(rc.data.rows).toEqual([{ id: 1, name: '红' }]);
    expect(t.server.count('/KEY095')).toBe(1);
  });

  it('stores no failed answer and keeps the other entries', async () => {
    await read('/KEY070');
    t.server.once('GET', '/KEY095', { status: 500, body: { statusCode: 0 } }).on('GET', '/KEY095', { rows: [] });
    // A failure resolves with `ok` false rather than rejecting, so callers must look at `ok`.
    const failed = await read('/KEY095');
    expect(failed.ok).toBe(false);
    expect(t.platform.dialogs.texts()).toEqual(['服务器获取数据出现异常！']);
    expect((await read('/KEY095')).ok).toBe(true);
    await read('/KEY070');
    expect([t.server.count('/KEY095'), t.server.count('/KEY070')]).toEqual([2, 1]);
  });

  // The third case bypasses HttpCacheGet and still works, because the hook that forgets pending
  // requests is handed to the LruCache itself.
  it.each([
    ['the entry is removed', () => cache().remove('/KEY095')],
    ['the cache is emptied', () => cache().removeAll()],
    ['the cache object is emptied', () => cache().lruCache.removeAll()],
  ])('hands a late answer to its reader but does not store it when %s meanwhile', async (_n, drop) => {
    const held = t.server.hold('GET', '/KEY095', { rows: [{ id: 1, name: '旧' }] });
    const first = read('/KEY095');
    // Nothing is stored yet; the drop marks the pending request stale and takes it off the map, so
    // the next read sends its own.
    drop();
    t.server.on('GET', '/KEY095', { rows: [{ id: 1, name: '新' }] });
    const second = read('/KEY095'); // a reader after the drop does not wait for the old answer
    held.release();
    expect((await first).data.rows[0].name).toBe('旧');
    expect((await second).data.rows[0].name).toBe('新');
    // Served from the cache: the second answer was stored and the stale first one did not replace
    // it, hence two requests in all.
    expect((await read('/KEY095')).data.rows[0].name).toBe('新');
    expect(t.server.count('/KEY095')).toBe(2);
  });
});

describe('lruPersistCache', () => {
  it('gets, puts, removes and empties', () => {
    const board = t.ctx.lruPersistCache;
    expect(board.get('saleListRefresh')).toBeUndefined();
    const client = { id: 7 };
    // `toBe` pins identity: this cache hands back the very object it was given, unlike
    // httpCacheGet, whose readers get copies.
    expect(board.put('newClientObj', client)).toBe(client);
    board.put('saleListRefresh', true);
    board.remove('saleListRefresh');
    expect(board.get('saleListRefresh')).toBeUndefined();
    expect(board.get('newClientObj')).toBe(client);
    board.removeAll();
    expect(board.get('newClientObj')).toBeUndefined();
  });
});
