/*
 * In-memory versions of the two storage ports, each keeping its entries in a public Map that a
 * test can fill or inspect directly. The plain store answers at once; the secure one answers
 * through promises and can be made to fail through one shared switch.
 */
import type { KeyValueStore, SecureStoragePort } from '../ports';

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    // A non-string passed at run time becomes text, as in browser storage: null is kept as "null".
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  clear(): void {
    this.map.clear();
  }
  /** Everything stored, for assertions. */
  toObject(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

export class MemorySecureStorage implements SecureStoragePort {
  readonly map = new Map<string, string>();
  /** When set, every call rejects with it (a locked keychain, a broken store). */
  failure: unknown = null;

  /**
   * A set failure gives false here instead of throwing.
   */
  has(key: string): boolean {
    return !this.failure && !!this.map.get(key);
  }
  async get(key: string): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.map.delete(key);
  }
}
