/** Names of the encrypted entries in the value store. */
export const SECURE_PREFIX = 'kvSecure.';
