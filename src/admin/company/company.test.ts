/*
 * Tests the company parameter screen and the system reset screen against a fake server and fake
 * dialogs. Each test builds its own context, registers the answers it needs, drives the controller
 * as a user would, and then reads back the recorded requests, toasts and dialogs. The company
 * tests share one seeded company at version 3, and the save tests depend on how that version and
 * the configuration list come back. The reset tests first walk through the phrase and the SMS
 * step, since the reset refuses to run without them.
 */
import { shellStates } from '@/shell/nav/shellStates';
import { describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { CompanyConfigCtrl, boundProblem, currencyOptions } from './CompanyConfigCtrl';
import { ResetSystemCtrl } from './ResetSystemCtrl';

/**
 * Turns a plain record into the server's list form: { warnNumberLow: '5' } becomes [{ configKey:
 * 'warnNumberLow', configValue: '5' }]. Insertion order is kept.
 */
const entries = (list: Record<string, string>) => Object.entries(list).map(([configKey, configValue]) => ({ configKey, configValue }));
const seed = { warnNumberTop: '200', warnNumberLow: '5', saleNegativeStore: '1', goodsSngennerator: '{"enable":1,"prefix":"SP","length":4}', currencySymbol: '￥' };

/**
 * Navigation is replaced by spies, so a test can check where the controller wanted to go without a
 * real route change. Every operator right is granted, and the company starts at version 3.
 */
function context() {
  const t = createAppTestContext();
  t.ctx.root.GetOperatorEventLimit = () => true;
  vi.spyOn(t.ctx.nav, 'goBack').mockImplementation(() => {});
  vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  t.server.on('POST', '/KEY229', { statusCode: 1, object: { company: { id: 7, comName: '演示公司', logo: 'old.png', optimisticLockVersion: 3 }, companyConfigList: entries(seed) } });
  t.server.on('GET', '/KEY002', { rows: [{ id: 3, name: '微信' }] });
  t.server.on('GET', '/KEY012', { rows: [{ id: 1, name: '销售收入', isEnable: 1 }, { id: 11, name: '运费', isEnable: 1 }] });
  return t;
}

async function opened(t: ReturnType<typeof context>) {
  const c = new CompanyConfigCtrl(t.ctx, { pageType: null });
  await c.onLoaded();
  return c;
}

/**
 * Builds the answer to a save. The version is a parameter because the next save has to send back
 * the one returned here.
 */
const saved = (version: number, list: Record<string, string>) => ({ statusCode: 1, object: { company: { id: 7, comName: '演示公司', optimisticLockVersion: version }, companyConfigList: entries(list) } });

describe('company parameters: the warning bounds', () => {
  // The bounds are compared only when both are given: an empty lower with upper 0 passes, while 0
  // with 0 fails because the upper must be strictly greater. 100000 is still accepted and 100001
  // is not. Lower values may arrive as text, and "-1" and "1.5" are both refused.
  it.each([
    ['lower empty, upper 0', '', 0, null],
    ['both cleared', null, null, null],
    ['both 0', 0, 0, '库存预警上限必须大于下限！'],
    ['lower 5, upper 5', 5, 5, '库存预警上限必须大于下限！'],
    ['upper 100001', '', 100001, '库存预警上限为不大于100000的正整数！'],
    ['upper 100000', 1, 100000, null],
    ['negative lower', '-1', 10, '库存预警下限为不小于0的正整数！'],
    ['fractional lower', '1.5', 10, '库存预警下限为不小于0的正整数！'],
  ])('%s', (_l, low, top, problem) => {
    expect(boundProblem(low as never, top as never)).toBe(problem);
  });

  it('cleared bounds are read again after the save, not kept from before', async () => {
    const t = context();
    const c = await opened(t);
    // The shared configuration starts with the old bounds, so their absence at the end proves that
    // the save removed them.
    t.ctx.serverConfig.companyConfigData.warnNumberTop = '200';
    t.ctx.serverConfig.companyConfigData.warnNumberLow = '5';
    c.companyConfig.warnNumberTop = null;
    c.companyConfig.warnNumberLow = null;
    // The server answers cleared bounds with empty strings, and the test expects such keys to be
    // missing from the shared configuration instead of stored as empty text.
    t.server.on('POST', '/KEY230', saved(4, { ...seed, warnNumberTop: '', warnNumberLow: '' }));
    await c.saveCompanyConfig(false);
    const sent = JSON.parse(t.server.requests.find((r) => r.path === '/KEY230')!.body.companyConfig);
    // The slice pins the order as well: the upper bound is sent first, the lower second, both as
    // null.
    expect(sent.slice(0, 2)).toEqual([{ configKey: 'warnNumberTop', configValue: null }, { configKey: 'warnNumberLow', configValue: null }]);
    expect(t.ctx.serverConfig.companyConfigData).not.toHaveProperty('warnNumberTop');
    expect(t.ctx.serverConfig.companyConfigData).not.toHaveProperty('warnNumberLow');
  });
});

describe('company parameters: the currency choices', () => {
  // Options may be objects or bare symbols, and a bare symbol serves as its own title. Entries
  // without a value are dropped: of four entries in the third row only "€" survives. When nothing
  // is left, the choices fall back to "￥" and a single space that stands for showing no symbol.
  it.each([
    ['the file\'s own options', [{ value: '$', title: '美元($)' }, { value: '￥', title: '人民币(￥)' }], ['$', '￥'], ['美元($)', '人民币(￥)']],
    ['bare symbols', ['￥', '$'], ['￥', '$'], ['￥', '$']],
    ['entries without a value dropped', [{ title: '美元' }, null, '', { value: '€' }], ['€'], ['€']],
    ['nothing usable', [{ title: 'x' }], ['￥', ' '], ['人民币(￥)', '不显示']],
    ['no list', undefined, ['￥', ' '], ['人民币(￥)', '不显示']],
  ])('%s', (_name, list, values, titles) => {
    const options = currencyOptions(list);
    expect(options.map((o) => o.value)).toEqual(values);
    expect(options.map((o) => o.title)).toEqual(titles);
  });

  it('the company\'s symbol is among the offered choices when the file lists bare symbols', async () => {
    const t = context();
    t.ctx.root.commonConfig = { currencySymbolOptions: ['￥', '$', '€'] };
    const c = await opened(t);
    expect(c.companyConfig.currencySymbol).toBe('￥');
    expect(c.companyConfig.currencySymbolOptions.map((o) => o.value)).toContain('￥');
    // Value and title must both be non-empty, so a bare symbol has to come out as a full option.
    expect(c.companyConfig.currencySymbolOptions.every((o) => o.value && o.title)).toBe(true);
  });

  it('the picker offers the options by title, shows the chosen one, and a pick is what the save sends', async () => {
    const t = context();
    t.ctx.root.commonConfig = { currencySymbolOptions: [{ value: '￥', title: '人民币(￥)' }, { value: '$', title: '美元($)' }] };
    const c = await opened(t);
    expect(c.currencyColumns).toEqual([
      { text: '人民币(￥)', value: '￥' },
      { text: '美元($)', value: '$' },
    ]);
    expect(c.currencyTitle).toBe('人民币(￥)');
    c.currencyPickerShown = true;
    // "€" is not among the offered options, so the pick changes nothing, yet the picker closes all
    // the same.
    c.pickCurrency('€');
    expect([c.companyConfig.currencySymbol, c.currencyPickerShown]).toEqual(['￥', false]);
    c.pickCurrency('$');
    expect(c.currencyTitle).toBe('美元($)');
    t.server.on('POST', '/KEY230', saved(4, { ...seed, currencySymbol: '$' }));
    await c.saveCompanyConfig(false);
    const sent = JSON.parse(t.server.requests.find((r) => r.path === '/KEY230')!.body.companyConfig);
    expect(sent).toContainEqual(expect.objectContaining({ configKey: 'currencySymbol', configValue: '$' }));
  });
});

describe('company information: logo and saves', () => {
  it('an uploaded logo goes into the record a later save sends', async () => {
    const t = context();
    const c = await opened(t);
    // Answers the action sheet in advance with its first button, because choosePhoto opens the
    // sheet during the call.
    t.platform.dialogs.answerActionSheet(1);
    // The service is loaded lazily, so it has to be awaited before its method can be replaced.
    vi.spyOn(await t.ctx.lazy('CameraService'), 'openCameraRoll').mockResolvedValue('file:///tmp/pic1');
    // The upload reply carries its body as JSON text, unlike the other server answers here, which
    // are objects.
    vi.spyOn(t.platform.fileTransfer, 'upload').mockResolvedValue({ status: 200, response: JSON.stringify({ statusCode: 1, object: { logo: 'new.png' } }) });
    await c.choosePhoto();
    expect(t.platform.dialogs.toasts.pop()?.message).toBe('Logo上传成功！');
    expect(t.ctx.root.mainCompany?.logo).toBe('new.png');
    t.server.on('POST', '/KEY230', saved(4, seed));
    await c.saveCompanyConfig(true);
    // The record is sent as a JSON string inside the body and has to be parsed before the logo can
    // be read. The seed had "old.png", so "new.png" can only come from the upload.
    expect(JSON.parse(t.server.requests.find((r) => r.path === '/KEY230')!.body.company).logo).toBe('new.png');
  });

  it('a second save waits for the first and sends the version it returned; a refusal is never reported as success', async () => {
    const t = context();
    const c = await opened(t);
    // The first save is held open at the server so that the later calls overlap it. The one-time
    // answer registered next is then used by the second request, which is refused.
    const first = t.server.hold('POST', '/KEY230', saved(4, seed));
    t.server.once('POST', '/KEY230', { statusCode: 0, content: '公司信息已被他人修改，请重新打开后再保存' });
    const silent = c.saveCompanyConfig(true);
    const tap = c.saveCompanyConfig(false);
    // A third call made while one save runs and another waits adds no request: two are counted
    // below.
    void c.saveCompanyConfig(false);
    expect(JSON.parse((await first.request).body.company).optimisticLockVersion).toBe(3);
    first.release();
    await silent;
    await tap;
    const sent = t.server.requests.filter((r) => r.path === '/KEY230');
    expect(sent).toHaveLength(2);
    // The waiting save builds its body only after the first has answered, so it sends version 4.
    // Sending 3 again would be a conflict with the user's own earlier save.
    expect(JSON.parse(sent[1].body.company).optimisticLockVersion).toBe(4);
    expect(t.platform.dialogs.dialogs.map((d) => d.message)).toEqual(['公司信息已被他人修改，请重新打开后再保存']);
    // Leaving the screen would look like success, so a refused save must not go back.
    expect(t.ctx.nav.goBack).not.toHaveBeenCalled();
  });
});

describe('system reset', () => {
  // Brings the screen to the point where a reset is allowed: user loaded, phrase accepted, SMS
  // sent, code typed. The order matters, because the SMS request stops without the confirmation or
  // the user record.
  async function ready(t: ReturnType<typeof createAppTestContext>) {
    t.server.on('POST', '/KEY234', { statusCode: 1, object: { cellphone: '13800000001' } });
    t.server.on('POST', '/KEY419', { statusCode: 1 });
    const c = new ResetSystemCtrl(t.ctx, {});
    await c.onLoaded();
    c.confirmDel(true);
    c.deleteItem.confirmInput = 'kgyk';
    c.phraseConfirm();
    // The answer is queued before the call because getValidateSMS opens its question at once.
    t.platform.dialogs.answerConfirm(2);
    c.getValidateSMS();
    // getValidateSMS returns nothing to await, so the test polls until the code field shows.
    await vi.waitFor(() => expect(c.showSMSCodeValidate).toBe(true));
    c.validatePhone.smsCode = '0012';
    return c;
  }

  // The match is exact in case and length, and the typed text is cleared whether it was right or
  // wrong.
  it.each([
    ['kgyk ', false],
    ['KGYK', false],
    ['kgyk', true],
  ])('the phrase %j keeps the confirmation %s', (typed, on) => {
    const t = createAppTestContext();
    const c = new ResetSystemCtrl(t.ctx, {});
    c.confirmDel(true);
    c.deleteItem.confirmInput = typed;
    c.phraseConfirm();
    expect(c.deleteItem.goodsDelConfirm).toBe(on);
    expect(c.deleteItem.confirmInput).toBe('');
  });

  it('"取消" at the last question sends nothing; "确认" sends once, untouched switches absent', async () => {
    // Only the interval functions are faked; promises and setTimeout keep running for real, which
    // the awaited requests rely on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const t = createAppTestContext();
      vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
      const c = await ready(t);
      t.platform.dialogs.answerConfirm(1);
      await c.resetConfig();
      expect(t.server.requests.some((r) => r.path === '/KEY423')).toBe(false);
      // The request is held so that the second resetConfig call falls while the first is still
      // running.
      const held = t.server.hold('POST', '/KEY423', { statusCode: 1 });
      t.platform.dialogs.answerConfirm(2);
      const run = c.resetConfig();
      void c.resetConfig();
      const request = await held.request;
      // Form encoding turns true into the text "true". The code keeps its leading zeros, and
      // supplierInfo, clientInfo, goods and goodsAttribute are missing because nobody touched
      // them.
      expect(request.body).toEqual({ businessRecord: 'true', goodsDelConfirm: 'true', confirmInput: '', smsCode: '0012' });
      held.release();
      await run;
      expect(t.server.requests.filter((r) => r.path === '/KEY423')).toHaveLength(1);
      expect(t.platform.dialogs.last('alert')?.message).toBe('系统重置成功！将返回到首页');
      // Going home happens in the alert's callback, not in the awaited run, so it is polled for.
      await vi.waitFor(() => expect(t.ctx.nav.go).toHaveBeenCalledWith(shellStates.home));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a refusal shows the server words', { statusCode: 0, content: '今天的系统重置次数已用完，请明天再试' }, '今天的系统重置次数已用完，请明天再试'],
    ['another code shows nothing', { statusCode: 5, content: 'x' }, null],
  ])('%s', async (_l, answer, toast) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const t = createAppTestContext();
      vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
      const c = await ready(t);
      t.server.on('POST', '/KEY423', answer);
      // Drops the dialogs logged while getting ready, so the toasts compared below come from the
      // reset alone.
      t.platform.dialogs.clearLog();
      t.platform.dialogs.answerConfirm(2);
      await c.resetConfig();
      expect(t.platform.dialogs.toasts.map((x) => x.message)).toEqual(toast ? [toast] : []);
      expect(t.ctx.nav.go).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
