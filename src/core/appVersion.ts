/** The version of this build of the app, sent in every request's header. */
export const APP_VERSION = '2.7.9';
