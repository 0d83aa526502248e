import { SECURE_PREFIX } from './secureNames';

export { SECURE_PREFIX };

let loading: Promise<typeof import('./secureStorage')> | null = null;

/** The encrypted store's code, fetched once; a download that failed is tried again on the next call. */
export function loadSecureStorage(): Promise<typeof import('./secureStorage')> {
  loading ??= import('./secureStorage').catch((e) => {
    loading = null;
    throw e;
  });
  return loading;
}

// A kept sign-in reads its digest first thing: the entry imports this module before the rest of
// its code runs, so the store's code is on its way that much sooner.
try {
  if (Object.keys(globalThis.localStorage ?? {}).some((k) => k.startsWith(SECURE_PREFIX))) loadSecureStorage().catch(() => {});
} catch {
  // no storage here: nothing kept
}
