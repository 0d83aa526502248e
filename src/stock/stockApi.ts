// Request paths of stock that other areas send too.

/** The stock totals over the storehouses. */
export const STOCK_TOTALS_PATH = '/KEY091';
