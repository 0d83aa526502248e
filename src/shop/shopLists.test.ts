/*
 * Drives the shop list and settings controllers against a test server and test dialogs, without
 * their views. A test registers the answers by method and path, builds a controller, calls the
 * methods a screen would call, then reads back the requests sent, the toasts and the controller's
 * fields. Registration has to come before the call that sends the request, and the counts include
 * the request made by `onLoaded`. Each test makes its own context, so requests, toasts and cache
 * flags are read from that context alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppTestContext } from '@/testing/appTestContext';
import { financeStates } from '@/finance/financeStates';
import { TmsOrderListCtrl } from './tms/TmsOrderListCtrl';
import { TmsMainCtrl } from './tms/TmsMainCtrl';
import { TmsTradeListCtrl } from './tms/TmsTradeListCtrl';
import { TmsPaymentSetCtrl } from './tms/TmsPaymentSetCtrl';
import { TmsShippingSetCtrl } from './tms/TmsShippingSetCtrl';
import { EcDownloadCtrl } from './ecommerce/EcDownloadCtrl';
import { MemberListCtrl } from './tms/MemberListCtrl';

/**
 * An empty `held` grants every right; a non-empty one grants just the codes it names. Tests about
 * rights must therefore pass at least one code, or nothing is restricted.
 */
function context(held: string[] = []) {
  const t = createAppTestContext();
  t.ctx.root.GetOperatorEventLimit = (code: string) => !held.length || held.includes(code);
  // Navigation is replaced by a spy that reports success, so a test can assert the target state
  // without opening a screen.
  vi.spyOn(t.ctx.nav, 'go').mockResolvedValue(true);
  return t;
}
type T = ReturnType<typeof context>;
/**
 * Matches the whole path, in order of sending; calls to the e-commerce service therefore need
 * their "/es" base in front.
 */
