/*
 * Runs `CommonDataInterface` against a scripted server and checks what it sends, what it resolves
 * or rejects with, and what reaches the console and the dialogs. The tests script answers per
 * method and path, call through `cdi()`, then compare the recorded requests. An answer given with
 * `once` is used up before one given with `on`, which is how a test scripts two different outcomes
 * in a row. Context, server and request log are new for each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestContext } from '@/testing/createTestContext';
import { createAppTestContext } from '@/testing/appTestContext';
import { siteRootOf } from './commonDataInterface';

let t: TestContext;
/**
 * A function, not a constant: `t` is assigned only in `beforeEach`, so the interface has to be
 * looked up at the moment of use.
 */
const cdi = () => t.ctx.commonDataInterface;

// Silences the expected failure lines and also records them, since several tests assert on
// `console.error`.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  t = createAppTestContext();
});
// Gives back the real console and the real clock, so the `Date` faked for the static files does
// not reach later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('siteRoot', () => {
  it.each([
    ['https://web.example.com/is', 'https://www.example.com'],
    ['https://ex.example.com/is/api', 'https://www.example.com/api'],
    ['https://web.example.com/business/is', 'https://www.example.com/business'],
    ['/business', '/business'],
  ])('%s gives %s', (base, root) => {
    expect(siteRootOf(base)).toBe(root);
  });

  // The base is changed after the context was built, so a root computed once in the constructor
  // would fail here.
  it('follows the active base', () => {
    t.ctx.serverConfig.currentServer = 'https://web.example.com/is';
    expect(cdi().siteRoot).toBe('https://www.example.com');
  });
});

describe('static settings files', () => {
  beforeEach(() => {
    // Only `Date` is faked, which fixes the `random=` value; timers stay real, so nothing that
    // waits on one can hang.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    t.ctx.serverConfig.currentServer = 'https://web.example.com/is';
    // The requests go to the derived root, not to `currentServer`, so the scripted server has to
    // answer there.
    t.server.base = 'https://www.example.com';
  });

  it('reads them from the site root with a fresh random= and outside the gateway', async () => {
    t.server.on('GET', '/download/data/commonConfig.json', { limitNum: 300 });
    t.server.on('GET', '/download/data/activityConfig.json', { status: 404 });
    expect(await cdi().getCommonConfigs()).toEqual({ limitNum: 300 });
    // `staticFile` throws `undefined` for a status outside 200 to 299, so callers get a rejection
    // without a reason.
    await expect(cdi().getActivityConfig()).rejects.toBeUndefined();
    expect(t.server.requests.map((r) => r.url)).toEqual([
      'https://www.example.com/download/data/commonConfig.json?random=1700000000000',
      'https://www.example.com/download/data/activityConfig.json?random=1700000000000',
    ]);
    // A 404 through the gateway would have told the user; the empty log shows that these requests
    // go round it.
    expect(t.platform.dialogs.log).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('从服务器获取移动端活动配置信息出现异常！');
  });

  // Status 0 makes `staticFile` throw, and the catch returns a copy of the fallback codes. An
  // empty body is a successful read that parses to `undefined`, so callers must cope with both
  // results.
  it('module versions: the fallback codes when unreachable, nothing for an empty file', async () => {
    t.server.once('GET', '/download/data/dataVersion.json', { status: 0 });
    expect(await cdi().getModuleVersionData()).toEqual({ recommendCode: '2015101010', versionUpdateCode: '2015101010' });
    t.server.once('GET', '/download/data/dataVersion.json', '');
    expect(await cdi().getModuleVersionData()).toBeUndefined();
    expect(t.platform.dialogs.log).toEqual([]);
  });
});

