// Request paths of print settings that other print screens send too.

/** A print template's column catalogue; the template key follows. */
export const COLUMN_CATALOGUE_PATH = '/KEY118?templateKey=mobilePrintTemplate.';
/** A document type's print setting; the order type follows. */
export const PRINT_SETTING_PATH = '/KEY119?orderType=';
