import type { AppContext } from '@/core/context';
import type { ServerAnswer } from '@/core/http/types';

export const CHAT_UNAVAILABLE = '在线客服仅支持在手机App中使用';

/** The chat sign-in address: the demo service signs in under the production base. */
export function chatSignInUrl(ctx: AppContext): string {
  const cfg = ctx.serverConfig;
  return cfg.currentServer === cfg.exServer
    ? cfg.webServer.replace('/is', '/mms') + '/KEY427'
    : cfg.currentServer.replace('/is', '/mms') + '/KEY426';
}

/** Signs in to the customer-service chat and opens it. */
export async function openServicIM(ctx: AppContext): Promise<void> {
  const chat = ctx.platform.chat;
  // Without the chat plugin nothing could open; say so rather than sign in for nothing.
  if (!chat.available) {
    ctx.tools.toastShow(CHAT_UNAVAILABLE);
    return;
  }
  const outcome = await ctx.psisServices.fullPathPostEncode<ServerAnswer<{ userid?: string; password?: string }>>(chatSignInUrl(ctx));
  if (!outcome.ok) return;
  const answer = outcome.data;
  const obj = answer?.object;
  if (answer?.statusCode !== 1 || !obj || !obj.userid) {
    ctx.tools.toastShow(String(answer?.content ?? ''));
    return;
  }
  ctx.platform.localStorage.setItem('IM_UserID', String(obj.userid));
  await (await ctx.lazy('chatBridge')).openServiceIM(String(obj.userid), String(obj.password ?? ''));
}
