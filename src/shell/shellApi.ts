// Request paths that the shell sends and an area sends too.

/** The signed-in user's own record. */
export const OWN_USER_PATH = '/KEY234';
/** Registers the device's push id for the signed-in user (POST, encoded). */
export const PUSH_REGISTER_PATH = '/KEY444';
