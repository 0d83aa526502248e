/**
 * Types the end-to-end build folder as a plain string constant.
 */
export const E2E_DIST: string;
