/*
 * Runs the encrypted storage on real Web Crypto over in-memory stores, then the wrapper that loads
 * it on first use. Handing the same value and key stores to a second instance plays a page reload,
 * while a new key store over the same values plays a lost key. The wrapper's tests switch its
 * loader between failing and working, and count how often it is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../fakes/storage';
import { MemoryKeyStore, WebCryptoSecureStorage } from './secureStorage';
import { LazySecureStorage } from './lazyAdapters';

describe('WebCryptoSecureStorage', () => {
  it('keeps only ciphertext in the value store and reads it back under a kept key', async () => {
    const values = new MemoryStore();
    const keys = new MemoryKeyStore();
    const store = new WebCryptoSecureStorage(values, keys);
    await store.set('password', 'E10ADC3949BA59ABBE56E057F20F883E');

    const [[name, sealed]] = [...values.map];
    expect(name).toBe('kvSecure.password');
    expect(sealed).not.toContain('E10ADC');
    const key = await keys.load();
    // The key is generated as non-extractable, so even code holding it cannot export its raw
    // bytes.
    expect(key?.extractable).toBe(false);

    // a new page with the same stores
    const again = new WebCryptoSecureStorage(values, keys);
    expect(await again.get('password')).toBe('E10ADC3949BA59ABBE56E057F20F883E');
    await again.remove('password');
    expect(await again.get('password')).toBeNull();
  });

  it('fresh IVs: the same value seals differently each time', async () => {
    const values = new MemoryStore();
    const store = new WebCryptoSecureStorage(values, new MemoryKeyStore());
    await store.set('a', 'same');
    await store.set('b', 'same');
    expect(values.getItem('kvSecure.a')).not.toBe(values.getItem('kvSecure.b'));
  });

  it('reads nothing with a lost key, and drops the dead entry', async () => {
    const values = new MemoryStore();
    await new WebCryptoSecureStorage(values, new MemoryKeyStore()).set('password', 'HASH');
    // The empty key store makes this instance generate another key. Decryption under it fails
    // AES-GCM's authentication, and get() answers that with null and removes the entry.
    const reopened = new WebCryptoSecureStorage(values, new MemoryKeyStore());
    expect(await reopened.get('password')).toBeNull();
    expect(values.getItem('kvSecure.password')).toBeNull();
  });

  it('a ciphertext copied under another name does not decrypt', async () => {
    const values = new MemoryStore();
    const store = new WebCryptoSecureStorage(values, new MemoryKeyStore());
    await store.set('password', 'HASH');
    // The name is authenticated along with the ciphertext, so bytes sealed as "password" fail
    // under the new name. Only the copy is dropped; the original still reads.
    values.setItem('kvSecure.GestureLockPassword', values.getItem('kvSecure.password') as string);
    expect(await store.get('GestureLockPassword')).toBeNull();
    expect(await store.get('password')).toBe('HASH');
  });
});

describe('the secure storage loaded on first use', () => {
  function lazyStore(values = new MemoryStore()) {
    // Read on each call of load, so offline() also affects stores that were created earlier.
    let fail = false;
    const load = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return new WebCryptoSecureStorage(values, new MemoryKeyStore());
    });
    return { values, load, offline: (on: boolean) => (fail = on), store: () => new LazySecureStorage(values, load) };
  }

  it('knows what is kept, reads nothing absent and forgets an entry without its code, offline too', async () => {
    const { values, load, offline, store } = lazyStore();
    values.setItem('kvSecure.password', 'sealed');
    values.setItem('other', 'x');
    // Set before store(), because with an entry kept the loading already starts at construction.
    offline(true);
    const s = store();
    expect(s.has('password')).toBe(true);
    expect(s.has('gesture')).toBe(false);
    await expect(s.get('gesture')).resolves.toBeNull();
    await s.remove('password');
    expect(values.getItem('kvSecure.password')).toBeNull();
    expect(values.getItem('other')).toBe('x');
    // with an entry kept it began loading at once
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing at start with nothing kept, and a load that failed is tried again on the next use', async () => {
    const { load, offline, store } = lazyStore();
    const s = store();
    expect(load).not.toHaveBeenCalled();
    offline(true);
    await expect(s.set('password', 'E10ADC')).rejects.toThrow(TypeError);
    offline(false);
    await s.set('password', 'E10ADC');
    await expect(s.get('password')).resolves.toBe('E10ADC');
    // The failed set() and the repeated one make two loads; get() reuses the second result. A
    // third load would bring an empty key store, and the value could not be decrypted.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
