// The session vault in the browser. Each value is encrypted with AES-GCM under a 256-bit WebCrypto key
// that is created non-extractable and kept in IndexedDB, so the key's bytes are never readable by script;
// the entry's name is bound in as additional data, so entries cannot be swapped. Nothing goes to localStorage.
import type { TokenVault } from './index';

const DB_NAME = 'velunda-cofre';
const KEYS = 'chaves';
const ENTRIES = 'entradas';
const KEY_ID = 'sessao';

/** What is stored for one entry: the nonce and the ciphertext (with its tag). */
export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export class VaultReadError extends Error {
  constructor() {
    super('O cofre da sessão não pôde ser lido.');
    this.name = 'VaultReadError';
  }
}

export function createVaultKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function seal(webCrypto: Crypto, key: CryptoKey, name: string, value: string): Promise<SealedEntry> {
  const iv = webCrypto.getRandomValues(new Uint8Array(12));
  const data = await webCrypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

/** Decrypts an entry; a wrong key, a wrong name or altered bytes fail with `VaultReadError`. */
export async function unseal(subtle: SubtleCrypto, key: CryptoKey, name: string, entry: SealedEntry): Promise<string> {
  try {
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(name) },
      key,
      entry.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new VaultReadError();
  }
}

function isSealed(v: unknown): v is SealedEntry {
  return typeof v === 'object' && v !== null && (v as SealedEntry).iv instanceof Uint8Array && (v as SealedEntry).data instanceof ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB'));
  });
}

export class SecureTokenVault implements TokenVault {
  #db: Promise<IDBDatabase> | null = null;
  #key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly webCrypto: Crypto = globalThis.crypto,
    private readonly dbName: string = DB_NAME,
  ) {}

  async read(name: string): Promise<string | null> {
    const db = await this.open();
    const stored: unknown = await done(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(name));
    if (stored === undefined) return null;
    if (!isSealed(stored)) throw new VaultReadError();
    return unseal(this.webCrypto.subtle, await this.key(), name, stored);
  }

  async write(name: string, value: string): Promise<void> {
    const entry = await seal(this.webCrypto, await this.key(), name, value);
    const db = await this.open();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put(entry, name);
    await committed(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(name);
    await committed(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new Error('IndexedDB indisponível'));
        return;
      }
      const request = this.factory.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab deleting or upgrading the database must not be blocked by this connection.
        db.onversionchange = () => {
          db.close();
          this.#db = null;
          this.#key = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB'));
    }).catch((e: unknown) => {
      this.#db = null;
      throw e;
    });
    return this.#db;
  }

  private key(): Promise<CryptoKey> {
    this.#key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.#key = null;
      throw e;
    });
    return this.#key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing: unknown = await done(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await createVaultKey(this.webCrypto.subtle);
    // add() refuses to overwrite: when another tab stored its key first, that key is the one to use.
    const tx = db.transaction(KEYS, 'readwrite');
    tx.objectStore(KEYS).add(fresh, KEY_ID);
    try {
      await committed(tx);
      return fresh;
    } catch {
      const winner: unknown = await done(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new VaultReadError();
    }
  }
}
