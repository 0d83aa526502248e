/*
 * Exercises the WeChat binding screen against a fake server and platform: building the ticket
 * address, renewing the ticket on entry, and saving the code as a picture. `setup` chooses between
 * app and browser, the one difference that decides whether WeChat is opened or a hint is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';
import { NEEDS_APP_TEXT, OPEN_WECHAT_TEXT, SAVED_TEXT, WeChatPublicCtrl, ticketUrl } from './WeChatPublicCtrl';

function setup(shell = false) {
  const t = createTestContext({ shell });
  t.ctx.root.mainUserConfig = { userId: 7, cid: 1 } as never;
  const ctrl = new WeChatPublicCtrl(t.ctx, {});
  const toasts = () => t.platform.dialogs.toasts.map((r) => r.message);
  return { ...t, ctrl, toasts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the WeChat notice binding', () => {
  it.each([
    ['https://host.example/business/is', 'https://host.example/business/push/wechat/getTemporaryQRcodeTicket.ac?userId=7&officialAccount=OrvaneBusiness&sys=is'],
    ['/business', '/push/wechat/getTemporaryQRcodeTicket.ac?userId=7&officialAccount=OrvaneBusiness&sys=is'],
  ])('asks the production base %s cut at its last "/"', (base, url) => {
    // The second base has its only slash at index 0, so nothing is left before the cut and the
    // result starts with '/push'.
    expect(ticketUrl(base, 7)).toBe(url);
  });

  it('takes a new ticket on every entry and keeps the shown one when refused', async () => {
    const s = setup();
    // The second entry is refused with status 0; the first picture must stay and no toast may
    // appear.
    s.server.sequence('*', '/push/wechat/getTemporaryQRcodeTicket.ac', [{ statusCode: 1, object: { url: 'http://w/1' } }, { statusCode: 0 }]);
    s.ctrl.onBeforeEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ctrl.weChatPlubicObj.url).toBe('http://w/1');
    s.ctrl.onBeforeEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.ctrl.weChatPlubicObj.url, s.toasts()]).toEqual(['http://w/1', []]);
    expect(s.server.last()?.query).toEqual({ userId: '7', officialAccount: 'OrvaneBusiness', sys: 'is' });
  });

  it.each([
    ['in the app it opens WeChat', true, [SAVED_TEXT], 1],
    ['in a browser it says where to scan', false, [SAVED_TEXT, NEEDS_APP_TEXT], 0],
  ])('saves the code as a picture; %s', async (_n, shell, toasts, opened) => {
    const s = setup(shell);
    // Set by hand because `SaveToLocal` returns at once when there is no url.
    s.ctrl.weChatPlubicObj = { url: 'http://w/1' };
    const open = vi.spyOn(s.platform.inAppBrowser, 'open');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Buttons count from 1, so 2 is '确定', the only answer that leads on to `openWeChat`.
    s.platform.dialogs.confirmAnswers.push(2);
    await s.ctrl.SaveToLocal();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.platform.albumSaver.saved[0]).toMatch(/^data:image\/png;base64,/);
    expect(s.platform.albumSaver.savedOptions[0]).toEqual({ prefix: 'img_' });
    expect(s.platform.dialogs.log.find((r) => r.kind === 'confirm')).toMatchObject({ message: OPEN_WECHAT_TEXT, title: shell ? '打开微信' : '', buttons: ['取消', '确定'] });
    expect(s.toasts()).toEqual(toasts);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it('toasts the album error text', async () => {
    const s = setup(true);
    s.ctrl.weChatPlubicObj = { url: 'http://w/1' };
    s.platform.albumSaver.failure = new Error('没有相册权限');
    await s.ctrl.SaveToLocal();
    // The error is the only toast: after a failed save the method returns before the success text
    // and the question.
    expect(s.toasts()).toEqual(['没有相册权限']);
  });
});
