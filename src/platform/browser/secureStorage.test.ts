import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../fakes/storage';
import { MemoryKeyStore, WebCryptoSecureStorage } from './secureStorage';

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
    const reopened = new WebCryptoSecureStorage(values, new MemoryKeyStore());
    expect(await reopened.get('password')).toBeNull();
    expect(values.getItem('kvSecure.password')).toBeNull();
  });

  it('a ciphertext copied under another name does not decrypt', async () => {
    const values = new MemoryStore();
    const store = new WebCryptoSecureStorage(values, new MemoryKeyStore());
    await store.set('password', 'HASH');
    values.setItem('kvSecure.GestureLockPassword', values.getItem('kvSecure.password') as string);
    expect(await store.get('GestureLockPassword')).toBeNull();
    expect(await store.get('password')).toBe('HASH');
  });
});
