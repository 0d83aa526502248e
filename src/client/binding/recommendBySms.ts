import type { AppContext } from '@/core/context';
import { dialLink } from '@/core/tools/text';
import { shortenLink } from './shortLink';

export const REFERRAL_PATH = '/KEY440';
export const RECOMMEND_TEXT = '我在用澜卓手机版，手机管店方便好用又免费，推荐你一起使用。';

/**
 * Opens the phone's message editor addressed to `recipient` with the recommendation and a short
 * referral link. The spinner covers the referral request only; the body travels encoded.
 */
export async function recommendAppBySms(ctx: AppContext, recipient: string): Promise<void> {
  ctx.kvSpinnerDialog.show();
  const outcome = await ctx.psisServices.post<{ statusCode?: number; backUrl?: string }>(REFERRAL_PATH);
  ctx.kvSpinnerDialog.hide();
  if (!outcome.ok || outcome.data?.statusCode !== 1) {
    ctx.tools.toastShow('获取推荐码链接失败');
    return;
  }
  const short = await shortenLink(ctx, String(outcome.data.backUrl ?? ''));
  if (!short) {
    ctx.tools.toastShow('获取短链接出错');
    return;
  }
  const link = dialLink('sms:', recipient, RECOMMEND_TEXT + short, ctx.root.platformIsIOS);
  if (link) ctx.root.openLink(link);
}
