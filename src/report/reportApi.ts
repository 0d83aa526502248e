// Request paths of reports that other areas send too.

/** The daily sales figures. */
export const DAILY_SALES_PATH = '/KEY100';
/** The purchase details, as the detail report lists them. */
export const PURCHASE_DETAILS_PATH = '/KEY135';
