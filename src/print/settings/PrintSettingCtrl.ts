import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { OrderType } from '@/core/constants/OrderType';
import type { ServerAnswer } from '@/core/http/types';

export const PRINT_TYPE_LIST_PATH = '/KEY118?templateKey=mobilePrintTemplate.ConfigList';
export const PRINT_DETAIL_STATE = 'eventmenu.KEY110';
export const EXPRESS_PRINT_DETAIL_STATE = 'eventmenu.KEY002';
export const SHOP_QR_STATE = 'eventmenu.KEY205';
export const LOAD_FAILED = '获取数据过程中出错！';
/** The default shop QR code may be offered to users holding this right. */
const RIGHT_DEFAULT_SHOP_QR = 'KEY261';

export interface PrintTypeItem {
  typeId: number | string;
  name: string;
}

/**
 * A list `object` that is either the list or a JSON text of it: the list, [] for none, or null
 * when it cannot be read as a list.
 */
export function parseListObject<T>(object: unknown): T[] | null {
  if (object === null || object === undefined || object === '') return [];
  let value = object;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value === null) return [];
  return Array.isArray(value) ? (value as T[]).filter((x) => !!x && typeof x === 'object') : null;
}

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

/** The printable document types, each leading to its settings. */
export class PrintSettingCtrl extends Screen {
  items: PrintTypeItem[] = [];
  noListItems = false;

  constructor(ctx: AppContext, params: Record<string, unknown>) {
    super(ctx, params);
  }

  override async onLoaded(): Promise<void> {
    await Promise.all([this.getList(), refreshShopQrCode(this.ctx)]);
  }

  async getList(): Promise<void> {
    const spinner = this.ctx.kvSpinnerDialog;
    spinner.show();
    try {
      const outcome = await this.ctx.psisServices.httpCacheGet.get<ServerAnswer<unknown>>(PRINT_TYPE_LIST_PATH);
      const list = outcome.ok ? parseListObject<PrintTypeItem>(outcome.data?.object) : null;
      if (!list) {
        this.ctx.tools.toastShow(LOAD_FAILED);
        return;
      }
      this.items = list;
      this.noListItems = list.length === 0;
    } finally {
      spinner.hide();
    }
  }

  goDetail(typeId: number | string): void {
    const code = Number(typeId);
    void this.ctx.nav.go(code === OrderType.logisticsOrder ? EXPRESS_PRINT_DETAIL_STATE : PRINT_DETAIL_STATE, { typeId: code });
  }

  KEY205(): void {
    void this.ctx.nav.go(SHOP_QR_STATE);
  }
}
