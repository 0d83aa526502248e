/*
 * Runs the sharing services on a fake platform and a fake server, then reads which cards reached
 * the share port. The first group covers the defaults each channel fills in and the fallbacks
 * outside the shell. The second feeds command remainders to the dispatcher, and the third has the
 * server make the link first. Sending a card returns nothing to await, so most tests flush before
 * they read the port.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/createTestContext';
import { CLIENT_DEBT_SHARE_PATH, DOCUMENT_SHARE_PATH, SHARE_FAILED, SHARE_UNSUPPORTED } from './shareService';

const SERVER = 'https://ex.example.com/is';
const DEFAULT_IMG = 'https://www.example.com/img/shareLogo.png';

/**
 * The configured address and the fake server's base are set to the same value: the first is what
 * the default picture is derived from, the second is where requests are expected. With this SERVER
 * the default picture must come out as DEFAULT_IMG.
 */
function shell(shellOn = true) {
  const t = createTestContext({ shell: shellOn });
  t.ctx.serverConfig.currentServer = SERVER;
  t.server.base = () => SERVER;
  return t;
}

/**
 * A zero timer fires after the promise callbacks already queued, so the success or failure handler
 * of a share has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('cards to the four channels', () => {
  // Only a missing list makes Qzone use the default picture. The last row gives a list, so its
  // first entry goes out as it is, even though that is undefined.
  it.each([
    ['WeChat chat: empty description, default picture', (s: any) => s.wechatShare.shareUrlToSession('https://l', undefined, undefined, ''),
      { target: 'wechatSession', title: '', description: '', url: 'https://l', imageUrl: DEFAULT_IMG }],
    ['Moments keeps what it is given', (s: any) => s.wechatShare.shareUrlToTimeline('https://l', 'T', 'D', 'https://p'),
      { target: 'wechatTimeline', title: 'T', description: 'D', url: 'https://l', imageUrl: 'https://p' }],
    ['QQ friend: "暂无描述" and the default picture', (s: any) => s.qqShare.shareUrlToQq('https://l', null, '', null),
      { target: 'qq', title: '', description: '暂无描述', url: 'https://l', imageUrl: DEFAULT_IMG }],
    ['Qzone without a list: the default picture', (s: any) => s.qqShare.shareUrlToQz('https://l', 'T'),
      { target: 'qzone', title: 'T', description: '暂无描述', url: 'https://l', imageUrl: DEFAULT_IMG }],
    ['Qzone with a list holding nothing passes it on', (s: any) => s.qqShare.shareUrlToQz('https://l', 'T', 'D', [undefined]),
      { target: 'qzone', title: 'T', description: 'D', url: 'https://l', imageUrl: undefined }],
  ])('%s', async (_name, act, expected) => {
    const { ctx, platform } = shell();
    act((await ctx.lazy('shareService')));
    await flush();
    expect(platform.share.shared).toEqual([expected]);
  });

  // Outside the shell a channel that cannot be reached turns into the target 'system', while link
  // and title stay as given.
  it('in a browser the link goes to the system share; with none the user is told', async () => {
    const { ctx, platform } = shell(false);
    (await ctx.lazy('shareService')).wechatShare.shareUrlToSession('https://l', 'T', 'D');
    await flush();
    expect(platform.share.shared).toEqual([expect.objectContaining({ target: 'system', url: 'https://l', title: 'T' })]);

    // Now the 'system' target is refused as well, so send stops at the toast. That happens before
    // any promise is made, which is why no flush follows.
    platform.share.canShare = () => false;
    (await ctx.lazy('shareService')).qqShare.shareUrlToQq('https://l');
    expect(platform.dialogs.toasts.map((t) => t.message)).toEqual([SHARE_UNSUPPORTED]);
  });

  it('a failing plugin is only written to the console', async () => {
    const { ctx, platform } = shell();
    // The rejection ends in the second handler of send, which warns on the console and shows the
    // user nothing.
    platform.share.failure = new Error('cancelled');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    (await ctx.lazy('shareService')).wechatShare.shareUrlToSession('https://l');
    await flush();
    expect(warn).toHaveBeenCalled();
    expect(platform.dialogs.log).toEqual([]);
  });
});

describe('share command dispatch', () => {
  it.each([
    ['/timeline/https://a/b?x=1', 'wechatTimeline', 'https://a/b?x=1'],
    ['/friend/https://a/timeline/', 'wechatTimeline', '/friend/https://a'],
    ['/friend/https://a/friend/b', 'wechatSession', 'https://a/friend/b'],
    ['/qz/https://a/qq/', 'qq', '/qz/https://a'],
    ['/qz/https://a', 'qzone', 'https://a'],
  ])('%s goes to %s as %s', async (rest, target, url) => {
    const { ctx, platform } = shell();
    (await ctx.lazy('shareService')).shareByChannelUrl(rest, 'T', 'D', 'https://p');
    await flush();
    expect(platform.share.shared).toEqual([expect.objectContaining({ target, url, imageUrl: 'https://p' })]);
  });

  // No known segment is found, so the dispatcher returns before a card is built.
  it('a remainder without a channel shares nothing', async () => {
    const { ctx, platform } = shell();
    (await ctx.lazy('shareService')).shareByChannelUrl('/weibo/https://a', 'T', 'D', 'P');
    await flush();
    expect(platform.share.shared).toEqual([]);
  });
});

const info = { shareLink: 'https://s/PF1', shareTitle: '销售单', description: '明细', shareImg: 'https://s/i.png' };

describe('share links asked of the server', () => {
  it('a document link: encoded query, no body, the spinner around it, shared to a chat', async () => {
    // While the clock is faked, flush would wait on a timer that nobody advances;
    // runAllTimersAsync takes its place below.
    vi.useFakeTimers();
    try {
      const { ctx, platform, server } = shell();
      // The answer is held back so that the service is still busy when the second call comes.
      const held = server.hold('POST', DOCUMENT_SHARE_PATH, { statusCode: 1, object: info });
      const done = (await ctx.lazy('shareService')).wechatShare.shareSnUrl('PF 1&2', 1);
      // a second tap while the first request runs sends nothing
      void (await ctx.lazy('shareService')).wechatShare.shareSnUrl('PF 1&2', 1);
      const req = await held.request;
      // The space becomes %20 and the ampersand %26; unencoded, the ampersand would cut the number
      // short and start another parameter.
      expect(req.url).toBe(`${SERVER}${DOCUMENT_SHARE_PATH}?sn=PF%201%262&type=1`);
      expect(req.rawBody).toBe('');
      expect(platform.spinner.visible).toBe(true);
      held.release();
      await done;
      await vi.runAllTimersAsync();
      expect(platform.spinner.visible).toBe(false);
      expect(server.count(DOCUMENT_SHARE_PATH)).toBe(1);
      expect(platform.share.shared).toEqual([
        { target: 'wechatSession', title: '销售单', description: '明细', url: 'https://s/PF1', imageUrl: 'https://s/i.png' },
      ]);
    } finally {
      // Restored even when an expectation fails, because the later tests flush with real timers.
      vi.useRealTimers();
    }
  });

  // The first two answers arrive but give no usable link, so the service adds its own toast. In
  // the third the gateway has already spoken, and the exact list proves that no second toast
  // follows.
  it.each([
    ['refused', { status: 200, body: { statusCode: 0, content: 'x' } }, [SHARE_FAILED]],
    ['accepted without a link', { status: 200, body: { statusCode: 1, object: null } }, [SHARE_FAILED]],
    ['failed (the gateway reports it)', { status: 500, body: '' }, ['服务器获取数据出现异常！']],
  ])('an answer %s shares nothing', async (_name, answer, toasts) => {
    const { ctx, platform, server } = shell(false);
    server.on('POST', DOCUMENT_SHARE_PATH, answer);
    await (await ctx.lazy('shareService')).wechatShare.shareSnUrl('PF1', 2);
    expect(platform.share.shared).toEqual([]);
    expect(platform.dialogs.toasts.map((t) => t.message)).toEqual(toasts);
    // The spinner is hidden in a finally block, so each of the three outcomes must clear it.
    expect(platform.spinner.visible).toBe(false);
  });

  it('a client statement over one day sends that day and the next one as bounds', async () => {
    const { ctx, platform, server } = shell();
    server.on('POST', CLIENT_DEBT_SHARE_PATH, { statusCode: 1, object: info });
    // The month counts from 0, so this is 5 March at 12:30, and the end is 13:30 the same day. The
    // bounds become midnight of the 5th and midnight of the 6th, which takes in the whole end day.
    const noon = new Date(2024, 2, 5, 12, 30).getTime();
    await (await ctx.lazy('shareService')).wechatShare.shareClientDebtUrl(noon, noon + 3600_000, 42);
    expect(server.last(CLIENT_DEBT_SHARE_PATH)?.body).toEqual({
      createTimeBegin: new Date(2024, 2, 5).toISOString(),
      createTimeEnd: new Date(2024, 2, 6).toISOString(),
      oppositeSideId: 42,
    });
    await flush();
    expect(platform.share.shared).toEqual([expect.objectContaining({ target: 'wechatSession', url: 'https://s/PF1' })]);
  });

  it.each([
    [2, 'wechatTimeline'],
    [1, 'wechatSession'],
  ])('a common link of type %s shares backUrl to %s', async (type, target) => {
    const { ctx, platform, server } = shell();
    // The object carries a different link on purpose: this request must read backUrl, unlike the
    // document and statement requests.
    server.on('POST', '/KEY999', { statusCode: 1, backUrl: 'https://b', object: { shareLink: 'https://not-this' } });
    await (await ctx.lazy('shareService')).wechatShare.shareCommonUrl('/KEY999', 'T', 'D', 'https://p', type);
    await flush();
    expect(platform.share.shared).toEqual([{ target, title: 'T', description: 'D', url: 'https://b', imageUrl: 'https://p' }]);
  });
});
