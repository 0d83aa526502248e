import type { AppContext } from '@/core/context';

/** The default shop QR code may be offered to users holding this right. */
const RIGHT_DEFAULT_SHOP_QR = 'KEY261';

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
  if (ctx.root.GetOperatorEventLimit(RIGHT_DEFAULT_SHOP_QR)) {
    const sc = ctx.serverConfig;
    let address = sc.tmsServer.replace('cid', String(ctx.root.mainCompany?.id ?? ''));
    if (sc.currentServer === sc.exServer) address = address.replace('www', 'ex');
    else if (sc.currentServer.includes('dev')) address = address.replace('www', 'dev');
    ls.setItem('PrintQRCode', JSON.stringify({ text: address, slogan: '扫一扫关注店铺', enable: false }));
  } else {
    ls.setItem('PrintQRCode', JSON.stringify({ text: '', slogan: '', enable: false }));
  }
}
