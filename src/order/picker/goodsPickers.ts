import type { AppContext } from '@/core/context';
import type { GoodsPickerHost } from '../GoodsPickerHost';
import { SaleGoodModalCtrl, type GoodsListLabels } from './SaleGoodModalCtrl';
import { SaleGoodModalForPadCtrl } from './SaleGoodModalForPadCtrl';

/** The picker pages of one host editor: the phone pages and the tablet page. */
export interface GoodsPickers {
  list: SaleGoodModalCtrl;
  pad: SaleGoodModalForPadCtrl;
}

/** Made by the host editor with itself (its goods lines) as host; mount GoodsPicker with it. */
export function createGoodsPickers(ctx: AppContext, host: GoodsPickerHost, labels?: GoodsListLabels): GoodsPickers {
  const list = new SaleGoodModalCtrl(ctx, { host, labels });
  const pad = new SaleGoodModalForPadCtrl(ctx, { host });
  list.onLoaded();
  // a list that was never searched shows the first page of all goods when it opens
  host.modal.onShow?.(() => {
    if (host.KEY288.length === 0 && host.search.goodKey === '') void host.searchGoods(true);
    // the tablet page opens with the keyboard on its search box
    if (list.isPad) host.search.focusGoodsInput = true;
  });
  return { list, pad };
}
