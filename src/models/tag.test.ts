/*
 * Checks how a tag picks its name and link from several candidates, what it writes back, and which
 * fields decide equality. The name fallback is tested both directly and through `Tag.fromJson`,
 * since the name field reads through that function.
 */
import { describe, expect, it } from 'vitest';
import { KeyedSet } from './keyed_collection';
import { readFromAlternativeKey, Tag } from './tag';

describe('Tag', () => {
  it.each([
    [{ name: 'N', display_name: 'D', collection_name: 'C' }, 'N'],
    [{ name: null, display_name: 'D', collection_name: 'C' }, 'D'],
    [{ display_name: null, collection_name: 'C' }, 'C'],
    [{}, undefined],
  ])('name of %j', (json, name) => {
    expect(readFromAlternativeKey(json)).toBe(name);
    expect(Tag.fromJson(json).name).toBe(name);
  });

  it('writes a name read from the collection name under "name" and keeps the collection name', () => {
    // The name came from the third key, so the same text is written twice; the absent fields
    // appear as null.
    expect(Tag.fromJson({ collection_name: '導演甲' }).toJson()).toEqual({
      id: null,
      name: '導演甲',
      collection_type: null,
      collection_name: '導演甲',
      deeplink: null,
    });
  });

  it('names the key used when the name has the wrong kind', () => {
    // The null name is passed over, so the error must name `display_name`, the key that supplied
    // the 3.
    expect(() => Tag.fromJson({ name: null, display_name: 3 })).toThrow(
      'Tag.display_name: expected text, got 3',
    );
  });

  // 'theme:free' keeps its colon, while a slash or question mark in an id is escaped to stay
  // inside one path segment.
  it.each([
    [{ id: 'g1', deeplink: 'zuvo://collection/own' }, 'zuvo://collection/own'],
    [{ id: 'g1' }, 'zuvo://collection/g1'],
    [{ id: 'theme:free' }, 'zuvo://collection/theme:free'],
    [{ id: 'a/b?c' }, 'zuvo://collection/a%2Fb%3Fc'],
    [{}, undefined],
  ])('link of %j', (json, link) => {
    expect(Tag.fromJson(json).compatibleDeeplink?.toString()).toBe(link);
  });

  it('copies with another name and keeps the other fields', () => {
    const t = Tag.fromJson({ id: 'g', name: '劇情', collection_type: 'genre', collection_name: 'drama' });
    const all = t.copyWith({ name: '全部' });
    expect(all.toJson()).toEqual({ ...t.toJson(), name: '全部' });
    expect(t.name).toBe('劇情');
  });

  it('compares and hashes by collection type and name only', () => {
    const a = Tag.fromJson({ id: '1', name: 'A', collection_type: 'genre', collection_name: 'drama' });
    const b = Tag.fromJson({ id: '2', name: 'B', collection_type: 'genre', collection_name: 'drama' });
    const c = Tag.fromJson({ collection_type: 'theme', collection_name: 'drama' });
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals(c)]).toEqual([true, true, false]);
    // Two tags that lack both compared fields are equal, but below a missing type differs from an
    // empty one.
    expect(new Tag({ name: 'x' }).equals(new Tag({ id: 'y' }))).toBe(true);
    expect(
      new Tag({ collectionName: 'drama' }).equals(new Tag({ collectionName: 'drama', collectionType: '' })),
    ).toBe(false);
    expect(a.equals({ collectionType: 'genre', collectionName: 'drama' })).toBe(false);
    // b is dropped as a duplicate of a, although its id and name differ.
    expect([...new KeyedSet([a, b, c])]).toEqual([a, c]);
  });
});