const sent = (t: T, path: string) => t.server.requests.filter((r) => r.path === path);
const toasts = (t: T) => t.platform.dialogs.toasts.map((r) => r.message);
/**
 * Takes the month from 1 and gives 15:30 local time, so an expected "00:00:00" shows that the time
 * of day was dropped.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30).getTime();

describe('micro-shop order list: the day range sent', () => {
  // The end day is sent as the midnight that follows it, so the whole day is covered: 31 March
  // becomes "2024-04-01 00:00:00". A reversed range is neither swapped nor refused.
  it.each([
    ['no day', null, null, undefined, undefined],
    ['only a start day', day(2024, 3, 1), null, '2024-03-01 00:00:00', undefined],
    ['only an end day', null, day(2024, 3, 31), undefined, '2024-04-01 00:00:00'],
    ['a start after the end, as chosen', day(2024, 3, 9), day(2024, 3, 2), '2024-03-09 00:00:00', '2024-03-03 00:00:00'],
  ])('%s', async (_n, begin, end, beginTime, endTime) => {
    const t = context();
    t.server.on('POST', '/KEY321', { rows: [], page: 1, total: 1 });
    const c = new TmsOrderListCtrl(t.ctx, {});
    c.listQueryDate = { createTimeBegin: begin, createTimeEnd: end };
    await c.getList();
    const body = sent(t, '/KEY321').at(-1)!.body;
    expect([body.beginTime, body.endTime, body.page]).toEqual([beginTime, endTime, '1']);
    // Asks for the key itself, because toEqual treats an undefined field and an absent one alike.
    // With no tab chosen the request must not name a state at all.
    expect('state' in body).toBe(false);
  });

  it('"清空" drops the number at once, a pull keeps the last searched days, and "搜 索" then lists the whole tab', async () => {
    const t = context();
    t.server.on('POST', '/KEY321', { rows: [{ ordersSn: 'WD1', state: 2 }], page: 1, total: 1 });
    const c = new TmsOrderListCtrl(t.ctx, {});
    await c.chooseTab(3);
    c.queryCondition.ordersSn = 'WD9';
    c.listQueryDate = { createTimeBegin: day(2024, 3, 1), createTimeEnd: null };
    c.search();
    // `search` is not awaited, so the test waits for its request: the first came from choosing the
    // tab, this is the second.
    await vi.waitFor(() => expect(sent(t, '/KEY321')).toHaveLength(2));
    c.clearQueryCondition();
    expect(c.queryShown).toBe(false);
    // Clearing empties the form, but a pull repeats the days of the last search while the order
    // number is already gone. Only the `getList` below takes up the emptied days; the tab's state
    // 3 stays in both requests.
    await c.doRefresh();
    const pulled = sent(t, '/KEY321').at(-1)!.body;
    expect([pulled.state, pulled.ordersSn, pulled.beginTime]).toEqual(['3', undefined, '2024-03-01 00:00:00']);
    await c.getList();
    const body = sent(t, '/KEY321').at(-1)!.body;
    expect([body.state, body.ordersSn, body.beginTime]).toEqual(['3', undefined, undefined]);
    expect(c.badge(c.items[0])).toBe('');
  });

  it('reloads on entry only after an order operation asked for it', async () => {
    const t = context();
    t.server.on('POST', '/KEY321', { rows: [], page: 1, total: 1 });
    const c = new TmsOrderListCtrl(t.ctx, {});
    await c.onLoaded();
    c.onBeforeEnter();
    // Still the single request of `onLoaded`: entering without the flag must not send another.
    expect(sent(t, '/KEY321')).toHaveLength(1);
    t.ctx.lruPersistCache.put('tmsOrderListRefresh', true);
    c.onBeforeEnter();
    await vi.waitFor(() => expect(sent(t, '/KEY321')).toHaveLength(2));
    // The flag is put back on use, so one order operation causes one reload and not one at each
    // later entry.
    expect(t.ctx.lruPersistCache.get('tmsOrderListRefresh')).toBe(false);
  });
});

describe('micro-shop home', () => {
  // Only the unsettled amount decides: 12.5 shows the panel, while 80 settled with 0 unsettled
  // hides it.
  it.each([
    ['not-settled money shows the panel', { proxyAmountSettled: 5, proxyAmountNotSettled: 12.5 }, true],
    ['nothing unsettled hides it, settled money or not', { proxyAmountSettled: 80, proxyAmountNotSettled: 0 }, false],
  ])('%s', async (_n, account, shown) => {
    const t = context();
    t.server.on('POST', '/KEY336', { statusCode: 1, object: { wechatShopAccount: account } });
    const c = new TmsMainCtrl(t.ctx, {});
    await c.onLoaded();
    expect(c.showPanel).toBe(shown);
  });

  it('a user without the right to see collected money never asks for it, and sees only the entries his rights allow', async () => {
    const t = context(['KEY241', 'KEY064']);
    const c = new TmsMainCtrl(t.ctx, {});
    await c.onLoaded();
    // The right is checked before the request, so the amounts are not fetched and then hidden;
    // they are not asked for.
    expect(sent(t, '/KEY336')).toHaveLength(0);
    expect(c.entries.map((e) => e.label)).toEqual(['网店管理', '会员管理', '支付设置', '运费设置']);
    c.gotoCollection();
    expect(t.ctx.nav.go).toHaveBeenCalledWith(financeStates.collection);
  });

  it('withdrawing without its right is refused with a toast', () => {
    const t = context(['KEY085']);
    // The same call that navigates with KEY241 and KEY064 held stops here with only KEY085. It
    // works without `onLoaded`, so the check does not rest on loaded data.
    new TmsMainCtrl(t.ctx, {}).gotoCollection();
    expect(toasts(t)).toEqual(['此子账户没提现的权限']);
    expect(t.ctx.nav.go).not.toHaveBeenCalled();
  });

  it.each([
    [{ isSettled: 1 }, '1'],
    [{}, '0'],
  ])('the trade list opened with %o asks for isSettled %s of the members’ trades', async (params, isSettled) => {
    const t = context();
    t.server.on('POST', '/KEY322', { rows: [], page: 1, total: 1 });
    const c = new TmsTradeListCtrl(t.ctx, params);
    await c.onLoaded();
    // Compares the whole body, so an extra field would fail too. The number 1 goes out as the text
    // "1", and an absent parameter counts as "0".
    expect(sent(t, '/KEY322')[0].body).toEqual({ page: '1', isSettled, tradeItem: 'member' });
  });
});

describe('shop payment methods: saving', () => {
  // Opens the payment screen with a given configuration. The picture travels beside the
  // configuration, and its key is left out altogether when none is given, which is how the
  // service's answer without a picture is imitated.
  async function screen(t: T, config: Record<string, unknown>, picture?: { url: string }) {
    t.server.on('POST', '/KEY324', { statusCode: 1, object: { wechatShopPayConfigVO: { id: 3, ...config }, ...(picture ? { pubUploadImgVO: picture } : {}) } });
    const c = new TmsPaymentSetCtrl(t.ctx, {});
    await c.onLoaded();
    return c;
  }

  it.each([
    ['every method off', { codSwitch: 0, alipaySwitch: 0, wxpaySwitch: 0, wechatQrcodeTransferSwitch: 0 }, '请至少选择一种支付方式!'],
    ['the QR transfer without its picture', { codSwitch: 0, alipaySwitch: 0, wxpaySwitch: 0, wechatQrcodeTransferSwitch: 1 }, '微信转账二维码不能为空，请上传微信转账二维码图片！'],
  ])('%s is refused and nothing is sent', async (_n, config, message) => {
    const t = context();
    const c = await screen(t, config);
    await c.saveTmsPayConfig();
    expect(toasts(t)).toEqual([message]);
    expect(sent(t, '/KEY316')).toHaveLength(0);
  });

  it('sends the switches as 1 or 0; a reload without a picture keeps the one shown; after a delete the transfer is refused again', async () => {
    const t = context();
    const c = await screen(t, { codSwitch: 1, alipaySwitch: 0, wxpaySwitch: 0, wechatQrcodeTransferSwitch: 0 }, { url: 'qr.png' });
    c.switches.wechatQrcodeTransferSwitch = true;
    c.switches.codSwitch = false;
    t.server.on('POST', '/KEY316', { statusCode: 1, content: '保存成功' });
    // The answer to the reload after saving: the transfer is on, but no picture comes with it. The
    // screen must keep "qr.png" and not read the absent field as a removal.
    t.server.on('POST', '/KEY324', { statusCode: 1, object: { wechatShopPayConfigVO: { id: 3, wechatQrcodeTransferSwitch: 1 } } });
    await c.saveTmsPayConfig();
    expect(sent(t, '/KEY316')[0].body).toEqual({ id: 3, codSwitch: 0, alipaySwitch: 0, wxpaySwitch: 0, wechatQrcodeTransferSwitch: 1 });
    expect(c.pictures).toEqual([{ url: 'qr.png' }]);
    t.server.on('POST', '/KEY333', { statusCode: 1, content: '删除成功' });
    await c.delRelImg();
    expect(c.pictures).toEqual([]);
    await c.saveTmsPayConfig();
    // Still the one save from before: with the transfer on and the picture deleted, the second
    // attempt stops at the check and sends nothing.
    expect(sent(t, '/KEY316')).toHaveLength(1);
    expect(toasts(t)).toEqual(['保存成功', '删除成功', '微信转账二维码不能为空，请上传微信转账二维码图片！']);
  });

  it('a refused save shows the service’s words in an alert and keeps the switches', async () => {
    const t = context();
    const c = await screen(t, { codSwitch: 1 });
    c.switches.wxpaySwitch = true;
    t.server.on('POST', '/KEY316', { statusCode: 0, content: '微信支付未开通' });
    await c.saveTmsPayConfig();
    // A refusal comes as an alert, unlike the toast after a successful save, and the changed
    // switch stays as the user set it.
    expect(t.platform.dialogs.last('alert')?.message).toBe('微信支付未开通');
    expect(c.switches.wxpaySwitch).toBe(true);
  });
});

describe('delivery-fee templates: the editor', () => {
  const full = { templetName: '全国', intNumber: 1, intFee: 10, continuedNumber: 2, continuedFee: 5 };
  // Each row spoils one field of an otherwise complete template, so the toast can only come from
  // that field. Zero counts as missing, as a number and as the text "0" alike.
  it.each([
    ['templetName', '', '请输入运费类型名称！'],
    ['intNumber', 0, '请输入首件的数量！'],
    ['intFee', '0', '请输入首件的运费！'],
    ['continuedNumber', '', '请输入续件的数量！'],
    ['continuedFee', 0, '请输入续件的运费！'],
  ])('%s of %o is missing', async (field, value, message) => {
    const t = context();
    t.server.on('POST', '/KEY302', { rows: [], page: 1, total: 1 });
    const c = new TmsShippingSetCtrl(t.ctx, {});
    await c.onLoaded();
    c.newAddedShipping();
    // The spoiled field comes last in the merge so that it wins over the complete values.
    // `newAddedShipping` has to run first, since it provides the template written to here.
    Object.assign(c.template!, full, { [field]: value });
    await c.saveTmsShippingInfo();
    expect(toasts(t)).toEqual([message]);
    expect(sent(t, '/KEY301')).toHaveLength(0);
  });

  it('a fee is cut to two decimals when left; a saved template drops the cached list and the editor closes with the reload', async () => {
    const t = context();
    t.server.on('POST', '/KEY302', { rows: [], page: 1, total: 1 });
    t.server.on('POST', '/KEY301', { statusCode: 1, content: '保存成功' });
    const c = new TmsShippingSetCtrl(t.ctx, {});
    await c.onLoaded();
    c.newAddedShipping();
    Object.assign(c.template!, full, { intFee: '-12.345' });
    c.fixedInputNumber('intFee');
    // "-12.345" loses its sign and its third decimal and becomes a number; it is cut, not rounded
    // up to 12.35.
    expect(c.template!.intFee).toBe(12.34);
    // Set after loading, so only calls made from here on are recorded; the spy still runs the real
    // `remove`, so the cached list is really dropped.
    const remove = vi.spyOn(t.ctx.psisServices.httpCacheGet, 'remove');
    await c.saveTmsShippingInfo();
    expect(sent(t, '/KEY301')[0].body).toMatchObject({ templetName: '全国', intFee: 12.34 });
    expect(remove).toHaveBeenCalledWith('/KEY302');
    // Two list requests: one from `onLoaded` and one after the save. The second reaches the server
    // because the cached list was removed before the reload.
    expect([c.editorShown, sent(t, '/KEY302').length, toasts(t)]).toEqual([false, 2, ['保存成功']]);
  });
});

describe('Taobao order download', () => {
  const DAY = 86_400_000;
  it('opens on the last seven days for every shop', () => {
    const t = context();
    // one reading of the clock: a millisecond between two readings is not what is tested
    const now = t.platform.clock.now();
    vi.spyOn(t.platform.clock, 'now').mockReturnValue(now);
    const c = new EcDownloadCtrl(t.ctx, {});
    // The start lies six days back, today being the seventh day. Rounding tolerates a start up to
    // half a day off that mark, and the empty shop id stands for every shop.
    expect([c.downloadVO.eshopId, c.downloadVO.endTime, Math.round((now - c.downloadVO.beginTime!) / DAY)]).toEqual(['', now, 6]);
  });

  it.each([
    ['a start after the end', 0, -1, '起始日期不能比结束日期大，请您重新调整查询日期之后再查询!'],
    ['more than 30 days', 0, 30 * DAY + 1, '起始日期和结束日期之间的时间间隔不能大于30天，请您重新调整查询日期之后再查询!'],
  ])('%s is refused before the question', async (_n, begin, end, message) => {
    const t = context();
    const c = new EcDownloadCtrl(t.ctx, {});
    const base = t.platform.clock.now();
    Object.assign(c.downloadVO, { beginTime: base + begin, endTime: base + end });
    await c.downloadEshopOrder();
    expect(toasts(t)).toEqual([message]);
    // No dialog at all: the range is checked before the user is asked to confirm.
    expect(t.platform.dialogs.dialogs).toHaveLength(0);
  });

  it('exactly 30 days is asked; "取消" sends nothing, "确定" downloads and asks the order list to reload', async () => {
    const t = context();
    t.server.on('POST', '/es/KEY384', { statusCode: 1, object: { lstResult: [{ eshopVO: { shopType: 'taobao', name: '旗舰店' } }, { eshopVO: { shopType: 'jd' } }] } });
    const c = new EcDownloadCtrl(t.ctx, {});
    const base = t.platform.clock.now();
    Object.assign(c.downloadVO, { beginTime: base, endTime: base + 30 * DAY });
    // Answers for two questions in turn: 1 is "取消" for the first download, 2 is "确定" for the
    // second.
    t.platform.dialogs.answerConfirm(1, 2);
    await c.downloadEshopOrder();
    expect(sent(t, '/es/KEY384')).toHaveLength(0);
    await c.downloadEshopOrder();
    expect(sent(t, '/es/KEY384')[0].body).toMatchObject({ eshopId: '' });
    // A known shop type gets its label, while "jd" is shown as the code it came with.
    expect(c.downloadDatas.map((r) => c.shopType(r))).toEqual(['淘宝', 'jd']);
    expect([c.showDataCards, t.ctx.lruPersistCache.get('eshopOrderListRefresh')]).toEqual([true, true]);
    c.onBeforeLeave();
    expect(c.showDataCards).toBe(false);
  });

  it('a refused download toasts the service’s words and leaves the order list alone', async () => {
    const t = context();
    t.server.on('POST', '/es/KEY384', { statusCode: 0, content: '网店授权已过期' });
    const c = new EcDownloadCtrl(t.ctx, {});
    t.platform.dialogs.answerConfirm(2);
    await c.downloadEshopOrder();
    expect(toasts(t)).toEqual(['网店授权已过期']);
    // Falsy rather than false, since the flag may never have been written. Setting it on a refusal
    // would reload the order list for nothing.
    expect(t.ctx.lruPersistCache.get('eshopOrderListRefresh')).toBeFalsy();
  });
});

describe('shop members: the phone search', () => {
  it('typing sends one request half a second after the last keystroke; clearing lists every member again', async () => {
    // The fake clock must be in place before the controller sets any timer, or the half second
    // would pass in real time.
    vi.useFakeTimers();
    try {
      const t = context();
      t.server.on('POST', '/KEY323', { rows: [], page: 1, total: 1 });
      const c = new MemberListCtrl(t.ctx, {});
      await c.onLoaded();
      // Keys fall at 0, 300 and 600 ms, each restarting the half second. At 900 ms, where the loop
      // ends, the last wait still has 200 ms to run, so only the request of `onLoaded` has gone
      // out.
      for (const typed of ['1', '13', '138']) {
        c.searchKey = typed;
        c.searchMemberByKeyword();
        await vi.advanceTimersByTimeAsync(300);
      }
      expect(sent(t, '/KEY323')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(200);
      // At 1100 ms one search goes out with the full "138"; "1" and "13" were never sent.
      expect(sent(t, '/KEY323').map((r) => r.body.cellphone)).toEqual(['', '138']);
      await c.clearSearch();
      expect(sent(t, '/KEY323').at(-1)!.body).toEqual({ page: '1', cellphone: '' });
    } finally {
      // Restored even when an assertion fails, because a fake clock left behind would stall later
      // tests that wait on timers.
      vi.useRealTimers();
    }
  });
});
