// Request paths of the admin screens that more than one of them sends.

/** Whether an account name is still free. */
export const ACCOUNT_NAME_CHECK_PATH = '/KEY235';
