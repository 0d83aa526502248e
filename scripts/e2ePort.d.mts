/**
 * Types the port choice as a promise, so callers await it.
 */
export function e2ePort(): Promise<number>;
