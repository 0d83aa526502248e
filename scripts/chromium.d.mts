/**
 * Types the Chromium path lookup as synchronous, returning a plain string.
 */
export function findChromium(): string;
