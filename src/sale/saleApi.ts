// Request paths of sales that other areas send too.

export const SALE_LIST_PATH = '/KEY154';
export const SALE_RETURN_LIST_PATH = '/KEY155';
/** One sale; takes `?ordersSn=`. */
export const SALE_LOAD_PATH = '/KEY160';
/** One sale return; takes `?ordersSn=`. */
export const SALE_RETURN_LOAD_PATH = '/KEY161';
/** The pictures of one sale; takes `?orderId=`. */
export const ORDER_PICTURES_PATH = '/KEY455';
