import type { KeyValueStore, SecureStoragePort } from '../ports';
import { hasSecureEntries } from './lazyAdapters';
import { SECURE_PREFIX as PREFIX } from './secureStorageLoad';

/** Where the encryption key lives; in the browser an IndexedDB record, which keeps a CryptoKey as is. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

const DB_NAME = 'kvSecureStorage';
const DB_STORE = 'keys';
const KEY_ID = 'credentials';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class IndexedDbKeyStore implements CryptoKeyStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly idb: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  async load(): Promise<CryptoKey | null> {
    const db = await this.open();
    const found = await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID));
    return (found as CryptoKey | undefined) ?? null;
  }

  async save(key: CryptoKey): Promise<void> {
    const db = await this.open();
    await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID));
  }
}

/** For browsers without IndexedDB: the key lasts as long as the page, so credentials do too. */
export class MemoryKeyStore implements CryptoKeyStore {
  private key: CryptoKey | null = null;
  async load(): Promise<CryptoKey | null> {
    return this.key;
  }
  async save(key: CryptoKey): Promise<void> {
    this.key = key;
  }
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Credentials encrypted with AES-GCM under a non-extractable key that never leaves the
 * key store; only the ciphertext (IV first) is kept in the value store. The entry's name is
 * bound in as additional data, so a ciphertext moved to another name does not decrypt.
 */
export class WebCryptoSecureStorage implements SecureStoragePort {
  private key: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly values: KeyValueStore,
    private readonly keys: CryptoKeyStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: (bytes: Uint8Array) => Uint8Array = (b) => globalThis.crypto.getRandomValues(b),
  ) {
    // what is stored is read at start (a kept sign-in): the key store opens now, beside the first screen
    if (hasSecureEntries(values)) this.cryptoKey().catch(() => {});
  }

  has(name: string): boolean {
    return this.values.getItem(PREFIX + name) !== null;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.keys.load().catch(() => null);
      if (stored) return stored;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.keys.save(made).catch((e) => console.warn('key kept for this page only', e));
      return made;
    })().catch((e) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = this.random(new Uint8Array(12));
    const sealed = new Uint8Array(
      await this.subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource, additionalData: this.encoder.encode(name) }, key, this.encoder.encode(value)),
    );
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    this.values.setItem(PREFIX + name, toBase64(out));
  }

  async get(name: string): Promise<string | null> {
    const stored = this.values.getItem(PREFIX + name);
    if (stored === null) return null;
    try {
      const key = await this.cryptoKey();
      const bytes = fromBase64(stored);
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: this.encoder.encode(name) },
        key,
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // a lost key or a tampered entry: the value is gone, as if never stored
      this.values.removeItem(PREFIX + name);
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    this.values.removeItem(PREFIX + name);
  }
}
