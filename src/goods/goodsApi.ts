import type { GoodsEditParams, GoodsScanParams } from '@/goods/goodsStates';

export type { GoodsEditParams, GoodsScanParams };

/** Flag-board key the goods editor raises after a delete. */
export const GOOD_DELETE_RETURN = 'goodDeleteReturn';
/** Flag-board key the goods editor raises after a save. */
export const GOOD_LIST_REFRESH = 'goodListRefresh';

/** A row of the goods search (POST "/KEY233"). */
export interface GoodsSearchRow {
  id: string | number;
  name: string;
  goodsSn: string;
  imagine?: string | null;
  [field: string]: unknown;
}

/** The pictures uploaded before, page by page; takes `?page=`. */
export const IMAGE_HISTORY_PATH = '/KEY114';
/** Deletes an uploaded picture; takes `?imgId=`. */
export const IMAGE_DELETE_PATH = '/KEY117';
