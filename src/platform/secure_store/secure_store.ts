// Storage for secrets (sign-in tokens): small texts by name that never rest in the clear.
//
// In a browser each value is encrypted with AES-GCM (a fresh 96-bit IV per write, the value's name as
// additional data, so a value copied under another name does not decrypt) under one AES key that is
// generated inside Web Crypto as non-extractable and kept in IndexedDB; the page can use the key but
// never read it out. The encrypted values live in the key-value store. A key that is gone, or a value
// that was changed or does not decrypt, reads as absent.
//
// Where the page has no Web Crypto (not a secure context) or no IndexedDB, values are kept in memory
// only, for the life of the page, and one log line says so. A host with a secure storage of its own can
// take this store's place with `setSharedSecureStore`.
//
// Operations of one store run one after another in the order called, so a later write always wins
// over an earlier one, and a read sees every write called before it.
import { getSharedKeyValueStore, type KeyValueStore } from '../prefs';

export interface SecureStore {
  /** The value under the name; undefined when there is none or it cannot be read back. */
  read(name: string): Promise<string | undefined>;
  /** Stores the value; false when it could not be stored. */
  write(name: string, value: string): Promise<boolean>;
  /** Removes the value. */
  delete(name: string): Promise<void>;
  /** Whether the values outlive the page. */
  readonly persistent: boolean;
}

/** Keeps the values in memory: for pages without Web Crypto, and for tests. */
export class MemorySecureStore implements SecureStore {
  readonly persistent = false;
  private readonly values = new Map<string, string>();

  async read(name: string): Promise<string | undefined> {
    return this.values.get(name);
  }

  async write(name: string, value: string): Promise<boolean> {
    this.values.set(name, value);
    return true;
  }

  async delete(name: string): Promise<void> {
    this.values.delete(name);
  }
}

/** Where the one encryption key is kept. */
export interface KeyVault {
  /** The kept key; undefined when there is none. */
  load(): Promise<CryptoKey | undefined>;
  /**
   * Keeps the key unless one is kept already, and returns the key that is kept: the given one, or the
   * one another page stored first.
   */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

/** A key vault in memory (tests). */
export class MemoryKeyVault implements KeyVault {
  key: CryptoKey | undefined;

  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async keep(key: CryptoKey): Promise<CryptoKey> {
    this.key ??= key;
    return this.key;
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

/** The key in an IndexedDB database of its own (a CryptoKey is stored as it is, never exported). */
export class IndexedDbKeyVault implements KeyVault {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly databaseName = 'zuvo.secure_store',
    private readonly storeName = 'keys',
    private readonly keyName = 'aes-gcm',
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another page'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  async load(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    const value = await requestResult(
      db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(this.keyName),
    );
    return isCryptoKey(value) ? value : undefined;
  }

  async keep(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    try {
      await requestResult(
        db.transaction(this.storeName, 'readwrite').objectStore(this.storeName).add(key, this.keyName),
      );
      return key;
    } catch (error) {
      // Another page of this origin kept its key first: use that one.
      const kept = await this.load();
      if (kept) return kept;
      throw error;
    }
  }
}

const ivBytes = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** AES-GCM under a non-extractable key of a key vault; the encrypted values in a key-value store. */
export class WebCryptoSecureStore implements SecureStore {
  readonly persistent = true;
  private key: Promise<CryptoKey | undefined> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private warned = false;

  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly randomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
    private readonly vault: KeyVault,
    private readonly values: KeyValueStore | Promise<KeyValueStore>,
    /** Prefix of the entries in the key-value store. */
    private readonly prefix = 'SecureStore.',
  ) {}

  read(name: string): Promise<string | undefined> {
    return this.serial(async () => {
      const stored = await (await this.values).getString(this.prefix + name);
      if (stored === undefined) return undefined;
      const key = await this.existingKey();
      const bytes = fromBase64(stored);
      if (!key || !bytes || bytes.length <= ivBytes) return undefined;
      try {
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, ivBytes), additionalData: encoder.encode(name) },
          key,
          bytes.slice(ivBytes),
        );
        return decoder.decode(plain);
      } catch {
        return undefined;
      }
    });
  }

  write(name: string, value: string): Promise<boolean> {
    return this.serial(async () => {
      try {
        const key = await this.keyForWriting();
        const iv = this.randomValues(new Uint8Array(ivBytes));
        const sealed = new Uint8Array(
          await this.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
            key,
            encoder.encode(value),
          ),
        );
        const out = new Uint8Array(ivBytes + sealed.length);
        out.set(iv, 0);
        out.set(sealed, ivBytes);
        return await (await this.values).setString(this.prefix + name, toBase64(out));
      } catch (error) {
        this.warnOnce(`a value could not be stored (${reason(error)})`);
        return false;
      }
    });
  }

  delete(name: string): Promise<void> {
    return this.serial(async () => {
      await (await this.values).remove(this.prefix + name);
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The kept key, looked up once; undefined when there is none or the vault cannot be read. */
  private existingKey(): Promise<CryptoKey | undefined> {
    this.key ??= this.vault.load().catch((error: unknown) => {
      this.warnOnce(`the key could not be read (${reason(error)})`);
      return undefined;
    });
    return this.key;
  }

  private async keyForWriting(): Promise<CryptoKey> {
    const existing = await this.existingKey();
    if (existing) return existing;
    const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const kept = this.vault.keep(made).catch((error: unknown) => {
      // The key still serves this page; values written with it do not outlive it.
      this.warnOnce(`the key could not be kept (${reason(error)})`);
      return made;
    });
    this.key = kept;
    return kept;
  }

  private warnOnce(what: string): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`SecureStore: ${what}`);
  }
}

/** The store this page can have: encrypted where Web Crypto and IndexedDB exist, else memory only. */
export function openDefaultSecureStore(
  scope: {
    readonly crypto?: Crypto;
    readonly indexedDB?: IDBFactory;
  } = globalThis,
  values: KeyValueStore | Promise<KeyValueStore> = getSharedKeyValueStore(),
): SecureStore {
  let subtle: SubtleCrypto | undefined;
  let factory: IDBFactory | undefined;
  try {
    subtle = scope.crypto?.subtle;
    factory = scope.indexedDB;
  } catch {
    // Access to IndexedDB can be refused (privacy settings): memory only.
  }
  const crypto = scope.crypto;
  if (!subtle || !crypto || !factory) {
    console.warn(
      `SecureStore: ${subtle ? 'no IndexedDB' : 'no Web Crypto (not a secure context)'}; ` +
        'sign-in tokens are kept in memory only and a restart signs in as a guest',
    );
    return new MemorySecureStore();
  }
  return new WebCryptoSecureStore(
    subtle,
    (bytes) => crypto.getRandomValues(bytes),
    new IndexedDbKeyVault(factory),
    values,
  );
}

let shared: SecureStore | undefined;

/** The process-wide secure store, opened on the first call. */
export function getSharedSecureStore(): SecureStore {
  shared ??= openDefaultSecureStore();
  return shared;
}

/** Replaces the process-wide store (a host's own secure storage, tests); undefined reopens the default. */
export function setSharedSecureStore(store: SecureStore | undefined): void {
  shared = store;
}
