// Sets and maps of value records: members are found by the records' own `equals` and `hashCode`,
// never by object identity. Iteration follows insertion order, like the built-in Set and Map. The hashing
// of the records is in value_hash.ts (the records import it from there).

import type { ValueObject } from './value_hash';

export { hashAll, hashOf, type ValueObject } from './value_hash';

interface Entry<K, V> {
  readonly key: K;
  value: V;
}

/** A map whose keys are value records, compared by `equals`. */
export class KeyedMap<K extends ValueObject, V> implements Iterable<[K, V]> {
  readonly #buckets = new Map<number, Entry<K, V>[]>();
  readonly #order = new Set<Entry<K, V>>();

  constructor(entries?: Iterable<readonly [K, V]>) {
    if (entries) for (const [k, v] of entries) this.set(k, v);
  }

  #find(key: K): Entry<K, V> | undefined {
    const bucket = this.#buckets.get(key.hashCode);
    if (!bucket) return undefined;
    for (const e of bucket) if (e.key === key || key.equals(e.key)) return e;
    return undefined;
  }

  get size(): number {
    return this.#order.size;
  }

  has(key: K): boolean {
    return this.#find(key) !== undefined;
  }

  get(key: K): V | undefined {
    return this.#find(key)?.value;
  }

  /** Sets the value of the key; an equal key already present stays the key of the entry. */
  set(key: K, value: V): this {
    const found = this.#find(key);
    if (found) {
      found.value = value;
      return this;
    }
    const entry: Entry<K, V> = { key, value };
    const bucket = this.#buckets.get(key.hashCode);
    if (bucket) bucket.push(entry);
    else this.#buckets.set(key.hashCode, [entry]);
    this.#order.add(entry);
    return this;
  }

  delete(key: K): boolean {
    const found = this.#find(key);
    if (!found) return false;
    const bucket = this.#buckets.get(key.hashCode) as Entry<K, V>[];
    bucket.splice(bucket.indexOf(found), 1);
    if (bucket.length === 0) this.#buckets.delete(key.hashCode);
    this.#order.delete(found);
    return true;
  }

  clear(): void {
    this.#buckets.clear();
    this.#order.clear();
  }

  *keys(): IterableIterator<K> {
    for (const e of this.#order) yield e.key;
  }

  *values(): IterableIterator<V> {
    for (const e of this.#order) yield e.value;
  }

  *entries(): IterableIterator<[K, V]> {
    for (const e of this.#order) yield [e.key, e.value];
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries();
  }
}

/** A set of value records, compared by `equals`; adding an equal record keeps the one present. */
export class KeyedSet<T extends ValueObject> implements Iterable<T> {
  readonly #map = new KeyedMap<T, true>();

  constructor(items?: Iterable<T>) {
    if (items) for (const item of items) this.add(item);
  }

  get size(): number {
    return this.#map.size;
  }

  has(item: T): boolean {
    return this.#map.has(item);
  }

  add(item: T): this {
    if (!this.#map.has(item)) this.#map.set(item, true);
    return this;
  }

  delete(item: T): boolean {
    return this.#map.delete(item);
  }

  clear(): void {
    this.#map.clear();
  }

  values(): IterableIterator<T> {
    return this.#map.keys();
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.#map.keys();
  }
}
