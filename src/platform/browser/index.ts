import type { Platform } from '../ports';

/** The adapters of the browser build. */
export function createBrowserPlatform(): Platform {
  throw new Error('browser platform not built yet');
}
