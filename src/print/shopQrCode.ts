import type { AppContext } from '@/core/context';
import { rights } from '@/core/rightCodes';
import { companyShopPageAddress } from '@/shop/tms/tmsApi';

/** Rewrites the shop QR code that tickets print under their footer from the user's setting. */
export async function refreshShopQrCode(ctx: AppContext): Promise<void> {
  let answer;
  try {
    answer = await ctx.commonDataInterface.getUserConfig('QRCodeForShop');
  } catch {
    return;
  }
  if (answer?.statusCode !== 1) return;
  const ls = ctx.platform.localStorage;
  if (answer.object?.configValue) {
    ls.setItem('PrintQRCode', String(answer.object.configValue));
    return;
  }
  ls.setItem('PrintQRCode', JSON.stringify(defaultShopQrCode(ctx)));
}

/** The code a user starts from before saving one: the shop's address when the right allows, else nothing. */
export function defaultShopQrCode(ctx: AppContext): { text: string; slogan: string; enable: boolean } {
  if (ctx.root.GetOperatorEventLimit(rights.defaultShopQrCode)) return { text: companyShopPageAddress(ctx), slogan: '扫一扫关注店铺', enable: false };
  return { text: '', slogan: '', enable: false };
}
