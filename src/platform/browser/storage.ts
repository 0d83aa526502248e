import type { KeyValueStore } from '../ports';

/**
 * Web Storage as a KeyValueStore. Where the browser refuses storage (private modes,
 * a full quota) the values are kept in memory for this page's life instead of throwing,
 * and what was kept so is what is read back.
 */
export class WebStorageStore implements KeyValueStore {
  private fallback = new Map<string, string>();

  constructor(private readonly storage: Storage | null) {}

  getItem(key: string): string | null {
    // a value the device refused is newer than whatever it still holds under the key
    if (this.fallback.has(key)) return this.fallback.get(key)!;
    try {
      if (this.storage) return this.storage.getItem(key);
    } catch {
      /* memory only */
    }
    return null;
  }
  setItem(key: string, value: string): void {
    try {
      if (this.storage) {
        this.storage.setItem(key, String(value));
        this.fallback.delete(key);
        return;
      }
    } catch (e) {
      console.warn('storage refused', key, e);
    }
    this.fallback.set(key, String(value));
  }
  inMemory(key: string): boolean {
    return this.fallback.has(key);
  }
  removeItem(key: string): void {
    this.fallback.delete(key);
    try {
      this.storage?.removeItem(key);
    } catch {
      /* nothing stored there */
    }
  }
  keys(): string[] {
    const keys = new Set(this.fallback.keys());
    try {
      if (this.storage) for (let i = 0; i < this.storage.length; i++) keys.add(this.storage.key(i) as string);
    } catch {
      /* memory only */
    }
    return [...keys];
  }
  clear(): void {
    this.fallback.clear();
    try {
      this.storage?.clear();
    } catch {
      /* memory only */
    }
  }
}

/** The browser's storage object, or null where reading it throws (blocked cookies). */
export function webStorage(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return typeof window !== 'undefined' ? window[kind] : null;
  } catch {
    return null;
  }
}
