/*
 * Checks the equality-based set and map with small value records. `Pick` leaves `label` out of its
 * equality, so a label or an identity check tells which of two equal instances a collection kept.
 * `Colliding` puts every value under one hash, which leaves `equals` as the only means of telling
 * members apart.
 */
import { describe, expect, it } from 'vitest';
import { hashAll, KeyedMap, KeyedSet, type ValueObject } from './keyed_collection';

// A value with equality on `kind` and `name` only; `label` does not count.
class Pick implements ValueObject {
  constructor(
    readonly kind: string | undefined,
    readonly name: string | undefined,
    readonly label = '',
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Pick && other.kind === this.kind && other.name === this.name;
  }
  /**
   * Must use the same fields as `equals`: with `label` included, equal picks could land in
   * different buckets and miss each other.
   */
  get hashCode(): number {
    return hashAll(this.kind, this.name);
  }
}

// Equal hash codes for every value, so lookups depend on equals alone.
class Colliding extends Pick {
  override get hashCode(): number {
    return 7;
  }
}

describe('KeyedSet', () => {
  it('holds one member per equal value and keeps the first one added, in insertion order', () => {
    const first = new Pick('genre', 'drama', 'first');
    const set = new KeyedSet([first, new Pick('genre', 'comedy'), new Pick('genre', 'drama', 'second')]);
    expect(set.size).toBe(2);
    expect(set.has(new Pick('genre', 'drama', 'other'))).toBe(true);
    expect([...set][0]).toBe(first);
    expect([...set].map((p) => p.name)).toEqual(['drama', 'comedy']);
    expect(set.delete(new Pick('genre', 'drama'))).toBe(true);
    expect(set.delete(new Pick('genre', 'drama'))).toBe(false);
    expect([...set].map((p) => p.name)).toEqual(['comedy']);
  });

  it('compares absent fields as equal and separates values whose hashes collide', () => {
    const set = new KeyedSet<Pick>([new Pick(undefined, undefined), new Pick(undefined, undefined)]);
    expect(set.size).toBe(1);
    const colliding = new KeyedSet<Pick>([new Colliding('a', '1'), new Colliding('b', '2')]);
    expect(colliding.size).toBe(2);
    // Both members share the bucket of hash 7, so deleting one must take out its entry alone and
    // leave the other findable.
    colliding.delete(new Colliding('a', '1'));
    expect(colliding.has(new Colliding('b', '2'))).toBe(true);
    expect(colliding.has(new Colliding('a', '1'))).toBe(false);
  });
});

describe('KeyedMap', () => {
  it('finds values by equal keys and replaces the value of an equal key', () => {
    const map = new KeyedMap<Pick, number>();
    map.set(new Pick('country', 'kr'), 1).set(new Pick('country', 'jp'), 2);
    map.set(new Pick('country', 'kr', 'again'), 3);
    expect(map.size).toBe(2);
    expect(map.get(new Pick('country', 'kr'))).toBe(3);
    // Both labels are empty because an entry keeps its first key: 'again' is dropped, though its
    // value 3 is stored, still ahead of 2.
    expect([...map.keys()].map((k) => k.label)).toEqual(['', '']);
    expect([...map.values()]).toEqual([3, 2]);
    map.clear();
    expect(map.size).toBe(0);
    expect(map.get(new Pick('country', 'kr'))).toBeUndefined();
  });
});
