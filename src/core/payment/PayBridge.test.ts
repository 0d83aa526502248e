/*
 * Runs the payment bridge against fake platform ports and compares what reached the payment port,
 * which toasts showed and what went back to the asking page. Each test builds its own context with
 * `setup`, queues an answer where the outcome matters, awaits the handler and then reads what the
 * fakes recorded. The first group gets its replies as posts into the embedded frame, the second as
 * scripts run in the in-app browser. A handler settles only after toast and reply are issued, so
 * no further waiting is needed.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '@/platform/fakes';
import type { WindowMessage } from '@/platform/ports';
import { createTestContext } from '@/testing/createTestContext';
import { PAY_FRAME_ID, PAY_UNAVAILABLE } from './PayBridge';

/**
 * Differs from the host in `serviceBase`, so a reply addressed by the settings instead of the
 * message's origin would fail the checks.
 */
const ORIGIN = 'https://www.example.com';

function setup(shell = true) {
  const t = createTestContext({ shell, settings: { serviceBase: 'https://web.example.com/is' } });
  // Posts are recorded only while the frame's id is in this set.
  t.platform.windowMessages.frames.add(PAY_FRAME_ID);
  // `reply` does nothing because the bridge answers through `postToFrame`, which `frameReplies`
  // reads.
  const message = (data: unknown): WindowMessage => ({ origin: ORIGIN, data, reply: () => {}, isFrom: () => true });
  const browser = t.platform.inAppBrowser.open('https://shop.example/pay', '_blank');
  const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
  const frameReplies = () => t.platform.windowMessages.framePosts.map((p) => [p.message, p.targetOrigin]);
  return { ...t, message, browser, toasts, frameReplies };
}

describe('payments asked for by embedded pages', () => {
  // 6001 is in the toast table with null, so it stays silent; 4000 is not in the table and falls
  // back to the failure text.
  it.each([
    ['9000', '支付成功！'],
    ['8000', '支付结果确认中'],
    ['6001', null],
    ['4000', '支付失败'],
  ])('Alipay %s: toast %s, the code and memo go back into the frame for the asking origin', async (resultStatus, toast) => {
    const { ctx, platform, message, toasts, frameReplies } = setup();
    platform.payments.alipayAnswers.push({ resultStatus, memo: 'memo ' + resultStatus });
    await (await ctx.lazy('payBridge')).handleApliPayMsg(message({ actionType: 'openAlipay', statusCode: 1, object: { payInfo: 'signed order' } }));
    expect(platform.payments.alipayOrders).toEqual(['signed order']);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(frameReplies()).toEqual([[{ statusCode: resultStatus, content: 'memo ' + resultStatus, actionType: 'alipayResult' }, ORIGIN]]);
  });

  // Each row holds an Alipay and a WeChat request, since one needs a non-empty string as `payInfo`
  // and the other an object. That leaves one fault per row: `true`, for instance, is refused
  // because only 1 and '1' count.
  it.each([
    ['statusCode 0', { statusCode: 0, object: { payInfo: 'o' } }, { statusCode: 0, object: { payInfo: { a: 1 } } }],
    ['no object', { statusCode: 1 }, { statusCode: 1 }],
    ['no payInfo', { statusCode: 1, object: {} }, { statusCode: 1, object: {} }],
    ['statusCode true', { statusCode: true, object: { payInfo: 'o' } }, { statusCode: true, object: { payInfo: { a: 1 } } }],
  ])('a request with %s starts nothing and gets no reply', async (_case, alipay, wxpay) => {
    const { ctx, platform, message, toasts, frameReplies } = setup();
    await (await ctx.lazy('payBridge')).handleApliPayMsg(message({ actionType: 'openAlipay', ...alipay }));
    await (await ctx.lazy('payBridge')).handleWxpayMsg(message({ actionType: 'openWxpay', ...wxpay }));
    expect(platform.payments.alipayOrders).toEqual([]);
    expect(platform.payments.wechatParams).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(frameReplies()).toEqual([]);
  });

  it('an Alipay payment that fails to start tells the user and the page', async () => {
    const { ctx, platform, message, toasts, frameReplies } = setup();
    // A plain Error, not a PlatformUnavailableError, takes the general failure path; its message
    // reaches neither the toast nor the page.
    platform.payments.alipayAnswers.push(fail(new Error('no alipay app')));
    await (await ctx.lazy('payBridge')).handleApliPayMsg(message({ statusCode: 1, object: { payInfo: 'o' } }));
    expect(toasts()).toEqual(['支付过程中出现错误']);
    expect(frameReplies()).toEqual([[{ statusCode: 0, content: '支付失败', actionType: 'alipayResult' }, ORIGIN]]);
  });

  // Unlike Alipay, WeChat's error text is passed on to the page. The cancel text must match
  // exactly to suppress the toast, and is still sent as the reply.
  it.each([
    ['succeeds', 'ok', '支付成功！', { statusCode: 1, content: '支付成功', actionType: 'wxpayResult' }],
    ['fails', fail('签名错误'), '支付过程中出现错误:签名错误', { statusCode: 0, content: '签名错误', actionType: 'wxpayResult' }],
    ['is cancelled', fail('用户点击取消并返回'), null, { statusCode: 0, content: '用户点击取消并返回', actionType: 'wxpayResult' }],
  ])('WeChat Pay %s', async (_case, answer, toast, reply) => {
    const { ctx, platform, message, toasts, frameReplies } = setup();
    platform.payments.wechatAnswers.push(answer);
    await (await ctx.lazy('payBridge')).handleWxpayMsg(message({ statusCode: '1', object: { payInfo: { prepayid: 'p1' } } }));
    expect(platform.payments.wechatParams).toEqual([{ prepayid: 'p1' }]);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(frameReplies()).toEqual([[reply, ORIGIN]]);
  });

  // Both ways of being unavailable, the `available` flag and a PlatformUnavailableError, end in
  // the same toast and a statusCode 0 reply, once per request.
  it('in a browser the page and the user hear that paying needs the app; nothing reports success', async () => {
    const { ctx, message, toasts, frameReplies } = setup(false);
    await (await ctx.lazy('payBridge')).handleApliPayMsg(message({ statusCode: 1, object: { payInfo: 'o' } }));
    await (await ctx.lazy('payBridge')).handleWxpayMsg(message({ statusCode: 1, object: { payInfo: { a: 1 } } }));
    expect(toasts()).toEqual([PAY_UNAVAILABLE, PAY_UNAVAILABLE]);
    expect(frameReplies()).toEqual([
      [{ statusCode: 0, content: PAY_UNAVAILABLE, actionType: 'alipayResult' }, ORIGIN],
      [{ statusCode: 0, content: PAY_UNAVAILABLE, actionType: 'wxpayResult' }, ORIGIN],
    ]);
  });

  it('once the frame is gone the reply is dropped; the toast still shows', async () => {
    const { ctx, platform, message, toasts, frameReplies } = setup();
    // The bridge still posts its reply; the port drops it for want of the frame.
    platform.windowMessages.frames.clear();
    await (await ctx.lazy('payBridge')).handleApliPayMsg(message({ statusCode: 1, object: { payInfo: 'o' } }));
    expect(toasts()).toEqual(['支付成功！']);
    expect(frameReplies()).toEqual([]);
  });
});

