/*
 * Checks how a title summary is read from JSON, rewrites its image URLs, builds its links and is
 * written back. Most cases are tables that pass a small JSON object through `TitleBrief.fromJson`
 * and compare one derived value; the image cases call the constructor directly, since they need
 * nothing but a cover or stills. The writer cases close the loop from JSON to record and back, and
 * the last one reads summaries nested in a `TitleRelated`.
 */
import { describe, expect, it } from 'vitest';
import { CoverSize } from './enums/cover_size';
import { TitleStatus } from './enums/title_status';
import { TitleType } from './enums/title_type';
import { JsonReadError } from './json_read_error';
import { TitleAiring } from './title_airing';
import { readFromAlternativeKeyInTitle, TitleBrief } from './title_brief';
import { TitleRelated } from './title_related';

describe('TitleBrief reader', () => {
  it.each([
    [{ title: 'T' }, 'T'],
    [{ name: 'N', title: 'T' }, 'N'],
    [{ name: null, title: 'T' }, 'T'],
    [{}, undefined],
  ])('name of %j', (json, name) => {
    // A null "name" counts as absent, so "title" is used; with neither key the name stays
    // undefined.
    expect(TitleBrief.fromJson(json).name).toBe(name);
  });

  it.each([
    [{ title_type: 'film' }, TitleType.film],
    [{ type: 'live', title_type: 'film' }, TitleType.live],
    [{ type: null, title_type: 'series' }, TitleType.series],
    [{ type: 'anime' }, TitleType.unknown],
    [{ type: 'Film' }, TitleType.unknown],
    [{}, TitleType.unknown],
  ])('type of %j', (json, type) => {
    // Matching is exact: "Film" with a capital and the unlisted "anime" both read as unknown,
    // without an error. A missing type also reads as unknown, never as undefined.
    expect(TitleBrief.fromJson(json).type).toBe(type);
  });

  it('looks alternative keys up only for name and type', () => {
    expect(readFromAlternativeKeyInTitle({ title: 'T' }, 'name')).toBe('T');
    expect(readFromAlternativeKeyInTitle({ title_type: 'film' }, 'type')).toBe('film');
    // "cover" has no entry in the table of alternative keys, so its own absent value comes back
    // even though "title" is filled.
    expect(readFromAlternativeKeyInTitle({ title: 'T' }, 'cover')).toBeUndefined();
  });

  it('names the alternative key that holds a value of the wrong kind', () => {
    // The error path must name the key that supplied the value. "name" is null here, so the 5 came
    // from "title".
    expect(() => TitleBrief.fromJson({ name: null, title: 5 })).toThrow(
      'TitleBrief.title: expected text, got 5',
    );
    expect(() => TitleBrief.fromJson({ title_type: 1 })).toThrow('TitleBrief.title_type: expected text');
    // A bad colour inside a nested label fails the whole read instead of dropping that label.
    expect(() => TitleBrief.fromJson({ labels: [{ bg_color: '#GG0000' }] })).toThrow(JsonReadError);
  });
});

describe('TitleBrief image sizes', () => {
  // Leaving out the size passes undefined, which makes the method's default, `CoverSize.sm`,
  // apply.
  const sized = (cover: string, size?: CoverSize) => new TitleBrief({ cover }).getSizedCoverUrl(size);

  // A match consumes both of its dots. In "b.lg.sm.jpg" the match ".lg." takes the dot before
  // "sm", so "sm" stays and the result is "b.md.sm.jpg"; in "b.xs.c.sm.jpg" the "c" keeps the two
  // segments apart and both change. Segments in the host or the query are left alone, and a URL
  // that is all host has an empty path to rewrite.
  it.each([
    ['https://img.example/p/poster.xs.jpg', CoverSize.md, 'https://img.example/p/poster.md.jpg'],
    ['https://img.example/p/poster.xs.jpg', undefined, 'https://img.example/p/poster.sm.jpg'],
    ['https://img.example/b.xs.c.sm.jpg', CoverSize.md, 'https://img.example/b.md.c.md.jpg'],
    ['https://img.example/b.lg.sm.jpg', CoverSize.md, 'https://img.example/b.md.sm.jpg'],
    ['https://img.example/sm/poster.jpg', CoverSize.md, 'https://img.example/sm/poster.jpg'],
    ['https://cdn.xs.example/a/poster.xs.jpg', CoverSize.lg, 'https://cdn.xs.example/a/poster.lg.jpg'],
    [
      'https://cdn.example/a/poster.xs.jpg?v=.sm.#.md.',
      CoverSize.lg,
      'https://cdn.example/a/poster.lg.jpg?v=.sm.#.md.',
    ],
    ['poster.md.jpg', CoverSize.xs, 'poster.xs.jpg'],
    ['//cdn.sm.example/poster.md.jpg', CoverSize.xs, '//cdn.sm.example/poster.xs.jpg'],
    ['https://cdn.xs.example', CoverSize.lg, 'https://cdn.xs.example'],
  ])('%s at %s', (cover, size, url) => {
    expect(sized(cover, size)).toBe(url);
  });

  it('gives no cover without one and an empty list without stills', () => {
    expect(new TitleBrief({}).getSizedCoverUrl()).toBeUndefined();
    expect(new TitleBrief({}).getSizedStillsUrl()).toEqual([]);
  });

  it('rewrites every still to the size, large by default, in order', () => {
    // The third URL has no size segment, so it must come through unchanged and keep its place.
    const stills = ['https://i.example/1.sm.jpg', 'https://i.example/2.xs.jpg', 'https://i.example/3.jpg'];
    const t = new TitleBrief({ stills });
    expect(t.getSizedStillsUrl()).toEqual([
      'https://i.example/1.lg.jpg',
      'https://i.example/2.lg.jpg',
      'https://i.example/3.jpg',
    ]);
    expect(t.getSizedStillsUrl(CoverSize.xs)[0]).toBe('https://i.example/1.xs.jpg');
    // The sized list is a new array; the record's own stills must not change.
    expect(t.stills).toEqual(stills);
  });
});

