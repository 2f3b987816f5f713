/*
 * Exercises the path from the JSON of a page section to a typed section object and back. The
 * "style" text picks the section class, that class reads its own fields and items, and a style
 * without a class gives undefined instead of an error. The first group covers reading, alone and
 * as part of a page list; the second covers writing, emptiness and copying. Both share one reader
 * shorthand and one fully filled title row, which the tests only read.
 */
import { describe, expect, it } from 'vitest';
import { SectionStyle } from '../enums/section_style';
import { Headline } from '../headline';
import { kind, readJson } from '../json_kinds';
import { JsonReadError } from '../json_read_error';
import { Record } from '../record';
import { SectionAnnouncements } from '../section_announcements';
import { SectionBanner } from '../section_banner';
import { SectionBigTitles } from '../section_big_titles';
import { SectionCovers } from '../section_covers';
import { SectionFilters } from '../section_filters';
import { SectionHeadlines } from '../section_headlines';
import { SectionTitles } from '../section_titles';
import { SectionWatchHistory } from '../section_watch_history';
import { Tag } from '../tag';
import { TitleBrief } from '../title_brief';
import { TitleDetail } from '../title_detail';
import { JsonConverterSection } from './json_converter_section';

const read = (json: unknown) => JsonConverterSection.fromJson(json);

/**
 * Carries a value for each key a title row writes, in the order the writer is expected to emit
 * them.
 */
const titleRow = {
  style: 'ranking_title_list',
  display_name: '本週排行',
  items_ref: 'https://api.example/v4/a/title-lists/rank',
  deeplink: 'zuvo://titleList/rank',
  items: [
    { id: '100', title: '甲', status: 'license_valid' },
    { id: '200', title: '乙', status: 'coming_soon' },
  ],
  title_list_id: 'rank',
  background_img: 'https://img.example/bg.jpg',
  background_color: '#112233',
};

describe('JsonConverterSection', () => {
  // Four styles lead to SectionTitles, so the class alone cannot tell them apart; the section has
  // to keep its style to be written back correctly.
  it.each([
    ['watch_history', SectionWatchHistory],
    ['headline', SectionHeadlines],
    ['title_list', SectionTitles],
    ['highlight_title_list', SectionTitles],
    ['ranking_title_list', SectionTitles],
    ['airing_title_list', SectionTitles],
    ['cover_list', SectionCovers],
    ['big_title_list', SectionBigTitles],
    ['filter', SectionFilters],
    ['announcement', SectionAnnouncements],
    ['banner', SectionBanner],
  ])('reads style %s as its class and keeps the style', (style, cls) => {
    // Only the style is given, so a section of each class must be readable with all its other
    // fields absent.
    const section = read({ style });
    expect(section?.constructor).toBe(cls);
    expect(section?.style).toBe(SectionStyle.byName(style));
  });

  // Matching is case-sensitive, which is why "Headline" gives none. A null or absent style counts
  // as unknown rather than as a failed read.
  it.each([
    [{ style: 'Headline' }],
    [{ style: null }],
    [{ display_name: 'x' }],
    [{ style: 'unsupported' }],
    [null],
  ])('gives none for %j without reading the other keys', (json) => {
    // The added items and deeplink have wrong types on purpose: the read stays silent only if the
    // style is settled before other keys are looked at. Null is passed as it is, because spreading
    // it would produce an object.
    expect(read(json === null ? null : { ...json, items: 'not a list', deeplink: 3 })).toBeUndefined();
  });

  it('reads the items of each class with the item reader', () => {
    const headlines = read({ style: 'headline', items: [{ title_id: 't1', dominant_color: '#FF0000' }] });
    expect(headlines?.items?.[0]).toBeInstanceOf(Headline);
    expect((headlines as SectionHeadlines).items?.[0]?.dominantColor?.toHexText()).toBe('#FFFF0000');
    const history = read({ style: 'watch_history', items: [{ title: { id: '1' } }] });
    // Record is the imported model class here and hides TypeScript's built-in utility type of that
    // name throughout the file.
    expect(history?.items?.[0]).toBeInstanceOf(Record);
    const filters = read({ style: 'filter', items: [{ name: '劇情', collection_type: 'genre' }] });
    expect(filters?.items?.[0]).toBeInstanceOf(Tag);
  });

  // The path in a message starts with the class doing the read: SectionBase while the style is
  // still being read, the concrete class afterwards. A value that is no object at all fails before
  // there is any path.
  it.each([
    [{ style: 3 }, 'SectionBase.style: expected text, got 3'],
    [{ style: 'title_list', items: {} }, 'SectionTitles.items: expected list, got object'],
    [{ style: 'title_list', items: [{ id: 1 }] }, 'SectionTitles.items[0].id: expected text, got 1'],
    [{ style: 'headline', items: [null] }, 'SectionHeadlines.items[0]: expected object, got null'],
    [{ style: 'cover_list', deeplink: 'a b:c' }, 'SectionCovers.deeplink: invalid link'],
    [{ style: 'banner', background_color: '#GG0000' }, 'SectionBanner.background_color'],
    ['title_list', 'expected object, got "title_list"'],
  ])('fails the read of %j', (json, message) => {
    expect(() => read(json)).toThrow(JsonReadError);
    // toThrow with a string looks for a substring, so a row may give just the start of the
    // message, as the colour row does.
    expect(() => read(json)).toThrow(message);
  });

  it('reads a page, drops the sections it does not know and names the failing entry', () => {
    // The converter answers undefined for a section it does not know, and skipUndefined removes
    // that entry instead of leaving a hole in the page.
    const sections = kind.list(kind.convert(JsonConverterSection), { skipUndefined: true });
    const page = readJson(
      sections,
      [{ style: 'banner', image: 'b.jpg' }, { style: 'new' }, null, titleRow],
      'page',
    );
    // Of four entries, the unknown style and the null are dropped, leaving the banner and the
    // title row in their original order.
    expect(page.map((s) => s.constructor)).toEqual([SectionBanner, SectionTitles]);
    // A malformed section of a known style is not dropped: it fails the whole page, and the index
    // in the path counts from zero.
    expect(() => readJson(sections, [titleRow, { style: 'filter', items: [3] }], 'page')).toThrow(
      'page[1].items[0]: expected object, got 3',
    );
  });
});

