/*
 * Exercises the loader methods on ctx.root against a stubbed server and checks what they leave on
 * ctx.root and ctx.serverConfig. A test builds its own context, registers an answer for one path,
 * awaits the loader and reads the fields, so no state passes between tests. Much of the weight is
 * on poor answers: missing lists, HTTP failures, broken JSON and blank values, where either a
 * default or the earlier value has to remain. Registering a path a second time replaces its
 * earlier answer, which lets one test go from a good read to a failed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionContext } from './startup.fixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Without an argument the companyConfigList key is absent altogether, which differs from an empty
 * list: company([]) reaches applyCompanyConfigList and gets the defaults, while company() skips
 * it.
 */
const company = (companyConfigList?: unknown) => ({
  statusCode: 1,
  object: { company: { id: 7 }, ...(companyConfigList === undefined ? {} : { companyConfigList }) },
});
const row = (configKey: string, configValue: unknown) => ({ configKey, configValue });

describe('company settings', () => {
  it('without any switch row: the defaults, "￥" on the root and in the configuration', async () => {
    const { ctx, server } = sessionContext();
    server.on('POST', '/KEY229', company([]));
    await ctx.root.getCompanyConfigs();
    expect(ctx.root.currencySymbol).toBe('￥');
    expect(ctx.serverConfig.currencySymbol).toBe('￥');
    // Defaults are the numbers 2 and 1, whereas values taken from rows stay text, so readers of
    // companyConfigData meet both kinds. The two warning bounds have no default and are simply
    // absent.
    expect(ctx.serverConfig.companyConfigData).toEqual({ customerPoint: 2, saleNegativeStore: 1, goodsSngenneratorOn: false });
  });

  it('takes the first row of each key; values stay texts as sent', async () => {
    const { ctx, server } = sessionContext();
    server.on(
      'POST',
      '/KEY229',
      company([
        row('customerPoint', '1'),
        row('customerPoint', '2'),
        row('saleNegativeStore', '2'),
        row('currencySymbol', 'HK$'),
        row('warnNumberTop', '100'),
        row('warnNumberLow', ''),
      ]),
    );
    await ctx.root.getCompanyConfigs();
    // For customerPoint the first row '1' wins over the later '2'. The blank warnNumberLow counts
    // as not set, so its key is missing from the record.
    expect(ctx.serverConfig.companyConfigData).toEqual({ customerPoint: '1', saleNegativeStore: '2', warnNumberTop: '100', goodsSngenneratorOn: false });
    expect(ctx.root.currencySymbol).toBe('HK$');
    expect(ctx.root.mainCompany).toEqual({ id: 7 });
  });

  // The enable value is compared after Number(), so 1 and "1" both switch it on. A missing enable
  // gives NaN, and broken JSON is caught; both read as off.
  it.each<[string, unknown, boolean]>([
    ['enable 1', '{"enable":1}', true],
    ['enable "1"', '{"enable":"1"}', true],
    ['enable 2', '{"enable":2}', false],
    ['no enable', '{}', false],
    ['broken JSON', '{enable', false],
    ['no row', undefined, false],
  ])('goodsSngennerator with %s', async (_label, value, on) => {
    const { ctx, server } = sessionContext();
    server.on('POST', '/KEY229', company(value === undefined ? [] : [row('goodsSngennerator', value)]));
    await ctx.root.getCompanyConfigs();
    expect(ctx.serverConfig.companyConfigData.goodsSngenneratorOn).toBe(on);
  });

  // Neither answer reaches applyCompanyConfigList, so the currency keeps the blank it starts with
  // instead of '￥'. saleNegativeStore is there because the loader sets it before sending the
  // request.
  it.each([
    ['an answer without the switch list', company()],
    ['an HTTP failure', { status: 500, body: '' }],
  ])('%s leaves the blank symbol and sets only saleNegativeStore', async (_label, answer) => {
    const { ctx, server } = sessionContext();
    server.on('POST', '/KEY229', answer);
    await ctx.root.getCompanyConfigs();
    expect(ctx.root.currencySymbol).toBe(' ');
    expect(ctx.serverConfig.companyConfigData).toEqual({ saleNegativeStore: 1 });
  });
});

