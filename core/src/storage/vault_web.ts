/*
 * Stores encrypted strings in IndexedDB, with one object store for the sealed entries and another
 * for the key. Each operation first awaits `_open`, which shares one connection and key among all
 * calls on the instance. Writing encrypts and then stores; reading fetches and then decrypts, with
 * the entry's name bound in both ways. Changes resolve on commit, not when their request succeeds.
 */
import type { KeyValueVault } from './vault_port';

const DATABASE = 'velmo_secure_store';
const ENTRIES = 'entries';
const KEYS = 'keys';
const KEY_NAME = 'aes-gcm';

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * The browser's vault: each value sealed with AES-GCM under a non-extractable WebCrypto key that lives in
 * IndexedDB beside the sealed values, so the page can use the key but never read it out. The entry's
 * name is the additional data, so a sealed value moved under another name does not open.
 */
export class BrowserVault implements KeyValueVault {
  /**
   * Holds the promise rather than its result, so calls made while the database is still opening
   * join the same attempt.
   */
  private _ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  constructor(private readonly _databaseName = DATABASE) {}

  async read(name: string): Promise<string | undefined> {
    const { db, key } = await this._open();
    const sealed: unknown = await request(db.transaction(ENTRIES).objectStore(ENTRIES).get(name));
    if (sealed === undefined) return undefined;
    // A malformed entry rejects instead of counting as missing, and so does a failed decryption
    // below; only an absent name gives undefined.
    if (!isSealedEntry(sealed)) throw new Error(`Voce "${name}" del portachiavi illeggibile`);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this._open();
    // AES-GCM must not use the same IV twice under one key, so every write draws a new one, even
    // for an unchanged value, and stores it beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      encode(value),
    );
    const entry: SealedEntry = { iv, data };
    // The transaction starts only after encryption has finished: IndexedDB commits a transaction
    // left without pending requests, so it would not survive the wait.
    await completion(db, ENTRIES, (store) => store.put(entry, name));
  }

  async delete(name: string): Promise<void> {
    const { db } = await this._open();
    await completion(db, ENTRIES, (store) => store.delete(name));
  }

  async keys(): Promise<string[]> {
    const { db } = await this._open();
    const keys = await request(db.transaction(ENTRIES).objectStore(ENTRIES).getAllKeys());
    return keys.filter((k): k is string => typeof k === 'string');
  }

  private _open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    // A failed opening is forgotten, so the next call tries again instead of receiving the same
    // rejection for good.
    this._ready ??= this._openOnce().catch((error: unknown) => {
      this._ready = undefined;
      throw error;
    });
    return this._ready;
  }

  private async _openOnce(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const open = indexedDB.open(this._databaseName, 1);
    // Runs only when the database is created or its version rises, so a further object store needs
    // a version above 1.
    open.onupgradeneeded = () => {
      open.result.createObjectStore(ENTRIES);
      open.result.createObjectStore(KEYS);
    };
    const db = await request(open);
    // Generated before the transaction, which could not stay open across this await, and dropped
    // when a stored key turns up.
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // One transaction reads and, when missing, stores the key, so two tabs opening at once share one key.
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(KEYS, 'readwrite');
      const store = tx.objectStore(KEYS);
      let chosen: CryptoKey = fresh;
      const get = store.get(KEY_NAME);
      get.onsuccess = () => {
        if (get.result instanceof CryptoKey) chosen = get.result;
        else store.put(fresh, KEY_NAME);
      };
      // Resolving only on commit keeps a key that failed to be stored from sealing values that no
      // later session could open.
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error ?? new Error('Portachiavi non disponibile'));
      tx.onabort = () => reject(tx.error ?? new Error('Portachiavi non disponibile'));
    });
    return { db, key };
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const iv: unknown = Reflect.get(value, 'iv');
  const data: unknown = Reflect.get(value, 'data');
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Portachiavi non disponibile'));
  });
}

/** Runs one change and waits until it is committed. */
function completion(
  db: IDBDatabase,
  storeName: string,
  change: (store: IDBObjectStore) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    change(tx.objectStore(storeName));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Portachiavi non disponibile'));
    // An abort can come without a request error, for instance when the commit itself fails for
    // lack of space; without this handler the promise would stay pending.
    tx.onabort = () => reject(tx.error ?? new Error('Portachiavi non disponibile'));
  });
}
