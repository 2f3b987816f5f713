/*
 * These tests run parsed JSON through the collection and search records and compare what comes out
 * with literal values. One shared page feeds the collection cases: each reads it afresh, so the
 * test that replaces a group's options leaves the others untouched. The search cases check that an
 * absent list stays apart from an empty one in both directions.
 */
import { describe, expect, it } from 'vitest';
import { CollectionResult } from './collection_result';
import { SearchResult } from './search_result';
import { Tag } from './tag';
import { TagGroup } from './tag_group';

/**
 * The group is headed by "title" rather than "display_name", so reading this page exercises the
 * alternative key.
 */
const page = {
  display_name: '劇情',
  filter: [
    {
      title: '地區',
      options: [
        { id: 'c1', name: '台灣', collection_type: 'country', collection_name: 'tw' },
        { id: 'c2', name: '日本', collection_type: 'country', collection_name: 'jp' },
      ],
    },
  ],
  items: [{ id: '1', title: '甲', status: 'license_valid' }],
};

describe('CollectionResult and TagGroup', () => {
  it('reads groups by either title key and writes them under "display_name"', () => {
    const result = CollectionResult.fromJson(page);
    const group = result.filter?.[0] as TagGroup;
    expect([group.displayName, group.options?.map((t) => t.name)]).toEqual(['地區', ['台灣', '日本']]);
    expect(group.toJson()).toEqual({ display_name: '地區', options: group.options?.map((t) => t.toJson()) });
    // With both keys present, "display_name" wins over "title".
    expect(TagGroup.fromJson({ display_name: '類型', title: '地區' }).displayName).toBe('類型');
  });

  it('writes every key, nested records as records, and reads its encoded form back', () => {
    const result = CollectionResult.fromJson(page);
    const json = result.toJson();
    // Writing goes one level deep: the list still holds group records, and JSON.stringify converts
    // those by calling their own toJson.
    expect(json.filter).toEqual(result.filter);
    expect(new CollectionResult().toJson()).toEqual({ display_name: null, filter: null, items: null });
    // The first encoding already says "display_name" for the group, so this second read takes the
    // other title key and must still give the same text.
    const again = CollectionResult.fromJson(JSON.parse(JSON.stringify(result)));
    expect(JSON.stringify(again)).toBe(JSON.stringify(result));
  });

  it('lets the options of a group be replaced with an "all" tag in front', () => {
    const group = CollectionResult.fromJson(page).filter?.[0] as TagGroup;
    const all = new Tag({ name: '全部地區', collectionType: '全部地區' });
    group.options = [all, ...(group.options ?? [])];
    expect(group.options.map((t) => t.name)).toEqual(['全部地區', '台灣', '日本']);
  });

  it('fails on a group that is not an object', () => {
    // A string argument to toThrow matches part of the message, here the path with its index and
    // the rejected value.
    expect(() => CollectionResult.fromJson({ filter: ['地區'] })).toThrow(
      'CollectionResult.filter[0]: expected object, got "地區"',
    );
  });
});

describe('SearchResult', () => {
  it('reads figures and titles, keeps absent lists absent and writes them as null', () => {
    const result = SearchResult.fromJson({
      figures: [{ name: '演員甲', collection_type: 'cast' }],
      titles: [],
    });
    expect([result.figures?.[0]?.name, result.titles]).toEqual(['演員甲', []]);
    // Absent lists are written as null, whereas the empty titles list above is read and written as
    // [].
    expect(SearchResult.fromJson({}).toJson()).toEqual({ figures: null, titles: null });
    expect(JSON.parse(JSON.stringify(result))).toEqual({
      figures: [{ id: null, name: '演員甲', collection_type: 'cast', collection_name: null, deeplink: null }],
      titles: [],
    });
  });
});
