// Request paths that core sends and the shell or an area sends too; they live here because core
// cannot import upward.

/** The goods search by key or scanned code (POST, encoded). */
export const GOODS_SEARCH_PATH = '/KEY233';
/** The stock of one goods per storehouse (POST, encoded). */
export const GOODS_STOCK_PATH = '/KEY092';
/** The stock of several goods lines at once (POST, encoded). */
export const LINES_STOCK_PATH = '/KEY204';
/** The company's configuration. */
export const COMPANY_CONFIG_PATH = '/KEY229';
/** The company's staff. */
export const COMPANY_USERS_PATH = '/KEY247';
/** Usage tracking, on the tracking server. */
export const TRACKING_PATH = '/logstores/log_store_tracking/track?APIVersion=0.6.0';
