// Request paths that the order core sends and the editors send too.

/** A client's prices for goods (POST, array parameters). */
export const CLIENT_PRICES_PATH = '/KEY043';
/** The pictures of one goods; takes `?goodsId=`. */
export const GOODS_PICTURES_PATH = '/KEY075';