describe('user and company settings', () => {
  it('reads and saves with device 2 by default, 3 when asked', async () => {
    // Echoes the request with an added id, so the last assertion can tell the server's record from
    // the values passed in.
    t.server.on('POST', '/KEY245', (r) => ({ statusCode: 1, object: { ...r.body, id: 5 } }));
    t.server.on('POST', '/KEY246', { statusCode: 1, object: { configKey: 'labelPrintSetting', configValue: '{}' } });
    t.server.on('POST', '/KEY231', { statusCode: 1, object: [] });
    await cdi().getUserConfig('labelPrintSetting');
    const saved = await cdi().saveOrUpdateUserConfig('wholesaleOrdersList.client', '{"val":3}', 3);
    await cdi().getAllUserConfig();
    expect(t.server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/KEY246', { configKey: 'labelPrintSetting', device: 2 }],
      ['/KEY245', { configKey: 'wholesaleOrdersList.client', configValue: '{"val":3}', device: 3 }],
      ['/KEY231', { device: 2 }],
    ]);
    expect(saved.object).toMatchObject({ configKey: 'wholesaleOrdersList.client', id: 5 });
  });

  // 'b' is replaced in its own place and 'c' is appended, so the order of the held list is part of
  // what is checked.
  it('merges a saved record into the held settings by its key', () => {
    t.ctx.serverConfig.userConfigData = [
      { configKey: 'a', configValue: '1' },
      { configKey: 'b', configValue: '2' },
    ];
    cdi().mergeUserConfig({ configKey: 'b', configValue: '3', device: 2 });
    cdi().mergeUserConfig({ configKey: 'c', configValue: '4' });
    expect(t.ctx.serverConfig.userConfigData.map((r) => `${r.configKey}=${r.configValue}`)).toEqual(['a=1', 'b=3', 'c=4']);
    expect(cdi().userConfigValue('b')).toBe('3');
  });

  // The first answer is HTTP success with `statusCode` 0, which `answerOf` passes on untouched.
  // The 502 is a failed outcome: the dialog text comes from the gateway, the console line from
  // `answerOf`.
  it('company settings go without a body; a business failure resolves, an HTTP failure rejects', async () => {
    t.server.once('POST', '/KEY229', { statusCode: 0, content: '失败' }).on('POST', '/KEY229', { status: 502 });
    expect(await cdi().getAllCompanyConfig()).toEqual({ statusCode: 0, content: '失败' });
    await expect(cdi().getAllCompanyConfig()).rejects.toBeUndefined();
    expect(t.server.requests.map((r) => r.rawBody)).toEqual(['', '']);
    expect(console.error).toHaveBeenCalledWith('从服务器获取公司配置信息出现异常！');
    expect(t.platform.dialogs.texts()).toEqual(['当前网络不可用！(502)']);
  });
});

describe('goods lookups', () => {
  const shirt = { id: 11, goodsSn: 'A001', name: '衬衫' };

  // The calls are wrapped in functions because this table is built before `beforeEach` has set
  // `t`.
  it.each([
    ['getGoodsById', () => cdi().getGoodsById(null)],
    ['getGoodsByGoodsSn', () => cdi().getGoodsByGoodsSn(undefined)],
    ['getGoodsByBarCode', () => cdi().getGoodsByBarCode(null)],
  ])('%s without a value rejects and sends nothing', async (_n, call) => {
    await expect(call()).rejects.toBeUndefined();
    // The check for null and undefined comes before the lookup, so no request goes out; as the
    // methods are async, the throw arrives as a rejection.
    expect(t.server.requests).toEqual([]);
  });

  it('by id and by number post the form lookup', async () => {
    t.server.on('POST', '/KEY372', shirt);
    expect(await cdi().getGoodsById(11)).toEqual(shirt);
    await cdi().getGoodsByGoodsSn('A001');
    // Form fields travel as text, so the number 11 arrives as '11'.
    expect(t.server.requests.map((r) => r.body)).toEqual([{ goodsId: '11' }, { goodsSn: 'A001' }]);
  });

  // The arguments are the second and third parameters. The second has no influence on the request;
  // a warehouse is sent only when above 0, so 0 is left out and 12 goes as '12'.
  it.each([
    [[true, 0], { barCode: '690' }],
    [[false, 12], { barCode: '690', storehouseId: '12' }],
  ])('bar code with %j falls back to the goods search', async (args, lookupBody) => {
    // An empty answer counts as not found and triggers the search, whose first row wins over the
    // one with id 12.
    t.server.on('POST', '/KEY372', '');
    t.server.on('POST', '/KEY233', { optionList: [shirt, { id: 12 }], currentPage: 1, totalPage: 1 });
    const [second, third] = args as [boolean, number];
    expect(await cdi().getGoodsByBarCode('690', second, third)).toEqual(shirt);
    expect(t.server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/KEY372', lookupBody],
      ['/KEY233', { page: '1', searchKey: '690' }],
    ]);
  });

  it('bar code: the lookup hit needs no search; neither finding it gives null', async () => {
    t.server.once('POST', '/KEY372', { ...shirt, skuCount: 1, skuColorId: 2, skuSizeId: 3 });
    expect(await cdi().getGoodsByBarCode('690')).toMatchObject({ skuCount: 1 });
    expect(t.server.count('/KEY233')).toBe(0);
    // With both answers empty there is no first row, and the result is null, not undefined.
    t.server.on('POST', '/KEY372', '').on('POST', '/KEY233', { optionList: [], currentPage: 1, totalPage: 0 });
    expect(await cdi().getGoodsByBarCode('000')).toBeNull();
  });

  // An empty array becomes `undefined`, so callers test for a value instead of a length. The lines
  // are put into the form as one JSON string, hence the `JSON.parse` below.
  it('stock rows: nothing for an empty list; several goods travel as one JSON field', async () => {
    t.server.once('POST', '/KEY092', []);
    expect(await cdi().getGoodsStoredCount('A001', 3)).toBeUndefined();
    const lines = [{ storehouseId: 3, goodsSn: 'A001', colorId: 1, sizeId: 2 }];
    t.server.on('POST', '/KEY204', [{ serialNo: '3-A001-1-2', number: 8 }]);
    expect(await cdi().getGoodsListStoredCount(lines)).toEqual([{ serialNo: '3-A001-1-2', number: 8 }]);
    expect(JSON.parse(t.server.last('/KEY204')!.body.goodsList)).toEqual(lines);
  });
});

