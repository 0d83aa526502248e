// Request paths of clients that other areas send too.

/** The client options, by search key (POST, encoded). */
export const CLIENT_OPTIONS_PATH = '/KEY040';
/** One client's record; takes `?id=`. */
export const CLIENT_READ_PATH = '/KEY032';
/** One client's balance and points; takes `?clientId=`. */
export const CLIENT_BALANCE_PATH = '/KEY041';
/** One client's discount. */
export const CLIENT_DISCOUNT_PATH = '/KEY042';
/** The points rules. */
export const POINT_RULES_READ_PATH = '/KEY339';
