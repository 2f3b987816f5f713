/*
 * Checks how playback manifests are read from the service's JSON, which input is refused and what
 * is written back. Most cases go through Manifests.fromJson, which reads the nested episodes and
 * streams as well as the licence servers and headers. Failing reads are compared by failure kind
 * and path, through a helper that catches the error. The last case works on a single episode and
 * covers its copyWith.
 */
import { describe, expect, it } from 'vitest';
import { DrmType } from '../zuvo_player/models/enums/drm_type';
import { VideoQuality } from '../zuvo_player/models/enums/video_quality';
import { EpisodeManifest } from './episode_manifest';
import { JsonReadError } from './json_read_error';
import { Manifests } from './manifests';
import { Uri } from './uri';
import { VideoManifest } from './video_manifest';

/**
 * The qualities mix a number, a text and an unknown name on purpose, so the written form of this
 * episode differs from it in that one key.
 */
const episode = {
  episode_id: '01000123010001',
  default_subtitle: 'zh-Hant',
  subtitle_url: { 'zh-Hant': 'https://cdn.example/s/zh.vtt', en: 'https://cdn.example/s/en.vtt' },
  thumbnail_url: 'https://cdn.example/t/all.vtt',
  thumbnail_small_url: 'https://cdn.example/t/small.vtt',
  supported_quality: [720, '1080p', 'bogus'],
  dash: { url: 'https://cdn.example/v/a.mpd', size: 12 },
  hls: { url: 'https://cdn.example/v/a.m3u8', size: 1.5 },
};

/**
 * Hands back the error itself, so that a case can check its failure and path fields as well as its
 * message.
 */
function readError(json: unknown): JsonReadError {
  try {
    Manifests.fromJson(json);
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    // Anything other than a read error is a real fault and must fail the test under its own
    // message.
    throw e;
  }
  // Reached only when the read succeeds; without it the caller would get undefined and fail with a
  // misleading message.
  throw new Error('the read did not fail');
}

