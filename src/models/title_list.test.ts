/*
 * Checks how a title list is read from JSON when a field may arrive under one of several keys, and
 * how it is written back under a single key. Records are built with `fromJson` and compared after
 * `toJson`, while the key lookup is also called directly. Each case makes its own input, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { readFromAlternativeKey, TitleList } from './title_list';

describe('TitleList', () => {
  it('reads the name and the titles from their alternative keys and writes the first keys', () => {
    const list = TitleList.fromJson({ title: '編輯推薦', items: [{ id: '1', title: '甲' }] });
    expect([list.name, list.titles?.map((t) => t.name)]).toEqual(['編輯推薦', ['甲']]);
    const json = list.toJson();
    expect(Object.keys(json)).toEqual(['name', 'titles']);
    expect(json.titles).toEqual([list.titles?.[0]?.toJson()]);
  });

  // Keys are tried in order and null counts as absent: in the second row `background_img` is null,
  // so 'b.jpg' is taken.
  it.each([
    [{ background_img: 'a.jpg', background_image_url: 'b.jpg' }, 'a.jpg'],
    [{ background_img: null, background_image_url: 'b.jpg' }, 'b.jpg'],
    [{ bgImageUrl: 'c.jpg' }, 'c.jpg'],
    [{}, undefined],
  ])('background image of %j', (json, url) => {
    const list = TitleList.fromJson(json);
    expect(list.bgImageUrl).toBe(url);
    expect(list.toJson()).toEqual(url === undefined ? {} : { bgImageUrl: url });
  });

  it('reads back what it writes', () => {
    const list = TitleList.fromJson({
      id: 'youwilllove',
      name: '猜你喜歡',
      description: '依你的喜好',
      background_image_url: 'https://img.example/bg.jpg',
      copyright: '© 甲',
      share_link: 'https://www.example/title-lists/youwilllove',
      titles: [{ id: '1', title: '甲', status: 'license_valid' }],
    });
    const again = TitleList.fromJson(JSON.parse(JSON.stringify(list.toJson())));
    expect(again.toJson()).toEqual(list.toJson());
    // The address came in as `background_image_url` but was written as `bgImageUrl`, so this holds
    // only while the written key is also a read key.
    expect(again.bgImageUrl).toBe('https://img.example/bg.jpg');
  });

  it('looks alternative keys up by the written key only', () => {
    expect(readFromAlternativeKey({ name: null, title: 'T' }, 'name')).toBe('T');
    expect(readFromAlternativeKey({ items: [] }, 'titles')).toEqual([]);
    expect(readFromAlternativeKey({ title: 'T' }, 'description')).toBeUndefined();
    // `{}` inherits `constructor` from its prototype; the own-property test keeps that function
    // from being returned.
    expect(readFromAlternativeKey({}, 'constructor')).toBeUndefined();
  });

  it('names the alternative key that holds a value of the wrong kind', () => {
    expect(() => TitleList.fromJson({ items: [{ id: 2 }] })).toThrow(
      'TitleList.items[0].id: expected text, got 2',
    );
  });
});
