import type { AppContext } from '@/core/context';
import type { GoodsPickerHost } from '../GoodsPickerHost';
import { SaleGoodModalCtrl } from './SaleGoodModalCtrl';
import { SaleGoodModalForPadCtrl } from './SaleGoodModalForPadCtrl';

/** The picker pages of one host editor: the phone pages and the tablet page. */
export interface GoodsPickers {
  list: SaleGoodModalCtrl;
  pad: SaleGoodModalForPadCtrl;
}

/** Made by the host editor with itself (its goods lines) as host; mount GoodsPicker with it. */
export function createGoodsPickers(ctx: AppContext, host: GoodsPickerHost): GoodsPickers {
  const list = new SaleGoodModalCtrl(ctx, { host });
  const pad = new SaleGoodModalForPadCtrl(ctx, { host });
  list.onLoaded();
  return { list, pad };
}