describe('common settings file', () => {
  // Only a finite limit above zero is taken over: 0 and a missing limitNum (NaN) leave the
  // starting 500, while the text '300' becomes the number 300.
  it.each<[string, unknown, number]>([
    ['limitNum 800', { limitNum: 800 }, 800],
    ['limitNum 0', { limitNum: 0 }, 500],
    ['no limitNum', { orderListDays: 30 }, 500],
    ['limitNum as text', { limitNum: '300' }, 300],
  ])('%s', async (_label, file, limit) => {
    const { ctx, server } = sessionContext();
    server.on('GET', '/download/data/commonConfig.json', file);
    await ctx.root.getCommonConfigs();
    expect(ctx.root.limitNum).toBe(limit);
    expect(ctx.root.commonConfig).toEqual(file);
    expect(ctx.serverConfig.commonConfig).toEqual(file);
  });

  it('an empty file becomes an empty record; a failed read changes nothing', async () => {
    const { ctx, server } = sessionContext();
    server.on('GET', '/download/data/commonConfig.json', '');
    await ctx.root.getCommonConfigs();
    expect(ctx.root.commonConfig).toEqual({});
    server.on('GET', '/download/data/commonConfig.json', { status: 404, body: '' });
    // The marker tells an untouched record from one reset to {}, which the empty file above has
    // just produced.
    ctx.root.commonConfig = { kept: 1 };
    await ctx.root.getCommonConfigs();
    expect(ctx.root.commonConfig).toEqual({ kept: 1 });
    expect(ctx.root.limitNum).toBe(500);
  });
});

describe('user settings and unread count', () => {
  it('user settings replace the list only on statusCode 1 with a list', async () => {
    const { ctx, server } = sessionContext();
    ctx.serverConfig.userConfigData = [{ configKey: 'old', configValue: '1' }];
    server.on('POST', '/KEY231', { statusCode: 0, content: 'x' });
    await ctx.root.getUserConfigs();
    expect(ctx.serverConfig.userConfigData).toEqual([{ configKey: 'old', configValue: '1' }]);
  });

  // The envelope and the blank answer are not counts, so the loader returns without writing and
  // the starting 0 remains.
  it.each<[string, unknown, number]>([
    ['a number', 5, 5],
    ['a numeric text', '2', 2],
    ['an envelope', { statusCode: 1 }, 0],
    ['nothing', '', 0],
  ])('an unread count answer of %s', async (_label, answer, count) => {
    const { ctx, server } = sessionContext();
    server.on('POST', '/KEY227', answer);
    await ctx.root.getUnreadMsgCount();
    expect(ctx.root.unreadMsgCount).toBe(count);
  });

  // The badge is set only when the system is iOS and push is available, hence the shell context
  // here.
  it('on iOS the badge follows the count', async () => {
    const { ctx, server, platform } = sessionContext({ shell: true, os: 'ios' });
    server.on('POST', '/KEY227', 4);
    await ctx.root.getUnreadMsgCount();
    expect(platform.push.badge).toBe(4);
  });
});

it('the tracking prefix encodes its values', () => {
  const { ctx } = sessionContext({ settings: { trackingServer: 'https://log.example' } });
  ctx.root.mainUserConfig = { userId: 'a&b', cid: 7 };
  ctx.root.getLogInfo();
  // The & inside the user id must arrive as %26, or it would end the userid parameter early. The
  // text stops after "log=" so that the entry can be appended.
  expect(ctx.root.logPath).toBe(
    'https://log.example/logstores/log_store_tracking/track?APIVersion=0.6.0&userid=a%26b&cid=7&client=isapp&agent=ios&topic=activity&log=',
  );
});