describe('colours and sizes, notes, pushes, function log', () => {
  it('reads all colours and sizes through the list cache, in that order', async () => {
    t.server.on('GET', '/KEY095', { rows: [{ id: 1, name: '红' }] }).on('GET', '/KEY094', { rows: [{ id: 2, name: 'M' }] });
    const [colors, sizes] = await cdi().getAllColorSize();
    expect([colors.data.rows[0].name, sizes.data.rows[0].name]).toEqual(['红', 'M']);
    // The second read is served from the cache, so the count stays at two requests.
    await cdi().getAllColorSize();
    expect(t.server.requests.length).toBe(2);
    // Without emptying the cache the 500 would not be reached. One failed list rejects the whole
    // call, even though the colours are still answered.
    t.ctx.psisServices.httpCacheGet.removeAll();
    t.server.on('GET', '/KEY094', { status: 500 });
    await expect(cdi().getAllColorSize()).rejects.toBeUndefined();
  });

  it('saves a note and pushes it; the function log ignores its answer', async () => {
    t.server.on('POST', '/KEY165', { statusCode: 1, object: { id: 1, content: '尽快发货' } });
    t.server.on('POST', '/KEY446', { statusCode: 1 });
    t.server.on('POST', '/KEY421', { status: 0 });
    const note = await cdi().saveOrUpdatePostil('尽快发货', 'PF001', 31);
    await cdi().sendNoBadgePush(note.object!.content!, '你有新的留言，点击查看', '5,6,', '{"path":"eventmenu.KEY260","param":"PF001"}');
    cdi().addFuncLog('Zhupinfang_GoodsShare_Timeline', '商品列表中分享商品到朋友圈', 'iPhone iOS 17');
    // `addFuncLog` returns nothing to await, so one timer turn lets its error callback run before
    // the assertions.
    await new Promise((r) => setTimeout(r, 0));
    // `post` sends JSON and `postEncode` a form; the split drops any parameters after the media
    // type.
    expect(t.server.requests.map((r) => [r.path, r.contentType.split(';')[0], r.body])).toEqual([
      ['/KEY165', 'application/json', { content: '尽快发货', ordersSn: 'PF001', type: 31 }],
      [
        '/KEY446',
        'application/x-www-form-urlencoded',
        { msgContent: '尽快发货', title: '你有新的留言，点击查看', userIds: '5,6,', extra: '{"path":"eventmenu.KEY260","param":"PF001"}' },
      ],
      ['/KEY421', 'application/json', { funId: 'Zhupinfang_GoodsShare_Timeline', description: '商品列表中分享商品到朋友圈', source: 'iPhone iOS 17' }],
    ]);
    expect(console.error).toHaveBeenCalledWith('funLogInsert error');
  });
});
