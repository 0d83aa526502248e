/*
 * Follows one key of WebStorageStore through accepted and refused writes, over a Map-backed
 * storage that can be switched to full. Each step compares what the store reads with what the
 * device still holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebStorageStore } from './storage';

/** A browser storage whose writes are refused while `full`. */
function storage() {
  const map = new Map<string, string>();
  const s = {
    full: false,
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Throws before touching the map, so a refused write leaves the old value in place.
      if (s.full) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
  return s;
}

describe('the device storage', () => {
  it('a write the full storage refuses is kept for the page and read back, over what the device still holds; the next write it takes is the device\'s again', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const device = storage();
    const store = new WebStorageStore(device as unknown as Storage);
    store.setItem('k', 'old');
    device.full = true;
    store.setItem('k', 'new');
    expect([store.getItem('k'), store.inMemory('k'), device.getItem('k')]).toEqual(['new', true, 'old']);
    // The key is now both on the device and in memory, yet is listed once.
    expect(store.keys()).toEqual(['k']);
    device.full = false;
    store.setItem('k', 'newer');
    expect([store.getItem('k'), store.inMemory('k'), device.getItem('k')]).toEqual(['newer', false, 'newer']);
    device.full = true;
    store.setItem('k', 'last');
    // The device holds "newer" and memory "last". Both must go, or the older value would show up
    // again.
    store.removeItem('k');
    expect([store.getItem('k'), store.inMemory('k')]).toEqual([null, false]);
    vi.restoreAllMocks();
  });
});
