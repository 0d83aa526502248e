/*
 * Lists the printable document types and opens the settings of the chosen one. Loading fetches the
 * list through the cached GET and refreshes the shop QR code at the same time. The answer passes
 * through parseListObject, which the per-type settings screen also uses for its columns. The list
 * fields change only after a readable answer, so a failed load shows a toast and leaves them
 * alone.
 */
import { printStates } from '@/print/printStates';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { OrderType } from '@/core/constants/OrderType';
import type { ServerAnswer } from '@/core/http/types';
import { COLUMN_CATALOGUE_PATH } from '@/print/printApi';
import { refreshShopQrCode } from '../shopQrCode';

export const PRINT_TYPE_LIST_PATH = `${COLUMN_CATALOGUE_PATH}ConfigList`;
export const LOAD_FAILED = '获取数据过程中出错！';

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
  // Entries that are not objects are dropped, so '[1,null,{"name":"a"}]' yields one item, while
  // JSON of a single object yields null.
  return Array.isArray(value) ? (value as T[]).filter((x) => !!x && typeof x === 'object') : null;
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
      // A failed request and an unreadable list both end as null; an empty list is truthy and goes
      // on to set noListItems.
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
    // The id may arrive as text, and the strict comparison below needs a number.
    const code = Number(typeId);
    void this.ctx.nav.go(code === OrderType.logisticsOrder ? printStates.expressSettings : printStates.documentSettings, { typeId: code });
  }

  KEY205(): void {
    void this.ctx.nav.go(printStates.shopQrCode);
  }
}
