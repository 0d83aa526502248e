import type { HttpClientPort, OsName, Platform } from '../ports';

export interface FakePlatformOptions {
  /** Simulates the native device shell. */
  shell?: boolean;
  os?: OsName;
  http: HttpClientPort;
}

/** In-memory platform for tests and the desktop demo. */
export type FakePlatform = Platform;

export function createFakePlatform(_options: FakePlatformOptions): FakePlatform {
  throw new Error('fake platform not built yet');
}
