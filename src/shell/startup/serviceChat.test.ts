/*
 * Checks that the customer-service chat signs in at the address picked by the active server, opens
 * only with a usable answer, and sends nothing where the chat is unavailable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionContext } from './startup.fixture';
import { CHAT_UNAVAILABLE, openServicIM } from './serviceChat';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function chatContext(shell = true) {
  const t = sessionContext({ shell, settings: { serviceBase: 'https://web.example/is', demoServiceBase: 'https://web.example/is' } });
  // `chatSignInUrl` swaps '/is' for '/mms', so the fake server has to know the '/mms' bases as
  // well.
  t.server.base = ['https://web.example/is', 'https://web.example/mms', 'https://demo.example/mms'];
  return t;
}

describe('customer-service chat', () => {
  it('on the demo server signs in under the production base and opens the chat', async () => {
    const { ctx, server, platform } = chatContext();
    server.on('POST', '/KEY427', { statusCode: 1, object: { userid: 'u1', password: 'p' } });
    await openServicIM(ctx);
    expect(server.last()?.url).toBe('https://web.example/mms/KEY427');
    expect(platform.localStorage.getItem('IM_UserID')).toBe('u1');
    expect(platform.chat.calls).toEqual([{ method: 'openServiceIM', args: [ctx.serverConfig.taobaoKey, 'u1', 'p', '澜卓坐席'] }]);
  });

  it('elsewhere signs in under the active base; a refusal toasts its reason', async () => {
    const { ctx, server, platform } = chatContext();
    // Differs from `exServer`, so `chatSignInUrl` builds on this base and ends in '/KEY426'
    // instead of '/KEY427'.
    ctx.serverConfig.currentServer = 'https://demo.example/is';
    server.on('POST', '/KEY426', { statusCode: 0, content: '客服暂不可用' });
    await openServicIM(ctx);
    expect(server.last()?.url).toBe('https://demo.example/mms/KEY426');
    expect(platform.dialogs.toasts.map((t) => t.message)).toEqual(['客服暂不可用']);
    // The refusal returns before the user id is stored or the chat bridge is loaded.
    expect(platform.chat.calls).toEqual([]);
  });

  it('in a browser says the chat needs the app and sends nothing', async () => {
    const { ctx, server, platform } = chatContext(false);
    // `chat.available` is checked before the post, so no request is recorded.
    await openServicIM(ctx);
    expect(server.requests).toEqual([]);
    expect(platform.dialogs.toasts.map((t) => t.message)).toEqual([CHAT_UNAVAILABLE]);
  });
});