describe('sections', () => {
  it('reads and writes back every field of a title row', () => {
    const row = read(titleRow) as SectionTitles;
    expect(row.style).toBe(SectionStyle.ranking_title_list);
    expect([
      row.displayName,
      row.itemsRef,
      row.deeplink?.toString(),
      row.titleListId,
      row.backgroundImg,
    ]).toEqual([
      '本週排行',
      titleRow.items_ref,
      'zuvo://titleList/rank',
      'rank',
      'https://img.example/bg.jpg',
    ]);
    // A six-digit colour is opaque, so "#112233" gains the alpha FF and is written with eight
    // digits.
    expect(row.backgroundColor?.toHexText()).toBe('#FF112233');
    const json = row.toJson();
    expect(Object.keys(json)).toEqual([
      'style',
      'display_name',
      'items_ref',
      'deeplink',
      'items',
      'title_list_id',
      'background_img',
      'background_color',
    ]);
    // The second pass is compared with the first output, not with the source row, whose colour
    // text is shorter than the written one. Going through JSON text also shows that the output
    // holds plain JSON values.
    const again = read(JSON.parse(JSON.stringify(json))) as SectionTitles;
    expect(again.toJson()).toEqual(json);
    expect(again.items?.map((t) => t.name)).toEqual(['甲', '乙']);
  });

  it('writes a full title detail among the items with its own writer', () => {
    const detail = TitleDetail.fromJson({ id: '9', title: '丙', total_episode_counts: { '1': 3 } });
    // The items of a title row are normally read as brief titles. The comparison with the detail's
    // own toJson holds only if the list lets each item write itself.
    const row = new SectionTitles({ style: SectionStyle.title_list, items: [detail] });
    const items = row.toJson().items as unknown[];
    expect(items[0]).toEqual(detail.toJson());
  });

  it('ignores the heading, reference and items of a banner', () => {
    const banner = read({
      style: 'banner',
      display_name: '橫幅',
      items_ref: 'x',
      items: [{ id: '1' }],
      deeplink: 'zuvo://titles/1',
      image: 'https://img.example/banner.jpg',
      background_color: '#000000',
    }) as SectionBanner;
    // The values are present in the JSON, yet the banner leaves all three undefined, so they
    // cannot reappear when it is written.
    expect([banner.displayName, banner.itemsRef, banner.items]).toEqual([undefined, undefined, undefined]);
    expect(banner.toJson()).toEqual({
      style: 'banner',
      deeplink: 'zuvo://titles/1',
      image: 'https://img.example/banner.jpg',
      background_color: '#FF000000',
    });
  });

  // A banner is judged by its image, where null and the empty text count as missing, and an empty
  // item list does not matter. A title row is judged by its items.
  it.each([
    [{ style: 'banner' }, true],
    [{ style: 'banner', image: null }, true],
    [{ style: 'banner', image: '' }, true],
    [{ style: 'banner', image: 'b.jpg', items: [] }, false],
    [{ style: 'title_list' }, true],
    [{ style: 'title_list', items: [] }, true],
    [{ style: 'title_list', items: [{ id: '1' }], image: 'b.jpg' }, false],
  ])('isEmpty of %j is %s', (json, empty) => {
    expect(read(json)?.isEmpty).toBe(empty);
  });

  it('writes a section without items with no "items" key', () => {
    expect(read({ style: 'title_list', display_name: '空' })?.toJson()).toEqual({
      style: 'title_list',
      display_name: '空',
    });
  });

  it('copies a title row with new items and heading, dropping the title-list id', () => {
    const row = read(titleRow) as SectionTitles;
    const same = row.copyWith();
    expect(same).not.toBe(row);
    // toBe compares identity: the copy shares the item list with the original, so changing that
    // list in place would affect both.
    expect(same.items).toBe(row.items);
    expect(same.titleListId).toBeUndefined();
    expect(same.toJson()).toEqual({ ...row.toJson(), title_list_id: undefined });
    // toEqual treats a key holding undefined like a missing one, so the comparison above cannot
    // tell them apart; this check proves the key is gone.
    expect('title_list_id' in same.toJson()).toBe(false);

    const items = [new TitleBrief({ id: '300' })];
    const regrouped = row.copyWith(items, { name: '新番跟播表' });
    // The new name replaces the heading, while the style stays that of the source row.
    expect([regrouped.items, regrouped.displayName, regrouped.style]).toEqual([
      items,
      '新番跟播表',
      SectionStyle.ranking_title_list,
    ]);
    expect(regrouped.backgroundColor).toBe(row.backgroundColor);
    // The rename reaches only the copy; the source row keeps its heading.
    expect(row.displayName).toBe('本週排行');
  });
});