describe('Manifests', () => {
  it('reads episodes with their streams, subtitles and qualities', () => {
    const m = Manifests.fromJson({ episodes: [episode] });
    const e = m.episodes?.[0] as EpisodeManifest;
    expect(e.episodeId).toBe('01000123010001');
    expect(e.subtitleUrl?.get('en')?.toString()).toBe('https://cdn.example/s/en.vtt');
    // 720 and "1080p" both find their quality, while "bogus" becomes AUTO instead of failing the
    // read or being dropped.
    expect(e.supportedQuality).toEqual([VideoQuality.HD, VideoQuality.FHD, VideoQuality.AUTO]);
    expect(e.dash?.size).toBe(12);
    expect(e.hls?.url?.toString()).toBe('https://cdn.example/v/a.m3u8');
    expect(m.licenseUrl).toBeUndefined();
    expect(m.licenseHeaders).toBeUndefined();
  });

  it('keys the licence servers by DRM type', () => {
    const m = Manifests.fromJson({
      license_url: { widevine: 'https://lic.example/wv', playready: 'https://lic.example/pr' },
    });
    expect([...(m.licenseUrl?.keys() ?? [])]).toEqual([DrmType.widevine, DrmType.playready]);
    expect(m.licenseUrl?.get(DrmType.playready)?.toString()).toBe('https://lic.example/pr');
  });

  // Headers come as a list of pairs or as a plain object. For the pairs A=1, B=2, A=3, the third
  // set replaces the value but keeps A's first place in the map, hence A=3 before B=2. Half pairs
  // and null elements are skipped.
  it.each([
    ['three elements, one a pair', [{ key: 'A', value: '1' }, { key: 'B' }, null], [['A', '1']]],
    [
      'a later pair of the same key',
      [
        { key: 'A', value: '1' },
        { key: 'B', value: '2' },
        { key: 'A', value: '3' },
      ],
      [
        ['A', '3'],
        ['B', '2'],
      ],
    ],
    [
      'null halves',
      [
        { key: null, value: '1' },
        { key: 'A', value: null },
      ],
      undefined,
    ],
    ['an empty list', [], undefined],
    ['the written object form', { A: '1', B: null }, [['A', '1']]],
    ['null', null, undefined],
  ])('reads the licence headers from %s', (_, headers, entries) => {
    const m = Manifests.fromJson({ license_headers: headers });
    // When no pair is complete the record holds undefined, not an empty map, and spreading
    // undefined would throw, so that case is split off first.
    expect(m.licenseHeaders === undefined ? undefined : [...m.licenseHeaders]).toEqual(entries);
  });

  // The failure is "range" for an unknown DRM name, "type" for the wrong JSON kind and "format"
  // for a text that is no valid URL, here because of the port "x". In the path, map keys stand
  // quoted in brackets and list elements by index.
  it.each([
    ['an unknown DRM key', { license_url: { clearkey: 'https://x' } }, 'range', 'license_url["clearkey"]'],
    [
      'a DRM key in other letter case',
      { license_url: { Widevine: 'https://x' } },
      'range',
      'license_url["Widevine"]',
    ],
    ['a non-text licence URL', { license_url: { widevine: 1 } }, 'type', 'license_url["widevine"]'],
    [
      'an invalid licence URL',
      { license_url: { widevine: 'http://h:x/' } },
      'format',
      'license_url["widevine"]',
    ],
    ['a header element that is a text', { license_headers: ['A: 1'] }, 'type', 'license_headers[0]'],
    [
      'a numeric header value',
      { license_headers: [{ key: 'A', value: 1 }] },
      'type',
      'license_headers[0].value',
    ],
    ['headers as a text', { license_headers: 'A' }, 'type', 'license_headers'],
    ['a non-list episodes', { episodes: {} }, 'type', 'episodes'],
    ['a text size', { episodes: [{ dash: { size: '12' } }] }, 'type', 'episodes[0].dash.size'],
    ['a non-object subtitle map', { episodes: [{ subtitle_url: [] }] }, 'type', 'episodes[0].subtitle_url'],
  ])('fails on %s', (_, json, failure, path) => {
    const e = readError(json);
    expect([e.failure, e.path]).toEqual([failure, path]);
  });

  it('keeps header values out of read errors', () => {
    // A list is no valid header value, so the read fails while holding the credential, and the
    // message must not quote it.
    const e = readError({ license_headers: [{ key: 'Authorization', value: ['Bearer secret'] }] });
    expect(e.message).not.toContain('secret');
  });

  it('writes every key and reads its own output back', () => {
    const m = Manifests.fromJson({
      episodes: [episode, {}],
      license_url: { widevine: 'https://lic.example/wv' },
      license_headers: [{ key: 'X-Token', value: 'abc' }],
    });
    // Going through text turns nested records and links into plain data that toEqual can compare.
    const json = JSON.parse(JSON.stringify(m)) as Record<string, unknown>;
    expect(json['license_url']).toEqual({ widevine: 'https://lic.example/wv' });
    // Headers read from the list form are written in the object form, which the reader also
    // accepts.
    expect(json['license_headers']).toEqual({ 'X-Token': 'abc' });
    // Qualities are written as numbers whatever form they were read from: "1080p" becomes 1080 and
    // AUTO becomes -1.
    expect((json['episodes'] as unknown[])[0]).toEqual({ ...episode, supported_quality: [720, 1080, -1] });
    expect((json['episodes'] as unknown[])[1]).toEqual({
      episode_id: null,
      default_subtitle: null,
      subtitle_url: null,
      thumbnail_url: null,
      thumbnail_small_url: null,
      supported_quality: null,
      dash: null,
      hls: null,
    });
    // A second read and write must change nothing, which covers the object form of the headers,
    // the quality -1 and the null keys.
    expect(JSON.parse(JSON.stringify(Manifests.fromJson(json)))).toEqual(json);
    expect(new Manifests().toJson()).toEqual({ episodes: null, license_url: null, license_headers: null });
  });
});

describe('EpisodeManifest.copyWith', () => {
  it('swaps the DASH stream and drops the qualities', () => {
    const e = EpisodeManifest.fromJson(episode);
    const offline = new VideoManifest({ url: Uri.parse('file:///data/a.mpd') });
    const copy = e.copyWith({ dash: offline });
    expect(copy.dash).toBe(offline);
    // The copy does not take over the qualities of the source, although the call never mentions
    // them.
    expect(copy.supportedQuality).toBeUndefined();
    // toBe compares identity: the fields not passed are shared with the source, not cloned.
    expect(copy.hls).toBe(e.hls);
    expect(copy.subtitleUrl).toBe(e.subtitleUrl);
    expect([copy.episodeId, copy.defaultSubtitle, copy.thumbnailUrl, copy.thumbnailSmallUrl]).toEqual([
      e.episodeId,
      e.defaultSubtitle,
      e.thumbnailUrl,
      e.thumbnailSmallUrl,
    ]);
    // The source episode keeps its own three qualities.
    expect(e.supportedQuality).toHaveLength(3);
  });
});
