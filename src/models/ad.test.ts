/*
 * Exercises three ad records by reading JSON objects and writing them back. The sample objects
 * double as the expected output, so a round trip must return the same keys and values except where
 * a value is normalised, as the colour is. Bad input is matched against the error text, which
 * starts with the record's name and the JSON key.
 */
import { describe, expect, it } from 'vitest';
import { Ad } from './ad';
import { AdType, JsonConverterAdType } from './enums/ad_type';
import { FullscreenAdsType } from './enums/fullscreen_ads_type';
import { FullscreenAd } from './fullscreen_ad';
import { InStreamAd } from './in_stream_ad';

describe('Ad', () => {
  // Keep these keys in the order in which the record declares its fields: a later test compares
  // the written key order with this object.
  const json = {
    id: 'ad-1',
    title: '新片預告',
    description: '搶先看',
    advertiser_name: 'Acme',
    content_type: 'video/mp4',
    system: 'GDFP',
    duration: 15,
    skippable: true,
    type: 'midroll',
    ad_played_count: 2,
    ad_played_duration: 30,
  };

  it('reads and writes the native player report', () => {
    // The duration may carry a fraction, unlike the played count, which must be whole.
    const ad = Ad.fromJson({ ...json, duration: 15.5 });
    expect(ad.type).toBe(AdType.midroll);
    expect(ad.duration).toBe(15.5);
    expect(Ad.fromJson(json).toJson()).toEqual(json);
  });

  // Matching is exact and case-sensitive, so "Preroll" is not "preroll". Unknown, empty and null
  // values fall back to none instead of failing the read.
  it.each<[unknown, AdType]>([
    ['preroll', AdType.preroll],
    ['postroll', AdType.postroll],
    ['Preroll', AdType.none],
    ['', AdType.none],
    [null, AdType.none],
  ])('type %j reads as %s', (type, expected) => {
    expect(JsonConverterAdType.fromJson(type)).toBe(expected);
  });

  it('without a type holds none and writes "none", every absent key as null', () => {
    const written = Ad.fromJson({ id: 'ad-1' }).toJson();
    expect(written.type).toBe('none');
    // Comparing key arrays checks order as well as presence, so a record read from an id alone
    // still writes its full set of keys.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written.duration).toBeNull();
  });

  it('fails on a played count with a fraction', () => {
    expect(() => Ad.fromJson({ ad_played_count: 1.5 })).toThrow('Ad.ad_played_count: expected int');
  });

  it('prints its enumerations with their names', () => {
    expect([String(AdType.preroll), String(FullscreenAdsType.title)]).toEqual([
      'AdType.preroll',
      'FullscreenAdsType.title',
    ]);
  });
});

describe('FullscreenAd', () => {
  const json = {
    id: 'fs-1',
    name: '春季方案',
    provider: null,
    source: 'zuvo',
    target: [],
    action_link_text: '立即了解',
    action_link: 'zuvo://titles/100',
    action_link_bg: '#B40F42',
    image_url: 'https://img.example/fs-1.jpg',
  };

  it('reads links and colour, and writes the colour in its eight-digit form', () => {
    const ad = FullscreenAd.fromJson(json);
    expect(ad.target).toEqual([]);
    expect(ad.actionLink?.toString()).toBe('zuvo://titles/100');
    expect(ad.imageUrl?.toString()).toBe('https://img.example/fs-1.jpg');
    // The six-digit colour gains an opaque alpha in front: "#B40F42" becomes "#FFB40F42". The
    // empty target list stays a list, whereas an absent one is written as null.
    expect(ad.toJson()).toEqual({ ...json, action_link_bg: '#FFB40F42' });
  });

  it('writes an absent colour and links as null', () => {
    const written = FullscreenAd.fromJson({ id: 'fs-2' }).toJson();
    expect([written.action_link_bg, written.action_link, written.image_url, written.target]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // List errors carry a zero-based index: "vip" at 0 passes and the number at 1 fails, hence
  // "target[1]". The expected messages are matched as substrings, so the last row pins only the
  // path.
  it.each<[string, Record<string, unknown>, string]>([
    ['a number in target', { target: ['vip', 1] }, 'FullscreenAd.target[1]: expected text'],
    ['a link that is no URI', { image_url: 'http://[bad' }, 'FullscreenAd.image_url: invalid link'],
    [
      'a colour that is no text',
      { action_link_bg: 0xff0000 },
      'FullscreenAd.action_link_bg: expected colour text',
    ],
    ['a colour that is not hexadecimal', { action_link_bg: '#GG0000' }, 'FullscreenAd.action_link_bg'],
  ])('fails on %s', (_, bad, message) => {
    expect(() => FullscreenAd.fromJson(bad)).toThrow(message);
  });
});

describe('InStreamAd', () => {
  it('reads a whole weight and rejects a fraction', () => {
    const json = { source: 'google', url: 'https://ads.example/tag?iu=/1/zuvo&sz=640x480', weight: 2 };
    expect(InStreamAd.fromJson(json).toJson()).toEqual(json);
    // A fraction is refused rather than rounded, so 2.5 never turns into 2 or 3.
    expect(() => InStreamAd.fromJson({ ...json, weight: 2.5 })).toThrow('InStreamAd.weight: expected int');
  });
});