describe('TitleBrief links and state', () => {
  // A deeplink of the title's own replaces the title link only; the play link is built from the id
  // in each row. Encoding turns "/", "?" and "#" into %2F, %3F and %23, while dots stay as they
  // are.
  it.each([
    [{ id: '100', deeplink: 'zuvo://titles/other' }, 'zuvo://titles/other', 'zuvo://play/100'],
    [{ id: '100' }, 'zuvo://titles/100', 'zuvo://play/100'],
    [{ id: '1/../x?y#z' }, 'zuvo://titles/1%2F..%2Fx%3Fy%23z', 'zuvo://play/1%2F..%2Fx%3Fy%23z'],
  ])('links of %j', (json, open, play) => {
    const t = TitleBrief.fromJson(json);
    expect(t.compatibleDeeplink.toString()).toBe(open);
    expect(t.playbackDeeplink.toString()).toBe(play);
  });

  it('keeps a hostile id in one path segment of the title link', () => {
    const link = TitleBrief.fromJson({ id: 'a/b?offset=1' }).compatibleDeeplink;
    // The segment reads back decoded and whole, and the query is undefined, so the "?" in the id
    // did not start one.
    expect([link.host, link.pathSegments, link.query]).toEqual(['titles', ['a/b?offset=1'], undefined]);
  });

  it.each([
    ['license_valid', true],
    ['coming_soon', true],
    ['license_expired', false],
    ['unknown', false],
    [undefined, false],
  ])('status %s is valid: %s', (status, valid) => {
    expect(TitleBrief.fromJson({ status }).isValid).toBe(valid);
  });

  // Both conditions are needed: the type is live and the flag is exactly true. A missing flag or
  // missing live information counts as not streaming.
  it.each([
    [{ type: 'live', live_info: { is_streaming: true } }, true],
    [{ type: 'live', live_info: { is_streaming: false } }, false],
    [{ type: 'live', live_info: {} }, false],
    [{ type: 'live' }, false],
    [{ type: 'series', live_info: { is_streaming: true } }, false],
  ])('%j is live streaming: %s', (json, live) => {
    expect(TitleBrief.fromJson(json).isLiveStreaming).toBe(live);
  });

  it('copies with a new airing and shares the rest', () => {
    const t = TitleBrief.fromJson({ id: 't', status: 'coming_soon', labels: [{ key: 'vip' }] });
    const airing = new TitleAiring({ skipAnnouncement: 'yes' });
    const copy = t.copyWith({ airing });
    expect(copy).toBeInstanceOf(TitleBrief);
    expect([copy.id, copy.status, copy.labels, copy.airing]).toEqual([
      't',
      TitleStatus.coming_soon,
      t.labels,
      airing,
    ]);
    // The copy is shallow: the labels are the same array, not an equal one.
    expect(copy.labels).toBe(t.labels);
  });
});

describe('TitleBrief writer', () => {
  it('round-trips a list entry with its side records and leaves absent keys out', () => {
    const json = {
      id: '100',
      name: '標題',
      type: 'series',
      status: 'license_valid',
      is_ending: false,
      child_lock: true,
      latest_update_info: '更新至第8集',
      cover: 'https://img.example/100/poster.sm.jpg',
      labels: [{ key: 'new_arrival', font_color: '#FFFFFFFF', bg_color: '#FFB77A00' }],
      stills: ['https://img.example/100/s1.lg.jpg'],
      user_rating: 4.5,
      live_info: {
        is_streaming: false,
        live_episodes: [{ id: 'l1', allow_offline: false, offlineStatus: 'unknown' }],
      },
      deeplink: 'zuvo://titles/100',
      airing: { skip_announcement: 'x', schedule: [{ weekday: 1, time: '20', display: '每週一 20:00' }] },
      genres: [
        { id: 'g1', name: '浪漫愛情', collection_type: 'genre', collection_name: '浪漫愛情', deeplink: null },
      ],
      tags: [],
    };
    // A key that no field declares is dropped on reading, so it cannot reappear in the output.
    const written = TitleBrief.fromJson({ ...json, unknown_key: 1 }).toJson();
    expect(JSON.parse(JSON.stringify(written))).toEqual(json);
    // `toEqual` ignores key order and undefined values, so the keys are compared separately. The
    // literal above must therefore list its keys in the order the fields are declared.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // A name read from "title" is written under "name", the first of the field's keys. Type and
    // status are written as "unknown" even though the input had neither.
    expect(TitleBrief.fromJson({ title: 'T' }).toJson()).toEqual({
      name: 'T',
      type: 'unknown',
      status: 'unknown',
    });
  });

  it('reads related titles as summaries', () => {
    expect(TitleRelated.fromJson({ items: [{ id: '1' }] }).items?.[0]).toBeInstanceOf(TitleBrief);
    expect(TitleRelated.fromJson({ items: [{ id: '1' }] }).hasRelatedTitle).toBe(true);
    // An empty list and a missing list both mean there are no related titles.
    expect(TitleRelated.fromJson({ items: [] }).hasRelatedTitle).toBe(false);
    expect(TitleRelated.fromJson({}).hasRelatedTitle).toBe(false);
  });
});
