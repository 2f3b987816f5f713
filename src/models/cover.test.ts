/*
 * These tests cover the small records behind section items and browse categories, mainly where
 * their handling of absent values differs. A cover writes each absent value as null, while an
 * announcement and a browse item leave the key out. Links and colours must come back as the text
 * they were read from, and an unrecognised entry type falls back to general.
 */
import { describe, expect, it } from 'vitest';
import { Announcement } from './announcement';
import { BrowseItem } from './browse_item';
import { Cover } from './cover';
import { EntryType } from './enums/entry_type';
import { Headline } from './headline';
import { Uri } from './uri';

describe('section items and browse categories', () => {
  it('writes a cover complete and an announcement without absent keys', () => {
    expect(Cover.fromJson({ image: 'c.jpg' }).toJson()).toEqual({
      image: 'c.jpg',
      description: null,
      deeplink: null,
    });
    // The link is held as a Uri in the record and written back as its text.
    const more = new Cover({ description: '更多', deeplink: Uri.parse('zuvo://titleList/rank') });
    expect(more.toJson()).toEqual({ image: null, description: '更多', deeplink: 'zuvo://titleList/rank' });
    // The image is given as null, yet its key is missing from the output.
    expect(Announcement.fromJson({ id: 'a1', message: '公告', image: null }).toJson()).toEqual({
      id: 'a1',
      message: '公告',
    });
  });

  it('reads back a headline with its colour and link', () => {
    const json = {
      title_id: '100',
      display_name: '本季強檔',
      topic: '新番',
      summary: '摘要',
      image: 'https://img.example/h.jpg',
      dominant_color: '#80112233',
      deeplink: 'zuvo://titles/100',
    };
    const headline = Headline.fromJson(json);
    expect(headline.toJson()).toEqual(json);
    // A colour is accepted as text only; the number is refused and the message names the JSON key.
    expect(() => Headline.fromJson({ dominant_color: 0x112233 })).toThrow('Headline.dominant_color');
  });

  // Matching is case-sensitive, so "Protected" falls back to general just as null does.
  it.each([
    ['protected', EntryType.protected],
    ['general', EntryType.general],
    ['Protected', EntryType.general],
    [null, EntryType.general],
  ])('entry type %s reads as %s', (entryType, member) => {
    expect(
      BrowseItem.fromJson({ key: 'genre:adult', display_name: '成人', entry_type: entryType }).entryType,
    ).toBe(member);
  });

  it('counts a category built in code as general and writes the entry type by name', () => {
    const featured = new BrowseItem({ key: 'genre:featured', displayName: '精選' });
    // The default also applies when no JSON is read, so code-built categories need not pass an
    // entry type.
    expect(featured.entryType).toBe(EntryType.general);
    expect(BrowseItem.fromJson({ entry_type: 'protected' }).toJson()).toEqual({ entry_type: 'protected' });
  });
});
