// Request paths of suppliers that other areas send too.

/** One supplier's record; takes `?id=`. */
export const SUPPLIER_READ_PATH = '/KEY185';
/** What the company owes one supplier; takes `?supplierId=`. */
export const SUPPLIER_BALANCE_PATH = '/KEY015';
/** The partner chain of one supplier; takes `?supplierId=`. */
export const SUPPLIER_CHAIN_PATH = '/KEY472';
