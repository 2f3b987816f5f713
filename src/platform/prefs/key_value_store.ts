// Typed key-value store for user and device state.
//
// Each key holds one value of one of five types: text, integer, double, bool or list of texts. A read
// with a getter of another type finds nothing (values are never coerced), with one exception: an
// integer is also a double (numbers carry no int/double distinction), so `getDouble` reads integers.
// A stored value that cannot be read back (corrupt, or written by something else) also reads as absent.
//
// Writes resolve to true once the value is stored, false when the underlying storage refused it; a
// value that does not fit the setter's type (a non-integer for `setInt`, a non-finite number, a list
// with a non-text element) is a caller's error and rejects with a TypeError.

export type ValueType = 'string' | 'int' | 'double' | 'bool' | 'stringList';

export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getDouble(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  getKeys(): Promise<Set<string>>;
  clear(): Promise<boolean>;
}

export type TaggedValue =
  | { t: 'string'; v: string }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'stringList'; v: string[] };

/** Whether a value read from storage is a well-formed tagged value. */
export function isTaggedValue(value: unknown): value is TaggedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { t, v } = value as { t?: unknown; v?: unknown };
  switch (t) {
    case 'string':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'double':
      return typeof v === 'number' && Number.isFinite(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'stringList':
      return Array.isArray(v) && v.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

function checked(tagged: TaggedValue, key: string): TaggedValue {
  if (!isTaggedValue(tagged)) {
    throw new TypeError(`KeyValueStore: the value for "${key}" is not a valid ${(tagged as TaggedValue).t}`);
  }
  return tagged;
}

/** The typed reads and writes over a storage of tagged values. */
export abstract class TaggedKeyValueStore implements KeyValueStore {
  /** The tagged value under the key, or undefined when there is none or it cannot be read. */
  protected abstract read(key: string): TaggedValue | undefined;
  /** Stores the value; false when the storage refused it. */
  protected abstract write(key: string, value: TaggedValue): boolean;
  protected abstract delete(key: string): boolean;
  /** Every key that holds something, readable or not. */
  protected abstract storedKeys(): string[];

  async getString(key: string): Promise<string | undefined> {
    const tagged = this.read(key);
    return tagged?.t === 'string' ? tagged.v : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const tagged = this.read(key);
    return tagged?.t === 'int' ? tagged.v : undefined;
  }

  async getDouble(key: string): Promise<number | undefined> {
    const tagged = this.read(key);
    return tagged?.t === 'double' || tagged?.t === 'int' ? tagged.v : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const tagged = this.read(key);
    return tagged?.t === 'bool' ? tagged.v : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const tagged = this.read(key);
    return tagged?.t === 'stringList' ? [...tagged.v] : undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, checked({ t: 'string', v: value }, key));
  }

  async setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, checked({ t: 'int', v: value }, key));
  }

  async setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, checked({ t: 'double', v: value }, key));
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, checked({ t: 'bool', v: value }, key));
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, checked({ t: 'stringList', v: [...value] }, key));
  }

  async remove(key: string): Promise<boolean> {
    return this.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.read(key) !== undefined;
  }

  async getKeys(): Promise<Set<string>> {
    return new Set(this.storedKeys().filter((key) => this.read(key) !== undefined));
  }

  async clear(): Promise<boolean> {
    let all = true;
    for (const key of this.storedKeys()) all = this.delete(key) && all;
    return all;
  }
}

/** A store that lives in memory only (tests, and hosts without browser storage). */
export class MemoryKeyValueStore extends TaggedKeyValueStore {
  private readonly entries = new Map<string, TaggedValue>();

  protected read(key: string): TaggedValue | undefined {
    return this.entries.get(key);
  }

  protected write(key: string, value: TaggedValue): boolean {
    this.entries.set(key, value);
    return true;
  }

  protected delete(key: string): boolean {
    this.entries.delete(key);
    return true;
  }

  protected storedKeys(): string[] {
    return [...this.entries.keys()];
  }
}

/** A store over browser storage: each key under a prefix, each value as JSON with its type tag. */
export class BrowserKeyValueStore extends TaggedKeyValueStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'zuvo.',
  ) {
    super();
  }

  protected read(key: string): TaggedValue | undefined {
    try {
      const text = this.storage.getItem(this.prefix + key);
      if (text === null) return undefined;
      const value: unknown = JSON.parse(text);
      return isTaggedValue(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  protected write(key: string, value: TaggedValue): boolean {
    try {
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
      return true;
    } catch {
      // Quota exceeded or storage disabled: the caller learns it from the result.
      return false;
    }
  }

  protected delete(key: string): boolean {
    try {
      this.storage.removeItem(this.prefix + key);
      return true;
    } catch {
      return false;
    }
  }

  protected storedKeys(): string[] {
    const keys: string[] = [];
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const name = this.storage.key(i);
        if (name !== null && name.startsWith(this.prefix)) keys.push(name.slice(this.prefix.length));
      }
    } catch {
      return [];
    }
    return keys;
  }
}

let shared: Promise<KeyValueStore> | undefined;

function openDefaultStore(): KeyValueStore {
  try {
    const storage = globalThis.localStorage;
    if (storage) return new BrowserKeyValueStore(storage);
  } catch {
    // Storage access can be refused (privacy settings); fall back to memory.
  }
  return new MemoryKeyValueStore();
}

/** The process-wide store, opened on the first call: browser storage, or memory where there is none. */
export function getSharedKeyValueStore(): Promise<KeyValueStore> {
  shared ??= Promise.resolve(openDefaultStore());
  return shared;
}

/** Replaces the process-wide store (tests, or a host that provides its own); undefined reopens the default. */
export function setSharedKeyValueStore(store: KeyValueStore | undefined): void {
  shared = store ? Promise.resolve(store) : undefined;
}