describe('payments asked for by pages of the in-app browser', () => {
  it('hands the reply to the page callback as a JSON object, quotes and all', async () => {
    const { ctx, platform, browser } = setup();
    // The quote in the memo would end the script's string and let `alert(1)` run; JSON.stringify
    // turns it into \", so the whole memo stays text.
    platform.payments.alipayAnswers.push({ resultStatus: '6001', memo: '取消"); alert(1); ("' });
    await (await ctx.lazy('payBridge')).handleApliPayMsgInappBrowser({ actionType: 'openAlipay', statusCode: '1', payInfo: 'o' }, browser);
    expect(platform.inAppBrowser.last?.scripts).toEqual([
      'appPayCallback({"statusCode":"6001","content":"取消\\"); alert(1); (\\"","actionType":"alipayResult"})',
    ]);
  });

  it('WeChat cancel replies statusCode 0 with the cancel text and no toast', async () => {
    const { ctx, platform, browser, toasts } = setup();
    platform.payments.wechatAnswers.push(fail('用户点击取消并返回'));
    // Here `payInfo` sits on the request itself, not under `object` as in a frame message.
    await (await ctx.lazy('payBridge')).handleWxpayMsgInappBrowser({ statusCode: 1, payInfo: { a: 1 } }, browser);
    expect(toasts()).toEqual([]);
    expect(platform.inAppBrowser.last?.scripts).toEqual(['appPayCallback({"statusCode":0,"content":"用户点击取消并返回","actionType":"wxpayResult"})']);
  });

  it('a request failing the test is ignored; a closed browser drops the reply', async () => {
    const { ctx, platform, browser, toasts } = setup();
    await (await ctx.lazy('payBridge')).handleWxpayMsgInappBrowser({ statusCode: 2, payInfo: { a: 1 } }, browser);
    expect(platform.payments.wechatParams).toEqual([]);
    // The bridge catches this rejection and only logs it, so the handler still resolves. The
    // single toast expected below comes from this second request; the one with statusCode 2 showed
    // none.
    browser.executeScript = () => Promise.reject(new Error('closed'));
    await (await ctx.lazy('payBridge')).handleWxpayMsgInappBrowser({ statusCode: 1, payInfo: { a: 1 } }, browser);
    expect(toasts()).toEqual(['支付成功！']);
  });
});
