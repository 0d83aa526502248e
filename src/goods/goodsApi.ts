/** The goods page reached by search or scan. */
export const GOODS_SCAN_STATE = 'eventmenu.KEY225';
export interface GoodsScanParams {
  /** The goods id. */
  code: string | number;
  goodsSn?: string;
  isFromStore?: boolean;
}

/** The goods editor: an existing goods by `id`, or a new one prefilled with a scanned `barCode`. */
export const GOODS_EDIT_STATE = 'eventmenu.KEY291';
export interface GoodsEditParams {
  id?: string | number;
  barCode?: string;
}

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
